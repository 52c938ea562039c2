/**
 * The friend match's pictures before the race: the friend-match hall (top bar, value strips and
 * their icons, the create card, the keypad with its keys and six digit slots), the match choice's two
 * cards, the creation dialog's frame, choice marks, prize fields and buttons, the waiting room's
 * frame, title, seats (frame, mask, empty head), player plates, dots, prize boxes and buttons, and
 * the table terms' frame. Sizes come from res/frames/fight.json; every picture is computed from its
 * frame's size and a few numbers.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";

// The helpers are read when a picture is drawn, not while the modules load (art.ts imports this one).
const n = (x: number): string => A.n(x);
const hsl = (h: number, s: number, l: number): string => A.hsl(h, s, l);

/** Words with a dark outline, centred on (x, y). */
function label(x: number, y: number, size: number, fill: string, t: string, edge: string): string {
  return A.text(x, y, size, fill, t, ` stroke="${edge}" stroke-width="${n(size / 8)}" paint-order="stroke"`);
}

/** A rounded card of the sea: a deep gradient in `hue` with a gold rim and a soft inner line. */
function seaCard({ w, h }: Frame, hue: number, light = 40): string {
  const b = Math.min(w, h) * 0.03 + 3;
  const defs = A.lin("c", [[0, hsl(hue, 70, light + 14)], [1, hsl(hue, 75, light - 18)]]) + A.lin("e", [[0, "#fff0a6"], [0.5, "#e9a928"], [1, "#a8650c"]]);
  return A.svg(
    w,
    h,
    `<rect x="${n(b / 2)}" y="${n(b / 2)}" width="${n(w - b)}" height="${n(h - b)}" rx="${n(b * 3)}" fill="url(#c)" stroke="url(#e)" stroke-width="${n(b)}"/><rect x="${n(b * 1.8)}" y="${n(b * 1.8)}" width="${n(w - b * 3.6)}" height="${n(h - b * 3.6)}" rx="${n(b * 2)}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="1.5"/>`,
    defs,
  );
}

/** A mode card: its sea, a big emblem of `seats` heads round a trophy, and its name at the foot. */
function modeCard(f: Frame, hue: number, title: string, seats: number): string {
  const { w, h } = f;
  const base = seaCard(f, hue).replace(/<\/svg>\n$/, "");
  const cx = w / 2;
  const cy = h * 0.42;
  const r = Math.min(w, h) * 0.1;
  let heads = "";
  for (let i = 0; i < seats; i++) {
    const a = (Math.PI * 2 * i) / seats - Math.PI / 2;
    const x = cx + Math.cos(a) * r * 2.3;
    const y = cy + Math.sin(a) * r * 2.3;
    heads += `<circle cx="${n(x)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.42)}" fill="#fff" opacity="0.9"/><ellipse cx="${n(x)}" cy="${n(y + r * 0.45)}" rx="${n(r * 0.62)}" ry="${n(r * 0.42)}" fill="#fff" opacity="0.9"/>`;
  }
  const cup = `<path d="M${n(cx - r * 0.7)},${n(cy - r * 0.6)}h${n(r * 1.4)}v${n(r * 0.5)}a${n(r * 0.7)},${n(r * 0.7)} 0 0 1 ${n(-r * 1.4)},0Z" fill="#ffd24a" stroke="#8a5200" stroke-width="2"/><rect x="${n(cx - r * 0.12)}" y="${n(cy + r * 0.3)}" width="${n(r * 0.24)}" height="${n(r * 0.4)}" fill="#e0a020"/><rect x="${n(cx - r * 0.5)}" y="${n(cy + r * 0.68)}" width="${n(r)}" height="${n(r * 0.22)}" rx="3" fill="#ffd24a" stroke="#8a5200" stroke-width="1.5"/>`;
  return `${base}${heads}${cup}${label(cx, h * 0.82, Math.min(h * 0.09, (w * 0.8) / title.length), "#fff6c8", title, hsl(hue, 70, 18))}</svg>\n`;
}

/** A choice mark of the creation dialog: an empty ring, or the ring with its gold dot. */
function choiceMark({ w, h }: Frame, chosen: boolean): string {
  const r = Math.min(w, h) * 0.42;
  const dot = chosen ? `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r * 0.55)}" fill="#ffcf3a" stroke="#8a5200" stroke-width="1.5"/>` : "";
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="#0b2a45" stroke="${chosen ? "#ffe48a" : "#9fc3dc"}" stroke-width="3"/>${dot}`);
}

