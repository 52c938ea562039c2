/**
 * What the lobby fuzz properties share: bodies built by the sim's encoder from records shaped by
 * the sim's layouts (with values a hostile server might send), raw bodies, the screens a reply can
 * meet, and the checks every delivery must pass (nothing thrown, requests with sound numbers, only
 * plain ids in addresses and cache keys, no secret in a log line or plain storage).
 */
import fc from "fast-check";
import { safeText } from "./fuzzKit.js";
import { Layer, Node, Scene } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import type { SendRequest } from "../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { installActivityServices } from "../../../src/QNHall/LobbyScene/activities/ActivityServices.js";
import { installLobbyServices } from "../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { LobbySceneName } from "../../../src/QNHall/LobbyScene/LobbySceneName.js";
import { RoutesByMain } from "../../../src/QNHall/LobbyScene/handler/LobbyRoutes.js";
import { installMoneyServices } from "../../../src/QNHall/LobbyScene/money/MoneyServices.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { simLobbyLayouts } from "../../../sim/lobby/layouts.js";
import {
  decodeSimBody,
  encodeSimReply,
  hasSimLayout,
  parseSimLayout,
  type SimField,
  type SimRecord,
  type SimValue,
} from "../../../sim/lobby/protocol.js";
import { activityServiceDoubles } from "../../support/activity-doubles.js";
import { type CallLog, EventLayer, HallLayerDouble, lobbyServiceDoubles, plainLayer, sceneWith } from "../../support/lobbyDoubles.js";
import { GAMETOKEN, RID, TOKEN, UID, lobbyRig, loggedInOnHall, type LobbyRig } from "../../support/lobbyRig.js";
import { moneyServiceDoubles } from "../../support/money-doubles.js";

// ---------------------------------------------------------------- commands

export interface Command {
  main: number;
  sub: number;
  key: string;
  /** The sim's reply layout, or null when only raw bodies are sent. */
  layout: SimField[] | null;
}

/** Every routed (main, sub) with a reply handler, plus the broadcast and kick mains. */
export function routedCommands(): Command[] {
  const out: Command[] = [];
  const add = (main: number, sub: number) => {
    const key = `${main}/${sub}`;
    const notation = simLobbyLayouts[key]?.rsp;
    out.push({ main, sub, key, layout: hasSimLayout(key, "rsp") && notation !== undefined ? parseSimLayout(notation) : null });
  };
  for (const [main, table] of RoutesByMain) for (const [sub, route] of table) if (route.handle) add(main, sub);
  add(15, 0);
  add(15, 3);
  add(100, 7);
  add(100, 0);
  return out;
}

// ---------------------------------------------------------------- values

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const SAFE = Number.MAX_SAFE_INTEGER;

/** Fields that carry a secret: a value here must never reach a log line or plain storage. */
const SecretFields = ["szToken", "szGameToken", "szPassword", "szNewPass", "szOldPass"];

const hostileTexts = [
  "",
  "/",
  "..",
  "../../etc/passwd",
  "a/b",
  "face?x=1",
  "face#frag",
  "%2e%2e%2f",
  "a..b",
  "default",
  "face_1.png",
  "game-1.example",
  "127.0.0.1",
  "弹头真是太厉害了",
  "x真是太厉害了",
  " ",
  "\u0000hidden",
  "x".repeat(600),
];

const textArb = (size: number) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...hostileTexts) },
    { weight: 2, arbitrary: fc.string({ maxLength: size + 8 }) },
    { weight: 1, arbitrary: fc.string({ unit: "grapheme", maxLength: Math.min(size, 40) }) },
  );

const secretArb = fc.oneof(fc.stringMatching(/^[0-9A-F]{32}$/), fc.stringMatching(/^[a-z]{8,12}[0-9]{2}$/));

