/**
 * `CheckBowlStatusLayer`, the golden bowl (a golden tree on screen): the claim form of a bowl due
 * today, with the range of its gold, or the tomorrow form with the most that tomorrow's claim can
 * pay. The shake claims (13/30) under a cover with its 1 s watchdog; a successful claim plays the
 * shaking (the tree, sparkles, then coins) and hands over to the gold received.
 *
 * Its leaving goes on with the hall's start-up chain (the welcome-back reward) unless it showed a
 * claimable bowl: then the gold-received dialog's leaving does.
 */
import {
  CallFunc,
  DelayTime,
  FadeOut,
  ParticleSystem,
  Sequence,
  Text,
  loadNodeFile,
  loadTimeline,
  type Button,
  type Node,
  type Widget,
} from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { callScreen } from "../../../ScreenCalls.js";
import { HallScreen } from "../../LobbyScene/HallScreen.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import type { Reply } from "../../LobbyScene/handler/LobbyRoute.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { openDialog } from "../DialogProtocol.js";
import { layoutControl, loadLayout } from "../DialogLayout.js";
import { GoldenBowlGetLayer } from "./GoldReceived.js";
import { amountOf, dropped, isAmount, lobbyHandlerPresent, requestTick, startRequestWatch, stopRequestWatch } from "./RewardShared.js";

export const BowlPath = "res/GoldenTree/CheckBowlStatusLayer";
export const TreePath = "res/GoldenTree/GoldenTree";
export const TreeClip = "animation0";
export const SparklesFile = "res/GoldenTree/lizi_xingguang.plist";
export const CoinsFile = "res/GoldenTree/lizi_jinbi.plist";
/** The shaking: coins 1 s after the sparkles, the fade 3 s after the coins, for 0.5 s. */
export const Shake = { coinsAfter: 1, fadeAfter: 3, fade: 0.5 } as const;

export type BowlRecord = Reply<"BOWL_STATUS">;

/**
 * An amount in the bowl's short form: up to 10000 as it is; up to 999999 in ten thousands with one
 * decimal and "万"; from 1000000 in whole ten thousands and "万"; the last digit shown rounded to
 * the nearest, a half going up.
 */
export function getWanString(num: number): string {
  if (num <= 10000) return String(num);
  if (num <= 999999) {
    const tenths = Math.floor((num + 500) / 1000);
    return `${Math.floor(tenths / 10)}.${tenths % 10}万`;
  }
  return `${Math.floor((num + 5000) / 10000)}万`;
}

/** The record when it carries a status and both amounts; null otherwise. */
function checked(record: unknown): BowlRecord | null {
  if (typeof record !== "object" || record === null) return null;
  const r = record as BowlRecord;
  return Number.isInteger(r.iStatus) && isAmount(r.lLowGold) && isAmount(r.lHighGold) ? r : null;
}

export class CheckBowlStatusLayer extends DialogLayer {
  param: BowlRecord;
  yesterday: Node | null = null;
  tomorrow: Node | null = null;
  _time = 0;
  private built = false;
  private left = false;

