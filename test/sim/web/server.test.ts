/**
 * The simulated web API over real loopback HTTP: which signed requests it takes and which it
 * refuses, its default answers and its scripting.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SimWebServer } from "../../../sim/web/server.js";
import { ageOn, beijingToday, hasValidCheckCharacter, withCheckCharacter } from "../../../sim/web/idcard.js";

const KEY = "Abcdef0123456789";
/**
 * Fixed, because the literal digests further down were computed over this very time.
 */
const T = "1700000000000";
/**
 * Upper-case hex matters: the server refuses the same digests in lower case.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex").toUpperCase();

/**
 * Shared by the whole file. Its request log keeps growing from test to test, so tests compare
 * against an earlier length or look at the last entry.
 */
let web: SimWebServer;
beforeAll(async () => {
  web = await SimWebServer.start({ privateKey: KEY });
});
afterAll(async () => {
  await web.close();
});
// Resets only the overrides and the switch record. A test that changes anything else on the
// server, such as deepinRows or idCardFailCode, has to put it back itself.
afterEach(() => {
  web.clearOverrides();
  web.switchRecord = null;
});

/** Posts name/value pairs in this order, each percent-encoded; returns status and parsed body. */
async function call(pairs: [string, string][], method = "POST"): Promise<{ status: number; body: unknown }> {
  // Built by hand from pairs, not from an object, so that the order is kept and a name may occur
  // twice, as the repeated-parameter case needs.
  const q = pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join("&");
  const res = await fetch(`${web.baseUrl}/fishService?${q}`, { method });
  const text = await res.text();
  // An empty body becomes null, since JSON.parse would throw on it.
  return { status: res.status, body: text === "" ? null : (JSON.parse(text) as unknown) };
}

/** A request signed the usual way: sign over service + time, checksum over `hashed`, sign, key. */
function signed(service: string, own: [string, string][], hashed: string[], key = KEY): [string, string][] {
  const sign = md5(service + T);
  const checksum = md5(hashed.join("") + sign + key);
  // The four leading positions are relied on elsewhere: some callers cut service and time, or sign
  // and checksum, out of the result with slice.
  return [["service", service], ["time", T], ["sign", sign], ["checksum", checksum], ...own];
}

