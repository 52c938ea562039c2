/**
 * The pictures of the two mini games' play scenes: game 1's backdrop, boss, gauge with its red zone,
 * cannon and panels, the hit flash; game 2's backdrop, countdown figures, time panel and fly-in
 * digits; the guides' pages, hand and toggle; the tips and the dialogs' title plates. Rules of the
 * same form as `RULES` of tools/art.ts, which includes them; each picture follows from its frame's
 * size and a few numbers, so a run writes the same bytes.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";

/**
 * The wrapper reads A.n at each call. Binding it directly with `const n = A.n` would read it while
 * the modules load, and since tools/art.ts includes these rules, the two modules import each other
 * and the helper might not be ready yet.
 */
const n = (x: number): string => A.n(x);
const rad = (d: number) => (d * Math.PI) / 180;

/** Game 1's boss: a great armoured fish with a crown of spines. */
function boss({ w, h }: Frame): string {
  // Every part is placed from the centre by shares of w and h, so the fish scales with its frame.
  // It faces left: the eye lies 0.24w left of the centre and the tail opens to the right edge.
  const cx = w / 2;
  const cy = h / 2;
  const defs = A.lin("b", [[0, "#c04a9a"], [0.6, "#7a1a5a"], [1, "#3a0a2a"]]) + A.radial("g", [[0, "#ffea70", 0.9], [1, "#ff7a1a", 0]]);
  // Seven spines stand 0.09w apart, from cx - 0.28w to cx + 0.26w. With w = 400 they run from x =
  // 88 to x = 304. Their half width stays 12 whatever the frame.
  const spines = Array.from({ length: 7 }, (_, i) => {
    const x = cx - w * 0.28 + i * w * 0.09;
    return `<polygon points="${A.pts([[x - 12, cy - h * 0.2], [x, cy - h * 0.44], [x + 12, cy - h * 0.2]])}" fill="#5a0a3a" stroke="#ffd24a" stroke-width="2"/>`;
  }).join("");
  // SVG paints in document order, so the body must follow the spines and the tail to cover where
  // they join it. The tail's tip is at cx + 0.3w and the body reaches cx + 0.34w, which leaves no
  // gap between them.
  return A.svg(
    w,
    h,
    `${spines}<polygon points="${A.pts([[cx + w * 0.3, cy], [w - 4, cy - h * 0.3], [w - 20, cy], [w - 4, cy + h * 0.3]])}" fill="#6a1a5a" stroke="#3a0a2a" stroke-width="3"/>` +
      `<ellipse cx="${n(cx - w * 0.04)}" cy="${n(cy)}" rx="${n(w * 0.38)}" ry="${n(h * 0.3)}" fill="url(#b)" stroke="#ffd24a" stroke-width="4"/>` +
      `<circle cx="${n(cx - w * 0.24)}" cy="${n(cy - h * 0.06)}" r="${n(h * 0.09)}" fill="url(#g)"/><circle cx="${n(cx - w * 0.24)}" cy="${n(cy - h * 0.06)}" r="${n(h * 0.04)}" fill="#200"/>` +
      `<path d="M${n(cx - w * 0.38)},${n(cy + h * 0.08)}q${n(w * 0.1)},${n(h * 0.1)} ${n(w * 0.2)},0" fill="none" stroke="#ffd24a" stroke-width="4"/>` +
      `<path d="M${n(cx - w * 0.1)},${n(cy - h * 0.22)}v${n(h * 0.44)}M${n(cx + w * 0.06)},${n(cy - h * 0.24)}v${n(h * 0.48)}" stroke="#ffd24a" stroke-opacity="0.5" stroke-width="3"/>`,
    defs,
  );
}

