/**
 * Keys for day- and month-scoped storage: the local date of the engine clock, zero-padded.
 * Every key that joins a year, month and day is made here, so "2024-1-5" and "2024-01-05" can
 * never both exist for the same day.
 */
import { getEngine } from "../../../platform/engine/index.js";

export type DateKeyScope = "day" | "month";

/** "YYYYMMDD" or "YYYYMM" of the local date at `ms` (default: now). */
export function dateKey(scope: DateKeyScope, ms: number = getEngine().clock.nowMs()): string {
  const p = getEngine().clock.localParts(ms);
  const ym = `${String(p.year).padStart(4, "0")}${String(p.month).padStart(2, "0")}`;
  return scope === "month" ? ym : `${ym}${String(p.day).padStart(2, "0")}`;
}

/** "YYYYMMDD" of the local date. */
export function dayKey(ms?: number): string {
  return dateKey("day", ms);
}

/** "YYYYMM" of the local date. */
export function monthKey(ms?: number): string {
  return dateKey("month", ms);
}
