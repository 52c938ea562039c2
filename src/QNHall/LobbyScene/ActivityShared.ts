/**
 * What the hall-feature modules of the lobby handler share: the part of the handler they use, the
 * player record, the running screen, toasts, UI texts, local storage, and the decode-or-drop rule
 * for received bodies.
 */
import { getEngine, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { layerOp, runningLayer, showToast } from "../../AppUi.js";
import type { Player } from "../../Player.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import type { SendRequest } from "../../QNEngine/qnnetwork/ClientHandler.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { getRunningScene } from "../../QNEngine/qnui/Scene.js";
import { FishZorder } from "../../Sarvelon/FishTables.js";

/**
 * The lobby handler as these modules use it. `pushSendReq` queues one request record; the handler
 * drops what it may not send yet (only main 14 before the lobby login). The follow-up requests of
 * other features are the handler's own operations.
 */
export interface LobbyLink {
  pushSendReq(req: SendRequest): void;
  _canSendNormalMsg: boolean;
  /** 13/32, the wealth refresh. */
  sendUpdateWealthReq(): void;
  /** 13/17, the VIP figures. */
  sendQueryVIPinfo?(): void;
  /** 13/2, the relief configuration. */
  sendGetReliveConfReq?(): void;
}

/** The hall's event ids (`lobbyGameEvent`) that these replies send. */
export const HallEvent = {
  refreshWealth: 0,
  showRed: 4,
  refreshActive: 9,
  GetPlayerPack: 11,
  GetFreeRoomList: 12,
  refreshSelfRank: 13,
  refreshMail: 14,
  GetMailAcee: 15,
  serverpushmail: 16,
  unreadMail: 17,
  GetFreeRankOuter: 18,
  refreshplayerscore: 20,
  getBowlStatus: "getBowlStatus",
  getBowlResult: "getBowlResult",
  getIsOldPlayer: "getOldPlayer",
  getPigInfo: "getPigInfo",
  getCardConfList: "getCardConfList",
  getCardAward: "getCardAward",
  JD_EX_NOTICE: "JD_EX_NOTICE",
  useSkill100001: "useSkill100001",
} as const;

/** Z-order of dialogs. */
export const PopLayerZ = FishZorder.poplayer;
/** The loading indicator the exchange screens add while a request is out. */
export const Loading2 = "loading2";

export function player(): Player {
  return appglobal.getPlayer();
}

/** A request record for `main`/`sub` with the given body fields. */
export function req(mainCmd: number, subCmd: number, fields: Record<string, unknown>): SendRequest {
  return { mainCmd, subCmd, ...fields } as SendRequest;
}

/** The running layer when it has `onGameEvent`, else null. */
function eventTarget(): ((event: string | number, param?: unknown) => void) | null {
  return layerOp<(event: string | number, param?: unknown) => void>(runningLayer(), "onGameEvent");
}

/** Whether the running layer takes events. */
export function runningHasEvents(): boolean {
  return eventTarget() !== null;
}

/**
 * Runs a screen's operation for a reply. A screen that fails is logged and passed over, so the
 * reply still finishes applying its record (and still sends its follow-ups and acknowledgements).
 */
function guarded(what: string, call: () => unknown): void {
  try {
    call();
  } catch (e) {
    appLog(`Lobbyhandler: ${what} failed: ${String(e)}`);
  }
}

/** Tells the running layer, only when it exists and has `onGameEvent`; nothing is queued. */
export function tellRunning(event: string | number, param?: unknown): void {
  const fn = eventTarget();
  if (!fn) return;
  const withParam = arguments.length >= 2;
  guarded(`onGameEvent(${String(event)})`, () => (withParam ? fn(event, param) : fn(event)));
}

/** The running layer's child of this name, or null. */
export function openDialog(name: string): Node | null {
  return runningLayer()?.getChildByName(name) ?? null;
}

/** Calls the operation `op` of a node when it has it. */
export function callOp(node: Node | null, op: string, ...args: unknown[]): void {
  const fn = layerOp<(...a: unknown[]) => unknown>(node, op);
  if (fn) guarded(op, () => fn(...args));
}

/** Stops the watchdog held in the field `op` of a dialog (a function it scheduled). */
export function stopWatchdog(node: Node | null, op: string): void {
  if (!node) return;
  const fn = (node as unknown as Record<string, unknown>)[op];
  if (typeof fn === "function") node.unschedule(fn as (dt: number) => void);
}

/** Removes the running layer's child of this name, when there is one. */
export function removeChildNamed(name: string): void {
  openDialog(name)?.removeFromParent();
}

/** Adds a dialog to the running layer under `name` at the dialog z-order; false without a screen. */
export function addToRunning(dialog: Node, name: string): boolean {
  const layer = runningLayer();
  if (!layer) {
    appLog(`dialog "${name}" not shown: no running screen`);
    return false;
  }
  layer.addChild(dialog, PopLayerZ, name);
  return true;
}

/** The prize dialogs whose watchdogs an exchange reply stops. */
const PrizeDialogs = ["productInfoWin", "billorderLayer", "realProductWin"];

/** An exchange reply came: stop the prize dialogs' watchdogs and remove the loading indicator. */
export function endPrizeWait(): void {
  for (const name of PrizeDialogs) stopWatchdog(openDialog(name), "timeCount");
  removeChildNamed(Loading2);
}

export function runningLayerName(): string {
  return runningLayer()?.getName() ?? "";
}

export function runningSceneName(): string {
  return getRunningScene()?.getName() ?? "";
}

export function toast(text: string): void {
  showToast(text);
}

export function uiText(key: string): string {
  return LanguageString.getValue(key);
}

/** Stores a value under the player's user id followed by `suffix`. */
export function storeForUser(suffix: string, value: string): void {
  getEngine().storage.setItem(`${player().userid}${suffix}`, value);
}

/**
 * Decodes one received body; a malformed one is dropped with one log line and gives null.
 * The decoded record is logged (secrets are masked by the logger).
 */
export function decodeOrDrop<T>(what: string, decode: (bb: ByteBuffer) => T | null, bb: ByteBuffer): T | null {
  let rec: T | null;
  try {
    rec = decode(bb);
  } catch {
    rec = null;
  }
  if (rec === null) {
    appLog(`Lobbyhandler: ${what} dropped: malformed`);
    return null;
  }
  appLog(`Lobbyhandler: ${what} ${JSON.stringify(rec)}`);
  return rec;
}

/** A reply handler that decodes its body and hands the whole record on. */
export function passOn<T extends object>(
  what: string,
  decode: (bb: ByteBuffer) => T | null,
  deliver: (r: Record<string, unknown>) => void,
): (h: LobbyLink, bb: ByteBuffer) => void {
  return (_h, bb) => {
    const r = decodeOrDrop(what, decode, bb);
    if (r) deliver(r as Record<string, unknown>);
  };
}
