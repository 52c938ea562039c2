/**
 * `CommFish`: every single fish of the table: an ordinary animated kind, the bomb, a coupon fish
 * carrying its coupon value, or a surprise fish (an ordinary kind riding a spinning surprise
 * plate). Fish are pooled by class and reused with a new server type.
 */
import {
  CallFunc,
  MoveTo,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  pool as enginePool,
  type Node,
  type Point,
} from "../../../platform/engine/index.js";
import { QNMath } from "../../QNEngine/qnbase/QNMath.js";
import { getRunningLayer } from "../../QNEngine/qnui/Scene.js";
import { createAlts } from "../../QNEngine/qnui/UIFactory.js";
import { callScreen } from "../../ScreenCalls.js";
import type { FishPlateInfo } from "../config/FishConfig.js";
import { FIRST_COUPON_KIND, Fish, FishStatus, placeablePath } from "./Fish.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { FishSceneRes } from "../config/FishTables.js";
import { Plate, SURPRISE_PLATE } from "./Plate.js";
import { animateForever } from "./SpriteAnimations.js";
import { TableScreen } from "../table/TableScreen.js";

/** Coupon values of the coupon kinds 24 to 30. */
const COUPON_VALUES = ["1", "2", "5", "10", "20", "50", "100"];

/** Seconds of a coupon fish's flight per point (500 points a second), and its spin per second. */
const COUPON_FLIGHT_PER_POINT = 0.002;
const COUPON_SPIN = 720;

/** `bSurprise` 1 to 20 makes a surprise fish. */
export function isSurprise(bSurprise: number): boolean {
  return bSurprise >= 1 && bSurprise <= 20;
}

function swimFrame(kind: number): string {
  return `fish${kind}_0.png`;
}

export class CommFish extends Fish {
  _bSurperise = false;
  _platesp: Plate | null = null;
  _anisp: Sprite | null = null;

  /**
   * A fish from the pool (or a new one) set up from the spawn record, hidden and on its path; null
   * (one log line) when the record's path cannot be placed.
   */
  static create(info: FishBirth): CommFish | null {
    if (!placeablePath(info.iPathId)) return null;
    const fish = enginePool.getFromPool(CommFish, info.iFishType) ?? new CommFish(info.iFishType);
    if (isSurprise(info.bSurprise)) fish.createSurperise();
    else if (fish._clientType < FIRST_COUPON_KIND) fish.playSwim();
    else fish.createCouponFish(fish._clientType);
    fish.setVisible(false);
    fish.playBezier(info);
    return fish;
  }

  /** A member of a plate group: swimming in place (the group carries it), no path of its own. */
  static createPlateFish(_info: FishBirth, member: FishPlateInfo): CommFish {
    const type = Number(member.fishTypex);
    const fish = enginePool.getFromPool(CommFish, type) ?? new CommFish(type);
    fish.setVisible(true);
    fish.setRotation(0);
    fish.playSwim();
    return fish;
  }

  /** The kind's first frame and its swimming animation for ever. */
  playSwim(): void {
    this._status = FishStatus.Swim;
    this.setSpriteFrame(swimFrame(this._clientType));
    this.setObb();
    this.setFishLength();
    const swim = animateForever(`Swim${this._clientType}`);
    if (swim) this.runAction(swim);
  }

  /** The surprise plate with the kind swimming on it; box and length are the plate's (the hit test reads the plate's own box). */
  createSurperise(): void {
    this._bSurperise = true;
    this._status = FishStatus.Swim;
    this.setSpriteFrame(FishSceneRes.FishPlateRes.Plate5);
    const plate = Plate.create(SURPRISE_PLATE);
    plate.setPosition(this.width / 2, this.height / 2);
    this.addChild(plate, 1, "plate");
    this._platesp = plate;
    this.setContentSize(plate.getContentSize());
    const inner = new Sprite(`#${swimFrame(this._clientType)}`);
    inner.setPosition(this.width / 2, this.height / 2);
    this.addChild(inner, 2);
    const swim = animateForever(`Swim${this._clientType}`);
    if (swim) inner.runAction(swim);
    this._anisp = inner;
    // The plate stands centred on a picture of its own size, so its box is also the fish's.
    const box = plate.getObb();
    this._obb.set(box.x, box.y, box.width, box.height);
    this.setFishLength();
  }

  /** The coupon picture with its value written on it. */
  createCouponFish(kind: number): void {
    this.setSpriteFrame(FishSceneRes.Png.FishCoupon);
    this._status = FishStatus.Swim;
    const value = COUPON_VALUES[kind - FIRST_COUPON_KIND] ?? "";
    const count = createAlts(FishSceneRes.Png.Num3, 10, value, "0");
    count.setPosition(value === "100" ? 50 : 55, 35);
    this.addChild(count, 1, "couponcount");
    this.setObb();
    this.setFishLength();
  }

  override setFishFlipped(beginX: number, endX: number): void {
    const flip = this.isNeedFlipped() && beginX > endX;
    if (this._bSurperise && this._anisp) this._anisp.setFlippedX(flip);
    else this.setFlippedX(flip);
  }

  protected override animationTarget(): Node {
    return this._bSurperise && this._anisp ? this._anisp : this;
  }

  /**
   * A coupon fish's kill: it spins while it flies to the seat at `endPos` and shrinks away, then
   * leaves and the scene refreshes that chair's coupons.
   */
  playCouponDead(chairId: number, endPos: Point): void {
    if (this._status !== FishStatus.Swim) return;
    this.unscheduleUpdate();
    this._status = FishStatus.Dead;
    const time = QNMath.getDistance(this.x, this.y, endPos.x, endPos.y) * COUPON_FLIGHT_PER_POINT;
    this.runAction(new RepeatForever(new RotateBy(1, COUPON_SPIN)));
    this.runAction(
      new Sequence(
        new Spawn(new MoveTo(time, endPos.x, endPos.y), new ScaleTo(time, 0)),
        new CallFunc(() => {
          this.removeFromBezier();
          callScreen(TableScreen, getRunningLayer(0), "changeUserCoup", chairId);
        }),
      ),
    );
  }

  removeFromBezier(): void {
    this.leaveFishList();
    enginePool.putInPool(this);
  }

  override unuse(): void {
    this._bSurperise = false;
    if (this._platesp) {
      this._platesp.removeSurperise();
      this._platesp = null;
    }
    if (this._anisp) {
      this._anisp.stopAllActions();
      this._anisp.removeFromParent(true);
      this._anisp = null;
    }
    super.unuse();
  }

  reuse(serverType: number): void {
    this.setServerType(serverType);
  }
}
