/**
 * The simulated web API "fishService" over real HTTP on loopback. It takes the client's request
 * (parameters in the query, POST with an empty body, or GET), percent-decodes the query, checks
 * the sign and checksum of the service (signing.ts) and answers with JSON. A bad sign or
 * checksum, a missing parameter or an unknown service is refused with HTTP 403 or 404, which the
 * client treats as no answer. Every request is recorded for tests; the log gets the service name
 * and the verdict only (parameters can carry tokens).
 *
 * The answers are minimal and consistent: the switch record changes nothing unless a test sets
 * one, the age is what "userAgeSet" or a passed "idCardCheck" stored (30 by default), the
 * protection rules are the client's own unless a test sets rows, there are no notices unless a run
 * sets some, the player has no own limits, the
 * mall lists the sims' one goods table (../shop/goods.ts), "SmsService" sends a code (kept per phone
 * for the lobby's returning-player binding; -2 past a phone's daily limit), the invite tasks are
 * invite.ts's, and services off the main road answer code 1. Tests replace any answer, or hold a service's requests without an answer.
 *
 * Besides the API it serves the delivery-address library under /fish/static/<name>.json: the
 * version that "gameOtherConf" names; tests publish new versions. And the pay notice: the host's
 * payment posts a paid order's number to the order's notify address, /pay/notify here, which
 * completes the order at the lobby once.
 */
import http from "node:http";
import { listenOn, pollUntil } from "../net/listen.js";
import { SERVICE_RULES, checkRequest, type Verdict } from "./signing.js";
import { ageOn, beijingToday, hasValidCheckCharacter } from "./idcard.js";
import { ShopWorld } from "../shop/goods.js";
import { SmsRecovery } from "./recovery.js";
import { InviteWorld } from "./invite.js";
import { keepRecord } from "../net/records.js";

export const API_NAME = "fishService";

/** The tracking collector's paths and the ad platform's conversion path that the sim serves too. */
export const COLLECTOR_PATHS = [
  "/ttCollect/activeAndLoginGDT",
  "/ttCollect/activeAndLoginOcpc",
  "/ttCollect/activeAndLoginDsp",
  "/ttCollect/activeAndLoginDspVido",
] as const;
export const CONVERSION_PATH = "/conv/api";

/** A conversion ping as the sim received it. */
export interface PingRecord {
  path: string;
  method: string;
  /** Parameters as decoded, in URL order. */
  params: [string, string][];
  status?: number;
  reply?: unknown;
}

/** What the star players' services answer, from the lobby's world. */
export interface StarWebAnswers {
  famous(type: number): unknown[];
  notices(roleId: number, logId: number): unknown[];
  /** The value of configuration `type`, or null for a type it does not hold. */
  conf(type: number): string | number | null;
}

export interface WebRequestRecord {
  service: string;
  method: string;
  /** Parameters as decoded, in URL order. Kept in memory only. */
  params: [string, string][];
  verdict: Verdict | "unknown-service" | "bad-request";
  /** HTTP status sent (undefined while held). */
  status?: number;
  /** The JSON answer sent, when there was one. */
  reply?: unknown;
}

export interface WebReply {
  status?: number;
  /** An object is sent as JSON; a text as it stands. */
  body: unknown;
}

/** An answer made from the parameters; null: the sim's own answer. */
export type WebAnswer = (params: ReadonlyMap<string, string>, rec: WebRequestRecord) => WebReply | null;
/** A fixed JSON answer, a function of the parameters, or "hold": never answer. */
type WebScript = { fixed: unknown } | { fn: WebAnswer } | "hold";

export interface WebServerOptions {
  host?: string;
  port?: number;
  /** The web key shared with the client's deployment (16 letters and digits). */
  privateKey: string;
  /** The goods the mall lists; a table of its own unless the sims share one. */
  shop?: ShopWorld;
  log?: (line: string) => void;
}

/** The switch service's record: {examine, params}, where params is itself a JSON text. */
export interface SwitchRecord {
  examine?: boolean | number;
  params?: Record<string, unknown>;
}

/** A delivery-address library as the sim publishes it: four lists linked by "pid", "cid", "aid". */
export interface AddressLibraryFile {
  Province: Record<string, unknown>[];
  City: Record<string, unknown>[];
  Area: Record<string, unknown>[];
  County: Record<string, unknown>[];
}

