/**
 * The web side of the prize exchange and the points mall, from the lobby's own tables: the prize
 * list "exchangeListRole" is the table 12/15 sells from; "exchangeOrder" and "gameJDCardList" list
 * the exchanges made (phone credit and real goods, and the virtual gift cards), whose states and
 * card codes tests set by command (`shipOrder`, `shipGiftCard`, the latter telling the player by
 * 13/52), or the live world ships each gift card by itself a moment after its exchange
 * (`shipCardsByThemselves`); "GameActiveConf" and "GameExchangeListRoleActive" both read one
 * points state (kind, status, end) and list the goods 12/23 and 12/49 sell.
 */
import { randomInt } from "node:crypto";
import type { SimLobbyServer } from "../lobby/server.js";
import { activityWorld, type ActivityWorld } from "../lobby/features/activities.js";
import type { LobbyState, SimAccount } from "../lobby/state.js";
import type { SimWebServer } from "../web/server.js";

export interface SimExchangeOrder {
  goodsId: number;
  goodsName: string;
  picId: string;
  time: string;
  /** 0 to be shipped within 7 days, 1 shipped, 2 done. */
  status: number;
  /** The card code of a gift card; "" until shipped. */
  jdCard: string;
}

export interface SimPointsState {
  /** 0 no activity, 1 speed-up card packs, 2 goods. */
  kind: 0 | 1 | 2;
  /** 0 closed, 1 open with no end, 2 open until `endsAt`. */
  status: 0 | 1 | 2;
  /** Ms since 1970 at which a timed activity ends. */
  endsAt: number;
}

export interface ExchangeWorld {
  orders: Map<number, SimExchangeOrder[]>;
  cards: Map<number, SimExchangeOrder[]>;
  points: SimPointsState;
  /** What each skill-card pack shows: the bonus picture and the most coupons it may bring. */
  packLook: { awardPicId: string; awardRangeMax: number };
  /** The roles with a gift card shipped while no lobby link of theirs was there to tell (13/52 tells them next). */
  untold: Set<number>;
  now: () => number;
}

const worlds = new WeakMap<LobbyState, ExchangeWorld>();

