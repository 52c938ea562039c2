/**
 * Password recovery: the hall's chooser `ChangePSWchoseDialog` (change with the current password,
 * or reset through the bound phone), the code dialogs `GameFindBackPswDialog` (the hall; a code of
 * type 2 to the bound number) and `LoginFindPswDialog` (the login screen; a typed number), each
 * checked by the web service "checkMsgCode", and `FindPSWenterDialog`, which sends the new
 * password's digest with the code to "LoginFindPass".
 *
 * "checkMsgCode" takes `service, time, phoneNo, msgCode, sign, checksum`; "LoginFindPass" takes
 * `service, time, phoneNo, msgCode, newPass, imei, sign, checksum`; each checksum is over its own
 * values, the sign and the web key. The code and the digest travel in the address as the services
 * read them there; only the service name is logged. After a reset in the hall, the host's cached
 * user takes the new digest as its password; at the login screen it is left alone.
 */
import {
  EditBoxInputFlag,
  EditBoxInputMode,
  KeyboardReturnType,
  LayerColor,
  Layout,
  TouchOneByOneListener,
  getEngine,
  type EditBox,
  type Node,
  type Text,
  type Widget,
} from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer, showToast } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { Http, parseReply, type JsonRecord } from "../QNEngine/Http.js";
import { md5Upper } from "../QNEngine/WebForm.js";
import { callNativeMethod } from "../QNEngine/bridges/SdkPlugin.js";
import { LanguageString } from "../QNEngine/qnui/LanguageString.js";
import { getRunningScene } from "../QNEngine/qnui/Scene.js";
import { DialogDim, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { closeButtons, control, makeBox, onButton, placeFrame } from "../QNHall/LobbyScene/profile/EditorFrame.js";
import { ChangePasswordLayer } from "../QNHall/LobbyScene/profile/ProfileEditors.js";
import { isWellFormedPassword, isWordText6to18 } from "../QNHall/LobbyScene/profile/ProfileRules.js";
import { AppSceneName } from "../SceneName.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { hasBoundPhone, openOnRunning } from "./PhoneDialogs.js";
import {
  SmsDialog,
  SmsType,
  codeRefusal,
  phoneAndCodeRefusal,
  replyCode,
  signedServiceUrl,
} from "./SmsDialog.js";

export const RecoveryPaths = {
  Confirm2: "res/SetDialog/Confirm2",
  GetPSW1: "res/SetDialog/GetPSW1",
  GetPSW4: "res/SetDialog/GetPSW4",
  GetPSW3: "res/SetDialog/GetPSW3",
} as const;

export const CheckMsgCode = "checkMsgCode";
export const LoginFindPass = "LoginFindPass";

const text = (key: string): string => LanguageString.getValue(key);

// ---------------------------------------------------------------- the chooser

/** The two touch areas of the chooser: name and centre height in "innerbg". */
export const ChooserAreas = [
  ["take", 165],
  ["bring", 57],
] as const;

export class ChangePSWchoseDialog extends LayerColor {
  layerbg: Node | null = null;

  constructor() {
    const { width, height } = getEngine().director.getVisibleSize();
    super({ r: 0, g: 0, b: 0, a: DialogDim }, width, height);
    this.initUI();
    // Every touch is swallowed; one that ends on the layer (outside the frame) closes the chooser.
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: () => true,
      onTouchEnded: () => {
        if (this.isRunning()) removeDialog(this);
      },
    });
    getEngine().events.addListener(listener, this);
  }

  initUI(): void {
    if (!placeFrame(this, RecoveryPaths.Confirm2)) return;
    const bg = this.layerbg?.getChildByName("bg") as Widget | null;
    bg?.setTouchEnabled(true);
    bg?.setSwallowTouches(true);
    const inner = control(this, "innerbg");
    if (!inner) return;
    const cx = inner.getContentSize().width / 2;
    for (const [name, y] of ChooserAreas) {
      const area = new Layout();
      area.setContentSize(490, 100);
      area.setAnchorPoint(0.5, 0.5);
      area.setPosition(cx, y);
      area.setTouchEnabled(true);
      area.addClickEventListener(() => this.takePicCallBack(area));
      inner.addChild(area, 5, name);
    }
  }

  /** The click of either area, by its name. */
  takePicCallBack(sender: Node): void {
    if (!this.isRunning()) return;
    if (sender.getName() === "take") {
      removeDialog(this);
      openOnRunning(LobbySceneName.ChangepSWLayer, () => new ChangePasswordLayer(), true);
      return;
    }
    if (!hasBoundPhone()) {
      showToast("请先绑定手机");
      return;
    }
    removeDialog(this);
    openOnRunning(LobbySceneName.GameFindBackPswDialog, () => new GameFindBackPswDialog(), true);
  }
}

