/**
 * The lobby handler's routing tables: for every main and sub command, the encoder of the request
 * and the handler of the reply. A sub command missing from its table encodes nothing and its
 * replies are ignored.
 *
 * The replies of the hall's feature messages (relief, account, crystals, wheel, VIP, pay, dungeon
 * configurations, welfare and the rest) come with a later piece of work; until then they are routed
 * to `notHandledYet`, which still decodes them (a malformed one gets its log line) and then logs and
 * ignores them, so every command has its row now.
 */
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { appLog } from "../../QNEngine/AppLog.js";
import * as P from "../LobbyProtocol.js";
import * as F from "../../Sarvelon/FishProtocol.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";
import * as Account from "./AccountOps.js";
import * as Charge from "./ChargeLimit.js";
import * as Pay from "./PayOrder.js";
import * as Relief from "./ReliefGold.js";

/** An encoder of one request; false when the message did not fit the buffer. */
export type RouteEncoder = (req: never, bb: ByteBuffer) => boolean;
/** A reply handler; `bb` is read from the start of the body. */
export type ReplyHandler = (h: Lobbyhandler, bb: ByteBuffer) => void;

/**
 * One row ties a sub command to both directions of its traffic, and either direction may be
 * absent. PlayerLogout has an encoder and no reply handler, ServerPushMail has a reply handler and
 * no encoder, and AroundList has neither, so it holds a name and nothing more. Code that takes a
 * row from a table must therefore test `enc` and `handle` separately; finding the row proves
 * neither.
 */
export interface Route {
  /** The message's name in the command table. */
  id: string;
  /**
   * Null marks a command with no request to encode, as for PayNotice or Praise_Notice, whose rows
   * only take incoming messages. The `never` parameter of `RouteEncoder` lets encoders with
   * different request types share this field. The price is that the compiler cannot match a
   * request to its row, so whoever calls the encoder must pass the request shape that belongs to
   * this command.
   */
  enc: RouteEncoder | null;
  /** Name of the reply handler (for logs and tests). */
  handlerName: string | null;
  /**
   * Null means a reply to this command has nothing to run. In the tables below it is null in just
   * the rows where `handlerName` is null too; the types do not enforce that pairing, so keep the
   * two together when adding a row. The live handler object is passed in on each call, which is
   * why the tables can be built before one exists.
   */
  handle: ReplyHandler | null;
  /** Whether the reply is handled here, or waits in `notHandledYet`. */
  pending: boolean;
}

/** A feature reply whose handling comes later: decoded, logged and ignored. */
function notHandledYet(name: string, decode: ((bb: ByteBuffer) => unknown) | null): ReplyHandler {
  // The outer call runs once per row while the tables are built and captures `name` and `decode`;
  // this inner function runs once for each reply. It keeps no state between replies and writes
  // nothing to `h`.
  return (h, bb) => {
    // The closure knows its handler name but not the numbers it is filed under, so they come from
    // the header on the handler. That header must already describe this reply when the function is
    // called, or the log lines would name another command.
    const { mainCmd, subCmd } = h._header;
    // The decoded value is thrown away; only the null result matters, as the sign of a body that
    // could not be read. The comparison is strict, so an empty or falsy result other than null
    // still counts as decoded. A row without a decoder, such as CheckUID, skips the test and goes
    // straight to the last log line.
    if (decode && decode(bb) === null) {
      // With a header of 12 and 30 (GetTool) and a body that fails to decode, this logs
      // "Lobbyhandler: 12/30 dropped: malformed". The handler name is left out, so the two numbers
      // are what leads back to the row.
      appLog(`Lobbyhandler: ${mainCmd}/${subCmd} dropped: malformed`);
      // Leaving here keeps it to one log line per reply; without it a malformed body would also be
      // reported as merely not handled yet.
      return;
    }
    // Reached when the body decoded or there was no decoder to try. A header of 13 and 14
    // (GetTicketQty) gives "Lobbyhandler: 13/14 not handled yet (handleGetTicketRsp); ignored".
    appLog(`Lobbyhandler: ${mainCmd}/${subCmd} not handled yet (${name}); ignored`);
  };
}

