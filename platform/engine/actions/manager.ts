// The running actions of every target, stepped once a frame by the director.
import { Action, type ActionTarget } from "./action.js";
import { removeAt } from "../lists.js";

interface Entry {
  actions: Action[];
  paused: boolean;
}

/** Emptied entries kept for reuse, at most. */
const SPARE_ENTRIES = 256;

export class ActionManager {
  private readonly entries = new Map<ActionTarget, Entry>();
  private readonly spare: Entry[] = [];
  /**
   * Where a throwing action is reported. The action is ended and the other actions still step;
   * without a handler the error goes on up to the caller of `update`.
   */
  onError: ((where: string, err: unknown) => void) | null = null;
  /**
   * The step's snapshot as two parallel lists, kept between frames so that a steady frame
   * allocates nothing; one pair per nesting depth, since an action's callback may step again.
   * They are filled by index and emptied by clearing their slots, never by setting their length:
   * a list cut to length 0 gives its storage back and grows it again, piece by piece, the next
   * frame.
   */
  private readonly snapTargets: (ActionTarget | null)[][] = [];
  private readonly snapActions: (Action | null)[][] = [];
  private depth = 0;
  private filling: (Action | null)[] = [];
  private fillingTargets: (ActionTarget | null)[] = [];
  private filled = 0;
  /** Made once: a Map's forEach walks without the per-entry pairs of its iterator. */
  private readonly collect = (entry: Entry, target: ActionTarget): void => {
    const actions = entry.actions;
    for (let i = 0; i < actions.length; i++) {
      this.fillingTargets[this.filled] = target;
      this.filling[this.filled] = actions[i]!;
      this.filled += 1;
    }
  };

  /**
   * Starts `action` on `target`. It first moves at the next `update`; a paused target's actions
   * wait until `resumeTarget`. Adding an action already running on `target` is ignored; on another
   * target it is an error (run a clone).
   */
  addAction(action: Action, target: ActionTarget, paused = false): void {
    const current = action.getTarget();
    if (current !== null && current !== target && !action.isDone()) {
      // One action object drives one node; sharing it would silently steal it from the first.
      throw new Error(`${action.constructor.name} is already running on another node: run a clone`);
    }
    let entry = this.entries.get(target);
    if (!entry) {
      entry = this.spare.pop() ?? { actions: [], paused };
      entry.paused = paused;
      this.entries.set(target, entry);
    }
    if (entry.actions.includes(action)) return;
    entry.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    // An action is run only by the target it was last started on (`addAction` starts it there),
    // so that is the one place to look; one not found there is not running.
    const started = action.getOriginalTarget();
    const entry = started ? this.entries.get(started) : undefined;
    if (started && entry) this.removeFrom(started, entry, action);
  }

  /** Stops and removes `action` when `target` runs it; whether it did. */
  private removeFrom(target: ActionTarget, entry: Entry, action: Action): boolean {
    const i = entry.actions.indexOf(action);
    if (i < 0) return false;
    removeAt(entry.actions, i);
    action.stop();
    this.dropIfEmpty(target, entry);
    return true;
  }

  removeAllActionsFromTarget(target: ActionTarget): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    this.entries.delete(target);
    const actions = entry.actions;
    for (const a of actions) a.stop();
    while (actions.length > 0) actions.pop();
    this.keepSpare(entry);
  }

  removeAllActions(): void {
    for (const target of [...this.entries.keys()]) this.removeAllActionsFromTarget(target);
  }

  /** Removes the first action of `target` with `tag`. */
  removeActionByTag(tag: number, target: ActionTarget): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    const i = entry.actions.findIndex((a) => a.tag === tag);
    if (i < 0) return;
    const a = entry.actions[i]!;
    removeAt(entry.actions, i);
    a.stop();
    this.dropIfEmpty(target, entry);
  }

  getActionByTag(tag: number, target: ActionTarget): Action | null {
    return this.entries.get(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: ActionTarget): number {
    return this.entries.get(target)?.actions.length ?? 0;
  }

  pauseTarget(target: ActionTarget): void {
    const entry = this.entries.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: ActionTarget): void {
    const entry = this.entries.get(target);
    if (entry) entry.paused = false;
  }

  isTargetPaused(target: ActionTarget): boolean {
    return this.entries.get(target)?.paused ?? false;
  }

  /**
   * Steps every action of every unpaused target by `dt`, targets in the order they first got an
   * action, actions in the order they were run. Actions run during this step (by a callback)
   * first move at the next step; actions removed during it do not move again.
   */
  update(dt: number): void {
    const targets = (this.snapTargets[this.depth] ??= []);
    const actions = (this.snapActions[this.depth] ??= []);
    this.filling = actions;
    this.fillingTargets = targets;
    this.filled = 0;
    this.entries.forEach(this.collect);
    const count = this.filled;
    this.depth += 1;
    try {
      this.stepAll(targets, actions, count, dt);
    } finally {
      this.depth -= 1;
      // Nothing of this step is held until the next one.
      for (let k = 0; k < count; k++) {
        targets[k] = null;
        actions[k] = null;
      }
    }
  }

  private stepAll(targets: readonly (ActionTarget | null)[], actions: readonly (Action | null)[], count: number, dt: number): void {
    for (let k = 0; k < count; k++) {
      const target = targets[k] as ActionTarget;
      const action = actions[k] as Action;
      const entry = this.entries.get(target);
      if (!entry || entry.paused || !entry.actions.includes(action)) continue;
      let failed = false;
      try {
        action.step(dt);
      } catch (err) {
        if (!this.onError) throw err;
        failed = true;
        this.onError(`action ${action.constructor.name}`, err);
      }
      if (failed || action.isDone()) {
        const i = entry.actions.indexOf(action);
        if (i >= 0) {
          removeAt(entry.actions, i);
          action.stop();
          this.dropIfEmpty(target, entry);
        }
      }
    }
  }

  private dropIfEmpty(target: ActionTarget, entry: Entry): void {
    if (entry.actions.length === 0 && this.entries.get(target) === entry) {
      this.entries.delete(target);
      this.keepSpare(entry);
    }
  }

  /** An emptied entry kept for the next target that starts an action (coins, nets, numbers come and go). */
  private keepSpare(entry: Entry): void {
    if (entry.actions.length === 0 && this.spare.length < SPARE_ENTRIES) this.spare.push(entry);
  }
}
