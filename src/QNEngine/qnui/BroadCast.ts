/**
 * The marquee base: a bar on which server broadcasts scroll from right to left inside a clipping
 * window, one message at a time, with "[vormex]…[/vormex]" segments highlighted. Derived bars own
 * their queues and decide when a message starts and ends; this base makes the message, steps it
 * and knows the width of the marker pair.
 *
 * The first two segments of a message (plain pieces counted) are the ones a server fills with a
 * player's name, so a highlighted segment there is masked with the fixed word lists.
 */
import {
  CallFunc,
  ImageView,
  Label,
  MoveTo,
  RichElementText,
  RichText,
  ScrollView,
  Sequence,
  TextureResType,
  TouchEventType,
  getEngine,
  type CapInsets,
  type Color,
  type ColorLike,
  type Point,
  type Size,
  type TextureResTypeValue,
} from "../../../platform/engine/index.js";
import { appLog } from "../AppLog.js";
import { getRunningLayer } from "./Scene.js";
import { SoftReplaceWords } from "./WordMask.js";

export const MARK_OPEN = "[vormex]";
export const MARK_CLOSE = "[/vormex]";

/** The design width the scroll step is given for. */
const DESIGN_WIDTH = 1136;
/** How long the timed scroll takes to carry a message out. */
const TIMED_SCROLL_SECONDS = 20;
/** How far past the window's left edge a queued message's end travels before it is done. */
const QUEUED_END_MARGIN = 10;

export interface MarqueeSegment {
  text: string;
  highlighted: boolean;
}

/**
 * Splits a message into plain and highlighted segments, numbered from 1. A highlighted segment
 * numbered 1 or 2 is masked. An unclosed "[vormex]" makes an empty highlighted segment and the
 * text after it follows as plain text; a "[/vormex]" without an opener stays in the plain text.
 */
export function splitMarquee(text: string | null | undefined): { segments: MarqueeSegment[]; count: number } {
  const segments: MarqueeSegment[] = [];
  let count = 0;
  let rest = text ?? "";
  while (rest.length > 0) {
    const open = rest.indexOf(MARK_OPEN);
    if (open < 0) {
      segments.push({ text: rest, highlighted: false });
      break;
    }
    if (open > 0) {
      segments.push({ text: rest.slice(0, open), highlighted: false });
      rest = rest.slice(open);
      continue;
    }
    const close = rest.indexOf(MARK_CLOSE);
    let body: string;
    if (close < 0) {
      body = "";
      rest = rest.slice(MARK_OPEN.length);
    } else {
      body = rest.slice(MARK_OPEN.length, close);
      rest = rest.slice(close + MARK_CLOSE.length);
    }
    const number = segments.length + 1;
    if (number <= 2) body = SoftReplaceWords(body);
    segments.push({ text: body, highlighted: true });
    count += 1;
  }
  return { segments, count };
}

const WHITE: Color = { r: 255, g: 255, b: 255 };
const PALE_YELLOW = "#fff799";

export class RichBroadCast extends ImageView {
  _broadlab: RichText | null = null;
  scrollmask: ScrollView;
  _move: number;
  _isAwlaysShow: boolean;
  /** Width of the marker pair "[vormex][/vormex]" as a plain label. */
  _broadlength: number;
  count = 0;
  _callback: ((bar: RichBroadCast) => void) | null = null;

  constructor(
    filename: string,
    size: Size,
    rect: CapInsets | null | undefined,
    masksize: Size,
    maskpos: Point,
    move = 1.5,
    textureType: TextureResTypeValue = TextureResType.PLIST,
    isshow = false,
  ) {
    super(textureType === TextureResType.PLIST && filename.startsWith("#") ? filename.slice(1) : filename, textureType);
    if (rect) {
      this.setScale9Enabled(true);
      this.setCapInsets(rect);
    }
    this.setContentSize(size.width, size.height);

    const mask = new ScrollView();
    mask.setContentSize(masksize.width, masksize.height);
    mask.setPosition(maskpos.x, maskpos.y);
    mask.setScrollBarEnabled(false);
    mask.setTouchEnabled(false);
    mask.setClippingEnabled(true);
    this.addChild(mask);
    this.scrollmask = mask;

    const screenWidth = getEngine().director.getFrameSize().width;
    this._move = move * (screenWidth / DESIGN_WIDTH);
    this._isAwlaysShow = isshow;

    const onTable = getRunningLayer()?.getName() === "fishscene";
    const marker = new Label(MARK_OPEN + MARK_CLOSE, "", onTable ? 30 : 24);
    marker.setVisible(false);
    this.addChild(marker);
    this._broadlength = marker.getContentSize().width;
  }

