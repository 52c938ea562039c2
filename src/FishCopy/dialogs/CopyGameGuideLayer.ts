/**
 * The dungeon guide (`CopyGameGuideLayer`): its header, then one row (`copyGameGuideItem`) per
 * fish of the guide table, in the table's order, with the fish's picture, name and what it may
 * drop. Opened by the dungeon lobby's help button and by the play scene's two help buttons.
 */
import { ImageView, ListView, TextureResType } from "../../../platform/engine/index.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import type { CopyHelpRow } from "../../Sarvelon/config/FishGlobalFields.js";
import { CopyItem } from "./CopyItem.js";

export const CopyRulePath = "res/updatebtneft/CopyRule";
export const CopyRuleItemPath = "res/updatebtneft/CopyRuleItem";
export const GuideHeaderFrame = "fish_copy_0.png";
export const GuideRowSize = { width: 865, height: 120 } as const;
export const DropsPrefix = "随机掉落";

export class CopyGameGuideLayer extends DialogLayer {
  constructor() {
    super();
    if (!loadLayout(this, CopyRulePath)) return;
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    const list = layoutControl(this, "ListView_1");
    if (!(list instanceof ListView)) return;
    list.setScrollBarEnabled(false);
    list.pushBackCustomItem(new ImageView(GuideHeaderFrame, TextureResType.PLIST));
    for (const row of FishGlobal.copyHelpConf) list.pushBackCustomItem(new copyGameGuideItem(row));
  }
}

/** One fish of the guide: its picture at the table's scale, its name and its drops. */
export class copyGameGuideItem extends CopyItem {
  readonly _info: CopyHelpRow;

  constructor(info: CopyHelpRow) {
    super(CopyRuleItemPath, GuideRowSize);
    this._info = info;
    this.setTouchEnabled(true);
    this.showPicture("pic", `fish${FishGlobal.getFishClientType(info.servertype)}_0.png`, info.scalerate);
    this.setText("Text_name", info.name);
    this.setText("Text_des", DropsPrefix + info.reward);
  }
}
