/**
 * The daily charge check that opens every purchase with money, the VIP table and figures, and the
 * seven-day check-in. The daily-charge reply weighs the goods' price against the server's limit,
 * the app's own daily limit and the minors' limits, and only then asks the pay channels. The
 * check-in replies go to the running screen as they come.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { getEngine } from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { Http } from "../../../QNEngine/Http.js";
import { API_NAME, formTime, formUrl, formservice, formsign, signedChecksum } from "../../../QNEngine/WebForm.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { moneyServices, type DailyChargeInfo } from "./MoneyServices.js";
import { chargeFailText, player } from "./MoneyShared.js";
import { sendGetPayInfoReq } from "./PayOrder.js";
import { callScreen, guarded } from "../../../ScreenCalls.js";
import { addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";

/** 13/15: today's charges and limit, for the goods about to be bought. */
export function sendQueryDailyChargeReq(h: LobbyLink, goodsid: number): void {
  h.pushSendReq(request(M.QueryDailyCharge, { lUserId: player().userid, iGoodsId: goodsid }));
}

/** 13/16: the VIP table. */
export function sendGetVIPconfig(h: LobbyLink): void {
  h.pushSendReq(request(M.GetVIPcfg, { lUserId: player().userid }));
}

/** 13/17: the player's VIP figures. */
export function sendQueryVIPinfo(h: LobbyLink): void {
  h.pushSendReq(request(M.QueryVIPinfo, { lUserId: player().userid }));
}

/** 13/18: the check-in configuration. */
export function sendQueryCheckinCfgReq(h: LobbyLink): void {
  h.pushSendReq(request(M.QueryCheckinCfg, { lUserId: player().userid }));
}

/** 13/19: the player's check-in status. */
export function sendGetCheckinStatus(h: LobbyLink): void {
  h.pushSendReq(request(M.GetCheckinStatu, { lUserId: player().userid }));
}

/** 12/37: today's check-in. */
export function sendGetCheckinResult(h: LobbyLink): void {
  h.pushSendReq(request(M.CheckIn, { lUserId: player().userid }));
}

/** Why a purchase may not go on: the server's limit, the app's limit, or null when both pass. */
export type LimitVerdict =
  | { stop: "server"; info: DailyChargeInfo; reached: false }
  | { stop: "app"; info: DailyChargeInfo; reached: true }
  | null;

/**
 * The two daily limits for a price. A sum equal to a limit passes; the app's limit counts only
 * when above 0, and its dialog shows the larger of that limit and today's charges.
 */
export function checkDailyLimits(reply: DailyChargeInfo, price: number, appLimit: number): LimitVerdict {
  const sum = price + reply.iDayChargeMoney;
  if (sum > reply.iDayLimitMoney) return { stop: "server", info: { ...reply }, reached: false };
  if (appLimit > 0 && sum > appLimit) {
    return {
      stop: "app",
      info: { ...reply, iDayLimitMoney: Math.max(appLimit, reply.iDayChargeMoney), iShenfenType: 2 },
      reached: true,
    };
  }
  return null;
}

/** The limit dialog on the running layer, once. */
function openOverTip(info: DailyChargeInfo, reached: boolean): void {
  const layer = runningLayer();
  if (!layer || layer.getChildByName(LobbySceneName.DailyChargeOverTip)) return;
  addDialog(() => moneyServices().dialogs.DailyChargeOverTip(info, reached), LobbySceneName.DailyChargeOverTip, { layer, popIn: true });
}

