/**
 * The golden treasure bowl: BOWL_STATUS (13/29) and BOWL_GET (13/30). The replies go to the running
 * layer whatever their result; a claim that succeeded sets the player's gold.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { player } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";

// ---- requests

/** 13/29 the bowl's status. */
export function sendTBowlStatusReq(h: LobbyLink): void {
  h.pushSendReq(request(M.BOWL_STATUS, { lRoleId: player().roleid }));
}
/** 13/30 a claim. */
export function sendTRewardBowlReq(h: LobbyLink): void {
  h.pushSendReq(request(M.BOWL_GET, { lUserId: player().userid }));
}

// ---- replies: check, update the record, tell the screen

export function handleTBowlStatusReq(_h: LobbyLink, r: Reply<"BOWL_STATUS">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getBowlStatus, r);
}

export function handleTRewardBowlReq(_h: LobbyLink, r: Reply<"BOWL_GET">): void {
  if (r.iResult === 0) player().gold = r.lAllGold;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getBowlResult, r);
}
