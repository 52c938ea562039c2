/**
 * The sims' world: what a live server's lobby, tables and web API offer a player, and the kinds of
 * guest a run can hand out. `startSims` dresses its servers with `liveWorld` unless asked for the
 * quiet world (`world: "quiet"`, `--quiet-world`), which the tests that script every reply ask for.
 *
 * The live world, as a live server runs it:
 * - the points activity is open (the points mall lists its goods), the tables earn points and the
 *   lobby pushes the points of a stay at a gold table (107/20) when the player leaves it;
 * - activity points rise as the player plays: +1 a shot and +10 a fish killed at a gold table
 *   (`ACTIVITY_PER_SHOT`, `ACTIVITY_PER_KILL`), so a player firing steadily reaches 4000 (the
 *   client's level 4: the warhead button and the hall's star column) within about ten minutes;
 * - the web switch record turns switches 23 and 25 to 0 (the share button and the sign-in shown);
 * - every goods item may be paid by WeChat, Alipay or UnionPay;
 * - a new guest is a newcomer (the wheel draws), has not signed in today, finds a golden bowl to
 *   claim and a lucky treasure (8888 gold once 6 yuan are paid);
 * - a friend match gets scripted seats (`SimMatchServer.crew`);
 * - a paid order gives card coins (the card-coin notice) and counts toward the lucky treasure;
 * - a gift card exchanged in the prize centre ships a few seconds later, and the player is told;
 * - every SMS code the sims send is printed on their log, as a development server does, so the
 *   player can type it.
 *
 * Guest kinds (`GUEST_KINDS`, `--guest KIND`) dress each new guest further; docs/sim.md lists them.
 * Two of them dress the run rather than the account, for what the live world cannot offer beside
 * its default: a web API with notices (`noticeWorld`), and the points activity of card packs
 * instead of goods (`cardWorld`).
 * The minor, short-day, ten-minute and curfew runs also give the client rules for minors whose
 * limits a player meets within minutes and not by the hour of the day (`minorRules`).
 */
import { createHash, randomInt } from "node:crypto";
import type { SimGameServer } from "./game/server.js";
import type { SimMatchServer } from "./game/match.js";
import type { SimLobbyServer } from "./lobby/server.js";
import type { LobbyState, SimAccount } from "./lobby/state.js";
import { moneyWorld } from "./lobby/features/money.js";
import { keepNotice, noticeRecord, starWorld } from "./lobby/features/stars.js";
import { CardCoin, creditCharge, welfareOf } from "./lobby/features/welfare.js";
import { wheelWorld } from "./lobby/features/wheel.js";
import { exchangeWorld, shipCardsByThemselves } from "./shop/exchange.js";
import type { SimWebServer } from "./web/server.js";

/** The live world (the default) or the quiet one, where nothing is offered unless a test says so. */
export type WorldKind = "live" | "quiet";

export const GUEST_KINDS = ["fresh", "veteran", "member", "minor", "minor-short", "curfew", "unverified", "returning", "sms", "partner", "minor-ten", "poor", "broke", "climber", "notices", "cards", "unbound"] as const;
export type GuestKind = (typeof GUEST_KINDS)[number];

/** What a gold table's play adds to the player's activity points. */
export const ACTIVITY_PER_SHOT = 1;
export const ACTIVITY_PER_KILL = 10;
/** Points a fish killed at a gold table earns. */
export const POINTS_PER_KILL = 2;

/** The web switch record's module list of the live world: 23 (share) and 25 (sign-in) shown. */
export const LIVE_SWITCHES: readonly string[] = ["23", "25"];

/** Each of the five dungeon materials a veteran holds: enough for several smelts of every recipe. */
export const VETERAN_MATERIALS = 100;

/** The praises a veteran guest finds waiting: notices from the first star players, kept for its first "msgList". */
export const VETERAN_PRAISES = 3;

/** The age the web API keeps for a minor guest, and for one without a real name. */
export const MINOR_AGE = 15;
export const UNVERIFIED_AGE = -1;

