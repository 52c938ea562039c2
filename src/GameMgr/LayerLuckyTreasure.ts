/**
 * `LayerLuckyTreasure`, the lucky treasure's dialog: the verification task, the charge task with
 * its progress, the reward, the days left and the claim. It draws the manager's last state at once
 * and again when the state it asks for at its opening (and after every claim) comes back.
 */
import {
  Animate,
  type Button,
  FadeTo,
  type Node,
  RepeatForever,
  Sequence,
  Sprite,
  type Text,
  findNodeByName,
  getEngine,
} from "../../platform/engine/index.js";
import { showToast } from "../AppUi.js";
import { format } from "../QNEngine/qnbase/Toolkit.js";
import { guarded } from "../ScreenCalls.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { loadLayout } from "../QNHall/CommLayer/DialogLayout.js";
import { dialogNeighbours } from "../QNHall/CommLayer/DialogNeighbours.js";
import { hallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import { LuckyEffect, LuckyTreasureMgr, OverText } from "./LuckyTreasureMgr.js";
import { TimeoutText, WatchLimit, addAccLoading, barWidth, openOnce, removeAccLoading, startWatch, stopWatch } from "./WelfareShared.js";

export const LuckyPath = "res/PlayerReturn/LayerLuckyTreasure";
export const BarFull = 269;
/**
 * A {0} is filled in through format before the text is shown: charge with 50 reads "2.充值50元". The
 * texts without a placeholder go to the toast as they are.
 */
export const Texts = {
  charge: "2.充值{0}元",
  gold: "{0}金币",
  days: "幸运宝藏还有{0}天结束",
  claimed: "您已经领取过幸运宝藏了",
  verifyFirst: "完成实名认证后才能领取宝藏",
  chargeFirst: "充值{0}元后才能领取宝藏",
} as const;

/** The charge bar: full without a target, else the share charged (at least 5 % once charged), at most full. */
export function luckyBarWidth(pay: number, total: number): number {
  return barWidth(pay, total, BarFull, BarFull);
}

export class LayerLuckyTreasure extends DialogLayer {
  /**
   * True from the first onEnter on, so that coming back onto the screen neither wires the buttons
   * nor adds the sparkle sprite a second time.
   */
  private entered = false;

  /**
   * The layout is loaded here, ahead of onEnter, which looks its parts up. The state is asked in
   * the same step; until a reply is in, the dialog shows what the manager already holds.
   */
  constructor() {
    super();
    loadLayout(this, LuckyPath);
    LuckyTreasureMgr.queryInfo();
  }

  /**
   * Walks a slash-separated path below the "bg" node, searching each name under the node found
   * before it. The path is needed because both tasks have a child called "light": "task0/light"
   * and "task1/light" differ only in their first step. A step that finds nothing makes the result
   * null, which callers pass over with "?.". The cast to T is not checked at run time.
   */
  private part<T extends Node = Node>(path: string): T | null {
    let node: Node | null = this.layerbg?.getChildByName("bg") ?? null;
    for (const name of path.split("/")) node = node ? findNodeByName(node, name) : null;
    return node as T | null;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    // Must come before draw: it creates the "stemp" sprite whose visibility setGetBtnStatus sets
    // at the end of the drawing.
    this.initGetBtns();
    this.draw();
  }

  /** Draws the state again; over for this login, it says so and closes. */
  refreshLayer(): void {
    // The manager raises _gameOut as soon as a reply has iEndDay at 0 or below, before it sends
    // the refresh event, so this test already sees the end of the activity and the last state is
    // not drawn.
    if (LuckyTreasureMgr._gameOut) {
      showToast(OverText);
      removeDialog(this);
      return;
    }
    this.draw();
  }

  private draw(): void {
    // Without a good reply yet there is nothing to draw, and the layout keeps its own contents
    // until a refresh.
    if (!LuckyTreasureMgr._rsp) return;
    this.setTask0Status();
    this.setTask1Status();
    this.initBg1();
    this.initBg2();
    this.setGetBtnStatus();
  }

  /**
   * An age of 0 already counts as verified: 0 shows the done mark, -1 shows the verify button. The
   * two are never visible together.
   */
  setTask0Status(): void {
    const s = LuckyTreasureMgr._rsp;
    if (!s) return;
    this.part("task0/done")?.setVisible(s.iAge >= 0);
    this.part("task0/btn_v")?.setVisible(s.iAge < 0);
  }

  setTask1Status(): void {
    const s = LuckyTreasureMgr._rsp;
    if (!s) return;
    this.part<Text>("task1/sp0")?.setString(format(Texts.charge, s.iTotalMoney));
    this.part("task1/btn_c")?.setVisible(true);
    // Progress is shown by resizing the bar node; its height stays at 37 and just the width
    // follows the amount charged.
    this.part("task1/progress")?.setContentSize(luckyBarWidth(s.iPayMoney, s.iTotalMoney), 37);
    this.part<Text>("task1/progresstext_0")?.setString(String(s.iPayMoney));
    this.part<Text>("task1/progresstext_1")?.setString("/" + String(s.iTotalMoney));
  }

  initBg1(): void {
    const s = LuckyTreasureMgr._rsp;
    if (s) this.part<Text>("bg1/title_gold")?.setString(format(Texts.gold, s.iReward));
  }

  initBg2(): void {
    const s = LuckyTreasureMgr._rsp;
    if (s) this.part<Text>("bg2/title")?.setString(format(Texts.days, s.iEndDay));
  }

  /**
   * Status 2 swaps btnGet for btnGeted. Status 1 shows btnGet with the running sparkle, any other
   * status btnGet without it. The button stays in place before the tasks are done, since a tap on
   * it tells the player what is still missing.
   */
  setGetBtnStatus(): void {
    const s = LuckyTreasureMgr._rsp;
    if (!s) return;
    const claimed = s.iStatus === 2;
    this.part("btnGeted")?.setVisible(claimed);
    this.part("btnGet")?.setVisible(!claimed);
    this.part("btnGet/stemp")?.setVisible(!claimed && s.iStatus === 1);
  }

  initGetBtns(): void {
    const get = this.part<Button>("btnGet");
    if (get) {
      const stemp = new Sprite();
      const s = get.getContentSize();
      stemp.setPosition(s.width / 2, s.height / 2);
      // The name given here is the one the path "btnGet/stemp" looks for, and the position is the
      // button's centre in its own coordinates.
      get.addChild(stemp, 1, "stemp");
      const animation = getEngine().animations.getAnimation(LuckyEffect);
      // The animation comes from the cache that the manager's addRes fills. When it is not there
      // the sprite simply has no picture to run.
      if (animation) stemp.runAction(new RepeatForever(new Animate(animation)));
      stemp.setVisible(false);
      wireClick(this, get, () => this.clickGetBtn(get));
    }
    const got = this.part<Button>("btnGeted");
    if (got) wireClick(this, got, () => this.clickGetBtn(got));
    wireClick(this, this.part<Button>("btn_quit"), () => removeDialog(this));
    wireClick(this, this.part<Button>("task0/btn_v"), () => this.goVerify());
    wireClick(this, this.part<Button>("task1/btn_c"), () => this.goCharge());
  }

  clickGetBtn(button: Node): void {
    const s = LuckyTreasureMgr._rsp;
    // Both claim buttons share this handler, and the node's name tells them apart. This test comes
    // before the state check, so the answer for a claimed treasure needs no reply.
    if (button.getName() === "btnGeted") {
      showToast(Texts.claimed);
      return;
    }
    if (!s) return;
    if (s.iStatus === 1) {
      // The cover and its watchdog start before the request goes out, so a claim that gets no
      // answer, or could not be sent, still ends with the cover lifted.
      this.gotoAward();
      LuckyTreasureMgr.getReward();
      return;
    }
    // What is left to charge, not the whole target: with 30 of 50 charged it is 20, and the toast
    // asks for 20. Zero or less means the charge task is met.
    const remaining = s.iTotalMoney - s.iPayMoney;
    const unverified = s.iAge < 0;
    // With both tasks open both lights flash, but just the verification text is shown.
    if (unverified && remaining > 0) {
      showToast(Texts.verifyFirst);
      this.flashTask0();
      this.flashTask1();
    } else if (unverified) {
      this.flashTask0();
      showToast(Texts.verifyFirst);
    } else if (remaining > 0) {
      this.flashTask1();
      showToast(format(Texts.chargeFirst, remaining));
    }
  }

  /**
   * Two blinks of one second each, ending dark. Stopping the running actions and going back to
   * opacity 0 makes a quick second tap restart the blinking instead of having two sequences change
   * the opacity at once.
   */
  private flash(light: Node | null): void {
    if (!light) return;
    light.stopAllActions();
    light.setOpacity(0);
    light.runAction(new Sequence(new FadeTo(0.5, 255), new FadeTo(0.5, 0), new FadeTo(0.5, 255), new FadeTo(0.5, 0)));
  }

  flashTask0(): void {
    this.flash(this.part("task0/light"));
  }

  flashTask1(): void {
    this.flash(this.part("task1/light"));
  }

  goVerify(): void {
    guarded("IDVerifyMgr.clickIDVerifyBtn", () => hallServices().idVerify.clickIDVerifyBtn());
  }

  /** The recharge mall on its diamond tab, unless it is open. */
  goCharge(): void {
    openOnce(() => dialogNeighbours().NewChargeLayer(2), N.NewChargeLayer, FishZorder.poplayer, false);
  }

  /** The claim's wait: the cover and a 1 s watchdog that gives up past 14 s. */
  gotoAward(): void {
    this.addLoading();
    startWatch(this, "timeCount1", WatchLimit, () => {
      this.removeLoading();
      showToast(TimeoutText);
    });
  }

  /**
   * Called for a refused claim as well as a paid one, since the manager checks the result
   * afterwards. The watch has to be stopped under the same key gotoAward used, or its timeout
   * toast would appear after the answer. The buttons change only when the state the manager asks
   * for again arrives.
   */
  receiveAward(): void {
    this.removeLoading();
    stopWatch(this, "timeCount1");
  }

  addLoading(): void {
    addAccLoading(this);
  }

  removeLoading(): void {
    removeAccLoading(this);
  }
}
