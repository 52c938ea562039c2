/**
 * The pictures of the mini-game hall and its dialogs: the hall's backdrop, wealth bar, offer cards
 * and the two game cards; the game choice's three room cards and help button; the count box's
 * field, the boxes, the open button, the result's lights and slot; the dialogs' title plates; the
 * coupon, gold and warhead icons the offers and results show. Rules of the same form as `RULES` of
 * tools/art.ts, which includes them; each picture is computed from its frame's size and a few
 * numbers, so a run writes the same bytes.
 */
import * as A from "../art.js";
import type { Frame, Rule } from "../art.js";
// The helpers are read when a picture is drawn, not while the modules load (art.ts imports this one).

const n = (x: number): string => A.n(x);

/** A title plate with its words over a dialog's top edge. */
function title(f: Frame, hue: number, words: string): string {
  const { w, h } = f;
  const c = h * 0.34;
  const defs = A.lin("t", [[0, A.hsl(hue, 85, 64)], [1, A.hsl(hue, 80, 40)]]);
  const pts = A.pts([[0, h * 0.2], [w, h * 0.2], [w - c, h / 2], [w, h * 0.8], [0, h * 0.8], [c, h / 2]]);
  const size = Math.min(h * 0.5, (w - 2 * c) / (words.length + 1));
  return A.svg(
    w,
    h,
    `<polygon points="${pts}" fill="${A.hsl(hue, 70, 26)}"/><rect x="${n(c)}" y="2" width="${n(w - 2 * c)}" height="${n(h - 4)}" rx="${n(h * 0.22)}" fill="url(#t)" stroke="#ffe7a0" stroke-width="2"/>` +
      A.text(w / 2, h / 2, size, "#fff", words, ` stroke="${A.hsl(hue, 70, 20)}" stroke-width="${n(size / 8)}" paint-order="stroke"`),
    defs,
  );
}

/** A game card: a deep plate, a scene of its game and its name on a ribbon. */
function gameCard(f: Frame, hue: number, name: string, scene: string): string {
  const { w, h } = f;
  const defs = A.lin("g", [[0, A.hsl(hue, 70, 52)], [1, A.hsl(hue + 20, 75, 22)]]) + A.radial("s", [[0, "#fff", 0.55], [1, "#fff", 0]], 0.5, 0.42, 0.5);
  return A.svg(
    w,
    h,
    `<rect x="4" y="4" width="${n(w - 8)}" height="${n(h - 8)}" rx="26" fill="url(#g)" stroke="#ffe08a" stroke-width="6"/>` +
      `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.42)}" rx="${n(w * 0.42)}" ry="${n(h * 0.3)}" fill="url(#s)"/>${scene}` +
      `<rect x="16" y="${n(h * 0.74)}" width="${n(w - 32)}" height="${n(h * 0.16)}" rx="14" fill="${A.hsl(hue, 70, 18)}" fill-opacity="0.8"/>` +
      A.text(w / 2, h * 0.82, Math.min(h * 0.09, (w * 0.8) / name.length), "#fff3b0", name),
    defs,
  );
}

