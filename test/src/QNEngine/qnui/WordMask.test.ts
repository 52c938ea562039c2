/*
 * Checks two text maskers: one that hides listed words in chat-like text and one that hides the
 * middle of a phone number.
 */
import { describe, expect, it } from "vitest";
import { SoftReplaceWords, getRePhoneNumber } from "../../../../src/QNEngine/qnui/WordMask.js";

describe("SoftReplaceWords", () => {
  // Each masked character turns into two stars, so a three-character word gives six and the text
  // grows longer.
  it.each([
    ["开发商", "******"],
    ["卖", "**"],
    ["倾家荡产了", "********了"],
    ["银行卡", "****卡"],
    ["上下分", "上****"],
    ["商人收钱", "******钱"],
    ["小明", "小明"],
    // two-character words go before single characters: a word holding one is masked whole
    ["赠送礼物", "****礼物"],
    ["送分", "****"],
    ["", ""],
  ])("%s -> %s", (text, out) => {
    expect(SoftReplaceWords(text)).toBe(out);
  });

  it("masks every occurrence", () => {
    expect(SoftReplaceWords("赌A赌")).toBe("**A**");
  });
});

describe("getRePhoneNumber", () => {
  it("keeps 7 of 11 digits", () => {
    const out = getRePhoneNumber("13812345678");
    expect(out).toBe("138****5678");
    expect(out).toHaveLength(11);
  });
  // Only a string of exactly 11 characters is masked: one short, one long, the same digits as a
  // number, and undefined all give the empty text.
  it.each([["1381234567"], ["138123456789"], [13812345678], [undefined]])("%s -> empty", (v) => {
    expect(getRePhoneNumber(v)).toBe("");
  });
});
