/**
 * The base of the UI widgets: touch handling, enabled and bright states, click and touch-event
 * listeners.
 *
 * Touch rules: a widget takes part in the same scene-ordered dispatch as node listeners (it binds
 * a one-by-one listener to itself). A visible, enabled, touch-enabled widget claims a touch that
 * begins inside it and swallows it unless `setSwallowTouches(false)`. A widget with a hidden or
 * disabled ancestor widget, or outside a clipping ancestor, gets nothing. While the finger moves the
 * widget is highlighted only while the touch is inside; on release inside it reports ENDED and then
 * the click, on release outside (or a cancel) it reports CANCELED and no click.
 *
 * A scroll view among the ancestors sees the touch too (`interceptTouchEvent`) so that dragging
 * across a button inside it scrolls the view and takes the press off the button.
 */
import { peekEngine } from "../current.js";
import type { Touch } from "../events.js";
import { TouchOneByOneListener } from "../events.js";
import { rectContainsPoint, type Point, type Size } from "../geometry.js";
import { Node } from "../node.js";

/** Phases reported to touch-event listeners (`addTouchEventListener`). */
export const TouchEventType = {
  BEGAN: 0,
  MOVED: 1,
  ENDED: 2,
  CANCELED: 3,
} as const;
export type TouchEventTypeValue = (typeof TouchEventType)[keyof typeof TouchEventType];

/** Where a widget's picture comes from: a picture file, or a frame of the loaded sheets. */
export const TextureResType = {
  LOCAL: 0,
  PLIST: 1,
} as const;
export type TextureResTypeValue = (typeof TextureResType)[keyof typeof TextureResType];

/** The look state of a widget. */
export const BrightStyle = {
  NONE: -1,
  NORMAL: 0,
  HIGHLIGHT: 1,
} as const;

export type ClickListener = (sender: Widget) => void;
export type TouchEventListener = (sender: Widget, type: TouchEventTypeValue) => void;

/** A container that wants to see its descendants' touches (scroll views). */
export interface TouchInterceptor {
  interceptTouchEvent(phase: TouchEventTypeValue, sender: Widget, touch: Touch): void;
}

function isInterceptor(n: Node): n is Node & TouchInterceptor {
  return typeof (n as Partial<TouchInterceptor>).interceptTouchEvent === "function";
}

/** A node that cuts its children to its own box (layouts and scroll views with clipping on). */
export interface ClippingContainer {
  isClippingEnabled(): boolean;
}

function clipsChildren(n: Node): boolean {
  const c = n as Partial<ClippingContainer>;
  return typeof c.isClippingEnabled === "function" && c.isClippingEnabled();
}

export class Widget extends Node {
  static readonly TOUCH_BEGAN = TouchEventType.BEGAN;
  static readonly TOUCH_MOVED = TouchEventType.MOVED;
  static readonly TOUCH_ENDED = TouchEventType.ENDED;
  static readonly TOUCH_CANCELED = TouchEventType.CANCELED;

  protected _touchEnabled = false;
  protected _enabled = true;
  protected _bright = true;
  protected _highlight = false;
  protected _swallowTouches = true;
  protected _propagateTouchEvents = true;
  protected _ignoreSize = false;
  protected _customSize: Size = { width: 0, height: 0 };
  private _touchListener: TouchOneByOneListener | null = null;
  private _clickListener: ClickListener | null = null;
  private _touchEventListener: TouchEventListener | null = null;
  private _touchBegan: Point = { x: 0, y: 0 };
  private _touchMoved: Point = { x: 0, y: 0 };
  private _touchEnded: Point = { x: 0, y: 0 };
  /** Set by a scroll view when it takes the touch over for a drag. */
  private _touchTakenOver = false;

  constructor() {
    super();
    this._g.anchorX = 0.5;
    this._g.anchorY = 0.5;
  }

  // ---- states ------------------------------------------------------------------------------

  setTouchEnabled(enabled: boolean): void {
    if (enabled === this._touchEnabled) return;
    this._touchEnabled = enabled;
    if (enabled) this.registerTouch();
    else this.unregisterTouch();
  }

  isTouchEnabled(): boolean {
    return this._touchEnabled;
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    this.onStateChanged();
  }

