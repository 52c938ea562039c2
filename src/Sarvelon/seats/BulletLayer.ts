/**
 * `BulletLayer`, the gold rooms' fire control of the own cannon (the shared `FireControl` with the
 * gold rooms' rules): the aim is limited to the half-plane in front of the chair's cannon; a new
 * hold fires at once, then at the room's interval; fire also holds during a tide's first seconds
 * and while a warhead is out; touches are ignored while the entry tips stand; after 120 s without
 * a shot (not with auto fire) the idle countdown opens.
 */
import type { Point } from "../../../platform/engine/index.js";
import { getAngle } from "../../QNEngine/qnbase/QNMath.js";
import { seatPivot, type SeatHandler } from "./Battery.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { TableLayer } from "../table/TableLayer.js";
import { FireControl, type FireRules } from "../table/kit/FireControl.js";

export { BulletCap, BulletResume, FireTick, TimeoutLayerName, TooMoreName } from "../table/kit/FireControl.js";
export const IdleLimit = 120;

/** The bearing from the chair's pivot to the point, limited to the half-plane in front of the cannon. */
export function limitedAngle(chair: number, point: Point): number {
  const pivot = seatPivot(chair);
  const a = getAngle(pivot.x, pivot.y, point.x, point.y);
  if (chair === 2 || chair === 3) {
    if (a > 90 && a < 180) return 90;
    if (a >= 180) return -90;
    return a;
  }
  if (a < 0) return 270;
  if (a < 90) return 90;
  return a;
}

export const GoldRoomFireRules: FireRules<BulletLayer> = {
  name: "table",
  aimAngle: limitedAngle,
  interval: () => FishGlobal.bulletTimes,
  mayFire: (c) => c._handler?._fishData._fishTideControl === true && !FishGlobal.isBoom,
  firstShotAtOnce: true,
  aimById: true,
  touchesLocked: () => FishGlobal._ControlBtnEx,
  idleLimit: IdleLimit,
};

export class BulletLayer extends FireControl<SeatHandler, TableLayer> {
  constructor(scene: TableLayer) {
    super(GoldRoomFireRules, scene);
  }
}
