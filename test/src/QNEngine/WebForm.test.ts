/*
 * Pins down how web addresses are built and signed. The small makers return name and value pairs,
 * signedParams puts service, time, sign and checksum in order, and formUrl encodes the pairs into
 * the query. Digests are taken over raw values while the address carries encoded ones, so encoding
 * must come after signing. Expected digests are computed here with Node's own MD5.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  encodeComponent,
  encodeWholeUri,
  formchecksum,
  formRoleId,
  formservice,
  formsign,
  formsource,
  formTime,
  formUrl,
  formversion,
  signedParams,
  urlForLog,
} from "../../../src/QNEngine/WebForm.js";
import { installSettings } from "../../../src/Settings.js";

/**
 * Upper case matters, because the digests are compared as text.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex").toUpperCase();

// Encoding is stricter than encodeURIComponent, which leaves !'()* alone and throws on a lone
// surrogate. Here those characters are escaped and the surrogate becomes U+FFFD, seen as
// %EF%BF%BD.
describe("formUrl", () => {
  it.each([
    ["no parameters end in ?", [], "http://api.test/fishService?"],
    ["plain values unchanged", [formservice("shop"), formTime(1700000000123)], "http://api.test/fishService?service=shop&time=1700000000123"],
    ["& stays inside its value", [{ name: "nick", value: "a&b=c" }], "http://api.test/fishService?nick=a%26b%3Dc"],
    ["? # space and +", [{ name: "q", value: "x?y#z w+" }], "http://api.test/fishService?q=x%3Fy%23z%20w%2B"],
    ["unreserved -._~ stay, !'()* are encoded", [{ name: "v", value: "a-b.c_d~e!f'g(h)i*" }], "http://api.test/fishService?v=a-b.c_d~e%21f%27g%28h%29i%2A"],
    ["non-ASCII as UTF-8", [{ name: "name", value: "张三" }], "http://api.test/fishService?name=%E5%BC%A0%E4%B8%89"],
    ["names are encoded too", [{ name: "a b", value: 1 }], "http://api.test/fishService?a%20b=1"],
    ["a lone surrogate does not throw", [{ name: "x", value: "\uD800" }], "http://api.test/fishService?x=%EF%BF%BD"],
  ])("%s", (_what, params, url) => {
    expect(formUrl("http://api.test", "fishService", ...params)).toBe(url);
  });

  // The address is parsed back with the standard URL class, so the check does not depend on the
  // encoder's own idea of a separator.
  it("a hostile value never adds a parameter", () => {
    const url = formUrl("http://a", "fishService", formservice("x"), { name: "uid", value: "1&service=evil" });
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(["service", "uid"]);
    expect(query.get("uid")).toBe("1&service=evil");
  });
});

describe("sign and checksum digests", () => {
  it("checksum of nothing is the digest of the empty text", () => {
    expect(formchecksum().value).toBe("D41D8CD98F00B204E9800998ECF8427E");
  });

  it("sign hashes the service followed directly by the time digits", () => {
    expect(formsign("shop", 1700000000123)).toEqual({ name: "sign", value: md5("shop1700000000123") });
  });

  // The fraction .625 must be dropped once, before both uses. Were the sign made from the
  // unrounded clock, its digest would not match the time sent beside it.
  it("a clock between two milliseconds gives the same whole digits to the time and the sign", () => {
    const [, time, sign] = signedParams("shop", 1700000000123.625, []);
    expect(time?.value).toBe(1700000000123);
    expect(sign?.value).toBe(md5("shop1700000000123"));
  });

  // Numbers and texts are joined with no separator, so 320 and "320" hash alike. The & stays raw,
  // and non-ASCII text is hashed as UTF-8.
  it.each([
    [["320", "SIGN", "KEY"], "320SIGNKEY"],
    [[320, "a&b", "KEY"], "320a&bKEY"],
    [["张", 1], "张1"],
  ])("checksum of %j hashes the raw values joined (%s)", (values, joined) => {
    expect(formchecksum(...values).value).toBe(md5(joined));
  });

  it("a signed request hashes the chosen values, the sign and the web key, over raw values", () => {
    installSettings({ privateKey: "K3yK3yK3yK3yK3y1" });
    // The finally block removes the key even when an expectation fails, as settings are shared by
    // the whole module.
    try {
      const time = 1700000000000;
      const [service, t, sign, checksum] = signedParams("gameNoticeList", time, ["a&b"]);
      expect(service).toEqual({ name: "service", value: "gameNoticeList" });
      expect(t).toEqual({ name: "time", value: time });
      expect(sign?.value).toBe(md5("gameNoticeList" + time));
      // The checksum covers the chosen values, then the finished sign, then the key. Service and
      // time enter it only through the sign.
      expect(checksum?.value).toBe(md5("a&b" + md5("gameNoticeList" + time) + "K3yK3yK3yK3yK3y1"));
      // the key itself never appears in the address
      const url = formUrl("http://a", "fishService", ...signedParams("s", time, []), formsource(320));
      expect(url).not.toContain("K3yK3yK3yK3yK3y1");
    } finally {
      installSettings({});
    }
  });

  it("the other makers name their parameters", () => {
    expect([formsource(5), formversion("1.0"), formRoleId(9)]).toEqual([
      { name: "source", value: 5 },
      { name: "version", value: "1.0" },
      { name: "roleId", value: 9 },
    ]);
  });
});

describe("encoding helpers", () => {
  // A whole address keeps :, /, ?, & and =, so this form suits an address already put together,
  // not a single value.
  it("whole-URI encoding keeps the delimiters", () => {
    expect(encodeWholeUri("http://h/p?service=login&ua=Mozilla 5.0 (x)")).toBe("http://h/p?service=login&ua=Mozilla%205.0%20(x)");
  });
  it("component encoding of a text is reversible", () => {
    expect(decodeURIComponent(encodeComponent("a b&c=d/é"))).toBe("a b&c=d/é");
  });
  // Sign, checksum and token sit in the query, so a log line keeps just the path and, when there
  // is one, the service name.
  it("log form drops the query but names the service", () => {
    expect(urlForLog("http://h/fishService?service=shop&sign=ABC&checksum=DEF")).toBe("http://h/fishService service=shop");
    expect(urlForLog("http://h/x?token=T")).toBe("http://h/x");
  });
});
