/**
 * Per-frame updates and timers. The director runs the updates of priority ≤ 0, then those above 0,
 * and then `runTimers(dt)` at fixed points of each frame (see docs/engine-core.md).
 *
 * Timers are identified by (target, key). Re-arming the same pair replaces the timer: it restarts
 * from now and moves to the end of the registration order.
 *
 * A timer fires at most once per frame: it sums the frame dts; when the sum reaches its due time it
 * fires, passing the sum, and the sum starts again from 0 (no catch-up). The first due time is the
 * delay when it is positive, otherwise the interval.
 *
 * A timer counts the dt of frames that begin after it was armed: one armed inside frame N (in any
 * step) first counts frame N + 1, so a 1 s timer fires exactly 1 s of frame time after it was set.
 * Per-frame updates registered before the update step of a frame run in that frame; ones
 * registered during it start next frame. Entries removed while a step runs are skipped at once.
 */
import { removeAt } from "./lists.js";

export type TickFn = (dt: number) => void;

interface UpdateEntry {
  target: object;
  priority: number;
  fn: TickFn;
  seq: number;
  alive: boolean;
}

interface TimerEntry {
  target: object;
  key: string;
  fn: TickFn;
  interval: number;
  /** Fires left after the next one; Infinity = forever. */
  repeatsLeft: number;
  /** Time that must be summed before the next fire. */
  due: number;
  elapsed: number;
  seq: number;
  alive: boolean;
  /** The frame it was armed in (-1: between frames); it does not count that frame's dt. */
  armedIn: number;
}

/** The repeat count of a timer that runs until it is stopped. */
export const REPEAT_FOREVER = Infinity;

export class Scheduler {
  private updates: UpdateEntry[] = [];
  private updateByTarget = new Map<object, UpdateEntry>();
  private timers: TimerEntry[] = [];
  private timersByTarget = new Map<object, Map<string, TimerEntry>>();
  private paused = new WeakSet<object>();
  private seq = 0;
  private frame = 0;
  private inFrame = false;
  /**
   * The lists each step walks, kept between frames so that a steady frame allocates nothing; one
   * per nesting depth, since a callback may run a step of its own. Filled by index and emptied by
   * clearing their slots (`release`): a list cut to length 0 gives its storage back.
   */
  private readonly scratch: (UpdateEntry | null)[][] = [];
  private readonly timerScratch: (TimerEntry | null)[][] = [];
  private depth = 0;
  /** Called when a callback throws; the director logs it. A throwing callback never stops the frame. */
  onError: (where: string, err: unknown) => void = () => {};

  /** Per-frame update of `target` at `priority` (lower runs first; equal priorities in registration order). */
  scheduleUpdate(target: object, priority: number, fn: TickFn): void {
    this.unscheduleUpdate(target);
    const entry: UpdateEntry = { target, priority, fn, seq: ++this.seq, alive: true };
    this.updateByTarget.set(target, entry);
    // Kept in order as entries come (the newest is the last of its priority): every fish and
    // bullet schedules one as it enters, and a sort of the whole list makes its own lists each time.
    const list = this.updates;
    let i = list.length;
    list.push(entry);
    for (; i > 0 && list[i - 1]!.priority > priority; i--) list[i] = list[i - 1]!;
    list[i] = entry;
  }

  unscheduleUpdate(target: object): void {
    const old = this.updateByTarget.get(target);
    if (!old) return;
    old.alive = false;
    this.updateByTarget.delete(target);
    removeOne(this.updates, old);
  }

  hasUpdate(target: object): boolean {
    return this.updateByTarget.has(target);
  }

  /**
   * An interval timer. `repeat` n means n + 1 fires in all (`REPEAT_FOREVER` = until stopped);
   * `delay` > 0 puts the first fire after `delay` instead of after `interval`.
   */
  schedule(target: object, key: string, fn: TickFn, interval: number, repeat: number, delay: number): void {
    this.unschedule(target, key);
    const iv = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const rep = repeat === Infinity ? Infinity : Number.isFinite(repeat) && repeat > 0 ? Math.floor(repeat) : 0;
    const first = Number.isFinite(delay) && delay > 0 ? delay : iv;
    const entry: TimerEntry = {
      target,
      key,
      fn,
      interval: iv,
      repeatsLeft: rep,
      due: first,
      elapsed: 0,
      seq: ++this.seq,
      alive: true,
      armedIn: this.inFrame ? this.frame : -1,
    };
    let byKey = this.timersByTarget.get(target);
    if (!byKey) {
      byKey = new Map();
      this.timersByTarget.set(target, byKey);
    }
    byKey.set(key, entry);
    this.timers.push(entry);
  }

