/**
 * What the roads by taps share: a roads file's frame (`roadSuite`: its page servers and Chromium,
 * its table of roads walked side by side, a page opened at the login scene for a road of its own),
 * the login to the hall, its start-up popups closed as a player closes them, taps, typing into
 * edit boxes, and the walks several roads take (the table, the real-name form, the partner
 * completion, a friend match).
 *
 * The roads are spread over several files (test/browser/roads-*.test.ts), which vitest runs side
 * by side, each with its own Chromium and page servers; the roads that wait minutes of play go
 * first in their files, beside the short ones.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT, type Served, type ServeOptions, serve } from "../../platform/launcher/serve.js";
import { POLL_MS, chromiumMissing, createTableOfTwo, findChromium, launchChromium, openPage, type PageWatch, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { withCheckCharacter } from "../../sim/web/idcard.js";
import type { GuestKind } from "../../sim/world.js";
import { buildForSuite, withPageSlot } from "../support/browserSuite.js";
import { ROAD_PRIORITY, SLOT_WAIT_MS } from "../support/pageSlots.js";

export { ROAD_PRIORITY, SLOT_WAIT_MS, withPageSlot };

export const exe = findChromium();
export const inCi = process.env.CI === "true" || process.env.CI === "1";

/** The popups the hall's start-up chain opens, each with the button that closes it, the topmost kinds first. */
const POPUPS: readonly [string, string][] = [
  // The points result of a stay at a table opens over the hall's chain.
  ["IntergralTipsLayer", "btn_quit"],
  // Tomorrow's bowl, once today's is claimed: the points result's close asks the bowl, so its form
  // opens over the chain's wheel; it closes.
  ["tomorrow", "btnquit"],
  ["LayerCheckinConfirm", "btn_left"],
  ["LayerCheckinResult", "btn_confirm"],
  ["LayerCheckin", "btn_quit"],
  ["luckPan", "btn_quit"],
  ["GoldenBowlGetLayer", "btn_confirm"],
  ["RewardForOldPlayerGetLayer", "btn_confirm"],
  ["RewardForOldPlayerLayer", "btnquit"],
  // The bowl due today has no close: the player shakes it.
  ["CheckBowlStatusLayer", "btnShake"],
  ["LayerLuckyTreasure", "btn_quit"],
  ["LayerCardCoinNotcie", "btn_quit"],
  ["PR_ReturnLayer", "btn_quit"],
  ["PR_PigLayer", "btn_quit"],
];

/** The names of the shown nodes of the page. */
export function shown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.fishingClient?.shownNames() ?? []);
}

/** The layers of the start-up popups. */
const POPUP_LAYERS = POPUPS.map(([layer]) => layer);

/**
 * Waits in the page, a look every 50 ms (about three frames), until one of `layers` is shown
 * (`shows` true) or none of them is (`shows` false), or `seconds` of the app's own time pass; the
 * shown names then. One wait in the page rather than a look every half second: a popup is seen
 * within a few frames of its coming or going, and a loaded machine pays no round trips for it (a
 * look at every animation frame would make the page run the browser's frame pipeline again).
 */
async function shownWithin(page: Page, layers: readonly string[], seconds: number, shows = true): Promise<Set<string>> {
  const from = await page.evaluate(() => window.fishingClient?.time() ?? 0);
  await page.waitForFunction(
    ([names, until, want]) => {
      const c = window.fishingClient;
      if (!c) return false;
      if (c.time() >= until) return true;
      const open = new Set(c.shownNames());
      return names.some((n) => open.has(n)) === want;
    },
    [layers, from + seconds, shows] as const,
    { timeout: 60_000 + seconds * 10_000, polling: POLL_MS },
  );
  return new Set(await shown(page));
}

