/**
 * What the table's pieces (seats, fire control, warhead chooser, settings dialog) use of the
 * gold-room table layer, and how they find it: the running layer when it offers these members.
 * The table scene implements this interface (the seats' showcase has a table of its own that
 * does too). Calls into it go through `guarded`, so a failing scene never breaks a tick.
 */
import type { Node, Point } from "../../../platform/engine/index.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import type { Battery, SeatHandler } from "../seats/Battery.js";
import type { BulletLayer } from "../seats/BulletLayer.js";

export interface TableLayer extends Node {
  /** The table's game handler. */
  readonly _handler: SeatHandler | null;
  /** The table's bullets in flight. */
  _bulletArr: Node[];
  /** The fire control, the bullets' parent. */
  _bulletlayer: BulletLayer | null;
  /** The warhead is cooling down. */
  _Nlock: boolean;
  getBattery(chair: number): Battery | null;
  adjustBattery(chair: number, angle: number): void;
  setTouchEffect(point: Point): void;
  /** Redraws a seat's gold (and the player record's for the own chair). */
  changeUserGold(chair: number): void;
  stopAutoPlay(): void;
  initBackGroundMusic(type?: number): void;
  playerUseBoom(index: number): void;
  exitGame(): void;
  /** The own shot: the loss test, the gold test, the seat's shot. */
  shootBullet(chair: number): void;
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
