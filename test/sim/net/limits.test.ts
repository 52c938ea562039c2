/**
 * The simulated server's bounds on what a hostile client can make it spend, over raw loopback
 * sockets (TCP, and WebSocket through the shared listener): a connection that never completes its
 * key exchange is dropped after the deadline; a connection may ask for the public key twice and
 * send one RSA frame; the whole server answers a limited number of key requests a second.
 */
import { createPublicKey } from "node:crypto";
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { ENC_NONE, ENC_RSA, FrameReader, sealFrame } from "../../../platform/host/node/wire.js";
import { SimServer, type SimServerOptions } from "../../../sim/net/server.js";
import { SimWsListener } from "../../../sim/net/ws.js";

const started: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const s of started.splice(0).reverse()) await s.close();
});

async function server(options: SimServerOptions = {}): Promise<SimServer> {
  const s = await SimServer.start(options);
  started.push(s);
  return s;
}

const publicKeyRequest = (id: number) => sealFrame(10, 0, id, ENC_NONE, new Uint8Array(4), {});

/** A connection-key request the server decrypts and then refuses (lower-case key text). */
function refusedKeyRequest(s: SimServer, id: number): Buffer {
  const body = Buffer.alloc(36);
  body.writeUInt32LE(32, 0);
  body.write("a".repeat(32), 4, "latin1");
  return sealFrame(10, 1, id, ENC_RSA, body, { rsaPublic: createPublicKey(s.publicKeyPem) });
}

/** A raw TCP client counting the frames it gets; `closed` resolves when the server ends it. */
function client(s: SimServer): { sock: net.Socket; frames: () => number; closed: Promise<void> } {
  const sock = net.connect(s.port, "127.0.0.1");
  const reader = new FrameReader();
  let n = 0;
  sock.on("data", (d) => {
    reader.push(d);
    while (reader.next()) n += 1;
  });
  sock.on("error", () => {});
  return { sock, frames: () => n, closed: new Promise((resolve) => sock.on("close", () => resolve())) };
}

function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  return Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms))]);
}

describe("the sim's bounds on key exchanges", () => {
  it("drops a connection that has not completed its key exchange by the deadline", async () => {
    const lines: string[] = [];
    const s = await server({ handshakeTimeoutMs: 200, log: (l) => lines.push(l) });
    const c = client(s);
    c.sock.write(publicKeyRequest(1));
    await within(2000, "the drop", c.closed);
    expect(c.frames()).toBe(1);
    expect(lines.some((l) => l.includes("no key exchange within 200 ms"))).toBe(true);
  });

  it("drops a WebSocket that never starts its key exchange by the deadline", async () => {
    const s = await server({ handshakeTimeoutMs: 200 });
    const ws = await SimWsListener.start(s);
    started.push(ws);
    const sock = new WebSocket(`ws://127.0.0.1:${ws.port}/`);
    const closed = new Promise<void>((resolve) => sock.on("close", () => resolve()));
    await new Promise<void>((resolve) => sock.once("open", () => resolve()));
    await within(2000, "the drop", closed);
    expect(s.connections.map((c) => c.closed)).toEqual([true]);
  });

  it.each([
    { what: "a third public-key request", frames: (_s: SimServer) => [1, 2, 3].map(publicKeyRequest), answered: 2 },
    { what: "a second RSA frame", frames: (s: SimServer) => [refusedKeyRequest(s, 1), refusedKeyRequest(s, 2)], answered: 1 },
  ])("drops a connection at $what, unanswered", async ({ frames, answered }) => {
    const s = await server();
    const c = client(s);
    c.sock.write(Buffer.concat(frames(s)));
    await within(2000, "the drop", c.closed);
    expect(c.frames()).toBe(answered);
  });

  it("answers at most its rate of key requests a second over all connections", async () => {
    const s = await server({ keyExchangesPerSecond: 5 });
    const clients = Array.from({ length: 12 }, () => {
      const c = client(s);
      let closed = false;
      void c.closed.then(() => (closed = true));
      c.sock.write(publicKeyRequest(1));
      return { ...c, isClosed: () => closed };
    });
    const settled = () => clients.every((c) => c.frames() === 1 || c.isClosed());
    for (let i = 0; i < 200 && !settled(); i++) await new Promise((res) => setTimeout(res, 5));
    expect(settled()).toBe(true);
    const answered = clients.filter((c) => c.frames() === 1).length;
    // The dozen may straddle two of the server's seconds, but never more.
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThanOrEqual(10);
    expect(clients.filter((c) => c.isClosed() && c.frames() === 0).length).toBe(12 - answered);
    for (const c of clients) c.sock.destroy();
  });

  it("a WebSocket sending 3,000 public-key requests gets two answers and is dropped", async () => {
    const s = await server();
    const ws = await SimWsListener.start(s);
    started.push(ws);
    const sock = new WebSocket(`ws://127.0.0.1:${ws.port}/`);
    let answers = 0;
    sock.on("message", () => (answers += 1));
    const closed = new Promise<void>((resolve) => sock.on("close", () => resolve()));
    await new Promise<void>((resolve) => sock.once("open", () => resolve()));
    // In messages of 100 frames each (one message may hold at most 64 KiB).
    for (let m = 0; m < 30; m++) sock.send(Buffer.concat(Array.from({ length: 100 }, (_, i) => publicKeyRequest(m * 100 + i + 1))));
    await within(3000, "the drop", closed);
    expect(answers).toBe(2);
  });
});
