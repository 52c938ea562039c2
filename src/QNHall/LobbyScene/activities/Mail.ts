/**
 * The player's mail: the mail list (12/27), a pushed mail (12/28) and a mail's status change
 * (12/29). The app never asks for them, but their replies are still heard.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../../LobbyProtocol.js";
import { FishGlobal } from "../../../Sarvelon/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { type LobbyLink, decodeOrDrop, player, req } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";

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

/** Inserts a mail before the first one with a smaller id (at the end when there is none). */
function insertMail(mail: P.MailRecord): void {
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
      if (mail.mailid > store.Mailid) store.Mailid = mail.mailid;
      insertMail(mail);
    }
    if (r.mailitem.length > 0) FishGlobal.writeMailRecord();
    callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.refreshMail, r);
    const unread = FishGlobal.checkHasUnreadMail();
    if (unread !== FishGlobal.unReadMail) {
      FishGlobal.unReadMail = unread;
      callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.unreadMail);
    }
  } else {
    callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.refreshMail, r);
  }
}

export function handleServerPushMailRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const mail = decodeOrDrop("12/28", P.decode_ServerPushMail, bb);
  if (!mail) return;
  const store = FishGlobal.PlayerMail;
  if (mail.mailid <= store.Mailid) return;
  store.Mailid = mail.mailid;
  insertMail(mail);
  FishGlobal.writeMailRecord();
  FishGlobal.unReadMail = true;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.serverpushmail, mail);
}

export function handleChangeMailStatusRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/29", P.decode_changeMailStatus, bb);
  if (!r) return;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.GetMailAcee, r);
}
