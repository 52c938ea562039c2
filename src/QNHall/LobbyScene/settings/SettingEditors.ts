/**
 * The profile editors and phone dialogs the settings rows open (nickname, signature, account
 * completion, password-change chooser, phone binding and its release), one factory each with the
 * arguments the rows pass. They belong to account security, whose row of the install list puts
 * them in (`installSettingEditors`); in a bare registry building one fails and the opener logs it.
 */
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

function notInstalled(name: string): () => never {
  return () => {
    throw new Error(`${name} is not installed`);
  };
}

function standIns(): SettingEditors {
  return {
    ChangeNickLayer: notInstalled("ChangeNickLayer"),
    ChangeSignLayer: notInstalled("ChangeSignLayer"),
    CompleteInfoLayer: notInstalled("CompleteInfoLayer"),
    ChangePSWchoseDialog: notInstalled("ChangePSWchoseDialog"),
    BindPhoneDialog: notInstalled("BindPhoneDialog"),
    UnBindPhoneConfirmDialog: notInstalled("UnBindPhoneConfirmDialog"),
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

/** Back to the empty registry (a new run). */
export function resetSettingEditors(): void {
  current = standIns();
}
