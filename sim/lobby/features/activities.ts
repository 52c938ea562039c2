/**
 * The simulated lobby's hall activities: the prize exchange and points mall, crystals and gifts,
 * vouchers, items and mail, the free rooms (the newcomer wheel answers in wheel.ts), the mini-game boxes and exchange, the
 * bowl's neighbours (star players) and role items; the returning-player welfare, the card flip
 * and the lucky treasure answer in welfare.ts. Every answer reads and writes the player's
 * account, so a refresh after an exchange shows what the exchange changed. Pushes: crystal gifts (12/22), mail (12/28), praise (13/41).
 *
 * The server registers `activityFeatures` through its feature hook; the world this file keeps
 * beyond the accounts (prizes, mall items, daily counts, mail) hangs off the lobby state.
 */
import type { FeatureHandler, SimLobbyServer, Target } from "../server.js";
import { num, type SimRecord } from "../protocol.js";
import type { LobbyState, SimAccount } from "../state.js";

export interface SimPrize {
  name: string;
  /** Coupons it costs. */
  coupon: number;
  /** Goods class; 99 is the game-item class (each exchange adds `crystal` warheads). */
  type: number;
  /** Exchanges per player per day; 0: no limit. */
  dayLimit: number;
  /** Left in stock today. */
  stock: number;
  crystal?: number;
  gold?: number;
  /** What the web list shows of it (sim/shop/exchange.ts): fulfilment kind, picture, stock at the start, text. */
  code?: number;
  picId?: string;
  initStock?: number;
  desc?: string;
  /** A virtual gift card: its orders go to the card list, not the order list. */
  jdCard?: boolean;
}

export interface SimMallItem {
  gold: number;
  score: number;
  /** Purchases per player per day; 0: no limit. */
  dayLimit: number;
  give: { gold?: number; coupon?: number; crystal?: number };
  /** What the points mall's web list shows of it. */
  name?: string;
  picId?: string;
  coinCode?: string;
}

export interface SimMail {
  mailid: number;
  iType: number;
  szTitle: string;
  szContent: string;
  iPacketId: number;
  iStatus: number;
}

export interface ActivityWorld {
  prizes: Map<number, SimPrize>;
  mall: Map<number, SimMallItem>;
  /** Today's counts by "roleId:goodsId" (prizes and vouchers) and "roleId:mallId". */
  prizeCounts: Map<string, number>;
  mallCounts: Map<string, number>;
  /** Mail by role id. */
  mails: Map<number, SimMail[]>;
  nextMailId: number;
  nextGiftId: number;
  /** Gift message ids already credited, by role id, so a pushed-again gift is credited once. */
  credited: Map<number, Set<number>>;
  /** Skill cards given by the skill-card exchange (12/49) per goods id, with their price in points. */
  skillCards: Map<number, { score: number; count: number; awardCoupon: number }>;
  /** Told of each prize taken (the web sim's order and card lists). */
  onPrizeTaken?: (a: SimAccount, goodsId: number, prize: SimPrize) => void;
}

const worlds = new WeakMap<LobbyState, ActivityWorld>();

