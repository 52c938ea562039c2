/**
 * The connection layer end to end: proxy, handler and the real TCP host thread against the
 * simulated server over loopback, with the real crypto. Frames run on a virtual clock (1/64 s
 * each) while Node's event loop carries the sockets between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TcpCoreService } from "../../../platform/host/node/tcp-thread.js";
import { SimServer } from "../../../sim/net/server.js";
import { eClientEvent, eClientState } from "../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FRAME, TestHandler, makeRig, type NetRig } from "../../src/QNEngine/qnnetwork/net-helpers.js";
import { FOREIGN_PIN, endLiveTest, expectForeignKeyRefused, expectTamperedFrameReconnects, linkLobby, loggedInLobby, newConnections, runUntil } from "../../support/live-net.js";

/**
 * One server serves every test here, so whatever a test sets on it, such as silent or onMessage,
 * is shared state and has to be undone before the next test relies on the default.
 */
let sim: SimServer;
beforeAll(async () => {
  sim = await SimServer.start();
});
afterAll(async () => {
  await sim.close();
});

/**
 * Holds the rig of the running test outside the test body, so the cleanup still reaches it when an
 * expectation throws halfway.
 */
let current: NetRig<TcpCoreService> | null = null;
afterEach(() => {
  endLiveTest(current, sim);
  current = null;
});

/**
 * With null the rig pins the simulated server's own fingerprint. An empty array is not null, so it
 * passes through the ?? as "no pins at all", which the test without pins depends on.
 */
function rig(pins: string[] | null = null) {
  const logs: string[] = [];
  const core = new TcpCoreService({ pinnedKeyFingerprints: pins ?? [sim.fingerprint], log: (l) => logs.push(l) });
  current = makeRig(core);
  return { ...current, logs };
}

/**
 * A function, not a constant: the port is known only once beforeAll has started the server.
 */
const lobby = () => `127.0.0.1:${sim.port}`;

/** Runs a number of frames of virtual time. */
async function frames(r: NetRig, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    r.tick(FRAME);
    // Yields to the event loop after each frame so that socket callbacks can run. Without it the
    // virtual clock would race ahead of the real traffic.
    await new Promise((res) => setImmediate(res));
  }
}

describe("over loopback TCP against the simulated server", () => {
  it("exchanges keys under RSA, switches to AES and keeps the link alive with heartbeats", async () => {
    const r = rig();
    const conns = newConnections(sim);
    const h = new TestHandler({ heartbeat: 1, silence: 5, count: 3 });
    h.autoLogin = true;
    const thread = linkLobby(r, h, lobby());
    const keys: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note each key and still pass
    // it on to the thread.
    const setPrvKey = thread.setPrvKey.bind(thread);
    thread.setPrvKey = (u, l, k) => {
      keys.push(k);
      setPrvKey(u, l, k);
    };
    await runUntil(r, () => h._bloginOk);
    const conn = conns()[0]!;
    expect(conn.secured).toBe(true);
    expect(conn.connectionKey()).toBe(keys[0]);
    expect(thread.encryptType()).toBe(2);
    // the connection key reaches neither the host's log nor the app's
    expect([...r.logs, ...r.engine.logLines].filter((l) => l.includes(keys[0]!))).toEqual([]);

    // 264 frames are 4.125 virtual seconds. At one heartbeat a second that allows for four, and
    // the check asks for three.
    await frames(r, 64 * 4 + 8);
    expect(conn.heartbeats).toBeGreaterThanOrEqual(3);
    expect(h._reconnetTime).toBeLessThan(1);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK]);
    // Each frame becomes "main/sub:encryption". The public-key request goes in clear (0) and the
    // connection key under RSA (1); after them come only heartbeats under AES (2), which the
    // one-element set proves.
    const types = conn.received.map((m) => `${m.mainCmd}/${m.subCmd}:${m.encryptionType}`);
    expect(types.slice(0, 2)).toEqual(["10/0:0", "10/1:1"]);
    expect(new Set(types.slice(2))).toEqual(new Set(["1/1:2"]));

    // The server's own protocol rides the same link, both ways under AES.
    sim.onMessage = (c, main, sub, body) => c.send(main, sub, body);
    h.send(4242);
    await runUntil(r, () => h.received.length > 0);
    expect(h.received).toEqual([{ main: 50, sub: 1, value: 4242 }]);
    // Removes the echo, which would otherwise answer the frames of later tests on the same server.
    sim.onMessage = undefined;
  });

  it("reconnects within its limit when the server drops the link, with a new key", async () => {
    const r = rig();
    const conns = newConnections(sim);
    const h = await loggedInLobby(r, lobby(), { heartbeat: 1, silence: 5, count: 3 });
    sim.dropAll();
    // The length is tested first because conns()[1] does not exist until the handler has
    // reconnected.
    await runUntil(r, () => conns().length === 2 && conns()[1]!.secured && h._bloginOk);
    expect(h._reconnetCount).toBe(1);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL, eClientEvent.EVENT_CONNECT_OK]);
    expect(conns()[0]!.connectionKey()).not.toBe(conns()[1]!.connectionKey());
  });

  it("a silent server: heartbeats stop, then the silence timer reconnects", async () => {
    const r = rig();
    const conns = newConnections(sim);
    const h = await loggedInLobby(r, lobby(), { heartbeat: 1, silence: 5, count: 3 });
    const first = conns()[0]!;
    // Beats already received are counted here and subtracted below, so that only those sent during
    // the silence are judged.
    const beatsBefore = first.received.filter((m) => m.mainCmd === 1).length;
    sim.silent = true;
    const silentFrom = r.now();
    await runUntil(r, () => h.connectEvents.includes(eClientEvent.EVENT_CONNECT_RECONN), 64 * 8);
    // The server must speak again before the next wait, or the new connection could not finish its
    // key exchange and login.
    sim.silent = false;
    // about 5 s of silence on the virtual clock, the last second of it without heartbeats
    expect(r.now() - silentFrom).toBeGreaterThan(5);
    expect(r.now() - silentFrom).toBeLessThan(6);
    const beats = first.received.filter((m) => m.mainCmd === 1).length - beatsBefore;
    expect(beats).toBeGreaterThanOrEqual(3);
    expect(beats).toBeLessThanOrEqual(5);
    await runUntil(r, () => conns().length === 2 && h._bloginOk);
    expect(first.closed).toBe(true);
  });

  it("a refused key ends in the failure path: reconnects up to the limit, then closes", async () => {
    const r = rig();
    // Set before the link is made, so that the very first exchange is refused too.
    sim.refuseKeys = true;
    const h = new TestHandler({ count: 2 });
    linkLobby(r, h, lobby());
    await runUntil(r, () => h.getState() === eClientState.CLIENT_STATE_DISCLOSE);
    // With a limit of 2 there are three refusals: the first attempt and two reconnects.
    expect(h.accessResults).toEqual([1, 1, 1]);
    expect(h._reconnetCount).toBe(2);
    expect(h._canSendNormalMsg).toBe(false);
  });

  it("a server key that matches no pin is refused before the connection key is sent", async () => {
    await expectForeignKeyRefused(rig([FOREIGN_PIN]), sim, lobby());
  });

  it("without pins the key is taken with a warning", async () => {
    const r = rig([]);
    await loggedInLobby(r, lobby());
    expect(r.logs.filter((l) => l.includes("without pinning"))).toHaveLength(1);
  });

  it("a tampered frame breaks the link and the handler reconnects", async () => {
    await expectTamperedFrameReconnects(rig(), sim, lobby());
  });
});
