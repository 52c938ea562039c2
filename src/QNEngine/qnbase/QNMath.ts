/**
 * Stateless maths of the screen and the game: random numbers and picks, distances and directions in
 * screen coordinates (x right, y up, angles clockwise from straight up, in degrees), and the texts of
 * countdowns and numbers.
 *
 * Every random value comes from the engine's one uniform source, so runs are reproducible.
 */
import { getEngine } from "../../../platform/engine/index.js";

export interface Point2 {
  x: number;
  y: number;
}

/** Calendar fields as `formatDate` reads them (month 1–12). */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function uniform(): number {
  return getEngine().random.random();
}

/**
 * Min + round(r × (Max − Min)), halves rounded up. For whole bounds the two end values come out
 * half as often as each value between them.
 */
export function getRandom(Min: number, Max: number): number {
  return Min + Math.round(uniform() * (Max - Min));
}

/** Up to `n` elements from different positions of `list`, in the order drawn; `list` is not changed. */
export function getArrayItems<T>(list: readonly T[], n: number): T[] {
  const copy = list.slice();
  const out: T[] = [];
  for (let i = 0; i < n && copy.length > 0; i++) {
    const index = Math.floor(uniform() * copy.length);
    out.push(copy.splice(index, 1)[0] as T);
  }
  return out;
}

/** `n` different indexes below `length`, in the order drawn; empty when n > length, all in order when n = length. */
export function getArrayItemsByLength(length: number, n: number): number[] {
  if (n > length) return [];
  const indexes = Array.from({ length }, (_, i) => i);
  if (n === length) return indexes;
  return getArrayItems(indexes, n);
}

/**
 * A shuffled copy: each position is swapped with one drawn over the whole copy. (Not a uniform
 * shuffle, but the one the game's draws are made with.)
 */
export function mixArrayItem<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  for (let i = 0; i < copy.length; i++) {
    const j = Math.floor(uniform() * copy.length);
    const t = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = t;
  }
  return copy;
}

export function getDistance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

/**
 * The direction from the first point to the second, clockwise from straight up, in [−90, 270):
 * 0 up, 90 right, 180 down, −90 left; 0 when the points coincide. It is the sense of a node's
 * rotation, so cannons and bullets are turned with it directly.
 */
export function getAngle(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  // + 0 turns a negative zero (a y of −0 against 0) into 0, or straight left would come out as 270.
  const dy = y2 - y1 + 0;
  if (dx === 0 && dy === 0) return 0;
  return 90 - (Math.atan2(dy, dx) * 180) / Math.PI;
}

export function AngletoRadian(angle: number): number {
  return (angle * Math.PI) / 180;
}

/** The horizontal offset of a step of length z in the direction `angle` of `getAngle`. */
export function getSinx(z: number, angle: number): number {
  return z * Math.sin(AngletoRadian(angle));
}

/** The vertical offset of a step of length z in the direction `angle` of `getAngle`. */
export function getCosx(z: number, angle: number): number {
  return z * Math.cos(AngletoRadian(angle));
}

/** The number rounded to `count` decimals as text (fixed-point format of a double). */
export function fixedNum(num: number, count: number): string {
  return num.toFixed(count);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:MM:SS" of whole seconds; hours above 99 keep all their digits; "00:00:00" for 0 or less. */
export function formatRecountDate(seconds: number): string {
  if (!(seconds > 0)) return "00:00:00";
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds - 3600 * h) / 60);
  const s = Math.floor(seconds - 3600 * h - 60 * m);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** "M/SS": minutes without a leading zero, "/" and two-digit seconds; "0/00" for 0 or less. */
export function formatRecountDateShort(seconds: number): string {
  return shortCountdown(seconds, "/");
}

/** As `formatRecountDateShort` with ":" as the separator; "0:00" for 0 or less. */
export function formatRecountDateShortRight(seconds: number): string {
  return shortCountdown(seconds, ":");
}

