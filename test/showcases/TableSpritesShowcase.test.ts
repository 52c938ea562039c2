/*
 * Loads the fish world, runs the sprites' showcase, and reads the layer's fish, bullets and
 * children, first after two frames and again as time advances. The checks share one scene, so
 * their order is the order of its timeline.
 */
import { describe, expect, it } from "vitest";
import { Bullet } from "../../src/Sarvelon/sprites/Bullet.js";
import { CommFish } from "../../src/Sarvelon/sprites/CommFish.js";
import type { Fish } from "../../src/Sarvelon/sprites/Fish.js";
import { GoldProps } from "../../src/Sarvelon/sprites/GoldProps.js";
import { PlateFish } from "../../src/Sarvelon/sprites/PlateFish.js";
import { createTableSpritesShowcase } from "../../showcases/TableSpritesShowcase.js";
import { loadFishWorld, startSpriteTable } from "../support/tableSprites.js";

describe("the table sprites' showcase", () => {
  it("swims every kind, a plate group, a surprise and a coupon fish, bounces bullets, opens nets and flies coins", () => {
    const table = startSpriteTable();
    loadFishWorld(table);
    const scene = table.client.runScene(createTableSpritesShowcase());
    table.client.frames(2);
    const layer = scene.getChildByTag(0) as unknown as { _fishArr: Fish[]; _bulletArr: Bullet[] };
    const kinds = new Set(layer._fishArr.map((f) => f.getClientType()));
    // Kinds 0 to 23 must be present except 20 and 22; kind 27 is checked apart below. The message
    // names the kind, since a failed `true` alone would not tell which one is absent.
    for (let k = 0; k < 24; k++) if (k !== 20 && k !== 22) expect(kinds.has(k), `kind ${k}`).toBe(true);
    expect(layer._fishArr.some((f) => f instanceof PlateFish)).toBe(true);
    expect(layer._fishArr.some((f) => f instanceof CommFish && f._bSurperise)).toBe(true);
    expect(kinds.has(27)).toBe(true);
    expect(layer._bulletArr).toHaveLength(8);
    table.client.advance(3.05);
    const children = scene.getChildByTag(0)!.getChildren();
    expect(children.some((n) => n instanceof GoldProps)).toBe(true);
    expect(children.some((n) => n.constructor.name === "FishNet")).toBe(true);
    table.client.advance(30);
    // Exactly 8 as at the start, so both a lost bullet and a surplus one would show.
    expect(layer._bulletArr).toHaveLength(8);
    expect(layer._fishArr.length).toBeGreaterThan(15);
  });
});
