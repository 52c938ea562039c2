/**
 * Page weight: the page opened in Debian's Chromium (skipped with a line when there is none) as
 * `npm start` serves it, to the login scene: the requests and the bytes that came over the wire
 * (compressed, headers apart), against the same responses' bytes as files; then a second visit in
 * the same browser profile, against the first. And the time from the page's address being asked
 * for to the login scene's first frame (its splash's fixed 0.3 s in it), on a first and on a second
 * visit, as this script sees it (from the request for the address to the page's probe answering);
 * and the same on the page's own timeline, from the navigation's start to the login scene's first
 * frame drawn, with where a first visit's time goes: the boot's marks (platform/browser/main.ts).
 * Every visit decodes the pictures its first scene needs while the splash waits, from the list
 * written with the resources and, on a second visit, the one the page remembered
 * (platform/browser/startup-pictures.ts); a first visit with the written list taken out of the
 * page's files shows what the list gives.
 * VISITS sets the number of fresh profiles (5); the figures are their medians.
 */
import type { Browser, Page } from "playwright-core";
import { serve } from "../platform/launcher/serve.js";
import { chromiumMissing, findChromium, launchChromium } from "../platform/launcher/shot.js";
import { STARTUP_PICTURES_FILE } from "../platform/browser/startup-pictures.js";
import { type Benchmark, type Figure, isMain, median, runBenchmark } from "./report.js";

const VISITS = Number(process.env.VISITS ?? 5);

interface Visit {
  requests: number;
  /** Bytes of the bodies as sent (compressed where they were). */
  wire: number;
  /** Bytes of the same bodies as files. */
  files: number;
  /** Milliseconds from the address asked for to the login scene. */
  toLogin: number;
  /** The page's own timeline (ms from the navigation's start): the bundle received, then the boot's marks. */
  marks: Record<string, number>;
}

/** The boot's marks on the page's timeline, and when the bundle's last byte came. */
const PAGE_MARKS = `(() => {
  const out = {};
  const bundle = performance.getEntriesByType("resource").find((r) => new URL(r.name).pathname === "/app.js");
  if (bundle) out.bundle = bundle.responseEnd;
  for (const m of performance.getEntriesByType("mark")) {
    if (!m.name.startsWith("fishing:")) continue;
    out[m.name.slice(8)] ??= m.startTime;
    if (typeof m.detail?.appTime === "number") out["app " + m.name.slice(8)] ??= m.detail.appTime * 1000;
  }
  return out;
})()`;

/**
 * Takes the written list out of the files the page's first script reads, as the page had them
 * before there was one; notes on the page that it did, so a page reading its files otherwise is
 * told, not measured as if it had none.
 */
const WITHOUT_WRITTEN_LIST = `(() => {
  let files;
  Object.defineProperty(window, "fishingFiles", {
    configurable: true,
    get: () => files,
    set: (read) => {
      files = read.then((both) => {
        const key = ${JSON.stringify(STARTUP_PICTURES_FILE)};
        if (both[1] && key in both[1]) {
          delete both[1][key];
          window.fishingBenchStripped = true;
        }
        return both;
      });
    },
  });
})()`;

/** The page's log line at the login scene's first frame. */
const LOGIN_LINE = 'scene: "loginscene"';

async function visit(page: Page, url: string): Promise<Visit> {
  // The requests are only noted while the page loads; their sizes and bodies are asked for once it
  // is at the login. Asked for as each request finished, they had the browser copy out the bundles
  // and res.json while the boot bundle compiled: the boot started about 15 ms later on a first visit.
  const finished: import("playwright-core").Request[] = [];
  const onFinished = (req: import("playwright-core").Request) => finished.push(req);
  page.on("requestfinished", onFinished);
  // The login is awaited by the page's own log line, not by a function polled in the page: that
  // would have the driver's script compiled and run on the page's main thread while it boots.
  const atLogin = page.waitForEvent("console", { predicate: (m) => m.text().endsWith(LOGIN_LINE), timeout: 60_000 });
  const started = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  await atLogin;
  const toLogin = Date.now() - started;
  // The pictures the login scene asked for, fetched.
  await page.waitForFunction(() => window.fishingClient?.picturesPending() === 0, undefined, { timeout: 60_000 });
  await page.waitForLoadState("networkidle");
  page.off("requestfinished", onFinished);
  let wire = 0;
  let files = 0;
  for (const req of finished) {
    try {
      wire += (await req.sizes()).responseBodySize;
      const res = await req.response();
      // A revalidated file (304) has no body; its file's bytes stayed in the browser's cache.
      if (res && res.status() === 200) files += (await res.body()).length;
    } catch {
      // A body the browser no longer holds counts as none.
    }
  }
  const marks = (await page.evaluate(PAGE_MARKS)) as Record<string, number>;
  return { requests: finished.length, wire, files, toLogin, marks };
}

