/**
 * The simulated mini-game server (room type 6), on sim/net and the game sims' shared parts (the
 * sim's own game table, the login check and scripting of scripting.ts, the seeded random source).
 *
 * Players are the lobby sim's accounts (role id and game token checked on 100/0 and 100/2); what
 * they win or spend is written back to the account: gold, fish coins, score. The rules are the
 * lobby's configuration (`LobbyState.miniGame`, the same the lobby's 13/21 and 13/22 answer):
 *
 * - game 1: each attack type's free attacks a day, bought with score within the day's limit (55,
 *   2226 when the score is short); a lottery (56) names its type by its price, takes one attack
 *   and the price in gold, and pays by a seeded rule of its lottery type 1 to 3;
 * - game 2: a room is created for its rate (57) taking its entry score (1206 while a room is
 *   open, 2901 with no entries left today), prepared until the start (58), played for its time,
 *   then idle again; a lottery (59) only while playing, of kinds 1 and 2, inside the 1136 × 640
 *   screen, at most three a second, takes the room's rate in gold and pays by a seeded rule;
 * - the player's state (54), the room's status (60), the leave (107/2, answered to the player
 *   alone: there is no table) and the logout (100/1).
 *
 * The day's counts start again when the local day changes. The clock is the wall clock unless a
 * test gives its own (`now`). No claim of the client is trusted beyond these rules.
 */
import type { SimConnection, SimServer } from "../net/server.js";
import { num, type SimRecord } from "../lobby/protocol.js";
import type { LobbyState, SimAccount } from "../lobby/state.js";
import { GAME_REFUSED, type GameNetOptions, type GameRequestRecord, GameSession, SimGameFront } from "./scripting.js";
import { SimRandom } from "./table.js";

/** Result codes the client tells apart. */
export const MINI_SCORE_SHORT = 2226;
export const MINI_ROOM_OPEN = 1206;
export const MINI_NO_ENTRIES = 2901;
/** Game 2's screen, inside which a hit may lie. */
export const SCREEN = { width: 1136, height: 640 } as const;
/** Game 2's lotteries a second, at most. */
export const LOTTERIES_PER_SECOND = 3;

/** A game-2 room of a player: its index, 1 preparing or 2 playing, and when its play ends. */
export interface MiniRoom {
  index: number;
  status: 1 | 2;
  endsAt: number;
  /** The times of the lotteries of the last second. */
  lotteries: number[];
}

/** What the server keeps of a player: the day's counts and the open room. */
export interface MiniPlayer {
  day: string;
  held: number[];
  bought: number[];
  entries: number[];
  room: MiniRoom | null;
}

export interface MiniGameServerOptions extends GameNetOptions {
  state: LobbyState;
  seed?: number;
  now?: () => number;
}

const localDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
};

export class MiniGameSession extends GameSession {}

export class SimMiniGameServer extends SimGameFront<MiniGameSession> {
  /** The players' state, by role id. */
  readonly players = new Map<number, MiniPlayer>();
  private readonly rng: SimRandom;
  private readonly now: () => number;

  private constructor(net: SimServer, options: MiniGameServerOptions) {
    super(net, options.state, options.log);
    this.rng = new SimRandom(options.seed ?? 6);
    this.now = options.now ?? Date.now;
  }

  static async start(options: MiniGameServerOptions): Promise<SimMiniGameServer> {
    return SimGameFront.open(options, (net) => new SimMiniGameServer(net, options));
  }

  protected newSession(conn: SimConnection): MiniGameSession {
    return new MiniGameSession(conn);
  }

  private get cfg() {
    return this.state.miniGame;
  }

  /** A player's state today (the day's counts start again on a new day; an open room stays). */
  playerOf(roleId: number): MiniPlayer {
    const day = localDay(this.now());
    let p = this.players.get(roleId);
    if (!p || p.day !== day) {
      p = { day, held: this.cfg.attacks.map((t) => t.iFreeTimes), bought: [0, 0, 0], entries: [0, 0, 0], room: p?.room ?? null };
      this.players.set(roleId, p);
    }
    // A room whose play time is over is idle again.
    if (p.room && p.room.status === 2 && this.now() >= p.room.endsAt) p.room = null;
    return p;
  }

  /** Opens a room for a test: preparing, or playing with `leftSeconds` to go. */
  openRoom(roleId: number, index: number, status: 1 | 2, leftSeconds = this.cfg.rooms[index]!.iGameTime): MiniRoom {
    const room: MiniRoom = { index, status, endsAt: this.now() + leftSeconds * 1000, lotteries: [] };
    this.playerOf(roleId).room = room;
    return room;
  }

  // ---------------------------------------------------------------- requests