/** Game 1's scene: a boss fish under a gauge. */
function bossScene({ w, h }: Frame): string {
  const cx = w / 2;
  const cy = h * 0.45;
  const gauge = `<path d="M${n(cx - w * 0.3)},${n(h * 0.3)}a${n(w * 0.3)},${n(w * 0.3)} 0 0 1 ${n(w * 0.6)},0" fill="none" stroke="#ffd24a" stroke-width="10" stroke-linecap="round"/><path d="M${n(cx - w * 0.09)},${n(h * 0.3 - w * 0.29)}a${n(w * 0.3)},${n(w * 0.3)} 0 0 1 ${n(w * 0.18)},0" fill="none" stroke="#ff4a3a" stroke-width="10"/><line x1="${n(cx)}" y1="${n(h * 0.3)}" x2="${n(cx + w * 0.14)}" y2="${n(h * 0.3 - w * 0.2)}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  const boss = `<ellipse cx="${n(cx)}" cy="${n(cy + h * 0.08)}" rx="${n(w * 0.3)}" ry="${n(h * 0.1)}" fill="#8a2a6a" stroke="#3a0a2a" stroke-width="3"/><polygon points="${A.pts([[cx + w * 0.28, cy + h * 0.08], [cx + w * 0.42, cy], [cx + w * 0.42, cy + h * 0.16]])}" fill="#6a1a5a"/><circle cx="${n(cx - w * 0.17)}" cy="${n(cy + h * 0.06)}" r="${n(w * 0.04)}" fill="#fff"/><circle cx="${n(cx - w * 0.17)}" cy="${n(cy + h * 0.06)}" r="${n(w * 0.02)}" fill="#000"/>`;
  return gauge + boss;
}

/** Game 2's scene: fish leaping over the water with a cross-hair. */
function leapScene({ w, h }: Frame): string {
  const water = `<path d="M12,${n(h * 0.6)}q${n(w * 0.12)},-12 ${n(w * 0.24)},0t${n(w * 0.24)},0t${n(w * 0.24)},0t${n(w * 0.24)},0V${n(h * 0.72)}H12Z" fill="#2fa8e8" fill-opacity="0.8"/>`;
  const fish = (x: number, y: number, s: number, fill: string) =>
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.45)}" fill="${fill}" stroke="#7a4a00" stroke-width="2" transform="rotate(-30 ${n(x)} ${n(y)})"/>`;
  const aim = `<circle cx="${n(w * 0.62)}" cy="${n(h * 0.3)}" r="${n(w * 0.09)}" fill="none" stroke="#ff4a3a" stroke-width="4"/><path d="M${n(w * 0.62)},${n(h * 0.3 - w * 0.13)}v${n(w * 0.26)}M${n(w * 0.62 - w * 0.13)},${n(h * 0.3)}h${n(w * 0.26)}" stroke="#ff4a3a" stroke-width="3"/>`;
  return water + fish(w * 0.32, h * 0.42, w * 0.12, "#ffd24a") + fish(w * 0.62, h * 0.3, w * 0.1, "#ff9a3a") + aim;
}

/** A room card of game 2: its colour by room, a target and the room's number of stars. */
function roomCard(f: Frame, room: number): string {
  const { w, h } = f;
  const hue = [200, 130, 35][room]!;
  const names = ["初级场", "中级场", "高级场"];
  const defs = A.lin("g", [[0, A.hsl(hue, 70, 58)], [1, A.hsl(hue, 75, 26)]]);
  let stars = "";
  for (let i = 0; i <= room; i++) stars += `<polygon points="${A.star(w / 2 + (i - room / 2) * 40, h * 0.56, 5, 16, 7)}" fill="#ffd24a" stroke="#7a4a00" stroke-width="1.5"/>`;
  const target = `<circle cx="${n(w / 2)}" cy="${n(h * 0.32)}" r="${n(w * 0.2)}" fill="#fff" stroke="${A.hsl(hue, 70, 30)}" stroke-width="4"/><circle cx="${n(w / 2)}" cy="${n(h * 0.32)}" r="${n(w * 0.12)}" fill="#ff5a4a"/><circle cx="${n(w / 2)}" cy="${n(h * 0.32)}" r="${n(w * 0.05)}" fill="#fff"/>`;
  return A.svg(
    w,
    h,
    `<rect x="4" y="4" width="${n(w - 8)}" height="${n(h - 8)}" rx="24" fill="url(#g)" stroke="#ffe08a" stroke-width="5"/>${target}${stars}` +
      A.text(w / 2, h * 0.7, h * 0.08, "#fff", names[room]!, ` stroke="${A.hsl(hue, 70, 20)}" stroke-width="3" paint-order="stroke"`) +
      `<rect x="20" y="${n(h * 0.78)}" width="${n(w - 40)}" height="${n(h * 0.14)}" rx="12" fill="#000" fill-opacity="0.3"/>`,
    defs,
  );
}

