/*
 * Pins down the base dialog's look and touch blocking, and the protocol that opens, finds and
 * closes dialogs by name. Dialogs are built inside the make callback given to openDialog, which
 * puts them on the rig's layer, where findDialog looks them up. Time moves when a test advances
 * the rig, so a dialog that is popping out can be examined before and after its 0.15 s have
 * passed. The back key tests build on the same names and closing ways, adding a priority list and
 * a set of names that block the key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Layer, Node, TextureResType } from "../../../../platform/engine/index.js";
import { DialogLayer, popOutDialog } from "../../../../src/QNHall/CommLayer/DialogLayer.js";
import {
  BackKeyInert,
  backKeyClose,
  closeDialog,
  findDialog,
  openDialog,
  type BackKeyList,
} from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

let rig: DialogRig;

beforeEach(() => {
  rig = startDialogRig();
});

/**
 * The frame matters beyond looks: pop-in and pop-out act on it, and a dialog without one is
 * removed at once by the back key.
 */
function framed(size = { width: 530, height: 285 }): DialogLayer {
  const d = new DialogLayer();
  d.addLayerBg(size);
  return d;
}

describe("the dialog base", () => {
  it("is black at alpha 190 over the whole screen and lets no touch through, inside or outside its frame", () => {
    let clicks = 0;
    const below = new Button("anniu7.png", "", "", TextureResType.PLIST);
    below.setPosition(100, 100);
    below.addClickEventListener(() => clicks++);
    rig.layer.addChild(below, 0);
    rig.client.tap(below);
    // The button must react before the dialog opens; otherwise the unchanged count afterwards
    // would prove nothing.
    expect(clicks).toBe(1);

    const d = openDialog({ name: "d", z: 220, make: () => framed() })!;
    expect(d.getOpacity()).toBe(190);
    expect(d.getColor()).toMatchObject({ r: 0, g: 0, b: 0 });
    // The dialog fills the whole 1136 by 640 design area, whose centre, 568 and 320, is where the
    // next test expects the frame.
    expect(d.getContentSize()).toEqual({ width: 1136, height: 640 });
    rig.client.tap(below);
    rig.client.tapAt(1100, 600);
    expect(clicks).toBe(1);
    expect(findDialog("d")).toBe(d);
  });

  it("places the frame, panel and title by the frame's fractions, with their tags", () => {
    const d = framed({ width: 500, height: 300 });
    const frame = d.layerbg!;
    expect(frame.getTag()).toBe(1);
    expect(frame.getPosition()).toEqual({ x: 568, y: 320 });
    expect(frame.getContentSize()).toEqual({ width: 500, height: 300 });
    const inner = d.addInnerBg({ width: 400, height: 200 })!;
    // Positions are in the frame's own coordinates: half of 500 gives x 250, and 300 * 0.55 gives
    // y 165. The tags, 1 for the frame up to 6 for the cancel button, let other code fetch a part;
    // the bullets prompt's test taps its confirm button by tag 5.
    expect([inner.getTag(), inner.getPosition().x, inner.getPosition().y]).toEqual([2, 250, 300 * 0.55]);
    expect(d.innerBg).toBe(inner);
    const bar = d.addTitleBg("#dbiaozi4.png", 360)!;
    expect([bar.getTag(), bar.getPosition().x, bar.getPosition().y]).toEqual([3, 250, 300 * 0.95]);
    expect(bar.getContentSize()).toEqual({ width: 360, height: 73 });
    // Tags start again at 1 inside the title bar, so 1 and 2 here are the bar's children and not
    // the frame and panel. The second child sits at half the bar's width, 180 of 360.
    expect(bar.getChildByTag(1)!.getContentSize()).toEqual({ width: 276, height: 54 });
    expect(bar.getChildByTag(2)!.getPosition()).toEqual({ x: 180, y: 73 * 0.56 });
    const close = d.addCloseBtn()!;
    expect([close.getTag(), close.getPosition().x, close.getPosition().y]).toEqual([4, 500 * 0.98, 300 * 0.96]);
    expect(d.addConfirmBtn(null, { x: 125, y: 74 })!.getTag()).toBe(5);
    expect(d.addCancelBtn(null, { x: 375, y: 74 })!.getTag()).toBe(6);
  });

  // One table serves both tests below: leaving out fn tests the default pop-out, passing it tests
  // that the handler takes its place.
  const builders: [string, (d: DialogLayer, fn?: () => void) => Node | null][] = [
    ["close", (d, fn) => d.addCloseBtn(fn)],
    ["confirm", (d, fn) => d.addConfirmBtn(fn, { x: 150, y: 74 })],
    ["cancel", (d, fn) => d.addCancelBtn(fn, { x: 380, y: 74 })],
  ];

  it.each(builders)("the %s button without a handler pops the dialog out in 0.15 s", (_n, build) => {
    const d = openDialog({ name: "d", z: 220, make: () => framed() })!;
    const btn = build(d)!;
    rig.client.tap(btn);
    // Straight after the tap the dialog is still on the layer, because the pop-out runs first and
    // the removal comes at its end.
    expect(findDialog("d")).toBe(d);
    rig.client.advance(0.16);
    expect(findDialog("d")).toBeNull();
  });

  it.each(builders)("the %s button with a handler only runs it, once for a double tap while popping out", (_n, build) => {
    const d = openDialog({ name: "d", z: 220, make: () => framed() })!;
    let runs = 0;
    // A given handler replaces the default closing, so it has to close the dialog itself. The
    // second tap arrives while the dialog is popping out and must not run the handler again.
    const btn = build(d, () => {
      runs++;
      popOutDialog(d);
    })!;
    rig.client.tap(btn);
    rig.client.tap(btn);
    expect(runs).toBe(1);
    rig.client.advance(0.2);
    expect(findDialog("d")).toBeNull();
  });
});

