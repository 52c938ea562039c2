/**
 * `IntergralMallLayer`, the points mall of goods (activity kind 2): goods boxes with a points and
 * a gold price; a tap opens the purchase confirm. The purchase's two replies, the exchange (12/23)
 * and the day's count (13/26), are kept until both are there and then shown together.
 */
import { ImageView, TextureResType, TouchEventType, loadNodeFile, type ListView, type Node, type Text } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { runHandler } from "../../CommLayer/DialogLayer.js";
import { openDialog } from "../../CommLayer/DialogProtocol.js";
import { IntgralLimitLayer } from "../../CommLayer/money/IntgralLimitLayer.js";
import { BuyIntergralLayer, ShortText, shortPrice } from "../../CommLayer/money/PointsConfirms.js";
import type { Reply } from "../../LobbyScene/handler/LobbyRoute.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { PointsMall, OpenText } from "./PointsMall.js";

export const PointsExchangePath = "res/MallDialog/LayerPointsExchange";
export const PointsItemPath = "res/MallDialog/PointsItem";
export const BoxSize = { width: 231, height: 321 } as const;
export const Crystal = "CRYSTAL";
export const SuccessText = "兑换成功";
export const FailText = "兑换失败";
const TouchedScale = 1.02;

/** The pictures a goods box may show, and the frame each is shown as. */
export const IntergralArry: Readonly<Record<string, string>> = {
  "intergral50.png": "intergral50.png",
  "intergral52.png": "intergral52.png",
  "intergral54.png": "intergral54.png",
  "intergral56.png": "intergral56.png",
  "fishnewboompic1.png": "9900004.png",
  "fishnewboompic10.png": "9900005.png",
  "fishnewboompic100.png": "9900006.png",
};

/** A goods record fit to show and buy: whole id, prices finite and not negative. */
export interface PointsGoods {
  goodsId: number;
  gold: number;
  score: number;
  name: string;
  picId: string;
  coinCode: string;
  [field: string]: unknown;
}

const whole = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v);
/**
 * Zero and fractions pass; negative numbers, NaN, Infinity and numbers sent as strings do not, so
 * the price texts and the balance checks work on real numbers.
 */
const price = (v: unknown) => typeof v === "number" && Number.isFinite(v) && v >= 0;
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Checks one raw entry of the list reply for both malls. Anything but a plain object gives null
 * silently, a bad id or price gives null with a log line, and a missing or non-string text becomes
 * "". Callers must drop the nulls.
 */
export function readGoods(v: unknown): PointsGoods | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (!whole(r.goodsId) || !price(r.gold) || !price(r.score)) {
    appLog("points mall: goods with a malformed number left out");
    return null;
  }
  // The spread comes first so that the checked values win over the raw ones. It also carries the
  // unchecked extra fields, such as `exchangeCount`, `awardRangeMax` and `awardPicId`, which the
  // card mall reads and must test or convert itself.
  return { ...r, goodsId: r.goodsId as number, gold: r.gold as number, score: r.score as number, name: text(r.name), picId: text(r.picId), coinCode: text(r.coinCode) };
}

/**
 * One goods tile. It keeps its record in `info` and hands that same record to the confirm on a
 * tap. If the node file cannot be loaded, `main` is null and the tile stays blank but still takes
 * taps.
 */
export class IntergralExchangeBox extends ImageView {
  readonly main: Node | null;

  constructor(readonly info: PointsGoods) {
    super();
    this.setScale9Enabled(true);
    this.setContentSize(BoxSize.width, BoxSize.height);
    this.setTouchEnabled(true);
    this.main = loadNodeFile(PointsItemPath);
    if (this.main) {
      this.main.setPosition(BoxSize.width / 2, BoxSize.height / 2);
      this.addChild(this.main);
      const bg = this.main.getChildByName("bg");
      (bg?.getChildByName("pro_name") as Text | null)?.setString(info.name);
      // A `picId` outside the table gives no frame, and the picture then stays as the node file
      // has it.
      const frame = IntergralArry[info.picId];
      const pic = bg?.getChildByName("pro_pic");
      if (frame && pic instanceof ImageView) pic.loadTexture(frame, TextureResType.PLIST);
      for (const [row, label, value, unit] of [["Text_up", "Text_points", info.score, "积分"], ["Text_down", "Text_gold", info.gold, "金币"]] as const) {
        const line = bg?.getChildByName(row) as Text | null;
        const figure = line?.getChildByName(label) as Text | null;
        // The text must be set before the widths are read below, since the centring depends on the
        // final figure.
        figure?.setString(shortPrice(value, unit));
        if (line && figure) {
          // The row and its figure together stand centred on the box.
          const width = line.getContentSize().width + figure.getContentSize().width;
          // Anchoring at the left edge makes x the row's start: a row 80 wide with a figure 60
          // wide starts at (231 - 140) / 2 = 45.5. The figure is a child of the row, so its own x
          // is counted from there and equals the row's width.
          line.setAnchorPoint(0, 0.5);
          line.setPositionX((BoxSize.width - width) / 2);
          figure.setPositionX(line.getContentSize().width);
        }
      }
    }
    this.addTouchEventListener((_s, type) => {
      // Any movement or a cancel takes the enlargement back, so a tile dragged along with the list
      // does not stay enlarged. Only ENDED opens the confirm.
      if (type === TouchEventType.BEGAN) this.setScale(TouchedScale);
      else if (type === TouchEventType.MOVED || type === TouchEventType.CANCELED) this.setScale(1);
      else if (type === TouchEventType.ENDED) {
        this.setScale(1);
        runHandler("points goods box", () => openDialog({ name: LobbySceneName.IntergralConfirmLayer, z: FishZorder.poplayer, make: () => new BuyIntergralLayer(this.info) }));
      }
    });
  }
}

