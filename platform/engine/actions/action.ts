// The base of every action: one interface, one small class per kind.
//
// Time is handed to an action with `advance(dt)`, which returns the part of `dt` the action did
// not need (because it finished inside it). Containers (sequence, repeat, speed) hand that
// leftover to whatever comes next in the same step, so a chain of timed actions lands on exact
// times whatever the frame size.

import type { SpriteFrame } from "../frames.js";
import type { Color, Point } from "../geometry.js";

/**
 * What an action drives. The engine's `Node` satisfies it; the optional members are present on
 * the kinds of node that have them (sprites have frames, progress timers have a percentage).
 */
export interface ActionTarget {
  getPosition(): Point;
  setPosition(x: number, y: number): void;
  getScaleX(): number;
  setScaleX(v: number): void;
  getScaleY(): number;
  setScaleY(v: number): void;
  getRotation(): number;
  setRotation(deg: number): void;
  getOpacity(): number;
  setOpacity(v: number): void;
  isVisible(): boolean;
  setVisible(v: boolean): void;
  getColor(): Color;
  setColor(c: Color): void;
  removeFromParent(cleanup?: boolean): void;
  /** Nodes answer whether they are in the running scene; containers hold when that ends mid-step. */
  isRunning?(): boolean;
  getSkewX?(): number;
  setSkewX?(deg: number): void;
  getSkewY?(): number;
  setSkewY?(deg: number): void;
  getSpriteFrame?(): SpriteFrame | null;
  setSpriteFrame?(frame: SpriteFrame): void;
  getPercentage?(): number;
  setPercentage?(p: number): void;
  setOrbitCamera?(angleZ: number, angleX: number): void;
}

/** Whole-step tolerance: float sums of frame times land within this of a boundary. */
export const TIME_EPSILON = 1e-9;

export abstract class Action {
  /** -1 means no tag. */
  tag = -1;
  /** The node the action was started on (kept even after `stop`). */
  protected originalTarget: ActionTarget | null = null;
  /** The node being driven; null before start and after stop. */
  protected target: ActionTarget | null = null;

  getTag(): number {
    return this.tag;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTarget(): ActionTarget | null {
    return this.target;
  }

  getOriginalTarget(): ActionTarget | null {
    return this.originalTarget;
  }

  startWithTarget(target: ActionTarget): void {
    this.originalTarget = target;
    this.target = target;
  }

  /** Lets `dt` pass; returns the leftover time once the action has finished (0 while running). */
  abstract advance(dt: number): number;

  step(dt: number): void {
    this.advance(dt);
  }

  abstract isDone(): boolean;

  stop(): void {
    this.target = null;
  }

  /** A deep copy with fresh state (not started, same tag). */
  abstract clone(): Action;

  /** Copies the fields every clone keeps. */
  protected copyBase<T extends Action>(copy: T): T {
    copy.tag = this.tag;
    return copy;
  }
}

/** An action with a known length (instants have 0). */
export abstract class FiniteTimeAction extends Action {
  protected duration = 0;

  getDuration(): number {
    return this.duration;
  }

  abstract override clone(): FiniteTimeAction;
}

/** Applies its effect once, as soon as it is reached, and takes no time. */
export abstract class ActionInstant extends FiniteTimeAction {
  private done = false;

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.done = false;
  }

  override advance(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.update(1);
    }
    return dt;
  }

  override isDone(): boolean {
    return this.done;
  }

  /** The effect; called once with 1. */
  abstract update(t: number): void;

  abstract override clone(): ActionInstant;
}

/**
 * The time of a timed action. Kept in a record of its own, the same for every kind of action: the
 * one `advance` of every timed action reads it every frame, and a number read from a field where
 * many kinds of object meet is handed out as a freshly made number, whereas a field of this one
 * kind of record is read as it stands.
 */
class IntervalClock {
  elapsed = 0;
  /** The time the last step did not need, once the action has finished in it. */
  left = 0;
  constructor(readonly duration: number) {}
}

/** Runs over `duration` seconds, mapping elapsed time to a progress 0..1 given to `update`. */
export abstract class ActionInterval extends FiniteTimeAction {
  private readonly clock: IntervalClock;
  private finished = false;

  constructor(duration: number) {
    super();
    // Infinity is allowed (an endless frame animation); NaN and negatives mean "no time".
    this.duration = duration > 0 ? duration : 0;
    this.clock = new IntervalClock(this.duration);
  }

  /** Seconds run since the start (the duration once finished). */
  protected get elapsed(): number {
    return this.clock.elapsed;
  }

  getElapsed(): number {
    return this.clock.elapsed;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.clock.elapsed = 0;
    this.finished = false;
  }

  /**
   * Lets `dt` pass (the action is not finished): the progress to apply now, 1 when it finishes in
   * this step (the time it did not need is then `timeLeft()`).
   */
  protected tickClock(dt: number): number {
    const clock = this.clock;
    const duration = clock.duration;
    const elapsed = clock.elapsed + dt;
    if (duration === 0 || elapsed >= duration - TIME_EPSILON) {
      clock.elapsed = duration;
      clock.left = elapsed > duration ? elapsed - duration : 0;
      this.finished = true;
      return 1;
    }
    clock.elapsed = elapsed;
    return elapsed > 0 ? elapsed / duration : 0;
  }

  /** The time the step in which the action finished did not need. */
  protected timeLeft(): number {
    return this.clock.left;
  }

  /*
   * `advance` is written out again, word for word, by the kinds that run by the hundred every
   * frame (frame animations, waits): a call made from one place to the `update` of many kinds
   * hands its fractional progress over as a freshly made number, a call to one kind's does not.
   */
  override advance(dt: number): number {
    if (this.finished) return dt;
    this.update(this.tickClock(dt));
    return this.finished ? this.timeLeft() : 0;
  }

  override isDone(): boolean {
    return this.finished;
  }

  /** Applies progress `t` in 0..1 (eases may pass values outside it). */
  abstract update(t: number): void;

  abstract override clone(): ActionInterval;
}
