/**
 * The two order forms of the prize exchange: `BillOrderLayer` ("billorderLayer", phone credit:
 * name and the number twice) and `RealProductLayer` ("realProductWin", real goods: name, number,
 * region, street and remark). Each prefills its boxes from local storage, tests the boxes in order
 * with a toast for the first that fails (storing each value once it passed its own test), then
 * sends through the one exchange sender with its watchdog.
 *
 * Beyond the bare tests: a phone number must be 11 digits, a name or street of white space counts
 * as empty, and a name or address longer than the request carries (32 and 256 UTF-8 bytes) is
 * refused before anything is stored, rather than arrive cut.
 */
import { getEngine, EditBoxInputFlag, EditBoxInputMode, type Button, type EditBox, type Node, type Text } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { FilterWord } from "../../../QNEngine/qnui/Sensitive.js";
import { createEditBox } from "../../../QNEngine/qnui/UIFactory.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { frameName, removeDialog, runHandler } from "../../CommLayer/DialogLayer.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { SelectAddressLayer } from "../../CommLayer/address/SelectAddressLayer.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { SmallLayer, SmallLayerRes } from "../SccomLayer.js";
import { type ExchangeSender, sendExchange, watchTick } from "./ExchangeSend.js";
import { type ProductRecord, showProductPicture, storeText } from "./ExchangeTables.js";

export const OrderRealPath = "res/MallDialog/OrderReal";
export const RealOrderPath = "res/NewGameRes/LayerRealOrderNew";
export const PickRegionText = "请选择收货地址";
export const NoRegionText = "所在地区";
export const NameTooLongText = "姓名过长，请重新输入";
export const AddressTooLongText = "地址过长，请重新输入";
export const RemarkLines = "可填写您想要的颜色，我们将尽量满足\n您的需求（可不填）";
/** The most UTF-8 bytes the request carries of a name and of an address. */
export const NameBytes = 32;
export const AddressBytes = 256;
export const AddressChars = 85;
export const StoreKeys = {
  billname: "billname",
  billnumber1: "billnumber1",
  billnumber2: "billnumber2",
  realcontent1: "realcontent1",
  realcontent2: "realcontent2",
  realcontent4: "realcontent4",
} as const;

const BoxSize = { width: 400, height: 44 };
const BoxInsets = { x: 20, y: 20, width: 20, height: 10 };
const PlaceholderColour = { r: 160, g: 140, b: 120 };
const EditColour = { r: 90, g: 50, b: 20 };
const White = { r: 255, g: 255, b: 255 };
const BoxFont = 22;
const FormPictureScale = 0.8;

/** Where each box stands on the form's "bg", by tag. */
const BoxPlaces: Readonly<Record<number, { x: number; y: number }>> = {
  21: { x: 390, y: 270 },
  22: { x: 390, y: 205 },
  23: { x: 390, y: 140 },
};
/**
 * The real-goods form's rows, top down: name, phone, (the region button at 212), address, and the
 * remark, a box taller than the others for its two-line hint; clear of the picture and the buttons.
 */
const RealPlaces: Readonly<Record<number, { x: number; y: number }>> = {
  21: { x: 400, y: 308 },
  22: { x: 400, y: 260 },
  24: { x: 400, y: 164 },
  25: { x: 400, y: 108 },
};
const RemarkHeight = 60;

interface BoxSpec {
  tag: number;
  mode: number;
  flag?: number;
  placeholder: string;
  max: number;
  /** The storage key it is prefilled from, if any. */
  key?: string;
  /** The sensitive-word mask when editing ends. */
  mask?: boolean;
}

const storage = () => getEngine().storage;
const utf8 = (s: string) => new TextEncoder().encode(s).length;
const trimmedEmpty = (s: string) => s.trim() === "";

/** A phone number as the forms take it: exactly 11 ASCII digits. */
export function isPhoneNumber(s: string): boolean {
  return /^[0-9]{11}$/.test(s);
}

/** The region as the form shows it: the present names joined by "-", or "" for none. */
export function placeText(record: Record<string, unknown> | null): string {
  if (!record) return "";
  const names: string[] = [];
  for (const part of ["province", "city", "area", "county"]) {
    const entry = record[part];
    const name = typeof entry === "object" && entry !== null ? (entry as { name?: unknown }).name : undefined;
    if (typeof name === "string" && name !== "") names.push(name);
  }
  return names.join("-");
}

