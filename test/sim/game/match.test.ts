/*
 * Plays friend matches against one server: an account creates a table and stakes its prizes,
 * others join by number, the creator starts the race, and time-up pays by rank. Replies are read
 * from the client that asked, and pushes from the other seats' clients. Tables, accounts and the
 * clock live in the shared server and state, so tests find their table by the number returned at
 * its creation.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CREATE_SHORT, CREW_FIRST_MS, CREW_NEXT_MS, JOIN_FULL, START_NOT_FULL, SimMatchServer } from "../../../sim/game/match.js";
import { decodeSimGame, encodeSimGame } from "../../../sim/game/protocol.js";
import { LobbyState, type SimAccount } from "../../../sim/lobby/state.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { TinyClient } from "../lobby/tiny-client.js";
import { askGame as ask } from "./ask.js";

// The friend-match server over real TCP on a clock the tests step.
let match: SimMatchServer;
let now = 5_000_000;
const state = new LobbyState();
let nextRole = 1900;
const clients: TinyClient[] = [];

beforeAll(async () => {
  match = await SimMatchServer.start({ state, seed: 9, now: () => now, spawnEveryMs: 0, tickMs: 0 });
});
afterAll(async () => {
  await match.close();
});
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  // These settings belong to the shared server, so a value left by one test would change the next.
  match.createMinPay = 0;
  match.crew = false;
});

function account(fields: Record<string, unknown> = {}): SimAccount {
  const roleId = nextRole++;
  const acc = state.addAccount({ userId: roleId + 10_000, token: "t", roleId, ...fields });
  acc.gameToken = "M".repeat(31) + String(roleId % 10);
  // Both currencies are set to 2000 after the account is added, and `fields` is applied once more
  // so that a test's own amounts win over that default.
  Object.assign(acc, { coupon: 2000, crystal: 2000 }, fields);
  return acc;
}

async function loggedIn(acc: SimAccount, name = "PlayerLogin"): Promise<TinyClient> {
  const c = await TinyClient.connect(match.port, match.fingerprint);
  clients.push(c);
  const rec = name === "ReLogin" ? { lRoleId: acc.roleId, szGameToken: acc.gameToken } : { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken };
  expect((await ask(c, name, rec)).iResult).toBe(0);
  return c;
}

/**
 * The default prizes stake 600 + 400 = 1000. An override replaces a field whole, so a changed
 * `iPrize` has to list its four places again.
 */
const terms = (over: SimRecord = {}): SimRecord => ({ iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120_000, iPrize: [600, 400, 0, 0], ...over });

/** A creator's table: its number. */
async function created(c: TinyClient, acc: SimAccount, over: SimRecord = {}): Promise<number> {
  const r = await ask(c, "createTable", { lUserId: acc.roleId, ...terms(over) });
  expect(r.iResult).toBe(0);
  return r.iTableId as number;
}

async function next(c: TinyClient, name: string): Promise<SimRecord> {
  // Maps a pushed message to the command it arrives under; a name without an entry here has no
  // command to wait for.
  const keys: Record<string, string> = { JoinEvent: "107/1", LeaveTable: "107/2", gameStart: "107/50", dissoveTable: "107/47", fightResult: "107/49", linkOff: "107/51", copyKillFish: "107/37" };
  return decodeSimGame(name, "rsp", (await c.next(keys[name])).body)!;
}

