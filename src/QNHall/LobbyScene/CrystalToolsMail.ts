/**
 * The player's crystals (warheads): the count (13/4), the gift pushes (12/22) with their history
 * and acknowledgement, the voucher exchange (12/33), and the item and mail messages whose requests
 * the app never sends but whose replies are still heard (12/14, 12/21, 12/27, 12/28, 12/29, 12/30).
 */
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { appLog } from "../../QNEngine/AppLog.js";
import * as P from "../LobbyProtocol.js";
import { FishGlobal, type GiftRecord } from "../../Sarvelon/FishGlobal.js";
import { lobbyGameEvent } from "./LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { sendQueryVIPinfo } from "./ChargeLimit.js";
import { LobbySceneName } from "./LobbySceneName.js";
import {
  type LobbyLink,
  addToRunning,
  callOp,
  closeOrderForms,
  decodeOrDrop,
  endPrizeWait,
  openDialog,
  orderFormFields,
  player,
  req,
  stopWatchdog,
  storeForUser,
  tellRunning,
  toast,
  uiText,
} from "./ActivityShared.js";

/** How many gifts each history keeps. */
export const GiftHistoryMax = 100;

/** One entry of the 12/22 acknowledgement. */
export interface CrystalAck {
  lMessageId: number;
  iTypeId: number;
}

export function sendGetCrystalInfoReq(h: LobbyLink): void {
  h.pushSendReq(req(P.GameInfoProto, P.GameInfoCmd.GetCrystalInfo, { lRoleId: player().roleid }));
}

/** The acknowledgement of a crystal push: every pushed entry echoed, in order. */
export function sendCrystallPushInfoReq(h: LobbyLink, num: number, msgid: CrystalAck[]): void {
  // `iMessageNum` is the count the push itself carried, handed through by
  // `handleCrystalPushInfoRsp`; it is not recounted from `msgid`.
  h.pushSendReq(req(P.ModuleInfoProto, P.ModuleInfoCmd.CrystalPushInfo, { iMessageNum: num, Msg: msgid }));
}

export function sendToolExchangeReq(
  h: LobbyLink,
  goodid: number,
  name?: string,
  phone?: string,
  youbian?: string,
  addres?: string,
  otherinfo?: string,
): void {
  const p = player();
  h.pushSendReq(
    req(P.ModuleInfoProto, P.ModuleInfoCmd.ExchangeTool, {
      lRoleId: p.roleid,
      iGoodsId: goodid,
      szIMEI: p.imei,
      ...orderFormFields(name, phone, youbian, addres, otherinfo),
    }),
  );
}

/**
 * The recipient and the amount come from `FishGlobal.sendTemp`, so that record has to be filled
 * before the call. A missing field goes out as 0; nothing is checked here.
 */
export function sendGiveCrystalReq(h: LobbyLink): void {
  h.pushSendReq(
    req(P.ModuleInfoProto, P.ModuleInfoCmd.GiveCrystal, {
      lRoleId: player().roleid,
      lGiveId: FishGlobal.sendTemp.UID ?? 0,
      lCrystal: FishGlobal.sendTemp.Qty ?? 0,
    }),
  );
}

export function sendcheckUIDreq(h: LobbyLink, UID: number): void {
  h.pushSendReq(req(P.ModuleInfoProto, P.ModuleInfoCmd.CheckUID, { lRoleId: player().roleid, lUserId: UID }));
}

export function sendGetToolReq(h: LobbyLink): void {
  h.pushSendReq(req(P.ModuleInfoProto, P.ModuleInfoCmd.GetTool, { lRoleId: player().roleid }));
}

export function sendGetMail(h: LobbyLink, mailid: number): void {
  h.pushSendReq(req(P.ModuleInfoProto, P.ModuleInfoCmd.GetMail, { lRoleId: player().roleid, lMailId: mailid }));
}

/** `status`: 1 take the attachment, 2 read. */
export function sendChangeMailStatusReq(h: LobbyLink, mailid: number, itype: number, status: number, packid: number): void {
  h.pushSendReq(
    req(P.ModuleInfoProto, P.ModuleInfoCmd.ChangeMailStatus, {
      lRoleId: player().roleid,
      lMailId: mailid,
      iType: itype,
      iStatus: status,
      iPacketId: packid,
    }),
  );
}

