/**
 * Font-tag rich text: a text in the UI table's small markup laid out as a stack of rich-text
 * lines, first line on top. Each line estimates its own width and rows from the display length
 * of its runs and wraps its elements at its wrap width.
 */
import { RichElementText, RichText, Widget, type Point } from "../../../platform/engine/index.js";
import { format } from "../qnbase/Toolkit.js";
import { LINE_BREAK, LengthOfString, defaultFontStyle, parseFontMarkup, parseRunColor, type FontRun } from "./FontMarkup.js";

export { LengthOfString } from "./FontMarkup.js";

/** One line of the stack: a rich text that keeps the size it is given. */
export class SuperRichLine extends RichText {
  /** The running width estimate of the runs on this line. */
  actualWidth = 0;

  constructor() {
    super();
    this.ignoreContentAdaptWithSize(false);
    this.setAnchorPoint(0, 0);
  }
}

export class SuperRichText extends Widget {
  m_width: number;
  m_height: number;
  m_defaultFontSize: number;
  m_records: FontRun[] = [];
  lineList: SuperRichLine[] = [];
  m_line: SuperRichLine | null = null;
  m_max = 0;

  constructor(width: number, height: number, text: string, position?: Point | null, args?: unknown[] | null, fontSize = 18) {
    super();
    this.m_width = width;
    this.m_height = height;
    this.m_defaultFontSize = fontSize;
    this.setAnchorPoint(0, 0);
    if (position) this.setPosition(position.x, position.y);
    const source = args && args.length > 0 ? format(text, ...args) : text;
    this.addNewLine();
    this.m_records = this.analysisHtml(source);
    this.renderHtml();
    this.updateLine();
  }

  /** The display length of a text in half-width units. */
  LengthOfString(text: string): number {
    return LengthOfString(text);
  }

  addNewLine(): void {
    const line = new SuperRichLine();
    this.lineList.push(line);
    this.addChild(line);
    this.m_line = line;
    this.m_max = 0;
  }

  analysisHtml(text: string): FontRun[] {
    return parseFontMarkup(text, defaultFontStyle(this.m_defaultFontSize));
  }

  renderHtml(): void {
    this.m_records.forEach((run, i) => {
      if (run.text === LINE_BREAK) {
        this.addNewLine();
        return;
      }
      if (run.text === "") return;
      const line = this.m_line;
      if (!line) return;
      const size = run.fontSize;
      line.pushBackElement(new RichElementText(i, parseRunColor(run.color), run.opacity, run.text, run.fontName, size));
      const w = (LengthOfString(run.text) * size) / 2;
      const rows = Math.ceil((line.actualWidth + w) / this.m_width);
      line.actualWidth += w + 2 * size;
      this.m_max = Math.max(this.m_max, size);
      const wrapWidth = this.m_width - 2 * size;
      const height = rows * Math.ceil(this.m_max + this.m_max / 5);
      line.setContentSize(wrapWidth, height);
    });
  }

  /** Stacks the lines bottom-up (the last at 0) and takes their size: widest line by summed heights. */
  updateLine(): void {
    let height = 0;
    let width = 0;
    for (let i = this.lineList.length - 1; i >= 0; i--) {
      const line = this.lineList[i] as SuperRichLine;
      line.setAnchorPoint(0, 0);
      line.formatText();
      line.setPosition(0, height);
      const s = line.getContentSize();
      height += s.height;
      width = Math.max(width, s.width);
    }
    this.setContentSize(width, height);
  }
}
