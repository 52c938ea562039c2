/**
 * The lobby handler's routing tables: for every main and sub command, the encoder of the request
 * and the handler of the reply. A sub command missing from its table encodes nothing and its
 * replies are ignored. The login, game entry, wealth, broadcast, pay-notice and kick replies are the
 * handler's own; the hall features' replies live in their feature modules beside it.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../../LobbyProtocol.js";
import * as F from "../../../Sarvelon/FishProtocol.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import * as Exchange from "../activities/Exchange.js";
import * as Crystal from "../activities/Crystals.js";
import * as Tools from "../activities/Tools.js";
import * as Mail from "../activities/Mail.js";
import * as Wheel from "../activities/LuckyWheelRanks.js";
import * as Dungeon2 from "../activities/SecondDungeonCfg.js";
import * as Bowl from "../activities/TreasureBowl.js";
import * as Returning from "../activities/ReturningPlayer.js";
import * as Stars from "../activities/StarPlayers.js";
import * as LuckyTreasure from "../activities/LuckyTreasure.js";
import * as Items from "../activities/RoleItems.js";
import * as Account from "../money/AccountOps.js";
import * as Charge from "../money/ChargeLimit.js";
import * as Pay from "../money/PayOrder.js";
import * as Relief from "../money/ReliefGold.js";

/** An encoder of one request; false when the message did not fit the buffer. */
export type RouteEncoder = (req: never, bb: ByteBuffer) => boolean;
/** A reply handler; `bb` is read from the start of the body. */
export type ReplyHandler = (h: Lobbyhandler, bb: ByteBuffer) => void;

export interface Route {
  /** The message's name in the command table. */
  id: string;
  enc: RouteEncoder | null;
  /** Name of the reply handler (for logs and tests). */
  handlerName: string | null;
  handle: ReplyHandler | null;
}

function row(id: string, enc: RouteEncoder | null, handlerName: string | null, handle: ReplyHandler | null): Route {
  return { id, enc, handlerName, handle };
}

function table(rows: [number, Route][]): ReadonlyMap<number, Route> {
  return new Map(rows);
}

/** Main 14 `LobbyProto`. */
export const LobbyRoutes = table([
  [0, row("PlayerLogin", P.encode_PlayerLogon, "handlePlayerLoginRsp", (h, bb) => h.handlePlayerLoginRsp(bb))],
  [1, row("PlayerLogout", P.encode_PlayerLogout, null, null)],
  [2, row("BackToLobby", P.encode_BackToLobby, null, null)],
  [3, row("PlayerReLogin", P.encode_PlayerReLogin, "handlePlayerReLoginRsp", (h, bb) => h.handlePlayerReLoginRsp(bb))],
]);

/** Main 11 `ListProto`. */
export const ListRoutes = table([
  [0, row("GameList", P.encode_GameListReq, "handlerGameListRsp", (h, bb) => h.handlerGameListRsp(bb))],
  [1, row("AroundList", null, null, null)],
  [8, row("CacheBroadList", P.encode_BroadList, "handleCacheBroadListRsp", (h, bb) => h.handleCacheBroadListRsp(bb))],
  [9, row("FreeRoomRank", P.encode_FreeGameRankReq, "handleFreeGameRankRsp", Wheel.handleFreeGameRankRsp)],
  [10, row("SelfRank", P.encode_SelfRankReq, "handleSelfRankRsp", Wheel.handleSelfRankRsp)],
  [11, row("FreeRoomList", P.encode_GetFreeRoomListReq, "handleGetFreeRoomListRsp", Wheel.handleGetFreeRoomListRsp)],
]);

