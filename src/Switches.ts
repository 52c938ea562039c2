/**
 * Feature switches and channel tests.
 *
 * The operator turns features of a build off without a release: the host passes a switch record
 * before the login scene is built, and the web service "gameSwitch" returns a module list once per
 * run. Both only ever turn switches off (1 on, 0 off); the host's record can also turn the
 * returning-player feature on. Review mode (`_switchT`) gates a group of switches: they can only be
 * turned off while it is 1.
 *
 * Records from the host or the web that are malformed are dropped with one log line; nothing of a
 * malformed record is applied.
 */
import { appLog } from "./QNEngine/AppLog.js";

/** Switch numbers that exist (there are no 17, 18 and 26). */
export const SWITCH_IDS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 24, 25, 27, 28, 29, 30, 31,
] as const;
export type SwitchId = (typeof SWITCH_IDS)[number];
export type SwitchKey = `_switch${SwitchId}`;

/** Switches the host's record can turn off. */
const HOST_OFF: readonly string[] = ["1", "13", "28"];
/** Switches the web module list turns off only while review mode is on. */
const REVIEW_OFF: readonly string[] = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "15", "27"];
/** Switches the web module list turns off in either mode. */
const WEB_OFF: readonly string[] = ["14", "16", "19", "20", "21", "22", "23", "24", "25", "29", "30", "31"];

/** The fields of the app singleton that the switch records write. */
export type SwitchState = Record<SwitchKey, number> & {
  _switchT: number;
  QQText: string;
  QQValue: string;
  isDRkefu: boolean;
  isQNIDCheck: boolean;
  _playerCostControl: boolean;
  _playerLocationControl: boolean;
  _dailyChargeMoney: number;
  _switchOpenSignedRank: number;
};

/** The fields of the shared fishing state that the web record writes. */
export interface SwitchFishState {
  realProSwitch: number;
  rankCharge: number;
  rankCoupon: number;
  loseMoneyLimit: { dailylevel: number; monthlevel: number };
  chargegoodslevel: number;
  chargegoodsplayerup: number;
  chargegoodsplayerdown: number;
  crystalsignlevel: number;
}

/** The defaults of the fishing-state fields above. */
export function defaultSwitchFishState(): SwitchFishState {
  return {
    realProSwitch: 0,
    rankCharge: 0,
    rankCoupon: 0,
    loseMoneyLimit: { dailylevel: 100000000000, monthlevel: 5000000000000 },
    chargegoodslevel: 50,
    chargegoodsplayerup: 100,
    chargegoodsplayerdown: 40,
    crystalsignlevel: 999,
  };
}

/** Every switch on, review mode off, the other fields at their defaults. */
export function initSwitchState(target: SwitchState): void {
  for (const id of SWITCH_IDS) target[`_switch${id}`] = 1;
  target._switchT = 0;
  target.QQText = "";
  target.QQValue = "";
  target.isDRkefu = false;
  target.isQNIDCheck = true;
  target._playerCostControl = false;
  target._playerLocationControl = false;
  target._dailyChargeMoney = -1;
  target._switchOpenSignedRank = 20;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parseJsonRecord(text: string, what: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (isRecord(v)) return v;
  } catch {
    // fall through
  }
  appLog("switches: malformed " + what + " dropped");
  return null;
}

