/**
 * The boot sequence after the system's modules have loaded, the same on Node (./main.ts) and in the
 * browser (../browser/main.ts): it runs anywhere (no node:, no DOM). It runs the system's install
 * list, installs the deployment settings, loads the UI texts and the word filter, connects the host's bridges to the scripts' bridge instances, routes toasts, and shows
 * the splash scene; once its resources have loaded: `initApp`, `initAppConfig`, `recvAppConfJson`,
 * `recvPhotoUrl`, `recvServiceUserSdk`, `getPreSwitchParams`, then the custom event "RunLogin".
 *
 * A boot given the load list's rest (`later`: the modules after the splash scene's own file) shows
 * the splash first and loads the rest while the splash waits out its start delay; the install
 * list runs once they have all loaded, then the entry points from `initApp` to
 * `getPreSwitchParams` (they need every module, not the splash's resources), and "RunLogin" once
 * the splash's resources are in too.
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
  /** The load list's modules not yet loaded, loaded while the splash waits (none: every one has loaded). */
  later?: () => Promise<void>;
  /**
   * Told the splash's resource list as the splash is shown, so a host that decodes pictures apart
   * from the model (the page) can have them ready when the splash loads them after its wait.
   */
  warm?: (resources: readonly string[]) => void;
  /** Told each step as it is done: "resources" (the splash's resources in), "entered" (the entry points run). */
  step?: (name: "resources" | "entered") => void;
  /** Runs the install list (by default imported from its module; the page's second bundle has its own). */
  install?: () => Promise<void>;
}

/** The system's install list: it puts the real scenes and dialogs in place once every module has loaded. */
async function importAndInstall(): Promise<void> {
  const { installApp } = await import("../../src/AppInstall.js");
  installApp();
}

/**
 * Boots the app; resolves once the splash is shown, with `loaded`: when the load list's rest was
 * given, it settles once that rest has loaded and the install list has run (it rejects with the
 * first module that failed to load, and the login never comes).
 */
export async function bootApp({ engine, host, config, settings, traceToast, later, install = importAndInstall, warm, step }: BootOptions): Promise<{ loaded: Promise<void> }> {
  if (!later) await install();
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

  const enter = () => {
    appglobal.initApp();
    appglobal.initAppConfig(JSON.stringify(config.appConfig));
    appglobal.recvAppConfJson(config.apiUrl, config.lobbyAccess, config.resUrl);
    appglobal.recvPhotoUrl(config.photoUpUrl, config.photoDownUrl);
    appglobal.recvServiceUserSdk(config.serviceUserSdkUrl);
    appglobal.getPreSwitchParams(config.switchRecord === "" ? "" : JSON.stringify(config.switchRecord));
  };
  // Both callers run at a frame's input step (the splash's continuation, the boot's own input),
  // where the host may dispatch at once, as a phone's host does from its own continuation.
  const runLogin = () => engine.events.dispatchCustomEvent("RunLogin");
  if (!later) {
    preload(g_resources, () => {
      enter();
      runLogin();
    });
    return { loaded: Promise.resolve() };
  }
  // The entry points need every module, "RunLogin" the splash's resources too: the entry points
  // run as soon as the last module is in (while the splash still waits, as a rule), the login
  // once both are.
  let entered = false;
  let resourcesIn = false;
  preload(g_resources, () => {
    resourcesIn = true;
    step?.("resources");
    if (entered) runLogin();
  });
  warm?.(g_resources);
  const loaded = later()
    .then(install)
    .then(() => {
      engine.inputs.push("boot", () => {
        enter();
        entered = true;
        step?.("entered");
        if (resourcesIn) runLogin();
      });
    });
  return { loaded };
}
