/**
 * The browser's WebSocket client thread end to end: proxy, handler and the thread (WebCrypto, the
 * `ws` package standing in for the browser's WebSocket) against the simulated server's WebSocket
 * listener, with the real handshake and crypto. Frames run on a virtual clock while Node's event
 * loop carries the sockets between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { WsCoreService, type WebSocketLike } from "../../../platform/browser/ws-thread.js";
import * as browserWire from "../../../platform/browser/wire.js";
import * as nodeWire from "../../../platform/host/node/wire.js";
import { SimServer } from "../../../sim/net/server.js";
import { SimWsListener } from "../../../sim/net/ws.js";
import { eClientEvent, eClientState } from "../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { TestHandler, makeRig, type NetRig } from "../../src/QNEngine/qnnetwork/net-helpers.js";
import { FOREIGN_PIN, endLiveTest, expectForeignKeyRefused, expectTamperedFrameReconnects, linkLobby, loggedInLobby, newConnections, runUntil } from "../../support/live-net.js";

/**
 * One server and one listener serve all the tests, so anything a test sets on sim stays for the
 * next unless it is put back.
 */
let sim: SimServer;
let ws: SimWsListener;
beforeAll(async () => {
  sim = await SimServer.start();
  ws = await SimWsListener.start(sim);
});
// Closed in the reverse order of starting, as the listener was built on the server.
afterAll(async () => {
  await ws.close();
  await sim.close();
});

let current: NetRig<WsCoreService> | null = null;
// Tests that build no rig, such as those of the wire, come here with null. Resetting the variable
// keeps a finished rig from being ended again after a later test.
afterEach(() => {
  endLiveTest(current, sim);
  current = null;
});

const factory = (url: string) => new WebSocket(url) as unknown as WebSocketLike;

/**
 * Without pins the thread accepts the simulated server's own key; a test passes others to have
 * that key refused. The rig is also kept in current for the cleanup, which knows only the latest
 * one, so a test should call this once.
 */
function rig(pins: string[] | null = null) {
  const logs: string[] = [];
  const core = new WsCoreService({ pinnedKeyFingerprints: pins ?? [sim.fingerprint], log: (l) => logs.push(l), webSocket: factory });
  current = makeRig(core);
  return { ...current, logs };
}

/**
 * A function and not a constant, because the port is known only after beforeAll has started the
 * listener.
 */
const lobby = () => `127.0.0.1:${ws.port}`;

describe("the browser wire", () => {
  it("keeps the Node host's limits", () => {
    for (const k of ["HEADER_LEN", "MAX_BODY", "MAX_FRAME", "RSA_MAX_PLAIN", "NONCE_LEN", "TAG_LEN"] as const) {
      // The constant's name is compared along with its value so that a failure says which limit
      // differs.
      expect([k, browserWire[k]]).toEqual([k, nodeWire[k]]);
    }
  });

  it("a frame sealed with WebCrypto opens with node:crypto, and the other way round", async () => {
    // The 32 characters are themselves the key bytes, as the latin1 conversion on the Node side
    // shows; they are not read as hex digits, which would give only 16 bytes.
    const keyText = "0123456789ABCDEF0123456789ABCDEF";
    const aes = await browserWire.importConnectionKey(keyText);
    // The last character takes three bytes in UTF-8, so the body has 10 bytes for 8 characters,
    // and a length counted in characters would show up as a failure.
    const body = new TextEncoder().encode("hello, 鱼");
    const sealed = await browserWire.sealFrame(50, 7, 3, browserWire.ENC_AES, body, { aes });
    const f = nodeWire.decodeHeader(sealed);
    // The first 32 bytes are the header, passed as it was sent because it is authenticated along
    // with the body. Both sides must split the frame at the same place.
    const plain = nodeWire.openFrame(sealed.subarray(0, 32), f, sealed.subarray(32), { aes: Buffer.from(keyText, "latin1") });
    expect(new TextDecoder().decode(plain)).toBe("hello, 鱼");

    const back = nodeWire.sealFrame(50, 8, 1, nodeWire.ENC_AES, body, { aes: Buffer.from(keyText, "latin1") });
    const h = browserWire.decodeHeader(back);
    const opened = await browserWire.openFrame(back.subarray(0, 32), h, back.subarray(32), aes);
    expect(new TextDecoder().decode(opened)).toBe("hello, 鱼");
    // A changed header byte (the additional data) fails authentication.
    const bent = Uint8Array.from(back);
    // The change is made in a copy, and the header must still decode afterwards: decodeHeader runs
    // first, and an error thrown there would fail the test before openFrame could reject.
    bent[8] = 9;
    await expect(browserWire.openFrame(bent.subarray(0, 32), browserWire.decodeHeader(bent), bent.subarray(32), aes)).rejects.toThrow(
      "fails authentication",
    );
  });

  // The second text has proper PEM markers around three zero bytes, so it gets past the text form
  // and fails as a key. Both must end in WireError, not in whatever error the crypto library
  // raises.
  it.each([
    ["not PEM", "hello"],
    ["not a key", "-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----"],
  ])("refuses a server key text that is %s", async (_why, pem) => {
    await expect(browserWire.parseServerKey(pem)).rejects.toThrow(browserWire.WireError);
  });

  it("fingerprints a key as the Node host does", async () => {
    const { fingerprint } = await browserWire.parseServerKey(sim.publicKeyPem);
    expect(fingerprint).toBe(sim.fingerprint);
  });
});