  isEnabled(): boolean {
    return this._enabled;
  }

  /** Bright off shows the disabled look; it does not stop touches (that is `setEnabled`). */
  setBright(bright: boolean): void {
    this._bright = bright;
    this.onStateChanged();
  }

  isBright(): boolean {
    return this._bright;
  }

  setHighlighted(highlight: boolean): void {
    if (highlight === this._highlight) return;
    this._highlight = highlight;
    this.onStateChanged();
  }

  isHighlighted(): boolean {
    return this._highlight;
  }

  /** The look to show: "disabled" when not bright or not enabled, "pressed" while highlighted. */
  getLookState(): "normal" | "pressed" | "disabled" {
    if (!this._bright || !this._enabled) return "disabled";
    return this._highlight ? "pressed" : "normal";
  }

  /** Widgets that change their look with the state override this. */
  protected onStateChanged(): void {}

  setSwallowTouches(swallow: boolean): void {
    this._swallowTouches = swallow;
    if (this._touchListener) this._touchListener.setSwallowTouches(swallow);
  }

  isSwallowTouches(): boolean {
    return this._swallowTouches;
  }

  setPropagateTouchEvents(v: boolean): void {
    this._propagateTouchEvents = v;
  }

  isPropagateTouchEvents(): boolean {
    return this._propagateTouchEvents;
  }

  /**
   * True: the widget keeps the size of what it shows (its picture or text) and remembers a size
   * set by `setContentSize` for later; false: it takes the size set by `setContentSize`.
   */
  ignoreContentAdaptWithSize(ignore: boolean): void {
    this._ignoreSize = ignore;
    this.applySize();
  }

