/**
 * Writes the authored pictures under res/art/: for each sheet one SVG holding every frame a rule
 * below covers (res/art/<sheet>.svg), an SVG per covered picture file (res/art/files/...), and
 * res/art/index.json, where the page finds which names have a picture and each frame's place in its
 * sheet's picture.
 *
 * The frame manifest (res/frames.json and its includes) stays the truth of every size: a picture is
 * drawn in a box of its frame's width and height. What a picture shows comes from a small table of
 * parameters per kind (fish kinds: hue, proportions, pattern, shape) and the frame's place in its
 * animation (swim phase, death progress, spin angle, burst time). Everything is computed from those
 * numbers alone, so a run writes the same bytes every time.
 *
 * Run: `npm run art` (writes the files, removes stale ones), `-- --check` (exit 1 when they differ), `-- --help`.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { sheetKey } from "../platform/engine/frames.js";
import { generatorCommand } from "../platform/launcher/cli.js";
import { FishKindFrames } from "../src/QNHall/LoginScene/FishAnimations.js";
import { PROTECTION_RULES } from "./art/protection.js";
import { REWARD_RULES } from "./art/rewards.js";
import { MALL_RULES } from "./art/mall.js";
import { SMALL_DIALOG_RULES } from "./art/smalldialogs.js";
import { WELFARE_RULES } from "./art/welfare.js";
import { FIGHT_RULES } from "./art/fight.js";
import { FISHCOPY_RULES } from "./art/fishcopy.js";
import { SETTINGS_RULES } from "./art/settings.js";
import { NEWCOMER_RULES } from "./art/newcomer.js";
import { SUPERSTAR_RULES } from "./art/superstar.js";
import { MINIGAME_RULES } from "./art/minigames.js";
import { EXCHANGE_RULES } from "./art/exchange.js";
import { RACE_RULES } from "./art/race.js";
import { MINIGAME_PLAY_RULES } from "./art/minigameplay.js";
import { HALL_DECOR_RULES } from "./art/halldecor.js";
import { HALL_BAR_RULES } from "./art/hallbar.js";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const ART_DIR = path.join(ROOT, "res", "art");
export const ART_INDEX_FILE = path.join(ART_DIR, "index.json");

export interface Frame {
  name: string;
  w: number;
  h: number;
  /** Sheet key ("fishres/fishres1"); null for a picture file. */
  sheet: string | null;
  /** For a picture file: its key ("loginbg.png", "hall/hallbg.png"). */
  key: string;
}

// ---- the manifest ------------------------------------------------------------------------------

/** Every entry of the manifest and its includes, in reading order (a later entry replaces one). */
export function readManifest(root = ROOT): Frame[] {
  const out = new Map<string, Frame>();
  const seen = new Set<string>();
  const read = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const json = JSON.parse(fs.readFileSync(path.join(root, file), "utf8")) as Record<string, unknown>;
    for (const [name, v] of Object.entries(json)) {
      if (name === "@include") {
        for (const f of v as string[]) read(f);
        continue;
      }
      const e = v as { w: number; h: number; sheet?: string };
      if (/\.plist$/i.test(name)) continue;
      const key = name.replace(/^res\//, "");
      out.set(name, { name, w: e.w, h: e.h, sheet: e.sheet ? sheetKey(e.sheet) : null, key });
    }
  };
  read("res/frames.json");
  return [...out.values()];
}

// ---- SVG helpers -------------------------------------------------------------------------------

/** Numbers with at most one decimal: small files, the same text on every machine. */
const n = (x: number): string => {
  const r = Math.round(x * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};
const pts = (list: [number, number][]): string => list.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)`;
const rad = (deg: number) => (deg * Math.PI) / 180;

function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
}
const lin = (id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ""}/>`).join("")}</linearGradient>`;
const radial = (id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ""}/>`).join("")}</radialGradient>`;
/** A star polygon of `k` points around (cx, cy). */
function star(cx: number, cy: number, k: number, outer: number, inner: number, turn = 0): string {
  const list: [number, number][] = [];
  for (let i = 0; i < 2 * k; i++) {
    const a = rad(turn + (i * 180) / k - 90);
    const r = i % 2 === 0 ? outer : inner;
    list.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts(list);
}
/** A small seeded generator, so scattered things (bubbles, rays) land in the same places each run. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
const text = (x: number, y: number, size: number, fill: string, t: string, extra = ""): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${extra}>${t}</text>`;

// ---- fish ----------------------------------------------------------------------------------------

type Shape = "fish" | "long" | "ray" | "turtle" | "shark" | "bomb";
interface FishKind {
  hue: number;
  /** Body half-width as a share of the frame's width. */
  girth: number;
  shape: Shape;
  pattern: "plain" | "bands" | "spots" | "stripe";
  /** Second hue of fins and pattern. */
  accent: number;
  /** The large kinds wear a gold rim and a glow. */
  grand?: boolean;
}

/** One row per fish kind, 0 to 23: larger numbers are the larger, rarer fish. */
export const FISH_KINDS: readonly FishKind[] = [
  { hue: 75, girth: 0.34, shape: "fish", pattern: "plain", accent: 50 },
  { hue: 28, girth: 0.36, shape: "fish", pattern: "bands", accent: 0 },
  { hue: 205, girth: 0.38, shape: "fish", pattern: "stripe", accent: 55 },
  { hue: 330, girth: 0.36, shape: "fish", pattern: "spots", accent: 300 },
  { hue: 140, girth: 0.34, shape: "fish", pattern: "bands", accent: 90 },
  { hue: 355, girth: 0.32, shape: "long", pattern: "spots", accent: 40 },
  { hue: 270, girth: 0.38, shape: "fish", pattern: "stripe", accent: 190 },
  { hue: 185, girth: 0.3, shape: "long", pattern: "bands", accent: 220 },
  { hue: 45, girth: 0.4, shape: "fish", pattern: "spots", accent: 20 },
  { hue: 310, girth: 0.36, shape: "fish", pattern: "bands", accent: 260 },
  { hue: 100, girth: 0.42, shape: "turtle", pattern: "spots", accent: 60 },
  { hue: 15, girth: 0.36, shape: "fish", pattern: "stripe", accent: 45 },
  { hue: 225, girth: 0.44, shape: "ray", pattern: "spots", accent: 190 },
  { hue: 165, girth: 0.34, shape: "long", pattern: "stripe", accent: 120 },
  { hue: 0, girth: 0.4, shape: "fish", pattern: "bands", accent: 40 },
  { hue: 250, girth: 0.46, shape: "ray", pattern: "stripe", accent: 300 },
  { hue: 200, girth: 0.3, shape: "shark", pattern: "plain", accent: 210 },
  { hue: 35, girth: 0.4, shape: "turtle", pattern: "bands", accent: 15, grand: true },
  { hue: 285, girth: 0.38, shape: "fish", pattern: "spots", accent: 50, grand: true },
  { hue: 215, girth: 0.32, shape: "shark", pattern: "stripe", accent: 0, grand: true },
  { hue: 350, girth: 0.36, shape: "fish", pattern: "bands", accent: 45, grand: true },
  { hue: 10, girth: 0.4, shape: "bomb", pattern: "plain", accent: 45 },
  { hue: 190, girth: 0.34, shape: "shark", pattern: "bands", accent: 50, grand: true },
  { hue: 48, girth: 0.36, shape: "fish", pattern: "spots", accent: 0, grand: true },
];

/** Where a frame stands in its kind's animations: a swim phase, or how far the death has gone. */
export function fishPhase(kind: number, index: number): { swim: number } | { death: number } {
  const [swim, total] = FishKindFrames[kind] ?? [1, 1];
  if (index < swim) return { swim: index / swim };
  // The frame between the two animations is the resting pose.
  if (index === swim || total - 1 <= swim) return { swim: 0 };
  return { death: (index - swim) / (total - 1 - swim) };
}

