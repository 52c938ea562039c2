/**
 * What every simulated game server (the gold rooms', the dungeon's) does alike on sim/net: it takes
 * the client's requests by their names in the sim's game table, records each one (refused before the
 * login, malformed, or carrying another player's id), checks the game login against the lobby sim's
 * accounts, and lets a test script it: replace a reply (`override`), push a message, drop, mute or
 * silence a connection, refuse keys, count requests and wait for a condition. A server adds what its
 * requests answer (`answer`) and what a dropped connection leaves behind (`onClosed`).
 */
import { pollUntil } from "../net/listen.js";
import { SimServer, SimServerFront, type SimConnection, type SimServerOptions } from "../net/server.js";
import { SimSession, sameText } from "../net/session.js";
import { num, str, type SimRecord } from "../lobby/protocol.js";
import type { LobbyState, SimAccount } from "../lobby/state.js";
import type { SimSeat } from "./table.js";
import { decodeSimGame, encodeSimGame, simGameCommand } from "./protocol.js";
import { simGameLayouts } from "./layouts.js";
import { keepRecord } from "../net/records.js";

/** Result of a refused login (wrong role id or game token). */
export const GAME_LOGIN_REFUSED = -3;
/** Result of a request the sim refuses (not seated, nothing to claim). */
export const GAME_REFUSED = -1;

export interface GameRequestRecord {
  session: number;
  name: string;
  rec: SimRecord | null;
  refused?: "before-login" | "malformed" | "wrong-id" | "wrong-token";
}

export type GameReplyScript = SimRecord | ((req: SimRecord, defaultReply: SimRecord | null) => SimRecord | null);
export type GameTarget = GameSession | number | "all";

export class GameSession extends SimSession {
  roleId = 0;
  loggedIn = false;
}

/** The network options of a game server. */
export type GameNetOptions = Pick<SimServerOptions, "host" | "port" | "keyFile" | "keyPair" | "log">;

/** Request names by "main/sub" (107/0 is the gold rooms' join, which the dungeon's has the same layout as). */
const requestName = new Map<string, string>();
for (const [name, l] of Object.entries(simGameLayouts)) {
  const key = `${l.main}/${l.sub}`;
  if (l.req !== undefined && !requestName.has(key)) requestName.set(key, name);
}

