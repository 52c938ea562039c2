// Game-server messages written out byte by byte from the message descriptions, independently of
// both field tables (the client's and the simulated server's). Every field gets its own value, so
// two fields of the same width in the wrong order, a wrong width or a wrong signedness shows up.
// `key` is the message name (two forms share 107/0). Derived fields need the reward rows and the
// player id that `fishWireSetup` installs.
import { f32le, le16, le32, le64, le8, sz, zeros } from "../../QNHall/wireHelpers.js";
import type { WireCase } from "../../QNHall/lobbyWireCases.js";

/** Reward rows: type 12 pays 5 × rate gold, type 61 10 × rate × 0.01 coupons; 99 has no row. */
export const fishRewardRows = [
  { fishid: 12, type: 0, count: 5 },
  { fishid: 61, type: 1, count: 10 },
];
/**
 * No role id used in the two case lists equals this one; they use 9, 5001 to 5003, -1 and a value
 * above 2 ** 33. Giving a case this id would make it describe the own player instead of another
 * one.
 */
export const playerUserId = 880001;

/**
 * The command header is two little-endian 32-bit words, so cmd(107, 8) gives 6b000000 08000000.
 * The request cases put it in front of the body; the reply cases leave it out, because their
 * codecs are fed the body alone.
 */
const cmd = (main: number, sub: number) => le32(main) + le32(sub);
/**
 * The mask keeps one byte, so 200 becomes c8 and -1 would become ff. The padding matters for small
 * values: 1 has to give 01, since a single digit would shift the rest of the hex string by half a
 * byte.
 */
const u8 = (n: number) => (n & 0xff).toString(16).padStart(2, "0");

/** A fish id of a server type (the top byte) and a serial. */
export const fishId = (type: number, serial: number): number => ((type << 24) | serial) | 0;
/**
 * 12 << 24 | 5 is 0x0c000005, or 201326597. Type 12 has a gold row with count 5, so a kill at rate
 * 100 is expected to add 5 × 100 = 500 to lRewardGold.
 */
const F12 = fishId(12, 5);
/**
 * 61 << 24 | 7 is 0x3d000007. Its row pays coupons: at rate 100 that is 10 × 100 × 0.01 = 10,
 * which goes to lRewardCoupon and leaves the gold sum alone.
 */
const F61 = fishId(61, 7);
/**
 * Type 99 has no reward row, so the client record still needs an entry for it, with reward type 0
 * and number 0. That keeps tReward the same length and order as iFishId.
 */
const F99 = fishId(99, 1);

/**
 * One seat as it travels in the join and sync messages: 8 + 4 + 4 + 32 + 32 + 8 + 8 = 96 bytes.
 * The chair number is not among the fields; it follows from the seat's place in the array, or from
 * the message's own iChairId in JoinEvent.
 */
export interface SeatIn {
  lRoleId: number;
  iRate: number;
  iType: number;
  szNickName: string;
  szFaceId: string;
  /**
   * Written as 64 bits but held as a plain number, so values in the cases have to stay within 2 **
   * 53 to be exact.
   */
  lGold: number;
  lCoupon: number;
}
/**
 * The order of the terms is the wire order and doesn't depend on the key order of the object.
 * Changing it here changes the expected bytes of JoinTable, JoinEvent and SyncTable together.
 */
export const seatHex = (s: SeatIn) =>
  le64(s.lRoleId) + le32(s.iRate) + le32(s.iType) + sz(s.szNickName, 32) + sz(s.szFaceId, 32) + le64(s.lGold) + le64(s.lCoupon);
/**
 * Makes a seat whose numbers depend on the chair, so a decoder that mixes up seats is caught:
 * seat(1) has role 5001, rate 20, type 1, gold 100001 and 41 coupons. The overrides are spread
 * last and therefore win over these defaults.
 */
const seat = (i: number, over: Partial<SeatIn> = {}): SeatIn => ({
  lRoleId: 5000 + i, iRate: 10 * (i + 1), iType: i, szNickName: `p${i}`, szFaceId: `f${i}`, lGold: 100000 + i, lCoupon: 40 + i,
  ...over,
});
/**
 * An unoccupied chair is marked by role id -1, not by a missing entry. It still takes its full 96
 * bytes, so the seat after it starts where a fixed four-seat layout expects it. The -1 also checks
 * that the 64-bit id is read as signed.
 */
