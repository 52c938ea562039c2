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
import type { LobbyState, SimAccount } from "../lobby/state.js";
import { keepNotice, praise, starWorld, tablePlayerAccount } from "../lobby/features/stars.js";
import {
  GAME_LOGIN_REFUSED, GAME_REFUSED, type GameNetOptions, type GameReplyScript, type GameRequestRecord, GameSession as BaseSession,
  type GameTarget, SimGameFront, loginReply, reloginReply, shotEcho,
} from "./scripting.js";
import {
  BotChairs, CannonPoints, type FishCfg, PlayerChairs, SimRandom, SimTable, type SimSeat, type SimWarhead, type SpawnKind, bearing, loadFishCfg,
} from "./table.js";
import { Sea, type SeaSettings, type SeaTable } from "./sea.js";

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
/** A scripted player aims only at fish at least this far in front of its cannon's pivot. */
const AIM_MARGIN = 20;
/** How often the living sea looks at its tables. */
const SEA_TICK_MS = 100;
/** Names of the scripted players the living sea seats. */
const BOT_NAMES = ["海风", "渔夫老张", "深海猎手", "金枪鱼", "浪里白条", "小蓝鲸"];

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
  /** A living sea at every table a player sits at (births, tides, scripted players); none by default. */
  sea?: SeaSettings;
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
  /** The living sea, when the server runs one. */
  readonly sea: Sea | null;
  /** Told of a player's own shots, kills and leaving (the world's activity and points); none by default. */
  play: PlayListener | null = null;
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
    this.sea = options.sea ? new Sea(options.sea, this.seaTable()) : null;
    const sea = this.sea;
    if (sea) this.every(SEA_TICK_MS, () => {
      for (const t of this.tables) sea.step(t);
    });
  }

  static async start(options: GameServerOptions): Promise<SimGameServer> {
    return SimGameFront.open(options, (net) => new SimGameServer(net, options));
  }

  protected newSession(conn: SimConnection): GameSession {
    return new GameSession(conn);
  }

  // ---------------------------------------------------------------- table commands

  /** A batch of fish on a table, sent to its players; born now, or from `bornAt` (earlier: already on their way). */
  spawn(table: SimTable, kind: SpawnKind, n: number, bornAt?: number): void {
    // The message's scene time is the one the births count from.
    const at = table.sceneTime();
    const fish = table.spawn(kind, n, { at: bornAt ?? at });
    this.toTable(table, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
  }
  /** A tide: 107/4 to the table, then its parade of `n` tide fish. */
  tide(table: SimTable, n = 6): void {
    this.toTable(table, "TideStart", { iTideId: 1, iTideTime: 30000, iSceneTime: 0 });
    const at = table.sceneTime();
    const fish = table.spawnParade(n, at);
    this.toTable(table, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
  }
  /** A scripted player sits down at the first free chair, the top ones first; returns the chair or −1. */
  addBot(table: SimTable, name = "机器人"): number {
    const chair = table.freeChair(BotChairs);
    if (chair < 0) return -1;
    const rate = table.rates()[0] ?? 10;
    const seat: SimSeat = { roleId: 900000 + table.id * 10 + chair, nick: name, face: "default", gold: 100000, coupon: 0, rate, type: 0 };
    table.seats[chair] = seat;
    // Known to the lobby too: a tap on its seat asks its user card there.
    tablePlayerAccount(this.state, seat.roleId, name, seat.face);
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
  /**
   * A scripted player's aimed shot: at a fish on the screen, from its cannon, charged like a
   * player's; it reaches the fish after its flight (`landBotShots`). False when no fish is there to
   * aim at, or the seat cannot pay: a shot at nothing would bounce on every screen for ever.
   */
  botAim(table: SimTable, chair: number): boolean {
    const seat = table.seats[chair];
    if (!seat || seat.account || seat.type !== 0 || seat.gold < seat.rate) return false;
    const now = table.sceneTime();
    const from = CannonPoints[chair]!;
    // Only fish in front of the cannon: a top cannon aims down, a bottom one up.
    const ahead = (id: number): boolean => {
      const p = table.onScreen(id) ? table.fishPosition(id) : null;
      return p !== null && (chair < 2 ? p.y < from.y - AIM_MARGIN : p.y > from.y + AIM_MARGIN);
    };
    const targets = table.liveFish().filter((f) => f.iBirthTime <= now && ahead(f.iFishId));
    const fish = targets.length > 0 ? this.rng.pick(targets) : undefined;
    const at = fish ? table.fishPosition(fish.iFishId) : null;
    if (!fish || !at) return false;
    const rotate = Math.round(bearing(from, at.x, at.y));
    const flightMs = Math.round((Math.hypot(at.x - from.x, at.y - from.y) / this.cfg.bulletSpeed) * 1000);
    seat.gold -= seat.rate;
    const id = (chair + 1) * 1_000_000_000 + seat.roleId + this.rng.below(1_000_000);
    table.bullets.set(id, { lBulletId: id, chair, roleId: seat.roleId, rate: seat.rate, rotate, type: 0, fireTime: now, target: fish.iFishId, landsAt: now + flightMs });
    this.toTable(table, "FireBullet", { lRoleId: seat.roleId, iChairId: chair, lBulletId: id, iRate: seat.rate, iRotate: rotate, iType: 0, iFireTime: 0, bisValid: 0 });
    return true;
  }

  /**
   * The scripted players' shots whose flight has ended: the hit is told to every seat (the bullet's
   * net opens there), and the fish dies by `killRule`, paying the seat. A shot whose fish has gone
   * meanwhile comes back refused with its rate, as a player's refused hit does.
   */
  landBotShots(table: SimTable): void {
    const now = table.sceneTime();
    for (const b of [...table.bullets.values()]) {
      if (b.landsAt === undefined || b.target === undefined || b.landsAt > now) continue;
      table.bullets.delete(b.lBulletId);
      const seat = table.seats[b.chair];
      if (!seat || seat.roleId !== b.roleId) continue;
      const live = table.isLive(b.target);
      if (!live) seat.gold += b.rate;
      this.toTable(table, "Collision", {
        lRoleId: b.roleId, lBulletId: b.lBulletId, iHitFishId: b.target, iRate: b.rate, iHitFishType: (b.target >>> 24) & 0xff, bisValid: live ? 1 : 0, iFishId: [],
      });
      if (live && this.dies(table, b.target)) {
        table.fish.delete(b.target);
        const won = table.reward([b.target], b.rate);
        seat.gold += won.gold;
        seat.coupon += won.coupon;
        countWin(seat, 1, won);
        this.toTable(table, "KillFish", { lRoleId: b.roleId, iChairId: b.chair, iRate: b.rate, iFishId: [b.target] });
      }
    }
  }

  /** Whether a hit fish dies by `killRule`: always, never, or one chance in its reward multiple. */
  private dies(table: SimTable, fishId: number): boolean {
    const multiple = table.cfg.rewards.get(fishId >> 24)?.count ?? 1;
    return this.killRule === "always" || (this.killRule === "chance" && this.rng.below(Math.max(1, multiple)) === 0);
  }

  /** What the living sea does to a table, through this server's messages. */
  private seaTable(): SeaTable {
    return {
      spawn: (t, kind, n, bornAt) => this.spawn(t, kind, n, bornAt),
      tide: (t, n) => this.tide(t, n),
      addBot: (t) => this.addBot(t, this.rng.pick(BOT_NAMES)),
      botAim: (t, chair) => this.botAim(t, chair),
      botCannon: (t, chair, rate) => this.botCannon(t, chair, rate),
      botLeave: (t, chair) => this.botLeave(t, chair),
      landBotShots: (t) => this.landBotShots(t),
      watched: (t) => t.seats.some((x) => x?.account !== undefined && x.sessionId !== undefined && this.bySocket.get(x.sessionId)?.closed === false),
    };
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
    countWin(seat, dying.length, won);
    if (seat.account) this.play?.kills(seat.account, dying.length);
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
      case "Praise_Other":
        return this.praise(s, req);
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
    // A bottom chair when one is free: the player's own cannon stands at the bottom of the screen.
    const chair = table.freeChair(PlayerChairs);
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
    if (seat?.account) {
      seat.account.gold = seat.gold;
      this.play?.left(seat.account);
    }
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
      if (at.seat.account) this.play?.shot(at.seat.account);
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
    if (!this.dies(at.t, fishId)) return;
    const killed = [fishId, ...extras.filter((id) => id !== fishId)];
    for (const id of killed) at.t.fish.delete(id);
    const won = at.t.reward(killed, bullet.rate);
    at.seat.gold += won.gold;
    at.seat.coupon += won.coupon;
    countWin(at.seat, killed.length, won);
    if (at.seat.account) this.play?.kills(at.seat.account, killed.length);
    this.toTable(at.t, "KillFish", { lRoleId: s.roleId, iChairId: at.chair, iRate: bullet.rate, iFishId: killed });
  }

  /** The lobby's relief rule at the table: below the least gold, within the day's claims. */
  /**
   * A praise from a seat (12/44): the lobby's rules; the cost also comes off the seat. The notice
   * goes to the target's game link when he is on this server, else to his lobby link, else it is
   * kept for the web API's "msgList".
   */
  private praise(s: GameSession, req: SimRecord): void {
    const acc = this.state.byRoleId(s.roleId);
    const targetId = num(req.lTargetId);
    if (!acc) return this.reply(s, "Praise_Other", req, { lRoleId: s.roleId, iResult: -1, lTargetId: targetId });
    // The seat holds the gold at the table: the price is checked against it and taken from it.
    const at = this.seatOf(s);
    if (at) acc.gold = at.seat.gold;
    const done = praise(this.state, acc, targetId);
    if (at) at.seat.gold = acc.gold;
    this.reply(s, "Praise_Other", req, { lRoleId: s.roleId, iResult: done.code, lTargetId: targetId });
    const { target, notice } = done;
    if (!target || !notice) return;
    const links = this.sessions.filter((x) => !x.closed && x.loggedIn && x.roleId === target.roleId);
    for (const x of links) this.send(x, "Praise_Notice", notice);
    if (links.length === 0 && !starWorld(this.state).pushElsewhere?.(target, notice)) keepNotice(this.state, target, notice);
  }

  private relief(s: GameSession, req: SimRecord): void {
    const at = this.seatOf(s);
    if (!at || !this.claimRelief(s, req, at.seat)) return;
    this.toTable(at.t, "OnReliveInfo", { lRoleId: s.roleId, lGold: at.seat.gold, lCoupon: at.seat.coupon }, s.roleId);
  }
}

/** What a player's play at a gold table tells the world. */
export interface PlayListener {
  shot(account: SimAccount): void;
  kills(account: SimAccount, n: number): void;
  left(account: SimAccount): void;
}

/** A seat's running count of its kills and what they paid. */
function countWin(seat: SimSeat, kills: number, won: { gold: number; coupon: number }): void {
  seat.kills = (seat.kills ?? 0) + kills;
  seat.wonGold = (seat.wonGold ?? 0) + won.gold;
  seat.wonCoupons = (seat.wonCoupons ?? 0) + won.coupon;
}

/** A cannon change: a warhead readied keeps the plain rate it was readied from; the plain cannon forgets it. */
function setCannon(seat: SimSeat, rate: number, type: number): void {
  if (type !== 0 && seat.type === 0) seat.plainRate = seat.rate;
  if (type === 0) delete seat.plainRate;
  seat.rate = rate;
  seat.type = type;
}
