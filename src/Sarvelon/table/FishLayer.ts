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
  FadeTo,
  KeyCode,
  Layer,
  RepeatForever,
  ScaleTo,
  Scene,
  Sequence,
  Spawn,
  Sprite,
  getEngine,
  loadNodeFile,
  loadTimeline,
  pool as enginePool,
  type Node,
  type Point,
  type Timeline,
} from "../../../platform/engine/index.js";
import { hasHost, getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import { FramePasses } from "./kit/FramePasses.js";
import { backKeyClose } from "../../QNHall/CommLayer/DialogProtocol.js";
import { onUnconnect as driveUnconnect, UnconnectScenes } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { LobbyLayer } from "../../QNHall/LobbyScene/LobbyLayer.js";
import { type Lobbyhandler, lobbyHandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { Battery } from "../seats/Battery.js";
import { Bullet } from "../sprites/Bullet.js";
import { BulletLayer } from "../seats/BulletLayer.js";
import { FishBroadCast } from "./FishBroadCast.js";
import { type Fish } from "../sprites/Fish.js";
import type { CannonEvent, HitEvent, ShotEvent } from "../handler/FishData.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { FishHandler } from "../handler/FishHandler.js";
import { FishGameEventID, FishSceneName, FishSceneRes, FishZorder } from "../config/FishTables.js";
import type { TableEvents } from "../config/TableEvents.js";
import { FishSceneNameRunning, type TableOwner } from "./FishTableSeam.js";
import { isChair } from "../handler/FishData.js";
import { shootOwnBullet } from "../seats/OwnShot.js";
import { addTouchRipple } from "./TouchRipple.js";
import { TableKills } from "./TableKills.js";
import { TableShots } from "./TableShots.js";
import { TableHeight, TableSpawner, TableWidth } from "./TableSpawner.js";
import { addWaterTiles } from "./WaterTiles.js";
import { TableNuclear } from "../warheads/TableNuclear.js";
import { CouponBanner } from "./CouponBanner.js";
import { initBackGroundMusic } from "./TableMusic.js";
import { openBackToLobby, TableSideMenu } from "./TableSideMenu.js";
import { TipsLayer, TipsLayerName } from "./TipsLayer.js";
import { BackKeyNames, BackKeyQuiet } from "./TableBackKey.js";
import type { TableLayer } from "./TableLayer.js";
import { addEdgeShades } from "./TableShades.js";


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
export { TableHeight, TableWidth } from "./TableSpawner.js";

/** The breath of a waiting sprite: to 70 % opacity and scale 0.98 and back, 0.85 s each way. */
export function breathe(sprite: Node): void {
  sprite.runAction(
    new RepeatForever(
      new Sequence(new Spawn(new FadeTo(0.85, 178.5), new ScaleTo(0.85, 0.98)), new Spawn(new FadeTo(0.85, 255), new ScaleTo(0.85, 1))),
    ),
  );
}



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
  _needProtect = true;
  _isVibrationSwitch = 0;
  _vibrationend = true;
  _Nlock = false;
  readonly kills: TableKills;
  /** The payout is the kill show, which also redraws the seats' wealth. */
  get payout(): TableKills {
    return this.kills;
  }
  readonly nuclear: TableNuclear;
  readonly menu: TableSideMenu;
  readonly coupon = new CouponBanner();
  readonly spawner: TableSpawner;
  readonly shots: TableShots;
  private entered = false;

  /** A new scene holding a new table layer at z-order 0, tag 0. */
  static createScene(link?: TableOwner): Scene {
    const scene = new Scene();
    scene.setName(FishSceneNameRunning);
    scene.addChild(new FishLayer(link), 0, 0);
    return scene;
  }

  /** The layer registers with the game link it is built on, and hands itself to each piece as it builds it. */
  constructor(link?: TableOwner) {
    super();
    this.setName(FishSceneNameRunning);
    FishGlobal.bInFishScene = true;
    this._handler = (link ?? null) as FishHandler | null;
    link?.setScene(this);
    this._lobbyhandler = lobbyHandler();
    this.setContentSize(TableWidth, TableHeight);
    this.setAnchorPoint(0.5, 0.5);
    const win = getEngine().director.getWinSize();
    this.setPosition(win.width / 2, win.height / 2);
    this.kills = new TableKills(this);
    this.nuclear = new TableNuclear(this);
    this.menu = new TableSideMenu(this);
    this.spawner = new TableSpawner(this);
    this.shots = new TableShots(this);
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
    this._bulletlayer = new BulletLayer(this);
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
    this.askCrystalCount();
  }

  /** The lobby's warhead count (13/4), when the lobby may send; its reply redraws the button's count. */
  askCrystalCount(): void {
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
    addWaterTiles(this);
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
      const seat = new Battery(chair, this);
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
    addEdgeShades(this);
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

  private readonly passes = new FramePasses("table hit test", () => this.checkObbCollision(), "table spawning", (dt) => this.createUpdate(dt));

  override update(dt: number): void {
    const h = this._handler;
    if (!h) return;
    this.passes.hitPass(h._canSendNormalMsg);
    this.checkJoinEvents();
    this.checkFishTideEvents();
    this.passes.spawnPass(dt);
    this.checkShootEvents();
    this.checkLeaveEvents();
    this.checkHitEvents();
    this.checkCannonEvents();
    this.checkKillEvents();
  }

  // ---------------------------------------------------------------- the seats' queues (TableShots)

  checkJoinEvents(): void {
    this.shots.checkJoinEvents();
  }
  checkLeaveEvents(): void {
    this.shots.checkLeaveEvents();
  }
  checkShootEvents(): void {
    this.shots.checkShootEvents();
  }
  checkHitEvents(): void {
    this.shots.checkHitEvents();
  }
  checkCannonEvents(): void {
    this.shots.checkCannonEvents();
  }
  checkKillEvents(): void {
    this.shots.checkKillEvents();
  }

  // ---------------------------------------------------------------- spawning and the tide (TableSpawner)

  createUpdate(dt: number): void {
    this.spawner.createUpdate(dt);
  }
  getFishZorder(clientType: number, serverType: number): number {
    return this.spawner.getFishZorder(clientType, serverType);
  }
  checkFishTideEvents(): void {
    this.spawner.checkFishTideEvents();
  }
  onFishTideAnimation(): void {
    this.spawner.onFishTideAnimation();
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

  // The hit pass and the seats' shot, hit and cannon events (TableShots).
  checkObbCollision(): void {
    this.shots.checkObbCollision();
  }
  bullethitFish(fish: Fish, bullet: Bullet): void {
    this.shots.bullethitFish(fish, bullet);
  }
  pushHitEvent(fish: Fish, bullet: Bullet): void {
    this.shots.pushHitEvent(fish, bullet);
  }
  /** Gives a chair's rate back through the handler and redraws its gold. */
  refund(chair: number, rate: number): void {
    this.shots.refund(chair, rate);
  }
  onShootBulletEvents(list: readonly ShotEvent[]): void {
    this.shots.onShootBulletEvents(list);
  }
  onChangeCannonEvents(list: readonly CannonEvent[]): void {
    this.shots.onChangeCannonEvents(list);
  }
  onHitFishEvents(list: readonly HitEvent[]): void {
    this.shots.onHitFishEvents(list);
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
        // A warhead result lost with the link left the count behind the account's: ask it again.
        this.askCrystalCount();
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
