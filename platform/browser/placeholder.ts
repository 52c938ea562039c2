/**
 * Placeholder art. There are no original pictures, so every sprite frame or picture file is drawn
 * as a rounded rectangle of its manifest size, in a colour derived from its name, with its short
 * name written on it. The same name always gets the same colour, on every machine, so a screen
 * looks the same from run to run and two different pictures side by side are told apart.
 */

/** "#commRes/tou4.png" or "res/commRes/tou4.png" → "tou4". */
export function shortName(picture: string): string {
  let s = picture.startsWith("#") ? picture.slice(1) : picture;
  const slash = Math.max(s.lastIndexOf("/"), s.lastIndexOf("\\"));
  if (slash >= 0) s = s.slice(slash + 1);
  const dot = s.lastIndexOf(".");
  if (dot > 0) s = s.slice(0, dot);
  return s;
}

/** FNV-1a over the UTF-16 units: small, stable, and spreads near-identical names apart. */
export function nameHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return { r: Math.round(f(0) * 255), g: Math.round(f(8) * 255), b: Math.round(f(4) * 255) };
}

/**
 * The fill colour of a picture's placeholder: the hue from the short name (so "btn_ok.png" in two
 * sheets looks alike), saturation and lightness kept in a calm band so text on it stays legible.
 */
export function placeholderColor(picture: string): Rgb {
  const h = nameHash(shortName(picture) || picture);
  const hue = h % 360;
  const sat = 0.42 + ((h >>> 9) % 18) / 100;
  const light = 0.5 + ((h >>> 17) % 14) / 100;
  return hslToRgb(hue, sat, light);
}

/** Relative luminance (sRGB weights, no gamma): enough to choose dark or light writing. */
export function luminance(c: Rgb): number {
  return (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255;
}

/** Multiplies a colour by a node's tint (255 = unchanged). */
export function tint(c: Rgb, by: Rgb): Rgb {
  return { r: (c.r * by.r) / 255, g: (c.g * by.g) / 255, b: (c.b * by.b) / 255 };
}

export function cssColor(c: Rgb, alpha = 1): string {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${Math.max(0, Math.min(1, alpha))})`;
}

/** The colour with each channel scaled by `f` (below 1 darker, above 1 lighter, clamped). */
export function shade(c: Rgb, f: number): Rgb {
  return { r: Math.min(255, c.r * f), g: Math.min(255, c.g * f), b: Math.min(255, c.b * f) };
}

/** The grey of a colour's brightness (disabled looks). */
export function grey(c: Rgb): Rgb {
  const l = 0.3 * c.r + 0.59 * c.g + 0.11 * c.b;
  return { r: l, g: l, b: l };
}
