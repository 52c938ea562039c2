/*
 * Checks how the proxy maps host callbacks and "host:port" strings onto three client threads and
 * the handlers registered for them. Each test takes a new rig from fakeRig, which installs an
 * engine and a fake core before it asks for the proxy, so counts and call lists start empty.
 * Connection events are queued with rig.core.inject and looked at after rig.tick has run a frame.
 * What linking and unlinking do to a thread is read from that thread's ordered calls list.
 */
import { describe, expect, it } from "vitest";
import { CoreServiceProxy, eClientId, parseAccess } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { TestHandler, fakeRig } from "./net-helpers.js";

describe("CoreServiceProxy", () => {
  it("is made once and asks the host for threads 1, 2 and 3 once", () => {
    const rig = fakeRig();
    expect(CoreServiceProxy.getInstance()).toBe(rig.proxy);
    expect(CoreServiceProxy.getInstance()).toBe(rig.proxy);
    // A second construction would ask the host again and give more than three entries, so this
    // also covers the repeated getInstance calls above.
    expect(rig.core.created).toEqual([1, 2, 3]);
    expect(rig.proxy.getClientGame()).toBe(rig.core.getClient(2));
  });

  it("links a client by host and port", () => {
    const rig = fakeRig();
    rig.proxy.linkGameClinet("10.0.0.7:9000");
    // The compare is ordered: the address must be set before the thread starts. The port arrives
    // as the number 9000, not as text.
    expect(rig.core.getClient(2)!.calls.map((c) => [c.op, ...c.args])).toEqual([["setAccessInfo", "10.0.0.7", 9000], ["start"]]);
  });

  // The cases are no colon, an empty host, an empty port, letters, a port above 65535, port 0, and
  // a space between digits.
  it.each(["nohost", ":9000", "h:", "h:abc", "h:70000", "h:0", "h:90 00"])("does not start a client for the address %j", (access) => {
    const rig = fakeRig();
    // Counting from here leaves out whatever the setup logged, so the difference of 1 is the
    // refusal alone.
    const before = rig.engine.logLines.length;
    rig.proxy.linkLobbyClient(access);
    expect(rig.core.getClient(1)!.calls).toEqual([]);
    expect(rig.engine.logLines.length - before).toBe(1);
  });

  it.each([
    ["a:1", { host: "a", port: 1 }],
    ["lobby.example.com:65535", { host: "lobby.example.com", port: 65535 }],
  ])("reads %j", (access, addr) => {
    expect(parseAccess(access)).toEqual(addr);
  });

  it("runs the screens first, then the send passes in rising client id, then the host's delivery", () => {
    const rig = fakeRig();
    const order: string[] = [];
    const make = (name: string) => {
      const h = new TestHandler();
      // The bound original still runs after the name is recorded, so the base class does its
      // normal send work.
      const pass = h.onSendAllMsg.bind(h);
      h.onSendAllMsg = (dt) => {
        order.push(name);
        pass(dt);
      };
      return h;
    };
    // Handlers go in as 3, 2, 1, so a pass in order of registration would fail the expected order.
    rig.proxy.addSocialHandler(make("social"));
    rig.proxy.addGameHandler(make("game"));
    rig.proxy.addLobbyHandler(make("lobby"));
    // Bound before the replacement below; otherwise the wrapper would call itself without end.
    const hostUpdate = rig.core.update.bind(rig.core);
    rig.core.update = (dt) => {
      order.push("host");
      hostUpdate(dt);
    };
    rig.engine.scheduler.scheduleUpdate({}, 0, () => order.push("screen"));
    rig.tick();
    expect(order).toEqual(["screen", "lobby", "game", "social", "host"]);
  });

  it("each frame's send pass goes over the handlers as they stood when it began: one added or removed counts from the next frame", () => {
    const rig = fakeRig();
    const order: string[] = [];
    const make = (name: string, during?: () => void) => {
      const h = new TestHandler();
      const pass = h.onSendAllMsg.bind(h);
      h.onSendAllMsg = (dt) => {
        order.push(name);
        during?.();
        pass(dt);
      };
      return h;
    };
    const game = make("game");
    // The lobby's first pass links a game handler; its second unlinks the lobby itself.
    let passes = 0;
    // In frame 1 the game handler is added while the lobby runs, and waits for frame 2 although
    // its id comes later. In frame 2 the lobby removes itself but is already recorded, so it is
    // first missing in frame 3.
    rig.proxy.addLobbyHandler(make("lobby", () => {
      passes += 1;
      if (passes === 1) rig.proxy.addGameHandler(game);
      if (passes === 2) rig.proxy.unlinkLobbyClient();
    }));
    rig.proxy.addSocialHandler(make("social"));
    const frames: string[][] = [];
    for (let i = 0; i < 3; i++) {
      // The one array is reused for each frame, which is why a copy of it is stored below.
      order.length = 0;
      rig.tick();
      frames.push([...order]);
    }
    expect(frames).toEqual([
      ["lobby", "social"],
      ["lobby", "game", "social"],
      ["game", "social"],
    ]);
  });

  it("drops an event of a client without a handler and does not keep it", () => {
    const rig = fakeRig();
    rig.core.inject(eClientId.CLIENT_GAME, 1);
    // This frame consumes the event while no handler is there, so the handler added next must see
    // nothing.
    rig.tick();
    const h = new TestHandler();
    rig.proxy.addGameHandler(h);
    rig.tick();
    expect(h.connectEvents).toEqual([]);
    expect(h.getClient()).toBeNull();
  });

  it("gives a closed handler its client back with the next event", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    rig.proxy.addLobbyHandler(h);
    h.closeClient();
    rig.core.inject(1, 1);
    rig.tick();
    expect(h.getClient()).toBe(rig.core.getClient(1));
  });

  it("unlinking the game closes its handler and keeps its thread for the next link", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    rig.proxy.addGameHandler(h);
    rig.proxy.linkGameClinet("a:1");
    // The event hands the thread to the handler, so the handler holds a client when it is
    // unlinked.
    rig.core.inject(2, 1);
    rig.tick();
    const thread = rig.proxy.getClientGame();
    rig.proxy.unlinkGameClient();
    expect(rig.proxy.getGameHandler()).toBeUndefined();
    expect(rig.proxy.getClientGame()).toBe(thread);
    rig.proxy.linkGameClinet("b:2");
    const ops = rig.core.getClient(2)!.calls.map((c) => [c.op, ...c.args]);
    // Both links land in one calls list because thread 2 is reused, with a single stop between
    // them.
    expect(ops).toEqual([["setAccessInfo", "a", 1], ["start"], ["stop"], ["setAccessInfo", "b", 2], ["start"]]);
  });

  it("unlinking the lobby without a handler does nothing; unlinking social keeps the handler", () => {
    const rig = fakeRig();
    rig.proxy.unlinkLobbyClient();
    const s = new TestHandler();
    rig.proxy.addSocialHandler(s);
    rig.proxy.unlinkSocialClient();
    expect(rig.proxy.getSocialHandler()).toBe(s);
    expect(rig.core.getClient(1)!.calls).toEqual([]);
  });

  it("keeps running while the director is paused", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    rig.proxy.addLobbyHandler(h);
    rig.engine.director.pause();
    rig.core.inject(1, 1);
    rig.tick();
    expect(h.connectEvents).toEqual([1]);
  });
});
