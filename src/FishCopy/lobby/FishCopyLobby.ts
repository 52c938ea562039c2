/**
 * `FishCopyLobby`, the dungeon lobby "fishcopylobby": the three rooms with their points cost and
 * cannon rate, the player's points and gold, the hall's broadcast strip, the smelting screen, the
 * guide and the way back to the hall. Its central decision is what a room click leads to: it asks
 * the server how far the player's run has gone, and the reply (event 402) resumes a run in
 * progress, starts a free run, refuses for short gold or asks to confirm the points cost; the same
 * reply settles a resume the hall asked for. It also drives the disconnect dialog of the dungeon's
 * link, rebuilds the link after a re-login refused with 1101, and shows the last run's haul once.
 *
 * Messages: 107/38 copyGetTime (the scene time) on entry of a resume and on each room click,
 * 107/39 copyGetWealth on entry, 107/0 JoinTable, each only while the game handler is logged in;
 * from the mode-withdrawn notice 100/1 PlayerLogout and the lobby's 14/2 BackToLobby.
 */
import {
  CallFunc,
  DelayTime,
  KeyCode,
  Layer,
  Scene,
  Sequence,
  Sprite,
  Text,
  Widget,
  findNodeByName,
  getEngine,
  loadNodeFile,
  type Node,
} from "../../../platform/engine/index.js";
import { hasHost, getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene, runningLayer, showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { eClientEvent } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { createLoadingLayer } from "../../QNEngine/qnui/Scene.js";
import { callScreen, guarded, type EventArgs } from "../../ScreenCalls.js";
import { backKeyClose, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { dialogNeighbours } from "../../QNHall/CommLayer/DialogNeighbours.js";
import { LayerNewCommon } from "../../QNHall/CommLayer/LayerNewCommon.js";
import { onUnconnect as driveUnconnect, UnconnectScenes } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { LobbyBroadCast } from "../../QNHall/LobbyScene/LobbyBroadcast.js";
import { checkOverLoseOn, LOBBY_MUSIC } from "../../QNHall/LobbyScene/LobbyLayer.js";
import { playHallMusic } from "../../QNEngine/qnui/Audio.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { UsedResName } from "../../QNHall/LoginScene/LoginTables.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishZorder } from "../../Sarvelon/config/FishTables.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { sendBackToHall, sendingLink, type CopyLink } from "../CopyLink.js";
import { copySecondsLeft, CopyRunMs, storeCopyTimeRecord } from "../CopyTimeRecord.js";
import { CopyDialogScreen, FishCopyScreen } from "../FishCopyScreen.js";
import { FishCopyBtn, FishCopyEvent, FishCopyLobbyLayer as D, FishCopySceneName, type FishCopyEvents } from "../FishCopyTables.js";
import { isMaterial } from "../handler/CopyReplies.js";
import { openCopyDialog } from "../dialogs/CopyDialogs.js";
import { CopyGameGuideLayer } from "../dialogs/CopyGameGuideLayer.js";
import { CopyResultLayer } from "../dialogs/CopyResultLayer.js";
import { ConfirmEnter, GoldNotEnough } from "../dialogs/CopyRunDialogs.js";
import { ExitCopy } from "../dialogs/ExitCopy.js";
import { HeChengLayer } from "../dialogs/HeChengLayer.js";

export const LobbyPanels = {
  leftUp: { file: "res/GameFitMode/GodLobbyLeftUp", name: "GodLobbyLeftUp" },
  rightUp: { file: "res/GameFitMode/GodLobbyRightUp", name: "GodLobbyRightUp" },
  centre: { file: "res/GameFitMode/GodLobbyCenter", name: "GodLobbyMiddleUnder" },
} as const;
export const LobbyBackground = "SceneLobby/fishlobbybg.png";
export const LoadingName = "loadinglayer";
export const BroadName = "broad";
/** Seconds the lobby waits on a join. */
export const JoinWait = 15;
export const JoinWatchKey = "joinTableCheck";
/** The re-login refusal after which the link is built again and logs in afresh. */
export const ReloginFresh = 1101;
export const WithdrawnText = "海神副本玩法暂时下架，建议您尝试一下积分游戏，赢海量奖券。";
export const TryPointsText = "我试试";
export const JoinFailedText = "加入房间失败";
export const NoRoomText = "房间不存在";
/** Where the room line "tip1" + "tip2" + "tip3" is centred in a room button. */
const RoomLineY = 109;
/** The dialogs the back key closes, the first open one in this order. */
export const LobbyBackKeyNames: readonly string[] = [
  LobbySceneName.LayerNewCommon,
  D.ScoreNotEnoughLayer,
  D.CopyResultLayer,
  D.GoldNotEnough,
  D.CopyConfirmEnter,
  D.HechengSucessLayer,
  D.HechengConfirmLayer,
  D.CopySoldInfoLayer,
  D.CopySelectSoldLayer,
  D.hechenglayer,
  D.CopyGameGuideLayer,
  D.ExitCopy,
];
/** Open, any of these leaves the back key without effect. */
export const LobbyBackKeyInert: readonly string[] = [LobbySceneName.KickedByServer, "loading2", LoadingName, "UnConnectDialog", LobbySceneName.OverLoseLayer];
/** The dialogs a dungeon wealth reply refreshes, in order. */
const WealthDialogs = [D.CopySelectSoldLayer, D.CopySoldInfoLayer, D.hechenglayer, D.HechengConfirmLayer] as const;

const pop = FishZorder.poplayer;

function textOf(root: Node | null, name: string): Text | null {
  const n = root ? findNodeByName(root, name) : null;
  return n instanceof Text ? n : null;
}

export class FishCopyLobby extends Layer {
  /** The game handler the lobby was built over (not owned); its dialogs are handed it. */
  readonly _handler: CopyLink | null;
  _GodLobbyLeftUp: Node | null = null;
  _GodLobbyRightUp: Node | null = null;
  _GodLobbyMiddleUnder: Node | null = null;
  private entered = false;

  /** A new scene "fishcopylobby" holding a new lobby layer at z-order 0, tag 0. */
  static createScene(link: CopyLink | null): Scene {
    const scene = new Scene();
    scene.setName(FishCopySceneName.Lobby);
    scene.addChild(new FishCopyLobby(link), 0, 0);
    return scene;
  }

  /**
   * `link`: the game handler the lobby runs over, as the room configuration's reply or the play
   * scene's way back hands it.
   */
  constructor(link: CopyLink | null) {
    super();
    this.setName(FishCopySceneName.Lobby);
    this._handler = link;
  }

  private sender(): CopyLink | null {
    return sendingLink(this._handler);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    FishGlobal.bInFishScene = false;
    this.initUI();
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
    this.createBroadCast();
    this.loadMusic();
    const h = this.sender();
    if (h) h.sendCopyGetWealthReq();
    else this.onGameEvent(FishGameEventID.unConnect, 1);
    this.checkOverLose();
    if (FishGlobal.isLobbyRecord) {
      this.createLoading();
      this.startJoinWatch();
      this.sender()?.sendGetSceneTimeReq();
    }
    this.checkCopyResultLayer();
  }

  // ---------------------------------------------------------------- screen

  initUI(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bg = new Sprite(LobbyBackground);
    bg.setPosition(width / 2, height / 2);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0);
    this._GodLobbyLeftUp = this.addPanel(LobbyPanels.leftUp, 0, height);
    const strip = this._GodLobbyLeftUp?.getChildByName("bg1");
    if (strip) strip.setContentSize(width + 24, 100);
    this._GodLobbyRightUp = this.addPanel(LobbyPanels.rightUp, width, height);
    this._GodLobbyMiddleUnder = this.addPanel(LobbyPanels.centre, width / 2, height * 0.4);
    this.wire(this._GodLobbyLeftUp, FishCopyBtn.back);
    this.wire(this._GodLobbyRightUp, FishCopyBtn.mall);
    this.wire(this._GodLobbyRightUp, FishCopyBtn.help);
    FishCopyBtn.room.forEach((name, i) => {
      const btn = this.wire(this._GodLobbyMiddleUnder, name);
      if (btn) this.showRoom(btn, i);
    });
    this.updateWealth();
  }

  private addPanel(panel: { file: string; name: string }, x: number, y: number): Node | null {
    const node = loadNodeFile(panel.file);
    if (!node) {
      appLog(`FishCopyLobby: panel ${panel.name} missing`);
      return null;
    }
    node.setPosition(x, y);
    this.addChild(node, 1, panel.name);
    return node;
  }

  private wire(root: Node | null, name: string): Widget | null {
    const btn = root ? findNodeByName(root, name) : null;
    if (!(btn instanceof Widget)) return null;
    btn.setTouchEnabled(true);
    btn.addClickEventListener((sender) => guarded(`dungeon lobby button "${name}"`, () => this.btnCallBack(sender)));
    return btn;
  }

  /** A room button's cost and rate; "tip1", "tip2" and "tip3" one after the other, centred at height 109. */
  private showRoom(btn: Node, index: number): void {
    const room = FishGlobal.getCopyRoomConfById(index);
    textOf(btn, "cost")?.setString(String(room?.iExpendScore ?? 0));
    const tip1 = textOf(btn, "tip1");
    const tip2 = textOf(btn, "tip2");
    const tip3 = textOf(btn, "tip3");
    tip2?.setString(String(room?.iRate ?? 0) + "倍");
    if (!tip1) return;
    const w1 = tip1.getContentSize().width;
    const w2 = tip2?.getContentSize().width ?? 0;
    const w3 = tip3?.getContentSize().width ?? 0;
    const h1 = tip1.getContentSize().height;
    tip1.setAnchorPoint(0, 0.5);
    tip1.setPosition((btn.getContentSize().width - (w1 + w2 + w3)) / 2, RoomLineY);
    tip2?.setAnchorPoint(0, 0.5);
    tip2?.setPosition(w1, h1 / 2);
    tip3?.setAnchorPoint(0, 0.5);
    tip3?.setPosition(w1 + w2, h1 / 2);
  }

  /** The player's points and gold in the top bar. */
  updateWealth(): void {
    const p = appglobal.getPlayer();
    textOf(this._GodLobbyLeftUp, "Num_score")?.setString(String(p.score));
    textOf(this._GodLobbyLeftUp, "Num_gold")?.setString(String(p.gold));
  }

  private createBroadCast(): void {
    const { width, height } = getEngine().director.getWinSize();
    const strip = new LobbyBroadCast("main22.png", { width: 860, height: 48 }, { x: 140, y: 0, width: 10, height: 48 }, { width: 790, height: 48 }, { x: 55, y: 0 }, 3);
    strip.setVisible(false);
    strip.setPosition(width / 2, height - 130);
    this.addChild(strip, 2, BroadName);
  }

  loadMusic(): void {
    playHallMusic(LOBBY_MUSIC);
  }

  checkOverLose(): boolean {
    return checkOverLoseOn(this);
  }

  /** The last run's haul, once (the opener clears it). */
  checkCopyResultLayer(): void {
    const haul = FishGlobal.CopyNumber;
    if (!Array.isArray(haul) || this.getChildByName(D.CopyResultLayer)) return;
    if (!haul.some((e) => isMaterial(e.iCoinType) && e.iCoinCount !== 0)) return;
    if (openCopyDialog("CopyResultLayer", () => new CopyResultLayer(haul, this._handler), "none", this)) FishGlobal.CopyNumber = null;
  }

  // ---------------------------------------------------------------- the wait for a join

  createLoading(): void {
    if (this.getChildByName(LoadingName)) return;
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, new Sprite(UsedResName.HallLoadingfish)), pop + 1, LoadingName);
  }

  removeLoading(): void {
    this.removeChildByName(LoadingName);
  }

  /** Arms the 15 s join watchdog; arming it again starts its 15 s over. */
  startJoinWatch(): void {
    this.scheduleOnce(() => this.joinTableCheck(), JoinWait, JoinWatchKey);
  }

  stopJoinWatch(): void {
    this.unschedule(JoinWatchKey);
  }

  joinTableCheck(): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    showToast(LanguageString.getValue("TimeOutMsg1"));
  }

  // ---------------------------------------------------------------- buttons

  btnCallBack(sender: Node): void {
    const name = sender.getName();
    if (name === FishCopyBtn.back) this.openExit();
    else if (name === FishCopyBtn.mall) openCopyDialog("hechenglayer", () => new HeChengLayer(this._handler), "layer", this);
    else if (name === FishCopyBtn.help) openCopyDialog("CopyGameGuideLayer", () => new CopyGameGuideLayer(), "layer", this);
    else {
      const index = (FishCopyBtn.room as readonly string[]).indexOf(name);
      if (index >= 0) this.roomClick(index);
    }
  }

  /** The way back to the hall, over the lobby's link. */
  openExit(): void {
    openCopyDialog("ExitCopy", () => new ExitCopy(() => this._handler), "layer", this);
  }

  /** A room click: withdrawn mode, loss limit, then the scene time decides (event 402). */
  roomClick(index: number): void {
    if (appglobal._switch30 === 0) {
      this.runScoreGame();
      return;
    }
    if (!this.checkOverLose()) return;
    FishGlobal.roomId = index + 1;
    this.sender()?.sendGetSceneTimeReq();
  }

  /** The mode withdrawn: a notice whose button leads to the mini-game hall. */
  runScoreGame(): void {
    openDialog({
      name: LobbySceneName.LayerNewCommon,
      z: pop + 1,
      popIn: "layer",
      parent: this,
      make: () =>
        new LayerNewCommon({
          str: WithdrawnText,
          showQuit: true,
          showCenter: true,
          centerName: TryPointsText,
          centerCall: () => this.toPointsGame(),
        }),
    });
  }

  private toPointsGame(): void {
    this.sender()?.sendPlayerLogoutRequest();
    sendBackToHall();
    const layer = runningLayer();
    callScreen(FishCopyScreen, layer, "createLoading");
    layer?.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => runScene(dialogNeighbours().createGameNewLobbyScene()))));
  }

  // ---------------------------------------------------------------- events

  onGameEvent(...[event, param]: EventArgs<FishCopyEvents>): void {
    if (event === FishCopyEvent.getGameTime) return this.onSceneTime(param);
    if (event === FishCopyEvent.refreshWealth) return this.onCopyWealth();
    if (event === FishCopyEvent.reloginfail) return this.onReloginRefused(param);
    if (event === FishGameEventID.unConnect) return this.onUnconnect(param);
    // Any other event (the hall's wealth event of a gold query among them) is not the lobby's.
  }

  /** Shows the wait for a join: the cover and the watchdog. */
  private showWait(): void {
    this.createLoading();
    this.startJoinWatch();
  }

  /** Writes the run's seconds left, then the join of `FishGlobal.roomId`. */
  private join(sceneTimeMs: number): void {
    FishGlobal.copyTimeControl.copyGameLeftTime = copySecondsLeft(sceneTimeMs);
    storeCopyTimeRecord();
    this.sender()?.sendJoinTabelReq?.(FishGlobal.roomId);
  }

  /** Ends a wait with a toast; a resume from the hall is settled. */
  private endWait(text: string, fromHall: boolean): void {
    if (fromHall) FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    this.stopJoinWatch();
    showToast(text);
  }

  /**
   * The scene-time reply: a run in progress is rejoined in its own room with what is left of it;
   * a resume from the hall with nothing to resume is refused; a click on a room without a run
   * joins a free room at once, refuses short gold, or asks to confirm the points cost.
   */
  onSceneTime(rsp: ModeReply<"copyGetTime">): void {
    const fromHall = FishGlobal.isLobbyRecord;
    if (rsp.iResult !== 0) return this.endWait(JoinFailedText, fromHall);
    const played = rsp.iSceneTime;
    if (played > 0) {
      if (fromHall && CopyRunMs - played < 1000) return this.endWait(NoRoomText, true);
      if (!fromHall) this.showWait();
      FishGlobal.roomId = rsp.iRoomId;
      this.join(played);
      return;
    }
    if (fromHall) return this.endWait(NoRoomText, true);
    const room = FishGlobal.getCopyRoomConfById(FishGlobal.roomId - 1);
    if (!room) {
      appLog(`FishCopyLobby: scene time for room ${FishGlobal.roomId} dropped: the room has no configuration`);
      return;
    }
    if (room.iExpendScore === 0 && room.lMinGold === 0) {
      this.showWait();
      this.join(0);
      return;
    }
    const gold = appglobal.getPlayer().gold;
    if (gold < room.lMinGold) {
      openCopyDialog("GoldNotEnough", () => new GoldNotEnough(room.lMinGold - gold), "layer", this);
      return;
    }
    FishGlobal.copyTimeControl.copyGameLeftTime = copySecondsLeft(0);
    storeCopyTimeRecord();
    openCopyDialog("CopyConfirmEnter", () => new ConfirmEnter(this._handler), "layer", this);
  }

  /** New holdings: the top bar, then the open smelting and selling dialogs in order. */
  onCopyWealth(): void {
    this.updateWealth();
    for (const name of WealthDialogs) callScreen(CopyDialogScreen, this.getChildByName(name), "updateWealth");
  }

  /** A re-login refused with 1101: the link again, logging in afresh; its rooms bring a new lobby. */
  onReloginRefused(rsp: ModeReply<"ReLogin">): void {
    if (rsp.iResult !== ReloginFresh) return;
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    appglobal.runFishCopyScene();
  }

  onUnconnect(type: number): void {
    driveUnconnect(type, UnconnectScenes.dungeonLobby, this);
  }

  // ---------------------------------------------------------------- keys and the background

  phoneKeyCallBack(key: number = KeyCode.BACK): void {
    if (key !== KeyCode.BACK) return;
    const done = backKeyClose({ close: LobbyBackKeyNames.map((name) => ({ name, how: "popout" as const })), inert: LobbyBackKeyInert }, this);
    if (done === "none") this.openExit();
  }

  /**
   * Back from the background: on iOS the music again; elsewhere the link is taken down and up
   * again, through the disconnect dialog.
   */
  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
    if (hasHost() && getHost().os === "ios") {
      this.loadMusic();
      return;
    }
    const h = this._handler;
    if (!h) return;
    h.setCanSendHeart(false);
    h._needReConnect = false;
    h._reconnetTime = 0;
    guarded("dungeon handler onConnectEvent", () => h.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN));
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => h.reconnClient())));
  }

  /** Going to the background changes nothing in the lobby. */
  testGameOnHide(): void {}
}