function fish(f: Frame, kind: number, index: number): string {
  const k = FISH_KINDS[kind]!;
  const { w, h } = f;
  const phase = fishPhase(kind, index);
  // The tail swings with the sine of the phase, the fins beat with its cosine: every frame differs.
  const swing = "swim" in phase ? Math.sin(2 * Math.PI * phase.swim) : 0;
  const flap = "swim" in phase ? Math.cos(2 * Math.PI * phase.swim) : 1;
  const d = "death" in phase ? phase.death : 0;
  if (k.shape === "bomb") return bomb(f, index);
  const cx = w / 2;
  const top = h * 0.04;
  const tb = h * (k.shape === "long" || k.shape === "shark" ? 0.72 : 0.66);
  const bw = w * k.girth;
  const L = tb - top;
  const light = 58 - kind * 0.4;
  const body = hsl(k.hue, 70, light);
  const dark = hsl(k.hue, 65, light - 22);
  const fin = hsl(k.accent, 75, 55);
  const id = `g${kind}`;
  // The body: a teardrop from the head (top) to the tail's root; rays and turtles are broader.
  let bodyPath: string;
  if (k.shape === "ray") {
    const wing = w * 0.48 * (0.85 + 0.15 * flap);
    bodyPath = `M${n(cx)},${n(top)}C${n(cx + bw * 0.4)},${n(top + L * 0.1)} ${n(cx + wing)},${n(top + L * 0.35)} ${n(cx + wing)},${n(top + L * 0.55)}C${n(cx + wing * 0.6)},${n(top + L * 0.8)} ${n(cx + bw * 0.3)},${n(tb)} ${n(cx)},${n(tb)}C${n(cx - bw * 0.3)},${n(tb)} ${n(cx - wing * 0.6)},${n(top + L * 0.8)} ${n(cx - wing)},${n(top + L * 0.55)}C${n(cx - wing)},${n(top + L * 0.35)} ${n(cx - bw * 0.4)},${n(top + L * 0.1)} ${n(cx)},${n(top)}Z`;
  } else {
    const head = k.shape === "shark" ? 0.28 : 0.12;
    bodyPath = `M${n(cx)},${n(top)}C${n(cx + bw * 0.9)},${n(top + L * head)} ${n(cx + bw)},${n(top + L * 0.62)} ${n(cx)},${n(tb)}C${n(cx - bw)},${n(top + L * 0.62)} ${n(cx - bw * 0.9)},${n(top + L * head)} ${n(cx)},${n(top)}Z`;
  }
  // The tail: a forked fan swinging about its root with the swim.
  const tailLen = h - tb - h * 0.02;
  const tw = w * (k.shape === "shark" ? 0.3 : 0.36);
  const tail = `<path d="M${n(cx)},${n(tb - h * 0.04)}L${n(cx + tw)},${n(tb + tailLen)}Q${n(cx)},${n(tb + tailLen * 0.55)} ${n(cx - tw)},${n(tb + tailLen)}Z" fill="${fin}" transform="rotate(${n(swing * 22)} ${n(cx)} ${n(tb)})"/>`;
  // Side fins beat against the tail.
  const fy = top + L * 0.42;
  const beat = 1 + 0.3 * flap;
  let fins = "";
  if (k.shape === "turtle") {
    const r = w * 0.14;
    for (const s of [-1, 1]) {
      for (const [yy, a] of [[top + L * 0.3, -40], [tb - L * 0.08, 40]] as const) {
        fins += `<ellipse cx="${n(cx + s * bw * 0.95)}" cy="${n(yy)}" rx="${n(r)}" ry="${n(r * 0.45)}" fill="${hsl(k.hue, 40, 45)}" transform="rotate(${n(s * (a + flap * 18))} ${n(cx + s * bw * 0.95)} ${n(yy)})"/>`;
      }
    }
  } else if (k.shape !== "ray") {
    for (const s of [-1, 1]) {
      const x = cx + s * bw * 0.8;
      fins += `<path d="M${n(x)},${n(fy)}L${n(x + s * w * 0.2 * beat)},${n(fy + L * 0.18)}L${n(x)},${n(fy + L * 0.22)}Z" fill="${fin}" opacity="0.9"/>`;
    }
  }
  let back = "";
  if (k.shape === "shark" || k.grand) back = `<path d="M${n(cx)},${n(top + L * 0.3)}L${n(cx + w * 0.05)},${n(top + L * 0.62)}L${n(cx - w * 0.05)},${n(top + L * 0.62)}Z" fill="${dark}"/>`;
  // Markings, clipped to the body.
  let marks = "";
  const rand = rng(kind * 97 + 13);
  if (k.pattern === "bands") {
    for (const t of [0.3, 0.55]) marks += `<path d="M${n(cx - bw)},${n(top + L * t)}Q${n(cx)},${n(top + L * (t + 0.08))} ${n(cx + bw)},${n(top + L * t)}" stroke="${hsl(k.accent, 80, 88)}" stroke-width="${n(L * 0.07)}" fill="none"/>`;
  } else if (k.pattern === "spots") {
    for (let i = 0; i < 5; i++) marks += `<circle cx="${n(cx + (rand() - 0.5) * bw * 1.1)}" cy="${n(top + L * (0.25 + rand() * 0.6))}" r="${n(bw * (0.08 + rand() * 0.08))}" fill="${hsl(k.accent, 70, 35)}" opacity="0.7"/>`;
  } else if (k.pattern === "stripe") {
    marks += `<path d="M${n(cx)},${n(top + L * 0.12)}L${n(cx)},${n(tb - L * 0.05)}" stroke="${hsl(k.accent, 85, 70)}" stroke-width="${n(bw * 0.28)}" stroke-linecap="round"/>`;
  }
  if (k.shape === "turtle") {
    const hx = bw * 0.5;
    marks += `<path d="M${n(cx)},${n(top + L * 0.3)}l${n(hx)},${n(L * 0.15)}v${n(L * 0.22)}l${n(-hx)},${n(L * 0.15)}l${n(-hx)},${n(-L * 0.15)}v${n(-L * 0.22)}Z" fill="none" stroke="${hsl(k.hue, 50, 28)}" stroke-width="${n(Math.max(1, w * 0.02))}"/>`;
  }
  // Eyes near the head, on both sides.
  const er = Math.max(1.2, w * 0.05);
  const ey = top + L * (k.shape === "ray" ? 0.14 : 0.12);
  const ex = bw * (k.shape === "ray" ? 0.25 : 0.42);
  const eyes = [-1, 1].map((s) => `<circle cx="${n(cx + s * ex)}" cy="${n(ey)}" r="${n(er)}" fill="#fff"/><circle cx="${n(cx + s * ex)}" cy="${n(ey)}" r="${n(er * 0.55)}" fill="#102030"/>`).join("");
  const rim = k.grand ? ` stroke="#ffd24a" stroke-width="${n(Math.max(1.5, w * 0.025))}"` : ` stroke="${dark}" stroke-width="${n(Math.max(0.8, w * 0.015))}"`;
  const defs = radial(id, [[0, hsl(k.hue, 80, light + 22)], [1, body]], 0.5, 0.35, 0.6) + `<clipPath id="c${kind}"><path d="${bodyPath}"/></clipPath>`;
  const glow = k.grand ? `<ellipse cx="${n(cx)}" cy="${n(h / 2)}" rx="${n(w * 0.48)}" ry="${n(h * 0.48)}" fill="${hsl(k.accent, 90, 60)}" opacity="0.18"/>` : "";
  const inner = `${glow}${tail}${fins}<path d="${bodyPath}" fill="url(#${id})"${rim}/><g clip-path="url(#c${kind})">${marks}</g>${back}${eyes}`;
  if (d === 0) return svg(w, h, `<g transform="rotate(${n(swing * 3)} ${n(cx)} ${n(h / 2)})">${inner}</g>`, defs);
  // Dying: the fish rolls over (narrowing to its edge, showing its pale belly), shakes and fades.
  const roll = Math.cos(Math.PI * Math.min(1, d * 1.2));
  const belly = roll < 0 ? `<path d="${bodyPath}" fill="${hsl(k.hue, 25, 85)}" opacity="${n(Math.min(1, -roll * 1.5))}"/>` : "";
  const shake = Math.sin(d * Math.PI * 5) * 14 * (1 - d);
  const sx = Math.max(0.12, Math.abs(roll));
  return svg(
    w,
    h,
    `<g opacity="${n(1 - 0.65 * d)}" transform="translate(${n(cx)} ${n(h / 2)}) rotate(${n(shake)}) scale(${n(sx)} 1) translate(${n(-cx)} ${n(-h / 2)})">${inner}${belly}</g>`,
    defs,
  );
}

/** The fish of the new-player game, drawn across (120 × 80): a kind's picture turned on its side. */
function newFish(f: Frame, which: number, index: number): string {
  const kind = which === 0 ? 4 : 18;
  const [swim] = FishKindFrames[kind]!;
  // Swim frames 0 to 10, dying 11 to 13: borrow the kind's own phases.
  const i = index <= 10 ? Math.round((index / 11) * swim) % swim : swim + 1 + Math.round(((index - 11) / 2) * (FishKindFrames[kind]![1] - swim - 2));
  const upright = fish({ ...f, w: f.h, h: f.w }, kind, i);
  const inner = upright.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\n$/, "");
  return svg(f.w, f.h, `<g transform="translate(${f.w} 0) rotate(90)">${inner}</g>`);
}

/** The bomb fish: a dark sphere with a lit fuse; its death is the explosion frames. */
function bomb({ w, h }: Frame, index: number): string {
  const cx = w / 2;
  const cy = h * 0.56;
  const r = Math.min(w, h) * 0.36;
  const spark = 0.6 + 0.4 * Math.abs(Math.sin(index * 1.3));
  const defs = radial("b", [[0, "#8a8f99"], [0.6, "#2b2f38"], [1, "#101216"]], 0.38, 0.32, 0.7);
  const spikes = Array.from({ length: 8 }, (_, i) => {
    const a = rad(i * 45 + 22.5);
    return `<circle cx="${n(cx + Math.cos(a) * r)}" cy="${n(cy + Math.sin(a) * r)}" r="${n(r * 0.12)}" fill="#d33"/>`;
  }).join("");
  return svg(
    w,
    h,
    `${spikes}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#b)" stroke="#e44" stroke-width="2"/><path d="M${n(cx)},${n(cy - r)}q${n(r * 0.2)},${n(-r * 0.35)} ${n(r * 0.5)},${n(-r * 0.45)}" stroke="#caa46a" stroke-width="3" fill="none"/><polygon points="${star(cx + r * 0.5, cy - r * 1.45, 6, r * 0.3 * spark, r * 0.12, index * 17)}" fill="#ffde59"/>${text(cx, cy, r * 0.7, "#ff5a3c", "!")}`,
    defs,
  );
}

// ---- table things --------------------------------------------------------------------------------

function bullet({ w, h }: Frame, self: boolean, level: number): string {
  const cx = w / 2;
  const hue = self ? 42 : 200;
  const tip = self ? "#ff5b2e" : "#37e0ff";
  const bw = w * (0.3 + level * 0.05);
  const defs = lin("b", [[0, hsl(hue, 90, 80)], [0.5, hsl(hue, 85, 55)], [1, hsl(hue, 70, 35)]], 1, 0);
  const flame = `<path d="M${n(cx - bw * 0.6)},${n(h * 0.78)}Q${n(cx)},${n(h * (1 - 0.02))} ${n(cx + bw * 0.6)},${n(h * 0.78)}Z" fill="${tip}" opacity="0.8"/>`;
  const fins = level > 0 ? [-1, 1].map((s) => `<path d="M${n(cx + s * bw)},${n(h * 0.55)}l${n(s * w * 0.16)},${n(h * 0.2)}l${n(-s * w * 0.16)},0Z" fill="${hsl(hue, 80, 40)}"/>`).join("") : "";
  const ring = level > 1 ? `<rect x="${n(cx - bw)}" y="${n(h * 0.36)}" width="${n(bw * 2)}" height="${n(h * 0.06)}" fill="${tip}"/>` : "";
  return svg(
    w,
    h,
    `${flame}${fins}<path d="M${n(cx)},${n(h * 0.04)}C${n(cx + bw * 1.1)},${n(h * 0.2)} ${n(cx + bw)},${n(h * 0.5)} ${n(cx + bw)},${n(h * 0.78)}H${n(cx - bw)}C${n(cx - bw)},${n(h * 0.5)} ${n(cx - bw * 1.1)},${n(h * 0.2)} ${n(cx)},${n(h * 0.04)}Z" fill="url(#b)" stroke="${hsl(hue, 60, 25)}" stroke-width="1"/>${ring}<circle cx="${n(cx)}" cy="${n(h * 0.2)}" r="${n(bw * 0.35)}" fill="${tip}"/>`,
    defs,
  );
}

