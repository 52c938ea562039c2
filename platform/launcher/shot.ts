/**
 * `npm run shot -- <state> [--out FILE] [--size WxH]`: serves the client (as `npm start` does, on a
 * free port), opens it in Chromium through playwright-core, waits for the named state and writes a
 * PNG of the page, for people reviewing a change. The states are `SHOT_STATES`; `--help` lists them.
 *
 * Chromium is the one on PATH (Debian's "chromium"), or the file named by the CHROMIUM environment
 * variable; Playwright's own browser download is not used.
 */
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type Page, chromium } from "playwright-core";
import { type CliSpec, commandLine, fail, textOption } from "./cli.js";
import { ROOT, serve } from "./serve.js";
import type { Sims } from "../../sim/main.js";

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

/** Starts headless Chromium with the flags this machine needs (no background networking), and `more`. */
export async function launchChromium(executablePath: string, more: readonly string[] = []): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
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
}

/** Frames a node must keep its place before it is tapped. */
const STILL_FRAMES = 3;

/** What the page keeps between the polls of `tapNode` (one frame each). */
interface TapWatch {
  name: string;
  frame: number;
  at: { x: number; y: number } | null;
  kept: number;
}

/**
 * Taps the drawn node of that name as a player's finger would: once it is there and has kept its
 * place for a few frames. A button still popping in or sliding is somewhere else by the time the
 * click reaches the app, and the tap misses (on a loaded machine the page is asked for the point
 * early in a pop-in more often).
 */
export async function tapNode(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  // The poll is a single function (tsx would wrap a named inner one in a helper the page lacks).
  await page.evaluate(() => delete (window as { fishingTapWatch?: TapWatch }).fishingTapWatch);
  const found = await page.waitForFunction(
    ([n, still]) => {
      const w = window as { fishingTapWatch?: TapWatch };
      const probe = window.fishingClient;
      const frame = probe?.frames() ?? 0;
      const watch = w.fishingTapWatch ?? (w.fishingTapWatch = { name: n, frame: -1, at: null, kept: 0 });
      if (watch.frame === frame) return null;
      const at = probe?.pointOf(n) ?? null;
      watch.kept = at && watch.at && at.x === watch.at.x && at.y === watch.at.y ? watch.kept + 1 : 0;
      watch.frame = frame;
      watch.at = at;
      return at && watch.kept >= still ? at : null;
    },
    [name, STILL_FRAMES] as const,
    { timeout: timeoutMs, polling: "raf" },
  );
  const p = (await found.jsonValue()) as { x: number; y: number };
  await found.dispose();
  await page.mouse.click(p.x, p.y);
}

/**
 * Waits until the page's own clock has moved on by `seconds`. The app's timers and actions run on
 * that clock, which falls behind the wall's when frames come late (each frame's step is capped),
 * so a wait on the wall's clock can end before the app's timer has.
 */
export async function waitAppTime(page: Page, seconds: number, timeoutMs = 60_000): Promise<void> {
  const from = await page.evaluate(() => window.fishingClient?.time() ?? 0);
  await page.waitForFunction(([t, s]) => (window.fishingClient?.time() ?? 0) >= t + s, [from, seconds] as const, { timeout: timeoutMs });
}

async function waitForScene(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction((n) => window.fishingClient?.scene() === n, name, { timeout: timeoutMs });
}

/** Waits until a node of that name is drawn. */
async function waitForNode(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction((n) => window.fishingClient?.pointOf(n) !== null, name, { timeout: timeoutMs });
}

/** The guest login from the login scene up to the hall. */
async function guestToHall(page: Page): Promise<void> {
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
}

/** The guest login, then room 1 by the hall's first room button "shi". */
async function hallToRoomOne(page: Page): Promise<void> {
  await guestToHall(page);
  // The room buttons take presses half a second after the hall is built.
  await waitAppTime(page, 0.6);
  await tapNode(page, "shi");
  await waitForScene(page, "fishscene", 60_000);
}

/** On the table of room 1, the back key (Escape in the page) opens the return question. */
async function tableBackKey(page: Page): Promise<void> {
  await hallToRoomOne(page);
  await page.keyboard.press("Escape");
  await waitForNode(page, "warmtiplayer");
}

