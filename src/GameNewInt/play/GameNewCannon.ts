/**
 * The mini games' cannon `Game_New_Cannon` and its bullets `Game_New_Bullet`. The cannon stands at
 * the bottom centre; game 1 keeps it upright and changes its attack type by two buttons, game 2
 * turns it by touch and shows its room's rate. A bullet flies at its speed, bounces off the four
 * screen edges and ends when its scene's hit test takes it (`onHit`) or the scene clears it; bullets
 * are pooled by class. Angles are degrees clockwise from straight up.
 */
import {
  CallFunc,
  DelayTime,
  FadeOut,
  MoveBy,
  Node,
  ScaleTo,
  Sequence,
  Sprite,
  type Point,
  type Text,
  findNodeByName,
  getEngine,
  loadNodeFile,
  pool as enginePool,
} from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { TableSprite } from "../../Sarvelon/sprites/TableSprite.js";
import { type EventArgs, callScreen, guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { openNetAt } from "../../Sarvelon/sprites/FishNet.js";
import { GAME_NEW_BULLET_STATUS as S, GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { type GameNewPlayEvents, GameNewPlayScreen } from "./PlayScreen.js";

export const CannonPath = "res/NewGameRes/GAME1_CANNON";
export const BulletFrame = "N_G_G_19.png";
/** The barrel's pivot above the bottom edge, and the muzzle's distance from it. */
export const CannonPivotY = 25;
export const MuzzleLength = 125;
/** The mode's id kind of `getAddBulletId`. */
const BulletIdKind = 5;
const Sounds = FishSceneRes.preloadAudioName.effect;

/** The layer that holds a cannon's bullets. */
export interface BulletHolder extends Node {
  _BulletArr: Game_New_Bullet[];
  _BulletLayer: Node | null;
}

const win = () => getEngine().director.getWinSize();
const deg = (a: number) => (a * Math.PI) / 180;

/** An event to the running play layer, when it takes events. */
export function tellPlayLayer(...args: EventArgs<GameNewPlayEvents>): void {
  callScreen(GameNewPlayScreen, runningLayer(), "onGameEvent", ...args);
}

export class Game_New_Bullet extends TableSprite {
  _id = 0;
  _radianx = 0;
  _radiany = 0;
  _rate = 0;
  _status: number = S.STAY;
  _Rotate = 0;
  _Speed = 0;
  _attacktype = 0;

  constructor() {
    super(`#${BulletFrame}`);
  }

  /** A bullet from the pool, or a new one, set off. */
  static create(id: number, startpos: Point, startangle: number, rate: number, radianx: number, radiany: number, type: number, speed?: number): Game_New_Bullet {
    const b = enginePool.getFromPool(Game_New_Bullet) ?? new Game_New_Bullet();
    b.initBullet(id, startpos, startangle, rate, radianx, radiany, type, speed);
    return b;
  }

  initBullet(id: number, startpos: Point, startangle: number, rate: number, radianx: number, radiany: number, type: number, speed?: number): void {
    this._Speed = speed ? speed : D.BULLET_SPEED;
    this._status = S.MOVE;
    this._id = id;
    this.setTag(id);
    this.setPosition(startpos.x, startpos.y);
    this.setRotation(startangle);
    this._Rotate = startangle;
    this._radianx = radianx;
    this._radiany = radiany;
    this._rate = rate;
    this._attacktype = type;
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (this._status === S.MOVE) this.startMove(dt);
  }

  /** One step; the first edge crossed turns one axis (a corner turns one axis a frame). */
  startMove(dt: number): void {
    const { width, height } = win();
    let x = this.x + this._radianx * dt * this._Speed;
    let y = this.y + this._radiany * dt * this._Speed;
    if (y >= height) {
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
      y = height;
    } else if (y <= 0) {
      this._Rotate = 180 - this._Rotate;
      this._radiany = -this._radiany;
      y = 0;
    } else if (x >= width) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
      x = width;
    } else if (x <= 0) {
      this._Rotate = -this._Rotate;
      this._radianx = -this._radianx;
      x = 0;
    }
    this.setRotation(this._Rotate);
    this.setPosition(x, y);
  }

  /** The hit, once: off the list and into the pool; a net where it was unless `noNet`. */
  onHit(noNet?: boolean): void {
    if (this._status !== S.MOVE) return;
    this._status = S.STAY;
    const at = this.getPosition();
    this.removeBullet();
    if (noNet === true) return;
    const layer = runningLayer();
    if (layer) openNetAt(layer, at);
  }

  removeBullet(): void {
    const list = (runningLayer() as Partial<BulletHolder> | null)?._BulletArr;
    const i = list?.indexOf(this) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    enginePool.putInPool(this);
  }

  unuse(): void {
    this.setPosition(-2000, -2000);
    this._id = 0;
    this._attacktype = 0;
    this._status = S.STAY;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this.setVisible(false);
    this.removeAllChildren();
  }

  reuse(): void {
    this.setVisible(true);
  }
}

export class Game_New_Cannon extends Node {
  _angleChanged = false;
  _angle = 0;
  _bulletPos: Point;
  _scene: BulletHolder | null;
  _radianx = 0;
  _radiany = 1;
  _base: Node | null = null;
  _cannon: Sprite | null = null;
  _fire: Node | null = null;
  _number: Text | null = null;
  private _left: Node | null = null;
  private _right: Node | null = null;

  constructor() {
    super();
    this._bulletPos = { x: win().width / 2, y: CannonPivotY + MuzzleLength };
    this._scene = runningLayer() as BulletHolder | null;
    this.initUI();
  }

  initUI(): void {
    const main = loadNodeFile(CannonPath);
    if (!main) return;
    main.setPosition(0, 0);
    this.addChild(main, 0, "selfNode");
    this._base = findNodeByName(main, "CANNON_ROTATE");
    this._cannon = this._base ? (findNodeByName(this._base, "CANNON") as Sprite | null) : null;
    this._fire = this._base ? findNodeByName(this._base, "FIRE") : null;
    this._number = findNodeByName(main, "NUM") as Text | null;
    this._left = findNodeByName(main, "BTN_LEFT");
    this._right = findNodeByName(main, "BTN_RIGHT");
    this.changeUserRate();
  }

  /** The type-change buttons appear, each wiggling three times outwards. */
  showChangeBtn(): void {
    const wiggle = (btn: Node | null, dx: number) => {
      if (!btn) return;
      btn.setVisible(true);
      (btn as Node & { addClickEventListener?: (f: (s: Node) => void) => void }).addClickEventListener?.((s) =>
        guarded("Game_New_Cannon change button", () => this.btnClickCallBack(s)),
      );
      const steps = [];
      for (let i = 0; i < 3; i++) steps.push(new MoveBy(0.5, dx, 0), new MoveBy(0.5, -dx, 0));
      btn.runAction(new Sequence(...steps));
    };
    wiggle(this._left, -10);
    wiggle(this._right, 10);
  }

  btnClickCallBack(sender: Node): void {
    if (D.SWITCH_SHOOT) return;
    const name = sender.getName();
    if (name === "BTN_LEFT") this.setIndex(-1);
    else if (name === "BTN_RIGHT") this.setIndex(1);
    else return;
    this.changeCannon();
  }

  setIndex(index: number): void {
    let t = D.CURRENT_ATTACK_TYPE + index;
    if (t >= D.ATTACK_TOTAL_TYPE) t = 0;
    else if (t <= -1) t = D.ATTACK_TOTAL_TYPE - 1;
    D.CURRENT_ATTACK_TYPE = t;
  }

  /** To an attack type with times left, in the fixed order from each type; one change for the move. */
  exCannonType(): void {
    const left = D.LEFT_ATTACK_TIMES;
    if (left.every((n) => n === 0)) {
      tellPlayLayer(E.SHOW_CANNOT_SHOOT, 1);
      return;
    }
    const order: Record<number, [number, number]> = { 0: [1, 2], 1: [2, 0], 2: [1, 0] };
    const from = D.CURRENT_ATTACK_TYPE;
    const to = (order[from] ?? []).find((t) => (left[t] ?? 0) > 0);
    if (to === undefined) return;
    const step = to > from ? 1 : -1;
    for (let t = from; t !== to; t += step) this.setIndex(step);
    this.changeCannon();
  }

  changeCannon(): void {
    Audio.playEffect(Sounds.change_gun);
    const barrel = this._cannon;
    if (barrel) {
      barrel.stopAllActions();
      barrel.runAction(
        new Sequence(
          new ScaleTo(0.05, 0.95, 0.9),
          new ScaleTo(0.05, 1, 1),
          new DelayTime(0.05),
          new CallFunc(() => {
            this.changeUserRate();
            this.changeCannonSpriteFrame();
          }),
        ),
      );
    } else this.changeUserRate();
    tellPlayLayer(E.CHANGE_CANNON_TYPE, undefined);
  }

  changeRate(rate: number): void {
    this._number?.setString(String(rate));
  }

  changeUserRate(): void {
    this.changeRate(D.ATTACK_PRICE[D.CURRENT_ATTACK_TYPE] ?? 0);
  }

  changeCannonSpriteFrame(): void {
    const frame = D.CANNON_SPRITEFRAME[D.CURRENT_ATTACK_TYPE];
    if (frame) this._cannon?.setSpriteFrame(frame);
  }

  /** Aims the barrel: beyond flat right gives 90, beyond flat left (or behind) −90. */
  adjustCannonDirection(angle: number): void {
    if (!Number.isFinite(angle)) {
      appLog("Game_New_Cannon: an angle that is not a number is ignored");
      return;
    }
    this._angleChanged = true;
    let a = angle;
    if (a > 90 && a <= 180) a = 90;
    else if (a < -90 || a > 180) a = -90;
    this._angle = a;
    this._base?.setRotation(a);
  }

  shootBullet(arrow_pos: number, rate: number, speed?: number): void {
    this.checkAngleChange();
    this.createBullet(arrow_pos, rate, speed);
    this.runCannonEffect();
    this.runFireEffect();
  }

  runCannonEffect(): void {
    this._cannon?.runAction(new Sequence(new MoveBy(0.08, 0, -15), new MoveBy(0.08, 0, 15)));
  }

  runFireEffect(): void {
    const fire = this._fire;
    if (!fire) return;
    fire.stopAllActions();
    fire.setOpacity(255);
    fire.runAction(new FadeOut(0.1));
  }

  createBullet(pos: number, rate: number, speed?: number): void {
    const scene = this._scene;
    const at = this._bulletPos;
    if (!scene?._BulletLayer || !Number.isFinite(at.x) || !Number.isFinite(at.y)) return;
    const id = FishGlobal.getAddBulletId(BulletIdKind);
    Audio.playEffect(Sounds.shoot_eft);
    const bullet = Game_New_Bullet.create(id, at, this._angle, rate, this._radianx, this._radiany, pos, speed);
    scene._BulletLayer.addChild(bullet, 1, id);
    scene._BulletArr.push(bullet);
  }

  checkAngleChange(): void {
    if (!this._angleChanged) return;
    this._angleChanged = false;
    this._radianx = Math.sin(deg(this._angle));
    this._radiany = Math.cos(deg(this._angle));
    const pivot = this.getCannonPosition();
    this._bulletPos = { x: pivot.x + MuzzleLength * this._radianx, y: pivot.y + MuzzleLength * this._radiany };
  }

  getCannonPosition(): Point {
    return { x: win().width / 2, y: CannonPivotY };
  }
}
