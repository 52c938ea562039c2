/**
 * The scene-graph node: transform, look, children, lifecycle, and thin wrappers over the engine's
 * scheduler and action manager. Only the model lives here; drawing is a renderer's business.
 *
 * Coordinates: design units, origin lower left, y up, rotation in degrees clockwise.
 */
import type { Action } from "./actions/action.js";
import { getEngine, peekEngine } from "./current.js";
import {
  affineApplyRect,
  affineConcatInto,
  affineInvert,
  toColor,
  type AffineTransform,
  type Color,
  type ColorLike,
  type Point,
  type Rect,
  type Size,
} from "./geometry.js";
import type { TickFn } from "./scheduler.js";
import { removeAt } from "./lists.js";

/** Tag of a node that has none. */
export const TAG_NONE = -1;

/** Scratch records of the transform walks (`writeNodeToWorld`), which call nothing that could reenter. */
const parentScratch: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const worldScratch: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

let arrivalCounter = 0;

/** Key a timer callback is stored under: its name ("bound " stripped), or a stable id for anonymous ones. */
const anonymousKeys = new WeakMap<object, string>();
let anonymousCounter = 0;
export function callbackKey(fn: TickFn): string {
  const name = fn.name.replace(/^(bound )+/, "");
  if (name) return name;
  let key = anonymousKeys.get(fn);
  if (!key) {
    key = `#anonymous${++anonymousCounter}`;
    anonymousKeys.set(fn, key);
  }
  return key;
}

/** The numbers of a node's transform and size (see `Node._g`). */
class NodeGeometry {
  x = 0;
  y = 0;
  anchorX = 0;
  anchorY = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
}

export class Node {
  /**
   * Where the node sits and how big it is. One record of one kind for every node: the transform
   * walks (hit tests, the renderer) read these numbers from nodes of every class, and a number read
   * from a field where many classes meet is handed out as a freshly made number.
   */
  protected readonly _g = new NodeGeometry();
  private _orbit = { angleZ: 0, angleX: 0 };
  protected _visible = true;
  protected _opacity = 255;
  protected _color: Color = { r: 255, g: 255, b: 255 };
  protected _cascadeOpacity = false;
  protected _cascadeColor = false;
  protected _flippedX = false;
  protected _flippedY = false;
  protected _zOrder = 0;
  protected _arrival = ++arrivalCounter;
  protected _tag = TAG_NONE;
  protected _name = "";
  protected _userData: unknown = null;
  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _running = false;
  protected _transitionFinished = false;
  /** Counts the times the node was added to a parent, so a removal can tell it was added again meanwhile. */
  private _attachCount = 0;
  /** Set while the node's removal runs its onExit: a parent re-entering meanwhile leaves it out. */
  private _leaving = false;

  // ---- position, anchor, size -------------------------------------------------------------

  setPosition(x: number | Point, y?: number): void {
    if (typeof x === "number") {
      this._g.x = x;
      this._g.y = y ?? this._g.y;
    } else {
      this._g.x = x.x;
      this._g.y = x.y;
    }
  }

  getPosition(): Point {
    return { x: this._g.x, y: this._g.y };
  }

  get x(): number {
    return this._g.x;
  }
  set x(v: number) {
    this._g.x = v;
  }
  get y(): number {
    return this._g.y;
  }
  set y(v: number) {
    this._g.y = v;
  }

  getPositionX(): number {
    return this._g.x;
  }
  setPositionX(v: number): void {
    this._g.x = v;
  }
  getPositionY(): number {
    return this._g.y;
  }
  setPositionY(v: number): void {
    this._g.y = v;
  }

  setAnchorPoint(x: number | Point, y?: number): void {
    if (typeof x === "number") {
      this._g.anchorX = x;
      this._g.anchorY = y ?? this._g.anchorY;
    } else {
      this._g.anchorX = x.x;
      this._g.anchorY = x.y;
    }
  }

  getAnchorPoint(): Point {
    return { x: this._g.anchorX, y: this._g.anchorY };
  }

