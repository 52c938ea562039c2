/**
 * Reading the partner SDK's answers: a record with `result` (0 success) and `msg`. A failure's
 * `msg` is the SDK's own message, Base64 of UTF-8; it is shown only when it decodes cleanly, so a
 * garbled text never reaches the player.
 */
import { base64Decode } from "./Base64.js";

export type PartnerRecord = Record<string, unknown>;

export function isPartnerRecord(v: unknown): v is PartnerRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function isPartnerOk(record: PartnerRecord): boolean {
  return record.result === 0 || record.result === "0";
}

/** The failure message of an answer, or null when it is missing or not well-formed Base64 of UTF-8. */
export function partnerErrorText(msg: unknown): string | null {
  if (typeof msg !== "string") return null;
  const compact = msg.replace(/\s+/g, "");
  if (compact === "" || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null;
  const text = base64Decode(compact);
  return text === null || text === "" || text.includes("\uFFFD") ? null : text;
}
