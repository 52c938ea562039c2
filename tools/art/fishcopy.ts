/**
 * The dungeon's pictures: the dungeon lobby's top bar, its back, mall and help buttons, the points
 * and gold plates, the three room cards (a deeper sea and a larger prize per room), the play
 * scene's upper bar with its counters, clock and speed-up button, the five materials (large for
 * the counters and dialogs, small for the flying icons), the icon's number plate, the guide's
 * header and the dungeon's digits strip.
 *
 * Every picture is computed from its frame's size and a few numbers, so a run writes the same bytes.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";

const n = (x: number): string => A.n(x);
const hsl = (h: number, s: number, l: number): string => A.hsl(h, s, l);
const pts = (list: [number, number][]): string => A.pts(list);

/** Bold words centred on (x, y) with a dark outline. */
function words(x: number, y: number, size: number, fill: string, t: string, edge: string): string {
  return A.text(x, y, size, fill, t, ` stroke="${edge}" stroke-width="${n(size / 7)}" paint-order="stroke"`);
}

// ---- the materials ----------------------------------------------------------------------------

/** A scallop shell: ribs fanning from the hinge. */
function shell(w: number, h: number): string {
  const cx = w / 2;
  const base = h * 0.82;
  const r = Math.min(w, h) * 0.42;
  let ribs = "";
  for (let i = 0; i <= 6; i++) {
    const a = Math.PI * (0.1 + (0.8 * i) / 6);
    ribs += `<line x1="${n(cx)}" y1="${n(base)}" x2="${n(cx - Math.cos(a) * r)}" y2="${n(base - Math.sin(a) * r)}" stroke="#b5562e" stroke-width="${n(r * 0.06)}"/>`;
  }
  const defs = A.lin("sh", [[0, "#ffe2c4"], [1, "#f08a5a"]]);
  const fan = `<path d="M${n(cx)},${n(base)} L${n(cx - r)},${n(base - r * 0.3)} A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(base - r * 0.3)} Z" fill="url(#sh)" stroke="#9a4020" stroke-width="${n(r * 0.07)}"/>`;
  const hinge = `<rect x="${n(cx - r * 0.28)}" y="${n(base - r * 0.08)}" width="${n(r * 0.56)}" height="${n(r * 0.2)}" rx="${n(r * 0.06)}" fill="#f3a478" stroke="#9a4020" stroke-width="${n(r * 0.05)}"/>`;
  return A.svg(w, h, fan + ribs + hinge, defs);
}

/** A crystal: three violet prisms. */
function crystal(w: number, h: number): string {
  const s = Math.min(w, h);
  const prism = (cx: number, top: number, half: number, hue: number) =>
    `<polygon points="${pts([[cx, top], [cx + half, top + half * 1.2], [cx + half, h * 0.86], [cx - half, h * 0.86], [cx - half, top + half * 1.2]])}" fill="${hsl(hue, 75, 62)}" stroke="${hsl(hue, 70, 30)}" stroke-width="${n(s * 0.03)}"/>` +
    `<polygon points="${pts([[cx, top], [cx + half, top + half * 1.2], [cx + half, h * 0.86], [cx, h * 0.86]])}" fill="${hsl(hue, 80, 78)}" opacity="0.55"/>`;
  return A.svg(w, h, prism(w * 0.32, h * 0.3, s * 0.12, 275) + prism(w * 0.68, h * 0.34, s * 0.11, 255) + prism(w * 0.5, h * 0.12, s * 0.15, 265));
}

/** Red coral: a branching stem. */
function coral(w: number, h: number): string {
  const s = Math.min(w, h);
  const stroke = ` stroke="#e8402e" stroke-width="${n(s * 0.09)}" stroke-linecap="round" fill="none"`;
  const d = `M${n(w * 0.5)},${n(h * 0.9)} L${n(w * 0.5)},${n(h * 0.45)} M${n(w * 0.5)},${n(h * 0.62)} L${n(w * 0.27)},${n(h * 0.4)} L${n(w * 0.22)},${n(h * 0.2)} M${n(w * 0.5)},${n(h * 0.56)} L${n(w * 0.74)},${n(h * 0.36)} L${n(w * 0.78)},${n(h * 0.16)} M${n(w * 0.5)},${n(h * 0.45)} L${n(w * 0.52)},${n(h * 0.12)} M${n(w * 0.27)},${n(h * 0.4)} L${n(w * 0.14)},${n(h * 0.34)}`;
  return A.svg(w, h, `<path d="${d}"${stroke}/><path d="${d}" stroke="#ff9a80" stroke-width="${n(s * 0.03)}" stroke-linecap="round" fill="none"/>`);
}

