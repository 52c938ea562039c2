/**
 * The pictures of the newcomer wheel (its panel, the wheel of twelve sectors with gold at 1, 4, 7
 * and 10 and coupons elsewhere, the start button that carries the pointer, the prize panel with
 * its glow, pictures and confirm, the rules button) and of the relief-fund dialog (its panel with
 * the fixed words beside the figures, and its claim button), and of the invite-friends screen (its
 * board, progress bar, invite button, reward box with its three buttons and claimed stamp, the
 * smallest and largest coupon pictures). Computed from the frame sizes only.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => {
  const v = Math.round(x * 10) / 10;
  return Object.is(v, -0) ? "0" : String(v);
};
const svg = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
const grad = (id: string, from: string, to: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
const radial = (id: string, inner: string, outer: string, outerOpacity = 1): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;
const word = (x: number, y: number, size: number, fill: string, t: string, edge = "", anchor = "middle"): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="${anchor}" dominant-baseline="central" fill="${fill}"${edge ? ` stroke="${edge}" stroke-width="${n(size / 8)}" paint-order="stroke"` : ""}>${t}</text>`;

/** A gold coin of radius `r` at (cx, cy). */
function coin(cx: number, cy: number, r: number): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#f6b820" stroke="#a4650c" stroke-width="${n(r * 0.14)}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.62)}" fill="none" stroke="#fff0a0" stroke-width="${n(r * 0.1)}"/>${word(cx, cy, r * 0.9, "#a4650c", "金")}`;
}

/** A coupon of width `w` centred at (cx, cy): a ticket with notched sides. */
function ticket(cx: number, cy: number, w: number): string {
  const h = w * 0.6;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.12)}" fill="#e84a5f" stroke="#8e1a2c" stroke-width="${n(w * 0.04)}"/><circle cx="${n(x)}" cy="${n(cy)}" r="${n(h * 0.16)}" fill="#8e1a2c"/><circle cx="${n(x + w)}" cy="${n(cy)}" r="${n(h * 0.16)}" fill="#8e1a2c"/>${word(cx, cy, h * 0.52, "#fff", "券")}`;
}

/** A point at `deg` clockwise from the top of a circle of radius `r` about (c, c). */
function at(c: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [c + r * Math.sin(a), c - r * Math.cos(a)];
}

/** The wheel: sector k spans 30·(k−1) to 30·k degrees clockwise from the top, gold at 1, 4, 7, 10. */
function wheel({ w }: Frame): string {
  const c = w / 2;
  const r = c - 14;
  let body = `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c - 2)}" fill="url(#rim)" stroke="#7a3a08" stroke-width="4"/>`;
  for (let k = 1; k <= 12; k++) {
    const [x0, y0] = at(c, r, 30 * (k - 1));
    const [x1, y1] = at(c, r, 30 * k);
    const gold = k % 3 === 1;
    const fill = gold ? "#ffd34d" : k % 2 === 0 ? "#ffe9c4" : "#ffc2a8";
    body += `<path d="M${n(c)},${n(c)} L${n(x0)},${n(y0)} A${n(r)},${n(r)} 0 0 1 ${n(x1)},${n(y1)} Z" fill="${fill}" stroke="#c8700e" stroke-width="2"/>`;
    const [ix, iy] = at(c, r * 0.7, 30 * k - 15);
    const icon = gold ? coin(0, 0, r * 0.11) : ticket(0, 0, r * 0.24);
    body += `<g transform="translate(${n(ix)},${n(iy)}) rotate(${30 * k - 15})">${icon}</g>`;
  }
  for (let k = 0; k < 24; k++) {
    const [bx, by] = at(c, c - 8, 15 * k);
    body += `<circle cx="${n(bx)}" cy="${n(by)}" r="4" fill="${k % 2 === 0 ? "#fff6c8" : "#ff8a3a"}"/>`;
  }
  return svg(w, w, body, grad("rim", "#e2761b", "#a4581a"));
}

/** The start button: a round "抽奖" button with the pointer rising from its top edge. */
function startButton({ w, h }: Frame): string {
  const cx = w / 2;
  const r = w * 0.42;
  const cy = h - r - 4;
  const pointer = `<polygon points="${n(cx)},2 ${n(cx + r * 0.5)},${n(cy - r * 0.6)} ${n(cx - r * 0.5)},${n(cy - r * 0.6)}" fill="url(#p)" stroke="#7a3a08" stroke-width="3" stroke-linejoin="round"/>`;
  const button = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#b)" stroke="#7a3a08" stroke-width="4"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.8)}" fill="none" stroke="#fff0a0" stroke-width="2"/>`;
  return svg(w, h, pointer + button + word(cx, cy, r * 0.58, "#fff", "抽奖", "#7a3a08"), grad("p", "#ffe27a", "#e2761b") + grad("b", "#ff7a4a", "#c8281c"));
}

