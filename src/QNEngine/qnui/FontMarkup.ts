/**
 * The font-tag markup of the UI text table: `<font fontSize=24 color=255,0,0>text</font>`, with
 * "</br>" right after a closing tag as a line break. Parsed into run records that the rich-text
 * widget lays out.
 */

export interface FontRun {
  /** The run's text, or LINE_BREAK for a line break. */
  text: string;
  fontSize: number;
  /** Three decimal components joined by commas, red first. */
  color: string;
  opacity: number;
  fontName: string;
}

export const LINE_BREAK = "</br>";
const OPEN = "<font";
const CLOSE = "</font>";

export interface FontStyle {
  fontSize: number;
  color: string;
  opacity: number;
  fontName: string;
}

export function defaultFontStyle(fontSize = 18): FontStyle {
  return { fontSize, color: "255,255,255", opacity: 255, fontName: "微软雅黑" };
}

/**
 * The display length of a text in half-width units: 1 for each UTF-16 unit from 0x0001 to 0x007E
 * or from 0xFF60 to 0xFF9F (half-width katakana), 2 for every other unit.
 */
export function LengthOfString(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += (c >= 0x0001 && c <= 0x007e) || (c >= 0xff60 && c <= 0xff9f) ? 1 : 2;
  }
  return n;
}

const INT = /^[+-]?\d+$/;
const COLOR = /^\d{1,3},\d{1,3},\d{1,3}$/;

/**
 * Applies the known attributes of an opening tag, in the order they stand (a later one wins).
 * Only the tag itself is read, so an element's text never changes its own style; a value that
 * does not parse leaves the style as it was.
 */
function applyAttributes(tag: string, style: FontStyle): FontStyle {
  const out = { ...style };
  const re = /([A-Za-z_]\w*)=([^\s>]+)/g;
  for (let m = re.exec(tag); m; m = re.exec(tag)) {
    const name = m[1] as string;
    const value = m[2] as string;
    switch (name) {
      case "fontSize":
        if (INT.test(value) && Number(value) > 0) out.fontSize = Number(value);
        break;
      case "color":
        if (COLOR.test(value) && value.split(",").every((c) => Number(c) <= 255)) out.color = value;
        break;
      case "opacity":
        if (INT.test(value)) out.opacity = Math.max(0, Math.min(255, Number(value)));
        break;
      case "fontName":
        out.fontName = value;
        break;
      default:
        break;
    }
  }
  return out;
}

/**
 * The run records of a marked-up text. Text before the first element uses the default style; text
 * between elements (other than one line break right after an element) and after the last one
 * makes no run. An element without a closing tag takes the rest of the text and ends the parse.
 */
export function parseFontMarkup(text: string, defaults: FontStyle = defaultFontStyle()): FontRun[] {
  const runs: FontRun[] = [];
  const first = text.indexOf(OPEN);
  if (first < 0) {
    runs.push({ text, ...defaults });
    return runs;
  }
  runs.push({ text: text.slice(0, first), ...defaults });
  let rest = text.slice(first);
  for (let at = rest.indexOf(OPEN); at >= 0; at = rest.indexOf(OPEN)) {
    rest = rest.slice(at);
    const closeAt = rest.indexOf(CLOSE);
    const span = closeAt < 0 ? rest : rest.slice(0, closeAt + CLOSE.length);
    const gt = span.indexOf(">");
    const bodyEnd = closeAt < 0 ? span.length : closeAt;
    // The opening tag runs to its ">"; an element without one has no text.
    const hasTag = gt >= 0 && gt < bodyEnd;
    const tag = span.slice(0, hasTag ? gt : bodyEnd);
    const body = hasTag ? span.slice(gt + 1, bodyEnd) : "";
    runs.push({ text: body, ...applyAttributes(tag, defaults) });
    if (closeAt < 0) break;
    rest = rest.slice(closeAt + CLOSE.length);
    if (rest.startsWith(LINE_BREAK)) {
      runs.push({ text: LINE_BREAK, ...defaults });
      rest = rest.slice(LINE_BREAK.length);
    }
  }
  return runs;
}

/** "r,g,b" as a colour; components are read as integers. */
export function parseRunColor(color: string): { r: number; g: number; b: number } {
  const [r, g, b] = color.split(",").map((c) => parseInt(c, 10));
  const clamp = (v: number | undefined): number => (v === undefined || !Number.isFinite(v) ? 255 : Math.max(0, Math.min(255, v)));
  return { r: clamp(r), g: clamp(g), b: clamp(b) };
}
