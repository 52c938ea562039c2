/*
 * Drives `TcpCoreService` and its client threads over real loopback sockets. `SimServer` plays the
 * ordinary peer, while `rawServer` sends exact bytes for streams it would not produce. Network
 * work goes on in the background and queues events, and the connection callback sees them only
 * when a test calls `core.update`, so tests wait on a condition first, then update, then compare.
 * Events are recorded as pairs of client id and event number: 1 after connecting, 2 for a failed
 * link, 6 for a message. The simulator is shared by the tests, so each looks at the newest
 * connection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import net from "node:net";
import { TcpCoreService } from "../../../../platform/host/node/tcp-thread.js";
import { ENC_AES, ENC_NONE, decodeHeader, encodeHeader, sealFrame } from "../../../../platform/host/node/wire.js";
import { SimServer } from "../../../../sim/net/server.js";
import { MAX_WAITING_MESSAGES } from "../../../../platform/host/shared/thread-core.js";

let sim: SimServer;
beforeAll(async () => {
  sim = await SimServer.start();
});
afterAll(async () => {
  await sim.close();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 2 ms instead of sleeping for a fixed time, and throws at the deadline so that a
 * condition that never holds fails with a clear error.
 */
async function waitFor(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out");
    await wait(2);
  }
}

function service(options: ConstructorParameters<typeof TcpCoreService>[0] = {}) {
  const logs: string[] = [];
  // `options` is spread last, so a caller's own `log` would replace the collecting one and leave
  // `logs` empty.
  const core = new TcpCoreService({ log: (l) => logs.push(l), ...options });
  const events: [number, number][] = [];
  core.setConnectionCallback((c, e) => events.push([c, e]));
  return { core, logs, events };
}

