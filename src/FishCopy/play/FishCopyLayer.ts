/**
 * `FishCopyLayer`, the play scene of a dungeon run "fishcopyscene": the player alone with one
 * cannon against the fish the server schedules, for the seconds the lobby joined with. Once a
 * frame it tests the bullets against the fish and reports each hit, has the fish born on the
 * server's scene clock and applies the handler's shot, hit and kill replies. Around that: the run
 * clock that ends the run at 0 (`CopyTimeOutLayer`), the speed-up skill, the five material
 * counters and what kills pay out, the side menu, the disconnect dialog with the player's
 * protection, the back key, the app's background and the way back to the dungeon lobby.
 *
 * Messages: none of its own; its cannon sends 107/8 FireBullet, its hit test 107/36
 * copyCollision, its skill 12/48 UseRoleItemByID, its menu's back dialog 107/2 LeaveTable.
 */
import {
  KeyCode,
  Layer,
  Layout,
  Scene,
  Sprite,
  getEngine,
  pool as enginePool,
  type Node,
  type Point,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene } from "../../AppUi.js";
import { formatRecountDateShort } from "../../QNEngine/qnbase/QNMath.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { guarded, type EventArgs } from "../../ScreenCalls.js";
import { FramePasses } from "../../Sarvelon/table/kit/FramePasses.js";
import { backKeyClose, CommonDialogName } from "../../QNHall/CommLayer/DialogProtocol.js";
import { onUnconnect as driveUnconnect, UnconnectScenes } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishSceneName, FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../Sarvelon/sprites/Fish.js";
import { addWaterTiles } from "../../Sarvelon/table/WaterTiles.js";
import { FishBroadCast } from "../../Sarvelon/table/FishBroadCast.js";
import { initBackGroundMusic } from "../../Sarvelon/table/TableMusic.js";
import { addEdgeShades } from "../../Sarvelon/table/TableShades.js";
import { openBackToLobby, TableSideMenu } from "../../Sarvelon/table/TableSideMenu.js";
import { TableHeight, TableSpawner, TableWidth } from "../../Sarvelon/table/TableSpawner.js";
import { addTouchRipple } from "../../Sarvelon/table/TouchRipple.js";
import { CopyMaterials, type CopyMaterial } from "../CopyMaterials.js";
import type { CopyLink } from "../CopyLink.js";
import { FishCopyLobbyLayer as D, FishCopySceneName, type FishCopyEvents } from "../FishCopyTables.js";
import { hasCopyDialog, openCopyDialog } from "../dialogs/CopyDialogs.js";
import { CopyGameGuideLayer } from "../dialogs/CopyGameGuideLayer.js";
import { CopyTimeOutLayer } from "../dialogs/CopyRunDialogs.js";
import { FishCopyLobby } from "../lobby/FishCopyLobby.js";
import { CopyBattery } from "./CopyBattery.js";
import { CopyPayout } from "./CopyPayout.js";
import { CopyQueues } from "./CopyQueues.js";
import { CopySkill } from "./CopySkill.js";
import { buildUpBar, type UpBarParts } from "./CopyUpBar.js";
import type { CopyTable } from "./CopyTable.js";
import { FishCopyBulletLayer } from "./FishCopyBulletLayer.js";

/** The back dialog's kind for the dungeon's table (it stores the run as over before leaving). */
const CopySceneTag = 1;
const ClockKey = "gameClock";
/** The back key does nothing while one of these is open. */
export const PlayBackKeyInert: readonly string[] = [LobbySceneName.KickedByServer, CommonDialogName.UnConnectDialog, D.CopyTimeOutLayer];
/** The dialogs the back key closes, the first open one in this order. */
export const PlayBackKeyNames: readonly string[] = [
  LobbySceneName.LayerUserSkillConfirm,
  D.CopyGameGuideLayer,
  CommonDialogName.BackToLobby,
  CommonDialogName.GoCharge,
  CommonDialogName.HelpInfo,
  CommonDialogName.GameSetting,
  LobbySceneName.FreeRoomRule,
  LobbySceneName.DetailLayer,
];

export class FishCopyLayer extends Layer implements CopyTable {
  readonly _handler: CopyLink | null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _playerNode: CopyBattery | null = null;
  _bulletlayer: FishCopyBulletLayer | null = null;
  _uilayer: Layout | null = null;
  _broadSp: Node | null = null;
  _needProtect = true;
  /** The player's chair is gone from the table (logged once until it is back). */
  private _seatGone = false;
  _gameLeftTime = 0;
  _timesp: UpBarParts["timesp"] | null = null;
  readonly spawner: TableSpawner;
  readonly queues: CopyQueues;
  readonly payout: CopyPayout;
  readonly menu: TableSideMenu;
  skill: CopySkill | null = null;
  private bar: UpBarParts | null = null;
  private entered = false;

