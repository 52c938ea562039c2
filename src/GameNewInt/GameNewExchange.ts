/**
 * The mini-game hall's count dialogs: the fish-coin exchange of one offer `GameNewEnterExnNumber`
 * (13/28) and the box openings `GameNewOpenBox0` (a type that costs score) and `GameNewOpenBox1` (a
 * free type) (13/25). They share the count box (digits only, a placeholder of their own) and the
 * request wait: a small loading cover and a 1 s timer that gives up after 14 s with a toast, the
 * dialog staying open. The hall closes them on the reply and toasts the outcome.
 */
import {
  EditBoxInputMode,
  type EditBox,
  Sprite,
  type Text,
  parseColor,
} from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { showToast } from "../AppUi.js";
import { createEditBox } from "../QNEngine/qnui/UIFactory.js";
import { CreateAccRelatedLoading } from "../QNEngine/qnui/Scene.js";
import { DialogLayer, popOutDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../QNHall/CommLayer/DialogLayout.js";
import type { GameExchangeOffer } from "./GameNewIntData.js";
import type { Lobbyhandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";

/** The lobby's handler while it may send, as the dialog's opener hands it (null: the request is dropped). */
export type LobbySend = () => Lobbyhandler | null;

export const ExchangePath = "res/NewGameRes/LAYER_EXCHANGE_BOX";
export const OpenBoxPath = { score: "res/NewGameRes/LAYER_OPEN_BOX_ENTER", free: "res/NewGameRes/LAYER_OPEN_BOX_ENTER1" } as const;
export const CountTexts = {
  exchangeHolder: "请输入次数",
  openHolder: "请输入数量",
  times: "兑换次数:",
  myCoins: "我的渔币：",
  exEmpty: "兑换数量不能为空或0",
  exNotAbove0: "兑换数量需大于0",
  exCap: "每次兑换数量不得超过99999",
  coinsShort: "渔币不足",
  cost: "消耗积分：",
  myScore: "我的积分：",
  openEmpty: "打开数量不能为空或0",
  openNotAbove0: "打开数量需大于0",
  openCap: "最多只可同时开启100个宝箱",
  boxesShort: "宝箱数量不足",
  scoreShort: "积分不足",
  timeout: "请求超时，请稍后再试",
} as const;
export const ExchangeCap = 99999;
export const OpenCap = 100;
/** Seconds a request waits for its reply before the dialog gives up. */
export const RequestWait = 14;
export const RequestLoadingName = "loadingnew";
export const WatchKey = "timeCount";
/** The exchange's title per coin type: gold, coupons, anything else. */
export function exchangeTitle(coinType: number): string {
  return coinType === 0 ? "Add_Modify9.png" : coinType === 1 ? "Add_Modify8.png" : "Add_Modify7.png";
}

const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");


/** A count dialog: its frame, its count box and the wait for the reply. */
export abstract class CountDialog extends DialogLayer {
  _time = 0;
  ex_num: EditBox | null = null;

  /** The count box in "bg": digits only, `holder` while empty, `onChange` after every change. */
  protected addCountBox(pos: { x: number; y: number }, maxLen: number, holder: string, onChange: (text: string) => void): void {
    const box = createEditBox("", { width: 180, height: 49 }, EditBoxInputMode.NUMERIC, holder, parseColor("764618")!, parseColor("ffffff")!, 30, maxLen);
    box.setPlaceholderFontSize(24);
    box.setDelegate({
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxEditingDidEnd: (b) => {
        if (b.getText() === "") b.setPlaceHolder(holder);
        onChange(b.getText());
      },
      editBoxTextChanged: (b, text) => {
        const kept = digitsOnly(text);
        if (kept !== text) b.setText(kept);
        onChange(kept);
      },
    });
    box.setPosition(pos.x, pos.y);
    this.layerbg?.getChildByName("bg")?.addChild(box, 5, "ex_num");
    this.ex_num = box;
  }

  protected text(name: string): Text | null {
    return layoutControl<Text>(this, name);
  }

  protected wireButtons(confirm: () => void): void {
    showButton(this, layoutControl(this, "btn_quit"), () => popOutDialog(this));
    showButton(this, layoutControl(this, "btn_left"), () => popOutDialog(this));
    showButton(this, layoutControl(this, "btn_right"), confirm);
  }

  addGetLoading(): void {
    if (!this.getChildByName(RequestLoadingName)) this.addChild(CreateAccRelatedLoading(), 100, RequestLoadingName);
  }

  removeGetLoading(): void {
    this.removeChildByName(RequestLoadingName);
  }

  /** The wait: the cover, and a timer of 1 s that gives up after 14 s. */
  startWait(): void {
    this.addGetLoading();
    this._time = 0;
    this.unschedule(WatchKey);
    this.schedule((dt) => this.timeCount(dt), 1, Infinity, 0, WatchKey);
  }

  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= RequestWait) return;
    this._time = 0;
    this.removeGetLoading();
    showToast(CountTexts.timeout);
    this.unschedule(WatchKey);
  }

  confirmCallBack(): void {
    const text = this.ex_num?.getText() ?? "";
    if (this.canEx(text)) this.sendMsg(text);
  }

  /**
   * The checks every count takes first, in order: digits and not "0" or empty, above 0, at most
   * `cap` (the box then shows the cap and `capped` runs). The count when they pass; else null,
   * after the failing check's toast.
   */
  protected countOf(text: string, t: { empty: string; notAbove0: string; cap: string }, cap: number, capped: () => void = () => {}): number | null {
    const n = Number(text);
    let fail: string | null = null;
    if (text === "" || text === "0" || !/^[0-9]+$/.test(text)) fail = t.empty;
    else if (!(n > 0)) fail = t.notAbove0;
    else if (n > cap) {
      this.ex_num?.setText(String(cap));
      capped();
      fail = t.cap;
    }
    if (fail === null) return n;
    showToast(fail);
    return null;
  }

  abstract canEx(text: string): boolean;
  abstract sendMsg(text: string): void;
}

