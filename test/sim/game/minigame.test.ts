/*
 * Drives one shared mini-game server with real TCP clients and checks its replies against the
 * account objects the server itself changes. Each test makes its own account, so score, gold and
 * daily counts start fresh, while the server, the room settings in `state` and the clock carry
 * over from test to test. Requests go through `ask`, which gives back the decoded reply. Time
 * stands still until a test adds to `now`, which the server reads through the callback given at
 * start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LOTTERIES_PER_SECOND, MINI_NO_ENTRIES, MINI_ROOM_OPEN, MINI_SCORE_SHORT, SimMiniGameServer } from "../../../sim/game/minigame.js";
import { GAME_REFUSED } from "../../../sim/game/scripting.js";
import { LobbyState, type SimAccount } from "../../../sim/lobby/state.js";
import { TinyClient } from "../lobby/tiny-client.js";
import { askGame as ask } from "./ask.js";

// The mini-game server over real TCP on a clock the tests step.
let mini: SimMiniGameServer;
/**
 * Starting at mid-morning local time leaves hours before midnight, so the game time added by the
 * game-2 test does not begin a new day and clear the entry count it checks last.
 */
let now = new Date(2026, 5, 1, 10, 0, 0).getTime();
const state = new LobbyState();
let nextRole = 700;
const clients: TinyClient[] = [];

beforeAll(async () => {
  mini = await SimMiniGameServer.start({ state, seed: 3, now: () => now });
});
afterAll(async () => {
  await mini.close();
});
// `splice(0)` empties the list as it hands over the clients, so a later test does not close them
// again.
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

/**
 * Default ids count up from 700, so accounts do not collide in the shared state. `fields` may
 * override what `addAccount` gets, but token and score are set afterwards: every account starts
 * with the score of 1000 that the tests reckon from.
 */
function account(fields: Record<string, unknown> = {}): SimAccount {
  const roleId = nextRole++;
  const acc = state.addAccount({ userId: roleId + 10_000, token: "t", roleId, gold: 50_000, ...fields });
  acc.gameToken = "M".repeat(31) + String(roleId % 10);
  acc.score = 1000;
  return acc;
}

/**
 * The client is listed before its login is checked, so the connection is closed even when that
 * check fails.
 */
async function loggedIn(acc: SimAccount): Promise<TinyClient> {
  const c = await TinyClient.connect(mini.port, mini.fingerprint);
  clients.push(c);
  expect((await ask(c, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken })).iResult).toBe(0);
  return c;
}
const role = (acc: SimAccount) => ({ lRoleId: acc.roleId });

