/**
 * What the two mini games' play layers share: the entry (the handler told of the layer, the record
 * flags), the gold and fish-coin panel, the cannon's bullets and their clearing, the reward coins,
 * numbers and fish-coin fly-ins, the sliding right menu, the reconnect indicator, the re-link after
 * a refused re-login or a return to the foreground, the music and the way back to the mini-game hall.
 * Each game adds its own play, events and back key.
 */
import {
  Button,
  CallFunc,
  EaseIn,
  FadeTo,
  ImageView,
  KeyCode,
  Layer,
  MoveBy,
  MoveTo,
  type Node,
  RemoveSelf,
  Sequence,
  Spawn,
  Sprite,
  type Text,
  TextureResType,
  type Point,
  type FiniteTimeAction,
  Scene,
  findNodeByName,
  getEngine,
  loadNodeFile,
  pool as enginePool,
} from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import type { ClientHandler } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { createNumSprite } from "../../QNEngine/qnui/UIFactory.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import { CommonDialogName, type FramedDialog, openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { GameSettingLayer } from "../../QNHall/CommLayer/GameSettings.js";
import { BackToLobby } from "../../QNHall/CommLayer/LeavingPrompts.js";
import { UnconnectScenes, onUnconnect as driveUnconnect } from "../../QNHall/CommLayer/unConnectLayer.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import type { Lobbyhandler } from "../../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishGameEventID, FishSceneRes, FishZorder } from "../../Sarvelon/config/FishTables.js";
import { GoldProps, GoldPropsType } from "../../Sarvelon/sprites/GoldProps.js";
import { initBackGroundMusic as readSoundSettings } from "../../Sarvelon/table/TableMusic.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { GameNewLobby } from "../GameNewLobby.js";
import { GameNewHandler } from "../handler/GameNewHandler.js";
import type { PlayLinks } from "../GameNewSeams.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { type BulletHolder, type Game_New_Bullet, Game_New_Cannon } from "./GameNewCannon.js";
import { FishCoinTool } from "./Game2Pieces.js";
import type { GameNewPlayEvents } from "./PlayScreen.js";

export const LeftUpPath = "res/NewGameRes/GAME1_LEFTUP";
/** A refused re-login that asks for a fresh link and login. */
export const FreshLoginResults: readonly number[] = [1101, 1204];
/** The back-to-hall question's kind for the mini games (leave and logout, then `exitGame`). */
export const MiniBackTag = 2;
export const MenuWidthShown = 91;
const Png = FishSceneRes.Png;
const Tracks = FishSceneRes.preloadAudioName.music;
export const PlayZ = { panel: 10, reward: FishZorder.eftlayer, dialog: FishZorder.poplayer, guide: FishZorder.poplayer + 1 } as const;
/** A reward amount the scenes show and add: a whole number from 0 within the safe range (a larger one is dropped). */
export { isAmount } from "../GameNewIntData.js";

export const win = () => getEngine().director.getWinSize();

/** A scene of that name holding `layer` at z-order 0, tag 0 (the running layer). */
export function playScene(name: string, layer: Layer): Scene {
  const scene = new Scene();
  scene.setName(name);
  scene.addChild(layer, 0, 0);
  return scene;
}

/** The mini games' handler among the game links a start gives back. */
function gameLinkOf(link: ClientHandler | null): GameNewHandler | null {
  return link instanceof GameNewHandler ? link : null;
}

export abstract class GameNewPlayLayer extends Layer implements BulletHolder {
  _BulletArr: Game_New_Bullet[] = [];
  _BulletLayer: Node | null = null;
  _goldEndPos: Point;
  _fishcoinEndPos: Point;
  _goldAni: FiniteTimeAction | null = null;
  _handler: GameNewHandler | null = null;
  _lobbyhandler: Lobbyhandler | null = null;
  _GameLeftUp: Node | null = null;
  _GameCannon: Game_New_Cannon | null = null;
  _menu: ImageView | null = null;
  private entered = false;

  /** `links`: the game link the hall entered over, and the lobby's handler. */
  constructor(name: string, links: PlayLinks) {
    super();
    this.setName(name);
    const { width, height } = win();
    this.setContentSize(width, height);
    this._goldEndPos = { x: 150, y: height - 35 };
    this._fishcoinEndPos = { x: 400, y: height - 35 };
    this._handler = links.game;
    this._handler?.setScene(this);
    this._lobbyhandler = links.lobby;
    D.CURRENT_ATTACK_TYPE = 0;
    FishGlobal.bInFishScene = true;
    FishGlobal.isLobbyRecord = false;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.initUI();
  }

  abstract initUI(): void;

  // ---------------------------------------------------------------- building

  /** The reward number's flight: up, down eased, up, then fading up and gone (1 s in all). */
  initAni(): void {
    this._goldAni = new Sequence(
      new MoveBy(0.2, 0, 20),
      new EaseIn(new MoveBy(0.3, 0, -60), 3),
      new MoveBy(0.2, 0, 50),
      new Spawn(new FadeTo(0.3, 50), new MoveBy(0.3, 0, 60)),
      new RemoveSelf(),
    );
  }

