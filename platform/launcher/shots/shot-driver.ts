/**
 * The page driver of the pictures and the browser tests: finding and starting Chromium, opening a
 * page that records its console, and the player's taps and waits on the page's probe
 * (`window.fishingClient`). The states (`shot-states.ts` and the `shot-*.ts` groups) and the tests
 * walk their roads with these.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, type Page, chromium } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import type { SimAccount } from "../../../sim/lobby/state.js";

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

/** Why `findChromium` found none, as it is: a CHROMIUM naming a missing file, or none on PATH. */
export function chromiumMissing(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM) return `CHROMIUM names ${JSON.stringify(env.CHROMIUM)}, which does not exist (point it at a Chromium, or unset it to take the one on PATH)`;
  return "no Chromium on PATH (install Debian's chromium or set CHROMIUM)";
}

/**
 * The features Playwright turns off at every launch, in its own `--disable-features`. Chromium
 * takes the last `--disable-features` it is given, not their union, so a launch that turns off more
 * repeats these (test/platform/launcher/chromium-launch.test.ts compares them with the list the
 * installed Playwright passes).
 */
export const PLAYWRIGHT_FEATURES_OFF: readonly string[] = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "TcpPortRandomizationWin",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
  "msForceBrowserSignIn",
  "msEdgeUpdateLaunchServicesPreferredVersion",
];

/**
 * Turned off here besides: the browser window's omnibox popups are web pages of their own (each in
 * a renderer process, made with every new tab and worked at each of its navigations) that nobody
 * sees in a headless browser. A test page's load cost its Chromium 2.8 CPU-seconds with them and
 * 1.2 without.
 */
export const FEATURES_OFF: readonly string[] = ["WebUIOmniboxPopup", "WebUIOmniboxAimPopup", "WebUIOmniboxFullPopup"];

/** Starts headless Chromium with the flags this machine needs (no background networking, no omnibox popups), and `more`. */
export async function launchChromium(executablePath: string, more: readonly string[] = []): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    `--disable-features=${[...PLAYWRIGHT_FEATURES_OFF, ...FEATURES_OFF].join(",")}`,
    ...more,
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

export interface ShotState {
  about: string;
  /** The page's clock is held from the start and moved on by hand, so a passing state stays on the screen. */
  heldClock?: boolean;
  /** The running scene's name to wait for; none for a state that is there once the page runs. */
  scene?: string;
  /** Opened by name in the page's address ("?state=<name>"), not reached on the app's road. */
  byAddress?: boolean;
  /** Nodes a player then taps, by name, in order (each once it is drawn). */
  taps?: string[];
  /** What the player (and the simulated servers) do once the scene runs and the taps are done. */
  reach?: (page: Page, sims: Sims) => Promise<void>;
  /**
   * What is on the screen once the state is there: a text node, by name, showing `text` (or text
   * starting with `prefix`); with neither, the named node is drawn.
   */
  shows?: { name: string; text?: string; prefix?: string };
  /** The window's size for this state (default 1136 × 640) and the resolution policy the page is asked for. */
  size?: { width: number; height: number };
  policy?: "fixedHeight" | "fixedWidth";
  /** Frames the page runs once `shows` holds, before the picture (default 20; fewer for something passing, as a toast). */
  settleFrames?: number;
  /**
   * Run last, once the state is there: waits for the moment to picture (a page sliding, say) and
   * stops the page's clock there, so the picture shows that moment; the page draws no more frames.
   */
  freeze?: (page: Page) => Promise<void>;
}

/**
 * How often the driver's waits look at the page, in ms (about three frames). A wait polled on every
 * animation frame would make the page run the browser's frame pipeline for each, which costs about
 * as much as a drawn frame on a page that draws rarely.
 */
export const POLL_MS = 50;

/** Looks, each at a frame the game has stepped to, in which a node must keep its place before it is tapped. */
const STILL_LOOKS = 3;
/** And the app's time over which it must have kept it, in seconds (a screen's slide takes 0.3 s). */
const STILL_SECONDS = 0.25;

/** What the page keeps between the polls of `tapNode`. */
interface TapWatch {
  name: string;
  /** The game's step at the last look. */
  step: number;
  at: { x: number; y: number } | null;
  /** The app's time when the node came to the place it has. */
  since: number;
  kept: number;
}

/**
 * Taps the drawn node of that name as a player's finger would: once it is there and has kept its
 * place for a few looks over a quarter of a second of the app's time. A button still popping in or
 * sliding is somewhere else by the time the click reaches the app, and the tap misses (on a loaded
 * machine the page is asked for the point early in a pop-in more often). Where a node is comes from
 * the scene as the game has stepped it, as the tap finds it, not from the last picture drawn: a
 * page that draws rarely is tapped as soon as one that draws every frame.
 */
