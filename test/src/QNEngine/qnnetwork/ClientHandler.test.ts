/*
 * Drives a TestHandler through a fake host, frame by frame, and checks the life of one connection:
 * the key exchange, the send queue, the heartbeat and silence timers, the login deadline, the
 * reconnect limit and malformed host input. connectedLobby supplies a handler whose connect event
 * has already been delivered. An injected event is handled after the send pass of the next tick,
 * so whatever it queues needs one more tick to go out. Results are read from the calls recorded on
 * the thread, from connectEvents and from the handler's own fields.
 */
import { describe, expect, it } from "vitest";
import { fakeReceivedMessage } from "../../../../platform/host/fake/coreservice.js";
import { eClientEvent, eClientState } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FRAME, TestHandler, connectedLobby, fakeRig, hex, le } from "./net-helpers.js";

const PUBKEY = "-----BEGIN PUBLIC KEY-----\nTEST\n-----END PUBLIC KEY-----\n";

/**
 * The reply body is a 32-bit byte count followed by the key text. The count is taken after
 * encoding, so it matches the bytes even for text that is not ASCII.
 */
function pubKeyReply(key = PUBKEY): Uint8Array {
  const text = new TextEncoder().encode(key);
  return le(["u32", text.length], ["bytes", text]);
}

describe("limits", () => {
  // A count of zero or below does not switch reconnecting off; it falls back to 1000.
  it.each([
    [0, 1000],
    [-1, 1000],
    [3, 3],
  ])("setReconnetMaxCount(%d) gives %d", (count, limit) => {
    const h = new TestHandler();
    h.setReconnetMaxCount(count);
    expect(h._reconnetMaxCount).toBe(limit);
  });
});

describe("the send pass", () => {
  it("sends the public-key request first after every connect, dropping what was queued before", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    // Queued before there is a connection. The connect event discards it and leaves only the key
    // request to be sent.
    h.send(7);
    const thread = connectedLobby(rig, h);
    expect(thread.sent()).toEqual([]); // the event came after this frame's send pass
    rig.tick();
    // Little-endian 32-bit words: main command 10, sub command 0, then a zero.
    expect(thread.sent().map(hex)).toEqual(["0a 00 00 00 00 00 00 00 00 00 00 00"]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_CONNECTED);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK]);
  });

  it("a new connection drops what was queued before it came up: the key exchange goes first", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = connectedLobby(rig, h);
    rig.tick();
    h.reconnClient();
    rig.tick();
    thread.clearCalls();
    h.send(7); // queued before the new connection's event, in the same frame
    // Called directly so that the event arrives before the next send pass. An injected event would
    // be handled only after that pass, and the request queued above would no longer be waiting.
    h.onConnectionMsg(eClientEvent.EVENT_CONNECT_OK);
    rig.tick();
    expect(thread.sent().map(hex)).toEqual(["0a 00 00 00 00 00 00 00 00 00 00 00"]);
  });

  it("hands over an empty message for a request its encoder does not write, and everything queued in one pass", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = connectedLobby(rig, h);
    rig.tick();
    thread.clearCalls();
    h.send(1);
    h.send(2, 99);
    h.send(3);
    rig.tick();
    // The request in the middle is handed over as a message of length 0 instead of being skipped,
    // so three requests give three messages in their original order.
    expect(thread.sent().map((b) => b.length)).toEqual([12, 0, 12]);
    expect(h._sendQueue).toEqual([]);
  });

  it("a reconnect started by the silence timer empties the queue: nothing goes out in that frame", () => {
    const rig = fakeRig();
    // A heartbeat interval of 100 s keeps heartbeats out of the recorded calls; only the silence
    // timer can act here.
    const h = new TestHandler({ heartbeat: 100, silence: 5 });
    const thread = connectedLobby(rig, h);
    rig.tick();
    h.login();
    rig.tick(FRAME, 5 * 64); // exactly 5 s of silence: not yet past the limit
    thread.clearCalls();
    // This request is waiting when the next frame takes the timer past 5 s. The reconnect discards
    // it, since it belonged to the old connection.
    h.send(1);
    rig.tick();
    expect(thread.calls.map((c) => c.op)).toEqual(["connect"]);
    expect(h._sendQueue).toEqual([]);
  });

  it("queues a heartbeat of 16 bytes carrying the role id", () => {
    const rig = fakeRig();
    const h = new TestHandler({ heartbeat: 1, silence: 5 });
    const thread = connectedLobby(rig, h);
    rig.tick();
    h.login();
    thread.clearCalls();
    rig.tick(FRAME, 64);
    // Main command 1 and sub command 1, then eight bytes that hold the role id 5, low byte first.
    expect(thread.sent().map(hex)).toEqual(["01 00 00 00 01 00 00 00 05 00 00 00 00 00 00 00"]);
  });
});

