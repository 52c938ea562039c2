/**
 * The living sea of the gold rooms' tables, on a table clock the test moves: births by kind at
 * their rates, the cap, the tide's cycle, the scripted players' joins, aimed shots, hits, kills and
 * leaves, the player's bottom chair, and a table without a player standing still.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LIVE_SEA, type SeaSettings } from "../../../sim/game/sea.js";
import { SimGameServer } from "../../../sim/game/server.js";
import { decodeSimGame, encodeSimGame, simGameCommand } from "../../../sim/game/protocol.js";
import { SimRandom, SimTable, SpawnKinds } from "../../../sim/game/table.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { TinyClient } from "../lobby/tiny-client.js";

const open: { close(): unknown }[] = [];
afterEach(async () => {
  for (const x of open.splice(0).reverse()) await x.close();
});

interface Rig {
  game: SimGameServer;
  table: SimTable;
  client: TinyClient;
  roleId: number;
  /** Moves the table's clock to `ms` in sea steps of 100 ms. */
  runTo(ms: number): void;
  /** Every message of a name the player has received so far, decoded. */
  got(name: string): Promise<SimRecord[]>;
}

/** A server with a sea, one table on the test's clock, and a player on a connection sitting at it. */
async function rig(sea: Partial<SeaSettings> = {}, seed = 11, options: { sit?: boolean } = {}): Promise<Rig> {
  const state = new LobbyState();
  const roleId = 901;
  const acc = state.addAccount({ userId: 9, token: "t", roleId, gold: 100000 });
  acc.gameToken = "S".repeat(32);
  const game = await SimGameServer.start({ state, seed, sea: { ...LIVE_SEA, ...sea } });
  open.push(game);
  let clock = 0;
  const table = new SimTable(1, 1, game.cfg, new SimRandom(seed), () => clock);
  game.tables.push(table);
  const client = await TinyClient.connect(game.port, game.fingerprint);
  open.push(client);
  const ask = async (name: string, rec: SimRecord): Promise<void> => {
    const { main, sub } = simGameCommand(name);
    client.sendRaw(main, sub, encodeSimGame(name, "req", rec));
    await client.next(`${main}/${sub}`);
  };
  await ask("PlayerLogin", { lRoleId: roleId, iSourceId: 3, szGameToken: acc.gameToken });
  if (options.sit !== false) await ask("JoinTable", { lRoleId: roleId, iRate: 10, iRoomId: 1 });
  // The table's sea starts at 0 on its clock, whether the server's own tick or the test's comes first.
  game.sea!.step(table);
  const seen = new Map<string, SimRecord[]>();
  return {
    game,
    table,
    client,
    roleId,
    runTo(ms) {
      for (let t = clock + 100; t <= ms; t += 100) {
        clock = t;
        game.sea!.step(table);
      }
    },
    async got(name) {
      const { main, sub } = simGameCommand(name);
      // Whatever is still on its way lands within a moment on loopback.
      await new Promise((r) => setTimeout(r, 150));
      const list = seen.get(name) ?? [];
      for (let m = client.inbox.findIndex((x) => x.key === `${main}/${sub}`); m >= 0; m = client.inbox.findIndex((x) => x.key === `${main}/${sub}`)) {
        const rec = decodeSimGame(name, "rsp", client.inbox.splice(m, 1)[0]!.body);
        if (rec) list.push(rec);
      }
      seen.set(name, list);
      return list;
    },
  };
}

const kindOf = (fishId: number): string => {
  const type = fishId >>> 24;
  return (Object.entries(SpawnKinds).find(([k, types]) => k !== "surprise" && (types as readonly number[]).includes(type))?.[0]) ?? "other";
};