/** The gauge: a half dial from −90 to 90 about its bottom centre, the red zone at 25 to 50. */
function gauge({ w, h }: Frame): string {
  const cx = w / 2;
  const cy = h * 0.92;
  // The smaller of the half width and the height above the pivot limits the radius, so the dial
  // fits wide and tall frames alike; the 12 leaves room for its outline. For w = 400 and h = 220,
  // cy is 202.4 and R is 200 - 12 = 188.
  const R = Math.min(w / 2, cy) - 12;
  // Angles are in degrees from straight up, growing clockwise. Sine therefore gives x, and the
  // cosine is subtracted because y grows downward: at(90, r) is (cx + r, cy) and at(-90, r) is (cx
  // - r, cy).
  const at = (deg: number, r: number): [number, number] => [cx + r * Math.sin(rad(deg)), cy - r * Math.cos(rad(deg))];
  // The flags "0 1" ask for the short arc drawn clockwise, so `from` must be below `to` and the
  // span at most 180. At exactly 180 both arcs are equally long and the clockwise flag alone picks
  // the upper one.
  const arc = (from: number, to: number, r: number) => {
    const [x1, y1] = at(from, r);
    const [x2, y2] = at(to, r);
    return `M${n(x1)},${n(y1)}A${n(r)},${n(r)} 0 0 1 ${n(x2)},${n(y2)}`;
  };
  // Thirteen ticks make twelve steps of 15 degrees, with one at each end of the dial. They run
  // from R - 22 to R - 8, centred on the coloured band's radius of R - 15.
  const ticks = Array.from({ length: 13 }, (_, i) => {
    const d = -90 + i * 15;
    const [x1, y1] = at(d, R - 22);
    const [x2, y2] = at(d, R - 8);
    return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="#fff" stroke-width="3"/>`;
  }).join("");
  // The three band arcs meet at 25 and 50, so moving the red zone means changing the ends of both
  // yellow arcs too. The ticks come after the bands and the hub last, since later shapes hide
  // earlier ones.
  return A.svg(
    w,
    h,
    `<path d="${arc(-90, 90, R)}L${n(cx)},${n(cy)}Z" fill="#0a2a4a" fill-opacity="0.45" stroke="#7fd0ff" stroke-width="4"/>` +
      `<path d="${arc(-90, 25, R - 15)}" fill="none" stroke="#ffd24a" stroke-width="16"/>` +
      `<path d="${arc(25, 50, R - 15)}" fill="none" stroke="#ff3a2a" stroke-width="20"/>` +
      `<path d="${arc(50, 90, R - 15)}" fill="none" stroke="#ffd24a" stroke-width="16"/>${ticks}` +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="14" fill="#ffd24a" stroke="#7a4a00" stroke-width="3"/>`,
  );
}

/** The gauge's arrow, pointing up from its foot. */
function arrow({ w, h }: Frame): string {
  const cx = w / 2;
  // The points go clockwise from the tip. The head takes the top 14% of the height, and the shaft
  // widens from 6 below the head to 8 at the foot.
  return A.svg(w, h, `<polygon points="${A.pts([[cx, 2], [w - 2, h * 0.14], [cx + 3, h * 0.14], [cx + 4, h - 2], [cx - 4, h - 2], [cx - 3, h * 0.14], [2, h * 0.14]])}" fill="#fff" stroke="#c01a1a" stroke-width="2"/>`);
}

/** A cannon barrel of attack type `type`: longer and richer with the type. */
function barrel({ w, h }: Frame, type: number): string {
  // Only types 0, 1 and 2 have a hue. The `!` merely quiets the compiler, so the guarantee comes
  // from the rule's pattern, which admits just those digits; a fourth cannon needs a hue here and
  // a wider pattern there.
  const hue = [200, 120, 30][type]!;
  const defs = A.lin("c", [[0, A.hsl(hue, 70, 30)], [0.5, A.hsl(hue, 80, 62)], [1, A.hsl(hue, 70, 30)]], 1, 0);
  // The type widens the barrel to 0.5, 0.58 or 0.66 of the frame, while its height stays 0.78h.
  // The muzzle band adds 4 on each side, and type + 1 studs mark the type.
  const bw = w * (0.5 + type * 0.08);
  return A.svg(
    w,
    h,
    `<rect x="${n((w - bw) / 2)}" y="4" width="${n(bw)}" height="${n(h * 0.78)}" rx="10" fill="url(#c)" stroke="#ffe08a" stroke-width="3"/>` +
      `<rect x="${n((w - bw) / 2 - 4)}" y="2" width="${n(bw + 8)}" height="16" rx="5" fill="${A.hsl(hue, 70, 24)}" stroke="#ffe08a" stroke-width="2"/>` +
      Array.from({ length: type + 1 }, (_, i) => `<circle cx="${n(w / 2)}" cy="${n(h * 0.3 + i * 16)}" r="5" fill="#ffd24a"/>`).join(""),
    defs,
  );
}

function turret({ w, h }: Frame): string {
  const defs = A.radial("t", [[0, "#9ad8ff"], [1, "#1a4a7a"]], 0.4, 0.35, 0.7);
  // Taking the smaller side keeps the disc round and inside an oblong frame. On a side of 100 the
  // radius is 46 and the outline adds 2, which leaves 2 free.
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) * 0.46)}" fill="url(#t)" stroke="#ffe08a" stroke-width="4"/><circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) * 0.25)}" fill="#0a2a4a" stroke="#7fd0ff" stroke-width="2"/>`, defs);
}