function net({ w, h }: Frame): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) * 0.46;
  let lines = "";
  for (let i = 0; i < 12; i++) {
    const a = rad(i * 30);
    lines += `M${n(cx)},${n(cy)}L${n(cx + R * Math.cos(a))},${n(cy + R * Math.sin(a))}`;
  }
  let rings = "";
  for (const f of [0.35, 0.68, 1]) {
    const ring: [number, number][] = Array.from({ length: 12 }, (_, i) => [cx + R * f * Math.cos(rad(i * 30)), cy + R * f * Math.sin(rad(i * 30))]);
    rings += `<polygon points="${pts(ring)}" fill="none" stroke="#e8fbff" stroke-width="${f === 1 ? 3 : 1.6}"/>`;
  }
  const defs = radial("n", [[0, "#7fe7ff", 0.05], [0.8, "#4fc9ff", 0.28], [1, "#bff3ff", 0.5]]);
  return svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(R)}" fill="url(#n)"/><path d="${lines}" stroke="#e8fbff" stroke-width="1.4" opacity="0.85"/>${rings}`, defs);
}

/** A burst: a ring that widens and fades over `t` from 0 to 1, with rays; the hue names the burst. */
function burst({ w, h }: Frame, t: number, hue: number, rays = 8): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2;
  const r = R * (0.25 + 0.7 * t);
  const a = Math.max(0, 1 - t);
  const defs = radial("f", [[0, "#fff", 0.9 * a], [0.5, hsl(hue, 95, 70), 0.6 * a], [1, hsl(hue, 95, 55), 0]]);
  return svg(
    w,
    h,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#f)"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.92)}" fill="none" stroke="${hsl(hue, 90, 80)}" stroke-width="${n(R * 0.06 * (1 - t) + 1)}" opacity="${n(a)}"/><polygon points="${star(cx, cy, rays, r * 1.05, r * 0.35, t * 40)}" fill="${hsl(hue, 100, 85)}" opacity="${n(a * 0.5)}"/>`,
    defs,
  );
}

function coin({ w, h }: Frame, gold: boolean, index: number, frames: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) * 0.44;
  const turn = Math.cos((Math.PI * index) / frames);
  const rx = Math.max(R * 0.12, R * Math.abs(turn));
  const face = gold ? ["#fff3a8", "#ffc928", "#b8780a"] : ["#ffffff", "#cfd8e3", "#7f8b99"];
  const defs = lin("c", [[0, face[0]!], [0.55, face[1]!], [1, face[2]!]], 1, 1);
  const edge = `<ellipse cx="${n(cx + (turn >= 0 ? 1 : -1) * R * 0.08)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(R)}" fill="${face[2]}"/>`;
  const mark = rx > R * 0.45 ? `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx * 0.68)}" ry="${n(R * 0.68)}" fill="none" stroke="${face[2]}" stroke-width="2"/>${text(cx, cy, R * 0.9, face[2]!, gold ? "金" : "银", ` transform="scale(${n(rx / R)} 1)" transform-origin="${n(cx)} ${n(cy)}"`)}` : "";
  return svg(w, h, `${edge}<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(R)}" fill="url(#c)" stroke="${face[2]}" stroke-width="1.5"/>${mark}`, defs);
}

/**
 * The coupon ticket: the same turned half a turn, as a playing card is, since it turns with its
 * fish's path. Its value (a number strip over its middle) stands between a "券" at each end, one
 * upright and one upside down.
 */
function coupon({ w, h }: Frame): string {
  const r = h * 0.16;
  const defs = lin("t", [[0, "#ff9a5c"], [0.5, "#e0302f"], [1, "#ff9a5c"]]);
  const half = (turn: number) =>
    `<g transform="rotate(${turn} ${n(w / 2)} ${n(h / 2)})"><path d="M${n(w * 0.24)},${n(h * 0.2)}V${n(h * 0.8)}" stroke="#ffe08a" stroke-width="1.5" stroke-dasharray="3 3"/><polygon points="${star(w * 0.13, h * 0.3, 5, h * 0.1, h * 0.045)}" fill="#ffe08a"/>${text(w * 0.13, h * 0.62, h * 0.3, "#fff6d0", "券", ` stroke="#8a1a10" stroke-width="2" paint-order="stroke"`)}</g>`;
  return svg(
    w,
    h,
    `<path d="M${n(w * 0.04)},${n(h * 0.1)}H${n(w * 0.96)}V${n(h / 2 - r)}A${n(r)},${n(r)} 0 0 0 ${n(w * 0.96)},${n(h / 2 + r)}V${n(h * 0.9)}H${n(w * 0.04)}V${n(h / 2 + r)}A${n(r)},${n(r)} 0 0 0 ${n(w * 0.04)},${n(h / 2 - r)}Z" fill="url(#t)" stroke="#ffe08a" stroke-width="2.5"/><rect x="${n(w * 0.3)}" y="${n(h * 0.2)}" width="${n(w * 0.4)}" height="${n(h * 0.6)}" rx="${n(h * 0.12)}" fill="#7a1010" fill-opacity="0.45"/>${half(0)}${half(180)}`,
    defs,
  );
}

/** A strip of digit glyphs, "0" to "9", each shown as a card's index: upright above, upside down below. */
function cardDigits({ w, h }: Frame, count: number, hue: number): string {
  const cell = w / count;
  let body = "";
  for (let i = 0; i < count; i++) {
    const cx = cell * i + cell / 2;
    const d = String(i);
    const style = ` stroke="${hsl(hue, 80, 20)}" stroke-width="${n(h * 0.08)}" paint-order="stroke"`;
    body += text(cx, h * 0.28, h * 0.5, "#fff6d0", d, style);
    body += `<g transform="rotate(180 ${n(cx)} ${n(h / 2)})">${text(cx, h * 0.28, h * 0.5, "#fff6d0", d, style)}</g>`;
  }
  return svg(w, h, body);
}

/** The plate under a group of fish: a glowing disc with a bright rim, its hue by number. */
function plate({ w, h }: Frame, index: number): string {
  const hue = [48, 190, 300, 140, 20, 260][index % 6]!;
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) * 0.47;
  const defs = radial("p", [[0, hsl(hue, 90, 75), 0.15], [0.75, hsl(hue, 85, 55), 0.35], [1, hsl(hue, 90, 80), 0.7]]);
  const dots = Array.from({ length: 16 }, (_, i) => {
    const a = rad(i * 22.5);
    return `<circle cx="${n(cx + R * 0.86 * Math.cos(a))}" cy="${n(cy + R * 0.86 * Math.sin(a))}" r="${n(R * 0.035)}" fill="#fff"/>`;
  }).join("");
  return svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(R)}" fill="url(#p)" stroke="${hsl(hue, 95, 85)}" stroke-width="${n(R * 0.05)}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(R * 0.72)}" fill="none" stroke="${hsl(hue, 90, 88)}" stroke-width="1.5" stroke-dasharray="6 5"/>${dots}`, defs);
}

/** The explosion: a fireball that swells, whitens, breaks into a ring of smoke and fades. */
function boom({ w, h }: Frame, t: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2;
  const r = R * (0.2 + 0.75 * Math.sqrt(t));
  const a = t < 0.6 ? 1 : Math.max(0, (1 - t) / 0.4);
  const defs = radial("x", [[0, "#fffbe0"], [0.35, "#ffd23c"], [0.7, "#ff6a1a"], [1, "#a01808", 0]]);
  const rand = rng(Math.round(t * 1000) + 7);
  let bits = "";
  for (let i = 0; i < 8; i++) {
    const ang = rad(i * 45 + rand() * 30);
    const d = r * (0.8 + rand() * 0.4);
    bits += `<circle cx="${n(cx + d * Math.cos(ang))}" cy="${n(cy + d * Math.sin(ang))}" r="${n(R * 0.06 * (1 - t) + 2)}" fill="#ffb347"/>`;
  }
  const smoke = t > 0.4 ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.02)}" fill="none" stroke="#5a4a44" stroke-width="${n(R * 0.12)}" opacity="${n(0.5 * a)}"/>` : "";
  return svg(w, h, `<g opacity="${n(a)}"><polygon points="${star(cx, cy, 12, r * 1.15, r * 0.6, t * 30)}" fill="#ff8c2a" opacity="0.6"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#x)"/>${smoke}${bits}</g>`, defs);
}

/** Light on the water: bright wavering bands that drift with the frame. */
function ripple({ w, h }: Frame, index: number, frames: number): string {
  const p = (2 * Math.PI * index) / frames;
  let paths = "";
  for (let row = 0; row < 5; row++) {
    const y0 = (h * (row + 0.5)) / 5;
    let d = `M0,${n(y0)}`;
    for (let x = 0; x <= w; x += w / 8) d += `L${n(x)},${n(y0 + Math.sin(x / 30 + p + row) * h * 0.05)}`;
    paths += `<path d="${d}" fill="none" stroke="#d8fbff" stroke-width="${n(2 + (row % 2))}" opacity="0.2"/>`;
  }
  for (let col = 0; col < 5; col++) {
    const x0 = (w * (col + 0.5)) / 5;
    let d = `M${n(x0)},0`;
    for (let y = 0; y <= h; y += h / 8) d += `L${n(x0 + Math.cos(y / 28 + p + col) * w * 0.05)},${n(y)}`;
    paths += `<path d="${d}" fill="none" stroke="#d8fbff" stroke-width="1.5" opacity="0.14"/>`;
  }
  return svg(w, h, paths);
}

/** The wave of a tide: a tall wall of water with a foaming front on its left, rolling by frame. */
function wave({ w, h }: Frame, index: number): string {
  const p = index * 0.8;
  let front = `M${n(w * 0.3)},0`;
  for (let y = 0; y <= h; y += h / 16) front += `L${n(w * 0.22 + Math.sin(y / 40 + p) * w * 0.06)},${n(y)}`;
  const body = `${front}L${n(w)},${n(h)}L${n(w)},0Z`;
  const defs = lin("w", [[0, "#ffffff", 0.95], [0.25, "#8fe3ff", 0.8], [1, "#1b6fb3", 0.55]], 1, 0);
  const rand = rng(index + 101);
  let foam = "";
  for (let i = 0; i < 14; i++) foam += `<circle cx="${n(w * (0.14 + rand() * 0.14))}" cy="${n(rand() * h)}" r="${n(4 + rand() * 10)}" fill="#fff" opacity="0.85"/>`;
  return svg(w, h, `<path d="${body}" fill="url(#w)"/>${foam}`, defs);
}

function sparkle({ w, h }: Frame, t: number, hue = 50): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = (Math.min(w, h) / 2) * (0.5 + 0.5 * Math.sin(Math.PI * t));
  return svg(w, h, `<polygon points="${star(cx, cy, 4, R, R * 0.25, t * 90)}" fill="${hsl(hue, 100, 80)}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(R * 0.25)}" fill="#fff"/>`);
}

