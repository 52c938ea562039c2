/**
 * `GoldProps`: a coin that hops out of a killed fish and flies to the winner's seat, gold for the
 * own seat (type 1) and silver for the others (type 0). Coins are kept in the engine layer's
 * tagged pool under their type, so a coin never changes its look; its endless spin is made once
 * and restarted at every reuse.
 */
import {
  Action,
  Animate,
  Animation,
  RepeatForever,
  TIME_EPSILON,
  getEngine,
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
/** The hop: up in 0.2 s while growing to full size in 0.3 s; the drop back down takes 0.4 s. */
const RISE = 0.2;
const GROW = 0.3;
const DROP = 0.4;
/** The wait after the flight, before the coin goes back to the pool. */
const LANDED = 0.4;

/** What a part of a coin's way does. */
const Leg = { Wait: 0, Hop: 1, Drop: 2, Flight: 3 } as const;
type LegKind = (typeof Leg)[keyof typeof Leg];
/** Legs of the longest way: the start wait, hop, drop, two waits, flight and the last wait. */
const MAX_LEGS = 7;

/**
 * A coin's way from the fish to the seat: a wait by its place in the row, the hop (up 60, eased
 * out, while it grows to full size), the drop (eased in), the waits, the flight (eased in) and the
 * last wait; then the coin goes back to the pool. Each coin keeps one and arms it again at every
 * kill: a kill throws coins by the handful, and a chain of moves made for each would be a dozen
 * actions per coin, each stepped through every frame of its flight. The times and positions are
 * those of that chain (a wait, the hop's rise and growth together, eased moves by and to, waits):
 * each leg starts from where the coin stands, ends on its exact value, and hands the time it did
 * not need to the next leg in the same step.
 */
export class CoinFlight extends Action {
  private readonly kinds = new Uint8Array(MAX_LEGS);
  private readonly lengths = new Float64Array(MAX_LEGS);
  private legs = 0;
  private rate = 1;
  private endX = 0;
  private endY = 0;
  /** The leg running and the time spent in it. */
  private leg = 0;
  private time = 0;
  private fromX = 0;
  private fromY = 0;
  private fromScaleX = 1;
  private fromScaleY = 1;
  private done = false;
  /**
   * Where the coin is put: the position goes to the coin in this record. Handed over as two
   * numbers, a call the compiler does not take into this code makes a number of each, and a
   * kill's coins move every frame.
   */
  private readonly at = { x: 0, y: 0 };

  constructor(
    private readonly coin: GoldProps,
    private readonly landed: () => void,
  ) {
    super();
  }

  /** Sets the next way: `waits` are the waits between the drop and the flight, in order. */
  arm(startWait: number, rate: number, waits: readonly number[], flight: number, endX: number, endY: number): this {
    this.legs = 0;
    this.push(Leg.Wait, startWait);
    this.push(Leg.Hop, GROW);
    this.push(Leg.Drop, DROP);
    for (const w of waits) this.push(Leg.Wait, w);
    this.push(Leg.Flight, flight);
    this.push(Leg.Wait, LANDED);
    this.rate = rate;
    this.endX = endX;
    this.endY = endY;
    return this;
  }

  private push(kind: LegKind, length: number): void {
    if (this.legs >= MAX_LEGS) return;
    this.kinds[this.legs] = kind;
    // As a timed action takes its length: anything but a positive number is no time.
    this.lengths[this.legs] = length > 0 ? length : 0;
    this.legs += 1;
  }

  override startWithTarget(target: Parameters<Action["startWithTarget"]>[0]): void {
    super.startWithTarget(target);
    this.leg = 0;
    this.time = 0;
    this.done = this.legs === 0;
    if (!this.done) this.startLeg();
  }

  override advance(dt: number): number {
    if (this.done || !this.target) return dt;
    let time = dt;
    for (;;) {
      const length = this.lengths[this.leg]!;
      const t = this.time + time;
      if (!(length === 0 || t >= length - TIME_EPSILON)) {
        this.time = t;
        this.show(false);
        return 0;
      }
      // The leg ends on its exact value; the rest of the step goes on to the next.
      this.time = length;
      this.show(true);
      time = t > length ? t - length : 0;
      this.leg += 1;
      this.time = 0;
      if (this.leg >= this.legs) {
        this.done = true;
        this.landed();
        return time;
      }
      this.startLeg();
    }
  }

  /** A leg starts from where the coin stands (and the hop from the size it has). */
  private startLeg(): void {
    const coin = this.coin;
    this.fromX = coin.getPositionX();
    this.fromY = coin.getPositionY();
    if (this.kinds[this.leg] === Leg.Hop) {
      this.fromScaleX = coin.getScaleX();
      this.fromScaleY = coin.getScaleY();
    }
  }

  /**
   * The coin at the running leg's time, or at its end (`ended`). The numbers stay in this
   * action's fields and the eases are written out: a step passes no fraction to a call (the
   * position goes over in `at`).
   */
  private show(ended: boolean): void {
    const coin = this.coin;
    const kind = this.kinds[this.leg];
    const t = this.time;
    const length = this.lengths[this.leg]!;
    // A timed action's progress (t / length), eased in as t^rate or out as t^(1/rate); 1 at its end.
    if (kind === Leg.Hop) {
      // The rise ends before the growth: from then on it holds its top.
      const rise = t > 0 ? t / RISE : 0;
      const up = t >= RISE - TIME_EPSILON || rise >= 1 ? 1 : Math.pow(rise, 1 / this.rate);
      this.at.x = this.fromX;
      this.at.y = this.fromY + HOP * up;
      coin.setPosition(this.at);
      const grown = ended ? 1 : t > 0 ? t / GROW : 0;
      coin.setScaleX(this.fromScaleX + (1 - this.fromScaleX) * grown);
      coin.setScaleY(this.fromScaleY + (1 - this.fromScaleY) * grown);
    } else if (kind === Leg.Drop) {
      const p = t > 0 ? t / length : 0;
      const down = ended || p >= 1 ? 1 : Math.pow(p, this.rate);
      this.at.x = this.fromX;
      this.at.y = this.fromY + -HOP * down;
      coin.setPosition(this.at);
    } else if (kind === Leg.Flight) {
      const p = t > 0 ? t / length : 0;
      const along = ended || p >= 1 ? 1 : Math.pow(p, this.rate);
      this.at.x = this.fromX + (this.endX - this.fromX) * along;
      this.at.y = this.fromY + (this.endY - this.fromY) * along;
      coin.setPosition(this.at);
    }
  }

  override isDone(): boolean {
    return this.done;
  }

  override clone(): CoinFlight {
    const copy = new CoinFlight(this.coin, this.landed);
    copy.kinds.set(this.kinds);
    copy.lengths.set(this.lengths);
    copy.legs = this.legs;
    copy.rate = this.rate;
    copy.endX = this.endX;
    copy.endY = this.endY;
    return this.copyBase(copy);
  }
}

/** The waits between the drop and the flight of the two ways. */
const LONG_WAITS: readonly number[] = [0.8, 0.1];
const SHORT_WAITS: readonly number[] = [0.4];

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
  /** The coin's way to a seat, armed again for every kill. */
  readonly _flight: CoinFlight;

  constructor(type: number) {
    super();
    this._type = type;
    const frames = coinFrames(type);
    if (frames[0]) this.setSpriteFrame(frames[0]);
    this._repet = new RepeatForever(new Animate(new Animation(frames, COIN_FRAME_TIME, 1)));
    this._flight = new CoinFlight(this, () => pool.putInPoolbyTag(this, this._type));
    this.setScale(START_SCALE);
    this.runAction(this._repet);
  }

  /** A coin of that type from the tagged pool, or a new one. */
  static create(type: number): GoldProps {
    return pool.getFromPoolbyTag(GoldProps, type) ?? new GoldProps(type);
  }

  /** Hop out of the fish at `beginpos`, wait, fly to `endpos` and go back to the pool. */
  startTomove(beginpos: Point, endpos: Point, index: number): void {
    this.fly(beginpos, endpos, index, 3, LONG_WAITS);
  }

  /** The short variant: plain moves and one short wait. */
  startToMoveFast(beginpos: Point, endpos: Point, index: number): void {
    this.fly(beginpos, endpos, index, 1, SHORT_WAITS);
  }

  private fly(beginpos: Point, endpos: Point, index: number, rate: number, waits: readonly number[]): void {
    const flight = QNMath.getDistance(beginpos.x, beginpos.y, endpos.x, endpos.y) * FLIGHT_PER_POINT;
    // A way still running (thrown again before it landed) starts over from here.
    this.stopAction(this._flight);
    this.runAction(this._flight.arm(0.03 * (index % 10), rate, waits, flight, endpos.x, endpos.y));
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