describe("over WebSocket against the simulated server", () => {
  it("exchanges keys under RSA, switches to AES, and carries the server's protocol both ways", async () => {
    const r = rig();
    const conns = newConnections(sim);
    const h = new TestHandler({ heartbeat: 1, silence: 5, count: 3 });
    h.autoLogin = true;
    const thread = linkLobby(r, h, lobby());
    await runUntil(r, () => h._bloginOk);
    const conn = conns()[0]!;
    expect(conn.secured).toBe(true);
    expect(thread.encryptType()).toBe(2);
    const types = conn.received.map((m) => `${m.mainCmd}/${m.subCmd}:${m.encryptionType}`);
    // Each entry reads main/sub:encryption type. The server's first message in is clear (type 0)
    // and its second is under type 1; by then the thread has moved on to type 2. Only two are
    // compared, since login traffic follows.
    expect(types.slice(0, 2)).toEqual(["10/0:0", "10/1:1"]);

    // The server sends each message back as it came, so 4242 returning intact covers both
    // directions. The hook is cleared below because the server is shared with the other tests.
    sim.onMessage = (c, main, sub, body) => c.send(main, sub, body);
    h.send(4242);
    await runUntil(r, () => h.received.length > 0);
    expect(h.received).toEqual([{ main: 50, sub: 1, value: 4242 }]);
    sim.onMessage = undefined;
    await runUntil(r, () => conn.heartbeats >= 1, 64 * 3);
  });

  it("reconnects when the server drops the link, with a new key", async () => {
    const r = rig();
    const conns = newConnections(sim);
    const h = await loggedInLobby(r, lobby(), { heartbeat: 1, silence: 5, count: 3 });
    sim.dropAll();
    // The length is tested first, since the second connection doesn't exist until the handler has
    // reconnected and reading it earlier would throw.
    await runUntil(r, () => conns().length === 2 && conns()[1]!.secured && h._bloginOk);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL, eClientEvent.EVENT_CONNECT_OK]);
    expect(conns()[0]!.connectionKey()).not.toBe(conns()[1]!.connectionKey());
  });

  it("a server key that matches no pin is refused before the connection key is sent", async () => {
    await expectForeignKeyRefused(rig([FOREIGN_PIN]), sim, lobby());
  });

  it("a tampered frame breaks the link and the handler reconnects", async () => {
    await expectTamperedFrameReconnects(rig(), sim, lobby());
  });

  it("a refused connect raises one CONNECT_FAIL", async () => {
    const r = rig();
    const h = new TestHandler({ count: 0 });
    r.proxy.addLobbyHandler(h);
    r.proxy.linkLobbyClient("127.0.0.1:1");
    await runUntil(r, () => h.connectEvents.length > 0);
    // Waiting on after the first event gives a second CONNECT_FAIL time to appear, so the exact
    // comparison below can catch it.
    await runUntil(r, () => h.getState() === eClientState.CLIENT_STATE_DISCLOSE, 200);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_FAIL]);
  });
});

