/**
 * The result of a dungeon run (`CopyResultLayer`): the count won of each material ("X" and the
 * count; a material listed twice shows its later count, one not listed keeps the node file's
 * text), a note with switch 29 off, and the way straight to smelting. Opened without a pop-in by
 * the dungeon lobby (on entry, or when the result arrives while it runs), with the game link the
 * smelting screen then goes on over.
 */
import { Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { DialogLayer, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import type { CoinCount } from "../../Sarvelon/config/FishGlobalFields.js";
import type { CopyLink } from "../CopyLink.js";
import { copyMaterial } from "../CopyMaterials.js";
import { openCopyDialog } from "./CopyDialogs.js";
import { HeChengLayer } from "./HeChengLayer.js";

export const CopyResultPath = "res/updatebtneft/CopyResultLayer";
export const SmeltOffNote = "材料可用于合成奖券，或直接出售换取金币";

export class CopyResultLayer extends DialogLayer {
  readonly _data: readonly CoinCount[];

  constructor(haul: readonly CoinCount[], link: CopyLink | null) {
    super();
    this._data = haul.map((e) => ({ ...e }));
    if (!loadLayout(this, CopyResultPath)) return;
    const close = () => removeDialog(this);
    showButton(this, layoutControl(this, "btn_quit"), close);
    showButton(this, layoutControl(this, "btn_cancel"), close);
    showButton(this, layoutControl(this, "btn_confirm"), () => {
      removeDialog(this);
      openCopyDialog("hechenglayer", () => new HeChengLayer(link), "layer");
    });
    this.showInnerBg();
    if (appglobal._switch29 === 0) layoutControl<Text>(this, "content2")?.setString(SmeltOffNote);
  }

  showInnerBg(): void {
    const inner = layoutControl(this, "innerbg");
    for (const e of this._data) {
      const m = copyMaterial(e.iCoinType);
      const label = m && inner ? inner.getChildByName(m.field) : null;
      if (label instanceof Text) label.setString("X" + String(e.iCoinCount));
    }
  }
}
