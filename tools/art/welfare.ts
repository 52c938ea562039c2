/**
 * The pictures of the returning-player welfare, the piggy bank, the lucky treasure and the
 * card-flip scene: frames, buttons with their words, bars, the pig, coins, chests, the cards'
 * faces and backs, lights. Rules of the same form as `RULES` of tools/art.ts, which includes them;
 * each picture is computed from its frame's size and a few numbers, so a run writes the same bytes.
 */
type Frame = { name: string; w: number; h: number; sheet: string | null; key: string };
/**
 * The painter receives the match as well as the frame, so one row can serve several file names and
 * choose hue, word or phase from the captured text.
 */
type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

/**
 * Rounds to one decimal to keep the written coordinates short. Whole results lose the decimal
 * part: 12.34 becomes "12.3" and 12.96 becomes "13".
 */
const r1 = (x: number): string => {
  const v = Math.round(x * 10) / 10;
  return Object.is(v, -0) ? "0" : String(v);
};
/**
 * Each component is rounded but not clamped, so callers keep saturation and lightness within 0 to
 * 100. Saturation 0 gives a grey whatever the hue.
 */
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * Wraps shapes into a standalone SVG whose viewBox equals the frame, so one unit is one pixel of
 * the frame. Gradient ids need to be unique only within one picture, which is why the painters
 * reuse short ids such as "g" and "c". Body text goes in unescaped, so words must not contain
 * markup characters.
 */
function picture(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
}

/**
 * Stops are offset from 0 to 1, colour and an optional opacity. The direction is given in
 * fractions of the painted shape's bounding box, the SVG default, so the same definition stretches
 * to whatever shape refers to it.
 */
