/**
 * The hall features' requests as operations of the lobby handler, so a screen calls
 * `getLobbyHandler().sendX(...)` whichever feature the request belongs to. Each request is defined
 * once, as a `send...` function of its feature module taking the handler first; each operation here
 * only hands the handler to it.
 */
import { ClientHandler } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import * as Relief from "../money/ReliefGold.js";
import * as Account from "../money/AccountOps.js";
import * as Charge from "../money/ChargeLimit.js";
import * as Pay from "../money/PayOrder.js";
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

/** A request function's arguments after the handler. */
type Args<F> = F extends (h: never, ...args: infer A) => unknown ? A : never;

/**
 * Abstract layer between the network connection and the concrete lobby handler. A call passes its
 * arguments through unchanged and puts `this` in front, so the feature function works on the same
 * connection, queue and login state as the caller. All features share one flat set of method names
 * here: a new operation must not reuse the name of another feature's operation, nor by accident
 * that of a `ClientHandler` member, which it would override. Nothing is returned; an answer
 * arrives later as a routed reply.
 */
export abstract class LobbyRequests extends ClientHandler {
  /** 13/32, the handler's own request that several feature replies send again. */
  abstract sendUpdateWealthReq(): void;

  // ---- relief gold

  sendGetReliveConfReq(...args: Args<typeof Relief.sendGetReliveConfReq>): void {
    // `this` has to be the live handler, so call the operation on it: a detached copy, as in
    // `const f = h.sendGetReliveConfReq; f()`, would hand undefined to the feature function. The
    // login burst sends this one; the relogin does not repeat it.
    Relief.sendGetReliveConfReq(this, ...args);
  }
  /**
   * `Args` drops the handler from the feature function's parameter list and keeps the rest as a
   * tuple. A parameter added in the feature module therefore shows up here by itself, and callers
   * that don't pass it stop compiling, while this body stays as it is.
   */
  sendGetReliveGoldReq(...args: Args<typeof Relief.sendGetReliveGoldReq>): void {
    Relief.sendGetReliveGoldReq(this, ...args);
  }
  /**
   * Comes from the relief module in spite of its name. The purchase requests `sendGetPayInfoReq`
   * and `sendGetOrderNew` belong to the pay module, so a change to one side does not reach the
   * other.
   */
  sendGetPayOrderReq(...args: Args<typeof Relief.sendGetPayOrderReq>): void {
    Relief.sendGetPayOrderReq(this, ...args);
  }

  // ---- account operations

  sendBindAccountReq(...args: Args<typeof Account.sendBindAccountReq>): void {
    Account.sendBindAccountReq(this, ...args);
  }
  sendCheckAccountReq(...args: Args<typeof Account.sendCheckAccountReq>): void {
    Account.sendCheckAccountReq(this, ...args);
  }
  sendModNickReq(...args: Args<typeof Account.sendModNickReq>): void {
    Account.sendModNickReq(this, ...args);
  }
  sendModPassReq(...args: Args<typeof Account.sendModPassReq>): void {
    Account.sendModPassReq(this, ...args);
  }
  /**
   * Bound to a feature function of its own, not to `sendModPassReq` with other arguments. Each of
   * the two takes its parameter types from its own function, so a change to one leaves the other's
   * callers alone.
   */
  sendModPassReqNew(...args: Args<typeof Account.sendModPassReqNew>): void {
    Account.sendModPassReqNew(this, ...args);
  }
  /**
   * Part of the login burst. The login reply has already stored the signature as received, and the
   * masked copy comes with the answer to this request, so leaving it out of the burst would leave
   * only the unmasked text in the player record.
   */
  sendGetSignReq(...args: Args<typeof Account.sendGetSignReq>): void {
    Account.sendGetSignReq(this, ...args);
  }
  sendEditSignReq(...args: Args<typeof Account.sendEditSignReq>): void {
    Account.sendEditSignReq(this, ...args);
  }
  sendSetFaceIdReq(...args: Args<typeof Account.sendSetFaceIdReq>): void {
    Account.sendSetFaceIdReq(this, ...args);
  }
  sendGetPhoneNumReq(...args: Args<typeof Account.sendGetPhoneNumReq>): void {
    Account.sendGetPhoneNumReq(this, ...args);
  }
  sendBindPhoneNumReq(...args: Args<typeof Account.sendBindPhoneNumReq>): void {
    Account.sendBindPhoneNumReq(this, ...args);
  }
  sendUnBindPhoneNumReq(...args: Args<typeof Account.sendUnBindPhoneNumReq>): void {
    Account.sendUnBindPhoneNumReq(this, ...args);
  }

  // ---- charge limits, VIP and check-in

