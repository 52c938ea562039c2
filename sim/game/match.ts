/**
 * The simulated friend-match server (room type 5), on sim/net and the game sims' shared parts (the
 * sim's own game table, the table's spawner and random source, the login check and scripting).
 *
 * Players are the lobby sim's accounts. A player whose total paid reaches `createMinPay` may create
 * a table (107/45 says what is still missing): the table gets a six-digit number, the creator sits
 * at chair 0 and the prizes are staked out of his coupons (coin type 1) or warheads (5) at once,
 * refused when short. Others find the table by its number (107/46) and join (107/0, the table form)
 * into the first free chair; the seated hear of each join (107/1) and leave (107/2). The creator
 * dissolves a waiting table (107/47 to every seat, the stakes back) or starts a full one (107/50 to
 * every seat; 2109 while a seat is free).
 *
 * The race: a scene clock from the start, fish from the spawner every `spawnEveryMs`, shots echoed
 * to the table (107/8), a hit (107/36) counted only from the bullet's owner on a live fish, echoed to
 * him, and a seeded kill rule scoring the fish's multiple for the shooter (107/37 to the table). A
 * seat reaching the goal finishes (the order is kept, 107/48 tells it); at time-up 107/49 ranks the
 * finishers first, then the rest by score, and the prizes go to the accounts by rank. A dropped
 * player's chair is told to the others (107/51) and kept: a re-login takes it up again, and 100/3
 * names the table. Tests set the clock (`now`) and script replies as on the other game sims.
 */
import type { SimConnection, SimServer } from "../net/server.js";
import { num, type SimRecord } from "../lobby/protocol.js";
import type { LobbyState, SimAccount } from "../lobby/state.js";
import {
  GAME_REFUSED, type GameNetOptions, type GameRequestRecord, GameSession, SimGameFront, shotEcho,
} from "./scripting.js";
import { type FishCfg, SimRandom, SimTable, killed, loadFishCfg } from "./table.js";

/** The crew's first scripted player sits down this long after a creation, the others this far apart. */
export const CREW_FIRST_MS = 3000;
export const CREW_NEXT_MS = 2000;
/** A scripted racer's shots come about this far apart (¾ to 1½ of it). */
const CREW_SHOT_MS = 800;
const CREW_NAMES: readonly string[] = ["海风", "浪花", "珊瑚", "贝壳"];

/** The friend match's room type. */
export const MATCH_ROOM = 5;
/** Join refusals: the table is full, the race is over (or gone). */
export const JOIN_FULL = 2102;
export const JOIN_OVER = 2104;
/** The start refused while a seat is free. */
export const START_NOT_FULL = 2109;
/** A creation refused: the stake is more than the account holds. */
export const CREATE_SHORT = 3;
/** The coupon match's coin type; any other stakes warheads. */
export const COUPON_MATCH = 1;

export interface MatchTerms {
  iCoinType: number;
  iMaxPlayer: number;
  iDesScore: number;
  iTimeMs: number;
  iPrize: number[];
}

export interface MatchSeat {
  roleId: number;
  account: SimAccount | null;
  /** The connection the player sits on; none while dropped or for a scripted seat. */
  sessionId?: number;
  nick: string;
  face: string;
  score: number;
  /** A scripted seat's next shot, on the race's clock. */
  nextShotAt?: number;
}

export interface MatchTable {
  id: number;
  creator: number;
  terms: MatchTerms;
  seats: (MatchSeat | null)[];
  /** The race's table (its scene clock, fish and bullets) once started. */
  race: SimTable | null;
  /** Chairs that reached the goal, in the order they did. */
  finished: number[];
  nextSpawnAt: number;
  /** When (the server's clock) the crew's next scripted player sits down at this waiting table. */
  nextCrewAt?: number;
}

export interface MatchServerOptions extends GameNetOptions {
  state: LobbyState;
  seed?: number;
  /** The races' clock in ms; the wall clock by default. */
  now?: () => number;
  /** A batch of fish every this many ms of a race's clock (0: none); 3 s by default. */
  spawnEveryMs?: number;
  /** How often, in wall time, the races are looked at; 100 ms by default (0: only by `tick`). */
  tickMs?: number;
  /** The total paid that lets a player create a table; 0 by default. */
  createMinPay?: number;
}

export class MatchSession extends GameSession {}

