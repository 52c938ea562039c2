/**
 * How the lobby handler reaches the screens: the running layer's `onGameEvent` (only when the
 * layer has that operation; nothing is queued for later) and dialogs added to the running layer
 * under their child names.
 */
import type { Node } from "../../../platform/engine/index.js";
import { layerOp, runningLayer } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";

/** The hall-type screens that hear of a lost link and of a relogin. */
export const HallTypeLayers: readonly string[] = ["lobbyscene", "GameNewLobby", "GameCardLayer"];

export { runningLayer };

/**
 * Calls `onGameEvent(event, param)` of `layer` when it has one; true when it was called. A screen
 * that throws is logged and stops there: the reply that told it (a login, a relogin) still goes on
 * to fill the player record and send its follow-up requests.
 */
export function tellLayer(layer: Node | null, event: string | number, param: unknown): boolean {
  const onGameEvent = layerOp<(event: string | number, param: unknown) => void>(layer, "onGameEvent");
  if (!onGameEvent) return false;
  try {
    onGameEvent(event, param);
  } catch (e) {
    appLog(`screen "${layer?.getName() ?? ""}" failed on event ${String(event)}: ${String(e)}`);
  }
  return true;
}

/** Tells the running layer when it is one of the hall-type screens; true when it was told. */
export function tellHallTypeLayer(event: string | number, param: unknown): boolean {
  const layer = runningLayer();
  if (!layer || !HallTypeLayers.includes(layer.getName())) return false;
  return tellLayer(layer, event, param);
}

/** The running layer's name, or "" before the first scene. */
export function runningLayerName(): string {
  return runningLayer()?.getName() ?? "";
}

/**
 * Adds a dialog to the running layer under `name` at `z` unless a child of that name is there
 * already (`once`); returns the dialog when it was added.
 */
export function addDialog<T extends Node>(make: () => T, z: number, name: string, once: boolean): T | null {
  const layer = runningLayer();
  if (!layer) {
    appLog(`dialog "${name}" not shown: no running screen`);
    return null;
  }
  if (once && layer.getChildByName(name)) return null;
  const dialog = make();
  layer.addChild(dialog, z, name);
  return dialog;
}
