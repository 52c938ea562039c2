/*
 * Pins down how marked-up text becomes a flat list of runs, each holding its text and a complete
 * style. A run starts from the default style and its element's attributes override single fields,
 * so nothing is inherited from a neighbouring run. The character count and the colour reader are
 * checked separately.
 */
import { describe, expect, it } from "vitest";
import { LINE_BREAK, LengthOfString, defaultFontStyle, parseFontMarkup, parseRunColor } from "../../../../src/QNEngine/qnui/FontMarkup.js";

/**
 * Expected runs spread this default first and then override, so a comparison also proves that the
 * fields not named stayed at their defaults.
 */
const D = defaultFontStyle(18);

describe("parseFontMarkup", () => {
  it("a text without markup is one default run, a </br> in it stays literal", () => {
    expect(parseFontMarkup("plain</br>text")).toEqual([{ text: "plain</br>text", ...D }]);
  });

  it("elements with attributes, a line break after a closing tag, and leading plain text", () => {
    const runs = parseFontMarkup("lead<font fontSize=36 color=255,255,0>A</font></br><font>B</font>");
    expect(runs).toEqual([
      { text: "lead", ...D },
      { text: "A", ...D, fontSize: 36, color: "255,255,0" },
      { text: LINE_BREAK, ...D },
      { text: "B", ...D },
    ]);
  });

  it("reads opacity and font name, a later attribute wins, unknown ones are ignored", () => {
    // The skipped first entry is the run for text before the first element; it is there, with
    // empty text, even when the input opens with a tag.
    const [, run] = parseFontMarkup("<font opacity=100 fontName=word.TTF size=9 fontSize=20 fontSize=22>x</font>");
    expect(run).toEqual({ text: "x", fontSize: 22, color: "255,255,255", opacity: 100, fontName: "word.TTF" });
  });

  it("text between elements and after the last one makes no run; a second </br> is not a break", () => {
    const runs = parseFontMarkup("<font>A</font>mid<font>B</font></br></br>tail");
    expect(runs.map((r) => r.text)).toEqual(["", "A", "B", LINE_BREAK]);
  });

  it("an element's own text does not change its style, bad values are ignored", () => {
    // Neither a word as size nor a component above 255 is taken over, and both fields fall back to
    // the default.
    const [, run] = parseFontMarkup("<font fontSize=big color=300,0,0>fontSize=40</font>");
    expect(run).toEqual({ text: "fontSize=40", ...D });
  });

  it("an unclosed element takes the rest of the text and ends the parse", () => {
    const runs = parseFontMarkup("<font color=1,2,3>open<font>x");
    expect(runs.map((r) => [r.text, r.color])).toEqual([["", D.color], ["open<font>x", "1,2,3"]]);
  });

  it("uses the creator's default size", () => {
    expect(parseFontMarkup("a", defaultFontStyle(30))[0]?.fontSize).toBe(30);
  });
});

describe("LengthOfString", () => {
  // Halfwidth katakana count 1 and U+007F counts 2, so the count is neither the string's length
  // nor a plain test for ASCII.
  it.each([
    ["ab", 2],
    ["中文", 4],
    ["ｱ", 1],
    ["\u007f", 2],
    ["", 0],
  ])("%s counts %i", (text, n) => {
    expect(LengthOfString(text)).toBe(n);
  });
});

it("parseRunColor reads integer components", () => {
  expect(parseRunColor("255,0,12")).toEqual({ r: 255, g: 0, b: 12 });
});
