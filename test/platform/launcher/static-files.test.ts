/*
 * Tests how static files are sent: the choice of encoding, revalidation by ETag, and the
 * compressed forms kept in a folder between processes. The first groups call `chooseEncoding`
 * directly and then ask a full page server; the later ones put a bare HTTP server round
 * `StaticFiles`, so that the file and the cache folder can be changed between requests. Answers
 * come back through `get` with their bytes as sent, and `decoded` undoes the compression where
 * contents are compared.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, constants as zlib } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DIST, type Served, serve } from "../../../platform/launcher/serve.js";
import { StaticFiles, chooseEncoding } from "../../../platform/launcher/static-files.js";

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's http client does not decompress, so `body` holds the bytes as they crossed the wire and
 * its length is the compressed size. The Host header defaults to the server's own address, and
 * `headers` may override it.
 */
function get(port: number, p: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, path: p, method, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

function decoded(a: Answer): Buffer {
  const enc = a.headers["content-encoding"];
  return enc === "br" ? brotliDecompressSync(a.body) : enc === "gzip" ? gunzipSync(a.body) : a.body;
}

describe("the encoding a browser accepts", () => {
  // Brotli wins where both are accepted, in whatever order or case they are named. A weight of 0
  // forbids an encoding, and `*` covers those not named: "*, br;q=0" rules out brotli and leaves
  // gzip.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["identity", null],
    ["gzip;q=0", null],
    ["", null],
  ])("%j: %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it("no header: none", () => {
    expect(chooseEncoding(undefined)).toBeNull();
  });
});

describe("the page server's static files", () => {
  let served: Served;
  let port = 0;
  beforeAll(async () => {
    // Builds only when rest.js is absent; a bundle already in DIST is tested as it stands.
    served = await serve({ port: 0, build: !existsSync(path.join(DIST, "rest.js")), sea: "quiet", log: () => {} });
    port = Number(new URL(served.url).port);
  }, 60_000);
  afterAll(async () => {
    await served?.stop();
  });

  it.each(["/app.js", "/rest.js", "/res.json", "/", "/res/art/files/loginbg.svg"])("%s goes compressed as accepted, the same bytes each way", async (p) => {
    const plain = await get(port, p);
    expect(plain.status).toBe(200);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Even the plain answer carries Vary, or a shared cache could hand it to a client that asked
    // for another encoding, or the reverse.
    expect(plain.headers["vary"]).toBe("accept-encoding");
    for (const [accept, encoding] of [["gzip, deflate, br", "br"], ["gzip", "gzip"]] as const) {
      const a = await get(port, p, { "accept-encoding": accept });
      // Under 1024 bytes a file goes out plain whatever is accepted: 1023 bytes gives no
      // content-encoding, 1024 gives the one asked for.
      expect(a.headers["content-encoding"], accept).toBe(plain.body.length >= 1024 ? encoding : undefined);
      expect(decoded(a).equals(plain.body), accept).toBe(true);
      // The tag names the file's content and not its encoding, so all three answers share it.
      expect(a.headers["etag"]).toBe(plain.headers["etag"]);
    }
  });

  it("the bundle is minified and its brotli form a third of it at most", async () => {
    const plain = await get(port, "/app.js");
    const br = await get(port, "/app.js", { "accept-encoding": "br" });
    // A minified bundle has long lines; an unminified one a line per statement.
    expect(plain.body.length / plain.body.toString("utf8").split("\n").length).toBeGreaterThan(1000);
    expect(br.body.length).toBeLessThan(plain.body.length / 3);
  });

  it("a second visit revalidates: the browser's ETag brings a bodiless 304", async () => {
    const first = await get(port, "/app.js", { "accept-encoding": "br" });
    // no-cache lets the browser keep its copy but makes it ask before each use; that question is
    // what the 304 answers.
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = first.headers["etag"]!;
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // The tag has to match as it was sent, with the weak prefix that a proxy may add, and as one
    // of a list.
    for (const match of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get(port, "/app.js", { "accept-encoding": "br", "if-none-match": match });
      expect(again.status, match).toBe(304);
      expect(again.body.length).toBe(0);
    }
    expect((await get(port, "/app.js", { "if-none-match": '"other"' })).status).toBe(200);
  });

  it("HEAD answers the headers alone", async () => {
    const head = await get(port, "/res.json", { "accept-encoding": "gzip" }, "HEAD");
    expect(head.status).toBe(200);
    // The length is announced though no body follows.
    expect(Number(head.headers["content-length"])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
  });

  it("the configuration, which holds the web key, is never stored nor validated", async () => {
    const a = await get(port, "/config.json", { "accept-encoding": "br" });
    expect(a.headers["cache-control"]).toBe("no-store");
    expect(a.headers["etag"]).toBeUndefined();
  });
});

describe("a file changed on disk", () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "static-files-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("gets a new ETag and its new bytes", async () => {
    const file = path.join(dir, "page.json");
    // One instance answers both requests, so whatever it remembers of the first version must give
    // way to the second.
    const files = new StaticFiles({ ".json": "application/json" });
    const server = http.createServer((req, res) => files.send(req, res, file));
    // The port is known only once the server listens; before that address() gives null.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    try {
      writeFileSync(file, JSON.stringify({ v: "a".repeat(2000) }));
      const first = await get(port, "/", { "accept-encoding": "gzip" });
      // Both texts are 2008 bytes long and may be written within one tick of the clock, so the
      // file's time is then set five seconds ahead.
      writeFileSync(file, JSON.stringify({ v: "b".repeat(2000) }));
      // The same size: the change time tells the versions apart.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      // The old tag goes along: had the server still thought it current, the answer would be a 304
      // without a body.
      const second = await get(port, "/", { "accept-encoding": "gzip", "if-none-match": first.headers["etag"]! });
      expect(second.status).toBe(200);
      expect(second.headers["etag"]).not.toBe(first.headers["etag"]);
      expect(JSON.parse(decoded(second).toString()).v[0]).toBe("b");
    } finally {
      server.close();
    }
  });
});

