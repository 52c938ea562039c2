import { existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DIST, type Served, serve } from "../../../platform/launcher/serve.js";
import { StaticFiles, chooseEncoding } from "../../../platform/launcher/static-files.js";

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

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
    expect(plain.headers["vary"]).toBe("accept-encoding");
    for (const [accept, encoding] of [["gzip, deflate, br", "br"], ["gzip", "gzip"]] as const) {
      const a = await get(port, p, { "accept-encoding": accept });
      expect(a.headers["content-encoding"], accept).toBe(plain.body.length >= 1024 ? encoding : undefined);
      expect(decoded(a).equals(plain.body), accept).toBe(true);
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
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = first.headers["etag"]!;
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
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
    const files = new StaticFiles({ ".json": "application/json" });
    const server = http.createServer((req, res) => files.send(req, res, file));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    try {
      writeFileSync(file, JSON.stringify({ v: "a".repeat(2000) }));
      const first = await get(port, "/", { "accept-encoding": "gzip" });
      writeFileSync(file, JSON.stringify({ v: "b".repeat(2000) }));
      // The same size: the change time tells the versions apart.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const second = await get(port, "/", { "accept-encoding": "gzip", "if-none-match": first.headers["etag"]! });
      expect(second.status).toBe(200);
      expect(second.headers["etag"]).not.toBe(first.headers["etag"]);
      expect(JSON.parse(decoded(second).toString()).v[0]).toBe("b");
    } finally {
      server.close();
    }
  });
});
