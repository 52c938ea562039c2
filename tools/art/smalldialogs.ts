/**
 * The pictures of the hall's small money-side dialogs: the pay-channel chooser's channel icons,
 * selection marks, row line and title; the gift-code dialog's title; the address picker's rows,
 * tabs and underline; the head-picture chooser's panel with its two rows.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => String(Math.round(x * 10) / 10);
const svg = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
const grad = (id: string, from: string, to: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
const word = (x: number, y: number, size: number, fill: string, t: string, extra = ""): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${extra}>${t}</text>`;

/** A channel's icon: a rounded tile in the channel's colours with its mark. */
function payIcon({ w, h }: Frame, kind: "wx" | "zfb" | "ysf"): string {
  const r = w * 0.22;
  const tile = (fill: string) => `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(r)}" fill="${fill}"/>`;
  if (kind === "wx") {
    const bubble = (cx: number, cy: number, rx: number) =>
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(rx * 0.8)}" fill="#fff"/><circle cx="${n(cx - rx * 0.35)}" cy="${n(cy - rx * 0.1)}" r="${n(rx * 0.11)}" fill="#1aad19"/><circle cx="${n(cx + rx * 0.35)}" cy="${n(cy - rx * 0.1)}" r="${n(rx * 0.11)}" fill="#1aad19"/>`;
    return svg(w, h, tile("url(#g)") + bubble(w * 0.42, h * 0.42, w * 0.24) + bubble(w * 0.62, h * 0.6, w * 0.18), grad("g", "#3fd13a", "#12901a"));
  }
  if (kind === "zfb") return svg(w, h, tile("url(#g)") + word(w / 2, h / 2, h * 0.56, "#fff", "支"), grad("g", "#35a8ff", "#0b6fd6"));
  const band = (x: number, fill: string) => `<polygon points="${n(x)},${n(h * 0.18)} ${n(x + w * 0.26)},${n(h * 0.18)} ${n(x + w * 0.18)},${n(h * 0.82)} ${n(x - w * 0.08)},${n(h * 0.82)}" fill="${fill}"/>`;
  return svg(w, h, tile("#fff") + `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(r)}" fill="none" stroke="#d0d6e0" stroke-width="2"/>` + band(w * 0.2, "#e21836") + band(w * 0.42, "#00447c") + band(w * 0.64, "#007b84") + word(w / 2, h / 2, h * 0.36, "#fff", "云", ` stroke="#00447c" stroke-width="1.5" paint-order="stroke"`));
}

/** The selection mark of a row: a ring, filled with a tick when the row is chosen. */
function mark({ w, h }: Frame, selected: boolean): string {
  const r = Math.min(w, h) * 0.42;
  const ring = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="${selected ? "url(#g)" : "#fff8ea"}" stroke="${selected ? "#c8700e" : "#b89a78"}" stroke-width="2.5"/>`;
  const tick = `<path d="M${n(w * 0.3)},${n(h * 0.52)}l${n(w * 0.14)},${n(h * 0.15)}l${n(w * 0.26)},${n(-h * 0.3)}" stroke="#fff" stroke-width="${n(w * 0.1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(w, h, ring + (selected ? tick : ""), grad("g", "#ffc24a", "#f08a12"));
}

/** A title plate over a dialog's top edge: a warm ribbon with its words. */
function titlePlate({ w, h }: Frame, title: string): string {
  const c = h * 0.35;
  const size = Math.min(h * 0.48, (w - 2 * c) / (title.length + 1));
  return svg(
    w,
    h,
    `<polygon points="0,${n(h * 0.2)} ${w},${n(h * 0.2)} ${n(w - c)},${n(h / 2)} ${w},${n(h * 0.8)} 0,${n(h * 0.8)} ${n(c)},${n(h / 2)}" fill="#a4581a"/><rect x="${n(c)}" y="2" width="${n(w - 2 * c)}" height="${n(h - 4)}" rx="${n(h * 0.22)}" fill="url(#g)" stroke="#ffe7a0" stroke-width="2"/>` +
      word(w / 2, h / 2, size, "#fff", title, ` stroke="#7a3a08" stroke-width="${n(size / 8)}" paint-order="stroke"`),
    grad("g", "#ffb347", "#e2761b"),
  );
}

/** A row of an address list: a pale band with a fine line under it. */
function addressRow({ w, h }: Frame): string {
  return svg(w, h, `<rect x="0" y="1" width="${w}" height="${n(h - 3)}" rx="6" fill="#fffaf0" fill-opacity="0.7"/><rect x="6" y="${n(h - 1.5)}" width="${n(w - 12)}" height="1.5" fill="#c9955a" fill-opacity="0.6"/>`);
}

/** A tab of the address path: a light pill with a soft brown edge. */
function addressTab({ w, h }: Frame): string {
  return svg(w, h, `<rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="${n(h * 0.3)}" fill="url(#g)" stroke="#c9955a" stroke-width="2"/>`, grad("g", "#fffdf6", "#f6e3bf"));
}

/** The underline under the current tab. */
function underline({ w, h }: Frame): string {
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${n(h / 2)}" fill="#e2761b"/>`);
}