/** The activity world of a lobby state (made with its defaults on first use). */
export function activityWorld(state: LobbyState): ActivityWorld {
  let w = worlds.get(state);
  if (!w) {
    w = {
      prizes: new Map([
        [1, { name: "10元话费", coupon: 1000, type: 2, dayLimit: 1, stock: 100, code: 1, picId: "2000004.png", desc: "中国移动、联通、电信话费直充，24小时内到账" }],
        [2, { name: "弹头x1", coupon: 100, type: 99, dayLimit: 3, stock: 100, crystal: 1, picId: "fishnewboompic1.png", desc: "青铜弹头一枚，可在捕鱼房间中使用" }],
        [3, { name: "1000金币", coupon: 50, type: 98, dayLimit: 0, stock: 100, gold: 1000, picId: "3000014.png", desc: "1000游戏金币，兑换后立即到账" }],
        [4, { name: "京东卡50元", coupon: 300, type: 1, dayLimit: 0, stock: 20, initStock: 50, code: 0, picId: "1000005.png", jdCard: true, desc: "京东电子礼品卡，发货后可在兑换记录中查看卡密" }],
        [5, { name: "蓝牙耳机", coupon: 2000, type: 4, dayLimit: 0, stock: 5, initStock: 30, code: 2, picId: "4000011.png", desc: "无线蓝牙耳机，颜色随机" }],
      ]),
      mall: new Map([
        [11, { gold: 1000, score: 100, dayLimit: 5, give: { coupon: 10 }, name: "10奖券", picId: "intergral54.png", coinCode: "COUPON" }],
        [12, { gold: 0, score: 500, dayLimit: 1, give: { crystal: 1 }, name: "青铜弹头", picId: "fishnewboompic1.png", coinCode: "CRYSTAL" }],
      ]),
      prizeCounts: new Map(),
      mallCounts: new Map(),
      mails: new Map(),
      nextMailId: 1,
      nextGiftId: 1,
      credited: new Map(),
      skillCards: new Map([[21, { score: 200, count: 1, awardCoupon: 10 }]]),
    };
    worlds.set(state, w);
  }
  return w;
}

const REFUSED = -1;
const SHORT = -42;

function world(server: SimLobbyServer): ActivityWorld {
  return activityWorld(server.state);
}

// ---- prize exchange, vouchers, points mall ----

/** Why a prize cannot be exchanged now, or 0. */
function prizeRefusal(w: ActivityWorld, a: SimAccount, goodsId: number, payCoupons: boolean): number {
  const p = w.prizes.get(goodsId);
  if (!p) return -310;
  if (p.dayLimit > 0 && (w.prizeCounts.get(`${a.roleId}:${goodsId}`) ?? 0) >= p.dayLimit) return -314;
  if (p.stock <= 0) return -311;
  if (payCoupons && a.coupon < p.coupon) return -309;
  return 0;
}

function takePrize(w: ActivityWorld, a: SimAccount, goodsId: number, payCoupons: boolean): void {
  const p = w.prizes.get(goodsId);
  if (!p) return;
  if (payCoupons) a.coupon -= p.coupon;
  p.stock -= 1;
  a.crystal += p.crystal ?? 0;
  a.gold += p.gold ?? 0;
  const k = `${a.roleId}:${goodsId}`;
  w.prizeCounts.set(k, (w.prizeCounts.get(k) ?? 0) + 1);
  w.onPrizeTaken?.(a, goodsId, p);
}

const exchangePrize: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const goodsId = num(req.iGoodsId);
  const refusal = prizeRefusal(w, a, goodsId, true);
  if (refusal !== 0) return { reply: { iResult: refusal } };
  const p = w.prizes.get(goodsId)!;
  return {
    reply: { iResult: 0, GoodsId: goodsId, GoodsName: p.name, lPayCount: p.coupon, iType: p.type, iCount: 1 },
    commit: () => takePrize(w, a, goodsId, true),
  };
};

const exchangeVoucher: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const goodsId = num(req.iGoodsId);
  const refusal = prizeRefusal(w, a, goodsId, false);
  const p = w.prizes.get(goodsId);
  const base = { GoodsId: goodsId, GoodsName: p?.name ?? "", iPrice: p?.coupon ?? 0, iType: p?.type ?? 0, iCount: 1, szNickName: a.nickname };
  if (refusal !== 0) return { reply: { ...base, iResult: refusal } };
  return { reply: { ...base, iResult: 0 }, commit: () => takePrize(w, a, goodsId, false) };
};

function mallCount(w: ActivityWorld, a: SimAccount, id: number): number {
  return w.mallCounts.get(`${a.roleId}:${id}`) ?? 0;
}

