/**
 * The simulated lobby's returning-player welfare, card flip and lucky treasure (13/33 to 13/37,
 * 13/42 to 13/51, 13/53). Each player has a welfare record (made with its defaults on first use):
 *
 * - returning status (the account's `welfareStatus`): 0 not bound, 1 bound. A phone number (or an
 *   iOS return code) qualifies when the world lists it (`returning`, typed number → phone); the
 *   binding takes the SMS code the web sim last sent to that phone: a wrong code is -5, none sent
 *   or older than `codeLifeMs` -6, a phone bound to another player refused;
 * - the activities' statuses with their seconds left (13/45);
 * - the sign-in days and the rebate (13/46, 13/47): rows earned by days or yuan; a claim (13/37)
 *   of an earned row pays its gold into the account once;
 * - the piggy bank (13/48): yesterday's pot while one is waiting (claimed by 13/49, gold paid),
 *   else today's;
 * - the card hand (13/50, 13/51): five prizes, a flip costs `cost` card coins (item 100002) and
 *   turns up one of the hand's unopened prizes, drawn from the hand's seed; the largest ends the
 *   hand, and the next 13/50 deals a new one;
 * - the card-coin notice (13/53): what the last charge of `chargeWithCardCoins` gave;
 * - the lucky treasure (13/42, 13/43): offered only when `lucky.reward` is above 0 (not by
 *   default, so a hall stays quiet); verified by the web sim's age, claimable once paid enough.
 *
 * The world also holds what the web sim tells it (`linkWelfareWeb`): the SMS codes and the ages.
 */
import type { FeatureHandler, SimLobbyServer, Target } from "../server.js";
import { num, str, type SimRecord } from "../protocol.js";
import type { LobbyState, SimAccount } from "../state.js";

export const CardCoin = 100002;
const REFUSED = -1;
const DAY = 86400;

export interface SimTaskRow {
  id: number;
  gold: number;
  /** Days (sign-in) or yuan (rebate) required. */
  need: number;
  claimed: boolean;
}

export interface SimCardHand {
  prizes: number[];
  /** The card position (1 to 5) each prize was turned up at, 0 while not. */
  positions: number[];
  /** 1 until the hand has been shown once. */
  fresh: boolean;
  seed: number;
}

export interface SimWelfare {
  statuses: { login: number; rebat: number; rebatTime: number; pig: number; pigTime: number; card: number; cardTime: number };
  loginDays: number;
  loginCfg: number;
  loginRows: SimTaskRow[];
  rebate: { begin: string; end: string; cfg: number; paid: number; rows: SimTaskRow[] };
  pig: { today: { level: number; percent: number; base: number; total: number; isMax: number }; yesterday: { level: number; base: number; total: number } | null };
  card: { cost: number; rate: number; hand: SimCardHand; hands: number };
  /** Card coins the last charge gave, reported once by 13/53. */
  lastCardCoins: number;
  lucky: { reward: number; endDay: number; total: number; paid: number; claimed: boolean };
}

export interface WelfareWorld {
  /** Numbers (or iOS return codes) that qualify, with the phone each stands for. */
  returning: Map<number, number>;
  /** Phones bound, with the user id they are bound to. */
  bound: Map<number, number>;
  codeLifeMs: number;
  /** The web sim's last code for a phone and when it was sent (set by `linkWelfareWeb`). */
  smsCodeFor: (phone: number) => { code: string; at: number } | null;
  /** The web sim's age of a user (-1 unverified). */
  ageOf: (userId: number) => number;
  /** The prizes of each new hand, in the server's order. */
  handPrizes: number[];
  byRole: Map<number, SimWelfare>;
}

const worlds = new WeakMap<LobbyState, WelfareWorld>();

export function welfareWorld(state: LobbyState): WelfareWorld {
  let w = worlds.get(state);
  if (!w) {
    w = {
      returning: new Map([
        [13800138000, 13800138000],
        [13900139000, 13900139000],
      ]),
      bound: new Map(),
      codeLifeMs: 5 * 60_000,
      smsCodeFor: () => null,
      ageOf: () => -1,
      handPrizes: [500, 2000, 100, 2000, 8000],
      byRole: new Map(),
    };
    worlds.set(state, w);
  }
  return w;
}

