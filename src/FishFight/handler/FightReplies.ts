/**
 * The friend match's table commands as its handler takes their replies: the unfinished-game query
 * (100/3), the qualification check (107/45), the creation (107/44), the table query (107/46), the
 * dissolve (107/47), the join in its table form (107/0), the start (107/50), the scores (107/48),
 * the result (107/49) and the link-off notice (107/51). Each checks what it reads, updates the
 * handler's seats, own chair and `_bHeart`, and tells the running layer (some only the hall, the
 * result only the race) with the decoded record; the start runs the race scene whatever runs.
 *
 * Messages (main/sub): 100/3 Gameing, 107/0 JoinTableNew, 107/44 createTable, 107/45
 * canCreateTable, 107/46 queryTableInfo, 107/47 dissoveTable, 107/48 queryScore, 107/49
 * fightResult, 107/50 gameStart, 107/51 linkOff. Each gets the record its routing row decoded.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene, showToast } from "../../AppUi.js";
import { guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { isChair } from "../../Sarvelon/handler/FishData.js";
import { fightSeam } from "../FishFightSeam.js";
import { FishFightEvent, FishFightSceneName as S } from "../FishFightTables.js";
import type { FightReply, FightTable, SeatRecord } from "./FightRoute.js";
import type { FishFightHandler } from "./FishFightHandler.js";

export const StartWaitText = "参赛人数满足后开始比赛";
export const StartFailText = "加入房间失败";
export const ResultFailText = "结算错误";
/** The start's result while seats are empty. */
export const StartNotFull = 2109;

/**
 * Whether a successful table record can be shown and played: two to four seats, a time and a goal
 * that are not negative. A record that is not is dropped whole, with one line.
 */
function usableTable(h: FishFightHandler, what: string, t: FightTable): boolean {
  if (t.iMaxPlayer >= 2 && t.iMaxPlayer <= 4 && t.iTimeMs >= 0 && t.iDesScore >= 0) return true;
  appLog(`${h.mode.owner}: ${what} dropped: ${t.iMaxPlayer} seats, ${t.iTimeMs} ms, goal ${t.iDesScore}`);
  return false;
}

/** The creator's own record in chair 0: the player's role id (the id every seat record carries), names and wealth. */
function ownRecord(h: FishFightHandler): SeatRecord {
  const p = h.player();
  return { lRoleId: p.roleid, iRate: 0, iType: 0, szNickName: p.getNickName(), szFaceId: p.faceid, lGold: p.gold, lCoupon: p.coupon, iChairId: 0 };
}

/** 100/3: to any running layer, which decides whether to rejoin. */
export function handleQueryUnfinishRsp(h: FishFightHandler, rsp: FightReply<"Gameing">): void {
  h.tellFight(FishFightEvent.queryUnfinish, rsp);
}

/** 107/45: only the friend-match hall hears it. */
export function handleCanCreateTableRsp(h: FishFightHandler, rsp: FightReply<"canCreateTable">): void {
  if (h.runningIs(S.Lobby)) h.tellFight(FishFightEvent.queryCreateQualification, rsp);
}

/**
 * 107/44: `_bHeart` whatever the result; a created table puts the own record in chair 0 and makes
 * it the own chair; the hall hears the reply.
 */
export function handleCreateTableRsp(h: FishFightHandler, rsp: FightReply<"createTable">): void {
  if (rsp.iResult === 0 && !usableTable(h, "created table", rsp)) return;
  h._bHeart = true;
  if (rsp.iResult === 0) {
    h._fishData.setSelfId(0);
    h._fishData._userData[0] = ownRecord(h);
  }
  if (h.runningIs(S.Lobby)) h.tellFight(FishFightEvent.createTabel, rsp);
}

/** 107/46: to any running layer (a normal join or a rejoin, by the echoed mode). */
export function handleQueryTableInfoRsp(h: FishFightHandler, rsp: FightReply<"queryTableInfo">): void {
  if (rsp.iResult === 0 && !usableTable(h, "table record", rsp)) return;
  h.tellFight(FishFightEvent.queryTableInfo, rsp);
}

/** 107/47: only the friend-match hall hears it, whatever its result. */
export function handleDissolveTableRsp(h: FishFightHandler, rsp: FightReply<"dissoveTable">): void {
  if (h.runningIs(S.Lobby)) h.tellFight(FishFightEvent.dissolveTabel, rsp);
}