const emptySeat: SeatIn = { lRoleId: -1, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0 };
/**
 * The index is the chair. Chair 0 has a name that the client record for JoinTable shows partly
 * starred, chair 2 is empty between two players, and chair 3 holds 2 ** 40 gold, whose low 32 bits
 * are zero, so a reader that drops the high word would report 0.
 */
export const fourSeats = [seat(0, { szNickName: "赌王" }), seat(1), emptySeat, seat(3, { lGold: 2 ** 40 })];

/**
 * Exactly 32 characters, which fills the 32-byte field to the end. No room is left for a closing
 * zero, so a codec that insists on a terminator or cuts at 31 fails.
 */
const token = "GT".repeat(16);

/**
 * Each `rec` goes into the named encoder and `hex` is the full message, header included. Ids such
 * as 2 ** 33 + 7 need the high word: cut to 32 bits, that one would read 7. In FireBullet the
 * fields up to the 16-bit iType end at byte 30 of the body, so two zero bytes bring the next
 * 32-bit field to 32; FireSpecial pads from 42 to 44 in the same way. In Collision iFishNum must
 * match the length of iFishId, because the ids follow the count with nothing to close the list.
 */
export const fishRequestCases: WireCase[] = [
  {
    key: "PlayerLogin", codec: "encode_PlayerLogin", rec: { lRoleId: 2 ** 33 + 7, iSourceId: 12, szGameToken: token },
    hex: cmd(100, 0) + le64(2 ** 33 + 7) + le32(12) + sz(token, 32),
  },
  {
    key: "PlayerLogin", codec: "encode_PlayerLogin", rec: { lRoleId: 9, iSourceId: 3, szGameToken: "" },
    hex: cmd(100, 0) + le64(9) + le32(3) + zeros(32),
  },
  { key: "PlayerLogout", codec: "encode_PlayerLogout", rec: { lRoleId: 9 }, hex: cmd(100, 1) + le64(9) },
  {
    key: "ReLogin", codec: "encode_PlayerReLogon", rec: { lRoleId: 9, szGameToken: "tok" },
    hex: cmd(100, 2) + le64(9) + sz("tok", 32),
  },
  { key: "GoldQuery", codec: "encode_UpdateWealth", rec: { lUserId: 2 ** 33 + 5 }, hex: cmd(100, 6) + le64(2 ** 33 + 5) },
  { key: "FishSceneReliveGet", codec: "encode_FishSceneReliveGet", rec: { lUserId: 9 }, hex: cmd(12, 12) + le64(9) },
  {
    key: "Praise_Other", codec: "encode_PraiseOther", rec: { lRoleId: 9, lTargetId: 77 },
    hex: cmd(12, 44) + le64(9) + le64(77),
  },
  {
    key: "UseRoleItemByID", codec: "encode_UseRoleItem", rec: { lRoleId: 9, iItemId: 100001, iCount: 1, iReason: 4 },
    hex: cmd(12, 48) + le64(9) + le32(100001) + le32(1) + le32(4),
  },
  {
    key: "JoinTable", codec: "encode_JoinTable", rec: { lRoleId: 9, iRate: 10, iRoomId: 1 },
    hex: cmd(107, 0) + le64(9) + le32(10) + le32(1),
  },
  { key: "LeaveTable", codec: "encode_LeaveTable", rec: { lRoleId: 9 }, hex: cmd(107, 2) + le64(9) },
  { key: "SyncTable", codec: "encode_SyncTable", rec: { lRoleId: 9 }, hex: cmd(107, 3) + le64(9) },
  {
    key: "Collision", codec: "encode_HitFish",
    rec: { lRoleId: 9, lBulletId: 3000000010, iHitFishId: F12, iRate: 50, iHitFishType: 12, bisValid: 1, iFishNum: 2, iFishId: [F61, F99] },
    hex: cmd(107, 7) + le64(9) + le64(3000000010) + le32(F12) + le32(50) + u8(12) + u8(1) + le16(2) + le32(F61) + le32(F99),
  },
  {
    key: "FireBullet", codec: "encode_FireBullet",
    rec: { lRoleId: 9, iChairId: 2, lBulletId: 3000000011, iRate: 20, fRotate: -45.5, iType: 1, iFireTime: 0, bisValid: 0 },
    hex: cmd(107, 8) + le64(9) + le32(2) + le64(3000000011) + le32(20) + f32le(-45.5) + le16(1) + zeros(2) + le32(0) + le32(0),
  },
  {
    key: "ChangeCannon", codec: "encode_ChangeCannon", rec: { lRoleId: 9, iChairId: 3, iRate: 0, iType: 4 },
    hex: cmd(107, 9) + le64(9) + le32(3) + le32(0) + le32(4),
  },
  {
    key: "GetActiveStatus", codec: "encode_GetUserActiveReq", rec: { lRoleId: 9 }, hex: cmd(107, 21) + le64(9),
  },
  {
    key: "FireSpecial", codec: "encode_FireSpecialBullet",
    rec: {
      iSpecialType: 4, ix: 568, iy: 320, lRoleId: 9, iChairId: 1, lBulletId: 2000000012, iRate: 0, fRotate: 12.5, iType: 0,
      iFireTime: 0, bisValid: 0,
    },
    hex:
      cmd(107, 23) + le32(4) + le32(568) + le32(320) + le64(9) + le32(1) + le64(2000000012) + le32(0) + f32le(12.5) +
      le16(0) + zeros(2) + le32(0) + le32(0),
  },
  {
    key: "KillSpecialFish", codec: "encode_SpecialHitFish",
    rec: {
      lGold: 0, lCoupon: 0, iBoomType: 4, lRoleId: 9, lBulletId: 2000000012, iHitFishId: 0, iRate: 0, iHitFishType: 0,
      bisValid: 1, iFishNum: 1, iFishId: [F12],
    },
    hex:
      cmd(107, 24) + le64(0) + le64(0) + le32(4) + le64(9) + le64(2000000012) + le32(0) + le32(0) + u8(0) + u8(1) + le16(1) +
      le32(F12),
  },
  { key: "getBulletType", codec: "encode_getBulletType", rec: { lUserId: 9 }, hex: cmd(107, 43) + le64(9) },
];

