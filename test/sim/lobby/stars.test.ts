/**
 * The simulated star players over real loopback TCP: the lists' groups, the own card query, the
 * praise rules (price charged, a second praise of the day, the VIP level, short gold) and where
 * the notice goes: pushed to a logged-in target, else kept for the web API after its id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { famousList, noticesAfter, starConf, starWorld } from "../../../sim/lobby/features/stars.js";
import { SimLobbyServer } from "../../../sim/lobby/server.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import { TinyClient } from "./tiny-client.js";

let lobby: SimLobbyServer;
/**
 * Collects the connections a test opens, so that teardown can close them even when the test fails
 * midway.
 */
const clients: TinyClient[] = [];

/**
 * The client is registered before the login is checked, so a refused login still gets its socket
 * closed.
 */
async function login(userId: number): Promise<TinyClient> {
  const c = await TinyClient.connect(lobby.port, lobby.fingerprint);
  clients.push(c);
  expect((await c.ask(14, 0, { lUserId: userId, szToken: "T".repeat(32) })).iResult).toBe(0);
  return c;
}

beforeEach(async () => {
  lobby = await SimLobbyServer.start({ state: new LobbyState() });
});
afterEach(async () => {
  // splice(0) empties the shared array and hands back its old contents, so the next test starts
  // with no clients left over.
  for (const c of clients.splice(0)) c.close();
  await lobby.close();
});

/**
 * Looks the account up on each call because the lobby is replaced before each test. The user must
 * already be known to the state, or the non-null assertion fails at run time.
 */
const role = (userId: number) => lobby.state.byUserId(userId)!.roleId;

describe("lists and configuration", () => {
  it("list 101 holds ten of each group; the others twenty; another type none", () => {
    const l101 = famousList(lobby.state, 101);
    expect([1, 2, 3].map((t) => l101.filter((e) => e.Tag === t).length)).toEqual([10, 10, 10]);
    // Type 105 is the unknown one and yields an empty list rather than an error.
    expect([102, 103, 104, 105].map((t) => famousList(lobby.state, t).length)).toEqual([20, 20, 20, 0]);
    // The 1000 for type 3 equals the gold a praise costs below. Type 1 has no entry and gives
    // null.
    expect([3, 4, 5, 1].map((t) => starConf(lobby.state, t))).toEqual([1000, 0, "[5,2,2]", null]);
  });
});

describe("praise", () => {
  it("charges the price once a day per target and pushes the notice to the logged-in target", async () => {
    const a = await login(1001);
    const b = await login(1002);
    const gold = lobby.state.byUserId(1001)!.gold;
    const card = await a.ask(13, 39, { lRoleId: role(1001), lTargetId: role(1002) });
    expect(card).toMatchObject({ iResult: 0, lUserId: 1002, iStatus: 0, iOnline: 1 });
    expect(await a.ask(13, 40, { lRoleId: role(1001), lTargetId: role(1002) })).toMatchObject({ iResult: 0, lTargetId: role(1002) });
    expect((await b.next("13/41")).rec).toMatchObject({ lUserId: 1001 });
    expect(lobby.state.byUserId(1001)!.gold).toBe(gold - 1000);
    // The card's status turns from 0 to 1 after the praise. The second praise then gets -1003 and
    // the gold stays at one charge, gold - 1000.
    expect((await a.ask(13, 39, { lRoleId: role(1001), lTargetId: role(1002) })).iStatus).toBe(1);
    expect((await a.ask(13, 40, { lRoleId: role(1001), lTargetId: role(1002) })).iResult).toBe(-1003);
    expect(lobby.state.byUserId(1001)!.gold).toBe(gold - 1000);
  });

  it("refuses too low a VIP level, then short gold; keeps a notice for a target who is away", async () => {
    const a = await login(1001);
    const star = starWorld(lobby.state).stars[0]!;
    // Raising the required level to 1 puts the account below it. It goes back to 0 before the gold
    // checks, since the level refusal would otherwise hide them.
    starWorld(lobby.state).vip = 1;
    expect((await a.ask(13, 40, { lRoleId: role(1001), lTargetId: star.roleId })).iResult).toBe(-1005);
    starWorld(lobby.state).vip = 0;
    // One less than the price of 1000, so this is the largest balance still refused.
    lobby.state.byUserId(1001)!.gold = 999;
    expect((await a.ask(13, 40, { lRoleId: role(1001), lTargetId: star.roleId })).iResult).toBe(-1001);
    lobby.state.byUserId(1001)!.gold = 5000;
    expect((await a.ask(13, 40, { lRoleId: role(1001), lTargetId: star.roleId })).iResult).toBe(0);
    // The star has no connection, so the notice is stored. Reading is exclusive of the given id: 0
    // returns the entry, its own LogId returns nothing.
    const kept = noticesAfter(lobby.state, star.roleId, 0);
    expect(kept).toMatchObject([{ Type: "999", OriginUID: "1001" }]);
    expect(noticesAfter(lobby.state, star.roleId, Number(kept[0]!.LogId))).toEqual([]);
  });
});
