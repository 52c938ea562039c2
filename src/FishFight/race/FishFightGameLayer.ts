/**
 * `FishFightGameLayer`, the friend match's race scene "fishfightgamescene": two to four cannons,
 * one per chair of the table, shoot at the fish the match server sends and race to the table's
 * goal within its time. A kill only adds score, on the server. Once a frame the scene tests the
 * own bullets against the fish and reports each hit, has the fish born on the server's scene
 * clock and drains the handler's shot, hit and kill queues (`RaceQueues`). Around that the match
 * flow: the countdown the server's time corrects, the score poll every second and its ranking
 * panel, the goal banner, the result dialog, the reconnection with a fresh login and a rejoin of
 * the running table, and the ways back to the friend-match hall.
 *
 * Messages: none of its own. It asks its handler for 107/38 (the scene time), 107/48 (the scores),
 * 100/3 (the unfinished game) and 107/0 (the rejoin); its cannons send 107/8, its hit test 107/36.
 */
import { KeyCode, Layer, Layout, Scene, Sprite, getEngine, pool as enginePool, type LabelAtlas, type Node, type Point } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { formatRecountDateShort, getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { guarded, type EventArgs } from "../../ScreenCalls.js";
import { FramePasses } from "../../Sarvelon/table/kit/FramePasses.js";
import { backKeyClose, CommonDialogName, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { GameSettingLayer } from "../../QNHall/CommLayer/GameSettings.js";
import { onUnconnect as driveUnconnect, UnconnectScenes } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishSceneName, FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { Bullet } from "../../Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../Sarvelon/sprites/Fish.js";
import { addWaterTiles } from "../../Sarvelon/table/WaterTiles.js";
import { initBackGroundMusic as readSoundSettings, RoomMusic } from "../../Sarvelon/table/TableMusic.js";
import { addEdgeShades } from "../../Sarvelon/table/TableShades.js";
import { TableHeight, TableSpawner, TableWidth } from "../../Sarvelon/table/TableSpawner.js";
import { addTouchRipple } from "../../Sarvelon/table/TouchRipple.js";
import { FishCopyEvent } from "../../FishCopy/FishCopyTables.js";
import { runFightLobby } from "../FishFightSeam.js";
import { FishFightEvent, FishFightLayer, FishFightSceneName, type FishFightEvents } from "../FishFightTables.js";
import type { FightReply, FightTable } from "../handler/FightRoute.js";
import type { FishFightHandler } from "../handler/FishFightHandler.js";
import { FishFightBattery } from "./FishFightBattery.js";
import { FishFightBulletLayer } from "./FishFightBulletLayer.js";
import { FishFightResultLayer, FishFightRuleLayer } from "./RaceDialogs.js";
import { addGoalBanner, addRecount, RankPanel } from "./RacePanel.js";
import { RacePayout } from "./RacePayout.js";
import { RaceQueues } from "./RaceQueues.js";
import { rankScores, shownScore } from "./RaceRanking.js";
import type { RaceTable } from "./RaceTable.js";

/** The scene's settings. */
export const RaceSettings = {
  /**
   * Seconds the countdown may stand at 0 without a result before the scene gives up and goes back
   * to the friend-match hall (a lost or refused result would hold the player otherwise).
   */
  resultWaitSeconds: 30,
};

/** The back key does nothing while one of these is open. */
export const RaceBackKeyInert: readonly string[] = [LobbySceneName.KickedByServer, CommonDialogName.UnConnectDialog];
/** The dialogs the back key closes, the first open one in this order. */
export const RaceBackKeyNames: readonly string[] = [
  FishFightLayer.FishFightRuleLayer,
  CommonDialogName.BackToLobby,
  CommonDialogName.GoCharge,
  CommonDialogName.HelpInfo,
  CommonDialogName.GameSetting,
  LobbySceneName.FreeRoomRule,
  LobbySceneName.DetailLayer,
];

const ClockKey = "freeModeSchedule";
const PollKey = "queryPlayerScore";

/** The table's terms as the scene uses them. */
type RaceTerms = Pick<FightTable, "iTableId" | "iMaxPlayer" | "iDesScore" | "iTimeMs">;

/** A role id as a link-off carries it, in 4 bytes: the owner whose low 32 bits match. */
function sameLow32(a: number, b: number): boolean {
  return (a | 0) === (b | 0);
}

export class FishFightGameLayer extends Layer implements RaceTable {
  _handler: FishFightHandler | null;
  _tableInfo: RaceTerms = { iTableId: 0, iMaxPlayer: 4, iDesScore: 0, iTimeMs: 0 };
  _selfid = -1;
  _playerNode: FishFightBattery[] = [];
  _bulletlayer: FishFightBulletLayer | null = null;
  _uilayer: Layout | null = null;
  _fishArr: Fish[] = [];
  _bulletArr: Bullet[] = [];
  _gameLeftTime = 0;
  _gameend = false;
  _needProtect = true;
  _timesp: LabelAtlas | null = null;
  _panel: RankPanel | null = null;
  /** Seconds the countdown has stood at 0 without a result. */
  _zeroSeconds = 0;
  /** The result came: the scene waits for the dialog's confirm. */
  _hasResult = false;
  readonly spawner: TableSpawner;
  readonly queues: RaceQueues;
  readonly payout: RacePayout;
  private entered = false;

  /** A new scene (no name of its own) holding a new race layer on the game link `link` at z-order 0, tag 0. */
  static createScene(link: FishFightHandler | null): Scene {
    const scene = new Scene();
    scene.addChild(new FishFightGameLayer(link), 0, 0);
    return scene;
  }

  /** The layer registers with its link, and hands itself to each piece as it builds it. */
  constructor(link: FishFightHandler | null) {
    super();
    this.setName(FishFightSceneName.Race);
    FishGlobal.bInFishScene = true;
    this._handler = link;
    link?.setScene(this);
    this.setContentSize(TableWidth, TableHeight);
    this.setAnchorPoint(0.5, 0.5);
    const win = getEngine().director.getWinSize();
    this.setPosition(win.width / 2, win.height / 2);
    this.spawner = new TableSpawner(this);
    this.queues = new RaceQueues(this);
    this.payout = new RacePayout(this);
  }

  get eupdateflag(): boolean {
    return this.spawner.eupdateflag;
  }
  get _birtharr(): unknown[] {
    return this.spawner._birtharr;
  }
  get _goldAni(): RacePayout["_goldAni"] {
    return this.payout._goldAni;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.init();
  }

  // ---------------------------------------------------------------- building

  init(): void {
    this.initData();
    this.initBackground();
    this._bulletlayer = new FishFightBulletLayer(this);
    this.addChild(this._bulletlayer, FishZorder.bulletLayer, FishSceneName.BulletLayer);
    this.initEffects();
    this.initUILayer();
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
    this.initBackGroundMusic();
    this.scheduleUpdate();
    this.schedule(() => this.queryPlayerScore(), 1, Infinity, 0, PollKey);
    if (this._handler?._canSendNormalMsg) this._handler.sendGetSceneTimeReq();
    addEdgeShades(this);
  }

  private initData(): void {
    FishGlobal.bInFishScene = true;
    this._playerNode = [];
    this._bulletArr = [];
    this._fishArr = [];
    FishGlobal.needCharge = 0;
    FishGlobal.InterNumber = 0;
    FishGlobal.isLobbyRecord = false;
    this._needProtect = true;
    const table = FishGlobal._TableConfig;
    if (table) this._tableInfo = { iTableId: table.iTableId, iMaxPlayer: table.iMaxPlayer, iDesScore: table.iDesScore, iTimeMs: table.iTimeMs };
    else appLog("FishFightGameLayer: no table terms stored: four chairs, no time, no goal");
    this._gameLeftTime = Math.max(0, Math.floor(this._tableInfo.iTimeMs / 1000));
    this._selfid = this._handler?.getSelfId() ?? -1;
    this._gameend = false;
  }

  private initBackground(): void {
    const bg = new Sprite(format(FishSceneRes.BackGround, getRandom(0, 2)));
    bg.setAnchorPoint(0, 0);
    bg.setPosition(0, 0);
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
    this.addRank();
    const seats = this._tableInfo.iMaxPlayer;
    for (let chair = 0; chair < seats; chair++) {
      const cannon = new FishFightBattery(chair, this);
      ui.addChild(cannon, 0, "player" + String(chair));
      this._playerNode.push(cannon);
      cannon.showUserInfo(chair);
    }
    this.addRecountModel();
  }

  addRank(): void {
    if (!this._uilayer) return;
    this._panel = new RankPanel(this._uilayer, this._tableInfo.iMaxPlayer, this._selfid, this._tableInfo.iDesScore, (name) => this.uiBtnCallBack(name));
  }

  addRecountModel(): void {
    if (!this._uilayer) return;
    this._timesp = addRecount(this._uilayer);
    this.schedule(() => this.freeModeSchedule(), 1, Infinity, 0, ClockKey);
  }

  // ---------------------------------------------------------------- frame loop

  private readonly passes = new FramePasses("race hit test", () => this.queues.checkObbCollision(), "race births", (dt) => this.spawner.createUpdate(dt));

  override update(dt: number): void {
    this.passes.hitPass(this._handler?._canSendNormalMsg === true);
    this.passes.spawnPass(dt);
    this.queues.checkShootEvents();
    this.queues.checkHitEvents();
    this.queues.checkKillEvents();
  }

  // ---------------------------------------------------------------- what the pieces call

  getBattery(chair: number): FishFightBattery | null {
    return this._playerNode[chair] ?? null;
  }
  shootBullet(chair: number): void {
    this.getBattery(chair)?.shootBullet();
  }
  adjustBattery(chair: number, angle: number): void {
    this.getBattery(chair)?.adjustBattery(angle);
  }
  setTouchEffect(point: Point): void {
    addTouchRipple(this, point);
  }
  getFishbyIdFormArr(id: number): Fish | null {
    return this._fishArr.find((f) => f.getId() === id) ?? null;
  }
  getBulletFromArr(id: number): Bullet | null {
    return this._bulletArr.find((b) => b.getId() === id) ?? null;
  }
  /** Every bullet of that owner leaves without a net (`low32`: the id came in 4 bytes). */
  removeBulletsByUserId(roleId: number, low32 = false): void {
    const match = (owner: number) => (low32 ? sameLow32(owner, roleId) : owner === roleId);
    for (const bullet of this._bulletArr.filter((b) => match(b.getUserId()))) bullet.removeSelf();
  }
  addMoneyToUserNew(chairid: number, iCoinCount: number, iRewardNum: number, startpos: Point): void {
    this.payout.addMoneyToUserNew(chairid, iCoinCount, iRewardNum, startpos);
  }

  // The handler and the fish may call these; the race shows no wealth.
  changeUserInfo(): void {}
  changeUserGold(): void {}
  changeUserCoup(): void {}
  changeWealth(): void {}
  refreshSelfRank(): void {}

  // ---------------------------------------------------------------- the countdown and the poll

  /** A second less; at 0 the race has ended here, and after a long wait without a result the hall. */
  freeModeSchedule(): void {
    this._gameLeftTime -= 1;
    if (this._gameLeftTime <= 0) {
      if (this._gameLeftTime < 0 && !this._hasResult) this._zeroSeconds += 1;
      this._gameLeftTime = 0;
      this._gameend = true;
    }
    this._timesp?.setString(formatRecountDateShort(this._gameLeftTime));
    if (this._zeroSeconds >= RaceSettings.resultWaitSeconds && !this._hasResult) {
      appLog(`FishFightGameLayer: no result ${RaceSettings.resultWaitSeconds} s after time-up: back to the friend-match hall`);
      FishGlobal._TableConfig = null;
      this.exitGame();
    }
  }

  /** The scene's link when it may send, or null. */
  private sender(): FishFightHandler | null {
    const h = this._handler;
    return h?._canSendNormalMsg ? h : null;
  }

  queryPlayerScore(): void {
    if (this._gameend) return;
    const h = this.sender();
    if (h?._bHeart) h.sendQueryPlayerScore(this._tableInfo.iTableId);
  }

  queryRealTime(): void {
    if (!this._gameend) this.sender()?.sendGetSceneTimeReq();
  }

  // ---------------------------------------------------------------- scores, goal, result

  private nameOf(chair: number): string {
    return this._playerNode[chair]?.shownName() ?? "";
  }

  onPlayerScore(rsp: FightReply<"queryScore">): void {
    if (rsp.iResult !== 0) return;
    const goal = this._tableInfo.iDesScore;
    const m = Math.min(rsp.iMaxPlayer, this._tableInfo.iMaxPlayer, rsp.tScore.length);
    for (let i = 0; i < m; i++) {
      const entry = rsp.tScore[i]!;
      this._playerNode[i]?.changeUserGold(shownScore(entry.iScore, goal));
      if (rsp.iFinChair[i]?.fchair === this._selfid) this.selfReachGoal(i);
    }
    const ranked = rankScores(rsp, m);
    this.changeRank(ranked.map((e) => ({ name: this.nameOf(e.iChairId), score: shownScore(e.iScore, goal) })));
  }

  changeRank(rows: { name: string; score: number }[]): void {
    this._panel?.changeRank(rows);
  }

  /** The goal banner for the place, once; the own firing stops. */
  selfReachGoal(place: number): void {
    const fire = this._bulletlayer;
    if (!fire || fire._isReachGoal) return;
    fire._isReachGoal = true;
    if (this._uilayer) addGoalBanner(this._uilayer, place);
  }

  onGameResult(rsp: FightReply<"fightResult">): void {
    this._gameend = true;
    this._hasResult = true;
    const goal = this._tableInfo.iDesScore;
    const count = Math.min(rsp.iMaxPlayer, this._tableInfo.iMaxPlayer, rsp.tScore.length);
    const rows: { name: string; score: number }[] = [];
    for (let i = 0; i < count; i++) {
      const entry = rsp.tScore[i]!;
      const cannon = this._playerNode[entry.iChairId];
      if (!cannon) {
        appLog(`FishFightGameLayer: result entry of chair ${entry.iChairId} dropped: no cannon there`);
        continue;
      }
      cannon.changeUserGold(shownScore(entry.iScore, goal));
      rows.push({ name: cannon.shownName(), score: shownScore(entry.iScore, goal) });
    }
    this.changeRank(rows);
    const fire = this._bulletlayer;
    if (fire) {
      fire._isReachGoal = true;
      if (fire.isAutoPlay()) {
        fire.setAutoPlay(false);
        this.getBattery(this._selfid)?.setAutoLook(false);
      }
    }
    openDialog({ name: FishFightLayer.FishFightResultLayer, z: FishZorder.poplayer, popIn: "popup", parent: this, make: () => new FishFightResultLayer(rsp, () => this._handler) });
  }

  // ---------------------------------------------------------------- the panel's buttons

  uiBtnCallBack(name: string): void {
    if (name === "btnArrow") this._panel?.slide();
    else if (name === "btnSetting") {
      openDialog({ name: CommonDialogName.GameSetting, z: FishZorder.poplayer, popIn: "popup", parent: this, make: () => new GameSettingLayer() });
    } else if (name === "btnHelp") {
      openDialog({ name: FishFightLayer.FishFightRuleLayer, z: FishZorder.poplayer, popIn: "popup", parent: this, make: () => new FishFightRuleLayer() });
    }
  }

  // ---------------------------------------------------------------- the handler's events

  onGameEvent(...[event, param]: EventArgs<FishFightEvents>): void {
    switch (event) {
      case FishFightEvent.refreshPlayer:
        if (param) this.removeBulletsByUserId(param.lRoleId, !("szNickName" in param));
        return;
      case FishFightEvent.playerScore:
        return this.onPlayerScore(param);
      case FishFightEvent.gameResult:
        return this.onGameResult(param);
      case FishFightEvent.queryUnfinish:
        if (param.iResult === 0 && param.iTableId > 0) {
          this.sender()?.sendJoinTabelReq(param.iTableId);
          return;
        }
        return this.leaveForHall();
      case FishFightEvent.joinTableFail:
        return this.leaveForHall();
      case FishFightEvent.joinTableOK:
        if (param.iTableStatus === 0) return this.leaveForHall();
        this.sender()?.sendGetSceneTimeReq();
        return;
      case FishCopyEvent.getGameTime:
        if (param.iResult === 0 && param.iSceneTime > 0) {
          this._gameLeftTime = Math.max(0, Math.floor((param.iAllGameTime - param.iSceneTime) / 1000));
          return;
        }
        return this.leaveForHall();
      case FishGameEventID.unConnect:
        return this.onConnectionState(param);
      case lobbyGameEvent.refreshWealth:
        return this.changeWealth();
      case FishCopyEvent.reloginfail:
        return this.testLinkFunction();
      default:
        return;
    }
  }

  /** The table's terms forgotten and the friend-match hall. */
  private leaveForHall(): void {
    FishGlobal._TableConfig = null;
    this.exitGame();
  }

  private onConnectionState(state: number): void {
    this.onUnconnect(state);
    if (state === 1 && this._needProtect) {
      this._needProtect = false;
      this.protectUser();
    } else {
      this._needProtect = true;
    }
    if (state === 2) this.sendMsg();
  }

  /**
   * A fresh handler logged in while the race runs (it hands itself in before it tells the scene
   * the link is back): the scene's link, which its cannons and fire control read, set once.
   */
  relink(link: FishFightHandler): void {
    this._handler = link;
    link.setScene(this);
  }

  onUnconnect(state: number): void {
    driveUnconnect(state, UnconnectScenes.friendMatch, this);
  }

  /** A fresh link at once; the bullets in flight net, auto fire stops. */
  protectUser(): void {
    this.testLinkFunction();
    for (const bullet of [...this._bulletArr]) {
      bullet.openFishNet();
      this._bulletlayer?.reSetCount(-1);
    }
    const fire = this._bulletlayer;
    if (fire?.isAutoPlay()) {
      fire.setAutoPlay(false);
      this.getBattery(this._selfid)?.setAutoLook(false);
    }
  }

  /** The game link built again with a new handler, which logs in afresh. */
  testLinkFunction(): void {
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    appglobal.runFishFightScene();
  }

  /** After a login: whether the table is still open, and the wealth again (the warheads as the server holds them). */
  sendMsg(): void {
    const h = this.sender();
    h?.sendHasUnfinishedGameReq();
    h?.sendUpdateWealthReq();
  }

  // ---------------------------------------------------------------- keys, music, background, leaving

  /** The back key closes the first open dialog of its list; it never leaves the race. */
  phoneKeyCallBack(key: number = KeyCode.BACK): void {
    if (key !== KeyCode.BACK) return;
    backKeyClose({ close: RaceBackKeyNames.map((name) => ({ name, how: "popout" as const })), inert: RaceBackKeyInert }, this);
  }

  /** The stored sound settings, then one of the three tracks at random. */
  initBackGroundMusic(): void {
    readSoundSettings(1);
    const track = RoomMusic[getRandom(1, 3)];
    if (track) Audio.playMusicSingle(track, true);
  }

  testGameOnHide(): void {
    getEngine().audio.stopMusic();
  }

  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
    this.initBackGroundMusic();
    this.queryRealTime();
  }

  /** Every action and timer of the scene stops, and a new friend-match hall over the race's link replaces it. */
  exitGame(): void {
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this._bulletlayer?.unscheduleAllCallbacks();
    FishGlobal.bInFishScene = false;
    runFightLobby(this._handler);
  }

  /** Off the stage: the fish and bullets back to their pools, and the handler forgets the scene. */
  override onExit(): void {
    super.onExit();
    for (const fish of [...this._fishArr]) guarded("race fish back to its pool", () => fish.removeFromBezier());
    for (const bullet of [...this._bulletArr]) guarded("race bullet back to its pool", () => enginePool.putInPool(bullet));
    this._fishArr = [];
    this._bulletArr = [];
    this._handler?.releaseScene(this);
  }
}

/** The race layer of a scene, when it is one. */
export function raceLayer(scene: Node | null): FishFightGameLayer | null {
  const layer = scene?.getChildByTag(0);
  return layer instanceof FishFightGameLayer ? layer : null;
}
