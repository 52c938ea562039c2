/**
 * Touch, key and custom events.
 *
 * Listeners are bound either to a node (scene-graph priority: the topmost node drawn gets the
 * event first) or to a fixed priority (independent of nodes, alive until removed). Dispatch order:
 * fixed priorities below 0 (ascending), then node-bound listeners in the reverse of draw order
 * (several listeners on one node in the order they were added), then fixed priorities 0 and above
 * (ascending; equal priorities in the order added).
 *
 * A node-bound listener takes part only while its node is running (in the running scene); it is
 * removed when the node is cleaned up. For touches the node and all its ancestors must also be
 * visible when the touch begins.
 *
 * Touch locations are in window coordinates (design units of the visible area, origin lower left).
 */
import type { Point } from "./geometry.js";
import type { Node } from "./node.js";

// ---- events ------------------------------------------------------------------------------------

export type TouchPhase = "began" | "moved" | "ended" | "cancelled";

export class Touch {
  private location: Point;
  private previous: Point;
  private readonly start: Point;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location = { x, y };
    this.previous = { x, y };
    this.start = { x, y };
  }

  getId(): number {
    return this.id;
  }
  getLocation(): Point {
    return { ...this.location };
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Point {
    return { ...this.previous };
  }
  getStartLocation(): Point {
    return { ...this.start };
  }
  getDelta(): Point {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }
  /** Moves the touch (the dispatcher does this; tests rarely need it). */
  moveTo(x: number, y: number): void {
    this.previous = this.location;
    this.location = { x, y };
  }
}

abstract class EventBase {
  private stopped = false;
  /** Listeners after the current one do not get this event. */
  stopPropagation(): void {
    this.stopped = true;
  }
  isStopped(): boolean {
    return this.stopped;
  }
}

export class EventTouch extends EventBase {
  constructor(
    readonly phase: TouchPhase,
    readonly touches: readonly Touch[],
  ) {
    super();
  }
  getEventCode(): TouchPhase {
    return this.phase;
  }
  getTouches(): Touch[] {
    return this.touches.slice();
  }
}

/** Key codes the system uses. */
export const KeyCode = {
  /** The device back key (Android back, Escape on a desktop). */
  BACK: 6,
  MENU: 18,
  ENTER: 13,
  SPACE: 32,
} as const;

export class EventKeyboard extends EventBase {
  constructor(
    readonly keyCode: number,
    readonly pressed: boolean,
  ) {
    super();
  }
}

export class EventCustom extends EventBase {
  constructor(
    readonly name: string,
    private userData: unknown = null,
  ) {
    super();
  }
  getEventName(): string {
    return this.name;
  }
  getUserData(): unknown {
    return this.userData;
  }
  setUserData(v: unknown): void {
    this.userData = v;
  }
}

// ---- listeners ---------------------------------------------------------------------------------

export abstract class EventListener {
  /** The node it is bound to (scene-graph priority), or null for a fixed priority. */
  node: Node | null = null;
  fixedPriority = 0;
  /** Set while the listener is added to a dispatcher. */
  registered = false;
  /** Order of adding, the tie-break among equals. */
  seq = 0;
  private enabled = true;

  setEnabled(v: boolean): void {
    this.enabled = v;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}

/** One touch at a time; `onTouchBegan` answers whether the listener claims the touch. */
export class TouchOneByOneListener extends EventListener {
  onTouchBegan: ((touch: Touch, event: EventTouch) => boolean) | null = null;
  onTouchMoved: ((touch: Touch, event: EventTouch) => void) | null = null;
  onTouchEnded: ((touch: Touch, event: EventTouch) => void) | null = null;
  onTouchCancelled: ((touch: Touch, event: EventTouch) => void) | null = null;
  /** A claimed touch goes to no later listener. */
  swallowTouches = false;
  /** Ids of the touches this listener claimed and still follows. */
  readonly claimed = new Set<number>();

