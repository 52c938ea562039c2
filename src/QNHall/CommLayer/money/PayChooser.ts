/**
 * The pay-channel chooser `MultiPayLayer`: the lobby's pay-information reply offers several
 * channels for a goods item; the chooser lists one row (`ItemMultyPay`) per channel, UnionPay
 * first, then Alipay, then WeChat Pay, lets the player pick one and orders through it (12/40). The
 * pick becomes the current pay channel `_payInfo`, whose type, app id and key the order's reply
 * hands to the host's payment. Closing sends nothing.
 */
import { ImageView, TextureResType, findNodeByName, loadNodeFile, type Node, type Text } from "../../../../platform/engine/index.js";
import { logObject } from "../../../QNEngine/qnui/Log.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { PayInfoReply } from "../../LobbyScene/handler/HallServices.js";
import { lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { DialogLayer, removeDialog, wireClick } from "../DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../DialogLayout.js";

export const PaySelectPath = "res/IOSpayres/LayerPaySelect";
export const PayItemPath = "res/IOSpayres/ItemPaySelect";

/** The kinds of channel, by the button name the rows are drawn for. */
export type PayKindName = "btnwx" | "btnzfb" | "btnysf";

/** One channel of the reply with the reply's common fields, its kind and the kind's rank. */
export type PayChannelEntry = {
  iMid: number;
  iGoodsId: number;
  iSourceId: number;
  iPayId: number;
  iPayType: number;
  szAppId: string;
  szPublicKey: string;
  /** Absent for a channel of no known kind. */
  btnname?: PayKindName;
  weight?: number;
};

/** The kind of a pay type, tested in this order: WeChat Pay, Alipay, UnionPay; null for none. */
export function payKind(iPayType: number): { btnname: PayKindName; weight: number } | null {
  const t = iPayType;
  if ([2, 3, 5, 7].includes(t) || (t >= 100 && t <= 199)) return { btnname: "btnwx", weight: 1 };
  if ([1, 4, 6].includes(t) || (t >= 200 && t <= 299)) return { btnname: "btnzfb", weight: 2 };
  if (t >= 300 && t <= 399) return { btnname: "btnysf", weight: 3 };
  return null;
}

/**
 * The entries of a reply in display order: by weight, highest first, entries of one weight in the
 * reply's order; a channel of no kind has no weight and goes last.
 */
export function payChannelEntries(info: PayInfoReply): PayChannelEntry[] {
  const entries = info.paramArr.map((c): PayChannelEntry => ({
    iMid: info.iMid,
    iGoodsId: info.iGoodsId,
    iSourceId: info.iSourceId,
    iPayId: c.iPayId,
    iPayType: c.iPayType,
    szAppId: c.szAppId,
    szPublicKey: c.szPublicKey,
    ...payKind(c.iPayType),
  }));
  // The sort is stable: one weight keeps the reply's order.
  return entries.sort((a, b) => (b.weight ?? 0) - (a.weight ?? 0));
}

/** What a row shows for its kind: UnionPay's look for UnionPay and for a channel of no kind. */
export const PayRowLook: Readonly<Record<PayKindName, { icon: string; des: string }>> = {
  btnwx: { icon: "Pay_Icons_3.png", des: "微信支付" },
  btnzfb: { icon: "Pay_Icons_5.png", des: "支付宝" },
  btnysf: { icon: "Pay_Icons_9.png", des: "云闪付" },
};

export const PayMark = { selected: "Pay_Icons_7.png", unselected: "Pay_Icons_6.png" } as const;
export const PayLine = "Pay_Icons_4.png";

const ROW = { width: 520, height: 110 } as const;
const TITLE_STRIP = 63;

/** A row of the chooser: the channel's icon and name, and the mark of the selected row. */
export class ItemMultyPay extends ImageView {
  readonly _index: number;
  readonly _info: PayChannelEntry;
  private status: ImageView | null = null;

  constructor(index: number, info: PayChannelEntry) {
    super();
    this._index = index;
    this._info = info;
    this.setScale9Enabled(true);
    this.setContentSize(ROW.width, ROW.height);
    this.setTouchEnabled(true);
    this.initUI();
  }

  initUI(): void {
    const node = loadNodeFile(PayItemPath);
    if (!node) return;
    node.setPosition(0, ROW.height / 2);
    this.addChild(node);
    const look = PayRowLook[this._info.btnname ?? "btnysf"];
    (findNodeByName(node, "icon") as ImageView | null)?.loadTexture(look.icon, TextureResType.PLIST);
    (findNodeByName(node, "des") as Text | null)?.setString(look.des);
    this.status = findNodeByName(node, "status") as ImageView | null;
  }

  refreshStatus(outindex: number): void {
    this.status?.loadTexture(outindex === this._index ? PayMark.selected : PayMark.unselected, TextureResType.PLIST);
  }
}

export class MultiPayLayer extends DialogLayer {
  readonly _info: PayInfoReply;
  readonly _btnsArr: PayChannelEntry[];
  /** The selected row; row 0, the first after ordering, when the chooser opens. */
  _index = 0;
  private rows: ItemMultyPay[] = [];
  private built = false;

  constructor(info: PayInfoReply) {
    super();
    this._info = info;
    this._btnsArr = this.caculateData();
  }

  caculateData(): PayChannelEntry[] {
    return payChannelEntries(this._info);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, PaySelectPath)) return;
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    if (!bg) return;
    const n = this._btnsArr.length;
    const height = ROW.height * (n + 1) + TITLE_STRIP;
    bg.setContentSize(ROW.width, height);
    bg.getChildByName("titlebg")?.setPosition(ROW.width / 2, height);
    for (let i = 1; i < n; i++) {
      const line = new ImageView(PayLine, TextureResType.PLIST);
      line.setScale9Enabled(true);
      line.setContentSize(ROW.width, 1);
      line.setPosition(ROW.width / 2, ROW.height + ROW.height * i);
      bg.addChild(line);
    }
    this.rows = this._btnsArr.map((entry, j) => {
      const row = new ItemMultyPay(j, entry);
      row.setPosition(ROW.width / 2, ROW.height * (n - j) + ROW.height / 2);
      bg.addChild(row, 1, `item${j}`);
      wireClick(this, row, () => this.itemClickCallBack(row));
      return row;
    });
    this.refreshItems();
    // The close button keeps to the frame's top corner whatever its height.
    const quit = layoutControl(this, "btnQuit");
    quit?.setPosition(ROW.width - 24, height - 24);
    showButton(this, quit, () => removeDialog(this));
    showButton(this, layoutControl(this, "btnCenter"), () => this.centerCallBack());
  }

  itemClickCallBack(sender: Node & { _index?: number }): void {
    const index = sender._index;
    if (index === undefined || index === this._index) return;
    this._index = index;
    this.refreshItems();
  }

  refreshItems(): void {
    for (const row of this.rows) row.refreshStatus(this._index);
  }

  /** Orders through the selected channel; the chooser goes at once. */
  centerCallBack(): void {
    const entry = this._btnsArr[this._index];
    if (entry) {
      FishGlobal._payInfo = { ...entry };
      logObject(entry, "info:");
      lobbyHandler()?.sendGetOrderNew(entry);
    }
    removeDialog(this);
  }
}