export class SimMatchServer extends SimGameFront<MatchSession> {
  protected override readonly requestForms = { "107/0": "JoinTableNew" };
  /** The open tables by number. */
  readonly tables = new Map<number, MatchTable>();
  /** Every race ended, with its ranking (chairs) and prizes, in order. */
  readonly results: { table: number; order: number[]; prizes: number[] }[] = [];
  killRule: "always" | "never" | "chance" = "chance";
  createMinPay: number;
  /**
   * Scripted seats for the tables players create: one sits down `CREW_FIRST_MS` after the creation
   * and another every `CREW_NEXT_MS` until the table is full; a player joining a full table takes a
   * scripted player's chair; in the race each fires and scores. Off by default.
   */
  crew = false;
  readonly cfg: FishCfg;
  private readonly rng: SimRandom;
  private readonly now: () => number;
  private readonly spawnEveryMs: number;

  private constructor(net: SimServer, options: MatchServerOptions) {
    super(net, options.state, options.log);
    this.rng = new SimRandom(options.seed ?? 5);
    this.now = options.now ?? Date.now;
    this.spawnEveryMs = options.spawnEveryMs ?? 3000;
    this.createMinPay = options.createMinPay ?? 0;
    this.cfg = loadFishCfg();
    if ((options.tickMs ?? 100) > 0) this.every(options.tickMs ?? 100, () => this.tick());
  }

  static async start(options: MatchServerOptions): Promise<SimMatchServer> {
    return SimGameFront.open(options, (net) => new SimMatchServer(net, options));
  }

  protected newSession(conn: SimConnection): MatchSession {
    return new MatchSession(conn);
  }

  // ---------------------------------------------------------------- commands of a test

  /** The table a role id sits at. */
  tableOf(roleId: number): MatchTable | undefined {
    return [...this.tables.values()].find((t) => t.seats.some((s) => s?.roleId === roleId));
  }

  /** A scripted player sits at the table's first free chair (heard by the seated); its chair or −1. */
  addBot(table: MatchTable, name = "机器人"): number {
    const chair = table.seats.findIndex((s) => s === null);
    if (chair < 0 || chair >= table.terms.iMaxPlayer) return -1;
    table.seats[chair] = { roleId: 700_000 + table.id % 1000 * 4 + chair, account: null, nick: name, face: "", score: 0 };
    this.toTable(table, "JoinEvent", { iChairId: chair, tUserInfo: [seatRecords(table)[chair]!] });
    return chair;
  }

  /** A table a scripted creator opened (at chair 0), for a player to find by its number. */
  hostTable(terms: MatchTerms, name = "房主"): MatchTable {
    const id = this.freeNumber();
    const table: MatchTable = { id, creator: 800_000 + id, terms: { ...terms, iPrize: [...terms.iPrize] }, seats: [null, null, null, null], race: null, finished: [], nextSpawnAt: 0 };
    table.seats[0] = { roleId: table.creator, account: null, nick: name, face: "", score: 0 };
    this.tables.set(id, table);
    return table;
  }

  /** A scripted player leaves a waiting table (heard by the seated). */
  removeBot(table: MatchTable, chair: number): void {
    const seat = table.seats[chair];
    if (!seat || seat.account || table.race) return;
    this.toTable(table, "LeaveTable", { lRoleId: seat.roleId, iChairId: chair });
    table.seats[chair] = null;
  }

  /** A seat scores `points` (a scripted kill), finishing when it reaches the goal. */
  score(table: MatchTable, chair: number, points: number): void {
    const seat = table.seats[chair];
    if (!seat || !table.race) return;
    seat.score += points;
    if (seat.score >= table.terms.iDesScore && !table.finished.includes(chair)) table.finished.push(chair);
  }

  /** A hosted table's scripted creator starts its race once every seat is taken (the seated hear 107/50). */
  beginRace(table: MatchTable): boolean {
    if (table.race || table.seats.filter((x) => x !== null).length < table.terms.iMaxPlayer) return false;
    table.race = new SimTable(table.id, MATCH_ROOM, this.cfg, new SimRandom(this.rng.below(2 ** 31)), this.now);
    table.nextSpawnAt = 0;
    this.toTable(table, "gameStart", { iResult: 0, iTableId: table.id });
    return true;
  }

