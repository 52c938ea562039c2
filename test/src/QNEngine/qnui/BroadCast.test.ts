/*
 * Covers the scrolling message bar in two parts: splitMarquee, which cuts a marked-up text into
 * plain and highlighted segments, and RichBroadCast, which shows those segments in a label that
 * travels leftwards through a clipped window. Each test gets a new stage with the bar's picture
 * registered. The label exists only while a message runs, so a null _broadlab is how the tests
 * recognise the end of a scroll.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, RichElementText, textWidth } from "../../../../platform/engine/index.js";
import { RichBroadCast, splitMarquee } from "../../../../src/QNEngine/qnui/BroadCast.js";
import { stage, type Stage } from "../../../platform/engine/ui/helpers.js";

let s: Stage;
beforeEach(() => {
  s = stage();
  s.frame("bar.png", 860, 48);
});

/**
 * The window is 790 wide and the step is 3; the start position and the frame count checked further
 * down follow from these two numbers, so change them together.
 */
function hallBar(isshow = false): RichBroadCast {
  const bar = new RichBroadCast("bar.png", { width: 860, height: 48 }, { x: 140, y: 0, width: 10, height: 48 }, { width: 790, height: 48 }, { x: 55, y: 0 }, 3, undefined, isshow);
  s.scene.addChild(bar);
  return bar;
}

describe("splitMarquee", () => {
  // count is the number of highlighted segments, including the empty one that an opening marker
  // without its closing marker leaves behind. A closing marker on its own stays plain text. The
  // word 商人 is masked the first time only: in the fourth row the second highlight becomes ****
  // while the third keeps its text.
  it.each([
    { text: "恭喜发财", segs: [["恭喜发财", false]], count: 0 },
    { text: "[vormex]商人[/vormex]获得[vormex]金币[/vormex]", segs: [["****", true], ["获得", false], ["金币", true]], count: 2 },
    { text: "玩家[vormex]商人[/vormex]获得[vormex]金币[/vormex]", segs: [["玩家", false], ["****", true], ["获得", false], ["金币", true]], count: 2 },
    { text: "[vormex]a[/vormex][vormex]商人[/vormex][vormex]商人[/vormex]", segs: [["a", true], ["****", true], ["商人", true]], count: 3 },
    { text: "[vormex]open", segs: [["", true], ["open", false]], count: 1 },
    { text: "a[/vormex]b", segs: [["a[/vormex]b", false]], count: 0 },
    { text: "a[vormex]b[/vormex]", segs: [["a", false], ["b", true]], count: 1 },
    { text: "", segs: [], count: 0 },
  ])("$text", ({ text, segs, count }) => {
    const out = splitMarquee(text);
    expect(out.segments.map((x) => [x.text, x.highlighted])).toEqual(segs);
    expect(out.count).toBe(count);
  });
});

