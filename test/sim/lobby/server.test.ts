/**
 * The simulated lobby over real loopback TCP, driven by a tiny client coded with the sim's own
 * table: logins and relogins, the login burst answered from the sim's state, id checks, and the
 * scripting tests rely on (override, push, drop, mute, counts).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeSimBody } from "../../../sim/lobby/protocol.js";
import { SimLobbyServer } from "../../../sim/lobby/server.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import { TinyClient } from "./tiny-client.js";

const UID = 1001;
const TOKEN = "T".repeat(32);

let lobby: SimLobbyServer;
const clients: TinyClient[] = [];

beforeEach(async () => {
  lobby = await SimLobbyServer.start({
    state: new LobbyState(),
    // Room types 1 to 6 get ports 9001 to 9006. Any other type has no address, which the game info
    // test relies on for its refusal.
    gameAddress: (t) => (t >= 1 && t <= 6 ? { ip: "127.0.0.1", port: 9000 + t } : null),
  });
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so the next test starts
  // with none and no client is closed twice.
  for (const c of clients.splice(0)) c.close();
  await lobby.close();
});

async function connect(): Promise<TinyClient> {
  const c = await TinyClient.connect(lobby.port, lobby.fingerprint);
  // Registered here so that afterEach closes the connection whatever the test does with it.
  clients.push(c);
  return c;
}

/** A connected client logged in as the guest UID; returns it with the login reply. */
async function loggedIn(uid = UID, token = TOKEN) {
  const c = await connect();
  const login = await c.ask(14, 0, { lUserId: uid, szToken: token });
  expect(login.iResult).toBe(0);
  // acc is the sim's live account: tests write to it to set up a case and read it to see what was
  // credited.
  return { c, login, rid: login.lRoleId as number, acc: lobby.state.byUserId(uid)! };
}

describe("login and relogin", () => {
  it("makes a guest on the first login and gives a role id, a game token and the state's wealth", async () => {
    const { login, acc } = await loggedIn();
    expect(login).toMatchObject({ lUserId: UID, lRoleId: 2002, szFaceId: "default", lGold: 10000 });
    expect(login.szGameToken).toMatch(/^[0-9A-F]{32}$/);
    expect(acc.gameToken).toBe(login.szGameToken);
  });

  it("refuses a known account with another token, and an unknown one when guests are off", async () => {
    // Creates the account with TOKEN first. Without this step the X token below would belong to an
    // unknown guest rather than contradict a known account.
    await loggedIn();
    const c = await connect();
    expect((await c.ask(14, 0, { lUserId: UID, szToken: "X".repeat(32) })).iResult).toBe(-3);
    // With guests off, an unknown user id gets -2, distinct from the -3 for a wrong token.
    lobby.state.allowGuests = false;
    expect((await c.ask(14, 0, { lUserId: 5555, szToken: TOKEN })).iResult).toBe(-2);
    // still not logged in: a main-13 request is ignored, not answered
    c.send(13, 32, { lUserId: 2002 });
    // There is no reply to wait for, so the test watches the sim's log of received requests for
    // the refusal.
    await lobby.waitFor(() => lobby.received.some((r) => r.refused === "before-login"));
  });

  it("takes the token the host's login was issued, and only the newest", async () => {
    const first = lobby.state.issueLogin();
    // Issuing again for the same user replaces the first token, so the first must fail below and
    // the second succeed. Both attempts use one connection: a refused login may be retried on it.
    const second = lobby.state.issueLogin(first.userId);
    expect(first.userId).toBe(1001);
    const c = await connect();
    expect((await c.ask(14, 0, { lUserId: first.userId, szToken: first.token })).iResult).toBe(-3);
    expect((await c.ask(14, 0, { lUserId: second.userId, szToken: second.token })).iResult).toBe(0);
  });

  it("relogs in on a new connection with the game token, and refuses an old token", async () => {
    const first = await loggedIn();
    const oldToken = first.login.szGameToken as string;
    first.c.close();
    const c = await connect();
    // The game token outlives the connection it was given on, and the relogin alone is enough for
    // the next request to be served.
    expect((await c.ask(14, 3, { lRoleId: first.rid, szToken: oldToken })).iResult).toBe(0);
    expect((await c.ask(13, 32, { lUserId: first.rid })).iResult).toBe(0);
    // a fresh login replaces the game token; the old one no longer relogs in
    await loggedIn();
    const d = await connect();
    expect((await d.ask(14, 3, { lRoleId: first.rid, szToken: oldToken })).iResult).toBe(-3);
  });
});

