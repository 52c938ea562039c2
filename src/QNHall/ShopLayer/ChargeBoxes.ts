/**
 * The recharge mall's list items: `BOX_GOLD` (gold for diamonds), `BOX_GIFT` (a daily gift for
 * diamonds, bought at most once a day) and `BOX_DIAMOND` (diamonds for money). Each is a 9-slice
 * image item of 231 × 321 holding its node file at its centre, with its place in the list
 * (`_index`) and its goods (`_data`).
 *
 * A gold or gift tap buys with diamonds: the plain confirm when the diamonds reach the price,
 * else the first diamond package that tops them up (bought, then the goods, once paid), else the
 * diamond tab. A diamond tap starts the lobby's payment chain with the daily-charge query 13/15;
 * that chain goes on when the mall is closed. Without a lobby handler a buy tap does nothing.
 */
import {
  Button,
  ImageView,
  Text,
  TextureResType,
  findNodeByName,
  loadNodeFile,
  type Node,
} from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { MallTab } from "../../Sarvelon/config/FishWebServices.js";
import { DialogScreen } from "../CommLayer/DialogScreen.js";
import { hallServices } from "../LobbyScene/handler/HallServices.js";
import { lobbyHandler } from "../LobbyScene/handler/Lobbyhandler.js";
import { addDialog } from "../LobbyScene/handler/LobbyScreens.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { type MallGoods, diamondPicture, findTopUp, giftBuyable, giftLines, goldPicture, giftPicture } from "./ChargeGoods.js";

export const BoxSize = { width: 231, height: 321 } as const;
/** The item's own stretchable picture and its insets. */
export const BoxFrame = "TNEW_CHARGE_box.png";
const BoxInsets = { x: 30, y: 30, width: 171, height: 261 };
export const BoxPath = {
  gold: "res/GameNewCharge/BoxGold",
  gift: "res/GameNewCharge/BoxGift",
  diamond: "res/GameNewCharge/BoxDiamond",
} as const;
/** The tint of a bought gift's card. */
export const BoughtTint = { r: 0x7f, g: 0x7f, b: 0x7f } as const;
/** Space between the currency icon and its price. */
const PriceGap = 6;

export const GiftOnceText = "每种礼包每天限购一次";
export const DiamondShortText = "钻石不足，请先购买钻石";
export const NoPaymentText = "未商用版本，无法充值";
/** The channel source of builds without payment. */
export const NoPaymentSource = 397;

abstract class ChargeBox extends ImageView {
  readonly _index: number;
  readonly _data: MallGoods;
  /** The node file's root at the item's centre; null when it could not be read. */
  protected readonly node: Node | null;

  constructor(path: string, index: number, goods: MallGoods) {
    super(BoxFrame, TextureResType.PLIST);
    this.setScale9Enabled(true);
    this.setCapInsets(BoxInsets);
    this.setContentSize(BoxSize.width, BoxSize.height);
    this._index = index;
    this._data = goods;
    this.node = loadNodeFile(path);
    if (this.node) {
      this.node.setPosition(BoxSize.width / 2, BoxSize.height / 2);
      this.addChild(this.node, 1, "node");
    }
  }

  abstract initUI(): void;
  abstract clickChargeBtn(): void;

  /** A control of the node file's "bg", by name. */
  protected part<T extends Node = Node>(name: string): T | null {
    const bg = this.node?.getChildByName("bg");
    return bg ? (findNodeByName(bg, name) as T | null) : null;
  }

  protected setText(name: string, text: string): void {
    const t = this.part(name);
    if (t instanceof Text) t.setString(text);
  }

  protected showPicture(frame: string): void {
    const pic = this.part("pic");
    if (pic instanceof ImageView) pic.loadTexture(frame, TextureResType.PLIST);
  }

  /** The buy button runs `clickChargeBtn`; a tap that throws is logged in one line. */
  protected wireBuy(): void {
    const btn = this.part("btn_buy");
    if (btn instanceof Button) btn.addClickEventListener(() => guarded(`recharge mall box ${this._data.goodsId} buy`, () => this.clickChargeBtn()));
  }
}

/** What a gold and a gift box share: names, price beside the diamond icon, the purchase with diamonds. */
abstract class DiamondPricedBox extends ChargeBox {
  /** The price beside the currency icon, the pair centred on the buy button. */
  protected showPrice(): void {
    const btn = this.part("btn_buy");
    const icon = btn?.getChildByName("icon") ?? null;
    const price = icon?.getChildByName("price") ?? null;
    if (!btn || !icon || !(price instanceof Text)) return;
    price.setString(String(this._data.money));
    const iw = icon.getContentSize().width;
    const ih = icon.getContentSize().height;
    price.setAnchorPoint(0, 0.5);
    price.setPosition(iw + PriceGap, ih / 2);
    const total = iw + PriceGap + price.getContentSize().width;
    const a = icon.getAnchorPoint();
    icon.setPosition(btn.getContentSize().width / 2 - total / 2 + iw * a.x, icon.getPosition().y);
  }

