/**
 * How the dungeon's dialogs are opened: under their child name of `FishCopyLobbyLayer` at its
 * z-order, on the running layer (or the layer given), unless one of that name is open; a lobby
 * pops the frame in to the window centre, a play scene to the design centre.
 */
import type { Node } from "../../../platform/engine/index.js";
import { openDialog, runningLayer, type FramedDialog, type PopIn } from "../../QNHall/CommLayer/DialogProtocol.js";
import { FishCopyLobbyLayer, FishCopyLobbyLayerZ, FishCopySceneName, type FishCopyDialogName } from "../FishCopyTables.js";

/** Opens the dungeon dialog `name`; the dialog, or null when one was open already (or it failed to build). */
export function openCopyDialog<T extends FramedDialog>(name: FishCopyDialogName, make: () => T, popIn: PopIn, parent?: Node | null): T | null {
  return openDialog({ name: FishCopyLobbyLayer[name], z: FishCopyLobbyLayerZ[name], make, popIn, parent: parent ?? runningLayer() });
}

/** The pop-in of a dialog opened on `layer`: the play scene's, or a lobby's. */
export function popInOn(layer: Node | null = runningLayer()): PopIn {
  return layer?.getName() === FishCopySceneName.Play ? "popup" : "layer";
}

/** Whether the running layer has a child of the dungeon dialog's name. */
export function hasCopyDialog(name: FishCopyDialogName, layer: Node | null = runningLayer()): boolean {
  return layer?.getChildByName(FishCopyLobbyLayer[name]) != null;
}
