/**
 * The lucky treasure: its state (13/42) and a claim (13/43). Replies go to the lucky-treasure
 * manager whatever their result.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { activityServices } from "./ActivityServices.js";
import { player } from "./ActivityShared.js";
import { guarded } from "../../../ScreenCalls.js";
import type { LobbyLink } from "../handler/LobbyLink.js";

/**
 * Keyed by the user id, not the role id that the exchange requests carry.
 */
export function sendQueryLucyTreasureInfo(h: LobbyLink): void {
  h.pushSendReq(request(M.LuckyTreasureInfo, { lUserId: player().userid }));
}
export function sendGetLuckyTreasure(h: LobbyLink): void {
  h.pushSendReq(request(M.LuckyTreasureGet, { lUserId: player().userid }));
}

/**
 * Holds the function, not its result, so the services are looked up when a reply arrives and not
 * while the module loads.
 */
const svc = activityServices;

/**
 * The lookup sits inside the callback, so it runs under `guarded` together with the manager's
 * call.
 */
export function handleQueryLuckyTreasureInfo(_h: LobbyLink, r: Reply<"LuckyTreasureInfo">): void {
  guarded("handleQueryLuckyTreasureInfo", () => svc().luckyTreasure.handleInfo(r));
}
export function handleGetLuckyTresure(_h: LobbyLink, r: Reply<"LuckyTreasureGet">): void {
  guarded("handleGetLuckyTresure", () => svc().luckyTreasure.getRewardBack(r));
}
