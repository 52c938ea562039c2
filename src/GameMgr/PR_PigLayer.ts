/**
 * `PR_PigLayer`, the piggy bank: today's level and its progress, climbing from what this device
 * last showed today to the server's values, the range of gold the pot will give, the time the
 * activity has left, the rules, and yesterday's pot when it can be claimed (13/49 through the
 * welfare manager; the reply comes back here while the hall runs). It takes the first piggy-bank
 * info it is given (13/48, stored by the hall in the manager) and writes today's record.
 */
import {
  type Button,
  type Node,
  ProgressTimer,
  RepeatForever,
  RotateBy,
  Sprite,
  type Text,
  type Timeline,
  findNodeByName,
  loadNodeFile,
  loadTimeline,
} from "../../platform/engine/index.js";
import { runningLayer, showToast } from "../AppUi.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { MainSceneName } from "../QNHall/CommLayer/DialogLayout.js";
import { LobbySceneName as N } from "../QNHall/LobbyScene/LobbySceneName.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { LPWelfareMgr, type PigInfo, pigDateText, storePigRecord } from "./LPWelfareMgr.js";
import { openClaimReward } from "./PR_GetReturnRewardLayer.js";
import { PR_PigRule } from "./PR_PigRule.js";
import { TimeoutText, WatchLimit, addAccLoading, centreRow, openOnce, removeAccLoading, startWatch, stopWatch, windowTimeText } from "./WelfareShared.js";

export const PigNodePath = "res/FishCard/PigNode";
/**
 * The leading "#" makes the engine take the picture from the loaded sprite frames by name, not
 * from an image file.
 */
export const PigBarFrame = "#function_pig_ui_1.png";
export const PigDim = 210;
export const Grey = { r: 0x7f, g: 0x7f, b: 0x7f };
export const White = { r: 0xff, g: 0xff, b: 0xff };
/**
 * Played once when a climb has raised the level; its end callback then starts IdleClip as a loop.
 */
export const UpGradeClip = "shengji";
export const IdleClip = "chuqianguan";
/**
 * Seconds between two steps of the climb. At 4 percent a step, one full bar takes 25 steps, about
 * 0.75 s.
 */
export const TickSeconds = 0.03;
export const Texts = {
  tomorrow: "明日领取",
  claim: "领取",
  ends: "后活动结束",
  open: "限时开放中",
  failed: "游戏异常，请重启游戏后再试",
  level: "级",
} as const;

/** The rule text: four lines, an empty line between each two. */
export const PigRuleText = [
  "1.在百炮房和千炮房活跃，会获得经验提升存钱罐的等级。",
  "2.存钱罐中的金币在第二天可以领取。",
  "3.存钱罐等级越高，第二天获得的金币就越多。",
  "4.领取过存钱罐的金币后，存钱罐的等级会清空。",
].join("\n\n");

/** A gold amount: from 10000 on whole ten-thousands and "万" (rounded down for a lower bound, up for an upper one). */
export function getFormatNumber(num: number, isLower: boolean): string {
  // The two roundings widen a range rather than narrow it: 125000 gives 12万 as a lower bound and
  // 13万 as an upper one. 9999 stays "9999".
  if (num >= 10000) return `${(isLower ? Math.floor : Math.ceil)(num / 10000)}万`;
  return String(num);
}

/** Levels added per bar fill and percent per tick, by how many levels the climb has to go. */
export function progressSpeed(deltaLevel: number): { levels: number; percent: number } {
  // The further the climb, the bigger the steps, so a large gap does not keep the player waiting.
  // A gap of 7 gives 2 levels per fill at 6 percent a tick: 17 ticks fill the bar, and 4 fills
  // cover the gap. A gap of 0 means only the percent rises.
  if (deltaLevel < 1) return { levels: 1, percent: 3 };
  if (deltaLevel < 5) return { levels: 1, percent: 4 };
  if (deltaLevel < 20) return { levels: 2, percent: 6 };
  if (deltaLevel < 50) return { levels: 5, percent: 6 };
  if (deltaLevel < 100) return { levels: 10, percent: 10 };
  if (deltaLevel < 300) return { levels: 25, percent: 10 };
  return { levels: 50, percent: 10 };
}