/** Closes the topmost start-up popup among the names shown, as a player does; false when none is open. */
async function closeOnePopup(page: Page, names: ReadonlySet<string>): Promise<boolean> {
  const open = POPUPS.find(([layer]) => names.has(layer));
  if (!open) return false;
  await tapNode(page, `${open[0]}/${open[1]}`, 10_000);
  if (open[1] === "btnShake") {
    // The bowl's shake plays 4.5 s before the gold it paid shows: the bowl stays open meanwhile.
    const after = await shownWithin(page, ["GoldenBowlGetLayer"], 6);
    if (!after.has("GoldenBowlGetLayer")) await waitAppTime(page, 0.6);
  } else {
    // Most close at once; one that opens another over it (the sign-in's leave question) stays.
    await shownWithin(page, [open[0]], 0.6, false);
  }
  return true;
}

/** The text of the first node of that name (a rich text's runs joined). */
export function textOf(page: Page, name: string): Promise<string | null> {
  return page.evaluate((n) => window.fishingClient?.text(n) ?? null, name);
}

/** Closes the hall's start-up popups, as a player does, until none has come for `quietS` seconds (three by default). */
export async function clearPopups(page: Page, quietS = 3): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (!(await closeOnePopup(page, await shownWithin(page, POPUP_LAYERS, quietS)))) return;
  }
}

/** Closes the start-up popups that come before `layer`, one of them, and stops once it is drawn. */
export function popupsUntil(layer: string): (page: Page) => Promise<void> {
  return async (page) => {
    for (let i = 0; i < 90; i++) {
      const names = await shownWithin(page, [layer, ...POPUP_LAYERS], 0.5);
      if (names.has(layer)) return;
      await closeOnePopup(page, names);
    }
    throw new Error(`${layer} did not come among the hall's popups`);
  };
}

/** Taps an edit box (a name, or a path to it) and types into the page's text field over it, as a player's keyboard does. */
export async function typeInto(page: Page, box: string, text: string): Promise<void> {
  await tapNode(page, box);
  const name = box.slice(box.lastIndexOf("/") + 1);
  await page.waitForFunction((n) => document.activeElement?.getAttribute("data-edit-box") === n, name, { timeout: 10_000, polling: POLL_MS });
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await waitAppTime(page, 0.3);
}

/** The guest login to the hall, its start-up popups left open. */
export async function toHall(page: Page): Promise<void> {
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  // The hall's buttons take presses half a second after it is built.
  await waitAppTime(page, 0.8);
}

/** The hall with its popups closed. */
export async function toClearHall(page: Page): Promise<void> {
  await toHall(page);
  await clearPopups(page);
}

/** Taps in order, each once it is drawn, then waits until `shows` is drawn. */
export function taps(...names: string[]): (page: Page) => Promise<void> {
  return async (page) => {
    for (const n of names) {
      await tapNode(page, n);
      await waitAppTime(page, 0.4);
    }
  };
}

/**
 * The window a road's page has: a small phone's screen held sideways (568 × 320 CSS pixels). The
 * roads check where taps lead, not how text reads (the browser states check that at 1280 × 720),
 * and a quarter of the pixels takes about 40 % less of the cores the pages share.
 */
export const ROAD_VIEW = { width: 568, height: 320 } as const;

/**
 * A road's page draws its picture once a second (the game still steps every frame, on a timer):
 * nobody watches it, and what a road asks the page (where a node is, what is shown, a text) comes
 * from the scene as stepped, not from the picture. The drawing and the browser's animation frames
 * are most of what a page costs the cores the pages share.
 */