describe("the living sea", () => {
  it("fills a watched table at once, ordinary fish most and the rarer kinds now and then, within the cap", async () => {
    const r = await rig({ bots: 0, tideEveryMs: 0 });
    // Come to life as if it had been running: fish of the last seconds already on their way, some on the screen.
    const warm = r.table.liveFish();
    expect(warm.length).toBeGreaterThanOrEqual(3 * LIVE_SEA.fishBatch);
    expect(warm.some((f) => f.iBirthTime < -LIVE_SEA.warmMs / 2)).toBe(true);
    expect(warm.filter((f) => r.table.onScreen(f.iFishId)).length).toBeGreaterThanOrEqual(3);
    r.runTo(3000);
    let most = 0;
    const born = new Map<number, { kind: string; surprise: boolean }>();
    for (let t = 3000; t <= 120_000; t += 1000) {
      r.runTo(t);
      most = Math.max(most, r.table.liveFish().length);
      for (const f of r.table.fish.values()) born.set(f.iFishId, { kind: kindOf(f.iFishId), surprise: f.bSurprise > 0 });
    }
    // The rarer fish may come over the cap, one at a time.
    expect(most).toBeLessThanOrEqual(LIVE_SEA.maxFish + 3);
    const count = (k: string) => [...born.values()].filter((b) => b.kind === k && !b.surprise).length;
    const surprises = [...born.values()].filter((b) => b.surprise).length;
    // Two minutes: ordinary fish in their dozens, the rarer kinds a few times each.
    expect(count("ordinary")).toBeGreaterThan(40);
    for (const n of [count("coupon"), surprises, count("plate")]) {
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThan(count("ordinary") / 4);
    }
    // Every batch reached the player, its births counted from the message's scene time (the warm-up's from before it).
    const batches = (await r.got("UpdateFish")) as unknown as { iSceneTime: number; fish: { iBirthTime: number }[] }[];
    expect(batches.length).toBeGreaterThan(20);
    // (The join's own 107/5 held no fish yet.)
    const warmUp = batches.filter((b) => b.iSceneTime === 0 && b.fish.length > 0);
    expect(warmUp.filter((b) => b.fish[0]!.iBirthTime < 0)).toHaveLength(Math.floor(LIVE_SEA.warmMs / LIVE_SEA.fishEveryMs));
    for (const b of batches.filter((x) => x.iSceneTime > 0)) expect(b.fish[0]!.iBirthTime).toBe(b.iSceneTime);
  });

  it("brings a tide on its cycle: 107/4 at age 0, the fish already swimming leave, a parade of tide fish, and no other births until it has passed", async () => {
    const r = await rig({ bots: 0, tideEveryMs: 30_000, tideMs: 10_000 });
    r.runTo(29_900);
    const before = r.table.liveFish().filter((f) => f.iBirthTime <= 29_900).map((f) => f.iFishId);
    expect(before.length).toBeGreaterThan(0);
    expect(await r.got("TideStart")).toEqual([]);
    r.runTo(30_000);
    expect(await r.got("TideStart")).toEqual([{ iTideId: 1, iTideTime: 30000, iSceneTime: 0 }]);
    const parade = r.table.liveFish().filter((f) => f.tidefish === 0);
    expect(parade).toHaveLength(LIVE_SEA.tideFish);
    // Files of one kind each on a path of their own.
    const files = new Map<number, Set<number>>();
    for (const f of parade) files.set(f.iPathId, (files.get(f.iPathId) ?? new Set()).add(f.iFishId >>> 24));
    expect([...files.values()].every((kinds) => kinds.size === 1)).toBe(true);
    expect(files.size).toBe(Math.ceil(LIVE_SEA.tideFish / 8));
    r.runTo(35_000);
    expect(before.filter((id) => r.table.isLive(id))).toEqual([]);
    const ids = () => new Set([...r.table.fish.keys()]);
    const during = ids();
    r.runTo(39_900);
    expect([...ids()].filter((id) => !during.has(id))).toEqual([]);
    r.runTo(42_000);
    expect([...ids()].filter((id) => !during.has(id)).length).toBeGreaterThan(0);
    // The next tide one cycle later.
    r.runTo(60_000);
    expect(await r.got("TideStart")).toHaveLength(2);
  });

  it("seats scripted players at the top chairs; they aim at fish on the screen, their shots land as hits and paid kills, and they leave again", async () => {
    // Seed 11 gives this table two scripted players; every hit kills.
    const r = await rig({ bots: 2, botStayMs: 40_000, tideEveryMs: 0 });
    r.game.killRule = "always";
    expect(r.table.chairOf(r.roleId)).toBe(3);
    r.runTo(30_000);
    const bots = r.game.sea!.botsAt(r.table);
    expect(bots.length).toBeGreaterThanOrEqual(1);
    expect(bots.every((c) => c === 0 || c === 1)).toBe(true);
    const joins = await r.got("JoinEvent");
    expect(joins.map((j) => j.iChairId)).toEqual(expect.arrayContaining(bots));
    const shots = (await r.got("FireBullet")).filter((s) => bots.includes(s.iChairId as number));
    expect(shots.length).toBeGreaterThan(10);
    // Each shot points from its cannon into the lower half-plane (the top chairs aim down).
    for (const s of shots) expect(Math.abs(((s.iRotate as number) % 360 + 360) % 360 - 180)).toBeLessThanOrEqual(90);
    const hits = await r.got("Collision");
    const kills = await r.got("KillFish");
    expect(hits.length).toBeGreaterThan(5);
    expect(kills.length).toBeGreaterThan(5);
    for (const k of kills) expect(r.table.isLive((k.iFishId as number[])[0]!)).toBe(false);
    // No scripted shot stays in flight for long: each ends in a hit (a net on every screen).
    expect([...r.table.bullets.values()].filter((b) => b.landsAt !== undefined && b.landsAt < 30_000 - 100)).toEqual([]);
    r.runTo(90_000);
    const leaves = await r.got("LeaveTable");
    expect(leaves.length).toBeGreaterThanOrEqual(1);
    expect(r.table.seats[3]?.roleId).toBe(r.roleId);
  });

  it("starts a table empty with no warm-up", async () => {
    const r = await rig({ warmMs: 0, bots: 0 });
    expect(r.table.liveFish().every((f) => f.iBirthTime >= 0)).toBe(true);
  });

  it("keeps a table without a player on a connection still", async () => {
    const r = await rig({}, 11, { sit: false });
    r.runTo(20_000);
    expect(r.table.fish.size).toBe(0);
    expect(r.table.seats.every((s) => s === null)).toBe(true);
  });

  it("repeats exactly for a seed and a clock", async () => {
    const one = await rig({ bots: 2, tideEveryMs: 20_000 }, 5);
    const two = await rig({ bots: 2, tideEveryMs: 20_000 }, 5);
    const picture = (r: Rig) => ({ fish: [...r.table.fish.values()], seats: r.table.seats.map((s) => s?.nick ?? null) });
    one.runTo(45_000);
    two.runTo(45_000);
    expect(picture(one)).toEqual(picture(two));
  });
});
