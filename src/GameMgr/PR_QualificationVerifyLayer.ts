/**
 * `PR_QualificationVerifyLayer`, where a returning player who has not bound yet proves it and binds
 * a phone: step 0 asks the phone number (on iOS a return code of the same form), which the lobby
 * checks (13/34 through the welfare manager); step 1 asks the six-digit code the web service
 * "SmsService" sends to the number the lobby returned, and the lobby binds the number with it
 * (13/35). The manager hands the replies to it by its child name and removes it on a binding.
 *
 * The SMS request carries the login token in its address, as the service reads it there; it is
 * percent-encoded like every value, and the address is never logged.
 */
import {
  type Button,
  EditBoxInputMode,
  type EditBox,
  type Node,
  type Text,
  TextureResType,
  TouchEventType,
  findNodeByName,
  getEngine,
} from "../../platform/engine/index.js";
import { getHost } from "../../platform/host/api.js";
import { appglobal } from "../AppGlobal.js";
import { showToast } from "../AppUi.js";
import { Http, parseReply } from "../QNEngine/Http.js";
import { API_NAME, formUrl, formsign, formservice, formTime, signedChecksum } from "../QNEngine/WebForm.js";
import { SmsTooOftenText, addSmsDayCount, canSendSms } from "../QNEngine/qnbase/SmsDayCount.js";
import { createEditBox } from "../QNEngine/qnui/UIFactory.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../QNHall/CommLayer/DialogLayout.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";
import { TimeoutText, WatchLimit, addAccLoading, removeAccLoading, startWatch, stopWatch } from "./WelfareShared.js";
import type { Reply } from "../QNHall/LobbyScene/handler/LobbyRoute.js";

export const QualificationPath = "res/PlayerReturn/LayerQulification";
export const SmsService = "SmsService";
/** The returning player's SMS type (the account-security dialogs send 0 to 2). */
export const SmsTypeReturning = 5;
/**
 * The wait starts when a code is requested, not when the service answers, so a failed request
 * holds the send button for the same time.
 */
export const RecountSeconds = 120;
export const SmsWatchLimit = 15;
export const CodeFrame = { counting: "shezzhianniu7.png", ready: "shezzhianniu8.png" } as const;
export const GetCodeText = "获取验证码";
export const Texts = {
  notReturning: "很抱歉，您不属于回归玩家",
  phoneBound: "手机号码已被绑定",
  codeBound: "回归码已被绑定",
  codeEmpty: "验证码不能为空",
  codeShort: "请输入正确的验证码",
  smsFailed: "获取验证码失败",
  smsSent: "短信验证码发送成功",
  sentTo: "已向您的手机{0}发送验证码，\n请在下方输入您收到的验证码",
} as const;

/** "重新发送（n）" with full-width parentheses. */
export function recountText(n: number): string {
  return `重新发送（${n}）`;
}

