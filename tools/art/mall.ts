/**
 * The recharge mall's pictures and those of the daily-charge tip: the mall's backdrop, top strip,
 * tabs, panels and VIP strip, the package boxes with their gold, gift and diamond pictures, the
 * bought stamp, and the tip's light frame and its go-verify word. Sizes come from the frame
 * manifest (res/frames/chargemall.json); everything is computed from a few numbers per picture.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";

// The helpers are read when a picture is drawn, not while the modules load (art.ts imports this one).
const n = (x: number): string => A.n(x);
const pts = (list: [number, number][]): string => A.pts(list);
const hsl = (h: number, s: number, l: number): string => A.hsl(h, s, l);

/** A rounded box with a vertical gradient and an edge. */
function card({ w, h }: Frame, top: string, bottom: string, edge: string, r = 18, edgeWidth = 3): string {
  const defs = A.lin("c", [[0, top], [1, bottom]]);
  return A.svg(w, h, `<rect x="${n(edgeWidth / 2)}" y="${n(edgeWidth / 2)}" width="${n(w - edgeWidth)}" height="${n(h - edgeWidth)}" rx="${n(r)}" fill="url(#c)" stroke="${edge}" stroke-width="${n(edgeWidth)}"/>`, defs);
}

/** A gem: a cut stone in a hue, centred at (cx, cy), `r` across its half-width. */
function gem(cx: number, cy: number, r: number, hue: number): string {
  const top = cy - r * 0.75;
  const mid = cy - r * 0.2;
  const bottom = cy + r;
  return (
    `<polygon points="${pts([[cx - r, mid], [cx - r * 0.55, top], [cx + r * 0.55, top], [cx + r, mid], [cx, bottom]])}" fill="${hsl(hue, 85, 62)}" stroke="${hsl(hue, 80, 30)}" stroke-width="${n(Math.max(1, r * 0.08))}"/>` +
    `<polygon points="${pts([[cx - r, mid], [cx + r, mid], [cx, bottom]])}" fill="${hsl(hue, 85, 48)}"/>` +
    `<polygon points="${pts([[cx - r * 0.55, top], [cx - r * 0.2, mid], [cx + r * 0.2, mid], [cx + r * 0.55, top]])}" fill="${hsl(hue, 90, 80)}"/>` +
    `<path d="M${n(cx - r * 0.2)},${n(mid)}L${n(cx)},${n(bottom)}L${n(cx + r * 0.2)},${n(mid)}" fill="none" stroke="${hsl(hue, 90, 85)}" stroke-width="${n(Math.max(0.8, r * 0.05))}" opacity="0.7"/>`
  );
}

/** A gold coin seen from above at a slant, for heaps. */
function flatCoin(cx: number, cy: number, r: number): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.16)}" rx="${n(r)}" ry="${n(r * 0.45)}" fill="#b8780a"/><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(r * 0.45)}" fill="#ffc928" stroke="#a86a00" stroke-width="1.2"/><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.62)}" ry="${n(r * 0.26)}" fill="none" stroke="#fff3a8" stroke-width="1.2"/>`;
}

/** A heap of coins: `rows` rows, widest at the bottom, on a soft glow. */
function goldHeap(f: Frame, rows: number): string {
  const { w, h } = f;
  const r = Math.min(w, h) * 0.12;
  let body = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.62)}" rx="${n(w * 0.44)}" ry="${n(h * 0.34)}" fill="#ffd24a" opacity="0.18"/>`;
  for (let row = 0; row < rows; row++) {
    const count = rows - row + 1;
    const y = h * 0.82 - row * r * 0.85;
    for (let i = 0; i < count; i++) body += flatCoin(w / 2 + (i - (count - 1) / 2) * r * 1.55, y, r);
  }
  body += `<polygon points="${A.star(w * 0.76, h * 0.2, 4, r * 0.7, r * 0.18)}" fill="#fffbe0"/>`;
  return A.svg(w, h, body);
}