describe("TcpClientThread", () => {
  it("fails a link whose server sends more messages than may wait for the app's next update", async () => {
    const { core, events, logs } = service();
    const t = core.createClientThread(1);
    t.setAccessInfo("127.0.0.1", sim.port);
    // Connections of earlier tests are still in the list, so growth, not a non-empty list, shows
    // that this link has arrived.
    const before = sim.connections.length;
    t.start();
    await waitFor(() => sim.connections.length > before);
    const conn = sim.connections.at(-1)!;
    // Access-layer frames may come in the clear before the switch to AES.
    for (let i = 0; i <= MAX_WAITING_MESSAGES; i++) conn.send(10, 9, new Uint8Array(4));
    // The loop above sent one message more than may wait. No `update` has run yet, so nothing has
    // drained the queue.
    await waitFor(() => logs.some((l) => l.includes("messages waiting")), 10_000);
    core.update(1 / 64);
    // The messages that fitted are still delivered, and the failure comes after them.
    expect(events.filter(([, e]) => e === 6)).toHaveLength(MAX_WAITING_MESSAGES);
    expect(events.at(-1)).toEqual([1, 2]);
    // A second update must not report the same failure again.
    core.update(1 / 64);
    expect(events.filter(([, e]) => e === 2)).toHaveLength(1);
    core.shutdown();
  });

  it("delivers events only inside update", async () => {
    const { core, events } = service();
    const t = core.createClientThread(1);
    t.setAccessInfo("127.0.0.1", sim.port);
    t.start();
    await waitFor(() => core.pendingCount() > 0);
    expect(events).toEqual([]);
    core.update(1 / 64);
    expect(events).toEqual([[1, 1]]);
    core.shutdown();
  });

  it("records empty and unconnected sends and puts nothing on the wire", async () => {
    const { core } = service();
    const t = core.createClientThread(2);
    // Sent before `start`, so this one is recorded as "not connected" with its 12 bytes.
    t.sendDataMsg(Uint8Array.from([10, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    t.setAccessInfo("127.0.0.1", sim.port);
    t.start();
    await waitFor(() => t.isConnected());
    const before = sim.connections.at(-1)!;
    t.sendDataMsg(new Uint8Array(0));
    t.sendDataMsg(Uint8Array.from([1, 0, 0]));
    // Gives stray bytes time to reach the server; without the pause the empty `received` below
    // would prove little.
    await wait(30);
    expect(t.droppedSends).toEqual([
      { reason: "not connected", length: 12 },
      { reason: "empty", length: 0 },
      { reason: "malformed", length: 3 },
    ]);
    expect(before.received).toEqual([]);
    core.shutdown();
  });

  it("connect() over a live socket closes it silently and connects again; stop() raises nothing", async () => {
    const { core, events } = service();
    const t = core.createClientThread(1);
    t.setAccessInfo("127.0.0.1", sim.port);
    t.start();
    await waitFor(() => t.isConnected());
    const first = sim.connections.at(-1)!;
    t.connect();
    // Both halves matter: the old socket is seen closed on the server's side and the new one is
    // up.
    await waitFor(() => first.closed && t.isConnected());
    core.update(0);
    // Two sockets were opened before this update, but the app sees one connect event and no
    // failure for the first.
    expect(events).toEqual([[1, 1]]);
    t.stop();
    await wait(30);
    core.update(0);
    expect(events).toEqual([[1, 1]]);
  });

  it.each([
    ["a refused connect", async () => {
      // Takes a free port and closes it again, which leaves a port number where nobody is
      // listening.
      const s = net.createServer();
      await new Promise<void>((r) => s.listen(0, "127.0.0.1", () => r()));
      const port = (s.address() as net.AddressInfo).port;
      await new Promise<void>((r) => s.close(() => r()));
      return port;
    }],
    ["a frame longer than any the peer may send", async () => rawServer((sock) => sock.write(encodeHeader({ msgLen: 9000, mainCmd: 1, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 0, checksum: 0 })))],
    ["an RSA frame from the server", async () => rawServer((sock) => sock.write(Buffer.concat([encodeHeader({ msgLen: 36, mainCmd: 1, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 1, checksum: 0 }), Buffer.alloc(4)])))],
    ["an AES frame before any key", async () => rawServer((sock) => sock.write(Buffer.concat([encodeHeader({ msgLen: 32 + 28, mainCmd: 1, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 2, checksum: 0 }), Buffer.alloc(28)])))],
    ["a clear data frame outside the key exchange", async () => rawServer((sock) => sock.write(Buffer.concat([encodeHeader({ msgLen: 36, mainCmd: 50, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 0, checksum: 0 }), Buffer.alloc(4)])))],
    ["a close by the peer", async () => rawServer((sock) => sock.end())],
  ])("%s raises one CONNECT_FAIL", async (_what, makePort) => {
    const port = await makePort();
    const { core, events, logs } = service();
    const t = core.createClientThread(1);
    t.setAccessInfo("127.0.0.1", port);
    t.start();
    // A peer that accepts first queues event 1, so a pending event alone does not mean failure;
    // the link must be down as well.
    await waitFor(() => core.pendingCount() > 0 && !t.isConnected());
    // Leaves time for a second failure to be queued, which the check for exactly one would then
    // catch.
    await wait(20);
    core.update(0);
    expect(events.filter(([, e]) => e === 2)).toEqual([[1, 2]]);
    expect(logs.length).toBeGreaterThan(0);
    core.shutdown();
  });

  it("hands over every message of a stream that comes in pieces, opened with the link's key, in order", async () => {
    // One byte per character in latin1 gives the 32 bytes of an AES-256 key.
    const keyText = "0123456789abcdef0123456789ABCDEF";
    const aes = Buffer.from(keyText, "latin1");
    const bodies = [Uint8Array.from([1, 2, 3, 4]), ...[240, 0, 17, 2016].map((n, i) => Uint8Array.from({ length: n }, (_, k) => (k * 7 + i) & 0xff))];
    // The key exchange's clear frame first, then AES frames; the stream goes out in pieces of 97
    // bytes, each after a pause (so each comes as a chunk of its own), cutting headers, nonces,
    // bodies and tags.
    const stream = Buffer.concat(bodies.map((b, i) => (i === 0 ? sealFrame(10, 3, 1, ENC_NONE, b, {}) : sealFrame(107, i, i + 1, ENC_AES, b, { aes }))));
    // Replaced when the client connects, because only then is there a socket to write to. The test
    // calls it later, so the bytes start after the key is set.
    let send = async () => {};
    const port = await rawServer((sock) => {
      sock.setNoDelay(true);
      send = async () => {
        // The stream is 36 + 300 + 60 + 77 + 2,076 = 2,549 bytes, as an AES frame adds 60 to its
        // body (header 32, nonce 12, tag 16). That makes 27 pieces, the last of 27 bytes.
        for (let at = 0; at < stream.length; at += 97) {
          sock.write(stream.subarray(at, at + 97));
          await wait(2);
        }
      };
    });
    const logs: string[] = [];
    const core = new TcpCoreService({ log: (l) => logs.push(l) });
    const got: Uint8Array[] = [];
    core.setConnectionCallback((_c, e, param) => {
      if (e === 6 && param) got.push(param);
    });
    const t = core.createClientThread(1);
    t.setAccessInfo("127.0.0.1", port);
    t.start();
    await waitFor(() => t.isConnected());
    // Must come before the first AES frame, since a frame of that type without a key fails the
    // link.
    t.setPrvKey(0, keyText.length, keyText);
    await send();
    // Five messages and the connect event, so six entries.
    await waitFor(() => core.pendingCount() >= bodies.length + 1);
    core.update(0);
    // The header handed over counts the plain body: the 240-byte message says 272, though its
    // frame on the wire was 300 bytes long.
    expect(got.map((m) => [decodeHeader(m).mainCmd, decodeHeader(m).subCmd, decodeHeader(m).msgLen, ...m.subarray(32)])).toEqual(
      bodies.map((b, i) => [i === 0 ? 10 : 107, i === 0 ? 3 : i, 32 + b.length, ...b]),
    );
    expect(t.isConnected()).toBe(true);
    core.shutdown();
  });

  it("a start without an address fails instead of throwing", () => {
    const { core, events } = service();
    core.createClientThread(3).start();
    // No wait is needed: the failure is already queued when `start` returns.
    core.update(0);
    expect(events).toEqual([[3, 2]]);
  });
});

/**
 * The table above calls `rawServer` only while a case runs, by which time this constant is
 * initialised.
 */
const rawServers: net.Server[] = [];
afterAll(() => rawServers.forEach((s) => s.close()));

/**
 * Listens on a free port, hands each accepted socket to `onConnect` and resolves with the port.
 * The server stays open until the `afterAll` above closes it.
 */
async function rawServer(onConnect: (sock: net.Socket) => void): Promise<number> {
  const s = net.createServer(onConnect);
  rawServers.push(s);
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", () => r()));
  return (s.address() as net.AddressInfo).port;
}
