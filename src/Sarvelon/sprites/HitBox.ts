/**
 * The hit box of a fish or a plate: a rectangle in the sprite's own node space (origin at the
 * lower-left corner of its picture, before rotation). Because it lives in node space it turns and
 * moves with the sprite; the hit test converts the bullet's point into that space first.
 */
import type { Node, Point } from "../../../platform/engine/index.js";

export class HitBox {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  set(x: number, y: number, width: number, height: number): void {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  /** A point of the box's node space inside the box, edges included. */
  contains(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** A world point inside the box of `node`. */
  containsWorld(node: Node, world: Point): boolean {
    // Asked for every bullet near a fish, every frame: the point goes through one scratch record.
    inNode.x = world.x;
    inNode.y = world.y;
    return this.contains(node.convertToNodeSpaceInPlace(inNode));
  }
}

/** The point of the last box test, in the box's node space. */
const inNode: Point = { x: 0, y: 0 };

/** Half the diagonal of a size: how far from its centre a sprite can be touched. */
export function halfDiagonal(width: number, height: number): number {
  return Math.hypot(width, height) / 2;
}
