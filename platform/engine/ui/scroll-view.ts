/**
 * A scroll view: a clipping window onto an inner container that holds the content.
 *
 * Inner container convention: anchored at its lower left corner, at least as large as the view.
 * At the top, inner y = viewH − innerH (≤ 0); at the bottom, y = 0. Horizontally, x = 0 is the left
 * end and viewW − innerW the right end. `jumpToPercentVertical(p)` puts y at
 * (viewH − innerH) × (1 − p/100). A new view starts at the top; resizing the inner container keeps
 * the distance scrolled down from the top.
 *
 * Children added to the view go into the inner container. A drag (on the view or across a widget
 * inside it) moves the container along the view's direction with no inertia; without bounce the
 * container stays within its ends, with bounce it may be dragged past them and jumps back on release.
 */
import type { Touch } from "../events.js";
import type { Node } from "../node.js";
import { clampPercent, type Point, type Size } from "../geometry.js";
import { Layout } from "./layout.js";
import { TouchEventType, Widget, type TouchEventTypeValue } from "./widget.js";

export const ScrollViewDirection = {
  NONE: 0,
  VERTICAL: 1,
  HORIZONTAL: 2,
  BOTH: 3,
} as const;
export type ScrollViewDirectionValue = (typeof ScrollViewDirection)[keyof typeof ScrollViewDirection];

export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  CONTAINER_MOVED: 9,
  SCROLLING_BEGAN: 10,
  SCROLLING_ENDED: 11,
  AUTOSCROLL_ENDED: 12,
} as const;
export type ScrollViewEventTypeValue = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

export type ScrollViewListener = (sender: ScrollView, type: ScrollViewEventTypeValue) => void;

/** How far a finger moves before a press on a child becomes a drag of the view. */
const DRAG_THRESHOLD = 7;

export class ScrollView extends Layout {
  static readonly DIR_NONE = ScrollViewDirection.NONE;
  static readonly DIR_VERTICAL = ScrollViewDirection.VERTICAL;
  static readonly DIR_HORIZONTAL = ScrollViewDirection.HORIZONTAL;
  static readonly DIR_BOTH = ScrollViewDirection.BOTH;

  protected readonly _inner = new Layout();
  private _direction: ScrollViewDirectionValue = ScrollViewDirection.VERTICAL;
  private _bounce = false;
  private _inertia = true;
  private _scrollBar = true;
  private _listener: ScrollViewListener | null = null;
  private _dragging = false;
  private _dragStart: Point = { x: 0, y: 0 };
  private _autoScroll: { from: Point; to: Point; time: number; elapsed: number } | null = null;

  constructor() {
    super();
    this.setClippingEnabled(true);
    this._inner.setAnchorPoint(0, 0);
    super.addChild(this._inner, 1);
    this.setTouchEnabled(true);
  }

  // ---- children go to the inner container -------------------------------------------------

  override addChild(child: Node, z?: number, tagOrName?: number | string): void {
    this._inner.addChild(child, z, tagOrName);
  }

  override getChildren(): Node[] {
    return this._inner.getChildren();
  }

  override getChildrenCount(): number {
    return this._inner.getChildrenCount();
  }

  override getChildByName(name: string): Node | null {
    return this._inner.getChildByName(name);
  }

  override getChildByTag(tag: number): Node | null {
    return this._inner.getChildByTag(tag);
  }

  override removeChild(child: Node, cleanup = true): void {
    if (child === this._inner) return;
    if (child.getParent() === this._inner) this._inner.removeChild(child, cleanup);
    else super.removeChild(child, cleanup);
  }

  override removeAllChildren(cleanup = true): void {
    this._inner.removeAllChildren(cleanup);
  }

  getInnerContainer(): Layout {
    return this._inner;
  }

  // ---- sizes -------------------------------------------------------------------------------

  /** The inner container is never smaller than the view. */
  setInnerContainerSize(size: Size): void {
    const view = this.getContentSize();
    const oldY = this._inner.y;
    const oldTop = view.height - this._inner.height;
    const fromTop = oldY - oldTop;
    const w = Math.max(size.width, view.width);
    const h = Math.max(size.height, view.height);
    this._inner.setContentSize(w, h);
    const top = view.height - h;
    this._inner.setPosition(this.clampX(this._inner.x), Math.min(0, Math.max(top, top + fromTop)));
  }

