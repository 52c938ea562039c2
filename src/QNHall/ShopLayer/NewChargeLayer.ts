/**
 * `NewChargeLayer`, the recharge mall: a full-screen store (frame base `SccomLayer`) with three
 * tabs of package boxes, gold and daily gifts for diamonds and diamonds for money, the player's gold
 * and diamonds at the top and the VIP strip below. It lives on the running layer as
 * "NewChargeLayer" at `poplayer`, opened without the pop-in and never twice.
 *
 * Entering, it builds itself, shows the store loading indicator and asks the three goods lists of
 * the web API in order (gold "shop" 4, gifts "springGift" 5, diamonds "shop" 3); each comes back
 * as `receiveMsg(tab, reply)`. The lists show once all three have arrived; 15 s after building
 * without them "NetFail" shows (nothing retries; later lists still fill). Its main node is kept in
 * `bg`, never as `layerbg`, so the back keys remove the mall at once.
 *
 * The hall calls `updateWealth` and `refreshVIPinfo` on its wealth and VIP events; the lobby's
 * diamond-to-gold reply calls `setBuyedFunction` for a gift bought from the gift tab.
 */
import {
  Button,
  Layout,
  ListView,
  LoadingBar,
  RichElementText,
  RichText,
  Text,
  findNodeByName,
  type Node,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { MallTab } from "../../Sarvelon/config/FishWebServices.js";
import { removeDialog, wireClick } from "../CommLayer/DialogLayer.js";
import { installDialogNeighbours } from "../CommLayer/DialogNeighbours.js";
import { hallServices } from "../LobbyScene/handler/HallServices.js";
import { addDialog } from "../LobbyScene/handler/LobbyScreens.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import { BOX_GIFT, makeBox } from "./ChargeBoxes.js";
import { type MallGoods, giftBuyable, readGoodsReply } from "./ChargeGoods.js";
import { SccomLayer, addStoreLoading, removeStoreLoading } from "./SccomLayer.js";

export const ChargeMallPath = "res/GameNewCharge/NewChargeMall";
/** Seconds the mall waits for its three lists before it shows "NetFail". */
export const MallTimeout = 15;
export const TimeoutKey = "timeOutCheck";
/** The tab titles' touch areas on "upmenu": centres and size in its coordinates. */
export const UpBtnX = [102, 265, 432] as const;
export const UpBtnY = 34;
export const UpBtnSize = { width: 160, height: 40 } as const;
const Highlights = ["left", "center", "right"] as const;
/** The VIP level from which the strip shows the top. */
export const TopVipLevel = 6;

export const ModerateText = "适度娱乐 理性消费";
export const WithdrawnText = "商品已下架";
export const GiftOffText = "该功能暂未开放";

/** The under text's look: the plain words, and the amount and level name larger and bright. */
const TipPlain = { color: { r: 255, g: 255, b: 255 }, size: 20 };
const TipMark = { color: { r: 255, g: 214, b: 64 }, size: 26 };
const TipPlace = { x: 680, y: 28 };
const ModeratePlace = { x: 680, y: 64, size: 18, color: { r: 190, g: 230, b: 255 } };

type Tab = 0 | 1 | 2;
const Tabs: readonly Tab[] = [MallTab.gold, MallTab.gift, MallTab.diamond];

/** The index a tab title's touch area stands for: "upbtn_0" 0, "upbtn_1" 1, any other 2. */
export function tabOfButton(name: string): Tab {
  return name === "upbtn_0" ? MallTab.gold : name === "upbtn_1" ? MallTab.gift : MallTab.diamond;
}

/** The VIP strip's figures; amounts never below 0 and the bar within 0 to 100. */
export function vipFigures(p: { iVIPLevel: number; iMoney: number; iVIPMoney: number; iVIPNextMoney: number }): {
  top: boolean;
  percent: number;
  paid: number;
  range: number;
  toNext: number;
} {
  const top = p.iVIPLevel >= TopVipLevel;
  const range = p.iVIPNextMoney - p.iVIPMoney;
  const paid = p.iMoney - p.iVIPMoney;
  const raw = top ? 100 : range > 0 ? Math.floor((paid / range) * 100) : 0;
  const percent = Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0;
  const whole = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);
  return { top, percent, paid: whole(paid), range: whole(range), toNext: whole(p.iVIPNextMoney - p.iMoney) };
}

