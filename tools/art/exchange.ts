/**
 * The pictures of the prize-exchange centre and its dialogs: the centre's panel, header and
 * buttons, the product tiles with their stock tags and price button, the broadcast strip, the
 * product dialog's and order forms' panels (their captions drawn in), the category rows and marks,
 * the order forms' edit-box field, and the product pictures themselves (drawn by the product's
 * class: the number's leading digits).
 */
import type { Frame } from "../art.js";

/**
 * Pairs a pattern for a picture's file name with the function that draws it. The function gets the
 * frame's size and the match, so a captured group can choose a variant, such as a stock kind or a
 * product id.
 */
type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

/**
 * Rounds to one decimal to keep the markup short: 12.345 becomes "12.3", while 40 stays "40" with
 * no decimal part.
 */
const n = (x: number): string => String(Math.round(x * 10) / 10);
/**
 * The string ends in the closing tag and one newline, and captioned and the points_panel rule cut
 * off exactly that ending to add more shapes. With a different ending their replace would match
 * nothing and the additions would land outside the picture.
 */
const svg = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
/**
 * The gradient runs from top to bottom of whichever shape uses it, since SVG measures it against
 * the shape's own box by default. A tall and a short shape filled from one gradient both show the
 * full range from the first colour to the second.
 */
const grad = (id: string, from: string, to: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * Both anchors are set to the middle, so (x, y) is the centre of the text and not its baseline
 * start. The text goes in unescaped, so captions must hold no markup characters, and extra must
 * begin with a space because it follows the last attribute directly.
 */
const word = (x: number, y: number, size: number, fill: string, t: string, extra = ""): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${extra}>${t}</text>`;
/**
 * Takes the top-left corner, with y growing downwards. As with word, extra needs its leading
 * space. A fill of "none" leaves just the outline given in extra, which is how the inner lines of
 * the panels are made.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ""): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}"${extra}/>`;

/** A warm rounded panel with a gold edge, as the store's frames are. */
function panel({ w, h }: Frame, from = "#fff4dc", to = "#f2d6a2", edge = "#c8862e"): string {
  // The inset of 3 keeps the 5-wide edge inside the picture, as half of a stroke lies outside its
  // shape. Corner radii shrink on low frames: a height of 60 gives 15 and 12, while from 112 up
  // they stay at 28 and 20.
  return svg(w, h, rect(3, 3, w - 6, h - 6, Math.min(28, h / 4), "url(#g)", ` stroke="${edge}" stroke-width="5"`) + rect(12, 12, w - 24, h - 24, Math.min(20, h / 5), "none", ` stroke="#fffaf0" stroke-opacity="0.7" stroke-width="2"`), grad("g", from, to));
}

/**
 * The centre's big frame: deep sea blue inside a gold rim. Drawn as a nine-slice stretched many
 * times its size, so nothing in it changes along the stretched middle: one flat blue, the rim and
 * an inner line, the light only in the corners' reach.
 */
function centrePanel({ w, h }: Frame): string {
  // The radii are fixed and fall from 40 to 36 to 28 as the insets grow from 3 to 8 to 16, so the
  // three lines stay nearly parallel round the bend. The outer curve ends 43 units from the edge,
  // so a nine-slice border narrower than that would stretch part of the corner.
  return svg(w, h, rect(3, 3, w - 6, h - 6, 40, "#114a84", ` stroke="#e9b04a" stroke-width="6"`) + rect(8, 8, w - 16, h - 16, 36, "none", ` stroke="#ffe6a0" stroke-opacity="0.55" stroke-width="2"`) + rect(16, 16, w - 32, h - 32, 28, "none", ` stroke="#7fd0ff" stroke-opacity="0.45" stroke-width="2"`));
}

/** The header's title plate: a gift and the centre's name in its left part (kept whole), a plain run after it. */
function titleStrip({ w, h }: Frame): string {
  // The gift is laid out in a 100-unit square and scaled by 0.4 to 40 units, hence the shift of 20
  // above the middle height. Inside this function the local name hides the module's gift function.
  const gift = `<g transform="translate(14 ${n(h / 2 - 20)}) scale(0.4)">${rect(10, 40, 80, 56, 6, "#ff4b6a", ` stroke="#7a1a1a" stroke-width="4"`)}${rect(4, 26, 92, 18, 4, "#ff6a86", ` stroke="#7a1a1a" stroke-width="4"`)}${rect(43, 26, 14, 70, 0, "#ffd24a")}</g>`;
  // The name has a fixed centre at x = 150 instead of w / 2. Six characters of size 28 take about
  // 168 units, so they run from about 66 to 234, clear of the gift that ends near 53. Painting the
  // stroke first keeps the thick outline from eating into the letters.
  return svg(w, h, rect(2, 4, w - 4, h - 8, (h - 8) / 2, "#7a2e06", ` fill-opacity="0.55" stroke="#fff0c0" stroke-width="2"`) + gift + word(150, h / 2, 28, "#fff6d0", "奖品兑换中心", ` stroke="#6a3208" stroke-width="4" paint-order="stroke"`));
}

/** The header's band: a gold ribbon; the coupon ticket in its right end, after the player's coupons. */
function headBand({ w, h }: Frame): string {
  // The ticket is placed from the right edge, so it keeps its distance when the width changes.
  // With its notches it reaches 20 units each way, 22 after scaling, and so covers w - 52 to w -
  // 8.
  return svg(w, h, rect(2, 2, w - 4, h - 4, h / 2 - 2, "url(#g)", ` stroke="#fff0c0" stroke-width="2"`) + ticket(w - 30, h / 2, 1.1), grad("g", "#ffcf5a", "#e48a1a"));
}

/** A band of the header: a gold ribbon. */
function band({ w, h }: Frame, from: string, to: string): string {
  // The radius h / 2 - 2 is half the ribbon's own height of h - 4, which makes both ends full half
  // circles.
  return svg(w, h, rect(2, 2, w - 4, h - 4, h / 2 - 2, "url(#g)", ` stroke="#fff0c0" stroke-width="2"`), grad("g", from, to));
}

/** A button with its caption (the classification one keeps its caption in a label of its own). */
function button({ w, h }: Frame, from: string, to: string, caption = ""): string {
  // The face is 6 lower than the frame but starts at 2, which leaves a small gap below it. A white
  // layer at a quarter opacity over the upper part gives the shine. It is drawn after the face, or
  // the face would cover it.
  const face = rect(2, 2, w - 4, h - 6, h / 2 - 3, "url(#g)", ` stroke="#7a3a08" stroke-width="2"`) + rect(8, 6, w - 16, h / 3, h / 6, "#fff", ` fill-opacity="0.25"`);
  // An empty caption adds no text element, which suits buttons whose words are set elsewhere. The
  // caption sits 2 above the frame's middle because the face itself is centred 1 above it: at
  // height 60 the face's centre is 29 and the text's is 28.
  return svg(w, h, face + (caption ? word(w / 2, h / 2 - 2, h * 0.42, "#fff", caption, ` stroke="#6a3208" stroke-width="3" paint-order="stroke"`) : ""), grad("g", from, to));
}

/** The coupon mark: an orange ticket with a notch. */
function ticket(cx: number, cy: number, s: number): string {
  // All parts are drawn round the origin and then moved and scaled as a group, so (cx, cy) is the
  // ticket's centre and its outline scales too. The scale also passes through n, so 0.75 would be
  // drawn as 0.8. The notches are dark dots painted on the ends, not holes.
  return `<g transform="translate(${n(cx)},${n(cy)}) scale(${n(s)})">${rect(-16, -10, 32, 20, 4, "#ff8a1c", ` stroke="#8a3a00" stroke-width="2"`)}<circle cx="-16" cy="0" r="4" fill="#8a3a00"/><circle cx="16" cy="0" r="4" fill="#8a3a00"/>${word(0, 0, 12, "#fff", "券")}</g>`;
}

/**
 * Serves both the exchange centre's products and the points items.
 */
function tile({ w, h }: Frame): string {
  // The pale well for the picture has a fixed top and height, from y = 56 to 206, and just its
  // width follows the frame. A frame must therefore be clearly taller than 206, and what lies
  // above and below the well is left plain.
  return svg(w, h, rect(3, 3, w - 6, h - 6, 16, "url(#g)", ` stroke="#c8862e" stroke-width="4"`) + rect(14, 56, w - 28, 150, 12, "#fffaf0", ` stroke="#e8c890" stroke-width="2"`), grad("g", "#fff6e2", "#f3d9a6"));
}

function stockTag({ w, h }: Frame, kind: string): string {
  // The kind is the word captured from the file name. Just "enough" and "less" are tested, so
  // "none" and whatever else might be passed get the grey sold-out tag.
  const [fill, text] = kind === "enough" ? ["#2f9a3a", "充足"] : kind === "less" ? ["#e08a12", "紧张"] : ["#8a8a8a", "售罄"];
  return svg(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, fill, ` stroke="#fff" stroke-width="2"`) + word(w / 2, h / 2, h * 0.6, "#fff", text));
}

