/**
 * `Fish`: a fish of the table that the game server spawned. It follows its sampled path at the
 * speed the server gave (the samples are 10 points apart, so the distance travelled divided by 10
 * is the sample index), turns with the path, can be hit while it swims on screen, and leaves the
 * table (back to its pool) when it dies or reaches the end of its path. `CommFish` is every single
 * fish, `PlateFish` a group of fish on plates; both build on this.
 */
import { CallFunc, Sequence, type Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { winSize } from "../../QNEngine/Macros.js";
import type { PathInfo } from "../config/FishConfig.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { HitBox, halfDiagonal } from "./HitBox.js";
import { animateOnce } from "./SpriteAnimations.js";
import { leaveTableList } from "../table/TableLists.js";
import { TableSprite } from "./TableSprite.js";

export const FishStatus = {
  /** Idle: in the pool, or not yet set up. */
  Stay: 0,
  Swim: 1,
  Dead: 2,
} as const;

export type FishStatusValue = (typeof FishStatus)[keyof typeof FishStatus];

/** The client kinds `Fish0` to `Fish30`: 0 to 23 have pictures, 21 is the bomb, 24 to 30 the coupon fish. */
export const FishClientType = Object.freeze(
  Object.fromEntries(Array.from({ length: 31 }, (_, k) => [`Fish${k}`, k])) as Record<`Fish${number}`, number>,
);

/** The bomb fish: its server type, its client kind. */
export const BOMB_SERVER_TYPE = 40;
export const BOMB_KIND = 21;
/** Client kinds from here up are coupon fish. */
export const FIRST_COUPON_KIND = 24;

/** The kinds whose pictures face one way and are mirrored on a path that runs right to left. */
const FLIPPED_KINDS: ReadonlySet<number> = new Set([1, 2, 4, 5, 7, 9, 13]);

/** Where a fish waits before its first step and after its last. */
const PARKED = -500;
/** The swim multiplier of the old fish while a tide comes in. */
export const TIDE_SWIM_SPEED = 8;

/** Path samples per point travelled. */
const SAMPLES_PER_POINT = 0.1;

export abstract class Fish extends TableSprite {
  _fishId = 0;
  _serverType = 0;
  _clientType = 0;
  _fishQueneType = 0;
  _pathId = 0;
  /** The path's samples, shared with the path table. */
  _pathPosArr: readonly PathInfo[] = [];
  _speed = 0;
  _offset = { x: 0, y: 0 };
  _elaspetime = 0;
  _swimSpeed = 1;
  _bTideFish = false;
  m_bOutScreen = false;
  _status: FishStatusValue = FishStatus.Stay;
  _offX = 0;
  _offY = 0;
  _fishLen = 0;
  readonly _obb = new HitBox();

  constructor(serverType: number) {
    super();
    this.setServerType(serverType);
  }

  /** The state of a fresh fish of that server type (construction and every reuse). */
  protected setServerType(serverType: number): void {
    this._status = FishStatus.Stay;
    this._serverType = serverType;
    this._clientType = FishGlobal.getFishClientType(serverType);
    this._fishQueneType = FishGlobal.getFishPropsType(serverType);
    this.m_bOutScreen = false;
    this._bTideFish = false;
    this._elaspetime = 0;
    this._swimSpeed = 1;
    this._offset = { x: 0, y: 0 };
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(0, 0);
    this.setFlippedX(false);
    this.setScale(1);
    this.setOpacity(255);
    this.setObb();
    this.setFishLength();
  }

  /** The hit box: the server type's row, or the whole picture when the type has none. */
  setObb(): void {
    const row = FishGlobal.getFishCollisionInfo(this._serverType);
    if (row) this._obb.set(row.x, row.y, row.width, row.height);
    else this._obb.set(0, 0, this.width, this.height);
  }

  setFishLength(): void {
    this._fishLen = halfDiagonal(this.width, this.height);
  }

  /** Starts following the record's path; false (nothing started) when the path cannot be placed. */
  playBezier(info: FishBirth): boolean {
    const path = placeablePath(info.iPathId);
    if (!path) return false;
    this._pathId = info.iPathId;
    this._speed = info.iSpeed;
    this._offset = { x: info.iOffsetX, y: info.iOffsetY };
    this._fishId = info.iFishId;
    this._elaspetime = info.iAlieveTime > 0 ? 0 : -info.iAlieveTime;
    this._pathPosArr = path;
    this.setPosition(PARKED, PARKED);
    this.setFishFlipped(path[0]!.pos.x, path[path.length - 1]!.pos.x);
    this.scheduleUpdate();
    return true;
  }

  /**
   * One step along the path. The position between two samples is interpolated, the heading is
   * the earlier sample's. A fish past its last sample stands there one frame and then leaves the
   * table without dying.
   */
  override update(dt: number): void {
    if (this.m_bOutScreen) {
      this.setPosition(PARKED, PARKED);
      this.removeFromBezier();
      return;
    }
    this._elaspetime += dt * this._swimSpeed;
    if (!this.isVisible()) this.setVisible(true);
    const path = this._pathPosArr;
    const n = path.length;
    if (n === 0) return;
    // Never before the start: a speed of 0 or less cannot fly a fish off backwards.
    const raw = this._elaspetime * this._speed * SAMPLES_PER_POINT;
    const f = raw > 0 ? raw : 0;
    const i = Math.min(Math.floor(f), n - 1);
    const here = path[i]!;
    if (i < n - 1) {
      const next = path[i + 1]!;
      const t = f - i;
      this.setPosition(
        here.pos.x + t * (next.pos.x - here.pos.x) + this._offset.x,
        here.pos.y + t * (next.pos.y - here.pos.y) + this._offset.y,
      );
    } else {
      this.setPosition(here.pos.x + this._offset.x, here.pos.y + this._offset.y);
      this.m_bOutScreen = true;
    }
    this.setRotation(here.angle);
  }

  isNeedFlipped(): boolean {
    return FLIPPED_KINDS.has(this._clientType);
  }

  /** Mirrors a fish whose kind faces one way when its path runs from right to left. */
  setFishFlipped(beginX: number, endX: number): void {
    this.setFlippedX(this.isNeedFlipped() && beginX > endX);
  }

  /** Whether the fish is off the design screen (its size counted as a margin on every side). */
  isOutOfScreen(): boolean {
    const { x, y, width, height } = this;
    return !(x + width > 0 && x - width < winSize.width && y + height > 0 && y - height < winSize.height);
  }

  isCanCollision(): boolean {
    return this._status === FishStatus.Swim && this.isVisible() && !this.isOutOfScreen();
  }

  getId(): number {
    return this._fishId;
  }

  getServerType(): number {
    return this._serverType;
  }

  getClientType(): number {
    return this._clientType;
  }

  getStatus(): FishStatusValue {
    return this._status;
  }

  getFishLength(): number {
    return this._fishLen;
  }

  getObb(): HitBox {
    return this._obb;
  }

  /** The sprite that shows the fish's animations (the fish itself, or a surprise fish's inner sprite). */
  protected animationTarget(): Node {
    return this;
  }

  /**
   * The kill: the fish stops where it is and plays its death. A fish that is not swimming (already
   * dying, or gone back to the pool) is left alone.
   */
  setFishDead(): void {
    if (this._status !== FishStatus.Swim) return;
    this.unscheduleAllCallbacks();
    this.playDead(this.animationTarget());
  }

  /** The kind's death animation once on `target` ("Dead21", the explosion, for the bomb), then the fish leaves. */
  playDead(target: Node): void {
    if (this._status === FishStatus.Dead) return;
    this._status = FishStatus.Dead;
    target.stopAllActions();
    target.unscheduleAllCallbacks();
    const death = animateOnce(`Dead${this._clientType}`);
    const leave = new CallFunc(() => this.removeFromBezier());
    target.runAction(death ? new Sequence(death, leave) : new Sequence(leave));
  }

  /** Leaves the table: out of the running table layer's fish list and back to the pool. */
  abstract removeFromBezier(): void;

  protected leaveFishList(): void {
    leaveTableList("_fishArr", this);
  }

  /** Back to the pool: every per-use state reset, every timer and action stopped, detached. */
  unuse(): void {
    this._status = FishStatus.Stay;
    this._offX = 0;
    this._offY = 0;
    this.m_bOutScreen = false;
    this._bTideFish = false;
    this._elaspetime = 0;
    this._swimSpeed = 1;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this.removeAllChildren(true);
    this.removeFromParent(true);
  }
}

/** The path's samples when the path exists and has samples; otherwise null with one log line. */
export function placeablePath(pathId: number): readonly PathInfo[] | null {
  const path = FishGlobal.getFishPathPosArr(pathId);
  if (path && path.posArr.length > 0) return path.posArr;
  appLog(`fish: path ${pathId} is missing or has no samples; the fish is dropped`);
  return null;
}

/** A tide came in: every fish on the table that is not a tide fish hurries along its path. */
export function hurryNonTideFish(fishes: readonly Fish[]): void {
  for (const fish of fishes) if (!fish._bTideFish) fish._swimSpeed = TIDE_SWIM_SPEED;
}
