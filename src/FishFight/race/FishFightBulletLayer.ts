/**
 * `FishFightBulletLayer` ("bulletlayer"), the race's fire control: every bullet flies as its
 * child. It takes every finger on the play area at once, turns the own cannon to the mean of their
 * clamped aims, and on its 0.033 s tick fires while a finger holds fire or auto fire is on, every
 * `bulletTimes`, with at most 30 own bullets counted (then the too-many-bullets notice; firing
 * again at 15 or fewer). Nothing fires while the game link is down, and nothing at all once the
 * player reached the goal or the race ended (`_isReachGoal`); touches still aim.
 */
import { Layer, TouchAllAtOnceListener, getEngine, type Point, type Touch } from "../../../platform/engine/index.js";
import { guarded } from "../../ScreenCalls.js";
import { closeDialog, findDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { showTooMore } from "../../QNHall/CommLayer/TooMore.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { seatPivot } from "../../Sarvelon/seats/Battery.js";
import { dropPending, liftFinger, meanAngle, trimLifted } from "../../Sarvelon/seats/FingerAim.js";
import { BulletCap } from "../../Sarvelon/sprites/Bullet.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";
import type { RaceFireControl, RaceTable } from "./RaceTable.js";

export const FireTick = 0.033;
export const BulletResume = 15;
export const TooMoreName = "toomore";
const ShotRestart = 0.0001;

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

export class FishFightBulletLayer extends Layer implements RaceFireControl {
  readonly _scene: RaceTable;
  _handler: FishFightHandler | null;
  _bTouched = false;
  _isAutoPlay = false;
  _bulletCount = 0;
  _shoottime = 0;
  _noverrange = true;
  _hastoomore = false;
  _isReachGoal = false;
  _posarr: Point[] = [];
  _arrlength = 0;
  _startcount = 0;
  _endtimemark = 0;
  _lastposid = 0;
  /** The own chair, taken once as the touches are installed. */
  private readonly selfChair: number;

  constructor(scene: RaceTable, handler: FishFightHandler | null) {
    super();
    this._scene = scene;
    this._handler = handler;
    this.setContentSize(1136, 640);
    this.selfChair = handler?.getSelfId() ?? scene._selfid;
    this.addTouchListener();
    this.schedule((dt) => this.updateFire(dt), FireTick, Infinity, 0, "updateFire");
  }

  // ---------------------------------------------------------------- controls

  reSetCount(addnum: number): void {
    if (!Number.isFinite(addnum)) return;
    this._bulletCount = Math.min(BulletCap, Math.max(0, this._bulletCount + addnum));
  }
  getTouched(): boolean {
    return this._bTouched;
  }
  isAutoPlay(): boolean {
    return this._isAutoPlay;
  }
  setAutoPlay(status: boolean): void {
    this._isAutoPlay = status;
    this._shoottime = 0;
    this._noverrange = true;
  }

  // ---------------------------------------------------------------- aim

  caculateAngle(chair: number, point: Point): number {
    return raceAimAngle(chair, point);
  }
  caculateFinalAngleByArry(chair: number, _target: unknown, points: readonly Point[]): number {
    return meanAngle(points, (p) => this.caculateAngle(chair, p));
  }
  caculateFinalAngle(chair: number, _target: unknown, touches: readonly Touch[]): number {
    const points = touches.map((t) => this.convertToNodeSpace(t.getLocation()));
    points.forEach((p, i) => (this._posarr[i] = p));
    return this.caculateFinalAngleByArry(chair, this, points);
  }

  private aim(angle: number): void {
    guarded("race adjustBattery", () => this._scene.adjustBattery(this.selfChair, angle));
  }
  private aimAtKept(): void {
    if (this._posarr.length > 0) this.aim(this.caculateFinalAngleByArry(this.selfChair, this, this._posarr));
  }

  // ---------------------------------------------------------------- touches

  addTouchListener(): void {
    const listener = new TouchAllAtOnceListener({
      onTouchesBegan: (touches) => guarded("race fire touch", () => this.onTouchesBegan(touches)),
      onTouchesMoved: (touches) => guarded("race fire touch", () => this.onTouchesMoved(touches)),
      onTouchesEnded: (touches) => guarded("race fire touch", () => this.onTouchesEnded(touches)),
      onTouchesCancelled: () => {
        this._bTouched = false;
      },
    });
    getEngine().events.addListener(listener, this);
  }

  onTouchesBegan(touches: readonly Touch[]): void {
    const first = touches[0];
    if (!first) return;
    dropPending(this);
    const p = this.convertToNodeSpace(first.getLocation());
    this._posarr.push(p);
    this._arrlength += 1;
    this.aimAtKept();
    this._noverrange = true;
    guarded("race setTouchEffect", () => this._scene.setTouchEffect(p));
    if (!this._isAutoPlay) {
      this._bTouched = true;
      this._shoottime = 0;
    }
  }

  onTouchesMoved(touches: readonly Touch[]): void {
    dropPending(this);
    this._arrlength = touches.length;
    this.aim(this.caculateFinalAngle(this.selfChair, this, touches));
  }

  onTouchesEnded(touches: readonly Touch[]): void {
    liftFinger(this, touches[0]?.getId() ?? 0, () => this.aimAtKept());
  }

  // ---------------------------------------------------------------- the tick

  updateFire(dt: number): void {
    if (!this._handler?._canSendNormalMsg || this._isReachGoal) return;
    trimLifted(this, dt, () => this.aimAtKept());
    const scene = this._scene;
    if (this._bulletCount <= BulletResume) {
      this._noverrange = true;
      if (this._hastoomore) {
        closeDialog(findDialog(TooMoreName, scene), "remove");
        this._hastoomore = false;
      }
    }
    const wants = this._isAutoPlay || this._bTouched;
    if (this._bulletCount === BulletCap && this._noverrange) {
      if (wants && !findDialog(TooMoreName, scene) && showTooMore(() => (this._hastoomore = false))) this._hastoomore = true;
      this._noverrange = false;
    }
    if (!wants || !this._noverrange) return;
    if (this._shoottime === 0) {
      this._shoottime = dt;
      this.fire();
      return;
    }
    this._shoottime += dt;
    if (this._shoottime >= FishGlobal.bulletTimes) {
      this._shoottime = ShotRestart;
      this.fire();
    }
  }

  private fire(): void {
    guarded("race shootBullet", () => this._scene.shootBullet(this.selfChair));
  }
}
