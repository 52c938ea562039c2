/**
 * The living sea of the gold rooms: what a table does by itself while a player sits at it, as a
 * live server's table would. Fish are born on the table's own scene clock at steady rates by kind
 * (ordinary fish in small batches, coupon, surprise and plate fish now and then), a tide comes on a
 * cycle (its 107/4, the fish already swimming leave, a parade of tide fish follows and the other
 * births wait until it has passed), and one or two scripted players at some tables sit down, aim at
 * fish, change cannon now and then and leave again. A table comes to life as if it had been
 * running a while, its fish already on their way. Every draw comes from the table's own seeded
 * generator, so a table's life repeats exactly for a seed and a clock.
 *
 * The sea only plans; the server (its `SeaTable` operations) turns each step into messages. A table
 * without a player on a connection stands still: nobody would see it.
 */
import type { SimTable, SpawnKind } from "./table.js";

/** The kinds the sea gives birth to on its own (the dungeon's fish are its own server's). */
type SeaKind = Exclude<SpawnKind, "dungeon">;

/** The rates of a living table; every time is in ms of the table's scene clock. */
export interface SeaSettings {
  /** An ordinary batch every this many ms on average (0: none). */
  fishEveryMs: number;
  /** Fish in an ordinary batch. */
  fishBatch: number;
  /** Live fish a table holds at most before its ordinary batches wait (the rarer fish come anyway). */
  maxFish: number;
  /** A table that comes to life starts as if it had run this long: its ordinary fish already on their way (0: it starts empty). */
  warmMs: number;
  /** A coupon fish, a surprise fish, a plate group every this many ms on average (0: none). */
  couponEveryMs: number;
  surpriseEveryMs: number;
  plateEveryMs: number;
  /** A tide every this many ms (0: none), the first after one cycle; its parade lasts `tideMs`. */
  tideEveryMs: number;
  tideMs: number;
  /** Fish of a tide's parade. */
  tideFish: number;
  /** Scripted players a table may have at once (0: none); some tables have fewer. */
  bots: number;
  /** How long a scripted player stays on average, and how often it fires. */
  botStayMs: number;
  botFireMs: number;
}

/** The sea `npm start`, `npm run headless` and `npm run sim` run: a table fills within seconds. */
export const LIVE_SEA: Readonly<SeaSettings> = {
  fishEveryMs: 1600,
  fishBatch: 3,
  maxFish: 36,
  warmMs: 15_000,
  couponEveryMs: 18_000,
  surpriseEveryMs: 24_000,
  plateEveryMs: 30_000,
  tideEveryMs: 150_000,
  tideMs: 20_000,
  tideFish: 24,
  bots: 2,
  botStayMs: 120_000,
  botFireMs: 700,
};

/** The table operations a step of the sea uses; the server sends what each does to the table. */
export interface SeaTable {
  /** A batch born now, or from `bornAt` on (earlier: already on their way). */
  spawn(table: SimTable, kind: SpawnKind, n: number, bornAt?: number): void;
  /** The tide's start (107/4) and its parade of `n` fish. */
  tide(table: SimTable, n: number): void;
  /** A scripted player sits down; its chair, or −1. */
  addBot(table: SimTable): number;
  /** A scripted player's shot at a fish on the screen; false when there is none to aim at. */
  botAim(table: SimTable, chair: number): boolean;
  botCannon(table: SimTable, chair: number, rate: number): void;
  botLeave(table: SimTable, chair: number): void;
  /** Scripted players' shots that have reached their fish: hit and perhaps kill. */
  landBotShots(table: SimTable): void;
  /** Whether a player on a connection sits at the table. */
  watched(table: SimTable): boolean;
}

/** A scripted player's plan. */
interface BotPlan {
  leaveAt: number;
  nextShot: number;
  nextCannon: number;
}

/** Where a table's sea stands. */
interface TablePlan {
  next: Record<SeaKind, number>;
  nextTide: number;
  /** While a tide's parade passes, no other births. */
  tideUntil: number;
  /** Scripted players this table wants, and when the next may sit down. */
  botsWanted: number;
  nextBot: number;
  bots: Map<number, BotPlan>;
}

const KINDS: readonly SeaKind[] = ["ordinary", "coupon", "surprise", "plate"];
/** The fish already swimming when a tide begins leave within this long (the client speeds them up eightfold). */
const TIDE_CLEAR_MS = 5000;
/** A scripted player sits down this long after a player came to its table, or after the last left. */
const BOT_FIRST_MS = [2000, 6000] as const;
const BOT_AGAIN_MS = [15_000, 40_000] as const;
/** A scripted player changes its cannon this often. */
const BOT_CANNON_MS = [12_000, 30_000] as const;

export class Sea {
  private readonly plans = new WeakMap<SimTable, TablePlan>();

  constructor(
    readonly settings: Readonly<SeaSettings>,
    private readonly ops: SeaTable,
  ) {}

  /** One step of a table's sea at its scene time: births, the tide, the scripted players. */
  step(table: SimTable): void {
    if (!this.ops.watched(table)) return;
    const now = table.sceneTime();
    const plan = this.planOf(table, now);
    this.ops.landBotShots(table);
    this.births(table, plan, now);
    this.botsStep(table, plan, now);
  }

