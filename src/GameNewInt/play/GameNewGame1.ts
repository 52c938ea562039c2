/**
 * `GameNewGame1`, mini game 1: the boss at the screen centre, the gauge, the cannon and the touch
 * layer. A press aims (the gauge swings), a lift fires one shot of the current attack type: its
 * price in gold and one of its times are spent on the client at once, and the lottery type comes
 * from where the arrow stood (the red zone 3, else 1 or 2 by a draw). A bullet that reaches the
 * boss asks the server for its lottery (107/56 {price, type}); the reply's gold and fish coins fly
 * to the panel. Out of times, the buy dialogs; the right menu, the back key, the reconnect
 * indicator, the foreground re-link and the way back to the mini-game hall.
 */
import { MoveBy, type Node, type Scene, Sequence, CallFunc, findNodeByName, loadNodeFile, KeyCode, type Text } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { type EventArgs, guarded } from "../../ScreenCalls.js";
import { CommonDialogName, backKeyClose } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D, GAME_NEW_WINDOWS as W } from "../GameNewIntData.js";
import { GameNewSceneName } from "../handler/GameNewHandler.js";
import type { PlayLinks } from "../GameNewSeams.js";
import type { GameNewReply } from "../handler/GameNewRoute.js";
import { WatchKey } from "../GameNewExchange.js";
import type { Game_New_Bullet } from "./GameNewCannon.js";
import { Game_Boss, Game_Progress, GameNewTouchLayer1 } from "./Game1Pieces.js";
import { GameNewPlayLayer, PlayZ, isAmount, playScene, win } from "./GameNewPlayLayer.js";
import { GAME1_GUIDE_LAYER } from "./GameNewGuides.js";
import { GAME1_HELP_LAYER, Game1ExchangeOrBuy, Game1ExchangeTimes, Game1OnlyBuy } from "./PlayDialogs.js";
import type { GameNewPlayEvents } from "./PlayScreen.js";

export const Game1Paths = { bg: "res/NewGameRes/NewGameGameBg0.jpg", leftDown: "res/NewGameRes/GAME1_LEFTDOWN" } as const;
export const Game1PlayTexts = { bought: "兑换成功", scoreShort: "积分不足", buyFailed: "兑换失败" } as const;
/**
 * The `iResult` of a buy reply that `onBuyBoom` answers with the score-short text; other failures
 * get the general one.
 */
export const BuyScoreShort = 2226;
const Png = FishSceneRes.Png;
/** The back key does nothing while one of these is open. */
export const Game1Inert: readonly string[] = [
  LobbySceneName.KickedByServer,
  CommonDialogName.Loading2,
  CommonDialogName.Loadinglayer,
  CommonDialogName.UnConnectDialog,
  LobbySceneName.OverLoseLayer,
  W.GAME1_GUIDE_LAYER,
];
/** The dialogs the back key closes first, in this order. */
export const Game1BackCloses: readonly string[] = [W.Game1ExchangeTimes, W.Game1ExchangeOrBuy, W.Game1OnlyBuy, CommonDialogName.GameSetting, W.GAME1_HELP_LAYER];

/**
 * The numbers in play live in the shared `D` tables, where price, times left and total times are
 * all indexed by `D.CURRENT_ATTACK_TYPE`. The fields here hold this screen's nodes, so a change to
 * `D` shows only after `initGameLeftUp` or `initGameLeftDown` runs again.
 */
export class GameNewGame1 extends GameNewPlayLayer {
  /**
   * Stays null when the layout fails to load; the methods that use the panel then skip their work.
   */
  _GameLeftDown: Node | null = null;
  _GameProgress: Game_Progress | null = null;
  _GameBoss: Game_Boss | null = null;
  /**
   * True while the left-down panel swings, about 1.6 seconds.
   */
  _moveaction = false;

  static createScene(links: PlayLinks): Scene {
    return playScene(GameNewSceneName.Game1, new GameNewGame1(links));
  }

  constructor(links: PlayLinks) {
    super(GameNewSceneName.Game1, links);
  }

