/**
 * The Chromium the tests and pictures drive: started with the features Playwright turns off still
 * off (Chromium keeps only the last `--disable-features` it is given) and without the omnibox
 * popups' pages. The launched browser's own command line is read from /proc, among this process's
 * descendants.
 */
import { readFileSync, readdirSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FEATURES_OFF, PLAYWRIGHT_FEATURES_OFF, chromiumMissing, findChromium, launchChromium } from "../../../platform/launcher/shot.js";

const exe = findChromium();
const inCi = Boolean(process.env.CI);
if (!exe && !inCi) console.warn(`test/platform/launcher/chromium-launch: ${chromiumMissing()}; skipped`);

/** The arguments of the browser processes (not their helpers) descended from this process. */
function browserCommandLines(): string[][] {
  const parent = new Map<number, number>();
  const args = new Map<number, string[]>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      parent.set(Number(entry), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
      args.set(Number(entry), readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0"));
    } catch {
      // The process ended while the list was read.
    }
  }
  const mine = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  return [...args].filter(([pid, a]) => mine(pid) && a.includes("--remote-debugging-pipe") && !a.some((x) => x.startsWith("--type="))).map(([, a]) => a);
}

/** The features the browser just launched by `launch` turns off: its last `--disable-features`. */
async function featuresOff(launch: () => Promise<Browser>): Promise<{ off: string[]; popups: string[] }> {
  const before = new Set(browserCommandLines().map((a) => a.join(" ")));
  const browser = await launch();
  try {
    const launched = browserCommandLines().filter((a) => !before.has(a.join(" ")));
    expect(launched, "one browser process launched").toHaveLength(1);
    const last = launched[0]!.filter((a) => a.startsWith("--disable-features=")).at(-1) ?? "--disable-features=";
    const page = await browser.newPage();
    await page.goto("about:blank");
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = await cdp.send("Target.getTargets");
    return { off: last.slice("--disable-features=".length).split(",").filter(Boolean), popups: targetInfos.filter((t) => t.url.includes("omnibox")).map((t) => t.url) };
  } finally {
    await browser.close();
  }
}

describe.skipIf((!exe && !inCi) || process.platform !== "linux")("the driven Chromium's launch", () => {
  it("keeps every feature Playwright turns off, turns the omnibox popups off too, and makes none of their pages", { timeout: 60_000 }, async () => {
    if (!exe) throw new Error(`CI needs Chromium (${chromiumMissing()})`);
    const plain = await featuresOff(() => chromium.launch({ executablePath: exe, headless: true, args: process.getuid?.() === 0 ? ["--no-sandbox"] : [] }));
    // The list kept here is the installed Playwright's own (a Playwright upgrade that changes it shows here).
    expect([...PLAYWRIGHT_FEATURES_OFF].sort()).toEqual([...plain.off].sort());
    const ours = await featuresOff(() => launchChromium(exe));
    expect(new Set(ours.off)).toEqual(new Set([...plain.off, ...FEATURES_OFF]));
    expect(ours.popups).toEqual([]);
  });
});