/** An orange starfish with dots. */
function starfish(w: number, h: number): string {
  const r = Math.min(w, h) * 0.46;
  const cx = w / 2;
  const cy = h * 0.52;
  let dots = "";
  for (let i = 0; i < 5; i++) {
    const a = ((i * 72 - 90) * Math.PI) / 180;
    dots += `<circle cx="${n(cx + Math.cos(a) * r * 0.5)}" cy="${n(cy + Math.sin(a) * r * 0.5)}" r="${n(r * 0.07)}" fill="#fff1c0"/>`;
  }
  return A.svg(w, h, `<polygon points="${A.star(cx, cy, 5, r, r * 0.45)}" fill="#ff8a2a" stroke="#a8400a" stroke-width="${n(r * 0.08)}" stroke-linejoin="round"/>${dots}`);
}

/** A pearl in an open shell. */
function pearl(w: number, h: number): string {
  const r = Math.min(w, h) * 0.26;
  const defs = A.radial("pe", [[0, "#ffffff"], [0.6, "#e6e9f5"], [1, "#9aa3c8"]], 0.38, 0.34, 0.7);
  const lip = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.72)}" rx="${n(w * 0.42)}" ry="${n(h * 0.16)}" fill="#6fa8d8" stroke="#20507a" stroke-width="${n(r * 0.12)}"/>`;
  return A.svg(w, h, `${lip}<circle cx="${n(w / 2)}" cy="${n(h * 0.5)}" r="${n(r)}" fill="url(#pe)" stroke="#7a84a8" stroke-width="${n(r * 0.08)}"/>`, defs);
}

const Materials: Record<string, (w: number, h: number) => string> = { shell, crystal, coral, starfish, pearl };
/** Counter pictures 24 to 28 and flying icons 19 to 23, by frame number. */
const MaterialOf: Record<number, string> = { 27: "shell", 26: "crystal", 28: "coral", 24: "starfish", 25: "pearl", 22: "shell", 21: "crystal", 19: "coral", 20: "starfish", 23: "pearl" };

function material({ w, h }: Frame, index: number, small: boolean): string {
  const kind = MaterialOf[index] ?? "pearl";
  const body = Materials[kind]!(w, h);
  if (!small) return body;
  // The flying icons carry a soft halo, so they read over the sea.
  const halo = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) * 0.48)}" fill="#bff4ff" fill-opacity="0.25"/>`;
  return body.replace(/(<svg[^>]*>(?:<defs>.*?<\/defs>)?)/, `$1${halo}`);
}

/** A prize's picture on a recipe card: a warhead (the coupon is the check-in sheet's). */
function warhead({ w, h }: Frame): string {
  const cx = w / 2;
  const body = `<path d="M${n(cx)},${n(h * 0.08)} C${n(w * 0.78)},${n(h * 0.3)} ${n(w * 0.74)},${n(h * 0.7)} ${n(w * 0.66)},${n(h * 0.8)} L${n(w * 0.34)},${n(h * 0.8)} C${n(w * 0.26)},${n(h * 0.7)} ${n(w * 0.22)},${n(h * 0.3)} ${n(cx)},${n(h * 0.08)} Z" fill="#c9ced8" stroke="#4a5060" stroke-width="2.5"/>`;
  const fins = `<polygon points="${pts([[w * 0.34, h * 0.66], [w * 0.2, h * 0.92], [w * 0.38, h * 0.8]])}" fill="#e0302f"/><polygon points="${pts([[w * 0.66, h * 0.66], [w * 0.8, h * 0.92], [w * 0.62, h * 0.8]])}" fill="#e0302f"/>`;
  return A.svg(w, h, fins + body + `<rect x="${n(w * 0.3)}" y="${n(h * 0.46)}" width="${n(w * 0.4)}" height="${n(h * 0.08)}" fill="#ffcf5a"/>`);
}

// ---- the lobby --------------------------------------------------------------------------------

