/**
 * The daily-limit result of the points mall `IntgralLimitLayer(tag, daylimit, daycount)`: after an
 * exchange of goods that can be exchanged only so many times a day, it tells either how many
 * exchanges are left today (tag 1) or that today's limit is reached (tag 0). It sends nothing.
 */
import { DialogLayer } from "../DialogLayer.js";
import { noticeFrame } from "../DialogLayout.js";
import { type LinePiece, type LineStyle, twoColourLine } from "./TwoColourLine.js";

const ResultStyle: LineStyle = { font: "word.TTF", size: 30, words: "#2c4080", figures: "#91533A" };
/** Heights of the two lines in the frame's "bg"; the second starts this far left of the centre. */
const LineHeights = [255, 195] as const;
const SecondLineLeft = { failure: 240, success: 180 } as const;

/** The two lines of the result: tag 0 the failure, any other the success. */
export function limitLines(tag: number, daylimit: number, daycount: number): [LinePiece[], LinePiece[]] {
  if (tag === 0) {
    return [[{ words: "兑换失败，该商品今日已达兑换上限" }], [{ words: "（" }, { figure: daylimit }, { words: "次），请尝试兑换其他商品" }]];
  }
  return [[{ words: "兑换成功！该商品今日还可" }], [{ words: "兑换" }, { figure: daylimit - daycount }, { words: "次（共" }, { figure: daylimit }, { words: "次）" }]];
}

export class IntgralLimitLayer extends DialogLayer {
  constructor(
    readonly tag: number,
    readonly daylimit: number,
    readonly daycount: number,
  ) {
    super();
    this.initUI();
  }

  initUI(): void {
    noticeFrame(this).content?.setString("");
    const bg = this.layerbg?.getChildByName("bg");
    if (!bg) return;
    const centre = bg.getContentSize().width / 2;
    const [first, second] = limitLines(this.tag, this.daylimit, this.daycount);
    const top = twoColourLine(first, ResultStyle);
    top.setPosition(centre, LineHeights[0]);
    bg.addChild(top, 1, "line0");
    const below = twoColourLine(second, ResultStyle);
    below.setAnchorPoint(0, 0.5);
    below.setPosition(centre - (this.tag === 0 ? SecondLineLeft.failure : SecondLineLeft.success), LineHeights[1]);
    bg.addChild(below, 1, "line1");
  }
}
