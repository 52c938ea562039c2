/**
 * Buying a gold or gift package of the recharge mall with diamonds: `DimondToGoldConfirm` asks to
 * confirm the purchase and sends it (12/20); `DimondToGoldAuto`, opened when the diamonds are
 * short, offers a diamond package to charge first: its confirm starts the charge (13/15 and the
 * pay road after it), and the lobby's pay notice of that charge buys the package that was wanted
 * with the new diamonds, from the pending record `_TaskAutoCharge` the mall set.
 *
 * Leaving `DimondToGoldAuto` without starting the charge (close, cancel, the back key, a scene
 * change) drops that pending record: kept, the next pay notice would spend the diamonds of any
 * later charge on the package the player declined.
 */
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { DialogLayer, removeDialog } from "../DialogLayer.js";
import { type CommonUseParts, questionFrame } from "../DialogLayout.js";
import { type GoodsRecord, shownText, wholeFields } from "./GoodsFields.js";
import { type LinePiece, type LineStyle, twoColourLine } from "./TwoColourLine.js";

/** The offer's two lines: words in blue-grey, figures in brown. */
const OfferStyle: LineStyle = { font: "word.TTF", size: 26, words: "#2c4080", figures: "#91533a" };
/** Heights of the offer's lines in the frame's "bg". */
const OfferLines = [250, 200] as const;

/** A price in yuan as a number ("6.00" shows 6); a price that is no number shows as it is. */
export function priceFigure(money: unknown): string {
  const n = typeof money === "number" ? money : typeof money === "string" && money.trim() !== "" ? Number(money) : NaN;
  return Number.isFinite(n) ? String(n) : shownText(money);
}

/** The two lines of the diamond offer for a pending charge record. */
export function offerLines(data: GoodsRecord): LinePiece[][] {
  return [
    [{ words: "钻石不足，是否要使用" }, { figure: priceFigure(data.money) }, { words: "元充值" }, { figure: shownText(data.count) }, { words: "钻石" }],
    [{ words: "充值成功后将为您自动购买" }, { figure: shownText(data.taskgoodscount) }, { words: "金币" }],
  ];
}

/** The frame both diamond dialogs share: the common message frame as a question, built once as they first enter. */
abstract class DiamondQuestion extends DialogLayer {
  readonly _data: GoodsRecord;
  private built = false;

  constructor(data: GoodsRecord) {
    super();
    this._data = data;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    const parts = questionFrame(this, this.question(), true, () => this.confirmExchange(), () => removeDialog(this));
    this.addContent(parts);
  }

  /** The frame's own text. */
  protected abstract question(): string;
  /** What the dialog shows beyond the frame's text. */
  protected addContent(_parts: CommonUseParts): void {}
  abstract confirmExchange(): void;
}

/** The confirm of a package bought with diamonds: "确定兑换" + name + "吗？". */
export class DimondToGoldConfirm extends DiamondQuestion {
  protected question(): string {
    return "确定兑换" + shownText(this._data.name) + "吗？";
  }

  confirmExchange(): void {
    const ids = wholeFields("DimondToGoldConfirm", this._data, ["goodsId"]);
    if (ids) lobbyHandler()?.sendTByNewDiamondToGoldReq(ids.goodsId);
    removeDialog(this);
  }
}

/** The offer to charge a diamond package and then buy the wanted package with it. */
export class DimondToGoldAuto extends DiamondQuestion {
  /** True once the confirm started the charge. */
  private charging = false;

  protected question(): string {
    return "";
  }

  /** The frame's text hidden, the offer in two centred lines on "bg". */
  protected override addContent(parts: CommonUseParts): void {
    parts.content?.setVisible(false);
    const bg = this.layerbg?.getChildByName("bg");
    if (!bg) return;
    const width = bg.getContentSize().width;
    offerLines(this._data).forEach((pieces, i) => {
      const line = twoColourLine(pieces, OfferStyle);
      line.setPosition(width / 2, OfferLines[i] ?? 0);
      bg.addChild(line, 1, `line${i}`);
    });
  }

  confirmExchange(): void {
    const h = lobbyHandler();
    const ids = wholeFields("DimondToGoldAuto", this._data, ["goodsId"]);
    if (h && ids) {
      if (getHost().os === "ios") FishGlobal.iosPayTag = appglobal._switch12 === 1 ? 1 : 0;
      h.sendQueryDailyChargeReq(ids.goodsId);
      this.charging = true;
    }
    removeDialog(this);
  }

  override onExit(): void {
    super.onExit();
    // While the offer is open nothing else can set the record: it is this offer's.
    if (!this.charging) FishGlobal._TaskAutoCharge = null;
  }
}
