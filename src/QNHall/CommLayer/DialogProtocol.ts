/**
 * How every screen opens, finds and closes a dialog, and how back keys treat open dialogs.
 *
 * 1. Look first: a child of the dialog's name on the running layer means it is open; open nothing.
 * 2. Create it (its constructor builds it).
 * 3. Add it to the running layer under its fixed child name at its z-order.
 * 4. Pop its frame in as the opener's scene does: grow to the window centre, grow to the design
 *    centre, be placed at the design centre, or simply appear.
 * 5. Handlers and timers find it again by name.
 * 6. It closes by the 0.15 s pop-out of its frame or by removal at once.
 * 7. A back key closes the first open dialog of its scene's list, and does nothing while a kick or
 *    ban prompt, a loading cover or the reconnect prompt is open.
 *
 * A dialog that fails to build, or whose entry throws, is logged once and left out whole.
 */
import type { Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { popup, popupLayerAnimate } from "../../QNEngine/qnui/Animation.js";
import { getRunningLayer } from "../../QNEngine/qnui/Scene.js";
import { FishSceneName, FishZorder } from "../../Sarvelon/config/FishTables.js";
import { LoginLayerName } from "../LoginScene/LoginTables.js";
import { callScreen, screenHas } from "../../ScreenCalls.js";
import { isClosing, popOutDialog, removeDialog, runHandler } from "./DialogLayer.js";
import { DialogScreen } from "./DialogScreen.js";

/** Child names of the common prompts. */
export const CommonDialogName = {
  BackToLobby: FishSceneName.PopLayer.BackToLobby,
  GameSetting: FishSceneName.PopLayer.Setting,
  HelpInfo: FishSceneName.PopLayer.Help,
  Timeout: "timeoutlayer",
  GoCharge: "gocharge",
  TokenFail: "tokenfail",
  KickedByServer: "kickedbyserver",
  ServerKick: "layer_serverKick",
  LoginKick: "loginkick",
  Lay4: "lay4",
  TimeoutKick: "timeoutkicklayer",
  TipOut: "tipoutlayer",
  TooMore: "toomore",
  UnConnectDialog: FishSceneName.UnConnectDialog,
  LoginErrLayer: LoginLayerName.LoginErrLayer,
  /** The two loading covers. */
  Loading2: "loading2",
  Loadinglayer: LoginLayerName.Loadinglayer,
} as const;

const pop = FishZorder.poplayer;

/** Z-orders of the dialogs on the running layer. */
export const DialogZorder = {
  /** Every dialog. */
  poplayer: pop,
  /** The token-failure prompt, over other dialogs. */
  tokenFail: pop + 1,
  /** Kick and ban prompts. */
  kick: pop + 10,
  /** The reconnect prompt at a fishing table and in the loading scene. */
  unConnectTable: FishZorder.unremovelayer + 1,
  /** The reconnect prompt in the hall, the dungeon and match scenes and the first mini game. */
  unConnectHall: FishZorder.unremovelayer + 100,
  /** The reconnect prompt of the card-flip scene. */
  unConnectCardFlip: pop + 100,
  /** The lobby-login error prompt. */
  loginErr: 10,
  /** The login-error prompt of the loading scene when the switches cannot be fetched. */
  loginErrLoading: 9999,
} as const;

/**
 * How the frame comes in: `layer` grows to the window centre (hall, login, mini games), `popup`
 * grows to the design centre (game tables), `placed` is put at the design centre, `none` appears
 * where it was built.
 */
export type PopIn = "layer" | "popup" | "placed" | "none";

/** A dialog with its frame. */
export type FramedDialog = Node & { layerbg?: Node | null };

export interface DialogOpening<T extends FramedDialog> {
  /** The fixed child name. */
  name: string;
  z: number;
  /** Builds the dialog (its constructor). */
  make: () => T;
  popIn?: PopIn;
  /** Open even when one of the name is there (the few openers that skip the look). */
  skipLook?: boolean;
  /** Where to add it; the running layer by default. */
  parent?: Node | null;
}

/** Pops the dialog's frame in by kind. */
export function popInDialog(dialog: FramedDialog, how: PopIn): void {
  const frame = dialog.layerbg ?? null;
  if (how === "layer") popupLayerAnimate(frame);
  else if (how === "popup") popup(frame);
  else if (how === "placed") popup(frame, true);
}

/** The running layer (the running scene's child with tag 0), or null before the first scene. */
export function runningLayer(): Node | null {
  return getRunningLayer(0);
}

/**
 * Opens a dialog by the protocol; the dialog when it was added, null when one of the name was open
 * already, no screen runs, or it failed to build.
 */
export function openDialog<T extends FramedDialog>(o: DialogOpening<T>): T | null {
  const parent = o.parent ?? runningLayer();
  if (!parent) {
    appLog(`dialog "${o.name}" not shown: no running screen`);
    return null;
  }
  if (!o.skipLook && parent.getChildByName(o.name)) return null;
  let dialog: T | null = null;
  try {
    dialog = o.make();
    parent.addChild(dialog, o.z, o.name);
  } catch (e) {
    appLog(`dialog "${o.name}" not shown: ${e instanceof Error ? e.message : String(e)}`);
    if (dialog && dialog.getParent()) dialog.removeFromParent(true);
    return null;
  }
  const added = dialog;
  runHandler(`"${o.name}" pop-in`, () => popInDialog(added, o.popIn ?? "none"));
  return added;
}

/** The open dialog of this name on the running layer (or `parent`), or null. */
export function findDialog<T extends Node = FramedDialog>(name: string, parent?: Node | null): T | null {
  return ((parent ?? runningLayer())?.getChildByName(name) as T | null) ?? null;
}

export type CloseHow = "popout" | "remove";

/** Closes an open dialog (by node or by name on the running layer); false when none was there. */
export function closeDialog(target: FramedDialog | string | null, how: CloseHow): boolean {
  const dialog = typeof target === "string" ? findDialog(target) : target;
  if (!dialog) return false;
  if (how === "popout") popOutDialog(dialog);
  else removeDialog(dialog);
  return true;
}

/** How a back key closes one listed dialog. */
export type BackClose = "popout" | "remove" | "callback";

export interface BackKeyEntry {
  name: string;
  how: BackClose;
}

/** A scene's back-key list: the names in the order tested, and the names that make the key do nothing. */
export interface BackKeyList {
  close: readonly BackKeyEntry[];
  inert: readonly string[];
}

/** The names that make every scene's back key do nothing: kick and ban prompts, loading covers, the reconnect prompt. */
export const BackKeyInert: readonly string[] = [
  CommonDialogName.KickedByServer,
  CommonDialogName.ServerKick,
  CommonDialogName.Loading2,
  CommonDialogName.Loadinglayer,
  CommonDialogName.UnConnectDialog,
];

/**
 * The back key over the open dialogs: "inert" when an inert name is open (nothing happens),
 * "closed" when the first open listed dialog was closed, "none" when no listed dialog is open (the
 * scene goes on with its own action, such as the exit prompt).
 */
export function backKeyClose(list: BackKeyList, parent?: Node | null): "inert" | "closed" | "none" {
  const layer = parent ?? runningLayer();
  if (!layer) return "none";
  if (list.inert.some((name) => layer.getChildByName(name))) return "inert";
  for (const entry of list.close) {
    const dialog = layer.getChildByName(entry.name) as FramedDialog | null;
    if (!dialog) continue;
    if (isClosing(dialog)) return "closed";
    if (entry.how === "callback" && screenHas(DialogScreen, dialog, "closeCallBack")) {
      callScreen(DialogScreen, dialog, "closeCallBack");
    } else if (entry.how === "remove" || !dialog.layerbg) {
      removeDialog(dialog);
    } else {
      popOutDialog(dialog);
    }
    return "closed";
  }
  return "none";
}
