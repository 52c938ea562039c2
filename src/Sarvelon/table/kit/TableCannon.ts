/**
 * `TableCannon`, what the cannons of the three table modes (the gold rooms' seats, the dungeon's
 * one cannon, the race's chairs) share: the muzzle 50 along the barrel from the aim's pivot, the
 * bullets' heading worked out again only when the barrel turned, a bullet placed under the fire
 * control and counted in the table's list, the recoil (8 back along the barrel and home, 0.05 s
 * each) with the muzzle flash, the level's frames, the auto-fire switch and its button's look, and
 * the gold checks of a shot and of that button.
 * Each mode's cannon builds its own node and says where its barrel points.
 *
 * Points are in design units; angles in degrees clockwise from straight up.
 */
import { CallFunc, FadeOut, MoveTo, Node, RepeatForever, RotateBy, Sequence, Sprite, TextureResType, type ImageView, type Point } from "../../../../platform/engine/index.js";
import { format } from "../../../QNEngine/qnbase/Toolkit.js";
import { SeatSprites } from "../../seats/SeatSprites.js";

/** The cannon and flash frames by look ({0}: the look, 0 to `Count` − 1). */
export const CannonFrames = {
  BatterySelf: "gcannonself{0}.png",
  BatteryOther: "gcannonother{0}.png",
  BulletEftSelf: "gbulleteftself{0}.png",
  BulletEftOther: "gbulleteftother{0}.png",
  Count: 3,
} as const;

export const RecoilTime = 0.05;
/** The z-order of a bullet under the fire control. */
export const BulletZ = 11;
const BarrelLength = 50;
const RecoilBack = 8;
const FlashFade = 0.1;
const AutoRingTurn = 1.2;

/** The muzzle for a rotation: the pivot + 50 × (sin θ, cos θ); a bottom cannon's 270 or more counts 360 less. */
export function muzzleFrom(pivot: Point, down: boolean, rotation: number): Point {
  const r = down && rotation >= 270 ? rotation - 360 : rotation;
  const rad = (r * Math.PI) / 180;
  return { x: pivot.x + BarrelLength * Math.sin(rad), y: pivot.y + BarrelLength * Math.cos(rad) };
}

/** What a cannon uses of its table's bullets: the fire control they fly under and the list they are in. */
export interface CannonTable {
  _bulletArr: Node[];
  _bulletlayer: (Node & { reSetCount(addnum: number): void }) | null;
}

/** The auto-fire switch as a cannon drives it. */
export interface AutoFire {
  isAutoPlay(): boolean;
  setAutoPlay(status: boolean): void;
}

export abstract class TableCannon extends Node {
  _cannonRotate: number | null = null;
  _radianx = 0;
  _radiany = 1;
  _bulletPos: Point = { x: 0, y: 0 };
  /** A recoil runs. */
  _actiondone = false;
  _cannon: Sprite | null = null;
  _autoBtn: ImageView | null = null;

  /** The muzzle for a rotation of the barrel. */
  abstract getBulletPos(rotation: number): Point;
  /** Where the barrel points now. */
  protected abstract rotation(): number;

  /** The bullets' heading and muzzle for rotation `r`; true when the barrel had turned since the last bullet. */
  protected aimBullets(r: number): boolean {
    if (this._cannonRotate !== null && r === this._cannonRotate) return false;
    this._cannonRotate = r;
    const rad = (r * Math.PI) / 180;
    this._radianx = Math.sin(rad);
    this._radiany = Math.cos(rad);
    this._bulletPos = this.getBulletPos(r);
    return true;
  }

  /** A new bullet under the table's fire control, named by its id, in the table's list; `counted`: one more own bullet alive. */
  protected placeBullet(table: CannonTable | null, bullet: Node, id: number, counted: boolean): void {
    table?._bulletlayer?.addChild(bullet, BulletZ, "name" + String(id));
    table?._bulletArr.push(bullet);
    if (counted) table?._bulletlayer?.reSetCount(1);
  }

  /** The barrel 8 back and home again, then the next recoil may run; the flash with it. */
  protected recoil(): void {
    this._actiondone = true;
    const cannon = this._cannon;
    if (cannon) cannon.runAction(new Sequence(new MoveTo(RecoilTime, 0, -RecoilBack), new MoveTo(RecoilTime, 0, 0), new CallFunc(() => (this._actiondone = false))));
    else this._actiondone = false;
    this.playShootEft();
  }

  /** The muzzle flash: full at once, fading out in 0.1 s. */
  playShootEft(): void {
    const eft = this.flash();
    if (!eft) return;
    eft.stopAllActions();
    eft.setOpacity(255);
    eft.runAction(new FadeOut(FlashFade));
  }

  /** The flash sprite. */
  protected abstract flash(): Sprite | null;

  /** The cannon's frame for a look (its own or another player's). */
  protected showCannonLook(type: number, self: boolean): void {
    this._cannon?.setSpriteFrame(format(self ? CannonFrames.BatterySelf : CannonFrames.BatteryOther, type % CannonFrames.Count));
  }

  /** The flash's frame for a look, centred on the barrel. */
  protected showFlashLook(type: number, self: boolean): void {
    const eft = this.flash();
    if (!eft) return;
    eft.setSpriteFrame(format(self ? CannonFrames.BulletEftSelf : CannonFrames.BulletEftOther, type % CannonFrames.Count));
    const cs = this._cannon?.getContentSize();
    if (cs) eft.setPositionX(cs.width / 2);
  }

  /** The auto button's look: "on" with its turning ring, or "off". */
  setAutoLook(on: boolean): void {
    setAutoButtonLook(this._autoBtn, on);
  }

  /** Auto fire switched on the fire control, and the button's look with it. */
  protected switchAutoFire(fire: AutoFire | null | undefined): void {
    if (!fire) return;
    fire.setAutoPlay(!fire.isAutoPlay());
    this.setAutoLook(fire.isAutoPlay());
  }

  /**
   * The gold check of the auto button: gold below the rate runs the cannon's short-of-gold step
   * only; otherwise auto fire switches.
   */
  protected autoWithGoldCheck(gold: number, rate: number, fire: AutoFire | null | undefined): void {
    if (gold < rate) this.checkNeedSubBatteryLevel();
    else this.switchAutoFire(fire);
  }

  /**
   * The gold check of a shot: gold below the rate stops auto fire with the button's look and runs
   * the cannon's short-of-gold step; true when the gold covers the shot.
   */
  goldCoversShot(gold: number, rate: number, fire: AutoFire | null | undefined): boolean {
    if (gold >= rate) return true;
    fire?.setAutoPlay(false);
    this.setAutoLook(false);
    this.checkNeedSubBatteryLevel();
    return false;
  }

  /** What the cannon does when its gold is short of its rate (a race's cannon costs nothing). */
  checkNeedSubBatteryLevel(): void {}
}

/** An auto-fire button's look: "on" with its ring "autoeft" turning, or "off". */
export function setAutoButtonLook(btn: ImageView | null, on: boolean): void {
  if (!btn) return;
  btn.loadTexture(on ? SeatSprites.AutoOn : SeatSprites.AutoOff, TextureResType.PLIST);
  btn.getChildByName("autoeft")?.removeFromParent(true);
  if (!on) return;
  const ring = new Sprite(SeatSprites.AutoRing);
  const bs = btn.getContentSize();
  ring.setPosition(bs.width / 2, bs.height / 2);
  ring.runAction(new RepeatForever(new RotateBy(AutoRingTurn, 360)));
  btn.addChild(ring, 1, "autoeft");
}
