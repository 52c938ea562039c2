/**
 * `GoldProps`: a coin that hops out of a killed fish and flies to the winner's seat, gold for the
 * own seat (type 1) and silver for the others (type 0). Coins are kept in the engine layer's
 * tagged pool under their type, so a coin never changes its look; its endless spin is made once
 * and restarted at every reuse.
 */
import {
  Animate,
  Animation,
  CallFunc,
  DelayTime,
  EaseIn,
  EaseOut,
  MoveBy,
  MoveTo,
  RepeatForever,
  ScaleTo,
  Sequence,
  Spawn,
  getEngine,
  type FiniteTimeAction,
  type Point,
  type SpriteFrame,
} from "../../../platform/engine/index.js";
import { TableSprite } from "./TableSprite.js";
import { QNMath } from "../../QNEngine/qnbase/QNMath.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { pool } from "../../QNEngine/qnui/TagPool.js";
import { FishSceneRes } from "../config/FishTables.js";

export const GoldPropsType = {
  /** Silver: another seat's coins. */
  Silver: 0,
  /** Gold: the own seat's coins. */
  Gold: 1,
} as const;

const COIN_FRAMES: Readonly<Record<number, string>> = {
  [GoldPropsType.Silver]: FishSceneRes.Png.FishCoin1,
  [GoldPropsType.Gold]: FishSceneRes.Png.FishCoin,
};

const COIN_FRAME_COUNT = 4;
const COIN_FRAME_TIME = 0.1;
const START_SCALE = 0.2;
/** How high a coin hops before it flies. */
const HOP = 60;
/** Seconds of flight per point of distance (500 points a second). */
const FLIGHT_PER_POINT = 0.002;

function coinFrames(type: number): SpriteFrame[] {
  const pattern = COIN_FRAMES[type] ?? COIN_FRAMES[GoldPropsType.Gold]!;
  const engine = getEngine();
  const frames: SpriteFrame[] = [];
  for (let i = 0; i < COIN_FRAME_COUNT; i++) {
    const name = format(pattern, i);
    const frame = engine.frames.getSpriteFrame(name);
    if (frame) frames.push(frame);
    else engine.resources.missing("frame", name);
  }
  return frames;
}

export class GoldProps extends TableSprite {
  readonly _type: number;
  readonly _repet: RepeatForever;

  constructor(type: number) {
    super();
    this._type = type;
    const frames = coinFrames(type);
    if (frames[0]) this.setSpriteFrame(frames[0]);
    this._repet = new RepeatForever(new Animate(new Animation(frames, COIN_FRAME_TIME, 1)));
    this.setScale(START_SCALE);
    this.runAction(this._repet);
  }

  /** A coin of that type from the tagged pool, or a new one. */
  static create(type: number): GoldProps {
    return pool.getFromPoolbyTag(GoldProps, type) ?? new GoldProps(type);
  }

  /** Hop out of the fish at `beginpos`, wait, fly to `endpos` and go back to the pool. */
  startTomove(beginpos: Point, endpos: Point, index: number): void {
    this.fly(beginpos, endpos, index, 3, [new DelayTime(0.8), new DelayTime(0.1)]);
  }

  /** The short variant: plain moves and one short wait. */
  startToMoveFast(beginpos: Point, endpos: Point, index: number): void {
    this.fly(beginpos, endpos, index, 1, [new DelayTime(0.4)]);
  }

  private fly(beginpos: Point, endpos: Point, index: number, rate: number, waits: FiniteTimeAction[]): void {
    const flight = QNMath.getDistance(beginpos.x, beginpos.y, endpos.x, endpos.y) * FLIGHT_PER_POINT;
    this.runAction(
      new Sequence(
        new DelayTime(0.03 * (index % 10)),
        new Spawn(new EaseOut(new MoveBy(0.2, 0, HOP), rate), new ScaleTo(0.3, 1)),
        new EaseIn(new MoveBy(0.4, 0, -HOP), rate),
        ...waits,
        new EaseIn(new MoveTo(flight, endpos.x, endpos.y), rate),
        new DelayTime(0.4),
        new CallFunc(() => pool.putInPoolbyTag(this, this._type)),
      ),
    );
  }

  unuse(): void {
    this.setVisible(false);
    this.stopAllActions();
    this.removeFromParent(true);
  }

  reuse(): void {
    this.setScale(START_SCALE);
    this.setVisible(true);
    this.runAction(this._repet);
  }
}