const buyInMall: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const id = num(req.iGoodsId);
  const item = w.mall.get(id);
  const now = { lGold: a.gold, lCoupon: a.coupon, lScore: a.score, lCrystal: a.crystal, szChangeCode: "", iCount: 0 };
  if (!item) return { reply: { ...now, iResult: REFUSED } };
  if (a.gold < item.gold || a.score < item.score) return { reply: { ...now, iResult: SHORT } };
  if (item.dayLimit > 0 && mallCount(w, a, id) >= item.dayLimit) return { reply: { ...now, iResult: -50 } };
  const after = {
    lGold: a.gold - item.gold + (item.give.gold ?? 0),
    lCoupon: a.coupon + (item.give.coupon ?? 0),
    lScore: a.score - item.score,
    lCrystal: a.crystal + (item.give.crystal ?? 0),
  };
  return {
    reply: { ...now, ...after, iResult: 0, iCount: 1 },
    commit: () => {
      a.gold = after.lGold;
      a.coupon = after.lCoupon;
      a.score = after.lScore;
      a.crystal = after.lCrystal;
      w.mallCounts.set(`${a.roleId}:${id}`, mallCount(w, a, id) + 1);
    },
  };
};

const mallDailyCount: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const id = num(req.iGoodsId);
  const item = w.mall.get(id);
  if (!item) return { reply: { lUserId: a.roleId, iResult: REFUSED, iDayLimit: 0, iDayCount: 0 } };
  return { reply: { lUserId: a.roleId, iResult: 0, iDayLimit: item.dayLimit, iDayCount: mallCount(w, a, id) } };
};

// ---- crystals, items, mail ----

const giveCrystal: FeatureHandler = (a, req, _s, server) => {
  const to = server.state.byUserId(num(req.lGiveId));
  const qty = num(req.lCrystal);
  const base = { lGiveId: num(req.lGiveId), lCrystal: qty, NewCrystal: a.crystal, lGold: a.gold };
  if (!to || to === a || qty <= 0 || a.crystal < qty) return { reply: { ...base, iResult: REFUSED } };
  return {
    reply: { ...base, iResult: 0, NewCrystal: a.crystal - qty },
    commit: () => {
      a.crystal -= qty;
      to.crystal += qty;
    },
  };
};

const toolList: FeatureHandler = (a) => ({
  reply: { iResult: 0, lRoleId: a.roleId, toolitem: [...a.items.entries()].map(([id, icount]) => ({ id, icount })) },
});

function mailsOf(w: ActivityWorld, a: SimAccount): SimMail[] {
  let list = w.mails.get(a.roleId);
  if (!list) {
    list = [];
    w.mails.set(a.roleId, list);
  }
  return list;
}

const getMail: FeatureHandler = (a, req, _s, server) => {
  const after = num(req.lMailId);
  const mailitem = mailsOf(world(server), a)
    .filter((m) => m.mailid > after)
    .map((m) => ({ ...m, lSender: 0, lCtime: 0, lEtime: 0 }) as SimRecord);
  return { reply: { iResult: 0, lRoleId: a.roleId, mailitem } };
};

const changeMail: FeatureHandler = (a, req, _s, server) => {
  const id = num(req.lMailId);
  const mail = mailsOf(world(server), a).find((m) => m.mailid === id);
  const reply = { lRoleId: a.roleId, mailid: id, iType: num(req.iType), iStatus: num(req.iStatus), iPacketId: num(req.iPacketId) };
  if (!mail) return { reply: { ...reply, iResult: REFUSED } };
  return { reply: { ...reply, iResult: 0 }, commit: () => void (mail.iStatus = num(req.iStatus)) };
};

// ---- mini-game boxes and exchange (offers as the sim's 13/27) ----

const BoxPriceYubi = 100;
const BoxGold = 100;
const Offers: Record<number, { coinType: number; value: number; cost: number }> = {
  1: { coinType: 5, value: 1, cost: 100 },
  2: { coinType: 1, value: 10, cost: 100 },
  3: { coinType: 0, value: 1000, cost: 100 },
};