describe("the login burst and hall start", () => {
  it("answers every request of the burst with result 0", async () => {
    const { c, rid } = await loggedIn();
    // Each entry is main command, sub command and the id to send.
    const burst: [number, number, number][] = [
      [11, 0, rid],
      [13, 2, rid],
      [13, 13, UID],
      [107, 21, rid],
      [13, 12, rid],
      [13, 16, UID],
      [13, 4, rid],
      [13, 17, UID],
      [13, 44, UID],
      [13, 42, UID],
      [13, 29, rid],
      [13, 31, UID],
      [13, 20, UID],
      [13, 22, UID],
      [13, 21, UID],
      [13, 27, UID],
      [13, 52, rid],
      [13, 19, UID],
    ];
    // The whole burst is sent before any reply is read. The id goes into lRoleId for mains 11 and
    // 107 and for the listed subs, otherwise into lUserId: 13/12 sends the role id, 13/13 the user
    // id.
    for (const [m, s, id] of burst) c.send(m, s, m === 11 || m === 107 || [2, 4, 12, 29, 52].includes(s) ? { lRoleId: id } : { lUserId: id });
    for (const [m, s] of burst) {
      const r = await c.next(`${m}/${s}`);
      expect([r.key, r.rec?.iResult]).toEqual([`${m}/${s}`, 0]);
    }
    // The request must have reached the sim exactly once on this session.
    expect(lobby.latest()?.count("13/2")).toBe(1);
  });

  it("lists rooms 1 to 6 and points game info at the room's game server", async () => {
    const { c, rid } = await loggedIn();
    const list = await c.ask(11, 0, { lRoleId: rid });
    expect((list.game as { iType: number }[]).map((g) => g.iType)).toEqual([1, 2, 3, 4, 5, 6]);
    // The port comes from the gameAddress rule in beforeEach: type 2 gives 9002. Type 7 has no
    // address there and is refused with -1.
    expect(await c.ask(13, 0, { lRoleId: rid, iSourceId: 3, iType: 2 })).toMatchObject({ iResult: 0, iType: 2, szIP: "127.0.0.1", iPort: 9002 });
    expect((await c.ask(13, 0, { lRoleId: rid, iSourceId: 3, iType: 7 })).iResult).toBe(-1);
  });

  it("shows the wealth of the sim's state and keeps it consistent across claims", async () => {
    const { c, rid, acc } = await loggedIn();
    acc.gold = 123456;
    acc.diamond = 7;
    expect(await c.ask(13, 32, { lUserId: rid })).toMatchObject({ iResult: 0, lGold: 123456, lDiamond: 7 });
    // Reopens today's sign-in for the new account, which the next claim takes from day 1 to day 2.
    acc.checkedInToday = false;
    expect((await c.ask(13, 19, { lUserId: UID })).iStatus).toBe(0);
    expect(await c.ask(12, 37, { lUserId: UID })).toMatchObject({ iCheckinDays: 2, lCoinValueAdd1: 0, lCoinValueAdd2: 800 });
    expect((await c.ask(12, 37, { lUserId: UID })).iResult).toBe(-4);
    // The claim's 800 gold must show up in the wealth reply: 123456 + 800 = 124256. The refused
    // second claim adds nothing.
    expect((await c.ask(13, 32, { lUserId: rid })).lGold).toBe(124256);
    acc.items.set(100001, 3);
    expect(await c.ask(12, 46, { lRoleId: rid })).toMatchObject({ iResult: 0, iList: [{ iItemId: 100001, iCount: 3 }] });
  });

  it("refuses a request that carries the other id of the player", async () => {
    const { c, rid } = await loggedIn();
    // 13/32 carries the role id in its field lUserId; the user id there is a client fault
    expect((await c.ask(13, 32, { lUserId: UID })).iResult).not.toBe(0);
    expect((await c.ask(13, 13, { lUserId: rid })).iResult).toBe(-1);
    // 12/41 carries the role id; the user id there is refused too
    expect((await c.ask(12, 41, { lUserId: UID, szCodeId: "CODE1" })).iResult).toBe(-1);
    // Refused requests are still recorded, in order of arrival, each with its reason.
    expect(lobby.received.filter((r) => r.refused === "wrong-id").map((r) => r.key)).toEqual(["13/32", "13/13", "12/41"]);
  });

  it("refuses and records a request with bytes past its layout", async () => {
    const { c, rid } = await loggedIn();
    // A valid body with one extra zero byte: the layout itself would decode, so the surplus length
    // is the sole reason to refuse it.
    c.sendRaw(13, 4, Buffer.concat([encodeSimBody("13/4", "req", { lRoleId: rid }), Buffer.from([0])]));
    // The connection survives the refusal, and the same request without the extra byte is taken.
    expect((await c.ask(13, 4, { lRoleId: rid })).iResult).toBe(0);
    expect(lobby.received.filter((r) => r.key === "13/4").map((r) => r.refused ?? "taken")).toEqual(["trailing-bytes", "taken"]);
  });

  it("ignores empty messages and answers nothing to back-to-lobby", async () => {
    const { c, rid } = await loggedIn();
    c.sendRaw(13, 32, Buffer.alloc(0));
    c.send(14, 2, { lRoleId: rid, iSourceId: 3 });
    // This later request serves as a fence: once its reply is in, an answer to the two earlier
    // messages should have arrived too, so the empty inbox shows they got none.
    expect((await c.ask(13, 4, { lRoleId: rid })).iResult).toBe(0);
    expect(c.inbox.map((m) => m.key)).toEqual([]);
    // An empty message is tallied apart on the session, while 14/2 is counted as a normal request
    // although it gets no answer.
    expect(lobby.latest()?.empties).toBe(1);
    expect(lobby.count("14/2")).toBe(1);
  });
});