/** Main 13 `GameInfoProto` (sub 1 `Treasure` is reserved and has no row). */
export const GameInfoRoutes = table([
  [0, row("GameInfo", P.encode_GameInfoReq, "handlerGameInfoRsp", (h, bb) => h.handlerGameInfoRsp(bb))],
  [2, row("ReliveConf", P.encode_getReliveConf, "handleGetReliveConfRsp", Relief.handleGetReliveConfRsp)],
  [4, row("GetCrystalInfo", P.encode_GetCrystalInfo, "handleGetCrystalInfoRsp", Crystal.handleGetCrystalInfoRsp)],
  [10, row("PayNotice", null, "handlePayNoticeRsp", (h, bb) => h.handlePayNoticeRsp(bb))],
  [12, row("PlayerSign", P.encode_getSignReq, "handleGetSignRsp", Account.handleGetSignRsp)],
  [13, row("GetPhoneNum", P.encode_GetPhoneNumReq, "handleGetPhoneNumRsp", Account.handleGetPhoneNumRsp)],
  [14, row("GetTicketQty", P.encode_GetTicketNumbReq, "handleGetTicketRsp", Wheel.handleGetTicketRsp)],
  [15, row("QueryDailyCharge", P.encode_QueryDailyCharge, "handleQueryDailyChargeRsp", Charge.handleQueryDailyChargeRsp)],
  [16, row("GetVIPcfg", P.encode_GetVIPcfg, "handleGetVipconfig", Charge.handleGetVipconfig)],
  [17, row("QueryVIPinfo", P.encode_QueryVIPinfo, "handleQueryVIPinfo", Charge.handleQueryVIPinfo)],
  [18, row("QueryCheckinCfg", P.encode_QueryCheckCfg, "handleQueryCheckinCfgRsp", Charge.handleQueryCheckinCfgRsp)],
  [19, row("GetCheckinStatu", P.encode_GetCheckStatus, "handleGetCheckinStatus", Charge.handleGetCheckinStatus)],
  [20, row("FUBEN2_COIN_GET", P.encode_FUBEN2_COIN_GET, "handleFUBEN2_COIN_GET", Dungeon2.handleFUBEN2_COIN_GET)],
  [21, row("FUBEN2_SYLZ_CFG", P.encode_FUBEN2_SYLZ_CFG, "handleFUBEN2_SYLZ_CFG", Dungeon2.handleFUBEN2_SYLZ_CFG)],
  [22, row("FUBEN2_JZSJ_CFG", P.encode_FUBEN2_JZSJ_CFG, "handleFUBEN2_JZSJ_CFG", Dungeon2.handleFUBEN2_JZSJ_CFG)],
  [23, row("FUBEN2_OPENBOX_CFG", P.encode_FUBEN2_OPENBOX_CFG, "handleFUBEN2_OPENBOX_CFG", Dungeon2.handleFUBEN2_OPENBOX_CFG)],
  [24, row("FUBEN2_BUY_BOX_CFG", P.encode_FUBEN2_BUY_BOX, "handleFUBEN2_BUY_BOX_CFG", Dungeon2.handleFUBEN2_BUY_BOX_CFG)],
  [25, row("FUBEN2_OPENBOX", P.encode_FUBEN2_OPEN_BOX, "handleFUBEN2_OPENBOX", Dungeon2.handleFUBEN2_OPENBOX)],
  [26, row("SCORE_EX_GET", P.encode_Score_Exchange, "handleQueryScoreExchange", Exchange.handleQueryScoreExchange)],
  [27, row("FUBEN_EXCHANGE_CONF", P.encode_TFBExchangeCfgReq, "handleTFBExchangeCfgReq", Dungeon2.handleTFBExchangeCfgReq)],
  [28, row("FUBEN_EXCHANGE", P.encode_TFuBenExchangeReq, "handleTFuBenExchangeReq", Dungeon2.handleTFuBenExchangeReq)],
  [29, row("BOWL_STATUS", P.encode_TBowlStatusReq, "handleTBowlStatusReq", Bowl.handleTBowlStatusReq)],
  [30, row("BOWL_GET", P.encode_TRewardBowlReq, "handleTRewardBowlReq", Bowl.handleTRewardBowlReq)],
  [31, row("OLD_USER_GET", P.encode_TRewardOldUserReq, "handleTRewardOldUserRsp", Returning.handleTRewardOldUserRsp)],
  [32, row("TreasureNew", P.encode_UpdateWealth, "handleUpdateWealthRsp", (h, bb) => h.handleUpdateWealthRsp(bb))],
  [33, row("Get_Return_Status", P.encode_Get_Return_Status, "handleGetReturnStatus", Returning.handleGetReturnStatus)],
  [34, row("Get_Return_Phone_Status", P.encode_Check_Return_Phone_Status, "handleCheckQualification", Returning.handleCheckQualification)],
  [35, row("Bind_Return_Phone", P.encode_Bind_Return_Phone, "handleBindReturnPhone", Returning.handleBindReturnPhone)],
  [36, row("Get_Return_List", P.encode_Get_Return_List, "handleGetReturnList", Returning.handleGetReturnList)],
  [37, row("Get_Return_Reward", P.encode_Get_Return_Reward, "handleGetReturnReward", Returning.handleGetReturnReward)],
  [38, row("Get_Famous_Info", P.encode_GetFamousInfo, "handleGetFamousInfo", Stars.handleGetFamousInfo)],
  [39, row("Get_Card_Info", P.encode_GetUserCard, "handleGetUserCardInfo", Stars.handleGetUserCardInfo)],
  [40, row("Praise_Other", P.encode_PraiseOther, "handlePraiseOther", Stars.handlePraiseOther)],
  [41, row("Praise_Notice", null, "handlePraiseNotice", Stars.handlePraiseNotice)],
  [42, row("LuckyTreasureInfo", P.encode_LuckyTreasureInfo, "handleQueryLuckyTreasureInfo", LuckyTreasure.handleQueryLuckyTreasureInfo)],
  [43, row("LuckyTreasureGet", P.encode_LuckyTreasureGet, "handleGetLuckyTresure", LuckyTreasure.handleGetLuckyTresure)],
  [44, row("LP_GET_STATUS", P.encode_LP_GET_STATUS, "handle_LP_GET_STATUS", Items.handle_LP_GET_STATUS)],
  [45, row("LP_GET_LIST_STATUS", P.encode_LP_GET_LIST_STATUS, "handle_LP_GET_LIST_STATUS", Items.handle_LP_GET_LIST_STATUS)],
  [46, row("LP_ACTIVE_LOGIN", P.encode_LP_ACTIVE_LOGIN, "handle_LP_ACTIVE_LOGIN", Items.handle_LP_ACTIVE_LOGIN)],
  [47, row("LP_ACTIVE_REBAT", P.encode_LP_ACTIVE_REBAT, "handle_LP_ACTIVE_REBAT", Items.handle_LP_ACTIVE_REBAT)],
  [48, row("LP_ACTIVE_PIGBANK", P.encode_LP_ACTIVE_PIGBANK, "handle_LP_ACTIVE_PIGBANK", Items.handle_LP_ACTIVE_PIGBANK)],
  [49, row("LP_ACTIVE_PIGBANK_GET", P.encode_LP_ACTIVE_PIGBANK_GET, "handle_LP_ACTIVE_PIGBANK_GET", Items.handle_LP_ACTIVE_PIGBANK_GET)],
  [50, row("LP_ACTIVE_CARD", P.encode_LP_ACTIVE_CARD, "handle_LP_ACTIVE_CARD", Items.handle_LP_ACTIVE_CARD)],
  [51, row("LP_ACTIVE_CARD_GET", P.encode_LP_ACTIVE_CARD_GET, "handle_LP_ACTIVE_CARD_GET", Items.handle_LP_ACTIVE_CARD_GET)],
  [52, row("JD_EX_NOTICE", P.encode_JD_EX_NOTICE, "handle_JD_EX_NOTICE", Items.handle_JD_EX_NOTICE)],
  [53, row("CARD_COIN_NOTICE", P.encode_CARD_COIN_NOTICE, "handle_CARD_COIN_NOTICE", Items.handle_CARD_COIN_NOTICE)],
]);