function flash({ w, h }: Frame): string {
  const defs = A.radial("f", [[0, "#fff", 1], [0.5, "#ffe25a", 0.8], [1, "#ff7a1a", 0]]);
  // The gradient fades to nothing at its rim, so the eight points melt into the background instead
  // of ending in a hard edge.
  return A.svg(w, h, `<polygon points="${A.star(w / 2, h / 2, 8, Math.min(w, h) / 2, Math.min(w, h) / 5)}" fill="url(#f)"/>`, defs);
}

/** A round arrow button, left or right. */
function sideButton({ w, h }: Frame, right: boolean): string {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.44;
  // The sign mirrors the triangle's x offsets about the centre. With r = 40, the right arrow has
  // its tip 20 right of the centre and its back edge 12 left of it; the left arrow swaps the
  // sides.
  const s = right ? 1 : -1;
  const defs = A.radial("b", [[0, "#ffe680"], [1, "#d07a00"]], 0.4, 0.35, 0.7);
  return A.svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#b)" stroke="#fff" stroke-width="3"/><polygon points="${A.pts([[cx + s * r * 0.5, cy], [cx - s * r * 0.3, cy - r * 0.5], [cx - s * r * 0.3, cy + r * 0.5]])}" fill="#7a3a00"/>`, defs);
}

/** A number plate with its icon at the left. */
function plate({ w, h }: Frame, gold: boolean): string {
  // The icon is placed and sized from the height alone, so it sits in the plate's round left end
  // and keeps its shape however wide the plate is.
  const icon = gold
    ? `<circle cx="${n(h / 2)}" cy="${n(h / 2)}" r="${n(h * 0.4)}" fill="#ffd24a" stroke="#a86a00" stroke-width="2"/>${A.text(h / 2, h / 2, h * 0.45, "#a86a00", "金")}`
    : `<circle cx="${n(h / 2)}" cy="${n(h / 2)}" r="${n(h * 0.4)}" fill="#3ac0e8" stroke="#fff" stroke-width="2"/>${A.text(h / 2, h / 2, h * 0.45, "#fff", "渔")}`;
  // The corner radius h / 2 - 3 is half the rectangle's height of h - 6, which makes both ends
  // full half circles.
  return A.svg(w, h, `<rect x="1" y="3" width="${n(w - 2)}" height="${n(h - 6)}" rx="${n(h / 2 - 3)}" fill="#021a30" fill-opacity="0.8" stroke="${gold ? "#e9a928" : "#5fb6e8"}" stroke-width="2"/>${icon}`);
}

/** Game 1's lower-left panel: times and cost labels. */
function lowerPanel({ w, h }: Frame): string {
  // The labels keep a fixed x of 70 and size of 22 while their rows follow the height, so a wider
  // frame only adds room to their right.
  return A.svg(
    w,
    h,
    `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="16" fill="#021a30" fill-opacity="0.8" stroke="#e9a928" stroke-width="3"/>` +
      A.text(70, h * 0.3, 22, "#ffe8a0", "剩余次数") +
      A.text(70, h * 0.71, 22, "#ffe8a0", "攻击消耗"),
  );
}

