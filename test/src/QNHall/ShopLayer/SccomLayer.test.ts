/*
 * Pins how a full-window frame acts as a touch barrier and how the store loading indicator comes
 * and goes. The first group runs the same three behaviours against both frame classes, each made
 * by a factory that gives the frame a `layerbg` node to hang controls on. Those tests start a rig,
 * put counting buttons under or on a frame, let frames pass, then tap and read the counts. The
 * remaining groups do not tap: they compare the node tree after a load, an add or a removal, and
 * the picture names.
 */
import { describe, expect, it } from "vitest";
import { Button, Node, TextureResType } from "../../../../platform/engine/index.js";
import { popOutDialog } from "../../../../src/QNHall/CommLayer/DialogLayer.js";
import { SccomLayer, SccomRes, SmallLayer, SmallLayerRes, StoreLoadingName, addStoreLoading, removeStoreLoading } from "../../../../src/QNHall/ShopLayer/SccomLayer.js";
import { startDialogRig } from "../../../support/dialogRig.js";

/** A button that counts its clicks, at a point of the running layer. */
function counter(parent: Node, x: number, y: number): { btn: Button; clicks: () => number } {
  // The count lives in this closure, so `clicks` gives the current value at each call and one
  // button can be read several times in a test.
  let n = 0;
  const btn = new Button("anniu7.png", "", "", TextureResType.PLIST);
  btn.setPosition(x, y);
  btn.addClickEventListener(() => void (n += 1));
  parent.addChild(btn);
  return { btn, clicks: () => n };
}

/** A frame of the base with a frame node of its own, for controls. */
function framed(Base: typeof SccomLayer | typeof SmallLayer): SccomLayer | SmallLayer {
  const frame = new Base();
  const main = new Node();
  // Sets both the child name and the field, the same pair that `loadLayerBg` fills in the node
  // file test below, so these tests can do without a node file.
  frame.addChild(main, 0, "layerbg");
  frame.layerbg = main;
  return frame;
}

describe.each([
  ["SccomLayer", () => framed(SccomLayer)],
  ["SmallLayer", () => framed(SmallLayer)],
])("%s", (_name, make) => {
  it("dims the whole window black at 190 from the origin and takes every tap its own controls leave", () => {
    const rig = startDialogRig();
    const under = counter(rig.layer, 300, 200);
    const frame = make();
    rig.layer.addChild(frame, 220, "frame");
    const own = counter(frame.layerbg!, 800, 400);
    rig.client.frames(1);
    expect([frame.getPosition(), frame.getContentSize(), frame.getColor(), frame.getOpacity()]).toEqual([
      { x: 0, y: 0 },
      rig.client.engine.director.getVisibleSize(),
      { r: 0, g: 0, b: 0 },
      190,
    ]);
    // One tap aims at the covered button and one at a bare corner; neither may reach `under`,
    // while the frame's own button still has to count.
    rig.client.tap(under.btn);
    rig.client.tapAt(5, 5);
    expect(under.clicks()).toBe(0);
    rig.client.tap(own.btn);
    expect(own.clicks()).toBe(1);
  });

  it("of two frames the later takes every touch; the one beneath reacts again once the later goes", () => {
    const rig = startDialogRig();
    const first = make();
    // Both frames are added at z-order 220, so the order of adding alone puts `second` on top.
    rig.layer.addChild(first, 220, "first");
    const own = counter(first.layerbg!, 400, 300);
    const second = make();
    rig.layer.addChild(second, 220, "second");
    rig.client.frames(1);
    rig.client.tap(own.btn);
    expect(own.clicks()).toBe(0);
    // Removal is all it takes to release the touches: the same tap on the same button goes from 0
    // to 1 with no call on `first`.
    second.removeFromParent(true);
    rig.client.tap(own.btn);
    expect(own.clicks()).toBe(1);
  });

  it("popping out, it still swallows touches for its 0.15 s, then it and everything on it are gone", () => {
    const rig = startDialogRig();
    const under = counter(rig.layer, 300, 200);
    const frame = make();
    rig.layer.addChild(frame, 220, "frame");
    rig.client.frames(1);
    popOutDialog(frame);
    // These four frames end inside the pop-out, so the frame still has its parent and blocks the
    // tap. The ten further ones are enough to finish it.
    rig.client.frames(4);
    rig.client.tap(under.btn);
    expect([frame.getParent(), under.clicks()]).toEqual([rig.layer, 0]);
    rig.client.frames(10);
    expect(frame.getParent()).toBeNull();
    rig.client.tap(under.btn);
    expect(under.clicks()).toBe(1);
  });
});

describe("the frames' node file", () => {
  it("is loaded at the frame's centre as its frame layerbg", () => {
    const rig = startDialogRig();
    rig.client.engine.frames.addSpriteFrames("res/sccom/sccom.plist");
    const frame = new SccomLayer();
    const node = frame.loadLayerBg("res/GameNewCharge/BoxGold");
    const { width, height } = frame.getContentSize();
    // If the load gave null, `node?.getPosition()` would be undefined and differ from the expected
    // point, so two matching nulls cannot pass the test.
    expect([frame.layerbg, frame.getChildByName("layerbg"), node?.getPosition()]).toEqual([node, node, { x: width / 2, y: height / 2 }]);
  });

  it("names the store pictures the stores use", () => {
    expect(SccomRes.MallRes).toEqual({ Goldnone: "TNEW_CHARGE_26.png", Goldlittle: "ggoldlittle.png", Goldsmall: "ggold_small.png", Goldbig: "ggold_big.png" });
    expect(SmallLayerRes.Smallbg).toBe("xtankuang2.png");
  });
});

describe("the store loading indicator", () => {
  it("is shown once however often it is added, and taking it off twice does nothing more", () => {
    const rig = startDialogRig();
    const main = new Node();
    main.setContentSize(1000, 500);
    rig.layer.addChild(main);
    addStoreLoading(main);
    addStoreLoading(main);
    // Two adds leave one fish and one word, in that order; a repeated pair would make four names.
    // The second removal below then runs on a node with no children left.
    expect(main.getChildren().map((c) => c.getName())).toEqual([StoreLoadingName.fish, StoreLoadingName.word]);
    removeStoreLoading(main);
    removeStoreLoading(main);
    expect(main.getChildren()).toEqual([]);
  });
});