export class PR_PigLayer extends DialogLayer {
  /**
   * The _last pair is what is drawn at the moment and moves during the climb; the _new pair is the
   * server's value it ends on.
   */
  _lastLevel = 0;
  _lastPercent = 0;
  _newLevel = 0;
  _newPercent = 0;
  _levelSpeed = 1;
  _progressSpeed = 3;
  _progressEnd = false;
  /**
   * Decides the clip at the end of the climb: the upgrade clip if the level rose, the idle clip if
   * only the percent did.
   */
  _isLevelChange = false;
  /**
   * Set by the first setInfo and not cleared while the dialog is open, so later info cannot
   * restart the climb or overwrite the record.
   */
  _isMsgBack = false;
  _serverData: PigInfo | null = null;
  root: Node | null = null;
  timeline: Timeline | null = null;
  progress: ProgressTimer | null = null;
  private built = false;

  constructor(readonly isUserClick: boolean) {
    super();
    this.setOpacity(PigDim);
    this.initData();
    // Opened by the player, the dialog asks for its own info and the entry statuses, which the
    // time-left line reads. Opened otherwise it requests nothing here and relies on setInfo being
    // called.
    if (isUserClick) {
      LPWelfareMgr.sendGetPigBankInfo();
      LPWelfareMgr.sendQueryBtnStatus();
    }
  }

  initData(): void {
    this._serverData = null;
    this._isMsgBack = false;
    this._progressEnd = false;
    this._isLevelChange = false;
    // The stored values must be read before showToday overwrites the record, because they are
    // where the climb starts. Without a record for today it starts at level 0, 0 percent.
    const record = LPWelfareMgr.getPigRecord();
    this._lastLevel = record.iLevel;
    this._lastPercent = record.iPercent;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    this.initUI();
  }

  /** A part of the node tree by name. */
  part<T extends Node = Node>(name: string, under: Node | null = this.root): T | null {
    // Passing null for the parent gives null and does not fall back to the root. So a "title"
    // looked for under a missing btnGet is not taken from elsewhere in the tree.
    return under ? (findNodeByName(under, name) as T | null) : null;
  }

  initUI(): void {
    const root = loadNodeFile(PigNodePath);
    // Without the node file root stays null, part finds nothing, and the later drawing steps pass
    // over their missing nodes.
    if (!root) return;
    const { width, height } = this.getContentSize();
    root.setPosition(width / 2, height / 2);
    this.addChild(root, 1, MainSceneName);
    this.layerbg = root;
    this.root = root;
    this.timeline = loadTimeline(PigNodePath);
    if (this.timeline) {
      // The timeline is run on the root once here; the play calls elsewhere then only choose the
      // clip.
      root.runAction(this.timeline);
      const t = this.timeline;
      t.setAnimationEndCallFunc(UpGradeClip, () => t.play(IdleClip, true));
    }
    wireClick(this, this.part<Button>("btn_quit"), () => removeDialog(this));
    wireClick(this, this.part<Button>("btnGet"), () => this.btnClickCallBack(this.part("btnGet") as Node));
    wireClick(this, this.part<Button>("btnRule"), () => this.btnClickCallBack(this.part("btnRule") as Node));
    // The spinner turns until setInfo hides it, and the gold range and its caption stay hidden
    // until there are numbers to show.
    const spinner = this.part("iLoading");
    spinner?.setVisible(true);
    spinner?.runAction(new RepeatForever(new RotateBy(2, 360)));
    this.part("goldQty")?.setVisible(false);
    this.part("function_pig_jinzhu_TISHI_2")?.setVisible(false);
    const barBg = this.part("function_pig_jindutiao");
    if (barBg) {
      const bar = new ProgressTimer(new Sprite(PigBarFrame));
      bar.setType(ProgressTimer.TYPE_BAR);
      // A midpoint at the left edge together with a change rate on x alone makes the bar grow from
      // left to right.
      bar.setMidpoint({ x: 0, y: 0.5 });
      bar.setBarChangeRate({ x: 1, y: 0 });
      bar.setPercentage(0);
      const s = barBg.getContentSize();
      bar.setPosition(s.width / 2, s.height / 2);
      barBg.addChild(bar, 1, "progress");
      this.progress = bar;
    }
  }

