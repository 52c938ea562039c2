/**
 * The pictures of the hall's reward and popup dialogs: the seven-day sign-in (panel, day cards,
 * stamps, rewards, buttons, its reward and confirm), the golden bowl (the tree, the two forms, the
 * gold received with its rays, the welcome-back card), the warhead dialog and the VIP table, and
 * the points result's underline. Fixed words of a dialog that no control carries are drawn into its
 * picture, where the node file leaves room for the controls laid over it.
 *
 * Every picture is computed from its frame's size and a few numbers, so a run writes the same bytes.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const r1 = (x: number): string => {
  const v = Math.round(x * 10) / 10;
  return Object.is(v, -0) ? "0" : String(v);
};
const hue = (h: number, s: number, l: number, a?: number): string =>
  a === undefined ? `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)` : `hsla(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%,${a})`;

function doc(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
}
/** A top-to-bottom gradient (or left-to-right with `across`). */
function ramp(id: string, stops: [number, string][], across = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${across ? 1 : 0}" y2="${across ? 0 : 1}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("")}</linearGradient>`;
}
function glow(id: string, inner: string, outer: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`;
}
/** Bold words centred on (x, y), with an outline painted under them when `edge` is given. */
function words(x: number, y: number, size: number, fill: string, t: string, edge = "", anchor = "middle"): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="${r1(size / 8)}" paint-order="stroke"` : "";
  return `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="${anchor}" dominant-baseline="central" fill="${fill}"${stroke}>${t}</text>`;
}
const box = (x: number, y: number, w: number, h: number, rx: number, attrs: string): string =>
  `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(rx)}" ${attrs}/>`;

// ---- frames and buttons ------------------------------------------------------------------------

/** A dialog's body: a deep gradient card with a gold rim, and its title on a ribbon at the top. */
function dialogCard({ w, h }: Frame, tone: number, title: string): string {
  const rim = Math.max(6, Math.min(w, h) * 0.018);
  const defs =
    ramp("body", [[0, hue(tone, 60, 42)], [1, hue(tone, 65, 20)]]) +
    ramp("rim", [[0, "#fff0a6"], [0.5, "#e9a928"], [1, "#a8650c"]]) +
    ramp("band", [[0, hue(tone + 10, 85, 62)], [1, hue(tone + 10, 80, 38)]]);
  const bw = Math.min(w * 0.46, 360);
  const bx = (w - bw) / 2;
  const ribbon = `<polygon points="${r1(bx - 24)},14 ${r1(bx + bw + 24)},14 ${r1(bx + bw + 8)},38 ${r1(bx + bw + 24)},62 ${r1(bx - 24)},62 ${r1(bx - 8)},38" fill="${hue(tone + 10, 70, 24)}"/>${box(bx, 6, bw, 60, 16, `fill="url(#band)" stroke="#ffe48a" stroke-width="3"`)}`;
  return doc(
    w,
    h,
    `${box(rim / 2, rim / 2 + 14, w - rim, h - rim - 14, rim * 3, `fill="url(#body)" stroke="url(#rim)" stroke-width="${r1(rim)}"`)}${box(rim * 2, rim * 2 + 14, w - rim * 4, h - rim * 4 - 14, rim * 2, `fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="2"`)}${ribbon}${words(w / 2, 37, 30, "#fff", title, hue(tone + 10, 75, 20))}`,
    defs,
  );
}

/** A glossy pill; grey when `off`; its label drawn in, or none (the button's title lies over it). */
function pill({ w, h }: Frame, tone: number, label = "", off = false): string {
  const sat = off ? 6 : 82;
  const defs = ramp("p", [[0, hue(tone, sat, 70)], [0.5, hue(tone, sat, 50)], [1, hue(tone, sat, 34)]]);
  const pad = h * 0.08;
  const size = Math.min(h * 0.44, (w * 0.78) / Math.max(2, label.length));
  return doc(
    w,
    h,
    `${box(pad, pad, w - 2 * pad, h - 2 * pad, (h - 2 * pad) / 2, `fill="url(#p)" stroke="${hue(tone, sat, 20)}" stroke-width="3"`)}${box(pad + h * 0.25, pad + 4, w - 2 * pad - h * 0.5, (h - 2 * pad) * 0.34, h * 0.2, `fill="#fff" opacity="0.3"`)}${label ? words(w / 2, h / 2 + 1, size, "#fff", label, hue(tone, sat, 18)) : ""}`,
    defs,
  );
}

// ---- things shown ------------------------------------------------------------------------------

