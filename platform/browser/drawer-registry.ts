/**
 * The drawers by node kind: each is registered against the engine class it draws, and a node is
 * drawn by the drawer of the nearest registered class along its prototype chain. So the class tree
 * decides (a nine-slice sprite draws as a sprite until it has a drawer of its own), not the order
 * of registration.
 */
import type { Node } from "../engine/index.js";
import type { Drawer } from "./painter.js";

/** Any node class, whatever its constructor takes. */
type NodeClass<T extends Node> = abstract new (...args: never[]) => T;

export class DrawerRegistry {
  private readonly byPrototype = new Map<object, Drawer<Node>>();
  /** The drawer found for each prototype met so far (null: none). */
  private readonly found = new Map<object, Drawer<Node> | null>();

  register<T extends Node>(kind: NodeClass<T>, draw: Drawer<T>): this {
    if (this.byPrototype.has(kind.prototype)) throw new Error(`a drawer for ${kind.name} is registered already`);
    // Only instances of `kind` reach it: the lookup walks their own prototype chain.
    this.byPrototype.set(kind.prototype, draw as Drawer<Node>);
    this.found.clear();
    return this;
  }

  /** The drawer of the nearest registered class of `node`, or null when no class of it has one. */
  drawerFor(node: Node): Drawer<Node> | null {
    const proto: object | null = Object.getPrototypeOf(node);
    if (proto === null) return null;
    let draw = this.found.get(proto);
    if (draw !== undefined) return draw;
    draw = null;
    for (let p: object | null = proto; p !== null; p = Object.getPrototypeOf(p)) {
      const d = this.byPrototype.get(p);
      if (d) {
        draw = d;
        break;
      }
    }
    this.found.set(proto, draw);
    return draw;
  }
}
