/**
 * What the common prompts use of subsystems built elsewhere: the recharge mall, the mini-game
 * hall's scene, and the game handler's leave and logout sends. A built subsystem puts its real
 * objects here (`installDialogNeighbours`) from a row of the install list (AppInstall.ts); until
 * then the mini-game hall's stand-in logs that the piece is not there, and its stand-in scene
 * takes the player back to the hall. The running layer's own operations (`exitGame`, `FastEnter`,
 * the hall's room entry) go through the screen calls.
 */
import { KeyCode, TouchOneByOneListener, getEngine, type Scene } from "../../../platform/engine/index.js";
import { neighbours, placeholderScene } from "../../AppNeighbours.js";
import { runScene } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FramedDialog } from "./DialogProtocol.js";

/**
 * The scene of a screen reached from the hall whose subsystem is not built yet: empty, named as
 * the screen's, and never a dead end: the back key, or a tap anywhere, brings the hall back.
 */
export function hallStandInScene(name: string): Scene {
  const scene = placeholderScene(name);
  const layer = scene.getChildByTag(0);
  if (layer) {
    const back = () => runScene(neighbours().createHallScene());
    AddListenPhoneKey(layer, (key) => {
      if (key === KeyCode.BACK) back();
    });
    getEngine().events.addListener(new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: () => true, onTouchEnded: back }), layer);
  }
  return scene;
}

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
      return hallStandInScene("GameNewLobby");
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

/**
 * The registered game handler when it offers the leave and logout sends; null otherwise. The common
 * dialogs open over any mode's scene, which no opener hands them, so they ask the registry of links
 * as they send.
 */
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
