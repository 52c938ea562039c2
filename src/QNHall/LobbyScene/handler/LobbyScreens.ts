/**
 * How the lobby handler reaches the screens: the running layer's `onGameEvent` (only when the
 * layer has that operation; nothing is queued for later) and dialogs added to the running layer
 * under their child names.
 */
import type { Node } from "../../../../platform/engine/index.js";
import { layerOp, runningLayer } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";

/** The hall-type screens that hear of a lost link and of a relogin. */
export const HallTypeLayers: readonly string[] = ["lobbyscene", "GameNewLobby", "GameCardLayer"];

export { runningLayer };

/**
 * Runs one call of a reply handler into a screen, dialog or manager of another subsystem. A call
 * that throws is logged in one line and passed over, so the reply that made it still finishes
 * applying what it carries and still sends its follow-ups. Gives the call's result, or `fallback`
 * when it threw.
 */
export function guarded<T>(what: string, call: () => T, fallback: T): T;
export function guarded(what: string, call: () => void): void;
export function guarded<T>(what: string, call: () => T, fallback?: T): T | undefined {
  try {
    return call();
  } catch (e) {
    appLog(`Lobbyhandler: ${what} failed: ${String(e)}`);
    return fallback;
  }
}

/**
 * Calls `onGameEvent(event, param)` of `layer` when it has one; true when it was called. A screen
 * that throws is logged and stops there: the reply that told it (a login, a relogin) still goes on
 * to fill the player record and send its follow-up requests.
 */
export function tellLayer(layer: Node | null, event: string | number, param: unknown): boolean {
  const onGameEvent = layerOp<(event: string | number, param: unknown) => void>(layer, "onGameEvent");
  if (!onGameEvent) return false;
  guarded(`screen "${layer?.getName() ?? ""}" on event ${String(event)}`, () => onGameEvent(event, param));
  return true;
}

/** Calls the operation `op` of a node when it offers one (guarded); true when it was there. */
export function callOp(node: Node | null, op: string, ...args: unknown[]): boolean {
  const fn = layerOp<(...a: unknown[]) => unknown>(node, op);
  if (!fn) return false;
  guarded(op, () => fn(...args));
  return true;
}

/** Tells the running layer when it is one of the hall-type screens; true when it was told. */
export function tellHallTypeLayer(event: string | number, param: unknown): boolean {
  const layer = runningLayer();
  if (!layer || !HallTypeLayers.includes(layer.getName())) return false;
  return tellLayer(layer, event, param);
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
  const dialog = guarded(`dialog "${name}"`, make, null);
  if (dialog) layer.addChild(dialog, z, name);
  return dialog;
}
