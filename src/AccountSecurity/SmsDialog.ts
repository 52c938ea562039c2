/**
 * What every SMS dialog of account security shares (phone binding and unbinding, password
 * recovery in the hall and at the login screen, the login's SMS check): the get-code button with
 * its resend countdown, the device's daily SMS counter, the web service "SmsService", the two
 * request watchdogs (15 s for a code request, 14 s for a confirm) and the confirm's cover
 * "accloading" at z 100.
 *
 * "SmsService" takes `service, time, token, phoneNo, type, uid, sign, checksum` in that order, the
 * checksum over uid, token, phoneNo, type, sign and the web key. The token travels in the address
 * as the service reads it there; every value is percent-encoded and only the service is logged.
 */
import {
  TextureResType,
  TouchEventType,
  getEngine,
  type Button,
  type EditBox,
  type Node,
  type Text,
  type Widget,
} from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { showToast } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { Http, parseReply, type JsonRecord } from "../QNEngine/Http.js";
import { API_NAME, formUrl, formsign, formservice, formTime, signedChecksum, type FormParam } from "../QNEngine/WebForm.js";
import { SmsTooOftenText, addSmsDayCount, canSendSms } from "../QNEngine/qnbase/SmsDayCount.js";
import { CreateAccRelatedLoading } from "../QNEngine/qnui/Scene.js";
import { DialogLayer } from "../QNHall/CommLayer/DialogLayer.js";
import { control, digitBox } from "../QNHall/LobbyScene/profile/EditorFrame.js";
import { isPhoneNumber } from "../QNHall/LobbyScene/profile/ProfileRules.js";

export const SmsService = "SmsService";
/** The code types of "SmsService" these dialogs send. */
export const SmsType = { bind: 0, unbind: 1, recover: 2 } as const;
export const CodeFrame = { counting: "shezzhianniu7.png", ready: "shezzhianniu8.png" } as const;
export const GetCodeText = "获取验证码";
export const TimeoutText = "与服务器连接超时，请稍后再试";
export const PhonePlaceholder = "输入手机号码";
export const CodePlaceholder = "输入验证码";
/** The code-request watchdog gives up past 15 s, the confirm watchdog past 14 s. */
export const CodeWatchLimit = 15;
export const ConfirmWatchLimit = 14;
export const AccLoading = "accloading";
/** The sheet of the get-code button and the fields; the login screen has not loaded it yet. */
export const SmsSheet = "res/SetDialog/shezhi.plist";

/** "重新发送（n）" with full-width brackets. */
export function recountText(n: number): string {
  return `重新发送（${n}）`;
}

/** The first failing check of a typed number, or null. */
export function phoneRefusal(phone: string): string | null {
  if (phone === "") return "手机号码不能为空";
  if (phone.length < 11 || !isPhoneNumber(phone)) return "请输入正确的手机号";
  return null;
}

/** The first failing check of a typed code, or null. */
export function codeRefusal(code: string): string | null {
  if (code === "") return "验证码不能为空";
  if (code.length < 6) return "请输入正确的验证码";
  return null;
}

/** The five checks of a typed number and code, in their order. */
export function phoneAndCodeRefusal(phone: string, code: string): string | null {
  if (phone === "") return "手机号码不能为空";
  if (code === "") return "验证码不能为空";
  if (phone.length < 11) return "请输入正确的手机号";
  if (code.length < 6) return "请输入正确的验证码";
  if (!isPhoneNumber(phone)) return "请输入正确的手机号";
  return null;
}

/** The address of a code request for `phone` of `type`. */
export function smsServiceUrl(phone: string, type: number, time: number = getEngine().clock.nowMs()): string {
  const p = appglobal.getPlayer();
  const sign = formsign(SmsService, time);
  return formUrl(
    appglobal.getFishApiUrl(),
    API_NAME,
    formservice(SmsService),
    formTime(time),
    { name: "token", value: p.token },
    { name: "phoneNo", value: phone },
    { name: "type", value: type },
    { name: "uid", value: p.userid },
    sign,
    signedChecksum([p.userid, p.token, phone, type], sign),
  );
}