function gradient(id: string, stops: [number, string, number?][], vertical = true): string {
  const to = vertical ? `x2="0" y2="1"` : `x2="1" y2="0"`;
  // The opacity is tested against undefined rather than for truthiness, because 0 is a meaningful
  // value: sweep uses it for the clear ends of its band.
  return `<linearGradient id="${id}" x1="0" y1="0" ${to}>${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`).join("")}</linearGradient>`;
}

/**
 * Fades one colour from nearly opaque at the centre to fully clear at the rim, so the shape filled
 * with it shows no hard outline. On an ellipse the fade becomes elliptical too.
 */
function glowGradient(id: string, colour: string): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${colour}" stop-opacity="0.9"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

/**
 * Takes x and y as the centre of the text, not its baseline start. Without an edge colour no
 * outline is written.
 */
function label(x: number, y: number, size: number, fill: string, t: string, edge = ""): string {
  // The outline grows with the text, an eighth of its size, and is painted before the fill, so it
  // thickens the letters outward without eating into their strokes.
  const stroke = edge ? ` stroke="${edge}" stroke-width="${r1(size / 8)}" paint-order="stroke"` : "";
  return `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${stroke}>${t}</text>`;
}

/** A word sized to its box. */
function fitted(w: number, h: number, t: string, fill: string, edge: string, share = 0.62): string {
  // The smaller of two limits wins: a share of the height, or 88% of the width divided among the
  // characters, taking each as one em wide. For four characters in a 120 by 60 box that is
  // min(37.2, 26.4), so 26.4. Spreading the string counts code points rather than UTF-16 units,
  // and the floor of 1 avoids dividing by zero for an empty word.
  const size = Math.min(h * share, (w * 0.88) / Math.max(1, [...t].length));
  return label(w / 2, h / 2 + 1, size, fill, t, edge);
}

/** A rounded glossy plate: buttons, badges, stamps. */
function plate(f: Frame, hue: number, word: string, sat = 80): string {
  const { w, h } = f;
  // The margin is never below 2, which leaves room for the outer half of the 2.5 wide stroke. At
  // height 60 it is 3.6, so the plate is 52.8 high.
  const p = Math.max(2, h * 0.06);
  // Only the body follows the saturation argument; the rim and the word's outline keep fixed
  // saturations. A low value therefore greys the face, as the expired and already-claimed plates
  // do, while the edges keep their hue.
  const defs = gradient("g", [[0, hsl(hue, sat, 66)], [0.55, hsl(hue, sat, 48)], [1, hsl(hue, sat, 34)]]);
  // Painted back to front: body, pale highlight over the upper third, then the word, so the
  // highlight never veils the letters. An empty word leaves a blank plate.
  const body =
    `<rect x="${r1(p)}" y="${r1(p)}" width="${r1(w - 2 * p)}" height="${r1(h - 2 * p)}" rx="${r1((h - 2 * p) * 0.42)}" fill="url(#g)" stroke="${hsl(hue, 60, 22)}" stroke-width="2.5"/>` +
    `<rect x="${r1(p + h * 0.15)}" y="${r1(p + 2)}" width="${r1(w - 2 * p - h * 0.3)}" height="${r1((h - 2 * p) * 0.34)}" rx="${r1(h * 0.16)}" fill="#fff" opacity="0.25"/>` +
    (word ? fitted(w, h, word, "#fff", hsl(hue, 70, 20)) : "");
  return picture(w, h, body, defs);
}

/** A framed panel with a gold rim, the dialogs' body. */
function frame(f: Frame, hue: number): string {
  const { w, h } = f;
  // Rim width, growing with the smaller side. A stroke is centred on its path, so the rectangle is
  // inset by half of this and the rim ends exactly at the picture's edge. A 400 by 300 frame gives
  // 12: the path starts at 6 and the rim covers 0 to 12.
  const b = Math.min(w, h) * 0.03 + 3;
  const defs = gradient("p", [[0, hsl(hue, 55, 40)], [1, hsl(hue, 60, 20)]]) + gradient("e", [[0, "#ffe79a"], [1, "#c88a1e"]]);
  return picture(w, h, `<rect x="${r1(b / 2)}" y="${r1(b / 2)}" width="${r1(w - b)}" height="${r1(h - b)}" rx="${r1(b * 3)}" fill="url(#p)" stroke="url(#e)" stroke-width="${r1(b)}"/><rect x="${r1(b * 1.8)}" y="${r1(b * 1.8)}" width="${r1(w - b * 3.6)}" height="${r1(h - b * 3.6)}" rx="${r1(b * 2)}" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="2"/>`, defs);
}

/** A title ribbon with its word. */
function ribbon(f: Frame, hue: number, word: string): string {
  const { w, h } = f;
  // Depth of the notch cut into each end of the ribbon, and also the side inset of the bright
  // plate in front, so the plate's sides meet the tips of the notches.
  const c = h * 0.32;
  const defs = gradient("r", [[0, hsl(hue, 80, 60)], [1, hsl(hue, 80, 36)]]);
  // Six corners, clockwise from the top left. The two at half height are pulled inward by the
  // notch depth, which turns a plain strip into one with forked tails.
  const pts = [[0, h * 0.18], [w, h * 0.18], [w - c, h / 2], [w, h * 0.82], [0, h * 0.82], [c, h / 2]].map(([x, y]) => `${r1(x!)},${r1(y!)}`).join(" ");
  return picture(w, h, `<polygon points="${pts}" fill="${hsl(hue, 70, 24)}"/><rect x="${r1(c)}" y="2" width="${r1(w - 2 * c)}" height="${r1(h - 4)}" rx="${r1(h * 0.2)}" fill="url(#r)" stroke="#ffe08a" stroke-width="2"/>${fitted(w, h, word, "#fff7d6", hsl(hue, 70, 18), 0.55)}`, defs);
}

/** A bar strip: its track or its fill. */
function bar(f: Frame, fill: string, edge: string, alpha = 1): string {
  const { w, h } = f;
  // The strip is h - 2 high, so h / 2 - 1 gives fully round ends; from height 30 up the radius
  // stays at 14. Height 20 gives 9, a pill, while height 60 gives 14, a rounded box. The alpha
  // argument affects only the fill, so the edge stays solid on a translucent bar.
  const r = Math.min(h / 2 - 1, 14);
  return picture(w, h, `<rect x="1" y="1" width="${r1(w - 2)}" height="${r1(h - 2)}" rx="${r1(r)}" fill="${fill}" fill-opacity="${alpha}" stroke="${edge}" stroke-width="2"/><rect x="${r1(r * 0.6)}" y="3" width="${r1(w - r * 1.2)}" height="${r1(h * 0.3)}" rx="${r1(r * 0.5)}" fill="#fff" opacity="0.22"/>`);
}

/** A pile of gold coins, more coins for the larger prizes. */
function goldPile(f: Frame, coins: number): string {
  const { w, h } = f;
  const defs = gradient("c", [[0, "#fff3a0"], [0.5, "#ffc928"], [1, "#b87400"]]);
  const rx = Math.min(w, h * 1.6) * 0.22;
  const ry = rx * 0.42;
  let body = "";
  // Larger counts stack into more rows, and each row up has room for one coin fewer. With 4 coins
  // there are two rows: the bottom one takes min(4, 3) = 3 and the next takes the remaining 1.
  const rows = coins > 6 ? 3 : coins > 3 ? 2 : 1;
  let drawn = 0;
  for (let row = 0; row < rows && drawn < coins; row++) {
    const inRow = Math.min(coins - drawn, rows - row + 1);
    for (let i = 0; i < inRow; i++, drawn++) {
      // Centres the row whatever its length: three coins sit at -1.5, 0 and +1.5 radii from the
      // middle, a single coin at 0. The spacing is less than a coin's width, so neighbours
      // overlap.
      const cx = w / 2 + (i - (inRow - 1) / 2) * rx * 1.5;
      // Rows climb from near the bottom, and upper rows are drawn later, so they lie over the ones
      // below.
      const cy = h * 0.78 - row * ry * 1.9;
      // Three ellipses make one coin: a dark copy shifted down that shows as its thickness, the
      // shaded face, and an inner ring.
      body += `<ellipse cx="${r1(cx)}" cy="${r1(cy + ry * 0.35)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="#9a5c00"/><ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="url(#c)" stroke="#7a4a00" stroke-width="1.5"/><ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx * 0.55)}" ry="${r1(ry * 0.55)}" fill="none" stroke="#fff6c0" stroke-width="1.5"/>`;
    }
  }
  return picture(w, h, body, defs);
}

