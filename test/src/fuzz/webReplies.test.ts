/**
 * Replies to the web requests whose answers the app core applies ("gameSwitch" into
 * `recvSwitchParam`, "ipInfo" into `setPlayerWinLoseControl`, the channel-486 tracking ping), fed
 * through the HTTP client: any status, any body. Nothing escapes a frame, a rejected reply
 * changes nothing, the query's tokens and checksums and the body's secrets stay out of the log.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHttpAnswer } from "../../../platform/host/fake/http.js";
import { DPS_API_KEY, appglobal } from "../../../src/AppGlobal.js";
import { SWITCH_IDS, defaultSwitchFishState, initSwitchState } from "../../../src/Switches.js";
import { Http } from "../../../src/QNEngine/Http.js";
import { formUrl, signedParams } from "../../../src/QNEngine/WebForm.js";
import { type FuzzRun, fuzzRun, hostileText, isJsonRecord, jsonField, leaks, partialRecord, safeText, secret } from "./fuzzKit.js";

let run: FuzzRun;

beforeEach(() => {
  run = fuzzRun();
  // The version and source here are the keys "1.0.5" and "320" under which the generators below
  // nest their switch lists. Change one side alone and the replies no longer address this app, so
  // the tests would pass without reaching the list.
  appglobal._appCfg = { verString: "1.0.5", source: 320 };
});

/**
 * Which switches a reply may turn off. An id in `REVIEW` may change only if `_switchT` is 1 once
 * the reply is applied, an id in `WEB` may change in either case, and an id in neither set must
 * keep its value.
 */
const REVIEW = new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 27]);
const WEB = new Set([14, 16, 19, 20, 21, 22, 23, 24, 25, 29, 30, 31]);

/**
 * Flattens what the replies may touch into one string with a fixed order of keys, so "nothing
 * changed" is a plain comparison of two strings. A field that a reply newly writes has to be added
 * here, or a change to it goes unnoticed.
 */
function state(): string {
  const s: Record<string, unknown> = {};
  for (const id of SWITCH_IDS) s[id] = appglobal[`_switch${id}`];
  const f = run.fish;
  return JSON.stringify({
    s,
    t: appglobal._switchT,
    cost: appglobal._playerCostControl,
    loc: appglobal._playerLocationControl,
    charge: appglobal._dailyChargeMoney,
    rank: appglobal._switchOpenSignedRank,
    fish: [f.realProSwitch, f.rankCharge, f.rankCoupon, f.loseMoneyLimit, f.chargegoodslevel, f.chargegoodsplayerup, f.chargegoodsplayerdown, f.crystalsignlevel],
  });
}

/**
 * Called at the start of a generated case, since the cases of a property share `appglobal` and
 * `run.fish`: a switch turned off by one case would otherwise already be off in the next and hide
 * a change.
 */
function resetState(): void {
  initSwitchState(appglobal);
  Object.assign(run.fish, defaultSwitchFishState());
}

/** A request of the service with a planted token in its query, as the app's requests carry them. */
function requestUrl(service: string, token: string): string {
  // The token goes in twice, once among the signed values and once as a plain query field, so a
  // logged address would show it. The fixed time keeps a failing case repeatable.
  return formUrl("http://api.test/fish", "fishService", ...signedParams(service, 1700000000000, [320, token]), { name: "token", value: token });
}

/**
 * One entry of the list under version and source: arbitrary JSON, a real switch id as a number or
 * as text (5 or "5"), or a settings record whose fields hold arbitrary values.
 */
