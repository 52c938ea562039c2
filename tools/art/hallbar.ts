/**
 * The hall's bottom bar and its two pop-out strips: each button an icon of what it opens, with a
 * short caption on a plate at its foot (the mall, the prize exchange, the warheads, the points
 * strip ("玩法") and in it the points mall, the mini games and the dungeon, the matches, the invitation, the
 * free gold and in its strip the relief fund, the wheel and the sign-in, the returning players'
 * welfare, the lucky treasure); the tags above the mall's and the prize exchange's buttons; the
 * strips' own backgrounds (plain, nothing of theirs hidden behind their buttons).
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => String(Math.round(x * 10) / 10);
const svg = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h)},${s}%,${l}%)`;
const grad = (id: string, from: string, to: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
const word = (x: number, y: number, size: number, fill: string, t: string, extra = ""): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" font-family="WenQuanYi Micro Hei,Microsoft YaHei,sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}"${extra}>${t}</text>`;
const INK = `stroke="#3a1d00" stroke-width="2" stroke-linejoin="round"`;

/** An icon drawn in a 100 × 100 box (centre 50, 50), placed in the button's upper part. */
type Icon = () => string;

const ICONS: Record<string, Icon> = {
  // A shopping bag with a coin on it.
  bag: () =>
    `<path d="M26,38h48l-5,48h-38Z" fill="#ff8a3a" ${INK}/><path d="M38,40v-10a12,12 0 0 1 24,0v10" fill="none" stroke="#3a1d00" stroke-width="5"/><circle cx="50" cy="62" r="12" fill="#ffd24a" ${INK}/><text x="50" y="63" font-size="15" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="#8a4a00" font-family="sans-serif">$</text>`,
  // A gift box: the prizes.
  gift: () =>
    `<rect x="22" y="44" width="56" height="40" rx="4" fill="#ff4b6a" ${INK}/><rect x="18" y="34" width="64" height="14" rx="3" fill="#ff6a86" ${INK}/><rect x="45" y="34" width="10" height="50" fill="#ffd24a"/><path d="M50,34c-8,-16 -26,-12 -18,0ZM50,34c8,-16 26,-12 18,0Z" fill="#ffd24a" ${INK}/>`,
  // A warhead standing up.
  rocket: () =>
    `<path d="M50,12C64,26 64,50 62,70H38C36,50 36,26 50,12Z" fill="#e8eef6" ${INK}/><circle cx="50" cy="40" r="7" fill="#3fb4ff" ${INK}/><path d="M38,56l-12,18h13ZM62,56l12,18h-13Z" fill="#ff4b3a" ${INK}/><path d="M42,72L50,90L58,72Z" fill="#ffb020"/>`,
  // The points strip's: a game pad before a castle gate (the mini games and the dungeon are in it).
  games: () =>
    `<g transform="translate(-10 -8) scale(0.78)">${ICONS.gate!()}</g><g transform="translate(22 30) scale(0.72)">${ICONS.pad!()}</g>`,
  // A cart with a star: the points mall.
  cart: () =>
    `<path d="M14,26h12l10,38h40l8,-28H30" fill="none" stroke="#3a1d00" stroke-width="5" stroke-linejoin="round"/><path d="M30,36h54l-8,28H36Z" fill="#6fd2ff" ${INK}/><circle cx="40" cy="78" r="7" fill="#fff" ${INK}/><circle cx="70" cy="78" r="7" fill="#fff" ${INK}/><polygon points="57,38 60,46 68,46 62,51 64,59 57,54 50,59 52,51 46,46 54,46" fill="#ffd24a"/>`,
  // A game pad: the mini games.
  pad: () =>
    `<path d="M22,40h56a14,14 0 0 1 14,16l-4,18a9,9 0 0 1 -16,3l-6,-9H34l-6,9a9,9 0 0 1 -16,-3l-4,-18a14,14 0 0 1 14,-16Z" fill="#f0f4ff" ${INK}/><path d="M28,55h14M35,48v14" stroke="#3a1d00" stroke-width="5" stroke-linecap="round"/><circle cx="64" cy="52" r="5" fill="#ff4b3a"/><circle cx="74" cy="60" r="5" fill="#3fd94a"/>`,
  // A castle gate under the sea: the dungeon.
  gate: () =>
    `<path d="M18,86V40h10v-10h10v10h8v-10h8v10h8v-10h10v10h10v46Z" fill="#a9b4c8" ${INK}/><path d="M36,86V62a14,14 0 0 1 28,0V86Z" fill="#2a2f45" ${INK}/><path d="M42,70h16M42,78h16M50,62v24" stroke="#ffd24a" stroke-width="2.5"/>`,
  // A cup: the matches.
  cup: () =>
    `<path d="M30,20h40v18a20,20 0 0 1 -40,0Z" fill="#ffd24a" ${INK}/><path d="M30,26h-10a10,12 0 0 0 12,20M70,26h10a10,12 0 0 1 -12,20" fill="none" stroke="#3a1d00" stroke-width="4"/><rect x="45" y="56" width="10" height="14" fill="#ffb020" ${INK}/><rect x="32" y="70" width="36" height="12" rx="3" fill="#c7861a" ${INK}/>`,
  // A letter with a heart: the invitation.
  letter: () =>
    `<rect x="16" y="28" width="68" height="48" rx="5" fill="#fff6e0" ${INK}/><path d="M16,30l34,26l34,-26" fill="none" stroke="#3a1d00" stroke-width="3"/><path d="M50,72c-14,-8 -14,-20 -6,-20c4,0 6,4 6,4c0,0 2,-4 6,-4c8,0 8,12 -6,20Z" fill="#ff4b6a"/>`,
  // A stack of coins: the free gold.
  coins: () =>
    [78, 66, 54].map((y) => `<ellipse cx="44" cy="${y}" rx="24" ry="9" fill="#ffc928" ${INK}/>`).join("") + `<circle cx="66" cy="40" r="18" fill="#ffd24a" ${INK}/><circle cx="66" cy="40" r="11" fill="none" stroke="#a86a00" stroke-width="2.5"/>`,
  // A red envelope: the relief fund.
  envelope: () =>
    `<rect x="26" y="16" width="48" height="70" rx="6" fill="#e8302a" ${INK}/><path d="M26,34q24,16 48,0" fill="#c41e1a" stroke="#3a1d00" stroke-width="2"/><circle cx="50" cy="44" r="9" fill="#ffd24a" ${INK}/>`,
  // A wheel of fortune.
  wheel: () =>
    `<circle cx="50" cy="52" r="34" fill="#fff" ${INK}/>` +
    [0, 1, 2, 3, 4, 5].map((i) => {
      const a = (i * Math.PI) / 3;
      const b = a + Math.PI / 3;
      return `<path d="M50,52L${n(50 + 32 * Math.cos(a))},${n(52 + 32 * Math.sin(a))}A32,32 0 0 1 ${n(50 + 32 * Math.cos(b))},${n(52 + 32 * Math.sin(b))}Z" fill="${["#ff4b3a", "#ffd24a", "#3fb4ff", "#3fd94a", "#b06aff", "#ff8a3a"][i]}"/>`;
    }).join("") +
    `<circle cx="50" cy="52" r="7" fill="#fff" ${INK}/><path d="M44,12h12l-6,12Z" fill="#fff" ${INK}/>`,
  // A calendar with a tick: the sign-in.
  calendar: () =>
    `<rect x="20" y="24" width="60" height="58" rx="6" fill="#fff" ${INK}/><rect x="20" y="24" width="60" height="16" rx="6" fill="#ff4b3a" ${INK}/><path d="M34,18v12M66,18v12" stroke="#3a1d00" stroke-width="5" stroke-linecap="round"/><path d="M34,60l10,10l20,-20" fill="none" stroke="#23b04a" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A house with a heart: the returning players.
  home: () =>
    `<path d="M16,50L50,20L84,50H74V84H26V50Z" fill="#ffe4b0" ${INK}/><path d="M50,76c-14,-8 -14,-20 -6,-20c4,0 6,4 6,4c0,0 2,-4 6,-4c8,0 8,12 -6,20Z" fill="#ff4b6a"/>`,
  // A treasure chest.
  chest: () =>
    `<path d="M18,46a32,18 0 0 1 64,0Z" fill="#c7661a" ${INK}/><rect x="18" y="46" width="64" height="36" rx="3" fill="#a8501a" ${INK}/><path d="M18,50h64" stroke="#ffd24a" stroke-width="5"/><rect x="44" y="44" width="12" height="16" rx="2" fill="#ffd24a" ${INK}/>`,
};

/**
 * A button of the bar: a round-cornered tile of its hue, the icon in its upper part and its
 * caption on a dark plate across its foot, large enough to read on a phone.
 */
function barButton({ w, h }: Frame, hue: number, icon: string, caption: string): string {
  const s = Math.min(w, h) - 4;
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  const plateH = s * 0.3;
  const iconBox = s - plateH;
  const k = (iconBox * 0.98) / 100;
  const ix = x + (s - 100 * k) / 2;
  const iy = y + s * 0.01;
  const size = Math.min(plateH * 0.72, (s * 0.92) / caption.length);
  const defs = grad("t", hsl(hue, 75, 62), hsl(hue, 75, 34));
  return svg(
    w,
    h,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" rx="${n(s * 0.2)}" fill="url(#t)" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>` +
      `<g transform="translate(${n(ix)} ${n(iy)}) scale(${Math.round(k * 1000) / 1000})">${ICONS[icon]!()}</g>` +
      `<rect x="${n(x + 3)}" y="${n(y + s - plateH - 2)}" width="${n(s - 6)}" height="${n(plateH)}" rx="${n(plateH / 2)}" fill="#10202e" fill-opacity="0.78"/>` +
      word(w / 2, y + s - plateH / 2 - 2, size, "#fff", caption, ` stroke="#000" stroke-width="1" paint-order="stroke"`),
    defs,
  );
}

