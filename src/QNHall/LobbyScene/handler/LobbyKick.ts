/**
 * The server's kick (main 100). Type 2 (logged in on another device) leaves the account and goes
 * back to the login scene; type 3 closes both connections and tells the player to restart. Every
 * type first ends a WeChat login.
 */
import type { Reply } from "./LobbyRoute.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import { getHost } from "../../../../platform/host/api.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { appglobal } from "../../../AppGlobal.js";
import { neighbours } from "../../../AppNeighbours.js";
import { runScene } from "../../../AppUi.js";
import { hostBridge } from "../../../QNEngine/bridges/HostBridge.js";
import { KWAccountInfo } from "../../../QNEngine/bridges/KWAccountInfo.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { lobbyServices } from "./LobbyServices.js";
import { addDialog } from "./LobbyScreens.js";
import { DialogZorder } from "../../CommLayer/DialogProtocol.js";

/** Z-order of the kick dialog. */
export const KickedByServerZ = DialogZorder.kick;

export function handleServerKick(_h: Lobbyhandler, rsp: Reply<"Kick">): void {
  appLog(`Lobbyhandler: kicked by the server, type ${rsp.iKickType}`);
  if (appglobal.isWechatLogin) hostBridge.handleWXLogout();
  const proxy = CoreServiceProxy.getInstance();
  if (rsp.iKickType === 2) {
    if (appglobal.isKWsource()) KWAccountInfo.clear();
    getHost().accountManager.userLogout();
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    FishGlobal.kick = 2;
    appglobal._runLobby = false;
    runScene(neighbours().createLoginScene());
    appglobal.logoutDRkefu();
  } else if (rsp.iKickType === 3) {
    appglobal.logoutDRkefu();
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    addDialog(() => lobbyServices().dialogs.KickByServer(0), LobbySceneName.KickedByServer, {
      z: KickedByServerZ,
      once: true,
      popIn: true,
    });
  }
}