describe("the dialog protocol", () => {
  // A name normally guards against a second copy: openDialog returns null while one is open. With
  // skipLook that check is left out, and two dialogs share the name.
  it("opens nothing when the name is open, unless the opener skips the look", () => {
    const first = openDialog({ name: "gocharge", z: 220, make: () => framed() });
    expect(first).not.toBeNull();
    expect(openDialog({ name: "gocharge", z: 220, make: () => framed() })).toBeNull();
    const again = openDialog({ name: "gocharge", z: 220, make: () => framed(), skipLook: true });
    expect(again).not.toBeNull();
    expect(rig.layer.getChildren().filter((c) => c.getName() === "gocharge")).toHaveLength(2);
    expect(first!.getLocalZOrder()).toBe(220);
  });

  // The two failures come at different moments: the first before a dialog exists, the second while
  // it enters the scene. Both must return null, leave no child on the layer and write a log entry
  // naming the dialog.
  it("leaves out whole a dialog that throws while built or while entering", () => {
    expect(openDialog({ name: "a", z: 220, make: () => { throw new Error("boom"); } })).toBeNull();
    class Bad extends DialogLayer {
      override onEnter(): void {
        super.onEnter();
        throw new Error("enter");
      }
    }
    expect(openDialog({ name: "b", z: 220, make: () => new Bad() })).toBeNull();
    expect(rig.layer.getChildren()).toEqual([]);
    expect(rig.client.logs().filter((l) => l.includes('dialog "a" not shown') || l.includes('dialog "b" not shown'))).toHaveLength(2);
  });

  // The kinds layer and popup start at scale 0.1 with one action running; placed and none start at
  // full size with no action. After 0.3 s all four rows end at scale 1 in the centre.
  it.each([
    ["layer", 0.1, { x: 568, y: 320 }, 1],
    ["popup", 0.1, { x: 568, y: 320 }, 1],
    ["placed", 1, { x: 568, y: 320 }, 0],
    ["none", 1, { x: 568, y: 320 }, 0],
  ] as const)("pops the frame in by kind %s", (how, scale, at, actions) => {
    const d = openDialog({ name: "d", z: 220, make: () => framed(), popIn: how })!;
    expect(d.layerbg!.getScale()).toBeCloseTo(scale, 6);
    expect(d.layerbg!.getNumberOfRunningActions()).toBe(actions);
    rig.client.advance(0.3);
    expect(d.layerbg!.getScale()).toBeCloseTo(1, 6);
    expect(d.layerbg!.getPosition()).toEqual(at);
  });

  // A dialog can be named or passed as a node. The result tells whether there was something to
  // close, so the last call, made after b has gone, returns false.
  it("closes by pop-out or at once, by node or by name", () => {
    openDialog({ name: "a", z: 220, make: () => framed() });
    openDialog({ name: "b", z: 220, make: () => framed() });
    expect(closeDialog("a", "remove")).toBe(true);
    expect(findDialog("a")).toBeNull();
    expect(closeDialog(findDialog("b"), "popout")).toBe(true);
    expect(findDialog("b")).not.toBeNull();
    rig.client.advance(0.16);
    expect(findDialog("b")).toBeNull();
    expect(closeDialog("b", "remove")).toBe(false);
  });
});

