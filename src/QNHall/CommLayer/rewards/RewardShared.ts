/**
 * What the hall's reward dialogs share: the lobby handler when it may send, the waiting marks of a
 * dialog that loads its data (the bobbing fish and the word), the cover and 1 s watchdog of a
 * request the player made, the checks of the amounts a reply carries, and the mini-game hall.
 */
import { MoveBy, RepeatForever, Sequence, Sprite, type Node } from "../../../../platform/engine/index.js";
import { runScene, showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { CreateAccRelatedLoading } from "../../../QNEngine/qnui/Scene.js";
import { type Lobbyhandler, lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { UsedResName } from "../../LoginScene/LoginTables.js";
import { dialogNeighbours } from "../DialogNeighbours.js";

/** The registered lobby handler, whether or not it may send yet; null when there is none. */
export function lobbyHandlerPresent(): Lobbyhandler | null {
  return lobbyHandler();
}

export { lobbySender } from "../../LobbyScene/handler/Lobbyhandler.js";

// ---------------------------------------------------------------- the waiting marks

export const LoadingFishName = "loadingfish";
export const LoadingWordName = "loadingword";
export const LoadingWordFrame = "#zuangshi6.png";
const MarksZ = 99;

/**
 * The waiting marks on a dialog's frame, at drawing order 99: the loading fish at half the frame's
 * width and 0.55 of its height, bobbing 20 up in 1 s and 20 down in 1 s for ever, and the loading
 * word centred 80 below the frame's top.
 */
export function addIncomingLoading(frame: Node | null): void {
  if (!frame) return;
  removeIncomingLoading(frame);
  const { width, height } = frame.getContentSize();
  const fish = new Sprite(UsedResName.HallLoadingfish);
  fish.setPosition(width / 2, height * 0.55);
  fish.runAction(new RepeatForever(new Sequence(new MoveBy(1, 0, 20), new MoveBy(1, 0, -20))));
  frame.addChild(fish, MarksZ, LoadingFishName);
  const word = new Sprite(LoadingWordFrame);
  word.setPosition(width / 2, height - 80);
  frame.addChild(word, MarksZ, LoadingWordName);
}

export function removeIncomingLoading(frame: Node | null): void {
  frame?.removeChildByName(LoadingFishName);
  frame?.removeChildByName(LoadingWordName);
}

// ---------------------------------------------------------------- a request's cover and watchdog

export const RequestCoverName = "loadingnew";
export const RequestCoverZ = 100;
/** The watchdog's schedule key: the lobby handler and the hall stop it by this name. */
export const TimeCountKey = "timeCount";
export const RequestTimeoutText = "请求超时，请稍后再试";
/** Seconds a request may take before its watchdog gives up (at its first tick past them). */
export const RequestLimit = 14;

/** A dialog with a request watchdog. */
export interface Watched extends Node {
  timeCount(dt: number): void;
}

/** The full-screen cover that swallows every touch while a request runs, and its 1 s watchdog. */
export function startRequestWatch(dialog: Watched): void {
  dialog.removeChildByName(RequestCoverName);
  dialog.addChild(CreateAccRelatedLoading(), RequestCoverZ, RequestCoverName);
  dialog.unschedule(TimeCountKey);
  dialog.schedule((dt) => dialog.timeCount(dt), 1, Infinity, 0, TimeCountKey);
}

export function removeRequestCover(dialog: Node): void {
  dialog.removeChildByName(RequestCoverName);
}

export function stopRequestWatch(dialog: Node): void {
  removeRequestCover(dialog);
  dialog.unschedule(TimeCountKey);
}

/**
 * One tick of a request watchdog over `time` seconds counted so far: past the limit the cover
 * goes, the time-out toast shows and the tick stops. Gives the new count (0 once it gave up).
 */
export function requestTick(dialog: Node, time: number, dt: number): number {
  const t = time + dt;
  if (t <= RequestLimit) return t;
  stopRequestWatch(dialog);
  showToast(RequestTimeoutText);
  return 0;
}

// ---------------------------------------------------------------- amounts of a reply

/** True for an amount a dialog can show: a finite number. */
export function isAmount(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** The amount, or a thrown error naming the field (the dialog then opens nothing, with one log line). */
export function amountOf(record: unknown, field: string, what: string): number {
  const v = typeof record === "object" && record !== null ? (record as Record<string, unknown>)[field] : undefined;
  if (!isAmount(v)) throw new Error(`${what}: ${field} is not a finite number`);
  return v;
}

/** Logs one line for a piece of a reply a dialog leaves as it was. */
export function dropped(what: string): void {
  appLog(what);
}

// ---------------------------------------------------------------- roads into other modes

/** The mini-game hall in place of the running scene. */
export function runMiniGameHall(): void {
  runScene(dialogNeighbours().createGameNewLobbyScene());
}
