/**
 * Pictures of the hall's settings dialogs: the head's "change picture" caption plate and the
 * real-name button, grey while the player is not verified and green once verified.
 */
import { button, hsl, svg, type Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

/** The caption plate under the head: a dark translucent pill. */
function captionPlate({ w, h }: Frame): string {
  const r = h / 2;
  return svg(w, h, `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r}" fill="${hsl(210, 40, 12)}" fill-opacity="0.65" stroke="#fff" stroke-opacity="0.35"/>`);
}

export const SETTINGS_RULES: readonly Rule[] = [
  [/^shezhi1\.png$/, (f) => captionPlate(f)],
  [/^fish_vip_res25\.png$/, (f) => button(f, 210, "实名认证")],
  [/^fish_vip_res29\.png$/, (f) => button(f, 130, "已实名")],
];