/**
 * The minors' day of play in the minor guests' run (minutes): the client's reminders come 30 and
 * 10 minutes before its end, so the first one shows after two minutes of play (time to walk the
 * spending roads first) and the stop after 32.
 */
export const MINOR_DAILY_MINUTES = 32;
/**
 * The minors' day of play in the short-day run (minutes): no reminder comes (both would fall before
 * its start), and the stop shows after three minutes of play.
 */
export const SHORT_DAY_MINUTES = 3;
/**
 * The minors' day of play in the ten-minute run (minutes): the reminder 10 minutes before its end
 * shows after two minutes of play; the 30-minute one never comes (its minute lies before the start,
 * and the client warns only on the very minute).
 */
export const TEN_LEFT_DAY_MINUTES = 12;
/** The short-day run's monthly charge limit of the minors of 8 and over (yuan): one 6-yuan package passes, a second would not. */
export const SHORT_MONTH_LIMIT = 10;
/**
 * The charge limits of the minor guests' run (yuan): the client's single-purchase limit of the
 * minors of 8 and over, which the 6-yuan diamond package passes, and the lobby's daily limit, which
 * the 98-yuan one passes: a minor meets the one warning and the other notice by a tap each.
 */
export const MINOR_SINGLE_LIMIT = 5;
export const MINOR_DAY_LIMIT = 50;
/** The day's loss (gold) the web API's player limits ("ipInfo") allow in the minor guests' run: a few shots at room 1 pass it. */
export const MINOR_DAY_LOSS = 100;
/**
 * A poor or broke guest's gold: below the lobby's relief minimum (1000) and a few shots of room 1's
 * cannons, so a finger held on room 1's water soon leaves too little to fire.
 */
export const POOR_GOLD = 150;
/** A climber's gold: room 2 of the dungeon (20000) and more, but no points for its entry. */
export const CLIMBER_GOLD = 60_000;
/** The total charge (yuan) the climber run's friend match asks before a table may be created: more than VIP 3's 100. */
export const CLIMBER_CREATE_PAY = 130;
/** The curfew guests' curfew runs from the hour of the rules' request (UTC+8), or the hour asked for, for this many hours. */
export const CURFEW_HOURS = 2;

/** The name a completed account of the sims logs in with: a member's or a veteran's. */
export function accountNameOf(userId: number): string {
  return `fisher${userId}`;
}
/** A completed account's password, "fish2024", as the lobby keeps it: its upper-case hex MD5. */
export const ACCOUNT_PASSWORD_DIGEST = createHash("md5").update("fish2024").digest("hex").toUpperCase();
/** The phone a veteran's account has bound: 139 and its user id, eleven digits, its own. */
export function veteranPhoneOf(userId: number): string {
  return `139${String(userId).padStart(8, "0")}`;
}

/** The hour of the day at UTC+8, the players' zone (and the phone clock's). */
export function beijingHour(nowMs = Date.now()): number {
  return new Date(nowMs + 8 * 3600_000).getUTCHours();
}

export interface WorldServers {
  lobby: SimLobbyServer;
  fishGame: SimGameServer;
  match: SimMatchServer;
  web: SimWebServer;
}

/**
 * The host's login for the guest phone, as the phone's account service answers it: a device's
 * guest (a new one on its first login), or for an "sms" guest first the login check, whose code
 * the web API sends (and the log prints). Answers the host login record, or null for the login
 * modes it does not serve (the phone answers those itself).
 */
export interface GuestAccounts {
  login(mode: number, imei: string): HostLoginAnswer | null;
  /** The user id of device `imei`'s guest (given now when the device has none yet), without a login. */
  userOf(imei: string): number;
}

export interface HostLoginAnswer {
  result: number;
  msg: { code: number; data: Record<string, unknown> };
}

/** The first user id the account service hands a guest. */
export const FIRST_GUEST_ID = 100001;
/** Login answer codes below this ask the SMS check (the code is also the check's `codeInfo`). */
const SMS_CHECK_CODE = -1_000_001;

/**
 * Turns the live world on in a run's servers; `guest` dresses each new guest account; `curfewAt`
 * (an hour, UTC+8) is where a curfew run's curfew starts instead of the rules' request's hour.
 */
