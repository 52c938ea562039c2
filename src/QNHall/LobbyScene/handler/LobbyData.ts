/**
 * The lobby handler's small store: the room table of the last game list, the hall marquee's queue
 * of broadcasts and the list of prize-exchange broadcasts. One store per lobby handler, so every
 * relink of the lobby client starts empty.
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

export class LobbyData {
  _roomList = new Map<number, RoomInfo>();
  /** Marquee queue, oldest first. */
  _lobbyBroad: BroadRecord[] = [];
  /** Prize-exchange broadcasts, newest first. */
  _lobbyBroadExchange: BroadRecord[] = [];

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

  putLobbyBroad(broad: BroadRecord): void {
    this._lobbyBroad.push(broad);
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

  /** The prize-exchange list itself; the exchange screen holds on to it while open. */
  getLobbyBroadExchange(): BroadRecord[] {
    return this._lobbyBroadExchange;
  }
}
