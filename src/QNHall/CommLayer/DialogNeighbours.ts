/**
 * What the common prompts use of subsystems built elsewhere: the recharge mall, the mini-game
 * hall's scene, and the game handler's leave and logout sends. A built subsystem puts its real
 * objects here (`installDialogNeighbours`) from a row of the install list (AppInstall.ts); until
 * then the mini-game hall's stand-in logs that the piece is not there. The running
 * layer's own operations (`exitGame`, `FastEnter`, the hall's room entry) go through the screen
 * calls.
 */
import type { Scene } from "../../../platform/engine/index.js";
import { placeholderScene } from "../../AppNeighbours.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FramedDialog } from "./DialogProtocol.js";

export interface DialogNeighbours {
  /** The recharge mall; `index` the tab shown first. */
  NewChargeLayer(index?: number): FramedDialog;
  /** The mini-game hall's scene (`createScene` of `GameNewLobby`). */
  createGameNewLobbyScene(): Scene;
}

/** The sends of a game handler the prompts use. */
export interface GameHandlerSends {
  _canSendNormalMsg: boolean;
  /** Queues leave-table (107/2). */
  sendLeaveTableReq(): void;
  /** Queues the game logout (100/1). */
  sendPlayerLogoutRequest(): void;
}

function standIns(): DialogNeighbours {
  return {
    // The install list puts the mall in; in a bare seam the opener logs that it is not there.
    NewChargeLayer: () => {
      throw new Error("NewChargeLayer is not installed");
    },
    createGameNewLobbyScene: () => {
      appLog("GameNewLobby: mini-game hall not built yet");
      return placeholderScene("GameNewLobby");
    },
  };
}

let current: DialogNeighbours = standIns();

export function dialogNeighbours(): DialogNeighbours {
  return current;
}

export function installDialogNeighbours(values: Partial<DialogNeighbours>): void {
  current = { ...current, ...values };
}

export function resetDialogNeighbours(): void {
  current = standIns();
}

/** The registered game handler when it offers the leave and logout sends; null otherwise. */
export function gameHandler(): GameHandlerSends | null {
  const h = CoreServiceProxy.getInstance().getGameHandler() as (object & Partial<GameHandlerSends>) | undefined;
  if (!h || typeof h.sendLeaveTableReq !== "function" || typeof h.sendPlayerLogoutRequest !== "function") return null;
  return h as GameHandlerSends;
}

/** The game handler when it may send (logged in); null otherwise. */
export function sendingGameHandler(): GameHandlerSends | null {
  const h = gameHandler();
  return h && h._canSendNormalMsg ? h : null;
}
