/**
 * A hostile or broken lobby server over real loopback TCP, with the client on the virtual clock:
 * a reconnect that stalls anywhere before its relogin is answered (no word after the TCP accept,
 * the public key and then nothing, half a frame, no relogin reply) ends in a fresh reconnect and
 * relogin; and a logged-in session dropped fifty times in a row (close, reset, silence) comes
 * back every time with the relogin and its burst, the player's record as it was; and a flood of
 * pushed broadcasts and unasked exchange lists, with no hall taking from the marquee, leaves the
 * heap as it found it but for the bounded lists.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import type { SimConnection } from "../../sim/net/server.js";
import type { LobbySession } from "../../sim/lobby/server.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { ExchangeBroadLimit, MarqueeQueueLimit } from "../../src/QNHall/LobbyScene/handler/LobbyData.js";
import { encodeSimReply } from "../../sim/lobby/protocol.js";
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

/**
 * Moves the client's clock on by `seconds` in steps of 1/8 s, the sockets working between steps:
 * how a deadline on the client's clock is reached without waiting for it.
 */
async function advance(seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 8; i++) {
    rig.client.frames(8);
    await new Promise((res) => setImmediate(res));
  }
}

/**
 * Waits on the wall clock for socket work, one frame every 2 ms, so the client's clock moves
 * slowly (a busy machine would need over 9 s of wall time to reach the lobby's 35 s deadlines).
 */
async function settle(what: string, cond: () => boolean, wallMs = 10_000): Promise<void> {
  const until = Date.now() + wallMs;
  while (!cond() && Date.now() < until) {
    rig.client.frames(1);
    await new Promise((res) => setTimeout(res, 2));
  }
  if (!cond()) throw new Error("timed out waiting for " + what);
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
    await advance(36);
    await settle("the relogin after the deadline", () => reloggedAfter(sessionsBefore) !== undefined);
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
      if (kind === "silence") await advance(36);
      await settle(`the relogin after drop ${i + 1} (${kind})`, () => reloggedAfter(sessionsBefore) !== undefined);
      expect(reloggedAfter(sessionsBefore)!.count("14/3")).toBe(1);
    }
    expect(lobby.sessions.filter((s) => s.loggedIn && !s.closed)).toHaveLength(1);
    await quiet();
    expect(player()).toBe(loggedIn);
    expect(rig.client.engine.errors).toEqual([]);
  }, 60_000);
});

/** A full collection, whether or not node was started with --expose-gc. */
function collect(): void {
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
}

describe("a flood of 100,000 broadcasts and unasked exchange lists", () => {
  it("holds only the bounded marquee queue and the last list: the heap after a collection is where it was", async () => {
    const lobby = rig.sims.lobby;
    await settle("a logged-in lobby", () => rig.lobbyHandler()._canSendNormalMsg);
    // Levels at which every text is kept, and the cached lists taken.
    Object.assign(FishGlobal, { LiveLevel: 3, playerscorelevel: 9, realProSwitch: 0, rankCoupon: 0 });
    appglobal._switch2 = 1;
    const data = rig.lobbyHandler()._lobbyData;
    // Texts of about 200 bytes: unbounded, 100,000 of them would hold some 30 MB. Each body is
    // encoded once and sent as often as needed (the sim's sealing is the cost that is left).
    const filler = "广播内容".repeat(16);
    const broadcast = (text: string, showType: number) =>
      encodeSimReply(15, 0, { lUserId: 1, iArea: 0, iShowType: showType, iLevel: 0, iGameId: 0, szMsg: text });
    const list = (k: number) =>
      encodeSimReply(11, 8, {
        iType: 256,
        iResult: 0,
        iCount: 3,
        pMsg: [0, 1, 2].map((j) => ({ lUserId: 1, iArea: 0, iShowType: 256, iLevel: 0, iGameId: 0, iMsgLen: 512, szMsg: `兑换${k}-${j}` })),
      });
    const plain = broadcast(filler, 0);
    const exchange = broadcast("兑换" + filler, 256);
    const conn = lobby.sessions.find((x) => x.loggedIn && !x.closed)!.conn;
    collect();
    const before = process.memoryUsage().heapUsed;
    const total = 100_000;
    const batch = 2_000;
    for (let sent = 0; sent < total; sent += batch) {
      for (let i = sent; i < sent + batch - 1; i++) {
        conn.send(15, 0, i % 10 === 0 ? exchange : plain);
        if (i % 20 === 0) conn.send(11, 8, list(i));
      }
      const last = `第${sent + batch}条`;
      conn.send(15, 0, broadcast(last + filler, 0));
      await settle(`broadcast ${sent + batch}`, () => data.getLobbyBroad().at(-1)?.szMsg.startsWith(last) === true);
    }
    await settle("the last exchange list", () => data.getLobbyBroadExchange().some((r) => r.szMsg.startsWith(`兑换${total - 20}-`)));
    expect(data.getLobbyBroad()).toHaveLength(MarqueeQueueLimit);
    expect(data.getLobbyBroadExchange().length).toBeLessThanOrEqual(ExchangeBroadLimit + 3);
    collect();
    const grown = process.memoryUsage().heapUsed - before;
    // The bounded lists hold about 100 texts of 1 KB; the ceiling leaves room for the engine's
    // bounded log and the runtime's own noise, far below what the flood would hold unbounded.
    expect(grown).toBeLessThan(24 * 1024 * 1024);
    expect(rig.client.engine.errors).toEqual([]);
  }, 60_000);
});

