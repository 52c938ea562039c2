/**
 * `RewardLayer`, the prize-exchange centre: a full-screen store on which the player spends coupons
 * on prizes. It lives on the running layer as "ExchangeLayer" at `poplayer`, never twice. Opening,
 * it shows the coupons and the loading indicator and, a second later, asks "exchangeListRole"; the
 * reply (found by the child name when it comes, never by a kept handle) fills the tiles the
 * player's activity tier and score level allow, or shows the no-products or load-failure note. 15 s
 * after opening without a list the failure note shows and the centre counts as closed: later
 * replies and category changes do nothing.
 *
 * With the extras gate open (activity tier not 0, score level at the exchange threshold, as they
 * stand at the opening) it also offers the records, the category window and the broadcast strip.
 */
import { CallFunc, DelayTime, Sequence, getEngine, type Button, type EventCustom, type ListView, type Node, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../../QNEngine/Http.js";
import { popoutLayerAnimate } from "../../../QNEngine/qnui/Animation.js";
import { AddCustomLister } from "../../../QNEngine/qnui/Event.js";
import { API_NAME, formUrl, signedParams } from "../../../QNEngine/WebForm.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { isClosing, markClosing, runHandler, wireClick } from "../../CommLayer/DialogLayer.js";
import { lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { hallServices } from "../../LobbyScene/handler/HallServices.js";
import { SccomLayer, addStoreLoading, removeStoreLoading } from "../SccomLayer.js";
import { ExchangeBroadCast } from "./ExchangeBroadCast.js";
import { ClassifyWin, RefreshListEvent, categoryOf } from "./ClassifyWin.js";
import { ProductExchangeBox } from "./ProductExchangeBox.js";
import { CategoryCount, ExchangeTemp, ExchangeTemp1, GameToolType, GoldType, type ProductRecord, readProducts } from "./ExchangeTables.js";

export const LayerExchangePath = "res/MallDialog/LayerExchange";
export const ExchangeListService = "exchangeListRole";
/** Seconds the centre waits for its list; the request leaves after a second. */
export const ListTimeout = 15;
export const ListDelay = 1;
export const TimeoutKey = "timeOutCheck";
export const BroadName = "broad";
const BroadAt = { x: 570, y: 445 };
/** The header strip's size when the records and categories are not offered. */
export const ClosedStrip = { width: 850, height: 61 } as const;

/** The list request's address: the signed four, then source and role; the source in the checksum. */
export function getExchangeListUrl(time: number): string {
  const source = appglobal.getSource() ?? "";
  return formUrl(
    appglobal.getFishApiUrl(),
    API_NAME,
    ...signedParams(ExchangeListService, time, [source]),
    { name: "source", value: source },
    { name: "role", value: appglobal.getPlayer().roleid },
  );
}

/** Which products a tier puts into the category memory and which get a tile. */
export function tilePasses(tier: number, aboveThreshold: boolean, type: number): boolean {
  if (tier === 0) return type === GoldType;
  if (tier === 1 || tier === 2) return aboveThreshold ? type !== GameToolType : type === GoldType;
  return aboveThreshold || type === GoldType || type === GameToolType;
}

export class RewardLayer extends SccomLayer {
  _isClose = false;
  _exchangeArry1: ProductRecord[] = [];
  listview1: ListView | null = null;
  usercoupon: Text | null = null;
  /** The gate as it stood at the opening. */
  readonly extras: boolean;

  constructor() {
    super();
    ExchangeTemp.shopOpenTag = 0;
    ExchangeTemp1.shopOpenTag = 0;
    this.extras = FishGlobal.LiveLevel !== 0 && FishGlobal.playerscorelevel >= FishGlobal.realProSwitch;
    if (!this.initUI()) return;
    if (this.extras) this.exchangeBroad();
    this.scheduleOnce(() => this.timeOutCheck(), ListTimeout, TimeoutKey);
    this.runAction(new Sequence(new DelayTime(ListDelay), new CallFunc(() => this.getExchangeListUrl())));
    AddCustomLister(this, RefreshListEvent, function (this: RewardLayer, event: EventCustom) {
      const index = categoryOf(event.getUserData());
      if (index === null) {
        appLog("exchange centre: a category outside the table ignored");
        return;
      }
      runHandler("exchange centre category", () => this.refreshListView(index));
    });
  }

  private bg(): Node | null {
    return this.layerbg?.getChildByName("bg") ?? null;
  }

  private part<T extends Node = Node>(name: string): T | null {
    return (this.bg()?.getChildByName(name) as T | null) ?? null;
  }

  /** Builds the screen; false (the centre closed) when its node file cannot be read. */
  initUI(): boolean {
    const node = this.loadLayerBg(LayerExchangePath);
    if (!node) {
      appLog("exchange centre: node file unreadable");
      this._isClose = true;
      return false;
    }
    const head = this.part("Image_1");
    if (this.extras) {
      this.part("btn_record")?.setVisible(true);
      this.part("btn_classify")?.setVisible(true);
      this.setCladdifyName(0);
    } else {
      const strip = head?.getChildByName("Image_2");
      if (head && strip) {
        strip.setContentSize(ClosedStrip.width, ClosedStrip.height);
        const size = head.getContentSize();
        strip.setPosition(size.width / 2, size.height / 2);
      }
    }
    this.listview1 = this.part<Node>("innerbg")?.getChildByName("ListView_1") as ListView | null;
    this.listview1?.setScrollBarEnabled(false);
    this.usercoupon = this.part<Text>("Text_gold");
    this.updateWealth();
    wireClick(this, this.part<Button>("btn_quit"), () => this.closeCallBack());
    wireClick(this, this.part<Button>("btn_classify"), () => this.classCallBack());
    wireClick(this, this.part<Button>("btn_record"), () => this.recordCallBack());
    this.addNewLoading();
    return true;
  }

  /** True when all four lists of the region library are there. */
  isAddressLoaded(): boolean {
    const lib = FishGlobal.TestAddress as Partial<Record<"Province" | "City" | "Area" | "County", unknown>>;
    return lib.Province !== undefined && lib.City !== undefined && lib.Area !== undefined && lib.County !== undefined;
  }

  /** The tiles of a fresh list, by the tier table and the chosen category. */
  addContent1(records: readonly ProductRecord[]): void {
    this.listview1?.removeAllItems();
    const tier = FishGlobal.LiveLevel;
    const above = FishGlobal.playerscorelevel >= FishGlobal.realProSwitch;
    const tag = ExchangeTemp.classifyTag[ExchangeTemp.shopOpenTag] ?? 0;
    records.forEach((record, i) => {
      if (tier !== 0) ExchangeTemp.productArry.push(record);
      if (!tilePasses(tier, above, record.type)) return;
      if (tier !== 0 && ExchangeTemp.shopOpenTag !== 0 && record.type !== tag) return;
      this.addTile(i, record);
    });
  }

  private addTile(index: number, record: ProductRecord): void {
    const box = new ProductExchangeBox(index, record);
    box.setAnchorPoint(0.5, 0.5);
    this.listview1?.pushBackCustomItem(box);
  }

  timeOutCheck(): void {
    this._isClose = true;
    this.addLoadFailTip();
  }

  closeCallBack(): void {
    const centre = runningLayer()?.getChildByName(LobbySceneName.ExchangeLayer) as RewardLayer | null;
    const target = centre ?? this;
    target._isClose = true;
    markClosing(target);
    popoutLayerAnimate(target.layerbg);
  }

  classCallBack(): void {
    openDialog({ name: LobbySceneName.ClassifyLayer, z: FishZorder.poplayer, make: () => new ClassifyWin(0), popIn: "layer" });
  }

  recordCallBack(): void {
    openDialog({ name: LobbySceneName.ExchangeRecordLayer, z: FishZorder.poplayer, make: () => hallServices().dialogs.ExchangeRecordEx(0), popIn: "layer" });
  }

  updateWealth(): void {
    this.usercoupon?.setString(String(appglobal.getPlayer().coupon));
  }

  exchangeBroad(): void {
    const h = lobbyHandler();
    const bg = this.bg();
    if (!h || !bg) return;
    const strip = new ExchangeBroadCast(h._lobbyData.getLobbyBroadExchange());
    strip.setPosition(BroadAt.x, BroadAt.y);
    bg.addChild(strip, FishZorder.poplayer, BroadName);
  }

  setCladdifyName(index: number): void {
    const caption = this.part("btn_classify")?.getChildByName("Text_2") as Text | null;
    caption?.setString(ExchangeTemp.classifyArry[index] ?? "");
  }

  /** The list for a category, from the products kept; the score filter is not applied again. */
  refreshListView(index: number): void {
    if (!this.layerbg || this._isClose || index < 0 || index >= CategoryCount) return;
    this.setCladdifyName(index);
    this.listview1?.removeAllItems();
    const tier = FishGlobal.LiveLevel;
    const low = tier === 1 || tier === 2;
    if (low && index === 1) return;
    const tag = ExchangeTemp.classifyTag[index];
    ExchangeTemp.productArry.forEach((record, i) => {
      if (index === 0 ? !(low && record.type === GameToolType) : record.type === tag) this.addTile(i, record);
    });
  }

  getExchangeListUrl(): void {
    Http.getMessage(getExchangeListUrl(getEngine().clock.nowMs()), null, receiveExchangeList);
  }

  addNewLoading(): void {
    if (this.layerbg) addStoreLoading(this.layerbg);
  }

  removeNewLoading(): void {
    if (this.layerbg) removeStoreLoading(this.layerbg);
  }

  private showNote(note: "NoRecord" | "LoadFail"): void {
    this.removeNewLoading();
    this.part("innerbg1")?.setVisible(true);
    this.part(note)?.setVisible(true);
    this.part("innerbg")?.setVisible(false);
  }

  addNoProductTip(): void {
    this.showNote("NoRecord");
  }

  addLoadFailTip(): void {
    this.showNote("LoadFail");
  }

  /** The list's end of waiting: no time-out, no indicator. */
  endWait(): void {
    this.unschedule(TimeoutKey);
    this.removeNewLoading();
  }
}

/** The centre open and waiting for its list, or null. */
function waitingCentre(): RewardLayer | null {
  const c = runningLayer()?.getChildByName(LobbySceneName.ExchangeLayer);
  return c instanceof RewardLayer && !c._isClose && !isClosing(c) ? c : null;
}

/**
 * The list reply, applied to whichever centre is open and not closed when it comes. A text that
 * is not a JSON object is dropped (the time-out shows the failure); `data` that is not a list is a
 * failure at once.
 */
export function receiveExchangeList(text: string): void {
  ExchangeTemp.productArry = [];
  const reply = parseReply(text, ExchangeListService);
  if (!reply) return;
  const centre = waitingCentre();
  if (reply.code === 1) {
    if (centre) {
      centre.endWait();
      centre.addNoProductTip();
    }
    return;
  }
  if (reply.code !== 0 || !Array.isArray(reply.data)) {
    if (reply.code === 0) appLog("exchangeListRole: a list reply without its list");
    if (centre) {
      centre.endWait();
      centre.addLoadFailTip();
    }
    return;
  }
  if (!centre) return;
  const records = readProducts(reply.data);
  centre._exchangeArry1 = records;
  if (!centre.isAddressLoaded()) {
    FishGlobal.getAddressVersion();
    return;
  }
  centre.endWait();
  if (records.length === 0) centre.addNoProductTip();
  else centre.addContent1(records);
}