// ---------------------------------------------------------------- the code dialogs

/** The address of the code check. */
export function checkMsgCodeUrl(phone: string, code: string): string {
  return signedServiceUrl(CheckMsgCode, [
    { name: "phoneNo", value: phone },
    { name: "msgCode", value: code },
  ]);
}

/** Loads a code dialog's frame and wires quit, cancel and confirm. */
function loadCodeFrame(dialog: SmsDialog, path: string, confirm: () => void): boolean {
  if (!placeFrame(dialog, path)) return false;
  closeButtons(dialog, "btn_quit", "btn_cancel");
  onButton(dialog, "btn_confirm", confirm);
  return true;
}

/** The two code dialogs: a code checked by "checkMsgCode", then the new password's dialog. */
abstract class RecoveryCodeDialog extends SmsDialog {
  constructor() {
    super(60);
  }

  /** Sends the check and acts on its reply while this dialog is open. */
  protected checkCode(phone: string, code: string): void {
    this.showConfirmLoading();
    Http.getMessage(checkMsgCodeUrl(phone, code), null, (reply) => this.onCheckReply(reply, phone, code));
  }

  private onCheckReply(replyText: string, phone: string, code: string): void {
    if (!this.isRunning()) {
      appLog(`${CheckMsgCode}: reply without its open code dialog; dropped`);
      return;
    }
    this.endWait();
    const reply = parseReply(replyText, CheckMsgCode);
    if (!reply) return;
    if (replyCode(reply) !== 0) {
      if (typeof reply.data === "string") showToast(reply.data);
      else appLog(`${CheckMsgCode}: refusal without a text`);
      return;
    }
    removeDialog(this);
    this.openEnter(reply, phone, code);
  }

  protected abstract openEnter(reply: JsonRecord, phone: string, code: string): void;
}

/** Opens the new password's dialog on the running scene itself. */
function openEnterDialog(z: number, make: () => FindPSWenterDialog): void {
  const scene = getRunningScene();
  if (scene) openDialog({ name: LobbySceneName.FindPSWenterDialog, z, make, parent: scene, popIn: "none" });
}

export class GameFindBackPswDialog extends RecoveryCodeDialog {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadCodeFrame(this, RecoveryPaths.GetPSW1, () => this.confirmCallBack())) return;
    control<Text>(this, "user_phone")?.setString(appglobal.getPlayer().getFreshPhoneNumber());
    this.addCodeBox(control(this, "innerbg"), 305, 55);
    this.initCodeButton();
  }

  enterRecountMode(): void {
    this.requestCode(String(appglobal.getPlayer().phonenumber), SmsType.recover);
  }

  confirmCallBack(): void {
    const code = this.codeText();
    const refusal = codeRefusal(code);
    if (refusal !== null) return showToast(refusal);
    this.checkCode(String(appglobal.getPlayer().phonenumber), code);
  }

  protected openEnter(_reply: JsonRecord, _phone: string, code: string): void {
    openEnterDialog(FishZorder.poplayer, () => new FindPSWenterDialog(code));
  }
}

export class LoginFindPswDialog extends RecoveryCodeDialog {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadCodeFrame(this, RecoveryPaths.GetPSW4, () => this.confirmCallBack())) return;
    this.buildPhoneAndCode();
  }

  enterRecountMode(): void {
    this.requestTypedCode(SmsType.recover);
  }

  confirmCallBack(): void {
    const phone = this.phoneText();
    const code = this.codeText();
    const refusal = phoneAndCodeRefusal(phone, code);
    if (refusal !== null) return showToast(refusal);
    this.checkCode(phone, code);
  }

  protected openEnter(reply: JsonRecord, phone: string, code: string): void {
    let account: string;
    if (typeof reply.data === "string") account = reply.data;
    else {
      appLog(`${CheckMsgCode}: no account text in the reply; the player's account is shown`);
      account = appglobal.getPlayer().account;
    }
    openEnterDialog(2, () => new FindPSWenterDialog(code, phone, account));
  }
}