/** 13/15 reply: the limits, then the minors' check, then the pay channels. */
export function handleQueryDailyChargeRsp(h: LobbyLink, rec: Reply<"QueryDailyCharge">): void {
  if (rec.iResult !== 0) {
    showToast(chargeFailText());
    return;
  }
  if (rec.iDayChargeMoney < 0 || rec.iDayLimitMoney < 0) {
    // A negative figure would lower the sum weighed against the limits and let a purchase past them.
    appLog("lobby 13/15: negative charge figures, purchase refused");
    showToast(chargeFailText());
    return;
  }
  const price = FishGlobal.getMallProductPrice(rec.iGoodsId);
  if (price === undefined) {
    // Without a price no limit can be weighed: refuse rather than let the purchase through.
    appLog("lobby 13/15: no price for goods " + rec.iGoodsId + ", purchase refused");
    showToast(chargeFailText());
    return;
  }
  const info: DailyChargeInfo = {
    lUserId: rec.lUserId,
    iResult: rec.iResult,
    iGoodsId: rec.iGoodsId,
    iDayChargeMoney: rec.iDayChargeMoney,
    iDayLimitMoney: rec.iDayLimitMoney,
    iShenfenType: rec.iShenfenType,
  };
  const verdict = checkDailyLimits(info, price, appglobal._dailyChargeMoney);
  if (verdict) {
    openOverTip(verdict.info, verdict.reached);
    return;
  }
  const dc = moneyServices().dcMgr;
  // A manager that fails cannot vouch for the charge: the purchase stops there.
  if (!guarded("DCMgr.isUserCanCharge", () => dc.isUserCanCharge(price), false)) return;
  guarded("DCMgr.setCurrentProductPrice", () => dc.setCurrentProductPrice(price));
  sendGetPayInfoReq(h, rec.iGoodsId);
}

/** 13/16 reply: the VIP table and the lowest level that may send items. */
export function handleGetVipconfig(_h: LobbyLink, rec: Reply<"GetVIPcfg">): void {
  if (rec.iResult !== 0) return;
  FishGlobal.setVIPcfg(rec.cfg.map((e) => ({ iVIPLevel: e.iVIPLevel, iMoney: e.iMoney, iSendCount: e.iSendCount })));
  FishGlobal._canSendLevel = rec.iCanSend;
}

/** 13/17 reply: the player's seven VIP figures, then the screens redraw them. */
export function handleQueryVIPinfo(_h: LobbyLink, rec: Reply<"QueryVIPinfo">): void {
  if (rec.iResult !== 0) return;
  const p = player();
  p.iVIPLevel = rec.iVIPLevel;
  p.iMoney = rec.iMoney;
  p.iSend = rec.iSend;
  p.iVIPMoney = rec.iVIPMoney;
  p.iVIPSend = rec.iVIPSend;
  p.iVIPNextMoney = rec.iVIPNextMoney;
  p.iNextSend = rec.iNextSend;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshVIPinfo);
}

// The check-in replies go to the running screen whatever their result.

export function handleQueryCheckinCfgRsp(_h: LobbyLink, rec: Reply<"QueryCheckinCfg">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getCheckinCfg, rec);
}
export function handleGetCheckinStatus(_h: LobbyLink, rec: Reply<"GetCheckinStatu">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getCheckinStatus, rec);
}
export function handleGetCheckinResult(_h: LobbyLink, rec: Reply<"CheckIn">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getCheckinResult, rec);
}

/** The web service of the temporary exchange rewards. */
export const TEMP_REWARD_SERVICE = "gameItemExchange";

/**
 * The temporary exchange rewards from the web API ("gameItemExchange", mode 0, type 0): empties
 * `fishExchangeTempData` and, on a reply with `code` 0, fills it with the reply's `data` entries.
 * No screen calls it yet. A reply that is not a record with a `data` list leaves the list empty,
 * with one log line.
 */
export function getTempRewardData(): void {
  const time = getEngine().clock.nowMs();
  const mode = 0;
  const sign = formsign(TEMP_REWARD_SERVICE, time);
  const url = formUrl(
    appglobal.getFishApiUrl(),
    API_NAME,
    formservice(TEMP_REWARD_SERVICE),
    formTime(time),
    { name: "mode", value: mode },
    { name: "type", value: 0 },
    sign,
    signedChecksum([mode], sign),
  );
  Http.getRecord(url, (reply) => {
    FishGlobal.fishExchangeTempData = [];
    if (reply.code !== 0 && reply.code !== "0") return;
    if (!Array.isArray(reply.data)) {
      appLog(TEMP_REWARD_SERVICE + ": reply without a data list dropped");
      return;
    }
    FishGlobal.fishExchangeTempData = reply.data.slice();
  });
}
