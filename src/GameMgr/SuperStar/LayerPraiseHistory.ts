/**
 * `LayerPraiseHistory`, the notices received: opening marks them all read, prunes and stores them
 * (the hall's mail button turns normal at once), and shows a snapshot newest first, or "NoRecord"
 * when there are none. A notice that arrives while it is open shows at the next opening.
 */
import { type Button, type Node } from "../../../platform/engine/index.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";
import { PraiseHistoryScroll } from "./PraiseHistoryScroll.js";
import { type NoticeEntry, SuperStarMgr } from "./SuperStarMgr.js";

export const HistoryPath = "res/OtherDialog/LayerPraiseHistory";
/** Where the list stands in the frame's "bg": its height (the x is half the width of "bg"). */
export const ScrollY = 275;

export class LayerPraiseHistory extends DialogLayer {
  readonly _list: NoticeEntry[];
  private entered = false;

  constructor() {
    super();
    SuperStarMgr._hasUnReadMail = false;
    SuperStarMgr.sortMailList();
    SuperStarMgr.recordNotice();
    this._list = [...SuperStarMgr._mailList].reverse();
    loadLayout(this, HistoryPath);
  }

  part<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    if (this._list.length === 0) this.part("NoRecord")?.setVisible(true);
    else if (bg) {
      const scroll = new PraiseHistoryScroll();
      scroll.setData(this._list);
      scroll.setPosition(bg.getContentSize().width / 2, ScrollY);
      bg.addChild(scroll, 10, "scroll");
    }
    wireClick(this, this.part<Button>("btn_quit"), () => removeDialog(this));
  }
}
