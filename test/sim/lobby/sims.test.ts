/**
 * The sims started together as the launcher starts them: the lobby's game info leads to the gold
 * rooms', the dungeon's, the friend match's and the mini games' game servers; the web
 * API takes the same key.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIVE_SEA } from "../../../sim/game/sea.js";
import { startSims, webKeyFromDeployment, type Sims } from "../../../sim/main.js";
import { TinyClient } from "./tiny-client.js";

/**
 * Serves three purposes: the key the sims start with, the last part of the signatures computed
 * below, and the environment value in the key lookup test. Signed requests pass only while the
 * sims and the tests share it.
 */
const KEY = "Abcdef0123456789";
let sims: Sims;
// One set of sims serves both describe blocks, so accounts, ages, purchases and pay notices carry
// over from test to test. That is why the tests log in under different user ids (1001, 1002, 4001,
// 4003); reusing one could upset the daily limits and balances they expect.
beforeAll(async () => {
  sims = await startSims({ webKey: KEY, sea: "quiet", world: "quiet" });
});
afterAll(async () => {
  await sims.stop();
});

describe("startSims", () => {
  it("points each mode at its game server under a pinned key", async () => {
    // The address has the form host:port. Only the port is taken, because the tiny client connects
    // to loopback itself.
    const [, lobbyPort] = sims.lobbyAddress.split(":");
    const lobby = await TinyClient.connect(Number(lobbyPort), sims.lobby.fingerprint);
    expect(sims.fingerprints).toContain(sims.lobby.fingerprint);
    // The login must come first: its reply carries the role id that each 13/0 request below sends.
    const login = await lobby.ask(14, 0, { lUserId: 1001, szToken: "tok" });
    // 13/0 picks the game server by iType: 1 gives the gold rooms, 4 the dungeon, 5 the friend
    // match and 6 the mini games. Each answer must name that sim's own address, and that sim's key
    // fingerprint must be among those published in sims.fingerprints.
    const gold = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 1 });
    expect(`${gold.szIP as string}:${gold.iPort as number}`).toBe(sims.fishGameAddress);
    expect(sims.fingerprints).toContain(sims.fishGame.fingerprint);
    const copy = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 4 });
    expect(`${copy.szIP as string}:${copy.iPort as number}`).toBe(sims.dungeonAddress);
    expect(sims.fingerprints).toContain(sims.dungeon.fingerprint);
    const friends = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 5 });
    expect(`${friends.szIP as string}:${friends.iPort as number}`).toBe(sims.matchAddress);
    expect(sims.fingerprints).toContain(sims.match.fingerprint);
    const mini = await lobby.ask(13, 0, { lRoleId: login.lRoleId as number, iSourceId: 3, iType: 6 });
    expect(`${mini.szIP as string}:${mini.iPort as number}`).toBe(sims.miniGameAddress);
    expect(sims.fingerprints).toContain(sims.miniGame.fingerprint);
    lobby.close();
  });

  it("runs the gold rooms' tables as a living sea unless a quiet one is asked for", async () => {
    expect(sims.fishGame.sea).toBeNull();
    // These sims run beside the shared ones, which are still up, so the two sets must not compete
    // for fixed ports. The finally block stops them even when the expectation fails.
    const live = await startSims({ webKey: KEY, sea: { bots: 1 } });
    try {
      // Options given for the sea are laid over LIVE_SEA: bots becomes 1 and the other settings
      // keep their defaults.
      expect(live.fishGame.sea?.settings).toEqual({ ...LIVE_SEA, bots: 1 });
    } finally {
      await live.stop();
    }
  });

  it("reports the identity type of the daily charge figures by the age the web API keeps", async () => {
    const [, lobbyPort] = sims.lobbyAddress.split(":");
    const lobby = await TinyClient.connect(Number(lobbyPort), sims.lobby.fingerprint);
    await lobby.ask(14, 0, { lUserId: 1002, szToken: "tok2" });
    // Asks the lobby afresh on each call, so a change to the web API's ages shows in the next
    // answer without a new login.
    const identity = async () => (await lobby.ask(13, 15, { lUserId: 1002, iGoodsId: 7 })).iShenfenType;
    // With no age stored for this user yet, the type is 2. That differs from a stored age of -1,
    // which gives 0 below, so this check has to run before the loop.
    expect(await identity()).toBe(2);
    // Pairs of age and expected type. 17 and 18 sit on either side of the boundary: 17 still gives
    // 1, 18 gives 2.
    for (const [age, type] of [[-1, 0], [15, 1], [17, 1], [18, 2]] as const) {
      // The ages map is keyed by the user id as a string, while the lobby request carries the same
      // id as a number.
      sims.web.ages.set("1002", age);
      expect(await identity()).toBe(type);
    }
    lobby.close();
  });

  it("serves the web API with the deployment's key", async () => {
    const t = "1700000000000";
    // The signature is the upper-case MD5 of service, source id, time, version and key joined
    // without separators, here "gameSwitch" + "3" + t + "1.0" + KEY. The query must repeat the
    // same values, or the server would compute another digest.
    const sign = createHash("md5").update(`gameSwitch3${t}1.0${KEY}`).digest("hex").toUpperCase();
    const res = await fetch(`${sims.webBase}/fishService?service=gameSwitch&sourceId=3&version=1.0&time=${t}&sign=${sign}`, { method: "POST" });
    expect(await res.json()).toEqual({ code: 0, data: "{}" });
  });

  it("reads the web key where the launcher does: the environment first, then the configuration", () => {
    const dir = mkdtempSync(join(tmpdir(), "sim-"));
    const file = join(dir, "app.json");
    writeFileSync(file, JSON.stringify({ settings: { privateKey: "Zyx0123456789abc" } }));
    // An empty environment object is passed so that a FISH_PRIVATE_KEY set on the machine running
    // the test cannot hide the value from the file.
    expect(webKeyFromDeployment(file, {})).toBe("Zyx0123456789abc");
    expect(webKeyFromDeployment(file, { FISH_PRIVATE_KEY: KEY })).toBe(KEY);
    // The same path is rewritten without the key. Getting undefined now also shows that the file
    // is read again on each call and that a missing key does not throw.
    writeFileSync(file, JSON.stringify({ settings: {} }));
    expect(webKeyFromDeployment(file, {})).toBeUndefined();
    rmSync(dir, { recursive: true });
  });
});

