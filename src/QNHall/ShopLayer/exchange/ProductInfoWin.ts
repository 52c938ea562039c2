/**
 * `ProductInfoWin`, the product dialog ("productInfoWin"): picture, name, price, the player's
 * coupons and the description. Its exchange button tests the stock, then the coupons, then opens
 * the order form the product needs or sends at once with empty delivery data.
 */
import { Text, TextHAlignment, type Button, type Node, type ScrollView } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { showToast } from "../../../AppUi.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../CommLayer/DialogLayout.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { type ExchangeSender, sendExchange, watchTick } from "./ExchangeSend.js";
import { type ProductRecord, showProductPicture, storeText } from "./ExchangeTables.js";
import { BillOrderLayer, RealProductLayer } from "./OrderForms.js";

export const ProductInfoPath = "res/MallDialog/ProductInfo";
export const DescWidth = 460;
const DescFont = 26;
const DescColour = { r: 0x76, g: 0x46, b: 0x18 };
/** The fulfilment kinds with a form, and the one whose description is centred. */
export const BillCode = 1;
/**
 * This code and the one above each lead to an order form; any other code is sent straight from the
 * dialog.
 */
export const RealCode = 2;
const CentredCode = 3;

export class ProductInfoWin extends DialogLayer implements ExchangeSender {
  readonly item: number;
  readonly info: ProductRecord;
  _time = 0;

  constructor(item: number, info: ProductRecord) {
    super();
    this.item = item;
    this.info = info;
    this.initUI();
  }

  initUI(): void {
    // When the layout fails to load, neither button gets a handler and no text is filled in.
    if (!loadLayout(this, ProductInfoPath)) return;
    const get = <T extends Node>(name: string) => layoutControl<T>(this, name);
    showProductPicture(get("pro_pic"), this.info, null);
    const name = get<Text>("TextName");
    name?.setString(this.info.name);
    name?.setFontSize(26);
    get<Text>("TextCost")?.setString(this.info.coinText);
    const view = get<ScrollView>("ScrollView_1");
    if (view) {
      view.setScrollBarEnabled(false);
      const desc = new Text(this.info.desc, "", DescFont);
      // Dark text on the dialog's light description well.
      desc.setTextColor(DescColour);
      // Height 0 leaves the height open: the text wraps at the fixed width and grows downwards as
      // far as it needs.
      desc.setTextAreaSize({ width: DescWidth, height: 0 });
      if (this.info.code === CentredCode) desc.setTextHorizontalAlignment(TextHAlignment.CENTER);
      // Measured only after the wrap width is set, so the height covers all wrapped lines and the
      // scroll range fits the whole description.
      const size = desc.getContentSize();
      view.setInnerContainerSize({ width: size.width, height: size.height });
      const inner = view.getInnerContainer();
      // The height is read back from the container rather than taken from the text, because a
      // scroll view keeps its inner container at least as tall as itself. A short description
      // would otherwise hang from the wrong height.
      const height = inner.getContentSize().height;
      // With y pointing up, a top-left anchor placed at the container's full height makes the text
      // start at the top edge.
      desc.setAnchorPoint(0, 1);
      desc.setPosition(0, height);
      inner.addChild(desc, 0, "desc");
      view.jumpToTop();
    }
    showButton(this, get<Button>("btn_exchange"), () => this.confirmCallBack());
    showButton(this, get<Button>("btn_quit"), () => removeDialog(this));
    this.updateWealth();
  }

  confirmCallBack(): void {
    const p = this.info;
    // Sold out is reported before a lack of coupons, so a player short of both sees the stock
    // message.
    if (p.initStock === 0 || p.stock === 0) {
      showToast(storeText("exchangeEmpty"));
      return;
    }
    // The balance is read at the press, not from the label. Exactly enough passes: at a price of
    // 500, 500 coupons go on and 499 get the toast.
    if (appglobal.getPlayer().coupon < p.coinCount) {
      showToast(storeText("couponNotEnough"));
      return;
    }
    // Opening a form sends nothing yet; the form makes the request itself after its own tests,
    // with the same record.
    if (p.code === BillCode) {
      openDialog({ name: LobbySceneName.BillOrderLayer, z: FishZorder.poplayer, make: () => new BillOrderLayer(this.item, p), skipLook: true, popIn: "layer" });
      return;
    }
    if (p.code === RealCode) {
      openDialog({ name: LobbySceneName.RealProductLayer, z: FishZorder.poplayer, make: () => new RealProductLayer(this.item, p), skipLook: true, popIn: "layer" });
      return;
    }
    // Reached by each code without a form, the centred one included. The dialog passes itself as
    // the sender, the same object that `timeCount` hands to `watchTick`.
    sendExchange(this, p.goodsId);
  }

  /**
   * The label is a copy of the balance at the time of the call, so this has to run again whenever
   * the coupons change while the dialog is open.
   */
  updateWealth(): void {
    layoutControl<Text>(this, "TextTotal")?.setString(String(appglobal.getPlayer().coupon));
  }

  timeCount(dt: number): void {
    watchTick(this, dt);
  }
}
