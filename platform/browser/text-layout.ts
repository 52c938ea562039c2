/**
 * Fonts on screen. The engine's model measures text with a fixed rule (so tests can compute sizes);
 * on screen the browser's fonts are measured for real and lines are wrapped by the model's own
 * `wrapText` with those widths. The node's box stays the model's size; only the glyphs inside it are
 * placed with real widths.
 */

/** The CSS font family stack every engine font name maps to: the phone's fonts are not here. */
export const FONT_STACK =
  '"Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", "Helvetica Neue", Arial, sans-serif';

export function cssFont(size: number, bold = false): string {
  const s = Number.isFinite(size) && size > 0 ? size : 12;
  return `${bold ? "bold " : ""}${s}px ${FONT_STACK}`;
}
