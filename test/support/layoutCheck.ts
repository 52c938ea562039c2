/**
 * The layout check each browser state passes (test/support/browserStates.ts), read back from what
 * the page drew: each text must show whole and be readable.
 * - "off screen": its drawn box runs outside the window;
 * - "off panel": it runs outside the drawn node it sits on (the nearest ancestor clearly larger);
 * - "overlap": its box overlaps another text's;
 * - "covered": something drawn after it hides a good part of it;
 * - "cut": an edit box's text longer than its field;
 * - "contrast": below 3:1 (WCAG) against the median colour drawn under its box (an outline counts).
 * A state lists a deliberate exception with its reason in EXCEPTIONS. Each flagged text is printed
 * with its state, name and rule.
 */
import type { Page } from "playwright-core";
import { type Box, type LayoutRecord, type TextRecord, blend, contrastRatio } from "../../platform/browser/layout-probe.js";

/** The window a state is read in, unless it has one of its own: the design's 16:9 at 1280 × 720. */
export const LAYOUT_SIZE = { width: 1280, height: 720 };
const MIN_CONTRAST = 3;
/** Pixels a box may stray over an edge (anti-aliasing, an outline). */
const SLACK = 2;
/** Share of a text's box drawn over that counts as covered. */
const COVERED = 0.3;

type Rule = "off screen" | "off panel" | "overlap" | "covered" | "cut" | "contrast";

/** States that are not screens of the app: the renderer's showcases. */
export const NOT_SCREENS = new Set(["gallery", "art", "tableload"]);

/** A text drawn fainter than this is passing (fading in or out), not read in this frame. */
const PASSING_ALPHA = 0.6;

/** The health-play notice's title: a ribbon set over the frame's top edge on purpose. */
const WARN_TITLE = { "lobbyscene/lobbyscene/IDWarnLayer/layerbg/bg/?/?": { rules: ["off panel"] as const, why: "the title ribbon straddles the frame's top edge" } };

/** A kill's coin stack: its count fades out with the stack (white on the water reads 4:1 at full opacity). */
const COIN_COUNT = { rules: ["contrast"] as const, why: "a kill's coin stack fades out, its count with it, over the water" };

/** Deliberate exceptions: state → text name (its path when it has none) → the rules it may break, and why. */
const EXCEPTIONS: Readonly<Record<string, Readonly<Record<string, { rules: readonly Rule[]; why: string }>>>> = {
  "idwarn-trial": WARN_TITLE,
  "idwarn-verify": WARN_TITLE,
  "idwarn-daylimit": WARN_TITLE,
  usercard: { hint: { rules: ["off panel"], why: "the praise hint stands under the card's inner panel, on the dialog's frame" } },
  "fight-recharge": { U1: { rules: ["overlap"], why: "the line leaves blanks where the amount is laid in" } },
  // "*": any text of the state.
  "fishscene-live": { "*": { rules: ["covered"], why: "on the living table the coins and nets of a kill fly over a seat's texts as they land" }, count: COIN_COUNT },
  "fishscene-rocket": { count: COIN_COUNT },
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
  return flags.filter((f) => !allowed[f.name]?.rules.includes(f.rule) && !allowed["*"]?.rules.includes(f.rule));
}

/** The page's scene drawn once more as it stands, recorded. */
export async function recordFrame(page: Page): Promise<LayoutRecord> {
  const record = await page.evaluate(() => window.fishingClient?.recordLayout() ?? null);
  if (!record) throw new Error("the page drew no frame to record");
  return record;
}
