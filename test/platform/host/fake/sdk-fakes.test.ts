/*
 * Checks the fakes that stand in for native SDKs: each answers scripted tags and falls back to a
 * fixed text or to silence for others. Synchronous answers come back from the call itself, while
 * callbacks into the app wait in a queue that the test flushes, so the tests can assert that
 * nothing arrived early.
 */
import { describe, expect, it } from "vitest";
import { createFakeHostBridge } from "../../../../platform/host/fake/bridge.js";
import { createFakeKwBridge } from "../../../../platform/host/fake/kwbridge.js";
import { FakeCurlLoader } from "../../../../platform/host/fake/loaders.js";
import { FakeSdkPlugin } from "../../../../platform/host/fake/plugin.js";
import { MemorySecureStorage } from "../../../../platform/host/fake/secure-storage.js";

function manual() {
  const queue: (() => void)[] = [];
  // Splicing empties the queue before anything runs, so a callback queued during a flush waits for
  // the next one.
  return { queue, deliver: (_k: string, fn: () => void) => void queue.push(fn), flush: () => queue.splice(0).forEach((f) => f()) };
}

describe("scripted SDK fakes", () => {
  it("the plugin answers unknown tags with the missing-tag text and records raw JSON", () => {
    const p = new FakeSdkPlugin().onSync("GETLEFTDISTANCE", "12");
    expect(p.callNativeMethod("GETLEFTDISTANCE", "")).toBe("12");
    expect(p.callNativeMethod("nope", '{"b":1,"a":2}')).toBe("callNativeMethod tag undefined");
    // The JSON is recorded as the exact string passed, with b still before a, so key order can be
    // checked too.
    expect(p.calls.at(-1)).toEqual({ kind: "sync", tag: "nope", json: '{"b":1,"a":2}' });
  });

  it("an async plugin answer calls the app's entry point by name on a later frame", () => {
    const m = manual();
    const seen: unknown[] = [];
    const app = { onSystemPhotoEvent: (...a: unknown[]) => seen.push(a) };
    const p = new FakeSdkPlugin(m.deliver).onAsync("capture", (_j, ctx) => ctx.callApp("onSystemPhotoEvent", ["/a.png", "headPhoto"]));
    // The app is given as a function, and its entry point is found by name when the answer is
    // delivered.
    p.app = () => app;
    p.callNativeMethodAysc("capture", '{"mode":1}');
    expect(seen).toEqual([]);
    m.flush();
    expect(seen).toEqual([["/a.png", "headPhoto"]]);
  });

  it.each([
    [createFakeHostBridge, "no this method"],
    [createFakeKwBridge, "NO_TAG_MATCH"],
  ])("bridge %# gives its missing-tag text and queues callJs", (make, text) => {
    const m = manual();
    const b = make(m.deliver).onTag("login", (_j, ctx) => {
      ctx.callJs("login", '{"result":0}');
      return "";
    });
    const got: string[] = [];
    b.receiver = (tag, json) => got.push(tag + json);
    expect(b.callStatic("jsCall", ["other", ""])).toBe(text);
    // The handler returns an empty string at once, while its callJs reaches the receiver only
    // after the flush.
    expect(b.jsCallAndData("login", "{}")).toBe("");
    expect(got).toEqual([]);
    m.flush();
    expect(got).toEqual(['login{"result":0}']);
  });

  it("the file loader reports its end to onCurlLoadEvent; protected storage forgets on remove", () => {
    const m = manual();
    const seen: unknown[] = [];
    const l = new FakeCurlLoader(m.deliver).onTag("DownJson", () => "");
    l.app = () => ({ onCurlLoadEvent: (...a: unknown[]) => seen.push(a) });
    l.startToLoad("http://x/a.json", "/d/a.json", 0, "DownJson");
    // No script exists for this tag, so its download ends without an event and the list below
    // holds one entry.
    l.startToLoad("http://x/b", "/d/b", 0, "unscripted");
    m.flush();
    expect(seen).toEqual([["", "DownJson"]]);
    const s = new MemorySecureStorage();
    s.secureSet("K", "v");
    s.secureRemove("K");
    expect(s.secureGet("K")).toBeNull();
  });
});
