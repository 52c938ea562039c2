// The dungeon's own game-server messages (main 107, sub-commands 36 to 42 and 52) written out byte by
// byte from the message descriptions, independently of both field tables (the client's and the
// simulated server's), as the shared game messages are in fishWireCases.ts. A kill decodes to its
// wire fields alone, whatever reward rows are installed: its worth is the handler's to add.
import { le16, le32, le64 } from "../../QNHall/wireHelpers.js";
import type { WireCase } from "../../QNHall/lobbyWireCases.js";
import { fishId } from "../../Sarvelon/protocol/fishWireCases.js";

/**
 * Main and sub command, four bytes each, lead a request's hex. The replies below are written
 * without them, so their hex starts at the first field of the record.
 */
const cmd = (main: number, sub: number) => le32(main) + le32(sub);
/**
 * One byte as two hex digits. The mask keeps the low eight bits and the padding keeps the width:
 * 11 gives 0b and 0 gives 00. Without the padding each later field would shift by half a byte.
 */
const u8 = (n: number) => (n & 0xff).toString(16).padStart(2, "0");

/**
 * Each id is used in both the record and the hex of a case, so the two sides name the same fish.
 * Where a case has iHitFishType, it equals the id's first argument, as 61 does for F61.
 */
const F11 = fishId(11, 3);
const F61 = fishId(61, 7);
const F99 = fishId(99, 1);

/**
 * Here the record is the input and the hex the expected output. The hit has 8 bytes of header and
 * 8 + 8 + 4 + 4 + 1 + 1 = 26 of body. The four requests that carry lUserId alone differ only in
 * their sub command, so a mixed-up number would show nowhere else in their bytes.
 */
export const copyRequestCases: WireCase[] = [
  {
    key: "copyCollision", codec: "encode_CopyHitFish",
    rec: { lRoleId: 9, lBulletId: 1000000001, iHitFishId: F61, iRate: 30, iHitFishType: 61, bisValid: 1 },
    hex: cmd(107, 36) + le64(9) + le64(1000000001) + le32(F61) + le32(30) + u8(61) + u8(1),
  },
  { key: "copyGetTime", codec: "encode_getSceneTime", rec: { lUserId: 9 }, hex: cmd(107, 38) + le64(9) },
  { key: "copyGetWealth", codec: "encode_copyGetWealth", rec: { lUserId: 9 }, hex: cmd(107, 39) + le64(9) },
  {
    key: "copyCombine", codec: "encode_copyHecheng", rec: { lUserId: 9, iCount: 3, iHechengId: 1006, iReserved: 2 },
    hex: cmd(107, 40) + le64(9) + le32(3) + le32(1006) + le32(2),
  },
  { key: "copyGetConf", codec: "encode_getCopyRoomCfg", rec: { lUserId: 9 }, hex: cmd(107, 41) + le64(9) },
  { key: "copyCombList", codec: "encode_copyHechengList", rec: { lUserId: 9 }, hex: cmd(107, 42) + le64(9) },
];

/**
 * Here the hex is the input. Amounts such as 2 ** 40 + 17 need more than the low 32 bits of a
 * field. 3000000000 | 0 is -1294967296, the same four bytes, and must be read back unsigned. A
 * list's count stands before its entries, and a nested list repeats this: in copyCombList the
 * first entry has a count of 2 and two pairs, the second a count of 0 and none. Coin counts take
 * eight bytes in copyGetWealth but four in copyResult.
 */