/** A room card: a sea deeper per room, a treasure sized by the room, its name drawn in. */
function roomCard(f: Frame, room: number): string {
  const { w, h } = f;
  const hue = [190, 215, 265][room - 1] ?? 200;
  const name = ["初级场", "中级场", "高级场"][room - 1] ?? "";
  const defs =
    A.lin("rc", [[0, hsl(hue, 70, 52)], [0.6, hsl(hue, 75, 28)], [1, hsl(hue, 80, 14)]]) + A.lin("rr", [[0, "#fff0a6"], [0.5, "#e9a928"], [1, "#a8650c"]]);
  const body = `<rect x="4" y="4" width="${n(w - 8)}" height="${n(h - 8)}" rx="26" fill="url(#rc)" stroke="url(#rr)" stroke-width="7"/>`;
  let bubbles = "";
  for (let i = 0; i < 6; i++) bubbles += `<circle cx="${n(w * (0.15 + ((i * 37) % 70) / 100))}" cy="${n(h * (0.2 + ((i * 23) % 40) / 100))}" r="${n(4 + (i % 3) * 3)}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>`;
  const gems = room + 1;
  let prize = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.5)}" rx="${n(w * 0.3)}" ry="${n(h * 0.16)}" fill="#ffe27a" opacity="0.18"/>`;
  for (let i = 0; i < gems; i++) {
    const x = w / 2 + (i - (gems - 1) / 2) * w * 0.16;
    prize += `<circle cx="${n(x)}" cy="${n(h * 0.5 - (i % 2) * 10)}" r="${n(w * 0.07)}" fill="${hsl([40, 300, 190, 120][i % 4]!, 85, 66)}" stroke="#fff" stroke-width="2.5"/>`;
  }
  const ribbon = `<rect x="${n(w * 0.18)}" y="18" width="${n(w * 0.64)}" height="56" rx="18" fill="${hsl(hue + 20, 80, 40)}" stroke="#ffe48a" stroke-width="3"/>${words(w / 2, 46, 32, "#fff", name, hsl(hue, 80, 18))}`;
  const band = `<rect x="16" y="${n(h - 150)}" width="${n(w - 32)}" height="120" rx="16" fill="#02182c" fill-opacity="0.45"/>`;
  return A.svg(w, h, body + bubbles + prize + ribbon + band, defs);
}

/** A plate for a number, with its icon at the left (a coin or a points star). */
function numberPlate({ w, h }: Frame, gold: boolean): string {
  const r = h / 2;
  const icon = gold
    ? `<circle cx="${n(r)}" cy="${n(r)}" r="${n(r * 0.82)}" fill="#ffc928" stroke="#a86a00" stroke-width="2.5"/><circle cx="${n(r)}" cy="${n(r)}" r="${n(r * 0.5)}" fill="none" stroke="#fff3a8" stroke-width="2"/>`
    : `<circle cx="${n(r)}" cy="${n(r)}" r="${n(r * 0.82)}" fill="#2aa6e0" stroke="#0b4a7a" stroke-width="2.5"/><polygon points="${A.star(r, r, 5, r * 0.58, r * 0.26)}" fill="#fff"/>`;
  return A.svg(w, h, `<rect x="1" y="3" width="${n(w - 2)}" height="${n(h - 6)}" rx="${n(r - 3)}" fill="#021a30" fill-opacity="0.7" stroke="#6fd0ff" stroke-opacity="0.7" stroke-width="2"/>${icon}`);
}

/** A round sea button with a glyph. */
function seaButton(f: Frame, hue: number, glyph: string): string {
  return A.roundIcon(f, hue, glyph);
}

/** A top bar: a dark translucent band with a gold line under it (stretched by its insets). */
function topBar({ w, h }: Frame): string {
  return A.svg(w, h, `<rect x="0" y="0" width="${n(w)}" height="${n(h - 6)}" fill="#031a30" fill-opacity="0.72"/><rect x="0" y="${n(h - 6)}" width="${n(w)}" height="4" fill="#e9a928"/>`);
}

// ---- the play scene ----------------------------------------------------------------------------

