/**
 * Every named state at 1280 × 720 (the design's 16:9; a state with a window of its own keeps it),
 * read back from what the page drew: each text must show whole and be readable.
 * - "off screen": its drawn box runs outside the window;
 * - "off panel": it runs outside the drawn node it sits on (the nearest ancestor clearly larger);
 * - "overlap": its box overlaps another text's;
 * - "covered": something drawn after it hides a good part of it;
 * - "cut": an edit box's text longer than its field;
 * - "contrast": below 3:1 (WCAG) against the median colour drawn under its box (an outline counts).
 * A state lists a deliberate exception with its reason in EXCEPTIONS. Each flagged text is printed
 * with its state, name and rule.
 *
 * One Chromium, a few pages at a time, each with simulated servers of its own (a state's reach
 * changes what the sims hold for the next guest).
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { type Served, serve } from "../../platform/launcher/serve.js";
import { SHOT_STATES, findChromium, launchChromium, openPage, shotState, stateUrl, waitForState } from "../../platform/launcher/shot.js";
import { type Box, type LayoutRecord, type TextRecord, blend, contrastRatio } from "../../platform/browser/layout-probe.js";

const exe = findChromium();
const inCi = Boolean(process.env.CI);
if (!exe && !inCi) console.warn("test/browser/layout: no Chromium on PATH; the layout check is skipped");

const SIZE = { width: 1280, height: 720 };
/** Pages open at once: vitest's default for concurrent tests (maxConcurrency). */
const PAGES = 5;
const MIN_CONTRAST = 3;
/** Pixels a box may stray over an edge (anti-aliasing, an outline). */
const SLACK = 2;
/** Share of a text's box drawn over that counts as covered. */
const COVERED = 0.3;

type Rule = "off screen" | "off panel" | "overlap" | "covered" | "cut" | "contrast";

/** States that are not screens of the app: the renderer's showcases. */
const NOT_SCREENS = new Set(["gallery", "art", "tableload"]);

/** A text drawn fainter than this is passing (fading in or out), not read in this frame. */
const PASSING_ALPHA = 0.6;

/** The health-play notice's title: a ribbon set over the frame's top edge on purpose. */
const WARN_TITLE = { "lobbyscene/lobbyscene/IDWarnLayer/layerbg/bg/?/?": { rules: ["off panel"] as const, why: "the title ribbon straddles the frame's top edge" } };

/** Deliberate exceptions: state → text name (its path when it has none) → the rules it may break, and why. */
const EXCEPTIONS: Readonly<Record<string, Readonly<Record<string, { rules: readonly Rule[]; why: string }>>>> = {
  "idwarn-trial": WARN_TITLE,
  "idwarn-verify": WARN_TITLE,
  "idwarn-daylimit": WARN_TITLE,
  usercard: { hint: { rules: ["off panel"], why: "the praise hint stands under the card's inner panel, on the dialog's frame" } },
  "fight-recharge": { U1: { rules: ["overlap"], why: "the line leaves blanks where the amount is laid in" } },
};

export interface Flag {
  state: string;
  name: string;
  rule: Rule;
  text: string;
  detail: string;
}

const inside = (a: Box, b: Box, slack = SLACK) =>
  a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.w <= b.x + b.w + slack && a.y + a.h <= b.y + b.h + slack;

function overlapArea(a: Box, b: Box): { w: number; h: number } {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return { w: Math.max(0, w), h: Math.max(0, h) };
}

