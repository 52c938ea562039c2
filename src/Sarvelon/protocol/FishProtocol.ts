/**
 * The game-server protocol of every fishing mode: the command ids (`FishProtocol`) and one encoder
 * or decoder per message, all read from the field tables of `FishLayouts` by the one codec.
 * Main 107 is shared with the lobby's hall-external messages (107/20, 107/21), whose codecs live
 * here too; the dungeon's own messages have theirs in `FishCopy/protocol/CopyProtocol`, the friend
 * match's in `FishFight/protocol/FightProtocol`, the mini games' in
 * `GameNewInt/protocol/GameNewProtocol`. Decoders return `null` for a malformed message and never
 * throw; encoders return false when the message does not fit the buffer.
 *
 * Derived fields (not on the wire) are added by the decoders: server fish types and reward entries
 * of kills, seat numbers and filtered nicknames of seat lists, the times of fish and bullets in
 * seconds.
 */
import { decoder, encoder, type Rec } from "../../QNEngine/qnnetwork/codec.js";
import * as LP from "../../QNHall/LobbyProtocol.js";
import { SoftReplaceWords } from "../../QNEngine/qnui/WordMask.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishLayouts as L, type FishSpawn, type FishUserInfo as SeatLayout } from "./FishLayouts.js";

export { FishLayouts } from "./FishLayouts.js";

// ---- command ids ----

/** Main commands of the game servers. */
export const GameBaseProto = 100;
export const FishProto = 107;
export const FishBroad = 15;
export const FishSceneRelive = 12;

type Layouts = typeof L;
/** The sub command of every message, by its name in the message table. */
type Subs = { readonly [K in keyof Layouts]: Layouts[K]["sub"] };

/**
 * Every command id of the game servers in one flat table: the four mains, the sub command of every
 * message read from its entry in `FishLayouts` (each message is declared once), and the sub
 * commands the servers name without a message the client reads or writes.
 */
export const FishProtocol = {
  GameBaseProto,
  FishProto,
  FishBroad,
  FishSceneRelive,
  ...(Object.fromEntries(Object.entries(L).map(([name, entry]) => [name, entry.sub])) as Subs),
  GoldApply: 4,
  GoldBack: 5,
  GameKicked: 7,
  FirstReach: 53,
} as const;

/** Pushed points result under main 107. */
export const IntergralNumber = L.IntergralNumber.sub;

// ---- derived fields ----

/** The server fish type of a fish id: its top byte, with its sign. */
export const serverFishType = (fishId: number): number => fishId >> 24;

/** One reward entry per fish, in fish order; a type without a reward row gives type 0, count 0. */
export interface RewardEntry {
  iRewardType: number;
  iRewardNum: number;
}

interface FishRewards {
  iFishType: number[];
  tReward: RewardEntry[];
  /** Sum of count × rate over the gold rows. */
  gold: number;
  /** Sum of count × rate × 0.01 over the other rows. */
  coupon: number;
}

/** The reward row of a server fish type, or null when the table has none (or an unusable one). */
export function rewardRow(type: number): { type: number; count: number } | null {
  const row = FishGlobal.getFishReward(type);
  if (!row || typeof row.type !== "number" || typeof row.count !== "number" || !Number.isFinite(row.count)) return null;
  return { type: row.type, count: row.count };
}

function fishRewards(ids: readonly number[], rate: number): FishRewards {
  const out: FishRewards = { iFishType: [], tReward: [], gold: 0, coupon: 0 };
  for (const id of ids) {
    const type = serverFishType(id);
    out.iFishType.push(type);
    const row = rewardRow(type);
    // Entry i always belongs to fish i, so a fish without a row keeps its place with nothing.
    out.tReward.push(row ? { iRewardType: row.type, iRewardNum: row.count } : { iRewardType: 0, iRewardNum: 0 });
    if (!row) continue;
    if (row.type === 0) out.gold += row.count * rate;
    else out.coupon += row.count * rate * 0.01;
  }
  return out;
}

type Seat = Rec<typeof SeatLayout>;
/** A seat record as the handlers keep it: the wire record and its chair. */
export type FishUserInfo = Seat & { iChairId: number };

/** The four seats of a join or sync reply with their chairs, the nicknames masked when asked. */
export const seats = (list: readonly Seat[], filterNames: boolean): FishUserInfo[] =>
  list.map((u, i) => ({ ...u, szNickName: filterNames ? SoftReplaceWords(u.szNickName) : u.szNickName, iChairId: i }));

// ---- codecs of main 100 ----

export const encode_PlayerLogin = encoder(L.PlayerLogin.req);
export const decode_PlayerLogin = decoder(L.PlayerLogin.rsp);
export const encode_PlayerLogout = encoder(L.PlayerLogout.req);
export const decode_PlayerLogout = decoder(L.PlayerLogout.rsp);
export const encode_PlayerReLogon = encoder(L.ReLogin.req);
export const decode_PlayerReLogon = decoder(L.ReLogin.rsp);
export const encode_UpdateWealth = encoder(L.GoldQuery.req);
export const decode_UpdateWealth = decoder(L.GoldQuery.rsp);