// ---- screens -----------------------------------------------------------------------------------

/** An underwater backdrop: deep gradient, light shafts from the surface, sea floor, weed, bubbles. */
function seaBackdrop({ w, h }: Frame, seed: number, hue: number, floor = true): string {
  const rand = rng(seed);
  const defs =
    lin("s", [[0, hsl(hue - 10, 75, 48)], [0.55, hsl(hue, 80, 26)], [1, hsl(hue + 10, 85, 12)]]) +
    lin("r", [[0, "#e8fdff", 0.35], [1, "#e8fdff", 0]]);
  let rays = "";
  for (let i = 0; i < 6; i++) {
    const x = w * (0.08 + rand() * 0.84);
    const s = w * (0.03 + rand() * 0.04);
    rays += `<polygon points="${pts([[x - s, 0], [x + s, 0], [x + s * 5 + w * 0.1, h * 0.85], [x - s * 2 + w * 0.1, h * 0.85]])}" fill="url(#r)"/>`;
  }
  let bottom = "";
  if (floor) {
    let d = `M0,${n(h)}L0,${n(h * 0.86)}`;
    for (let x = 0; x <= w; x += w / 12) d += `L${n(x)},${n(h * (0.84 + rand() * 0.06))}`;
    bottom += `<path d="${d}L${n(w)},${n(h)}Z" fill="${hsl(hue + 20, 45, 14)}"/>`;
    for (let i = 0; i < 9; i++) {
      const x = w * rand();
      const tall = h * (0.12 + rand() * 0.16);
      const sway = (rand() - 0.5) * 40;
      bottom += `<path d="M${n(x)},${n(h)}q${n(sway)},${n(-tall / 2)} 0,${n(-tall)}q${n(-sway)},${n(tall / 2)} ${n(8)},${n(tall)}Z" fill="${hsl(120 + rand() * 50, 55, 28)}"/>`;
    }
  }
  let bubbles = "";
  for (let i = 0; i < 22; i++) bubbles += `<circle cx="${n(w * rand())}" cy="${n(h * rand() * 0.9)}" r="${n(2 + rand() * 7)}" fill="none" stroke="#dffaff" stroke-width="1.5" opacity="0.45"/>`;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#s)"/>${rays}${bottom}${bubbles}`, defs);
}

function splash(f: Frame): string {
  const { w, h } = f;
  const sea = seaBackdrop(f, 11, 200);
  const lw = w * 0.44;
  const lh = lw / 2;
  const mark = logo({ ...f, w: lw, h: lh }).replace(/^<svg [^>]*>/, `<svg x="${n((w - lw) / 2)}" y="${n(h / 2 - lh / 2)}" width="${n(lw)}" height="${n(lh)}">`);
  const caption = text(w / 2, h / 2 - 200 + 36, 22, "#d8f4ff", "正在加载游戏资源，请稍候", ` stroke="#06233d" stroke-width="3" paint-order="stroke"`);
  // A dark plate under the loading figure (grey on the light sea would not read).
  const plate = `<rect x="${n(w / 2 - 120)}" y="${n(h / 2 - 200 - 20)}" width="240" height="40" rx="20" fill="#06233d" fill-opacity="0.8"/>`;
  return sea.replace(/<\/svg>\n$/, `${plate}${mark}${caption}</svg>\n`);
}

/** A glossy rounded button with a label (and an optional small icon on its left). */
function button({ w, h }: Frame, hue: number, label: string, icon = ""): string {
  const r = h * 0.42;
  const pad = h * 0.08;
  // Deep enough under the highlight that a white title without an outline reads (3:1 and more).
  const defs = lin("b", [[0, hsl(hue, 85, 62)], [0.5, hsl(hue, 80, 42)], [1, hsl(hue, 85, 32)]]);
  const size = Math.min(h * 0.4, ((w - (icon ? h : 0)) * 0.8) / Math.max(2, label.length));
  const ix = icon ? h * 0.55 : 0;
  return svg(
    w,
    h,
    `<rect x="${n(pad)}" y="${n(pad)}" width="${n(w - 2 * pad)}" height="${n(h - 2 * pad)}" rx="${n(r)}" fill="url(#b)" stroke="${hsl(hue, 70, 22)}" stroke-width="2.5"/><rect x="${n(pad + r * 0.4)}" y="${n(pad + 3)}" width="${n(w - 2 * pad - r * 0.8)}" height="${n((h - 2 * pad) * 0.36)}" rx="${n(r * 0.6)}" fill="#fff" opacity="0.28"/>${icon ? iconOf(icon, pad + h * 0.45, h / 2, h * 0.26) : ""}${text(w / 2 + ix / 2, h / 2 + 1, size, "#fff", label, ` stroke="${hsl(hue, 70, 22)}" stroke-width="${n(size / 10)}" paint-order="stroke"`)}`,
    defs,
  );
}

function iconOf(kind: string, cx: number, cy: number, r: number): string {
  if (kind === "person") return `<circle cx="${n(cx)}" cy="${n(cy - r * 0.45)}" r="${n(r * 0.42)}" fill="#fff"/><path d="M${n(cx - r * 0.8)},${n(cy + r * 0.9)}a${n(r * 0.8)},${n(r * 0.8)} 0 0 1 ${n(r * 1.6)},0Z" fill="#fff"/>`;
  if (kind === "key") return `<circle cx="${n(cx - r * 0.3)}" cy="${n(cy)}" r="${n(r * 0.45)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.22)}"/><path d="M${n(cx + r * 0.1)},${n(cy)}h${n(r)}m${n(-r * 0.3)},0v${n(r * 0.4)}" stroke="#fff" stroke-width="${n(r * 0.22)}" fill="none"/>`;
  if (kind === "chat") return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(r * 0.75)}" fill="#fff"/>`;
  return "";
}

/** A framed panel: the dialogs' body. */
function panel({ w, h }: Frame, hue: number): string {
  const b = Math.min(w, h) * 0.04 + 3;
  const defs = lin("p", [[0, hsl(hue, 55, 36)], [1, hsl(hue, 60, 20)]]) + lin("e", [[0, "#ffe79a"], [1, "#c88a1e"]]);
  return svg(w, h, `<rect x="${n(b / 2)}" y="${n(b / 2)}" width="${n(w - b)}" height="${n(h - b)}" rx="${n(b * 2.5)}" fill="url(#p)" stroke="url(#e)" stroke-width="${n(b)}"/><rect x="${n(b * 1.6)}" y="${n(b * 1.6)}" width="${n(w - b * 3.2)}" height="${n(h - b * 3.2)}" rx="${n(b * 1.6)}" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="1.5"/>`, defs);
}

/**
 * A dialog's light frame: a gold rim round warm parchment, so the prompts' dark brown text reads
 * on it; `inset` draws the inner panel instead, lighter still, with a soft brown edge.
 */
function lightPanel({ w, h }: Frame, inset = false): string {
  if (inset) {
    const r = Math.min(w, h) * 0.06 + 4;
    // Near white: the dialogs' figures in their own orange and red must still stand out (3:1).
    return svg(w, h, `<rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="${n(r)}" fill="url(#i)" stroke="#c9955a" stroke-width="2.5"/>`, lin("i", [[0, "#fffefb"], [1, "#fdf6ea"]]));
  }
  const b = Math.min(w, h) * 0.04 + 3;
  const defs = lin("p", [[0, "#fff3d4"], [1, "#f0d39a"]]) + lin("e", [[0, "#ffe79a"], [0.5, "#e0a63a"], [1, "#b8771a"]]);
  return svg(
    w,
    h,
    `<rect x="${n(b / 2)}" y="${n(b / 2)}" width="${n(w - b)}" height="${n(h - b)}" rx="${n(b * 2.5)}" fill="url(#p)" stroke="url(#e)" stroke-width="${n(b)}"/><rect x="${n(b * 1.6)}" y="${n(b * 1.6)}" width="${n(w - b * 3.2)}" height="${n(h - b * 3.2)}" rx="${n(b * 1.6)}" fill="none" stroke="#b8771a" stroke-opacity="0.45" stroke-width="1.5"/>`,
    defs,
  );
}

