/**
 * The engine's wall clock. Everything that asks "what time is it" (web request times, day-scoped
 * storage keys, cool-downs, calendar texts) reads this one clock, so tests can set and advance time
 * and every run sees the same calendar whatever the machine's own time zone.
 *
 * Local calendar fields come from `tzOffsetMinutes` alone (minutes east of UTC), never from the
 * process's time zone.
 */

/** Calendar fields of one instant. */
export interface DateParts {
  year: number;
  /** 1–12. */
  month: number;
  /** 1–31. */
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
}

export interface ClockOptions {
  /** The starting time in ms since 1970 (virtual clocks); default 2024-01-01 00:00 at UTC+8. */
  startMs?: number;
  /** Minutes east of UTC; default +480 (UTC+8). */
  tzOffsetMinutes?: number;
  /**
   * A time source to follow (a launcher passes `Date.now`). Set and advance then shift the clock
   * against that source instead of replacing it.
   */
  source?: () => number;
}

/** 2024-01-01 00:00:00 at UTC+8. */
export const DEFAULT_START_MS = Date.UTC(2024, 0, 1) - 480 * 60_000;
export const DEFAULT_TZ_OFFSET_MINUTES = 480;

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

export class Clock {
  /** Minutes east of UTC. */
  tzOffsetMinutes: number;
  private readonly source: (() => number) | null;
  /** The virtual time, or the shift against the source. */
  private value: number;

  constructor(options: ClockOptions = {}) {
    this.tzOffsetMinutes = checkOffset(options.tzOffsetMinutes ?? DEFAULT_TZ_OFFSET_MINUTES);
    this.source = options.source ?? null;
    const start = options.startMs ?? DEFAULT_START_MS;
    this.value = this.source ? (options.startMs === undefined ? 0 : start - this.source()) : start;
  }

  /** Milliseconds since 1970-01-01 UTC. */
  nowMs(): number {
    return this.source ? this.source() + this.value : this.value;
  }

  /** Whole seconds since 1970 (Unix time). */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  setNow(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`clock time must be finite: ${ms}`);
    this.value = this.source ? ms - this.source() : ms;
  }

  /** Moves the clock forward (or back, for a negative amount). */
  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`clock step must be finite: ${ms}`);
    this.value += ms;
  }

  setTimeZoneOffset(minutes: number): void {
    this.tzOffsetMinutes = checkOffset(minutes);
  }

  /** Calendar fields in the clock's time zone. */
  localParts(ms: number = this.nowMs()): DateParts {
    return partsOf(ms + this.tzOffsetMinutes * 60_000);
  }

  utcParts(ms: number = this.nowMs()): DateParts {
    return partsOf(ms);
  }

  /**
   * The instant of a local calendar time (month 1–12). Out-of-range fields roll over as calendar
   * arithmetic does (day 0 is the last day of the month before).
   */
  localTimeMs(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
    return Date.UTC(year, month - 1, day, hours, minutes, seconds, ms) - this.tzOffsetMinutes * 60_000;
  }

  /** The local midnight that starts the day holding `ms`. */
  localDayStartMs(ms: number = this.nowMs()): number {
    const p = this.localParts(ms);
    return this.localTimeMs(p.year, p.month, p.day);
  }

  /** "Mon Jan 01 2024" for the local date. */
  localDateString(ms: number = this.nowMs()): string {
    const p = this.localParts(ms);
    return `${WEEKDAYS[p.weekday]} ${MONTHS[p.month - 1]} ${pad2(p.day)} ${String(p.year).padStart(4, "0")}`;
  }
}

function partsOf(shiftedMs: number): DateParts {
  const d = new Date(shiftedMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  };
}

function checkOffset(minutes: number): number {
  if (!Number.isInteger(minutes) || Math.abs(minutes) > 18 * 60) {
    throw new RangeError(`time-zone offset must be whole minutes within ±18 h: ${minutes}`);
  }
  return minutes;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}
