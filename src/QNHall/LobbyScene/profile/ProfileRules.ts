/**
 * The rules the profile editors check their boxes by: the character classes of passwords and
 * account names, the nickname's weight, the editors' own emoji test and the cleaning of the texts
 * that go to the server. Pure functions, so the editors and the recovery dialogs judge one way.
 */

/** 6 to 18 word characters (ASCII letters, digits, underscore). */
export function isWordText6to18(text: string): boolean {
  return /^\w{6,18}$/.test(text);
}

/** A password the server takes: 6 to 18 word characters with at least one ASCII letter and one digit. */
export function isWellFormedPassword(text: string): boolean {
  return isWordText6to18(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** 6 to 18 account characters (ASCII letters, digits, "_", "@", "." and "-"). */
export function isAccountText(text: string): boolean {
  return /^[A-Za-z0-9_@.-]{6,18}$/.test(text);
}

/** Every white-space character, the full-width space included. */
export function hasWhiteSpace(text: string): boolean {
  return /\s/.test(text);
}

/** The longest nickname weight the server takes. */
export const NickWeightMax = 16;

/** Each UTF-16 unit up to U+00FF weighs 1, every other unit 2. */
export function nickWeight(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) <= 0xff ? 1 : 2;
  return w;
}

/** Removes the first backslash-apostrophe pair only (the server's own escaping expects no more). */
export function cleanText(text: string): string {
  return text.replace("\\'", "");
}

const SingleSymbols = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

function singleUnitSymbol(u: number): boolean {
  return (
    (u >= 0x2100 && u <= 0x27ff) ||
    (u >= 0x2b05 && u <= 0x2b07) ||
    (u >= 0x2934 && u <= 0x2935) ||
    (u >= 0x3297 && u <= 0x3299) ||
    SingleSymbols.has(u)
  );
}

/**
 * The editors' emoji test: in a text longer than one unit, a surrogate pair from U+1D000 to
 * U+1F77F or any unit followed by the combining keycap; a text of exactly one unit is tested
 * against the basic plane's symbol ranges instead.
 */
export function editorEmoji(text: string): boolean {
  const len = text.length;
  if (len === 1) return singleUnitSymbol(text.charCodeAt(0));
  for (let i = 0; i < len; i++) {
    const hs = text.charCodeAt(i);
    if (hs >= 0xd800 && hs <= 0xdbff) {
      if (i + 1 < len) {
        const ls = text.charCodeAt(i + 1);
        const cp = (hs - 0xd800) * 0x400 + (ls - 0xdc00) + 0x10000;
        if (cp >= 0x1d000 && cp <= 0x1f77f) return true;
      }
    } else if (i + 1 < len && text.charCodeAt(i + 1) === 0x20e3) {
      return true;
    }
  }
  return false;
}

/** A number as typed in the phone box: "1" and ten more digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** Only the digits 0 to 9 of a text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
