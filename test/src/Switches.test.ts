/*
 * Feeds host, web and player-limit records to the switch functions and checks the state they leave
 * behind, then compares the channel predicates with exact id lists. Two objects are changed in
 * place: the switch state, where 0 means a switch is off, and the fish state, which takes the
 * thresholds and loss limits. Later records act on what earlier ones left, so a test starts from
 * new objects unless it is about a sequence of records.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  SWITCH_IDS,
  type SwitchState,
  applyHostSwitches,
  applyPlayerLimits,
  applyWebSwitches,
  defaultSwitchFishState,
  initSwitchState,
  isBaiduSource,
  isDorelPay,
  isDorelQQ1,
  isKWsource,
  needVerifyNoticeSource,
} from "../../src/Switches.js";

/**
 * The empty object is only cast to the type; initSwitchState has to fill it before use, since a
 * missing flag is undefined and off() would not report it.
 */
function fresh(): SwitchState {
  const s = {} as SwitchState;
  initSwitchState(s);
  return s;
}

/**
 * The result follows the order of SWITCH_IDS, not the order in a record, so expected lists must be
 * written in that order too.
 */
function off(s: SwitchState): number[] {
  return SWITCH_IDS.filter((id) => s[`_switch${id}`] === 0);
}

/**
 * params is JSON text inside the record, keyed by version and then channel, with extra placed
 * beside the version keys. web(["14"], { goods: "1,2,3" }) carries
 * {"1.0.5":{"320":["14"]},"goods":"1,2,3"}, so goods can be found even when no version matches.
 */
const web = (list: unknown[], extra: Record<string, unknown> = {}, examine: unknown = false) => ({
  examine,
  params: JSON.stringify({ "1.0.5": { "320": list }, ...extra }),
});

describe("host switch record", () => {
  it("turns 1, 13 and 28 off, hands the real-name check over on 30, opens welfare on 31", () => {
    const s = fresh();
    let welfare = 0;
    applyHostSwitches(s, JSON.stringify({ switch: ["1", "13", "28", "2", "30", "31"], QQText: "客服QQ", QQValue: "12345" }), {
      openWelfare: () => welfare++,
    });
    // Ids 2, 30 and 31 were in the list too but keep their flags: 30 acts through isQNIDCheck and
    // 31 through the callback.
    expect(off(s)).toEqual([1, 13, 28]);
    expect(s.isQNIDCheck).toBe(false);
    expect(welfare).toBe(1);
    expect([s.QQText, s.QQValue, s.isDRkefu]).toEqual(["客服QQ", "12345", false]);
  });

  // A contact needs both its name and its number. Half a contact ends the same way as unreadable
  // JSON, with isDRkefu true and a fixed QQValue.
  it.each([
    ["an empty record", ""],
    ["a record without contact texts", '{"switch":[]}'],
    ["a malformed record", "{switch:"],
    ["a record with the contact's name only", '{"switch":[],"QQText":"客服QQ"}'],
    ["a record with the contact's number only", '{"switch":[],"QQValue":"12345"}'],
  ])("%s uses the partner's service pages", (_what, json) => {
    const s = fresh();
    applyHostSwitches(s, json, { openWelfare: () => {} });
    expect([s.isDRkefu, s.QQValue]).toEqual([true, "客服"]);
    expect(off(s)).toEqual([]);
  });
});

