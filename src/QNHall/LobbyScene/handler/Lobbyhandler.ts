/**
 * The lobby connection's handler (client 1). Above the base's transport work it logs in once the
 * keys are exchanged (a first login on the loading scene, a relogin with the game token anywhere
 * else), applies the login replies and sends their follow-up requests, and routes every request to
 * its encoder and every reply to its handler through the rows of `LobbyRoutes`, which decode each
 * body once. The requests of the hall features are its operations too (`LobbyRequests`), each
 * defined once in its feature module, and so is every reply handler by its name (the same row run
 * on a body).
 *
 * Until a login or relogin has succeeded only main 14 is encoded; every other request is dropped
 * when its turn in the send pass comes, so callers test `_canSendNormalMsg` first.
 *
 * A reply that does not decode is dropped with one log line and changes nothing.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import { eClientEvent, type SendRequest } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import { appLog, appTrace } from "../../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { appglobal } from "../../../AppGlobal.js";
import type { Player } from "../../../Player.js";
import { AppSceneName } from "../../../SceneName.js";
import * as P from "../../LobbyProtocol.js";
import { FishProto } from "../../../Sarvelon/protocol/FishProtocol.js";
import { FishGameEventID } from "../../../Sarvelon/config/FishTables.js";
import { LobbyData } from "./LobbyData.js";
import { BroadcastRoute, KickRoute, RoutesByMain } from "./LobbyRoutes.js";
import { Messages as M, request } from "./LobbyRoute.js";
import { runningLayerName, tellHallTypeLayer } from "./LobbyScreens.js";
import { requestHeadPicture } from "./LobbyLogin.js";
import { requestCachedBroadList } from "./LobbyBroadcasts.js";
import { LobbyRequests } from "./LobbyRequests.js";

/**
 * Outgoing requests are built by the send methods and queued with `pushSendReq`; `sendDataMsg`
 * encodes each one at its turn. Incoming bodies enter at `handleDataMsg` and end in a routing
 * row's handler, which is given this object and may queue further requests on it. A new message in
 * one of the table-driven mains therefore needs a row in `LobbyRoutes` first; a method here only
 * gives callers a name for it.
 */
export class Lobbyhandler extends LobbyRequests {
  /**
   * Created together with the handler, so when a lobby re-login replaces the handler, the new one
   * starts with a fresh `LobbyData`.
   */
  _lobbyData: LobbyData;
  /** Relogin requests repeated after refused relogin replies since the last good one. */
  _ReloginTime: number;

  constructor() {
    super();
    this._ReloginTime = 0;
    this._lobbyData = new LobbyData();
    // This and the two calls below use inherited setters, so they have to stay after `super()`.
    this.setReconnetMaxCount(-1);
    this.setHeartBeatTime(5);
    this.setReconnetMaxTime(35);
  }

  /** The player record the requests are filled from. */
  player(): Player {
    // Looked up on each call rather than kept in a field, so a request is filled from the record
    // that is current when it is built.
    return appglobal.getPlayer();
  }

  // ---------------------------------------------------------------- hooks of the base

  override onConnectEvent(eventId: number): void {
    // A good connect is not enough to log in: the login waits for the key exchange reported to
    // `onAccessEvent`. Any other event id is passed on as a lost link, and nothing happens when
    // the running layer is not a hall-type screen.
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    tellHallTypeLayer(FishGameEventID.unConnect, 1);
  }

  /**
   * Zero means the keys were exchanged. Any other result is logged and neither login request is
   * queued, so this call does nothing to open the way for normal messages.
   */
  override onAccessEvent(result: number): void {
    if (result !== 0) {
      appLog(`Lobbyhandler: key exchange failed (${result})`);
      return;
    }
    // The choice rests on the layer running at this moment, not on what this handler sent before.
    // A reconnect while the loading scene is still up thus sends the first login again, with user
    // id and token, not the relogin.
    if (runningLayerName() === AppSceneName.Fourth) this.sendPlayerLoginRequest();
    else this.sendPlayerReLoginRequest();
  }