/** The toast's band: dark glass that fades out at both ends, thin gold lines above and below, so it stretches to any text. */
function toastBand({ w, h }: Frame): string {
  const defs = lin("g", [[0, "#04121f", 0], [0.2, "#04121f", 0.82], [0.8, "#04121f", 0.82], [1, "#04121f", 0]], 1, 0) + lin("l", [[0, "#ffd24a", 0], [0.3, "#ffd24a", 0.9], [0.7, "#ffd24a", 0.9], [1, "#ffd24a", 0]], 1, 0);
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="1.5" fill="url(#l)"/><rect y="${n(h - 1.5)}" width="${w}" height="1.5" fill="url(#l)"/>`, defs);
}

/** A word of a button or a notice, white with a coloured outline, on nothing. */
function word({ w, h }: Frame, label: string, hue: number): string {
  const size = Math.min(h * 0.7, (w * 0.92) / Math.max(1, label.length));
  return svg(w, h, text(w / 2, h / 2, size, "#fff", label, ` stroke="${hsl(hue, 75, 25)}" stroke-width="${n(size / 7)}" paint-order="stroke"`));
}

/** A title ribbon over a dialog's frame. */
function ribbon({ w, h }: Frame, hue: number, deep = false): string {
  const defs = deep ? lin("r", [[0, hsl(hue, 80, 40)], [1, hsl(hue, 80, 24)]]) : lin("r", [[0, hsl(hue, 80, 62)], [1, hsl(hue, 80, 38)]]);
  const c = h * 0.3;
  return svg(w, h, `<polygon points="${pts([[0, h * 0.15], [w, h * 0.15], [w - c, h / 2], [w, h * 0.85], [0, h * 0.85], [c, h / 2]])}" fill="${hsl(hue, 70, 25)}"/><rect x="${n(c)}" y="2" width="${n(w - 2 * c)}" height="${n(h - 4)}" rx="${n(h * 0.2)}" fill="url(#r)" stroke="#ffe08a" stroke-width="2"/>`, defs);
}

/** A plain strip (input fields, toasts, bars): dark glass with a light edge. */
function strip({ w, h }: Frame, fill: string, edge: string, alpha = 0.85): string {
  const r = Math.min(h / 2, 14);
  return svg(w, h, `<rect x="1" y="1" width="${n(w - 2)}" height="${n(h - 2)}" rx="${n(r)}" fill="${fill}" fill-opacity="${alpha}" stroke="${edge}" stroke-width="2"/>`);
}

function logo({ w, h }: Frame): string {
  const defs = lin("l", [[0, "#fff7c2"], [0.5, "#ffcf3a"], [1, "#e07a12"]]) + radial("h", [[0, "#5fd0ff", 0.5], [1, "#0a4a8a", 0]]);
  const fishPath = `M${n(w * 0.12)},${n(h * 0.52)}c${n(w * 0.06)},${n(-h * 0.22)} ${n(w * 0.2)},${n(-h * 0.22)} ${n(w * 0.26)},0c${n(-w * 0.06)},${n(h * 0.22)} ${n(-w * 0.2)},${n(h * 0.22)} ${n(-w * 0.26)},0Zm${n(w * 0.26)},0l${n(w * 0.07)},${n(-h * 0.12)}v${n(h * 0.24)}Z`;
  return svg(
    w,
    h,
    `<ellipse cx="${n(w / 2)}" cy="${n(h / 2)}" rx="${n(w / 2)}" ry="${n(h / 2)}" fill="url(#h)"/><path d="${fishPath}" fill="#ffb020" stroke="#7a3c00" stroke-width="3"/>${text(w * 0.64, h * 0.5, h * 0.42, "url(#l)", "捕鱼", ` stroke="#5a2a00" stroke-width="${n(h * 0.035)}" paint-order="stroke"`)}<path d="M${n(w * 0.12)},${n(h * 0.86)}q${n(w * 0.19)},${n(-h * 0.1)} ${n(w * 0.38)},0t${n(w * 0.38)},0" stroke="#9be8ff" stroke-width="4" fill="none"/>`,
    defs,
  );
}

/** A light that sweeps across a button's face over the frames (the quick buttons' effect). */
function sweep({ w, h }: Frame, t: number): string {
  const x = -w * 0.3 + t * w * 1.6;
  const defs = lin("s", [[0, "#fff", 0], [0.5, "#fff", 0.55], [1, "#fff", 0]], 1, 0);
  const pad = h * 0.08;
  return svg(w, h, `<clipPath id="k"><rect x="${n(pad)}" y="${n(pad)}" width="${n(w - 2 * pad)}" height="${n(h - 2 * pad)}" rx="${n(h * 0.42)}"/></clipPath><g clip-path="url(#k)"><polygon points="${pts([[x, 0], [x + w * 0.22, 0], [x + w * 0.12, h], [x - w * 0.1, h]])}" fill="url(#s)"/></g>`, defs);
}

function roundIcon({ w, h }: Frame, hue: number, glyph: string): string {
  const r = Math.min(w, h) * 0.45;
  const defs = radial("i", [[0, hsl(hue, 85, 70)], [1, hsl(hue, 80, 38)]], 0.4, 0.35, 0.7);
  return svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="url(#i)" stroke="#fff" stroke-width="2.5"/>${text(w / 2, h / 2, r * 0.9, "#fff", glyph)}`, defs);
}

/** A tick box, ticked or empty. */
function tickBox({ w, h }: Frame, ticked: boolean): string {
  const tick = ticked ? `<path d="M${n(w * 0.24)},${n(h * 0.52)}l${n(w * 0.18)},${n(h * 0.2)}l${n(w * 0.36)},${n(-h * 0.42)}" stroke="#3fe06a" stroke-width="${n(w * 0.13)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : "";
  return svg(w, h, `<rect x="${n(w * 0.1)}" y="${n(h * 0.1)}" width="${n(w * 0.8)}" height="${n(h * 0.8)}" rx="${n(w * 0.14)}" fill="#0b2a45" stroke="#bfe9ff" stroke-width="2.5"/>${tick}`);
}

function arrow({ w, h }: Frame): string {
  return svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.42)}" fill="#ffe37a" opacity="0.35"/><polygon points="${star(w / 2, h / 2, 4, w * 0.42, w * 0.12)}" fill="#fff7c8"/>`);
}

// ---- cannons and seats ----------------------------------------------------------------------------

/** A cannon of a level: a base ring and one to three barrels, gold for the player's, steel for others. */
function cannon({ w, h }: Frame, self: boolean, level: number): string {
  const hue = self ? 40 : 205;
  const cx = w / 2;
  const defs = lin("m", [[0, hsl(hue, 70, 30)], [0.5, hsl(hue, 85, 70)], [1, hsl(hue, 70, 30)]], 1, 0) + radial("r", [[0, hsl(hue, 60, 70)], [1, hsl(hue, 60, 25)]]);
  const tubes = level + 1;
  const tw = (w * 0.5) / tubes;
  let barrels = "";
  for (let i = 0; i < tubes; i++) {
    const x = cx - (tubes * tw) / 2 + i * tw;
    barrels += `<rect x="${n(x + 1)}" y="${n(h * 0.06)}" width="${n(tw - 2)}" height="${n(h * 0.66)}" rx="${n(tw * 0.3)}" fill="url(#m)" stroke="${hsl(hue, 60, 20)}" stroke-width="1.5"/><rect x="${n(x)}" y="${n(h * 0.04)}" width="${n(tw)}" height="${n(h * 0.07)}" rx="2" fill="${hsl(hue, 80, 45)}"/>`;
  }
  const gem = self ? "#ff4b3a" : "#3fe0ff";
  return svg(w, h, `${barrels}<circle cx="${n(cx)}" cy="${n(h * 0.76)}" r="${n(w * 0.4)}" fill="url(#r)" stroke="${hsl(hue, 70, 20)}" stroke-width="2"/><circle cx="${n(cx)}" cy="${n(h * 0.76)}" r="${n(w * 0.15)}" fill="${gem}"/>`, defs);
}

/** A warhead: a small rocket, its metal by kind. */
function warhead({ w, h }: Frame, hue: number): string {
  const cx = w / 2;
  const bw = Math.min(w, h * 0.4) * 0.32;
  const top = h * 0.1;
  const defs = lin("m", [[0, hsl(hue, 60, 35)], [0.5, hsl(hue, 80, 75)], [1, hsl(hue, 60, 35)]], 1, 0);
  return svg(
    w,
    h,
    `<path d="M${n(cx)},${n(top)}C${n(cx + bw * 1.2)},${n(top + h * 0.15)} ${n(cx + bw)},${n(h * 0.4)} ${n(cx + bw)},${n(h * 0.72)}H${n(cx - bw)}C${n(cx - bw)},${n(h * 0.4)} ${n(cx - bw * 1.2)},${n(top + h * 0.15)} ${n(cx)},${n(top)}Z" fill="url(#m)" stroke="${hsl(hue, 60, 20)}" stroke-width="1.5"/>${[-1, 1].map((s) => `<path d="M${n(cx + s * bw)},${n(h * 0.55)}l${n(s * bw * 0.9)},${n(h * 0.2)}h${n(-s * bw * 0.9)}Z" fill="${hsl(hue, 70, 40)}"/>`).join("")}<path d="M${n(cx - bw * 0.6)},${n(h * 0.74)}L${n(cx)},${n(h * 0.94)}L${n(cx + bw * 0.6)},${n(h * 0.74)}Z" fill="#ff8a2a"/>`,
    defs,
  );
}

/** A toggle of the settings: a rounded track with its knob on the side it stands at. */
function toggle({ w, h }: Frame, on: boolean): string {
  const r = h / 2 - 3;
  const x = on ? w - h / 2 : h / 2;
  return svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(r)}" fill="${on ? "#33c25a" : "#5a6570"}" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>${text(on ? w * 0.38 : w * 0.62, h / 2, h * 0.38, "#fff", on ? "开" : "关")}<circle cx="${n(x)}" cy="${n(h / 2)}" r="${n(r - 2)}" fill="#fff"/>`);
}

/** A ring of dashes that turns (the auto button's ring, the hall's waiting circle). */
function dashRing({ w, h }: Frame, hue: number): string {
  const r = Math.min(w, h) * 0.42;
  return svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="none" stroke="${hsl(hue, 90, 65)}" stroke-width="${n(r * 0.14)}" stroke-dasharray="${n(r * 0.5)} ${n(r * 0.3)}" stroke-linecap="round"/>`);
}

/**
 * A table's sea: the backdrop with its top and bottom bands deepened, where the seats write their
 * names and figures in white (the light water under the surface would wash them out).
 */
function tableSea(f: Frame, seed: number, hue: number): string {
  const band = f.h * 0.24;
  const shade = lin("dt", [[0, "#021220", 0.62], [1, "#021220", 0]]) + lin("db", [[0, "#021220", 0], [1, "#021220", 0.5]]);
  const over = `<rect width="${f.w}" height="${n(band)}" fill="url(#dt)"/><rect y="${n(f.h - band)}" width="${f.w}" height="${n(band)}" fill="url(#db)"/>`;
  return seaBackdrop(f, seed, hue).replace("</defs>", `${shade}</defs>`).replace(/<\/svg>\n$/, `${over}</svg>\n`);
}

// ---- the hall ------------------------------------------------------------------------------------

/** A room button: a tall card with the room's own sea, its creature and its sign. */
function room({ w, h }: Frame, index: number): string {
  const look = [
    { hue: 170, sign: "十", creature: 3 },
    { hue: 230, sign: "百", creature: 12 },
    { hue: 35, sign: "千", creature: 23 },
  ][index - 1]!;
  const defs = lin("w", [[0, hsl(look.hue, 70, 55)], [1, hsl(look.hue + 15, 80, 18)]]) + lin("e", [[0, "#fff2a8"], [1, "#c7861a"]]);
  const k = FISH_KINDS[look.creature]!;
  // The room's fish: a simple silhouette in the kind's colours, swimming up the card.
  const cx = w / 2;
  const fy = h * 0.42;
  const fw = w * (0.1 + index * 0.03);
  const creature = `<g transform="rotate(-25 ${n(cx)} ${n(fy)})"><path d="M${n(cx)},${n(fy - fw * 1.6)}C${n(cx + fw)},${n(fy - fw)} ${n(cx + fw)},${n(fy + fw * 0.6)} ${n(cx)},${n(fy + fw)}C${n(cx - fw)},${n(fy + fw * 0.6)} ${n(cx - fw)},${n(fy - fw)} ${n(cx)},${n(fy - fw * 1.6)}Z" fill="${hsl(k.hue, 75, 58)}" stroke="${hsl(k.hue, 60, 25)}" stroke-width="2"/><path d="M${n(cx)},${n(fy + fw * 0.8)}l${n(fw * 0.7)},${n(fw)}h${n(-fw * 1.4)}Z" fill="${hsl(k.accent, 80, 55)}"/><circle cx="${n(cx - fw * 0.35)}" cy="${n(fy - fw * 1.05)}" r="${n(fw * 0.12)}" fill="#fff"/><circle cx="${n(cx + fw * 0.35)}" cy="${n(fy - fw * 1.05)}" r="${n(fw * 0.12)}" fill="#fff"/></g>`;
  const rand = rng(index * 31);
  let bubbles = "";
  for (let i = 0; i < 7; i++) bubbles += `<circle cx="${n(w * (0.1 + rand() * 0.8))}" cy="${n(h * (0.08 + rand() * 0.6))}" r="${n(3 + rand() * 6)}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="1.5"/>`;
  const crown = index === 3 ? `<polygon points="${pts([[w * 0.36, h * 0.12], [w * 0.42, h * 0.05], [w * 0.5, h * 0.11], [w * 0.58, h * 0.05], [w * 0.64, h * 0.12]])}" fill="#ffd24a"/>` : "";
  return svg(
    w,
    h,
    // The sign plate holds the sign and, below it, the room's players-online label (36 up from the bottom).
    `<rect x="4" y="4" width="${n(w - 8)}" height="${n(h - 8)}" rx="24" fill="url(#w)" stroke="url(#e)" stroke-width="7"/>${bubbles}${crown}${creature}<rect x="${n(w * 0.1)}" y="${n(h * 0.655)}" width="${n(w * 0.8)}" height="${n(h * 0.29)}" rx="16" fill="#000" fill-opacity="0.35"/>${text(w / 2, h * 0.755, h * 0.13, "url(#e)", look.sign, ` stroke="#4a2400" stroke-width="4" paint-order="stroke"`)}`,
    defs,
  );
}

