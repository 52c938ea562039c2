/**
 * The pictures of the star players: the star list's frame, page tabs, card area and cards, the
 * praised mark, the guide's glow and hand, the change button and the award titles; the user card's
 * frame, panels, cannon, muzzle flash and praise buttons; the praise history's frame and rows; the
 * VIP badges of the history rows. Rules of the same form as `RULES` of tools/art.ts, which
 * includes them; each picture is computed from its frame's size and a few numbers.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => {
  const v = Math.round(x * 10) / 10;
  return Object.is(v, -0) ? "0" : String(v);
};
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;
const svg = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
const grad = (id: string, stops: [number, string][]): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("")}</linearGradient>`;
const word = (x: number, y: number, size: number, fill: string, t: string, edge = ""): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${edge ? ` stroke="${edge}" stroke-width="${n(size / 8)}" paint-order="stroke"` : ""}>${t}</text>`;

/** A rounded panel: `hue` its body, a gold rim when `rim`. */
function panel({ w, h }: Frame, hue: number, light: number, rim: boolean): string {
  const b = rim ? Math.min(w, h) * 0.025 + 3 : 2;
  const defs = grad("p", [[0, hsl(hue, 60, light + 10)], [1, hsl(hue, 65, light - 8)]]) + grad("e", [[0, "#ffe79a"], [1, "#c88a1e"]]);
  const edge = rim ? "url(#e)" : hsl(hue, 50, light + 25);
  return svg(
    w,
    h,
    `<rect x="${n(b / 2)}" y="${n(b / 2)}" width="${n(w - b)}" height="${n(h - b)}" rx="${n(Math.min(w, h) * 0.08 + 4)}" fill="url(#p)" stroke="${edge}" stroke-width="${n(b)}"/>` +
      `<rect x="${n(b * 1.6)}" y="${n(b * 1.6)}" width="${n(w - b * 3.2)}" height="${n((h - b * 3.2) * 0.3)}" rx="${n(Math.min(w, h) * 0.06 + 2)}" fill="#fff" opacity="0.08"/>`,
    defs,
  );
}

/** A glossy button with its word. */
function button({ w, h }: Frame, hue: number, label: string, sat = 80): string {
  const p = Math.max(2, h * 0.07);
  // Deep enough that a white title laid over it without an outline reads.
  const defs = grad("g", [[0, hsl(hue, sat, 58)], [0.55, hsl(hue, sat, 40)], [1, hsl(hue, sat, 28)]]);
  const size = Math.min(h * 0.46, (w * 0.8) / Math.max(1, [...label].length));
  return svg(
    w,
    h,
    `<rect x="${n(p)}" y="${n(p)}" width="${n(w - 2 * p)}" height="${n(h - 2 * p)}" rx="${n((h - 2 * p) * 0.42)}" fill="url(#g)" stroke="${hsl(hue, 60, 22)}" stroke-width="2.5"/>` +
      `<rect x="${n(p + h * 0.15)}" y="${n(p + 2)}" width="${n(w - 2 * p - h * 0.3)}" height="${n((h - 2 * p) * 0.34)}" rx="${n(h * 0.16)}" fill="#fff" opacity="0.25"/>` +
      (label ? word(w / 2, h / 2 + 1, size, "#fff", label, hsl(hue, 70, 20)) : ""),
    defs,
  );
}

/** A page tab: lit when selected, dim otherwise (the tab's title is the button's own text). */
function tab({ w, h }: Frame, selected: boolean): string {
  const hue = selected ? 36 : 210;
  const defs = grad("t", [[0, hsl(hue, selected ? 90 : 45, selected ? 46 : 42)], [1, hsl(hue, selected ? 85 : 50, selected ? 30 : 24)]]);
  return svg(w, h, `<path d="M4,${h - 2}V${n(h * 0.3)}Q4,4 ${n(h * 0.3)},4H${n(w - h * 0.3)}Q${w - 4},4 ${w - 4},${n(h * 0.3)}V${h - 2}Z" fill="url(#t)" stroke="${selected ? "#ffe08a" : "#8fb4d8"}" stroke-width="2.5"/>`, defs);
}

/** A badge with a word (praised mark, award titles, VIP levels). */
function badge({ w, h }: Frame, hue: number, label: string): string {
  const defs = grad("b", [[0, hsl(hue, 90, 62)], [1, hsl(hue, 85, 38)]]);
  const size = Math.min(h * 0.62, (w * 0.84) / Math.max(1, [...label].length));
  return svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(h * 0.45)}" fill="url(#b)" stroke="#fff3c4" stroke-width="2"/>` + word(w / 2, h / 2 + 1, size, "#fff", label, hsl(hue, 70, 18)), defs);
}

/** The guide's glow round a card: a soft gold ring. */
function glow({ w, h }: Frame): string {
  return svg(w, h, `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="18" fill="none" stroke="#ffe45a" stroke-width="8" opacity="0.85"/><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="20" fill="none" stroke="#fff6b0" stroke-width="2" opacity="0.6"/>`);
}