/** A small library: two provinces, their cities, areas and counties. */
export function sampleAddressLibrary(tag = ""): AddressLibraryFile {
  return {
    Province: [
      { pid: 1, name: "北京市" + tag },
      { pid: 2, name: "广东省" + tag },
    ],
    City: [
      { pid: 1, cid: 11, name: "北京市" },
      { pid: 2, cid: 21, name: "广州市" },
      { pid: 2, cid: 22, name: "深圳市" },
    ],
    Area: [
      { cid: 11, aid: 111, name: "东城区" },
      { cid: 21, aid: 211, name: "天河区" },
      { cid: 22, aid: 221, name: "南山区" },
    ],
    County: [
      { aid: 111, name: "东华门街道" },
      { aid: 211, name: "石牌街道" },
      { aid: 221, name: "粤海街道" },
    ],
  };
}

/** Where the host's payment tells the sim that an order is paid (POST, `orderNo` in the body or the query). */
export const PAY_NOTIFY_PATH = "/pay/notify";
/**
 * The guest phone's account service, for a launcher that did not start the sims (`npm run headless
 * -- --no-sims`): POST with `mode` and `imei` in the query, the answer the host login record (JSON;
 * null for a mode it leaves to the phone).
 */
export const ACCOUNT_LOGIN_PATH = "/account/login";
/** The most of a request body the sim reads (the pay notice's is a few bytes). */
const MAX_BODY = 4096;

/** A pay notice as the sim received it. */
export interface PayNoticeRecord {
  orderNo: string;
  /** True when it completed the order; false for an unknown order or one already paid. */
  completed: boolean;
}

export class SimWebServer {
  readonly requests: WebRequestRecord[] = [];
  /** The goods "shop" and "springGift" list. */
  readonly shop: ShopWorld;
  /**
   * Completes a paid order (the lobby's `completePayment`, wired by `startSims`): true when it did,
   * false for an unknown order or one already paid. Unset, every pay notice is refused.
   */
  completeOrder: ((orderNo: string) => boolean) | null = null;
  /** Every pay notice received, in order. */
  readonly payNotices: PayNoticeRecord[] = [];
  /** The invite-friends tasks ("taskList", "taskAward"). */
  readonly invite = new InviteWorld();
  /** The notices "gameNoticeList" answers (none by default: the hall's board then stays shut). */
  notices: unknown[] = [];
  /** The player's own limits that "ipInfo" answers (0: none). */
  playerLimits = { Gold: 0, Score: 0 };
  /**
   * The star players' answers ("famousList", "msgList", "gameOtherConf" 3 to 5), wired to the
   * lobby's star world by the sims' start; unset, the lists are empty and there are no notices.
   */
  stars: StarWebAnswers | null = null;
  /** The library file "gameOtherConf" names, by name; the newest published is the current one. */
  /** Library texts by name (a test may publish one that does not parse). */
  private readonly libraries = new Map<string, string>();
  private currentLibrary = "address_v1";
  /** Library files fetched, by name, in order. */
  readonly libraryDownloads: string[] = [];
  /** The record "gameSwitch" answers; empty (no switch changed) by default. */
  switchRecord: SwitchRecord | null = null;
  /**
   * Without a `switchRecord`, the module list "gameSwitch" gives the asking build (its version and
   * channel); none by default.
   */
  liveSwitches: string[] = [];
  /** The account service answering `ACCOUNT_LOGIN_PATH` (the sims' start links it); unset, the path is not found. */
  accountLogin: ((mode: number, imei: string) => unknown) | null = null;
  /** Told of every SMS code sent (to a phone number, or for a login check), as a development server prints it. */
  onCodeSent: ((to: string, code: string) => void) | null = null;
  /** Devices whose login check passed ("imeiCodeCheck" answered 0). */
  private readonly checkedDevices = new Set<string>();
  /** Ages stored by "userAgeSet", by user id; others get `defaultAge`. */
  readonly ages = new Map<string, number>();
  defaultAge = 30;
  /** The rule rows "deepinControl" answers (none by default: the client keeps its built-in rules). */
  deepinRows: unknown[] = [];
  /** The code "idCardCheck" answers for a number whose check character is wrong. */
  idCardFailCode = 1;
  private readonly scripts = new Map<string, { script: WebScript; times: number }[]>();
  /** Every conversion ping received, in order. */
  readonly pings: PingRecord[] = [];
  private readonly pingScripts = new Map<string, { reply: WebReply; times: number }[]>();
  /** The newest code "SmsService" sent to each phone, with when (ms since 1970). */
  private readonly phoneCodes = new Map<string, { code: string; at: number }>();
  /** "SmsService" requests a phone is answered in one day; past it, -2. */
  smsDailyLimit = 10;
  private readonly smsCounts = new Map<string, number>();
  /** "checkMsgCode" and "LoginFindPass" over the codes "SmsService" issued. */
  readonly recovery = new SmsRecovery((phone) => this.returnCodeFor(phone));
  private codesSent = 0;
  /** SMS codes issued for a login's answer code and a device ("codeInfo|imei" → code). */
  private readonly smsCodes = new Map<string, string>();
  /** Answers of services kept in modules of their own (sim/shop/exchange.ts), before the sim's own. */
  readonly services = new Map<string, (params: ReadonlyMap<string, string>) => unknown>();
  private readonly held = new Set<http.ServerResponse>();
  private server: http.Server | null = null;
  private boundPort = 0;
  private readonly log: (line: string) => void;

