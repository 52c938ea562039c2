/**
 * The simulated lobby server: the lobby's behaviour on top of sim/net (which does the framing, the
 * key exchange and the heartbeats) and the sim's own lobby table (protocol.ts). It logs players in
 * with the accounts of its state (guests are made on their first login), answers the login burst
 * and the hall's start from that state, points game info at the sim's game servers, and lets a test
 * script it: replace a reply, push a message, drop or mute a connection, count what came in.
 *
 * Requests that carry a player id must carry the id of the player logged in on that connection
 * (the user id or the role id, as the message says); a wrong one is refused and recorded, so a
 * client that mixes the two ids up shows in a test. A request with bytes past its layout is
 * refused and recorded the same way.
 *
 * As a live lobby, it keeps one phone per account: a login from another device tells the older
 * session that the account logged in elsewhere (100/7, type 2).
 */
import type { ServerKeyPair } from "../../platform/host/node/wire.js";
import { pollUntil } from "../net/listen.js";
import { SimServer, SimServerFront, type SimConnection } from "../net/server.js";
import { SimSession, sameText } from "../net/session.js";
import { decodeSimBody, encodeSimReply, hasSimLayout, num, simBodyExcess, str, type SimRecord } from "./protocol.js";
import { LobbyState, newGameToken, type SimAccount } from "./state.js";
import { activityFeatures } from "./features/activities.js";
import { moneyFeatures } from "./features/money.js";
import { rewardFeatures } from "./features/rewards.js";
import { welfareFeatures } from "./features/welfare.js";
import { wheelFeatures, wheelStatus } from "./features/wheel.js";
import { starFeatures } from "./features/stars.js";
import { keepRecord } from "../net/records.js";
import { exchangeWorld } from "../shop/exchange.js";

export const MAIN_LOBBY = 14;
export const MAIN_BROADCAST = 15;
export const MAIN_KICK = 100;
export const SUB_KICK = 7;
/** The kick type of an account logged in on another device. */
export const KICK_ELSEWHERE = 2;

/** Result codes of this sim's logins. */
export const LOGIN_BAD_TOKEN = -3;
export const LOGIN_UNKNOWN_ACCOUNT = -2;
/** Result of any request the sim refuses (wrong player id, nothing to claim, not configured). */
export const REFUSED = -1;

/** Requests that get no answer: logout, back to the hall, the push acknowledgement, the id check. */
const NO_REPLY = new Set(["14/1", "14/2", "12/21", "12/22"]);
/** Requests whose field named `lUserId` carries the role id. */
const ROLE_IN_USER_FIELD = new Set(["13/26", "13/32", "12/12", "12/41"]);

export interface GameAddress {
  ip: string;
  port: number;
}

export interface LobbyServerOptions {
  host?: string;
  port?: number;
  /** PEM file of the RSA private key; a fresh pair is made by default. */
  keyFile?: string;
  /** A key pair made already, shared with the other sims of the run. */
  keyPair?: ServerKeyPair;
  state?: LobbyState;
  /** The game server of a room type (1 to 6); null or absent: 13/0 is refused for it. */
  gameAddress?: (roomType: number) => GameAddress | null;
  log?: (line: string) => void;
}

export interface LobbyRequestRecord {
  session: number;
  key: string;
  /** The decoded fields; null when the body did not fit its layout. */
  rec: SimRecord | null;
  /** Why it got no ordinary answer, when it did not. */
  refused?: "before-login" | "malformed" | "trailing-bytes" | "wrong-id";
}

export interface ReplyContext {
  req: SimRecord;
  session: LobbySession;
  account: SimAccount | undefined;
  /** The reply the sim would give (its state changes apply only if the reply sent has result 0). */
  defaultReply: () => SimRecord | null;
}
/** A partial record merged over the sim's own reply, or a function giving the whole reply (null: say nothing). */
export type ReplyScript = SimRecord | ((ctx: ReplyContext) => SimRecord | null);

export type Target = LobbySession | number | "all";

export interface Handled {
  reply: SimRecord | null;
  /** State changes, applied when the reply finally sent has result 0. */
  commit?: () => void;
}

