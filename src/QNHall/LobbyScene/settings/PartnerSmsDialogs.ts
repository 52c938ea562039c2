/**
 * The partner account's SMS dialogs, all on one frame: `KWCompleteInfoLayer` binds a phone and a
 * password to a guest account ("getcode", "bindphone"), `KWEditPSWinGame` sets a new password for
 * the bound phone in the hall and `KWEditPSWoutGame` for a typed phone at the login screen
 * ("getcode2", "changepwd"). Each has the get-code button with its 60 s resend countdown, which
 * nothing shortens, and two 20 s watchdogs: one from a code request, one from a confirm (under the
 * loading layer "accloading"). The answers reach the running layer's `onKWevent`, which finds the
 * dialog by its child name and stops the watchdogs.
 *
 * The password, its repeat and the code go to the partner SDK only, in its own format.
 */
import {
  EditBoxInputFlag,
  EditBoxInputMode,
  TextureResType,
  TouchEventType,
  type Button,
  type EditBox,
  type EditBoxDelegate,
  type Node,
  type Text,
  type Widget,
} from "../../../../platform/engine/index.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { KWAccountInfo } from "../../../QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../../QNEngine/bridges/KWBridge.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { CreateAccRelatedLoading } from "../../../QNEngine/qnui/Scene.js";
import { createEditBox } from "../../../QNEngine/qnui/UIFactory.js";
import { getRePhoneNumber } from "../../../QNEngine/qnui/WordMask.js";
import { guarded } from "../../../ScreenCalls.js";
import { SmallLayer } from "../../ShopLayer/SccomLayer.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import { isClosing, removeDialog, wireClick } from "../../CommLayer/DialogLayer.js";

export const PartnerPath = {
  complete: "res/KWResource/KWCompACC",
  editIn: "res/KWResource/KWEditPSWin",
  editOut: "res/KWResource/KWEditPSWout",
} as const;

export const PartnerText = {
  getCode: "获取验证码",
  phoneEmpty: "手机号码不能为空",
  phoneWrong: "请输入正确的手机号",
  codeWrong: "请输入正确的验证码",
  codeTimeout: "短信验证码发送超时，请稍后再试",
  serverTimeout: "与服务器连接超时，请稍后再试",
} as const;

export const CountingPicture = "shezzhianniu7.png";
export const ReadyPicture = "shezzhianniu8.png";
export const ResendSeconds = 60;
export const WatchSeconds = 20;
export const LoadingName = "accloading";

/** "重新发送（n）": the caption while the button counts down. */
export function recountCaption(n: number): string {
  return "重新发送（" + String(n) + "）";
}

/** The phone test; the toast of the first failing step, or null. */
export function phoneError(phone: string): string | null {
  if (phone === "") return PartnerText.phoneEmpty;
  if (phone.length < 11 || !/^1\d{10}$/.test(phone)) return PartnerText.phoneWrong;
  return null;
}

/** The password rule: 6 to 18 ASCII letters, digits and underscores. */
export function passwordChars(pwd: string): boolean {
  return /^[A-Za-z0-9_]{6,18}$/.test(pwd);
}

/** The entry check after the phone test: code, password rule (with a letter and a digit), repeat. */
export function entryError(code: string, pwd: string, pwd2: string): string | null {
  if (code.length < 6) return PartnerText.codeWrong;
  if (!passwordChars(pwd) || !/[A-Za-z]/.test(pwd) || !/\d/.test(pwd)) return LanguageString.getValue("settingPassErr2");
  if (pwd !== pwd2) return LanguageString.getValue("settingPassErr5");
  return null;
}

interface BoxSpec {
  name: "account" | "code" | "editpsw1" | "editpsw2";
  width: number;
  maxLength: number;
  mode: number;
  masked: boolean;
  placeholder: () => string;
  /** The placeholder shown again after an edit that leaves the box empty. */
  emptyPlaceholder: () => string;
}

const Boxes: readonly BoxSpec[] = [
  { name: "account", width: 330, maxLength: 11, mode: EditBoxInputMode.NUMERIC, masked: false, placeholder: () => "请输入手机号码", emptyPlaceholder: () => "输入手机号码" },
  { name: "code", width: 165, maxLength: 6, mode: EditBoxInputMode.NUMERIC, masked: false, placeholder: () => "输入验证码", emptyPlaceholder: () => "输入验证码" },
  { name: "editpsw1", width: 330, maxLength: 18, mode: EditBoxInputMode.SINGLE_LINE, masked: true, placeholder: () => "6~18位的字母和数字的组合", emptyPlaceholder: () => "6~18位的字母和数字的组合" },
  {
    name: "editpsw2",
    width: 330,
    maxLength: 18,
    mode: EditBoxInputMode.SINGLE_LINE,
    masked: true,
    placeholder: () => LanguageString.getValue("settingPassCheck"),
    emptyPlaceholder: () => LanguageString.getValue("settingPassCheck"),
  },
];