/** Main 12 `ModuleInfoProto`. */
export const ModuleRoutes = table([
  [0, row("BindAccount", P.encode_BindAccount, "handleBindAccountRsp", Account.handleBindAccountRsp)],
  [1, row("CheckAccount", P.encode_CheckAccount, "handleCheckAccountRsp", Account.handleCheckAccountRsp)],
  [2, row("ModPass", P.encode_ModPass, "handleModPassRsp", Account.handleModPassRsp)],
  [3, row("ModNick", P.encode_ModNick, "handleModNickRsp", Account.handleModNickRsp)],
  [4, row("EditSign", P.encode_editSignReq, "handleEditSignRsp", Account.handleEditSignRsp)],
  [5, row("ChangeHead", P.encode_ChangeHeadReq, "handlesetFaceidRsp", Account.handlesetFaceidRsp)],
  [11, row("TurnTable", P.encode_turnTable, "handleTurnTableRsp", Wheel.handleTurnTableRsp)],
  [12, row("Relive", P.encode_getReliveGold, "handleGetReliveGoldRsp", Relief.handleGetReliveGoldRsp)],
  [14, row("GiveCrystal", P.encode_GiveCrystal, "handleGiveCrystalRsp", Crystal.handleGiveCrystalRsp)],
  [15, row("Exchange", P.encode_ExchangeProduct, "handleExchangeProductRsp", Exchange.handleExchangeProductRsp)],
  [18, row("Pay", P.encode_getOrder, "handleGetOrderRsp", Relief.handleGetOrderRsp)],
  [20, row("DiamondToGold", P.encode_DiamondToGold, "handleTByNewDiamondToGoldReq", Pay.handleTByNewDiamondToGoldReq)],
  [21, row("CheckUID", P.encode_CheckUID, "handleCheckUIDRsp", Crystal.handleCheckUIDRsp)],
  [22, row("CrystalPushInfo", P.encode_CrystalPushInfo, "handleCrystalPushInfoRsp", Crystal.handleCrystalPushInfoRsp)],
  [23, row("ExchangeIntergral", P.encode_ExchangeIntergral, "handlerIntergralBuyReq", Exchange.handlerIntergralBuyReq)],
  [24, row("BindPhone", P.encode_BindPhoneNumReq, "handleBindPhoneNumRsp", Account.handleBindPhoneNumRsp)],
  [25, row("UnBindPhone", P.encode_UnBindPhoneNumReq, "handleUnBindPhoneNumRsp", Account.handleUnBindPhoneNumRsp)],
  [27, row("GetMail", P.encode_GetMail, "handleGetMail", Mail.handleGetMail)],
  [28, row("ServerPushMail", null, "handleServerPushMailRsp", Mail.handleServerPushMailRsp)],
  [29, row("ChangeMailStatus", P.encode_changeMailStatus, "handleChangeMailStatusRsp", Mail.handleChangeMailStatusRsp)],
  [30, row("GetTool", P.encode_getToolReq, "handleGetToolRsp", Tools.handleGetToolRsp)],
  [33, row("ExchangeTool", P.encode_ToolExchangeReq, "handleToolExchangeRsp", Tools.handleToolExchangeRsp)],
  [37, row("CheckIn", P.encode_GetCheckResult, "handleGetCheckinResult", Charge.handleGetCheckinResult)],
  // The new password change travels in the layout of the old one.
  [38, row("ModPassNew", P.encode_ModPass, "handleModPassRspNew", Account.handleModPassRspNew)],
  [39, row("GetPayInfo", P.encode_GetPayInfo, "handleGetPayInfoReq", Pay.handleGetPayInfoReq)],
  [40, row("GetOrderNew", P.encode_GetOrderNew, "handleGetOrderNew", Pay.handleGetOrderNew)],
  [41, row("GiftCode", P.encode_GiftCode, "handleGiftCodeReq", Pay.handleGiftCodeReq)],
  [46, row("GetRoleItemsWealth", P.encode_updateRoleItems, "handleUpdateRoleItems", Items.handleUpdateRoleItems)],
  [47, row("GetRoleItemByID", P.encode_GetRoleItemByID, "handleGetRoleItemByID", Items.handleGetRoleItemByID)],
  [48, row("UseRoleItemByID", P.encode_UseRoleItem, "handleUseRoleItem", Items.handleUseRoleItem)],
  [49, row("ExchangeRoleItem", P.encode_ExchangeRoleItem, "handleExchangeRoleItem", Items.handleExchangeRoleItem)],
]);

/** Main 107 `HallExternalProto`, with the fishing protocol's codecs. */
export const HallExternalRoutes = table([
  // Only while feature switch 10 is on; the handler checks it before routing.
  [F.IntergralNumber, row("IntergralNumber", null, "handleIntergralResultRsp", Exchange.handleIntergralResultRsp)],
  [21, row("GetActiveStatus", F.encode_GetUserActiveReq, "handleGetActiveRsp", Exchange.handleGetActiveRsp)],
]);

/** The tables by main command; mains 15 and 100 take any sub and are routed by the handler itself. */
export const RoutesByMain: ReadonlyMap<number, ReadonlyMap<number, Route>> = new Map([
  [P.LobbyProto, LobbyRoutes],
  [P.ListProto, ListRoutes],
  [P.GameInfoProto, GameInfoRoutes],
  [P.ModuleInfoProto, ModuleRoutes],
  [P.HallExternalProto, HallExternalRoutes],
]);
