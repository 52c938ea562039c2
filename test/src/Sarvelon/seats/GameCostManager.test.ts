/*
 * Checks the record of what a player has spent and won, and the refusal of shots once a month or
 * day limit is passed. costMoney compares the stored figures with the limits, then either adds the
 * cost and returns true or returns false and has the table left; addMoney records wins in storage
 * and in FishGlobal. Storage keys carry the user id and the local date, so beforeEach fixes the
 * user, time zone and clock before any key is built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getEngine } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { GameCostManager } from "../../../../src/Sarvelon/seats/GameCostManager.js";
import { lossKey } from "../../../../src/Sarvelon/seats/LossKeys.js";
import { startSeatTable, type SeatTable } from "../../../support/fishTable.js";

let t: SeatTable;
let exits: { mock: { calls: unknown[] } };
const store = (k: string, v: string) => getEngine().storage.setItem(k, v);
const read = (k: string) => getEngine().storage.getItem(k);

beforeEach(() => {
  t = startSeatTable(3, 1000);
  // The table's leaving is counted here, not run: the hall behind it is not these tests' concern.
  exits = vi.spyOn(t.table, "exitGame").mockImplementation(() => {});
  appglobal.getPlayer().userid = 123;
  // The offset is in minutes: 480 are eight hours, which turns 04:00 UTC into 12:00 of the same
  // day.
  getEngine().clock.setTimeZoneOffset(480);
  // 5 March 2024, local noon in UTC+8.
  getEngine().clock.setNow(Date.UTC(2024, 2, 5, 4, 0, 0));
  // The cases below are built around these two limits, 1000 a month and 100 a day.
  FishGlobal.loseMoneyLimit.monthlevel = 1000;
  FishGlobal.loseMoneyLimit.dailylevel = 100;
});

describe("keys", () => {
  it("user id, record and the zero-padded date of the one helper", () => {
    expect(lossKey(123, "dailycost")).toBe("123dailycost20240305");
    // The month's key ends before the day, so the days of one month share a record.
    expect(lossKey(123, "monthadd")).toBe("123monthadd202403");
  });
});

describe("costMoney and addMoney", () => {
  it("without a loss control nothing is written and every shot may go", () => {
    expect(GameCostManager.costMoney(10)).toBe(true);
    GameCostManager.addMoney(10);
    expect(Object.keys(t.client.storageEntries()).filter((k) => k.startsWith("123"))).toEqual([]);
  });

  // The sum so far is compared, without the new cost, and reaching the limit is still allowed:
  // 1000 passes, 1001 does not. For the day the wins are taken off first, so 120 - 30 = 90 passes
  // a limit of 100.
  it.each([
    // month spent, day spent, day won, allowed
    ["1000", null, "0", true],
    ["1001", null, "0", false],
    [null, "120", "30", true],
    [null, "101", "0", false],
  ])("month %s, day %s, day won %s: allowed %s", (month, day, won, allowed) => {
    appglobal._playerCostControl = true;
    if (month !== null) store(lossKey(123, "monthcost"), month);
    if (day !== null) store(lossKey(123, "dailycost"), day);
    // The day's wins are set in memory alone, and the third row passes only because costMoney
    // reads them there.
    FishGlobal._addmoneydaily = Number(won);
    expect(GameCostManager.costMoney(10)).toBe(allowed);
    // An allowed shot is written at once, here 1000 + 10 = 1010, although that lies above the
    // limit.
    if (allowed && month !== null) expect(read(lossKey(123, "monthcost"))).toBe(String(Number(month) + 10));
  });

  it("a passed month limit leaves before the day record is touched, once; later asks get false alone", () => {
    appglobal._playerLocationControl = true;
    store(lossKey(123, "monthcost"), "5000");
    expect(GameCostManager.costMoney(10)).toBe(false);
    // Still absent, so the month is checked before anything is written for the day.
    expect(read(lossKey(123, "dailycost"))).toBeNull();
    expect(GameCostManager.costMoney(10)).toBe(false);
    // Long enough for the delayed leave to run, so a second one from the second refusal would be
    // counted too.
    t.client.advance(1);
    expect(exits.mock.calls).toHaveLength(1);
  });

  it("at a fishing table a passed day limit leaves the table half a second later, not before", () => {
    appglobal._playerCostControl = true;
    store(lossKey(123, "dailycost"), "500");
    expect(GameCostManager.costMoney(10)).toBe(false);
    // 0.45 s is just short of the delay, and the next 0.1 s brings it to 0.55 s.
    t.client.advance(0.45);
    expect(exits.mock.calls).toHaveLength(0);
    t.client.advance(0.1);
    expect(exits.mock.calls).toHaveLength(1);
  });

  it("a stored figure that is not a number counts as absent; wins are kept equal in memory", () => {
    appglobal._playerCostControl = true;
    store(lossKey(123, "dailycost"), "abc");
    expect(GameCostManager.costMoney(10)).toBe(true);
    // The unreadable figure counts as 0, so the record starts again at 0 + 10.
    expect(read(lossKey(123, "dailycost"))).toBe("10");
    expect(t.client.logs().some((l) => l.includes("is not a number; counted as absent"))).toBe(true);
    GameCostManager.addMoney(30);
    // Must change nothing, since one NaN added to the sum would make every later sum NaN.
    GameCostManager.addMoney(NaN);
    expect(read(lossKey(123, "dailyadd"))).toBe("30");
    expect(FishGlobal._addmoneydaily).toBe(30);
    expect(FishGlobal._addmoneymon).toBe(30);
  });

  it("the own shot charges the record only when a bullet leaves", () => {
    appglobal._playerCostControl = true;
    t.table.shootBullet(3);
    // Asked for in the same instant as the first shot, it makes no bullet and so costs nothing.
    t.table.shootBullet(3);
    expect(read(lossKey(123, "dailycost"))).toBe("10");
    t.client.advance(0.2);
    // 5 gold cannot pay for a shot of 10, so the record stays at 10.
    t.h._fishData._userData[3]!.lGold = 5;
    t.table.shootBullet(3);
    expect(read(lossKey(123, "dailycost"))).toBe("10");
  });

  it("in the dungeon's scene the leave keeps the time record and exits at once", () => {
    appglobal._playerCostControl = true;
    store(lossKey(123, "monthcost"), "5000");
    // The scene's name is what sends the leave down the dungeon's way.
    t.table.setName("fishcopyscene");
    FishGlobal.copyTimeControl = { copyGameLeftTime: 90, gameStartTime: 7 };
    expect(GameCostManager.costMoney(10)).toBe(false);
    // No time has been advanced here: unlike at the fishing table, there is no half second of
    // waiting.
    expect(exits.mock.calls).toHaveLength(1);
    // The time left is stored as 0 and not as the 90 in memory, while the start time is kept. A
    // missing record would be read as {} and fail the comparison.
    expect(JSON.parse(read("copyRecordTime123") ?? "{}")).toEqual({ copyGameLeftTime: 0, gameStartTime: 7 });
  });
});
