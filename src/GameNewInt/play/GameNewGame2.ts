/**
 * `GameNewGame2`, mini game 2 (precision shooting): a timed room. Entered running, fish and clock
 * start at once; else the guide (when on) and a 3-2-1 countdown, then the start request (107/58).
 * Once the room runs, 2 to 3 fish jump up every second; a held finger fires at the room's rate in
 * gold, spent on the client; a bullet within 40 of a hittable fish kills it and asks for its lottery
 * (107/59 with the hit's position), whose gold and fish coins fly to the panel. One second after
 * "0秒" the end dialog takes the player back to the hall. After every login the room's status
 * (107/60) sets the room again.
 *
 * A start reply with a failure starts nothing: the countdown's picture goes, "进入游戏失败" shows,
 * and the room waits for the next status reply (or the back key); the server would refuse the
 * lotteries of shots fired into a room it has not started.
 */
import { KeyCode, type Node, type Scene, Sprite, type Text, findNodeByName, loadNodeFile } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { getDistance, getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import { CommonDialogName, backKeyClose } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D, GAME_NEW_WINDOWS as W, addWinnings } from "../GameNewIntData.js";
import { GameNewSceneName } from "../handler/GameNewHandler.js";
import type { PlayLinks } from "../GameNewSeams.js";
import type { GameNewReply } from "../handler/GameNewRoute.js";
import { GameNewTexts, roomOfRate } from "../GameNewLobby.js";
import type { Game_New_Bullet } from "./GameNewCannon.js";
import { GameNewTouchLayer2, S_P_FISH } from "./Game2Pieces.js";
import { GameNewPlayLayer, PlayZ, playScene, win } from "./GameNewPlayLayer.js";
import { GAME2_GUIDE_LAYER } from "./GameNewGuides.js";
import { Game2TimeOff } from "./PlayDialogs.js";
import type { GameNewPlayEvents } from "./PlayScreen.js";

export const Game2Paths = { bg: "res/NewGameRes/NewGameGameBg1.jpg", recount: "res/NewGameRes/GAME2_RECOUNT_MODE" } as const;
export const RecountName = "sprite_recount";
export const FishZ = 1;
export const FishCoinZ = 191;
export const TimeOffZ = 229;
export const Seconds = "秒";
export const Game2Texts = { goldShort: "金币不足" } as const;
const Png = FishSceneRes.Png;
/** The back key does nothing while one of these is open. */
export const Game2Inert: readonly string[] = [
  LobbySceneName.KickedByServer,
  CommonDialogName.Loading2,
  CommonDialogName.Loadinglayer,
  CommonDialogName.UnConnectDialog,
  LobbySceneName.OverLoseLayer,
  W.GAME2_GUIDE_LAYER,
  W.Game2TimeOff,
];
const Keys = { prepare: "prepareTime", spawn: "splashFish", clock: "scheduleRecount" } as const;

export class GameNewGame2 extends GameNewPlayLayer {
  _FishArr: S_P_FISH[] = [];
  _prepareTime = 3;
  readonly _recountPicArr = ["", "N_G_G_6.png", "N_G_G_4.png"];
  _fishBornLeftPosMin = 0;
  _fishBornLeftPosMax = 300;
  _fishBornRightPosMin: number;
  _fishBornRightPosMax: number;
  _gameEnd = false;
  _GameRecountMode: Node | null = null;
  _game_re_num: Text | null = null;
  _re_number: Sprite | null = null;
  /** The spawn and the clock run (a room started once on this client). */
  private running = false;

  static createScene(links: PlayLinks): Scene {
    return playScene(GameNewSceneName.Game2, new GameNewGame2(links));
  }

  constructor(links: PlayLinks) {
    super(GameNewSceneName.Game2, links);
    const { width } = win();
    this._fishBornRightPosMin = width - 300;
    this._fishBornRightPosMax = width;
  }

  private rate(): number {
    return D.GAME2_CANNON_RATE[D.GAME2_ROOM_INDEX] ?? 0;
  }

  initUI(): void {
    this.initAni();
    this.addBackground(Game2Paths.bg);
    this.addLeftUp();
    this.addCannon().changeRate(this.rate());
    const touch = new GameNewTouchLayer2();
    this.addChild(touch, 2, "GameBulletLayer");
    this._BulletLayer = touch;
    const recount = loadNodeFile(Game2Paths.recount);
    if (recount) {
      recount.setPosition(600, win().height);
      this.addChild(recount, PlayZ.panel, "GameRecountMode");
      this._GameRecountMode = recount;
      this._game_re_num = findNodeByName(recount, "Text_1") as Text | null;
    }
    this.showLeftTime(D.roominfo.gamelefttime);
    this.initRightMenu(
      [
        ["btnBack", Png.btnBackNormal, 0.6],
        ["btnSetting", Png.btnSettingNormal, 0.25],
      ],
      { width: 97, height: 270 },
    );
    this.initPhoneBtnCallBack();
    this.initBackGroundMusic();
    this.initPrepareNumber();
    this.scheduleUpdate();
  }

