/**
 * The figures of a kill's show: how many coins a reward row throws, how they are laid out in
 * rows over the fish, and from which count a catch is big enough for the reward plate.
 */
import type { Point } from "../../../platform/engine/index.js";

/** From this row count on, a catch spins the seat's reward plate. */
export const BigCatchCount = 40;

/** Coins thrown by a reward row of that count (upper bounds, inclusive). */
const CoinSteps: readonly [upTo: number, coins: number][] = [
  [3, 1],
  [6, 2],
  [9, 3],
  [14, 4],
  [19, 6],
  [29, 8],
  [100, 10],
  [299, 20],
];

export function coinsForCount(count: number): number {
  for (const [upTo, coins] of CoinSteps) if (count <= upTo) return coins;
  return 30;
}

/** Coins 20 units apart in x, rows 20 units down; up to 4 in one row, 5 to 20 in two, more ten a row. */
export function coinOffsets(count: number): Point[] {
  const perRow = count <= 4 ? count : count <= 20 ? Math.ceil(count / 2) : 10;
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const row = perRow > 0 ? Math.floor(i / perRow) : 0;
    const col = perRow > 0 ? i % perRow : 0;
    out.push({ x: col * 20, y: 0 - row * 20 });
  }
  return out;
}