/** An answer kept in a feature file of its own (sim/lobby/features/); the sim's own answers come first. */
export type FeatureHandler = (acc: SimAccount, req: SimRecord, s: LobbySession, server: SimLobbyServer) => Handled;
const featureHandlers = new Map<string, FeatureHandler>();

/** Adds the answers of a feature file, by "main/sub". */
export function registerLobbyFeatures(handlers: Record<string, FeatureHandler>): void {
  for (const [key, fn] of Object.entries(handlers)) featureHandlers.set(key, fn);
}
registerLobbyFeatures(activityFeatures);
registerLobbyFeatures(moneyFeatures);
registerLobbyFeatures(rewardFeatures);
registerLobbyFeatures(welfareFeatures);
registerLobbyFeatures(wheelFeatures);
registerLobbyFeatures(starFeatures);

export class LobbySession extends SimSession {
  account: SimAccount | undefined;
  loggedIn = false;
  /** The room type of the last game info answered. */
  lastRoomType: number | undefined;
  /** Zero-length messages seen (and ignored). */
  empties = 0;
  /** The device the login's token was issued to (absent: none named). */
  device: string | undefined;
}

/** The wealth figures the login (14/0), relogin (14/3) and wealth (13/32) replies carry, in their order. */
function wealthOf(a: SimAccount): SimRecord {
  return { iTotalPay: a.totalPay, iStatus: 0, lGold: a.gold, lCoupon: a.coupon, lScore: a.score, lExp: a.exp };
}

function resultOf(rec: SimRecord): number {
  if (rec.iResult !== undefined) return num(rec.iResult);
  if (rec.lResult !== undefined) return num(rec.lResult);
  return 0;
}

const ROOM_NAMES: Record<number, string> = {
  1: "新手场",
  2: "百倍场",
  3: "千倍场",
  4: "副本",
  5: "好友赛",
  6: "小游戏",
};

export class SimLobbyServer extends SimServerFront {
  readonly state: LobbyState;
  readonly sessions: LobbySession[] = [];
  /** Every request taken in, in order, over all connections. */
  readonly received: LobbyRequestRecord[] = [];
  /** Exchange broadcasts the cached list (11/8) hands out. */
  cachedBroadcasts: SimRecord[] = [];
  gameAddress: (roomType: number) => GameAddress | null;
  private readonly overrides: { key: string; script: ReplyScript; times: number }[] = [];
  private readonly bySocket = new Map<number, LobbySession>();
  private readonly log: (line: string) => void;

  private constructor(net: SimServer, options: LobbyServerOptions) {
    super(net);
    this.state = options.state ?? new LobbyState();
    this.gameAddress = options.gameAddress ?? (() => null);
    this.log = options.log ?? (() => {});
  }

  static async start(options: LobbyServerOptions = {}): Promise<SimLobbyServer> {
    let self: SimLobbyServer | null = null;
    const net = await SimServer.start({
      ...(options.host !== undefined ? { host: options.host } : {}),
      ...(options.port !== undefined ? { port: options.port } : {}),
      ...(options.keyFile !== undefined ? { keyFile: options.keyFile } : {}),
      ...(options.keyPair !== undefined ? { keyPair: options.keyPair } : {}),
      ...(options.log ? { log: options.log } : {}),
      onSecured: (conn) => self?.sessionOf(conn),
      onMessage: (conn, main, sub, body) => self?.onMessage(conn, main, sub, body),
    });
    self = new SimLobbyServer(net, options);
    return self;
  }

  // ---- scripting ----

  /**
   * Replaces the reply to "main/sub": a partial record is merged over the sim's own reply, a
   * function gives the whole reply (null: no answer). Applies `times` times (default: until cleared);
   * the newest override of a key wins.
   */
  override(key: string, script: ReplyScript, options: { times?: number } = {}): void {
    this.overrides.unshift({ key, script, times: options.times ?? Infinity });
  }

