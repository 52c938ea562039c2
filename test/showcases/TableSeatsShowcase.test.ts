/*
 * Runs the showcase as a scene on the sprite table's client and reads its layer back by tag 0. The
 * host is installed before the showcase is created, and the checks follow one timeline, so the
 * later ones depend on the time advanced before them.
 */
import { describe, expect, it } from "vitest";
import { installHost } from "../../platform/host/api.js";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import type { TableLayerStandIn } from "../../showcases/TableLayerStandIn.js";
import { createTableSeatsShowcase } from "../../showcases/TableSeatsShowcase.js";
import { startSpriteTable } from "../support/tableSprites.js";

describe("the table seats' showcase", () => {
  it("puts up four seats with stacks, the marquee, the chooser and the settings, and keeps firing without piling bullets", () => {
    const table = startSpriteTable();
    installHost(createAppFakeHost("android"));
    const scene = table.client.runScene(createTableSeatsShowcase());
    table.client.frames(3);
    const layer = scene.getChildByTag(0) as TableLayerStandIn;
    expect(layer._playerNode.map((s) => s.isVisible())).toEqual([true, true, true, true]);
    expect(layer.getBattery(0)?._factory?.stacks().length).toBeGreaterThan(0);
    expect(layer.getChildByName("ChooseBoomLayer")).not.toBeNull();
    expect(layer.getChildByName("gamesettinglayer")).not.toBeNull();
    table.client.advance(2);
    expect(layer.getChildren().some((c) => c.constructor.name === "FishBroadCast" && c.isVisible())).toBe(true);
    table.client.advance(20);
    // Between 1 and 8 bullets may be left here: none would mean that the firing had stopped, more
    // than 8 that spent bullets stay in the array.
    expect(layer._bulletArr.length).toBeGreaterThan(0);
    expect(layer._bulletArr.length).toBeLessThanOrEqual(8);
  });
});
