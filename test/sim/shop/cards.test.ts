/**
 * The live world's gift cards, over real sockets: a card exchanged in the prize centre ships by
 * itself a moment later with a code of its own, the player is told (13/52) and the records list it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startSims, type Sims } from "../../../sim/main.js";
import { CARD_SHIP_MS, exchangeWorld, shipGiftCard } from "../../../sim/shop/exchange.js";
import { TinyClient } from "../lobby/tiny-client.js";

/** The sims' prize table's gift card (300 coupons). */
const GIFT_CARD = 4;
/** Its phone-credit prize, which ships no card. */
const PHONE_CREDIT = 1;

/**
 * Kept at module level so that afterEach can stop the sims after a failure. A test that stops them
 * itself must set this back to null, or they would be stopped twice.
 */
let sims: Sims | null = null;
const clients: TinyClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await sims?.stop();
  sims = null;
});

/** A guest of the account service with coupons enough, logged in to the lobby. */
async function playerOf(world: "live" | "quiet") {
  // This overwrites the shared variable, so a world started earlier in the same test has to be
  // stopped first or nothing could stop it any more.
  sims = await startSims({ webKey: "Abcdef0123456789", sea: "quiet", world, log: () => {} });
  const answer = sims.accounts.login(1, "phone-a") as unknown as { msg: { data: { uid: number; token: string } } };
  const acc = sims.lobby.state.byUserId(answer.msg.data.uid)!;
  // Set directly on the lobby's account; 5000 covers the 300 coupons of a gift card with room for
  // further exchanges.
  acc.coupon = 5000;
  const c = await TinyClient.connect(Number(sims.lobbyAddress.split(":")[1]), sims.lobby.fingerprint);
  clients.push(c);
  expect((await c.ask(14, 0, { lUserId: acc.userId, szToken: answer.msg.data.token })).iResult).toBe(0);
  // The coupon count is read from the account at the time of the call, so a second exchange sends
  // the balance as it then stands.
  const exchange = (iGoodsId: number) => c.ask(12, 15, { lRoleId: acc.roleId, lCoupon: acc.coupon, iGoodsId, szIMEI: "phone-a", szMobile: "13800138000", szPostCode: "", szAddress: "", szRealName: "", szDesc: "" });
  // Logs the same account in over a new socket with a fresh token issued by the lobby state, and
  // registers the new client for cleanup.
  const relogin = async () => {
    const login = sims!.lobby.state.issueLogin(acc.userId, "phone-a");
    const again = await TinyClient.connect(Number(sims!.lobbyAddress.split(":")[1]), sims!.lobby.fingerprint);
    clients.push(again);
    expect((await again.ask(14, 0, { lUserId: acc.userId, szToken: login.token })).iResult).toBe(0);
    return again;
  };
  // Looks the records up anew at each call, so a test sees a card before and after it ships; a
  // role without records gives an empty list.
  return { c, acc, exchange, relogin, cards: () => exchangeWorld(sims!.lobby.state).cards.get(acc.roleId) ?? [] };
}

describe("gift cards in the live world", () => {
  it("ships an exchanged card a moment later with its code, and tells the player", async () => {
    const { c, acc, exchange, cards } = await playerOf("live");
    expect((await exchange(GIFT_CARD)).iResult).toBe(0);
    expect(cards()).toMatchObject([{ goodsId: GIFT_CARD, status: 0, jdCard: "" }]);
    const told = await c.next("13/52", CARD_SHIP_MS + 3000);
    expect(told.rec).toEqual({ iResult: 0, lRoleId: acc.roleId, iStatus: 1 });
    expect(cards()).toMatchObject([{ goodsId: GIFT_CARD, status: 1 }]);
    // Four groups of four characters joined by hyphens; the digits 0 and 1 are not allowed.
    expect(cards()[0]!.jdCard).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
  });

  it("ships only the card, once, in the quiet world not at all", async () => {
    const live = await playerOf("live");
    expect((await live.exchange(PHONE_CREDIT)).iResult).toBe(0);
    expect((await live.exchange(GIFT_CARD)).iResult).toBe(0);
    await live.c.next("13/52", CARD_SHIP_MS + 3000);
    await new Promise((r) => setTimeout(r, 500));
    // The card's own notice was taken by next above, so a 13/52 found here would be a second one,
    // for the card or for the phone credit.
    expect(live.c.inbox.filter((m) => m.key === "13/52")).toEqual([]);
    await sims!.stop();
    sims = null;
    const quiet = await playerOf("quiet");
    expect((await quiet.exchange(GIFT_CARD)).iResult).toBe(0);
    // Waits past the shipping delay, since an absent message proves nothing before the time it
    // would have come.
    await new Promise((r) => setTimeout(r, CARD_SHIP_MS + 500));
    expect(quiet.c.inbox.filter((m) => m.key === "13/52")).toEqual([]);
    expect(quiet.cards()).toMatchObject([{ status: 0, jdCard: "" }]);
  });

  it("tells a player who was away of a card shipped meanwhile at its next hall's start, once", async () => {
    const { c, acc, exchange, relogin } = await playerOf("quiet");
    expect((await exchange(GIFT_CARD)).iResult).toBe(0);
    c.close();
    // The card must ship only after the lobby has seen the session close; otherwise the player
    // would not count as away.
    await sims!.lobby.waitFor(() => sims!.lobby.sessions.every((s) => s.closed));
    shipGiftCard(sims!.lobby, acc, 0, "JD50-8Q2K-77XM-A1C9");
    const back = await relogin();
    expect(await back.ask(13, 52, { lRoleId: acc.roleId })).toMatchObject({ iResult: 0, iStatus: 1 });
    // The first ask reports the shipped card with status 1 and uses the news up, so the same
    // question now gets 0.
    expect(await back.ask(13, 52, { lRoleId: acc.roleId })).toMatchObject({ iResult: 0, iStatus: 0 });
  });
});
