/*
 * Checks that trace lines reach the engine's log and its echo callback while tracing is on and are
 * dropped while it is off, whereas log lines get through either way.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../platform/engine/index.js";

describe("the engine's trace", () => {
  it.each([
    [false, ["a log line"]],
    [true, ["a trace line", "a log line"]],
  ])("with tracing %s keeps %j", (tracing, kept) => {
    const echoed: string[] = [];
    const engine = new Engine({ tracing, echo: (l) => echoed.push(l) });
    engine.trace("a trace line");
    engine.log("a log line");
    expect(engine.logLines).toEqual(kept);
    expect(echoed).toEqual(kept);
  });

  it("turned on in a run, traces from then on", () => {
    const engine = new Engine();
    engine.trace("before");
    engine.tracing = true;
    engine.trace("after");
    // The line traced before the switch is lost, not held back and shown later.
    expect(engine.logLines).toEqual(["after"]);
  });
});
