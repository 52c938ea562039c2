/**
 * The game sim's warheads over its own codec on loopback TCP: a readied kind's launch spends the
 * lobby account's warheads (the lobby's 13/4 then shows the new count) and reaches only the other
 * seats; the blast report kills and pays and reaches every seat; refused launches and reports are
 * logged and answered with nothing; the seeded pick replays by seed; a scripted player's launch
 * goes out step by step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SimGameServer } from "../../../sim/game/server.js";
import { decodeSimGame, encodeSimGame, simGameCommand } from "../../../sim/game/protocol.js";
import { SimRandom, SimTable, type SimFish } from "../../../sim/game/table.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import { startSims, type Sims } from "../../../sim/main.js";
import { TinyClient } from "../lobby/tiny-client.js";

let sims: Sims;
let game: SimGameServer;
/**
 * Collects the log of all the sims for the whole run. A test notes the length before it acts and
 * searches only what comes after, so an earlier refusal cannot satisfy it.
 */
const lines: string[] = [];

beforeAll(async () => {
  sims = await startSims({ webKey: "Abcdef0123456789", sea: "quiet", world: "quiet", log: (l) => lines.push(l) });
  game = sims.fishGame;
});
afterAll(async () => {
  await sims.stop();
});

function send(c: TinyClient, name: string, rec: SimRecord): void {
  const { main, sub } = simGameCommand(name);
  c.sendRaw(main, sub, encodeSimGame(name, "req", rec));
}
/**
 * Waits for the next message of that name and decodes it. A body that does not decode throws with
 * the message's name, instead of failing later on a missing field.
 */
async function take(c: TinyClient, name: string): Promise<SimRecord> {
  const { main, sub } = simGameCommand(name);
  const rec = decodeSimGame(name, "rsp", (await c.next(`${main}/${sub}`)).body);
  if (!rec) throw new Error(`${name} does not fit its layout`);
  return rec;
}

interface Player {
  lobby: TinyClient;
  game: TinyClient;
  roleId: number;
  chair: number;
}

/** Logs a new account in at the lobby, then at the game sim, and seats it in room 1. */
async function player(userId: number, crystal: number): Promise<Player> {
  // No role id is given here: it comes back from the lobby login, which therefore has to come
  // before the game login. The game token is then read from the lobby's state, which the game sim
  // shares.
  sims.lobby.state.addAccount({ userId, token: `tok${userId}`, crystal, gold: 5000 });
  const lobby = await TinyClient.connect(Number(sims.lobbyAddress.split(":")[1]), sims.lobby.fingerprint);
  const login = await lobby.ask(14, 0, { lUserId: userId, szToken: `tok${userId}` });
  const roleId = login.lRoleId as number;
  const c = await TinyClient.connect(game.port, game.fingerprint);
  send(c, "PlayerLogin", { lRoleId: roleId, iSourceId: 3, szGameToken: sims.lobby.state.byRoleId(roleId)!.gameToken });
  expect((await take(c, "PlayerLogin")).iResult).toBe(0);
  send(c, "JoinTable", { lRoleId: roleId, iRate: 10, iRoomId: 1 });
  const join = await take(c, "JoinTable");
  // Clears the two messages that follow a join, so that the next 107/5 a test takes is the batch
  // it spawned itself.
  await c.next("107/6");
  await c.next("107/5");
  return { lobby, game: c, roleId, chair: join.iChairId as number };
}

/**
 * Readying a warhead is a cannon change with rate 0 and the kind as `iType`; an ordinary cannon
 * has type 0.
 */
const ready = (p: Player, type: number) => send(p.game, "ChangeCannon", { lRoleId: p.roleId, iChairId: p.chair, iRate: 0, iType: type });
/**
 * The bullet id is 5000 plus the role id, so `report` can name the same warhead without being
 * told. Two launches by one player carry the same id. `over` replaces single fields to build the
 * refused cases.
 */