  /**
   * The order matters. The panel field is set before its texts are filled, and the cannon is added
   * before `showGuide`, which with no guide goes straight to the cannon's change button.
   * `scheduleUpdate` comes last and starts the hit test in `update` on each frame.
   */
  initUI(): void {
    const { width, height } = win();
    this.initAni();
    this.addBackground(Game1Paths.bg);
    this.addLeftUp();
    const down = loadNodeFile(Game1Paths.leftDown);
    if (down) {
      down.setPosition(0, 0);
      this.addChild(down, PlayZ.panel, "GameLeftDown");
      this._GameLeftDown = down;
    }
    // Only this call passes true, so the add button gets its click listener once; later refreshes
    // rewrite just the numbers.
    this.initGameLeftDown(true);
    const gauge = new Game_Progress();
    gauge.setPosition(width / 2, 230);
    this.addChild(gauge, PlayZ.panel, "GameProgress");
    this._GameProgress = gauge;
    const boss = new Game_Boss();
    boss.setPosition(width / 2, height / 2);
    this.addChild(boss, 1, "Game_Boss");
    this._GameBoss = boss;
    this.addCannon();
    const touch = new GameNewTouchLayer1();
    this.addChild(touch, 2, "GameBulletLayer");
    this._BulletLayer = touch;
    this.initRightMenu([
      ["btnBack", Png.btnBackNormal, 0.7],
      ["btnSetting", Png.btnSettingNormal, 0.45],
      ["btnHelp", Png.btnHelpNormal, 0.2],
    ]);
    this.showGuide();
    this.initPhoneBtnCallBack();
    this.initBackGroundMusic();
    this.scheduleUpdate();
  }

  /**
   * Looks below the panel's `bg` child and gives null when the panel, `bg` or the name is absent.
   * The result is cast, not checked, which is why `BTN_ADD` is cast again to something clickable.
   */
  private leftDownText(name: string): Text | null {
    const bg = this._GameLeftDown?.getChildByName("bg") ?? null;
    return (bg ? findNodeByName(bg, name) : null) as Text | null;
  }

  initGameLeftDown(tag?: boolean): void {
    if (tag) {
      const add = this.leftDownText("BTN_ADD") as (Node & { addClickEventListener?: (f: (s: Node) => void) => void }) | null;
      add?.addClickEventListener?.((s) => guarded("GameNewGame1 BTN_ADD", () => this.btnClickCallBack(s)));
    }
    const type = D.CURRENT_ATTACK_TYPE;
    // Times left over total for the current type: 3 left of 10 reads "3/10".
    this.leftDownText("TIMES_NUM")?.setString(`${D.LEFT_ATTACK_TIMES[type]}/${D.TOTAL_ATTACK_TIMES[type]}`);
    this.leftDownText("COST_NUM")?.setString(String(D.ATTACK_PRICE[type]));
  }

  moveGameLeftDown(): void {
    const panel = this._GameLeftDown;
    // A switch during a swing is ignored, so quick switches do not pile up moves and push the
    // panel further than 20 to the left.
    if (this._moveaction || !panel) return;
    this._moveaction = true;
    panel.runAction(new Sequence(new MoveBy(0.8, -20, 0), new MoveBy(0.8, 20, 0), new CallFunc(() => (this._moveaction = false))));
  }

  /**
   * With the guide open, the change button waits for `GAME_REMOVE_GUIDE`, which the guide sends
   * when it is closed; otherwise it is shown at once.
   */
  showGuide(): void {
    if (D.GAME1_GUIDE_SHOW) this.openDialogNamed(W.GAME1_GUIDE_LAYER, () => new GAME1_GUIDE_LAYER(), PlayZ.guide, "none");
    else this.moveCannonBtn();
  }

  moveCannonBtn(): void {
    this._GameCannon?.showChangeBtn();
  }

  // ---------------------------------------------------------------- events

