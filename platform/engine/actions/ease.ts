// Eases: they wrap a timed action and reshape its progress curve. The curves are the usual ones;
// all map 0 to 0 and 1 to 1 (back and elastic overshoot in between).
import { ActionInterval, type ActionTarget } from "./action.js";

/**
 * Runs on its own clock, taking only the duration from the inner action. The inner action is never
 * advanced here: it is started on the same target, then told its progress through `update`, and
 * stopped along with this one. A subclass supplies the curve in `ease` and a copy of its own kind
 * in `rebuild`.
 */
export abstract class ActionEase extends ActionInterval {
  constructor(protected readonly inner: ActionInterval) {
    super(inner.getDuration());
  }

  getInnerAction(): ActionInterval {
    return this.inner;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override update(t: number): void {
    // The end is passed on as exactly 1, without asking the curve, since some curves stop just
    // short: EaseExponentialOut gives about 0.99902 at 1. An inner Animate needs the full 1 to
    // show its last frame or restore the original one. Before the end nothing is clamped, so back
    // and elastic curves hand the inner action values below 0 or above 1.
    this.inner.update(t >= 1 ? 1 : this.ease(t));
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  /** The eased progress for progress `t` in 0..1. */
  abstract ease(t: number): number;

  override clone(): ActionEase {
    // The inner action is cloned too, because it holds state of its own while playing and two
    // eases must not drive the same one.
    return this.copyBase(this.rebuild(this.inner.clone()));
  }

  /**
   * Must hand on each parameter of the curve. A forgotten `period` would still compile and quietly
   * fall back to the default.
   */
  protected abstract rebuild(inner: ActionInterval): ActionEase;
}

/** Eases with a rate (power) parameter. */
abstract class RateEase extends ActionEase {
  constructor(
    inner: ActionInterval,
    protected readonly rate: number,
  ) {
    super(inner);
  }
}

export class EaseIn extends RateEase {
  override ease(t: number): number {
    // With rate 2, progress 0.5 becomes 0.25; a rate below 1 makes the start fast instead.
    return Math.pow(t, this.rate);
  }
  protected override rebuild(inner: ActionInterval): EaseIn {
    return new EaseIn(inner, this.rate);
  }
}

export class EaseOut extends RateEase {
  override ease(t: number): number {
    // The inverse of EaseIn at the same rate, not its mirror image: with rate 2, 0.25 becomes 0.5.
    return Math.pow(t, 1 / this.rate);
  }
  protected override rebuild(inner: ActionInterval): EaseOut {
    return new EaseOut(inner, this.rate);
  }
}

export class EaseInOut extends RateEase {
  override ease(t: number): number {
    const u = t * 2;
    // The second half mirrors the first, and both give 0.5 in the middle. With rate 2, 0.25
    // becomes 0.125 and 0.75 becomes 0.875.
    return u < 1 ? 0.5 * Math.pow(u, this.rate) : 1 - 0.5 * Math.pow(2 - u, this.rate);
  }
  protected override rebuild(inner: ActionInterval): EaseInOut {
    return new EaseInOut(inner, this.rate);
  }
}

export class EaseSineIn extends ActionEase {
  override ease(t: number): number {
    return 1 - Math.cos((t * Math.PI) / 2);
  }
  protected override rebuild(inner: ActionInterval): EaseSineIn {
    return new EaseSineIn(inner);
  }
}

export class EaseSineOut extends ActionEase {
  override ease(t: number): number {
    return Math.sin((t * Math.PI) / 2);
  }
  protected override rebuild(inner: ActionInterval): EaseSineOut {
    return new EaseSineOut(inner);
  }
}

export class EaseSineInOut extends ActionEase {
  override ease(t: number): number {
    return 0.5 * (1 - Math.cos(Math.PI * t));
  }
  protected override rebuild(inner: ActionInterval): EaseSineInOut {
    return new EaseSineInOut(inner);
  }
}

export class EaseQuadraticIn extends ActionEase {
  override ease(t: number): number {
    return t * t;
  }
  protected override rebuild(inner: ActionInterval): EaseQuadraticIn {
    return new EaseQuadraticIn(inner);
  }
}

export class EaseQuadraticOut extends ActionEase {
  override ease(t: number): number {
    return 1 - (1 - t) * (1 - t);
  }
  protected override rebuild(inner: ActionInterval): EaseQuadraticOut {
    return new EaseQuadraticOut(inner);
  }
}

export class EaseQuadraticInOut extends ActionEase {
  override ease(t: number): number {
    return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
  }
  protected override rebuild(inner: ActionInterval): EaseQuadraticInOut {
    return new EaseQuadraticInOut(inner);
  }
}

export class EaseExponentialIn extends ActionEase {
  override ease(t: number): number {
    // The power alone would give 2^-10, about 0.001, at 0, so the start is pinned to 0.
    return t <= 0 ? 0 : Math.pow(2, 10 * (t - 1));
  }
  protected override rebuild(inner: ActionInterval): EaseExponentialIn {
    return new EaseExponentialIn(inner);
  }
}

export class EaseExponentialOut extends ActionEase {
  override ease(t: number): number {
    return 1 - Math.pow(2, -10 * t);
  }
  protected override rebuild(inner: ActionInterval): EaseExponentialOut {
    return new EaseExponentialOut(inner);
  }
}

export class EaseExponentialInOut extends ActionEase {
  override ease(t: number): number {
    if (t <= 0) return 0;
    // The halves meet at 0.5, where both exponents are 0. At 1 the formula gives about 0.9995;
    // `update` supplies the exact end.
    return t < 0.5 ? 0.5 * Math.pow(2, 20 * t - 10) : 1 - 0.5 * Math.pow(2, 10 - 20 * t);
  }
  protected override rebuild(inner: ActionInterval): EaseExponentialInOut {
    return new EaseExponentialInOut(inner);
  }
}

/** How far the back eases pull past their ends. */
const BACK_OVERSHOOT = 1.70158;

export class EaseBackIn extends ActionEase {
  override ease(t: number): number {
    const s = BACK_OVERSHOOT;
    // Negative until t passes s / (s + 1), about 0.63, with a dip of about 0.1 near t = 0.42.
    return t * t * ((s + 1) * t - s);
  }
  protected override rebuild(inner: ActionInterval): EaseBackIn {
    return new EaseBackIn(inner);
  }
}

export class EaseBackOut extends ActionEase {
  override ease(t: number): number {
    const s = BACK_OVERSHOOT;
    const u = t - 1;
    // EaseBackIn mirrored in time and value: `u` runs from -1 to 0, and 0.5 gives about 1.088.
    return u * u * ((s + 1) * u + s) + 1;
  }
  protected override rebuild(inner: ActionInterval): EaseBackOut {
    return new EaseBackOut(inner);
  }
}

export class EaseBackInOut extends ActionEase {
  override ease(t: number): number {
    // Each half is scaled by 0.5, which would also halve the overshoot; the larger `s` keeps it at
    // about 0.1.
    const s = BACK_OVERSHOOT * 1.525;
    const u = t * 2;
    if (u < 1) return 0.5 * u * u * ((s + 1) * u - s);
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  }
  protected override rebuild(inner: ActionInterval): EaseBackInOut {
    return new EaseBackInOut(inner);
  }
}

/**
 * Four parabolas that each reach 1 where they join. This holds because `n` is `d` squared, so
 * neither can change alone, nor can the offsets. For t = 0.5 the second piece applies: u is about
 * -0.045, giving 0.765625.
 */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) {
    const u = t - 1.5 / d;
    return n * u * u + 0.75;
  }
  if (t < 2.5 / d) {
    const u = t - 2.25 / d;
    return n * u * u + 0.9375;
  }
  const u = t - 2.625 / d;
  return n * u * u + 0.984375;
}