describe("heartbeat and silence timers on a virtual clock", () => {
  // No heartbeat goes out at the silence mark itself: with an interval of 1 s and a limit of 5 s
  // the last one is at 4 s, and the reconnect follows one frame after 5 s.
  it.each([
    { name: "fishing room", heartbeat: 1, silence: 5, beats: [1, 2, 3, 4] },
    { name: "other modes", heartbeat: 1, silence: 7, beats: [1, 2, 3, 4, 5, 6] },
    { name: "lobby", heartbeat: 5, silence: 35, beats: [5, 10, 15, 20, 25, 30] },
  ])("$name: heartbeats at $beats, one reconnect just after $silence s", ({ heartbeat, silence, beats }) => {
    const rig = fakeRig();
    const h = new TestHandler({ heartbeat, silence });
    const thread = connectedLobby(rig, h);
    rig.tick(); // the public-key request goes out
    // Both timers stand still until login, so the measured time starts here.
    h.login();
    thread.clearCalls();
    const start = rig.core.now;
    rig.tick(FRAME, (silence + 3) * 64);
    const hb = thread.sentCommands().filter((c) => c.main === 1);
    // Exact comparison works because a frame is 1/64 s, a binary fraction that adds up without
    // rounding error.
    expect(hb.map((c) => c.time - start)).toEqual(beats);
    const connects = thread.calls.filter((c) => c.op === "connect");
    // The run goes on for almost 3 s after this connect without a second one, because the
    // reconnect clears _needReConnect.
    expect(connects.map((c) => c.time - start)).toEqual([silence + FRAME]);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_RECONN]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
    expect(h._needReConnect).toBe(false);
  });

  it("after its reconnect the silence timer only restarts until _needReConnect is set again", () => {
    const rig = fakeRig();
    const h = new TestHandler({ heartbeat: 1, silence: 5 });
    const thread = connectedLobby(rig, h);
    h.login();
    rig.tick(FRAME, 6 * 64);
    const connects = () => thread.calls.filter((c) => c.op === "connect").length;
    expect(connects()).toBe(1);
    h.login(); // a login with no answer from the server that re-arms the timer
    // 320 frames bring the timer to exactly 5 s, frame 321 passes the limit and restarts it at 0,
    // and frame 322 leaves it at one FRAME. With _needReConnect false, expiry does nothing else.
    rig.tick(FRAME, 5 * 64 + 2);
    expect(connects()).toBe(1);
    expect(h._reconnetTime).toBe(FRAME); // expired and restarted
    expect(h.connectEvents.filter((e) => e === eClientEvent.EVENT_CONNECT_RECONN)).toHaveLength(1);
    h._needReConnect = true;
    // One frame is already on the timer, so 320 more make 321 and pass the limit, this time with a
    // reconnect.
    rig.tick(FRAME, 5 * 64);
    expect(connects()).toBe(2);
    expect(h.connectEvents.filter((e) => e === eClientEvent.EVENT_CONNECT_RECONN)).toHaveLength(2);
  });

  it("a received heartbeat restarts both timers: the next heartbeat is a full interval later", () => {
    const rig = fakeRig();
    const h = new TestHandler({ heartbeat: 1, silence: 5 });
    const thread = connectedLobby(rig, h);
    h.login();
    thread.clearCalls();
    const start = rig.core.now;
    rig.tick(FRAME, 32);
    // Injected after 32 frames and handled in frame 33, so the next heartbeat is due in frame 97,
    // at 97/64 s, and not at 1 s.
    rig.core.injectMessage(1, 1, 1);
    rig.tick(FRAME, 32 + 64);
    const times = thread.sentCommands().filter((c) => c.main === 1).map((c) => c.time - start);
    // the heartbeat is handled in the frame ending at 33/64 s, after that frame's send pass
    expect(times).toEqual([1 + 32 / 64 + FRAME]);
    // 96 frames ran after the injection. The first of them handled the message and restarted the
    // timer, which leaves 95.
    expect(h._reconnetTime).toBe(95 * FRAME); // restarted at 33/64 s as well
  });

  it.each([
    { what: "a data message", main: 50, resets: true },
    { what: "an access message", main: 10, resets: false },
  ])("$what restarts the silence timer: $resets", ({ main, resets }) => {
    const rig = fakeRig();
    const h = new TestHandler();
    connectedLobby(rig, h);
    h.login();
    rig.tick(FRAME, 64);
    rig.core.injectMessage(1, main, 9, le(["i32", 4]));
    rig.tick();
    // The message is handled after the timers have advanced in that frame, so a restart still
    // shows as exactly 0. Without one the timer would hold 65 frames.
    expect(h._reconnetTime === 0).toBe(resets);
  });

  it("neither timer moves while logged out", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = connectedLobby(rig, h);
    h.setLoginStatus(false); // a refused login: the server has answered
    // Heartbeats are allowed here, so it is the missing login alone that holds them back.
    h.setCanSendHeart(true);
    rig.tick(FRAME, 64 * 20);
    expect(h._reconnetTime).toBe(0);
    expect(thread.calls.filter((c) => c.op === "connect")).toEqual([]);
    expect(thread.sentCommands().filter((c) => c.main === 1)).toEqual([]);
  });
});