/**
 * 107/0 in its table form: the table record is cleared whatever the result; an accepted join sets
 * the room, the own chair, the four seats and `_bHeart`. A join accepted at a chair outside 0 to 3
 * is dropped whole.
 */
export function handleJoinTableRsp(h: FishFightHandler, rsp: FightReply<"JoinTableNew">): void {
  if (rsp.iResult === 0 && !isChair(rsp.iChairId)) {
    appLog(`${h.mode.owner}: join reply dropped: chair ${rsp.iChairId}`);
    return;
  }
  h.clearData();
  if (rsp.iResult !== 0) {
    h.tellFight(FishFightEvent.joinTableFail, rsp);
    return;
  }
  FishGlobal.roomId = rsp.iRoomId;
  h._fishData.setSelfId(rsp.iChairId);
  h._fishData._userData = rsp.tUserInfo.map((u) => ({ ...u }));
  h._bHeart = true;
  h.tellFight(FishFightEvent.joinTableOK, rsp);
}

/** 107/50: the queues go, the seats stay; a start runs the race whatever runs, a refusal toasts. */
export function handleGameStartRsp(h: FishFightHandler, rsp: FightReply<"gameStart">): void {
  h.clearDataSoft();
  if (rsp.iResult === 0) {
    const scene = guarded("race scene", () => fightSeam().createRaceScene(h), null);
    if (scene) runScene(scene);
    return;
  }
  showToast(rsp.iResult === StartNotFull ? StartWaitText : StartFailText + String(rsp.iResult));
}

/**
 * The terms of the table the player sits at, when a score or a result names it; one that names
 * another table (or comes with none) ends and shows nothing: it is dropped with one line.
 */
function ownTable(h: FishFightHandler, what: string, tableId: number): FightTable | null {
  const table = FishGlobal._TableConfig;
  if (table && table.iTableId === tableId) return table;
  appLog(`${h.mode.owner}: ${what} of table ${tableId} dropped: the player sits at ${table ? `table ${table.iTableId}` : "no table"}`);
  return null;
}

/** 107/48: for the player's table; on success the seated chairs' names go into their scores; to any running layer. */
export function handleQueryScoreRsp(h: FishFightHandler, rsp: FightReply<"queryScore">): void {
  if (!ownTable(h, "score", rsp.iTableId)) return;
  if (rsp.iResult === 0) {
    const seats = Math.min(rsp.iMaxPlayer, rsp.tScore.length);
    for (let chair = 0; chair < seats; chair++) {
      const entry = rsp.tScore[chair];
      if (entry) entry.szNickName = h._fishData.seat(chair)?.szNickName ?? "";
    }
  }
  h.tellFight(FishFightEvent.playerScore, rsp);
}

/**
 * 107/49: for the player's table, of at most its seats (a record claiming more shows the table's);
 * on success every entry takes its chair's name and face; only the race hears it. A failure toasts.
 */
export function handleFightResultRsp(h: FishFightHandler, rsp: FightReply<"fightResult">): void {
  const table = ownTable(h, "result", rsp.iTableId);
  if (!table) return;
  if (rsp.iMaxPlayer > table.iMaxPlayer) {
    appLog(`${h.mode.owner}: result of ${rsp.iMaxPlayer} players at a table of ${table.iMaxPlayer}: the table's seats shown`);
    rsp.iMaxPlayer = table.iMaxPlayer;
  }
  if (rsp.iResult !== 0) {
    showToast(ResultFailText + String(rsp.iResult));
    return;
  }
  for (const entry of rsp.tScore) {
    const seat = h._fishData.seat(entry.iChairId);
    entry.szNickName = seat?.szNickName ?? "";
    entry.szFaceId = seat?.szFaceId ?? "";
  }
  if (h.runningIs(S.Race)) h.tellFight(FishFightEvent.gameResult, rsp);
}

/** 107/51: a player's link dropped; to any running layer. A chair outside 0 to 3 drops it. */
export function handleLinkOffRsp(h: FishFightHandler, rsp: FightReply<"linkOff">): void {
  if (!isChair(rsp.iChairId)) {
    appLog(`${h.mode.owner}: link-off dropped: chair ${rsp.iChairId}`);
    return;
  }
  h.tellFight(FishFightEvent.refreshPlayer, rsp);
}
