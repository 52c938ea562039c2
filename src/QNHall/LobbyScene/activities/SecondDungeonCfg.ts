/**
 * The second dungeon (the mini-game mode) on the lobby: fish coins and boxes (13/20), the two
 * games' configurations (13/21, 13/22) into `GAME_NEW_INT_DATA`, the box messages (13/23 to 13/25)
 * and the exchange of fish coins (13/27, 13/28).
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { GAME_NEW_EVENT, GAME_NEW_INT_DATA } from "../../../GameNewInt/GameNewIntData.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { player } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { GameNewHallScreen } from "../../../GameNewInt/GameNewHallScreen.js";

/**
 * Asks for the fish coin and box totals, which `handleFUBEN2_COIN_GET` writes to the player
 * record.
 */
export function sendFUBEN2_COIN_GET(h: LobbyLink): void {
  h.pushSendReq(request(M.FUBEN2_COIN_GET, { lUserId: player().userid }));
}
export function sendFUBEN2_SYLZ_CFG(h: LobbyLink): void {
  h.pushSendReq(request(M.FUBEN2_SYLZ_CFG, { lUserId: player().userid }));
}
export function sendFUBEN2_JZSJ_CFG(h: LobbyLink): void {
  h.pushSendReq(request(M.FUBEN2_JZSJ_CFG, { lUserId: player().userid }));
}
export function sendFUBEN2_OPENBOX_CFG(h: LobbyLink): void {
  h.pushSendReq(request(M.FUBEN2_OPENBOX_CFG, { lUserId: player().userid }));
}
/** `iType` 1 buys boxes, 2 changes them for gold. */
export function sendFUBEN2_BUY_BOX_CFG(h: LobbyLink, iType: number, iValue: number): void {
  h.pushSendReq(request(M.FUBEN2_BUY_BOX_CFG, { lUserId: player().userid, iType, iValue }));
}
export function sendFUBEN2_OPEN_BOX(h: LobbyLink, iType: number, iBoxCount: number): void {
  h.pushSendReq(request(M.FUBEN2_OPENBOX, { lUserId: player().userid, iType, iBoxCount }));
}
/**
 * Also sent by `handleTFuBenExchangeReq` after a failed exchange, to fetch the terms again.
 */
export function sendTFBExchangeCfgReq(h: LobbyLink): void {
  h.pushSendReq(request(M.FUBEN_EXCHANGE_CONF, { lUserId: player().userid }));
}
/** `iType` 1 warheads, 2 coupons, 3 gold. */
export function sendTFuBenExchangeReq(h: LobbyLink, iType: number, iValue: number): void {
  h.pushSendReq(request(M.FUBEN_EXCHANGE, { lUserId: player().userid, iType, iCount: iValue }));
}

export function handleFUBEN2_COIN_GET(_h: LobbyLink, r: Reply<"FUBEN2_COIN_GET">): void {
  if (r.iResult !== 0) return;
  const p = player();
  // Both are totals and replace the old counts; a failed reply leaves the record and the screen
  // alone.
  p.fishcoin = r.lYubi;
  p.fishbox = r.lBox;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

/** The entries of a configuration list that fill the lists of three; more are logged and left out. */
function firstThree<T>(entries: readonly T[], label: string): readonly T[] {
  // With 5 entries the log reports 2 left out and the first three are used. A shorter list is
  // returned whole.
  if (entries.length > 3) appLog(`Lobbyhandler: ${label}: ${entries.length - 3} entries beyond the three left out`);
  return entries.slice(0, 3);
}

/** The gauge's rate: a configured speed of 5 or less gives 15. */
export function arrowSpeedRate(iSpeed: number): number {
  // The step is not gradual: 5, 0 and negative speeds all give 15, while 6 stays 6.
  return iSpeed <= 5 ? 15 : iSpeed;
}

export function handleFUBEN2_SYLZ_CFG(_h: LobbyLink, r: Reply<"FUBEN2_SYLZ_CFG">): void {
  if (r.iResult !== 0) return;
  const d = GAME_NEW_INT_DATA;
  d.ARROW_SPEED_RATE = arrowSpeedRate(r.iSpeed);
  // Entry i fills slot i of four parallel lists, so the order of the reply matters. If fewer than
  // three entries come, the remaining slots keep their earlier values.
  firstThree(r.bombCfg, "13/21 FUBEN2_SYLZ_CFG").forEach((e, i) => {
    d.ATTACK_PRICE[i] = e.iRate;
    d.TOTAL_ATTACK_TIMES[i] = e.iFreeTimes;
    d.TOTAL_EX_ATTACK_TIME[i] = e.iLimitBuyTimes;
    d.EX_ATTACK_NEED_SCORE[i] = e.iScorePerBom;
  });
  // Set after the figures are in place and before the event, so a listener that checks the flag
  // finds them filled. A failed reply does not clear an earlier flag.
  d._SYLZ_CFG_OK = true;
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.UPDATE_SYLZ_CFG, r);
}

