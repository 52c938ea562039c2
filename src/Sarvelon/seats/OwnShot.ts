/**
 * The own shot as the table layer's `shootBullet(chair)` runs it: the loss test first, then the
 * gold test (short: auto fire off, the level lowered, no shot), then the seat's shot. The loss
 * record is charged only when a bullet actually leaves, so a held touch that is short of gold or
 * falls inside the recoil adds no spending.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { SeatHandler } from "./Battery.js";
import { GameCostManager } from "./GameCostManager.js";
import type { TableLayer } from "../table/TableLayer.js";

/** One own shot of `chair`; true when a bullet left. */
export function shootOwnBullet(scene: TableLayer, handler: SeatHandler | null, chair: number): boolean {
  const seat = scene.getBattery(chair);
  if (!seat || !handler) return false;
  const rate = Math.abs(seat.getRate());
  const gold = handler._fishData.seat(chair)?.lGold;
  if (!Number.isFinite(rate) || typeof gold !== "number" || !Number.isFinite(gold)) {
    appLog(`own shot of chair ${chair} not made: rate ${rate} or gold ${String(gold)} is not a number`);
    return false;
  }
  if (!GameCostManager.checkCost()) return false;
  if (!seat.goldCoversShot(gold, rate, scene._bulletlayer)) return false;
  if (!seat.shootBullet()) return false;
  GameCostManager.recordCost(rate);
  return true;
}
