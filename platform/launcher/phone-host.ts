/**
 * The host the launcher plays: real Node services where the stand-in has them (TCP client threads,
 * HTTP, file-backed local storage, res/ files) and, for the SDKs a phone would carry, the guest
 * phone of ../host/shared/guest-phone.ts (the browser page plays the same), whose cached account
 * for the automatic login is kept here: its password digest in the protected storage.
 */
import type { FakeNativeBridge } from "../host/fake/bridge.js";
import type { FakeSdkPlugin } from "../host/fake/plugin.js";
import { FakeDevice } from "../host/fake/device.js";
import { FileSecureStorage } from "../host/node/secure-storage.js";
import { NodeHttp } from "../host/node/http.js";
import { TcpCoreService } from "../host/node/tcp-thread.js";
import { type GuestLoginService, createGuestPhone } from "../host/shared/guest-phone.js";
import { DownloadCurlLoader } from "../host/shared/download-loader.js";
import { NodeDownloadFolder } from "../host/node/downloads.js";
import type { Host } from "../host/api.js";
import type { LauncherConfig } from "./config.js";

export interface PhoneHost extends Host {
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  curlLoader: DownloadCurlLoader;
  downloads: NodeDownloadFolder;
}

/** `accounts`: the account service behind the guest login (the sims'), when the launcher has one. */
export function createPhoneHost(config: LauncherConfig, trace: (line: string) => void, dataDir: string, accounts: GuestLoginService | null = null): PhoneHost {
  const core = new TcpCoreService({ pinnedKeyFingerprints: config.keyPins, log: trace, loginType: config.loginType });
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

  const http = new NodeHttp({ trace });
  // The phone pays an order at once through its notify address (the sims' web API serves it).
  const phone = createGuestPhone(core, config.appConfig, { get: getCacheUser, set: setCacheUser }, http, accounts);
  // Downloads are real, into the data folder; uploads stay the guest phone's.
  const downloads = new NodeDownloadFolder(`${dataDir}/downloads`);
  const curlLoader = new DownloadCurlLoader({ store: downloads, others: phone.curlLoader, log: trace });
  curlLoader.app = phone.curlLoader.app;

  return {
    os: config.os,
    http,
    ...phone,
    curlLoader,
    downloads,
    secureStorage,
    device: new FakeDevice("zh", dataDir),
    coreservice: core,
  };
}
