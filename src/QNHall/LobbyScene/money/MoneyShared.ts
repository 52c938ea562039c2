/**
 * What the money and account features of the lobby connection share: the handler operations they
 * queue through, the one-line drop of a malformed reply, and the charge-failure text with the
 * customer-service contact.
 */
import { appglobal } from "../../../AppGlobal.js";
import type { Player } from "../../../Player.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import type { SendRequest } from "../../../QNEngine/qnnetwork/ClientHandler.js";

/**
 * The lobby handler as these features use it: its queue (the send pass encodes a request only
 * while the lobby login holds, `_canSendNormalMsg`) and its wealth refresh (13/32).
 */
export interface LobbySender {
  _canSendNormalMsg: boolean;
  pushSendReq(req: SendRequest): void;
  sendUpdateWealthReq(): void;
}

/** A reply handler of these features: the handler and the receive buffer at the body. */
export type MoneyReplyHandler = (h: LobbySender, buf: ByteBuffer) => void;

/** A request record for `main`/`sub` with the given body fields. */
export function req(mainCmd: number, subCmd: number, fields: Record<string, unknown>): SendRequest {
  return { ...fields, mainCmd, subCmd } as SendRequest;
}

/** Queues one request record. */
export function queueReq(h: LobbySender, mainCmd: number, subCmd: number, fields: Record<string, unknown>): void {
  h.pushSendReq(req(mainCmd, subCmd, fields));
}

/**
 * Decodes a reply; a malformed one is dropped with one log line (null). With `logRecord` the
 * decoded record is logged too: only for records that never hold a secret (the log masks nothing;
 * the money and account replies can hold a password digest).
 */
export function decodeReply<T>(
  buf: ByteBuffer,
  decode: (b: ByteBuffer) => T | null,
  what: string,
  logRecord = false,
): T | null {
  let rec: T | null = null;
  try {
    rec = decode(buf);
  } catch {
    rec = null;
  }
  if (rec === null) appLog(`lobby ${what}: malformed reply dropped`);
  else if (logRecord) appLog(`lobby ${what}: ${JSON.stringify(rec)}`);
  return rec;
}

export function player(): Player {
  return appglobal.getPlayer();
}

/** "充值失败", with "，请联系" and the contact while switch 28 is on. */
export function chargeFailText(): string {
  return appglobal._switch28 === 1 ? "充值失败，请联系" + appglobal.QQValue : "充值失败";
}

/** Upper-case hexadecimal MD5 digest: the only form a password takes in these requests. */
export function isPasswordDigest(text: unknown): text is string {
  return typeof text === "string" && /^[0-9A-F]{32}$/.test(text);
}
