/**
 * `LobbyBroadCast`, the hall's marquee: it feeds the rich broadcast bar from the lobby handler's
 * queue, one message at a time in arrival order, each once. A message starts at the window's right
 * edge and ends when its right end (the highlight tags not counted) is 10 units past the window's
 * left edge; the bar hides when the queue has run dry. The step is per frame, so the text moves
 * faster at a higher frame rate and on a wider frame.
 */
import { TextureResType, type CapInsets, type Point, type Size, type TextureResTypeValue } from "../../../platform/engine/index.js";
import { RichBroadCast } from "../../QNEngine/qnui/BroadCast.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import type { BroadRecord } from "./handler/LobbyData.js";

/** What the marquee reads of the lobby handler: its store's queue. */
interface BroadSource {
  _lobbyData: { getLobbyBroad(): BroadRecord[] };
}

const WHITE = { r: 255, g: 255, b: 255 };
const HIGHLIGHT = { r: 254, g: 245, b: 6 };
const FONT_SIZE = 24;

function broadSource(): BroadSource | null {
  const h = CoreServiceProxy.getInstance().getLobbyHandler() as Partial<BroadSource> | undefined;
  return h && typeof h._lobbyData?.getLobbyBroad === "function" ? (h as BroadSource) : null;
}

export class LobbyBroadCast extends RichBroadCast {
  /** The lobby handler when the bar was built; the bar reads its queue for its whole life. */
  readonly _handler: BroadSource | null;
  /** The x (in the window) below which the current message is done. */
  _hallbroadLen = 0;

  constructor(
    filename: string,
    size: Size,
    rect: CapInsets | null,
    masksize: Size,
    maskpos: Point,
    move: number,
    textureType: TextureResTypeValue = TextureResType.PLIST,
    isshow = false,
  ) {
    super(filename, size, rect, masksize, maskpos, move, textureType, isshow);
    this._handler = broadSource();
    this._hallbroadLen = 0;
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (!this._handler) return;
    if (!this._broadlab) {
      const end = this.startQueued(this._handler._lobbyData.getLobbyBroad(), WHITE, HIGHLIGHT, FONT_SIZE);
      if (end !== null) this._hallbroadLen = end;
      return;
    }
    this.OnUpdatehall(dt);
  }

  /** One step of the running message; the bar hides once the last message has left. */
  OnUpdatehall(_dt?: number): void {
    this.scrollQueued(this._hallbroadLen, () => (this._handler ? this._handler._lobbyData.getLobbyBroad().length : 1));
  }
}