export function handleGetCrystalInfoRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("13/4", P.decode_GetCrystalInfoRsp, bb);
  if (!r || r.iResult !== 0) return;
  // This is a full count that replaces the local one, unlike 12/22, whose gifts are added to it.
  player().crystal = r.lCrystal;
  FishGlobal.lRemaind = r.lRemaind;
  const dialog = openDialog(LobbySceneName.LuckyCrystalLayer);
  if (dialog) {
    // With the crystal dialog open, the reply ends its wait: first the watchdog, then its loading
    // sign, then its status is drawn again from the figures stored above.
    stopWatchdog(dialog, "checkGetCrystalNumber");
    callOp(dialog, "removeIncomingLoading");
    callOp(dialog, "initStatus");
  }
  tellRunning(lobbyGameEvent.refreshWealth);
}

/** Appends a batch to a history and keeps its newest entries. */
function appendGifts(history: { Msg: GiftRecord[] }, batch: GiftRecord[]): void {
  // New gifts go at the end, so the oldest stand at the front and are cut first: 95 kept plus a
  // batch of 10 makes 105, and the first 5 are removed.
  history.Msg.push(...batch);
  if (history.Msg.length > GiftHistoryMax) history.Msg.splice(0, history.Msg.length - GiftHistoryMax);
}

export function handleCrystalPushInfoRsp(h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/22", P.decode_CrystalPushInfoRsp, bb);
  if (!r) return;
  // Gifts that carry the crystal count past the exact range make the push as bad as a value
  // beyond it: nothing of it is applied (nor acknowledged).
  let last = FishGlobal.pushMsgRecord;
  let total = player().crystal;
  // A dry run of the loop further down, with the same skip rule but a local `last`, so a dropped
  // push leaves no trace. With `pushMsgRecord` at 10, the ids 9, 11, 11, 12 count 11 once and 12
  // once.
  for (const m of r.Msg) {
    if (m.lMessageId <= last) continue;
    last = m.lMessageId;
    if (m.iTypeId !== 0) total += m.lCrystal;
  }
  // The check fails above 2^53 - 1, where whole numbers stop being exact, and also for NaN or a
  // fraction.
  if (!Number.isSafeInteger(total)) {
    appLog("Lobbyhandler: 12/22 dropped: crystal total beyond the safe range");
    return;
  }
  const ack: CrystalAck[] = [];
  const made: GiftRecord[] = [];
  const received: GiftRecord[] = [];
  const p = player();
  for (const m of r.Msg) {
    // Each entry is acknowledged before the skip below, so a repeated push is answered in full
    // although it credits nothing a second time.
    ack.push({ lMessageId: m.lMessageId, iTypeId: m.iTypeId });
    // `pushMsgRecord` is the highest id applied so far. Entries count only in rising id order; an
    // equal or lower id is taken as already applied.
    if (m.lMessageId <= FishGlobal.pushMsgRecord) continue;
    FishGlobal.pushMsgRecord = m.lMessageId;
    // Type 0 is a gift this player made: it goes into the sent history and leaves the count alone.
    // Other types add to the count.
    if (m.iTypeId === 0) {
      made.push({ lGiveId: m.lGiveId, szGiveName: m.szGiveName, lCrystal: m.lCrystal, szTime: m.szTime });
    } else {
      p.crystal += m.lCrystal;
      // The sender's id and nickname are put into the give fields, so in both histories these
      // fields name the other party.
      received.push({ lGiveId: m.lUserId, szGiveName: m.szNickName, lCrystal: m.lCrystal, szTime: m.szTime });
      storeForUser("noRead", "1");
      tellRunning(lobbyGameEvent.showRed);
      tellRunning(lobbyGameEvent.refreshWealth);
    }
  }
  // The id mark is stored before the acknowledgement leaves, and also when the push brought
  // nothing new.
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

export function handleToolExchangeRsp(_h: LobbyLink, bb: ByteBuffer): void {
  // Ends the wait before decoding, so a reply that cannot be read does not leave the player
  // waiting.
  endPrizeWait();
  const r = decodeOrDrop("12/33", P.decode_ToolExchangeRsp, bb);
  if (!r) return;
  // Only result 0 closes the order forms; after a refusal they are not closed here and a toast
  // gives the reason.
  switch (r.iResult) {
    case 0:
      closeOrderForms();
      addToRunning(() => activityServices().dialogs.ExchangeToolSuccessLayer(r.GoodsName), LobbySceneName.ExchangeSucessLayer);
      break;
    case -314:
      toast(uiText("exchangeFailed314"));
      break;
    case -311:
      toast(uiText("exchangeFailed311"));
      break;
    default:
      toast(uiText("exchangeFailed"));
  }
}

export function handleGiveCrystalRsp(h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/14", P.decode_GiveCrystalRsp, bb);
  if (!r) return;
  if (r.iResult === 0) {
    // `NewCrystal` is the balance after the gift, so it is assigned and not subtracted. Wealth and
    // VIP data are then asked from the server again.
    player().crystal = r.NewCrystal;
    toast("成功");
    h.sendUpdateWealthReq();
    sendQueryVIPinfo(h);
  } else {
    toast("失败，请稍后再试");
  }
}

/** The user-id check is never asked; a reply is not even read. */
export function handleCheckUIDRsp(_h: LobbyLink, _bb: ByteBuffer): void {
  appLog("Lobbyhandler: 12/21 ignored");
}

export function handleGetToolRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/30", P.decode_getToolRsp, bb);
  if (!r) return;
  FishGlobal.playerToolInfo = r.toolitem;
  tellRunning(lobbyGameEvent.GetPlayerPack, r);
}

