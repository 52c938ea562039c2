/**
 * The address library as the picker reads it: the four lists of `TestAddress` (province, city,
 * area, county), each entry linked to the one above by an id (`pid`, `cid`, `aid`). The library is
 * a downloaded file, so an entry that lacks a text `name` or one of its link ids is left out: it
 * could be neither shown nor linked.
 */
import type { AddressEntry, AddressLibrary } from "../../../Sarvelon/config/FishWebServices.js";

export type { AddressEntry };

/** The levels of a place, from the top, as the saved place names its members. */
export const PlaceLevels = ["province", "city", "area", "county"] as const;
export type PlaceLevel = (typeof PlaceLevels)[number];

/** Per level: the library's list, the id its entries take from the level above, the id they give the level below. */
const Levels: Readonly<Record<PlaceLevel, { list: keyof AddressLibrary; up: string | null; down: string | null }>> = {
  province: { list: "Province", up: null, down: "pid" },
  city: { list: "City", up: "pid", down: "cid" },
  area: { list: "Area", up: "cid", down: "aid" },
  county: { list: "County", up: "aid", down: null },
};

function isLinkId(v: unknown): v is number | string {
  return (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v !== "");
}

function usable(entry: unknown, level: PlaceLevel): entry is AddressEntry {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return false;
  const e = entry as AddressEntry;
  const { up, down } = Levels[level];
  return typeof e.name === "string" && (up === null || isLinkId(e[up])) && (down === null || isLinkId(e[down]));
}

/** The usable entries of a level's list, in the library's order. */
export function levelEntries(lib: AddressLibrary, level: PlaceLevel): AddressEntry[] {
  const list: unknown = lib[Levels[level].list];
  return Array.isArray(list) ? list.filter((e): e is AddressEntry => usable(e, level)) : [];
}

/** The entries of the level below `level` whose link id is the chosen entry's, in list order (none below a county). */
export function childrenOf(lib: AddressLibrary, level: PlaceLevel, chosen: AddressEntry): AddressEntry[] {
  const next = PlaceLevels[PlaceLevels.indexOf(level) + 1];
  const key = Levels[level].down;
  if (!next || key === null) return [];
  return levelEntries(lib, next).filter((e) => e[key] === chosen[key]);
}

/** The entry's name (a usable entry always has one). */
export function nameOf(entry: AddressEntry): string {
  return typeof entry.name === "string" ? entry.name : "";
}

/**
 * Where a list is scrolled to show the entry at `index` of `count` again: the percentage
 * ⌊100 × (i × (n + 3) + 3) / (n × (n + 3) + 3)⌋ of its scroll range, 0 the top.
 */
export function restorePercent(index: number, count: number): number {
  return Math.floor((100 * (index * (count + 3) + 3)) / (count * (count + 3) + 3));
}