/** One coin seen from the front, with a mark. */
function coin(f: Frame, hue: number, mark: string): string {
  const { w, h } = f;
  const r = Math.min(w, h) * 0.44;
  // The gradient's centre sits above and left of the middle, so the coin looks lit from the upper
  // left.
  const defs = `<radialGradient id="c" cx="0.38" cy="0.32" r="0.7"><stop offset="0" stop-color="${hsl(hue, 95, 82)}"/><stop offset="1" stop-color="${hsl(hue, 90, 40)}"/></radialGradient>`;
  return picture(w, h, `<circle cx="${r1(w / 2)}" cy="${r1(h / 2)}" r="${r1(r)}" fill="url(#c)" stroke="${hsl(hue, 80, 25)}" stroke-width="2"/>${label(w / 2, h / 2, r * 1.1, "#fff", mark, hsl(hue, 80, 25))}`, defs);
}

/** The body and definitions of a soft light: a glow, or rays about the centre of a w × h box. */
function lightParts(w: number, h: number, rays: number, colour: string): [string, string] {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const defs = glowGradient("l", colour);
  // With no rays the glow fills the whole box as an ellipse, whereas the glow behind rays is a
  // circle of just over half the radius.
  if (rays === 0) return [`<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(w / 2)}" ry="${r1(h / 2)}" fill="url(#l)"/>`, defs];
  let body = `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.55)}" fill="url(#l)"/>`;
  for (let i = 0; i < rays; i++) {
    const a = (i * 2 * Math.PI) / rays;
    // Each ray covers 1/3.2 of its step, so gaps remain for any count. With 16 rays the step is
    // 22.5 degrees and a ray is about 7 degrees wide.
    const b = a + Math.PI / rays / 1.6;
    // Rays are triangles from the centre to a radius of half the smaller side, so they stay inside
    // the box.
    body += `<polygon points="${r1(cx)},${r1(cy)} ${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))} ${r1(cx + r * Math.cos(b))},${r1(cy + r * Math.sin(b))}" fill="${colour}" opacity="0.45"/>`;
  }
  return [body, defs];
}

