/**
 * The friend-match handler's own table replies: a player joining (107/1) or leaving (107/2) the
 * table, the table sync after a re-login in the race (107/3), the bullets still flying (107/6), the
 * hits of both forms (107/7, 107/36) and the kills (107/37). The seats change here and the hall or
 * the race hears of it; the race drains the queues. The tides, shots, cannon changes and the own
 * relief are the gold rooms' shared replies (`FishTableReplies`), the births and the main-100
 * replies the frame's (`ModeReplies`).
 *
 * Messages (main/sub): 107/1 JoinEvent, 107/2 LeaveTable, 107/3 SyncTable, 107/6 UpdateBullet,
 * 107/7 Collision, 107/36 copyCollision, 107/37 copyKillFish. Each gets the record its routing row
 * decoded; a message naming a chair outside 0 to 3 is dropped with one line.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import { runningLayer } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { isChair } from "../../Sarvelon/handler/FishData.js";
import { rewardedKill } from "../../Sarvelon/handler/ModeReplies.js";
import { FishFightScreen } from "../FishFightScreen.js";
import { FishFightEvent, FishFightSceneName as S } from "../FishFightTables.js";
import type { FightReply, SeatRecord } from "./FightRoute.js";
import type { FishFightHandler } from "./FishFightHandler.js";

/** An empty seat's record at `chair`. */
export function emptySeat(chair: number): SeatRecord {
  return { lRoleId: -1, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0, iChairId: chair };
}

function chairOk(h: FishFightHandler, what: string, chair: number): boolean {
  if (isChair(chair)) return true;
  appLog(`${h.mode.owner}: ${what} dropped: chair ${chair}`);
  return false;
}

/** 107/1: the chair takes the player's record; the join is queued and the running layer hears it. */
export function handleJoinEventRsp(h: FishFightHandler, rsp: FightReply<"JoinEvent">): void {
  if (!chairOk(h, "join event", rsp.iChairId)) return;
  h._fishData._userData[rsp.iChairId] = { ...rsp.tUserInfo };
  h._fishData._eJoinArray.push(rsp);
  h.tellFight(FishFightEvent.refreshPlayer, rsp.tUserInfo);
}

/**
 * 107/2: a chair with a record becomes an empty seat and the leave is queued; the friend-match hall
 * hears of it whether or not the chair had a record.
 */
export function handleLeaveTableRsp(h: FishFightHandler, rsp: FightReply<"LeaveTable">): void {
  if (!chairOk(h, "leave", rsp.iChairId)) return;
  if (h._fishData.seat(rsp.iChairId)) {
    h._fishData._userData[rsp.iChairId] = emptySeat(rsp.iChairId);
    h._fishData._eLeaveArray.push(rsp);
  }
  if (h.runningIs(S.Lobby)) h.tellFight(FishFightEvent.refreshPlayer, undefined);
}

/** 107/3 with result 0: the own chair and the four seats again, the race redrawing each. */
export function handleSyncTableRsp(h: FishFightHandler, rsp: FightReply<"SyncTable">): void {
  if (rsp.iResult !== 0 || !chairOk(h, "table sync", rsp.iChairId)) return;
  h._fishData.setSelfId(rsp.iChairId);
  rsp.tUserInfo.forEach((u, chair) => {
    h._fishData._userData[chair] = { ...u };
    if (h.runningIs(S.Race)) callScreen(FishFightScreen, runningLayer(), "changeUserInfo");
  });
}

/** 107/6: every bullet of a chair 0 to 3 goes to the shoot queue. */
export function handleUpdateBulletRsp(h: FishFightHandler, rsp: FightReply<"UpdateBullet">): void {
  for (const b of rsp.bullets) if (isChair(b.iChairId)) h._fishData._eShootArray.push(b);
}

/** 107/7 and 107/36: a hit result for the race, which opens the net of the bullet that hit. */
export function handleCollisionRsp(h: FishFightHandler, rsp: FightReply<"Collision"> | FightReply<"copyCollision">): void {
  h._fishData._eHitArray.push(rsp);
}

/** 107/37: a kill at a chair 0 to 3, with what the reward table says it is worth, for the race's score at the fish. */
export function handleCopyKillFishRsp(h: FishFightHandler, rsp: FightReply<"copyKillFish">): void {
  if (chairOk(h, "kill", rsp.iChairId)) h._fishData._eKillArray.push(rewardedKill(rsp));
}