/** A fish box: a chest in the box type's colours. */
function box(f: Frame, kind: number): string {
  const { w, h } = f;
  const hue = [28, 200, 290][kind]!;
  const defs = A.lin("b", [[0, A.hsl(hue, 70, 55)], [1, A.hsl(hue, 70, 28)]]);
  const x = w * 0.14;
  const bw = w * 0.72;
  const lid = h * 0.3;
  return A.svg(
    w,
    h,
    `<rect x="${n(x)}" y="${n(h * 0.42)}" width="${n(bw)}" height="${n(h * 0.48)}" rx="8" fill="url(#b)" stroke="#5a3000" stroke-width="3"/>` +
      `<path d="M${n(x)},${n(h * 0.44)}v${n(-lid * 0.5)}a${n(bw / 2)},${n(lid)} 0 0 1 ${n(bw)},0v${n(lid * 0.5)}Z" fill="url(#b)" stroke="#5a3000" stroke-width="3"/>` +
      `<rect x="${n(x)}" y="${n(h * 0.4)}" width="${n(bw)}" height="${n(h * 0.08)}" fill="#ffd24a" stroke="#7a4a00" stroke-width="2"/>` +
      `<rect x="${n(w / 2 - w * 0.07)}" y="${n(h * 0.38)}" width="${n(w * 0.14)}" height="${n(h * 0.2)}" rx="4" fill="#ffe680" stroke="#7a4a00" stroke-width="2"/>`,
    defs,
  );
}

/** The warhead icon: a golden shell. */
function warhead({ w, h }: Frame): string {
  const defs = A.lin("m", [[0, "#fff0a0"], [0.5, "#ffc928"], [1, "#a86a00"]], 1, 0);
  const cx = w / 2;
  return A.svg(w, h, `<path d="M${n(cx)},${n(h * 0.08)}q${n(w * 0.22)},${n(h * 0.18)} ${n(w * 0.2)},${n(h * 0.5)}v${n(h * 0.22)}h${n(-w * 0.4)}v${n(-h * 0.22)}q${n(-w * 0.02)},${n(-h * 0.32)} ${n(w * 0.2)},${n(-h * 0.5)}Z" fill="url(#m)" stroke="#6a3a00" stroke-width="2.5"/><rect x="${n(cx - w * 0.26)}" y="${n(h * 0.78)}" width="${n(w * 0.52)}" height="${n(h * 0.12)}" rx="4" fill="#c83a1a" stroke="#6a3a00" stroke-width="2"/>`, defs);
}

/** A turning light of the result: soft rays about the centre. */
function light(f: Frame, rays: number, hue: number): string {
  const { w, h } = f;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const defs = A.radial("l", [[0, A.hsl(hue, 95, 75), 0.9], [1, A.hsl(hue, 95, 60), 0]]);
  let body = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.5)}" fill="url(#l)"/>`;
  for (let i = 0; i < rays; i++) {
    const a = (i * 2 * Math.PI) / rays;
    const b = a + Math.PI / rays / 1.5;
    body += `<polygon points="${A.pts([[cx, cy], [cx + r * Math.cos(a), cy + r * Math.sin(a)], [cx + r * Math.cos(b), cy + r * Math.sin(b)]])}" fill="${A.hsl(hue, 95, 70)}" opacity="0.35"/>`;
  }
  return A.svg(w, h, body, defs);
}

/** The count box's field: a pale inset with a soft edge. */
function field({ w, h }: Frame): string {
  return A.svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(h * 0.25)}" fill="#5a3a1a" fill-opacity="0.85" stroke="#c9955a" stroke-width="2.5"/>`);
}

