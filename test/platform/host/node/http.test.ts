/*
 * Checks the web clients against two HTTP servers on the loopback address, one taking the requests
 * and one standing for another origin. The path's prefix picks the first server's answer: an
 * error, an oversized gzip body, a body of exactly the cap, a redirect or a plain reply. `seen`
 * records what reached the first server and `elsewhereHits` counts requests to the second, and
 * both are shared by the tests, so cases look at the last entry or at a difference. The final
 * group needs no server, since `FetchHttp` gets its `fetch` as an argument.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpReply } from "../../../../platform/host/http.js";
import { NodeHttp } from "../../../../platform/host/node/http.js";
import { fetchText } from "../../../../platform/host/shared/download-loader.js";
import { MAX_WEB_REPLY } from "../../../../platform/host/shared/bounded-fetch.js";
import { FetchHttp } from "../../../../platform/host/shared/fetch-http.js";

// 16 MB of text in a gzip body of a few KB.
const BOMB = gzipSync(Buffer.alloc(16 * 1024 * 1024, 0x20));

const seen: { method: string; url: string; body: string }[] = [];
const server = createServer((req, res) => {
  let body = "";
  req.on("data", (c: Buffer) => (body += c.toString("utf8")));
  // The request is recorded before the answer goes out, so once a test holds the reply,
  // `seen.at(-1)` is already its own request.
  req.on("end", () => {
    seen.push({ method: req.method ?? "", url: req.url ?? "", body });
    const url = req.url ?? "";
    if (url.startsWith("/fail")) res.writeHead(500).end("no");
    else if (url.startsWith("/bomb")) res.writeHead(200, { "content-encoding": "gzip" }).end(BOMB);
    else if (url.startsWith("/full")) res.writeHead(200).end("x".repeat(MAX_WEB_REPLY));
    else if (url.startsWith("/away")) res.writeHead(302, { location: `${elsewhere}/taken` }).end();
    else if (url.startsWith("/hop")) res.writeHead(307, { location: "/fishService?service=hop" }).end();
    else if (url.startsWith("/loop")) res.writeHead(302, { location: "/loop" }).end();
    else res.writeHead(200).end('{"code":0}');
  });
});
/**
 * Filled in by `beforeAll`, after the test tables are built. Tables therefore hold paths, or
 * functions that read `base` when the case runs; a plain string built there would start with an
 * empty base.
 */
let base = "";
// Another origin: a redirect there must not be followed.
let elsewhereHits = 0;
const other: Server = createServer((_req, res) => {
  elsewhereHits += 1;
  res.writeHead(200).end('{"code":0,"data":"not the web API"}');
});
let elsewhere = "";

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await new Promise<void>((r) => other.listen(0, "127.0.0.1", () => r()));
  elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await new Promise<void>((r) => other.close(() => r()));
});

/**
 * Makes one request through a new `NodeHttp` and resolves with the reply together with the kinds
 * passed to `deliver`. A failure is expected as a reply of status 0, so the promise has no reject
 * path.
 */
function send(method: string, url: string, body = ""): Promise<{ reply: HttpReply; queued: string[] }> {
  return new Promise((resolve) => {
    const queued: string[] = [];
    // Runs the callback at once, where a real queue could hold it back, so no test has to pump a
    // queue.
    const deliver = (kind: string, fn: () => void) => {
      queued.push(kind);
      fn();
    };
    const client = new NodeHttp({ deliver });
    client.send({ method, url, body }, (reply) => resolve({ reply, queued }));
  });
}

describe("NodeHttp", () => {
  it("sends the method and body and hands the reply through the input queue", async () => {
    const { reply, queued } = await send("POST", base + "/fishService?service=shop", "a=1&");
    expect(reply).toEqual({ status: 200, body: '{"code":0}' });
    expect(queued).toEqual(["http"]);
    expect(seen.at(-1)).toEqual({ method: "POST", url: "/fishService?service=shop", body: "a=1&" });
  });

  it.each([
    ["a server error keeps its status", () => base + "/fail", 500],
    ["a refused connection is status 0", () => "http://127.0.0.1:1/x", 0],
    ["a malformed address is status 0", () => "not a url", 0],
  ])("%s", async (_what, url, status) => {
    const { reply } = await send("GET", url());
    expect(reply.status).toBe(status);
  });

  it.each([
    { what: "a gzip reply that unpacks past the cap", path: "/bomb", reply: { status: 0, body: "" } },
    { what: "a reply of exactly the cap", path: "/full", reply: { status: 200, body: "x".repeat(MAX_WEB_REPLY) } },
    { what: "a redirect to another origin", path: "/away", reply: { status: 0, body: "" } },
    { what: "a redirect within the origin", path: "/hop", reply: { status: 200, body: '{"code":0}' } },
    { what: "a redirect loop", path: "/loop", reply: { status: 0, body: "" } },
  ])("$what: $reply.status", async ({ path, reply }) => {
    // The counter runs on across cases, so only the difference tells whether this request reached
    // the other origin.
    const hits = elsewhereHits;
    const got = await send("POST", base + path, "a=1&");
    expect(got.reply.status).toBe(reply.status);
    // Comparing to a boolean keeps a failure from printing a body as long as `MAX_WEB_REPLY`.
    expect(got.reply.body === reply.body).toBe(true);
    expect(elsewhereHits).toBe(hits);
  });

  it("a redirect within the origin keeps the method and body of a 307", async () => {
    // A 307 obliges the client to repeat the request unchanged, unlike a 302, after which a POST
    // commonly becomes a GET.
    await send("POST", base + "/hop", "b=2&");
    expect(seen.at(-1)).toEqual({ method: "POST", url: "/fishService?service=hop", body: "b=2&" });
  });
});

describe("the download loader's fetch", () => {
  it.each([
    ["/bomb", null],
    ["/away", null],
    ["/hop", '{"code":0}'],
  ])("%s gives %s", async (path, text) => {
    const hits = elsewhereHits;
    // `fetchText` has no status to give, so the cases that are status 0 above are `null` here.
    expect(await fetchText(base + path)).toBe(text);
    expect(elsewhereHits).toBe(hits);
  });
});

describe("redirects in the browser's mode (fetch follows, the reply's origin is checked)", () => {
  function answered(url: string, redirectedTo: string | null): Response {
    const res = new Response('{"code":0}', { status: 200 });
    // `redirected` and `url` are read-only getters on `Response`, and one built by hand reports
    // false and an empty address. Own properties on the instance hide those getters.
    Object.defineProperty(res, "redirected", { value: redirectedTo !== null });
    Object.defineProperty(res, "url", { value: redirectedTo ?? url });
    return res;
  }
  it.each([
    { what: "no redirect", to: null, status: 200 },
    { what: "within the origin", to: "https://api.example/other", status: 200 },
    { what: "to another origin", to: "https://elsewhere.example/x", status: 0 },
  ])("$what: $status", async ({ to, status }) => {
    const inits: RequestInit[] = [];
    const client = new FetchHttp({
      redirects: "follow",
      deliver: (_k, fn) => fn(),
      fetch: (input, init) => {
        inits.push(init ?? {});
        return Promise.resolve(answered(String(input), to));
      },
    });
    const reply = await new Promise<HttpReply>((resolve) => client.send({ method: "POST", url: "https://api.example/fishService", body: "" }, resolve));
    expect(reply.status).toBe(status);
    // The list has one entry, so a refused redirect is not tried a second time.
    expect(inits.map((i) => i.redirect)).toEqual(["follow"]);
  });
});