// ---------------------------------------------------------------- the new password

/** The address of the reset. */
export function loginFindPassUrl(phone: string, code: string, digest: string): string {
  return signedServiceUrl(LoginFindPass, [
    { name: "phoneNo", value: phone },
    { name: "msgCode", value: code },
    { name: "newPass", value: digest },
    { name: "imei", value: appglobal._appCfg.imei ?? "" },
  ]);
}

export class FindPSWenterDialog extends SmsDialog {
  readonly _code: string | number;
  readonly _number: string;
  readonly _acc: string;
  newBox: EditBox | null = null;
  repeatBox: EditBox | null = null;

  constructor(code: string | number = 0, number?: string, account?: string) {
    super(60);
    const p = appglobal.getPlayer();
    this._code = code;
    this._number = number ?? String(p.phonenumber);
    this._acc = account ?? String(p.account);
    this.initUI();
  }

  initUI(): void {
    if (!placeFrame(this, RecoveryPaths.GetPSW3)) return;
    closeButtons(this, "btn_quit", "btn_cancel");
    onButton(this, "btn_confirm", () => this.confirmCallBack());
    control<Text>(this, "useracc")?.setString(this._acc);
    const bg = this.layerbg?.getChildByName("bg") ?? null;
    const box = (placeholder: string, y: number, leave: (b: EditBox) => void): EditBox => {
      const b = makeBox({
        bg: "shezhi10.png",
        size: { width: 370, height: 49 },
        mode: EditBoxInputMode.SINGLE_LINE,
        flag: EditBoxInputFlag.PASSWORD,
        placeholder,
        placeholderColour: "#9a5935",
        textColour: "#764618",
        fontSize: 24,
        placeholderFontSize: 22,
        maxLength: 18,
        returnType: KeyboardReturnType.DONE,
      });
      b.setPosition(430, y);
      b.setDelegate({ editBoxEditingDidBegin: (e) => e.setPlaceHolder(""), editBoxEditingDidEnd: leave });
      bg?.addChild(b, 1);
      return b;
    };
    this.newBox = box(text("settingPassRule"), 240, (b) => {
      if (b.getText() === "") b.setPlaceHolder(text("settingPassRule"));
      else if (!isWordText6to18(b.getText())) showToast(text("settingPassErr3"));
    });
    this.repeatBox = box(text("settingPassCheck"), 170, (b) => {
      if (b.getText() !== (this.newBox?.getText() ?? "")) showToast(text("settingPassErr1"));
      b.setPlaceHolder(text("settingPassCheck"));
    });
  }

  /** Nothing to count: this dialog asks no code. */
  enterRecountMode(): void {}

  confirmCallBack(): void {
    const fresh = this.newBox?.getText() ?? "";
    const repeat = this.repeatBox?.getText() ?? "";
    if (fresh === "") return showToast(text("settingPassErr9"));
    if (repeat !== fresh) return showToast(text("settingPassErr5"));
    if (!isWellFormedPassword(fresh)) return showToast(text("settingPassRule"));
    if (!this._code) return showToast("修改密码失败");
    this.sendGetMsg(fresh);
  }

  sendGetMsg(password: string): void {
    this.showConfirmLoading();
    const digest = md5Upper(password);
    Http.getMessage(loginFindPassUrl(this._number, String(this._code), digest), null, (reply) => this.onReply(reply, digest));
  }

  private onReply(replyText: string, digest: string): void {
    const open = this.isRunning();
    if (open) this.endWait();
    const reply = parseReply(replyText, LoginFindPass);
    if (!reply) return;
    const code = replyCode(reply);
    if (code === 0) {
      // The server has the new password: the toast and the cached user follow even if the dialog was closed.
      showToast(text("settingPassErr6"));
      if (open) removeDialog(this);
      // At the login screen the cached user may be another account's: it is left alone there.
      if (runningLayer()?.getName() !== AppSceneName.Login) callNativeMethod("setCacheUser", JSON.stringify({ password: digest }));
      return;
    }
    if (!open) {
      appLog(`${LoginFindPass}: refusal for a closed dialog dropped`);
      return;
    }
    if (code === -3) showToast("验证码错误");
    else if (code === -5) showToast("验证码超时");
    else showToast(text("settingPassErr8"));
  }
}