/** A signed address of `service`: service, time, the service's own pairs, sign, checksum over their values. */
export function signedServiceUrl(service: string, pairs: readonly FormParam[], time: number = getEngine().clock.nowMs()): string {
  const sign = formsign(service, time);
  return formUrl(appglobal.getFishApiUrl(), API_NAME, formservice(service), formTime(time), ...pairs, sign, signedChecksum(pairs.map((p) => p.value), sign));
}

/** The toast of a "SmsService" reply code. */
export function smsReplyText(code: unknown): string {
  if (code === 0) return "短信验证码发送成功";
  if (code === -2) return SmsTooOftenText;
  return "获取验证码失败";
}

/** A reply's `code` as a number (a decimal text too), else NaN (the "other" row). */
export function replyCode(reply: JsonRecord): number {
  const c = reply.code;
  if (typeof c === "number") return c;
  if (typeof c === "string" && /^-?\d+$/.test(c)) return Number(c);
  return Number.NaN;
}

/**
 * The base of the SMS dialogs: the fields of the get-code button and the two watchdogs, and the
 * steps every such dialog takes. A dialog builds its frame, then calls `initCodeButton`; its
 * `enterRecountMode` decides what a press of the button does.
 */
export abstract class SmsDialog extends DialogLayer {
  _recount: number;
  _canTouch = true;
  _time = 0;
  _time1 = 0;
  _getCodeBtn: Button | null = null;
  _countlabel: Text | null = null;
  codeedit: EditBox | null = null;
  /** The typed number's box, in the dialogs where the number is typed. */
  phoneedit: EditBox | null = null;

  protected constructor(readonly resendSeconds = 60) {
    super();
    this._recount = resendSeconds;
    getEngine().frames.addSpriteFrames(SmsSheet);
  }

  /** The get-code button "btn_send": its caption "获取验证码", swallowing its touches. */
  protected initCodeButton(): void {
    const btn = control<Button>(this, "btn_send");
    if (!btn) return;
    this._getCodeBtn = btn;
    this._countlabel = (btn.getChildByName("recount") as Text | null) ?? null;
    this._countlabel?.setString(GetCodeText);
    btn.setTouchEnabled(true);
    btn.setSwallowTouches(true);
    btn.addTouchEventListener((sender, type) => this.getCodeCallBack(sender, type));
  }

  /** A code box in `parent`: numeric, six digits, digits only. */
  protected addCodeBox(parent: Node | null, x: number, y: number, textColour = "#764618", fontSize = 28, width = 250): EditBox {
    const box = digitBox({ width, height: 49 }, CodePlaceholder, 6, textColour, fontSize);
    box.setPosition(x, y);
    parent?.addChild(box, 1, "codeedit");
    this.codeedit = box;
    return box;
  }

  /** A phone box in `parent`: numeric, eleven digits, digits only. */
  protected addPhoneBox(parent: Node | null, x: number, y: number): EditBox {
    const box = digitBox({ width: 300, height: 49 }, PhonePlaceholder, 11, "#764618", 28);
    box.setPosition(x, y);
    parent?.addChild(box, 1, "phoneedit");
    return box;
  }

  /** The typed-number dialogs' phone and code boxes in "innerbg", and the get-code button. */
  protected buildPhoneAndCode(): void {
    const inner = control(this, "innerbg");
    this.phoneedit = this.addPhoneBox(inner, 330, 145);
    this.addCodeBox(inner, 305, 55);
    this.initCodeButton();
  }

  protected phoneText(): string {
    return this.phoneedit?.getText() ?? "";
  }

  /** Get-code with a typed number: its checks, then the counter, the request of `type` and the countdown. */
  protected requestTypedCode(type: number): void {
    const phone = this.phoneText();
    if (!phoneTypedOk(phone)) return;
    this.requestCode(phone, type);
  }