  /** Whether the tap stops before the purchase (a bought gift). */
  protected abstract refused(): boolean;
  protected abstract buyTag(): number;

  clickChargeBtn(): void {
    if (!lobbyHandler()) return;
    if (this.refused()) return;
    FishGlobal.NYBuyTag = this.buyTag();
    const goods = this._data;
    const dialogs = hallServices().dialogs;
    if (appglobal.getPlayer().diamond >= goods.money) {
      FishGlobal._TaskAutoCharge = null;
      addDialog(() => dialogs.DimondToGoldConfirm(goods), LobbySceneName.DimondToGoldConfirm, { once: true, popIn: true });
      return;
    }
    if (this.isDiamondListEnough()) {
      const topUp = FishGlobal._TaskAutoCharge;
      if (topUp) addDialog(() => dialogs.DimondToGoldAuto(topUp), LobbySceneName.DimondToGoldAuto, { once: true, popIn: true });
      return;
    }
    FishGlobal._TaskAutoCharge = null;
    showToast(DiamondShortText);
    callScreen(DialogScreen, runningLayer()?.getChildByName(LobbySceneName.NewChargeLayer) ?? null, "switchToPageByIndex", MallTab.diamond);
  }

  /**
   * Looks for the diamond package that tops the purchase up (`findTopUp`); when there is one it
   * becomes the pending top-up, naming this goods as the one to buy once it is paid.
   */
  isDiamondListEnough(): boolean {
    const goods = this._data;
    const pack = findTopUp(FishGlobal.mallList, appglobal.getPlayer().diamond, goods.money);
    if (!pack) return false;
    FishGlobal._TaskAutoCharge = { ...pack, taskgoodsid: goods.goodsId, taskgoodscount: goods.count };
    return true;
  }
}

export class BOX_GOLD extends DiamondPricedBox {
  constructor(index: number, goods: MallGoods) {
    super(BoxPath.gold, index, goods);
    // Built once the subclass's own fields are set.
    this.initUI();
  }

  initUI(): void {
    this.setText("des0", this._data.name);
    this.setText("des1", this._data.desc);
    this.showPicture(goldPicture(this._data.picId));
    this.showPrice();
    this.wireBuy();
  }

  protected refused(): boolean {
    return false;
  }

  protected buyTag(): number {
    return -1;
  }
}

export class BOX_GIFT extends DiamondPricedBox {
  _buyed = false;

  constructor(index: number, goods: MallGoods) {
    super(BoxPath.gift, index, goods);
    // Built once the subclass's own fields are set.
    this.initUI();
  }

  initUI(): void {
    const [first, second] = giftLines(this._data.desc);
    this.setText("des0", this._data.name);
    this.setText("des1", first);
    this.setText("des2", second);
    this.showPicture(giftPicture(this._data.picId));
    this.showPrice();
    this.wireBuy();
    this.node?.getChildByName("buyed")?.setVisible(false);
    if (!giftBuyable(this._data)) this.setBuyed();
  }

  protected refused(): boolean {
    if (!this._buyed) return false;
    showToast(GiftOnceText);
    return true;
  }

  protected buyTag(): number {
    return this._index;
  }

  /** Shown bought for the mall's life: the card greyed and the mark on it. */
  setBuyed(): void {
    this._buyed = true;
    this.node?.getChildByName("bg")?.setColor(BoughtTint);
    this.node?.getChildByName("buyed")?.setVisible(true);
  }
}

export class BOX_DIAMOND extends ChargeBox {
  constructor(index: number, goods: MallGoods) {
    super(BoxPath.diamond, index, goods);
    // Built once the subclass's own fields are set.
    this.initUI();
  }

  initUI(): void {
    this.setText("des0", this._data.name);
    this.showPicture(diamondPicture(this._data.picId));
    const price = this.part("btn_buy")?.getChildByName("price");
    if (price instanceof Text) price.setString(`${this._data.money}元`);
    this.wireBuy();
  }

  /** The payment chain's first step: the route flags, then the daily-charge query of the goods. */
  clickChargeBtn(): void {
    const h = lobbyHandler();
    if (!h) return;
    if (appglobal.getSource() === NoPaymentSource) {
      showToast(NoPaymentText);
      return;
    }
    FishGlobal.NYBuyTag = -1;
    FishGlobal.iosPayTag = 0;
    FishGlobal._TaskAutoCharge = null;
    if (getHost().os === "ios" && appglobal._switch12 === 1) FishGlobal.iosPayTag = 1;
    h.sendQueryDailyChargeReq(this._data.goodsId);
  }
}

export type MallBox = BOX_GOLD | BOX_GIFT | BOX_DIAMOND;

/** The box of a tab's goods. */
export function makeBox(tab: number, index: number, goods: MallGoods): MallBox {
  if (tab === MallTab.gold) return new BOX_GOLD(index, goods);
  if (tab === MallTab.gift) return new BOX_GIFT(index, goods);
  return new BOX_DIAMOND(index, goods);
}