  /**
   * The gate for queued requests, applied when a request is encoded and not when it is queued. For
   * example, a wealth request 13/32 whose turn comes before login finds its table, fails the
   * `_canSendNormalMsg` test and is logged and dropped; a login on main 14 skips both tests.
   */
  override sendDataMsg(subCmd: number, req: SendRequest): void {
    const main = req.mainCmd;
    // Main 14 has to pass while the flag is still false, because it carries the login and relogin
    // that must succeed before other requests may go. Logout and back-to-lobby share the main and
    // so the exemption.
    if (main !== P.LobbyProto) {
      // Tested before the login flag, so a main without a table leaves no log line. Mains 15 and
      // 100 fall here too: they have single rows outside `RoutesByMain`.
      if (!RoutesByMain.has(main)) return;
      // Nothing here queues the request again, so a caller that still wants it must send it anew
      // after login.
      if (!this._canSendNormalMsg) {
        appLog(`Lobbyhandler: request ${main}/${subCmd} dropped: not logged in`);
        return;
      }
    }
    this.encodeByTable(main, subCmd, req);
  }

  /**
   * Only the main command is decided here; the sub command is resolved later by the table, or
   * ignored for broadcasts and kicks.
   */
  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    appTrace(`Lobbyhandler: received ${mainCmd}/${subCmd}`);
    switch (mainCmd) {
      // Goes through its own method and not straight to `receive`, because every message on main
      // 14 also sets `_needReConnect`.
      case P.LobbyProto:
        this.handleLobbyMsg(subCmd, byteBuf);
        break;
      // These three mains need no step besides the table lookup, so they share one call that
      // passes the received main along.
      case P.ListProto:
      case P.GameInfoProto:
      case P.ModuleInfoProto:
        this.receive(mainCmd, subCmd, byteBuf);
        break;
      case P.BroadProto:
        this.handleBroadMsg(subCmd, byteBuf);
        break;
      case P.ServerKick:
        this.handleServerKick(subCmd, byteBuf);
        break;
      // The received main is not passed on: `handleIntergralResult` looks its row up under
      // `P.HallExternalProto`, whatever this label's constant is.
      case FishProto:
        this.handleIntergralResult(subCmd, byteBuf);
        break;
      // A message on an unknown main has no effect beyond the trace line above.
      default:
        break;
    }
  }

  // ---------------------------------------------------------------- routing

  /** Runs the routing row of `main`/`sub` on a received body; a command without a row is ignored. */
  private receive(main: number, sub: number, bb: ByteBuffer): void {
    // The last optional call covers rows that exist without a reply handler, such as logout and
    // back-to-lobby, which are routed with null. Passing `this` lets the feature function read the
    // player and send follow-ups on the same connection.
    RoutesByMain.get(main)?.get(sub)?.handle?.(this, bb);
  }

  /**
   * The encoder writes the request's body into the handler's `_sendBuf`. When the main, the sub
   * command or the encoder is missing, this writes nothing to the buffer. There is no login test
   * here; that belongs to `sendDataMsg`.
   */
  private encodeByTable(main: number, sub: number, req: SendRequest): void {
    RoutesByMain.get(main)?.get(sub)?.enc?.(req, this._sendBuf);
  }

  /**
   * This and the four methods below encode at once: they neither queue the request nor test
   * `_canSendNormalMsg`. The table is chosen by the method, and `req.mainCmd` is not read, so the
   * request must belong to that main.
   */
  sendLobbyMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.LobbyProto, subCmd, req);
  }
  sendListMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.ListProto, subCmd, req);
  }
  sendGameInfoMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.GameInfoProto, subCmd, req);
  }
  sendModuleMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.ModuleInfoProto, subCmd, req);
  }
  /**
   * Uses the same table that `handleIntergralResult` reads, so a row there serves both directions.
   */
  sendHallExternalMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.HallExternalProto, subCmd, req);
  }
  handleLobbyMsg(subCmd: number, byteBuf: ByteBuffer): void {
    // Set before the row runs, so a login reply handler that writes the flag itself has the last
    // word. It is also set when the sub command has no row.
    this._needReConnect = true;
    this.receive(P.LobbyProto, subCmd, byteBuf);
  }
  /**
   * Same result as a message on this main arriving through `handleDataMsg`, without the trace
   * line.
   */
  handleListMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.receive(P.ListProto, subCmd, byteBuf);
  }
  /**
   * For example, sub 32 with a wealth body runs the `TreasureNew` row, which updates the player
   * and then queries the role items.
   */
  handleGameInfoMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.receive(P.GameInfoProto, subCmd, byteBuf);
  }
  handleModuleMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.receive(P.ModuleInfoProto, subCmd, byteBuf);
  }
  /** Main 107: the points push only while feature switch 10 is on, and the activity reply. */
  handleIntergralResult(subCmd: number, byteBuf: ByteBuffer): void {
    // Returns before the body is decoded. With sub 20 and a switch of 0 or unset nothing happens,
    // while any other sub command goes on to the table whatever the switch is.
    if (subCmd === 20 && appglobal._switch10 !== 1) return;
    this.receive(P.HallExternalProto, subCmd, byteBuf);
  }
  /** Main 15, whatever its sub command. */
  handleBroadMsg(_subCmd: number, byteBuf: ByteBuffer): void {
    // The row is called directly because a lookup in `RoutesByMain` would find nothing for this
    // main. The sub command is not handed to the row, so the broadcast handler has only the body
    // to work from.
    BroadcastRoute.handle?.(this, byteBuf);
  }
  /** Main 100, whatever its sub command. */
  handleServerKick(_subCmd: number, byteBuf: ByteBuffer): void {
    // Bypasses the tables for the same reason as the broadcasts.
    KickRoute.handle?.(this, byteBuf);
  }

  // ---------------------------------------------------------------- main 14 and the head picture

  sendPlayerLoginRequest(): void {
    // The credentials are read now and stored in the request, so a later change to the player
    // record does not alter a request already waiting.
    const p = this.player();
    this.pushSendReq(request(M.PlayerLogin, { lUserId: p.userid, szToken: p.token }));
  }
  sendPlayerReLoginRequest(): void {
    // A different pair from the first login: role id and game token. Both must already be in the
    // player record when this runs.
    const p = this.player();
    this.pushSendReq(request(M.PlayerReLogin, { lRoleId: p.roleid, szToken: p.gametoken }));
  }
  /**
   * Travels on main 14, so it is encoded even when normal messages are not allowed.
   */
  sendPlayerLogoutReq(): void {
    this.pushSendReq(request(M.PlayerLogout, { lRoleId: this.player().roleid }));
  }
  sendBackToLobbyRequest(): void {
    // A missing source, null or undefined, is sent as 0; a real 0 stays as it is.
    this.pushSendReq(request(M.BackToLobby, { lRoleId: this.player().roleid, iSourceId: appglobal.getSource() ?? 0 }));
  }
  /**
   * Does not queue a lobby message here; the login module's helper does the work and receives both
   * values as they came, typed `unknown`.
   */
  sendHeadUrlRequest(faceid: unknown, facestatus: unknown): void {
    requestHeadPicture(faceid, facestatus);
  }

  // ---------------------------------------------------------------- entering a game

  sendGameListReq(): void {
    // On main 11, so it is dropped at its turn unless the login has succeeded.
    this.pushSendReq(request(M.GameList, { lRoleId: this.player().roleid }));
  }
  /**
   * `type` goes out as `iType`, and a missing source becomes 0 as in the back-to-lobby request.
   */
  sendGameInfoReq(type: number): void {
    this.pushSendReq(request(M.GameInfo, {
      lRoleId: this.player().roleid,
      iSourceId: appglobal.getSource() ?? 0,
      iType: type,
    }));
  }

  // ---------------------------------------------------------------- wealth, broadcasts, pay notice, kick

  /** 13/32: its `lUserId` field carries the role id. */
  sendUpdateWealthReq(): void {
    // One call leads to two exchanges: the reply writes the player's amounts, then sends the
    // role-item query whose reply makes the screens redraw. Code waiting for the new amounts to
    // show should not count on the first reply alone.
    this.pushSendReq(request(M.TreasureNew, { lUserId: this.player().roleid }));
  }
  /**
   * Hands the whole handler to the broadcast module, which makes the request; the method only
   * gives callers a name on the handler.
   */
  sendCacheBroadListReq(): void {
    requestCachedBroadList(this);
  }

  // ---------------------------------------------------------------- reply handlers by name
  // Each runs its message's routing row on a body, as a received message would.

  handlePlayerLoginRsp(byteBuf: ByteBuffer): void {
    // Main and sub both come from the message's own entry, so the numbers are not repeated here.
    // It calls `receive` directly, not `handleLobbyMsg`, so unlike a received login reply it does
    // not set `_needReConnect` itself.
    this.receive(M.PlayerLogin.main, M.PlayerLogin.sub, byteBuf);
  }
  handlePlayerReLoginRsp(byteBuf: ByteBuffer): void {
    this.receive(M.PlayerReLogin.main, M.PlayerReLogin.sub, byteBuf);
  }
  handlerGameListRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GameList.main, M.GameList.sub, byteBuf);
  }
  handleCacheBroadListRsp(byteBuf: ByteBuffer): void {
    this.receive(M.CacheBroadList.main, M.CacheBroadList.sub, byteBuf);
  }
  handleFreeGameRankRsp(byteBuf: ByteBuffer): void {
    this.receive(M.FreeRoomRank.main, M.FreeRoomRank.sub, byteBuf);
  }
  handleSelfRankRsp(byteBuf: ByteBuffer): void {
    this.receive(M.SelfRank.main, M.SelfRank.sub, byteBuf);
  }
  handleGetFreeRoomListRsp(byteBuf: ByteBuffer): void {
    this.receive(M.FreeRoomList.main, M.FreeRoomList.sub, byteBuf);
  }
  handlerGameInfoRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GameInfo.main, M.GameInfo.sub, byteBuf);
  }
  /**
   * The relief settings, on main 13; the relief gold itself is the separate `Relive` message on
   * main 12.
   */
  handleGetReliveConfRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ReliveConf.main, M.ReliveConf.sub, byteBuf);
  }
  handleGetCrystalInfoRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GetCrystalInfo.main, M.GetCrystalInfo.sub, byteBuf);
  }
  handlePayNoticeRsp(byteBuf: ByteBuffer): void {
    this.receive(M.PayNotice.main, M.PayNotice.sub, byteBuf);
  }
  handleGetSignRsp(byteBuf: ByteBuffer): void {
    this.receive(M.PlayerSign.main, M.PlayerSign.sub, byteBuf);
  }
  handleGetPhoneNumRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GetPhoneNum.main, M.GetPhoneNum.sub, byteBuf);
  }
  handleGetTicketRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GetTicketQty.main, M.GetTicketQty.sub, byteBuf);
  }
  handleQueryDailyChargeRsp(byteBuf: ByteBuffer): void {
    this.receive(M.QueryDailyCharge.main, M.QueryDailyCharge.sub, byteBuf);
  }
  handleGetVipconfig(byteBuf: ByteBuffer): void {
    this.receive(M.GetVIPcfg.main, M.GetVIPcfg.sub, byteBuf);
  }
  handleQueryVIPinfo(byteBuf: ByteBuffer): void {
    this.receive(M.QueryVIPinfo.main, M.QueryVIPinfo.sub, byteBuf);
  }
  handleQueryCheckinCfgRsp(byteBuf: ByteBuffer): void {
    this.receive(M.QueryCheckinCfg.main, M.QueryCheckinCfg.sub, byteBuf);
  }
  handleGetCheckinStatus(byteBuf: ByteBuffer): void {
    this.receive(M.GetCheckinStatu.main, M.GetCheckinStatu.sub, byteBuf);
  }
  handleFUBEN2_COIN_GET(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_COIN_GET.main, M.FUBEN2_COIN_GET.sub, byteBuf);
  }
  handleFUBEN2_SYLZ_CFG(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_SYLZ_CFG.main, M.FUBEN2_SYLZ_CFG.sub, byteBuf);
  }
  handleFUBEN2_JZSJ_CFG(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_JZSJ_CFG.main, M.FUBEN2_JZSJ_CFG.sub, byteBuf);
  }
  handleFUBEN2_OPENBOX_CFG(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_OPENBOX_CFG.main, M.FUBEN2_OPENBOX_CFG.sub, byteBuf);
  }
  handleFUBEN2_BUY_BOX_CFG(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_BUY_BOX_CFG.main, M.FUBEN2_BUY_BOX_CFG.sub, byteBuf);
  }
  handleFUBEN2_OPENBOX(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN2_OPENBOX.main, M.FUBEN2_OPENBOX.sub, byteBuf);
  }
  handleQueryScoreExchange(byteBuf: ByteBuffer): void {
    this.receive(M.SCORE_EX_GET.main, M.SCORE_EX_GET.sub, byteBuf);
  }
  /**
   * Takes a reply body in spite of the `Req` ending, as do the other `handle…Req` and
   * `handler…Req` methods in this group. The requests are sent by methods whose names begin with
   * `send`.
   */
  handleTFBExchangeCfgReq(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN_EXCHANGE_CONF.main, M.FUBEN_EXCHANGE_CONF.sub, byteBuf);
  }
  handleTFuBenExchangeReq(byteBuf: ByteBuffer): void {
    this.receive(M.FUBEN_EXCHANGE.main, M.FUBEN_EXCHANGE.sub, byteBuf);
  }
  handleTBowlStatusReq(byteBuf: ByteBuffer): void {
    this.receive(M.BOWL_STATUS.main, M.BOWL_STATUS.sub, byteBuf);
  }
  handleTRewardBowlReq(byteBuf: ByteBuffer): void {
    this.receive(M.BOWL_GET.main, M.BOWL_GET.sub, byteBuf);
  }
  handleTRewardOldUserRsp(byteBuf: ByteBuffer): void {
    this.receive(M.OLD_USER_GET.main, M.OLD_USER_GET.sub, byteBuf);
  }
  /**
   * Not a plain setter: besides updating the player it sends the role-item query, even when the
   * reply carries a failing result and the amounts are left alone.
   */
  handleUpdateWealthRsp(byteBuf: ByteBuffer): void {
    this.receive(M.TreasureNew.main, M.TreasureNew.sub, byteBuf);
  }
  handleGetReturnStatus(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Return_Status.main, M.Get_Return_Status.sub, byteBuf);
  }
  handleCheckQualification(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Return_Phone_Status.main, M.Get_Return_Phone_Status.sub, byteBuf);
  }
  handleBindReturnPhone(byteBuf: ByteBuffer): void {
    this.receive(M.Bind_Return_Phone.main, M.Bind_Return_Phone.sub, byteBuf);
  }
  handleGetReturnList(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Return_List.main, M.Get_Return_List.sub, byteBuf);
  }
  handleGetReturnReward(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Return_Reward.main, M.Get_Return_Reward.sub, byteBuf);
  }
  handleGetFamousInfo(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Famous_Info.main, M.Get_Famous_Info.sub, byteBuf);
  }
  handleGetUserCardInfo(byteBuf: ByteBuffer): void {
    this.receive(M.Get_Card_Info.main, M.Get_Card_Info.sub, byteBuf);
  }
  handlePraiseOther(byteBuf: ByteBuffer): void {
    this.receive(M.Praise_Other.main, M.Praise_Other.sub, byteBuf);
  }
  handlePraiseNotice(byteBuf: ByteBuffer): void {
    this.receive(M.Praise_Notice.main, M.Praise_Notice.sub, byteBuf);
  }
  handleQueryLuckyTreasureInfo(byteBuf: ByteBuffer): void {
    this.receive(M.LuckyTreasureInfo.main, M.LuckyTreasureInfo.sub, byteBuf);
  }
  handleGetLuckyTresure(byteBuf: ByteBuffer): void {
    this.receive(M.LuckyTreasureGet.main, M.LuckyTreasureGet.sub, byteBuf);
  }
  handle_LP_GET_STATUS(byteBuf: ByteBuffer): void {
    this.receive(M.LP_GET_STATUS.main, M.LP_GET_STATUS.sub, byteBuf);
  }
  handle_LP_GET_LIST_STATUS(byteBuf: ByteBuffer): void {
    this.receive(M.LP_GET_LIST_STATUS.main, M.LP_GET_LIST_STATUS.sub, byteBuf);
  }
  handle_LP_ACTIVE_LOGIN(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_LOGIN.main, M.LP_ACTIVE_LOGIN.sub, byteBuf);
  }
  handle_LP_ACTIVE_REBAT(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_REBAT.main, M.LP_ACTIVE_REBAT.sub, byteBuf);
  }
  handle_LP_ACTIVE_PIGBANK(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_PIGBANK.main, M.LP_ACTIVE_PIGBANK.sub, byteBuf);
  }
  handle_LP_ACTIVE_PIGBANK_GET(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_PIGBANK_GET.main, M.LP_ACTIVE_PIGBANK_GET.sub, byteBuf);
  }
  handle_LP_ACTIVE_CARD(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_CARD.main, M.LP_ACTIVE_CARD.sub, byteBuf);
  }
  handle_LP_ACTIVE_CARD_GET(byteBuf: ByteBuffer): void {
    this.receive(M.LP_ACTIVE_CARD_GET.main, M.LP_ACTIVE_CARD_GET.sub, byteBuf);
  }
  handle_JD_EX_NOTICE(byteBuf: ByteBuffer): void {
    this.receive(M.JD_EX_NOTICE.main, M.JD_EX_NOTICE.sub, byteBuf);
  }
  handle_CARD_COIN_NOTICE(byteBuf: ByteBuffer): void {
    this.receive(M.CARD_COIN_NOTICE.main, M.CARD_COIN_NOTICE.sub, byteBuf);
  }
  handleBindAccountRsp(byteBuf: ByteBuffer): void {
    this.receive(M.BindAccount.main, M.BindAccount.sub, byteBuf);
  }
  handleCheckAccountRsp(byteBuf: ByteBuffer): void {
    this.receive(M.CheckAccount.main, M.CheckAccount.sub, byteBuf);
  }
  /**
   * Its row shares the failure function `passwordChangeFailed` with `ModPassNew`, so a change to
   * that function affects both password replies.
   */
  handleModPassRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ModPass.main, M.ModPass.sub, byteBuf);
  }
  handleModNickRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ModNick.main, M.ModNick.sub, byteBuf);
  }
  handleEditSignRsp(byteBuf: ByteBuffer): void {
    this.receive(M.EditSign.main, M.EditSign.sub, byteBuf);
  }
  handlesetFaceidRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ChangeHead.main, M.ChangeHead.sub, byteBuf);
  }
  handleTurnTableRsp(byteBuf: ByteBuffer): void {
    this.receive(M.TurnTable.main, M.TurnTable.sub, byteBuf);
  }
  handleGetReliveGoldRsp(byteBuf: ByteBuffer): void {
    this.receive(M.Relive.main, M.Relive.sub, byteBuf);
  }
  handleGiveCrystalRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GiveCrystal.main, M.GiveCrystal.sub, byteBuf);
  }
  /**
   * This row and the one of `ExchangeTool` share `endPrizeWait` and `exchangeFailed`, so the
   * product and tool exchanges need to be changed together.
   */
  handleExchangeProductRsp(byteBuf: ByteBuffer): void {
    this.receive(M.Exchange.main, M.Exchange.sub, byteBuf);
  }
  /**
   * The `Pay` message is answered in the relief module, whereas `GetOrderNew` goes to the payment
   * module; the two order replies do not share a handler.
   */
  handleGetOrderRsp(byteBuf: ByteBuffer): void {
    this.receive(M.Pay.main, M.Pay.sub, byteBuf);
  }
  handleTByNewDiamondToGoldReq(byteBuf: ByteBuffer): void {
    this.receive(M.DiamondToGold.main, M.DiamondToGold.sub, byteBuf);
  }
  handleCheckUIDRsp(byteBuf: ByteBuffer): void {
    this.receive(M.CheckUID.main, M.CheckUID.sub, byteBuf);
  }
  handleCrystalPushInfoRsp(byteBuf: ByteBuffer): void {
    this.receive(M.CrystalPushInfo.main, M.CrystalPushInfo.sub, byteBuf);
  }
  handlerIntergralBuyReq(byteBuf: ByteBuffer): void {
    this.receive(M.ExchangeIntergral.main, M.ExchangeIntergral.sub, byteBuf);
  }
  handleBindPhoneNumRsp(byteBuf: ByteBuffer): void {
    this.receive(M.BindPhone.main, M.BindPhone.sub, byteBuf);
  }
  handleUnBindPhoneNumRsp(byteBuf: ByteBuffer): void {
    this.receive(M.UnBindPhone.main, M.UnBindPhone.sub, byteBuf);
  }
  handleGetMail(byteBuf: ByteBuffer): void {
    this.receive(M.GetMail.main, M.GetMail.sub, byteBuf);
  }
  handleServerPushMailRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ServerPushMail.main, M.ServerPushMail.sub, byteBuf);
  }
  handleChangeMailStatusRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ChangeMailStatus.main, M.ChangeMailStatus.sub, byteBuf);
  }
  handleGetToolRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GetTool.main, M.GetTool.sub, byteBuf);
  }
  handleToolExchangeRsp(byteBuf: ByteBuffer): void {
    this.receive(M.ExchangeTool.main, M.ExchangeTool.sub, byteBuf);
  }
  handleGetCheckinResult(byteBuf: ByteBuffer): void {
    this.receive(M.CheckIn.main, M.CheckIn.sub, byteBuf);
  }
  handleModPassRspNew(byteBuf: ByteBuffer): void {
    this.receive(M.ModPassNew.main, M.ModPassNew.sub, byteBuf);
  }
  /**
   * Shares the failure function `purchaseFailed` with `GetOrderNew`.
   */
  handleGetPayInfoReq(byteBuf: ByteBuffer): void {
    this.receive(M.GetPayInfo.main, M.GetPayInfo.sub, byteBuf);
  }
  handleGetOrderNew(byteBuf: ByteBuffer): void {
    this.receive(M.GetOrderNew.main, M.GetOrderNew.sub, byteBuf);
  }
  handleGiftCodeReq(byteBuf: ByteBuffer): void {
    this.receive(M.GiftCode.main, M.GiftCode.sub, byteBuf);
  }
  /**
   * The second half of a wealth refresh: its reply is what tells the screens to redraw, so it
   * matters even when no item has changed.
   */
  handleUpdateRoleItems(byteBuf: ByteBuffer): void {
    this.receive(M.GetRoleItemsWealth.main, M.GetRoleItemsWealth.sub, byteBuf);
  }
  handleGetRoleItemByID(byteBuf: ByteBuffer): void {
    this.receive(M.GetRoleItemByID.main, M.GetRoleItemByID.sub, byteBuf);
  }
  handleUseRoleItem(byteBuf: ByteBuffer): void {
    this.receive(M.UseRoleItemByID.main, M.UseRoleItemByID.sub, byteBuf);
  }
  handleExchangeRoleItem(byteBuf: ByteBuffer): void {
    this.receive(M.ExchangeRoleItem.main, M.ExchangeRoleItem.sub, byteBuf);
  }
  /**
   * Runs the row without the switch test, which sits in `handleIntergralResult`; a caller that
   * must respect feature switch 10 should go through that method.
   */
  handleIntergralResultRsp(byteBuf: ByteBuffer): void {
    this.receive(M.IntergralNumber.main, M.IntergralNumber.sub, byteBuf);
  }
  handleGetActiveRsp(byteBuf: ByteBuffer): void {
    this.receive(M.GetActiveStatus.main, M.GetActiveStatus.sub, byteBuf);
  }
}

/**
 * The lobby connection's handler when one is registered. The registry owns it and a lobby re-login
 * replaces it, so a piece that lives across one (a manager, a dialog opened from anywhere) asks here
 * at the moment it sends; a screen built over the lobby is handed it instead.
 */
export function lobbyHandler(): Lobbyhandler | null {
  const h = CoreServiceProxy.getInstance().getLobbyHandler();
  // The class test also turns an absent handler, or one of another class, into null, so callers
  // have a single case to check.
  return h instanceof Lobbyhandler ? h : null;
}

/** The lobby handler when it is there and may send normal messages; null otherwise (a request is then dropped). */
export function lobbySender(): Lobbyhandler | null {
  const h = lobbyHandler();
  // The flag is read at this moment only. `sendDataMsg` tests it again at encoding time, so a
  // request queued through this sender is still dropped if the flag has been cleared by then. Ask
  // again for each send rather than keeping the result.
  return h && h._canSendNormalMsg ? h : null;
}
