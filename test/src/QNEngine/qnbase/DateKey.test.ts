/*
 * Checks the day and month keys, which are texts made from the engine clock's local date or from a
 * time passed in. The clock belongs to the installed engine, so each test gets a new one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { dayKey, monthKey } from "../../../../src/QNEngine/qnbase/DateKey.js";

let engine: Engine;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

describe("day and month keys", () => {
  it("are the zero-padded local date of the engine clock", () => {
    engine.clock.setNow(engine.clock.localTimeMs(2024, 3, 5, 23, 59));
    expect(dayKey()).toBe("20240305");
    expect(monthKey()).toBe("202403");
  });

  it("follow the local day, not the UTC one", () => {
    // 2024-12-31 20:00 UTC is already 2025-01-01 at UTC+8.
    const ms = Date.UTC(2024, 11, 31, 20);
    // The offset is in minutes, so 480 is UTC+8. The same instant gives a different day at offset
    // 0.
    engine.clock.setTimeZoneOffset(480);
    expect(dayKey(ms)).toBe("20250101");
    engine.clock.setTimeZoneOffset(0);
    expect(dayKey(ms)).toBe("20241231");
    expect(monthKey(ms)).toBe("202412");
  });
});