const boxText = (b: Box) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.w)}×${Math.round(b.h)}`;

/** The contrast a text is read with: its colour (through its opacity) or its outline, on what lies under it. */
export function contrastOf(t: TextRecord): number {
  const fill = contrastRatio(blend(t.color, t.alpha, t.behind), t.behind);
  const outline = t.outline ? contrastRatio(blend(t.outline, t.alpha, t.behind), t.behind) : 0;
  return Math.max(fill, outline);
}

/** What the rules find in one frame's record. */
export function layoutFlags(state: string, record: LayoutRecord): Flag[] {
  const flags: Flag[] = [];
  // What a screen-filling node was drawn over is the background, not read there.
  const texts = record.texts.filter((t) => t.text.trim() !== "" && !t.background && t.alpha >= PASSING_ALPHA);
  const flag = (t: TextRecord, rule: Rule, detail: string) => flags.push({ state, name: t.name || t.path, rule, text: t.text, detail });
  texts.forEach((t, i) => {
    if (!inside(t.box, record.screen)) flag(t, "off screen", `box ${boxText(t.box)}, screen ${boxText(record.screen)}`);
    else if (t.panel && !inside(t.box, t.panel.box)) flag(t, "off panel", `box ${boxText(t.box)}, on "${t.panel.name}" ${boxText(t.panel.box)}`);
    if (t.cut) flag(t, "cut", `box ${boxText(t.box)}`);
    if (t.covered > COVERED) flag(t, "covered", `${Math.round(t.covered * 100)}% drawn over`);
    const c = contrastOf(t);
    if (c < MIN_CONTRAST) flag(t, "contrast", `${c.toFixed(2)}:1, colour ${t.color.join(",")} α${t.alpha.toFixed(2)} on ${t.behind.join(",")}`);
    for (const u of texts.slice(i + 1)) {
      const o = overlapArea(t.box, u.box);
      if (o.w > SLACK && o.h > SLACK) flag(t, "overlap", `over "${u.name}" (${JSON.stringify(u.text.slice(0, 16))}) by ${Math.round(o.w)}×${Math.round(o.h)}`);
    }
  });
  const allowed = EXCEPTIONS[state] ?? {};
  return flags.filter((f) => !allowed[f.name]?.rules.includes(f.rule));
}

/** The page's scene drawn once more as it stands, recorded. */
async function recordFrame(page: Page): Promise<LayoutRecord> {
  const record = await page.evaluate(() => window.fishingClient?.recordLayout() ?? null);
  if (!record) throw new Error("the page drew no frame to record");
  return record;
}

/** Simulated servers, one per page at a time. */
class ServerPool {
  private readonly free: Served[] = [];
  private readonly waiting: ((s: Served) => void)[] = [];
  readonly all: Served[] = [];
  add(s: Served): void {
    this.all.push(s);
    this.release(s);
  }
  take(): Promise<Served> {
    const s = this.free.pop();
    return s ? Promise.resolve(s) : new Promise((resolve) => this.waiting.push(resolve));
  }
  release(s: Served): void {
    const next = this.waiting.shift();
    if (next) next(s);
    else this.free.push(s);
  }
}

const STATES = Object.keys(SHOT_STATES).filter((s) => !NOT_SCREENS.has(s));
/** The flags of each state's last attempt. */
const found = new Map<string, Flag[]>();

describe.skipIf(!exe && !inCi)("every screen's texts show whole and readable", () => {
  let browser: Browser | null = null;
  const pool = new ServerPool();

  beforeAll(async () => {
    if (!exe) throw new Error("CI needs Chromium for the layout check: apt-get install -y chromium (or set CHROMIUM)");
    browser = await launchChromium(exe);
    const served = await Promise.all(Array.from({ length: PAGES }, () => serve({ port: 0, world: "quiet", log: () => {} })));
    for (const s of served) pool.add(s);
  }, 180_000);

  afterAll(async () => {
    const flags = [...found.values()].flat();
    if (flags.length > 0) console.log(`layout: ${flags.length} text(s) flagged:\n` + flags.map((f) => `  ${f.state}  ${f.name}  ${f.rule}  ${JSON.stringify(f.text.slice(0, 24))}  ${f.detail}`).join("\n"));
    await browser?.close();
    await Promise.all(pool.all.map((s) => s.stop()));
  }, 60_000);

  // A state the loaded machine could not reach in time is tried again.
  it.concurrent.each(STATES)("%s", { retry: 2, timeout: 240_000 }, async (state) => {
    const served = await pool.take();
    try {
      const s = shotState(state);
      const { page } = await openPage(browser!, stateUrl(served.url, state), s.size ?? SIZE, { heldClock: s.heldClock === true });
      try {
        await waitForState(page, state, 120_000, served.sims);
        const flags = layoutFlags(state, await recordFrame(page));
        found.set(state, flags);
        expect(flags.map((f) => `${f.name}: ${f.rule} (${f.detail})`), `texts flagged on "${state}"`).toEqual([]);
      } finally {
        await page.close();
      }
    } finally {
      pool.release(served);
    }
  });
});
