/**
 * The launcher's configuration: what the phone's native app would hand the scripts (base
 * configuration, addresses, switch record) plus the deployment settings and the stand-in's own
 * choices (OS, key pins, data folder). Read from a JSON file (default "config/app.json" when it
 * exists); every field not given keeps the default below.
 */
import { existsSync, readFileSync } from "node:fs";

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
  switchRecord: { switch: [], QQText: "客服QQ", QQValue: "800000000" },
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
    return DEFAULT_CONFIG;
  }
  return mergeConfig(DEFAULT_CONFIG, JSON.parse(readFileSync(path, "utf8")));
}
