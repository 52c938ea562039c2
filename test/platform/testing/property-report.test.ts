/*
 * Makes a property fail on purpose, then checks that the error text names the test and how to
 * replay it, and that the seed read from that text leads to the same counterexample twice.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";

/**
 * False only when n is at least 1000 and s has three characters or fewer, as with 1000 and "".
 */
const property = () => fc.property(fc.integer(), fc.string(), (n, s) => n < 1000 || s.length > 3);

describe("property tests", () => {
  it("a failing one names its test and file and gives the seed that replays it", () => {
    let message = "";
    try {
      fc.assert(property());
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^property "property tests > a failing one names its test and file and gives the seed that replays it" failed with seed -?\d+\n/);
    expect(message).toMatch(/\nreplay: FC_SEED=-?\d+ npx vitest run test\/platform\/testing\/property-report\.test\.ts -t "a failing one names/);
    expect(message).toContain("Counterexample:");
    const seed = Number(/seed (-?\d+)/.exec(message)?.[1]);
    const first = fc.check(property(), { seed });
    const again = fc.check(property(), { seed });
    expect(first.failed && again.failed).toBe(true);
    expect(again.counterexample).toEqual(first.counterexample);
  });
});
