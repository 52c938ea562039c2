// Actions that run over a duration: each maps progress t (0..1) to a property of the target.
// "To" actions read the start value when they start, so a clone or a repeat starts from wherever
// the target is then, and end exactly on their value; "By" actions add to the start value
// (rotation keeps accumulating past 360).
import type { Color, Point } from "../geometry.js";
import { ActionInterval, type ActionTarget } from "./action.js";

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function xyArgs(xOrPoint: number | Point, y: number | undefined): Point {
  return typeof xOrPoint === "number" ? { x: xOrPoint, y: y ?? 0 } : { x: xOrPoint.x, y: xOrPoint.y };
}

export class DelayTime extends ActionInterval {
  override update(): void {}
  /** Every timed action's `advance`, with nothing to apply (see ActionInterval). */
  override advance(dt: number): number {
    if (this.isDone()) return dt;
    this.tickClock(dt);
    return this.isDone() ? this.timeLeft() : 0;
  }
  override clone(): DelayTime {
    return this.copyBase(new DelayTime(this.duration));
  }
}

export class MoveTo extends ActionInterval {
  private readonly end: Point;
  private start: Point = { x: 0, y: 0 };
  constructor(duration: number, x: number, y: number);
  constructor(duration: number, p: Point);
  constructor(duration: number, xOrPoint: number | Point, y?: number) {
    super(duration);
    this.end = xyArgs(xOrPoint, y);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const p = target.getPosition();
    this.start = { x: p.x, y: p.y };
  }
  override update(t: number): void {
    this.target?.setPosition(lerp(this.start.x, this.end.x, t), lerp(this.start.y, this.end.y, t));
  }
  override clone(): MoveTo {
    return this.copyBase(new MoveTo(this.duration, this.end));
  }
}

/**
 * Moves by an offset. Moves by offsets stack: when something else moves the node meanwhile (another
 * move, a bob, the app), this one keeps adding its own share on top instead of pulling the node back.
 */
export class MoveBy extends ActionInterval {
  private readonly delta: Point;
  private start: Point = { x: 0, y: 0 };
  private previous: Point = { x: 0, y: 0 };
  constructor(duration: number, dx: number, dy: number);
  constructor(duration: number, d: Point);
  constructor(duration: number, xOrPoint: number | Point, y?: number) {
    super(duration);
    this.delta = xyArgs(xOrPoint, y);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const p = target.getPosition();
    this.start = { x: p.x, y: p.y };
    this.previous = { x: p.x, y: p.y };
  }
  override update(t: number): void {
    const tg = this.target;
    if (!tg) return;
    // Both points are this action's own (made at its start), so they change in place: a move
    // steps every frame.
    const now = tg.getPosition();
    const start = this.start;
    const previous = this.previous;
    start.x += now.x - previous.x;
    start.y += now.y - previous.y;
    const x = start.x + this.delta.x * t;
    const y = start.y + this.delta.y * t;
    tg.setPosition(x, y);
    previous.x = x;
    previous.y = y;
  }
  override clone(): MoveBy {
    return this.copyBase(new MoveBy(this.duration, this.delta));
  }
}

export class ScaleTo extends ActionInterval {
  private startX = 1;
  private startY = 1;
  private readonly endY: number;
  /** One factor scales both axes. */
  constructor(
    duration: number,
    private readonly endX: number,
    endY?: number,
  ) {
    super(duration);
    this.endY = endY ?? endX;
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startX = target.getScaleX();
    this.startY = target.getScaleY();
  }
  override update(t: number): void {
    const tg = this.target;
    if (!tg) return;
    tg.setScaleX(lerp(this.startX, this.endX, t));
    tg.setScaleY(lerp(this.startY, this.endY, t));
  }
  override clone(): ScaleTo {
    return this.copyBase(new ScaleTo(this.duration, this.endX, this.endY));
  }
}

