/**
 * `LayerForSecurity(code)`, the login's SMS check: the server held a login back with a security
 * code (the bound phone's first three digits and its last shown digits) and sent a code by SMS.
 * The dialog shows the masked phone, counts down 150 s until a new code may be asked (the send
 * time "sendSecurityTime" is kept per device, across openings), repeats the login for a new code,
 * and hands the typed code to the login scene's "imeiCodeCheck".
 *
 * A stored send time that is no whole number, or lies after the clock, counts as absent: a clock
 * set back would otherwise hold the button for days.
 */
import { getEngine, type Text } from "../../platform/engine/index.js";
import { runningLayer, showToast } from "../AppUi.js";
import { LoginScreen } from "../QNHall/LoginScene/LoginScreen.js";
import { callScreen, guarded, screenHas, screenOp } from "../ScreenCalls.js";
import { closeButtons, control, onButton, placeFrame } from "../QNHall/LobbyScene/profile/EditorFrame.js";
import { SmsDialog, codeRefusal } from "./SmsDialog.js";

export const SecurityPath = "res/GoldenTree/LayerForSecurity";
export const SendTimeKey = "sendSecurityTime";
export const SecurityResend = 150;

export class LayerForSecurity extends SmsDialog {
  readonly _errorcode: number;

  constructor(errorcode: number) {
    super(SecurityResend);
    this._errorcode = errorcode;
    this._time = 0;
    this.initUI();
  }

  override onEnter(): void {
    super.onEnter();
    this.autoSendMsg();
  }

  /** Characters 2 to 4 of the code's text, "****", then everything from the fifth. */
  getFixedPhone(): string {
    const t = String(this._errorcode);
    return t.substring(1, 4) + "****" + t.substring(4);
  }

  initUI(): void {
    if (!placeFrame(this, SecurityPath)) return;
    closeButtons(this, "btn_quit");
    onButton(this, "btn_confirm", () => this.confirmCallBack());
    control<Text>(this, "Text_phone")?.setString(this.getFixedPhone());
    const inner = control(this, "innerbg");
    if (inner) {
      const s = inner.getContentSize();
      this.addCodeBox(inner, s.width / 2, s.height / 2, "#FFFFFF", 30, 180);
    }
    this.initCodeButton();
  }

  confirmCallBack(): void {
    const code = this.codeText();
    const refusal = codeRefusal(code);
    if (refusal !== null) return showToast(refusal);
    this.showConfirmLoading();
    this.sendVerifyCodeMsg(code);
  }

  sendVerifyCodeMsg(code: string): void {
    callScreen(LoginScreen, runningLayer(), "sendVerifyCodeMsg", this._errorcode, code);
  }

  /** The manual resend: the device's counter, the send time, the repeated login, then 150 s. */
  enterRecountMode(): void {
    if (!this.countSms()) return;
    this.recordSendTime();
    this.sendGetPhoneMsg();
    this.startCounting(SecurityResend);
  }

  /** The per-account test, then the repeated login that makes the server send a new code. */
  override sendGetPhoneMsg(): void {
    if (this.canSendMsgTime()) {
      this.recordSendMsgTime();
      callScreen(LoginScreen, runningLayer(), "reSendCode");
    } else {
      showToast("今日接收验证码的次数已达上限");
    }
  }

  recordSendTime(): void {
    getEngine().storage.setItem(SendTimeKey, String(Math.floor(getEngine().clock.nowMs() / 1000) * 1000));
  }

  /** The stored send time in ms, 0 when absent, not a whole number, or later than now. */
  getLastRecordTime(): number {
    const text = getEngine().storage.getItem(SendTimeKey);
    if (text === null || !/^\d+$/.test(text)) return 0;
    const t = Number(text);
    return Number.isSafeInteger(t) && t <= getEngine().clock.nowMs() ? t : 0;
  }

  /** On opening: a fresh countdown (and one send counted) 150 s after the last send, else the rest of it. */
  autoSendMsg(): void {
    const last = this.getLastRecordTime();
    const elapsed = last === 0 ? Infinity : Math.trunc((getEngine().clock.nowMs() - last) / 1000);
    if (elapsed >= SecurityResend) {
      this.recordSendTime();
      this.startCounting(SecurityResend);
      this.recordSendMsgTime();
      return;
    }
    this.enterRecountModeRecovery(SecurityResend - elapsed + 1);
  }

  enterRecountModeRecovery(seconds: number): void {
    this.startCounting(seconds);
  }

  recordSendMsgTime(): void {
    callScreen(LoginScreen, runningLayer(), "recordSendMsgTime");
  }

  canSendMsgTime(): boolean {
    const layer = runningLayer();
    const op = screenOp(LoginScreen, layer, "canSendMsgTime");
    if (!op || !screenHas(LoginScreen, layer, "recordSendMsgTime")) return false;
    return guarded("canSendMsgTime", () => op.call(layer), false) === true;
  }
}