/** A warhead icon: a small rocket on a dark disc. */
function warheadIcon({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.46;
  const cx = w / 2;
  const cy = h / 2;
  return A.svg(
    w,
    h,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#3a1a0c" stroke="#ffb040" stroke-width="2"/><path d="M${n(cx)},${n(cy - r * 0.75)}q${n(r * 0.35)},${n(r * 0.35)} ${n(r * 0.3)},${n(r * 1.05)}h${n(-r * 0.6)}q${n(-r * 0.05)},${n(-r * 0.7)} ${n(r * 0.3)},${n(-r * 1.05)}Z" fill="#e8ecf2" stroke="#5a2a00" stroke-width="1.2"/><path d="M${n(cx - r * 0.3)},${n(cy + r * 0.3)}l${n(-r * 0.25)},${n(r * 0.35)}h${n(r * 1.1)}l${n(-r * 0.25)},${n(-r * 0.35)}Z" fill="#ff5a2a"/><circle cx="${n(cx)}" cy="${n(cy - r * 0.1)}" r="${n(r * 0.14)}" fill="#3aa0ff"/>`,
  );
}

/** A coupon icon: a gold ticket with its notch and a star. */
function couponIcon({ w, h }: Frame): string {
  const tw = w * 0.86;
  const th = h * 0.56;
  const x = (w - tw) / 2;
  const y = (h - th) / 2;
  return A.svg(
    w,
    h,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(tw)}" height="${n(th)}" rx="${n(th * 0.18)}" fill="#ffcf3a" stroke="#8a5200" stroke-width="1.5"/><circle cx="${n(x)}" cy="${n(h / 2)}" r="${n(th * 0.18)}" fill="#3a1a0c"/><circle cx="${n(x + tw)}" cy="${n(h / 2)}" r="${n(th * 0.18)}" fill="#3a1a0c"/><polygon points="${A.star(w / 2, h / 2, 5, th * 0.34, th * 0.14)}" fill="#d2381a"/>`,
  );
}

/** Where the six digit slots stand on the keypad (the node file puts its labels there). */
const SlotX0 = 80;
const SlotStep = 72;
const SlotY = 432;

/** The keypad's panel with its heading and the strip the six digit slots stand on. */
function keypad(f: Frame): string {
  const { w, h } = f;
  const base = seaCard(f, 205, 34).replace(/<\/svg>\n$/, "");
  let slots = "";
  for (let i = 0; i < 6; i++) slots += `<rect x="${n(SlotX0 + i * SlotStep - 30)}" y="${n(h - SlotY - 36)}" width="60" height="72" rx="10" fill="#0b2a45" stroke="#8fd0f2" stroke-width="2"/>`;
  return `${base}${label(w / 2, h * 0.07, 30, "#fff6c8", "加入房间", "#0a2a48")}<rect x="${n(w * 0.06)}" y="${n(h - SlotY - 46)}" width="${n(w * 0.88)}" height="92" rx="12" fill="#041628" fill-opacity="0.6" stroke="#5fb8e8" stroke-width="2"/>${slots}${A.text(w / 2, h - SlotY + 62, 18, "#a9d8f2", "输入六位房间号加入好友的比赛")}</svg>\n`;
}

/** The create card: its sea, a big plus in a ring and its words. */
function createCard(f: Frame): string {
  const { w, h } = f;
  const base = seaCard(f, 28, 46).replace(/<\/svg>\n$/, "");
  const r = Math.min(w, h) * 0.2;
  const cx = w / 2;
  const cy = h * 0.42;
  return `${base}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#fff" fill-opacity="0.16" stroke="#fff3b0" stroke-width="5"/><path d="M${n(cx - r * 0.55)},${n(cy)}h${n(r * 1.1)}M${n(cx)},${n(cy - r * 0.55)}v${n(r * 1.1)}" stroke="#fff3b0" stroke-width="${n(r * 0.2)}" stroke-linecap="round"/>${label(cx, h * 0.76, 40, "#fff6c8", "创建房间", "#6a2a00")}${A.text(cx, h * 0.87, 18, "#ffe8c0", "设置奖励 邀请好友比赛")}</svg>\n`;
}

