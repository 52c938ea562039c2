/**
 * The simulated game server of the three gold rooms, on sim/net (framing, key exchange, heartbeats)
 * and the sim's own game table (protocol.ts). Players are the lobby sim's accounts: the login checks
 * the role id and the current game token and answers with that token, which the lobby knows too. It
 * seats players at tables of four beside scripted players, spawns seeded fish on a scene clock,
 * echoes shots to every seat, judges hits and pays kills, launches and pays warheads (spent from the
 * lobby's warhead count), keeps a dropped player's seat a while for the re-login and resync; the
 * requests' records, the login check and the scripting are every game sim's (scripting.ts).
 */
import type { SimConnection, SimServer } from "../net/server.js";
import { num, type SimRecord } from "../lobby/protocol.js";
import type { LobbyState } from "../lobby/state.js";
import {
  GAME_LOGIN_REFUSED, GAME_REFUSED, type GameNetOptions, type GameReplyScript, type GameRequestRecord, GameSession as BaseSession,
  type GameTarget, SimGameFront, loginReply, reloginReply, shotEcho,
} from "./scripting.js";
import {
  CannonPoints, type FishCfg, SimRandom, SimTable, type SimSeat, type SimWarhead, type SpawnKind, loadFishCfg,
} from "./table.js";

export { GAME_LOGIN_REFUSED, GAME_REFUSED, type GameReplyScript, type GameRequestRecord, type GameTarget };

const WARHEAD = 101;

export type KillRule = "always" | "never" | "chance";
/** Which of a warhead's listed fish die: every one, none, or each on a seeded one-in-two draw. */
export type WarheadKillRule = "all" | "none" | "seeded";

/** One warhead kind of the 107/43 reply. */
export interface WarheadKind {
  iBulletType: number;
  /** Warheads one launch of this kind spends. */
  iHedanCount: number;
}
/** The chooser lays out one to five kinds. */
const MAX_WARHEAD_KINDS = 5;
/** Half the side of the square a scripted player's warhead lists its fish in. */
const BLAST_HALF = 200;
/** A scripted player's rocket stands this long before it flies, as a player's does. */
const WARHEAD_RISE_MS = 1000;

export interface GameServerOptions extends GameNetOptions {
  /** The lobby sim's accounts. */
  state: LobbyState;
  /** Seed of the fish and scripted players. */
  seed?: number;
  /** Fish batches by themselves every this many ms (0: only on command). */
  spawnEveryMs?: number;
  /** A dropped player's seat is kept this long for a re-login. */
  keepSeatMs?: number;
  /** The scripted players of every table make a seeded move every this many ms (0: only on command). */
  botsEveryMs?: number;
}

/** A player's connection to the gold rooms: the table it sits at. */
export class GameSession extends BaseSession {
  table: SimTable | null = null;
}

export class SimGameServer extends SimGameFront<GameSession> {
  readonly tables: SimTable[] = [];
  /** The warhead configuration of 107/43. */
  bulletTypes: { iMaxGold: number; iList: WarheadKind[] } = {
    iMaxGold: 50000,
    iList: [{ iBulletType: 4, iHedanCount: 1 }, { iBulletType: 5, iHedanCount: 10 }],
  };
  killRule: KillRule = "chance";
  warheadKillRule: WarheadKillRule = "seeded";
  readonly cfg: FishCfg;
  private readonly rng: SimRandom;
  private readonly keepSeatMs: number;
  private nextTable = 1;

  private constructor(net: SimServer, options: GameServerOptions) {
    super(net, options.state, options.log);
    this.rng = new SimRandom(options.seed ?? 7);
    this.keepSeatMs = options.keepSeatMs ?? 30_000;
    this.cfg = loadFishCfg();
    this.every(options.spawnEveryMs ?? 0, () => {
      for (const t of this.tables) this.spawn(t, this.rng.pick(["ordinary", "ordinary", "coupon", "surprise", "plate"] as const), 3);
    });
    this.every(options.botsEveryMs ?? 0, () => {
      for (const t of this.tables) this.botsStep(t);
    });
  }

  static async start(options: GameServerOptions): Promise<SimGameServer> {
    return SimGameFront.open(options, (net) => new SimGameServer(net, options));
  }

