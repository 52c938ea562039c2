/**
 * `PlayTable`, what the pieces of a play scene (its cannons, its fire control, its queue drains,
 * its payout, its menu and warheads) use of it, in every table mode: the game link the scene was
 * built with (`createScene(link)`; a re-link sets it here once, and every piece reads it here), the
 * fish, the bullets, the fire control, the cannon of a chair, and the payout the mode implements.
 * The scene hands itself to each piece as it builds it, so no piece looks the scene or the link up.
 *
 * Each mode names its own instance: the gold rooms' `TableLayer`, the dungeon's `CopyTable`, the
 * race's `RaceTable`.
 */
import type { Node, Point } from "../../../../platform/engine/index.js";
import type { Bullet } from "../../sprites/Bullet.js";
import type { Fish } from "../../sprites/Fish.js";

export interface PlayTable<Link, Cannon, Fire extends Node, Payout> extends Node {
  /** The game handler the scene was built with (or re-linked to). */
  readonly _handler: Link | null;
  _fishArr: Fish[];
  _bulletArr: Bullet[];
  /** The fire control, the bullets' parent. */
  _bulletlayer: Fire | null;
  /** What a kill pays on the screen, and the seats' wealth redrawn. */
  readonly payout: Payout;
  getBattery(chair: number): Cannon | null;
  adjustBattery(chair: number, angle: number): void;
  setTouchEffect(point: Point): void;
  /** The own shot the fire control asks for. */
  shootBullet(chair: number): void;
}
