/**
 * The star players: one's own star type (13/38), a player's card (13/39) and praise given (13/40)
 * and received (13/41, pushed). Replies go to the star-player manager whatever their result.
 */
import * as P from "../../LobbyProtocol.js";
import { activityServices } from "./ActivityServices.js";
import { type LobbyLink, byRole, passOn } from "./ActivityShared.js";

const C = P.GameInfoCmd;

export function sendGetFamousInfo(h: LobbyLink): void {
  byRole(h, C.Get_Famous_Info);
}
export function sendGetUserCardInfo(h: LobbyLink, targetid: number): void {
  byRole(h, C.Get_Card_Info, { lTargetId: targetid });
}
export function sendPraiseOther(h: LobbyLink, targetid: number): void {
  byRole(h, C.Praise_Other, { lTargetId: targetid });
}

const svc = activityServices;

export const handleGetFamousInfo = passOn("13/38", P.decode_GetFamousInfo, (r) =>
  svc().superStar.handleQuerySelfSuperStarType(r),
);
export const handleGetUserCardInfo = passOn("13/39", P.decode_GetUserCard, (r) =>
  svc().superStar.handleQueryUserCardInfo(r),
);
export const handlePraiseOther = passOn("13/40", P.decode_PraiseOther, (r) => svc().superStar.handlePraiseOther(r));
/** Pushed: a praise received, whatever screen runs. */
export const handlePraiseNotice = passOn("13/41", P.decode_PraiseNotice, (r) => svc().superStar.onPraiseNotice(r));