describe("the compressed forms kept between processes", () => {
  let dir = "";
  let file = "";
  let cache = "";
  // Each test gets a folder of its own. `cache` is only a path at this point: StaticFiles creates
  // the folder when it first keeps a form.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "static-cache-"));
    file = path.join(dir, "bundle.json");
    cache = path.join(dir, "compressed");
    writeFileSync(file, bigJson(1));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A file large enough to be kept, compressible as a bundle is. */
  function bigJson(seed: number): string {
    // The seed shifts every v by 104729 mod 10007 = 4659, so the first record holds 4659 for seed
    // 1 and 9318 for seed 2. The texts differ while the size stays around 400 kB.
    return JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ i, v: (i * 7919 + seed * 104_729) % 10_007 })));
  }

  /** One page server process's files: a fresh set, as a new process has, on `cache`. */
  async function fetchOnce(accept: string, logs: string[] = []): Promise<Answer> {
    const files = new StaticFiles({ ".json": "application/json" }, { cacheDir: cache, log: (l) => logs.push(l) });
    const server = http.createServer((req, res) => files.send(req, res, file));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      return await get((server.address() as { port: number }).port, "/", { "accept-encoding": accept });
    } finally {
      server.close();
    }
  }

  // A cache folder not yet made counts as empty.
  const entries = () => (existsSync(cache) ? readdirSync(cache).sort() : []);
  // Takes the first match in sorted order, and fails in path.join when there is none.
  const entry = (suffix: string) => path.join(cache, entries().find((e) => e.endsWith(suffix))!);

  it("a second server of the same bytes serves the kept form instead of making its own", async () => {
    const first = await fetchOnce("br");
    expect(entries()).toEqual([expect.stringMatching(/^[0-9a-f]{40}\.br9$/)]);
    // What was kept is exactly what was sent, not a second compression of it.
    expect(readFileSync(entry(".br9")).equals(first.body)).toBe(true);
    // A form this server would never make itself (quality 1): served as it stands, so it was read.
    const other = brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } });
    expect(other.equals(first.body)).toBe(false);
    // This form still decodes to the file's own bytes, which is why it is accepted where the
    // damaged entries further down are not.
    writeFileSync(entry(".br9"), other);
    const second = await fetchOnce("br");
    expect(second.body.equals(other)).toBe(true);
  });

  it("a changed file is compressed anew, beside the old one's entry", async () => {
    const first = await fetchOnce("gzip");
    writeFileSync(file, bigJson(2));
    const second = await fetchOnce("gzip");
    // The entry's name changes with the file's content, so the new form does not overwrite the old
    // one.
    expect(entries()).toHaveLength(2);
    expect(decoded(second).toString()).toBe(bigJson(2));
    expect(second.headers["etag"]).not.toBe(first.headers["etag"]);
  });

  // The first two cannot be decompressed in full. The third decompresses without error, so only a
  // comparison with the file itself shows that it does not belong.
  it.each([
    ["cut short", (good: Buffer) => good.subarray(0, good.length >> 1)],
    ["not compressed at all", () => Buffer.from("garbage, not brotli")],
    ["another file's form", () => brotliCompressSync(Buffer.from(bigJson(3)), { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } })],
  ])("an entry %s is not served: made again, rewritten, one line told", async (_, damage) => {
    await fetchOnce("br");
    writeFileSync(entry(".br9"), damage(readFileSync(entry(".br9"))));
    const logs: string[] = [];
    const answer = await fetchOnce("br", logs);
    expect(decoded(answer).equals(readFileSync(file))).toBe(true);
    // The whole list is compared, so a second line would fail the test too.
    expect(logs).toEqual([expect.stringMatching(/\.br9 in the compressed files' cache does not match its file; made again$/)]);
    expect(brotliDecompressSync(readFileSync(entry(".br9"))).equals(readFileSync(file))).toBe(true);
    // Mended: the next server reads it without a word.
    const again: string[] = [];
    await fetchOnce("br", again);
    expect(again).toEqual([]);
  });

  it("made ahead, both forms are what the servers after serve", async () => {
    await new StaticFiles({ ".json": "application/json" }, { cacheDir: cache }).prepare(file);
    // `entries` sorts by name, so .br9 is sure to come first only when both entries have the same
    // stem, as two forms of one file do.
    expect(entries()).toEqual([expect.stringMatching(/\.br9$/), expect.stringMatching(/\.gz9$/)]);
    for (const [accept, suffix] of [["br", ".br9"], ["gzip", ".gz9"]] as const) {
      const answer = await fetchOnce(accept);
      // Each server here starts with nothing in memory; equal bytes mean it sent the form made
      // ahead.
      expect(answer.body.equals(readFileSync(entry(suffix))), accept).toBe(true);
      expect(decoded(answer).equals(readFileSync(file)), accept).toBe(true);
    }
  });

  it("small files are not kept, and the folder holds the newest entries only", async () => {
    writeFileSync(file, JSON.stringify({ v: "a".repeat(4000) }));
    await fetchOnce("br");
    expect(entries()).toEqual([]);
    // Without the recursive option mkdirSync throws if the folder exists, so this line also shows
    // that the small file created none.
    mkdirSync(cache);
    // utimesSync takes seconds, hence the division. The entries are an hour old and one second
    // apart, with old00 the oldest.
    const past = Date.now() / 1000 - 3600;
    for (let i = 0; i < 30; i++) {
      writeFileSync(path.join(cache, `old${String(i).padStart(2, "0")}.br9`), "x");
      utimesSync(path.join(cache, `old${String(i).padStart(2, "0")}.br9`), past + i, past + i);
    }
    writeFileSync(file, bigJson(4));
    await fetchOnce("br");
    const kept = entries();
    // 30 old entries and the new one make 31; at a limit of 24 the seven oldest, old00 to old06,
    // are removed.
    expect(kept).toHaveLength(24);
    // Hex digits sort before the "o" of the old names, so `entry` finds the new form here.
    expect(kept).toContain(path.basename(entry(".br9")));
    // The oldest went: the newest 23 of the old ones stay beside the new entry.
    expect(kept.filter((e) => e.startsWith("old"))).toEqual(Array.from({ length: 23 }, (_, i) => `old${String(i + 7).padStart(2, "0")}.br9`));
  });
});