/** A seat's frame: a gold ring round a dark hole (the head shows through its middle). */
function seatFrame({ w, h }: Frame): string {
  const defs = A.lin("g", [[0, "#fff2a8"], [0.5, "#e9a928"], [1, "#a8650c"]]);
  return A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.455)}" fill="none" stroke="url(#g)" stroke-width="${n(w * 0.06)}"/><circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.41)}" fill="none" stroke="#5a3000" stroke-width="2"/>`, defs);
}

/** An empty seat's head: a dim bust on the sea's blue. */
function emptyHead({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.48;
  const cx = w / 2;
  const cy = h / 2;
  return A.svg(w, h, `<clipPath id="a"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#123a5c"/><g clip-path="url(#a)" fill="#4f7fa6"><circle cx="${n(cx)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.36)}"/><ellipse cx="${n(cx)}" cy="${n(cy + r * 0.85)}" rx="${n(r * 0.7)}" ry="${n(r * 0.52)}"/></g>`);
}

/** A prize box: a square plate with a light rim where the prize's icon and amount lie. */
function prizeBox({ w, h }: Frame): string {
  const defs = A.radial("p", [[0, "#2a6a9a"], [1, "#0a2644"]], 0.5, 0.4, 0.7);
  return A.svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(w * 0.14)}" fill="url(#p)" stroke="#ffd878" stroke-width="3"/><rect x="${n(w * 0.1)}" y="${n(h * 0.72)}" width="${n(w * 0.8)}" height="${n(h * 0.2)}" rx="${n(h * 0.1)}" fill="#000" fill-opacity="0.35"/>`, defs);
}

export const FIGHT_RULES: readonly Rule[] = [
  // The seat's mask, also the back of a closed seat: the sea's deep blue.
  [/^fish_fight_res1\.png$/, ({ w, h }) => A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.48)}" fill="#123a5c"/>`)],
  [/^fish_fight_res3\.png$/, (f) => emptyHead(f)],
  [/^fish_fight_res4\.png$/, (f) => seatFrame(f)],
  [/^fish_fight_res1([34])\.png$/, (f, m) => choiceMark(f, m[1] === "4")],
  [/^fight_topbar\.png$/, (f) => A.strip(f, "#06223c", "#4fa8d8", 0.9)],
  [/^fight_valuebg\.png$/, (f) => A.strip(f, "#021020", "#c8a24a", 0.8)],
  [/^fight_input_bg\.png$/, (f) => A.strip(f, "#fff4dc", "#b8771a", 1)],
  [/^fight_info_bg\.png$/, (f) => A.strip(f, "#04182c", "#6fc0ea", 0.75)],
  [/^fight_icon_boom\.png$/, (f) => warheadIcon(f)],
  [/^fight_icon_coupon\.png$/, (f) => couponIcon(f)],
  [/^fight_btn_back\.png$/, (f) => A.roundIcon(f, 200, "←")],
  [/^fight_btn_create\.png$/, (f) => createCard(f)],
  [/^fight_pad_bg\.png$/, (f) => keypad(f)],
  [/^fight_key\.png$/, (f) => A.button(f, 205, "")],
  [/^fight_mode_four\.png$/, (f) => modeCard(f, 270, "四人匹配赛", 4)],
  [/^fight_mode_friend\.png$/, (f) => modeCard(f, 28, "好友约战", 2)],
  [/^fight_(dialog|info_dialog)_bg\.png$/, (f) => seaCard(f, 210, 36)],
  [/^fight_inner_bg\.png$/, (f) => A.strip(f, "#03172a", "#4f98c8", 0.55)],
  [/^fight_title_bar\.png$/, (f) => A.panel(f, 28)],
  [/^fight_btn_start\.png$/, (f) => A.button(f, 120, "开始比赛")],
  [/^fight_btn_dissolve\.png$/, (f) => A.button(f, 5, "解散房间")],
  [/^fight_btn_join\.png$/, (f) => A.button(f, 120, "加入比赛")],
  [/^fight_btn_docreate\.png$/, (f) => A.button(f, 35, "创建比赛")],
  [/^fight_prize_box\.png$/, (f) => prizeBox(f)],
  [/^fight_dot\.png$/, ({ w, h }) => A.svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(w * 0.4)}" fill="#6dfcff"/>`)],
];