function priceButton({ w, h }: Frame): string {
  // Draws the coupon mark alone, from x = 14 to 46, and leaves the rest of the button free. No
  // price is drawn in.
  return svg(w, h, rect(2, 2, w - 4, h - 4, h / 2 - 2, "url(#g)", ` stroke="#8a3a00" stroke-width="2"`) + ticket(30, h / 2, 0.8), grad("g", "#ffc84a", "#ea7a12"));
}

function strip({ w, h }: Frame): string {
  // The horn is a small square from x = 8 to 18 and a triangle that starts at its right side and
  // widens to 18 units at x = 32. Its size is fixed and just its height position follows the
  // frame.
  return svg(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, "#06233d", ` fill-opacity="0.75" stroke="#e9b04a" stroke-width="2"`) + `<path d="M18,${n(h / 2)} l14,-9 v18 z" fill="#ffd24a"/><rect x="8" y="${n(h / 2 - 5)}" width="10" height="10" fill="#ffd24a"/>`);
}

/** A dialog panel with its captions and wells drawn in, at the places its node file sets its labels. */
function captioned(f: Frame, captions: [number, number, string][], wells: [number, number, number, number][]): string {
  // The closing tag is cut off so that the wells and captions become part of the same picture,
  // above the panel.
  const base = panel(f).replace(/<\/svg>\n$/, "");
  // Positions count y upwards from the bottom, while SVG counts downwards, so each is flipped. A
  // well is given by its lower left corner: [35, 295, 150, 150] in a frame 500 high starts at 500
  // - 295 - 150 = 55 from the top. Captions come after the wells to stay visible, and their x is
  // the left end of the text. The middle anchor is removed because an attribute given twice makes
  // the XML invalid.
  const body = wells.map(([x, y, w, h]) => rect(x, f.h - y - h, w, h, 14, "#fffaf0", ` stroke="#e0b878" stroke-width="2"`)).join("") +
    captions.map(([x, y, t]) => word(x, f.h - y, 22, "#764618", t, ` text-anchor="start"`).replace('text-anchor="middle" ', "")).join("");
  // Restores the ending that was cut off, so the result has the same form as every string from
  // svg.
  return base + body + "</svg>\n";
}

