/**
 * The simulated dungeon server (room type 4), on sim/net and the game sims' shared parts: the sim's
 * own game table (layouts.ts), the table's spawner and seeded random source and the fishing
 * configuration (table.ts), and the requests' records, login check and scripting (scripting.ts).
 *
 * Players are the lobby sim's accounts (role id and game token checked on 100/0 and 100/2). Three
 * rooms, each with a points cost, a least gold and a cannon rate; a join charges the points and
 * seats the player alone at chair 0 of a run whose scene clock starts then. A run lasts 180 s of its
 * clock or until the player leaves (107/2); it then pushes the haul (107/52) and writes the gold
 * and the materials won back to the account. Fish come from the spawner (the dungeon guide's
 * fifteen kinds) on the run's clock; shots are echoed (refused for a wrong rate or short gold), a
 * hit counts only for a live own bullet on a live fish, and a seeded kill rule pays gold or one of
 * the fish's materials (107/37). Smelting and selling go by recipe against the holdings; the
 * speed-up card is spent from the lobby account's items. A dropped player keeps the run: the
 * re-login takes it up again and the table sync answers.
 *
 * The clock is the wall clock unless a test gives its own (`now`); the server looks at its runs
 * (ends, fish) every `tickMs` of wall time, and `tick()` does so at once.
 */
import type { SimConnection, SimServer } from "../net/server.js";
import { num, type SimRecord } from "../lobby/protocol.js";
import type { LobbyState, SimAccount } from "../lobby/state.js";
import {
  GAME_REFUSED, type GameNetOptions, type GameRequestRecord, GameSession, SimGameFront, shotEcho,
} from "./scripting.js";
import { type FishCfg, SimRandom, SimTable, type SimSeat, loadFishCfg } from "./table.js";

/** How long a run lasts on its scene clock. */
export const DUNGEON_RUN_MS = 180_000;
/** The speed-up card of the lobby's items. */
export const SPEED_UP_ITEM = 100001;
/** Join refusals: the room's points cost or least gold not met. */
export const JOIN_SHORT_POINTS = 2;
export const JOIN_SHORT_GOLD = 3;

/** Kinds of wealth (the client's `WealthType`). */
const Gold = 0;
const Coupon = 1;
const Score = 2;
/** The five materials by kind: shell, crystal, coral, starfish, pearl. */
const Materials = { 6: "beike", 7: "shuijing", 8: "shanhu", 9: "haixing", 10: "zhenzhu" } as const;
type MaterialKind = keyof typeof Materials;
const MaterialKinds = [6, 7, 8, 9, 10] as const;

/** The two materials each fish of the guide can drop besides gold (the guide's own table). */
const FishDrops: Readonly<Record<number, readonly [MaterialKind, MaterialKind]>> = {
  11: [10, 6], 12: [8, 6], 14: [7, 10], 15: [10, 8], 16: [8, 6], 17: [7, 8], 20: [8, 9], 21: [10, 6],
  22: [7, 9], 23: [6, 9], 24: [7, 6], 25: [10, 9], 26: [7, 9], 30: [8, 9], 31: [7, 10],
};

export interface DungeonRoom {
  iRoomId: number;
  iSceneTime: number;
  lMinGold: number;
  lMaxGold: number;
  iRate: number;
  iExpendScore: number;
}

/** Room 1 free; rooms 2 and 3 cost points and want gold. */
export const DEFAULT_DUNGEON_ROOMS: readonly DungeonRoom[] = [
  { iRoomId: 1, iSceneTime: DUNGEON_RUN_MS, lMinGold: 0, lMaxGold: 0, iRate: 10, iExpendScore: 0 },
  { iRoomId: 2, iSceneTime: DUNGEON_RUN_MS, lMinGold: 20_000, lMaxGold: 0, iRate: 50, iExpendScore: 100 },
  { iRoomId: 3, iSceneTime: DUNGEON_RUN_MS, lMinGold: 100_000, lMaxGold: 0, iRate: 100, iExpendScore: 300 },
];

export type CoinCount = { iCoinType: number; iCoinCount: number };

/** A recipe: the first entry is what one smelt (or sale) gives, the others what it takes. */
export interface DungeonRecipe {
  iHechengId: number;
  content: CoinCount[];
}

const coin = (iCoinType: number, iCoinCount: number): CoinCount => ({ iCoinType, iCoinCount });

