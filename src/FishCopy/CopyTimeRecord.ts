/**
 * The dungeon's play-time record (`FishGlobal.copyTimeControl`): the whole seconds left of the run
 * being entered and the moment of the last successful join. Whoever changes it stores it here at
 * once, under "copyRecordTime" followed by the player's user id, as JSON text of exactly its two
 * members in this order, both whole numbers. Nothing reads the stored copy back: a resumed run
 * starts from the server's scene time.
 */
import { getEngine } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { FishGlobal } from "../Sarvelon/config/FishGlobal.js";

/** Where the record is stored: this key followed by the user id. */
export const CopyRecordKey = "copyRecordTime";

/** A run lasts this long on the server's scene clock, in every room. */
export const CopyRunMs = 180_000;

/**
 * The whole seconds left of a run that has lasted `sceneTimeMs` (0: a fresh run): ⌊(180000 − T) /
 * 1000⌋; 0 when less than a second is left, negative for a run past its end.
 */
export function copySecondsLeft(sceneTimeMs: number): number {
  return Math.floor((CopyRunMs - sceneTimeMs) / 1000);
}

const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

/** Stores the record as it stands. */
export function storeCopyTimeRecord(): void {
  const record = FishGlobal.copyTimeControl;
  const stored = { copyGameLeftTime: whole(record.copyGameLeftTime), gameStartTime: whole(record.gameStartTime) };
  getEngine().storage.setItem(CopyRecordKey + String(appglobal.getPlayer().userid), JSON.stringify(stored));
}
