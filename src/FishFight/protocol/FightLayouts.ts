import { arr, i32, i64, nums } from "../../QNEngine/qnnetwork/codec.js";
import { FishLayouts } from "../../Sarvelon/protocol/FishLayouts.js";

/**
 * Wire layouts of the friend match's own game-server messages: the unfinished-game query of main
 * 100 (100/3), the table form of the join (107/0, `JoinTableNew`) and the table commands 107/44 to
 * 51, one table of fields per message in wire order, as `FishLayouts` has them for the messages
 * every game mode shares. `req` is the request body after the two command words; `rsp` the reply or
 * push body after the 32-byte received header; `enc`/`dec` name the codecs of `FightProtocol`.
 */

const userOnly = [i64("lUserId")] as const;

/** A table's terms as creation, the table query and the creation reply carry them. */
const fightTable = [
  i32("iCoinType"), i32("iMaxPlayer"), i32("iDesScore"), i32("iTimeMs"), nums("iPrize", 4, "i32"),
] as const;

/** A friend-match result record (28 bytes), one per final rank. */
const FightResultEntry = [i64("lRoleId"), i64("lUserId"), i32("iChairId"), i32("iScore"), i32("iPrize")] as const;

export const FightLayouts = {
  // ---- main 100 ----
  Gameing: {
    main: 100, sub: 3, enc: "encode_queryUnfinishTable", dec: "decode_queryUnfinishTable",
    req: [i64("lRoleId"), i32("gameid")],
    rsp: [i32("iResult"), i32("iRoomId"), i32("iTableId"), i32("iChairId")],
  },

  // ---- main 107: the table form of the join and the table commands ----
  JoinTableNew: {
    main: 107, sub: 0, enc: "encode_JoinTableNew", dec: "decode_JoinTableNew",
    req: [i64("lRoleId"), i32("iRate"), i32("iRoomId"), i32("iTableId")],
    rsp: [...FishLayouts.JoinTable.rsp, i32("iTableStatus")],
  },
  createTable: {
    main: 107, sub: 44, enc: "encode_createFightTable", dec: "decode_createFightTable",
    req: [i64("lUserId"), ...fightTable],
    rsp: [i32("iResult"), i64("lRoleId"), i32("iTableId"), ...fightTable],
  },
  canCreateTable: {
    main: 107, sub: 45, enc: "encode_canCreateTable", dec: "decode_canCreateTabel",
    req: userOnly,
    rsp: [i32("iResult"), i64("lRoleId"), i32("iTotalPay"), i32("iMoney"), i32("iPay")],
  },
  queryTableInfo: {
    main: 107, sub: 46, enc: "encode_sendQueryTableInfo", dec: "decode_sendQueryTableInfo",
    req: [i64("lUserId"), i32("iTableId"), i32("iReserved")],
    rsp: [i32("iResult"), i64("lRoleId"), i64("lMainRole"), i32("iTableId"), ...fightTable, i32("iReserved")],
  },
  dissoveTable: {
    main: 107, sub: 47, enc: "encode_dissolveTabel", dec: "decode_dissolveTabel",
    req: [i64("lUserId"), i32("iTableId")],
    rsp: [i32("iResult"), i32("iTableId")],
  },
  queryScore: {
    main: 107, sub: 48, enc: "encode_sendQueryPlayerScore", dec: "decode_sendQueryPlayerScore",
    req: [i64("lUserId"), i32("iTableId")],
    rsp: [
      i32("iResult"), i64("lRoleId"), i32("iTableId"), i32("iMaxPlayer"), arr("iFinChair", 4, [i32("fchair")]),
      arr("tScore", 4, [i32("iScore")]),
    ],
  },
  fightResult: {
    main: 107, sub: 49, dec: "decode_gameResultInfo",
    rsp: [i32("iResult"), i32("iTableId"), i32("iCoinType"), i32("iMaxPlayer"), arr("tScore", 4, FightResultEntry)],
  },
  gameStart: {
    main: 107, sub: 50, enc: "encode_sendGameStart", dec: "decode_sendGameStart",
    req: userOnly,
    rsp: [i32("iResult"), i32("iTableId")],
  },
  // The peer writes the role id in 4 bytes here.
  linkOff: { main: 107, sub: 51, dec: "decode_playerLinkOff", rsp: [i32("lRoleId"), i32("iChairId")] },
} as const;

export type FightLayoutName = keyof typeof FightLayouts;
