/**
 * What the common prompts use of subsystems built later: the recharge mall, the mini-game hall's
 * scene, and the game handler's leave and logout sends. A built subsystem puts its real objects
 * here (`installDialogNeighbours`) from a row of the install list (AppInstall.ts); until then the
 * stand-ins log that the piece is not there. The running
 * layer's own operations (`exitGame`, `FastEnter`, the hall's room entry) go through the screen
 * calls.
 */
import { Layer, Node, type Scene } from "../../../platform/engine/index.js";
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
    NewChargeLayer: (index) => {
      appLog(`NewChargeLayer(${index ?? 0}): recharge mall not built yet`);
      const mall: FramedDialog = new Layer();
      const frame = new Node();
      mall.addChild(frame);
      mall.layerbg = frame;
      return mall;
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
