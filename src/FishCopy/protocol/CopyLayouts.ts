import { arr, i16, i32, i64, i8, u32, u64, unread } from "../../QNEngine/qnnetwork/codec.js";

/**
 * Wire layouts of the dungeon's own game-server messages (main 107, sub-commands 36 to 42 and 52),
 * one table of fields per message in wire order, as `FishLayouts` has them for the messages every
 * game mode shares. The friend match and the mini games carry these messages too and take them from
 * here. `req` is the request body after the two command words; `rsp` the reply or push body after the
 * 32-byte received header; `enc`/`dec` name the codecs of `CopyProtocol`.
 *
 * A 64-bit field the client never reads is `unread`: a value past the safe range there does not make
 * the message malformed.
 */

const userOnly = [i64("lUserId")] as const;

/** A coin entry (12 bytes): a kind of wealth (`FishGlobal.WealthType`) and a count. */
export const CoinEntry = [i32("iCoinType"), u64("iCoinCount")] as const;

/** A dungeon room entry (32 bytes); the room's longest run and its gold ceiling are not used. */
const CopyRoomEntry = [
  i32("iRoomId"), i32("iSceneTime"), u64("lMinGold"), unread(u64("lMaxGold")), i32("iRate"), i32("iExpendScore"),
] as const;

/** A kill of the dungeon: one fish, what it drops and how much. */
const copyKill = [i64("lRoleId"), i32("iChairId"), i32("iRate"), i32("iFishId"), i32("iCoinType"), u64("iCoinCount")] as const;

export const CopyLayouts = {
  copyCollision: {
    main: 107, sub: 36, enc: "encode_CopyHitFish", dec: "decode_CopyCollision",
    req: [i64("lRoleId"), i64("lBulletId"), i32("iHitFishId"), i32("iRate"), i8("iHitFishType"), i8("bisValid")],
    // Nothing after the count is read: the reply lists no fish.
    rsp: [
      i64("lRoleId"), u64("lBulletId"), i32("iHitFishId"), i32("iRate"), i8("iHitFishType"), i8("bisValid"), i16("iFishNum"),
    ],
  },
  copyKillFish: { main: 107, sub: 37, dec: "decode_CopyKillFish", rsp: copyKill },
  /**
   * 107/10 in a dungeon: the dungeon's servers send their kills as 107/37; a 107/10 is read with the
   * dungeon kill's layout and dropped.
   */
  KillFish: { main: 107, sub: 10, dec: "decode_CopyKillFish" },
  copyGetTime: {
    main: 107, sub: 38, enc: "encode_getSceneTime", dec: "decode_getSceneTime",
    req: userOnly,
    rsp: [i32("iResult"), unread(i64("lRoleId")), i32("iRoomId"), u32("iAllGameTime"), u32("iSceneTime")],
  },
  copyGetWealth: {
    main: 107, sub: 39, enc: "encode_copyGetWealth", dec: "decode_copyGetWealth",
    req: userOnly,
    rsp: [i32("iResult"), unread(i64("lRoleId")), i32("iCount"), arr("coinArry", "iCount", CoinEntry)],
  },
  copyCombine: {
    main: 107, sub: 40, enc: "encode_copyHecheng", dec: "decode_copyhHecheng",
    req: [i64("lUserId"), i32("iCount"), i32("iHechengId"), i32("iReserved")],
    rsp: [i32("iResult"), unread(i64("lRoleId")), i32("iCount"), i32("iHechengId"), i32("iReserved")],
  },
  copyGetConf: {
    main: 107, sub: 41, enc: "encode_getCopyRoomCfg", dec: "decode_getCopyRoomCfg",
    req: userOnly,
    rsp: [i32("iResult"), unread(i64("lRoleId")), arr("roomCfg", 3, CopyRoomEntry)],
  },
  copyCombList: {
    main: 107, sub: 42, enc: "encode_copyHechengList", dec: "decode_copyhHechengList",
    req: userOnly,
    rsp: [
      i32("iResult"), unread(i64("lRoleId")), u32("iCount"),
      arr("iList", "iCount", [i32("iHechengId"), i32("iCount"), arr("content", "iCount", CoinEntry)]),
    ],
  },
  copyResult: {
    main: 107, sub: 52, dec: "decode_CopyResult",
    rsp: [i32("iCount"), arr("chip", "iCount", [i32("iCoinType"), i32("iCoinCount")])],
  },
} as const;

export type CopyLayoutName = keyof typeof CopyLayouts;
