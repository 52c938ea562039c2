/**
 * `IDWarnLayer(param)`, the one dialog of the protection warnings: the record's type chooses the
 * body and its buttons (trial left and used up, the day's time ending and used up, the curfew
 * ahead and begun, the refused purchases). It stands above every dialog at 320 and swallows every
 * touch below; its verify buttons lead to the own real-name form or the channel's screen, and the
 * warnings of a used-up day and of the curfew are answered only by quitting the app.
 */
import { Text, TextHAlignment, TextVAlignment, loadNodeFile, findNodeByName, type Button, type Node } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { showToast } from "../AppUi.js";
import { closeApp } from "../QNEngine/closeApp.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { DCMgr } from "./DeepinContrlMgr.js";
import { IDVerifyMgr, VerifyTexts } from "./IDVerifyMgr.js";
import { WarnType, type WarnRecord } from "./ProtectionRules.js";

export const LayerIDWarnPath = "res/IDVERIFY/LayerIDWarn";

export const WarnLines = {
  dayEndsSoon: "即将强制下线，请合理安排游戏时间。",
  quit: '点击"确定"退出游戏',
  curfewSoon: "请合理安排游戏时间。",
  monthRefresh: "充值限额在每月1日的0点刷新",
  restartHint: "\n若您已完成了实名认证，请尝试重启游戏。",
  verify: "实名认证",
  gotIt: "知道了",
  confirm: "确定",
} as const;

const Brown = "#91533A";
const Yellow = "#FFFF00";
/** The yellow lines stand on the light panel with a dark edge. */
const YellowEdge = "#6b3414";

type ButtonName = "btn_left" | "btn_right" | "btn_center";

/** A label of the body: its text, box (width, height; 0 height: one line), centre in the panel, size, colour. */
interface Line {
  name: string;
  text: string;
  width: number;
  height: number;
  x: number;
  y: number;
  size: number;
  color: string;
}

export class IDWarnLayer extends DialogLayer {
  param: WarnRecord;
  _leftCall: (() => void) | null = null;
  _rightCall: (() => void) | null = null;
  _centerCall: (() => void) | null = null;
  /** What the close button does after removing the dialog; never set. */
  _quitCall: (() => void) | null = null;
  private innerbg: Node | null = null;
  private readonly buttons = new Map<ButtonName | "btn_quit", Button>();

  constructor(param: WarnRecord) {
    super();
    this.param = param;
    this.reset();
    this.initUI();
  }

  reset(): void {
    this._leftCall = null;
    this._rightCall = null;
    this._centerCall = null;
  }

  getParam(): WarnRecord {
    return this.param;
  }

  /**
   * Another warning for the open dialog: another type builds its body anew; the same type keeps its
   * buttons and callbacks and only redraws texts that changed.
   */
  setParam(param: WarnRecord): void {
    if (param.type === this.param.type) {
      if (param.str === this.param.str && param.str1 === this.param.str1) return;
      this.param = param;
      this.drawLines();
      return;
    }
    this.param = param;
    this.reset();
    this.initContent();
  }

  initUI(): void {
    const root = loadNodeFile(LayerIDWarnPath);
    if (!root) return;
    const { width, height } = this.getContentSize();
    root.setPosition(width / 2, height / 2);
    this.addChild(root, 0, "layerbg");
    this.layerbg = root;
    const bg = root.getChildByName("bg");
    if (!bg) return;
    this.innerbg = findNodeByName(bg, "innerbg");
    for (const name of ["btn_left", "btn_right", "btn_center", "btn_quit"] as const) {
      const btn = findNodeByName(bg, name) as Button | null;
      if (btn) this.buttons.set(name, btn);
    }
    wireClick(this, this.buttons.get("btn_left") ?? null, () => this._leftCall?.());
    wireClick(this, this.buttons.get("btn_right") ?? null, () => this._rightCall?.());
    wireClick(this, this.buttons.get("btn_center") ?? null, () => this._centerCall?.());
    wireClick(this, this.buttons.get("btn_quit") ?? null, () => {
      removeDialog(this);
      this._quitCall?.();
    });
    this.initContent();
  }

  initContent(): void {
    switch (this.param.type) {
      case WarnType.TrialLeft:
        return this.initContentType1();
      case WarnType.TrialOver:
        return this.initContentType2();
      case WarnType.DayEndsSoon:
        return this.initContentType3();
      case WarnType.DayOver:
      case WarnType.Curfew:
        return this.initContentType4();
      case WarnType.CurfewSoon:
        return this.initContentType6();
      case WarnType.NoChargeUnverified:
        return this.initContentType7();
      case WarnType.NoCharge:
      case WarnType.SingleLimit:
        return this.initContentType8();
      case WarnType.MonthLimit:
        return this.initContentType10();
      default:
        return;
    }
  }

  /** Trial minutes left: verify, or close. */
  initContentType1(): void {
    this.body(["btn_left", "btn_right"]);
    this._leftCall = () => this.verify(false);
    this._rightCall = () => removeDialog(this);
  }

