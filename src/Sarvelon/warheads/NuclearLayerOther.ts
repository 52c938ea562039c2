/**
 * `NuclearLayerOther`: the other players' warheads at the table. A seat that readies one shows
 * its rocket rising while its cannon copy slides away; its launch flies the rocket to the point,
 * where it explodes (the blast report is its owner's), and the copy slides back. A leave or an
 * ordinary shot of that seat takes a standing rocket away; a new login of the game link takes all.
 */
import { CallFunc, Layer, MoveTo, Sequence, Sprite, type Point } from "../../../platform/engine/index.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { guarded } from "../../ScreenCalls.js";
import { BatteryRes, Rocket } from "../seats/Battery.js";
import { TableSize, type NuclearHandler, type NuclearScene } from "./NuclearLayerSelf.js";
import { BoomSound, SwapTime, boomKind, fireTime, getCannonPosition, getHidePosition, seatTurn, twoDecimals } from "./NuclearSeats.js";

export class NuclearLayerOther extends Layer {
  _rockettype = 0;
  _rocketid = 0;
  readonly _scene: NuclearScene;
  readonly _handler: NuclearHandler | null;

  constructor(scene: NuclearScene) {
    super();
    this._scene = scene;
    this._handler = scene._handler;
    this.setContentSize(TableSize.width, TableSize.height);
    this.setAnchorPoint(0, 0);
    this.setPosition(0, 0);
  }

  getCannonPosition(chair: number): Point {
    return getCannonPosition(chair);
  }
  getHidePosition(chair: number): Point {
    return getHidePosition(chair);
  }
  getFireTime(chair: number, point: Point): number {
    return fireTime(this.getCannonPosition(chair), point);
  }

  /** The kind of a received bullet type; one that matches none keeps the kind found last. */
  private kindOf(type: number): number {
    this._rockettype = boomKind(type, this._rockettype);
    this._rocketid = type;
    return this._rockettype;
  }

  private place(chair: number, type: number, cannonAt: Point, rocketAt: Point): { cannon: Sprite; rocket: Rocket } {
    const k = this.kindOf(type);
    this.removeChildByName("cannon" + chair);
    this.removeChildByName("rocket" + chair);
    const look = this._scene.getBattery(chair)?._type ?? 0;
    const cannon = new Sprite("#" + format(BatteryRes.BatteryOther, look % BatteryRes.Count));
    cannon.setAnchorPoint(0.5, 0.4);
    cannon.setRotation(seatTurn(chair));
    cannon.setPosition(cannonAt.x, cannonAt.y);
    this.addChild(cannon, 1, "cannon" + chair);
    const rocket = new Rocket(chair, k);
    rocket.setRotation(seatTurn(chair));
    rocket.setPosition(rocketAt.x, rocketAt.y);
    this.addChild(rocket, 2, "rocket" + chair);
    return { cannon, rocket };
  }

  /** A rocket already standing when the player comes to the table. */
  initRocket(chair: number, type: number): void {
    this.place(chair, type, this.getHidePosition(chair), this.getCannonPosition(chair));
  }

  /** A rocket rising as that seat readies it; the rise is tagged with the chair so the launch can stop it. */
  AddRocket(chair: number, type: number): void {
    const at = this.getCannonPosition(chair);
    const hide = this.getHidePosition(chair);
    const { cannon, rocket } = this.place(chair, type, at, hide);
    cannon.runAction(new MoveTo(SwapTime, hide));
    const rise = new MoveTo(SwapTime, at);
    rise.setTag(chair);
    rocket.runAction(rise);
  }

  openFire(chair: number, point: Point, angle: number): void {
    const rocket = this.getChildByName("rocket" + chair) as Rocket | null;
    if (!rocket) return;
    rocket.setFlying(true);
    rocket.stopActionByTag(chair);
    rocket.setRotation(twoDecimals(angle));
    const t = this.getFireTime(chair, point);
    rocket.runAction(
      new Sequence(
        new MoveTo(t, point),
        new CallFunc(() => {
          Audio.playEffect(BoomSound);
          rocket.removeFromParent(true);
          guarded("other warhead explosion", () => this._scene.addNuclearBoomeft(point));
        }),
      ),
    );
    const cannon = this.getChildByName("cannon" + chair);
    if (!cannon) return;
    cannon.stopAllActions();
    cannon.runAction(
      new Sequence(
        new MoveTo(SwapTime, this.getCannonPosition(chair)),
        new CallFunc(() => {
          cannon.removeFromParent(true);
          this._scene.getBattery(chair)?.resetCannon();
        }),
      ),
    );
  }

  /** A standing rocket goes (a flying one lands all the same); the seat's cannon shows again. */
  clearRocket(chair: number): void {
    const rocket = this.getChildByName("rocket" + chair) as Rocket | null;
    if (rocket && !rocket.isFlying()) rocket.removeFromParent(true);
    const cannon = this.getChildByName("cannon" + chair);
    if (!cannon) return;
    cannon.removeFromParent(true);
    this._scene.getBattery(chair)?.resetCannon();
  }

  init(): void {
    this.removeAllChildren(true);
  }
}
