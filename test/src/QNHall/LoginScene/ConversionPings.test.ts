/**
 * The conversion pings of the login scene's entry: which sources send which ping, the flags that
 * end a ping for good, the signed conversion data.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { queryOf } from "../../../../platform/host/fake/http.js";
import { installSettings } from "../../../../src/Settings.js";
import { buildData } from "../../../../src/QNHall/LoginScene/ConversionPings.js";
import { LoginLayer } from "../../../../src/QNHall/LoginScene/LoginLayer.js";
import { dspapi486Callback } from "../../../../src/AppGlobal.js";
import { loginRun, type LoginRunOptions } from "./loginRig.js";

/**
 * The hosts here are the ones the fake HTTP rules in pingRun answer for, and the ids and keys turn
 * up again as literals in the expected queries and signature below. A change here has to be made
 * there too.
 */
const GDT_SETTINGS = {
  privateKey: "TestKey000000001",
  trackingCollectorHost: "http://collect.test",
  pagesHost: "http://pages.test",
  gdtActivationAppId: "act-7",
  gdtAppId: "1101",
  gdtAdvertiserId: "ad-3",
  gdtSignKey: "0123456789abcdef",
  gdtXorKey: "AbCdEfGhIjKlMnOp",
  gdtConversionHost: "t.gdt.test",
  gdtConversionApi: "http://conv.test/conv/api",
};

/** The host's simple XOR as the stand-in documents it: each character code with the key's, the key repeated. */
function xor(text: string, key: string): string {
  // The index wraps with the remainder: under a 16-character key, character 16 meets key character
  // 0 again. Applying the same key twice gives back the text.
  return [...text].map((c, i) => String.fromCharCode(c.charCodeAt(0) ^ key.charCodeAt(i % key.length))).join("");
}

/** A login scene whose collector answers `collect(path)` ({"code":0} by default). */
function pingRun(source: number, options: LoginRunOptions & { collect?: (url: string) => string } = {}) {
  // With no collect given, each collector request is answered with code 0, the answer that sets a
  // ping's flag.
  const collect = options.collect ?? (() => '{"code":0}');
  return loginRun({
    source,
    ...options,
    // This comes after the spread, so it replaces a before passed in options; a test that needs
    // other host rules has to go through collect or the remaining options.
    before: (host) => {
      installSettings(GDT_SETTINGS);
      host.hostBridge.onStatic("simpleXor", (args) => xor(args[0] ?? "", args[1] ?? ""));
      // The reply is worked out per request from its URL, which lets one test make one ping
      // succeed and another fail.
      host.http.onUrl("http://collect.test", (req) => ({ status: 200, body: collect(req.url) }));
      host.http.onUrl("http://conv.test", { status: 200, body: '{"ret":0}' });
    },
  });
}

/**
 * The query is cut off, so the lists compare host, path and sending order, while the parameters
 * are checked in tests of their own.
 */
const paths = (run: ReturnType<typeof loginRun>) => run.host.http.requests.map((r) => r.url.split("?")[0]);

describe("which sources ping", () => {
  it.each([
    [320, ["http://collect.test/ttCollect/activeAndLoginGDT"]],
    [420, ["http://collect.test/ttCollect/activeAndLoginGDT", "http://conv.test/conv/api"]],
    [11012, ["http://collect.test/ttCollect/activeAndLoginGDT"]],
    [11013, ["http://collect.test/ttCollect/activeAndLoginGDT"]],
    [438, ["http://collect.test/ttCollect/activeAndLoginGDT", "http://collect.test/ttCollect/activeAndLoginOcpc"]],
    [408, ["http://collect.test/ttCollect/activeAndLoginGDT", "http://collect.test/ttCollect/activeAndLoginOcpc"]],
    [485, ["http://collect.test/ttCollect/activeAndLoginGDT", "http://collect.test/ttCollect/activeAndLoginDsp"]],
  ])("source %i sends %j", (source, sent) => {
    // The first check runs before any further frame, so the pings are already out once the run is
    // set up. The two frames that follow let the answers arrive and set the flags; without them
    // the second entry would find no flag and send again.
    const run = pingRun(source);
    expect(paths(run)).toEqual(sent);
    run.client.frames(2);
    // Answered with success once, none goes out again at the next entry.
    run.client.runScene(LoginLayer.createScene());
    expect(paths(run)).toEqual(sent);
  });

  it("the activation ping carries the ad id, the device id and the activation app id", () => {
    const run = pingRun(320);
    // The pairs are compared as an ordered list, so the order of the parameters is fixed along
    // with their values.
    expect(queryOf(run.host.http.requests[0]!.url)).toEqual([
      ["service", "active"],
      ["adid", "100001"],
      ["imei", "imei-1"],
      ["appid", "act-7"],
    ]);
  });

  it("source 486 on Android asks the host for its user agent, whose answer sends the ping", () => {
    const run = pingRun(486);
    // The ping needs the user agent, so the entry only puts one question to the host. The test
    // then calls the callback itself in the host's place, and two frames let the answer to the
    // ping set its flag.
    expect(run.host.hostBridge.calls.filter((c) => c.method === "getUA")).toHaveLength(1);
    dspapi486Callback("UA 1");
    run.client.frames(2);
    expect(paths(run)).toContain("http://collect.test/ttCollect/activeAndLoginDspVido");
    expect(run.client.storageGet("dps_api_2")).toBe("1");
  });
});

