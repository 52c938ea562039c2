/*
 * Declares as constant data which fields the game-server messages carry, in what order and width,
 * and under which main and sub command; no buffer is read or written here. Small field lists and
 * the seat, fish and bullet records come first and are combined into one table keyed by message
 * name. Handlers copy entries of that table into their own message maps and pass them to
 * `messageRouting`, so an edit here reaches every handler that takes the entry. Four functions
 * build shapes that travel both ways, where request and reply differ only in integer signedness
 * and, for shots, in the rotation field's name.
 */
import { arr, f32, i16, i32, i64, i8, nums, reserved16, skip, str, u64, u8 } from "../../QNEngine/qnnetwork/codec.js";

/**
 * Wire layouts of the game-server messages, one table of fields per message, in wire order.
 * `req` is the request body after the two command words; `rsp` the reply or push body after the
 * 32-byte received header. `enc`/`dec` name the public codecs of `FishProtocol`; where a message
 * travels with the lobby protocol's codecs the row names those and has no layout of its own.
 * The dungeon's own messages (107/36 to 42 and 52) are in `FishCopy/protocol/CopyLayouts`, the friend
 * match's (100/3, the table form of 107/0, 107/44 to 51) in `FishFight/protocol/FightLayouts`, the
 * mini games' (107/54 to 60) in `GameNewInt/protocol/GameNewLayouts`.
 */

const NickNameLen = 32;
/**
 * Counts toward the 96 bytes of a seat record (8 + 4 + 4 + 32 + 32 + 8 + 8), so changing it shifts
 * each later seat in a join or sync reply.
 */
const FaceIdLen = 32;
/**
 * Shared by the login request, its reply and the re-login request: the token a login reply brings
 * is the one a later re-login sends back, so the three widths must agree.
 */
const TokenLen = 32;
/**
 * Used in the login reply alone, where `iTradeMoney` follows it and would be read from the wrong
 * place if this width were off.
 */
const SignLen = 128;

/**
 * Same eight bytes as `userOnly`; only the field name differs, and callers must fill the name
 * their message declares.
 */
const roleOnly = [i64("lRoleId")] as const;
/**
 * The gold query and the relief claim take this form, which is why their senders put the role id
 * into `lUserId`.
 */
const userOnly = [i64("lUserId")] as const;

/** A seat record, `FishUserInfo` (96 bytes). */
export const FishUserInfo = [
  i64("lRoleId"), i32("iRate"), i32("iType"), str("szNickName", NickNameLen), str("szFaceId", FaceIdLen),
  u64("lGold"), u64("lCoupon"),
] as const;

/** One fish of `UpdateFish` (20 bytes). */
export const FishSpawn = [
  i32("iFishId"), i16("iPathId"), i16("iSpeed"), i16("iOffsetX"), i16("iOffsetY"), i32("iBirthTime"),
  u8("bSurprise"), i8("tidefish"), reserved16(),
] as const;

/** One bullet in flight of `UpdateBullet` (40 bytes); the fire time is in milliseconds here. */
export const FlyingBullet = [
  u64("lRoleId"), i32("iChairId"), u64("lBulletId"), i32("iRate"), f32("iRotate"), i16("iType"), reserved16(),
  i32("iFireTime"), i32("bisValid"),
] as const;

/**
 * Always four seat records, with no count on the wire: 24 bytes of head and 4 × 96 of seats make
 * 408. The sync reply cannot share this list, because it has `iSceneTime` between `iResult` and
 * `iRoomId`.
 */
const joinTableRsp = [
  i64("lRoleId"), i32("iResult"), i32("iRoomId"), i32("iTableId"), i32("iChairId"), arr("tUserInfo", 4, FishUserInfo),
] as const;

/**
 * `R` is a const type parameter so that the literal field name survives into the record types: a
 * sender fills `fRotate`, a reply handler reads `iRotate`. Both are the same f32 at the same
 * offset, and i64 and u64 are equally wide, so either form takes 40 bytes.
 */
const fireShot = <const R extends "fRotate" | "iRotate">(rotate: R, bullet: typeof i64 | typeof u64) =>
  [
    i64("lRoleId"), i32("iChairId"), bullet("lBulletId"), i32("iRate"), f32(rotate), i16("iType"), reserved16(),
    i32("iFireTime"), i32("bisValid"),
  ] as const;

/**
 * `iFishNum` must stand before `iFishId`, since the list takes its length from that field. The
 * fixed part is 28 bytes and each fish adds 4, so a hit naming three fish takes 28 + 12 = 40. The
 * count is an i16 and the fish type an i8, which bounds both values.
 */
