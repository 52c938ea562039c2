/**
 * What the two protection managers reach that is built above them: the warning dialog and the
 * real-name form they open, and the limits manager's answer to a channel verification, which the
 * real-name state tells. The dialogs use both managers, so the managers cannot import the dialogs;
 * the install list (AppInstall.ts) puts the real ones here. Until then nothing is opened, with one
 * log line each time.
 */
import type { Node } from "../../platform/engine/index.js";
import { appLog } from "../QNEngine/AppLog.js";
import { screenKind } from "../ScreenCalls.js";
import type { WarnRecord } from "./ProtectionRules.js";

/** A dialog with its frame for the pop-in. */
export type ProtectionDialog = Node & { layerbg?: Node | null };

export interface ProtectionLinks {
  /** A new warning dialog showing the record. */
  newWarnLayer(param: WarnRecord): ProtectionDialog;
  /** A new real-name form; `hideBtn` hides its close button. */
  newVerifyForm(hideBtn: boolean): ProtectionDialog;
  /** The limits manager, after the channel's verification screen has answered. */
  receiveMsgFromSdk(): void;
}

/** What the open protection dialogs offer the managers and each other. */
export interface ProtectionScreenOps {
  /** The warning dialog: switch to another warning. */
  setParam(param: WarnRecord): void;
  /** The warning dialog: the record it shows. */
  getParam(): WarnRecord;
  /** The real-name form: submit the record of its last confirm. */
  startVerify(): void;
  /** The real-name form: its waiting cover and watchdog go. */
  removeLoading(): void;
}

export const ProtectionScreen = screenKind<ProtectionScreenOps>("protection dialog");

function notInstalled(what: string): never {
  throw new Error(`${what}: the protection dialogs are not installed`);
}

function defaults(): ProtectionLinks {
  return {
    newWarnLayer: () => notInstalled("IDWarnLayer"),
    newVerifyForm: () => notInstalled("IDverifyLayer"),
    receiveMsgFromSdk: () => appLog("DCMgr.receiveMsgFromSdk: the limits manager is not installed"),
  };
}

let current: ProtectionLinks = defaults();

export function protectionLinks(): ProtectionLinks {
  return current;
}

/** Installs the real dialogs and manager (the install list), or test doubles. */
export function installProtectionLinks(values: Partial<ProtectionLinks>): void {
  current = { ...current, ...values };
}

/** Back to nothing installed (a new run). */
export function resetProtectionLinks(): void {
  current = defaults();
}
