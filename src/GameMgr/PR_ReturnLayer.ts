/**
 * `PR_ReturnLayer`, a bound returning player's task list of one page: 0 the sign-in days (13/46),
 * 1 the charge rebate within its dates (13/47), with a progress bar and one `PR_Return_Item` per
 * reward. A row earned claims its reward (13/37 through the welfare manager, which hands the reply
 * back here while the hall runs); a claim that went through asks the list again and shows the
 * reward dialog. Leaving with a reward still claimable asks first; the page's shop buttons close
 * it and open the recharge mall.
 */
import {
  type Button,
  ImageView,
  type ListView,
  type Node,
  RepeatForever,
  RotateBy,
  Sprite,
  type Text,
  findNodeByName,
  getEngine,
  loadNodeFile,
} from "../../platform/engine/index.js";
import { runningLayer, showToast } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { format } from "../QNEngine/qnbase/Toolkit.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../QNHall/CommLayer/DialogLayout.js";
import { dialogNeighbours } from "../QNHall/CommLayer/DialogNeighbours.js";
import { LayerNewCommon } from "../QNHall/CommLayer/LayerNewCommon.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";
import { openClaimReward } from "./PR_GetReturnRewardLayer.js";
import { TimeoutText, WatchLimit, addAccLoading, barWidth, openOnce, removeAccLoading, startWatch, stopWatch, textField } from "./WelfareShared.js";

export const ReturnPath = "res/PlayerReturn/LayerPlayerReturn";
export const ItemPath = "res/PlayerReturn/ItemPlayerReturn";
export const TitleFrames = ["player_return_00017_2.png", "player_return_00018.png"] as const;
export const BarFull = 430;
export const BarHeight = 37;
export const ItemSize = { width: 690, height: 90 } as const;
export const Texts = {
  login: "累计登录{0}天",
  pay: "累计充值{0}元",
  time: "充值返利限时：{0}-{1}",
  notYet: "您还不能领取此奖励",
  leaveAsk: "您还有奖励尚未领取，确定要离开吗？",
  stay: "留下",
  leave: "狠心离开",
} as const;

type LoginList = Reply<"LP_ACTIVE_LOGIN">;
type RebateList = Reply<"LP_ACTIVE_REBAT">;
type TaskList = LoginList | RebateList;
/** One reward row of either list. */
export type TaskRow = LoginList["listArr"][number] | RebateList["listArr"][number];

/** The sign-in bar: the share of the full bar, 0 without a day target, never past the frame. */
export function loginBarWidth(login: number, cfg: number): number {
  if (!(cfg > 0)) return 0;
  return Math.max(0, Math.min(BarFull, Math.floor((BarFull * login) / cfg)));
}

/** The rebate bar: 0 without a charge, at least 5 % of the bar once charged, never past it. */
export function rebateBarWidth(pay: number, cfg: number): number {
  return barWidth(pay, cfg, BarFull, pay > 0 ? BarFull : 0);
}

/** Rows not claimed first, claimed (status 2) last, each group in the reply's order. */
export function modifyList<T extends { iStatus: number }>(list: readonly T[]): T[] {
  return [...list.filter((e) => e.iStatus !== 2), ...list.filter((e) => e.iStatus === 2)];
}

/** Whether the rebate period ending on `text` ("2024-01-05") is over: after 23:59:59 local of that day; a malformed date is over. */
export function isOutOfDate(text: string, now: number = getEngine().clock.nowMs()): boolean {
  const parts = LPWelfareMgr.getServerTimeArr(text).map((p) => Number(p));
  if (parts.length !== 3 || parts.some((p) => !Number.isInteger(p))) return true;
  const [y, m, d] = parts as [number, number, number];
  return now > getEngine().clock.localTimeMs(y, m, d, 23, 59, 59);
}

/** One reward row: threshold, gold, and its state button. */
export class PR_Return_Item extends ImageView {
  constructor(
    readonly _index: number,
    readonly _data: TaskRow,
    /** 1 sign-in row, 2 rebate row. */
    readonly _type: 1 | 2,
    readonly _bOutOfData = false,
  ) {
    super();
    this.setScale9Enabled(true);
    this.setContentSize(ItemSize.width, ItemSize.height);
    this.setEnabled(true);
    this.initUI();
  }

  private child<T extends Node>(name: string): T | null {
    return findNodeByName(this, name) as T | null;
  }

  initUI(): void {
    const node = loadNodeFile(ItemPath);
    if (!node) return;
    node.setPosition(ItemSize.width / 2, ItemSize.height / 2);
    this.addChild(node, 1, "itemnode");
    const row = this._data;
    this.child<Text>("text_2")?.setString(String(row.iAwardValue));
    const shown = row.iStatus === 0 ? "status_0" : row.iStatus === 1 ? "status_1" : "status_2";
    for (const name of ["status_0", "status_1", "status_2"]) this.child(name)?.setVisible(name === shown);
    const threshold = "iDayCount" in row ? row.iDayCount : row.iLimitMoney;
    this.child<Text>("text_1")?.setString(format(this._type === 1 ? Texts.login : Texts.pay, threshold));
    this.child("timeout")?.setVisible(this._type === 2 && this._bOutOfData && row.iStatus !== 1);
    const click = (name: string, fn: () => void) => this.child<Button>(name)?.addClickEventListener(fn);
    click("status_1", () => this.clickItem());
    click("status_0", () => {
      if (!(this._type === 2 && this._bOutOfData)) showToast(Texts.notYet);
    });
  }