/** On the table of room 1, a tap on the entry tips; the side menu then peeks out. */
async function tableMenu(page: Page): Promise<void> {
  await hallToRoomOne(page);
  await tapNode(page, "tipslayer");
  // The side menu's peek after the tips takes half a second.
  await waitAppTime(page, 0.6);
}

/** What the warhead shots give the guest: the activity that unlocks the warhead button, and warheads. */
const WARHEAD_GUEST = { active: 4500, crystal: 12 };
/** The game server's warhead kinds for those shots (cost in warheads per kind) and the most gold per warhead. */
const WARHEAD_KINDS = [
  { iBulletType: 4, iHedanCount: 1 },
  { iBulletType: 5, iHedanCount: 5 },
  { iBulletType: 6, iHedanCount: 10 },
];
const WARHEAD_MAX_GOLD = 50000;

/**
 * The guest of the next login holds `WARHEAD_GUEST` from its first lobby login on (the lobby makes
 * a guest's account at that login, so the figures are set as it answers), and the game server
 * offers `WARHEAD_KINDS`; then the guest goes to the table of room 1 and taps its entry tips away.
 */
async function warheadTable(page: Page, sims: Sims): Promise<void> {
  sims.fishGame.setWarheads(WARHEAD_KINDS);
  sims.fishGame.bulletTypes.iMaxGold = WARHEAD_MAX_GOLD;
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) Object.assign(acc, WARHEAD_GUEST);
      return reply;
    },
    { times: 1 },
  );
  await tableMenu(page);
}

/** On the warhead table, the warhead button opens the chooser. */
async function warheadChooser(page: Page, sims: Sims): Promise<void> {
  await warheadTable(page, sims);
  await tapNode(page, "boombtn");
  await waitForNode(page, "ChooseBoomLayer");
  // The chooser pops in.
  await waitAppTime(page, 0.6);
}

/**
 * From the chooser, the first card readies its rocket; once the aiming marker is there the player
 * puts a finger on the table and moves it, and holds it (lifting it would launch).
 */
async function warheadAimed(page: Page, sims: Sims): Promise<void> {
  await warheadChooser(page, sims);
  await tapNode(page, "cost");
  await waitForNode(page, "loc");
  const p = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!p) throw new Error("no table to aim at");
  await page.mouse.move(p.x + 60, p.y);
  await page.mouse.down();
  await page.mouse.move(p.x + 150, p.y + 60, { steps: 8 });
}

/**
 * From the hall to the table of room 1 by its button "shi"; then the sim's fish swim in, a scripted
 * player sits down and fires, and the player holds a touch for a second of own shots.
 */
async function hallToTable(page: Page, sims: Sims): Promise<void> {
  await hallToRoomOne(page);
  const game = sims.fishGame;
  const table = game.tables.at(-1);
  if (!table) throw new Error("no table at the game sim");
  // Fish born some seconds ago, so they are well on their paths when the picture is taken.
  const now = table.sceneTime();
  for (const [kind, n] of [["ordinary", 10], ["plate", 1], ["coupon", 2], ["surprise", 1]] as const) {
    const fish = table.spawn(kind, n, { at: now - 9000 });
    game.push("UpdateFish", { iSceneTime: now, fish: fish.map((f) => ({ ...f })) });
  }
  const bot = game.addBot(table);
  await waitAppTime(page, 1.5);
  for (let i = 0; i < 4; i++) game.botFire(table, bot);
  const p = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!p) throw new Error("no bullet layer to touch");
  await page.mouse.move(p.x + 120, p.y - 60);
  await page.mouse.down();
  await waitAppTime(page, 1);
  await page.mouse.up();
}