describe("frames the thread refuses", () => {
  it("a clear data frame before the key exchange ends breaks the link, unread", async () => {
    const { WebSocketServer } = await import("ws");
    const rogue = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    // Port 0 lets the system choose a free port, which address() can report only once the server
    // is listening.
    await new Promise<void>((res) => rogue.once("listening", () => res()));
    rogue.on("connection", (sock) => {
      // 36 is the 32-byte header plus the 4-byte body, so the length is right and the refusal
      // comes from a clear frame with main command 50, not from a bad size.
      const header = nodeWire.encodeHeader({ msgLen: 36, mainCmd: 50, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 0, checksum: 0 });
      sock.send(Buffer.concat([header, Buffer.alloc(4)]));
    });
    try {
      const r = rig();
      const h = new TestHandler({ count: 0 });
      r.proxy.addLobbyHandler(h);
      const addr = rogue.address();
      r.proxy.linkLobbyClient(`127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`);
      await runUntil(r, () => h.connectEvents.includes(eClientEvent.EVENT_CONNECT_FAIL));
      expect(h.received).toEqual([]);
      // A plain connection failure would also raise CONNECT_FAIL with nothing received; the log
      // line proves that the frame was the reason.
      expect(r.logs.some((l) => l.includes("outside the key exchange"))).toBe(true);
    } finally {
      await new Promise<void>((res) => rogue.close(() => res()));
    }
  });
});

describe("a connection that fails takes nothing more", () => {
  /** A thread on a stand-in WebSocket the test drives by hand; the events it hands to the app. */
  function bench() {
    let sock: WebSocketLike | null = null;
    const core = new WsCoreService({
      log: () => {},
      webSocket: () => {
        // send and close do nothing and no close event follows, so a failure event in the list
        // comes from the thread's own decision and not from the socket.
        sock = { binaryType: "", onopen: null, onmessage: null, onerror: null, onclose: null, send: () => {}, close: () => {} };
        return sock;
      },
    });
    const events: string[] = [];
    core.setConnectionCallback((_id, ev, param) => {
      // An event with data is noted as its number and the little-endian integer at byte 4: "6 10"
      // is event 6 carrying 10. Adding byteOffset matters because the array may be a view into a
      // larger buffer.
      events.push(param ? `${ev} ${new DataView(param.buffer, param.byteOffset).getInt32(4, true)}` : String(ev));
    });
    const thread = core.createClientThread(1);
    thread.setAccessInfo("127.0.0.1", 9);
    thread.start();
    // This relies on start() creating the socket and setting its handlers before it returns;
    // otherwise sock would still be null here.
    sock!.onopen!(null);
    // WebCrypto results don't arrive within a fixed number of promise turns, so real timers are
    // used: 20 rounds of 2 ms, each followed by an update that hands over what has come in.
    const settle = async () => {
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setTimeout(r, 2));
        core.update(0);
      }
    };
    // The frames are joined into one message, so the thread has to find the borders between them
    // itself.
    const deliver = (...frames: Uint8Array[]) => sock!.onmessage!({ data: Buffer.concat(frames) });
    return { core, thread, events, settle, deliver };
  }
  const clear = (main: number, msgId: number) => nodeWire.sealFrame(main, 0, msgId, nodeWire.ENC_NONE, new Uint8Array(4), {});

  it("frames before a malformed one are delivered first, then the one CONNECT_FAIL", async () => {
    const b = bench();
    // Both in one message: the access reply may be clear, a clear game frame may not.
    b.deliver(clear(10, 1), clear(50, 2), clear(10, 3));
    await b.settle();
    // Opening gives "1", the first frame "6 10", and the clear frame with command 50 the failure
    // "2". The third frame would be acceptable by itself, but it comes after the break and must
    // leave no trace.
    expect(b.events).toEqual(["1", "6 10", "2"]);
    b.core.shutdown();
  });

  it("a frame that fails authentication ends the stream: the next one never reaches the app", async () => {
    const b = bench();
    const key = "0123456789ABCDEF0123456789ABCDEF";
    // Sets the AES key directly, as no handshake runs on this bench.
    b.thread.setPrvKey(0, 32, key);
    const aes = Buffer.from(key, "latin1");
    const bad = nodeWire.sealFrame(50, 1, 1, nodeWire.ENC_AES, new Uint8Array(4), { aes });
    // Flipping one bit of the last byte is enough to fail authentication. The frame after it is
    // sealed correctly with the same key, so only its place behind the bad one can keep it out.
    bad[bad.length - 1]! ^= 1;
    b.deliver(bad, nodeWire.sealFrame(50, 2, 2, nodeWire.ENC_AES, new Uint8Array(4), { aes }));
    await b.settle();
    expect(b.events).toEqual(["1", "2"]);
    b.core.shutdown();
  });
});
