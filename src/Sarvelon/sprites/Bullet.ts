/**
 * `Bullet`: a shot in flight over the table. It flies straight at its speed and bounces off the
 * four edges of the design screen until something removes it (a hit, its owner's leaving, the
 * link-loss protection, the scene's end): it has no lifetime of its own. Bullets are pooled by
 * class; a bullet fired before the player came in (a negative age) is placed where its bounces
 * have taken it by now, computed, never stepped.
 */
import { pool as enginePool, type Point } from "../../../platform/engine/index.js";
import { TableSprite } from "./TableSprite.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { winSize } from "../../QNEngine/Macros.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { getRunningLayer } from "../../QNEngine/qnui/Scene.js";
import { openNetAt } from "./FishNet.js";
import { leaveTableList } from "../table/TableLists.js";

/** Bullets a seat keeps in flight at most: the own cannon stops firing there, another seat's further shots are not drawn. */
export const BulletCap = 30;

export const BulletType = {
  Bullet0: 0,
  Bullet1: 1,
  Bullet2: 2,
} as const;

export const BulletFrameName = {
  BulletSelf: "bulletself{0}.png",
  BulletOther: "bulletother{0}.png",
} as const;

/** The frame names made so far, the own seat's and the others', by type: a cannon fires many times a second. */
const ownFrameNames = new Map<number, string>();
const otherFrameNames = new Map<number, string>();
function bulletFrameName(bself: boolean, type: number): string {
  const names = bself ? ownFrameNames : otherFrameNames;
  let name = names.get(type);
  if (name === undefined) {
    name = format(bself ? BulletFrameName.BulletSelf : BulletFrameName.BulletOther, type);
    // Types come from the seats' cannons (a handful); past that the names are made as asked.
    if (names.size < 64) names.set(type, name);
  }
  return name;
}

const EDGE_X = winSize.width;
const EDGE_Y = winSize.height;

/**
 * Folds a coordinate that ran past an edge back into [0, extent], as if it had bounced there;
 * `reversed` tells whether it ends up moving the other way along this axis.
 */
export function foldCoordinate(c: number, extent: number): { c: number; reversed: boolean } {
  if (c >= extent) {
    const k = Math.floor(c / extent);
    if (k % 2 === 0) return { c: clamp(c - k * extent, extent), reversed: false };
    return { c: clamp((k + 1) * extent - c, extent), reversed: true };
  }
  if (c <= 0) {
    const k = Math.floor(-c / extent);
    if (k % 2 === 0) return { c: clamp(-c - k * extent, extent), reversed: true };
    return { c: clamp((k + 1) * extent + c, extent), reversed: false };
  }
  return { c, reversed: false };
}

/** Rounding of very long folds can leave a hair outside the screen. */
function clamp(c: number, extent: number): number {
  return Math.min(extent, Math.max(0, c));
}

export class Bullet extends TableSprite {
  _Id = 0;
  _Type = 0;
  _rate = 0;
  _Rotate = 0;
  _Speed = 0;
  readonly _startPos: Point = { x: 0, y: 0 };
  _bSelf = false;
  _radianx = 0;
  _radiany = 0;
  _alievetime = 0;
  _userId = 0;

  constructor(type: number, bself: boolean) {
    super();
    this.reuse(type, bself);
  }

  /**
   * A bullet from the pool or a new one, placed and flying. A rotation, age, speed, direction or
   * start that is not a finite number makes no bullet (one log line): it could never be drawn or
   * hit, and its fold would turn every coordinate into NaN.
   */
  static create(
    id: number,
    type: number,
    startpos: Point,
    rotate: number,
    speed: number,
    rate: number,
    bself: boolean,
    radianx: number,
    radiany: number,
    alievetime: number,
    userid: number,
  ): Bullet | null {
    // Named parameters, not a rest list: a list would be made for every shot a cannon fires.
    // Checked one by one, not gathered in a list first: a cannon fires many times a second.
    const finite = Number.isFinite;
    const numbersFinite = finite(rotate) && finite(alievetime) && finite(speed) && finite(radianx) && finite(radiany) && finite(startpos.x) && finite(startpos.y) && finite(alievetime * speed);
    if (!numbersFinite) {
      appLog(`Bullet ${id}: not made, rotation ${rotate} or age ${alievetime} is not a finite number`);
      return null;
    }
    const bullet = enginePool.getFromPool(Bullet, type, bself) ?? new Bullet(type, bself);
    bullet.setBulletInfo(id, type, startpos, rotate, speed, rate, bself, radianx, radiany, alievetime, userid);
    return bullet;
  }

