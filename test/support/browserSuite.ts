/**
 * A browser test file's frame: Chromium found (or the file skipped with the true reason why), a
 * pool of lanes started before its tests (each lane a page server and sims of its own, one
 * Chromium for all) and stopped after. Tests take a lane with `pool().use(...)`; a file that
 * declares its tests concurrent (`it.concurrent`) runs as many at once as it has lanes.
 *
 * Without a Chromium the file is skipped with a message, so a developer machine without one stays
 * green; under CI (CI set) a missing Chromium fails instead.
 */
import { afterAll, beforeAll, describe, inject } from "vitest";
import { PagePool, type PagePoolOptions } from "../../platform/launcher/page-pool.js";
import { chromiumMissing, findChromium } from "../../platform/launcher/shot.js";
import { buildPage } from "../../platform/launcher/serve.js";
import { suiteBuild, takeSlot } from "./pageSlots.js";

/** The page bundled into dist/: once for the whole run by the suite's slot server, or here when none runs. */
export function buildForSuite(): Promise<void> {
  return suiteBuild(inject("pageSlotsPort") ?? 0, buildPage);
}

/**
 * Runs `fn` once the suite's slot server gives it `weight` pages' slots (./pageSlots.ts), and
 * gives them back after: `priority` is the seconds of work its lane still has, the longest first.
 */
export async function withPageSlot<T>(priority: number, fn: () => Promise<T>, weight = 1): Promise<T> {
  const give = await takeSlot(inject("pageSlotsPort") ?? 0, priority, weight);
  try {
    return await fn();
  } finally {
    give();
  }
}

export function browserSuite(name: string, options: PagePoolOptions, body: (pool: () => PagePool) => void): void {
  const exe = findChromium();
  const inCi = Boolean(process.env.CI);
  if (!exe && !inCi) console.warn(`test/browser: ${chromiumMissing()}; ${JSON.stringify(name)} is skipped`);
  describe.skipIf(!exe && !inCi)(name, () => {
    let pool: PagePool | null = null;
    beforeAll(async () => {
      if (!exe) throw new Error(`CI needs Chromium for the browser test (${chromiumMissing()}): apt-get install -y chromium (or set CHROMIUM)`);
      await buildForSuite();
      pool = await PagePool.start(exe, { built: true, ...options });
    }, 180_000);
    afterAll(async () => {
      await pool?.stop();
    }, 60_000);
    body(() => {
      if (!pool) throw new Error("the page pool did not start");
      return pool;
    });
  });
}
