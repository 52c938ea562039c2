/**
 * How the rest of the system calls into a screen (a scene's layer or a dialog on it): the
 * operations a screen may offer, by name and signature, and the one helper that calls one. A
 * screen offers only the operations it has; a call to one it lacks does nothing, and nothing is
 * queued for later. A screen that throws is logged in one line and the caller goes on, so the
 * reply or event that made the call still finishes applying what it carries.
 *
 * A new operation is added here first; an operation name that is not listed does not compile.
 */
import type { Node } from "../platform/engine/index.js";
import { appLog } from "./QNEngine/AppLog.js";

/** The operations a screen may offer (each is optional on any node). */
export interface ScreenOps {
  /** A hall or game event with its parameter (some events carry none). */
  onGameEvent(event: string | number, param?: unknown): void;
  /** A partner-account result, by its tag. */
  onKWevent(tag: string, record: Record<string, unknown>): void;
  /** The login screen: an account login that did not succeed. */
  handleLoginRsp(code: number, data: unknown): void;
  /** The login screen: a third-party login that did not succeed. */
  handle3rdLoginRsp(code: unknown): void;
  /** The login screen's services to the SMS check dialog: check a typed code, ask a new code, count codes. */
  sendVerifyCodeMsg(code: number, typed: string): void;
  reSendCode(): void;
  recordSendMsgTime(): void;
  canSendMsgTime(): boolean;
  /** A game table: a seat's gold changed (the seat's id); on a seat's cannon: the gold to show. */
  changeUserGold(seatId: unknown): void;
  /** A game table: a seat's coupon count changed (the chair). */
  changeUserCoup(chair: number): void;
  /** A game table: a seat's record changed (the chair), redraw it. */
  changeUserInfo(chair: number): void;
  /** A game table: auto fire off, the own auto-fire button back to its normal look. */
  stopAutoPlay(): void;
  /** A game table: the own seat's cannon node, or null. */
  selfBattery(): Node | null;
  /** The own cannon: lower the rate to what the gold allows (relief or go-charge below the lowest). */
  checkNeedSubBatteryLevel(): void;
  /** Settings: the account, sign, phone binding changed. */
  updateAccount(account: string): void;
  updateSign(): void;
  updatePhonenumber(): void;
  updateUnPhonenumber(): void;
  /** A dialog waiting on a reply takes its loading indicator off. */
  removeLoading(): void;
  removeIncomingLoading(): void;
  /** The crystal dialog shows the new count. */
  initStatus(): void;
  /** The points exchange: the result of a buy, of a query, of a role-item exchange. */
  setBuyResult(rec: unknown): void;
  setQueryResult(rec: unknown): void;
  showResult(rec: unknown): void;
  /** The lucky wheel: a turn's result. */
  onGameEventTurnTable(rec: unknown): void;
  /** The mall's gift tab shows the goods as bought. */
  setBuyedFunction(): void;
  /** The recharge mall: a goods list of a tab (0 gold, 1 gift, 2 diamond) as the web replied it. */
  receiveMsg(tab: number, reply: Record<string, unknown>): void;
  /** Watchdogs a dialog schedules while it waits on a reply (stopped when the reply comes). */
  timeCount(dt: number): void;
  checkGetCrystalNumber(dt: number): void;
  /** A game scene's layer: re-read the sound settings; without a type also restart the room's music. */
  initBackGroundMusic(type?: number): void;
  /** A game scene's layer: leave the table for the hall (or the mode's lobby). */
  exitGame(): void;
  /** The hall: the quick start into a room chosen by the player's gold. */
  FastEnter(): void;
  /** The hall's room entry: the loading layer, the game-info request, the join watchdog. */
  createLoading(): void;
  loadFish(): void;
  joinTableCheck(dt?: number): void;
  /** A dialog's own close (what its close button does; some back keys call it). */
  closeCallBack(): void;
  /** The hall's popup chain: ask the golden-bowl status, ask the returning-player reward. */
  queryGoldenTree(): void;
  checkOldPlayer(): void;
  /** The hall's dialogs as its event sink feeds them. */
  showLayer(): void;
  removeGetLoading(): void;
  refreshStatus(): void;
  receiveNew(record: unknown): void;
  addEffect(gold: number): void;
  refreshUI(record: unknown): void;
  setInfo(record: unknown): void;
  headImgSuccess(name: unknown): void;
  refreshNickName(): void;
  refreshVIPinfo(): void;
  updateWealth(): void;
  refreshLayer(): void;
  receiveDate(text: unknown): void;
  closeExchangeEx(): void;
}

export type ScreenOp = keyof ScreenOps;

/** The operation `op` of `node` when it offers one, as the node holds it (unbound), else null. */
export function screenOp<K extends ScreenOp>(node: Node | null, op: K): ScreenOps[K] | null {
  if (!node) return null;
  const fn: unknown = (node as Node & Partial<ScreenOps>)[op];
  return typeof fn === "function" ? (fn as ScreenOps[K]) : null;
}

/** Whether `node` offers the operation `op`. */
export function screenHas(node: Node | null, op: ScreenOp): boolean {
  return screenOp(node, op) !== null;
}

/**
 * Calls the operation `op` of `node` with exactly the arguments given, when the node offers it;
 * true when it was there (even when it threw: that is logged and passed over).
 */
export function callScreen<K extends ScreenOp>(node: Node | null, op: K, ...args: Parameters<ScreenOps[K]>): boolean {
  const fn = screenOp(node, op) as ((...a: unknown[]) => unknown) | null;
  if (!fn) return false;
  guarded(`screen "${node?.getName() ?? ""}" ${op}`, () => fn.apply(node, args));
  return true;
}

/**
 * Runs one call into a screen, dialog or manager of another subsystem. A call that throws is
 * logged in one line and passed over. Gives the call's result, or `fallback` when it threw.
 */
export function guarded<T>(what: string, call: () => T, fallback: T): T;
export function guarded(what: string, call: () => void): void;
export function guarded<T>(what: string, call: () => T, fallback?: T): T | undefined {
  try {
    return call();
  } catch (e) {
    appLog(`${what} failed: ${String(e)}`);
    return fallback;
  }
}