function plus({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.44;
  // Each stroke starts half a radius before the centre and runs one radius, which centres the
  // cross. The round caps add 0.125r, so the arms end 0.625r from the centre, well inside the
  // disc.
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="#3ac04a" stroke="#fff" stroke-width="3"/><path d="M${n(w / 2 - r * 0.5)},${n(h / 2)}h${n(r)}M${n(w / 2)},${n(h / 2 - r * 0.5)}v${n(r)}" stroke="#fff" stroke-width="${n(r * 0.25)}" stroke-linecap="round"/>`);
}

function bullet({ w, h }: Frame): string {
  const defs = A.lin("u", [[0, "#fff6c0"], [1, "#ff8a1a"]]);
  // The steps are relative: from the tip at (w / 2, 2) down to (w - 3, h - 4), across to (3, h -
  // 4), and up to (w / 2, 4), where Z closes the last 2 units. A change to one step shifts all
  // later ones.
  return A.svg(w, h, `<path d="M${n(w / 2)},2q${n(w / 2 - 2)},${n(h * 0.3)} ${n(w / 2 - 3)},${n(h - 6)}h${n(-(w - 6))}q-1,${n(-(h * 0.7 - 4))} ${n(w / 2 - 3)},${n(-(h - 8))}Z" fill="url(#u)" stroke="#a84a00" stroke-width="2"/>`, defs);
}

/** A countdown figure in a glowing ring. */
function figure({ w, h }: Frame, digit: string): string {
  const r = Math.min(w, h) * 0.46;
  const defs = A.radial("r", [[0, "#ffe680", 0.9], [1, "#ff7a1a", 0.2]]);
  // `paint-order="stroke"` lays the thick outline under the fill. Without it the stroke would be
  // painted over the digit and eat into its shape.
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="url(#r)" stroke="#fff" stroke-width="5"/>${A.text(w / 2, h / 2, r * 1.3, "#fff", digit, ` stroke="#a83a00" stroke-width="8" paint-order="stroke"`)}`, defs);
}

/** The guide's toggle: a box, ticked when the guide is not to show again. */
function toggle({ w, h }: Frame, ticked: boolean): string {
  // The box takes 0.7 of the height, and the label is centred in the space right of it. For a 200
  // by 40 frame s is 28, the box ends at 36 and the label's centre is 118.
  const s = h * 0.7;
  const y = (h - s) / 2;
  // The tick goes from (0.2s, 0.5s) through (0.45s, 0.8s) to (0.9s, 0.2s) within the box.
  // Unticked, it is an empty string, so the two states differ in nothing else and can be swapped
  // in place.
  const tick = ticked ? `<path d="M${n(8 + s * 0.2)},${n(y + s * 0.5)}l${n(s * 0.25)},${n(s * 0.3)}l${n(s * 0.45)},${n(-s * 0.6)}" fill="none" stroke="#3ac04a" stroke-width="5" stroke-linecap="round"/>` : "";
  return A.svg(w, h, `<rect x="8" y="${n(y)}" width="${n(s)}" height="${n(s)}" rx="6" fill="#fff" stroke="#7a4a00" stroke-width="3"/>${tick}${A.text(8 + s + (w - s - 8) / 2, h / 2, h * 0.5, "#fff", "不再提示", ` stroke="#3a2000" stroke-width="3" paint-order="stroke"`)}`);
}

