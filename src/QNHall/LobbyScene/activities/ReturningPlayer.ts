/**
 * Players who come back: the old-player reward (13/31) and the returning-player phone binding and
 * rewards (13/33 to 13/37). Replies go to the running layer or to the welfare manager whatever
 * their result; nothing is changed here.
 */
import type { Reply } from "../handler/LobbyRoute.js";
import * as P from "../../LobbyProtocol.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { byUser } from "./ActivityShared.js";
import { callScreen, guarded } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import type { LobbyLink } from "../handler/LobbyLink.js";

const C = P.GameInfoCmd;

export function sendTRewardOldUserReq(h: LobbyLink): void {
  byUser(h, C.OLD_USER_GET);
}
export function sendGetReturnStatus(h: LobbyLink): void {
  byUser(h, C.Get_Return_Status);
}
export function sendCheckQualification(h: LobbyLink, phonenumber: number): void {
  byUser(h, C.Get_Return_Phone_Status, { lMobile: phonenumber });
}
export function sendBindReturnPhone(h: LobbyLink, phonenumber: number, code: string): void {
  byUser(h, C.Bind_Return_Phone, { lMobile: phonenumber, szCode: code });
}
export function sendGetReturnList(h: LobbyLink, type: number): void {
  byUser(h, C.Get_Return_List, { iType: type });
}
export function sendGetReturnReward(h: LobbyLink, iRewardId: number): void {
  byUser(h, C.Get_Return_Reward, { iRewardId });
}

const svc = activityServices;

export function handleTRewardOldUserRsp(_h: LobbyLink, r: Reply<"OLD_USER_GET">): void {
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getIsOldPlayer, r);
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