export function exchangeWorld(state: LobbyState): ExchangeWorld {
  let w = worlds.get(state);
  if (!w) {
    w = { orders: new Map(), cards: new Map(), untold: new Set(), points: { kind: 0, status: 0, endsAt: 0 }, packLook: { awardPicId: "intergral50.png", awardRangeMax: 50 }, now: () => Date.now() };
    worlds.set(state, w);
  }
  return w;
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function listOf(map: Map<number, SimExchangeOrder[]>, roleId: number): SimExchangeOrder[] {
  let list = map.get(roleId);
  if (!list) {
    list = [];
    map.set(roleId, list);
  }
  return list;
}

function prizeList(aw: ActivityWorld): unknown[] {
  return [...aw.prizes].map(([goodsId, p]) => ({
    goodsId,
    name: p.name,
    picId: p.picId ?? "",
    type: p.type,
    code: p.code ?? (p.type === 2 ? 1 : 0),
    coinCount: p.coupon,
    initStock: p.initStock ?? Math.max(p.stock, 1),
    stock: p.stock,
    limitCount: p.dayLimit,
    desc: p.desc ?? p.name,
  }));
}

function pointsConf(w: ExchangeWorld): Record<string, number> {
  const { kind, status, endsAt } = w.points;
  const conf: Record<string, number> = { active: kind, status };
  if (status === 2) conf.endTime = Math.max(0, Math.ceil((endsAt - w.now()) / 1000));
  return conf;
}

function pointsGoods(aw: ActivityWorld, w: ExchangeWorld): unknown[] {
  if (w.points.kind === 2) {
    return [...aw.mall].map(([goodsId, m]) => ({ goodsId, gold: m.gold, score: m.score, name: m.name ?? `商品${goodsId}`, picId: m.picId ?? "intergral50.png", coinCode: m.coinCode ?? "COUPON" }));
  }
  return [...aw.skillCards].map(([goodsId, c]) => ({ goodsId, gold: 0, score: c.score, exchangeCount: c.count, awardRangeMax: w.packLook.awardRangeMax, awardPicId: w.packLook.awardPicId }));
}

function roleOf(p: ReadonlyMap<string, string>, name: string): number {
  const n = Number(p.get(name));
  return Number.isSafeInteger(n) ? n : -1;
}

/** Wires the lobby's prize and points tables to the web API's answers. */
export function linkExchangeWeb(state: LobbyState, web: SimWebServer): void {
  const w = exchangeWorld(state);
  const aw = activityWorld(state);
  aw.onPrizeTaken = (a: SimAccount, goodsId, prize) => {
    const code = prize.code ?? 0;
    if (!prize.jdCard && code !== 1 && code !== 2) return;
    const order: SimExchangeOrder = { goodsId, goodsName: prize.name, picId: prize.picId ?? "", time: stamp(w.now()), status: 0, jdCard: "" };
    listOf(prize.jdCard ? w.cards : w.orders, a.roleId).unshift(order);
  };
  web.services.set("exchangeListRole", () => ({ code: 0, data: prizeList(aw) }));
  web.services.set("exchangeOrder", (p) => ({ code: 0, data: listOf(w.orders, roleOf(p, "roleId")) }));
  web.services.set("gameJDCardList", (p) => ({ code: 0, data: listOf(w.cards, roleOf(p, "roleId")) }));
  web.services.set("GameActiveConf", () => ({ code: 0, data: pointsConf(w) }));
  web.services.set("GameExchangeListRoleActive", () =>
    w.points.kind === 0 ? { code: 1 } : { code: 0, data: { conf: pointsConf(w), exchange: pointsGoods(aw, w) } },
  );
}

/** Sets the state of a player's order (newest first, index 0). */
export function shipOrder(state: LobbyState, roleId: number, index: number, status: number): void {
  const order = exchangeWorld(state).orders.get(roleId)?.[index];
  if (order) order.status = status;
}

/**
 * Ships a player's gift card (newest first, index 0) with its code and tells the player (13/52
 * `iStatus` 1), at once on its lobby links or, when it has none, at its next hall's start.
 */
export function shipGiftCard(server: SimLobbyServer, account: SimAccount, index: number, code: string): void {
  const card = exchangeWorld(server.state).cards.get(account.roleId)?.[index];
  if (!card) return;
  card.jdCard = code;
  card.status = 1;
  const links = server.sessions.filter((x) => !x.closed && x.loggedIn && x.account === account);
  for (const s of links) server.push(13, 52, { iResult: 0, lRoleId: account.roleId, iStatus: 1 }, s);
  if (links.length === 0) exchangeWorld(server.state).untold.add(account.roleId);
}

/** How long after its exchange the live world ships a gift card. */
export const CARD_SHIP_MS = 3000;

/** A gift card's code as the card issuer prints it: four groups of four letters and digits. */
export function newCardCode(): string {
  const chars = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  const group = () => Array.from({ length: 4 }, () => chars[randomInt(chars.length)]).join("");
  return [group(), group(), group(), group()].join("-");
}

/**
 * Every gift card exchanged from now on ships `afterMs` later with a code of its own, and the
 * player is told (13/52), as a live server's card stock does it.
 */
export function shipCardsByThemselves(server: SimLobbyServer, afterMs = CARD_SHIP_MS): void {
  const aw = activityWorld(server.state);
  const taken = aw.onPrizeTaken;
  aw.onPrizeTaken = (a, goodsId, prize) => {
    taken?.(a, goodsId, prize);
    if (!prize.jdCard) return;
    const cards = exchangeWorld(server.state).cards.get(a.roleId);
    const card = cards?.[0];
    if (!cards || !card) return;
    const timer = setTimeout(() => {
      // Newer exchanges go before it: its index is where it stands now.
      const index = cards.indexOf(card);
      if (index >= 0 && card.jdCard === "") shipGiftCard(server, a, index, newCardCode());
    }, afterMs);
    timer.unref?.();
  };
}