  /** Takes the piggy-bank info; only the first one fills the dialog. */
  setInfo(): void {
    // Hidden before the repeat check, so the spinner goes away whichever call this is.
    this.part("iLoading")?.setVisible(false);
    if (this._isMsgBack) return;
    this._isMsgBack = true;
    const info = LPWelfareMgr._pigBankInfo;
    this._serverData = info;
    if (!info) return;
    this.part("btnGet")?.setVisible(true);
    // iToday 1 means the pot is still being filled and shows the climb; any other value shows
    // yesterday's pot for claiming.
    if (info.iToday === 1) this.showToday(info);
    else this.showYesterday(info);
    this.part("goldQty")?.setVisible(true);
    this.part("function_pig_jinzhu_TISHI_2")?.setVisible(true);
  }

  private rangeText(info: PigInfo): string {
    return `${getFormatNumber(info.iAwardBase, true)}~${getFormatNumber(info.iAwardTotal, false)}`;
  }

  private showToday(info: PigInfo): void {
    const record = LPWelfareMgr.getPigRecord();
    const next = { iDate: pigDateText(), iLevel: info.iLevel, iPercent: info.iPercent, isFirstUp: record.isFirstUp };
    // The first rise of the day shows tomorrow's gold instead of the time left, and clears the
    // flag for the rest of the day. With a stored level 0 and info at level 0 the flag stays set,
    // so a later rise still gets it.
    if (record.isFirstUp && info.iLevel > record.iLevel) {
      this.showNextDayGold();
      next.isFirstUp = false;
    } else {
      this.showLeftDay();
    }
    // The server's values are stored before the climb runs, so closing the dialog halfway counts
    // as shown and the next opening starts from the new values.
    storePigRecord(next);
    this.part<Text>("title", this.part("btnGet"))?.setString(Texts.tomorrow);
    this.part("light", this.part("btnGet"))?.setVisible(false);
    this.part("btn_quit")?.setVisible(true);
    // Draws the old values first, as the climb's starting point; the _new pair is filled in below.
    this.setProgressPercent();
    this.setUserLevel();
    this.part<Text>("goldQty")?.setString(info.iAwardTotal <= 0 ? "0" : this.rangeText(info));
    this._newLevel = info.iLevel;
    this._newPercent = info.iPercent;
    this._isLevelChange = false;
    if (this._newLevel > this._lastLevel) {
      this._isLevelChange = true;
      this.progressPlayUp(this._newLevel - this._lastLevel);
      // Returning here skips the level-0 look: a level that rose above a stored 0 or more is at
      // least 1.
      return;
    }
    // Same level with more percent, such as 40 to 50, climbs within one bar. An unchanged or lower
    // value is drawn at once, without a climb.
    if (this._newLevel === this._lastLevel && this._newPercent > this._lastPercent) {
      this.progressPlayUp(0);
    } else {
      const same = this._newLevel === this._lastLevel;
      this._lastLevel = this._newLevel;
      this._lastPercent = this._newPercent;
      this.setProgressPercent();
      this.setUserLevel();
      // The maximum mark waits for the end of a climb in the other branches, through progressEnd;
      // here nothing moves, so it is set directly.
      if (same) this.checkReachGold();
      this.timeline?.play(IdleClip, true);
    }
    this.levelZeroLook(info);
  }