  protected newSession(conn: SimConnection): GameSession {
    return new GameSession(conn);
  }

  // ---------------------------------------------------------------- table commands

  /** A batch of fish on a table, sent to its players. */
  spawn(table: SimTable, kind: SpawnKind, n: number): void {
    // The message's scene time is the one the births count from.
    const at = table.sceneTime();
    const fish = table.spawn(kind, n, { at });
    this.toTable(table, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
  }
  /** A tide: a batch of tide fish and 107/4 to the table. */
  tide(table: SimTable, n = 6): void {
    this.toTable(table, "TideStart", { iTideId: 1, iTideTime: 30000, iSceneTime: 0 });
    const at = table.sceneTime();
    const fish = table.spawn("ordinary", n, { tide: true, at });
    this.toTable(table, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
  }
  /** A scripted player sits down at the first free chair; returns the chair or −1. */
  addBot(table: SimTable, name = "机器人"): number {
    const chair = table.freeChair();
    if (chair < 0) return -1;
    const rate = table.rates()[0] ?? 10;
    const seat: SimSeat = { roleId: 900000 + table.id * 10 + chair, nick: name, face: "default", gold: 100000, coupon: 0, rate, type: 0 };
    table.seats[chair] = seat;
    this.toTable(table, "JoinEvent", { iChairId: chair, tUserInfo: [table.seatRecords()[chair]!] });
    return chair;
  }
  /** A scripted player fires once at a seeded angle. */
  botFire(table: SimTable, chair: number): void {
    const seat = table.seats[chair];
    if (!seat || seat.account || seat.gold < seat.rate) return;
    seat.gold -= seat.rate;
    const id = (chair + 1) * 1_000_000_000 + seat.roleId + this.rng.below(1_000_000);
    const rotate = this.rng.below(180);
    table.bullets.set(id, { lBulletId: id, chair, roleId: seat.roleId, rate: seat.rate, rotate, type: 0, fireTime: table.sceneTime() });
    this.toTable(table, "FireBullet", { lRoleId: seat.roleId, iChairId: chair, lBulletId: id, iRate: seat.rate, iRotate: rotate, iType: 0, iFireTime: 0, bisValid: 0 });
  }
  /** A scripted player changes its cannon rate. */
  botCannon(table: SimTable, chair: number, rate: number): void {
    const seat = table.seats[chair];
    if (!seat || seat.account) return;
    setCannon(seat, rate, 0);
    this.toTable(table, "ChangeCannon", { lRoleId: seat.roleId, iChairId: chair, iRate: rate, iType: 0 });
  }
  /** A scripted player leaves. */
  botLeave(table: SimTable, chair: number): void {
    const seat = table.seats[chair];
    if (!seat || seat.account) return;
    table.seats[chair] = null;
    this.toTable(table, "LeaveTable", { lRoleId: seat.roleId, iChairId: chair });
  }
  /** A seeded move of every scripted player: fire mostly, sometimes change cannon. */
  botsStep(table: SimTable): void {
    table.seats.forEach((s, chair) => {
      if (!s || s.account) return;
      if (this.rng.below(5) === 0) this.botCannon(table, chair, this.rng.pick(table.rates()));
      else this.botFire(table, chair);
    });
  }
  // ---------------------------------------------------------------- warheads

  /** Replaces the warhead kinds of 107/43 (one to five). */
  setWarheads(list: readonly WarheadKind[]): void {
    if (list.length < 1 || list.length > MAX_WARHEAD_KINDS) {
      throw new Error(`sim game: ${list.length} warhead kinds; 1 to ${MAX_WARHEAD_KINDS} are allowed`);
    }
    this.bulletTypes.iList = list.map((k) => ({ iBulletType: k.iBulletType, iHedanCount: k.iHedanCount }));
  }

  /** The position of the last kind with this bullet type (as the client names kinds), or −1; type 0 is the plain cannon. */
  warheadKind(type: number): number {
    let k = -1;
    if (type !== 0) this.bulletTypes.iList.forEach((e, i) => {
      if (e.iBulletType === type) k = i;
    });
    return k;
  }

  /** A scripted player turns its cannon into warhead kind `kind` (its position in the list); false when it cannot. */
  botReadyWarhead(table: SimTable, chair: number, kind: number): boolean {
    const seat = table.seats[chair];
    const entry = this.bulletTypes.iList[kind];
    if (!seat || seat.account || !entry) return false;
    setCannon(seat, 0, entry.iBulletType);
    this.toTable(table, "ChangeCannon", { lRoleId: seat.roleId, iChairId: chair, iRate: 0, iType: entry.iBulletType });
    return true;
  }

  /** A scripted player launches its readied warhead at a table point; its bullet id, or −1 when not readied. */
  botFireWarhead(table: SimTable, chair: number, x: number, y: number): number {
    const seat = table.seats[chair];
    const kind = seat ? this.warheadKind(seat.type) : -1;
    if (!seat || seat.account || kind < 0) return -1;
    const id = (chair + 1) * 1_000_000_000 + seat.roleId + this.rng.below(1_000_000);
    this.launch(table, chair, seat, kind, id);
    this.toTable(table, "FireSpecial", {
      iSpecialType: seat.type, ix: Math.trunc(x), iy: Math.trunc(y), lRoleId: seat.roleId, iChairId: chair, lBulletId: id,
      iRate: 0, iRotate: bearing(CannonPoints[chair]!, x, y), iType: 0, iFireTime: 0, bisValid: 0,
    });
    return id;
  }

  /** A scripted player's blast report listing `fishIds` for its last warhead; the fish killed, or null when refused. */
  botWarheadResult(table: SimTable, chair: number, fishIds: readonly number[]): number[] | null {
    const seat = table.seats[chair];
    const w = seat && !seat.account ? [...table.warheads.values()].filter((x) => x.roleId === seat.roleId).at(-1) : undefined;
    if (!w) {
      this.log(`sim game: warhead result of chair ${chair} refused: no warhead in flight`);
      return null;
    }
    return this.settleWarhead(table, w, fishIds);
  }

  /**
   * A scripted player's whole launch: ready kind `kind`, fly to (x, y) once the rocket stands
   * (`readyMs`, 1 s), report the fish in the blast square `afterMs` (2 s) later, then the plain
   * cannon again. Resolves with the fish killed (null when a step was refused or the server closed).
   */
  async botWarhead(
    table: SimTable, chair: number, kind: number, x: number, y: number, options: { afterMs?: number; readyMs?: number } = {},
  ): Promise<number[] | null> {
    if (!this.botReadyWarhead(table, chair, kind)) return null;
    const seat = table.seats[chair]!;
    const rate = seat.plainRate ?? (table.rates()[0] ?? 0);
    if (!(await this.after(options.readyMs ?? WARHEAD_RISE_MS))) return null;
    if (this.botFireWarhead(table, chair, x, y) < 0) return null;
    if (!(await this.after(options.afterMs ?? 2000))) return null;
    const killed = this.botWarheadResult(table, chair, table.fishNear(x, y, BLAST_HALF));
    if (table.seats[chair] === seat) this.botCannon(table, chair, rate);
    return killed;
  }

  /** Remembers a launched warhead until its blast report, priced at the seat's plain rate. */
  private launch(table: SimTable, chair: number, seat: SimSeat, kind: number, id: number): void {
    const rate = seat.plainRate ?? (seat.type === 0 ? seat.rate : 0);
    const entry: SimWarhead = { lBulletId: id, chair, roleId: seat.roleId, kind, type: seat.type, rate: rate > 0 ? rate : (table.rates()[0] ?? 0) };
    table.warheads.set(id, entry);
  }

  /** Which listed fish die, by `warheadKillRule`. */
  private pickDying(live: number[]): number[] {
    if (this.warheadKillRule === "all") return live;
    if (this.warheadKillRule === "none") return [];
    return live.filter(() => this.rng.below(2) === 0);
  }

  /**
   * A blast report: the dying fish among the listed live ones leave the table, their reward pays the
   * seat (and its account), and the result goes to every seat on a connection. A fish whose kind has
   * no reward row, or a win past the safe range, refuses the whole report (nothing changes).
   */
  private settleWarhead(table: SimTable, w: SimWarhead, listed: readonly number[]): number[] | null {
    const seat = table.seats[table.chairOf(w.roleId)];
    const refuse = (why: string): null => {
      this.log(`sim game: warhead ${w.lBulletId} of role ${w.roleId}: result refused: ${why}`);
      return null;
    };
    if (!seat) return refuse("the shooter has left");
    const dying = this.pickDying([...new Set(listed)].filter((id) => table.isLive(id)));
    const unpriced = table.unpriced(dying);
    if (unpriced.length > 0) return refuse(`no reward for fish ${unpriced.join(", ")}`);
    const won = table.reward(dying, w.rate);
    if (!Number.isSafeInteger(seat.gold + won.gold) || !Number.isSafeInteger(seat.coupon + won.coupon)) return refuse("win out of range");
    table.warheads.delete(w.lBulletId);
    for (const id of dying) table.fish.delete(id);
    seat.gold += won.gold;
    seat.coupon += won.coupon;
    if (seat.account) {
      seat.account.gold += won.gold;
      seat.account.coupon += won.coupon;
    }
    this.toTable(table, "KillSpecialFish", {
      lGold: won.gold, lCoupon: won.coupon, iBoomType: w.type, lRoleId: w.roleId, lBulletId: w.lBulletId,
      iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 1, iFishId: dying,
    });
    return dying;
  }

  /** The table of a role id. */
  tableOf(roleId: number): SimTable | undefined {
    return this.tables.find((t) => t.chairOf(roleId) >= 0);
  }

  // ---------------------------------------------------------------- taking requests

  /** To every player on a connection at the table. */
  private toTable(table: SimTable, name: string, rec: SimRecord, except?: number): void {
    for (const seat of table.seats) {
      if (!seat?.account || seat.roleId === except) continue;
      const s = this.sessionById(seat.sessionId);
      if (s) this.send(s, name, rec);
    }
  }

  /** A dropped player's seat is kept a while for the re-login. */
  protected override onClosed(s: GameSession): void {
    if (!s.table) return;
    const seat = s.table.seats[s.table.chairOf(s.roleId)];
    if (seat && seat.sessionId === s.id) {
      seat.sessionId = undefined;
      seat.keepUntil = Date.now() + this.keepSeatMs;
    }
  }

  protected answer(s: GameSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    switch (name) {
      case "PlayerLogin":
      case "ReLogin":
        return this.login(s, name, req, entry);
      case "PlayerLogout":
        this.leave(s);
        return this.reply(s, name, req, { iResult: 0 });
      case "getBulletType":
        return this.reply(s, name, req, { lRoleId: s.roleId, iResult: 0, iMaxGold: this.bulletTypes.iMaxGold, iList: this.bulletTypes.iList.map((k) => ({ ...k })) });
      case "JoinTable":
        return this.join(s, req);
      case "SyncTable":
        return this.sync(s, req);
      case "LeaveTable":
        return this.leave(s);
      case "FireBullet":
        return this.fire(s, req);
      case "ChangeCannon":
        return this.cannon(s, req);
      case "FireSpecial":
        return this.fireSpecial(s, req);
      case "KillSpecialFish":
        return this.hitSpecial(s, req);
      case "Collision":
        return this.hit(s, req);
      case "FishSceneReliveGet":
        return this.relief(s, req);
      default:
        return;
    }
  }

  private login(s: GameSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    const acc = this.checkLogin(s, name, req, entry);
    if (!acc) return;
    const roleId = acc.roleId;
    s.roleId = roleId;
    s.loggedIn = true;
    if (name === "ReLogin") {
      const t = this.tableOf(roleId);
      const seat = t?.seats[t.chairOf(roleId)];
      if (t && seat && (seat.keepUntil === undefined || seat.keepUntil > Date.now())) {
        seat.sessionId = s.id;
        seat.keepUntil = undefined;
        s.table = t;
      }
      return this.reply(s, name, req, reloginReply(acc));
    }
    this.reply(s, name, req, loginReply(acc));
  }

  private join(s: GameSession, req: SimRecord): void {
    const room = num(req.iRoomId);
    const acc = this.state.byRoleId(s.roleId);
    if (!acc || room < 1 || room > 3) return this.reply(s, "JoinTable", req, { lRoleId: s.roleId, iResult: GAME_REFUSED });
    let table = this.tables.find((t) => t.room === room && t.freeChair() >= 0 && t.chairOf(s.roleId) < 0);
    if (!table) {
      table = new SimTable(this.nextTable++, room, this.cfg, new SimRandom(this.rng.below(2 ** 31)));
      this.tables.push(table);
    }
    const chair = table.freeChair();
    const rate = num(req.iRate) || (table.rates()[0] ?? 10);
    table.seats[chair] = { roleId: s.roleId, account: acc, sessionId: s.id, nick: acc.nickname, face: acc.faceId, gold: acc.gold, coupon: acc.coupon, rate, type: 0 };
    s.table = table;
    this.reply(s, "JoinTable", req, { lRoleId: s.roleId, iResult: 0, iRoomId: room, iTableId: table.id, iChairId: chair, tUserInfo: table.seatRecords() });
    this.toTable(table, "JoinEvent", { iChairId: chair, tUserInfo: [table.seatRecords()[chair]!] }, s.roleId);
    this.sendTableState(s, table);
  }

  /** The bullets in flight and every live fish: bullets first after a join, fish first after a resync. */
  private sendTableState(s: GameSession, table: SimTable, fishFirst = false): void {
    const now = table.sceneTime();
    const bullets = table.bulletRecords();
    const fish = { iSceneTime: now, fish: table.liveFish().map((f) => ({ ...f })) };
    if (fishFirst) this.send(s, "UpdateFish", fish);
    this.send(s, "UpdateBullet", { iSceneTime: now, bullets });
    if (!fishFirst) this.send(s, "UpdateFish", fish);
  }

  private sync(s: GameSession, req: SimRecord): void {
    const t = s.table;
    if (!t || t.chairOf(s.roleId) < 0) return this.reply(s, "SyncTable", req, { lRoleId: s.roleId, iResult: GAME_REFUSED });
    this.reply(s, "SyncTable", req, {
      lRoleId: s.roleId, iResult: 0, iSceneTime: t.sceneTime(), iRoomId: t.room, iTableId: t.id, iChairId: t.chairOf(s.roleId), tUserInfo: t.seatRecords(),
    });
    this.sendTableState(s, t, true);
  }

  private leave(s: GameSession): void {
    const t = s.table;
    if (!t) return;
    const chair = t.chairOf(s.roleId);
    const seat = t.seats[chair];
    if (seat?.account) seat.account.gold = seat.gold;
    if (chair >= 0) {
      t.seats[chair] = null;
      this.toTable(t, "LeaveTable", { lRoleId: s.roleId, iChairId: chair });
      this.send(s, "LeaveTable", { lRoleId: s.roleId, iChairId: chair });
    }
    s.table = null;
  }

  private seatOf(s: GameSession): { t: SimTable; chair: number; seat: SimSeat } | null {
    const t = s.table;
    const chair = t ? t.chairOf(s.roleId) : -1;
    const seat = t && chair >= 0 ? t.seats[chair] : null;
    return t && seat ? { t, chair, seat } : null;
  }

  private fire(s: GameSession, req: SimRecord): void {
    const at = this.seatOf(s);
    if (!at || num(req.iChairId) !== at.chair) return;
    const rate = num(req.iRate);
    const type = num(req.iType);
    const ok = type === WARHEAD || (at.t.rates().includes(rate) && at.seat.gold >= rate);
    const id = num(req.lBulletId);
    if (ok && type !== WARHEAD) {
      at.seat.gold -= rate;
      at.t.bullets.set(id, { lBulletId: id, chair: at.chair, roleId: s.roleId, rate, rotate: num(req.fRotate), type, fireTime: at.t.sceneTime() });
    }
    this.toTable(at.t, "FireBullet", shotEcho(req, ok));
  }

  private cannon(s: GameSession, req: SimRecord): void {
    const at = this.seatOf(s);
    if (!at || num(req.iChairId) !== at.chair) return;
    setCannon(at.seat, num(req.iRate), num(req.iType));
    this.toTable(at.t, "ChangeCannon", req);
  }

  /** A player's launch: the readied kind's warheads spent from the account, the launch shown to the other seats. */
  private fireSpecial(s: GameSession, req: SimRecord): void {
    const refuse = (why: string): void => this.log(`sim game: ${s.id}: FireSpecial refused: ${why}`);
    const at = this.seatOf(s);
    if (!at) return refuse("not seated");
    if (num(req.iChairId) !== at.chair) return refuse(`chair ${num(req.iChairId)} is not the player's ${at.chair}`);
    const kind = this.warheadKind(at.seat.type);
    if (kind < 0 || num(req.iSpecialType) !== at.seat.type) return refuse(`type ${num(req.iSpecialType)} is not the readied ${at.seat.type}`);
    const cost = this.bulletTypes.iList[kind]!.iHedanCount;
    const acc = at.seat.account;
    if (!acc || acc.crystal < cost) return refuse(`${acc?.crystal ?? 0} warheads, ${cost} needed`);
    acc.crystal -= cost;
    this.launch(at.t, at.chair, at.seat, kind, num(req.lBulletId));
    const rec: SimRecord = { ...req, iRotate: req.fRotate };
    delete rec.fRotate;
    this.toTable(at.t, "FireSpecial", rec, s.roleId);
  }

  /** A player's blast report for its own launched warhead. */
  private hitSpecial(s: GameSession, req: SimRecord): void {
    const refuse = (why: string): void => this.log(`sim game: ${s.id}: KillSpecialFish refused: ${why}`);
    const at = this.seatOf(s);
    if (!at) return refuse("not seated");
    const w = at.t.warheads.get(num(req.lBulletId));
    if (!w) return refuse(`no warhead ${num(req.lBulletId)} in flight`);
    if (w.roleId !== s.roleId) return refuse(`warhead ${w.lBulletId} is role ${w.roleId}'s`);
    this.settleWarhead(at.t, w, Array.isArray(req.iFishId) ? (req.iFishId as number[]) : []);
  }

  private hit(s: GameSession, req: SimRecord): void {
    const at = this.seatOf(s);
    if (!at) return;
    const bullet = at.t.bullets.get(num(req.lBulletId));
    const fishId = num(req.iHitFishId);
    const accepted = bullet !== undefined && bullet.roleId === s.roleId && at.t.isLive(fishId);
    if (bullet) at.t.bullets.delete(bullet.lBulletId);
    // A refused hit gives the bullet's rate back, as the client does.
    if (bullet && !accepted) at.seat.gold += bullet.rate;
    this.toTable(at.t, "Collision", { ...req, bisValid: accepted ? 1 : 0 });
    if (!accepted || !bullet) return;
    const extras = (Array.isArray(req.iFishId) ? (req.iFishId as number[]) : []).filter((id) => at.t.isLive(id));
    const multiple = at.t.cfg.rewards.get(fishId >> 24)?.count ?? 1;
    const dies = this.killRule === "always" || (this.killRule === "chance" && this.rng.below(Math.max(1, multiple)) === 0);
    if (!dies) return;
    const killed = [fishId, ...extras.filter((id) => id !== fishId)];
    for (const id of killed) at.t.fish.delete(id);
    const won = at.t.reward(killed, bullet.rate);
    at.seat.gold += won.gold;
    at.seat.coupon += won.coupon;
    this.toTable(at.t, "KillFish", { lRoleId: s.roleId, iChairId: at.chair, iRate: bullet.rate, iFishId: killed });
  }

  /** The lobby's relief rule at the table: below the least gold, within the day's claims. */
  private relief(s: GameSession, req: SimRecord): void {
    const at = this.seatOf(s);
    if (!at || !this.claimRelief(s, req, at.seat)) return;
    this.toTable(at.t, "OnReliveInfo", { lRoleId: s.roleId, lGold: at.seat.gold, lCoupon: at.seat.coupon }, s.roleId);
  }
}

/** A cannon change: a warhead readied keeps the plain rate it was readied from; the plain cannon forgets it. */
function setCannon(seat: SimSeat, rate: number, type: number): void {
  if (type !== 0 && seat.type === 0) seat.plainRate = seat.rate;
  if (type === 0) delete seat.plainRate;
  seat.rate = rate;
  seat.type = type;
}

/** The launch angle from a cannon to a point, in degrees clockwise from straight up, to two decimals. */
function bearing(from: { x: number; y: number }, x: number, y: number): number {
  const a = 90 - (Math.atan2(y - from.y, x - from.x) * 180) / Math.PI;
  return Math.round(a * 100) / 100;
}