function classRow({ w, h }: Frame): string {
  // Also the background of both record rows. The radius is fixed at 14, so rows of different
  // heights keep the same corners.
  return svg(w, h, rect(2, 2, w - 4, h - 4, 14, "url(#g)", ` stroke="#d8a860" stroke-width="2"`), grad("g", "#fffaf0", "#f6e3bf"));
}

function mark({ w, h }: Frame, on: boolean): string {
  // Using the shorter side keeps the ring round and whole in a frame that is not square. At 40 by
  // 40 the radius is 16.8, and half the stroke brings it to about 18, inside the limit of 20.
  const r = Math.min(w, h) * 0.42;
  const ring = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="${on ? "#f08a12" : "#fff8ea"}" stroke="${on ? "#a4581a" : "#b89a78"}" stroke-width="2.5"/>`;
  // The tick's points are shares of the frame, so it grows with it. At 40 by 40 it starts at (12,
  // 20.8), goes down to (17.6, 26.8) and up to (28, 14.8). It is built for both states but added
  // just for the chosen one.
  const tick = `<path d="M${n(w * 0.3)},${n(h * 0.52)}l${n(w * 0.14)},${n(h * 0.15)}l${n(w * 0.26)},${n(-h * 0.3)}" stroke="#fff" stroke-width="${n(w * 0.1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(w, h, ring + (on ? tick : ""));
}

function field({ w, h }: Frame): string {
  // An inset of 1.5 with a stroke of 2 puts the line's outer edge half a unit inside the frame, so
  // no side is clipped.
  return svg(w, h, rect(1.5, 1.5, w - 3, h - 3, 10, "#fffdf6", ` stroke="#c9955a" stroke-width="2"`));
}

/** The face values of the shopping cards, by picture (a card without one shows none). */
const CARD_VALUES: Readonly<Record<string, number>> = { "1000003": 10, "1000004": 20, "1000005": 50, "1000006": 100, "1000010": 200, "1000014": 300, "1000016": 500, "1000019": 1000 };

/** The digital goods drawn in turn over the class's pictures (by the id's remainder): earphones first. */
const GADGETS: readonly ((cx: number, cy: number) => string)[] = [
  // A monitor.
  (cx, cy) => rect(cx - 50, cy - 34, 100, 64, 8, "#2a2f3a") + rect(cx - 44, cy - 28, 88, 52, 4, "url(#g)") + rect(cx - 16, cy + 32, 32, 8, 2, "#2a2f3a"),
  // Earphones: the band over the head and the two cups.
  (cx, cy) => `<path d="M${n(cx - 40)},${n(cy + 14)}v-14a40,40 0 0 1 80,0v14" fill="none" stroke="#2a2f3a" stroke-width="9" stroke-linecap="round"/>` + rect(cx - 52, cy + 4, 26, 40, 10, "url(#g)", ` stroke="#2a2f3a" stroke-width="3"`) + rect(cx + 26, cy + 4, 26, 40, 10, "url(#g)", ` stroke="#2a2f3a" stroke-width="3"`),
  // A speaker.
  (cx, cy) => rect(cx - 34, cy - 50, 68, 100, 12, "#2a2f3a") + `<circle cx="${n(cx)}" cy="${n(cy + 16)}" r="22" fill="url(#g)" stroke="#111" stroke-width="3"/><circle cx="${n(cx)}" cy="${n(cy - 28)}" r="11" fill="url(#g)" stroke="#111" stroke-width="3"/>`,
  // A watch.
  (cx, cy) => rect(cx - 16, cy - 56, 32, 112, 10, "#2a2f3a") + rect(cx - 30, cy - 30, 60, 60, 14, "url(#g)", ` stroke="#2a2f3a" stroke-width="5"`) + `<path d="M${n(cx)},${n(cy - 16)}V${n(cy)}H${n(cx + 12)}" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // A tablet.
  (cx, cy) => rect(cx - 40, cy - 52, 80, 104, 10, "#2a2f3a") + rect(cx - 33, cy - 44, 66, 84, 4, "url(#g)") + `<circle cx="${n(cx)}" cy="${n(cy + 46)}" r="3" fill="#888"/>`,
  // A camera.
  (cx, cy) => rect(cx - 52, cy - 28, 104, 66, 10, "#2a2f3a") + rect(cx - 36, cy - 40, 28, 14, 4, "#2a2f3a") + `<circle cx="${n(cx)}" cy="${n(cy + 5)}" r="24" fill="url(#g)" stroke="#111" stroke-width="5"/>`,
  // A power bank.
  (cx, cy) => rect(cx - 30, cy - 52, 60, 104, 12, "url(#g)", ` stroke="#2a2f3a" stroke-width="4"`) + `<path d="M${n(cx + 6)},${n(cy - 26)}l-18,30h14l-8,26l20,-32h-14Z" fill="#fff"/>`,
];

