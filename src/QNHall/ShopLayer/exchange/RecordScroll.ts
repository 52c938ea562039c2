/**
 * The record lists of the exchange records: a vertical scroll view of 580 × 360 holding a fixed
 * number of row objects (20 order rows of 100, or 10 card rows of 150) that are moved and redrawn
 * as the player scrolls, every 0.1 s. A card row reveals its code on the record itself, so a
 * recycled row that shows that record again shows the code.
 */
import { ImageView, Node, ScrollView, ScrollViewDirection, TextureResType, loadNodeFile, type Button, type Text } from "../../../../platform/engine/index.js";
import { runHandler } from "../../CommLayer/DialogLayer.js";
import { isProductPicture } from "./ExchangeTables.js";

/**
 * `jdCard` is "" while no code has been issued, `selfIndex` has to be the record's index in the
 * list given to `setData`, and `showCard` is changed in place when the player reveals the code.
 */
export interface RecordEntry {
  picId: string;
  goodsName: string;
  time: string;
  status: number;
  jdCard: string;
  selfIndex: number;
  showCard: boolean;
}

export type RecordKind = "order" | "card";

export const ViewSize = { width: 580, height: 360 } as const;
export const Spacing = 5;
export const BufferZone = 300;
export const UpdateInterval = 0.1;
/**
 * The spawned rows must reach well past the view and its buffer on both sides, 360 + 2 × 300 =
 * 960. With the spacing, 20 order rows cover 20 × 105 = 2100 and 10 card rows 10 × 155 = 1550.
 * Check this again when changing a height or a count.
 */
const Rows = {
  order: { path: "res/MallDialog/ExchangeRecordItem", width: 575, height: 100, spawn: 20, picture: "record_row.png" },
  card: { path: "res/GameNewCharge/ItemRecordEx", width: 580, height: 150, spawn: 10, picture: "record_row_ex.png" },
} as const;
export const HiddenCode = "卡密：" + "*".repeat(19);

/** A status's text and colour (the same texts on both pages). */
export function statusLook(status: number): { text: string; color: string } {
  if (status === 0) return { text: "7日内发货", color: "#f84312" };
  if (status === 1) return { text: "已发货", color: "#0F9F04" };
  return { text: "完成", color: "#858484" };
}

/**
 * Takes "#rrggbb" only: "#f84312" becomes r 248, g 67, b 18.
 */
