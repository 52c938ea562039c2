// Lobby messages written out byte by byte from the message descriptions, independently of both
// field tables (the client's and the simulated server's). Every field gets its own value, so two
// fields of the same width in the wrong order, a wrong width or a wrong signedness shows up.
// Used by the client's codec tests and by the simulated server's.
import { f64le, le32, le64, sz } from "./wireHelpers.js";

/**
 * One message seen from both ends: the bytes in hex, and the record that belongs to them. Where
 * clientRec or simRec is given, it takes the place of rec for that side. 11/11 gains an empty
 * szRoomName in the client, 12/28 gains lSender and localStatus at 0, and 13/16 gains iCanSend 5,
 * the level of the row whose iSendCount is not 0. 13/50 has an empty rec, since the two sides
 * share no common form there; comparing rec without looking at the other two first would fail for
 * it.
 */
export interface WireCase {
  /**
   * The main and sub command number, as "main/sub". A key is unique within requestCases and within
   * replyCases but not across them: "14/0" is the logon request in one and its reply in the other,
   * so a lookup needs the list as well. For requests the same two numbers are repeated in the cmd
   * call of hex, and nothing but care keeps them equal. For replies the key is the one place where
   * they appear, because hex starts after the header.
   */
  key: string;
  /** The client codec: an encoder for requests, a decoder for replies and pushes. */
  codec: string;
  /** The body fields (requests: without the command words). */
  rec: Record<string, unknown>;
  /** Requests: the whole message with its two command words; replies: the body after the header. */
  hex: string;
  /** What the client's decoder returns when it adds derived fields. */
  clientRec?: Record<string, unknown>;
  /** The record in the simulated server's own field names, where they differ. */
  simRec?: Record<string, unknown>;
}

/**
 * Gives the eight bytes in front of a request's body, the main command first and then the sub
 * command, as hex text. The plus signs here and in the cases join strings and do not add numbers,
 * so each piece has to be hex text already. For cmd(14, 0) that is 0e000000 followed by 00000000.
 * Exchanged words would show in nearly every request; 12/12 is the exception, as both its numbers
 * are equal. Replies do not use it.
 */
const cmd = (main: number, sub: number) => le32(main) + le32(sub);

/**
 * The order and widths are fixed by hex, not by the order of keys in rec. The name's prefix does
 * not settle the width: iGoodsId takes eight bytes in 13/15 and four in 13/26. Text takes its full
 * width even when empty, as szIp does in 12/0. A token of 32 letters fills its field to the last
 * byte, so there is no room for a closing zero. The mobile number 13800000000 is above 4294967295
 * and would be damaged in a four-byte field. In 12/22 the count 2 has to match the two entries
 * that follow.
 */