/** The web sim's SMS codes and ages reach the lobby's welfare through these two look-ups. */
export function linkWelfareWeb(state: LobbyState, web: { returnCodeFor(phone: number): { code: string; at: number } | null; ageOf(userId: number): number }): void {
  const w = welfareWorld(state);
  w.smsCodeFor = (phone) => web.returnCodeFor(phone);
  w.ageOf = (userId) => web.ageOf(userId);
}

function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function newHand(w: WelfareWorld, seed: number): SimCardHand {
  return { prizes: [...w.handPrizes], positions: w.handPrizes.map(() => 0), fresh: true, seed };
}

/** A player's welfare record, made with its defaults on first use. */
export function welfareOf(state: LobbyState, a: SimAccount): SimWelfare {
  const w = welfareWorld(state);
  let rec = w.byRole.get(a.roleId);
  if (!rec) {
    const now = Date.now();
    rec = {
      statuses: { login: 1, rebat: 2, rebatTime: 5 * DAY, pig: 2, pigTime: 2 * DAY + 3600, card: 2, cardTime: 3 * DAY },
      loginDays: 3,
      loginCfg: 7,
      loginRows: [
        { id: 101, gold: 5000, need: 1, claimed: false },
        { id: 102, gold: 10000, need: 3, claimed: false },
        { id: 103, gold: 20000, need: 5, claimed: false },
        { id: 104, gold: 50000, need: 7, claimed: false },
      ],
      rebate: {
        begin: dateText(now - 2 * DAY * 1000),
        end: dateText(now + 5 * DAY * 1000),
        cfg: 100,
        paid: 30,
        rows: [
          { id: 201, gold: 6000, need: 6, claimed: true },
          { id: 202, gold: 30000, need: 30, claimed: false },
          { id: 203, gold: 100000, need: 98, claimed: false },
        ],
      },
      pig: { today: { level: 3, percent: 60, base: 12000, total: 25000, isMax: 0 }, yesterday: null },
      card: { cost: 10, rate: 20, hand: newHand(w, a.roleId), hands: 1 },
      lastCardCoins: 0,
      lucky: { reward: 0, endDay: 7, total: 100, paid: 0, claimed: false },
    };
    w.byRole.set(a.roleId, rec);
  }
  return rec;
}

function rowStatus(row: SimTaskRow, done: number): number {
  if (row.claimed) return 2;
  return done >= row.need ? 1 : 0;
}

const byUser = (a: SimAccount, rec: SimRecord): SimRecord => ({ lUserId: a.userId, iResult: 0, ...rec });

// ---- qualification and binding

const checkPhone: FeatureHandler = (a, req, _s, server) => {
  const w = welfareWorld(server.state);
  const typed = num(req.lMobile);
  const phone = w.returning.get(typed);
  if (phone === undefined) return { reply: byUser(a, { iStatus: -1, lMobile: 0 }) };
  const owner = w.bound.get(phone);
  return { reply: byUser(a, { iStatus: owner !== undefined && owner !== a.userId ? 1 : 0, lMobile: phone }) };
};

const bindPhone: FeatureHandler = (a, req, _s, server) => {
  const w = welfareWorld(server.state);
  const phone = num(req.lMobile);
  const code = str(req.szCode);
  const sent = w.smsCodeFor(phone);
  const owner = w.bound.get(phone);
  let result = 0;
  if (![...w.returning.values()].includes(phone) || (owner !== undefined && owner !== a.userId)) result = REFUSED;
  else if (!sent || Date.now() - sent.at > w.codeLifeMs) result = -6;
  else if (sent.code !== code) result = -5;
  if (result !== 0) return { reply: byUser(a, { iResult: result, lMobile: phone }) };
  return {
    reply: byUser(a, { lMobile: phone }),
    commit: () => {
      a.welfareStatus = 1;
      w.bound.set(phone, a.userId);
    },
  };
};

// ---- statuses, tasks and claims

const listStatus: FeatureHandler = (a, _req, _s, server) => {
  const st = welfareOf(server.state, a).statuses;
  return {
    reply: byUser(a, {
      iLoginStatus: st.login,
      iLoginTime: 0,
      iRebatStatus: st.rebat,
      iRebatTime: st.rebatTime,
      iPigBankStatus: st.pig,
      lPigBankTime: st.pigTime,
      iCardStatus: st.card,
      lCardTime: st.cardTime,
    }),
  };
};

