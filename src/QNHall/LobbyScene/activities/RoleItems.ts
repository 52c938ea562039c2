/**
 * Role items (12/46 to 12/49): the speed-up skill cards (item 100001) and the card coins (100002)
 * of the player record; and the returning-player welfare messages (13/44 to 13/53), which are
 * only carried: each reply goes whole to its manager or to the running layer.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { player } from "./ActivityShared.js";
import { callScreen, guarded, screenHas } from "../../../ScreenCalls.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { runningLayer } from "../../../AppUi.js";
import { openDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/** The speed-up skill card of the dungeon mode. */
export const SkillSpeedUpItem = 100001;
/** The card coin of the card-flip activity. */
export const CardCoinItem = 100002;
/** The result a card mall is shown for a 12/49 reply that cannot be used (its failure). */
const ExchangeUnusable = -1;

/**
 * Asks for the whole item list; `handleUpdateRoleItems` rebuilds both counts from the reply.
 */
export function sendUpdateRoleItems(h: LobbyLink): void {
  h.pushSendReq(request(M.GetRoleItemsWealth, { lRoleId: player().roleid }));
}
/**
 * Any item id can be asked for, but `handleGetRoleItemByID` uses only a reply about the skill
 * card.
 */
export function sendGetRoleItemByID(h: LobbyLink, itemId: number): void {
  h.pushSendReq(request(M.GetRoleItemByID, { lRoleId: player().roleid, iItemId: itemId }));
}
/**
 * The count in the player record is not lowered here; it changes once the server has confirmed the
 * use and the item was read again.
 */
export function sendUseRoleItem(h: LobbyLink, iItemId: number, iCount: number, iReason: number): void {
  h.pushSendReq(request(M.UseRoleItemByID, { lRoleId: player().roleid, iItemId, iCount, iReason }));
}
export function sendExchangeRoleItem(h: LobbyLink, iGoodsId: number): void {
  h.pushSendReq(request(M.ExchangeRoleItem, { lRoleId: player().roleid, iGoodsId }));
}

export function handleUpdateRoleItems(_h: LobbyLink, r: Reply<"GetRoleItemsWealth">): void {
  if (r.iResult !== 0) return;
  const p = player();
  // Both counts start from 0 because the reply is taken as the full list: an item absent from it
  // is no longer owned. Without the reset an old count would survive.
  p.skill_speedup = 0;
  p.card_coin = 0;
  // Other item ids are skipped. Counts are assigned, not summed, so if an id came twice the last
  // entry would stand.
  for (const e of r.iList) {
    if (e.iItemId === SkillSpeedUpItem) p.skill_speedup = e.iCount;
    else if (e.iItemId === CardCoinItem) p.card_coin = e.iCount;
  }
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

export function handleGetRoleItemByID(_h: LobbyLink, r: Reply<"GetRoleItemByID">): void {
  // A successful reply about the card coin, 100002, also ends here; that count is updated only
  // from the full list.
  if (r.iResult !== 0 || r.iItemId !== SkillSpeedUpItem) return;
  player().skill_speedup = r.iCount;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

export function handleUseRoleItem(h: LobbyLink, r: Reply<"UseRoleItemByID">): void {
  // Sent whatever the result, so the running screen also learns of a failed use.
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.useSkill100001, r);
  // The remaining count is read back from the server instead of being worked out here. The reply
  // goes through `handleGetRoleItemByID`, which stores it and refreshes the screen.
  if (r.iResult === 0) sendGetRoleItemByID(h, SkillSpeedUpItem);
}

/**
 * The skill-card exchange (12/49) goes only to the card mall (the goods mall takes 12/23 and 13/26).
 * Negative counts make the reply unusable: nothing is applied, and the waiting mall ends its wait
 * with the failure.
 */
export function handleExchangeRoleItem(_h: LobbyLink, r: Reply<"ExchangeRoleItem">): void {
  // Both malls open under the same dialog name, so the name alone does not tell which one this is.
  const mall = openDialog(LobbySceneName.IntergralLayer);
  // The goods mall is recognised by its `setBuyResult` method. When that is the open dialog the
  // result goes to no mall, though a successful exchange is still applied to the player record
  // below.
  const cardMall = screenHas(DialogScreen, mall, "setBuyResult") ? null : mall;
  if (r.iCount < 0 || r.iAwardCount < 0) {
    appLog("Lobbyhandler: 12/49 ExchangeRoleItem: negative counts, reply dropped");
    // The mall gets a copy with the result replaced, so it sees a failure even if the server
    // reported 0. The reply itself is not altered.
    callScreen(DialogScreen, cardMall, "showResult", { ...r, iResult: ExchangeUnusable });
    return;
  }
  // The mall is told before the record changes, and also of failures; while `showResult` runs,
  // `player()` still holds the old figures.
  callScreen(DialogScreen, cardMall, "showResult", r);
  if (r.iResult !== 0) return;
  const p = player();
  p.gold = r.lGold;
  p.coupon = r.lCoupon;
  p.score = r.lScore;
  // The cards are an added amount while gold, coupons and score are new totals. With 4 cards held
  // and `iCount` 2 the record then shows 6. This is why a negative count must be refused above: it
  // would take cards away.
  p.skill_speedup += r.iCount;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

// ---- returning-player welfare ----

export function send_LP_GET_STATUS(h: LobbyLink): void {
  // The welfare requests are keyed by the user id, while the role item requests above use the role
  // id.
  h.pushSendReq(request(M.LP_GET_STATUS, { lUserId: player().userid }));
}
export function send_LP_GET_LIST_STATUS(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_GET_LIST_STATUS, { lUserId: player().userid }));
}
export function send_LP_ACTIVE_LOGIN(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_ACTIVE_LOGIN, { lUserId: player().userid }));
}
export function send_LP_ACTIVE_REBAT(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_ACTIVE_REBAT, { lUserId: player().userid }));
}
export function send_LP_ACTIVE_PIGBANK(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_ACTIVE_PIGBANK, { lUserId: player().userid }));
}
export function send_LP_ACTIVE_PIGBANK_GET(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_ACTIVE_PIGBANK_GET, { lUserId: player().userid }));
}
export function send_LP_ACTIVE_CARD(h: LobbyLink): void {
  h.pushSendReq(request(M.LP_ACTIVE_CARD, { lUserId: player().userid }));
}
/** `pos` counts from 1 (the card's index plus 1). */
export function send_LP_ACTIVE_CARD_GET(h: LobbyLink, pos: number): void {
  h.pushSendReq(request(M.LP_ACTIVE_CARD_GET, { lUserId: player().userid, iPosition: pos }));
}
/**
 * Unlike the requests around it, this one carries the role id.
 */
