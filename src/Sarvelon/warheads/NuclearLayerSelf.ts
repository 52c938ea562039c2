/**
 * `NuclearLayerSelf`: the player's own warhead from its choice to its landing. The seat's cannon
 * copy slides off the table while the rocket rises into its place; after a second the player aims
 * with a touch and launches on lifting the finger. The launch records its time (the 20 s cooldown
 * survives leaving and restarting), tells the server the shot and the plain cannon again, starts
 * the button's cooldown and flies the rocket; the landing hands the blast to the table.
 *
 * Touches are converted from window to table coordinates, as the fire control does, so a window
 * wider or taller than the table still aims at the point under the finger.
 *
 * Messages: FireSpecial and ChangeCannon (through the game handler) at the launch.
 */
import {
  CallFunc,
  DelayTime,
  Layer,
  MoveTo,
  RemoveSelf,
  ScaleTo,
  Sequence,
  Sprite,
  TouchOneByOneListener,
  getEngine,
  type Node,
  type Point,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { getAngle } from "../../QNEngine/qnbase/QNMath.js";
import { guarded } from "../../ScreenCalls.js";
import { BatteryRes, Rocket, type Battery } from "../seats/Battery.js";
import { TimeoutLayerName, type BulletLayer } from "../seats/BulletLayer.js";
import { BoomToasts } from "./ChooseBoomLayer.js";
import type { FishData } from "../handler/FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishWebKey } from "../config/FishWebServices.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import {
  BoomSound,
  SwapTime,
  clampBearing,
  fireTime,
  getCannonPosition,
  getHidePosition,
  seatTurn,
  twoDecimals,
} from "./NuclearSeats.js";

export const TableSize = { width: 1136, height: 640 } as const;

/** What the warhead layers use of the game handler. */
export interface NuclearHandler {
  _fishData: FishData;
  getSelfId(): number;
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void;
  sendSpecialBullet(btype: number, pos: Point, angle: number, bullet: number): void;
  sendSpecialHitReq(iFishNum: number, iFishId: number[], iboomtype: number, bullet: number): void;
}

/** What the warhead layers use of the table scene. */
export interface NuclearScene extends Node {
  _handler: NuclearHandler | null;
  _bulletlayer: BulletLayer | null;
  getBattery(chair: number): Battery | null;
  NucBtnRecount(n: number): void;
  pushNuclearHitFish(point: Point, id: number, type: number): void;
  addNuclearBoomeft(point: Point): void;
}

const MarkerFrame = "fish_boom01.png";
const TitleFrame = "#fish_boom07.png";

function onTable(p: Point): boolean {
  return p.x >= 0 && p.y >= 0 && p.x <= TableSize.width && p.y <= TableSize.height;
}

export class NuclearLayerSelf extends Layer {
  readonly _rockettype: number;
  readonly _rocketid: number;
  readonly _selfid: number;
  readonly _handler: NuclearHandler | null;
  readonly _scene: NuclearScene;
  _cannon: Sprite | null = null;
  _rocket: Rocket | null = null;
  _loc: Sprite | null = null;
  _cantouch = false;
  _touchthislayer = false;
  _fire = false;

  constructor(scene: NuclearScene, k: number) {
    super();
    this._scene = scene;
    this._handler = scene._handler;
    this._rockettype = k;
    this._rocketid = FishGlobal.BoomConf.iList[k]?.iBulletType ?? 0;
    this._selfid = this._handler?.getSelfId() ?? 0;
    this.setContentSize(TableSize.width, TableSize.height);
    this.setAnchorPoint(0, 0);
    this.setPosition(0, 0);
    this.intUI();
    this.bindTouch();
  }

  getCannonPosition(chair: number): Point {
    return getCannonPosition(chair);
  }
  getHidePosition(chair: number): Point {
    return getHidePosition(chair);
  }
  /** The bearing from `from` to `to`, held to the half of the table in front of the own seat. */
  getAngle(from: Point, to: Point): number {
    return clampBearing(this._selfid, getAngle(from.x, from.y, to.x, to.y));
  }
  getFireTime(point: Point): number {
    return fireTime(this.getCannonPosition(this._selfid), point);
  }

  intUI(): void {
    const chair = this._selfid;
    const title = new Sprite(TitleFrame);
    title.setPosition(TableSize.width / 2, TableSize.height / 2);
    this.addChild(title, 3, "title");
    title.runAction(new Sequence(new ScaleTo(0.2, 1.5), new ScaleTo(0.2, 1), new DelayTime(1), new RemoveSelf(true)));
    const look = this._scene.getBattery(chair)?._type ?? 0;
    const cannon = new Sprite("#" + format(BatteryRes.BatterySelf, look % BatteryRes.Count));
    cannon.setAnchorPoint(0.5, 0.4);
    cannon.setRotation(seatTurn(chair));
    const at = this.getCannonPosition(chair);
    const hide = this.getHidePosition(chair);
    cannon.setPosition(at.x, at.y);
    this.addChild(cannon, 1, "cannon");
    this._cannon = cannon;
    const rocket = new Rocket(chair, this._rockettype);
    rocket.setRotation(seatTurn(chair));
    rocket.setPosition(hide.x, hide.y);
    this.addChild(rocket, 2, "rocket");
    this._rocket = rocket;
    cannon.runAction(new MoveTo(SwapTime, hide));
    rocket.runAction(new MoveTo(SwapTime, at));
    this.runAction(
      new Sequence(
        new DelayTime(SwapTime),
        new CallFunc(() => {
          const marker = new Sprite("#" + MarkerFrame);
          marker.setPosition(TableSize.width / 2, TableSize.height / 2);
          this.addChild(marker, 4, "loc");
          this._loc = marker;
          this._cantouch = true;
        }),
      ),
    );
  }

  changeLocposition(point: Point): void {
    this._loc?.setPosition(point.x, point.y);
  }

  private aim(point: Point): number {
    const bearing = this.getAngle(this.getCannonPosition(this._selfid), point);
    this._rocket?.setRotation(bearing);
    return bearing;
  }

  private bindTouch(): void {
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        const p = this.convertToNodeSpace(touch.getLocation());
        if (this._fire || !this._cantouch || !onTable(p)) return false;
        this._touchthislayer = true;
        this.aim(p);
        this.changeLocposition(p);
        return true;
      },
      onTouchMoved: (touch) => {
        const p = this.convertToNodeSpace(touch.getLocation());
        if (this._fire || !this._cantouch || !onTable(p)) return;
        this.aim(p);
        this.changeLocposition(p);
      },
      onTouchEnded: (touch) => {
        const p = this.convertToNodeSpace(touch.getLocation());
        guarded("warhead launch", () => this.touchEnded(p));
      },
    });
    getEngine().events.addListener(listener, this);
  }

  /** A lifted finger: the tide's block toasts and keeps the rocket readied; on the table it launches. */
  touchEnded(p: Point): void {
    if (this._fire || !this._cantouch) return;
    if (this._handler?._fishData._fishTideControl === false) {
      showToast(BoomToasts.Tide);
      return;
    }
    if (!onTable(p)) return;
    const bearing = this.aim(p);
    this._fire = true;
    this.openFire(p, twoDecimals(bearing));
  }

  openFire(point: Point, angle: number): void {
    const now = getEngine().clock.nowMs();
    FishGlobal.nuclearrecount = now;
    getEngine().storage.setItem(String(appglobal.getPlayer().userid) + FishWebKey.nuclear, String(now));
    const rocket = this._rocket;
    const id = rocket?.getid() ?? 0;
    const h = this._handler;
    h?.sendSpecialBullet(this._rocketid, point, angle, id);
    const seat = this._scene.getBattery(this._selfid);
    h?.sendChangeCannonReq(this._selfid, seat?._rate ?? 0, 0);
    this._loc?.removeFromParent(true);
    this._loc = null;
    this._scene.NucBtnRecount(20);
    const t = this.getFireTime(point);
    rocket?.setFlying(true);
    rocket?.runAction(
      new Sequence(
        new MoveTo(t, point),
        new CallFunc(() => {
          Audio.playEffect(BoomSound);
          rocket.removeFromParent(true);
          this._rocket = null;
          guarded("warhead blast", () => this._scene.pushNuclearHitFish(point, id, this._rocketid));
          FishGlobal.isBoom = false;
          this.leaveWhenDone();
        }),
      ),
    );
    const cannon = this._cannon;
    cannon?.runAction(
      new Sequence(
        new MoveTo(SwapTime, this.getCannonPosition(this._selfid)),
        new CallFunc(() => {
          cannon.removeFromParent(true);
          this._cannon = null;
          seat?.resetCannon();
          FishGlobal.isBoom = false;
          this.leaveWhenDone();
        }),
      ),
    );
    const fire = this._scene._bulletlayer;
    if (fire) fire._timeCount = 0;
    this._scene.getChildByName(TimeoutLayerName)?.removeFromParent(true);
  }

  /** The layer lives until the later of the landing and the copy's return. */
  private leaveWhenDone(): void {
    if (!this._rocket && !this._cannon) this.removeFromParent(true);
  }
}
