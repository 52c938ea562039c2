/**
 * The simulated lobby's daily rewards of the hall's start-up chain: the seven-day sign-in (its
 * table 13/18, today's status 13/19, the sign-in 12/37), the golden bowl (status 13/29, claim
 * 13/30) and the welcome-back reward (13/31).
 *
 * The sign-in counts the days in a row on the account: a sign-in credits the table's entry of the
 * day it makes (coupons from the first reward, gold from the second) and announces exactly that;
 * after day 7 the next sign-in starts a new cycle at day 1, and a day without a sign-in starts the
 * count again (`LobbyState.newDay`, also run when the wall clock passes midnight). The bowl pays
 * once, within the range the account holds; the welcome-back gold is paid once.
 *
 * Tests set the table (`state.rules.checkin`), the count and today's flag, the bowl's status and
 * range, and the welcome-back days and gold on the account.
 */
import type { FeatureHandler } from "../server.js";
import type { SimRecord } from "../protocol.js";
import type { LobbyState, SimAccount, SimCheckinDay } from "../state.js";

/** Result of a sign-in made already today. */
export const ALREADY_SIGNED = -4;
/** Result of a claim with nothing to claim. */
export const NOTHING_DUE = -1;

/** The day a sign-in made now is: the next of the chain, or day 1 of a new cycle. */
function nextDay(a: SimAccount): number {
  return a.checkinDays >= 7 ? 1 : a.checkinDays + 1;
}

/** The count 13/19 reports: a finished cycle not yet followed by a sign-in counts as 0. */
function reportedDays(a: SimAccount): number {
  return !a.checkedInToday && a.checkinDays >= 7 ? 0 : a.checkinDays;
}

function entryOf(rules: LobbyState["rules"], day: number): SimCheckinDay | undefined {
  return rules.checkin.find((d) => d.iDays === day);
}

/** A whole amount within [low, high] (the low end when the range is empty or reversed). */
function amountWithin(low: number, high: number): number {
  if (!(high > low)) return low;
  return low + Math.floor(Math.random() * (high - low + 1));
}

const checkinTable: FeatureHandler = (a, _req, _s, server) => ({
  reply: { iResult: 0, lUserId: a.userId, checkCfg: server.state.rules.checkin.slice(0, 7).map((d) => ({ ...d })) },
});

const checkinStatus: FeatureHandler = (a, _req, _s, server) => {
  server.state.followWallClock();
  return { reply: { iResult: 0, lUserId: a.userId, iCheckinDays: reportedDays(a), iStatus: a.checkedInToday ? 1 : 0 } };
};

const signIn: FeatureHandler = (a, _req, _s, server) => {
  server.state.followWallClock();
  if (a.checkedInToday) return { reply: { iResult: ALREADY_SIGNED, lUserId: a.userId } };
  const day = nextDay(a);
  const entry = entryOf(server.state.rules, day);
  const coupons = entry?.iCoinValue1 ?? 0;
  const gold = entry?.iCoinValue2 ?? 0;
  const reply: SimRecord = {
    iResult: 0,
    lUserId: a.userId,
    iCheckinDays: day,
    lTimeStamp: Math.floor(Date.now() / 1000),
    iCoinType1: entry?.iCoinType1 ?? 1,
    lCoinValueOld1: a.coupon,
    lCoinValueAdd1: coupons,
    iCoinType2: entry?.iCoinType2 ?? 0,
    lCoinValueOld2: a.gold,
    lCoinValueAdd2: gold,
  };
  return {
    reply,
    commit: () => {
      a.coupon += coupons;
      a.gold += gold;
      a.checkinDays = day;
      a.checkedInToday = true;
    },
  };
};

const bowlStatus: FeatureHandler = (a) => ({
  reply: { lRoleId: a.roleId, iResult: 0, iStatus: a.bowlStatus, lLowGold: a.bowlLow, lHighGold: a.bowlHigh },
});

const bowlClaim: FeatureHandler = (a) => {
  if (a.bowlStatus !== 1) return { reply: { lUserId: a.userId, iResult: NOTHING_DUE, lAddGold: 0, lAllGold: a.gold } };
  const add = amountWithin(a.bowlLow, a.bowlHigh);
  return {
    reply: { lUserId: a.userId, iResult: 0, lAddGold: add, lAllGold: a.gold + add },
    commit: () => {
      a.gold += add;
      // As a live lobby does: today's bowl claimed, tomorrow's is promised (its most is the range's high end).
      a.bowlStatus = 2;
    },
  };
};

const welcomeBack: FeatureHandler = (a) => {
  const add = a.oldUserGold;
  return {
    reply: { lUserId: a.userId, iResult: 0, ileaveDay: add > 0 ? a.oldUserDays : 0, lAddGold: add, lAllGold: a.gold + add },
    commit: () => {
      a.gold += add;
      a.oldUserGold = 0;
    },
  };
};

export const rewardFeatures: Record<string, FeatureHandler> = {
  "13/18": checkinTable,
  "13/19": checkinStatus,
  "12/37": signIn,
  "13/29": bowlStatus,
  "13/30": bowlClaim,
  "13/31": welcomeBack,
};