  sendQueryDailyChargeReq(...args: Args<typeof Charge.sendQueryDailyChargeReq>): void {
    Charge.sendQueryDailyChargeReq(this, ...args);
  }
  /**
   * The login sends this together with `sendQueryVIPinfo`, whereas the relogin and the pay notice
   * send only the latter. The configuration is thus not asked for again after a reconnect.
   */
  sendGetVIPconfig(...args: Args<typeof Charge.sendGetVIPconfig>): void {
    Charge.sendGetVIPconfig(this, ...args);
  }
  /**
   * Sent after a login, a relogin and a successful pay notice. In the pay notice it follows the
   * wealth refresh and comes before a waiting diamond-to-gold purchase.
   */
  sendQueryVIPinfo(...args: Args<typeof Charge.sendQueryVIPinfo>): void {
    Charge.sendQueryVIPinfo(this, ...args);
  }
  sendQueryCheckinCfgReq(...args: Args<typeof Charge.sendQueryCheckinCfgReq>): void {
    Charge.sendQueryCheckinCfgReq(this, ...args);
  }
  sendGetCheckinStatus(...args: Args<typeof Charge.sendGetCheckinStatus>): void {
    Charge.sendGetCheckinStatus(this, ...args);
  }
  sendGetCheckinResult(...args: Args<typeof Charge.sendGetCheckinResult>): void {
    Charge.sendGetCheckinResult(this, ...args);
  }

  // ---- pay orders

  sendGetPayInfoReq(...args: Args<typeof Pay.sendGetPayInfoReq>): void {
    Pay.sendGetPayInfoReq(this, ...args);
  }
  sendGetOrderNew(...args: Args<typeof Pay.sendGetOrderNew>): void {
    Pay.sendGetOrderNew(this, ...args);
  }
  /**
   * Besides direct calls, the pay notice uses this to finish a purchase that waited for diamonds.
   * With a waiting task it passes `task.taskgoodsid`, which arrives here as the one-element `args`
   * and goes on as `(this, taskgoodsid)`. The notice then sets the task to null, so a second
   * notice does not buy again. The call spends diamonds, so repeating it is not harmless as
   * repeating a query is.
   */
  sendTByNewDiamondToGoldReq(...args: Args<typeof Pay.sendTByNewDiamondToGoldReq>): void {
    Pay.sendTByNewDiamondToGoldReq(this, ...args);
  }
  sendGiftCodeReq(...args: Args<typeof Pay.sendGiftCodeReq>): void {
    Pay.sendGiftCodeReq(this, ...args);
  }

  // ---- exchanges

  sendExchangeProductReq(...args: Args<typeof Exchange.sendExchangeProductReq>): void {
    Exchange.sendExchangeProductReq(this, ...args);
  }
  sendIntergralBuyReq(...args: Args<typeof Exchange.sendIntergralBuyReq>): void {
    Exchange.sendIntergralBuyReq(this, ...args);
  }
  sendQueryScoreExchange(...args: Args<typeof Exchange.sendQueryScoreExchange>): void {
    Exchange.sendQueryScoreExchange(this, ...args);
  }
  /**
   * Found in the exchange module, though it is sent far beyond exchanges: login, relogin and pay
   * notice each call it without arguments. A required parameter added to the feature function
   * would break all three.
   */
  sendGetActiveReq(...args: Args<typeof Exchange.sendGetActiveReq>): void {
    Exchange.sendGetActiveReq(this, ...args);
  }

  // ---- crystals

  sendGetCrystalInfoReq(...args: Args<typeof Crystal.sendGetCrystalInfoReq>): void {
    // Login and relogin both send this after setting `_canSendNormalMsg`. That order matters,
    // because the send pass encodes a normal request only while that flag holds.
    Crystal.sendGetCrystalInfoReq(this, ...args);
  }
  sendCrystallPushInfoReq(...args: Args<typeof Crystal.sendCrystallPushInfoReq>): void {
    Crystal.sendCrystallPushInfoReq(this, ...args);
  }
  sendGiveCrystalReq(...args: Args<typeof Crystal.sendGiveCrystalReq>): void {
    Crystal.sendGiveCrystalReq(this, ...args);
  }
  sendcheckUIDreq(...args: Args<typeof Crystal.sendcheckUIDreq>): void {
    Crystal.sendcheckUIDreq(this, ...args);
  }

  // ---- tools

  sendToolExchangeReq(...args: Args<typeof Tools.sendToolExchangeReq>): void {
    // Exchange requests are spread over several features: products and score in the exchange
    // module, tools here, and others with the second dungeon and the role items. Choose by
    // feature, as the names alone look interchangeable.
    Tools.sendToolExchangeReq(this, ...args);
  }
  sendGetToolReq(...args: Args<typeof Tools.sendGetToolReq>): void {
    Tools.sendGetToolReq(this, ...args);
  }

