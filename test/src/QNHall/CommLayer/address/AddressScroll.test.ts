/*
 * Checks a scrolling list that shows many entries with at most ten row widgets, moving those that
 * leave the view to entries coming into it. The cases feed it numbered entries, scroll its view,
 * advance fake time so that its periodic check can run, and compare each row's itemID and position
 * with where that entry belongs. Taps are followed through the callback into picked, and the last
 * table covers the percentage used to scroll back to a saved entry.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { Layer } from "../../../../../platform/engine/index.js";
import { restorePercent } from "../../../../../src/QNHall/CommLayer/address/AddressBook.js";
import { AddressScroll, type mbox } from "../../../../../src/QNHall/CommLayer/address/AddressScroll.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let picked: number[];
let list: AddressScroll;
beforeEach(() => {
  rig = startSmallDialogRig();
  picked = [];
  list = new AddressScroll((i) => picked.push(i));
  const holder = new Layer();
  rig.layer.addChild(holder);
  list.setPosition(568, 300);
  holder.addChild(list);
});

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ aid: 1, name: `街道${i}` }));
/**
 * Looked up on every use, because the view belongs to the data last set and holding on to an
 * earlier one across setData would be unreliable.
 */
const view = () => list.view!;
/** The height a row's centre has in the content when it shows entry `id`. */
const slot = (id: number) => view().getInnerContainerSize().height - 40 * (id + 0.5) - 3 * (id + 1);
/**
 * Recycling moves widgets to other entries without keeping items in entry order, so ids are sorted
 * by number before comparing.
 */
const shown = () => list.items.map((r) => r.itemID).sort((a, b) => a - b);
const colour = (r: mbox) => r.label.getColor();
const RED = { r: 255, g: 0, b: 0 };
const BLUE = { r: 0x1f, g: 0x47, b: 0x97 };

