/*
 * Guards the language texts at two levels. One group reads the JSON files from the project's disk
 * and pins their keys, order and wording; the others go through LanguageStringTable, which picks a
 * file by device language and answers lookups. A lookup that finds no usable text gives the empty
 * text and never throws, so many of the cases concern what is missing.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSource } from "../../../../platform/engine/index.js";
import { PROJECT_ROOT, startClient, type TestClient } from "../../../../platform/testing/index.js";
import { installSettings } from "../../../../src/Settings.js";
import { LanguageStringTable, languageCodeOf } from "../../../../src/QNEngine/qnui/LanguageString.js";

/**
 * Reads the file directly and not through LanguageStringTable, so the tests see the raw texts,
 * with placeholders such as {servicePhone} still unfilled.
 */
function table(code: string): Record<string, string> {
  const file = path.join(PROJECT_ROOT, `res/languageString/languageString_${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

let client: TestClient;
// Installing empty settings again keeps a service number set by one test from showing up in a
// later one.
beforeEach(() => {
  client = startClient();
  installSettings({});
});

describe("the text tables", () => {
  it("the English file holds the Chinese keys but loginNetWorkErr, in Chinese, eight worded apart", () => {
    const zh = table("zh");
    const en = table("en");
    expect(Object.keys(zh)).toHaveLength(156);
    // The comparison covers order as well as content: the English keys must follow the Chinese
    // file, leaving 155 of the 156. A key added to one file has to go into the other at the same
    // place.
    expect(Object.keys(en)).toEqual(Object.keys(zh).filter((k) => k !== "loginNetWorkErr"));
    // getValue answers a missing key with the empty text, so an empty entry in a file would look
    // the same as an absent one to its caller.
    for (const t of [...Object.values(zh), ...Object.values(en)]) expect(t).not.toBe("");
    // Collects the keys whose English entry differs from the Chinese one. Rewording a further
    // entry in only one of the files makes this list fail until its key is added.
    const apart = Object.keys(en).filter((k) => en[k] !== zh[k]);
    // The default sort compares character codes, so the capital F puts FastEnterLess ahead of the
    // lower-case names.
    expect(apart.sort()).toEqual([
      "FastEnterLess", "exchangeStatus", "exchangeTime", "settingAccount7", "settingNickSuccess",
      "settingPassErr2", "settingPassRule", "unbindPhoneConfirmContent",
    ]);
    expect(en.settingPassRule).toContain("6-18");
    // The pattern expects the full-width colon at the end; an ordinary colon would fail.
    expect(en.exchangeTime).toMatch(/：$/);
  });

  it("the Chinese file holds its keys in the design's order, with the texts it gives", () => {
    // Builds numbered names with both ends included: run("settingSign", 1, 5) gives settingSign1
    // to settingSign5, since the length is to − from + 1.
    const run = (name: string, from: number, to: number): string[] =>
      Array.from({ length: to - from + 1 }, (_, i) => `${name}${from + i}`);
    const order = [
      "testFont", "testText", "testColor", "testFontSize", "testBR", "testRemix", "testTooo", "ttfTypeYaHei",
      "ttfTypeArial", "networkErrToast", "usernameOrPasswordErrToast", "username", "password", "loadGame",
      "serviceDiaLogMsg", "loginTimeOutMsg", "loginNetWorkErr", "allExchange", "gameTool", "mobileFee",
      "shoppingCard", "digital", "electrical", "life", "gold", "stock", "stockNotConfine", "stockEmpty",
      "stockEnough", "stockNotEnough", "nowCoupon", "exchangeEmpty", "couponNotEnough", "networkTimeOut",
      "exchangeName", "exchangePhoneNo", "checkPhoneNo", "exchangeCompleteMsg", "noExchangeName",
      "noExchangePhoneNo", "failedPhoneNo", "failedPhoneNo1", "exchangePostCode", "exchangeAddress", "exchangeTip",
      "noPostCode", "failedPostCode", "noAddress", "exchangeInfo", "exchangeGold", "exchangeCrystal",
      "exchangeSuccess", "rewardSendTime", "exchangeFailed314", "exchangeFailed311", "exchangeFailed",
      "exchangeOrderFailed", "exchangeOrderNone", "exchangeTime", "exchangeStatus", "sevenDaySend", "sendAlready",
      "orderComplete", "reliveTipBefore", "reliveTipAfter", "reliveGetFailed", "reliveGetSuccess",
      "reliveTimesToday1", "reliveTimesToday2", "reliveTimesToday3", "goldNotEnoughTip", "reliveTip1", "reliveTip2",
      "settingMusic", "settingEffect", "settingVibration", "settingNick", "settingAccount", "settingEmpAccount",
      "settingUserId", "settingCompleteAccount", "settingNowNick", "settingNewNick", "settingInputNewNick",
      "settingErrEmpNick", "settingErrEmoji", "settingErrSpaceNick", "settingErrNickLong", "settingNickSuccess",
      "settingNickFailed", "settingPassCheck", "settingPassRule", "settingPassNow", "settingSureNewPass",
      "settingNewPass", "settingNowPass", ...run("settingPassErr", 1, 9), ...run("settingAccount", 1, 9), "noNotice",
      "turnTimesOut", "getReward", "turnRewardFailed", "FastEnterLess", "FishEnterLess1", "FishEnterLess2",
      "FishEnterMore", "ExitGame", "WarmTipText", ...run("WarmTipText", 1, 4), "TimeOutMsg1", "chargeSuccess",
      ...run("loginErr", 1, 10), "serverKick", ...run("settingSign", 1, 5), "crystalRank1", "bindAccouontOKContent",
      "bindPhoneOKContent1", "bindPhoneOKContent2", "unbindPhoneConfirmContent", ...run("userguide", 1, 4),
      "wechatinvalid",
    ];
    const zh = table("zh");
    // Object.keys returns names like these in the order they stand in the file, so moving an entry
    // fails here even when its text is unchanged.
    expect(Object.keys(zh)).toEqual(order);
    // Several of these texts are pieces of one sentence with numbers in between, as in 今天已领取 1 次
    // (每天可领 3 次). The bracket opened in one piece is closed in the next, so the pieces have to be
    // edited together.
    expect(zh).toMatchObject({
      ttfTypeYaHei: "微软雅黑",
      ttfTypeArial: "Arial",
      reliveTipBefore: "每台设备每天只能领取",
      reliveTipAfter: "次救济金哦，请明天再来吧",
      reliveTimesToday1: "今天已领取",
      reliveTimesToday2: "次 (每天可领",
      reliveTimesToday3: "次)",
      FishEnterLess1: "您还需要",
      FishEnterLess2: "金币才能进入该房间，是否前往充值？",
    });
  });

  // An unknown language such as fr gets the Chinese texts, but a key absent from the English file
  // stays empty for an English device: the choice is made for the whole file, not key by key.
  it.each([
    ["zh-Hans", "TimeOutMsg1", "加入房间超时，请稍后再试"],
    ["zh", "reliveTimesToday2", "次 (每天可领"],
    ["fr", "ttfTypeYaHei", "微软雅黑"],
    ["en", "TimeOutMsg1", "加入房间超时，请稍后再试"],
    ["en-US", "loginNetWorkErr", ""],
    ["zh", "loginNetWorkErr", "网络异常，登录失败，请检查网络后重试"],
  ])("a device in %s reads %s as %s", (lang, key, text) => {
    const t = new LanguageStringTable();
    t.init(lang);
    expect(t.getValue(key)).toBe(text);
  });

  it("fills the customer-service number from the settings", () => {
    // The settings are in place before the table is loaded. Checking that the placeholder is gone
    // catches a text that holds the number and the marker side by side.
    installSettings({ servicePhone: "400-000-0000" });
    const t = new LanguageStringTable();
    t.init("zh");
    expect(t.getValue("serviceDiaLogMsg")).toContain("400-000-0000");
    expect(t.getValue("serviceDiaLogMsg")).not.toContain("{servicePhone}");
  });
});

describe("getValue never fails", () => {
  // A null content stands for a table on which init was never called; the other rows load the
  // given object as the Chinese file.
  it.each([
    ["before init", null, "x"],
    ["a missing key", { a: "A" }, "b"],
    ["an empty key", { a: "A" }, ""],
    ["a text that is not a text", { a: 5 }, "a"],
    ["an empty text", { a: "" }, "a"],
  ])("%s gives the empty text and a log line", (_case, content, key) => {
    const files = new MemoryFileSource();
    if (content) files.set("res/languageString/languageString_zh.json", JSON.stringify(content));
    // A second client is started so that the lookup reads these files and its log lines can be
    // read from the same client.
    const c = startClient({ fileSource: files });
    const t = new LanguageStringTable();
    if (content) t.init("zh");
    // The result is the same empty text in every row, so only the log line tells a failed lookup
    // from a real text.
    expect(t.getValue(key)).toBe("");
    expect(c.logs().some((l) => l.startsWith("LanguageString:"))).toBe(true);
  });

  it("a missing or broken file gives an empty table, with no fallback to the other language", () => {
    // The Chinese file is good and holds the key, so an empty answer proves that the broken
    // English file is not backed up by it.
    const files = new MemoryFileSource({
      "res/languageString/languageString_zh.json": JSON.stringify({ only: "中文" }),
      "res/languageString/languageString_en.json": "{ not json",
    });
    startClient({ fileSource: files });
    const t = new LanguageStringTable();
    t.init("en");
    // isLoaded is true even though the JSON could not be parsed, so it cannot be used to tell
    // whether any texts are there.
    expect(t.isLoaded()).toBe(true);
    expect(t.getValue("only")).toBe("");
  });

  it("maps device languages to file codes", () => {
    // English needs the code en alone or followed by a dash or underscore, in either case. The
    // word english does not match and falls to zh, as do ja and the empty string.
    expect(["en", "en-GB", "EN_us", "zh", "zh-TW", "ja", "english", ""].map(languageCodeOf)).toEqual([
      "en", "en", "en", "zh", "zh", "zh", "zh", "zh",
    ]);
    expect(client).toBeDefined();
  });
});
