/**
 * The dungeon's `PlayTable`: what the play scene's pieces (its cannon, its fire control, its queue
 * drains, its payout, its skill) use of the play layer `FishCopyLayer`, with the cannon and the fire
 * control as the pieces drive them. The pieces are given the layer as they are built.
 */
import type { Node } from "../../../platform/engine/index.js";
import type { PlayTable } from "../../Sarvelon/table/kit/PlayTable.js";
import type { CopyLink } from "../CopyLink.js";
import type { CopyPayout } from "./CopyPayout.js";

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

/** The one cannon is chair 0's. */
export type CopyTable = PlayTable<CopyLink, CopyCannon, CopyFireControl, CopyPayout>;
