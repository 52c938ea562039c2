/**
 * `FishFightBulletLayer` ("bulletlayer"), the race's fire control (the shared `FireControl` with
 * the race's rules): the own cannon's aim is clamped to its half of the circle; a new hold fires at
 * once, then every `bulletTimes`; nothing at all fires (nor is a lifted finger trimmed) once the
 * player reached the goal or the race ended (`_isReachGoal`); touches still aim.
 */
import type { Point } from "../../../platform/engine/index.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { seatPivot } from "../../Sarvelon/seats/Battery.js";
import { FireControl, type FireRules } from "../../Sarvelon/table/kit/FireControl.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";
import type { RaceFireControl, RaceTable } from "./RaceTable.js";

export { BulletResume, FireTick, TooMoreName } from "../../Sarvelon/table/kit/FireControl.js";

/**
 * The own cannon's aim from its pivot towards a point, clamped to its half of the circle: a bottom
 * cannon (chairs 2, 3) from −90 to 90, a top one (chairs 0, 1) from 90 to 270.
 */
export function raceAimAngle(chair: number, point: Point): number {
  const from = seatPivot(chair);
  const dx = point.x - from.x;
  const dy = point.y - from.y;
  let a = dx === 0 && dy === 0 ? 0 : 90 - (Math.atan2(dy, dx) * 180) / Math.PI;
  const down = chair === 2 || chair === 3;
  if (down) {
    if (a >= -180 && a < -90) a = -90;
    else if (a > 90 && a < 180) a = 90;
    else if (a >= 180 && a < 270) a = -90;
  } else {
    if (a >= 0 && a < 90) a = 90;
    else if (a > 270 && a < 360) a = 270;
    else if (a > -90 && a < 0) a = 270;
  }
  return a;
}

export const RaceFireRules: FireRules<FishFightBulletLayer> = {
  name: "race",
  aimAngle: raceAimAngle,
  interval: () => FishGlobal.bulletTimes,
  running: (c) => !c._isReachGoal,
  firstShotAtOnce: true,
  aimById: false,
};

export class FishFightBulletLayer extends FireControl<FishFightHandler, RaceTable> implements RaceFireControl {
  _isReachGoal = false;
  /** The own chair, taken once as the control is built. */
  private readonly ownChair: number;

  constructor(scene: RaceTable) {
    super(RaceFireRules, scene);
    this.ownChair = scene._handler?.getSelfId() ?? scene._selfid;
  }

  protected override selfChair(): number {
    return this.ownChair;
  }
}