const hitFish = (bullet: typeof i64 | typeof u64) =>
  [
    i64("lRoleId"), bullet("lBulletId"), i32("iHitFishId"), i32("iRate"), i8("iHitFishType"), i8("bisValid"),
    i16("iFishNum"), nums("iFishId", "iFishNum", "i32"),
  ] as const;

/**
 * Three i32 fields, 12 bytes, ahead of the same sequence `fireShot` lays out, 52 in all. The
 * sequence is written out again here, so a change to the shot's fields has to be made in both
 * places.
 */
const fireSpecial = <const R extends "fRotate" | "iRotate">(rotate: R, bullet: typeof i64 | typeof u64) =>
  [
    i32("iSpecialType"), i32("ix"), i32("iy"), i64("lRoleId"), i32("iChairId"), bullet("lBulletId"), i32("iRate"),
    f32(rotate), i16("iType"), reserved16(), i32("iFireTime"), i32("bisValid"),
  ] as const;

/**
 * Puts 20 bytes of gold, coupon and boom type before the fields of `hitFish`, giving 48 bytes plus
 * 4 per listed fish. `wide` sets the signedness of the two amounts and the bullet id together,
 * while `lRoleId` stays i64 in both directions.
 */
const specialHit = (wide: typeof i64 | typeof u64) =>
  [
    wide("lGold"), wide("lCoupon"), i32("iBoomType"), i64("lRoleId"), wide("lBulletId"), i32("iHitFishId"), i32("iRate"),
    i8("iHitFishType"), i8("bisValid"), i16("iFishNum"), nums("iFishId", "iFishNum", "i32"),
  ] as const;

/**
 * `as const` keeps the commands, codec names and field names as literals, from which the request
 * and reply types are derived; without it they would widen to plain strings and numbers. Handlers
 * read replies by these field names, so a rename breaks them even though the bytes stay the same.
 * Counted lists name an earlier field: an `UpdateFish` with `iCount` 3 has 8 + 3 × 20 = 68 bytes
 * of body. Its `iSceneTime` is in milliseconds, as `handleUpdateFishRsp` divides it by 1000.
 */
