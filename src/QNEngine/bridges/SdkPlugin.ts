/**
 * The scripts' side of the host's SDK plugin. Calls are logged by tag only: the texts carry
 * cached passwords, pay records and player data.
 */
import { PLUGIN_TAG_UNDEFINED, getHost } from "../../../platform/host/api.js";
import { appLog } from "../AppLog.js";
import { parseHostRecord } from "./NativeCall.js";

export { PLUGIN_TAG_UNDEFINED };

/** Synchronous call; the answer text, or "" when the host could not answer at all. */
export function callNativeMethod(tag: string, json = ""): string {
  appLog("sdkPlugin " + tag);
  try {
    return getHost().sdkPlugin.callNativeMethod(tag, json);
  } catch (e) {
    appLog("sdkPlugin " + tag + " failed: " + (e instanceof Error ? e.message : String(e)));
    return "";
  }
}

/** Asynchronous call; answers come later through the app singleton's entry points. */
export function callNativeMethodAysc(tag: string, json = ""): void {
  appLog("sdkPlugin async " + tag);
  try {
    getHost().sdkPlugin.callNativeMethodAysc(tag, json);
  } catch (e) {
    appLog("sdkPlugin async " + tag + " failed: " + (e instanceof Error ? e.message : String(e)));
  }
}

/** Whether a synchronous answer means the host supports the tag: neither empty nor the missing-tag text. */
export function isSupportedAnswer(answer: string): boolean {
  return answer !== "" && answer !== PLUGIN_TAG_UNDEFINED;
}

/** The device record ("paySource", "payAibeiSource", "location"); an empty record when malformed. */
export function getNativeInfo(): Record<string, unknown> {
  try {
    return parseHostRecord(getHost().sdkPlugin.getNativeInfo(), "sdkPlugin native info") ?? {};
  } catch {
    return {};
  }
}