/** A player's head picture: a face-less bust on a round ground. */
function avatar({ w, h }: Frame, hue: number): string {
  const r = Math.min(w, h) * 0.45;
  const cx = w / 2;
  const cy = h / 2;
  return svg(w, h, `<clipPath id="a"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${hsl(hue, 45, 45)}"/><g clip-path="url(#a)" fill="${hsl(hue, 40, 85)}"><circle cx="${n(cx)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.38)}"/><ellipse cx="${n(cx)}" cy="${n(cy + r * 0.85)}" rx="${n(r * 0.72)}" ry="${n(r * 0.55)}"/></g>`);
}

/** The gold ring of a head picture. */
function headRing({ w, h }: Frame): string {
  return svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.45)}" fill="none" stroke="url(#g)" stroke-width="${n(w * 0.07)}"/>`, lin("g", [[0, "#fff2a8"], [1, "#c7861a"]]));
}

/** A seat that is shut: a padlock on a grey disc. */
function padlock({ w, h }: Frame): string {
  const cx = w / 2;
  const r = Math.min(w, h) * 0.45;
  const bw = r * 0.9;
  return svg(
    w,
    h,
    `<circle cx="${n(cx)}" cy="${n(h / 2)}" r="${n(r)}" fill="#3a4452" stroke="#9aa7b8" stroke-width="2"/><path d="M${n(cx - bw * 0.32)},${n(h * 0.48)}v${n(-r * 0.28)}a${n(bw * 0.32)},${n(bw * 0.32)} 0 0 1 ${n(bw * 0.64)},0v${n(r * 0.28)}" fill="none" stroke="#d8dee8" stroke-width="${n(r * 0.14)}"/><rect x="${n(cx - bw / 2)}" y="${n(h * 0.47)}" width="${n(bw)}" height="${n(r * 0.7)}" rx="${n(r * 0.1)}" fill="#d8dee8"/><circle cx="${n(cx)}" cy="${n(h * 0.47 + r * 0.3)}" r="${n(r * 0.1)}" fill="#3a4452"/>`,
  );
}

/** A square icon button of the hall's right column: a rounded tile with a glyph. */
function tile({ w, h }: Frame, hue: number, glyph: string): string {
  const s = Math.min(w, h) - 6;
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  const defs = lin("t", [[0, hsl(hue, 75, 62)], [1, hsl(hue, 75, 35)]]);
  return svg(w, h, `<rect x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" rx="${n(s * 0.22)}" fill="url(#t)" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/>${text(w / 2, h / 2, s * 0.5, "#fff", glyph)}`, defs);
}

/** A value strip of the player panel: a dark pill with its icon on the left. */
function valueStrip({ w, h }: Frame, icon: "coin" | "ticket" | "diamond" | "name"): string {
  const r = h * 0.36;
  const cy = h / 2;
  const ix = h * 0.55;
  const mark =
    icon === "coin"
      ? `<circle cx="${n(ix)}" cy="${n(cy)}" r="${n(r)}" fill="#ffc928" stroke="#a86a00" stroke-width="2"/>`
      : icon === "ticket"
        ? `<rect x="${n(ix - r)}" y="${n(cy - r * 0.7)}" width="${n(r * 2)}" height="${n(r * 1.4)}" rx="3" fill="#ff6a4a" stroke="#ffe08a" stroke-width="1.5"/>`
        : icon === "diamond"
          ? `<polygon points="${pts([[ix, cy - r], [ix + r, cy - r * 0.2], [ix, cy + r], [ix - r, cy - r * 0.2]])}" fill="#6fe8ff" stroke="#1a7fb0" stroke-width="1.5"/>`
          : `<circle cx="${n(ix)}" cy="${n(cy - r * 0.3)}" r="${n(r * 0.45)}" fill="#bfe9ff"/><path d="M${n(ix - r * 0.8)},${n(cy + r)}a${n(r * 0.8)},${n(r * 0.8)} 0 0 1 ${n(r * 1.6)},0Z" fill="#bfe9ff"/>`;
  return svg(w, h, `<rect x="${n(h * 0.3)}" y="3" width="${n(w - h * 0.3 - 2)}" height="${n(h - 6)}" rx="${n((h - 6) / 2)}" fill="#031a30" fill-opacity="0.75" stroke="#5fb6e8" stroke-width="1.5"/>${mark}`);
}

// ---- the table of kinds ------------------------------------------------------------------------

export type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

/** The drawing helpers the feature modules under tools/art/ draw with. */
export { n, pts, hsl, svg, lin, radial, star, text, button, panel, word, strip, roundIcon, seaBackdrop, coin };

const num = (m: RegExpExecArray, i = 1) => Number(m[i]);

