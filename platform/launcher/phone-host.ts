/**
 * The host the launcher plays: real Node services where the stand-in has them (TCP client threads,
 * HTTP, file-backed local storage, res/ files) and, for the SDKs a phone would carry, the scripted
 * fakes answering the way a phone with no cached account and no channel SDK answers.
 */
import { createFakeHostBridge } from "../host/fake/bridge.js";
import type { FakeNativeBridge } from "../host/fake/bridge.js";
import { FakeAccountManager } from "../host/fake/account.js";
import { FakeDevice } from "../host/fake/device.js";
import { createFakeKwBridge } from "../host/fake/kwbridge.js";
import { FakeCurlLoader, FakeImageLoader } from "../host/fake/loaders.js";
import { FakeSdkPlugin } from "../host/fake/plugin.js";
import { FileSecureStorage } from "../host/node/secure-storage.js";
import { NodeHttp } from "../host/node/http.js";
import { TcpCoreService } from "../host/node/tcp-thread.js";
import type { Host } from "../host/api.js";
import type { LauncherConfig } from "./config.js";

export interface PhoneHost extends Host {
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  curlLoader: FakeCurlLoader;
}

let guestCounter = 0;

export function createPhoneHost(config: LauncherConfig, trace: (line: string) => void, dataDir: string): PhoneHost {
  const core = new TcpCoreService({ pinnedKeyFingerprints: config.keyPins, log: trace, loginType: config.loginType });
  let component: object | null = null;
  const setComponent = core.setComponent.bind(core);
  core.setComponent = (c: object) => {
    component = c;
    setComponent(c);
  };
  const app = (): object | null => component;

  const secureStorage = new FileSecureStorage(dataDir);
  // The cached user of the host's automatic login: the password digest lives in the protected
  // storage, the other fields in memory; "setCacheUser" changes only the fields it carries.
  const cachedUser: Record<string, string> = { userid: "", nickname: "", account: "" };
  const setCacheUser = (json: string): string => {
    let rec: unknown;
    try {
      rec = JSON.parse(json);
    } catch {
      return "";
    }
    if (typeof rec !== "object" || rec === null) return "";
    for (const [k, v] of Object.entries(rec as Record<string, unknown>)) {
      if (typeof v !== "string" && typeof v !== "number") continue;
      if (k === "password") secureStorage.secureSet("cacheUser.password", String(v));
      else if (k in cachedUser) cachedUser[k] = String(v);
    }
    return "";
  };
  const getCacheUser = (): string =>
    JSON.stringify({ ...cachedUser, password: secureStorage.secureGet("cacheUser.password") ?? "" });

  const sdkPlugin = new FakeSdkPlugin();
  sdkPlugin.app = app;
  sdkPlugin
    .onSync("getCacheUser", getCacheUser)
    .onSync("is3rdSdkLogin", JSON.stringify({ is3rdSdkLogin: false }))
    .onSync("GETLEFTDISTANCE", "0")
    .onSync("GETUNDERDISTANCE", JSON.stringify({ bottom_margin: 0 }))
    .onSync("setCacheUser", setCacheUser)
    .onAsync("tracking", () => {});

  const hostBridge = createFakeHostBridge();
  // A guest registration (mode 1) or quick login (mode 3) succeeds with a fresh identity, as a
  // phone's account service answers; the lobby later checks the token itself.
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
    http: new NodeHttp({ trace }),
    sdkPlugin,
    hostBridge,
    kwBridge: createFakeKwBridge(),
    secureStorage,
    accountManager: new FakeAccountManager(),
    httpManager: new FakeImageLoader(),
    curlLoader,
    device: new FakeDevice("zh", dataDir),
    coreservice: core,
  };
}
