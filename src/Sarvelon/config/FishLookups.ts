/**
 * The fixed lookups of the shared fishing state: what a server fish type is drawn as, how it
 * sounds when it dies, the id of a new own bullet, what a coin type looks like and is worth, and
 * the dungeon's records by index or id. Every lookup takes any number and never throws: a type,
 * index or id without a record gives nothing.
 */
import { getRandom } from "../../QNEngine/qnbase/QNMath.js";

/** Fish kinds. */
export const FishPropsType = { Common: 0, Bomb: 1, Plate: 2, Surprise: 3 } as const;

/** Client type, sound chance N and kill sound by server type (types outside the table: 0, 1, none). */
const FISH_TYPES: Record<number, readonly [client: number, chance: number, sound: string]> = {
  10: [0, 15, "fish0"], 11: [1, 15, "fish1"], 12: [2, 10, "fish8"], 13: [3, 8, "fish5"], 14: [4, 6, "fish7"],
  15: [5, 5, "fish4"], 16: [6, 4, "fish0"], 17: [7, 4, "fish1"],
  20: [8, 4, "fish0"], 21: [10, 3, "fish8"], 22: [9, 3, "fish7"], 23: [11, 2, "fish8"], 24: [12, 2, "fish4"],
  25: [13, 2, "fish12"], 26: [14, 1, "fish11"],
  30: [15, 1, "fish2"], 31: [16, 1, "fish9"], 32: [19, 1, "fish6"], 33: [23, 1, "fish14"], 34: [23, 1, "fish14"],
  35: [23, 1, "fish15"], 36: [23, 1, "fish19"],
  40: [21, 1, "superarm"], 50: [17, 1, "fish15"], 51: [18, 1, "fish19"],
  70: [0, 1, "fish10"], 71: [0, 1, "fish2"], 72: [0, 1, "fish13"], 73: [0, 1, "fish10"], 74: [0, 1, "fish13"],
  75: [0, 1, "fish6"], 76: [0, 1, "fish9"], 77: [0, 1, "fish11"], 78: [0, 1, "fish15"], 79: [0, 1, "fish19"],
};

/** The coupon grades 60 to 66, 80 to 86 and 90 to 96: their last digit picks client type 24 to 30. */
function couponGrade(type: number): number | null {
  if (!Number.isInteger(type)) return null;
  const base = type >= 60 && type <= 66 ? 60 : type >= 80 && type <= 86 ? 80 : type >= 90 && type <= 96 ? 90 : -1;
  return base < 0 ? null : type - base;
}

export function getFishClientType(serverType: number): number {
  const grade = couponGrade(serverType);
  if (grade !== null) return 24 + grade;
  return FISH_TYPES[serverType]?.[0] ?? 0;
}

/** `Plate` for the plate groups 70 to 79, `Common` for every other type (bombs and surprises included). */
export function getFishPropsType(serverType: number): number {
  return Number.isInteger(serverType) && serverType >= 70 && serverType <= 79 ? FishPropsType.Plate : FishPropsType.Common;
}

/** The kill sound plays when a draw of 0 to N − 1 gives 0. */
export function getMusicRate(serverType: number): number {
  const grade = couponGrade(serverType);
  if (grade !== null) return grade === 0 ? 2 : 1;
  return FISH_TYPES[serverType]?.[1] ?? 1;
}

/** The kill sound's file, or nothing for a type outside the table. */
export function getMusicName(serverType: number): string | undefined {
  const name = couponGrade(serverType) !== null ? "getcoupon" : FISH_TYPES[serverType]?.[2];
  return name === undefined ? undefined : `res/sound/${name}.mp3`;
}

/**
 * Whether a kill of this type plays its sound: the engine's draw between 0 and N − 1 rounds to the
 * nearest whole number, so N 1 always plays and N 15 plays once in 28.
 */
export function killSoundPlays(serverType: number): boolean {
  return getRandom(0, getMusicRate(serverType) - 1) === 0;
}

/** The state a bullet id is made from. */
export interface BulletIdState {
  bulletId: number;
}

/** A new own bullet id: the counter is raised first, then (chair + 1) × 10^9 + role id + counter. */
export function getAddBulletId(state: BulletIdState, chair: number, roleId: number): number {
  state.bulletId += 1;
  return (chair + 1) * 1_000_000_000 + roleId + state.bulletId;
}

/** Picture and unit word of a coin type. */
export interface CoinInfo {
  picname: string;
  name: string;
}
const COIN_INFO: Record<number, CoinInfo> = {
  // Gold, which a smelting recipe may yield too: its card shows the heap and the word, not a bare figure.
  0: { picname: "fish_copy_gold.png", name: "金币" },
  1: { picname: "intergral50.png", name: "张奖券" },
  5: { picname: "fish_boom04.png", name: "个弹头" },
  6: { picname: "fish_copy_27.png", name: "" },
  7: { picname: "fish_copy_26.png", name: "" },
  8: { picname: "fish_copy_28.png", name: "" },
  9: { picname: "fish_copy_24.png", name: "" },
  10: { picname: "fish_copy_25.png", name: "" },
};

export function getCoinInfo(coinType: number): CoinInfo {
  const info = COIN_INFO[coinType];
  return info ? { ...info } : { picname: "", name: "" };
}

/** Worth in gold: a coupon counts 182, every other kind 1. */
export function getCoinValue(coinType: number): number {
  return coinType === 1 ? 182 : 1;
}

/** The record at a list position, or nothing for a position outside it. */
export function recordAt<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 ? list[index] : undefined;
}

/** The last record whose `iHechengId` equals the id, compared as numbers: a later recipe replaces an earlier one. */
export function lastById<T extends { iHechengId?: unknown }>(list: readonly T[], id: number): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (Number(list[i]!.iHechengId) === id) return list[i];
  return undefined;
}
