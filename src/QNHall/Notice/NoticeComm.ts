/**
 * `NoticeComm`, the notice board's state for the whole run: the notice list fetched once per login
 * from the web service "gameNoticeList" when the hall first runs, the two flags the hall and the
 * lobby handler read (`loadFlag`: a reply came in the hall; `btnFlag`: the open board was opened
 * by its button), and the filter that keeps at most six notices.
 *
 * The reply opens the board by itself when it holds notices; otherwise, and also when the reply
 * does not parse, the hall's start-up chain goes on at once (the wheel, the check-in status or the
 * golden bowl), so a broken reply never stops the visit's sign-in and bowl steps.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { installNeighbours } from "../../AppNeighbours.js";
import { runningLayer } from "../../AppUi.js";
import { AppSceneName } from "../../SceneName.js";
import { callScreen } from "../../ScreenCalls.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http } from "../../QNEngine/Http.js";
import { formUrl, formsource, signedParams } from "../../QNEngine/WebForm.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { type NoticeCommPort, hallServices, installHallServices } from "../LobbyScene/handler/HallServices.js";
import { addDialog } from "../LobbyScene/handler/LobbyScreens.js";
import { lobbySender } from "../LobbyScene/handler/Lobbyhandler.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { HallScreen } from "../LobbyScene/HallScreen.js";

export const NoticeService = "gameNoticeList";
export const MaxNotices = 6;
/** Notices naming customer service are held back on the channels that must not show it. */
export const KefuWord = "客服";

/** One notice as the board shows it. */
export interface Notice {
  title: string;
  title1: string;
  content: string;
  time: number;
}

function isNotice(v: unknown): v is Notice {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const n = v as Record<string, unknown>;
  return typeof n.title === "string" && typeof n.title1 === "string" && typeof n.content === "string" && (typeof n.time === "number" || n.time === undefined);
}


/**
 * The chain's step after the notices: the wheel (at `wheelZ`, unless one is open), the check-in
 * status while the sign-in is in use, else the golden-bowl status.
 */
export function continueChain(wheelZ: number): void {
  const layer = runningLayer();
  const relief = FishGlobal.reliveinfor;
  if (appglobal._switch5 === 1 && relief.iStatus === 1) {
    const status = relief.iStatus;
    addDialog(() => hallServices().dialogs.TurnTableDialog(status), LobbySceneName.LuckPan, { layer, z: wheelZ, once: true, popIn: true });
  } else if (appglobal._switch25 === 0) {
    lobbySender()?.sendGetCheckinStatus();
  } else {
    callScreen(HallScreen, layer, "queryGoldenTree");
  }
}

export const NoticeComm: NoticeCommPort & {
  _data: Notice[] | undefined;
  getGameNoticeUrl(time?: number): string;
  loadDataComplete(text: string): void;
  recheckData(list: readonly unknown[]): void;
  resetNoticeComm(): void;
} = {
  loadFlag: 0,
  btnFlag: 0,
  _data: undefined,

  loadGameNotice(): void {
    Http.getMessage(this.getGameNoticeUrl(), null, (text) => this.loadDataComplete(text));
  },

  getGameNoticeUrl(time: number = Math.floor(getEngine().clock.nowMs())): string {
    const source = appglobal.getSource() ?? "";
    return formUrl(appglobal.getFishApiUrl(), "fishService", ...signedParams(NoticeService, time, [source]), formsource(source));
  },

  loadDataComplete(text: string): void {
    if (runningLayer()?.getName() !== AppSceneName.Lobby) return;
    this.loadFlag = 1;
    let reply: unknown = null;
    try {
      reply = JSON.parse(text) as unknown;
    } catch {
      appLog("notice list does not parse: taken as no notices");
    }
    const rec = typeof reply === "object" && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    const data = rec.data;
    if (rec.code === 0 && Array.isArray(data) && data.length > 0 && appglobal._switch1 === 1) {
      this._data = [];
      this.recheckData(data);
      addDialog(() => hallServices().dialogs.NoticeLayerNew(), LobbySceneName.NoticeLayer, { layer: runningLayer(), popIn: true });
      return;
    }
    continueChain(FishZorder.poplayer);
  },

  recheckData(list: readonly unknown[]): void {
    const data = (this._data ??= []);
    const verify = appglobal.needVerifyNoticeSource();
    for (const n of list) {
      if (!isNotice(n)) continue;
      if (n.title1 === "") continue;
      if (verify && [n.title, n.title1, n.content].some((t) => t.includes(KefuWord))) continue;
      if (data.length < MaxNotices) data.push(n);
    }
  },

  resetNoticeComm(): void {
    this._data = undefined;
    this.btnFlag = 0;
    this.loadFlag = 0;
    FishGlobal.reliveinfor = {};
  },
};

/** Puts the board into the hall's registry and the app core's neighbours. */
export function installNoticeComm(): void {
  installHallServices({ noticeComm: NoticeComm });
  installNeighbours({ noticeComm: { resetNoticeComm: () => NoticeComm.resetNoticeComm() } });
}
