/**
 * Plain cases for what the lobby fuzz properties found, and the pay-notice property: each reply
 * here was applied in part, or paid for nothing, before its fix.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../src/AppGlobal.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { encodeSimReply } from "../../../sim/lobby/protocol.js";
import { RID, UID } from "../../support/lobbyRig.js";
import { type FuzzRun, type World, messageArb, routedCommands, setUpWorld } from "./lobbyFuzzKit.js";

const SAFE = Number.MAX_SAFE_INTEGER;
/**
 * A logged-in player in the hall by default. The overrides are spread last, so a test names only
 * the fields it changes.
 */
const world = (w: Partial<World> = {}): World => ({
  screen: "lobbyscene",
  dialogs: [],
  dialogsThrow: false,
  servicesThrow: false,
  loggedIn: true,
  repeat: 1,
  switches: [1, 1, 1, 1, 0],
  fishScene: false,
  liveLevel: 4,
  iosPayTag: 0,
  autoCharge: false,
  tempPassword: false,
  ...w,
});

let run: FuzzRun;
const player = () => appglobal.getPlayer();
const logged = (text: string) => run.r.run.engine.logLines.filter((l) => l.includes(text));

describe("13/24 box purchase", () => {
  beforeEach(() => {
    run = setUpWorld(world());
    Object.assign(player(), { gold: 10, fishcoin: 3, fishbox: 2 });
  });
  const buy = (lAddGold: number, lAddBox: number) =>
    run.r.reply(13, 24, { lUserId: UID, iResult: 0, lAllYubi: 9, lAllBox: 0, lAddGold, lAddBox });

  it("adds what it carries", () => {
    // Gold and boxes are added but fishcoin is replaced: 10 + 5 = 15 and 2 + 1 = 3, while 3
    // becomes the 9 in lAllYubi. The lAllBox of 0 does not overwrite the boxes.
    buy(5, 1);
    expect([player().gold, player().fishcoin, player().fishbox]).toEqual([15, 9, 3]);
  });

  // SAFE on top of 10 gold or 2 boxes passes the limit. The reply's other values would fit, yet
  // they must not be applied either, so fishcoin stays at 3.
  it.each([
    ["gold", SAFE, 1],
    ["boxes", 0, SAFE],
  ])("added %s that carry a total past the exact range are dropped whole, with one log line", (_what, gold, boxes) => {
    buy(gold, boxes);
    expect([player().gold, player().fishcoin, player().fishbox]).toEqual([10, 3, 2]);
    expect(logged("13/24 dropped")).toHaveLength(1);
  });
});

describe("12/22 crystal gifts", () => {
  beforeEach(() => {
    run = setUpWorld(world());
    player().crystal = 5;
    // FishGlobal is shared between tests, so the counter starts from 0 by hand.
    FishGlobal.pushMsgRecord = 0;
  });
  // With iTypeId 1 the player (UID) receives lCrystal from player 7; the cases below use iTypeId 0
  // for a gift the player made, which credits nothing.
  const gift = (id: number, lCrystal: number) => ({ lMessageId: id, iTypeId: 1, lUserId: 7, szNickName: "友", lGiveId: UID, szGiveName: "我", lCrystal, szTime: "t" });

  it("credits received gifts and acknowledges them", () => {
    run.r.reply(12, 22, { Msg: [gift(1, 2), gift(2, 3)] });
    expect(player().crystal).toBe(10);
    expect(run.r.sentKeys()).toContain("12/22");
  });

  // The first gift alone would fit, 5 + SAFE - 10 being SAFE - 5; only the second breaks the
  // limit. The whole batch therefore has to be summed before any gift is applied.
  it("gifts whose sum passes the exact range apply nothing and are not acknowledged", () => {
    run.r.reply(12, 22, { Msg: [gift(1, SAFE - 10), gift(2, SAFE - 10)] });
    expect(player().crystal).toBe(5);
    expect(FishGlobal.pushMsgRecord).toBe(0);
    expect(FishGlobal.revRecord.Msg).toEqual([]);
    expect(run.r.sentKeys()).not.toContain("12/22");
    expect(logged("12/22 dropped")).toHaveLength(1);
  });

  // Which id matters depends on the kind of gift. A received one credits 5 + 2 = 7 whatever
  // lGiveId holds, and a made one leaves 5 whatever lUserId holds.
  it.each([
    ["a received gift's own id (never read) past the exact range still applies and is acknowledged", { lGiveId: 2 ** 63 }, 7],
    ["a gift made with the receiver's id past the exact range still applies", { iTypeId: 0, lUserId: 2 ** 63 }, 5],
  ])("%s", (_what, patch, crystal) => {
    run.r.reply(12, 22, { Msg: [{ ...gift(1, 2), ...patch }] });
    expect(player().crystal).toBe(crystal);
    expect(FishGlobal.pushMsgRecord).toBe(1);
    expect(run.r.sentKeys()).toContain("12/22");
  });

  it("a gift whose other player's id past the exact range is the one its kind keeps is dropped whole", () => {
    // The first gift is sound, but crystal must stay at 5 rather than reach 7: one unusable id
    // drops the batch.
    run.r.reply(12, 22, { Msg: [gift(1, 2), { ...gift(2, 3), lUserId: 2 ** 63 }] });
    expect(player().crystal).toBe(5);
    expect(FishGlobal.pushMsgRecord).toBe(0);
    expect(run.r.sentKeys()).not.toContain("12/22");
    expect(logged("12/22 dropped: a player id")).toHaveLength(1);
  });
});

