/**
 * Where the hall hands the partner SDK's answers: the receiver is put in by a row of the install
 * list (the partner dialogs live beside the settings dialogs, which load after the hall).
 */
import type { Node } from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";

export type HallPartnerReceiver = (hall: Node, tag: string, param: Record<string, unknown>) => void;

const notInstalled: HallPartnerReceiver = (_hall, tag) => appLog(`hall onKWevent ${tag}: receiver not installed`);

let receiver: HallPartnerReceiver = notInstalled;

export function hallPartnerReceiver(): HallPartnerReceiver {
  return receiver;
}

export function installHallPartnerReceiver(fn: HallPartnerReceiver): void {
  receiver = fn;
}

export function resetHallPartnerReceiver(): void {
  receiver = notInstalled;
}
