/**
 * The simulated lobby's world: the accounts it knows and what each player owns. Every reply that
 * shows wealth reads it from here, and every request that changes wealth writes it here, so a test
 * can change a player's gold between two requests and see the client follow.
 *
 * Tokens are held in memory only and never logged.
 */
import { randomBytes } from "node:crypto";

export interface SimAccount {
  /** The user id: the account of the host login (`lUserId` of 14/0). */
  userId: number;
  /** The game role, handed out by the lobby login reply. */
  roleId: number;
  /** The host's login token that 14/0 must carry. */
  token: string;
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
  checkinDays: number;
  /** True once the player has signed in today (13/19 `iStatus` 1). */
  checkedInToday: boolean;
  /** Golden bowl: 0 nothing, 1 claimable today, 2 claimable tomorrow. */
  bowlStatus: number;
  bowlGold: number;
  /** Relief gold taken today. */
  reliefToday: number;
  /** Status of the returning-player welfare (13/44); 0 = none. */
  welfareStatus: number;
}

/** The lobby's relief rule (13/2) and the check-in reward, the same for every player. */
export interface SimRules {
  reliefMinGold: number;
  reliefAddGold: number;
  reliefLimit: number;
  checkinGold: number;
  /** VIP levels by total paid: a player's level is the highest whose `money` he has reached. */
  vip: { level: number; money: number; send: number }[];
}

export const DEFAULT_RULES: SimRules = {
  reliefMinGold: 1000,
  reliefAddGold: 2000,
  reliefLimit: 3,
  checkinGold: 500,
  vip: [
    { level: 1, money: 6, send: 1 },
    { level: 2, money: 30, send: 2 },
    { level: 3, money: 100, send: 3 },
    { level: 4, money: 500, send: 5 },
  ],
};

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
  private readonly byUser = new Map<number, SimAccount>();
  private readonly byRole = new Map<number, SimAccount>();
  private nextRole: number;
  private nextUser = 1001;

  constructor(options: { allowGuests?: boolean; firstRoleId?: number; rules?: Partial<SimRules> } = {}) {
    this.allowGuests = options.allowGuests ?? true;
    this.nextRole = options.firstRoleId ?? 2002;
    this.rules = { ...DEFAULT_RULES, ...options.rules };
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
      bowlGold: 3000,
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
   * (a new account when the user id is new or not given). The host stand-in passes both to the app.
   */
  issueLogin(userId?: number): { userId: number; token: string } {
    const uid = userId ?? this.takeUserId();
    const token = newGameToken();
    const acc = this.byUser.get(uid);
    if (acc) acc.token = token;
    else this.addAccount({ userId: uid, token });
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