describe("the link deadline", () => {
  const connects = (thread: ReturnType<typeof connectedLobby>) => thread.calls.filter((c) => c.op === "connect").length;

  // The handler never logs in here, so the silence timer is not running; the deadline that starts
  // with the connection is what expires. It reports a failure and not a reconnect, and it uses up
  // one of the allowed retries.
  it("a connection whose login is not answered within the silence limit takes the failure path", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3, silence: 5 });
    const thread = connectedLobby(rig, h);
    rig.tick(FRAME, 5 * 64); // exactly 5 s since the connect: not yet past the limit
    expect(connects(thread)).toBe(0);
    rig.tick();
    expect(connects(thread)).toBe(1);
    expect(h._reconnetCount).toBe(1);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL]);
  });

  it("counts against the reconnect limit: with 3, three retries and a close on the fourth stall", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3, silence: 5 });
    const thread = connectedLobby(rig, h);
    for (let i = 0; i < 4; i++) {
      // Each retry connects, then stalls (keys sent, nothing answered).
      if (i > 0) rig.core.inject(1, eClientEvent.EVENT_CONNECT_OK);
      // Six seconds pass the 5 s deadline once and leave too little time for a second one, so each
      // round is one stall. Rounds 1 to 3 use up the three retries and round 4 closes the link.
      rig.tick(FRAME, 6 * 64);
    }
    expect(connects(thread)).toBe(3);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
    expect(thread.calls.filter((c) => c.op === "stop")).toHaveLength(1);
    // Once closed, the link stays closed: four times the limit passes without another connect.
    rig.tick(FRAME, 20 * 64);
    expect(connects(thread)).toBe(3);
  });

  it.each([
    { what: "a login", answer: (h: TestHandler) => h.login() },
    { what: "a refused login", answer: (h: TestHandler) => h.setLoginStatus(false) },
    { what: "a close", answer: (h: TestHandler) => h.closeClient() },
  ])("ends with $what", ({ answer }) => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3, silence: 5 });
    const thread = connectedLobby(rig, h);
    rig.tick(FRAME, 64);
    answer(h);
    h._needReConnect = false; // keep the silence timer of a login from reconnecting
    // Far longer than the 5 s limit, so a deadline that was still running would have to show up as
    // a connect.
    rig.tick(FRAME, 20 * 64);
    expect(connects(thread)).toBe(0);
    expect(h.connectEvents).not.toContain(eClientEvent.EVENT_CONNECT_FAIL);
  });

  it("covers the reconnect the silence timer starts, and a relogin armed again after a refusal", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3, heartbeat: 1, silence: 5 });
    const thread = connectedLobby(rig, h);
    h.login();
    rig.tick(FRAME, 6 * 64); // silence: one reconnect
    expect(connects(thread)).toBe(1);
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_OK);
    rig.tick(FRAME, 3 * 64);
    // The refusal ends the deadline, so it has to be armed again for the repeated login. Arming
    // starts it from zero: the 3 s already spent do not count, and the retry comes only after
    // another full 5 s.
    h.setLoginStatus(false); // refused, and the relogin is sent again
    h.armLinkDeadline();
    rig.tick(FRAME, 5 * 64);
    expect(connects(thread)).toBe(1);
    rig.tick(FRAME, 2);
    expect(connects(thread)).toBe(2);
    // The reconnect started by silence and the missed deadline both count toward the limit.
    expect(h._reconnetCount).toBe(2);
  });
});