  /** The trial is used up: only verification, through the form without its close button. */
  initContentType2(): void {
    this.body(["btn_center"], { btn_center: WarnLines.verify });
    this._centerCall = () => this.verify(true);
  }

  initContentType3(): void {
    this.body(["btn_center"], { btn_center: WarnLines.gotIt });
    this._centerCall = () => removeDialog(this);
  }

  /** The day used up, or the curfew: "确定" quits the app. */
  initContentType4(): void {
    this.body(["btn_center"], { btn_center: WarnLines.confirm });
    this._centerCall = () => closeApp();
  }

  initContentType6(): void {
    this.body(["btn_center"], { btn_center: WarnLines.gotIt });
    this._centerCall = () => removeDialog(this);
  }

  initContentType7(): void {
    this.body(["btn_left", "btn_right"], { btn_left: WarnLines.verify, btn_right: WarnLines.gotIt });
    this._leftCall = () => this.verify(false);
    this._rightCall = () => removeDialog(this);
  }

  initContentType8(): void {
    this.body(["btn_center"], { btn_center: WarnLines.gotIt });
    this._centerCall = () => removeDialog(this);
  }

  initContentType10(): void {
    this.body(["btn_center"], { btn_center: WarnLines.gotIt });
    this._centerCall = () => removeDialog(this);
  }

  /** The buttons of a body (the close button never shows), their labels, then the texts. */
  private body(shown: readonly ButtonName[], labels: Partial<Record<ButtonName, string>> = {}): void {
    for (const name of ["btn_left", "btn_right", "btn_center"] as const) this.buttons.get(name)?.setVisible(shown.includes(name));
    this.buttons.get("btn_quit")?.setVisible(false);
    for (const [name, label] of Object.entries(labels) as [ButtonName, string][]) {
      const iname = this.buttons.get(name)?.getChildByName("iname");
      if (iname instanceof Text) iname.setString(label);
    }
    this.drawLines();
  }

  /** The channel reports a verification by itself only with its own notice; otherwise a restart may be needed. */
  private withRestartHint(text: string): string {
    return !appglobal.isQNIDCheck && !IDVerifyMgr._isCanNotice ? text + WarnLines.restartHint : text;
  }

  /** The texts of the current record, laid out by its type. */
  private lines(): Line[] {
    const p = this.param;
    const main = (text: string, width: number, height: number, y: number): Line => ({ name: "warn_str", text, width, height, x: 300, y, size: 28, color: Brown });
    const second = (text: string, y: number, color = Yellow, size = 28): Line => ({ name: "warn_tip", text, width: 0, height: 0, x: 300, y, size, color });
    switch (p.type) {
      case WarnType.TrialLeft:
      case WarnType.TrialOver:
      case WarnType.NoChargeUnverified:
        return [main(this.withRestartHint(p.str), 580, 180, 120)];
      case WarnType.NoCharge:
      case WarnType.SingleLimit:
        return [main(p.str, 580, 180, 120)];
      case WarnType.DayOver:
      case WarnType.Curfew:
        return [main(p.str, 560, 80, 160), second(WarnLines.quit, 70)];
      case WarnType.CurfewSoon:
        return [main(p.str, 560, 80, 160), second(WarnLines.curfewSoon, 70)];
      case WarnType.DayEndsSoon:
        return [main(p.str, 0, 0, 150), second(WarnLines.dayEndsSoon, 80)];
      case WarnType.MonthLimit:
        return [
          { ...main(p.str, 0, 0, 175), size: 22 },
          { ...second(p.str1 ?? "", 120, Brown, 22), name: "warn_str1" },
          second(WarnLines.monthRefresh, 65, Yellow, 22),
        ];
      default:
        return [];
    }
  }

  private drawLines(): void {
    const panel = this.innerbg;
    if (!panel) return;
    panel.removeAllChildren(true);
    for (const line of this.lines()) {
      const label = new Text(line.text, "", line.size);
      label.setName(line.name);
      if (line.width > 0) label.setTextAreaSize({ width: line.width, height: line.height });
      label.setTextHorizontalAlignment(TextHAlignment.CENTER);
      label.setTextVerticalAlignment(TextVAlignment.CENTER);
      label.setTextColor(line.color);
      if (line.color === Yellow) label.enableOutline(YellowEdge, 2);
      label.setPosition(line.x, line.y);
      panel.addChild(label);
    }
  }

  /**
   * The verify buttons: on the channel's source its screen (or, without one, a toast), the dialog
   * staying; on the own source the dialog goes and the form opens (without its close button when
   * `hideClose`).
   */
  private verify(hideClose: boolean): void {
    if (!appglobal.isQNIDCheck) {
      if (!IDVerifyMgr._isCanVerify) showToast(VerifyTexts.channelOnly);
      else IDVerifyMgr.callThirdIDverify();
      return;
    }
    removeDialog(this);
    DCMgr.showIDVerify(hideClose);
  }
}