const i32Arb = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(0, 1, -1, 2, 3, 4, 5, 6, 7, 8, 12, 99, 256, 100001, 100002, INT32_MAX, INT32_MIN) },
  { weight: 1, arbitrary: fc.integer() },
);
const u32Arb = fc.oneof(fc.constantFrom(0, 1, 2, 7, 0xffffffff, 0x80000000), fc.nat({ max: 0xffffffff }));
const i64Arb: fc.Arbitrary<SimValue> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<SimValue>(0, 1, -1, SAFE, -SAFE, SAFE - 1) },
  { weight: 2, arbitrary: fc.maxSafeInteger() },
  { weight: 1, arbitrary: fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n) },
);
const u64Arb: fc.Arbitrary<SimValue> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<SimValue>(0, 1, 100, SAFE, SAFE - 1) },
  { weight: 2, arbitrary: fc.maxSafeNat() },
  { weight: 1, arbitrary: fc.bigInt(0n, 2n ** 64n - 1n) },
);
const f64Arb = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(0, -0, 6, 30, -6, NaN, Infinity, -Infinity, 1e308, 5e-324) },
  { weight: 1, arbitrary: fc.double() },
);
const resultArb = fc.oneof(
  { weight: 5, arbitrary: fc.constant(0) },
  { weight: 3, arbitrary: fc.constantFrom(-1, -2, -3, -4, -5, -6, -7, -8, -10, -101, -102, -103, -309, -310, -311, -314, 1, 2) },
  { weight: 1, arbitrary: i32Arb },
);
const roleArb = (own: number) =>
  fc.oneof({ weight: 4, arbitrary: fc.constant<SimValue>(own) }, { weight: 2, arbitrary: i64Arb });
const goodsArb = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(7, 8, 12, 100001, 100002) }, { weight: 1, arbitrary: i32Arb });

function numArb(type: string, name: string): fc.Arbitrary<SimValue> {
  if (/^[il]Result$/.test(name) && type !== "u64") return resultArb;
  if (name === "lRoleId" || name === "roleId") return roleArb(RID);
  if (name === "lUserId" || name === "lUId") return roleArb(UID);
  if (/GoodsId$|ItemId$/.test(name)) return goodsArb;
  if (name === "iPort") return fc.constantFrom(0, 1, 9000, 65535, 65536, -1, INT32_MAX);
  switch (type) {
    case "i32":
      return i32Arb;
    case "u32":
      return u32Arb;
    case "i64":
      return i64Arb;
    case "u64":
      return u64Arb;
    default:
      return f64Arb;
  }
}

/** A record for a layout: every field present, lists of up to four entries (fixed lists as long as they are). */
export function recordArb(fields: SimField[]): fc.Arbitrary<SimRecord> {
  const parts: Record<string, fc.Arbitrary<SimValue | undefined>> = {};
  const collect = (fs: SimField[]) => {
    for (const f of fs) {
      switch (f.kind) {
        case "num":
          parts[f.name] = numArb(f.type, f.name);
          break;
        case "str":
          parts[f.name] = SecretFields.includes(f.name) ? secretArb : textArb(f.size);
          break;
        case "text":
          parts[f.name] = textArb(600);
          // Mostly the true length (left to the encoder), sometimes one that lies (the encoder pads or
          // cuts the text to it; negative lengths come with the raw bodies).
          parts[f.lenField] = fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: fc.nat({ max: 2000 }) });
          break;
        case "list": {
          const max = typeof f.count === "number" ? f.count : 4;
          parts[f.name] = fc.array(recordArb(f.fields), { maxLength: max });
          break;
        }
        case "ifZero":
          collect(f.fields);
          break;
        case "skip":
          break;
      }
    }
  };
  collect(fields);
  return fc.record(parts, { requiredKeys: [] }) as fc.Arbitrary<SimRecord>;
}

export interface Message {
  /** The record the body was built from (null for a raw body). */
  rec: SimRecord | null;
  body: Uint8Array;
}

