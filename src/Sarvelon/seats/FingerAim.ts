/**
 * What the fire controls (the gold rooms' and the dungeon's) keep of the fingers on the play area
 * for the aim: the kept points, how many fingers are down, and the pending trim of a lifted finger
 * (its point leaves the aim a second after it lifted, unless another touch comes first). Each
 * control decides how a touch's point enters the list and which angle a point gives; the rules of
 * a lifting finger and of the trim are the same for both.
 */
import type { Point } from "../../../platform/engine/index.js";

export interface FingerAimState {
  _posarr: Point[];
  _arrlength: number;
  _startcount: number;
  _endtimemark: number;
  _lastposid: number;
  _bTouched: boolean;
}

/** Seconds after one of several fingers lifts before its point leaves the aim. */
export const TrimDelay = 1;

/** The mean angle of the points (0 for none). */
export function meanAngle(points: readonly Point[], angleOf: (p: Point) => number): number {
  if (points.length === 0) return 0;
  let sum = 0;
  for (const p of points) sum += angleOf(p);
  return sum / points.length;
}

/** No trim pending. */
export function dropPending(s: FingerAimState): void {
  s._startcount = 0;
  s._endtimemark = 0;
}

/** Keeps only the points before `index` (an index past them changes nothing). */
export function cutAt(s: FingerAimState, index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < s._posarr.length) s._posarr.length = index;
}

/**
 * A finger `id` lifts: the last one clears the aim and the hold; while every finger has its point,
 * the trim of this one is armed; otherwise the points from this one and from the pending one go,
 * and the aim follows what is kept (no point left: the hold ends).
 */
export function liftFinger(s: FingerAimState, id: number, aimAtKept: () => void): void {
  if (s._arrlength === 1 && s._posarr.length === 1) {
    s._posarr = [];
    s._arrlength = 0;
    dropPending(s);
    s._bTouched = false;
    return;
  }
  if (s._arrlength === s._posarr.length) {
    s._lastposid = id;
    s._startcount = 1;
    s._endtimemark = 0;
    s._arrlength = Math.max(0, s._arrlength - 1);
    return;
  }
  dropPending(s);
  s._arrlength = Math.max(0, s._arrlength - 1);
  cutAt(s, id);
  cutAt(s, s._lastposid);
  if (s._posarr.length > 0) aimAtKept();
  else s._bTouched = false;
}

/** The fire tick's part: a pending trim runs once its second has passed. */
export function trimLifted(s: FingerAimState, dt: number, aimAtKept: () => void): void {
  if (s._startcount !== 1) return;
  s._endtimemark += dt;
  if (s._endtimemark <= TrimDelay) return;
  dropPending(s);
  cutAt(s, s._lastposid);
  aimAtKept();
}