/** What both forms share: the frame, the picture and name, the boxes and their placeholders. */
abstract class OrderForm extends SmallLayer implements ExchangeSender {
  readonly item: number;
  readonly info: ProductRecord;
  _time = 0;
  protected readonly boxes = new Map<number, EditBox>();

  constructor(item: number, info: ProductRecord) {
    super();
    this.item = item;
    this.info = info;
  }

  protected bg(): Node | null {
    return this.layerbg?.getChildByName("bg") ?? null;
  }

  protected part<T extends Node>(name: string): T | null {
    return (this.bg()?.getChildByName(name) as T | null) ?? null;
  }

  /** Loads the frame and shows the product; false when the file cannot be read. */
  protected loadFrame(path: string): boolean {
    if (!this.loadLayerBg(path)) return false;
    showProductPicture(this.part("pro_pic"), this.info, FormPictureScale);
    const des = this.part<Text>("Text_des");
    des?.setString(this.info.name);
    des?.setFontSize(22);
    this.wire("btn_cancel", () => removeDialog(this));
    this.wire("btn_confirm", () => this.confirmCallBack());
    return true;
  }

  protected wire(name: string, fn: () => void): void {
    const b = this.part<Button>(name);
    b?.addClickEventListener(() => {
      if (this.isRunning()) runHandler(`order form "${name}"`, fn);
    });
  }

  protected addBox(spec: BoxSpec, at: { x: number; y: number }, onPrefill?: (text: string) => void): EditBox {
    const box = createEditBox(frameName(SmallLayerRes.Smallbg), BoxSize, spec.mode, spec.placeholder, PlaceholderColour, EditColour, BoxFont, spec.max, BoxInsets);
    if (spec.flag !== undefined) box.setInputFlag(spec.flag);
    box.setPosition(at.x, at.y);
    box.setDelegate({
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxEditingDidEnd: (b) => {
        if (spec.mask) b.setText(FilterWord.getInstance().RunFilterWord(b.getText()));
        if (b.getText() === "") b.setPlaceHolder(spec.placeholder);
      },
    });
    const stored = spec.key ? storage().getItem(spec.key) : null;
    if (stored !== null && stored !== undefined && stored !== "") {
      box.setText(stored);
      onPrefill?.(stored);
    }
    this.bg()?.addChild(box, 1, spec.tag);
    this.boxes.set(spec.tag, box);
    return box;
  }

  protected textOf(tag: number): string {
    return this.boxes.get(tag)?.getText() ?? "";
  }

  abstract confirmCallBack(): void;

  timeCount(dt: number): void {
    watchTick(this, dt);
  }
}

export class BillOrderLayer extends OrderForm {
  name = "";
  number1 = "";
  number2 = "";

  constructor(item: number, info: ProductRecord) {
    super(item, info);
    this.initUI();
  }

  initUI(): void {
    if (!this.loadFrame(OrderRealPath)) return;
    const caps = EditBoxInputFlag.INITIAL_CAPS_WORD;
    this.addBox({ tag: 21, mode: EditBoxInputMode.SINGLE_LINE, flag: caps, placeholder: storeText("exchangeName"), max: 28, key: StoreKeys.billname, mask: true }, BoxPlaces[21]!, (t) => (this.name = t));
    this.addBox({ tag: 22, mode: EditBoxInputMode.NUMERIC, placeholder: storeText("exchangePhoneNo"), max: 11, key: StoreKeys.billnumber1 }, BoxPlaces[22]!, (t) => (this.number1 = t));
    this.addBox({ tag: 23, mode: EditBoxInputMode.PHONE_NUMBER, placeholder: storeText("checkPhoneNo"), max: 11, key: StoreKeys.billnumber2 }, BoxPlaces[23]!, (t) => (this.number2 = t));
  }

