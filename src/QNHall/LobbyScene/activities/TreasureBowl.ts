/**
 * The golden treasure bowl (13/29 its status, 13/30 a claim). The replies go to the running layer
 * whatever their result; a claim that succeeded sets the player's gold.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../../LobbyProtocol.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { type LobbyLink, byRole, byUser, decodeOrDrop, passOn, player } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";

const C = P.GameInfoCmd;

export function sendTBowlStatusReq(h: LobbyLink): void {
  byRole(h, C.BOWL_STATUS);
}
export function sendTRewardBowlReq(h: LobbyLink): void {
  byUser(h, C.BOWL_GET);
}

export const handleTBowlStatusReq = passOn("13/29", P.decode_TBowlStatusReq, (r) => callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getBowlStatus, r));

export function handleTRewardBowlReq(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("13/30", P.decode_TRewardBowlReq, bb);
  if (!r) return;
  if (r.iResult === 0) player().gold = r.lAllGold;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getBowlResult, r);
}
