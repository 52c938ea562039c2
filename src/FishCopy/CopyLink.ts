/**
 * The game handler as the dungeon's screens and dialogs reach it: each is handed the link its
 * opener holds (the lobby's, the play scene's, or another mode's hall on the same frame that opens
 * these dialogs), and the lobby handler. Requests go out only while their handler is logged in
 * (`_canSendNormalMsg`); the screens test that before they ask.
 */
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { lobbyHandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import type { TableModeHandler } from "../Sarvelon/handler/ModeHandler.js";
import type { CopyHitEvent, CopyKillEvent } from "./handler/CopyRoute.js";
import type { FishCopyHandler } from "./handler/FishCopyHandler.js";

/** The dungeon's own table requests, which only the dungeon's handler offers. */
type CopyTableSends = Pick<FishCopyHandler, "sendJoinTabelReq" | "sendLeaveTableReq" | "sendFireBulletReq" | "sendCopyHitFishReq" | "sendUseRoleItem">;

/** A game handler on the mode frame, with the dungeon's table requests where it has them. */
export type CopyLink = TableModeHandler<CopyHitEvent, CopyKillEvent> & Partial<CopyTableSends>;

/** The handler when it exists and is logged in; null otherwise. */
export function sendingLink<L extends { _canSendNormalMsg: boolean }>(h: L | null | undefined): L | null {
  return h && h._canSendNormalMsg ? h : null;
}

/**
 * Whether `h` is still the installed game handler. The link itself is handed in; only the registry
 * of links knows whether it still stands (a lost or closed link is dropped there).
 */
export function stillInstalled(h: object | null): boolean {
  return h !== null && CoreServiceProxy.getInstance().getGameHandler() === h;
}

/** The lobby's back-to-hall request (14/2), when the lobby is logged in. */
export function sendBackToHall(): void {
  const lobby = lobbyHandler();
  if (lobby?._canSendNormalMsg) lobby.sendBackToLobbyRequest();
}