  /** A new scene "fishcopyscene" holding a new play layer on the game link `link` at z-order 0, tag 0. */
  static createScene(link: CopyLink | null): Scene {
    const scene = new Scene();
    scene.setName(FishCopySceneName.Play);
    scene.addChild(new FishCopyLayer(link), 0, 0);
    return scene;
  }

  /** The layer registers with its link, and hands itself to each piece as it builds it. */
  constructor(link: CopyLink | null) {
    super();
    this.setName(FishCopySceneName.Play);
    FishGlobal.bInFishScene = true;
    this._handler = link;
    link?.setScene(this);
    this.setContentSize(TableWidth, TableHeight);
    this.setAnchorPoint(0.5, 0.5);
    const win = getEngine().director.getWinSize();
    this.setPosition(win.width / 2, win.height / 2);
    this.spawner = new TableSpawner(this);
    this.queues = new CopyQueues(this);
    this.payout = new CopyPayout(this);
    this.menu = new TableSideMenu(this, { backTag: CopySceneTag, help: { name: D.CopyGameGuideLayer, make: () => new CopyGameGuideLayer() } });
  }

  get eupdateflag(): boolean {
    return this.spawner.eupdateflag;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.init();
  }

  // ---------------------------------------------------------------- entry

  init(): void {
    FishGlobal.bInFishScene = true;
    this._bulletArr = [];
    this._fishArr = [];
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    FishGlobal.isLobbyRecord = false;
    this._needProtect = true;
    this._gameLeftTime = FishGlobal.copyTimeControl.copyGameLeftTime;
    this.initBackground();
    this._bulletlayer = new FishCopyBulletLayer(this);
    this.addChild(this._bulletlayer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this.initEffects();
    this.initUILayer();
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.gameOnHideEvent());
    this.initBackGroundMusic();
    this.scheduleUpdate();
    if (appglobal._switch7 === 1) {
      this._broadSp = FishBroadCast.forTable(this._handler);
      this.addChild(this._broadSp, FishBroadCast.Zorder);
    }
    addEdgeShades(this);
  }