const launch = (p: Player, over: SimRecord = {}) =>
  send(p.game, "FireSpecial", {
    iSpecialType: 7, ix: 500, iy: 300, lRoleId: p.roleId, iChairId: p.chair, lBulletId: 5000 + p.roleId,
    iRate: 0, fRotate: 12.5, iType: 0, iFireTime: 0, bisValid: 0, ...over,
  });
const report = (p: Player, fish: number[], over: SimRecord = {}) =>
  send(p.game, "KillSpecialFish", {
    lGold: 0, lCoupon: 0, iBoomType: 7, lRoleId: p.roleId, lBulletId: 5000 + p.roleId,
    iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 1, iFishId: fish, ...over,
  });
/**
 * Never reset, so each mark is a rate no earlier message carried and a leftover echo cannot pass
 * for the current one.
 */
let marks = 0;
/**
 * A plain cannon change of a rate of its own is echoed to every seat: once it is back, nothing the
 * sim sent before it is still on its way.
 */
async function settled(p: Player, others: Player[] = []): Promise<void> {
  const mark = 1000 + ++marks;
  // Type 0 also puts a readied warhead away. The case of a launch that was not readied depends on
  // this, since the case before it leaves kind 7 readied.
  send(p.game, "ChangeCannon", { lRoleId: p.roleId, iChairId: p.chair, iRate: mark, iType: 0 });
  for (const c of [p, ...others]) {
    // Reading up to the mark also takes older cannon echoes out of each inbox, so the next test
    // does not meet them.
    for (;;) if ((await take(c.game, "ChangeCannon")).iRate === mark) break;
  }
}
/**
 * Shows only messages that have arrived and not been taken, so it proves an absence only after
 * `settled`.
 */
const keys = (p: Player) => p.game.inbox.map((m) => m.key);

