// A plain action target and a clock that steps an action manager in frames of a chosen size.
import type { Color, Point } from "../../../../platform/engine/geometry.js";
import type { SpriteFrame } from "../../../../platform/engine/frames.js";
import type { ActionTarget } from "../../../../platform/engine/actions/action.js";
import { ActionManager } from "../../../../platform/engine/actions/manager.js";

/**
 * Keeps its state in public fields, so a test can set or read a value directly while actions go
 * through the getters and setters.
 */
export class FakeTarget implements ActionTarget {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  opacity = 255;
  visible = true;
  color: Color = { r: 255, g: 255, b: 255 };
  frame: SpriteFrame | null = null;
  /**
   * Names in the order they were set, repeats included.
   */
  frameLog: string[] = [];
  percentage = 0;
  /**
   * Counts removals, so a test can tell a single removal from a repeated one.
   */
  removed = 0;
  /**
   * Without a manager, removal is still counted but has no actions to end.
   */
  constructor(private readonly manager: ActionManager | null = null) {}
  getPosition(): Point {
    return { x: this.x, y: this.y };
  }
  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  getScaleX(): number {
    return this.scaleX;
  }
  setScaleX(v: number): void {
    this.scaleX = v;
  }
  getScaleY(): number {
    return this.scaleY;
  }
  setScaleY(v: number): void {
    this.scaleY = v;
  }
  setScale(v: number): void {
    this.scaleX = v;
    this.scaleY = v;
  }
  getRotation(): number {
    return this.rotation;
  }
  setRotation(deg: number): void {
    this.rotation = deg;
  }
  getOpacity(): number {
    return this.opacity;
  }
  setOpacity(v: number): void {
    this.opacity = v;
  }
  isVisible(): boolean {
    return this.visible;
  }
  setVisible(v: boolean): void {
    this.visible = v;
  }
  getColor(): Color {
    // A copy, so a caller that changes the result does not change the target.
    return { ...this.color };
  }
  setColor(c: Color): void {
    this.color = { r: c.r, g: c.g, b: c.b };
  }
  /** Like a node: removal with cleanup ends the node's actions. */
  removeFromParent(cleanup = true): void {
    this.removed += 1;
    if (cleanup) this.manager?.removeAllActionsFromTarget(this);
  }
  getSpriteFrame(): SpriteFrame | null {
    return this.frame;
  }
  setSpriteFrame(frame: SpriteFrame): void {
    this.frame = frame;
    this.frameLog.push(frame.name);
  }
  getPercentage(): number {
    return this.percentage;
  }
  setPercentage(p: number): void {
    this.percentage = p;
  }
}

/**
 * Drives a manager: `to(t)` steps whole frames, then a last partial frame landing exactly on t.
 * `time` is the end of the frame being stepped.
 */
export class FrameClock {
  time = 0;
  constructor(
    readonly manager: ActionManager,
    readonly frame: number,
  ) {}
  to(t: number): void {
    // Adding frames leaves rounding residue; the small margin stops a remainder of that size from
    // causing one more, nearly empty step. A time already reached does nothing.
    while (t - this.time > 1e-12) {
      const dt = Math.min(this.frame, t - this.time);
      // Advanced before the update, so a callback that reads time sees the end of its frame. With
      // frames of 0.04, going from 0 to 0.1 steps 0.04, 0.04 and 0.02.
      this.time += dt;
      this.manager.update(dt);
    }
  }
}

/**
 * The target gets the same manager that steps it, which is what lets a removal with cleanup end
 * its running actions.
 */
export function setup(frame = 1 / 60): { manager: ActionManager; target: FakeTarget; clock: FrameClock } {
  const manager = new ActionManager();
  return { manager, target: new FakeTarget(manager), clock: new FrameClock(manager, frame) };
}

/**
 * The sizes differ in how they meet action boundaries: 0.07 divides a 0.14 s action evenly, while
 * 1/60 does not.
 */
export const FRAME_SIZES = [1 / 60, 1 / 30, 0.125, 0.01, 0.07];