function shortCountdown(seconds: number, separator: string): string {
  if (!(seconds > 0)) return `0${separator}00`;
  const m = Math.floor(seconds / 60);
  return `${m}${separator}${pad2(Math.floor(seconds - 60 * m))}`;
}

/** Seconds left until the Unix time `end` (whole seconds) by the engine clock. */
export function getRecountTime(end: number): number {
  return end - getEngine().clock.nowSeconds();
}

/**
 * `fmt` (default "yyyy-MM-dd HH:mm:ss") with the first "yyyy" replaced by the year and the first
 * "MM", "dd", "HH", "mm", "ss" by the two-digit month, day, hour, minute and second.
 */
export function formatDate(date: DateFields, fmt = "yyyy-MM-dd HH:mm:ss"): string {
  return fmt
    .replace("yyyy", String(date.year))
    .replace("MM", pad2(date.month))
    .replace("dd", pad2(date.day))
    .replace("HH", pad2(date.hours))
    .replace("mm", pad2(date.minutes))
    .replace("ss", pad2(date.seconds));
}

/** `formatDate` of the local time (engine clock's time zone) of a Unix time in seconds. */
export function formatTimestamp(seconds: number, fmt?: string): string {
  return formatDate(getEngine().clock.localParts(seconds * 1000), fmt);
}

/** floor(num / multiple × 10) / 10: the quotient cut (not rounded) to one decimal. */
export function fixedFloor(num: number, multiple: number, _decimals = 1): number {
  return Math.floor((num / multiple) * 10) / 10;
}

/** Above 100000 in absolute value the amount in units of ten thousand with "万"; otherwise the number. */
export function matchMillionIcon(num: number): string | number {
  if (Math.abs(num) > 100000) return `${fixedFloor(num, 10000, 1)}万`;
  return num;
}

function factorial(n: number): number {
  let f = 1;
  for (let i = 2; i <= n; i++) f *= i;
  return f;
}

function bezier(initX: readonly number[], initY: readonly number[], initCount: number, fDistance: number, steps: number): Point2[] {
  const degree = initCount - 1;
  const out: Point2[] = [];
  if (initCount < 1) return out;
  const coeff: number[] = [];
  for (let k = 0; k <= degree; k++) coeff.push(factorial(degree) / (factorial(k) * factorial(degree - k)));
  let last: Point2 | null = null;
  // t = i / steps rather than a running sum, so the last sample is exactly t = 1.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    let x = 0;
    let y = 0;
    for (let k = 0; k <= degree; k++) {
      const b = (coeff[k] as number) * Math.pow(t, k) * Math.pow(1 - t, degree - k);
      x += b * (initX[k] ?? 0);
      y += b * (initY[k] ?? 0);
    }
    const p = { x, y };
    if (last === null || getDistance(last.x, last.y, x, y) >= fDistance) {
      out.push(p);
      last = p;
    }
  }
  return out;
}

/** Points of the Bezier curve through control points (initX[k], initY[k]), t in steps of 0.001, kept at least `fDistance` apart. */
export function BuildBezier(initX: readonly number[], initY: readonly number[], initCount: number, fDistance: number): Point2[] {
  return bezier(initX, initY, initCount, fDistance, 1000);
}

/** As `BuildBezier` with steps of 0.01. */
export function BuildBezierFast(initX: readonly number[], initY: readonly number[], initCount: number, fDistance: number): Point2[] {
  return bezier(initX, initY, initCount, fDistance, 100);
}

/** The operations as one table, the way callers name them (`QNMath.getRandom(...)`). */
export const QNMath = {
  getRandom,
  getArrayItems,
  getArrayItemsByLength,
  mixArrayItem,
  getDistance,
  getAngle,
  AngletoRadian,
  getSinx,
  getCosx,
  fixedNum,
  formatRecountDate,
  formatRecountDateShort,
  formatRecountDateShortRight,
  getRecountTime,
  formatDate,
  formatTimestamp,
  fixedFloor,
  matchMillionIcon,
  BuildBezier,
  BuildBezierFast,
} as const;
