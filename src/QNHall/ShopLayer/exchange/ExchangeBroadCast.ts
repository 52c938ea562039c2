/**
 * `ExchangeBroadCast`, the exchange centre's strip of recent exchanges. It turns through the lobby
 * store's exchange broadcasts by position, on the list itself (entries that arrive while it runs
 * join the rotation); one message at a time scrolls through the window and goes once it is past
 * the strip's left part.
 */
import type { CapInsets, Point, Size } from "../../../../platform/engine/index.js";
import { RichBroadCast } from "../../../QNEngine/qnui/BroadCast.js";
import type { BroadRecord } from "../../LobbyScene/handler/LobbyData.js";

export const BroadPicture = "shangdian14.png";
export const BroadSize: Size = { width: 580, height: 45 };
export const BroadInsets: CapInsets = { x: 50, y: 0, width: 17, height: 45 };
export const BroadMask: Size = { width: 495, height: 45 };
export const BroadMaskAt: Point = { x: 42, y: 0 };
export const BroadSpeed = 2.5;
/** A message goes once its x is below this minus its width. */
export const BroadEndX = 575;
const Plain = { r: 255, g: 255, b: 255 };
const Marked = { r: 254, g: 245, b: 6 };
const FontSize = 24;

export class ExchangeBroadCast extends RichBroadCast {
  readonly _broadArr1: BroadRecord[];
  _index = 0;

  constructor(list: BroadRecord[]) {
    super(BroadPicture, BroadSize, BroadInsets, BroadMask, BroadMaskAt, BroadSpeed, undefined, true);
    this._broadArr1 = list;
    this.scheduleUpdate();
  }

  override update(): void {
    const list = this._broadArr1;
    if (list.length === 0) return;
    if (!this._broadlab) {
      if (this._index >= list.length) this._index = 0;
      const entry = list[this._index];
      this.setLabelText(typeof entry?.szMsg === "string" ? entry.szMsg : "", Plain, Marked, FontSize);
      this._index = this._index + 1 >= list.length ? 0 : this._index + 1;
    }
    this.OnUpdateOrigion();
  }

  override OnUpdateOrigion(): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.x - this._move);
    if (lab.x < BroadEndX - lab.width) {
      this._broadlab = null;
      lab.removeFromParent(true);
    }
  }
}
