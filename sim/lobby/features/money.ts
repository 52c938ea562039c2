/**
 * The simulated lobby's money and account features: the daily charge figures (13/15), pay
 * channels (12/39), orders (12/40, and the older 12/18), gold bought with diamonds (12/20), gift
 * codes (12/41), and the account operations (completion 12/0 and its check 12/1, password 12/2 and
 * 12/38, nickname 12/3, signature 12/4, head picture 12/5, phone binding 12/24 and unbinding 12/25).
 *
 * The goods are the sims' one table (../../shop/goods.ts), the same the web API lists. A purchase
 * completes only when the host's payment (a phone posting the order number to the order's notify
 * address, which the web sim serves, or a test) calls `completePayment` with the order number: the
 * account is credited (total paid, the goods' diamonds, today's charges) and the pay notice 13/10
 * goes to every connection of that player. The world kept beyond the accounts and goods (channels,
 * orders, today's charges, account names and password digests, gift codes) hangs off the lobby
 * state. Password digests are held in memory only and never logged.
 */
import type { FeatureHandler, Handled, SimLobbyServer } from "../server.js";
import { num, str, type SimRecord } from "../protocol.js";
import type { LobbyState, SimAccount } from "../state.js";
import { shopWorld, today, type ShopGoods } from "../../shop/goods.js";

export interface SimPayChannel {
  iPayType: number;
  iPayId: number;
  szAppId: string;
  szPublicKey: string;
}

export interface SimOrder {
  sn: string;
  userId: number;
  goodsId: number;
  price: number;
  payId: number;
  paid: boolean;
}

export interface MoneyWorld {
  /** The pay channels by goods id; goods without an entry are served by `defaultChannels`. */
  channels: Map<number, SimPayChannel[]>;
  defaultChannels: SimPayChannel[];
  /** The pay channel id (`iMid`) of every goods item. */
  payMid: number;
  /** The day's charge limit (yuan), and the identity type the server reports (null: by the age the web API keeps). */
  dayLimit: number;
  identityType: number | null;
  /** The age the web API keeps for a user; null: every player counts as an adult. */
  ageOf: ((userId: number) => number) | null;
  /** Charged today by user id, for the day in `day`. */
  charged: Map<number, number>;
  day: string;
  orders: Map<string, SimOrder>;
  nextOrder: number;
  /** Completed accounts: name by user id, password digest by user id. */
  accountNames: Map<number, string>;
  passwords: Map<number, string>;
  /** The SMS code every phone request may carry (tests), besides the one the web API issued to the number. */
  smsCode: string;
  /** The code the web API's "SmsService" last issued to a number, once linked. */
  issuedCodeFor: (phone: string) => string | null;
  giftCodes: Map<string, { gold: number; used: boolean }>;
  notifyUrl: string;
}

const worlds = new WeakMap<LobbyState, MoneyWorld>();

/** The money world of a lobby state (made with its defaults on first use). */
export function moneyWorld(state: LobbyState): MoneyWorld {
  let w = worlds.get(state);
  if (!w) {
    w = {
      channels: new Map(),
      defaultChannels: [{ iPayType: 1, iPayId: 101, szAppId: "sim-app", szPublicKey: "sim-pay-params" }],
      payMid: 5,
      dayLimit: 2000,
      identityType: null,
      ageOf: null,
      charged: new Map(),
      day: today(),
      orders: new Map(),
      nextOrder: 1,
      accountNames: new Map(),
      passwords: new Map(),
      smsCode: "123456",
      issuedCodeFor: () => null,
      giftCodes: new Map([["WELCOME_1", { gold: 5000, used: false }]]),
      notifyUrl: "http://127.0.0.1/sim/pay/notify",
    };
    worlds.set(state, w);
  }
  return w;
}

const REFUSED = -1;
const isDigest = (v: string): boolean => /^[0-9A-F]{32}$/.test(v);

function world(server: SimLobbyServer): MoneyWorld {
  return moneyWorld(server.state);
}

/** A diamond package of the one goods table: what money buys. */
function diamondGoods(server: SimLobbyServer, goodsId: number): ShopGoods | null {
  const g = shopWorld(server.state).find(goodsId);
  return g && g.kind === "diamond" && g.money > 0 ? g : null;
}

/** Today's charges of a user (a new day starts from 0). */
export function chargedToday(w: MoneyWorld, userId: number): number {
  const d = today();
  if (w.day !== d) {
    w.day = d;
    w.charged.clear();
  }
  return w.charged.get(userId) ?? 0;
}

// ---- charge figures, channels, orders ----

/** The identity type of an age: 0 not verified, 1 minor, 2 adult. */
export function identityByAge(age: number): number {
  if (age < 0) return 0;
  return age < 18 ? 1 : 2;
}

const queryDailyCharge: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  return {
    reply: {
      lUserId: a.userId,
      iResult: 0,
      iGoodsId: num(req.iGoodsId),
      iDayChargeMoney: chargedToday(w, a.userId),
      iDayLimitMoney: w.dayLimit,
      iShenfenType: w.identityType ?? identityByAge(w.ageOf?.(a.userId) ?? 30),
    },
  };
};