/** A product picture by its class (the id's leading digits): cards, phone credit, gold, digital goods, appliances, daily goods, warheads. */
function product({ w, h }: Frame, id: string): string {
  // The shapes below use fixed distances from this centre and do not scale with the frame. The
  // widest, the shopping card, reaches about 60 units to each side, so a frame under about 120
  // would cut it off.
  const cx = w / 2;
  const cy = h / 2;
  // Spreads neighbouring ids round the colour wheel, so products of one class differ in colour. An
  // id ending in 012 gives 12 * 47 = 564, which wraps to hue 204, and the next id lies 47 degrees
  // further on. The same id yields the same colour on each run.
  const hue = (Number(id.slice(-3)) * 47) % 360;
  const tint = `hsl(${hue},70%,55%)`;
  let body: string;
  if (id.startsWith("fishnewboompic") || id.startsWith("99")) {
    // The two fins mirror each other about cx, so a change to one side's offsets needs the same
    // change on the other.
    body = `<ellipse cx="${n(cx)}" cy="${n(cy + 8)}" rx="26" ry="44" fill="url(#g)" stroke="#5a2a00" stroke-width="3"/><polygon points="${n(cx - 26)},${n(cy + 36)} ${n(cx - 40)},${n(cy + 60)} ${n(cx - 10)},${n(cy + 48)}" fill="#c83a1a"/><polygon points="${n(cx + 26)},${n(cy + 36)} ${n(cx + 40)},${n(cy + 60)} ${n(cx + 10)},${n(cy + 48)}" fill="#c83a1a"/>`;
  } else if (id.startsWith("1")) {
    // Looked up by the whole id: 1000005 prints ¥50, while an id missing from the table gives
    // undefined and the amount is left out. The caption keeps its place left of the middle in both
    // cases.
    const value = CARD_VALUES[id];
    body = rect(cx - 58, cy - 38, 116, 76, 10, "#d8232a", ` stroke="#5a0a0a" stroke-width="3"`) + rect(cx - 58, cy - 22, 116, 10, 0, "#8a1014") + word(cx - 24, cy + 8, 17, "#fff", "购物卡") + (value ? word(cx + 30, cy + 22, 22, "#ffe27a", `¥${value}`, ` stroke="#5a0a0a" stroke-width="3" paint-order="stroke"`) : "");
  } else if (id.startsWith("2")) {
    body = rect(cx - 30, cy - 52, 60, 104, 10, "#2a2f3a") + rect(cx - 24, cy - 42, 48, 76, 4, "url(#g)") + word(cx, cy - 4, 18, "#fff", "话费");
  } else if (id.startsWith("3")) {
    // The coins are stacked from the bottom up, at 30, 12 and -6 from the centre. Each later one
    // overlaps the one below, so the top coin is seen whole.
    body = [0, 1, 2].map((i) => `<ellipse cx="${n(cx)}" cy="${n(cy + 30 - i * 18)}" rx="40" ry="14" fill="#ffd24a" stroke="#a4681a" stroke-width="3"/>`).join("") + word(cx, cy - 34, 22, "#a4581a", "金");
  } else if (id.startsWith("4")) {
    // The remainder picks the drawing: 4000001 divided by 7 leaves 5, the camera. Adding or
    // removing an entry in the list changes the divisor and so gives most ids another picture. The
    // remainder of a whole positive number is below the length, which is why the non-null mark
    // holds.
    body = GADGETS[Number(id) % GADGETS.length]!(cx, cy);
  } else if (id.startsWith("5")) {
    body = rect(cx - 36, cy - 50, 72, 100, 10, "url(#g)", ` stroke="#3a3a4a" stroke-width="3"`) + rect(cx - 36, cy - 14, 72, 3, 0, "#3a3a4a") + rect(cx + 20, cy - 40, 6, 16, 2, "#3a3a4a");
  } else {
    // Takes each id that no earlier test claimed, including the short ids 90, 92 and 96 that the
    // intergral5 rule builds.
    body = rect(cx - 44, cy - 30, 88, 70, 8, "url(#g)", ` stroke="#5a2a00" stroke-width="3"`) + rect(cx - 6, cy - 30, 12, 70, 0, "#ffd24a") + `<path d="M${n(cx)},${n(cy - 30)} c-20,-26 -40,-6 0,0 c40,-6 20,-26 0,0" fill="none" stroke="#ffd24a" stroke-width="6"/>`;
  }
  // The pale disc comes first in the markup, so it lies behind the product. The gradient's lower
  // colour is the same hue at 35% lightness. It is defined even for classes such as cards and
  // gold, whose shapes have fixed colours and ignore it.
  return svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(Math.min(w, h) / 2 - 4)}" fill="#fff" fill-opacity="0.5"/>` + body, grad("g", tint, `hsl(${hue},70%,35%)`));
}

