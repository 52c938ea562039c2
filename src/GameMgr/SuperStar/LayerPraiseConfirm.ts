/**
 * `LayerPraiseConfirm`, the question before a praise: whom, and the gold it costs. Confirming
 * checks the VIP level and the gold again (a refusal keeps it open), closes it and sends the
 * praise through the star manager, on the table's link at a fishing table, else on the lobby's.
 */
import { type Button, type Node, RichElementText, RichText, findNodeByName } from "../../../platform/engine/index.js";
import { CommResource } from "../../CommResource.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { LayerComPath } from "../../QNHall/CommLayer/LayerNewCommon.js";
import { SuperStarMgr } from "./SuperStarMgr.js";
import type { UserCardRecord } from "./StarScreen.js";
import { praiseAllowed } from "./StarShared.js";

export const ConfirmColour = { words: "#91533A", name: "#1B8ADF", cost: "#FD550B" } as const;
export const ConfirmSize = 24;

/** One line of rich text: pieces of [text, colour, font], centred at `x`, `y` in `parent`. */
function richLine(parent: Node, name: string, x: number, y: number, pieces: [string, string, string][]): void {
  const line = new RichText();
  // Elements, never markup: a nickname shows as it was received.
  pieces.forEach(([text, colour, font], i) => line.pushBackElement(new RichElementText(i + 1, colour, 255, text, font, ConfirmSize)));
  line.setPosition(x, y);
  parent.addChild(line, 1, name);
}

export class LayerPraiseConfirm extends DialogLayer {
  readonly _info: UserCardRecord;
  readonly _inFishScene: boolean;

  constructor(info: UserCardRecord, inFishScene: boolean) {
    super();
    this._info = info;
    this._inFishScene = inFishScene;
    loadLayout(this, LayerComPath);
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    const get = (name: string) => (bg ? findNodeByName(bg, name) : null);
    showButton(this, get("btn_quit"), () => removeDialog(this));
    showButton(this, get("btn_left"), () => removeDialog(this));
    showButton(this, get("btn_right"), () => this.confirmPraise());
    (get("btn_left") as Button | null)?.setTitleText("取消");
    (get("btn_right") as Button | null)?.setTitleText("确定");
    get("content")?.setVisible(false);
    const inner = get("innerbg");
    if (!inner) return;
    const x = inner.getContentSize().width / 2;
    const font = CommResource.FontName;
    richLine(inner, "rich0", x, 140, [
      ["您确定要对", ConfirmColour.words, font],
      [info.szNickName, ConfirmColour.name, ""],
      ["点赞吗？", ConfirmColour.words, font],
    ]);
    richLine(inner, "rich1", x, 90, [
      ["点赞将消耗", ConfirmColour.words, font],
      [String(SuperStarMgr._praiseCost), ConfirmColour.cost, font],
      ["金币", ConfirmColour.words, font],
    ]);
  }

  confirmPraise(): void {
    if (!praiseAllowed()) return;
    removeDialog(this);
    SuperStarMgr.sendPraiseOther(this._info.lTargetId, this._inFishScene);
  }
}