/** Frame name patterns and what they show; the first match wins. */
export const RULES: readonly Rule[] = [
  [/^fish(\d+)_(\d+)\.png$/, (f, m) => fish(f, num(m), num(m, 2))],
  [/^bullet(self|other)(\d+)\.png$/, (f, m) => bullet(f, m[1] === "self", num(m, 2))],
  [/^net\d+\.png$/, (f) => net(f)],
  [/^bulleteft(\d+)\.png$/, (f, m) => burst(f, num(m) / 6, 190, 12)],
  [/^fishcoin_(\d+)\.png$/, (f, m) => coin(f, true, num(m), 4)],
  [/^silverCoin_(\d+)\.png$/, (f, m) => coin(f, false, num(m), 4)],
  [/^f_fly_coin_([0-5])\.png$/, (f, m) => coin(f, true, num(m), 6)],
  [/^fishcoupon\.png$/, (f) => coupon(f)],
  [/^num\/fishnum3\.png$/, (f) => cardDigits(f, 10, 10)],
  [/^fishPlate(\d+)\.png$/, (f, m) => plate(f, num(m))],
  [/^boom(\d+)\.png$/, (f, m) => boom(f, (num(m) - 1) / 15)],
  [/^ripple(\d+)\.png$/, (f, m) => ripple(f, num(m), 15)],
  [/^wave(\d+)\.png$/, (f, m) => wave(f, num(m))],
  [/^star(\d+)\.png$/, (f, m) => sparkle(f, num(m) / 11)],
  [/^fish_beft(\d+)\.png$/, (f, m) => burst(f, num(m) / 28, 30)],
  [/^fish_feft(\d+)\.png$/, (f, m) => burst(f, num(m) / 4, 15, 6)],
  [/^fish_neft(\d+)\.png$/, (f, m) => burst(f, num(m) / 12, 50, 16)],
  [/^fish_left(\d+)\.png$/, (f, m) => burst(f, num(m) / 12, 60, 20)],
  [/^Eft_lbtn_(\d+)\.png$/, (f, m) => burst(f, num(m) / 15, 50, 10)],
  [/^fight_btn_light(\d+)\.png$/, (f, m) => sweep(f, num(m) / 9)],
  [/^Golden_Tree_Ani(\d+)\.png$/, (f, m) => sparkle(f, num(m) / 16, 45)],
  [/^fish_praise_eft_(\d+)\.png$/, (f, m) => burst(f, num(m) / 14, 330, 8)],
  [/^N_G_FISH_([01])_(\d+)\.png$/, (f, m) => newFish(f, num(m), num(m, 2))],
  [/^Eft_visitor_(\d+)\.png$/, (f, m) => sweep(f, num(m) / 22)],
  // The road to the hall.
  [/^loginbg\.png$/, (f) => seaBackdrop(f, 11, 200)],
  // The splash: the sea with the game's logo, and a caption under the loading figure (which stands 200 above the middle).
  [/^splashbg\.png$/, (f) => splash(f)],
  // The loading scene's sea, with a dark plate at the top left where the age notice is written.
  [/^fishprebg\.png$/, (f) => seaBackdrop(f, 23, 210).replace(/<\/svg>\n$/, `<rect x="16" y="42" width="186" height="36" rx="18" fill="#021a30" fill-opacity="0.7"/></svg>\n`)],
  [/^hall\/hallbg\.png$/, (f) => seaBackdrop(f, 37, 190)],
  [/^(?:login_logo|GameFitMode\/fishlogo)\.png$/, (f) => logo(f)],
  [/^login_btn_guest\.png$/, (f) => button(f, 32, "游客登录", "person")],
  [/^login_btn_account\.png$/, (f) => button(f, 205, "账号登录", "key")],
  [/^login_btn_wechat\.png$/, (f) => button(f, 120, "微信登录", "chat")],
  [/^login_btn_qq\.png$/, (f) => button(f, 195, "QQ登录", "chat")],
  [/^login_btn_login\.png$/, (f) => button(f, 32, "登 录")],
  [/^login_btn_guest_small\.png$/, (f) => button(f, 32, "游客")],
  [/^login_btn_wechat_small\.png$/, (f) => button(f, 120, "微信")],
  [/^login_btn_lost\.png$/, (f) => button(f, 265, "忘记密码")],
  [/^login_bg_input\.png$/, (f) => strip(f, "#0b2a45", "#7fd3ff")],
  [/^dr_icon_kefu\.png$/, (f) => roundIcon(f, 180, "客")],
  [/^dr_icon_005\.png$/, (f) => button(f, 200, "切换")],
  [/^fish_vip_res([56])\.png$/, (f, m) => tickBox(f, m[1] === "5")],
  [/^GameFitMode\/loadingbg\.png$/, (f) => strip(f, "#06233d", "#8fdcff", 0.9)],
  [/^GameFitMode\/loadingbar\.png$/, (f) => svg(f.w, f.h, `<rect width="${f.w}" height="${f.h}" rx="${n(f.h / 2)}" fill="url(#g)"/>`, lin("g", [[0, "#b8ff7a"], [0.5, "#3fd94a"], [1, "#1c8a2a"]]))],
  [/^GameFitMode\/loadingarrow\.png$/, (f) => arrow(f)],
  [/^GameFitMode\/certbg\.png$/, (f) => strip(f, "#000", "#000", 0.4)],
  // The dialogs: frames, title bars, buttons; the toast's strip.
  [/^xtankuang6\.png$/, (f) => lightPanel(f)],
  [/^xtankuang5\.png$/, (f) => lightPanel(f, true)],
  [/^tou4\.png$/, (f) => toastBand(f)],
  [/^gfish_com6\.png$/, (f) => ribbon(f, 205)],
  [/^gfish_com7\.png$/, (f) => ribbon(f, 190)],
  [/^anniu7\.png$/, (f) => button(f, 32, "")],
  [/^gfish_com4\.png$/, (f) => button(f, 205, "")],
  [/^dbiaozi4\.png$/, (f) => word(f, "确定", 32)],
  [/^gfish_com10\.png$/, (f) => word(f, "取消", 205)],
  [/^dbiaozi6\.png$/, (f) => word(f, "知道了", 32)],
  [/^xtanchuang19\.png$/, (f) => word(f, "正在重新连接", 200)],
  [/^xtanchuang57\.png$/, (f) => word(f, "重新连接成功", 120)],
  [/^xtanchuang59\.png$/, (f) => word(f, "重新连接失败", 0)],
  [/^anniu6\.png$/, (f) => roundIcon(f, 0, "✕")],
  [/^xtanchuang58\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.4)}" fill="#ffd24a"/>`)],
  // The seats and cannons.
  [/^gcannon(self|other)(\d+)\.png$/, (f, m) => cannon(f, m[1] === "self", num(m, 2))],
  [/^gbulleteft(self|other)(\d+)\.png$/, (f, m) => burst(f, 0.25, m[1] === "self" ? 40 : 195, 6 + 2 * num(m, 2))],
  [/^gfish_extern179\.png$/, (f) => strip(f, "#000", "#ffd24a", 0.55)],
  // The seats' value rows: kept a little off their frame's ends, so a row set against the
  // window's edge (the dungeon's own panel) shows its rounded end.
  [/^gfish_extern18[02]\.png$/, (f) => svg(f.w, f.h, `<rect x="6" y="1" width="${n(f.w - 12)}" height="${n(f.h - 2)}" rx="${n(Math.min(f.h / 2, 14))}" fill="#031a30" fill-opacity="0.7" stroke="#5fb6e8" stroke-width="2"/>`)],
  [/^gfish_extern181\.png$/, (f) => coin(f, true, 0, 4)],
  [/^gfish_extern183\.png$/, (f) => svg(f.w, f.h, `<rect x="2" y="6" width="${f.w - 4}" height="${f.h - 12}" rx="3" fill="#ff6a4a" stroke="#ffe08a" stroke-width="1.5"/>`)],
  [/^gfish_extern18([67])\.png$/, (f, m) => roundIcon(f, m[1] === "6" ? 210 : 120, "自")],
  [/^gfish_extern188\.png$/, (f) => dashRing(f, 120)],
  [/^gfish_extern189\.png$/, (f) => strip(f, "#031a30", "#ffd24a", 0.8)],
  // The own cannon's level buttons: 190 is "btnsub" (down), 191 "btnadd" (up).
  [/^gfish_extern19([01])\.png$/, (f, m) => roundIcon(f, m[1] === "0" ? 200 : 35, m[1] === "0" ? "−" : "+")],
  // The plates of the seats' coin stacks: deep, as white figures stand on them.
  [/^f_fly_coin_([678])\.png$/, (f, m) => ribbon(f, [40, 200, 0][num(m) - 6]!, true)],
  [/^bullettouch\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.4)}" fill="none" stroke="#ffe37a" stroke-width="4"/><circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.18)}" fill="none" stroke="#ffe37a" stroke-width="3"/><path d="M${n(f.w / 2)},${n(f.h * 0.05)}V${n(f.h * 0.3)}M${n(f.w / 2)},${n(f.h * 0.7)}V${n(f.h * 0.95)}M${n(f.w * 0.05)},${n(f.h / 2)}H${n(f.w * 0.3)}M${n(f.w * 0.7)},${n(f.h / 2)}H${n(f.w * 0.95)}" stroke="#ffe37a" stroke-width="3"/>`)],
  [/^fish_boom(2[7-9]|3[01])\.png$/, (f, m) => warhead(f, [30, 210, 48, 280, 0][num(m) - 27]!)],
  [/^fish_boom34\.png$/, (f) => ribbon(f, 0)],
  [/^fish_boom37\.png$/, (f) => svg(f.w, f.h, ribbon(f, 205).replace(/^<svg[^>]*>|<\/svg>\n$/g, "") + text(f.w / 2, f.h / 2, f.h * 0.5, "#fff", "弹头", ` stroke="#123" stroke-width="4" paint-order="stroke"`), lin("r", [[0, hsl(205, 80, 62)], [1, hsl(205, 80, 38)]]))],
  [/^fish_boom43\.png$/, (f) => panel(f, 220)],
  [/^fish_boom4([4-8])\.png$/, (f, m) => roundIcon(f, [30, 210, 48, 280, 0][num(m) - 4]!, "弹")],
  [/^shezzhianniu([45])\.png$/, (f, m) => toggle(f, m[1] === "4")],
  // The hall.
  [/^SceneLobby\/fishlobbybg\.png$/, (f) => seaBackdrop(f, 37, 190)],
  [/^lobby_room([123])\.png$/, (f, m) => room(f, num(m))],
  [/^lobby_ballon\.png$/, (f) => svg(f.w, f.h, `<ellipse cx="${n(f.w / 2)}" cy="${n(f.h * 0.4)}" rx="${n(f.w * 0.4)}" ry="${n(f.h * 0.36)}" fill="#ff5a7a" stroke="#fff" stroke-width="2"/><path d="M${n(f.w / 2)},${n(f.h * 0.76)}q6,8 0,${n(f.h * 0.2)}" stroke="#fff" stroke-width="1.5" fill="none"/>`)],
  [/^main(39|41)\.png$/, (f, m) => avatar(f, m[1] === "39" ? 200 : 330)],
  [/^main40\.png$/, (f) => headRing(f)],
  // The head pictures of the settings dialog and the rank items, as the hall's: 13 with 39, 12 with 41, 11 with 40.
  [/^shezhi1([23])\.png$/, (f, m) => avatar(f, m[1] === "3" ? 200 : 330)],
  [/^shezhi11\.png$/, (f) => headRing(f)],
  // The common loading covers: the bobbing fish and its caption; the waiting plate and the ring turning on it.
  [/^zuangshi5\.png$/, (f) => newFish(f, 1, 3)],
  [/^zuangshi6\.png$/, (f) => word(f, "加载中…", 200)],
  [/^zuangshi9\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.46)}" fill="#031a30" fill-opacity="0.8" stroke="#ffd24a" stroke-width="3"/>`)],
  [/^zuangshi10\.png$/, (f) => dashRing(f, 190)],
  // A friend-match seat not in use.
  [/^fish_fight_res2\.png$/, (f) => padlock(f)],
  [/^lobby_namebg\.png$/, (f) => valueStrip(f, "name")],
  [/^lobby_goldbg\.png$/, (f) => valueStrip(f, "coin")],
  [/^lobby_ticketbg\.png$/, (f) => valueStrip(f, "ticket")],
  [/^lobby_diamondbg\.png$/, (f) => valueStrip(f, "diamond")],
  [/^lobby_btn_add\.png$/, (f) => roundIcon(f, 120, "+")],
  [/^lobby_btn_exchange\.png$/, (f) => roundIcon(f, 30, "兑")],
  // The VIP badge: the word on its left part, the level label stands on its right part.
  [/^lobby_vip\.png$/, (f) => svg(f.w, f.h, `<rect x="1" y="${n(f.h * 0.12)}" width="${n(f.w - 2)}" height="${n(f.h * 0.76)}" rx="${n(f.h * 0.38)}" fill="#3a1a00" fill-opacity="0.55" stroke="#e39a12" stroke-width="1.5"/>` + text(f.w * 0.38, f.h / 2, f.h * 0.5, "url(#v)", "VIP", ` stroke="#5a2a00" stroke-width="3" paint-order="stroke" font-style="italic"`), lin("v", [[0, "#fff2a8"], [1, "#e39a12"]]))],
  [/^lobby_frame\.png$/, (f) => strip(f, "#031a30", "#5fb6e8", 0.6)],
  [/^lobby_rankbg\.png$/, (f) => panel(f, 215)],
  [/^lobby_btn_(setting|code|broad|exit|arrow|kefu)\.png$/, (f, m) => tile(f, { setting: 210, code: 280, broad: 30, exit: 0, arrow: 190, kefu: 150 }[m[1]!]!, { setting: "设", code: "码", broad: "播", exit: "退", arrow: "›", kefu: "客" }[m[1]!]!)],
  [/^main22\.png$/, (f) => strip(f, "#000", "#ffd24a", 0.5)],
  [/^zuangshi2\.png$/, (f) => dashRing(f, 195)],
  [/^gfishhall80\.png$/, (f) => dashRing(f, 45)],
  [/^tishiyuandian\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.42)}" fill="#ff3b30" stroke="#fff" stroke-width="2"/>`)],
  [/^fish_praise_23\.png$/, (f) => button(f, 190, "邮件")],
  [/^lobby_res_102\.png$/, (f) => coin(f, true, 0, 4)],
  [/^Golden_UI_2\.png$/, (f) => roundIcon(f, 45, "金")],
  // The notice board's tabs, and the side menu's entries, tip and guide cut-outs.
  [/^gonggao1([23])\.png$/, (f, m) => button(f, m[1] === "3" ? 40 : 205, "")],
  [/^player_return_0002([1-4])\.png$/, (f, m) => tile(f, [0, 60, 300, 150, 200][num(m)] ?? 200, ["", "签", "返", "猪", "翻"][num(m)] ?? "")],
  [/^player_return_00020\.png$/, (f) => strip(f, "#000", "#ffd24a", 0.7)],
  [/^player_return_0002[5-8]\.png$/, (f) => panel(f, 200)],
  // The table's own: sea floor backgrounds, plates of numbers and effects.
  [/^fishbg\/fishground(\d)\.png$/, (f, m) => tableSea(f, 50 + num(m), [195, 175, 220][num(m)] ?? 200)],
  // An empty chair's plate: waiting for a player (top row 27, bottom row 28).
  [/^gameui2([78])\.png$/, (f, m) => button(f, m[1] === "7" ? 32 : 205, "等待加入")],
  [/^GameExternbg\.png$/, (f) => strip(f, "#031a30", "#5fb6e8", 0.7)],
  [/^skillnum(\d)\.png$/, (f, m) => word(f, m[1]!, 40)],
  [/^boomeft_bg\.png$/, (f) => burst(f, 0.3, 40, 16)],
  [/^boomeft_goldbg\.png$/, (f) => ribbon(f, 40)],
  // The kill's figures over a seat: large digits, as a mini game shows them at half size beside the coins.
  [/^killnum(\d)\.png$/, (f, m) => word(f, m[1]!, 20)],
  [/^gameui35\.png$/, (f) => strip(f, "#000", "#ffd24a", 0.62)],
  // The table's side menu, entry tips and coupon banner.
  [/^gameui3\.png$/, (f) => panel(f, 205)],
  [/^gameui(2|25)\.png$/, (f, m) => roundIcon(f, 190, m[1] === "2" ? "›" : "‹")],
  [/^gameui19\.png$/, (f) => tile(f, 0, "退")],
  [/^gameui21\.png$/, (f) => tile(f, 210, "设")],
  [/^gameui11\.png$/, (f) => tile(f, 120, "助")],
  [/^position1\.png$/, (f) => arrow(f)],
  [/^position2\.png$/, (f) => word(f, "您的位置", 45)],
  [/^position3\.png$/, (f) => strip(f, "#fff6b0", "#ffe37a", 0.25)],
  [/^gfish_gameui8\.png$/, (f) => panel(f, 200)],
  [/^gameui4\.png$/, (f) => strip(f, "#031a30", "#5fb6e8", 0.8)],
  [/^gameui(16|24)\.png$/, (f, m) => roundIcon(f, m[1] === "16" ? 200 : 35, m[1] === "16" ? "-" : "+")],
  [/^gameui(36|38)\.png$/, (f, m) => strip(f, "#000", m[1] === "36" ? "#ffd24a" : "#fff2a8", 0.3)],
  [/^gameui42\.png$/, (f) => ribbon(f, 40)],
  [/^gameui39\.png$/, (f) => word(f, "恭喜获得", 45)],
  [/^gameui40\.png$/, (f) => word(f, "奖券", 45)],
  [/^gameui37\.png$/, (f) => word(f, "倍", 45)],
  [/^gameui41\.png$/, (f) => word(f, "奖券可兑换实物", 200)],
  // The warhead button, the aiming layer, the blast and the win plate.
  [/^fish_boom49\.png$/, (f) => roundIcon(f, 30, "弹")],
  [/^fish_boom01\.png$/, (f) => dashRing(f, 0)],
  [/^fish_boom0[28]\.png$/, (f, m) => burst(f, 0.4, m[0]!.includes("02") ? 40 : 20, 12)],
  [/^fish_boom07\.png$/, (f) => word(f, "点击屏幕发射", 30)],
  [/^fish_boom09\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.46)}" fill="#000" fill-opacity="0.55"/>`)],
  [/^fish_boom25\.png$/, (f) => svg(f.w, f.h, `<circle cx="${n(f.w / 2)}" cy="${n(f.h / 2)}" r="${n(f.w * 0.46)}" fill="#031a30" fill-opacity="0.7"/>`)],
  [/^fish_boom26\.png$/, (f) => dashRing(f, 50)],
  [/^fish_boom35\.png$/, (f) => ribbon(f, 45)],
  [/^fish_boom(3[89]|4[0-2])\.png$/, (f, m) => warhead(f, [30, 210, 48, 280, 0][num(m) - 38]!)],
  ...PROTECTION_RULES,
  ...REWARD_RULES,
  ...MALL_RULES,
  ...SMALL_DIALOG_RULES,
  ...WELFARE_RULES,
  ...FIGHT_RULES,
  ...FISHCOPY_RULES,
  ...SETTINGS_RULES,
  ...NEWCOMER_RULES,
  ...SUPERSTAR_RULES,
  ...MINIGAME_RULES,
  ...EXCHANGE_RULES,
  ...RACE_RULES,
  ...MINIGAME_PLAY_RULES,
  ...HALL_DECOR_RULES,
  ...HALL_BAR_RULES,
];

