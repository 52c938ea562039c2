/**
 * The confirms of the points malls: `BuyIntergralLayer` for an item of the points mall (12/23),
 * `BuyIntergralLayerCard` for a skill card of the card mall (12/49). Each checks the player's gold
 * and points once more, starts the mall's request watchdog, covers the screen with the request
 * loading cover "loading2" and sends the exchange; the mall shows the result.
 */
import { type Node, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { callScreen, screenHas } from "../../../ScreenCalls.js";
import { format } from "../../../QNEngine/qnbase/Toolkit.js";
import { CreateAccRelatedLoading } from "../../../QNEngine/qnui/Scene.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { type Lobbyhandler, lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { DialogLayer, removeDialog } from "../DialogLayer.js";
import { CommonDialogName } from "../DialogProtocol.js";
import { DialogScreen } from "../DialogScreen.js";
import { layoutControl, loadLayout, showButton } from "../DialogLayout.js";
import { type GoodsRecord, shownText, wholeFields, wholeNumberOf } from "./GoodsFields.js";

export const PointsConfirmPath = "res/MallDialog/PointsConfirm";
export const PointsConfirmCardPath = "res/MallDialog/PointsConfirmNew";
export const ShortText = "金币或积分不足";
/** The key under which the confirm schedules the mall's watchdog (the mall stops it by it). */
export const MallWatchKey = "timeCount";
const GAP = 5;

/** A price as the mall's boxes show it: from 100000 in tens of thousands with one decimal at most. */
export function shortPrice(price: number, unit: "积分" | "金币"): string {
  if (price >= 100000) return `${Math.floor(price / 1000) / 10}万${unit}`;
  return `${price}${unit}`;
}

/** A price field as shown: the short form of a number, else the field as it is with its unit. */
function priceText(v: unknown, unit: "积分" | "金币"): string {
  const n = typeof v === "number" && Number.isFinite(v) ? v : wholeNumberOf(v);
  return n !== null ? shortPrice(n, unit) : shownText(v) + unit;
}

/** Sets the texts side by side from `x`, gaps of 5, each by its left middle. */
function layRow(texts: readonly (Text | null)[], x: number): void {
  let at = x;
  for (const t of texts) {
    if (!t) continue;
    t.setAnchorPoint(0, 0.5);
    t.setPositionX(at);
    at += t.getContentSize().width + GAP;
  }
}

function rowWidth(texts: readonly (Text | null)[]): number {
  const shown = texts.filter((t): t is Text => t !== null);
  return shown.reduce((w, t) => w + t.getContentSize().width, 0) + GAP * Math.max(0, shown.length - 1);
}

/** The open points mall on the running layer, or null. */
function openMall(): Node | null {
  return runningLayer()?.getChildByName(LobbySceneName.IntergralLayer) ?? null;
}

/**
 * The confirm both dialogs share: with the mall gone, or an item that cannot be sent, it closes
 * without sending; with too little gold or points it toasts and stays; otherwise the mall's
 * watchdog and the loading cover start, `send` queues the exchange, and the confirm closes.
 */
function confirmPurchase(dialog: DialogLayer, what: string, info: GoodsRecord, send: (h: Lobbyhandler, goodsId: number) => void): void {
  const mall = openMall();
  if (!mall) {
    removeDialog(dialog);
    return;
  }
  const item = wholeFields(what, info, ["goodsId", "score", "gold"]);
  if (!item) {
    removeDialog(dialog);
    return;
  }
  const p = appglobal.getPlayer();
  if (p.gold < item.gold || p.score < item.score) {
    showToast(ShortText);
    return;
  }
  if (screenHas(DialogScreen, mall, "timeCount")) {
    mall.schedule((dt) => callScreen(DialogScreen, mall, "timeCount", dt), 1, Infinity, 0, MallWatchKey);
  }
  const layer = runningLayer();
  if (layer && !layer.getChildByName(CommonDialogName.Loading2)) layer.addChild(CreateAccRelatedLoading(), FishZorder.poplayer, CommonDialogName.Loading2);
  const h = lobbyHandler();
  if (h) send(h, item.goodsId);
  removeDialog(dialog);
}

/** The confirm of a points-mall item: its points and gold prices, then its name. */
export class BuyIntergralLayer extends DialogLayer {
  readonly _info: GoodsRecord;
  readonly _id: unknown;

  constructor(info: GoodsRecord) {
    super();
    this._info = info;
    this._id = info.goodsId;
    this.initUI();
    callScreen(DialogScreen, openMall(), "clearTempResult");
  }

  initUI(): void {
    if (!loadLayout(this, PointsConfirmPath)) return;
    const t = (name: string) => layoutControl<Text>(this, name);
    t("U2")?.setString(priceText(this._info.score, "积分"));
    t("U4")?.setString(priceText(this._info.gold, "金币"));
    t("D2")?.setString(shownText(this._info.name));
    const up = [t("U1"), t("U2"), t("U3"), t("U4")];
    const down = [t("D1"), t("D2"), t("D3")];
    const width = this.layerbg?.getChildByName("bg")?.getContentSize().width ?? 0;
    const start = (width - rowWidth(up)) / 2;
    layRow(up, start);
    layRow(down, start);
    showButton(this, layoutControl(this, "btn_cancel"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => this.confirm());
  }

  confirm(): void {
    confirmPurchase(this, "BuyIntergralLayer", this._info, (h, id) => {
      FishGlobal._tempScoreId = id;
      h.sendIntergralBuyReq(id);
    });
  }
}

export const CardConfirmText = "是否确认兑换技能卡？\n将会赠送最多{0}张奖券";

/** The confirm of a skill card: the most coupons it gives, as the record gives it. */
export class BuyIntergralLayerCard extends DialogLayer {
  readonly _info: GoodsRecord;

  constructor(info: GoodsRecord) {
    super();
    this._info = info;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, PointsConfirmCardPath)) return;
    layoutControl<Text>(this, "content0")?.setString(format(CardConfirmText, shownText(this._info.awardRangeMax)));
    showButton(this, layoutControl(this, "btn_cancel"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => this.confirm());
  }

  confirm(): void {
    confirmPurchase(this, "BuyIntergralLayerCard", this._info, (h, id) => h.sendExchangeRoleItem(id));
  }
}
