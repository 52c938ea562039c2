import { arr, cond, f64, i32, i64, skip, str, text, u32, u64, unread } from "../../QNEngine/qnnetwork/codec.js";

/**
 * Wire layouts of the lobby messages, one table of fields per message, in wire order.
 * `req` is the request body after the two command words; `rsp` is the reply or push body after
 * the 32-byte received header. `enc`/`dec` name the public codecs of `LobbyProtocol`.
 */

// Field lengths shared with the rest of the app.
const NickNameLen = 32;
const FaceIdLen = 32;
const ImeiLen = 32;
const TokenLen = 32;
const SignLen = 128;

const roleOnly = [i64("lRoleId")] as const;
const userOnly = [i64("lUserId")] as const;

const modPassReq = [
  i64("lRoleId"),
  str("szOldPass", 32),
  str("szNewPass", 32),
  str("szIMEI", ImeiLen),
  str("szIp", 32),
] as const;

const phoneReq = [i64("lUserId"), str("szPhone", 16), str("szCode", 16)] as const;

const orderRsp = <const U extends string>(uid: U) =>
  [
    i32("iResult"),
    i64("lRoleId"),
    i64(uid),
    str("szSn", 32),
    i32("iGoodsId"),
    str("szPoint", 32),
    f64("fMoney"),
    str("szUrl", 256),
  ] as const;

