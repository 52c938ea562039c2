/**
 * The player's mail: the mail list (12/27), a pushed mail (12/28) and a mail's status change
 * (12/29). The app never asks for them, but their replies are still heard.
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import * as P from "../../LobbyProtocol.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { player } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";

/**
 * Asks by mail id; the answer is a list, which `handleGetMail` merges into the stored mails.
 */
export function sendGetMail(h: LobbyLink, mailid: number): void {
  h.pushSendReq(request(M.GetMail, { lRoleId: player().roleid, lMailId: mailid }));
}

/** `status`: 1 take the attachment, 2 read. */
export function sendChangeMailStatusReq(h: LobbyLink, mailid: number, itype: number, status: number, packid: number): void {
  h.pushSendReq(
    request(M.ChangeMailStatus, {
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
  // The list is kept with the highest id first, and this search relies on it. With ids 9, 7, 4 a
  // mail 8 goes in at index 1. A second mail 7 goes in at index 2, after the first, since equal
  // ids are not removed.
  const at = list.findIndex((m) => m.mailid < mail.mailid);
  if (at < 0) list.push(mail);
  else list.splice(at, 0, mail);
}

export function handleGetMail(_h: LobbyLink, r: Reply<"GetMail">): void {
  if (r.iResult === 0) {
    const store = FishGlobal.PlayerMail;
    for (const mail of r.mailitem) {
      // `Mailid` is the highest id seen so far; older mails in the reply do not lower it. Pushed
      // mails are checked against it.
      if (mail.mailid > store.Mailid) store.Mailid = mail.mailid;
      insertMail(mail);
    }
    // Written once after the loop, and not at all when the reply brought no mail.
    if (r.mailitem.length > 0) FishGlobal.writeMailRecord();
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshMail, r);
    const unread = FishGlobal.checkHasUnreadMail();
    // The unread event goes out only when the state flips, whereas `refreshMail` is sent for each
    // reply, failures included.
    if (unread !== FishGlobal.unReadMail) {
      FishGlobal.unReadMail = unread;
      callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.unreadMail);
    }
  } else {
    callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.refreshMail, r);
  }
}

export function handleServerPushMailRsp(_h: LobbyLink, mail: Reply<"ServerPushMail">): void {
  const store = FishGlobal.PlayerMail;
  // A pushed mail whose id is not above the highest one seen is dropped, so a repeated push is not
  // inserted twice.
  if (mail.mailid <= store.Mailid) return;
  store.Mailid = mail.mailid;
  insertMail(mail);
  FishGlobal.writeMailRecord();
  // Set directly without checking the list; the screen hears of it through `serverpushmail`, not
  // through `unreadMail`.
  FishGlobal.unReadMail = true;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.serverpushmail, mail);
}

/**
 * Passes the reply on whatever its result; the stored mails are not touched here.
 */
export function handleChangeMailStatusRsp(_h: LobbyLink, r: Reply<"ChangeMailStatus">): void {
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.GetMailAcee, r);
}
