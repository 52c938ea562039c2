/**
 * The engine's object pool, by class: parked nodes wait off-screen and come back with `reuse`.
 *
 * Putting a node in runs its `unuse()` and then removes it from its parent with cleanup, so a pooled
 * node has no running actions, timers or listeners. Getting one out runs `reuse(...args)`.
 */
import type { Node } from "../node.js";
import { removeAt } from "../lists.js";

/** What a poolable node may offer; both hooks are optional. */
export interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

// Pool classes are looked up by constructor; any constructor will do.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type AnyClass = Function;

export class NodePool {
  private readonly pools = new Map<AnyClass, Node[]>();

  /** Parks a node under its own class. A node already parked is not parked twice. */
  putInPool(node: Node): void {
    const cls = node.constructor;
    let list = this.pools.get(cls);
    if (!list) {
      list = [];
      this.pools.set(cls, list);
    }
    if (list.includes(node)) return;
    (node as Node & Poolable).unuse?.();
    node.removeFromParent(true);
    list.push(node);
  }

  hasObject(cls: AnyClass): boolean {
    return (this.pools.get(cls)?.length ?? 0) > 0;
  }

  /** A parked node of that class after `reuse(...args)`, or null when none waits. Last parked first. */
  getFromPool<T extends Node>(cls: abstract new (...a: never[]) => T, ...args: unknown[]): T | null {
    const node = this.pools.get(cls)?.pop();
    if (!node) return null;
    (node as Node & Poolable).reuse?.(...args);
    return node as T;
  }

  /** How many nodes of that class wait. */
  count(cls: AnyClass): number {
    return this.pools.get(cls)?.length ?? 0;
  }

  removeObject(node: Node): void {
    const list = this.pools.get(node.constructor);
    if (!list) return;
    const i = list.indexOf(node);
    if (i >= 0) removeAt(list, i);
  }

  drainAllPools(): void {
    this.pools.clear();
  }
}

/** The pool of the run, as the engine's own `pool` object. */
export const pool = new NodePool();
