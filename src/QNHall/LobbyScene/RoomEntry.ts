/**
 * The rules of entering a fishing room from the hall: which room a button stands for, the loss
 * limits that close every entry once this month's or today's net loss has passed its limit, the
 * room's gold range, and the quick entry's pick of a room by the player's gold.
 *
 * The loss counters are four stored decimal texts per player and period, written by the table's
 * cost manager; the hall creates the absent ones as "0". Their keys come from the one key maker
 * the cost manager uses too, on the local date.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { lossKey, type LossRecord } from "../../Sarvelon/seats/LossKeys.js";
import type { RoomInfo } from "../../Sarvelon/config/FishConfig.js";
import { LobbySceneName } from "./LobbySceneName.js";

/** The room of a room button's name; any other name is room 1. */
export function roomOfButton(name: string): number {
  const { Room2, Room3 } = LobbySceneName.RoomName;
  if (name === Room2) return 2;
  if (name === Room3) return 3;
  return 1;
}

/** The texts of the loss-limit notice. */
export function overLoseText(type: 1 | 2): string {
  const limits = FishGlobal.loseMoneyLimit;
  return type === 1
    ? "您本月输分已达到上限" + String(limits.monthlevel) + "分，请下个月再玩吧"
    : "您今日输分已达到上限" + String(limits.dailylevel) + "分，请明日再玩吧";
}

/** A stored counter as a whole number; null when absent (empty) or not a whole number (logged). */
function readCounter(key: string, record: LossRecord): number | null {
  const text = getEngine().storage.getItem(key);
  if (text === null || text === "") return null;
  if (!/^-?\d+$/.test(text.trim()) || !Number.isSafeInteger(Number(text))) {
    appLog(`loss counter ${record} is not a whole number: taken as absent`);
    return null;
  }
  return Number(text);
}

/**
 * The loss-limit rule, with the date read once: 0 when entry is allowed, else the notice's type (1
 * the month's limit, tested first, 2 the day's). Absent counters are stored as "0". With neither
 * loss control on nothing is read or written.
 */
export function overLoseType(ms: number = getEngine().clock.nowMs()): 0 | 1 | 2 {
  if (!appglobal._playerCostControl && !appglobal._playerLocationControl) return 0;
  const uid = appglobal.getPlayer().userid;
  const storage = getEngine().storage;
  const counter = (record: LossRecord): number | null => {
    const key = lossKey(uid, record, ms);
    const value = readCounter(key, record);
    if (value === null) storage.setItem(key, "0");
    return value;
  };
  FishGlobal._addmoneymon = counter("monthadd") ?? 0;
  FishGlobal._addmoneydaily = counter("dailyadd") ?? 0;
  const limits = FishGlobal.loseMoneyLimit;
  const monthCost = counter("monthcost");
  if (monthCost !== null && monthCost - FishGlobal._addmoneymon > limits.monthlevel) return 1;
  const dayCost = counter("dailycost");
  if (dayCost !== null && dayCost - FishGlobal._addmoneydaily > limits.dailylevel) return 2;
  return 0;
}

/** The room table's record of a fishing room, or null (logged) when the table has none. */
export function roomRecord(room: number): RoomInfo | null {
  const rec = FishGlobal.roomArr[room - 1];
  if (!rec || typeof rec.min !== "number" || typeof rec.max !== "number") {
    appLog(`room ${room} has no record in the room table: entry refused`);
    return null;
  }
  return rec;
}

export type GoldRange = { ok: true } | { ok: false; below: number } | { ok: false; above: true } | { ok: false; noRoom: true };

/** Whether `gold` fits the room's range; below it with the shortfall, above it outside room 3. */
export function goldRange(room: number, gold: number): GoldRange {
  const rec = roomRecord(room);
  if (!rec) return { ok: false, noRoom: true };
  if (gold < rec.min) return { ok: false, below: rec.min - gold };
  if (gold > rec.max && room !== 3) return { ok: false, above: true };
  return { ok: true };
}

/** The quick entry's room for `gold`; 0 when the gold is below room 1's quick band (go charge). */
export function fastRoom(gold: number): number {
  const r1 = FishGlobal.roomArr[0];
  const r2 = FishGlobal.roomArr[1];
  if (!r1 || gold < r1.minFast) return 0;
  if (gold < r1.maxFast) return 1;
  if (r2 && gold < r2.maxFast) return 2;
  return 3;
}
