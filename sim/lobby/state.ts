/**
 * The simulated lobby's world: the accounts it knows and what each player owns. Every reply that
 * shows wealth reads it from here, and every request that changes wealth writes it here, so a test
 * can change a player's gold between two requests and see the client follow.
 *
 * Tokens are held in memory only and never logged.
 */
import { randomBytes } from "node:crypto";
import { type MiniGameConfig, defaultMiniGameConfig } from "../game/minigameConfig.js";

export interface SimAccount {
  /** The user id: the account of the host login (`lUserId` of 14/0). */
  userId: number;
  /** The game role, handed out by the lobby login reply. */
  roleId: number;
  /** The host's login token that 14/0 must carry. */
  token: string;
  /** The device the account service issued that token to (absent: none named). */
  tokenDevice?: string;
  /** The game token of the last good 14/0 (what 14/3 and the game servers must carry). */
  gameToken: string;
  nickname: string;
  faceId: string;
  faceStatus: number;
  gender: number;
  signature: string;
  phone: string;
  imei: string;
  totalPay: number;
  gold: number;
  coupon: number;
  score: number;
  diamond: number;
  /** Warheads (the lobby protocol calls them crystals). */
  crystal: number;
  exp: number;
  /** Activity points: 4000 or more unlocks the warhead button on the client. */
  active: number;
  scoreLevel: number;
  /** The dungeon's five materials: shells, crystals, corals, starfish, pearls (107/39). */
  beike: number;
  shuijing: number;
  shanhu: number;
  haixing: number;
  zhenzhu: number;
  /** Dungeon coins and boxes (13/20). */
  yubi: number;
  box: number;
  /** Role items by item id (12/46): 100001 speed-up cards, 100002 card coins. */
  items: Map<number, number>;
  tickets: number;
  /** Days signed in a row, as the server counts them (0 to 7). */
  checkinDays: number;
  /** True once the player has signed in today (13/19 `iStatus` 1). */
  checkedInToday: boolean;
  /** Golden bowl: 0 nothing, 1 claimable today, 2 claimable tomorrow. */
  bowlStatus: number;
  /** The bowl's range: a claim pays within it (status 1); the high end is tomorrow's most (status 2). */
  bowlLow: number;
  bowlHigh: number;
  /** The welcome-back reward (13/31): the days away and the gold, paid once (then 0). */
  oldUserDays: number;
  oldUserGold: number;
  /** Relief gold taken today. */
  reliefToday: number;
  /** Status of the returning-player welfare (13/44); 0 = none. */
  welfareStatus: number;
}

/** One day of the seven-day sign-in table (13/18): coupons in the first reward, gold in the second. */
export interface SimCheckinDay {
  iDays: number;
  iCoinType1: number;
  iCoinValue1: number;
  iCoinType2: number;
  iCoinValue2: number;
}

/** The lobby's relief rule (13/2) and the sign-in table, the same for every player. */
export interface SimRules {
  reliefMinGold: number;
  reliefAddGold: number;
  reliefLimit: number;
  /** The seven days in the order 13/18 lists them; a sign-in credits the entry of its day. */
  checkin: SimCheckinDay[];
  /** VIP levels by total paid: a player's level is the highest whose `money` he has reached. */
  vip: { level: number; money: number; send: number }[];
}

export const DEFAULT_RULES: SimRules = {
  reliefMinGold: 1000,
  reliefAddGold: 2000,
  reliefLimit: 3,
  checkin: defaultCheckinTable(),
  // One row per level 0 to 6, as the live lobby lists them; matches may be created from level 3.
  vip: [
    { level: 0, money: 0, send: 0 },
    { level: 1, money: 6, send: 0 },
    { level: 2, money: 30, send: 0 },
    { level: 3, money: 100, send: 1 },
    { level: 4, money: 500, send: 2 },
    { level: 5, money: 1000, send: 3 },
    { level: 6, money: 2000, send: 5 },
  ],
};

/** Gold on most days, coupons on days 4 and 7. */
export function defaultCheckinTable(): SimCheckinDay[] {
  const gold = [500, 800, 1000, 0, 1500, 2000, 0];
  const coupons = [0, 0, 0, 20, 0, 0, 50];
  return gold.map((g, i) => ({ iDays: i + 1, iCoinType1: 1, iCoinValue1: coupons[i]!, iCoinType2: 0, iCoinValue2: g }));
}

/** The wall clock's calendar day (days since 1970, UTC). */
export function wallDay(nowMs = Date.now()): number {
  return Math.floor(nowMs / 86_400_000);
}

export interface NewAccount {
  userId: number;
  token: string;
  roleId?: number;
  [field: string]: unknown;
}

/** A fresh game token: 32 upper-case hex characters from a secure source. */
export function newGameToken(): string {
  return randomBytes(16).toString("hex").toUpperCase();
}

