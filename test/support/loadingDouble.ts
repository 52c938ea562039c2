/**
 * The loading scene "forthscene" as the lobby connection sees it: on entry it asks the web switch
 * record (the same request the fishing state's `getGameSwitch` sends), links the lobby client to
 * `_lobbyAccess` and registers a new `Lobbyhandler`, as its progress step 45 does; its
 * `onGameEvent` takes `LOGIN_OK` and `GameListOK` (the latter marks the lobby linked).
 * It does all of this at once on entry, without the progress bar.
 */
import { appglobal } from "../../src/AppGlobal.js";
import { Http } from "../../src/QNEngine/Http.js";
import { formUrl, formservice, md5Upper } from "../../src/QNEngine/WebForm.js";
import { getPrivateKey } from "../../src/Settings.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { Lobbyhandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { EventLayer, type CallLog } from "./lobbyDoubles.js";

export class LoadingLayerDouble extends EventLayer {
  constructor(calls: CallLog, private readonly now: () => number) {
    super("forthscene", calls);
  }

  override onEnter(): void {
    super.onEnter();
    this.getGameSwitch();
    appglobal._StartToLinkLobbyAcess = true;
    const proxy = CoreServiceProxy.getInstance();
    if (appglobal._lobbyAccess) proxy.linkLobbyClient(appglobal._lobbyAccess);
    proxy.addLobbyHandler(new Lobbyhandler());
  }

  override onGameEvent(event: string | number, param: unknown): void {
    super.onGameEvent(event, param);
    if (event === "GameListOK") FishGlobal.linkLobbyAcess = true;
  }

  private getGameSwitch(): void {
    const source = String(appglobal.getSource() ?? "");
    const version = appglobal._appCfg.verString ?? "";
    const time = Math.floor(this.now());
    const sign = md5Upper("gameSwitch" + source + String(time) + version + getPrivateKey());
    const url = formUrl(
      appglobal.getFishApiUrl(),
      "fishService",
      formservice("gameSwitch"),
      { name: "sourceId", value: source },
      { name: "version", value: version },
      { name: "time", value: time },
      { name: "sign", value: sign },
    );
    Http.getRecord(url, (reply) => {
      if (reply.code !== 0) return;
      appglobal.isSwitchBack = true;
      let data: unknown = reply.data;
      if (typeof data === "string") {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      appglobal.recvSwitchParam(data);
    });
  }
}
