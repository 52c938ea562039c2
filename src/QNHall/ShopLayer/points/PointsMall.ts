/**
 * What both points malls share ("Intergralchangelayer"): the frame, the wealth, the loading
 * picture's bob, the list request 0.8 s after entering with its 15 s time-out, the reply (raw text
 * from the hall), the header with the activity's state and countdown, the list area's views and
 * the purchase watchdog. A closed state (a closed view, a load failure, a closed activity) takes
 * no further list reply.
 *
 * Beyond the bare rules: a timed status without a whole `endTime` of 0 or more is a load failure
 * (no endless NaN countdown), and a mall that leaves while a purchase waits takes the purchase
 * cover with it (the cover would swallow every touch).
 */
import { MoveBy, RepeatForever, Sequence, type Node, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { parseReply } from "../../../QNEngine/Http.js";
import { popoutLayerAnimate } from "../../../QNEngine/qnui/Animation.js";
import { callScreen } from "../../../ScreenCalls.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { markClosing, runHandler, wireClick } from "../../CommLayer/DialogLayer.js";
import { CommonDialogName, openDialog } from "../../CommLayer/DialogProtocol.js";
import { LayerCloseScoreExchange } from "../../CommLayer/SmallConfirms.js";
import { HallScreen } from "../../LobbyScene/HallScreen.js";
import { lobbyGameEvent } from "../../LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { HttpMgr } from "../HttpMgr.js";
import { SccomLayer } from "../SccomLayer.js";
import { storeText } from "../exchange/ExchangeTables.js";

export const ListTimeout = 15;
export const ListDelay = 0.8;
export const WatchLimit = 14;
export const WatchKey = "timeCount";
export const EndedText = "活动已结束";
export const OpenText = "活动限时开放中";
export const ClosedText = "积分活动功能已关闭";
export const NoGoodsText = "暂无商品";
const Bob = 20;
const Day = 86400;
const Hour = 3600;

/** The activity configuration of a list reply. */
export interface MallConf {
  active: number;
  status: 0 | 1 | 2;
  endTime: number;
}

/** The countdown text: whole days from a day on, else hours rounded up, then "后活动结束". */
export function recountText(seconds: number): string {
  const head = seconds >= Day ? `${Math.floor(seconds / Day)}天` : `${Math.ceil(seconds / Hour)}小时`;
  return head + "后活动结束";
}

/** A configuration record fit to apply, or null (one log line). */
export function readConf(v: unknown): MallConf | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const { active, status, endTime } = r;
  if (typeof active !== "number" || (status !== 0 && status !== 1 && status !== 2)) return null;
  if (status === 2 && !(typeof endTime === "number" && Number.isSafeInteger(endTime) && endTime >= 0)) {
    appLog("points mall: a timed activity without a usable end");
    return null;
  }
  return { active, status, endTime: typeof endTime === "number" ? endTime : 0 };
}

export abstract class PointsMall extends SccomLayer {
  abstract readonly _layerTag: 1 | 2;
  _isClose = false;
  _time = 0;
  _conf: MallConf | null = null;
  _isRecount = false;
  _recountTime = 0;
  private entered = false;

  /** Loads the frame, wires the close, starts the bob, shows the wealth; false without its file. */
  protected initFrame(path: string): boolean {
    const node = this.placeNodeFile(path, "mainscene", 2);
    if (!node) {
      appLog("points mall: node file unreadable");
      this._isClose = true;
      return false;
    }
    this.layerbg = node;
    wireClick(this, this.part("btn_quit"), () => this.closeCallBack());
    const loading = this.part("loading");
    loading?.setVisible(true);
    loading?.getChildByName("animal")?.runAction(new RepeatForever(new Sequence(new MoveBy(1, { x: 0, y: Bob }), new MoveBy(1, { x: 0, y: -Bob }))));
    this.updateWealth();
    return true;
  }

  part<T extends Node = Node>(name: string): T | null {
    return (this.layerbg?.getChildByName("bg")?.getChildByName(name) as T | null) ?? null;
  }

  protected t1(): Text | null {
    return (this.part("upbg")?.getChildByName("timed")?.getChildByName("t1") as Text | null) ?? null;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.scheduleOnce(() => this.timeOutCheck(), ListTimeout, "timeOutCheck");
    this.scheduleOnce(() => HttpMgr.GetScoreMallListRoleActive(), ListDelay, "listRequest");
  }

  override onExit(): void {
    super.onExit();
    // A purchase still waiting: its cover goes with the mall.
    if (this.isScheduled(WatchKey)) {
      this.unschedule(WatchKey);
      runningLayer()?.getChildByName(CommonDialogName.Loading2)?.removeFromParent(true);
    }
  }

  updateWealth(): void {
    const p = appglobal.getPlayer();
    this.part<Text>("Text_gold")?.setString(String(p.gold));
    this.part<Text>("Text_points")?.setString(String(p.score));
  }

