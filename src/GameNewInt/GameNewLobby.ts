/**
 * `GameNewLobby`, the mini-game hall: a full-screen layer, the only layer of the scene
 * "GameNewLobby". It shows the wealth, offers the fish-coin exchanges, opens the game choice and
 * enters (or resumes) one of the two mini games.
 *
 * Two connections serve it. On the lobby's it asks for the wealth, the fish coins, both games'
 * configurations and the exchange offers at each entry (13/32, 13/20, 13/22, 13/21, 13/27) and the
 * game server of room type 6 (13/0) for each game entry; that reply links the game connection with
 * a fresh `GameNewHandler`, whose login, player information (107/54) and game-2 status (107/60)
 * carry the entry on to a play scene, or to a game-2 room (107/57). Every reply of either
 * connection reaches it as `onGameEvent`. An entry lives under the loading cover and a 15 s join
 * time-out; building the hall always drops a game connection still open.
 *
 * The hall is handed the lobby's handler as it is built, and the game handler by the game entry that
 * starts it (`gameLinked`); it hands that one on to the play scene it runs. It looks neither up.
 */
import {
  CallFunc,
  DelayTime,
  KeyCode,
  Layer,
  type Node,
  Scene,
  Sequence,
  Sprite,
  type Text,
  findNodeByName,
  getEngine,
  loadNodeFile,
} from "../../platform/engine/index.js";
import { getHost } from "../../platform/host/api.js";
import { appglobal } from "../AppGlobal.js";
import { runScene, showToast } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { type ClientHandler, eClientEvent } from "../QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { playHallMusic } from "../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../QNEngine/qnui/Event.js";
import { createLoadingLayer } from "../QNEngine/qnui/Scene.js";
import { type EventArgs, callScreen, guarded } from "../ScreenCalls.js";
import { FishGlobal } from "../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishSceneRes, FishZorder } from "../Sarvelon/config/FishTables.js";
import { type PopIn, backKeyClose, openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { UnconnectScenes, onUnconnect as driveUnconnect } from "../QNHall/CommLayer/unConnectLayer.js";
import { UsedResName } from "../QNHall/LoginScene/LoginTables.js";
import { lobbyGameEvent } from "../QNHall/LobbyScene/LobbyGameEvent.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import type { Lobbyhandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { GameEntryScreenOps } from "../QNHall/LobbyScene/handler/LobbyGameEntry.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";
import { hallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { type GameNewHallEvents, GameNewHallScreen } from "./GameNewHallScreen.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D, GAME_NEW_WINDOWS as W, type GameExchangeOffer } from "./GameNewIntData.js";
import { gameNewSeams } from "./GameNewSeams.js";
import { GameNewHandler, GameNewSceneName } from "./handler/GameNewHandler.js";
import type { GameNewReply } from "./handler/GameNewRoute.js";
import { GameNewChoosGame } from "./GameNewChoosGame.js";
import { GameNewEnterExnNumber } from "./GameNewExchange.js";
import { GAME_NEW_OPEN_BOX_RESULT } from "./GameNewBoxes.js";

export const HallName = GameNewSceneName.Hall;
export const HallPath = { main: "res/NewGameRes/LAYER_N_G_HALL", idVerify: "res/IDVERIFY/LAYER_N_G_HALL" } as const;
export const GuideKeyPrefix = "Game_New_Guide";
/** A guide hidden longer than this (7 days) shows again. */
export const GuideHideMs = 604_800_000;
/** Seconds an entry waits for its game. */
export const JoinWait = 15;
export const LoadingName = "loadinglayer";
const JoinKey = "joinTableCheck";
const pop = FishZorder.poplayer;
export const HallZ = { dialog: pop, loading: pop + 1 } as const;
export const GameNewTexts = {
  over: "游戏已结束",
  noTimes: "次数不足",
  enterFailed: "进入游戏失败",
  timeout: "加入房间超时，请稍后再试",
  exchanged: "兑换成功",
  exchangeFailed: "兑换失败",
  boxesShort: "宝箱数量不足",
  openFailed: "开启宝箱失败",
} as const;
/** Result codes of a game-2 room's creation. */
export const CreateResult = { ok: 0, roomOpen: 1206, noTimes: 2901 } as const;
/** The result of an opening with too few boxes. */
export const OpenBoxesShort = -42;
/** Children that leave the back key without effect. */
const BackInert = [LobbySceneName.KickedByServer, "loading2", LoadingName, "UnConnectDialog", LobbySceneName.OverLoseLayer];
/** The dialogs the back key closes, first present first. */
const BackCloses = [
  W.GameNewEnterExnNumber, W.GAME_NEW_OPEN_BOX_RESULT, W.GAME2_HELP_LAYER, W.GameNewOpenBox, W.GameNewFishBox, W.Game2EnterTip1, W.GameNewChoosGame, "ExitCopy",
].map((name) => ({ name, how: "popout" as const }));

/** The frame and scale of a coin type's picture. */
export function getSpriteInfo(coinType: number): { frame: string; scale: number } {
  if (coinType === 1) return { frame: "intergral50.png", scale: 0.4 };
  if (coinType === 5) return { frame: "main28.png", scale: 1 };
  return { frame: "main1.png", scale: 1 };
}

/** The room index of a rate: the first room priced at it, or -1. */
export function roomOfRate(rate: number): number {
  return D.GAME2_CANNON_RATE.indexOf(rate);
}

/** The stored guide record's members; a time left out is null (the guide it belongs to then stays as it is). */
export interface GuideRecord {
  GAME1_GUIDE_SHOW: boolean;
  GAME2_GUIDE_SHOW: boolean;
  GAME1_GUIDE_LAST_TIME: number | null;
  GAME2_GUIDE_LAST_TIME: number | null;
}

/** The stored guide record, or null when it is absent, not JSON, or has a member of the wrong kind. */
export function readGuideRecord(text: string | null): GuideRecord | null {
  if (text === null || text === "") return null;
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    appLog("GameNewLobby: guide record is not JSON, taken as absent");
    return null;
  }
  if (typeof rec !== "object" || rec === null || Array.isArray(rec)) return null;
  const r = rec as Record<string, unknown>;
  const flag = (k: string) => r[k] === undefined || typeof r[k] === "boolean";
  const time = (k: string) => r[k] === undefined || (typeof r[k] === "number" && Number.isFinite(r[k]));
  if (!flag("GAME1_GUIDE_SHOW") || !flag("GAME2_GUIDE_SHOW") || !time("GAME1_GUIDE_LAST_TIME") || !time("GAME2_GUIDE_LAST_TIME")) {
    appLog("GameNewLobby: guide record has a member of the wrong kind, taken as absent");
    return null;
  }
  return {
    GAME1_GUIDE_SHOW: (r.GAME1_GUIDE_SHOW as boolean | undefined) ?? true,
    GAME2_GUIDE_SHOW: (r.GAME2_GUIDE_SHOW as boolean | undefined) ?? true,
    GAME1_GUIDE_LAST_TIME: (r.GAME1_GUIDE_LAST_TIME as number | undefined) ?? null,
    GAME2_GUIDE_LAST_TIME: (r.GAME2_GUIDE_LAST_TIME as number | undefined) ?? null,
  };
}


export class GameNewLobby extends Layer implements GameEntryScreenOps {
  _handler: Lobbyhandler | null = null;
  /** The game link of the entry under way, as the game entry handed it; null between entries. */
  _game: GameNewHandler | null = null;
  _mainNode: Node | null = null;
  _LeftUp: Node | null = null;
  _LeftCenter: Node | null = null;
  _RightCenter: Node | null = null;

  static createScene(lobby: Lobbyhandler | null): Scene {
    const scene = new Scene();
    scene.setName(HallName);
    scene.addChild(new GameNewLobby(lobby), 0, 0);
    return scene;
  }

  constructor(lobby: Lobbyhandler | null) {
    super();
    this.setName(HallName);
    this._handler = lobby;
    // Entering the hall always closes a game connection still open.
    CoreServiceProxy.getInstance().unlinkGameClient();
  }

  /** The lobby's handler while it may send (logged in); null otherwise, and a request is dropped. */
  private sender(): Lobbyhandler | null {
    return this._handler?._canSendNormalMsg ? this._handler : null;
  }

  /** The game entry started the mini games' link: the entry goes on over it. */
  gameLinked(link: ClientHandler): void {
    this._game = link instanceof GameNewHandler ? link : null;
  }

  /** The entry's game link closed. */
  private unlinkGame(): void {
    this._game = null;
    CoreServiceProxy.getInstance().unlinkGameClient();
  }

  override onEnter(): void {
    super.onEnter();
    this.initData();
    this.initUI();
  }

  initData(): void {
    D.GAME_TYPE = -1;
  }

  // ---------------------------------------------------------------- the screen

  initUI(): void {
    const main = loadNodeFile(appglobal._switch30 === 0 ? HallPath.idVerify : HallPath.main);
    if (main) {
      const { width, height } = getEngine().director.getWinSize();
      main.setPosition(width / 2, height / 2);
      this.addChild(main, 0, "mainscene");
      this._mainNode = main;
      main.getChildByName("BG")?.setScale(appglobal.getScale());
      this._LeftUp = main.getChildByName("LEFTUP");
      this._LeftCenter = main.getChildByName("LEFTCENTER");
      this._RightCenter = main.getChildByName("RIGHTCENTER");
      // The node is centred on the screen; its top-left corner is half a screen away.
      const size = main.getContentSize();
      this._LeftUp?.setPosition(size.width / 2 - width / 2, size.height / 2 + height / 2);
      this._LeftUp?.setContentSize(width + 500, 75);
    }
    this.initLeftUp(true);
    this.initLeftCenter(true);
    this.initRightCenter();
    this.initPhoneBtnCallBack();
    this.loadMusic();
    this.sendOriginMsg();
    this.checkGuideRecord();
    this.checkHasUnfinishedGame();
  }

  private wire(parent: Node | null, name: string): void {
    const btn = parent ? findNodeByName(parent, name) : null;
    const clickable = btn as (Node & { addClickEventListener?: (fn: (s: Node) => void) => void }) | null;
    clickable?.addClickEventListener?.((sender) => guarded(`GameNewLobby ${name}`, () => this.btnClickCallBack(sender)));
  }

  private label(parent: Node | null, name: string): Text | null {
    return (parent ? (findNodeByName(parent, name) as Text | null) : null) ?? null;
  }

  /** The wealth bar: gold, fish coins, coupons and the warheads (or the score without the warheads' switch). */
  initLeftUp(tag = false): void {
    if (tag) this.wire(this._LeftUp, "backtolobby");
    const p = appglobal.getPlayer();
    const set = (bg: string, num: string, value: number) => {
      const box = this._LeftUp?.getChildByName(bg) ?? null;
      this.label(box, num)?.setString(String(value));
    };
    set("goldbg", "num_gold", p.gold);
    set("fishcoinbg", "num_fishcoin", p.fishcoin);
    set("couponbg", "num_coupon", p.coupon);
    set("crystalbg", "num_crystal", appglobal._switch30 === 1 ? p.crystal : p.score);
  }

  initLeftCenter(tag = false): void {
    if (tag) for (const name of ["BTN0", "BTN1", "BTN2"]) this.wire(this._LeftCenter, name);
    if (D.GAME_EXCHANGE_CONF) this.showLeft();
  }

  /** The offers in reply order; the first is left out without the coupon switch. */
  showLeft(): void {
    const offers = D.GAME_EXCHANGE_CONF ?? [];
    const centre = this._LeftCenter;
    if (!centre) return;
    const child = (name: string) => findNodeByName(centre, name);
    offers.slice(0, 3).forEach((offer: GameExchangeOffer, i) => {
      if (i === 0 && appglobal._switch29 === 0) {
        child("txt0_0")?.setVisible(false);
        return;
      }
      for (const part of ["icon", "BTN", "txt", "ipic", "itxt"]) child(part + i)?.setVisible(true);
      (child("txt" + i) as Text | null)?.setString(`x${offer.iCostYubi}`);
      const pic = child("ipic" + i);
      if (pic instanceof Sprite) {
        const { frame, scale } = getSpriteInfo(offer.iCoinType);
        pic.setSpriteFrame(frame);
        pic.setScale(scale);
      }
      (child("itxt" + i) as Text | null)?.setString(`x${offer.iCoinValue}`);
    });
  }

  initRightCenter(): void {
    this.wire(this._RightCenter, "BTN_GAME0");
    this.wire(this._RightCenter, "BTN_GAME1");
  }

  // ---------------------------------------------------------------- buttons

  btnClickCallBack(sender: Node): void {
    const name = sender.getName();
    switch (name) {
      case "backtolobby":
        this.openExit();
        return;
      case "BTN0":
      case "BTN1":
      case "BTN2": {
        const offer = D.GAME_EXCHANGE_CONF?.[Number(name.slice(3))];
        if (offer) this.open(W.GameNewEnterExnNumber, () => new GameNewEnterExnNumber(offer, () => this.sender()), "layer");
        return;
      }
      case "BTN_GAME0":
        if (!D._SYLZ_CFG_OK) return this.noConfig();
        if (D.GAME_TYPE !== -1) return;
        D.GAME_TYPE = 0;
        this.enterGame();
        return;
      case "BTN_GAME1":
        if (!D._JZSJ_CFG_OK) return this.noConfig();
        if (D.GAME_TYPE !== -1) return;
        D.GAME_TYPE = 1;
        this.open(W.GameNewChoosGame, () => new GameNewChoosGame(), "none");
        return;
      default:
        return;
    }
  }

  /** A dialog of the hall at the dialogs' level, unless one of its name is open. */
  open(name: string, make: () => Node, popIn: PopIn): void {
    openDialog({ name, z: HallZ.dialog, make, popIn, parent: this });
  }

  /** The leave confirm, whose confirm runs the lobby hall at once. */
  openExit(): void {
    this.open("ExitCopy", () => gameNewSeams().exitCopy(true, () => this._game), "layer");
  }

  /** A game chosen before its configuration: the entry requests again, under the cover until the time-out. */
  noConfig(): void {
    this.sendOriginMsg();
    this.createLoading();
    this.startJoinWatch();
  }

  // ---------------------------------------------------------------- entering a game

  sendOriginMsg(): void {
    const h = this.sender();
    if (!h) return;
    h.sendUpdateWealthReq();
    h.sendFUBEN2_COIN_GET();
    h.sendFUBEN2_JZSJ_CFG();
    h.sendFUBEN2_SYLZ_CFG();
    h.sendTFBExchangeCfgReq();
  }

  checkGuideRecord(): void {
    const key = GuideKeyPrefix + String(appglobal.getPlayer().userid);
    const rec = readGuideRecord(getEngine().storage.getItem(key));
    if (!rec) {
      D.GAME1_GUIDE_SHOW = true;
      D.GAME2_GUIDE_SHOW = true;
      return;
    }
    const now = Math.floor(getEngine().clock.nowMs() / 1000) * 1000;
    // A hidden guide shows again after more than 7 days; one hidden without a time stays hidden.
    const showAgain = (shown: boolean, at: number | null) => shown || (at !== null && now - at > GuideHideMs);
    D.GAME1_GUIDE_SHOW = showAgain(rec.GAME1_GUIDE_SHOW, rec.GAME1_GUIDE_LAST_TIME);
    D.GAME2_GUIDE_SHOW = showAgain(rec.GAME2_GUIDE_SHOW, rec.GAME2_GUIDE_LAST_TIME);
    if (rec.GAME1_GUIDE_LAST_TIME !== null) D.GAME1_GUIDE_LAST_TIME = rec.GAME1_GUIDE_LAST_TIME;
    if (rec.GAME2_GUIDE_LAST_TIME !== null) D.GAME2_GUIDE_LAST_TIME = rec.GAME2_GUIDE_LAST_TIME;
  }

  checkHasUnfinishedGame(): void {
    if (FishGlobal.isLobbyRecord) this.enterGame();
  }

  /** Starts an entry: room type 6, the cover, the game server's address, the join time-out. */
  enterGame(): void {
    FishGlobal.roomId = 6;
    this.createLoading();
    this.sendMsg();
    this.startJoinWatch();
  }

  sendMsg(): void {
    this.sender()?.sendGameInfoReq(6);
  }

  /** The one-shot join time-out; starting it again replaces the pending one. */
  startJoinWatch(): void {
    this.unschedule(JoinKey);
    this.scheduleOnce(() => this.joinTableCheck(), JoinWait, JoinKey);
  }

  stopJoinWatch(): void {
    this.unschedule(JoinKey);
  }

  createLoading(): void {
    if (this.getChildByName(LoadingName)) return;
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, new Sprite(UsedResName.HallLoadingfish)), HallZ.loading, LoadingName);
  }

  removeLoading(): void {
    this.removeChildByName(LoadingName);
  }

  /** The entry ends where it began: no choice, no room, no cover, no game link. */
  private endEntry(toast: string | null): void {
    D.GAME_TYPE = -1;
    D.GAME2_ROOM_INDEX = -1;
    this.removeLoading();
    this.stopJoinWatch();
    if (toast) showToast(toast);
    this.unlinkGame();
  }

  joinTableCheck(): void {
    this.endEntry(GameNewTexts.timeout);
    this.checkHasUnfinishedGame();
  }

  /** A failed room creation: no room, no cover, no time-out, no game link. */
  private creationFailed(toast: string): void {
    D.GAME2_ROOM_INDEX = -1;
    this.removeLoading();
    this.stopJoinWatch();
    this.unlinkGame();
    showToast(toast);
  }

  /** Game 2 in the room at `rate`; a rate no room has is a failed entry (game 2 would price shots by no room). */
  private runGame2(rate: number, started: boolean, leftSeconds: number | null): void {
    const index = roomOfRate(rate);
    if (index < 0) {
      appLog(`GameNewLobby: rate ${rate} names no game-2 room`);
      this.creationFailed(GameNewTexts.enterFailed);
      return;
    }
    D.GAME2_ROOM_INDEX = index;
    D.roominfo.gamestart = started;
    if (leftSeconds !== null) D.roominfo.gamelefttime = Math.max(0, leftSeconds);
    this.runPlayScene(() => gameNewSeams().createGame2Scene({ game: this._game, lobby: this._handler }));
  }

  private runPlayScene(make: () => Scene): void {
    const scene = guarded("GameNewLobby play scene", make, null);
    if (scene) runScene(scene);
  }

  sendCreateRoom(): void {
    this._game?.sendJZSJCreate(D.GAME2_CANNON_RATE[D.GAME2_ROOM_INDEX] ?? 0);
  }

  sendQueryGameStatus(): void {
    this._game?.sendJZSJGameStatus();
  }

  private onPlayerInfo(r: GameNewReply<"GET_P_INFO">): void {
    this.initLeftUp();
    if (r.iResult === 0) this.sendQueryGameStatus();
  }

  private onGameStatus(r: GameNewReply<"JZSJ_STATUS">): void {
    if (r.iResult !== 0) return;
    if (r.iGameStatus === 0) {
      FishGlobal.isLobbyRecord = false;
      if (D.GAME_TYPE === 0) this.runPlayScene(() => gameNewSeams().createGame1Scene({ game: this._game, lobby: this._handler }));
      else if (D.GAME_TYPE === 1) this.sendCreateRoom();
      // Nothing left to resume: the cover and the join time-out stay; the time-out ends the entry.
      else showToast(GameNewTexts.over);
      return;
    }
    if (r.iGameStatus === 1) this.runGame2(r.iRate, false, D.GAME2_TOTAL_PLAY_TIME[roomOfRate(r.iRate)] ?? 0);
    else this.runGame2(r.iRate, true, r.iLeftGameTime);
  }

  private onCreateRoom(r: GameNewReply<"JZSJ_CREATE_ROOM">): void {
    if (r.iResult === CreateResult.ok) this.runGame2(r.iRate, false, null);
    else if (r.iResult === CreateResult.roomOpen) this.sendQueryGameStatus();
    else if (r.iResult === CreateResult.noTimes) this.creationFailed(GameNewTexts.noTimes);
    else this.creationFailed(GameNewTexts.enterFailed);
  }

  // ---------------------------------------------------------------- events

  private dialog(name: string): Node | null {
    return this.getChildByName(name);
  }

  onGameEvent(...[id, param]: EventArgs<GameNewHallEvents>): void {
    switch (id) {
      case lobbyGameEvent.refreshWealth:
        this.initLeftUp();
        callScreen(GameNewHallScreen, this.dialog(W.GameNewFishBox), "updateWealth");
        return;
      case E.GAME_GET_EXCHANGE_CONF:
        this.showLeft();
        return;
      case FishGameEventID.unConnect:
        this.onUnconnect(param);
        return;
      case E.GAME_NEW_LOGIN_OK:
        this._game?.sendGPlayerInfoReq();
        return;
      case E.GAME_NEW_INFO_OK:
        this.onPlayerInfo(param);
        return;
      case E.CLICK_GAME2:
        this.enterGame();
        return;
      case E.JZSJ_CREATE_ROOM:
        this.onCreateRoom(param);
        return;
      case E.JZSJ_GAME_STATUS:
        this.onGameStatus(param);
        return;
      case E.FUBEN2_OPENBOX_CFG: {
        const box = this.dialog(W.GameNewFishBox);
        if (param.iResult === 0) callScreen(GameNewHallScreen, box, "getBoxConfigOK", param);
        else callScreen(GameNewHallScreen, box, "getBoxConfigFail");
        return;
      }
      case E.FUBEN2_BUY_BOX_CFG:
        this.removeChildByName(W.GameNewEnterExnNumber);
        showToast(param.iResult === 0 ? GameNewTexts.exchanged : GameNewTexts.exchangeFailed);
        return;
      case E.FUBEN2_OPEN_BOX:
        this.onOpenBox(param);
        return;
      case E.UPDATE_JZSJ_CFG:
        this.updateJZSJConf();
        return;
      default:
        return;
    }
  }

  private onOpenBox(r: Reply<"FUBEN2_OPENBOX">): void {
    this.removeChildByName(W.GameNewOpenBox);
    if (r.iResult === 0) this.showOpenBoxResultLayer(r);
    else if (r.iResult === OpenBoxesShort) {
      showToast(GameNewTexts.boxesShort);
      this.sender()?.sendFUBEN2_COIN_GET();
    } else showToast(GameNewTexts.openFailed);
  }

  updateJZSJConf(): void {
    callScreen(GameNewHallScreen, this.dialog(W.GameNewChoosGame), "updateJZSJConf");
  }

  showOpenBoxResultLayer(r: Reply<"FUBEN2_OPENBOX">): void {
    this.open(W.GAME_NEW_OPEN_BOX_RESULT, () => new GAME_NEW_OPEN_BOX_RESULT(r), "layer");
  }

  onUnconnect(type: number): void {
    driveUnconnect(type, UnconnectScenes.miniGame, this);
  }

  // ---------------------------------------------------------------- keys, sound, foreground

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
  }

  loadMusic(): void {
    playHallMusic(FishSceneRes.preloadAudioName.music.Lobby_bg);
  }

  /** The back key: nothing under a kick, a cover or the reconnect prompt; else the first open dialog; else the leave confirm. */
  phoneKeyCallBack(keyCode: number = KeyCode.BACK): void {
    if (keyCode !== KeyCode.BACK) return;
    if (backKeyClose({ close: BackCloses, inert: BackInert }, this) === "none") this.openExit();
  }

  /** Back at the front: off iOS the lobby link is made again; on iOS the music goes on. */
  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
    if (getHost().os === "ios") {
      this.loadMusic();
      return;
    }
    const h = this._handler;
    if (!h) return;
    h.setCanSendHeart(false);
    h._needReConnect = false;
    h._reconnetTime = 0;
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => h.reconnClient())));
    guarded("Lobbyhandler.onConnectEvent", () => h.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN));
    h._needReConnect = false;
  }

  testGameOnHide(): void {
    if (getHost().os === "ios") getEngine().audio.stopMusic();
  }
}
