/**
 * The player's crystals (warheads): the count (13/4), the gift pushes (12/22) with their history
 * and acknowledgement, the gift itself (12/14), and the user-id check (12/21) whose request the app
 * never sends but whose reply is still heard.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { FishGlobal, type GiftRecord } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { sendQueryVIPinfo } from "../money/ChargeLimit.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { player, stopWatchdog, storeForUser, toast } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { openDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";

/** How many gifts each history keeps. */
export const GiftHistoryMax = 100;

/** One entry of the 12/22 acknowledgement. */
export interface CrystalAck {
  lMessageId: number;
  iTypeId: number;
}

export function sendGetCrystalInfoReq(h: LobbyLink): void {
  h.pushSendReq(request(M.GetCrystalInfo, { lRoleId: player().roleid }));
}

/** The acknowledgement of a crystal push: every pushed entry echoed, in order. */
export function sendCrystallPushInfoReq(h: LobbyLink, num: number, msgid: CrystalAck[]): void {
  h.pushSendReq(request(M.CrystalPushInfo, { iMessageNum: num, Msg: msgid }));
}

export function sendGiveCrystalReq(h: LobbyLink): void {
  h.pushSendReq(
    request(M.GiveCrystal, {
      lRoleId: player().roleid,
      lGiveId: FishGlobal.sendTemp.UID ?? 0,
      lCrystal: FishGlobal.sendTemp.Qty ?? 0,
    }),
  );
}

export function sendcheckUIDreq(h: LobbyLink, UID: number): void {
  h.pushSendReq(request(M.CheckUID, { lRoleId: player().roleid, lUserId: UID }));
}

export function handleGetCrystalInfoRsp(_h: LobbyLink, r: Reply<"GetCrystalInfo">): void {
  if (r.iResult !== 0) return;
  player().crystal = r.lCrystal;
  FishGlobal.lRemaind = r.lRemaind;
  const dialog = openDialog(LobbySceneName.LuckyCrystalLayer);
  if (dialog) {
    stopWatchdog(dialog, "checkGetCrystalNumber");
    callScreen(DialogScreen, dialog, "removeIncomingLoading");
    callScreen(DialogScreen, dialog, "initStatus");
  }
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
}

/** Appends a batch to a history and keeps its newest entries. */
function appendGifts(history: { Msg: GiftRecord[] }, batch: GiftRecord[]): void {
  history.Msg.push(...batch);
  if (history.Msg.length > GiftHistoryMax) history.Msg.splice(0, history.Msg.length - GiftHistoryMax);
}

export function handleCrystalPushInfoRsp(h: LobbyLink, r: Reply<"CrystalPushInfo">): void {
  // Gifts that carry the crystal count past the exact range make the push as bad as a value
  // beyond it: nothing of it is applied (nor acknowledged).
  let last = FishGlobal.pushMsgRecord;
  let total = player().crystal;
  for (const m of r.Msg) {
    if (m.lMessageId <= last) continue;
    last = m.lMessageId;
    if (m.iTypeId !== 0) total += m.lCrystal;
  }
  if (!Number.isSafeInteger(total)) {
    appLog("Lobbyhandler: 12/22 dropped: crystal total beyond the safe range");
    return;
  }
  // The other player's id of each entry is the one its kind keeps; the other id is never read.
  if (r.Msg.some((m) => !Number.isSafeInteger(m.iTypeId === 0 ? m.lGiveId : m.lUserId))) {
    appLog("Lobbyhandler: 12/22 dropped: a player id beyond the safe range");
    return;
  }
  const ack: CrystalAck[] = [];
  const made: GiftRecord[] = [];
  const received: GiftRecord[] = [];
  const p = player();
  for (const m of r.Msg) {
    ack.push({ lMessageId: m.lMessageId, iTypeId: m.iTypeId });
    if (m.lMessageId <= FishGlobal.pushMsgRecord) continue;
    FishGlobal.pushMsgRecord = m.lMessageId;
    if (m.iTypeId === 0) {
      made.push({ lGiveId: m.lGiveId, szGiveName: m.szGiveName, lCrystal: m.lCrystal, szTime: m.szTime });
    } else {
      p.crystal += m.lCrystal;
      received.push({ lGiveId: m.lUserId, szGiveName: m.szNickName, lCrystal: m.lCrystal, szTime: m.szTime });
      storeForUser("noRead", "1");
      callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.showRed);
      callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshWealth);
    }
  }
  storeForUser("pushMsgRecord", String(FishGlobal.pushMsgRecord));
  if (made.length > 0) {
    appendGifts(FishGlobal.sendRecord, made);
    storeForUser("sendRecord", JSON.stringify(FishGlobal.sendRecord));
  }
  if (received.length > 0) {
    appendGifts(FishGlobal.revRecord, received);
    storeForUser("revRecord", JSON.stringify(FishGlobal.revRecord));
  }
  sendCrystallPushInfoReq(h, r.iMessageNum, ack);
}

export function handleGiveCrystalRsp(h: LobbyLink, r: Reply<"GiveCrystal">): void {
  if (r.iResult === 0) {
    player().crystal = r.NewCrystal;
    toast("成功");
    h.sendUpdateWealthReq();
    sendQueryVIPinfo(h);
  } else {
    toast("失败，请稍后再试");
  }
}

/** The user-id check is never asked; a reply is not even read. */
export function handleCheckUIDRsp(_h: LobbyLink): void {
  appLog("Lobbyhandler: 12/21 ignored");
}