describe("the mini-game server", () => {
  it("refuses a login with another token, and takes no mini-game request before a login", async () => {
    const acc = account();
    const c = await TinyClient.connect(mini.port, mini.fingerprint);
    clients.push(c);
    expect((await ask(c, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: "X".repeat(32) })).iResult).toBe(-3);
    c.sendRaw(107, 54, Buffer.alloc(8));
    await mini.waitFor(() => mini.received.some((r) => r.name === "GET_P_INFO" && r.refused === "before-login"));
  });

  it("gives the day's free attacks, sells more within the limit for score, 2226 when the score is short", async () => {
    const acc = account();
    const c = await loggedIn(acc);
    const info = await ask(c, "GET_P_INFO", role(acc));
    expect([info.iBombTimes, info.iBuyTimes, info.lGold, info.lScore]).toEqual([[3, 3, 3], [0, 0, 0], 50_000, 1000]);
    const rate = state.miniGame.attacks[1]!.iRate;
    const bought = await ask(c, "SYLZ_BUY_BOOM", { ...role(acc), iBuyCount: 2, iRate: rate });
    // Two attacks cost 400 of the 1000 score, 200 each, and join the three free ones to leave 5.
    expect([bought.iResult, bought.iBuyCount, bought.iLeftCount, bought.iScore, acc.score]).toEqual([0, 2, 5, 600, 600]);
    // Nine would also cost more than the 600 left, yet the answer is the general refusal: the
    // limit is checked before the score. Four more would cost 800 and stay within the limit, so
    // there the score decides.
    expect((await ask(c, "SYLZ_BUY_BOOM", { ...role(acc), iBuyCount: 9, iRate: rate })).iResult).toBe(GAME_REFUSED);
    expect((await ask(c, "SYLZ_BUY_BOOM", { ...role(acc), iBuyCount: 4, iRate: rate })).iResult).toBe(MINI_SCORE_SHORT);
    expect((await ask(c, "SYLZ_BUY_BOOM", { ...role(acc), iBuyCount: 1, iRate: 77 })).iResult).toBe(GAME_REFUSED);
    expect(acc.score).toBe(600);
  });

  it("a game-1 lottery takes an attack and the price and pays into the account; none left or an unpriced rate is refused", async () => {
    const acc = account();
    const c = await loggedIn(acc);
    const rate = state.miniGame.attacks[0]!.iRate;
    let gold = acc.gold;
    for (let i = 0; i < 3; i++) {
      const r = await ask(c, "SYLZ_LOTTERY", { ...role(acc), iRate: rate, iLotteryType: 1 + (i % 3) });
      expect(r.iResult).toBe(0);
      // The expected balance is carried through all three rounds, so a price or a win booked
      // wrongly in one round shows there and in the next.
      gold = gold - rate + Number(r.lAddGold);
      expect([r.lAllGold, acc.gold]).toEqual([gold, gold]);
    }
    expect((await ask(c, "SYLZ_LOTTERY", { ...role(acc), iRate: rate, iLotteryType: 1 })).iResult).toBe(GAME_REFUSED);
    expect((await ask(c, "SYLZ_LOTTERY", { ...role(acc), iRate: 77, iLotteryType: 1 })).iResult).toBe(GAME_REFUSED);
    // Only the first count has fallen; the two refused lotteries took nothing from the other
    // games.
    expect((await ask(c, "GET_P_INFO", role(acc))).iBombTimes).toEqual([0, 3, 3]);
  });

  it("game 2: creation takes the entry score, 1206 while open, start, lotteries while playing, then idle after its time", async () => {
    const acc = account();
    const c = await loggedIn(acc);
    const room = state.miniGame.rooms[0]!;
    const created = await ask(c, "JZSJ_CREATE_ROOM", { ...role(acc), iRate: room.iRate });
    expect([created.iResult, created.iGameTime, acc.score]).toEqual([0, room.iGameTime, 1000 - room.iScore]);
    expect((await ask(c, "JZSJ_STATUS", role(acc))).iGameStatus).toBe(1);
    expect((await ask(c, "JZSJ_CREATE_ROOM", { ...role(acc), iRate: room.iRate })).iResult).toBe(MINI_ROOM_OPEN);
    // No lottery before the start.
    expect((await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: 1, fx: 100, fy: 100 })).iResult).toBe(GAME_REFUSED);
    expect((await ask(c, "JZSJ_GAME_START", role(acc))).iGameTime).toBe(room.iGameTime);
    const hit = await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: 2, fx: 300.5, fy: 200.25 });
    expect([hit.iResult, hit.fx, hit.fy]).toEqual([0, 300.5, 200.25]);
    // Kind 3, which game 1 accepts, is refused here, as are points off the field. These refusals
    // do not use up the second's allowance, or the loop below would fail early.
    for (const [kind, x, y] of [[3, 10, 10], [1, -1, 10], [1, 10, 641]]) {
      expect((await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: kind, fx: x, fy: y })).iResult).toBe(GAME_REFUSED);
    }
    // Starts at 1 because the hit above was already the first lottery of this second. The clock
    // has not moved, so the next one is over the limit.
    for (let i = 1; i < LOTTERIES_PER_SECOND; i++) expect((await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: 1, fx: 5, fy: 5 })).iResult).toBe(0);
    expect((await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: 1, fx: 5, fy: 5 })).iResult).toBe(GAME_REFUSED);
    now += 1000;
    expect((await ask(c, "JZSJ_LOTTERY", { ...role(acc), iLotteryType: 1, fx: 5, fy: 5 })).iResult).toBe(0);
    const status = await ask(c, "JZSJ_STATUS", role(acc));
    expect([status.iGameStatus, status.iRate, status.iLeftGameTime]).toEqual([2, room.iRate, room.iGameTime - 1]);
    // With the second already added, the clock is now one second past the room's full time.
    now += room.iGameTime * 1000;
    expect((await ask(c, "JZSJ_STATUS", role(acc))).iGameStatus).toBe(0);
    expect((await ask(c, "GET_P_INFO", role(acc))).iGameTimes).toEqual([1, 0, 0]);
  });

  it("2901 when the room's entries of the day are used; a new day gives them back", async () => {
    const acc = account();
    const c = await loggedIn(acc);
    const room = state.miniGame.rooms[1]!;
    // Sets the limit on the shared room and fills the player's count directly. Index 1 is the same
    // room in both lists.
    room.iMaxTimes = 2;
    mini.playerOf(acc.roleId).entries[1] = 2;
    expect((await ask(c, "JZSJ_CREATE_ROOM", { ...role(acc), iRate: room.iRate })).iResult).toBe(MINI_NO_ENTRIES);
    now += 24 * 3600 * 1000;
    expect((await ask(c, "JZSJ_CREATE_ROOM", { ...role(acc), iRate: room.iRate })).iResult).toBe(0);
  });

  it("a leave is answered to the player alone", async () => {
    const acc = account();
    const c = await loggedIn(acc);
    c.sendRaw(107, 2, Buffer.from(new BigInt64Array([BigInt(acc.roleId)]).buffer));
    expect((await c.next("107/2")).body.length).toBeGreaterThan(0);
  });
});