describe("warheads at the game sim", () => {
  let a: Player;
  let b: Player;
  beforeAll(async () => {
    // Kind 3 costs one warhead and kind 7 costs three. With 10 and 2 in hand, `a` can launch kind
    // 7 and `b` cannot.
    game.setWarheads([{ iBulletType: 3, iHedanCount: 1 }, { iBulletType: 7, iHedanCount: 3 }]);
    a = await player(3101, 10);
    b = await player(3102, 2);
    // `a` sat down first and so is told of `b` joining; that event is removed before the tests
    // begin.
    await a.game.next("107/1");
  });
  afterAll(() => {
    for (const p of [a, b]) {
      p.lobby.close();
      p.game.close();
    }
  });
  /**
   * Neither seat hears `key` and a log line since `before` reads `refusal` and `line`. Each
   * connection is answered in order: the settling marks pass behind the refused request on either.
   */
  async function answeredWithNothing(before: number, key: string, refusal: RegExp, line: RegExp): Promise<void> {
    await settled(a, [b]);
    await settled(b, [a]);
    expect([...keys(a), ...keys(b)]).not.toContain(key);
    // One and the same line must match both patterns, so a refusal for another reason does not
    // count.
    expect(lines.slice(before).some((l) => refusal.test(l) && line.test(l))).toBe(true);
  }

  it("takes one to five kinds for 107/43", async () => {
    expect(() => game.setWarheads([])).toThrow();
    expect(() => game.setWarheads(Array.from({ length: 6 }, (_, i) => ({ iBulletType: i + 1, iHedanCount: 1 })))).toThrow();
    send(a.game, "getBulletType", { lUserId: a.roleId });
    // The kinds set in `beforeAll` are still there: neither the empty list nor the six kinds
    // replaced them before throwing.
    expect(await take(a.game, "getBulletType")).toMatchObject({ iResult: 0, iMaxGold: 50000, iList: [{ iBulletType: 3, iHedanCount: 1 }, { iBulletType: 7, iHedanCount: 3 }] });
  });

  it("spends the readied kind from the lobby's count, shows the launch to the other seats only, and pays the blast to every seat", async () => {
    const t = game.tableOf(a.roleId)!;
    expect(game.tableOf(b.roleId)).toBe(t);
    // With this rule every listed fish that is live dies, so the payment can be worked out
    // beforehand. It stays set for the tests that follow.
    game.warheadKillRule = "all";
    game.spawn(t, "ordinary", 3);
    const fish = (await take(a.game, "UpdateFish")).fish as unknown as SimFish[];
    await b.game.next("107/5");
    const ids = fish.map((f) => f.iFishId);

    ready(a, 7);
    expect(await take(b.game, "ChangeCannon")).toMatchObject({ lRoleId: a.roleId, iChairId: a.chair, iRate: 0, iType: 7 });
    launch(a);
    expect(await take(b.game, "FireSpecial")).toMatchObject({ iSpecialType: 7, ix: 500, iy: 300, lRoleId: a.roleId, iChairId: a.chair, lBulletId: 5000 + a.roleId, iRotate: 12.5 });
    await settled(a, [b]);
    expect(keys(a)).not.toContain("107/23");
    // Three of the 10 warheads are gone, and the lobby reports the 7 left because both sims use
    // the same account.
    expect((await a.lobby.ask(13, 4, { lRoleId: a.roleId })).lCrystal).toBe(7);

    const seat = t.seats[a.chair]!;
    const gold = seat.gold;
    const accGold = seat.account!.gold;
    // Besides two live fish the list holds an id of type 10 that is not on the table and a repeat
    // of the first. Both are passed over, so the result counts 2 fish and pays for each once.
    report(a, [ids[0]!, (10 << 24) | 0xfffff, ids[1]!, ids[0]!]);
    // Priced at 10, the rate the player joined with, although the launch and the report both carry
    // rate 0. Nothing is awaited since the report was sent, so this runs before the sim handles
    // it.
    const want = t.reward([ids[0]!, ids[1]!], 10).gold;
    for (const p of [a, b]) {
      expect(await take(p.game, "KillSpecialFish")).toMatchObject({ lRoleId: a.roleId, lBulletId: 5000 + a.roleId, iBoomType: 7, lGold: want, iFishNum: 2, iFishId: [ids[0], ids[1]] });
    }
    expect(want).toBeGreaterThan(0);
    // The win reaches the lobby account at once, together with the seat's gold, without waiting
    // for the player to leave.
    expect([seat.gold, seat.account!.gold]).toEqual([gold + want, accGold + want]);
    // The third fish was not in the report and lives on, even under the rule that kills all.
    expect([t.isLive(ids[0]!), t.isLive(ids[1]!), t.isLive(ids[2]!)]).toEqual([false, false, true]);

    // The bullet is forgotten: a second report of it is refused.
    report(a, [ids[2]!]);
    await settled(a, [b]);
    expect([...keys(a), ...keys(b)]).not.toContain("107/24");
    expect(lines.at(-1)).toMatch(/KillSpecialFish refused: no warhead/);
  });

  it.each([
    ["wrong chair", () => (ready(a, 7), launch(a, { iChairId: (a.chair + 1) % 4 })), /chair/],
    ["not readied", () => launch(a), /is not the readied/],
    ["another kind than the readied", () => (ready(a, 3), launch(a)), /is not the readied/],
    ["too few warheads", () => (ready(b, 7), launch(b)), /2 warheads, 3 needed/],
  ] as const)("refuses a launch: %s, logged, answered with nothing, nothing spent", async (_name, act, line) => {
    // Taken anew for each case, so the check does not depend on what earlier launches have spent.
    const crystals = [a, b].map((p) => sims.lobby.state.byRoleId(p.roleId)!.crystal);
    const before = lines.length;
    act();
    await answeredWithNothing(before, "107/23", /FireSpecial refused/, line);
    expect([a, b].map((p) => sims.lobby.state.byRoleId(p.roleId)!.crystal)).toEqual(crystals);
  });

  it.each([
    ["an unknown bullet", () => report(a, [], { lBulletId: 123 }), /no warhead 123/],
    ["another player's bullet", () => report(b, [], { lBulletId: 5000 + a.roleId }), /is role \d+'s/],
  ] as const)("refuses a blast report of %s, logged, answered with nothing", async (_name, act, line) => {
    ready(a, 7);
    // This launch is accepted and spends three warheads in each case, taking `a` from 7 to 4 and
    // then to 1. Another case built this way would need more warheads at the start.
    launch(a);
    await take(b.game, "FireSpecial");
    const before = lines.length;
    act();
    await answeredWithNothing(before, "107/24", /KillSpecialFish refused/, line);
  });

  it("refuses a launch and a report from a player not seated", async () => {
    // Five warheads would pay for kind 7, so the missing seat is the only ground for refusing.
    sims.lobby.state.addAccount({ userId: 3103, token: "tok3103", crystal: 5 });
    const lobby = await TinyClient.connect(Number(sims.lobbyAddress.split(":")[1]), sims.lobby.fingerprint);
    const roleId = (await lobby.ask(14, 0, { lUserId: 3103, szToken: "tok3103" })).lRoleId as number;
    const c = await TinyClient.connect(game.port, game.fingerprint);
    send(c, "PlayerLogin", { lRoleId: roleId, iSourceId: 3, szGameToken: sims.lobby.state.byRoleId(roleId)!.gameToken });
    await take(c, "PlayerLogin");
    const before = lines.length;
    // Chair 0 only fills the field; this player never joined a table.
    const p: Player = { lobby, game: c, roleId, chair: 0 };
    launch(p, { iSpecialType: 7 });
    report(p, []);
    const refusals = () => lines.slice(before).filter((l) => /(FireSpecial|KillSpecialFish) refused: not seated/.test(l));
    // Waits on the log because `settled` relies on an echo to the seats, and this player has none.
    await game.waitFor(() => refusals().length === 2);
    expect(sims.lobby.state.byRoleId(roleId)!.crystal).toBe(5);
    lobby.close();
    c.close();
  });

  it("a scripted player readies, launches once its rocket stands, reports the fish in its square, then takes its cannon back", async () => {
    const t = game.tableOf(a.roleId)!;
    const bot = game.addBot(t);
    await take(a.game, "JoinEvent");
    await take(b.game, "JoinEvent");
    const seat = t.seats[bot]!;
    const rate = seat.rate;
    game.warheadKillRule = "all";
    // Leaves only the two fish placed below, so the blast's list is known exactly.
    t.fish.clear();
    // Fish standing still in the square of (500, 300) and one far outside it.
    const near = placeFish(t, 10, 520, 310);
    const far = placeFish(t, 11, 900, 600);
    const gold = seat.gold;
    // Index 1 picks the second kind set, which is 7. The call is not awaited here because the
    // messages are checked as they come; its promise gives the killed fish at the end. The launch
    // goes out at (500, 300): the fractions are cut off, since rounding would make 500.7 into 501.
    const done = game.botWarhead(t, bot, 1, 500.7, 300.2, { readyMs: 10, afterMs: 30 });
    expect(await take(a.game, "ChangeCannon")).toMatchObject({ lRoleId: seat.roleId, iChairId: bot, iRate: 0, iType: 7 });
    const fired = await take(a.game, "FireSpecial");
    expect(fired).toMatchObject({ iSpecialType: 7, ix: 500, iy: 300, lRoleId: seat.roleId, iChairId: bot, iRate: 0 });
    expect(Number.isFinite(fired.iRotate)).toBe(true);
    const result = await take(a.game, "KillSpecialFish");
    expect(result).toMatchObject({ lRoleId: seat.roleId, lBulletId: fired.lBulletId, iBoomType: 7, iFishId: [near] });
    // The scripted player goes back to the rate it had before readying and to the plain type 0.
    expect(await take(a.game, "ChangeCannon")).toMatchObject({ lRoleId: seat.roleId, iRate: rate, iType: 0 });
    expect(await done).toEqual([near]);
    expect(seat.gold).toBe(gold + (result.lGold as number));
    // Priced at the scripted player's own rate, not at the 0 its launch carries.
    expect(result.lGold).toBe(t.reward([near], rate).gold);
    expect([t.isLive(near), t.isLive(far)]).toEqual([false, true]);
    game.botLeave(t, bot);
  });
});

/** A fish of server type `type` whose path is one point: it stays at (x, y) for a minute. */
function placeFish(t: SimTable, type: number, x: number, y: number): number {
  // Path and fish ids are built from the number of fish on the table, so two calls in a row
  // differ. They could repeat if fish were removed in between.
  const pathId = 90_000 + t.fish.size;
  t.cfg.paths.set(pathId, [{ x, y }]);
  // The type sits in the top byte, where the id's readers look for it: type 10 gives 0x0af00000 on
  // an empty table.
  const id = ((type << 24) | (0xf00000 + t.fish.size)) | 0;
  t.fish.set(id, { iFishId: id, iPathId: pathId, iSpeed: 20, iOffsetX: 0, iOffsetY: 0, iBirthTime: t.sceneTime(), bSurprise: 0, tidefish: 1, endTime: t.sceneTime() + 60_000 });
  return id;
}

describe("the seeded pick of a warhead's fish", () => {
  /** A scripted player's blast over 12 listed fish on a fresh sim of the seed. */
  async function pick(seed: number, extra?: (t: SimTable) => number): Promise<{ killed: number[] | null; listed: number[]; t: SimTable }> {
    const g = await SimGameServer.start({ state: new LobbyState(), seed });
    // An extra fish is there to make the result fail, so every listed fish is set to die and no
    // chance pick can leave it out.
    if (extra) g.warheadKillRule = "all";
    // The table gets its own random source from the same seed, so its fish repeat from run to run
    // as well as the pick.
    const t = new SimTable(1, 1, g.cfg, new SimRandom(seed));
    g.tables.push(t);
    const chair = g.addBot(t);
    const listed = t.spawn("ordinary", 12).map((f) => f.iFishId);
    if (extra) listed.push(extra(t));
    g.botReadyWarhead(t, chair, 0);
    g.botFireWarhead(t, chair, 568, 320);
    const killed = g.botWarheadResult(t, chair, listed);
    await g.close();
    return { killed, listed, t };
  }

  it("replays by seed and differs between seeds", async () => {
    const runs = await Promise.all([11, 11, 12, 13, 14].map((s) => pick(s)));
    expect(runs[0]!.killed).toEqual(runs[1]!.killed);
    for (const r of runs) {
      expect(r.listed).toEqual(expect.arrayContaining(r.killed!));
      // Checks both ways: each fish named as killed is gone, and each one not named is still live.
      for (const id of r.listed) expect(r.t.isLive(id)).toBe(!r.killed!.includes(id));
    }
    // Compares positions in the list instead of fish ids, which might differ between seeds by
    // themselves. Two seeds may pick alike by chance, so only one difference among the four is
    // asked for.
    const shapes = new Set(runs.map((r) => r.killed!.map((id) => r.listed.indexOf(id)).join(",")));
    expect(shapes.size).toBeGreaterThan(1);
  });

  it("refuses a result it cannot price: nothing dies, nothing is paid, the warhead stays", async () => {
    // One fish of type 99 has no price, and the whole result is refused, including the twelve
    // ordinary fish that could have been paid.
    const { killed, listed, t } = await pick(11, (tb) => placeFish(tb, 99, 100, 100));
    expect(killed).toBeNull();
    for (const id of listed) expect(t.isLive(id)).toBe(true);
    // The launched warhead is still held by the table, unlike after a paid blast, where a second
    // report finds none.
    expect(t.warheads.size).toBe(1);
    expect(t.seats.find((s) => s)!.gold).toBe(100000);
  });
});