const payInfo: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const goodsId = num(req.iGoodsId);
  const base = { iSourceId: num(req.iSourceId), iGoodsId: goodsId, lUserId: a.userId, iMid: w.payMid };
  if (!diamondGoods(server, goodsId)) return { reply: { ...base, iResult: REFUSED, paramArr: [] } };
  const paramArr = (w.channels.get(goodsId) ?? w.defaultChannels).map((c) => ({ ...c }));
  return { reply: { ...base, iResult: 0, paramArr } };
};

/** An order for goods through a channel, refused past the day's limit (-8) or for unknown goods (-2). */
function makeOrder(server: SimLobbyServer, a: SimAccount, goodsId: number, payId: number, mid: number, checkChannel: boolean): Handled {
  const w = world(server);
  const goods = diamondGoods(server, goodsId);
  const base = { lRoleId: a.roleId, szSn: "", iGoodsId: goodsId, szPoint: "", fMoney: 0, szUrl: "" };
  if (!goods) return { reply: { ...base, iResult: -2 } };
  if (checkChannel) {
    const served = (w.channels.get(goodsId) ?? w.defaultChannels).some((c) => c.iPayId === payId);
    if (!served || mid !== w.payMid) return { reply: { ...base, iResult: REFUSED } };
  }
  if (chargedToday(w, a.userId) + goods.money > w.dayLimit) return { reply: { ...base, iResult: -8 } };
  const sn = `SIM${String(w.nextOrder).padStart(8, "0")}`;
  return {
    reply: { ...base, iResult: 0, szSn: sn, szPoint: `P${goodsId}`, fMoney: goods.money, szUrl: w.notifyUrl },
    commit: () => {
      w.nextOrder += 1;
      w.orders.set(sn, { sn, userId: a.userId, goodsId, price: goods.money, payId, paid: false });
    },
  };
}

const orderNew: FeatureHandler = (a, req, _s, server) => {
  const h = makeOrder(server, a, num(req.iGoodsId), num(req.iPayId), num(req.iMid), true);
  return { ...h, reply: h.reply ? { ...h.reply, lUserId: a.userId } : null };
};

const firstOrder: FeatureHandler = (a, req, _s, server) => {
  const h = makeOrder(server, a, num(req.iGoodsId), num(req.iPayId), 0, false);
  return { ...h, reply: h.reply ? { ...h.reply, lUId: a.userId } : null };
};

/**
 * The host's payment of an order has gone through: credits the player (total paid, the goods'
 * diamonds, today's charges) and sends the pay notice 13/10 to each of the player's connections.
 * False for an unknown order or one already paid (a payment notifies once).
 */
export function completePayment(server: SimLobbyServer, orderNo: string): boolean {
  const w = world(server);
  const order = w.orders.get(orderNo);
  if (!order || order.paid) return false;
  const acc = server.state.byUserId(order.userId);
  if (!acc) return false;
  const goods = diamondGoods(server, order.goodsId);
  order.paid = true;
  w.charged.set(acc.userId, chargedToday(w, acc.userId) + order.price);
  const online = server.sessions.filter((s) => s.account === acc && s.loggedIn && !s.closed);
  const credit = { addPay: order.price, addDiamond: goods?.count ?? 0 };
  if (online.length === 0) {
    acc.totalPay += credit.addPay;
    acc.diamond += credit.addDiamond;
    return true;
  }
  // The first notice credits the account; the others only tell the player's other connections.
  online.forEach((s, i) => server.payNotice(s, i === 0 ? credit : {}));
  return true;
}

/**
 * Gold or a gift bought with diamonds: refused for goods of neither kind, for too few diamonds and
 * for a gift the player has bought as often today as its limit allows.
 */
const diamondToGold: FeatureHandler = (a, req, _s, server) => {
  const shop = shopWorld(server.state);
  const goods = shop.find(num(req.iGoodsId));
  const refused = { reply: { iResult: REFUSED, lRoleId: a.roleId, lDiamond: a.diamond, lGold: a.gold } };
  if (!goods || (goods.kind !== "gold" && goods.kind !== "gift") || a.diamond < goods.money) return refused;
  if (goods.kind === "gift" && !shop.giftLeft(a.userId, goods)) return refused;
  return {
    reply: { iResult: 0, lRoleId: a.roleId, lDiamond: a.diamond - goods.money, lGold: a.gold + goods.count },
    commit: () => {
      a.diamond -= goods.money;
      a.gold += goods.count;
      if (goods.kind === "gift") shop.recordGift(a.userId, goods.goodsId);
    },
  };
};

