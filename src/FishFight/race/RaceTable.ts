/**
 * What the race's pieces (its cannons, its fire control, its drains) use of the race scene
 * `FishFightGameLayer`. The pieces are given the scene as they are built, so none imports it.
 */
import type { Node, Point } from "../../../platform/engine/index.js";
import type { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../Sarvelon/sprites/Fish.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";

/** The fire control as the cannons and the scene drive it. */
export interface RaceFireControl extends Node {
  _isReachGoal: boolean;
  reSetCount(addnum: number): void;
  isAutoPlay(): boolean;
  setAutoPlay(status: boolean): void;
}

/** A chair's cannon as the scene and the fire control drive it. */
export interface RaceCannon extends Node {
  readonly _chairId: number;
  adjustBattery(angle: number): void;
  shootBullet(): void;
  shootServerBullet(id: number, rotate: number, type: number, rate: number, alivetime: number, userid: number): void;
  changeUserGold(value: number): void;
  /** The text the name label shows. */
  shownName(): string;
  setAutoLook(on: boolean): void;
}

export interface RaceTable extends Node {
  _handler: FishFightHandler | null;
  _fishArr: Fish[];
  _bulletArr: Bullet[];
  _bulletlayer: RaceFireControl | null;
  /** The cannons by chair (chairs 0 to the table's seats − 1). */
  _playerNode: RaceCannon[];
  _selfid: number;
  shootBullet(chair: number): void;
  adjustBattery(chair: number, angle: number): void;
  setTouchEffect(point: Point): void;
}
