/*
 * Checks the size that text labels and strip-glyph labels take, and how characters turn into glyph
 * numbers. A fresh engine over an in-memory file source is installed before each test; the labels
 * are given no engine, yet their log lines land in that one. Some expected sizes come from the
 * text-metrics functions and others are fixed numbers, so a change in the metrics themselves shows
 * up too.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Engine } from "../../../platform/engine/engine.js";
import { installEngine } from "../../../platform/engine/current.js";
import { MemoryFileSource } from "../../../platform/engine/resources.js";
import { Label, LabelAtlas } from "../../../platform/engine/label.js";
import { lineHeight, measureText, textWidth } from "../../../platform/engine/text-metrics.js";

let engine: Engine;
beforeEach(() => {
  // The JSON entries give the two strip pictures their sizes, from which the atlas tests derive
  // glyph widths and counts.
  engine = new Engine({
    fileSource: new MemoryFileSource({
      "res/frames.json": JSON.stringify({
        "res/updatebtneft/fish_copy_num.png": { w: 220, h: 30 },
        "res/num/fishnum3.png": { w: 200, h: 28 },
      }),
    }),
    strictResources: true,
  });
  installEngine(engine);
});

describe("Label", () => {
  it("is as large as its text, measured again after each change", () => {
    const l = new Label("游戏信息未配置", "", 26);
    expect(l.getContentSize()).toEqual({ width: 7 * 26, height: lineHeight(26) });
    expect(l.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
    l.setString(12345);
    expect(l.getString()).toBe("12345");
    expect(l.width).toBe(textWidth("12345", 26));
    // At size 20 the five digits take 10 each, half the font size, which gives 50; the Chinese
    // characters above take the full size.
    l.setFontSize(20);
    expect(l.getContentSize()).toEqual({ width: 50, height: 24 });
  });

  it("wraps inside a box width, with the height following the lines unless a box height is set", () => {
    // Forty characters at 20 each need 800, so a 560 box holds 28 on the first line and 12 on the
    // second.
    const text = "公告内容".repeat(10);
    const l = Label.createWithSystemFont(text, "微软雅黑", 20, { width: 560, height: 0 });
    const m = measureText(text, 20, 560);
    expect(l.getContentSize()).toEqual({ width: 560, height: m.height });
    expect(l.getStringNumLines()).toBe(2);
    l.setDimensions(560, 80);
    expect(l.getContentSize()).toEqual({ width: 560, height: 80 });
  });

  it("an outline adds twice its width to each side; a shadow adds nothing", () => {
    const l = Label.createWithTTF("等待加入", "word.TTF", 22);
    const plain = l.getContentSize();
    l.enableShadow("#000000", { x: 2, y: -2 }, 10);
    expect(l.getContentSize()).toEqual(plain);
    // The width 2 counts on both edges, so width and height each grow by 4. The colour parses
    // without a leading "#": 09, 29, 33 in hex are 9, 41, 51.
    l.enableOutline("092933", 2);
    expect(l.getContentSize()).toEqual({ width: plain.width + 4, height: plain.height + 4 });
    expect(l.getOutline()).toEqual({ color: { r: 9, g: 41, b: 51 }, width: 2 });
    l.disableEffect();
    expect(l.getContentSize()).toEqual(plain);
    expect(l.isTTF()).toBe(true);
  });

  it.each([
    ["#fdff54", { r: 253, g: 255, b: 84 }],
    ["fefac8", { r: 254, g: 250, b: 200 }],
    [{ r: 254, g: 245, b: 6 }, { r: 254, g: 245, b: 6 }],
  ])("takes the text colour %j", (c, expected) => {
    const l = new Label("x");
    l.setTextColor(c);
    expect(l.getTextColor()).toEqual(expected);
  });
});

describe("LabelAtlas", () => {
  it("maps characters to strip glyphs from the first character", () => {
    // The strip is 220 wide with 11 glyphs, so each is 20 wide. An index is the character code
    // less that of "/" (47): "3" is 51, giving 4, and "5" is 53, giving 6.
    const l = LabelAtlas.fromStrip("3/5", "res/updatebtneft/fish_copy_num.png", 11, "/");
    expect(l.getGlyphIndices()).toEqual([4, 0, 6]);
    expect(l.getItemSize()).toEqual({ width: 20, height: 30 });
    expect(l.getContentSize()).toEqual({ width: 60, height: 30 });
  });

  it("skips a character outside the strip, logging it once", () => {
    const l = LabelAtlas.fromStrip("1x2x", "res/num/fishnum3.png", 10, "0");
    expect(l.getGlyphIndices()).toEqual([1, 2]);
    expect(l.width).toBe(40);
    // The second string brings the same bad character back, so the single log line proves that the
    // report is not repeated when the text changes.
    l.setString("x9");
    expect(engine.logLines.filter((s) => s.includes("not in the strip"))).toHaveLength(1);
  });

  it("counts glyphs from the picture width when built from a glyph size", () => {
    const l = new LabelAtlas("90:", "res/num/fishnum3.png", 20, 28, "0");
    expect(l.getGlyphIndices()).toEqual([9, 0]); // ":" is the 11th code from "0": outside 10 glyphs
  });
});
