/**
 * The invite-friends tasks on the web API: the list ("taskList") and a reward's claim
 * ("taskAward"), their addresses, and the check of a list reply. A list whose figures are not
 * whole numbers ≥ 0 counts as failed as a whole: leaving one task out would shift the award bits
 * of the boxes after it.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { parseReply, type JsonRecord } from "../../QNEngine/Http.js";
import { API_NAME, formTime, formUrl, formservice, formsign, signedChecksum, type FormParam } from "../../QNEngine/WebForm.js";

export const TaskListService = "taskList";
export const TaskAwardService = "taskAward";
/** The one task family of the invite screen. */
export const InviteTaskId = 1;
/** The award id of a box by its position: one bit each; a box past the fifth has none. */
export const AwardIds: readonly number[] = [1, 2, 4, 8, 16];
/** The most tasks a list may bring (a list is expected to hold at most five). */
export const MaxTasks = 20;

export interface InviteTask {
  /** Friends needed. */
  times: number;
  /** 2 gold, anything else coupons. */
  awardCode: number;
  awardValue: number;
  /** "0", "1" or larger: the size of the picture. */
  picName: string;
  /** 0 claimable, 1 claimed, anything else not reached. */
  awardStatus: number;
}

export interface InviteList {
  alreadyTimes: number;
  maxTimes: number;
  tasks: InviteTask[];
}

function taskUrl(service: string, time: number, extra: FormParam[]): string {
  const uid = appglobal.getPlayer().userid;
  const sign = formsign(service, time);
  return formUrl(
    appglobal.getFishApiUrl(),
    API_NAME,
    formservice(service),
    formTime(time),
    { name: "taskId", value: InviteTaskId },
    { name: "uid", value: uid },
    ...extra,
    sign,
    // The award id travels but is not part of the checksum.
    signedChecksum([uid, InviteTaskId], sign),
  );
}

function nowMs(): number {
  return Math.floor(getEngine().clock.nowMs());
}

export function taskListUrl(time: number = nowMs()): string {
  return taskUrl(TaskListService, time, []);
}

export function taskAwardUrl(awardId: number, time: number = nowMs()): string {
  return taskUrl(TaskAwardService, time, [{ name: "awardId", value: awardId }]);
}

/** The award id of the box at `index`, or null past the fifth. */
export function getAwardId(index: number): number | null {
  return AwardIds[index] ?? null;
}

const whole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
const isRecord = (v: unknown): v is JsonRecord => typeof v === "object" && v !== null && !Array.isArray(v);

function task(v: unknown): InviteTask | null {
  if (!isRecord(v) || !whole(v.times) || !whole(v.awardValue)) return null;
  const picName = typeof v.picName === "string" ? v.picName : typeof v.picName === "number" ? String(v.picName) : "";
  return {
    times: v.times,
    awardCode: typeof v.awardCode === "number" ? v.awardCode : Number(v.awardCode),
    awardValue: v.awardValue,
    picName,
    awardStatus: typeof v.awardStatus === "number" ? v.awardStatus : Number(v.awardStatus),
  };
}

/**
 * The list a reply text brings: the list, "failed" (not JSON, a code other than 0, a body of the
 * wrong shape, no tasks, or a figure that is not a whole number ≥ 0).
 */
export function readTaskList(text: string): InviteList | "failed" {
  const reply = parseReply(text, TaskListService);
  if (!reply || reply.code !== 0 || !isRecord(reply.data)) return "failed";
  const { alreadyTimes, maxTimes, tasks } = reply.data;
  if (!whole(alreadyTimes) || !whole(maxTimes) || !Array.isArray(tasks) || tasks.length === 0) return "failed";
  const list: InviteTask[] = [];
  for (const t of tasks.slice(0, MaxTasks)) {
    const one = task(t);
    if (!one) return "failed";
    list.push(one);
  }
  return { alreadyTimes, maxTimes, tasks: list };
}

/** The claim reply's code, or null when the text is not a JSON object with a numeric code. */
export function readAwardCode(text: string): number | null {
  const reply = parseReply(text, TaskAwardService);
  return reply && typeof reply.code === "number" ? reply.code : null;
}
