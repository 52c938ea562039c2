/**
 * `IntergralMallLayerCard`, the points mall of speed-up card packs (activity kind 1): a row of
 * packs, the chosen one's size, bonus and price, and its buy button, which checks gold and points
 * and opens the card confirm. The exchange's reply (12/49) comes to `showResult`.
 */
import { DelayTime, FadeOut, ImageView, Sequence, TextureResType, loadNodeFile, type Button, type ListView, type Node, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { showToast } from "../../../AppUi.js";
import { getEngine } from "../../../../platform/engine/index.js";
import { format } from "../../../QNEngine/qnbase/Toolkit.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { runHandler, wireClick } from "../../CommLayer/DialogLayer.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { LayerNewCommon } from "../../CommLayer/LayerNewCommon.js";
import { BuyIntergralLayerCard, ShortText } from "../../CommLayer/money/PointsConfirms.js";
import type { Reply } from "../../LobbyScene/handler/LobbyRoute.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { PointsMall, OpenText } from "./PointsMall.js";
import { FailText, readGoods, type PointsGoods } from "./IntergralMallLayer.js";

export const PointExchangeNewPath = "res/MallDialog/LayerPointExchangeNew";
export const ScoreItemPath = "res/MallDialog/ItemScoreExchange";
export const PackSize = { width: 125, height: 58 } as const;
export const PackLook = {
  on: { frame: "fish_lobby_res113.png", outline: { r: 0x77, g: 0x3e, b: 0x00 } },
  off: { frame: "fish_lobby_res112.png", outline: { r: 0x86, g: 0x56, b: 0x30 } },
} as const;
export const ResultText = "您兑换了{0}张加速卡\n赠送您{1}奖券";
export const NoGoldText = "金币不足";
export const NoPointsText = "积分不足";
const ListWide = 630;
const ListHigh = 70;
const PackGap = 15;
const BubbleStay = 5;
const BubbleFade = 1;

/** The buy button's short form: above 10000 in tens of thousands to two decimals, "万". */
export function buttonPrice(n: number): string {
  // Exactly 10000 is still written in full. Above it, 12345 becomes 1.2345, is rounded to 1.23 and
  // reads "1.23万"; trailing zeros vanish, so 20000 reads "2万".
  if (n <= 10000) return String(n);
  return `${Math.round((n / 10000) * 100) / 100}万`;
}

/** The pack row list's width for n packs. */
export function packListWidth(n: number): number {
  // Up to four packs the list is just as wide as its row: three give 125 * 3 + 15 * 2 = 405, four
  // give 545. Five would need 685, so from there the width stays at 630.
  return n > 4 ? ListWide : PackSize.width * n + PackGap * (n - 1);
}

/**
 * One pack in the row. It does not know its index or whether it is chosen; the mall passes in
 * `select` and calls `setLook` when the choice changes.
 */
export class ScoreExchangItem extends ImageView {
  readonly main: Node | null;

  constructor(readonly info: PointsGoods, select: () => void) {
    super();
    this.setScale9Enabled(true);
    this.setContentSize(PackSize.width, PackSize.height);
    this.setTouchEnabled(true);
    this.main = loadNodeFile(ScoreItemPath);
    if (this.main) {
      this.main.setPosition(PackSize.width / 2, PackSize.height / 2);
      this.addChild(this.main);
      // `readGoods` does not check `exchangeCount`, so its type is tested here; without a number
      // only the unit is shown.
      (this.main.getChildByName("qty") as Text | null)?.setString(`${typeof info.exchangeCount === "number" ? info.exchangeCount : ""}张`);
    }
    this.addClickEventListener(() => runHandler("card pack", select));
    // Every pack starts in the unselected look, and the mall then lights the first one.
    this.setLook(false);
  }

  setLook(selected: boolean): void {
    const look = selected ? PackLook.on : PackLook.off;
    const bg = this.main?.getChildByName("bg");
    if (bg instanceof ImageView) {
      bg.loadTexture(look.frame, TextureResType.PLIST);
      // The size is set again after the frame is changed, so both looks keep the same 125 by 58.
      bg.setContentSize(PackSize.width, PackSize.height);
    }
    (this.main?.getChildByName("qty") as Text | null)?.enableOutline(look.outline, 2);
  }
}

/**
 * `_listData` and `rows` run in parallel, and `_selectIndex` points into both; -1 means nothing is
 * chosen. `createList` rebuilds all three together, and a change to one must keep the others in
 * step.
 */
export class IntergralMallLayerCard extends PointsMall {
  readonly _layerTag = 1 as const;
  _listData: PointsGoods[] = [];
  _selectIndex = -1;
  rows: ScoreExchangItem[] = [];

  constructor() {
    super();
    if (!this.initFrame(PointExchangeNewPath)) return;
    this.initInnerList();
  }

  /**
   * Looks one level deeper than `part`, under "contentbg", and gives null when any step of the
   * path is absent.
   */
  private content<T extends Node = Node>(name: string): T | null {
    return (this.part("contentbg")?.getChildByName(name) as T | null) ?? null;
  }

  initInnerList(): void {
    this.content<ListView>("iList")?.setScrollBarEnabled(false);
    const spbg0 = this.content("spbg0");
    const bubble = spbg0?.getChildByName("bubble");
    bubble?.setOpacity(0);
    const card = spbg0?.getChildByName("card") as Button | null;
    card?.addClickEventListener(() => {
      // Opacity 0 doubles as the idle mark. After a tap the bubble stays 5 s and fades for 1 s,
      // and taps during those 6 s are ignored, so no second sequence runs on top of the first.
      if (!bubble || bubble.getOpacity() !== 0) return;
      bubble.setOpacity(255);
      bubble.runAction(new Sequence(new DelayTime(BubbleStay), new FadeOut(BubbleFade)));
    });
    wireClick(this, this.content<Button>("btnbuy"), () => this.buyItem());
  }

  /**
   * The "timed" node is shown for every status here. Only status 1 gets its text in this method;
   * the base class writes the ended note or the countdown for the others.
   */
  protected showTimed(status: 0 | 1 | 2): void {
    this.part("upbg")?.getChildByName("timed")?.setVisible(true);
    if (status === 1) this.t1()?.setString(OpenText);
  }

  protected createList(exchange: unknown[]): void {
    if (exchange.length === 0) {
      this.part("contentbg")?.setVisible(false);
      this.showNoProduct();
      return;
    }
    // Bad records are dropped before the rows are built, so a row's index is also its record's
    // index.
    this._listData = exchange.map(readGoods).filter((g): g is PointsGoods => g !== null);
    // Without this reset, a second list arriving while pack 0 is chosen would make
    // `selectScoreItem(0)` return early, leaving the new row unlit and the old details on show.
    this._selectIndex = -1;
    const list = this.content<ListView>("iList");
    list?.removeAllItems();
    list?.setContentSize(packListWidth(this._listData.length), ListHigh);
    this.rows = this._listData.map((goods, i) => {
      const row = new ScoreExchangItem(goods, () => this.selectScoreItem(i));
      list?.pushBackCustomItem(row);
      return row;
    });
    this.selectScoreItem(0);
    this.part("contentbg")?.setVisible(true);
  }

  selectScoreItem(k: number): void {
    // Choosing the current pack again does nothing, and an index without a row is refused, which
    // also covers a list whose records were all dropped.
    if (k === this._selectIndex || !this.rows[k]) return;
    this.rows[k].setLook(true);
    // On the first choice the old index is -1, which has no row, so nothing is switched off.
    this.rows[this._selectIndex]?.setLook(false);
    this._selectIndex = k;
    this.refreshItemInfo();
  }

  /**
   * Fills the details from the chosen record, then lays out the buy button. Fields that
   * `readGoods` does not check fall back to an empty text.
   */
  refreshItemInfo(): void {
    const goods = this._listData[this._selectIndex];
    if (!goods) return;
    const spbg0 = this.content("spbg0");
    const spbg1 = this.content("spbg1");
    (spbg0?.getChildByName("qty") as Text | null)?.setString(`加速x${String(goods.exchangeCount ?? "")}`);
    (spbg1?.getChildByName("qty") as Text | null)?.setString(format("最多{0}奖券", String(goods.awardRangeMax ?? "")));
    const award = spbg1?.getChildByName("card");
    // The award picture changes only if its frame is already loaded and the node can take one;
    // otherwise the previous picture stays.
    if (typeof goods.awardPicId === "string" && getEngine().frames.getSpriteFrame(goods.awardPicId) && award && "setSpriteFrame" in award) {
      (award as unknown as { setSpriteFrame(n: string): void }).setSpriteFrame(goods.awardPicId);
    }
    const button = this.content("btnbuy");
    const t0 = button?.getChildByName("t0") as Text | null;
    const t1 = t0?.getChildByName("t1") as Text | null;
    const gold = t0?.getChildByName("icongold");
    const score = t0?.getChildByName("iconscore");
    t0?.setString(buttonPrice(goods.gold));
    t1?.setString(" + " + buttonPrice(goods.score));
    // The texts are already set at this point; if any piece of the row is absent, only the layout
    // is skipped.
    if (!button || !t0 || !t1 || !gold || !score) return;
    // Gold text, gold icon, points text, points icon: one row centred on the button.
    const parts = [t0.getContentSize().width, gold.getContentSize().width, t1.getContentSize().width, score.getContentSize().width];
    const total = parts.reduce((a, b) => a + b, 0);
    const size = button.getContentSize();
    // With widths 60, 30, 90 and 30 on a button 300 wide, the total is 210 and the gold text
    // starts at 45. The other three are its children, so they are placed from its left edge: gold
    // icon centre at 75, points text at 90, points icon centre at 195.
    t0.setAnchorPoint(0, 0.5);
    t0.setPosition((size.width - total) / 2, size.height / 2);
    const h = t0.getContentSize().height / 2;
    gold.setPosition(parts[0]! + parts[1]! / 2, h);
    t1.setAnchorPoint(0, 0.5);
    t1.setPosition(parts[0]! + parts[1]!, h);
    score.setPosition(parts[0]! + parts[1]! + parts[2]! + parts[3]! / 2, h);
  }

  /**
   * The balances are read at the moment of the tap. Gold is checked first, so a player short of
   * both sees only the gold note; a balance equal to the price passes.
   */
  buyItem(): void {
    const goods = this._listData[this._selectIndex];
    if (!goods) return;
    const p = appglobal.getPlayer();
    if (p.gold < goods.gold) return showToast(NoGoldText);
    if (p.score < goods.score) return showToast(NoPointsText);
    openDialog({ name: LobbySceneName.IntergralConfirmLayer, z: FishZorder.poplayer, make: () => new BuyIntergralLayerCard(goods) });
  }

  /**
   * One reply decides the result here, with no second half to wait for. The wait ends first
   * whatever the outcome; on success the dialog takes both figures from the reply, so a count of
   * 10 and an award of 5 fill {0} and {1} of `ResultText`.
   */
  showResult(reply: Reply<"ExchangeRoleItem">): void {
    this.endWait();
    if (reply.iResult === 0) {
      openDialog({
        name: LobbySceneName.LayerNewCommon,
        z: FishZorder.poplayer,
        make: () => new LayerNewCommon({ str: format(ResultText, reply.iCount, reply.iAwardCount), showCenter: true, centerName: "确定" }),
        popIn: "layer",
      });
    } else if (reply.iResult === -42) showToast(ShortText);
    else showToast(FailText);
  }
}
