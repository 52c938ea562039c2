/**
 * A hostile or broken friend-match server over loopback TCP, with the real screens on the virtual
 * clock: the player joins a table a scripted creator opened and races him. Bursts of ten thousand of
 * each message the server may push (the other seat's shots, bullets replayed by a bullet update,
 * fish, hits, kills, seat and link-off notices, cannon changes, relief answers, scores and results
 * of another table) keep every frame short and the heap kept small; the race neither ends nor pays
 * for another table's result, and a result claiming more players than the table's seats shows the
 * table's. A stalled link comes back with a fresh login and a rejoin, the warheads asked again and
 * shown as the server holds them; random bodies on every reply, and a refused login, never leave a
 * screen that can send nothing without a word.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { raceLayer, type FishFightGameLayer } from "../../src/FishFight/race/FishFightGameLayer.js";
import type { FishFightResultLayer } from "../../src/FishFight/race/RaceDialogs.js";
import type { FishFightHandler } from "../../src/FishFight/handler/FishFightHandler.js";
import { BulletCap } from "../../src/Sarvelon/sprites/Bullet.js";
import { TableFishLimit } from "../../src/Sarvelon/table/TableSpawner.js";
import { KillsPerFrame, QueuedLimit, UnreadKept } from "../../src/Sarvelon/table/ModeBounds.js";
import { simGameLayouts } from "../../sim/game/layouts.js";
import type { MatchTable } from "../../sim/game/match.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { guestToHall } from "../support/copyE2e.js";
import { frameMeter, heapAfterCollection, reportFrames, seededBytes, watchDrain } from "../support/hostileFrames.js";

/** The bounds every mode link holds under a flood. */
const WorstFrameMs = 50;
const HeapKeptBytes = 10 * 1024 * 1024;

let rig: E2eRig;
/** The friend-match server's clock, moved on with the client's. */
let simNow = 9_000_000;
const toasts: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({ name: "hostile-race", realLoading: true, sims: { match: { now: () => simNow, spawnEveryMs: 2000, tickMs: 0 } } });
  setToastSink((t) => toasts.push(t));
});
afterAll(async () => {
  await rig?.stop();
});

/** The running layer's name (the race's layer names itself; its scene does not). */
const sceneName = () => rig.client.scene()?.getChildByTag(0)?.getName() ?? "";
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
const race = (): FishFightGameLayer => raceLayer(rig.client.scene())!;
const handler = () => CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler | undefined;

