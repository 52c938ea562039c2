/**
 * Game 2's pieces: the jumping fish `S_P_FISH` (a gravity arc from below the screen, hittable only
 * strictly inside it), the aiming touch layer `GameNewTouchLayer2` (one finger turns the cannon and,
 * once the room runs, fires at the fishing rooms' fire interval) and the fish-coin fly-in
 * `FishCoinTool` (game 1 uses it too). Fish and fly-ins are pooled by class.
 */
import {
  CallFunc,
  Layer,
  LabelAtlas,
  MoveBy,
  MoveTo,
  ScaleTo,
  Sequence,
  Spawn,
  TouchOneByOneListener,
  type Node,
  type Point,
  getEngine,
  pool as enginePool,
} from "../../../platform/engine/index.js";
import { getAngle, getDistance, getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { TableSprite } from "../../Sarvelon/sprites/TableSprite.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { animateForever, animateOnce } from "../../Sarvelon/sprites/SpriteAnimations.js";
import { GAME_NEW_EVENT as E, GAME_NEW_FISH_STATUS as S, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { CannonPivotY, tellPlayLayer } from "./GameNewCannon.js";

export const FishFrame = "N_G_H_18.png";
export const FishCoinFrame = "N_G_H_37.png";
export const FishCoinDigits = { file: "res/NewGameRes/New_Game_Num1.png", w: 38, h: 49, first: "/" } as const;
/** Below this a fish has fallen out of the game. */
export const FishGoneY = -100;

const win = () => getEngine().director.getWinSize();

/** The layer that lists its fish. */
interface FishHolder extends Node {
  _FishArr: S_P_FISH[];
}

export class S_P_FISH extends TableSprite {
  _type = 0;
  _status: number = S.STAY;
  _starttime = 0;
  _speed_x_origin = 0;
  _speed_y_origin = 0;
  _startpos: Point = { x: -100, y: -100 };
  _direction = 1;
  _edgeSize = win();
  _lastx = 0;
  _lasty = 0;

  constructor() {
    super(`#${FishFrame}`);
    this._edgeSize = win();
  }

  static create(kind: number, side: number, start: Point): S_P_FISH {
    const fish = enginePool.getFromPool(S_P_FISH) ?? new S_P_FISH();
    fish.initFish(kind, side, start);
    return fish;
  }

  initFish(type: number, direction: number, startPos: Point): void {
    this._type = type;
    this._status = S.MOVE;
    this._starttime = 0;
    this._speed_x_origin = getRandom(D.GAME2_F_S_X_R[0], D.GAME2_F_S_X_R[1]);
    this._speed_y_origin = getRandom(D.GAME2_F_S_Y_R[0], D.GAME2_F_S_Y_R[1]);
    this._startpos = { ...startPos };
    this._lastx = startPos.x;
    this._lasty = startPos.y;
    this._direction = direction === 0 ? -1 : 1;
    this.setPosition(startPos.x, startPos.y);
    this.setRotation(0);
    this.playSwim();
    this.setFishFlipped();
    this.scheduleUpdate();
  }

  private kindIndex(): number {
    return this._type - 1;
  }

  playSwim(): void {
    const k = this.kindIndex();
    this.setSpriteFrame(`N_G_FISH_${k}_0.png`);
    const swim = animateForever(`G_NEW_Swim${k}`);
    if (swim) this.runAction(swim);
  }

  canHit(): boolean {
    const { width, height } = this._edgeSize;
    return this._status === S.MOVE && this.x > 0 && this.x < width && this.y > 0 && this.y < height;
  }

  /** x summed frame by frame; y in closed form from the launch, so uneven frames do not drift it. */
  override update(dt: number): void {
    if (this._status !== S.MOVE) return;
    if (this.y < FishGoneY) {
      this.setFishDead();
      return;
    }
    this._starttime += dt;
    const t = this._starttime;
    const y = this._startpos.y + this._speed_y_origin * t - 0.5 * D.GAME2_G * t * t;
    const x = this.x + dt * this._speed_x_origin * this._direction;
    this.setRotation(getAngle(this._lastx, this._lasty, x, y));
    this.setPosition(x, y);
    this._lastx = x;
    this._lasty = y;
  }

  setFishFlipped(): void {
    this.setFlippedX(this._direction === -1);
  }

  /** Hit: no longer hittable at once; it stops where it was, dies in 0.25 s and goes. */
  playDead(): void {
    if (this._status !== S.MOVE) return;
    this._status = S.STAY;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    const dead = animateOnce(`G_NEW_Dead${this.kindIndex()}`);
    const gone = new CallFunc(() => this.removeFromBezier());
    this.runAction(dead ? new Sequence(dead, gone) : gone);
  }

  setFishDead(): void {
    if (this._status !== S.MOVE) return;
    this._status = S.STAY;
    this.unscheduleAllCallbacks();
    this.removeFromBezier();
  }

  removeFromBezier(): void {
    this._status = S.STAY;
    const list = (runningLayer() as Partial<FishHolder> | null)?._FishArr;
    const i = list?.indexOf(this) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    enginePool.putInPool(this);
  }

  unuse(): void {
    this.setPosition(-500, -500);
    this.setVisible(false);
    this.stopAllActions();
    this.setFlippedX(false);
    this.unscheduleAllCallbacks();
  }

  reuse(): void {
    this.setVisible(true);
  }
}

/** Game 2's aiming layer: one finger, swallowed; a held finger fires at the fire interval once the room runs. */
export class GameNewTouchLayer2 extends Layer {
  _bTouched = false;
  _shoottime = 10;
  _scene: Node | null;
  _cannonpos: Point;

  constructor() {
    super();
    const { width, height } = win();
    this.setContentSize(width, height);
    this._scene = runningLayer();
    this._cannonpos = { x: width / 2, y: CannonPivotY };
    this.addTouchListener();
    this.scheduleUpdate();
  }

  addTouchListener(): void {
    let last: Point = this._cannonpos;
    const aim = (p: Point) => {
      last = p;
      tellPlayLayer(E.ADJUST_CANNON, this.getAngle(p));
    };
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        this._bTouched = true;
        aim(touch.getLocation());
        return true;
      },
      onTouchMoved: (touch) => aim(touch.getLocation()),
      onTouchCancelled: () => {
        this._bTouched = false;
        aim(last);
      },
      onTouchEnded: () => {
        this._bTouched = false;
      },
    });
    getEngine().events.addListener(listener, this);
  }

  getAngle(point: Point): number {
    return getAngle(this._cannonpos.x, this._cannonpos.y, point.x, point.y);
  }

  shootBullet(): void {
    tellPlayLayer(E.SHOOT_BULLET, undefined);
  }

  override update(dt: number): void {
    if (this._bTouched && this.canShoot()) {
      this._shoottime = 0;
      this.shootBullet();
    }
    this._shoottime += dt;
  }

  canShoot(): boolean {
    return (this._shoottime === 0 || this._shoottime > FishGlobal.bulletTimes) && D.roominfo.gamestart;
  }
}

