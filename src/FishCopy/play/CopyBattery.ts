/**
 * `CopyBattery`, the player's one cannon in the dungeon: at the bottom centre of the design area,
 * with the player's name, gold and coupons, the room's fixed rate, the auto-fire button and the two
 * rings of the speed-up skill. It turns to the fire control's aim, makes the player's bullets (its
 * own and those the server replays after a resync), charges each to chair 0's gold and reports its
 * own shots; when the gold no longer covers a shot it opens the gold-short end of the run.
 *
 * Messages: 107/8 FireBullet for each own bullet (the handler sends it only while logged in).
 * Points are in design units; angles in degrees clockwise from straight up.
 */
import {
  ImageView,
  Node,
  RepeatForever,
  RotateBy,
  Sprite,
  TextureResType,
  findNodeByName,
  loadNodeFile,
  type Label,
  type Point,
  type Text,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { createLabel, createLengthText, trimToWidth } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { BatteryConf, BatteryRes } from "../../Sarvelon/seats/Battery.js";
import { SeatSprites } from "../../Sarvelon/seats/SeatSprites.js";
import { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import { TableCannon, muzzleFrom } from "../../Sarvelon/table/kit/TableCannon.js";
import type { CopyLink } from "../CopyLink.js";
import { hasCopyDialog, openCopyDialog } from "../dialogs/CopyDialogs.js";
import { CopyTimeOutLayer } from "../dialogs/CopyRunDialogs.js";
import type { CopyCannon, CopyTable } from "./CopyTable.js";

export const CopyBatteryPath = "res/FishSkill/CopyBatteryDown";
/** Where the cannon node stands on the UI layer (its bottom-right corner), and its node file in it. */
const CornerAt = { x: 1136, y: 0 };
const NodeFileAt = { x: -568, y: 0 };
/** The cannon as every other piece sees it: the bottom centre. */
export const CannonPoint: Point = { x: 568, y: 0 };
/** The pivot of the aim and the muzzle, 60 above the cannon's point, and the barrel's length. */
export const CannonPivot: Point = { x: 568, y: 60 };
const AutoBtnAt = { x: -330, y: 80 };
const NameWidth = 170;
const NamePlaceholder = "玩家姓名";
const PanelColour = { r: 0xfe, g: 0xfa, b: 0xc8 };
/** From this much on, a value is re-anchored at its top-left corner at x 170 of its plate. */
const BigValue = 10_000_000_000;
/** The rings of the speed-up: a turn every 2 s one way, every 1 s the other. */
const RingTurns: readonly [time: number, degrees: number][] = [
  [2, 360],
  [1, -360],
];

/** The muzzle for a rotation (a rotation of 270 or more counts 360 less). */
export function muzzleAt(rotation: number): Point {
  return muzzleFrom(CannonPivot, true, rotation);
}

/** A bullet id's own counter: what the id carries above chair 0's base and the role id. */
function counterOf(id: number, roleId: number): number | null {
  const k = id - 1_000_000_000 - roleId;
  return Number.isSafeInteger(k) && k >= 0 && Number.isSafeInteger(id + 1) ? k : null;
}

export class CopyBattery extends TableCannon implements CopyCannon {
  readonly _scene: CopyTable;
  readonly _chairId = 0;
  readonly _bDown = true;
  readonly _bSelf = true;
  _userId: number;
  _rate: number;
  _type: number;
  _batterynode: Node | null = null;
  _rotationnode: Node | null = null;
  _eft: Sprite | null = null;
  _ratelabel: Text | null = null;
  _speedup: Node[] = [];
  _gold: Label | null = null;
  _coupon: Label | null = null;
  _couponRow: Node | null = null;
  _nameLabel: Text | null = null;

  constructor(scene: CopyTable) {
    super();
    this._bulletPos = muzzleAt(0);
    this._scene = scene;
    const seat = scene._handler?._fishData.seat(0);
    this._userId = seat?.lRoleId ?? -1;
    this._rate = seat?.iRate ?? 0;
    this._type = Math.max(0, FishGlobal.roomId - 1) % BatteryRes.Count;
    this.setAnchorPoint(0, 0);
    this.setPosition(CornerAt.x, CornerAt.y);
    this.initBatteryNode();
    this.initInfoPanel();
    this.initAutoBtn();
    this.setVisible(false);
  }

  /** The run's game link, read from the scene. */
  get _handler(): CopyLink | null {
    return this._scene._handler;
  }

  // ---------------------------------------------------------------- building

  private initBatteryNode(): void {
    const node = loadNodeFile(CopyBatteryPath);
    if (!node) {
      appLog("CopyBattery: cannon node file missing");
      return;
    }
    node.setPosition(NodeFileAt.x, NodeFileAt.y);
    this.addChild(node, 2, "batteryNode");
    this._batterynode = node;
    this._rotationnode = findNodeByName(node, "rotationnode");
    this._cannon = findNodeByName(node, "cannon") as Sprite | null;
    this._eft = findNodeByName(node, "fire") as Sprite | null;
    this._ratelabel = findNodeByName(node, "rate") as Text | null;
    this._speedup = ["speedup0", "speedup1"].map((n) => findNodeByName(node, n)).filter((n): n is Node => n !== null);
    for (const ring of this._speedup) ring.setVisible(false);
    this.showCannonLook(this._type, true);
    this._eft?.setOpacity(0);
    this.showFlashLook(this._type, true);
  }

  /** Gold, coupons and name; with switch 6 off the coupon row is there but hidden and the rest lower. */
  private initInfoPanel(): void {
    const full = appglobal._switch6 !== 0;
    this._gold = this.infoRow("bgGold", SeatSprites.GoldRow, SeatSprites.GoldIcon, full ? 50 : 15, true);
    this._coupon = this.infoRow("bgCoupon", SeatSprites.CouponRow, SeatSprites.CouponIcon, 15, full);
    this._couponRow = this.getChildByName("bgCoupon");
    this._couponRow?.setVisible(full);
    const name = createLengthText(NamePlaceholder, 22, NameWidth);
    name.setColor(PanelColour);
    // Centred on its x: left-anchored there, a name of the full width would run past the window's
    // right edge, where the panel's corner stands.
    name.setAnchorPoint(0.5, 0.5);
    name.setPosition(-85, full ? 85 : 50);
    this.addChild(name, 1, "pname");
    this._nameLabel = name;
  }

  private infoRow(name: string, plate: string, icon: string, y: number, iconScaled: boolean): Label {
    const row = new Sprite(plate);
    row.setAnchorPoint(1, 0.5);
    row.setPosition(0, y);
    this.addChild(row, 1, name);
    const rs = row.getContentSize();
    const ic = new Sprite(icon);
    ic.setPosition(18, rs.height / 2);
    if (iconScaled) ic.setScale(0.7);
    row.addChild(ic);
    const value = createLabel("0", 20, PanelColour, { x: 0, y: 0.5 }, null, BatteryConf.FontName);
    value.setPosition(40, rs.height / 2);
    row.addChild(value, 1, "pgold");
    return value;
  }

  private initAutoBtn(): void {
    const btn = new ImageView(FishSceneRes.Png.AutoPlayBtn, TextureResType.PLIST);
    btn.setPosition(AutoBtnAt.x, AutoBtnAt.y);
    btn.setTouchEnabled(true);
    btn.setSwallowTouches(true);
    btn.addClickEventListener(() => guarded("dungeon auto button", () => this.autoBtnClickCallBack()));
    this.addChild(btn, 3, "autobtn");
    this._autoBtn = btn;
  }

  // ---------------------------------------------------------------- figures

  showUserInfo(): void {
    const seat = this._handler?._fishData.seat(0);
    this.setVisible(true);
    if (!seat) return;
    this.showUserName(seat);
    this.showCannonRate(this._rate);
    this.showGold(seat.lGold);
    this.showCoupon(seat.lCoupon);
  }

  showUserName(info: { szNickName: string }): void {
    if (this._nameLabel) trimToWidth(this._nameLabel, info.szNickName, NameWidth);
  }

  showCannonRate(rate: number): void {
    this._ratelabel?.setString(String(rate));
  }

  private showValue(label: Label | null, value: number): void {
    if (!label) return;
    label.setString(String(value));
    if (value >= BigValue) {
      label.setAnchorPoint(0, 1);
      label.setPositionX(170);
    }
  }

  showGold(gold: number): void {
    this.showValue(this._gold, gold);
  }
  showCoupon(coupon: number): void {
    this.showValue(this._coupon, coupon);
  }
  changeUserGold(lGold: number): void {
    this.showGold(lGold);
  }
  changeUserCoupon(lCoupon: number): void {
    this.showCoupon(lCoupon);
  }

  /** The cannon's point as the aim, the muzzle and the coins see it, whatever the node's own place. */
  override getPosition(): Point {
    return { ...CannonPoint };
  }

  // ---------------------------------------------------------------- aim and bullets

  adjustBattery(angle: number): void {
    if (Number.isFinite(angle)) this._rotationnode?.setRotation(angle);
  }

  getBulletPos(rotation: number): Point {
    return muzzleAt(rotation);
  }

  protected rotation(): number {
    return this._rotationnode?.getRotation() ?? 0;
  }

  protected flash(): Sprite | null {
    return this._eft;
  }

  /** One own bullet; the recoil and the flash unless a recoil runs. */
  shootBullet(): void {
    const id = FishGlobal.getAddBulletId(0);
    this.createBullet(id, 0);
    if (!this._actiondone) this.recoil();
  }

  createBullet(id: number, alivetime: number): Bullet | null {
    return this.makeBullet(id, alivetime, true);
  }

  /**
   * A bullet the server replays: the next own ids go above it (the counter takes what the id
   * carries above the base, unless it is already past that); no sound, no report, no recoil.
   */
  shootServerBullet(id: number, _rotate: number, _type: number, _rate: number, alivetime: number, _userid: number): void {
    const k = counterOf(id, appglobal.getPlayer().roleid);
    if (k !== null) FishGlobal.bulletId = Math.max(FishGlobal.bulletId, k);
    this.createServerBullet(id, alivetime);
  }

  createServerBullet(id: number, alivetime: number): Bullet | null {
    return this.makeBullet(id, alivetime, false);
  }

  /**
   * Places and counts a bullet at the barrel's rotation; a shot of the cannon's own is charged,
   * sounds and is reported, a replayed one (already paid on the server) is not.
   */
  private makeBullet(id: number, alivetime: number, own: boolean): Bullet | null {
    const r = this.rotation();
    this.aimBullets(r);
    if (own) Audio.playEffect(FishSceneRes.preloadAudioName.effect.shoot_eft);
    const rate = this._rate;
    const bullet = Bullet.create(id, this._type, this._bulletPos, r, FishGlobal.bulletSpeed, rate, true, this._radianx, this._radiany, alivetime, this._userId);
    if (!bullet) return null;
    const scene = this._scene;
    this.placeBullet(scene, bullet, id, true);
    if (!own) return bullet;
    this._handler?.changeUserGold(0, -rate);
    guarded("dungeon changeUserGold", () => scene.payout.changeUserGold());
    this._handler?.sendFireBulletReq?.(0, id, rate, r, this._type);
    return bullet;
  }

  /** The flash is hidden until the first shot shows it. */
  override playShootEft(): void {
    this._eft?.setVisible(true);
    super.playShootEft();
  }

  // ---------------------------------------------------------------- auto fire, gold, the skill's rings

  /** Gold below the rate: the gold check only; else auto fire switches. */
  autoBtnClickCallBack(): void {
    const gold = this._handler?._fishData.seat(0)?.lGold ?? 0;
    this.autoWithGoldCheck(gold, this._rate, this._scene._bulletlayer);
  }

  /** Gold below the rate: the gold-short end of the run, once. */
  override checkNeedSubBatteryLevel(): void {
    const gold = this._handler?._fishData.seat(0)?.lGold ?? 0;
    if (gold >= this._rate || hasCopyDialog("CopyTimeOutLayer", this._scene)) return;
    openCopyDialog("CopyTimeOutLayer", () => new CopyTimeOutLayer(0, this._handler), "popup", this._scene);
  }

  playSpeedUpAnimation(): void {
    this._speedup.forEach((ring, i) => {
      const [time, degrees] = RingTurns[i] ?? [1, 360];
      ring.stopAllActions();
      ring.setVisible(true);
      ring.runAction(new RepeatForever(new RotateBy(time, degrees)));
    });
  }

  stopSpeedUpAnimation(): void {
    for (const ring of this._speedup) {
      ring.stopAllActions();
      ring.setVisible(false);
    }
  }
}