describe("a hostile friend-match server in a race", () => {
  it("floods, another table's scores and results, a stall, random bodies and a refused login: frames short, heap small, the warheads the server's", async () => {
    const { client, sims, runUntil } = rig;
    const match = sims.match;
    const hall = await guestToHall(rig);
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    client.tap(hall._LobbyLeftDown!.getChildByName("fishbtn_fight")!);
    client.tap(client.find("btn2", running()!.getChildByName("FightSeletLayer"))!);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby", 6000);

    // A table of two opened by a scripted creator: the player types its number and joins.
    const table: MatchTable = match.hostTable({ iCoinType: 5, iMaxPlayer: 2, iDesScore: 1_000_000, iTimeMs: 3_600_000, iPrize: [0, 0, 0, 0] });
    client.frames(40);
    for (const d of String(table.id)) client.tap(client.find(`btn_${d === "0" ? 10 : Number(d) - 1}`, running())!);
    await runUntil("the table's terms", () => client.find("btn_confirm", running()!.getChildByName("FishFightTableInfo")) !== null, 600);
    client.frames(40);
    client.tap(client.find("btn_confirm", running()!.getChildByName("FishFightTableInfo"))!);
    await runUntil("the waiting room", () => running()?.getChildByName("FishFightWatingLayer") !== null, 600);
    expect(match.beginRace(table)).toBe(true);
    // A moment of the race has passed by its first time answer (a race at 0 s is one not begun).
    simNow += 1000;
    await runUntil("the race", () => sceneName() === "fishfightgamescene", 3000);
    const role = appglobal.getPlayer().roleid;
    const selfChair = race()._selfid;
    const botChair = 1 - selfChair;
    const botRole = table.seats[botChair]!.roleId;
    const session = [...match.sessions].reverse().find((s) => s.roleId === role && !s.closed)!;
    const meter = frameMeter(rig);
    const tick = () => {
      simNow += 1000 / 64;
      match.tick();
    };
    const push = (name: string, rec: SimRecord) => match.push(name, rec, session);
    const warheads = () => appglobal.getPlayer().crystal;
    await meter.until("the race's first fish", () => (tick(), race()._fishArr.length > 0), 600);
    const heapBefore = heapAfterCollection();

    const times = (n: number, make: (i: number) => [string, SimRecord]) => Array.from({ length: n }, (_, i) => make(i));
    const other = table.id + 1;
    const entry = (chair: number) => ({ lRoleId: 10 + chair, lUserId: 20 + chair, iChairId: chair, iScore: 5, iPrize: 600 });
    const at = table.race!.sceneTime();
    const floods: [string, () => [string, SimRecord][]][] = [
      ["the other seat's shots", () => times(10_000, (i) => ["FireBullet", { lRoleId: botRole, iChairId: botChair, lBulletId: 7_000_000 + i, iRate: 1, iRotate: (i * 7) % 360, iType: 1, iFireTime: 0, bisValid: 0 }])],
      ["replayed bullets", () => times(200, (m) => ["UpdateBullet", {
        iSceneTime: at,
        bullets: Array.from({ length: 50 }, (_, i) => ({ lRoleId: botRole, iChairId: botChair, lBulletId: 6_000_000 + m * 50 + i, iRate: 1, iRotate: 30, iType: 1, iFireTime: at - 1000, bisValid: 0 })),
      }])],
      ["fish", () => times(100, () => ["UpdateFish", { iSceneTime: at, fish: table.race!.spawn("ordinary", 100, { at }).map((f) => (table.race!.fish.delete(f.iFishId), { ...f, iBirthTime: at })) }])],
      ["hits", () => times(10_000, (i) => ["copyCollision", { lRoleId: botRole, lBulletId: 7_000_000 + i, iHitFishId: 1, iRate: 1, iHitFishType: 1, bisValid: 1, iFishNum: 0 }])],
      ["kills", () => {
        const fish = race()._fishArr.map((f) => f.getId());
        return times(10_000, (i) => ["copyKillFish", { lRoleId: botRole, iChairId: botChair, iRate: 1, iFishId: fish[i % fish.length] ?? 1, iCoinType: 0, iCoinCount: 5 }]);
      }],
      ["seat notices", () => times(10_000, () => ["JoinEvent", { iChairId: botChair, tUserInfo: [{ lRoleId: botRole, iRate: 1, iType: 0, szNickName: "房主", szFaceId: "", lGold: 0, lCoupon: 0 }] }])],
      ["link-off notices", () => times(10_000, () => ["linkOff", { lRoleId: botRole, iChairId: botChair }])],
      ["cannon changes", () => times(10_000, () => ["ChangeCannon", { lRoleId: botRole, iChairId: botChair, iRate: 1, iType: 0 }])],
      ["relief answers", () => times(10_000, () => ["FishSceneReliveGet", { iResult: 0, iTimes: 1, iAddGold: 5000, lTotalGold: 999_999 }])],
      ["another table's scores", () => times(10_000, () => ["queryScore", {
        iResult: 0, lRoleId: role, iTableId: other, iMaxPlayer: 2, iFinChair: [{ fchair: selfChair }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }], tScore: [{ iScore: 9 }, { iScore: 9 }, { iScore: 0 }, { iScore: 0 }],
      }])],
      ["another table's results", () => times(10_000, () => ["fightResult", { iResult: 0, iTableId: other, iCoinType: 5, iMaxPlayer: 2, tScore: [entry(selfChair), entry(botChair), entry(2), entry(3)] }])],
    ];
    let drawnWorst = 0;
    // The kill drain's share of a frame, and what it carries to the next.
    const killDrain = watchDrain(race().queues, "checkKillEvents", () => handler()!._fishData._eKillArray);
    const botBullets = () => race()._bulletArr.filter((b) => b.getUserId() === botRole).length;
    for (const [what, flood] of floods) {
      await meter.burst(what, WorstFrameMs, async () => {
        const messages = flood();
        const slice = Math.ceil(messages.length / 64);
        for (let k = 0; k < messages.length; k += slice) {
          for (const [name, rec] of messages.slice(k, k + slice)) push(name, rec);
          tick();
          await meter.frames(what, 1);
          drawnWorst = Math.max(drawnWorst, botBullets());
        }
        for (let i = 0; i < 100; i++) {
          tick();
          await meter.frames(what, 1);
          drawnWorst = Math.max(drawnWorst, botBullets());
        }
      });
      expect(race()._fishArr.length).toBeLessThanOrEqual(TableFishLimit);
      const data = handler()!._fishData;
      expect([data._eJoinArray, data._eLeaveArray, data._eCannonArray].map((q) => q.length <= UnreadKept)).toEqual([true, true, true]);
      expect([data._eShootArray, data._eHitArray, data._eKillArray].map((q) => q.length <= QueuedLimit)).toEqual([true, true, true]);
    }
    // Kills go at the births' pace: a burst of them waits for the next frames.
    expect(killDrain.handled).toBeLessThanOrEqual(KillsPerFrame);
    expect(killDrain.left).toBeGreaterThan(0);
    for (const b of [...race()._bulletArr]) b.openFishNet();
    await meter.frames("the floods' end", 4);
    const heapKept = heapAfterCollection() - heapBefore;
    console.log(`hostile race: worst frame ${meter.worst.toFixed(1)} ms (${meter.worstDuring}; worst wall time ${meter.worstWall.toFixed(1)} ms), heap kept ${(heapKept / 1048576).toFixed(1)} MB`);
    expect(drawnWorst).toBeLessThanOrEqual(BulletCap);
    // Another table's result neither ended the race nor showed a result or the goal banner.
    expect([sceneName(), race()._gameend, race().getChildByName("FishFightResultLayer"), race()._bulletlayer?._isReachGoal]).toEqual(["fishfightgamescene", false, null, false]);
    reportFrames("race link", meter.worst, WorstFrameMs, heapKept);
    expect(heapKept).toBeLessThanOrEqual(HeapKeptBytes);

    // The link stalls past the silence limit: a fresh login, the rejoin, the warheads asked again.
    account.crystal = 600;
    appglobal.getPlayer().crystal = 0;
    const queries = match.count("GoldQuery");
    match.silence(true, session);
    await meter.until("the fresh login", () => (tick(), match.latest() !== session && match.latest()!.loggedIn), 64 * 10);
    await meter.until("the warheads asked again", () => (tick(), match.count("GoldQuery") > queries && warheads() === account.crystal), 64 * 5);
    await meter.until("the rejoin", () => (tick(), handler()?._bHeart === true && race().getChildByName("UnConnectDialog") === null), 64 * 5);
    expect(sceneName()).toBe("fishfightgamescene");

    // A result of the own table claiming more players than its seats shows the table's two.
    const session2 = match.latest()!;
    match.push("fightResult", { iResult: 0, iTableId: table.id, iCoinType: 5, iMaxPlayer: 4, tScore: [entry(selfChair), entry(botChair), entry(2), entry(3)] }, session2);
    await meter.until("the result", () => race().getChildByName("FishFightResultLayer") !== null, 600);
    expect(race()._gameend).toBe(true);
    const result = race().getChildByName("FishFightResultLayer") as FishFightResultLayer;
    expect([result._peoplenum, result.rows.length]).toEqual([2, 2]);

    // Bodies of random bytes on every reply of the friend match's table.
    const random = seededBytes(11);
    const replies = Object.values(simGameLayouts).filter((l) => l.rsp !== undefined && [100, 107, 12, 15].includes(l.main));
    for (let round = 0; round < 20; round++) {
      for (const l of replies) session2.conn.send(l.main, l.sub, random(round % 4 === 0 ? 0 : 1 + ((round * 37 + l.sub) % 300)));
    }
    toasts.length = 0;
    await meter.frames("random bodies", 64 * 12);
    expect(client.engine.errors).toEqual([]);
    const prompt = running()?.getChildByName("UnConnectDialog") ?? null;
    console.log(`hostile race: after the random bodies: ${sceneName()}, reconnection dialog ${prompt !== null}, logged in ${handler()?._canSendNormalMsg === true}`);
    if (sceneName() === "lobbyscene") expect(toasts).toContain(LanguageString.getValue("TimeOutMsg1"));
    else expect(prompt !== null || handler()?._canSendNormalMsg === true).toBe(true);
    if (sceneName() === "lobbyscene") return;

    // A refused re-login relinks at once; the fresh login refused too: the entry's failure and the main hall.
    await meter.until("the link up", () => handler()?._canSendNormalMsg === true && running()?.getChildByName("UnConnectDialog") === null, 64 * 12);
    match.override("PlayerLogin", { iResult: 9 }, { times: 1 });
    toasts.length = 0;
    match.push("ReLogin", { iResult: 7 }, match.latest()!);
    await meter.until("the main hall", () => sceneName() === "lobbyscene", 64 * 10);
    expect(toasts).toContain(LanguageString.getValue("TimeOutMsg1"));
    await meter.until("the game link's end", () => CoreServiceProxy.getInstance().getGameHandler() === undefined, 600);
    expect(client.engine.errors).toEqual([]);
  }, 240_000);
});
