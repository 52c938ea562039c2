/*
 * Drives one dungeon server through clients that log in, join a room and exchange game messages,
 * and compares the replies with the server's own runs and the lobby accounts. The server, its kill
 * rule, the accounts and the clock are shared by the tests and not reset between them; the clients
 * are closed after each test. A request needs a login on its connection first, and shots and hits
 * need a joined room as well.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DUNGEON_RUN_MS, JOIN_SHORT_GOLD, JOIN_SHORT_POINTS, SimDungeonServer } from "../../../sim/game/dungeon.js";
import { decodeSimGame, encodeSimGame } from "../../../sim/game/protocol.js";
import { LobbyState, type SimAccount } from "../../../sim/lobby/state.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { TinyClient } from "../lobby/tiny-client.js";
import { askGame } from "./ask.js";

// The dungeon's server over real TCP on a clock the tests step.
let copy: SimDungeonServer;
/**
 * In milliseconds. It moves when a test adds to it and is not set back, so tests compare times
 * elapsed since a join, not absolute ones.
 */
let now = 1_000_000;
const state = new LobbyState();
let nextRole = 900;
const clients: TinyClient[] = [];

beforeAll(async () => {
  copy = await SimDungeonServer.start({ state, seed: 4, now: () => now, spawnEveryMs: 0, tickMs: 0 });
});
afterAll(async () => {
  await copy.close();
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none and no client is closed twice.
  for (const c of clients.splice(0)) c.close();
});

function account(fields: Record<string, unknown> = {}): SimAccount {
  // A fresh role id per account keeps the tests apart in the shared lobby state.
  const roleId = nextRole++;
  const acc = state.addAccount({ userId: roleId + 10_000, token: "t", roleId, gold: 50_000, ...fields });
  // A 32-character token ending in the role id's last digit: role 907 gets 31 letters and a 7.
  // Tokens therefore repeat after ten roles, and the role id is what tells such accounts apart.
  acc.gameToken = "T".repeat(31) + String(roleId % 10);
  return acc;
}

const ask = askGame;

async function loggedIn(acc: SimAccount, name = "PlayerLogin"): Promise<TinyClient> {
  const c = await TinyClient.connect(copy.port, copy.fingerprint);
  clients.push(c);
  const rec = name === "ReLogin" ? { lRoleId: acc.roleId, szGameToken: acc.gameToken } : { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken };
  expect((await ask(c, name, rec)).iResult).toBe(0);
  return c;
}

/** Logged in and joined `room` with its rate: the join's reply, then the bullets and the fish. */
async function inRun(acc: SimAccount, room = 1): Promise<{ c: TinyClient; fish: { iFishId: number }[] }> {
  const c = await loggedIn(acc);
  // Rooms are numbered from 1 but stored from index 0, so room 2 is `rooms[1]`.
  const rate = copy.rooms[room - 1]!.iRate;
  const join = await ask(c, "JoinTable", { lRoleId: acc.roleId, iRate: rate, iRoomId: room });
  expect([join.iResult, join.iChairId, join.iRoomId]).toEqual([0, 0, room]);
  await c.next("107/6");
  // These are the fish as they stood at the join; a test that kills some must not aim at the same
  // id again.
  const fish = decodeSimGame("UpdateFish", "rsp", (await c.next("107/5")).body) as { fish: { iFishId: number }[] };
  return { c, fish: fish.fish };
}

