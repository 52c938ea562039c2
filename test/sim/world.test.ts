/**
 * The sims' live world and guest kinds, over real sockets: the account service's guests, what each
 * kind is, the points and activity a gold table earns, and the quiet world that offers none of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startSims, type Sims } from "../../sim/main.js";
import { POOR_GOLD, ACCOUNT_PASSWORD_DIGEST, accountNameOf, veteranPhoneOf, ACTIVITY_PER_KILL, ACTIVITY_PER_SHOT, beijingHour, FIRST_GUEST_ID, GUEST_KINDS, type GuestKind, MINOR_DAILY_MINUTES, MINOR_DAY_LIMIT, MINOR_DAY_LOSS, MINOR_SINGLE_LIMIT, POINTS_PER_KILL, SHORT_DAY_MINUTES, SHORT_MONTH_LIMIT, TEN_LEFT_DAY_MINUTES, VETERAN_MATERIALS, VETERAN_PRAISES } from "../../sim/world.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { CardCoin, welfareOf } from "../../sim/lobby/features/welfare.js";
import { moneyWorld } from "../../sim/lobby/features/money.js";
import { noticesAfter } from "../../sim/lobby/features/stars.js";
import { decodeSimBody } from "../../sim/lobby/protocol.js";
import { TinyClient } from "./lobby/tiny-client.js";
import { askGame } from "./game/ask.js";

const KEY = "Abcdef0123456789";
let sims: Sims | null = null;
// This cleanup also runs after a failed expectation, so the servers of one test are stopped before
// the next starts its own. Clearing the variable keeps a test that starts no sims from stopping
// the previous ones a second time.
afterEach(async () => {
  await sims?.stop();
  sims = null;
});

/**
 * Starts the sims with a quiet sea and keeps them in the shared variable, which is how the cleanup
 * finds them. Options are spread before the log function, so the run's output goes to the given
 * array; a test that passes none simply drops it. With no options the run is the live world with
 * its default guest.
 */
async function run(options: { guest?: GuestKind; world?: "quiet"; curfewAt?: number } = {}, lines: string[] = []): Promise<Sims> {
  sims = await startSims({ webKey: KEY, sea: "quiet", ...options, log: (l) => lines.push(l) });
  return sims;
}

/** The guest the account service hands a device. */
function guestOf(s: Sims, imei: string): SimAccount {
  // The login answer carries only the user id, so the account itself is looked up in the lobby's
  // state. What comes back is the object the lobby goes on changing, and a test can read a new
  // score or activity from it later without asking again. A login that is refused, such as an sms
  // guest's first one, fails at the code check here.
  const answer = s.accounts.login(1, imei) as unknown as { msg: { code: number; data: { uid: number } } };
  expect(answer.msg.code).toBe(0);
  return s.lobby.state.byUserId(answer.msg.data.uid)!;
}

