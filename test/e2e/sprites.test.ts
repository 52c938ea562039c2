/**
 * Table sprites over loopback TCP: the gold-room handler against the sim's game server, with a
 * small sprite scene in the table's place. Every fish the sim spawns (ordinary, coupon, surprise,
 * plate groups) becomes a fish on its path, and the bullets the sim resends after a dropped link
 * are placed where their bounces have taken them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { appglobal } from "../../src/AppGlobal.js";
import { foldCoordinate } from "../../src/Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { installFishTableSeam } from "../../src/Sarvelon/table/FishTableSeam.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { type SpriteSceneLayer, spriteScene } from "../support/spriteScene.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "sprites" });
});
afterAll(async () => {
  await rig?.stop();
});

describe("table sprites over loopback TCP", () => {
  it("places every fish the sim spawns on its path and the resent bullets by their bounces", async () => {
    const { sims, client, runUntil } = rig;
    const game = sims.fishGame;
    const handler = () => CoreServiceProxy.getInstance().getGameHandler() as FishHandler | null;
    installFishTableSeam({ createScene: (owner) => spriteScene(handler, owner).scene });
    await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
    rig.enterHall();
    rig.loadTableData();
    expect(FishGlobal.bulletSpeed).toBe(700);

    await rig.enterRoom(1);
    const layer = client.scene()!.getChildByTag(0) as SpriteSceneLayer;
    const h = handler()!;
    expect(h._scene).toBe(layer);
    const table = game.tableOf(appglobal.getPlayer().roleid) as SimTable;

    // Every kind the sim spawns, 500 ms apart within a batch.
    const sent: number[] = [];
    for (const [kind, n] of [["ordinary", 6], ["coupon", 3], ["surprise", 3], ["plate", 2]] as const) {
      const before = new Set(table.fish.keys());
      game.spawn(table, kind, n);
      for (const id of table.fish.keys()) if (!before.has(id)) sent.push(id);
    }
    await runUntil("every fish born", () => layer.placed.length + layer.dropped.length >= sent.length, 2000);
    expect(layer.dropped).toEqual([]);
    expect(layer.placed.map((r) => r.iFishId).sort()).toEqual([...sent].sort());
    client.frames(2);
    const onTable = layer._fishArr as Fish[];
    expect(onTable.length).toBe(sent.length);
    for (const fish of onTable) {
      expect(fish.isVisible()).toBe(true);
      expect(fish.getPosition()).not.toEqual({ x: -500, y: -500 });
    }
    expect(onTable.some((f) => f.getClientType() >= 24)).toBe(true);
    expect(onTable.some((f) => f.getServerType() >= 70 && f.getServerType() <= 79)).toBe(true);

    // A scripted player fires; after a dropped link the sim resends its bullets in flight.
    const bot = game.addBot(table);
    for (let i = 0; i < 3; i++) game.botFire(table, bot);
    await runUntil("the live shots", () => layer.bullets.length >= 3);
    client.frames(30);
    game.drop(game.latest());
    await runUntil("the resent bullets", () => layer.bullets.filter((b) => b.age < 0).length >= 3, 3000);
    const resent = layer.bullets.filter((b) => b.age < 0);
    for (const { start, at, rotate, age } of resent) {
      const rad = (rotate * Math.PI) / 180;
      const d = -age * 700;
      expect(at.x).toBeCloseTo(foldCoordinate(start.x + Math.sin(rad) * d, 1136).c, 6);
      expect(at.y).toBeCloseTo(foldCoordinate(start.y + Math.cos(rad) * d, 640).c, 6);
    }
    expect(client.engine.errors).toEqual([]);
  }, 120_000);
});
