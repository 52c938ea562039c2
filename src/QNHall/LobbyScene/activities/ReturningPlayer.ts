/**
 * Players who come back: the old-player reward (13/31) and the returning-player phone binding and
 * rewards (13/33 to 13/37). Replies go to the running layer or to the welfare manager whatever
 * their result; nothing is changed here.
 */
import * as P from "../../LobbyProtocol.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { type LobbyLink, byUser, passOn } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";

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

export const handleTRewardOldUserRsp = passOn("13/31", P.decode_TRewardOldUserReq, (r) =>
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.getIsOldPlayer, r),
);
/** Never asked; a reply is read and has no effect. */
export const handleGetReturnStatus = passOn("13/33", P.decode_Get_Return_Status, () => {});
export const handleCheckQualification = passOn("13/34", P.decode_Check_Return_Phone_Status, (r) =>
  svc().lpWelfare.handleCheckQualification(r),
);
export const handleBindReturnPhone = passOn("13/35", P.decode_Bind_Return_Phone, (r) =>
  svc().lpWelfare.handleBindReturnPhone(r),
);
/** Never asked; a reply is read and has no effect. */
export const handleGetReturnList = passOn("13/36", P.decode_Get_Return_List, () => {});
export const handleGetReturnReward = passOn("13/37", P.decode_Get_Return_Reward, (r) =>
  svc().lpWelfare.handleGetReturnReward(r),
);
