// The mini games' own game-server messages (main 107, sub-commands 54 to 60) written out byte by
// byte from the message descriptions, independently of both field tables (the client's and the
// simulated server's), as the shared game messages are in fishWireCases.ts.
import { f32le, le32, le64 } from "../../QNHall/wireHelpers.js";
import type { WireCase } from "../../QNHall/lobbyWireCases.js";

/**
 * A request starts with main then sub command, both as 32-bit values, and the fields follow at
 * once with no length or padding. Since the pieces are joined as hex text, the order of the
 * additions is the order on the wire.
 */
const cmd = (main: number, sub: number) => le32(main) + le32(sub);

/**
 * Fields go out in the order of the hex sum, not of the keys in rec: rate comes before type in
 * SYLZ_LOTTERY, while type comes before the position in JZSJ_LOTTERY. Only that last case needs
 * simRec, because what is sent differs from what was given: 100.259 becomes 100.25, where rounding
 * would give 100.26. Both 100.25 and 7.5 are exact in a 32-bit float, so they can be compared
 * without a tolerance.
 */
export const gameNewRequestCases: WireCase[] = [
  { key: "GET_P_INFO", codec: "encode_GameNewInfoReq", rec: { lRoleId: 9 }, hex: cmd(107, 54) + le64(9) },
  {
    key: "SYLZ_BUY_BOOM", codec: "encode_GameNewBuyBoom", rec: { lRoleId: 9, iBuyCount: 5, iRate: 200 },
    hex: cmd(107, 55) + le64(9) + le32(5) + le32(200),
  },
  {
    key: "SYLZ_LOTTERY", codec: "encode_GameNewSYLZLottery", rec: { lRoleId: 9, iRate: 200, iLotteryType: 2 },
    hex: cmd(107, 56) + le64(9) + le32(200) + le32(2),
  },
  {
    key: "JZSJ_CREATE_ROOM", codec: "encode_GameNewJZSJCreate", rec: { lRoleId: 9, iRate: 500 },
    hex: cmd(107, 57) + le64(9) + le32(500),
  },
  { key: "JZSJ_GAME_START", codec: "encode_GameNewJZSJStart", rec: { lRoleId: 9 }, hex: cmd(107, 58) + le64(9) },
  {
    // the position goes out cut to two decimals
    key: "JZSJ_LOTTERY", codec: "encode_GameNewJZSJLottery", rec: { lRoleId: 9, iLotteryType: 14, fx: 100.259, fy: 7.5 },
    simRec: { lRoleId: 9, iLotteryType: 14, fx: 100.25, fy: 7.5 },
    hex: cmd(107, 59) + le64(9) + le32(14) + f32le(100.25) + f32le(7.5),
  },
  { key: "JZSJ_STATUS", codec: "encode_GameNewJZSJSTATUS", rec: { lRoleId: 9 }, hex: cmd(107, 60) + le64(9) },
];

/**
 * Unlike the requests, these bytes hold the body alone, so they begin at lRoleId with no command
 * pair. A non-zero iResult, such as 2226 or 1206, does not shorten the body: the remaining fields
 * are still present. The three arrays of GET_P_INFO are laid end to end as nine 32-bit values with
 * no counts. Widths can't be told from the field name, as iScore takes 64 bits.
 */
export const gameNewReplyCases: WireCase[] = [
  {
    key: "GET_P_INFO", codec: "decode_GameNewInfoRsp",
    rec: {
      lRoleId: 9, iResult: 0, iBombTimes: [1, 2, 3], iBuyTimes: [4, 5, 6], iGameTimes: [7, 8, 9], lYuBi: 10, lGold: 11, lScore: 12,
    },
    hex:
      le64(9) + le32(0) + [1, 2, 3, 4, 5, 6, 7, 8, 9].map(le32).join("") + le64(10) + le64(11) + le64(12),
  },
  {
    key: "SYLZ_BUY_BOOM", codec: "decode_GameNewBuyBoom",
    rec: { lRoleId: 9, iResult: 2226, iBuyCount: 3, iRate: 200, iLeftCount: 8, iScore: 9000 },
    hex: le64(9) + le32(2226) + le32(3) + le32(200) + le32(8) + le64(9000),
  },
  {
    key: "SYLZ_LOTTERY", codec: "decode_GameNewSYLZLottery",
    rec: { lRoleId: 9, iResult: 0, lAddGold: 1, lAddYubi: 2, lAllGold: 3, lAllYubi: 4 },
    hex: le64(9) + le32(0) + le64(1) + le64(2) + le64(3) + le64(4),
  },
  {
    key: "JZSJ_CREATE_ROOM", codec: "decode_GameNewJZSJCreate", rec: { lRoleId: 9, iResult: 1206, iRate: 500, iGameTime: 60 },
    hex: le64(9) + le32(1206) + le32(500) + le32(60),
  },
  {
    key: "JZSJ_GAME_START", codec: "decode_GameNewJZSJStart", rec: { lRoleId: 9, iResult: 0, iGameTime: 60 },
    hex: le64(9) + le32(0) + le32(60),
  },
  {
    key: "JZSJ_LOTTERY", codec: "decode_GameNewJZSJLottery",
    rec: { lRoleId: 9, iResult: 0, lAddGold: 5, lAddYubi: 6, lAllGold: 7, lAllYubi: 8, fx: 100.25, fy: -7.5 },
    hex: le64(9) + le32(0) + le64(5) + le64(6) + le64(7) + le64(8) + f32le(100.25) + f32le(-7.5),
  },
  {
    key: "JZSJ_STATUS", codec: "decode_GameNewJZSJSTATUS", rec: { lRoleId: 9, iResult: 0, iRate: 500, iGameStatus: 2, iLeftGameTime: 33 },
    hex: le64(9) + le32(0) + le32(500) + le32(2) + le32(33),
  },
];
