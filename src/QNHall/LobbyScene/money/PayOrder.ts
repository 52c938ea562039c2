/**
 * Buying with money, from the pay channels on: the pay-information reply (12/39) picks the channel
 * (at once when there is one, through the chooser when there are several), the order reply (12/40)
 * becomes the pay record that the build's payment takes (the partner bridge, the partner Dorel's
 * payment, the host's own payment or the iOS in-app purchase). The payment's own answer is not
 * used: the lobby's pay notice ends the purchase. Also here: gold bought with diamonds (12/20)
 * and gift codes (12/41).
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { base64Encode } from "../../../QNEngine/bridges/Base64.js";
import { kwbridge } from "../../../QNEngine/bridges/KWBridge.js";
import { callNativeMethodAysc } from "../../../QNEngine/bridges/SdkPlugin.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { PayInfo } from "../../../Sarvelon/config/FishGlobalMoney.js";
import { AppSceneName } from "../../../SceneName.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { moneyServices } from "./MoneyServices.js";
import { chargeFailText, player } from "./MoneyShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/** The screens on which several channels open the chooser: the hall and the card-flip scene. */
export const ChooserScreens: readonly string[] = [AppSceneName.Lobby, "GameCardLayer"];

/** 12/39: the pay channels that serve the goods. */
export function sendGetPayInfoReq(h: LobbyLink, iGoodsId: number): void {
  h.pushSendReq(request(M.GetPayInfo, {
    iSourceId: appglobal.getSource() ?? 0,
    iGoodsId,
    lUserId: player().userid,
  }));
}

/** 12/40: an order for the goods through the chosen channel. */
export function sendGetOrderNew(h: LobbyLink, payInfo: PayInfo): void {
  const p = player();
  h.pushSendReq(request(M.GetOrderNew, {
    iMid: payInfo.iMid ?? 0,
    iPayId: payInfo.iPayId ?? 0,
    lUserId: p.userid,
    lPayUserId: p.userid,
    iGameId: 0,
    iServerId: 0,
    lRoleId: p.roleid,
    iGoodsId: payInfo.iGoodsId ?? 0,
    szDesc: "",
    szIp: "",
    iSourceId: payInfo.iSourceId ?? 0,
  }));
}

/** 12/20: buys the gold goods `iGoodsId` with diamonds. */
export function sendTByNewDiamondToGoldReq(h: LobbyLink, iGoodsId: number): void {
  h.pushSendReq(request(M.DiamondToGold, { lRoleId: player().roleid, iGoodsId }));
}

/** 12/41: redeems a gift code; the id field carries the role id. */
export function sendGiftCodeReq(h: LobbyLink, code: string): void {
  h.pushSendReq(request(M.GiftCode, { lUserId: player().roleid, szCodeId: code }));
}

/** 12/39 reply: one channel orders at once, several open the chooser in the hall-type screens. */
/** A purchase whose reply cannot be read: it failed. */
export function purchaseFailed(): void {
  showToast(chargeFailText());
}

export function handleGetPayInfoReq(h: LobbyLink, rec: Reply<"GetPayInfo">): void {
  if (rec.iResult !== 0) {
    showToast(chargeFailText());
    return;
  }
  if (rec.iCount > 1) {
    const layer = runningLayer();
    if (!layer || !ChooserScreens.includes(layer.getName())) return;
    if (layer.getChildByName(LobbySceneName.MultiPayLayer)) return;
    FishGlobal._payInfo = {};
    const offer = { ...rec, paramArr: rec.paramArr.map((e) => ({ ...e })) };
    addDialog(() => moneyServices().dialogs.MultiPayLayer(offer), LobbySceneName.MultiPayLayer, { layer, popIn: false });
    return;
  }
  const first = rec.paramArr[0];
  if (!first) {
    // A goods item that no channel serves cannot be paid for.
    appLog("lobby 12/39: no pay channel for goods " + rec.iGoodsId);
    showToast(chargeFailText());
    return;
  }
  FishGlobal._payInfo = {
    iMid: rec.iMid,
    iGoodsId: rec.iGoodsId,
    iSourceId: rec.iSourceId,
    iPayId: first.iPayId,
    iPayType: first.iPayType,
    szAppId: first.szAppId,
    szPublicKey: first.szPublicKey,
  };
  sendGetOrderNew(h, FishGlobal._payInfo);
}

/** The fields of an order reply that go into the pay record. */
export interface OrderFields {
  iGoodsId: number;
  fMoney: number;
  szSn: string;
  szUrl: string;
  szPoint: string;
}

/**
 * The pay record's JSON text, keys in the payment's order. `channel` adds the chosen channel's
 * four keys (the current order path); the first pay order goes without them. A goods item the
 * mall list lacks goes with an empty name.
 */
export function payRecordText(order: OrderFields, itemType: number, channel: PayInfo | null): string {
  const record: Record<string, unknown> = {
    userId: player().userid,
    itemType,
    itemPrice: order.fMoney,
    orderNo: order.szSn,
    notifyUrl: order.szUrl,
    point: order.szPoint,
    itemName: base64Encode(FishGlobal.getMallProductName(order.iGoodsId) ?? ""),
  };
  if (channel) {
    record.IMID = channel.iMid;
    record.IPAYTYPE = channel.iPayType;
    record.IAPPID = channel.szAppId;
    record.IPUBLICKKEY = channel.szPublicKey;
  }
  return JSON.stringify(record);
}