  getAnchorPointInPoints(): Point {
    return { x: this._g.anchorX * this._g.width, y: this._g.anchorY * this._g.height };
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "number") {
      this._g.width = w;
      this._g.height = h ?? this._g.height;
    } else {
      this._g.width = w.width;
      this._g.height = w.height;
    }
  }

  getContentSize(): Size {
    return { width: this._g.width, height: this._g.height };
  }

  get width(): number {
    return this._g.width;
  }
  set width(v: number) {
    this.setContentSize(v, this._g.height);
  }
  get height(): number {
    return this._g.height;
  }
  set height(v: number) {
    this.setContentSize(this._g.width, v);
  }

  // ---- scale, rotation, flip --------------------------------------------------------------

  /** `setScale(s)` sets both axes; `setScale(sx, sy)` each. */
  setScale(sx: number, sy?: number): void {
    this._g.scaleX = sx;
    this._g.scaleY = sy ?? sx;
  }

  /** The x scale (the uniform scale when both axes agree). */
  getScale(): number {
    return this._g.scaleX;
  }

  setScaleX(v: number): void {
    this._g.scaleX = v;
  }
  getScaleX(): number {
    return this._g.scaleX;
  }
  setScaleY(v: number): void {
    this._g.scaleY = v;
  }
  getScaleY(): number {
    return this._g.scaleY;
  }

  /** Degrees, clockwise positive. */
  setRotation(deg: number): void {
    this._g.rotation = deg;
  }
  getRotation(): number {
    return this._g.rotation;
  }

  /**
   * The camera angles an orbit-camera action left on the node (degrees). The model's transform does
   * not change; a renderer may draw the turn (the browser squashes the node about its vertical axis).
   */
  setOrbitCamera(angleZ: number, angleX: number): void {
    this._orbit = { angleZ, angleX };
  }
  getOrbitCamera(): { angleZ: number; angleX: number } {
    return { ...this._orbit };
  }

  /** Mirrors only what the node itself draws; transform and children are untouched. */
  setFlippedX(v: boolean): void {
    this._flippedX = v;
  }
  isFlippedX(): boolean {
    return this._flippedX;
  }
  setFlippedY(v: boolean): void {
    this._flippedY = v;
  }
  isFlippedY(): boolean {
    return this._flippedY;
  }

  // ---- visibility, opacity, colour ---------------------------------------------------------

  setVisible(v: boolean): void {
    this._visible = v;
  }
  isVisible(): boolean {
    return this._visible;
  }

  /** This node and every ancestor visible. */
  isVisibleInHierarchy(): boolean {
    if (!this._visible) return false;
    for (let n = this._parent; n; n = n._parent) if (!n._visible) return false;
    return true;
  }

  /** 0–255; fractions are kept. */
  setOpacity(v: number): void {
    this._opacity = Math.min(255, Math.max(0, Number.isFinite(v) ? v : 0));
  }
  getOpacity(): number {
    return this._opacity;
  }

  /** The opacity as drawn: multiplied down from every ancestor that cascades opacity. */
  getDisplayedOpacity(): number {
    const p = this._parent;
    if (p && p._cascadeOpacity) return (this._opacity * p.getDisplayedOpacity()) / 255;
    return this._opacity;
  }

  setCascadeOpacityEnabled(v: boolean): void {
    this._cascadeOpacity = v;
  }
  isCascadeOpacityEnabled(): boolean {
    return this._cascadeOpacity;
  }

  setColor(c: ColorLike): void {
    this._color = toColor(c);
  }
  getColor(): Color {
    return { ...this._color };
  }

  /** The colour as drawn: multiplied down from every ancestor that cascades colour. */
  getDisplayedColor(): Color {
    const p = this._parent;
    if (!p || !p._cascadeColor) return { ...this._color };
    const pc = p.getDisplayedColor();
    return {
      r: (this._color.r * pc.r) / 255,
      g: (this._color.g * pc.g) / 255,
      b: (this._color.b * pc.b) / 255,
    };
  }

  setCascadeColorEnabled(v: boolean): void {
    this._cascadeColor = v;
  }
  isCascadeColorEnabled(): boolean {
    return this._cascadeColor;
  }

  // ---- identity ----------------------------------------------------------------------------

  setTag(tag: number): void {
    this._tag = tag;
  }
  getTag(): number {
    return this._tag;
  }
  setName(name: string): void {
    this._name = name;
  }
  getName(): string {
    return this._name;
  }
  setUserData(data: unknown): void {
    this._userData = data;
  }
  getUserData(): unknown {
    return this._userData;
  }

  // ---- z-order -----------------------------------------------------------------------------

  /** Changing the z also makes the node the latest arrival among equals (it goes on top of them). */
  setLocalZOrder(z: number): void {
    this._zOrder = z;
    this._arrival = ++arrivalCounter;
  }
  getLocalZOrder(): number {
    return this._zOrder;
  }
  /** Arrival stamp used to order children of equal z; later arrivals draw above. */
  getOrderOfArrival(): number {
    return this._arrival;
  }

  // ---- children ----------------------------------------------------------------------------

  /** `addChild(child)`, `addChild(child, z)`, `addChild(child, z, tag)` or `addChild(child, z, name)`. */
  addChild(child: Node, z?: number, tagOrName?: number | string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    if (child._parent) throw new Error(`node "${child._name}" already has a parent`);
    for (let n = this._parent; n; n = n._parent) {
      if (n === child) throw new Error("adding an ancestor as a child would make a cycle");
    }
    if (z !== undefined) child._zOrder = z;
    if (typeof tagOrName === "number") child._tag = tagOrName;
    else if (typeof tagOrName === "string") child._name = tagOrName;
    child._arrival = ++arrivalCounter;
    child._attachCount += 1;
    child._parent = this;
    this._children.push(child);
    if (this._running) {
      child.onEnter();
      if (this._transitionFinished && child._parent === this && child._running) child.onEnterTransitionDidFinish();
    }
  }

  /** Children in the order they were added. A copy: safe to change the node while walking it. */
  getChildren(): Node[] {
    return this._children.slice();
  }

  getChildrenCount(): number {
    return this._children.length;
  }

  /** Children in draw order: (local z, arrival) ascending. Touches go in the reverse order. */
  getChildrenInDrawOrder(): Node[] {
    return this._children.slice().sort((a, b) => a._zOrder - b._zOrder || a._arrival - b._arrival);
  }

  /** The first direct child (in insertion order) with that name. */
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c._name === name) ?? null;
  }

  /** The first direct child (in insertion order) with that tag. */
  getChildByTag(tag: number): Node | null {
    return this._children.find((c) => c._tag === tag) ?? null;
  }

  getParent(): Node | null {
    return this._parent;
  }

  /** Removes `child`; with `cleanup` (the default) its actions, timers and listeners end, with its subtree's. */
  removeChild(child: Node, cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    const attached = child._attachCount;
    if (child._running) {
      const leaving = child._leaving;
      child._leaving = true;
      try {
        child.onExit();
      } finally {
        child._leaving = leaving;
      }
    }
    // onExit may have added the child again, here or elsewhere: that move stands, this removal is over.
    if (child._attachCount !== attached) return;
    if (cleanup) child.cleanup();
    // onExit may already have moved things around: look the child up again.
    const j = this._children.indexOf(child);
    if (j >= 0) removeAt(this._children, j);
    if (child._parent === this) child._parent = null;
  }

  removeChildByName(name: string, cleanup = true): void {
    const c = this.getChildByName(name);
    if (c) this.removeChild(c, cleanup);
  }

  removeChildByTag(tag: number, cleanup = true): void {
    const c = this.getChildByTag(tag);
    if (c) this.removeChild(c, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  /** The top of this node's chain (the scene when the node is in one). */
  getRoot(): Node {
    let top = this._parent;
    if (!top) return this;
    while (top._parent) top = top._parent;
    return top;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  isRunning(): boolean {
    return this._running;
  }

  /** The node joins the running scene: its timers and actions start moving. Overrides call super first. */
  onEnter(): void {
    this._running = true;
    this._transitionFinished = false;
    this.resume();
    // Most nodes are leaves: no copy of an empty list (fish, bullets and coins come and go by the dozen).
    if (this._children.length === 0) return;
    for (const c of this._children.slice()) {
      // A child's onEnter may take this node out again: the rest then stay out with it.
      if (!this._running) break;
      if (c._parent === this && !c._running && !c._leaving) c.onEnter();
    }
  }

  /** The scene's entrance has finished (the same frame as onEnter here: there are no transitions). */
  onEnterTransitionDidFinish(): void {
    this._transitionFinished = true;
    if (this._children.length === 0) return;
    for (const c of this._children.slice()) if (c._parent === this && c._running) c.onEnterTransitionDidFinish();
  }

  /** The node leaves the running scene: its timers and actions wait. Overrides call super first. */
  onExit(): void {
    // Not running before the children go, so a node added here from their onExit does not enter.
    this._running = false;
    this._transitionFinished = false;
    this.pause();
    if (this._children.length === 0) return;
    for (const c of this._children.slice()) {
      // A child's onExit may put this node back into the running scene: the rest then stay in.
      if (this._running) break;
      if (c._parent === this && c._running) c.onExit();
    }
  }

  /** Ends the actions, timers and listeners of this node and its whole subtree. */
  cleanup(): void {
    const engine = peekEngine();
    if (engine) {
      engine.actions.removeAllActionsFromTarget(this);
      engine.scheduler.unscheduleAllForTarget(this);
      engine.events.removeListenersForTarget(this);
    }
    if (this._children.length > 0) for (const c of this._children.slice()) c.cleanup();
  }

  /** Holds this node's timers, update and actions (not its children's). */
  pause(): void {
    const engine = peekEngine();
    if (!engine) return;
    engine.scheduler.pauseTarget(this);
    engine.actions.pauseTarget(this);
  }

  resume(): void {
    const engine = peekEngine();
    if (!engine) return;
    engine.scheduler.resumeTarget(this);
    engine.actions.resumeTarget(this);
  }

  // ---- scheduling --------------------------------------------------------------------------

  /** Called every frame after `scheduleUpdate()`. */
  update(_dt: number): void {}

  scheduleUpdate(priority = 0): void {
    const s = getEngine().scheduler;
    if (!this._running) s.pauseTarget(this);
    s.scheduleUpdate(this, priority, (dt) => this.update(dt));
  }

  scheduleUpdateWithPriority(priority: number): void {
    this.scheduleUpdate(priority);
  }

  unscheduleUpdate(): void {
    peekEngine()?.scheduler.unscheduleUpdate(this);
  }

  /**
   * Repeating timer. `repeat` n = n + 1 fires (default forever); the first fire is after `delay`
   * when positive, else after `interval`. The key defaults to the callback's name.
   */
  schedule(fn: TickFn, interval = 0, repeat = Infinity, delay = 0, key?: string): void {
    const s = getEngine().scheduler;
    if (!this._running) s.pauseTarget(this);
    s.schedule(this, key ?? callbackKey(fn), fn, interval, repeat, delay);
  }

  scheduleOnce(fn: TickFn, delay = 0, key?: string): void {
    const s = getEngine().scheduler;
    if (!this._running) s.pauseTarget(this);
    s.scheduleOnce(this, key ?? callbackKey(fn), fn, delay);
  }

  unschedule(fnOrKey: TickFn | string): void {
    peekEngine()?.scheduler.unschedule(this, typeof fnOrKey === "string" ? fnOrKey : callbackKey(fnOrKey));
  }

  isScheduled(fnOrKey: TickFn | string): boolean {
    return (
      peekEngine()?.scheduler.isScheduled(this, typeof fnOrKey === "string" ? fnOrKey : callbackKey(fnOrKey)) ??
      false
    );
  }

  /** Stops every timer and the per-frame update of this node. */
  unscheduleAllCallbacks(): void {
    peekEngine()?.scheduler.unscheduleAllForTarget(this);
  }

  // ---- actions -----------------------------------------------------------------------------

  runAction<A extends Action>(action: A): A {
    getEngine().actions.addAction(action, this, !this._running);
    return action;
  }

  stopAllActions(): void {
    peekEngine()?.actions.removeAllActionsFromTarget(this);
  }

  stopAction(action: Action): void {
    peekEngine()?.actions.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    peekEngine()?.actions.removeActionByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    return peekEngine()?.actions.getActionByTag(tag, this) ?? null;
  }

  getNumberOfRunningActions(): number {
    return peekEngine()?.actions.getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  // ---- transforms --------------------------------------------------------------------------

  /** Node space → parent space: translate to position, rotate (clockwise), scale, shift by the anchor. */
  getNodeToParentTransform(): AffineTransform {
    return this.writeNodeToParent({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
  }

  /** The node-to-parent transform written into `out`, which is returned. */
  private writeNodeToParent(out: AffineTransform): AffineTransform {
    const g = this._g;
    const rotation = g.rotation;
    const rad = (rotation * Math.PI) / 180;
    const cos = rotation === 0 ? 1 : Math.cos(rad);
    const sin = rotation === 0 ? 0 : Math.sin(rad);
    const a = cos * g.scaleX;
    const b = -sin * g.scaleX;
    const c = sin * g.scaleY;
    const d = cos * g.scaleY;
    const ax = g.anchorX * g.width;
    const ay = g.anchorY * g.height;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = g.x - (a * ax + c * ay);
    out.ty = g.y - (b * ax + d * ay);
    return out;
  }


  getParentToNodeTransform(): AffineTransform {
    return affineInvert(this.getNodeToParentTransform());
  }

  /** Node space → world (the space of the top of the chain's parent, i.e. the window). */
  getNodeToWorldTransform(): AffineTransform {
    return this.writeNodeToWorld({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
  }

  /**
   * The node-to-world transform written into `out`, which is returned. The parents' transforms go
   * through one scratch record: a hit test asks this of a fish for every bullet of every frame.
   */
  private writeNodeToWorld(out: AffineTransform): AffineTransform {
    this.writeNodeToParent(out);
    for (let p = this._parent; p; p = p._parent) affineConcatInto(out, p.writeNodeToParent(parentScratch), out);
    return out;
  }

  getWorldToNodeTransform(): AffineTransform {
    return affineInvert(this.getNodeToWorldTransform());
  }

  convertToNodeSpace(worldPoint: Point): Point {
    return this.convertToNodeSpaceInto(worldPoint.x, worldPoint.y, { x: 0, y: 0 });
  }

  /**
   * `convertToNodeSpace` of the world point (x, y), written into `out`, which is returned; nothing
   * is made on the way (a hit test runs it for every bullet near a fish, every frame).
   */
  convertToNodeSpaceInto(x: number, y: number, out: Point): Point {
    out.x = x;
    out.y = y;
    return this.convertToNodeSpaceInPlace(out);
  }

  /**
   * `convertToNodeSpace` of the world point `p`, written back into `p`, which is returned. The
   * numbers go in and out through the record: a call handing them over one by one makes a number
   * of each when it is not taken into its caller's code, so the arithmetic is here, not behind
   * such a call.
   */
  convertToNodeSpaceInPlace(p: Point): Point {
    const t = this.writeNodeToWorld(worldScratch);
    const det = t.a * t.d - t.b * t.c;
    // A degenerate transform (scale 0) inverts to one that maps every point to the origin.
    if (det === 0 || !Number.isFinite(det)) {
      p.x = 0;
      p.y = 0;
      return p;
    }
    // The same arithmetic as inverting the transform and applying it, to the last bit.
    const inv = 1 / det;
    const ia = t.d * inv;
    const ib = -t.b * inv;
    const ic = -t.c * inv;
    const id = t.a * inv;
    const itx = (t.c * t.ty - t.d * t.tx) * inv;
    const ity = (t.b * t.tx - t.a * t.ty) * inv;
    const x = p.x;
    const y = p.y;
    p.x = ia * x + ic * y + itx;
    p.y = ib * x + id * y + ity;
    return p;
  }

  /** `convertToWorldSpace` of the node point `p`, written back into `p`, which is returned (as above). */
  convertToWorldSpaceInPlace(p: Point): Point {
    const t = this.writeNodeToWorld(worldScratch);
    const x = p.x;
    const y = p.y;
    p.x = t.a * x + t.c * y + t.tx;
    p.y = t.b * x + t.d * y + t.ty;
    return p;
  }

  convertToWorldSpace(nodePoint: Point = { x: 0, y: 0 }): Point {
    return this.convertToWorldSpaceInto(nodePoint.x, nodePoint.y, { x: 0, y: 0 });
  }

  /** `convertToWorldSpace` of the node point (x, y), written into `out`, which is returned; nothing is made on the way. */
  convertToWorldSpaceInto(x: number, y: number, out: Point): Point {
    out.x = x;
    out.y = y;
    return this.convertToWorldSpaceInPlace(out);
  }

  /** Like convertToNodeSpace, measured from the anchor point. */
  convertToNodeSpaceAR(worldPoint: Point): Point {
    const p = this.convertToNodeSpace(worldPoint);
    const a = this.getAnchorPointInPoints();
    return { x: p.x - a.x, y: p.y - a.y };
  }

  /** Like convertToWorldSpace, for a point measured from the anchor point. */
  convertToWorldSpaceAR(nodePoint: Point = { x: 0, y: 0 }): Point {
    const a = this.getAnchorPointInPoints();
    return this.convertToWorldSpace({ x: nodePoint.x + a.x, y: nodePoint.y + a.y });
  }

  /** The axis-aligned box of the transformed content rectangle, in parent space. */
  getBoundingBox(): Rect {
    return affineApplyRect(this.getNodeToParentTransform(), { x: 0, y: 0, width: this._g.width, height: this._g.height });
  }

  /** The axis-aligned box of the transformed content rectangle, in world space. */
  getBoundingBoxToWorld(): Rect {
    return affineApplyRect(this.getNodeToWorldTransform(), { x: 0, y: 0, width: this._g.width, height: this._g.height });
  }
}
