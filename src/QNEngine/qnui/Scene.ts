/**
 * Reaching the running screen and running scenes. Every scene holds its main layer as the child
 * with tag 0 at z-order 0; that child is the running layer, whose `onGameEvent` handlers and
 * managers call to tell the open screen about replies.
 *
 * A scene switch takes effect at the start of the next frame, so until then the running scene
 * (and layer) is still the old one.
 */
import {
  getEngine,
  LayerColor,
  MoveBy,
  RepeatForever,
  RotateBy,
  Sequence,
  Sprite,
  TouchOneByOneListener,
  type Node,
  type Scene,
} from "../../../platform/engine/index.js";

/** Makes `scene` the running scene; the one it replaces is left and freed with everything in it. */
export function runScene(scene: Scene): void {
  getEngine().director.runScene(scene);
}

/** The running scene, or null before the first scene runs. */
export function getRunningScene(): Scene | null {
  return getEngine().director.getRunningScene();
}

/**
 * The running scene's child with this name (a text) or tag (a number); null when there is none or
 * no scene runs. A name is never matched against a tag.
 */
export function getRunningLayer(tag: string | number = 0): Node | null {
  const scene = getRunningScene();
  return getChild(scene, tag);
}

/** The direct child of `target` with this name (a text) or tag (a number); null otherwise. */
export function getChild(target: Node | null | undefined, tag: unknown): Node | null {
  if (!target) return null;
  if (typeof tag === "string") return target.getChildByName(tag);
  if (typeof tag === "number") return target.getChildByTag(tag);
  return null;
}

/** A layer that takes every touch that reaches it, so nothing beneath it can be touched. */
function swallowAllTouches(layer: Node): void {
  const listener = new TouchOneByOneListener({ onTouchBegan: () => true, swallowTouches: true });
  getEngine().events.addListener(listener, layer);
}

function blockingLayer(alpha: number): LayerColor {
  const { width, height } = getEngine().director.getVisibleSize();
  const layer = new LayerColor({ r: 0, g: 0, b: 0, a: alpha }, width, height);
  swallowAllTouches(layer);
  return layer;
}

/**
 * The waiting overlay of account, verification and exchange dialogs: black at alpha 50 with a plate
 * at its centre and a ring on the plate turning 360° every 2 s.
 */
export function CreateAccRelatedLoading(): LayerColor {
  const layer = blockingLayer(50);
  const { width, height } = layer.getContentSize();
  const plate = new Sprite("#zuangshi9.png");
  plate.setPosition(width / 2, height / 2);
  layer.addChild(plate);
  const ring = new Sprite("#zuangshi10.png");
  const plateSize = plate.getContentSize();
  ring.setPosition(plateSize.width / 2, plateSize.height / 2);
  plate.addChild(ring);
  ring.runAction(new RepeatForever(new RotateBy(2, 360)));
  return layer;
}

/**
 * The loading overlay of the hall-like layers: black at alpha `opacity` (180 when missing or 0)
 * with `anisp` bobbing 20 up and down at its centre and the frame "#zuangshi6.png" at
 * (w/2, 0.35 h). The first argument is accepted and not shown.
 */
export function createLoadingLayer(_loading: unknown, anisp: Node | null | undefined, opacity?: number): LayerColor {
  const layer = blockingLayer(opacity || 180);
  const { width, height } = layer.getContentSize();
  if (anisp) {
    anisp.setPosition(width / 2, height / 2);
    layer.addChild(anisp);
    anisp.runAction(new RepeatForever(new Sequence(new MoveBy(1, 0, 20), new MoveBy(1, 0, -20))));
  }
  const word = new Sprite("#zuangshi6.png");
  word.setPosition(width / 2, 0.35 * height);
  layer.addChild(word);
  return layer;
}
