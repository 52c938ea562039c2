/**
 * The rules of the player protection: the five age levels and their limits (the built-in table
 * that the web service "deepinControl" may overwrite), the curfew test, and every text the
 * protection warnings show. Pure data and functions: the limits manager holds the table of the run
 * and decides when a rule applies.
 */
import { format } from "../QNEngine/qnbase/Toolkit.js";

/** The warning kinds the warning dialog shows. */
export const WarnType = {
  /** Unverified: trial minutes left. */
  TrialLeft: 1,
  /** Unverified: the trial is used up. */
  TrialOver: 2,
  /** A minor's day ends soon. */
  DayEndsSoon: 3,
  /** A minor's day is used up. */
  DayOver: 4,
  /** The curfew has begun. */
  Curfew: 5,
  /** The curfew begins soon. */
  CurfewSoon: 6,
  /** Unverified: no charging. */
  NoChargeUnverified: 7,
  /** Verified: no charging at all. */
  NoCharge: 8,
  /** Above the single-purchase limit. */
  SingleLimit: 9,
  /** The purchase would pass the monthly limit. */
  MonthLimit: 10,
} as const;

/** A warning as the manager hands it to the dialog: its type, main text and (type 10) second line. */
export interface WarnRecord {
  type: number;
  str: string;
  str1?: string;
}

/**
 * One age level's rules. Hours of the local clock (−1: no curfew); minutes (−1: no limit); yuan
 * (0: no purchase at all, −1: no limit); `singleChargeLimit` absent lets every price pass.
 */
export interface ProtectionRow {
  curfewStart: number;
  curfewEnd: number;
  limitTotalGameTime: number;
  limitDailyGameTime: number;
  singleChargeLimit?: number;
  monthChargeLimit: number;
  warnTime1: number;
  warnTime2: number;
}

/** The built-in rows, index = level: unverified, under 8, 8 to 15, 16 and 17, adult. */
export function builtInRows(): ProtectionRow[] {
  const minor = { curfewStart: 23, curfewEnd: 8, limitTotalGameTime: -1, limitDailyGameTime: 90, warnTime1: 10, warnTime2: 30 };
  return [
    { curfewStart: -1, curfewEnd: -1, limitTotalGameTime: 60, limitDailyGameTime: -1, singleChargeLimit: 0, monthChargeLimit: 0, warnTime1: 10, warnTime2: 30 },
    { ...minor, singleChargeLimit: 0, monthChargeLimit: 0 },
    { ...minor, singleChargeLimit: 50, monthChargeLimit: 200 },
    { ...minor, singleChargeLimit: 100, monthChargeLimit: 400 },
    { curfewStart: -1, curfewEnd: -1, limitTotalGameTime: -1, limitDailyGameTime: -1, monthChargeLimit: -1, warnTime1: 10, warnTime2: 30 },
  ];
}

/** The level of an age: 0 unverified (below 0, or not a number), 1 below 8, 2 below 16, 3 below 18, 4 adult. */
export function levelOfAge(age: number): number {
  if (!(age >= 0)) return 0;
  if (age < 8) return 1;
  if (age < 16) return 2;
  if (age < 18) return 3;
  return 4;
}

/**
 * Whether the hour lies in the curfew: from `start` inclusive to `end` exclusive, across midnight
 * when `start` is not below `end` (so equal hours bar the whole day).
 */
export function isTimeBetweenCurfew(time: number, start: number, end: number): boolean {
  if (start < end) return time >= start && time < end;
  return time >= start || time < end;
}

/** Minutes as hours with exactly one decimal (90 → "1.5", 60 → "1.0"). */
export function hoursText(minutes: number): string {
  return (minutes / 60).toFixed(1);
}

// ---- the texts of the play-time warnings

const MustVerify = "根据主管部门的要求，您必须进行实名认证之后才可以继续游戏";

export const PlayTexts = {
  /** The daily notice: trial minutes left ({0}), then used up. No final "。". */
  dailyTrialLeft: MustVerify + "。您的试玩时间还剩 {0} 分钟",
  dailyTrialOver: MustVerify,
  /** The count's trial warnings ({0} the lead time), then the end of the trial. */
  trialLeft: MustVerify + "。您的试玩时间还剩 {0} 分钟。",
  trialOver: MustVerify + "。",
  /** The daily reminders: {0} the lead time, {1} the hours. */
  dayEndsFirst: "{0} 分钟后，累计游戏时间超过 {1} 小时。",
  dayEndsSecond: "{0}分钟后，累计游戏时间超过 {1} 小时。",
  /** {0} the hours. */
  dayOver: "您今日累计游戏时间已超过{0}小时，今日将无法登陆游戏，请合理安排游戏时间。",
  /** {0} the start hour, {1} the end hour (with "次日" before it across midnight). */
  curfew: "现在进入未成年人宵禁时间，{0}时-{1}时将无法登陆游戏，请合理安排游戏时间",
  /** {0} the lead time. */
  curfewSoon: "{0} 分钟后进入宵禁时间将强制下线",
} as const;

