/**
 * Pictures of the player protection's dialogs: the light panel the warnings and the real-name form
 * write on, the form's input field, the warning's shield and the form's ID card, and the waiting
 * cover's plate and turning ring.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => {
  const r = Math.round(x * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};

function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>\n`;
}

const lin = (id: string, stops: [number, string][]): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("")}</linearGradient>`;

/** The light panel: parchment with a warm edge and a thin inner line. */
function parchment({ w, h }: Frame): string {
  const r = Math.min(18, h / 4);
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="${n(r)}" fill="url(#p)" stroke="#c9995a" stroke-width="3"/><rect x="9" y="9" width="${n(w - 18)}" height="${n(h - 18)}" rx="${n(r * 0.7)}" fill="none" stroke="#e3c48e" stroke-width="1.5"/>`,
    lin("p", [[0, "#fff8e6"], [1, "#f1dcb1"]]),
  );
}

/** The input field: white with a brown edge and a soft inner top shade. */
function field({ w, h }: Frame): string {
  const r = Math.min(12, h / 3);
  return svg(
    w,
    h,
    `<rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="${n(r)}" fill="#fffdf7" stroke="#b8844a" stroke-width="2"/><rect x="4" y="4" width="${n(w - 8)}" height="${n(h * 0.3)}" rx="${n(r * 0.7)}" fill="#e9d6b4" opacity="0.45"/>`,
  );
}

/** The warning's badge: a green shield with a white check. */
function shield({ w, h }: Frame): string {
  const path = `M${n(w / 2)},${n(h * 0.04)} L${n(w * 0.94)},${n(h * 0.18)} C${n(w * 0.94)},${n(h * 0.62)} ${n(w * 0.74)},${n(h * 0.84)} ${n(w / 2)},${n(h * 0.97)} C${n(w * 0.26)},${n(h * 0.84)} ${n(w * 0.06)},${n(h * 0.62)} ${n(w * 0.06)},${n(h * 0.18)} Z`;
  return svg(
    w,
    h,
    `<path d="${path}" fill="url(#s)" stroke="#fff3c4" stroke-width="3"/><path d="M${n(w * 0.28)},${n(h * 0.5)} L${n(w * 0.44)},${n(h * 0.66)} L${n(w * 0.74)},${n(h * 0.34)}" fill="none" stroke="#fff" stroke-width="${n(w * 0.1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    lin("s", [[0, "#5fd36b"], [1, "#1f7a3a"]]),
  );
}

/** The form's ID card: a light card with a head and three lines of text. */
function card({ w, h }: Frame): string {
  const head = `<circle cx="${n(w * 0.27)}" cy="${n(h * 0.42)}" r="${n(h * 0.16)}" fill="#5a8fc8"/><path d="M${n(w * 0.12)},${n(h * 0.82)} a${n(w * 0.15)},${n(h * 0.22)} 0 0 1 ${n(w * 0.3)},0Z" fill="#5a8fc8"/>`;
  const lines = [0.34, 0.52, 0.7].map((y, i) => `<rect x="${n(w * 0.5)}" y="${n(h * y)}" width="${n(w * (i === 2 ? 0.26 : 0.38))}" height="${n(h * 0.08)}" rx="2" fill="#8aa9c9"/>`).join("");
  return svg(w, h, `<rect x="2" y="2" width="${n(w - 4)}" height="${n(h - 4)}" rx="7" fill="url(#c)" stroke="#ffffff" stroke-width="2.5"/>${head}${lines}`, lin("c", [[0, "#eaf4ff"], [1, "#bcd7f2"]]));
}

/** The waiting cover's plate: a dark disc with a light rim. */
function plate({ w, h }: Frame): string {
  const r = Math.min(w, h) / 2 - 3;
  return svg(w, h, `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="#031a30" fill-opacity="0.8" stroke="#5fb6e8" stroke-width="3"/><circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r * 0.62)}" fill="none" stroke="#1c4a70" stroke-width="4"/>`);
}

/** The turning ring on the plate: a bright arc fading to its tail. */
function ring({ w, h }: Frame): string {
  const r = Math.min(w, h) / 2 - 4;
  const cx = w / 2;
  const cy = h / 2;
  return svg(
    w,
    h,
    `<path d="M${n(cx - r)},${n(cy)} A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(cy)}" fill="none" stroke="url(#g)" stroke-width="5" stroke-linecap="round"/><circle cx="${n(cx + r)}" cy="${n(cy)}" r="4" fill="#ffffff"/>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5fb6e8" stop-opacity="0"/><stop offset="1" stop-color="#bff0ff"/></linearGradient>`,
  );
}

export const PROTECTION_RULES: readonly Rule[] = [
  [/^idcheck_inner\.png$/, (f) => parchment(f)],
  [/^shezhi10\.png$/, (f) => field(f)],
  [/^idcheck_shield\.png$/, (f) => shield(f)],
  [/^idcheck_card\.png$/, (f) => card(f)],
  [/^zuangshi9\.png$/, (f) => plate(f)],
  [/^zuangshi10\.png$/, (f) => ring(f)],
];