/** Multiplies the start scale by the factors. */
export class ScaleBy extends ActionInterval {
  private startX = 1;
  private startY = 1;
  private readonly byY: number;
  constructor(
    duration: number,
    private readonly byX: number,
    byY?: number,
  ) {
    super(duration);
    this.byY = byY ?? byX;
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startX = target.getScaleX();
    this.startY = target.getScaleY();
  }
  override update(t: number): void {
    const tg = this.target;
    if (!tg) return;
    tg.setScaleX(lerp(this.startX, this.startX * this.byX, t));
    tg.setScaleY(lerp(this.startY, this.startY * this.byY, t));
  }
  override clone(): ScaleBy {
    return this.copyBase(new ScaleBy(this.duration, this.byX, this.byY));
  }
}

/**
 * Turns to an absolute angle (clockwise degrees) along the plain difference from the start angle:
 * no wrapping and no shortest way round, so -10 from 0 turns 10 degrees anticlockwise and 0 from
 * 720 unwinds two turns.
 */
export class RotateTo extends ActionInterval {
  private start = 0;
  constructor(
    duration: number,
    private readonly end: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.start = target.getRotation();
  }
  override update(t: number): void {
    this.target?.setRotation(lerp(this.start, this.end, t));
  }
  override clone(): RotateTo {
    return this.copyBase(new RotateTo(this.duration, this.end));
  }
}

/** Turns by an angle (clockwise degrees) from wherever the target is; the angle keeps accumulating. */
export class RotateBy extends ActionInterval {
  private start = 0;
  constructor(
    duration: number,
    private readonly angle: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.start = target.getRotation();
  }
  override update(t: number): void {
    this.target?.setRotation(this.start + this.angle * t);
  }
  override clone(): RotateBy {
    return this.copyBase(new RotateBy(this.duration, this.angle));
  }
}

/** Fades from the opacity at start to `opacity` (0..255). */
export class FadeTo extends ActionInterval {
  private start = 255;
  constructor(
    duration: number,
    protected readonly opacity: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.start = target.getOpacity();
  }
  override update(t: number): void {
    this.target?.setOpacity(lerp(this.start, this.opacity, t));
  }
  override clone(): FadeTo {
    return this.copyBase(new FadeTo(this.duration, this.opacity));
  }
}

/** Fades to fully opaque from the opacity at start. */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }
  override clone(): FadeIn {
    return this.copyBase(new FadeIn(this.duration));
  }
}

/** Fades to fully transparent from the opacity at start. */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }
  override clone(): FadeOut {
    return this.copyBase(new FadeOut(this.duration));
  }
}

export class TintTo extends ActionInterval {
  private start: Color = { r: 255, g: 255, b: 255 };
  constructor(
    duration: number,
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const c = target.getColor();
    this.start = { r: c.r, g: c.g, b: c.b };
  }
  override update(t: number): void {
    const s = this.start;
    this.target?.setColor({ r: lerp(s.r, this.r, t), g: lerp(s.g, this.g, t), b: lerp(s.b, this.b, t) });
  }
  override clone(): TintTo {
    return this.copyBase(new TintTo(this.duration, this.r, this.g, this.b));
  }
}

/** Adds signed amounts to the colour channels at start. */
export class TintBy extends ActionInterval {
  private start: Color = { r: 255, g: 255, b: 255 };
  constructor(
    duration: number,
    private readonly dr: number,
    private readonly dg: number,
    private readonly db: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const c = target.getColor();
    this.start = { r: c.r, g: c.g, b: c.b };
  }
  override update(t: number): void {
    const s = this.start;
    this.target?.setColor({ r: s.r + this.dr * t, g: s.g + this.dg * t, b: s.b + this.db * t });
  }
  override clone(): TintBy {
    return this.copyBase(new TintBy(this.duration, this.dr, this.dg, this.db));
  }
}

/**
 * Blinks `times` times over the duration: each blink is a hidden half followed by a shown half.
 * The visibility the target had at start is restored at the end (and when stopped early).
 */
export class Blink extends ActionInterval {
  private wasVisible = true;
  constructor(
    duration: number,
    private readonly times: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.wasVisible = target.isVisible();
  }
  override update(t: number): void {
    const tg = this.target;
    if (!tg) return;
    if (t >= 1 || this.times <= 0) {
      tg.setVisible(this.wasVisible);
      return;
    }
    const slice = 1 / this.times;
    const within = (t % slice) / slice;
    tg.setVisible(within >= 0.5);
  }
  override stop(): void {
    if (!this.isDone()) this.target?.setVisible(this.wasVisible);
    super.stop();
  }
  override clone(): Blink {
    return this.copyBase(new Blink(this.duration, this.times));
  }
}

