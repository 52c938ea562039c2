/**
 * The own seat and the fire control on a gold-room table over loopback TCP, on the table scene:
 * a held touch fires by the tick rule, each bullet charged
 * once and echoed valid by the game sim; a level button sends a cannon change the sim records; the
 * cap holds at 30 own bullets in flight.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { ShotEvent } from "../../src/Sarvelon/handler/FishData.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import type { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { FishSceneNameRunning } from "../../src/Sarvelon/table/FishTableSeam.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "seats" });
});
afterAll(async () => {
  await rig?.stop();
});

describe("the own seat over loopback TCP", () => {
  it("fires by the tick rule while held, charges and echoes each shot once, sends level changes and holds at 30", async () => {
    const { sims, client, runUntil, lobbyHandler } = rig;
    const game = sims.fishGame;
    await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
    rig.enterHall();
    FishGlobal.roomId = 1;
    lobbyHandler().sendGameInfoReq(1);
    await runUntil("the table", () => client.scene()?.getName() === FishSceneNameRunning);
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    await runUntil("the game login", () => h._canSendNormalMsg);
    const table = client.scene()?.getChildByTag(0) as FishLayer;
    // The entry tips leave as at the player's first touch.
    (table.getChildByName("tipslayer") as { leave?: () => void } | null)?.leave?.();
    // The echoes as the table drains them from the handler's queue.
    const echoes: ShotEvent[] = [];
    const drawShots = table.onShootBulletEvents.bind(table);
    table.onShootBulletEvents = (list) => {
      echoes.push(...list);
      drawShots(list);
    };
    const own = h.getSelfId();
    const seat = table.getBattery(own)!;
    expect(seat.isVisible()).toBe(true);
    FishGlobal._ControlBtnEx = false;
    const session = () => game.latest()!;
    const fired = () => game.received.filter((r) => r.session === session().id && r.name === "FireBullet");
    const goldBefore = h._fishData.seat(own)!.lGold;

    // A level button: the sim records the new rate.
    seat.btnClickCallBack(seat._btnadd!);
    await runUntil("the cannon change", () => session().count("ChangeCannon") > 0);
    const change = game.received.find((r) => r.name === "ChangeCannon")!;
    expect(change.rec).toMatchObject({ lRoleId: appglobal.getPlayer().roleid, iChairId: own, iRate: 20, iType: 0 });
    client.frames(10);

    // A held touch: the first shot at once, then one per interval of whole ticks. Frames are 1/64 s,
    // so the 0.033 s tick comes every third frame with 3/64 s, and 0.22 s is reached after 4 ticks
    // the first time (the first tick's time counts), then after 5 (a restart at 0.0001 s).
    const shotAt: number[] = [];
    const send = h.sendFireBulletReq.bind(h);
    h.sendFireBulletReq = (...args) => {
      shotAt.push(client.clock.nowMs());
      send(...args);
    };
    const pivot = seat.getPosition();
    const id = client.touchDown(pivot.x, own > 1 ? 400 : 240);
    await runUntil("four shots", () => fired().length >= 4);
    expect(FishGlobal.bulletTimes).toBe(0.22);
    const gaps = shotAt.slice(1, 4).map((t, i) => Math.round(((t - shotAt[i]!) / 1000) * 64));
    expect(gaps).toEqual([12, 15, 15]);
    await runUntil("the echoes", () => echoes.length >= 3);
    expect(echoes.slice(0, 3).map((e) => e.bisValid)).toEqual([0, 0, 0]);

    // The cap: 30 in flight (a quiet sea: nothing to hit), then no more requests while held.
    await runUntil("the cap", () => fired().length >= 30, 6000);
    client.frames(120);
    expect(fired()).toHaveLength(30);
    expect(table._bulletlayer?._bulletCount).toBe(30);
    expect(table.getChildByName("toomore")).not.toBeNull();
    client.touchUp(id);
    expect(h._fishData.seat(own)!.lGold).toBe(goldBefore - 30 * 20);
    expect(fired().every((r) => r.rec?.iRate === 20)).toBe(true);
    await runUntil("every echo", () => echoes.length >= 30);
    expect(echoes.every((e) => e.bisValid === 0)).toBe(true);
    expect(new Set(fired().map((r) => r.rec?.lBulletId)).size).toBe(30);
    expect(client.engine.errors).toEqual([]);
  }, 120_000);
});
