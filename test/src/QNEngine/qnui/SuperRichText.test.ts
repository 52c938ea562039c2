/*
 * Builds rich text widgets from small pieces of markup and reads back their lines, elements and
 * sizes. Font tags become elements carrying size and colour, a line break starts a new line, and
 * the widget's height is the sum of its line heights. A line's height is its row count times the
 * font size plus a fifth, rounded up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RichElementText } from "../../../../platform/engine/index.js";
import { SuperRichText } from "../../../../src/QNEngine/qnui/SuperRichText.js";
import { stage } from "../../../platform/engine/ui/helpers.js";

beforeEach(() => {
  stage();
});

/**
 * Nested by line and then by element, so one comparison checks both the breaks and the order.
 */
const texts = (w: SuperRichText) => w.lineList.map((l) => l.getElements().map((e) => (e as RichElementText).text));

describe("SuperRichText", () => {
  it("a text without markup is one line in the default style", () => {
    const w = new SuperRichText(300, 100, "hello");
    expect(texts(w)).toEqual([["hello"]]);
    const e = w.lineList[0]?.getElements()[0] as RichElementText;
    expect([e.fontSize, e.color, e.opacity, e.fontName]).toEqual([18, { r: 255, g: 255, b: 255 }, 255, "微软雅黑"]);
    // 5 half-width units at 18: one row of ceil(18 + 3.6) = 22.
    expect(w.getContentSize()).toEqual({ width: 300 - 36, height: 22 });
  });

  it("a line break makes two lines, the first on top", () => {
    const w = new SuperRichText(300, 100, "<font fontSize=36 color=255,255,0>A</font></br><font>B</font>");
    expect(texts(w)).toEqual([["A"], ["B"]]);
    const [top, bottom] = w.lineList;
    expect((top?.getElements()[0] as RichElementText).color).toEqual({ r: 255, g: 255, b: 0 });
    expect(top?.getContentSize().height).toBe(Math.ceil(36 + 36 / 5));
    expect(bottom?.getPosition()).toEqual({ x: 0, y: 0 });
    // Positions count upwards from the bottom: the second line sits at 0 and is 22 high in the
    // default size, so the first starts at 22.
    expect(top?.getPosition()).toEqual({ x: 0, y: 22 });
    expect(w.getContentSize().height).toBe(22 + 44);
    expect(w.getAnchorPoint()).toEqual({ x: 0, y: 0 });
  });

  it("two elements on one line: its height follows the larger size", () => {
    const w = new SuperRichText(300, 100, "<font color=255,0,0>A</font><font fontSize=24>B</font>");
    expect(texts(w)).toEqual([["A", "B"]]);
    // The larger size decides: ceil(24 + 4.8) = 29, where the default 18 alone would give 22.
    expect(w.lineList[0]?.getContentSize().height).toBe(29);
  });

  it("rows grow with the estimated width", () => {
    // 20 Chinese characters at 20: estimate 400 units in a width of 150 gives 3 rows of 24.
    const w = new SuperRichText(150, 100, `<font fontSize=20>${"字".repeat(20)}</font>`);
    expect(w.lineList[0]?.getContentSize().height).toBe(3 * 24);
  });

  // The tag names no size, so the 30 passed to the constructor applies. The number 2 is turned
  // into text on insertion.
  it("fills numbered placeholders first and uses the creator's size", () => {
    const w = new SuperRichText(300, 100, "<font>{0} x {1}</font>", { x: 5, y: 6 }, ["a", 2], 30);
    expect(texts(w)).toEqual([["a x 2"]]);
    expect((w.lineList[0]?.getElements()[0] as RichElementText).fontSize).toBe(30);
    expect(w.getPosition()).toEqual({ x: 5, y: 6 });
  });

  it("LengthOfString counts half-width units", () => {
    const w = new SuperRichText(100, 10, "");
    expect(w.LengthOfString("ab")).toBe(2);
    expect(w.LengthOfString("中文")).toBe(4);
  });
});
