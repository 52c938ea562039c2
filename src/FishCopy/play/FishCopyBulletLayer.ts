/**
 * `FishCopyBulletLayer` ("bulletlayer"), the dungeon's fire control: the player's bullets fly as
 * its children. It takes every finger on the play area at once, turns the cannon to the mean of
 * their clamped aims, and on its 0.033 s tick fires while a finger holds fire or auto fire is on,
 * once the fire interval has passed, with at most 30 of the player's bullets alive (then the
 * too-many-bullets notice, firing again at 15 or fewer). While the game link is down it neither
 * fires nor trims; touches still aim. A fish tide does not pause it.
 */
import { Layer, TouchAllAtOnceListener, getEngine, type Point, type Touch } from "../../../platform/engine/index.js";
import { getAngle } from "../../QNEngine/qnbase/QNMath.js";
import { guarded } from "../../ScreenCalls.js";
import { closeDialog, findDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { showTooMore } from "../../QNHall/CommLayer/TooMore.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { BulletCap } from "../../Sarvelon/sprites/Bullet.js";
import type { CopyLink } from "../CopyLink.js";
import { CannonPivot } from "./CopyBattery.js";
import type { CopyFireControl, CopyTable } from "./CopyTable.js";
import { dropPending, liftFinger, meanAngle, trimLifted } from "../../Sarvelon/seats/FingerAim.js";

export const FireTick = 0.033;
export const BulletResume = 15;
export const TooMoreName = "toomore";
const ShotRestart = 0.0001;

/** The clamped aim from the pivot to a point: −90 to 90, a point below the pivot aims sideways. */
export function copyAimAngle(point: Point): number {
  const a = getAngle(CannonPivot.x, CannonPivot.y, point.x, point.y);
  if (a > 90 && a < 180) return 90;
  if (a >= 180) return -90;
  return a;
}

export class FishCopyBulletLayer extends Layer implements CopyFireControl {
  readonly _scene: CopyTable;
  readonly _handler: CopyLink | null;
  _isAutoPlay = false;
  _bTouched = false;
  _bulletCount = 0;
  _shoottime = 0;
  _fireRange = FishGlobal.bulletTimes;
  _noverrange = true;
  _hastoomore = false;
  _posarr: Point[] = [];
  _arrlength = 0;
  _startcount = 0;
  _endtimemark = 0;
  _lastposid = 0;

  constructor(scene: CopyTable, handler: CopyLink | null) {
    super();
    this._scene = scene;
    this._handler = handler;
    this.setContentSize(1136, 640);
    const listener = new TouchAllAtOnceListener({
      onTouchesBegan: (touches) => guarded("dungeon fire touch", () => this.onTouchesBegan(touches)),
      onTouchesMoved: (touches) => guarded("dungeon fire touch", () => this.onTouchesMoved(touches)),
      onTouchesEnded: (touches) => guarded("dungeon fire touch", () => this.onTouchesEnded(touches)),
      onTouchesCancelled: () => {
        this._bTouched = false;
      },
    });
    getEngine().events.addListener(listener, this);
    this.schedule((dt) => this.updateFire(dt), FireTick, Infinity, 0, "updateFire");
    this.setFireRange(FishGlobal.bulletTimes);
  }

  private selfId(): number {
    return this._handler?.getSelfId() ?? 0;
  }

  // ---------------------------------------------------------------- controls

  setFireRange(range: number): void {
    this._fireRange = range;
  }
  useSpeedUp(): void {
    this.setFireRange(FishGlobal.bulletTimes / 2);
  }
  useNormalFireSpeed(): void {
    this.setFireRange(FishGlobal.bulletTimes);
  }
  reSetCount(addnum: number): void {
    if (!Number.isFinite(addnum)) return;
    this._bulletCount = Math.min(BulletCap, Math.max(0, this._bulletCount + addnum));
  }
  isAutoPlay(): boolean {
    return this._isAutoPlay;
  }
  setAutoPlay(status: boolean): void {
    this._isAutoPlay = status;
    this._noverrange = true;
  }

  // ---------------------------------------------------------------- aim

  caculateAngle(_selfId: number, endpos: Point): number {
    return copyAimAngle(endpos);
  }

  /** The mean of the clamped aims of the points. */
  caculateFinalAngleByArry(selfId: number, _target: unknown, arry: readonly Point[]): number {
    return meanAngle(arry, (p) => this.caculateAngle(selfId, p));
  }

  /** Each touch's point into the aim list at its place in the event; the mean of these touches' aims. */
  caculateFinalAngle(selfId: number, _target: unknown, touches: readonly Touch[]): number {
    const points = touches.map((t) => this.convertToNodeSpace(t.getLocation()));
    points.forEach((p, i) => (this._posarr[i] = p));
    return this.caculateFinalAngleByArry(selfId, this, points);
  }

  private aim(angle: number): void {
    guarded("dungeon adjustBattery", () => this._scene.adjustBattery(this.selfId(), angle));
  }

  private aimAtKept(): void {
    if (this._posarr.length > 0) this.aim(this.caculateFinalAngleByArry(this.selfId(), this, this._posarr));
  }

  // ---------------------------------------------------------------- touches

  onTouchesBegan(touches: readonly Touch[]): void {
    const first = touches[0];
    if (!first) return;
    dropPending(this);
    const p = this.convertToNodeSpace(first.getLocation());
    this._posarr.push(p);
    this._arrlength += 1;
    this.aimAtKept();
    this._noverrange = true;
    guarded("dungeon setTouchEffect", () => this._scene.setTouchEffect(p));
    if (!this._isAutoPlay) this._bTouched = true;
  }

  onTouchesMoved(touches: readonly Touch[]): void {
    dropPending(this);
    this._arrlength = touches.length;
    this.aim(this.caculateFinalAngle(this.selfId(), this, touches));
  }

  onTouchesEnded(touches: readonly Touch[]): void {
    liftFinger(this, touches[0]?.getId() ?? 0, () => this.aimAtKept());
  }

  // ---------------------------------------------------------------- the tick

  updateFire(dt: number): void {
    if (!this._handler?._canSendNormalMsg) return;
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
    if (this._bulletCount >= BulletCap) {
      if (this._noverrange && wants && !findDialog(TooMoreName, scene)) {
        if (showTooMore(() => (this._hastoomore = false))) this._hastoomore = true;
      }
      this._noverrange = false;
      return;
    }
    this._shoottime += dt;
    if (wants && this._noverrange && this._shoottime >= this._fireRange) {
      this._shoottime = ShotRestart;
      guarded("dungeon shootBullet", () => scene.shootBullet(this.selfId()));
    }
  }
}