/**
 * Gives each expected record its own seat object. JoinTable and SyncTable are both built from
 * fourSeats, so without the copy a change to one record would show up in the other. The fields are
 * plain numbers and strings, so a shallow copy is enough.
 */
export const seatRec = (s: SeatIn) => ({ ...s });
/**
 * Builds the seat as the client holds it, with the chair number added. The nickname falls back to
 * the seat's own; JoinTable passes "**王" for chair 0, while SyncTable passes nothing and so
 * expects the same seat's name unstarred.
 */
export const withChair = (s: SeatIn, i: number, nick = s.szNickName) => ({ ...s, szNickName: nick, iChairId: i });

/**
 * `rec` holds the fields as they are on the wire, and `clientRec` is given where the client's
 * result differs. UpdateFish turns birth times into seconds and derives the age from the scene
 * time: (3000 - 5000) / 1000 = -2 and (6500 - 5000) / 1000 = 1.5. UpdateBullet expects one of the
 * two bullets to be dropped, icount lowered to 1 and the fire time made relative, 2 - 5 = -3.
 * KillSpecialFish keeps the gold and coupons sent in the message, whereas KillFish sums them from
 * the reward rows.
 */
export const fishReplyCases: WireCase[] = [
  {
    key: "PlayerLogin", codec: "decode_PlayerLogin",
    rec: {
      iResult: 0, lRoleId: 9, szGameToken: token, iGender: 1, szNickName: "渔夫", szFaceId: "face7", iFaceStatus: 2,
      szSigned: "sig", iTradeMoney: 66,
    },
    hex: le32(0) + le64(9) + sz(token, 32) + le32(1) + sz("渔夫", 32) + sz("face7", 32) + le32(2) + sz("sig", 128) + le32(66),
  },
  { key: "PlayerLogout", codec: "decode_PlayerLogout", rec: { iResult: -3 }, hex: le32(-3) },
  {
    key: "ReLogin", codec: "decode_PlayerReLogon", rec: { iResult: 0, lGold: 2 ** 40, lCoupon: 5, lScore: 6, lExp: 7 },
    hex: le32(0) + le64(2 ** 40) + le64(5) + le64(6) + le64(7),
  },
  {
    key: "GoldQuery", codec: "decode_UpdateWealth", rec: { iResult: 1, lGold: 2, lCoupon: 3, lScore: 4, lExp: 5 },
    hex: le32(1) + le64(2) + le64(3) + le64(4) + le64(5),
  },
  {
    key: "FishBroadMsg", codec: "decode_FishSceneBroadMsg",
    rec: { lUserId: 4, iArea: 1, iShowType: 2, iLevel: 7, iGameId: 3, iMsgLen: 6, szMsg: "弹头" },
    hex: le64(4) + le32(1) + le32(2) + le32(7) + le32(3) + le32(6) + sz("弹头", 6),
  },
  {
    key: "FishBroadMsg", codec: "decode_FishSceneBroadMsg",
    rec: { lUserId: 4, iArea: 1, iShowType: 2, iLevel: 7, iGameId: 3, iMsgLen: 0, szMsg: "" },
    hex: le64(4) + le32(1) + le32(2) + le32(7) + le32(3) + le32(0),
  },
  {
    key: "FishSceneReliveGet", codec: "decode_FishSceneReliveGet", rec: { iResult: 0, iTimes: 2, iAddGold: 3000, lTotalGold: 3500 },
    hex: le32(0) + le32(2) + le32(3000) + le64(3500),
  },
  {
    key: "Praise_Other", codec: "decode_PraiseOther", rec: { lRoleId: 9, iResult: -1003, lTargetId: 77 },
    hex: le64(9) + le32(-1003) + le64(77),
  },
  {
    key: "Praise_Notice", codec: "decode_PraiseNotice", rec: { lUserId: 77, szNickName: "n", szFaceId: "f", iVipLevel: 3, lTime: 1700000000 },
    hex: le64(77) + sz("n", 32) + sz("f", 32) + le32(3) + le64(1700000000),
  },
  {
    key: "UseRoleItemByID", codec: "decode_UseRoleItem", rec: { iResult: 0, lRoleId: 9, iItemId: 100001, iCount: 1, iLeftCount: 4 },
    hex: le32(0) + le64(9) + le32(100001) + le32(1) + le32(4),
  },
  {
    key: "JoinTable", codec: "decode_JoinTable",
    rec: { lRoleId: 9, iResult: 0, iRoomId: 2, iTableId: 17, iChairId: 3, tUserInfo: fourSeats.map(seatRec) },
    clientRec: {
      lRoleId: 9, iResult: 0, iRoomId: 2, iTableId: 17, iChairId: 3,
      tUserInfo: fourSeats.map((s, i) => withChair(s, i, i === 0 ? "**王" : s.szNickName)),
    },
    hex: le64(9) + le32(0) + le32(2) + le32(17) + le32(3) + fourSeats.map(seatHex).join(""),
  },
  {
    key: "JoinEvent", codec: "decode_JoinEvent",
    rec: { iChairId: 2, tUserInfo: [seatRec(seat(2, { szNickName: "卖鱼" }))] },
    clientRec: { iChairId: 2, tUserInfo: withChair(seat(2), 2, "**鱼") },
    hex: le32(2) + seatHex(seat(2, { szNickName: "卖鱼" })),
  },
  { key: "LeaveTable", codec: "decode_LeaveTable", rec: { lRoleId: 5001, iChairId: 1 }, hex: le64(5001) + le32(1) },
  {
    key: "SyncTable", codec: "decode_SyncTable",
    rec: { lRoleId: 9, iResult: 0, iSceneTime: 64000, iRoomId: 2, iTableId: 17, iChairId: 3, tUserInfo: fourSeats.map(seatRec) },
    clientRec: {
      lRoleId: 9, iResult: 0, iSceneTime: 64000, iRoomId: 2, iTableId: 17, iChairId: 3,
      tUserInfo: fourSeats.map((s, i) => withChair(s, i)),
    },
    hex: le64(9) + le32(0) + le32(64000) + le32(2) + le32(17) + le32(3) + fourSeats.map(seatHex).join(""),
  },
  { key: "TideStart", codec: "decode_TideStart", rec: { iTideId: 3, iTideTime: 30000, iSceneTime: 3500 }, hex: le32(3) + le32(30000) + le32(3500) },
  {
    key: "UpdateFish", codec: "readUpdateFish",
    rec: {
      iSceneTime: 5000, iCount: 2,
      fish: [
        { iFishId: F12, iPathId: 301, iSpeed: 25, iOffsetX: -40, iOffsetY: 12, iBirthTime: 3000, bSurprise: 200, tidefish: -1 },
        { iFishId: F61, iPathId: 7, iSpeed: 30, iOffsetX: 0, iOffsetY: -5, iBirthTime: 6500, bSurprise: 3, tidefish: 0 },
      ],
    },
    clientRec: {
      iSceneTime: 5000, iCount: 2,
      fish: [
        {
          iFishId: F12, iPathId: 301, iSpeed: 25, iOffsetX: -40, iOffsetY: 12, iBirthTime: 3, bSurprise: 200, tidefish: -1,
          iFishType: 12, iAlieveTime: -2,
        },
        {
          iFishId: F61, iPathId: 7, iSpeed: 30, iOffsetX: 0, iOffsetY: -5, iBirthTime: 6.5, bSurprise: 3, tidefish: 0,
          iFishType: 61, iAlieveTime: 1.5,
        },
      ],
    },
    hex:
      le32(5000) + le32(2) +
      le32(F12) + le16(301) + le16(25) + le16(-40) + le16(12) + le32(3000) + u8(200) + le8(-1) + zeros(2) +
      le32(F61) + le16(7) + le16(30) + le16(0) + le16(-5) + le32(6500) + u8(3) + le8(0) + zeros(2),
  },
  {
    key: "UpdateBullet", codec: "decode_UpdateBullet",
    rec: {
      iSceneTime: 5000, icount: 2,
      bullets: [
        { lRoleId: 5001, iChairId: 1, lBulletId: 2000005002, iRate: 20, iRotate: 90, iType: 101, iFireTime: 4000, bisValid: 0 },
        { lRoleId: 5003, iChairId: 3, lBulletId: 4000005004, iRate: 50, iRotate: -30.5, iType: 1, iFireTime: 2000, bisValid: 0 },
      ],
    },
    clientRec: {
      iSceneTime: 5, icount: 1,
      bullets: [{ lRoleId: 5003, iChairId: 3, lBulletId: 4000005004, iRate: 50, iRotate: -30.5, iType: 1, iFireTime: -3, bisValid: 0 }],
    },
    hex:
      le32(5000) + le32(2) +
      le64(5001) + le32(1) + le64(2000005002) + le32(20) + f32le(90) + le16(101) + zeros(2) + le32(4000) + le32(0) +
      le64(5003) + le32(3) + le64(4000005004) + le32(50) + f32le(-30.5) + le16(1) + zeros(2) + le32(2000) + le32(0),
  },
  {
    key: "Collision", codec: "decode_Collision",
    rec: { lRoleId: 9, lBulletId: 2 ** 52 + 3, iHitFishId: F12, iRate: 50, iHitFishType: 12, bisValid: 0, iFishNum: 1, iFishId: [F61] },
    hex: le64(9) + le64(2 ** 52 + 3) + le32(F12) + le32(50) + u8(12) + u8(0) + le16(1) + le32(F61),
  },
  {
    key: "FireBullet", codec: "decode_FireBullet",
    rec: { lRoleId: 5001, iChairId: 1, lBulletId: 2000005009, iRate: 20, iRotate: 135.25, iType: 2, iFireTime: 0, bisValid: 1 },
    hex: le64(5001) + le32(1) + le64(2000005009) + le32(20) + f32le(135.25) + le16(2) + zeros(2) + le32(0) + le32(1),
  },
  {
    key: "ChangeCannon", codec: "decode_ChangeCannon", rec: { lRoleId: 5001, iChairId: 1, iRate: 50, iType: 0 },
    hex: le64(5001) + le32(1) + le32(50) + le32(0),
  },
  {
    key: "KillFish", codec: "decode_KillFish",
    rec: { lRoleId: 5001, iChairId: 1, iRate: 100, iFishCount: 3, iFishId: [F12, F61, F99] },
    clientRec: {
      lRoleId: 5001, iChairId: 1, iRate: 100, iFishCount: 3, iFishId: [F12, F61, F99], iFishType: [12, 61, 99],
      tReward: [{ iRewardType: 0, iRewardNum: 5 }, { iRewardType: 1, iRewardNum: 10 }, { iRewardType: 0, iRewardNum: 0 }],
      lRewardGold: 500, lRewardCoupon: 10,
    },
    hex: le64(5001) + le32(1) + le32(100) + le32(3) + le32(F12) + le32(F61) + le32(F99),
  },
  {
    key: "KillFish", codec: "decode_KillFish",
    rec: { lRoleId: 5001, iChairId: 1, iRate: 100, iFishCount: 0, iFishId: [] },
    clientRec: {
      lRoleId: 5001, iChairId: 1, iRate: 100, iFishCount: 0, iFishId: [], iFishType: [], tReward: [], lRewardGold: 0, lRewardCoupon: 0,
    },
    hex: le64(5001) + le32(1) + le32(100) + le32(0),
  },
  {
    key: "OnReliveInfo", codec: "decode_ReliveInfo", rec: { lRoleId: 5002, lGold: 3000, lCoupon: 4 },
    hex: le64(5002) + le64(3000) + le64(4) + zeros(16),
  },
  {
    key: "IntergralNumber", codec: "decode_IntergralResultRsp", rec: { lRoleId: 9, iResult: 0, lGold: 1, lCoupon: 2, lScore: 3, lExp: 4 },
    hex: le64(9) + le32(0) + le64(1) + le64(2) + le64(3) + le64(4),
  },
  {
    key: "GetActiveStatus", codec: "decode_GetUserActiveRsp", rec: { lRoleId: 9, iResult: 0, iLevel: 3, lActive: -20 },
    hex: le64(9) + le32(0) + le32(3) + le64(-20),
  },
  {
    key: "FreeRommKick", codec: "decode_FreeGameKickNoticeRsp", rec: { lRoleId: 9, iReason: 2, iRoomId: 1, iTableId: 17, iChairId: 3 },
    hex: le64(9) + le32(2) + le32(1) + le32(17) + le32(3),
  },
  {
    key: "FireSpecial", codec: "decode_FireSpecialBullet",
    rec: {
      iSpecialType: 4, ix: 568, iy: 320, lRoleId: 5001, iChairId: 1, lBulletId: 2000005010, iRate: 0, iRotate: 12.5, iType: 0,
      iFireTime: 0, bisValid: 0,
    },
    hex: le32(4) + le32(568) + le32(320) + le64(5001) + le32(1) + le64(2000005010) + le32(0) + f32le(12.5) + le16(0) + zeros(2) + le32(0) + le32(0),
  },
  {
    key: "KillSpecialFish", codec: "decode_SpecialCollision",
    rec: {
      lGold: 4200, lCoupon: 12, iBoomType: 4, lRoleId: 5001, lBulletId: 2000005010, iHitFishId: 0, iRate: 0, iHitFishType: 0,
      bisValid: 1, iFishNum: 2, iFishId: [F99, F12],
    },
    clientRec: {
      lGold: 4200, lCoupon: 12, iBoomType: 4, lRoleId: 5001, lBulletId: 2000005010, iHitFishId: 0, iRate: 0, iHitFishType: 0,
      bisValid: 1, iFishNum: 2, iFishId: [F99, F12], iFishType: [99, 12],
      tReward: [{ iRewardType: 0, iRewardNum: 0 }, { iRewardType: 0, iRewardNum: 5 }],
    },
    hex:
      le64(4200) + le64(12) + le32(4) + le64(5001) + le64(2000005010) + le32(0) + le32(0) + u8(0) + u8(1) + le16(2) + le32(F99) + le32(F12),
  },
  {
    key: "getBulletType", codec: "decode_getBulletType",
    rec: { lRoleId: 9, iResult: 0, iMaxGold: 50000, iCount: 2, iList: [{ iBulletType: 4, iHedanCount: 1 }, { iBulletType: 5, iHedanCount: 10 }] },
    hex: le64(9) + le32(0) + le32(50000) + le32(2) + le32(4) + le32(1) + le32(5) + le32(10),
  },
];