/**
 * Builds a row whose reply, if it has one, is really processed. Two forms of handler are passed
 * in: arrows that look the method up on `h` at each reply, and functions taken from the Account,
 * Charge, Pay and Relief modules, which are fixed in the row when the table is built. Replacing a
 * method on the handler object therefore takes effect at once, while the module functions stay as
 * they were.
 */
function row(id: string, enc: RouteEncoder | null, handlerName: string | null, handle: ReplyHandler | null): Route {
  // `pending` is false even where `handle` is null, as for BackToLobby, so false must not be read
  // as "there is a handler to call".
  return { id, enc, handlerName, handle, pending: false };
}

/**
 * Builds a row whose reply is only decoded and logged. Here `handlerName` may not be null, because
 * the log line prints it. To give such a command real handling, switch its row to `row` and pass
 * the handler in place of the decoder; that handler then receives the raw buffer and has to decode
 * it itself, since nothing decodes it beforehand.
 */
function later(id: string, enc: RouteEncoder | null, handlerName: string, decode: ((bb: ByteBuffer) => unknown) | null): Route {
  // The one name serves both the row and the log line, so the two cannot drift apart. `handle` is
  // never null here, so a caller that tests only for null will run the placeholder; `pending` is
  // what tells it from a real handler.
  return { id, enc, handlerName, handle: notHandledYet(handlerName, decode), pending: true };
}

/**
 * Sub numbers need to be unique only within one table: 21 is used under mains 13, 12 and 107 for
 * three different commands. Inside a table a repeated number raises no error, and the later row
 * silently replaces the earlier one, so check for the number before adding a row.
 */
function table(rows: [number, Route][]): ReadonlyMap<number, Route> {
  // Lookup is by number and not by position, so gaps such as 6 to 10 under main 12 cost nothing,
  // and asking for one gives undefined. Keys match by type as well: the string "12" would not find
  // row 12. The read-only type binds at compile time only; the object underneath is an ordinary
  // Map.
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
  [9, later("FreeRoomRank", P.encode_FreeGameRankReq, "handleFreeGameRankRsp", P.decode_FreeGameRankRsp)],
  [10, later("SelfRank", P.encode_SelfRankReq, "handleSelfRankRsp", P.decode_SelfRankRsp)],
  [11, later("FreeRoomList", P.encode_GetFreeRoomListReq, "handleGetFreeRoomListRsp", P.decode_GetFreeRoomListRsp)],
]);

