// The friend match's own game-server messages (100/3, the table form of 107/0, 107/44 to 51) written
// out byte by byte from the message descriptions, independently of both field tables (the client's
// and the simulated server's), as the shared game messages are in fishWireCases.ts. The creation
// reply's owner needs the player id that the literal test installs (`playerUserId`).
import { le32, le64 } from "../../QNHall/wireHelpers.js";
import type { WireCase } from "../../QNHall/lobbyWireCases.js";
import { fourSeats, playerUserId, seatHex, seatRec, withChair } from "../../Sarvelon/protocol/fishWireCases.js";

/**
 * Main command first, then sub command, each as one le32 word: cmd(107, 44) opens the creation
 * request. Only the request cases start with this header; the hex of a reply begins straight at
 * its first body field, so adding cmd to a reply would shift the fields after it.
 */
const cmd = (main: number, sub: number) => le32(main) + le32(sub);

/**
 * The order of the terms in `hex` is the field order on the wire, and a term's width matters as
 * much as its value: role and user ids take le64, the other fields le32. So queryTableInfo for
 * user 9 and table 31 is 107, 46, then 9 as le64, then 31 and 1 as le32. Zeros are written out,
 * not skipped: a two-player table still sends four prizes, 30, 10, 0, 0, and a join by table
 * number carries iRate and iRoomId as 0 ahead of the 31.
 */
export const fightRequestCases: WireCase[] = [
  { key: "Gameing", codec: "encode_queryUnfinishTable", rec: { lRoleId: 9, gameid: 0 }, hex: cmd(100, 3) + le64(9) + le32(0) },
  {
    key: "JoinTableNew", codec: "encode_JoinTableNew", rec: { lRoleId: 9, iRate: 0, iRoomId: 0, iTableId: 31 },
    hex: cmd(107, 0) + le64(9) + le32(0) + le32(0) + le32(31),
  },
  {
    key: "createTable", codec: "encode_createFightTable",
    rec: { lUserId: 9, iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [30, 10, 0, 0] },
    hex: cmd(107, 44) + le64(9) + le32(1) + le32(2) + le32(2000) + le32(120000) + le32(30) + le32(10) + le32(0) + le32(0),
  },
  { key: "canCreateTable", codec: "encode_canCreateTable", rec: { lUserId: 9 }, hex: cmd(107, 45) + le64(9) },
  {
    key: "queryTableInfo", codec: "encode_sendQueryTableInfo", rec: { lUserId: 9, iTableId: 31, iReserved: 1 },
    hex: cmd(107, 46) + le64(9) + le32(31) + le32(1),
  },
  {
    key: "dissoveTable", codec: "encode_dissolveTabel", rec: { lUserId: 9, iTableId: 31 }, hex: cmd(107, 47) + le64(9) + le32(31),
  },
  {
    key: "queryScore", codec: "encode_sendQueryPlayerScore", rec: { lUserId: 9, iTableId: 31 },
    hex: cmd(107, 48) + le64(9) + le32(31),
  },
  { key: "gameStart", codec: "encode_sendGameStart", rec: { lUserId: 9 }, hex: cmd(107, 50) + le64(9) },
];

/**
 * `rec` holds what is on the wire; `clientRec` is given where the client's record has more or
 * other values than the bytes. The creation reply gains lMainRole, the score reply numbers its
 * entries by position (80 gets chair 1) and adds an empty name, the result adds an empty name and
 * face. The join reply gives each seat its index as chair, and seat 0's name becomes **王. Result
 * entries keep the chair that was sent, 3 - i, so position and chair differ. Mind the widths:
 * linkOff sends lRoleId as le32, the other replies that have one as le64.
 */