/** Where the boxes stand in "innerbg": left edge, the first row's height and the step between rows. */
const BoxPlace = { x: 40, top: 210, step: 62, height: 46 } as const;
const BoxBg = "#shezhi10.png";

interface PartnerDialogConfig {
  path: string;
  /** The child name it stands under, by which its button and the answers find it. */
  name: string;
  /** Typed phone ("account" box) or the stored partner phone. */
  typedPhone: boolean;
  codeTag: "getcode" | "getcode2";
  confirmTag: "bindphone" | "changepwd";
}

/** The frame every partner SMS dialog shares. */
export abstract class PartnerSmsDialog extends SmallLayer {
  _recount = ResendSeconds;
  _time = 0;
  _time1 = 0;
  _canTouch = true;
  _getCodeBtn: Button | null = null;
  _countlabel: Text | null = null;
  readonly boxes = new Map<BoxSpec["name"], EditBox>();

  constructor(private readonly config: PartnerDialogConfig) {
    super();
    this._recount = ResendSeconds;
    this._time = 0;
    this._time1 = 0;
    this._canTouch = true;
    this.initUI();
  }

  protected control<T extends Node = Node>(name: string): T | null {
    return (this.layerbg?.getChildByName("bg")?.getChildByName(name) as T | null) ?? null;
  }

  initUI(): void {
    const node = this.placeNodeFile(this.config.path, "mainscene", 2);
    if (!node) return;
    this.layerbg = node;
    const close = () => removeDialog(this);
    wireClick(this, this.control<Widget>("btn_quit"), close);
    wireClick(this, this.control<Widget>("btn_cancel"), close);
    wireClick(this, this.control<Widget>("btn_confirm"), () => this.confirmCallBack());
    const send = this.control<Button>("btn_send");
    this._getCodeBtn = send;
    this._countlabel = (send?.getChildByName("recount") as Text | null) ?? null;
    this._countlabel?.setString(PartnerText.getCode);
    if (send) {
      send.setTouchEnabled(true);
      send.setSwallowTouches(true);
      send.addTouchEventListener((sender, type) => guarded("partner get-code button", () => this.getCodeCallBack(sender, type)));
    }
    this.addBoxes();
  }

  private addBoxes(): void {
    const inner = this.control("innerbg");
    if (!inner) return;
    const specs = Boxes.filter((b) => this.config.typedPhone || b.name !== "account");
    specs.forEach((spec, row) => {
      const box = createEditBox(BoxBg, { width: spec.width, height: BoxPlace.height }, spec.mode, spec.placeholder(), { r: 150, g: 120, b: 90 }, { r: 80, g: 50, b: 20 }, 24, spec.maxLength);
      box.setAnchorPoint(0, 0.5);
      box.setPosition(BoxPlace.x, BoxPlace.top - row * BoxPlace.step);
      if (spec.masked) box.setInputFlag(EditBoxInputFlag.PASSWORD);
      box.setDelegate(this.boxDelegate(spec));
      inner.addChild(box, 100, spec.name);
      this.boxes.set(spec.name, box);
    });
  }

  private boxDelegate(spec: BoxSpec): EditBoxDelegate {
    const digits = spec.name === "account" || spec.name === "code";
    return {
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxTextChanged: (b, text) => {
        if (!digits) return;
        const kept = text.replace(/[^0-9]/g, "");
        if (kept !== text) b.setText(kept);
      },
      editBoxEditingDidEnd: (b) => {
        const text = b.getText();
        if (text === "") {
          b.setPlaceHolder(spec.emptyPlaceholder());
          return;
        }
        if (spec.name === "editpsw1" && !passwordChars(text)) {
          showToast(LanguageString.getValue("settingPassErr2"));
          b.setPlaceHolder(spec.placeholder());
        }
      },
    };
  }

  protected typed(name: BoxSpec["name"]): string {
    return this.boxes.get(name)?.getText() ?? "";
  }

  /** The phone the dialog works on: typed, or the stored partner phone. */
  protected phone(): string {
    return this.config.typedPhone ? this.typed("account") : KWAccountInfo.kwphone;
  }

  confirmCallBack(): void {
    if (this.getChildByName(LoadingName) || !this.isAbleToComplete()) return;
    this.addChild(CreateAccRelatedLoading(), 100, LoadingName);
    kwbridge.jsCall(this.config.confirmTag, JSON.stringify(this.confirmRecord(this.phone(), this.typed("editpsw1"), this.typed("code"))));
    this._time = 0;
    this.schedule((dt) => this.timeCount(dt), 1, Infinity, 0, "timeCount");
  }