/** The fish-coin picture with its amount, flying to the fish-coin counter. */
export class FishCoinTool extends TableSprite {
  readonly number: LabelAtlas;

  constructor() {
    super(`#${FishCoinFrame}`);
    this.setScale(0.1);
    const size = this.getContentSize();
    const label = new LabelAtlas("0", FishCoinDigits.file, FishCoinDigits.w, FishCoinDigits.h, FishCoinDigits.first);
    label.setAnchorPoint(0, 0.5);
    label.setPosition(size.width + 10, size.height / 2);
    this.addChild(label, 0, "number");
    this.number = label;
  }

  static create(amount: number): FishCoinTool {
    const tool = enginePool.getFromPool(FishCoinTool) ?? new FishCoinTool();
    tool.setNumber(amount);
    return tool;
  }

  setNumber(amount: number): void {
    this.number.setString(`/${amount}`);
  }

  private fly(from: Point, to: Point, bobs: [number, number, number, number]): void {
    const d = getDistance(from.x, from.y, to.x, to.y);
    this.runAction(
      new Sequence(
        new ScaleTo(0.2, 1),
        new MoveBy(bobs[0], 0, 15),
        new MoveBy(bobs[1], 0, -15),
        new MoveBy(bobs[2], 0, 20),
        new MoveBy(bobs[3], 0, -20),
        new Spawn(new MoveTo(d * 0.001, to.x, to.y), new ScaleTo(d * 0.001, 0.1)),
        new CallFunc(() => enginePool.putInPool(this)),
      ),
    );
  }

  /** The slow fly-in (game 2): bobs of 2.0 s, then 1 ms a point of the way. */
  startTomove(from: Point, to: Point): void {
    this.fly(from, to, [0.4, 0.4, 0.5, 0.5]);
  }

  /** The fast fly-in (game 1): bobs of 1.6 s. */
  startToMoveFast(from: Point, to: Point): void {
    this.fly(from, to, [0.3, 0.3, 0.4, 0.4]);
  }

  unuse(): void {
    this.setScale(0.1);
    this.setVisible(false);
    this.stopAllActions();
  }

  reuse(): void {
    this.setScale(0.1);
    this.setVisible(true);
  }
}
