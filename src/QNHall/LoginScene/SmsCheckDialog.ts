/**
 * Stand-in of the SMS check dialog `LayerForSecurity(code)` until account security builds it: it
 * does what the login scene relies on. It shows the masked phone of the login's answer code, keeps
 * the 150 s resend countdown (stored send time "sendSecurityTime"), counts codes through the
 * running layer's services, and on confirm checks the typed code, shows its loading and its reply
 * watch and asks the running layer to check the code. Its code box keeps digits only, so nothing
 * but digits can reach the check's address.
 */
import { Button, EditBox, EditBoxInputMode, Layer, Node, Text, getEngine } from "../../../platform/engine/index.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, guarded, screenHas, screenOp } from "../../ScreenCalls.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { SmsTooOftenText, addSmsDayCount, canSendSms } from "../../QNEngine/qnbase/SmsDayCount.js";
import { CreateAccRelatedLoading } from "../../QNEngine/qnui/Scene.js";
import { LoginScreen } from "./LoginScreen.js";

export const SEND_TIME_KEY = "sendSecurityTime";
const RESEND_SECONDS = 150;
const WATCH_LIMIT = 14;

export class SmsCheckDialog extends Layer {
  readonly layerbg: Node;
  readonly codeBox: EditBox;
  /** Seconds left before a new code may be asked. */
  countdown = 0;
  private watched = 0;

  constructor(readonly code: number) {
    super();
    appLog("dialog LayerForSecurity (stand-in)");
    this.layerbg = new Node();
    this.layerbg.setName("layerbg");
    this.addChild(this.layerbg);
    const digits = String(Math.abs(code));
    const phone = new Text(digits.slice(0, 3) + "****" + digits.slice(3), "", 26);
    phone.setName("phone");
    this.layerbg.addChild(phone);
    this.codeBox = new EditBox({ width: 300, height: 50 });
    this.codeBox.setName("editcode");
    this.codeBox.setInputMode(EditBoxInputMode.NUMERIC);
    this.codeBox.setDelegate({
      editBoxTextChanged: (box, text) => {
        const kept = text.replace(/[^0-9]/g, "");
        if (kept !== text) box.setText(kept);
      },
    });
    this.layerbg.addChild(this.codeBox);
    for (const [name, fn] of [
      ["btn_confirm", () => this.clickConfirm()],
      ["btn_resend", () => this.clickResend()],
      ["btn_close", () => this.removeFromParent()],
    ] as const) {
      const btn = new Button();
      btn.setName(name);
      btn.addClickEventListener(fn);
      this.layerbg.addChild(btn);
    }
  }

  override onEnter(): void {
    super.onEnter();
    const storage = getEngine().storage;
    const now = Math.floor(getEngine().clock.nowMs() / 1000);
    const last = Number(storage.getItem(SEND_TIME_KEY) ?? "");
    const since = Number.isFinite(last) ? now - last : Infinity;
    if (since >= RESEND_SECONDS) {
      storage.setItem(SEND_TIME_KEY, String(now));
      this.startCountdown(RESEND_SECONDS);
      callScreen(LoginScreen, runningLayer(), "recordSendMsgTime");
    } else {
      this.startCountdown(RESEND_SECONDS - since + 1);
    }
  }

  private startCountdown(seconds: number): void {
    this.countdown = seconds;
    this.schedule(() => {
      this.countdown = Math.max(0, this.countdown - 1);
    }, 1, Infinity, 0, "countdown");
  }

  clickResend(): void {
    if (this.countdown > 0) return;
    const storage = getEngine().storage;
    if (!canSendSms()) {
      showToast(SmsTooOftenText);
      return;
    }
    addSmsDayCount();
    storage.setItem(SEND_TIME_KEY, String(Math.floor(getEngine().clock.nowMs() / 1000)));
    const layer = runningLayer();
    const canSend = screenOp(LoginScreen, layer, "canSendMsgTime");
    if (screenHas(LoginScreen, layer, "recordSendMsgTime") && canSend && guarded("canSendMsgTime", () => canSend.call(layer), false)) {
      callScreen(LoginScreen, layer, "recordSendMsgTime");
      callScreen(LoginScreen, layer, "reSendCode");
    } else {
      showToast("今日接收验证码的次数已达上限");
    }
    this.startCountdown(RESEND_SECONDS);
  }

  clickConfirm(): void {
    const typed = this.codeBox.getText();
    if (typed === "") {
      showToast("验证码不能为空");
      return;
    }
    if (typed.length < 6) {
      showToast("请输入正确的验证码");
      return;
    }
    if (!this.getChildByName("accloading")) this.addChild(CreateAccRelatedLoading(), 10, "accloading");
    this.watched = 0;
    this.schedule(() => this.timeCount(), 1, Infinity, 0, "timeCount");
    callScreen(LoginScreen, runningLayer(), "sendVerifyCodeMsg", this.code, typed);
  }

  private timeCount(): void {
    this.watched += 1;
    if (this.watched > WATCH_LIMIT) {
      this.removeLoading();
      showToast("与服务器连接超时，请稍后再试");
    }
  }

  removeLoading(): void {
    this.removeChildByName("accloading");
    this.unschedule("timeCount");
  }
}
