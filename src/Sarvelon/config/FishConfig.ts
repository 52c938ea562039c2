/**
 * The fishing configuration: the five data files under res/fishcfg turned into the tables that
 * every fishing mode and the hall read (paths, plate groups, hit boxes, rewards, rooms), their
 * look-ups, the reward rule of a kill, and the sound preload of the fishing scene.
 *
 * The tables are fields of the shared fishing state: `FishGlobal` spreads `fishConfigState()` into
 * its own state (so they reset with it) and calls the operations here on itself. Each file loads
 * asynchronously and fills its table when it arrives; a file that is missing, does not parse or
 * has the wrong shape leaves its table empty with one log line, never half filled.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Audio } from "../../QNEngine/qnui/Audio.js";
import { FishSceneRes } from "./FishTables.js";

/** One sample of a swimming path. */
export interface PathInfo {
  pos: { x: number; y: number };
  /** Heading in degrees clockwise from straight up. */
  angle: number;
}

export interface FishPathPos {
  id: number;
  posArr: PathInfo[];
}

/** A member of a plate group, as the file gives it (decimal texts). */
export interface FishPlateInfo {
  faType: string;
  fishTypex: string;
  fx: string;
  fy: string;
}

export interface PlateInfo {
  id: number;
  px: number;
  py: number;
  array: FishPlateInfo[];
}