describe("failures and the reconnect limit", () => {
  it("with a limit of 3 reconnects after failures 1 to 3 and closes on the fourth", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3 });
    const thread = connectedLobby(rig, h);
    // No successful connect comes between these failures, so the count rises by one each time and
    // reaches the limit of 3 on the last.
    for (let i = 1; i <= 3; i++) {
      rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
      rig.tick();
      expect(h._reconnetCount).toBe(i);
      expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
    }
    // The count already equals the limit, so this failure stops the client and lets go of it
    // instead of connecting again. The handler is still told, which makes four failure events for
    // three connects.
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
    rig.tick();
    expect(thread.calls.filter((c) => c.op === "connect")).toHaveLength(3);
    expect(thread.calls.filter((c) => c.op === "stop")).toHaveLength(1);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
    expect(h.getClient()).toBeNull();
    expect(h.connectEvents.filter((e) => e === eClientEvent.EVENT_CONNECT_FAIL)).toHaveLength(4);
  });

  it("a link closed at the limit while logged in runs no timers and reports no reconnect", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 1, heartbeat: 1, silence: 5 });
    const thread = connectedLobby(rig, h);
    // With a limit of 1 this failure uses the only retry, so the next one has to close the link
    // even though a login succeeded in between.
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
    rig.tick();
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_OK);
    rig.tick();
    h.login(); // a first login: the reconnect count stays at its limit
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
    rig.tick();
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
    thread.clearCalls();
    const silence = h._reconnetTime;
    // Twelve seconds would cover several heartbeats and two silence limits if the close had left
    // either timer running.
    rig.tick(FRAME, 12 * 64);
    expect(h._bloginOk).toBe(false);
    expect(h._canSendNormalMsg).toBe(false);
    expect(h._reconnetTime).toBe(silence);
    // Two pairs of connect and failure. A reconnect event among them would mean that the silence
    // timer fired on a closed link.
    expect(h.connectEvents).toEqual([1, 2, 1, 2]);
    expect(thread.calls).toEqual([]);
  });

  it("a failure on a link that never connected closes it without counting a reconnect", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    rig.proxy.addLobbyHandler(h);
    rig.proxy.linkLobbyClient("127.0.0.1:9000");
    // No connect event came before this failure, so the client is stopped straight away: no retry,
    // and the reconnect count stays at 0.
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
    rig.tick();
    const ops = rig.core.getClient(1)!.calls.map((c) => c.op);
    expect(ops).toEqual(["setAccessInfo", "start", "stop"]);
    expect(h._reconnetCount).toBe(0);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_DISCLOSE);
  });

  it.each([eClientEvent.EVENT_CONNECT_CLOSED, eClientEvent.EVENT_CONNECT_DATA, eClientEvent.EVENT_CONNECT_RECONN, 42])(
    "host event %d changes neither state nor queue",
    (eventId) => {
      const rig = fakeRig();
      const h = new TestHandler();
      connectedLobby(rig, h);
      h.send(1);
      // Goes straight to the proxy with no tick, so no send pass empties the queue. It still holds
      // the key request from the connect, main command 10, followed by the request sent above.
      rig.proxy.onConnectionMsg(1, eventId, null);
      expect(h._sendQueue.map((r) => r.mainCmd)).toEqual([10, 50]);
      expect(h.getState()).toBe(eClientState.CLIENT_STATE_CONNECTED);
      // The first entry is the connect made during setup. Of these four events only the closed one
      // is passed on to the handler's subclass.
      expect(h.connectEvents.slice(1)).toEqual(eventId === eClientEvent.EVENT_CONNECT_CLOSED ? [3] : []);
    },
  );
});