export function liveWorld(servers: WorldServers, guest: GuestKind, log: (line: string) => void, curfewAt?: number): void {
  const { lobby, fishGame, match, web } = servers;
  const state = lobby.state;
  exchangeWorld(state).points = { kind: 2, status: 1, endsAt: 0 };
  wheelWorld(state).newAccountsDraw = true;
  moneyWorld(state).defaultChannels = [
    { iPayType: 2, iPayId: 101, szAppId: "sim-app", szPublicKey: "sim-pay-params" },
    { iPayType: 1, iPayId: 102, szAppId: "sim-app", szPublicKey: "sim-pay-params" },
    { iPayType: 300, iPayId: 103, szAppId: "sim-app", szPublicKey: "sim-pay-params" },
  ];
  web.liveSwitches = [...LIVE_SWITCHES];
  match.crew = true;
  shipCardsByThemselves(lobby);
  printCodes(web, log);
  creditCharges(servers);
  minorRules(servers, guest, curfewAt);
  if (guest === "climber") match.createMinPay = CLIMBER_CREATE_PAY;
  if (guest === "notices") noticeWorld(web);
  if (guest === "cards") cardWorld(state);
  state.onNewGuest = (a) => dressGuest(servers, a, guest);
  // Each stay's points, pushed when the player leaves the table.
  const stayPoints = new Map<number, number>();
  fishGame.play = {
    shot(a) {
      a.active += ACTIVITY_PER_SHOT;
    },
    kills(a, n) {
      a.active += ACTIVITY_PER_KILL * n;
      stayPoints.set(a.roleId, (stayPoints.get(a.roleId) ?? 0) + POINTS_PER_KILL * n);
    },
    left(a) {
      const points = stayPoints.get(a.roleId) ?? 0;
      stayPoints.delete(a.roleId);
      if (points === 0) return;
      a.score += points;
      for (const s of lobby.sessions.filter((x) => !x.closed && x.loggedIn && x.account === a)) {
        lobby.push(107, 20, { lRoleId: a.roleId, iResult: 0, lGold: a.gold, lCoupon: a.coupon, lScore: points, lExp: a.exp }, s);
      }
    },
  };
}

/**
 * A paid order counts on the welfare's side too, as a live server counts it: card coins at the card
 * flip's rate (the card-coin notice after the pay notice) and the lucky treasure's yuan. Credited
 * before the order's pay notice goes, so the notice's queries find them.
 */
function creditCharges({ lobby, web }: WorldServers): void {
  const complete = web.completeOrder;
  web.completeOrder = (orderNo) => {
    const order = moneyWorld(lobby.state).orders.get(orderNo);
    const acc = order && !order.paid ? lobby.state.byUserId(order.userId) : undefined;
    if (order && acc) creditCharge(lobby.state, acc, order.price);
    return complete?.(orderNo) ?? false;
  };
}

/** The codes the web API sends are printed, as a development server does: the code line alone. */
export function printCodes(web: SimWebServer, log: (line: string) => void): void {
  web.onCodeSent = (to, code) => log(`sms: code ${code} sent to ${to}`);
}

/** The minors' age levels of the client's rule table (0 to 7, 8 to 15, 16 and 17) and their charge limits (yuan a purchase, a month). */
const MINOR_LEVELS: readonly [level: number, single: number, month: number][] = [
  [1, 0, 0],
  [2, 50, 200],
  [3, 100, 400],
];

/** The minors' day of play (minutes) of the runs that shorten it. */
const DAY_MINUTES: Partial<Record<GuestKind, number>> = { minor: MINOR_DAILY_MINUTES, "minor-short": SHORT_DAY_MINUTES, "minor-ten": TEN_LEFT_DAY_MINUTES };