function light(f: Frame, rays: number, colour: string): string {
  const [body, defs] = lightParts(f.w, f.h, rays, colour);
  return picture(f.w, f.h, body, defs);
}

/** The card scene's backdrop: a deep violet stage with soft rays from its centre. */
function stage(f: Frame): string {
  // The rays are laid out in a box 1.4 times the frame's height and then raised by 0.2 of it,
  // which puts their centre at 0.7 - 0.2 = 0.5, the middle of the frame. The taller box allows
  // longer rays: at 1280 by 720 the radius is 504 instead of 360, and the picture's edge cuts off
  // what passes the top and bottom.
  const [rays, defs] = lightParts(f.w, f.h * 1.4, 20, "#c9a0ff");
  // Both gradients share one defs block, so the backdrop's id "s" must stay different from the "l"
  // that lightParts uses.
  return picture(f.w, f.h, `<rect width="${f.w}" height="${f.h}" fill="url(#s)"/><g transform="translate(0,${r1(-f.h * 0.2)})">${rays}</g>`, gradient("s", [[0, "#3a1a78"], [0.6, "#1c0c48"], [1, "#0c0424"]]) + defs);
}

/** The piggy bank itself: a round pink pig with a coin slot. */
function pig(f: Frame): string {
  const { w, h } = f;
  // Centre and radii of the body. The head and back details below are offsets in multiples of
  // these radii, so changing them moves ear, snout, eye, slot and tail together.
  const cx = w / 2;
  const cy = h * 0.56;
  const rx = w * 0.4;
  const ry = h * 0.36;
  const defs = `<radialGradient id="b" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffd0e0"/><stop offset="1" stop-color="#e0608a"/></radialGradient>`;
  // Order matters here: the legs come before the body so that it hides their tops, and the face
  // details come after it. The pig faces right; its snout reaches 1.15 radii from the centre,
  // which is 0.96 of the width and still inside the frame.
  const body =
    `<ellipse cx="${r1(cx)}" cy="${r1(h * 0.95)}" rx="${r1(rx * 0.9)}" ry="${r1(h * 0.04)}" fill="#000" opacity="0.25"/>` +
    [-0.55, -0.2, 0.2, 0.55].map((k) => `<rect x="${r1(cx + k * rx - w * 0.045)}" y="${r1(cy + ry * 0.6)}" width="${r1(w * 0.09)}" height="${r1(h * 0.2)}" rx="${r1(w * 0.03)}" fill="#d9507c"/>`).join("") +
    `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="url(#b)" stroke="#a83a62" stroke-width="3"/>` +
    `<polygon points="${r1(cx + rx * 0.25)},${r1(cy - ry * 0.8)} ${r1(cx + rx * 0.45)},${r1(cy - ry * 1.25)} ${r1(cx + rx * 0.6)},${r1(cy - ry * 0.7)}" fill="#e86a94" stroke="#a83a62" stroke-width="2"/>` +
    `<ellipse cx="${r1(cx + rx * 0.95)}" cy="${r1(cy + ry * 0.05)}" rx="${r1(rx * 0.2)}" ry="${r1(ry * 0.26)}" fill="#f58fb0" stroke="#a83a62" stroke-width="2"/>` +
    `<circle cx="${r1(cx + rx * 0.9)}" cy="${r1(cy)}" r="${r1(rx * 0.04)}" fill="#a83a62"/><circle cx="${r1(cx + rx * 1.0)}" cy="${r1(cy + ry * 0.1)}" r="${r1(rx * 0.04)}" fill="#a83a62"/>` +
    `<circle cx="${r1(cx + rx * 0.55)}" cy="${r1(cy - ry * 0.3)}" r="${r1(rx * 0.07)}" fill="#3a1020"/>` +
    `<rect x="${r1(cx - rx * 0.3)}" y="${r1(cy - ry * 0.95)}" width="${r1(rx * 0.5)}" height="${r1(ry * 0.12)}" rx="${r1(ry * 0.06)}" fill="#7a2444"/>` +
    `<path d="M${r1(cx - rx)},${r1(cy)}q${r1(-rx * 0.25)},${r1(-ry * 0.2)} ${r1(-rx * 0.15)},${r1(-ry * 0.45)}" stroke="#d9507c" stroke-width="4" fill="none"/>`;
  return picture(w, h, body, defs);
}

