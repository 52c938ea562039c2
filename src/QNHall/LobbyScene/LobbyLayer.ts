/**
 * `LobbyLayer`, the hall screen "lobbyscene": the one layer of the hall scene, built anew after the
 * loading scene and each time a game mode returns. Its start resets the run's per-visit state,
 * builds the picture (background, five panels, player panel, rank column, rooms, marquee), opens
 * the head of the start-up popup chain and acts on the return flags game modes leave behind, sends
 * the start-up requests, starts the hall music, checks for an unfinished game and for the loss
 * limits. Its rooms enter the fishing tables behind the loading layer and its 15 s watchdog.
 *
 * The bottom bar, the button dispatch, the back key, the event sink beyond the wealth redraw, the
 * side menu and the account guide are hooks that stay empty until their screens are built.
 */
import {
  Button,
  ImageView,
  KeyCode,
  Layer,
  MoveBy,
  Node,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Scene,
  Sequence,
  Sprite,
  Text,
  TextureResType,
  type Timeline,
  TouchEventType,
  findNodeByName,
  getEngine,
  loadNodeFile,
} from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene, runningLayer, showToast } from "../../AppUi.js";
import { AppSceneName } from "../../SceneName.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import type { HallEvents } from "./LobbyGameEvent.js";
import type { Reply } from "./handler/LobbyRoute.js";
import { getPrivateKey } from "../../Settings.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import { formUrl, formservice, formsign, formTime, md5Upper } from "../../QNEngine/WebForm.js";
import { eClientEvent } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { playHallMusic } from "../../QNEngine/qnui/Audio.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { createLoadingLayer } from "../../QNEngine/qnui/Scene.js";
import { createLengthText2, createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { WebImage } from "../../QNEngine/qnui/WebImage.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { GoCharge, GoHigher } from "../CommLayer/ChargePrompts.js";
import { dialogNeighbours } from "../CommLayer/DialogNeighbours.js";
import { CommonDialogName } from "../CommLayer/DialogProtocol.js";
import { WarmTipLayer } from "../CommLayer/WarmTipLayer.js";
import { placeRankItems } from "../CommLayer/player/LobbyRankItenNew.js";
import { UsedResName } from "../LoginScene/LoginTables.js";
import { LobbyBroadCast } from "./LobbyBroadcast.js";
import { LobbyPanel, LobbyPlace, centreContentWidth, centrePositionX, roomOffsets } from "./LobbyLayout.js";
import { lobbyLayerServices } from "./LobbyLayerServices.js";
import { LobbySceneName } from "./LobbySceneName.js";
import { fastRoom, goldRange, overLoseText, overLoseType, roomOfButton } from "./RoomEntry.js";
import { addDialog } from "./handler/LobbyScreens.js";
import { hallPartnerReceiver } from "./settings/HallPartnerSeam.js";
import * as Bar from "./hall/UnderBtnList.js";
import * as Dispatch from "./hall/HallDispatch.js";
import * as Sink from "./hall/HallEventSink.js";
import * as Side from "./hall/RightMenu.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { Lobbyhandler } from "./handler/Lobbyhandler.js";

/** Where the golden-bowl record is stored: this key followed by the user id. */
export { BowlStatusKey } from "./hall/HallEventSink.js";
export const LOBBY_MUSIC = "res/sound/bgm_scene_fish.mp3";
/** Seconds after an entry started before the watchdog gives up on it. */
export const JOIN_WAIT = 15;
/** Seconds the room buttons ignore presses after the room panel is built. */
export const ROOM_CLICK_DELAY = 0.5;
/**
 * One key serves both to schedule and to cancel the entry watchdog; `startJoinWatch` and
 * `stopJoinWatch` must agree on it.
 */
export const JoinCheckKey = "joinTableCheck";
/** The fair-play reminder the hall queues on its marquee. */
export const LobbyWarnText = "[vormex]倡导绿色游戏，享受健康生活，游戏内禁止一切违法行为[/vormex]";
export const OnlineSuffix = "  人在线";
export const TimeOutCopyText = "进入副本超时";
export const GoldShortText = "金币不足";

/**
 * Base z order of the hall's popups. The loading layer sits 1 above it and the loss-limit notice
 * 100 above it, so the notice covers both.
 */
const pop = FishZorder.poplayer;
/**
 * Child names used both to add a layer and to find it again: `createLoading` checks for `loading`
 * before adding and `removeLoading` removes by the same name.
 */
const Child = {
  timeoutKick: CommonDialogName.TimeoutKick,
  tipOut: CommonDialogName.TipOut,
  loading: CommonDialogName.Loadinglayer,
  marquee: "createBroadCast",
} as const;

/** The web reply of the unfinished-game query as far as the hall reads it; null when it is none. */
function unfinishedServer(text: string): string | null {
  // Null covers a reply that does not parse, a code other than 0, data that is missing, null or an
  // array, and a server name that is not a string. The caller takes each of these as no unfinished
  // game.
  const reply = parseReply(text, "matchInfo");
  if (!reply || reply.code !== 0) return null;
  const data = reply.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const name = (data as Record<string, unknown>).serverName;
  return typeof name === "string" ? name : null;
}

/**
 * Returns null for a missing panel, a missing node or a node that is not a `Text`, so callers can
 * write with `?.` and a changed panel file only loses that label.
 */
function textOf(root: Node | null, name: string): Text | null {
  const n = root ? findNodeByName(root, name) : null;
  return n instanceof Text ? n : null;
}

/**
 * The hall's loss-limit check on a hall-type layer (the hall, the dungeon lobby): true when play
 * is allowed; otherwise the notice of the limit passed (month or day) on the layer, once.
 */
export function checkOverLoseOn(layer: Node): boolean {
  const type = overLoseType();
  if (type === 0) return true;
  // The notice is looked up by name first, so repeated checks, such as one for each room press,
  // neither log again nor stack a second notice. The result stays false either way.
  if (!layer.getChildByName(LobbySceneName.OverLoseLayer)) {
    appLog("loss limit passed: " + overLoseText(type));
    addDialog(() => lobbyLayerServices().dialogs.OverLoseLayer(type), LobbySceneName.OverLoseLayer, { layer, z: pop + 100, once: true });
  }
  return false;
}

export class LobbyLayer extends Layer {
  _handler: Lobbyhandler | null = null;
  _uiBtnArry: string[] = [];
  _scoreGameX = 0;
  _LobbyLeftUp: Node | null = null;
  _LobbyRightUp: Node | null = null;
  _LobbyLeftDown: Node | null = null;
  _LobbyLeft: Node | null = null;
  _LobbyCenter: Node | null = null;
  _LobbyRight: Node | null = null;
  outranklayer: Node | null = null;
  headnode: WebImage | null = null;
  _mailBtnNomal: Node | null = null;
  _mailBtnUnread: Node | null = null;
  /**
   * False while room presses are ignored; `initRoomLayer` lowers it and raises it again by timer.
   */
  canClick = false;

  /**
   * The scene and its layer carry the same name; `checkHasUnfinishedGameNew` recognises a running
   * hall by the layer's name.
   */
  static createScene(): Scene {
    const scene = new Scene();
    scene.setName(AppSceneName.Lobby);
    scene.addChild(new LobbyLayer(), 0, 0);
    return scene;
  }

  constructor() {
    super();
    this.setName(AppSceneName.Lobby);
    this.initData();
    const h = CoreServiceProxy.getInstance().getLobbyHandler();
    // Any other kind of handler is stored as null. The hall is then still built, but its requests
    // are skipped and the marquee reminder is not queued.
    this._handler = h instanceof Lobbyhandler ? h : null;
    if (this._handler?._canSendNormalMsg) this._handler.sendGetReliveConfReq();
  }

  /** The lobby handler when it may send. */
  private sender(): Lobbyhandler | null {
    // The flag is read anew on each call, so a request made after the link was lost is skipped. Do
    // not keep the result across a delay.
    return this._handler?._canSendNormalMsg ? this._handler : null;
  }

  /**
   * Resets the state shared through `FishGlobal` and the services. It runs in the constructor,
   * before `onEnter` builds the picture, so `initSceneUI` and the popup chain start from these
   * values.
   */
  initData(): void {
    const services = lobbyLayerServices();
    services.lpWelfare._isPayNotice = false;
    services.lpWelfare._firstBind = false;
    FishGlobal.bInFishScene = false;
    FishGlobal.bInited = true;
    FishGlobal.bulletId = 0;
    FishGlobal.CopyNumber = 0;
    // While this is 1, `checkAutoPopReliveLayer` opens nothing, so the relief dialog cannot cut
    // into the start-up chain.
    FishGlobal.stoptip = 1;
    services.noticeComm.btnFlag = 0;
    FishGlobal._ControlBtnEx = true;
    const record = Sink.readBowlRecord();
    // Only a bowl record of today shows the button. The other branch hides it and leaves
    // `tomorrowGold` as it was.
    if (Sink.isTodaysBowl(record)) {
      FishGlobal.showBowlBtn = true;
      FishGlobal.tomorrowGold = record.data ?? null;
    } else {
      FishGlobal.showBowlBtn = false;
    }
  }

  override onEnter(): void {
    super.onEnter();
    // The hall holds no game table, so a link left from the last one is dropped before anything is
    // built.
    CoreServiceProxy.getInstance().unlinkGameClient();
    const services = lobbyLayerServices();
    guarded("StatisticMgr.send", () => services.statistic.send("runSceneLobby", appglobal.getPlayer().userid));
    this.init();
    guarded("DCMgr.enterMode", () => services.dcMgr.enterMode());
  }

  init(): void {
    // Must come first: it sets the panel fields that later refreshes write to. `updateWealth`,
    // `changeVipLevel` and `showOnlinePeopleNumber` do nothing while their panel is null, so a
    // refresh before this step would be lost.
    this.initSceneUI();
    this.initPopLayer();
    this.initPhoneBtnCallBack();
    this.sendMsg();
    this.loadMusic();
    this.customerGuildCheck();
    this.checkHasUnfinishedGameNew();
    this.checkOverLose();
  }

  queryGoldenTree(): void {
    this.sender()?.sendTBowlStatusReq();
  }

  checkOldPlayer(): void {
    this.sender()?.sendTRewardOldUserReq();
  }

  // ---------------------------------------------------------------- popup chain and return flags

  initPopLayer(): void {
    const services = lobbyLayerServices();
    const relief = FishGlobal.reliveinfor;
    // Exactly one branch runs and opens the head of the chain: the notice if it has not been
    // loaded yet, else the wheel if relief status is 1, else the check-in query if switch 25 is 0,
    // else the golden bowl.
    if (services.noticeComm.loadFlag === 0 && appglobal._switch1 === 1) {
      guarded("NoticeComm.loadGameNotice", () => services.noticeComm.loadGameNotice());
    } else if (appglobal._switch5 === 1 && relief.iStatus === 1) {
      const status = relief.iStatus;
      addDialog(() => services.dialogs.TurnTableDialog(status), LobbySceneName.LuckPan, { layer: this, popIn: true });
    } else if (appglobal._switch25 === 0) {
      this.sender()?.sendGetCheckinStatus();
    } else {
      this.queryGoldenTree();
    }

    // The flags below are left by the mode the player returns from. Value 2 is dropped without a
    // word; value 1 shows the tip once and is then cleared, so the next visit does not repeat it.
    if (FishGlobal.kick === 2) FishGlobal.kick = 0;
    if (FishGlobal.kick === 1) {
      addDialog(() => new WarmTipLayer(LanguageString.getValue("WarmTipText1")), Child.timeoutKick, { layer: this, once: true, popIn: true });
      FishGlobal.kick = 0;
    }
    if (FishGlobal.tipout === 1) {
      addDialog(() => new WarmTipLayer(LanguageString.getValue("WarmTipText2"), UsedResName.ConfirmTitle), Child.tipOut, { layer: this, once: true, popIn: true });
      FishGlobal.tipout = 0;
      if (getHost().os !== "ios") {
        const h = this._handler;
        // Outside iOS the reconnect waits one second, while the handler is told of the reconnect
        // state at once. The handler is held in a local, so the timer uses the one present now.
        this.scheduleOnce(() => h?.reconnClient(), 1, "tipoutReconnect");
        if (h) {
          guarded("Lobbyhandler.onConnectEvent", () => h.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN));
          // Cleared after `onConnectEvent`, so a value set during that call does not outlast it.
          h._needReConnect = false;
        }
      }
    }
    if (FishGlobal.needCharge === 1) {
      addDialog(() => dialogNeighbours().NewChargeLayer(), LobbySceneName.NewChargeLayer, { layer: this, once: true });
    }
    // Cleared whatever its value was. `InterNumber` below differs: it goes back to 0 only when its
    // dialog opens, so points survive a visit on which the level or the switch is not right.
    FishGlobal.needCharge = 0;
    if (FishGlobal.InterNumber !== 0 && FishGlobal.LiveLevel >= 2 && appglobal._switch10 === 1) {
      // Copied before the reset, so the dialog gets the points even if it is built after
      // `InterNumber` is 0.
      const points = FishGlobal.InterNumber;
      addDialog(() => services.dialogs.NewIntergralResultLayer(points), LobbySceneName.IntergralTipsLayer, { layer: this, once: true });
      FishGlobal.InterNumber = 0;
    }
    if (FishGlobal._SHOWVIPINFO) {
      addDialog(() => services.dialogs.VIPinfoLayer(), LobbySceneName.VIPinfoLayer, { layer: this });
    }
    FishGlobal._SHOWVIPINFO = false;
  }

  /** The relief-fund dialog by itself, once the start-up chain is over and the player qualifies. */
  askReliefRecord(): void {
    this.sender()?.sendGetReliveConfReq();
  }

  checkAutoPopReliveLayer(): void {
    const relief = FishGlobal.reliveinfor;
    const wheel = this.getChildByName(LobbySceneName.LuckPan);
    // An open wheel already offers the relief, so the dialog waits; a wheel marked `_isClose` no
    // longer counts as open.
    if (appglobal._switch5 === 1 && relief.iStatus === 1 && wheel && !(wheel as Node & { _isClose?: boolean })._isClose) return;
    if (lobbyLayerServices().noticeComm.loadFlag === 0 || FishGlobal.stoptip === 1) return;
    const figures = Dispatch.reliefFigures();
    if (!figures) return;
    const { iDayCount, iLimit, iMinGold } = figures;
    // Both comparisons are strict. With a limit of 3 a day and a minimum of 1000 gold, a player
    // with 2 uses and 999 gold gets the dialog; one with 3 uses, or with exactly 1000 gold, does
    // not.
    if (iDayCount < iLimit && appglobal.getPlayer().gold < iMinGold) {
      addDialog(() => lobbyLayerServices().dialogs.ReliveLayer(), LobbySceneName.HelpLayer, { layer: this, once: true, popIn: true });
    }
  }

  // ---------------------------------------------------------------- start-up requests

  sendMsg(): void {
    // One check covers the whole batch: without a link none of these requests goes out, and
    // nothing here queues them for later.
    const h = this.sender();
    if (h) {
      if (appglobal._switch2 === 1) h.sendCacheBroadListReq();
      h.sendUpdateWealthReq();
      h.sendGameListReq();
      h.sendGetActiveReq();
      h.sendQueryVIPinfo();
      h.sendGetVIPconfig();
      h.sendFUBEN2_COIN_GET();
      h.sendFUBEN2_JZSJ_CFG();
      h.sendFUBEN2_SYLZ_CFG();
      h.sendTFBExchangeCfgReq();
      guarded("LPWelfareMgr.sendGetLPStatus", () => lobbyLayerServices().lpWelfare.sendGetLPStatus());
      h.send_JD_EX_NOTICE();
    }
    // Outside the link check because it goes over HTTP and does not need the lobby link.
    guarded("HttpMgr.GetScoreMallConfNew", () => lobbyLayerServices().httpMgr.GetScoreMallConfNew());
  }

  // ---------------------------------------------------------------- unfinished game

  getQueryGameUrl(time: number = getEngine().clock.nowMs()): string {
    // One time value feeds both the sign and the time field, so the two agree in the request. The
    // checksum is taken over role id, sign value and private key in that order with no separators;
    // changing the order changes the checksum.
    const roleId = appglobal.getPlayer().roleid;
    const sign = formsign("matchInfo", time);
    const checksum = md5Upper(`${roleId}${sign.value}${getPrivateKey()}`);
    return formUrl(
      appglobal.getFishApiUrl(),
      "fishService",
      formservice("matchInfo"),
      formTime(time),
      { name: "roleId", value: roleId },
      sign,
      { name: "checksum", value: checksum },
    );
  }

  /**
   * Asks the web service whether the player left a game open and, if so, goes back into it. The
   * answer comes later, so the callback checks the state of the screen again before it acts. It
   * runs at the start of the hall and after an entry timed out.
   */
  checkHasUnfinishedGameNew(): void {
    FishGlobal.isLobbyRecord = false;
    Http.getMessage(this.getQueryGameUrl(), null, (text) => {
      const server = unfinishedServer(text);
      if (server === null) return;
      if (!guarded("DCMgr.enableJumpScene", () => lobbyLayerServices().dcMgr.enableJumpScene(), false)) return;
      // The callback works on the layer running now and not on `this`: the player may have left
      // the hall, or a new hall may have replaced this one, before the answer came.
      const layer = runningLayer();
      if (!layer || layer.getName() !== AppSceneName.Lobby) return;
      CoreServiceProxy.getInstance().unlinkGameClient();
      FishGlobal.isLobbyRecord = true;
      // `boxCenter` has a lobby of its own, so room 6 changes the scene. `matchCenter` becomes
      // room 5 and any other name room 4, both entered from the hall.
      if (server === "boxCenter") {
        FishGlobal.roomId = 6;
        runScene(dialogNeighbours().createGameNewLobbyScene());
        return;
      }
      FishGlobal.roomId = server === "matchCenter" ? 5 : 4;
      const hall = layer as LobbyLayer;
      // The same three steps as a room press, but without the loss-limit and gold checks, since
      // the player is returning to a game already begun.
      hall.createLoading();
      hall.loadFish();
      hall.startJoinWatch();
    });
  }

  /** Queues the fair-play reminder on the marquee's queue. */
  addLobbyWarnBroad(): void {
    // Goes straight to the handler's local queue and sends nothing, so it works without a link.
    // The marquee takes the message from that queue in its own update.
    this._handler?._lobbyData.putLobbyBroad({
      lUserId: 1000000,
      iArea: 100,
      iShowType: 100,
      iLevel: 1,
      iGameId: 1,
      iMsgLen: 255,
      szMsg: LobbyWarnText,
    });
  }

  // ---------------------------------------------------------------- picture

  initSceneUI(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bg = createSprite(LobbyPanel.background.file, { x: width / 2, y: height / 2 });
    // The design scale is applied to the background alone; the panels are placed by window edge
    // and distance instead.
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0);
    this._LobbyLeftUp = this.addPanel(LobbyPanel.leftUp, 0, height);
    this._LobbyRightUp = this.addPanel(LobbyPanel.rightUp, width, height);
    this._LobbyLeftDown = this.addPanel(LobbyPanel.leftDown, 0, appglobal.getUnderDistance());
    this._LobbyLeft = this.addPanel(LobbyPanel.left, appglobal.getLeftDistance(), height / 2);
    // The rank column and the right side come before the centre panel, because the centre's
    // position and room spacing depend on whether those two are visible. Built in another order,
    // the centre would be laid out as if they were absent.
    this.initRankLayerNew();
    this.initLobbyRight();
    this._LobbyCenter = this.addPanel(LobbyPanel.centre, this.getLobbyCenterPositionX(), height / 2);
    this.initRoomLayer();
    this.initPlayerInfomation();
    this.initUpBtn();
    this.initUnderBtnList();
    // The same switch decides in `sendMsg` whether the cached broadcasts are requested, so the bar
    // and its messages come or stay away together.
    if (appglobal._switch2 === 1) {
      this.createBroadCast();
      this.addLobbyWarnBroad();
    }
    guarded("LuckyTreasureMgr.autoPopLayer", () => lobbyLayerServices().luckyTreasure.autoPopLayer());
    this.addMailNoticeBtn();
  }

  /**
   * A panel file that does not load is logged and gives null, and the rest of the hall is still
   * built. For that reason each user of the panel fields has to allow for null.
   */
  private addPanel(panel: { file: string; name: string; z: number }, x: number, y: number): Node | null {
    const node = loadNodeFile(panel.file);
    if (!node) {
      appLog(`hall panel ${panel.name} missing`);
      return null;
    }
    node.setPosition(x, y);
    this.addChild(node, panel.z, panel.name);
    return node;
  }

  private rankShown(): boolean {
    return this.outranklayer?.isVisible() === true;
  }

  private sideShown(): boolean {
    return this._LobbyRight?.isVisible() === true;
  }

  getLobbyCenterContentWidth(): number {
    return centreContentWidth(getEngine().director.getWinSize().width, this.rankShown(), this.sideShown());
  }

  getLobbyCenterPositionX(): number {
    return centrePositionX(getEngine().director.getWinSize().width, this.rankShown(), this.sideShown());
  }

  /**
   * The x offsets of the three rooms inside the centre panel, taken from the width left between
   * the side columns. They have to be applied again whenever one of those columns appears or goes.
   */
  getRoomPositionArry(): [number, number, number] {
    return roomOffsets(this.getLobbyCenterContentWidth());
  }

  initUpBtn(): void {
    const up = this._LobbyLeftUp;
    const p = appglobal.getPlayer();
    // Returns the node even when it is not a `Button`, so the code below can still hide it; only a
    // real button gets the click handler.
    const dispatch = (name: string) => {
      const btn = up ? findNodeByName(up, name) : null;
      if (btn instanceof Button) btn.addClickEventListener((sender) => this.btnClickCallBack(sender));
      return btn;
    };
    const add = dispatch(LobbySceneName.UIBtnName.BtnAdd);
    dispatch(LobbySceneName.UIBtnName.BtnExchange);
    const diamond = dispatch(LobbySceneName.UIBtnName.BtnAddDiamond);
    // Both ids are turned into strings first, so the number 1001 and the text "1001" count as
    // equal. With switch 27 at 0, such an account sees neither add button.
    if (appglobal._switch27 === 0 && String(p.account) === String(p.userid)) {
      add?.setVisible(false);
      diamond?.setVisible(false);
    }
    const right = this._LobbyRightUp;
    if (!right) return;
    const frame = right.getChildByName("BgFrame");
    if (frame instanceof ImageView) {
      // The frame takes touches itself, so a tap between the entries of the drop-down does not
      // fall through to what lies below.
      frame.setTouchEnabled(true);
      frame.setSwallowTouches(true);
    }
    const names = LobbySceneName.UIBtnName;
    for (const name of [names.BtnSetting, names.Code, names.BtnBroad, names.Exit, names.Arrow, names.BtnKefu]) {
      const btn = findNodeByName(right, name);
      if (btn instanceof Button) btn.addClickEventListener((sender) => this.btnClickCallBack(sender));
    }
    if (appglobal._switch1 === 0 || appglobal._switch28 === 0) findNodeByName(right, names.BtnKefu)?.setVisible(false);
  }

  /** Opens (1, 1) or folds (1, 0) the drop-down frame in 0.2 s. */
  showUpSliceMenu(open: boolean): void {
    const frame = this._LobbyRightUp?.getChildByName("BgFrame");
    if (!frame) return;
    frame.setVisible(true);
    // A fold begun while the opening still runs would leave two scale actions working on one node;
    // the old one is stopped first. After folding, the frame stays visible with a height scale of
    // 0.
    frame.stopAllActions();
    frame.runAction(new ScaleTo(0.2, 1, open ? 1 : 0));
  }

  // ---------------------------------------------------------------- player panel

  initPlayerInfomation(): void {
    const up = this._LobbyLeftUp;
    if (!up) return;
    const p = appglobal.getPlayer();
    const name = textOf(up, "player_name");
    if (name) createLengthText2(p.nickname, 180, name);
    // Two guards against a second head: the panel file may bring its own `playerhead`, or an
    // earlier call may already have added one.
    if (!findNodeByName(up, "playerhead") && !up.getChildByName(LobbySceneName.BtnHead)) {
      const head = new WebImage("#main39.png", "#main41.png", "#main40.png", p.facestatus, p.faceid, p.userid, false, 0, 1);
      head.setPosition(LobbyPlace.head.x, LobbyPlace.head.y);
      up.addChild(head, 10, LobbySceneName.BtnHead);
      this.headnode = head;
      // The touch methods are treated as optional: a head image without them is still shown but
      // does not open the settings.
      const touchable = head as Node & { setTouchEnabled?: (on: boolean) => void; addTouchEventListener?: (fn: (s: Node, t: number) => void) => void };
      touchable.setTouchEnabled?.(true);
      touchable.addTouchEventListener?.((sender, type) => this.playerHeadCall(sender, type));
    }
    this.updateWealth();
    if (appglobal._switch2 !== 1) up.getChildByName("lotterybg")?.setVisible(false);
    const vip = up.getChildByName("viplogo");
    if (vip) {
      // An image without a picture, stretched to 100 by 70 and centred on the badge, serves as its
      // touch area. It carries the name `viplogo` because it is this node, not the badge, that is
      // passed to `btnClickCallBack`.
      const area = new ImageView();
      area.setScale9Enabled(true);
      area.setContentSize(100, 70);
      const s = vip.getContentSize();
      area.setPosition(s.width / 2, s.height / 2);
      area.setTouchEnabled(true);
      area.addClickEventListener((sender) => this.btnClickCallBack(sender));
      vip.addChild(area, 10, "viplogo");
    }
    this.changeVipLevel();
  }

  /**
   * Draws gold, coupons and diamonds from the shared player record and takes no figures itself, so
   * the record must be updated before this is called.
   */
  updateWealth(): void {
    const up = this._LobbyLeftUp;
    const p = appglobal.getPlayer();
    textOf(up, "Num_gold")?.setString(String(p.gold));
    textOf(up, "Num_tick")?.setString(String(p.coupon));
    textOf(up, "Num_diamond")?.setString(String(p.diamond));
  }

  changeNickName(): void {
    const name = textOf(this._LobbyLeftUp, "player_name");
    if (name) createLengthText2(appglobal.getPlayer().nickname, 180, name);
  }

  /** The badge's one level label "vip_level", written at the start and on each refresh. */
  changeVipLevel(): void {
    const vip = this._LobbyLeftUp?.getChildByName("viplogo") ?? null;
    textOf(vip, "vip_level")?.setString(String(appglobal.getPlayer().iVIPLevel));
  }

  playerHeadCall(sender: Node, touchType: number): void {
    if (touchType === TouchEventType.BEGAN) {
      sender.setScale(1.1);
      return;
    }
    // Reached for each touch type except the start, so moving or cancelling also puts the size
    // back to 1. Only a finished touch opens the settings.
    sender.setScale(1);
    if (touchType === TouchEventType.ENDED) this.showSettingLayer();
  }

  // ---------------------------------------------------------------- rank column and mail

  initRankLayerNew(): void {
    const column = this._LobbyLeft?.getChildByName("rankbg") ?? null;
    this.outranklayer = column;
    if (!column) return;
    const p = appglobal.getPlayer();
    // All three must hold: the switch, enough total payment and live level exactly 4. A hidden
    // column also makes `rankShown` false, which gives the centre more room.
    if (appglobal._switch4 === 1 && p.totalpay >= FishGlobal.rankCharge && FishGlobal.LiveLevel === 4) {
      column.setVisible(true);
      if (column instanceof ImageView) {
        column.setTouchEnabled(true);
        column.addClickEventListener((sender) => this.btnClickCallBack(sender));
      }
      this.refreshRankLayerNew([]);
    } else {
      column.setVisible(false);
    }
  }

  refreshRankLayerNew(list: readonly unknown[]): void {
    const column = this.outranklayer;
    if (!column) return;
    // The column is rebuilt from nothing each time, which also removes the turning placeholder of
    // an earlier call.
    column.removeAllChildren();
    const stars = lobbyLayerServices().superStar._list0;
    // A given list wins if it has at least 3 entries; otherwise the stored star list is used if it
    // has 3. A list of 2 with 5 stored stars shows the stored ones; with 2 stored stars it is null
    // and the placeholder turns.
    const entries = list.length >= 3 ? list : stars.length < 3 ? null : stars;
    if (!entries) {
      const s = column.getContentSize();
      const deco = createSprite("#zuangshi2.png", { x: s.width * 0.4, y: s.height / 2 });
      deco.setScale(0.7);
      deco.runAction(new RepeatForever(new RotateBy(1, 360)));
      column.addChild(deco, 10, "lsprite");
      return;
    }
    placeRankItems(column, LobbyPlace.rankItems, entries);
  }

  analysisDataNew(list: readonly unknown[]): void {
    this.refreshRankLayerNew(list);
  }

  addMailNoticeBtn(): void {
    if (appglobal._switch31 !== 1) return;
    const up = this._LobbyLeftUp;
    if (!up) return;
    const normal = new Button("fish_praise_23.png", "", "", TextureResType.PLIST);
    normal.setPosition(LobbyPlace.mail.x, LobbyPlace.mail.y);
    normal.addClickEventListener((sender) => this.btnClickCallBack(sender));
    up.addChild(normal, 1, "mailbtn_normal");
    // The unread button has no picture, only a touch area of 140 by 62 at the same place as the
    // normal one, with the red dot near its upper right corner at 130, 56.
    const unread = new Button();
    unread.setScale9Enabled(true);
    unread.setContentSize(140, 62);
    unread.setPosition(LobbyPlace.mail.x, LobbyPlace.mail.y);
    unread.addClickEventListener((sender) => this.btnClickCallBack(sender));
    const dot = createSprite("#tishiyuandian.png", { x: 130, y: 56 });
    unread.addChild(dot, 2, "reddot");
    up.addChild(unread, 1, "mailbtn_unread");
    // The fields must be set before `setMailBtnStatus`, which reaches the buttons only through
    // them; both would otherwise stay visible on top of each other.
    this._mailBtnNomal = normal;
    this._mailBtnUnread = unread;
    this.setMailBtnStatus();
  }

  setMailBtnStatus(): void {
    if (appglobal._switch31 !== 1) return;
    const stars = lobbyLayerServices().superStar;
    const some = stars._mailList.length > 0;
    // At most one of the two buttons shows: unread mail shows the second, read mail the first, and
    // an empty list hides both.
    this._mailBtnUnread?.setVisible(some && stars._hasUnReadMail);
    this._mailBtnNomal?.setVisible(some && !stars._hasUnReadMail);
  }

  setMailRedPoint(_flag?: unknown): void {}

  // ---------------------------------------------------------------- rooms

  initRoomLayer(): void {
    this.canClick = false;
    this.scheduleOnce(() => {
      this.canClick = true;
    }, ROOM_CLICK_DELAY, "roomClick");
    const centre = this._LobbyCenter;
    if (!centre) return;
    const offsets = this.getRoomPositionArry();
    const { Room1, Room2, Room3 } = LobbySceneName.RoomName;
    [Room1, Room2, Room3].forEach((name, i) => {
      const room = centre.getChildByName(name);
      if (!room) return;
      // Each room is optional. A missing node, or one that is not a `Button`, is passed over
      // without stopping the others.
      if (room instanceof Button) room.addClickEventListener((sender) => this.roomBtnCallBack(sender));
      room.setPositionX(offsets[i] ?? 0);
      const ballon = room.getChildByName("ballon");
      if (!ballon) return;
      // Up 7 and down 7 in 0.7 s each gives a loop of 1.4 s that ends where it began, so the
      // balloon does not drift.
      if (appglobal._switch3 !== 1) ballon.setVisible(false);
      else ballon.runAction(new RepeatForever(new Sequence(new MoveBy(0.7, 0, 7), new MoveBy(0.7, 0, -7))));
    });
    this.showOnlinePeopleNumber();
  }

  showOnlinePeopleNumber(): void {
    const centre = this._LobbyCenter;
    const data = this._handler?._lobbyData;
    if (!centre || !data) return;
    const { Room1, Room2, Room3 } = LobbySceneName.RoomName;
    [Room1, Room2, Room3].forEach((name, i) => {
      // Room ids start at 1 and the index at 0, so the first button reads entry 1. Without an
      // entry the label keeps its text; an entry without a length shows 0.
      if (!data._roomList.has(i + 1)) return;
      const room = data._roomList.get(i + 1);
      textOf(centre.getChildByName(name), "peo_num")?.setString(String(room?.iLength ?? 0) + OnlineSuffix);
    });
  }

  createBroadCast(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bar = new LobbyBroadCast("main22.png", { width: 860, height: 48 }, { x: 140, y: 0, width: 10, height: 48 }, { width: 790, height: 48 }, { x: 55, y: 0 }, 3);
    // Hidden at first, since nothing is running yet; the bar schedules its own update and takes
    // messages from the queue there.
    bar.setVisible(false);
    bar.setPosition(width / 2, height - LobbyPlace.marqueeBelowTop);
    this.addChild(bar, 4, Child.marquee);
  }

  // ---------------------------------------------------------------- room entry

  roomBtnCallBack(sender: Node): void {
    if (!this.canClick) return;
    // Set before the checks because `isGoldEnough` reads it. A refused press therefore still
    // leaves the new room id behind.
    FishGlobal.roomId = roomOfButton(sender.getName());
    if (!this.checkOverLose()) return;
    if (!this.isGoldEnough()) return;
    this.createLoading();
    this.loadFish();
    this.startJoinWatch();
  }

  /** True when entry is allowed; otherwise shows the loss-limit notice (once). */
  checkOverLose(): boolean {
    return checkOverLoseOn(this);
  }

  /** True when the gold fits the room of `roomId`; otherwise a toast or a prompt. */
  isGoldEnough(): boolean {
    // The result is either ok, below the range or above it. `below` also carries the value for the
    // charge prompt. A result with none of these refuses entry without a message.
    const range = goldRange(FishGlobal.roomId, appglobal.getPlayer().gold);
    if (range.ok) return true;
    if ("below" in range) {
      // With switch 27 at 0 the player gets only a short toast and no way to the charge screen.
      if (appglobal._switch27 === 0) showToast(GoldShortText);
      else addDialog(() => new GoCharge(2, range.below), LobbySceneName.GoCharge, { layer: runningLayer() });
    } else if ("above" in range) {
      addDialog(() => new GoHigher(), LobbySceneName.GoCharge, { layer: runningLayer() });
    }
    return false;
  }

  createLoading(): void {
    // A second call keeps the layer already there, so one `removeLoading` is enough to clear the
    // screen.
    if (this.getChildByName(Child.loading)) return;
    const fish = new Sprite(UsedResName.HallLoadingfish);
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, fish), pop + 1, Child.loading);
  }

  removeLoading(): void {
    this.removeChildByName(Child.loading);
  }

  loadFish(): void {
    // Without a link nothing is sent, yet the loading layer is already up; the watchdog then takes
    // it away after 15 s.
    this.sender()?.sendGameInfoReq(FishGlobal.roomId);
  }

  /** The one-shot watchdog of an entry, by its name, so a game handler can cancel it. */
  startJoinWatch(): void {
    this.scheduleOnce(() => this.joinTableCheck(), JOIN_WAIT, JoinCheckKey);
  }

  stopJoinWatch(): void {
    // Only the timer is cancelled. The loading layer stays until `removeLoading`, so a refused
    // join needs both calls.
    this.unschedule(JoinCheckKey);
  }

  /**
   * Gives up an entry that got no answer: the loading layer goes, a toast tells the player and the
   * half-made game link is dropped. The query at the end may find that the server did seat the
   * player; it then starts a new entry with its own watchdog.
   */
  joinTableCheck(): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    showToast(FishGlobal.roomId === 4 ? TimeOutCopyText : LanguageString.getValue("TimeOutMsg1"));
    CoreServiceProxy.getInstance().unlinkGameClient();
    this.checkHasUnfinishedGameNew();
  }

  FastEnter(): void {
    // The room is picked from the gold, so no range check follows. Room 0 means none was found:
    // the charge prompt opens and `roomId` keeps its old value.
    const room = fastRoom(appglobal.getPlayer().gold);
    if (room === 0) {
      addDialog(() => new GoCharge(1), LobbySceneName.GoCharge, { layer: this, once: true });
      return;
    }
    FishGlobal.roomId = room;
    this.createLoading();
    this.loadFish();
    this.startJoinWatch();
  }

  // ---------------------------------------------------------------- music, keys, events

  loadMusic(): void {
    playHallMusic(LOBBY_MUSIC);
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
    AddCustomLister(this, "game_on_show", () => this.customEventCallBack());
  }

  testGameOnHide(): void {
    // Only iOS stops the music here when the app goes to the background; the return is handled by
    // `customEventCallBack` on each platform.
    if (getHost().os === "ios") getEngine().audio.stopMusic();
  }

  // ---------------------------------------------------------------- bar, dispatch, sink (hall/)

  onGameEvent(...event: EventArgs<HallEvents>): void {
    // The methods from here on mostly hand the layer itself to functions in the `hall` modules,
    // which is why the fields they work on are public. Renaming such a field means changing those
    // modules too.
    Sink.onGameEvent(this, ...event);
  }

  initUnderBtnList(): void {
    Bar.initUnderBtnList(this);
  }
  getUiBtnArry(): string[] {
    // Stores the list and returns that same array, so a caller that changes the result changes
    // `_uiBtnArry` as well.
    return (this._uiBtnArry = Bar.getUiBtnArry());
  }
  showUnderBowlBtn(show: boolean): void {
    Bar.showUnderBowlBtn(this, show);
  }
  btnClickCallBack(sender: Node): void {
    Dispatch.btnClickCallBack(this, sender);
  }
  phoneKeyCallBack(keyCode: number = KeyCode.BACK): void {
    Dispatch.phoneKeyCallBack(this, keyCode);
  }
  refreshScoreBtnStatusEx(conf: unknown): void {
    Dispatch.refreshScoreBtnStatusEx(this, conf);
  }
  resizeLobbyCenterLayout(): void {
    Dispatch.resizeLobbyCenterLayout(this);
  }
  showCheckBowlStatusLayer(record: Reply<"BOWL_STATUS">): void {
    Sink.showCheckBowlStatusLayer(this, record);
  }
  onUnconnect(type: number): void {
    Sink.onUnconnect(this, type);
  }
  customEventCallBack(): void {
    Sink.customEventCallBack(this);
  }
  customerGuildCheck(): void {
    Sink.customerGuildCheck(this);
  }
  showSettingLayer(): void {
    addDialog(() => lobbyLayerServices().dialogs.SettingLayer(), LobbySceneName.SettingInfoLayer, { layer: this, once: true, popIn: true });
  }
  /** The partner SDK's answers (partner builds). */
  onKWevent(tag: string, param: Record<string, unknown>): void {
    // The receiver is looked up for each answer and not kept, so one put in place after the hall
    // was built is used.
    hallPartnerReceiver()(this, tag, param);
  }

  _pigAction: Timeline | null = null;
  initLobbyRight(): void {
    Side.initLobbyRight(this);
  }
  setLobbyRightMenu(): void {
    Side.setLobbyRightMenu(this);
  }
  setLobbyRightMenuWithAnimation(): void {
    Side.setLobbyRightMenuWithAnimation(this);
  }
  removeRightGuideLayer(): void {
    Side.removeRightGuideLayer(this);
  }
  playPigUpGrade(): void {
    Side.playPigUpGrade(this);
  }
}
