/**
 * The one text-metrics model of the engine. No fonts exist headless, so every label, rich text and
 * trimming rule measures text with this function, and tests compute their expectations with it
 * too. Every font name shares the model.
 *
 * - advance of a code point: 0.5 × size for U+0020–U+00FF, 1.0 × size for every other code point
 *   (CJK, full-width forms, emoji; counted by code point, so a surrogate pair is one);
 * - width of a line: the sum of its advances; width of a text: its widest line;
 * - line height: ceil(1.2 × size); height: lines × line height;
 * - "\n", "\r\n" and a lone "\r" end a line; an empty text is one empty line;
 * - with a wrap width: greedy filling, a run of printable ASCII (U+0021–U+007E) kept whole as a word,
 *   every other character a break chance of its own; spaces at a wrap are dropped (spaces ending
 *   the paragraph are kept); a word wider than the whole line is broken between characters.
 */

export function advanceOf(codePoint: number, size: number): number {
  return codePoint >= 0x20 && codePoint <= 0xff ? 0.5 * size : size;
}

/** Width of a one-line text (line breaks are measured like any character; use `measureText` for blocks). */
export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += advanceOf(ch.codePointAt(0) ?? 0, size);
  return w;
}

export function lineHeight(size: number): number {
  return Math.ceil(1.2 * size);
}

export interface TextLayout {
  /** The lines as laid out, without line-break characters. */
  lines: string[];
  /** The widest line. */
  width: number;
  /** lines × line height. */
  height: number;
  lineHeight: number;
}

/**
 * Lays a text out at a font size; `wrapWidth` > 0 wraps it greedily at that width, otherwise only
 * its own line breaks end lines.
 */
export function measureText(text: string, size: number, wrapWidth = 0): TextLayout {
  const lines = wrapText(text, wrapWidth, (t) => textWidth(t, size));
  let width = 0;
  for (const line of lines) width = Math.max(width, textWidth(line, size));
  const lh = lineHeight(size);
  return { lines, width, height: lines.length * lh, lineHeight: lh };
}

/**
 * The lines of a text: its own line breaks end lines, and `maxWidth` > 0 wraps each paragraph
 * greedily by `measure`. The headless model measures with its fixed advances; a renderer passes
 * its own font's widths, so both break by the same rule.
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const paragraphs = text.split(/\r\n|\r|\n/);
  if (!(maxWidth > 0)) return paragraphs;
  const lines: string[] = [];
  for (const p of paragraphs) lines.push(...wrapParagraph(p, maxWidth, measure));
  return lines;
}

function isWordChar(cp: number): boolean {
  return cp >= 0x21 && cp <= 0x7e;
}

/**
 * Break units of a text: a run of printable ASCII kept whole as a word, every other character
 * (a space included) a unit of its own. Every wrapping text in the engine and on screen splits
 * with this, so they all break at the same places.
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    if (isWordChar(ch.codePointAt(0) ?? 0)) {
      word += ch;
      continue;
    }
    if (word) out.push(word);
    word = "";
    out.push(ch);
  }
  if (word) out.push(word);
  return out;
}

function wrapParagraph(paragraph: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = "";
  let width = 0;
  const breakLine = () => {
    lines.push(line.replace(/ +$/, ""));
    line = "";
    width = 0;
  };
  for (const token of breakUnits(paragraph)) {
    const w = measure(token);
    if (token === " ") {
      // A space that does not fit ends the line and is dropped; none starts a wrapped line.
      if (line === "" && lines.length > 0) continue;
      if (width + w > maxWidth && line !== "") {
        breakLine();
        continue;
      }
      line += token;
      width += w;
      continue;
    }
    if (width + w <= maxWidth) {
      line += token;
      width += w;
      continue;
    }
    if (line.trim() !== "") breakLine();
    else {
      line = "";
      width = 0;
    }
    if (w <= maxWidth) {
      line = token;
      width = w;
      continue;
    }
    // Wider than a whole line: break between characters, at least one per line.
    for (const ch of token) {
      const cw = measure(ch);
      if (width + cw > maxWidth && line !== "") breakLine();
      line += ch;
      width += cw;
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}