/** A chest brimming with `what` (coins or gems). */
function chest(f: Frame, gems: boolean): string {
  const { w, h } = f;
  const bx = w * 0.18;
  const bw = w * 0.64;
  const by = h * 0.5;
  const bh = h * 0.42;
  const defs = A.lin("k", [[0, "#b0642a"], [1, "#5a2c10"]]);
  let fill = "";
  for (let i = 0; i < 5; i++) {
    const x = bx + bw * (0.12 + i * 0.19);
    fill += gems ? gem(x, by - h * 0.06 - (i % 2) * h * 0.05, h * 0.09, [190, 300, 140, 50, 210][i]!) : flatCoin(x, by - h * 0.04 - (i % 2) * h * 0.05, h * 0.09);
  }
  return A.svg(
    w,
    h,
    `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.55)}" rx="${n(w * 0.46)}" ry="${n(h * 0.4)}" fill="${gems ? "#7fe7ff" : "#ffd24a"}" opacity="0.16"/>${fill}<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="6" fill="url(#k)" stroke="#3a1a06" stroke-width="2.5"/><rect x="${n(bx)}" y="${n(by + bh * 0.3)}" width="${n(bw)}" height="${n(bh * 0.14)}" fill="#e0b040"/><rect x="${n(w / 2 - w * 0.05)}" y="${n(by + bh * 0.2)}" width="${n(w * 0.1)}" height="${n(bh * 0.34)}" rx="2" fill="#ffd24a" stroke="#7a4a00" stroke-width="1.5"/>`,
    defs,
  );
}

/** Diamonds by package: one stone, three, a heap, a chest; the plain one an outlined stone. */
function diamonds(f: Frame, which: "one" | "three" | "heap" | "chest" | "plain"): string {
  const { w, h } = f;
  const r = Math.min(w, h) * 0.22;
  const glow = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.56)}" rx="${n(w * 0.42)}" ry="${n(h * 0.38)}" fill="#7fe7ff" opacity="0.18"/>`;
  if (which === "chest") return chest(f, true);
  if (which === "plain") {
    return A.svg(w, h, `${glow}<g opacity="0.75">${gem(w / 2, h * 0.5, r, 195)}</g>`);
  }
  let body = glow;
  if (which === "one") body += gem(w / 2, h * 0.5, r * 1.15, 195);
  if (which === "three") {
    body += gem(w * 0.32, h * 0.58, r * 0.8, 280) + gem(w * 0.68, h * 0.58, r * 0.8, 150) + gem(w / 2, h * 0.42, r, 195);
  }
  if (which === "heap") {
    const spots: [number, number, number, number][] = [[0.24, 0.72, 0.6, 300], [0.42, 0.74, 0.62, 150], [0.6, 0.74, 0.62, 50], [0.78, 0.72, 0.6, 210], [0.34, 0.52, 0.7, 190], [0.58, 0.5, 0.72, 280], [0.46, 0.32, 0.8, 195]];
    for (const [x, y, s, hue] of spots) body += gem(w * x, h * y, r * s, hue);
  }
  body += `<polygon points="${A.star(w * 0.8, h * 0.18, 4, r * 0.45, r * 0.1)}" fill="#fff"/>`;
  return A.svg(w, h, body);
}