export const requestCases: WireCase[] = [
  {
    key: "14/0", codec: "encode_PlayerLogon", rec: { lUserId: 1001, szToken: "T".repeat(32) },
    hex: cmd(14, 0) + le64(1001) + "54".repeat(32),
  },
  { key: "14/1", codec: "encode_PlayerLogout", rec: { lRoleId: 2002 }, hex: cmd(14, 1) + le64(2002) },
  { key: "14/2", codec: "encode_BackToLobby", rec: { lRoleId: 2002, iSourceId: 6 }, hex: cmd(14, 2) + le64(2002) + le32(6) },
  { key: "11/9", codec: "encode_FreeGameRankReq", rec: { lRoleId: 5, iRoomId: 2 }, hex: cmd(11, 9) + le64(5) + le32(2) },
  { key: "11/10", codec: "encode_SelfRankReq", rec: { lRoleId: 5, iRoomId: 3 }, hex: cmd(11, 10) + le64(5) + le32(3) },
  {
    key: "13/0", codec: "encode_GameInfoReq", rec: { lRoleId: 7, iSourceId: 3, iType: 2 },
    hex: cmd(13, 0) + le64(7) + le32(3) + le32(2),
  },
  { key: "13/15", codec: "encode_QueryDailyCharge", rec: { lUserId: 9, iGoodsId: 5 }, hex: cmd(13, 15) + le64(9) + le64(5) },
  {
    key: "13/24", codec: "encode_FUBEN2_BUY_BOX", rec: { lUserId: 1, iType: 2, iValue: 3 },
    hex: cmd(13, 24) + le64(1) + le32(2) + le32(3),
  },
  {
    key: "13/25", codec: "encode_FUBEN2_OPEN_BOX", rec: { lUserId: 1, iType: 2, iBoxCount: 3 },
    hex: cmd(13, 25) + le64(1) + le32(2) + le32(3),
  },
  { key: "13/26", codec: "encode_Score_Exchange", rec: { lUserId: 1, iGoodsId: 12 }, hex: cmd(13, 26) + le64(1) + le32(12) },
  {
    key: "13/28", codec: "encode_TFuBenExchangeReq", rec: { lUserId: 1, iType: 2, iCount: 3 },
    hex: cmd(13, 28) + le64(1) + le32(2) + le32(3),
  },
  {
    key: "13/34", codec: "encode_Check_Return_Phone_Status", rec: { lUserId: 1, lMobile: 13800000000 },
    hex: cmd(13, 34) + le64(1) + le64(13800000000),
  },
  {
    key: "13/35", codec: "encode_Bind_Return_Phone", rec: { lUserId: 1, lMobile: 13800000000, szCode: "4321" },
    hex: cmd(13, 35) + le64(1) + le64(13800000000) + sz("4321", 32),
  },
  { key: "13/36", codec: "encode_Get_Return_List", rec: { lUserId: 1, iType: 2 }, hex: cmd(13, 36) + le64(1) + le32(2) },
  { key: "13/37", codec: "encode_Get_Return_Reward", rec: { lUserId: 1, iRewardId: 8 }, hex: cmd(13, 37) + le64(1) + le32(8) },
  { key: "13/39", codec: "encode_GetUserCard", rec: { lRoleId: 1, lTargetId: 2 }, hex: cmd(13, 39) + le64(1) + le64(2) },
  { key: "13/40", codec: "encode_PraiseOther", rec: { lRoleId: 1, lTargetId: 2 }, hex: cmd(13, 40) + le64(1) + le64(2) },
  { key: "13/51", codec: "encode_LP_ACTIVE_CARD_GET", rec: { lUserId: 1, iPosition: 4 }, hex: cmd(13, 51) + le64(1) + le32(4) },
  {
    key: "12/0", codec: "encode_BindAccount",
    rec: { lRoleId: 1, szAccount: "acc", szPassword: "P".repeat(32), szIMEI: "imei", szIp: "" },
    hex: cmd(12, 0) + le64(1) + sz("acc", 64) + "50".repeat(32) + sz("imei", 32) + sz("", 32),
  },
  { key: "12/1", codec: "encode_CheckAccount", rec: { lRoleId: 1, szAccount: "acc" }, hex: cmd(12, 1) + le64(1) + sz("acc", 64) },
  {
    key: "12/3", codec: "encode_ModNick", rec: { lRoleId: 1, szNickName: "nick", szIMEI: "imei", szIp: "ip" },
    hex: cmd(12, 3) + le64(1) + sz("nick", 32) + sz("imei", 32) + sz("ip", 32),
  },
  { key: "12/4", codec: "encode_editSignReq", rec: { lRoleId: 1, szSign: "sig" }, hex: cmd(12, 4) + le64(1) + sz("sig", 256) },
  { key: "12/11", codec: "encode_turnTable", rec: { lRoleId: 1, szToken: "gt" }, hex: cmd(12, 11) + le64(1) + sz("gt", 32) },
  { key: "12/12", codec: "encode_getReliveGold", rec: { lUserId: 2, szToken: "gt" }, hex: cmd(12, 12) + le64(2) + sz("gt", 32) },
  {
    key: "12/14", codec: "encode_GiveCrystal", rec: { lRoleId: 1, lGiveId: 2, lCrystal: 3 },
    hex: cmd(12, 14) + le64(1) + le64(2) + le64(3),
  },
  {
    key: "12/18", codec: "encode_getOrder",
    rec: {
      iMId: 1, iPayId: 4, lPayUid: 5, lUid: 6, iGameId: 2, iServerId: 3, lRoleId: 7, iGoodsId: 8, szDesc: "d", szIp: "i",
    },
    hex:
      cmd(12, 18) + le32(1) + le32(4) + le64(5) + le64(6) + le32(2) + le32(3) + le64(7) + le32(8) + sz("d", 256) + sz("i", 16),
  },
  { key: "12/20", codec: "encode_DiamondToGold", rec: { lRoleId: 1, iGoodsId: 2 }, hex: cmd(12, 20) + le64(1) + le32(2) },
  { key: "12/21", codec: "encode_CheckUID", rec: { lRoleId: 1, lUserId: 2 }, hex: cmd(12, 21) + le64(1) + le64(2) },
  {
    key: "12/22", codec: "encode_CrystalPushInfo",
    rec: { iMessageNum: 2, Msg: [{ lMessageId: 900, iTypeId: 0 }, { lMessageId: 901, iTypeId: 1 }] },
    hex: cmd(12, 22) + le32(2) + le64(900) + le32(0) + le64(901) + le32(1),
  },
  { key: "12/23", codec: "encode_ExchangeIntergral", rec: { lRoleId: 1, iGoodsId: 2 }, hex: cmd(12, 23) + le64(1) + le32(2) },
  {
    key: "12/24", codec: "encode_BindPhoneNumReq", rec: { lUserId: 1, szPhone: "13800000000", szCode: "1234" },
    hex: cmd(12, 24) + le64(1) + sz("13800000000", 16) + sz("1234", 16),
  },
  { key: "12/27", codec: "encode_GetMail", rec: { lRoleId: 1, lMailId: 2 }, hex: cmd(12, 27) + le64(1) + le64(2) },
  {
    key: "12/29", codec: "encode_changeMailStatus", rec: { lRoleId: 1, lMailId: 2, iType: 3, iStatus: 4, iPacketId: 5 },
    hex: cmd(12, 29) + le64(1) + le64(2) + le32(3) + le32(4) + le32(5),
  },
  {
    key: "12/33", codec: "encode_ToolExchangeReq",
    rec: {
      lRoleId: 1, iGoodsId: 2, szIMEI: "imei", szMobile: "mob", szPostCode: "pc", szAddress: "addr", szRealName: "rn", szDesc: "d",
    },
    hex:
      cmd(12, 33) + le64(1) + le32(2) + sz("imei", 32) + sz("mob", 64) + sz("pc", 16) + sz("addr", 256) + sz("rn", 32) +
      sz("d", 256),
  },
  {
    key: "12/38", codec: "encode_ModPass",
    rec: { lRoleId: 1, szOldPass: "O".repeat(32), szNewPass: "N".repeat(32), szIMEI: "imei", szIp: "" },
    hex: cmd(12, 38) + le64(1) + "4f".repeat(32) + "4e".repeat(32) + sz("imei", 32) + sz("", 32),
  },
  {
    key: "12/40", codec: "encode_GetOrderNew",
    rec: {
      iMid: 11, iPayId: 4, lUserId: 1001, lPayUserId: 1002, iGameId: 2, iServerId: 3, lRoleId: 2002, iGoodsId: 6, szDesc: "d",
      szIp: "i", iSourceId: 8,
    },
    hex:
      cmd(12, 40) + le32(11) + le32(4) + le64(1001) + le64(1002) + le32(2) + le32(3) + le64(2002) + le32(6) + sz("d", 256) +
      sz("i", 16) + le32(8),
  },
  { key: "12/47", codec: "encode_GetRoleItemByID", rec: { lRoleId: 1, iItemId: 2 }, hex: cmd(12, 47) + le64(1) + le32(2) },
  {
    key: "12/48", codec: "encode_UseRoleItem", rec: { lRoleId: 1, iItemId: 100001, iCount: 2, iReason: 4 },
    hex: cmd(12, 48) + le64(1) + le32(100001) + le32(2) + le32(4),
  },
  { key: "12/49", codec: "encode_ExchangeRoleItem", rec: { lRoleId: 1, iGoodsId: 2 }, hex: cmd(12, 49) + le64(1) + le32(2) },
  { key: "107/21", codec: "encode_GetUserActiveReq", rec: { lRoleId: 2002 }, hex: cmd(107, 21) + le64(2002) },
];

