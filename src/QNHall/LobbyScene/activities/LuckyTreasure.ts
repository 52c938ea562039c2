/**
 * The lucky treasure: its state (13/42) and a claim (13/43). Replies go to the lucky-treasure
 * manager whatever their result.
 */
import * as P from "../../LobbyProtocol.js";
import { activityServices } from "./ActivityServices.js";
import { type LobbyLink, byUser, passOn } from "./ActivityShared.js";

const C = P.GameInfoCmd;

export function sendQueryLucyTreasureInfo(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureInfo);
}
export function sendGetLuckyTreasure(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureGet);
}

const svc = activityServices;

export const handleQueryLuckyTreasureInfo = passOn("13/42", P.decode_LuckyTreasureInfo, (r) =>
  svc().luckyTreasure.handleInfo(r),
);
export const handleGetLuckyTresure = passOn("13/43", P.decode_LuckyTreasureGet, (r) =>
  svc().luckyTreasure.getRewardBack(r),
);