  /** A scripted seat fires a shot at `rotate` degrees (its echo to the table). */
  botFire(table: MatchTable, chair: number, rotate: number, bulletId: number): void {
    const seat = table.seats[chair];
    if (!seat || seat.account || !table.race) return;
    this.toTable(table, "FireBullet", { lRoleId: seat.roleId, iChairId: chair, lBulletId: bulletId, iRate: 1, iRotate: rotate, iType: 1, iFireTime: 0, bisValid: 0 });
  }

  /** Ends the races whose time is up and brings the fish that are due; the crew sits down and plays. */
  tick(): void {
    for (const t of [...this.tables.values()]) {
      if (!t.race) {
        if (this.crew) this.seatCrew(t);
        continue;
      }
      if (this.crew) this.crewPlays(t);
      const at = t.race.sceneTime();
      if (at >= t.terms.iTimeMs) {
        this.endRace(t);
        continue;
      }
      if (this.spawnEveryMs > 0 && at >= t.nextSpawnAt) {
        t.nextSpawnAt = at + this.spawnEveryMs;
        const fish = t.race.spawn("ordinary", 3, { at });
        this.toTable(t, "UpdateFish", { iSceneTime: at, fish: fish.map((f) => ({ ...f })) });
      }
    }
  }

  /** A scripted player sits down at a player's waiting table when one is due. */
  private seatCrew(t: MatchTable): void {
    if (t.nextCrewAt === undefined || this.now() < t.nextCrewAt) return;
    const chair = this.addBot(t, CREW_NAMES[t.seats.filter((x) => x !== null).length % CREW_NAMES.length]);
    t.nextCrewAt = chair < 0 ? undefined : this.now() + CREW_NEXT_MS;
  }

  /** Each scripted racer fires now and then, and one shot in three kills a live fish and scores its multiple. */
  private crewPlays(t: MatchTable): void {
    const race = t.race!;
    const at = race.sceneTime();
    t.seats.forEach((seat, chair) => {
      if (!seat || seat.account) return;
      if (seat.nextShotAt === undefined) seat.nextShotAt = at + this.rng.below(CREW_SHOT_MS);
      if (at < seat.nextShotAt) return;
      seat.nextShotAt = at + CREW_SHOT_MS / 2 + this.rng.below(CREW_SHOT_MS);
      this.botFire(t, chair, this.rng.below(180), (chair + 1) * 1_000_000_000 + this.rng.below(1_000_000_000));
      const fish = race.liveFish();
      if (fish.length === 0 || this.rng.below(3) !== 0) return;
      const fishId = num(fish[this.rng.below(fish.length)]!.iFishId);
      const multiple = race.multipleOf(fishId);
      race.fish.delete(fishId);
      this.score(t, chair, multiple);
      this.toTable(t, "copyKillFish", { lRoleId: seat.roleId, iChairId: chair, iRate: 1, iFishId: fishId, iCoinType: 0, iCoinCount: multiple });
    });
  }

  /** The next re-login is refused with `code`. */
  refuseReLogin(code = 1101, times = 1): void {
    this.override("ReLogin", { iResult: code }, { times });
  }

  // ---------------------------------------------------------------- requests

  protected answer(s: MatchSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    switch (name) {
      case "PlayerLogin":
      case "ReLogin":
        return this.login(s, name, req, entry);
      case "PlayerLogout":
        s.loggedIn = false;
        return this.reply(s, name, req, { iResult: 0 });
      case "GoldQuery": {
        const acc = this.account(s);
        return this.reply(s, name, req, { iResult: 0, lGold: acc.gold, lCoupon: acc.coupon, lScore: acc.crystal, lExp: acc.exp });
      }
      case "Gameing": {
        const t = this.tableOf(s.roleId);
        return this.reply(s, name, req, { iResult: 0, iRoomId: MATCH_ROOM, iTableId: t?.id ?? 0, iChairId: t ? chairOf(t, s.roleId) : -1 });
      }
      case "canCreateTable": {
        const paid = this.account(s).totalPay;
        return this.reply(s, name, req, { iResult: 0, lRoleId: s.roleId, iTotalPay: this.createMinPay, iMoney: Math.max(0, this.createMinPay - paid), iPay: paid });
      }
      case "createTable":
        return this.create(s, req);
      case "queryTableInfo":
        return this.query(s, req);
      case "JoinTableNew":
        return this.join(s, req);
      case "LeaveTable":
        return this.leave(s);
      case "dissoveTable":
        return this.dissolve(s, req);
      case "gameStart":
        return this.startRace(s, req);
      case "copyGetTime": {
        const t = this.tableOf(s.roleId);
        return this.reply(s, name, req, { iResult: 0, lRoleId: s.roleId, iRoomId: MATCH_ROOM, iAllGameTime: t?.terms.iTimeMs ?? 0, iSceneTime: t?.race?.sceneTime() ?? 0 });
      }
      case "SyncTable":
        return this.sync(s, req);
      case "queryScore":
        return this.scores(s, req);
      case "FireBullet":
        return this.fire(s, req);
      case "copyCollision":
        return this.hit(s, req);
      default:
        return;
    }
  }

