/*
 * Covers the notice shown after an exchange that has a daily limit: the constructor's tag picks
 * the success or the failure wording, and limit and count supply the figures. The tests open the
 * dialog with chosen numbers, then read its two rich-text lines, their positions, the visible
 * buttons and the ways of closing it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyCode, type RichElementText, type RichText, type Text } from "../../../../../platform/engine/index.js";
import { phoneKeyCallBack } from "../../../../../src/QNHall/LobbyScene/hall/HallDispatch.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { IntgralLimitLayer } from "../../../../../src/QNHall/CommLayer/money/IntgralLimitLayer.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
});

/**
 * Arguments go in the constructor's order: tag 1 for success or 0 for failure, the day's limit,
 * and the exchanges already used.
 */
function open(tag: number, limit: number, count: number): IntgralLimitLayer {
  return openDialog({ name: "IntgralLimitLayer", z: 220, make: () => new IntgralLimitLayer(tag, limit, count), popIn: "layer" })!;
}
const line = (d: IntgralLimitLayer, i: number) => rig.client.get(`line${i}`, d) as RichText;
const W = "44,64,128";
const F = "145,83,58";
/**
 * Pairs each piece's text with its colour, so a test checks the wording and also where the
 * figures' colour begins and ends.
 */
const pieces = (l: RichText) => l.getElements().map((e) => [(e as RichElementText).text, `${e.color.r},${e.color.g},${e.color.b}`]);

describe("IntgralLimitLayer", () => {
  // The first figure is limit minus count, 2 − 1 = 1 left; the second is the limit itself, 2.
  it("on success tells how many exchanges are left today of the day's limit, the figures apart", () => {
    const d = open(1, 2, 1);
    expect(pieces(line(d, 0))).toEqual([["兑换成功！该商品今日还可", W]]);
    expect(pieces(line(d, 1))).toEqual([["兑换", W], ["1", F], ["次（共", W], ["2", F], ["次）", W]]);
  });

  // 2 − 2 = 0. The tag chooses the wording, not the number left, so a used-up limit still reads as
  // a success here.
  it("the last exchange allowed today leaves 0", () => {
    expect(pieces(line(open(1, 2, 2), 1))[1]).toEqual(["0", F]);
  });

  // Same limit and count as in the test before; tag 0 alone switches the wording, and the figure
  // is now the limit 2, not the 0 left.
  it("on failure tells the limit is reached", () => {
    const d = open(0, 2, 2);
    expect(pieces(line(d, 0))).toEqual([["兑换失败，该商品今日已达兑换上限", W]]);
    expect(pieces(line(d, 1))).toEqual([["（", W], ["2", F], ["次），请尝试兑换其他商品", W]]);
  });

  // The second line is anchored at its left edge, so its x is where the text begins: 310 − 180 =
  // 130 for tag 1 and 310 − 240 = 70 for tag 0. The first is anchored in its middle and sits at
  // 310.
  it.each([
    [1, 180],
    [0, 240],
  ])("with tag %d centres the first line and starts the second %d left of the centre, below it, at size 30", (tag, left) => {
    const d = open(tag, 3, 1);
    const [first, second] = [line(d, 0), line(d, 1)];
    expect(first.getPositionX()).toBe(310);
    expect(first.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
    expect(second.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    expect(second.getPositionX()).toBe(310 - left);
    expect(second.getPositionY()).toBeLessThan(first.getPositionY());
    expect([...first.getElements(), ...second.getElements()].every((e) => (e as RichElementText).fontSize === 30)).toBe(true);
  });

  it("empties the frame's text and shows the close and centre buttons, each closing it at once", () => {
    // The second round opens the dialog under the same name again, after the first has checked
    // that it is gone. Passing the button's name to expect shows which round failed.
    for (const button of ["btn_quit", "btn_confirmcenter"]) {
      const d = open(1, 2, 1);
      expect((rig.client.get("content", d) as Text).getString()).toBe("");
      expect(["btn_quit", "btn_confirm", "btn_cancel", "btn_confirmcenter"].filter((n) => rig.client.get(n, d).isVisible())).toEqual(["btn_quit", "btn_confirmcenter"]);
      rig.client.advance(0.3);
      rig.client.tap(rig.client.get(button, d));
      expect(rig.layer.getChildByName("IntgralLimitLayer"), button).toBeNull();
    }
  });

  it("the hall's back key closes it with the pop-out of its frame", () => {
    const d = open(1, 2, 1);
    rig.client.advance(0.3);
    phoneKeyCallBack(rig.layer, KeyCode.BACK);
    // The back key starts an animation on the frame, where the buttons remove the dialog at once;
    // the one running action shows that it has begun.
    expect(d.layerbg!.getNumberOfRunningActions()).toBe(1);
    rig.client.advance(0.2);
    expect(rig.layer.getChildByName("IntgralLimitLayer")).toBeNull();
  });
});
