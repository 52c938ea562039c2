// Frame animations: a list of sprite frames with a time per unit, kept by name in a cache.
import type { SpriteFrame } from "../frames.js";

/** One frame of an animation: the sprite frame to show and how many delay units it lasts. */
export interface AnimationFrame {
  spriteFrame: SpriteFrame;
  delayUnits: number;
}

export class Animation {
  private frames: AnimationFrame[];
  private delayPerUnit: number;
  private loops: number;
  private restoreOriginalFrame = false;
  /** The frames' start times last laid out (see `frameStarts`). */
  private starts: Float64Array | null = null;

  /**
   * `frames` are sprite frames (one delay unit each) or frames with their own unit counts.
   * `loops` is how many times the frames play per run (Infinity to play until stopped).
   */
  constructor(frames: readonly (SpriteFrame | AnimationFrame)[] = [], delayPerUnit = 0, loops = 1) {
    this.frames = frames.map((f) => (isAnimationFrame(f) ? { ...f } : { spriteFrame: f, delayUnits: 1 }));
    this.delayPerUnit = sanitizeNonNegative(delayPerUnit);
    this.loops = sanitizeLoops(loops);
  }

  addSpriteFrame(frame: SpriteFrame, delayUnits = 1): void {
    this.frames.push({ spriteFrame: frame, delayUnits: sanitizeNonNegative(delayUnits) });
  }

  getFrames(): readonly AnimationFrame[] {
    return this.frames;
  }

  setFrames(frames: readonly AnimationFrame[]): void {
    this.frames = frames.map((f) => ({ ...f }));
  }

  getDelayPerUnit(): number {
    return this.delayPerUnit;
  }

  setDelayPerUnit(seconds: number): void {
    this.delayPerUnit = sanitizeNonNegative(seconds);
  }

  getLoops(): number {
    return this.loops;
  }

  setLoops(loops: number): void {
    this.loops = sanitizeLoops(loops);
  }

  getRestoreOriginalFrame(): boolean {
    return this.restoreOriginalFrame;
  }

  setRestoreOriginalFrame(restore: boolean): void {
    this.restoreOriginalFrame = restore;
  }

  getTotalDelayUnits(): number {
    let sum = 0;
    for (let i = 0; i < this.frames.length; i++) sum += this.frames[i]!.delayUnits;
    return sum;
  }

  /** Length of one pass over the frames, in seconds. */
  getDuration(): number {
    return this.getTotalDelayUnits() * this.delayPerUnit;
  }

  /**
   * The start time of each frame within one pass, in seconds. One list, shared by every play of
   * the animation (a table starts a few every frame), while the frames and their time stay as it
   * was laid out with; a change of either lays out a new one and leaves the old to the plays made
   * before. Not to be written to.
   */
  frameStarts(): Float64Array {
    const frames = this.frames;
    const unit = this.delayPerUnit;
    const kept = this.starts;
    if (kept && kept.length === frames.length) {
      let at = 0;
      let i = 0;
      for (; i < frames.length && kept[i] === at; i++) at += frames[i]!.delayUnits * unit;
      if (i === frames.length) return kept;
    }
    const starts = new Float64Array(frames.length);
    let at = 0;
    for (let i = 0; i < frames.length; i++) {
      starts[i] = at;
      at += frames[i]!.delayUnits * unit;
    }
    this.starts = starts;
    return starts;
  }

  clone(): Animation {
    const copy = new Animation(this.frames, this.delayPerUnit, this.loops);
    copy.restoreOriginalFrame = this.restoreOriginalFrame;
    return copy;
  }
}

function isAnimationFrame(v: SpriteFrame | AnimationFrame): v is AnimationFrame {
  return "spriteFrame" in v && "delayUnits" in v;
}

function sanitizeNonNegative(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

function sanitizeLoops(v: number): number {
  if (v === Infinity) return Infinity;
  return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}

/** Animations by name. */
export class AnimationCache {
  private readonly byName = new Map<string, Animation>();

  addAnimation(animation: Animation, name: string): void {
    this.byName.set(name, animation);
  }

  getAnimation(name: string): Animation | null {
    return this.byName.get(name) ?? null;
  }

  removeAnimation(name: string): void {
    this.byName.delete(name);
  }

  hasAnimation(name: string): boolean {
    return this.byName.has(name);
  }

  clear(): void {
    this.byName.clear();
  }
}
