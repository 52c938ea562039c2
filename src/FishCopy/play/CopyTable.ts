/**
 * What the dungeon play scene's pieces (its cannon, its fire control, its payout) use of the play
 * layer `FishCopyLayer`. The pieces are given the layer as they are built.
 */
import type { Node, Point } from "../../../platform/engine/index.js";
import type { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../Sarvelon/sprites/Fish.js";
import type { CopyLink } from "../CopyLink.js";

/** The fire control as the cannon and the scene drive it. */
export interface CopyFireControl extends Node {
  reSetCount(addnum: number): void;
  isAutoPlay(): boolean;
  setAutoPlay(status: boolean): void;
  useSpeedUp(): void;
  useNormalFireSpeed(): void;
}

/** The cannon as the scene and the fire control drive it. */
export interface CopyCannon extends Node {
  readonly _rate: number;
  adjustBattery(angle: number): void;
  shootBullet(): void;
  shootServerBullet(id: number, rotate: number, type: number, rate: number, alivetime: number, userid: number): void;
  changeUserGold(gold: number): void;
  changeUserCoupon(coupon: number): void;
  autoBtnClickCallBack(): void;
  setAutoLook(on: boolean): void;
  checkNeedSubBatteryLevel(): void;
  playSpeedUpAnimation(): void;
  stopSpeedUpAnimation(): void;
}

export interface CopyTable extends Node {
  readonly _handler: CopyLink | null;
  _fishArr: Fish[];
  _bulletArr: Bullet[];
  _bulletlayer: CopyFireControl | null;
  _playerNode: CopyCannon | null;
  /** Chair 0's gold on the cannon and in the player record. */
  changeUserGold(): void;
  shootBullet(chair: number): void;
  adjustBattery(chair: number, angle: number): void;
  setTouchEffect(point: Point): void;
}