export abstract class SimGameFront<S extends GameSession = GameSession> extends SimServerFront {
  readonly sessions: S[] = [];
  readonly received: GameRequestRecord[] = [];
  /** Connections whose key exchange completed. */
  secured = 0;
  protected readonly log: (line: string) => void;
  private readonly overrides: { name: string; script: GameReplyScript; times: number }[] = [];
  protected readonly bySocket = new Map<number, S>();
  /** Requests this server reads in another form of the same command ("main/sub" to name), as the friend match's join. */
  protected readonly requestForms: Readonly<Record<string, string>> = {};
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  /** Scripted steps waiting on a timer; closing ends them. */
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: (ran: boolean) => void }>();

  protected constructor(
    net: SimServer,
    protected readonly state: LobbyState,
    log: ((line: string) => void) | undefined,
  ) {
    super(net);
    this.log = log ?? (() => {});
  }

  /** Starts the net and the server `make` builds on it, every connection event going to that server. */
  protected static async open<F extends SimGameFront<GameSession>>(options: GameNetOptions, make: (net: SimServer) => F): Promise<F> {
    let self: F | null = null;
    const net = await SimServer.start({
      ...(options.host !== undefined ? { host: options.host } : {}),
      ...(options.port !== undefined ? { port: options.port } : {}),
      ...(options.keyPair ? { keyPair: options.keyPair } : options.keyFile !== undefined ? { keyFile: options.keyFile } : {}),
      ...(options.log ? { log: options.log } : {}),
      onSecured: (conn) => {
        if (!self) return;
        self.secured += 1;
        self.sessionOf(conn);
      },
      onMessage: (conn, main, sub, body) => self?.onMessage(conn, main, sub, body),
      onClose: (conn) => {
        const s = self?.bySocket.get(conn.id);
        if (self && s) self.onClosed(s);
      },
    });
    self = make(net);
    return self;
  }

  /** A new session for a connection (a server keeping more per connection makes its own kind). */
  protected abstract newSession(conn: SimConnection): S;
  /** A request taken: logged in (or of main 100), with the player's own ids. */
  protected abstract answer(s: S, name: string, req: SimRecord, entry: GameRequestRecord): void;
  /** A connection went away. */
  protected onClosed(_s: S): void {}

  override async close(): Promise<void> {
    for (const t of this.timers.splice(0)) clearInterval(t);
    for (const w of this.waits) {
      clearTimeout(w.timer);
      w.done(false);
    }
    this.waits.clear();
    await super.close();
  }

  /** Resolves true after `ms`, or false when the server closes first. */
  protected after(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const w = {
        timer: setTimeout(() => {
          this.waits.delete(w);
          resolve(true);
        }, ms),
        done: resolve,
      };
      this.waits.add(w);
    });
  }

  /** Runs `run` every `ms` of wall time until the server closes (0: never). */
  protected every(ms: number, run: () => void): void {
    if (ms <= 0) return;
    const t = setInterval(run, ms);
    t.unref?.();
    this.timers.push(t);
  }

  // ---------------------------------------------------------------- scripting

  /** Replaces the reply to a request by name (a record merged over the sim's, or a function). */
  override(name: string, script: GameReplyScript, options: { times?: number } = {}): void {
    this.overrides.unshift({ name, script, times: options.times ?? Infinity });
  }
  clearOverrides(name?: string): void {
    for (let i = this.overrides.length - 1; i >= 0; i--) if (name === undefined || this.overrides[i]!.name === name) this.overrides.splice(i, 1);
  }
  /** Sends a message by name unasked; to every logged-in connection by default. */
  push(name: string, rec: SimRecord, target: GameTarget = "all"): number {
    const to = this.targets(target);
    for (const s of to) this.send(s, name, rec);
    return to.length;
  }
  drop(target: GameTarget = "all"): void {
    for (const s of target === "all" ? this.sessions.filter((x) => !x.closed) : this.targets(target)) s.conn.drop();
  }
  /** Nothing goes out, heartbeat answers included; without a target the whole server. */
  silence(on: boolean, target?: GameTarget): void {
    if (target === undefined) this.net.silent = on;
    else for (const s of this.targets(target)) s.silent = on;
  }
  mute(target: GameTarget, on: boolean): void {
    for (const s of this.targets(target)) s.muted = on;
  }
  /** Connection keys refused from now on (or accepted again). */
  refuseKeys(on: boolean): void {
    this.net.refuseKeys = on;
  }
  count(name: string): number {
    return this.received.filter((r) => r.name === name).length;
  }
  latest(): S | undefined {
    return this.sessions[this.sessions.length - 1];
  }
  waitFor(cond: () => boolean, timeoutMs = 5000): Promise<void> {
    return pollUntil("sim game", cond, timeoutMs);
  }

  // ---------------------------------------------------------------- taking requests

  protected sessionOf(conn: SimConnection): S {
    let s = this.bySocket.get(conn.id);
    if (!s) {
      s = this.newSession(conn);
      this.bySocket.set(conn.id, s);
      this.sessions.push(s);
    }
    return s;
  }

  /** The session of a connection id, if it is still there. */
  protected sessionById(id: number | undefined): S | undefined {
    const s = id === undefined ? undefined : this.bySocket.get(id);
    return s && !s.closed ? s : undefined;
  }

  protected targets(target: GameTarget): S[] {
    if (target === "all") return this.sessions.filter((s) => !s.closed && s.loggedIn);
    const s = typeof target === "number" ? this.bySocket.get(target) : (target as S);
    return s && !s.closed ? [s] : [];
  }

  protected send(s: S, name: string, rec: SimRecord): void {
    const { main, sub } = simGameCommand(name);
    s.conn.send(main, sub, encodeSimGame(name, "rsp", rec));
  }

  /** Sends the reply as a script leaves it (none when it says none, or the connection is muted). */
  protected reply(s: S, name: string, req: SimRecord, rec: SimRecord | null): void {
    this.replied(s, name, req, rec);
  }

  /** As `reply`, giving the reply that went (null: none), so a server changes its state only on a good one. */
  protected replied(s: S, name: string, req: SimRecord, rec: SimRecord | null): SimRecord | null {
    const o = this.overrides.find((x) => x.name === name && x.times > 0);
    let out = rec;
    if (o) {
      o.times -= 1;
      out = typeof o.script === "function" ? o.script(req, rec) : { ...(rec ?? {}), ...o.script };
    }
    if (out && !s.muted) this.send(s, name, out);
    return out;
  }

  private onMessage(conn: SimConnection, mainCmd: number, subCmd: number, body: Buffer): void {
    const s = this.sessionOf(conn);
    if (body.length === 0) return;
    const name = this.requestForms[`${mainCmd}/${subCmd}`] ?? requestName.get(`${mainCmd}/${subCmd}`);
    if (!name) {
      this.log(`sim game: ${s.id}: unknown request ${mainCmd}/${subCmd} ignored`);
      return;
    }
    const rec = decodeSimGame(name, "req", body);
    const entry: GameRequestRecord = { session: s.id, name, rec };
    keepRecord(this.received, entry);
    s.counts.set(name, s.count(name) + 1);
    if (!rec) {
      entry.refused = "malformed";
      return;
    }
    if (mainCmd !== 100 && !s.loggedIn) {
      entry.refused = "before-login";
      return;
    }
    const roleField = rec.lRoleId ?? rec.lUserId;
    if (roleField !== undefined && mainCmd !== 100 && num(roleField) !== s.roleId) {
      entry.refused = "wrong-id";
      this.log(`sim game: ${s.id}: ${name} for another player, refused`);
      return;
    }
    this.answer(s, name, rec, entry);
  }

  /**
   * The relief claim of the lobby's rule at a table's seat: below the least gold and within the
   * day's claims, the seat gets the relief gold and the reply says so; else the reply refuses.
   * True when it was paid.
   */
  protected claimRelief(s: S, req: SimRecord, seat: SimSeat | null | undefined): boolean {
    const acc = this.state.byRoleId(s.roleId);
    const rules = this.state.rules;
    this.state.followWallClock();
    if (!seat || !acc || seat.gold >= rules.reliefMinGold || acc.reliefToday >= rules.reliefLimit) {
      this.reply(s, "FishSceneReliveGet", req, { iResult: GAME_REFUSED });
      return false;
    }
    acc.reliefToday += 1;
    seat.gold += rules.reliefAddGold;
    this.reply(s, "FishSceneReliveGet", req, { iResult: 0, iTimes: acc.reliefToday, iAddGold: rules.reliefAddGold, lTotalGold: seat.gold });
    return true;
  }

  /**
   * A login or re-login answered from the account (its wealth for a re-login): the account once
   * the session is the player's, null when the check or the reply that went refused it.
   */
  protected logIn(s: S, name: string, req: SimRecord, entry: GameRequestRecord): SimAccount | null {
    const acc = this.checkLogin(s, name, req, entry);
    if (!acc) return null;
    // The session is the player's only once the reply that went says so (a scripted refusal keeps it out).
    s.roleId = acc.roleId;
    const sent = this.replied(s, name, req, name === "ReLogin" ? reloginReply(acc) : loginReply(acc));
    if (sent?.iResult !== 0) {
      s.roleId = 0;
      return null;
    }
    s.loggedIn = true;
    return acc;
  }

  /**
   * A login or re-login's check: the account of the role id with its current game token. A refusal
   * is recorded and answered -3 here; the account comes back otherwise (the session not yet marked).
   */
  protected checkLogin(s: S, name: string, req: SimRecord, entry: GameRequestRecord): SimAccount | null {
    const roleId = num(req.lRoleId);
    const acc = this.state.byRoleId(roleId);
    if (!acc || acc.gameToken === "" || !sameText(str(req.szGameToken), acc.gameToken)) {
      entry.refused = acc ? "wrong-token" : "wrong-id";
      this.log(`sim game: ${s.id}: ${name} refused`);
      this.reply(s, name, req, { iResult: GAME_LOGIN_REFUSED });
      return null;
    }
    return acc;
  }
}

/**
 * The good login reply of an account. The account's current token comes back: the lobby knows it,
 * so its re-login still succeeds whether or not the client took this reply before leaving.
 */
export function loginReply(acc: SimAccount): SimRecord {
  return {
    iResult: 0, lRoleId: acc.roleId, szGameToken: acc.gameToken, iGender: acc.gender, szNickName: acc.nickname, szFaceId: acc.faceId,
    iFaceStatus: acc.faceStatus, szSigned: acc.signature, iTradeMoney: 0,
  };
}

/** The good re-login reply of an account: its wealth. */
export function reloginReply(acc: SimAccount): SimRecord {
  return { iResult: 0, lGold: acc.gold, lCoupon: acc.coupon, lScore: acc.score, lExp: acc.exp };
}

/** A shot as a table echoes it: the request's fields with the angle under the reply's name, and its validity. */
export function shotEcho(req: SimRecord, valid: boolean): SimRecord {
  const rec: SimRecord = { ...req, iRotate: req.fRotate, bisValid: valid ? 0 : 1 };
  delete rec.fRotate;
  return rec;
}