describe("13/10 pay notice before the lobby login", () => {
  it("spends nothing: the waiting purchase stays, no charge is recorded, no toast", () => {
    run = setUpWorld(world({ loggedIn: false, screen: "forthscene", autoCharge: true }));
    run.r.reply(13, 10, { lRoleId: 0, iResult: 0 });
    expect(FishGlobal._TaskAutoCharge).toEqual({ taskgoodsid: 12 });
    expect(run.r.calls.filter((c) => c.startsWith("DCMgr"))).toEqual([]);
    expect(run.r.run.toasts).toEqual([]);
    // Holds the requests handed to pushSendReq since the setup, so even one that never went out
    // would show.
    expect(run.queued).toEqual([]);
    expect(logged("13/10 dropped: not logged in")).toHaveLength(1);
  });

  it("after the login the same notice for the player's role goes through", () => {
    run = setUpWorld(world({ autoCharge: true }));
    run.r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    expect(run.r.sentKeys()).toContain("12/20");
  });

  it("property: before the login no notice body changes the waiting purchase or records a charge", () => {
    const cmd = routedCommands().find((c) => c.key === "13/10")!;
    fc.assert(
      fc.property(messageArb(cmd), fc.constantFrom("forthscene", "lobbyscene", "none") as fc.Arbitrary<World["screen"]>, (msg, screen) => {
        // Rebuilt for each body, so a purchase spent by one body cannot hide behind or spoil the
        // next.
        run = setUpWorld(world({ loggedIn: false, screen, autoCharge: true }));
        // Sent raw because the bodies include cut, padded and random bytes that no record would
        // encode to.
        run.r.replyRaw(13, 10, msg.body);
        expect(FishGlobal._TaskAutoCharge).toEqual({ taskgoodsid: 12 });
        expect(run.r.calls.filter((c) => c.startsWith("DCMgr"))).toEqual([]);
        expect(run.queued).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});

describe("12/40 and 12/18 orders priced 0 or less", () => {
  beforeEach(() => {
    run = setUpWorld(world());
    // The purchase waiting for its order; its goods id 7 is the one the order below names.
    FishGlobal._payInfo = { iMid: 5, iGoodsId: 7, iSourceId: 3, iPayId: 20, iPayType: 10, szAppId: "app0", szPublicKey: "key0" };
  });
  const order = (fMoney: number) => ({ iResult: 0, lRoleId: RID, lUserId: UID, lUId: UID, szSn: "SN-1", iGoodsId: 7, szPoint: "P1", fMoney, szUrl: "http://pay.test/n" });
  const payCalls = () => run.r.run.host.sdkPlugin.calls.filter((c) => c.tag === "startPay");

  // Both replies that carry an order are covered. -0 is listed because it equals 0 yet is a
  // distinct number, and it must not count as a price.
  it.each([
    [40, 0],
    [40, -6],
    [40, -0],
    [18, 0],
    [18, -30],
  ])("12/%d priced %d pays nothing, with one log line and the purchase's failure toast", (sub, fMoney) => {
    run.r.replyRaw(12, sub, encodeSimReply(12, sub, order(fMoney)));
    expect(payCalls()).toEqual([]);
    expect(logged(`12/${sub}: order without a usable price dropped`)).toHaveLength(1);
    expect(run.r.run.toasts.filter((t) => t.startsWith("充值失败"))).toHaveLength(1);
  });

  // The counterpart to the cases above, which would also pass if no order ever reached the
  // payment.
  it("a positive price still pays", () => {
    run.r.reply(12, 40, order(6));
    expect(payCalls()).toHaveLength(1);
  });
});
