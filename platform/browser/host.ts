/**
 * The host the browser page plays: WebSocket client threads, fetch, localStorage through the
 * engine's storage, and, for the SDKs a phone would carry, scripted answers like those of a phone
 * with no cached account and no channel SDK (the same answers the Node launcher gives).
 *
 * A browser has no keychain: protected storage is kept in memory for the page's life only, never in
 * localStorage, so a secret the app keeps there is gone after a reload rather than stored in clear.
 */
import type { Host } from "../host/api.js";
import { FakeAccountManager } from "../host/fake/account.js";
import { type FakeNativeBridge, createFakeHostBridge } from "../host/fake/bridge.js";
import { FakeDevice } from "../host/fake/device.js";
import { createFakeKwBridge } from "../host/fake/kwbridge.js";
import { FakeCurlLoader, FakeImageLoader } from "../host/fake/loaders.js";
import { FakeSdkPlugin } from "../host/fake/plugin.js";
import { MemorySecureStorage } from "../host/fake/secure-storage.js";
import type { LauncherConfig } from "../launcher/config.js";
import { BrowserHttp } from "./http.js";
import { type WebSocketFactory, WsCoreService } from "./ws-thread.js";

/** What the page is given (config.json, written by the serve script from the launcher's configuration). */
export type BrowserConfig = Omit<LauncherConfig, "dataDir"> & {
  /** Server address "host:port" → WebSocket address (absolute, or a path on the page's own origin). */
  wsRoutes: Record<string, string>;
  /** The resolution policy ("showAll", "fixedHeight", "fixedWidth"); default show all. */
  policy?: string;
};

export interface BrowserHost extends Host {
  coreservice: WsCoreService;
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  curlLoader: FakeCurlLoader;
}

let guestCounter = 0;

/** Routes given as paths ("/ws/lobby") become ws:// or wss:// addresses on `origin`. */
export function resolveRoutes(routes: Record<string, string>, origin: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [address, target] of Object.entries(routes)) {
    const url = new URL(target, origin);
    if (url.protocol === "http:") url.protocol = "ws:";
    else if (url.protocol === "https:") url.protocol = "wss:";
    out[address] = url.href;
  }
  return out;
}

export interface BrowserHostOptions {
  origin: string;
  language?: string;
  webSocket?: WebSocketFactory;
}

export function createBrowserHost(config: BrowserConfig, trace: (line: string) => void, options: BrowserHostOptions): BrowserHost {
  const core = new WsCoreService({
    pinnedKeyFingerprints: config.keyPins,
    routes: resolveRoutes(config.wsRoutes, options.origin),
    log: trace,
    loginType: config.loginType,
    ...(options.webSocket ? { webSocket: options.webSocket } : {}),
  });
  let component: object | null = null;
  const setComponent = core.setComponent.bind(core);
  core.setComponent = (c: object) => {
    component = c;
    setComponent(c);
  };
  const app = (): object | null => component;

  const sdkPlugin = new FakeSdkPlugin();
  sdkPlugin.app = app;
  sdkPlugin
    .onSync("getCacheUser", JSON.stringify({ userid: "", password: "", nickname: "", account: "" }))
    .onSync("is3rdSdkLogin", JSON.stringify({ is3rdSdkLogin: false }))
    .onSync("GETLEFTDISTANCE", "0")
    .onSync("GETUNDERDISTANCE", JSON.stringify({ bottom_margin: 0 }))
    .onSync("setCacheUser", "")
    .onAsync("tracking", () => {});

  const hostBridge = createFakeHostBridge();
  // A guest registration (mode 1) or quick login (mode 3) succeeds with a fresh identity, as a
  // phone's account service answers; the lobby checks the token itself.
  hostBridge.onTag("login", (json, ctx) => {
    let mode = 0;
    try {
      mode = Number((JSON.parse(json) as { loginMode?: unknown }).loginMode);
    } catch {
      mode = 0;
    }
    const uid = 100000 + ++guestCounter;
    const answer =
      mode === 1 || mode === 3
        ? { result: 0, msg: { code: 0, data: { uid, token: "guest-token-" + uid, imei: config.appConfig.imei, account: String(uid) } } }
        : { result: 0, msg: { code: -116, data: {} } };
    ctx.callJs("login", JSON.stringify(answer));
    return "";
  });

  const curlLoader = new FakeCurlLoader();
  curlLoader.app = app;

  return {
    os: config.os,
    http: new BrowserHttp({ trace }),
    sdkPlugin,
    hostBridge,
    kwBridge: createFakeKwBridge(),
    secureStorage: new MemorySecureStorage(),
    accountManager: new FakeAccountManager(),
    httpManager: new FakeImageLoader(),
    curlLoader,
    device: new FakeDevice(options.language ?? "zh", "/browser"),
    coreservice: core,
  };
}
