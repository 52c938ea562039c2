/**
 * Game 1's moving parts besides the cannon: the swinging gauge `Game_Progress` (a fixed step a
 * frame while the player aims, stopping exactly at ±90 to turn; the red zone 25 to 50 gives the best
 * lottery), the boss `Game_Boss` bobbing at the screen centre with its hit flash, and the touch
 * layer `GameNewTouchLayer1` that turns a press into aiming and a lift into a shot.
 */
import {
  Animation,
  CallFunc,
  DelayTime,
  FadeIn,
  FadeOut,
  Layer,
  MoveBy,
  Node,
  RepeatForever,
  RotateTo,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  TouchOneByOneListener,
  findNodeByName,
  getEngine,
  loadNodeFile,
} from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { animateOnce } from "../../Sarvelon/sprites/SpriteAnimations.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { tellPlayLayer } from "./GameNewCannon.js";

export const GaugePath = "res/NewGameRes/GAME1_CENTER";
export const RedZone = { from: 25, to: 50 } as const;
export const TipFrames: Readonly<Record<number, string>> = { 2: "N_G_G_25.png", 3: "N_G_G_26.png" };
export const BossFrame = "N_G_G_18.png";
export const BoomAnimation = "N_G_EFT_BOOM";
export const Game1Texts = { goldShort: "金币不足，无法发射" } as const;

export class Game_Progress extends Node {
  _arrow: Node | null = null;
  _tip: Sprite | null = null;
  _direction = 1;
  _angle = D.ARROW_START_ANGLE;
  _normalEnd = false;
  _speedRate = D.ARROW_SPEED_RATE;

  constructor() {
    super();
    D.SWITCH_SHOOT = false;
    this.initUI();
    this.scheduleUpdate();
  }

  randSpeedRate(): void {
    this._speedRate = D.ARROW_SPEED_RATE + getRandom(-5, 5);
  }

  resetArrow(): void {
    this._direction = 1;
    this._angle = D.ARROW_START_ANGLE;
    this._arrow?.stopAllActions();
    this._arrow?.setRotation(this._angle);
  }

  initUI(): void {
    const main = loadNodeFile(GaugePath);
    if (!main) return;
    main.setPosition(0, 0);
    this.addChild(main, 0, "selfNode");
    this._arrow = findNodeByName(main, "ARROW");
    this.resetArrow();
    this._tip = findNodeByName(main, "sp") as Sprite | null;
    this.initTip();
  }

  initTip(tag?: number): void {
    const tip = this._tip;
    if (!tip) return;
    tip.stopAllActions();
    tip.setOpacity(0);
    tip.setScale(1.5);
    const frame = tag === undefined ? undefined : TipFrames[tag];
    if (frame) tip.setSpriteFrame(frame);
  }

  showTip(tag: number): void {
    if (tag === 1) return;
    this.initTip(tag);
    this._tip?.runAction(new Sequence(new Spawn(new FadeIn(0.2), new ScaleTo(0.2, 1)), new DelayTime(1), new FadeOut(0.1)));
  }

  /** The swing: a fixed step each frame (not scaled by the frame's time), turning exactly at ±90. */
  override update(): void {
    if (!D.SWITCH_SHOOT || this._normalEnd) return;
    this._angle += this._direction * D.ARROW_SPEED * this._speedRate;
    if (this._angle >= 90) {
      this._angle = 90;
      this.changeDirection();
    } else if (this._angle <= -90) {
      this._angle = -90;
      this.changeDirection();
    }
    this._arrow?.setRotation(this._angle);
  }

  changeDirection(): void {
    this._direction = -this._direction;
  }

  endShoot(): void {
    this.stopRotate();
    this.resetArrow();
    this.randSpeedRate();
  }

  /** After a shot the arrow stays 0.5 s where it stood, then turns back in 0.2 s. */
  endShootWithStay(): void {
    if (this._normalEnd) return;
    this._normalEnd = true;
    this.randSpeedRate();
    this.stopRotate();
    this._direction = 1;
    this._angle = D.ARROW_START_ANGLE;
    const arrow = this._arrow;
    const done = new CallFunc(() => (this._normalEnd = false));
    if (!arrow) {
      this.runAction(new Sequence(new DelayTime(0.7), done));
      return;
    }
    arrow.stopAllActions();
    arrow.runAction(new Sequence(new DelayTime(0.5), new RotateTo(0.2, D.ARROW_START_ANGLE), done));
  }