describe("the account service", () => {
  it("gives each device its own guest, the same one on every login, from the first guest id", async () => {
    const s = await run();
    const a = guestOf(s, "page-a");
    const b = guestOf(s, "page-b");
    // Ids are given out in the order devices first log in: the first gets FIRST_GUEST_ID and the
    // second the next number. The two logins after this show that the account hangs on the device
    // and not on the login type, since type 3 with the second device finds the same user.
    expect([a.userId, b.userId]).toEqual([FIRST_GUEST_ID, FIRST_GUEST_ID + 1]);
    expect(guestOf(s, "page-a").userId).toBe(a.userId);
    expect(s.accounts.login(3, "page-b")).toMatchObject({ msg: { data: { uid: b.userId } } });
    // The login after the partner SDK's own is served too; WeChat is left to the phone.
    expect(s.accounts.login(9, "page-c")).toMatchObject({ msg: { code: 0 } });
    expect(s.accounts.login(4, "page-c")).toBeNull();
  });

  it("asks an sms guest the login check until its printed code has been typed", async () => {
    const lines: string[] = [];
    const s = await run({ guest: "sms" }, lines);
    const first = s.accounts.login(1, "page-s") as unknown as { msg: { code: number } };
    // The negative code is more than a refusal: it is sent back as codeInfo with the typed digits,
    // which ties the check to this login.
    expect(first.msg.code).toBeLessThan(-1_000_000);
    // The six digits are taken from the run's last log line, so this has to be read straight after
    // the login, before anything else is logged. The pattern also holds the line to the device
    // that asked.
    const code = /^sms: code (\d{6}) sent to the login check of page-s$/.exec(lines.at(-1) ?? "")?.[1];
    expect(code).toBeDefined();
    const check = async (typed: string) => {
      const q = new URLSearchParams({ service: "imeiCodeCheck", codeInfo: String(first.msg.code), code: typed, imei: "page-s" });
      return (await (await fetch(`${s.webBase}/fishService?${q}`, { method: "POST" })).json()) as unknown;
    };
    expect(await check(code!)).toEqual({ code: 0 });
    // The same login now passes, and with the first guest id, so the refused attempt has not
    // pushed the device on to a later number.
    expect(s.accounts.login(1, "page-s")).toMatchObject({ msg: { code: 0, data: { uid: FIRST_GUEST_ID } } });
  });
});

