/**
 * A few pages at once in one Chromium, each on its own served client and simulated servers.
 *
 * A browser state's road changes the sims it runs against (a switch turned off, a dungeon run left
 * in progress, the one guest logged in again), so two pages at once never share the sims: the pool
 * has a number of lanes, each with its own page server and sims, and a lane runs one page at a
 * time. The bundle is built once for all of them. Tests that run their cases concurrently take a
 * lane for each case with `use`; a case waits while every lane is busy.
 */
import type { Browser } from "playwright-core";
import { type Served, type ServeOptions, buildPage, serve } from "./serve.js";
import { launchChromium } from "./shots/shot-driver.js";

/** Lanes by default: pages at once, so a pool's states take a fraction of the time one page would. */
export const POOL_LANES = 6;

export interface Lane {
  /** Its page server (url) and sims, for this lane's page alone while it runs. */
  served: Served;
  browser: Browser;
  /** Which lane (0 ...), for a log line or a file name. */
  index: number;
}

export interface PagePoolOptions {
  lanes?: number;
  /** How each lane's page server is started (the build is done once, before any lane). */
  serve?: Omit<ServeOptions, "build" | "port">;
  /** The page is bundled already (by the caller, once for many pools): serve it as it is. */
  built?: boolean;
}

export class PagePool {
  private readonly free: Lane[];
  private readonly waiting: ((lane: Lane) => void)[] = [];

  private constructor(
    readonly browser: Browser,
    readonly lanes: readonly Lane[],
  ) {
    this.free = [...lanes];
  }

  /** Builds the page, starts one page server per lane and one Chromium for them all. */
  static async start(executablePath: string, options: PagePoolOptions = {}): Promise<PagePool> {
    const count = Math.max(1, options.lanes ?? POOL_LANES);
    if (!options.built) await buildPage();
    const started: Served[] = [];
    let browser: Browser | null = null;
    try {
      for (let i = 0; i < count; i++) started.push(await serve({ log: () => {}, ...options.serve, port: 0, build: false }));
      browser = await launchChromium(executablePath);
    } catch (e) {
      await Promise.all(started.map((s) => s.stop()));
      throw e;
    }
    const b = browser;
    return new PagePool(b, started.map((served, index) => ({ served, browser: b, index })));
  }

  /** Runs `fn` on the first free lane, waiting for one while all are busy; the lane is free again after. */
  async use<T>(fn: (lane: Lane) => Promise<T>): Promise<T> {
    const lane = this.free.shift() ?? (await new Promise<Lane>((resolve) => this.waiting.push(resolve)));
    try {
      return await fn(lane);
    } finally {
      const next = this.waiting.shift();
      if (next) next(lane);
      else this.free.push(lane);
    }
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await Promise.all(this.lanes.map((l) => l.served.stop()));
  }
}
