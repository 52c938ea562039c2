/**
 * The game-2 side of the mini-game hall: the game choice `GameNewChoosGame` (three rooms by rate,
 * the help, the gold check), the entry confirm `Game2EnterTip1` (the room's score and entries a
 * day; its confirm tells the hall `CLICK_GAME2`) and the help page `GAME2_HELP_LAYER`. They open on
 * the running layer under their names of `GAME_NEW_WINDOWS`; while the choice is open `GAME_TYPE`
 * is 1, and while a room is chosen `GAME2_ROOM_INDEX` holds it.
 */
import { Layer, type Node, type Text, findNodeByName, getEngine, loadNodeFile } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer, showToast } from "../AppUi.js";
import { callScreen, guarded } from "../ScreenCalls.js";
import { DialogLayer, popOutDialog, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../QNHall/CommLayer/DialogLayout.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { type LinePiece, twoColourLine } from "../QNHall/CommLayer/money/TwoColourLine.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { GameNewHallScreen } from "./GameNewHallScreen.js";
import { GAME_NEW_EVENT as E, GAME_NEW_INT_DATA as D, GAME_NEW_WINDOWS as W } from "./GameNewIntData.js";

export const ChooseGamePath = "res/NewGameRes/LAYER_CHOOSE_GAME";
export const EnterTipPath = "res/CommonRes/CommonUse";
export const Help2Path = "res/NewGameRes/LAYER_HELP_1";
export const ChooseTexts = {
  rate: "倍炮",
  goldShort: "入场还需要",
  gold: "金币",
  cost: "入场需要消耗",
  score: "积分",
  times: "，今日入场次数共",
  timesUnit: "次",
  refresh: "每天的24点刷新入场次数",
  scoreShort: "积分不足",
} as const;
/** The entry text's colours: the words and the figures. */
export const EnterTipColours = { words: { r: 118, g: 70, b: 24 }, figures: { r: 226, g: 56, b: 24 } } as const;
const TipFont = "word.TTF";

/** Opens a dialog on the running layer at the dialogs' level, unless one of its name is open. */
function openOnRunning(name: string, make: () => Node): void {
  openDialog({ name, z: FishZorder.poplayer, make, popIn: "layer" });
}

export class GameNewChoosGame extends Layer {
  _mainNode: Node | null = null;
  _LeftUp: Node | null = null;

  constructor() {
    super();
    D.GAME_TYPE = 1;
    D.GAME2_ROOM_INDEX = -1;
    this.initUI();
  }

  override onExit(): void {
    super.onExit();
    D.GAME_TYPE = -1;
  }

  initUI(): void {
    const main = loadNodeFile(ChooseGamePath);
    if (!main) return;
    const { width, height } = getEngine().director.getWinSize();
    main.setPosition(width / 2, height / 2);
    this.addChild(main, 0, "mainscene");
    this._mainNode = main;
    this.initLeftUp();
    this.initCenter();
    this.initRightUp();
  }

  private wire(node: Node | null, fn: (sender: Node) => void): void {
    const btn = node as (Node & { addClickEventListener?: (f: (s: Node) => void) => void }) | null;
    btn?.addClickEventListener?.((s) => guarded(`GameNewChoosGame ${s.getName()}`, () => fn(s)));
  }

  initLeftUp(): void {
    const main = this._mainNode!;
    const left = main.getChildByName("LEFTUP");
    this._LeftUp = left;
    const { width, height } = getEngine().director.getWinSize();
    const size = main.getContentSize();
    left?.setPosition(size.width / 2 - width / 2, size.height / 2 + height / 2);
    this.wire(left ? findNodeByName(left, "backtolobby") : null, () => this.removeFromParent(true));
    const gold = left ? (findNodeByName(left, "num_gold") as Text | null) : null;
    gold?.setString(String(appglobal.getPlayer().gold));
  }

  initCenter(): void {
    for (let i = 0; i < 3; i++) this.wire(this._mainNode!.getChildByName("ROOM" + i), (s) => this.btnClickCallBack(s));
    this.updateJZSJConf();
  }

  initRightUp(): void {
    this.wire(this._mainNode!.getChildByName("RIGHTUP"), (s) => this.btnClickCallBack(s));
  }

  updateJZSJConf(): void {
    for (let i = 0; i < 3; i++) {
      const room = this._mainNode?.getChildByName("ROOM" + i) ?? null;
      const rate = room ? (findNodeByName(room, "rate") as Text | null) : null;
      rate?.setString(`${D.GAME2_CANNON_RATE[i]}${ChooseTexts.rate}`);
    }
  }

  btnClickCallBack(sender: Node): void {
    const name = sender.getName();
    if (name === "RIGHTUP") openOnRunning(W.GAME2_HELP_LAYER, () => new GAME2_HELP_LAYER());
    else if (/^ROOM[0-2]$/.test(name)) this.chooseGame(Number(name.slice(4)));
  }

  /** A room: only while none is chosen; short gold is toasted, else the room is chosen and its confirm opens. */
  chooseGame(index: number): void {
    if (D.GAME2_ROOM_INDEX !== -1) return;
    const gold = appglobal.getPlayer().gold;
    const need = D.GAME2_ENTER_NEED_MONEY[index]!;
    if (gold < need) {
      showToast(`${ChooseTexts.goldShort}${need - gold}${ChooseTexts.gold}`);
      return;
    }
    if (runningLayer()?.getChildByName(W.Game2EnterTip1)) return;
    D.GAME2_ROOM_INDEX = index;
    openOnRunning(W.Game2EnterTip1, () => new Game2EnterTip1());
  }
}

/** The entry confirm of the chosen game-2 room: its score, and its entries a day when it has a limit. */
export class Game2EnterTip1 extends DialogLayer {
  _needClear = true;

  constructor() {
    super();
    this.initUI();
  }

  override onExit(): void {
    super.onExit();
    if (this._needClear) D.GAME2_ROOM_INDEX = -1;
  }

  initUI(): void {
    const bg = loadLayout(this, EnterTipPath)?.getChildByName("bg") ?? null;
    layoutControl(this, "content")?.setVisible(false);
    showButton(this, layoutControl(this, "btn_quit"), () => this.closeCallBack());
    showButton(this, layoutControl(this, "btn_cancel"), () => this.closeCallBack());
    showButton(this, layoutControl(this, "btn_confirm"), () => this.confirmCallBack());
    if (!bg) return;
    const room = D.GAME2_ROOM_INDEX;
    const times = D.GAME2_TOTAL_ENTER_TIMES[room] ?? -1;
    const pieces: LinePiece[] = [{ words: ChooseTexts.cost }, { figure: `${D.GAME2_NEED_INT[room] ?? 0}${ChooseTexts.score}` }];
    if (times >= 0) pieces.push({ words: ChooseTexts.times }, { figure: times }, { words: ChooseTexts.timesUnit });
    const rich = twoColourLine(pieces, { font: TipFont, size: 30, ...EnterTipColours });
    const size = bg.getContentSize();
    rich.setPosition(size.width / 2, 250);
    bg.addChild(rich, 1, "rich1");
    if (times >= 0) {
      const note = twoColourLine([{ words: ChooseTexts.refresh }], { font: TipFont, size: 22, ...EnterTipColours });
      note.setPosition(size.width / 2, size.height / 2 - 30);
      bg.addChild(note, 1, "mytext");
    }
  }

  closeCallBack(): void {
    popOutDialog(this);
  }

  /** Game 2 is the choice; without the room's score it stays open, else it closes and tells the hall. */
  confirmCallBack(): void {
    D.GAME_TYPE = 1;
    if ((D.GAME2_NEED_INT[D.GAME2_ROOM_INDEX] ?? 0) > appglobal.getPlayer().score) {
      showToast(ChooseTexts.scoreShort);
      return;
    }
    this._needClear = false;
    removeDialog(this);
    callScreen(GameNewHallScreen, runningLayer(), "onGameEvent", E.CLICK_GAME2, undefined);
  }
}

/** Game 2's help page: its close button only; the rules are the frame's. */
export class GAME2_HELP_LAYER extends DialogLayer {
  constructor() {
    super();
    loadLayout(this, Help2Path);
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
  }
}