describe("guest kinds", () => {
  it("lists the kinds the command lines take", () => {
    // Order counts in this comparison, so a kind that is added, removed or moved in the list has
    // to be changed here as well.
    expect(GUEST_KINDS).toEqual(["fresh", "veteran", "member", "minor", "minor-short", "curfew", "unverified", "returning", "sms", "partner", "minor-ten", "poor", "broke", "climber", "notices", "cards", "unbound"]);
  });

  // What each kind is, read back from the lobby's account and the web API's age.
  const kinds: [GuestKind, (a: SimAccount, s: Sims) => unknown, unknown][] = [
    ["fresh", (a, s) => [a.checkedInToday, a.bowlStatus, welfareOf(s.lobby.state, a).lucky.reward > 0, s.web.ageOf(a.userId), a.active], [false, 1, true, 30, 0]],
    [
      "veteran",
      (a, s) => [s.lobby.state.vipLevel(a).level, a.active >= 4000, a.crystal >= 100, a.score >= 300, a.gold >= 100_000, noticesAfter(s.lobby.state, a.roleId, 0).length],
      [3, true, true, true, true, VETERAN_PRAISES],
    ],
    ["veteran", (a) => [a.beike, a.shuijing, a.shanhu, a.haixing, a.zhenzhu], Array(5).fill(VETERAN_MATERIALS)],
    ["minor", (a, s) => s.web.ageOf(a.userId), 15],
    ["minor-short", (a, s) => s.web.ageOf(a.userId), 15],
    ["minor-ten", (a, s) => s.web.ageOf(a.userId), 15],
    ["curfew", (a, s) => s.web.ageOf(a.userId), 15],
    ["unverified", (a, s) => s.web.ageOf(a.userId), -1],
    ["returning", (a) => [a.oldUserDays > 0, a.oldUserGold > 0, a.welfareStatus], [true, true, 0]],
    // Below the relief minimum, without the bowl's gold that would lift it over; the broke one with today's claims taken.
    ["poor", (a, s) => [a.gold < s.lobby.state.rules.reliefMinGold, a.gold, a.bowlStatus, a.reliefToday], [true, POOR_GOLD, 0, 0]],
    ["broke", (a, s) => [a.gold < s.lobby.state.rules.reliefMinGold, a.gold, a.bowlStatus, a.reliefToday], [true, POOR_GOLD, 0, 3]],
    // VIP 3, the dungeon's second room's gold without its points; the run's match asks more charge than VIP 3's to create.
    ["climber", (a, s) => [s.lobby.state.vipLevel(a).level, a.gold >= 20_000, a.score, s.match.createMinPay > a.totalPay], [3, true, 0, true]],
  ];
  // Each row gets its own sims, logs one device in and hands the reader both the account and the
  // sims, because an age is held by the web API and the rules by the lobby, not by the account.
  // The veteran has two rows and so two runs.
  it.each(kinds)("%s", async (kind, read, want) => {
    const s = await run({ guest: kind });
    expect(read(guestOf(s, "page-k"), s)).toEqual(want);
  });

  // A completed account logs in under its name, and the lobby knows its name and password; a guest's account is its user id.
  it.each([
    ["member", (uid: number) => ({ account: accountNameOf(uid), phone: "" })],
    ["veteran", (uid: number) => ({ account: accountNameOf(uid), phone: veteranPhoneOf(uid) })],
    ["fresh", (uid: number) => ({ account: String(uid), phone: "13800138000" })],
  ] as const)("a %s login's account and bound phone", async (kind, want) => {
    const s = await run({ guest: kind });
    const answer = s.accounts.login(1, "page-c") as unknown as { msg: { data: { uid: number; account: string } } };
    const { uid, account } = answer.msg.data;
    const a = s.lobby.state.byUserId(uid)!;
    // The expected values are a function of the user id because names and veterans' phones are
    // derived from it, and the id is known only once the login has answered.
    expect({ account, phone: a.phone }).toEqual(want(uid));
    const w = moneyWorld(s.lobby.state);
    // For a fresh guest both lookups must find no entry at all. A completed account must be
    // registered under the very name its login answered, together with the shared password digest.
    expect([w.accountNames.get(uid), w.passwords.get(uid)]).toEqual(kind === "fresh" ? [undefined, undefined] : [account, ACCOUNT_PASSWORD_DIGEST]);
  });

  it("two veterans bind phones of their own", async () => {
    const s = await run({ guest: "veteran" });
    expect(new Set([guestOf(s, "page-1").phone, guestOf(s, "page-2").phone]).size).toBe(2);
  });

  /** The rule rows "deepinControl" answers the run's client. */
  async function rules(s: Sims): Promise<Record<string, number>[]> {
    // An empty list is a valid answer here, meaning that the run sets no rules of its own, so only
    // the code is checked and the rows are left to the caller.
    const reply = (await (await fetch(`${s.webBase}/fishService?service=deepinControl&sourceId=3`, { method: "POST" })).json()) as { code: number; data: Record<string, number>[] };
    expect(reply.code).toBe(0);
    return reply.data;
  }

  it("a minor run gives the minors no curfew, a day of play that ends within a test's minutes, and charge limits the diamond packages meet", async () => {
    const s = await run({ guest: "minor" });
    const rows = await rules(s);
    // The rows come one for each level and in this order. The curfew test below relies on that
    // when it takes the second row as level 2.
    expect(rows.map((r) => r.Level)).toEqual([1, 2, 3]);
    expect(rows.find((r) => r.Level === 2)).toEqual({ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: MINOR_DAILY_MINUTES, SingleChargeLimit: MINOR_SINGLE_LIMIT, MonthChargeLimit: 200 });
    // Under 8 no charge at all, as the client's own rule.
    expect(rows.find((r) => r.Level === 1)).toMatchObject({ SingleChargeLimit: 0, MonthChargeLimit: 0 });
    // The web API's player limits: a day's loss of 100 gold.
    expect(s.web.playerLimits).toMatchObject({ Score: MINOR_DAY_LOSS });
    // The lobby's daily limit for the minor's identity type.
    const a = guestOf(s, "page-m");
    // The lobby's address is host and port in one string, and the client needs only the port. This
    // connection logs in with the guest's token before it asks about the daily charge.
    const lobby = await TinyClient.connect(Number(s.lobbyAddress.split(":")[1]), s.lobby.fingerprint);
    try {
      expect((await lobby.ask(14, 0, { lUserId: a.userId, szToken: a.token })).iResult).toBe(0);
      expect(await lobby.ask(13, 15, { lUserId: a.userId, iGoodsId: 9 })).toMatchObject({ iResult: 0, iDayChargeMoney: 0, iDayLimitMoney: MINOR_DAY_LIMIT, iShenfenType: 1 });
    } finally {
      // Closing in the finally block gives the socket up even when an expectation throws, before
      // the cleanup stops the server behind it.
      lobby.close();
    }
  });

  it("a short-day run gives the minors a day of three minutes, no curfew, and a monthly charge limit one package passes", async () => {
    const s = await run({ guest: "minor-short" });
    const rows = await rules(s);
    expect(rows.find((r) => r.Level === 2)).toEqual({ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: SHORT_DAY_MINUTES, SingleChargeLimit: 50, MonthChargeLimit: SHORT_MONTH_LIMIT });
    // Only the monthly limit is lowered in this run. The lobby's daily limit stays at 2000, so a
    // charge refused here is refused by the month and not by the day.
    expect(moneyWorld(s.lobby.state).dayLimit).toBe(2000);
  });

  it("a ten-minute run gives the minors a day of 12 minutes and no curfew, the charge limits the client's own", async () => {
    const s = await run({ guest: "minor-ten" });
    const rows = await rules(s);
    // Twelve minutes put the ten-minute reminder at minute 2 of play, since 12 - 10 = 2, so it can
    // be seen soon after the start.
    expect(rows.find((r) => r.Level === 2)).toEqual({ Level: 2, CurfewStart: -1, CurfewEnd: -1, LimitTotalGameTime: -1, LimitDailyGameTime: TEN_LEFT_DAY_MINUTES, SingleChargeLimit: 50, MonthChargeLimit: 200 });
    // No loss limit, and an adult's daily charge limit at the lobby.
    expect([moneyWorld(s.lobby.state).dayLimit, s.web.playerLimits.Score]).toEqual([2000, 0]);
  });

  it("a curfew run puts the minors in the curfew from the hour (UTC+8) of the rules' request", async () => {
    const s = await run({ guest: "curfew" });
    // The hour is read before the request, so time can only have moved forward by the time the
    // rules are built. That is why this hour and the next are both accepted, and no earlier one.
    const hour = beijingHour();
    const rows = await rules(s);
    // Asked on an hour's last second, the request may see the next hour.
    expect([hour, (hour + 1) % 24]).toContain(rows[1]!.CurfewStart);
    // The end is worked out from the start that was answered, not from the hour read above, so a
    // change of hour in between does no harm. The curfew lasts two hours and wraps at midnight: a
    // start of 23 gives an end of 1.
    expect(rows[1]!.CurfewEnd).toBe((rows[1]!.CurfewStart! + 2) % 24);
    expect(rows[1]!.LimitDailyGameTime).toBe(-1);
  });

  it("a curfew run asked for an hour puts the curfew there, whatever the hour of the request", async () => {
    // Five hours ahead can't be mistaken for the hour of the request, even if the clock passes
    // into the next hour meanwhile. At 21 this gives (21 + 5) % 24 = 2, and so a curfew from 2 to
    // 4.
    const at = (beijingHour() + 5) % 24;
    const rows = await rules(await run({ guest: "curfew", curfewAt: at }));
    expect(rows.map((r) => [r.CurfewStart, r.CurfewEnd])).toEqual(rows.map(() => [at, (at + 2) % 24]));
  });

  it.each(["fresh", "unverified"] as const)("a %s run leaves the client its built-in rules", async (guest) => {
    expect(await rules(await run({ guest }))).toEqual([]);
  });

  it("the quiet world dresses no guest", async () => {
    const s = await run({ world: "quiet" });
    const a = guestOf(s, "page-q");
    // The first three values are the reverse of a fresh guest's in the live world: already checked
    // in, no bowl to open and no lucky reward. The last two belong to the run itself, which has
    // neither the table's play nor a match crew.
    expect([a.checkedInToday, a.bowlStatus, welfareOf(s.lobby.state, a).lucky.reward, s.fishGame.play, s.match.crew]).toEqual([true, 0, 0, null, false]);
  });
});

