/**
 * The warhead chooser as a player meets it at the gold-room table: opened by a tap on the table's
 * warhead button, its cards where the screen shows them, the badge on the last kind the stock pays
 * for (a cost equal to the stock pays), and the cards chosen by taps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import type { ChooseBoomLayer } from "../../../../src/Sarvelon/warheads/ChooseBoomLayer.js";
import { startFishTable, type FishTable } from "../../../support/fishTable.js";
import { screenBox } from "../../../support/screenBox.js";
import "../../QNEngine/toastReader.js";

let t: FishTable;
afterEach(() => vi.restoreAllMocks());

/** Room 1 with the warhead button (activity level 4, switch 1 on), `crystal` warheads, kinds costing `costs`. */
function table(costs: number[], crystal: number): FishTable {
  t = startFishTable({
    before: () => {
      FishGlobal.LiveLevel = 4;
      appglobal._switch1 = 1;
      appglobal.getPlayer().crystal = crystal;
      FishGlobal.nuclearrecount = 0;
      // Bullet types count up from 11 in list order whatever the costs are: [3, 1] makes type 11
      // cost 3 and type 12 cost 1.
      FishGlobal.BoomConf = { iMaxGold: 1000, iCount: costs.length, iList: costs.map((c, i) => ({ iBulletType: 11 + i, iHedanCount: c })) } as never;
    },
  });
  return t;
}

/** Taps the warhead button and lets the pop-in finish. */
function openChooser(): ChooseBoomLayer {
  t.client.tap(t.layer._uilayer!.getChildByName("boombtn")!);
  const chooser = t.layer.getChildByName("ChooseBoomLayer") as ChooseBoomLayer | null;
  // Failing here names the cause; otherwise a tap that was refused would surface later as a null
  // error in some unrelated check.
  if (!chooser) throw new Error("the warhead button opened no chooser");
  // The pop-in scales the cards up from below full size, so positions read before it ends would
  // not be the resting ones.
  t.client.advance(0.5);
  return chooser;
}

/**
 * Works on the screen box rather than the node's own position, so anchors, parents and scale are
 * already accounted for.
 */
const centre = (n: Node) => {
  const b = screenBox(n);
  return { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 };
};
const countShown = () => (t.layer._uilayer!.getChildByName("boombtn")!.getChildByName("boomcount") as unknown as { getString(): string }).getString();

describe("the warhead chooser", () => {
  it("pops in at 220 over a black dim of opacity 150 that covers the screen; three cards stand at x 358, 568, 778 and y 270 on it", () => {
    table([1, 3, 5], 10);
    t.client.tap(t.layer._uilayer!.getChildByName("boombtn")!);
    const chooser = t.layer.getChildByName("ChooseBoomLayer") as ChooseBoomLayer;
    // Read right after the tap, before any time is advanced: a scale still under 1 shows that the
    // pop-in is running.
    expect([chooser.getLocalZOrder(), chooser.layerbg.getScale() < 1]).toEqual([220, true]);
    t.client.advance(0.5);
    expect([screenBox(chooser), chooser.getColor(), chooser.getOpacity()]).toEqual([{ x0: 0, y0: 0, x1: 1136, y1: 640 }, { r: 0, g: 0, b: 0 }, 150]);
    expect(chooser.cards.map(centre)).toEqual([{ x: 358, y: 270 }, { x: 568, y: 270 }, { x: 778, y: 270 }]);
  });

  it.each([1, 2, 3, 4, 5])("%i cards stand 210 apart in a row centred on the screen", (n) => {
    table(Array.from({ length: n }, (_, i) => i + 1), 10);
    const xs = openChooser().cards.map((c) => centre(c).x);
    // Taking the first x and 210 per step from each card leaves zeros when the spacing is exact.
    expect(xs.map((x, i) => x - (xs[0] ?? 0) - 210 * i)).toEqual(xs.map(() => 0));
    // First and last add up to the screen width when the row is centred: two cards at 463 and 673
    // give 1136, and a single card counts twice, 568 + 568.
    expect((xs[0] ?? 0) + (xs.at(-1) ?? 0)).toBe(1136);
  });

  it("six kinds, more than the row was laid out for, start at the screen's left edge", () => {
    table([1, 2, 3, 4, 5, 6], 10);
    // Centring six cards would put the first at 568 - 525 = 43; from 0 the last one stands at 5 *
    // 210 = 1050.
    expect(openChooser().cards.map((c) => centre(c).x)).toEqual([0, 210, 420, 630, 840, 1050]);
  });

  // The third row separates list order from price: a stock of 3 pays for both kinds, and the badge
  // goes to the later card although it is the cheaper one.
  it.each([
    ["a stock equal to the dearest cost", [1, 3, 5], 5, 2],
    ["a stock equal to the middle cost", [1, 3, 5], 3, 1],
    ["a stock equal to a cost listed before a cheaper one", [3, 1], 3, 1],
  ])("%s (costs %j, stock %i): the badge on card %i", (_what, costs, crystal, card) => {
    table(costs, crystal);
    const chooser = openChooser();
    expect(chooser.cards.map((c) => c.getChildByName("badge") !== null)).toEqual(costs.map((_, i) => i === card));
  });

  it("a tap on the card whose cost equals the stock readies that kind, the count shown minus its cost, and the chooser goes at once", () => {
    table([1, 3, 5], 3);
    const chooser = openChooser();
    // The spy lets the real method run, which is why the count and the lock can be checked after
    // the tap.
    const use = vi.spyOn(t.layer, "playerUseBoom");
    t.client.tapAt(568, 270);
    // The middle card has index 1 and costs 3, so the stock of 3 shows as x0; no time is advanced,
    // so the chooser must be gone within the tap itself.
    expect([use.mock.calls, chooser.getParent(), countShown(), t.layer._Nlock]).toEqual([[[1]], null, "x0", true]);
  });

  it("a tap on a card the stock does not pay for toasts and keeps the chooser; a touch from a card to the dim neither chooses nor closes", () => {
    table([1, 3, 5], 3);
    const chooser = openChooser();
    const use = vi.spyOn(t.layer, "playerUseBoom");
    t.client.tapAt(778, 270);
    expect([t.client.toasts().at(-1), chooser.getParent()]).toEqual(["道具数量不足", t.layer]);
    // The finger goes down on the first card, which the stock does pay for, so a choice made on
    // touch-down would show up in the spy.
    const id = t.client.touchDown(358, 270);
    t.client.touchUp(id, 50, 600);
    // The wait gives a close that plays out over time the chance to happen before the parent is
    // checked.
    t.client.advance(0.5);
    expect([use.mock.calls, chooser.getParent()]).toEqual([[], t.layer]);
  });
});
