/**
 * How the lobby handler and its features reach the screens beyond the one call helper of
 * `ScreenCalls`: the hall-type screens that hear of a lost link and of a relogin, and dialogs on
 * the running layer found, removed and added by their child names.
 */
import type { Node } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { callScreen, type EventArgs } from "../../../ScreenCalls.js";
import type { HallEvents } from "../LobbyGameEvent.js";
import { openDialog as openProtocolDialog } from "../../CommLayer/DialogProtocol.js";
import type { DialogNode } from "./HallServices.js";
import { HallScreen } from "../HallScreen.js";

/** The hall-type screens that hear of a lost link and of a relogin. */
export const HallTypeLayers: readonly string[] = ["lobbyscene", "GameNewLobby", "GameCardLayer"];

/** Z-order of dialogs. */
export const PopLayerZ = FishZorder.poplayer;

/** Tells the running layer when it is one of the hall-type screens; true when it was told. */
export function tellHallTypeLayer(...event: EventArgs<HallEvents>): boolean {
  const layer = runningLayer();
  if (!layer || !HallTypeLayers.includes(layer.getName())) return false;
  return callScreen(HallScreen, layer, "onGameEvent", ...event);
}

/** The running layer's child of this name (an open dialog), or null. */
export function openDialog(name: string): Node | null {
  return runningLayer()?.getChildByName(name) ?? null;
}

/** Removes the running layer's child of this name, when there is one. */
export function removeChildNamed(name: string): void {
  openDialog(name)?.removeFromParent();
}

/** The running layer's name, or "" before the first scene. */
export function runningLayerName(): string {
  return runningLayer()?.getName() ?? "";
}

export interface DialogPlacement {
  /** Z-order on the layer; default the dialog z-order. */
  z?: number;
  /** Only when the layer has no child of that name yet. */
  once?: boolean;
  /** The layer to add to; default the running layer. */
  layer?: Node | null;
  /** Pop the dialog's frame (`layerbg`) in. */
  popIn?: boolean;
}

/**
 * Opens a dialog by the dialog protocol on the running layer (or `at.layer`) under `name`. One that
 * fails to build or to enter is logged and left out. Returns the dialog when it was added; null
 * without a screen (logged), when `once` found one there already, or when it failed.
 */
export function addDialog<T extends DialogNode>(make: () => T, name: string, at: DialogPlacement = {}): T | null {
  const layer = at.layer === undefined ? runningLayer() : at.layer;
  if (!layer) {
    appLog(`dialog "${name}" not shown: no running screen`);
    return null;
  }
  return openProtocolDialog({ name, z: at.z ?? PopLayerZ, make, parent: layer, skipLook: !at.once, popIn: at.popIn ? "layer" : "none" });
}