  private showLeftTime(seconds: number): void {
    this._game_re_num?.setString(`${seconds}${Seconds}`);
  }

  // ---------------------------------------------------------------- entry and countdown

  initPrepareNumber(): void {
    if (D.roominfo.gamestart) {
      this.startRoom();
      return;
    }
    if (D.GAME2_GUIDE_SHOW) this.openDialogNamed(W.GAME2_GUIDE_LAYER, () => new GAME2_GUIDE_LAYER(), PlayZ.guide, "none");
    else this.addPrepareNumber();
  }

  addPrepareNumber(): void {
    if (this._re_number) return;
    const { width, height } = win();
    const sprite = new Sprite("#N_G_G_5.png");
    sprite.setPosition(width / 2, height / 2);
    this.addChild(sprite, 0, RecountName);
    this._re_number = sprite;
    this.schedule(() => this.prepareTime(), 1, 2, 1, Keys.prepare);
  }

  prepareTime(): void {
    this._prepareTime -= 1;
    if (this._prepareTime > 0) {
      const frame = this._recountPicArr[this._prepareTime];
      if (frame) this._re_number?.setSpriteFrame(frame);
    } else this.sendGameStart();
  }

  sendGameStart(): void {
    const h = this._handler;
    if (h?._canSendNormalMsg) h.sendJZSJStart();
  }

  private removeRecount(): void {
    this.removeChildByName(RecountName);
    this._re_number = null;
  }

  gameStart(r: GameNewReply<"JZSJ_GAME_START">): void {
    this.removeRecount();
    if (r.iResult !== 0) {
      appLog(`GameNewGame2: the room's start refused (${r.iResult})`);
      showToast(GameNewTexts.enterFailed);
      return;
    }
    if (!D.roominfo.gamestart) {
      D.roominfo.gamestart = true;
      this.startRoom();
    }
  }

  /** The spawn and the clock, once. */
  private startRoom(): void {
    if (this.running) return;
    this.running = true;
    this.createFish();
    this.startRecount();
  }

  createFish(): void {
    this.schedule(() => this.splashFish(), 1, Infinity, 1, Keys.spawn);
  }

  startRecount(): void {
    this.schedule(() => this.scheduleRecount(), 1, Infinity, 1, Keys.clock);
  }

  scheduleRecount(): void {
    D.roominfo.gamelefttime -= 1;
    if (D.roominfo.gamelefttime >= 0) this.showLeftTime(D.roominfo.gamelefttime);
    else if (!this._gameEnd) {
      this._gameEnd = true;
      this.showGameEnd();
    }
  }

  showGameEnd(): void {
    const dialog = this.getChildByName(W.Game2TimeOff);
    if (dialog) return;
    this.openDialogNamed(W.Game2TimeOff, () => new Game2TimeOff(() => this._handler), TimeOffZ, "layer");
  }

  splashFish(): void {
    if (this._gameEnd) return;
    const n = getRandom(D.GAME2_FISH_RAND_NUM_MIN, D.GAME2_FISH_RAND_NUM_MAX);
    const share = D.GAME2_FISH_YELLOW_RATE[D.GAME2_ROOM_INDEX] ?? 0;
    for (let i = 0; i < n; i++) {
      const side = getRandom(0, 1);
      const x = side === 1 ? getRandom(this._fishBornLeftPosMin, this._fishBornLeftPosMax) : getRandom(this._fishBornRightPosMin, this._fishBornRightPosMax);
      const kind = getRandom(0, 99) < share ? 1 : 2;
      const fish = S_P_FISH.create(kind, side, { x, y: -50 });
      this.addChild(fish, FishZ);
      this._FishArr.push(fish);
    }
  }

  // ---------------------------------------------------------------- events

  onGameEvent(...args: EventArgs<GameNewPlayEvents>): void {
    if (this.onLinkEvent(...args)) return;
    const [event, param] = args;
    switch (event) {
      case E.GAME_REMOVE_GUIDE:
        return this.addPrepareNumber();
      case E.SHOOT_BULLET:
        return this.fire();
      case E.ADJUST_CANNON:
        return this._GameCannon?.adjustCannonDirection(param);
      case E.UPDATE_PLAYER_INFO:
        return this.initGameLeftUp();
      case E.JZSJ_GAME_START:
        return this.gameStart(param);
      case E.JZSJ_GAME_LOTTERY:
        return this.onReward(param);
      case E.GAME_NEW_INFO_OK:
        this.initGameLeftUp();
        if (param.iResult === 0) this.sendQueryGameStatus();
        return;
      case E.JZSJ_GAME_STATUS:
        return this.onGameStatus(param);
      default:
        return;
    }
  }