/** Bodies for a command: encoded records, cut or padded ones, and raw bytes. */
export function messageArb(cmd: Command): fc.Arbitrary<Message> {
  const raw = fc.uint8Array({ maxLength: 700 }).map((body): Message => ({ rec: null, body }));
  const layout = cmd.layout;
  if (!layout) return raw;
  const rec = recordArb(layout);
  const encoded = rec.map((r): Message => ({ rec: r, body: encodeSimReply(cmd.main, cmd.sub, r) }));
  return fc.oneof(
    { weight: 8, arbitrary: encoded },
    {
      weight: 1,
      arbitrary: fc.tuple(encoded, fc.nat()).map(([m, cut]) => ({ rec: m.rec, body: m.body.subarray(0, cut % (m.body.length + 1)) })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(encoded, fc.uint8Array({ minLength: 1, maxLength: 64 })).map(([m, tail]) => ({
        rec: m.rec,
        body: Buffer.concat([m.body, tail]),
      })),
    },
    { weight: 1, arbitrary: raw },
  );
}

// ---------------------------------------------------------------- screens and the world

const ScreenKinds = [
  "none",
  "forthscene",
  "lobbyscene",
  "fishscene",
  "GameNewLobby",
  "GameCardLayer",
  "plain",
  "throwing",
] as const;
type ScreenKind = (typeof ScreenKinds)[number];

/** Operations the replies call on screens and dialogs found by name. */
const ScreenOps = [
  "onGameEvent",
  "updateWealth",
  "createLoading",
  "removeLoading",
  "updateAccount",
  "updateSign",
  "updatePhonenumber",
  "updateUnPhonenumber",
  "setBuyResult",
  "setQueryResult",
  "removeIncomingLoading",
  "initStatus",
  "onGameEventTurnTable",
  "showResult",
  "setBuyedFunction",
  "changeUserGold",
];

/** A hall layer every operation of which throws. */
class ThrowingHallLayer extends HallLayerDouble {
  constructor(calls: CallLog) {
    super(calls);
    for (const op of ScreenOps) (this as unknown as Record<string, unknown>)[op] = () => {
      throw new Error(`screen ${op} broke`);
    };
  }
}

/** A dialog found by name: each operation records its call or throws; watchdogs scheduled. */
function dialogNode(calls: CallLog, name: string, throws: boolean): Node {
  const node = new Layer() as Layer & Record<string, unknown>;
  for (const op of ScreenOps) {
    node[op] = (...args: unknown[]) => {
      if (throws) throw new Error(`${name}.${op} broke`);
      calls.push(`${name}.${op}:${args.length}`);
    };
  }
  for (const watchdog of ["timeCount", "checkGetCrystalNumber"]) {
    const tick = () => calls.push(`${name}.${watchdog}`);
    node[watchdog] = throws ? 1 : tick;
    if (!throws) node.schedule(tick, 1);
  }
  return node;
}

const DialogNames: string[] = [...Object.values(LobbySceneName as Record<string, unknown>).filter((v): v is string => typeof v === "string"), "loading2", "jiuji", "tokenfail", "LoginErrLayer"];

function screenLayer(kind: ScreenKind, calls: CallLog): Node | null {
  switch (kind) {
    case "none":
      return null;
    case "forthscene":
    case "fishscene":
      return new EventLayer(kind, calls);
    case "lobbyscene":
    case "GameNewLobby":
    case "GameCardLayer":
      return new HallLayerDouble(calls, kind);
    case "plain":
      return plainLayer("plainLayer");
    case "throwing":
      return new ThrowingHallLayer(calls);
  }
}

/** Every function of a service table (deeply) replaced by one that throws; plain fields kept. */
function throwingCopy<T extends object>(services: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(services)) {
    if (typeof v === "function")
      out[k] = () => {
        throw new Error(`${k} broke`);
      };
    else if (v !== null && typeof v === "object" && !Array.isArray(v)) out[k] = throwingCopy(v as object);
    else out[k] = v;
  }
  return out as T;
}

export interface World {
  screen: ScreenKind;
  dialogs: string[];
  dialogsThrow: boolean;
  servicesThrow: boolean;
  loggedIn: boolean;
  repeat: number;
  switches: number[];
  fishScene: boolean;
  liveLevel: number;
  iosPayTag: number;
  autoCharge: boolean;
  tempPassword: boolean;
}

export const worldArb: fc.Arbitrary<World> = fc.record({
  screen: fc.constantFrom(...ScreenKinds),
  dialogs: fc.subarray(DialogNames, { maxLength: 6 }),
  dialogsThrow: fc.boolean(),
  servicesThrow: fc.boolean(),
  loggedIn: fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
  repeat: fc.integer({ min: 1, max: 3 }),
  switches: fc.array(fc.constantFrom(0, 1), { minLength: 5, maxLength: 5 }),
  fishScene: fc.boolean(),
  liveLevel: fc.constantFrom(0, 1, 2, 4),
  iosPayTag: fc.constantFrom(0, 1),
  autoCharge: fc.boolean(),
  tempPassword: fc.boolean(),
});

/** The pending new password of a password change (a digest). */
const PendingDigest = "0123456789ABCDEF0123456789ABCDEF";

export interface FuzzRun {
  r: LobbyRig;
  queued: SendRequest[];
}

