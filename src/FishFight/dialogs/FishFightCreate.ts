/**
 * `FishFightCreate`: the creator chooses the kind of prize (coupons or warheads), the seats, the
 * minutes and the goal, and stakes a prize for each rank out of his own balance; the checks
 * (`canCreate`) run before the creation request goes out. Prizes that rise with the rank open the
 * wrong-order prompt (`FishFightWrongSequence`), whose confirm sends them unchecked. While a request
 * waits, the request cover swallows every touch and a 1 s watchdog gives up past 14 s.
 */
import { EditBoxInputMode, TextureResType, type Button, type EditBox, type Node, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { createEditBox } from "../../QNEngine/qnui/UIFactory.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, questionFrame } from "../../QNHall/CommLayer/DialogLayout.js";
import { findDialog, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { removeRequestCover, requestTick, startRequestWatch } from "../../QNHall/CommLayer/rewards/RewardShared.js";
import { FightDialogScreen } from "../FishFightScreen.js";
import { FishFightLayer as D } from "../FishFightTables.js";
import { type FightLink, sending } from "../FightSender.js";

export const CreateLayerPath = "res/FishFight/FishFightCreateLayer";
/** The choices of a table and the most one table may stake in all. */
export const CreateChoices = {
  type: [1, 5],
  people: [2, 3, 4],
  maxtime: [1, 2, 3],
  goal: [1000, 2000, 4000],
  couponlimit: 1000,
  nuclearlimit: 1000,
} as const;
export const ChosenFrame = "fish_fight_res14.png";
export const NotChosenFrame = "fish_fight_res13.png";
export const PrizeHint = "输入数量";
export const PrizeHintColour = { r: 0x76, g: 0x46, b: 0x18 };
export const FillPrizesText = "请填写各名次奖励";
export const CouponsShortText = "您的奖券不足，请调整奖励数量";
export const WarheadsShortText = "您的弹头不足，请调整奖励数量";
export const CouponLimitText = "总奖励已超出每局比赛上限，上限为{0}奖券";
export const WarheadLimitText = "总奖励已超出每局比赛上限，上限为{0}弹头";
export const WrongOrderText = "您的奖励分配不合理，是否继续创建？";
const Ranks = 4;

/** The choice index a button's name ends in: 0, 1, else 2. */
function indexOf(name: string): number {
  return name.endsWith("0") ? 0 : name.endsWith("1") ? 1 : 2;
}

export class FishFightCreate extends DialogLayer {
  /** Indices into `CreateChoices`: the warhead match, two players, one minute, goal 1000. */
  _gametype = 1;
  _gamepeo = 0;
  _gametime = 0;
  _gamegoal = 0;
  /** Seconds since the pending request went out. */
  _time = 0;
  readonly fields: (EditBox | null)[] = [];

  constructor(private readonly link: FightLink) {
    super();
    loadLayout(this, CreateLayerPath);
    this.innerBg = layoutControl(this, "innerbg");
    this.wireRow("btnGameType", 2, (b) => this.selectGameType(b));
    this.wireRow("btnGamePeople", 3, (b) => this.selectGamePeople(b));
    this.wireRow("btnGameTime", 3, (b) => this.selectGameTime(b));
    this.wireRow("btnGameGoal", 3, (b) => this.selectGameGoal(b));
    CreateChoices.goal.forEach((g, i) => this.control<Text>(`mt3${i}`)?.setString(String(g)));
    for (let rank = 0; rank < Ranks; rank++) this.fields.push(this.prizeField(rank));
    this.changeRewardUI();
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
    wireClick(this, layoutControl<Button>(this, "btn_create"), () => this.createGame());
  }

  private control<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  private wireRow(prefix: string, count: number, select: (b: Node) => void): void {
    for (let i = 0; i < count; i++) {
      const btn = this.control<Button>(prefix + String(i));
      btn?.setTouchEnabled(true);
      wireClick(this, btn, () => select(btn!));
    }
  }

  /** A prize field of 100 × 41 on its background: digits only, at most six. */
  private prizeField(rank: number): EditBox | null {
    const bg = this.control(`inputbg${rank}`);
    if (!bg) return null;
    const box = createEditBox("", { width: 100, height: 41 }, EditBoxInputMode.NUMERIC, PrizeHint, PrizeHintColour, { r: 255, g: 255, b: 255 }, 20, 6);
    const { width, height } = bg.getContentSize();
    box.setPosition(width / 2, height / 2);
    box.setDelegate({
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxEditingDidEnd: (b) => {
        if (b.getText() === "") b.setPlaceHolder(PrizeHint);
      },
      editBoxTextChanged: (b, text) => {
        const digits = text.replace(/[^0-9]/g, "");
        if (digits !== text) b.setText(digits);
      },
    });
    bg.addChild(box, 1, "editbox");
    return box;
  }

  // ---------------------------------------------------------------- choosing

  selectGameType(btn: Node): void {
    const next = btn.getName() === "btnGameType0" ? 0 : 1;
    if (next === this._gametype) return;
    this.changeGameTypeUI(next);
    this._gametype = next;
    this.changeRewardUI();
  }

  selectGamePeople(btn: Node): void {
    const next = indexOf(btn.getName());
    if (next === this._gamepeo) return;
    this.changeGamePeopUI(this._gamepeo, next);
    this._gamepeo = next;
    this.changeRewardUI();
  }

  selectGameTime(btn: Node): void {
    const next = indexOf(btn.getName());
    if (next === this._gametime) return;
    this.changeGameTimeUI(this._gametime, next);
    this._gametime = next;
  }

  selectGameGoal(btn: Node): void {
    const next = indexOf(btn.getName());
    if (next === this._gamegoal) return;
    this.changeGameGoalUI(this._gamegoal, next);
    this._gamegoal = next;
  }

  private mark(name: string, chosen: boolean): void {
    this.control<Button>(name)?.loadTextureNormal(chosen ? ChosenFrame : NotChosenFrame, TextureResType.PLIST);
  }

  changeGameTypeUI(next: number): void {
    this.mark("btnGameType0", next === 0);
    this.mark("btnGameType1", next === 1);
  }
  changeGamePeopUI(prev: number, next: number): void {
    this.mark(`btnGamePeople${prev}`, false);
    this.mark(`btnGamePeople${next}`, true);
  }
  changeGameTimeUI(prev: number, next: number): void {
    this.mark(`btnGameTime${prev}`, false);
    this.mark(`btnGameTime${next}`, true);
  }
  changeGameGoalUI(prev: number, next: number): void {
    this.mark(`btnGameGoal${prev}`, false);
    this.mark(`btnGameGoal${next}`, true);
  }

  /** As many ranks show their icon and field as the table has seats; the icons follow the prize's kind. */
  changeRewardUI(): void {
    for (let rank = 0; rank < Ranks; rank++) {
      const shown = rank <= this._gamepeo + 1;
      const box = this.control(`box${rank}`);
      box?.setVisible(shown);
      this.control(`inputbg${rank}`)?.setVisible(shown);
      if (!box || !shown) continue;
      box.getChildByName("pic_coupon")?.setVisible(this._gametype === 0);
      box.getChildByName("pic_boom")?.setVisible(this._gametype !== 0);
    }
  }

  // ---------------------------------------------------------------- checking and sending

  /** The prizes of the seats' ranks as typed (null: a field left empty), the other ranks 0. */
  private prizes(): number[] | null {
    const seats = CreateChoices.people[this._gamepeo] ?? 2;
    const out = [0, 0, 0, 0];
    for (let rank = 0; rank < seats; rank++) {
      const text = this.fields[rank]?.getText() ?? "";
      const value = /^\d+$/.test(text) ? Number.parseInt(text, 10) : NaN;
      if (!Number.isFinite(value)) return null;
      out[rank] = value;
    }
    return out;
  }

  /** The checks before a creation; the first that fails toasts (or opens the wrong-order prompt). */
  canCreate(): boolean {
    const prizes = this.prizes();
    const sum = prizes ? prizes.reduce((a, b) => a + b, 0) : 0;
    if (!prizes || sum === 0) {
      showToast(FillPrizesText);
      return false;
    }
    const p = appglobal.getPlayer();
    const coupons = this._gametype === 0;
    const held = coupons ? p.coupon : p.crystal;
    const limit = coupons ? CreateChoices.couponlimit : CreateChoices.nuclearlimit;
    if (held < sum) {
      showToast(coupons ? CouponsShortText : WarheadsShortText);
      return false;
    }
    if (sum > limit) {
      showToast((coupons ? CouponLimitText : WarheadLimitText).replace("{0}", String(limit)));
      return false;
    }
    const falling = prizes.every((v, i) => i === 0 || v <= prizes[i - 1]!);
    if (!falling) {
      openDialog({ name: D.FishFightWrongSequence, z: FishZorder.poplayer, make: () => new FishFightWrongSequence() });
      return false;
    }
    return true;
  }

  createGame(): void {
    if (this.canCreate()) this.sendInfoToServer();
  }

  /** The request behind its cover: the chosen terms and the prizes (0 beyond the seats). */
  sendInfoToServer(): void {
    this.addLoading();
    const prizes = this.prizes() ?? [0, 0, 0, 0];
    const minutes = CreateChoices.maxtime[this._gametime] ?? 1;
    sending(this.link())?.sendCreateTableReq(
      CreateChoices.type[this._gametype] ?? 5,
      CreateChoices.people[this._gamepeo] ?? 2,
      CreateChoices.goal[this._gamegoal] ?? 1000,
      minutes * 60 * 1000,
      prizes,
    );
  }

  addLoading(): void {
    this._time = 0;
    startRequestWatch(this);
  }

  removeLoading(): void {
    removeRequestCover(this);
  }

  timeCount(dt: number): void {
    this._time = requestTick(this, this._time, dt);
  }
}

/** "The prizes rise with the rank: create anyway?"; its confirm has the creation dialog send unchecked. */
export class FishFightWrongSequence extends DialogLayer {
  constructor() {
    super();
    questionFrame(this, WrongOrderText, true, () => this.confirmContinue(), () => removeDialog(this));
  }

  confirmContinue(): void {
    removeDialog(this);
    callScreen(FightDialogScreen, findDialog(D.FishFightCreate), "sendInfoToServer");
  }
}
