/**
 * `LayerCheckIn`, the seven-day sign-in panel. It asks the lobby for the week's rewards (13/18) as
 * it is built and waits for the hall to hand it today's status (`showLayer`); after 15 s without
 * data it shows its load-failure tip and can then only be closed. It holds one page of day cells,
 * or two on day 7 before the claim (the second, a fresh cycle, slides in once the reward is seen),
 * the sign-in buttons and the close with its confirm.
 *
 * Opened by the hall's start-up chain (no tag) its leaving asks the hall for the golden bowl, the
 * chain's next step; opened by the hall's button (a true tag) it starts nothing when it leaves.
 */
import {
  CallFunc,
  ClippingNode,
  DelayTime,
  EaseIn,
  MoveTo,
  Node,
  Sequence,
  Text,
  type Button,
} from "../../../../platform/engine/index.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { callScreen } from "../../../ScreenCalls.js";
import { HallScreen } from "../../LobbyScene/HallScreen.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { DialogLayer, popOutDialog, removeDialog, wireClick } from "../DialogLayer.js";
import { openDialog } from "../DialogProtocol.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { LayerCheckinConfirm } from "./CheckInResult.js";
import { Days, ItemCheckIn } from "./ItemCheckIn.js";
import {
  RequestCoverName,
  addIncomingLoading,
  lobbySender,
  removeIncomingLoading,
  requestTick,
  startRequestWatch,
} from "./RewardShared.js";

export const CheckInPath = "res/ResCheckin/LayerChecin";
export const AlreadyText = "您今日已经签到过了，明天再来吧";
export const ResetText = "连续签到奖励已重置，记得明天继续来签到哦~";
export const KeepOnText = "连续签到一旦中断，便会从第一天重新计算！记得来签到哦";
/** Seconds the panel waits for its data. */
export const LoadWait = 15;
const TimeOutCheckKey = "timeOutCheck";
/** The clipping window of the pages in "bg": its lower-left corner and size. */
export const PageWindow = { x: 30, y: 120, width: 785, height: 360 } as const;
export const PageX = { first: 10, later: 800 } as const;
/** The slide to the next cycle. */
export const Slide = { delay: 0.3, time: 0.3, outX: -1136, overX: -20, rate: 3, settle: 0.1 } as const;

export class LayerCheckIn extends DialogLayer {
  _itemArr: ItemCheckIn[] = [];
  _infoArr: number[] = [];
  _gotData = false;
  readonly _lastDay = Days;
  _isClose = false;
  _time = 0;
  _isMove = false;
  readonly _clicktag: boolean;
  private left = false;

  constructor(tag?: unknown) {
    super();
    this._clicktag = Boolean(tag);
    this.initUI();
  }

  private bg(): Node | null {
    return this.layerbg?.getChildByName("bg") ?? null;
  }