/** A lobby rig in the given world: logged in (or only connected), the screen running, dialogs open. */
export function setUpWorld(w: World): FuzzRun {
  const r = lobbyRig();
  const money = moneyServiceDoubles(r.calls);
  const activity = activityServiceDoubles(r.calls);
  installMoneyServices(w.servicesThrow ? throwingCopy(money) : money);
  installActivityServices(w.servicesThrow ? throwingCopy(activity) : activity);
  if (w.servicesThrow) installLobbyServices(throwingCopy(lobbyServiceDoubles(r.calls)));
  appglobal._downphoto = "http://img.test/head";
  if (w.loggedIn) loggedInOnHall(r);
  else {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
  }
  const [s1 = 1, s2 = 1, s5 = 1, s10 = 1, s28 = 1] = w.switches;
  appglobal._switch1 = s1;
  appglobal._switch2 = s2;
  appglobal._switch5 = s5;
  appglobal._switch10 = s10;
  appglobal._switch28 = s28;
  FishGlobal.bInFishScene = w.fishScene;
  FishGlobal.LiveLevel = w.liveLevel;
  FishGlobal.iosPayTag = w.iosPayTag;
  FishGlobal.mallList = [
    { goodsId: 7, money: 6, name: "钻石" },
    { goodsId: 8, money: "30", name: "钻石/30" },
    { goodsId: 12, money: "bad" },
  ];
  FishGlobal._TaskAutoCharge = w.autoCharge ? { taskgoodsid: 12 } : null;
  FishGlobal._tempPassword = w.tempPassword ? PendingDigest : null;
  const layer = screenLayer(w.screen, r.calls);
  if (layer) {
    for (const name of w.dialogs) layer.addChild(dialogNode(r.calls, name, w.dialogsThrow), 220, name);
    r.show(layer);
  } else {
    const empty = new Scene();
    empty.setName("none");
    r.run.engine.director.runScene(empty);
    r.tick();
  }
  r.clearSent();
  const queued: SendRequest[] = [];
  const push = r.h.pushSendReq.bind(r.h);
  r.h.pushSendReq = (req: SendRequest) => {
    queued.push(req);
    push(req);
  };
  return { r, queued };
}

/** Delivers a body `times` times through the fake core service, then lets a few frames run. */
export function deliver(run: FuzzRun, cmd: Command, body: Uint8Array, times: number): void {
  for (let i = 0; i < times; i++) run.r.replyRaw(cmd.main, cmd.sub, body);
  run.r.tick(3);
}

// ---------------------------------------------------------------- checks

const SafeIdText = /^[A-Za-z0-9_.-]+$/;
const isPlainId = (s: string) => SafeIdText.test(s) && !s.includes("..");

function strings(v: unknown, out: string[]): string[] {
  if (typeof v === "string") out.push(v);
  else if (Array.isArray(v)) for (const e of v) strings(e, out);
  else if (v !== null && typeof v === "object") for (const e of Object.values(v)) strings(e, out);
  return out;
}

/** The record as the client reads it (texts cut to their fields), or null when malformed. */
export function received(cmd: Command, body: Uint8Array): SimRecord | null {
  return decodeSimBody(cmd.key, "rsp", Buffer.from(body));
}

/** What a request must hold: finite numbers in the safe range and in their wire field's range. */
function numberProblems(req: SendRequest): string[] {
  const problems: string[] = [];
  const key = `${req.mainCmd}/${req.subCmd}`;
  const notation = simLobbyLayouts[key]?.req;
  const walk = (v: unknown, path: string) => {
    if (typeof v === "number" && !(Number.isFinite(v) && Math.abs(v) <= SAFE)) problems.push(`${key} ${path}=${v}`);
    else if (Array.isArray(v)) v.forEach((e, i) => walk(e, `${path}[${i}]`));
    else if (v !== null && typeof v === "object") for (const [k, e] of Object.entries(v)) walk(e, `${path}.${k}`);
  };
  walk(req, "");
  const range = (fields: SimField[], rec: Record<string, unknown>, path: string) => {
    for (const f of fields) {
      if (f.kind === "num") {
        const v = rec[f.name];
        if (typeof v !== "number") continue;
        const ok =
          f.type === "i32" ? Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX
          : f.type === "u32" ? Number.isInteger(v) && v >= 0 && v <= 0xffffffff
          : f.type === "f64" ? true
          : Number.isSafeInteger(v);
        if (!ok) problems.push(`${key} ${path}${f.name}=${v} (${f.type})`);
      } else if (f.kind === "list") {
        const list = rec[f.name];
        if (Array.isArray(list)) list.forEach((e, i) => range(f.fields, (e ?? {}) as Record<string, unknown>, `${path}${f.name}[${i}].`));
      } else if (f.kind === "ifZero") range(f.fields, rec, path);
    }
  };
  if (notation) range(parseSimLayout(notation), req as unknown as Record<string, unknown>, "");
  return problems;
}

