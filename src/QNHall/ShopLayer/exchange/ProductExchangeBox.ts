/**
 * `ProductExchangeBox`, a product's tile in the exchange centre: name, picture, stock mark and the
 * price button, which opens the product dialog (once) after noting the product's daily limit for
 * the server's refusal text.
 */
import { ImageView, loadNodeFile, type Button, type Node, type Text } from "../../../../platform/engine/index.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { runHandler } from "../../CommLayer/DialogLayer.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { type ProductRecord, productFrame, showProductPicture } from "./ExchangeTables.js";
import { ProductInfoWin } from "./ProductInfoWin.js";

export const ExchangeItemPath = "res/MallDialog/ExchangeItem";
export const TileSize = { width: 180, height: 265 } as const;
/** Stock at or above this is unlimited. */
export const Unlimited = 2_000_000_000;
const TilePictureScale = 0.8;

/**
 * These strings are also the names of the mark nodes in the tile's layout, as the constructor
 * looks the node up by the returned value. Renaming one here without the layout leaves the tile
 * with no mark.
 */
export type StockMark = "enough" | "less" | "none";

/** The stock mark: the first rule that holds. */
export function stockMark(p: Pick<ProductRecord, "initStock" | "stock">): StockMark {
  // This test comes first, so an unlimited product stays "enough" even when its remaining stock
  // reads 0.
  if (p.initStock >= Unlimited) return "enough";
  // Zero must be caught before the ratio below, where an initial stock of 0 would be the divisor.
  if (p.initStock === 0 || p.stock === 0) return "none";
  // The bound itself counts as low: 30 left of 100 gives 0.3 and "less", 31 gives "enough".
  return p.stock / p.initStock > 0.3 ? "enough" : "less";
}

export class ProductExchangeBox extends ImageView {
  readonly _item: number;
  readonly _info: ProductRecord;
  readonly main: Node | null;

  constructor(index: number, record: ProductRecord) {
    super();
    this.setScale9Enabled(true);
    this.setContentSize(TileSize.width, TileSize.height);
    this.setTouchEnabled(true);
    this._item = index;
    this._info = record;
    this.main = loadNodeFile(ExchangeItemPath);
    // Without the layout the tile keeps its size and its readonly fields but stays blank, with no
    // button to press.
    if (!this.main) return;
    this.main.setPosition(TileSize.width / 2, TileSize.height / 2);
    this.addChild(this.main);
    const bg = this.main.getChildByName("bg");
    const part = <T extends Node>(name: string) => (bg?.getChildByName(name) as T | null) ?? null;
    const name = part<Text>("pro_name");
    name?.setString(record.name);
    name?.setFontSize(22);
    showProductPicture(part("pro_pic"), record, productFrame(record.picId) ? TilePictureScale : null);
    // Only the matching mark is switched on and the others are not touched, so the layout has to
    // keep all three hidden at the start.
    part(stockMark(record))?.setVisible(true);
    const button = part<Button>("Button_1");
    (button?.getChildByName("price") as Text | null)?.setString(record.coinText);
    button?.setSwallowTouches(true);
    button?.addClickEventListener(() => runHandler("product tile", () => this.boxbtnCallBack()));
  }

  boxbtnCallBack(): void {
    // One global slot serves all tiles, so it holds the limit of the tile pressed last and is
    // written before that tile's dialog opens.
    FishGlobal.ProLimitCount = this._info.limitCount;
    openDialog({ name: LobbySceneName.ProductInfoLayer, z: FishZorder.poplayer, make: () => new ProductInfoWin(this._item, this._info), popIn: "layer" });
  }
}
