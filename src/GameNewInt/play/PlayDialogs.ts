/**
 * The dialogs around play: game 1's purchase of attack times with score `Game1ExchangeTimes`
 * (107/55), its two out-of-times questions `Game1ExchangeOrBuy` and `Game1OnlyBuy`, its help page
 * `GAME1_HELP_LAYER`, and game 2's end of the room `Game2TimeOff` (a 10 s count, then the logout
 * 100/1 and the way back 0.5 s later). Each loads its frame as "mainscene"; the play layer opens them
 * under their names of `GAME_NEW_WINDOWS`.
 */
import { CallFunc, DelayTime, Sequence, type Text } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { callScreen } from "../../ScreenCalls.js";
import { DialogLayer, popOutDialog, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../../QNHall/CommLayer/DialogLayout.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { CountDialog, CountTexts } from "../GameNewExchange.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D } from "../GameNewIntData.js";
import { tellPlayLayer } from "./GameNewCannon.js";
import { GameNewPlayScreen } from "./PlayScreen.js";
import type { GameNewHandler } from "../handler/GameNewHandler.js";

export const PlayDialogPath = {
  exchangeTimes: "res/NewGameRes/LAYER_EXCHANGE_TIMES",
  changeBuy: "res/NewGameRes/LAYER_CHANGE_BUY",
  common: "res/CommonRes/CommonUse",
  help0: "res/NewGameRes/LAYER_HELP_0",
} as const;
export const PlayDialogTexts = {
  left: "剩余兑换次数：",
  need: "所需积分：",
  mine: "我的积分：",
  leftShort: "剩余兑换次数不足",
  scoreShort: "积分不足",
  cap: "每次兑换数量不得超过100",
  onlyBuy: "攻击次数不足，是否使用积分购买次数？",
  timeOff: "时间结束，{0}秒后返回大厅",
} as const;
export const BuyCap = 100;
/** Seconds of game 2's end count, and the wait between the logout and the way back. */
export const TimeOffCount = 10;
export const LeaveDelay = 0.5;

/** Buys attack times of the current type with score. */
export class Game1ExchangeTimes extends CountDialog {
  /** `link`: the play scene's game link as it stands (a re-link replaces it). */
  constructor(private readonly link: () => GameNewHandler | null) {
    super();
    this.initUI();
    this.updateText();
  }

  initUI(): void {
    loadLayout(this, PlayDialogPath.exchangeTimes);
    this.wireButtons(() => this.confirmCallBack());
    this.addCountBox({ x: 387, y: 274 }, 3, CountTexts.exchangeHolder, (t) => this.changeScore(t));
  }

  updateText(): void {
    const type = D.CURRENT_ATTACK_TYPE;
    const left = D.LEFT_EX_ATTACK_TIMES[type] ?? 0;
    const txt1 = this.text("txt1");
    txt1?.setString(PlayDialogTexts.left + String(left));
    txt1?.setVisible(left > -1);
    this.text("txt2")?.setString(PlayDialogTexts.need + String(D.EX_ATTACK_NEED_SCORE[type] ?? 0));
    this.text("txt3")?.setString(PlayDialogTexts.mine + String(D.player.score));
  }

  changeScore(text: string): void {
    const n = Number(text);
    const cost = text === "" || !(n > 0) ? 0 : n * (D.EX_ATTACK_NEED_SCORE[D.CURRENT_ATTACK_TYPE] ?? 0);
    this.text("txt2")?.setString(PlayDialogTexts.need + String(cost));
  }

  /** Empty or 0, not above 0, more than may still be bought, score short, then the cap of 100. */
  canEx(text: string): boolean {
    const n = this.countOf(text, { empty: CountTexts.exEmpty, notAbove0: CountTexts.exNotAbove0, cap: PlayDialogTexts.cap }, Infinity);
    if (n === null) return false;
    const type = D.CURRENT_ATTACK_TYPE;
    const left = D.LEFT_EX_ATTACK_TIMES[type] ?? 0;
    let fail: string | null = null;
    if (left >= 0 && left < n) fail = PlayDialogTexts.leftShort;
    else if (D.player.score < n * (D.EX_ATTACK_NEED_SCORE[type] ?? 0)) fail = PlayDialogTexts.scoreShort;
    else if (n > BuyCap) {
      this.ex_num?.setText(String(BuyCap));
      fail = PlayDialogTexts.cap;
    }
    if (fail) showToast(fail);
    return fail === null;
  }

  sendMsg(text: string): void {
    this.startWait();
    this.link()?.sendSYLZBuyBoom(Number(text), D.ATTACK_PRICE[D.CURRENT_ATTACK_TYPE] ?? 0);
  }

  closeCallBack(): void {
    popOutDialog(this);
  }
}

/** The current type is out of times: buy times, or change to a type that has some. */
export class Game1ExchangeOrBuy extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, PlayDialogPath.changeBuy);
    showButton(this, layoutControl(this, "btn_left"), () => this.clickCallBack(E.GAME1_SHOW_EX_TIME));
    showButton(this, layoutControl(this, "btn_right"), () => this.clickCallBack(E.GAME1_SHOW_EX_CANNON));
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
  }

  clickCallBack(event: typeof E.GAME1_SHOW_EX_TIME | typeof E.GAME1_SHOW_EX_CANNON): void {
    tellPlayLayer(event, undefined);
    removeDialog(this);
  }
}