/** A cubic Bezier from the start position through two control points to the end point. */
function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

/** Moves along a cubic Bezier whose control and end points are offsets from the start position. */
export class BezierBy extends ActionInterval {
  protected readonly points: readonly [Point, Point, Point];
  protected start: Point = { x: 0, y: 0 };
  /** `points`: first control point, second control point, end point. */
  constructor(duration: number, points: readonly [Point, Point, Point]) {
    super(duration);
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const p = target.getPosition();
    this.start = { x: p.x, y: p.y };
  }
  /** The control and end points relative to the start position. */
  protected relativePoints(): readonly [Point, Point, Point] {
    return this.points;
  }
  override update(t: number): void {
    const [c1, c2, e] = this.relativePoints();
    const x = bezier(0, c1.x, c2.x, e.x, t);
    const y = bezier(0, c1.y, c2.y, e.y, t);
    this.target?.setPosition(this.start.x + x, this.start.y + y);
  }
  override clone(): BezierBy {
    return this.copyBase(new BezierBy(this.duration, this.points));
  }
}

/** Moves along a cubic Bezier given in absolute positions, from wherever the target starts. */
export class BezierTo extends BezierBy {
  private relative: readonly [Point, Point, Point] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    const s = this.start;
    const rel = (p: Point): Point => ({ x: p.x - s.x, y: p.y - s.y });
    this.relative = [rel(this.points[0]), rel(this.points[1]), rel(this.points[2])];
  }
  protected override relativePoints(): readonly [Point, Point, Point] {
    return this.relative;
  }
  override clone(): BezierTo {
    return this.copyBase(new BezierTo(this.duration, this.points));
  }
}

/** Drives a progress timer's percentage (0..100) from `from` to `to`. */
export class ProgressFromTo extends ActionInterval {
  constructor(
    duration: number,
    private readonly from: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  override update(t: number): void {
    this.target?.setPercentage?.(lerp(this.from, this.to, t));
  }
  override clone(): ProgressFromTo {
    return this.copyBase(new ProgressFromTo(this.duration, this.from, this.to));
  }
}

/** Drives a progress timer's percentage from its value at start to `to`. */
export class ProgressTo extends ActionInterval {
  private from = 0;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.from = target.getPercentage?.() ?? 0;
  }
  override update(t: number): void {
    this.target?.setPercentage?.(lerp(this.from, this.to, t));
  }
  override clone(): ProgressTo {
    return this.copyBase(new ProgressTo(this.duration, this.to));
  }
}

/**
 * A camera orbit around the target. Nothing is drawn here: it keeps the camera angles it sets and
 * leaves them on the target (`setOrbitCamera`), where a renderer reads them; callers time their
 * face changes with their own steps.
 */
export class OrbitCamera extends ActionInterval {
  private radius: number;
  private angleZ: number;
  private angleX: number;
  constructor(
    duration: number,
    private readonly startRadius: number,
    private readonly deltaRadius: number,
    private readonly startAngleZ: number,
    private readonly deltaAngleZ: number,
    private readonly startAngleX: number,
    private readonly deltaAngleX: number,
  ) {
    super(duration);
    this.radius = startRadius;
    this.angleZ = startAngleZ;
    this.angleX = startAngleX;
  }
  override update(t: number): void {
    this.radius = this.startRadius + this.deltaRadius * t;
    this.angleZ = this.startAngleZ + this.deltaAngleZ * t;
    this.angleX = this.startAngleX + this.deltaAngleX * t;
    this.target?.setOrbitCamera?.(this.angleZ, this.angleX);
  }
  /** The camera's current radius and angles (degrees). */
  getCamera(): { radius: number; angleZ: number; angleX: number } {
    return { radius: this.radius, angleZ: this.angleZ, angleX: this.angleX };
  }
  override clone(): OrbitCamera {
    return this.copyBase(
      new OrbitCamera(
        this.duration,
        this.startRadius,
        this.deltaRadius,
        this.startAngleZ,
        this.deltaAngleZ,
        this.startAngleX,
        this.deltaAngleX,
      ),
    );
  }
}