  clickItem(): void {
    LPWelfareMgr.sendGetReturnReward(this._data.iAwardId);
  }
}

export class PR_ReturnLayer extends DialogLayer {
  _data: TaskList | null = null;
  private built = false;

  constructor(readonly _currentIndex: number) {
    super();
    LPWelfareMgr.sendQueryOldActiveList(_currentIndex);
    LPWelfareMgr.sendQueryBtnStatus();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, ReturnPath)) return;
    const title = layoutControl(this, "title");
    if (title instanceof Sprite) title.setSpriteFrame(TitleFrames[this._currentIndex === 1 ? 1 : 0]);
    const spinner = layoutControl(this, "loading");
    spinner?.setVisible(true);
    spinner?.runAction(new RepeatForever(new RotateBy(2, 360)));
    for (const name of ["btn_act", "btn_mall"]) {
      const btn = layoutControl<Button>(this, name);
      wireClick(this, btn, () => this.exBtnCallBack(btn as Node));
    }
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => this.closeCallBack());
  }

  receiveInfo(index: number, rsp: TaskList): void {
    if (index !== this._currentIndex) return;
    this._data = rsp;
    const spinner = layoutControl(this, "loading");
    spinner?.stopAllActions();
    spinner?.setVisible(false);
    if (index === 0) this.refreshTask0(rsp as LoginList);
    else this.refreshTask1(rsp as RebateList);
  }

  private panel(index: number): Node | null {
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    const shown = bg?.getChildByName(`task${index}`) ?? null;
    bg?.getChildByName(`task${1 - index}`)?.setVisible(false);
    shown?.setVisible(true);
    return shown;
  }

  private fill(panel: Node, done: number, target: number, width: number, rows: readonly TaskRow[], type: 1 | 2, out: boolean): void {
    (findNodeByName(panel, "progresstext_0") as Text | null)?.setString(String(done));
    (findNodeByName(panel, "progresstext_1") as Text | null)?.setString("/" + String(target));
    findNodeByName(panel, "progress")?.setContentSize(width, BarHeight);
    const list = findNodeByName(panel, "list") as ListView | null;
    if (!list) return;
    list.setVisible(true);
    list.setScrollBarEnabled(false);
    list.removeAllItems();
    rows.forEach((row, i) => list.pushBackCustomItem(new PR_Return_Item(i, row, type, out)));
  }

  refreshTask0(rsp: LoginList): void {
    const panel = this.panel(0);
    if (panel) this.fill(panel, rsp.iLogin, rsp.iLoginCfg, loginBarWidth(rsp.iLogin, rsp.iLoginCfg), rsp.listArr, 1, false);
  }

  refreshTask1(rsp: RebateList): void {
    const panel = this.panel(1);
    if (!panel) return;
    const begin = LPWelfareMgr.getServerTimeString(textField(rsp, "szBeginDate"));
    const end = textField(rsp, "szEndDate");
    (findNodeByName(panel, "time") as Text | null)?.setString(format(Texts.time, begin, LPWelfareMgr.getServerTimeString(end)));
    const out = isOutOfDate(end);
    this.fill(panel, rsp.iPayMoney, rsp.iPayCfg, rebateBarWidth(rsp.iPayMoney, rsp.iPayCfg), modifyList(rsp.listArr), 2, out);
  }

  /** The quit button and the hall's back key: asks first while a reward is claimable. */
  closeCallBack(): void {
    const claimable = this._data?.listArr.some((e) => e.iStatus === 1) === true;
    const layer = runningLayer();
    if (!claimable || !layer || layer.getChildByName(N.LayerNewCommon)) {
      removeDialog(this);
      return;
    }
    const ask = new LayerNewCommon({
      str: Texts.leaveAsk,
      showLeft: true,
      leftName: Texts.stay,
      showRight: true,
      rightName: Texts.leave,
      rightCall: () => runningLayer()?.getChildByName(N.PR_ReturnLayer)?.removeFromParent(),
    });
    openOnce(() => ask, N.LayerNewCommon, FishZorder.poplayer + 1, true, layer);
  }

  /** "btn_act" the gift tab, "btn_mall" the gold tab of the recharge mall, after this closes. */
  exBtnCallBack(sender: Node): void {
    removeDialog(this);
    const layer = runningLayer();
    if (!layer || layer.getChildByName(N.NewChargeLayer)) return;
    const tab = sender.getName() === "btn_act" ? 1 : 0;
    openOnce(() => dialogNeighbours().NewChargeLayer(tab), N.NewChargeLayer, FishZorder.poplayer, false, layer);
  }

  getAward(): void {
    this.addLoading();
    startWatch(this, "timeCount", WatchLimit, () => {
      this.removeLoading();
      showToast(TimeoutText);
    });
  }

  receiveAward(rsp: Reply<"Get_Return_Reward">): void {
    this.removeLoading();
    stopWatch(this, "timeCount");
    if (rsp.iResult !== 0) return;
    LPWelfareMgr.sendQueryOldActiveList(this._currentIndex);
    if (!openClaimReward(rsp.lValue)) appLog("task reward dialog not shown: one is open");
  }

  addLoading(): void {
    addAccLoading(this);
  }

  removeLoading(): void {
    removeAccLoading(this);
  }
}