/** The default prize picture: a wrapped gift. */
function gift({ w, h }: Frame): string {
  const cx = w / 2;
  const cy = h / 2;
  // The box starts at -24 and the lid ends at -20, so they overlap and leave no gap. The ribbon is
  // drawn after both and runs from the lid's top at -40 to the box's foot at 46.
  return svg(w, h, rect(cx - 46, cy - 24, 92, 70, 8, "url(#g)", ` stroke="#7a1a1a" stroke-width="3"`) + rect(cx - 52, cy - 40, 104, 20, 6, "#e84a3a", ` stroke="#7a1a1a" stroke-width="3"`) + rect(cx - 8, cy - 40, 16, 86, 0, "#ffd24a") + `<path d="M${n(cx)},${n(cy - 40)} c-24,-30 -46,-6 0,0 c46,-6 24,-30 0,0" fill="none" stroke="#ffd24a" stroke-width="7"/>`, grad("g", "#ff6a5a", "#c8281a"));
}

/**
 * Each pattern is anchored at both ends, so exchange_item.png cannot match the rule for
 * exchange_item_btn.png, and no name fits two rules. Groups whose value a drawing reads are not
 * optional, which is what the non-null marks on m[1] rely on; the optional one in record_row is
 * not read. Keep both properties when adding a rule.
 */
