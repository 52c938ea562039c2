// Plays a frame animation on a sprite by setting its sprite frame as time passes.
import type { SpriteFrame } from "../frames.js";
import { ActionInterval, type ActionTarget } from "./action.js";
import { Animation } from "./animation.js";

/** Float sums of frame times land within this of a frame boundary. */
const FRAME_EPSILON = 1e-9;

export class Animate extends ActionInterval {
  private readonly animation: Animation;
  /**
   * Start time of each frame within one pass, in seconds, as the animation had them when this was
   * made (the animation's shared list: only read). A typed list: read every frame, a plain list of
   * mixed whole and fractional numbers would hand each read out as a fresh number.
   */
  private readonly starts: Float64Array;
  /** The length of one pass, in seconds, as the starts were laid out. */
  private readonly pass: number;
  private original: SpriteFrame | null = null;
  private shown = -1;

  constructor(animation: Animation) {
    super(animation.getDuration() * animation.getLoops());
    this.animation = animation;
    this.starts = animation.frameStarts();
    this.pass = animation.getDuration();
  }

  getAnimation(): Animation {
    return this.animation;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.original = target.getSpriteFrame?.() ?? null;
    this.shown = -1;
  }

  /** Every timed action's `advance`, calling this kind's `update` (see ActionInterval). */
  override advance(dt: number): number {
    if (this.isDone()) return dt;
    this.update(this.tickClock(dt));
    return this.isDone() ? this.timeLeft() : 0;
  }

  override update(t: number): void {
    const target = this.target;
    const frames = this.animation.getFrames();
    if (!target || frames.length === 0) return;
    if (t >= 1) {
      if (this.animation.getRestoreOriginalFrame() && this.original) {
        target.setSpriteFrame?.(this.original);
        this.shown = -1;
      } else {
        this.show(target, frames.length - 1);
      }
      return;
    }
    const pass = this.pass;
    if (!(pass > 0)) return;
    const time = Number.isFinite(this.duration) ? t * this.duration : this.elapsed;
    const within = time - Math.floor(time / pass + FRAME_EPSILON) * pass;
    let index = 0;
    const starts = this.starts;
    for (let i = 1; i < starts.length; i++) {
      if (starts[i]! <= within + FRAME_EPSILON) index = i;
      else break;
    }
    this.show(target, index);
  }

  private show(target: ActionTarget, index: number): void {
    if (index === this.shown) return;
    const frame = this.animation.getFrames()[index];
    if (!frame) return;
    this.shown = index;
    target.setSpriteFrame?.(frame.spriteFrame);
  }

  /** Stopped early: a restoring animation still puts the original frame back. */
  override stop(): void {
    if (!this.isDone() && this.animation.getRestoreOriginalFrame() && this.original) {
      this.target?.setSpriteFrame?.(this.original);
    }
    super.stop();
  }

  override clone(): Animate {
    return this.copyBase(new Animate(this.animation.clone()));
  }
}
