/**
 * `FishBroadCast`, the marquee of the table scenes: the server's broadcasts scroll through it one
 * after the other, taken from the game handler's broadcast queue (highest level first). It shows
 * itself when a text starts and hides once the last waiting text has left. The step is per frame.
 */
import {
  TextureResType,
  type CapInsets,
  type Point,
  type Size,
  type TextureResTypeValue,
} from "../../../platform/engine/index.js";
import { RichBroadCast } from "../../QNEngine/qnui/BroadCast.js";
import type { FishData } from "../handler/FishData.js";
import { FishZorder } from "../config/FishTables.js";

const Plain = { r: 255, g: 255, b: 255 };
const Highlight = { r: 254, g: 245, b: 6 };
const FontSize = 30;

/** The part of the game handler the strip reads. */
export interface BroadcastSource {
  _fishData: FishData<unknown, unknown>;
}

export class FishBroadCast extends RichBroadCast {
  _handler: BroadcastSource | null;
  _gamebroadLen = 0;

  constructor(
    filename: string,
    size: Size,
    rect: CapInsets | null,
    masksize: Size,
    maskpos: Point,
    move: number,
    textureType: TextureResTypeValue,
    isshow: boolean,
    handler: BroadcastSource | null,
  ) {
    super(filename, size, rect, masksize, maskpos, move, textureType, isshow);
    this._handler = handler;
    this.scheduleUpdate();
  }

  /** The strip as the table scenes build it: hidden, at the middle of the screen. */
  /** The table's strip, reading the broadcasts of the scene's link. */
  static forTable(handler: BroadcastSource | null): FishBroadCast {
    const strip = new FishBroadCast(
      "gfish_extern179.png", { width: 825, height: 44 }, null, { width: 815, height: 39 }, { x: 1.5, y: 2.5 }, 3.5,
      TextureResType.PLIST, false, handler,
    );
    strip.setVisible(false);
    strip.setPosition(568, 320);
    return strip;
  }

  /** The z-order the table scenes add it at. */
  static readonly Zorder = FishZorder.BroadLayer;

  private queue(): FishData["_fishSceneBroadArry"] {
    return this._handler?._fishData._fishSceneBroadArry ?? [];
  }

  override update(dt: number): void {
    if (!this._broadlab) {
      const end = this.startQueued(this.queue(), Plain, Highlight, FontSize);
      if (end !== null) this._gamebroadLen = end;
      return;
    }
    this.OnUpdategame(dt);
  }

  OnUpdategame(_dt?: number): void {
    this.scrollQueued(this._gamebroadLen, () => this.queue().length);
  }
}
