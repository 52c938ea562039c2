/**
 * The device's daily count of SMS code requests, shared by every dialog that asks the web API for
 * a code (the returning-player qualification, the login's SMS check, the account-security
 * dialogs): one count per local day under `dayKey()` + "uidrecord", not tied to a user. More than
 * 20 under one key refuses the next request. A stored count that does not parse counts as none.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { dayKey } from "./DateKey.js";

export const SmsDayLimit = 20;
export const SmsTooOftenText = "今日短信发送过于频繁，请明日再试";

export function smsDayCountKey(): string {
  return dayKey() + "uidrecord";
}

/** Today's count, or null when none (or none that parses) is stored. */
export function smsDayCount(): number | null {
  const text = getEngine().storage.getItem(smsDayCountKey());
  if (text === null || !/^\s*[+-]?\d+/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** True while today's count allows one more request. */
export function canSendSms(): boolean {
  const n = smsDayCount();
  return n === null || n <= SmsDayLimit;
}

/** Counts one more request today ("1" when none is stored). */
export function addSmsDayCount(): void {
  const n = smsDayCount();
  getEngine().storage.setItem(smsDayCountKey(), String(n === null ? 1 : n + 1));
}