describe("RichBroadCast", () => {
  it("step is scaled by the screen width; marker width at 24 off the table and 30 on it", () => {
    const bar = hallBar();
    expect(bar._move).toBe(3);
    expect(bar._broadlength).toBe(textWidth("[vormex][/vormex]", 24));
    const table = new Layer();
    // The named layer has to be in the scene before the second bar is built, because the marker
    // width is read straight after construction. The first bar, built without the layer, measured
    // its markers at 24.
    table.setName("fishscene");
    s.scene.addChild(table, 0, 0);
    table.setTag(0);
    expect(new RichBroadCast("bar.png", { width: 825, height: 44 }, null, { width: 815, height: 39 }, { x: 1.5, y: 2.5 }, 3.5)._broadlength).toBe(
      textWidth("[vormex][/vormex]", 30),
    );
    s.engine.director.setFrameSize(2272, 1280);
    expect(new RichBroadCast("bar.png", { width: 1, height: 1 }, null, { width: 1, height: 1 }, { x: 0, y: 0 })._move).toBe(3);
  });

  it("a bar given cap insets is a nine-slice of them at its size; one given none is a plain picture", () => {
    const sliced = hallBar();
    const plain = new RichBroadCast("bar.png", { width: 825, height: 44 }, null, { width: 815, height: 39 }, { x: 1.5, y: 2.5 }, 3.5);
    expect([sliced.isScale9Enabled(), sliced.getCapInsets(), sliced.getContentSize()]).toEqual([true, { x: 140, y: 0, width: 10, height: 48 }, { width: 860, height: 48 }]);
    expect(plain.isScale9Enabled()).toBe(false);
  });

  it("a message starts just right of the window, sized as a plain label of the whole text", () => {
    const bar = hallBar();
    const text = "玩家[vormex]某某[/vormex]捕获了[vormex]黄金鲨[/vormex]";
    bar.setLabelText(text, "#ffffff", { r: 254, g: 245, b: 6 }, 24);
    const lab = bar._broadlab;
    // The x of 790 is the window's width, so the label begins outside the visible part; the y of
    // 24 is half the height of 48.
    expect(lab?.getPosition()).toEqual({ x: 790, y: 24 });
    // The width is measured on the raw text, markers included, so it is larger than the four
    // visible elements need.
    expect(lab?.getContentSize().width).toBe(textWidth(text, 24));
    expect(lab?.getElements().map((e) => (e as RichElementText).text)).toEqual(["玩家", "某某", "捕获了", "黄金鲨"]);
    expect(lab?.getElements()[1]?.color).toEqual({ r: 254, g: 245, b: 6 });
    expect(bar.count).toBe(2);
  });

  it("a message set while another runs is appended behind it", () => {
    const bar = hallBar();
    bar.setLabelText("first", undefined, undefined, 24);
    const lab = bar._broadlab;
    const width = lab?.width;
    bar.setLabelText("second", undefined, undefined, 24);
    expect(bar._broadlab).toBe(lab);
    expect(lab?.getString()).toBe("firstsecond");
    // Only the text grows: the width field keeps the value measured for "first", so it must not be
    // read as the length of the joined message.
    expect(lab?.width).toBe(width);
  });

  it.each([
    [false, false],
    [true, true],
  ])("isshow %s: visible after the message ends = %s", (isshow, visible) => {
    const bar = hallBar(isshow);
    bar.setLabelText("ab", undefined, undefined, 20);
    let frames = 0;
    // The limit of 1000 keeps a message that never ends from hanging the run. After 270 steps of 3
    // the label stands at exactly −20, which does not end it yet; step 271 does.
    while (bar._broadlab && frames < 1000) {
      bar.OnUpdateOrigion(1 / 60);
      frames++;
    }
    // From x 790 to below −20 in steps of 3.
    expect(frames).toBe(Math.floor((790 + 20) / 3) + 1);
    expect(bar.isVisible()).toBe(visible);
    expect(bar.scrollmask.getChildren()).toHaveLength(0);
  });

  it("the timed scroll carries the message out in 20 s", () => {
    const bar = hallBar();
    bar.setLabelText("abc");
    bar.runMoveToAction();
    // The two runs bracket the 20 s: the label must still exist after 19.5 s and be gone after
    // 20.5 s.
    s.run(19.5, 0.5);
    expect(bar._broadlab).not.toBeNull();
    s.run(1, 0.5);
    expect(bar._broadlab).toBeNull();
    expect(bar.isVisible()).toBe(false);
  });

  it("setBroadEnabled: opacity 180 while pressed, the callback on release", () => {
    const bar = hallBar();
    // The touch below goes to this same point, so the bar is certain to be under it.
    bar.setPosition(568, 320);
    const got: unknown[] = [];
    bar.setBroadEnabled((b) => got.push(b));
    const t = s.engine.events.touchBegan(568, 320);
    expect(bar.getOpacity()).toBe(180);
    s.engine.events.touchEnded(t.id, 568, 320);
    expect(bar.getOpacity()).toBe(255);
    expect(got).toEqual([bar]);
  });
});