/** An id as the lists carry it (text or number), as text; anything else gives null. */
function idText(v: unknown): string | null {
  if (typeof v === "string") return v.trim();
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

function turnOff(target: SwitchState, id: string): void {
  const key = `_switch${id}` as SwitchKey;
  if (key in target) target[key] = 0;
}

/** A whole number from an integer text or a number; null when it is none. */
function intOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === "string" && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export interface HostSwitchEffects {
  /** Called for the host id "31": the returning-player feature turns on. */
  openWelfare: () => void;
}

/**
 * The host's switch record (JSON text or ""): "switch" ids turn 1, 13 and 28 off, "30" hands the
 * real-name check to the channel, "31" turns the returning-player feature on; "QQText" and
 * "QQValue" are kept when not empty. Without both contact texts the partner's customer-service
 * pages are used.
 */
export function applyHostSwitches(target: SwitchState, json: string, effects: HostSwitchEffects): void {
  if (json.trim() !== "") {
    const record = parseJsonRecord(json, "host switch record");
    if (record) {
      const list = Array.isArray(record.switch) ? record.switch : [];
      for (const el of list) {
        const id = idText(el);
        if (id === null) continue;
        if (HOST_OFF.includes(id)) turnOff(target, id);
        else if (id === "30") target.isQNIDCheck = false;
        else if (id === "31") effects.openWelfare();
      }
      if (typeof record.QQText === "string" && record.QQText !== "") target.QQText = record.QQText;
      if (typeof record.QQValue === "string" && record.QQValue !== "") target.QQValue = record.QQValue;
    }
  }
  if (target.QQValue === "" || target.QQText === "") {
    target.isDRkefu = true;
    target.QQValue = "客服";
  }
}

/** The threshold keys of a module-list object, in the order they are tested. */
const THRESHOLD_KEYS = ["lrank", "exchangeLevel", "rankTimes", "rankCharge", "rankCoupon", "totalLose"] as const;

function applyThreshold(target: SwitchState, fish: SwitchFishState, el: Record<string, unknown>): void {
  for (const key of THRESHOLD_KEYS) {
    const raw = el[key];
    if (raw === undefined || raw === null || raw === "" || raw === 0 || raw === "0") continue;
    if (key === "totalLose") {
      // Only a text or a number: String() of a list ([100, 200]) would read as "100,200".
      const parts = typeof raw === "string" || typeof raw === "number" ? String(raw).split(",") : [""];
      const daily = intOf(parts[0]);
      const monthly = parts.length > 1 ? intOf(parts[1]) : null;
      if (daily === null || (parts.length > 1 && monthly === null)) {
        appLog("switches: malformed totalLose dropped");
        return;
      }
      fish.loseMoneyLimit.dailylevel = daily;
      // Without a monthly figure the monthly limit never stops play.
      fish.loseMoneyLimit.monthlevel = monthly ?? Number.MAX_SAFE_INTEGER;
      target._playerCostControl = true;
      return;
    }
    const n = intOf(raw);
    if (n === null) {
      appLog("switches: malformed " + key + " dropped");
      return;
    }
    if (key === "lrank") fish.crystalsignlevel = n;
    else if (key === "exchangeLevel") fish.realProSwitch = n;
    else if (key === "rankTimes") target._switchOpenSignedRank = n;
    else if (key === "rankCharge") fish.rankCharge = n;
    else fish.rankCoupon = n;
    return;
  }
}

/**
 * The web switch record {"examine", "params"} of "gameSwitch". Review mode turns on (never off);
 * "goods" sets the three charge thresholds; the module list of this version and channel turns
 * switches off and sets thresholds. Nothing turns a switch back on.
 */
export function applyWebSwitches(
  target: SwitchState,
  fish: SwitchFishState,
  record: unknown,
  verString: string,
  source: number | undefined,
): void {
  if (!isRecord(record)) {
    appLog("switches: malformed web switch record dropped");
    return;
  }
  let params: Record<string, unknown> | null = null;
  if (record.params !== undefined && record.params !== null) {
    params =
      typeof record.params === "string"
        ? parseJsonRecord(record.params, "web switch params")
        : isRecord(record.params)
          ? record.params
          : null;
    if (params === null) return; // malformed: apply nothing of it
  }
  if (record.examine === true || record.examine === 1) target._switchT = 1;
  if (!params) return;

  if (typeof params.goods === "string" && params.goods.includes(",")) {
    const [a, b, c] = params.goods.split(",").map(intOf);
    if (a !== undefined && a !== null && b !== undefined && b !== null && c !== undefined && c !== null) {
      fish.chargegoodslevel = a;
      fish.chargegoodsplayerup = b;
      fish.chargegoodsplayerdown = c;
    } else {
      appLog("switches: malformed goods dropped");
    }
  }

  if (source === undefined) return;
  const byChannel = params[verString];
  if (!isRecord(byChannel)) return;
  const list = byChannel[String(source)];
  if (!Array.isArray(list)) return;
  for (const el of list) {
    if (isRecord(el)) {
      applyThreshold(target, fish, el);
      continue;
    }
    const id = idText(el);
    if (id === null) continue;
    if (REVIEW_OFF.includes(id)) {
      if (target._switchT === 1) turnOff(target, id);
    } else if (WEB_OFF.includes(id)) {
      turnOff(target, id);
    }
  }
}

/** A number from a number or a numeric text; null for anything else (true, [5], "" and the like). */
function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * The player's own limit record ("ipInfo" reply {"code", "data": {"Gold", "Score"}}): a positive
 * "Gold" becomes the daily charge limit; a positive "Score" lowers the daily loss limit.
 */
export function applyPlayerLimits(target: SwitchState, fish: SwitchFishState, record: unknown): void {
  if (!isRecord(record)) {
    appLog("switches: malformed player limit record dropped");
    return;
  }
  if (record.code !== 0 && record.code !== "0") {
    target._playerLocationControl = false;
    return;
  }
  const data = isRecord(record.data) ? record.data : {};
  const gold = numberOf(data.Gold);
  const score = numberOf(data.Score);
  if (gold !== null && gold > 0) target._dailyChargeMoney = gold;
  if (score !== null && score > 0) {
    target._playerLocationControl = true;
    fish.loseMoneyLimit.dailylevel = Math.min(fish.loseMoneyLimit.dailylevel, score);
  }
}

// ---- channel tests ----

const KW_SOURCES: ReadonlySet<number> = new Set([
  586, 587, 588, 589, 590, 591, 592, 593, 594, 595, 612, 614, 617, 629, 633, 642, 650, 679, 680, 686, 687,
]);
const DOREL_PAY_SOURCES: ReadonlySet<number> = new Set([
  511, 547, 554, 608, 610, 615, 620, 621, 623, 630, 631, 632, 645, 647, 697,
]);
const DOREL_QQ1_SOURCES: ReadonlySet<number> = new Set([547, 554, 608, 620, 647, 653, 697]);
const BAIDU_SOURCES: ReadonlySet<number> = new Set([60018, 60019]);
const VERIFY_NOTICE_SOURCES: ReadonlySet<number> = new Set([320, 698, 60006]);

export type HostOs = "android" | "ios" | "other";

/** The partner's account and payment channels; never on iOS. */
export function isKWsource(source: number | undefined, os: HostOs): boolean {
  return os !== "ios" && source !== undefined && KW_SOURCES.has(source);
}
export function isDorelPay(source: number | undefined): boolean {
  return source !== undefined && DOREL_PAY_SOURCES.has(source);
}
export function isDorelQQ1(source: number | undefined): boolean {
  return source !== undefined && DOREL_QQ1_SOURCES.has(source);
}
export function isBaiduSource(source: number | undefined): boolean {
  return source !== undefined && BAIDU_SOURCES.has(source);
}
export function needVerifyNoticeSource(source: number | undefined): boolean {
  return source !== undefined && VERIFY_NOTICE_SOURCES.has(source);
}