  /** Makes the message, or appends to the one still running. */
  setLabelText(text: string | null | undefined, color1: ColorLike = WHITE, color2: ColorLike = PALE_YELLOW, fontsize = 25): void {
    this.count = 0;
    const whole = text ?? "";
    if (!this._broadlab) {
      const rich = new RichText();
      rich.ignoreContentAdaptWithSize(false);
      const measure = new Label(whole, "", fontsize);
      rich.setContentSize(measure.getContentSize());
      rich.setAnchorPoint(0, 0.5);
      const window = this.scrollmask.getContentSize();
      rich.setPosition(window.width, window.height / 2);
      this.scrollmask.addChild(rich);
      this._broadlab = rich;
    }
    const { segments, count } = splitMarquee(whole);
    this.count = count;
    segments.forEach((seg, i) => {
      this._broadlab?.pushBackElement(new RichElementText(i + 1, seg.highlighted ? color2 : color1, 255, seg.text, "", fontsize));
    });
  }

  /** One frame of scrolling; the message ends once it is wholly past the window's left edge. */
  OnUpdateOrigion(_dt?: number): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.x - this._move);
    if (lab.x < -lab.width) this.endMessage();
  }

  /**
   * Starts a queue-fed bar's next message, if one waits: the bar shows and the message is made. The
   * result is the x its start must pass for its right end (the marker pairs not counted) to be
   * `QUEUED_END_MARGIN` past the window's left edge; null when the queue is empty.
   */
  protected startQueued(queue: { szMsg?: unknown }[], plain: ColorLike, highlight: ColorLike, fontsize: number): number | null {
    const record = queue.shift();
    if (!record) return null;
    if (!this._isAwlaysShow) this.setVisible(true);
    if (typeof record.szMsg !== "string") appLog("marquee: a broadcast without text runs empty");
    const text = typeof record.szMsg === "string" ? record.szMsg : "";
    this.setLabelText(text, plain, highlight, fontsize);
    const whole = new Label(text, "", fontsize).getContentSize().width;
    return -(whole - this.count * this._broadlength + QUEUED_END_MARGIN);
  }

  /**
   * One frame of a queue-fed bar: the message moves until it is past `end`, then goes; the bar
   * hides only once the queue has nothing more to show.
   */
  protected scrollQueued(end: number, queueLength: () => number): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.x - this._move);
    if (lab.x >= end) return;
    this._broadlab = null;
    lab.removeFromParent(true);
    if (queueLength() === 0 && !this._isAwlaysShow) this.setVisible(false);
  }

  /** Scrolls the running message out in 20 s by a timed move, then ends it. */
  runMoveToAction(): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.runAction(new Sequence(new MoveTo(TIMED_SCROLL_SECONDS, -lab.width, lab.y), new CallFunc(() => this.endMessage())));
  }

  /** Removes the running message; hides the bar unless it always shows. */
  endMessage(): void {
    const lab = this._broadlab;
    this._broadlab = null;
    lab?.removeFromParent(true);
    if (!this._isAwlaysShow) this.setVisible(false);
  }

  /** Makes the bar touchable: opacity 180 while pressed, `callback(bar)` on release. */
  setBroadEnabled(callback: (bar: RichBroadCast) => void): void {
    this._callback = callback;
    this.setTouchEnabled(true);
    this.addTouchEventListener((_sender, type) => {
      if (type === TouchEventType.BEGAN) this.setOpacity(180);
      else if (type === TouchEventType.ENDED) {
        this.setOpacity(255);
        this._callback?.(this);
      } else if (type === TouchEventType.CANCELED) this.setOpacity(255);
    });
  }
}