  /** The room's background from the window's lower left corner, covering the window. */
  private initBackground(): void {
    const bg = new Sprite(format(FishSceneRes.BackGround, FishGlobal.roomId - 1));
    const win = getEngine().director.getWinSize();
    bg.setAnchorPoint(0, 0);
    bg.setPosition(-(win.width - TableWidth) / 2, -(win.height - TableHeight) / 2);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, FishZorder.BGLayer, QNTagName.BGLayer);
  }

  private initEffects(): void {
    addWaterTiles(this);
  }

  private initUILayer(): void {
    const ui = new Layout();
    ui.setContentSize(TableWidth, TableHeight);
    ui.setPosition(0, 0);
    this.addChild(ui, FishZorder.UILayer, QNTagName.UILayer);
    this._uilayer = ui;
    this.menu.initFunctionMenu(ui);
    const cannon = new CopyBattery(this);
    ui.addChild(cannon, 0, "playerbattery");
    this._playerNode = cannon;
    cannon.showUserInfo();
    this.bar = buildUpBar(
      ui,
      () => this.menu.uiBtnCallBack("btnHelp"),
      () => this.skill?.click(),
    );
    this._timesp = this.bar.timesp;
    this.payout.counters = this.bar.counts;
    this.skill = new CopySkill(this, this.bar.skill);
    this.changeWealth();
    this.schedule(() => this.clockTick(), 1, Infinity, 0, ClockKey);
  }

  // ---------------------------------------------------------------- frame loop

  private readonly passes = new FramePasses("dungeon hit test", () => this.queues.checkObbCollision(), "dungeon births", (dt) => this.spawner.createUpdate(dt));

  override update(dt: number): void {
    const h = this._handler;
    if (!h) return;
    this.passes.hitPass(h._canSendNormalMsg);
    this.passes.spawnPass(dt);
    this.queues.checkShootEvents();
    this.queues.checkHitEvents();
    this.queues.checkKillEvents();
  }

  // ---------------------------------------------------------------- the run clock

  /** A second less; at 0 the end of the run (once) and auto fire off, every second from then on. */
  clockTick(): void {
    this._gameLeftTime -= 1;
    if (this._gameLeftTime <= 0) {
      this._gameLeftTime = 0;
      this.timeOut();
    }
    this._timesp?.setString(formatRecountDateShort(this._gameLeftTime));
  }

  private timeOut(): void {
    if (!hasCopyDialog("CopyTimeOutLayer", this)) openCopyDialog("CopyTimeOutLayer", () => new CopyTimeOutLayer(1, this._handler), "popup", this);
    this.stopAutoPlay();
  }

  // ---------------------------------------------------------------- the table's operations

  getBattery(_chair?: number): CopyBattery | null {
    return this._playerNode;
  }

  adjustBattery(_chair: number, angle: number): void {
    this._playerNode?.adjustBattery(angle);
  }

  setTouchEffect(point: Point): void {
    addTouchRipple(this, point);
  }

  /**
   * A shot the fire control asks for: none once the server has taken the player's chair away (a
   * seat that is gone is charged nothing); refused (auto fire off, the gold check) while the gold
   * is below the rate.
   */
  shootBullet(_chair: number): void {
    const cannon = this._playerNode;
    if (!cannon) return;
    const seat = this._handler?._fishData.seat(0);
    if (seat?.lRoleId !== appglobal.getPlayer().roleid) {
      if (this._seatGone) return;
      this._seatGone = true;
      appLog("FishCopyLayer: no shot: the player's chair is no longer at the table");
      this.stopAutoPlay();
      return;
    }
    this._seatGone = false;
    if (cannon.goldCoversShot(seat.lGold, Math.abs(cannon._rate), this._bulletlayer)) cannon.shootBullet();
  }

  /** Chair 0's gold and coupons on the cannon (after a table sync). */
  changeUserInfo(): void {
    const seat = this._handler?._fishData.seat(0);
    if (!seat) return;
    this._playerNode?.changeUserGold(seat.lGold);
    this._playerNode?.changeUserCoupon(seat.lCoupon);
  }

  /** Chair 0's gold on the cannon, and in the player record (the handler's refunds and syncs ask). */
  changeUserGold(): void {
    this.payout.changeUserGold();
  }

  /** The five counters and the card count, from the player record. */
  changeWealth(): void {
    for (const m of CopyMaterials) this.changeMaterial(m);
    this.skill?.showCount();
  }

  changeMaterial(m: CopyMaterial): void {
    this.payout.changeMaterial(m);
  }

  addMoneyToUserNew(iCoinType: number, iCoinCount: number, iRewardNum: number, startpos: Point): void {
    this.payout.addMoneyToUserNew(iCoinType, iCoinCount, iRewardNum, startpos);
  }

  serverAcceptUseSkill(rsp: { iResult: number }): void {
    this.skill?.serverAcceptUseSkill(rsp);
  }

  /** Auto fire off, its button back to its normal look and ring (`force`: whether it was on or not). */
  stopAutoPlay(force = false): void {
    const fire = this._bulletlayer;
    if (!fire || (!force && !fire.isAutoPlay())) return;
    fire.setAutoPlay(false);
    this._playerNode?.setAutoLook(false);
  }

  initBackGroundMusic(type?: number): void {
    initBackGroundMusic(type);
  }

  // ---------------------------------------------------------------- events, protection

  onGameEvent(...[event, param]: EventArgs<FishCopyEvents>): void {
    if (event === FishGameEventID.unConnect) {
      this.onUnconnect(param);
      if (param === 1 && this._needProtect) {
        this._needProtect = false;
        this.protectUser();
      } else {
        this._needProtect = true;
      }
      return;
    }
    if (event === lobbyGameEvent.refreshWealth) return this.changeWealth();
    if (event === lobbyGameEvent.useSkill100001) return this.serverAcceptUseSkill(param);
  }

  onUnconnect(type: number): void {
    driveUnconnect(type, UnconnectScenes.dungeonTable, this);
  }

  /** Every bullet in flight nets at once (the live count down for each) and auto fire stops; their gold stays spent. */
  protectUser(): void {
    for (const bullet of [...this._bulletArr]) {
      bullet.openFishNet();
      this._bulletlayer?.reSetCount(-1);
    }
    this.stopAutoPlay();
  }

  // ---------------------------------------------------------------- keys, background, leaving

  phoneKeyCallBack(key: number = KeyCode.BACK): void {
    if (key !== KeyCode.BACK) return;
    const done = backKeyClose({ close: PlayBackKeyNames.map((name) => ({ name, how: "popout" as const })), inert: PlayBackKeyInert }, this);
    if (done === "none") openBackToLobby(this, CopySceneTag);
  }

  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
  }

  /** To the background: the music stops, and a running run goes back to the lobby without a word to the server. */
  gameOnHideEvent(): void {
    getEngine().audio.stopMusic();
    if (FishGlobal.bInFishScene) this.exitGame();
  }

  /** Every action and timer of the scene stops, and a new dungeon lobby over the run's link replaces it. */
  exitGame(): void {
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    // The fire control's tick stops too: no shot may leave after the run.
    this._bulletlayer?.unscheduleAllCallbacks();
    FishGlobal.bInFishScene = false;
    runScene(FishCopyLobby.createScene(this._handler));
  }

  /** Off the stage: the fish and the bullets back to their pools, and the handler forgets the scene. */
  override onExit(): void {
    super.onExit();
    for (const fish of [...this._fishArr]) guarded("dungeon fish back to its pool", () => fish.removeFromBezier());
    for (const bullet of [...this._bulletArr]) guarded("dungeon bullet back to its pool", () => enginePool.putInPool(bullet));
    this._fishArr = [];
    this._bulletArr = [];
    this._handler?.releaseScene(this);
  }
}