describe("the friend-match server", () => {
  it("says what is still to pay before creating, from the account's total paid", async () => {
    const acc = account({ totalPay: 12 });
    const c = await loggedIn(acc);
    match.createMinPay = 30;
    // The total that qualifies, the charge still missing, and the charge so far.
    expect(await ask(c, "canCreateTable", { lUserId: acc.roleId })).toMatchObject({ iResult: 0, iTotalPay: 30, iMoney: 18, iPay: 12 });
    match.createMinPay = 0;
    // The account has paid 12 against a minimum of 0, and the missing sum is given as 0, not as
    // -12.
    expect((await ask(c, "canCreateTable", { lUserId: acc.roleId })).iMoney).toBe(0);
  });

  it("a creation stakes the prizes from the account under a six-digit number; a stake beyond the holding is refused", async () => {
    const a = account({ coupon: 1000 });
    const c = await loggedIn(a);
    // 900 + 200 = 1100 is more than the 1000 held, so nothing is taken. The default prizes below
    // come to exactly 1000 and leave 0.
    expect((await ask(c, "createTable", { lUserId: a.roleId, ...terms({ iPrize: [900, 200, 0, 0] }) })).iResult).toBe(CREATE_SHORT);
    expect(a.coupon).toBe(1000);
    const id = await created(c, a);
    expect([id >= 100_000 && id <= 999_999, a.coupon, match.tables.get(id)?.seats[0]?.roleId]).toEqual([true, 0, a.roleId]);
    // The query finds the unfinished table by role, without being told its number.
    const unfinished = await ask(c, "Gameing", { lRoleId: a.roleId, gameid: 0 });
    expect([unfinished.iTableId, unfinished.iChairId]).toEqual([id, 0]);
  });

  it("the table by number, the join into chair 1 heard by the creator; full: 2102; the start 2109 until full, then both hear it", async () => {
    const a = account();
    const b = account();
    const x = account();
    const ca = await loggedIn(a);
    const id = await created(ca, a);
    // One of the two chairs is taken, so even the creator cannot start yet.
    expect((await ask(ca, "gameStart", { lUserId: a.roleId })).iResult).toBe(START_NOT_FULL);
    const cb = await loggedIn(b);
    const info = await ask(cb, "queryTableInfo", { lUserId: b.roleId, iTableId: id, iReserved: 1 });
    // `lMainRole` carries the creator's user id here, not his role id; in these accounts the two
    // differ by 10,000.
    expect(info).toMatchObject({ iResult: 0, lMainRole: a.userId, iTableId: id, iMaxPlayer: 2, iPrize: [600, 400, 0, 0], iReserved: 1 });
    const join = await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    // The user list has four places whatever the table's limit, and an empty one has role -1.
    // Status 0 means that the race has not started.
    expect([join.iResult, join.iChairId, join.iTableStatus, (join.tUserInfo as SimRecord[]).map((u) => u.lRoleId)]).toEqual([0, 1, 0, [a.roleId, b.roleId, -1, -1]]);
    expect((await next(ca, "JoinEvent")).iChairId).toBe(1);
    const cx = await loggedIn(x);
    expect((await ask(cx, "JoinTableNew", { lRoleId: x.roleId, iRate: 0, iRoomId: 0, iTableId: id })).iResult).toBe(JOIN_FULL);
    // The table is full by now, so this refusal is due to the guest asking: the start belongs to
    // the creator.
    expect((await ask(cb, "gameStart", { lUserId: b.roleId })).iResult).not.toBe(0);
    expect((await ask(ca, "gameStart", { lUserId: a.roleId })).iResult).toBe(0);
    expect(await next(cb, "gameStart")).toEqual({ iResult: 0, iTableId: id });
  });

  it("a guest leaves (both hear it); the creator dissolves: every seat hears it and the stakes come back", async () => {
    const a = account();
    const b = account();
    const ca = await loggedIn(a);
    const id = await created(ca, a, { iCoinType: 5, iPrize: [300, 0, 0, 0] });
    // Coin type 5 stakes crystal, where the default type 1 stakes coupons: 2000 - 300 = 1700.
    expect(a.crystal).toBe(1700);
    const cb = await loggedIn(b);
    await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    await next(ca, "JoinEvent");
    cb.sendRaw(107, 2, encodeSimGame("LeaveTable", "req", { lRoleId: b.roleId }));
    expect((await next(ca, "LeaveTable")).iChairId).toBe(1);
    expect(match.tables.get(id)?.seats[1]).toBeNull();
    // The guest sits down again so that a second seat is there to hear the table dissolved.
    await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    const gone = await ask(ca, "dissoveTable", { lUserId: a.roleId, iTableId: id });
    // The stake of 300 returns in full, from 1700 to 2000, and the table's number is no longer
    // known.
    expect([gone.iResult, (await next(cb, "dissoveTable")).iTableId, a.crystal, match.tables.has(id)]).toEqual([0, id, 2000, false]);
  });

  it("the race: kills score for the shooter; the score query tells the finishing order; at time-up finishers first, then by score; prizes paid by rank", async () => {
    const a = account();
    const b = account();
    const ca = await loggedIn(a);
    const id = await created(ca, a, { iDesScore: 50 });
    const cb = await loggedIn(b);
    await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    await ask(ca, "gameStart", { lUserId: a.roleId });
    const t = match.tables.get(id)!;
    now += 3000;
    expect((await ask(cb, "copyGetTime", { lUserId: b.roleId })).iSceneTime).toBe(3000);
    // Points are given directly, without shots. With a goal of 50, chair 1 finishes at 60 and
    // chair 0 stays short at 20.
    match.score(t, 1, 60);
    match.score(t, 0, 20);
    // The score query: the finishing order (chair 1 reached the goal first), the scores by chair.
    const scores = await ask(ca, "queryScore", { lUserId: a.roleId, iTableId: id });
    expect([(scores.iFinChair as SimRecord[]).map((f) => f.fchair), (scores.tScore as SimRecord[]).map((x) => x.iScore)]).toEqual([
      [1, -1, -1, -1],
      [20, 60, 0, 0],
    ]);
    // Together with the 3000 ms already passed this makes 123,000, beyond the race's 120,000, so
    // the tick closes it.
    now += 120_000;
    match.tick();
    const result = await next(ca, "fightResult");
    const rows = (result.tScore as SimRecord[]).slice(0, 2).map((r) => [r.lRoleId, r.iChairId, r.iScore, r.iPrize]);
    expect(rows).toEqual([
      [b.roleId, 1, 60, 600],
      [a.roleId, 0, 20, 400],
    ]);
    // The winner gains 600 on 2000. The creator staked 1000 and wins 400 back, which leaves 1400.
    expect([b.coupon, a.coupon, match.tables.has(id)]).toEqual([2600, 1400, false]);
  });

  it("a dropped racer's chair is told to the others and kept; his re-login finds the table again", async () => {
    const a = account();
    const b = account();
    const ca = await loggedIn(a);
    const id = await created(ca, a);
    const cb = await loggedIn(b);
    await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    await ask(ca, "gameStart", { lUserId: a.roleId });
    await next(cb, "gameStart");
    cb.close();
    expect((await next(ca, "linkOff")).iChairId).toBe(1);
    // The re-login comes on a new connection, so the server has to find the table through the role
    // and not the socket.
    const again = await loggedIn(b, "ReLogin");
    expect((await ask(again, "Gameing", { lRoleId: b.roleId, gameid: 0 })).iTableId).toBe(id);
    const back = await ask(again, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    // Joining again returns the racer to chair 1 although the table is full, and status 1 tells
    // him that the race is on.
    expect([back.iResult, back.iChairId, back.iTableStatus]).toEqual([0, 1, 1]);
  });
});

describe("the crew: scripted seats at a player's table", () => {
  it("sit down one by one until the table is full, give a chair up to a player who joins, then fire and score in the race", async () => {
    match.crew = true;
    const a = account();
    const ca = await loggedIn(a);
    // A goal of 100,000 is kept out of reach so that the scripted seats can score without
    // finishing the race.
    const id = await created(ca, a, { iMaxPlayer: 3, iDesScore: 100_000 });
    const t = match.tables.get(id)!;
    // One millisecond before the first delay is over nobody may sit down; the single step after it
    // reaches the delay exactly.
    now += CREW_FIRST_MS - 1;
    match.tick();
    expect(t.seats.filter((x) => x !== null)).toHaveLength(1);
    now += 1;
    match.tick();
    expect((await next(ca, "JoinEvent")).iChairId).toBe(1);
    now += CREW_NEXT_MS;
    match.tick();
    expect((await next(ca, "JoinEvent")).iChairId).toBe(2);
    // A further delay passes with the table at its limit of 3, so the fourth chair has to stay
    // empty.
    now += CREW_NEXT_MS;
    match.tick();
    expect(t.seats.map((x) => (x ? (x.account ? "player" : "crew") : null))).toEqual(["player", "crew", "crew", null]);
    // A second player comes by the number: the last scripted player stands up for him.
    const b = account();
    const cb = await loggedIn(b);
    const join = await ask(cb, "JoinTableNew", { lRoleId: b.roleId, iRate: 0, iRoomId: 0, iTableId: id });
    expect([join.iResult, join.iChairId]).toEqual([0, 2]);
    expect((await next(ca, "LeaveTable")).iChairId).toBe(2);
    expect((await ask(ca, "gameStart", { lUserId: a.roleId })).iResult).toBe(0);
    // The server was started with a spawn interval of 0, so the test puts fish in the water
    // itself, at the current scene time, to give the crew targets.
    t.race!.spawn("ordinary", 30, { at: t.race!.sceneTime() });
    // 40 steps of 200 ms make 8 seconds of race, far below its 120, so the scores are read while
    // it still runs.
    for (let i = 0; i < 40; i++) {
      now += 200;
      match.tick();
    }
    expect(t.seats[1]!.score).toBeGreaterThan(0);
    // Neither player fired, so a score at chair 0 or 2 would mean that the crew's hits were
    // credited to the wrong seat.
    expect(t.seats.slice(0, 3).map((x) => x!.score > 0)).toEqual([false, true, false]);
  });
});