  setBulletInfo(
    id: number,
    type: number,
    startpos: Point,
    rotate: number,
    speed: number,
    rate: number,
    bself: boolean,
    radianx: number,
    radiany: number,
    alievetime: number,
    userid: number,
  ): void {
    this._Id = id;
    this._Type = type;
    // Copied into its own record (kept with the bullet through the pool): the caller's point may move on.
    this._startPos.x = startpos.x;
    this._startPos.y = startpos.y;
    this._Rotate = rotate;
    this._Speed = speed;
    this._rate = rate;
    this._bSelf = bself;
    this._radianx = radianx;
    this._radiany = radiany;
    this._alievetime = alievetime;
    this._userId = userid;
    this.setPosition(startpos.x, startpos.y);
    this.setRotation(rotate);
    this.setTag(id);
    if (alievetime < 0) this.initOriginalPosition();
    this.scheduleUpdate();
  }

  /** Places a bullet fired |age| seconds ago where its bounces have taken it by now. */
  initOriginalPosition(): void {
    const travelled = -this._alievetime * this._Speed;
    const y = foldCoordinate(this._startPos.y + this._radiany * travelled, EDGE_Y);
    if (y.reversed) {
      this._radiany = -this._radiany;
      this._Rotate = 180 - this._Rotate;
    }
    const x = foldCoordinate(this._startPos.x + this._radianx * travelled, EDGE_X);
    if (x.reversed) {
      this._radianx = -this._radianx;
      this._Rotate = -this._Rotate;
    }
    this._alievetime = 0;
    this.setPosition(x.c, y.c);
    this.setRotation(this._Rotate);
  }

  override update(dt: number): void {
    if (this.isVisible()) this.startMove(dt);
  }

  /**
   * One frame of flight. Only the first edge reached bounces in a frame (top or bottom before the
   * sides), and the overshoot past it is dropped: the bullet stands on the edge for that frame.
   */
  startMove(dt: number): void {
    const r = this._Rotate;
    const step = dt * this._Speed;
    let x = this.x + this._radianx * step;
    let y = this.y + this._radiany * step;
    if (y >= EDGE_Y || y <= 0) {
      this._Rotate = 180 - r;
      this._radiany = -this._radiany;
      y = y >= EDGE_Y ? EDGE_Y : 0;
    } else if (x >= EDGE_X || x <= 0) {
      this._Rotate = -r;
      this._radianx = -this._radianx;
      x = x >= EDGE_X ? EDGE_X : 0;
    }
    this.setPosition(x, y);
    if (this._Rotate !== r) this.setRotation(this._Rotate);
  }

  /** The bullet ends in a net: it leaves, and a net and its flash open where it stood. */
  openFishNet(): void {
    const at = this.getPosition();
    this.removeSelf();
    const layer = getRunningLayer(0);
    if (layer) openNetAt(layer, at);
  }

  /** Off the table's bullet list and back to the pool. */
  removeSelf(): void {
    leaveTableList("_bulletArr", this);
    enginePool.putInPool(this);
  }

  getId(): number {
    return this._Id;
  }

  getRate(): number {
    return this._rate;
  }

  getSelf(): boolean {
    return this._bSelf;
  }

  getUserId(): number {
    return this._userId;
  }

  unuse(): void {
    this._Id = 0;
    this._bSelf = false;
    this._Type = 0;
    this.stopAllActions();
    this.unscheduleUpdate();
    this.setVisible(false);
    this.removeAllChildren(true);
    this.removeFromParent(true);
  }

  reuse(type: number, bself: boolean): void {
    this._Type = type;
    this._bSelf = bself;
    this.setVisible(true);
    this.setSpriteFrame(bulletFrameName(bself, type));
  }
}

/**
 * The bullet of `list` with that id and owner. Ids of two owners can coincide, so a bullet is
 * always matched by both, and the object found is the one to remove.
 */
export function findBullet(list: readonly Bullet[], id: number, userId: number): Bullet | null {
  return list.find((b) => b.getId() === id && b.getUserId() === userId) ?? null;
}

/** Every bullet of the owner in `list`, taken off the table (the owner left). */
export function removeBulletsOf(list: readonly Bullet[], userId: number): void {
  for (const bullet of list.filter((b) => b.getUserId() === userId)) bullet.removeSelf();
}