/** A stack of gold coins, seen from the side, filling the box. */
function coinPile(cx: number, cy: number, r: number, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = cx + (i - (n - 1) / 2) * r * 1.1;
    const rows = n - Math.abs(i - (n - 1) / 2) * 1.2;
    for (let k = 0; k < Math.max(1, Math.round(rows)); k++) {
      const y = cy + r * 0.6 - k * r * 0.34;
      out += `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(r * 0.62)}" ry="${r1(r * 0.26)}" fill="#f3b21c" stroke="#9a5a00" stroke-width="1.5"/>`;
    }
  }
  out += `<circle cx="${r1(cx)}" cy="${r1(cy - r * 0.2)}" r="${r1(r * 0.7)}" fill="#ffd34a" stroke="#9a5a00" stroke-width="2"/>${words(cx, cy - r * 0.2, r * 0.8, "#b86a00", "金")}`;
  return out;
}

/** A coupon ticket tilted by `turn` degrees. */
function ticket(cx: number, cy: number, w: number, h: number, turn: number): string {
  const notch = h * 0.18;
  return `<g transform="rotate(${r1(turn)} ${r1(cx)} ${r1(cy)})">${box(cx - w / 2, cy - h / 2, w, h, h * 0.16, `fill="#ff5b3d" stroke="#ffe08a" stroke-width="2"`)}<circle cx="${r1(cx - w / 2)}" cy="${r1(cy)}" r="${r1(notch)}" fill="#7a1b10"/><circle cx="${r1(cx + w / 2)}" cy="${r1(cy)}" r="${r1(notch)}" fill="#7a1b10"/><line x1="${r1(cx - w * 0.18)}" y1="${r1(cy - h / 2 + 4)}" x2="${r1(cx - w * 0.18)}" y2="${r1(cy + h / 2 - 4)}" stroke="#ffe08a" stroke-dasharray="3 3" stroke-width="1.5"/>${words(cx + w * 0.12, cy, h * 0.5, "#fff6c8", "券", "#8a1e0e")}</g>`;
}

function couponPicture({ w, h }: Frame, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) out += ticket(w / 2 + (i - (n - 1) / 2) * w * 0.14, h / 2 + (n > 1 ? (i - 1) * -2 : 0), w * (n > 1 ? 0.62 : 0.86), h * (n > 1 ? 0.5 : 0.7), (i - (n - 1) / 2) * 14);
  return doc(w, h, out);
}

function goldPicture({ w, h }: Frame, n: number): string {
  return doc(w, h, coinPile(w / 2, h * 0.55, Math.min(w / (n * 1.35 + 0.6), h * 0.42), n));
}

/** A day card of the sign-in: a cream card with a band for its label and a plate for its reward. */
function dayCard({ w, h }: Frame, today: boolean): string {
  const defs =
    ramp("c", today ? [[0, "#fff4c2"], [1, "#ffb43c"]] : [[0, "#fff8e6"], [1, "#f1d7a4"]]) +
    // The day's band and the amount's band stay deep: their light words must read even on a dimmed card.
    ramp("b", today ? [[0, "#b8480a"], [1, "#7a2a00"]] : [[0, "#7a4a1a"], [1, "#4a2a0a"]]) +
    glow("g", "#fff", "#fff", 0.85);
  const edge = today ? `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="14" fill="none" stroke="#fff27a" stroke-width="3"/>` : "";
  return doc(
    w,
    h,
    `${box(3, 3, w - 6, h - 6, 12, `fill="url(#c)" stroke="${today ? "#c25a00" : "#a8702e"}" stroke-width="3"`)}${box(8, 10, w - 16, 42, 10, `fill="url(#b)"`)}<circle cx="${r1(w / 2)}" cy="${r1(h - 185)}" r="${r1(w * 0.4)}" fill="url(#g)"/>${box(12, h - 104, w - 24, 48, 10, `fill="#3a1a00" fill-opacity="0.88"`)}${edge}`,
    defs,
  );
}

