/**
 * The profile editors and phone dialogs the settings rows open (nickname, signature, account
 * completion, password-change chooser, phone binding and its release), one factory each with the
 * arguments the rows pass. They belong to account security; until its dialogs are installed here
 * (`installSettingEditors`, from a row of the install list), each row opens a small notice with a
 * close button, so a press never leads nowhere.
 */
import { appLog } from "../../../QNEngine/AppLog.js";
import { DialogLayer } from "../../CommLayer/DialogLayer.js";
import { noticeFrame } from "../../CommLayer/DialogLayout.js";
import type { DialogNode } from "../handler/HallServices.js";

export interface SettingEditors {
  /** The nickname editor, showing the current nickname. */
  ChangeNickLayer(nickname: string): DialogNode;
  /** The signature editor. */
  ChangeSignLayer(): DialogNode;
  /** The account completion of a guest. */
  CompleteInfoLayer(): DialogNode;
  /** The password change: by the bound phone or by the old password. */
  ChangePSWchoseDialog(): DialogNode;
  /** The phone binding. */
  BindPhoneDialog(): DialogNode;
  /** The question before a bound phone is released. */
  UnBindPhoneConfirmDialog(): DialogNode;
}

export const EditorNotReadyText = "该功能暂未开放，敬请期待";

/** A notice in the common frame: the close and centre buttons remove it. */
class EditorNotice extends DialogLayer {
  constructor(readonly what: string) {
    super();
    appLog(`dialog ${what} (not installed)`);
    noticeFrame(this, EditorNotReadyText);
  }
}

function standIns(): SettingEditors {
  return {
    ChangeNickLayer: () => new EditorNotice("ChangeNickLayer"),
    ChangeSignLayer: () => new EditorNotice("ChangeSignLayer"),
    CompleteInfoLayer: () => new EditorNotice("CompleteInfoLayer"),
    ChangePSWchoseDialog: () => new EditorNotice("ChangePSWchoseDialog"),
    BindPhoneDialog: () => new EditorNotice("BindPhoneDialog"),
    UnBindPhoneConfirmDialog: () => new EditorNotice("UnBindPhoneConfirmDialog"),
  };
}

let current: SettingEditors = standIns();

export function settingEditors(): SettingEditors {
  return current;
}

/** Puts the real editors in; those not given keep their current factory. */
export function installSettingEditors(editors: Partial<SettingEditors>): void {
  current = { ...current, ...editors };
}

/** Back to the notices (a new run). */
export function resetSettingEditors(): void {
  current = standIns();
}