/**
 * Whether an order can go to the payment: a price that is not a finite number would reach it as
 * null, and one of 0 or less is no charge at all, so such an order is dropped with one log line,
 * and the player, who waits on the purchase, sees it fail.
 */
export function isPayableOrder(order: OrderFields, what: string): boolean {
  if (Number.isFinite(order.fMoney) && order.fMoney > 0) return true;
  appLog(`lobby ${what}: order without a usable price dropped`);
  showToast(chargeFailText());
  return false;
}

/** The order numbers handed to the payment in this run. */
const handedOn = new Set<string>();

/** Forgets the order numbers handed on (a new run). */
export function resetPaidOrders(): void {
  handedOn.clear();
}

/**
 * An order reply's pay record to the payment (12/40, and the older 12/18 with its own item type
 * and no channel). An order number reaches the payment once a run: a reply repeating one already
 * handed on would charge the player again for one order, so it is dropped with one log line.
 */
export function payOrder(order: OrderFields, itemType: number, channel: PayInfo | null, what: string): void {
  if (!isPayableOrder(order, what)) return;
  if (handedOn.has(order.szSn)) {
    appLog(`lobby ${what}: order already handed to the payment, repeat dropped`);
    return;
  }
  handedOn.add(order.szSn);
  routePayRecord(payRecordText(order, itemType, channel));
}

/** Where the pay record goes in this build. */
export type PayRoute = "kw:pay" | "dorelPay" | "startPay" | "startIosApay";

export function payRoute(): PayRoute {
  if (appglobal.isKWsource()) return "kw:pay";
  if (appglobal.isDorelPay()) return "dorelPay";
  return FishGlobal.iosPayTag === 0 ? "startPay" : "startIosApay";
}

/** Hands the pay record to the build's payment; its answer is not used. */
export function routePayRecord(json: string): void {
  const route = payRoute();
  appLog("pay record to " + route);
  if (route === "kw:pay") kwbridge.jsCall("pay", json);
  else callNativeMethodAysc(route, json);
}

const OverChargeText = "适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~";

/** The daily-limit refusal's words, with the contact line while switch 28 is on. */
export function overChargeText(): string {
  return appglobal._switch28 === 1 ? OverChargeText + "\n如有疑问，请咨询" + appglobal.QQValue : OverChargeText;
}

/**
 * The daily-limit refusal of an order, in the hall only and once: the customer-service message
 * box when `kefu` (the partner's customer service), else the limit window.
 */
export function showOverChargeWindow(kefu: boolean): void {
  const layer = runningLayer();
  if (!layer || layer.getName() !== AppSceneName.Lobby) return;
  if (layer.getChildByName(LobbySceneName.OverChargeLayer)) return;
  const dialogs = moneyServices().dialogs;
  const make = kefu ? () => dialogs.LayerKefuCom(overChargeText(), null) : () => dialogs.DailyChargeOverrangeWindow();
  addDialog(make, LobbySceneName.OverChargeLayer, { layer, popIn: true });
}

/** 12/40 reply: the pay record to the payment, or the refusal. */
export function handleGetOrderNew(_h: LobbyLink, rec: Reply<"GetOrderNew">): void {
  switch (rec.iResult) {
    case 0:
      payOrder(rec, 2, FishGlobal._payInfo, "12/40");
      return;
    case -2:
      showToast("商品已下架");
      return;
    case -7:
      showToast("您今天已经购买过此礼包了");
      return;
    case -8:
      showOverChargeWindow(appglobal.isDRkefu);
      return;
    case -101:
    case -102:
    case -103:
      showToast("您今日充值已达上限");
      return;
    default:
      showToast(chargeFailText());
  }
}

/** 12/20 reply: the new totals of gold and diamonds, or a refresh from the server. */
export function handleTByNewDiamondToGoldReq(h: LobbyLink, rec: Reply<"DiamondToGold">): void {
  if (rec.iResult !== 0) {
    showToast("游戏异常，请重启游戏后再试");
    h.sendUpdateWealthReq();
    return;
  }
  showToast("兑换成功");
  const p = player();
  p.gold = rec.lGold;
  p.diamond = rec.lDiamond;
  const layer = runningLayer();
  callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.refreshWealth);
  // Bought from the mall's gift tab: the tab shows the goods as bought.
  if (FishGlobal.NYBuyTag !== -1) callScreen(DialogScreen, layer?.getChildByName(LobbySceneName.NewChargeLayer) ?? null, "setBuyedFunction");
}

const GiftCodeFailures: Record<number, string> = {
  [-2]: "礼包码不存在",
  [-3]: "礼包码已被使用",
  [-5]: "您已经领取过同类型礼包码",
  [-10]: "礼包码不在有效期内",
};

/** 12/41 reply: closes the code dialog and shows the gold, or toasts why not. */
export function handleGiftCodeReq(_h: LobbyLink, rec: Reply<"GiftCode">): void {
  if (rec.iResult !== 0) {
    showToast(GiftCodeFailures[rec.iResult] ?? "兑换失败");
    return;
  }
  const layer = runningLayer();
  if (!layer) return;
  layer.getChildByName(LobbySceneName.LayerGiftCode)?.removeFromParent();
  if (layer.getChildByName(LobbySceneName.RewardForOldPlayerGetLayer)) return;
  addDialog(() => moneyServices().dialogs.RewardForOldPlayerGetLayer(rec.lAddGold), LobbySceneName.RewardForOldPlayerGetLayer, { layer, popIn: true });
}
