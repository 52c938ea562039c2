/**
 * A hostile or broken mini-game server over loopback TCP, with the real game 1 on the virtual
 * clock and the sim's connection standing in for a man in the middle (bodies written into the
 * sealed link as the server would send them): bursts of 10,000 of each message the server may
 * push in a second keep every frame short, the heap after the flood where it was, and the gold
 * shown the server's; lottery results and other replies nobody asked for pay and end nothing;
 * random bodies leave the login standing; a stall ends in a re-login that asks the wealth again;
 * and a refused re-login ends in the reconnect indicator's failure prompt.
 *
 * The figures printed (worst frame, heap kept) are measured here, not in a unit test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Node, type Text, findNodeByName } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { GAME_NEW_INT_DATA as D } from "../../src/GameNewInt/GameNewIntData.js";
import { GameNewHandler } from "../../src/GameNewInt/handler/GameNewHandler.js";
import { GoldProps } from "../../src/Sarvelon/sprites/GoldProps.js";
import { MaxUnbornFish } from "../../src/Sarvelon/handler/ModeReplies.js";
import type { unConnectLayer } from "../../src/QNHall/CommLayer/unConnectLayer.js";
import { encodeSimGame, simGameCommand } from "../../sim/game/protocol.js";
import type { SimRecord } from "../../sim/lobby/protocol.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import type { E2eRig } from "../support/e2e-rig.js";
import { collect, reportFrames } from "../support/hostileFrames.js";
import { guestHall, inMiniHall, startMiniRig, tapMiniGames, keepToasts } from "../support/miniHallE2e.js";

/** The link's bounds: the worst frame headless, and the heap a flood may leave after a collection. */
const WorstFrameMs = 50;
const HeapKeptBytes = 10 * 1024 * 1024;
const Burst = 10_000;

let rig: E2eRig;

const shown: string[] = [];