  protected answer(s: MiniGameSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    switch (name) {
      case "PlayerLogin":
      case "ReLogin":
        return void this.logIn(s, name, req, entry);
      case "PlayerLogout":
        s.loggedIn = false;
        return this.reply(s, name, req, { iResult: 0 });
      case "GoldQuery": {
        const acc = this.account(s);
        return this.reply(s, name, req, { iResult: 0, lGold: acc.gold, lCoupon: acc.coupon, lScore: acc.crystal, lExp: acc.exp });
      }
      case "LeaveTable":
        return this.send(s, "LeaveTable", { lRoleId: s.roleId, iChairId: 0 });
      case "GET_P_INFO":
        return this.info(s, req);
      case "SYLZ_BUY_BOOM":
        return this.buy(s, req);
      case "SYLZ_LOTTERY":
        return this.sylzLottery(s, req);
      case "JZSJ_CREATE_ROOM":
        return this.create(s, req);
      case "JZSJ_GAME_START":
        return this.start(s, req);
      case "JZSJ_LOTTERY":
        return this.jzsjLottery(s, req);
      case "JZSJ_STATUS":
        return this.status(s, req);
      default:
        return;
    }
  }

  private account(s: MiniGameSession): SimAccount {
    return this.state.byRoleId(s.roleId)!;
  }

  private info(s: MiniGameSession, req: SimRecord): void {
    const acc = this.account(s);
    const p = this.playerOf(s.roleId);
    this.reply(s, "GET_P_INFO", req, {
      lRoleId: s.roleId, iResult: 0, iBombTimes: [...p.held], iBuyTimes: [...p.bought], iGameTimes: [...p.entries],
      lYuBi: acc.yubi, lGold: acc.gold, lScore: acc.score,
    });
  }

  private refuse(s: MiniGameSession, name: string, req: SimRecord, code: number, why: string, rec: SimRecord = {}): void {
    this.log(`sim mini game: ${s.id}: ${name} refused: ${why}`);
    this.reply(s, name, req, { lRoleId: s.roleId, iResult: code, ...rec });
  }

  private buy(s: MiniGameSession, req: SimRecord): void {
    const acc = this.account(s);
    const p = this.playerOf(s.roleId);
    const count = num(req.iBuyCount);
    const rate = num(req.iRate);
    const type = this.cfg.attacks.findIndex((t) => t.iRate === rate);
    const now = { iBuyCount: type >= 0 ? p.bought[type]! : 0, iRate: rate, iLeftCount: type >= 0 ? p.held[type]! : 0, iScore: acc.score };
    if (type < 0 || count <= 0) return this.refuse(s, "SYLZ_BUY_BOOM", req, GAME_REFUSED, `rate ${rate} x${count}`, now);
    const t = this.cfg.attacks[type]!;
    if (t.iLimitBuyTimes >= 0 && p.bought[type]! + count > t.iLimitBuyTimes) return this.refuse(s, "SYLZ_BUY_BOOM", req, GAME_REFUSED, "over the day's limit", now);
    if (acc.score < count * t.iScorePerBom) return this.refuse(s, "SYLZ_BUY_BOOM", req, MINI_SCORE_SHORT, "score short", now);
    acc.score -= count * t.iScorePerBom;
    p.bought[type]! += count;
    p.held[type]! += count;
    this.reply(s, "SYLZ_BUY_BOOM", req, { lRoleId: s.roleId, iResult: 0, iBuyCount: p.bought[type]!, iRate: rate, iLeftCount: p.held[type]!, iScore: acc.score });
  }

  /** Pays a win into the account and answers with the totals. */
  private pay(s: MiniGameSession, name: string, req: SimRecord, gold: number, yubi: number, extra: SimRecord = {}): void {
    const acc = this.account(s);
    acc.gold += gold;
    acc.yubi += yubi;
    this.reply(s, name, req, { lRoleId: s.roleId, iResult: 0, lAddGold: gold, lAddYubi: yubi, lAllGold: acc.gold, lAllYubi: acc.yubi, ...extra });
  }

  private sylzLottery(s: MiniGameSession, req: SimRecord): void {
    const acc = this.account(s);
    const p = this.playerOf(s.roleId);
    const rate = num(req.iRate);
    const kind = num(req.iLotteryType);
    const type = this.cfg.attacks.findIndex((t) => t.iRate === rate);
    const none = { lAddGold: 0, lAddYubi: 0, lAllGold: acc.gold, lAllYubi: acc.yubi };
    if (type < 0) return this.refuse(s, "SYLZ_LOTTERY", req, GAME_REFUSED, `no price of ${rate}`, none);
    if (p.held[type]! <= 0) return this.refuse(s, "SYLZ_LOTTERY", req, GAME_REFUSED, "no attack left", none);
    if (kind < 1 || kind > 3) return this.refuse(s, "SYLZ_LOTTERY", req, GAME_REFUSED, `lottery type ${kind}`, none);
    if (acc.gold < rate) return this.refuse(s, "SYLZ_LOTTERY", req, GAME_REFUSED, "gold short", none);
    acc.gold -= rate;
    p.held[type]! -= 1;
    // Type 3 is the gauge's red zone: the best odds; 1 small and sure, 2 larger and rarer.
    const times = kind === 1 ? 1 + this.rng.below(2) : kind === 2 ? this.rng.below(5) : 3 + this.rng.below(8);
    this.pay(s, "SYLZ_LOTTERY", req, rate * times, kind === 3 ? 1 + this.rng.below(3) : 0);
  }