describe("web switch record", () => {
  // Ids may arrive as texts or numbers. With examine true, ["2", 14] turns off both; with examine
  // false, ["2", "14"] turns off only 14.
  it.each([
    ["normal mode ignores review switches", false, ["2", "14"], [14]],
    ["review mode turns review switches off", true, ["2", 14], [2, 14]],
    ["1, 13, 28 and unknown ids are ignored", 1, ["1", "13", "28", "17", "99", 31], [31]],
  ])("%s", (_what, examine, list, expected) => {
    const s = fresh();
    applyWebSwitches(s, defaultSwitchFishState(), web(list, {}, examine), "1.0.5", 320);
    expect(off(s)).toEqual(expected);
  });

  // Numeric texts are stored as numbers, and "2000,60000" splits into a daily limit of 2000 and a
  // monthly one of 60000. The second row shows that rankCoupon "300" beside exchangeLevel, without
  // rankCharge, ends as 0.
  it.each([
    [{ rankCharge: "0", rankCoupon: "300" }, { rankCoupon: 300, rankCharge: 0 }],
    [{ exchangeLevel: "5", rankCoupon: "300" }, { realProSwitch: 5, rankCoupon: 0 }],
    [{ lrank: "12" }, { crystalsignlevel: 12 }],
    [{ totalLose: "2000,60000" }, { loseMoneyLimit: { dailylevel: 2000, monthlevel: 60000 } }],
  ])("threshold object %j", (el, expected) => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyWebSwitches(s, fish, web([el]), "1.0.5", 320);
    expect(fish).toMatchObject(expected);
    // Only the totalLose row may set the cost control flag; the other rows prove that unrelated
    // thresholds leave it alone.
    expect(s._playerCostControl).toBe("totalLose" in el);
  });

  // Which list may turn each switch off: review ids only while "examine" is on, web ids in either
  // mode, the host's ids (1, 13, 28) never through the web.
  const REVIEW = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 27];
  const WEB = [14, 16, 19, 20, 21, 22, 23, 24, 25, 29, 30, 31];
  // The two modes need separate states, because a switch turned off in the first call would still
  // be off in the second. Id 2 gives [] and then [2], id 14 gives [14] twice, and id 1 gives []
  // twice.
  it.each(SWITCH_IDS.map((id) => [id]))("switch %i from the web list in normal and review mode", (id) => {
    const normal = fresh();
    applyWebSwitches(normal, defaultSwitchFishState(), web([String(id)]), "1.0.5", 320);
    const review = fresh();
    applyWebSwitches(review, defaultSwitchFishState(), web([id], {}, true), "1.0.5", 320);
    expect([off(normal), off(review)]).toEqual([WEB.includes(id) ? [id] : [], WEB.includes(id) || REVIEW.includes(id) ? [id] : []]);
  });

  it("the host record turns off only 1, 13 and 28", () => {
    const s = fresh();
    applyHostSwitches(s, JSON.stringify({ switch: SWITCH_IDS.map(String) }), { openWelfare: () => {} });
    expect(off(s)).toEqual([1, 13, 28]);
  });

  it("rankTimes goes to the app; goods need a comma", () => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyWebSwitches(s, fish, web([{ rankTimes: "7" }], { goods: "60,120,30" }), "1.0.5", 320);
    expect(s._switchOpenSignedRank).toBe(7);
    expect([fish.chargegoodslevel, fish.chargegoodsplayerup, fish.chargegoodsplayerdown]).toEqual([60, 120, 30]);
    // "70" has no comma, so it is ignored as a whole and the 60 from the earlier record stays.
    applyWebSwitches(s, fish, web([], { goods: "70" }), "1.0.5", 320);
    expect(fish.chargegoodslevel).toBe(60);
  });

  // The first call misses on the version and the second has no channel, so neither 14 nor 16 goes
  // off. The second record's examine is false, yet _switchT stays at 1 from the first.
  it("no module list for this version or channel: only examine and goods apply", () => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyWebSwitches(s, fish, web(["14"], { goods: "1,2,3" }, true), "2.0.0", 320);
    applyWebSwitches(s, fish, web(["16"]), "1.0.5", undefined);
    expect(off(s)).toEqual([]);
    expect(s._switchT).toBe(1);
    expect(fish.chargegoodslevel).toBe(1);
  });

  // examine sits outside the params text but still depends on it: params must parse before
  // _switchT may change.
  it("malformed params apply nothing, not even examine", () => {
    const s = fresh();
    applyWebSwitches(s, defaultSwitchFishState(), { examine: true, params: "{not json" }, "1.0.5", 320);
    expect(s._switchT).toBe(0);
  });

  it("switches only ever turn off, whatever records arrive in whatever order", () => {
    // Numbers from 0 to 40 add ids that belong to no list, next to the real ids given as texts.
    const id = fc.oneof(fc.constantFrom(...SWITCH_IDS.map(String)), fc.integer({ min: 0, max: 40 }));
    const record = fc.record({ examine: fc.constantFrom(true, false, 1, 0), list: fc.array(id) });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 5 }), fc.array(id), (records, hostIds) => {
        // The state is built anew for each generated case. Shared state would soon have its
        // switches off, and the comparison below would then pass without testing anything.
        const s = fresh();
        applyHostSwitches(s, JSON.stringify({ switch: hostIds.map(String) }), { openWelfare: () => {} });
        let before = off(s);
        let reviewBefore = s._switchT;
        for (const r of records) {
          applyWebSwitches(s, defaultSwitchFishState(), web(r.list, {}, r.examine), "1.0.5", 320);
          const now = off(s);
          // Whatever was off must still be off: going from [2] to [2, 14] passes, from [2] to [14]
          // fails. Returning false makes fast-check shrink the records to a small failing case.
          if (!before.every((x) => now.includes(x))) return false;
          if (s._switchT < reviewBefore) return false;
          before = now;
          reviewBefore = s._switchT;
        }
        return true;
      }),
    );
  });
});

