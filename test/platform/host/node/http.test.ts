import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpReply } from "../../../../platform/host/http.js";
import { NodeHttp } from "../../../../platform/host/node/http.js";

const seen: { method: string; url: string; body: string }[] = [];
const server = createServer((req, res) => {
  let body = "";
  req.on("data", (c: Buffer) => (body += c.toString("utf8")));
  req.on("end", () => {
    seen.push({ method: req.method ?? "", url: req.url ?? "", body });
    if (req.url?.startsWith("/fail")) res.writeHead(500).end("no");
    else res.writeHead(200).end('{"code":0}');
  });
});
let base = "";

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function send(method: string, url: string, body = ""): Promise<{ reply: HttpReply; queued: string[] }> {
  return new Promise((resolve) => {
    const queued: string[] = [];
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
});
