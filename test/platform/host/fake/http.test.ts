/*
 * Checks the scripted HTTP fake: a request is matched by service name or address start, and its
 * reply is handed to a delivery function instead of being returned at once. The tests supply their
 * own queue and run it by hand.
 */
import { describe, expect, it } from "vitest";
import { FakeHttp, queryOf, serviceOf } from "../../../../platform/host/fake/http.js";
import type { HttpReply } from "../../../../platform/host/http.js";

/**
 * Holds deliveries back until a test calls them, which makes the moment before the reply
 * observable.
 */
function manual() {
  const queue: { kind: string; fn: () => void; delay: number }[] = [];
  return { queue, deliver: (kind: string, fn: () => void, delay = 0) => void queue.push({ kind, fn, delay }) };
}

describe("FakeHttp", () => {
  it("answers by service, records the request and delivers through the queue", () => {
    const m = manual();
    const http = new FakeHttp(m.deliver).onService("gameSwitch", { status: 200, body: "{}", delay: 2 });
    const got: HttpReply[] = [];
    http.send({ method: "POST", url: "http://h/fishService?service=gameSwitch&x=1", body: "" }, (r) => got.push(r));
    expect(got).toEqual([]);
    expect(m.queue.map((q) => [q.kind, q.delay])).toEqual([["http", 2]]);
    m.queue[0]?.fn();
    expect(got).toEqual([{ status: 200, body: "{}" }]);
    expect(http.requestsOf("gameSwitch")).toHaveLength(1);
  });

  it("unscripted requests get 404; a network error gives status 0", () => {
    const m = manual();
    const http = new FakeHttp(m.deliver).onUrl("http://down", { networkError: true });
    const got: number[] = [];
    http.send({ method: "GET", url: "http://other/x", body: "" }, (r) => got.push(r.status));
    http.send({ method: "GET", url: "http://down/y", body: "" }, (r) => got.push(r.status));
    // Even a request that matches no script gets its reply through the queue.
    for (const q of m.queue) q.fn();
    expect(got).toEqual([404, 0]);
  });

  it("reads the service and the query back decoded", () => {
    // The service is found wherever it stands in the query, and %26 is decoded after splitting, so
    // it does not cut the value at the ampersand.
    expect(serviceOf("http://h/a?time=1&service=a%26b")).toBe("a&b");
    expect(queryOf("http://h/a?x=1&y=%E5%BC%A0")).toEqual([["x", "1"], ["y", "张"]]);
    expect(queryOf("http://h/a?")).toEqual([]);
  });
});