/** A phone number, or the iOS return code of the same form: "1" and ten more digits. */
export function isPhoneForm(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/**
 * Strips every character outside 0 to 9, so "138-0013" becomes "1380013"; leading zeros stay
 * because the result is still text.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, "");

/**
 * The confirm button drives both steps: btnCenterCallBack sends the number,
 * handleCheckQualification takes the reply and switches panels, and a second confirm sends the
 * code. The send button works apart from this through getCodeCallBack, and shares enterRecountMode
 * with the first switch.
 */
export class PR_QualificationVerifyLayer extends DialogLayer {
  /** The typed text at step 0, then the number the lobby returned. */
  _mobileNumber: string | number = 0;
  /**
   * 0 while the number panel is in use; enterCheckQualificationCode raises it, and no method here
   * lowers it again.
   */
  _process = 0;
  /**
   * False while the countdown runs; getCodeCallBack then ignores the send button until
   * enterNextMode sets it back.
   */
  _canTouch = true;
  _recount = RecountSeconds;
  _layerPhone: Node | null = null;
  _layerCode: Node | null = null;
  phoneedit: EditBox | null = null;
  codeedit: EditBox | null = null;
  _getCodeBtn: Button | null = null;
  _countlabel: Text | null = null;
  /** "手机号码", on iOS "回归码". */
  readonly word: string;
  private built = false;

  constructor() {
    super();
    this.word = getHost().os === "ios" ? "回归码" : "手机号码";
  }

  override onEnter(): void {
    super.onEnter();
    // A second onEnter on the same layer must not add the edit boxes and listeners again. The flag
    // is set before the layout loads, so a failed load is not retried.
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, QualificationPath)) return;
    this.initLayerPhone();
    this.initLayerCode();
    wireClick(this, layoutControl<Button>(this, "btn_quit"), () => removeDialog(this));
    wireClick(this, layoutControl<Button>(this, "btn_confirmcenter"), () => this.btnCenterCallBack());
  }

  /**
   * Builds a box for digits only. The hint is cleared when editing begins and put back when it
   * ends with nothing typed.
   */
  private inputBox(size: { width: number; height: number }, holder: string, maxLen: number): EditBox {
    const box = createEditBox("", size, EditBoxInputMode.NUMERIC, holder, { r: 160, g: 130, b: 100 }, { r: 118, g: 70, b: 24 }, 28, maxLen);
    box.setPlaceholderFontSize(24);
    box.setDelegate({
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxEditingDidEnd: (b) => {
        if (b.getText() === "") b.setPlaceHolder(holder);
      },
      editBoxTextChanged: (b, text) => {
        const kept = digitsOnly(text);
        // Writes back only when something was stripped. Should setText raise the change event
        // again, the second pass finds clean digits and stops there.
        if (kept !== text) b.setText(kept);
      },
    });
    return box;
  }

  initLayerPhone(): void {
    const panel = layoutControl(this, "layerPhone");
    this._layerPhone = panel;
    if (!panel) return;
    if (getHost().os === "ios") (findNodeByName(panel, "content") as Text | null)?.setString("请输入您的回归码");
    const box = this.inputBox({ width: 280, height: 50 }, "输入" + this.word, 11);
    const s = panel.getContentSize();
    box.setPosition(s.width / 2, s.height / 2);
    panel.addChild(box, 1, "phoneedit");
    this.phoneedit = box;
    panel.setVisible(true);
  }

  initLayerCode(): void {
    const panel = layoutControl(this, "layerCode");
    this._layerCode = panel;
    if (!panel) return;
    const box = this.inputBox({ width: 150, height: 50 }, "输入验证码", 6);
    const s = panel.getContentSize();
    box.setPosition(s.width * 0.36, s.height * 0.3);
    panel.addChild(box, 1, "codeedit");
    this.codeedit = box;
    const btn = findNodeByName(panel, "btn_send") as Button | null;
    this._getCodeBtn = btn;
    this._countlabel = btn ? (findNodeByName(btn, "recount") as Text | null) : null;
    this._countlabel?.setString(GetCodeText);
    if (btn) {
      btn.setTouchEnabled(true);
      btn.setSwallowTouches(true);
      // A raw touch listener is used here because getCodeCallBack dims the button on press and
      // restores it on release or cancel, which needs the separate touch phases.
      btn.addTouchEventListener((sender, type) => this.getCodeCallBack(sender, type));
    }
    panel.setVisible(false);
  }

  btnCenterCallBack(): void {
    if (this._process === 0) {
      const typed = this.phoneedit?.getText() ?? "";
      if (!this.isPhoneNumberCorrect(typed)) return;
      this.startRequest();
      // Holds the typed text only until the reply, when handleCheckQualification replaces it with
      // the number from the lobby.
      this._mobileNumber = typed;
      LPWelfareMgr.sendCheckQualification(Number(typed));
      return;
    }
    const code = this.codeedit?.getText() ?? "";
    if (code === "") {
      showToast(Texts.codeEmpty);
      return;
    }
    // The box caps the code at six characters and strips non-digits, so a length test is enough
    // here.
    if (code.length < 6) {
      showToast(Texts.codeShort);
      return;
    }
    this.startRequest();
    // The code goes out as a string, so "012345" keeps its leading zero; the eleven-digit number
    // fits a JavaScript number exactly.
    LPWelfareMgr.sendBindReturnPhone(Number(this._mobileNumber), code);
  }

  /** The loading cover and the 14 s request watchdog. */
  private startRequest(): void {
    this.addLoading();
    // The reply handlers must stop the watch under this same key, "timeCount", or the timeout
    // toast would still appear after an answer.
    startWatch(this, "timeCount", WatchLimit, () => {
      this.removeLoading();
      showToast(TimeoutText);
    });
  }

  /**
   * Tests the form only and shows its own toast on refusal, so the caller just returns.
   * "10000000000" passes; whether the number qualifies is for the lobby to say.
   */
  isPhoneNumberCorrect(text: string): boolean {
    if (text === "") {
      showToast(this.word + "不能为空");
      return false;
    }
    if (text.length < 11 || !isPhoneForm(text)) {
      showToast("请输入正确的" + this.word);
      return false;
    }
    return true;
  }

  /**
   * Cover and watchdog end first, whichever branch follows. iResult 0 with iStatus 0 moves on to
   * the code, iResult 0 with iStatus 1 means already bound, and any other pair is shown as not a
   * returning player.
   */
  handleCheckQualification(rsp: Reply<"Get_Return_Phone_Status">): void {
    this.removeLoading();
    stopWatch(this, "timeCount");
    if (rsp.iResult === 0 && rsp.iStatus === 0) {
      this._mobileNumber = rsp.lMobile;
      // Checked before the panels switch: at the SMS limit the player stays on the number step,
      // and the next confirm overwrites _mobileNumber.
      if (!this.canReceiveCode()) return;
      // Needs _mobileNumber already set from the reply, since the text it shows and the SMS
      // request after it both read that field.
      this.enterCheckQualificationCode();
      this.enterRecountMode();
    } else if (rsp.iResult === 0 && rsp.iStatus === 1) {
      showToast(getHost().os === "ios" ? Texts.codeBound : Texts.phoneBound);
    } else {
      showToast(Texts.notReturning);
    }
  }

  /**
   * Undoes startRequest and nothing else: the step, the typed code and the countdown stay, so the
   * player can correct the code and confirm again.
   */
  bindFail(): void {
    this.removeLoading();
    stopWatch(this, "timeCount");
  }

  canReceiveCode(): boolean {
    if (canSendSms()) return true;
    showToast(SmsTooOftenText);
    return false;
  }

  addLocalCodeRecord(): void {
    addSmsDayCount();
  }

  enterCheckQualificationCode(): void {
    this._layerPhone?.setVisible(false);
    this._layerCode?.setVisible(true);
    this._process += 1;
    const content = this._layerCode ? (findNodeByName(this._layerCode, "content") as Text | null) : null;
    content?.setString(Texts.sentTo.replace("{0}", String(this._mobileNumber)));
  }

  enterRecountMode(): void {
    // Repeated here because the send button reaches this method without passing through
    // handleCheckQualification.
    if (!this.canReceiveCode()) return;
    // Counted before the request leaves, so an attempt that fails or times out also uses up one of
    // the day's messages.
    this.addLocalCodeRecord();
    this.sendGetPhoneMsg();
    this._canTouch = false;
    this._recount = RecountSeconds;
    this._getCodeBtn?.loadTextureNormal(CodeFrame.counting, TextureResType.PLIST);
    this._countlabel?.setVisible(true);
    this._countlabel?.setString(recountText(this._recount));
    // Repeats without end under the key "changeCount"; changeCount itself unschedules it when the
    // count runs out.
    this.schedule(() => this.changeCount(), 1, Infinity, 0, "changeCount");
  }

  changeCount(): void {
    this._recount -= 1;
    // The label runs from 120 down to 1; the tick that reaches 0 restores the button instead of
    // showing a zero.
    if (this._recount <= 0) {
      this.unschedule("changeCount");
      this.enterNextMode();
      return;
    }
    this._countlabel?.setString(recountText(this._recount));
  }

  enterNextMode(): void {
    this._canTouch = true;
    this._recount = RecountSeconds;
    this._getCodeBtn?.loadTextureNormal(CodeFrame.ready, TextureResType.PLIST);
    this._countlabel?.setString(GetCodeText);
    this._countlabel?.setVisible(false);
  }

  getCodeCallBack(sender: Node, type: number): void {
    if (!this._canTouch) return;
    if (type === TouchEventType.BEGAN) sender.setOpacity(180);
    else if (type === TouchEventType.ENDED) {
      sender.setOpacity(255);
      this.enterRecountMode();
    } else if (type === TouchEventType.CANCELED) sender.setOpacity(255);
  }

  /** The address of the SMS request: service, time, token, phoneNo, type, uid, sign, checksum. */
  smsUrl(time: number = getEngine().clock.nowMs()): string {
    const p = appglobal.getPlayer();
    const sign = formsign(SmsService, time);
    const phone = String(this._mobileNumber);
    return formUrl(
      appglobal.getFishApiUrl(),
      API_NAME,
      formservice(SmsService),
      formTime(time),
      { name: "token", value: p.token },
      { name: "phoneNo", value: phone },
      { name: "type", value: SmsTypeReturning },
      { name: "uid", value: p.userid },
      sign,
      signedChecksum([p.userid, p.token, phone, SmsTypeReturning], sign),
    );
  }

  sendGetPhoneMsg(): void {
    // Uses its own key, "timeCount1", so this wait and a lobby request under "timeCount" can
    // overlap without stopping each other. No loading cover is raised, which leaves the code box
    // usable meanwhile.
    startWatch(this, "timeCount1", SmsWatchLimit, () => showToast(TimeoutText));
    Http.getMessage(this.smsUrl(), null, (text) => {
      // Stopped before parsing, so a reply that parseReply turns down still ends the wait; this
      // callback then shows no toast of its own.
      stopWatch(this, "timeCount1");
      const reply = parseReply(text, SmsService);
      if (!reply) return;
      const code = reply.code;
      // The service's -2 gets the same text as the local day limit in canReceiveCode.
      if (code === -2) showToast(SmsTooOftenText);
      else if (code !== 0) showToast(Texts.smsFailed);
      else showToast(Texts.smsSent);
    });
  }

  addLoading(): void {
    addAccLoading(this);
  }

  /**
   * Called by the watchdog as well as by the reply handlers, so it can run a second time for one
   * request when the reply comes after the timeout.
   */
  removeLoading(): void {
    removeAccLoading(this);
  }
}
