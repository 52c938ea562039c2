/**
 * The lobby handler's routing tables, one row per message: the message's entry in the message
 * tables and the handler of its reply (`route`). A sub command missing from its table encodes
 * nothing and its replies are ignored. Mains 15 and 100 take any sub command and have one row each.
 */
import * as P from "../../LobbyProtocol.js";
import { Messages as M, route, routeTable, unrouted, type Route as LobbyRoute } from "./LobbyRoute.js";
import * as Login from "./LobbyLogin.js";
import * as GameEntry from "./LobbyGameEntry.js";
import * as Wealth from "./LobbyWealth.js";
import * as Broadcasts from "./LobbyBroadcasts.js";
import * as PayNotice from "./LobbyPayNotice.js";
import * as Kick from "./LobbyKick.js";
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
import { endPrizeWait } from "../activities/ActivityShared.js";
import * as Account from "../money/AccountOps.js";
import * as Charge from "../money/ChargeLimit.js";
import * as Pay from "../money/PayOrder.js";
import * as Relief from "../money/ReliefGold.js";
import type { Lobbyhandler } from "./Lobbyhandler.js";

/** A row of the tables: run on the lobby handler (a feature's row takes less of it). */
export type Route = LobbyRoute<Lobbyhandler>;

/** Main 14 `LobbyProto`. */
export const LobbyRoutes = routeTable([
  route(M.PlayerLogin, Login.handlePlayerLoginRsp),
  route(M.PlayerLogout, null),
  route(M.BackToLobby, null),
  route(M.PlayerReLogin, Login.handlePlayerReLoginRsp),
]);

/** Main 11 `ListProto`. */
export const ListRoutes = routeTable([
  route(M.GameList, GameEntry.handlerGameListRsp),
  unrouted(P.ListProto, 1, "AroundList"),
  route(M.CacheBroadList, Broadcasts.handleCacheBroadListRsp),
  route(M.FreeRoomRank, Wheel.handleFreeGameRankRsp, { logRecord: true }),
  route(M.SelfRank, Wheel.handleSelfRankRsp, { logRecord: true }),
  route(M.FreeRoomList, Wheel.handleGetFreeRoomListRsp, { logRecord: true }),
]);

