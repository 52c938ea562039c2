/**
 * A whole scripted host for tests of the app core: every service a fake, the OS a setting. The
 * fakes that call the app's entry points by name (plugin, file loader) find the app singleton the
 * app registered with `coreservice.setComponent`.
 */
import type { Host } from "../api.js";
import { FakeAccountManager } from "./account.js";
import { FakeNativeBridge, createFakeHostBridge } from "./bridge.js";
import { FakeCoreService } from "./coreservice.js";
import { FakeDevice } from "./device.js";
import { FakeHttp } from "./http.js";
import { createFakeKwBridge } from "./kwbridge.js";
import { FakeCurlLoader, FakeImageLoader } from "./loaders.js";
import { FakeSdkPlugin } from "./plugin.js";
import { MemorySecureStorage } from "./secure-storage.js";
import { MemoryDownloadFolder } from "../shared/memory-downloads.js";

export interface AppFakeHost extends Host {
  http: FakeHttp;
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  secureStorage: MemorySecureStorage;
  accountManager: FakeAccountManager;
  httpManager: FakeImageLoader;
  curlLoader: FakeCurlLoader;
  downloads: MemoryDownloadFolder;
  device: FakeDevice;
  coreservice: FakeCoreService;
  /** The component the app registered, if any. */
  component(): object | null;
}

export function createAppFakeHost(os: Host["os"] = "android"): AppFakeHost {
  const coreservice = new FakeCoreService();
  let component: object | null = null;
  const setComponent = coreservice.setComponent.bind(coreservice);
  coreservice.setComponent = (c: object) => {
    component = c;
    setComponent(c);
  };
  const app = (): object | null => component;
  const sdkPlugin = new FakeSdkPlugin();
  sdkPlugin.app = app;
  const curlLoader = new FakeCurlLoader();
  curlLoader.app = app;
  return {
    os,
    http: new FakeHttp(),
    sdkPlugin,
    hostBridge: createFakeHostBridge(),
    kwBridge: createFakeKwBridge(),
    secureStorage: new MemorySecureStorage(),
    accountManager: new FakeAccountManager(),
    httpManager: new FakeImageLoader(),
    curlLoader,
    downloads: new MemoryDownloadFolder(),
    device: new FakeDevice(),
    coreservice,
    component: app,
  };
}
