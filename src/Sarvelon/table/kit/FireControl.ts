/**
 * `FireControl`, the fire control every table mode shares: a full-screen layer over the play
 * area under which the mode's bullets fly. It takes every finger at once and turns the own cannon
 * to the mean of their aims (a lifted finger's point leaves the aim a second later, unless another
 * touch comes first); on its 0.033 s tick it fires while a finger holds fire or auto fire is on, at
 * the mode's interval, with at most `BulletCap` own bullets counted (then the too-many-bullets
 * notice, once, and firing again at `BulletResume` or fewer). Nothing fires and no lifted finger is
 * trimmed while the game link is down; touches still aim. The link is the table's (the one the
 * scene was built with, or re-linked to), read there at each use.
 *
 * What differs between the modes is a small `FireRules` object: the aim angle of a point, the
 * interval, what else may hold fire, whether a new hold fires at once, how a moving finger's point
 * is kept, and the gold rooms' idle countdown.
 */
import { Layer, TouchAllAtOnceListener, getEngine, type Node, type Point, type Touch } from "../../../../platform/engine/index.js";
import { guarded } from "../../../ScreenCalls.js";
import { closeDialog, findDialog, openDialog } from "../../../QNHall/CommLayer/DialogProtocol.js";
import { TimeoutLayer } from "../../../QNHall/CommLayer/TimeoutLayer.js";
import { showTooMore } from "../../../QNHall/CommLayer/TooMore.js";
import { FishZorder } from "../../config/FishTables.js";
import { BulletCap } from "../../sprites/Bullet.js";

export { BulletCap };
export const FireTick = 0.033;
export const BulletResume = 15;
export const TooMoreName = "toomore";
export const TimeoutLayerName = "timeoutlayer";
/** Seconds after one of several fingers lifts before its point leaves the aim. */
export const TrimDelay = 1;
/** The interval's clock after a shot: not 0, which marks a hold that has not fired yet. */
const ShotRestart = 0.0001;

/** What the fire control needs of the game link. */
export interface FireLink {
  _canSendNormalMsg: boolean;
  getSelfId(): number;
}

/** What the fire control asks of its table: its link, the own cannon's aim, the touch's ripple, a shot. */
export interface FireTable<L extends FireLink = FireLink> extends Node {
  readonly _handler: L | null;
  adjustBattery(chair: number, angle: number): void;
  setTouchEffect(point: Point): void;
  shootBullet(chair: number): void;
}

/** A mode's rules of fire; `C` is the mode's control, handed to each rule that reads its state. */
export interface FireRules<C> {
  /** The mode in the guard lines. */
  readonly name: string;
  /** The cannon's angle for a point, clamped to the cannon's half of the circle. */
  aimAngle(chair: number, point: Point): number;
  /** Seconds between two shots of a held fire. */
  interval(control: C): number;
  /** Whether the tick runs at all once the link is up (false: no shot, no trim). */
  running?(control: C): boolean;
  /** Whether a shot may go beyond the hold and the cap. */
  mayFire?(control: C): boolean;
  /**
   * A new hold (a touch, auto fire switched) fires at the next tick and restarts the interval;
   * otherwise the interval's clock runs on and a hold fires once it has passed.
   */
  readonly firstShotAtOnce: boolean;
  /**
   * A moving finger's point is kept under its touch id and the aim is the mean of all kept
   * points; otherwise the points go in by their place in the event and the aim is their mean.
   */
  readonly aimById: boolean;
  /** Touches are ignored while this holds. */
  touchesLocked?(): boolean;
  /** The idle countdown opens after this many seconds without a shot (not with auto fire). */
  readonly idleLimit?: number;
}

/** The mean angle of the points (0 for none). */
export function meanAngle(points: readonly Point[], angleOf: (p: Point) => number): number {
  if (points.length === 0) return 0;
  let sum = 0;
  for (const p of points) sum += angleOf(p);
  return sum / points.length;
}