  onGameEvent(...args: EventArgs<GameNewPlayEvents>): void {
    // The base layer gets each event first; a true result means it has dealt with it and nothing
    // below runs.
    if (this.onLinkEvent(...args)) return;
    const [event, param] = args;
    switch (event) {
      case E.GAME_REMOVE_GUIDE:
        return this.moveCannonBtn();
      case E.SHOW_CANNOT_SHOOT:
        return this.showFireWindows(param);
      case E.END_SHOOT_EVENT:
        return this._GameProgress?.endShoot();
      case E.SHOOT_BULLET:
        return this.fire();
      case E.UPDATE_PLAYER_INFO:
        this.initGameLeftUp();
        return this.initGameLeftDown();
      case E.CHANGE_CANNON_TYPE:
        return this.initGameLeftDown();
      case E.GAME_NEW_BUY_BOOM:
        return this.onBuyBoom(param);
      case E.GAME_NEW_SYLZ_LOTTERY:
        return this.onReward(param);
      case E.GAME1_SHOW_EX_TIME:
        return this.showBuyBoomLayer();
      case E.GAME1_SHOW_EX_CANNON:
        return this.exCannonType();
      case E.GAME_NEW_INFO_OK:
        this.initGameLeftUp();
        this.initGameLeftDown();
        // The panels are redrawn whatever the result, but only a successful reply goes on to
        // `onUnconnect(2)`.
        if (param.iResult === 0) this.onUnconnect(2);
        return;
      default:
        return;
    }
  }

  // ---------------------------------------------------------------- play

  getLotteryType(pos: number): number {
    if (pos === 1) return 3;
    // With a rate of 30, draws 0 to 29 give type 1 and 30 to 99 give type 2.
    return getRandom(0, 99) < D.GAME1_REWARD_TYPE_RATE ? 1 : 2;
  }

  /**
   * Subtracts without testing the balance or the times, unlike the method of the same name in
   * `GameNewGame2`, so whether a shot is allowed must be settled before the call. Both panels are
   * redrawn through this layer's own event handler.
   */
  costMoney(gold: number): void {
    D.player.gold -= gold;
    const type = D.CURRENT_ATTACK_TYPE;
    D.LEFT_ATTACK_TIMES[type] = (D.LEFT_ATTACK_TIMES[type] ?? 0) - 1;
    this.onGameEvent(E.UPDATE_PLAYER_INFO, undefined);
  }

  /** The lift: spent at once, the lottery type from the arrow, one bullet, the tip and the stay. */
  private fire(): void {
    // Read once, so the gold taken and the price handed to the bullet are the same.
    const price = D.ATTACK_PRICE[D.CURRENT_ATTACK_TYPE] ?? 0;
    this.costMoney(price);
    const gauge = this._GameProgress;
    // The type is settled at the lift, before the gauge is told to end the shot, not when the
    // bullet lands. With no gauge the position counts as 0, which leads to the draw between 1 and
    // 2.
    const type = this.getLotteryType(gauge?.getArrowPosition() ?? 0);
    this._GameCannon?.shootBullet(type, price);
    gauge?.showTip(type);
    gauge?.endShootWithStay();
  }

  /** The hit test: a bullet no more than 10 below the boss's middle hits. */
  override update(): void {
    if (this._BulletArr.length === 0 || !this._GameBoss) return;
    const bossY = this._GameBoss.y;
    // Loops over a copy, so a bullet leaving `_BulletArr` during its hit cannot make the loop skip
    // the next one.
    for (const bullet of [...this._BulletArr]) {
      // Only heights are compared. With the boss at 360 and a distance of 10, a bullet at 349
      // flies on and one at 350 hits. One that jumps from 345 to 365 in a single frame still hits,
      // since -5 is also within 10.
      if (bossY - bullet.y <= D.GAME1_SHOOOT_DISTANCE) this.onHitBoss(bullet);
    }
  }

  onHitBoss(bullet: Game_New_Bullet): void {
    // Sent first, from the values the bullet carries, so switching the attack type in flight does
    // not alter the request.
    this.sendHitMsg(bullet._rate, bullet._attacktype);
    bullet.onHit(true);
    this._GameBoss?.playBoom();
  }

  sendHitMsg(rate: number, type: number): void {
    const h = this._handler;
    // While normal messages cannot be sent, the hit asks for no lottery, though the bullet and
    // boss still play their effects.
    if (h?._canSendNormalMsg) h.sendSYLZLottery(rate, type);
  }