describe("sign and checksum", () => {
  // Known answers, computed apart from any code of this project.
  it("takes the digests of fixed examples", async () => {
    const sw = await call([
      ["service", "gameSwitch"],
      ["sourceId", "3"],
      ["version", "1.0.0"],
      ["time", T],
      ["sign", "EB64134AF758DF35F2C1535230E3D243"],
    ]);
    // gameSwitch carries no checksum; its sign alone covers the parameters and the key. Its data
    // is JSON text, so an empty record is the string "{}" and not an object.
    expect(sw).toEqual({ status: 200, body: { code: 0, data: "{}" } });
    const ip = await call([
      ["service", "ipInfo"],
      ["time", T],
      ["uid", "1001"],
      ["source", "3"],
      ["sign", "7C3DDE524D26DB9A49CD6B211350769B"],
      ["checksum", "B9493A2B75A42EC94B406CB32B7E519A"],
    ]);
    expect(ip).toEqual({ status: 200, body: { code: 0, data: { Gold: 0, Score: 0 } } });
  });

  // Takes the complete text to digest, so a case can spell out a right or a wrong order. The right
  // one is service, source, time, version, key, with time before version although the URL has them
  // the other way round.
  const swSign = (order: string) => md5(order);
  // Each row holds a name, the pairs to send and the expected status. Digests that do not match
  // give 403, missing or repeated parameters 400, and an unknown service 404.
  const cases: [string, [string, string][], number][] = [
    ["notice list", signed("gameNoticeList", [["source", "3"]], ["3"]), 200],
    ["match info", signed("matchInfo", [["roleId", "2002"]], ["2002"]), 200],
    ["hall config (role not hashed)", signed("GameActiveConf", [["source", "3"], ["role", "2002"]], ["3"]), 200],
    ["gift list, own order differs from URL order", signed("springGift", [["type", "5"], ["userId", "1001"], ["source", "3"]], ["3", "5", "1001"]), 200],
    ["value with & and space, hashed raw", signed("checkMsgCode", [["phoneNo", "138 & 1"], ["msgCode", "a=b"]], ["138 & 1", "a=b"]), 200],
    ["hashed in URL order instead", signed("springGift", [["type", "5"], ["userId", "1001"], ["source", "3"]], ["5", "1001", "3"]), 403],
    ["another key", signed("gameNoticeList", [["source", "3"]], ["3"], "Zbcdef0123456789"), 403],
    ["checksum of another value", signed("gameNoticeList", [["source", "4"]], ["3"]), 403],
    ["sign over another time", [["service", "matchInfo"], ["time", "1700000000001"], ...signed("matchInfo", [["roleId", "2"]], ["2"]).slice(2)], 403],
    ["lower-case digests", signed("matchInfo", [["roleId", "2"]], ["2"]).map(([n, v]) => [n, n === "sign" || n === "checksum" ? v.toLowerCase() : v]), 403],
    ["checksum missing", signed("matchInfo", [["roleId", "2"]], ["2"]).filter(([n]) => n !== "checksum"), 400],
    ["hashed parameter missing", signed("matchInfo", [], ["2"]), 400],
    ["switch signed in URL order", [["service", "gameSwitch"], ["sourceId", "3"], ["version", "1.0.0"], ["time", T], ["sign", swSign(`gameSwitch3${"1.0.0"}${T}${KEY}`)]], 403],
    ["switch signed right", [["service", "gameSwitch"], ["sourceId", "3"], ["version", "1.0.0"], ["time", T], ["sign", swSign(`gameSwitch3${T}1.0.0${KEY}`)]], 200],
    ["unsigned service", [["service", "userAgeGet"], ["userId", "1001"]], 200],
    ["unknown service", [["service", "noSuch"]], 404],
    ["repeated parameter", [["service", "userAgeGet"], ["userId", "1"], ["userId", "2"]], 400],
  ];
  // Name and status are moved to the front because the title fills its %s and %i from the
  // arguments in order.
  it.each(cases.map(([name, pairs, status]) => [name, status, pairs] as const))("%s → HTTP %i", async (_name, status, pairs) => {
    const before = web.requests.length;
    const r = await call(pairs);
    expect(r.status).toBe(status);
    expect(web.requests.length).toBe(before + 1);
    // Refused requests are logged as well, and the verdict is "ok" exactly when the status is 200.
    expect(web.requests.at(-1)?.verdict === "ok").toBe(status === 200);
  });

  it("refuses a broken escape in the query", async () => {
    // Sent without the helper, which would escape the percent signs again. The last escape, %A,
    // lacks its second hex digit and cannot be decoded.
    const res = await fetch(`${web.baseUrl}/fishService?service=userAgeGet&userId=%E0%A4%A`, { method: "POST" });
    expect(res.status).toBe(400);
  });
});

describe("answers", () => {
  it("gives the switch record as JSON text inside data", async () => {
    web.switchRecord = { examine: 1, params: { goods: "1,2,3" } };
    const r = await call([["service", "gameSwitch"], ["sourceId", "3"], ["version", "v"], ["time", T], ["sign", md5(`gameSwitch3${T}v${KEY}`)]]);
    const body = r.body as { code: number; data: string };
    expect(body.code).toBe(0);
    // Two layers of JSON text: data is a string holding the record, and params inside it is a
    // string again, although the test set it as an object.
    const data = JSON.parse(body.data) as { examine: number; params: string };
    expect(data.examine).toBe(1);
    expect(JSON.parse(data.params)).toEqual({ goods: "1,2,3" });
  });

  it("keeps the age that userAgeSet stored", async () => {
    // 30 is the age given for a user without a stored one; other tests here count on it too.
    expect((await call([["service", "userAgeGet"], ["userId", "77"]])).body).toEqual({ code: 0, data: 30 });
    await call([["service", "userAgeSet"], ["userId", "77"], ["age", "16"]]);
    expect((await call([["service", "userAgeGet"], ["userId", "77"]])).body).toEqual({ code: 0, data: 16 });
  });

  it.each<[string, unknown]>([
    ["matchInfo", { code: 1 }],
    ["gameNoticeList", { code: 0, data: [] }],
    ["GameActiveConf", { code: 0, data: { active: 0, status: 0 } }],
  ])("%s answers %j on the main road", async (service, body) => {
    const own: Record<string, [string, string][]> = {
      matchInfo: [["roleId", "2002"]],
      gameNoticeList: [["source", "3"]],
      GameActiveConf: [["source", "3"], ["role", "2002"]],
    };
    // Only the source is hashed for the notice list and the hall config, though the latter also
    // sends a role.
    const hashed = service === "matchInfo" ? ["2002"] : ["3"];
    expect((await call(signed(service, own[service]!, hashed))).body).toEqual(body);
  });
});

