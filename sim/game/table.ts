/**
 * One table of the simulated game server: four seats (players on a connection, or scripted players
 * the sim moves itself), the live fish on a scene clock, the bullets in flight, and the room's
 * cannon rates and fish rewards read as data from res/fishcfg. Nothing here sends; the server turns
 * what a table does into messages.
 */
import { readFileSync } from "node:fs";
import { RandomSource } from "../../platform/engine/random.js";
import type { SimAccount } from "../lobby/state.js";
import type { SimRecord } from "../lobby/protocol.js";

/** The fishing configuration the sim reads: paths, room rates, reward rows. */
export interface FishCfg {
  /** The sampled points of each path by id (10 table units apart). */
  paths: Map<number, { x: number; y: number }[]>;
  /** Cannon rates per room (index room − 1). */
  roomRates: number[][];
  /** Reward row by server fish type: 0 gold, 1 coupons; the multiple. */
  rewards: Map<number, { type: number; count: number }>;
  /** How fast a bullet flies, in table units per second. */
  bulletSpeed: number;
}

export function loadFishCfg(dir = "res/fishcfg"): FishCfg {
  const read = (f: string): unknown => JSON.parse(readFileSync(`${dir}/${f}`, "utf8"));
  const paths = (read("fishpath.json") as { data: { id: number; points: { x: number; y: number }[] }[] }).data;
  const rooms = read("fishRoomCfg.json") as { roomcfg: { goldFires: string[] }[]; bulletspeed?: number };
  const rewards = (read("fishReward.json") as { data: { ID: number; PrizeType: number; Score: number }[] }).data;
  return {
    paths: new Map(paths.map((p) => [p.id, p.points.map(({ x, y }) => ({ x, y }))])),
    roomRates: rooms.roomcfg.map((r) => r.goldFires.map((x) => parseInt(x, 10))),
    rewards: new Map(rewards.map((r) => [r.ID, { type: r.PrizeType, count: r.Score }])),
    bulletSpeed: typeof rooms.bulletspeed === "number" && rooms.bulletspeed > 0 ? rooms.bulletspeed : 700,
  };
}

/** The engine stand-in's seeded generator, so a table's schedule repeats exactly. */
export class SimRandom {
  private readonly source: RandomSource;
  constructor(seed: number) {
    this.source = new RandomSource({ seed });
  }
  next(): number {
    return this.source.random();
  }
  /** A whole number from 0 to n − 1. */
  below(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(list: readonly T[]): T {
    return list[this.below(list.length)] as T;
  }
}

export interface SimSeat {
  roleId: number;
  /** The player's account; none for a scripted player. */
  account?: SimAccount;
  /** The connection the player sits on; none while dropped or for a scripted player. */
  sessionId?: number;
  /** When a dropped player's seat is given up (ms since 1970). */
  keepUntil?: number;
  nick: string;
  face: string;
  gold: number;
  coupon: number;
  rate: number;
  /** The cannon type of the last cannon change: 0 a plain cannon, else a readied warhead's bullet type. */
  type: number;
  /** The plain cannon's rate while a warhead is readied (its win is priced at it). */
  plainRate?: number;
  /** Fish this seat has killed, and the gold and coupons they paid, since it sat down. */
  kills?: number;
  wonGold?: number;
  wonCoupons?: number;
}

export interface SimFish {
  iFishId: number;
  iPathId: number;
  iSpeed: number;
  iOffsetX: number;
  iOffsetY: number;
  /** Birth on the scene clock, ms. */
  iBirthTime: number;
  bSurprise: number;
  tidefish: number;
  /** End of its path on the scene clock, ms. */
  endTime: number;
}

export interface SimBullet {
  lBulletId: number;
  chair: number;
  roleId: number;
  rate: number;
  rotate: number;
  type: number;
  /** Fire time on the scene clock, ms. */
  fireTime: number;
  /** A scripted player's aimed shot: the fish it flies at and when it gets there (scene clock, ms). */
  target?: number;
  landsAt?: number;
}

/** A launched warhead waiting for its blast report. */
export interface SimWarhead {
  lBulletId: number;
  chair: number;
  roleId: number;
  /** Position of its kind in the warhead list, and the kind's bullet type. */
  kind: number;
  type: number;
  /** The cannon rate its kills are priced at. */
  rate: number;
}

/** Cannon positions of the four chairs in table units (1136 × 640, origin lower left). */
export const CannonPoints: readonly { x: number; y: number }[] = [
  { x: 345, y: 580 },
  { x: 790, y: 580 },
  { x: 790, y: 60 },
  { x: 345, y: 60 },
];

/** The order chairs are given in: a player at the bottom (the own cannon stands there), scripted players at the top. */
export const PlayerChairs: readonly number[] = [3, 2, 0, 1];
export const BotChairs: readonly number[] = [0, 1, 2, 3];

/** The launch angle from a cannon to a point, in degrees clockwise from straight up, to two decimals. */
export function bearing(from: { x: number; y: number }, x: number, y: number): number {
  const a = 90 - (Math.atan2(y - from.y, x - from.x) * 180) / Math.PI;
  return Math.round(a * 100) / 100;
}

/** The table's screen in table units. */
const TABLE_WIDTH = 1136;
const TABLE_HEIGHT = 640;

/** A fish moves this many path samples per second for each unit of its speed. */
const SAMPLES_PER_SPEED = 0.1;

/** Fish kinds the spawner draws from: ordinary, coupon, surprise and plate fish, and the dungeon's. */
export const SpawnKinds = {
  ordinary: [10, 11, 12, 13, 14, 15, 20, 21, 30],
  coupon: [60, 61, 62],
  surprise: [12, 13],
  plate: [70, 71],
  /** The dungeon guide's fifteen fish. */
  dungeon: [11, 12, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31],
} as const;
export type SpawnKind = keyof typeof SpawnKinds;

/** A tide's files: this many fish each, of one of these small kinds. */
const PARADE_FILE = 8;
const ParadeKinds: readonly number[] = [10, 11, 12, 13];

/** Server fish types a warhead's blast never lists: the bomb fish and the coupon fish. */
const WarheadSpares = new Set<number>([40, 60, 61, 62, 63, 64, 65, 66]);

/** Whether a counted hit kills: always, never, or by chance one in the fish's multiple. */
export function killed(rule: "always" | "never" | "chance", rng: SimRandom, multiple: number): boolean {
  return rule === "always" || (rule === "chance" && rng.below(Math.max(1, multiple)) === 0);
}

export class SimTable {
  readonly seats: (SimSeat | null)[] = [null, null, null, null];
  readonly fish = new Map<number, SimFish>();
  readonly bullets = new Map<number, SimBullet>();
  /** Launched warheads by bullet id until their blast report. */
  readonly warheads = new Map<number, SimWarhead>();
  private serial = 0;
  private readonly start: number;