  constructor(init: Partial<Pick<TouchOneByOneListener, "onTouchBegan" | "onTouchMoved" | "onTouchEnded" | "onTouchCancelled" | "swallowTouches">> = {}) {
    super();
    Object.assign(this, init);
  }

  setSwallowTouches(v: boolean): void {
    this.swallowTouches = v;
  }
  isSwallowTouches(): boolean {
    return this.swallowTouches;
  }
}

/** All touches of a phase at once, as a list (the touches no one-by-one listener swallowed). */
export class TouchAllAtOnceListener extends EventListener {
  onTouchesBegan: ((touches: Touch[], event: EventTouch) => void) | null = null;
  onTouchesMoved: ((touches: Touch[], event: EventTouch) => void) | null = null;
  onTouchesEnded: ((touches: Touch[], event: EventTouch) => void) | null = null;
  onTouchesCancelled: ((touches: Touch[], event: EventTouch) => void) | null = null;

  constructor(init: Partial<Pick<TouchAllAtOnceListener, "onTouchesBegan" | "onTouchesMoved" | "onTouchesEnded" | "onTouchesCancelled">> = {}) {
    super();
    Object.assign(this, init);
  }
}

export class KeyboardListener extends EventListener {
  onKeyPressed: ((keyCode: number, event: EventKeyboard) => void) | null = null;
  onKeyReleased: ((keyCode: number, event: EventKeyboard) => void) | null = null;

  constructor(init: Partial<Pick<KeyboardListener, "onKeyPressed" | "onKeyReleased">> = {}) {
    super();
    Object.assign(this, init);
  }
}

export class CustomEventListener extends EventListener {
  constructor(
    readonly eventName: string,
    public callback: (event: EventCustom) => void,
  ) {
    super();
  }
}

// ---- dispatcher --------------------------------------------------------------------------------

export class EventDispatcher {
  private listeners: EventListener[] = [];
  private seq = 0;
  private touches = new Map<number, Touch>();
  /** Where dispatch starts looking for node-bound listeners (the director's running scene). */
  rootProvider: () => Node | null = () => null;
  /** Called when a listener throws; the other listeners still get the event. */
  onError: (where: string, err: unknown) => void = () => {};

  /** Binds `listener` to a node (scene-graph priority) or to a fixed priority (a number). */
  addListener<L extends EventListener>(listener: L, nodeOrPriority: Node | number): L {
    if (listener.registered) throw new Error("listener already added");
    if (typeof nodeOrPriority === "number") {
      listener.node = null;
      listener.fixedPriority = nodeOrPriority;
    } else {
      listener.node = nodeOrPriority;
      listener.fixedPriority = 0;
    }
    listener.registered = true;
    listener.seq = ++this.seq;
    this.listeners.push(listener);
    return listener;
  }

  addEventListenerWithSceneGraphPriority<L extends EventListener>(listener: L, node: Node): L {
    return this.addListener(listener, node);
  }

  addEventListenerWithFixedPriority<L extends EventListener>(listener: L, priority: number): L {
    return this.addListener(listener, priority);
  }

  /** A custom-event listener by name; bound to `node` when given, else at fixed priority 1. */
  addCustomEventListener(name: string, callback: (event: EventCustom) => void, nodeOrPriority: Node | number = 1): CustomEventListener {
    return this.addListener(new CustomEventListener(name, callback), nodeOrPriority);
  }