/** The wheel's panel: a warm board; the right side carries the title and the day's offer. */
function wheelPanel({ w, h }: Frame): string {
  const board = `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="28" fill="url(#g)" stroke="#7a3a08" stroke-width="5"/><rect x="14" y="14" width="${n(w - 28)}" height="${n(h - 28)}" rx="20" fill="none" stroke="#ffe7a0" stroke-width="2"/>`;
  const side = `<rect x="${n(w * 0.69)}" y="70" width="${n(w * 0.27)}" height="${n(h * 0.52)}" rx="16" fill="#fff6e2" fill-opacity="0.85" stroke="#c9955a" stroke-width="2"/>`;
  const sx = w * 0.825;
  const text =
    word(sx, 48, 34, "#fff", "新手转盘", "#7a3a08") +
    word(sx, 120, 22, "#764618", "每天免费") +
    word(sx, 152, 22, "#764618", "抽奖一次") +
    coin(sx - 34, 215, 22) + ticket(sx + 34, 215, 52) +
    word(sx, 272, 20, "#a4581a", "金币奖券") +
    word(sx, 300, 20, "#a4581a", "转到就送");
  return svg(w, h, board + side + text, grad("g", "#ffb347", "#d8661a"));
}

/** The glow behind the prize panel: soft rays from the centre. */
function glowPicture({ w, h }: Frame): string {
  const c = w / 2;
  let rays = "";
  for (let k = 0; k < 16; k++) {
    const [x0, y0] = at(c, c, k * 22.5 - 5);
    const [x1, y1] = at(c, c, k * 22.5 + 5);
    rays += `<polygon points="${n(c)},${n(c)} ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}" fill="#fff3b0" fill-opacity="0.35"/>`;
  }
  return svg(w, h, `<circle cx="${n(c)}" cy="${n(h / 2)}" r="${n(c)}" fill="url(#r)"/>` + rays, radial("r", "#fff6c8", "#ffb347", 0));
}

/** The prize panel: a ribbon-topped plate, "恭喜获得" above the prize. */
function winPanel({ w, h }: Frame): string {
  const plate = `<rect x="3" y="20" width="${n(w - 6)}" height="${n(h - 23)}" rx="24" fill="url(#g)" stroke="#7a3a08" stroke-width="4"/>`;
  const ribbon = `<rect x="${n(w * 0.2)}" y="2" width="${n(w * 0.6)}" height="44" rx="12" fill="#e2761b" stroke="#7a3a08" stroke-width="3"/>`;
  return svg(w, h, plate + ribbon + word(w / 2, 24, 26, "#fff", "恭喜获得", "#7a3a08"), grad("g", "#fff6e2", "#f6d9a0"));
}

/** A long button with its words. */
function button({ w, h }: Frame, label: string, from: string, to: string): string {
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(h * 0.4)}" fill="url(#g)" stroke="#7a3a08" stroke-width="3"/>` +
      word(w / 2, h / 2, h * 0.44, "#fff", label, "#7a3a08"),
    grad("g", from, to),
  );
}

/** The relief panel: its title and the fixed words beside the three figures. */
function reliefPanel({ w, h }: Frame): string {
  const board = `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="26" fill="url(#g)" stroke="#7a3a08" stroke-width="4"/><rect x="24" y="70" width="${n(w - 48)}" height="${n(h - 170)}" rx="18" fill="#fffaf0" stroke="#c9955a" stroke-width="2"/>`;
  // The node file's figures stand at 222 and 156 from the bottom: 138 and 204 from the top.
  const text =
    word(w / 2, 38, 34, "#fff", "救济金", "#7a3a08") +
    coin(80, 138, 22) +
    word(250, 138, 28, "#5a3a1a", "每次可领：", "", "end") +
    word(150, 204, 26, "#5a3a1a", "今日已领") +
    word(272, 204, 26, "#5a3a1a", "次") +
    word(360, 204, 26, "#5a3a1a", "每日") +
    word(482, 204, 26, "#5a3a1a", "次");
  return svg(w, h, board + text, grad("g", "#ffb347", "#e2761b"));
}

/** The invite board: title, the progress track under the bar, and the row the boxes stand in. */
function inviteBoard({ w, h }: Frame): string {
  const board = `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="30" fill="url(#g)" stroke="#7a3a08" stroke-width="5"/><rect x="24" y="140" width="${n(w - 48)}" height="330" rx="20" fill="#fff6e2" fill-opacity="0.9" stroke="#c9955a" stroke-width="2"/>`;
  // The bar stands at 482 from the bottom (118 from the top), 560 wide, centred at 470.
  const track = `<rect x="186" y="${n(h - 482 - 18)}" width="568" height="36" rx="18" fill="#5a3a1a" fill-opacity="0.55"/>`;
  const title = `<rect x="${n(w / 2 - 150)}" y="8" width="300" height="58" rx="18" fill="#e2761b" stroke="#7a3a08" stroke-width="3"/>` + word(w / 2, 37, 34, "#fff", "邀请好友", "#7a3a08");
  return svg(w, h, board + track + title + word(120, h - 482, 24, "#fff", "已邀请", "#7a3a08") + word(w / 2, h - 120, 18, "#a4581a", "邀请好友下载游戏并登录，累计人数达标即可领取奖励"), grad("g", "#ffb347", "#d8661a"));
}