describe("the dungeon's server", () => {
  it("checks the role id and the game token of a login and a re-login, recording the refusals", async () => {
    const acc = account();
    const c = await TinyClient.connect(copy.port, copy.fingerprint);
    clients.push(c);
    expect((await ask(c, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: "X".repeat(32) })).iResult).toBe(-3);
    expect(copy.received.at(-1)?.refused).toBe("wrong-token");
    // Both refusals answer -3, so the reason has to be read from the server's record: here the
    // token is genuine and the role id is not its owner's.
    expect((await ask(c, "ReLogin", { lRoleId: 1, szGameToken: acc.gameToken })).iResult).toBe(-3);
    expect(copy.received.at(-1)?.refused).toBe("wrong-id");
    c.sendRaw(107, 41, encodeSimGame("copyGetConf", "req", { lUserId: acc.roleId }));
    // The test waits on the server's record, not on a reply, for a request sent before the login.
    await copy.waitFor(() => copy.received.at(-1)?.name === "copyGetConf");
    expect(copy.received.at(-1)?.refused).toBe("before-login");
    const ok = await ask(c, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken });
    expect([ok.iResult, ok.szGameToken]).toEqual([0, acc.gameToken]);
    // The session is logged in by now, yet it may speak for its own role alone: another account's
    // id is refused.
    const other = account();
    c.sendRaw(107, 39, encodeSimGame("copyGetWealth", "req", { lUserId: other.roleId }));
    await copy.waitFor(() => copy.received.at(-1)?.refused === "wrong-id");
  });

  it("refuses a re-login with 1101 on command, and the player stays out", async () => {
    const acc = account();
    // A later test re-logs in on this same server and expects 0, so the refusal must not outlast
    // this test.
    copy.refuseReLogin();
    const c = await TinyClient.connect(copy.port, copy.fingerprint);
    clients.push(c);
    expect((await ask(c, "ReLogin", { lRoleId: acc.roleId, szGameToken: acc.gameToken })).iResult).toBe(1101);
    c.sendRaw(107, 41, encodeSimGame("copyGetConf", "req", { lUserId: acc.roleId }));
    await copy.waitFor(() => copy.received.at(-1)?.refused === "before-login");
  });

  it("gives the three rooms, the wealth with the materials, and no run in progress", async () => {
    const acc = account({ score: 40, coupon: 3, zhenzhu: 2, beike: 5 });
    const c = await loggedIn(acc);
    const conf = await ask(c, "copyGetConf", { lUserId: acc.roleId });
    expect((conf.roomCfg as SimRecord[]).map((r) => [r.iRoomId, r.iExpendScore, r.lMinGold, r.iRate])).toEqual([[1, 0, 0, 10], [2, 100, 20000, 50], [3, 300, 100000, 100]]);
    const w = await ask(c, "copyGetWealth", { lUserId: acc.roleId });
    // Type 0 is gold, 1 the coupon, 2 the score, 6 `beike` and 10 `zhenzhu`; the zeros are
    // materials this account was not given.
    expect((w.coinArry as SimRecord[]).map((e) => [e.iCoinType, e.iCoinCount])).toEqual([[0, 50000], [1, 3], [2, 40], [6, 5], [7, 0], [8, 0], [9, 0], [10, 2]]);
    const t = await ask(c, "copyGetTime", { lUserId: acc.roleId });
    // Room 0 stands for no run, which is unambiguous because the rooms count from 1.
    expect([t.iResult, t.iRoomId, t.iSceneTime]).toEqual([0, 0, 0]);
  });

  // Room 2 asks for 100 points and 20,000 gold. Each case misses one of them by 1 and meets the
  // other, so the code returned can come from that one condition.
  it.each([
    ["points", { score: 99, gold: 50_000 }, JOIN_SHORT_POINTS],
    ["gold", { score: 100, gold: 19_999 }, JOIN_SHORT_GOLD],
  ])("refuses a join short of %s and charges nothing", async (_what, fields, code) => {
    const acc = account(fields);
    const c = await loggedIn(acc);
    expect((await ask(c, "JoinTable", { lRoleId: acc.roleId, iRate: 50, iRoomId: 2 })).iResult).toBe(code);
    expect([acc.score, copy.runOf(acc.roleId)]).toEqual([fields.score, undefined]);
  });

  it("a join charges the points, seats the player alone at chair 0 and starts the run's clock", async () => {
    const acc = account({ score: 150 });
    const { c } = await inRun(acc, 2);
    // Room 2 costs 100 points: 150 - 100 = 50.
    expect(acc.score).toBe(50);
    const run = copy.runOf(acc.roleId)!;
    expect(run.table.seats.map((s) => s?.roleId ?? -1)).toEqual([acc.roleId, -1, -1, -1]);
    now += 45_500;
    const t = await ask(c, "copyGetTime", { lUserId: acc.roleId });
    expect([t.iRoomId, t.iSceneTime]).toEqual([2, 45_500]);
  });

  it("echoes shots, refusing a wrong rate or short gold; a hit counts only for a live own bullet on a live fish", async () => {
    const acc = account({ gold: 15 });
    const { c, fish } = await inRun(acc, 1);
    // The flag reads in opposite ways in the two replies: for a shot 0 means taken and 1 refused,
    // for a hit 0 means refused and 1 counted.
    const shot = async (id: number, rate: number) => (await ask(c, "FireBullet", { lRoleId: acc.roleId, iChairId: 0, lBulletId: id, iRate: rate, fRotate: 12, iType: 0 })).bisValid;
    // 5 gold left after the first: a shot of 5 is refused for its rate alone, one of 10 for the gold.
    expect([await shot(1, 10), await shot(2, 5), await shot(3, 10)]).toEqual([0, 1, 1]);
    copy.killRule = "never";
    // The fish's type is taken from the bits of its id above the lowest 24: id 50331653 is 3 *
    // 2^24 + 5, so its type is 3.
    const hit = async (id: number, fishId: number) => (await ask(c, "copyCollision", { lRoleId: acc.roleId, lBulletId: id, iHitFishId: fishId, iRate: 10, iHitFishType: fishId >> 24, bisValid: 1 })).bisValid;
    // Both hits name bullet 1. The gold goes from 15 to 5 with the shot and back to 15, so the
    // rate is returned once, not twice.
    expect([await hit(1, 12345), await hit(1, fish[0]!.iFishId)]).toEqual([0, 0]);
    // The refused hit gave the bullet's rate back.
    expect(copy.runOf(acc.roleId)?.seat.gold).toBe(15);
  });

  it("a kill under the \"always\" rule pays gold or a material, and the run's end pushes the haul and writes it back", async () => {
    const acc = account({ gold: 1000 });
    const { c, fish } = await inRun(acc, 1);
    copy.killRule = "always";
    const kills: SimRecord[] = [];
    for (let i = 0; i < 4; i++) {
      const run = copy.runOf(acc.roleId)!;
      // The fish known from the join are used first; if there are fewer than four, a fish still
      // alive at the table takes their place.
      const target = fish[i]?.iFishId ?? run.table.liveFish()[0]!.iFishId;
      await ask(c, "FireBullet", { lRoleId: acc.roleId, iChairId: 0, lBulletId: 10 + i, iRate: 10, fRotate: 0, iType: 0 });
      expect((await ask(c, "copyCollision", { lRoleId: acc.roleId, lBulletId: 10 + i, iHitFishId: target, iRate: 10, iHitFishType: target >> 24, bisValid: 1 })).bisValid).toBe(1);
      kills.push(decodeSimGame("copyKillFish", "rsp", (await c.next("107/37")).body)!);
    }
    // Sums what the kills paid in one coin type, with 0 for gold, to give the figures the result
    // has to match.
    const won = (type: number) => kills.filter((k) => k.iCoinType === type).reduce((n, k) => n + (k.iCoinCount as number), 0);
    // Read before the tick, because the run can no longer be looked up once it has ended.
    const seat = copy.runOf(acc.roleId)!.seat.gold;
    // Four shots at rate 10 cost 40. Materials won do not enter the seat's gold.
    expect(seat).toBe(1000 - 40 + won(0));
    // Moving the clock does not end the run by itself; the tick that follows finds the time used
    // up.
    now += DUNGEON_RUN_MS;
    copy.tick();
    const chip = decodeSimGame("copyResult", "rsp", (await c.next("107/52")).body)!.chip as SimRecord[];
    expect(chip.map((e) => e.iCoinType)).toEqual([0, 6, 7, 8, 9, 10]);
    expect(chip.map((e) => e.iCoinCount)).toEqual([won(0), won(6), won(7), won(8), won(9), won(10)]);
    // A kill that does not pay gold yields one material, so the five holdings together equal the
    // number of such kills.
    expect([acc.gold, acc.beike + acc.shuijing + acc.shanhu + acc.haixing + acc.zhenzhu]).toEqual([seat, kills.length - kills.filter((k) => k.iCoinType === 0).length]);
    expect(copy.runOf(acc.roleId)).toBeUndefined();
  });

  it("a leave ends the run at once with its haul", async () => {
    const acc = account();
    const { c } = await inRun(acc, 1);
    // Two messages answer a leave, the leave itself and then the result, and neither needs the
    // clock moved or a tick.
    c.sendRaw(107, 2, encodeSimGame("LeaveTable", "req", { lRoleId: acc.roleId }));
    await c.next("107/2");
    await c.next("107/52");
    expect([copy.runOf(acc.roleId), copy.ended.at(-1)?.roleId]).toEqual([undefined, acc.roleId]);
  });

  it("a dropped player keeps the run: the re-login takes it up and the sync answers, then the bullets and the fish", async () => {
    const acc = account();
    const first = await inRun(acc, 1);
    first.c.close();
    // The server must have noticed the closed connection first; otherwise the re-login could
    // overlap with the old session and prove nothing about a dropped player.
    await copy.waitFor(() => copy.sessions.filter((s) => s.roleId === acc.roleId).every((s) => s.closed));
    expect(copy.runOf(acc.roleId)).toBeDefined();
    const c = await loggedIn(acc, "ReLogin");
    const sync = await ask(c, "SyncTable", { lRoleId: acc.roleId });
    expect([sync.iResult, sync.iChairId, (sync.tUserInfo as SimRecord[])[0]?.lRoleId]).toEqual([0, 0, acc.roleId]);
    await c.next("107/6");
    await c.next("107/5");
  });

  it("smelts and sells by recipe against the holdings, refusing what they do not cover", async () => {
    const acc = account({ beike: 25, shuijing: 6, coupon: 0, gold: 100 });
    const c = await loggedIn(acc);
    const list = await ask(c, "copyCombList", { lUserId: acc.roleId });
    const ids = (list.iList as SimRecord[]).map((r) => r.iHechengId as number);
    // Ids below 1000 are smelting recipes, sent with tag 1; those above 1000 are sales, sent with
    // tag 2.
    expect(ids.filter((id) => id < 1000).length).toBeGreaterThan(0);
    expect(ids.filter((id) => id > 1000)).toEqual([1006, 1007, 1008, 1009, 1010]);
    const combine = (count: number, id: number, tag: number) => ask(c, "copyCombine", { lUserId: acc.roleId, iCount: count, iHechengId: id, iReserved: tag });
    // Recipe 1 takes 10 `beike` and 5 `shuijing` for 50 coupons. Twice that needs 10 `shuijing`
    // against the 6 held, so it is refused; once leaves 15 and 1.
    expect((await combine(2, 1, 1)).iResult).toBe(-1);
    expect([(await combine(1, 1, 1)).iResult, acc.beike, acc.shuijing, acc.coupon]).toEqual([0, 15, 1, 50]);
    // All 15 `beike` are sold at 100 gold apiece, 100 + 1500 = 1600, which leaves nothing for the
    // next sale.
    expect([(await combine(15, 1006, 2)).iResult, acc.beike, acc.gold]).toEqual([0, 0, 1600]);
    expect((await combine(1, 1006, 2)).iResult).toBe(-1);
    expect((await combine(1, 1006, 1)).iResult).toBe(-1);
  });

  it("spends a speed-up card from the lobby account, refused at 0; relief by the lobby's rule", async () => {
    const acc = account({ gold: 10 });
    acc.items.set(100001, 1);
    const { c } = await inRun(acc, 1);
    const use = () => ask(c, "UseRoleItemByID", { lRoleId: acc.roleId, iItemId: 100001, iCount: 1, iReason: 4 });
    // The array is evaluated from left to right, so the card count is read after the reply has
    // arrived.
    expect([(await use()).iResult, acc.items.get(100001)]).toEqual([0, 0]);
    expect((await use()).iResult).toBe(-1);
    const relief = await ask(c, "FishSceneReliveGet", { lUserId: acc.roleId });
    // The relief adds 2000 to the 10 gold held and counts as the first of the day.
    expect([relief.iResult, relief.lTotalGold, acc.reliefToday]).toEqual([0, 2010, 1]);
  });
});
