/**
 * The director: the running scene, the window, and `tick(dt)`, the one way time moves.
 *
 * Frame order of `tick(dt)`:
 *  1. apply a pending scene switch (the last `runScene` before this frame wins);
 *  2. deliver the queued inputs (`engine.inputs`) in arrival order;
 *  3. step actions;
 *  4. per-frame updates of priority ≤ 0 (screens), in registration order;
 *  5. per-frame updates of priority > 0 (the connection proxy);
 *  6. interval timers and one-shots, in registration order.
 * While the director is paused only steps 1, 2 and 5 run.
 */
import type { Engine } from "./engine.js";
import type { Size } from "./geometry.js";
import type { Scene } from "./scene.js";

export const ResolutionPolicy = {
  /** The whole design area is shown; the window is the design size (bars where the ratio differs). */
  SHOW_ALL: "showAll",
  /** The design height fills the screen; the window width follows the screen's ratio. */
  FIXED_HEIGHT: "fixedHeight",
  /** The design width fills the screen; the window height follows the screen's ratio. */
  FIXED_WIDTH: "fixedWidth",
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

/**
 * The view projection: three-dimensional until a screen asks for the flat one. Only recorded: the
 * model draws nothing, and the browser renderer draws an orbit-camera turn the same either way.
 */
export const Projection = { _2D: "2d", _3D: "3d" } as const;
export type Projection = (typeof Projection)[keyof typeof Projection];

export const DESIGN_WIDTH = 1136;
export const DESIGN_HEIGHT = 640;
/** The frame time of the runtime loop (60 frames a second). Tests use binary-exact steps instead. */
export const DEFAULT_FRAME_INTERVAL = 1 / 60;

export interface DirectorOptions {
  designSize?: Size;
  /** The device screen in pixels; default the design size. */
  frameSize?: Size;
  policy?: ResolutionPolicy;
  /** Seconds per frame of the runtime loop. */
  frameInterval?: number;
}

export class Director {
  private running: Scene | null = null;
  private pending: Scene | null = null;
  private designSize: Size;
  private frameSize: Size;
  private policy: ResolutionPolicy;
  private frameInterval: number;
  private paused = false;
  private ended = false;
  private totalFrames = 0;
  private totalTime = 0;
  private lastDt = 0;
  private inTick = false;
  private projection: Projection = Projection._3D;

  constructor(
    private readonly engine: Engine,
    options: DirectorOptions = {},
  ) {
    this.designSize = { ...(options.designSize ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }) };
    this.frameSize = { ...(options.frameSize ?? this.designSize) };
    this.policy = options.policy ?? ResolutionPolicy.SHOW_ALL;
    this.frameInterval = options.frameInterval ?? DEFAULT_FRAME_INTERVAL;
  }

  // ---- scenes ------------------------------------------------------------------------------

  /** Asks for `scene` to become the running scene at the start of the next frame. */
  runScene(scene: Scene): void {
    this.pending = scene;
  }

  replaceScene(scene: Scene): void {
    this.runScene(scene);
  }

  /** The running scene; during the frame of a `runScene` call still the old one. */
  getRunningScene(): Scene | null {
    return this.running;
  }

  /** The scene waiting for the next frame, if any. */
  getPendingScene(): Scene | null {
    return this.pending;
  }

  // ---- window ------------------------------------------------------------------------------

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void {
    this.designSize = { width, height };
    this.policy = policy;
  }

  getDesignResolutionSize(): Size {
    return { ...this.designSize };
  }

  setResolutionPolicy(policy: ResolutionPolicy): void {
    this.policy = policy;
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this.policy;
  }

  /** The device screen in pixels. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) throw new RangeError(`frame size must be positive: ${width} x ${height}`);
    this.frameSize = { width, height };
  }

  getFrameSize(): Size {
    return { ...this.frameSize };
  }

  /** The window in design units under the current policy. */
  getWinSize(): Size {
    const d = this.designSize;
    const f = this.frameSize;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_HEIGHT:
        return { width: (f.width * d.height) / f.height, height: d.height };
      case ResolutionPolicy.FIXED_WIDTH:
        return { width: d.width, height: (f.height * d.width) / f.width };
      default:
        return { ...d };
    }
  }

  /** The visible area; here always the whole window, with its origin at (0, 0). */
  getVisibleSize(): Size {
    return this.getWinSize();
  }

  getVisibleOrigin(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  /** Screen pixels per design unit along x. */
  getScaleX(): number {
    if (this.policy === ResolutionPolicy.SHOW_ALL) return this.showAllScale();
    return this.frameSize.width / this.getWinSize().width;
  }

  /** Screen pixels per design unit along y. */
  getScaleY(): number {
    if (this.policy === ResolutionPolicy.SHOW_ALL) return this.showAllScale();
    return this.frameSize.height / this.getWinSize().height;
  }

  private showAllScale(): number {
    return Math.min(this.frameSize.width / this.designSize.width, this.frameSize.height / this.designSize.height);
  }

  /** Records the view projection (`Projection._2D` or `_3D`); it stays until set again. */
  setProjection(p: Projection): void {
    this.projection = p;
  }

  getProjection(): Projection {
    return this.projection;
  }

  // ---- loop --------------------------------------------------------------------------------

  setAnimationInterval(seconds: number): void {
    if (!(seconds > 0)) throw new RangeError(`frame interval must be positive: ${seconds}`);
    this.frameInterval = seconds;
  }

  /** Seconds per frame of the runtime loop. */
  getAnimationInterval(): number {
    return this.frameInterval;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Stops the loop for good (`closeApp`); later ticks do nothing. */
  end(): void {
    this.ended = true;
  }

  isEnded(): boolean {
    return this.ended;
  }

  /** Frames begun so far; during the n-th tick this is n. */
  getTotalFrames(): number {
    return this.totalFrames;
  }

  /** The sum of all dts ticked. */
  getTotalTime(): number {
    return this.totalTime;
  }

  /** The dt of the current (or last) frame. */
  getDeltaTime(): number {
    return this.lastDt;
  }

  /** One frame of `dt` seconds (see the order at the top of this file). */
  tick(dt: number = this.frameInterval): void {
    if (this.ended) return;
    if (this.inTick) throw new Error("tick called from inside a frame");
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.inTick = true;
    this.totalFrames += 1;
    this.totalTime += step;
    this.lastDt = step;
    const e = this.engine;
    e.scheduler.beginFrame();
    try {
      this.applyPendingScene();
      e.inputs.deliver(step);
      if (!this.paused) this.guard("actions", () => e.actions.update(step));
      if (!this.paused) e.scheduler.runUpdates(step, -Infinity, 0);
      e.scheduler.runUpdates(step, Number.MIN_VALUE, Infinity);
      if (!this.paused) e.scheduler.runTimers(step);
    } finally {
      e.scheduler.endFrame();
      this.inTick = false;
    }
  }

  private applyPendingScene(): void {
    const next = this.pending;
    if (!next) return;
    this.pending = null;
    const old = this.running;
    if (old === next) return;
    if (old) {
      this.guard("scene exit", () => {
        if (old.isRunning()) old.onExit();
      });
      this.guard("scene cleanup", () => old.cleanup());
    }
    this.running = next;
    this.guard("scene enter", () => {
      if (!next.isRunning()) next.onEnter();
    });
    this.guard("scene entered", () => next.onEnterTransitionDidFinish());
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.engine.reportError(where, err);
    }
  }
}