  getInnerContainerSize(): Size {
    return this._inner.getContentSize();
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    // A field initialiser has not run yet while the base constructor sizes the widget.
    if (!this._inner) return;
    this.setInnerContainerSize(this._inner.getContentSize());
  }

  // ---- position ----------------------------------------------------------------------------

  /** Places the container as given (tests and screens that restore a scroll position). */
  setInnerContainerPosition(p: Point): void {
    this.moveInnerTo(p, false);
  }

  getInnerContainerPosition(): Point {
    return this._inner.getPosition();
  }

  jumpToTop(): void {
    this.moveInnerTo({ x: this._inner.x, y: this.topY() }, false);
  }

  jumpToBottom(): void {
    this.moveInnerTo({ x: this._inner.x, y: 0 }, false);
  }

  jumpToLeft(): void {
    this.moveInnerTo({ x: 0, y: this._inner.y }, false);
  }

  jumpToRight(): void {
    this.moveInnerTo({ x: this.rightX(), y: this._inner.y }, false);
  }

  jumpToPercentVertical(percent: number): void {
    this.moveInnerTo({ x: this._inner.x, y: this.percentY(percent) }, false);
  }

  jumpToPercentHorizontal(percent: number): void {
    this.moveInnerTo({ x: this.percentX(percent), y: this._inner.y }, false);
  }

  scrollToTop(time: number): void {
    this.startAutoScroll({ x: this._inner.x, y: this.topY() }, time);
  }

  scrollToBottom(time: number): void {
    this.startAutoScroll({ x: this._inner.x, y: 0 }, time);
  }

  scrollToPercentVertical(percent: number, time: number): void {
    this.startAutoScroll({ x: this._inner.x, y: this.percentY(percent) }, time);
  }

  scrollToPercentHorizontal(percent: number, time: number): void {
    this.startAutoScroll({ x: this.percentX(percent), y: this._inner.y }, time);
  }

  /** 0 at the top, 100 at the bottom (100 when nothing can scroll). */
  getScrolledPercentVertical(): number {
    const top = this.topY();
    return top === 0 ? 100 : (1 - this._inner.y / top) * 100;
  }

  getScrolledPercentHorizontal(): number {
    const right = this.rightX();
    return right === 0 ? 0 : (this._inner.x / right) * 100;
  }

  // ---- settings ----------------------------------------------------------------------------

  setDirection(d: ScrollViewDirectionValue): void {
    this._direction = d;
  }

  getDirection(): ScrollViewDirectionValue {
    return this._direction;
  }

  setBounceEnabled(v: boolean): void {
    this._bounce = v;
  }

  isBounceEnabled(): boolean {
    return this._bounce;
  }

  setInertiaScrollEnabled(v: boolean): void {
    this._inertia = v;
  }

  isInertiaScrollEnabled(): boolean {
    return this._inertia;
  }

  setScrollBarEnabled(v: boolean): void {
    this._scrollBar = v;
  }

  isScrollBarEnabled(): boolean {
    return this._scrollBar;
  }

  addEventListener(fn: ScrollViewListener | null): void {
    this._listener = fn;
  }

  isDragging(): boolean {
    return this._dragging;
  }

  // ---- touches -----------------------------------------------------------------------------

  protected override onTouchBegan(touch: Touch): boolean {
    const claimed = super.onTouchBegan(touch);
    if (claimed) this.dragBegan(touch);
    return claimed;
  }

  protected override onTouchMoved(touch: Touch): void {
    super.onTouchMoved(touch);
    this.dragMoved(touch, null);
  }

  protected override onTouchEnded(touch: Touch): void {
    super.onTouchEnded(touch);
    this.dragEnded();
  }

  protected override onTouchCancelled(touch: Touch): void {
    super.onTouchCancelled(touch);
    this.dragEnded();
  }

  /** Touches of the widgets inside: a long enough move turns the press into a drag of the view. */
  interceptTouchEvent(phase: TouchEventTypeValue, sender: Widget, touch: Touch): void {
    if (!this.isTouchEnabled() || !this.isEnabled()) return;
    switch (phase) {
      case TouchEventType.BEGAN:
        this.dragBegan(touch);
        break;
      case TouchEventType.MOVED:
        this.dragMoved(touch, sender);
        break;
      default:
        this.dragEnded();
    }
  }

  private dragBegan(touch: Touch): void {
    this._dragStart = touch.getLocation();
    this._dragging = false;
    this._autoScroll = null;
  }

