/**
 * What the welfare managers and their dialogs share: the lobby handler when it may send, the check
 * that drops a reply whose fields a step reads are missing or of the wrong kind, the time texts of
 * the activities' windows, the bar widths, and the loading cover and request watchdog of a dialog
 * waiting on a reply.
 */
import type { Node } from "../../platform/engine/index.js";
import { runningLayer } from "../AppUi.js";
import { appLog } from "../QNEngine/AppLog.js";
import { CreateAccRelatedLoading } from "../QNEngine/qnui/Scene.js";
import { addDialog } from "../QNHall/LobbyScene/handler/LobbyScreens.js";
import type { DialogNode } from "../QNHall/LobbyScene/handler/HallServices.js";

export { lobbySender } from "../QNHall/LobbyScene/handler/Lobbyhandler.js";

/**
 * True when every named field of the record is a finite number (and every list field a list);
 * otherwise one log line and false, so the caller applies nothing of the record.
 */
export function fieldsOk(what: string, rec: unknown, numbers: readonly string[], lists: readonly string[] = []): boolean {
  if (typeof rec !== "object" || rec === null) {
    appLog(`${what}: reply is not a record, dropped`);
    return false;
  }
  const r = rec as Record<string, unknown>;
  const bad = numbers.find((f) => typeof r[f] !== "number" || !Number.isFinite(r[f])) ?? lists.find((f) => !Array.isArray(r[f]));
  if (bad === undefined) return true;
  appLog(`${what}: field ${bad} missing or of the wrong kind, dropped`);
  return false;
}

/** A text field of a record, "" when it is not a text. */
export function textField(rec: Record<string, unknown>, name: string): string {
  const v = rec[name];
  return typeof v === "string" ? v : "";
}

const Day = 86400;
const Hour = 3600;

/**
 * The time left of an activity's window: from a day on the whole days (rounded down, or up for
 * the card flip) and "天", else the hours rounded up and "小时".
 */
export function windowTimeText(seconds: number, days: "floor" | "ceil" = "floor"): string {
  if (seconds >= Day) return `${(days === "ceil" ? Math.ceil : Math.floor)(seconds / Day)}天`;
  return `${Math.ceil(seconds / Hour)}小时`;
}

/**
 * A progress bar's width: `empty` when nothing is done (`done` 0), the share of `full` otherwise
 * with a least visible share of 5 %, never more than `full`. A target of 0 or less gives the
 * caller's choice for it (`noTarget`).
 */
export function barWidth(done: number, target: number, full: number, noTarget: number): number {
  if (!(target > 0)) return noTarget;
  if (!(done > 0)) return 0;
  const r = done / target;
  return Math.min(full, Math.floor(full * (r > 0.05 ? r : 0.05)));
}

/** The child name of the account loading cover of a dialog waiting on a reply. */
export const AccLoading = "accloading";
/** Ticks of 1 s after which a dialog's request watchdog gives up. */
export const WatchLimit = 14;
export const TimeoutText = "与服务器连接超时，请稍后再试";

/** Adds the account loading cover to the dialog (once). */
export function addAccLoading(dialog: Node): void {
  if (!dialog.getChildByName(AccLoading)) dialog.addChild(CreateAccRelatedLoading(), 100, AccLoading);
}

export function removeAccLoading(dialog: Node): void {
  dialog.removeChildByName(AccLoading);
}

/**
 * A request watchdog of a dialog: a 1 s timer of the dialog under `key`, adding each tick's time;
 * once the sum passes `limit` it stops and `onTimeout` runs. Stopped by `stopWatch` (the reply) or
 * with the dialog.
 */
export function startWatch(dialog: Node, key: string, limit: number, onTimeout: () => void): void {
  let time = 0;
  dialog.unschedule(key);
  dialog.schedule(
    (dt: number) => {
      time += dt;
      if (time <= limit) return;
      dialog.unschedule(key);
      onTimeout();
    },
    1,
    Infinity,
    0,
    key,
  );
}

export function stopWatch(dialog: Node, key: string): void {
  dialog.unschedule(key);
}

/**
 * Opens a dialog on the running layer under `name` unless one of that name is open there; `popIn`
 * grows its frame in. The dialog, or null when none was added.
 */
export function openOnce<T extends DialogNode>(make: () => T, name: string, z: number, popIn: boolean, layer: Node | null = runningLayer()): T | null {
  return addDialog(make, name, { layer, z, once: true, popIn });
}

/** The running layer's name, "" before the first scene. */
export function runningName(): string {
  return runningLayer()?.getName() ?? "";
}

/**
 * Lays texts out as one line centred on x `cx` of their parent (its origin unless given): with w
 * the sum of their widths the first starts at cx − w/2 and each next one right after the one
 * before (anchors at their left edge).
 */
export function centreRow(parts: readonly (Node | null)[], cx = 0): void {
  const shown = parts.filter((p): p is Node => p !== null);
  const w = shown.reduce((sum, p) => sum + p.getContentSize().width, 0);
  let x = cx - w / 2;
  for (const p of shown) {
    p.setAnchorPoint(0, p.getAnchorPoint().y);
    p.setPositionX(x);
    x += p.getContentSize().width;
  }
}