/** The claimed stamp: a red ring with "已领取", turned a little. */
function stamp({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.44;
  return doc(
    w,
    h,
    `<g transform="rotate(-18 ${r1(w / 2)} ${r1(h / 2)})"><circle cx="${r1(w / 2)}" cy="${r1(h / 2)}" r="${r1(r)}" fill="#fff" fill-opacity="0.25" stroke="#e0241b" stroke-width="4"/><circle cx="${r1(w / 2)}" cy="${r1(h / 2)}" r="${r1(r * 0.8)}" fill="none" stroke="#e0241b" stroke-width="2"/>${words(w / 2, h / 2, r * 0.5, "#e0241b", "已领取")}</g>`,
  );
}

/** The golden tree: a trunk, a round crown and coins hanging in it (none on tomorrow's bare tree). */
function treeShape(cx: number, base: number, size: number, coins: boolean): string {
  const crownY = base - size * 0.62;
  const rand = [0.1, 0.7, 0.35, 0.9, 0.55, 0.2, 0.8, 0.45];
  let fruit = "";
  if (coins) {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 + 0.4;
      const d = size * (0.16 + rand[i]! * 0.16);
      fruit += `<circle cx="${r1(cx + Math.cos(a) * d)}" cy="${r1(crownY + Math.sin(a) * d * 0.8)}" r="${r1(size * 0.06)}" fill="#ffd34a" stroke="#9a5a00" stroke-width="1.5"/>`;
    }
  }
  const leaf = (dx: number, dy: number, r: number, l: number) => `<circle cx="${r1(cx + dx * size)}" cy="${r1(crownY + dy * size)}" r="${r1(r * size)}" fill="${hue(coins ? 48 : 110, coins ? 80 : 45, l)}"/>`;
  return `<path d="M${r1(cx - size * 0.06)},${r1(base)}C${r1(cx - size * 0.05)},${r1(base - size * 0.3)} ${r1(cx - size * 0.12)},${r1(crownY + size * 0.1)} ${r1(cx - size * 0.2)},${r1(crownY)}L${r1(cx)},${r1(crownY + size * 0.12)}L${r1(cx + size * 0.2)},${r1(crownY)}C${r1(cx + size * 0.12)},${r1(crownY + size * 0.1)} ${r1(cx + size * 0.05)},${r1(base - size * 0.3)} ${r1(cx + size * 0.06)},${r1(base)}Z" fill="#8a4b16" stroke="#4e2606" stroke-width="2"/><ellipse cx="${r1(cx)}" cy="${r1(base)}" rx="${r1(size * 0.34)}" ry="${r1(size * 0.06)}" fill="#000" fill-opacity="0.25"/>${leaf(-0.2, 0.04, 0.2, 42)}${leaf(0.2, 0.04, 0.2, 42)}${leaf(0, -0.16, 0.24, 50)}${leaf(-0.12, -0.02, 0.22, 56)}${leaf(0.12, -0.02, 0.22, 56)}${fruit}`;
}

function tree({ w, h }: Frame): string {
  return doc(w, h, `<circle cx="${r1(w / 2)}" cy="${r1(h * 0.42)}" r="${r1(w * 0.48)}" fill="url(#halo)"/>${treeShape(w / 2, h * 0.94, h * 0.92, true)}`, glow("halo", "#fff3a0", "#ffcc33", 0.6));
}

/** A plate under a number of a form. */
function plate(cx: number, cy: number, w: number, h: number): string {
  return box(cx - w / 2, cy - h / 2, w, h, h / 2, `fill="#3a0c05" fill-opacity="0.55" stroke="#ffcf5a" stroke-width="2.5"`);
}

/** A bowl form: the tree on the left, its words on the right over the plate where the amount stands. */
function bowlForm({ w, h }: Frame, today: boolean): string {
  const heading = today ? "今日可摇取金币" : "明日最高可领取";
  const note = today ? "摇一摇，金币落满地" : "记得明天再来摇哦~";
  return doc(
    w,
    h,
    `${box(4, 4, w - 8, h - 8, 22, `fill="#4a1408" fill-opacity="0.45" stroke="#ffcf5a" stroke-opacity="0.4" stroke-width="2"`)}<circle cx="180" cy="190" r="160" fill="url(#halo)"/>${treeShape(180, 360, 320, today)}${words(525, 100, 34, "#fff2c0", heading, "#5a1a00")}${plate(525, 185, 320, 70)}${words(525, 250, 22, "#ffd9a0", note)}`,
    glow("halo", today ? "#fff3a0" : "#bfe9ff", today ? "#ffcc33" : "#5fa8d8", 0.45),
  );
}

/** Light rays around the centre, `n` of them, for the gold received. */
function rays({ w, h }: Frame, n: number, colour: string, opacity: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2;
  let out = "";
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + Math.PI / n / 1.6;
    out += `<polygon points="${r1(cx)},${r1(cy)} ${r1(cx + Math.cos(a) * R)},${r1(cy + Math.sin(a) * R)} ${r1(cx + Math.cos(b) * R)},${r1(cy + Math.sin(b) * R)}" fill="${colour}"/>`;
  }
  return doc(w, h, `<g opacity="${opacity}">${out}</g>`);
}