function roadUrl(url: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}draw=1`;
}

/** A point `dx`, `dy` away from `at` as a 1136 × 640 window measures them, in a road's window. */
export function onWater(at: { x: number; y: number }, dx: number, dy: number): [x: number, y: number] {
  const k = ROAD_VIEW.width / 1136;
  return [at.x + dx * k, at.y + dy * k];
}

export interface Road {
  /** The screen reached, as the README's table names it. */
  screen: string;
  guest: GuestKind;
  /** From the login scene. */
  road: (page: Page) => Promise<void>;
  /** A node drawn on that screen. */
  shows: string;
  /** A node of that screen and words its text holds (which of a dialog's bodies is shown). */
  says?: [node: string, words: string];
  /** The page's clock from its first load, in ms since 1970 (the wall clock's when absent); it runs on at the real pace. */
  clockAt?: number;
  /** Seconds of play the road waits out (a run played to its end): it takes a page ahead of the short roads. */
  playS?: number;
}

/** A road's test: the wait for its page and the walk's own deadline (`onPage`). */
export const ROAD_TIMEOUT_MS = SLOT_WAIT_MS + 300_000;

export const fromHall = (...names: string[]) => async (page: Page) => {
  await toClearHall(page);
  // On a loaded machine the chain's last popup (the welcome back, the card coins) can come after a
  // quiet spell: the hall is cleared once more before its first tap, a shorter quiet after the
  // first's three seconds.
  await clearPopups(page, 1.5);
  await taps(...names)(page);
};

/** Closes the welfare's task dialog; with rewards left unclaimed it asks first, and the player leaves. */
export async function leaveTasks(page: Page): Promise<void> {
  await taps("PR_ReturnLayer/btn_quit")(page);
  await waitAppTime(page, 0.6);
  if ((await shown(page)).includes("LayerNewCommon")) await taps("LayerNewCommon/btn_right")(page);
  await waitAppTime(page, 0.4);
  expect(await shown(page)).not.toContain("PR_ReturnLayer");
}

/** Runs the roads in order. */
export const inTurn =
  (...roads: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const r of roads) await r(page);
  };

/** The phones the sims' welfare takes as a returning player's. */
export const RETURNING_PHONES = ["13800138000", "13900139000"] as const;

/** The qualification's phone step from the hall's welfare button, the phone typed and confirmed. */
export const qualify = (phone: string) => inTurn(fromHall("player_return_00016"), async (p) => (await typeInto(p, "phoneedit", phone), await tapNode(p, "btn_confirmcenter")));
/**
 * The hall of a guest without a real name: the day's notice of the trial time covers it; the player
 * closes it ("btn_right") and then the start-up popups.
 */
export const unverifiedHall = async (page: Page) => {
  await toHall(page);
  await tapNode(page, "IDWarnLayer/btn_right");
  await clearPopups(page);
};

/** A resident ID number of an adult, and of a minor of 15 or 16 whatever the year, as a player types them. */
export const ADULT_ID = withCheckCharacter("11010519800101001");
export const MINOR_ID = withCheckCharacter(`110105${new Date().getFullYear() - 16}0101001`);

/** From the notice of an unverified guest's hall: the form, a legal name and an ID number typed, confirmed. */
export const realNameForm =
  (idNo: string | null) =>
  async (page: Page): Promise<void> => {
    await toHall(page);
    await tapNode(page, "IDWarnLayer/btn_left");
    if (idNo === null) return;
    await typeInto(page, "editname", "张三");
    await typeInto(page, "editid", idNo);
    await tapNode(page, "IDverifyLayer/btn_confirm");
  };

/**
 * The guest phone's partner SDK numbers the codes it sends from 246810, one phone (one page) each;
 * its first code is the one its SMS would bring the player.
 */
const PARTNER_FIRST_CODE = "246810";

/**
 * A partner guest completes its account from the settings: a phone, the code sent to it and a
 * password typed, confirmed; the result notice closed, the settings show the password row.
 */
export const completePartner = inTurn(fromHall("header", "btnAcc"), async (p) => {
  await typeInto(p, "CompleteInfoLayer/account", "13800008000");
  await tapNode(p, "CompleteInfoLayer/btn_send");
  await waitAppTime(p, 0.5);
  await typeInto(p, "CompleteInfoLayer/code", PARTNER_FIRST_CODE);
  await typeInto(p, "CompleteInfoLayer/editpsw1", "fish2024");
  await typeInto(p, "CompleteInfoLayer/editpsw2", "fish2024");
  await tapNode(p, "CompleteInfoLayer/btn_confirm");
  await waitForNode(p, "lay4/btn_confirmcenter", 30_000);
  await taps("lay4/btn_confirmcenter")(p);
});

/**
 * From the login scene, room 1's table by the hall's first room button, its entry tips closed:
 * where the water is. `hall` is the road to the hall with its popups closed.
 */
export async function toRoomOne(page: Page, hall: (page: Page) => Promise<void> = toClearHall): Promise<{ x: number; y: number }> {
  await hall(page);
  await tapNode(page, "shi");
  await waitForScene(page, "fishscene", 60_000);
  await tapNode(page, "tipslayer");
  await waitAppTime(page, 2);
  const at = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!at) throw new Error("the table shows no water to touch");
  return at;
}

/**
 * Room 1 from the hall, then a finger held on the water until the day's loss limit takes the player
 * back to the hall (a shot costs the cannon's rate).
 */
export async function loseAtTable(page: Page): Promise<void> {
  const at = await toRoomOne(page);
  await page.mouse.move(...onWater(at, -200, -60));
  await page.mouse.down();
  try {
    await waitForScene(page, "lobbyscene", 90_000);
  } finally {
    await page.mouse.up();
  }
}

/** The hall's entry check stops a minor in the curfew at once, well before the count's first minute would. */
export const ENTRY_CHECK_MS = 20_000;

/** A friend match of two seats created from the hall (300 and 200 warheads staked): the waiting room. */
export async function createMatch(page: Page): Promise<void> {
  await toClearHall(page);
  await taps("fishbtn_fight", "btn2")(page);
  await waitForScene(page, "FishFightLobby");
  await waitAppTime(page, 0.6);
  await createTableOfTwo(page);
}

/** The friend-match hall's number pad. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) {
    await tapNode(page, d === "0" ? "btn_10" : `btn_${Number(d) - 1}`);
    await waitAppTime(page, 0.1);
  }
}

/** A page server a roads file starts for roads of its own (a race's pair, a printed SMS code), by name. */
export type OwnServer = Omit<ServeOptions, "build" | "port">;

export interface RoadRig {
  readonly browser: Browser;
  /** The page server of a guest kind the file's roads name (their sims shared by those roads alone). */
  kind(guest: GuestKind): Served;
  /** A page server of the file's own, by the name it was given. */
  own(name: string): Served;
}

export interface RoadSuite {
  /** The roads walked as the table's rows, each on a fresh page of its guest kind's server. */
  roads?: readonly Road[];
  /** More guest kinds to serve, for the file's own tests. */
  kinds?: readonly GuestKind[];
  /** Page servers of the file's own, by name. */
  own?: Readonly<Record<string, OwnServer>>;
  /** The sims' settings of a guest kind's page server beyond its kind (e.g. the curfew's hour). */
  kindOptions?: Readonly<Partial<Record<GuestKind, OwnServer>>>;
}

/**
 * A roads file's frame: Chromium found (or the file skipped with the reason why; under CI its
 * absence fails instead), one build, a page server (its own sims) per guest kind its roads name
 * and per own server, one Chromium for them all, started before its tests and stopped after; the
 * table's roads walked as concurrent tests. `body` declares the file's own tests, given the rig;
 * they start before the table's rows, so a long one goes first.
 */
export function roadSuite(title: string, setup: RoadSuite, body: (rig: () => RoadRig) => void = () => {}): void {
  if (!exe && !inCi) console.warn(`test/browser: ${chromiumMissing()}; ${JSON.stringify(title)} is skipped`);
  describe.skipIf(!exe && !inCi)(title, () => {
    const kinds = new Map<GuestKind, Served>();
    const own = new Map<string, Served>();
    let browser: Browser | null = null;

    beforeAll(async () => {
      if (!exe) throw new Error(`CI needs Chromium for the browser test (${chromiumMissing()}): apt-get install -y chromium (or set CHROMIUM)`);
      // The suite's slot server bundles the page once for every browser file.
      await buildForSuite();
      for (const guest of new Set([...(setup.roads ?? []).map((r) => r.guest), ...(setup.kinds ?? [])])) kinds.set(guest, await serve({ log: () => {}, ...setup.kindOptions?.[guest], port: 0, guest, build: false }));
      for (const [name, options] of Object.entries(setup.own ?? {})) own.set(name, await serve({ log: () => {}, ...options, port: 0, build: false }));
      browser = await launchChromium(exe);
    }, 240_000);

    afterAll(async () => {
      await browser?.close();
      for (const s of [...kinds.values(), ...own.values()]) await s.stop();
    }, 60_000);

    const rig: RoadRig = {
      get browser() {
        if (!browser) throw new Error("the roads' Chromium did not start");
        return browser;
      },
      kind: (guest) => found(kinds.get(guest), guest),
      own: (name) => found(own.get(name), name),
    };

    // The file's own tests first: its long walks start at once, beside the table's first rows.
    body(() => rig);
    // A road is walked again on a fresh page (a new guest) when it fails on a machine loaded by
    // the whole suite. The failed try leaves its picture and the nodes shown.
    if (setup.roads?.length) {
      it.concurrent.each(setup.roads)("$screen ($guest)", { retry: 2, timeout: ROAD_TIMEOUT_MS }, (row) => walkRoad(rig.browser, rig.kind(row.guest).url, row));
    }
  });
}

function found(served: Served | undefined, name: string): Served {
  if (!served) throw new Error(`no page server ${JSON.stringify(name)} in this roads file`);
  return served;
}

/**
 * A page of its own (a phone and a guest of its own) at the login scene, `walk` run on it, and no
 * error on it after; closed whatever happens. A walk not done within `deadlineMs` fails then, below
 * its test's time-out, so that a failed walk always leaves the page's picture
 * (dist/shots/failed-road-<name>.png) and the nodes it showed, for the one reading the failure.
 * The page opens once the suite gives it a slot (`priority`, about the seconds the walk takes);
 * the deadline counts from then.
 */
export function onPage(browser: Browser, url: string, name: string, walk: (watch: PageWatch) => Promise<void>, deadlineMs = 270_000, clockAt?: number, priority = ROAD_PRIORITY): Promise<void> {
  return withPageSlot(priority, () => walkOnPage(browser, url, name, walk, deadlineMs, clockAt));
}

async function walkOnPage(browser: Browser, url: string, name: string, walk: (watch: PageWatch) => Promise<void>, deadlineMs: number, clockAt: number | undefined): Promise<void> {
  const watch = await openPage(browser, clockAt === undefined ? roadUrl(url) : "about:blank", ROAD_VIEW);
  const { page, errors } = watch;
  if (clockAt !== undefined) {
    // The clock is set before the page's first script reads it.
    await page.clock.install({ time: clockAt });
    await page.goto(roadUrl(url), { waitUntil: "load", timeout: 60_000 });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the road ${name} was not done in ${deadlineMs / 1000} s`)), deadlineMs);
  });
  try {
    await Promise.race([
      (async () => {
        await waitForScene(page, "loginscene", 90_000);
        await walk(watch);
      })(),
      deadline,
    ]);
    expect(errors, "errors on the page").toEqual([]);
  } catch (e) {
    const file = path.join(ROOT, "dist", "shots", `failed-road-${name.replace(/[^A-Za-z0-9_-]/g, "_")}.png`);
    await page.screenshot({ path: file }).catch(() => {});
    console.log(`the road ${name} failed; shown: ${(await shown(page).catch(() => [])).join(" ")}`);
    throw e;
  } finally {
    clearTimeout(timer);
    // Closing the page ends whatever wait a walk past its deadline was still in.
    await page.close();
  }
}

/** One road on a fresh page of `url` (a new guest): the road, `shows` drawn, `says` read, no error on the page. */
export function walkRoad(browser: Browser, url: string, { guest, road, shows, says, clockAt, playS = 0 }: Road): Promise<void> {
  return onPage(
    browser,
    url,
    `${guest}-${shows}`,
    async ({ page }) => {
      await road(page);
      await waitForNode(page, shows, 60_000);
      if (says) expect(await textOf(page, says[0])).toContain(says[1]);
    },
    undefined,
    clockAt,
    ROAD_PRIORITY + playS,
  );
}

/**
 * The hall built again after today's golden bowl was shaken: its start-up popups closed, the last
 * of them tomorrow's bowl, which the lobby promises once today's is claimed (it comes with the
 * chain's bowl step or after the points result closes, late on a loaded machine).
 */
export async function clearHallAgain(page: Page): Promise<void> {
  await popupsUntil("tomorrow")(page);
  await clearPopups(page);
}
