/*
 * Exercises the engine's stock widgets and helper nodes through their public methods, with touches
 * and clock ticks supplied by the stage. Each test starts from a new stage whose pictures have
 * known sizes, so expected sizes and positions can be worked out by hand. Input goes through the
 * event dispatcher to the buttons, edit boxes and scroll views, while timed behaviour moves on
 * when the test runs frames. Widgets that need touches, timers or actions are added to the scene
 * first; pure size and layout checks work without it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProgressFromTo } from "../../../../platform/engine/actions/interval.js";
import { Node } from "../../../../platform/engine/node.js";
import { Sprite } from "../../../../platform/engine/sprite.js";
import { lineHeight, textWidth } from "../../../../platform/engine/text-metrics.js";
import { Button } from "../../../../platform/engine/ui/button.js";
import { ClippingNode } from "../../../../platform/engine/ui/clipping-node.js";
import { EditBox, EditBoxInputFlag, type EditBoxDelegate } from "../../../../platform/engine/ui/edit-box.js";
import { ImageView } from "../../../../platform/engine/ui/image-view.js";
import { Layout } from "../../../../platform/engine/ui/layout.js";
import { ListView, ListViewGravity } from "../../../../platform/engine/ui/list-view.js";
import { LoadingBar } from "../../../../platform/engine/ui/loading-bar.js";
import { NodePool } from "../../../../platform/engine/ui/node-pool.js";
import { ProgressTimer } from "../../../../platform/engine/ui/progress-timer.js";
import { RichElementCustomNode, RichElementImage, RichElementText, RichText } from "../../../../platform/engine/ui/rich-text.js";
import { ScrollView, ScrollViewEventType } from "../../../../platform/engine/ui/scroll-view.js";
import { Text } from "../../../../platform/engine/ui/text.js";
import { TextureResType } from "../../../../platform/engine/ui/widget.js";
import { stage, type Stage } from "./helpers.js";

let s: Stage;
beforeEach(() => {
  // The bar gets its 200 by 20 size from this table under its file path, while the pictures below
  // are registered as sprite frames, hence LOCAL for one and PLIST for the others.
  s = stage({ "res/frames.json": JSON.stringify({ "res/bar.png": { w: 200, h: 20 } }) });
  s.frame("n.png", 100, 40);
  s.frame("p.png", 100, 40);
  s.frame("d.png", 100, 40);
  s.frame("icon.png", 30, 30);
});

describe("Button", () => {
  it("shows normal, pressed and disabled pictures by state and clicks on release inside", () => {
    const b = new Button("n.png", "p.png", "d.png", TextureResType.PLIST);
    b.setPosition(200, 200);
    s.scene.addChild(b);
    let clicks = 0;
    b.addClickEventListener(() => clicks++);
    expect(b.getContentSize()).toEqual({ width: 100, height: 40 });
    expect(b.getShownPicture()).toBe("n.png");
    const t = s.engine.events.touchBegan(200, 200);
    expect(b.getShownPicture()).toBe("p.png");
    s.engine.events.touchEnded(t.id, 200, 200);
    expect(clicks).toBe(1);
    b.setEnabled(false);
    expect(b.getShownPicture()).toBe("d.png");
    // The tap lands on the button, so only the disabled state keeps the count at 1.
    s.tap(200, 200);
    expect(clicks).toBe(1);
  });

  it("falls back to the normal picture, zooms while pressed, keeps a title", () => {
    const b = new Button("n.png", "", "", TextureResType.PLIST);
    b.setPressedActionEnabled(true);
    b.setTitleText("确定");
    b.setTitleFontSize(24);
    b.setHighlighted(true);
    // The pressed picture was given as an empty name, so the pressed state has none of its own to
    // show.
    expect(b.getShownPicture()).toBe("n.png");
    expect(b.getRendererScale()).toBeCloseTo(1.1);
    expect(b.getTitleText()).toBe("确定");
    expect(b.getTitleRenderer().getContentSize().width).toBe(textWidth("确定", 24));
  });

  it("nine-slice takes the size set on it", () => {
    const b = new Button("n.png", "", "", TextureResType.PLIST);
    b.setScale9Enabled(true);
    // The size differs from the 100 by 40 picture on both axes, so the result cannot come from the
    // picture.
    b.setContentSize(140, 62);
    expect(b.getContentSize()).toEqual({ width: 140, height: 62 });
  });
});

describe("ImageView and Layout", () => {
  it("an image view keeps its picture size until nine-slice is on; not touch-enabled by default", () => {
    const v = new ImageView("icon.png", TextureResType.PLIST);
    // The size set while nine-slice is off has no visible effect but is remembered: switching
    // nine-slice on brings out 90 by 90 without a second call.
    v.setContentSize(90, 90);
    expect(v.getContentSize()).toEqual({ width: 30, height: 30 });
    v.setScale9Enabled(true);
    expect(v.getContentSize()).toEqual({ width: 90, height: 90 });
    expect(v.isTouchEnabled()).toBe(false);
    v.loadTexture("res/bar.png", TextureResType.LOCAL);
    expect(v.getTextureName()).toBe("res/bar.png");
  });

  it("a layout takes its set size, anchors lower left, and a clipping one hides touches outside it", () => {
    const clip = new Layout();
    clip.setContentSize(100, 100);
    clip.setClippingEnabled(true);
    s.scene.addChild(clip);
    const b = new Button("n.png", "", "", TextureResType.PLIST);
    // Centred on x 100 and 100 wide, the button spans 50 to 150, while the layout ends at 100. The
    // tap at 120 is on the button but clipped away; the one at 90 is inside both.
    b.setPosition(100, 50);
    clip.addChild(b);
    let clicks = 0;
    b.addClickEventListener(() => clicks++);
    s.tap(120, 50);
    expect(clicks).toBe(0);
    s.tap(90, 50);
    expect(clicks).toBe(1);
    expect(clip.getAnchorPoint()).toEqual({ x: 0, y: 0 });
  });
});

describe("Text", () => {
  it("measures with the metrics model; outline adds twice its width", () => {
    const t = new Text("ab中", "", 20);
    expect(t.getContentSize()).toEqual({ width: textWidth("ab中", 20), height: lineHeight(20) });
    t.enableOutline("#000000", 2);
    // An outline of 2 lies on both sides, which adds 4 to the width and 4 to the height.
    expect(t.getContentSize()).toEqual({ width: textWidth("ab中", 20) + 4, height: lineHeight(20) + 4 });
    // A number is accepted and kept as its decimal string.
    t.setString(12);
    expect(t.getString()).toBe("12");
  });

  it("wraps at the area width with a height that grows", () => {
    const t = new Text("中".repeat(10), "", 20);
    // Each of these characters is 20 wide at size 20, so ten need 200 and a width of 100 holds
    // five to a line. The height of 0 sets no limit, and the box ends up two lines high.
    t.setTextAreaSize({ width: 100, height: 0 });
    expect(t.getLines()).toHaveLength(2);
    expect(t.getContentSize()).toEqual({ width: 100, height: 2 * lineHeight(20) });
  });
});

describe("EditBox", () => {
  // Builds an edit box whose delegate records its events in order and filters the text inside the
  // change event, so a test can compare the text that was offered with the text that was kept.
  function box(max = 5): { box: EditBox; events: string[] } {
    const b = new EditBox({ width: 200, height: 50 });
    b.setMaxLength(max);
    const events: string[] = [];
    const d: EditBoxDelegate = {
      editBoxEditingDidBegin: () => events.push("began"),
      editBoxTextChanged: (_s, text) => {
        events.push(`changed:${text}`);
        // Strip non-digits by setting the text: this must not recurse.
        b.setText(text.replace(/\D/g, ""));
      },
      editBoxEditingDidEnd: () => events.push("ended"),
      editBoxReturn: () => events.push("return"),
    };
    b.setDelegate(d);
    return { box: b, events };
  }

  it("only simulated input fires events; setText fires nothing", () => {
    const { box: b, events } = box(10);
    b.setText("abc");
    expect(events).toEqual([]);
    b.beginEditing();
    b.typeText("1a2");
    b.pressReturn();
    // The change event carries the whole text, the old abc plus the typed 1a2. The delegate cuts
    // that to 12, and its setText adds no second changed entry. Return ends the editing first and
    // is reported after it.
    expect(events).toEqual(["began", "changed:abc1a2", "ended", "return"]);
    expect(b.getText()).toBe("12");
  });

  it("cuts typed input to the maximum length in code points", () => {
    const { box: b } = box(3);
    // The delegate would strip the emoji as non-digits, so it is taken off.
    b.setDelegate(null);
    // Each emoji is two UTF-16 units, so a limit of 3 counted in units would split the second one;
    // counted in code points it keeps three whole.
    b.typeText("😀😀😀😀");
    expect(b.getText()).toBe("😀😀😀");
  });

  it("a tap starts editing; a password shows dots and returns the real text", () => {
    // A maximum of 0 means no limit here: the four characters typed below are all kept.
    const { box: b, events } = box(0);
    b.setPosition(300, 300);
    s.scene.addChild(b);
    s.tap(300, 300);
    expect(events).toEqual(["began"]);
    // With the delegate still set, the letters of the password would be filtered out.
    b.setDelegate(null);
    b.setInputFlag(EditBoxInputFlag.PASSWORD);
    b.typeText("pw12");
    expect(b.getDisplayText()).toBe("●●●●");
    expect(b.getText()).toBe("pw12");
    b.endEditing();
    b.setText("");
    b.setPlaceHolder("请输入");
    // The password flag is still on, but an empty text shows the placeholder as written, not as
    // dots.
    expect(b.getDisplayText()).toBe("请输入");
  });
});

describe("ScrollView", () => {
  // The content is 500 high in a view of 200, so the inner container's y runs from -300 at the top
  // to 0 at the bottom.
  function view(): ScrollView {
    const v = new ScrollView();
    v.setContentSize(300, 200);
    v.setInnerContainerSize({ width: 300, height: 500 });
    s.scene.addChild(v);
    return v;
  }

  it("starts at the top: inner y = viewH − innerH; jumpToPercentVertical follows the convention", () => {
    const v = view();
    expect(v.getInnerContainerPosition()).toEqual({ x: 0, y: -300 });
    // Percent counts from the top: half of the 300 range gives -300 + 150 = -150.
    v.jumpToPercentVertical(50);
    expect(v.getInnerContainerPosition().y).toBe(-150);
    v.jumpToBottom();
    expect(v.getInnerContainerPosition().y).toBe(0);
    v.jumpToPercentVertical(0);
    expect(v.getInnerContainerPosition().y).toBe(-300);
  });

  it("children go into the inner container; the inner container is never smaller than the view", () => {
    const v = view();
    const n = new Node();
    v.addChild(n, 0, 5);
    expect(n.getParent()).toBe(v.getInnerContainer());
    expect(v.getChildByTag(5)).toBe(n);
    // Each axis is raised to the view's own size, so 10 by 10 becomes 300 by 200.
    v.setInnerContainerSize({ width: 10, height: 10 });
    expect(v.getInnerContainerSize()).toEqual({ width: 300, height: 200 });
  });

  it("a drag moves the container within its ends and reports scrolling", () => {
    const v = view();
    const events: number[] = [];
    v.addEventListener((_s, t) => events.push(t));
    const t = s.engine.events.touchBegan(150, 100);
    // y grows upwards, so a finger going up by 100 takes the container from -300 to -200, towards
    // the bottom of the content.
    s.engine.events.touchMoved(t.id, 150, 200);
    expect(v.getInnerContainerPosition().y).toBe(-200);
    // 500 above the start would put the container at 200; without bounce it stops at 0.
    s.engine.events.touchMoved(t.id, 150, 600);
    expect(v.getInnerContainerPosition().y).toBe(0);
    s.engine.events.touchEnded(t.id, 150, 600);
    expect(events).toContain(ScrollViewEventType.SCROLLING);
    expect(events).toContain(ScrollViewEventType.SCROLL_TO_BOTTOM);
  });

  it("a drag across a button inside scrolls and takes the press off the button", () => {
    const v = view();
    const b = new Button("n.png", "", "", TextureResType.PLIST);
    // With the inner container at y -300 the button's centre appears at 150, 100, right under the
    // touch that follows.
    b.setPosition(150, 400);
    v.addChild(b);
    let clicks = 0;
    b.addClickEventListener(() => clicks++);
    const t = s.engine.events.touchBegan(150, 100);
    // The container moves up 30 with the finger and carries the button along, so the release still
    // lands on the button. The click is lost because the scroll took over the press, not because
    // the finger left.
    s.engine.events.touchMoved(t.id, 150, 130);
    s.engine.events.touchEnded(t.id, 150, 130);
    expect(clicks).toBe(0);
    expect(v.getInnerContainerPosition().y).toBe(-270);
  });

  it.each([
    [false, 0, 0],
    [true, 100, 0],
  ])("bounce %s: dragged past the bottom to %s, back to %s on release", (bounce, during, after) => {
    const v = view();
    v.setBounceEnabled(bounce);
    // Starting from y 0, a drag up by 100 goes past the end: without bounce the container stays at
    // 0, with bounce it reaches 100. It is back at 0 on release without a frame being run.
    v.jumpToBottom();
    const t = s.engine.events.touchBegan(150, 100);
    s.engine.events.touchMoved(t.id, 150, 200);
    expect(v.getInnerContainerPosition().y).toBe(during);
    s.engine.events.touchEnded(t.id, 150, 200);
    expect(v.getInnerContainerPosition().y).toBe(after);
  });

  it("scrollToBottom moves over time", () => {
    const v = view();
    v.scrollToBottom(1);
    // Two ticks of 0.25 make half of the one-second scroll, which covers half of the way from -300
    // to 0.
    s.run(0.5, 0.25);
    expect(v.getInnerContainerPosition().y).toBeCloseTo(-150);
    s.run(0.5, 0.25);
    expect(v.getInnerContainerPosition().y).toBe(0);
  });
});

describe("ListView", () => {
  function item(h: number, name: string): Layout {
    const l = new Layout();
    l.setContentSize(100, h);
    l.setName(name);
    return l;
  }

  it("vertical by default: items from the top in push order, margin apart, centred", () => {
    const list = new ListView();
    list.setContentSize(200, 300);
    list.setItemsMargin(10);
    list.pushBackCustomItem(item(50, "a"));
    list.pushBackCustomItem(item(60, "b"));
    // Inserting at index 1 pushes b down, so positions have to follow the list order and not the
    // order in which items were added.
    list.insertCustomItem(item(40, "c"), 1);
    expect(list.getItems().map((i) => i.getName())).toEqual(["a", "c", "b"]);
    // The items and two margins need 50 + 40 + 60 + 20 = 170, less than the view, so the inner
    // height stays at 300.
    expect(list.getInnerContainerSize().height).toBe(300);
    // Layouts anchor at the lower left, so each y is a bottom edge, counted down from 300: 300 -
    // 50 = 250, then 250 - 10 - 40 = 200, then 200 - 10 - 60 = 130. Centring gives x = (200 - 100)
    // / 2 = 50.
    expect(list.getItems().map((i) => i.getPosition())).toEqual([
      { x: 50, y: 250 },
      { x: 50, y: 200 },
      { x: 50, y: 130 },
    ]);
    list.setGravity(ListViewGravity.LEFT);
    expect(list.getItem(0)?.x).toBe(0);
  });

  it("grows its inner container past the view and removes items with cleanup", () => {
    const list = new ListView();
    list.setContentSize(200, 100);
    s.scene.addChild(list);
    for (let i = 0; i < 4; i++) list.pushBackCustomItem(item(50, `i${i}`));
    expect(list.getInnerContainerSize().height).toBe(200);
    // Four items of 50 make 200 in a view of 100, and the list rests at its top: 100 - 200 = -100.
    expect(list.getInnerContainerPosition().y).toBe(-100);
    const first = list.getItem(0) as Node;
    let ran = 0;
    // This timer would repeat without end, so if removal left it scheduled, the second of frames
    // run below would raise the count.
    first.schedule(() => ran++, 0.1, Infinity, 0, "k");
    list.removeItem(0);
    expect(list.getItems()).toHaveLength(3);
    list.removeAllItems();
    expect(list.getItems()).toEqual([]);
    s.run(1);
    expect(ran).toBe(0);
  });
});

describe("LoadingBar, ProgressTimer, ClippingNode", () => {
  it.each([
    [-5, 0],
    [40, 40],
    [150, 100],
  ])("loading bar percent %s -> %s", (p, out) => {
    const bar = new LoadingBar("res/bar.png", p);
    expect(bar.getPercent()).toBe(out);
    // The percentage is clamped before the width is taken from it: 40 fills 80 of the 200, and 150
    // counts as 100 and fills all of it.
    expect(bar.getFilledWidth()).toBe((200 * out) / 100);
  });

  it("a progress timer takes its sprite's size and is driven by progress actions", () => {
    const p = new ProgressTimer(new Sprite("#icon.png"));
    expect(p.getContentSize()).toEqual({ width: 30, height: 30 });
    s.scene.addChild(p);
    p.runAction(new ProgressFromTo(2, 100, 0));
    // One second of a two-second run from 100 down to 0 leaves 50.
    s.run(1, 0.5);
    expect(p.getPercentage()).toBeCloseTo(50);
    p.setPercentage(120);
    expect(p.getPercentage()).toBe(100);
  });

  it("a clipping node shows content inside its stencil, or outside when inverted", () => {
    const stencil = new Sprite("#icon.png");
    const clip = new ClippingNode(stencil);
    clip.setPosition(100, 100);
    s.scene.addChild(clip);
    // The 30 by 30 stencil is centred on the node and covers 85 to 115, so x 100 is inside it and
    // x 120 outside.
    expect(clip.showsPoint({ x: 100, y: 100 })).toBe(true);
    expect(clip.showsPoint({ x: 120, y: 100 })).toBe(false);
    clip.setInverted(true);
    expect(clip.showsPoint({ x: 120, y: 100 })).toBe(true);
    // The stencil was never added as a child by the test, yet it has to enter the scene together
    // with its clipping node.
    expect(stencil.isRunning()).toBe(true);
  });
});

describe("RichText", () => {
  it("fits its content: summed widths by the tallest element", () => {
    const r = new RichText();
    const node = new Node();
    node.setContentSize(10, 50);
    r.pushBackElement(new RichElementText(1, "#ffffff", 255, "ab", "", 20));
    r.pushBackElement(new RichElementImage(2, "#ffffff", 255, "icon.png", TextureResType.PLIST));
    r.pushBackElement(new RichElementCustomNode(3, "#ffffff", 255, node));
    // The two letters take 20 at size 20, the picture 30 and the custom node 10; the custom node
    // is the tallest and sets the height.
    expect(r.getContentSize()).toEqual({ width: 20 + 30 + 10, height: 50 });
    expect(node.getParent()).toBe(r);
  });

  it("keeps a given size and wraps its elements at that width", () => {
    const r = new RichText();
    // Without this call the size would follow the content, as in the test above, and the size set
    // next would not hold.
    r.ignoreContentAdaptWithSize(false);
    r.setContentSize(100, 40);
    r.pushBackElement(new RichElementText(1, "#ffffff", 255, "中".repeat(8), "", 20));
    expect(r.getContentSize()).toEqual({ width: 100, height: 40 });
    expect(r.getLines().map((l) => l.pieces.map((p) => p.text).join(""))).toEqual(["中".repeat(5), "中".repeat(3)]);
    // The measured size is that of the unwrapped content, eight characters of 20 on one line, and
    // is independent of the size that was set.
    expect(r.getMeasuredSize()).toEqual({ width: 160, height: lineHeight(20) });
  });
});

describe("NodePool", () => {
  // Notes each hook in one list, a string for unuse and the argument array for reuse, so both
  // their order and what was passed can be checked.
  class Fish extends Node {
    used: unknown[] = [];
    unuse(): void {
      this.used.push("unuse");
    }
    reuse(...args: unknown[]): void {
      this.used.push(args);
    }
  }

  it("put runs unuse and removes with cleanup; get runs reuse with the arguments", () => {
    const pool = new NodePool();
    const f = new Fish();
    s.scene.addChild(f);
    let ran = 0;
    f.schedule(() => ran++, 0.1, Infinity, 0, "swim");
    pool.putInPool(f);
    expect(f.getParent()).toBeNull();
    // Pooled nodes are looked up by their class, not by instance or name.
    expect(pool.hasObject(Fish)).toBe(true);
    s.run(1);
    expect(ran).toBe(0);
    const back = pool.getFromPool(Fish, 3, "red");
    expect(back).toBe(f);
    expect(f.used).toEqual(["unuse", [3, "red"]]);
    expect(pool.hasObject(Fish)).toBe(false);
    // The single fish is already out, so the pool answers null; it does not construct a new one.
    expect(pool.getFromPool(Fish)).toBeNull();
  });
});
