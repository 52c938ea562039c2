/**
 * The gold-room table's marquee as the table builds it (feature switch 7 on), driven by the table's
 * own frames: where a text enters, the frame it leaves on (10 points past its visible width beyond
 * the window's left edge, the markup not counted), and the next text one frame later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RichText } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { FishBroadCast } from "../../../../src/Sarvelon/table/FishBroadCast.js";
import { startFishTable, type FishTable } from "../../../support/fishTable.js";
import { screenBox } from "../../../support/screenBox.js";
import { tableBroadcast } from "../../../support/tableEvents.js";

let t: FishTable;
let strip: FishBroadCast;

beforeEach(() => {
  t = startFishTable({ before: () => (appglobal._switch7 = 1) });
  strip = t.layer._broadSp as FishBroadCast;
});

function queue(...texts: string[]): void {
  for (const szMsg of texts) t.h._fishData._fishSceneBroadArry.push(tableBroadcast({ szMsg, iLevel: 1 }));
}

/** The window's left edge in the window's own space is 0; a text's x is its left edge there. */
const textX = (): number | null => strip._broadlab?.x ?? null;

describe("the table's marquee", () => {
  it("a text enters with its left edge on the window's right edge, vertically centred, and nothing moves in that frame", () => {
    queue("鲨鱼来了");
    expect(strip.isVisible()).toBe(false);
    t.client.frames(1);
    const text = screenBox(strip._broadlab as RichText);
    const window = screenBox(strip.scrollmask);
    expect([strip.isVisible(), text.x0, (text.y0 + text.y1) / 2]).toEqual([true, window.x1, (window.y0 + window.y1) / 2]);
    expect(strip.scrollmask.isClippingEnabled()).toBe(true);
    expect(strip.scrollmask.isScrollBarEnabled()).toBe(false);
    t.client.frames(1);
    expect(textX()).toBe(815 - 3.5);
  });

  it.each([
    // text, visible width at size 30, moves until it stands exactly 10 past that width beyond the left edge
    ["a", 15, 240],
    ["[vormex]abcd[/vormex]efgh", 120, 270],
  ])("%j stays while its left edge stands exactly at −(%s + 10) and leaves on the next frame, the strip then hidden", (text, visible, moves) => {
    queue(text);
    t.client.frames(1 + moves);
    expect(textX()).toBe(-(visible + 10));
    t.client.frames(1);
    expect([strip._broadlab, strip.isVisible()]).toEqual([null, false]);
  });

  it("an empty text leaves once it is more than 10 points past the window's left edge", () => {
    queue("");
    t.client.frames(1 + 235);
    expect(textX()).toBe(815 - 3.5 * 235);
    t.client.frames(1);
    expect(strip._broadlab).toBeNull();
  });

  it("two texts run one after the other: the strip stays shown between them and the second starts one frame after the first has gone", () => {
    queue("a", "b");
    t.client.frames(1 + 241);
    expect([strip._broadlab, strip.isVisible(), t.h._fishData._fishSceneBroadArry.length]).toEqual([null, true, 1]);
    t.client.frames(1);
    expect([textX(), t.h._fishData._fishSceneBroadArry.length]).toEqual([815, 0]);
  });
});
