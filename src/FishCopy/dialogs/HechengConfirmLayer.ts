/**
 * The smelting confirmation `HechengConfirmLayer`: how many units of a recipe to make, the most the
 * holdings make ("U2"), the count's checks in a fixed order (the first failure toasts), and the
 * smelt request under the waiting cover. The reply takes the cover off (and opens the result).
 *
 * Messages: 107/40 copyCombine with tag 1 on the game link its opener hands it, only while that
 * handler is logged in.
 */
import type { Text } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { popOutDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { CopyMaterials, holding } from "../CopyMaterials.js";
import { sendingLink, type CopyLink } from "../CopyLink.js";
import { makeableCount, recipeNeeds, type CopyRecipe } from "../CopyRecipes.js";
import { HechengTag } from "../handler/CopyReplies.js";
import { CopyCountDialog, CountLimit } from "./CopyCountDialog.js";

export const HechengConfirmPath = "res/updatebtneft/HechengConfirm";
export const SmeltPlaceholder = "合成数量";
export const SmeltTexts = {
  empty: "合成数量不能为空",
  tooMany: "每次合成数量不能超过500000",
  zero: "合成数量不能为0",
  most: "最多可合成{0}个",
  short: "道具数量不足",
} as const;

export class HechengConfirmLayer extends CopyCountDialog {
  readonly _info: CopyRecipe;
  readonly _needbeike: number;
  readonly _needshuijing: number;
  readonly _needshanhu: number;
  readonly _needhaixing: number;
  readonly _needzhenzhu: number;
  _cannum = 0;
  _text4: Text | null = null;
  /** The game link of the opener (not owned). */
  readonly _link: CopyLink | null;

  constructor(recipe: CopyRecipe, link: CopyLink | null) {
    super();
    this._info = recipe;
    this._link = link;
    const needs = recipeNeeds(recipe);
    this._needbeike = needs.beike;
    this._needshuijing = needs.shuijing;
    this._needshanhu = needs.shanhu;
    this._needhaixing = needs.haixing;
    this._needzhenzhu = needs.zhenzhu;
    if (loadLayout(this, HechengConfirmPath)) {
      showButton(this, layoutControl(this, "btn_quit"), () => popOutDialog(this));
      showButton(this, layoutControl(this, "btn_confirm"), () => this.confirmCallBack());
      const inner = layoutControl(this, "innerbg");
      const size = inner?.getContentSize();
      this.addCountField(inner, SmeltPlaceholder, { x: (size?.width ?? 0) / 2, y: (size?.height ?? 0) * 0.3 });
      this._text4 = layoutControl<Text>(this, "U2");
    }
    this.updateWealth();
  }

  /** The most units the holdings make, shown with "个". */
  updateWealth(): void {
    this._cannum = makeableCount(this._info);
    this._text4?.setString(String(this._cannum) + "个");
  }

  /** The count may be sent: not empty, at most 500000, above 0, within what can be made and what is held. */
  checkIsAcceptabel(): boolean {
    const n = this.count();
    const fail = (text: string): false => {
      showToast(text);
      return false;
    };
    if (n === null) return fail(SmeltTexts.empty);
    if (n > CountLimit) return fail(SmeltTexts.tooMany);
    if (n <= 0) return fail(SmeltTexts.zero);
    if (n > this._cannum) return fail(format(SmeltTexts.most, this._cannum));
    const needs = recipeNeeds(this._info);
    if (CopyMaterials.some((m) => n * needs[m.field] > holding(m))) return fail(SmeltTexts.short);
    return true;
  }

  confirmCallBack(): void {
    if (!this.checkIsAcceptabel()) return;
    const n = this.count() ?? 0;
    this.waitFor(() => sendingLink(this._link)?.sendHechengReq(n, this._info.iHechengId, HechengTag.smelt));
  }
}
