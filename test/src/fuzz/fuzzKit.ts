/**
 * Shared pieces of the hostile-input properties: one client on the test driver with the whole fake
 * host and the app singleton back at its start, a way to deliver an input the way the host does
 * (queued, run in the next frame), and generators of hostile texts, wrong-typed values and planted
 * secrets.
 */
import fc from "fast-check";
import type { Scene } from "../../../platform/engine/index.js";
import { installHost } from "../../../platform/host/api.js";
import { type AppFakeHost, createAppFakeHost } from "../../../platform/host/fake/app-host.js";
import { type TestClient, startClient } from "../../../platform/testing/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { type FishGlobalPort, installNeighbours, placeholderScene } from "../../../src/AppNeighbours.js";
import { setToastSink } from "../../../src/AppUi.js";
import { installSettings } from "../../../src/Settings.js";
import { defaultSwitchFishState } from "../../../src/Switches.js";
import { hostBridge } from "../../../src/QNEngine/bridges/HostBridge.js";
import { kwbridge } from "../../../src/QNEngine/bridges/KWBridge.js";
import { DummyHandler } from "../appTestHost.js";
// Every engine the driver builds starts a clean run.
import "../../support/runReset.js";

export interface FuzzRun {
  client: TestClient;
  host: AppFakeHost;
  fish: FishGlobalPort;
  calls: string[];
  toasts: string[];
  /** Runs `fn` as a host input in the next frame; returns the log lines written meanwhile. */
  deliver(fn: () => void): string[];
  /** The errors callbacks threw so far. */
  errors(): unknown[];
}

export function fuzzRun(os: AppFakeHost["os"] = "android"): FuzzRun {
  const host = createAppFakeHost(os);
  const client = startClient({ host, throwErrors: false, strictResources: false });
  installHost(host);
  installSettings({ privateKey: "TestKey000000001", trackingCollectorHost: "http://collect.test", pagesHost: "http://pages.test" });
  const calls: string[] = [];
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t));
  const fish: FishGlobalPort = {
    ...defaultSwitchFishState(),
    initJson: () => calls.push("initJson"),
    initSound: () => calls.push("initSound"),
    getLocalCrystalRecord: () => calls.push("getLocalCrystalRecord"),
    loadAddressFile: () => calls.push("loadAddressFile"),
  };
  const scene = (name: string) => (): Scene => placeholderScene(name);
  installNeighbours({
    createLoginScene: scene("loginscene"),
    createLoadingScene: scene("forthscene"),
    createTempScene: scene("temp"),
    fishGlobal: fish,
    noticeComm: { resetNoticeComm: () => calls.push("resetNoticeComm") },
    lpWelfare: { setFunctionOpen: (open) => calls.push("setFunctionOpen:" + open) },
    idVerify: { getUserAgeFromSdkBack: () => calls.push("getUserAgeFromSdkBack") },
    newFishHandler: () => new DummyHandler("fish"),
    newFishCopyHandler: () => new DummyHandler("copy"),
    newFishFightHandler: () => new DummyHandler("fight"),
    newGameNewHandler: () => new DummyHandler("new"),
  });
  host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
  host.kwBridge.receiver = (tag, json) => kwbridge.callJs(tag, json);
  appglobal.initApp();
  const engine = client.engine;
  return {
    client,
    host,
    fish,
    calls,
    toasts,
    deliver(fn) {
      const before = engine.logLines.length;
      engine.inputs.push("host", fn);
      client.frames(1);
      return engine.logLines.slice(before);
    },
    errors: () => engine.errors.map((e) => e.error),
  };
}

// ---- generators ----

/** Texts that look like numbers to a lax parser, or that a lax parser reads as something else. */
const nanishText = fc.constantFrom(
  "NaN",
  "Infinity",
  "-Infinity",
  "1e400",
  "-0",
  "0x1F",
  "1e3",
  " 12 ",
  "12abc",
  "9007199254740993",
  "99999999999999999999",
  "",
  " ",
  "null",
  "true",
  "[]",
  "{}",
  '"x"',
  "1.5",
  "+7",
  "\u0663",
  "\u0000",
);

/** JSON nested far deeper than any record the app reads. */
const deepJson = fc
  .tuple(fc.integer({ min: 50, max: 5000 }), fc.boolean())
  .map(([n, arr]) => (arr ? "[".repeat(n) + "]".repeat(n) : '{"a":'.repeat(n) + "1" + "}".repeat(n)));

/** JSON cut off somewhere. */
const truncatedJson = fc
  .tuple(fc.json({ maxDepth: 3 }), fc.nat())
  .map(([j, k]) => j.slice(0, k % (j.length + 1)));

/** Any text a host could pass: noise, number-like texts, deep and truncated JSON, valid JSON. */
export const hostileText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  nanishText,
  deepJson,
  truncatedJson,
  fc.json({ maxDepth: 3 }),
);

/** A JSON field of any type, with odd numbers and number-like texts mixed in. */
export const jsonField: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ unit: "binary", maxLength: 12 }),
  nanishText,
  fc.constantFrom(0, -1, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, 1.5, true, false, null, [5], ["7"], {}),
);

/** Any value at all (wrong types for a typed entry point), texts included. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(fc.anything({ maxDepth: 2 }), hostileText, jsonField);

/**
 * Any value as text, never throwing: generated records may carry keys such as "toString" or
 * "valueOf" that make `String(record)` throw, and a generator or a report that throws hides the
 * property behind fast-check's own stack.
 */
export function safeText(v: unknown): string {
  if (typeof v !== "object" && typeof v !== "function") return String(v);
  try {
    return JSON.stringify(v) ?? Object.prototype.toString.call(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** A secret-looking value no other generator can produce. */
export const secret = fc.stringMatching(/^[A-Za-z0-9]{10,16}$/).map((s) => "PLANTED" + s + "SECRET");

/** The log lines (and other texts) that carry the secret. */
export function leaks(lines: readonly string[], value: string): string[] {
  return lines.filter((l) => l.includes(value));
}



/** The text parses as a JSON object (not an array, not null); anything but a text does not. */
export function isJsonRecord(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

/** Optional-keyed record: every key may be missing. */
export function partialRecord<T extends Record<string, fc.Arbitrary<unknown>>>(model: T) {
  return fc.record(model, { requiredKeys: [] });
}