/** The states a picture can be taken of; later screens add theirs. */
export const SHOT_STATES: Readonly<Record<string, ShotState>> = {
  gallery: { about: "the renderer's showcase of the node kinds it draws", byAddress: true },
  splash: { about: "the splash scene while its resources load", heldClock: true },
  loginscene: { about: "the login scene, reached on the app's own road", scene: "loginscene" },
  tablesprites: { about: "the table sprites' showcase: fish, plates, bullets, nets, coins", scene: "tablesprites", byAddress: true },
  tableseats: { about: "the table seats' showcase: seats, coin stacks, marquee, warhead chooser, settings", scene: "tableseats", byAddress: true },
  loginform: { about: "the login scene's account form, opened by its account-login button", scene: "loginscene", taps: ["btn1_log"] },
  forthscene: {
    about: "the loading scene, reached through the login scene's guest button (its bar waiting at 99 % for the switches)",
    scene: "loginscene",
    reach: async (page, sims) => {
      // The loading scene's first three switch requests (at 0, 3 and 6 s of its clock) are
      // answered "not now", so the bar waits at 99 % and the hall does not follow; the fourth gets
      // the sim's own answer. Counted, not timed on the wall: on a loaded machine the page's clock
      // runs slower, and a wall-clock window could close before the page is looked at.
      sims.web.override("gameSwitch", { code: 1 }, { times: 3 });
      await tapNode(page, "btn1_reg");
      await waitForScene(page, "forthscene");
    },
    shows: { name: "labelpro", text: "99%" },
  },
  fishscene: {
    about: "the gold room's table: fish, seats, another player's and the own bullets",
    scene: "loginscene",
    reach: hallToTable,
    shows: { name: "uilayer" },
  },
  "fishscene-wide": {
    about: "the table in a 1386 × 640 window under the fixed-height policy, with its side shades",
    scene: "loginscene",
    size: { width: 1386, height: 640 },
    policy: "fixedHeight",
    reach: hallToTable,
    shows: { name: "shadeleft" },
  },
  "prompt-exit": {
    about: "the exit prompt the login scene's back key opens",
    scene: "loginscene",
    reach: async (page) => {
      await page.keyboard.press("Escape");
    },
    shows: { name: "content", text: "您是否退出游戏？" },
  },
  "prompt-loginerror": {
    about: "the login-error prompt after the lobby refuses a guest's login",
    scene: "loginscene",
    reach: async (page, sims) => {
      sims.lobby.override("14/0", { iResult: -2 }, { times: 1 });
      await tapNode(page, "btn1_reg");
    },
    shows: { name: "content", text: "登录失败，请重试" },
  },
  lobbyscene: {
    about: "the hall, reached through the login scene's guest button and the loading scene",
    scene: "loginscene",
    reach: guestToHall,
    shows: { name: "Num_gold" },
  },
  "lobbyscene-wide": {
    about: "the hall on a 1386 × 640 window at a fixed height of 640 (the rooms spread over the wider screen)",
    scene: "loginscene",
    size: { width: 1386, height: 640 },
    policy: "fixedHeight",
    reach: guestToHall,
    shows: { name: "Num_gold" },
  },
  "lobby-freegold": {
    about: "the hall's free-gold strip, opened by a click on its bottom-bar button",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await tapNode(page, "btn_lobby_free");
    },
    shows: { name: "FISH_CHECKIN_RES2" },
  },
  "lobby-notice": {
    about: "the notice board the hall opens by itself when the web API has notices",
    scene: "loginscene",
    reach: async (page, sims) => {
      const notice = (i: number) => ({ title: `公告${i}`, title1: `活动公告 ${i}`, content: "欢迎来到捕鱼大厅。\n每日登录即可领取救济金与签到奖励。", time: 1488700800 + i * 86400 });
      sims.web.override("gameNoticeList", () => ({ status: 200, body: { code: 0, data: [notice(1), notice(2)] } }), { times: 1 });
      await guestToHall(page);
    },
    shows: { name: "page_0" },
  },
  "fishscene-tips": {
    about: "the table of room 1 just entered: the entry tips over the own seat",
    scene: "loginscene",
    reach: hallToRoomOne,
    shows: { name: "tipslayer" },
  },
  "fishscene-menu": {
    about: "the table after a tap on its entry tips: the side menu peeking out with its return, settings and help buttons",
    scene: "loginscene",
    reach: tableMenu,
    shows: { name: "btnSetting" },
  },
  "fishscene-boomchooser": {
    about: "the warhead chooser of the table, opened by the warhead button (the guest at activity 4500 with 12 warheads, three kinds offered)",
    scene: "loginscene",
    reach: warheadChooser,
    // The first card's most: its cost of 1 warhead times the kinds' most gold.
    shows: { name: "most", text: "50000" },
  },
  "fishscene-rocket": {
    about: "a rocket readied from the chooser's first card, the finger held on the table: the aiming marker under it and the rocket turned towards it",
    scene: "loginscene",
    reach: warheadAimed,
    shows: { name: "loc" },
  },
  "lobby-fishscene": {
    about: "the fishing table of room 1, entered from the hall by its first room button",
    scene: "loginscene",
    reach: hallToRoomOne,
  },
  "table-backkey": {
    about: "the table's return question, opened by the back key on the table of room 1",
    scene: "loginscene",
    reach: tableBackKey,
    shows: { name: "warmtiplayer" },
  },
  "table-back-to-hall": {
    about: "the hall again, after the confirm button of the table's return question",
    scene: "loginscene",
    reach: async (page) => {
      await tableBackKey(page);
      await tapNode(page, "btn_confirm");
      await waitForScene(page, "lobbyscene", 60_000);
    },
    shows: { name: "Num_gold" },
  },
  "prompt-kick": {
    about: "the kick prompt after the lobby server ends the session in the hall",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      sims.lobby.kick(3, "all");
    },
    shows: { name: "content", text: "与服务器连接断开，请重启游戏。" },
  },
  "prompt-warmtip": {
    about: "the warm tip of the login scene after a login on another device",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      sims.lobby.kick(2, "all");
      await waitForScene(page, "loginscene");
    },
    shows: { name: "content", prefix: "您的账号在其他设备上登录" },
  },
  "prompt-reconnect-failed": {
    about: "the failed reconnect prompt of the loading scene when the lobby gives no access",
    scene: "loginscene",
    reach: async (page, sims) => {
      sims.lobby.silence(true);
      try {
        await tapNode(page, "btn1_reg");
        await waitForNode(page, "UnConnectDialog", 60_000);
      } finally {
        sims.lobby.silence(false);
      }
    },
    shows: { name: "UnConnectDialog" },
  },
  "prompt-reconnect-trying": {
    about: "the reconnect prompt of the hall, trying, after the lobby drops the link",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      const roleId = sims.lobby.latest()?.account?.roleId;
      if (roleId === undefined) throw new Error("no logged-in player at the lobby sim");
      // The relogins of this player go unanswered until the next page logs in, so the prompt
      // stays on trying while it is looked at (the hall gives up after 20 s of its own clock; a
      // wall-clock window could close first on a loaded machine); other players are answered as ever.
      let held = true;
      sims.lobby.override("14/0", ({ defaultReply }) => ((held = false), defaultReply()), { times: 1 });
      sims.lobby.override("14/3", ({ req, defaultReply }) => (held && Number(req.lRoleId) === roleId ? null : defaultReply()));
      sims.lobby.drop("all");
    },
    shows: { name: "UnConnectDialog" },
  },
  "dialog-message": {
    about: "the hall's message dialog, opened when the lobby reports a shipped gift card",
    scene: "loginscene",
    reach: async (page, sims) => {
      // The hall asks for the gift-card notice once it is built.
      sims.lobby.override("13/52", { iStatus: 1 }, { times: 1 });
      await guestToHall(page);
    },
    shows: { name: "content", prefix: "您兑换的京东卡（虚拟）已经发货" },
  },
  "dialog-service": {
    about: "the login scene's customer-service menu, opened by its button when the host gives no contact texts",
    scene: "loginscene",
    reach: async (page) => {
      // Without contact texts in the host's switch record the login scene offers the menu.
      await page.route("**/config.json", async (route) => {
        const response = await route.fetch();
        const config = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...config, switchRecord: { switch: [] } } });
      });
      await page.reload({ waitUntil: "load" });
      await waitForScene(page, "loginscene");
      await tapNode(page, "btnkefu");
    },
    shows: { name: "btn2" },
  },
  art: { about: "every authored picture with its name", scene: "art", byAddress: true },
  tableload: { about: "150 fish and 60 bullets in authored art, the renderer's frame-time load", scene: "tableload", byAddress: true },
};

