/**
 * `BulletLayer`, the fire control of the own cannon: a full-screen layer under which every bullet
 * of the table flies. It aims the own cannon at the held touches, fires while a touch is held or
 * auto fire is on (at once, then at the room's interval counted in ticks of its own 0.033 s
 * timer), stops at 30 own bullets in flight until 15 or fewer, holds fire while the game link is
 * down, a tide's first seconds run or a warhead is out, and opens the idle countdown after 120 s
 * without a shot.
 */
import { Layer, TouchAllAtOnceListener, getEngine, type Point, type Touch } from "../../../platform/engine/index.js";
import { getAngle } from "../../QNEngine/qnbase/QNMath.js";
import { guarded } from "../../ScreenCalls.js";
import { closeDialog, findDialog, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { TimeoutLayer } from "../../QNHall/CommLayer/TimeoutLayer.js";
import { showTooMore } from "../../QNHall/CommLayer/TooMore.js";
import { seatHandler, seatPivot, type SeatHandler } from "./Battery.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishZorder } from "../config/FishTables.js";
import { runningTableLayer, type TableLayer } from "../table/TableLayer.js";
import { BulletCap } from "../sprites/Bullet.js";
import { dropPending, liftFinger, meanAngle, trimLifted } from "./FingerAim.js";

export const FireTick = 0.033;
export { BulletCap };
export const BulletResume = 15;
export const IdleLimit = 120;
export const TimeoutLayerName = "timeoutlayer";
export const TooMoreName = "toomore";
const ShotRestart = 0.0001;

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

export class BulletLayer extends Layer {
  _bTouched = false;
  _bulletCount = 0;
  _isAutoPlay = false;
  _shoottime = 0;
  _timeCount = 0;
  _posarr: Point[] = [];
  _endtimemark = 0;
  _arrlength = 0;
  _startcount = 0;
  _lastposid = 0;
  _noverrange = true;
  _hastoomore = false;
  _handler: SeatHandler | null;
  private readonly sceneGiven: TableLayer | null;

  constructor(handler: SeatHandler | null = seatHandler(), scene: TableLayer | null = null) {
    super();
    this._handler = handler;
    this.sceneGiven = scene;
    this.setContentSize(1136, 640);
    const listener = new TouchAllAtOnceListener({
      onTouchesBegan: (touches) => guarded("fire control touch", () => this.onTouchesBegan(touches)),
      onTouchesMoved: (touches) => guarded("fire control touch", () => this.onTouchesMoved(touches)),
      onTouchesEnded: (touches) => guarded("fire control touch", () => this.onTouchesEnded(touches)),
      onTouchesCancelled: () => {
        this._bTouched = false;
      },
    });
    getEngine().events.addListener(listener, this);
    this.schedule(this.updateFire, FireTick);
  }

  get _scene(): TableLayer | null {
    return this.sceneGiven ?? runningTableLayer();
  }

  private selfId(): number {
    return this._handler?.getSelfId() ?? 0;
  }

  // ---------------------------------------------------------------- controls

  setAutoPlay(status: boolean): void {
    this._isAutoPlay = status;
    this._shoottime = 0;
    this._noverrange = true;
  }

  isAutoPlay(): boolean {
    return this._isAutoPlay;
  }

  reSetCount(addnum: number): void {
    if (!Number.isFinite(addnum)) return;
    this._bulletCount = Math.min(BulletCap, Math.max(0, this._bulletCount + addnum));
  }

  // ---------------------------------------------------------------- aim

  caculateAngle(selfId: number, endpos: Point): number {
    return limitedAngle(selfId, endpos);
  }

  /** The mean of the limited angles of the kept positions. */
  caculateFinalAngleByArry(selfId: number, arry: readonly Point[]): number {
    return meanAngle(arry, (p) => this.caculateAngle(selfId, p));
  }

  /** Each moving touch replaces (or adds) the kept position of its id; then the mean. */
  caculateFinalAngle(selfId: number, touches: readonly Touch[]): number {
    for (const t of touches) {
      const id = t.getId();
      if (!Number.isInteger(id) || id < 0 || id > this._posarr.length) continue;
      this._posarr[id] = this.convertToNodeSpace(t.getLocation());
    }
    return this.caculateFinalAngleByArry(selfId, this._posarr);
  }

  private aim(angle: number): void {
    const scene = this._scene;
    if (scene) guarded("table adjustBattery", () => scene.adjustBattery(this.selfId(), angle));
  }

  private aimAtKept(): void {
    if (this._posarr.length > 0) this.aim(this.caculateFinalAngleByArry(this.selfId(), this._posarr));
  }

  // ---------------------------------------------------------------- touches

  onTouchesBegan(touches: readonly Touch[]): void {
    if (FishGlobal._ControlBtnEx) return;
    const first = touches[0];
    if (!first) return;
    dropPending(this);
    const p = this.convertToNodeSpace(first.getLocation());
    this._posarr.push(p);
    this._arrlength += 1;
    this.aimAtKept();
    this._noverrange = true;
    if (!this._isAutoPlay) {
      this._bTouched = true;
      this._shoottime = 0;
    }
    const scene = this._scene;
    if (scene) guarded("table setTouchEffect", () => scene.setTouchEffect(p));
  }

  onTouchesMoved(touches: readonly Touch[]): void {
    if (FishGlobal._ControlBtnEx) return;
    dropPending(this);
    this._arrlength = touches.length;
    this.aim(this.caculateFinalAngle(this.selfId(), touches));
  }

  onTouchesEnded(touches: readonly Touch[]): void {
    if (FishGlobal._ControlBtnEx) return;
    liftFinger(this, touches[0]?.getId() ?? 0, () => this.aimAtKept());
  }

  // ---------------------------------------------------------------- the tick

  readonly updateFire = (dt: number): void => {
    const h = this._handler;
    if (!h || !h._canSendNormalMsg) return;
    trimLifted(this, dt, () => this.aimAtKept());
    const scene = this._scene;
    this._timeCount += dt;
    if (this._timeCount >= IdleLimit && !this._isAutoPlay && scene) {
      openDialog({ name: TimeoutLayerName, z: FishZorder.poplayer, parent: scene, make: () => new TimeoutLayer() });
    }
    if (this._bulletCount <= BulletResume) {
      this._noverrange = true;
      if (this._hastoomore) {
        this._hastoomore = false;
        closeDialog(findDialog(TooMoreName, scene), "remove");
      }
    }
    const wants = this._bTouched || this._isAutoPlay;
    if (this._bulletCount >= BulletCap) {
      if (this._noverrange && wants && !findDialog(TooMoreName, scene)) {
        if (showTooMore(() => (this._hastoomore = false))) this._hastoomore = true;
      }
      this._noverrange = false;
      return;
    }
    if (!wants || !h._fishData._fishTideControl || !this._noverrange || FishGlobal.isBoom) return;
    if (this._shoottime === 0) {
      this.shoot(scene);
      this._shoottime += dt;
      return;
    }
    this._shoottime += dt;
    if (this._shoottime >= FishGlobal.bulletTimes) {
      this._shoottime = ShotRestart;
      this.shoot(scene);
    }
  };

  private shoot(scene: TableLayer | null): void {
    if (scene) guarded("table shootBullet", () => scene.shootBullet(this.selfId()));
    this._timeCount = 0;
    closeDialog(findDialog(TimeoutLayerName, scene), "remove");
  }
}