/** A guide page: a dark panel with the game's three steps. */
function guidePage(f: Frame, lines: string[], hue: number): string {
  const { w, h } = f;
  // Lines stand at 0.3, 0.5 and 0.7 of the height, below the heading at 0.12. A fourth would land
  // at 0.9 and a fifth at 1.1, outside the frame. The size is fixed at 30, so a longer line needs
  // a wider frame.
  const body = lines.map((t, i) => A.text(w / 2, h * (0.3 + i * 0.2), 30, "#fff", t, ` stroke="${A.hsl(hue, 70, 20)}" stroke-width="4" paint-order="stroke"`)).join("");
  return A.svg(w, h, `<rect x="4" y="4" width="${n(w - 8)}" height="${n(h - 8)}" rx="30" fill="${A.hsl(hue, 60, 18)}" fill-opacity="0.85" stroke="#ffe08a" stroke-width="5"/>${A.text(w / 2, h * 0.12, 40, "#ffe680", "新手引导")}${body}`);
}

function hand({ w, h }: Frame): string {
  // Only the starting x, one side and the bottom edge scale with the frame; the other steps are
  // fixed lengths. A frame of quite another size therefore changes the hand's proportions.
  return A.svg(w, h, `<path d="M${n(w * 0.45)},6q10,0 10,12v36l26,6q14,4 12,20l-6,${n(h * 0.28)}h${n(-w * 0.55)}l-16,-30q-6,-12 6,-14l12,8v-52q0,-12 10,-12Z" fill="#ffe0c0" stroke="#7a4a2a" stroke-width="3"/>`);
}

function tip({ w, h }: Frame, word: string, hue: number): string {
  return A.svg(w, h, A.text(w / 2, h / 2, h * 0.7, A.hsl(hue, 95, 65), word, ` stroke="${A.hsl(hue, 80, 20)}" stroke-width="6" paint-order="stroke"`));
}

/** A frame of the hit flash: a ring of fire growing and fading. */
function boom({ w, h }: Frame, t: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2;
  // The radius grows from 0.2R at t = 0 to 0.95R at t = 1 while the opacity falls from 1 to 0.
  // Picture 7 has t = 7 / 14 = 0.5, hence r = 0.575R, a = 0.5 and a star opacity of 0.3.
  const r = R * (0.2 + 0.75 * t);
  // The floor at 0 keeps the opacity from going negative when a picture's number exceeds 14; at 14
  // itself the frame is already blank.
  const a = Math.max(0, 1 - t);
  const defs = A.radial("f", [[0, "#fff", 0.95 * a], [0.5, "#ffb43a", 0.7 * a], [1, "#ff4a1a", 0]]);
  return A.svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#f)"/><polygon points="${A.star(cx, cy, 10, r, r * 0.4, t * 36)}" fill="#ffe25a" opacity="${n(a * 0.6)}"/>`, defs);
}

