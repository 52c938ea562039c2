/**
 * Debug dumps of records for the developer log. A field whose name says it holds a password, a
 * digest, a token, a key or a one-time code is printed masked, at any depth, so messages and
 * records can be dumped without leaking a secret.
 */
import { appLog } from "../AppLog.js";

export const MASK = "***";

const SECRET_NAME = /pass|pwd|token|key|secret|digest|md5|checksum|kwcode|msgcode|smscode|szcode/i;

/** Whether a field of this name is printed masked. */
export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A printable, masked form of a value: records as {name: value, ...}, lists as [...]. */
export function printable(value: unknown): string {
  return show(value, new Set<object>());
}

function show(value: unknown, seen: Set<object>): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
    case "boolean":
    case "undefined":
      return String(value);
    case "bigint":
      return `${value}n`;
    case "function":
      return "[function]";
    case "symbol":
      return value.toString();
    default:
      break;
  }
  const obj = value as object;
  if (seen.has(obj)) return "[cycle]";
  if (obj instanceof Uint8Array) return `[${obj.length} bytes]`;
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => show(v, seen)).join(", ")}]`;
    const parts = Object.entries(obj).map(([k, v]) => `${k}: ${isSecretField(k) ? MASK : show(v, seen)}`);
    return `{${parts.join(", ")}}`;
  } finally {
    seen.delete(obj);
  }
}

/** One log line: the prefix (if any) followed by the record's fields and values, secrets masked. */
export function logObject(record: unknown, prefix?: string): void {
  appLog(`${prefix ?? ""}${printable(record)}`);
}

/** One log entry listing each field as "name = value" and a line feed, secrets masked. */
export function log(record: unknown): void {
  if (record === null || typeof record !== "object") {
    appLog(printable(record));
    return;
  }
  let text = "";
  for (const [k, v] of Object.entries(record)) {
    text += `${k} = ${isSecretField(k) ? MASK : printable(v)}\n`;
  }
  appLog(text);
}