  private create(s: MiniGameSession, req: SimRecord): void {
    const acc = this.account(s);
    const p = this.playerOf(s.roleId);
    const rate = num(req.iRate);
    const index = this.cfg.rooms.findIndex((r) => r.iRate === rate);
    const base = { iRate: rate, iGameTime: 0 };
    if (index < 0) return this.refuse(s, "JZSJ_CREATE_ROOM", req, GAME_REFUSED, `no room of rate ${rate}`, base);
    const room = this.cfg.rooms[index]!;
    if (p.room) return this.refuse(s, "JZSJ_CREATE_ROOM", req, MINI_ROOM_OPEN, "a room is open", base);
    if (room.iMaxTimes >= 0 && p.entries[index]! >= room.iMaxTimes) return this.refuse(s, "JZSJ_CREATE_ROOM", req, MINI_NO_ENTRIES, "no entries left today", base);
    if (acc.score < room.iScore) return this.refuse(s, "JZSJ_CREATE_ROOM", req, GAME_REFUSED, "score short", base);
    if (acc.gold < room.iLimitGold) return this.refuse(s, "JZSJ_CREATE_ROOM", req, GAME_REFUSED, "gold short", base);
    acc.score -= room.iScore;
    p.entries[index]! += 1;
    p.room = { index, status: 1, endsAt: 0, lotteries: [] };
    this.reply(s, "JZSJ_CREATE_ROOM", req, { lRoleId: s.roleId, iResult: 0, iRate: rate, iGameTime: room.iGameTime });
  }

  private leftSeconds(room: MiniRoom): number {
    return room.status === 1 ? this.cfg.rooms[room.index]!.iGameTime : Math.max(0, Math.ceil((room.endsAt - this.now()) / 1000));
  }

  private start(s: MiniGameSession, req: SimRecord): void {
    const room = this.playerOf(s.roleId).room;
    if (!room) return this.refuse(s, "JZSJ_GAME_START", req, GAME_REFUSED, "no room", { iGameTime: 0 });
    if (room.status === 1) {
      room.status = 2;
      room.endsAt = this.now() + this.cfg.rooms[room.index]!.iGameTime * 1000;
    }
    this.reply(s, "JZSJ_GAME_START", req, { lRoleId: s.roleId, iResult: 0, iGameTime: this.leftSeconds(room) });
  }

  private jzsjLottery(s: MiniGameSession, req: SimRecord): void {
    const acc = this.account(s);
    const room = this.playerOf(s.roleId).room;
    const kind = num(req.iLotteryType);
    const x = Number(req.fx);
    const y = Number(req.fy);
    const at = { fx: x, fy: y };
    const none = { lAddGold: 0, lAddYubi: 0, lAllGold: acc.gold, lAllYubi: acc.yubi, ...at };
    const now = this.now();
    if (!room || room.status !== 2) return this.refuse(s, "JZSJ_LOTTERY", req, GAME_REFUSED, "not playing", none);
    if (kind !== 1 && kind !== 2) return this.refuse(s, "JZSJ_LOTTERY", req, GAME_REFUSED, `kind ${kind}`, none);
    if (!(x >= 0 && x <= SCREEN.width && y >= 0 && y <= SCREEN.height)) return this.refuse(s, "JZSJ_LOTTERY", req, GAME_REFUSED, "off the screen", none);
    room.lotteries = room.lotteries.filter((t) => now - t < 1000);
    if (room.lotteries.length >= LOTTERIES_PER_SECOND) return this.refuse(s, "JZSJ_LOTTERY", req, GAME_REFUSED, "too many a second", none);
    const rate = this.cfg.rooms[room.index]!.iRate;
    if (acc.gold < rate) return this.refuse(s, "JZSJ_LOTTERY", req, GAME_REFUSED, "gold short", none);
    room.lotteries.push(now);
    acc.gold -= rate;
    // A gold fish (kind 2) pays more and sometimes a fish coin.
    const times = kind === 1 ? this.rng.below(3) : 2 + this.rng.below(5);
    this.pay(s, "JZSJ_LOTTERY", req, rate * times, kind === 2 && this.rng.below(4) === 0 ? 1 : 0, at);
  }

  private status(s: MiniGameSession, req: SimRecord): void {
    const room = this.playerOf(s.roleId).room;
    this.reply(s, "JZSJ_STATUS", req, {
      lRoleId: s.roleId, iResult: 0, iRate: room ? this.cfg.rooms[room.index]!.iRate : 0, iGameStatus: room?.status ?? 0,
      iLeftGameTime: room ? this.leftSeconds(room) : 0,
    });
  }
}