describe("the back key over open dialogs", () => {
  class WithCallback extends DialogLayer {
    calls = 0;
    /**
     * Counts without removing the dialog, so a test can tell that the close operation ran and the
     * dialog stays until it is taken away by hand.
     */
    closeCallBack(): void {
      this.calls++;
    }
  }
  // The order of this list sets the priority, not the order of opening: the next test opens first
  // last, and it still gets the key before the others.
  const list: BackKeyList = {
    close: [
      { name: "first", how: "popout" },
      { name: "second", how: "callback" },
      { name: "bare", how: "popout" },
    ],
    inert: BackKeyInert,
  };

  it("closes the first open listed dialog: pop-out, its close operation, or removal without a frame", () => {
    const cb = openDialog({ name: "second", z: 220, make: () => new WithCallback() })!;
    openDialog({ name: "bare", z: 220, make: () => new Layer() });
    openDialog({ name: "first", z: 220, make: () => framed() });
    expect(backKeyClose(list)).toBe("closed");
    // This press arrives while first is still popping out. It is used up by that dialog, so the
    // callback count for second stays 0.
    expect(backKeyClose(list)).toBe("closed");
    rig.client.advance(0.16);
    expect(findDialog("first")).toBeNull();
    expect(cb.calls).toBe(0);
    expect(backKeyClose(list)).toBe("closed");
    expect(cb.calls).toBe(1);
    // Its callback leaves it open, so without this removal it would take the next press in place
    // of bare.
    cb.removeFromParent();
    expect(backKeyClose(list)).toBe("closed");
    expect(findDialog("bare")).toBeNull();
    expect(backKeyClose(list)).toBe("none");
  });

  it.each(["remove", "callback"] as const)("a %s dialog already closing takes the key and nothing more happens", (how) => {
    const only: BackKeyList = { close: [{ name: "closing", how }], inert: BackKeyInert };
    const d = openDialog({ name: "closing", z: 220, make: () => {
      const w = new WithCallback();
      w.addLayerBg({ width: 530, height: 285 });
      return w;
    } })!;
    // The pop-out is started before the key is pressed. The key must then neither call the close
    // operation nor cut the animation short, so the dialog is still there until its time is up.
    popOutDialog(d);
    expect(backKeyClose(only)).toBe("closed");
    expect([d.calls, findDialog("closing")]).toEqual([0, d]);
    rig.client.advance(0.16);
    expect(findDialog("closing")).toBeNull();
  });

  // An inert name outranks the close list. The wait of 0.2 s is longer than a pop-out, so finding
  // first afterwards shows that no closing was started.
  it.each(BackKeyInert)("does nothing while %s is open", (name) => {
    openDialog({ name: "first", z: 220, make: () => framed() });
    openDialog({ name, z: 230, make: () => new Layer() });
    expect(backKeyClose(list)).toBe("inert");
    rig.client.advance(0.2);
    expect(findDialog("first")).not.toBeNull();
  });
});
