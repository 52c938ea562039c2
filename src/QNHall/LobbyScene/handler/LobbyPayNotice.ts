/**
 * The lobby's pay notice 13/10, pushed after a charge went through: it ends the purchase by
 * refreshing the wealth, activity and VIP figures and by running a diamond-to-gold purchase that
 * waited for the diamonds.
 *
 * A notice acts only for the player's own role: it can spend diamonds (the waiting exchange), so
 * a notice naming another role is dropped with a log line.
 */
import type { Reply } from "./LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { appglobal } from "../../../AppGlobal.js";
import { showToast } from "../../../AppUi.js";
import { kwbridge } from "../../../QNEngine/bridges/KWBridge.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyServices } from "./LobbyServices.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import { guarded } from "../../../ScreenCalls.js";

/** The UI text "chargeSuccess" as the text table gives it, for when the table is not loaded. */
export const ChargeSuccessText = "恭喜您充值成功";

export function handlePayNoticeRsp(h: Lobbyhandler, rsp: Reply<"PayNotice">): void {
  // Before the login its follow-ups (the waiting diamond-to-gold purchase among them) would be
  // dropped by the send gate, and the role id is not known yet.
  if (!h._canSendNormalMsg) {
    appLog("Lobbyhandler: 13/10 dropped: not logged in");
    return;
  }
  if (rsp.lRoleId !== h.player().roleid) {
    appLog("Lobbyhandler: 13/10 dropped: not for this player's role");
    return;
  }
  appLog(`Lobbyhandler: pay notice result ${rsp.iResult}`);
  if (rsp.iResult !== 0) return;
  const services = lobbyServices();
  services.lpWelfare._isPayNotice = true;
  guarded("LPWelfareMgr.queryCardCoinNotice", () => services.lpWelfare.queryCardCoinNotice());
  guarded("DCMgr.recordMonthChargeMoney", () => services.dcMgr.recordMonthChargeMoney());
  h.sendGetActiveReq();
  showToast(LanguageString.getValue("chargeSuccess") || ChargeSuccessText);
  h.sendUpdateWealthReq();
  h.sendQueryVIPinfo();
  const task = FishGlobal._TaskAutoCharge;
  if (task) {
    h.sendTByNewDiamondToGoldReq(task.taskgoodsid);
    FishGlobal._TaskAutoCharge = null;
  }
  guarded("LuckyTreasureMgr.queryInfo", () => services.luckyTreasure.queryInfo());
  if (appglobal.isKWsource()) kwbridge.jsCall("tracking", "");
}
