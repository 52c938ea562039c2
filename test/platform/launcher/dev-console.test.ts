/**
 * The page server's development channel: the SMS codes its sims send reach the page's console by
 * its polls, for the page's own origin only, and a page that asks late still gets them.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_CONSOLE_KEPT, DEV_CONSOLE_SCRIPT, DevConsole } from "../../../platform/launcher/dev-console.js";
import { type Served, serve } from "../../../platform/launcher/serve.js";

describe("the channel's lines", () => {
  it("answers the lines after the one asked after, and keeps the newest ones only", () => {
    const c = new DevConsole();
    // next is the number to ask after in the following poll; it counts the lines ever written, so
    // a new channel starts at 0.
    expect(c.since(0)).toEqual({ next: 0, lines: [] });
    c.line("a");
    c.line("b");
    expect(c.since(0)).toEqual({ next: 2, lines: ["a", "b"] });
    expect(c.since(1)).toEqual({ next: 2, lines: ["b"] });
    expect(c.since(2)).toEqual({ next: 2, lines: [] });
    for (let i = 0; i < DEV_CONSOLE_KEPT + 5; i++) c.line(`l${i}`);
    const all = c.since(0);
    expect(all.lines).toHaveLength(DEV_CONSOLE_KEPT);
    expect(all.lines.at(-1)).toBe(`l${DEV_CONSOLE_KEPT + 4}`);
    // The count goes on when old lines are dropped: 2 lines from above and DEV_CONSOLE_KEPT + 5
    // from the loop make DEV_CONSOLE_KEPT + 7, though only DEV_CONSOLE_KEPT of them are still
    // held.
    expect(all.next).toBe(DEV_CONSOLE_KEPT + 7);
  });
});

/**
 * One server serves all the tests below, and its lines pile up. The first test needs an empty
 * channel, and the next one reads the code line the first has left, so their order matters.
 */
let served: Served;
let port = 0;
const logged: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the served address. The
  // sms guest makes a login ask for a code.
  served = await serve({ port: 0, guest: "sms", sea: "quiet", log: (l) => logged.push(l) });
  port = Number(new URL(served.url).port);
}, 120_000);
afterAll(async () => {
  await served?.stop();
});

/**
 * The caller's headers are spread last, so a test can replace the matching host header with a
 * foreign one.
 */
function poll(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, path, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (d: string) => (body += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the page server's channel", () => {
  it("a poll gets the login check's code line as the sims print it, the next poll nothing new, a late page the line again", async () => {
    expect(JSON.parse((await poll("/dev/console?after=0")).body)).toEqual({ next: 0, lines: [] });
    // A new device's login asks the SMS check, and the account service sends a code.
    served.sims.accounts.login(1, "dev-console-page");
    const line = logged.find((l) => l.includes("the login check of dev-console-page"));
    expect(line).toMatch(/^sms: code \d{6} sent to the login check of dev-console-page$/);
    const got = await poll("/dev/console?after=0");
    expect(got.status).toBe(200);
    expect(JSON.parse(got.body)).toEqual({ next: 1, lines: [line] });
    expect(JSON.parse((await poll("/dev/console?after=1")).body)).toEqual({ next: 1, lines: [] });
    // A number of another run of the server reads from the start.
    expect((JSON.parse((await poll("/dev/console?after=99")).body) as { lines: string[] }).lines).toEqual([line]);
  });

  it("carries only the code lines, not the sims' other log", async () => {
    // A web request the page server passes through is logged by the web sim.
    await new Promise<void>((resolve, reject) => {
      const req = http.request({ host: "127.0.0.1", port, method: "POST", path: "/api/fishService?service=userAgeGet&userId=1", headers: { host: `127.0.0.1:${port}` } }, (res) => {
        // The body is not needed, but it has to be drained, or "end" would not come and the
        // promise would stay open.
        res.resume();
        res.on("end", () => resolve());
      });
      req.on("error", reject);
      req.end();
    });
    expect(logged.some((l) => l.startsWith("sim web: userAgeGet"))).toBe(true);
    const { lines } = JSON.parse((await poll("/dev/console?after=0")).body) as { lines: string[] };
    // every() is true for an empty list, so the list must first be shown to hold something.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith("sms: code "))).toBe(true);
  });

  // Each row changes a single header of a request that is otherwise accepted, so each check has to
  // refuse by itself.
  it.each([
    ["another host", { host: "evil.example:80" }],
    ["another origin", { origin: "http://evil.example" }],
    ["another site", { "sec-fetch-site": "cross-site" }],
  ])("refuses %s", async (_what, headers) => {
    expect((await poll("/dev/console?after=0", headers)).status).toBe(403);
  });

  it("the page carries the script inline, before the app", async () => {
    const page = (await poll("/")).body;
    expect(page).toContain(`<script>${DEV_CONSOLE_SCRIPT}</script>`);
    // The script has to come first in the page so that it runs before the app's own.
    expect(page.indexOf(DEV_CONSOLE_SCRIPT)).toBeLessThan(page.indexOf('src="app.js"'));
  });
});