// ---- main 14: login ----
export const LobbyLayouts = {
  PlayerLogin: {
    main: 14, sub: 0, enc: "encode_PlayerLogon", dec: "decode_PlayerLogon",
    req: [i64("lUserId"), str("szToken", TokenLen)],
    rsp: [
      i32("iResult"), i32("iSourceId"), i64("lUserId"), i64("lRoleId"),
      str("szNickName", NickNameLen), str("szFaceId", FaceIdLen), str("szIMEI", ImeiLen), str("szGameToken", TokenLen),
      i32("iFaceStatus"), i32("iGender"), i32("iTotalPay"), i32("iStatus"),
      u64("lGold"), u64("lCoupon"), u64("lScore"), unread(u64("lExp")), str("szSigned", SignLen),
    ],
  },
  PlayerLogout: { main: 14, sub: 1, enc: "encode_PlayerLogout", req: roleOnly },
  BackToLobby: { main: 14, sub: 2, enc: "encode_BackToLobby", req: [i64("lRoleId"), i32("iSourceId")] },
  PlayerReLogin: {
    main: 14, sub: 3, enc: "encode_PlayerReLogin", dec: "decode_PlayerReLogin",
    req: [i64("lRoleId"), str("szToken", TokenLen)],
    rsp: [i32("iResult"), i32("iTotalPay"), i32("iStatus"), u64("lGold"), u64("lCoupon"), u64("lScore"), unread(u64("lExp"))],
  },

  // ---- main 11: lists ----
  GameList: {
    main: 11, sub: 0, enc: "encode_GameListReq", dec: "decode_GameListRsp",
    req: roleOnly,
    rsp: [i32("iResult"), i32("iCount"), arr("game", "iCount", [i32("iType"), i32("iLength")])],
  },
  CacheBroadList: {
    main: 11, sub: 8, enc: "encode_BroadList", dec: "decode_BroadList",
    req: [i32("iShowType")],
    rsp: [
      i32("iType"), i32("iResult"), i32("iCount"),
      arr("pMsg", "iCount", [
        i64("lUserId"), i32("iArea"), i32("iShowType"), i32("iLevel"), i32("iGameId"), i32("iMsgLen"), str("szMsg", 512),
      ]),
    ],
  },
  FreeRoomRank: {
    main: 11, sub: 9, enc: "encode_FreeGameRankReq", dec: "decode_FreeGameRankRsp",
    req: [i64("lRoleId"), i32("iRoomId")],
    rsp: [
      i32("iResult"), i64("lRoleId"), i32("iRoomId"), i32("myRank"), i32("iCount"),
      arr("rankData", "iCount", [
        i64("roleId"), i32("rank"), i32("packId"), i64("score"), i64("lTime"),
        str("nickName", 32), str("icon", 32), i32("iGender"), i32("iconStatus"),
      ]),
    ],
  },
  SelfRank: {
    main: 11, sub: 10, enc: "encode_SelfRankReq", dec: "decode_SelfRankRsp",
    req: [i64("lRoleId"), i32("iRoomId")],
    rsp: [i32("iResult"), i64("lRoleId"), i32("iRank"), i32("iAllRank"), u64("iServerCT")],
  },
  FreeRoomList: {
    main: 11, sub: 11, enc: "encode_GetFreeRoomListReq", dec: "decode_GetFreeRoomListRsp",
    req: roleOnly,
    rsp: [
      i32("iResult"), i64("lRoleId"), i32("iCount"),
      arr("roominfo", "iCount", [
        i32("iRoomId"), str("szTotalName", 16), i32("iSigned"), i32("iTickCount"), i32("iCoinId"),
        i64("lCoinCount"), i64("lStartCoin"), i64("lStartTime"), i64("lEndTime"),
      ]),
    ],
  },

  // ---- main 13: game information and features ----
  GameInfo: {
    main: 13, sub: 0, enc: "encode_GameInfoReq", dec: "decode_GameInfoRsp",
    req: [i64("lRoleId"), i32("iSourceId"), i32("iType")],
    rsp: [i32("iResult"), i32("iType"), str("szName", 32), str("szIP", 32), i32("iPort"), str("szParams", 256)],
  },
  ReliveConf: {
    main: 13, sub: 2, enc: "encode_getReliveConf", dec: "decode_getReliveConf",
    req: roleOnly,
    rsp: [u32("iResult"), u32("iMinGold"), u32("iAddGold"), u32("iLimit"), u32("iDayCount"), u32("iDay"), i32("iStatus")],
  },
  GetCrystalInfo: {
    main: 13, sub: 4, enc: "encode_GetCrystalInfo", dec: "decode_GetCrystalInfoRsp",
    req: roleOnly,
    rsp: [i32("iResult"), u64("lCrystal"), i64("lRecharge"), i64("lRemaind")],
  },
  PayNotice: { main: 13, sub: 10, dec: "decode_NoticePayRsp", rsp: [i64("lRoleId"), i32("iResult")] },
  PlayerSign: {
    main: 13, sub: 12, enc: "encode_getSignReq", dec: "decode_GetSignRsp",
    req: roleOnly,
    rsp: [i32("iResult"), cond("iResult", [str("szSign", 256)])],
  },
  GetPhoneNum: {
    main: 13, sub: 13, enc: "encode_GetPhoneNumReq", dec: "decode_GetPhoneNumRsp",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), str("szPhone", 16)],
  },
  GetTicketQty: {
    main: 13, sub: 14, enc: "encode_GetTicketNumbReq", dec: "decode_GetTicketNumbRsp",
    req: roleOnly,
    rsp: [i32("iResult"), i64("lRoleId"), i32("iCount")],
  },
  QueryDailyCharge: {
    main: 13, sub: 15, enc: "encode_QueryDailyCharge", dec: "decode_QueryDailyCharge",
    req: [i64("lUserId"), i64("iGoodsId")],
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iGoodsId"), i32("iDayChargeMoney"), i32("iDayLimitMoney"), i32("iShenfenType"),
    ],
  },
  GetVIPcfg: {
    main: 13, sub: 16, enc: "encode_GetVIPcfg", dec: "decode_GetVIPcfg",
    req: userOnly,
    rsp: [
      i32("iResult"), i64("lUserId"), i32("iCount"),
      arr("cfg", "iCount", [i32("iVIPLevel"), i32("iMoney"), i32("iSendCount")]),
    ],
  },
  QueryVIPinfo: {
    main: 13, sub: 17, enc: "encode_QueryVIPinfo", dec: "decode_QueryVIPinfo",
    req: userOnly,
    rsp: [
      i32("iResult"), i64("lUserId"), i32("iVIPLevel"), i32("iMoney"), i32("iSend"),
      i32("iVIPMoney"), i32("iVIPSend"), i32("iVIPNextMoney"), i32("iNextSend"),
    ],
  },
  QueryCheckinCfg: {
    main: 13, sub: 18, enc: "encode_QueryCheckCfg", dec: "decode_QueryCheckCfg",
    req: userOnly,
    rsp: [
      i32("iResult"), i64("lUserId"),
      arr("checkCfg", 7, [i32("iDays"), i32("iCoinType1"), i64("iCoinValue1"), i32("iCoinType2"), i64("iCoinValue2")]),
    ],
  },
  GetCheckinStatu: {
    main: 13, sub: 19, enc: "encode_GetCheckStatus", dec: "decode_GetCheckStatus",
    req: userOnly,
    rsp: [i32("iResult"), i64("lUserId"), i32("iCheckinDays"), i32("iStatus")],
  },
  FUBEN2_COIN_GET: {
    main: 13, sub: 20, enc: "encode_FUBEN2_COIN_GET", dec: "decode_FUBEN2_COIN_GET",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), u64("lGold"), u64("lYubi"), u64("lBox")],
  },
  FUBEN2_SYLZ_CFG: {
    main: 13, sub: 21, enc: "encode_FUBEN2_SYLZ_CFG", dec: "decode_FUBEN2_SYLZ_CFG",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iSpeed"),
      arr("bombCfg", 3, [i32("iRate"), i32("iIndex"), i32("iFreeTimes"), i32("iLimitBuyTimes"), i32("iScorePerBom")]),
    ],
  },
  FUBEN2_JZSJ_CFG: {
    main: 13, sub: 22, enc: "encode_FUBEN2_JZSJ_CFG", dec: "decode_FUBEN2_JZSJ_CFG",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"),
      arr("roomCfg", 3, [
        i32("iRate"), i32("iIndex"), i32("iMaxTimes"), i32("iGameTime"), i32("iScore"), i32("iSarvelonRatio"), i32("iLimitGold"),
      ]),
    ],
  },
  FUBEN2_OPENBOX_CFG: {
    main: 13, sub: 23, enc: "encode_FUBEN2_OPENBOX_CFG", dec: "decode_FUBEN2_OPENBOX_CFG",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), arr("boxCfg", 3, [i32("iType"), i32("iScore")])],
  },
  FUBEN2_BUY_BOX_CFG: {
    main: 13, sub: 24, enc: "encode_FUBEN2_BUY_BOX", dec: "decode_FUBEN2_BUY_BOX",
    req: [i64("lUserId"), i32("iType"), i32("iValue")],
    rsp: [
      i64("lUserId"), i32("iResult"),
      u64("lAllGold"), u64("lAllYubi"), u64("lAllBox"), u64("lAddGold"), u64("lAddYubi"), u64("lAddBox"),
    ],
  },
  FUBEN2_OPENBOX: {
    main: 13, sub: 25, enc: "encode_FUBEN2_OPEN_BOX", dec: "decode_FUBEN2_OPEN_BOX",
    req: [i64("lUserId"), i32("iType"), i32("iBoxCount")],
    rsp: [
      i64("lUserId"), i32("iResult"),
      u64("lAllCoupon"), u64("lAllGold"), u64("lAllScore"), u64("lAllMedal"),
      u64("lAddGold"), u64("lAddCoupon"), u64("lAddMedal"), u64("lAllBox"),
    ],
  },
  SCORE_EX_GET: {
    main: 13, sub: 26, enc: "encode_Score_Exchange", dec: "decode_Score_Exchange",
    req: [i64("lUserId"), i32("iGoodsId")],
    rsp: [i64("lUserId"), i32("iResult"), i32("iDayLimit"), i32("iDayCount")],
  },
  FUBEN_EXCHANGE_CONF: {
    main: 13, sub: 27, enc: "encode_TFBExchangeCfgReq", dec: "decode_TFBExchangeCfgReq",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"),
      arr("exchangeCfg", 3, [i32("iType"), i32("iCoinType"), i32("iCoinValue"), i32("iCostYubi")]),
    ],
  },
  FUBEN_EXCHANGE: {
    main: 13, sub: 28, enc: "encode_TFuBenExchangeReq", dec: "decode_TFuBenExchangeReq",
    req: [i64("lUserId"), i32("iType"), i32("iCount")],
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iCoinType"), u64("lAllYubi"), u64("lAllValue"), i32("iCostYubi"), i32("iAddValue"),
    ],
  },
  BOWL_STATUS: {
    main: 13, sub: 29, enc: "encode_TBowlStatusReq", dec: "decode_TBowlStatusReq",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iResult"), i32("iStatus"), u64("lLowGold"), u64("lHighGold")],
  },
  BOWL_GET: {
    main: 13, sub: 30, enc: "encode_TRewardBowlReq", dec: "decode_TRewardBowlReq",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), u64("lAddGold"), u64("lAllGold")],
  },
  OLD_USER_GET: {
    main: 13, sub: 31, enc: "encode_TRewardOldUserReq", dec: "decode_TRewardOldUserReq",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), i32("ileaveDay"), u64("lAddGold"), u64("lAllGold")],
  },
  TreasureNew: {
    main: 13, sub: 32, enc: "encode_UpdateWealth", dec: "decode_UpdateWealthNew",
    req: userOnly,
    rsp: [
      u32("iResult"), u32("iTotalPay"), u32("iStatus"),
      u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lExp"), u64("lDiamond"),
    ],
  },
  Get_Return_Status: {
    main: 13, sub: 33, enc: "encode_Get_Return_Status", dec: "decode_Get_Return_Status",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iStatus"), str("szshowDate", 16),
      i32("iLoginCfg"), i32("iPayCfg"), i32("iLogin"), i32("iPayMoney"), str("szBindDate", 16), str("szRebateDate", 16),
    ],
  },
  Get_Return_Phone_Status: {
    main: 13, sub: 34, enc: "encode_Check_Return_Phone_Status", dec: "decode_Check_Return_Phone_Status",
    req: [i64("lUserId"), i64("lMobile")],
    rsp: [i64("lUserId"), i32("iResult"), i32("iStatus"), u64("lMobile")],
  },
  Bind_Return_Phone: {
    main: 13, sub: 35, enc: "encode_Bind_Return_Phone", dec: "decode_Bind_Return_Phone",
    req: [i64("lUserId"), i64("lMobile"), str("szCode", 32)],
    rsp: [i64("lUserId"), i32("iResult"), u64("lMobile")],
  },
  Get_Return_List: {
    main: 13, sub: 36, enc: "encode_Get_Return_List", dec: "decode_Get_Return_List",
    req: [i64("lUserId"), i32("iType")],
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iType"), i32("iCount"),
      arr("TRewardItem", "iCount", [i32("iRewardId"), i32("iType"), i32("iCfgCount"), i32("iRewardCount"), i32("iStatus")]),
    ],
  },
  Get_Return_Reward: {
    main: 13, sub: 37, enc: "encode_Get_Return_Reward", dec: "decode_Get_Return_Reward",
    req: [i64("lUserId"), i32("iRewardId")],
    rsp: [i64("lUserId"), i32("iResult"), i64("lValue")],
  },
  Get_Famous_Info: {
    main: 13, sub: 38, enc: "encode_GetFamousInfo", dec: "decode_GetFamousInfo",
    req: roleOnly,
    rsp: [i64("lRoleId"), i32("iResult"), i32("iType")],
  },
  Get_Card_Info: {
    main: 13, sub: 39, enc: "encode_GetUserCard", dec: "decode_GetUserCard",
    req: [i64("lRoleId"), i64("lTargetId")],
    rsp: [
      i64("lRoleId"), i32("iResult"), u64("lTargetId"), u64("lUserId"), str("szNickName", 32), str("szFaceId", 32),
      i32("iStatus"), i32("iOnline"), u64("lLoginTime"),
    ],
  },
  Praise_Other: {
    main: 13, sub: 40, enc: "encode_PraiseOther", dec: "decode_PraiseOther",
    req: [i64("lRoleId"), i64("lTargetId")],
    rsp: [i64("lRoleId"), i32("iResult"), u64("lTargetId")],
  },
  Praise_Notice: {
    main: 13, sub: 41, dec: "decode_PraiseNotice",
    rsp: [i64("lUserId"), str("szNickName", 32), str("szFaceId", 32), i32("iVipLevel"), u64("lTime")],
  },
  LuckyTreasureInfo: {
    main: 13, sub: 42, enc: "encode_LuckyTreasureInfo", dec: "decode_LuckyTreasureInfo",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iStatus"), i32("iReward"), i32("iEndDay"), i32("iAge"), i32("iTotalMoney"), i32("iPayMoney"),
    ],
  },
  LuckyTreasureGet: {
    main: 13, sub: 43, enc: "encode_LuckyTreasureGet", dec: "decode_LuckyTreasureGet",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), i32("iReward")],
  },
  LP_GET_STATUS: {
    main: 13, sub: 44, enc: "encode_LP_GET_STATUS", dec: "decode_LP_GET_STATUS",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), i32("iStatus")],
  },
  LP_GET_LIST_STATUS: {
    main: 13, sub: 45, enc: "encode_LP_GET_LIST_STATUS", dec: "decode_LP_GET_LIST_STATUS",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iLoginStatus"), i32("iLoginTime"), i32("iRebatStatus"), i32("iRebatTime"),
      i32("iPigBankStatus"), u64("lPigBankTime"), i32("iCardStatus"), u64("lCardTime"),
    ],
  },
  LP_ACTIVE_LOGIN: {
    main: 13, sub: 46, enc: "encode_LP_ACTIVE_LOGIN", dec: "decode_LP_ACTIVE_LOGIN",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iLoginCfg"), i32("iLogin"), i32("iCount"),
      arr("listArr", "iCount", [i32("iAwardId"), i32("iAwardType"), i32("iAwardValue"), i32("iDayCount"), i32("iStatus")]),
    ],
  },
  LP_ACTIVE_REBAT: {
    main: 13, sub: 47, enc: "encode_LP_ACTIVE_REBAT", dec: "decode_LP_ACTIVE_REBAT",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), str("szBeginDate", 16), str("szEndDate", 16), i32("iPayCfg"), i32("iPayMoney"), i32("iCount"),
      arr("listArr", "iCount", [i32("iAwardId"), i32("iAwardType"), i32("iAwardValue"), i32("iLimitMoney"), i32("iStatus")]),
    ],
  },
  LP_ACTIVE_PIGBANK: {
    main: 13, sub: 48, enc: "encode_LP_ACTIVE_PIGBANK", dec: "decode_LP_ACTIVE_PIGBANK",
    req: userOnly,
    rsp: [
      i64("lUserId"), i32("iResult"), str("szDate", 16), i32("iLevel"), i32("iAwardBase"), i32("iAwardTotal"),
      i32("iPercent"), i32("iStatus"), i32("iToday"), i32("iIsMax"),
    ],
  },
  LP_ACTIVE_PIGBANK_GET: {
    main: 13, sub: 49, enc: "encode_LP_ACTIVE_PIGBANK_GET", dec: "decode_LP_ACTIVE_PIGBANK_GET",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), i64("lRoleId"), i32("iReward"), u64("lTotalGold")],
  },
  LP_ACTIVE_CARD: {
    main: 13, sub: 50, enc: "encode_LP_ACTIVE_CARD", dec: "decode_LP_ACTIVE_CARD",
    req: userOnly,
    // Each card carries its item cost and rate; the decoder lifts them to the record.
    rsp: [
      i64("lUserId"), i32("iResult"), i32("iRefresh"), i32("iCount"),
      arr("iCardConf", "iCount", [
        i32("iAwardValue"), i32("iStatus"), skip("i32"), i32("iDiamondCost"), i32("iPosition"), i32("iItemValue"),
      ]),
    ],
  },
  LP_ACTIVE_CARD_GET: {
    main: 13, sub: 51, enc: "encode_LP_ACTIVE_CARD_GET", dec: "decode_LP_ACTIVE_CARD_GET",
    req: [i64("lUserId"), i32("iPosition")],
    rsp: [i64("lUserId"), i32("iResult"), i32("iPosition"), i32("iIsTotal"), i32("iReward"), u64("lTotalGold")],
  },
  JD_EX_NOTICE: {
    main: 13, sub: 52, enc: "encode_JD_EX_NOTICE", dec: "decode_JD_EX_NOTICE",
    req: roleOnly,
    rsp: [i32("iResult"), i64("lRoleId"), i32("iStatus")],
  },
  CARD_COIN_NOTICE: {
    main: 13, sub: 53, enc: "encode_CARD_COIN_NOTICE", dec: "decode_CARD_COIN_NOTICE",
    req: userOnly,
    rsp: [i64("lUserId"), i32("iResult"), i32("iStatus"), i32("iItemId"), i32("iCount")],
  },

  // ---- main 12: modules ----
  BindAccount: {
    main: 12, sub: 0, enc: "encode_BindAccount", dec: "decode_BindAccount",
    req: [i64("lRoleId"), str("szAccount", 64), str("szPassword", 32), str("szIMEI", ImeiLen), str("szIp", 32)],
    rsp: [i32("iResult"), cond("iResult", [str("szAccount", 64), str("szPassword", 32)])],
  },
  CheckAccount: {
    main: 12, sub: 1, enc: "encode_CheckAccount", dec: "decode_CheckAccount",
    req: [i64("lRoleId"), str("szAccount", 64)],
    rsp: [i32("iResult"), cond("iResult", [i64("lRoleId"), str("szAccount", 64)])],
  },
  ModPass: {
    main: 12, sub: 2, enc: "encode_ModPass", dec: "decode_ModPass",
    req: modPassReq,
    rsp: [i32("iResult"), cond("iResult", [str("szNewPass", 32)])],
  },
  ModNick: {
    main: 12, sub: 3, enc: "encode_ModNick", dec: "decode_ModNick",
    req: [i64("lRoleId"), str("szNickName", NickNameLen), str("szIMEI", ImeiLen), str("szIp", 32)],
    rsp: [i32("iResult"), cond("iResult", [str("szNickName", NickNameLen)])],
  },
  EditSign: {
    main: 12, sub: 4, enc: "encode_editSignReq", dec: "decode_editSignRsp",
    req: [i64("lRoleId"), str("szSign", 256)],
    rsp: [i32("iResult"), cond("iResult", [str("szSign", 256)])],
  },
  ChangeHead: {
    main: 12, sub: 5, enc: "encode_ChangeHeadReq", dec: "decode_ChangeHeadReq",
    req: [i64("lRoleId"), i64("lUserId"), i32("iType"), str("szFaceid", FaceIdLen), i32("iFaceStatus")],
    rsp: [i32("iResult"), str("szFaceid", FaceIdLen), i32("iFaceStatus")],
  },
  TurnTable: {
    main: 12, sub: 11, enc: "encode_turnTable", dec: "decode_turnTable",
    req: [i64("lRoleId"), str("szToken", TokenLen)],
    rsp: [i32("lResult"), cond("lResult", [i32("iNum"), i32("iType"), i32("lAddValue"), i64("lTotal")])],
  },
  Relive: {
    main: 12, sub: 12, enc: "encode_getReliveGold", dec: "decode_getReliveGold",
    req: [i64("lUserId"), str("szToken", TokenLen)],
    rsp: [i32("iResult"), u64("lAddGold"), u64("lTotalGold"), u32("iReliveCount")],
  },
  GiveCrystal: {
    main: 12, sub: 14, enc: "encode_GiveCrystal", dec: "decode_GiveCrystalRsp",
    req: [i64("lRoleId"), i64("lGiveId"), i64("lCrystal")],
    rsp: [i32("iResult"), i64("lGiveId"), u64("lCrystal"), u64("NewCrystal"), u64("lGold")],
  },
  Exchange: {
    main: 12, sub: 15, enc: "encode_ExchangeProduct", dec: "decode_ExchangeProduct",
    req: [
      i64("lRoleId"), i64("lCoupon"), i32("iGoodsId"), str("szIMEI", ImeiLen), str("szMobile", 64), str("szPostCode", 16),
      str("szAddress", 256), str("szRealName", 32), str("szDesc", 256),
    ],
    rsp: [
      i32("iResult"),
      cond("iResult", [i32("GoodsId"), str("GoodsName", 32), u64("lPayCount"), u32("iType"), u32("iCount")]),
    ],
  },
  Pay: {
    main: 12, sub: 18, enc: "encode_getOrder", dec: "decode_getOrder",
    req: [
      i32("iMId"), i32("iPayId"), i64("lPayUid"), i64("lUid"), i32("iGameId"), i32("iServerId"), i64("lRoleId"),
      i32("iGoodsId"), str("szDesc", 256), str("szIp", 16),
    ],
    rsp: orderRsp("lUId"),
  },
  DiamondToGold: {
    main: 12, sub: 20, enc: "encode_DiamondToGold", dec: "decode_DiamondToGold",
    req: [i64("lRoleId"), i32("iGoodsId")],
    rsp: [i32("iResult"), i64("lRoleId"), u64("lDiamond"), u64("lGold")],
  },
  CheckUID: { main: 12, sub: 21, enc: "encode_CheckUID", req: [i64("lRoleId"), i64("lUserId")] },
  CrystalPushInfo: {
    main: 12, sub: 22, enc: "encode_CrystalPushInfo", dec: "decode_CrystalPushInfoRsp",
    // The acknowledgement echoes the push's id and type pairs, under the same entry name.
    req: [i32("iMessageNum"), arr("Msg", "iMessageNum", [i64("lMessageId"), i32("iTypeId")])],
    rsp: [
      i32("iMessageNum"),
      // A gift made reads the receiver (`lGiveId`), a gift received the giver (`lUserId`): each
      // id is unread in the other kind, so the handler checks the one its entry uses.
      arr("Msg", "iMessageNum", [
        u64("lMessageId"), i32("iTypeId"), unread(u64("lUserId")), str("szNickName", 32), unread(u64("lGiveId")), str("szGiveName", 32),
        u64("lCrystal"), str("szTime", 32),
      ]),
    ],
  },
  ExchangeIntergral: {
    main: 12, sub: 23, enc: "encode_ExchangeIntergral", dec: "decode_ExchangeIntergral",
    req: [i64("lRoleId"), i32("iGoodsId")],
    rsp: [
      i32("iResult"), u64("lGold"), u64("lCoupon"), u64("lScore"), u64("lCrystal"), str("szChangeCode", 32), i32("iCount"),
    ],
  },
  BindPhone: {
    main: 12, sub: 24, enc: "encode_BindPhoneNumReq", dec: "decode_bindPhoneNumRsp",
    req: phoneReq,
    rsp: [i64("lUserId"), i32("iResult"), str("szPhone", 16), i64("rewardGold"), i32("iStatus")],
  },
  UnBindPhone: {
    main: 12, sub: 25, enc: "encode_UnBindPhoneNumReq", dec: "decode_unBindPhoneNumRsp",
    req: phoneReq,
    rsp: [i64("lUserId"), i32("iResult"), str("szPhone", 16)],
  },
  GetMail: {
    main: 12, sub: 27, enc: "encode_GetMail", dec: "decode_GetMail",
    req: [i64("lRoleId"), u64("lMailId")],
    rsp: [
      i32("iResult"), i64("lRoleId"), i32("iMailCount"),
      arr("mailitem", "iMailCount", [
        u64("mailid"), i64("lSender"), i32("iType"), str("szTitle", 32), str("szContent", 256), i32("iPacketId"),
        i64("lCtime"), i64("lEtime"), i32("iStatus"),
      ]),
    ],
  },
  ServerPushMail: {
    main: 12, sub: 28, dec: "decode_ServerPushMail",
    rsp: [
      u64("mailid"), i64("lRoleId"), i64("lReceiver"), i32("iType"), str("szTitle", 32), str("szContent", 256),
      i32("iPacketId"), i64("lCtime"), i64("lEtime"), i32("iStatus"),
    ],
  },
  ChangeMailStatus: {
    main: 12, sub: 29, enc: "encode_changeMailStatus", dec: "decode_changeMailStatus",
    req: [i64("lRoleId"), i64("lMailId"), i32("iType"), i32("iStatus"), i32("iPacketId")],
    rsp: [i32("iResult"), i64("lRoleId"), i64("mailid"), i32("iType"), i32("iStatus"), i32("iPacketId")],
  },
  GetTool: {
    main: 12, sub: 30, enc: "encode_getToolReq", dec: "decode_getToolRsp",
    req: roleOnly,
    rsp: [i32("iResult"), i64("lRoleId"), i32("itemCount"), arr("toolitem", "itemCount", [i32("id"), i32("icount")])],
  },
  ExchangeTool: {
    main: 12, sub: 33, enc: "encode_ToolExchangeReq", dec: "decode_ToolExchangeRsp",
    req: [
      i64("lRoleId"), i32("iGoodsId"), str("szIMEI", ImeiLen), str("szMobile", 64), str("szPostCode", 16),
      str("szAddress", 256), str("szRealName", 32), str("szDesc", 256),
    ],
    rsp: [
      i32("iResult"), i32("GoodsId"), str("GoodsName", 32), i32("iPrice"), u32("iType"), u32("iCount"), str("szNickName", 32),
    ],
  },
  CheckIn: {
    main: 12, sub: 37, enc: "encode_GetCheckResult", dec: "decode_GetCheckResult",
    req: userOnly,
    rsp: [
      i32("iResult"), i64("lUserId"), i32("iCheckinDays"), i64("lTimeStamp"),
      i32("iCoinType1"), i64("lCoinValueOld1"), i64("lCoinValueAdd1"),
      i32("iCoinType2"), i64("lCoinValueOld2"), i64("lCoinValueAdd2"),
    ],
  },
  ModPassNew: { main: 12, sub: 38, enc: "encode_ModPass", dec: "decode_ModPassNew", req: modPassReq, rsp: [i32("iResult")] },
  GetPayInfo: {
    main: 12, sub: 39, enc: "encode_GetPayInfo", dec: "decode_GetPayInfo",
    req: [i32("iSourceId"), i32("iGoodsId"), i64("lUserId")],
    rsp: [
      i32("iResult"), i32("iSourceId"), i32("iGoodsId"), i64("lUserId"), i32("iMid"), i32("iCount"),
      arr("paramArr", "iCount", [i32("iPayType"), i32("iPayId"), str("szAppId", 64), str("szPublicKey", 512)]),
    ],
  },
  GetOrderNew: {
    main: 12, sub: 40, enc: "encode_GetOrderNew", dec: "decode_GetOrderNew",
    req: [
      i32("iMid"), i32("iPayId"), i64("lUserId"), i64("lPayUserId"), i32("iGameId"), i32("iServerId"), i64("lRoleId"),
      i32("iGoodsId"), str("szDesc", 256), str("szIp", 16), i32("iSourceId"),
    ],
    rsp: orderRsp("lUserId"),
  },
  GiftCode: {
    main: 12, sub: 41, enc: "encode_GiftCode", dec: "decode_GiftCode",
    req: [i64("lUserId"), str("szCodeId", 32)],
    rsp: [i32("iResult"), i64("lUserId"), i64("lRoleId"), u64("lOldGold"), u64("lAddGold")],
  },
  GetRoleItemsWealth: {
    main: 12, sub: 46, enc: "encode_updateRoleItems", dec: "decode_updateRoleItems",
    req: roleOnly,
    rsp: [i32("iResult"), i64("lRoleId"), i32("iCount"), arr("iList", "iCount", [i32("iItemId"), i32("iCount")])],
  },
  GetRoleItemByID: {
    main: 12, sub: 47, enc: "encode_GetRoleItemByID", dec: "decode_GetRoleItemByID",
    req: [i64("lRoleId"), i32("iItemId")],
    rsp: [i32("iResult"), i64("lRoleId"), i32("iItemId"), i32("iCount")],
  },
  UseRoleItemByID: {
    main: 12, sub: 48, enc: "encode_UseRoleItem", dec: "decode_UseRoleItem",
    req: [i64("lRoleId"), i32("iItemId"), i32("iCount"), i32("iReason")],
    rsp: [i32("iResult"), u64("lRoleId"), i32("iItemId"), i32("iCount"), i32("iLeftCount")],
  },
  ExchangeRoleItem: {
    main: 12, sub: 49, enc: "encode_ExchangeRoleItem", dec: "decode_ExchangeRoleItem",
    req: [i64("lRoleId"), i32("iGoodsId")],
    rsp: [
      i32("iResult"), i64("lRoleId"), i32("iGoodsId"), u64("lGold"), u64("lScore"), u64("lCoupon"), u64("lMedal"),
      i32("iItemId"), i32("iCount"), i32("iAwardId"), i32("iAwardCount"),
    ],
  },

  // ---- main 15: broadcast; main 100: server kick ----
  BroadMsg: {
    main: 15, sub: 0, dec: "decode_BroadMsg",
    rsp: [
      i64("lUserId"), i32("iArea"), i32("iShowType"), i32("iLevel"), i32("iGameId"), i32("iMsgLen"), text("szMsg", "iMsgLen"),
    ],
  },
  Kick: { main: 100, sub: 7, dec: "decode_serverKickRsp", rsp: [i32("iKickType")] },
} as const;

export type LobbyLayoutName = keyof typeof LobbyLayouts;
