/**
 * The simulated lobby's newcomer wheel. A newcomer account has one draw a day on a wheel of twelve
 * sectors: the relief configuration (13/2) says `iStatus` 1 while today's draw is unused and
 * `iDay` the days since the account came, and the draw (12/11) picks a sector and its amount from
 * the sim's own table by a seeded rule, pays gold for sectors 1, 4, 7 and 10 and coupons for the
 * rest, and answers −16 once the day's draw is used.
 *
 * No account is a newcomer unless a test enrols it (`enrolNewcomer`) or the option
 * `newAccountsDraw` is on, which enrols every account at its first relief configuration: the sims'
 * main road is unchanged. Zero replies are scripted with the server's overrides.
 */
import type { FeatureHandler } from "../server.js";
import { wallDay, type LobbyState, type SimAccount } from "../state.js";

/** The amounts of the twelve sectors, in wheel order; gold at 1, 4, 7, 10, coupons elsewhere. */
export const WheelTable: readonly number[] = [500, 20, 30, 1000, 50, 20, 2000, 30, 50, 800, 20, 100];
export const WheelGoldSectors: readonly number[] = [1, 4, 7, 10];
/** The draw was used today. */
export const WheelUsed = -16;

export interface Newcomer {
  /** The wall day the account came (days since 1970). */
  since: number;
  /** The wall day of the last draw, or null. */
  drawnOn: number | null;
}

export interface WheelWorld {
  newcomers: Map<number, Newcomer>;
  /** Every account seen by 13/2 without an entry becomes a newcomer of today. */
  newAccountsDraw: boolean;
  /** The seed of the draw rule. */
  seed: number;
  /** The wall day now (tests move it). */
  today: () => number;
}

const worlds = new WeakMap<LobbyState, WheelWorld>();

export function wheelWorld(state: LobbyState): WheelWorld {
  let w = worlds.get(state);
  if (!w) {
    w = { newcomers: new Map(), newAccountsDraw: false, seed: 7, today: () => wallDay() };
    worlds.set(state, w);
  }
  return w;
}

/** Makes the role a newcomer that came `daysAgo` days ago, its draw of today unused. */
export function enrolNewcomer(state: LobbyState, roleId: number, daysAgo = 0): void {
  const w = wheelWorld(state);
  w.newcomers.set(roleId, { since: w.today() - daysAgo, drawnOn: null });
}

function newcomerOf(state: LobbyState, a: SimAccount): Newcomer | null {
  const w = wheelWorld(state);
  let n = w.newcomers.get(a.roleId);
  if (!n && w.newAccountsDraw) {
    n = { since: w.today(), drawnOn: null };
    w.newcomers.set(a.roleId, n);
  }
  return n ?? null;
}

/** The wheel's part of the relief configuration: `iStatus` and `iDay`. */
export function wheelStatus(state: LobbyState, a: SimAccount): { iStatus: number; iDay: number } {
  const n = newcomerOf(state, a);
  if (!n) return { iStatus: -1, iDay: 1 };
  const today = wheelWorld(state).today();
  return { iStatus: n.drawnOn === today ? 0 : 1, iDay: today - n.since };
}

/** The sector the seeded rule gives a role on a day: 1 to 12. */
export function drawnSector(seed: number, roleId: number, day: number): number {
  let x = (seed ^ Math.imul(roleId, 0x9e3779b1) ^ Math.imul(day, 0x85ebca6b)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b) >>> 0;
  return ((x ^ (x >>> 16)) >>> 0) % 12 + 1;
}

const spinWheel: FeatureHandler = (a, _req, _s, server) => {
  const w = wheelWorld(server.state);
  const n = newcomerOf(server.state, a);
  const today = w.today();
  if (!n || n.drawnOn === today) return { reply: { lResult: WheelUsed } };
  const sector = drawnSector(w.seed, a.roleId, today);
  const amount = WheelTable[sector - 1]!;
  const gold = WheelGoldSectors.includes(sector);
  return {
    reply: { lResult: 0, iNum: sector, iType: gold ? 1 : 2, lAddValue: amount, lTotal: gold ? a.gold + amount : a.coupon + amount },
    commit: () => {
      if (gold) a.gold += amount;
      else a.coupon += amount;
      n.drawnOn = today;
    },
  };
};

export const wheelFeatures: Record<string, FeatureHandler> = {
  "12/11": spinWheel,
};