export class FireControl<L extends FireLink = FireLink, T extends FireTable<L> = FireTable<L>> extends Layer {
  _bTouched = false;
  _isAutoPlay = false;
  _bulletCount = 0;
  _shoottime = 0;
  _noverrange = true;
  _hastoomore = false;
  /** Seconds since the last shot (the idle countdown's clock). */
  _timeCount = 0;
  /** The kept points of the fingers, how many are down, and the pending trim of a lifted one. */
  _posarr: Point[] = [];
  _arrlength = 0;
  _startcount = 0;
  _endtimemark = 0;
  _lastposid = 0;
  protected readonly rules: FireRules<FireControl<L, T>>;
  private readonly table: T | null;

  constructor(rules: FireRules<FireControl<L, T>>, table: T | null) {
    super();
    this.rules = rules;
    this.table = table;
    this.setContentSize(1136, 640);
    const label = `${rules.name} fire touch`;
    const listener = new TouchAllAtOnceListener({
      onTouchesBegan: (touches) => guarded(label, () => this.onTouchesBegan(touches)),
      onTouchesMoved: (touches) => guarded(label, () => this.onTouchesMoved(touches)),
      onTouchesEnded: (touches) => guarded(label, () => this.onTouchesEnded(touches)),
      onTouchesCancelled: () => {
        this._bTouched = false;
      },
    });
    getEngine().events.addListener(listener, this);
    this.schedule((dt) => this.updateFire(dt), FireTick, Infinity, 0, "updateFire");
  }

  /** The table the control fires for. */
  get _scene(): T | null {
    return this.table;
  }

  /** The table's game link. */
  get _handler(): L | null {
    return this._scene?._handler ?? null;
  }

  /** The own chair, whose cannon aims and fires. */
  protected selfChair(): number {
    return this._handler?.getSelfId() ?? 0;
  }

  private call(what: string, run: (table: T) => void): void {
    const table = this._scene;
    if (table) guarded(`${this.rules.name} ${what}`, () => run(table));
  }

  // ---------------------------------------------------------------- controls

  setAutoPlay(status: boolean): void {
    this._isAutoPlay = status;
    if (this.rules.firstShotAtOnce) this._shoottime = 0;
    this._noverrange = true;
  }

  isAutoPlay(): boolean {
    return this._isAutoPlay;
  }

  getTouched(): boolean {
    return this._bTouched;
  }

  /** The own bullets counted as alive, kept within 0 and the cap. */
  reSetCount(addnum: number): void {
    if (!Number.isFinite(addnum)) return;
    this._bulletCount = Math.min(BulletCap, Math.max(0, this._bulletCount + addnum));
  }

  // ---------------------------------------------------------------- aim

  caculateAngle(chair: number, endpos: Point): number {
    return this.rules.aimAngle(chair, endpos);
  }

  /** The mean of the aims of the points. */
  caculateFinalAngleByArry(chair: number, arry: readonly Point[]): number {
    return meanAngle(arry, (p) => this.caculateAngle(chair, p));
  }

  /** The moving touches' points into the kept list (by the mode's rule), and the aim they give. */
  caculateFinalAngle(chair: number, touches: readonly Touch[]): number {
    if (this.rules.aimById) {
      for (const t of touches) {
        const id = t.getId();
        if (!Number.isInteger(id) || id < 0 || id > this._posarr.length) continue;
        this._posarr[id] = this.convertToNodeSpace(t.getLocation());
      }
      return this.caculateFinalAngleByArry(chair, this._posarr);
    }
    const points = touches.map((t) => this.convertToNodeSpace(t.getLocation()));
    points.forEach((p, i) => (this._posarr[i] = p));
    return this.caculateFinalAngleByArry(chair, points);
  }

  private aim(angle: number): void {
    const chair = this.selfChair();
    this.call("adjustBattery", (t) => t.adjustBattery(chair, angle));
  }

  private aimAtKept(): void {
    if (this._posarr.length > 0) this.aim(this.caculateFinalAngleByArry(this.selfChair(), this._posarr));
  }

  // ---------------------------------------------------------------- touches

  private locked(): boolean {
    return this.rules.touchesLocked?.() ?? false;
  }