  /** A timer that fires once after `delay` (0 = at the next timer step) and then removes itself. */
  scheduleOnce(target: object, key: string, fn: TickFn, delay: number): void {
    this.schedule(target, key, fn, Number.isFinite(delay) && delay > 0 ? delay : 0, 0, 0);
  }

  unschedule(target: object, key: string): void {
    const byKey = this.timersByTarget.get(target);
    const entry = byKey?.get(key);
    if (!byKey || !entry) return;
    entry.alive = false;
    byKey.delete(key);
    if (byKey.size === 0) this.timersByTarget.delete(target);
    removeOne(this.timers, entry);
  }

  /** Stops every timer of `target` (its per-frame update stays; see `unscheduleUpdate`). */
  unscheduleAllTimersForTarget(target: object): void {
    const byKey = this.timersByTarget.get(target);
    if (!byKey) return;
    for (const e of byKey.values()) e.alive = false;
    this.timersByTarget.delete(target);
    this.timers = this.timers.filter((e) => e.alive);
  }

  /** Stops every timer and the per-frame update of `target`. */
  unscheduleAllForTarget(target: object): void {
    this.unscheduleAllTimersForTarget(target);
    this.unscheduleUpdate(target);
  }

  isScheduled(target: object, key: string): boolean {
    return this.timersByTarget.get(target)?.has(key) ?? false;
  }

  /** Keys of the pending timers of `target`, in registration order. */
  timerKeys(target: object): string[] {
    return this.timers.filter((e) => e.target === target).map((e) => e.key);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** The director marks each frame, so timers armed inside it wait for the next one. */
  beginFrame(): void {
    this.frame += 1;
    this.inFrame = true;
  }

  endFrame(): void {
    this.inFrame = false;
  }

  /** Runs the per-frame updates whose priority lies in [minPriority, maxPriority]. */
  runUpdates(dt: number, minPriority: number, maxPriority: number = minPriority): void {
    const snapshot = (this.scratch[this.depth] ??= []);
    let count = 0;
    for (let i = 0; i < this.updates.length; i++) {
      const e = this.updates[i]!;
      if (e.priority >= minPriority && e.priority <= maxPriority) snapshot[count++] = e;
    }
    this.depth += 1;
    try {
      for (let i = 0; i < count; i++) {
        const e = snapshot[i]!;
        if (!e.alive || this.paused.has(e.target)) continue;
        try {
          e.fn(dt);
        } catch (err) {
          this.onError(`update(priority ${e.priority})`, err);
        }
      }
    } finally {
      this.depth -= 1;
      release(snapshot, count);
    }
  }

  /** Advances every timer by `dt` and fires the due ones, in registration order. */
  runTimers(dt: number): void {
    const snapshot = (this.timerScratch[this.depth] ??= []);
    const count = this.timers.length;
    for (let i = 0; i < count; i++) snapshot[i] = this.timers[i]!;
    this.depth += 1;
    try {
      this.fireDue(snapshot, count, dt);
    } finally {
      this.depth -= 1;
      release(snapshot, count);
    }
  }

  private fireDue(snapshot: readonly (TimerEntry | null)[], count: number, dt: number): void {
    for (let i = 0; i < count; i++) {
      const e = snapshot[i]!;
      if (!e.alive || this.paused.has(e.target)) continue;
      if (e.armedIn === this.frame && this.inFrame) continue;
      e.elapsed += dt;
      if (e.elapsed < e.due) continue;
      const passed = e.elapsed;
      e.elapsed = 0;
      e.due = e.interval;
      if (e.repeatsLeft === 0) {
        this.unschedule(e.target, e.key);
      } else {
        e.repeatsLeft -= 1;
      }
      try {
        e.fn(passed);
      } catch (err) {
        this.onError(`timer "${e.key}"`, err);
      }
    }
  }
}

/** Empties the first `count` slots of a step's list, keeping its storage for the next step. */
function release<T>(list: (T | null)[], count: number): void {
  for (let i = 0; i < count; i++) list[i] = null;
}

/** Removes one entry in place (the lists keep their storage). */
function removeOne<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) removeAt(list, i);
}