/**
 * Negative values test the sign: the same le32(-1) in 13/2 reads as 4294967295 for iResult and as
 * -1 for iStatus. Generated rows use 10 * k + f, so 12 can only be the second field of row 1. The
 * tables in 13/18 and 13/21 to 13/23 have a fixed number of rows and no count on the wire. In 11/8
 * szMsg fills 512 bytes whatever iMsgLen says, while in 15/0 it is exactly iMsgLen long: two
 * characters of three UTF-8 bytes make 6. In 13/50 the client's iDiamondCost 14 and iItemValue 16
 * equal the second card's cost and rate.
 */
export const replyCases: WireCase[] = [
  {
    key: "14/0", codec: "decode_PlayerLogon",
    rec: {
      iResult: 0, iSourceId: 1, lUserId: 2, lRoleId: 3, szNickName: "nick", szFaceId: "face", szIMEI: "imei", szGameToken: "gt",
      iFaceStatus: 4, iGender: 5, iTotalPay: 6, iStatus: 7, lGold: 8, lCoupon: 9, lScore: 10, lExp: 11, szSigned: "sig",
    },
    hex:
      le32(0) + le32(1) + le64(2) + le64(3) + sz("nick", 32) + sz("face", 32) + sz("imei", 32) + sz("gt", 32) + le32(4) +
      le32(5) + le32(6) + le32(7) + le64(8) + le64(9) + le64(10) + le64(11) + sz("sig", 128),
  },
  {
    key: "14/3", codec: "decode_PlayerReLogin",
    rec: { iResult: 1, iTotalPay: 2, iStatus: 3, lGold: 4, lCoupon: 5, lScore: 6, lExp: 7 },
    hex: le32(1) + le32(2) + le32(3) + le64(4) + le64(5) + le64(6) + le64(7),
  },
  {
    key: "11/0", codec: "decode_GameListRsp",
    rec: { iResult: 1, iCount: 1, game: [{ iType: 2, iLength: 3 }] },
    hex: le32(1) + le32(1) + le32(2) + le32(3),
  },
  {
    key: "11/8", codec: "decode_BroadList",
    rec: {
      iType: 256, iResult: 1, iCount: 1,
      pMsg: [{ lUserId: 2, iArea: 3, iShowType: 4, iLevel: 5, iGameId: 6, iMsgLen: 7, szMsg: "恭喜" }],
    },
    hex: le32(256) + le32(1) + le32(1) + le64(2) + le32(3) + le32(4) + le32(5) + le32(6) + le32(7) + sz("恭喜", 512),
  },
  {
    key: "11/9", codec: "decode_FreeGameRankRsp",
    rec: {
      iResult: 1, lRoleId: 2, iRoomId: 3, myRank: 4, iCount: 1,
      rankData: [{ roleId: 5, rank: 6, packId: 7, score: 8, lTime: 9, nickName: "n", icon: "i", iGender: 10, iconStatus: 11 }],
    },
    hex:
      le32(1) + le64(2) + le32(3) + le32(4) + le32(1) + le64(5) + le32(6) + le32(7) + le64(8) + le64(9) + sz("n", 32) +
      sz("i", 32) + le32(10) + le32(11),
  },
  {
    key: "11/10", codec: "decode_SelfRankRsp",
    rec: { iResult: 1, lRoleId: 2, iRank: 3, iAllRank: 4, iServerCT: 5 },
    hex: le32(1) + le64(2) + le32(3) + le32(4) + le64(5),
  },
  {
    key: "11/11", codec: "decode_GetFreeRoomListRsp",
    rec: {
      iResult: 1, lRoleId: 2, iCount: 1,
      roominfo: [
        { iRoomId: 3, szTotalName: "t", iSigned: 4, iTickCount: 5, iCoinId: 6, lCoinCount: 7, lStartCoin: 8, lStartTime: 9, lEndTime: 10 },
      ],
    },
    clientRec: {
      iResult: 1, lRoleId: 2, iCount: 1,
      roominfo: [
        {
          iRoomId: 3, szTotalName: "t", iSigned: 4, iTickCount: 5, iCoinId: 6, lCoinCount: 7, lStartCoin: 8, lStartTime: 9,
          lEndTime: 10, szRoomName: "",
        },
      ],
    },
    hex:
      le32(1) + le64(2) + le32(1) + le32(3) + sz("t", 16) + le32(4) + le32(5) + le32(6) + le64(7) + le64(8) + le64(9) + le64(10),
  },
  {
    key: "13/0", codec: "decode_GameInfoRsp",
    rec: { iResult: 1, iType: 2, szName: "n", szIP: "10.0.0.8", iPort: 9000, szParams: "p" },
    hex: le32(1) + le32(2) + sz("n", 32) + sz("10.0.0.8", 32) + le32(9000) + sz("p", 256),
  },
  {
    key: "13/2", codec: "decode_getReliveConf",
    rec: { iResult: 4294967295, iMinGold: 2, iAddGold: 3, iLimit: 4, iDayCount: 5, iDay: 6, iStatus: -1 },
    hex: le32(-1) + le32(2) + le32(3) + le32(4) + le32(5) + le32(6) + le32(-1),
  },
  {
    key: "13/4", codec: "decode_GetCrystalInfoRsp",
    rec: { iResult: 1, lCrystal: 2, lRecharge: -3, lRemaind: 4 },
    hex: le32(1) + le64(2) + le64(-3) + le64(4),
  },
  { key: "13/10", codec: "decode_NoticePayRsp", rec: { lRoleId: 1, iResult: 2 }, hex: le64(1) + le32(2) },
  {
    key: "13/13", codec: "decode_GetPhoneNumRsp",
    rec: { lUserId: 1, iResult: 2, szPhone: "13800000000" },
    hex: le64(1) + le32(2) + sz("13800000000", 16),
  },
  { key: "13/14", codec: "decode_GetTicketNumbRsp", rec: { iResult: 1, lRoleId: 2, iCount: 3 }, hex: le32(1) + le64(2) + le32(3) },
  {
    key: "13/15", codec: "decode_QueryDailyCharge",
    rec: { lUserId: 1, iResult: 2, iGoodsId: 3, iDayChargeMoney: 4, iDayLimitMoney: 5, iShenfenType: 6 },
    hex: le64(1) + le32(2) + le32(3) + le32(4) + le32(5) + le32(6),
  },
  {
    key: "13/16", codec: "decode_GetVIPcfg",
    rec: {
      iResult: 1, lUserId: 2, iCount: 2,
      cfg: [{ iVIPLevel: 3, iMoney: 4, iSendCount: 0 }, { iVIPLevel: 5, iMoney: 6, iSendCount: 7 }],
    },
    clientRec: {
      iResult: 1, lUserId: 2, iCount: 2, iCanSend: 5,
      cfg: [{ iVIPLevel: 3, iMoney: 4, iSendCount: 0 }, { iVIPLevel: 5, iMoney: 6, iSendCount: 7 }],
    },
    hex: le32(1) + le64(2) + le32(2) + le32(3) + le32(4) + le32(0) + le32(5) + le32(6) + le32(7),
  },
  {
    key: "13/17", codec: "decode_QueryVIPinfo",
    rec: { iResult: 1, lUserId: 2, iVIPLevel: 3, iMoney: 4, iSend: 5, iVIPMoney: 6, iVIPSend: 7, iVIPNextMoney: 8, iNextSend: 9 },
    hex: le32(1) + le64(2) + le32(3) + le32(4) + le32(5) + le32(6) + le32(7) + le32(8) + le32(9),
  },
  {
    key: "13/18", codec: "decode_QueryCheckCfg",
    rec: {
      iResult: 1, lUserId: 2,
      checkCfg: Array.from({ length: 7 }, (_, i) => ({
        iDays: i + 1, iCoinType1: 10 + i, iCoinValue1: 20 + i, iCoinType2: 30 + i, iCoinValue2: 40 + i,
      })),
    },
    hex:
      le32(1) + le64(2) +
      Array.from({ length: 7 }, (_, i) => le32(i + 1) + le32(10 + i) + le64(20 + i) + le32(30 + i) + le64(40 + i)).join(""),
  },
  {
    key: "13/19", codec: "decode_GetCheckStatus",
    rec: { iResult: 1, lUserId: 2, iCheckinDays: 3, iStatus: 4 },
    hex: le32(1) + le64(2) + le32(3) + le32(4),
  },
  {
    key: "13/20", codec: "decode_FUBEN2_COIN_GET",
    rec: { lUserId: 1, iResult: 2, lGold: 3, lYubi: 4, lBox: 5 },
    hex: le64(1) + le32(2) + le64(3) + le64(4) + le64(5),
  },
  {
    key: "13/21", codec: "decode_FUBEN2_SYLZ_CFG",
    rec: {
      lUserId: 1, iResult: 2, iSpeed: 3,
      bombCfg: [0, 1, 2].map((k) => ({
        iRate: 10 * k + 1, iIndex: 10 * k + 2, iFreeTimes: 10 * k + 3, iLimitBuyTimes: 10 * k + 4, iScorePerBom: 10 * k + 5,
      })),
    },
    hex: le64(1) + le32(2) + le32(3) + [0, 1, 2].map((k) => [1, 2, 3, 4, 5].map((f) => le32(10 * k + f)).join("")).join(""),
  },
  {
    key: "13/22", codec: "decode_FUBEN2_JZSJ_CFG",
    rec: {
      lUserId: 1, iResult: 2,
      roomCfg: [0, 1, 2].map((k) => ({
        iRate: 10 * k + 1, iIndex: 10 * k + 2, iMaxTimes: 10 * k + 3, iGameTime: 10 * k + 4, iScore: 10 * k + 5,
        iSarvelonRatio: 10 * k + 6, iLimitGold: 10 * k + 7,
      })),
    },
    hex: le64(1) + le32(2) + [0, 1, 2].map((k) => [1, 2, 3, 4, 5, 6, 7].map((f) => le32(10 * k + f)).join("")).join(""),
  },
  {
    key: "13/23", codec: "decode_FUBEN2_OPENBOX_CFG",
    rec: { lUserId: 1, iResult: 2, boxCfg: [0, 1, 2].map((k) => ({ iType: 10 * k + 1, iScore: 10 * k + 2 })) },
    hex: le64(1) + le32(2) + [0, 1, 2].map((k) => le32(10 * k + 1) + le32(10 * k + 2)).join(""),
  },
  {
    key: "13/24", codec: "decode_FUBEN2_BUY_BOX",
    rec: { lUserId: 1, iResult: 2, lAllGold: 3, lAllYubi: 4, lAllBox: 5, lAddGold: 6, lAddYubi: 7, lAddBox: 8 },
    hex: le64(1) + le32(2) + [3, 4, 5, 6, 7, 8].map((n) => le64(n)).join(""),
  },
  {
    key: "13/25", codec: "decode_FUBEN2_OPEN_BOX",
    rec: {
      lUserId: 1, iResult: 2, lAllCoupon: 3, lAllGold: 4, lAllScore: 5, lAllMedal: 6, lAddGold: 7, lAddCoupon: 8, lAddMedal: 9,
      lAllBox: 10,
    },
    hex: le64(1) + le32(2) + [3, 4, 5, 6, 7, 8, 9, 10].map((n) => le64(n)).join(""),
  },
  {
    key: "13/26", codec: "decode_Score_Exchange",
    rec: { lUserId: 1, iResult: 2, iDayLimit: 3, iDayCount: 4 },
    hex: le64(1) + le32(2) + le32(3) + le32(4),
  },
  {
    key: "13/27", codec: "decode_TFBExchangeCfgReq",
    rec: {
      lUserId: 1, iResult: 2,
      exchangeCfg: [0, 1, 2].map((k) => ({ iType: 10 * k + 1, iCoinType: 10 * k + 2, iCoinValue: 10 * k + 3, iCostYubi: 10 * k + 4 })),
    },
    hex: le64(1) + le32(2) + [0, 1, 2].map((k) => [1, 2, 3, 4].map((f) => le32(10 * k + f)).join("")).join(""),
  },
  {
    key: "13/28", codec: "decode_TFuBenExchangeReq",
    rec: { lUserId: 1, iResult: 2, iCoinType: 3, lAllYubi: 4, lAllValue: 5, iCostYubi: 6, iAddValue: 7 },
    hex: le64(1) + le32(2) + le32(3) + le64(4) + le64(5) + le32(6) + le32(7),
  },
  {
    key: "13/29", codec: "decode_TBowlStatusReq",
    rec: { lRoleId: 1, iResult: 2, iStatus: 3, lLowGold: 4, lHighGold: 5 },
    hex: le64(1) + le32(2) + le32(3) + le64(4) + le64(5),
  },
  {
    key: "13/30", codec: "decode_TRewardBowlReq",
    rec: { lUserId: 1, iResult: 2, lAddGold: 3, lAllGold: 4 },
    hex: le64(1) + le32(2) + le64(3) + le64(4),
  },
  {
    key: "13/31", codec: "decode_TRewardOldUserReq",
    rec: { lUserId: 1, iResult: 2, ileaveDay: 3, lAddGold: 4, lAllGold: 5 },
    hex: le64(1) + le32(2) + le32(3) + le64(4) + le64(5),
  },
  {
    key: "13/32", codec: "decode_UpdateWealthNew",
    rec: { iResult: 1, iTotalPay: 2, iStatus: 3, lGold: 4, lCoupon: 5, lScore: 6, lExp: 7, lDiamond: 8 },
    hex: le32(1) + le32(2) + le32(3) + [4, 5, 6, 7, 8].map((n) => le64(n)).join(""),
  },
  {
    key: "13/33", codec: "decode_Get_Return_Status",
    rec: {
      lUserId: 1, iResult: 2, iStatus: 3, szshowDate: "d1", iLoginCfg: 4, iPayCfg: 5, iLogin: 6, iPayMoney: 7, szBindDate: "d2",
      szRebateDate: "d3",
    },
    hex:
      le64(1) + le32(2) + le32(3) + sz("d1", 16) + le32(4) + le32(5) + le32(6) + le32(7) + sz("d2", 16) + sz("d3", 16),
  },
  {
    key: "13/34", codec: "decode_Check_Return_Phone_Status",
    rec: { lUserId: 1, iResult: 2, iStatus: 3, lMobile: 13800000000 },
    hex: le64(1) + le32(2) + le32(3) + le64(13800000000),
  },
  {
    key: "13/35", codec: "decode_Bind_Return_Phone",
    rec: { lUserId: 1, iResult: 2, lMobile: 13800000000 },
    hex: le64(1) + le32(2) + le64(13800000000),
  },
  {
    key: "13/36", codec: "decode_Get_Return_List",
    rec: {
      lUserId: 1, iResult: 2, iType: 3, iCount: 1,
      TRewardItem: [{ iRewardId: 4, iType: 5, iCfgCount: 6, iRewardCount: 7, iStatus: 8 }],
    },
    hex: le64(1) + le32(2) + le32(3) + le32(1) + [4, 5, 6, 7, 8].map((n) => le32(n)).join(""),
  },
  {
    key: "13/37", codec: "decode_Get_Return_Reward",
    rec: { lUserId: 1, iResult: 2, lValue: -5 },
    hex: le64(1) + le32(2) + le64(-5),
  },
  { key: "13/38", codec: "decode_GetFamousInfo", rec: { lRoleId: 1, iResult: 2, iType: 101 }, hex: le64(1) + le32(2) + le32(101) },
  {
    key: "13/39", codec: "decode_GetUserCard",
    rec: {
      lRoleId: 1, iResult: 2, lTargetId: 3, lUserId: 4, szNickName: "nick", szFaceId: "face", iStatus: 5, iOnline: 6,
      lLoginTime: 7,
    },
    hex: le64(1) + le32(2) + le64(3) + le64(4) + sz("nick", 32) + sz("face", 32) + le32(5) + le32(6) + le64(7),
  },
  { key: "13/40", codec: "decode_PraiseOther", rec: { lRoleId: 1, iResult: 2, lTargetId: 3 }, hex: le64(1) + le32(2) + le64(3) },
  {
    key: "13/41", codec: "decode_PraiseNotice",
    rec: { lUserId: 1, szNickName: "nick", szFaceId: "face", iVipLevel: 2, lTime: 3 },
    hex: le64(1) + sz("nick", 32) + sz("face", 32) + le32(2) + le64(3),
  },
  {
    key: "13/42", codec: "decode_LuckyTreasureInfo",
    rec: { lUserId: 1, iResult: 2, iStatus: 3, iReward: 4, iEndDay: 5, iAge: 6, iTotalMoney: 7, iPayMoney: 8 },
    hex: le64(1) + [2, 3, 4, 5, 6, 7, 8].map((n) => le32(n)).join(""),
  },
  { key: "13/43", codec: "decode_LuckyTreasureGet", rec: { lUserId: 1, iResult: 2, iReward: 3 }, hex: le64(1) + le32(2) + le32(3) },
  { key: "13/44", codec: "decode_LP_GET_STATUS", rec: { lUserId: 1, iResult: 2, iStatus: 3 }, hex: le64(1) + le32(2) + le32(3) },
  {
    key: "13/45", codec: "decode_LP_GET_LIST_STATUS",
    rec: {
      lUserId: 1, iResult: 2, iLoginStatus: 3, iLoginTime: 4, iRebatStatus: 5, iRebatTime: 6, iPigBankStatus: 7, lPigBankTime: 8,
      iCardStatus: 9, lCardTime: 10,
    },
    hex: le64(1) + [2, 3, 4, 5, 6, 7].map((n) => le32(n)).join("") + le64(8) + le32(9) + le64(10),
  },
  {
    key: "13/46", codec: "decode_LP_ACTIVE_LOGIN",
    rec: {
      lUserId: 1, iResult: 2, iLoginCfg: 3, iLogin: 4, iCount: 1,
      listArr: [{ iAwardId: 5, iAwardType: 6, iAwardValue: 7, iDayCount: 8, iStatus: 9 }],
    },
    hex: le64(1) + [2, 3, 4, 1, 5, 6, 7, 8, 9].map((n) => le32(n)).join(""),
  },
  {
    key: "13/47", codec: "decode_LP_ACTIVE_REBAT",
    rec: {
      lUserId: 1, iResult: 2, szBeginDate: "b", szEndDate: "e", iPayCfg: 3, iPayMoney: 4, iCount: 1,
      listArr: [{ iAwardId: 5, iAwardType: 6, iAwardValue: 7, iLimitMoney: 8, iStatus: 9 }],
    },
    hex: le64(1) + le32(2) + sz("b", 16) + sz("e", 16) + [3, 4, 1, 5, 6, 7, 8, 9].map((n) => le32(n)).join(""),
  },
  {
    key: "13/48", codec: "decode_LP_ACTIVE_PIGBANK",
    rec: {
      lUserId: 1, iResult: 2, szDate: "dt", iLevel: 3, iAwardBase: 4, iAwardTotal: 5, iPercent: 6, iStatus: 7, iToday: 8, iIsMax: 9,
    },
    hex: le64(1) + le32(2) + sz("dt", 16) + [3, 4, 5, 6, 7, 8, 9].map((n) => le32(n)).join(""),
  },
  {
    key: "13/49", codec: "decode_LP_ACTIVE_PIGBANK_GET",
    rec: { lUserId: 1, iResult: 2, lRoleId: 3, iReward: 4, lTotalGold: 5 },
    hex: le64(1) + le32(2) + le64(3) + le32(4) + le64(5),
  },
  {
    key: "13/50", codec: "decode_LP_ACTIVE_CARD",
    rec: {},
    clientRec: {
      lUserId: 1, iResult: 2, iRefresh: 3, iCount: 2, iDiamondCost: 14, iItemValue: 16,
      iCardConf: [
        { iAwardValue: 5, iStatus: 6, iPosition: 9, index: 0, indexByValue: 0 },
        { iAwardValue: 11, iStatus: 12, iPosition: 15, index: 1, indexByValue: 0 },
      ],
    },
    simRec: {
      lUserId: 1, iResult: 2, iRefresh: 3, iCount: 2,
      cards: [
        { iAwardValue: 5, iStatus: 6, itemId: 7, itemCost: 8, iPosition: 9, rate: 10 },
        { iAwardValue: 11, iStatus: 12, itemId: 13, itemCost: 14, iPosition: 15, rate: 16 },
      ],
    },
    // each card: award value, state, item id (dropped), item cost, position, rate
    hex: le64(1) + [2, 3, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((n) => le32(n)).join(""),
  },
  {
    key: "13/51", codec: "decode_LP_ACTIVE_CARD_GET",
    rec: { lUserId: 1, iResult: 2, iPosition: 3, iIsTotal: 4, iReward: 5, lTotalGold: 6 },
    hex: le64(1) + le32(2) + le32(3) + le32(4) + le32(5) + le64(6),
  },
  { key: "13/52", codec: "decode_JD_EX_NOTICE", rec: { iResult: 1, lRoleId: 2, iStatus: 3 }, hex: le32(1) + le64(2) + le32(3) },
  {
    key: "13/53", codec: "decode_CARD_COIN_NOTICE",
    rec: { lUserId: 1, iResult: 2, iStatus: 3, iItemId: 100002, iCount: 5 },
    hex: le64(1) + le32(2) + le32(3) + le32(100002) + le32(5),
  },
  {
    key: "12/0", codec: "decode_BindAccount",
    rec: { iResult: 0, szAccount: "acc", szPassword: "P".repeat(32) },
    hex: le32(0) + sz("acc", 64) + "50".repeat(32),
  },
  {
    key: "12/5", codec: "decode_ChangeHeadReq",
    rec: { iResult: 1, szFaceid: "f", iFaceStatus: 2 },
    hex: le32(1) + sz("f", 32) + le32(2),
  },
  {
    key: "12/11", codec: "decode_turnTable",
    rec: { lResult: 0, iNum: 3, iType: 1, lAddValue: 500, lTotal: 8000 },
    hex: le32(0) + le32(3) + le32(1) + le32(500) + le64(8000),
  },
  {
    key: "12/12", codec: "decode_getReliveGold",
    rec: { iResult: 1, lAddGold: 2, lTotalGold: 3, iReliveCount: 4294967295 },
    hex: le32(1) + le64(2) + le64(3) + le32(-1),
  },
  {
    key: "12/14", codec: "decode_GiveCrystalRsp",
    rec: { iResult: 1, lGiveId: 2, lCrystal: 3, NewCrystal: 4, lGold: 5 },
    hex: le32(1) + le64(2) + le64(3) + le64(4) + le64(5),
  },
  {
    key: "12/15", codec: "decode_ExchangeProduct",
    rec: { iResult: 0, GoodsId: 8, GoodsName: "弹头", lPayCount: 1, iType: 99, iCount: 10 },
    hex: le32(0) + le32(8) + sz("弹头", 32) + le64(1) + le32(99) + le32(10),
  },
  {
    key: "12/18", codec: "decode_getOrder",
    rec: { iResult: 1, lRoleId: 2, lUId: 3, szSn: "s", iGoodsId: 4, szPoint: "p", fMoney: 1.5, szUrl: "u" },
    hex: le32(1) + le64(2) + le64(3) + sz("s", 32) + le32(4) + sz("p", 32) + f64le(1.5) + sz("u", 256),
  },
  {
    key: "12/20", codec: "decode_DiamondToGold",
    rec: { iResult: 1, lRoleId: 2, lDiamond: 3, lGold: 4 },
    hex: le32(1) + le64(2) + le64(3) + le64(4),
  },
  {
    key: "12/22", codec: "decode_CrystalPushInfoRsp",
    rec: {
      iMessageNum: 1,
      Msg: [{ lMessageId: 1, iTypeId: 2, lUserId: 3, szNickName: "a", lGiveId: 4, szGiveName: "b", lCrystal: 5, szTime: "t" }],
    },
    hex: le32(1) + le64(1) + le32(2) + le64(3) + sz("a", 32) + le64(4) + sz("b", 32) + le64(5) + sz("t", 32),
  },
  {
    key: "12/23", codec: "decode_ExchangeIntergral",
    rec: { iResult: 1, lGold: 2, lCoupon: 3, lScore: 4, lCrystal: 5, szChangeCode: "cc", iCount: 6 },
    hex: le32(1) + le64(2) + le64(3) + le64(4) + le64(5) + sz("cc", 32) + le32(6),
  },
  {
    key: "12/24", codec: "decode_bindPhoneNumRsp",
    rec: { lUserId: 1, iResult: 2, szPhone: "p", rewardGold: 3, iStatus: 4 },
    hex: le64(1) + le32(2) + sz("p", 16) + le64(3) + le32(4),
  },
  {
    key: "12/25", codec: "decode_unBindPhoneNumRsp",
    rec: { lUserId: 1, iResult: 2, szPhone: "p" },
    hex: le64(1) + le32(2) + sz("p", 16),
  },
  {
    key: "12/28", codec: "decode_ServerPushMail",
    rec: {
      mailid: 1, lRoleId: 2, lReceiver: 3, iType: 4, szTitle: "t", szContent: "c", iPacketId: 5, lCtime: 6, lEtime: 7, iStatus: 8,
    },
    clientRec: {
      mailid: 1, lRoleId: 2, lReceiver: 3, iType: 4, szTitle: "t", szContent: "c", iPacketId: 5, lCtime: 6, lEtime: 7, iStatus: 8,
      lSender: 0, localStatus: 0,
    },
    hex: le64(1) + le64(2) + le64(3) + le32(4) + sz("t", 32) + sz("c", 256) + le32(5) + le64(6) + le64(7) + le32(8),
  },
  {
    key: "12/29", codec: "decode_changeMailStatus",
    rec: { iResult: 1, lRoleId: 2, mailid: 3, iType: 4, iStatus: 5, iPacketId: 6 },
    hex: le32(1) + le64(2) + le64(3) + le32(4) + le32(5) + le32(6),
  },
  {
    key: "12/30", codec: "decode_getToolRsp",
    rec: { iResult: 1, lRoleId: 2, itemCount: 1, toolitem: [{ id: 3, icount: 4 }] },
    hex: le32(1) + le64(2) + le32(1) + le32(3) + le32(4),
  },
  {
    key: "12/33", codec: "decode_ToolExchangeRsp",
    rec: { iResult: 1, GoodsId: 2, GoodsName: "g", iPrice: 3, iType: 4, iCount: 5, szNickName: "n" },
    hex: le32(1) + le32(2) + sz("g", 32) + le32(3) + le32(4) + le32(5) + sz("n", 32),
  },
  {
    key: "12/37", codec: "decode_GetCheckResult",
    rec: {
      iResult: 1, lUserId: 2, iCheckinDays: 3, lTimeStamp: 4, iCoinType1: 5, lCoinValueOld1: 6, lCoinValueAdd1: 7, iCoinType2: 8,
      lCoinValueOld2: 9, lCoinValueAdd2: 10,
    },
    hex: le32(1) + le64(2) + le32(3) + le64(4) + le32(5) + le64(6) + le64(7) + le32(8) + le64(9) + le64(10),
  },
  {
    key: "12/41", codec: "decode_GiftCode",
    rec: { iResult: 1, lUserId: 2, lRoleId: 3, lOldGold: 4, lAddGold: 5 },
    hex: le32(1) + le64(2) + le64(3) + le64(4) + le64(5),
  },
  {
    key: "12/46", codec: "decode_updateRoleItems",
    rec: { iResult: 1, lRoleId: 2, iCount: 2, iList: [{ iItemId: 100001, iCount: 3 }, { iItemId: 100002, iCount: 4 }] },
    hex: le32(1) + le64(2) + le32(2) + le32(100001) + le32(3) + le32(100002) + le32(4),
  },
  {
    key: "12/47", codec: "decode_GetRoleItemByID",
    rec: { iResult: 1, lRoleId: 2, iItemId: 3, iCount: 4 },
    hex: le32(1) + le64(2) + le32(3) + le32(4),
  },
  {
    key: "12/48", codec: "decode_UseRoleItem",
    rec: { iResult: 1, lRoleId: 2, iItemId: 3, iCount: 4, iLeftCount: 5 },
    hex: le32(1) + le64(2) + le32(3) + le32(4) + le32(5),
  },
  {
    key: "12/49", codec: "decode_ExchangeRoleItem",
    rec: {
      iResult: 1, lRoleId: 2, iGoodsId: 3, lGold: 4, lScore: 5, lCoupon: 6, lMedal: 7, iItemId: 8, iCount: 9, iAwardId: 10,
      iAwardCount: 11,
    },
    hex: le32(1) + le64(2) + le32(3) + le64(4) + le64(5) + le64(6) + le64(7) + le32(8) + le32(9) + le32(10) + le32(11),
  },
  {
    key: "15/0", codec: "decode_BroadMsg",
    rec: { lUserId: 1, iArea: 2, iShowType: 256, iLevel: 3, iGameId: 4, iMsgLen: 6, szMsg: "恭喜" },
    hex: le64(1) + le32(2) + le32(256) + le32(3) + le32(4) + le32(6) + sz("恭喜", 6),
  },
  { key: "100/7", codec: "decode_serverKickRsp", rec: { iKickType: 2 }, hex: le32(2) },
  {
    key: "107/21", codec: "decode_GetUserActiveRsp",
    rec: { lRoleId: 1, iResult: 2, iLevel: 3, lActive: 4000 },
    hex: le64(1) + le32(2) + le32(3) + le64(4000),
  },
  {
    key: "107/20", codec: "decode_IntergralResultRsp",
    rec: { lRoleId: 1, iResult: 2, lGold: 3, lCoupon: 4, lScore: 5, lExp: 6 },
    hex: le64(1) + le32(2) + le64(3) + le64(4) + le64(5) + le64(6),
  },
];