  sendQueryGameStatus(): void {
    this._handler?.sendJZSJGameStatus();
  }

  private onGameStatus(r: GameNewReply<"JZSJ_STATUS">): void {
    if (r.iResult !== 0) return;
    this.onUnconnect(2);
    const room = roomOfRate(r.iRate);
    if (r.iGameStatus === 0) {
      this._gameEnd = true;
      this.showGameEnd();
      return;
    }
    if (room >= 0) D.GAME2_ROOM_INDEX = room;
    if (r.iGameStatus === 1) {
      D.roominfo.gamestart = false;
      D.roominfo.gamelefttime = D.GAME2_TOTAL_PLAY_TIME[D.GAME2_ROOM_INDEX] ?? 0;
      if (this.getChildByName(W.GAME2_GUIDE_LAYER) || this._prepareTime > 0) return;
      this.sendGameStart();
      return;
    }
    D.roominfo.gamestart = true;
    D.roominfo.gamelefttime = Math.max(0, r.iLeftGameTime);
    // A room this client never saw start (its start was refused) runs from here.
    this.removeRecount();
    this.startRoom();
  }

  // ---------------------------------------------------------------- play

  costMoney(gold: number): boolean {
    if (D.player.gold < gold) {
      showToast(Game2Texts.goldShort);
      return false;
    }
    D.player.gold -= gold;
    this.onGameEvent(E.UPDATE_PLAYER_INFO, undefined);
    return true;
  }

  private fire(): void {
    const rate = this.rate();
    if (this.costMoney(rate)) this._GameCannon?.shootBullet(1, rate, D.BULLET_SPEED_2);
  }

  /** The hit test: each bullet takes the first hittable fish within 40, in list order. */
  override update(): void {
    if (this._BulletArr.length === 0 || this._FishArr.length === 0) return;
    for (const bullet of [...this._BulletArr]) {
      const fish = this._FishArr.find((f) => f.canHit() && getDistance(bullet.x, bullet.y, f.x, f.y) <= D.GAME2_SHOOOT_DISTANCE);
      if (fish) this.onHitFish(bullet, fish);
    }
  }

  onHitFish(bullet: Game_New_Bullet, fish: S_P_FISH): void {
    this.sendHitMsg(fish._type, fish.getPosition());
    bullet.onHit();
    fish.playDead();
  }

  sendHitMsg(kind: number, at: { x: number; y: number }): void {
    if (!Number.isFinite(at.x) || !Number.isFinite(at.y)) {
      appLog("GameNewGame2: a hit at no finite position is not sent");
      return;
    }
    const h = this._handler;
    if (h?._canSendNormalMsg) h.sendJZSJLottery(kind, Number(at.x.toFixed(2)), Number(at.y.toFixed(2)));
  }

  onReward(r: GameNewReply<"JZSJ_LOTTERY">): void {
    if (r.iResult !== 0) return;
    const at = { x: r.fx, y: r.fy };
    if (!Number.isFinite(at.x) || !Number.isFinite(at.y)) return;
    // Winnings whose amount or running total passes the exact range are refused whole, as the lobby's exchange does.
    if (!addWinnings(r.lAddGold, r.lAddYubi)) {
      appLog("GameNewGame2: a reward beyond the exact range is not added");
      return;
    }
    if (r.lAddGold > 0) this.addGoldAt(r.lAddGold, at, 3, false);
    if (r.lAddYubi > 0) this.createTool(at, this._fishcoinEndPos, r.lAddYubi, FishCoinZ, false);
    this.initGameLeftUp();
  }

  // ---------------------------------------------------------------- menus, keys, leaving

  btnClickCallBack(sender: Node): void {
    this.menuClick(sender.getName());
  }

  phoneKeyCallBack(key: number = KeyCode.BACK): void {
    if (key !== KeyCode.BACK) return;
    const close = [CommonDialogName.GameSetting, CommonDialogName.BackToLobby].map((name) => ({ name, how: "popout" as const }));
    if (backKeyClose({ close, inert: Game2Inert }, this) === "none") this.openBackQuestion();
  }

  clearFish(): void {
    for (const f of [...this._FishArr]) guarded("mini-game fish back to its pool", () => f.removeFromBezier());
    this._FishArr = [];
  }

  protected override clearPieces(): void {
    super.clearPieces();
    this.clearFish();
  }
}