  exCannonType(): void {
    this._GameCannon?.exCannonType();
    this.moveGameLeftDown();
  }

  // ---------------------------------------------------------------- rewards

  onReward(r: GameNewReply<"SYLZ_LOTTERY">): void {
    if (r.iResult !== 0) return;
    // This only logs. Each amount is tested again below on its own, so an unsafe gold amount does
    // not hold back the fish coins.
    if (!isAmount(r.lAddGold) || !isAmount(r.lAddYubi)) appLog("GameNewGame1: a reward beyond the safe range is not shown");
    if (r.lAddGold > 0 && isAmount(r.lAddGold)) this.addGold(r.lAddGold);
    if (r.lAddYubi > 0 && isAmount(r.lAddYubi)) this.addFishCoin(r.lAddYubi);
    this.initGameLeftUp();
  }

  addGold(num: number): void {
    this.addGoldAt(num, this.rewardStart(), 4, true);
  }

  addFishCoin(num: number): void {
    this.createTool(this.rewardStart(), this._fishcoinEndPos, num, PlayZ.reward, true);
  }

  // ---------------------------------------------------------------- menus and dialogs

  btnClickCallBack(sender: Node): void {
    const name = sender.getName();
    // `menuClick` takes the shared buttons; what is left are the two that belong to this game.
    if (this.menuClick(name)) return;
    if (name === "btnHelp") this.openDialogNamed(W.GAME1_HELP_LAYER, () => new GAME1_HELP_LAYER());
    else if (name === "BTN_ADD") this.showBuyBoomLayer();
  }

  showFireWindows(tag: 1 | 2): void {
    if (tag === 1) this.openDialogNamed(W.Game1OnlyBuy, () => new Game1OnlyBuy());
    else this.openDialogNamed(W.Game1ExchangeOrBuy, () => new Game1ExchangeOrBuy());
  }

  showBuyBoomLayer(): void {
    // Guards both ways in, the add button and `GAME1_SHOW_EX_TIME`: no buying while
    // `D.SWITCH_SHOOT` is set.
    if (D.SWITCH_SHOOT) return;
    // The handler is passed as a function, so the dialog gets the one current when it asks, not
    // the one from when it opened.
    this.openDialogNamed(W.Game1ExchangeTimes, () => new Game1ExchangeTimes(() => this._handler));
  }

  /**
   * The reply may come after the dialog has gone. A success still shows its toast and the new
   * times, while a failure then passes silently.
   */
  private onBuyBoom(r: GameNewReply<"SYLZ_BUY_BOOM">): void {
    if (r.iResult === 0) {
      showToast(Game1PlayTexts.bought);
      this.initGameLeftDown();
    }
    const dialog = this.getChildByName(W.Game1ExchangeTimes) as Game1ExchangeTimes | null;
    if (!dialog) return;
    if (r.iResult === 0) {
      removeDialog(dialog);
      return;
    }
    // On failure the dialog stays open: its `WatchKey` job is stopped, as the reply has arrived,
    // and its loading sign is removed.
    dialog.unschedule(WatchKey);
    dialog.removeGetLoading();
    showToast(r.iResult === BuyScoreShort ? Game1PlayTexts.scoreShort : Game1PlayTexts.buyFailed);
  }

  phoneKeyCallBack(key: number = KeyCode.BACK): void {
    if (key !== KeyCode.BACK) return;
    const done = backKeyClose({ close: Game1BackCloses.map((name) => ({ name, how: "popout" as const })), inert: Game1Inert }, this);
    // Anything but "none" means the key is used up, by a closed dialog or by an inert one being
    // open.
    if (done !== "none") return;
    // With the leave question already open, a second press closes it instead of asking again. The
    // inert list is empty here because the first call has already tested it.
    const ask = this.getChildByName(CommonDialogName.BackToLobby);
    if (ask) backKeyClose({ close: [{ name: CommonDialogName.BackToLobby, how: "popout" }], inert: [] }, this);
    else this.openBackQuestion();
  }
}
