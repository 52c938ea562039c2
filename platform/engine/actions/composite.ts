// Actions made of actions. They pass time down with `advance` and hand the time a child did not
// need to the next child in the same step, so every boundary lands on its exact time whatever the
// frame size, and an instant child runs in the step in which it is reached.
import { Action, ActionInstant, FiniteTimeAction, type ActionTarget } from "./action.js";

function flatten(args: readonly (FiniteTimeAction | readonly FiniteTimeAction[])[]): FiniteTimeAction[] {
  const out: FiniteTimeAction[] = [];
  for (const a of args) {
    if (Array.isArray(a)) out.push(...(a as readonly FiniteTimeAction[]));
    else out.push(a as FiniteTimeAction);
  }
  return out;
}

/** Runs its actions one after the other; each starts (reads its start values) when reached. */
export class Sequence extends FiniteTimeAction {
  private readonly actions: FiniteTimeAction[];
  private index = 0;
  private done = false;

  /** `new Sequence(a, b, c)` or `new Sequence([a, b, c])`. */
  constructor(...actions: (FiniteTimeAction | readonly FiniteTimeAction[])[]) {
    super();
    this.actions = flatten(actions);
    this.duration = this.actions.reduce((sum, a) => sum + a.getDuration(), 0);
  }

  getActions(): readonly FiniteTimeAction[] {
    return this.actions;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.index = 0;
    this.done = this.actions.length === 0;
    this.actions[0]?.startWithTarget(target);
  }

  override advance(dt: number): number {
    const target = this.target;
    if (this.done || !target) return dt;
    const wasRunning = target.isRunning?.() === true;
    let time = dt;
    for (;;) {
      const current = this.actions[this.index];
      if (!current) {
        this.done = true;
        return time;
      }
      const left = current.advance(time);
      if (!current.isDone()) return 0;
      this.index += 1;
      const next = this.actions[this.index];
      if (!next) {
        this.done = true;
        return left;
      }
      // Stopped from inside (a child removed the node): the instants reached at this same
      // moment still run, as a "remove, then call back" chain expects; nothing timed starts.
      if (this.target === null && !(next instanceof ActionInstant)) return 0;
      next.startWithTarget(target);
      // Taken out of the running scene from inside (moved without cleanup): as after a stop, the
      // instants reached now still run, but the rest of the step's time is not spent on a node
      // that waits; the timed action just reached goes on when the node is back.
      if (wasRunning && !(next instanceof ActionInstant) && target.isRunning?.() === false) return 0;
      time = left;
    }
  }

  override isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    if (!this.done && this.target) this.actions[this.index]?.stop();
    super.stop();
  }

  override clone(): Sequence {
    return this.copyBase(new Sequence(this.actions.map((a) => a.clone())));
  }
}

/** Runs its actions together; ends when the longest ends. */
export class Spawn extends FiniteTimeAction {
  private readonly actions: FiniteTimeAction[];
  private done = false;

  /** `new Spawn(a, b)` or `new Spawn([a, b])`. */
  constructor(...actions: (FiniteTimeAction | readonly FiniteTimeAction[])[]) {
    super();
    this.actions = flatten(actions);
    this.duration = this.actions.reduce((m, a) => Math.max(m, a.getDuration()), 0);
  }

  getActions(): readonly FiniteTimeAction[] {
    return this.actions;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.done = false;
    for (const a of this.actions) a.startWithTarget(target);
  }

  override advance(dt: number): number {
    if (this.done || !this.target) return dt;
    let running = false;
    let left = dt;
    let finishedNow = false;
    for (const a of this.actions) {
      if (a.isDone()) continue;
      const l = a.advance(dt);
      if (a.isDone()) {
        left = finishedNow ? Math.min(left, l) : l;
        finishedNow = true;
      } else {
        running = true;
      }
    }
    if (running) return 0;
    this.done = true;
    return left;
  }

  override isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    if (!this.done && this.target) for (const a of this.actions) if (!a.isDone()) a.stop();
    super.stop();
  }

  override clone(): Spawn {
    return this.copyBase(new Spawn(this.actions.map((a) => a.clone())));
  }
}