describe("the key exchange", () => {
  // Runs the exchange up to the point where the connection key has been sent and the server's 10/1
  // answer is still due. Earlier calls are cleared, so the record starts with setPubKey.
  function exchange(rig: ReturnType<typeof fakeRig>, h: TestHandler) {
    const thread = connectedLobby(rig, h);
    rig.tick();
    thread.clearCalls();
    rig.core.injectMessage(1, 10, 0, pubKeyReply());
    rig.tick(); // reply handled after this frame's pass
    rig.tick(); // the connection-key request goes out
    return thread;
  }

  it("hands the key to the host, then sends the connection key under RSA", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = exchange(rig, h);
    const ops = thread.calls.map((c) => [c.op, ...c.args]);
    // The key differs on every run, so it is taken from the recorded setPrvKey call, at index 3
    // because the operation name comes first, and then compared with the bytes sent.
    const key = ops[2]![3] as string;
    // The order matters: the public key and encryption type 1 must be in place before the key
    // message is handed over, because that message has to travel under RSA.
    expect(ops.slice(0, 3)).toEqual([
      ["setPubKey", 777, PUBKEY.length, PUBKEY],
      ["SetEncrytype", 1],
      ["setPrvKey", 777, 32, key],
    ]);
    expect(key).toMatch(/^[0-9A-F]{32}$/);
    const sent = thread.sent();
    expect(sent).toHaveLength(1);
    // Main command 10, sub command 1, and 0x20 = 32, the length of the key text that follows. The
    // whole message is 12 + 32 = 44 bytes.
    expect(hex(sent[0]!.subarray(0, 12))).toBe("0a 00 00 00 01 00 00 00 20 00 00 00");
    expect(new TextDecoder().decode(sent[0]!.subarray(12))).toBe(key);
    // the reused send storage no longer holds the key
    expect(new Uint8Array(h._sendBuf.getArrayBuffer()).subarray(0, 44).every((b) => b === 0)).toBe(true);
  });

  it("the public-key reply drops requests still queued: the connection key goes out alone", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = connectedLobby(rig, h);
    rig.tick();
    thread.clearCalls();
    h.send(2);
    // Delivered directly so that it comes before the next send pass, while the request above is
    // still queued. Injected, it would arrive after that request had gone out.
    rig.proxy.onConnectionMsg(1, eClientEvent.EVENT_CONNECT_DATANEW, fakeReceivedMessage(10, 0, pubKeyReply()));
    rig.tick();
    expect(thread.sentCommands().map((c) => `${c.main}/${c.sub}`)).toEqual(["10/1"]);
  });

  it("a public-key reply of length 0 hands an empty key text to the host", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = exchange(rig, h);
    thread.clearCalls();
    // A count of 0 that matches its empty body is well formed, so it is passed on, unlike a count
    // that runs past the body.
    rig.core.injectMessage(1, 10, 0, le(["u32", 0]));
    rig.tick();
    expect(thread.calls[0]).toMatchObject({ op: "setPubKey", args: [777, 0, ""] });
  });

  it("uses a new connection key for every exchange", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = exchange(rig, h);
    // The failure and the new connect are both handled in the next tick. The tick after that sends
    // the key request, and the second reply then produces a second key.
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_FAIL);
    rig.core.inject(1, eClientEvent.EVENT_CONNECT_OK);
    rig.tick();
    rig.tick();
    rig.core.injectMessage(1, 10, 0, pubKeyReply());
    rig.tick();
    rig.tick();
    const keys = thread.calls.filter((c) => c.op === "setPrvKey").map((c) => c.args[2]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("result 0: one onAccessEvent(0) and the switch to AES", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = exchange(rig, h);
    rig.core.injectMessage(1, 10, 1, le(["i32", 0]));
    rig.tick();
    expect(h.accessResults).toEqual([0]);
    // Type 2 is set only once the server has accepted the key. Until then the connection stays on
    // type 1.
    expect(thread.encryptType).toBe(2);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_CONNECTED);
  });

  it("a refused key: onAccessEvent(-1), no switch, and the failure path reconnects", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3 });
    const thread = exchange(rig, h);
    rig.core.injectMessage(1, 10, 1, le(["i32", -1]));
    rig.tick();
    expect(h.accessResults).toEqual([-1]);
    // The only switch on record is the one to RSA made before the key was sent.
    expect(thread.calls.filter((c) => c.op === "SetEncrytype").map((c) => c.args[0])).toEqual([1]);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL]);
    expect(thread.calls.filter((c) => c.op === "connect")).toHaveLength(1);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
  });

  it.each([
    ["link", 1, 7],
    ["access", 10, 2],
  ])("a %s message with an unknown sub command changes nothing", (_layer, main, sub) => {
    const rig = fakeRig();
    const h = new TestHandler();
    const thread = connectedLobby(rig, h);
    h.login();
    // Ten frames let the key request of the connect go out and give the timers a value other than
    // 0, so that an unwanted reset would show.
    rig.tick(FRAME, 10);
    const before = { rt: h._reconnetTime, hb: h._heartBeat, calls: thread.calls.length };
    rig.core.injectMessage(1, main, sub, le(["i32", 0]));
    // A tick of zero length delivers the message without advancing the timers, so they can be
    // compared for equality.
    rig.tick(0);
    expect({ rt: h._reconnetTime, hb: h._heartBeat, calls: thread.calls.length }).toEqual(before);
    expect(h.received).toEqual([]);
  });
});

