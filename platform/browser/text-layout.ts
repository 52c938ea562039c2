/**
 * Text layout with the canvas's own metrics. The engine's model measures text with a fixed rule
 * (so tests can compute sizes); on screen the browser's fonts are measured for real. The node's box
 * stays the model's size; only the glyphs inside it are placed with real widths. Wrapping follows
 * the model's rule: a run of printable ASCII is a word kept whole, every other character is its own
 * break chance, spaces at a wrap point are dropped, and a word wider than the line breaks between
 * characters.
 */

import { breakUnits, lineHeight } from "../engine/text-metrics.js";

export type Measure = (text: string) => number;

/** Line height of a font size, as the model has it (so boxes and glyph rows agree). */
export function lineHeightOf(size: number): number {
  return lineHeight(size);
}

/** Splits a text into lines at its line ends, then wraps each at `maxWidth` (0 = no wrapping). */
export function layoutLines(text: string, maxWidth: number, measure: Measure): string[] {
  const paragraphs = text.split(/\r\n|\r|\n/);
  if (!(maxWidth > 0)) return paragraphs;
  const lines: string[] = [];
  for (const p of paragraphs) {
    let line = "";
    let width = 0;
    const flush = () => {
      lines.push(line.replace(/ +$/, ""));
      line = "";
      width = 0;
    };
    for (const u of breakUnits(p)) {
      const w = measure(u);
      if (width + w <= maxWidth) {
        line += u;
        width += w;
        continue;
      }
      if (line !== "") {
        flush();
        if (u === " ") continue;
      }
      if (w <= maxWidth || [...u].length === 1) {
        line = u;
        width = w;
        continue;
      }
      // A word wider than the whole line breaks between characters.
      for (const ch of u) {
        const cw = measure(ch);
        if (width + cw > maxWidth && line !== "") flush();
        line += ch;
        width += cw;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The CSS font family stack every engine font name maps to: the phone's fonts are not here. */
export const FONT_STACK =
  '"Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", "Helvetica Neue", Arial, sans-serif';

export function cssFont(size: number, bold = false): string {
  const s = Number.isFinite(size) && size > 0 ? size : 12;
  return `${bold ? "bold " : ""}${s}px ${FONT_STACK}`;
}