const moduleElement = fc.oneof(
  jsonField,
  fc.constantFrom(...SWITCH_IDS).chain((id) => fc.constantFrom<unknown>(id, String(id))),
  partialRecord({ lrank: jsonField, exchangeLevel: jsonField, rankTimes: jsonField, rankCharge: jsonField, rankCoupon: jsonField, totalLose: jsonField }),
);
const params = partialRecord({
  goods: fc.oneof(jsonField, fc.tuple(jsonField, jsonField, jsonField).map((t) => t.map(safeText).join(","))),
  "1.0.5": fc.oneof(jsonField, partialRecord({ "320": fc.oneof(jsonField, fc.array(moduleElement, { maxLength: 8 })) })),
});
/**
 * `params` comes as an object, as the JSON text of one, and as such a text cut short, so both
 * accepted shapes and the failing parse are covered.
 */
const switchRecord = partialRecord({
  examine: jsonField,
  params: fc.oneof(jsonField, params, params.map((p) => JSON.stringify(p)), truncated(params)),
});

function truncated<T>(a: fc.Arbitrary<T>): fc.Arbitrary<string> {
  // The remainder keeps the cut below the full length, so the result is a proper prefix, possibly
  // an empty one. With the 7 characters of `{"a":1}`, k = 9 keeps 2 of them and k = 7 keeps none.
  return fc.tuple(a, fc.nat()).map(([v, k]) => {
    const j = JSON.stringify(v);
    return j.slice(0, k % j.length);
  });
}

/** A reply: any status with any body, a JSON record body, or a network failure. */
function replies(record: fc.Arbitrary<unknown>): fc.Arbitrary<{ answer: FakeHttpAnswer; planted: string }> {
  // Status 200 is listed twice among three equal choices, giving two thirds of the statuses, and
  // the boolean then turns half of all replies into network failures. About one reply in three
  // thus arrives with status 200.
  return fc.tuple(
    fc.oneof(fc.constant(200), fc.constant(200), fc.constantFrom(0, 500, 404, 302, 199, 201)),
    fc.oneof(
      record.map((r) => (typeof r === "object" && r !== null && !Array.isArray(r) ? r : { data: r })),
      hostileText.map((t) => ({ raw: t })),
    ),
    secret,
    fc.boolean(),
  ).map(([status, body, s, network]) => {
    // The secret is spread in last, so it replaces any `token` or `key` the generated record had.
    // A raw text is sent as it stands and carries no planted secret.
    const text = "raw" in body ? String(body.raw) : JSON.stringify({ ...body, token: s, key: s });
    const answer: FakeHttpAnswer = network ? { networkError: true } : { status, body: text };
    return { answer, planted: s };
  });
}

/** Sends one request and delivers its reply; returns what the callbacks saw and the log lines. */
function exchange(service: string, answer: FakeHttpAnswer, token: string, apply: (r: Record<string, unknown>) => void) {
  run.host.http.onService(service, answer);
  let ok = 0;
  let failed = 0;
  const lines = run.deliver(() =>
    Http.getRecord(
      requestUrl(service, token),
      (r) => {
        // Counted before `apply` runs, so a reply whose handling throws still counts as delivered.
        ok++;
        apply(r);
      },
      () => void failed++,
    ),
  );
  // An empty second delivery collects the lines that are logged only after the one that sent the
  // request, so the leak checks see them too.
  lines.push(...run.deliver(() => {}));
  return { ok, failed, lines };
}