describe("the sims' one goods table and the pay notice", () => {
  const T = "1700000000000";
  const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex").toUpperCase();
  /** A goods list of the web API, signed as the client signs it. */
  async function list(service: "shop" | "springGift", type: string, userId?: number): Promise<Record<string, unknown>[]> {
    // Two digests are needed: sign covers just the service and the time, and the checksum below
    // covers the request's own parameters, this sign and the key.
    const sign = md5(service + T);
    // Without a user id the parameter is dropped from the query altogether, and the checksum
    // leaves it out in the same way.
    const own = [["type", type], ...(userId === undefined ? [] : [["userId", String(userId)]]), ["source", "3"]];
    // The order is source, type, user id if given, sign, key. For type "5" and user 4001 the text
    // starts with "354001", followed by the sign and the key.
    const checksum = md5("3" + type + (userId === undefined ? "" : String(userId)) + sign + KEY);
    const q = [["service", service], ["time", T], ["sign", sign], ["checksum", checksum], ...own].map(([n, v]) => `${n}=${encodeURIComponent(v!)}`).join("&");
    const res = await fetch(`${sims.webBase}/fishService?${q}`, { method: "POST" });
    return ((await res.json()) as { data: Record<string, unknown>[] }).data;
  }
  // Resolves to the HTTP status and the parsed reply as a pair. The body is added for POST only,
  // because fetch throws on a GET request that has one.
  const notify = (body: string, method = "POST") => fetch(`${sims.webBase}/pay/notify`, { method, ...(method === "POST" ? { body } : {}) }).then(async (r) => [r.status, await r.json()]);

  it("lists and sells the same goods: a gift once a day, counted for the asking player, refused once bought out", async () => {
    const [, port] = sims.lobbyAddress.split(":");
    const lobby = await TinyClient.connect(Number(port), sims.lobby.fingerprint);
    const login = await lobby.ask(14, 0, { lUserId: 4001, szToken: "tok-4001" });
    const roleId = login.lRoleId as number;
    const account = sims.lobby.state.byUserId(4001)!;
    // A known balance makes the later sums exact: 100 less the gift's 3 leaves 97.
    account.diamond = 100;
    const gift = (await list("springGift", "5", 4001)).find((g) => g.goodsId === 21)!;
    expect(gift).toMatchObject({ name: "新手礼包", money: 3, count: 50000, limitCount: 1, goodsLimitCount: 0 });
    const gold = account.gold;
    expect(await lobby.ask(12, 20, { lRoleId: roleId, iGoodsId: 21 })).toMatchObject({ iResult: 0, lDiamond: 97, lGold: gold + 50000 });
    // The purchase went through the lobby, yet the web list counts it, and for the buyer alone:
    // 4001 now shows 1 while 4002 still shows 0.
    expect((await list("springGift", "5", 4001)).find((g) => g.goodsId === 21)?.goodsLimitCount).toBe(1);
    expect((await list("springGift", "5", 4002)).find((g) => g.goodsId === 21)?.goodsLimitCount).toBe(0);
    // The limit of 1 is reached, so the second purchase is refused and the diamonds stay at 97.
    expect(await lobby.ask(12, 20, { lRoleId: roleId, iGoodsId: 21 })).toMatchObject({ iResult: -1, lDiamond: 97 });
    const pack = (await list("shop", "4")).find((g) => g.goodsId === 12)!;
    // The price is taken from the web list and compared with what the lobby charges, so the two
    // would disagree here if they kept separate tables.
    expect(await lobby.ask(12, 20, { lRoleId: roleId, iGoodsId: 12 })).toMatchObject({ iResult: 0, lDiamond: 97 - (pack.money as number) });
    expect((await list("shop", "3")).map((g) => [g.goodsId, g.firstSwitch])).toEqual([[7, 1], [8, 0], [9, 1], [10, 0]]);
    // A diamond package is no gold: 12/20 refuses it.
    expect(await lobby.ask(12, 20, { lRoleId: roleId, iGoodsId: 7 })).toMatchObject({ iResult: -1 });
    lobby.close();
  });

  it("completes an order once when the payment posts its number to the order's notify address", async () => {
    const [, port] = sims.lobbyAddress.split(":");
    const lobby = await TinyClient.connect(Number(port), sims.lobby.fingerprint);
    const login = await lobby.ask(14, 0, { lUserId: 4003, szToken: "tok-4003" });
    // Goods 9 costs 98 and brings 980 diamonds, but placing the order credits nothing; the balance
    // is read after this reply and changes once the payment is posted.
    const order = await lobby.ask(12, 40, {
      iMid: 5, iPayId: 101, lUserId: 4003, lPayUserId: 4003, iGameId: 0, iServerId: 0, lRoleId: login.lRoleId as number, iGoodsId: 9, szDesc: "", szIp: "", iSourceId: 3,
    });
    expect(order).toMatchObject({ iResult: 0, fMoney: 98, szUrl: `${sims.webBase}/pay/notify` });
    const before = sims.lobby.state.byUserId(4003)!.diamond;
    expect(await notify(`orderNo=${encodeURIComponent(order.szSn as string)}`)).toEqual([200, { code: 0 }]);
    // 13/10 is pushed without a request, so it is awaited by key rather than asked for.
    expect(await lobby.next("13/10")).toMatchObject({ rec: { iResult: 0, lRoleId: login.lRoleId } });
    expect(sims.lobby.state.byUserId(4003)!.diamond).toBe(before + 980);
    // A paid order and an unknown number get the same 409 answer, so a repeated notice cannot
    // credit the diamonds twice.
    expect(await notify(`orderNo=${encodeURIComponent(order.szSn as string)}`)).toEqual([409, { code: -1, msg: "unknown or already paid" }]);
    expect(await notify("orderNo=NOPE")).toEqual([409, { code: -1, msg: "unknown or already paid" }]);
    expect(await notify("", "GET")).toEqual([405, { code: -1 }]);
    expect(await notify("nothing=1")).toEqual([400, { code: -1 }]);
    // Of the five calls, the three that carried an order number are recorded: the payment, its
    // repeat and the unknown number. The GET and the body without orderNo leave no entry.
    expect(sims.web.payNotices.map((n) => n.completed)).toEqual([true, false, false]);
    expect(sims.lobby.state.byUserId(4003)!.diamond).toBe(before + 980);
    lobby.close();
  });
});
