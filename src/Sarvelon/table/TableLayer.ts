/**
 * The gold rooms' `PlayTable`: what the table's pieces (seats, fire control, warhead chooser,
 * settings dialog) use of the gold-room table layer, and how the pieces built apart from it find
 * it: the running layer when it offers these members. The table scene implements this interface
 * (the seats' showcase has a table of its own that does too). Calls into it go through `guarded`,
 * so a failing scene never breaks a tick.
 */
import type { Node } from "../../../platform/engine/index.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import type { Battery, SeatHandler } from "../seats/Battery.js";
import type { BulletLayer } from "../seats/BulletLayer.js";
import type { PlayTable } from "./kit/PlayTable.js";

/** What the gold rooms' payout redraws for the seats. */
export interface SeatWealth {
  /** Redraws a seat's gold (and the player record's for the own chair). */
  changeUserGold(chair: number): void;
}

export interface TableLayer extends PlayTable<SeatHandler, Battery, BulletLayer, SeatWealth> {
  /** The warhead is cooling down. */
  _Nlock: boolean;
  stopAutoPlay(): void;
  initBackGroundMusic(type?: number): void;
  playerUseBoom(index: number): void;
  exitGame(): void;
}

/** Whether the node offers the table layer's members. */
export function isTableLayer(node: Node | null | undefined): node is TableLayer {
  const n = node as (Node & Partial<TableLayer>) | null | undefined;
  return !!n && Array.isArray(n._bulletArr) && typeof n.getBattery === "function" && typeof n.shootBullet === "function";
}

/** The running table layer, or null. */
export function runningTableLayer(): TableLayer | null {
  const layer = runningLayer();
  return isTableLayer(layer) ? layer : null;
}
