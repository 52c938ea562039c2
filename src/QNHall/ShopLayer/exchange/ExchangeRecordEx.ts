/**
 * `ExchangeRecordEx`, the exchange records ("exchangeRecorWin"): page 0 the orders of real goods
 * and phone credit ("exchangeOrder"), page 1 the virtual gift cards ("gameJDCardList"), whose
 * codes the player reveals and copies. Both lists are asked a second after the window enters,
 * whichever page shows; each page waits with its spinner until its reply (there is no time-out),
 * then shows its failure or empty tip, or its list, once. Card codes never reach the log.
 */
import { Layout, RepeatForever, RotateBy, type Button, type Node, type Text } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { hostBridge } from "../../../QNEngine/bridges/HostBridge.js";
import { parseReply } from "../../../QNEngine/Http.js";
import { DialogLayer, removeDialog, runHandler } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../CommLayer/DialogLayout.js";
import { HttpMgr } from "../HttpMgr.js";
import { RecordScroll, type RecordEntry } from "./RecordScroll.js";

export const RecordPath = "res/GameNewCharge/LayerExchangeRecord";
export const RequestDelay = 1;
export const Fail0 = "查询实物兑奖记录失败\n请稍后重试";
export const Fail1 = "查询虚拟京东卡记录失败\n请稍后重试";
export const Empty0 = "您还没有兑换过实物或话费";
export const Empty1 = "您还没有兑换过虚拟京东卡";
export const TabSize = { width: 175, height: 45 } as const;
export const TabPlaces = [
  { x: 75, y: 23 },
  { x: 255, y: 23 },
] as const;
const ScrollZ = 10;
const SpinSeconds = 1;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A record of a reply's list, as the rows read it; fields of the wrong kind read as empty. */
export function readRecord(v: unknown): RecordEntry | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  return { picId: text(r.picId), goodsName: text(r.goodsName), time: text(r.time), status: typeof r.status === "number" ? r.status : -1, jdCard: text(r.jdCard), selfIndex: 0, showCard: false };
}

export class ExchangeRecordEx extends DialogLayer {
  _index: 0 | 1;

  constructor(page?: number) {
    super();
    this._index = page === 1 ? 1 : 0;
    if (!loadLayout(this, RecordPath)) return;
    showButton(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
    const upbg = layoutControl(this, "upbg");
    TabPlaces.forEach((at, i) => {
      const area = new Layout();
      area.setContentSize(TabSize.width, TabSize.height);
      area.setAnchorPoint(0.5, 0.5);
      area.setPosition(at.x, at.y);
      upbg?.addChild(area, 1, `upbtn_${i}`);
      area.setTouchEnabled(true);
      area.addClickEventListener(() => runHandler("record tab", () => this.showPage(i === 0 ? 0 : 1)));
    });
    for (const page of [0, 1] as const) {
      this.page(page)?.getChildByName("loading")?.runAction(new RepeatForever(new RotateBy(SpinSeconds, 360)));
    }
    this.applyPage();
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => {
      HttpMgr.getExchangeRecord0();
      HttpMgr.getExchangeRecord1();
    }, RequestDelay, "requestRecords");
  }

  page(index: 0 | 1): Node | null {
    return layoutControl(this, `layer${index}`);
  }

  showPage(index: 0 | 1): void {
    if (index === this._index) return;
    this._index = index;
    this.applyPage();
  }

  private applyPage(): void {
    const upbg = layoutControl(this, "upbg");
    upbg?.getChildByName("leftfront")?.setVisible(this._index === 0);
    upbg?.getChildByName("rightfront")?.setVisible(this._index === 1);
    this.page(0)?.setVisible(this._index === 0);
    this.page(1)?.setVisible(this._index === 1);
  }

  createRecord0(reply: string): void {
    this.fill(0, reply);
  }

  createRecord1(reply: string): void {
    this.fill(1, reply);
  }

  /** A page's reply: not JSON leaves the spinner turning; else its tip or its list, once. */
  private fill(index: 0 | 1, reply: string): void {
    const page = this.page(index);
    const parsed = parseReply(reply, index === 0 ? "exchangeOrder" : "gameJDCardList");
    if (!page || !parsed) return;
    const spinner = page.getChildByName("loading");
    const tip = page.getChildByName("tip") as Text | null;
    if (parsed.code !== 0 || !Array.isArray(parsed.data)) {
      if (parsed.code === 0) appLog("exchange records: a reply without its list");
      spinner?.stopAllActions();
      spinner?.setVisible(false);
      tip?.setString((index === 0 ? Fail0 : Fail1) + text(parsed.code));
      tip?.setVisible(true);
      return;
    }
    spinner?.stopAllActions();
    spinner?.setVisible(false);
    const records = parsed.data.map(readRecord).filter((r): r is RecordEntry => r !== null);
    if (records.length === 0) {
      tip?.setString(index === 0 ? Empty0 : Empty1);
      tip?.setVisible(true);
      return;
    }
    tip?.setVisible(false);
    if (page.getChildByName("scroll")) return;
    if (index === 1) records.forEach((r, i) => Object.assign(r, { selfIndex: i, showCard: false }));
    const list = new RecordScroll(index === 0 ? "order" : "card", (content) => this.copyCard(content));
    list.setData(records);
    const size = page.getContentSize();
    list.setPosition(size.width / 2, size.height / 2);
    page.addChild(list, ScrollZ, "scroll");
  }

  /** The host copies a card code; a host without the copy says so. */
  copyCard(code: string): void {
    const answer = hostBridge.jsCall("copy", JSON.stringify({ content: code }));
    if (answer === "no this method") showToast("暂不支持复制功能");
  }
}
