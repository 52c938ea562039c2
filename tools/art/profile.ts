/**
 * Pictures of the profile editors: the light edit field the nickname and signature boxes stand on.
 */
import type { Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

const n = (x: number): string => {
  const r = Math.round(x * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};

/** The edit field: cream with a warm edge and a faint inner line, stretched by its box. */
function editField({ w, h }: Frame): string {
  const r = Math.min(14, h / 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect x="1.5" y="1.5" width="${n(w - 3)}" height="${n(h - 3)}" rx="${n(r)}" fill="#fff6e2" stroke="#c08a4c" stroke-width="2.5"/><rect x="6" y="6" width="${n(w - 12)}" height="${n(h - 12)}" rx="${n(r * 0.6)}" fill="none" stroke="#ecd3a6" stroke-width="1.2"/></svg>\n`;
}

export const PROFILE_RULES: Rule[] = [[/^xtankuang2\.png$/, (f) => editField(f)]];
