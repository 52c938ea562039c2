/**
 * The host app's services as the scripts see them. The system imports this module only; the
 * implementations (scripted fakes for tests, real ones on Node, later a browser host) fill a
 * `Host` record and install it before the app starts.
 *
 * Each service is its own interface, declared in its own module and gathered here.
 */

// Each service adds its interface import and its field below.
import type { HttpService } from "./http.js";
import type { SdkPlugin } from "./plugin.js";
import type { NativeBridgeClass } from "./bridge.js";
import type { SecureStorage } from "./secure-storage.js";
import type { AccountManager } from "./account.js";
import type { CurlLoader, ImageLoader } from "./loaders.js";
import type { DownloadFolder } from "./downloads.js";
import type { DeviceInfo } from "./device.js";
import type { CoreService } from "./coreservice.js";
export type { HttpService, HttpRequest, HttpReply } from "./http.js";
export { PLUGIN_TAG_UNDEFINED, type SdkPlugin } from "./plugin.js";
export { HOST_BRIDGE_NO_METHOD, KW_BRIDGE_NO_TAG, type NativeBridgeClass, type NativeResult } from "./bridge.js";
export type { SecureStorage } from "./secure-storage.js";
export type { AccountManager } from "./account.js";
export { CurlMode, type CurlLoader, type ImageLoader } from "./loaders.js";
export type { DownloadFolder } from "./downloads.js";
export type { DeviceInfo } from "./device.js";
export { HostClientEvent, HostEncryptType, type ClientThread, type ConnectionCallback, type CoreService } from "./coreservice.js";

export interface Host {
  /** The OS the host reports: "android", "ios" or "other". */
  os: "android" | "ios" | "other";
  /** HTTP requests of the web API (`Http`). */
  http: HttpService;
  /** The SDK plugin `sdkPlugin`. */
  sdkPlugin: SdkPlugin;
  /** The host class behind the scripts' host bridge `HostBridge`. */
  hostBridge: NativeBridgeClass;
  /** The host class behind the partner account SDK bridge `KWBridge`. */
  kwBridge: NativeBridgeClass;
  /** Protected credential storage (keychain or keystore). */
  secureStorage: SecureStorage;
  /** The account manager `accountManager`. */
  accountManager: AccountManager;
  /** The image loader `httpManager`. */
  httpManager: ImageLoader;
  /** The file loader `curlLoader`. */
  curlLoader: CurlLoader;
  /** The folder the file loader downloads into. */
  downloads: DownloadFolder;
  /** Device language, writable folder, system browser. */
  device: DeviceInfo;
  /** The core service `coreservice`: client threads of the server connections. */
  coreservice: CoreService;
}

let current: Host | null = null;

export function installHost(host: Host): void {
  current = host;
}

export function getHost(): Host {
  if (!current) throw new Error("no host installed");
  return current;
}

export function hasHost(): boolean {
  return current !== null;
}