/** A treasure chest, lid up, gold inside. */
function chest(f: Frame): string {
  const { w, h } = f;
  const defs = gradient("w", [[0, "#c8752e"], [1, "#6e3510"]]) + gradient("c", [[0, "#fff3a0"], [1, "#e0a010"]]);
  // The parts are fractions of the frame. The lid's lower edge at 0.42 of the height lies slightly
  // below the box's top at 0.40, so no gap opens between them.
  const body =
    `<ellipse cx="${r1(w / 2)}" cy="${r1(h * 0.4)}" rx="${r1(w * 0.34)}" ry="${r1(h * 0.16)}" fill="url(#c)"/>` +
    `<rect x="${r1(w * 0.12)}" y="${r1(h * 0.4)}" width="${r1(w * 0.76)}" height="${r1(h * 0.5)}" rx="6" fill="url(#w)" stroke="#4a2008" stroke-width="2.5"/>` +
    `<path d="M${r1(w * 0.12)},${r1(h * 0.42)}L${r1(w * 0.2)},${r1(h * 0.12)}H${r1(w * 0.8)}L${r1(w * 0.88)},${r1(h * 0.42)}Z" fill="#a85a22" stroke="#4a2008" stroke-width="2.5"/>` +
    `<rect x="${r1(w * 0.44)}" y="${r1(h * 0.5)}" width="${r1(w * 0.12)}" height="${r1(h * 0.16)}" rx="3" fill="#ffd24a" stroke="#7a4a00" stroke-width="1.5"/>` +
    `<rect x="${r1(w * 0.12)}" y="${r1(h * 0.62)}" width="${r1(w * 0.76)}" height="${r1(h * 0.06)}" fill="#ffd24a" opacity="0.8"/>`;
  return picture(w, h, body, defs);
}

/** A card's face: a bright frame waiting for its prize. */
function cardFace(f: Frame): string {
  const { w, h } = f;
  const defs = gradient("f", [[0, "#fff8e0"], [1, "#ffd98a"]]) + gradient("e", [[0, "#ffe79a"], [1, "#c88a1e"]]);
  // The 6 wide border runs on a path inset by 3, so its outer side meets the picture's edge. The
  // dashed line is inset by 14, so both sides of the frame must exceed 28. Sizes are written
  // unrounded.
  return picture(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="16" fill="url(#f)" stroke="url(#e)" stroke-width="6"/><rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="10" fill="none" stroke="#e0a040" stroke-width="2" stroke-dasharray="6 5"/>`, defs);
}

/** A card's back: a deep pattern with the flip's mark. */
function cardBack(f: Frame): string {
  const { w, h } = f;
  const defs = gradient("b", [[0, "#5a2ea8"], [1, "#241060"]]);
  let diamonds = "";
  // Rows are 34 apart, and the remainder term shifts every other row by half a step: y = 30 starts
  // at about x = 39, y = 64 at about 56, y = 98 at 39 again. The loop limits keep the lowest and
  // rightmost diamond tips inside the border.
  for (let y = 30; y < h - 20; y += 34) for (let x = 24 + ((y / 34) % 2) * 17; x < w - 16; x += 34) diamonds += `<polygon points="${x},${y - 9} ${x + 9},${y} ${x},${y + 9} ${x - 9},${y}" fill="#fff" opacity="0.08"/>`;
  return picture(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="16" fill="url(#b)" stroke="#ffd24a" stroke-width="6"/>${diamonds}<circle cx="${w / 2}" cy="${h / 2}" r="${r1(w * 0.26)}" fill="#ffd24a" opacity="0.9"/>${label(w / 2, h / 2, w * 0.26, "#5a2ea8", "翻")}`, defs);
}

