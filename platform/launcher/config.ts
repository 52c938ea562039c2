/**
 * The launcher's configuration: what the phone's native app would hand the scripts (base
 * configuration, addresses, switch record) plus the deployment settings and the stand-in's own
 * choices (OS, key pins, data folder). Read from a JSON file (default "config/app.json" when it
 * exists); every field not given keeps the default below.
 *
 * Key pins: a launcher that starts the sims pins their keys; one that connects to servers it did
 * not start takes the configuration's `keyPins`, and refuses to start without any unless the
 * configuration says `allowUnpinned: true` (see `launchPins`).
 */
import { existsSync, readFileSync } from "node:fs";
import type { CliOption, CliValues } from "./cli.js";

export interface LauncherConfig {
  os: "android" | "ios" | "other";
  /** The base configuration record passed to `initAppConfig`. */
  appConfig: {
    versionCode: string;
    versionString: string;
    source: string;
    paySource: string;
    imei: string;
    appName: string;
  };
  apiUrl: string;
  /** "host:port" of the lobby server. */
  lobbyAccess: string;
  resUrl: string;
  photoUpUrl: string;
  photoDownUrl: string;
  serviceUserSdkUrl: string;
  /** The host's switch record (JSON value) passed to `getPreSwitchParams` as text. */
  switchRecord: unknown;
  /** SHA-256 fingerprints of the servers' public keys the client threads accept. */
  keyPins: string[];
  /**
   * Servers the launcher did not start may be reached without `keyPins`: any server key is then
   * taken, with one warning per connection. Off unless the configuration says true.
   */
  allowUnpinned?: boolean;
  /** Deployment settings; the web key may also come from the FISH_PRIVATE_KEY environment variable. */
  settings: {
    privateKey: string;
    trackingCollectorHost: string;
    pagesHost: string;
    servicePhone: string;
    /** The operator's customer-service pages (common questions, contact details). */
    serviceQuestionsPage?: string;
    serviceContactPage?: string;
  };
  /** Where local storage and downloads live. */
  dataDir: string;
  /** The login type the host reports (1 = a cached account allows an automatic login). */
  loginType: number;
  /**
   * The guest phone's account service for a launcher that does not start the sims (`--no-sims`):
   * the address `npm run sim` prints. Without it the guest phone answers the logins itself.
   */
  accountsUrl?: string;
}

/** The host switch that turns the returning-player welfare on. */
export const WELFARE_SWITCH = "31";

/** The channel a partner-SDK build reports (the partner guest's). */
export const PARTNER_CHANNEL = "586";

/** The host's login type of a cached user: a login the server holds back for the SMS check is then repeated as the quick login. */
export const CACHED_USER_LOGIN = 1;

/**
 * The configuration for the sims' world and guest kind: the quiet world's host turns no welfare
 * on; a partner guest plays a partner-SDK build; an sms guest's host reports its user as a cached
 * one, so that the login repeated after the SMS check is the device's quick login (after a guest
 * registration it would be the account form's, which the guest phone refuses). Changes `config` in
 * place.
 */
export function fitConfigToWorld(config: LauncherConfig, world: { quiet: boolean; partner: boolean; sms?: boolean }): void {
  if (world.sms === true) config.loginType = CACHED_USER_LOGIN;
  const rec = config.switchRecord;
  if (world.quiet && isRecord(rec) && Array.isArray(rec.switch)) {
    config.switchRecord = { ...rec, switch: rec.switch.filter((id) => String(id) !== WELFARE_SWITCH) };
  }
  if (world.partner) config.appConfig = { ...config.appConfig, source: PARTNER_CHANNEL, paySource: PARTNER_CHANNEL };
}

/** The launchers' option for a host that hands over no customer-service contact text. */
export const HOST_CLI_OPTIONS: Readonly<Record<string, CliOption>> = {
  "no-contact": { type: "boolean", help: "a host whose switch record gives no customer-service contact text (the login scene then offers the service menu)" },
};

