/*
 * Runs the gold rooms' game server over TCP and checks logins, shots, spawn times, chair order and
 * scripted players. The first block shares one server and the accounts `a` and `b`, and its tests
 * run in order: the gold check counts on `a` still having its first 500. The other blocks start
 * servers and states of their own, so their seats and timers do not mix with the shared ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SimGameServer } from "../../../sim/game/server.js";
import { decodeSimGame, encodeSimGame } from "../../../sim/game/protocol.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { TinyClient } from "../lobby/tiny-client.js";
import { askGame } from "./ask.js";

let game: SimGameServer;
const state = new LobbyState();
const a = state.addAccount({ userId: 1, token: "t", roleId: 701, gold: 500 });
const b = state.addAccount({ userId: 2, token: "t", roleId: 702, gold: 50 });
a.gameToken = "A".repeat(32);
b.gameToken = "B".repeat(32);

beforeAll(async () => {
  game = await SimGameServer.start({ state, seed: 3 });
});
afterAll(async () => {
  await game.close();
});

const ask = askGame;

/**
 * Logs in, takes a chair and then removes the 107/6 and 107/5 that follow a join. Without that, a
 * test waiting for its own fish batch on 107/5 would read the join's message instead.
 */
async function seated(roleId: number, token: string, room = 1): Promise<TinyClient> {
  const c = await TinyClient.connect(game.port, game.fingerprint);
  expect((await ask(c, "PlayerLogin", { lRoleId: roleId, iSourceId: 3, szGameToken: token })).iResult).toBe(0);
  expect((await ask(c, "JoinTable", { lRoleId: roleId, iRate: 10, iRoomId: room })).iResult).toBe(0);
  await c.next("107/6");
  await c.next("107/5");
  return c;
}

describe("the gold rooms' game server", () => {
  it("refuses a wrong game token and records it, and answers the account's token otherwise", async () => {
    const c = await TinyClient.connect(game.port, game.fingerprint);
    expect((await ask(c, "PlayerLogin", { lRoleId: 701, iSourceId: 3, szGameToken: "X".repeat(32) })).iResult).toBe(-3);
    expect(game.received.at(-1)?.refused).toBe("wrong-token");
    // Sent on the same connection as the refused login: a wrong token does not shut the client
    // out.
    const ok = await ask(c, "PlayerLogin", { lRoleId: 701, iSourceId: 3, szGameToken: a.gameToken });
    expect([ok.iResult, ok.szGameToken]).toEqual([0, a.gameToken]);
    c.close();
  });

  it("echoes shots to every seat, refuses a rate the room lacks or gold short, and writes the gold back on leaving", async () => {
    const c1 = await seated(701, a.gameToken);
    const c2 = await seated(702, b.gameToken);
    // The first player hears of the second one's arrival, so the chair in the event must be that
    // of role 702.
    const join = await c1.next("107/1");
    const t = game.tableOf(701)!;
    expect(decodeSimGame("JoinEvent", "rsp", join.body)?.iChairId).toBe(t.chairOf(702));
    // every seat hears every shot: take the echo of this shooter's own
    const shot = async (c: TinyClient, role: number, rate: number): Promise<SimRecord> => {
      c.sendRaw(107, 8, encodeSimGame("FireBullet", "req", { lRoleId: role, iChairId: t.chairOf(role), lBulletId: 9, iRate: rate, fRotate: 0, iType: 0 }));
      // Drops the other seat's echoes until one carries this shooter's role. The bullet id cannot
      // tell them apart, since every shot here uses 9.
      for (;;) {
        const echo = decodeSimGame("FireBullet", "rsp", (await c.next("107/8")).body);
        if (echo?.lRoleId === role) return echo;
      }
    };
    // `bisValid` is 0 for an accepted shot and 1 for a refused one. Role 701 may fire at 10 but
    // not at 7, and role 702 has 50 gold, too little for 90.
    expect((await shot(c1, 701, 10)).bisValid).toBe(0);
    expect((await shot(c1, 701, 7)).bisValid).toBe(1);
    expect((await shot(c2, 702, 90)).bisValid).toBe(1);
    c1.sendRaw(107, 2, encodeSimGame("LeaveTable", "req", { lRoleId: 701 }));
    // The other seat's notice shows that the leave has been handled, so the account can be read
    // now.
    await c2.next("107/2");
    // 500 less the one accepted shot of 10; the refused shot at rate 7 cost nothing.
    expect(a.gold).toBe(490);
    c1.close();
    c2.close();
  });

  it("sends a batch with its first birth at the message's scene time, however the clock moves between reads", async () => {
    // Every read of the clock a millisecond on: a second read for the message would show.
    const start = Date.now();
    let reads = 0;
    // The mock replaces the clock of the whole process, server included, so it must be restored in
    // `finally` or later tests would run on it.
    const clock = vi.spyOn(Date, "now").mockImplementation(() => start + reads++);
    try {
      // A room no other test sat in: its table is made on this clock.
      const c = await seated(701, a.gameToken, 3);
      const t = game.tableOf(701)!;
      expect(t.room).toBe(3);
      for (const spawn of [() => game.spawn(t, "ordinary", 2), () => game.tide(t, 2)]) {
        spawn();
        const batch = decodeSimGame("UpdateFish", "rsp", (await c.next("107/5")).body) as { iSceneTime: number; fish: { iBirthTime: number }[] };
        // The first fish is born exactly at the message's scene time and the second 500 ms later.
        // Had the two times come from separate clock reads, the first difference would be at least
        // 1.
        expect(batch.fish.map((f) => f.iBirthTime - batch.iSceneTime)).toEqual([0, 500]);
      }
      c.close();
    } finally {
      clock.mockRestore();
    }
  });
});