  private constructor(private readonly options: WebServerOptions) {
    if (!/^[A-Za-z0-9]{16}$/.test(options.privateKey)) throw new Error("sim web: the web key must be 16 letters and digits");
    this.log = options.log ?? (() => {});
    this.shop = options.shop ?? new ShopWorld();
    this.libraries.set(this.currentLibrary, JSON.stringify(sampleAddressLibrary()));
  }

  /** Publishes a library version; "gameOtherConf" names it from now on. */
  publishAddressLibrary(name: string, file: AddressLibraryFile | string): void {
    if (!/^[A-Za-z0-9_.-]+$/.test(name)) throw new Error("sim web: library names are plain file names");
    this.libraries.set(name, typeof file === "string" ? file : JSON.stringify(file));
    this.currentLibrary = name;
  }

  /** The age the service keeps for a user ("userAgeSet", a passed "idCardCheck", else the default). */
  ageOf(userId: number | string): number {
    return this.ages.get(String(userId)) ?? this.defaultAge;
  }

  get addressLibraryName(): string {
    return this.currentLibrary;
  }

  static async start(options: WebServerOptions): Promise<SimWebServer> {
    const s = new SimWebServer(options);
    await s.listen();
    return s;
  }

  get port(): number {
    return this.boundPort;
  }

  /** The API base the client is given (the client appends "/fishService?..."). */
  get baseUrl(): string {
    return `http://${this.options.host ?? "127.0.0.1"}:${this.boundPort}`;
  }

  /**
   * Replaces the answer of a service: a JSON value, a function of the parameters, or "hold" (the
   * request stays open until the server stops). Newest first; `times` limits how often it applies.
   */
  override(service: string, script: WebAnswer, options?: { times?: number }): void;
  override(service: string, script: "hold", options?: { times?: number }): void;
  override(service: string, script: unknown, options?: { times?: number }): void;
  override(service: string, script: unknown, options: { times?: number } = {}): void {
    const list = this.scripts.get(service) ?? [];
    const s: WebScript = script === "hold" ? "hold" : typeof script === "function" ? { fn: script as WebAnswer } : { fixed: script };
    list.unshift({ script: s, times: options.times ?? Infinity });
    this.scripts.set(service, list);
  }

  /** Replaces the answer of a ping path (newest first; `times` limits how often it applies). */
  overridePing(path: string, reply: WebReply, options: { times?: number } = {}): void {
    const list = this.pingScripts.get(path) ?? [];
    list.unshift({ reply, times: options.times ?? Infinity });
    this.pingScripts.set(path, list);
  }

  pingsTo(path: string): PingRecord[] {
    return this.pings.filter((p) => p.path === path);
  }

  /**
   * Issues the SMS code a login's answer code asks the player to type on that device; "imeiCodeCheck"
   * answers 0 once for it and -124 for any other code.
   */
  issueSmsCode(codeInfo: number | string, imei: string, code = "246810"): string {
    this.smsCodes.set(`${codeInfo}|${imei}`, code);
    return code;
  }