describe("scripting", () => {
  it("merges a partial reply once, then answers as before", async () => {
    const { c, rid } = await loggedIn();
    // Just lGold is replaced; the other fields still come from the state. After one use the
    // override is spent and the real 10000 returns.
    lobby.override("13/32", { lGold: 5 }, { times: 1 });
    expect(await c.ask(13, 32, { lUserId: rid })).toMatchObject({ iResult: 0, lGold: 5 });
    expect((await c.ask(13, 32, { lUserId: rid })).lGold).toBe(10000);
  });

  it("can keep a reply back, and a refused login leaves the connection logged out", async () => {
    // Without times the override stays until cleared. The scripted result also decides the
    // session: a login answered with -4 must not count as logged in, even though its token is
    // good.
    lobby.override("14/0", { iResult: -4 });
    const c = await connect();
    expect((await c.ask(14, 0, { lUserId: UID, szToken: TOKEN })).iResult).toBe(-4);
    expect(lobby.latest()?.loggedIn).toBe(false);
    lobby.clearOverrides();
    await c.ask(14, 0, { lUserId: UID, szToken: TOKEN });
    // A function returning null withholds the reply altogether, yet the request is still received
    // and counted.
    lobby.override("11/0", () => null);
    c.send(11, 0, { lRoleId: 2002 });
    // The answer to this second request shows the sim has moved past the withheld one, so an empty
    // inbox is meaningful.
    expect((await c.ask(13, 4, { lRoleId: 2002 })).iResult).toBe(0);
    expect(c.inbox).toEqual([]);
    expect(lobby.count("11/0")).toBe(1);
  });

  it("pushes broadcasts, pay notices and kicks to logged-in players only", async () => {
    const { c, rid, acc } = await loggedIn();
    const idle = await connect();
    // The return value is the number of players reached: 1, because the idle connection never
    // logged in.
    expect(lobby.broadcast("恭喜玩家", { showType: 256 })).toBe(1);
    // iMsgLen counts UTF-8 bytes, not characters: four characters of three bytes each make 12.
    expect((await c.next("15/0")).rec).toMatchObject({ iShowType: 256, iMsgLen: 12, szMsg: "恭喜玩家" });
    lobby.payNotice("all", { addPay: 30, addDiamond: 60 });
    expect((await c.next("13/10")).rec).toEqual({ lRoleId: rid, iResult: 0 });
    // The notice credits the account as well as telling the client, and the paid amount raises the
    // VIP level asked for next.
    expect(acc.diamond).toBe(60);
    expect((await c.ask(13, 17, { lUserId: UID })).iVIPLevel).toBe(2);
    lobby.kick(2);
    expect((await c.next("100/7")).rec).toEqual({ iKickType: 2 });
    expect(idle.inbox).toEqual([]);
  });

  it("drops a connection, or mutes its replies while heartbeats still go", async () => {
    const { c, rid } = await loggedIn();
    lobby.mute("all", true);
    c.send(13, 4, { lRoleId: rid });
    // The heartbeat is sent after the muted request, so its echo shows the sim got past that
    // request without answering.
    c.sendRaw(1, 1, Buffer.alloc(8));
    await c.next("1/1");
    expect(c.inbox.some((m) => m.key === "13/4")).toBe(false);
    lobby.drop(lobby.latest()!);
    await c.waitClosed();
  });

  it("silences one connection entirely, heartbeats included, while another is answered", async () => {
    const a = await loggedIn();
    const b = await loggedIn(1002, TOKEN);
    // sessions[0] belongs to a, which connected first; swapping the two logins would silence the
    // wrong client.
    lobby.silence(true, lobby.sessions[0]!);
    a.c.sendRaw(1, 1, Buffer.alloc(8));
    a.c.send(13, 4, { lRoleId: a.rid });
    b.c.sendRaw(1, 1, Buffer.alloc(8));
    await b.c.next("1/1");
    // Two waits are needed: first until the sim has received a's request, then a short pause in
    // which a wrongly sent reply could still arrive.
    await lobby.waitFor(() => lobby.sessions[0]!.count("13/4") === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(a.c.inbox).toEqual([]);
    lobby.silence(false, lobby.sessions[0]!);
    expect((await a.c.ask(13, 4, { lRoleId: a.rid })).iResult).toBe(0);
  });
});

describe("one phone per account, and a network outage", () => {
  /** The account logged in from a phone: its token issued to `device` (undefined: none named). */
  async function fromPhone(device: string | undefined) {
    // A new token is issued for every login, so the second phone's token replaces the first one's
    // before it connects.
    const { token } = lobby.state.issueLogin(UID, device);
    return loggedIn(UID, token);
  }

  // Columns: the case, whether the older session is kicked, then the first and second device. A
  // login that names no device must not kick anyone.
  it.each([
    ["another phone", true, "phone-a", "phone-b"],
    ["the same phone again", false, "phone-a", "phone-a"],
    ["a client naming no phone", false, "phone-a", undefined],
  ] as const)("a second login from %s kicks the older session (type 2) and logs it out: %s", async (_name, kicked, first, second) => {
    const older = await fromPhone(first);
    const newer = await fromPhone(second);
    // The newer phone is logged in whatever happened to the older one.
    expect((await newer.c.ask(13, 32, { lUserId: newer.rid })).iResult).toBe(0);
    if (kicked) {
      expect((await older.c.next("100/7")).rec).toEqual({ iKickType: 2 });
      older.c.send(13, 32, { lUserId: older.rid });
      // The kicked link stays open but logged out: its request is refused as if no login had
      // happened, and it can still send the relogin below.
      await lobby.waitFor(() => lobby.received.some((r) => r.refused === "before-login"));
      // Its relogin carries the game token the newer login replaced.
      expect((await older.c.ask(14, 3, { lRoleId: older.rid, szToken: older.login.szGameToken })).iResult).toBe(-3);
    } else {
      // Without a kick both sessions stay logged in side by side, and the older one has received
      // no kick notice.
      expect((await older.c.ask(13, 32, { lUserId: older.rid })).iResult).toBe(0);
      expect(older.c.inbox.some((m) => m.key === "100/7")).toBe(false);
    }
  });

  it("an outage breaks the open links and refuses new ones until it is over", async () => {
    const { c, rid, login } = await loggedIn();
    lobby.outage(400);
    await c.waitClosed();
    // Tried right after the link breaks, while the 400 ms outage should still be running.
    await expect(TinyClient.connect(lobby.port, lobby.fingerprint)).rejects.toThrow();
    // Waits 450 ms, a little longer than the outage, so the next connection is not refused.
    await new Promise((r) => setTimeout(r, 450));
    const back = await connect();
    // The outage cuts links but keeps the state: the game token from before it still relogs in.
    expect((await back.ask(14, 3, { lRoleId: rid, szToken: login.szGameToken })).iResult).toBe(0);
  });
});
