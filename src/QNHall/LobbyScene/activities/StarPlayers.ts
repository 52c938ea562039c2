/**
 * The star players: one's own star type (13/38), a player's card (13/39) and praise given (13/40)
 * and received (13/41, pushed). Replies go to the star-player manager whatever their result.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { activityServices } from "./ActivityServices.js";
import { player } from "./ActivityShared.js";
import { guarded } from "../../../ScreenCalls.js";
import type { LobbyLink } from "../handler/LobbyLink.js";

export function sendGetFamousInfo(h: LobbyLink): void {
  h.pushSendReq(request(M.Get_Famous_Info, { lRoleId: player().roleid }));
}
export function sendGetUserCardInfo(h: LobbyLink, targetid: number): void {
  h.pushSendReq(request(M.Get_Card_Info, { lRoleId: player().roleid, lTargetId: targetid }));
}
export function sendPraiseOther(h: LobbyLink, targetid: number): void {
  h.pushSendReq(request(M.Praise_Other, { lRoleId: player().roleid, lTargetId: targetid }));
}

const svc = activityServices;

export function handleGetFamousInfo(_h: LobbyLink, r: Reply<"Get_Famous_Info">): void {
  guarded("handleGetFamousInfo", () => svc().superStar.handleQuerySelfSuperStarType(r));
}
export function handleGetUserCardInfo(_h: LobbyLink, r: Reply<"Get_Card_Info">): void {
  guarded("handleGetUserCardInfo", () => svc().superStar.handleQueryUserCardInfo(r));
}
export function handlePraiseOther(_h: LobbyLink, r: Reply<"Praise_Other">): void {
  guarded("handlePraiseOther", () => svc().superStar.handlePraiseOther(r));
}
/** Pushed: a praise received, whatever screen runs. */
export function handlePraiseNotice(_h: LobbyLink, r: Reply<"Praise_Notice">): void {
  guarded("handlePraiseNotice", () => svc().superStar.onPraiseNotice(r));
}
