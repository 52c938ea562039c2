/**
 * Checks of a resident identity number (GB 11643: 18 characters with an ISO 7064 MOD 11-2 check
 * character, or the older 15 digits) and the holder's age by the engine clock's local date.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { AddCommToast } from "./Toast.js";

export const IdCardMsg = {
  Empty: "身份证号不能为空",
  Invalid: "您的身份证号码不符合规范，请重新输入",
} as const;

/** Two-digit codes of the province-level divisions (GB/T 2260) the product accepts. */
export const ProvinceCodes: ReadonlySet<string> = new Set([
  "11", "12", "13", "14", "15",
  "21", "22", "23",
  "31", "32", "33", "34", "35", "36", "37",
  "41", "42", "43", "44", "45", "46",
  "50", "51", "52", "53", "54",
  "61", "62", "63", "64", "65",
  "71", "81", "82",
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARS = "10X98765432";

/** Exactly 15 digits, or 17 digits followed by a digit or upper-case "X". */
export function IDisCardNo(card: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(card);
}

export function IDcheckProvince(card: string): boolean {
  return ProvinceCodes.has(card.slice(0, 2));
}

/** A real calendar date whose year lies 0 to 100 years before the current local year. */
export function IDverifyBirthday(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  const diff = getEngine().clock.localParts().year - year;
  return diff >= 0 && diff <= 100;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface BirthDate {
  year: number;
  month: number;
  day: number;
}

function birthOf(card: string): BirthDate | null {
  let digits: string;
  if (card.length === 15) digits = `19${card.slice(6, 12)}`;
  else if (card.length === 18) digits = card.slice(6, 14);
  else return null;
  if (!/^\d{8}$/.test(digits)) return null;
  return { year: Number(digits.slice(0, 4)), month: Number(digits.slice(4, 6)), day: Number(digits.slice(6, 8)) };
}

export function IDcheckBirthday(card: string): boolean {
  const b = birthOf(card);
  return b !== null && IDverifyBirthday(b.year, b.month, b.day);
}

/** The check character of the first 17 digits, or null when they are not 17 digits. */
export function IDcheckChar(first17: string): string | null {
  if (!/^\d{17}$/.test(first17)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] as number);
  return CHECK_CHARS[sum % 11] as string;
}

/** The last step: an 18-character number's check character matches; 15 digits have none to check. */
export function IDcheckParity(card: string): boolean {
  if (card.length === 15) return true;
  if (card.length !== 18) return false;
  return IDcheckChar(card.slice(0, 17)) === card[17];
}

/** True when the number passes every check; at the first failure a toast says why and it gives false. */
export function checkIsRealCard(cardId: string): boolean {
  if (cardId === "") {
    AddCommToast(IdCardMsg.Empty);
    return false;
  }
  const ok = IDisCardNo(cardId) && IDcheckProvince(cardId) && IDcheckBirthday(cardId) && IDcheckParity(cardId);
  if (!ok) AddCommToast(IdCardMsg.Invalid);
  return ok;
}

/** The 18-character form of a 15-digit number, or false when the input is not 15 digits. */
export function Change15To18(id: string): string | false {
  if (id.length !== 15) return false;
  const first17 = `${id.slice(0, 6)}19${id.slice(6)}`;
  const check = IDcheckChar(first17);
  if (check === null) return false;
  const result = first17 + check;
  return result.length === 18 ? result : false;
}

/** The name other screens use for the same conversion. */
export const IDchangeFivteenToEighteen = Change15To18;

/**
 * The holder's age in full years on the current local date, from an 18-character number; −1 when
 * the number carries no readable birth date (callers treat −1 as "age unknown").
 */
export function getAgeByIdCard(cardId: string): number {
  if (cardId.length !== 18) return -1;
  const b = birthOf(cardId);
  if (b === null) return -1;
  const now = getEngine().clock.localParts();
  let age = now.year - b.year - 1;
  if (b.month < now.month || (b.month === now.month && b.day <= now.day)) age += 1;
  return age;
}
