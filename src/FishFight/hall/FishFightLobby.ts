/**
 * `FishFightLobby`: the friend-match hall, the screen between the main hall and a race. The player
 * creates a table (after the VIP level and the server's qualification check) or types the six
 * digits of a table to join it on the keypad, sees his warheads and coupons, and waits in the
 * waiting room (a dialog on this hall). A player whose table is still open on the match server is
 * put back into it from here (the unfinished-game query on entry and after every login).
 *
 * The scene and its layer are both named "FishFightLobby": the handler tells the hall from the race
 * by that name. Every dialog of the mode opened here is a child of this layer. The replies the
 * handler passes on are answered in `FightLobbyEvents`.
 */
import {
  KeyCode,
  Layer,
  Scene,
  Sprite,
  Text,
  TouchEventType,
  findNodeByName,
  getEngine,
  loadNodeFile,
  type Button,
  type Node,
} from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { callScreen, guarded, type EventArgs } from "../../ScreenCalls.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { playHallMusic } from "../../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { createLoadingLayer } from "../../QNEngine/qnui/Scene.js";
import { createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { type ClientHandler, eClientEvent } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { UsedResName } from "../../QNHall/LoginScene/LoginTables.js";
import { LobbyPanel } from "../../QNHall/LobbyScene/LobbyLayout.js";
import { lobbyHandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { backKeyClose, openDialog, type BackKeyList } from "../../QNHall/CommLayer/DialogProtocol.js";
import { UnconnectScenes, onUnconnect as driveUnconnect } from "../../QNHall/CommLayer/unConnectLayer.js";
import { FishFightHandler } from "../handler/FishFightHandler.js";
import { type FightLink, sending } from "../FightSender.js";
import { FightDialogScreen } from "../FishFightScreen.js";
import { fightSeam } from "../FishFightSeam.js";
import { FishFightBtn, FishFightLayer as D, FishFightSceneName, type FishFightEvents } from "../FishFightTables.js";
import { VIPcreateLevel } from "../dialogs/CreateNotices.js";
import { onFightLobbyEvent } from "./FightLobbyEvents.js";

/** The hall's three screen parts: node file, child name, and where it stands. */
export const FightLobbyPanel = {
  leftUp: { file: "res/GameFitMode/FightLobbyLeftUp.csb", name: "FightLobbyLeftUp" },
  left: { file: "res/GameFitMode/FightLobbyLeft.csb", name: "FightLobbyLeft" },
  right: { file: "res/GameFitMode/FightLobbyRight.csb", name: "FightLobbyRight" },
} as const;

export const LoadingName = "loadinglayer";
/** The loading cover stands above the dialogs. */
export const LoadingZ = FishZorder.poplayer + 5;
/** The one-shot time-out of a qualification or table query. */
export const TimeoutKey = "normalTimeOutCheck";
export const TimeoutSeconds = 15;
export const TimeoutText = "连接服务器超时";
export const TopBarHeight = 75;
/** Digits of a table number. */
export const TableDigits = 6;
const LOBBY_MUSIC = "res/sound/bgm_scene_fish.mp3";

/** The names that make the back key do nothing, and the dialogs it closes first, in order. */
export const FightBackKeys: BackKeyList = {
  inert: ["kickedbyserver", "loading2", LoadingName, "UnConnectDialog", "OverLoseLayer"],
  close: [
    D.FishFightRuleLayer, D.FishFightTableLeaveConfirm, D.FishFightTableInfo, D.FishFightTableDissolveNotice,
    D.FishFightTableDissolveConfirm, D.FishFightWrongSequence, D.FishFightNoQualification, D.FishFightCreate, "ExitCopy",
  ].map((name) => ({ name, how: "popout" as const })),
};

export class FishFightLobby extends Layer {
  _numberarr: string[] = [];
  _numberqty = 0;
  _handler: FishFightHandler | null;
  _FightLobbyLeftUp: Node | null = null;
  _FightLobbyLeft: Node | null = null;
  _FightLobbyRight: Node | null = null;

  static createScene(link: FishFightHandler | null): Scene {
    const scene = new Scene();
    scene.setName(FishFightSceneName.Lobby);
    scene.addChild(new FishFightLobby(link), 0, 0);
    return scene;
  }

  /** `link`: the friend match's handler the hall runs over, as its login or the race's ways back hand it. */
  constructor(link: FishFightHandler | null) {
    super();
    this.setName(FishFightSceneName.Lobby);
    this._handler = link;
    this._handler?.clearData();
  }

  /** The friend match's handler while it may send; null otherwise (the step is skipped). */
  sender(): FishFightHandler | null {
    return sending(this._handler);
  }

  /** The way to this hall's handler, for the dialogs it opens. */
  readonly link: FightLink = () => this._handler;

  /** A game entry started a new friend-match link: the hall goes on over it. */
  gameLinked(link: ClientHandler): void {
    if (link instanceof FishFightHandler) this._handler = link;
  }

  override onEnter(): void {
    super.onEnter();
    this.initData();
    this.initUI();
    this.sendMsg();
    this.queryWealth();
    this.initPhoneBtnCallBack();
    this.loadMusic();
  }

  initData(): void {
    FishGlobal.bInFishScene = false;
    this._numberarr = [];
    this._numberqty = 0;
    FishGlobal._TableConfig = null;
    FishGlobal._SHOWVIPINFO = false;
  }

  /** 100/3 whether the player's table is still open. */
  sendMsg(): void {
    if (this._handler?._canSendNormalMsg) this._handler.sendHasUnfinishedGameReq();
  }

  /** The lobby's wealth and warheads; their replies refresh this hall. */
  queryWealth(): void {
    const lobby = lobbyHandler();
    if (!lobby?._canSendNormalMsg) return;
    lobby.sendUpdateWealthReq();
    lobby.sendGetCrystalInfoReq();
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
  }

  testGameOnHide(): void {}

  // ---------------------------------------------------------------- the screen

  initUI(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bg = createSprite(LobbyPanel.background.file, { x: width / 2, y: height / 2 });
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0);
    this._FightLobbyLeftUp = this.addPanel(FightLobbyPanel.leftUp, 0, height);
    this._FightLobbyLeftUp?.getChildByName("bg1")?.setContentSize(width, TopBarHeight);
    this.initLeft(height);
    this.initRight(width, height);
    this.updateWealth();
    this.bindButton(this._FightLobbyLeftUp, FishFightBtn.back);
  }

  initLeft(height: number): void {
    this._FightLobbyLeft = this.addPanel(FightLobbyPanel.left, 0, 0.45 * height);
    this.bindButton(this._FightLobbyLeft, FishFightBtn.createroom);
  }

  initRight(width: number, height: number): void {
    this._FightLobbyRight = this.addPanel(FightLobbyPanel.right, width, 0.45 * height);
    const pad = this._FightLobbyRight?.getChildByName("innerbg");
    for (let i = 0; i < 12; i++) {
      const key = pad ? (findNodeByName(pad, `btn_${i}`) as Button | null) : null;
      if (!key) continue;
      key.setTouchEnabled(true);
      key.addTouchEventListener((sender, type) => this.btnTouchEft(sender, type));
      key.addClickEventListener((sender) => guarded(`FishFightLobby key ${i}`, () => this.roomBtn(sender)));
    }
  }

  private addPanel(panel: { file: string; name: string }, x: number, y: number): Node | null {
    const node = loadNodeFile(panel.file);
    if (!node) {
      appLog(`FishFightLobby: panel ${panel.name} missing`);
      return null;
    }
    node.setPosition(x, y);
    this.addChild(node, 1, panel.name);
    return node;
  }

  private bindButton(panel: Node | null, name: string): void {
    const btn = panel ? (findNodeByName(panel, name) as Button | null) : null;
    btn?.addClickEventListener((sender) => guarded(`FishFightLobby button ${name}`, () => this.btnCallBack(sender)));
  }

  /** The top bar's warheads and coupons. */
  updateWealth(): void {
    const bar = this._FightLobbyLeftUp;
    if (!bar) return;
    const p = appglobal.getPlayer();
    (findNodeByName(bar, "Num_boom") as Text | null)?.setString(String(p.crystal));
    (findNodeByName(bar, "Num_coupon") as Text | null)?.setString(String(p.coupon));
  }

  /** Press feedback of a key: dimmed while held. */
  btnTouchEft(sender: Node, type: number): void {
    if (type === TouchEventType.BEGAN) sender.setOpacity(200);
    else if (type === TouchEventType.ENDED || type === TouchEventType.CANCELED) sender.setOpacity(255);
  }

  // ---------------------------------------------------------------- the keypad

  /** "btn_0" to "btn_8" the digits 1 to 9, "btn_9" clears, "btn_10" the digit 0, "btn_11" deletes one. */
  roomBtn(sender: Node): void {
    const index = Number(sender.getName().slice("btn_".length));
    if (index >= 0 && index <= 8) this.addNumber(index + 1);
    else if (index === 9) this.deletNumberAll();
    else if (index === 10) this.addNumber(0);
    else if (index === 11) this.deletNumberOne();
  }

  /** A digit; the sixth asks for the table when the handler can send (else the six stay). */
  addNumber(digit: number): void {
    if (this._numberqty >= TableDigits) return;
    this._numberarr.push(String(digit));
    this._numberqty += 1;
    this.showNumber(this._numberqty - 1, digit);
    if (this._numberqty < TableDigits) return;
    const h = this.sender();
    if (!h) return;
    const number = this._numberarr.join("");
    this.createLoading();
    this.startTimeout();
    h.sendQueryTabelInfoReq(number, 1);
    this.deletNumberAll();
  }

  deletNumberAll(): void {
    for (let i = this._numberqty; i > 0; i--) this.deletNumberOne();
  }

  deletNumberOne(): void {
    if (this._numberqty <= 0) return;
    this._numberarr.pop();
    this._numberqty -= 1;
    this.hideNumber(this._numberqty);
  }

  private digitLabel(index: number): Text | null {
    const pad = this._FightLobbyRight?.getChildByName("innerbg");
    const label = pad ? findNodeByName(pad, `show${index}`) : null;
    return label instanceof Text ? label : null;
  }

  hideNumber(index: number): void {
    this.digitLabel(index)?.setVisible(false);
  }

  showNumber(index: number, digit: number): void {
    const label = this.digitLabel(index);
    if (!label) return;
    label.setString(String(digit));
    label.setVisible(true);
  }

  // ---------------------------------------------------------------- the buttons

  btnCallBack(sender: Node): void {
    const name = sender.getName();
    if (name === FishFightBtn.back) this.openExit();
    else if (name === FishFightBtn.createroom) this.createRoom();
  }

  /** The leave confirmation, popped in. */
  openExit(): void {
    openDialog({ name: "ExitCopy", z: FishZorder.poplayer, make: () => fightSeam().ExitCopy(this.link), popIn: "layer", parent: this });
  }

  /** Below the VIP level that may create, the notice; else the qualification check behind the cover. */
  createRoom(): void {
    if (appglobal.getPlayer().iVIPLevel < FishGlobal._canSendLevel) {
      openDialog({ name: D.FishFightNoQualification, z: FishZorder.poplayer, make: () => new VIPcreateLevel(), parent: this });
      return;
    }
    const h = this.sender();
    if (!h) return;
    h.sendCanCreateTableReq();
    this.createLoading();
    this.startTimeout();
  }

  // ---------------------------------------------------------------- cover and time-outs

  createLoading(): void {
    if (this.getChildByName(LoadingName)) return;
    const figure = new Sprite(UsedResName.HallLoadingfish);
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, figure), LoadingZ, LoadingName);
  }

  removeLoading(): void {
    this.removeChildByName(LoadingName);
  }

  /** The one-shot 15 s time-out of a query; starting it again restarts it. */
  startTimeout(): void {
    this.scheduleOnce(() => this.normalTimeOutCheck(), TimeoutSeconds, TimeoutKey);
  }

  stopTimeout(): void {
    this.unschedule(TimeoutKey);
  }

  normalTimeOutCheck(): void {
    this.removeLoading();
    showToast(TimeoutText);
  }

  joinTableCheck(): void {
    this.removeLoading();
    showToast(LanguageString.getValue("TimeOutMsg1"));
  }

  // ---------------------------------------------------------------- events, link, keys, music

  onGameEvent(...event: EventArgs<FishFightEvents>): void {
    onFightLobbyEvent(this, ...event);
  }

  onUnconnect(state: number): void {
    driveUnconnect(state, UnconnectScenes.friendMatch, this);
  }

  /** The back key: nothing under a kick, cover or indicator; else the first listed dialog; else the waiting room; else the leave. */
  phoneKeyCallBack(keyCode: number = KeyCode.BACK): void {
    if (keyCode !== KeyCode.BACK) return;
    const done = backKeyClose(FightBackKeys, this);
    if (done !== "none") return;
    const room = this.getChildByName(D.FishFightWatingLayer);
    if (room) {
      callScreen(FightDialogScreen, room, "phoneKeyFuntion");
      return;
    }
    this.openExit();
  }

  /**
   * Back in the front: the real-name state asked again; off iOS the link is renewed (the indicator
   * at once, the reconnect a second later); on iOS the music again.
   */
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
    this.scheduleOnce(() => h.reconnClient(), 1, "reconnClient");
    guarded("FishFightHandler.onConnectEvent", () => h.onConnectEvent?.(eClientEvent.EVENT_CONNECT_RECONN));
    h._needReConnect = false;
  }

  /** The stored sound settings (music on, effects on, vibration off by default), then the hall's music. */
  loadMusic(): void {
    playHallMusic(LOBBY_MUSIC);
  }
}

