/**
 * Tracking tags. `send` hands a tag with the player's user id to the host plugin's asynchronous
 * "tracking" call at most once per run (`_tagArr` keeps the tags sent, in order; a repeat is only
 * logged); `sendSource` passes a tag and its record to the host bridge every time (the channel's
 * sub-login statistic).
 */
import { appLog } from "../QNEngine/AppLog.js";
import { callNativeMethodAysc } from "../QNEngine/bridges/SdkPlugin.js";
import { hostBridge } from "../QNEngine/bridges/HostBridge.js";

export const StatisticMgr = {
  /** The tags sent in this run, in sending order; never cleared within a run. */
  _tagArr: [] as string[],

  isRepeatStatistic(tag: string): boolean {
    return this._tagArr.includes(tag);
  },

  send(tag: string, userId?: number | string): void {
    if (this.isRepeatStatistic(tag)) {
      appLog("重复的tag:" + tag);
      return;
    }
    this._tagArr.push(tag);
    // No user id, 0 or an empty text all travel as an empty text.
    const id = userId === undefined || userId === null || userId === 0 || userId === "" ? "" : userId;
    callNativeMethodAysc("tracking", JSON.stringify({ tag, userId: id }));
  },

  sendSource(tag: string, record: Record<string, unknown>): void {
    hostBridge.jsCall(tag, JSON.stringify(record));
  },

  /** Forgets which tags were sent (a new run). */
  _resetForTests(): void {
    this._tagArr = [];
  },
};
