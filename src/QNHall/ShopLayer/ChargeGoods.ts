/**
 * The recharge mall's goods as the web lists give them ("shop" 4 gold, "springGift" 5 gifts,
 * "shop" 3 diamonds), read once into records the boxes, the purchase and the lobby's price look-up
 * can trust, and the pure rules of the boxes: which picture a goods shows, a gift's two lines and
 * whether it can still be bought today, and which diamond package tops a purchase up.
 *
 * What a reply may hold: `code` 0 with `data` absent (no goods) or a list; `code` 1 (withdrawn);
 * any other code leaves its tab missing. A `data` that is no list leaves the tab missing too. In a
 * list, entries that are no records are skipped, and goods whose id is not a whole number or whose
 * price or count is not a finite number of 0 or more are left out (a NaN price would show "NaN"
 * and reach the daily-limit sums through `mallList`); one log line tells how many. A name or
 * description that is not a text shows empty. A list is read up to `MaxGoods` entries.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import type { MallEntry } from "../../Sarvelon/config/FishGlobalMoney.js";
import { SccomRes } from "./SccomLayer.js";

/** A goods item as the mall keeps it: id, price and count checked, texts as texts; the rest as sent. */
export interface MallGoods extends MallEntry {
  goodsId: number;
  name: string;
  desc: string;
  /** Diamonds for gold and gift goods, yuan for diamond goods. */
  money: number;
  /** Gold received (gold goods, and the gold a gift's top-up names), or diamonds received. */
  count: number;
}

export type GoodsReply = { kind: "goods"; goods: MallGoods[] } | { kind: "withdrawn" } | { kind: "missing" };

/** The most goods one list is read for (a list is a handful; a flood builds no more boxes). */
export const MaxGoods = 60;

const TabNames = ["gold", "gift", "diamond"] as const;

/** A number as sent: a finite number, or a text that reads as one; NaN otherwise. */
function numeric(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return NaN;
}

/** A goods id: a whole number that fits the 32-bit field the purchase sends it in. */
function goodsIdOf(v: unknown): number | null {
  const id = numeric(v);
  return Number.isInteger(id) && id >= 0 && id <= 0x7fffffff ? id : null;
}

const amountOf = (v: unknown): number | null => {
  const n = numeric(v);
  return Number.isFinite(n) && n >= 0 ? n : null;
};

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/** One entry of a list, or null when it has to be left out. */
export function readGoods(entry: unknown): MallGoods | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const rec = entry as Record<string, unknown>;
  const goodsId = goodsIdOf(rec.goodsId);
  const money = amountOf(rec.money);
  const count = amountOf(rec.count);
  if (goodsId === null || money === null || count === null) return null;
  return { ...rec, goodsId, name: textOf(rec.name), desc: textOf(rec.desc), money, count };
}

/** A tab's reply (`receiveMsg(tab, reply)`), read by the rules above. */
export function readGoodsReply(tab: number, reply: Readonly<Record<string, unknown>>): GoodsReply {
  const what = `recharge mall ${TabNames[tab] ?? tab} list`;
  if (reply.code === 1) return { kind: "withdrawn" };
  if (reply.code !== 0) {
    appLog(`${what}: code ${String(reply.code)}, tab left missing`);
    return { kind: "missing" };
  }
  if (reply.data === undefined || reply.data === null) return { kind: "goods", goods: [] };
  if (!Array.isArray(reply.data)) {
    appLog(`${what}: data is not a list, tab left missing`);
    return { kind: "missing" };
  }
  const entries: unknown[] = reply.data.slice(0, MaxGoods);
  const goods = entries.map(readGoods).filter((g): g is MallGoods => g !== null);
  const dropped = entries.length - goods.length;
  const cut = reply.data.length - entries.length;
  if (dropped > 0 || cut > 0) {
    appLog(`${what}: ${dropped} entries left out (not a record, or a bad id, price or count)${cut > 0 ? `, ${cut} past the first ${MaxGoods} not read` : ""}`);
  }
  return { kind: "goods", goods };
}

// ---------------------------------------------------------------- box rules

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** The gold box's picture by `picId`: 2, 3 and 4 the three heaps, anything else the plain one. */
export function goldPicture(picId: unknown): string {
  const { Goldnone, Goldlittle, Goldsmall, Goldbig } = SccomRes.MallRes;
  return picId === 2 ? Goldlittle : picId === 3 ? Goldsmall : picId === 4 ? Goldbig : Goldnone;
}

/** The gift box's picture: "nypic00" and `picId` for 1 to 5, else the first. */
export function giftPicture(picId: unknown): string {
  return isInt(picId) && picId >= 1 && picId <= 5 ? `nypic00${picId}.png` : "nypic001.png";
}

const DiamondPictures: Readonly<Record<number, string>> = {
  1: "TNEW_CHARGE_12.png",
  2: "TNEW_CHARGE_24.png",
  3: "TNEW_CHARGE_25.png",
  4: "TNEW_CHARGE_14.png",
};

/** The diamond box's picture by `picId` (1 to 4), else the plain one. */
export function diamondPicture(picId: unknown): string {
  return (isInt(picId) ? DiamondPictures[picId] : undefined) ?? "TNEW_CHARGE_13.png";
}

/** A gift's two lines: its description split at commas, the second empty when there is none. */
export function giftLines(desc: string): [string, string] {
  const parts = desc.split(",");
  return [parts[0] ?? "", parts[1] ?? ""];
}

/** A gift can still be bought today while `limitCount` is above `goodsLimitCount`; counts that are not numbers count as bought. */
export function giftBuyable(goods: MallGoods): boolean {
  const { limitCount, goodsLimitCount } = goods;
  return typeof limitCount === "number" && typeof goodsLimitCount === "number" && limitCount > goodsLimitCount;
}

/**
 * The diamond package that tops a purchase up: the first of `mallList`, in its order, whose
 * diamonds added to the player's reach the price; null when none does.
 */
export function findTopUp(mallList: readonly MallEntry[], diamonds: number, price: number): MallEntry | null {
  return mallList.find((g) => {
    const count = numeric(g.count);
    return Number.isFinite(count) && count + diamonds >= price;
  }) ?? null;
}