/** A gift box in a hue with its ribbon and bow; a higher number, a grander box. */
function giftBox(f: Frame, index: number): string {
  const { w, h } = f;
  const hue = [0, 330, 280, 30, 200][index - 1] ?? 0;
  const scale = 0.7 + index * 0.06;
  const bw = w * 0.5 * scale;
  const bh = h * 0.5 * scale;
  const bx = w / 2 - bw / 2;
  const by = h * 0.9 - bh;
  const lidH = bh * 0.24;
  const defs = A.lin("g", [[0, hsl(hue, 80, 62)], [1, hsl(hue, 80, 38)]]);
  const ribbon = hsl(hue + 45, 90, 62);
  const bow = [-1, 1].map((s) => `<ellipse cx="${n(w / 2 + s * bw * 0.18)}" cy="${n(by - lidH * 0.7)}" rx="${n(bw * 0.2)}" ry="${n(lidH * 0.75)}" fill="${ribbon}" stroke="${hsl(hue + 45, 80, 35)}" stroke-width="1.5" transform="rotate(${s * 25} ${n(w / 2 + s * bw * 0.18)} ${n(by - lidH * 0.7)})"/>`).join("");
  const sparkles = Array.from({ length: index }, (_, i) => `<polygon points="${A.star(w * (0.18 + i * 0.16), h * (0.18 + (i % 2) * 0.1), 4, 5, 1.3)}" fill="#fffbe0"/>`).join("");
  return A.svg(
    w,
    h,
    `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.6)}" rx="${n(w * 0.42)}" ry="${n(h * 0.36)}" fill="${hsl(hue, 90, 70)}" opacity="0.16"/>${sparkles}<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="4" fill="url(#g)" stroke="${hsl(hue, 70, 25)}" stroke-width="2"/><rect x="${n(bx - bw * 0.06)}" y="${n(by - lidH)}" width="${n(bw * 1.12)}" height="${n(lidH)}" rx="4" fill="${hsl(hue, 80, 55)}" stroke="${hsl(hue, 70, 25)}" stroke-width="2"/><rect x="${n(w / 2 - bw * 0.09)}" y="${n(by - lidH)}" width="${n(bw * 0.18)}" height="${n(bh + lidH)}" fill="${ribbon}"/>${bow}<circle cx="${n(w / 2)}" cy="${n(by - lidH * 0.7)}" r="${n(lidH * 0.35)}" fill="${hsl(hue + 45, 90, 50)}"/>`,
    defs,
  );
}

/** The mall's top strip: a dark glass band holding the gold and the diamond pill with their icons. */
function topStrip(f: Frame): string {
  const { w, h } = f;
  const pill = (x0: number, x1: number) => `<rect x="${n(x0)}" y="${n(h * 0.22)}" width="${n(x1 - x0)}" height="${n(h * 0.56)}" rx="${n(h * 0.28)}" fill="#031a30" fill-opacity="0.85" stroke="#5fb6e8" stroke-width="1.5"/>`;
  const coin = `<circle cx="126" cy="${n(h / 2)}" r="${n(h * 0.22)}" fill="#ffc928" stroke="#a86a00" stroke-width="2"/>${A.text(126, h / 2, h * 0.24, "#a86a00", "金")}`;
  return A.svg(
    w,
    h,
    `<rect x="1" y="1" width="${n(w - 2)}" height="${n(h - 2)}" rx="${n(h * 0.4)}" fill="#06233d" fill-opacity="0.7" stroke="#ffd24a" stroke-opacity="0.6" stroke-width="2"/>${pill(108, 320)}${pill(338, 548)}${coin}${gem(356, h / 2, h * 0.22, 195)}`,
  );
}

