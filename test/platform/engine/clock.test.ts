/*
 * Checks a Clock that turns an instant into calendar parts with a fixed offset in minutes, without
 * using the process time zone. Time stands still unless a test sets or advances it, or gives the
 * clock a source to follow. A property test then shows that converting to local parts and back
 * returns the same instant.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { Clock } from "../../../platform/engine/clock.js";

describe("Clock", () => {
  // Date.UTC counts months from 0, so 1 is February here, while the clock's own parts count from
  // 1.
  const instant = Date.UTC(2024, 1, 29, 16, 30, 5, 250); // Thu 29 Feb 2024 16:30:05.250 UTC

  // Each row adds the offset to 16:30 UTC. 480 minutes gives 00:30 on the next day, which is 1
  // March after the leap day; -1020 minutes goes back 17 hours to 23:30 on the 28th.
  it.each([
    // offset, local year/month/day/hours/minutes, weekday
    [480, 2024, 3, 1, 0, 30, 5],
    [0, 2024, 2, 29, 16, 30, 4],
    [-300, 2024, 2, 29, 11, 30, 4],
    [-1020, 2024, 2, 28, 23, 30, 3],
    [345, 2024, 2, 29, 22, 15, 4],
  ])("offset %i gives local %i-%i-%i %i:%i (weekday %i)", (offset, year, month, day, hours, minutes, weekday) => {
    const clock = new Clock({ startMs: instant, tzOffsetMinutes: offset });
    expect(clock.localParts()).toEqual({ year, month, day, hours, minutes, seconds: 5, ms: 250, weekday });
    expect(clock.utcParts()).toEqual({ year: 2024, month: 2, day: 29, hours: 16, minutes: 30, seconds: 5, ms: 250, weekday: 4 });
  });

  it("defaults to UTC+8 and ignores the process time zone", () => {
    const saved = process.env.TZ;
    // In New York this instant is still 29 February, so a clock that read the process zone would
    // fail the checks below.
    process.env.TZ = "America/New_York";
    try {
      const clock = new Clock({ startMs: instant });
      expect(clock.tzOffsetMinutes).toBe(480);
      expect(clock.localParts().day).toBe(1);
      expect(clock.localDateString()).toBe("Fri Mar 01 2024");
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it("is virtual: set and advance move it, nothing else does", () => {
    const clock = new Clock();
    expect(clock.localDateString()).toBe("Mon Jan 01 2024");
    expect(clock.localParts().hours).toBe(0);
    clock.advance(1500);
    // The default start is local midnight at UTC+8, eight hours before midnight UTC. The extra
    // 1500 ms count as one whole second because nowSeconds rounds down.
    expect(clock.nowSeconds()).toBe(Math.floor((Date.UTC(2024, 0, 1) - 8 * 3600_000 + 1500) / 1000));
    clock.setNow(86_400_000);
    expect(clock.nowMs()).toBe(86_400_000);
    expect(() => clock.advance(NaN)).toThrow(RangeError);
  });

  it("can follow a time source, shifted by set and advance", () => {
    let t = 1_000_000;
    const clock = new Clock({ source: () => t });
    expect(clock.nowMs()).toBe(1_000_000);
    t += 40;
    // The source's 40 ms and the advance of 10 ms add up to 1_000_050.
    clock.advance(10);
    expect(clock.nowMs()).toBe(1_000_050);
    // setNow changes the shift and does not freeze the clock: from 5, the source's next 100 ms
    // lead to 105.
    clock.setNow(5);
    t += 100;
    expect(clock.nowMs()).toBe(105);
  });

  it("localTimeMs inverts localParts for any instant and offset", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4_102_444_800_000 }),
        fc.integer({ min: -720, max: 840 }),
        (ms, offset) => {
          const clock = new Clock({ tzOffsetMinutes: offset });
          const p = clock.localParts(ms);
          expect(clock.localTimeMs(p.year, p.month, p.day, p.hours, p.minutes, p.seconds, p.ms)).toBe(ms);
          // With a fixed offset there are no daylight saving changes, so an instant lies less than
          // 86_400_000 ms after its local midnight.
          const start = clock.localDayStartMs(ms);
          expect(clock.localParts(start)).toMatchObject({ day: p.day, hours: 0, minutes: 0, seconds: 0, ms: 0 });
          expect(ms - start).toBeLessThan(86_400_000);
        },
      ),
    );
  });

  it("refuses an offset that is not whole minutes within ±18 h", () => {
    expect(() => new Clock({ tzOffsetMinutes: 1.5 })).toThrow(RangeError);
    // 19 hours is 1140 minutes, past the limit of 1080.
    expect(() => new Clock({ tzOffsetMinutes: 19 * 60 })).toThrow(RangeError);
  });
});