/** No type has times left: buy some? */
export class Game1OnlyBuy extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, PlayDialogPath.common);
    layoutControl<Text>(this, "content")?.setString(PlayDialogTexts.onlyBuy);
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_cancel"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirm"), () => this.clickCallBack());
  }

  clickCallBack(): void {
    removeDialog(this);
    tellPlayLayer(E.GAME1_SHOW_EX_TIME, undefined);
  }
}

/** Game 1's help page: its close button; the rules are the frame's. */
export class GAME1_HELP_LAYER extends DialogLayer {
  constructor() {
    super();
    loadLayout(this, PlayDialogPath.help0);
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
  }
}

const TimeOffKey = "myRecountFun";

/** The room's time is over: back to the hall after 10 s, or at once by the button. */
export class Game2TimeOff extends DialogLayer {
  _recount = TimeOffCount;
  readonly _mtext = PlayDialogTexts.timeOff;
  _tip: Text | null = null;

  /** `link`: the play scene's game link as it stands (a re-link replaces it). */
  constructor(private readonly link: () => GameNewHandler | null) {
    super();
    this.initUI();
  }

  initUI(): void {
    loadLayout(this, PlayDialogPath.common);
    // The way back is the count or the confirm; the frame's close button has nothing to do here.
    layoutControl(this, "btn_quit")?.setVisible(false);
    showButton(this, layoutControl(this, "btn_confirmcenter"), () => this.backToLobby());
    const tip = layoutControl<Text>(this, "content");
    tip?.setString(format(this._mtext, this._recount));
    this._tip = tip;
    this.schedule(() => this.myRecountFun(), 1, TimeOffCount - 1, 1, TimeOffKey);
  }

  myRecountFun(): void {
    this._recount -= 1;
    if (this._recount > 0) {
      this._tip?.setString(format(this._mtext, this._recount));
      return;
    }
    this._recount = 0;
    this._tip?.setString(format(this._mtext, 0));
    this.unschedule(TimeOffKey);
    this.backToLobby();
  }

  /** Only with a link that may send: the logout, and the way back 0.5 s later. Else it waits at 0. */
  backToLobby(): void {
    const h = this.link();
    if (!h?._canSendNormalMsg) return;
    h.sendPlayerLogoutRequest();
    const layer = runningLayer();
    layer?.runAction(new Sequence(new DelayTime(LeaveDelay), new CallFunc(() => callScreen(GameNewPlayScreen, layer, "exitGame"))));
  }
}
