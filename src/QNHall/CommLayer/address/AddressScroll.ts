/**
 * One level's list of the address picker, `AddressScroll`: a 690 × 420 scroll view of the level's
 * entries, one 40 high row a entry with 3 between, of which at most ten row widgets (`mbox`) exist
 * whatever the number of entries. While the list scrolls, a row that has gone more than 220 past
 * the view's centre is moved to the other end of the rows and shows the entry there; the check
 * runs at most five times a second. Once the list rests, rows left behind by a jump or a fast
 * fling close up too, so the view is never left without rows.
 */
import {
  ImageView,
  Node,
  ScrollView,
  ScrollViewDirection,
  Text,
  TextureResType,
  type ColorLike,
} from "../../../../platform/engine/index.js";
import { type AddressEntry, nameOf } from "./AddressBook.js";

/** The row colours: the chosen entry's red, the others' blue. */
export const AddressRed: ColorLike = "#ff0000";
export const AddressBlue: ColorLike = "#1F4797";
export const AddressRowPicture = "address_item.png";
export const AddressFont = "word.TTF";

const VIEW = { width: 690, height: 420 } as const;
const ROW = { width: 670, height: 40 } as const;

/** A row of a list: the entry's name on the row's left edge, red while it is the chosen entry. */
export class mbox extends ImageView {
  readonly tmplID: number;
  itemID: number;
  data: AddressEntry;
  readonly label: Text;

  constructor(tmplID: number, itemID: number, data: AddressEntry) {
    super(AddressRowPicture, TextureResType.PLIST);
    this.setScale9Enabled(true);
    this.setCapInsets({ x: 12, y: 12, width: 8, height: 8 });
    this.setContentSize(ROW.width, ROW.height);
    this.setTouchEnabled(true);
    this.tmplID = tmplID;
    this.itemID = itemID;
    this.data = data;
    this.label = new Text(nameOf(data), AddressFont, 24);
    this.label.setAnchorPoint(0, 0.5);
    this.label.setPosition(0, ROW.height / 2);
    this.label.setColor(AddressBlue);
    this.addChild(this.label, 1, "label");
  }

  /** Shows another entry, coloured for the list's chosen index. */
  updateItem(itemID: number, data: AddressEntry, chosen: number): void {
    this.itemID = itemID;
    this.data = data;
    this.label.setString(nameOf(data));
    this.setNewColor(chosen);
  }

  setNewColor(index: number): void {
    this.label.setColor(index === this.itemID ? AddressRed : AddressBlue);
  }
}

export class AddressScroll extends Node {
  data: AddressEntry[] = [];
  items: mbox[] = [];
  totalCount = 0;
  spacing = 3;
  bufferZone = 220;
  updateInterval = 0.2;
  updateTimer = 0;
  lastContentPosY = 0;
  itemHight = 40;
  spawnCount = 0;
  readonly _call: (index: number) => void;
  /** The index of the entry shown as chosen; −1 for none. */
  _currentItemId = -1;
  view: ScrollView | null = null;

  constructor(call: (index: number) => void) {
    super();
    this._call = call;
  }

  setData(entries: readonly AddressEntry[]): void {
    this.clear();
    this.data = [...entries];
    this.totalCount = this.data.length;
    this.spacing = 3;
    this.bufferZone = 220;
    this.updateInterval = 0.2;
    this.updateTimer = 0;
    this.lastContentPosY = 0;
    this.spawnCount = Math.min(10, this.totalCount);
    this._currentItemId = -1;
    this.buildView();
  }

  /** Drops the entries, the rows, the update and every child. */
  clear(): void {
    this.unscheduleUpdate();
    this.data = [];
    this.items = [];
    this.totalCount = 0;
    this.view = null;
    this.removeAllChildren();
  }

  private pitch(): number {
    return this.itemHight + this.spacing;
  }

  private buildView(): void {
    const view = new ScrollView();
    view.setDirection(ScrollViewDirection.VERTICAL);
    view.setScrollBarEnabled(false);
    view.setContentSize(VIEW.width, VIEW.height);
    view.setAnchorPoint(0.5, 0.5);
    view.setPosition(0, 0);
    const height = Math.max(VIEW.height, this.totalCount * this.pitch() + this.spacing);
    view.setInnerContainerSize({ width: VIEW.width, height });
    for (let j = 0; j < this.spawnCount; j++) {
      const row = new mbox(j, j, this.data[j]!);
      row.setPosition(VIEW.width / 2, height - this.itemHight * (j + 0.5) - this.spacing * (j + 1));
      row.addClickEventListener(() => this.itemCallBack(row));
      view.addChild(row);
      this.items.push(row);
    }
    view.jumpToTop();
    this.addChild(view, 0, "view");
    this.view = view;
    this.scheduleUpdate();
  }

  itemCallBack(row: mbox): void {
    this.setNewColor(row.itemID);
    this._currentItemId = row.itemID;
    this._call(row.itemID);
  }

  /** Colours every row for the chosen index. */
  setNewColor(index: number): void {
    for (const row of this.items) row.setNewColor(index);
  }

  /** A row's height in the view, from the view's centre. */
  getPositionInView(row: mbox): number {
    const view = this.view;
    if (!view) return 0;
    return view.getInnerContainerPosition().y + row.getPositionY() - view.getContentSize().height / 2;
  }

  override update(dt: number): void {
    const view = this.view;
    if (!view) return;
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval) return;
    this.updateTimer = 0;
    const y = view.getInnerContainerPosition().y;
    // Moving, the rows follow the way the content goes. At rest they close up from both sides: a
    // jump, or a fling faster than one set of rows per check, would otherwise leave the rows
    // behind, off the view, until the player scrolls back.
    const towardsStart = y <= this.lastContentPosY;
    const towardsEnd = y >= this.lastContentPosY;
    const widgets = this.items.length;
    const offset = this.pitch() * widgets;
    const top = view.getInnerContainerSize().height;
    for (const row of this.items) {
      const at = this.getPositionInView(row);
      if (towardsStart && at < -this.bufferZone && row.getPositionY() + offset < top) this.moveRow(row, offset, row.itemID - widgets);
      else if (towardsEnd && at > this.bufferZone && row.getPositionY() - offset > 0) this.moveRow(row, -offset, row.itemID + widgets);
    }
    this.lastContentPosY = y;
  }

  private moveRow(row: mbox, by: number, itemID: number): void {
    const entry = this.data[itemID];
    // The rule keeps every row within the entries; a row that would leave them stays as it is.
    if (!entry) return;
    row.setPositionY(row.getPositionY() + by);
    row.updateItem(itemID, entry, this._currentItemId);
  }

  /** Jumps, without animation, to `percent` of the vertical scroll range, 0 the top. */
  jumpToDes(percent: number): void {
    this.view?.jumpToPercentVertical(percent);
  }
}