export async function tapNode(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  // The poll is a single function (tsx would wrap a named inner one in a helper the page lacks).
  await page.evaluate(() => delete (window as { fishingTapWatch?: TapWatch }).fishingTapWatch);
  const found = await page.waitForFunction(
    ([n, looks, seconds]) => {
      const w = window as { fishingTapWatch?: TapWatch };
      const probe = window.fishingClient;
      const step = probe?.steps() ?? 0;
      const time = probe?.time() ?? 0;
      const watch = w.fishingTapWatch ?? (w.fishingTapWatch = { name: n, step: -1, at: null, since: time, kept: 0 });
      if (watch.step === step) return null;
      const at = probe?.pointOf(n) ?? null;
      const same = at !== null && watch.at !== null && at.x === watch.at.x && at.y === watch.at.y;
      watch.kept = same ? watch.kept + 1 : 0;
      if (!same) watch.since = time;
      watch.step = step;
      watch.at = at;
      return at && watch.kept >= looks && time - watch.since >= seconds ? at : null;
    },
    [name, STILL_LOOKS, STILL_SECONDS] as const,
    { timeout: timeoutMs, polling: POLL_MS },
  );
  const p = (await found.jsonValue()) as { x: number; y: number };
  await found.dispose();
  await page.mouse.click(p.x, p.y);
}

/** Taps an edit box, types `text` once the page's box has the focus, and ends with Enter. */
export async function typeAndEnter(page: Page, field: string, text: string): Promise<void> {
  await tapNode(page, field);
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-edit-box") === "editbox", undefined, { timeout: 10_000, polling: POLL_MS });
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/**
 * From the friend-match hall: the creation form, stakes of 300 and 200 warheads typed as a player
 * types them, and the creation: the creator's waiting room.
 */
export async function createTableOfTwo(page: Page): Promise<void> {
  await tapNode(page, "createroom");
  await waitForNode(page, "btn_create");
  await waitAppTime(page, 0.3);
  for (const [field, prize] of [["inputbg0", "300"], ["inputbg1", "200"]] as const) await typeAndEnter(page, field, prize);
  await tapNode(page, "btn_create");
  await waitForNode(page, "btndissolve");
}

/**
 * Waits until the page's own clock has moved on by `seconds`. The app's timers and actions run on
 * that clock, which falls behind the wall's when frames come late (each frame's step is capped),
 * so a wait on the wall's clock can end before the app's timer has.
 */
export async function waitAppTime(page: Page, seconds: number, timeoutMs = 60_000): Promise<void> {
  const from = await page.evaluate(() => window.fishingClient?.time() ?? 0);
  await page.waitForFunction(([t, s]) => (window.fishingClient?.time() ?? 0) >= t + s, [from, seconds] as const, { timeout: timeoutMs, polling: POLL_MS });
}

export async function waitForScene(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction((n) => window.fishingClient?.scene() === n, name, { timeout: timeoutMs, polling: POLL_MS });
}

/** Waits until a node of that name is drawn. */
export async function waitForNode(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction((n) => window.fishingClient?.pointOf(n) !== null, name, { timeout: timeoutMs, polling: POLL_MS });
}

/** The guest login from the login scene up to the hall. */
export async function guestToHall(page: Page): Promise<void> {
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
}

/**
 * The next switch list turns these modules off for the build that asks (its version and channel);
 * with `review` it also puts the build in review mode, in which alone some switches go off.
 */
export function switchesOff(sims: Sims, ids: readonly string[], review = false): void {
  sims.web.override(
    "gameSwitch",
    (p) => ({
      body: { code: 0, data: JSON.stringify({ ...(review ? { examine: true } : {}), params: JSON.stringify({ [p.get("version") ?? ""]: { [p.get("sourceId") ?? ""]: ids } }) }) },
    }),
    { times: 1 },
  );
}

/** How far ahead of the wall a held clock stops, before the page is opened. */
const HELD_CLOCK_AHEAD_MS = 10_000;

/** Opens a page and records its console (errors apart) and uncaught exceptions. */
export async function openPage(browser: Browser, url: string, size = { width: 1136, height: 640 }, options: { heldClock?: boolean } = {}): Promise<PageWatch> {
  const page = await browser.newPage({ viewport: size });
  // A held clock stands still (timers, frames, Date) until moved; the page's fetches still run.
  // An installed clock runs on with the wall's until paused, and a slow page would be past the
  // state before it is looked at; the pause jumps a few seconds ahead of the install, where no
  // page runs yet (it must not land behind the clock, which goes on while the pause is on its way).
  if (options.heldClock) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + HELD_CLOCK_AHEAD_MS);
  }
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

/** Waits until a frame shows every picture it has (none still loading). */
export async function settlePictures(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(() => window.fishingClient?.picturesPending() === 0, undefined, { timeout: timeoutMs, polling: POLL_MS });
}

/**
 * The guest of the next login holds `fields` from its first lobby login on (the lobby makes a
 * guest's account at that login, so the figures are set as it answers).
 */
export function shapeNextGuest(sims: Sims, fields: Partial<SimAccount>): void {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) Object.assign(acc, fields);
      return reply;
    },
    { times: 1 },
  );
}
