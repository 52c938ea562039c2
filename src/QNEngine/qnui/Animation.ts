/**
 * The pop-in and pop-out of every dialog frame, and the frame animations the game scenes share.
 * A dialog is a full-screen layer with its visible frame as a child; the pop-in animates the
 * frame, the pop-out shrinks it and then removes the whole dialog (the frame's parent).
 */
import {
  Animate,
  Animation,
  CallFunc,
  getEngine,
  MoveTo,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  FadeTo,
  Liquid,
  NodeGrid,
  RepeatForever,
  Sprite,
  Waves3D,
  type Node,
  type Point,
  type SpriteFrame,
} from "../../../platform/engine/index.js";
import { designCentre } from "../Macros.js";
import { format } from "../qnbase/Toolkit.js";
import { appLog } from "../AppLog.js";

const DEFAULT_BIG_TIME = 0.1;
const DEFAULT_SMALL_TIME = 0.1;
const OVERSHOOT_TIME = 0.04;
const POPOUT_TIME = 0.15;

function windowCentre(): Point {
  const { width, height } = getEngine().director.getVisibleSize();
  return { x: width / 2, y: height / 2 };
}

/**
 * Pop-in: from scale 0.1 the frame grows to 1 in `bigTime` while it moves to `position`, overshoots
 * to 1.1 and settles in 0.08 s, then holds for `smallTime`. A missing or zero time takes 0.1 s, a
 * missing position the window's centre.
 */
export function popupLayerAnimate(target: Node | null | undefined, bigTime?: number, smallTime?: number, position?: Point | null): void {
  if (!target) return;
  const big = bigTime || DEFAULT_BIG_TIME;
  const small = smallTime || DEFAULT_SMALL_TIME;
  const to = position ?? windowCentre();
  target.setScale(0.1);
  target.runAction(
    new Sequence(
      new Spawn(
        new Sequence(new ScaleTo(big, 1), new ScaleTo(OVERSHOOT_TIME, 1.1), new ScaleTo(OVERSHOOT_TIME, 1)),
        new MoveTo(big, to.x, to.y),
      ),
      new ScaleTo(small, 1),
    ),
  );
}

/** The pop-in fixed to the design centre (568, 320); with `placeOnly` the frame is only placed there. */
export function popup(target: Node | null | undefined, placeOnly?: boolean): void {
  if (placeOnly) {
    target?.setPosition(designCentre.x, designCentre.y);
    return;
  }
  popupLayerAnimate(target, DEFAULT_BIG_TIME, DEFAULT_SMALL_TIME, designCentre);
}

function runPopout(target: Node, to: Point, removeSelf: boolean): void {
  target.runAction(
    new Sequence(
      new Spawn(new ScaleTo(POPOUT_TIME, 0.1), new MoveTo(POPOUT_TIME, to.x, to.y)),
      new CallFunc(() => {
        const victim = removeSelf ? target : target.getParent();
        // A second close during the first pop-out finds the dialog already gone.
        victim?.removeFromParent(true);
      }),
    ),
  );
}

/** Pop-out: shrink to 0.1 while moving to the window's centre in 0.15 s, then remove the frame's parent (the frame itself when `type` is 1). */
export function popoutLayerAnimate(target: Node | null | undefined, type?: number): void {
  if (!target) return;
  runPopout(target, windowCentre(), type === 1);
}

/** The pop-out towards the design centre, always removing the frame's parent. */
export function popout(target: Node | null | undefined): void {
  if (!target) return;
  runPopout(target, designCentre, false);
}

/**
 * A frame animation over the frames named by `name` with 0 … count − 1 in place of "{0}", `time`
 * seconds a pass, played once and returning the sprite to the frame it showed before. Frames
 * missing from the cache are skipped.
 */
export function createFrameAni(name: string, count: number, time: number): Animate {
  const frames: SpriteFrame[] = [];
  const cache = getEngine().frames;
  for (let i = 0; i < count; i++) {
    const frameName = format(name, i);
    const frame = cache.getSpriteFrame(frameName);
    if (frame) frames.push(frame);
    else appLog(`createFrameAni: no frame "${frameName}"`);
  }
  const animation = new Animation(frames, count > 0 ? time / count : 0, 1);
  animation.setRestoreOriginalFrame(true);
  return new Animate(animation);
}

/** An animate action of a named animation of the cache, or null (with a log line) when absent. */
export function createAnimate(name: string): Animate | null {
  const animation = getEngine().animations.getAnimation(name);
  if (!animation) {
    appLog("---------animation is null");
    return null;
  }
  return new Animate(animation);
}

/** A rotation for ever: 360° in 0.5 s, then 360° in 0.3 s. */
export function loadingAni(): RepeatForever {
  return new RepeatForever(new Sequence(new RotateBy(0.5, 360), new RotateBy(0.3, 360)));
}

/** A fade for ever: to opacity 50 in 0.8 s, then to 255 in 0.5 s. */
export function createFadeAni(): RepeatForever {
  return new RepeatForever(new Sequence(new FadeTo(0.8, 50), new FadeTo(0.5, 255)));
}

/** The grid of the water effects: 15 × 15 cells, one run of 10 s, 6 waves. */
const GRID_EFFECT = { duration: 10, gridSize: { width: 15, height: 15 }, waves: 6 } as const;

/** A grid node anchored at its lower-left corner, holding a sprite of `texture`, its picture's size. */
function gridNodeOf(texture: string): NodeGrid {
  const node = new NodeGrid();
  node.setAnchorPoint(0, 0);
  const sprite = new Sprite(texture);
  sprite.setAnchorPoint(0, 0);
  node.setContentSize(sprite.getContentSize());
  node.addChild(sprite);
  return node;
}

/** The hall's water: the picture under a liquid effect for ever (amplitude 2). */
export function createLiquid(texture: string): NodeGrid {
  const node = gridNodeOf(texture);
  const g = GRID_EFFECT;
  node.runAction(new RepeatForever(new Liquid(g.duration, g.gridSize, g.waves, 2)));
  return node;
}

/** The picture under a 3D-waves effect for ever (amplitude 4); nothing calls it. */
export function createWaves3D(texture: string): NodeGrid {
  const node = gridNodeOf(texture);
  const g = GRID_EFFECT;
  node.runAction(new RepeatForever(new Waves3D(g.duration, g.gridSize, g.waves, 4)));
  return node;
}
