/**
 * The gold-room handler's own replies: the game login, the warhead configuration that follows it,
 * the join that starts the table scene (or its refusal in the hall), the re-login after a dropped
 * link with the table's re-synchronisation, and the logout.
 *
 * Messages (main/sub): 100/0 PlayerLogin, 100/1 PlayerLogout, 100/2 ReLogin, 107/0 JoinTable,
 * 107/3 SyncTable, 107/43 getBulletType. Each gets the record its routing row decoded.
 */
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import { AppSceneName } from "../../SceneName.js";
import { HallScreen } from "../../QNHall/LobbyScene/HallScreen.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID } from "../config/FishTables.js";
import { fishTableSeam } from "../table/FishTableSeam.js";
import { TableScreen } from "../table/TableScreen.js";
import type { FishHandler } from "./FishHandler.js";
import type { FishReply } from "./FishRoute.js";
import { isChair } from "./FishData.js";

/** The refusal toasts of a join. */
const JoinRefusals: Record<number, string> = {
  2735: "比赛已结束",
  2731: "比赛未开始",
  2732: "暂时无法加入比赛，请稍后再试",
  [-2]: "参赛券不足",
};

/**
 * Opens the chain from login to table: an accepted login asks for the warhead configuration, whose
 * reply asks to join, whose reply starts the scene. A refusal stops the chain here.
 */
export function handlePlayerLoginRsp(h: FishHandler, rsp: FishReply<"PlayerLogin">): void {
  if (rsp.iResult !== 0) {
    appLog(`FishHandler: login refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    return;
  }
  // Must be set before the warhead request below: that is 107/43, and `sendDataMsg` drops main 107
  // while this flag is false.
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  h.player().gametoken = rsp.szGameToken;
  h.setLoginStatus(true);
  h.sendGetBulletTypeReq();
}

export function handleGetBulletTypeRsp(h: FishHandler, rsp: FishReply<"getBulletType">): void {
  appLog(`FishHandler: warheads ${JSON.stringify(rsp)}`);
  // A refusal also ends the way to the table, since the join request is sent only after the
  // configuration is stored.
  if (rsp.iResult !== 0) return;
  FishGlobal.BoomConf = { iMaxGold: rsp.iMaxGold, iCount: rsp.iCount, iList: rsp.iList.map((e) => ({ ...e })) };
  h.sendJoinTabelReq();
}

/**
 * An accepted join with an invalid chair is dropped before `clearData`, so the present table state
 * survives it.
 */
export function handleJoinTableRsp(h: FishHandler, rsp: FishReply<"JoinTable">): void {
  if (rsp.iResult === 0 && !isChair(rsp.iChairId)) {
    appLog(`FishHandler: join reply dropped: chair ${rsp.iChairId}`);
    return;
  }
  // Has to come before the seats are stored, as it empties the table state; a refused join clears
  // it too.
  h.clearData();
  if (rsp.iResult === 0) {
    h._fishData.setSelfId(rsp.iChairId);
    // The array index is the chair number. The seats are filled before `createScene` receives the
    // handler.
    h._fishData._userData = rsp.tUserInfo.map((u) => ({ ...u }));
    const scene = guarded("table scene", () => fishTableSeam().createScene(h), null);
    if (scene) runScene(scene);
    return;
  }
  appLog(`FishHandler: join refused (${rsp.iResult})`);
  CoreServiceProxy.getInstance().unlinkGameClient();
  const layer = runningLayer();
  if (layer?.getName() === AppSceneName.Lobby) {
    callScreen(HallScreen, layer, "removeLoading");
    callScreen(HallScreen, layer, "stopJoinWatch");
  }
  // A code without an entry, such as 1, is only logged; −2 also shows its toast.
  const toast = JoinRefusals[rsp.iResult];
  if (toast !== undefined) showToast(toast);
}

export function handlePlayerReLoginRsp(h: FishHandler, rsp: FishReply<"ReLogin">): void {
  // Set before the result is checked, so a refused re-login arms the silence reconnect as well.
  h._needReConnect = true;
  if (rsp.iResult !== 0) {
    appLog(`FishHandler: relogin refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    return;
  }
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  h.setLoginStatus(true);
  // Only an accepted re-login resets the count.
  h.resetReconnetCount();
  h.sendAnycTableRequest();
  callScreen(TableScreen, runningLayer(), "onGameEvent", FishGameEventID.unConnect, 2);
}

/**
 * Unlike a join, a sync keeps the queues and the unborn fish, and overwrites only the seats the
 * reply lists.
 */
export function handleSyncTableRsp(h: FishHandler, rsp: FishReply<"SyncTable">): void {
  if (!h._scene || rsp.iResult !== 0) return;
  if (!isChair(rsp.iChairId)) {
    appLog(`FishHandler: table sync dropped: chair ${rsp.iChairId}`);
    return;
  }
  h._fishData.setSelfId(rsp.iChairId);
  const scene = h._scene;
  rsp.tUserInfo.forEach((u, chair) => {
    // Stored before the scene is told of this chair; chairs later in the loop still hold their old
    // records then.
    h._fishData._userData[chair] = { ...u };
    callScreen(TableScreen, scene, "changeUserInfo", chair);
  });
}

/** Nothing follows a logout reply; its row only checks that it decodes. */
export function handlePlayerLogoutRsp(_h: FishHandler, _rsp: FishReply<"PlayerLogout">): void {}
