/**
 * A hostile or broken dungeon server over loopback TCP, with the real screens on the virtual clock:
 * in a run, bursts of ten thousand of each message the server may push (bullets replayed by a bullet
 * update, fish, refused shot echoes, refused hits, kills, seat and cannon notices, relief and
 * smelting answers, wealth and results) keep every frame short and the heap kept small, and pay
 * nothing the player did not ask for: the gold and materials shown stay the server's while the
 * player fires through them. A leave event for the player's own chair charges no further shot;
 * a stalled link comes back by a re-login with the wealth asked again; bodies of random bytes on
 * every reply leave the player at a working run or back in the main hall with the entry's failure.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { TimeOutCopyText } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { FishCopyLayer } from "../../src/FishCopy/play/FishCopyLayer.js";
import type { FishCopyHandler } from "../../src/FishCopy/handler/FishCopyHandler.js";
import { BulletCap } from "../../src/Sarvelon/sprites/Bullet.js";
import { TableFishLimit } from "../../src/Sarvelon/table/TableSpawner.js";
import { DrainPerFrame, QueuedLimit, UnreadKept } from "../../src/Sarvelon/table/ModeBounds.js";
import { simGameLayouts } from "../../sim/game/layouts.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { guestToHall, runningOf, sceneNameOf, tapHallDungeon } from "../support/copyE2e.js";
import { frameMeter, heapAfterCollection, reportFrames, seededBytes, watchDrain, type FrameMeter } from "../support/hostileFrames.js";

/** The bounds every mode link holds under a flood. */
const WorstFrameMs = 50;
const HeapKeptBytes = 10 * 1024 * 1024;
/** The first id of the replayed bullets. */
const Replayed = 9_000_000;

let rig: E2eRig;
let clientNow: () => number = () => 0;
const toasts: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({
    name: "hostile-dungeon",
    realLoading: true,
    account: (acc) => Object.assign(acc, { gold: 60_000, beike: 3, shuijing: 2 }),
    sims: { dungeon: { now: () => clientNow(), spawnEveryMs: 2000 } },
  });
  clientNow = () => rig.client.clock.nowMs();
  setToastSink((t) => toasts.push(t));
});
afterAll(async () => {
  await rig?.stop();
});

const play = () => runningOf(rig) as FishCopyLayer;
const handler = () => CoreServiceProxy.getInstance().getGameHandler() as FishCopyHandler;