export const EXCHANGE_RULES: readonly Rule[] = [
  [/^exchange_panel\.png$/, (f) => centrePanel(f)],
  [/^exchange_head\.png$/, (f) => headBand(f)],
  [/^exchange_strip\.png$/, (f) => titleStrip(f)],
  [/^exchange_btn_classify\.png$/, (f) => button(f, "#5ac8ff", "#1a78c8")],
  [/^exchange_btn_record\.png$/, (f) => button(f, "#ffc84a", "#ea7a12", "兑换记录")],
  [/^exchange_inner\.png$/, ({ w, h }) => svg(w, h, rect(2, 2, w - 4, h - 4, 20, "#04223f", ` fill-opacity="0.55" stroke="#7fd0ff" stroke-opacity="0.6" stroke-width="2"`))],
  [/^exchange_item\.png$/, (f) => tile(f)],
  [/^exchange_stock_(enough|less|none)\.png$/, (f, m) => stockTag(f, m[1]!)],
  [/^exchange_item_btn\.png$/, (f) => priceButton(f)],
  [/^exchange_info_bg\.png$/, (f) => captioned(f, [[262, 350, "价格："], [60, 60, "我的奖券："]], [[40, 190, 200, 200], [230, 130, 480, 200]])],
  [/^exchange_bill_bg\.png$/, (f) => captioned(f, [[40, 270, "姓名"], [40, 205, "手机号"], [40, 140, "确认号码"]], [[35, 295, 150, 150]])],
  [/^exchange_real_bg\.png$/, (f) => captioned(f, [[30, 308, "姓名"], [30, 260, "手机号"], [30, 212, "地区"], [30, 164, "地址"], [30, 108, "备注"]], [[35, 295, 150, 150]])],
  [/^exchange_class_bg\.png$/, (f) => captioned(f, [[270, 520, "奖品分类"]], [])],
  [/^exchange_class_row\.png$/, (f) => classRow(f)],
  [/^exchange_class_(sel|unsel)\.png$/, (f, m) => mark(f, m[1] === "sel")],
  [/^shangdian14\.png$/, (f) => strip(f)],
  [/^xtankuang2\.png$/, (f) => field(f)],
  [/^record_bg\.png$/, (f) => captioned(f, [], [[30, 55, 700, 360]])],
  [/^record_tabs\.png$/, ({ w, h }) => svg(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, "#c9955a") + word(75, h / 2, 20, "#fff4dc", "实物记录") + word(255, h / 2, 20, "#fff4dc", "京东卡记录"))],
  [/^record_tab_on\.png$/, ({ w, h }) => svg(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, "url(#g)", ` fill-opacity="0.55" stroke="#fff0c0" stroke-width="3"`), grad("g", "#ffcf5a", "#e48a1a"))],
  [/^record_loading\.png$/, ({ w, h }) => svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w / 2 - 6)}" fill="none" stroke="#e0b878" stroke-width="8"/><path d="M${n(w / 2)},6 a${n(w / 2 - 6)},${n(w / 2 - 6)} 0 0 1 ${n(w / 2 - 6)},${n(w / 2 - 6)}" fill="none" stroke="#e2761b" stroke-width="8" stroke-linecap="round"/>`)],
  [/^record_row(_ex)?\.png$/, (f) => classRow(f)],
  [/^record_btn_copy\.png$/, (f) => button(f, "#5ac8ff", "#1a78c8", "复制")],
  [/^record_btn_see\.png$/, (f) => button(f, "#ffc84a", "#ea7a12", "查看")],
  [/^duihuan1\.png$/, (f) => gift(f)],
  [/^points_panel\.png$/, (f) => centrePanel(f).replace(/<\/svg>\n$/, "") + word(200, 55, 24, "#ffe27a", "金币") + word(470, 55, 24, "#ffe27a", "积分") + "</svg>\n"],
  [/^points_header\.png$/, (f) => band(f, "#ffcf5a", "#e48a1a")],
  [/^points_open\.png$/, ({ w, h }) => svg(w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, "#2f9a3a", ` stroke="#fff" stroke-width="2"`) + word(w / 2, h / 2, h * 0.5, "#fff", "长期开放"))],
  [/^points_inner\.png$/, ({ w, h }) => svg(w, h, rect(2, 2, w - 4, h - 4, 20, "#04223f", ` fill-opacity="0.55" stroke="#7fd0ff" stroke-opacity="0.6" stroke-width="2"`))],
  [/^points_loading\.png$/, ({ w, h }) => svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w / 2 - 4)}" fill="#04223f" fill-opacity="0.6" stroke="#7fd0ff" stroke-width="3"/>` + word(w / 2, h * 0.8, 16, "#cfe9ff", "加载中"))],
  [/^points_fish\.png$/, ({ w, h }) => svg(w, h, `<ellipse cx="${n(w * 0.45)}" cy="${n(h / 2)}" rx="${n(w * 0.32)}" ry="${n(h * 0.3)}" fill="url(#g)" stroke="#7a3a08" stroke-width="2"/><polygon points="${n(w * 0.75)},${n(h / 2)} ${n(w * 0.98)},${n(h * 0.2)} ${n(w * 0.98)},${n(h * 0.8)}" fill="#ff8a1c"/><circle cx="${n(w * 0.3)}" cy="${n(h * 0.42)}" r="4" fill="#222"/>`, grad("g", "#ffd24a", "#ff8a1c"))],
  [/^points_item\.png$/, (f) => tile(f)],
  [/^points_spbg\.png$/, (f) => panel(f)],
  [/^points_card\.png$/, ({ w, h }) => svg(w, h, rect(10, 6, w - 20, h - 12, 14, "url(#g)", ` stroke="#1a3a78" stroke-width="3"`) + `<path d="M${n(w * 0.38)},${n(h * 0.25)} l${n(w * 0.3)},${n(h * 0.25)} l${n(-w * 0.3)},${n(h * 0.25)} z" fill="#fff"/>` + word(w / 2, h * 0.86, 16, "#fff", "加速卡"), grad("g", "#5ac8ff", "#1a60c8"))],
  [/^points_bubble\.png$/, ({ w, h }) => svg(w, h, rect(2, 2, w - 4, h - 16, 14, "#fffaf0", ` stroke="#c8862e" stroke-width="2"`) + `<polygon points="${n(w / 2 - 10)},${n(h - 15)} ${n(w / 2 + 10)},${n(h - 15)} ${n(w / 2)},${n(h - 2)}" fill="#c8862e"/>` + word(w / 2, (h - 14) / 2, 18, "#764618", "捕鱼时开火速度提升"))],
  [/^points_btnbuy\.png$/, (f) => button(f, "#ffc84a", "#ea7a12")],
  [/^points_icongold\.png$/, ({ w, h }) => svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w / 2 - 2)}" fill="#ffd24a" stroke="#a4681a" stroke-width="2"/>` + word(w / 2, h / 2, h * 0.5, "#a4581a", "金"))],
  [/^points_iconscore\.png$/, ({ w, h }) => svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w / 2 - 2)}" fill="#8fd85a" stroke="#3a7a1a" stroke-width="2"/>` + word(w / 2, h / 2, h * 0.5, "#1a4a08", "积"))],
  [/^fish_lobby_res11([23])\.png$/, (f, m) => (m[1] === "3" ? button(f, "#ffcf5a", "#e48a1a") : button(f, "#d8b890", "#a88058"))],
  [/^intergral5([026])\.png$/, (f, m) => product(f, "9" + m[1]!)],
  [/^(fishnewboompic\d+|\d{7,8})\.png$/, (f, m) => product(f, m[1]!)],
];