export class EaseBounceIn extends ActionEase {
  override ease(t: number): number {
    // Time and value are both flipped, so the small bounces come first: 0.5 gives 1 - 0.765625 =
    // 0.234375.
    return 1 - bounceOut(1 - t);
  }
  protected override rebuild(inner: ActionInterval): EaseBounceIn {
    return new EaseBounceIn(inner);
  }
}

export class EaseBounceOut extends ActionEase {
  override ease(t: number): number {
    return bounceOut(t);
  }
  protected override rebuild(inner: ActionInterval): EaseBounceOut {
    return new EaseBounceOut(inner);
  }
}

export class EaseBounceInOut extends ActionEase {
  override ease(t: number): number {
    // Each half plays a whole bounce curve at double pace and half height, meeting at 0.5.
    return t < 0.5 ? 0.5 * (1 - bounceOut(1 - 2 * t)) : 0.5 * bounceOut(2 * t - 1) + 0.5;
  }
  protected override rebuild(inner: ActionInterval): EaseBounceInOut {
    return new EaseBounceInOut(inner);
  }
}

/** Elastic eases: a decaying sine with `period` (in progress units, default 0.3). */
abstract class ElasticEase extends ActionEase {
  constructor(
    inner: ActionInterval,
    protected readonly period = 0.3,
  ) {
    super(inner);
  }
  /**
   * The quarter-period shift makes the wave -1 at u = 0, which the callers rely on to meet their
   * end values. `period` is a divisor and must not be 0.
   */
  protected wave(u: number): number {
    const p = this.period;
    return Math.sin(((u - p / 4) * 2 * Math.PI) / p);
  }
}

export class EaseElasticIn extends ElasticEase {
  override ease(t: number): number {
    // The decayed wave is small but not 0 here: with period 0.3 it would give about -0.0005.
    if (t <= 0) return 0;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * this.wave(u);
  }
  protected override rebuild(inner: ActionInterval): EaseElasticIn {
    return new EaseElasticIn(inner, this.period);
  }
}

export class EaseElasticOut extends ElasticEase {
  override ease(t: number): number {
    if (t <= 0) return 0;
    // The wave starts at -1, cancelling the 1, then swings past the goal: with period 0.3, t =
    // 0.15 gives about 1.35.
    return Math.pow(2, -10 * t) * this.wave(t) + 1;
  }
  protected override rebuild(inner: ActionInterval): EaseElasticOut {
    return new EaseElasticOut(inner, this.period);
  }
}

export class EaseElasticInOut extends ElasticEase {
  override ease(t: number): number {
    if (t <= 0) return 0;
    const u = t * 2 - 1;
    // `u` runs from -1 to 1. At u = 0 the wave is -1, so both branches come to 0.5 and the curve
    // has no jump.
    return u < 0 ? -0.5 * Math.pow(2, 10 * u) * this.wave(u) : 0.5 * Math.pow(2, -10 * u) * this.wave(u) + 1;
  }
  protected override rebuild(inner: ActionInterval): EaseElasticInOut {
    return new EaseElasticInOut(inner, this.period);
  }
}
