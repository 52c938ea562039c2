/**
 * Prize exchange (12/15), the points mall (12/23 with its daily count 13/26) and the points and
 * activity figures of main 107 (pushed points 107/20, activity level 107/21).
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { format } from "../../../QNEngine/qnbase/Toolkit.js";
import { appglobal } from "../../../AppGlobal.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { closeOrderForms, orderFormFields, player, runningSceneName, toast, uiText } from "./ActivityShared.js";
import { sendGetCrystalInfoReq } from "./Crystals.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { openDialog, runningLayerName, addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/** The goods class of game items (warheads): a success also refreshes the crystal count. */
const GameItemType = 99;

/**
 * Sends the coupon balance as the player record holds it now. The order-form texts are optional
 * and pass through `orderFormFields`, whose result is spread last, so a key of the same name there
 * would replace one set above.
 */
export function sendExchangeProductReq(
  h: LobbyLink,
  goodid: number,
  name?: string,
  phone?: string,
  youbian?: string,
  addres?: string,
  otherinfo?: string,
): void {
  const p = player();
  h.pushSendReq(
    request(M.Exchange, {
      lRoleId: p.roleid,
      iGoodsId: goodid,
      lCoupon: p.coupon,
      szIMEI: p.imei,
      ...orderFormFields(name, phone, youbian, addres, otherinfo),
    }),
  );
}

/**
 * Sends the item id without keeping it. The reply handler asks for the daily count of
 * `FishGlobal._tempScoreId`, so that field must hold this id for the refreshed count to be about
 * the item bought.
 */
export function sendIntergralBuyReq(h: LobbyLink, id: number): void {
  h.pushSendReq(request(M.ExchangeIntergral, { lRoleId: player().roleid, iGoodsId: id }));
}

/** The daily count of a points-mall item; the field named for the user carries the role id. */
export function sendQueryScoreExchange(h: LobbyLink, id: number): void {
  h.pushSendReq(request(M.SCORE_EX_GET, { lUserId: player().roleid, iGoodsId: id }));
}

/**
 * The answer reaches `handleGetActiveRsp`, which sets the `LiveLevel` that decides whether pushed
 * points results are taken.
 */
export function sendGetActiveReq(h: LobbyLink): void {
  h.pushSendReq(request(M.GetActiveStatus, { lRoleId: player().roleid }));
}

/** Every 12/15 ends the prize dialogs' wait first (`endPrizeWait` runs before the body is read). */
export function handleExchangeProductRsp(h: LobbyLink, r: Reply<"Exchange">): void {
  switch (r.iResult) {
    case 0:
      // The order forms are closed on success alone; the refusals below show a toast and leave
      // them as they are.
      closeOrderForms();
      addDialog(() => activityServices().dialogs.ExchangeSuccessLayer(r.GoodsName ?? ""), LobbySceneName.ExchangeSucessLayer);
      if (r.iType === GameItemType) sendGetCrystalInfoReq(h);
      // No balance is taken from this reply; the new figures are asked for instead.
      h.sendUpdateWealthReq();
      break;
    case -314:
      // The limit comes from `FishGlobal`, not from the reply: a `ProLimitCount` of 3 puts 3 in
      // place of {0}.
      toast(format("此商品每人每天限兑{0}次", FishGlobal.ProLimitCount));
      break;
    case -311:
      toast(uiText("exchangeFailed311"));
      break;
    case -309:
      toast("兑换失败，请稍后再试");
      break;
    default:
      toast(uiText("exchangeFailed"));
  }
}

/** A prize exchange whose reply cannot be read: it failed. */
export function exchangeFailed(): void {
  toast(uiText("exchangeFailed"));
}

/**
 * Tells the open mall the result, asks for the daily count again and, on success, takes over the
 * balances.
 */
export function handlerIntergralBuyReq(h: LobbyLink, r: Reply<"ExchangeIntergral">): void {
  callScreen(DialogScreen, openDialog(LobbySceneName.IntergralLayer), "setBuyResult", r);
  // Runs for failed purchases too, so the count is asked for again after a refusal. With no item
  // noted, id 0 is sent.
  sendQueryScoreExchange(h, FishGlobal._tempScoreId ?? 0);
  if (r.iResult === 0) {
    const p = player();
    // The four figures are new totals and replace the old ones; adding them would count the
    // balance twice. They are written before the refresh event so that the screen can read them
    // from the record.
    p.gold = r.lGold;
    p.coupon = r.lCoupon;
    p.score = r.lScore;
    p.crystal = r.lCrystal;
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
  }
}

export function handleQueryScoreExchange(_h: LobbyLink, r: Reply<"SCORE_EX_GET">): void {
  callScreen(DialogScreen, openDialog(LobbySceneName.IntergralLayer), "setQueryResult", r);
}

/** The pushed points result after fishing; heard only while feature switch 10 is on. */
export function handleIntergralResultRsp(_h: LobbyLink, r: Reply<"IntergralNumber">): void {
  if (appglobal._switch10 !== 1) return;
  // The level is the one stored by `handleGetActiveRsp`: at 1 the push is ignored, at 2 it goes
  // on.
  if (r.iResult !== 0 || FishGlobal.LiveLevel < 2) return;
  // Stored before the scene is checked, so a result that comes outside the lobby stays in
  // `InterNumber` even though no dialog opens here.
  FishGlobal.InterNumber = r.lScore;
  if (runningLayerName() !== "lobbyscene" || r.lScore === 0) return;
  // A tips dialog already open is left alone; the newer figure stays stored.
  if (openDialog(LobbySceneName.IntergralTipsLayer)) return;
  // The dialog's callback uses this copy, so the reset of `InterNumber` below cannot turn its
  // figure into 0.
  const points = FishGlobal.InterNumber;
  const shown = addDialog(() => activityServices().dialogs.NewIntergralResultLayer(points), LobbySceneName.IntergralTipsLayer);
  // Cleared only when the dialog was really added; otherwise the points remain stored.
  if (shown) FishGlobal.InterNumber = 0;
}

/**
 * The score level is stored in any scene, but the activity level only in the two scenes named
 * below, each with its own rule.
 */
export function handleGetActiveRsp(_h: LobbyLink, r: Reply<"GetActiveStatus">): void {
  if (r.iResult !== 0) return;
  FishGlobal.setPlayerScoreLevel(r.iLevel);
  const scene = runningSceneName();
  if (scene === "forthscene") {
    // Here the level is simply overwritten, so it may also go down, and no event is sent.
    FishGlobal.LiveLevel = FishGlobal.getLiveLevel(r.lActive);
  } else if (scene === "lobbyscene") {
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshplayerscore);
    const level = FishGlobal.getLiveLevel(r.lActive);
    // In the lobby the level can only rise. With 3 stored, a computed 2 or 3 ends here; a computed
    // 4 is stored and announced with `refreshActive`.
    if (FishGlobal.LiveLevel >= level) return;
    FishGlobal.LiveLevel = level;
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshActive, level);
  }
}