/** The picture of a frame, or null when no rule covers it. */
export function pictureOf(f: Frame): string | null {
  const name = f.sheet === null ? f.key : f.name;
  for (const [re, draw] of RULES) {
    re.lastIndex = 0;
    const m = re.exec(name);
    if (m) return draw(f, m);
  }
  return null;
}

const stem = (s: string) => s.replace(/\.(png|jpg|jpeg)$/i, "");

/** Each covered frame's own picture, by sheet (null: picture files), in manifest order. */
export function framePictures(root = ROOT): { frame: Frame; svg: string }[] {
  const out: { frame: Frame; svg: string }[] = [];
  for (const frame of readManifest(root)) {
    const picture = pictureOf(frame);
    if (picture !== null) out.push({ frame, svg: picture });
  }
  return out;
}

/** Width of a sheet's picture: frames are laid in rows across it. */
const SHEET_WIDTH = 2048;
/** Space around each frame, so scaled drawing never bleeds a neighbour in. */
const GAP = 2;

/**
 * One picture per sheet, as the phone has one texture per sheet: the frames laid in rows (tallest
 * first), each a nested picture at its place, its ids made its own. One picture to fetch and decode
 * per sheet keeps a sheet's load quick.
 */
function packSheet(items: { frame: Frame; svg: string }[]): { svg: string; rects: Record<string, [number, number, number, number]> } {
  const order = items.map((it, i) => ({ ...it, i })).sort((p, q) => q.frame.h - p.frame.h || p.i - q.i);
  const rects: Record<string, [number, number, number, number]> = {};
  let x = GAP;
  let y = GAP;
  let row = 0;
  let width = 0;
  const parts: string[] = [];
  for (const { frame, svg: one, i } of order) {
    if (x + frame.w + GAP > SHEET_WIDTH && x > GAP) {
      x = GAP;
      y += row + GAP;
      row = 0;
    }
    rects[frame.name] = [x, y, frame.w, frame.h];
    const tag = `f${i}_`;
    const body = one
      .trim()
      .replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" /, `<svg x="${x}" y="${y}" `)
      .replace(/id="/g, `id="${tag}`)
      .replace(/url\(#/g, `url(#${tag}`);
    parts.push(body);
    x += frame.w + GAP;
    row = Math.max(row, frame.h);
    width = Math.max(width, x);
  }
  const height = y + row + GAP;
  const rectsInOrder: Record<string, [number, number, number, number]> = {};
  for (const it of items) rectsInOrder[it.frame.name] = rects[it.frame.name]!;
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join("")}</svg>\n`, rects: rectsInOrder };
}

/** Every file the generator writes: path under res/art/ → contents. */
export function artFiles(root = ROOT): Map<string, string> {
  const out = new Map<string, string>();
  const index: { sheets: Record<string, Record<string, [number, number, number, number]>>; files: string[] } = { sheets: {}, files: [] };
  const bySheet = new Map<string, { frame: Frame; svg: string }[]>();
  for (const it of framePictures(root)) {
    if (it.frame.sheet === null) {
      out.set(`files/${stem(it.frame.key)}.svg`, it.svg);
      index.files.push(it.frame.key);
    } else {
      const list = bySheet.get(it.frame.sheet) ?? [];
      list.push(it);
      bySheet.set(it.frame.sheet, list);
    }
  }
  for (const [sheet, items] of bySheet) {
    const packed = packSheet(items);
    out.set(`${sheet}.svg`, packed.svg);
    index.sheets[sheet] = packed.rects;
  }
  out.set("index.json", JSON.stringify(index) + "\n");
  return out;
}

function listFiles(dir: string, base = dir): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(path.join(dir, e.name), base) : [path.relative(base, path.join(dir, e.name)).split(path.sep).join("/")]));
}

/** The paths that differ between the generator and res/art/ (missing, changed or stale). */
export function artDifferences(root = ROOT, want = artFiles(root)): string[] {
  const dir = path.join(root, "res", "art");
  const have = new Set(listFiles(dir));
  const diff: string[] = [];
  for (const [p, text] of want) if (!have.has(p) || fs.readFileSync(path.join(dir, p), "utf8") !== text) diff.push(p);
  for (const p of have) if (!want.has(p)) diff.push(p);
  return diff.sort();
}

export const ART_COMMAND = generatorCommand("npm run art --", "res/art/", "(the authored pictures; stale ones are removed; committed, and a test checks a run changes nothing)");

function main({ check }: { check: boolean }): void {
  const want = artFiles();
  const diff = artDifferences(ROOT, want);
  if (check) {
    if (diff.length > 0) {
      console.error(`res/art differs from the generator in ${diff.length} files, e.g. ${diff.slice(0, 5).join(", ")}; run npm run art`);
      process.exit(1);
    }
    console.log("res/art is up to date");
    return;
  }
  for (const p of diff) {
    const file = path.join(ART_DIR, p);
    const text = want.get(p);
    if (text === undefined) fs.rmSync(file);
    else {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
  }
  let bytes = 0;
  for (const [p, t] of want) if (p.endsWith(".svg")) bytes += Buffer.byteLength(t);
  console.log(`res/art: ${want.size - 1} pictures, ${(bytes / 1024).toFixed(0)} KB, ${diff.length} files written or removed`);
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) main(ART_COMMAND.run(process.argv.slice(2)));