describe("a level's list", () => {
  // Nine rows need 9 * 40 + 10 * 3 = 390, less than the view, so the content is raised to the
  // view's 420. Rows hang from its top: the first centre is at 420 - 3 - 20 = 397 and each next
  // one 43 lower.
  it("of 9 entries has a content of 420 with its rows from the top, one widget each", () => {
    list.setData(entries(9));
    expect(view().getContentSize()).toEqual({ width: 690, height: 420 });
    expect(view().getInnerContainerSize().height).toBe(420);
    expect(list.items.map((r) => r.getPositionY())).toEqual([397, 354, 311, 268, 225, 182, 139, 96, 53]);
    expect(list.items[0]!.getContentSize()).toEqual({ width: 670, height: 40 });
    expect(view().isScrollBarEnabled()).toBe(false);
    // The view stands centred on the list's own place.
    const box = view().getBoundingBox();
    expect([box.x + box.width / 2, box.y + box.height / 2]).toEqual([0, 0]);
  });

  // Ten entries need 10 * 40 + 11 * 3 = 433, just more than the view, so the list scrolls, yet
  // there are as many widgets as entries and none may change its entry.
  it("of 10 entries has one widget each and recycles nothing, wherever it rests", () => {
    list.setData(entries(10));
    expect(view().getInnerContainerSize().height).toBe(433);
    view().jumpToBottom();
    rig.client.advance(1);
    view().jumpToTop();
    rig.client.advance(1);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list.items.every((r) => r.getPositionY() === slot(r.itemID))).toBe(true);
  });

  // The content is 34 * 40 + 35 * 3 = 1465 high, but ten widgets serve it; at the end they hold
  // the last ten entries.
  it("of 34 entries has 10 widgets, which show entries 24 to 33 once it rests at its end", () => {
    list.setData(entries(34));
    expect(list.items).toHaveLength(10);
    view().jumpToBottom();
    rig.client.advance(1);
    expect(shown()).toEqual([24, 25, 26, 27, 28, 29, 30, 31, 32, 33]);
    expect(list.items.map((r) => r.label.getString()).sort()).toEqual(shown().map((i) => `街道${i}`).sort());
    view().jumpToTop();
    rig.client.advance(2);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("checks its rows at most once per 0.2 s of frame time, however often it was given entries", () => {
    list.setData(entries(34));
    // The second call would leave two checks running if the first were not replaced, and the rows
    // would then update sooner than expected below.
    list.setData(entries(34));
    view().jumpToBottom();
    rig.client.advance(0.1);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    rig.client.advance(0.15);
    expect(shown()).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Checked: the next check waits its own 0.2 s.
    const after = shown();
    view().jumpToTop();
    rig.client.advance(0.1);
    expect(shown()).toEqual(after);
    rig.client.advance(0.15);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("keeps every widget on its entry's place and within the entries, and once at rest shows every entry in view, however it is scrolled", () => {
    // Turns a row's centre into view coordinates. Half the view is 210 and half a row 20, so a
    // distance of up to 190 from the middle means the whole row is visible; partly cut rows are
    // not demanded.
    const inView = (n: number) => {
      const y = view().getInnerContainerPosition().y;
      return Array.from({ length: n }, (_, id) => id).filter((id) => Math.abs(y + slot(id) - 210) <= 190);
    };
    fc.assert(
      fc.property(fc.integer({ min: 11, max: 60 }), fc.array(fc.integer({ min: 0, max: 100 }), { minLength: 1, maxLength: 8 }), (n, stops) => {
        list.setData(entries(n));
        for (const percent of stops) {
          view().jumpToPercentVertical(percent);
          // Each step is longer than the 0.2 s between checks. Position, range and uniqueness must
          // hold after every step, while full coverage of the view is asked only after all six.
          for (let step = 0; step < 6; step++) {
            rig.client.advance(0.25);
            for (const r of list.items) {
              expect(r.itemID).toBeGreaterThanOrEqual(0);
              expect(r.itemID).toBeLessThan(n);
              expect(r.getPositionY()).toBeCloseTo(slot(r.itemID));
            }
            expect(new Set(list.items.map((r) => r.itemID)).size).toBe(list.items.length);
          }
          const shownIds = new Set(list.items.map((r) => r.itemID));
          expect(inView(n).filter((id) => !shownIds.has(id)), `rows missing at ${percent} %`).toEqual([]);
        }
      }),
      { numRuns: 30 },
    );
  });

  // Red belongs to the entry, not the widget: at the end the rows show 24 to 33 and all are blue,
  // and back at the top whichever widget shows entry 2 is red again. A repeated tap on the chosen
  // row calls back again.
  it("colours the tapped row red and calls back with its entry; a recycled row keeps the chosen entry red", () => {
    list.setData(entries(34));
    rig.client.advance(0.3);
    const third = list.items[2]!;
    rig.client.tap(third);
    expect(picked).toEqual([2]);
    expect(list._currentItemId).toBe(2);
    expect(list.items.map(colour)).toEqual(list.items.map((r) => (r === third ? RED : BLUE)));
    rig.client.tap(third);
    expect(picked).toEqual([2, 2]);
    view().jumpToBottom();
    rig.client.advance(1);
    expect(list.items.every((r) => colour(r).r === BLUE.r)).toBe(true);
    view().jumpToTop();
    rig.client.advance(2);
    expect(colour(list.items.find((r) => r.itemID === 2)!)).toEqual(RED);
  });

  it("jumps without animation to a percentage of its range, 0 the top", () => {
    list.setData(entries(34));
    list.jumpToDes(100);
    expect(view().getInnerContainerPosition().y).toBeCloseTo(0);
    list.jumpToDes(0);
    // At the top the container sits at 420 - 1465 = -1045, and at the bottom at 0, so its y rises
    // as the percentage does.
    expect(view().getInnerContainerPosition().y).toBe(420 - view().getInnerContainerSize().height);
  });

  // One remaining child shows that the old view was removed and not merely covered. The choice
  // returns to -1, since an index into the old entries means nothing in the new ones.
  it("drops its entries and rows with new data: nothing chosen", () => {
    list.setData(entries(12));
    list.setNewColor(3);
    list._currentItemId = 3;
    list.setData(entries(4));
    expect([list.totalCount, list.items.length, list._currentItemId]).toEqual([4, 4, -1]);
    expect(list.getChildrenCount()).toBe(1);
  });
});

// Fractions are cut, not rounded: 5 of 34 is 14.7 and gives 14. The first entry does not always
// give 0, as the lists of 15 and 10 show.
describe("the restoring scroll", () => {
  it.each([
    [0, 16, 0],
    [0, 20, 0],
    [0, 15, 1],
    [0, 10, 2],
    [33, 34, 97],
    [5, 34, 14],
  ])("entry %d of %d is %d percent down", (i, n, percent) => {
    expect(restorePercent(i, n)).toBe(percent);
  });
});