/** The speed-up card: a lightning bolt on a disc; `look` pressed, off (grey) or the cool-down cover. */
function speedUp({ w, h }: Frame, look: "" | "on" | "off" | "cover"): string {
  if (look === "cover") return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) * 0.46)}" fill="#000" fill-opacity="0.55"/>`);
  const r = Math.min(w, h) * 0.46;
  const hue = look === "off" ? 0 : 45;
  const sat = look === "off" ? 0 : 90;
  const light = look === "on" ? 48 : 60;
  const defs = A.radial("su", [[0, hsl(hue, sat, light + 20)], [1, hsl(hue, sat, light - 22)]], 0.4, 0.35, 0.7);
  const bolt = pts([[w * 0.56, h * 0.14], [w * 0.3, h * 0.54], [w * 0.48, h * 0.54], [w * 0.4, h * 0.86], [w * 0.7, h * 0.42], [w * 0.52, h * 0.42]]);
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="url(#su)" stroke="#fff" stroke-width="3"/><polygon points="${bolt}" fill="#fff" stroke="${hsl(hue, sat, 25)}" stroke-width="2.5" stroke-linejoin="round"/>`, defs);
}

/** The dungeon's digits: the clock's separator (written "/", drawn as a colon) then 0 to 9, in equal cells. */
function digits({ w, h }: Frame): string {
  const glyphs = [":", "0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];
  const cell = w / glyphs.length;
  return A.svg(w, h, glyphs.map((g, i) => words(cell * i + cell / 2, h / 2, h * 0.86, "#fff4c0", g, "#5a2a00")).join(""));
}

export const FISHCOPY_RULES: readonly Rule[] = [
  [/^copy_lobby_top\.png$/, (f) => topBar(f)],
  [/^copy_lobby_back\.png$/, (f) => seaButton(f, 200, "返")],
  [/^copy_lobby_mall\.png$/, (f) => A.button(f, 30, "熔炼")],
  [/^copy_lobby_help\.png$/, (f) => A.button(f, 190, "帮助")],
  [/^copy_lobby_scorebg\.png$/, (f) => numberPlate(f, false)],
  [/^copy_lobby_goldbg\.png$/, (f) => numberPlate(f, true)],
  [/^copy_room_([1-3])\.png$/, (f, m) => roomCard(f, Number(m[1]))],
  [/^copy_room_costbg\.png$/, (f) => numberPlate(f, false)],
  [/^copy_upbar\.png$/, (f) => A.strip(f, "#031a30", "#6fd0ff")],
  [/^copy_wealthbg\.png$/, (f) => A.strip(f, "#021a30", "#e9a928", 0.75)],
  [/^copy_help\.png$/, (f) => seaButton(f, 190, "?")],
  [/^copy_clockbg\.png$/, (f) => A.strip(f, "#3a0a0a", "#ffcf5a", 0.8)],
  [/^copy_speedring\.png$/, (f) => A.svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(Math.min(f.w, f.h) * 0.44)}" fill="none" stroke="#7fe7ff" stroke-width="6" stroke-dasharray="28 14" stroke-linecap="round" opacity="0.85"/>`)],
  [/^copy_skillbase\.png$/, (f) => A.svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(Math.min(f.w, f.h) * 0.48)}" fill="#031a30" fill-opacity="0.7" stroke="#e9a928" stroke-width="4"/>`)],
  [/^copy_speedup(?:_(on|off|cover))?\.png$/, (f, m) => speedUp(f, (m[1] ?? "") as "" | "on" | "off" | "cover")],
  [/^fish_copy_0\.png$/, (f) => A.svg(f.w, f.h, `<rect x="2" y="2" width="${n(f.w - 4)}" height="${n(f.h - 4)}" rx="14" fill="#0b4a7a" stroke="#e9a928" stroke-width="3"/>${words(f.w * 0.15, f.h / 2, f.h * 0.5, "#fff", "鱼种", "#021a30")}${words(f.w * 0.36, f.h / 2, f.h * 0.5, "#fff", "名称", "#021a30")}${words(f.w * 0.72, f.h / 2, f.h * 0.5, "#fff", "掉落", "#021a30")}`)],
  [/^fish_copy_(19|2[0-3])\.png$/, (f, m) => material(f, Number(m[1]), true)],
  [/^fish_copy_(2[4-8])\.png$/, (f, m) => material(f, Number(m[1]), false)],
  [/^fish_boom04\.png$/, (f) => warhead(f)],
  // Gold, as a smelt's yield: a heap of coins.
  [/^fish_copy_gold\.png$/, (f) => A.svg(f.w, f.h, [0.78, 0.62, 0.46].map((y, i) => `<ellipse cx="${n(f.w * (0.42 + (i % 2) * 0.12))}" cy="${n(f.h * y)}" rx="${n(f.w * 0.3)}" ry="${n(f.h * 0.11)}" fill="#ffd24a" stroke="#a4681a" stroke-width="3"/>`).join("") + `<circle cx="${n(f.w * 0.62)}" cy="${n(f.h * 0.3)}" r="${n(f.w * 0.2)}" fill="#ffc928" stroke="#a4681a" stroke-width="3"/><circle cx="${n(f.w * 0.62)}" cy="${n(f.h * 0.3)}" r="${n(f.w * 0.11)}" fill="none" stroke="#a4681a" stroke-width="2"/>`)],
  [/^fish_copy_100\.png$/, (f) => A.strip(f, "#021a30", "#ffcf5a", 0.7)],
  [/^updatebtneft\/fish_copy_num\.png$/, (f) => digits(f)],
];
