/**
 * The lucky treasure: its state (13/42) and a claim (13/43). Replies go to the lucky-treasure
 * manager whatever their result.
 */
import type { Reply } from "../handler/LobbyRoute.js";
import * as P from "../../LobbyProtocol.js";
import { activityServices } from "./ActivityServices.js";
import { byUser } from "./ActivityShared.js";
import { guarded } from "../../../ScreenCalls.js";
import type { LobbyLink } from "../handler/LobbyLink.js";

const C = P.GameInfoCmd;

export function sendQueryLucyTreasureInfo(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureInfo);
}
export function sendGetLuckyTreasure(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureGet);
}

const svc = activityServices;

export function handleQueryLuckyTreasureInfo(_h: LobbyLink, r: Reply<"LuckyTreasureInfo">): void {
  guarded("handleQueryLuckyTreasureInfo", () => svc().luckyTreasure.handleInfo(r));
}
export function handleGetLuckyTresure(_h: LobbyLink, r: Reply<"LuckyTreasureGet">): void {
  guarded("handleGetLuckyTresure", () => svc().luckyTreasure.getRewardBack(r));
}
