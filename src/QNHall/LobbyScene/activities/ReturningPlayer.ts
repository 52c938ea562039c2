/**
 * Players who come back: the old-player reward (13/31) and the returning-player phone binding and
 * rewards (13/33 to 13/37). Replies go to the running layer or to the welfare manager whatever
 * their result; nothing is changed here.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { player } from "./ActivityShared.js";
import { callScreen, guarded } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";

export function sendTRewardOldUserReq(h: LobbyLink): void {
  h.pushSendReq(request(M.OLD_USER_GET, { lUserId: player().userid }));
}
export function sendGetReturnStatus(h: LobbyLink): void {
  h.pushSendReq(request(M.Get_Return_Status, { lUserId: player().userid }));
}
export function sendCheckQualification(h: LobbyLink, phonenumber: number): void {
  h.pushSendReq(request(M.Get_Return_Phone_Status, { lUserId: player().userid, lMobile: phonenumber }));
}
export function sendBindReturnPhone(h: LobbyLink, phonenumber: number, code: string): void {
  h.pushSendReq(request(M.Bind_Return_Phone, { lUserId: player().userid, lMobile: phonenumber, szCode: code }));
}
export function sendGetReturnList(h: LobbyLink, type: number): void {
  h.pushSendReq(request(M.Get_Return_List, { lUserId: player().userid, iType: type }));
}
export function sendGetReturnReward(h: LobbyLink, iRewardId: number): void {
  h.pushSendReq(request(M.Get_Return_Reward, { lUserId: player().userid, iRewardId }));
}

const svc = activityServices;

export function handleTRewardOldUserRsp(_h: LobbyLink, r: Reply<"OLD_USER_GET">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.getIsOldPlayer, r);
}
/** Never asked; a reply is read and has no effect. */
export function handleGetReturnStatus(_h: LobbyLink, _r: Reply<"Get_Return_Status">): void {}
export function handleCheckQualification(_h: LobbyLink, r: Reply<"Get_Return_Phone_Status">): void {
  guarded("handleCheckQualification", () => svc().lpWelfare.handleCheckQualification(r));
}
export function handleBindReturnPhone(_h: LobbyLink, r: Reply<"Bind_Return_Phone">): void {
  guarded("handleBindReturnPhone", () => svc().lpWelfare.handleBindReturnPhone(r));
}
/** Never asked; a reply is read and has no effect. */
export function handleGetReturnList(_h: LobbyLink, _r: Reply<"Get_Return_List">): void {}
export function handleGetReturnReward(_h: LobbyLink, r: Reply<"Get_Return_Reward">): void {
  guarded("handleGetReturnReward", () => svc().lpWelfare.handleGetReturnReward(r));
}