export const fightReplyCases: WireCase[] = [
  {
    key: "Gameing", codec: "decode_queryUnfinishTable", rec: { iResult: 0, iRoomId: 5, iTableId: 31, iChairId: 2 },
    hex: le32(0) + le32(5) + le32(31) + le32(2),
  },
  {
    key: "JoinTableNew", codec: "decode_JoinTableNew",
    rec: { lRoleId: 9, iResult: 0, iRoomId: 0, iTableId: 31, iChairId: 1, tUserInfo: fourSeats.map(seatRec), iTableStatus: 1 },
    clientRec: {
      lRoleId: 9, iResult: 0, iRoomId: 0, iTableId: 31, iChairId: 1,
      tUserInfo: fourSeats.map((s, i) => withChair(s, i, i === 0 ? "**王" : s.szNickName)), iTableStatus: 1,
    },
    hex: le64(9) + le32(0) + le32(0) + le32(31) + le32(1) + fourSeats.map(seatHex).join("") + le32(1),
  },
  {
    key: "createTable", codec: "decode_createFightTable",
    rec: { iResult: 0, lRoleId: 9, iTableId: 31, iCoinType: 5, iMaxPlayer: 4, iDesScore: 4000, iTimeMs: 180000, iPrize: [40, 30, 20, 10] },
    clientRec: {
      iResult: 0, lRoleId: 9, iTableId: 31, iCoinType: 5, iMaxPlayer: 4, iDesScore: 4000, iTimeMs: 180000, iPrize: [40, 30, 20, 10],
      lMainRole: playerUserId,
    },
    hex: le32(0) + le64(9) + le32(31) + le32(5) + le32(4) + le32(4000) + le32(180000) + le32(40) + le32(30) + le32(20) + le32(10),
  },
  {
    key: "canCreateTable", codec: "decode_canCreateTabel", rec: { iResult: 0, lRoleId: 9, iTotalPay: 600, iMoney: -1, iPay: 12 },
    hex: le32(0) + le64(9) + le32(600) + le32(-1) + le32(12),
  },
  {
    key: "queryTableInfo", codec: "decode_sendQueryTableInfo",
    rec: {
      iResult: 0, lRoleId: 9, lMainRole: 880002, iTableId: 31, iCoinType: 1, iMaxPlayer: 3, iDesScore: 1000, iTimeMs: 60000,
      iPrize: [20, 10, 5, 0], iReserved: 2,
    },
    hex:
      le32(0) + le64(9) + le64(880002) + le32(31) + le32(1) + le32(3) + le32(1000) + le32(60000) + le32(20) + le32(10) + le32(5) +
      le32(0) + le32(2),
  },
  { key: "dissoveTable", codec: "decode_dissolveTabel", rec: { iResult: 0, iTableId: 31 }, hex: le32(0) + le32(31) },
  {
    key: "queryScore", codec: "decode_sendQueryPlayerScore",
    rec: {
      iResult: 0, lRoleId: 9, iTableId: 31, iMaxPlayer: 2,
      iFinChair: [{ fchair: -1 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }],
      tScore: [{ iScore: 120 }, { iScore: 80 }, { iScore: 0 }, { iScore: 0 }],
    },
    clientRec: {
      iResult: 0, lRoleId: 9, iTableId: 31, iMaxPlayer: 2,
      iFinChair: [{ fchair: -1 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }],
      tScore: [120, 80, 0, 0].map((iScore, iChairId) => ({ iScore, iChairId, szNickName: "" })),
    },
    hex: le32(0) + le64(9) + le32(31) + le32(2) + le32(-1).repeat(4) + le32(120) + le32(80) + le32(0) + le32(0),
  },
  {
    key: "fightResult", codec: "decode_gameResultInfo",
    rec: {
      iResult: 0, iTableId: 31, iCoinType: 1, iMaxPlayer: 2,
      tScore: [0, 1, 2, 3].map((i) => ({ lRoleId: 50 + i, lUserId: 60 + i, iChairId: 3 - i, iScore: 100 - i, iPrize: 10 - i })),
    },
    clientRec: {
      iResult: 0, iTableId: 31, iCoinType: 1, iMaxPlayer: 2,
      tScore: [0, 1, 2, 3].map((i) => ({
        lRoleId: 50 + i, lUserId: 60 + i, iChairId: 3 - i, iScore: 100 - i, iPrize: 10 - i, szNickName: "", szFaceId: "",
      })),
    },
    hex:
      le32(0) + le32(31) + le32(1) + le32(2) +
      [0, 1, 2, 3].map((i) => le64(50 + i) + le64(60 + i) + le32(3 - i) + le32(100 - i) + le32(10 - i)).join(""),
  },
  { key: "gameStart", codec: "decode_sendGameStart", rec: { iResult: 2109, iTableId: 31 }, hex: le32(2109) + le32(31) },
  { key: "linkOff", codec: "decode_playerLinkOff", rec: { lRoleId: 5003, iChairId: 3 }, hex: le32(5003) + le32(3) },
];