describe("web replies", () => {
  it("gameSwitch: a rejected reply changes nothing; switches only go off; nothing secret is logged", () => {
    fc.assert(
      fc.property(replies(switchRecord), secret, fc.boolean(), ({ answer, planted }, token, review) => {
        resetState();
        // Set after the reset and before the snapshot: `_switchT` is part of `state()`, so setting
        // it later would look like a change made by the reply.
        if (review) appglobal._switchT = 1;
        const before = state();
        const beforeSwitches = SWITCH_IDS.map((id) => appglobal[`_switch${id}`]);
        const { ok, failed, lines } = exchange("gameSwitch", answer, token, (r) => appglobal.recvSwitchParam(r));
        expect(run.errors()).toEqual([]);
        for (const s of [planted, token, "TestKey000000001"]) expect(leaks(lines, s)).toEqual([]);
        expect(lines.some((l) => /checksum|sign=/.test(l))).toBe(false);
        const good = "status" in answer && answer.status === 200 && isJsonRecord(answer.body);
        // An empty 200 reply calls neither callback; any other outcome exactly one.
        const empty = "status" in answer && answer.status === 200 && answer.body === "";
        expect([ok, failed]).toEqual(good ? [1, 0] : empty ? [0, 0] : [0, 1]);
        if (!good) expect(state()).toBe(before);
        SWITCH_IDS.forEach((id, i) => {
          // Unchanged switches are passed over; a changed one must now be 0, so no reply can turn
          // a switch on. `_switchT` is read after the reply, as the reply itself may have set it.
          const now = appglobal[`_switch${id}`];
          if (now === beforeSwitches[i]) return;
          expect(now).toBe(0);
          expect(REVIEW.has(id) ? appglobal._switchT === 1 : WEB.has(id)).toBe(true);
        });
        const f = run.fish;
        // Whatever text or number the reply gave, these must end as whole numbers: a NaN from a
        // failed conversion, an infinity or a fraction fails here.
        for (const v of [f.realProSwitch, f.rankCharge, f.rankCoupon, f.chargegoodslevel, f.chargegoodsplayerup, f.chargegoodsplayerdown, f.crystalsignlevel, appglobal._switchOpenSignedRank]) {
          expect(Number.isInteger(v)).toBe(true);
        }
        expect(Number.isInteger(f.loseMoneyLimit.dailylevel) && Number.isInteger(f.loseMoneyLimit.monthlevel)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ["a list", [100, 200]],
    ["a record", { a: 1 }],
    ["true", true],
    ["digits and junk", "100,2x"],
  ])("gameSwitch: totalLose given as %s is dropped", (_n, totalLose) => {
    // Calls the handler directly, without the HTTP client, and nests the value where this version
    // and source look for it, so an unchanged state means that the value itself was refused.
    const before = state();
    appglobal.recvSwitchParam({ params: JSON.stringify({ "1.0.5": { "320": [{ totalLose }] } }) });
    expect(state()).toBe(before);
  });

  it("gameSwitch: records with their own toString and valueOf keys anywhere are dropped, never thrown", () => {
    // Converting such an object to text or to a number throws a TypeError, since neither of its
    // two keys is callable. Both survive the trip through JSON, so the parsed reply is just as
    // hostile.
    const hostile = { toString: -1.797693134862312e308, valueOf: null };
    // `safeText` has to run before the join, because `join` converts each element itself and would
    // throw here in the test.
    const goods = [hostile, 1, 2].map(safeText).join(",");
    for (const p of [{ goods: hostile }, { goods }, { "1.0.5": hostile }, { "1.0.5": { "320": [hostile, { totalLose: hostile }, { lrank: hostile }] } }]) {
      resetState();
      const before = state();
      const { ok } = exchange("gameSwitch", { status: 200, body: JSON.stringify({ examine: hostile, params: p }) }, "tok", (r) => appglobal.recvSwitchParam(r));
      expect(run.errors()).toEqual([]);
      // The client must accept the reply and call back once; it is the handler that drops the
      // values. Without this check, a reply lost on the way would pass as one that changed
      // nothing.
      expect(ok).toBe(1);
      expect(state()).toBe(before);
    }
  });

  it("ipInfo: limits only from numbers; a rejected reply changes nothing", () => {
    const limitRecord = partialRecord({ code: fc.oneof(fc.constant(0), fc.constant("0"), jsonField), data: fc.oneof(jsonField, partialRecord({ Gold: jsonField, Score: jsonField })) });
    fc.assert(
      fc.property(replies(limitRecord), secret, ({ answer, planted }, token) => {
        resetState();
        const before = state();
        // Taken after the reset, as the bound for this case: the reply may lower the daily limit
        // or leave it, but may neither raise it nor bring it to zero.
        const daily = run.fish.loseMoneyLimit.dailylevel;
        const { lines } = exchange("ipInfo", answer, token, (r) => appglobal.setPlayerWinLoseControl(r));
        expect(run.errors()).toEqual([]);
        for (const s of [planted, token]) expect(leaks(lines, s)).toEqual([]);
        const good = "status" in answer && answer.status === 200 && isJsonRecord(answer.body);
        if (!good) expect(state()).toBe(before);
        const charge = appglobal._dailyChargeMoney;
        // Either the value -1 or a positive finite amount; a zero, a NaN or another negative
        // number would mean that an unchecked field got through.
        expect(charge === -1 || (Number.isFinite(charge) && charge > 0)).toBe(true);
        expect(run.fish.loseMoneyLimit.dailylevel).toBeLessThanOrEqual(daily);
        expect(run.fish.loseMoneyLimit.dailylevel).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });

  it("a callback that fails parsing a reply never puts the reply's text in the log", () => {
    const token = fc.stringMatching(/^[A-Za-z0-9]{16,24}$/);
    // The prefixes move the place where parsing fails: after `{` it stops at the first character
    // of the token, after `{"a":` it is already reading a value. The parser's message can quote
    // different parts of the text in each case.
    const body = fc.tuple(token, fc.constantFrom("", "x", "{", '{"a":')).map(([t, pre]) => ({ t, text: pre + t }));
    fc.assert(
      fc.property(body, ({ t, text }) => {
        run.host.http.onService("shop", { status: 200, body: text });
        const lines = [
          ...run.deliver(() => Http.getMessage(requestUrl("shop", "q"), null, (reply) => void JSON.parse(reply))),
          ...run.deliver(() => {}),
        ];
        expect(run.errors()).toEqual([]);
        // Requires the failure to be logged, or the next check would pass on an empty log. That
        // check looks for the first 8 characters of the token, because an error message may quote
        // just a piece of the text.
        expect(lines.some((l) => l.startsWith("web callback failed"))).toBe(true);
        expect(lines.filter((l) => l.includes(t.slice(0, 8)))).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  it("the channel-486 ping: marked done only on an answer with code 0", () => {
    // Replaces the configuration set before each test: the ping belongs to source 486, and the
    // other tests run as source 320.
    appglobal._appCfg = { source: 486, imei: "IMEI-1" };
    const pingRecord = partialRecord({ code: fc.oneof(fc.constant(0), fc.constant("0"), jsonField), msg: jsonField });
    let current: FakeHttpAnswer = { never: true };
    // Registered once with a function that reads `current` at the time of the request, so each
    // case changes the answer by assigning the variable instead of adding another handler.
    run.host.http.onUrl("http://collect.test/", () => current);
    fc.assert(
      fc.property(replies(pingRecord), fc.string({ unit: "binary", minLength: 1, maxLength: 30 }), ({ answer, planted }, ua) => {
        // The marker outlives a case, so one left by an earlier success would make a refused
        // answer look as if it had been marked done.
        run.client.engine.storage.removeItem(DPS_API_KEY);
        current = answer;
        const lines = [...run.deliver(() => appglobal.dspapi486Callback(ua)), ...run.deliver(() => {})];
        expect(run.errors()).toEqual([]);
        expect(leaks(lines, planted)).toEqual([]);
        // Stays undefined unless a status 200 brought a JSON record, so every other answer expects
        // no marker. The code must be exactly 0 or "0": values such as false or an empty text,
        // which loosely equal 0, do not count.
        let code: unknown = undefined;
        if ("status" in answer && answer.status === 200 && isJsonRecord(answer.body)) code = (JSON.parse(answer.body) as Record<string, unknown>).code;
        expect(run.client.storageGet(DPS_API_KEY) !== null).toBe(code === 0 || code === "0");
      }),
      { numRuns: 200 },
    );
  });
});
