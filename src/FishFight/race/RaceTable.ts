/**
 * The race's `PlayTable`: what the race's pieces (its cannons, its fire control, its drains, its
 * payout) use of the race scene `FishFightGameLayer`, with the cannons and the fire control as the
 * pieces drive them. The pieces are given the scene as they are built, so none imports it; they
 * read the game link from it, where a re-link sets it once.
 */
import type { Node } from "../../../platform/engine/index.js";
import type { PlayTable } from "../../Sarvelon/table/kit/PlayTable.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";
import type { RacePayout } from "./RacePayout.js";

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

/** The cannons by chair (chairs 0 to the table's seats − 1); `_selfid` the own chair. */
export type RaceTable = PlayTable<FishFightHandler, RaceCannon, RaceFireControl, RacePayout> & { readonly _selfid: number };