describe("a gold table of the live world", () => {
  it("raises the activity by each shot and kill and pushes the stay's points when the player leaves", async () => {
    const s = await run();
    const acc = guestOf(s, "page-p");
    const lobby = await TinyClient.connect(Number(s.lobbyAddress.split(":")[1]), s.lobby.fingerprint);
    // The lobby and the game server are separate sockets with separate logins: the account's token
    // opens the first and its game token the second. Both stay open because the play goes over one
    // and its result arrives on the other.
    const game = await TinyClient.connect(s.fishGame.port, s.fishGame.fingerprint);
    try {
      expect((await lobby.ask(14, 0, { lUserId: acc.userId, szToken: acc.token })).iResult).toBe(0);
      expect((await askGame(game, "PlayerLogin", { lRoleId: acc.roleId, iSourceId: 3, szGameToken: acc.gameToken })).iResult).toBe(0);
      const join = await askGame(game, "JoinTable", { lRoleId: acc.roleId, iRate: 10, iRoomId: 1 });
      const table = s.fishGame.tables[0]!;
      // The quiet sea is left to the test to fill, so one fish is spawned by hand, and this rule
      // makes the single hit a certain kill. Without it the sums below would depend on chance.
      s.fishGame.killRule = "always";
      const [fish] = table.spawn("ordinary", 1);
      await askGame(game, "FireBullet", { lRoleId: acc.roleId, iChairId: join.iChairId, lBulletId: 77, iRate: 10, fRotate: 0, iType: 0, iFireTime: 0, bisValid: 0 });
      // The collision names bullet 77, the one just fired, and waits for the KillFish message as
      // its answer. After it the activity holds exactly one shot and one kill.
      await askGame(game, "Collision", { lRoleId: acc.roleId, lBulletId: 77, iHitFishId: fish!.iFishId, iRate: 10, iHitFishType: 0, bisValid: 1, iFishId: [] }, "KillFish");
      expect(acc.active).toBe(ACTIVITY_PER_SHOT + ACTIVITY_PER_KILL);
      await askGame(game, "LeaveTable", { lRoleId: acc.roleId });
      // The leave goes out on the game socket, but the points come as a push on the lobby's, so it
      // is awaited there and its raw body decoded. The guest began with no points, so the stay's
      // points and the new total are the same number.
      const pushed = decodeSimBody("107/20", "rsp", Buffer.from((await lobby.next("107/20")).body));
      expect(pushed).toMatchObject({ lRoleId: acc.roleId, iResult: 0, lScore: POINTS_PER_KILL });
      expect(acc.score).toBe(POINTS_PER_KILL);
    } finally {
      lobby.close();
      game.close();
    }
  });
});