/** A hit box in the fish's own node space: from (x, y) to (x + width, y + height). */
export interface FishCollisionInfo {
  typeId: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FishRewardInfo {
  fishid: number;
  /** 0 gold, 1 coupons. */
  type: number;
  /** The fish's multiple of the cannon rate. */
  count: number;
}

/** A gold room of the fishing tables (not the lobby's room record). */
export interface RoomInfo {
  serverId: number;
  name: string;
  /** Cannon rates as decimal texts, lowest first; the position is the fire level. */
  goldFires: string[];
  min: number;
  max: number;
  minFast: number;
  maxFast: number;
  online?: unknown;
}

/** Per room, three closed ranges [low, high] of rates; the position of the range is the cannon look. */
export type FireIntervals = [number, number][][];

export const FishCfgFile = {
  path: "res/fishcfg/fishpath.json",
  plate: "res/fishcfg/yupan.json",
  model: "res/fishcfg/fishModel.json",
  reward: "res/fishcfg/fishReward.json",
  room: "res/fishcfg/fishRoomCfg.json",
} as const;

/** The sounds of the fishing scene, preloaded at start-up: its fish sounds, then its effects. */
export const FishSoundPreload: readonly string[] = [
  ...Object.values(FishSceneRes.preloadAudioName.fisheft),
  ...Object.values(FishSceneRes.preloadAudioName.effect),
];

export function fishConfigState() {
  return {
    fishPathArr: new Map<number, FishPathPos>(),
    fishPlateArr: [] as PlateInfo[],
    fishCollisionArr: [] as FishCollisionInfo[],
    fishReward: [] as FishRewardInfo[],
    roomArr: [] as RoomInfo[],
    firesInterval: [] as FireIntervals,
    /** Bullet speed in points per second. */
    bulletSpeed: 0,
    /** Seconds between automatic shots. */
    bulletTimes: 0,
  };
}

export type FishConfigTables = ReturnType<typeof fishConfigState>;

// ---------------------------------------------------------------- shape checks

type Row = Record<string, unknown>;

const isRow = (v: unknown): v is Row => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isWhole = (v: unknown): v is number => isNum(v) && Number.isInteger(v);
/** A value the files write as a decimal text (a plain number is accepted as well). */
const isDecimal = (v: unknown): v is string | number => typeof v === "string" || isNum(v);

/** The "data" list of a file, or null. */
function dataList(value: unknown): unknown[] | null {
  return isRow(value) && Array.isArray(value.data) ? value.data : null;
}

/** Every entry converted, or null when one does not fit (the whole file is then refused). */
function convertAll<T>(list: unknown[], convert: (v: unknown) => T | null): T[] | null {
  const out: T[] = [];
  for (const entry of list) {
    const v = convert(entry);
    if (v === null) return null;
    out.push(v);
  }
  return out;
}

function toPath(v: unknown): FishPathPos | null {
  if (!isRow(v) || !isWhole(v.id) || !Array.isArray(v.points)) return null;
  const posArr = convertAll(v.points, (p) =>
    isRow(p) && isNum(p.x) && isNum(p.y) && isNum(p.angle) ? { pos: { x: p.x, y: p.y }, angle: p.angle } : null,
  );
  return posArr ? { id: v.id, posArr } : null;
}

function toPlate(v: unknown): PlateInfo | null {
  if (!isRow(v) || !isWhole(v.id) || !isNum(v.px) || !isNum(v.py) || !Array.isArray(v.array)) return null;
  const array = convertAll(v.array, (m) =>
    isRow(m) && isDecimal(m.faType) && isDecimal(m.fishTypex) && isDecimal(m.fx) && isDecimal(m.fy)
      ? { faType: String(m.faType), fishTypex: String(m.fishTypex), fx: String(m.fx), fy: String(m.fy) }
      : null,
  );
  return array ? { id: v.id, px: v.px, py: v.py, array } : null;
}

function toCollision(v: unknown): FishCollisionInfo | null {
  if (!isRow(v)) return null;
  const { typeId, modelWidth, modelHeight, centerx, centery } = v;
  if (![typeId, modelWidth, modelHeight, centerx, centery].every(isDecimal)) return null;
  return { typeId: Number(typeId), x: Number(centerx), y: Number(centery), width: Number(modelWidth), height: Number(modelHeight) };
}

function toReward(v: unknown): FishRewardInfo | null {
  return isRow(v) && isWhole(v.ID) && isWhole(v.PrizeType) && isWhole(v.Score)
    ? { fishid: v.ID, type: v.PrizeType, count: v.Score }
    : null;
}

function toRoom(v: unknown): RoomInfo | null {
  if (!isRow(v) || !isWhole(v.serverId) || typeof v.name !== "string" || !Array.isArray(v.goldFires)) return null;
  if (![v.min, v.max, v.minFast, v.maxFast].every(isNum) || !v.goldFires.every(isDecimal)) return null;
  return {
    serverId: v.serverId,
    name: v.name,
    goldFires: v.goldFires.map(String),
    min: v.min as number,
    max: v.max as number,
    minFast: v.minFast as number,
    maxFast: v.maxFast as number,
    online: v.online,
  };
}

function toIntervals(v: unknown): FireIntervals | null {
  if (!Array.isArray(v)) return null;
  return convertAll(v, (room) =>
    Array.isArray(room)
      ? convertAll(room, (pair) => (Array.isArray(pair) && pair.length === 2 && isNum(pair[0]) && isNum(pair[1]) ? ([pair[0], pair[1]] as [number, number]) : null))
      : null,
  );
}

// ---------------------------------------------------------------- loading

/** Loads one file and hands its value to `apply` after `clear` ran; a failure logs one line. */
function loadTable(file: string, clear: () => void, apply: (value: unknown) => boolean): void {
  getEngine().resources.loadJsonAsync(file, (result) => {
    clear();
    if (!result.ok) {
      appLog(`fishing configuration ${file}: ${result.error === "missing" ? "missing" : "not valid JSON"}`);
      return;
    }
    if (!apply(result.value)) appLog(`fishing configuration ${file}: wrong shape, table left empty`);
  });
}

/** Starts the five loads in order; each table is filled when its file arrives. */
export function initJson(t: FishConfigTables): void {
  loadTable(
    FishCfgFile.path,
    () => (t.fishPathArr = new Map()),
    (value) => {
      const list = dataList(value);
      const paths = list && convertAll(list, toPath);
      if (!paths) return false;
      // A later path with the same id replaces the earlier one.
      for (const p of paths) t.fishPathArr.set(p.id, p);
      return true;
    },
  );
  const listLoader = <T>(file: string, clear: () => void, convert: (v: unknown) => T | null, store: (rows: T[]) => void) =>
    loadTable(file, clear, (value) => {
      const list = dataList(value);
      const rows = list && convertAll(list, convert);
      if (rows) store(rows);
      return rows !== null;
    });
  listLoader(FishCfgFile.plate, () => (t.fishPlateArr = []), toPlate, (rows) => (t.fishPlateArr = rows));
  listLoader(FishCfgFile.model, () => (t.fishCollisionArr = []), toCollision, (rows) => (t.fishCollisionArr = rows));
  listLoader(FishCfgFile.reward, () => (t.fishReward = []), toReward, (rows) => (t.fishReward = rows));
  loadTable(
    FishCfgFile.room,
    () => {
      t.roomArr = [];
      t.firesInterval = [];
    },
    (value) => {
      if (!isRow(value) || !Array.isArray(value.roomcfg) || !isNum(value.bulletspeed) || !isNum(value.bullettimes)) return false;
      const rooms = convertAll(value.roomcfg, toRoom);
      const intervals = toIntervals(value.fireinterval);
      if (!rooms || !intervals) return false;
      t.roomArr = rooms;
      t.firesInterval = intervals;
      t.bulletSpeed = value.bulletspeed;
      t.bulletTimes = value.bullettimes;
      return true;
    },
  );
}

/** Hands the scene's sounds to the audio preload; the outcome of each is ignored. */
export function initSound(): void {
  Audio.preloadSound(FishSoundPreload);
}

// ---------------------------------------------------------------- look-ups

export function getFishPathPosArr(t: FishConfigTables, id: number): FishPathPos | undefined {
  return t.fishPathArr.get(id);
}

export function getFishPlateInfo(t: FishConfigTables, id: number): PlateInfo | undefined {
  return t.fishPlateArr.find((g) => g.id === id);
}

export function getFishCollisionInfo(t: FishConfigTables, type: number): FishCollisionInfo | undefined {
  return t.fishCollisionArr.find((r) => r.typeId === type);
}

export function getFishReward(t: FishConfigTables, type: number): FishRewardInfo | undefined {
  return t.fishReward.find((r) => r.fishid === type);
}

function roomOf(t: FishConfigTables, room: number): RoomInfo | undefined {
  return t.roomArr[room - 1];
}

/** The room's rates as whole numbers (the file keeps them as texts). */
export function getFireArry(t: FishConfigTables, room: number): number[] {
  return (roomOf(t, room)?.goldFires ?? []).map((r) => parseInt(r, 10));
}

/** The rate at a fire level; 0 outside the list. */
export function getFireRate(t: FishConfigTables, room: number, index: number): number {
  return getFireArry(t, room)[index] ?? 0;
}

/** The first fire level whose rate equals, else 0. */
export function getFireIndex(t: FishConfigTables, room: number, rate: number): number {
  return Math.max(0, getFireArry(t, room).indexOf(rate));
}

export function getFiresCount(t: FishConfigTables, room: number): number {
  return roomOf(t, room)?.goldFires.length ?? 0;
}

/** The cannon look of the rate at a fire level: the first range holding it, 0 when none does. */
export function getFireType(t: FishConfigTables, room: number, index: number): number {
  const rate = getFireRate(t, room, index);
  const look = (t.firesInterval[room - 1] ?? []).findIndex(([low, high]) => rate >= low && rate <= high);
  return Math.max(0, look);
}

export function getRoomNameByID(t: FishConfigTables, room: number): string {
  return roomOf(t, room)?.name ?? "";
}

/** What a killed fish pays at a cannon rate: its server type is the id's top byte. */
export interface KillReward {
  gold: number;
  coupon: number;
}

/**
 * The reward rule of a kill: prize type 0 pays Score × rate gold, type 1 Score × rate × 0.01
 * coupons; a type without a row (or of another prize type) pays nothing (null).
 */
export function getKillReward(t: FishConfigTables, fishId: number, rate: number): KillReward | null {
  const row = getFishReward(t, fishId >>> 24);
  if (!row) return null;
  if (row.type === 0) return { gold: row.count * rate, coupon: 0 };
  if (row.type === 1) return { gold: 0, coupon: (row.count * rate) / 100 };
  return null;
}