  private account(s: MatchSession): SimAccount {
    return this.state.byRoleId(s.roleId)!;
  }

  private login(s: MatchSession, name: string, req: SimRecord, entry: GameRequestRecord): void {
    const acc = this.logIn(s, name, req, entry);
    if (!acc) return;
    const t = this.tableOf(acc.roleId);
    const seat = t?.seats[chairOf(t, acc.roleId)];
    if (seat) seat.sessionId = s.id;
  }

  /** A message to every connected seat of a table (but `except`). */
  private toTable(t: MatchTable, name: string, rec: SimRecord, except?: number): void {
    for (const seat of t.seats) {
      if (!seat || seat.roleId === except) continue;
      const to = this.sessionById(seat.sessionId);
      if (to) this.send(to, name, rec);
    }
  }

  private create(s: MatchSession, req: SimRecord): void {
    const acc = this.account(s);
    const terms: MatchTerms = {
      iCoinType: num(req.iCoinType), iMaxPlayer: num(req.iMaxPlayer), iDesScore: num(req.iDesScore), iTimeMs: num(req.iTimeMs),
      iPrize: (req.iPrize as unknown[]).map((p) => num(p)),
    };
    const stake = terms.iPrize.reduce((a, b) => a + b, 0);
    const refuse = (code: number, why: string): void => {
      this.log(`sim match: ${s.id}: creation refused: ${why}`);
      this.reply(s, "createTable", req, { iResult: code });
    };
    if (this.tableOf(s.roleId)) return refuse(GAME_REFUSED, "already at a table");
    const sane = terms.iMaxPlayer >= 2 && terms.iMaxPlayer <= 4 && terms.iTimeMs > 0 && terms.iDesScore > 0 && terms.iPrize.every((p) => p >= 0) && stake > 0;
    if (!sane) return refuse(GAME_REFUSED, "terms out of range");
    const held = terms.iCoinType === COUPON_MATCH ? acc.coupon : acc.crystal;
    if (held < stake) return refuse(CREATE_SHORT, `${held} held, ${stake} staked`);
    const sent = this.replied(s, "createTable", req, { iResult: 0, lRoleId: s.roleId, iTableId: this.freeNumber(), ...terms });
    if (sent?.iResult !== 0) return;
    if (terms.iCoinType === COUPON_MATCH) acc.coupon -= stake;
    else acc.crystal -= stake;
    const table: MatchTable = { id: num(sent.iTableId), creator: s.roleId, terms, seats: [null, null, null, null], race: null, finished: [], nextSpawnAt: 0 };
    table.seats[0] = this.seatOf(s, acc);
    if (this.crew) table.nextCrewAt = this.now() + CREW_FIRST_MS;
    this.tables.set(table.id, table);
  }

  private seatOf(s: MatchSession, acc: SimAccount): MatchSeat {
    return { roleId: acc.roleId, account: acc, sessionId: s.id, nick: acc.nickname, face: acc.faceId, score: 0 };
  }

  /** A six-digit number no open table has. */
  private freeNumber(): number {
    for (;;) {
      const id = 100_000 + this.rng.below(900_000);
      if (!this.tables.has(id)) return id;
    }
  }

  private query(s: MatchSession, req: SimRecord): void {
    const t = this.tables.get(num(req.iTableId));
    const kind = num(req.iReserved);
    if (!t) return this.reply(s, "queryTableInfo", req, { iResult: GAME_REFUSED, iReserved: kind });
    const creator = this.state.byRoleId(t.creator);
    this.reply(s, "queryTableInfo", req, { iResult: 0, lRoleId: s.roleId, lMainRole: creator?.userId ?? 0, iTableId: t.id, ...t.terms, iReserved: kind });
  }