  /** Level 0: no gold icon, the claim button grey, the range moved right. */
  private levelZeroLook(info: PigInfo): void {
    // Reached only from showToday, and with it at most once per dialog, which the shift in
    // setGoldToCenter depends on.
    const icon = this.part("function_pig_jinzhu_JINBI_1");
    if (info.iLevel < 1) {
      icon?.setVisible(false);
      this.part("btnGet")?.setColor(Grey);
      this.setGoldToCenter();
    } else {
      icon?.setVisible(true);
    }
  }

  private showYesterday(info: PigInfo): void {
    // Yesterday's pot is final, so the level and bar are hidden and nothing climbs. The stored
    // record is left untouched.
    this.setYesterdayTitle();
    this._lastLevel = info.iLevel;
    this._lastPercent = info.iPercent;
    this.setProgressPercent();
    this.setUserLevel();
    const range = this.rangeText(info);
    this.part<Text>("goldQty")?.setString(range);
    this.part<Text>("title", this.part("btnGet"))?.setString(Texts.claim);
    this.timeline?.play(IdleClip, true);
    this.part("function_pig_jinzhu_JINBI_1")?.setVisible(info.iLevel >= 1);
    const tip = this.part("yesterdaytip");
    if (!tip) return;
    tip.setVisible(true);
    this.part<Text>("t1", tip)?.setString(String(info.iLevel) + Texts.level);
    const t3 = this.part<Text>("t3", tip);
    const t4 = this.part("t4", tip);
    t3?.setString(range);
    // Puts the left edge of t4 on the right edge of t3, whatever their anchors. With t3 at x 100,
    // anchor 0.5 and width 80, the edge is at 140; a t4 of width 40 and anchor 0.5 then goes to
    // 160. It must follow the setString above, because the width depends on the text.
    if (t3 && t4) t4.setPositionX(t3.getPositionX() + (1 - t3.getAnchorPoint().x) * t3.getContentSize().width + t4.getAnchorPoint().x * t4.getContentSize().width);
  }

  setYesterdayTitle(): void {
    for (const name of ["function_pig_dengji", "userlevel", "function_pig_jindutiao", "progresstip", "FunctionPig_taitou", "function_pig_taitou_7"]) {
      this.part(name)?.setVisible(false);
    }
    this.progress?.setVisible(false);
  }

  setProgressPercent(): void {
    this.part<Text>("progresstip")?.setString(`${this._lastPercent}%`);
    this.progress?.setPercentage(this._lastPercent);
  }

  setUserLevel(): void {
    this.part<Text>("userlevel")?.setString(String(this._lastLevel));
  }

  checkReachGold(): void {
    // Any iIsMax other than 0 counts as the maximum. The mark is only ever switched on here.
    if (this._serverData && this._serverData.iIsMax !== 0) this.part("maxLevel")?.setVisible(true);
  }

  setGoldToCenter(): void {
    for (const name of ["goldQty", "function_pig_jinzhu_TISHI_2"]) {
      const n = this.part(name);
      if (!n) continue;
      // The move is relative to the present position, so a second call would push both nodes
      // another 40 to the right.
      n.setPositionX(n.getPositionX() + 40);
      n.setVisible(true);
    }
  }

  showNextDayGold(): void {
    const tip = this.part("underTip0");
    if (!tip || !this._serverData) return;
    tip.setVisible(true);
    this.part<Text>("t2", tip)?.setString(getFormatNumber(this._serverData.iAwardBase, true));
    // Centred only after the amount is set, since the width of the middle text changes with it.
    centreRow([this.part("t1", tip), this.part("t2", tip), this.part("t3", tip)]);
  }

  showLeftDay(): void {
    const line = this.part<Text>("underTip1");
    const s = LPWelfareMgr._btnStatusInfo;
    // Nothing is shown without entry statuses or when the piggy bank's status is 4. Status 2 gives
    // the time left, the others the plain open text.
    if (!line || !s || s.iPigBankStatus === 4) return;
    line.setVisible(true);
    line.setString(s.iPigBankStatus === 2 ? windowTimeText(s.lPigBankTime) + Texts.ends : Texts.open);
  }

  // ---- the climb

