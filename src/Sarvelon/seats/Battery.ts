/**
 * `Battery`: one chair's seat at the table — the cannon with its level, the player's gold, coupons
 * and name, and on the own seat the level buttons and the auto-fire button. A seat makes its
 * chair's bullets and charges each to the chair's gold; the own seat also reports shots and level
 * changes to the game server, lowers its level when the gold runs short and offers relief or
 * recharge. `Rocket` is the warhead sprite flown from a seat.
 *
 * Points are in design units of the 1136 × 640 table; angles in degrees clockwise from straight up.
 */
import {
  CallFunc,
  DelayTime,
  ImageView,
  Label,
  Node,
  ScaleTo,
  Sequence,
  Sprite,
  TextureResType,
  TouchOneByOneListener,
  findNodeByName,
  getEngine,
  loadNodeFile,
  type Button,
  type Point,
  type Text,
} from "../../../platform/engine/index.js";
import { hasHost, getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { createLabel, trimToWidth } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { FishSceneGoCharge } from "../../QNHall/CommLayer/ChargePrompts.js";
import { openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { AwardFactory, awardCoinCount } from "./AwardFactory.js";
import { Bullet } from "../sprites/Bullet.js";
import type { FishData } from "../handler/FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishZorder } from "../config/FishTables.js";
import { ReliveLayerName } from "../handler/FishTableReplies.js";
import { SeatSprites } from "./SeatSprites.js";
import { animateForever } from "../sprites/SpriteAnimations.js";
import type { TableLayer } from "../table/TableLayer.js";
import { CannonFrames, TableCannon, muzzleFrom } from "../table/kit/TableCannon.js";

export { RecoilTime, setAutoButtonLook } from "../table/kit/TableCannon.js";

export const BatteryType = { Battery0: 0, Battery1: 1, Battery2: 2 } as const;

export const BatteryRes = CannonFrames;

export const BatteryLayerName = { Sub: "btnsub" } as const;
export const BatteryConf = { FontName: "word.TTF" } as const;

/** The points of one chair: its corner, node file, cannon base, coin destination, auto button, award stack. */
export interface SeatPoints {
  corner: Point;
  file: string;
  base: Point;
  coinDest: Point;
  autoBtn: Point;
  award: Point;
}

export const SeatGeometry: readonly SeatPoints[] = [
  { corner: { x: 0, y: 640 }, file: "res/fishui/BatteryUp", base: { x: 345, y: 640 }, coinDest: { x: 20, y: 590 }, autoBtn: { x: 230, y: 560 }, award: { x: 0, y: 530 } },
  { corner: { x: 1136, y: 640 }, file: "res/fishui/BatteryUp", base: { x: 790, y: 640 }, coinDest: { x: 980, y: 590 }, autoBtn: { x: 906, y: 560 }, award: { x: 1136, y: 530 } },
  { corner: { x: 1136, y: 0 }, file: "res/fishui/BatteryDown", base: { x: 790, y: 0 }, coinDest: { x: 980, y: 80 }, autoBtn: { x: 906, y: 80 }, award: { x: 1136, y: 110 } },
  { corner: { x: 0, y: 0 }, file: "res/fishui/BatteryDown", base: { x: 345, y: 0 }, coinDest: { x: 20, y: 80 }, autoBtn: { x: 230, y: 80 }, award: { x: 0, y: 110 } },
];

/** The points of a chair; a chair outside 0 to 3 takes chair 0's, with a log line. */
export function seatPoints(chair: number): SeatPoints {
  const p = Number.isInteger(chair) ? SeatGeometry[chair] : undefined;
  if (p) return p;
  appLog(`Battery: chair ${chair} outside 0 to 3; chair 0's points used`);
  return SeatGeometry[0] as SeatPoints;
}

/** The pivot of aim and muzzle: the base 60 px into the screen. */
export function seatPivot(chair: number): Point {
  const { base } = seatPoints(chair);
  return { x: base.x, y: chair === 2 || chair === 3 ? base.y + 60 : base.y - 60 };
}

/** The muzzle for a rotation: pivot + 50 × (sin θ, cos θ); a bottom seat's 270 or more counts less 360. */
export function muzzlePoint(chair: number, rotation: number): Point {
  return muzzleFrom(seatPivot(chair), chair === 2 || chair === 3, rotation);
}

/** The parts of the game handler a seat uses. */
export interface SeatHandler {
  _fishData: FishData;
  _canSendNormalMsg: boolean;
  getSelfId(): number;
  changeUserGold(chair: number, delta: number): void;
  sendFireBulletReq(iChairId: number, lBulletId: number, iRate: number, iRotate: number, iType: number): void;
  sendChangeCannonReq(iChairId: number, iRate: number, itype: number): void;
}

const NameWidth = 160;
const SquashTime = 0.05;
const ShootSound = "res/sound/fire.mp3";
const ChangeSound = "res/sound/changegun.mp3";

/** The name's z-order on the seat: above the award stacks. */
const NameZ = 5;

export class Battery extends TableCannon {
  readonly _chairId: number;
  readonly _bSelf: boolean;
  readonly _bDown: boolean;
  readonly _bRevise: boolean;
  _index = 0;
  _type = 0;
  _rate = 0;
  _count = 0;
  _userId = -1;
  _batterynode: Node | null = null;
  _rotationnode: Node | null = null;
  _eft: Sprite | null = null;
  _ratebg: Node | null = null;
  _ratelabel: Text | null = null;
  _btnsub: Button | null = null;
  _btnadd: Button | null = null;
  _gold: Label | null = null;
  _coupon: Label | null = null;
  _couponRow: Node | null = null;
  _nameLabel: Label | null = null;
  _factory: AwardFactory | null = null;
  private readonly points: SeatPoints;
  /** The table the seat sits at; its game link is the table's. */
  readonly _scene: TableLayer;

  constructor(chairId: number, scene: TableLayer) {
    super();
    this.points = seatPoints(chairId);
    this._chairId = chairId;
    this._scene = scene;
    const handler = scene._handler;
    this._bDown = chairId > 1;
    this._bSelf = handler !== null && handler.getSelfId() === chairId;
    this._bRevise = chairId === 1 || chairId === 2;
    const seat = handler?._fishData.seat(chairId);
    this._userId = seat?.lRoleId ?? -1;
    this._rate = seat?.iRate ?? FishGlobal.getFireRate(FishGlobal.roomId, 0);
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, this._rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this._count = FishGlobal.getFiresCount(FishGlobal.roomId);
    this.initUI();
  }

  /** The table's game link. */
  get _handler(): SeatHandler | null {
    return this._scene._handler;
  }

  // ---------------------------------------------------------------- building

  private initUI(): void {
    this.setPosition(this.points.corner.x, this.points.corner.y);
    if (appglobal._switch6 === 0) this.initInfoModuleVerify();
    else this.initInfoModule();
    this.initBatteryModule();
    if (this._bSelf) this.initAutoBtnModule();
    this.initAwardCoinModule();
    this.initClickArea();
    this.setVisible(false);
  }

  /** A point given in table units, as a child position of the seat node. */
  private local(p: Point): Point {
    return { x: p.x - this.points.corner.x, y: p.y - this.points.corner.y };
  }

  /** Distance `d` from the seat's edge into the screen, as a child y. */
  private inward(d: number): number {
    return this._bDown ? d : -d;
  }

  /** Distance `d` from the corner towards the middle, as a child x. */
  private across(d: number): number {
    return this._chairId === 1 || this._chairId === 2 ? -d : d;
  }

  private infoRow(bg: string, icon: string, y: number): { row: Node; figure: Label } {
    const row = new Sprite(bg);
    row.setAnchorPoint(this._bRevise ? 1 : 0, 0.5);
    row.setPosition(this.across(10), y);
    this.addChild(row, 1);
    const rs = row.getContentSize();
    const ic = new Sprite(icon);
    ic.setPosition(18, rs.height / 2);
    row.addChild(ic);
    const figure = createLabel("0", 20, { r: 255, g: 255, b: 255 }, { x: 0, y: 0.5 }, null, BatteryConf.FontName);
    figure.setPosition(36, rs.height / 2);
    row.addChild(figure);
    return { row, figure };
  }

  private initName(y: number): void {
    this._nameLabel = createLabel("玩家姓名", 22, { r: 255, g: 255, b: 255 }, { x: this._bRevise ? 1 : 0, y: 0.5 });
    this._nameLabel.setPosition(this._bRevise ? -85 : 10, y);
    // Over the award stacks (z 4), which rise past it at the bottom seats.
    this.addChild(this._nameLabel, NameZ);
    trimToWidth(this._nameLabel, "玩家姓名", NameWidth);
  }

  /** Gold, coupons and name (switch 6 on). */
  initInfoModule(): void {
    this._gold = this.infoRow(SeatSprites.GoldRow, SeatSprites.GoldIcon, this.inward(this._bDown ? 50 : 50)).figure;
    const coupon = this.infoRow(SeatSprites.CouponRow, SeatSprites.CouponIcon, this.inward(this._bDown ? 15 : 85));
    this._coupon = coupon.figure;
    this._couponRow = coupon.row;
    this.initName(this.inward(this._bDown ? 85 : 16));
  }

  /** Gold and name only (switch 6 off): the coupon row is there but hidden. */
  initInfoModuleVerify(): void {
    this._gold = this.infoRow(SeatSprites.GoldRow, SeatSprites.GoldIcon, this.inward(this._bDown ? 15 : 50)).figure;
    const coupon = this.infoRow(SeatSprites.CouponRow, SeatSprites.CouponIcon, this.inward(50));
    coupon.row.setVisible(false);
    this._coupon = coupon.figure;
    this._couponRow = coupon.row;
    this.initName(this.inward(this._bDown ? 50 : 15));
  }

  initBatteryModule(): void {
    const node = loadNodeFile(this.points.file);
    if (!node) {
      appLog(`Battery ${this._chairId}: cannon node file missing`);
      return;
    }
    node.setPosition(this.across(345), 0);
    this.addChild(node, 2, "battery");
    this._batterynode = node;
    this._rotationnode = findNodeByName(node, "rotationnode");
    this._cannon = findNodeByName(node, "cannon") as Sprite | null;
    this._eft = findNodeByName(node, "fire") as Sprite | null;
    this._ratebg = findNodeByName(node, "ratebg");
    this._ratelabel = findNodeByName(node, "rate") as Text | null;
    this._btnsub = findNodeByName(node, "btnsub") as Button | null;
    this._btnadd = findNodeByName(node, "btnadd") as Button | null;
    for (const btn of [this._btnsub, this._btnadd]) {
      if (!btn) continue;
      btn.setVisible(this._bSelf);
      btn.setTouchEnabled(this._bSelf);
      if (this._bSelf) btn.addClickEventListener((sender) => guarded("seat level button", () => this.btnClickCallBack(sender as Node)));
    }
    this._eft?.setOpacity(0);
    this.setCannonSp();
    this.setEftSp();
    this.showCannonRate(this._rate);
  }

  initAutoBtnModule(): void {
    const btn = new ImageView(SeatSprites.AutoOff, TextureResType.PLIST);
    const p = this.local(this.points.autoBtn);
    btn.setPosition(p.x, p.y);
    btn.setTouchEnabled(true);
    btn.addClickEventListener(() => guarded("seat auto button", () => this.autoBtnClickCallBack()));
    this.addChild(btn, 3, "autobtn");
    this._autoBtn = btn;
  }

  initAwardCoinModule(): void {
    const factory = new AwardFactory(this._chairId);
    const p = this.local(this.points.award);
    factory.setPosition(p.x, p.y);
    this.addChild(factory, 4, "factory");
    this._factory = factory;
  }

  /** Another player's seat, with switch 6 on: two invisible touch areas open the user card. */
  initClickArea(): void {
    if (this._bSelf || appglobal._switch6 === 0) return;
    const areas: [w: number, h: number, x: number][] = [
      [181, 101, 0],
      [170, 75, this.across(345) - this.across(85)],
    ];
    for (const [w, h, x] of areas) {
      const area = new Node();
      area.setContentSize(w, h);
      area.setAnchorPoint(this._bRevise ? 1 : 0, this._bDown ? 0 : 1);
      area.setPosition(x, 0);
      this.addChild(area, 0);
      const listener = new TouchOneByOneListener({
        swallowTouches: false,
        onTouchBegan: (touch) => this.isVisible() && contains(area, touch.getLocation()),
        onTouchEnded: (touch) => {
          if (contains(area, touch.getLocation())) guarded("seat user card", () => this.clickUserInfo());
        },
      });
      getEngine().events.addListener(listener, area);
    }
  }

  // ---------------------------------------------------------------- figures

  /** Shows or hides the seat by its chair's record; an empty chair also loses its coin stacks. */
  showUserInfo(chairId: number = this._chairId): void {
    const seat = this._handler?._fishData.seat(chairId);
    if (!seat || seat.lRoleId === -1) {
      this.setVisible(false);
      this._factory?.cleanAll();
      return;
    }
    this.setVisible(true);
    this._userId = seat.lRoleId;
    this.showUserName(seat);
    this.showCannonRate(this._rate);
    this.showGold(seat.lGold);
    this.showCoupon(seat.lCoupon);
    if (!this._bSelf) this.changeOtherCannon(seat.iRate, seat.iType);
  }

  showUserName(info: { szNickName: string; lRoleId: number }): void {
    if (!this._nameLabel) return;
    const ios = hasHost() && getHost().os === "ios";
    const text = !this._bSelf && ios && appglobal._switch1 === 0 ? `玩家${info.lRoleId}` : info.szNickName;
    trimToWidth(this._nameLabel, text, NameWidth);
  }

  showCannonRate(rate: number): void {
    this._ratelabel?.setString(String(rate));
  }
  showGold(gold: number): void {
    this._gold?.setString(String(gold));
  }
  showCoupon(coupon: number): void {
    this._coupon?.setString(String(coupon));
  }
  changeUserGold(lGold: number): void {
    this.showGold(lGold);
  }
  changeUserCoupon(lCoupon: number): void {
    this.showCoupon(lCoupon);
  }
  getRate(): number {
    return this._rate;
  }

  /** The cannon base (it stands for the seat's position for every caller). */
  override getPosition(): Point {
    return { ...this.points.base };
  }
  getCoinDestinationPos(): Point {
    return { ...this.points.coinDest };
  }

  // ---------------------------------------------------------------- aim and bullets

  adjustBattery(angle: number): void {
    if (Number.isFinite(angle)) this._rotationnode?.setRotation(angle);
  }

  getBulletPos(rotation: number): Point {
    return muzzlePoint(this._chairId, rotation);
  }

  protected rotation(): number {
    return this._rotationnode?.getRotation() ?? (this._bDown ? 0 : 180);
  }

  protected flash(): Sprite | null {
    return this._eft;
  }

  /** Makes, places and charges one bullet of this chair; false when none was made. */
  createBullet(lbulletId: number, alivetime: number): boolean {
    const rate = this._rate;
    if (!Number.isFinite(rate)) {
      appLog(`Battery ${this._chairId}: no bullet: rate ${rate} is not a number`);
      return false;
    }
    const rotation = this.rotation();
    this.aimBullets(rotation);
    Audio.playEffect(ShootSound);
    const bullet = Bullet.create(
      lbulletId, this._type, this._bulletPos, rotation, FishGlobal.bulletSpeed, rate, this._bSelf,
      this._radianx, this._radiany, alivetime, this._userId,
    );
    if (!bullet) return false;
    const scene = this._scene;
    this.placeBullet(scene, bullet, lbulletId, this._bSelf);
    this._handler?.changeUserGold(this._chairId, -rate);
    if (scene) guarded("table changeUserGold", () => scene.payout.changeUserGold(this._chairId));
    if (this._bSelf) this._handler?.sendFireBulletReq(this._chairId, lbulletId, rate, rotation, this._type);
    return true;
  }

  /** The own shot; false when the recoil still runs or no bullet was made. */
  shootBullet(): boolean {
    if (this._actiondone) return false;
    this._actiondone = true;
    const id = FishGlobal.getAddBulletId(this._chairId);
    if (!this.createBullet(id, 0)) {
      this._actiondone = false;
      return false;
    }
    this.recoil();
    return true;
  }

  /** Another player's shot; the own seat's bullet flies already. */
  shootServerBullet(id: number, rotate: number, _type: number, rate: number, alivetime: number, userid: number): void {
    if (this._bSelf) return;
    this._rate = rate;
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this._userId = userid;
    this.adjustBattery(rotate);
    if (!this.createBullet(id, alivetime)) return;
    if (!this._actiondone) this.recoil();
  }

  // ---------------------------------------------------------------- levels

  btnClickCallBack(sender: Node): void {
    this.setIndexandType(sender.getName() === BatteryLayerName.Sub ? -1 : 1);
    this.pushCannonEvent();
    this.changeCannon();
  }

  setIndexandType(num: number): void {
    this._index += num;
    if (this._index < 0) this._index = this._count - 1;
    if (this._index >= this._count) this._index = 0;
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
  }

  pushCannonEvent(): void {
    this._rate = FishGlobal.getFireRate(FishGlobal.roomId, this._index);
    this._handler?.sendChangeCannonReq(this._chairId, this._rate, 0);
  }

  /** The squash, then the level figure and frames; the sound only without an argument. */
  changeCannon(status?: unknown): void {
    if (status === undefined) Audio.playEffect(ChangeSound);
    this.squash(true);
  }

  private squash(pause: boolean): void {
    const apply = new CallFunc(() => this.applyLevel());
    const cannon = this._cannon;
    if (!cannon) {
      this.applyLevel();
      return;
    }
    const steps = [new ScaleTo(SquashTime, 0.95, 0.9), new ScaleTo(SquashTime, 1)];
    cannon.runAction(pause ? new Sequence(...steps, new DelayTime(SquashTime), apply) : new Sequence(...steps, apply));
  }

  private applyLevel(): void {
    this.changeUserRate();
    this.setCannonSp();
    this.setEftSp();
  }

  changeUserRate(): void {
    this._rate = FishGlobal.getFireRate(FishGlobal.roomId, this._index);
    this.showCannonRate(this._rate);
  }

  private setCannonSp(): void {
    this.showCannonLook(this._type, this._bSelf);
  }

  private setEftSp(): void {
    this.showFlashLook(this._type, this._bSelf);
  }

  /** Another player's level (type 0) or warhead (any other type: the cannon hides). */
  changeOtherCannon(rate: number, iType: number): void {
    if (iType !== 0) {
      this.backCannon(iType);
      return;
    }
    this._index = FishGlobal.getFireIndex(FishGlobal.roomId, rate);
    this._type = FishGlobal.getFireType(FishGlobal.roomId, this._index);
    this._rate = rate;
    this.squash(false);
  }

  /** Own seat: the level the gold allows; below the cheapest, level 0 and relief or recharge. */
  override checkNeedSubBatteryLevel(): void {
    const room = FishGlobal.roomId;
    const count = FishGlobal.getFiresCount(room);
    if (count <= 1) return;
    const gold = this._handler?._fishData.seat(this._chairId)?.lGold ?? 0;
    if (gold < FishGlobal.getFireRate(room, 0)) {
      if (this._index !== 0) {
        this._index = 0;
        this._type = FishGlobal.getFireType(room, 0);
        this.changeCannon();
        this.pushCannonEvent();
      }
      if (FishGlobal.relivelimit !== 0) {
        openDialog({ name: ReliveLayerName, z: FishZorder.poplayer, popIn: "popup", make: () => hallServices().dialogs.ReliveLayer() });
      } else {
        openDialog({ name: "gocharge", z: FishZorder.poplayer, popIn: "popup", make: () => new FishSceneGoCharge() });
      }
      return;
    }
    for (let i = 0; i < count - 1; i++) {
      if (FishGlobal.getFireRate(room, i) <= gold && gold < FishGlobal.getFireRate(room, i + 1)) {
        this._index = i;
        this._type = FishGlobal.getFireType(room, i);
        this.changeCannon();
        this.pushCannonEvent();
        return;
      }
    }
  }

  /** The coin stack of a kill. */
  AddItemToFacoty(bBoom: boolean, totalGold: number, bulletRate: number): void {
    if (!Number.isFinite(totalGold) || !Number.isFinite(bulletRate)) return;
    this._factory?.addContent({ coinCount: awardCoinCount(bBoom, totalGold, bulletRate), totalGold });
  }

  // ---------------------------------------------------------------- warheads, reset

  /** Hides the cannon parts for a warhead; with `send` the own chair tells the table it loads one. */
  backCannon(type: number, send = false): void {
    this.showCannonParts(false);
    if (!send) return;
    const entry = FishGlobal.BoomConf.iList[type];
    if (!entry) {
      appLog(`Battery: warhead ${type} is not in the configuration`);
      return;
    }
    this._handler?.sendChangeCannonReq(this._chairId, 0, entry.iBulletType);
  }

  resetCannon(): void {
    this.showCannonParts(true);
  }

  private showCannonParts(shown: boolean): void {
    this._ratebg?.setVisible(shown);
    this._rotationnode?.setVisible(shown);
    this._ratelabel?.setVisible(shown);
    if (this._bSelf) {
      this._btnsub?.setVisible(shown);
      this._btnadd?.setVisible(shown);
    }
  }

  /** An emptied seat back to the first level, pointing straight ahead, silently. */
  resetBattery(): void {
    this._index = 0;
    this._type = 0;
    this._rate = FishGlobal.getFireRate(FishGlobal.roomId, 0);
    this._rotationnode?.setRotation(this._bDown ? 0 : 180);
    this.setEftSp();
    this.resetCannon();
    this.changeCannon(true);
  }

  // ---------------------------------------------------------------- auto fire, user card

  autoBtnClickCallBack(): void {
    const gold = this._handler?._fishData.seat(this._chairId)?.lGold ?? 0;
    this.autoWithGoldCheck(gold, this._rate, this._scene?._bulletlayer);
  }

  clickUserInfo(): void {
    const seat = this._handler?._fishData.seat(this._chairId);
    if (!seat) return;
    openDialog({
      name: LobbySceneName.LayerUserCard,
      z: FishZorder.poplayer,
      popIn: "placed",
      make: () => hallServices().dialogs.LayerUserCard({ RoleId: seat.lRoleId }, true),
    });
  }
}

function contains(node: Node, world: Point): boolean {
  const p = node.convertToNodeSpace(world);
  const s = node.getContentSize();
  return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
}

/** The warhead on a seat before and during its flight. */
export class Rocket extends Node {
  readonly id: number;
  _isflying = false;

  constructor(chaire: number, type: number) {
    super();
    const rocket = new Sprite(`#fish_boom${27 + type}.png`);
    rocket.setAnchorPoint(0.5, 0.4);
    rocket.setPosition(0, 1);
    this.addChild(rocket, 1, "rocket");
    const flame = new Sprite(SeatSprites.RocketFlame);
    flame.setAnchorPoint(0.5, 1);
    flame.setPosition(-2, -40);
    const fire = animateForever("rockfire");
    if (fire) flame.runAction(fire);
    this.addChild(flame, 0, "flame");
    this.id = FishGlobal.getAddBulletId(chaire);
  }

  getid(): number {
    return this.id;
  }
  isFlying(): boolean {
    return this._isflying;
  }
  setFlying(flying: boolean): void {
    this._isflying = flying;
  }
}