/** The back button: a round plate with a left arrow. */
function back({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.44;
  const cx = w / 2;
  const cy = h / 2;
  const defs = A.radial("b", [[0, "#7fd0ff"], [1, "#1a6aa8"]], 0.4, 0.35, 0.7);
  return A.svg(w, h, `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#b)" stroke="#fff" stroke-width="2.5"/><path d="M${n(cx + r * 0.35)},${n(cy - r * 0.45)}L${n(cx - r * 0.35)},${n(cy)}L${n(cx + r * 0.35)},${n(cy + r * 0.45)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`, defs);
}

/** An offer card of the exchange: a warm plate with a fish-coin price tag. */
function offerCard({ w, h }: Frame): string {
  const defs = A.lin("o", [[0, "#1f6fb0", 0.9], [1, "#0b3560", 0.9]]);
  return A.svg(
    w,
    h,
    `<rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="20" fill="url(#o)" stroke="#7fd0ff" stroke-width="3"/>` +
      `<circle cx="${n(w * 0.17)}" cy="${n(h / 2)}" r="${n(h * 0.36)}" fill="#fff" fill-opacity="0.12" stroke="#7fd0ff" stroke-opacity="0.6" stroke-width="2"/>` +
      `<circle cx="${n(w * 0.42)}" cy="${n(h * 0.3)}" r="${n(h * 0.13)}" fill="#3ac0e8" stroke="#fff" stroke-width="2"/>${A.text(w * 0.42, h * 0.3, h * 0.14, "#fff", "渔")}`,
    defs,
  );
}

export const MINIGAME_RULES: readonly Rule[] = [
  [/^ngh_bg\.png$/, (f) => A.seaBackdrop(f, 606, 200)],
  [/^ngh_topbar\.png$/, (f) => A.strip(f, "#04203a", "#5fb6e8", 0.8)],
  [/^ngh_back\.png$/, (f) => back(f)],
  [/^ngh_numbg\.png$/, (f) => A.strip(f, "#031a30", "#5fb6e8", 0.75)],
  [/^ngh_fishcoin\.png$/, (f) => A.roundIcon(f, 190, "渔")],
  [/^ngh_score\.png$/, (f) => A.roundIcon(f, 280, "积")],
  [/^ngh_offer\.png$/, (f) => offerCard(f)],
  [/^ngh_exbtn\.png$/, (f) => A.button(f, 35, "兑换")],
  [/^ngh_game0\.png$/, (f) => gameCard(f, 300, "攻击BOSS", bossScene(f))],
  [/^ngh_game1\.png$/, (f) => gameCard(f, 190, "精准射击", leapScene(f))],
  [/^ngh_room([0-2])\.png$/, (f, m) => roomCard(f, Number(m[1]))],
  [/^ngh_box([0-2])\.png$/, (f, m) => box(f, Number(m[1]))],
  [/^ngh_help\.png$/, (f) => A.roundIcon(f, 45, "?")],
  [/^ngh_inputbg\.png$/, (f) => field(f)],
  [/^ngh_openbtn\.png$/, (f) => A.button(f, 120, "")],
  [/^ngh_light1\.png$/, (f) => light(f, 12, 48)],
  [/^ngh_light2\.png$/, (f) => light(f, 8, 30)],
  [/^ngh_probg\.png$/, (f) => A.panel(f, 205)],
  [/^ngh_title_open\.png$/, (f) => title(f, 30, "开启宝箱")],
  [/^ngh_title_box\.png$/, (f) => title(f, 30, "我的宝箱")],
  [/^ngh_title_help\.png$/, (f) => title(f, 30, "游戏说明")],
  [/^ngh_title_win\.png$/, (f) => title(f, 45, "恭喜获得")],
  [/^Add_Modify9\.png$/, (f) => title(f, 40, "兑换金币")],
  [/^Add_Modify8\.png$/, (f) => title(f, 350, "兑换奖券")],
  [/^Add_Modify7\.png$/, (f) => title(f, 20, "兑换弹头")],
  [/^main1\.png$/, (f) => A.coin(f, true, 0, 1)],
  [/^main28\.png$/, (f) => warhead(f)],
];
