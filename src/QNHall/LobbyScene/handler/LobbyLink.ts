/**
 * The lobby handler as its feature modules use it: its queue (the send pass encodes a request
 * only while the lobby login holds, `_canSendNormalMsg`; only main 14 goes before it) and its
 * wealth refresh (13/32). The follow-up requests of other features are those features' own send
 * functions.
 */
import type { SendRequest } from "../../../QNEngine/qnnetwork/ClientHandler.js";

export interface LobbyLink {
  _canSendNormalMsg: boolean;
  pushSendReq(req: SendRequest): void;
  sendUpdateWealthReq(): void;
}