export class LobbyState {
  readonly rules: SimRules;
  /** Whether a 14/0 of an unknown user id makes a guest account bound to the token it carries. */
  allowGuests: boolean;
  /** Players online shown per room type in the game list (11/0). */
  readonly rooms = new Map<number, number>([
    [1, 120],
    [2, 80],
    [3, 40],
    [4, 30],
    [5, 20],
    [6, 10],
  ]);
  /** The mini games' configuration: the lobby's 13/21 and 13/22 and the mini-game server's rules. */
  readonly miniGame: MiniGameConfig = defaultMiniGameConfig();
  /**
   * Told of every guest account the lobby makes by itself (a first guest login, or a login the host
   * stand-in's account service hands out): the sims' world and guest kind dress it here.
   */
  onNewGuest: ((account: SimAccount) => void) | null = null;
  /** The wall clock's day the sign-in state was last brought up to. */
  private seenWallDay = wallDay();
  private readonly byUser = new Map<number, SimAccount>();
  private readonly byRole = new Map<number, SimAccount>();
  private nextRole: number;
  private nextUser = 1001;

  constructor(options: { allowGuests?: boolean; firstRoleId?: number; rules?: Partial<SimRules> } = {}) {
    this.allowGuests = options.allowGuests ?? true;
    this.nextRole = options.firstRoleId ?? 2002;
    this.rules = { ...DEFAULT_RULES, checkin: defaultCheckinTable(), vip: DEFAULT_RULES.vip.map((v) => ({ ...v })), ...options.rules };
  }

  /**
   * A new day for every player: a day without a sign-in breaks the chain (the count goes back to
   * 0), a finished cycle of seven starts again at 0, nobody has signed in yet, and nobody has
   * claimed relief.
   */
  newDay(): void {
    for (const a of this.byUser.values()) {
      if (!a.checkedInToday || a.checkinDays >= 7) a.checkinDays = 0;
      a.checkedInToday = false;
      // The bowl promised yesterday is today's to claim.
      if (a.bowlStatus === 2) a.bowlStatus = 1;
      // The relief claims are counted per day.
      a.reliefToday = 0;
    }
  }

  /** Catches up with the wall clock: each day that began since the last look is a new day. */
  followWallClock(nowMs = Date.now()): void {
    const today = wallDay(nowMs);
    while (this.seenWallDay < today) {
      this.seenWallDay += 1;
      this.newDay();
    }
  }

  /** Adds (or replaces) an account; fields not given take the guest defaults. */
  addAccount(a: NewAccount): SimAccount {
    const old = this.byUser.get(a.userId);
    if (old) this.byRole.delete(old.roleId);
    const roleId = a.roleId ?? this.takeRoleId();
    const acc: SimAccount = {
      userId: a.userId,
      roleId,
      token: a.token,
      gameToken: "",
      nickname: `游客${a.userId}`,
      faceId: "default",
      faceStatus: 1,
      gender: 0,
      signature: "",
      phone: "13800138000",
      imei: "",
      totalPay: 0,
      gold: 10000,
      coupon: 0,
      score: 0,
      diamond: 0,
      crystal: 0,
      exp: 0,
      active: 0,
      scoreLevel: 0,
      beike: 0,
      shuijing: 0,
      shanhu: 0,
      haixing: 0,
      zhenzhu: 0,
      yubi: 0,
      box: 0,
      items: new Map(),
      tickets: 0,
      checkinDays: 1,
      checkedInToday: true,
      bowlStatus: 0,
      bowlLow: 3000,
      bowlHigh: 6000,
      oldUserDays: 0,
      oldUserGold: 0,
      reliefToday: 0,
      welfareStatus: 0,
    };
    for (const [k, v] of Object.entries(a)) {
      if (k === "userId" || k === "token" || k === "roleId") continue;
      if (k in acc && typeof (acc as unknown as Record<string, unknown>)[k] === typeof v) {
        (acc as unknown as Record<string, unknown>)[k] = v;
      }
    }
    this.byUser.set(acc.userId, acc);
    this.byRole.set(acc.roleId, acc);
    return acc;
  }

  /**
   * What the account service behind the host's login hands out: a fresh login token for the user
   * (a new account when the user id is new or not given), for `device` when the service knows the
   * phone asking. The host stand-in passes both to the app.
   */
  issueLogin(userId?: number, device?: string): { userId: number; token: string } {
    const uid = userId ?? this.takeUserId();
    const token = newGameToken();
    let acc = this.byUser.get(uid);
    if (acc) acc.token = token;
    else {
      acc = this.addAccount({ userId: uid, token });
      this.onNewGuest?.(acc);
    }
    if (device === undefined) delete acc.tokenDevice;
    else acc.tokenDevice = device;
    return { userId: uid, token };
  }

  byUserId(userId: number): SimAccount | undefined {
    return this.byUser.get(userId);
  }

  byRoleId(roleId: number): SimAccount | undefined {
    return this.byRole.get(roleId);
  }

  accounts(): SimAccount[] {
    return [...this.byUser.values()];
  }

  vipLevel(acc: SimAccount): { level: number; money: number; send: number; next?: { money: number; send: number } } {
    let cur = { level: 0, money: 0, send: 0 };
    let next: { money: number; send: number } | undefined;
    for (const v of [...this.rules.vip].sort((x, y) => x.money - y.money)) {
      if (acc.totalPay >= v.money) cur = v;
      else if (!next) next = { money: v.money, send: v.send };
    }
    return next ? { ...cur, next } : cur;
  }

  private takeUserId(): number {
    while (this.byUser.has(this.nextUser)) this.nextUser += 1;
    return this.nextUser++;
  }

  private takeRoleId(): number {
    while (this.byRole.has(this.nextRole)) this.nextRole += 1;
    return this.nextRole++;
  }
}