describe("the flags", () => {
  // Source 320 sends a single ping, so the request count is 0 or 1. A non-empty flag blocks it
  // whatever it holds, even "x", while an empty string counts as not set.
  it.each([
    ["gdt_api", "1", 0],
    ["gdt_api", "x", 0],
    ["gdt_api", "", 1],
  ])("%s holding %j lets %i activation ping go", (key, value, count) => {
    const run = pingRun(320, { storage: { [key]: value } });
    expect(run.host.http.requests).toHaveLength(count);
  });

  // Only code 0 stores the flag. Another code, or a body that is not JSON, leaves it unset and
  // must not throw.
  it.each([
    ['{"code":0}', "1"],
    ['{"code":1}', null],
    ["<html>error</html>", null],
  ])("the activation answer %s sets the flag to %j", (body, flag) => {
    const run = pingRun(320, { collect: () => body });
    run.client.frames(2);
    expect(run.client.storageGet("gdt_api")).toBe(flag);
  });

  it("a set flag ends a ping for good; an unsuccessful one goes again at each entry", () => {
    // The collector refuses the Ocpc path and accepts the other, so after the first entry one flag
    // is set and one is not.
    const run = pingRun(438, { collect: (url) => (url.includes("Ocpc") ? '{"code":1}' : '{"code":0}') });
    run.client.frames(2);
    expect([run.client.storageGet("gdt_api"), run.client.storageGet("gdt_api3")]).toEqual(["1", null]);
    // Entering the same layer again repeats the decision: the accepted ping stays away and the
    // refused one goes out a second time, three requests in total.
    run.layer().onEnter();
    expect(paths(run)).toEqual([
      "http://collect.test/ttCollect/activeAndLoginGDT",
      "http://collect.test/ttCollect/activeAndLoginOcpc",
      "http://collect.test/ttCollect/activeAndLoginOcpc",
    ]);
  });

  it("the signed conversion's flag is set on ret 0", () => {
    const run = pingRun(418);
    run.client.frames(2);
    expect(run.client.storageGet("gdt_api_2")).toBe("1");
    // Request 0 is the collector's activation ping; the conversion follows it as request 1. Its
    // data parameter depends on the clock and the keys, so it is left out of the value check here
    // and worked out in full under buildData.
    const q = queryOf(run.host.http.requests[1]!.url);
    expect(q.map(([k]) => k)).toEqual(["app_id", "data", "conv_type", "app_type", "advertiser_id"]);
    expect(q.filter(([k]) => k !== "data")).toEqual([
      ["app_id", "1101"],
      ["conv_type", "MOBILEAPP_ACTIVITE"],
      ["app_type", "android"],
      ["advertiser_id", "ad-3"],
    ]);
  });

  it("no keys in the log", () => {
    const run = pingRun(418);
    run.client.frames(2);
    expect(run.client.logs().filter((l) => l.includes(GDT_SETTINGS.gdtSignKey) || l.includes(GDT_SETTINGS.gdtXorKey))).toEqual([]);
  });
});

describe("buildData", () => {
  it("signs the conversion page and encodes the XORed query", () => {
    const run = pingRun(320);
    const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");
    // The time is taken from the client's clock in whole seconds, as the query carries it. No
    // frame runs before buildData is called, so both use the same second.
    const now = Math.floor(run.client.clock.nowMs() / 1000);
    const query = `muid=${md5("device 9")}&conv_time=${now}`;
    const page = `http://t.gdt.test/conv/app/1101/conv?${query}`;
    // The signature covers the method and the escaped page address, joined to the sign key by
    // ampersands. The query inside the page must match the one sent, character for character, or
    // the hash differs.
    const sign = md5("0123456789abcdef&GET&" + encodeURIComponent(page));
    const base = `${query}&sign=${encodeURIComponent(sign)}`;
    // Latin-1 turns each XORed character code into one byte before Base64. The outer escape is
    // needed because Base64 can contain plus, slash and equals signs, which would not survive in a
    // query as they are.
    const want = encodeURIComponent(Buffer.from(xor(base, "AbCdEfGhIjKlMnOp"), "latin1").toString("base64"));
    expect(buildData("1101", "", "0123456789abcdef", "AbCdEfGhIjKlMnOp", "device 9")).toBe(want);
    expect(md5("device 9")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("gives nothing when the host has no XOR (iOS)", () => {
    const run = pingRun(418, { os: "ios" });
    // An empty result also holds back the conversion request: source 418 sends two pings on
    // Android, but here the collector's is the only one.
    expect(buildData("1101", "", "k", "x", "d")).toBe("");
    expect(paths(run)).toEqual(["http://collect.test/ttCollect/activeAndLoginGDT"]);
  });
});
