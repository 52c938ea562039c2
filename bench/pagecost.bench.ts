/**
 * What one test page costs the machine's cores: a page in Debian's Chromium (skipped with a line
 * when there is none) at a road's window (568 × 320), left idle in the login scene and in the hall
 * after a guest login, with the CPU time of its Chromium's processes (all of them: the page's, the
 * browser's, the GPU process) summed from /proc over a few seconds, as cores. Each page has a
 * Chromium of its own, so no other page's work is counted.
 *
 * The rows: a page asked to draw at most 10 and 1 times a second (`?draw=N`, as the browser tests
 * open them), and one while the driver waits on its probe (a wait that never ends, polled as the
 * driver polls), each against the same page drawing every frame (no `?draw`, as a player's page);
 * and a blank page running an empty animation-frame loop against that too: what the browser's frame
 * pipeline costs by itself.
 * SECONDS sets each measurement's length (5).
 */
import { readFileSync, readdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { serve } from "../platform/launcher/serve.js";
import { chromiumMissing, findChromium, guestToHall, launchChromium, waitForNode, waitForScene } from "../platform/launcher/shot.js";
import { type Benchmark, type Figure, isMain, runBenchmark } from "./report.js";

const SECONDS = Math.max(1, Number(process.env.SECONDS ?? 5) || 5);
const VIEW = { width: 568, height: 320 };
/** Ticks of the kernel's clock a second (utime and stime in /proc are counted in them). */
const TICKS = 100;
/** Time a page is left after it gets where it goes, before it is measured (a scene's slides, its pictures' decoding). */
const SETTLE_MS = 3000;

interface ProcStat {
  ppid: number;
  ticks: number;
}

/** Every process's parent and its CPU ticks (user and system) so far. */
function processes(): Map<number, ProcStat> {
  const all = new Map<number, ProcStat>();
  for (const entry of readdirSync("/proc")) {
    if (!/^[0-9]+$/.test(entry)) continue;
    let text: string;
    try {
      text = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue;
    }
    // The command's name is in brackets and may hold spaces: the fields start after its last one.
    const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
    all.set(Number(entry), { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
  }
  return all;
}

/** The CPU ticks of this process's Chromium children and all their descendants. */
function chromiumTicks(): number {
  const all = processes();
  const children = new Map<number, number[]>();
  for (const [pid, p] of all) children.set(p.ppid, [...(children.get(p.ppid) ?? []), pid]);
  const roots = (children.get(process.pid) ?? []).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0")[0]!.includes("chrom");
    } catch {
      return false;
    }
  });
  let ticks = 0;
  const queue = [...roots];
  for (let pid = queue.shift(); pid !== undefined; pid = queue.shift()) {
    ticks += all.get(pid)?.ticks ?? 0;
    queue.push(...(children.get(pid) ?? []));
  }
  return ticks;
}

/** Cores the page's Chromium used over SECONDS, while `during` runs (or nothing). */
async function coresOver(during?: (ms: number) => Promise<void>): Promise<number> {
  const from = chromiumTicks();
  const started = process.hrtime.bigint();
  await (during ? during(SECONDS * 1000) : new Promise((resolve) => setTimeout(resolve, SECONDS * 1000)));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return (chromiumTicks() - from) / TICKS / seconds;
}

type Place = "login" | "hall";

interface PageCase {
  place: Place;
  /** The page's query ("draw=10"), or "" for a page drawing every frame. */
  query: string;
  /** With the driver waiting on the probe the whole time. */
  waiting?: boolean;
}

/** A fresh Chromium with one page there, measured; the Chromium closed after. */
async function measurePage(chromium: string, url: string, c: PageCase): Promise<number> {
  const browser: Browser = await launchChromium(chromium);
  try {
    const page: Page = await browser.newPage({ viewport: VIEW });
    await page.goto(c.query ? `${url}?${c.query}` : url, { waitUntil: "load", timeout: 60_000 });
    await waitForScene(page, "loginscene", 90_000);
    if (c.place === "hall") await guestToHall(page);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return await coresOver(c.waiting ? (ms) => waitForNode(page, "no-such-node", ms).catch(() => {}) : undefined);
  } finally {
    await browser.close();
  }
}

/** A blank page whose only work is an empty animation-frame loop. */
async function measureBlank(chromium: string): Promise<number> {
  const browser = await launchChromium(chromium);
  try {
    const page = await browser.newPage({ viewport: VIEW });
    await page.setContent("<!doctype html><html><body><script>const f = () => requestAnimationFrame(f); f();</script></body></html>");
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return await coresOver();
  } finally {
    await browser.close();
  }
}

const CASES: readonly PageCase[] = [
  { place: "login", query: "draw=10" },
  { place: "login", query: "draw=1" },
  { place: "hall", query: "draw=10" },
  { place: "hall", query: "draw=1" },
  { place: "hall", query: "draw=1", waiting: true },
];

export const benchmark: Benchmark = {
  title: "pagecost",
  about: `one page of a road's size idle in Chromium, the CPU of its Chromium's processes over ${SECONDS} s as a percentage of one core`,
  async measure(): Promise<Figure[]> {
    const chromium = findChromium();
    if (!chromium) {
      console.log(`pagecost: skipped, ${chromiumMissing()}`);
      return [];
    }
    const served = await serve({ world: "quiet", log: () => {} });
    try {
      const everyFrame = new Map<Place, number>();
      for (const place of ["login", "hall"] as const) everyFrame.set(place, await measurePage(chromium, served.url, { place, query: "" }));
      const figures: Figure[] = [];
      for (const c of CASES) {
        const value = await measurePage(chromium, served.url, c);
        const base = everyFrame.get(c.place)!;
        figures.push({
          what: `${c.place}, ?${c.query}${c.waiting ? ", the driver waiting on the probe" : ""}`,
          value: value * 100,
          unit: "%",
          baseline: { what: `${c.place} drawn every frame`, value: base * 100 },
        });
      }
      figures.push({ what: "a blank page's empty animation-frame loop", value: (await measureBlank(chromium)) * 100, unit: "%", baseline: { what: "hall drawn every frame", value: everyFrame.get("hall")! * 100 } });
      return figures;
    } finally {
      await served.stop();
    }
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