/** Inserts a mail before the first one with a smaller id (at the end when there is none). */
function insertMail(mail: P.MailRecord): void {
  // The list runs from the highest id to the lowest. Mail 8 put into 9, 7, 4 finds 7 at index 1
  // and gives 9, 8, 7, 4. An equal id is not replaced: the new mail lands behind it.
  const list = FishGlobal.PlayerMail.Msg;
  const at = list.findIndex((m) => m.mailid < mail.mailid);
  if (at < 0) list.push(mail);
  else list.splice(at, 0, mail);
}

export function handleGetMail(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/27", P.decode_GetMail, bb);
  if (!r) return;
  if (r.iResult === 0) {
    const store = FishGlobal.PlayerMail;
    for (const mail of r.mailitem) {
      // `Mailid` only rises, whatever order the batch has; `handleServerPushMailRsp` uses it to
      // tell new mail from old.
      if (mail.mailid > store.Mailid) store.Mailid = mail.mailid;
      insertMail(mail);
    }
    if (r.mailitem.length > 0) FishGlobal.writeMailRecord();
    tellRunning(lobbyGameEvent.refreshMail, r);
    const unread = FishGlobal.checkHasUnreadMail();
    // The unread event goes out only when the state flips, not for each batch.
    if (unread !== FishGlobal.unReadMail) {
      FishGlobal.unReadMail = unread;
      tellRunning(lobbyGameEvent.unreadMail);
    }
  } else {
    // A failed request still reaches the layer with its result code, while the stored mail stays
    // untouched.
    tellRunning(lobbyGameEvent.refreshMail, r);
  }
}

export function handleServerPushMailRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const mail = decodeOrDrop("12/28", P.decode_ServerPushMail, bb);
  if (!mail) return;
  const store = FishGlobal.PlayerMail;
  // A pushed mail must be newer than all ids seen so far; otherwise it is neither stored nor
  // announced.
  if (mail.mailid <= store.Mailid) return;
  store.Mailid = mail.mailid;
  insertMail(mail);
  FishGlobal.writeMailRecord();
  FishGlobal.unReadMail = true;
  tellRunning(lobbyGameEvent.serverpushmail, mail);
}

export function handleChangeMailStatusRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/29", P.decode_changeMailStatus, bb);
  if (!r) return;
  // The answer is only passed on to the running layer; the stored mail is not changed here.
  tellRunning(lobbyGameEvent.GetMailAcee, r);
}