  // ---- mail

  sendGetMail(...args: Args<typeof Mail.sendGetMail>): void {
    Mail.sendGetMail(this, ...args);
  }
  sendChangeMailStatusReq(...args: Args<typeof Mail.sendChangeMailStatusReq>): void {
    Mail.sendChangeMailStatusReq(this, ...args);
  }

  // ---- wheel and ranks

  sendTurnTableReq(...args: Args<typeof Wheel.sendTurnTableReq>): void {
    Wheel.sendTurnTableReq(this, ...args);
  }
  sendFreeGameRankReq(...args: Args<typeof Wheel.sendFreeGameRankReq>): void {
    Wheel.sendFreeGameRankReq(this, ...args);
  }
  sendSelfRankReq(...args: Args<typeof Wheel.sendSelfRankReq>): void {
    Wheel.sendSelfRankReq(this, ...args);
  }
  sendGetFreeRoomListReq(...args: Args<typeof Wheel.sendGetFreeRoomListReq>): void {
    Wheel.sendGetFreeRoomListReq(this, ...args);
  }
  sendGetTicketReq(...args: Args<typeof Wheel.sendGetTicketReq>): void {
    Wheel.sendGetTicketReq(this, ...args);
  }

  // ---- second dungeon

  sendFUBEN2_COIN_GET(...args: Args<typeof Dungeon2.sendFUBEN2_COIN_GET>): void {
    // The relogin reply sends this, then the JZSJ and SYLZ configurations. The first login's burst
    // includes none of the three.
    Dungeon2.sendFUBEN2_COIN_GET(this, ...args);
  }
  sendFUBEN2_SYLZ_CFG(...args: Args<typeof Dungeon2.sendFUBEN2_SYLZ_CFG>): void {
    Dungeon2.sendFUBEN2_SYLZ_CFG(this, ...args);
  }
  sendFUBEN2_JZSJ_CFG(...args: Args<typeof Dungeon2.sendFUBEN2_JZSJ_CFG>): void {
    Dungeon2.sendFUBEN2_JZSJ_CFG(this, ...args);
  }
  sendFUBEN2_OPENBOX_CFG(...args: Args<typeof Dungeon2.sendFUBEN2_OPENBOX_CFG>): void {
    Dungeon2.sendFUBEN2_OPENBOX_CFG(this, ...args);
  }
  sendFUBEN2_BUY_BOX_CFG(...args: Args<typeof Dungeon2.sendFUBEN2_BUY_BOX_CFG>): void {
    Dungeon2.sendFUBEN2_BUY_BOX_CFG(this, ...args);
  }
  sendFUBEN2_OPEN_BOX(...args: Args<typeof Dungeon2.sendFUBEN2_OPEN_BOX>): void {
    Dungeon2.sendFUBEN2_OPEN_BOX(this, ...args);
  }
  sendTFBExchangeCfgReq(...args: Args<typeof Dungeon2.sendTFBExchangeCfgReq>): void {
    Dungeon2.sendTFBExchangeCfgReq(this, ...args);
  }
  sendTFuBenExchangeReq(...args: Args<typeof Dungeon2.sendTFuBenExchangeReq>): void {
    Dungeon2.sendTFuBenExchangeReq(this, ...args);
  }

  // ---- treasure bowl

  sendTBowlStatusReq(...args: Args<typeof Bowl.sendTBowlStatusReq>): void {
    // Sent by the relogin but not by the first login, so code that needs the bowl's status after a
    // fresh login has to ask for it itself.
    Bowl.sendTBowlStatusReq(this, ...args);
  }
  sendTRewardBowlReq(...args: Args<typeof Bowl.sendTRewardBowlReq>): void {
    Bowl.sendTRewardBowlReq(this, ...args);
  }

  // ---- returning players

  sendTRewardOldUserReq(...args: Args<typeof Returning.sendTRewardOldUserReq>): void {
    Returning.sendTRewardOldUserReq(this, ...args);
  }
  sendGetReturnStatus(...args: Args<typeof Returning.sendGetReturnStatus>): void {
    Returning.sendGetReturnStatus(this, ...args);
  }
  sendCheckQualification(...args: Args<typeof Returning.sendCheckQualification>): void {
    Returning.sendCheckQualification(this, ...args);
  }
  /**
   * Separate from `sendBindPhoneNumReq` of the account operations: the two go to different feature
   * modules and may take different arguments.
   */
  sendBindReturnPhone(...args: Args<typeof Returning.sendBindReturnPhone>): void {
    Returning.sendBindReturnPhone(this, ...args);
  }
  sendGetReturnList(...args: Args<typeof Returning.sendGetReturnList>): void {
    Returning.sendGetReturnList(this, ...args);
  }
  sendGetReturnReward(...args: Args<typeof Returning.sendGetReturnReward>): void {
    Returning.sendGetReturnReward(this, ...args);
  }

