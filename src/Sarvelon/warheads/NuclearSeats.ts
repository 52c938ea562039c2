/**
 * What both rocket layers share: the seats' cannon and hide positions, the turn of a seat's
 * copies, the flight time of a rocket, and the warhead kind of a server bullet type.
 */
import type { Point } from "../../../platform/engine/index.js";
import { getDistance } from "../../QNEngine/qnbase/QNMath.js";
import { FishGlobal } from "../config/FishGlobal.js";

const CannonPoints: readonly Point[] = [
  { x: 345, y: 580 },
  { x: 790, y: 580 },
  { x: 790, y: 60 },
  { x: 345, y: 60 },
];
/** The hide position lies this far straight behind the cannon position, off the table. */
const HideDepth = 260;
/** Table units a rocket flies in one second. */
const RocketSpeed = 400;
/** The seconds a cannon copy or rocket takes to swap places. */
export const SwapTime = 1;
export const BoomSound = "res/sound/nucbomb.mp3";

export function isTopChair(chair: number): boolean {
  return chair === 0 || chair === 1;
}

export function getCannonPosition(chair: number): Point {
  return { ...(CannonPoints[chair] ?? CannonPoints[0]!) };
}

export function getHidePosition(chair: number): Point {
  const p = getCannonPosition(chair);
  return { x: p.x, y: isTopChair(chair) ? p.y + HideDepth : p.y - HideDepth };
}

/** Top seats' copies and rockets are turned to face down the table. */
export function seatTurn(chair: number): number {
  return isTopChair(chair) ? 180 : 0;
}

/** Whole seconds of flight from a cannon position to a point, halves rounded up. */
export function fireTime(from: Point, to: Point): number {
  return Math.floor(getDistance(from.x, from.y, to.x, to.y) / RocketSpeed + 0.5);
}

/** The position of the last warhead kind whose server bullet type matches, or `fallback`. */
export function boomKind(bulletType: number, fallback = 0): number {
  let k = -1;
  FishGlobal.BoomConf.iList.forEach((e, i) => {
    if (e.iBulletType === bulletType) k = i;
  });
  return k >= 0 ? k : fallback;
}

/** A bearing held to the half of the table in front of the seat: the rocket never points backwards. */
export function clampBearing(chair: number, b: number): number {
  if (isTopChair(chair)) {
    if (b >= 0 && b < 90) return 90;
    if (b > -90 && b < 0) return 270;
    return b;
  }
  if (b > 90 && b < 180) return 90;
  if (b >= 180 && b < 270) return -90;
  return b;
}

/** An angle to two decimals, as it travels on the wire. */
export function twoDecimals(a: number): number {
  return Math.round(a * 100) / 100;
}
