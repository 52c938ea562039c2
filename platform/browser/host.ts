/**
 * The host the browser page plays: WebSocket client threads, fetch, localStorage through the
 * engine's storage, and, for the SDKs a phone would carry, the guest phone of
 * ../host/shared/guest-phone.ts (the same answers the Node launcher gives), with no cached account.
 *
 * A browser has no keychain: protected storage is kept in memory for the page's life only, never in
 * localStorage, so a secret the app keeps there is gone after a reload rather than stored in clear.
 */
import type { Host } from "../host/api.js";
import type { FakeNativeBridge } from "../host/fake/bridge.js";
import { FakeDevice } from "../host/fake/device.js";
import type { FakeSdkPlugin } from "../host/fake/plugin.js";
import { MemorySecureStorage } from "../host/fake/secure-storage.js";
import { createGuestPhone } from "../host/shared/guest-phone.js";
import { DownloadCurlLoader, fetchText } from "../host/shared/download-loader.js";
import { MemoryDownloadFolder } from "../host/shared/memory-downloads.js";
import type { LauncherConfig } from "../launcher/config.js";
import { BrowserHttp } from "./http.js";
import { type WebSocketFactory, WsCoreService } from "./ws-thread.js";

/** What the page is given (config.json, written by the serve script from the launcher's configuration). */
export type BrowserConfig = Omit<LauncherConfig, "dataDir"> & {
  /** Server address "host:port" → WebSocket address (absolute, or a path on the page's own origin). */
  wsRoutes: Record<string, string>;
  /** The resolution policy ("showAll", "fixedHeight", "fixedWidth"); default show all. */
  policy?: string;
  /**
   * The account service of the guest login, a path on the page's own origin (POST, "mode" and
   * "imei" in the query, the host's login record back); without it the phone answers by itself.
   */
  accountsPath?: string;
};

export interface BrowserHost extends Host {
  coreservice: WsCoreService;
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  curlLoader: DownloadCurlLoader;
  /** A page has no file system: downloads are kept in memory for the page's life. */
  downloads: MemoryDownloadFolder;
}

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
  // No cached account: the page keeps none (it would have to sit in localStorage). It pays an
  // order at once through its notify address, on the page's own origin.
  const http = new BrowserHttp({ trace });
  const accountsPath = config.accountsPath;
  const accounts = accountsPath
    ? async (mode: number, imei: string): Promise<unknown> => {
        const url = new URL(accountsPath, options.origin);
        url.searchParams.set("mode", String(mode));
        url.searchParams.set("imei", imei);
        const answer = await fetch(url, { method: "POST" });
        return answer.ok ? ((await answer.json()) as unknown) : null;
      }
    : null;
  const phone = createGuestPhone(core, config.appConfig, undefined, http, accounts);
  const downloads = new MemoryDownloadFolder("/browser/downloads");
  const curlLoader = new DownloadCurlLoader({ store: downloads, others: phone.curlLoader, log: trace, fetchText: (url) => fetchText(url, "follow") });
  curlLoader.app = phone.curlLoader.app;

  return {
    os: config.os,
    http,
    ...phone,
    curlLoader,
    downloads,
    secureStorage: new MemorySecureStorage(),
    device: new FakeDevice(options.language ?? "zh", "/browser"),
    coreservice: core,
  };
}
