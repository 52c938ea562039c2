/**
 * `FishLayer`: the table scene of the three gold rooms. It shows the room's background, the fish
 * on their server paths, the four seats, the bullets, nets, coins and effects; once per frame it
 * tests the own bullets against the fish and turns the game handler's table queues into what the
 * player sees: joins, the tide, fish born on the server's scene clock, shots, leaves, hit results,
 * cannon changes and kills (the kill show and the seat wealth are in TableKills). The server
 * decides spawns, seats, the validity of shots and hits, kills and tides.
 *
 * Messages: none of its own; it reads the queues the handler fills and sends through it
 * (FireBullet from the seat, Collision from the hit test) and, on its way out, the lobby's
 * back-to-lobby request.
 */
import {
  CallFunc,
  DelayTime,
  FadeTo,
  KeyCode,
  Layer,
  MoveBy,
  RepeatForever,
  ResolutionPolicy,
  ScaleTo,
  Scene,
  Sequence,
  Spawn,
  Sprite,
  TouchOneByOneListener,
  getEngine,
  loadNodeFile,
  loadTimeline,
  pool as enginePool,
  type Action,
  type Node,
  type Point,
  type Timeline,
} from "../../../platform/engine/index.js";
import { hasHost, getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import { backKeyClose } from "../../QNHall/CommLayer/DialogProtocol.js";
import { onUnconnect as driveUnconnect, UnconnectScenes } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { LobbyLayer } from "../../QNHall/LobbyScene/LobbyLayer.js";
import { type Lobbyhandler, lobbyHandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { Battery } from "../seats/Battery.js";
import { Bullet, findBullet } from "../sprites/Bullet.js";
import { BulletLayer } from "../seats/BulletLayer.js";
import { CommFish } from "../sprites/CommFish.js";
import { FishBroadCast } from "./FishBroadCast.js";
import { FIRST_COUPON_KIND, hurryNonTideFish, type Fish } from "../sprites/Fish.js";
import type { CannonEvent, FishData, HitEvent, ShotEvent } from "../handler/FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { FishHandler } from "../handler/FishHandler.js";
import { FishPropsType } from "../config/FishLookups.js";
import type { FishBirth } from "../protocol/FishProtocol.js";
import { FishGameEventID, FishSceneName, FishSceneRes, FishZorder, type TableEvents } from "../config/FishTables.js";
import { FishSceneNameRunning, type TableOwner } from "./FishTableSeam.js";
import { isChair } from "../handler/FishData.js";
import { PlateFish } from "../sprites/PlateFish.js";
import { QueueDrain } from "./QueueDrain.js";
import { shootOwnBullet } from "../seats/OwnShot.js";
import { addTouchRipple } from "./TouchRipple.js";
import { animateForever } from "../sprites/SpriteAnimations.js";
import { extraFish, firstFishHit } from "./TableHits.js";
import { TableKills } from "./TableKills.js";
import { TableNuclear } from "../warheads/TableNuclear.js";
import { CouponBanner } from "./CouponBanner.js";
import { initBackGroundMusic, RoomMusic } from "./TableMusic.js";
import { openBackToLobby, TableSideMenu } from "./TableSideMenu.js";
import { TipsLayer, TipsLayerName } from "./TipsLayer.js";
import { BackKeyNames, BackKeyQuiet } from "./TableBackKey.js";
import type { TableLayer } from "./TableLayer.js";

export const TableWidth = 1136;
export const TableHeight = 640;

/** Where the waiting sprite of an empty chair stands, and its picture (top chairs, bottom chairs). */
export const WaitInPoints: readonly Point[] = [
  { x: 345, y: 600 },
  { x: 790, y: 600 },
  { x: 790, y: 40 },
  { x: 345, y: 40 },
];
export function waitInFrame(chair: number): string {
  return chair < 2 ? FishSceneRes.Png.waitInup : FishSceneRes.Png.waitIndown;
}

export { RoomMusic } from "./TableMusic.js";
const WaveMusic = "res/sound/wave.mp3";
const WaveName = "wavetemp";
/** Fire stays blocked until a tide is this many seconds old; the wave plays only under 1 s. */
const TideBlock = 4;
const TideWave = 1;

/** Bottom and top bars under the fixed-width policy, left and right under the fixed-height one. */
const ShadeFrame = "GameExternbg.png";

/** The breath of a waiting sprite: to 70 % opacity and scale 0.98 and back, 0.85 s each way. */
export function breathe(sprite: Node): void {
  sprite.runAction(
    new RepeatForever(
      new Sequence(new Spawn(new FadeTo(0.85, 178.5), new ScaleTo(0.85, 0.98)), new Spawn(new FadeTo(0.85, 255), new ScaleTo(0.85, 1))),
    ),
  );
}

function rectContains(r: { x: number; y: number; width: number; height: number }, p: Point): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

type QueueKey = "_eJoinArray" | "_eLeaveArray" | "_eShootArray" | "_eHitArray" | "_eCannonArray" | "_eKillArray";

/** Own bullets whose cost came back for a refused shot; kept only as long as it can matter. */
const RefundMemory = 256;

export class FishLayer extends Layer implements TableLayer {
  _handler: FishHandler | null;
  _lobbyhandler: Lobbyhandler | null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _playerNode: Battery[] = [];
  _uilayer: Layer | null = null;
  _bulletlayer: BulletLayer | null = null;
  _broadSp: Node | null = null;
  _boom: Node | null = null;
  _boomAction: Timeline | null = null;
  _birtharr: FishBirth[] = [];
  _needProtect = true;
  _isVibrationSwitch = 0;
  _vibrationend = true;
  _Nlock = false;
  readonly kills: TableKills;
  readonly nuclear: TableNuclear;
  readonly menu: TableSideMenu;
  readonly coupon = new CouponBanner();
  eupdateflag = false;
  private readonly joins = new QueueDrain();
  private readonly leaves = new QueueDrain();
  private readonly shots = new QueueDrain();
  private readonly hits = new QueueDrain();
  private readonly cannons = new QueueDrain();
  private readonly killDrain = new QueueDrain();
  private readonly refunded: number[] = [];
  /** The hit pass's lists, kept between frames. */
  private readonly hitPassFish: Fish[] = [];
  private readonly hitPassBullets: Bullet[] = [];
  private waveActions: [Action, Action] | null = null;
  private entered = false;

  /** A new scene holding a new table layer at z-order 0, tag 0. */
  static createScene(owner?: TableOwner): Scene {
    const scene = new Scene();
    scene.setName(FishSceneNameRunning);
    scene.addChild(new FishLayer(owner), 0, 0);
    return scene;
  }

  constructor(owner?: TableOwner) {
    super();
    this.setName(FishSceneNameRunning);
    FishGlobal.bInFishScene = true;
    const proxy = CoreServiceProxy.getInstance();
    this._handler = (proxy.getGameHandler() ?? owner ?? null) as FishHandler | null;
    if (owner) owner.setScene(this);
    else this._handler?.setScene?.(this);
    this._lobbyhandler = lobbyHandler();
    this.setContentSize(TableWidth, TableHeight);
    this.setAnchorPoint(0.5, 0.5);
    const win = getEngine().director.getWinSize();
    this.setPosition(win.width / 2, win.height / 2);
    this.kills = new TableKills(this);
    this.nuclear = new TableNuclear(this);
    this.menu = new TableSideMenu(this);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.init();
  }

  // ---------------------------------------------------------------- entry

  init(): void {
    this._bulletArr = [];
    this._fishArr = [];
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    this._Nlock = false;
    FishGlobal.isBoom = false;
    this._needProtect = true;
    FishGlobal._ControlBtnEx = true;
    this.initBackground();
    this._bulletlayer = new BulletLayer(this._handler, this);
    this.addChild(this._bulletlayer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this.initEffects();
    this.initUILayer();
    this.initTips();
    this.initBoomBtn();
    this.initBackGroundMusic();
    this.scheduleUpdate();
    this.initListeners();
    this.initBroadCast();
    this.initShades();
    if (this._lobbyhandler?._canSendNormalMsg) this._lobbyhandler.sendGetCrystalInfoReq();
  }

  private initBackground(): void {
    const bg = new Sprite(format(FishSceneRes.BackGround, FishGlobal.roomId - 1));
    bg.setAnchorPoint(0, 0);
    bg.setPosition(0, 0);
    this.addChild(bg, FishZorder.BGLayer, QNTagName.BGLayer);
  }

  private initEffects(): void {
    const boom = loadNodeFile(FishSceneRes.csb.Boom);
    if (boom) {
      boom.setPosition(TableWidth / 2, TableHeight / 2);
      boom.setVisible(false);
      this._boomAction = loadTimeline(FishSceneRes.csb.Boom);
      if (this._boomAction) boom.runAction(this._boomAction);
      this.addChild(boom, FishZorder.eftlayer + 1, "boom");
      this._boom = boom;
    }
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < 4; col++) {
        const light = new Sprite();
        light.setAnchorPoint(0, 0);
        light.setPosition(322 * col, 319 * row);
        const water = animateForever("water");
        if (water) light.runAction(water);
        this.addChild(light, FishZorder.eftlayer);
      }
    }
    this.initCouponBroad();
    this.kills.createMoneyCache();
  }

  private initUILayer(): void {
    const ui = new Layer();
    ui.setContentSize(TableWidth, TableHeight);
    ui.setPosition(0, 0);
    this.addChild(ui, FishZorder.UILayer, QNTagName.UILayer);
    this._uilayer = ui;
    this.initMenu();
    const self = this._handler?.getSelfId() ?? 0;
    for (let chair = 0; chair < 4; chair++) {
      const seat = new Battery(chair, this._handler, this);
      ui.addChild(seat, 0, "player" + chair);
      this._playerNode.push(seat);
      seat.showUserInfo(chair);
    }
    for (let chair = 0; chair < 4; chair++) {
      if (chair === self || this._playerNode[chair]?.isVisible()) continue;
      this.addWaitIn(chair);
    }
  }

  /** The breathing sprite of an empty chair, under "waitIn" + chair. */
  addWaitIn(chair: number): Sprite | null {
    const ui = this._uilayer;
    const at = WaitInPoints[chair];
    if (!ui || !at) return null;
    const sprite = new Sprite(waitInFrame(chair));
    sprite.setPosition(at.x, at.y);
    ui.addChild(sprite, 0, "waitIn" + chair);
    breathe(sprite);
    return sprite;
  }

  private initListeners(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => {
      if (hasHost() && getHost().os === "ios") getEngine().audio.stopMusic();
    });
  }

  private initBroadCast(): void {
    if (appglobal._switch7 !== 1) return;
    const strip = FishBroadCast.forTable(this._handler);
    this.addChild(strip, FishBroadCast.Zorder);
    this._broadSp = strip;
  }

  private initShades(): void {
    const policy = appglobal.getPolicy();
    const place = (name: string, ax: number, ay: number, x: number, y: number, stretchX: boolean): void => {
      const bar = new Sprite("#" + ShadeFrame);
      const s = bar.getContentSize();
      if (stretchX && s.width > 0) bar.setScaleX(TableWidth / s.width);
      if (!stretchX && s.height > 0) bar.setScaleY(TableHeight / s.height);
      bar.setAnchorPoint(ax, ay);
      bar.setPosition(x, y);
      this.addChild(bar, 9999, name);
      getEngine().events.addListener(
        new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: (t) => rectContains(bar.getBoundingBoxToWorld(), t.getLocation()) }),
        bar,
      );
    };
    if (policy === ResolutionPolicy.FIXED_WIDTH) {
      place("shadeup", 0.5, 0, TableWidth / 2, TableHeight, true);
      place("shadedown", 0.5, 1, TableWidth / 2, 0, true);
    } else if (policy === ResolutionPolicy.FIXED_HEIGHT) {
      place("shadeleft", 1, 0.5, 0, TableHeight / 2, false);
      place("shaderight", 0, 0.5, TableWidth, TableHeight / 2, false);
    }
  }

  // Hooks of the table's menu, banner, tips, warheads, music and back key; they grow with those features.
  initMenu(): void {
    if (this._uilayer) this.menu.initFunctionMenu(this._uilayer);
  }
  initCouponBroad(): void {
    this.coupon.createCouponBroad(this, this._handler?.getSelfId() ?? 0);
  }
  /** The entry tips over the own seat; their leaving lets the player fire and the menu peek out. */
  initTips(): void {
    const self = this._handler?.getSelfId() ?? 0;
    const look = this.getBattery(self)?._type ?? 0;
    const rate = this._handler?._fishData.seat(self)?.iRate ?? 0;
    const tips = new TipsLayer(self, look, rate, () => this.menu.runAutoMenu());
    this.addChild(tips, FishZorder.TipsLayer, TipsLayerName);
  }
  initBoomBtn(): void {
    this.nuclear.initNuclear();
  }
  initBackGroundMusic(type?: number): void {
    this._isVibrationSwitch = initBackGroundMusic(type);
  }
  /** The back key: quiet under the kick notice or the reconnect dialog; else closes the first open dialog, else asks to return. */
  phoneKeyCallBack(key: number): void {
    if (key !== KeyCode.BACK) return;
    const done = backKeyClose({ close: BackKeyNames.map((name) => ({ name, how: "popout" as const })), inert: BackKeyQuiet }, this);
    if (done === "none") openBackToLobby(this);
  }
  /** Back from the background: the table ends without a word to the game server. */
  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
    if (!FishGlobal.bInFishScene) return;
    FishGlobal.tipout = 1;
    CoreServiceProxy.getInstance().unlinkGameClient();
    if (!hasHost() || getHost().os !== "ios") this._lobbyhandler?.setCanSendHeart(false);
    this.exitGame();
  }
  onUnconnect(state: number): void {
    driveUnconnect(state, UnconnectScenes.fishTable, this);
  }
  clearRocket(chair: number): void {
    this.nuclear._nuclearlayerother?.clearRocket(chair);
  }
  clearOtherRockets(): void {
    this.nuclear._nuclearlayerother?.init();
  }
  AddRocket(chair: number, type: number): void {
    this.nuclear._nuclearlayerother?.AddRocket(chair, type);
  }
  showCouponBroad(rate: number, count: number): void {
    this.coupon.showCouponBroad(rate, count);
  }
  playerUseBoom(index: number): void {
    this.nuclear.playerUseBoom(index);
  }
  NucBtnRecount(n: number): void {
    this.nuclear.NucBtnRecount(n);
  }
  pushNuclearHitFish(point: Point, id: number, type: number): void {
    this.nuclear.pushNuclearHitFish(point, id, type);
  }
  addNuclearBoomeft(point: Point): void {
    this.nuclear.addNuclearBoomeft(point);
  }
  /** Another seat's launch; the own chair, a chair off the table or a non-finite aim is dropped. */
  onFireSpecial(ev: TableEvents["firespecial"]): void {
    const chair = ev.iChairId;
    const at = { x: ev.ix, y: ev.iy };
    const angle = ev.iRotate;
    if (!isChair(chair) || chair === this._handler?.getSelfId() || ![at.x, at.y, angle].every(Number.isFinite)) {
      appLog(`FishLayer: warhead launch dropped: chair ${chair}, point ${at.x}, ${at.y}, angle ${angle}`);
      return;
    }
    this.nuclear._nuclearlayerother?.openFire(chair, at, angle);
  }
  onHitSpecial(result: TableEvents["hitspecial"]): void {
    this.nuclear.hitSecial(result);
  }

  /** The bomb-fish banner: shows once with the gold while hidden; hides when its clip ends. */
  runBoomEft(gold: number): void {
    const boom = this._boom;
    if (!boom || boom.isVisible()) return;
    boom.setVisible(true);
    const goldbg = boom.getChildByName("goldbg");
    if (goldbg) this.kills.putBoomGold(goldbg, gold);
    const timeline = this._boomAction;
    if (!timeline) {
      boom.setVisible(false);
      return;
    }
    timeline.setAnimationEndCallFunc("beft", () => boom.setVisible(false));
    timeline.play("beft", false);
  }

  // ---------------------------------------------------------------- frame loop

  override update(dt: number): void {
    const h = this._handler;
    if (!h) return;
    if (h._canSendNormalMsg) guarded("table hit test", () => this.checkObbCollision());
    this.checkJoinEvents();
    this.checkFishTideEvents();
    guarded("table spawning", () => this.createUpdate(dt));
    this.checkShootEvents();
    this.checkLeaveEvents();
    this.checkHitEvents();
    this.checkCannonEvents();
    this.checkKillEvents();
  }

  /** Runs one queue's drain; a throw is logged once and the drain has still replaced its queue. */
  private drain<K extends QueueKey>(drain: QueueDrain, key: K, what: string, handle: (ev: FishData[K][number]) => void): void {
    const data = this._handler?._fishData;
    // Most frames bring nothing: the label and the guard are made only for a queue with records.
    if (data && data[key].length > 0) guarded(`table ${what}`, () => drain.drain<K, FishData[K][number]>(data as { [P in K]: FishData[K][number][] }, key, handle));
  }

  checkJoinEvents(): void {
    this.drain(this.joins, "_eJoinArray", "joins", (ev) => {
      const chair = this.eventChair(ev, "join");
      if (chair !== null) this.kills.changeUserInfo(chair);
    });
  }

  checkLeaveEvents(): void {
    this.drain(this.leaves, "_eLeaveArray", "leaves", (ev) => {
      const chair = this.eventChair(ev, "leave");
      if (chair === null) return;
      this.kills.changeUserInfo(chair);
      this.removeBulletsByUserId(ev.lRoleId);
      this.clearRocket(chair);
    });
  }

  checkShootEvents(): void {
    this.drain(this.shots, "_eShootArray", "shots", (ev) => this.onShootBulletEvents([ev]));
  }
  checkHitEvents(): void {
    this.drain(this.hits, "_eHitArray", "hits", (ev) => this.onHitFishEvents([ev]));
  }
  checkCannonEvents(): void {
    this.drain(this.cannons, "_eCannonArray", "cannon changes", (ev) => this.onChangeCannonEvents([ev]));
  }
  checkKillEvents(): void {
    this.drain(this.killDrain, "_eKillArray", "kills", (ev) => this.kills.onKillFishEvents(ev));
  }

  /** The event's chair when it is a chair of the table with a seat record; else null and one log line. */
  private eventChair(ev: { readonly iChairId: number }, what: string): number | null {
    const chair = ev.iChairId;
    if (!isChair(chair) || !this._handler?._fishData.seat(chair)) {
      appLog(`FishLayer: ${what} event dropped: chair ${String(chair)} has no seat`);
      return null;
    }
    return chair;
  }

  // ---------------------------------------------------------------- spawning and the tide

  createUpdate(dt: number): void {
    const h = this._handler;
    if (!h) return;
    h._gametime += dt;
    if (this.eupdateflag) return;
    this.eupdateflag = true;
    try {
      const list = h._unbirthFishArr;
      let due = 0;
      while (due < list.length && list[due]!.iBirthTime <= h._gametime) due++;
      if (due === 0) return;
      this._birtharr = list.splice(0, due);
      for (const info of this._birtharr) guarded("table spawn", () => this.spawn(info));
    } finally {
      this.eupdateflag = false;
    }
  }

  private spawn(info: FishBirth): void {
    const fish: Fish | null =
      FishGlobal.getFishPropsType(info.iFishType) === FishPropsType.Plate ? PlateFish.create(info) : CommFish.create(info);
    if (!fish) {
      appLog(`FishLayer: fish ${info.iFishId} not placed`);
      return;
    }
    if (info.tidefish === 0) fish._bTideFish = true;
    this.addChild(fish, this.getFishZorder(fish.getClientType(), info.iFishType), info.iFishId);
    this._fishArr.push(fish);
  }

  getFishZorder(clientType: number, serverType: number): number {
    if (serverType === 40) return FishZorder.fishMax;
    if (clientType >= FIRST_COUPON_KIND && clientType <= 30) return FishZorder.fishMid;
    return serverType;
  }

  checkFishTideEvents(): void {
    const data = this._handler?._fishData;
    if (!data || !data._fishTideCome) return;
    data._fishTideCome = false;
    hurryNonTideFish(this._fishArr);
    const raw = data._fishTideTagTime;
    const elapsed = Number.isFinite(raw) && raw > 0 ? raw : 0;
    if (elapsed < TideWave) this.onFishTideAnimation();
    if (elapsed < TideBlock) {
      data._fishTideControl = false;
      this.runAction(new Sequence(new DelayTime(TideBlock - elapsed), new CallFunc(() => (data._fishTideControl = true))));
    }
  }

  onFishTideAnimation(): void {
    if (!this.waveActions) {
      const wave = animateForever("wave");
      const run = new Sequence(
        new CallFunc(() => Audio.playMusicSingle(WaveMusic, false)),
        new MoveBy(3.5, -1500, 0),
        new CallFunc(() => {
          this.getChildByName(WaveName)?.removeFromParent(true);
          const music = RoomMusic[FishGlobal.roomId];
          if (music) Audio.playMusicSingle(music, true);
        }),
      );
      this.waveActions = [wave ?? new Sequence(new DelayTime(0)), run];
    }
    const sprite = new Sprite();
    sprite.setAnchorPoint(0, 0.5);
    sprite.setPosition(TableWidth, TableHeight / 2);
    this.addChild(sprite, FishZorder.eftlayer, WaveName);
    for (const a of this.waveActions) sprite.runAction(a.clone());
  }

  // ---------------------------------------------------------------- look-ups

  getBattery(chair: number): Battery | null {
    return Number.isInteger(chair) ? (this._playerNode[chair] ?? null) : null;
  }
  selfBattery(): Battery | null {
    return this._handler ? this.getBattery(this._handler.getSelfId()) : null;
  }
  getFishbyIdFormArr(id: number): Fish | null {
    return this._fishArr.find((f) => f.getId() === id) ?? null;
  }
  getBulletFromArr(id: number): Bullet | null {
    return this._bulletArr.find((b) => b.getId() === id) ?? null;
  }
  /** Every listed bullet of that owner leaves without a net (each looked up as an object, not by name). */
  removeBulletsByUserId(roleId: number): void {
    for (const b of this._bulletArr.filter((x) => x.getUserId() === roleId)) b.removeSelf();
  }

  // ---------------------------------------------------------------- shots and hits

  shootBullet(chair: number): void {
    shootOwnBullet(this, this._handler, chair);
  }

  adjustBattery(chair: number, angle: number): void {
    this.getBattery(chair)?.adjustBattery(angle);
  }

  setTouchEffect(point: Point): void {
    addTouchRipple(this, point);
  }


  /** The hit pass: every own bullet, in list order over a copy, against the fish that can collide. */
  checkObbCollision(): void {
    if (this._bulletArr.length === 0 || this._fishArr.length === 0) return;
    // The lists are taken as they stand when the pass begins, so a netted bullet never skips the next.
    // Filled in place and cut to length, not emptied first: emptying drops the kept room every frame.
    const fishes = this.hitPassFish;
    let nf = 0;
    for (const fish of this._fishArr) if (fish.isCanCollision()) fishes[nf++] = fish;
    fishes.length = nf;
    const bullets = this.hitPassBullets;
    let nb = 0;
    for (const bullet of this._bulletArr) if (bullet.getSelf()) bullets[nb++] = bullet;
    bullets.length = nb;
    for (const bullet of bullets) {
      const fish = firstFishHit(fishes, bullet, this._bulletlayer);
      if (fish) this.bullethitFish(fish, bullet);
    }
  }

  bullethitFish(fish: Fish, bullet: Bullet): void {
    this.pushHitEvent(fish, bullet);
    this._bulletlayer?.reSetCount(-1);
    bullet.openFishNet();
  }

  pushHitEvent(fish: Fish, bullet: Bullet): void {
    const extra = extraFish(fish, this._fishArr).map((f) => f.getId());
    this._handler?.sendHitFishReq(bullet.getId(), fish.getId(), bullet.getRate(), fish.getServerType(), extra.length, extra);
  }

  /** Gives a chair's rate back through the handler and redraws its gold. */
  refund(chair: number, rate: number): void {
    if (!Number.isFinite(rate) || rate < 0) {
      appLog(`FishLayer: refund of chair ${chair} dropped: rate ${rate}`);
      return;
    }
    this._handler?.changeUserGold(chair, rate);
    this.kills.changeUserGold(chair);
  }

  private rememberRefund(bulletId: number): void {
    this.refunded.push(bulletId);
    if (this.refunded.length > RefundMemory) this.refunded.shift();
  }

  onShootBulletEvents(list: readonly ShotEvent[]): void {
    const self = this._handler?.getSelfId();
    for (const ev of list) {
      const chair = this.eventChair(ev, "shot");
      if (chair === null) continue;
      const rotate = ev.iRotate;
      const fire = ev.iFireTime;
      if (!Number.isFinite(rotate) || !Number.isFinite(fire)) {
        appLog(`FishLayer: shot of chair ${chair} dropped: angle ${rotate} or fire time ${fire}`);
        continue;
      }
      if (ev.bisValid === 1) {
        if (chair === self) {
          this.refund(chair, Math.abs(ev.iRate));
          this.rememberRefund(ev.lBulletId);
        }
        continue;
      }
      this.getBattery(chair)?.shootServerBullet(ev.lBulletId, rotate, ev.iType, ev.iRate, fire, ev.lRoleId);
      this.clearRocket(chair);
    }
  }

  onChangeCannonEvents(list: readonly CannonEvent[]): void {
    const self = this._handler?.getSelfId();
    for (const ev of list) {
      const chair = this.eventChair(ev, "cannon");
      if (chair === null || chair === self) continue;
      const seat = this.getBattery(chair);
      if (!seat) continue;
      const type = ev.iType;
      seat.changeOtherCannon(ev.iRate, type);
      if (type !== 0) this.AddRocket(chair, type);
    }
  }

  onHitFishEvents(list: readonly HitEvent[]): void {
    const roleId = appglobal.getPlayer().roleid;
    for (const ev of list) {
      const rate = Math.abs(ev.iRate);
      const bulletId = ev.lBulletId;
      if (ev.lRoleId === roleId) {
        if (ev.bisValid !== 0) continue;
        // A bullet already refunded for a refused shot gets nothing more.
        const i = this.refunded.indexOf(bulletId);
        if (i >= 0) {
          this.refunded.splice(i, 1);
          continue;
        }
        this.refund(this._handler?.getSelfId() ?? 0, rate);
        continue;
      }
      const bullet = findBullet(this._bulletArr, bulletId, ev.lRoleId);
      if (!bullet || !bullet.isVisible()) continue;
      bullet.openFishNet();
      if (ev.bisValid !== 0) continue;
      const seats = this._handler?._fishData._userData ?? [];
      seats.forEach((u, chair) => {
        if (u && u.lRoleId === ev.lRoleId) this.refund(chair, rate);
      });
    }
  }

  // ---------------------------------------------------------------- seat displays (TableKills)

  changeUserInfo(chair: number): void {
    this.kills.changeUserInfo(chair);
  }
  changeUserGold(chair: number): void {
    this.kills.changeUserGold(chair);
  }
  changeUserCoup(chair: number): void {
    this.kills.changeUserCoup(chair);
  }

  // ---------------------------------------------------------------- events, protection, exit

  onGameEvent(...[eventId, param]: EventArgs<TableEvents>): void {
    if (eventId === FishGameEventID.unConnect) {
      const state = param;
      this.onUnconnect(state);
      if (state === 2) {
        this.clearOtherRockets();
        for (const seat of this._playerNode) seat.resetCannon();
      }
      if (state === 1 && this._needProtect) {
        this._needProtect = false;
        this.protectUser();
      } else {
        this._needProtect = true;
      }
      return;
    }
    if (eventId === FishGameEventID.firespecial) return this.onFireSpecial(param);
    if (eventId === FishGameEventID.hitspecial) return this.onHitSpecial(param);
    if (eventId === lobbyGameEvent.refreshWealth) return this.refreshCrystal();
    if (eventId === "StopNotVerify") return this.stopAutoPlay();
    if (eventId === lobbyGameEvent.praiseSuccess) return this.kills.takePraiseCost();
  }

  /** The warhead button's count, when the button exists. */
  refreshCrystal(): void {
    this.nuclear.refreshCrystal();
  }

  /** Every bullet in flight opens its net (the own count lowered for each), and auto fire stops. */
  protectUser(): void {
    for (const bullet of [...this._bulletArr]) {
      bullet.openFishNet();
      this._bulletlayer?.reSetCount(-1);
    }
    this.stopAutoPlay();
  }

  stopAutoPlay(): void {
    const fire = this._bulletlayer;
    if (!fire?.isAutoPlay()) return;
    fire.setAutoPlay(false);
    const seat = this.selfBattery();
    if (seat) seat.setAutoLook(false);
  }

  exitGame(): void {
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    for (const child of this.getChildren()) child.stopAllActions();
    this._bulletlayer?.unscheduleAllCallbacks();
    for (const fish of [...this._fishArr]) guarded("table fish back to its pool", () => fish.removeFromBezier());
    for (const bullet of [...this._bulletArr]) guarded("table bullet back to its pool", () => enginePool.putInPool(bullet));
    this._fishArr = [];
    this._bulletArr = [];
    FishGlobal.bInFishScene = false;
    if (this._lobbyhandler?._canSendNormalMsg) this._lobbyhandler.sendBackToLobbyRequest();
    runScene(LobbyLayer.createScene());
  }
}