describe("scripting", () => {
  it("replaces an answer a given number of times, then answers as before", async () => {
    // Lasts for one answer only, so the second call below falls back to the default age.
    web.override("userAgeGet", { code: 0, data: -1 }, { times: 1 });
    expect((await call([["service", "userAgeGet"], ["userId", "5"]])).body).toEqual({ code: 0, data: -1 });
    expect((await call([["service", "userAgeGet"], ["userId", "5"]])).body).toEqual({ code: 0, data: 30 });
  });

  it("answers from a function of the parameters, with its own status", async () => {
    // A function gets the request's parameters and sets both status and body. No count is given,
    // so it stays until afterEach clears the overrides.
    web.override("userAgeGet", (p) => ({ status: 500, body: { code: 9, echo: p.get("userId") } }));
    expect(await call([["service", "userAgeGet"], ["userId", "5"]])).toEqual({ status: 500, body: { code: 9, echo: "5" } });
  });

  it("holds requests unanswered while told to, and still checks them first", async () => {
    web.override("msgList", "hold");
    // Not awaited here, because a held request does not resolve; the wait below watches the
    // server's log instead.
    const pending = call([["service", "msgList"], ["roleId", "2"], ["logId", "0"]]);
    await web.waitFor(() => web.count("msgList") > 0);
    const rec = web.requests.at(-1)!;
    expect(rec.verdict).toBe("ok");
    // The verdict is already there while the status is still undefined: the request was checked
    // and logged but not answered.
    expect(rec.status).toBeUndefined();
    expect(rec.params).toEqual([
      ["service", "msgList"],
      ["roleId", "2"],
      ["logId", "0"],
    ]);
    // closing the server at the end ends the held request without an answer
    void pending.catch(() => undefined);
  });

  it("refuses a web key that is not 16 letters and digits", async () => {
    await expect(SimWebServer.start({ privateKey: "short" })).rejects.toThrow();
  });
});

describe("mall goods and the address library", () => {
  it("answers the goods lists by type, some diamonds offered on a first payment", async () => {
    const gold = await call(signed("shop", [["type", "4"], ["source", "3"]], ["3", "4"]));
    const diamonds = await call(signed("shop", [["type", "3"], ["source", "3"]], ["3", "3"]));
    const gifts = await call(signed("springGift", [["type", "5"], ["userId", "1"], ["source", "3"]], ["3", "5", "1"]));
    // Reduces each item to its id and first-payment flag. The flag is undefined where the answer
    // has no such field, which tells gold and gifts from diamonds, where it is 1 or 0.
    const ids = (r: { body: unknown }) => ((r.body as { data: { goodsId: number; firstSwitch?: number }[] }).data).map((g) => [g.goodsId, g.firstSwitch]);
    expect(ids(gold)).toEqual([[11, undefined], [12, undefined], [13, undefined], [14, undefined]]);
    expect(ids(diamonds)).toEqual([[7, 1], [8, 0], [9, 1], [10, 0]]);
    expect(ids(gifts)).toEqual([[21, undefined], [22, undefined], [23, undefined]]);
  });

  it("names the current library file and serves it; a published version replaces it", async () => {
    const version = () => call(signed("gameOtherConf", [["type", "1"]], ["1"]));
    // The library's name comes from the server's answer, so the test does not depend on what the
    // default one is called.
    const name = ((await version()).body as { data: { Value: string }[] }).data[0]?.Value ?? "";
    const file = await fetch(`${web.baseUrl}/fish/static/${name}.json`);
    expect(file.status).toBe(200);
    expect(Object.keys((await file.json()) as object)).toEqual(["Province", "City", "Area", "County"]);
    // The content is deliberately not valid JSON: the server has to hand it out unchanged, without
    // parsing it.
    web.publishAddressLibrary("address_v2", "{broken");
    expect((await version()).body).toEqual({ code: 0, data: [{ Value: "address_v2" }] });
    expect(await (await fetch(`${web.baseUrl}/fish/static/address_v2.json`)).text()).toBe("{broken");
    expect((await fetch(`${web.baseUrl}/fish/static/nothing.json`)).status).toBe(404);
    // Each name asked for is logged in order and without its extension, including the one that was
    // answered with 404.
    expect(web.libraryDownloads).toEqual([name, "address_v2", "nothing"]);
  });
});

