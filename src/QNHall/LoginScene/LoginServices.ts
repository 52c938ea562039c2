/**
 * What the login scene opens or calls in the subsystems around it: the common prompts (warm tip,
 * service message, server kick, message dialog, service menu, exit dialogs), the account-security
 * dialogs (SMS check, password recovery, the partner's password reset and its success message) and
 * the limits manager's first-login mark. The common prompts are the common dialogs' own classes
 * from the start; the rest the install list (AppInstall.ts) puts in with `installLoginServices`.
 * Before it has run, building one of those fails and the opener logs it; tests install doubles.
 */
import type { Node } from "../../../platform/engine/index.js";
import { openDialog } from "../CommLayer/DialogProtocol.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { LayerNewCommon, type LayerNewCommonParam } from "../CommLayer/LayerNewCommon.js";
import { WarmTipLayer } from "../CommLayer/WarmTipLayer.js";
import { LayerKefuCom, ServiceDialogNew } from "../CommLayer/CustomerService.js";
import { KickByServer, type KickInfo } from "../CommLayer/KickByServer.js";
import { ExitGame, KWExitGame } from "../CommLayer/LeavingPrompts.js";

/** A dialog as the login scene adds it: a node, with its frame `layerbg` for the pop-in. */
export type LoginDialog = Node & { layerbg?: Node | null };

/** The SMS check dialog as the login scene's handlers use it. */
export interface SecurityDialog extends LoginDialog {
  /** Removes its loading marker and stops its reply watch. */
  removeLoading(): void;
}

/** The partner's password reset as the partner answers use it. */
export interface PartnerResetDialog extends LoginDialog {
  /** Stops the code-send watch. */
  stopCodeWatch(): void;
  /** Removes its loading. */
  removeLoading(): void;
  /** Stops its reply watch. */
  stopRequestWatch(): void;
}

export interface LoginDialogs {
  WarmTipLayer(text: string, btnName?: string, dontNeedCloseBtn?: boolean): LoginDialog;
  LayerKefuCom(text: string, func: (() => void) | null): LoginDialog;
  KickByServer(kind: number, data?: unknown): LoginDialog;
  LayerNewCommon(param: LayerNewCommonParam): LoginDialog;
  ServiceDialogNew(): LoginDialog;
  ExitGame(): LoginDialog;
  KWExitGame(): LoginDialog;
  LayerForSecurity(code: number): SecurityDialog;
  LoginFindPswDialog(): LoginDialog;
  KWEditPSWoutGame(): PartnerResetDialog;
  KWeditPSWOK(text: string): LoginDialog;
}

export interface LoginServices {
  dialogs: LoginDialogs;
  /** The play-time manager: marks the next hall entry as the first after a login. */
  dcMgr: { setFirstLogin(): void };
}

/** Opens a dialog on the login layer by the dialog protocol (nothing when one of its name is open). */
export function openOn(layer: Node, name: string, z: number, make: () => LoginDialog, popIn = false): LoginDialog | null {
  return openDialog({ name, z, make, popIn: popIn ? "layer" : "none", parent: layer });
}

/** A dialog the install list puts in: before it ran, building it fails and the opener logs that. */
function notInstalled(name: string): () => never {
  return () => {
    throw new Error(`${name} is not installed`);
  };
}

function standIns(): LoginServices {
  return {
    dialogs: {
      WarmTipLayer: (text, btnName, noClose) => new WarmTipLayer(text, btnName, noClose),
      LayerKefuCom: (text, func) => new LayerKefuCom(text, func),
      KickByServer: (kind, data) => new KickByServer(kind, data as KickInfo | null | undefined),
      LayerNewCommon: (param) => new LayerNewCommon(param),
      ServiceDialogNew: () => new ServiceDialogNew(),
      ExitGame: () => new ExitGame(),
      KWExitGame: () => new KWExitGame(),
      // Account security's and the partner account's dialogs are installed by the install list.
      LayerForSecurity: notInstalled("LayerForSecurity"),
      LoginFindPswDialog: notInstalled("LoginFindPswDialog"),
      KWEditPSWoutGame: notInstalled("KWEditPSWoutGame"),
      KWeditPSWOK: notInstalled("KWeditPSWOK"),
    },
    // The limits manager is installed by the install list.
    dcMgr: { setFirstLogin: () => appLog("DCMgr.setFirstLogin: the limits manager is not installed") },
  };
}

let current: LoginServices = standIns();

export function loginServices(): LoginServices {
  return current;
}

/** Installs real subsystems (or test doubles); dialogs not given keep their current value. */
export function installLoginServices(values: { dialogs?: Partial<LoginDialogs>; dcMgr?: LoginServices["dcMgr"] }): void {
  current = {
    dialogs: { ...current.dialogs, ...values.dialogs },
    dcMgr: values.dcMgr ?? current.dcMgr,
  };
}

/** Back to the stand-ins (tests). */
export function resetLoginServices(): void {
  current = standIns();
}