beforeAll(async () => {
  rig = await startMiniRig("hostile-minigame");
  keepToasts(shown);
});
afterAll(async () => {
  keepToasts(null);
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
const child = (name: string, root: Node | null = running()) => (root ? findNodeByName(root, name) : null);
const label = (name: string) => (child(name) as Text | null)?.getString();
const mini = () => rig.sims.miniGame;
const session = () => mini().sessions.filter((s) => s.loggedIn && !s.closed).at(-1)!;
const account = (): SimAccount => rig.sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
const handler = () => CoreServiceProxy.getInstance().getGameHandler() as GameNewHandler;
const coins = () => running()?.getChildren().filter((c) => c instanceof GoldProps && c.isVisible()).length ?? 0;
const logged = (text: string) => rig.client.engine.logLines.filter((l) => l.includes(text)).length;

/** One frame of the client, timed. */
function timedFrame(): number {
  const t = performance.now();
  rig.client.frames(1);
  return performance.now() - t;
}

/** A socket turn: what the sim wrote reaches the client's thread. */
const turn = () => new Promise((res) => setImmediate(res));

/**
 * `count` bodies written into the link over one second of the client's frames (64 frames, the
 * rest of the burst with each), then frames until the link is quiet: the worst frame in ms.
 */
async function flood(count: number, body: (i: number) => { main: number; sub: number; bytes: Buffer }): Promise<number> {
  const conn = session().conn;
  let worst = 0;
  const perFrame = Math.ceil(count / 64);
  for (let sent = 0; sent < count; sent += perFrame) {
    for (let i = sent; i < Math.min(count, sent + perFrame); i++) {
      const m = body(i);
      conn.send(m.main, m.sub, m.bytes);
    }
    await turn();
    worst = Math.max(worst, timedFrame());
  }
  for (let i = 0; i < 64; i++) {
    await turn();
    worst = Math.max(worst, timedFrame());
  }
  return worst;
}

/** A message by its name in the sim's table, encoded once. */
function message(name: string, rec: SimRecord): { main: number; sub: number; bytes: Buffer } {
  return { ...simGameCommand(name), bytes: encodeSimGame(name, "rsp", rec) };
}

const roleId = () => appglobal.getPlayer().roleid;
const win = () => ({ lRoleId: roleId(), iResult: 0, lAddGold: 1000, lAddYubi: 5, lAllGold: 0, lAllYubi: 0 });

/** Pushes of each kind the mini-game server may send. */
const pushes: [string, () => { main: number; sub: number; bytes: Buffer }][] = [
  ["game 1's lottery results", () => message("SYLZ_LOTTERY", win())],
  ["game 2's lottery results", () => message("JZSJ_LOTTERY", { ...win(), fx: 300, fy: 200 })],
  ["purchases", () => message("SYLZ_BUY_BOOM", { lRoleId: roleId(), iResult: 0, iBuyCount: 1, iRate: 10, iLeftCount: 99, iScore: 1 })],
  ["player states", () => message("GET_P_INFO", { lRoleId: roleId(), iResult: 0, iBombTimes: [9, 9, 9], iBuyTimes: [0, 0, 0], iGameTimes: [0, 0, 0], lYuBi: 1, lGold: 1, lScore: 1 })],
  ["room statuses", () => message("JZSJ_STATUS", { lRoleId: roleId(), iResult: 0, iRate: 10, iGameStatus: 2, iLeftGameTime: 30 })],
  ["room starts and creations", () => message("JZSJ_GAME_START", { lRoleId: roleId(), iResult: 0, iGameTime: 60 })],
  ["fish announced", () => message("UpdateFish", { iSceneTime: 1000, fish: Array.from({ length: 10 }, (_, k) => ({ iFishId: k, iFishType: 1, iPathId: 1, iBirthTime: 0, iLiveTime: 30000 })) })],
  ["other seats' shots", () => message("FireBullet", { lRoleId: 9, iChairId: 1, lBulletId: 1, iRate: 10, iRotate: 0, iType: 0, bisValid: 0, iFireTime: 0 })],
  ["notices", () => message("FishBroadMsg", { lUserId: 1, iArea: 0, iShowType: 0, iLevel: 0, iGameId: 0, szMsg: "公告".repeat(40) })],
];

describe("a hostile mini-game server in game 1", () => {
  it("a refused login ends the entry with the join time-out's toast, the hall staying; the next press reaches game 1 by taps", async () => {
    tapMiniGames(rig, await guestHall(rig));
    await inMiniHall(rig);
    mini().override("PlayerLogin", { iResult: -3 }, { times: 1 });
    rig.client.tap(child("BTN_GAME0")!);
    await rig.runUntil("the refused login", () => mini().received.some((r) => r.name === "PlayerLogin") && handler()?._bloginOk === false, 600);
    rig.client.frames(64 * 16);
    expect([shown.includes("加入房间超时，请稍后再试"), child("loadinglayer"), sceneName()]).toEqual([true, null, "GameNewLobby"]);
    rig.client.tap(child("BTN_GAME0")!);
    await rig.runUntil("game 1", () => sceneName() === "GameNewGame1" && label("num_gold") === "100000", 3000);
    rig.client.frames(2);
    rig.client.tap(child("btn_quit", child("GAME1_GUIDE_LAYER"))!);
    rig.client.frames(2);
    expect([child("GAME1_GUIDE_LAYER"), D.player.gold]).toEqual([null, account().gold]);
  });

  it.each(pushes)("10,000 %s in a second: frames short, the heap kept bounded, the gold the server's", async (what, body) => {
    const goldBefore = account().gold;
    collect();
    const heapBefore = process.memoryUsage().heapUsed;
    const h = handler();
    let arrived = 0;
    const handle = h.handleDataMsg.bind(h);
    h.handleDataMsg = (main, sub, bb) => {
      arrived += 1;
      handle(main, sub, bb);
    };
    let worst = await flood(Burst, body);
    expect(arrived).toBe(Burst);
    // What the burst set going (coins, numbers, fly-ins) plays out: two seconds of frames, timed too.
    for (let i = 0; i < 128; i++) worst = Math.max(worst, timedFrame());
    collect();
    const kept = process.memoryUsage().heapUsed - heapBefore;
    reportFrames(`mini-game link (${what})`, worst, WorstFrameMs, kept);
    expect(kept).toBeLessThanOrEqual(HeapKeptBytes);
    expect([account().gold, D.player.gold, label("num_gold")]).toEqual([goldBefore, goldBefore, String(goldBefore)]);
    expect([coins(), sceneName(), handler()._canSendNormalMsg]).toEqual([0, "GameNewGame1", true]);
    expect(handler()._unbirthFishArr.length).toBeLessThanOrEqual(MaxUnbornFish);
  }, 120_000);

  it("an unasked lottery result is logged by name; the player's own shot is still paid as the server pays it", async () => {
    const before = logged("107/56 SYLZ_LOTTERY dropped: it answers no request");
    await flood(100, pushes[0]![1]);
    expect(logged("107/56 SYLZ_LOTTERY dropped: it answers no request") - before).toBe(100);
    rig.client.advance(1.1);
    const id = rig.client.touchDown(320, 420);
    rig.client.frames(11);
    rig.client.touchUp(id);
    await rig.runUntil("the shot's lottery paid", () => coins() > 0 && D.player.gold === account().gold, 1200);
    expect(label("num_gold")).toBe(String(account().gold));
  });

  it("random bodies on every mini-game command and on the login and re-login leave the login standing and nothing paid", async () => {
    const gold = D.player.gold;
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const subs: [number, number][] = [[100, 0], [100, 2], ...[54, 55, 56, 57, 58, 59, 60].map((s): [number, number] => [107, s])];
    await flood(2_000, (i) => {
      const [main, sub] = subs[i % subs.length]!;
      return { main, sub, bytes: Buffer.from(Array.from({ length: rand() % 90 }, () => rand() % 256)) };
    });
    expect([handler()._canSendNormalMsg, handler()._bloginOk, D.player.gold, sceneName()]).toEqual([true, true, gold, "GameNewGame1"]);
    expect(rig.client.engine.errors).toEqual([]);
  }, 60_000);

  it("a stall, then a re-login: the wealth is asked again and shown as the server holds it", async () => {
    const before = mini().sessions.length;
    const stalled = session();
    mini().silence(true, stalled);
    // The server's account moves on while the link is silent (a win elsewhere).
    account().gold += 555;
    let indicated = false;
    for (let i = 0; i < 9 * 8; i++) {
      rig.client.frames(8);
      await turn();
      indicated ||= child("UnConnectDialog") !== null;
    }
    expect(indicated).toBe(true);
    await rig.runUntil("the re-login on a new link", () => mini().sessions.length > before && session() !== stalled, 2000);
    await rig.runUntil("the wealth asked again", () => D.player.gold === account().gold, 1200);
    expect(session().count("GET_P_INFO")).toBeGreaterThanOrEqual(1);
    expect(label("num_gold")).toBe(String(account().gold));
    rig.client.frames(96);
    expect(child("UnConnectDialog")).toBeNull();
  }, 60_000);

  it("a refused re-login after a drop ends in the reconnect indicator's failure prompt", async () => {
    mini().override("ReLogin", { iResult: 7 });
    mini().drop();
    for (let i = 0; i < 22 * 8; i++) {
      rig.client.frames(8);
      await turn();
    }
    const indicator = child("UnConnectDialog") as unConnectLayer | null;
    expect(indicator?._type).toBe(3);
    mini().clearOverrides("ReLogin");
  }, 60_000);
});