/** A warhead: a rocket leaning to the upper right. */
function warheadShape(cx: number, cy: number, s: number): string {
  return `<g transform="rotate(35 ${r1(cx)} ${r1(cy)})"><path d="M${r1(cx)},${r1(cy - s)}C${r1(cx + s * 0.32)},${r1(cy - s * 0.6)} ${r1(cx + s * 0.28)},${r1(cy + s * 0.2)} ${r1(cx + s * 0.26)},${r1(cy + s * 0.5)}H${r1(cx - s * 0.26)}C${r1(cx - s * 0.28)},${r1(cy + s * 0.2)} ${r1(cx - s * 0.32)},${r1(cy - s * 0.6)} ${r1(cx)},${r1(cy - s)}Z" fill="url(#metal)" stroke="#263a52" stroke-width="2"/>${[-1, 1].map((k) => `<path d="M${r1(cx + k * s * 0.26)},${r1(cy + s * 0.2)}l${r1(k * s * 0.26)},${r1(s * 0.36)}h${r1(-k * s * 0.26)}Z" fill="#d2362a"/>`).join("")}<circle cx="${r1(cx)}" cy="${r1(cy - s * 0.3)}" r="${r1(s * 0.12)}" fill="#8fdcff" stroke="#263a52" stroke-width="2"/><path d="M${r1(cx - s * 0.18)},${r1(cy + s * 0.52)}L${r1(cx)},${r1(cy + s * 0.95)}L${r1(cx + s * 0.18)},${r1(cy + s * 0.52)}Z" fill="#ff9a2a"/></g>`;
}

/** The warhead view: the warhead in its halo, a divider between the count (above) and the description (below), the buttons' band. */
function boomView({ w, h }: Frame): string {
  const defs = ramp("metal", [[0, "#7d8da0"], [0.5, "#eef4fb"], [1, "#7d8da0"]], true) + glow("halo", "#8fdcff", "#1a5a9a", 0.55);
  return doc(
    w,
    h,
    `${box(3, 3, w - 6, h - 6, 20, `fill="#041a33" fill-opacity="0.6" stroke="#5fb6e8" stroke-width="2"`)}<circle cx="120" cy="120" r="105" fill="url(#halo)"/>${warheadShape(120, 120, 80)}<line x1="250" y1="98" x2="${w - 30}" y2="98" stroke="#5fb6e8" stroke-opacity="0.35" stroke-width="2"/>${box(14, h - 68, w - 28, 58, 16, `fill="#000" fill-opacity="0.25"`)}`,
    defs,
  );
}

/** The VIP table's grid: a header of the seven levels and three rows under it. */
function vipGrid({ w, h }: Frame): string {
  let out = `${box(2, 2, w - 4, h - 4, 18, `fill="#1c0c36" fill-opacity="0.7" stroke="#c8a2ff" stroke-opacity="0.5" stroke-width="2"`)}${box(2, 2, w - 4, 58, 18, `fill="url(#head)"`)}${box(2, 60, 174, h - 62, 0, `fill="#fff" fill-opacity="0.06"`)}`;
  for (let j = 0; j < 7; j++) out += words(206 + 100 * j, 31, 24, "#fff2a8", `VIP${j}`, "#5a2a00");
  out += words(88, 31, 22, "#fff", "特权", "#3a1460");
  for (const y of [155, 245]) out += `<line x1="14" y1="${y}" x2="${w - 14}" y2="${y}" stroke="#c8a2ff" stroke-opacity="0.3" stroke-width="1.5"/>`;
  for (let j = 0; j < 7; j++) out += `<line x1="${156 + 100 * j}" y1="64" x2="${156 + 100 * j}" y2="${h - 10}" stroke="#c8a2ff" stroke-opacity="0.22" stroke-width="1.5"/>`;
  return doc(w, h, out, ramp("head", [[0, "#8a4de0"], [1, "#4a1e8a"]]));
}

function vipLogo({ w, h }: Frame): string {
  const defs = ramp("v", [[0, "#fff2a8"], [1, "#e39a12"]]);
  return doc(
    w,
    h,
    `${box(3, 10, w - 6, h - 16, (h - 16) / 2, `fill="#3a1460" stroke="url(#v)" stroke-width="3"`)}<polygon points="30,14 40,2 50,12 58,0 66,12 76,2 86,14" fill="url(#v)"/>${words(58, h / 2 + 4, 30, "url(#v)", "VIP", "#5a2a00")}`,
    defs,
  );
}