/** The exchange of `param`, `n` times. */
export class GameNewEnterExnNumber extends CountDialog {
  constructor(
    readonly param: GameExchangeOffer,
    private readonly lobby: LobbySend,
  ) {
    super();
    this.initUI();
    this.changeTitle();
  }

  changeTitle(): void {
    const title = this.layerbg?.getChildByName("bg")?.getChildByName("tittle");
    if (title instanceof Sprite) title.setSpriteFrame(exchangeTitle(this.param.iCoinType));
  }

  initUI(): void {
    loadLayout(this, ExchangePath);
    this.wireButtons(() => this.confirmCallBack());
    this.text("content")?.setString(CountTexts.times);
    this.text("txt2")?.setString("x0");
    this.text("txt3")?.setString(CountTexts.myCoins + String(appglobal.getPlayer().fishcoin));
    this.addCountBox({ x: 404, y: 244 }, 5, CountTexts.exchangeHolder, (t) => this.changeScore(t));
  }

  changeScore(text: string): void {
    const n = Number(text);
    this.text("txt2")?.setString(text === "" || !(n > 0) ? "x0" : `x${n * this.param.iCostYubi}`);
  }

  canEx(text: string): boolean {
    const n = this.countOf(text, { empty: CountTexts.exEmpty, notAbove0: CountTexts.exNotAbove0, cap: CountTexts.exCap }, ExchangeCap);
    if (n === null) return false;
    if (appglobal.getPlayer().fishcoin >= n * this.param.iCostYubi) return true;
    showToast(CountTexts.coinsShort);
    return false;
  }

  sendMsg(text: string): void {
    this.startWait();
    this.lobby()?.sendTFuBenExchangeReq(this.param.iType, Number(text));
  }
}

/** A box type of the box configuration. */
export interface BoxType {
  iType: number;
  iScore: number;
}

/** Opening boxes of a type: with its score cost (`GameNewOpenBox0`) or free (`GameNewOpenBox1`). */
abstract class OpenBoxDialog extends CountDialog {
  protected abstract readonly costsScore: boolean;

  constructor(
    readonly _param: BoxType,
    private readonly lobby: LobbySend,
  ) {
    super();
  }

  initUI(): void {
    loadLayout(this, this.costsScore ? OpenBoxPath.score : OpenBoxPath.free);
    this.wireButtons(() => this.confirmCallBack());
    if (this.costsScore) {
      this.changeScore("");
      this.text("txt3")?.setString(CountTexts.myScore + String(appglobal.getPlayer().score));
    }
    const at = this.costsScore ? { x: 387, y: 234 } : { x: 387, y: 224 };
    this.addCountBox(at, 3, CountTexts.openHolder, (t) => this.changeScore(t));
  }

  changeScore(text: string): void {
    if (!this.costsScore) return;
    const n = Number(text);
    this.text("txt2")?.setString(CountTexts.cost + String(text === "" || !(n > 0) ? 0 : n * this._param.iScore));
  }

  canEx(text: string): boolean {
    const n = this.countOf(text, { empty: CountTexts.openEmpty, notAbove0: CountTexts.openNotAbove0, cap: CountTexts.openCap }, OpenCap, () =>
      this.changeScore(String(OpenCap)),
    );
    if (n === null) return false;
    const p = appglobal.getPlayer();
    const short = n > p.fishbox ? CountTexts.boxesShort : this.costsScore && n * this._param.iScore > p.score ? CountTexts.scoreShort : null;
    if (short) showToast(short);
    return short === null;
  }

  sendMsg(text: string): void {
    this.startWait();
    this.lobby()?.sendFUBEN2_OPEN_BOX(this._param.iType, Number(text));
  }
}

export class GameNewOpenBox0 extends OpenBoxDialog {
  protected readonly costsScore = true;
  constructor(param: BoxType, lobby: LobbySend) {
    super(param, lobby);
    this.initUI();
  }
}

export class GameNewOpenBox1 extends OpenBoxDialog {
  protected readonly costsScore = false;
  constructor(param: BoxType, lobby: LobbySend) {
    super(param, lobby);
    this.initUI();
  }
}

