/**
 * `FishData`: what stands between a game connection and the table scene — the four seats, the own
 * chair, one queue per kind of table event and the tide flags. The game handler writes it from the
 * server's messages; the table scene drains the queues once a frame. Fish births go to the
 * handler's own list, not here.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { FishUserInfo } from "../protocol/FishProtocol.js";

/** A queued event: a decoded message record. */
export type FishEvent = Record<string, unknown>;

/** The tide mark at rest: no tide reported. */
export const TideAtRest = -10;

export class FishData {
  /** Seats by chair 0 to 3; empty until the first join reply. */
  _userData: FishUserInfo[] = [];
  _selfId = 0;
  _eJoinArray: FishEvent[] = [];
  _eLeaveArray: FishEvent[] = [];
  _eShootArray: FishEvent[] = [];
  _eHitArray: FishEvent[] = [];
  _eCannonArray: FishEvent[] = [];
  _eKillArray: FishEvent[] = [];
  /** Table broadcasts, highest level first. */
  _fishSceneBroadArry: FishEvent[] = [];
  /** Seconds the current tide had run when it was reported; −10 at rest. */
  _fishTideTagTime = TideAtRest;
  /** A tide start waits for the scene. */
  _fishTideCome = false;
  /** Firing allowed; false during the first 4 s of a tide. */
  _fishTideControl = true;

  /** Every queue and the seats emptied, the own chair 0, the tide at rest. */
  clearData(): void {
    this._userData = [];
    this._selfId = 0;
    this.clearDataSoft();
  }

  /** As `clearData`, but the seats and the own chair stay. */
  clearDataSoft(): void {
    this._eJoinArray = [];
    this._eLeaveArray = [];
    this._eShootArray = [];
    this._eHitArray = [];
    this._eCannonArray = [];
    this._eKillArray = [];
    this._fishSceneBroadArry = [];
    this._fishTideTagTime = TideAtRest;
    this._fishTideControl = true;
    this._fishTideCome = false;
  }

  setSelfId(id: number): void {
    this._selfId = id;
    appLog("setSelfId " + id);
  }

  /** The seat record of a chair, or undefined (no record yet, or a chair outside 0 to 3). */
  seat(chair: number): FishUserInfo | undefined {
    return Number.isInteger(chair) && chair >= 0 && chair < 4 ? this._userData[chair] : undefined;
  }
}
