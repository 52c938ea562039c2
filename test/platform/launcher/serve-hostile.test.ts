/**
 * The page server against hostile peers and pages, over real loopback sockets: abandoned upgrades
 * to unknown paths, sockets that never finish their request, more sockets than it holds, bodies
 * past the web API's cap (declared and streamed), web API calls from another origin; afterwards it
 * still serves the page, and a SIGTERM ends it while such sockets are open.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { guardServer, serverOptions } from "../../../platform/launcher/page-guard.js";
import { DIST, ROOT, type Served, serve } from "../../../platform/launcher/serve.js";

/**
 * Short limits let the stalled-socket tests finish in seconds. The body cap is 16 * 1024 = 16384
 * bytes, which the payload sizes below are chosen around. The separately spawned server does not
 * receive these values.
 */
const LIMITS = { maxSockets: 64, headersTimeoutMs: 300, requestTimeoutMs: 1000, idleTimeoutMs: 300, maxApiBody: 16 * 1024 };

let served: Served;
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the address. The page is
  // built just when its rest bundle is absent.
  served = await serve({ port: 0, build: !existsSync(path.join(DIST, "rest.js")), log: () => {}, limits: LIMITS });
  port = Number(new URL(served.url).port);
}, 60_000);
afterAll(async () => {
  await served?.stop();
});

/**
 * A complete upgrade request: the blank line at the end finishes the head, so the server can
 * answer at once. The stalled requests further down leave that blank line out.
 */
const upgradeHead = (p: string, host: string) =>
  `GET ${p} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;

/** A raw socket that writes `text` and records what comes back and when the server ends it. */
function rawSocket(p: number, text: string): { sock: net.Socket; reply: () => string; closed: Promise<void> } {
  const sock = net.connect(p, "127.0.0.1");
  let reply = "";
  sock.on("data", (d) => (reply += d.toString("latin1")));
  // A reset by the server emits an error, which would be thrown without a listener. The close
  // event still follows, so closed resolves for a reset as well as for a normal end.
  sock.on("error", () => {});
  const closed = new Promise<void>((resolve) => sock.on("close", () => resolve()));
  sock.on("connect", () => sock.write(text));
  return { sock, reply: () => reply, closed };
}

function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  // The timer is not cleared when p wins. Its late rejection does no harm, because Promise.race
  // has already attached a handler to both promises.
  return Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms))]);
}

function request(p: number, options: http.RequestOptions, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The options are spread last, so headers given by a caller replace the default record whole.
    // Such callers must therefore repeat host.
    const req = http.request({ host: "127.0.0.1", port: p, headers: { host: `127.0.0.1:${p}` }, ...options }, (res) => {
      let text = "";
      res.on("data", (d: Buffer) => (text += d.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const getPage = (p: number) => request(p, { path: "/" });

describe("the page server under abandoned upgrades and idle sockets", () => {
  it("answers an upgrade to any path but the sims' with 404 and closes it, however many are left unread", async () => {
    // Odd sockets ask for a path outside /ws and even ones for an unknown name under it, so a
    // match on the prefix alone would not pass.
    const socks = Array.from({ length: 200 }, (_, i) => rawSocket(port, upgradeHead(i % 2 ? "/nope" : "/ws/other", `127.0.0.1:${port}`)));
    await within(5000, "every refused upgrade closed", Promise.all(socks.map((s) => s.closed)));
    for (const s of socks) expect(s.reply()).toMatch(/^HTTP\/1\.1 404 /);
    expect((await getPage(port)).status).toBe(200);
  });

  it("holds no more sockets than its cap and closes requests that never finish, then serves the page", async () => {
    // That makes 64 + 40 = 104 sockets. Their text ends after the Host line with no blank line, so
    // the request head never completes. The ten idle ones send nothing at all.
    const socks = Array.from({ length: LIMITS.maxSockets + 40 }, () => rawSocket(port, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`));
    const idle = Array.from({ length: 10 }, () => rawSocket(port, ""));
    await within(4000, "every stalled socket closed", Promise.all([...socks, ...idle].map((s) => s.closed)));
    // A socket may be closed without any reply, so the check merely rules out a 200 and an empty
    // text passes.
    for (const s of socks) expect(s.reply()).not.toMatch(/^HTTP\/1\.1 200/);
    expect((await getPage(port)).status).toBe(200);
  });
});

