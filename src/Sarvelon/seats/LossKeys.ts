/**
 * The storage keys of the loss and spending records: the user id, the record's kind and the date
 * of the one date-key helper. The hall reads the same records, so every reader and writer takes
 * its keys from here.
 */
import { dayKey, monthKey } from "../../QNEngine/qnbase/DateKey.js";

export type LossRecord = "monthcost" | "dailycost" | "monthadd" | "dailyadd";

/** The key of one record of `userId` for the current month ("month…") or day ("daily…"). */
export function lossKey(userId: number | string, record: LossRecord, ms?: number): string {
  const date = record.startsWith("month") ? monthKey(ms) : dayKey(ms);
  return `${userId}${record}${date}`;
}