/** Main 13 `GameInfoProto` (sub 1 `Treasure` is reserved and has no row). */
export const GameInfoRoutes = table([
  [0, row("GameInfo", P.encode_GameInfoReq, "handlerGameInfoRsp", (h, bb) => h.handlerGameInfoRsp(bb))],
  [2, row("ReliveConf", P.encode_getReliveConf, "handleGetReliveConfRsp", Relief.handleGetReliveConfRsp)],
  [4, later("GetCrystalInfo", P.encode_GetCrystalInfo, "handleGetCrystalInfoRsp", P.decode_GetCrystalInfoRsp)],
  [10, row("PayNotice", null, "handlePayNoticeRsp", (h, bb) => h.handlePayNoticeRsp(bb))],
  [12, row("PlayerSign", P.encode_getSignReq, "handleGetSignRsp", Account.handleGetSignRsp)],
  [13, row("GetPhoneNum", P.encode_GetPhoneNumReq, "handleGetPhoneNumRsp", Account.handleGetPhoneNumRsp)],
  [14, later("GetTicketQty", P.encode_GetTicketNumbReq, "handleGetTicketRsp", P.decode_GetTicketNumbRsp)],
  [15, row("QueryDailyCharge", P.encode_QueryDailyCharge, "handleQueryDailyChargeRsp", Charge.handleQueryDailyChargeRsp)],
  [16, row("GetVIPcfg", P.encode_GetVIPcfg, "handleGetVipconfig", Charge.handleGetVipconfig)],
  [17, row("QueryVIPinfo", P.encode_QueryVIPinfo, "handleQueryVIPinfo", Charge.handleQueryVIPinfo)],
  [18, row("QueryCheckinCfg", P.encode_QueryCheckCfg, "handleQueryCheckinCfgRsp", Charge.handleQueryCheckinCfgRsp)],
  [19, row("GetCheckinStatu", P.encode_GetCheckStatus, "handleGetCheckinStatus", Charge.handleGetCheckinStatus)],
  [20, later("FUBEN2_COIN_GET", P.encode_FUBEN2_COIN_GET, "handleFUBEN2_COIN_GET", P.decode_FUBEN2_COIN_GET)],
  [21, later("FUBEN2_SYLZ_CFG", P.encode_FUBEN2_SYLZ_CFG, "handleFUBEN2_SYLZ_CFG", P.decode_FUBEN2_SYLZ_CFG)],
  [22, later("FUBEN2_JZSJ_CFG", P.encode_FUBEN2_JZSJ_CFG, "handleFUBEN2_JZSJ_CFG", P.decode_FUBEN2_JZSJ_CFG)],
  [23, later("FUBEN2_OPENBOX_CFG", P.encode_FUBEN2_OPENBOX_CFG, "handleFUBEN2_OPENBOX_CFG", P.decode_FUBEN2_OPENBOX_CFG)],
  [24, later("FUBEN2_BUY_BOX_CFG", P.encode_FUBEN2_BUY_BOX, "handleFUBEN2_BUY_BOX_CFG", P.decode_FUBEN2_BUY_BOX)],
  [25, later("FUBEN2_OPENBOX", P.encode_FUBEN2_OPEN_BOX, "handleFUBEN2_OPENBOX", P.decode_FUBEN2_OPEN_BOX)],
  [26, later("SCORE_EX_GET", P.encode_Score_Exchange, "handleQueryScoreExchange", P.decode_Score_Exchange)],
  [27, later("FUBEN_EXCHANGE_CONF", P.encode_TFBExchangeCfgReq, "handleTFBExchangeCfgReq", P.decode_TFBExchangeCfgReq)],
  [28, later("FUBEN_EXCHANGE", P.encode_TFuBenExchangeReq, "handleTFuBenExchangeReq", P.decode_TFuBenExchangeReq)],
  [29, later("BOWL_STATUS", P.encode_TBowlStatusReq, "handleTBowlStatusReq", P.decode_TBowlStatusReq)],
  [30, later("BOWL_GET", P.encode_TRewardBowlReq, "handleTRewardBowlReq", P.decode_TRewardBowlReq)],
  [31, later("OLD_USER_GET", P.encode_TRewardOldUserReq, "handleTRewardOldUserRsp", P.decode_TRewardOldUserReq)],
  [32, row("TreasureNew", P.encode_UpdateWealth, "handleUpdateWealthRsp", (h, bb) => h.handleUpdateWealthRsp(bb))],
  [33, later("Get_Return_Status", P.encode_Get_Return_Status, "handleGetReturnStatus", P.decode_Get_Return_Status)],
  [34, later("Get_Return_Phone_Status", P.encode_Check_Return_Phone_Status, "handleCheckQualification", P.decode_Check_Return_Phone_Status)],
  [35, later("Bind_Return_Phone", P.encode_Bind_Return_Phone, "handleBindReturnPhone", P.decode_Bind_Return_Phone)],
  [36, later("Get_Return_List", P.encode_Get_Return_List, "handleGetReturnList", P.decode_Get_Return_List)],
  [37, later("Get_Return_Reward", P.encode_Get_Return_Reward, "handleGetReturnReward", P.decode_Get_Return_Reward)],
  [38, later("Get_Famous_Info", P.encode_GetFamousInfo, "handleGetFamousInfo", P.decode_GetFamousInfo)],
  [39, later("Get_Card_Info", P.encode_GetUserCard, "handleGetUserCardInfo", P.decode_GetUserCard)],
  [40, later("Praise_Other", P.encode_PraiseOther, "handlePraiseOther", P.decode_PraiseOther)],
  [41, later("Praise_Notice", null, "handlePraiseNotice", P.decode_PraiseNotice)],
  [42, later("LuckyTreasureInfo", P.encode_LuckyTreasureInfo, "handleQueryLuckyTreasureInfo", P.decode_LuckyTreasureInfo)],
  [43, later("LuckyTreasureGet", P.encode_LuckyTreasureGet, "handleGetLuckyTresure", P.decode_LuckyTreasureGet)],
  [44, later("LP_GET_STATUS", P.encode_LP_GET_STATUS, "handle_LP_GET_STATUS", P.decode_LP_GET_STATUS)],
  [45, later("LP_GET_LIST_STATUS", P.encode_LP_GET_LIST_STATUS, "handle_LP_GET_LIST_STATUS", P.decode_LP_GET_LIST_STATUS)],
  [46, later("LP_ACTIVE_LOGIN", P.encode_LP_ACTIVE_LOGIN, "handle_LP_ACTIVE_LOGIN", P.decode_LP_ACTIVE_LOGIN)],
  [47, later("LP_ACTIVE_REBAT", P.encode_LP_ACTIVE_REBAT, "handle_LP_ACTIVE_REBAT", P.decode_LP_ACTIVE_REBAT)],
  [48, later("LP_ACTIVE_PIGBANK", P.encode_LP_ACTIVE_PIGBANK, "handle_LP_ACTIVE_PIGBANK", P.decode_LP_ACTIVE_PIGBANK)],
  [49, later("LP_ACTIVE_PIGBANK_GET", P.encode_LP_ACTIVE_PIGBANK_GET, "handle_LP_ACTIVE_PIGBANK_GET", P.decode_LP_ACTIVE_PIGBANK_GET)],
  [50, later("LP_ACTIVE_CARD", P.encode_LP_ACTIVE_CARD, "handle_LP_ACTIVE_CARD", P.decode_LP_ACTIVE_CARD)],
  [51, later("LP_ACTIVE_CARD_GET", P.encode_LP_ACTIVE_CARD_GET, "handle_LP_ACTIVE_CARD_GET", P.decode_LP_ACTIVE_CARD_GET)],
  [52, later("JD_EX_NOTICE", P.encode_JD_EX_NOTICE, "handle_JD_EX_NOTICE", P.decode_JD_EX_NOTICE)],
  [53, later("CARD_COIN_NOTICE", P.encode_CARD_COIN_NOTICE, "handle_CARD_COIN_NOTICE", P.decode_CARD_COIN_NOTICE)],
]);

