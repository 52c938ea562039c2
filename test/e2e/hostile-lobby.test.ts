/**
 * A hostile or broken lobby server over real loopback TCP, with the client on the virtual clock:
 * a reconnect that stalls anywhere before its relogin is answered (no word after the TCP accept,
 * the public key and then nothing, half a frame, no relogin reply) ends in a fresh reconnect and
 * relogin; and a logged-in session dropped fifty times in a row (close, reset, silence) comes
 * back every time with the relogin and its burst, the player's record as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import type { SimConnection } from "../../sim/net/server.js";
import type { LobbySession } from "../../sim/lobby/server.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import type { HallLayerDouble } from "../support/lobbyDoubles.js";

const reloginBurst = ["13/32", "13/4", "107/21", "13/17", "13/29", "13/20", "13/22", "13/21"];

let rig: E2eRig;
let hall: HallLayerDouble;
/** The player's record once the first login's burst has been answered. */
let loggedIn = "";

beforeAll(async () => {
  rig = await startE2eRig({ name: "hostile-lobby" });
  await rig.loginToLobby(md5Upper("secret-pass-3"));
  hall = rig.enterHall();
  await quiet();
  loggedIn = player();
});

afterAll(async () => {
  await rig?.stop();
});

/** Frames of virtual time in steps of 1/8 s, the sockets working between steps, until `cond`. */
async function advanceUntil(what: string, cond: () => boolean, maxSeconds = 60): Promise<void> {
  for (let i = 0; i < maxSeconds * 8 && !cond(); i++) {
    rig.client.frames(8);
    await new Promise((res) => setImmediate(res));
  }
  if (!cond()) throw new Error("timed out waiting for " + what);
}

/** Waits on the wall clock (the client's frames still run) for socket work with no client time passing to speak of. */
async function settle(what: string, cond: () => boolean): Promise<void> {
  await rig.runUntil(what, cond, 2000);
}

/** A few frames with the sockets given time between them, so every reply on its way is applied. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    rig.client.frames(1);
    await new Promise((res) => setTimeout(res, 5));
  }
}

function player(): string {
  return JSON.stringify(appglobal.getPlayer());
}

/** The newest lobby session once it has been answered its relogin and has sent the whole burst. */
function reloggedAfter(sessionsBefore: number): LobbySession | undefined {
  const s = rig.sims.lobby.sessions.slice(sessionsBefore).find((x) => x.loggedIn);
  if (!s || !reloginBurst.every((k) => s.count(k) > 0)) return undefined;
  return rig.lobbyHandler()._canSendNormalMsg ? s : undefined;
}

describe("a reconnect that stalls before its relogin is answered", () => {
  type Stall = { what: string; start: () => void; stalled: (c: SimConnection) => boolean; clear: () => void };
  const net = () => rig.sims.lobby.net;
  const stalls: Stall[] = [
    {
      what: "a server that accepts and says nothing",
      start: () => (net().silent = true),
      stalled: (c) => c.received.length === 1,
      clear: () => (net().silent = false),
    },
    {
      what: "a server that sends its public key and never answers the connection key",
      start: () => (net().stallKeyExchange = "connectionKey"),
      stalled: (c) => c.received.length === 2,
      clear: () => (net().stallKeyExchange = null),
    },
    {
      what: "a server that sends half a frame",
      start: () => (net().stallKeyExchange = "halfFrame"),
      stalled: (c) => c.received.length === 1,
      clear: () => (net().stallKeyExchange = null),
    },
    {
      what: "a server that never answers the relogin",
      start: () => rig.sims.lobby.override("14/3", () => null, { times: 1 }),
      stalled: (c) => c.secured && c.received.some((r) => r.mainCmd === 14 && r.subCmd === 3),
      clear: () => {},
    },
  ];

  it.each(stalls)("$what: the link deadline reconnects and the relogin follows", async ({ start, stalled, clear }) => {
    const lobby = rig.sims.lobby;
    const sessionsBefore = lobby.sessions.length;
    const connsBefore = net().connections.length;
    const unconnects = hall.events.filter(([e]) => e === "unConnect").length;
    start();
    lobby.drop("all");
    await settle("the stalled connection", () => net().connections.slice(connsBefore).some(stalled));
    const stalledConn = net().connections.slice(connsBefore).find(stalled)!;
    clear();
    // Nothing comes on the stalled connection: only the deadline on the client's clock moves on.
    await advanceUntil("the relogin after the deadline", () => reloggedAfter(sessionsBefore) !== undefined, 40);
    const s = reloggedAfter(sessionsBefore)!;
    expect(s.count("14/3")).toBe(1);
    expect(s.count("14/0")).toBe(0);
    await settle("the stalled connection closed", () => stalledConn.closed);
    // The drop, then the deadline, each reported as a lost link; the relogin reported as back.
    expect(hall.events.filter(([e]) => e === "unConnect").slice(unconnects).map(([, p]) => p)).toEqual([1, 1, 2]);
    await quiet();
    expect(player()).toBe(loggedIn);
    expect(rig.client.engine.errors).toEqual([]);
  });
});

describe("fifty drops of a logged-in session in a row", () => {
  it("relogs in after each close, reset and silence with the relogin burst, the player's record unchanged", async () => {
    const lobby = rig.sims.lobby;
    const kinds = ["close", "reset", "silence"] as const;
    for (let i = 0; i < 50; i++) {
      const kind = kinds[i % 3]!;
      const current = lobby.sessions.filter((s) => s.loggedIn && !s.closed);
      expect(current).toHaveLength(1);
      const sessionsBefore = lobby.sessions.length;
      if (kind === "close") current[0]!.conn.drop();
      else if (kind === "reset") current[0]!.conn.reset();
      else lobby.silence(true, current[0]);
      await advanceUntil(`the relogin after drop ${i + 1} (${kind})`, () => reloggedAfter(sessionsBefore) !== undefined, 40);
      expect(reloggedAfter(sessionsBefore)!.count("14/3")).toBe(1);
    }
    expect(lobby.sessions.filter((s) => s.loggedIn && !s.closed)).toHaveLength(1);
    await quiet();
    expect(player()).toBe(loggedIn);
    expect(rig.client.engine.errors).toEqual([]);
  }, 60_000);
});