describe("the protection's services", () => {
  // Puts the parameters between the first two and the last two pairs of a signed request, giving
  // service, time, uid, name, idNo, imei, sign, checksum. The name is sent but not hashed. Calling
  // signed twice is harmless, as equal input gives equal digests.
  const idCheck = (uid: string, idNo: string, key = KEY) =>
    call([...signed("idCardCheck", [], [uid, idNo, "imei-1"], key).slice(0, 2), ["uid", uid], ["name", "张三"], ["idNo", idNo], ["imei", "imei-1"], ...signed("idCardCheck", [], [uid, idNo, "imei-1"], key).slice(2, 4)]);

  it("serves the rule rows a test sets for deepinControl, none by default", async () => {
    const rules = () => call([["service", "deepinControl"], ["sourceId", "3"]]);
    expect((await rules()).body).toEqual({ code: 0, data: [] });
    web.deepinRows = [{ Level: 2, LimitDailyGameTime: 60 }];
    expect((await rules()).body).toEqual({ code: 0, data: [{ Level: 2, LimitDailyGameTime: 60 }] });
    // Restored by hand, because the shared afterEach does not touch the rule rows.
    web.deepinRows = [];
  });

  it("passes a number with a good check character, keeps its holder's age for userAgeGet, and refuses a bad one with its code", async () => {
    // The seventeen digits hold the birth date 2000-01-01 in positions 7 to 14; the helper appends
    // the eighteenth character.
    const good = withCheckCharacter("11010120000101123");
    expect(await idCheck("88", good)).toEqual({ status: 200, body: { code: 0, data: { realName: "张三", idCard: good } } });
    const age = ((await call([["service", "userAgeGet"], ["userId", "88"]])).body as { data: number }).data;
    expect(age).toBe(ageOn(good, beijingToday()));
    // A fixed floor beside the computed age, so an error inside ageOn itself would show: someone
    // born on 2000-01-01 is at least 23 from 2023 on.
    expect(age).toBeGreaterThanOrEqual(23);
    // Swaps the last character for "0", or for "1" if it already was "0", so the result differs
    // from the valid number whatever its check character is.
    const bad = good.slice(0, 17) + (good.endsWith("0") ? "1" : "0");
    expect((await idCheck("89", bad)).body).toEqual({ code: 1 });
    web.idCardFailCode = 3;
    expect((await idCheck("89", bad)).body).toEqual({ code: 3 });
    web.idCardFailCode = 1;
    // A failed check stores no age, so user 89 still has the default.
    expect((await call([["service", "userAgeGet"], ["userId", "89"]])).body).toEqual({ code: 0, data: 30 });
  });

  it("refuses an idCardCheck whose checksum was made with another key", async () => {
    expect((await idCheck("90", withCheckCharacter("11010120000101123"), "Zzzzzz0123456789")).status).toBe(403);
  });

  // The two examples of GB 11643.
  it.each([
    ["11010519491231002", "X"],
    ["44052418800101001", "4"],
  ])("knows the check character of %s: %s", (first17, check) => {
    expect(withCheckCharacter(first17)).toBe(first17 + check);
    expect(hasValidCheckCharacter(first17 + check)).toBe(true);
  });
});