/** A small tag above a bar button. */
function tag({ w, h }: Frame, fill: string, caption: string): string {
  return svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${n((h - 2) / 2)}" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` + word(w / 2, h / 2, h * 0.58, "#fff", caption, ` stroke="#5a0000" stroke-width="1.5" paint-order="stroke"`));
}

/** A strip's background: a dark glass panel with a gold edge, nothing drawn in it. */
function stripPanel({ w, h }: Frame): string {
  const r = Math.min(w, h) * 0.28;
  return svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(r)}" fill="#062a48" fill-opacity="0.96" stroke="#ffd24a" stroke-width="3"/>`);
}

/** Each button's picture: hue, icon, caption. */
const BUTTONS: Record<string, [number, string, string]> = {
  main11: [28, "bag", "商城"],
  main12: [330, "gift", "兑奖"],
  main14: [205, "rocket", "弹头"],
  fish_lobby_res102: [45, "games", "玩法"],
  fish_lobby_res103: [190, "cart", "积分商城"],
  fish_lobby_res104: [270, "pad", "小游戏"],
  fish_lobby_res105: [230, "gate", "副本"],
  fishbtn_fight: [8, "cup", "比赛"],
  fish_btn_share: [120, "letter", "邀请"],
  btn_lobby_free: [48, "coins", "免费金币"],
  FISH_CHECKIN_RES2: [0, "envelope", "救济金"],
  FISH_CHECKIN_RES3: [290, "wheel", "转盘"],
  FISH_CHECKIN_RES4: [150, "calendar", "签到"],
  player_return_00016: [320, "home", "回归"],
  Luck_Treasure_Btn_normal: [36, "chest", "夺宝"],
};

export const HALL_BAR_RULES: readonly Rule[] = [
  [/^(main1[124]|fish_lobby_res10[2-5]|fishbtn_fight|fish_btn_share|btn_lobby_free|player_return_00016|Luck_Treasure_Btn_normal|FISH_CHECKIN_RES[234])\.png$/, (f, m) => {
    const [hue, icon, caption] = BUTTONS[m[1]!]!;
    return barButton(f, hue, icon, caption);
  }],
  // The mall's tag: its offers; the prize exchange's: the real prizes it holds.
  [/^main18\.png$/, (f) => tag(f, "#ff3b30", "特惠")],
  [/^main25\.png$/, (f) => tag(f, "#1f9e46", "实物")],
  [/^(FISH_CHECKIN_RES0|fish_lobby_res101)\.png$/, (f) => stripPanel(f)],
];