export function stateList(): string {
  return Object.keys(SHOT_STATES).join(", ");
}

/** The state of that name; an error naming the known ones otherwise. */
export function shotState(name: string): ShotState {
  const s = Object.hasOwn(SHOT_STATES, name) ? SHOT_STATES[name] : undefined;
  if (!s) throw new Error(`unknown state ${JSON.stringify(name)}; the states are ${stateList()}`);
  return s;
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
  await page.waitForFunction(() => window.fishingClient?.picturesPending() === 0, undefined, { timeout: timeoutMs, polling: "raf" });
}

/**
 * Waits until the page runs and, for a scene, until that scene is running; then a few frames more.
 * On a held clock the page is moved on by a few frames only, so the picture shows the state while
 * it runs.
 */
export async function waitForState(page: Page, state: string, timeoutMs = 60_000, sims?: Sims): Promise<void> {
  const s = shotState(state);
  await page.waitForFunction(() => window.fishingClient?.state !== "booting", undefined, { timeout: timeoutMs, polling: 50 });
  const failed = await page.evaluate(() => (window.fishingClient?.state === "failed" ? window.fishingClient.errors().join("; ") : ""));
  if (failed) throw new Error("the client failed to start: " + failed);
  if (s.heldClock) {
    await page.clock.runFor(100);
    return;
  }
  if (s.scene !== undefined) await waitForScene(page, s.scene, timeoutMs);
  const settle = async (frames: number) => {
    const from = await page.evaluate(() => window.fishingClient?.frames() ?? 0);
    await page.waitForFunction(([n, more]) => (window.fishingClient?.frames() ?? 0) >= n + more, [from, frames] as const, { timeout: timeoutMs });
  };
  await settle(20);
  for (const name of s.taps ?? []) {
    await tapNode(page, name, timeoutMs);
    // Long enough for a screen's own 0.3 s slide.
    await settle(40);
  }
  if (s.reach) {
    if (!sims) throw new Error(`the state ${state} needs the simulated servers`);
    await s.reach(page, sims);
  }
  if (s.shows) {
    await page.waitForFunction(
      ({ name, text, prefix }) => {
        const probe = window.fishingClient;
        if (text !== undefined) return probe?.text(name) === text;
        if (prefix !== undefined) return probe?.text(name)?.startsWith(prefix) === true;
        return probe?.pointOf(name) !== null;
      },
      s.shows,
      { timeout: timeoutMs },
    );
    await settle(20);
  }
  await settlePictures(page, timeoutMs);
}