describe("player limit record", () => {
  // The reply with code 1 resets _playerLocationControl but does not undo the limit, so 50000
  // remains in force.
  it("lowers the daily loss limit; a failing code clears the flag only", () => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyPlayerLimits(s, fish, { code: 0, data: { Gold: 300, Score: 50000 } });
    expect([s._dailyChargeMoney, s._playerLocationControl, fish.loseMoneyLimit.dailylevel]).toEqual([300, true, 50000]);
    applyPlayerLimits(s, fish, { code: 1 });
    expect([s._playerLocationControl, fish.loseMoneyLimit.dailylevel]).toEqual([false, 50000]);
  });

  // A plain Number() would turn true into 1, [700] into 700, and "" and null into 0, all of which
  // would pass as real limits. The expected -1 and 100000000000 are the starting values, left
  // untouched.
  it.each([true, [700], "7e2x", "", null])("a limit of %j is not a number and changes nothing", (bad) => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyPlayerLimits(s, fish, { code: 0, data: { Gold: bad, Score: bad } });
    expect([s._dailyChargeMoney, s._playerLocationControl, fish.loseMoneyLimit.dailylevel]).toEqual([-1, false, 100000000000]);
  });

  it("a later reply lowers the daily loss limit further but never raises it", () => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyPlayerLimits(s, fish, { code: 0, data: { Score: 50000 } });
    applyPlayerLimits(s, fish, { code: 0, data: { Score: 90000 } });
    expect(fish.loseMoneyLimit.dailylevel).toBe(50000);
    applyPlayerLimits(s, fish, { code: 0, data: { Score: 20000 } });
    expect(fish.loseMoneyLimit.dailylevel).toBe(20000);
  });

  it("limits given as numeric texts apply", () => {
    const s = fresh();
    const fish = defaultSwitchFishState();
    applyPlayerLimits(s, fish, { code: "0", data: { Gold: "300", Score: "50000" } });
    expect([s._dailyChargeMoney, fish.loseMoneyLimit.dailylevel]).toEqual([300, 50000]);
  });
});

describe("channel tests", () => {
  it("each test is true for exactly its channel ids", () => {
    // Whole ranges are scanned, 0 to 1000 and 60000 to 60099, so an id accepted by mistake fails
    // the test just as a missing one does.
    const ids = [...Array.from({ length: 1001 }, (_, i) => i), ...Array.from({ length: 100 }, (_, i) => 60000 + i)];
    const which = (test: (id: number) => boolean) => ids.filter(test);
    expect(which((id) => isKWsource(id, "android"))).toEqual([
      586, 587, 588, 589, 590, 591, 592, 593, 594, 595, 612, 614, 617, 629, 633, 642, 650, 679, 680, 686, 687,
    ]);
    expect(which((id) => isKWsource(id, "ios"))).toEqual([]);
    expect(which(isDorelPay)).toEqual([511, 547, 554, 608, 610, 615, 620, 621, 623, 630, 631, 632, 645, 647, 697]);
    expect(which(isDorelQQ1)).toEqual([547, 554, 608, 620, 647, 653, 697]);
    expect(which(isBaiduSource)).toEqual([60018, 60019]);
    expect(which(needVerifyNoticeSource)).toEqual([320, 698, 60006]);
  });

  // The platform matters to isKWsource alone: 586 matches on android but not on ios, while 547
  // keeps its matches on ios. Ids 653 and 610 show that neither of the two Dorel lists contains
  // the other, and an undefined channel matches nothing.
  it.each([
    [586, "android", { kw: true, dorel: false, qq1: false, baidu: false, notice: false }],
    [687, "android", { kw: true, dorel: false, qq1: false, baidu: false, notice: false }],
    [596, "android", { kw: false, dorel: false, qq1: false, baidu: false, notice: false }],
    [586, "ios", { kw: false, dorel: false, qq1: false, baidu: false, notice: false }],
    [547, "ios", { kw: false, dorel: true, qq1: true, baidu: false, notice: false }],
    [653, "android", { kw: false, dorel: false, qq1: true, baidu: false, notice: false }],
    [610, "android", { kw: false, dorel: true, qq1: false, baidu: false, notice: false }],
    [60019, "android", { kw: false, dorel: false, qq1: false, baidu: true, notice: false }],
    [698, "other", { kw: false, dorel: false, qq1: false, baidu: false, notice: true }],
    [undefined, "android", { kw: false, dorel: false, qq1: false, baidu: false, notice: false }],
  ] as const)("channel %s on %s", (source, os, expected) => {
    expect({
      kw: isKWsource(source, os),
      dorel: isDorelPay(source),
      qq1: isDorelQQ1(source),
      baidu: isBaiduSource(source),
      notice: needVerifyNoticeSource(source),
    }).toEqual(expected);
  });
});