/** The head-picture chooser's panel: "拍照" with a camera above, "从相册选择" with a picture below. */
function headChoose({ w, h }: Frame): string {
  // Rows centred at 165 and 57 from the bottom, 100 high: 65 and 173 from the top.
  const row = (cy: number, label: string, icon: string) =>
    `<rect x="15" y="${n(cy - 46)}" width="${n(w - 30)}" height="92" rx="16" fill="url(#r)" stroke="#c9955a" stroke-width="2"/>${icon}${word(w / 2 + 20, cy, 32, "#5a3a1a", label)}`;
  const camera = (cx: number, cy: number) =>
    `<rect x="${n(cx - 24)}" y="${n(cy - 15)}" width="48" height="34" rx="7" fill="#5a7bb5"/><rect x="${n(cx - 10)}" y="${n(cy - 21)}" width="20" height="8" rx="3" fill="#5a7bb5"/><circle cx="${n(cx)}" cy="${n(cy + 2)}" r="11" fill="#fff"/><circle cx="${n(cx)}" cy="${n(cy + 2)}" r="6" fill="#2c4080"/>`;
  const picture = (cx: number, cy: number) =>
    `<rect x="${n(cx - 24)}" y="${n(cy - 18)}" width="48" height="36" rx="5" fill="#fff" stroke="#5a7bb5" stroke-width="3"/><polygon points="${n(cx - 18)},${n(cy + 13)} ${n(cx - 5)},${n(cy - 4)} ${n(cx + 4)},${n(cy + 6)} ${n(cx + 10)},${n(cy)} ${n(cx + 19)},${n(cy + 13)}" fill="#3fa35a"/><circle cx="${n(cx + 11)}" cy="${n(cy - 9)}" r="4" fill="#f0a020"/>`;
  return svg(w, h, row(65, "拍照", camera(120, 65)) + row(173, "从相册选择", picture(120, 173)), grad("r", "#fffdf6", "#f6e3bf"));
}

export const SMALL_DIALOG_RULES: readonly Rule[] = [
  [/^Pay_Icons_3\.png$/, (f) => payIcon(f, "wx")],
  [/^Pay_Icons_5\.png$/, (f) => payIcon(f, "zfb")],
  [/^Pay_Icons_9\.png$/, (f) => payIcon(f, "ysf")],
  [/^Pay_Icons_([67])\.png$/, (f, m) => mark(f, m[1] === "7")],
  [/^Pay_Icons_4\.png$/, (f) => svg(f.w, f.h, `<rect width="${f.w}" height="${f.h}" fill="#c9955a" fill-opacity="0.7"/>`)],
  [/^pay_title\.png$/, (f) => titlePlate(f, "选择支付方式")],
  [/^giftcode_title\.png$/, (f) => titlePlate(f, "礼包兑换")],
  [/^address_item\.png$/, (f) => addressRow(f)],
  [/^address_tab\.png$/, (f) => addressTab(f)],
  [/^address_slider\.png$/, (f) => underline(f)],
  [/^head_choose\.png$/, (f) => headChoose(f)],
];
