/**
 * The game handler as the dungeon's screens and dialogs reach it: the handler installed when a
 * screen is built (the dungeon's, or another mode's on the same frame that runs these screens),
 * and the lobby handler. Requests go out only while their handler is logged in
 * (`_canSendNormalMsg`); the screens test that before they ask.
 */
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { lobbyHandler } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";
import { TableModeHandler } from "../Sarvelon/handler/ModeHandler.js";
import type { CopyHitEvent, CopyKillEvent } from "./handler/CopyRoute.js";
import type { FishCopyHandler } from "./handler/FishCopyHandler.js";

/** The dungeon's own table requests, which only the dungeon's handler offers. */
type CopyTableSends = Pick<FishCopyHandler, "sendJoinTabelReq" | "sendLeaveTableReq" | "sendFireBulletReq" | "sendCopyHitFishReq" | "sendUseRoleItem">;

/** A game handler on the mode frame, with the dungeon's table requests where it has them. */
export type CopyLink = TableModeHandler<CopyHitEvent, CopyKillEvent> & Partial<CopyTableSends>;

/** The installed game handler when it is one of the mode frame's, else null. */
export function copyLink(): CopyLink | null {
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h instanceof TableModeHandler ? (h as CopyLink) : null;
}

/** The handler when it exists and is logged in; null otherwise. */
export function sendingLink(h: CopyLink | null | undefined = copyLink()): CopyLink | null {
  return h && h._canSendNormalMsg ? h : null;
}

/** The lobby's back-to-hall request (14/2), when the lobby is logged in. */
export function sendBackToHall(): void {
  const lobby = lobbyHandler();
  if (lobby?._canSendNormalMsg) lobby.sendBackToLobbyRequest();
}
