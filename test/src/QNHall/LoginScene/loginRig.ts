/**
 * A login scene on the test driver: a fresh engine on a virtual clock with the project's res/, a
 * scripted host (plugin, bridges, HTTP), the app singleton configured for a channel source, and
 * the real login layer run as the first scene. Toasts are recorded.
 */
import { type AppFakeHost, createAppFakeHost } from "../../../../platform/host/fake/app-host.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installSettings } from "../../../../src/Settings.js";
import { hostBridge } from "../../../../src/QNEngine/bridges/HostBridge.js";
import { kwbridge } from "../../../../src/QNEngine/bridges/KWBridge.js";
import { LanguageString } from "../../../../src/QNEngine/qnui/LanguageString.js";
import { LoginLayer } from "../../../../src/QNHall/LoginScene/LoginLayer.js";
import { TempLayer } from "../../../../src/QNHall/LoginScene/TempLayer.js";
import { installNeighbours } from "../../../../src/AppNeighbours.js";
import { type LoginDialog, installLoginServices } from "../../../../src/QNHall/LoginScene/LoginServices.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { installAppDoubles } from "../../appTestHost.js";
import { type Button, Layer, Node, Text } from "../../../../platform/engine/index.js";


/** A recorded dialog: a layer whose frame shows its text. */
function standInDialog(what: string, text = ""): LoginDialog {
  const dialog: LoginDialog = new Layer();
  const frame = new Node();
  frame.setName("layerbg");
  dialog.addChild(frame);
  dialog.layerbg = frame;
  if (text !== "") {
    const label = new Text(text, "", 26);
    label.setName("content");
    frame.addChild(label);
  }
  return dialog;
}

export interface LoginRunOptions {
  source?: number;
  os?: AppFakeHost["os"];
  storage?: Record<string, string>;
  /** Fields set on the app singleton before the scene runs (switches, `isDRkefu`, `QQValue`). */
  app?: Partial<Record<string, unknown>>;
  /** `kick` and `is3rdLogin` of the fishing state. */
  fish?: { kick?: number; is3rdLogin?: boolean };
  /** The host plugin's "getCacheUser" answer. */
  cacheUser?: string;
  /** The host plugin's "is3rdSdkLogin" answer. */
  is3rdSdkLogin?: string;
  /** Runs after the app is set up, before the scene is built (scripting the host, installing doubles). */
  before?: (host: AppFakeHost) => void;
}

export interface LoginRun {
  client: TestClient;
  host: AppFakeHost;
  toasts: string[];
  /** The dialogs the scene asked for (recording stand-ins). */
  dialogs: DialogCall[];
  layer(): LoginLayer;
  /** The recorded host "login" records, parsed. */
  logins(): { loginMode: number; account: string; password: string }[];
  /** The raw JSON texts of the host "login" calls. */
  loginTexts(): string[];
  tapButton(path: string): void;
}

export function loginRun(options: LoginRunOptions = {}): LoginRun {
  const host = createAppFakeHost(options.os ?? "android");
  const client = startClient({ host, ...(options.storage ? { storage: options.storage } : {}) });
  const { toasts } = installAppDoubles();
  installNeighbours({ createLoginScene: () => LoginLayer.createScene(), createTempScene: () => TempLayer.createScene() });
  const dialogs = recordDialogs();
  LanguageString.init("zh");
  installSettings({ privateKey: "TestKey000000001", trackingCollectorHost: "http://collect.test", pagesHost: "http://pages.test" });
  appglobal.initAppConfig(JSON.stringify({ versionCode: 1, versionString: "1.0.0", source: options.source ?? 320, imei: "imei-1" }));
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:1", "");
  Object.assign(appglobal, options.app ?? {});
  Object.assign(FishGlobal, options.fish ?? {});
  host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
  host.kwBridge.receiver = (tag, json) => kwbridge.callJs(tag, json);
  host.hostBridge.onTag("login", "");
  host.sdkPlugin
    .onSync("GETLEFTDISTANCE", "0")
    .onSync("GETUNDERDISTANCE", JSON.stringify({ bottom_margin: 0 }))
    .onSync("is3rdSdkLogin", options.is3rdSdkLogin ?? JSON.stringify({ is3rdSdkLogin: false }))
    .onSync("getCacheUser", options.cacheUser ?? JSON.stringify({ userid: "", password: "", nickname: "", account: "" }))
    .onAsync("tracking", () => {});
  options.before?.(host);
  client.runScene(LoginLayer.createScene());
  const layer = () => client.scene()!.getChildByTag(0) as LoginLayer;
  const loginTexts = () => host.hostBridge.jsCallsOf("login").map((c) => c.args[1] ?? "");
  return {
    client,
    host,
    toasts,
    dialogs,
    layer,
    loginTexts,
    logins: () => loginTexts().map((t) => JSON.parse(t) as { loginMode: number; account: string; password: string }),
    tapButton(path: string) {
      const node = client.get(path) as Button;
      client.tap(node);
    },
  };
}

/** Every text shown in a subtree (labels, texts, edit boxes excluded). */
export function textsIn(node: Node | null): string[] {
  if (!node) return [];
  const own = (node as unknown as { getString?: () => string }).getString;
  const out = typeof own === "function" && !("getPlaceHolder" in node) ? [own.call(node)] : [];
  return out.concat(node.getChildren().flatMap((c) => textsIn(c)));
}

/** One dialog the login scene asked for, with the arguments it was built with. */
export interface DialogCall {
  kind: string;
  args: unknown[];
}

/**
 * Replaces every dialog the login scene opens with a recording stand-in that shows its text, so a
 * test reads which dialog was asked for, with what, under which name and z-order.
 */
export function recordDialogs(): DialogCall[] {
  const calls: DialogCall[] = [];
  const rec =
    (kind: string) =>
    (...args: unknown[]) => {
      calls.push({ kind, args });
      const text = typeof args[0] === "string" ? args[0] : "";
      const dialog = standInDialog(kind, text) as ReturnType<typeof standInDialog> & { removeLoading(): void; stopCodeWatch(): void; stopRequestWatch(): void };
      dialog.removeLoading = () => calls.push({ kind: kind + ".removeLoading", args: [] });
      dialog.stopRequestWatch = () => calls.push({ kind: kind + ".stopRequestWatch", args: [] });
      dialog.stopCodeWatch = () => calls.push({ kind: kind + ".stopCodeWatch", args: [] });
      return dialog;
    };
  installLoginServices({
    dialogs: {
      WarmTipLayer: rec("WarmTipLayer"),
      LayerKefuCom: rec("LayerKefuCom"),
      KickByServer: rec("KickByServer"),
      LayerNewCommon: rec("LayerNewCommon"),
      ServiceDialogNew: rec("ServiceDialogNew"),
      ExitGame: rec("ExitGame"),
      KWExitGame: rec("KWExitGame"),
      LayerForSecurity: rec("LayerForSecurity"),
      LoginFindPswDialog: rec("LoginFindPswDialog"),
      KWEditPSWoutGame: rec("KWEditPSWoutGame"),
      KWeditPSWOK: rec("KWeditPSWOK"),
    },
  });
  return calls;
}
