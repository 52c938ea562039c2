/**
 * The simulated lobby's newcomer wheel over loopback TCP: 13/2 offers the draw only to a newcomer
 * whose draw of the day is unused, with the days since the account came; 12/11 draws a sector of
 * the sim's table by its seeded rule, pays gold or coupons by sector, and answers −16 afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimLobbyServer } from "../../../sim/lobby/server.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import { WheelGoldSectors, WheelTable, drawnSector, enrolNewcomer, wheelWorld } from "../../../sim/lobby/features/wheel.js";
import { TinyClient } from "./tiny-client.js";

const UID = 1001;
const TOKEN = "T".repeat(32);

let lobby: SimLobbyServer;
/**
 * Stays null in a test that opens no connection, such as the last one, and teardown then skips the
 * close.
 */
let client: TinyClient | null = null;

beforeEach(async () => {
  lobby = await SimLobbyServer.start({ state: new LobbyState() });
});
afterEach(async () => {
  client?.close();
  client = null;
  await lobby.close();
});

async function loggedIn() {
  const c = await TinyClient.connect(lobby.port, lobby.fingerprint);
  // Stored before the login is checked, so that teardown closes the socket even if the login
  // fails.
  client = c;
  const login = await c.ask(14, 0, { lUserId: UID, szToken: TOKEN });
  expect(login.iResult).toBe(0);
  return { c, rid: login.lRoleId as number, acc: lobby.state.byUserId(UID)! };
}

describe("the newcomer wheel", () => {
  it("is off for an account nobody enrolled: no draw offered, and a draw is refused as used", async () => {
    const { c, rid } = await loggedIn();
    // The three answers of 13/2 are -1 for an account that is no newcomer, 0 for a draw already
    // used today and 1 for a draw on offer.
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iResult: 0, iStatus: -1 });
    expect(await c.ask(12, 11, { lRoleId: rid, szToken: "" })).toMatchObject({ lResult: -16 });
  });

  it("offers a newcomer one draw a day, pays the drawn sector's amount as gold or coupons, then says it is used", async () => {
    const { c, rid, acc } = await loggedIn();
    // Enrolled as having come two days ago, which 13/2 reports as iDay 2.
    enrolNewcomer(lobby.state, rid, 2);
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iStatus: 1, iDay: 2 });
    // Copies the two numbers. The account object is live, so comparing it with itself after the
    // draw would show no change.
    const before = { gold: acc.gold, coupon: acc.coupon };
    const draw = await c.ask(12, 11, { lRoleId: rid, szToken: "" });
    const w = wheelWorld(lobby.state);
    // The draw depends on seed, role and day alone, so the test can work out the same sector and
    // compare it with the reply.
    const sector = drawnSector(w.seed, rid, w.today());
    // Sectors count from 1 and the table from 0, so sector 12 is found at index 11.
    const amount = WheelTable[sector - 1]!;
    const gold = WheelGoldSectors.includes(sector);
    expect(draw).toMatchObject({ lResult: 0, iNum: sector, lAddValue: amount });
    expect({ gold: acc.gold, coupon: acc.coupon }).toEqual(gold ? { ...before, gold: before.gold + amount } : { ...before, coupon: before.coupon + amount });
    expect(await c.ask(12, 11, { lRoleId: rid, szToken: "" })).toMatchObject({ lResult: -16 });
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iStatus: 0 });
    // Moves the clock to the day after the recorded draw. The draw is on offer again, and iDay
    // rises from 2 to 3.
    w.today = () => wheelWorld(lobby.state).newcomers.get(rid)!.drawnOn! + 1;
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iStatus: 1, iDay: 3 });
  });

  it("pays gold for the gold sectors and coupons for the others, day after day", async () => {
    const { c, rid, acc } = await loggedIn();
    enrolNewcomer(lobby.state, rid);
    const w = wheelWorld(lobby.state);
    const kinds = new Set<string>();
    for (let day = 20_000; day < 20_040; day++) {
      // Each round runs on its own day, which frees a new draw without enrolling again.
      w.today = () => day;
      const before = { gold: acc.gold, coupon: acc.coupon };
      const draw = await c.ask(12, 11, { lRoleId: rid, szToken: "" });
      const gold = WheelGoldSectors.includes(draw.iNum as number);
      kinds.add(gold ? "gold" : "coupon");
      expect(draw.lAddValue).toBe(WheelTable[(draw.iNum as number) - 1]);
      expect([acc.gold - before.gold, acc.coupon - before.coupon]).toEqual(gold ? [draw.lAddValue, 0] : [0, draw.lAddValue]);
    }
    // Guards the loop's value: both kinds must have come up within the 40 days, or one branch of
    // the check above would have gone untested.
    expect([...kinds].sort()).toEqual(["coupon", "gold"]);
  });

  it("with the option on, every account seen becomes a newcomer of today", async () => {
    // Set before the login, so the account is enrolled when the lobby first sees it, with iDay 0.
    wheelWorld(lobby.state).newAccountsDraw = true;
    const { c, rid } = await loggedIn();
    expect(await c.ask(13, 2, { lRoleId: rid })).toMatchObject({ iStatus: 1, iDay: 0 });
  });

  it("draws every sector of the wheel over enough days", () => {
    const seen = new Set<number>();
    // Calls the rule directly with a fixed seed and role, so the outcome is the same on each run
    // and 400 days are cheap.
    for (let day = 0; day < 400; day++) seen.add(drawnSector(7, 5001, day));
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
