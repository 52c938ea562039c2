/**
 * The cool-down button: a button with a radial cover that empties while a cool-down runs and a
 * count label. The button stays clickable during a cool-down; callers ask `isCanPlay` first.
 */
import {
  Button,
  Label,
  ProgressFromTo,
  ProgressTimer,
  ProgressTimerType,
  Sprite,
  TextureResType,
  type TextureResTypeValue,
} from "../../../platform/engine/index.js";
import { CommResource } from "../../CommResource.js";

const RECOUNT_KEY = "RecountButton.tick";

export class RecountButton extends Button {
  _blackCover: ProgressTimer | null = null;
  _qtyTxt: Label | null = null;
  _totalColdTime = 0;
  _isInRecount = false;
  /** Whole seconds left of the running cool-down. */
  private _left = 0;

  constructor(
    normalImage: string,
    selectedImage = "",
    disableImage = "",
    texType: TextureResTypeValue = TextureResType.PLIST,
    coverImage = "",
  ) {
    super(normalImage, selectedImage, disableImage, texType);
    this.init(coverImage);
  }

  init(coverImage: string): void {
    this.createBlackCover(coverImage);
  }

  /** The cover: the frame `coverImage`, mirrored, through a radial progress at the centre, hidden. */
  createBlackCover(coverImage: string): void {
    const sprite = new Sprite(`#${coverImage}`);
    const cover = new ProgressTimer(sprite);
    cover.setType(ProgressTimerType.RADIAL);
    cover.setFlippedX(true);
    const s = this.getContentSize();
    cover.setPosition(s.width / 2, s.height / 2);
    cover.setVisible(false);
    this.addChild(cover, 1, "blackCover");
    this._blackCover = cover;
  }

  /** The count label at the bottom centre. */
  addText(number: unknown): void {
    const label = Label.createWithTTF(String(number), CommResource.FontName, 16);
    label.setAnchorPoint(0.5, 0);
    label.setPosition(this.getContentSize().width / 2, 0);
    label.setColor("#feffdc");
    label.enableOutline("#00184e", 2);
    this.addChild(label, 2, "iNumberText");
    this._qtyTxt = label;
  }

  setStr(str: unknown): void {
    this._qtyTxt?.setString(String(str));
  }

  setRecountInfo(totalColdTime: number): void {
    this._totalColdTime = totalColdTime;
  }

  isCanPlay(): boolean {
    return !this._isInRecount;
  }

  play(allTime: number): void {
    this.startRecount(allTime);
  }

  /** Seconds left of the running cool-down (0 when idle). */
  getLeftTime(): number {
    return this._isInRecount ? this._left : 0;
  }

  /**
   * The cover starts at ceil(100 × allTime ÷ the configured cool-down) per cent and runs down to 0
   * in `allTime` seconds; a count ticks once a second and ends the cool-down when it reaches 0.
   */
  startRecount(allTime: number): void {
    const time = Math.floor(Number.isFinite(allTime) ? allTime : 0);
    const cover = this._blackCover;
    cover?.stopAllActions();
    if (time <= 0) {
      this.finishRecount();
      return;
    }
    this._isInRecount = true;
    this._left = time;
    const start = this._totalColdTime > 0 ? Math.min(100, Math.ceil((100 * time) / this._totalColdTime)) : 100;
    if (cover) {
      cover.setVisible(true);
      cover.setPercentage(start);
      cover.runAction(new ProgressFromTo(time, start, 0));
    }
    this.schedule(
      () => {
        this._left -= 1;
        if (this._left <= 0) this.finishRecount();
      },
      1,
      time - 1,
      0,
      RECOUNT_KEY,
    );
  }

  private finishRecount(): void {
    this._isInRecount = false;
    this._left = 0;
    this.unschedule(RECOUNT_KEY);
    if (this._blackCover) {
      this._blackCover.stopAllActions();
      this._blackCover.setPercentage(0);
      this._blackCover.setVisible(false);
    }
  }
}