/**
 * The limits of a minor or curfew run, so a player meets them within a test's minutes and not by
 * the hour of the day. A minor guest: "deepinControl" gives no curfew, a short day of play and a
 * low single-purchase limit (the month's stay the client's own), the lobby a low daily charge
 * limit, "ipInfo" a day's loss of 100 gold. A short-day minor: no curfew, a day of three
 * minutes and a monthly limit of 10 yuan. A ten-minute minor: no curfew and a day of 12 minutes.
 * A curfew guest: the curfew from the hour of the rules'
 * request on. Other runs give no rows (the client keeps its built-in ones).
 */
function minorRules(servers: WorldServers, kind: GuestKind, curfewAt?: number): void {
  const { lobby, web } = servers;
  const rows = (curfew: [number, number]) =>
    MINOR_LEVELS.map(([Level, SingleChargeLimit, MonthChargeLimit]) => ({
      Level,
      CurfewStart: curfew[0],
      CurfewEnd: curfew[1],
      LimitTotalGameTime: -1,
      LimitDailyGameTime: DAY_MINUTES[kind] ?? -1,
      SingleChargeLimit: kind === "minor" && SingleChargeLimit > 0 ? MINOR_SINGLE_LIMIT : SingleChargeLimit,
      MonthChargeLimit: kind === "minor-short" && MonthChargeLimit > 0 ? SHORT_MONTH_LIMIT : MonthChargeLimit,
    }));
  if (kind === "minor") {
    web.deepinRows = rows([-1, -1]);
    moneyWorld(lobby.state).dayLimit = MINOR_DAY_LIMIT;
    web.playerLimits = { ...web.playerLimits, Score: MINOR_DAY_LOSS };
  } else if (kind === "minor-short" || kind === "minor-ten") {
    web.deepinRows = rows([-1, -1]);
  } else if (kind === "curfew") {
    web.services.set("deepinControl", () => {
      // The hour asked for, or the hour of the phone's clock as a server in the players' zone (UTC+8) reckons it.
      const hour = curfewAt ?? beijingHour();
      return { code: 0, data: rows([hour, (hour + CURFEW_HOURS) % 24]) };
    });
  }
}

/**
 * The notices of a run whose web API has some, in the order the board's tabs show them. None names
 * the customer service: the default channel's build drops such a notice.
 */
export const LIVE_NOTICES: readonly { title: string; title1: string; content: string; time: number }[] = [
  { title: "新版上线", title1: "新版本更新公告", content: "亲爱的玩家：\n新版本已上线，新增好友约战与迷你游戏，快来体验吧！\n祝您游戏愉快。", time: Date.UTC(2026, 0, 5, 2) / 1000 },
  { title: "签到有礼", title1: "七日签到活动", content: "活动期间每日登录签到，连续签到七天可领取丰厚金币奖励。\n断签后将从第一天重新开始。", time: Date.UTC(2026, 0, 8, 2) / 1000 },
];

/**
 * The web API answers the notices, as a live one with an announcement does: the hall opens the
 * board by itself once a run (at its first entry), before the rest of its start-up chain.
 */
function noticeWorld(web: SimWebServer): void {
  web.notices = LIVE_NOTICES.map((n) => ({ ...n }));
}

/** Points a card-pack run's guest starts with: five of the sims' 200-point packs. */
export const CARD_GUEST_POINTS = 1000;

/** The points activity of speed-up card packs (kind 1), open with no end. */
function cardWorld(state: LobbyState): void {
  exchangeWorld(state).points = { kind: 1, status: 1, endsAt: 0 };
}

