/**
 * Another player's warhead over loopback TCP, on the real table scene: a scripted seat readies a
 * warhead and its rocket rises at its cannon while the copy of its cannon slides away; it launches,
 * the rocket flies to the point and explodes there (the explosion only: no flash, no win plate, no
 * blast report from this client); its cannon shows again 1 s after the launch; its result pays its
 * seat, drawn on the seat, and kills the listed fish, their silver coins flying to that seat.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Point, Sprite } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { Rocket } from "../../src/Sarvelon/seats/Battery.js";
import { FishStatus } from "../../src/Sarvelon/sprites/Fish.js";
import { GoldPropsType } from "../../src/Sarvelon/sprites/GoldProps.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { getCannonPosition, getHidePosition } from "../../src/Sarvelon/warheads/NuclearSeats.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "warhead-other" });
});
afterAll(async () => {
  await rig?.stop();
});

const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;

describe("another seat's warhead over loopback TCP", () => {
  it("rises at its cannon, flies and explodes only, brings its cannon back 1 s after the launch, and its result pays its seat and kills the listed fish", async () => {
    const { sims, client, runUntil } = rig;
    const game = sims.fishGame;
    game.setWarheads([{ iBulletType: 3, iHedanCount: 1 }, { iBulletType: 7, iHedanCount: 3 }]);
    game.warheadKillRule = "all";
    await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
    rig.enterHall();
    rig.loadTableData();
    await rig.enterRoom(1);
    const layer = client.scene()!.getChildByTag(0) as FishLayer;
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    await runUntil("the game login", () => h._canSendNormalMsg);
    client.tapAt(568, 320);
    const table = game.tableOf(appglobal.getPlayer().roleid) as SimTable;
    const other = layer.nuclear._nuclearlayerother!;
    expect(other).not.toBeNull();

    const bot = game.addBot(table);
    const seat = () => layer.getBattery(bot)!;
    await runUntil("the second player's seat", () => seat().isVisible());
    game.spawn(table, "ordinary", 8);
    await runUntil("fish on the table", () => layer._fishArr.filter((f) => f.isCanCollision()).length >= 3, 3000);

    // Nothing of this is the own warhead's: no win plate and no blast report at any frame.
    const plates: unknown[] = [];
    const explosions: Point[] = [];
    const boom = layer.addNuclearBoomeft.bind(layer);
    layer.addNuclearBoomeft = (p) => {
      explosions.push({ ...p });
      boom(p);
    };
    const flashes: unknown[] = [];
    layer.nuclear.addBOONLight = () => flashes.push(1);
    const watch = (what: string, cond: () => boolean, frames?: number) =>
      runUntil(what, () => {
        if (layer.getChildByName("nbplate")) plates.push(1);
        return cond();
      }, frames);

    // Readied: the rocket of the kind starts at the hide position and rises to the cannon position
    // in 1 s while the cannon copy goes the other way; the seat's own cannon is hidden.
    expect(game.botReadyWarhead(table, bot, 1)).toBe(true);
    const rocket = () => other.getChildByName("rocket" + bot) as Rocket | null;
    const copy = () => other.getChildByName("cannon" + bot);
    await watch("the rocket", () => rocket() !== null);
    expect((rocket()!.getChildByName("rocket") as Sprite).getPictureName()).toBe("#fish_boom28.png");
    expect(near(rocket()!.getPosition(), getHidePosition(bot))).toBe(true);
    expect(near(copy()!.getPosition(), getCannonPosition(bot))).toBe(true);
    expect(seat()._rotationnode?.isVisible()).toBe(false);
    client.frames(66);
    expect(near(rocket()!.getPosition(), getCannonPosition(bot))).toBe(true);
    expect(near(copy()!.getPosition(), getHidePosition(bot))).toBe(true);
    expect(rocket()!.isFlying()).toBe(false);

    // Launched at the fish farthest from its cannon, as far as a flight goes here.
    const from = getCannonPosition(bot);
    const far = layer._fishArr.filter((f) => f.isCanCollision()).sort((a, b) => Math.hypot(b.x - from.x, b.y - from.y) - Math.hypot(a.x - from.x, a.y - from.y))[0]!;
    const point = { x: Math.trunc(far.x), y: Math.trunc(far.y) };
    expect(game.botFireWarhead(table, bot, far.x, far.y)).toBeGreaterThan(0);
    const flying = rocket()!;
    await watch("the launch", () => flying.isFlying());
    const launchedAt = client.clock.nowMs();
    await watch("the cannon back", () => seat()._rotationnode?.isVisible() === true);
    expect(Math.abs(client.clock.nowMs() - launchedAt - 1000)).toBeLessThan(50);
    expect(copy()).toBeNull();
    await watch("the explosion", () => explosions.length > 0);
    expect(explosions).toEqual([point]);
    expect(rocket()).toBeNull();
    client.frames(10);

    // The result: the seat's gold grows by the sim's win and is drawn; every listed fish dies.
    const listed = layer._fishArr.filter((f) => f.isCanCollision()).slice(0, 3).map((f) => f.getId());
    const simSeat = table.seats[bot]!;
    const simBefore = simSeat.gold;
    const before = h._fishData.seat(bot)!.lGold;
    const coins: { kind: number; to: Point }[] = [];
    const create = layer.kills.createCoins.bind(layer.kills);
    layer.kills.createCoins = (kind, count, from, to) => {
      coins.push({ kind, to: { ...to } });
      return create(kind, count, from, to);
    };
    expect(game.botWarheadResult(table, bot, listed)).toEqual(listed);
    const won = simSeat.gold - simBefore;
    expect(won).toBeGreaterThan(0);
    await watch("the seat paid", () => h._fishData.seat(bot)!.lGold === before + won);
    expect(seat()._gold?.getString()).toBe(String(before + won));
    await watch("the listed fish dead", () =>
      listed.every((id) => {
        const f = layer.getFishbyIdFormArr(id);
        return f === null || f.getStatus() === FishStatus.Dead;
      }),
    );
    // Another seat's coins are silver and fly to that seat.
    expect(coins.length).toBeGreaterThan(0);
    for (const c of coins) expect([c.kind, near(c.to, seat().getCoinDestinationPos())]).toEqual([GoldPropsType.Silver, true]);
    client.frames(120);
    for (const id of listed) expect(layer.getFishbyIdFormArr(id)).toBeNull();
    expect([plates.length, flashes.length, game.count("KillSpecialFish"), FishGlobal.isBoom]).toEqual([0, 0, 0, false]);
  }, 120_000);
});
