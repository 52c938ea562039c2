/**
 * The lobby login and relogin replies: what a good login copies into the player record and the
 * requests it sends straight after (the login burst), the login-error dialog, the relogin's
 * retries and token-failure dialogs, and the player's own head picture.
 */
import type { Reply } from "./LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { requestHeadPicture as fetchHeadPicture, usableFaceId } from "../../../QNEngine/qnui/WebImage.js";
import { appglobal } from "../../../AppGlobal.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID } from "../../../Sarvelon/config/FishTables.js";
import { LoginLayerName, ServerEvent, UsedResName } from "../../LoginScene/LoginTables.js";
import { lobbyServices } from "./LobbyServices.js";
import { addDialog, tellHallTypeLayer } from "./LobbyScreens.js";
import { CommonDialogName, DialogZorder } from "../../CommLayer/DialogProtocol.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import { callScreen, guarded } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { LoadingScreen } from "../../LoginScene/LoginScreen.js";

/** Child name and z-order of the token-failure dialog. */
export const TokenFailName = CommonDialogName.TokenFail;
export const TokenFailZ = DialogZorder.tokenFail;
/** Z-order of the login-error dialog. */
export const LoginErrZ = DialogZorder.loginErr;
/** Refused relogins retried before the connection-failure dialog. */
export const MaxReloginRetries = 3;

export function handlePlayerLoginRsp(h: Lobbyhandler, rsp: Reply<"PlayerLogin">): void {
  const layer = runningLayer();
  const services = lobbyServices();
  const player = h.player();
  guarded("StatisticMgr.send", () => services.statistic.send("LoginServerBack" + String(rsp.iResult), player.userid));
  if (rsp.iResult !== 0) {
    appLog(`Lobbyhandler: lobby login refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    addDialog(() => services.dialogs.LoginErrorLayer(rsp.iResult, UsedResName.ConfirmTitle), LoginLayerName.LoginErrLayer, {
      z: LoginErrZ,
    });
    return;
  }
  callScreen(LoadingScreen, layer, "onGameEvent", ServerEvent.LoginOK, rsp.iResult);
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);

  player.nickname = rsp.szNickName;
  player.roleid = rsp.lRoleId;
  player.gametoken = rsp.szGameToken;
  player.gender = rsp.iGender;
  player.facestatus = rsp.iFaceStatus;
  player.faceid = rsp.szFaceId;
  player.gold = rsp.lGold;
  player.coupon = rsp.lCoupon;
  // As received: the masked copy comes with the signature reply.
  player.signature = rsp.szSigned;
  player.totalpay = rsp.iTotalPay;
  player.score = rsp.lScore;
  appLog(`Lobbyhandler: logged in, role ${player.roleid}`);

  h.sendGameListReq();
  h.sendGetReliveConfReq();
  h.sendGetPhoneNumReq();
  h.sendGetActiveReq();
  h.sendGetSignReq();
  h.sendGetVIPconfig();
  h.setLoginStatus(true);
  h.sendHeadUrlRequest(player.faceid, player.facestatus);
  h.sendGetCrystalInfoReq();
  h.sendQueryVIPinfo();
  guarded("LPWelfareMgr.sendGetLPStatus", () => services.lpWelfare.sendGetLPStatus());
  guarded("SuperStarMgr.getOfflineMail", () => services.superStar.getOfflineMail());
  guarded("LuckyTreasureMgr.queryInfo", () => services.luckyTreasure.queryInfo());
  const source = appglobal.getSource();
  const record = {
    roleId: player.userid,
    roleName: player.nickname,
    roleLevel: 0,
    realmId: source === undefined ? "" : String(source),
    realmName: "tovak",
    chapter: "5",
  };
  guarded("StatisticMgr.sendSource", () => services.statistic.sendSource("sublogin", record));
}

export function handlePlayerReLoginRsp(h: Lobbyhandler, rsp: Reply<"PlayerReLogin">): void {
  h._needReConnect = true;
  const services = lobbyServices();
  if (rsp.iResult !== 0) {
    appLog(`Lobbyhandler: lobby relogin refused (${rsp.iResult}), retries so far ${h._ReloginTime}`);
    h.setLoginStatus(false);
    if (rsp.iResult === -3) {
      addDialog(() => services.dialogs.TokenFailLayer(0), TokenFailName, { z: TokenFailZ, once: true });
      return;
    }
    if (h._ReloginTime === MaxReloginRetries) {
      addDialog(() => services.dialogs.TokenFailLayer(1), TokenFailName, { z: TokenFailZ, once: true });
      return;
    }
    h.sendPlayerReLoginRequest();
    // The repeated relogin is waited for like the first: a server that stops answering now
    // still ends in a reconnect.
    h.armLinkDeadline();
    h._ReloginTime += 1;
    return;
  }
  h.setCanSendHeart(true);
  h._canSendNormalMsg = true;
  h._ReloginTime = 0;
  h.resetReconnetCount();
  h.setLoginStatus(true);
  appLog("Lobbyhandler: logged in again");
  h.sendUpdateWealthReq();
  h.sendGetCrystalInfoReq();
  h.sendGetActiveReq();
  h.sendQueryVIPinfo();
  h.sendTBowlStatusReq();
  h.sendFUBEN2_COIN_GET();
  h.sendFUBEN2_JZSJ_CFG();
  h.sendFUBEN2_SYLZ_CFG();
  guarded("LPWelfareMgr.sendGetLPStatus", () => services.lpWelfare.sendGetLPStatus());
  guarded("LuckyTreasureMgr.queryUnanswered", () => services.luckyTreasure.queryUnanswered());
  guarded("HttpMgr.GetScoreMallConfNew", () => services.httpMgr.GetScoreMallConfNew());
  if (tellHallTypeLayer(FishGameEventID.unConnect, 2) && FishGlobal.bInited) h.sendCacheBroadListReq();
}

/**
 * Fetches the player's own head picture into the sprite-frame cache under the key every head
 * widget looks up ("small_" + id + ".png"). No picture ("default", empty, missing), a picture that
 * failed review (status -1) or an id that may not go into an address starts nothing.
 */
export function requestHeadPicture(faceid: unknown, facestatus: unknown): void {
  if (facestatus === -1) return;
  const id = usableFaceId(faceid);
  if (id === null) return;
  fetchHeadPicture(id, 0);
}