  /** The scripted players' chairs this sea moves at a table. */
  botsAt(table: SimTable): number[] {
    return [...(this.plans.get(table)?.bots.keys() ?? [])];
  }

  private planOf(table: SimTable, now: number): TablePlan {
    let plan = this.plans.get(table);
    if (plan) return plan;
    const s = this.settings;
    const rnd = table.rng;
    const next = {} as Record<SeaKind, number>;
    // The first ordinary batch at once, the rarer kinds somewhere within their first period.
    for (const kind of KINDS) next[kind] = kind === "ordinary" ? now : now + rnd.below(Math.max(1, this.every(kind)));
    // Three tables in four have scripted players, one or up to `bots` of them.
    const botsWanted = s.bots <= 0 || rnd.below(4) === 3 ? 0 : 1 + rnd.below(s.bots);
    plan = { next, nextTide: now + s.tideEveryMs, tideUntil: 0, botsWanted, nextBot: now + this.within(table, BOT_FIRST_MS), bots: new Map() };
    this.plans.set(table, plan);
    this.warm(table, now);
    return plan;
  }

  /**
   * A live server's table has been running when a player sits down: the batches of the last
   * `warmMs` come at once, born back then, so the client places them along their paths.
   */
  private warm(table: SimTable, now: number): void {
    const s = this.settings;
    if (s.warmMs <= 0 || s.fishEveryMs <= 0) return;
    for (let back = s.fishEveryMs; back <= s.warmMs; back += s.fishEveryMs) {
      const room = s.maxFish - table.liveFish().length;
      if (room <= 0) return;
      this.ops.spawn(table, "ordinary", Math.min(s.fishBatch, room), now - back);
    }
  }

  private every(kind: SeaKind): number {
    const s = this.settings;
    return { ordinary: s.fishEveryMs, coupon: s.couponEveryMs, surprise: s.surpriseEveryMs, plate: s.plateEveryMs }[kind];
  }

  /** A period drawn around its mean: from three quarters to five quarters of it. */
  private around(table: SimTable, mean: number): number {
    return Math.round(mean * (0.75 + table.rng.next() * 0.5));
  }

  private within(table: SimTable, [from, to]: readonly [number, number]): number {
    return from + table.rng.below(to - from + 1);
  }

  private births(table: SimTable, plan: TablePlan, now: number): void {
    const s = this.settings;
    if (s.tideEveryMs > 0 && now >= plan.nextTide) {
      plan.nextTide = now + s.tideEveryMs;
      plan.tideUntil = now + s.tideMs;
      for (const f of table.liveFish()) if (f.iBirthTime <= now) f.endTime = Math.min(f.endTime, now + TIDE_CLEAR_MS);
      this.ops.tide(table, s.tideFish);
      return;
    }
    if (now < plan.tideUntil) return;
    for (const kind of KINDS) {
      const every = this.every(kind);
      if (every <= 0 || now < plan.next[kind]) continue;
      plan.next[kind] = now + this.around(table, every);
      // The cap holds the ordinary batches back; the rarer fish, one at a time, come anyway.
      const room = kind === "ordinary" ? Math.min(s.fishBatch, s.maxFish - table.liveFish().length) : 1;
      if (room > 0) this.ops.spawn(table, kind, room);
    }
  }

  private botsStep(table: SimTable, plan: TablePlan, now: number): void {
    const s = this.settings;
    // A scripted player that has gone by other means (a test's botLeave) is forgotten.
    for (const chair of plan.bots.keys()) if (!table.seats[chair] || table.seats[chair]?.account) plan.bots.delete(chair);
    for (const [chair, bot] of plan.bots) {
      if (now >= bot.leaveAt) {
        this.ops.botLeave(table, chair);
        plan.bots.delete(chair);
        plan.nextBot = now + this.within(table, BOT_AGAIN_MS);
        continue;
      }
      if (now >= bot.nextCannon) {
        bot.nextCannon = now + this.within(table, BOT_CANNON_MS);
        const rates = table.rates();
        // The cheaper half of the room's rates, as a player who keeps his gold would.
        const rate = rates[table.rng.below(Math.max(1, Math.ceil(rates.length / 2)))];
        if (rate !== undefined) this.ops.botCannon(table, chair, rate);
      }
      if (now >= bot.nextShot) {
        bot.nextShot = now + this.around(table, s.botFireMs);
        this.ops.botAim(table, chair);
      }
    }
    // A new one sits down only where a chair stays free for a player who comes in.
    const free = table.seats.filter((x) => x === null).length;
    if (plan.bots.size < plan.botsWanted && now >= plan.nextBot && free >= 2) {
      const chair = this.ops.addBot(table);
      plan.nextBot = now + this.within(table, BOT_AGAIN_MS);
      if (chair >= 0) {
        plan.bots.set(chair, { leaveAt: now + this.around(table, s.botStayMs), nextShot: now + this.around(table, s.botFireMs), nextCannon: now + this.within(table, BOT_CANNON_MS) });
      }
    }
  }
}