export function stateUrl(base: string, state: string): string {
  const s = shotState(state);
  const query = [s.byAddress ? `state=${encodeURIComponent(state)}` : "", s.policy ? `policy=${s.policy}` : ""].filter(Boolean).join("&");
  return query ? `${base}?${query}` : base;
}

export interface ShotOptions {
  state: string;
  out: string;
  size: { width: number; height: number };
}

const SHOT_SPEC: CliSpec = {
  command: "npm run shot --",
  positionals: [{ name: "<state>", help: "the state to take a picture of (below)", required: true }],
  options: {
    out: { type: "string", value: "FILE", help: "where the PNG goes (default dist/shots/<state>.png)" },
    size: { type: "string", value: "WxH", help: "the window's size (default 1136x640)" },
  },
  notes: ["states:", ...Object.entries(SHOT_STATES).map(([name, s]) => `  ${name.padEnd(12)}${s.about}`)],
};

export const SHOT_COMMAND = commandLine(SHOT_SPEC, (v, [state]): ShotOptions => {
  try {
    shotState(state!);
  } catch (e) {
    fail(SHOT_SPEC, (e as Error).message);
  }
  const sizeText = textOption(v, "size");
  const m = sizeText === undefined ? null : /^(\d{1,5})x(\d{1,5})$/.exec(sizeText);
  if (sizeText !== undefined && !m) fail(SHOT_SPEC, `--size needs WxH (as 1136x640), not ${JSON.stringify(sizeText)}`);
  const out = textOption(v, "out");
  return {
    state: state!,
    out: out !== undefined ? path.resolve(out) : path.join(ROOT, "dist", "shots", `${state}.png`),
    size: m ? { width: Number(m[1]), height: Number(m[2]) } : (shotState(state!).size ?? { width: 1136, height: 640 }),
  };
});

async function main({ state, out, size }: ShotOptions): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error("no Chromium found on PATH (install Debian's chromium, or set CHROMIUM to its path)");
  const served = await serve({ port: 0, log: () => {} });
  const browser = await launchChromium(exe);
  try {
    const { page, errors } = await openPage(browser, stateUrl(served.url, state), size, { heldClock: shotState(state).heldClock === true });
    await waitForState(page, state, undefined, served.sims);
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
  main(SHOT_COMMAND.run(process.argv.slice(2))).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`shot: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