describe("a hostile dungeon server in a run", () => {
  it("floods, unasked answers, a removed chair, a stall and random bodies: frames short, heap small, the gold and materials the server's", async () => {
    const { client, sims, runUntil } = rig;
    const dungeon = sims.dungeon;
    tapHallDungeon(rig, await guestToHall(rig));
    await runUntil("the dungeon lobby", () => sceneNameOf(rig) === "fishcopylobby");
    client.frames(40);
    client.tap("firstlevel");
    await runUntil("the play scene", () => sceneNameOf(rig) === "fishcopyscene");
    const role = appglobal.getPlayer().roleid;
    const run = dungeon.runOf(role)!;
    const session = dungeon.latest()!;
    // Every accepted hit kills: a kill the server sends comes right after its hit.
    dungeon.killRule = "always";
    await runUntil("the fish", () => play()._fishArr.length > 0, 3000);
    const meter: FrameMeter = frameMeter(rig);
    const shownGold = () => play()._handler!._fishData.seat(0)!.lGold;
    const materials = () => {
      const p = appglobal.getPlayer();
      return [p.beike, p.shuijing, p.shanhu, p.haixing, p.zhenzhu];
    };
    const serverMaterials = () => [6, 7, 8, 9, 10].map((m, i) => [run.account.beike, run.account.shuijing, run.account.shanhu, run.account.haixing, run.account.zhenzhu][i]! + (run.haul.get(m) ?? 0));
    const fired = () => dungeon.received.filter((r) => r.session === session.id && r.name === "FireBullet").length;
    /** Every own shot answered and every hit of the player's settled (no bullet in flight). */
    const settled = async (what: string) => {
      play().protectUser();
      const same = () => shownGold() === run.seat.gold && materials().join() === serverMaterials().join();
      await meter.until(`${what}: settled`, () => same() && play()._bulletArr.length === 0, 1500).catch((e: unknown) => {
        console.log(`${what}: shown ${shownGold()} ${materials().join()}, server ${run.seat.gold} ${serverMaterials().join()}, bullets in flight ${play()._bulletArr.length}`);
        throw e;
      });
      expect(shownGold()).toBe(run.seat.gold);
      expect(appglobal.getPlayer().gold).toBe(run.seat.gold);
      expect(materials()).toEqual(serverMaterials());
    };
    const push = (name: string, rec: SimRecord) => dungeon.push(name, rec, session);
    const heapBefore = heapAfterCollection();

    // Fired through every flood: a finger held on the table.
    const finger = client.touchDown(568, 420);
    await meter.until("own shots", () => fired() >= 3, 600);
    const at = run.table.sceneTime();
    /** Ten thousand of a message (or as many messages as carry ten thousand records), made by `make`. */
    const times = (n: number, make: (i: number) => [string, SimRecord]) => Array.from({ length: n }, (_, i) => make(i));
    const floods: [string, () => [string, SimRecord][]][] = [
      // Ten thousand bullets of the player's the server holds "still flying", fired a second ago
      // and paid for then (fifty a message, as many as a frame carries).
      ["replayed bullets", () => times(200, (m) => {
        const bullets = Array.from({ length: 50 }, (_, i) => ({ lRoleId: role, iChairId: 0, lBulletId: Replayed + m * 50 + i, iRate: 10, iRotate: 10, iType: 0, iFireTime: at - 1000, bisValid: 0 }));
        for (const b of bullets) run.table.bullets.set(b.lBulletId, { lBulletId: b.lBulletId, chair: 0, roleId: role, rate: 10, rotate: 10, type: 0, fireTime: at - 1000 });
        return ["UpdateBullet", { iSceneTime: at, bullets }];
      })],
      // Ten thousand fish announced due at once (a hundred a message); the server's own table keeps
      // its fish, so that its table sync stays within a frame.
      ["fish", () => times(100, () => {
        const fish = run.table.spawn("dungeon", 100, { at });
        for (const f of fish) run.table.fish.delete(f.iFishId);
        return ["UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f, iBirthTime: at })) }];
      })],
      ["refused shots", () => times(10_000, (i) => ["FireBullet", { lRoleId: role, iChairId: 0, lBulletId: 8_000_000 + i, iRate: 10, iRotate: 0, iType: 0, iFireTime: 0, bisValid: 1 }])],
      ["refused hits", () => times(10_000, (i) => ["copyCollision", { lRoleId: role, lBulletId: 8_000_000 + i, iHitFishId: 1, iRate: 10, iHitFishType: 1, bisValid: 0, iFishNum: 0 }])],
      ["kills", () => {
        const fish = play()._fishArr.map((f) => f.getId());
        return times(10_000, (i) => ["copyKillFish", { lRoleId: role, iChairId: 0, iRate: 10, iFishId: fish[i % fish.length] ?? 1, iCoinType: 6, iCoinCount: 5 }]);
      }],
      ["seat notices", () => times(10_000, (i) => ["JoinEvent", { iChairId: 1 + (i % 3), tUserInfo: [{ lRoleId: 5_000 + i, iRate: 10, iType: 0, szNickName: "x", szFaceId: "", lGold: 1, lCoupon: 0 }] }])],
      ["cannon notices", () => times(10_000, (i) => ["ChangeCannon", { lRoleId: 5_000 + i, iChairId: 1 + (i % 3), iRate: 10, iType: 0 }])],
      ["relief answers", () => times(10_000, () => ["FishSceneReliveGet", { iResult: 0, iTimes: 1, iAddGold: 5000, lTotalGold: 999_999 }])],
      ["smelting answers", () => times(10_000, () => ["copyCombine", { iResult: 0, lRoleId: role, iCount: 1, iHechengId: 1, iReserved: 1 }])],
      ["results", () => times(10_000, () => ["copyResult", { chip: [{ iCoinType: 6, iCoinCount: 50 }] }])],
      ["broadcasts", () => times(10_000, () => ["FishBroadMsg", { lUserId: 1, iArea: 0, iShowType: 0, iLevel: 0, iGameId: 0, szMsg: "广播" }])],
    ];
    let drawnWorst = 0;
    // The shot drain's share of a frame, and what it carries to the next.
    const shotDrain = watchDrain(play().queues, "checkShootEvents", () => handler()._fishData._eShootArray);
    for (const [what, flood] of floods) {
      await meter.burst(what, WorstFrameMs, async () => {
        // The burst goes out over one second of the client's frames; the replayed bullets, two
        // hundred messages of a table sync, at once.
        const messages = flood();
        const slice = what === "replayed bullets" ? messages.length : Math.ceil(messages.length / 64);
        for (let k = 0; k < messages.length; k += slice) {
          for (const [name, rec] of messages.slice(k, k + slice)) push(name, rec);
          await meter.frames(what, 1);
          drawnWorst = Math.max(drawnWorst, play()._bulletArr.length);
        }
        for (let i = 0; i < 100; i++) {
          await meter.frames(what, 1);
          drawnWorst = Math.max(drawnWorst, play()._bulletArr.length);
          }
      });
      expect(play()._fishArr.length).toBeLessThanOrEqual(TableFishLimit);
      const data = handler()._fishData;
      expect([data._eJoinArray, data._eLeaveArray, data._eCannonArray].map((q) => q.length <= UnreadKept)).toEqual([true, true, true]);
      expect([data._eShootArray, data._eHitArray, data._eKillArray].map((q) => q.length <= QueuedLimit)).toEqual([true, true, true]);
    }
    // A frame handles at most its share of a large queue and carries the rest.
    expect(shotDrain.handled).toBeLessThanOrEqual(DrainPerFrame);
    expect(shotDrain.left).toBeGreaterThan(0);
    client.touchUp(finger, 568, 420);
    // The own cannon's cap and the replayed bullets' share one limit: never more than the cap in flight.
    expect(drawnWorst).toBeLessThanOrEqual(BulletCap);
    await settled("the floods");
    for (const id of [...run.table.bullets.keys()]) if (id >= Replayed) run.table.bullets.delete(id);
    const heapKept = heapAfterCollection() - heapBefore;
    console.log(`hostile dungeon: worst frame ${meter.worst.toFixed(1)} ms (${meter.worstDuring}; worst wall time ${meter.worstWall.toFixed(1)} ms), heap kept ${(heapKept / 1048576).toFixed(1)} MB`);
    reportFrames("dungeon link", meter.worst, WorstFrameMs, heapKept);
    expect(heapKept).toBeLessThanOrEqual(HeapKeptBytes);

    // The server takes the player's chair away: no shot is charged for the seat that is gone.
    push("LeaveTable", { lRoleId: role, iChairId: 0 });
    await meter.until("the leave", () => play()._handler!._fishData.seat(0)!.lRoleId === -1);
    const shots = fired();
    const goldThen = shownGold();
    const held = client.touchDown(568, 420);
    await meter.frames("firing at a chair gone", 128);
    client.touchUp(held, 568, 420);
    expect([fired(), shownGold()]).toEqual([shots, goldThen]);
    expect(shownGold()).toBe(run.seat.gold);

    // The link stalls past the silence limit: a reconnect, a re-login, the wealth and the table asked again.
    const wealthAsked = dungeon.count("copyGetWealth");
    dungeon.silence(true, session);
    await meter.until("the reconnect", () => dungeon.latest() !== session && dungeon.latest()!.loggedIn, 64 * 10);
    await meter.until("the wealth asked again", () => dungeon.count("copyGetWealth") > wealthAsked && dungeon.count("SyncTable") > 0, 600);
    await meter.until("the gold the server's", () => shownGold() === run.seat.gold && play()._handler!._fishData.seat(0)!.lRoleId === role, 600);
    expect(sceneNameOf(rig)).toBe("fishcopyscene");
    await settled("the re-login");

    // A re-login refused on a link that never dropped (no reconnection dialog on screen): the run can
    // send nothing more, so the player hears the entry's failure and is taken to the main hall.
    await meter.until("the reconnection dialog gone", () => play().getChildByName("UnConnectDialog") === null, 64 * 3);
    toasts.length = 0;
    dungeon.push("ReLogin", { iResult: 7 }, dungeon.latest()!);
    await meter.until("the main hall", () => sceneNameOf(rig) === "lobbyscene", 600);
    expect(toasts).toContain(TimeOutCopyText);
    await meter.until("the game link's end", () => CoreServiceProxy.getInstance().getGameHandler() === undefined, 600);

    // Back into a run for the random bodies.
    const hall = runningOf(rig) as LobbyLayer;
    await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
    client.frames(64);
    tapHallDungeon(rig, hall);
    await runUntil("the dungeon lobby", () => sceneNameOf(rig) === "fishcopylobby", 3000);
    client.frames(40);
    client.tap("firstlevel");
    await runUntil("the play scene again", () => sceneNameOf(rig) === "fishcopyscene", 3000);

    // Bodies of random bytes on every reply of the dungeon's table, and a frame that fails its check.
    const random = seededBytes(55);
    const latest = dungeon.latest()!;
    const replies = Object.values(simGameLayouts).filter((l) => l.rsp !== undefined && [100, 107, 12, 15].includes(l.main));
    for (let round = 0; round < 20; round++) {
      for (const l of replies) latest.conn.send(l.main, l.sub, random(round % 4 === 0 ? 0 : 1 + ((round * 37 + l.sub) % 300)));
    }
    latest.conn.corruptNextFrame();
    latest.conn.send(107, 39, random(40));
    toasts.length = 0;
    await meter.frames("random bodies", 64 * 12);
    expect(client.engine.errors).toEqual([]);
    // Never a screen that can send nothing without a word: the main hall with the entry's failure
    // (a body read as a refused login), the reconnection dialog running its course, or the link up.
    const where = sceneNameOf(rig);
    const prompt = runningOf(rig)?.getChildByName("UnConnectDialog") ?? null;
    console.log(`hostile dungeon: after the random bodies: ${where}, reconnection dialog ${prompt !== null}, logged in ${handler()?._canSendNormalMsg === true}`);
    if (where === "lobbyscene") expect(toasts).toContain(TimeOutCopyText);
    else expect(prompt !== null || handler()?._canSendNormalMsg === true).toBe(true);
  }, 240_000);
});
