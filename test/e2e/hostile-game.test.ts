/**
 * A hostile or broken game server over loopback TCP, with the real table scene on the virtual
 * clock: ten thousand fish announced due at once leave at most `UnbornFishLimit` waiting and at
 * most `TableFishLimit` on the table, born at most `BirthsPerFrame` a frame; a seat flooding the
 * table with fire echoes keeps `BulletCap` bullets drawn while its gold falls by every echo, as on
 * the server; and through both the player still fires, a thousand taps a second no faster than the
 * cannon recoils, the own gold agreeing with the server's.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { UnbornFishLimit } from "../../src/Sarvelon/handler/FishTableReplies.js";
import { BulletCap } from "../../src/Sarvelon/sprites/Bullet.js";
import { RecoilTime } from "../../src/Sarvelon/seats/Battery.js";
import { BirthsPerFrame, TableFishLimit } from "../../src/Sarvelon/table/TableSpawner.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "hostile-game" });
});
afterAll(async () => {
  await rig?.stop();
});

describe("a hostile game server at the table", () => {
  it("announcing 10,000 fish and flooding fire echoes leaves the fish and bullets bounded and the table playable", async () => {
    const { sims, client, runUntil } = rig;
    const game = sims.fishGame;
    const { layer, h } = await rig.playAtTable(1);
    const player = appglobal.getPlayer();
    const table = game.tableOf(player.roleid) as SimTable;
    const session = game.latest()!;

    // Ten thousand fish, a hundred a message, all due now.
    const at = table.sceneTime();
    for (let m = 0; m < 100; m++) {
      const fish = table.spawn("ordinary", 100, { at }).map((f) => ({ ...f, iBirthTime: at }));
      game.push("UpdateFish", { iSceneTime: at, fish }, session);
    }
    // Every frame: the waiting list, the fish on the table and the births of the frame stay bounded.
    let announced = 0;
    const handle = h.handleDataMsg.bind(h);
    h.handleDataMsg = (main, sub, body) => {
      if (main === 107 && sub === 5) announced += 1;
      handle(main, sub, body);
    };
    let waiting = 0;
    let onTable = 0;
    let births = 0;
    const tableFish = () => layer._fishArr.length;
    await runUntil(
      "the announcements and the births",
      () => {
        const before = tableFish();
        client.frames(1);
        waiting = Math.max(waiting, h._unbirthFishArr.length);
        births = Math.max(births, tableFish() - before);
        onTable = Math.max(onTable, tableFish());
        return announced === 100 && h._unbirthFishArr.length === 0;
      },
      3000,
    );
    expect(waiting).toBeLessThanOrEqual(UnbornFishLimit);
    expect([onTable, births]).toEqual([TableFishLimit, BirthsPerFrame]);

    // A scripted seat floods the table with echoes of its shots.
    const botChair = game.addBot(table);
    await runUntil("the bot's seat", () => layer.getBattery(botChair)?.isVisible() === true);
    const botRole = h._fishData.seat(botChair)!.lRoleId;
    for (let i = 0; i < 2000; i++) game.botFire(table, botChair);
    const drawn = () => layer._bulletArr.filter((b) => b.getUserId() === botRole).length;
    await runUntil("every echo applied", () => h._fishData.seat(botChair)!.lGold === table.seats[botChair]!.gold, 3000);
    expect(drawn()).toBe(BulletCap);

    // The player still fires, and once every own bullet has settled the gold agrees with the server's.
    const own = h.getSelfId();
    const fired = () => game.received.filter((r) => r.session === session.id && r.name === "FireBullet").length;
    const shotsBefore = fired();
    const touch = client.touchDown(568, 320);
    await runUntil("own shots at the sim", () => fired() >= shotsBefore + 3, 600);
    client.touchUp(touch);
    // A thousand taps a second for two seconds (each finger down for a frame) fire no faster than the cannon recoils.
    const tapsFrom = fired();
    let fingers: number[] = [];
    for (let frame = 0; frame < 128; frame++) {
      for (const id of fingers) client.touchUp(id, undefined, undefined, false);
      fingers = Array.from({ length: 16 }, (_, i) => client.touchDown(400 + i * 20, 300, false));
      client.frames(1);
      await new Promise((res) => setTimeout(res, 1));
    }
    for (const id of fingers) client.touchUp(id, undefined, undefined, false);
    await runUntil("the taps' shots at the sim", () => fired() > tapsFrom, 600);
    layer.protectUser();
    await runUntil("the own gold settled", () => h._fishData.seat(own)!.lGold === table.seats[own]!.gold, 1500);
    expect(fired() - tapsFrom).toBeLessThanOrEqual(Math.ceil(2 / (2 * RecoilTime)) + 1);
    expect(drawn()).toBeLessThanOrEqual(BulletCap);
    expect(tableFish()).toBeLessThanOrEqual(TableFishLimit);
  }, 180_000);
});