export function send_JD_EX_NOTICE(h: LobbyLink): void {
  h.pushSendReq(request(M.JD_EX_NOTICE, { lRoleId: player().roleid }));
}
export function send_CARD_COIN_NOTICE(h: LobbyLink): void {
  h.pushSendReq(request(M.CARD_COIN_NOTICE, { lUserId: player().userid }));
}

/**
 * A function, so the manager is looked up for each reply, inside the guarded callback, and not
 * when the module loads.
 */
const lp = () => activityServices().lpWelfare;

export function handle_LP_GET_STATUS(_h: LobbyLink, r: Reply<"LP_GET_STATUS">): void {
  guarded("handle_LP_GET_STATUS", () => lp().handleGetLPStatus(r));
}
export function handle_LP_GET_LIST_STATUS(_h: LobbyLink, r: Reply<"LP_GET_LIST_STATUS">): void {
  guarded("handle_LP_GET_LIST_STATUS", () => lp().handleQueryBtnStatus(r));
}
/**
 * The login and rebate lists share one manager method; its first argument tells them apart, 0 here
 * and 1 for the rebate.
 */
export function handle_LP_ACTIVE_LOGIN(_h: LobbyLink, r: Reply<"LP_ACTIVE_LOGIN">): void {
  guarded("handle_LP_ACTIVE_LOGIN", () => lp().handleQueryOldActiveList(0, r));
}
export function handle_LP_ACTIVE_REBAT(_h: LobbyLink, r: Reply<"LP_ACTIVE_REBAT">): void {
  guarded("handle_LP_ACTIVE_REBAT", () => lp().handleQueryOldActiveList(1, r));
}
/**
 * The piggy bank's figures go straight to the running layer; the claim from it goes to the welfare
 * manager.
 */
export function handle_LP_ACTIVE_PIGBANK(_h: LobbyLink, r: Reply<"LP_ACTIVE_PIGBANK">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getPigInfo, r);
}
export function handle_LP_ACTIVE_PIGBANK_GET(_h: LobbyLink, r: Reply<"LP_ACTIVE_PIGBANK_GET">): void {
  guarded("handle_LP_ACTIVE_PIGBANK_GET", () => lp().handleGetPigAward(r));
}
export function handle_LP_ACTIVE_CARD(_h: LobbyLink, r: Reply<"LP_ACTIVE_CARD">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getCardConfList, r);
}
export function handle_LP_ACTIVE_CARD_GET(_h: LobbyLink, r: Reply<"LP_ACTIVE_CARD_GET">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getCardAward, r);
}
export function handle_JD_EX_NOTICE(_h: LobbyLink, r: Reply<"JD_EX_NOTICE">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.JD_EX_NOTICE, r);
}
/**
 * Goes to the welfare manager, which alone receives the notice; the `card_coin` count is not
 * written here.
 */
export function handle_CARD_COIN_NOTICE(_h: LobbyLink, r: Reply<"CARD_COIN_NOTICE">): void {
  guarded("handle_CARD_COIN_NOTICE", () => lp().handleCardCoinNotice(r));
}
