/**
 * The guest kinds of the greeting screens, over real sockets: two dress the run rather than the
 * account (a web API with notices; the points activity of card packs, with a guest who has points
 * enough for them), and one is a guest that has bound no phone.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { startSims, type Sims } from "../../sim/main.js";
import { CARD_GUEST_POINTS, type GuestKind, LIVE_NOTICES } from "../../sim/world.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { TinyClient } from "./lobby/tiny-client.js";

const KEY = "Abcdef0123456789";
const SOURCE = "320";
let sims: Sims | null = null;
afterEach(async () => {
  await sims?.stop();
  sims = null;
});

async function run(guest?: GuestKind): Promise<Sims> {
  sims = await startSims({ webKey: KEY, sea: "quiet", ...(guest ? { guest } : {}), log: () => {} });
  return sims;
}

const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex").toUpperCase();

/** The notice list as the client asks it: signed over the service and time, its checksum over the source. */
async function noticeList(s: Sims): Promise<{ code: number; data: { title: string; title1: string; content: string; time: number }[] }> {
  const time = String(Date.now());
  const sign = md5("gameNoticeList" + time);
  const q = new URLSearchParams({ service: "gameNoticeList", time, sign, checksum: md5(SOURCE + sign + KEY), source: SOURCE });
  const res = await fetch(`${s.webBase}/fishService?${q}`, { method: "POST" });
  expect(res.status).toBe(200);
  return (await res.json()) as never;
}

function guestOf(s: Sims, imei: string): SimAccount {
  const answer = s.accounts.login(1, imei) as unknown as { msg: { data: { uid: number } } };
  return s.lobby.state.byUserId(answer.msg.data.uid)!;
}

describe("a notices run", () => {
  it("answers its notices, each with a headline the board keeps and none the default channel drops", async () => {
    const reply = await noticeList(await run("notices"));
    expect(reply).toEqual({ code: 0, data: LIVE_NOTICES });
    expect(reply.data.length).toBeGreaterThanOrEqual(2);
    for (const n of reply.data) {
      expect(n.title1).not.toBe("");
      expect(`${n.title}${n.title1}${n.content}`).not.toContain("客服");
      expect(Number.isInteger(n.time)).toBe(true);
    }
  });

  it.each(["fresh", "cards"] as const)("is the only one with notices (a %s run has none: the board stays shut)", async (guest) => {
    expect(await noticeList(await run(guest))).toEqual({ code: 0, data: [] });
  });
});

describe("a card-pack run", () => {
  /** The points activity as the points mall reads it (the web API's configuration and goods). */
  async function pointsMall(s: Sims): Promise<{ code: number; data?: { conf: Record<string, number>; exchange: Record<string, unknown>[] } }> {
    const q = new URLSearchParams({ service: "GameExchangeListRoleActive", source: SOURCE, role: "1" });
    return (await (await fetch(`${s.webBase}/fishService?${q}`, { method: "POST" })).json()) as never;
  }

  it("runs the card-pack activity, and the goods one elsewhere", async () => {
    const cards = await pointsMall(await run("cards"));
    expect(cards.data?.conf).toMatchObject({ active: 1, status: 1 });
    expect(cards.data?.exchange[0]).toMatchObject({ gold: 0, exchangeCount: 1 });
    await sims?.stop();
    const goods = await pointsMall(await run("fresh"));
    expect(goods.data?.conf).toMatchObject({ active: 2 });
  });

  it("gives its guest points for its packs, and a pack exchanged takes its points and brings the card", async () => {
    const s = await run("cards");
    const a = guestOf(s, "page-cards");
    expect(a.score).toBe(CARD_GUEST_POINTS);
    const pack = (await pointsMall(s)).data!.exchange[0]!;
    expect(CARD_GUEST_POINTS).toBeGreaterThanOrEqual(Number(pack.score));
    const lobby = await TinyClient.connect(Number(s.lobbyAddress.split(":")[1]), s.lobby.fingerprint);
    try {
      expect((await lobby.ask(14, 0, { lUserId: a.userId, szToken: a.token })).iResult).toBe(0);
      const reply = await lobby.ask(12, 49, { lRoleId: a.roleId, iGoodsId: Number(pack.goodsId) });
      expect(reply).toMatchObject({ iResult: 0, lScore: CARD_GUEST_POINTS - Number(pack.score), iCount: pack.exchangeCount });
    } finally {
      lobby.close();
    }
  });

  it("leaves the other kinds' points alone", async () => {
    const s = await run("fresh");
    expect(guestOf(s, "page-plain").score).toBe(0);
  });
});

describe("an unbound guest", () => {
  // The account guide reads both: an account of its own (a name and password) and a bound phone.
  it.each([
    ["unbound", ""],
    ["fresh", "13800138000"],
  ] as const)("%s: a guest's account (its user id), the phone %j", async (kind, phone) => {
    const s = await run(kind);
    const answer = s.accounts.login(1, "page-u") as unknown as { msg: { data: { uid: number; account: string } } };
    const { uid, account } = answer.msg.data;
    expect(account).toBe(String(uid));
    expect(s.lobby.state.byUserId(uid)!.phone).toBe(phone);
  });
});
