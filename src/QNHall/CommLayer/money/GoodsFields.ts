/**
 * Reading the goods records the money dialogs are opened with. The records come from the web lists
 * of the malls (numbers there may be given as decimal texts), so a field the dialog sends or
 * compares is taken only as a whole number; anything else makes the record unusable for a request.
 */
import { appLog } from "../../../QNEngine/AppLog.js";

/** A goods record as a mall holds it: only the fields a dialog reads are known. */
export type GoodsRecord = Readonly<Record<string, unknown>>;

/** A whole number (0 or more, exact) from a number or a text of decimal digits; null otherwise. */
export function wholeNumberOf(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The whole numbers of `fields` of the record, or null (one log line naming the dialog and the
 * first field that is no whole number).
 */
export function wholeFields<K extends string>(what: string, record: GoodsRecord, fields: readonly K[]): Record<K, number> | null {
  const out = {} as Record<K, number>;
  for (const f of fields) {
    const n = wholeNumberOf(record[f]);
    if (n === null) {
      appLog(`${what}: goods record without a whole ${f}, nothing sent`);
      return null;
    }
    out[f] = n;
  }
  return out;
}

/** A text field shown as it is; anything but a text or a number shows nothing. */
export function shownText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