/** The progress bar's fill. */
function barFill({ w, h }: Frame): string {
  return svg(w, h, `<rect x="0" y="0" width="${w}" height="${h}" rx="${n(h / 2)}" fill="url(#g)"/><rect x="6" y="3" width="${n(w - 12)}" height="${n(h * 0.3)}" rx="${n(h * 0.15)}" fill="#fff" fill-opacity="0.45"/>`, grad("g", "#8ff05a", "#2f9a1a"));
}

/** A reward box: a cream card with a warm edge. */
function rewardBox({ w, h }: Frame): string {
  return svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="18" fill="url(#g)" stroke="#c8700e" stroke-width="3"/><rect x="12" y="12" width="${n(w - 24)}" height="44" rx="12" fill="#ffe3a8"/>`, grad("g", "#fffdf6", "#f6e3bf"));
}

/** The claimed stamp: a red ring with "已领取". */
function stamp({ w, h }: Frame): string {
  const c = w / 2;
  return svg(w, h, `<g transform="rotate(-18 ${n(c)} ${n(h / 2)})"><circle cx="${n(c)}" cy="${n(h / 2)}" r="${n(c - 4)}" fill="none" stroke="#d8281c" stroke-width="5"/><circle cx="${n(c)}" cy="${n(h / 2)}" r="${n(c - 12)}" fill="none" stroke="#d8281c" stroke-width="2"/>${word(c, h / 2, w * 0.22, "#d8281c", "已领取")}</g>`);
}

/** A heap of coupons: `count` tickets fanned out. */
function coupons({ w, h }: Frame, count: number): string {
  let body = "";
  for (let i = 0; i < count; i++) {
    const dx = (i - (count - 1) / 2) * w * 0.16;
    body += `<g transform="rotate(${n((i - (count - 1) / 2) * 12)} ${n(w / 2 + dx)} ${n(h * 0.6)})">${ticket(w / 2 + dx, h / 2, w * 0.6)}</g>`;
  }
  return svg(w, h, body);
}

export const NEWCOMER_RULES: readonly Rule[] = [
  [/^turntable_bg\.png$/, (f) => wheelPanel(f)],
  [/^turntable_circle\.png$/, (f) => wheel(f)],
  [/^turntable_start\.png$/, (f) => startButton(f)],
  [/^turntable_glow\.png$/, (f) => glowPicture(f)],
  [/^turntable_win\.png$/, (f) => winPanel(f)],
  [/^turntable_gold\.png$/, (f) => svg(f.w, f.h, coin(f.w * 0.36, f.h * 0.58, f.h * 0.3) + coin(f.w * 0.62, f.h * 0.42, f.h * 0.34))],
  [/^turntable_ticket\.png$/, (f) => svg(f.w, f.h, ticket(f.w / 2, f.h / 2, f.w * 0.9))],
  [/^turntable_confirm\.png$/, (f) => button(f, "领取", "#7ad04a", "#2f9a1a")],
  [/^turntable_rules\.png$/, (f) => button(f, "活动规则", "#5ab0ff", "#1a6fd0")],
  [/^jiuji_bg\.png$/, (f) => reliefPanel(f)],
  [/^jiuji_confirm\.png$/, (f) => button(f, "领取", "#ffc24a", "#e2761b")],
  [/^invite_bg\.png$/, (f) => inviteBoard(f)],
  [/^invite_bar\.png$/, (f) => barFill(f)],
  [/^invite_btn\.png$/, (f) => button(f, "邀请好友", "#7ad04a", "#2f9a1a")],
  [/^invite_box\.png$/, (f) => rewardBox(f)],
  [/^invite_claim\.png$/, (f) => button(f, "领取", "#ffc24a", "#e2761b")],
  [/^invite_claimed\.png$/, (f) => button(f, "已领取", "#c8c8c8", "#8a8a8a")],
  [/^invite_locked\.png$/, (f) => button(f, "未达成", "#9ab8d8", "#5a7bb5")],
  [/^invite_got\.png$/, (f) => stamp(f)],
  [/^intergral50\.png$/, (f) => coupons(f, 1)],
  [/^intergral56\.png$/, (f) => coupons(f, 3)],
];