/** The guide's pointing hand, its fingertip at the top left. */
function hand({ w, h }: Frame): string {
  const s = Math.min(w / 80, h / 90);
  const p = (x: number, y: number) => `${n(x * s)},${n(y * s)}`;
  return svg(
    w,
    h,
    `<path d="M${p(12, 6)}C${p(20, 0)} ${p(30, 6)} ${p(30, 14)}L${p(34, 40)}C${p(40, 34)} ${p(52, 36)} ${p(54, 44)}C${p(60, 40)} ${p(70, 44)} ${p(70, 52)}L${p(74, 70)}C${p(76, 84)} ${p(64, 88)} ${p(50, 88)}L${p(34, 88)}C${p(22, 88)} ${p(14, 78)} ${p(10, 66)}L${p(4, 48)}C${p(2, 40)} ${p(10, 36)} ${p(16, 42)}L${p(20, 50)}L${p(12, 14)}Z" fill="#ffe2c2" stroke="#8a4a1a" stroke-width="${n(2.5 * s)}"/>`,
  );
}

/** The user card's decorative cannon: a barrel on a round base. */
function cannon({ w, h }: Frame): string {
  const defs = grad("c", [[0, "#ffe28a"], [1, "#b8771a"]]) + grad("d", [[0, "#6aa8ff"], [1, "#1f4f9a"]]);
  return svg(
    w,
    h,
    `<rect x="${n(w * 0.34)}" y="2" width="${n(w * 0.32)}" height="${n(h * 0.62)}" rx="${n(w * 0.1)}" fill="url(#c)" stroke="#6a3d0a" stroke-width="2.5"/>` +
      `<rect x="${n(w * 0.28)}" y="${n(h * 0.08)}" width="${n(w * 0.44)}" height="${n(h * 0.08)}" rx="3" fill="#fff3c4" stroke="#6a3d0a" stroke-width="1.5"/>` +
      `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.74)}" rx="${n(w * 0.46)}" ry="${n(h * 0.22)}" fill="url(#d)" stroke="#0d2a5a" stroke-width="2.5"/>` +
      `<circle cx="${n(w / 2)}" cy="${n(h * 0.72)}" r="${n(w * 0.12)}" fill="#ffe28a" stroke="#6a3d0a" stroke-width="2"/>`,
    defs,
  );
}

/** The muzzle flash: a star burst in gold and white. */
function flash({ w, h }: Frame): string {
  const cx = w / 2;
  const cy = h / 2;
  const pts: string[] = [];
  for (let i = 0; i < 16; i++) {
    const r = (i % 2 === 0 ? 0.48 : 0.2) * Math.min(w, h);
    const a = (i / 16) * Math.PI * 2;
    pts.push(`${n(cx + r * Math.sin(a))},${n(cy - r * Math.cos(a))}`);
  }
  return svg(w, h, `<polygon points="${pts.join(" ")}" fill="#ffd23a" opacity="0.9"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(Math.min(w, h) * 0.16)}" fill="#fff"/>`);
}

/** A row of the praise history: a light strip with a round plate at the left for the avatar. */
function historyRow({ w, h }: Frame): string {
  const defs = grad("r", [[0, "#2f6fae"], [1, "#1c4a7e"]]);
  return svg(w, h, `<rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="14" fill="url(#r)" stroke="#7fc0ff" stroke-width="2"/><circle cx="41" cy="${n(h * 0.55)}" r="${n(h * 0.4)}" fill="#0e2a4a" stroke="#7fc0ff" stroke-width="2"/>`, defs);
}

/** A star card: dark blue with a gold edge and a round plate at the left for the avatar. */
function card({ w, h }: Frame): string {
  const defs = grad("k", [[0, "#3b74c4"], [1, "#183c78"]]);
  return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="16" fill="url(#k)" stroke="#f2c45a" stroke-width="3"/><circle cx="42" cy="56" r="36" fill="#0e2a4a" stroke="#f2c45a" stroke-width="2"/>`, defs);
}

const Titles: Record<string, [string, number]> = {
  "16": ["活跃玩家", 130],
  "17": ["捕鱼大神", 200],
  "18": ["富可敌国", 40],
  "19": ["奖券猎手", 320],
};

export const SUPERSTAR_RULES: readonly Rule[] = [
  [/^fish_praise_0\.png$/, (f) => tab(f, false)],
  [/^fish_praise_20\.png$/, (f) => tab(f, true)],
  [/^fish_praise_(1|8)\.png$/, (f) => panel(f, 212, 26, false)],
  [/^fish_praise_2\.png$/, (f) => card(f)],
  [/^fish_praise_3\.png$/, (f) => badge(f, 350, "已点赞")],
  [/^fish_praise_4\.png$/, (f) => glow(f)],
  // Its caption is the button's own title.
  [/^fish_praise_5\.png$/, (f) => button(f, 28, "")],
  [/^fish_praise_6\.png$/, (f) => panel(f, 220, 20, false)],
  [/^fish_praise_(7|15|24)\.png$/, (f) => panel(f, 214, 34, true)],
  [/^fish_praise_9\.png$/, (f) => panel(f, 205, 32, false)],
  [/^fish_praise_10\.png$/, (f) => panel(f, 200, 18, false)],
  [/^fish_praise_11\.png$/, (f) => cannon(f)],
  [/^fish_praise_12\.png$/, (f) => flash(f)],
  [/^fish_praise_13\.png$/, (f) => button(f, 350, "点赞")],
  [/^fish_praise_14\.png$/, (f) => button(f, 0, "已点赞", 0)],
  [/^fish_praise_(1[6-9])\.png$/, (f, m) => badge(f, Titles[m[1]!]![1], Titles[m[1]!]![0])],
  [/^fish_praise_21\.png$/, (f) => historyRow(f)],
  [/^fish_praise_26\.png$/, (f) => hand(f)],
  [/^special_vip_(\d+)\.png$/, (f, m) => badge(f, 40 + Number(m[1]) * 45, `VIP${m[1]}`)],
];