/** Smelting below id 1000; selling one material for gold as 1000 + its kind. */
export const DEFAULT_DUNGEON_RECIPES: readonly DungeonRecipe[] = [
  { iHechengId: 1, content: [coin(Coupon, 50), coin(6, 10), coin(7, 5)] },
  { iHechengId: 2, content: [coin(Coupon, 200), coin(8, 10), coin(9, 10)] },
  { iHechengId: 3, content: [coin(Gold, 50_000), coin(10, 5), coin(6, 20)] },
  ...MaterialKinds.map((m, i) => ({ iHechengId: 1000 + m, content: [coin(Gold, 100 * (i + 1)), coin(m, 1)] })),
];

export type DungeonKillRule = "always" | "never" | "chance";
/** What a kill drops: the seeded rule, always the fish's gold, or always one of its materials. */
export type DungeonDropRule = "seeded" | "gold" | "material";

export interface DungeonServerOptions extends GameNetOptions {
  /** The lobby sim's accounts. */
  state: LobbyState;
  /** Seed of the fish and the kill and drop rules. */
  seed?: number;
  /** The clock of the runs' scenes, in ms; the wall clock by default. */
  now?: () => number;
  /** A batch of fish every this many ms of a run's clock (0: only on command); 3 s by default. */
  spawnEveryMs?: number;
  /** How often, in wall time, the runs are looked at (their end, their fish); 100 ms by default. */
  tickMs?: number;
  rooms?: readonly DungeonRoom[];
  recipes?: readonly DungeonRecipe[];
}

/** One player's run: the table of one seat, its clock, what it has won so far. */
export interface DungeonRun {
  roleId: number;
  account: SimAccount;
  room: DungeonRoom;
  table: SimTable;
  seat: SimSeat;
  /** Gold and materials won, by kind. */
  haul: Map<number, number>;
  /** The run's clock at which the next batch of fish comes. */
  nextSpawnAt: number;
}

export class DungeonSession extends GameSession {}

export class SimDungeonServer extends SimGameFront<DungeonSession> {
  /** The runs in progress, by role id. */
  readonly runs = new Map<number, DungeonRun>();
  /** Every run ended, with its haul, in order. */
  readonly ended: { roleId: number; room: number; chip: CoinCount[] }[] = [];
  rooms: DungeonRoom[];
  recipes: DungeonRecipe[];
  killRule: DungeonKillRule = "chance";
  dropRule: DungeonDropRule = "seeded";
  readonly cfg: FishCfg;
  private readonly rng: SimRandom;
  private readonly now: () => number;
  private readonly spawnEveryMs: number;
  private nextTable = 1;

  private constructor(net: SimServer, options: DungeonServerOptions) {
    super(net, options.state, options.log);
    this.rng = new SimRandom(options.seed ?? 11);
    this.now = options.now ?? Date.now;
    this.spawnEveryMs = options.spawnEveryMs ?? 3000;
    this.rooms = (options.rooms ?? DEFAULT_DUNGEON_ROOMS).map((r) => ({ ...r }));
    this.recipes = (options.recipes ?? DEFAULT_DUNGEON_RECIPES).map((r) => ({ iHechengId: r.iHechengId, content: r.content.map((c) => ({ ...c })) }));
    this.cfg = loadFishCfg();
    this.every(options.tickMs ?? 100, () => this.tick());
  }

  static async start(options: DungeonServerOptions): Promise<SimDungeonServer> {
    return SimGameFront.open(options, (net) => new SimDungeonServer(net, options));
  }

  protected newSession(conn: SimConnection): DungeonSession {
    return new DungeonSession(conn);
  }

  // ---------------------------------------------------------------- commands of a test

  /** The run of a role id. */
  runOf(roleId: number): DungeonRun | undefined {
    return this.runs.get(roleId);
  }

  /** Ends the runs whose clock has passed 180 s and brings the fish that are due. */
  tick(): void {
    for (const run of [...this.runs.values()]) {
      const t = run.table.sceneTime();
      if (t >= DUNGEON_RUN_MS) {
        this.endRun(run);
        continue;
      }
      if (this.spawnEveryMs > 0 && t >= run.nextSpawnAt) {
        run.nextSpawnAt = t + this.spawnEveryMs;
        this.spawn(run, 3);
      }
    }
  }