const loginTasks: FeatureHandler = (a, _req, _s, server) => {
  const f = welfareOf(server.state, a);
  return {
    reply: byUser(a, {
      iLoginCfg: f.loginCfg,
      iLogin: f.loginDays,
      listArr: f.loginRows.map((row) => ({ iAwardId: row.id, iAwardType: 0, iAwardValue: row.gold, iDayCount: row.need, iStatus: rowStatus(row, f.loginDays) })),
    }),
  };
};

const rebateTasks: FeatureHandler = (a, _req, _s, server) => {
  const r = welfareOf(server.state, a).rebate;
  return {
    reply: byUser(a, {
      szBeginDate: r.begin,
      szEndDate: r.end,
      iPayCfg: r.cfg,
      iPayMoney: r.paid,
      listArr: r.rows.map((row) => ({ iAwardId: row.id, iAwardType: 0, iAwardValue: row.gold, iLimitMoney: row.need, iStatus: rowStatus(row, r.paid) })),
    }),
  };
};

const claimTask: FeatureHandler = (a, req, _s, server) => {
  const f = welfareOf(server.state, a);
  const id = num(req.iRewardId);
  const login = f.loginRows.find((row) => row.id === id);
  const rebate = f.rebate.rows.find((row) => row.id === id);
  const row = login ?? rebate;
  const done = login ? f.loginDays : f.rebate.paid;
  if (!row || rowStatus(row, done) !== 1) return { reply: byUser(a, { iResult: REFUSED, lValue: 0 }) };
  return {
    reply: byUser(a, { lValue: row.gold }),
    commit: () => {
      row.claimed = true;
      a.gold += row.gold;
    },
  };
};

// ---- piggy bank

const pigInfo: FeatureHandler = (a, _req, _s, server) => {
  const p = welfareOf(server.state, a).pig;
  const date = dateText(Date.now());
  if (p.yesterday) {
    const y = p.yesterday;
    return { reply: byUser(a, { szDate: date, iLevel: y.level, iAwardBase: y.base, iAwardTotal: y.total, iPercent: 0, iStatus: 1, iToday: 0, iIsMax: 0 }) };
  }
  const t = p.today;
  return { reply: byUser(a, { szDate: date, iLevel: t.level, iAwardBase: t.base, iAwardTotal: t.total, iPercent: t.percent, iStatus: 0, iToday: 1, iIsMax: t.isMax }) };
};

const pigClaim: FeatureHandler = (a, _req, _s, server) => {
  const p = welfareOf(server.state, a).pig;
  const y = p.yesterday;
  if (!y || y.level < 1) return { reply: byUser(a, { iResult: REFUSED, lRoleId: a.roleId, iReward: 0, lTotalGold: a.gold }) };
  const reward = y.base + Math.floor((y.total - y.base) / 2);
  return {
    reply: byUser(a, { lRoleId: a.roleId, iReward: reward, lTotalGold: a.gold + reward }),
    commit: () => {
      a.gold += reward;
      p.yesterday = null;
    },
  };
};

// ---- card flip

/** The draw after `seed` (a small linear congruential step). */
function nextSeed(seed: number): number {
  return (seed * 1103515245 + 12345) % 2147483648;
}

function handOver(hand: SimCardHand): boolean {
  const top = Math.max(...hand.prizes);
  return hand.prizes.some((p, i) => p === top && hand.positions[i] !== 0);
}

const cardHand: FeatureHandler = (a, _req, _s, server) => {
  const w = welfareWorld(server.state);
  const c = welfareOf(server.state, a).card;
  if (welfareOf(server.state, a).statuses.card === 0) return { reply: byUser(a, { iResult: -2, iRefresh: 0, cards: [] }) };
  if (handOver(c.hand)) {
    c.hands += 1;
    c.hand = newHand(w, a.roleId * 31 + c.hands);
  }
  const hand = c.hand;
  const reply = byUser(a, {
    iRefresh: hand.fresh ? 1 : 0,
    cards: hand.prizes.map((p, i) => ({ iAwardValue: p, iStatus: hand.positions[i] !== 0 ? 1 : 0, itemId: CardCoin, itemCost: c.cost, iPosition: hand.positions[i] ?? 0, rate: c.rate })),
  });
  return { reply, commit: () => void (hand.fresh = false) };
};

