/**
 * `ItemCheckIn`, one page of the seven-day sign-in: seven day cells ("day1" to "day7"), each drawn
 * from the configuration entry whose `iDays` names it, as claimed, ahead or today's. Page 0 shows
 * the current cycle, page 1 (and page 0 once day 7 was claimed today) a fresh one, all ahead.
 *
 * A day entry whose `iDays` names no cell, a cell no entry names, and an amount that is no finite
 * number are each one log line, and the cell keeps what the node file shows.
 */
import { ImageView, type Node, Text, findNodeByName, loadNodeFile } from "../../../../platform/engine/index.js";
import { format } from "../../../QNEngine/qnbase/Toolkit.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { CheckInState } from "../../../Sarvelon/config/FishGlobalFields.js";
import { dropped, isAmount } from "./RewardShared.js";

export const ItemCheckinPath = "res/ResCheckin/ItemCheckin";
export const PageSize = { width: 775, height: 355 } as const;
export const Days = 7;
export const FirstDayText = "第1天";
export const DayText = "连续{0}天";
export const ClaimedTint = { r: 150, g: 150, b: 150 } as const;
const White = { r: 255, g: 255, b: 255 } as const;

export type DayEntry = NonNullable<CheckInState["cfg"]>[number];

/** The label of a day: "第1天", then "连续{n}天". */
export function dayLabel(day: number): string {
  return day === 1 ? FirstDayText : format(DayText, day);
}

/**
 * What a day shows: the coupons when the first reward is above 0, else the gold of the second.
 * A day that carries both shows its coupons (the first reward); null when either amount is no
 * finite number.
 */
export function rewardOf(entry: DayEntry): { coupon: boolean; amount: number } | null {
  if (!isAmount(entry.iCoinValue1) || !isAmount(entry.iCoinValue2)) return null;
  const coupon = entry.iCoinValue1 > 0;
  return { coupon, amount: coupon ? entry.iCoinValue1 : entry.iCoinValue2 };
}

type CellState = "claimed" | "ahead" | "today";

export class ItemCheckIn extends ImageView {
  readonly _item: number;
  _info: DayEntry[];
  /** The loaded page with its seven cells. */
  readonly page: Node | null;

  constructor(i: number) {
    super();
    this.setScale9Enabled(true);
    this.setEnabled(true);
    this.setContentSize(PageSize.width, PageSize.height);
    this._item = i;
    this._info = [...(FishGlobal.CheckIn.cfg ?? [])];
    this.page = loadNodeFile(ItemCheckinPath);
    if (this.page) {
      this.page.setPosition(PageSize.width / 2, PageSize.height / 2);
      this.addChild(this.page);
    }
    const { iCheckinDays, iStatus } = FishGlobal.CheckIn;
    const cycleOver = iCheckinDays === Days && iStatus === 1;
    if (i === 0 && !cycleOver) this.initUI();
    else this.initUI2();
  }

  /** The current cycle: days before today claimed, later ones ahead, today's by its status. */
  initUI(): void {
    this._info = [...(FishGlobal.CheckIn.cfg ?? [])];
    const { iCheckinDays: t, iStatus } = FishGlobal.CheckIn;
    this.drawAll((d) => (d < t ? "claimed" : d > t ? "ahead" : iStatus === 1 ? "claimed" : "today"));
  }

  /** A fresh cycle: every day ahead. */
  initUI2(): void {
    this._info = [...(FishGlobal.CheckIn.cfg ?? [])];
    this.drawAll(() => "ahead");
  }

  private drawAll(stateOf: (day: number) => CellState): void {
    const named = new Set<number>();
    this._info.forEach((entry, i) => {
      const d = entry.iDays;
      if (!this.cell(d)) {
        dropped(`sign-in: day entry ${i} names day ${String(d)}, which has no cell: left out`);
        return;
      }
      named.add(d);
      const state = stateOf(d);
      if (state === "claimed") this.setAlredyCheckin(i, d);
      else if (state === "today") this.setCurrent(i, d);
      else this.setNotCheckin(i, d);
    });
    for (let d = 1; d <= Days; d++) {
      if (!named.has(d) && this.cell(d)) dropped(`sign-in: no day entry names day ${d}: its cell is left as loaded`);
    }
  }

  /** The cell of day `day`, or null. */
  cell(day: number): Node | null {
    if (!this.page || !Number.isInteger(day)) return null;
    return findNodeByName(this.page, "day" + String(day));
  }

  setAlredyCheckin(i: number, realday: number): void {
    this.draw(i, realday, "claimed");
  }

  setNotCheckin(i: number, realday: number): void {
    this.draw(i, realday, "ahead");
  }

  setCurrent(i: number, realday: number): void {
    this.draw(i, realday, "today");
  }

  private draw(i: number, realday: number, state: CellState): void {
    const cell = this.cell(realday);
    const entry = this._info[i];
    if (!cell || !entry) return;
    const reward = rewardOf(entry);
    if (!reward) {
      dropped(`sign-in: the amount of day ${realday} is no finite number: its cell is left as loaded`);
      return;
    }
    const current = cell.getChildByName("current");
    const canget = cell.getChildByName("canget");
    current?.setVisible(state === "today");
    canget?.setVisible(state !== "today");
    cell.getChildByName("alreadyget")?.setVisible(state === "claimed");
    if (canget) {
      // The tint reaches the face's pictures and texts, as a widget's colour does on the phone.
      canget.setCascadeColorEnabled(true);
      canget.setColor(state === "claimed" ? ClaimedTint : White);
    }
    const face = state === "today" ? current : canget;
    if (face) writeFace(face, realday, reward);
  }
}

/** Writes the day's label and reward into a cell's face ("canget" or "current"). */
function writeFace(face: Node, day: number, reward: { coupon: boolean; amount: number }): void {
  const label = face.getChildByName("day");
  if (label instanceof Text) label.setString(dayLabel(day));
  face.getChildByName("pro_pic_coupon")?.setVisible(reward.coupon);
  face.getChildByName("pro_pic_gold")?.setVisible(!reward.coupon);
  const des = face.getChildByName("pro_des");
  if (des instanceof Text) des.setString(String(reward.amount));
}
