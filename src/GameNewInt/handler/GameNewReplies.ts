/**
 * The mini games' replies on the game connection: the login (which, unlike the other modes', leaves
 * the re-login tag alone and runs no scene), the seven mini-game commands 107/54 to 60 (stored into
 * `GAME_NEW_INT_DATA` on result 0, passed on to the running layer whatever the result), and the
 * table messages this mode has no table for (decoded by their row, dropped here with one line).
 *
 * Messages (main/sub): 100/0 PlayerLogin; 107/54 GET_P_INFO, 107/55 SYLZ_BUY_BOOM, 107/56
 * SYLZ_LOTTERY, 107/57 JZSJ_CREATE_ROOM, 107/58 JZSJ_GAME_START, 107/59 JZSJ_LOTTERY, 107/60
 * JZSJ_STATUS; 107/0 to 4, 6, 8, 9, 36, 37 and 12/12 dropped.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { handlePlayerReLoginRsp } from "../../Sarvelon/handler/ModeReplies.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D, addWinnings } from "../GameNewIntData.js";
import type { GameNewHandler } from "./GameNewHandler.js";
import type { GameNewReply } from "./GameNewRoute.js";

/** 100/0: a refusal logs out and tells nobody; an acceptance opens the sends, then the login event. */
export function handleLoginRsp(h: GameNewHandler, rsp: ModeReply<"PlayerLogin">): void {
  if (!h.answers(100, 0, "PlayerLogin")) return;
  if (rsp.iResult !== 0) {
    appLog(`GameNewHandler: login refused (${rsp.iResult})`);
    h.setLoginStatus(false);
    return;
  }
  h._canSendNormalMsg = true;
  h.setCanSendHeart(true);
  h.player().gametoken = rsp.szGameToken;
  h.setLoginStatus(true);
  h.tell(E.GAME_NEW_LOGIN_OK, rsp);
}

/** 100/2: only as the answer of this client's re-login; then the frame's steps. */
export function handleReLoginRsp(h: GameNewHandler, rsp: ModeReply<"ReLogin">): void {
  if (h.answers(100, 2, "ReLogin")) handlePlayerReLoginRsp(h, rsp);
}

/** Purchases left of a type: the day's limit less what was bought (a negative limit stays negative: no limit). */
function purchasesLeft(type: number, bought: number): number {
  return D.TOTAL_EX_ATTACK_TIME[type]! - bought;
}

/** 107/54 the player's mini-game state: attacks held and purchases left per type, fish coins, gold and score. */
export function handlePlayerInfoRsp(h: GameNewHandler, r: GameNewReply<"GET_P_INFO">): void {
  if (!h.answers(107, 54, "GET_P_INFO")) return;
  if (r.iResult === 0) {
    for (let i = 0; i < 3; i++) {
      D.LEFT_ATTACK_TIMES[i] = r.iBombTimes[i]!;
      D.LEFT_EX_ATTACK_TIMES[i] = purchasesLeft(i, r.iBuyTimes[i]!);
    }
    const p = h.player();
    p.fishcoin = r.lYuBi;
    p.score = r.lScore;
    // The server's own view of the gold; the player record's gold is the lobby's.
    D.player = { fishcoin: r.lYuBi, gold: r.lGold, score: r.lScore };
  }
  h.tell(E.GAME_NEW_INFO_OK, r);
}

/** 107/55 a purchase of attacks: the score left, then the first type priced at the reply's rate. */
export function handleBuyBoomRsp(h: GameNewHandler, r: GameNewReply<"SYLZ_BUY_BOOM">): void {
  if (!h.answers(107, 55, "SYLZ_BUY_BOOM")) return;
  if (r.iResult === 0) {
    D.player.score = r.iScore;
    const type = D.ATTACK_PRICE.indexOf(r.iRate);
    if (type >= 0) {
      D.LEFT_ATTACK_TIMES[type] = r.iLeftCount;
      D.LEFT_EX_ATTACK_TIMES[type] = purchasesLeft(type, r.iBuyCount);
    }
  }
  h.tell(E.GAME_NEW_BUY_BOOM, r);
}

/** 107/56 game 1's lottery: the winnings are added before game 1 hears of them; winnings past the exact range are refused whole. */
export function handleSylzLotteryRsp(h: GameNewHandler, r: GameNewReply<"SYLZ_LOTTERY">): void {
  if (!h.answers(107, 56, "SYLZ_LOTTERY")) return;
  if (r.iResult === 0 && !addWinnings(r.lAddGold, r.lAddYubi)) {
    appLog(`${h.mode.owner}: 107/56 SYLZ_LOTTERY dropped: its winnings would carry a total beyond the exact range`);
    return;
  }
  h.tell(E.GAME_NEW_SYLZ_LOTTERY, r);
}

/** A room's play time from the server; a negative one counts as none left. */
function setLeftTime(seconds: number): void {
  D.roominfo.gamelefttime = Math.max(0, seconds);
}

/** 107/57 a game-2 room created: its play time. */
export function handleCreateRoomRsp(h: GameNewHandler, r: GameNewReply<"JZSJ_CREATE_ROOM">): void {
  if (!h.answers(107, 57, "JZSJ_CREATE_ROOM")) return;
  if (r.iResult === 0) setLeftTime(r.iGameTime);
  h.tell(E.JZSJ_CREATE_ROOM, r);
}

/** 107/58 game 2's play started: its play time. */
export function handleGameStartRsp(h: GameNewHandler, r: GameNewReply<"JZSJ_GAME_START">): void {
  if (!h.answers(107, 58, "JZSJ_GAME_START")) return;
  if (r.iResult === 0) setLeftTime(r.iGameTime);
  h.tell(E.JZSJ_GAME_START, r);
}

/** 107/59 game 2's lottery: game 2 adds the winnings itself. */
export function handleJzsjLotteryRsp(h: GameNewHandler, r: GameNewReply<"JZSJ_LOTTERY">): void {
  if (!h.answers(107, 59, "JZSJ_LOTTERY")) return;
  h.tell(E.JZSJ_GAME_LOTTERY, r);
}

/** 107/60 game 2's status: stored by whoever asked (the hall, game 2). */
export function handleGameStatusRsp(h: GameNewHandler, r: GameNewReply<"JZSJ_STATUS">): void {
  if (!h.answers(107, 60, "JZSJ_STATUS")) return;
  h.tell(E.JZSJ_GAME_STATUS, r);
}

/**
 * A reply about a table: this mode never joins one, so it has no record to change; the row has
 * decoded it (a malformed one was dropped there) and it goes no further.
 */
export function dropTableReply(h: GameNewHandler): void {
  appLog(`${h.mode.owner}: table message dropped: the mini games keep no table`);
}
