/*
 * Checks the helpers that build images, trimmed labels, digit rows, strip figures and edit boxes,
 * together with the emoji test and the cool-down button. Before each test a fresh stage is filled
 * with picture frames of known sizes, and the expected positions and widths are worked out from
 * those sizes. The button tests also move the stage's clock to watch the cover empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Sprite, Text, TextureResType, textWidth } from "../../../../platform/engine/index.js";
import {
  createAlts,
  createEditBox,
  createImageView,
  createLengthText,
  createLengthText2,
  createNumSprite,
  isEmojiCharacter,
  writeNumSprite,
} from "../../../../src/QNEngine/qnui/UIFactory.js";
import { RecountButton } from "../../../../src/QNEngine/qnui/RecountButton.js";
import { stage, type Stage } from "../../../platform/engine/ui/helpers.js";

let s: Stage;
beforeEach(() => {
  s = stage({ "res/frames.json": JSON.stringify({ "res/num/strip.png": { w: 110, h: 20 } }) });
  s.frame("pic.png", 40, 30);
  // Digit d is 10 + d wide, so no two digits share a width and a wrong picture shows up in the
  // positions after it.
  for (let d = 0; d <= 9; d++) s.frame(`killnum${d}.png`, 10 + d, 16);
  s.frame("btn.png", 80, 80);
  s.frame("cover.png", 80, 80);
});

describe("createImageView", () => {
  it("takes frames by default with or without '#', and files only when asked", () => {
    for (const name of ["#pic.png", "pic.png"]) {
      const v = createImageView(name);
      expect(v.getTextureType()).toBe(TextureResType.PLIST);
      expect(v.getContentSize()).toEqual({ width: 40, height: 30 });
    }
    // "pic.png" exists only as a frame, so asking for a local file must fail, and the error must
    // name the picture.
    expect(() => createImageView("pic.png", undefined, undefined, null, null, TextureResType.LOCAL)).toThrow(/pic\.png/);
  });

  // The given size replaces the frame's own 40 by 30, and the last argument becomes the cap
  // insets.
  it("a size makes it a nine-slice of that size", () => {
    const v = createImageView("#pic.png", { x: 1, y: 2 }, undefined, { width: 200, height: 60 }, { x: 5, y: 5, width: 30, height: 20 });
    expect(v.isScale9Enabled()).toBe(true);
    expect(v.getContentSize()).toEqual({ width: 200, height: 60 });
    expect(v.getCapInsets()).toEqual({ x: 5, y: 5, width: 30, height: 20 });
  });
});

describe("trimming to a width", () => {
  // At size 20 a Latin letter or a dot counts 10 and a Chinese character 20, so the dots take 30.
  // "abcdefg" needs 70 of 60: 60 - 30 leaves room for "abc". A text of exactly the allowed width
  // stays whole.
  const size = 20;
  it.each([
    { text: "abcdef", len: 60, out: "abcdef" },
    { text: "abcdefg", len: 60, out: "abc..." },
    { text: "玩家名字很长", len: 80, out: "玩家..." },
    { text: "玩家名字", len: 80, out: "玩家名字" },
    { text: "玩家名字x", len: 80, out: "玩家..." },
    { text: "abc", len: 5, out: "..." },
  ])("$text in $len -> $out", ({ text, len, out }) => {
    const label = new Label("", "", size);
    createLengthText2(text, len, label);
    expect(label.getString()).toBe(out);
    // The dots are kept even when they alone are too wide: in a width of 5 the result still
    // measures 30.
    if (out !== text) expect(textWidth(out, size)).toBeLessThanOrEqual(Math.max(len, textWidth("...", size)));
  });

  it("turns any value into text", () => {
    const label = new Label("", "", 20);
    createLengthText2(12345, 200, label);
    expect(label.getString()).toBe("12345");
  });

  it("createLengthText gives a left-anchored YaHei text at (180, 90)", () => {
    // The font size comes before the width here, whereas createLengthText2 takes the width second
    // and gets the size from its label.
    const t: Text = createLengthText("abcdefgh", 20, 60);
    expect(t.getString()).toBe("abc...");
    expect(t.getFontName()).toBe("微软雅黑");
    expect(t.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    expect(t.getPosition()).toEqual({ x: 180, y: 90 });
  });
});

it("createNumSprite lays one digit sprite per character side by side", () => {
  const row = createNumSprite(1020, "#killnum{0}.png");
  const kids = row.getChildren() as Sprite[];
  expect(kids.map((k) => k.getPictureName())).toEqual(["#killnum1.png", "#killnum0.png", "#killnum2.png", "#killnum0.png"]);
  // Each x is the sum of the widths before it: digits 1, 0, 2, 0 are 11, 10, 12 and 10 wide, which
  // gives 0, 11, 21, 33 and a total of 43.
  expect(kids.map((k) => k.x)).toEqual([0, 11, 21, 33]);
  expect(kids.map((k) => k.getTag())).toEqual([0, 1, 2, 3]);
  expect(row.getContentSize()).toEqual({ width: 43, height: 16 });
  // With cascading on, fading the row fades its digits too.
  expect(row.isCascadeOpacityEnabled()).toBe(true);
});

it.each([
  ["a shorter figure", 45, ["#killnum4.png", "#killnum5.png"], [0, 14], 29],
  ["a longer figure", 98765, ["#killnum9.png", "#killnum8.png", "#killnum7.png", "#killnum6.png", "#killnum5.png"], [0, 19, 37, 54, 70], 85],
])("writeNumSprite rewrites a figure's node as %s, its digit sprites kept where they are", (_what, figure, pictures, xs, width) => {
  // Three digits to begin with, so the two-digit figure has to remove a sprite and the five-digit
  // one has to add two.
  const row = createNumSprite(102, "#killnum{0}.png");
  const first = row.getChildByTag(0);
  expect(writeNumSprite(row, figure, "#killnum{0}.png")).toBe(row);
  const kids = row.getChildren() as Sprite[];
  expect(kids.map((k) => k.getPictureName())).toEqual(pictures);
  expect(kids.map((k) => k.x)).toEqual(xs);
  expect(kids.map((k) => k.getTag())).toEqual(xs.map((_, i) => i));
  // Compares identity, not content: the sprite tagged 0 must be reused, only with another picture.
  expect(row.getChildByTag(0)).toBe(first);
  expect(row.getContentSize()).toEqual({ width, height: 16 });
});

it("createAlts maps characters onto the strip from its first character", () => {
  const a = createAlts("res/num/strip.png", 11, "3/5", "/");
  // An index is the distance from the first character "/" in character codes: "3" is 4 after it
  // and "5" is 6. The strip of 110 shared by 11 cells makes each 10 wide.
  expect(a.getGlyphIndices()).toEqual([4, 0, 6]);
  expect(a.getItemSize()).toEqual({ width: 10, height: 20 });
});

describe("createEditBox", () => {
  it("accepts 30 characters by default, with a done key and the sensitive flag", () => {
    const box = createEditBox("", { width: 300, height: 50 });
    expect(box.getMaxLength()).toBe(30);
    box.typeText("x".repeat(40));
    expect(box.getText()).toHaveLength(30);
    expect(box.getPlaceholderFontName()).toBe("微软雅黑");
    expect(box.getFontSize()).toBe(28);
    // An empty picture name means no background at all, not a failed lookup.
    expect(box.getBackground()).toBeNull();
  });
});

// The rows sit at the edges of the ranges: U+25FF is outside and U+2600 inside, U+1F7FF is inside
// and U+1F800 outside. One matching character anywhere in the text is enough.
describe("isEmojiCharacter", () => {
  it.each([
    ["中文abc", false],
    ["\u2500\u25ff", false],
    ["\u2600", true],
    ["a\u{1F300}", true],
    ["\u{1F7FF}", true],
    ["\u{1F800}", false],
  ])("%s -> %s", (text, out) => expect(isEmojiCharacter(text)).toBe(out));
});

describe("RecountButton", () => {
  // The button must be in the running scene, since its timer advances only there.
  function button(): RecountButton {
    const b = new RecountButton("btn.png", "", "", TextureResType.PLIST, "cover.png");
    s.scene.addChild(b);
    return b;
  }

  // setRecountInfo gives the full length and play the time remaining, so 5 of 5 starts at 100 per
  // cent. At 4.75 s the button is still blocked; the last quarter second completes the fifth tick.
  it("play(5) of a 5 s cool-down: full cover, emptied over 5 s, playable after the fifth tick", () => {
    const b = button();
    b.setRecountInfo(5);
    b.play(5);
    const cover = b.getChildByName("blackCover");
    expect(cover?.isVisible()).toBe(true);
    expect(b._blackCover?.getPercentage()).toBe(100);
    expect(b._blackCover?.isFlippedX()).toBe(true);
    expect(b.isCanPlay()).toBe(false);
    s.run(2.5, 0.25);
    expect(b._blackCover?.getPercentage()).toBeCloseTo(50, 5);
    s.run(2.25, 0.25);
    expect(b.isCanPlay()).toBe(false);
    s.run(0.25, 0.25);
    expect(b.isCanPlay()).toBe(true);
    expect(cover?.isVisible()).toBe(false);
  });

  it("a remaining 10 s of 30 starts the cover at 34 per cent", () => {
    const b = button();
    b.setRecountInfo(30);
    b.play(10);
    // 10 of 30 is 33.3 per cent, rounded up to 34.
    expect(b._blackCover?.getPercentage()).toBe(34);
  });

  it("addText puts the count label at the bottom centre; setStr changes it", () => {
    const b = button();
    b.addText(3);
    const label = b.getChildByName("iNumberText") as Label;
    expect(label.getString()).toBe("3");
    expect(label.getPosition()).toEqual({ x: 40, y: 0 });
    expect(label.getLocalZOrder()).toBe(2);
    b.setStr("2");
    expect(label.getString()).toBe("2");
  });
});