/** Main 13 `GameInfoProto` (sub 1 `Treasure` is reserved and has no row). */
export const GameInfoRoutes = routeTable([
  route(M.GameInfo, GameEntry.handlerGameInfoRsp),
  route(M.ReliveConf, Relief.handleGetReliveConfRsp),
  route(M.GetCrystalInfo, Crystal.handleGetCrystalInfoRsp, { logRecord: true }),
  route(M.PayNotice, PayNotice.handlePayNoticeRsp),
  route(M.PlayerSign, Account.handleGetSignRsp),
  route(M.GetPhoneNum, Account.handleGetPhoneNumRsp),
  route(M.GetTicketQty, Wheel.handleGetTicketRsp, { logRecord: true }),
  route(M.QueryDailyCharge, Charge.handleQueryDailyChargeRsp),
  route(M.GetVIPcfg, Charge.handleGetVipconfig),
  route(M.QueryVIPinfo, Charge.handleQueryVIPinfo),
  route(M.QueryCheckinCfg, Charge.handleQueryCheckinCfgRsp),
  route(M.GetCheckinStatu, Charge.handleGetCheckinStatus),
  route(M.FUBEN2_COIN_GET, Dungeon2.handleFUBEN2_COIN_GET, { logRecord: true }),
  route(M.FUBEN2_SYLZ_CFG, Dungeon2.handleFUBEN2_SYLZ_CFG, { logRecord: true }),
  route(M.FUBEN2_JZSJ_CFG, Dungeon2.handleFUBEN2_JZSJ_CFG, { logRecord: true }),
  route(M.FUBEN2_OPENBOX_CFG, Dungeon2.handleFUBEN2_OPENBOX_CFG, { logRecord: true }),
  route(M.FUBEN2_BUY_BOX_CFG, Dungeon2.handleFUBEN2_BUY_BOX_CFG, { logRecord: true }),
  route(M.FUBEN2_OPENBOX, Dungeon2.handleFUBEN2_OPENBOX, { logRecord: true }),
  route(M.SCORE_EX_GET, Exchange.handleQueryScoreExchange, { logRecord: true }),
  route(M.FUBEN_EXCHANGE_CONF, Dungeon2.handleTFBExchangeCfgReq, { logRecord: true }),
  route(M.FUBEN_EXCHANGE, Dungeon2.handleTFuBenExchangeReq, { logRecord: true }),
  route(M.BOWL_STATUS, Bowl.handleTBowlStatusReq, { logRecord: true }),
  route(M.BOWL_GET, Bowl.handleTRewardBowlReq, { logRecord: true }),
  route(M.OLD_USER_GET, Returning.handleTRewardOldUserRsp, { logRecord: true }),
  route(M.TreasureNew, Wealth.handleUpdateWealthRsp),
  route(M.Get_Return_Status, Returning.handleGetReturnStatus, { logRecord: true }),
  route(M.Get_Return_Phone_Status, Returning.handleCheckQualification, { logRecord: true }),
  route(M.Bind_Return_Phone, Returning.handleBindReturnPhone, { logRecord: true }),
  route(M.Get_Return_List, Returning.handleGetReturnList, { logRecord: true }),
  route(M.Get_Return_Reward, Returning.handleGetReturnReward, { logRecord: true }),
  route(M.Get_Famous_Info, Stars.handleGetFamousInfo, { logRecord: true }),
  route(M.Get_Card_Info, Stars.handleGetUserCardInfo, { logRecord: true }),
  route(M.Praise_Other, Stars.handlePraiseOther, { logRecord: true }),
  route(M.Praise_Notice, Stars.handlePraiseNotice, { logRecord: true }),
  route(M.LuckyTreasureInfo, LuckyTreasure.handleQueryLuckyTreasureInfo, { logRecord: true }),
  route(M.LuckyTreasureGet, LuckyTreasure.handleGetLuckyTresure, { logRecord: true }),
  route(M.LP_GET_STATUS, Items.handle_LP_GET_STATUS, { logRecord: true }),
  route(M.LP_GET_LIST_STATUS, Items.handle_LP_GET_LIST_STATUS, { logRecord: true }),
  route(M.LP_ACTIVE_LOGIN, Items.handle_LP_ACTIVE_LOGIN, { logRecord: true }),
  route(M.LP_ACTIVE_REBAT, Items.handle_LP_ACTIVE_REBAT, { logRecord: true }),
  route(M.LP_ACTIVE_PIGBANK, Items.handle_LP_ACTIVE_PIGBANK, { logRecord: true }),
  route(M.LP_ACTIVE_PIGBANK_GET, Items.handle_LP_ACTIVE_PIGBANK_GET, { logRecord: true }),
  route(M.LP_ACTIVE_CARD, Items.handle_LP_ACTIVE_CARD, { logRecord: true }),
  route(M.LP_ACTIVE_CARD_GET, Items.handle_LP_ACTIVE_CARD_GET, { logRecord: true }),
  route(M.JD_EX_NOTICE, Items.handle_JD_EX_NOTICE, { logRecord: true }),
  route(M.CARD_COIN_NOTICE, Items.handle_CARD_COIN_NOTICE, { logRecord: true }),
]);