const buyBoxes: FeatureHandler = (a, req) => {
  const type = num(req.iType);
  const n = num(req.iValue);
  const now = { lUserId: a.userId, lAllGold: a.gold, lAllYubi: a.yubi, lAllBox: a.box, lAddGold: 0, lAddYubi: 0, lAddBox: 0 };
  if (n <= 0 || (type === 1 && a.yubi < n * BoxPriceYubi) || (type === 2 && a.box < n) || (type !== 1 && type !== 2)) {
    return { reply: { ...now, iResult: SHORT } };
  }
  const addBox = type === 1 ? n : -n;
  const addGold = type === 2 ? n * BoxGold : 0;
  const yubi = type === 1 ? a.yubi - n * BoxPriceYubi : a.yubi;
  return {
    // The added amounts are unsigned on the wire: boxes changed into gold are only in the new total.
    reply: {
      ...now, iResult: 0, lAllGold: a.gold + addGold, lAllYubi: yubi, lAllBox: a.box + addBox, lAddGold: addGold,
      lAddBox: Math.max(addBox, 0),
    },
    commit: () => {
      a.gold += addGold;
      a.yubi = yubi;
      a.box += addBox;
    },
  };
};

const openBoxes: FeatureHandler = (a, req) => {
  const n = num(req.iBoxCount);
  const now = {
    lUserId: a.userId, lAllCoupon: a.coupon, lAllGold: a.gold, lAllScore: a.score, lAllMedal: a.crystal,
    lAddGold: 0, lAddCoupon: 0, lAddMedal: 0, lAllBox: a.box,
  };
  if (n <= 0 || a.box < n) return { reply: { ...now, iResult: SHORT } };
  return {
    reply: { ...now, iResult: 0, lAllGold: a.gold + n * BoxGold, lAddGold: n * BoxGold, lAllBox: a.box - n },
    commit: () => {
      a.gold += n * BoxGold;
      a.box -= n;
    },
  };
};

const exchangeFishCoins: FeatureHandler = (a, req) => {
  const offer = Offers[num(req.iType)];
  const n = num(req.iCount);
  if (!offer || n <= 0 || a.yubi < offer.cost * n) {
    return { reply: { lUserId: a.userId, iResult: SHORT, iCoinType: offer?.coinType ?? 0, lAllYubi: a.yubi, lAllValue: 0, iCostYubi: 0, iAddValue: 0 } };
  }
  const add = offer.value * n;
  const field = offer.coinType === 0 ? "gold" : offer.coinType === 1 ? "coupon" : "crystal";
  return {
    reply: {
      lUserId: a.userId, iResult: 0, iCoinType: offer.coinType, lAllYubi: a.yubi - offer.cost * n,
      lAllValue: a[field] + add, iCostYubi: offer.cost * n, iAddValue: add,
    },
    commit: () => {
      a.yubi -= offer.cost * n;
      a[field] += add;
    },
  };
};

// ---- role items ----

const useItem: FeatureHandler = (a, req) => {
  const id = num(req.iItemId);
  const n = num(req.iCount);
  const have = a.items.get(id) ?? 0;
  if (n <= 0 || have < n) return { reply: { iResult: SHORT, lRoleId: a.roleId, iItemId: id, iCount: n, iLeftCount: have } };
  return {
    reply: { iResult: 0, lRoleId: a.roleId, iItemId: id, iCount: n, iLeftCount: have - n },
    commit: () => void a.items.set(id, have - n),
  };
};

const exchangeSkillCard: FeatureHandler = (a, req, _s, server) => {
  const goods = num(req.iGoodsId);
  const card = world(server).skillCards.get(goods);
  const now = { lRoleId: a.roleId, iGoodsId: goods, lGold: a.gold, lScore: a.score, lCoupon: a.coupon, lMedal: a.crystal };
  if (!card) return { reply: { ...now, iResult: REFUSED } };
  if (a.score < card.score) return { reply: { ...now, iResult: SHORT } };
  return {
    reply: {
      ...now, iResult: 0, lScore: a.score - card.score, lCoupon: a.coupon + card.awardCoupon,
      iItemId: 100001, iCount: card.count, iAwardId: 3, iAwardCount: card.awardCoupon,
    },
    commit: () => {
      a.score -= card.score;
      a.coupon += card.awardCoupon;
      a.items.set(100001, (a.items.get(100001) ?? 0) + card.count);
    },
  };
};

