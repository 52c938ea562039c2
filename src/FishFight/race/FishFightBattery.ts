/**
 * `FishFightBattery`, one chair's cannon in the race: at its corner of the play area with the
 * player's name and score, a single rate and look, and (on the own chair) the auto-fire button.
 * It turns to the fire control's aim, makes the own bullets and reports each (107/8), and replays
 * the shots the server echoes for the other chairs. A shot costs nothing.
 *
 * Messages: 107/8 FireBullet for each own bullet (the handler sends it only while logged in).
 * Points are design pixels; angles degrees clockwise from straight up.
 */
import { CallFunc, FadeTo, ImageView, MoveTo, ScaleTo, Sequence, Spawn, Sprite, TextureResType, type Label, type Point, type Text } from "../../../platform/engine/index.js";
import { getHost, hasHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { createLabel, createLengthText, trimToWidth } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { BatteryConf, BatteryRes, muzzlePoint, seatPivot, seatPoints } from "../../Sarvelon/seats/Battery.js";
import { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import { RecoilTime, TableCannon } from "../../Sarvelon/table/kit/TableCannon.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";
import type { RaceCannon, RaceTable } from "./RaceTable.js";

/** Where each chair's node stands, its background in the node, and its auto button in the node. */
export const RaceChairs: readonly { node: Point; bg: Point; autoBtn: Point }[] = [
  { node: { x: 0, y: 539 }, bg: { x: 345, y: 101 }, autoBtn: { x: 230, y: 10 } },
  { node: { x: 955, y: 539 }, bg: { x: -165, y: 101 }, autoBtn: { x: -50, y: 10 } },
  { node: { x: 955, y: 0 }, bg: { x: -165, y: 0 }, autoBtn: { x: -50, y: 80 } },
  { node: { x: 0, y: 0 }, bg: { x: 345, y: 0 }, autoBtn: { x: 230, y: 80 } },
];
export const NameWidth = 150;
export const NamePlaceholder = "玩家姓名";
/** The one rate and the one look of every cannon and bullet in a race. */
export const RaceRate = 1;
export const RaceLook = 1;
const PanelColour = { r: 0xfe, g: 0xfa, b: 0xc8 };
const FlashTime = 0.05;
/** The muzzle flash's distance from the barrel's pivot. */
const FlashRadius = 65;
export { BulletZ } from "../../Sarvelon/table/kit/TableCannon.js";
const ScoreIcon = "#fish_fight_res17.png";
const ScorePlate = "gameui5.png";
const CannonFrame = "#fish_fight_res26.png";

export class FishFightBattery extends TableCannon implements RaceCannon {
  readonly _chairId: number;
  readonly _bDown: boolean;
  readonly _bSelf: boolean;
  readonly _scene: RaceTable;
  _userId: number;
  readonly _rate = RaceRate;
  readonly _type = RaceLook;
  _bulleteft: Sprite | null = null;
  _batterysprite: Sprite | null = null;
  _labgold: Label | null = null;
  _nameLabel: Text | null = null;
  /** The barrel's place in the background, where the recoil brings it back. */
  private barrelAt: Point = { x: 0, y: 0 };

  constructor(chair: number, scene: RaceTable) {
    super();
    this._chairId = chair;
    this._bDown = chair === 2 || chair === 3;
    this._scene = scene;
    const handler = scene._handler;
    this._bSelf = handler !== null && handler.getSelfId() === chair;
    this._userId = handler?._fishData.seat(chair)?.lRoleId ?? -1;
    this.setContentSize(181, 101);
    this.setAnchorPoint(0, 0);
    this.initBattery();
    this.createUserInfo();
    this.setVisible(false);
  }

  /** The race's game link, read from the scene (a re-link sets it there). */
  get _handler(): FishFightHandler | null {
    return this._scene._handler;
  }

  // ---------------------------------------------------------------- building

  initBattery(): void {
    const down = this._bDown;
    const at = RaceChairs[this._chairId] ?? RaceChairs[0]!;
    const goldbg = new Sprite("#" + ScorePlate);
    goldbg.setPosition(100, down ? 15 : 50);
    this.addChild(goldbg, 1, "goldbg");
    const icon = new Sprite(ScoreIcon);
    icon.setScale(0.8);
    icon.setPosition(17, goldbg.getContentSize().height / 2);
    goldbg.addChild(icon, 1, "icon");
    const name = createLengthText(NamePlaceholder, 22, NameWidth);
    name.setColor(PanelColour);
    name.setAnchorPoint(0.5, 0.5);
    name.setPosition(90.5, down ? 50 : 0.83 * 101);
    this.addChild(name, 2, "name");
    this._nameLabel = name;

    const bg = new Sprite(FishSceneRes.Png.TipsBatteryBg);
    bg.setAnchorPoint(0.5, down ? 0 : 1);
    bg.setFlippedY(!down);
    bg.setPosition(at.bg.x, at.bg.y);
    this.addChild(bg, 0, "batterybg");
    this._batterysprite = bg;
    const { width, height } = bg.getContentSize();
    const frame = new Sprite(CannonFrame);
    frame.setAnchorPoint(0.5, down ? 0 : 1);
    frame.setFlippedY(!down);
    frame.setPosition(width / 2, down ? 0 : height + 10);
    bg.addChild(frame, 2, "cannonframe");

    const self = this._bSelf;
    const eft = new Sprite("#" + format(self ? BatteryRes.BulletEftSelf : BatteryRes.BulletEftOther, this._type));
    eft.setVisible(false);
    eft.setRotation(down ? 0 : 180);
    eft.setPosition(width / 2, down ? 125 : -50);
    bg.addChild(eft, 3, "bulleteft");
    this._bulleteft = eft;
    const cannon = new Sprite("#" + format(self ? BatteryRes.BatterySelf : BatteryRes.BatteryOther, this._type));
    cannon.setAnchorPoint(0.5, 0.4);
    cannon.setRotation(down ? 0 : 180);
    this.barrelAt = { x: width / 2, y: down ? 60 : 15 };
    cannon.setPosition(this.barrelAt.x, this.barrelAt.y);
    bg.addChild(cannon, 4, "cannon");
    this._cannon = cannon;

    if (self) {
      const btn = new ImageView(FishSceneRes.Png.AutoPlayBtn, TextureResType.PLIST);
      btn.setPosition(at.autoBtn.x, at.autoBtn.y);
      btn.setTouchEnabled(true);
      btn.setSwallowTouches(true);
      btn.addClickEventListener(() => guarded("race auto button", () => this.autoBtnClickCallBack()));
      this.addChild(btn, 5, "autobtn");
      this._autoBtn = btn;
    }
    this.setPosition(at.node.x, at.node.y);
  }

  createUserInfo(): void {
    const label = createLabel("0", 22, PanelColour, { x: 0, y: 0.5 }, null, BatteryConf.FontName);
    label.setPosition(55, this._bDown ? 15 : 50);
    this.addChild(label, 2, "labgold");
    this._labgold = label;
  }

  /** Shown with the seat's name and a score of 0 when the chair is taken; hidden when it is empty. */
  showUserInfo(chair = this._chairId): void {
    const seat = this._handler?._fishData.seat(chair);
    if (!seat || seat.lRoleId === -1) {
      this.setVisible(false);
      return;
    }
    this.setVisible(true);
    this._userId = seat.lRoleId;
    const ios = hasHost() && getHost().os === "ios";
    const text = !this._bSelf && ios && appglobal._switch1 === 0 ? `玩家${seat.lRoleId}` : seat.szNickName;
    if (this._nameLabel) trimToWidth(this._nameLabel, text, NameWidth);
    this._labgold?.setString("0");
  }

  shownName(): string {
    return this._nameLabel?.getString() ?? "";
  }

  /** The score label. */
  changeUserGold(value: number): void {
    this._labgold?.setString(String(value));
  }

  /** The chair's base point on the screen edge, whatever the node's own place. */
  override getPosition(): Point {
    return { ...seatPoints(this._chairId).base };
  }

  // ---------------------------------------------------------------- aim and bullets

  adjustBattery(angle: number): void {
    if (!Number.isFinite(angle)) return;
    this._cannon?.setRotation(angle);
    this._bulleteft?.setRotation(angle);
    const p = this.getBulletEftPos(angle);
    this._bulleteft?.setPosition(p.x, p.y);
  }

  getBulletPos(rotation: number): Point {
    return muzzlePoint(this._chairId, rotation);
  }

  /** The flash point in the background: the barrel's pivot moved 65 along the barrel. */
  getBulletEftPos(rotation: number): Point {
    const rad = (rotation * Math.PI) / 180;
    return { x: this.barrelAt.x + FlashRadius * Math.sin(rad), y: this.barrelAt.y + FlashRadius * Math.cos(rad) };
  }

  protected rotation(): number {
    return this._cannon?.getRotation() ?? (this._bDown ? 0 : 180);
  }

  protected flash(): Sprite | null {
    return this._bulleteft;
  }

  /** One own shot, unless the recoil of the last one still runs. */
  shootBullet(): void {
    if (this._actiondone) return;
    this._actiondone = true;
    this.createBullet(FishGlobal.getAddBulletId(this._chairId), 0);
    this.swing(() => (this._actiondone = false));
  }

  /** Another chair's shot the server echoed; the own chair's echoes are its own bullets already. */
  shootServerBullet(id: number, rotate: number, _type: number, _rate: number, alivetime: number, userid: number): void {
    if (this._bSelf) return;
    if (Number.isFinite(rotate)) this._cannon?.setRotation(rotate);
    this._userId = userid;
    this.createBullet(id, alivetime);
    this.swing(() => {});
  }

  createBullet(id: number, alivetime: number): Bullet | null {
    const r = this.rotation();
    if (this.aimBullets(r)) this.adjustBattery(r);
    this.playShootEft();
    Audio.playEffect(FishSceneRes.preloadAudioName.effect.shoot_eft);
    const bullet = Bullet.create(id, this._type, this._bulletPos, r, FishGlobal.bulletSpeed, this._rate, this._bSelf, this._radianx, this._radiany, alivetime, this._userId);
    if (!bullet) return null;
    this.placeBullet(this._scene, bullet, id, this._bSelf);
    if (this._bSelf) this.pushBulletEvent(id, this._rate);
    return bullet;
  }

  pushBulletEvent(id: number, rate: number): void {
    this._handler?.sendFireBulletReq(this._chairId, id, rate, this.rotation(), this._type);
  }

  /** The race's flash: it scales in as it shows, then out as it fades. */
  override playShootEft(): void {
    const eft = this._bulleteft;
    if (!eft) return;
    eft.stopAllActions();
    eft.setVisible(true);
    eft.setOpacity(0);
    eft.runAction(new Sequence(new Spawn(new ScaleTo(FlashTime, 0.9), new FadeTo(FlashTime, 255)), new Spawn(new ScaleTo(FlashTime, 1), new FadeTo(FlashTime, 0))));
  }

  /** The race's recoil: the barrel squashes as it goes 8 back along its own line, then home; `done` after. */
  private swing(done: () => void): void {
    const cannon = this._cannon;
    if (!cannon) {
      done();
      return;
    }
    const rad = (this.rotation() * Math.PI) / 180;
    const back = { x: this.barrelAt.x - 8 * Math.sin(rad), y: this.barrelAt.y - 8 * Math.cos(rad) };
    cannon.stopAllActions();
    cannon.setPosition(this.barrelAt.x, this.barrelAt.y);
    cannon.setScale(1);
    cannon.runAction(
      new Sequence(
        new Spawn(new ScaleTo(RecoilTime, 0.98, 0.9), new MoveTo(RecoilTime, back.x, back.y)),
        new Spawn(new ScaleTo(RecoilTime, 1), new MoveTo(RecoilTime, this.barrelAt.x, this.barrelAt.y)),
        new CallFunc(done),
      ),
    );
  }

  // ---------------------------------------------------------------- auto fire

  /** Auto fire switched on the own cannon's fire control, and the button's look with it. */
  autoBtnClickCallBack(): void {
    this.switchAutoFire(this._scene._bulletlayer);
  }

  /** The aim's origin: the base point 60 into the play area. */
  pivot(): Point {
    return seatPivot(this._chairId);
  }
}
