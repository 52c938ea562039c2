/**
 * Listeners of keys, custom events and touches, each tied to a node (working while that node is in
 * the running scene and going with it) unless a fixed priority is given.
 */
import {
  getEngine,
  KeyboardListener,
  Node,
  TouchOneByOneListener,
  type CustomEventListener,
  type EventCustom,
  type Touch,
} from "../../../platform/engine/index.js";
import { ActionType } from "../ActionType.js";

/** Calls `func(keyCode, target)` when a key is released (a press alone calls nothing). */
export function AddListenPhoneKey<T extends Node>(target: T, func: (keyCode: number, target: T) => void): KeyboardListener {
  const listener = new KeyboardListener({ onKeyReleased: (keyCode) => func(keyCode, target) });
  return getEngine().events.addListener(listener, target);
}

/**
 * Listens for the custom event `name`: `func` runs with `target` as its receiver and the event as
 * its argument. The listener is tied to `nodeOrPriority` when given (a number: a fixed priority,
 * alive for the whole run), otherwise to `target` when it is a node, otherwise at fixed priority 1.
 */
export function AddCustomLister<T extends object>(
  target: T,
  name: string,
  func: (this: T, event: EventCustom) => void,
  nodeOrPriority?: Node | number,
): CustomEventListener {
  const bind = nodeOrPriority ?? (target instanceof Node ? target : 1);
  return getEngine().events.addCustomEventListener(name, (event) => func.call(target, event), bind);
}

/** Sends the custom event to every listener of that name; without listeners it is dropped. */
export function dispatchCustomEvent(eventName: string, eventParam?: unknown): void {
  getEngine().events.dispatchCustomEvent(eventName, eventParam ?? null);
}

const PRESSED_OPACITY = 180;
const PRESSED_COLOUR = { r: 180, g: 167, b: 167 };
const NORMAL_COLOUR = { r: 255, g: 255, b: 255 };
const PRESSED_SCALE = 0.92;

function showPressed(node: Node, actiontype: number, pressed: boolean): void {
  switch (actiontype) {
    case ActionType.Fade:
      node.setOpacity(pressed ? PRESSED_OPACITY : 255);
      break;
    case ActionType.Dark:
      node.setColor(pressed ? PRESSED_COLOUR : NORMAL_COLOUR);
      break;
    case ActionType.Scale:
      node.setScale(pressed ? PRESSED_SCALE : 1);
      break;
    default:
      break;
  }
}

function inside(node: Node, touch: Touch): boolean {
  // A node shrunk to nothing (a popup before it grows) has no box: the inverse of its transform
  // would send every point to its origin and count it as inside.
  const t = node.getNodeToWorldTransform();
  const det = t.a * t.d - t.b * t.c;
  if (det === 0 || !Number.isFinite(det)) return false;
  const p = node.convertToNodeSpace(touch.getLocation());
  const { width, height } = node.getContentSize();
  return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
}

/**
 * A single-touch listener that swallows the touches it accepts and shows the press effect of
 * `actiontype`; `func(node)` runs when a touch that began on the node ends on it. A hidden node
 * takes no touch.
 */
export function AddNodeTouchListener<T extends Node>(node: T, func: (node: T) => void, actiontype: number): TouchOneByOneListener {
  const listener = new TouchOneByOneListener({
    swallowTouches: true,
    onTouchBegan: (touch) => {
      if (!node.isVisible() || !inside(node, touch)) return false;
      showPressed(node, actiontype, true);
      return true;
    },
    onTouchCancelled: () => {
      if (node.isVisible()) showPressed(node, actiontype, false);
    },
    onTouchEnded: (touch) => {
      if (!node.isVisible()) return;
      showPressed(node, actiontype, false);
      if (inside(node, touch)) func(node);
    },
  });
  return getEngine().events.addListener(listener, node);
}