describe("SmsService", () => {
  // The hash order is uid, token, phone, type, while the URL sends token, phone, type, uid.
  const sms = (phone: string, key = KEY) =>
    call(signed("SmsService", [["token", "tok"], ["phoneNo", phone], ["type", "5"], ["uid", "1001"]], ["1001", "tok", phone, "5"], key));

  it("sends a six-digit code kept for the phone, refuses a bad checksum, and answers -2 past the phone's daily limit", async () => {
    // With a limit of 2 the first and third requests are sent and the fourth gets -2. The second
    // fails its checksum and does not count towards the limit, and another phone has a count of
    // its own.
    web.smsDailyLimit = 2;
    expect(await sms("13800138000")).toEqual({ status: 200, body: { code: 0 } });
    const first = web.returnCodeFor(13800138000);
    expect(first?.code).toMatch(/^\d{6}$/);
    expect((await sms("13800138000", "Wrong0123456789x")).status).toBe(403);
    expect(await sms("13800138000")).toEqual({ status: 200, body: { code: 0 } });
    // The later code replaces the earlier one for the phone. The lookup takes the number as a
    // string here and as a number above, and finds the same entry.
    expect(web.returnCodeFor("13800138000")?.code).not.toBe(first?.code);
    expect(await sms("13800138000")).toEqual({ status: 200, body: { code: -2 } });
    expect(await sms("13900139000")).toEqual({ status: 200, body: { code: 0 } });
    expect(web.returnCodeFor(13700137000)).toBeNull();
  });
});

describe("the live world's switches and codes", () => {
  // Runs in addition to the file's own afterEach, which leaves these two fields alone.
  afterEach(() => {
    web.liveSwitches = [];
    web.onCodeSent = null;
  });

  it("answers the asking build's module list, and a test's own record before it", async () => {
    const ask = () =>
      call([["service", "gameSwitch"], ["sourceId", "3"], ["version", "1.0.0"], ["time", T], ["sign", "EB64134AF758DF35F2C1535230E3D243"]]);
    // The modules are set without a version or source; the server files them under those of the
    // asking request, as version "1.0.0", then source "3".
    web.liveSwitches = ["23", "25"];
    const live = (await ask()).body as { data: string };
    expect(JSON.parse((JSON.parse(live.data) as { params: string }).params)).toEqual({ "1.0.0": { "3": ["23", "25"] } });
    web.switchRecord = { examine: 1 };
    // The live list is still set at this point, so the answer shows that a test's own record wins
    // over it.
    expect((await ask()).body).toEqual({ code: 0, data: JSON.stringify({ examine: 1 }) });
  });

  it("tells of every code it sends, to a phone and for a login check; a passed check marks the device", async () => {
    const sent: [string, string][] = [];
    web.onCodeSent = (to, code) => sent.push([to, code]);
    await call(signed("SmsService", [["token", "tok"], ["phoneNo", "13700137001"], ["type", "5"], ["uid", "1001"]], ["1001", "tok", "13700137001", "5"]));
    // The callback gets the same code that the server keeps for the phone, so what it reports is
    // what a later check would accept.
    expect(sent).toEqual([["13700137001", web.returnCodeFor("13700137001")!.code]]);
    // Issues a chosen code under a negative id and for one device; the check below must name the
    // same id and device.
    const code = web.issueSmsCode(-1000001, "dev-9", "135790");
    expect(web.loginChecked("dev-9")).toBe(false);
    const check = (typed: string) => call([["service", "imeiCodeCheck"], ["codeInfo", "-1000001"], ["code", typed], ["imei", "dev-9"]]);
    // A wrong code leaves the device unmarked and does not use up the right one, which still
    // passes on the next try.
    expect((await check("000000")).body).toEqual({ code: -124 });
    expect(web.loginChecked("dev-9")).toBe(false);
    expect((await check(code)).body).toEqual({ code: 0 });
    expect(web.loginChecked("dev-9")).toBe(true);
  });
});