describe("bad input from the host is dropped with one log line", () => {
  // Both sizes lie one byte outside a limit. The string gets past the type checker through a cast,
  // because the host can pass a value of another type at run time.
  it.each([
    ["too short for the header", new Uint8Array(31)],
    ["longer than 2048 bytes", new Uint8Array(2049)],
    ["not bytes", "text" as unknown as Uint8Array],
    ["missing", null],
  ])("a received message %s", (_what, param) => {
    const rig = fakeRig();
    const h = new TestHandler();
    connectedLobby(rig, h);
    const before = rig.engine.logLines.length;
    expect(() => rig.proxy.onConnectionMsg(1, eClientEvent.EVENT_CONNECT_DATANEW, param)).not.toThrow();
    expect(rig.engine.logLines.length - before).toBe(1);
    expect(h.received).toEqual([]);
  });

  it("a public-key reply whose length passes the body is dropped: no key reaches the host, and the link is retried", () => {
    const rig = fakeRig();
    const h = new TestHandler({ count: 3 });
    const thread = connectedLobby(rig, h);
    thread.clearCalls();
    // The count claims 500 bytes but only 20 follow. Setting part of a key would leave the
    // exchange unable to finish, so the reply is treated as a failed connection.
    rig.core.injectMessage(1, 10, 0, le(["u32", 500], ["bytes", new Uint8Array(20)]));
    const before = rig.engine.logLines.length;
    rig.tick();
    expect(thread.calls.map((c) => c.op)).toEqual(["sendDataMsg", "connect"]); // the 10/0 of the connect, then the retry
    expect(rig.engine.logLines.length - before).toBe(1);
    expect(h.connectEvents).toEqual([eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL]);
    expect(h.getState()).toBe(eClientState.CLIENT_STATE_RECONN);
  });

  it("a throw in the subclass stays in the handler and the link still counts as alive", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    connectedLobby(rig, h);
    h.login();
    h.throwOnData = true;
    rig.tick(FRAME, 64);
    rig.core.inject(1, 6, fakeReceivedMessage(50, 1, le(["i32", 1])));
    expect(() => rig.tick()).not.toThrow();
    // The timer had run for a second, so 0 shows that the message counted as a sign of life
    // although its handling threw.
    expect(h._reconnetTime).toBe(0);
    expect(rig.engine.logLines.some((l) => l.includes("50/1 dropped"))).toBe(true);
  });

  it("a short data body reaches the subclass with the buffer marked, and is not applied", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    connectedLobby(rig, h);
    // Two bytes cannot fill the 32-bit value the subclass reads. The complete message after it is
    // recorded with its value 12, so the mark left by the short one does not carry over.
    rig.core.injectMessage(1, 50, 1, new Uint8Array(2));
    rig.core.injectMessage(1, 50, 1, le(["i32", 12]));
    rig.tick();
    expect(h.received).toEqual([{ main: 50, sub: 1, value: 12 }]);
  });
});
