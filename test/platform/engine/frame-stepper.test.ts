/*
 * Checks how FrameStepper turns the real time between callbacks into whole frames of a fixed
 * interval. Time too short for a frame is carried to the next call, and advance returns the number
 * of frames due. step also ticks a director that many times, up to an optional limit.
 */
import { describe, expect, it } from "vitest";
import { FrameStepper, MaxCatchUpFrames } from "../../../platform/engine/index.js";

const sixty = 1 / 60;

describe("the loops' fixed frames", () => {
  // Each row covers one second of callbacks, so the total must be exactly 60: rounding in the
  // carried time may not lose or add a frame.
  it.each([
    ["a 144 Hz display: about every third callback steps one frame", 1 / 144, 144, 60],
    ["a 60 Hz display: one frame a callback", sixty, 60, 60],
    ["a 30 Hz display: two frames a callback", 1 / 30, 30, 60],
  ] as const)("%s", (_name, period, calls, frames) => {
    const s = new FrameStepper(sixty);
    let total = 0;
    for (let i = 0; i < calls; i++) total += s.advance(period);
    expect(total).toBe(frames);
  });

  it("each frame ticks the director by the interval, never by the real time", () => {
    const ticks: number[] = [];
    const s = new FrameStepper(sixty);
    // 0.05 s holds three sixtieths, so there are three ticks of the interval and not one of 0.05.
    s.step({ tick: (dt: number) => void ticks.push(dt) }, 0.05);
    expect(ticks).toEqual([sixty, sixty, sixty]);
  });

  it("a late tick that catches up several frames steps no more than the limit a run has left", () => {
    const ticks: number[] = [];
    const s = new FrameStepper(sixty);
    // 0.1 s is worth six frames, but the limit of 2 stops after two.
    expect(s.step({ tick: (dt: number) => void ticks.push(dt) }, 0.1, 2)).toBe(2);
    expect(ticks).toHaveLength(2);
  });

  it("a stall is caught up by a bounded number of frames and the rest is dropped", () => {
    const s = new FrameStepper(sixty);
    expect(s.advance(10)).toBe(MaxCatchUpFrames);
    // The backlog of the ten seconds is gone, so a normal callback gives one frame again.
    expect(s.advance(sixty)).toBe(1);
  });

  it("a clock going back or a non-finite time adds nothing", () => {
    const s = new FrameStepper(sixty);
    // Neither bad value may touch the carried time: a stored -1 or NaN would keep the third call
    // from returning 1.
    expect([s.advance(-1), s.advance(Number.NaN), s.advance(sixty)]).toEqual([0, 0, 1]);
  });
});