  override setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "number") this._customSize = { width: w, height: h ?? this._customSize.height };
    else this._customSize = { width: w.width, height: w.height };
    this.applySize();
  }

  /** The size last given to `setContentSize`. */
  getCustomSize(): Size {
    return { ...this._customSize };
  }

  /** The natural size of what the widget shows; widgets with a picture or text override it. */
  getVirtualRendererSize(): Size {
    return { ...this._customSize };
  }

  /** Re-applies the size rule after the picture, text or the rule changed. */
  protected applySize(): void {
    const s = this._ignoreSize ? this.getVirtualRendererSize() : this._customSize;
    super.setContentSize(s.width, s.height);
    this.onSizeChanged();
  }

  /** Widgets that lay out their parts by size override this. */
  protected onSizeChanged(): void {}

  isIgnoreContentAdaptWithSize(): boolean {
    return this._ignoreSize;
  }

  // ---- listeners ---------------------------------------------------------------------------

  addClickEventListener(fn: ClickListener | null): void {
    this._clickListener = fn;
  }

  addTouchEventListener(fn: TouchEventListener | null): void {
    this._touchEventListener = fn;
  }

  getTouchBeganPosition(): Point {
    return { ...this._touchBegan };
  }

  getTouchMovePosition(): Point {
    return { ...this._touchMoved };
  }

  getTouchEndPosition(): Point {
    return { ...this._touchEnded };
  }

  // ---- hit testing -------------------------------------------------------------------------

  /** Whether a window point lies inside the widget's box (edges included). */
  hitTest(worldPoint: Point): boolean {
    // Shrunk to nothing (a popup at scale 0 before it grows): no box to hit. The inverse of such a
    // transform sends every point to the origin, which would otherwise count as inside.
    const t = this.getNodeToWorldTransform();
    const det = t.a * t.d - t.b * t.c;
    if (det === 0 || !Number.isFinite(det)) return false;
    const p = this.convertToNodeSpace(worldPoint);
    return rectContainsPoint({ x: 0, y: 0, width: this._g.width, height: this._g.height }, p);
  }

  /** Whether every clipping ancestor contains the point (a widget scrolled out of view is not hit). */
  isClippingParentContainsPoint(worldPoint: Point): boolean {
    for (let p = this.getParent(); p; p = p.getParent()) {
      if (!clipsChildren(p)) continue;
      const local = p.convertToNodeSpace(worldPoint);
      const s = p.getContentSize();
      if (!rectContainsPoint({ x: 0, y: 0, width: s.width, height: s.height }, local)) return false;
    }
    return true;
  }

  /** Visible, enabled and touch-enabled, with no hidden node or disabled widget above it. */
  isTouchable(): boolean {
    if (!this._touchEnabled || !this._enabled || !this.isVisible()) return false;
    for (let n: Node | null = this.getParent(); n; n = n.getParent()) {
      if (!n.isVisible()) return false;
      if (n instanceof Widget && !n._enabled) return false;
    }
    return true;
  }

  // ---- touch plumbing ----------------------------------------------------------------------

  override onEnter(): void {
    super.onEnter();
    // Cleanup (removal, pooling) drops the listener; a touch-enabled widget gets it back here.
    if (this._touchEnabled) this.registerTouch();
  }

  private registerTouch(): void {
    const engine = peekEngine();
    // Only a running widget listens: one made and dropped without ever entering a scene must not
    // leave a listener behind in the dispatcher. `onEnter` registers it.
    if (!engine || !this._running) return;
    if (this._touchListener?.registered) return;
    const l = new TouchOneByOneListener({
      swallowTouches: this._swallowTouches,
      onTouchBegan: (t) => this.onTouchBegan(t),
      onTouchMoved: (t) => this.onTouchMoved(t),
      onTouchEnded: (t) => this.onTouchEnded(t),
      onTouchCancelled: (t) => this.onTouchCancelled(t),
    });
    this._touchListener = l;
    engine.events.addListener(l, this);
  }

  private unregisterTouch(): void {
    const l = this._touchListener;
    this._touchListener = null;
    if (l) peekEngine()?.events.removeListener(l);
    this.setHighlighted(false);
  }

  protected onTouchBegan(touch: Touch): boolean {
    const p = touch.getLocation();
    if (!this.isTouchable() || !this.hitTest(p) || !this.isClippingParentContainsPoint(p)) return false;
    this._touchBegan = p;
    this._touchTakenOver = false;
    this.setHighlighted(true);
    this.propagate(TouchEventType.BEGAN, touch);
    this.emit(TouchEventType.BEGAN);
    return true;
  }

  protected onTouchMoved(touch: Touch): void {
    const p = touch.getLocation();
    this._touchMoved = p;
    this.propagate(TouchEventType.MOVED, touch);
    if (this._touchTakenOver) return;
    this.setHighlighted(this.hitTest(p) && this.isClippingParentContainsPoint(p));
    this.emit(TouchEventType.MOVED);
  }

  protected onTouchEnded(touch: Touch): void {
    const p = touch.getLocation();
    this._touchEnded = p;
    this.propagate(TouchEventType.ENDED, touch);
    if (this._touchTakenOver) {
      this._touchTakenOver = false;
      return;
    }
    // Hidden or disabled (itself or above) while held: the release is a cancel, not a click.
    const inside = this._highlight && this.isTouchable() && this.hitTest(p) && this.isClippingParentContainsPoint(p);
    this.setHighlighted(false);
    if (inside) {
      this.emit(TouchEventType.ENDED);
      // The touch listener may have disabled or removed the widget; the click still belongs to this release.
      this._clickListener?.(this);
    } else {
      this.emit(TouchEventType.CANCELED);
    }
  }

  protected onTouchCancelled(touch: Touch): void {
    this.propagate(TouchEventType.CANCELED, touch);
    const taken = this._touchTakenOver;
    this._touchTakenOver = false;
    this.setHighlighted(false);
    if (!taken) this.emit(TouchEventType.CANCELED);
  }

  /**
   * A scroll view above takes this touch for a drag: the press is released as a cancel and the
   * rest of the touch goes to the view only.
   */
  cancelTouchForDrag(): void {
    const pressed = !this._touchTakenOver && this._highlight;
    this._touchTakenOver = true;
    if (!pressed) return;
    this.setHighlighted(false);
    this.emit(TouchEventType.CANCELED);
  }

  private emit(type: TouchEventTypeValue): void {
    this._touchEventListener?.(this, type);
  }

  private propagate(type: TouchEventTypeValue, touch: Touch): void {
    if (!this._propagateTouchEvents) return;
    for (let p = this.getParent(); p; p = p.getParent()) {
      if (isInterceptor(p)) {
        p.interceptTouchEvent(type, this, touch);
        return;
      }
    }
  }
}