// ---- the rules ---------------------------------------------------------------------------------

export const REWARD_RULES: readonly Rule[] = [
  // The seven-day sign-in.
  [/^checkin_bg\.png$/, (f) => dialogCard(f, 205, "七日签到")],
  [/^checkin_cell(_cur)?\.png$/, (f, m) => dayCard(f, m[1] !== undefined)],
  [/^checkin_got\.png$/, (f) => stamp(f)],
  [/^checkin_(result_)?coupon\.png$/, (f) => couponPicture(f, 1)],
  [/^checkin_(result_)?gold\.png$/, (f) => goldPicture(f, 3)],
  [/^intergral54\.png$/, (f) => couponPicture(f, 3)],
  [/^checkin_btn\.png$/, (f) => pill(f, 28, "签到")],
  [/^checkin_btn_done\.png$/, (f) => pill(f, 28, "已签到", true)],
  [/^checkin_result_bg\.png$/, (f) => dialogCard(f, 20, "签到奖励")],
  [
    /^checkin_confirm_bg\.png$/,
    (f) => dialogCard(f, 205, "提示").replace("</svg>", `${words(f.w / 2, 140, 26, "#fff2c0", "今天还没有签到哦，确定要离开吗？")}</svg>`),
  ],
  // The golden bowl, the gold received and the welcome-back reward.
  [/^bowl_bg\.png$/, (f) => dialogCard(f, 355, "摇钱树")],
  [/^bowl_form_(today|tomorrow)\.png$/, (f, m) => bowlForm(f, m[1] === "today")],
  [/^bowl_btn_shake\.png$/, (f) => pill(f, 42, "摇一摇")],
  [/^bowl_btn_take\.png$/, (f) => pill(f, 28, "领取")],
  [/^bowl_tree\.png$/, (f) => tree(f)],
  [/^gold_get_bg\.png$/, (f) => dialogCard(f, 355, "恭喜获得").replace("</svg>", `${coinPile(f.w / 2, 200, 44, 5)}</svg>`)],
  [/^gold_light1\.png$/, (f) => rays(f, 12, "#ffe27a", 0.45)],
  [/^gold_light2\.png$/, (f) => rays(f, 8, "#ffffff", 0.35)],
  [
    /^welcome_bg\.png$/,
    (f) =>
      dialogCard(f, 200, "欢迎回来").replace(
        "</svg>",
        `${words(335, 158, 28, "#fff2c0", "您已经离开了", "", "end")}${words(395, 158, 28, "#fff2c0", "天", "", "start")}${words(295, 245, 26, "#fff2c0", "回归奖励", "", "end")}${coinPile(320, 248, 22, 1)}${words(f.w / 2, 300, 20, "#bfe9ff", "欢迎回到捕鱼大厅，奖励已为您备好")}</svg>`,
      ),
  ],
  // The warhead dialog.
  [/^boom_bg\.png$/, (f) => dialogCard(f, 215, "我的弹头")],
  [/^boom_view\.png$/, (f) => boomView(f)],
  [/^boom_btn\.png$/, (f) => pill(f, 205)],
  // The VIP table.
  [/^vip_bg\.png$/, (f) => dialogCard(f, 275, "贵族特权")],
  [/^vip_upbg\.png$/, (f) => vipGrid(f)],
  [/^vip_frame\.png$/, (f) => doc(f.w, f.h, box(3, 3, f.w - 6, f.h - 6, 14, `fill="#ffe27a" fill-opacity="0.1" stroke="#ffd24a" stroke-width="5"`))],
  [
    /^vip_underbg\.png$/,
    (f) => doc(f.w, f.h, `${box(2, 2, f.w - 4, f.h - 4, 18, `fill="#1c0c36" fill-opacity="0.7" stroke="#c8a2ff" stroke-opacity="0.5" stroke-width="2"`)}${words(372, f.h / 2, 20, "#e6d4ff", "充值提升贵族等级，享受更多特权")}`),
  ],
  [/^vip_logo\.png$/, (f) => vipLogo(f)],
  [/^vip_btn_gift\.png$/, (f) => pill(f, 350, "每日礼包")],
  [/^vip_btn_charge\.png$/, (f) => pill(f, 32, "立即充值")],
  // The points result's link underline.
  [/^fish_copy_98\.png$/, (f) => doc(f.w, f.h, `<rect width="${f.w}" height="${f.h}" rx="2" fill="#BD3414"/>`)],
];