  private dragMoved(touch: Touch, sender: Widget | null): void {
    const p = touch.getLocation();
    if (!this._dragging) {
      const dx = p.x - this._dragStart.x;
      const dy = p.y - this._dragStart.y;
      const along = this._direction === ScrollViewDirection.VERTICAL ? Math.abs(dy) : this._direction === ScrollViewDirection.HORIZONTAL ? Math.abs(dx) : Math.hypot(dx, dy);
      if (this._direction === ScrollViewDirection.NONE || along < DRAG_THRESHOLD) return;
      this._dragging = true;
      this.emitScroll(ScrollViewEventType.SCROLLING_BEGAN);
    }
    if (sender && sender !== (this as Widget)) sender.cancelTouchForDrag();
    const d = touch.getDelta();
    const horizontal = this._direction === ScrollViewDirection.HORIZONTAL || this._direction === ScrollViewDirection.BOTH;
    const vertical = this._direction === ScrollViewDirection.VERTICAL || this._direction === ScrollViewDirection.BOTH;
    this.moveInnerTo({ x: this._inner.x + (horizontal ? d.x : 0), y: this._inner.y + (vertical ? d.y : 0) }, this._bounce);
  }

  private dragEnded(): void {
    if (!this._dragging) return;
    this._dragging = false;
    // Past an end with bounce: back to the end at once (no animation headless).
    this.moveInnerTo(this._inner.getPosition(), false);
    this.emitScroll(ScrollViewEventType.SCROLLING_ENDED);
  }

  // ---- automatic scrolling -----------------------------------------------------------------

  private startAutoScroll(to: Point, time: number): void {
    if (!(time > 0)) {
      this.moveInnerTo(to, false);
      this.emitScroll(ScrollViewEventType.AUTOSCROLL_ENDED);
      return;
    }
    this._autoScroll = { from: this._inner.getPosition(), to: { x: this.clampX(to.x), y: this.clampY(to.y) }, time, elapsed: 0 };
    this.schedule(this.stepAutoScroll, 0, Infinity, 0, "ScrollView.autoScroll");
  }

  private readonly stepAutoScroll = (dt: number): void => {
    const a = this._autoScroll;
    if (!a) {
      this.unschedule("ScrollView.autoScroll");
      return;
    }
    a.elapsed = Math.min(a.time, a.elapsed + dt);
    const t = a.elapsed / a.time;
    this.moveInnerTo({ x: a.from.x + (a.to.x - a.from.x) * t, y: a.from.y + (a.to.y - a.from.y) * t }, false);
    if (a.elapsed >= a.time) {
      this._autoScroll = null;
      this.unschedule("ScrollView.autoScroll");
      this.emitScroll(ScrollViewEventType.AUTOSCROLL_ENDED);
    }
  };

  // ---- helpers -----------------------------------------------------------------------------

  private topY(): number {
    return Math.min(0, this.getContentSize().height - this._inner.height);
  }

  private rightX(): number {
    return Math.min(0, this.getContentSize().width - this._inner.width);
  }

  private percentY(percent: number): number {
    const p = clampPercent(percent);
    return this.topY() * (1 - p / 100);
  }

  private percentX(percent: number): number {
    const p = clampPercent(percent);
    return this.rightX() * (p / 100);
  }

  private clampY(y: number): number {
    return Math.max(this.topY(), Math.min(0, y));
  }

  private clampX(x: number): number {
    return Math.max(this.rightX(), Math.min(0, x));
  }

  private moveInnerTo(p: Point, allowOvershoot: boolean): void {
    const x = allowOvershoot ? p.x : this.clampX(p.x);
    const y = allowOvershoot ? p.y : this.clampY(p.y);
    const old = this._inner.getPosition();
    if (old.x === x && old.y === y) return;
    this._inner.setPosition(x, y);
    this.emitScroll(ScrollViewEventType.SCROLLING);
    this.emitScroll(ScrollViewEventType.CONTAINER_MOVED);
    if (y !== old.y && y <= this.topY()) this.emitScroll(ScrollViewEventType.SCROLL_TO_TOP);
    if (y !== old.y && y >= 0) this.emitScroll(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (x !== old.x && x >= 0) this.emitScroll(ScrollViewEventType.SCROLL_TO_LEFT);
    if (x !== old.x && x <= this.rightX()) this.emitScroll(ScrollViewEventType.SCROLL_TO_RIGHT);
  }

  private emitScroll(type: ScrollViewEventTypeValue): void {
    this._listener?.(this, type);
  }
}