  /** Whether a login check on the device passed. */
  loginChecked(imei: string): boolean {
    return this.checkedDevices.has(imei);
  }

  /** The newest code "SmsService" sent to a phone, or null (what the lobby's binding checks). */
  returnCodeFor(phone: number | string): { code: string; at: number } | null {
    return this.phoneCodes.get(String(phone)) ?? null;
  }

  clearOverrides(service?: string): void {
    if (service === undefined) this.scripts.clear();
    else this.scripts.delete(service);
  }

  /** Requests of a service that were accepted (sign and checksum good). */
  accepted(service: string): WebRequestRecord[] {
    return this.requests.filter((r) => r.service === service && r.verdict === "ok");
  }

  count(service: string): number {
    return this.requests.filter((r) => r.service === service).length;
  }

  waitFor(cond: () => boolean, timeoutMs = 5000): Promise<void> {
    return pollUntil("sim web", cond, timeoutMs);
  }

  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held.clear();
    const server = this.server;
    this.server = null;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private async listen(): Promise<void> {
    const server = http.createServer((req, res) => this.onRequest(req, res));
    this.boundPort = await listenOn(server, this.options);
    this.server = server;
  }

  private onRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
    // The API's bodies are empty; a pay notice's is a few bytes. More than that is not kept.
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on("end", () => this.serve(req, res, size <= MAX_BODY ? Buffer.concat(chunks).toString("utf8") : null));
    req.on("error", () => res.destroy());
  }

  private serve(req: http.IncomingMessage, res: http.ServerResponse, body: string | null): void {
    const method = req.method ?? "";
    const url = req.url ?? "";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    const rec: WebRequestRecord = { service: "", method, params: [], verdict: "bad-request" };
    const library = /^\/fish\/static\/([A-Za-z0-9_.-]+)\.json$/.exec(path);
    if (library && method === "GET") return this.serveLibrary(res, library[1] as string);
    if (path === PAY_NOTIFY_PATH) return this.servePayNotice(res, method, q < 0 ? "" : url.slice(q + 1), body);
    if (path === ACCOUNT_LOGIN_PATH && this.accountLogin) return this.serveAccountLogin(req, res, q < 0 ? "" : url.slice(q + 1));
    if ((COLLECTOR_PATHS as readonly string[]).includes(path) || path === CONVERSION_PATH) {
      return this.servePing(res, path, method, q < 0 ? "" : url.slice(q + 1));
    }
    if (!path.endsWith(`/${API_NAME}`) || (method !== "POST" && method !== "GET")) {
      return this.finish(res, rec, 404, { code: -1, msg: "not found" });
    }
    const params = parseQuery(q < 0 ? "" : url.slice(q + 1));
    if (!params) {
      keepRecord(this.requests, rec);
      return this.finish(res, rec, 400, { code: -1, msg: "bad query" });
    }
    rec.params = params.list;
    const service = params.map.get("service") ?? "";
    rec.service = service;
    keepRecord(this.requests, rec);
    const rule = SERVICE_RULES[service];
    if (!rule) {
      rec.verdict = "unknown-service";
      return this.finish(res, rec, 404, { code: -1, msg: "unknown service" });
    }
    rec.verdict = checkRequest(rule, service, params.map, this.options.privateKey);
    if (rec.verdict !== "ok") {
      return this.finish(res, rec, rec.verdict === "missing-parameter" ? 400 : 403, { code: -1, msg: rec.verdict });
    }
    const scripted = this.scripted(service, params.map, rec);
    if (scripted === "hold") {
      this.held.add(res);
      res.on("close", () => this.held.delete(res));
      this.log(`sim web: ${service} held`);
      return;
    }
    const reply = scripted ?? { status: 200, body: this.answer(service, params.map) };
    this.finish(res, rec, reply.status ?? 200, reply.body);
  }

  private serveLibrary(res: http.ServerResponse, name: string): void {
    this.libraryDownloads.push(name);
    const text = this.libraries.get(name);
    this.log(`sim web: library ${name} ${text === undefined ? 404 : 200}`);
    res.writeHead(text === undefined ? 404 : 200, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text ?? "") });
    res.end(text ?? "");
  }

  /**
   * The host's payment says an order is paid: POST with `orderNo` (form body or query). The order
   * completes once: {"code":0}; an unknown or already paid order gets 409 {"code":-1}; a request
   * without an order number 400.
   */
  private servePayNotice(res: http.ServerResponse, method: string, query: string, body: string | null): void {
    const fromBody = body === null ? null : parseQuery(body.trim());
    const fromQuery = parseQuery(query);
    const orderNo = fromBody?.map.get("orderNo") ?? fromQuery?.map.get("orderNo") ?? "";
    if (method !== "POST" || orderNo === "") {
      this.log(`sim web: pay notice refused (${method !== "POST" ? "not a POST" : "no order number"})`);
      return this.reply(res, method !== "POST" ? 405 : 400, { code: -1 });
    }
    const completed = this.completeOrder?.(orderNo) ?? false;
    this.payNotices.push({ orderNo, completed });
    this.log(`sim web: pay notice ${completed ? "completed" : "refused"}`);
    this.reply(res, completed ? 200 : 409, completed ? { code: 0 } : { code: -1, msg: "unknown or already paid" });
  }

  /**
   * A login of the guest phone: its answer carries a login token, so it is for the launcher on this
   * machine alone: a POST that no browser page sends (a page's request names its origin).
   */
  private serveAccountLogin(req: http.IncomingMessage, res: http.ServerResponse, query: string): void {
    const params = parseQuery(query);
    const imei = params?.map.get("imei") ?? "";
    const mode = Number(params?.map.get("mode"));
    if (req.method !== "POST" || req.headers.origin !== undefined || !/^[A-Za-z0-9_.-]{1,64}$/.test(imei) || !Number.isInteger(mode)) {
      this.log("sim web: account login refused");
      return this.reply(res, 403, { code: -1 });
    }
    const answer = this.accountLogin?.(mode, imei) ?? null;
    this.log(`sim web: account login mode ${mode} ${answer === null ? "left to the phone" : "answered"}`);
    this.reply(res, 200, answer);
  }

  private reply(res: http.ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) });
    res.end(text);
  }

  /** A conversion ping: recorded, then {"code": 0} from the collector, {"ret": 0} from the ad platform. */
  private servePing(res: http.ServerResponse, path: string, method: string, query: string): void {
    const params = parseQuery(query);
    const rec: PingRecord = { path, method, params: params?.list ?? [] };
    this.pings.push(rec);
    const list = this.pingScripts.get(path);
    const entry = list?.[0];
    let reply: WebReply = { status: 200, body: path === CONVERSION_PATH ? { ret: 0 } : { code: 0 } };
    if (!params) reply = { status: 400, body: { code: -1, msg: "bad query" } };
    else if (list && entry) {
      entry.times -= 1;
      if (entry.times <= 0) list.shift();
      reply = entry.reply;
    }
    rec.status = reply.status ?? 200;
    rec.reply = reply.body;
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    this.log(`sim web: ping ${path} ${rec.status}`);
    res.writeHead(rec.status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) });
    res.end(text);
  }

  private scripted(service: string, params: ReadonlyMap<string, string>, rec: WebRequestRecord): WebReply | "hold" | null {
    const list = this.scripts.get(service);
    const entry = list?.[0];
    if (!list || !entry) return null;
    entry.times -= 1;
    if (entry.times <= 0) list.shift();
    const s = entry.script;
    if (s === "hold") return "hold";
    if ("fn" in s) return s.fn(params, rec);
    return { status: 200, body: s.fixed };
  }

  private finish(res: http.ServerResponse, rec: WebRequestRecord, status: number, body: unknown): void {
    rec.status = status;
    rec.reply = body;
    const text = typeof body === "string" ? body : JSON.stringify(body);
    this.log(`sim web: ${rec.service || "?"} ${rec.verdict} ${status}`);
    res.writeHead(status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) });
    res.end(text);
  }

  /** The sim's own answer to an accepted request. */
  private answer(service: string, p: ReadonlyMap<string, string>): unknown {
    const own = this.services.get(service);
    if (own) return own(p);
    switch (service) {
      case "gameSwitch": {
        const r = this.switchRecord ?? (this.liveSwitches.length > 0 ? { params: { [p.get("version") ?? ""]: { [p.get("sourceId") ?? ""]: [...this.liveSwitches] } } } : null);
        const data = r ? { ...(r.examine !== undefined ? { examine: r.examine } : {}), ...(r.params ? { params: JSON.stringify(r.params) } : {}) } : {};
        return { code: 0, data: JSON.stringify(data) };
      }
      case "userAgeGet":
        return { code: 0, data: this.ageOf(p.get("userId") ?? "") };
      case "SmsService": {
        const phone = p.get("phoneNo") ?? "";
        const day = `${phone}|${new Date().toDateString()}`;
        const count = (this.smsCounts.get(day) ?? 0) + 1;
        this.smsCounts.set(day, count);
        if (count > this.smsDailyLimit) return { code: -2 };
        this.codesSent += 1;
        const code = String(100000 + ((this.codesSent * 7919 + 4513) % 900000));
        this.phoneCodes.set(phone, { code, at: Date.now() });
        this.onCodeSent?.(phone, code);
        return { code: 0 };
      }
      case "userAgeSet": {
        const age = Number(p.get("age"));
        if (!Number.isInteger(age) || age < -1 || age > 150) return { code: 1 };
        this.ages.set(p.get("userId") ?? "", age);
        return { code: 0 };
      }
      case "checkMsgCode":
        return this.recovery.checkMsgCode(p);
      case "LoginFindPass":
        return this.recovery.loginFindPass(p);
      case "imeiCodeCheck": {
        const key = `${p.get("codeInfo") ?? ""}|${p.get("imei") ?? ""}`;
        const issued = this.smsCodes.get(key);
        if (issued === undefined || issued !== p.get("code")) return { code: -124 };
        this.smsCodes.delete(key);
        this.checkedDevices.add(p.get("imei") ?? "");
        return { code: 0 };
      }
      case "deepinControl":
        return { code: 0, data: this.deepinRows };
      case "idCardCheck": {
        // A number with a good check character passes, and its holder's age is kept.
        const idNo = p.get("idNo") ?? "";
        if (!hasValidCheckCharacter(idNo)) return { code: this.idCardFailCode };
        this.ages.set(p.get("uid") ?? "", ageOn(idNo, beijingToday()));
        return { code: 0, data: { realName: p.get("name") ?? "", idCard: idNo } };
      }
      case "gameNoticeList":
        return { code: 0, data: this.notices };
      case "msgList":
        return { code: 0, data: this.stars?.notices(Number(p.get("roleId")), Number(p.get("logId")) || 0) ?? [] };
      case "ipInfo":
        return { code: 0, data: { ...this.playerLimits } };
      case "shop":
        return { code: 0, data: this.shop.list(p.get("type") === "3" ? "diamond" : "gold") };
      case "springGift": {
        const user = Number(p.get("userId"));
        return { code: 0, data: this.shop.list("gift", Number.isSafeInteger(user) ? user : undefined) };
      }
      case "gameOtherConf": {
        if (p.get("type") === "1") return { code: 0, data: [{ Value: this.currentLibrary }] };
        const value = this.stars?.conf(Number(p.get("type"))) ?? null;
        return value === null ? { code: 1 } : { code: 0, data: [{ Value: value }] };
      }
      case "famousList": {
        const type = Number(p.get("type")) || 0;
        return { code: 0, data: { type, list: this.stars?.famous(type) ?? [] } };
      }
      case "GameActiveConf":
        return { code: 0, data: { active: 0, status: 0 } };
      case "taskList":
        return this.invite.list(Number(p.get("uid")));
      case "taskAward":
        return this.invite.claim(Number(p.get("uid")), p.get("awardId") ?? "");
      default:
        // "matchInfo" must say no unfinished game on the main road; the rest has nothing to offer
        // unless a test sets it.
        return { code: 1 };
    }
  }
}

/**
 * A query's decoded name/value pairs ("+" reads as a space, as on any web server); null when an
 * escape is broken ("%" without two hex digits) or a name repeats: the client never sends either.
 */
export function parseQuery(query: string): { list: [string, string][]; map: Map<string, string> } | null {
  if (/%(?![0-9A-Fa-f]{2})/.test(query)) return null;
  const list = [...new URLSearchParams(query)];
  const map = new Map(list);
  return map.size === list.length ? { list, map } : null;
}
