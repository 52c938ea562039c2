/**
 * Selling materials: the chooser `CopySelectSoldLayer` with one row (`CopyClassBox`) per material,
 * and the selling dialog `CopySoldInfoLayer` of one material, its holding, its price from the
 * cached sell recipe (1000 + its kind), the count's checks and the sale under the waiting cover.
 * Without a cached sell recipe (no smelting list has come in this run, or it failed) no price is
 * shown and a confirm says there is no list, sending nothing.
 *
 * Messages: 107/40 copyCombine with tag 2 on the game link the chooser is handed (each row passes it
 * on), only while that handler is logged in.
 */
import { ListView, type Text } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { CopyMaterials, copyMaterial, holding, type CopyMaterial } from "../CopyMaterials.js";
import { sendingLink, type CopyLink } from "../CopyLink.js";
import { cachedRecipe, recipeYield, SellRecipeBase, type CopyRecipe } from "../CopyRecipes.js";
import { HechengTag } from "../handler/CopyReplies.js";
import { CopyCountDialog, CountLimit } from "./CopyCountDialog.js";
import { CopyItem, showFrame } from "./CopyItem.js";
import { openCopyDialog } from "./CopyDialogs.js";

export const SelectSoldPath = "res/updatebtneft/SelectSold";
export const SoldItemPath = "res/updatebtneft/SoldItem";
export const SoldInfoPath = "res/updatebtneft/SoldInfo";
export const SoldRowSize = { width: 605, height: 79 } as const;
export const SellPlaceholder = "出售数量";
export const HeldPrefix = "当前拥有";
/** Where the count field stands on the selling dialog's frame (its node file leaves room there). */
const SellFieldAt = { x: 300, y: 150 };
export const SellTexts = {
  empty: "出售数量不能为空",
  zero: "出售数量不能为0",
  tooMany: "每次出售道具数量不能超过500000",
  short: "道具数量不足",
  /** No cached sell recipe: nothing to sell by. */
  noRecipe: "暂无熔炼列表",
} as const;

export class CopySelectSoldLayer extends DialogLayer {
  readonly rows: CopyClassBox[] = [];

  constructor(link: CopyLink | null) {
    super();
    if (!loadLayout(this, SelectSoldPath)) return;
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    const list = layoutControl(this, "ListView_1");
    if (!(list instanceof ListView)) return;
    list.setScrollBarEnabled(false);
    for (const m of CopyMaterials) {
      const row = new CopyClassBox(m.type, link);
      this.rows.push(row);
      list.pushBackCustomItem(row);
    }
  }

  updateWealth(): void {
    for (const row of this.rows) row.updateWealth();
  }
}

/** A material's row: its picture, name and holding; a tap opens its selling dialog. */
export class CopyClassBox extends CopyItem {
  readonly _item: number;
  _qty: Text | null;
  private readonly link: CopyLink | null;

  constructor(type: number, link: CopyLink | null) {
    super(SoldItemPath, SoldRowSize);
    this._item = type;
    this.link = link;
    const m = copyMaterial(type);
    this.setTouchEnabled(true);
    if (m) {
      this.showPicture("pic", m.picture, 0.5);
      this.setText("Text_name", m.name);
    }
    this._qty = this.part<Text>("Text_number");
    this.updateWealth();
    wireClick(this, this, () => this.soldCallBack());
  }

  soldCallBack(): void {
    openCopyDialog("CopySoldInfoLayer", () => new CopySoldInfoLayer(this._item, this.link), "layer");
  }

  updateWealth(): void {
    const m = copyMaterial(this._item);
    if (m) this._qty?.setString(String(holding(m)));
  }
}

export class CopySoldInfoLayer extends CopyCountDialog {
  readonly _item: number;
  readonly _info: CopyRecipe | null;
  /** One unit's price in gold; null without a cached sell recipe. */
  readonly _price: number | null;
  _qty: Text | null = null;
  private readonly material: CopyMaterial | null;
  /** The game link of the opener (not owned). */
  readonly _link: CopyLink | null;

  constructor(type: number, link: CopyLink | null) {
    super();
    this._item = type;
    this._link = link;
    this.material = copyMaterial(type);
    this._info = cachedRecipe(type + SellRecipeBase);
    this._price = this._info ? (recipeYield(this._info)?.iCoinCount ?? null) : null;
    if (!loadLayout(this, SoldInfoPath)) return;
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => this.confirmCallBack());
    const m = this.material;
    if (m) {
      showFrame(layoutControl(this, "propic"), m.picture);
      layoutControl<Text>(this, "U1")?.setString(HeldPrefix + m.name);
    }
    layoutControl<Text>(this, "D3")?.setString(this._price === null ? "" : String(this._price));
    this._qty = layoutControl<Text>(this, "U2");
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    this.addCountField(bg, SellPlaceholder, SellFieldAt);
    this.updateWealth();
  }

  updateWealth(): void {
    if (this.material) this._qty?.setString(String(holding(this.material)));
  }

  /** The count may be sent: not empty, above 0, at most 500000, within the holding. */
  checkIsAcceptabel(): boolean {
    const n = this.count();
    const fail = (text: string): false => {
      showToast(text);
      return false;
    };
    if (n === null) return fail(SellTexts.empty);
    if (n <= 0) return fail(SellTexts.zero);
    if (n > CountLimit) return fail(SellTexts.tooMany);
    if (!this.material || n > holding(this.material)) return fail(SellTexts.short);
    return true;
  }

  confirmCallBack(): void {
    const recipe = this._info;
    if (!recipe) {
      showToast(SellTexts.noRecipe);
      return;
    }
    if (!this.checkIsAcceptabel()) return;
    const n = this.count() ?? 0;
    this.waitFor(() => sendingLink(this._link)?.sendHechengReq(n, recipe.iHechengId, HechengTag.sell));
  }
}
