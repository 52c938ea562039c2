/**
 * Hall activities of main 13: the golden treasure bowl (13/29, 13/30), the old-player reward
 * (13/31), the returning-player binding and rewards (13/33 to 13/37), the star players with praise
 * (13/38 to 13/41) and the lucky treasure (13/42, 13/43). Replies go to the running layer or to
 * their manager whatever their result; the only change made here is a bowl claim's gold.
 */
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../LobbyProtocol.js";
import { lobbyGameEvent } from "./LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { type LobbyLink, decodeOrDrop, passOn, player, req, tellRunning } from "./ActivityShared.js";

/**
 * Sub-commands of main 13, the one main this module sends on.
 */
const C = P.GameInfoCmd;

/**
 * Identifies the sender by role id, whereas `byUser` sends the user id under another field name.
 * Which of the two a message takes has to agree with its request layout. The id is read at the
 * time of sending, and `fields` is spread last, so an extra field named `lRoleId` would replace
 * it.
 */
function byRole(h: LobbyLink, sub: number, fields: Record<string, unknown> = {}): void {
  h.pushSendReq(req(P.GameInfoProto, sub, { lRoleId: player().roleid, ...fields }));
}
function byUser(h: LobbyLink, sub: number, fields: Record<string, unknown> = {}): void {
  h.pushSendReq(req(P.GameInfoProto, sub, { lUserId: player().userid, ...fields }));
}

export function sendTBowlStatusReq(h: LobbyLink): void {
  byRole(h, C.BOWL_STATUS);
}
export function sendTRewardBowlReq(h: LobbyLink): void {
  byUser(h, C.BOWL_GET);
}
export function sendTRewardOldUserReq(h: LobbyLink): void {
  byUser(h, C.OLD_USER_GET);
}
export function sendGetReturnStatus(h: LobbyLink): void {
  byUser(h, C.Get_Return_Status);
}
export function sendCheckQualification(h: LobbyLink, phonenumber: number): void {
  byUser(h, C.Get_Return_Phone_Status, { lMobile: phonenumber });
}
/**
 * The code travels as text, so leading zeros survive: "0123" is not shortened to 123.
 */
export function sendBindReturnPhone(h: LobbyLink, phonenumber: number, code: string): void {
  byUser(h, C.Bind_Return_Phone, { lMobile: phonenumber, szCode: code });
}
export function sendGetReturnList(h: LobbyLink, type: number): void {
  byUser(h, C.Get_Return_List, { iType: type });
}
export function sendGetReturnReward(h: LobbyLink, iRewardId: number): void {
  byUser(h, C.Get_Return_Reward, { iRewardId });
}
export function sendGetFamousInfo(h: LobbyLink): void {
  byRole(h, C.Get_Famous_Info);
}
/**
 * `lTargetId` is the player looked up; the asking player's own role id is added by `byRole`.
 */
export function sendGetUserCardInfo(h: LobbyLink, targetid: number): void {
  byRole(h, C.Get_Card_Info, { lTargetId: targetid });
}
export function sendPraiseOther(h: LobbyLink, targetid: number): void {
  byRole(h, C.Praise_Other, { lTargetId: targetid });
}
export function sendQueryLucyTreasureInfo(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureInfo);
}
export function sendGetLuckyTreasure(h: LobbyLink): void {
  byUser(h, C.LuckyTreasureGet);
}

const svc = activityServices;

/**
 * Without a running layer that takes events the reply is lost, as nothing is queued.
 */
export const handleTBowlStatusReq = passOn("13/29", P.decode_TBowlStatusReq, (r) => tellRunning(lobbyGameEvent.getBowlStatus, r));

/**
 * Written out instead of using `passOn`'s delivery alone, because the player record has to change
 * between decoding and telling the screen.
 */
export function handleTRewardBowlReq(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("13/30", P.decode_TRewardBowlReq, bb);
  // A malformed body leaves the gold untouched, and the screen gets no event.
  if (!r) return;
  // `lAllGold` is assigned as the new total, not added: with 500 gold and a reply of 800 the
  // player has 800. Any other result leaves the gold as it was.
  if (r.iResult === 0) player().gold = r.lAllGold;
  // Comes after the assignment so that a screen reading the player's gold during the event sees
  // the new total. It is sent for failed claims too, so the receiver has to check `iResult`.
  tellRunning(lobbyGameEvent.getBowlResult, r);
}

export const handleTRewardOldUserRsp = passOn("13/31", P.decode_TRewardOldUserReq, (r) =>
  tellRunning(lobbyGameEvent.getIsOldPlayer, r),
);
/** Never asked; a reply is read and has no effect. */
export const handleGetReturnStatus = passOn("13/33", P.decode_Get_Return_Status, () => {});
/**
 * The result code is not looked at here; a refusal reaches the manager just as a success does.
 */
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
export const handleGetFamousInfo = passOn("13/38", P.decode_GetFamousInfo, (r) =>
  svc().superStar.handleQuerySelfSuperStarType(r),
);
export const handleGetUserCardInfo = passOn("13/39", P.decode_GetUserCard, (r) =>
  svc().superStar.handleQueryUserCardInfo(r),
);
export const handlePraiseOther = passOn("13/40", P.decode_PraiseOther, (r) => svc().superStar.handlePraiseOther(r));
/** Pushed: a praise received, whatever screen runs. */
export const handlePraiseNotice = passOn("13/41", P.decode_PraiseNotice, (r) => svc().superStar.onPraiseNotice(r));
export const handleQueryLuckyTreasureInfo = passOn("13/42", P.decode_LuckyTreasureInfo, (r) =>
  svc().luckyTreasure.handleInfo(r),
);
/**
 * Hands the reward reply on whole and, unlike the bowl claim, changes nothing on the player record
 * itself.
 */
export const handleGetLuckyTresure = passOn("13/43", P.decode_LuckyTreasureGet, (r) =>
  svc().luckyTreasure.getRewardBack(r),
);