// ---- main 15 and 12 ----

export const decode_FishSceneBroadMsg = LP.decode_BroadMsg;
export const encode_FishSceneReliveGet = encoder(L.FishSceneReliveGet.req);
export const decode_FishSceneReliveGet = decoder(L.FishSceneReliveGet.rsp);
export const encode_PraiseOther = LP.encode_PraiseOther;
export const decode_PraiseOther = LP.decode_PraiseOther;
export const decode_PraiseNotice = LP.decode_PraiseNotice;
export const encode_UseRoleItem = LP.encode_UseRoleItem;
export const decode_UseRoleItem = LP.decode_UseRoleItem;

// ---- main 107: the fishing table ----

export const encode_JoinTable = encoder(L.JoinTable.req);
export const decode_JoinTable = decoder(L.JoinTable.rsp, (r) => ({ ...r, tUserInfo: seats(r.tUserInfo, true) }));
export const decode_JoinEvent = decoder(L.JoinEvent.rsp, (r) => {
  const u = r.tUserInfo[0] as Seat;
  return { iChairId: r.iChairId, tUserInfo: { ...u, szNickName: SoftReplaceWords(u.szNickName), iChairId: r.iChairId } };
});
export const encode_LeaveTable = encoder(L.LeaveTable.req);
export const decode_LeaveTable = decoder(L.LeaveTable.rsp);
export const encode_SyncTable = encoder(L.SyncTable.req);
export const decode_SyncTable = decoder(L.SyncTable.rsp, (r) => ({ ...r, tUserInfo: seats(r.tUserInfo, false) }));
export const decode_TideStart = decoder(L.TideStart.rsp);

/** An announced fish with its times in seconds. */
export type FishBirth = Rec<typeof FishSpawn> & { iFishType: number; iAlieveTime: number };

/**
 * `UpdateFish`, which the handlers read in place: the scene time stays in milliseconds; each fish
 * gets its server type, its birth time in seconds and `iAlieveTime`, the birth minus the scene time
 * in seconds (negative for a fish already swimming).
 */
export const readUpdateFish = decoder(L.UpdateFish.rsp, (r) => ({
  iSceneTime: r.iSceneTime,
  iCount: r.iCount,
  fish: r.fish.map(
    (f): FishBirth => ({
      ...f,
      iBirthTime: f.iBirthTime * 0.001,
      iAlieveTime: (f.iBirthTime - r.iSceneTime) / 1000,
      iFishType: serverFishType(f.iFishId),
    }),
  ),
}));

/** The warhead bullet type, left out of the bullets in flight. */
const WarheadBulletType = 101;

/**
 * `UpdateBullet`: the scene time in seconds; every record is read whole, warheads are left out,
 * and each other bullet's `iFireTime` is its fire time in seconds minus the scene time.
 */
export const decode_UpdateBullet = decoder(L.UpdateBullet.rsp, (r) => {
  const scene = r.iSceneTime / 1000;
  const bullets = r.bullets
    .filter((b) => b.iType !== WarheadBulletType)
    .map((b) => ({ ...b, iFireTime: b.iFireTime / 1000 - scene }));
  return { iSceneTime: scene, icount: bullets.length, bullets };
});

export const encode_HitFish = encoder(L.Collision.req);
export const decode_Collision = decoder(L.Collision.rsp);
export const encode_FireBullet = encoder(L.FireBullet.req);
export const decode_FireBullet = decoder(L.FireBullet.rsp);
export const encode_ChangeCannon = encoder(L.ChangeCannon.req);
export const decode_ChangeCannon = decoder(L.ChangeCannon.rsp);

/** A kill: the fish types, one reward entry per fish and the gold and coupon totals. */
export const decode_KillFish = decoder(L.KillFish.rsp, (r) => {
  const w = fishRewards(r.iFishId, r.iRate);
  return { ...r, iFishType: w.iFishType, tReward: w.tReward, lRewardGold: w.gold, lRewardCoupon: w.coupon };
});
export const decode_ReliveInfo = decoder(L.OnReliveInfo.rsp);
export const decode_IntergralResultRsp = decoder(L.IntergralNumber.rsp);
export const encode_GetUserActiveReq = encoder(L.GetActiveStatus.req);
export const decode_GetUserActiveRsp = decoder(L.GetActiveStatus.rsp);
export const decode_FreeGameKickNoticeRsp = decoder(L.FreeRommKick.rsp);
export const encode_FireSpecialBullet = encoder(L.FireSpecial.req);
export const decode_FireSpecialBullet = decoder(L.FireSpecial.rsp);
export const encode_SpecialHitFish = encoder(L.KillSpecialFish.req);
/** A warhead result: the fish types and one reward entry per fish, without totals. */
export const decode_SpecialCollision = decoder(L.KillSpecialFish.rsp, (r) => {
  const w = fishRewards(r.iFishId, r.iRate);
  return { ...r, iFishType: w.iFishType, tReward: w.tReward };
});
export const encode_getBulletType = encoder(L.getBulletType.req);
export const decode_getBulletType = decoder(L.getBulletType.rsp);