function hex(c: string): { r: number; g: number; b: number } {
  const n = parseInt(c.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export class RecordBox extends ImageView {
  /**
   * The slot stays with the row object for life, while `itemID` is the index of the record it
   * shows now and changes with each reuse.
   */
  readonly tmplID: number;
  itemID = 0;
  _info: RecordEntry | null = null;
  readonly main: Node | null;

  constructor(
    readonly kind: RecordKind,
    slot: number,
    private readonly list: RecordScroll,
  ) {
    super(Rows[kind].picture, TextureResType.PLIST);
    this.setScale9Enabled(true);
    this.setContentSize(Rows[kind].width, Rows[kind].height);
    this.tmplID = slot;
    this.main = loadNodeFile(Rows[kind].path);
    if (this.main) {
      this.main.setPosition(Rows[kind].width / 2, Rows[kind].height / 2);
      this.addChild(this.main);
    }
    const see = this.part<Button>("btnSee");
    see?.addClickEventListener(() => runHandler("record reveal", () => this.seeCard()));
    const copy = this.part<Button>("btnCopy");
    // The record is looked up at the press, since the row may have been given another one since it
    // was built. With no record yet, "" is handed on.
    copy?.addClickEventListener(() => runHandler("record copy", () => this.list.copy(this._info?.jdCard ?? "")));
  }

  part<T extends Node>(name: string): T | null {
    return (this.main?.getChildByName(name) as T | null) ?? null;
  }

  /**
   * Called without a record, only the index changes and the previous content stays drawn.
   */
  updateItem(itemID: number, record?: RecordEntry): void {
    this.itemID = itemID;
    if (!record) return;
    this._info = record;
    const pic = this.part<ImageView>("pro_pic");
    if (pic) {
      const listed = isProductPicture(record.picId);
      pic.loadTexture(listed ? record.picId : "duihuan1.png", TextureResType.PLIST);
      // Texture and scale are set together on each redraw, otherwise a reused row would keep the
      // scale of the picture it showed before.
      pic.setScale(listed ? 0.4 : 0.8);
    }
    this.part<Text>("pro_name")?.setString(record.goodsName);
    this.part<Text>("pro_time")?.setString(record.time);
    const look = statusLook(record.status);
    const status = this.part<Text>("pro_status");
    status?.setString(look.text);
    status?.setTextColor(hex(look.color));
    if (this.kind === "card") this.drawCard();
  }

  private drawCard(): void {
    const r = this._info;
    if (!r) return;
    const wait = this.part("pro_wait");
    const des = this.part<Text>("pro_des");
    const copy = this.part("btnCopy");
    const see = this.part("btnSee");
    // Both branches set the visibility of all four parts, because a reused row still carries the
    // state of its last record.
    if (r.jdCard === "") {
      wait?.setVisible(true);
      for (const n of [des, copy, see]) n?.setVisible(false);
      return;
    }
    wait?.setVisible(false);
    des?.setVisible(true);
    des?.setString(r.showCard ? "卡密：" + r.jdCard : HiddenCode);
    // Copy and reveal exclude each other: the code can be copied only once it is shown.
    copy?.setVisible(r.showCard);
    see?.setVisible(!r.showCard);
  }

  seeCard(): void {
    const r = this._info;
    // A second press, or a record without a code, changes no record and merely hides the button.
    if (r && r.jdCard !== "" && !r.showCard) {
      r.showCard = true;
      this.drawCard();
      this.list.setItemCardShow(r.selfIndex);
      return;
    }
    this.part("btnSee")?.setVisible(false);
  }
}

export class RecordScroll extends Node {
  data: RecordEntry[] = [];
  items: RecordBox[] = [];
  totalCount = 0;
  readonly spacing = Spacing;
  readonly bufferZone = BufferZone;
  readonly updateInterval = UpdateInterval;
  updateTimer = 0;
  lastContentPosY = 0;
  readonly itemHight: number;
  spawnCount = 0;
  scrollView: ScrollView | null = null;

  constructor(
    readonly kind: RecordKind,
    readonly copy: (code: string) => void,
  ) {
    super();
    this.itemHight = Rows[kind].height;
  }

  /**
   * Rebuilds the list from nothing, so it can be called again with new records; old rows, schedule
   * and scroll state go first.
   */
  setData(records: RecordEntry[]): void {
    this.removeAllChildren();
    this.unscheduleAllCallbacks();
    // The caller's array is kept, not copied, so a revealed code marks the caller's own records as
    // well.
    this.data = records;
    this.totalCount = records.length;
    this.items = [];
    this.updateTimer = 0;
    this.lastContentPosY = 0;
    // With fewer records than the pool holds, each record has its own row and `update` finds no
    // valid index to move one to.
    this.spawnCount = Math.min(records.length, Rows[this.kind].spawn);
    const view = new ScrollView();
    view.setDirection(ScrollViewDirection.VERTICAL);
    view.setContentSize(ViewSize.width, ViewSize.height);
    view.setScrollBarEnabled(false);
    view.setAnchorPoint(0.5, 0.5);
    view.setPosition(0, 0);
    // Never lower than the view: 3 order rows need 3 × 105 + 5 = 320 and get 360, while 20 need
    // 2105.
    const h = Math.max(ViewSize.height, records.length * (this.itemHight + Spacing) + Spacing);
    view.setInnerContainerSize({ width: ViewSize.width, height: h });
    this.addChild(view, 0, this.kind === "card" ? "scrollview" : "scroll");
    this.scrollView = view;
    for (let i = 0; i < this.spawnCount; i++) {
      const row = new RecordBox(this.kind, i, this);
      row.updateItem(i, records[i]);
      row.setTouchEnabled(true);
      // Touches pass through the row, so a drag that starts on one still scrolls the list.
      row.setSwallowTouches(false);
      // Rows are placed by their centres from the top down. With h = 2105, order row 0 stands at
      // 2105 - 50 - 5 = 2050 and row 1 at 1945, a step of 105.
      row.setPosition(ViewSize.width / 2, h - this.itemHight * (i + 0.5) - Spacing * (i + 1));
      view.getInnerContainer().addChild(row, 0, i);
      this.items.push(row);
    }
    view.jumpToTop();
    // Read after the jump to the top, so the first `update` does not take the jump itself for a
    // scroll.
    this.lastContentPosY = view.getInnerContainer().getPositionY();
    this.scheduleUpdate();
  }

  setItemCardShow(index: number): void {
    const r = this.data[index];
    if (r) r.showCard = true;
  }

  override update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval) return;
    this.updateTimer = 0;
    const view = this.scrollView;
    if (!view) return;
    const inner = view.getInnerContainer();
    const y = inner.getPositionY();
    // A falling y means the content moves down and earlier records come into view. An unchanged y
    // takes the other branch.
    const down = y < this.lastContentPosY;
    // The height of the whole pool, 20 × 105 = 2100 for orders. Moving a row by it, and its index
    // by the pool size, keeps position and record in step.
    const offset = (this.itemHight + Spacing) * this.items.length;
    for (const row of this.items) {
      // Distance of the row's centre from the middle of the view, positive above it. The edge lies
      // at 180, so a row is reused only once its centre is more than 120 beyond it.
      const inView = row.getPositionY() + y - ViewSize.height / 2;
      if (down) {
        const id = row.itemID - this.items.length;
        // A row showing record 25 that falls below the buffer goes to the top end with record 5;
        // one showing record 5 stays, as -15 is no record.
        if (inView < -this.bufferZone && id >= 0) {
          row.setPositionY(row.getPositionY() + offset);
          row.updateItem(id, this.data[id]);
        }
      } else {
        const id = row.itemID + this.items.length;
        // The mirror case: record 0 leaving above becomes record 20, provided the list has more
        // than 20 records.
        if (inView > this.bufferZone && id < this.totalCount) {
          row.setPositionY(row.getPositionY() - offset);
          row.updateItem(id, this.data[id]);
        }
      }
    }
    this.lastContentPosY = y;
  }
}
