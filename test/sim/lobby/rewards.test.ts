/**
 * The simulated lobby's daily rewards over loopback TCP: the sign-in credits what it announces
 * (coupons as coupons, gold as gold) from the table tests set, counts days in a row with the wrap
 * after day 7 and the break after a missed day; the bowl pays once within its range; the
 * welcome-back gold is paid once; relief gold is paid below its minimum up to the day's count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimLobbyServer } from "../../../sim/lobby/server.js";
import { LobbyState, wallDay } from "../../../sim/lobby/state.js";
import { TinyClient } from "./tiny-client.js";

const UID = 1001;
const TOKEN = "T".repeat(32);

let lobby: SimLobbyServer;
let client: TinyClient | null = null;

beforeEach(async () => {
  // Each test gets a new LobbyState, so accounts and rules changed by one test cannot reach the
  // next.
  lobby = await SimLobbyServer.start({ state: new LobbyState() });
});
afterEach(async () => {
  // The client may still be null if a test failed before connecting, hence the optional call; it
  // is closed ahead of the server.
  client?.close();
  client = null;
  await lobby.close();
});

async function loggedIn() {
  const c = await TinyClient.connect(lobby.port, lobby.fingerprint);
  // Stored before the login is checked, so afterEach closes the socket even when that check fails.
  client = c;
  const login = await c.ask(14, 0, { lUserId: UID, szToken: TOKEN });
  expect(login.iResult).toBe(0);
  // Both ids are needed by the tests: some requests carry the user id and others the role id. The
  // account is the sim's own object, so writing to it changes what later replies show.
  return { c, rid: login.lRoleId as number, acc: lobby.state.byUserId(UID)! };
}

describe("the seven-day sign-in", () => {
  it("lists the table tests set, in its order, and credits the coupons and gold of the day it makes", async () => {
    const { c, acc } = await loggedIn();
    // Day 7 pays 30 coupons and no gold; any other day d pays d * 100 gold, so day 2 would pay
    // 200. Day 7 is put first on purpose: a lookup by position instead of iDays would take the
    // last row for the seventh sign-in and pay day 6's 600 gold.
    lobby.state.rules.checkin = [7, 1, 2, 3, 4, 5, 6].map((d) => ({ iDays: d, iCoinType1: 1, iCoinValue1: d === 7 ? 30 : 0, iCoinType2: 0, iCoinValue2: d === 7 ? 0 : d * 100 }));
    expect(((await c.ask(13, 18, { lUserId: UID })).checkCfg as { iDays: number }[]).map((d) => d.iDays)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // Six days done and today still open, so the next claim makes day 7.
    Object.assign(acc, { checkinDays: 6, checkedInToday: false, coupon: 5, gold: 1000 });
    expect(await c.ask(13, 19, { lUserId: UID })).toMatchObject({ iResult: 0, iCheckinDays: 6, iStatus: 0 });
    // The old values are the balances before crediting: 5 coupons plus 30 gives the 35 checked
    // next, while gold stays at 1000.
    expect(await c.ask(12, 37, { lUserId: UID })).toMatchObject({ iResult: 0, iCheckinDays: 7, lCoinValueOld1: 5, lCoinValueAdd1: 30, lCoinValueOld2: 1000, lCoinValueAdd2: 0 });
    expect(acc).toMatchObject({ coupon: 35, gold: 1000, checkinDays: 7, checkedInToday: true });
    // A second claim on the same day gets -4 and must leave the coupons at 35.
    expect((await c.ask(12, 37, { lUserId: UID })).iResult).toBe(-4);
    expect(acc.coupon).toBe(35);
    expect(await c.ask(13, 19, { lUserId: UID })).toMatchObject({ iCheckinDays: 7, iStatus: 1 });
  });

  // Columns after the name: days counted so far, whether that day was signed, the count reported
  // after the day change, and the count after the next claim.
  it.each([
    ["a finished cycle starts again at day 1", 7, true, 0, 1],
    ["a day in a row goes on", 3, true, 3, 4],
    ["a missed day starts the count again", 3, false, 0, 1],
  ])("%s", async (_name, days, signed, reported, next) => {
    const { c, acc } = await loggedIn();
    Object.assign(acc, { checkinDays: days, checkedInToday: signed });
    // The fields are set before the day changes, so they describe yesterday when the requests
    // arrive.
    lobby.state.newDay();
    expect(await c.ask(13, 19, { lUserId: UID })).toMatchObject({ iCheckinDays: reported, iStatus: 0 });
    expect((await c.ask(12, 37, { lUserId: UID })).iCheckinDays).toBe(next);
  });
});

describe("the golden bowl and the welcome-back reward", () => {
  it("a claimable bowl shows its range and pays once within it; then tomorrow's is promised", async () => {
    const { c, rid, acc } = await loggedIn();
    Object.assign(acc, { bowlStatus: 1, bowlLow: 4000, bowlHigh: 9000, gold: 100 });
    expect(await c.ask(13, 29, { lRoleId: rid })).toMatchObject({ iResult: 0, iStatus: 1, lLowGold: 4000, lHighGold: 9000 });
    const claim = await c.ask(13, 30, { lUserId: UID });
    expect(claim.iResult).toBe(0);
    expect(claim.lAddGold).toBeGreaterThanOrEqual(4000);
    expect(claim.lAddGold).toBeLessThanOrEqual(9000);
    // The announced amount must be exactly what is credited: from 100 gold, a claim of 4000 would
    // leave 4100.
    expect(acc.gold).toBe(100 + (claim.lAddGold as number));
    expect((await c.ask(13, 30, { lUserId: UID })).iResult).toBe(-1);
    // Status 2 means today's bowl is taken; the day change below turns it back to 1, claimable.
    expect(await c.ask(13, 29, { lRoleId: rid })).toMatchObject({ iResult: 0, iStatus: 2, lHighGold: 9000 });
    lobby.state.newDay();
    expect((await c.ask(13, 29, { lRoleId: rid })).iStatus).toBe(1);
  });

  it("the welcome-back days and gold are paid once", async () => {
    const { c, acc } = await loggedIn();
    Object.assign(acc, { oldUserDays: 3, oldUserGold: 8000, gold: 10 });
    expect(await c.ask(13, 31, { lUserId: UID })).toMatchObject({ iResult: 0, ileaveDay: 3, lAddGold: 8000, lAllGold: 8010 });
    // Asking again is no error: the result stays 0, but nothing is added and the total remains
    // 8010.
    expect(await c.ask(13, 31, { lUserId: UID })).toMatchObject({ iResult: 0, lAddGold: 0, lAllGold: 8010 });
  });
});

describe("relief gold", () => {
  // Restores the real clock even after a failed expectation, so a faked Date cannot leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("pays below the minimum up to the day's limit, counting each claim; the count starts again when the wall clock passes midnight", async () => {
    // Noon of a day after the lobby's start, then the first second of the next.
    const day = wallDay() + 1;
    // Just Date is faked. Timers stay real, because the TCP exchange between client and server
    // still has to run.
    vi.useFakeTimers({ toFake: ["Date"], now: day * 86_400_000 + 12 * 3600_000 });
    const { c, rid, acc } = await loggedIn();
    const { reliefMinGold, reliefAddGold, reliefLimit } = lobby.state.rules;
    acc.gold = 150;
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iResult: 0, iMinGold: reliefMinGold, iAddGold: reliefAddGold, iLimit: reliefLimit, iDayCount: 0 });
    // Above the minimum: refused, nothing paid.
    acc.gold = reliefMinGold;
    // A balance equal to the minimum is already too high for relief. The field lUserId carries the
    // role id in this request.
    expect(await c.ask(12, 12, { lUserId: rid, szToken: TOKEN })).toMatchObject({ iResult: -1, iReliveCount: 0 });
    for (let n = 1; n <= reliefLimit; n++) {
      // The gold is put back each round, as the last payment could have lifted it to the minimum
      // and caused a refusal unrelated to the limit.
      acc.gold = 150;
      expect(await c.ask(12, 12, { lUserId: rid, szToken: TOKEN })).toMatchObject({ iResult: 0, lAddGold: reliefAddGold, lTotalGold: 150 + reliefAddGold, iReliveCount: n });
      expect(acc.gold).toBe(150 + reliefAddGold);
    }
    // Low gold again, so that the used-up limit is the one reason left for the refusal.
    acc.gold = 150;
    expect(await c.ask(12, 12, { lUserId: rid, szToken: TOKEN })).toMatchObject({ iResult: -1, iReliveCount: reliefLimit });
    expect(acc.gold).toBe(150);
    // No newDay call here: the sim has to notice the new day from the clock itself.
    vi.setSystemTime((day + 1) * 86_400_000 + 1000);
    expect((await c.ask(13, 2, { lRoleId: rid })).iDayCount).toBe(0);
    // The refused claim left the gold at 150, so this one qualifies and is counted as the first of
    // the new day.
    expect(await c.ask(12, 12, { lUserId: rid, szToken: TOKEN })).toMatchObject({ iResult: 0, iReliveCount: 1 });
  });
});
