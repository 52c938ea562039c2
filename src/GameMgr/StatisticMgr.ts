/**
 * Tracking tags. `send` hands a tag to the host plugin's asynchronous "tracking" call at most once
 * per run; `sendSource` passes a tag and its record to the host bridge (the channel's sub-login
 * statistic).
 */
import { callNativeMethodAysc } from "../QNEngine/bridges/SdkPlugin.js";
import { hostBridge } from "../QNEngine/bridges/HostBridge.js";

const sentTags = new Set<string>();

export const StatisticMgr = {
  send(tag: string, userId?: number | string): void {
    if (sentTags.has(tag)) return;
    sentTags.add(tag);
    const id = userId === undefined || userId === null ? "" : userId;
    callNativeMethodAysc("tracking", JSON.stringify({ tag, userId: id }));
  },

  sendSource(tag: string, record: Record<string, unknown>): void {
    hostBridge.jsCall(tag, JSON.stringify(record));
  },

  /** Forgets which tags were sent (tests start each run afresh). */
  _resetForTests(): void {
    sentTags.clear();
  },
};
