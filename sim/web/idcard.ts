/**
 * The sim's own reading of a resident ID number for "idCardCheck": the check character of its 17
 * digits (ISO 7064 MOD 11-2, as GB 11643 fixes it) and the holder's age on a day. Written apart from
 * the client's checks, so a fault in either shows in a test.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = "10X98765432";

/** Whether an 18-character number ends in the check character of its first 17 digits. */
export function hasValidCheckCharacter(idNo: string): boolean {
  if (!/^\d{17}[\dX]$/.test(idNo)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(idNo.charAt(i)) * (WEIGHTS[i] ?? 0);
  return CHECK.charAt(sum % 11) === idNo.charAt(17);
}

/** The number with its check character, from 17 digits (tests make numbers with it). */
export function withCheckCharacter(first17: string): string {
  if (!/^\d{17}$/.test(first17)) throw new Error("sim idcard: 17 digits expected");
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17.charAt(i)) * (WEIGHTS[i] ?? 0);
  return first17 + CHECK.charAt(sum % 11);
}

/** The holder's age in whole years on the given day (year, month 1–12, day). */
export function ageOn(idNo: string, today: { year: number; month: number; day: number }): number {
  const y = Number(idNo.slice(6, 10));
  const m = Number(idNo.slice(10, 12));
  const d = Number(idNo.slice(12, 14));
  let age = today.year - y;
  if (today.month < m || (today.month === m && today.day < d)) age -= 1;
  return age;
}

/** Today in Beijing time, the service's own calendar. */
export function beijingToday(nowMs = Date.now()): { year: number; month: number; day: number } {
  const t = new Date(nowMs + 8 * 3600_000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}