/** The curfew warning's text for a row. */
export function curfewWarnText(start: number, end: number): string {
  return format(PlayTexts.curfew, start, (start >= end ? "次日" : "") + String(end));
}

// ---- the texts of the charge check

/** What the charge check says for one age band: no charging, the monthly limit ({0}), the single limit ({0}). */
export interface ChargeTexts {
  noCharge: string;
  month: string;
  single: string;
}

function band(who: string, noCharge?: string): ChargeTexts {
  return {
    noCharge: noCharge ?? `根据国家规定，${who}的用户无法充值。`,
    month: `根据国家规定，${who}的用户每月充值限额{0}元`,
    single: `根据国家规定，${who}的用户单次充值限额 {0} 元，请选择其他商品`,
  };
}

const ChargeBands: readonly ChargeTexts[] = [
  {
    noCharge: "根据国家规定，未实名认证用户无法充值，请实名认证后再充值。",
    month: "根据国家规定，未实名认证用户每月充值限额{0}元",
    single: "根据国家规定，未实名认证用户单次充值限额 {0} 元，请选择其他商品",
  },
  band("小于8周岁"),
  band("8-16周岁"),
  band("16-18周岁"),
  { noCharge: "无法充值", month: "根据国家规定，您的每月充值限额{0}元", single: "根据国家规定，单次充值限额 {0} 元，请选择其他商品" },
];

/** The minors' words, when the channel verified the player without giving the age. */
const MinorsInGeneral: ChargeTexts = {
  noCharge: "根据国家规定，未成年用户无法充值。",
  month: "根据国家规定，未成年用户每月充值限额{0}元",
  single: "根据国家规定，未成年用户单次充值限额 {0} 元，请选择其他商品",
};

/**
 * The charge texts for an age. With `thirdNotProvideAge` the minors' bands speak of minors in
 * general, and an unverified player's single-limit text does too (its other two stay).
 */
export function chargeTexts(age: number, thirdNotProvideAge: boolean): ChargeTexts {
  const level = levelOfAge(age);
  const texts = ChargeBands[level] as ChargeTexts;
  if (!thirdNotProvideAge || level === 4) return texts;
  if (level === 0) return { ...texts, single: MinorsInGeneral.single };
  return MinorsInGeneral;
}

/** The second line of the monthly warning: charged this month ({0}) and what may still be charged ({1}). */
export const MonthLeftText = "(您已充值{0}元，还可充值{1}元)";

// ---- the web table

/** The reply fields of a "deepinControl" row, by the row field each one overwrites. */
const ReplyFields: readonly (readonly [keyof ProtectionRow, string])[] = [
  ["curfewStart", "CurfewStart"],
  ["curfewEnd", "CurfewEnd"],
  ["limitTotalGameTime", "LimitTotalGameTime"],
  ["limitDailyGameTime", "LimitDailyGameTime"],
  ["singleChargeLimit", "SingleChargeLimit"],
  ["monthChargeLimit", "MonthChargeLimit"],
];

/** The most rows a reply may carry; a longer list is not a table of five levels. */
export const MAX_REPLY_ROWS = 64;

/** A whole number given as a number or as a text of digits (with an optional minus); null otherwise. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : null;
  if (typeof v === "string" && /^-?\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/**
 * Applies the reply's rows to the table in order (a later row for a level wins). A row whose
 * `Level` is not 0 to 4 is skipped; each of the six fields is overwritten with the reply's whole
 * number, while a value that is not one, or an hour outside −1 to 23, keeps the table's value. The
 * warning lead times are never overwritten. Gives one line per thing passed over, for the log.
 */
export function applyRows(table: ProtectionRow[], rows: readonly unknown[]): string[] {
  const notes: string[] = [];
  rows.forEach((row, i) => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) {
      notes.push(`row ${i} is not a record`);
      return;
    }
    const r = row as Record<string, unknown>;
    const level = wholeNumber(r.Level);
    const target = level !== null && level >= 0 && level <= 4 ? table[level] : undefined;
    if (!target) {
      notes.push(`row ${i} names no level 0 to 4`);
      return;
    }
    for (const [field, key] of ReplyFields) {
      const v = wholeNumber(r[key]);
      const hour = field === "curfewStart" || field === "curfewEnd";
      if (v === null || (hour && (v < -1 || v > 23))) {
        notes.push(`row ${i} (level ${level}): ${key} kept`);
        continue;
      }
      target[field] = v;
    }
  });
  return notes;
}
