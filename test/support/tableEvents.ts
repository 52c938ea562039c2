/**
 * Table events as the gold-room handler queues them: whole records of their messages' reply types,
 * with plain values for the fields a test does not name.
 */
import type { CannonEvent, HitEvent, JoinEvent, KillEvent, LeaveEvent, ShotEvent, TableBroadcast } from "../../src/Sarvelon/handler/FishData.js";
import type { TableEvents } from "../../src/Sarvelon/config/TableEvents.js";
import { serverFishType } from "../../src/Sarvelon/protocol/FishProtocol.js";

/**
 * Count and types follow from the ids: two ids give iFishCount 2 and two serverFishType results.
 * The given fields are spread last, so a test can still name a count or types that disagree with
 * its ids.
 */
export function killEvent(f: Partial<KillEvent> = {}): KillEvent {
  const ids = f.iFishId ?? [];
  return {
    lRoleId: 0, iChairId: 0, iRate: 1, iFishCount: ids.length, iFishId: ids, iFishType: ids.map(serverFishType), tReward: [],
    lRewardGold: 0, lRewardCoupon: 0, ...f,
  };
}

/**
 * iFishNum is not counted from iFishId as killEvent counts its ids: a test that names ids names
 * the number too, or it stays 0.
 */
export function hitEvent(f: Partial<HitEvent> = {}): HitEvent {
  return { lRoleId: 0, lBulletId: 0, iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 0, iFishNum: 0, iFishId: [], ...f };
}

export function shotEvent(f: Partial<ShotEvent> = {}): ShotEvent {
  return { lRoleId: 0, iChairId: 0, lBulletId: 0, iRate: 0, iRotate: 0, iType: 0, iFireTime: 0, bisValid: 0, ...f };
}

export function cannonEvent(f: Partial<CannonEvent> = {}): CannonEvent {
  return { lRoleId: 0, iChairId: 0, iRate: 0, iType: 0, ...f };
}

export function leaveEvent(f: Partial<LeaveEvent> = {}): LeaveEvent {
  return { lRoleId: 0, iChairId: 0, ...f };
}

/**
 * Takes just the chair and writes it twice, in the event and in its user record, so that the two
 * agree.
 */
export function joinEvent(chair: number): JoinEvent {
  return { iChairId: chair, tUserInfo: { lRoleId: 0, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0, iChairId: chair } };
}

export function tableBroadcast(f: Partial<TableBroadcast> = {}): TableBroadcast {
  // The length is counted in UTF-16 units, not in bytes: "商城" gives 2, no message gives 0.
  const szMsg = f.szMsg ?? "";
  return { lUserId: 0, iShowType: 0, iArea: 0, iLevel: 0, iGameId: 0, iMsgLen: szMsg.length, szMsg, ...f };
}

type Launch = TableEvents["firespecial"];
export function warheadLaunch(f: Partial<Launch> = {}): Launch {
  return {
    iSpecialType: 0, ix: 0, iy: 0, lRoleId: 0, iChairId: 0, lBulletId: 0, iRate: 0, iRotate: 0, iType: 0, iFireTime: 0, bisValid: 0, ...f,
  };
}

type Result = TableEvents["hitspecial"];
/**
 * bisValid starts at 1 here, while the other builders with that field start it at 0. Number and
 * types come from the ids as in killEvent.
 */
export function warheadResult(f: Partial<Result> = {}): Result {
  const ids = f.iFishId ?? [];
  return {
    lGold: 0, lCoupon: 0, iBoomType: 0, lRoleId: 0, lBulletId: 0, iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 1,
    iFishNum: ids.length, iFishId: ids, iFishType: ids.map(serverFishType), tReward: [], ...f,
  };
}