  /** Ignored while counting; press 1.1, move or cancel 1.0, release 1.0 and `enterRecountMode`. */
  getCodeCallBack(sender: Widget, type: number): void {
    if (!this._canTouch) return;
    if (type === TouchEventType.BEGAN) sender.setScale(1.1);
    else if (type === TouchEventType.MOVED || type === TouchEventType.CANCELED) sender.setScale(1.0);
    else if (type === TouchEventType.ENDED) {
      sender.setScale(1.0);
      this.enterRecountMode();
    }
  }

  abstract enterRecountMode(): void;

  /** The device's daily counter: true (counted) when one more code may be asked; else its toast. */
  protected countSms(): boolean {
    if (!canSendSms()) {
      showToast(SmsTooOftenText);
      return false;
    }
    addSmsDayCount();
    return true;
  }

  /** The daily counter, the request for `phone` of `type`, then the countdown. */
  protected requestCode(phone: string, type: number): void {
    if (!this.countSms()) return;
    this.sendGetPhoneMsg(phone, type);
    this.startCounting(this.resendSeconds);
  }

  /** Counting with `seconds`: the button inert, its "counting" picture and the caption. */
  startCounting(seconds: number): void {
    this._canTouch = false;
    this._recount = seconds;
    this._getCodeBtn?.loadTextureNormal(CodeFrame.counting, TextureResType.PLIST);
    this._countlabel?.setVisible(true);
    this._countlabel?.setString(recountText(seconds));
    this.unschedule("changeCount");
    this.schedule(() => this.changeCount(), 1, Infinity, 0, "changeCount");
  }

  changeCount(): void {
    this._recount -= 1;
    if (this._recount <= 0) {
      this.unschedule("changeCount");
      this.enterNextMode();
      return;
    }
    this._countlabel?.setString(recountText(this._recount));
  }

  enterNextMode(): void {
    this._canTouch = true;
    this._recount = this.resendSeconds;
    this._getCodeBtn?.loadTextureNormal(CodeFrame.ready, TextureResType.PLIST);
    this._countlabel?.setString(GetCodeText);
    this._countlabel?.setVisible(false);
  }

  /** "SmsService" for `phone` of `type`, under the 15 s code-request watchdog. */
  sendGetPhoneMsg(phone: string, type: number): void {
    this._time1 = 0;
    this.unschedule("timeCount1");
    this.schedule((dt: number) => this.timeCount1(dt), 1, Infinity, 0, "timeCount1");
    Http.getMessage(smsServiceUrl(phone, type), null, (text) => {
      this.unschedule("timeCount1");
      if (!this.isRunning()) {
        appLog(`${SmsService}: reply for a closed dialog dropped`);
        return;
      }
      const reply = parseReply(text, SmsService);
      if (reply) showToast(smsReplyText(replyCode(reply)));
    });
  }

  timeCount1(dt: number): void {
    this._time1 += dt;
    if (this._time1 <= CodeWatchLimit) return;
    this._time1 = 0;
    this.unschedule("timeCount1");
    showToast(TimeoutText);
  }

  /** The confirm's cover and its 14 s watchdog. */
  protected showConfirmLoading(): void {
    if (!this.getChildByName(AccLoading)) this.addChild(CreateAccRelatedLoading(), 100, AccLoading);
    this._time = 0;
    this.unschedule("timeCount");
    this.schedule((dt: number) => this.timeCount(dt), 1, Infinity, 0, "timeCount");
  }

  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= ConfirmWatchLimit) return;
    this._time = 0;
    this.removeLoading();
    this.unschedule("timeCount");
    showToast(TimeoutText);
  }

  /**
   * The cover goes and the confirm watchdog stops with it: a reply that ended the wait must not be
   * followed by a time-out toast.
   */
  removeLoading(): void {
    this.removeChildByName(AccLoading);
    this.unschedule("timeCount");
  }

  /** The reply ends the wait: the cover goes, the watchdog stops. */
  protected endWait(): void {
    this.removeLoading();
  }

  /** The typed code. */
  protected codeText(): string {
    return this.codeedit?.getText() ?? "";
  }
}

/** The number checks of a typed number; a failure toasts and gives false. */
export function phoneTypedOk(phone: string): boolean {
  const refusal = phoneRefusal(phone);
  if (refusal !== null) showToast(refusal);
  return refusal === null;
}