/** Everything a delivery must leave true; the list of what went wrong (empty when all holds). */
export function problemsAfter(run: FuzzRun, rec: SimRecord | null): string[] {
  const { r, queued } = run;
  const problems: string[] = [];
  const engine = r.run.engine;
  const host = r.run.host;
  for (const e of engine.errors) problems.push(`error escaped in ${e.where}: ${safeText(e.error)}`);
  const escaped = /^ClientHandler: (message \S+ dropped|request \S+ not encoded|event \d+ failed|connect event \d+ failed)/;
  for (const l of engine.logLines) if (escaped.test(l)) problems.push(`thrown inside the handler: ${l}`);
  for (const q of queued) problems.push(...numberProblems(q));

  // Addresses, cache keys and storage keys hold plain ids only, and no unsafe server text.
  const unsafe = strings(rec, []).filter((s) => s.length >= 4 && !isPlainId(s));
  const places: [string, string][] = [];
  for (const c of host.httpManager.calls) {
    places.push(["image url", c.url], ["image key", c.key]);
    const id = c.key.replace(/^small_/, "");
    if (!isPlainId(id)) problems.push(`image key not a plain id: ${c.key}`);
    if (!c.url.endsWith("/" + c.key)) problems.push(`image url does not end in its key: ${c.url}`);
  }
  for (const c of host.curlLoader.calls) places.push(["file url", c.url], ["file path", c.path]);
  for (const q of host.http.requests) places.push(["web address", q.url]);
  for (const k of engine.storage.keys()) {
    places.push(["storage key", k]);
    if (!isPlainId(k)) problems.push(`storage key not plain: ${JSON.stringify(k)}`);
  }
  for (const id of host.coreservice.created) {
    const t = host.coreservice.getClient(id);
    if (t && t.host !== "" && !isPlainId(t.host.split(":")[0] ?? "")) problems.push(`client ${id} host not plain: ${t.host}`);
  }
  const access = appglobal._gameAccess;
  if (access !== undefined && !/^[A-Za-z0-9_.-]+:\d+$/.test(access)) problems.push(`game address not plain: ${access}`);
  for (const [where, text] of places) for (const s of unsafe) if (text.includes(s)) problems.push(`${where} holds server text ${JSON.stringify(s)}`);

  // No secret in a log line or in plain storage.
  const secrets = [TOKEN, GAMETOKEN, PendingDigest];
  for (const f of SecretFields) {
    const v = rec?.[f];
    if (typeof v === "string" && v.length >= 8) secrets.push(v);
  }
  const stored = engine.storage.keys().map((k) => `${k}=${engine.storage.getItem(k) ?? ""}`);
  for (const line of [...engine.logLines, ...host.coreservice.logLines, ...stored])
    for (const s of secrets) if (line.includes(s)) problems.push(`secret in ${JSON.stringify(line.slice(0, 120))}`);

  // A pay record reaches the payment only with a price to pay.
  const payRecords = [
    ...host.sdkPlugin.calls.filter((c) => ["startPay", "startIosApay", "dorelPay"].includes(c.tag)).map((c) => c.json),
    ...host.kwBridge.calls.filter((c) => c.args[0] === "pay").map((c) => c.args[1] ?? ""),
  ];
  for (const json of payRecords) {
    const price = (JSON.parse(json) as { itemPrice?: unknown }).itemPrice;
    if (typeof price !== "number" || !(price > 0) || !Number.isFinite(price)) problems.push(`pay record priced ${safeText(price)}`);
  }

  // The player's figures stay safe integers.
  const p = appglobal.getPlayer() as unknown as Record<string, unknown>;
  for (const f of ["gold", "coupon", "score", "diamond", "crystal", "fishcoin", "fishbox", "skill_speedup", "card_coin", "freeticket", "roleid"]) {
    const v = p[f];
    if (v !== undefined && !Number.isSafeInteger(v)) problems.push(`player ${f} = ${safeText(v)}`);
  }
  return problems;
}

export { GAMETOKEN, RID, TOKEN, UID, sceneWith };
