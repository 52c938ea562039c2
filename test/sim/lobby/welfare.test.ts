/**
 * The simulated lobby's returning-player welfare, card flip and lucky treasure over real loopback
 * TCP, driven by the tiny client: qualification and binding against the codes the web API sent,
 * task claims paid once, the piggy bank's two pots, a card hand to its end and the next, the
 * card-coin notice after a charge, and the lucky treasure's claim.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardCoin, chargeWithCardCoins, linkWelfareWeb, welfareOf, welfareWorld } from "../../../sim/lobby/features/welfare.js";
import { SimLobbyServer } from "../../../sim/lobby/server.js";
import { LobbyState } from "../../../sim/lobby/state.js";
import { TinyClient } from "./tiny-client.js";

const UID = 1001;
const TOKEN = "T".repeat(32);
/**
 * The number on the returning players' list: 13/34 answers status 0 for it and -1 for another.
 */
const PHONE = 13800138000;

let lobby: SimLobbyServer;
let client: TinyClient;
/**
 * These maps play the web API's part. The callbacks linked below look into them on each call, so a
 * test can add a code or an age while the lobby is running.
 */
const codes = new Map<number, { code: string; at: number }>();
const ages = new Map<number, number>();

beforeEach(async () => {
  const state = new LobbyState();
  // The defaults matter: null means that no code was sent, and -1 that no age is known.
  linkWelfareWeb(state, { returnCodeFor: (p) => codes.get(p) ?? null, ageOf: (u) => ages.get(u) ?? -1 });
  lobby = await SimLobbyServer.start({ state });
  client = await TinyClient.connect(lobby.port, lobby.fingerprint);
  expect((await client.ask(14, 0, { lUserId: UID, szToken: TOKEN })).iResult).toBe(0);
  // The maps outlive a single test, so they are emptied here, or a code from one test could bind
  // in the next.
  codes.clear();
  ages.clear();
});
afterEach(async () => {
  client.close();
  await lobby.close();
});

/**
 * A function rather than a stored account, because each test gets a new lobby state.
 */
const acc = () => lobby.state.byUserId(UID)!;
const ask = (sub: number, rec: Record<string, unknown> = {}) => client.ask(13, sub, { lUserId: UID, ...rec });

describe("qualification and binding", () => {
  it("qualifies a listed number, not another; binds only with the code sent to that phone", async () => {
    expect(await ask(34, { lMobile: PHONE })).toMatchObject({ iResult: 0, iStatus: 0, lMobile: PHONE });
    expect(await ask(34, { lMobile: 13700137000 })).toMatchObject({ iResult: 0, iStatus: -1 });
    // Without any code sent to the phone the answer is -6. Once one exists, a wrong entry gives -5
    // instead and leaves the account unbound.
    expect((await ask(35, { lMobile: PHONE, szCode: "123456" })).iResult).toBe(-6);
    codes.set(PHONE, { code: "246810", at: Date.now() });
    expect((await ask(35, { lMobile: PHONE, szCode: "123456" })).iResult).toBe(-5);
    expect(acc().welfareStatus).toBe(0);
    expect((await ask(35, { lMobile: PHONE, szCode: "246810" })).iResult).toBe(0);
    expect((await ask(44)).iStatus).toBe(1);
  });

  it("a code older than its life is timed out", async () => {
    // One millisecond past the code's life is enough. The right code then gets -6, the same answer
    // as if none had been sent.
    codes.set(PHONE, { code: "246810", at: Date.now() - welfareWorld(lobby.state).codeLifeMs - 1 });
    expect((await ask(35, { lMobile: PHONE, szCode: "246810" })).iResult).toBe(-6);
  });
});

describe("tasks and the piggy bank", () => {
  it("lists the sign-in rows by days and pays an earned one once", async () => {
    const list = await ask(46);
    expect([list.iLoginCfg, list.iLogin]).toEqual([7, 3]);
    // Three of seven sign-in days are reached. Rows 101 and 102 are earned and unpaid (1), rows
    // 103 and 104 are not earned yet (0).
    expect((list.listArr as { iAwardId: number; iStatus: number }[]).map((r) => [r.iAwardId, r.iStatus])).toEqual([[101, 1], [102, 1], [103, 0], [104, 0]]);
    const gold = acc().gold;
    expect(await ask(37, { iRewardId: 102 })).toMatchObject({ iResult: 0, lValue: 10000 });
    expect(acc().gold).toBe(gold + 10000);
    // A row already paid and a row not yet earned are both refused with -1.
    expect((await ask(37, { iRewardId: 102 })).iResult).toBe(-1);
    expect((await ask(37, { iRewardId: 103 })).iResult).toBe(-1);
    const rebate = await ask(47);
    expect([rebate.iPayCfg, rebate.iPayMoney, (rebate.szEndDate as string).length]).toEqual([100, 30, 10]);
  });

  it("shows today's pot, or yesterday's while it waits; a claim pays it and today's shows again", async () => {
    expect(await ask(48)).toMatchObject({ iResult: 0, iToday: 1, iLevel: 3, iPercent: 60 });
    expect((await ask(49)).iResult).toBe(-1);
    // Yesterday's pot is planted straight into the state, which saves moving the clock. While it
    // waits, 13/48 shows it in place of today's.
    welfareOf(lobby.state, acc()).pig.yesterday = { level: 4, base: 10000, total: 20000 };
    expect(await ask(48)).toMatchObject({ iToday: 0, iLevel: 4, iAwardBase: 10000, iAwardTotal: 20000 });
    const gold = acc().gold;
    // The claim pays 15000, an amount between the pot's base of 10000 and its total of 20000. It
    // also removes the pot, so 13/48 returns to today's.
    expect(await ask(49)).toMatchObject({ iResult: 0, iReward: 15000 });
    expect(acc().gold).toBe(gold + 15000);
    expect((await ask(48)).iToday).toBe(1);
  });
});

