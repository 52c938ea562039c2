/*
 * Fixes the arithmetic of text layout, where width depends on code points and font size alone. The
 * tables cover width, line height and wrapping, and a property test checks wrapping on random
 * mixed text.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { advanceOf, lineHeight, measureText, textWidth } from "../../../platform/engine/text-metrics.js";

describe("text metrics", () => {
  // Code points from U+0020 to U+00FF take half the size and others the full size. Halves are
  // summed unrounded: `a1` at 25 is 12.5 + 12.5 = 25.
  it.each([
    ["", 22, 0],
    ["abc", 20, 30],
    [" ", 20, 10],
    ["\u00ff", 20, 10],
    ["\u0100", 20, 20],
    ["玩家", 22, 44],
    ["ＡＢ", 10, 20],
    ["a😀b", 10, 20], // the emoji is one code point, two UTF-16 units
    ["[vormex][/vormex]", 24, 204],
    ["等待加入", 25, 100],
    ["a1", 25, 25],
  ])("width of %j at %i is %f", (text, size, width) => {
    expect(textWidth(text, size)).toBe(width);
  });

  // These match 1.2 times the size, rounded up: 22 gives 26.4, hence 27.
  it.each([
    [26, 32],
    [20, 24],
    [22, 27],
    [25, 30],
    [30, 36],
  ])("line height at %i is %i", (size, h) => {
    expect(lineHeight(size)).toBe(h);
  });

  it("measures blocks by their widest line; an empty text is one empty line", () => {
    expect(measureText("ab\n中文字\r\nx", 10)).toEqual({ lines: ["ab", "中文字", "x"], width: 30, height: 36, lineHeight: 12 });
    expect(measureText("", 26)).toEqual({ lines: [""], width: 0, height: 32, lineHeight: 32 });
  });

  // Spaces at a break are dropped. At size 10, `hello world` is 11 x 5 = 55 wide, so it fits in 55
  // but breaks at 50.
  it.each([
    // text, size, wrap width, lines
    ["hello world foo", 10, 50, ["hello", "world foo"]],
    ["hello world foo", 10, 55, ["hello world", "foo"]],
    ["hello world", 10, 25, ["hello", "world"]],
    ["abcdefgh", 10, 20, ["abcd", "efgh"]], // a word wider than the line breaks between characters
    ["中文字符测试", 20, 60, ["中文字", "符测试"]],
    ["玩家abc等待", 20, 70, ["玩家abc", "等待"]],
    ["玩家abcd", 20, 50, ["玩家", "abcd"]], // the ASCII word moves whole to the next line
    ["a  b", 10, 10, ["a", "b"]],
    ["one\ntwo three", 10, 30, ["one", "two", "three"]],
    ["x", 10, 2, ["x"]], // narrower than one character: one per line
  ])("wraps %j at size %i in %i", (text, size, width, lines) => {
    expect(measureText(text, size, width).lines).toEqual(lines);
  });

  it("wrapped lines fit, keep every visible character in order, and set the height", () => {
    const chars = fc.constantFrom("a", "b", "Z", "1", " ", "中", "字", "é", "😀", "\n", "!");
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 60 }), fc.integer({ min: 10, max: 40 }), fc.integer({ min: 1, max: 300 }), (list, size, width) => {
        const text = list.join("");
        const m = measureText(text, size, width);
        for (const line of m.lines) {
          // A lone character may be wider than the line, as it cannot be split. Spreading counts
          // code points, so an emoji is one.
          if ([...line].length > 1) expect(textWidth(line, size)).toBeLessThanOrEqual(width);
        }
        // Spaces are left out on both sides because breaks may drop them, and newlines because
        // they become line ends.
        expect(m.lines.join("").replace(/ /g, "")).toBe(text.replace(/[ \n]/g, ""));
        expect(m.height).toBe(m.lines.length * lineHeight(size));
      }),
    );
  });

  it("advance follows the code-point rule", () => {
    // Tests both edges of the half-width range: 0x1f lies just below it, while 0x20 and 0xff are
    // inside.
    expect([advanceOf(0x1f, 10), advanceOf(0x20, 10), advanceOf(0xff, 10), advanceOf(0x4e2d, 10)]).toEqual([10, 5, 5, 10]);
  });
});