  onTouchesBegan(touches: readonly Touch[]): void {
    if (this.locked()) return;
    const first = touches[0];
    if (!first) return;
    this.dropPending();
    const p = this.convertToNodeSpace(first.getLocation());
    this._posarr.push(p);
    this._arrlength += 1;
    this.aimAtKept();
    this._noverrange = true;
    if (!this._isAutoPlay) {
      this._bTouched = true;
      if (this.rules.firstShotAtOnce) this._shoottime = 0;
    }
    this.call("setTouchEffect", (t) => t.setTouchEffect(p));
  }

  onTouchesMoved(touches: readonly Touch[]): void {
    if (this.locked()) return;
    this.dropPending();
    this._arrlength = touches.length;
    this.aim(this.caculateFinalAngle(this.selfChair(), touches));
  }

  /**
   * A finger lifts: the last one clears the aim and the hold; while every finger has its point,
   * the trim of this one is armed; otherwise the points from this one and from the pending one go,
   * and the aim follows what is kept (no point left: the hold ends).
   */
  onTouchesEnded(touches: readonly Touch[]): void {
    if (this.locked()) return;
    const id = touches[0]?.getId() ?? 0;
    if (this._arrlength === 1 && this._posarr.length === 1) {
      this._posarr = [];
      this._arrlength = 0;
      this.dropPending();
      this._bTouched = false;
      return;
    }
    if (this._arrlength === this._posarr.length) {
      this._lastposid = id;
      this._startcount = 1;
      this._endtimemark = 0;
      this._arrlength = Math.max(0, this._arrlength - 1);
      return;
    }
    this.dropPending();
    this._arrlength = Math.max(0, this._arrlength - 1);
    this.cutAt(id);
    this.cutAt(this._lastposid);
    if (this._posarr.length > 0) this.aimAtKept();
    else this._bTouched = false;
  }

  private dropPending(): void {
    this._startcount = 0;
    this._endtimemark = 0;
  }

  /** Keeps only the points before `index` (an index past them changes nothing). */
  private cutAt(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this._posarr.length) this._posarr.length = index;
  }

  /** A pending trim runs once its second has passed. */
  private trimLifted(dt: number): void {
    if (this._startcount !== 1) return;
    this._endtimemark += dt;
    if (this._endtimemark <= TrimDelay) return;
    this.dropPending();
    this.cutAt(this._lastposid);
    this.aimAtKept();
  }

  // ---------------------------------------------------------------- the tick

  updateFire(dt: number): void {
    const rules = this.rules;
    if (!this._handler?._canSendNormalMsg || rules.running?.(this) === false) return;
    this.trimLifted(dt);
    const table = this._scene;
    if (rules.idleLimit !== undefined) {
      this._timeCount += dt;
      if (this._timeCount >= rules.idleLimit && !this._isAutoPlay && table) {
        openDialog({ name: TimeoutLayerName, z: FishZorder.poplayer, parent: table, make: () => new TimeoutLayer() });
      }
    }
    if (this._bulletCount <= BulletResume) {
      this._noverrange = true;
      if (this._hastoomore) {
        this._hastoomore = false;
        closeDialog(findDialog(TooMoreName, table), "remove");
      }
    }
    const wants = this._bTouched || this._isAutoPlay;
    if (this._bulletCount >= BulletCap) {
      if (this._noverrange && wants && !findDialog(TooMoreName, table)) {
        if (showTooMore(() => (this._hastoomore = false))) this._hastoomore = true;
      }
      this._noverrange = false;
      return;
    }
    const may = wants && this._noverrange && rules.mayFire?.(this) !== false;
    if (!rules.firstShotAtOnce) {
      this._shoottime += dt;
      if (may && this._shoottime >= rules.interval(this)) {
        this._shoottime = ShotRestart;
        this.shoot();
      }
      return;
    }
    if (!may) return;
    if (this._shoottime === 0) {
      this.shoot();
      this._shoottime += dt;
      return;
    }
    this._shoottime += dt;
    if (this._shoottime >= rules.interval(this)) {
      this._shoottime = ShotRestart;
      this.shoot();
    }
  }

  private shoot(): void {
    const chair = this.selfChair();
    this.call("shootBullet", (t) => t.shootBullet(chair));
    if (this.rules.idleLimit === undefined) return;
    this._timeCount = 0;
    closeDialog(findDialog(TimeoutLayerName, this._scene), "remove");
  }
}
