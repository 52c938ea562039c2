/**
 * The boot sequence after the system's modules have loaded, the same on Node (./main.ts) and in the
 * browser (../browser/main.ts): it runs anywhere (no node:, no DOM). It runs the system's install
 * list, installs the deployment settings, loads the UI texts and the word filter, connects the host's bridges to the scripts' bridge instances, routes toasts, and shows
 * the splash scene; once its resources have loaded: `initApp`, `initAppConfig`, `recvAppConfJson`,
 * `recvPhotoUrl`, `recvServiceUserSdk`, `getPreSwitchParams`, then the custom event "RunLogin".
 */
import type { Engine } from "../engine/index.js";
import type { FakeNativeBridge } from "../host/fake/bridge.js";
import type { LauncherConfig } from "./config.js";

/** What the native app hands the scripts at start-up. */
export type BootConfig = Pick<
  LauncherConfig,
  "appConfig" | "apiUrl" | "lobbyAccess" | "resUrl" | "photoUpUrl" | "photoDownUrl" | "serviceUserSdkUrl" | "switchRecord"
>;

export interface BootOptions {
  engine: Engine;
  host: { hostBridge: FakeNativeBridge; kwBridge: FakeNativeBridge; device: { language(): string } };
  config: BootConfig;
  settings: LauncherConfig["settings"];
  /** Where a toast's text is traced as it is shown. */
  traceToast: (line: string) => void;
}

export async function bootApp({ engine, host, config, settings, traceToast }: BootOptions): Promise<void> {
  // The modules have loaded; the system's install list puts its real scenes and dialogs in place.
  const { installApp } = await import("../../src/AppInstall.js");
  installApp();
  const { installSettings } = await import("../../src/Settings.js");
  installSettings(settings);
  // While the scripts load, before any screen exists, the engine layer loads the UI texts of the
  // device language and builds the word filter.
  const { initEngineLayer } = await import("../../src/QNEngine/QNEngine.js");
  initEngineLayer(host.device.language());
  const { appglobal } = await import("../../src/AppGlobal.js");
  const { hostBridge } = await import("../../src/QNEngine/bridges/HostBridge.js");
  const { kwbridge } = await import("../../src/QNEngine/bridges/KWBridge.js");
  const { preload } = await import("../../src/AppSplashScene.js");
  const { g_resources } = await import("../../src/resource.js");
  const { setToastSink } = await import("../../src/AppUi.js");
  const { AddCommToast } = await import("../../src/QNEngine/qnui/Toast.js");

  // The host calls the bridges' callJs by name.
  host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
  host.kwBridge.receiver = (tag, json) => kwbridge.callJs(tag, json);
  setToastSink((text) => {
    traceToast("toast: " + text);
    AddCommToast(text);
  });

  preload(g_resources, () => {
    appglobal.initApp();
    appglobal.initAppConfig(JSON.stringify(config.appConfig));
    appglobal.recvAppConfJson(config.apiUrl, config.lobbyAccess, config.resUrl);
    appglobal.recvPhotoUrl(config.photoUpUrl, config.photoDownUrl);
    appglobal.recvServiceUserSdk(config.serviceUserSdkUrl);
    appglobal.getPreSwitchParams(config.switchRecord === "" ? "" : JSON.stringify(config.switchRecord));
    engine.inputs.push("custom event", () => engine.events.dispatchCustomEvent("RunLogin"));
  });
}