export const copyReplyCases: WireCase[] = [
  {
    key: "copyCollision", codec: "decode_CopyCollision",
    rec: { lRoleId: 9, lBulletId: 1000000001, iHitFishId: F61, iRate: 30, iHitFishType: 61, bisValid: 1, iFishNum: 0 },
    hex: le64(9) + le64(1000000001) + le32(F61) + le32(30) + u8(61) + u8(1) + le16(0),
  },
  {
    // a hit that names more fish: the reply ends at their count
    key: "copyCollision", codec: "decode_CopyCollision",
    rec: { lRoleId: 2002, lBulletId: 2 ** 40 + 17, iHitFishId: F11, iRate: 100, iHitFishType: 11, bisValid: 0, iFishNum: 3 },
    hex: le64(2002) + le64(2 ** 40 + 17) + le32(F11) + le32(100) + u8(11) + u8(0) + le16(3),
  },
  {
    key: "copyKillFish", codec: "decode_CopyKillFish",
    rec: { lRoleId: 9, iChairId: 0, iRate: 30, iFishId: F61, iCoinType: 7, iCoinCount: 12 },
    hex: le64(9) + le32(0) + le32(30) + le32(F61) + le32(7) + le64(12),
  },
  {
    key: "copyKillFish", codec: "decode_CopyKillFish",
    rec: { lRoleId: 9, iChairId: 0, iRate: 30, iFishId: F99, iCoinType: 0, iCoinCount: 90 },
    hex: le64(9) + le32(0) + le32(30) + le32(F99) + le32(0) + le64(90),
  },
  {
    key: "copyGetTime", codec: "decode_getSceneTime",
    rec: { iResult: 0, lRoleId: 9, iRoomId: 2, iAllGameTime: 3000000000, iSceneTime: 0 },
    hex: le32(0) + le64(9) + le32(2) + le32(3000000000 | 0) + le32(0),
  },
  {
    // a run of room 3 in progress for 45.5 s
    key: "copyGetTime", codec: "decode_getSceneTime",
    rec: { iResult: 0, lRoleId: 2002, iRoomId: 3, iAllGameTime: 180000, iSceneTime: 45500 },
    hex: le32(0) + le64(2002) + le32(3) + le32(180000) + le32(45500),
  },
  {
    key: "copyGetWealth", codec: "decode_copyGetWealth",
    rec: { iResult: 0, lRoleId: 9, iCount: 2, coinArry: [{ iCoinType: 6, iCoinCount: 14 }, { iCoinType: 0, iCoinCount: 2 ** 35 }] },
    hex: le32(0) + le64(9) + le32(2) + le32(6) + le64(14) + le32(0) + le64(2 ** 35),
  },
  {
    key: "copyCombine", codec: "decode_copyhHecheng", rec: { iResult: 0, lRoleId: 9, iCount: 3, iHechengId: 1006, iReserved: 2 },
    hex: le32(0) + le64(9) + le32(3) + le32(1006) + le32(2),
  },
  {
    key: "copyGetConf", codec: "decode_getCopyRoomCfg",
    rec: {
      iResult: 0, lRoleId: 9,
      roomCfg: [1, 2, 3].map((r) => ({ iRoomId: r, iSceneTime: 180000, lMinGold: 1000 * r, lMaxGold: 2 ** 40 + r, iRate: 10 * r, iExpendScore: r + 100 })),
    },
    hex:
      le32(0) + le64(9) +
      [1, 2, 3].map((r) => le32(r) + le32(180000) + le64(1000 * r) + le64(2 ** 40 + r) + le32(10 * r) + le32(r + 100)).join(""),
  },
  {
    key: "copyCombList", codec: "decode_copyhHechengList",
    rec: {
      iResult: 0, lRoleId: 9, iCount: 2,
      iList: [
        { iHechengId: 1, iCount: 2, content: [{ iCoinType: 10, iCoinCount: 1 }, { iCoinType: 6, iCoinCount: 5 }] },
        { iHechengId: 1006, iCount: 0, content: [] },
      ],
    },
    hex: le32(0) + le64(9) + le32(2) + le32(1) + le32(2) + le32(10) + le64(1) + le32(6) + le64(5) + le32(1006) + le32(0),
  },
  {
    key: "copyResult", codec: "decode_CopyResult", rec: { iCount: 0, chip: [] }, hex: le32(0),
  },
  {
    key: "copyResult", codec: "decode_CopyResult",
    rec: { iCount: 2, chip: [{ iCoinType: 6, iCoinCount: 3 }, { iCoinType: 9, iCoinCount: 0 }] },
    hex: le32(2) + le32(6) + le32(3) + le32(9) + le32(0),
  },
];