// ---- the answers by "main/sub" ----

export const activityFeatures: Record<string, FeatureHandler> = {
  "12/15": exchangePrize,
  "12/33": exchangeVoucher,
  "12/23": buyInMall,
  "13/26": mallDailyCount,
  "12/14": giveCrystal,
  "12/30": toolList,
  "12/27": getMail,
  "12/29": changeMail,
  "11/9": (a, req) => ({ reply: { iResult: 0, lRoleId: a.roleId, iRoomId: num(req.iRoomId), myRank: 0, rankData: [] } }),
  "11/10": (a) => ({ reply: { iResult: 0, lRoleId: a.roleId, iRank: 0, iAllRank: 0, iServerCT: Math.floor(Date.now() / 1000) } }),
  "11/11": (a) => ({ reply: { iResult: 0, lRoleId: a.roleId, roominfo: [] } }),
  "13/24": buyBoxes,
  "13/25": openBoxes,
  "13/28": exchangeFishCoins,
  "12/48": useItem,
  "12/49": exchangeSkillCard,
};

// ---- pushes ----

export interface GiftPush {
  /** Given by the sim when absent. */
  lMessageId?: number;
  /** 0: a gift the player made; anything else: a gift received. */
  iTypeId: number;
  lUserId: number;
  szNickName: string;
  lGiveId: number;
  szGiveName: string;
  lCrystal: number;
  szTime?: string;
}

/**
 * Pushes crystal-gift records (12/22) to each targeted player. Received gifts are credited to the
 * player's crystals first (once per message id), so a later 13/4 agrees with what the client added.
 * Returns the message ids pushed.
 */
export function pushCrystalGifts(server: SimLobbyServer, target: Target, gifts: GiftPush[]): number[] {
  const w = world(server);
  const msgs = gifts.map((g) => ({ ...g, lMessageId: g.lMessageId ?? w.nextGiftId++, szTime: g.szTime ?? "2024-01-01 12:00:00" }));
  for (const s of server.sessions.filter((x) => !x.closed && x.loggedIn && (target === "all" || x === target || x.id === target))) {
    const a = s.account;
    if (!a) continue;
    let done = w.credited.get(a.roleId);
    if (!done) {
      done = new Set();
      w.credited.set(a.roleId, done);
    }
    for (const m of msgs) {
      if (m.iTypeId !== 0 && !done.has(m.lMessageId)) {
        a.crystal += m.lCrystal;
        done.add(m.lMessageId);
      }
    }
    server.push(12, 22, { iMessageNum: msgs.length, Msg: msgs as unknown as SimRecord[] }, s);
  }
  return msgs.map((m) => m.lMessageId);
}

/** Adds a mail to a player's box and pushes it (12/28). Returns the mail id. */
export function pushMail(server: SimLobbyServer, account: SimAccount, mail: Partial<SimMail> = {}): number {
  const w = world(server);
  const m: SimMail = {
    mailid: mail.mailid ?? w.nextMailId++,
    iType: mail.iType ?? 1,
    szTitle: mail.szTitle ?? "系统邮件",
    szContent: mail.szContent ?? "",
    iPacketId: mail.iPacketId ?? 0,
    iStatus: mail.iStatus ?? 0,
  };
  mailsOf(w, account).push(m);
  for (const s of server.sessions.filter((x) => !x.closed && x.loggedIn && x.account === account)) {
    server.push(12, 28, { ...m, lRoleId: account.roleId, lReceiver: account.roleId, lCtime: 0, lEtime: 0 }, s);
  }
  return m.mailid;
}

/** Pushes a praise notice (13/41): `from` praised the targeted players. */
export function pushPraise(server: SimLobbyServer, target: Target, from: SimAccount, vipLevel = 0): number {
  return server.push(
    13,
    41,
    { lUserId: from.userId, szNickName: from.nickname, szFaceId: from.faceId, iVipLevel: vipLevel, lTime: Math.floor(Date.now() / 1000) },
    target,
  );
}