describe("the card flip", () => {
  it("deals a hand once, takes the flip's coins, turns up unopened prizes, ends at the largest and deals anew", async () => {
    // Enough for a whole hand: five flips at 10 coins take 50 at most.
    acc().items.set(CardCoin, 100);
    const first = await ask(50);
    const cards = first.cards as { iAwardValue: number; itemCost: number; rate: number }[];
    expect([first.iRefresh, cards.map((c) => c.iAwardValue), cards[0]?.itemCost, cards[0]?.rate]).toEqual([1, [500, 2000, 100, 2000, 8000], 10, 20]);
    // Asking again returns the hand in play; iRefresh is 1 only on the request that dealt it.
    expect((await ask(50)).iRefresh).toBe(0);
    const won: number[] = [];
    let over = 0;
    // The test does not rely on which flip turns up the largest prize, so it opens positions in
    // order until iIsTotal ends the hand. The last prize must then be 8000, and three flips, for
    // example, would leave 100 - 30 = 70 coins.
    for (let pos = 1; pos <= 5 && !over; pos++) {
      const open = await ask(51, { iPosition: pos });
      expect(open.iResult).toBe(0);
      won.push(open.iReward as number);
      over = open.iIsTotal as number;
    }
    expect(won.at(-1)).toBe(8000);
    expect(acc().items.get(CardCoin)).toBe(100 - 10 * won.length);
    // The finished hand takes no more flips, and the next 13/50 deals a new one with every card's
    // iPosition back at 0.
    expect((await ask(51, { iPosition: 5 })).iResult).toBe(-1);
    const next = await ask(50);
    expect([next.iRefresh, (next.cards as { iPosition: number }[]).every((c) => c.iPosition === 0)]).toEqual([1, true]);
  });

  it("refuses a flip without the coins, or of a card turned already", async () => {
    // Pays for one flip at 10 and leaves 5, too few for the card at position 3.
    acc().items.set(CardCoin, 15);
    await ask(50);
    expect((await ask(51, { iPosition: 2 })).iResult).toBe(0);
    expect((await ask(51, { iPosition: 2 })).iResult).toBe(-1);
    expect((await ask(51, { iPosition: 3 })).iResult).toBe(-1);
  });

  it("a charge brings card coins that 13/53 reports once after its pay notice", async () => {
    expect((await ask(53)).iStatus).toBe(0);
    // A charge of 6 brings 120 coins, 20 for each unit charged.
    chargeWithCardCoins(lobby, "all", 6);
    expect((await client.next("13/10")).rec?.iResult).toBe(0);
    expect(await ask(53)).toMatchObject({ iResult: 0, iStatus: 1, iItemId: CardCoin, iCount: 120 });
    expect(acc().items.get(CardCoin)).toBe(120);
    // Reading the report clears the report, not the coins, which were credited with the charge.
    expect((await ask(53)).iStatus).toBe(0);
  });
});

describe("the lucky treasure", () => {
  it("is not offered by default; offered, it is claimable once verified and paid, then claimed", async () => {
    expect(await ask(42)).toMatchObject({ iResult: 0, iReward: 0 });
    const lucky = welfareOf(lobby.state, acc()).lucky;
    // Changes the live state object, so the next 13/42 already offers the treasure. A reward of 0
    // means no offer.
    lucky.reward = 8888;
    expect(await ask(42)).toMatchObject({ iStatus: 0, iReward: 8888, iAge: -1, iTotalMoney: 100, iPayMoney: 0 });
    expect((await ask(43)).iResult).toBe(-1);
    // Both conditions are met here: an age replaces the -1, and the charge of 100 reaches
    // iTotalMoney. The status then goes from 0 to 1, and to 2 after the claim.
    ages.set(UID, 20);
    chargeWithCardCoins(lobby, "all", 100);
    expect((await ask(42)).iStatus).toBe(1);
    const gold = acc().gold;
    expect(await ask(43)).toMatchObject({ iResult: 0, iReward: 8888 });
    expect([acc().gold, (await ask(42)).iStatus]).toEqual([gold + 8888, 2]);
  });
});
