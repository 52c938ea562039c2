/**
 * The game scenes and the gold-room table as the handlers, the lobby's features and the common
 * dialogs call them, and a seat's cannon as the table's handler calls it.
 */
import type { Node } from "../../../platform/engine/index.js";
import { type EventArgs, screenKind } from "../../ScreenCalls.js";
import type { TableEvents } from "../config/TableEvents.js";

/** What every game scene's layer (a gold-room table, the dungeon's, the race's, a mini game's) offers the common dialogs. */
export interface GameSceneOps {
  /** Leave the table for the hall (or the mode's lobby). */
  exitGame(): void;
  /** Re-read the sound settings; without a type also restart the room's music. */
  initBackGroundMusic(type?: number): void;
  /** Auto fire off, the own auto-fire button back to its normal look. */
  stopAutoPlay(): void;
}

export const GameScene = screenKind<GameSceneOps>("game scene");

/** The gold-room table layer. */
export interface TableScreenOps extends GameSceneOps {
  /** A table event with what it carries. */
  onGameEvent(...args: EventArgs<TableEvents>): void;
  /** A seat's record changed: redraw the chair's seat, its gold, its coupons. */
  changeUserInfo(chair: number): void;
  changeUserGold(chair: number): void;
  changeUserCoup(chair: number): void;
  /** The own seat's cannon, or null. */
  selfBattery(): Node | null;
}

export const TableScreen = screenKind<TableScreenOps>("table");

/** A seat's cannon. */
export interface SeatScreenOps {
  /** The gold to show. */
  changeUserGold(gold: number): void;
  /** Lower the rate to what the gold allows (relief or go-charge below the lowest). */
  checkNeedSubBatteryLevel(): void;
}

export const SeatScreen = screenKind<SeatScreenOps>("seat");