export const benchmark: Benchmark = {
  title: "page",
  about: `the page to the login scene in Chromium, a first visit and a second in the same profile, ${VISITS} fresh profiles`,
  async measure(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log(`  ${chromiumMissing()}: nothing measured`);
      return [];
    }
    const served = await serve({ port: 0, log: () => {} });
    let browser: Browser | null = null;
    try {
      browser = await launchChromium(exe);
      // One visit first, not counted: the server's compressed forms and the disk's caches made.
      const warm = await browser.newPage();
      await visit(warm, served.url);
      await warm.context().close();
      const first: Visit[] = [];
      const second: Visit[] = [];
      // A first visit without the written list: its login scene's pictures are known only once the
      // scene is built, and decoded in the frames after the splash.
      const unlisted: Visit[] = [];
      for (let i = 0; i < VISITS; i++) {
        const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
        first.push(await visit(await context.newPage(), served.url));
        second.push(await visit(await context.newPage(), served.url));
        await context.close();
        const bare = await browser.newContext({ viewport: { width: 1136, height: 640 } });
        await bare.addInitScript(WITHOUT_WRITTEN_LIST);
        const page = await bare.newPage();
        unlisted.push(await visit(page, served.url));
        if ((await page.evaluate("window.fishingBenchStripped")) !== true) throw new Error(`the page's files no longer come through window.fishingFiles, or hold no ${STARTUP_PICTURES_FILE}: the visit without the written list measured nothing apart`);
        await bare.close();
      }
      const m = (vs: Visit[], f: (v: Visit) => number) => median(vs.map(f));
      // A visit's time, step by step on the page's clock (each from the step before).
      const stepOf = (vs: Visit[]) => (from: string | null, to: string) => m(vs, (v) => (v.marks[to] ?? NaN) - (from ? (v.marks[from] ?? NaN) : 0));
      const span = stepOf(first);
      const again = stepOf(second);
      const LOGIN = "scene:loginscene";
      const SPLASH = "scene:(splash)";
      return [
        { what: `first visit, ${m(first, (v) => v.requests)} requests: bytes over the wire`, value: m(first, (v) => v.wire), unit: "bytes", baseline: { what: "as files", value: m(first, (v) => v.files) } },
        { what: `second visit, ${m(second, (v) => v.requests)} requests: bytes over the wire`, value: m(second, (v) => v.wire), unit: "bytes", baseline: { what: "the first visit's", value: m(first, (v) => v.wire) } },
        { what: "first visit: the address to the login scene", value: m(first, (v) => v.toLogin), unit: "ms", target: { most: 500 } },
        { what: "second visit: the address to the login scene", value: m(second, (v) => v.toLogin), unit: "ms", target: { most: 500 } },
        { what: "first visit, the page's clock: the navigation's start to the login scene's first frame", value: span(null, LOGIN), unit: "ms", target: { most: 500 } },
        { what: "second visit, the page's clock: the same", value: again(null, LOGIN), unit: "ms", target: { most: 500 } },
        { what: "  of a first visit: the navigation's start to the bundle's last byte", value: span(null, "bundle"), unit: "ms" },
        { what: "  then the bundle evaluated", value: span("bundle", "started"), unit: "ms" },
        { what: "  then config.json and res.json read", value: span("started", "files"), unit: "ms" },
        { what: "  then the engine, the host and the splash's modules", value: span("files", "splash"), unit: "ms" },
        { what: "  then the splash's first frame", value: span("splash", SPLASH), unit: "ms" },
        { what: "  then the splash's resources in (its fixed 0.3 s, then the loader's frame)", value: span(SPLASH, "resources"), unit: "ms" },
        { what: "  then the login scene's first frame (its pictures written ahead, decoded during the wait)", value: span("resources", LOGIN), unit: "ms", baseline: { what: "without the written list", value: stepOf(unlisted)("resources", LOGIN) } },
        { what: "  the rest of the modules, loaded while the splash waits", value: span("splash", "loaded"), unit: "ms" },
        // The splash's wait, its loader's frame and the scene's switch run on the app's
        // clock, which starts at the first frame's time: the login comes when that clock has run
        // them all, whatever the page does meanwhile, and then takes its own build and frame.
        { what: "  the navigation's start to the app's clock's start (the first frame's time)", value: span(null, "clock"), unit: "ms" },
        { what: "  the app's clock at the login scene's first frame (the splash's 0.3 s, the loader's frame, the switch)", value: m(first, (v) => v.marks[`app ${LOGIN}`] ?? NaN), unit: "ms" },
        { what: "  the app's clock's start to the login scene's first frame, on the page's clock", value: span("clock", LOGIN), unit: "ms" },
        { what: "  of a second visit: the navigation's start to the splash's first frame", value: again(null, SPLASH), unit: "ms" },
        { what: "  then the splash's resources in", value: again(SPLASH, "resources"), unit: "ms" },
        { what: "  then the login scene's first frame (its pictures written and remembered, decoded during the wait)", value: again("resources", LOGIN), unit: "ms" },
        { what: "  the rest of the modules, loaded while the splash waits", value: again("splash", "loaded"), unit: "ms" },
        { what: "first visit, the page's clock, without the splash's fixed 0.3 s", value: span(null, LOGIN) - 300, unit: "ms" },
        { what: "first visit, the page's clock to the login scene", value: span(null, LOGIN), unit: "ms", baseline: { what: "a first visit without the written list of the login's pictures", value: stepOf(unlisted)(null, LOGIN) } },
      ];
    } finally {
      await browser?.close();
      await served.stop();
    }
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