  constructor(
    readonly id: number,
    readonly room: number,
    readonly cfg: FishCfg,
    readonly rng: SimRandom,
    private readonly now: () => number = Date.now,
  ) {
    this.start = now();
  }

  /** The scene clock in ms. */
  sceneTime(): number {
    return this.now() - this.start;
  }

  rates(): number[] {
    return this.cfg.roomRates[this.room - 1] ?? [];
  }

  /** The first free chair in `order`, or −1. */
  freeChair(order: readonly number[] = BotChairs): number {
    return order.find((c) => this.seats[c] === null) ?? -1;
  }

  chairOf(roleId: number): number {
    return this.seats.findIndex((s) => s !== null && s.roleId === roleId);
  }

  /** The four seat records as the join and sync replies carry them (empty seats role −1). */
  seatRecords(): SimRecord[] {
    return this.seats.map((s) =>
      s
        ? { lRoleId: s.roleId, iRate: s.rate, iType: s.type, szNickName: s.nick, szFaceId: s.face, lGold: s.gold, lCoupon: s.coupon }
        : { lRoleId: -1, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0 },
    );
  }

  /** The bullets in flight as the bullet sync (107/6) lists them. */
  bulletRecords(): SimRecord[] {
    return [...this.bullets.values()].map((b) => ({
      lRoleId: b.roleId, iChairId: b.chair, lBulletId: b.lBulletId, iRate: b.rate, iRotate: b.rotate, iType: b.type, iFireTime: b.fireTime, bisValid: 0,
    }));
  }

  /** Fish whose path has not ended and that are not killed; older ones are forgotten. */
  liveFish(): SimFish[] {
    const t = this.sceneTime();
    for (const [id, f] of this.fish) if (f.endTime <= t) this.fish.delete(id);
    return [...this.fish.values()];
  }

  /**
   * A hit report's bullet taken off the table: the bullet (none for an unknown id) and whether the
   * hit counts, the bullet being the reporter's own and the fish live.
   */
  takeHit(roleId: number, bulletId: number, fishId: number): { bullet: SimBullet | undefined; accepted: boolean } {
    const bullet = this.bullets.get(bulletId);
    if (bullet) this.bullets.delete(bulletId);
    return { bullet, accepted: bullet !== undefined && bullet.roleId === roleId && this.isLive(fishId) };
  }

  /** The fish's multiple, its kill chance's one in that many. */
  multipleOf(fishId: number): number {
    return this.cfg.rewards.get(fishId >> 24)?.count ?? 1;
  }

  isLive(fishId: number): boolean {
    const f = this.fish.get(fishId);
    return f !== undefined && f.endTime > this.sceneTime();
  }

