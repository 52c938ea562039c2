/**
 * The runtime loops' fixed frames: real time is accumulated and the engine is stepped in whole
 * frames of the director's interval, so per-frame steps (a gauge that turns a fixed angle a frame)
 * run at one speed on every display, whatever its refresh rate. A long stall (a tab in the
 * background, a debugger pause) is caught up by at most `maxSteps` frames; the rest is dropped.
 */
import type { Director } from "./director.js";

/** Frames a loop catches up at most in one call. */
export const MaxCatchUpFrames = 15;

export class FrameStepper {
  private pending = 0;

  constructor(
    private readonly interval: number,
    private readonly maxSteps: number = MaxCatchUpFrames,
  ) {
    if (!(interval > 0)) throw new RangeError(`frame interval must be positive: ${interval}`);
  }

  /** The whole frames `elapsed` seconds of real time add; what is left of a frame waits for the next call. */
  advance(elapsed: number): number {
    if (Number.isFinite(elapsed) && elapsed > 0) this.pending += elapsed;
    // A small tolerance so that an elapsed time of exactly one interval, summed in floating point, is one frame.
    let steps = Math.floor(this.pending / this.interval + 1e-9);
    if (steps > this.maxSteps) {
      steps = this.maxSteps;
      this.pending = 0;
    } else {
      this.pending = Math.max(0, this.pending - steps * this.interval);
    }
    return steps;
  }

  /**
   * Steps `director` by the frames `elapsed` seconds give, but never more than `limit` (a run asked
   * for N frames stops at N even when a late tick catches up several); the number of frames.
   */
  step(director: Pick<Director, "tick">, elapsed: number, limit = Infinity): number {
    const steps = Math.min(this.advance(elapsed), Math.max(0, limit));
    for (let i = 0; i < steps; i++) director.tick(this.interval);
    return steps;
  }
}