/** The back button: a round plate with a left arrow. */
function backButton({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.44;
  const cx = w / 2;
  const cy = h / 2;
  const defs = A.radial("b", [[0, "#6fd0ff"], [1, "#1a5a9a"]], 0.4, 0.35, 0.7);
  return A.svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#b)" stroke="#fff" stroke-width="2.5"/><path d="M${n(cx + r * 0.35)},${n(cy - r * 0.45)}L${n(cx - r * 0.3)},${n(cy)}L${n(cx + r * 0.35)},${n(cy + r * 0.45)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`, defs);
}

/** The tab bar: three plates with the tab titles, at the touch areas' centres. */
function tabBar(f: Frame): string {
  const { w, h } = f;
  let body = "";
  for (const [x, label] of [[102, "金币"], [265, "礼包"], [432, "钻石"]] as const) {
    body += `<rect x="${n(x - 75)}" y="${n(h * 0.12)}" width="150" height="${n(h * 0.76)}" rx="${n(h * 0.3)}" fill="#0a3a66" stroke="#8fdcff" stroke-width="2"/>${A.text(x, h / 2, h * 0.42, "#fff", label, ` stroke="#06233d" stroke-width="3" paint-order="stroke"`)}`;
  }
  return A.svg(w, h, body);
}

/** The current tab's highlight: a bright gold ring round the plate (its middle left clear for the title) and a glow under it. */
function tabHighlight({ w, h }: Frame): string {
  const defs = A.lin("t", [[0, "#fff2a8"], [1, "#e39a12"]]);
  return A.svg(w, h, `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="${n(h * 0.36)}" fill="#ffd24a" fill-opacity="0.18" stroke="url(#t)" stroke-width="4"/><rect x="${n(w * 0.25)}" y="${n(h - 6)}" width="${n(w * 0.5)}" height="4" rx="2" fill="#fff6c8"/>`, defs);
}

/** The VIP strip's band, with the progress bar's track where the bar sits (centred at x 320). */
function vipBand(f: Frame): string {
  const { w, h } = f;
  return A.svg(
    w,
    h,
    `<rect x="1" y="1" width="${n(w - 2)}" height="${n(h - 2)}" rx="16" fill="#052038" fill-opacity="0.85" stroke="#5fb6e8" stroke-width="2"/><rect x="138" y="${n(h / 2 - 12)}" width="364" height="24" rx="12" fill="#01101e" stroke="#2f7fb8" stroke-width="2"/>`,
  );
}

/** The VIP badge: "VIP" in gold on a crowned plate, room on its right for the level. */
function vipBadge({ w, h }: Frame): string {
  const defs = A.lin("v", [[0, "#fff2a8"], [1, "#e39a12"]]);
  return A.svg(
    w,
    h,
    `<rect x="2" y="${n(h * 0.18)}" width="${n(w - 4)}" height="${n(h * 0.74)}" rx="${n(h * 0.3)}" fill="#3a1a5a" stroke="url(#v)" stroke-width="3"/><polygon points="${pts([[w * 0.18, h * 0.2], [w * 0.24, h * 0.02], [w * 0.32, h * 0.14], [w * 0.4, h * 0.02], [w * 0.46, h * 0.2]])}" fill="#ffd24a"/>${A.text(w * 0.36, h * 0.56, h * 0.36, "url(#v)", "VIP", ` stroke="#5a2a00" stroke-width="2.5" paint-order="stroke" font-style="italic"`)}`,
    defs,
  );
}

/** The bought stamp: a red seal turned a little, "已购买". */
function boughtStamp({ w, h }: Frame): string {
  return A.svg(
    w,
    h,
    `<g transform="rotate(-14 ${n(w / 2)} ${n(h / 2)})"><rect x="${n(w * 0.08)}" y="${n(h * 0.16)}" width="${n(w * 0.84)}" height="${n(h * 0.68)}" rx="10" fill="#fff" fill-opacity="0.2" stroke="#e02a1c" stroke-width="4"/><rect x="${n(w * 0.13)}" y="${n(h * 0.24)}" width="${n(w * 0.74)}" height="${n(h * 0.52)}" rx="7" fill="none" stroke="#e02a1c" stroke-width="1.5"/>${A.text(w / 2, h / 2, h * 0.34, "#e02a1c", "已购买")}</g>`,
  );
}

/** The tip's light frame: warm parchment in a gold rim, so its brown words read; `inset` the lighter inner panel. */
function parchment({ w, h }: Frame, inset: boolean): string {
  if (inset) {
    return A.svg(w, h, `<rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="14" fill="url(#i)" stroke="#c9955a" stroke-width="2.5"/>`, A.lin("i", [[0, "#fffaf0"], [1, "#fbecd0"]]));
  }
  const b = Math.min(w, h) * 0.04 + 3;
  const defs = A.lin("p", [[0, "#fff3d4"], [1, "#f0d39a"]]) + A.lin("e", [[0, "#ffe79a"], [0.5, "#e0a63a"], [1, "#b8771a"]]);
  return A.svg(w, h, `<rect x="${n(b / 2)}" y="${n(b / 2)}" width="${n(w - b)}" height="${n(h - b)}" rx="${n(b * 2.5)}" fill="url(#p)" stroke="url(#e)" stroke-width="${n(b)}"/>`, defs);
}

/** The mall's backdrop: a deep sea with a warm glow of treasure at its floor. */
function mallBackdrop(f: Frame): string {
  const sea = A.seaBackdrop(f, 71, 215);
  const glow = `<ellipse cx="${n(f.w / 2)}" cy="${n(f.h * 0.95)}" rx="${n(f.w * 0.5)}" ry="${n(f.h * 0.3)}" fill="#ffcf4a" opacity="0.14"/>`;
  return sea.replace(/<\/svg>\n$/, `${glow}</svg>\n`);
}

export const MALL_RULES: readonly Rule[] = [
  [/^GameNewCharge\/chargebg\.png$/, (f) => mallBackdrop(f)],
  [/^TNEW_CHARGE_top\.png$/, (f) => topStrip(f)],
  [/^TNEW_CHARGE_back\.png$/, (f) => backButton(f)],
  [/^TNEW_CHARGE_panel\.png$/, (f) => A.panel(f, 212)],
  [/^TNEW_CHARGE_tabs\.png$/, (f) => tabBar(f)],
  [/^TNEW_CHARGE_tabon\.png$/, (f) => tabHighlight(f)],
  [/^TNEW_CHARGE_inner\.png$/, (f) => A.strip(f, "#021628", "#2f7fb8", 0.7)],
  [/^TNEW_CHARGE_vipbg\.png$/, (f) => vipBand(f)],
  [/^TNEW_CHARGE_viplogo\.png$/, (f) => vipBadge(f)],
  [/^TNEW_CHARGE_bar\.png$/, (f) => A.svg(f.w, f.h, `<rect width="${f.w}" height="${f.h}" rx="${n(f.h / 2)}" fill="url(#g)"/>`, A.lin("g", [[0, "#fff2a8"], [0.5, "#ffc928"], [1, "#e07a12"]]))],
  [/^TNEW_CHARGE_seevip\.png$/, (f) => A.button(f, 280, "查看特权")],
  [/^TNEW_CHARGE_box\.png$/, (f) => A.svg(f.w, f.h, `<rect x="2" y="2" width="${n(f.w - 4)}" height="${n(f.h - 4)}" rx="22" fill="#8fdcff" fill-opacity="0.12" stroke="#8fdcff" stroke-opacity="0.55" stroke-width="3"/>`)],
  [/^TNEW_CHARGE_card\.png$/, (f) => card(f, "#1f6fb0", "#0a2a52", "#bfe9ff", 18, 2.5).replace(/<\/svg>\n$/, `<rect x="10" y="10" width="${n(f.w - 20)}" height="46" rx="12" fill="#000" fill-opacity="0.25"/></svg>\n`)],
  [/^TNEW_CHARGE_buy\.png$/, (f) => A.button(f, 32, "")],
  [/^TNEW_CHARGE_icon\.png$/, (f) => A.svg(f.w, f.h, gem(f.w / 2, f.h / 2, f.w * 0.42, 195))],
  [/^TNEW_CHARGE_buyed\.png$/, (f) => boughtStamp(f)],
  [/^TNEW_CHARGE_26\.png$/, (f) => goldHeap(f, 1)],
  [/^ggoldlittle\.png$/, (f) => goldHeap(f, 2)],
  [/^ggold_small\.png$/, (f) => goldHeap(f, 3)],
  [/^ggold_big\.png$/, (f) => chest(f, false)],
  [/^TNEW_CHARGE_12\.png$/, (f) => diamonds(f, "one")],
  [/^TNEW_CHARGE_24\.png$/, (f) => diamonds(f, "three")],
  [/^TNEW_CHARGE_25\.png$/, (f) => diamonds(f, "heap")],
  [/^TNEW_CHARGE_14\.png$/, (f) => diamonds(f, "chest")],
  [/^TNEW_CHARGE_13\.png$/, (f) => diamonds(f, "plain")],
  [/^nypic00([1-5])\.png$/, (f, m) => giftBox(f, Number(m[1]))],
  [/^chargeover_bg\.png$/, (f) => parchment(f, false)],
  [/^chargeover_inner\.png$/, (f) => parchment(f, true)],
  [/^chargeover_verify\.png$/, (f) => A.word(f, "去认证", 32)],
];