/** Main 12 `ModuleInfoProto`. */
export const ModuleRoutes = routeTable([
  route(M.BindAccount, Account.handleBindAccountRsp),
  route(M.CheckAccount, Account.handleCheckAccountRsp),
  route(M.ModPass, Account.handleModPassRsp, { failed: Account.passwordChangeFailed }),
  route(M.ModNick, Account.handleModNickRsp),
  route(M.EditSign, Account.handleEditSignRsp),
  route(M.ChangeHead, Account.handlesetFaceidRsp),
  route(M.TurnTable, Wheel.handleTurnTableRsp, { logRecord: true }),
  route(M.Relive, Relief.handleGetReliveGoldRsp),
  route(M.GiveCrystal, Crystal.handleGiveCrystalRsp, { logRecord: true }),
  route(M.Exchange, Exchange.handleExchangeProductRsp, { logRecord: true, first: endPrizeWait, failed: Exchange.exchangeFailed }),
  route(M.Pay, Relief.handleGetOrderRsp),
  route(M.DiamondToGold, Pay.handleTByNewDiamondToGoldReq),
  route(M.CheckUID, Crystal.handleCheckUIDRsp),
  route(M.CrystalPushInfo, Crystal.handleCrystalPushInfoRsp, { logRecord: true }),
  route(M.ExchangeIntergral, Exchange.handlerIntergralBuyReq, { logRecord: true }),
  route(M.BindPhone, Account.handleBindPhoneNumRsp, { failed: Account.bindPhoneFailed }),
  route(M.UnBindPhone, Account.handleUnBindPhoneNumRsp, { failed: Account.unbindPhoneFailed }),
  route(M.GetMail, Mail.handleGetMail, { logRecord: true }),
  route(M.ServerPushMail, Mail.handleServerPushMailRsp, { logRecord: true }),
  route(M.ChangeMailStatus, Mail.handleChangeMailStatusRsp, { logRecord: true }),
  route(M.GetTool, Tools.handleGetToolRsp, { logRecord: true }),
  route(M.ExchangeTool, Tools.handleToolExchangeRsp, { logRecord: true, first: endPrizeWait, failed: Exchange.exchangeFailed }),
  route(M.CheckIn, Charge.handleGetCheckinResult),
  // The new password change travels in the layout of the old one.
  route(M.ModPassNew, Account.handleModPassRspNew, { failed: Account.passwordChangeFailed }),
  route(M.GetPayInfo, Pay.handleGetPayInfoReq, { failed: Pay.purchaseFailed }),
  route(M.GetOrderNew, Pay.handleGetOrderNew, { failed: Pay.purchaseFailed }),
  route(M.GiftCode, Pay.handleGiftCodeReq),
  route(M.GetRoleItemsWealth, Items.handleUpdateRoleItems, { logRecord: true }),
  route(M.GetRoleItemByID, Items.handleGetRoleItemByID, { logRecord: true }),
  route(M.UseRoleItemByID, Items.handleUseRoleItem, { logRecord: true }),
  route(M.ExchangeRoleItem, Items.handleExchangeRoleItem, { logRecord: true }),
]);

/** Main 107 `HallExternalProto`, with the fishing protocol's codecs. */
export const HallExternalRoutes = routeTable([
  // Only while feature switch 10 is on; the handler checks it before routing.
  route(M.IntergralNumber, Exchange.handleIntergralResultRsp, { logRecord: true }),
  route(M.GetActiveStatus, Exchange.handleGetActiveRsp, { logRecord: true }),
]);

/** Main 15 `BroadProto`: every sub command is a pushed broadcast. */
export const BroadcastRoute = route(M.BroadMsg, Broadcasts.handleBroadMsg);
/** Main 100 `ServerKick`: every sub command is the kick. */
export const KickRoute = route(M.Kick, Kick.handleServerKick);

/** The tables by main command (mains 15 and 100 have their one row each). */
export const RoutesByMain: ReadonlyMap<number, ReadonlyMap<number, Route>> = new Map([
  [P.LobbyProto, LobbyRoutes],
  [P.ListProto, ListRoutes],
  [P.GameInfoProto, GameInfoRoutes],
  [P.ModuleInfoProto, ModuleRoutes],
  [P.HallExternalProto, HallExternalRoutes],
]);