  /** The confirm's record, in the key order the partner SDK takes. */
  protected abstract confirmRecord(phone: string, pwd: string, code: string): Record<string, string>;

  isAbleToComplete(): boolean {
    if (!this.isPhoneNumberOK()) return false;
    const error = entryError(this.typed("code"), this.typed("editpsw1"), this.typed("editpsw2"));
    if (error === null) return true;
    showToast(error);
    return false;
  }

  getCodeCallBack(sender: Node, type: number): void {
    if (!this._canTouch) return;
    if (type === TouchEventType.BEGAN) {
      sender.setScale(1.1);
      return;
    }
    sender.setScale(1);
    if (type !== TouchEventType.ENDED || isClosing(this)) return;
    const open = runningLayer()?.getChildByName(this.config.name);
    if (open instanceof PartnerSmsDialog) open.enterRecountMode();
  }

  isPhoneNumberOK(): boolean {
    const error = phoneError(this.phone());
    if (error === null) return true;
    showToast(error);
    return false;
  }

  enterRecountMode(): void {
    if (!this.isPhoneNumberOK()) return;
    this.sendGetPhoneMsg();
    this._canTouch = false;
    this._recount = ResendSeconds;
    this._getCodeBtn?.loadTextures(CountingPicture, "", "", TextureResType.PLIST);
    this._countlabel?.setVisible(true);
    this._countlabel?.setString(recountCaption(ResendSeconds));
    this.schedule(() => this.changeCount(), 1, Infinity, 0, "changeCount");
  }

  changeCount(): void {
    this._recount -= 1;
    if (this._recount <= 0) {
      this.unschedule("changeCount");
      this.enterNextMode();
      return;
    }
    this._countlabel?.setString(recountCaption(this._recount));
  }

  enterNextMode(): void {
    this._canTouch = true;
    this._recount = ResendSeconds;
    this._getCodeBtn?.loadTextures(ReadyPicture, "", "", TextureResType.PLIST);
    this._countlabel?.setString(PartnerText.getCode);
    this._countlabel?.setVisible(false);
  }

  sendGetPhoneMsg(): void {
    this._time1 = 0;
    this.schedule((dt) => this.timeCount1(dt), 1, Infinity, 0, "timeCount1");
    kwbridge.jsCall(this.config.codeTag, JSON.stringify({ kwphone: this.phone() }));
  }

  /** The confirm watchdog. */
  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= WatchSeconds) return;
    this._time = 0;
    this.stopRequestWatch();
    this.removeLoading();
    showToast(PartnerText.serverTimeout);
  }

  /** The code watchdog. */
  timeCount1(dt: number): void {
    this._time1 += dt;
    if (this._time1 <= WatchSeconds) return;
    this._time1 = 0;
    this.stopCodeWatch();
    showToast(PartnerText.codeTimeout);
  }

  stopRequestWatch(): void {
    this.unschedule("timeCount");
  }

  stopCodeWatch(): void {
    this.unschedule("timeCount1");
  }

  removeLoading(): void {
    this.getChildByName(LoadingName)?.removeFromParent(true);
  }
}

/** Binds a phone and a password to the guest partner account (child "CompleteInfoLayer"). */
export class KWCompleteInfoLayer extends PartnerSmsDialog {
  constructor() {
    super({ path: PartnerPath.complete, name: N.CompleteInfoLayer, typedPhone: true, codeTag: "getcode", confirmTag: "bindphone" });
  }

  protected confirmRecord(kwphone: string, kwpwd: string, kwcode: string): Record<string, string> {
    return { kwphone, kwpwd, kwcode };
  }
}

/** A new password for the bound phone, in the hall (child "ChangepSWLayer"); "U5" shows the phone masked. */
export class KWEditPSWinGame extends PartnerSmsDialog {
  constructor() {
    super({ path: PartnerPath.editIn, name: N.ChangepSWLayer, typedPhone: false, codeTag: "getcode2", confirmTag: "changepwd" });
    const u5 = this.control<Text>("U5");
    u5?.setString(getRePhoneNumber(KWAccountInfo.kwphone));
  }

  protected confirmRecord(kwphone: string, kwpwd: string, kwcode: string): Record<string, string> {
    return { kwphone, kwpwd, kwcode, kwpwd2: kwpwd };
  }
}

/** A new password for a typed phone, at the login screen (child "LoginFindPswDialog"). */
export class KWEditPSWoutGame extends PartnerSmsDialog {
  constructor() {
    super({ path: PartnerPath.editOut, name: N.LoginFindPswDialog, typedPhone: true, codeTag: "getcode2", confirmTag: "changepwd" });
  }

  protected confirmRecord(kwphone: string, kwpwd: string, kwcode: string): Record<string, string> {
    return { kwphone, kwpwd, kwcode, kwpwd2: kwpwd };
  }
}