  /** A record without its status and amounts is refused: the dialog is not opened. */
  constructor(param: BowlRecord) {
    super();
    const record = checked(param);
    if (!record) throw new Error("the bowl's status record lacks its status or amounts");
    this.param = record;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, BowlPath)) return;
    this.yesterday = layoutControl(this, "yesterday");
    this.tomorrow = layoutControl(this, "tomorrow");
    this.initYesterday();
    this.initTomorrow();
    this.showForm();
  }

  initYesterday(): void {
    const shake = this.yesterday?.getChildByName("btnShake") as Button | null | undefined;
    wireClick(this, shake ?? null, () => this.getYesterdayReward());
  }

  initTomorrow(): void {
    for (const name of ["btnquit", "btnClose"]) {
      const btn = this.tomorrow?.getChildByName(name) as Button | null | undefined;
      wireClick(this, btn ?? null, () => removeDialog(this));
    }
  }

  private showForm(): void {
    if (this.param.iStatus === 1) this.showYesterDay();
    else this.showTomorrow();
  }

  showYesterDay(): void {
    this.yesterday?.setVisible(true);
    this.tomorrow?.setVisible(false);
    const t1 = this.yesterday?.getChildByName("t1");
    if (t1 instanceof Text) t1.setString(`${getWanString(this.param.lLowGold)}~${getWanString(this.param.lHighGold)}`);
  }

  showTomorrow(): void {
    this.yesterday?.setVisible(false);
    this.tomorrow?.setVisible(true);
    const t1 = this.tomorrow?.getChildByName("t1");
    if (t1 instanceof Text) t1.setString(getWanString(this.param.lHighGold));
  }

  /** A new status while open: the form of that status, no second dialog. */
  receiveNew(param: BowlRecord): void {
    const record = checked(param);
    if (!record) {
      dropped("golden bowl: a status record without its status or amounts: the dialog keeps the one it shows");
      return;
    }
    this.param = record;
    if (this.built) this.showForm();
  }

  /** The shake: the cover, the watchdog from 0, and the claim whenever the lobby handler exists. */
  getYesterdayReward(): void {
    this._time = 0;
    startRequestWatch(this);
    lobbyHandlerPresent()?.sendTRewardBowlReq();
  }

  timeCount(dt: number): void {
    this._time = requestTick(this, this._time, dt);
  }

  removeGetLoading(): void {
    stopRequestWatch(this);
  }

  /** The claim went through with `gold`: the shaking, then the gold received. */
  addEffect(gold: number): void {
    stopRequestWatch(this);
    const amount = amountOf({ gold }, "gold", "golden bowl's claim");
    const effect = layoutControl<Widget>(this, "effect");
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    const { width, height } = this.getContentSize();
    let shown: Node | null = null;
    if (effect && bg) {
      const bs = bg.getContentSize();
      effect.setAnchorPoint(0.5, 0.5);
      effect.setContentSize(width, height);
      effect.setPosition(bs.width / 2, bs.height / 2);
      effect.setVisible(true);
      effect.setTouchEnabled(true);
      effect.setSwallowTouches(true);
      const tree = loadNodeFile(TreePath);
      if (tree) {
        tree.setPosition(width / 2, height / 2);
        effect.addChild(tree, 0, "tree");
        const timeline = loadTimeline(TreePath);
        if (timeline) {
          tree.runAction(timeline);
          timeline.play(TreeClip, false);
        }
      }
      effect.addChild(this.particles(SparklesFile, width, height), 2, "xingguang");
      shown = effect;
    }
    this.runAction(
      new Sequence(
        new DelayTime(Shake.coinsAfter),
        new CallFunc(() => shown?.addChild(this.particles(CoinsFile, width, height), 1, "jinbi")),
        new DelayTime(Shake.fadeAfter),
        new FadeOut(Shake.fade),
        new CallFunc(() => {
          this.showRewardLayer(amount);
          removeDialog(this);
        }),
      ),
    );
  }

  private particles(file: string, width: number, height: number): ParticleSystem {
    const p = new ParticleSystem(file);
    p.setPosition(width / 2, height / 2);
    return p;
  }

  /** The gold received, unless one is open. */
  showRewardLayer(igold: number): void {
    openDialog({ name: LobbySceneName.GoldenBowlGetLayer, z: FishZorder.poplayer, make: () => new GoldenBowlGetLayer(igold), parent: runningLayer(), popIn: "layer" });
  }

  /** The back key: only the tomorrow form closes. */
  closeCallBack(): void {
    if (this.param.iStatus === 2) removeDialog(this);
  }

  override onExit(): void {
    super.onExit();
    if (this.left) return;
    this.left = true;
    if (this.param.iStatus !== 1) callScreen(HallScreen, runningLayer(), "checkOldPlayer");
  }
}