  // ---- star players

  sendGetFamousInfo(...args: Args<typeof Stars.sendGetFamousInfo>): void {
    Stars.sendGetFamousInfo(this, ...args);
  }
  sendGetUserCardInfo(...args: Args<typeof Stars.sendGetUserCardInfo>): void {
    Stars.sendGetUserCardInfo(this, ...args);
  }
  sendPraiseOther(...args: Args<typeof Stars.sendPraiseOther>): void {
    Stars.sendPraiseOther(this, ...args);
  }

  // ---- lucky treasure

  sendQueryLucyTreasureInfo(...args: Args<typeof LuckyTreasure.sendQueryLucyTreasureInfo>): void {
    // The lobby's own replies don't call this operation directly. Login and pay notice go through
    // the lucky treasure service's `queryInfo`, and the relogin through its `queryUnanswered`.
    LuckyTreasure.sendQueryLucyTreasureInfo(this, ...args);
  }
  sendGetLuckyTreasure(...args: Args<typeof LuckyTreasure.sendGetLuckyTreasure>): void {
    LuckyTreasure.sendGetLuckyTreasure(this, ...args);
  }

  // ---- role items and returning-player welfare

  sendUpdateRoleItems(...args: Args<typeof Items.sendUpdateRoleItems>): void {
    Items.sendUpdateRoleItems(this, ...args);
  }
  sendGetRoleItemByID(...args: Args<typeof Items.sendGetRoleItemByID>): void {
    Items.sendGetRoleItemByID(this, ...args);
  }
  sendUseRoleItem(...args: Args<typeof Items.sendUseRoleItem>): void {
    Items.sendUseRoleItem(this, ...args);
  }
  sendExchangeRoleItem(...args: Args<typeof Items.sendExchangeRoleItem>): void {
    Items.sendExchangeRoleItem(this, ...args);
  }
  /**
   * The `send_LP_` operations share the role-items module with the item requests above, not the
   * returning-player module that serves `sendGetReturnStatus` and its neighbours.
   */
  send_LP_GET_STATUS(...args: Args<typeof Items.send_LP_GET_STATUS>): void {
    Items.send_LP_GET_STATUS(this, ...args);
  }
  send_LP_GET_LIST_STATUS(...args: Args<typeof Items.send_LP_GET_LIST_STATUS>): void {
    Items.send_LP_GET_LIST_STATUS(this, ...args);
  }
  send_LP_ACTIVE_LOGIN(...args: Args<typeof Items.send_LP_ACTIVE_LOGIN>): void {
    Items.send_LP_ACTIVE_LOGIN(this, ...args);
  }
  send_LP_ACTIVE_REBAT(...args: Args<typeof Items.send_LP_ACTIVE_REBAT>): void {
    Items.send_LP_ACTIVE_REBAT(this, ...args);
  }
  send_LP_ACTIVE_PIGBANK(...args: Args<typeof Items.send_LP_ACTIVE_PIGBANK>): void {
    Items.send_LP_ACTIVE_PIGBANK(this, ...args);
  }
  send_LP_ACTIVE_PIGBANK_GET(...args: Args<typeof Items.send_LP_ACTIVE_PIGBANK_GET>): void {
    Items.send_LP_ACTIVE_PIGBANK_GET(this, ...args);
  }
  send_LP_ACTIVE_CARD(...args: Args<typeof Items.send_LP_ACTIVE_CARD>): void {
    Items.send_LP_ACTIVE_CARD(this, ...args);
  }
  send_LP_ACTIVE_CARD_GET(...args: Args<typeof Items.send_LP_ACTIVE_CARD_GET>): void {
    Items.send_LP_ACTIVE_CARD_GET(this, ...args);
  }
  send_JD_EX_NOTICE(...args: Args<typeof Items.send_JD_EX_NOTICE>): void {
    Items.send_JD_EX_NOTICE(this, ...args);
  }
  /**
   * The pay notice asks for card coins through the welfare service's `queryCardCoinNotice`, under
   * `guarded`, and does not call this operation itself.
   */
  send_CARD_COIN_NOTICE(...args: Args<typeof Items.send_CARD_COIN_NOTICE>): void {
    Items.send_CARD_COIN_NOTICE(this, ...args);
  }
}
