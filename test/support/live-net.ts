/**
 * Helpers of the tests that run a real client thread (TCP or WebSocket) against the simulated
 * server: frames on a virtual clock while Node's event loop carries the sockets between them.
 */
import { expect } from "vitest";
import type { CoreService } from "../../platform/host/coreservice.js";
import type { SimConnection, SimServer } from "../../sim/net/server.js";
import { eClientEvent, eClientState } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FRAME, TestHandler, type NetRig } from "../src/QNEngine/qnnetwork/net-helpers.js";

/** A rig whose client threads log into `logs`. */
export type LiveRig = NetRig & { logs: string[] };

/** A pin that matches no server key. */
export const FOREIGN_PIN = "bm90IHRoZSBzZXJ2ZXIncyBrZXkgZmluZ2VycHJpbnQ=";

/** Runs frames until the condition holds, letting the sockets work between frames. */
export async function runUntil(r: NetRig, until: () => boolean, maxFrames = 1500): Promise<void> {
  for (let i = 0; i < maxFrames && !until(); i++) {
    r.tick(FRAME);
    await new Promise((res) => setTimeout(res, 1));
  }
  expect(until()).toBe(true);
}

/** Registers the handler for the lobby client and links it to `address`; gives the client's thread. */
export function linkLobby<C extends CoreService>(r: NetRig<C>, h: TestHandler, address: string): NonNullable<ReturnType<C["getClient"]>> {
  r.proxy.addLobbyHandler(h);
  r.proxy.linkLobbyClient(address);
  return r.core.getClient(1) as NonNullable<ReturnType<C["getClient"]>>;
}

/** A handler that logs in as soon as its key exchange succeeds, linked and run until it has. */
export async function loggedInLobby(r: NetRig, address: string, limits: ConstructorParameters<typeof TestHandler>[0] = {}): Promise<TestHandler> {
  const h = new TestHandler(limits);
  h.autoLogin = true;
  linkLobby(r, h, address);
  await runUntil(r, () => h._bloginOk);
  return h;
}

/** The server's connections made from now on. */
export function newConnections(sim: SimServer): () => SimConnection[] {
  const seen = sim.connections.length;
  return () => sim.connections.slice(seen);
}

/** After a test: no engine errors, the client threads shut, and the server back to plain and empty. */
export function endLiveTest(r: NetRig<CoreService & { shutdown(): void }> | null, sim: SimServer): void {
  if (r) expect(r.engine.errors).toEqual([]);
  r?.core.shutdown();
  sim.silent = false;
  sim.refuseKeys = false;
  sim.dropAll();
}

// ---- scenarios every transport must pass the same way ----

/** On a rig pinned to `FOREIGN_PIN`: the server key is refused before the connection key is sent, on both tries. */
export async function expectForeignKeyRefused(r: LiveRig, sim: SimServer, address: string): Promise<void> {
  const conns = newConnections(sim);
  const h = new TestHandler({ count: 1 });
  linkLobby(r, h, address);
  await runUntil(r, () => h.getState() === eClientState.CLIENT_STATE_DISCLOSE);
  expect(conns().flatMap((c) => c.received.map((m) => `${m.mainCmd}/${m.subCmd}`))).toEqual(["10/0", "10/0"]);
  expect(h.accessResults).toEqual([]);
  expect(r.logs.filter((l) => l.includes("matches no pinned"))).toHaveLength(2);
}

/** A frame that fails authentication breaks the link unread, and the handler reconnects. */
export async function expectTamperedFrameReconnects(r: LiveRig, sim: SimServer, address: string): Promise<void> {
  const conns = newConnections(sim);
  const h = await loggedInLobby(r, address, { count: 3 });
  const conn = conns()[0]!;
  conn.corruptNextFrame();
  conn.send(50, 1, Buffer.from([1, 0, 0, 0]));
  await runUntil(r, () => conns().length === 2 && h._bloginOk);
  expect(h.received).toEqual([]);
  expect(h.connectEvents).toContain(eClientEvent.EVENT_CONNECT_FAIL);
  expect(r.logs.some((l) => l.includes("fails authentication"))).toBe(true);
}