  setProgressSpeed(deltaLevel: number): void {
    const s = progressSpeed(deltaLevel);
    this._levelSpeed = s.levels;
    this._progressSpeed = s.percent;
  }

  progressPlayUp(deltaLevel: number): void {
    this.setProgressSpeed(deltaLevel);
    this._progressEnd = false;
    // Repeats without a limit; upGrade ends it itself through the same "upGrade" key.
    this.schedule(() => this.upGrade(), TickSeconds, Infinity, 0, "upGrade");
  }

  /**
   * One tick of the climb. From level 3 at 80 percent to level 5 at 20 percent the step is 4: five
   * ticks fill the bar and reach level 4, 25 more reach level 5, and five more stop at 20 percent.
   */
  upGrade(): void {
    this._lastPercent += this._progressSpeed;
    if (this._lastLevel >= this._newLevel) {
      if (this._lastPercent >= this._newPercent) {
        // Steps seldom land exactly on the target: from 40 to 50 by 3 the ticks give 43, 46, 49,
        // 52, and the 52 is cut back to 50.
        this._lastPercent = this._newPercent;
        this.setProgressPercent();
        this.unschedule("upGrade");
        this.progressEnd();
      } else this.setProgressPercent();
      return;
    }
    if (this._lastPercent >= 100) {
      // A full bar starts again at 0 and drops the surplus. The level is capped at the target, so
      // a step of several levels cannot overshoot it.
      this._lastPercent = 0;
      this._lastLevel = Math.min(this._lastLevel + this._levelSpeed, this._newLevel);
      this.setUserLevel();
    }
    this.setProgressPercent();
  }

  progressEnd(): void {
    // Lets the end clip play once per climb; progressPlayUp clears the flag for a new one.
    if (this._progressEnd) return;
    this._progressEnd = true;
    this.timeline?.play(this._isLevelChange ? UpGradeClip : IdleClip, false);
    this.checkReachGold();
  }

  // ---- buttons, claim, back key

  btnClickCallBack(sender: Node): void {
    const name = sender.getName();
    if (name === "btnGet") {
      const info = this._serverData;
      // Until usable info has come the button does nothing, because it is not known whether a tap
      // should close or claim.
      if (!this._isMsgBack || !info) return;
      if (info.iToday === 1) removeDialog(this);
      else this.getAward();
    } else if (name === "btnRule") {
      const layer = runningLayer();
      // The rule dialog is opened under the reward dialog's name, so only one of the two can be on
      // the running layer at a time.
      if (!layer || layer.getChildByName(N.PR_GetReturnRewardLayer)) return;
      openOnce(() => new PR_PigRule(PigRuleText), N.PR_GetReturnRewardLayer, FishZorder.poplayer + 1, true, layer);
    }
  }

  getAward(): void {
    // The cover and watchdog go up before the request, so a claim that is not sent or not answered
    // ends in the timeout toast with the dialog still open for another try.
    this.addLoading();
    startWatch(this, "timeCount", WatchLimit, () => {
      this.removeLoading();
      showToast(TimeoutText);
    });
    LPWelfareMgr.sendGetPigAward();
  }

  receiveAward(rsp: Reply<"LP_ACTIVE_PIGBANK_GET">): void {
    this.removeLoading();
    stopWatch(this, "timeCount");
    // The dialog closes whatever the result. A result of 0 then opens the reward dialog, whose
    // leaving asks for the new wealth; any other result shows the failure text.
    removeDialog(this);
    if (rsp.iResult === 0) openClaimReward(rsp.iReward);
    else showToast(Texts.failed);
  }

  /** The hall's back key: a claimable pot stays until claimed. */
  closeCallBack(): void {
    // Before any info has come, or when it was null, the key still closes the dialog, so a missing
    // reply does not trap the player.
    if (this._isMsgBack && this._serverData && this._serverData.iToday !== 1) return;
    removeDialog(this);
  }

  addLoading(): void {
    addAccLoading(this);
  }

  removeLoading(): void {
    removeAccLoading(this);
  }
}
