/**
 * `npm run shot -- <state> [--out FILE] [--size WxH]`: serves the client (as `npm run serve` does,
 * on a free port), opens it in Chromium through playwright-core, waits for the named state and
 * writes a PNG of the page, for people reviewing a change.
 *
 * States: "gallery" (the renderer's showcase), "splash" (the first frames), or the name of a scene
 * the app reaches on its own road ("loginscene", ...), waited for by name.
 *
 * Chromium is the one on PATH (Debian's "chromium"), or the file named by the CHROMIUM environment
 * variable; Playwright's own browser download is not used.
 */
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type Page, chromium } from "playwright-core";
import { ROOT, serve } from "./serve.js";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: $CHROMIUM, else the first of the usual names on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM) return existsSync(env.CHROMIUM) ? env.CHROMIUM : null;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  return null;
}

/** Starts headless Chromium with the flags this machine needs (no background networking). */
export async function launchChromium(executablePath: string): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  // Chromium refuses to start as root without it; Playwright adds it too, this keeps it explicit.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath, headless: true, args, timeout: 60_000 });
}

export interface PageWatch {
  page: Page;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** Every console line, of any level, in order. */
  lines: string[];
}

/** Opens a page and records its console (errors apart) and uncaught exceptions. */
export async function openPage(browser: Browser, url: string, size = { width: 1136, height: 640 }): Promise<PageWatch> {
  const page = await browser.newPage({ viewport: size });
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("console", (m) => {
    lines.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  return { page, errors, lines };
}

/** Waits until the page runs and, for a scene name, until that scene is running; then a few frames more. */
export async function waitForState(page: Page, state: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(() => window.fishingClient?.state !== "booting", undefined, { timeout: timeoutMs });
  const failed = await page.evaluate(() => (window.fishingClient?.state === "failed" ? window.fishingClient.errors().join("; ") : ""));
  if (failed) throw new Error("the client failed to start: " + failed);
  if (state !== "gallery" && state !== "splash") {
    await page.waitForFunction((name) => window.fishingClient?.scene() === name, state, { timeout: timeoutMs });
  }
  const from = await page.evaluate(() => window.fishingClient?.frames() ?? 0);
  await page.waitForFunction((n) => (window.fishingClient?.frames() ?? 0) >= n + 20, from, { timeout: timeoutMs });
}

export function stateUrl(base: string, state: string): string {
  return state === "gallery" ? `${base}?state=gallery` : base;
}

async function main(argv: readonly string[]): Promise<void> {
  const state = argv[0];
  if (!state || state.startsWith("--")) throw new Error("usage: npm run shot -- <gallery|splash|scene name> [--out FILE] [--size WxH]");
  if (!/^[A-Za-z0-9_.-]+$/.test(state)) throw new Error("a state is a plain name (letters, digits, _ - .)");
  let out = path.join(ROOT, "dist", "shots", `${state}.png`);
  let size = { width: 1136, height: 640 };
  for (let i = 1; i < argv.length; i++) {
    if (argv[i] === "--out") out = path.resolve(argv[++i] ?? "");
    else if (argv[i] === "--size") {
      const m = /^(\d+)x(\d+)$/.exec(argv[++i] ?? "");
      if (!m) throw new Error("--size needs WxH");
      size = { width: Number(m[1]), height: Number(m[2]) };
    } else throw new Error("unknown option " + argv[i]);
  }
  const exe = findChromium();
  if (!exe) throw new Error("no Chromium found on PATH (install Debian's chromium, or set CHROMIUM to its path)");
  const served = await serve({ port: 0, log: () => {} });
  const browser = await launchChromium(exe);
  try {
    const { page, errors } = await openPage(browser, stateUrl(served.url, state), size);
    await waitForState(page, state);
    mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out });
    console.log(`wrote ${path.relative(process.cwd(), out) || out}`);
    if (errors.length > 0) console.warn(`the page reported ${errors.length} error(s):\n  ${errors.join("\n  ")}`);
  } finally {
    await browser.close();
    await served.stop();
  }
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main(process.argv.slice(2)).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`shot: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
