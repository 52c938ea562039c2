/**
 * What the money and account features of the lobby connection share: the handler operations they
 * queue through, the one-line drop of a malformed reply, the charge-failure text with the
 * customer-service contact, adding a dialog to the running layer and the hall event ids they send.
 */
import type { Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { layerOp, runningLayer } from "../../AppUi.js";
import type { Player } from "../../Player.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import type { SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { popupLayerAnimate } from "../../QNEngine/qnui/Animation.js";
import { FishZorder } from "../../Sarvelon/FishTables.js";
import type { DialogNode } from "./MoneyServices.js";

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

/** Queues one request record. */
export function queueReq(h: LobbySender, mainCmd: number, subCmd: number, fields: Record<string, unknown>): void {
  h.pushSendReq({ ...fields, mainCmd, subCmd } as SendRequest);
}

/** Decodes a reply; a malformed one is dropped with one log line (null). */
export function decodeReply<T>(buf: ByteBuffer, decode: (b: ByteBuffer) => T | null, what: string): T | null {
  let rec: T | null = null;
  try {
    rec = decode(buf);
  } catch {
    rec = null;
  }
  if (rec === null) appLog(`lobby ${what}: malformed reply dropped`);
  return rec;
}

export function player(): Player {
  return appglobal.getPlayer();
}

/** "充值失败", with "，请联系" and the contact while switch 28 is on. */
export function chargeFailText(): string {
  return appglobal._switch28 === 1 ? "充值失败，请联系" + appglobal.QQValue : "充值失败";
}

/** The running layer's child of this name, or null. */
export function childOfRunning(name: string): Node | null {
  return runningLayer()?.getChildByName(name) ?? null;
}

/** Removes the running layer's child of this name when it is there. */
export function removeFromRunning(name: string): void {
  childOfRunning(name)?.removeFromParent();
}

/** Adds a dialog to `layer` under `name` at the pop-up z-order and pops its frame in. */
export function addPopDialog(layer: Node, dialog: DialogNode, name: string, popIn = true): void {
  layer.addChild(dialog, FishZorder.poplayer, name);
  if (popIn) popupLayerAnimate(dialog.layerbg ?? null);
}

/** Calls an operation of a node when it offers one; true when called. */
export function callOp(node: Node | null, op: string, ...args: unknown[]): boolean {
  const fn = layerOp<(...a: unknown[]) => unknown>(node, op);
  if (!fn) return false;
  fn(...args);
  return true;
}

/** Upper-case hexadecimal MD5 digest: the only form a password takes in these requests. */
export function isPasswordDigest(text: unknown): text is string {
  return typeof text === "string" && /^[0-9A-F]{32}$/.test(text);
}

/** Hall event ids (`lobbyGameEvent`) these features send. */
export const MoneyEvent = {
  refreshWealth: 0,
  refreshLobbyHead: 8,
  refreshVIPinfo: 21,
  changeNick: "change_nickname",
  getCheckinCfg: "getCheckinCfg",
  getCheckinStatus: "getCheckinStatus",
  getCheckinResult: "getCheckinResult",
} as const;