/** Runs its action `times` times; each pass starts afresh from where the last one left the node. */
export class Repeat extends FiniteTimeAction {
  private readonly times: number;
  private count = 0;
  private done = false;

  constructor(
    private readonly inner: FiniteTimeAction,
    times: number,
  ) {
    super();
    this.times = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    this.duration = inner.getDuration() * this.times;
  }

  getInnerAction(): FiniteTimeAction {
    return this.inner;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.count = 0;
    this.done = this.times === 0;
    if (!this.done) this.inner.startWithTarget(target);
  }

  override advance(dt: number): number {
    const target = this.target;
    if (this.done || !target) return dt;
    const wasRunning = target.isRunning?.() === true;
    let time = dt;
    for (;;) {
      const left = this.inner.advance(time);
      if (!this.inner.isDone()) return 0;
      this.count += 1;
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      if (this.target === null) return 0;
      this.inner.startWithTarget(target);
      // Taken out of the running scene from inside: the next pass waits for the node's return.
      if (wasRunning && target.isRunning?.() === false) return 0;
      time = left;
    }
  }

  override isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    if (!this.done && this.target) this.inner.stop();
    super.stop();
  }

  override clone(): Repeat {
    return this.copyBase(new Repeat(this.inner.clone(), this.times));
  }
}

/** Passes shorter than this count as taking no time (one pass a step). */
const INSTANT_PASS = 1e-6;

/** Runs its action again and again until stopped. */
export class RepeatForever extends Action {
  /**
   * The pass now running takes no time: such a pass runs once a step, not endlessly within one.
   * Told at each pass's start, not each step: the frame loop steps every swimming fish's loop.
   */
  private instantPass = false;

  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }

  getInnerAction(): FiniteTimeAction {
    return this.inner;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startPass(target);
  }

  private startPass(target: ActionTarget): void {
    this.inner.startWithTarget(target);
    this.instantPass = !(this.inner.getDuration() > INSTANT_PASS);
  }

  override advance(dt: number): number {
    const target = this.target;
    if (!target) return 0;
    const wasRunning = target.isRunning?.() === true;
    let time = dt;
    for (;;) {
      const instantPass = this.instantPass;
      const left = this.inner.advance(time);
      if (!this.inner.isDone()) return 0;
      if (this.target === null) return 0;
      this.startPass(target);
      if (instantPass || (wasRunning && target.isRunning?.() === false)) return 0;
      time = left;
    }
  }

  override isDone(): boolean {
    return false;
  }

  override stop(): void {
    if (this.target) this.inner.stop();
    super.stop();
  }

  override clone(): RepeatForever {
    return this.copyBase(new RepeatForever(this.inner.clone()));
  }
}

/** Runs its action faster (speed > 1) or slower; speed 0 holds it still. */
export class Speed extends FiniteTimeAction {
  constructor(
    private readonly inner: Action,
    private speed: number,
  ) {
    super();
    this.setSpeed(speed);
  }

  /** Real time the inner action takes at the current speed (endless for endless actions). */
  override getDuration(): number {
    if (!(this.inner instanceof FiniteTimeAction) || this.speed === 0) return Infinity;
    return this.inner.getDuration() / this.speed;
  }

  getSpeed(): number {
    return this.speed;
  }

  setSpeed(speed: number): void {
    this.speed = speed > 0 ? speed : 0;
  }

  getInnerAction(): Action {
    return this.inner;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override advance(dt: number): number {
    if (!this.target || this.speed === 0) return this.inner.isDone() ? dt : 0;
    const left = this.inner.advance(dt * this.speed);
    return this.inner.isDone() ? left / this.speed : 0;
  }

  override isDone(): boolean {
    return this.inner.isDone();
  }

  override stop(): void {
    if (this.target) this.inner.stop();
    super.stop();
  }

  override clone(): Speed {
    return this.copyBase(new Speed(this.inner.clone(), this.speed));
  }
}
