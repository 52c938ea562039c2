/**
 * What the friend match's table dialogs share: the prize of each rank laid out in its box (the
 * waiting room and the table's terms place them by the seat count), and a table's minutes.
 */
import type { Node, Text } from "../../../platform/engine/index.js";
import type { FightTable } from "../handler/FightRoute.js";

/** Where the first prize box stands and how far each next one is, by the table's seat count. */
export type PrizePlaces = Readonly<Record<2 | 3 | 4, readonly [start: number, step: number]>>;

/** The coin type of the coupon match; any other is warheads. */
export const CouponType = 1;

/** Whole minutes of a table's time. */
export function tableMinutes(t: FightTable): number {
  return Math.floor(t.iTimeMs / 60000);
}

/** Each rank below the seat count shows its box at its place, the prize's icon and "X" and the prize. */
export function showPrizes(panel: Node | null, t: FightTable, places: PrizePlaces): void {
  if (!panel) return;
  const seats = t.iMaxPlayer as 2 | 3 | 4;
  const [start, step] = places[seats] ?? places[2];
  for (let rank = 0; rank < Math.min(seats, 4); rank++) {
    const box = panel.getChildByName(`box${rank}`);
    if (!box) continue;
    box.setVisible(true);
    box.setPositionX(start + rank * step);
    box.getChildByName("pic_coupon")?.setVisible(t.iCoinType === CouponType);
    box.getChildByName("pic_boom")?.setVisible(t.iCoinType !== CouponType);
    (box.getChildByName("Text_qty") as Text | null)?.setString(`X${t.iPrize[rank] ?? 0}`);
  }
}