/** The fly-in's digits: "/" as a plus sign, then 0 to 9. */
function flyDigits({ w, h }: Frame): string {
  // The order is the strip's layout: "/" comes just before "0" in character codes, so digit d sits
  // in cell d + 1. With w = 330 each cell is 30 wide and "5" is centred at 195.
  const glyphs = ["+", "0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];
  const cell = w / glyphs.length;
  return A.svg(w, h, glyphs.map((g, i) => A.text(cell * i + cell / 2, h / 2, h * 0.86, "#a8ecff", g, ` stroke="#0a3a6a" stroke-width="4" paint-order="stroke"`)).join(""));
}

function fishCoin({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.45;
  const defs = A.radial("c", [[0, "#c8f4ff"], [1, "#1a8ac8"]], 0.4, 0.35, 0.7);
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="url(#c)" stroke="#fff" stroke-width="3"/>${A.text(w / 2, h / 2, r * 1.1, "#fff", "渔", ` stroke="#0a4a7a" stroke-width="3" paint-order="stroke"`)}`, defs);
}

function jumpFish({ w, h }: Frame): string {
  // The tail's tip at 0.75w lies inside the body, which reaches 0.8w, so the two shapes join
  // without a gap.
  return A.svg(w, h, `<ellipse cx="${n(w * 0.45)}" cy="${n(h / 2)}" rx="${n(w * 0.35)}" ry="${n(h * 0.3)}" fill="#ffb43a" stroke="#7a4a00" stroke-width="3"/><polygon points="${A.pts([[w * 0.75, h / 2], [w - 4, h * 0.2], [w - 4, h * 0.8]])}" fill="#ff8a1a"/>`);
}

function titlePlate(f: Frame, words: string): string {
  return A.word(f, words, 30);
}

/**
 * Each row pairs a whole picture name with its drawing; the anchors keep N_G_G_1 from also taking
 * N_G_G_10. No two patterns here match the same name, so the rows' order is free. A captured
 * number reaches the drawing through m[1]. The countdown names do not follow their digits: 5 shows
 * "3", 4 shows "2" and 6 shows "1".
 */
export const MINIGAME_PLAY_RULES: readonly Rule[] = [
  [/^NewGameRes\/NewGameGameBg0\.jpg$/, (f) => A.seaBackdrop(f, 4901, 270)],
  [/^NewGameRes\/NewGameGameBg1\.jpg$/, (f) => A.seaBackdrop(f, 4902, 195)],
  [/^NewGameRes\/New_Game_Num1\.png$/, (f) => flyDigits(f)],
  [/^N_G_G_([0-2])\.png$/, (f, m) => barrel(f, Number(m[1]))],
  [/^N_G_G_3\.png$/, (f) => turret(f)],
  [/^N_G_G_5\.png$/, (f) => figure(f, "3")],
  [/^N_G_G_4\.png$/, (f) => figure(f, "2")],
  [/^N_G_G_6\.png$/, (f) => figure(f, "1")],
  [/^N_G_G_7\.png$/, (f) => gauge(f)],
  [/^N_G_G_8\.png$/, (f) => arrow(f)],
  [/^N_G_G_9\.png$/, (f) => flash(f)],
  [/^N_G_G_10\.png$/, (f) => sideButton(f, false)],
  [/^N_G_G_11\.png$/, (f) => sideButton(f, true)],
  [/^N_G_G_12\.png$/, (f) => A.strip(f, "#04203a", "#5fb6e8", 0.8)],
  [/^N_G_G_13\.png$/, (f) => plate(f, true)],
  [/^N_G_G_16\.png$/, (f) => plate(f, false)],
  [/^N_G_G_14\.png$/, (f) => lowerPanel(f)],
  [/^N_G_G_15\.png$/, (f) => plus(f)],
  [/^N_G_G_18\.png$/, (f) => boss(f)],
  [/^N_G_G_19\.png$/, (f) => bullet(f)],
  [/^N_G_G_20\.png$/, (f) => A.strip(f, "#3a0a0a", "#ffcf5a", 0.8)],
  [/^N_G_G_21\.png$/, (f) => hand(f)],
  [/^N_G_G_22\.png$/, (f) => guidePage(f, ["按住屏幕，指针开始摆动", "松开手指，炮弹射向BOSS", "指针停在红色区域，奖励最丰厚"], 280)],
  [/^N_G_G_27\.png$/, (f) => guidePage(f, ["倒计时结束后鱼儿跃出水面", "按住屏幕瞄准，持续发射炮弹", "击中金鱼奖励更多，时间结束返回大厅"], 200)],
  [/^N_G_G_23\.png$/, (f) => toggle(f, true)],
  [/^N_G_G_24\.png$/, (f) => toggle(f, false)],
  [/^N_G_G_25\.png$/, (f) => tip(f, "不错!", 120)],
  [/^N_G_G_26\.png$/, (f) => tip(f, "完美!", 10)],
  [/^N_G_G_28\.png$/, (f) => titlePlate(f, "购买次数")],
  [/^N_G_G_29\.png$/, (f) => titlePlate(f, "攻击次数不足")],
  [/^N_G_G_30\.png$/, (f) => A.word(f, "购买次数", 20)],
  [/^N_G_G_31\.png$/, (f) => A.word(f, "切换炮台", 20)],
  [/^N_G_EFT(\d+)\.png$/, (f, m) => boom(f, Number(m[1]) / 14)],
  [/^N_G_H_18\.png$/, (f) => jumpFish(f)],
  [/^N_G_H_37\.png$/, (f) => fishCoin(f)],
];
