/**
 * A progress display of a sprite: radial (a sweep around the midpoint, clockwise unless reversed)
 * or bar (a strip growing from the midpoint along the change rate). Only the model is kept: the
 * percentage, the kind and the geometry settings a renderer needs. The `ProgressTo` and
 * `ProgressFromTo` actions drive `setPercentage`.
 */
import { clampPercent, type Point } from "../geometry.js";
import { Node } from "../node.js";

export const ProgressTimerType = {
  RADIAL: 0,
  BAR: 1,
} as const;
export type ProgressTimerTypeValue = (typeof ProgressTimerType)[keyof typeof ProgressTimerType];

export class ProgressTimer extends Node {
  static readonly TYPE_RADIAL = ProgressTimerType.RADIAL;
  static readonly TYPE_BAR = ProgressTimerType.BAR;

  private _sprite: Node | null = null;
  private _type: ProgressTimerTypeValue = ProgressTimerType.RADIAL;
  private _percentage = 0;
  private _midpoint: Point = { x: 0.5, y: 0.5 };
  private _barChangeRate: Point = { x: 1, y: 1 };
  private _reverse = false;

  /** The sprite is shown through the timer; the timer takes its size. Anchor at the centre. */
  constructor(sprite: Node | null = null) {
    super();
    this._g.anchorX = 0.5;
    this._g.anchorY = 0.5;
    if (sprite) this.setSprite(sprite);
  }

  setSprite(sprite: Node | null): void {
    this._sprite = sprite;
    const s = sprite?.getContentSize() ?? { width: 0, height: 0 };
    this.setContentSize(s.width, s.height);
  }

  getSprite(): Node | null {
    return this._sprite;
  }

  setType(type: ProgressTimerTypeValue): void {
    this._type = type;
  }

  getType(): ProgressTimerTypeValue {
    return this._type;
  }

  /** Clamped to 0..100. */
  setPercentage(p: number): void {
    this._percentage = clampPercent(p);
  }

  getPercentage(): number {
    return this._percentage;
  }

  setMidpoint(p: Point): void {
    this._midpoint = { ...p };
  }

  getMidpoint(): Point {
    return { ...this._midpoint };
  }

  setBarChangeRate(p: Point): void {
    this._barChangeRate = { ...p };
  }

  getBarChangeRate(): Point {
    return { ...this._barChangeRate };
  }

  setReverseDirection(v: boolean): void {
    this._reverse = v;
  }

  isReverseDirection(): boolean {
    return this._reverse;
  }

  /** Mirroring applies to the shown sprite. */
  override setFlippedX(v: boolean): void {
    super.setFlippedX(v);
    this._sprite?.setFlippedX(v);
  }

  override setFlippedY(v: boolean): void {
    super.setFlippedY(v);
    this._sprite?.setFlippedY(v);
  }
}
