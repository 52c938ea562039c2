/**
 * Doubles of the shop screens that open the money-side and small dialogs, until their own screens
 * are built, each doing what its opener does by the rules those screens follow: the points mall
 * ("Intergralchangelayer", with its watchdog and its result rule), the real-goods order form
 * ("realProductWin", its region field opening the address picker), the recharge mall's gold and
 * gift boxes (the diamond dialogs), the invite button (the share dialog) and the settings' head
 * picture (the head-picture chooser).
 */
import { Layer, Layout, Text, type Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { showToast } from "../../src/AppUi.js";
import { callNativeMethod, isSupportedAnswer } from "../../src/QNEngine/bridges/SdkPlugin.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { Reply } from "../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { LobbySceneName as N } from "../../src/QNHall/LobbyScene/LobbySceneName.js";
import { CommonDialogName, openDialog } from "../../src/QNHall/CommLayer/DialogProtocol.js";
import { SelectAddressLayer } from "../../src/QNHall/CommLayer/address/SelectAddressLayer.js";
import { DimondToGoldAuto, DimondToGoldConfirm } from "../../src/QNHall/CommLayer/money/DiamondToGold.js";
import { IntgralLimitLayer } from "../../src/QNHall/CommLayer/money/IntgralLimitLayer.js";
import { MallWatchKey } from "../../src/QNHall/CommLayer/money/PointsConfirms.js";
import { ChangeHeadLayer } from "../../src/QNHall/CommLayer/player/ChangeHeadLayer.js";
import { ShareFriendLayer } from "../../src/QNHall/CommLayer/player/ShareFriendLayer.js";

const Z = 220;

/** The points mall: keeps the exchange and day-count replies and shows the result once both came. */
export class PointsMallDouble extends Layer {
  readonly calls: string[] = [];
  /** Seconds the watchdog has counted since the purchase. */
  elapsed = 0;
  buy: Reply<"ExchangeIntergral"> | null = null;
  query: Reply<"SCORE_EX_GET"> | null = null;

  constructor() {
    super();
    this.setName(N.IntergralLayer);
  }

  clearTempResult(): void {
    this.calls.push("clearTempResult");
    this.buy = null;
    this.query = null;
  }

  timeCount(dt: number): void {
    this.elapsed += dt;
    this.calls.push("timeCount");
    if (this.elapsed <= 14) return;
    this.stopWatch();
    showToast("请求超时，请检查网络");
  }

  private stopWatch(): void {
    this.unschedule(MallWatchKey);
    this.elapsed = 0;
    this.getParent()?.getChildByName(CommonDialogName.Loading2)?.removeFromParent(true);
  }

  setBuyResult(rec: Reply<"ExchangeIntergral">): void {
    this.buy = rec;
    this.showResult();
  }

  setQueryResult(rec: Reply<"SCORE_EX_GET">): void {
    this.query = rec;
    this.showResult();
  }

  showResult(): void {
    const { buy, query } = this;
    if (!buy || !query) return;
    this.stopWatch();
    if (buy.iResult === 0) {
      if (query.iResult === 0) this.showResultLayer(1, query.iDayLimit, query.iDayCount);
      else showToast("兑换成功");
    } else if (buy.iResult === -50) this.showResultLayer(0, query.iDayLimit, query.iDayCount);
    else if (buy.iResult === -42) showToast("金币或积分不足");
    else showToast("兑换失败");
  }

  showResultLayer(tag: number, daylimit: number, daycount: number): void {
    if (tag === 1 && daylimit <= 0) {
      showToast("兑换成功");
      return;
    }
    const layer = this.getParent();
    openDialog({ name: N.IntgralLimitLayer, z: Z, parent: layer, make: () => new IntgralLimitLayer(tag, daylimit, daycount), popIn: "layer" });
  }
}

/** The real-goods order form: its region field "post_bg" opens the address picker and shows the saved place. */
export class OrderFormDouble extends Layer {
  readonly place: Text;
  readonly post: Layout;

  constructor() {
    super();
    this.setName(N.RealProductLayer);
    this.post = new Layout();
    this.post.setName("post_bg");
    this.post.setContentSize(300, 50);
    this.post.setAnchorPoint(0.5, 0.5);
    this.post.setPosition(568, 320);
    this.post.setTouchEnabled(true);
    this.post.addClickEventListener(() => this.btnplaceCallBack());
    this.addChild(this.post);
    this.place = new Text("", "", 24);
    this.place.setName("post_text");
    this.post.addChild(this.place);
    this.changeShowPlace();
  }

  btnplaceCallBack(): void {
    openDialog({ name: N.SelectAddressLayer, z: Z, parent: this.getParent(), make: () => new SelectAddressLayer(), popIn: "layer" });
  }

  /** The saved levels' names joined by "-", or "所在地区" with none saved. */
  changeShowPlace(): void {
    const saved = FishGlobal._localPlaceRecord ?? {};
    const names = ["province", "city", "area", "county"]
      .map((k) => (saved[k] as { name?: unknown } | undefined)?.name)
      .filter((n): n is string => typeof n === "string");
    this.place.setString(names.length > 0 ? names.join("-") : "所在地区");
  }
}

/** A gold or gift package of the recharge mall, as its box holds it. */
export type MallPackage = {
  goodsId: number;
  name: string;
  /** The price in diamonds. */
  money: number;
  /** The gold it gives. */
  count: number;
};

/**
 * A tap on a gold or gift box: the diamond confirm when the diamonds reach the price; else the first
 * diamond package of the mall's list that makes up the difference becomes the pending charge and
 * the diamond offer opens with it; else the toast.
 */
export function clickChargeBtn(layer: Node, pkg: MallPackage): void {
  const diamonds = appglobal.getPlayer().diamond;
  if (diamonds >= pkg.money) {
    FishGlobal._TaskAutoCharge = null;
    openDialog({ name: N.DimondToGoldConfirm, z: Z, parent: layer, make: () => new DimondToGoldConfirm(pkg), popIn: "layer" });
    return;
  }
  const topUp = FishGlobal.mallList.find((d) => Number(d.count) + diamonds >= pkg.money);
  if (!topUp) {
    FishGlobal._TaskAutoCharge = null;
    showToast("钻石不足，请先购买钻石");
    return;
  }
  const task = { ...topUp, taskgoodsid: pkg.goodsId, taskgoodscount: pkg.count };
  FishGlobal._TaskAutoCharge = task;
  openDialog({ name: N.DimondToGoldAuto, z: Z, parent: layer, make: () => new DimondToGoldAuto(task), popIn: "layer" });
}

/** The invite button: the WeChat share when the host offers it, else the share dialog. */
export function inviteCallBack(layer: Node): "wechat" | "dialog" {
  if (isSupportedAnswer(callNativeMethod("ISWXShare", ""))) return "wechat";
  openDialog({ name: N.ShareFriendLayer, z: Z, parent: layer, make: () => new ShareFriendLayer(), popIn: "layer" });
  return "dialog";
}

/** The settings' head picture: the head-picture chooser, without an animation. */
export function openHeadChooser(layer: Node): ChangeHeadLayer | null {
  return openDialog({ name: N.ChangeHeadLayer, z: Z, parent: layer, make: () => new ChangeHeadLayer() });
}
