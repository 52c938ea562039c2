/**
 * The engine layer's object pool by class and tag: sprites that come in several kinds of one class
 * (the gold and silver coins) are parked under their kind, so a taken object never has to change
 * its look. Putting in runs the object's `unuse`, taking out its `reuse`.
 */
import type { Node } from "../../../platform/engine/index.js";

interface TagPoolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

// Objects are kept by their constructor; any class will do.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type AnyClass = Function;

export class TagPool {
  private readonly held = new Map<AnyClass, Map<number, Node[]>>();

  private list(cls: AnyClass, tag: number, make: boolean): Node[] | null {
    let byTag = this.held.get(cls);
    if (!byTag) {
      if (!make) return null;
      byTag = new Map();
      this.held.set(cls, byTag);
    }
    let list = byTag.get(tag);
    if (!list) {
      if (!make) return null;
      list = [];
      byTag.set(tag, list);
    }
    return list;
  }

  /** Parks an object under its class and the tag. One already parked is not parked twice. */
  putInPoolbyTag(object: Node, tag: number): void {
    const list = this.list(object.constructor, tag, true)!;
    if (list.includes(object)) return;
    (object as Node & TagPoolable).unuse?.();
    list.push(object);
  }

  hasObjectbyTag(cls: AnyClass, tag: number): boolean {
    return (this.list(cls, tag, false)?.length ?? 0) > 0;
  }

  /** A parked object of that class and tag after its `reuse`, or null when none waits. */
  getFromPoolbyTag<T extends Node>(cls: abstract new (...a: never[]) => T, tag: number, ...args: unknown[]): T | null {
    const object = this.list(cls, tag, false)?.pop();
    if (!object) return null;
    (object as Node & TagPoolable).reuse?.(...args);
    return object as T;
  }

  /** How many objects of that class and tag wait. */
  count(cls: AnyClass, tag: number): number {
    return this.list(cls, tag, false)?.length ?? 0;
  }

  /** Forgets every parked object (a new run, or a test's fresh engine). */
  clear(): void {
    this.held.clear();
  }
}

/** The pool of the run. */
export const pool = new TagPool();