/** A dark glass strip with a light edge (time, wealth, flag plates). */
function glass(f: Frame, edge: string, alpha = 0.75): string {
  // Fixes the dark blue fill and leaves the shape to bar, so any change there also alters these
  // strips.
  return bar(f, "#06233d", edge, alpha);
}

/**
 * Patterns are anchored at both ends, so fish_card_1 does not catch fish_card_10, and no name fits
 * two rows. Where a digit is captured it picks the variant: for player_return_00004 to 00006 the
 * digit minus 3 indexes the hue and word lists, so 5 gives hue 120 with "领取" at saturation 85,
 * while 4 and 6 use the dull 10. The sweep rows divide their number by 14, so 0 is the start of
 * the loop, 7 the middle and 14 the end.
 */
export const WELFARE_RULES: readonly Rule[] = [
  // The returning player's tasks and dialogs.
  [/^player_return_00001\.png$/, (f) => glass(f, "#ffd24a", 0.85)],
  [/^player_return_00002\.png$/, (f) => bar(f, "#ffb020", "#a85a00")],
  [/^player_return_00003\.png$/, (f) => bar(f, "#fff2d6", "#d9a35a", 0.95)],
  [/^player_return_0000([4-6])\.png$/, (f, m) => plate(f, [0, 210, 120, 0][Number(m[1]) - 3] ?? 0, ["", "未达成", "领取", "已领取"][Number(m[1]) - 3] ?? "", m[1] === "5" ? 85 : 10)],
  [/^player_return_00007\.png$/, (f) => plate(f, 0, "已过期", 20)],
  [/^player_return_0000([89])\.png$/, (f, m) => plate(f, m[1] === "8" ? 330 : 40, m[1] === "8" ? "充值礼包" : "购买金币")],
  [/^player_return_00010\.png$/, (f) => coin(f, 45, "金")],
  [/^player_return_(00011|00012|00013|00017_2|00018)\.png$/, (f, m) => ribbon(f, { "00011": 205, "00012": 30, "00013": 300, "00017_2": 150, "00018": 340 }[m[1]!] ?? 205, { "00011": "回归认证", "00012": "活动规则", "00013": "欢乐币到账", "00017_2": "回归签到", "00018": "充值返利" }[m[1]!] ?? "")],
  [/^shezzhianniu7\.png$/, (f) => plate(f, 210, "", 8)],
  [/^shezzhianniu8\.png$/, (f) => plate(f, 30, "获取验证码")],
  // The reward dialog.
  [/^Golden_UI_10\.png$/, (f) => light(f, 16, "#ffe27a")],
  [/^Golden_UI_11\.png$/, (f) => light(f, 0, "#fff2b0")],
  [/^Golden_UI_12\.png$/, (f) => light(f, 0, "#ffcf4a")],
  [/^Golden_UI_14\.png$/, (f) => ribbon(f, 20, "恭喜获得")],
  // The piggy bank.
  [/^function_pig_bg\.png$/, (f) => frame(f, 330)],
  [/^FunctionPig_taitou\.png$/, (f) => ribbon(f, 335, "")],
  [/^function_pig_taitou_7\.png$/, (f) => picture(f.w, f.h, fitted(f.w, f.h, "存钱罐", "#fff7d6", "#7a2444", 0.8))],
  [/^function_pig_rule\.png$/, (f) => plate(f, 200, "规则")],
  [/^function_pig_jinzhu\.png$/, (f) => pig(f)],
  [/^function_pig_jinzhu_JINBI_1\.png$/, (f) => goldPile(f, 4)],
  [/^function_pig_dengji\.png$/, (f) => plate(f, 280, "等级")],
  [/^function_pig_jindutiao\.png$/, (f) => glass(f, "#ffd0e0", 0.9)],
  [/^function_pig_ui_1\.png$/, (f) => bar(f, "#ff7aa8", "#c23a6a")],
  [/^function_pig_max\.png$/, (f) => plate(f, 0, "已满级")],
  [/^function_pig_jinzhu02\.png$/, (f) => glass(f, "#ffd24a", 0.7)],
  [/^function_pig_btn\.png$/, (f) => plate(f, 35, "")],
  [/^function_pig_light\.png$/, (f) => light(f, 0, "#fff6c0")],
  // The card flip.
  [/^fish_card_1\.png$/, (f) => ribbon(f, 275, "超值翻牌")],
  [/^fish_card_2\.png$/, (f) => cardFace(f)],
  [/^fish_card_3\.png$/, (f) => cardBack(f)],
  [/^fish_card_4\.png$/, (f) => plate(f, 0, "✕")],
  [/^fish_card_5\.png$/, (f) => plate(f, 120, "下一轮")],
  [/^fish_card_6\.png$/, (f) => plate(f, 30, "商城")],
  [/^fish_card_7\.png$/, (f) => plate(f, 200, "规则")],
  [/^fish_card_8\.png$/, (f) => light(f, 0, "#fff2a0")],
  [/^fish_card_9\.png$/, (f) => glass(f, "#9fd8ff")],
  [/^fish_card_1[02]\.png$/, (f) => glass(f, "#ffd24a", 0.7)],
  [/^fish_card_11\.png$/, (f) => picture(f.w, f.h, `<rect width="${f.w}" height="${f.h}" fill="#ff3b30"/>`)],
  [/^fish_card_13\.png$/, (f) => bar(f, "#7a1a4a", "#ffd24a", 0.85)],
  [/^fish_card_14\.png$/, (f) => coin(f, 300, "乐")],
  [/^fish_card_15\.png$/, (f) => coin(f, 45, "金")],
  [/^FishCard\/cardbg\.png$/, (f) => stage(f)],
  // The lucky treasure.
  [/^lucky_treasure_bg\.png$/, (f) => frame(f, 15)],
  [/^lucky_treasure_task\.png$/, (f) => bar(f, "#fff2d6", "#d9a35a", 0.95)],
  [/^lucky_treasure_light\.png$/, (f) => light(f, 0, "#ffe14a")],
  [/^lucky_treasure_done\.png$/, (f) => plate(f, 120, "已完成", 55)],
  [/^lucky_treasure_verify\.png$/, (f) => plate(f, 205, "去认证")],
  [/^lucky_treasure_charge\.png$/, (f) => plate(f, 330, "去充值")],
  [/^lucky_treasure_coin\.png$/, (f) => coin(f, 200, "充")],
  [/^lucky_treasure_barbg\.png$/, (f) => glass(f, "#d9a35a", 0.8)],
  [/^lucky_treasure_bar\.png$/, (f) => bar(f, "#ffb020", "#a85a00")],
  [/^lucky_treasure_gold\.png$/, (f) => chest(f)],
  [/^lucky_treasure_get\.png$/, (f) => plate(f, 35, "领取宝藏")],
  [/^lucky_treasure_geted\.png$/, (f) => plate(f, 35, "已领取", 12)],
  [/^Luck_Treasure_Btn_Eft_(\d+)\.png$/, (f, m) => sweep(f, Number(m[1]) / 14)],
];

/** A light sweeping across a button's face, `t` from 0 to 1 over the loop. */
function sweep(f: Frame, t: number): string {
  const { w, h } = f;
  // The band spans from x - 0.1w to x + 0.2w. At t = 0 that is -0.4w to -0.1w, at t = 0.5 it is
  // 0.4w to 0.7w, and at t = 1 it is 1.2w to 1.5w. Both ends of the loop lie outside the frame, so
  // repeating it shows no jump.
  const x = -w * 0.3 + t * w * 1.6;
  // Runs across instead of down, clear at both sides and brightest in the middle, so the band has
  // soft edges.
  const defs = gradient("s", [[0, "#fff", 0], [0.5, "#fff", 0.6], [1, "#fff", 0]], false);
  // The polygon's top is shifted right of its bottom by a tenth of the width, which slants the
  // band. The clip keeps the light within a rounded area 4 inside the frame.
  return picture(w, h, `<clipPath id="k"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${r1(h * 0.4)}"/></clipPath><g clip-path="url(#k)"><polygon points="${r1(x)},0 ${r1(x + w * 0.2)},0 ${r1(x + w * 0.1)},${h} ${r1(x - w * 0.1)},${h}" fill="url(#s)"/></g>`, defs);
}