export const FishLayouts = {
  // ---- main 100: login, logout, wealth ----
  PlayerLogin: {
    main: 100, sub: 0, enc: "encode_PlayerLogin", dec: "decode_PlayerLogin",
    req: [i64("lRoleId"), i32("iSourceId"), str("szGameToken", TokenLen)],
    rsp: [
      i32("iResult"), i64("lRoleId"), str("szGameToken", TokenLen), i32("iGender"), str("szNickName", NickNameLen),
      str("szFaceId", FaceIdLen), i32("iFaceStatus"), str("szSigned", SignLen), i32("iTradeMoney"),
    ],
  },
  PlayerLogout: { main: 100, sub: 1, enc: "encode_PlayerLogout", dec: "decode_PlayerLogout", req: roleOnly, rsp: [i32("iResult")] },
  ReLogin: {
    main: 100, sub: 2, enc: "encode_PlayerReLogon", dec: "decode_PlayerReLogon",
    req: [i64("lRoleId"), str("szGameToken", TokenLen)],
    rsp: [i32("iResult"), u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lExp")],
  },
  GoldQuery: {
    main: 100, sub: 6, enc: "encode_UpdateWealth", dec: "decode_UpdateWealth",
    req: userOnly,
    rsp: [i32("iResult"), u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lExp")],
  },

  // ---- main 15 and 12: broadcast, relief, praise, items ----
  FishBroadMsg: { main: 15, sub: 0, dec: "decode_FishSceneBroadMsg", lobby: "BroadMsg" },
  FishSceneReliveGet: {
    main: 12, sub: 12, enc: "encode_FishSceneReliveGet", dec: "decode_FishSceneReliveGet",
    req: userOnly,
    rsp: [i32("iResult"), i32("iTimes"), i32("iAddGold"), u64("lTotalGold")],
  },
  Praise_Other: { main: 12, sub: 44, enc: "encode_PraiseOther", dec: "decode_PraiseOther", lobby: "Praise_Other" },
  Praise_Notice: { main: 12, sub: 45, dec: "decode_PraiseNotice", lobby: "Praise_Notice" },
  UseRoleItemByID: { main: 12, sub: 48, enc: "encode_UseRoleItem", dec: "decode_UseRoleItem", lobby: "UseRoleItemByID" },

  // ---- main 107: the fishing table ----
  JoinTable: {
    main: 107, sub: 0, enc: "encode_JoinTable", dec: "decode_JoinTable",
    req: [i64("lRoleId"), i32("iRate"), i32("iRoomId")],
    rsp: joinTableRsp,
  },
  JoinEvent: { main: 107, sub: 1, dec: "decode_JoinEvent", rsp: [i32("iChairId"), arr("tUserInfo", 1, FishUserInfo)] },
  LeaveTable: {
    main: 107, sub: 2, enc: "encode_LeaveTable", dec: "decode_LeaveTable",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iChairId")],
  },
  SyncTable: {
    main: 107, sub: 3, enc: "encode_SyncTable", dec: "decode_SyncTable",
    req: roleOnly,
    rsp: [
      i64("lRoleId"), i32("iResult"), i32("iSceneTime"), i32("iRoomId"), i32("iTableId"), i32("iChairId"),
      arr("tUserInfo", 4, FishUserInfo),
    ],
  },
  TideStart: { main: 107, sub: 4, dec: "decode_TideStart", rsp: [i32("iTideId"), i32("iTideTime"), i32("iSceneTime")] },
  UpdateFish: { main: 107, sub: 5, dec: "readUpdateFish", rsp: [i32("iSceneTime"), i32("iCount"), arr("fish", "iCount", FishSpawn)] },
  UpdateBullet: {
    main: 107, sub: 6, dec: "decode_UpdateBullet",
    rsp: [i32("iSceneTime"), i32("icount"), arr("bullets", "icount", FlyingBullet)],
  },
  Collision: { main: 107, sub: 7, enc: "encode_HitFish", dec: "decode_Collision", req: hitFish(i64), rsp: hitFish(u64) },
  FireBullet: {
    main: 107, sub: 8, enc: "encode_FireBullet", dec: "decode_FireBullet",
    req: fireShot("fRotate", i64),
    rsp: fireShot("iRotate", u64),
  },
  ChangeCannon: {
    main: 107, sub: 9, enc: "encode_ChangeCannon", dec: "decode_ChangeCannon",
    req: [i64("lRoleId"), i32("iChairId"), i32("iRate"), i32("iType")],
    rsp: [i64("lRoleId"), i32("iChairId"), i32("iRate"), i32("iType")],
  },
  KillFish: {
    main: 107, sub: 10, dec: "decode_KillFish",
    rsp: [i64("lRoleId"), i32("iChairId"), i32("iRate"), i32("iFishCount"), nums("iFishId", "iFishCount", "i32")],
  },
  OnReliveInfo: {
    main: 107, sub: 18, dec: "decode_ReliveInfo",
    rsp: [i64("lRoleId"), u64("lGold"), u64("lCoupon"), skip("u64"), skip("u64")],
  },
  IntergralNumber: {
    main: 107, sub: 20, dec: "decode_IntergralResultRsp",
    rsp: [i64("lRoleId"), i32("iResult"), u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lExp")],
  },
  GetActiveStatus: {
    main: 107, sub: 21, enc: "encode_GetUserActiveReq", dec: "decode_GetUserActiveRsp",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iResult"), i32("iLevel"), i64("lActive")],
  },
  FreeRommKick: {
    main: 107, sub: 22, dec: "decode_FreeGameKickNoticeRsp",
    rsp: [i64("lRoleId"), i32("iReason"), i32("iRoomId"), i32("iTableId"), i32("iChairId")],
  },
  FireSpecial: {
    main: 107, sub: 23, enc: "encode_FireSpecialBullet", dec: "decode_FireSpecialBullet",
    req: fireSpecial("fRotate", i64),
    rsp: fireSpecial("iRotate", u64),
  },
  KillSpecialFish: {
    main: 107, sub: 24, enc: "encode_SpecialHitFish", dec: "decode_SpecialCollision",
    req: specialHit(i64),
    rsp: specialHit(u64),
  },
  getBulletType: {
    main: 107, sub: 43, enc: "encode_getBulletType", dec: "decode_getBulletType",
    req: userOnly,
    rsp: [
      i64("lRoleId"), i32("iResult"), i32("iMaxGold"), i32("iCount"), arr("iList", "iCount", [i32("iBulletType"), i32("iHedanCount")]),
    ],
  },
} as const;

/**
 * Derived from the table's keys, so adding or renaming an entry changes this union without a
 * second edit.
 */
export type FishLayoutName = keyof typeof FishLayouts;
