/**
 * The client-side hit test of the table: the player's own bullets against the swimming fish, and
 * the extra fish a hit on a surprise fish or a bomb fish takes along. The test rules fish out by
 * distance first (under 10 units is a hit at once, beyond the fish's half-diagonal no hit can be),
 * and only then tests the box: each plate of a plate group, a surprise fish's plate, or the fish's
 * own box. The bullet's point goes through world coordinates into the box's frame, so the test
 * holds wherever the play area sits in the window.
 */
import type { Node, Point } from "../../../platform/engine/index.js";
import type { Bullet } from "../sprites/Bullet.js";
import { CommFish } from "../sprites/CommFish.js";
import { BOMB_SERVER_TYPE, FishStatus, type Fish } from "../sprites/Fish.js";
import { PlateFish } from "../sprites/PlateFish.js";

/** A bullet this close to a fish's position hits it whatever its box says. */
export const SureHitDistance = 10;

/** How a bullet's point stands to a fish before its box is looked at. */
const Reach = {
  /** Close enough to hit whatever the box says. */
  Sure: 0,
  /** Beyond the fish's half-diagonal: no hit can be. */
  Out: 1,
  /** Only the box can tell. */
  Box: 2,
} as const;

type ReachValue = (typeof Reach)[keyof typeof Reach];

function reach(fish: Fish, x: number, y: number): ReachValue {
  const dx = x - fish.x;
  const dy = y - fish.y;
  const d2 = dx * dx + dy * dy;
  if (d2 < SureHitDistance * SureHitDistance) return Reach.Sure;
  const len = fish.getFishLength();
  return d2 > len * len ? Reach.Out : Reach.Box;
}

/** Whether the window point lies in the fish's box: each plate of a group, a surprise fish's plate, or its own. */
function boxHolds(fish: Fish, world: Point): boolean {
  if (fish instanceof PlateFish) return fish.hitsPlate(world);
  if (fish instanceof CommFish && fish._bSurperise && fish._platesp) {
    return fish._platesp.getObb().containsWorld(fish._platesp, world);
  }
  return fish.getObb().containsWorld(fish, world);
}

/** The window point of the bullet being tested (one bullet at a time). */
const bulletWorld: Point = { x: 0, y: 0 };

function placed(p: Point, x: number, y: number): Point {
  p.x = x;
  p.y = y;
  return p;
}

/**
 * The first fish of the list (in list order) that the bullet hits, or null. `fishes` are the fish
 * that could collide when the pass began; one that has stopped swimming since is passed over.
 * Runs every frame for every own bullet, so nothing is made unless a box must be tested.
 */
export function firstFishHit(fishes: readonly Fish[], bullet: Bullet, bulletParent: Node | null): Fish | null {
  const x = bullet.x;
  const y = bullet.y;
  let world: Point | null = null;
  for (const fish of fishes) {
    if (fish.getStatus() !== FishStatus.Swim) continue;
    const r = reach(fish, x, y);
    if (r === Reach.Sure) return fish;
    if (r === Reach.Out) continue;
    world ??= bulletParent ? bulletParent.convertToWorldSpaceInPlace(placed(bulletWorld, x, y)) : placed(bulletWorld, x, y);
    if (boxHolds(fish, world)) return fish;
  }
  return null;
}

/**
 * The extra fish reported with a hit, in list order: for a surprise fish every other collidable
 * single fish of its server type; for a bomb fish every other collidable fish that is not a bomb;
 * none for any other fish.
 */
export function extraFish(hit: Fish, fishes: readonly Fish[]): Fish[] {
  const out: Fish[] = [];
  if (!takesOthers(hit)) return out;
  const surprise = isSurprise(hit);
  for (const f of fishes) if (goesAlong(hit, f, surprise)) out.push(f);
  return out;
}

/**
 * The ids of `extraFish`, in one pass with no list between (a full table has 500 fish). A hit that
 * takes none along (most do) gets a new empty list without a pass made for it.
 */
export function extraFishIds(hit: Fish, fishes: readonly Fish[]): number[] {
  const out: number[] = [];
  if (!takesOthers(hit)) return out;
  const surprise = isSurprise(hit);
  for (const f of fishes) if (goesAlong(hit, f, surprise)) out.push(f.getId());
  return out;
}

const isSurprise = (hit: Fish): boolean => hit instanceof CommFish && hit._bSurperise;

/** Only a surprise fish and a bomb fish take other fish along: every hit asks, only these look through the table. */
function takesOthers(hit: Fish): boolean {
  return isSurprise(hit) || hit.getServerType() === BOMB_SERVER_TYPE;
}

/** Whether `f` goes along with a hit on `hit` (a surprise fish's when `surprise`, else a bomb's). */
function goesAlong(hit: Fish, f: Fish, surprise: boolean): boolean {
  if (f === hit || !f.isCanCollision()) return false;
  return surprise ? !(f instanceof PlateFish) && f.getServerType() === hit.getServerType() : f.getServerType() !== BOMB_SERVER_TYPE;
}