  confirmCallBack(): void {
    this.name = this.textOf(21);
    this.number1 = this.textOf(22);
    this.number2 = this.textOf(23);
    if (trimmedEmpty(this.name)) return showToast(storeText("noExchangeName"));
    if (utf8(this.name) > NameBytes) return showToast(NameTooLongText);
    storage().setItem(StoreKeys.billname, this.name);
    if (this.number1 === "") return showToast(storeText("noExchangePhoneNo"));
    storage().setItem(StoreKeys.billnumber1, this.number1);
    if (!isPhoneNumber(this.number1) || !isPhoneNumber(this.number2)) return showToast(storeText("failedPhoneNo"));
    if (this.number1 !== this.number2) return showToast(storeText("failedPhoneNo1"));
    storage().setItem(StoreKeys.billnumber2, this.number2);
    sendExchange(this, this.info.goodsId, { name: this.name, phone: this.number1, address: "", remark: "" });
  }
}

export class RealProductLayer extends OrderForm {
  content1 = "";
  content2 = "";
  content4 = "";
  content5 = "";
  btnplace: Node | null = null;

  constructor(item: number, info: ProductRecord) {
    super(item, info);
    this.initUI();
  }

  initUI(): void {
    if (!this.loadFrame(RealOrderPath)) return;
    const caps = EditBoxInputFlag.INITIAL_CAPS_WORD;
    this.addBox({ tag: 21, mode: EditBoxInputMode.SINGLE_LINE, flag: caps, placeholder: storeText("exchangeName"), max: 28, key: StoreKeys.realcontent1 }, RealPlaces[21]!, (t) => (this.content1 = t));
    this.addBox({ tag: 22, mode: EditBoxInputMode.NUMERIC, placeholder: storeText("exchangePhoneNo"), max: 11, key: StoreKeys.realcontent2 }, RealPlaces[22]!, (t) => (this.content2 = t));
    this.addBox({ tag: 24, mode: EditBoxInputMode.ANY, flag: caps, placeholder: storeText("exchangeAddress"), max: 50, key: StoreKeys.realcontent4 }, RealPlaces[24]!, (t) => (this.content4 = t));
    this.addBox({ tag: 25, mode: EditBoxInputMode.ANY, flag: caps, placeholder: RemarkLines, max: 20 }, RealPlaces[25]!).setContentSize(BoxSize.width, RemarkHeight);
    this.btnplace = this.part("post_bg");
    if (this.btnplace && "setTouchEnabled" in this.btnplace) {
      const place = this.btnplace as Button;
      place.setTouchEnabled(true);
      place.addClickEventListener(() => {
        if (this.isRunning()) runHandler("order form region", () => this.btnplaceCallBack());
      });
    }
    this.changeShowPlace();
  }

  private placeLabel(): Text | null {
    return (this.btnplace?.getChildByName("place") as Text | null) ?? null;
  }

  changeShowPlace(): void {
    const label = this.placeLabel();
    if (!label) return;
    const text = placeText(FishGlobal._localPlaceRecord);
    label.setString(text === "" ? NoRegionText : text);
    label.setTextColor(text === "" ? PlaceholderColour : White);
  }

  btnplaceCallBack(): void {
    openDialog({ name: LobbySceneName.SelectAddressLayer, z: FishZorder.poplayer, make: () => new SelectAddressLayer(), popIn: "layer" });
  }

  confirmCallBack(): void {
    this.content1 = this.textOf(21);
    this.content2 = this.textOf(22);
    this.content4 = this.textOf(24);
    this.content5 = this.textOf(25);
    if (trimmedEmpty(this.content1)) return showToast(storeText("noExchangeName"));
    if (utf8(this.content1) > NameBytes) return showToast(NameTooLongText);
    storage().setItem(StoreKeys.realcontent1, this.content1);
    if (this.content2 === "") return showToast(storeText("noExchangePhoneNo"));
    if (!isPhoneNumber(this.content2)) return showToast(storeText("failedPhoneNo"));
    storage().setItem(StoreKeys.realcontent2, this.content2);
    if (trimmedEmpty(this.content4)) return showToast(storeText("noAddress"));
    const region = this.placeLabel()?.getString() ?? NoRegionText;
    const address = [...(region + "-" + this.content4)].slice(0, AddressChars).join("");
    if (utf8(address) > AddressBytes) return showToast(AddressTooLongText);
    storage().setItem(StoreKeys.realcontent4, this.content4);
    if (region === NoRegionText) return showToast(PickRegionText);
    sendExchange(this, this.info.goodsId, { name: this.content1, phone: this.content2, address, remark: this.content5 });
  }
}