  removeListener(listener: EventListener): void {
    if (!listener.registered) return;
    listener.registered = false;
    if (listener instanceof TouchOneByOneListener) listener.claimed.clear();
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** Removes the listeners bound to `node` (and, with `recursive`, to its subtree). */
  removeListenersForTarget(node: Node, recursive = false): void {
    if (!recursive) {
      // Every node's cleanup asks, and most have no listener: no set and no copy until one is found.
      let held = false;
      for (let i = 0; i < this.listeners.length && !held; i++) held = this.listeners[i]!.node === node;
      if (!held) return;
      for (const l of this.listeners.slice()) if (l.node === node) this.removeListener(l);
      return;
    }
    const nodes = new Set<Node>([node]);
    if (recursive) {
      const walk = (n: Node) => {
        for (const c of n.getChildren()) {
          nodes.add(c);
          walk(c);
        }
      };
      walk(node);
    }
    for (const l of this.listeners.slice()) if (l.node && nodes.has(l.node)) this.removeListener(l);
  }

  removeCustomListeners(name: string): void {
    for (const l of this.listeners.slice()) if (l instanceof CustomEventListener && l.eventName === name) this.removeListener(l);
  }

  removeAllListeners(): void {
    for (const l of this.listeners.slice()) this.removeListener(l);
  }

  /** Listeners currently added, for tests. */
  getListeners(): EventListener[] {
    return this.listeners.slice();
  }

  // ---- custom and key events ---------------------------------------------------------------

  /** Dispatches at once to the listeners of `name`. */
  dispatchCustomEvent(name: string, userData: unknown = null): void {
    const event = new EventCustom(name, userData);
    const list = this.ordered((l): l is CustomEventListener => l instanceof CustomEventListener && l.eventName === name);
    for (const l of list) {
      if (!this.available(l, false)) continue;
      this.guard(`custom event "${name}"`, () => l.callback(event));
      if (event.isStopped()) break;
    }
  }

  dispatchKey(keyCode: number, pressed: boolean): void {
    const event = new EventKeyboard(keyCode, pressed);
    const list = this.ordered((l): l is KeyboardListener => l instanceof KeyboardListener);
    for (const l of list) {
      if (!this.available(l, false)) continue;
      const fn = pressed ? l.onKeyPressed : l.onKeyReleased;
      if (fn) this.guard("key", () => fn(keyCode, event));
      if (event.isStopped()) break;
    }
  }

  // ---- touches -----------------------------------------------------------------------------

  /** The lowest id no active touch uses. */
  nextTouchId(): number {
    let id = 0;
    while (this.touches.has(id)) id++;
    return id;
  }

  activeTouchIds(): number[] {
    return [...this.touches.keys()].sort((a, b) => a - b);
  }

  /** A finger goes down at (x, y) in window coordinates; `id` defaults to the lowest free one. */
  touchBegan(x: number, y: number, id: number = this.nextTouchId()): Touch {
    const old = this.touches.get(id);
    if (old) this.dispatchTouches("cancelled", [old]);
    const t = new Touch(id, x, y);
    this.touches.set(id, t);
    this.dispatchTouches("began", [t]);
    return t;
  }

  touchMoved(id: number, x: number, y: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    t.moveTo(x, y);
    this.dispatchTouches("moved", [t]);
  }

  touchEnded(id: number, x?: number, y?: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (x !== undefined && y !== undefined) t.moveTo(x, y);
    this.touches.delete(id);
    this.dispatchTouches("ended", [t]);
  }

  touchCancelled(id: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    this.dispatchTouches("cancelled", [t]);
  }

  /** Several touches of one phase in one event (multi-touch). */
  dispatchTouches(phase: TouchPhase, touches: readonly Touch[]): void {
    const event = new EventTouch(phase, touches);
    const oneByOne = this.ordered((l): l is TouchOneByOneListener => l instanceof TouchOneByOneListener);
    const rest: Touch[] = [];
    for (const touch of touches) {
      let swallowed = false;
      for (const l of oneByOne) {
        if (event.isStopped()) break;
        if (phase === "began") {
          if (!this.available(l, true) || !l.onTouchBegan) continue;
          const began = l.onTouchBegan;
          const claimed = this.guard("touch began", () => began(touch, event)) === true;
          if (claimed && l.registered) l.claimed.add(touch.id);
          // A claimer that removed itself (a cover that closes on touch) still swallows: the
          // touch must not fall through to what lay beneath it.
          if (claimed && l.swallowTouches) {
            swallowed = true;
            break;
          }
        } else {
          if (!l.claimed.has(touch.id)) continue;
          if (phase === "ended" || phase === "cancelled") l.claimed.delete(touch.id);
          if (!this.available(l, false)) continue;
          const fn = phase === "moved" ? l.onTouchMoved : phase === "ended" ? l.onTouchEnded : l.onTouchCancelled;
          if (fn) this.guard(`touch ${phase}`, () => fn(touch, event));
          if (l.swallowTouches) {
            swallowed = true;
            break;
          }
        }
      }
      // Every claim of the finished touch goes, also of listeners outside the running scene now
      // (their node was moved out while the finger was down): a later touch reusing the id is new.
      if (phase === "ended" || phase === "cancelled") {
        for (const l of this.listeners) if (l instanceof TouchOneByOneListener) l.claimed.delete(touch.id);
      }
      if (!swallowed) rest.push(touch);
    }
    if (rest.length === 0 || event.isStopped()) return;
    const allAtOnce = this.ordered((l): l is TouchAllAtOnceListener => l instanceof TouchAllAtOnceListener);
    for (const l of allAtOnce) {
      if (!this.available(l, phase === "began")) continue;
      const fn =
        phase === "began" ? l.onTouchesBegan : phase === "moved" ? l.onTouchesMoved : phase === "ended" ? l.onTouchesEnded : l.onTouchesCancelled;
      if (fn) this.guard(`touches ${phase}`, () => fn(rest.slice(), event));
      if (event.isStopped()) break;
    }
  }

  // ---- ordering ----------------------------------------------------------------------------

  /** Whether a listener takes part now: added, enabled, and for a node-bound one its node running (and visible). */
  private available(l: EventListener, needVisible: boolean): boolean {
    if (!l.registered || !l.isEnabled()) return false;
    if (!l.node) return true;
    if (!l.node.isRunning()) return false;
    return !needVisible || l.node.isVisibleInHierarchy();
  }

  /** The matching listeners in dispatch order (see the top of this file). */
  private ordered<L extends EventListener>(match: (l: EventListener) => l is L): L[] {
    const mine = this.listeners.filter(match);
    const fixedLow = mine.filter((l) => !l.node && l.fixedPriority < 0);
    const fixedHigh = mine.filter((l) => !l.node && l.fixedPriority >= 0);
    const byPriority = (a: L, b: L) => a.fixedPriority - b.fixedPriority || a.seq - b.seq;
    fixedLow.sort(byPriority);
    fixedHigh.sort(byPriority);
    const bound = mine.filter((l) => l.node);
    let graph: L[] = [];
    if (bound.length > 0) {
      const rank = new Map<Node, number>();
      const root = this.rootProvider();
      if (root) {
        const drawn = drawOrder(root);
        // Touch order is the reverse of draw order: the last drawn gets it first.
        for (let i = 0; i < drawn.length; i++) rank.set(drawn[i] as Node, drawn.length - i);
      }
      graph = bound
        .filter((l) => l.node && rank.has(l.node))
        .sort((a, b) => (rank.get(a.node as Node) ?? 0) - (rank.get(b.node as Node) ?? 0) || a.seq - b.seq);
    }
    return [...fixedLow, ...graph, ...fixedHigh];
  }

  private guard<T>(where: string, fn: () => T): T | undefined {
    try {
      return fn();
    } catch (err) {
      this.onError(where, err);
      return undefined;
    }
  }
}

/** Nodes of a tree in draw order: children with z < 0 first, then the node, then the others. */
export function drawOrder(root: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    const kids = n.getChildrenInDrawOrder();
    let i = 0;
    for (; i < kids.length && (kids[i] as Node).getLocalZOrder() < 0; i++) visit(kids[i] as Node);
    out.push(n);
    for (; i < kids.length; i++) visit(kids[i] as Node);
  };
  visit(root);
  return out;
}