const giftCode: FeatureHandler = (a, req, _s, server) => {
  const code = world(server).giftCodes.get(str(req.szCodeId));
  const base = { lUserId: a.userId, lRoleId: a.roleId, lOldGold: a.gold, lAddGold: 0 };
  if (!code) return { reply: { ...base, iResult: -2 } };
  if (code.used) return { reply: { ...base, iResult: -3 } };
  return {
    reply: { ...base, iResult: 0, lAddGold: code.gold },
    commit: () => {
      code.used = true;
      a.gold += code.gold;
    },
  };
};

// ---- account operations ----

function nameTaken(w: MoneyWorld, name: string, userId: number): boolean {
  for (const [uid, n] of w.accountNames) if (n === name && uid !== userId) return true;
  return false;
}

const bindAccount: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const name = str(req.szAccount);
  const digest = str(req.szPassword);
  if (name === "" || !isDigest(digest) || w.accountNames.has(a.userId)) return { reply: { iResult: REFUSED } };
  if (nameTaken(w, name, a.userId)) return { reply: { iResult: -3 } };
  return {
    reply: { iResult: 0, szAccount: name, szPassword: digest },
    commit: () => {
      w.accountNames.set(a.userId, name);
      w.passwords.set(a.userId, digest);
    },
  };
};

const checkAccount: FeatureHandler = (a, req, _s, server) => {
  const name = str(req.szAccount);
  return { reply: nameTaken(world(server), name, a.userId) ? { iResult: -3 } : { iResult: 0, lRoleId: a.roleId, szAccount: name } };
};

/** A password change: the old digest must be the stored one, the new one a digest. */
function changePassword(server: SimLobbyServer, a: SimAccount, req: SimRecord, withDigest: boolean): Handled {
  const w = world(server);
  const stored = w.passwords.get(a.userId);
  const oldPass = str(req.szOldPass);
  const newPass = str(req.szNewPass);
  if (stored === undefined || !isDigest(newPass)) return { reply: { iResult: REFUSED } };
  if (oldPass !== stored) return { reply: { iResult: -2 } };
  return {
    reply: withDigest ? { iResult: 0, szNewPass: newPass } : { iResult: 0 },
    commit: () => void w.passwords.set(a.userId, newPass),
  };
}

const modNick: FeatureHandler = (a, req) => {
  const nick = str(req.szNickName);
  if (nick.trim() === "") return { reply: { iResult: REFUSED } };
  return { reply: { iResult: 0, szNickName: nick }, commit: () => void (a.nickname = nick) };
};

const editSign: FeatureHandler = (a, req) => {
  const sign = str(req.szSign);
  return { reply: { iResult: 0, szSign: sign }, commit: () => void (a.signature = sign) };
};

const changeHead: FeatureHandler = (a, req) => {
  const face = str(req.szFaceid);
  if (face === "") return { reply: { iResult: REFUSED, szFaceid: "", iFaceStatus: a.faceStatus } };
  return {
    reply: { iResult: 0, szFaceid: face, iFaceStatus: 0 },
    commit: () => {
      a.faceId = face;
      a.faceStatus = 0;
    },
  };
};

/** A phone request's code: the fixed test code, or the one the web API issued to the number. */
function codeTaken(w: MoneyWorld, phone: string, code: string): boolean {
  return code === w.smsCode || (code !== "" && code === w.issuedCodeFor(phone));
}

const bindPhone: FeatureHandler = (a, req, _s, server) => {
  const w = world(server);
  const phone = str(req.szPhone);
  const base = { lUserId: a.userId, szPhone: phone, rewardGold: 0, iStatus: -1 };
  if (!codeTaken(w, phone, str(req.szCode))) return { reply: { ...base, iResult: -4 } };
  if (!/^1\d{10}$/.test(phone)) return { reply: { ...base, iResult: REFUSED } };
  if (a.phone !== "") return { reply: { ...base, iResult: -3 } };
  if (server.state.accounts().some((o) => o !== a && o.phone === phone)) return { reply: { ...base, iResult: -2 } };
  return { reply: { ...base, iResult: 0 }, commit: () => void (a.phone = phone) };
};

const unbindPhone: FeatureHandler = (a, req, _s, server) => {
  const phone = str(req.szPhone);
  const base = { lUserId: a.userId, szPhone: phone };
  if (!codeTaken(world(server), phone, str(req.szCode))) return { reply: { ...base, iResult: -3 } };
  if (a.phone === "" || a.phone !== phone) return { reply: { ...base, iResult: REFUSED } };
  return { reply: { ...base, iResult: 0 }, commit: () => void (a.phone = "") };
};

export const moneyFeatures: Record<string, FeatureHandler> = {
  "13/15": queryDailyCharge,
  "12/39": payInfo,
  "12/40": orderNew,
  "12/18": firstOrder,
  "12/20": diamondToGold,
  "12/41": giftCode,
  "12/0": bindAccount,
  "12/1": checkAccount,
  "12/2": (a, req, _s, server) => changePassword(server, a, req, true),
  "12/38": (a, req, _s, server) => changePassword(server, a, req, false),
  "12/3": modNick,
  "12/4": editSign,
  "12/5": changeHead,
  "12/24": bindPhone,
  "12/25": unbindPhone,
};
