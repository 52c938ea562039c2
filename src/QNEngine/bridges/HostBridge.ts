/**
 * The host bridge: calls into the host class `HostBridge` by tag (Android: its static methods;
 * iOS: `jsCall:andData:`; other platforms: an error line and no answer) and the host's calls back
 * into the scripts through `callJs`. Logged by tag and result only: login texts carry password
 * digests and tokens.
 */
import { HOST_BRIDGE_NO_METHOD, getHost } from "../../../platform/host/api.js";
import { neighbours } from "../../AppNeighbours.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../AppLog.js";
import { addEngineMember } from "../LateMembers.js";
import { closeApp } from "../closeApp.js";
import { callHostClass, hostOs, invalidPlatform, parseHostRecord, resultForLog, resultText, tagForLog } from "./NativeCall.js";

export { HOST_BRIDGE_NO_METHOD };

/** What the host's results reach in the app singleton: a login result and an account change. */
export interface HostBridgeApp {
  handleLoginRsp(record: Record<string, unknown>): void;
  changeAccount(): void;
}

export class HostBridge {
  /** The app singleton, put here by the install list; until then its results are logged and dropped. */
  private app: HostBridgeApp | null = null;

  setApp(app: HostBridgeApp | null): void {
    this.app = app;
  }

  /** `jsCall(tag, json)`: the host's answer text, "no this method" for a tag it lacks, null off-platform. */
  jsCall(tag: string, json?: string | null): string | null {
    appLog("HostBridge jsCall " + tag);
    return callHostClass(getHost().hostBridge, tag, json);
  }

  private callStatic(method: string, args: string[] = []): string | boolean | null {
    try {
      return getHost().hostBridge.callStatic(method, args);
    } catch (e) {
      appLog("HostBridge " + method + " failed: " + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  /** Whether the channel SDK handles the exit (Android only; false elsewhere). */
  is3rdSdkLogout(): boolean {
    const os = hostOs();
    if (os === "android") {
      const r = this.callStatic("is3rdSdkLogout");
      return r === true || r === "true";
    }
    if (os === "other") invalidPlatform();
    return false;
  }

  handle3rdSdkLogout(): void {
    const os = hostOs();
    if (os === "android") this.callStatic("handle3rdSdkLogout");
    else if (os === "other") invalidPlatform();
  }

  /** The WeChat logout: Android's static method, iOS's "logout" tag. */
  handleWXLogout(): string | boolean | null {
    const os = hostOs();
    if (os === "android") return this.callStatic("handleWXLogout");
    if (os === "ios") return this.jsCall("logout", "");
    return invalidPlatform();
  }

  handleSdkInit(): void {
    if (hostOs() === "other") invalidPlatform();
  }

  /** The host's combination of a text with a key (Android); 0 on iOS. */
  simpleXor(data: string, key: string): string | number | null {
    const os = hostOs();
    if (os === "android") return resultText(this.callStatic("simpleXor", [data, key]));
    if (os === "ios") return 0;
    return invalidPlatform();
  }

  /** Asks the host for the user agent (Android); the answer comes through `dspapi486Callback`. */
  getUA(): void {
    const os = hostOs();
    if (os === "android") this.callStatic("getUA");
    else if (os === "other") invalidPlatform();
  }

  /** The host's call back into the scripts. A text that is not a JSON object is dropped. */
  callJs(tag: string, json: string): void {
    const what = "HostBridge callJs " + tagForLog(tag);
    const record = parseHostRecord(json, what);
    appLog(what + " result " + resultForLog(record));
    if (!record) return;
    switch (tag) {
      case "login":
      case "changeAccount":
        if (!this.app) appLog(what + " dropped: no app singleton");
        else if (tag === "login") this.app.handleLoginRsp(record);
        else this.app.changeAccount();
        break;
      case "certification":
        neighbours().idVerify.getUserAgeFromSdkBack(record);
        break;
      case "copy":
        if (record.result === 0 || record.result === "0") showToast("复制成功");
        break;
      case "killApp":
        closeApp();
        break;
      default:
        // "changepwd", "logout" and others need nothing
        break;
    }
  }
}

export const hostBridge = new HostBridge();
addEngineMember("hostBridge", hostBridge);