export class NewChargeLayer extends SccomLayer {
  _goldlist: MallGoods[] | null = null;
  _giftlist: MallGoods[] | null = null;
  _diamondlist: MallGoods[] | null = null;
  /** The tab shown: 0 gold, 1 gift, 2 diamond. */
  _cindex: Tab;
  /** Opened on the gift tab: allows the one switch to gold when no gift can be bought today. */
  _isNeedAutoSelect: boolean;
  /** True until a gift reply shows a gift that can still be bought today. */
  _isGiftOut = true;
  /** The main node (child "layerbg"); `layerbg` stays unset. */
  bg: Node | null = null;
  private built = false;
  /** Set once all three lists had arrived and the loading ended. */
  private listsShown = false;
  /** Each tab's "nopro" text as the node file has it. */
  private readonly noproText = ["", "", ""];

  constructor(index?: number) {
    super();
    this._cindex = index === MallTab.gold || index === MallTab.diamond ? index : MallTab.gift;
    this._isNeedAutoSelect = this._cindex === MallTab.gift;
    this.initData();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!this.initUI()) {
      // Without its node file the mall has no close button: it leaves rather than block the screen.
      appLog("recharge mall: node file unreadable, mall closed");
      this.scheduleOnce(() => removeDialog(this), 0, "leave");
      return;
    }
    this.getThreeMallList();
  }

  /** The mall list empty and every tab missing. */
  initData(): void {
    FishGlobal.mallList = [];
    this._goldlist = null;
    this._giftlist = null;
    this._diamondlist = null;
  }

  getThreeMallList(): void {
    FishGlobal.getGoldList();
    FishGlobal.getGiftList();
    FishGlobal.getDiamondList();
  }

  /** Builds the screen; false when the node file could not be read. */
  initUI(): boolean {
    const bg = this.placeNodeFile(ChargeMallPath, "layerbg", 0);
    if (!bg) return false;
    this.bg = bg;
    this.find("bg1")?.setScale(appglobal.getScale());
    const leftup = this.find("leftup");
    if (leftup) leftup.setPosition(bg.convertToNodeSpace(this.convertToWorldSpace({ x: 0, y: this.getContentSize().height })));
    wireClick(this, this.find<Button>("btn_close"), () => removeDialog(this));
    this.updateWealth();
    this.initCenterUp();
    this.initCenterCenter();
    this.initVIP();
    this.addFirstLoading();
    this.scheduleOnce(() => this.timeOutCheck(), MallTimeout, TimeoutKey);
    return true;
  }

  /** 15 s after building: without all three lists, the indicator goes and "NetFail" shows. */
  timeOutCheck(): void {
    if (this.allArrived()) return;
    this.removeFristLoading();
    this.showNetFail();
  }

  addFirstLoading(): void {
    if (this.bg) addStoreLoading(this.bg);
  }

  removeFristLoading(): void {
    if (this.bg) removeStoreLoading(this.bg);
  }

  showNetFail(): void {
    this.find("centerbg")?.getChildByName("NetFail")?.setVisible(true);
  }

  /** The VIP strip: the fixed words, the figures, the button to the VIP table. */
  initVIP(): void {
    const vipbg = this.find("vipbg");
    if (!vipbg) return;
    const words = new Text(ModerateText, "", ModeratePlace.size);
    words.setColor(ModeratePlace.color);
    words.setPosition(ModeratePlace.x, ModeratePlace.y);
    vipbg.addChild(words, 1, "moderate");
    this.refreshVIPinfo();
    wireClick(this, this.find<Button>("btn_seevip"), () => {
      removeDialog(this);
      addDialog(() => hallServices().dialogs.VIPinfoLayer(), LobbySceneName.VIPinfoLayer, { once: true, popIn: true });
    });
  }

  /** Redraws the VIP strip from the player's figures (level 6 is the top). */
  refreshVIPinfo(): void {
    const p = appglobal.getPlayer();
    const f = vipFigures(p);
    this.setText("logonumber", String(p.iVIPLevel));
    const bar = this.find("progress");
    if (bar instanceof LoadingBar) bar.setPercent(f.percent);
    this.setText("Text_2", f.top ? "已满级" : `${f.paid}/${f.range}`);
    this.addUnderText(f.top ? null : f.toNext, p.iVIPLevel + 1);
  }

  /** The line under the bar, replaced each time; none at the top level. */
  addUnderText(toNext: number | null, nextLevel: number): void {
    const vipbg = this.find("vipbg");
    if (!vipbg) return;
    vipbg.getChildByName("TextTip")?.removeFromParent(true);
    if (toNext === null) return;
    const tip = new RichText();
    const parts: [string, typeof TipPlain][] = [
      ["再充值", TipPlain],
      [String(toNext), TipMark],
      ["元，即可升级为", TipPlain],
      ["贵族" + String(nextLevel), TipMark],
    ];
    parts.forEach(([text, look], i) => tip.pushBackElement(new RichElementText(i, look.color, 255, text, "", look.size)));
    tip.setPosition(TipPlace.x, TipPlace.y);
    vipbg.addChild(tip, 1, "TextTip");
  }

  /** The tab highlight and the three invisible touch areas over the tab titles. */
  initCenterUp(): void {
    const upmenu = this.find("upmenu");
    if (!upmenu) return;
    UpBtnX.forEach((x, i) => {
      const area = new Layout();
      area.setContentSize(UpBtnSize.width, UpBtnSize.height);
      area.setAnchorPoint(0.5, 0.5);
      area.setPosition(x, UpBtnY);
      area.setTouchEnabled(true);
      upmenu.addChild(area, 2, `upbtn_${i}`);
      wireClick(this, area, () => this.centerUpBtnCall(area));
    });
    this.showUpMenuBtn();
  }

  centerUpBtnCall(sender: Node): void {
    const index = tabOfButton(sender.getName());
    if (index === this._cindex) return;
    this.switchToPageByIndex(index);
  }

  /** Shows the tab: its highlight now, its list once all three lists have arrived. */
  switchToPageByIndex(index: number): void {
    if (index !== MallTab.gold && index !== MallTab.gift && index !== MallTab.diamond) return;
    this._cindex = index;
    this.showUpMenuBtn();
    if (this.allArrived()) this.showLists();
  }

  showUpMenuBtn(): void {
    const upmenu = this.find("upmenu");
    Highlights.forEach((name, i) => upmenu?.getChildByName(name)?.setVisible(i === this._cindex));
  }

  /** The three lists hidden until they have all arrived, without scroll bars; their "nopro" texts kept. */
  initCenterCenter(): void {
    for (const tab of Tabs) {
      const view = this.listNode(tab);
      view?.setVisible(false);
      const list = view?.getChildByName("list");
      if (list instanceof ListView) list.setScrollBarEnabled(false);
      const nopro = view?.getChildByName("nopro");
      if (nopro instanceof Text) this.noproText[tab] = nopro.getString();
    }
  }

  updateWealth(): void {
    const p = appglobal.getPlayer();
    this.setText("numgold", String(p.gold));
    this.setText("numdiamond", String(p.diamond));
  }

  /** One tab's web reply (0 gold, 1 gift, 2 diamond); a reply that leaves the tab missing changes nothing. */
  receiveMsg(tag: number, data: Readonly<Record<string, unknown>>): void {
    if (tag !== MallTab.gold && tag !== MallTab.gift && tag !== MallTab.diamond) {
      appLog(`recharge mall: reply for tab ${String(tag)} dropped`);
      return;
    }
    const reply = readGoodsReply(tag, data);
    if (reply.kind === "missing") return;
    if (tag === MallTab.diamond) FishGlobal.mallList = [];
    if (reply.kind === "withdrawn") {
      this.setTab(tag, []);
      this.showNopro(tag, WithdrawnText);
    } else {
      const goods = tag === MallTab.diamond ? FishGlobal.getRevisedList(reply.goods) : reply.goods;
      this.setTab(tag, goods);
      if (tag === MallTab.gift && appglobal._switch11 === 0) this.showNopro(tag, GiftOffText);
      else if (goods.length === 0) this.showNopro(tag, this.noproText[tag] ?? "");
      else this.fillList(tag, goods);
    }
    this.showContent();
  }

  /** After a reply: once all three are in, the loading ends (the one switch to gold with it), then the highlight and the lists. */
  showContent(): void {
    if (!this.allArrived()) return;
    if (!this.listsShown) {
      this.listsShown = true;
      this.removeFristLoading();
      this.unschedule(TimeoutKey);
      if (this._isNeedAutoSelect && this._isGiftOut) this._cindex = MallTab.gold;
    }
    this.showUpMenuBtn();
    this.showLists();
  }

  /** Marks the gift box being bought (`NYBuyTag`) as bought, when the gift list and that box exist. */
  setBuyedFunction(): void {
    if (!this._giftlist) return;
    const list = this.listNode(MallTab.gift)?.getChildByName("list");
    const box = list instanceof ListView ? list.getItem(FishGlobal.NYBuyTag) : null;
    if (box instanceof BOX_GIFT) box.setBuyed();
  }

  // ---------------------------------------------------------------- helpers

  private allArrived(): boolean {
    return this._goldlist !== null && this._giftlist !== null && this._diamondlist !== null;
  }

  private setTab(tab: Tab, goods: MallGoods[]): void {
    if (tab === MallTab.gold) this._goldlist = goods;
    else if (tab === MallTab.gift) this._giftlist = goods;
    else this._diamondlist = goods;
  }

  /** Exactly the current tab's list node visible. */
  private showLists(): void {
    for (const tab of Tabs) this.listNode(tab)?.setVisible(tab === this._cindex);
  }

  private fillList(tab: Tab, goods: MallGoods[]): void {
    const view = this.listNode(tab);
    const list = view?.getChildByName("list");
    if (!(list instanceof ListView)) return;
    list.removeAllItems();
    goods.forEach((g, i) => {
      list.pushBackCustomItem(makeBox(tab, i, g));
      if (tab === MallTab.diamond) FishGlobal.mallList.push(g);
      if (tab === MallTab.gift && giftBuyable(g)) this._isGiftOut = false;
    });
    view?.getChildByName("nopro")?.setVisible(false);
    list.setVisible(true);
  }

  private showNopro(tab: Tab, text: string): void {
    const view = this.listNode(tab);
    const nopro = view?.getChildByName("nopro");
    if (nopro instanceof Text) {
      nopro.setString(text);
      nopro.setVisible(true);
    }
    view?.getChildByName("list")?.setVisible(false);
  }

  private listNode(tab: Tab): Node | null {
    return this.find("innerbg")?.getChildByName(`listview${tab}`) ?? null;
  }

  private find<T extends Node = Node>(name: string): T | null {
    return this.bg ? (findNodeByName(this.bg, name) as T | null) : null;
  }

  private setText(name: string, text: string): void {
    const t = this.find(name);
    if (t instanceof Text) t.setString(text);
  }
}

/** Puts the mall into the seam its openers use (a row of the install list). */
export function installChargeMall(): void {
  installDialogNeighbours({ NewChargeLayer: (index) => new NewChargeLayer(index) });
}