  /** Removes the overrides of one key, or all. */
  clearOverrides(key?: string): void {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      if (key === undefined || this.overrides[i]!.key === key) this.overrides.splice(i, 1);
    }
  }

  /** Sends a message unasked; to every logged-in connection by default. Returns how many got it. */
  push(mainCmd: number, subCmd: number, rec: SimRecord, target: Target = "all"): number {
    const body = encodeSimReply(mainCmd, subCmd, rec);
    const to = this.targets(target);
    for (const s of to) s.conn.send(mainCmd, subCmd, body);
    return to.length;
  }

  /** A lobby broadcast (15/0); `showType` 256 marks a prize-exchange broadcast. */
  broadcast(text: string, options: { showType?: number; level?: number; userId?: number; area?: number; gameId?: number } = {}, target: Target = "all"): number {
    return this.push(
      MAIN_BROADCAST,
      0,
      {
        lUserId: options.userId ?? 0,
        iArea: options.area ?? 0,
        iShowType: options.showType ?? 0,
        iLevel: options.level ?? 0,
        iGameId: options.gameId ?? 0,
        szMsg: text,
      },
      target,
    );
  }

  /** A server kick (100/7) of the given type: 2 logged in elsewhere, 3 disconnected by the server. */
  kick(kickType: number, target: Target = "all"): number {
    return this.push(MAIN_KICK, SUB_KICK, { iKickType: kickType }, target);
  }

  /**
   * The network between the lobby and its players goes down for `ms`: every open link breaks and
   * each new one is closed as it arrives until the time is up (then links are taken again).
   */
  outage(ms: number): void {
    this.net.refuseUntil = Date.now() + ms;
    this.net.dropAll();
  }

  /**
   * A pay notice (13/10) to each targeted player after a charge: the charge is credited first
   * (total paid and diamonds), so the wealth refresh that follows shows it.
   */
  payNotice(target: Target, options: { result?: number; roleId?: number; addPay?: number; addDiamond?: number } = {}): number {
    let n = 0;
    for (const s of this.targets(target)) {
      const acc = s.account;
      const result = options.result ?? 0;
      if (acc && result === 0) {
        acc.totalPay += options.addPay ?? 0;
        acc.diamond += options.addDiamond ?? 0;
      }
      s.conn.send(13, 10, encodeSimReply(13, 10, { lRoleId: options.roleId ?? acc?.roleId ?? 0, iResult: result }));
      n += 1;
    }
    return n;
  }

  /** Closes connections from the server's side. */
  drop(target: Target = "all"): void {
    for (const s of target === "all" ? this.sessions.filter((x) => !x.closed) : this.targets(target)) s.conn.drop();
  }

  /**
   * Silence: nothing is sent, not even heartbeat answers, so the client's silence timer runs out.
   * Without a target the whole server falls silent (it also stops reading requests).
   */
  silence(on: boolean, target?: Target): void {
    if (target === undefined) this.net.silent = on;
    else for (const s of this.targets(target)) s.silent = on;
  }

  /** Per connection: no data replies (heartbeats are still answered by the link layer). */
  mute(target: Target, on: boolean): void {
    for (const s of this.targets(target)) s.muted = on;
  }

  /** Times "main/sub" came in, over all connections. */
  count(key: string): number {
    return this.received.filter((r) => r.key === key).length;
  }

  /** The newest connection that has completed its key exchange. */
  latest(): LobbySession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /** Resolves once `cond` holds (checked every few milliseconds); rejects after `timeoutMs`. */
  waitFor(cond: () => boolean, timeoutMs = 5000): Promise<void> {
    return pollUntil("sim lobby", cond, timeoutMs);
  }

  // ---- taking requests ----

  private sessionOf(conn: SimConnection): LobbySession {
    let s = this.bySocket.get(conn.id);
    if (!s) {
      s = new LobbySession(conn);
      this.bySocket.set(conn.id, s);
      this.sessions.push(s);
    }
    return s;
  }

  private targets(target: Target): LobbySession[] {
    if (target === "all") return this.sessions.filter((s) => !s.closed && s.loggedIn);
    const s = typeof target === "number" ? this.bySocket.get(target) : target;
    return s && !s.closed ? [s] : [];
  }

  private onMessage(conn: SimConnection, mainCmd: number, subCmd: number, body: Buffer): void {
    const s = this.sessionOf(conn);
    const key = `${mainCmd}/${subCmd}`;
    if (body.length === 0) {
      s.empties += 1;
      return;
    }
    if (!hasSimLayout(key, "req")) {
      this.log(`sim lobby: ${s.id}: unknown request ${key} ignored`);
      return;
    }
    const rec = decodeSimBody(key, "req", body);
    const entry: LobbyRequestRecord = { session: s.id, key, rec };
    keepRecord(this.received, entry);
    s.counts.set(key, s.count(key) + 1);
    if (!rec) {
      entry.refused = "malformed";
      this.log(`sim lobby: ${s.id}: ${key} too short for its layout, ignored`);
      return;
    }
    // The client writes exactly its layout: bytes after it mean client and server disagree on it.
    const excess = simBodyExcess(key, "req", body);
    if (excess > 0) {
      entry.refused = "trailing-bytes";
      this.log(`sim lobby: ${s.id}: ${key} carries ${excess} bytes past its layout, ignored`);
      return;
    }
    if (mainCmd !== MAIN_LOBBY && !s.loggedIn) {
      entry.refused = "before-login";
      this.log(`sim lobby: ${s.id}: ${key} before login, ignored`);
      return;
    }
    if (mainCmd !== MAIN_LOBBY && !this.idsMatch(key, rec, s.account)) {
      entry.refused = "wrong-id";
      this.log(`sim lobby: ${s.id}: ${key} carries another player's id, refused`);
      if (!NO_REPLY.has(key)) this.send(s, key, this.failure(rec, s.account));
      return;
    }
    try {
      this.answer(s, key, rec);
    } catch (e) {
      this.log(`sim lobby: ${s.id}: ${key} not answered: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private idsMatch(key: string, rec: SimRecord, acc: SimAccount | undefined): boolean {
    if (!acc) return false;
    const ok = (field: string, want: number[]): boolean => rec[field] === undefined || want.includes(num(rec[field]));
    const userField = ROLE_IN_USER_FIELD.has(key) ? [acc.roleId] : [acc.userId];
    return ok("lRoleId", [acc.roleId]) && ok("lUserId", userField) && ok("lPayUserId", [acc.userId]);
  }

  private answer(s: LobbySession, key: string, req: SimRecord): void {
    let handled: Handled | null = null;
    const defaultReply = (): SimRecord | null => {
      handled ??= this.defaultHandling(s, key, req);
      return handled.reply;
    };
    let reply: SimRecord | null;
    const o = this.overrides.find((x) => x.key === key);
    if (o) {
      o.times -= 1;
      if (o.times <= 0) this.overrides.splice(this.overrides.indexOf(o), 1);
      if (typeof o.script === "function") reply = o.script({ req, session: s, account: s.account, defaultReply });
      else reply = { ...(defaultReply() ?? {}), ...o.script };
    } else reply = defaultReply();
    const h = handled as Handled | null;
    if (reply && resultOf(reply) === 0) h?.commit?.();
    if (reply && !s.muted) this.send(s, key, reply);
  }

  private send(s: LobbySession, key: string, rec: SimRecord): void {
    if (!hasSimLayout(key, "rsp")) return;
    const [main, sub] = key.split("/").map(Number) as [number, number];
    s.conn.send(main, sub, encodeSimReply(main, sub, rec));
  }

  /** The refusal of a request: result -1, the player's ids echoed. */
  private failure(req: SimRecord, acc: SimAccount | undefined): SimRecord {
    return {
      iResult: REFUSED,
      lResult: REFUSED,
      lUserId: acc?.userId ?? num(req.lUserId),
      lRoleId: acc?.roleId ?? num(req.lRoleId),
    };
  }

  // ---- the sim's own answers ----

  private defaultHandling(s: LobbySession, key: string, req: SimRecord): Handled {
    if (NO_REPLY.has(key)) {
      if (key === "14/2") s.lastRoomType = undefined;
      if (key === "14/1") s.loggedIn = false;
      return { reply: null };
    }
    if (key === "14/0") return this.login(s, req);
    if (key === "14/3") return this.relogin(s, req);
    const acc = s.account;
    const handler = acc ? this.handlers[key] : undefined;
    const feature = acc && !handler ? featureHandlers.get(key) : undefined;
    if (!acc || (!handler && !feature)) return { reply: hasSimLayout(key, "rsp") ? this.failure(req, acc) : null };
    return handler ? handler(acc, req, s) : feature!(acc, req, s, this);
  }

  private login(s: LobbySession, req: SimRecord): Handled {
    const userId = num(req.lUserId);
    const token = str(req.szToken);
    let acc = this.state.byUserId(userId);
    if (!acc && this.state.allowGuests && userId > 0 && token !== "") {
      acc = this.state.addAccount({ userId, token });
      this.state.onNewGuest?.(acc);
    }
    if (!acc) return { reply: { iResult: LOGIN_UNKNOWN_ACCOUNT, lUserId: userId } };
    if (token === "" || !sameText(token, acc.token)) return { reply: { iResult: LOGIN_BAD_TOKEN, lUserId: userId } };
    const gameToken = newGameToken();
    const a = acc;
    return {
      reply: {
        iResult: 0,
        iSourceId: 0,
        lUserId: a.userId,
        lRoleId: a.roleId,
        szNickName: a.nickname,
        szFaceId: a.faceId,
        szIMEI: a.imei,
        szGameToken: gameToken,
        iFaceStatus: a.faceStatus,
        iGender: a.gender,
        ...wealthOf(a),
        szSigned: a.signature,
      },
      commit: () => {
        a.gameToken = gameToken;
        s.account = a;
        s.loggedIn = true;
        s.device = a.tokenDevice;
        this.loggedInElsewhere(s);
      },
    };
  }

  /**
   * An account logged in from another phone: its sessions on other devices are told so (100/7,
   * type 2) and are logged in no longer (their game token is the old one, so their relogin fails).
   * A login whose token names no device (a test's own client) leaves the others be.
   */
  private loggedInElsewhere(s: LobbySession): void {
    if (s.device === undefined) return;
    for (const other of this.sessions) {
      if (other === s || other.closed || !other.loggedIn || other.account !== s.account || other.device === s.device) continue;
      this.log(`sim lobby: ${other.id}: its account logged in on another phone (session ${s.id}), told so`);
      this.kick(KICK_ELSEWHERE, other);
      other.loggedIn = false;
    }
  }

  private relogin(s: LobbySession, req: SimRecord): Handled {
    const acc = this.state.byRoleId(num(req.lRoleId));
    const token = str(req.szToken);
    if (!acc || acc.gameToken === "" || !sameText(token, acc.gameToken)) return { reply: { iResult: LOGIN_BAD_TOKEN } };
    return {
      reply: { iResult: 0, ...wealthOf(acc) },
      commit: () => {
        s.account = acc;
        s.loggedIn = true;
      },
    };
  }

  private readonly handlers: Record<string, (acc: SimAccount, req: SimRecord, s: LobbySession) => Handled> = {
    "11/0": () => ({
      reply: {
        iResult: 0,
        game: [...this.state.rooms.entries()].sort((x, y) => x[0] - y[0]).map(([iType, iLength]) => ({ iType, iLength })),
      },
    }),
    "11/8": (_a, req) => ({ reply: { iType: num(req.iShowType), iResult: 0, pMsg: this.cachedBroadcasts.slice(0, 3) } }),
    "13/0": (_a, req, s) => {
      const type = num(req.iType);
      const addr = this.gameAddress(type);
      if (!addr || addr.ip === "" || addr.port <= 0) return { reply: { iResult: REFUSED, iType: type } };
      return {
        reply: { iResult: 0, iType: type, szName: ROOM_NAMES[type] ?? "", szIP: addr.ip, iPort: addr.port, szParams: "" },
        commit: () => {
          s.lastRoomType = type;
        },
      };
    },
    "13/2": (a) => {
      this.state.followWallClock();
      const r = this.state.rules;
      return {
        reply: {
          iResult: 0,
          iMinGold: r.reliefMinGold,
          iAddGold: r.reliefAddGold,
          iLimit: r.reliefLimit,
          iDayCount: a.reliefToday,
          ...wheelStatus(this.state, a),
        },
      };
    },
    "13/4": (a) => ({ reply: { iResult: 0, lCrystal: a.crystal, lRecharge: a.totalPay, lRemaind: 0 } }),
    "13/12": (a) => ({ reply: { iResult: 0, szSign: a.signature } }),
    "13/13": (a) => ({ reply: { lUserId: a.userId, iResult: 0, szPhone: a.phone } }),
    "13/14": (a) => ({ reply: { iResult: 0, lRoleId: a.roleId, iCount: a.tickets } }),
    "13/16": (a) => ({
      reply: {
        iResult: 0,
        lUserId: a.userId,
        cfg: this.state.rules.vip.map((v) => ({ iVIPLevel: v.level, iMoney: v.money, iSendCount: v.send })),
      },
    }),
    "13/17": (a) => {
      const v = this.state.vipLevel(a);
      return {
        reply: {
          iResult: 0,
          lUserId: a.userId,
          iVIPLevel: v.level,
          iMoney: a.totalPay,
          iSend: v.send,
          iVIPMoney: v.money,
          iVIPSend: v.send,
          iVIPNextMoney: v.next?.money ?? 0,
          iNextSend: v.next?.send ?? 0,
        },
      };
    },
    "13/20": (a) => ({ reply: { lUserId: a.userId, iResult: 0, lGold: a.gold, lYubi: a.yubi, lBox: a.box } }),
    "13/21": (a) => ({
      reply: {
        lUserId: a.userId,
        iResult: 0,
        iSpeed: this.state.miniGame.iSpeed,
        bombCfg: this.state.miniGame.attacks.map((t, i) => ({ ...t, iIndex: i })),
      },
    }),
    "13/22": (a) => ({
      reply: { lUserId: a.userId, iResult: 0, roomCfg: this.state.miniGame.rooms.map((r, i) => ({ ...r, iIndex: i })) },
    }),
    "13/23": (a) => ({
      reply: { lUserId: a.userId, iResult: 0, boxCfg: [1, 2, 3].map((i) => ({ iType: i, iScore: 100 * i })) },
    }),
    "13/27": (a) => ({
      reply: {
        lUserId: a.userId,
        iResult: 0,
        exchangeCfg: [
          { iType: 1, iCoinType: 5, iCoinValue: 1, iCostYubi: 100 },
          { iType: 2, iCoinType: 1, iCoinValue: 10, iCostYubi: 100 },
          { iType: 3, iCoinType: 0, iCoinValue: 1000, iCostYubi: 100 },
        ],
      },
    }),
    "13/32": (a) => ({
      reply: { iResult: 0, ...wealthOf(a), lDiamond: a.diamond },
    }),
    "13/52": (a) => {
      // A gift card shipped while the player was away is told once, at the next hall's start.
      const untold = exchangeWorld(this.state).untold;
      return { reply: { iResult: 0, lRoleId: a.roleId, iStatus: untold.has(a.roleId) ? 1 : 0 }, commit: () => void untold.delete(a.roleId) };
    },
    "12/12": (a) => {
      this.state.followWallClock();
      const r = this.state.rules;
      if (a.gold >= r.reliefMinGold || a.reliefToday >= r.reliefLimit) {
        return { reply: { iResult: REFUSED, lAddGold: 0, lTotalGold: a.gold, iReliveCount: a.reliefToday } };
      }
      return {
        reply: { iResult: 0, lAddGold: r.reliefAddGold, lTotalGold: a.gold + r.reliefAddGold, iReliveCount: a.reliefToday + 1 },
        commit: () => {
          a.gold += r.reliefAddGold;
          a.reliefToday += 1;
        },
      };
    },
    "12/46": (a) => ({
      reply: {
        iResult: 0,
        lRoleId: a.roleId,
        iList: [...a.items.entries()].map(([iItemId, iCount]) => ({ iItemId, iCount })),
      },
    }),
    "12/47": (a, req) => ({
      reply: { iResult: 0, lRoleId: a.roleId, iItemId: num(req.iItemId), iCount: a.items.get(num(req.iItemId)) ?? 0 },
    }),
    "107/21": (a) => ({ reply: { lRoleId: a.roleId, iResult: 0, iLevel: a.scoreLevel, lActive: a.active } }),
  };
}