  /** The list reply as the hall passes it on. */
  receiveDate(text: string): void {
    this.unschedule("timeOutCheck");
    this.part("loading")?.setVisible(false);
    if (this._isClose) return;
    const reply = parseReply(text, "GameExchangeListRoleActive");
    if (!reply) return;
    if (reply.code === 1) return this.closeExchange();
    const data = reply.data as Record<string, unknown> | undefined;
    const conf = reply.code === 0 && typeof data === "object" && data !== null ? readConf(data.conf) : null;
    if (reply.code !== 0 || !conf || !Array.isArray(data?.exchange)) {
      if (reply.code === 0) appLog("points mall: a list reply of the wrong shape");
      return this.timeOutCheck();
    }
    this.createContent(conf, data.exchange as unknown[]);
  }

  createContent(conf: MallConf, exchange: unknown[]): void {
    if (conf.active !== this._layerTag) {
      callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getScoreMallConf, { ...conf });
      return;
    }
    const stored = FishGlobal._LobbyScoreExchangeConf;
    if (stored) stored.status = conf.status;
    this.createUp(conf);
    this.createList(exchange);
  }

  createUp(conf: MallConf): void {
    const previous = this._conf?.status;
    if (conf.status === 0) {
      if (previous === 2) this.unschedule("startTimeRecount");
      this._isClose = true;
      this._isRecount = false;
      this.showTimed(conf.status);
      this.closeExchangeEx();
      this.refreshLobbyBubble(0);
    } else if (conf.status === 1) {
      this.refreshLobbyBubble(1);
      this._isRecount = false;
      if (previous === 2) this.unschedule("startTimeRecount");
      this.showTimed(conf.status);
    } else {
      this.refreshLobbyBubble(2);
      this._isRecount = true;
      this._recountTime = conf.endTime;
      this.showTimed(conf.status);
      this.setRecountTime();
      if (previous !== 2) this.schedule(() => this.startTimeRecount(), 1, Infinity, 0, "startTimeRecount");
    }
    this._conf = conf;
  }

  /** The header's look for a status (each kind its own). */
  protected abstract showTimed(status: 0 | 1 | 2): void;

  protected abstract createList(exchange: unknown[]): void;

  refreshLobbyBubble(status: number): void {
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getScoreMallConf, { active: this._layerTag, status });
  }

  startTimeRecount(): void {
    if (!this._isRecount) return;
    this._recountTime -= 1;
    if (this._recountTime <= 0) {
      this._recountTime = 0;
      this.unschedule("startTimeRecount");
      this.closeExchangeEx();
      this.refreshLobbyBubble(0);
      return;
    }
    this.setRecountTime();
  }

  setRecountTime(): void {
    this.t1()?.setString(recountText(this._recountTime));
  }

  closeExchangeEx(): void {
    this._isClose = true;
    this._isRecount = false;
    this.t1()?.setString(EndedText);
    openDialog({ name: LobbySceneName.LayerCloseScoreExchange, z: FishZorder.poplayer, make: () => new LayerCloseScoreExchange() });
  }

  closeExchange(): void {
    this._isClose = true;
    this.hideList();
    this.part("innerbg")?.setVisible(false);
    this.showNoRecord(ClosedText);
  }

  showNoProduct(): void {
    this._isClose = true;
    this.part("innerbg")?.setVisible(false);
    this.showNoRecord(NoGoodsText);
  }

  private showNoRecord(text: string): void {
    const note = this.part("NoRecord");
    note?.setVisible(true);
    (note?.getChildByName("Text_1") as Text | null)?.setString(text);
  }

  timeOutCheck(): void {
    this._isClose = true;
    this.hideList();
    this.part("loading")?.setVisible(false);
    this.part("innerbg1")?.setVisible(true);
    this.part("innerbg")?.setVisible(false);
    this.part("LoadFail")?.setVisible(true);
  }

  /** The kind-2 list hides; the kind-1 layer has no list of its own to hide. */
  protected hideList(): void {}

  /** The purchase watchdog, once a second while a purchase waits. */
  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= WatchLimit) return;
    this._time = 0;
    this.onWatchLimit();
    runningLayer()?.getChildByName(CommonDialogName.Loading2)?.removeFromParent(true);
    showToast(storeText("networkTimeOut"));
    this.unschedule(WatchKey);
  }

  protected onWatchLimit(): void {}

  /** A result came: the watchdog stops and the cover goes; the next purchase counts from 0. */
  protected endWait(): void {
    this.unschedule(WatchKey);
    this._time = 0;
    runningLayer()?.getChildByName(CommonDialogName.Loading2)?.removeFromParent(true);
  }

  closeCallBack(): void {
    const mall = runningLayer()?.getChildByName(LobbySceneName.IntergralLayer);
    const target = mall instanceof PointsMall ? mall : this;
    target._isClose = true;
    markClosing(target);
    runHandler("points mall close", () => popoutLayerAnimate(target.layerbg));
  }
}