/** Main 12 `ModuleInfoProto`. */
export const ModuleRoutes = table([
  [0, row("BindAccount", P.encode_BindAccount, "handleBindAccountRsp", Account.handleBindAccountRsp)],
  [1, row("CheckAccount", P.encode_CheckAccount, "handleCheckAccountRsp", Account.handleCheckAccountRsp)],
  [2, row("ModPass", P.encode_ModPass, "handleModPassRsp", Account.handleModPassRsp)],
  [3, row("ModNick", P.encode_ModNick, "handleModNickRsp", Account.handleModNickRsp)],
  [4, row("EditSign", P.encode_editSignReq, "handleEditSignRsp", Account.handleEditSignRsp)],
  [5, row("ChangeHead", P.encode_ChangeHeadReq, "handlesetFaceidRsp", Account.handlesetFaceidRsp)],
  [11, later("TurnTable", P.encode_turnTable, "handleTurnTableRsp", P.decode_turnTable)],
  [12, row("Relive", P.encode_getReliveGold, "handleGetReliveGoldRsp", Relief.handleGetReliveGoldRsp)],
  [14, later("GiveCrystal", P.encode_GiveCrystal, "handleGiveCrystalRsp", P.decode_GiveCrystalRsp)],
  [15, later("Exchange", P.encode_ExchangeProduct, "handleExchangeProductRsp", P.decode_ExchangeProduct)],
  [18, row("Pay", P.encode_getOrder, "handleGetOrderRsp", Relief.handleGetOrderRsp)],
  [20, row("DiamondToGold", P.encode_DiamondToGold, "handleTByNewDiamondToGoldReq", Pay.handleTByNewDiamondToGoldReq)],
  [21, later("CheckUID", P.encode_CheckUID, "handleCheckUIDRsp", null)],
  [22, later("CrystalPushInfo", P.encode_CrystalPushInfo, "handleCrystalPushInfoRsp", P.decode_CrystalPushInfoRsp)],
  [23, later("ExchangeIntergral", P.encode_ExchangeIntergral, "handlerIntergralBuyReq", P.decode_ExchangeIntergral)],
  [24, row("BindPhone", P.encode_BindPhoneNumReq, "handleBindPhoneNumRsp", Account.handleBindPhoneNumRsp)],
  [25, row("UnBindPhone", P.encode_UnBindPhoneNumReq, "handleUnBindPhoneNumRsp", Account.handleUnBindPhoneNumRsp)],
  [27, later("GetMail", P.encode_GetMail, "handleGetMail", P.decode_GetMail)],
  [28, later("ServerPushMail", null, "handleServerPushMailRsp", P.decode_ServerPushMail)],
  [29, later("ChangeMailStatus", P.encode_changeMailStatus, "handleChangeMailStatusRsp", P.decode_changeMailStatus)],
  [30, later("GetTool", P.encode_getToolReq, "handleGetToolRsp", P.decode_getToolRsp)],
  [33, later("ExchangeTool", P.encode_ToolExchangeReq, "handleToolExchangeRsp", P.decode_ToolExchangeRsp)],
  [37, row("CheckIn", P.encode_GetCheckResult, "handleGetCheckinResult", Charge.handleGetCheckinResult)],
  // The new password change travels in the layout of the old one.
  [38, row("ModPassNew", P.encode_ModPass, "handleModPassRspNew", Account.handleModPassRspNew)],
  [39, row("GetPayInfo", P.encode_GetPayInfo, "handleGetPayInfoReq", Pay.handleGetPayInfoReq)],
  [40, row("GetOrderNew", P.encode_GetOrderNew, "handleGetOrderNew", Pay.handleGetOrderNew)],
  [41, row("GiftCode", P.encode_GiftCode, "handleGiftCodeReq", Pay.handleGiftCodeReq)],
  [46, later("GetRoleItemsWealth", P.encode_updateRoleItems, "handleUpdateRoleItems", P.decode_updateRoleItems)],
  [47, later("GetRoleItemByID", P.encode_GetRoleItemByID, "handleGetRoleItemByID", P.decode_GetRoleItemByID)],
  [48, later("UseRoleItemByID", P.encode_UseRoleItem, "handleUseRoleItem", P.decode_UseRoleItem)],
  [49, later("ExchangeRoleItem", P.encode_ExchangeRoleItem, "handleExchangeRoleItem", P.decode_ExchangeRoleItem)],
]);

/** Main 107 `HallExternalProto`, with the fishing protocol's codecs. */
export const HallExternalRoutes = table([
  // Only while feature switch 10 is on; the handler checks it before routing.
  [F.IntergralNumber, later("IntergralNumber", null, "handleIntergralResultRsp", F.decode_IntergralResultRsp)],
  [21, later("GetActiveStatus", F.encode_GetUserActiveReq, "handleGetActiveRsp", F.decode_GetUserActiveRsp)],
]);

/** The tables by main command; mains 15 and 100 take any sub and are routed by the handler itself. */
export const RoutesByMain: ReadonlyMap<number, ReadonlyMap<number, Route>> = new Map([
  [P.LobbyProto, LobbyRoutes],
  [P.ListProto, ListRoutes],
  [P.GameInfoProto, GameInfoRoutes],
  [P.ModuleInfoProto, ModuleRoutes],
  [P.HallExternalProto, HallExternalRoutes],
]);
