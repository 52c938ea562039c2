/**
 * One line of a money message: the sentence in one colour and its figures in another, so the
 * figures stand out (the diamond dialog's offer, the points mall's daily-limit result).
 */
import { RichElementText, RichText, type ColorLike } from "../../../../platform/engine/index.js";

export interface LineStyle {
  font: string;
  size: number;
  words: ColorLike;
  figures: ColorLike;
}

/** A piece of the line: words, or a figure (any value, shown as its text). */
export type LinePiece = { words: string } | { figure: unknown };

/** A rich text of the pieces in order, fitted to its content. */
export function twoColourLine(pieces: readonly LinePiece[], style: LineStyle): RichText {
  const line = new RichText();
  pieces.forEach((p, i) => {
    const isWords = "words" in p;
    const text = isWords ? p.words : String(p.figure);
    line.pushBackElement(new RichElementText(i + 1, isWords ? style.words : style.figures, 255, text, style.font, style.size));
  });
  return line;
}