describe("chairs", () => {
  it("gives a player a bottom chair while one is free and scripted players the top ones first", async () => {
    const st = new LobbyState();
    const g = await SimGameServer.start({ state: st, seed: 2 });
    const clients: TinyClient[] = [];
    try {
      const sit = async (i: number): Promise<number> => {
        const acc = st.addAccount({ userId: 20 + i, token: "t", roleId: 820 + i, gold: 1000 });
        acc.gameToken = String(i).repeat(32);
        const c = await TinyClient.connect(g.port, g.fingerprint);
        clients.push(c);
        await ask(c, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken });
        return (await ask(c, "JoinTable", { lRoleId: acc.roleId, iRate: 10, iRoomId: 1 })).iChairId as number;
      };
      // Chairs 3 and 2 are the bottom ones. The scripted player takes 0, so the third player,
      // finding both bottom chairs taken, gets 1, the last one free.
      expect(await sit(1)).toBe(3);
      const t = g.tableOf(821)!;
      expect(g.addBot(t)).toBe(0);
      expect(await sit(2)).toBe(2);
      expect(await sit(3)).toBe(1);
    } finally {
      for (const c of clients) c.close();
      await g.close();
    }
  });
});

describe("scripted players on a schedule", () => {
  it("move every botsEveryMs at a table with a player", async () => {
    const st = new LobbyState();
    const acc = st.addAccount({ userId: 5, token: "t", roleId: 801, gold: 1000 });
    acc.gameToken = "C".repeat(32);
    const g = await SimGameServer.start({ state: st, seed: 5, botsEveryMs: 20 });
    try {
      const c = await TinyClient.connect(g.port, g.fingerprint);
      await ask(c, "PlayerLogin", { lRoleId: 801, iSourceId: 3, szGameToken: acc.gameToken });
      await ask(c, "JoinTable", { lRoleId: 801, iRate: 10, iRoomId: 1 });
      g.addBot(g.tableOf(801)!);
      // The scripted player's first move may be either message, so the test waits up to three
      // seconds for 107/8 and then falls back to 107/9.
      const moved = await c.next("107/8", 3000).catch(() => c.next("107/9", 1000));
      expect(["107/8", "107/9"]).toContain(moved.key);
      c.close();
    } finally {
      await g.close();
    }
  });
});
