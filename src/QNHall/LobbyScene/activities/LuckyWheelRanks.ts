/**
 * The newcomer prize wheel, spun on the lobby server (12/11), and the free-room messages whose
 * requests the app never sends but whose replies are heard: ranks (11/9, 11/10), room list (11/11)
 * and the ticket count (13/14).
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { sendGetReliveConfReq } from "../money/ReliefGold.js";
import { player } from "./ActivityShared.js";
import { callScreen, screenHas } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { openDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";
import { appLog } from "../../../QNEngine/AppLog.js";

/** The wheel has twelve sectors of 30 degrees. */
export const SectorCount = 12;

/** True for a reply of result 0 whose four figures are all 0 (nothing drawn). */
export function isEmptyDraw(r: Reply<"TurnTable">): boolean {
  return !r.iNum && !r.iType && !r.lAddValue && !r.lTotal;
}

/**
 * True when a successful reply can be shown: nothing drawn, or a sector of the wheel with an amount
 * not below 0. Anything else would spin to no sector or show a negative prize.
 */
export function isShowableDraw(r: Reply<"TurnTable">): boolean {
  if (r.lResult !== 0 || isEmptyDraw(r)) return true;
  const sector = r.iNum ?? 0;
  const amount = r.lAddValue ?? 0;
  return Number.isInteger(sector) && sector >= 1 && sector <= SectorCount && Number.isInteger(amount) && amount >= 0;
}

export function sendTurnTableReq(h: LobbyLink): void {
  const p = player();
  h.pushSendReq(request(M.TurnTable, { lRoleId: p.roleid, szToken: p.gametoken }));
}

export function sendFreeGameRankReq(h: LobbyLink, iRoomId: number): void {
  h.pushSendReq(request(M.FreeRoomRank, { lRoleId: player().roleid, iRoomId }));
}

export function sendSelfRankReq(h: LobbyLink): void {
  h.pushSendReq(request(M.SelfRank, { lRoleId: player().roleid, iRoomId: FishGlobal.roomId }));
}

export function sendGetFreeRoomListReq(h: LobbyLink): void {
  h.pushSendReq(request(M.FreeRoomList, { lRoleId: player().roleid }));
}

export function sendGetTicketReq(h: LobbyLink): void {
  h.pushSendReq(request(M.GetTicketQty, { lRoleId: player().roleid }));
}

/**
 * The wheel's outcome goes to the open wheel dialog; the relief configuration is asked again. A
 * draw to no sector of the wheel, or of a negative amount, is malformed: dropped, the wheel waits.
 */
export function handleTurnTableRsp(h: LobbyLink, r: Reply<"TurnTable">): void {
  if (!isShowableDraw(r)) {
    appLog("Lobbyhandler: 12/11 TurnTable: malformed reply dropped (sector or amount out of range)");
    return;
  }
  callScreen(DialogScreen, openDialog(LobbySceneName.LuckPan), "onGameEventTurnTable", r);
  sendGetReliveConfReq(h);
}

export function handleFreeGameRankRsp(_h: LobbyLink, r: Reply<"FreeRoomRank">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.GetFreeRankOuter, r);
}

export function handleSelfRankRsp(_h: LobbyLink, r: Reply<"SelfRank">): void {
  if (r.iResult === 0) callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshSelfRank, r);
}

export function handleGetFreeRoomListRsp(_h: LobbyLink, r: Reply<"FreeRoomList">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.GetFreeRoomList, r);
}

export function handleGetTicketRsp(h: LobbyLink, r: Reply<"GetTicketQty">): void {
  if (r.iResult !== 0) return;
  player().freeticket = r.iCount;
  if (screenHas(HallScreen, runningLayer(), "onGameEvent")) h.sendUpdateWealthReq();
}