  addBackground(file: string): void {
    const bg = new Sprite(file);
    const { width, height } = win();
    bg.setPosition(width / 2, height / 2);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0, "bg");
  }

  /** The gold and fish-coin panel across the top. */
  addLeftUp(): void {
    const node = loadNodeFile(LeftUpPath);
    if (!node) return;
    const { width, height } = win();
    node.setPosition(0, height);
    this.addChild(node, PlayZ.panel, "GameLeftUp");
    const bar = node.getChildByName("LEFTUP");
    bar?.setContentSize(width + 24, 75);
    this._GameLeftUp = node;
    this.initGameLeftUp();
  }

  initGameLeftUp(): void {
    const bar = this._GameLeftUp?.getChildByName("LEFTUP") ?? null;
    const text = (path: [string, string]) => {
      const holder = bar?.getChildByName(path[0]) ?? null;
      return (holder ? findNodeByName(holder, path[1]) : null) as Text | null;
    };
    text(["goldbg", "num_gold"])?.setString(String(D.player.gold));
    text(["fishcoinbg", "num_fishcoin"])?.setString(String(D.player.fishcoin));
  }

  addCannon(): Game_New_Cannon {
    const cannon = new Game_New_Cannon();
    cannon.setPosition(win().width / 2, 0);
    this.addChild(cannon, PlayZ.panel, "GameCannon");
    this._GameCannon = cannon;
    return cannon;
  }

  /** The right menu beyond the right edge with its arrow showing; `buttons`: name, picture, height fraction. */
  initRightMenu(buttons: [string, string, number][], size?: { width: number; height: number }): void {
    const menu = new ImageView(Png.AutoMenuBg, TextureResType.PLIST);
    if (size) {
      menu.setScale9Enabled(true);
      menu.setContentSize(size.width, size.height);
    }
    menu.setAnchorPoint(0, 0.5);
    menu.setTouchEnabled(true);
    const w = this.getContentSize();
    menu.setPosition(w.width, w.height / 2);
    this.addChild(menu, PlayZ.panel, "automenu");
    this._menu = menu;
    const s = menu.getContentSize();
    const arrow = new ImageView(Png.arrowbtn_in, TextureResType.PLIST);
    arrow.setPosition(s.width * -0.15, s.height * 0.45);
    this.wireMenu(arrow, "btnArrow", menu);
    for (const [name, frame, y] of buttons) {
      const btn = new Button(frame, "", "", TextureResType.PLIST);
      btn.setPosition(s.width * 0.5, s.height * y);
      this.wireMenu(btn, name, menu);
    }
  }

  private wireMenu(w: ImageView | Button, name: string, menu: Node): void {
    w.setTouchEnabled(true);
    w.addClickEventListener(() => guarded(`${this.getName()} menu`, () => this.btnClickCallBack(w)));
    menu.addChild(w, 1, name);
  }

  /** The menu's own buttons; false when the name is not one of them. */
  protected menuClick(name: string): boolean {
    if (name === "btnArrow") this.slideMenu();
    else if (name === "btnBack") this.openBackQuestion();
    else if (name === "btnSetting") this.openDialogNamed(CommonDialogName.GameSetting, () => new GameSettingLayer());
    else return false;
    return true;
  }

  abstract btnClickCallBack(sender: Node): void;

  /** Open slides out, closed slides in, 0.2 s without taps; moving, nothing. */
  private slideMenu(): void {
    const menu = this._menu;
    if (!menu) return;
    const { width, height } = this.getContentSize();
    const x = Math.round(menu.x);
    const to = x === width - MenuWidthShown ? width : x === width ? width - MenuWidthShown : null;
    if (to === null) return;
    const picture = to === width ? Png.arrowbtn_in : Png.arrowbtn_out;
    menu.setEnabled(false);
    menu.runAction(
      new Sequence(
        new MoveTo(0.2, to, height / 2),
        new CallFunc(() => {
          menu.setEnabled(true);
          (menu.getChildByName("btnArrow") as ImageView | null)?.loadTexture(picture, TextureResType.PLIST);
        }),
      ),
    );
  }

  openDialogNamed(name: string, make: () => FramedDialog, z: number = PlayZ.dialog, popIn: "layer" | "none" = "layer"): void {
    openDialog({ name, z, make, popIn, parent: this });
  }

  openBackQuestion(): void {
    this.openDialogNamed(CommonDialogName.BackToLobby, () => new BackToLobby(MiniBackTag));
  }

  // ---------------------------------------------------------------- rewards

  /** `count` gold coins from `bpos` to `epos`, in rows (ten a row, or half the count for 5 to 20). */
  createCoins(type: number, count: number, bpos: Point, epos: Point, fast: boolean): void {
    const k = count >= 5 && count <= 20 ? count / 2 : 10;
    for (let i = 0; i < count; i++) {
      const coin = GoldProps.create(type);
      coin.setPosition(bpos.x + 20 * (i % k), bpos.y - 20 * Math.floor(i / k));
      this.addChild(coin, PlayZ.reward);
      if (fast) coin.startToMoveFast(bpos, epos, i);
      else coin.startTomove(bpos, epos, i);
    }
  }

  /** The gold's coins and its number over the start. */
  addGoldAt(num: number, start: Point, coins: number, fast: boolean): void {
    this.createCoins(GoldPropsType.Gold, coins, start, this._goldEndPos, fast);
    const number = createNumSprite(num, Png.killgold);
    number.setPosition(start.x, start.y - 30);
    number.setVisible(true);
    number.setScale(0.5);
    this.addChild(number, PlayZ.reward);
    if (this._goldAni) number.runAction(this._goldAni.clone());
  }

  createTool(startpos: Point, endpos: Point, amount: number, z: number, fast: boolean): void {
    const tool = FishCoinTool.create(amount);
    tool.setPosition(startpos.x, startpos.y);
    this.addChild(tool, z);
    if (fast) tool.startToMoveFast(startpos, endpos);
    else tool.startTomove(startpos, endpos);
  }

  /** A start near the middle: (W / 2 + r, H / 2 + |r|), r drawn from ±`REW_POS_RAND`. */
  rewardStart(): Point {
    const r = getRandom(-D.REW_POS_RAND, D.REW_POS_RAND);
    const { width, height } = win();
    return { x: width / 2 + r, y: height / 2 + Math.abs(r) };
  }

  // ---------------------------------------------------------------- bullets and the link

  clearBullet(): void {
    for (const b of [...this._BulletArr]) guarded("mini-game bullet back to its pool", () => enginePool.putInPool(b));
    this._BulletArr = [];
  }

  reLoginOk(): void {
    this.clearBullet();
    this.sendGetPlayerInfo();
  }

  sendGetPlayerInfo(): void {
    this._handler?.sendGPlayerInfoReq();
  }

  onUnconnect(type: number): void {
    driveUnconnect(type, UnconnectScenes.miniGame, this);
  }

  /** A fresh link that logs in afresh, its handler told of this layer. */
  relink(): void {
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    this._handler = gameLinkOf(appglobal.runFishNewScene());
    this._handler?.setScene(this);
  }

  /** The link's events both games answer alike: the indicator, the recovery after a login, a refused re-login. False for any other. */
  protected onLinkEvent(...[event, param]: EventArgs<GameNewPlayEvents>): boolean {
    if (event === FishGameEventID.unConnect) this.onUnconnect(param);
    else if (event === E.GAME_NEW_LOGIN_OK || event === E.GAME_RELOGIN_OK) this.reLoginOk();
    else if (event === E.GAME_RELOGIN_FAIL) this.onReloginFail(param);
    else return false;
    return true;
  }

  onReloginFail(r: ModeReply<"ReLogin">): void {
    if (FreshLoginResults.includes(r.iResult)) this.relink();
    else appLog(`${this.getName()}: re-login refused (${r.iResult}); the indicator decides`);
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => {
      if (key === KeyCode.BACK) this.phoneKeyCallBack(key);
    });
    AddCustomLister(this, "game_on_show", () => this.gameOnShowEvent());
    AddCustomLister(this, "game_on_hide", () => this.testGameOnHide());
  }

  abstract phoneKeyCallBack(key?: number): void;

  /** Back at the front: the indicator trying, and a fresh link and login. */
  gameOnShowEvent(): void {
    guarded("IDVerifyMgr.getThirdIDInfo", () => hallServices().idVerify.getThirdIDInfo());
    this.onUnconnect(1);
    this.relink();
    if (getHost().os === "ios") this.initBackGroundMusic();
  }

  testGameOnHide(): void {
    if (getHost().os === "ios") getEngine().audio.stopMusic();
  }

  /** The sound settings; without a type one of the three tracks (the middle one half the time), looping. */
  initBackGroundMusic(type?: number): void {
    readSoundSettings(1);
    if (type) return;
    const tracks = [Tracks.FishScene_bg1, Tracks.FishScene_bg2, Tracks.FishScene_bg3];
    const track = tracks[getRandom(1, 3) - 1];
    if (track) Audio.playMusicSingle(track, true);
  }

  /** Every action and timer stops, the bullets go back, the lobby is told, and the mini-game hall runs. */
  exitGame(): void {
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this.clearPieces();
    FishGlobal.bInFishScene = false;
    if (this._lobbyhandler?._canSendNormalMsg) this._lobbyhandler.sendBackToLobbyRequest();
    runScene(GameNewLobby.createScene(this._lobbyhandler));
  }

  protected clearPieces(): void {
    this.clearBullet();
  }

  override onExit(): void {
    super.onExit();
    this.clearPieces();
    this._handler?.releaseScene(this);
  }
}