  initUI(): void {
    if (!loadLayout(this, CheckInPath)) return;
    for (const name of ["btn_checkin", "btn_checkin_already"]) {
      const btn = layoutControl<Button>(this, name);
      wireClick(this, btn, () => btn && this.btnClickCallBack(btn));
    }
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => this.closeCallBack());
    this.scheduleOnce(() => this.timeOutCheck(), LoadWait, TimeOutCheckKey);
    this.addLoading();
    this.getInfoFromServer();
  }

  /** The week's rewards (13/18); without a lobby link nothing goes and the load watchdog ends the wait. */
  getInfoFromServer(): void {
    lobbySender()?.sendQueryCheckinCfgReq();
  }

  addLoading(): void {
    addIncomingLoading(this.layerbg);
  }

  removeLoading(): void {
    removeIncomingLoading(this.layerbg);
  }

  /** 15 s after opening: without data the panel shows its failure tip and ignores later data. */
  timeOutCheck(): void {
    if (this._gotData) return;
    this._isClose = true;
    this.removeLoading();
    this.addLoadFailTip();
  }

  addLoadFailTip(): void {
    layoutControl(this, "LoadFail")?.setVisible(true);
  }

  /** Today's status arrived: the pages and the buttons, afresh each time. */
  showLayer(): void {
    if (this._isClose) return;
    this._gotData = true;
    this._itemArr = [];
    this._infoArr = [];
    this.removeLoading();
    layoutControl(this, "content")?.setVisible(true);
    this.initCheckInItem();
    this.refreshBtnStatus();
  }

  initCheckInItem(): void {
    const bg = this.bg();
    if (!bg) return;
    bg.removeChildByName("mask");
    const stencil = new Node();
    stencil.setContentSize(PageWindow.width, PageWindow.height);
    const mask = new ClippingNode(stencil);
    mask.setPosition(PageWindow.x, PageWindow.y);
    bg.addChild(mask, 1, "mask");
    const { iCheckinDays, iStatus } = FishGlobal.CheckIn;
    this._infoArr = iCheckinDays === this._lastDay && iStatus === 0 ? [0, 1] : [0];
    for (const index of this._infoArr) {
      const page = new ItemCheckIn(index);
      this._itemArr.push(page);
      page.setAnchorPoint(0, 0);
      page.setPosition(index === 0 ? PageX.first : PageX.later, 0);
      mask.addChild(page, 1, "pageitem" + String(index));
    }
  }

  refreshBtnStatus(): void {
    const signed = FishGlobal.CheckIn.iStatus === 1;
    layoutControl(this, "btn_checkin")?.setVisible(!signed);
    layoutControl(this, "btn_checkin_already")?.setVisible(signed);
  }

  btnClickCallBack(sender: Node): void {
    this._time = 0;
    const name = sender.getName();
    if (name === "btn_checkin") {
      const h = lobbySender();
      if (!h) return;
      h.sendGetCheckinResult();
      startRequestWatch(this);
    } else if (name === "btn_checkin_already") {
      showToast(AlreadyText);
    }
  }

  timeCount(dt: number): void {
    this._time = requestTick(this, this._time, dt);
  }

  /** The sign-in reply came: its cover goes (the hall stops the watchdog). */
  removeGetLoading(): void {
    this.removeChildByName(RequestCoverName);
  }

  /** After a sign-in: page 0 drawn again and the buttons. */
  refreshStatus(): void {
    this._itemArr[0]?.initUI();
    this.refreshBtnStatus();
  }

  /** The reward dialog closed: the notice, and on day 7 the slide to the fresh cycle. */
  checkInOk(): void {
    const content = layoutControl(this, "content");
    const day7 = FishGlobal.CheckIn.iCheckinDays === this._lastDay;
    if (content instanceof Text) content.setString(day7 ? ResetText : KeepOnText);
    if (day7) this.moveFunction();
  }

  moveFunction(): void {
    const [first, second] = this._itemArr;
    if (!first || !second) return;
    this._isMove = true;
    first.runAction(
      new Sequence(
        new DelayTime(Slide.delay),
        new MoveTo(Slide.time, Slide.outX, first.getPositionY()),
        new CallFunc(() => {
          this._isMove = false;
        }),
      ),
    );
    second.runAction(
      new Sequence(
        new DelayTime(Slide.delay),
        new EaseIn(new MoveTo(Slide.time, Slide.overX, second.getPositionY()), Slide.rate),
        new MoveTo(Slide.settle, PageX.first, second.getPositionY()),
      ),
    );
  }

  closeCallBack(): void {
    if (this._isClose) {
      popOutDialog(this);
      return;
    }
    if (this._isMove) return;
    const layer = runningLayer();
    const result = layer?.getChildByName(LobbySceneName.LayerCheckinResult) ?? null;
    if (result) {
      removeDialog(result);
      return;
    }
    if (this.getChildByName(RequestCoverName)) return;
    if (FishGlobal.CheckIn.iStatus === 0) {
      const confirm = layer?.getChildByName(LobbySceneName.LayerCheckinConfirm) ?? null;
      if (confirm) removeDialog(confirm);
      else openDialog({ name: LobbySceneName.LayerCheckinConfirm, z: FishZorder.poplayer, make: () => new LayerCheckinConfirm(), parent: layer, popIn: "layer" });
      return;
    }
    this._isMove = true;
    popOutDialog(this);
  }

  override onExit(): void {
    super.onExit();
    if (this.left) return;
    this.left = true;
    if (!this._clicktag) callScreen(HallScreen, runningLayer(), "queryGoldenTree");
  }
}
