/**
 * The lobby handler's small store: the room table of the last game list, the hall marquee's queue
 * of broadcasts and the list of prize-exchange broadcasts. One store per lobby handler, so every
 * relink of the lobby client starts empty.
 *
 * Both broadcast lists are fed by the server at its own pace, so both are bounded: the marquee
 * queue keeps the newest `MarqueeQueueLimit` (the oldest go, one log line per burst of drops, so
 * a flood while no hall takes from it holds little), and of the cached lists only the last one
 * stays (a list nobody asked for replaces the earlier one instead of piling up).
 */
import { appLog } from "../../../QNEngine/AppLog.js";

/** One room type as the lobby lists it. */
export interface RoomInfo {
  /** Room type: 1 to 3 fishing rooms, 4 dungeon, 5 friend match, 6 mini games. */
  iType: number;
  szName: string;
  /** Players online. */
  iLength: number;
  szIP: string;
  iPort: number;
  szParams: string;
}

export function createRoomInfo(): RoomInfo {
  return { iType: 0, szName: "", iLength: 0, szIP: "", iPort: 0, szParams: "" };
}

/** A broadcast as the marquee and the prize-exchange screen keep it. */
export interface BroadRecord {
  szMsg: string;
  iShowType?: number;
  [field: string]: unknown;
}

/** Front insertions keep at most this many prize-exchange broadcasts. */
export const ExchangeBroadLimit = 20;
/** Broadcasts the marquee queue keeps at most; past it the oldest are dropped. */
export const MarqueeQueueLimit = 100;

export class LobbyData {
  _roomList = new Map<number, RoomInfo>();
  /** Marquee queue, oldest first. */
  _lobbyBroad: BroadRecord[] = [];
  /** Prize-exchange broadcasts, newest first. */
  _lobbyBroadExchange: BroadRecord[] = [];
  /** Whether the marquee queue is dropping (its burst logged once). */
  private _marqueeDropping = false;
  /** The records of the last cached list, which the next one replaces. */
  private _cachedExchange = new Set<BroadRecord>();

  /** Stores a room under its type, replacing an earlier record of that type. */
  putRoom(key: number, value: RoomInfo): void {
    this._roomList.set(key, value);
  }

  /** The room of that type, or null (with a log line naming the type). */
  getRoom(key: number): RoomInfo | null {
    const room = this._roomList.get(key);
    if (room === undefined) {
      appLog(`LobbyData: no room of type ${String(key)}`);
      return null;
    }
    return room;
  }

  /** Appends to the marquee queue; past the limit the oldest records are dropped. */
  putLobbyBroad(broad: BroadRecord): void {
    const queue = this._lobbyBroad;
    if (queue.length < MarqueeQueueLimit) this._marqueeDropping = false;
    queue.push(broad);
    if (queue.length <= MarqueeQueueLimit) return;
    queue.splice(0, queue.length - MarqueeQueueLimit);
    if (!this._marqueeDropping) appLog(`LobbyData: marquee queue full (${MarqueeQueueLimit}): dropping the oldest broadcasts`);
    this._marqueeDropping = true;
  }

  /** The marquee queue itself; the marquee takes records from its front. */
  getLobbyBroad(): BroadRecord[] {
    return this._lobbyBroad;
  }

  /** Inserts at the front; beyond the limit the last record is dropped. */
  putLobbyBroadExchange(broad: BroadRecord): void {
    this._lobbyBroadExchange.unshift(broad);
    if (this._lobbyBroadExchange.length > ExchangeBroadLimit) this._lobbyBroadExchange.pop();
  }

  /** Appends at the end, with no limit (the cached list from the server). */
  putLobbyBroadExchangeBase(broad: BroadRecord): void {
    this._lobbyBroadExchange.push(broad);
  }

  /**
   * Takes the kept records of a cached list: those of the list before it leave the exchange list,
   * and of the pushed ones in front (newest first) the newest `ExchangeBroadLimit` stay, so a
   * stream of lists and pushes cannot grow it; then these are appended. All in place: the
   * exchange screen holds on to the list itself.
   */
  putCachedBroadList(records: readonly BroadRecord[]): void {
    const list = this._lobbyBroadExchange;
    const earlier = this._cachedExchange;
    let kept = 0;
    for (const r of list) if (!earlier.has(r) && kept < ExchangeBroadLimit) list[kept++] = r;
    list.length = kept;
    this._cachedExchange = new Set(records);
    for (const r of records) this.putLobbyBroadExchangeBase(r);
  }

  /** The prize-exchange list itself; the exchange screen holds on to it while open. */
  getLobbyBroadExchange(): BroadRecord[] {
    return this._lobbyBroadExchange;
  }
}
