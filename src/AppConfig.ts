/**
 * The host's base configuration as the app keeps it. Filled once by `initAppConfig`; before that
 * every field is absent (so `getSource` gives no channel and every channel test is false).
 */
export interface AppConfig {
  /** Update version code ("versionCode"). */
  verCode?: string;
  /** Shown version text ("versionString"); keys the web switch record and names the hot-update folder. */
  verString?: string;
  /** Channel id of the build ("source", parsed as an integer). */
  source?: number;
  /** Payment channel id ("paySource", parsed as an integer). */
  paysource?: number;
  /** Device id ("imei"). */
  imei?: string;
  /** App name ("appName"); the share title. */
  gameName?: string;
}

function text(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** An integer from a text or number as the host sends it ("586", 586); absent otherwise. */
function integer(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === "string" && /^\s*[-+]?\d+/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The configuration record of the host's JSON text; null when the text is not a JSON object. */
export function parseAppConfig(json: string): AppConfig | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const cfg: AppConfig = {};
  const put = <K extends keyof AppConfig>(k: K, value: AppConfig[K] | undefined) => {
    if (value !== undefined) cfg[k] = value;
  };
  put("verCode", text(r.versionCode));
  put("verString", text(r.versionString));
  put("source", integer(r.source));
  put("paysource", integer(r.paySource));
  put("imei", text(r.imei));
  put("gameName", text(r.appName));
  return cfg;
}
