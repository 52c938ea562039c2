/*
 * Starts one real page server on a free port and sends it HTTP requests and WebSocket handshakes,
 * to pin its answers by path, by Host header and by Origin. The tests share `served` and `port`,
 * both filled before the first test, and the server runs until the last one ends.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type Served, serve } from "../../../platform/launcher/serve.js";

// The page's configuration carries the web key: only this machine's own origin may read it.
let served: Served;
let port = 0;
beforeAll(async () => {
  served = await serve({ port: 0, log: () => {} });
  port = Number(new URL(served.url).port);
}, 60_000);
afterAll(async () => {
  await served?.stop();
});

function get(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, path, headers: { host } }, (res) => {
      // Only the status counts, but an unread body would hold up the socket, so it is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

function upgrade(origin: string): Promise<"open" | "refused"> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/lobby`, { origin });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // A handshake turned down arrives as an error event, as does any other failure to connect.
    ws.on("error", () => resolve("refused"));
  });
}

describe("the local page server", () => {
  it("names --port when its port is taken", async () => {
    // `served` still listens on this port, so a second start on it has to reject.
    await expect(serve({ port, build: false, sea: "quiet", log: () => {} })).rejects.toThrow(
      new RegExp(`^port ${port} on 127\\.0\\.0\\.1 is in use .*--port N \\(--port 0 takes any free port\\)$`),
    );
  });

  it.each([
    ["/res/art/fishres/fishres1.svg", 200],
    ["/res/art/files/loginbg.svg", 200],
    ["/res/art/index.json", 404],
    ["/res/frames.json", 404],
    ["/res/art/%2e%2e/%2e%2e/package.json", 404],
    ["/res/art/fishres/../../../package.svg", 404],
    ["/res/art/none.svg", 404],
  ])("serves only the authored pictures under res/art/: %s answers %i", async (p, status) => {
    // http.request sends the path as written, so the dot segments reach the server unfolded.
    expect(await get(p, `127.0.0.1:${port}`)).toBe(status);
  });

  it.each([
    ["127.0.0.1", 200],
    ["localhost", 200],
    ["rebound.example", 403],
  ])("answers the configuration to Host %s with %i", async (name, status) => {
    expect(await get("/config.json", `${name}:${port}`)).toBe(status);
  });

  it("takes WebSocket connections from its own origin only", async () => {
    expect(await upgrade(`http://127.0.0.1:${port}`)).toBe("open");
    expect(await upgrade("http://rebound.example")).toBe("refused");
  });
});