describe("a paid order", () => {
  // Card coins at the card flip's rate of 20 a yuan and the treasure's yuan in the live world; the
  // quiet world leaves both as they were.
  it.each([
    [{}, [120, 6]],
    [{ world: "quiet" as const }, [0, 0]],
  ])("%o: card coins and the lucky treasure's yuan %o", async (options, want) => {
    const s = await run(options);
    const acc = guestOf(s, "page-c");
    // The guest may already hold card coins, so the gain is measured from here; an item missing
    // from the map counts as 0. For the order of 6 yuan the live world must add 6 * 20 = 120.
    const before = acc.items.get(CardCoin) ?? 0;
    // The order is put straight into the lobby's map, unpaid, so the payment notice is the only
    // step under test.
    moneyWorld(s.lobby.state).orders.set("sn-6", { sn: "sn-6", userId: acc.userId, goodsId: 7, price: 6, payId: 101, paid: false });
    const paid = await fetch(`${s.webBase}/pay/notify`, { method: "POST", body: "orderNo=sn-6" });
    expect(paid.status).toBe(200);
    expect([(acc.items.get(CardCoin) ?? 0) - before, welfareOf(s.lobby.state, acc).lucky.paid]).toEqual(want);
    // A second completion of the same order must answer false and leave the coins as they were, or
    // a repeated notice would pay out twice.
    expect(s.web.completeOrder?.("sn-6"), "paid once").toBe(false);
    expect((acc.items.get(CardCoin) ?? 0) - before).toBe(want[0]);
  });
});
