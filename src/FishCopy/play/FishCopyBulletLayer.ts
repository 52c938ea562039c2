/**
 * `FishCopyBulletLayer` ("bulletlayer"), the dungeon's fire control (the shared `FireControl` with
 * the dungeon's rules): the one cannon's aim is clamped to −90 to 90 from its pivot; the interval's
 * clock runs on between holds, so a hold fires once the interval has passed; the speed-up skill
 * halves the interval. A fish tide does not pause it.
 */
import type { Point } from "../../../platform/engine/index.js";
import { getAngle } from "../../QNEngine/qnbase/QNMath.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FireControl, type FireRules } from "../../Sarvelon/table/kit/FireControl.js";
import type { CopyLink } from "../CopyLink.js";
import { CannonPivot } from "./CopyBattery.js";
import type { CopyFireControl, CopyTable } from "./CopyTable.js";

export { BulletResume, FireTick, TooMoreName } from "../../Sarvelon/table/kit/FireControl.js";

/** The clamped aim from the pivot to a point: −90 to 90, a point below the pivot aims sideways. */
export function copyAimAngle(point: Point): number {
  const a = getAngle(CannonPivot.x, CannonPivot.y, point.x, point.y);
  if (a > 90 && a < 180) return 90;
  if (a >= 180) return -90;
  return a;
}

export const DungeonFireRules: FireRules<FishCopyBulletLayer> = {
  name: "dungeon",
  aimAngle: (_chair, point) => copyAimAngle(point),
  interval: (c) => c._fireRange,
  firstShotAtOnce: false,
  aimById: false,
};

export class FishCopyBulletLayer extends FireControl<CopyLink, CopyTable> implements CopyFireControl {
  _fireRange = FishGlobal.bulletTimes;

  constructor(scene: CopyTable) {
    super(DungeonFireRules, scene);
  }

  setFireRange(range: number): void {
    this._fireRange = range;
  }
  useSpeedUp(): void {
    this.setFireRange(FishGlobal.bulletTimes / 2);
  }
  useNormalFireSpeed(): void {
    this.setFireRange(FishGlobal.bulletTimes);
  }
}
