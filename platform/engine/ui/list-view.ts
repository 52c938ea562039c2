/**
 * A list view: a scroll view whose items are laid out one after another in push order, vertical
 * unless told otherwise, `itemsMargin` apart (0 unless set), the first item at the top (or the left).
 * Across the list the gravity places each item (centred by default). The layout is redone at once
 * after every change; call `refreshView` after resizing an item.
 */
import type { Node } from "../node.js";
import { ScrollView, ScrollViewDirection, type ScrollViewDirectionValue } from "./scroll-view.js";

export const ListViewGravity = {
  LEFT: 0,
  RIGHT: 1,
  CENTER_HORIZONTAL: 2,
  TOP: 3,
  BOTTOM: 4,
  CENTER_VERTICAL: 5,
} as const;
export type ListViewGravityValue = (typeof ListViewGravity)[keyof typeof ListViewGravity];

export class ListView extends ScrollView {
  private _items: Node[] = [];
  private _margin = 0;
  private _gravity: ListViewGravityValue = ListViewGravity.CENTER_HORIZONTAL;

  pushBackCustomItem(item: Node): void {
    this._items.push(item);
    this._inner.addChild(item);
    this.refreshView();
  }

  insertCustomItem(item: Node, index: number): void {
    const i = Math.max(0, Math.min(this._items.length, Math.floor(index)));
    this._items.splice(i, 0, item);
    this._inner.addChild(item);
    this.refreshView();
  }

  /** Items added as plain children join the list at its end. */
  override addChild(child: Node, z?: number, tagOrName?: number | string): void {
    this._items.push(child);
    this._inner.addChild(child, z, tagOrName);
    this.refreshView();
  }

  removeItem(index: number): void {
    const item = this._items[index];
    if (!item) return;
    this._items.splice(index, 1);
    this._inner.removeChild(item, true);
    this.refreshView();
  }

  removeLastItem(): void {
    this.removeItem(this._items.length - 1);
  }

  /** Removes every item with cleanup. */
  removeAllItems(): void {
    const items = this._items;
    this._items = [];
    for (const item of items) this._inner.removeChild(item, true);
    this.refreshView();
  }

  override removeChild(child: Node, cleanup = true): void {
    const i = this._items.indexOf(child);
    if (i >= 0) this._items.splice(i, 1);
    super.removeChild(child, cleanup);
    if (i >= 0) this.refreshView();
  }

  override removeAllChildren(cleanup = true): void {
    this._items = [];
    super.removeAllChildren(cleanup);
    this.refreshView();
  }

  getItems(): Node[] {
    return this._items.slice();
  }

  getItem(index: number): Node | null {
    return this._items[index] ?? null;
  }

  getIndex(item: Node): number {
    return this._items.indexOf(item);
  }

  setItemsMargin(margin: number): void {
    this._margin = margin;
    this.refreshView();
  }

  getItemsMargin(): number {
    return this._margin;
  }

  setGravity(g: ListViewGravityValue): void {
    this._gravity = g;
    this.refreshView();
  }

  getGravity(): ListViewGravityValue {
    return this._gravity;
  }

  override setDirection(d: ScrollViewDirectionValue): void {
    super.setDirection(d);
    if (this._items) this.refreshView();
  }

  /** Jumps so that the item at `index` is at the top (or left) end of the view, as far as it can go. */
  jumpToItem(index: number): void {
    const item = this._items[index];
    if (!item) return;
    const box = item.getBoundingBox();
    const view = this.getContentSize();
    if (this.getDirection() === ScrollViewDirection.HORIZONTAL) {
      this.setInnerContainerPosition({ x: -box.x, y: this._inner.y });
    } else {
      this.setInnerContainerPosition({ x: this._inner.x, y: view.height - (box.y + box.height) });
    }
  }

  doLayout(): void {
    this.refreshView();
  }

  forceDoLayout(): void {
    this.refreshView();
  }

  /** Lays the items out again and sizes the inner container to hold them. */
  refreshView(): void {
    if (!this._items) return;
    const horizontal = this.getDirection() === ScrollViewDirection.HORIZONTAL;
    const view = this.getContentSize();
    const sizes = this._items.map((it) => {
      const b = it.getBoundingBox();
      return { width: b.width, height: b.height };
    });
    const along = sizes.reduce((sum, s) => sum + (horizontal ? s.width : s.height), 0) + this._margin * Math.max(0, sizes.length - 1);
    if (horizontal) this.setInnerContainerSize({ width: along, height: view.height });
    else this.setInnerContainerSize({ width: view.width, height: along });
    const inner = this._inner.getContentSize();
    let cursor = horizontal ? 0 : inner.height;
    this._items.forEach((item, i) => {
      const size = sizes[i] as { width: number; height: number };
      const a = item.getAnchorPoint();
      const sx = Math.abs(item.getScaleX());
      const sy = Math.abs(item.getScaleY());
      const ax = a.x * item.getContentSize().width * sx;
      const ay = a.y * item.getContentSize().height * sy;
      if (horizontal) {
        const y =
          this._gravity === ListViewGravity.TOP
            ? inner.height - size.height + ay
            : this._gravity === ListViewGravity.BOTTOM
              ? ay
              : (inner.height - size.height) / 2 + ay;
        item.setPosition(cursor + ax, y);
        cursor += size.width + this._margin;
      } else {
        const x =
          this._gravity === ListViewGravity.LEFT
            ? ax
            : this._gravity === ListViewGravity.RIGHT
              ? inner.width - size.width + ax
              : (inner.width - size.width) / 2 + ax;
        item.setPosition(x, cursor - size.height + ay);
        cursor -= size.height + this._margin;
      }
    });
  }
}
