/**
 * The friend-match race's pictures: the ranking panel and its divider and place badge, the rules
 * button, the score plate and icon of the match cannons, the cannon frame, the countdown's plate
 * and clock, the result dialog's title and its rows (normal and own) with the three medal badges.
 * Sizes come from res/frames/race.json; every picture is computed from its frame's size.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";

const n = (x: number): string => A.n(x);
const hsl = (h: number, s: number, l: number): string => A.hsl(h, s, l);

/** Words with a dark outline, centred on (x, y). */
function label(x: number, y: number, size: number, fill: string, t: string, edge: string): string {
  return A.text(x, y, size, fill, t, ` stroke="${edge}" stroke-width="${n(size / 8)}" paint-order="stroke"`);
}

/** The ranking panel: a dark glass slab with a gold rim and a lighter head where the goal stands. */
function rankPanel({ w, h }: Frame): string {
  const defs = A.lin("p", [[0, "#0d3a5e"], [1, "#041a30"]]) + A.lin("e", [[0, "#ffe79a"], [1, "#b8780e"]]);
  return A.svg(w, h, `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="18" fill="url(#p)" fill-opacity="0.88" stroke="url(#e)" stroke-width="4"/><rect x="10" y="10" width="${n(w - 20)}" height="56" rx="12" fill="#1f6ea3" fill-opacity="0.55"/>`, defs);
}

/** A medal badge: a gold, silver or bronze disc with its place and two ribbons. */
function medal({ w, h }: Frame, hue: number, light: number, place: string): string {
  const r = Math.min(w, h) * 0.36;
  const cx = w / 2;
  const cy = h * 0.42;
  const defs = A.radial("m", [[0, hsl(hue, 80, light + 20)], [1, hsl(hue, 70, light - 15)]], 0.4, 0.35, 0.7);
  const ribbons = `<path d="M${n(cx - r * 0.6)},${n(cy + r * 0.6)}l${n(-r * 0.3)},${n(r * 1.1)}l${n(r * 0.45)},${n(-r * 0.2)}l${n(r * 0.25)},${n(r * 0.35)}Z" fill="#d2381a"/><path d="M${n(cx + r * 0.6)},${n(cy + r * 0.6)}l${n(r * 0.3)},${n(r * 1.1)}l${n(-r * 0.45)},${n(-r * 0.2)}l${n(-r * 0.25)},${n(r * 0.35)}Z" fill="#2a7ad2"/>`;
  return A.svg(w, h, `${ribbons}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#m)" stroke="#fff6c8" stroke-width="3"/>${label(cx, cy, r * 1.1, "#fff", place, "#5a2a00")}`, defs);
}

/** A result row: a long rounded band, warm gold for the player's own, deep blue for the others. */
function resultRow({ w, h }: Frame, own: boolean): string {
  const defs = A.lin("r", own ? [[0, "#ffd86a"], [1, "#c8781a"]] : [[0, "#1c5a8c"], [1, "#0a2a4a"]]);
  return A.svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="16" fill="url(#r)" stroke="${own ? "#fff3b0" : "#6fb8e8"}" stroke-width="3"/>`, defs);
}

/** A small clock face. */
function clock({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.44;
  const cx = w / 2;
  const cy = h / 2;
  return A.svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#fff6c8" stroke="#c8781a" stroke-width="3"/><path d="M${n(cx)},${n(cy)}V${n(cy - r * 0.7)}M${n(cx)},${n(cy)}h${n(r * 0.5)}" stroke="#5a2a00" stroke-width="3" stroke-linecap="round"/>`);
}

/** The cannon's rim: a gold arc the barrel stands in. */
function cannonRim({ w, h }: Frame): string {
  return A.svg(w, h, `<path d="M4,${n(h - 2)}Q${n(w / 2)},${n(-h * 0.6)} ${n(w - 4)},${n(h - 2)}" fill="none" stroke="#ffcf5a" stroke-width="5" stroke-linecap="round"/>`);
}

export const RACE_RULES: readonly Rule[] = [
  [/^fish_fight_res44\.png$/, (f) => rankPanel(f)],
  [/^fish_fight_res42\.png$/, (f) => A.svg(f.w, f.h, `<rect width="${n(f.w)}" height="${n(f.h)}" fill="#6fb8e8" fill-opacity="0.6"/>`)],
  [/^fish_fight_res43\.png$/, (f) => A.svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(Math.min(f.w, f.h) * 0.44)}" fill="#9a5a08" stroke="#fff6c8" stroke-width="2"/>`)],
  [/^fish_fight_res0\.png$/, (f) => A.roundIcon(f, 200, "?")],
  [/^fish_fight_res17\.png$/, (f) => A.svg(f.w, f.h, `<polygon points="${A.star(f.w / 2, f.h / 2, 5, Math.min(f.w, f.h) * 0.46, Math.min(f.w, f.h) * 0.2)}" fill="#ffcf3a" stroke="#8a5200" stroke-width="1.5"/>`)],
  [/^fish_fight_res26\.png$/, (f) => cannonRim(f)],
  [/^fish_fight_res48\.png$/, (f) => A.strip(f, "#041a30", "#e9a928", 0.8)],
  [/^fish_fight_res49\.png$/, (f) => clock(f)],
  [/^fish_fight_res50\.png$/, (f) => A.svg(f.w, f.h, `<rect x="4" y="4" width="${n(f.w - 8)}" height="${n(f.h - 8)}" rx="${n(f.h / 2 - 4)}" fill="#c8381a" stroke="#ffe79a" stroke-width="4"/>${label(f.w / 2, f.h / 2, f.h * 0.45, "#fff6c8", "比赛结果", "#5a1a00")}`)],
  [/^gameui5\.png$/, (f) => A.strip(f, "#021a30", "#e9a928", 0.8)],
  [/^paihang8\.png$/, (f) => resultRow(f, true)],
  [/^paihang9\.png$/, (f) => resultRow(f, false)],
  [/^paihang10\.png$/, (f) => medal(f, 45, 50, "1")],
  [/^paihang11\.png$/, (f) => medal(f, 210, 70, "2")],
  [/^paihang1\.png$/, (f) => medal(f, 25, 45, "3")],
];
