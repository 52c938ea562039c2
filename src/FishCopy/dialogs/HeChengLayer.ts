/**
 * The smelting screen `HeChengLayer` ("hechenglayer"): the five holdings, one card
 * (`HechengListItem`) per smelting recipe of the server's list, and the way to selling; and the
 * smelt's result `HechengSucessLayer`. Every recipe of a list that reaches the screen goes into
 * the run's recipe cache, which the result and the selling dialog read. The screen is handed the
 * game link of its opener and passes it on to the smelting and selling dialogs it opens.
 *
 * Messages: 107/42 copyCombList asked as the screen opens (its reply comes back through
 * `initListViewItems` or `failGetListItem`).
 */
import { Button, type Node, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { DialogLayer, popOutDialog, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyMaterials, copyMaterial } from "../CopyMaterials.js";
import { sendingLink, type CopyLink } from "../CopyLink.js";
import { cacheRecipes, cachedRecipe, recipeYield, SellRecipeBase, type CopyRecipe } from "../CopyRecipes.js";
import { CopyDialogDim } from "./CopyCountDialog.js";
import { CopyItem, showFrame } from "./CopyItem.js";
import { openCopyDialog } from "./CopyDialogs.js";
import { HechengConfirmLayer } from "./HechengConfirmLayer.js";
import { CopySelectSoldLayer } from "./CopySold.js";

export const HechengPath = "res/updatebtneft/Hecheng";
export const HechengItemPath = "res/updatebtneft/HechengItem";
export const HechengSucessPath = "res/updatebtneft/HechengSucess";
export const NoRecipesText = "暂无熔炼列表";
export const RecipeCardSize = { width: 325, height: 375 } as const;
/** Where the cards stand on the inner panel: the one card with switch 29 off, else by list index. */
const OnlyCardX = 250;
const FirstCardX = 165;
const CardStep = 310;
const CardName = "HechengItem";

/** The picture and the unit word of a yield (coupons, warheads, a material). */
function yieldInfo(type: number): { picname: string; name: string } {
  return FishGlobal.getCoinInfo(type);
}

export class HeChengLayer extends DialogLayer {
  /** The game link of the opener (not owned). */
  readonly _link: CopyLink | null;

  constructor(link: CopyLink | null) {
    super();
    this._link = link;
    this.setOpacity(CopyDialogDim);
    if (loadLayout(this, HechengPath)) {
      showButton(this, layoutControl(this, "btn_quit"), () => popOutDialog(this));
      showButton(this, layoutControl(this, "btn_sold"), () => this.soldCallBack());
    }
    this.updateWealth();
    sendingLink(this._link)?.sendHechengListReq();
  }

  /** The five holdings. */
  updateWealth(): void {
    const p = appglobal.getPlayer();
    for (const m of CopyMaterials) layoutControl<Text>(this, m.field)?.setString(String(p[m.field]));
  }

  /**
   * The list reply: every recipe to the cache, then the cards of this list (those of an earlier
   * list go): with switch 29 off only recipe 1, else every smelting recipe, placed by its index in
   * the whole list.
   */
  initListViewItems(list: readonly CopyRecipe[]): void {
    cacheRecipes(list);
    const inner = layoutControl(this, "innerbg");
    if (!inner) return;
    for (const old of inner.getChildren().filter((c) => c.getName() === CardName)) old.removeFromParent(true);
    const y = inner.getContentSize().height / 2;
    const only = appglobal._switch29 === 0;
    list.forEach((recipe, index) => {
      if (only ? recipe.iHechengId !== 1 : recipe.iHechengId >= SellRecipeBase) return;
      const card = new HechengListItem(index, recipe, this._link);
      card.setPosition(only ? OnlyCardX : FirstCardX + CardStep * index, y);
      inner.addChild(card, 1, CardName);
    });
  }

  failGetListItem(): void {
    showToast(NoRecipesText);
  }

  soldCallBack(): void {
    openCopyDialog("CopySelectSoldLayer", () => new CopySelectSoldLayer(this._link), "layer");
  }
}

/** A recipe's card: what one unit yields, what it uses (as many as the card has slots), and its button. */
export class HechengListItem extends CopyItem {
  readonly _item: number;
  readonly _info: CopyRecipe;
  private readonly link: CopyLink | null;

  constructor(index: number, recipe: CopyRecipe, link: CopyLink | null) {
    super(HechengItemPath, RecipeCardSize);
    this._item = index;
    this._info = recipe;
    this.link = link;
    const gives = recipeYield(recipe);
    if (gives) {
      const info = yieldInfo(gives.iCoinType);
      this.showPicture("pic", info.picname);
      this.setText("des", String(gives.iCoinCount) + info.name);
    }
    recipe.content.slice(1).forEach((part, k) => {
      const pic = this.part(`pic${k}`);
      if (!pic) return;
      showFrame(pic, copyMaterial(part.iCoinType)?.picture ?? yieldInfo(part.iCoinType).picname);
      this.setText(`Txt${k}`, "x" + String(part.iCoinCount));
    });
    const btn = this.part("Btn_confirm");
    if (btn instanceof Button) wireClick(this, btn, () => this.combineTool());
  }

  combineTool(): void {
    openCopyDialog("HechengConfirmLayer", () => new HechengConfirmLayer(this._info, this.link), "layer");
  }
}

/** A smelt's result: the product's picture and "x" with the units made times one unit's yield. */
export class HechengSucessLayer extends DialogLayer {
  readonly _info: ModeReply<"copyCombine">;

  constructor(reply: ModeReply<"copyCombine">) {
    super();
    this.setOpacity(CopyDialogDim);
    this._info = reply;
    if (!loadLayout(this, HechengSucessPath)) return;
    showButton(this, layoutControl(this, "btn_confirm"), () => removeDialog(this));
    const recipe = cachedRecipe(reply.iHechengId);
    const gives = recipe ? recipeYield(recipe) : null;
    if (!gives) {
      appLog(`HechengSucessLayer: recipe ${reply.iHechengId} is not cached: the yield is not shown`);
      return;
    }
    showFrame(layoutControl<Node>(this, "pro"), yieldInfo(gives.iCoinType).picname);
    layoutControl<Text>(this, "win_num")?.setString("x" + String(reply.iCount * gives.iCoinCount));
  }
}