describe("the web API pass-through", () => {
  // A function, because the port is still 0 when the describe bodies run and is set later by
  // beforeAll.
  const own = () => `http://127.0.0.1:${port}`;

  it("refuses a declared body past the cap with 413 before reading it", async () => {
    // The header declares 1 GiB, but 4096 bytes are sent, well below the cap of 16384. Counting
    // received bytes could not cause the refusal, so a 413 has to come from the declared length.
    const s = rawSocket(
      port,
      `POST /api/fishService HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: ${own()}\r\nContent-Length: 1073741824\r\n\r\n` + "x".repeat(4096),
    );
    await within(3000, "the refusal", s.closed);
    expect(s.reply()).toMatch(/^HTTP\/1\.1 413 /);
  });

  it("stops reading a streamed body once it passes the cap and answers 413", async () => {
    // One chunk is 65536 bytes, four times the cap. No Content-Length is set, so Node sends the
    // body in chunked encoding and the server can find its size just by counting.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let written = 0;
    const status = await within(
      5000,
      "the refusal of a streamed body",
      new Promise<number>((resolve) => {
        const req = http.request({ host: "127.0.0.1", port, method: "POST", path: "/api/fishService", headers: { host: `127.0.0.1:${port}`, origin: own() } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // The server may close the connection while the client is still writing, and the reset can
        // arrive before the answer is read. That case becomes -1 and is accepted below along with
        // 413.
        req.on("error", () => resolve(-1));
        const pump = () => {
          // Keeps sending until the answer comes: 1 GiB would be sent if the server took it all.
          while (written < 1024 * 1024 * 1024 && req.write(chunk)) written += chunk.length;
          // A write that returns false has still queued its chunk, so it is counted here. Sending
          // goes on at the next drain event.
          written += chunk.length;
        };
        req.on("drain", pump);
        pump();
      }),
    );
    expect([413, -1]).toContain(status);
    // Buffers on both sides may take in more than the cap before the refusal is noticed, so the
    // bound is loose, yet far below the 1 GiB the client was ready to send.
    expect(written).toBeLessThan(64 * 1024 * 1024);
  });

  it.each([
    { what: "another origin", headers: { origin: "http://elsewhere.example" }, passed: false },
    { what: "no origin, marked cross-site", headers: { "sec-fetch-site": "cross-site" }, passed: false },
    { what: "the page's own origin", headers: { origin: "OWN", "sec-fetch-site": "same-origin" }, passed: true },
    { what: "no origin, unmarked", headers: {}, passed: true },
  ])("from $what: passed to the web API $passed", async ({ headers, passed }) => {
    // OWN is replaced here because the page's origin holds the port, which is not known when the
    // table is built.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === "OWN" ? own() : v]));
    // The count of requests the web simulator received shows whether the call was passed on,
    // independently of the status the client sees.
    const before = served.sims.web.requests.length;
    const reply = await request(port, { method: "POST", path: "/api/fishService?service=noticeList", headers: { host: `127.0.0.1:${port}`, ...h } }, "");
    expect(served.sims.web.requests.length > before).toBe(passed);
    if (!passed) expect(reply.status).toBe(403);
  });
});

describe("the idle limit", () => {
  it("keeps a socket whose request the server is still answering past the idle time", async () => {
    let answer: (() => void) | undefined;
    const server = http.createServer(serverOptions(LIMITS), (_req, res) => {
      // Answered only when the test says, as a slow web API would.
      answer = () => res.end("late");
    });
    guardServer(server, LIMITS);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const p = (server.address() as net.AddressInfo).port;
      const reply = request(p, { path: "/" });
      reply.catch(() => {}); // awaited below; a hang-up before then fails there
      // The listener is added before control returns to the event loop, so the request cannot slip
      // past it. The server's own handler was registered earlier and runs first, so answer is set
      // once this resolves.
      await within(5000, "the request", new Promise<void>((resolve) => server.once("request", () => resolve())));
      // Waits 300 * 3 = 900 ms, three times the idle limit, with no bytes moving on the socket.
      await new Promise((resolve) => setTimeout(resolve, LIMITS.idleTimeoutMs * 3));
      answer?.();
      expect(await within(5000, "the late answer", reply)).toEqual({ status: 200, text: "late" });
    } finally {
      // close() waits for open connections to end, so they are dropped first, or a failed test
      // could hang here.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the page server process", () => {
  it("still serves the page with abandoned sockets of every kind open, and ends on SIGTERM", async () => {
    // With --no-build the child relies on the page files that the beforeAll above found or built.
    // Its key must be 16 letters and digits, or the start is refused.
    const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "platform/launcher/serve.ts"), "--port", "0", "--no-build"], {
      cwd: ROOT,
      env: { ...process.env, FISH_PRIVATE_KEY: "ServeTestKey0001" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Listening begins right after the spawn, so an exit during start-up is recorded too.
    const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
    try {
      const url = await within(
        20_000,
        "the server's address",
        new Promise<string>((resolve) => {
          // Output is gathered across events because the line with the address may arrive in
          // pieces.
          let out = "";
          child.stdout.on("data", (d: Buffer) => {
            out += d.toString();
            const m = /open (http:\/\/[^\s]+)/.exec(out);
            if (m) resolve(m[1]!);
          });
        }),
      );
      const p = Number(new URL(url).port);
      const origin = `http://127.0.0.1:${p}`;
      // Holds 61 connections of four kinds: 20 refused upgrades, 20 unfinished heads, one POST
      // with 3 of its 100 bytes sent, and 20 WebSockets to the lobby.
      const held: { sock?: net.Socket; ws?: WebSocket }[] = [];
      for (let i = 0; i < 20; i++) held.push({ sock: rawSocket(p, upgradeHead("/nope", `127.0.0.1:${p}`)).sock });
      for (let i = 0; i < 20; i++) held.push({ sock: rawSocket(p, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\n`).sock });
      held.push({ sock: rawSocket(p, `POST /api/fishService HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nOrigin: ${origin}\r\nContent-Length: 100\r\n\r\nabc`).sock });
      const opened = Array.from({ length: 20 }, () => {
        const ws = new WebSocket(`ws://127.0.0.1:${p}/ws/lobby`, { origin });
        ws.on("error", () => {});
        held.push({ ws });
        return new Promise<void>((resolve) => ws.once("open", () => resolve()));
      });
      // Just the WebSockets are awaited, so they are known to be open when the signal is sent.
      await within(5000, "the WebSocket upgrades", Promise.all(opened));
      expect((await getPage(p)).status).toBe(200);
      child.kill("SIGTERM");
      // Code 0 means the process ended by itself. A process killed by the signal would report
      // null.
      expect(await within(5000, "the exit after SIGTERM", exited)).toBe(0);
      // The client ends are released after the exit was seen, so the shutdown had to cope without
      // the clients hanging up first.
      for (const h of held) {
        h.sock?.destroy();
        h.ws?.terminate();
      }
    } finally {
      // Reached with a null exit code when a step above failed, so the child does not outlive the
      // test.
      if (child.exitCode === null) child.kill("SIGKILL");
    }
  }, 40_000);
});
