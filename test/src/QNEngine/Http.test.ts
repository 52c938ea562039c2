/*
 * Exercises the web request helpers against a fake host whose answers are registered by service
 * name. A request is only queued by the call; its callbacks run when the director ticks, so the
 * tests call, tick and then look at what was recorded. getRecord adds JSON parsing to the same
 * path, and formBody and parseReply are also tested directly. The engine and host are installed
 * globally, which is why both are replaced before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../platform/engine/index.js";
import { installHost } from "../../../platform/host/api.js";
import { type AppFakeHost, createAppFakeHost } from "../../../platform/host/fake/app-host.js";
import { FakeHttp } from "../../../platform/host/fake/http.js";
import { Http, formBody, parseReply } from "../../../src/QNEngine/Http.js";

let engine: Engine;
let host: AppFakeHost;

beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
  host = createAppFakeHost();
  installHost(host);
});

/**
 * The fake host picks its answer by the service parameter, so this must stay "shop" to match the
 * onService calls.
 */
const URL = "http://api.test/fishService?service=shop&time=1";

/**
 * Records both callbacks in one list, so a test sees their order and number as well as which one
 * ran.
 */
function outcome() {
  const seen: string[] = [];
  return {
    seen,
    ok: (text: string) => seen.push("ok:" + text),
    fail: () => seen.push("fail"),
  };
}

describe("Http.getMessage", () => {
  // An empty body with status 200 counts as neither success nor failure, so a caller that waits
  // for a callback gets none.
  it.each([
    ["200 with a body calls the success callback", { status: 200, body: '{"code":0}' }, ['ok:{"code":0}']],
    ["200 with an empty body calls neither", { status: 200, body: "" }, []],
    ["500 calls the error callback once", { status: 500, body: "oops" }, ["fail"]],
    ["a network error (status 0) calls the error callback", { networkError: true as const }, ["fail"]],
  ])("%s", (_what, answer, expected) => {
    host.http.onService("shop", answer);
    const o = outcome();
    Http.getMessage(URL, null, o.ok, o.fail);
    expect(o.seen).toEqual([]); // never inside the call itself
    engine.director.tick(1 / 60);
    expect(o.seen).toEqual(expected);
    // A second tick shows that a finished request is not delivered again.
    engine.director.tick(1 / 60);
    expect(o.seen).toEqual(expected);
  });

  // The body is an empty string even when the data is undefined, for GET as for POST.
  it("sends POST with an empty body by default, and the method given otherwise", () => {
    host.http.onService("shop", FakeHttp.json({ code: 0 }));
    Http.getMessage(URL, undefined, () => {});
    Http.getMessage("http://ad.test/ping?x=1", undefined, () => {}, undefined, "GET");
    expect(host.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", URL, ""],
      ["GET", "http://ad.test/ping?x=1", ""],
    ]);
  });

  it("a throwing callback is logged and goes no further", () => {
    host.http.onService("shop", FakeHttp.json({ code: 0 }));
    Http.getMessage(URL, null, () => {
      throw new Error("boom");
    });
    // An exception leaving the callback would break out of the frame tick, so it has to end up in
    // the log instead.
    expect(() => engine.director.tick(1 / 60)).not.toThrow();
    expect(engine.logLines.some((l) => l.includes("web callback failed") && l.includes("boom"))).toBe(true);
  });

  it("a request that never completes calls nothing", () => {
    host.http.onService("shop", { never: true });
    const o = outcome();
    Http.getMessage(URL, null, o.ok, o.fail);
    // Ten ticks of half a second cover five seconds of engine time, with no timeout reported in
    // that span.
    for (let i = 0; i < 10; i++) engine.director.tick(0.5);
    expect(o.seen).toEqual([]);
  });
});

describe("Http.getRecord", () => {
  // Status 200 is not enough here: text that can't be parsed takes the failure path and the record
  // callback is skipped. The log line holds the address without its query, plus the service name.
  it("a reply that is not JSON is logged and handled as a failed request", () => {
    host.http.onService("shop", { status: 200, body: "<html>gateway</html>" });
    const got: unknown[] = [];
    let failed = 0;
    Http.getRecord(URL, (r) => got.push(r), () => failed++);
    engine.director.tick(1 / 60);
    expect(got).toEqual([]);
    expect(failed).toBe(1);
    expect(engine.logLines).toContain("web reply is not JSON: http://api.test/fishService service=shop");
  });

  it("a JSON object reply reaches the callback parsed", () => {
    host.http.onService("shop", FakeHttp.json({ code: 0, data: [1] }));
    const got: unknown[] = [];
    Http.getRecord(URL, (r) => got.push(r));
    engine.director.tick(1 / 60);
    expect(got).toEqual([{ code: 0, data: [1] }]);
  });
});

describe("bodies and reply parsing", () => {
  // Text passes through unencoded, while an object becomes encoded name=value pairs. Each pair
  // ends in &, the last one included.
  it.each([
    [null, ""],
    ["raw text", "raw text"],
    [{ a: 1, "b c": "x&y" }, "a=1&b%20c=x%26y&"],
  ])("body of %j is %j", (data, body) => {
    expect(formBody(data)).toBe(body);
  });

  // "nul" is broken JSON, but the other three are valid and still give null, because only a JSON
  // object counts as a reply.
  it.each(["[1,2]", "12", "nul", '"text"'])("parseReply(%j) gives null", (text) => {
    expect(parseReply(text, "t")).toBeNull();
  });
});