const cardOpen: FeatureHandler = (a, req, _s, server) => {
  const c = welfareOf(server.state, a).card;
  const hand = c.hand;
  const pos = num(req.iPosition);
  const coins = a.items.get(CardCoin) ?? 0;
  const refused = { iResult: REFUSED, iPosition: pos, iIsTotal: 0, iReward: 0, lTotalGold: a.gold };
  if (pos < 1 || pos > 5 || hand.positions.includes(pos) || handOver(hand) || coins < c.cost) return { reply: byUser(a, refused) };
  const unopened = hand.prizes.map((_p, i) => i).filter((i) => hand.positions[i] === 0);
  const seed = nextSeed(hand.seed);
  const pick = unopened[seed % unopened.length]!;
  const prize = hand.prizes[pick]!;
  const total = prize === Math.max(...hand.prizes) ? 1 : 0;
  return {
    reply: byUser(a, { iPosition: pos, iIsTotal: total, iReward: prize, lTotalGold: a.gold + prize }),
    commit: () => {
      hand.seed = seed;
      hand.positions[pick] = pos;
      a.items.set(CardCoin, coins - c.cost);
      a.gold += prize;
    },
  };
};

const cardCoinNotice: FeatureHandler = (a, _req, _s, server) => {
  const f = welfareOf(server.state, a);
  const count = f.lastCardCoins;
  return { reply: byUser(a, { iStatus: count > 0 ? 1 : 0, iItemId: CardCoin, iCount: count }), commit: () => void (f.lastCardCoins = 0) };
};

/**
 * A charge of `addPay` yuan to each targeted player that also brings card coins (the card flip's
 * rate a yuan) and counts for the lucky treasure, then its pay notice (13/10).
 */
export function chargeWithCardCoins(server: SimLobbyServer, target: Target, addPay: number): number {
  for (const s of server.sessions.filter((x) => !x.closed && x.loggedIn && (target === "all" || x === target || x.id === target))) {
    if (s.account) creditCharge(server.state, s.account, addPay);
  }
  return server.payNotice(target, { addPay });
}

/** What a charge of `yuan` gives on the welfare's side: card coins at the card's rate, and the lucky treasure's progress. */
export function creditCharge(state: LobbyState, a: SimAccount, yuan: number): void {
  const f = welfareOf(state, a);
  const coins = yuan * f.card.rate;
  a.items.set(CardCoin, (a.items.get(CardCoin) ?? 0) + coins);
  f.lastCardCoins = coins;
  f.lucky.paid += yuan;
}

// ---- lucky treasure

function luckyStatus(f: SimWelfare, age: number): number {
  if (f.lucky.claimed) return 2;
  return age >= 0 && f.lucky.paid >= f.lucky.total ? 1 : 0;
}

const luckyInfo: FeatureHandler = (a, _req, _s, server) => {
  const f = welfareOf(server.state, a);
  const age = welfareWorld(server.state).ageOf(a.userId);
  const l = f.lucky;
  return { reply: byUser(a, { iStatus: luckyStatus(f, age), iReward: l.reward, iEndDay: l.endDay, iAge: age, iTotalMoney: l.total, iPayMoney: l.paid }) };
};

const luckyClaim: FeatureHandler = (a, _req, _s, server) => {
  const f = welfareOf(server.state, a);
  if (f.lucky.reward <= 0 || luckyStatus(f, welfareWorld(server.state).ageOf(a.userId)) !== 1) return { reply: byUser(a, { iResult: REFUSED, iReward: 0 }) };
  const reward = f.lucky.reward;
  return {
    reply: byUser(a, { iReward: reward }),
    commit: () => {
      f.lucky.claimed = true;
      a.gold += reward;
    },
  };
};

// ---- the answers by "main/sub"

export const welfareFeatures: Record<string, FeatureHandler> = {
  "13/33": (a) => ({ reply: byUser(a, { iStatus: a.welfareStatus }) }),
  "13/34": checkPhone,
  "13/35": bindPhone,
  "13/36": (a, req) => ({ reply: byUser(a, { iType: num(req.iType), TRewardItem: [] }) }),
  "13/37": claimTask,
  "13/42": luckyInfo,
  "13/43": luckyClaim,
  "13/44": (a) => ({ reply: byUser(a, { iStatus: a.welfareStatus }) }),
  "13/45": listStatus,
  "13/46": loginTasks,
  "13/47": rebateTasks,
  "13/48": pigInfo,
  "13/49": pigClaim,
  "13/50": cardHand,
  "13/51": cardOpen,
  "13/53": cardCoinNotice,
};
