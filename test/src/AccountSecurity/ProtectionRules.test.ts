/*
 * Checks the rules for minors as plain functions over a table with one row for each level from 0
 * to 4. An age picks the level, and the level's row gives the curfew, the playing time and the
 * charge limits. Rows from the web are written into that table in place, field by field, and each
 * value that cannot be used leaves the old one standing and adds a note. Tests compare with a
 * fresh built-in table, so each needs its own copy to change.
 */
import { describe, expect, it } from "vitest";
import {
  applyRows,
  builtInRows,
  chargeTexts,
  curfewWarnText,
  hoursText,
  isTimeBetweenCurfew,
  levelOfAge,
  wholeNumber,
} from "../../../src/AccountSecurity/ProtectionRules.js";

describe("the age levels", () => {
  // The ages sit on both sides of each border: 7 and 8, 15 and 16, 17 and 18. An age that is no
  // number counts as unverified, like -1.
  it.each([
    [-1, 0],
    [Number.NaN, 0],
    [0, 1],
    [7, 1],
    [8, 2],
    [15, 2],
    [16, 3],
    [17, 3],
    [18, 4],
    [90, 4],
  ])("age %s is level %s", (age, level) => {
    expect(levelOfAge(age)).toBe(level);
  });

  it("the built-in rows: the adults' row has no single limit, every row warns 10 and 30 minutes ahead", () => {
    const rows = builtInRows();
    // The position in the list is the level. In these fields -1 means no limit, while 0 in a
    // charge field means no charging at all.
    expect(rows.map((r) => [r.curfewStart, r.curfewEnd, r.limitTotalGameTime, r.limitDailyGameTime, r.singleChargeLimit, r.monthChargeLimit])).toEqual([
      [-1, -1, 60, -1, 0, 0],
      [23, 8, -1, 90, 0, 0],
      [23, 8, -1, 90, 50, 200],
      [23, 8, -1, 90, 100, 400],
      [-1, -1, -1, -1, undefined, -1],
    ]);
    // The list comparison cannot tell an absent field from one set to undefined, so its absence is
    // checked separately.
    expect("singleChargeLimit" in rows[4]!).toBe(false);
    expect(rows.every((r) => r.warnTime1 === 10 && r.warnTime2 === 30)).toBe(true);
  });
});

describe("the curfew", () => {
  // The start hour is barred and the end hour is free again: from 23 to 8, hour 23 is inside and
  // hour 8 outside. Equal hours bar the whole day, as 5 to 5 shows for both 12 and 4.
  it.each([
    [22, 23, 8, false],
    [23, 23, 8, true],
    [0, 23, 8, true],
    [7, 23, 8, true],
    [8, 23, 8, false],
    [0, 1, 6, false],
    [1, 1, 6, true],
    [5, 1, 6, true],
    [6, 1, 6, false],
    [12, 5, 5, true],
    [4, 5, 5, true],
  ])("hour %s in %s to %s: %s", (hour, start, end, barred) => {
    expect(isTimeBetweenCurfew(hour, start, end)).toBe(barred);
  });

  it("says 次日 before the end hour only across midnight", () => {
    expect(curfewWarnText(23, 8)).toBe("现在进入未成年人宵禁时间，23时-次日8时将无法登陆游戏，请合理安排游戏时间");
    expect(curfewWarnText(1, 6)).toBe("现在进入未成年人宵禁时间，1时-6时将无法登陆游戏，请合理安排游戏时间");
  });

  it("writes hours with one decimal", () => {
    // Minutes are divided by 60 and rounded: 100 gives 1.67 and is written 1.7. Whole hours keep
    // their decimal.
    expect([hoursText(90), hoursText(60), hoursText(100), hoursText(0)]).toEqual(["1.5", "1.0", "1.7", "0.0"]);
  });
});