  /** A batch of `n` of the guide's fish on a run, sent to its player. */
  spawn(run: DungeonRun, n: number): void {
    const at = run.table.sceneTime();
    const fish = run.table.spawn("dungeon", n, { at });
    this.toRun(run, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
  }

  /** A message to a run's player, when connected. */
  toRun(run: DungeonRun, name: string, rec: SimRecord): void {
    const s = this.sessionById(run.seat.sessionId);
    if (s) this.send(s, name, rec);
  }

  /** The next re-login is refused with `code` (1101: the dungeon lobby builds the link again). */
  refuseReLogin(code = 1101, times = 1): void {
    this.override("ReLogin", { iResult: code }, { times });
  }

  // ---------------------------------------------------------------- requests

  protected answer(s: DungeonSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    switch (name) {
      case "PlayerLogin":
      case "ReLogin":
        return this.login(s, name, req, entry);
      case "PlayerLogout":
        s.loggedIn = false;
        return this.reply(s, name, req, { iResult: 0 });
      case "GoldQuery":
        return this.goldQuery(s, req);
      case "copyGetConf":
        return this.reply(s, name, req, { iResult: 0, lRoleId: s.roleId, roomCfg: this.rooms.map((r) => ({ ...r })) });
      case "copyGetTime":
        return this.sceneTime(s, req);
      case "copyGetWealth":
        return this.reply(s, name, req, { iResult: 0, lRoleId: s.roleId, coinArry: this.wealth(s.roleId) });
      case "copyCombList":
        return this.reply(s, name, req, { iResult: 0, lRoleId: s.roleId, iList: this.recipes.map((r) => ({ iHechengId: r.iHechengId, content: r.content.map((c) => ({ ...c })) })) });
      case "copyCombine":
        return this.combine(s, req);
      case "JoinTable":
        return this.join(s, req);
      case "SyncTable":
        return this.sync(s, req);
      case "LeaveTable":
        return this.leave(s);
      case "FireBullet":
        return this.fire(s, req);
      case "copyCollision":
        return this.hit(s, req);
      case "FishSceneReliveGet":
        return this.relief(s, req);
      case "UseRoleItemByID":
        return this.useItem(s, req);
      default:
        return;
    }
  }

  private account(s: DungeonSession): SimAccount {
    return this.state.byRoleId(s.roleId)!;
  }

  private login(s: DungeonSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    const acc = this.acceptLogin(s, name, req, entry);
    const run = acc ? this.runs.get(acc.roleId) : undefined;
    if (run) run.seat.sessionId = s.id;
  }

  private goldQuery(s: DungeonSession, req: SimRecord): void {
    const acc = this.account(s);
    this.reply(s, "GoldQuery", req, { iResult: 0, lGold: this.goldOf(acc), lCoupon: acc.coupon, lScore: acc.crystal, lExp: acc.exp });
  }

  private goldOf(acc: SimAccount): number {
    return this.runs.get(acc.roleId)?.seat.gold ?? acc.gold;
  }

  /** Gold, coupons, points and the five materials; in a run the seat's gold and the materials won so far. */
  private wealth(roleId: number): CoinCount[] {
    const acc = this.state.byRoleId(roleId)!;
    const run = this.runs.get(roleId);
    return [
      coin(Gold, this.goldOf(acc)),
      coin(Coupon, acc.coupon),
      coin(Score, acc.score),
      ...MaterialKinds.map((m) => coin(m, acc[Materials[m]] + (run?.haul.get(m) ?? 0))),
    ];
  }

  private sceneTime(s: DungeonSession, req: SimRecord): void {
    const run = this.runs.get(s.roleId);
    this.reply(s, "copyGetTime", req, {
      iResult: 0, lRoleId: s.roleId, iRoomId: run?.room.iRoomId ?? 0, iAllGameTime: DUNGEON_RUN_MS, iSceneTime: run ? run.table.sceneTime() : 0,
    });
  }

  private join(s: DungeonSession, req: SimRecord): void {
    const acc = this.account(s);
    const roomId = num(req.iRoomId);
    const refuse = (code: number, why: string): void => {
      this.log(`sim dungeon: ${s.id}: join of room ${roomId} refused: ${why}`);
      this.reply(s, "JoinTable", req, { lRoleId: s.roleId, iResult: code });
    };
    let run = this.runs.get(s.roleId);
    if (run && run.room.iRoomId !== roomId) return refuse(GAME_REFUSED, `a run of room ${run.room.iRoomId} is in progress`);
    if (!run) {
      const room = this.rooms.find((r) => r.iRoomId === roomId);
      if (!room) return refuse(GAME_REFUSED, "no such room");
      if (num(req.iRate) !== room.iRate) return refuse(GAME_REFUSED, `rate ${num(req.iRate)} is not the room's ${room.iRate}`);
      if (acc.score < room.iExpendScore) return refuse(JOIN_SHORT_POINTS, `${acc.score} points, ${room.iExpendScore} needed`);
      if (acc.gold < room.lMinGold) return refuse(JOIN_SHORT_GOLD, `${acc.gold} gold, ${room.lMinGold} needed`);
      acc.score -= room.iExpendScore;
      run = this.newRun(s, acc, room);
    }
    run.seat.sessionId = s.id;
    this.reply(s, "JoinTable", req, {
      lRoleId: s.roleId, iResult: 0, iRoomId: run.room.iRoomId, iTableId: run.table.id, iChairId: 0, tUserInfo: run.table.seatRecords(),
    });
    this.sendTableState(s, run);
  }

  private newRun(s: DungeonSession, acc: SimAccount, room: DungeonRoom): DungeonRun {
    const table = new SimTable(this.nextTable++, room.iRoomId, this.cfg, new SimRandom(this.rng.below(2 ** 31)), this.now);
    const seat: SimSeat = { roleId: s.roleId, account: acc, sessionId: s.id, nick: acc.nickname, face: acc.faceId, gold: acc.gold, coupon: acc.coupon, rate: room.iRate, type: 0 };
    table.seats[0] = seat;
    const run: DungeonRun = { roleId: s.roleId, account: acc, room, table, seat, haul: new Map(), nextSpawnAt: this.spawnEveryMs };
    this.runs.set(s.roleId, run);
    // A run starts with fish on the way.
    table.spawn("dungeon", 4);
    return run;
  }

  /** The bullets still flying, then every live fish. */
  private sendTableState(s: DungeonSession, run: DungeonRun): void {
    const now = run.table.sceneTime();
    this.send(s, "UpdateBullet", { iSceneTime: now, bullets: run.table.bulletRecords() });
    this.send(s, "UpdateFish", { iSceneTime: now, fish: run.table.liveFish().map((f) => ({ ...f })) });
  }

  private sync(s: DungeonSession, req: SimRecord): void {
    const run = this.runs.get(s.roleId);
    if (!run) return this.reply(s, "SyncTable", req, { lRoleId: s.roleId, iResult: GAME_REFUSED });
    run.seat.sessionId = s.id;
    this.reply(s, "SyncTable", req, {
      lRoleId: s.roleId, iResult: 0, iSceneTime: run.table.sceneTime(), iRoomId: run.room.iRoomId, iTableId: run.table.id, iChairId: 0,
      tUserInfo: run.table.seatRecords(),
    });
    this.sendTableState(s, run);
  }

  private leave(s: DungeonSession): void {
    const run = this.runs.get(s.roleId);
    if (!run) return;
    this.send(s, "LeaveTable", { lRoleId: s.roleId, iChairId: 0 });
    this.endRun(run);
  }

  /** The run's end: the gold and the materials won go to the account, and the haul to the player. */
  private endRun(run: DungeonRun): void {
    this.runs.delete(run.roleId);
    const acc = run.account;
    acc.gold = run.seat.gold;
    for (const m of MaterialKinds) acc[Materials[m]] += run.haul.get(m) ?? 0;
    const chip = [coin(Gold, run.haul.get(Gold) ?? 0), ...MaterialKinds.map((m) => coin(m, run.haul.get(m) ?? 0))];
    this.ended.push({ roleId: run.roleId, room: run.room.iRoomId, chip });
    this.toRun(run, "copyResult", { chip });
  }

  private fire(s: DungeonSession, req: SimRecord): void {
    const run = this.runs.get(s.roleId);
    if (!run || num(req.iChairId) !== 0) return;
    const rate = num(req.iRate);
    const ok = rate === run.room.iRate && run.seat.gold >= rate;
    const id = num(req.lBulletId);
    if (ok) {
      run.seat.gold -= rate;
      run.table.bullets.set(id, { lBulletId: id, chair: 0, roleId: s.roleId, rate, rotate: num(req.fRotate), type: num(req.iType), fireTime: run.table.sceneTime() });
    }
    this.send(s, "FireBullet", shotEcho(req, ok));
  }

  private hit(s: DungeonSession, req: SimRecord): void {
    const run = this.runs.get(s.roleId);
    if (!run) return;
    const table = run.table;
    const bullet = table.bullets.get(num(req.lBulletId));
    const fishId = num(req.iHitFishId);
    const accepted = bullet !== undefined && bullet.roleId === s.roleId && table.isLive(fishId);
    if (bullet) table.bullets.delete(bullet.lBulletId);
    // A refused hit gives the bullet's rate back, as the client does.
    if (bullet && !accepted) run.seat.gold += bullet.rate;
    this.send(s, "copyCollision", { ...req, bisValid: accepted ? 1 : 0, iFishNum: 0 });
    if (!accepted || !bullet) return;
    const multiple = this.cfg.rewards.get(fishId >> 24)?.count ?? 1;
    const dies = this.killRule === "always" || (this.killRule === "chance" && this.rng.below(Math.max(1, multiple)) === 0);
    if (!dies) return;
    table.fish.delete(fishId);
    const drop = this.killDrop(fishId, bullet.rate);
    if (drop.iCoinType === Gold) run.seat.gold += drop.iCoinCount;
    run.haul.set(drop.iCoinType, (run.haul.get(drop.iCoinType) ?? 0) + drop.iCoinCount);
    this.send(s, "copyKillFish", { lRoleId: s.roleId, iChairId: 0, iRate: bullet.rate, iFishId: fishId, ...drop });
  }

  /**
   * What a kill drops: by the seeded rule one in three one of the fish's two materials, else its
   * gold at the bullet's rate (`dropRule` can fix either).
   */
  private killDrop(fishId: number, rate: number): CoinCount {
    const materials = FishDrops[fishId >> 24];
    const material = this.dropRule === "material" || (this.dropRule === "seeded" && this.rng.below(3) === 0);
    if (materials && material) return coin(this.rng.pick(materials), 1);
    return coin(Gold, (this.cfg.rewards.get(fishId >> 24)?.count ?? 1) * rate);
  }

  /** The lobby's relief rule at the dungeon's table: below the least gold, within the day's claims. */
  private relief(s: DungeonSession, req: SimRecord): void {
    this.claimRelief(s, req, this.runs.get(s.roleId)?.seat);
  }

  /** The speed-up card, spent from the lobby account's items (the lobby's 12/47 then counts the rest). */
  private useItem(s: DungeonSession, req: SimRecord): void {
    const acc = this.account(s);
    const item = num(req.iItemId);
    const count = num(req.iCount);
    const held = acc.items.get(item) ?? 0;
    const ok = item === SPEED_UP_ITEM && count > 0 && held >= count;
    if (ok) acc.items.set(item, held - count);
    this.reply(s, "UseRoleItemByID", req, { iResult: ok ? 0 : GAME_REFUSED, lRoleId: s.roleId, iItemId: item, iCount: count, iLeftCount: acc.items.get(item) ?? 0 });
  }

  /** A smelt (tag 1, a recipe below 1000) or a sale (tag 2, 1000 + a material's kind) `iCount` times, against the holdings. */
  private combine(s: DungeonSession, req: SimRecord): void {
    const acc = this.account(s);
    const id = num(req.iHechengId);
    const times = num(req.iCount);
    const tag = num(req.iReserved);
    const recipe = this.recipes.find((r) => r.iHechengId === id && (tag === 1 ? id < 1000 : tag === 2 && id > 1000));
    const [gives, ...takes] = recipe?.content ?? [];
    const ok = recipe !== undefined && gives !== undefined && times > 0 && takes.every((t) => this.holding(acc, t.iCoinType) >= t.iCoinCount * times);
    if (ok) {
      for (const t of takes) this.addHolding(acc, t.iCoinType, -t.iCoinCount * times);
      this.addHolding(acc, gives.iCoinType, gives.iCoinCount * times);
    } else {
      this.log(`sim dungeon: ${s.id}: ${tag === 1 ? "smelt" : "sale"} ${id} x${times} refused`);
    }
    this.reply(s, "copyCombine", req, { iResult: ok ? 0 : GAME_REFUSED, lRoleId: s.roleId, iCount: times, iHechengId: id, iReserved: tag });
  }

  private holding(acc: SimAccount, kind: number): number {
    if (kind === Gold) return acc.gold;
    if (kind === Coupon) return acc.coupon;
    if (kind === Score) return acc.score;
    return kind in Materials ? acc[Materials[kind as MaterialKind]] : 0;
  }

  private addHolding(acc: SimAccount, kind: number, n: number): void {
    if (kind === Gold) acc.gold += n;
    else if (kind === Coupon) acc.coupon += n;
    else if (kind === Score) acc.score += n;
    else if (kind in Materials) acc[Materials[kind as MaterialKind]] += n;
  }
}
