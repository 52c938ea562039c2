/*
 * Checks the text rules behind the profile editors as plain functions, without a dialog or rig.
 * Tables of input and expected result cover passwords, accounts, nickname weight, the emoji test
 * and phone numbers, with rows at the edges of the lengths and character ranges. Two further tests
 * cover the functions that strip characters from a text.
 */
import { describe, expect, it } from "vitest";
import {
  cleanText,
  digitsOnly,
  editorEmoji,
  isAccountText,
  isPhoneNumber,
  isWellFormedPassword,
  isWordText6to18,
  nickWeight,
} from "../../../../../src/QNHall/LobbyScene/profile/ProfileRules.js";

describe("the profile rules", () => {
  // Word text needs 6 to 18 letters, digits or underscores; well formed also needs both a letter
  // and a digit. 17 letters and a digit make 18 and pass, one more fails.
  it.each([
    ["abc_12", true, true],
    ["abcdef", true, false],
    ["123456", true, false],
    ["ab1", false, false],
    ["a".repeat(17) + "1", true, true],
    ["a".repeat(18) + "1", false, false],
    ["abc-12", false, false],
    ["密码abc123", false, false],
  ])("password %j: word text %s, well formed %s", (text, word, well) => {
    expect([isWordText6to18(text), isWellFormedPassword(text)]).toEqual([word, well]);
  });

  it.each([
    ["a@b.c-d_e", true],
    ["123456789", true],
    ["abc", false],
    ["abc def1", false],
    ["账号abcdef", false],
  ])("account %j is %s", (text, ok) => {
    expect(isAccountText(text)).toBe(ok);
  });

  it.each([
    ["a".repeat(16), 16],
    ["鱼".repeat(8), 16],
    ["鱼".repeat(7) + "ab", 16],
    ["é", 1],
    ["\u00ff", 1],
    ["\u0100", 2],
    ["\u00ff".repeat(16), 16],
    ["😀", 4],
  ])("nickname %j weighs %i", (text, w) => {
    expect(nickWeight(text)).toBe(w);
  });

  it("keeps only the digits 0 to 9 of a typed number, its zeros included", () => {
    expect(digitsOnly("138 0000-8000a")).toBe("13800008000");
  });

  it("cleans only the first backslash-apostrophe pair", () => {
    expect(cleanText("a\\'b\\'c")).toBe("ab\\'c");
    expect(cleanText("plain")).toBe("plain");
  });

  // A one-unit symbol counts at the start of the text but not behind a letter, while a surrogate
  // pair is also found further in.
  it.each<[string, boolean]>([
    ["☀", true],
    ["a☀", false],
    ["©", true],
    ["ab😀", true],
    ["😀", true],
    ["1\u20e3x", true],
    ["\ud83c", false],
    ["普通文字", false],
    // The one-character ranges, at their ends and just outside them.
    ...[0x2100, 0x27ff, 0x2b05, 0x2b07, 0x2934, 0x2935, 0x3297, 0x3299, 0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50].map((u): [string, boolean] => [String.fromCharCode(u), true]),
    ...[0x20ff, 0x2800, 0x2b04, 0x2b08, 0x2933, 0x2936, 0x3296, 0x329a, 0xa8, 0xaf, 0x303c, 0x2b56, 0x2b1a, 0x2b1d].map((u): [string, boolean] => [String.fromCharCode(u), false]),
    // Pairs outside the basic plane, at the ends of their range and just outside, in a longer text.
    ...[0x1d000, 0x1f77f].map((cp): [string, boolean] => ["a" + String.fromCodePoint(cp), true]),
    ...[0x1cfff, 0x1f780].map((cp): [string, boolean] => ["a" + String.fromCodePoint(cp), false]),
    ["#\u20e3", true],
    // A high surrogate at either end of its range takes the next unit with it, a keycap mark too.
    ["\ud800\u20e3", false],
    ["\udbff\u20e3", false],
    ["\udc00\u20e3", true],
  ])("the editors' emoji test says %j is %s", (text, hit) => {
    expect(editorEmoji(text)).toBe(hit);
  });

  it.each([
    ["13612341234", true],
    ["23612341234", false],
    ["1361234123", false],
    ["136123412345", false],
  ])("phone %j is %s", (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});