describe("the web rules over the table", () => {
  // Numbers and texts of digits are mixed on purpose, and every value differs from the built-in
  // one, so a field that was not written shows up. The second argument replaces single fields.
  const row = (level: unknown, v: Record<string, unknown> = {}) => ({
    Level: level,
    CurfewStart: 22,
    CurfewEnd: 7,
    LimitTotalGameTime: 45,
    LimitDailyGameTime: "120",
    SingleChargeLimit: "30",
    MonthChargeLimit: 150,
    ...v,
  });

  it("overwrites six fields of the named level, texts of digits read as numbers, the lead times kept", () => {
    const table = builtInRows();
    // The table is changed in place and the notes are returned; an empty list means that nothing
    // was refused.
    expect(applyRows(table, [row("2")])).toEqual([]);
    expect(table[2]).toEqual({ curfewStart: 22, curfewEnd: 7, limitTotalGameTime: 45, limitDailyGameTime: 120, singleChargeLimit: 30, monthChargeLimit: 150, warnTime1: 10, warnTime2: 30 });
    expect(table[1]).toEqual(builtInRows()[1]);
  });

  it("applies rows in order (a later row of a level wins) and skips levels outside 0 to 4", () => {
    const table = builtInRows();
    // The three unusable levels stand between the two valid rows, so the 600 also shows that a bad
    // row does not stop the ones after it.
    const notes = applyRows(table, [row(3, { MonthChargeLimit: 500 }), row(5), row(-1), row("x"), row(3, { MonthChargeLimit: 600 })]);
    expect(table[3]!.monthChargeLimit).toBe(600);
    expect(notes.filter((n) => n.includes("no level"))).toHaveLength(3);
    expect(table.slice(0, 3)).toEqual(builtInRows().slice(0, 3));
  });

  it("gives the adults a single limit when a level-4 row carries one", () => {
    const table = builtInRows();
    applyRows(table, [row(4, { SingleChargeLimit: 648 })]);
    expect(table[4]!.singleChargeLimit).toBe(648);
  });

  // Each kept value is the built-in one of level 2. "20O" ends in a letter, and reading just its
  // leading digits would give a limit of 20.
  it.each([
    ["a fraction", { LimitDailyGameTime: 90.5 }, "limitDailyGameTime", 90],
    ["a text that is no whole number", { MonthChargeLimit: "20O" }, "monthChargeLimit", 200],
    ["a missing value", { SingleChargeLimit: undefined }, "singleChargeLimit", 50],
    ["null", { LimitTotalGameTime: null }, "limitTotalGameTime", -1],
    ["an hour past 23", { CurfewStart: 24 }, "curfewStart", 23],
    ["an hour below -1", { CurfewEnd: -2 }, "curfewEnd", 8],
    ["true", { LimitDailyGameTime: true }, "limitDailyGameTime", 90],
  ] as const)("keeps the table's value for %s", (_what, bad, field, kept) => {
    const table = builtInRows();
    const notes = applyRows(table, [row(2, bad)]);
    expect(table[2]![field]).toBe(kept);
    // One note for the one bad field, which keeps a refused value from going unnoticed.
    expect(notes).toHaveLength(1);
  });

  it("passes over a row that is not a record", () => {
    const table = builtInRows();
    // Null, a number, a list and a text: one note each, and the table stays as it was.
    expect(applyRows(table, [null, 7, [1], "row"])).toHaveLength(4);
    expect(table).toEqual(builtInRows());
  });

  // Just an optional minus and digits are read, so a leading space, a plus sign and an exponent
  // are refused. The largest number is refused because whole numbers beyond that range are no
  // longer exact.
  it.each([
    [5, 5],
    ["-1", -1],
    ["12", 12],
    [" 12", null],
    ["+3", null],
    ["1e2", null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ["", null],
  ])("reads %j as %j", (v, want) => {
    expect(wholeNumber(v)).toBe(want);
  });
});

describe("the charge texts by age", () => {
  it.each([
    [-1, "根据国家规定，未实名认证用户无法充值，请实名认证后再充值。", "根据国家规定，未实名认证用户每月充值限额{0}元", "根据国家规定，未实名认证用户单次充值限额 {0} 元，请选择其他商品"],
    [6, "根据国家规定，小于8周岁的用户无法充值。", "根据国家规定，小于8周岁的用户每月充值限额{0}元", "根据国家规定，小于8周岁的用户单次充值限额 {0} 元，请选择其他商品"],
    [12, "根据国家规定，8-16周岁的用户无法充值。", "根据国家规定，8-16周岁的用户每月充值限额{0}元", "根据国家规定，8-16周岁的用户单次充值限额 {0} 元，请选择其他商品"],
    [17, "根据国家规定，16-18周岁的用户无法充值。", "根据国家规定，16-18周岁的用户每月充值限额{0}元", "根据国家规定，16-18周岁的用户单次充值限额 {0} 元，请选择其他商品"],
    [30, "无法充值", "根据国家规定，您的每月充值限额{0}元", "根据国家规定，单次充值限额 {0} 元，请选择其他商品"],
  ])("age %s", (age, noCharge, month, single) => {
    // The {0} is still in the texts: the amount is filled in later by whoever shows them.
    expect(chargeTexts(age, false)).toEqual({ noCharge, month, single });
  });

  it("speaks of minors in general when the channel gave no age; an unverified player keeps two of his texts", () => {
    const minors = { noCharge: "根据国家规定，未成年用户无法充值。", month: "根据国家规定，未成年用户每月充值限额{0}元", single: "根据国家规定，未成年用户单次充值限额 {0} 元，请选择其他商品" };
    // Ages 6 and 16 belong to different levels but get the same texts once the channel gave no
    // age, because naming an age group would then claim too much.
    expect(chargeTexts(6, true)).toEqual(minors);
    expect(chargeTexts(16, true)).toEqual(minors);
    // At -1 only the text for a single charge changes to the minors' one; the other two still ask
    // for or speak of the missing verification.
    expect(chargeTexts(-1, true)).toEqual({ ...chargeTexts(-1, false), single: minors.single });
    expect(chargeTexts(18, true)).toEqual(chargeTexts(18, false));
  });
});
