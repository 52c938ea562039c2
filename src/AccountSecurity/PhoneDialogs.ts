/**
 * Binding a phone to a completed account and unbinding it: `BindPhoneDialog` (a typed number, a
 * code of type 0, then 12/24), `UnBindPhoneConfirmDialog` (the warning), `UnBindPhoneDialog` (a
 * code of type 1 to the bound number, then 12/25), and the two result dialogs: `BindPhoneOkDialog`
 * (the number moved from another account) and `BindAccountOkDialog` (the account was completed;
 * its confirm leads on to the binding). The lobby server judges the codes; the replies
 * (AccountOps.ts) end the dialogs' waits and close them by their child names.
 */
import type { Node, Text } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { showToast } from "../AppUi.js";
import { LanguageString } from "../QNEngine/qnui/LanguageString.js";
import { DialogLayer, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { noticeFrame } from "../QNHall/CommLayer/DialogLayout.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { lobbyHandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { closeButtons, control, onButton, placeFrame } from "../QNHall/LobbyScene/profile/EditorFrame.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { SmsDialog, SmsType, codeRefusal, phoneAndCodeRefusal } from "./SmsDialog.js";

export const PhonePaths = {
  BindPhone: "res/SetDialog/BindPhone",
  GuideTip2: "res/SetDialog/GuideTip2",
  UnBindPhone: "res/SetDialog/UnBindPhone",
  CompletTip: "res/SetDialog/CompletTip",
} as const;

/** True when the player has a bound number (neither 0 nor empty). */
export function hasBoundPhone(): boolean {
  const p = appglobal.getPlayer().phonenumber;
  return p !== 0 && p !== "" && p !== "0";
}

/** Opens a dialog on the running layer at `poplayer` under `name` (none when one is open). */
export function openOnRunning<T extends Node & { layerbg?: Node | null }>(name: string, make: () => T, popIn: boolean): T | null {
  return openDialog({ name, z: FishZorder.poplayer, make, popIn: popIn ? "layer" : "none" });
}

/** Loads an SMS dialog's frame and wires quit, cancel and confirm. */
function loadSmsFrame(dialog: SmsDialog, path: string, confirm: () => void): Node | null {
  const frame = placeFrame(dialog, path);
  if (!frame) return null;
  closeButtons(dialog, "btn_quit", "btn_cancel");
  onButton(dialog, "btn_confirm", confirm);
  return frame;
}

export class BindPhoneDialog extends SmsDialog {
  constructor() {
    super(60);
    this.initUI();
  }

  initUI(): void {
    if (!loadSmsFrame(this, PhonePaths.BindPhone, () => this.confirmCallBack())) return;
    this.buildPhoneAndCode();
  }

  enterRecountMode(): void {
    this.requestTypedCode(SmsType.bind);
  }

  confirmCallBack(): void {
    const phone = this.phoneText();
    const code = this.codeText();
    const refusal = phoneAndCodeRefusal(phone, code);
    if (refusal !== null) return showToast(refusal);
    this.showConfirmLoading();
    // Without a lobby the confirm watchdog ends the wait.
    lobbyHandler()?.sendBindPhoneNumReq(phone, code);
  }
}

export class UnBindPhoneConfirmDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!placeFrame(this, PhonePaths.GuideTip2)) return;
    control<Text>(this, "content")?.setString(LanguageString.getValue("unbindPhoneConfirmContent"));
    closeButtons(this, "btn_quit", "btn_cancel");
    onButton(this, "btn_confirm", () => this.confirmCallBack());
  }

  /** Closes, then opens the unbinding itself, popped in. */
  confirmCallBack(): void {
    removeDialog(this);
    openOnRunning(LobbySceneName.UnBindPhoneDialog, () => new UnBindPhoneDialog(), true);
  }
}

export class UnBindPhoneDialog extends SmsDialog {
  constructor() {
    super(60);
    this.initUI();
  }

  initUI(): void {
    if (!loadSmsFrame(this, PhonePaths.UnBindPhone, () => this.confirmCallBack())) return;
    control<Text>(this, "Text_phone")?.setString(appglobal.getPlayer().getFreshPhoneNumber());
    this.addCodeBox(control(this, "innerbg"), 305, 55);
    this.initCodeButton();
  }

  enterRecountMode(): void {
    this.requestCode(String(appglobal.getPlayer().phonenumber), SmsType.unbind);
  }

  confirmCallBack(): void {
    const code = this.codeText();
    const refusal = codeRefusal(code);
    if (refusal !== null) return showToast(refusal);
    this.showConfirmLoading();
    lobbyHandler()?.sendUnBindPhoneNumReq(String(appglobal.getPlayer().phonenumber), code);
  }
}

export class BindPhoneOkDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    noticeFrame(this, "手机绑定成功\n手机与原账号的绑定已解除", true);
  }
}

export class BindAccountOkDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!placeFrame(this, PhonePaths.CompletTip)) return;
    control<Text>(this, "content")?.setString(LanguageString.getValue("bindAccouontOKContent"));
    closeButtons(this, "btn_quit", "btn_cancel");
    onButton(this, "btn_confirm", () => this.confirmCallBack());
  }

  /** Closes, then opens the phone binding, popped in. */
  confirmCallBack(): void {
    removeDialog(this);
    openOnRunning(LobbySceneName.BindPhoneDialog, () => new BindPhoneDialog(), true);
  }
}