  private join(s: MatchSession, req: SimRecord): void {
    const t = this.tables.get(num(req.iTableId));
    const answer = (rec: SimRecord) => this.reply(s, "JoinTableNew", req, { lRoleId: s.roleId, ...rec });
    if (!t) return answer({ iResult: JOIN_OVER });
    let chair = chairOf(t, s.roleId);
    if (chair < 0) {
      if (this.tableOf(s.roleId)) return answer({ iResult: GAME_REFUSED });
      if (t.race) return answer({ iResult: JOIN_OVER });
      chair = t.seats.findIndex((seat, c) => seat === null && c < t.terms.iMaxPlayer);
      // A player comes before the crew: the last scripted player seated gives up its chair.
      if (chair < 0 && this.crew) chair = this.crewMakesRoom(t);
      if (chair < 0) return answer({ iResult: JOIN_FULL });
      t.seats[chair] = this.seatOf(s, this.account(s));
      this.toTable(t, "JoinEvent", { iChairId: chair, tUserInfo: [seatRecords(t)[chair]!] }, s.roleId);
    } else {
      t.seats[chair]!.sessionId = s.id;
    }
    answer({ iResult: 0, iRoomId: MATCH_ROOM, iTableId: t.id, iChairId: chair, tUserInfo: seatRecords(t), iTableStatus: t.race ? 1 : 0 });
  }

  /** The chair of the last scripted player at a waiting table, freed; −1 when there is none. */
  private crewMakesRoom(t: MatchTable): number {
    for (let chair = t.terms.iMaxPlayer - 1; chair > 0; chair--) {
      const seat = t.seats[chair];
      if (seat && !seat.account) {
        this.removeBot(t, chair);
        return chair;
      }
    }
    return -1;
  }

  /** A guest leaves a waiting table (the seated and he hear it); in a race the chair is only given up. */
  private leave(s: MatchSession): void {
    const t = this.tableOf(s.roleId);
    if (!t) return;
    const chair = chairOf(t, s.roleId);
    if (!t.race && s.roleId === t.creator) return;
    this.toTable(t, "LeaveTable", { lRoleId: s.roleId, iChairId: chair });
    if (t.race) t.seats[chair]!.sessionId = undefined;
    else t.seats[chair] = null;
  }

  private dissolve(s: MatchSession, req: SimRecord): void {
    const t = this.tables.get(num(req.iTableId));
    if (!t || t.creator !== s.roleId || t.race) return this.reply(s, "dissoveTable", req, { iResult: GAME_REFUSED, iTableId: num(req.iTableId) });
    this.tables.delete(t.id);
    const acc = this.state.byRoleId(t.creator);
    const stake = t.terms.iPrize.reduce((a, b) => a + b, 0);
    if (acc && t.terms.iCoinType === COUPON_MATCH) acc.coupon += stake;
    else if (acc) acc.crystal += stake;
    this.toTable(t, "dissoveTable", { iResult: 0, iTableId: t.id });
  }

  private startRace(s: MatchSession, req: SimRecord): void {
    const t = this.tableOf(s.roleId);
    if (!t || t.creator !== s.roleId || t.race) return this.reply(s, "gameStart", req, { iResult: GAME_REFUSED, iTableId: t?.id ?? 0 });
    const seated = t.seats.filter((x) => x !== null).length;
    if (seated < t.terms.iMaxPlayer) return this.reply(s, "gameStart", req, { iResult: START_NOT_FULL, iTableId: t.id });
    t.race = new SimTable(t.id, MATCH_ROOM, this.cfg, new SimRandom(this.rng.below(2 ** 31)), this.now);
    t.nextSpawnAt = 0;
    this.toTable(t, "gameStart", { iResult: 0, iTableId: t.id });
  }

  private sync(s: MatchSession, req: SimRecord): void {
    const t = this.tableOf(s.roleId);
    if (!t?.race) return this.reply(s, "SyncTable", req, { lRoleId: s.roleId, iResult: GAME_REFUSED });
    this.reply(s, "SyncTable", req, {
      lRoleId: s.roleId, iResult: 0, iSceneTime: t.race.sceneTime(), iRoomId: MATCH_ROOM, iTableId: t.id, iChairId: chairOf(t, s.roleId), tUserInfo: seatRecords(t),
    });
    const now = t.race.sceneTime();
    this.send(s, "UpdateFish", { iSceneTime: now, fish: t.race.liveFish().map((f) => ({ ...f })) });
  }