/**
 * Works like the 13/21 handler with its own lists and flag: the first three rooms are copied by
 * index, then the flag is set and the screen told.
 */
export function handleFUBEN2_JZSJ_CFG(_h: LobbyLink, r: Reply<"FUBEN2_JZSJ_CFG">): void {
  if (r.iResult !== 0) return;
  const d = GAME_NEW_INT_DATA;
  firstThree(r.roomCfg, "13/22 FUBEN2_JZSJ_CFG").forEach((e, i) => {
    d.GAME2_CANNON_RATE[i] = e.iRate;
    d.GAME2_TOTAL_ENTER_TIMES[i] = e.iMaxTimes;
    d.GAME2_TOTAL_PLAY_TIME[i] = e.iGameTime;
    d.GAME2_NEED_INT[i] = e.iScore;
    d.GAME2_FISH_YELLOW_RATE[i] = e.iSarvelonRatio;
    d.GAME2_ENTER_NEED_MONEY[i] = e.iLimitGold;
  });
  d._JZSJ_CFG_OK = true;
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.UPDATE_JZSJ_CFG, r);
}

/**
 * Nothing is stored; the reply goes to the mini-game hall whatever its result.
 */
export function handleFUBEN2_OPENBOX_CFG(_h: LobbyLink, r: Reply<"FUBEN2_OPENBOX_CFG">): void {
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.FUBEN2_OPENBOX_CFG, r);
}

export function handleFUBEN2_BUY_BOX_CFG(_h: LobbyLink, r: Reply<"FUBEN2_BUY_BOX_CFG">): void {
  if (r.iResult === 0) {
    const p = player();
    // Gold and boxes come as added amounts, fish coins as a total: 1000 gold and `lAddGold` 500
    // make 1500. Both sums are worked out before anything is written, so a dropped reply leaves no
    // half-applied record.
    const gold = p.gold + r.lAddGold;
    const boxes = p.fishbox + r.lAddBox;
    // Added amounts that carry a total past the exact range are as bad as a value beyond it.
    if (!Number.isSafeInteger(gold) || !Number.isSafeInteger(boxes)) {
      appLog("Lobbyhandler: 13/24 dropped: totals beyond the safe range");
      // Leaves before the events too, so neither screen hears of a dropped reply.
      return;
    }
    p.gold = gold;
    p.fishcoin = r.lAllYubi;
    p.fishbox = boxes;
  }
  // Both events also go out for a failed purchase, with the record unchanged; the second carries
  // the reply and its result.
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG, r);
}

export function handleFUBEN2_OPENBOX(_h: LobbyLink, r: Reply<"FUBEN2_OPENBOX">): void {
  if (r.iResult === 0) {
    const p = player();
    // All five are totals, unlike the added amounts of 13/24. The medal figure is kept as
    // `crystal`.
    p.coupon = r.lAllCoupon;
    p.gold = r.lAllGold;
    p.score = r.lAllScore;
    p.crystal = r.lAllMedal;
    p.fishbox = r.lAllBox;
  }
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.FUBEN2_OPEN_BOX, r);
}

export function handleTFBExchangeCfgReq(_h: LobbyLink, r: Reply<"FUBEN_EXCHANGE_CONF">): void {
  if (r.iResult !== 0) return;
  // The whole list is replaced, without the limit of three. Each entry is copied, so a later
  // change to a stored entry's own fields does not reach the reply.
  GAME_NEW_INT_DATA.GAME_EXCHANGE_CONF = r.exchangeCfg.map((e) => ({ ...e }));
  // The event carries no reply; the new list is found in `GAME_NEW_INT_DATA`.
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.GAME_GET_EXCHANGE_CONF);
}

export function handleTFuBenExchangeReq(h: LobbyLink, r: Reply<"FUBEN_EXCHANGE">): void {
  if (r.iResult === 0) {
    const p = player();
    p.fishcoin = r.lAllYubi;
    // `iCoinType` has its own numbering, apart from the request's `iType`: coupons are 2 there but
    // 1 here, and gold is 3 there but 0 here. With any other type only the fish coins change.
    if (r.iCoinType === 0) p.gold = r.lAllValue;
    else if (r.iCoinType === 1) p.coupon = r.lAllValue;
    else if (r.iCoinType === 5) p.crystal = r.lAllValue;
  } else {
    // After a failure the exchange configuration is fetched again, and its reply replaces the
    // stored list.
    sendTFBExchangeCfgReq(h);
  }
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
  // Uses the same event as buying boxes, so its listeners get replies of both kinds and must not
  // expect the fields of 13/24 in each.
  callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG, r);
}
