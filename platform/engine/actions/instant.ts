// Actions that take no time: they apply as soon as they are reached.
import type { Point } from "../geometry.js";
import { ActionInstant, type ActionTarget } from "./action.js";

export class Show extends ActionInstant {
  override update(): void {
    this.target?.setVisible(true);
  }
  override clone(): Show {
    return this.copyBase(new Show());
  }
}

export class Hide extends ActionInstant {
  override update(): void {
    this.target?.setVisible(false);
  }
  override clone(): Hide {
    return this.copyBase(new Hide());
  }
}

export class ToggleVisibility extends ActionInstant {
  override update(): void {
    const t = this.target;
    if (t) t.setVisible(!t.isVisible());
  }
  override clone(): ToggleVisibility {
    return this.copyBase(new ToggleVisibility());
  }
}

/** Takes the target out of its parent (with cleanup by default, which also stops its actions). */
export class RemoveSelf extends ActionInstant {
  constructor(private readonly cleanup = true) {
    super();
  }
  override update(): void {
    this.target?.removeFromParent(this.cleanup);
  }
  override clone(): RemoveSelf {
    return this.copyBase(new RemoveSelf(this.cleanup));
  }
}

/** Puts the target at a position. */
export class Place extends ActionInstant {
  private readonly x: number;
  private readonly y: number;
  constructor(x: number, y: number);
  constructor(p: Point);
  constructor(xOrPoint: number | Point, y = 0) {
    super();
    if (typeof xOrPoint === "number") {
      this.x = xOrPoint;
      this.y = y;
    } else {
      this.x = xOrPoint.x;
      this.y = xOrPoint.y;
    }
  }
  override update(): void {
    this.target?.setPosition(this.x, this.y);
  }
  override clone(): Place {
    return this.copyBase(new Place(this.x, this.y));
  }
}

/** Sets the target's opacity at once (0..255). */
export class SetOpacity extends ActionInstant {
  constructor(private readonly opacity: number) {
    super();
  }
  override update(): void {
    this.target?.setOpacity(this.opacity);
  }
  override clone(): SetOpacity {
    return this.copyBase(new SetOpacity(this.opacity));
  }
}

/**
 * Calls `fn` with the target and `data`, with `thisArg` as `this`. The target type parameter is
 * what the caller knows the action runs on (a sprite, a layer).
 */
export class CallFunc<T extends ActionTarget = ActionTarget, D = unknown> extends ActionInstant {
  constructor(
    private readonly fn: ((this: unknown, target: T, data: D | undefined) => void) | null,
    private readonly thisArg?: unknown,
    private readonly data?: D,
  ) {
    super();
  }
  override update(): void {
    const t = this.target;
    if (!t || !this.fn) return;
    this.fn.call(this.thisArg, t as T, this.data);
  }
  override clone(): CallFunc<T, D> {
    return this.copyBase(new CallFunc<T, D>(this.fn, this.thisArg, this.data));
  }
}