/** `{ contact: false }` when the command line asks for a host without contact text, else nothing. */
export function hostFromCommandLine(v: CliValues): { contact?: false } {
  return v["no-contact"] === true ? { contact: false } : {};
}

/**
 * The host hands over no contact text: "QQText" and "QQValue" leave its switch record (a record
 * that is not one stays as it is). Changes `config` in place.
 */
export function dropContact(config: LauncherConfig): void {
  const rec = config.switchRecord;
  if (!isRecord(rec)) return;
  const rest = { ...rec };
  delete rest.QQText;
  delete rest.QQValue;
  config.switchRecord = rest;
}

export const DEFAULT_CONFIG: LauncherConfig = {
  os: "android",
  appConfig: {
    versionCode: "100",
    versionString: "1.0.0",
    source: "320",
    paySource: "320",
    imei: "node-device-0001",
    appName: "捕鱼",
  },
  apiUrl: "http://127.0.0.1:8090",
  lobbyAccess: "127.0.0.1:9000",
  resUrl: "http://127.0.0.1:8090/res",
  photoUpUrl: "http://127.0.0.1:8090",
  photoDownUrl: "http://127.0.0.1:8090/head",
  serviceUserSdkUrl: "http://127.0.0.1:8090/usersdk",
  // The returning-player welfare is on ("31"), as the live host turns it on.
  switchRecord: { switch: [WELFARE_SWITCH], QQText: "客服QQ", QQValue: "800000000" },
  keyPins: [],
  settings: {
    privateKey: "",
    trackingCollectorHost: "http://127.0.0.1:8090",
    pagesHost: "http://127.0.0.1:8090",
    servicePhone: "",
    serviceQuestionsPage: "http://127.0.0.1:8090/kefu/questions.html",
    serviceContactPage: "http://127.0.0.1:8090/kefu/contact.html",
  },
  dataDir: "data",
  loginType: 0,
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Defaults overlaid with the file's fields (one level deep for the nested records). */
export function mergeConfig(base: LauncherConfig, patch: unknown): LauncherConfig {
  if (!isRecord(patch)) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    const cur = (base as unknown as Record<string, unknown>)[k];
    out[k] = isRecord(cur) && isRecord(v) && k !== "switchRecord" ? { ...cur, ...v } : v;
  }
  return out as unknown as LauncherConfig;
}

export function loadConfig(file: string | null): LauncherConfig {
  const path = file ?? "config/app.json";
  if (!existsSync(path)) {
    if (file) throw new Error("no configuration file " + file);
    // A copy: a launch fills in the sims' addresses and pins, which must not become the defaults.
    return structuredClone(DEFAULT_CONFIG);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    // The launchers print only the message: it names the file, so the fault is found where it is.
    throw new Error(`${path} is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return mergeConfig(structuredClone(DEFAULT_CONFIG), parsed);
}

/**
 * The key pins a launcher hands the host: the sims' own when it started them (`simPins`), else the
 * configuration's. Servers the launcher did not start, named without pins, are refused (a
 * `PinRefusal` naming the fix) unless the configuration says `allowUnpinned: true`: a client
 * that takes any key talks to whoever answers on the lobby's address.
 */
export function launchPins(config: LauncherConfig, simPins: readonly string[] | null): string[] {
  if (simPins) return [...simPins];
  const pins = Array.isArray(config.keyPins) ? config.keyPins.filter((p): p is string => typeof p === "string" && p !== "") : [];
  if (pins.length > 0 || config.allowUnpinned === true) return pins;
  throw new PinRefusal(
    `the configuration names servers this launcher does not start (lobby ${config.lobbyAccess}) and pins no key: ` +
      "put their key fingerprints in keyPins (`npm run sim` prints them), " +
      'or set "allowUnpinned": true to take any server key with a warning',
  );
}

/** A configuration the launcher will not start with; the message says what to change. */
export class PinRefusal extends Error {}