  stopRotate(): void {
    D.SWITCH_SHOOT = false;
  }

  getArrowPosition(): number {
    return this._angle >= RedZone.from && this._angle <= RedZone.to ? 1 : 0;
  }
}

export class Game_Boss extends Node {
  _boomnode: Sprite | null = null;

  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const boss = new Sprite(`#${BossFrame}`);
    boss.setPosition(0, 0);
    this.addChild(boss, 0, "boss");
    boss.runAction(new RepeatForever(new Sequence(new MoveBy(2, 0, 30), new MoveBy(2, 0, -30))));
    const boom = new Sprite();
    boom.setPosition(0, 0);
    this.addChild(boom, 1, "boomnode");
    this._boomnode = boom;
    this.initAnimation();
  }

  /** The hit flash, built once for the run: 15 frames of 3/60 s, the sprite's own frame back at the end. */
  initAnimation(): void {
    const cache = getEngine().animations;
    if (cache.getAnimation(BoomAnimation)) return;
    const frames = [];
    for (let i = 0; i < 15; i++) {
      const f = getEngine().frames.getSpriteFrame(`N_G_EFT${i}.png`);
      if (f) frames.push(f);
    }
    if (frames.length === 0) return;
    const animation = new Animation(frames, 3 / 60);
    animation.setRestoreOriginalFrame(true);
    cache.addAnimation(animation, BoomAnimation);
  }

  playBoom(): void {
    const boom = this._boomnode;
    if (!boom) return;
    boom.setVisible(true);
    if (!getEngine().animations.getAnimation(BoomAnimation)) return;
    const once = animateOnce(BoomAnimation);
    if (!once) return;
    boom.stopAllActions();
    boom.runAction(new Sequence(once, new CallFunc(() => boom.setVisible(false))));
  }
}

/** The full-screen press-and-lift layer of game 1 (under the panels); bullets are its children. */
export class GameNewTouchLayer1 extends Layer {
  _shoottime = 10;

  constructor() {
    super();
    const { width, height } = getEngine().director.getWinSize();
    this.setContentSize(width, height);
    this.addTouchListener();
    this.scheduleUpdate();
  }

  addTouchListener(): void {
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: () => {
        if (this.beganControlShoot() !== 0 || !this.canShoot()) return false;
        this.prepareShoot();
        return true;
      },
      onTouchCancelled: () => this.endShoot(),
      onTouchEnded: () => {
        if (D.SWITCH_SHOOT) this.shootBullet();
        else this.endShoot();
      },
    });
    getEngine().events.addListener(listener, this);
  }

  /** 0 when a press may aim; else why not (3 gold, 1 no times at all, 2 none of this type), after telling. */
  beganControlShoot(): number {
    const type = D.CURRENT_ATTACK_TYPE;
    if (D.player.gold < (D.ATTACK_PRICE[type] ?? 0)) {
      showToast(Game1Texts.goldShort);
      return 3;
    }
    if (D.LEFT_ATTACK_TIMES.every((n) => n === 0)) {
      this.showWindows(1);
      return 1;
    }
    if ((D.LEFT_ATTACK_TIMES[type] ?? 0) === 0) {
      this.showWindows(2);
      return 2;
    }
    return 0;
  }

  shootBullet(): void {
    this._shoottime = 0;
    tellPlayLayer(E.SHOOT_BULLET, undefined);
  }

  showWindows(tag: 1 | 2): void {
    tellPlayLayer(E.SHOW_CANNOT_SHOOT, tag);
  }

  prepareShoot(): void {
    D.SWITCH_SHOOT = true;
  }

  endShoot(): void {
    D.SWITCH_SHOOT = false;
    this._shoottime = 0;
    tellPlayLayer(E.END_SHOOT_EVENT, undefined);
  }

  override update(dt: number): void {
    this._shoottime += dt;
  }

  canShoot(): boolean {
    return this._shoottime > D.BULLET_SHOOT_RANGE;
  }
}