/** What every new guest of the live world is, then what its kind adds. */
function dressGuest(servers: WorldServers, a: SimAccount, kind: GuestKind): void {
  const { lobby, web } = servers;
  a.checkedInToday = false;
  a.checkinDays = 0;
  a.bowlStatus = 1;
  const welfare = welfareOf(lobby.state, a);
  welfare.lucky = { reward: 8888, endDay: 7, total: 6, paid: 0, claimed: false };
  switch (kind) {
    case "veteran":
      // A completed account with its own phone bound; VIP 3, level 4, and enough of everything for
      // every exchange, stake, room and mode.
      completeAccount(lobby.state, a);
      a.phone = veteranPhoneOf(a.userId);
      a.totalPay = 100;
      a.active = 4500;
      a.gold = 5_000_000;
      a.coupon = 100_000;
      a.score = 100_000;
      a.crystal = 500;
      a.diamond = 100_000;
      a.items.set(CardCoin, 200);
      a.items.set(100001, 20);
      a.beike = a.shuijing = a.shanhu = a.haixing = a.zhenzhu = VETERAN_MATERIALS;
      welfare.lucky.paid = welfare.lucky.total;
      // Praised while away: the hall's mail button lit, its praise history listing them.
      for (const star of starWorld(lobby.state).stars.slice(0, VETERAN_PRAISES)) keepNotice(lobby.state, a, noticeRecord(lobby.state, star));
      break;
    case "member":
      // A completed account that has not bound a phone yet.
      completeAccount(lobby.state, a);
      a.phone = "";
      break;
    case "minor":
    case "minor-short":
    case "minor-ten":
    case "curfew":
      web.ages.set(String(a.userId), MINOR_AGE);
      break;
    case "unverified":
      web.ages.set(String(a.userId), UNVERIFIED_AGE);
      break;
    case "returning":
      // Away for a fortnight: the welcome-back gold, and card coins for the card flip.
      a.oldUserDays = 15;
      a.oldUserGold = 8000;
      a.items.set(CardCoin, 50);
      break;
    case "poor":
    case "broke":
      // Gold spent down to a few shots, and no golden bowl today (its thousands would lift the
      // player over the relief minimum); a broke guest has also taken today's relief claims.
      a.gold = POOR_GOLD;
      a.bowlStatus = 0;
      if (kind === "broke") a.reliefToday = lobby.state.rules.reliefLimit;
      break;
    case "climber":
      // VIP 3 by its total charge, gold for the dungeon's second room, and no points yet.
      a.totalPay = 100;
      a.gold = CLIMBER_GOLD;
      a.score = 0;
      break;
    case "cards":
      a.score = CARD_GUEST_POINTS;
      break;
    case "unbound":
      // A guest that has bound no phone yet (the sims' accounts start with one).
      a.phone = "";
      break;
    default:
      break;
  }
}

/** The account has a name and password of its own, as after the account completion (12/0). */
function completeAccount(state: LobbyState, a: SimAccount): void {
  const w = moneyWorld(state);
  w.accountNames.set(a.userId, accountNameOf(a.userId));
  w.passwords.set(a.userId, ACCOUNT_PASSWORD_DIGEST);
}

/** The account service behind the guest phone's login, for one run of the sims. */
export function guestAccounts(servers: WorldServers, kind: GuestKind): GuestAccounts {
  const state = servers.lobby.state;
  const byDevice = new Map<string, number>();
  let next = FIRST_GUEST_ID;
  let checks = 0;
  const issued = new Map<string, number>();
  const accounts: GuestAccounts = {
    login(mode, imei) {
      // Guest registration, quick login, and the login after the partner SDK's own.
      if (mode !== 1 && mode !== 3 && mode !== 9) return null;
      if (kind === "sms" && !servers.web.loginChecked(imei)) {
        // The login asks the SMS check; the code goes to the phone (the log prints it).
        const codeInfo = issued.get(imei) ?? SMS_CHECK_CODE - checks++;
        issued.set(imei, codeInfo);
        const code = String(randomInt(100000, 1000000));
        servers.web.issueSmsCode(codeInfo, imei, code);
        servers.web.onCodeSent?.(`the login check of ${imei}`, code);
        return { result: 0, msg: { code: codeInfo, data: {} } };
      }
      const login = state.issueLogin(accounts.userOf(imei), imei);
      // A completed account logs in under its own name; a guest's account is its user id.
      const account = moneyWorld(state).accountNames.get(login.userId) ?? String(login.userId);
      return { result: 0, msg: { code: 0, data: { uid: login.userId, token: login.token, imei, account } } };
    },
    userOf(imei) {
      let uid = byDevice.get(imei);
      if (uid === undefined) {
        while (state.byUserId(next)) next += 1;
        uid = next++;
        byDevice.set(imei, uid);
      }
      return uid;
    },
  };
  return accounts;
}
