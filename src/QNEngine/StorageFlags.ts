/**
 * On/off flags kept in local storage as "open" and "close": the sound switch ("IsOpenSound") and
 * picture downloads on mobile data ("IsDownImg").
 */
import { getEngine } from "../../platform/engine/index.js";

export const StorageFlagKey = { OpenSound: "IsOpenSound", DownImg: "IsDownImg" } as const;

/** True when "IsOpenSound" holds "open". */
export function getIsOpenSound(): boolean {
  return getEngine().storage.getItem(StorageFlagKey.OpenSound) === "open";
}

/** True when "IsDownImg" holds "open". */
export function getIsLoadOn3G(): boolean {
  return getEngine().storage.getItem(StorageFlagKey.DownImg) === "open";
}

/** Flips a flag: "close" when it holds "open", "open" otherwise (also when absent). */
export function StorageBoolItem(key: string): void {
  const storage = getEngine().storage;
  storage.setItem(key, storage.getItem(key) === "open" ? "close" : "open");
}