  /** Where a live fish is now along its path (offset included); null for a fish not live or not yet born. */
  fishPosition(fishId: number): { x: number; y: number } | null {
    const f = this.fish.get(fishId);
    const t = this.sceneTime();
    const path = f ? this.cfg.paths.get(f.iPathId) : undefined;
    if (!f || !path || path.length === 0 || t < f.iBirthTime || f.endTime <= t) return null;
    const at = ((t - f.iBirthTime) / 1000) * f.iSpeed * SAMPLES_PER_SPEED;
    const i = Math.min(Math.floor(at), path.length - 1);
    const here = path[i]!;
    const next = path[Math.min(i + 1, path.length - 1)]!;
    const u = at - i;
    return { x: here.x + u * (next.x - here.x) + f.iOffsetX, y: here.y + u * (next.y - here.y) + f.iOffsetY };
  }

  /** Whether a live fish is on the table's screen now (strictly inside 1136 × 640). */
  onScreen(fishId: number): boolean {
    const p = this.fishPosition(fishId);
    return p !== null && p.x > 0 && p.x < TABLE_WIDTH && p.y > 0 && p.y < TABLE_HEIGHT;
  }

  /**
   * The live fish strictly within `half` units of a point in x and in y and strictly inside the
   * table, in birth order, without the kinds a warhead passes over (bomb and coupon fish).
   */
  fishNear(x: number, y: number, half = 200): number[] {
    const out: number[] = [];
    for (const f of this.liveFish()) {
      if (WarheadSpares.has(f.iFishId >>> 24)) continue;
      const p = this.onScreen(f.iFishId) ? this.fishPosition(f.iFishId) : null;
      if (p && Math.abs(p.x - x) < half && Math.abs(p.y - y) < half) out.push(f.iFishId);
    }
    return out;
  }

  /** A seeded batch of `n` fish of a kind, born from `at` (default now) on, 500 ms apart. */
  spawn(kind: SpawnKind, n: number, options: { tide?: boolean; at?: number } = {}): SimFish[] {
    const t = options.at ?? this.sceneTime();
    const out: SimFish[] = [];
    for (let i = 0; i < n && this.cfg.paths.size > 0; i++) {
      out.push(this.born(this.rng.pick(SpawnKinds[kind]), this.rng.pick([...this.cfg.paths.keys()]), t + 500 * i, kind === "surprise", options.tide === true));
    }
    return out;
  }

  /**
   * A tide's parade of `n` tide fish from `at` on: files of up to eight fish of one small kind, each
   * file on a path of its own, a fish every 500 ms.
   */
  spawnParade(n: number, at = this.sceneTime()): SimFish[] {
    const out: SimFish[] = [];
    const paths = [...this.cfg.paths.keys()];
    for (let file = 0; file * PARADE_FILE < n && paths.length > 0; file++) {
      const type = this.rng.pick(ParadeKinds);
      const path = paths.splice(this.rng.below(paths.length), 1)[0]!;
      const speed = 25 + this.rng.below(10);
      for (let i = 0; i < PARADE_FILE && out.length < n; i++) out.push(this.born(type, path, at + 500 * i, false, true, speed));
    }
    return out;
  }

  /** One fish of a server type on a path, born at `birth`; it lives until its path ends. */
  private born(type: number, iPathId: number, birth: number, surprise: boolean, tide: boolean, speed?: number): SimFish {
    this.serial = (this.serial + 1) & 0xffffff;
    const iSpeed = speed ?? 20 + this.rng.below(30);
    const samples = this.cfg.paths.get(iPathId)?.length ?? 0;
    const fish: SimFish = {
      iFishId: ((type << 24) | this.serial) | 0,
      iPathId,
      iSpeed,
      iOffsetX: this.rng.below(41) - 20,
      iOffsetY: this.rng.below(41) - 20,
      iBirthTime: birth,
      bSurprise: surprise ? 1 + this.rng.below(20) : 0,
      tidefish: tide ? 0 : 1,
      // samples × 10 ÷ speed seconds along its path
      endTime: birth + Math.round((samples * 10 * 1000) / iSpeed),
    };
    this.fish.set(fish.iFishId, fish);
    return fish;
  }

  /** The fish of a list whose kind has no reward row (their kill cannot be priced). */
  unpriced(fishIds: number[]): number[] {
    return fishIds.filter((id) => !this.cfg.rewards.has(id >> 24));
  }

  /** The gold one hit kills: count × rate over the gold rows; coupons count × rate × 0.01. */
  reward(fishIds: number[], rate: number): { gold: number; coupon: number } {
    let gold = 0;
    let coupon = 0;
    for (const id of fishIds) {
      const row = this.cfg.rewards.get(id >> 24);
      if (!row) continue;
      if (row.type === 0) gold += row.count * rate;
      else coupon += Math.floor((row.count * rate) / 100);
    }
    return { gold, coupon };
  }
}