  private scores(s: MatchSession, req: SimRecord): void {
    const t = this.tables.get(num(req.iTableId));
    if (!t) return this.reply(s, "queryScore", req, { iResult: GAME_REFUSED });
    const fin = [0, 1, 2, 3].map((i) => ({ fchair: t.finished[i] ?? -1 }));
    this.reply(s, "queryScore", req, { iResult: 0, lRoleId: s.roleId, iTableId: t.id, iMaxPlayer: t.terms.iMaxPlayer, iFinChair: fin, tScore: t.seats.map((x) => ({ iScore: x?.score ?? 0 })) });
  }

  private fire(s: MatchSession, req: SimRecord): void {
    const t = this.tableOf(s.roleId);
    if (!t?.race || num(req.iChairId) !== chairOf(t, s.roleId)) return;
    const id = num(req.lBulletId);
    t.race.bullets.set(id, { lBulletId: id, chair: num(req.iChairId), roleId: s.roleId, rate: num(req.iRate), rotate: num(req.fRotate), type: num(req.iType), fireTime: t.race.sceneTime() });
    this.toTable(t, "FireBullet", shotEcho(req, true));
  }

  private hit(s: MatchSession, req: SimRecord): void {
    const t = this.tableOf(s.roleId);
    const race = t?.race;
    if (!t || !race) return;
    const fishId = num(req.iHitFishId);
    const { bullet, accepted } = race.takeHit(s.roleId, num(req.lBulletId), fishId);
    this.send(s, "copyCollision", { ...req, bisValid: accepted ? 1 : 0, iFishNum: 0 });
    if (!accepted || !bullet) return;
    const multiple = race.multipleOf(fishId);
    if (!killed(this.killRule, this.rng, multiple)) return;
    race.fish.delete(fishId);
    this.score(t, bullet.chair, multiple);
    this.toTable(t, "copyKillFish", { lRoleId: s.roleId, iChairId: bullet.chair, iRate: bullet.rate, iFishId: fishId, iCoinType: 0, iCoinCount: multiple });
  }

  /** Time-up: finishers first in their order, then the rest by score; each rank's prize to its account. */
  private endRace(t: MatchTable): void {
    this.tables.delete(t.id);
    const rest = [0, 1, 2, 3].filter((c) => t.seats[c] && !t.finished.includes(c)).sort((a, b) => t.seats[b]!.score - t.seats[a]!.score || a - b);
    const order = [...t.finished, ...rest];
    const prizes = order.map((_c, rank) => t.terms.iPrize[rank] ?? 0);
    order.forEach((chair, rank) => {
      const acc = t.seats[chair]?.account;
      if (!acc) return;
      if (t.terms.iCoinType === COUPON_MATCH) acc.coupon += prizes[rank]!;
      else acc.crystal += prizes[rank]!;
    });
    this.results.push({ table: t.id, order, prizes });
    const tScore = [0, 1, 2, 3].map((rank) => {
      const chair = order[rank];
      const seat = chair === undefined ? null : t.seats[chair];
      return seat
        ? { lRoleId: seat.roleId, lUserId: seat.account?.userId ?? 0, iChairId: chair!, iScore: seat.score, iPrize: prizes[rank]! }
        : { lRoleId: -1, lUserId: 0, iChairId: -1, iScore: 0, iPrize: 0 };
    });
    this.toTable(t, "fightResult", { iResult: 0, iTableId: t.id, iCoinType: t.terms.iCoinType, iMaxPlayer: t.terms.iMaxPlayer, tScore });
  }

  /** A dropped player keeps the chair; the others hear of it during a race. */
  protected override onClosed(s: MatchSession): void {
    const t = this.tableOf(s.roleId);
    const chair = t ? chairOf(t, s.roleId) : -1;
    if (!t || chair < 0 || t.seats[chair]!.sessionId !== s.id) return;
    t.seats[chair]!.sessionId = undefined;
    if (t.race) this.toTable(t, "linkOff", { lRoleId: s.roleId, iChairId: chair });
  }
}

function chairOf(t: MatchTable, roleId: number): number {
  return t.seats.findIndex((s) => s?.roleId === roleId);
}

/** The four seat records as the join, the sync and the join event carry them (an empty chair role −1). */
function seatRecords(t: MatchTable): SimRecord[] {
  return t.seats.map((s) =>
    s
      ? { lRoleId: s.roleId, iRate: 1, iType: 0, szNickName: s.nick, szFaceId: s.face, lGold: s.score, lCoupon: 0 }
      : { lRoleId: -1, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0 },
  );
}