/**
 * `createContent` in the base class compares `_layerTag` with the reply's `active` and calls
 * `createList` only when they match. The two reply fields hold the halves of one purchase result
 * until `showResult` can use both.
 */
export class IntergralMallLayer extends PointsMall {
  readonly _layerTag = 2 as const;
  _BuyResult: Reply<"ExchangeIntergral"> | null = null;
  _QueryTimeResult: Reply<"SCORE_EX_GET"> | null = null;
  list: ListView | null = null;

  constructor() {
    super();
    // Without its frame the mall stays closed and `list` stays null, which is why later uses of it
    // are optional calls.
    if (!this.initFrame(PointsExchangePath)) return;
    this.list = (this.part("innerbg")?.getChildByName("innerlist") as ListView | null) ?? null;
    this.list?.setScrollBarEnabled(false);
  }

  /**
   * The base class calls this on a load failure and on a closed activity; `createList` uses it for
   * an empty list.
   */
  protected override hideList(): void {
    this.list?.setVisible(false);
  }

  /**
   * Status 1 shows the "open" node; 0 and 2 show "timed", whose text the base class then fills
   * with the ended note or the countdown.
   */
  protected showTimed(status: 0 | 1 | 2): void {
    const up = this.part("upbg");
    up?.getChildByName("open")?.setVisible(status === 1);
    up?.getChildByName("timed")?.setVisible(status !== 1);
    if (status === 1) this.t1()?.setString(OpenText);
  }

  /**
   * An empty reply ends in `showNoProduct`, which also marks the mall closed, so a later list
   * reply is not applied.
   */
  protected createList(exchange: unknown[]): void {
    if (exchange.length === 0) {
      this.hideList();
      this.showNoProduct();
      return;
    }
    this.list?.removeAllItems();
    for (const goods of exchange.map(readGoods)) {
      // Crystal goods need a `LiveLevel` above 3: at 3 they are skipped, at 4 they get a tile.
      // Malformed records are skipped here too, without stopping the rest.
      if (!goods || (goods.coinCode === Crystal && FishGlobal.LiveLevel <= 3)) continue;
      const box = new IntergralExchangeBox(goods);
      box.setAnchorPoint(0.5, 0.5);
      this.list?.pushBackCustomItem(box);
    }
    this.list?.setVisible(true);
  }

  /**
   * Both halves go together, because a reply left over from one purchase would be paired with the
   * first reply of the next.
   */
  clearTempResult(): void {
    this._BuyResult = null;
    this._QueryTimeResult = null;
  }

  /**
   * The two replies may come in either order: the first is only stored, and the second finds it
   * and shows the result.
   */
  setBuyResult(reply: Reply<"ExchangeIntergral">): void {
    this._BuyResult = reply;
    if (this._QueryTimeResult) this.showResult();
  }

  setQueryResult(reply: Reply<"SCORE_EX_GET">): void {
    this._QueryTimeResult = reply;
    if (this._BuyResult) this.showResult();
  }

  /**
   * Called by the watchdog once the wait passes its limit, so a half that arrived alone is not
   * kept.
   */
  protected override onWatchLimit(): void {
    this.clearTempResult();
  }

  showResult(): void {
    const buy = this._BuyResult;
    const query = this._QueryTimeResult;
    if (!buy || !query) return;
    // The watchdog stops and the cover is removed before any outcome is shown, so every branch
    // below ends the wait.
    this.endWait();
    if (buy.iResult === 0) {
      // The limit dialog needs a successful count reply and a limit above 0; otherwise a plain
      // success toast is enough. The count is capped at the limit: a limit of 5 with a count of 7
      // shows 5.
      if (query.iResult === 0 && query.iDayLimit > 0) this.openLimit(1, query.iDayLimit, Math.min(query.iDayCount, query.iDayLimit));
      else showToast(SuccessText);
    } else if (buy.iResult === -50) this.openLimit(0, query.iDayLimit, query.iDayCount);
    else if (buy.iResult === -42) showToast(ShortText);
    else showToast(FailText);
  }

  /**
   * Tag 1 comes from a successful exchange, tag 0 from result -50.
   */
  private openLimit(tag: number, limit: number, count: number): void {
    openDialog({ name: LobbySceneName.IntgralLimitLayer, z: FishZorder.poplayer, make: () => new IntgralLimitLayer(tag, limit, count), popIn: "layer" });
  }
}
