/**
 * How the scripts reach a host class by platform: Android calls the class's static methods,
 * iOS its class method `jsCall:andData:`; any other platform logs an error and gets no answer.
 */
import { getHost, type NativeBridgeClass, type NativeResult } from "../../../platform/host/api.js";
import { appLog } from "../AppLog.js";

export type HostOs = "android" | "ios" | "other";

export function hostOs(): HostOs {
  return getHost().os;
}

export function invalidPlatform(): null {
  appLog("invalid platform : os = " + hostOs());
  return null;
}

/** A native answer as text; a boolean becomes "true"/"false", none stays null. */
export function resultText(r: NativeResult): string | null {
  if (r === null || r === undefined) return null;
  return typeof r === "string" ? r : String(r);
}

/** `jsCall(tag, json)` on the host class by platform; an absent json is sent as "". */
export function callHostClass(cls: NativeBridgeClass, tag: string, json?: string | null): string | null {
  const data = json ?? "";
  const os = hostOs();
  try {
    if (os === "android") return resultText(cls.callStatic("jsCall", [tag, data]));
    if (os === "ios") return resultText(cls.jsCallAndData(tag, data));
  } catch (e) {
    appLog("native call " + tag + " failed: " + (e instanceof Error ? e.message : String(e)));
    return null;
  }
  return invalidPlatform();
}

/** Parses a host text as a JSON object; one log line and null when it is not one. */
export function parseHostRecord(text: string, what: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === "object" && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  appLog(what + ": malformed record dropped");
  return null;
}

/** The "result" of an answer record for the log: a number or short text, never the message. */
export function resultForLog(record: Record<string, unknown> | null): string {
  if (!record) return "none";
  const r = record.result;
  return typeof r === "number" || typeof r === "boolean" ? String(r) : typeof r === "string" ? oneLine(JSON.stringify(r.slice(0, 16))) : "none";
}

/** A host-given text fit for one log line: line breaks and other control characters become \uXXXX. */
export function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** A tag the host passed, fit for one log line (so a tag can never forge a line of its own); long tags are cut. */
export function tagForLog(tag: unknown): string {
  let text: string;
  try {
    text = typeof tag === "string" ? tag : String(tag);
  } catch {
    // An object with no way to become text (no prototype, or a throwing toString).
    text = "(" + typeof tag + ")";
  }
  return oneLine(text.slice(0, 40));
}
