/**
 * The recharge mall end to end over loopback TCP and HTTP against the sims, with the real hall
 * and the launcher's phone paying through the order's notify address: the mall's button, the
 * three lists from the sims' one goods table, a gift bought with enough diamonds once its confirm
 * is answered (cancelled first), one a diamond short topped up once its offer is confirmed (the daily-charge query, the channels, the order, the payment, the pay notice,
 * then the gift), the wealth and VIP strip on the sim's figures; a payment cancelled and one
 * notified twice; the gold tab once every gift is bought out; the day's limit opening the tip, a
 * refused order the daily-limit message, and a held diamond list the net failure at 15 s.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ListView, Text, type Node } from "../../platform/engine/index.js";
import { payThroughNotify } from "../../platform/host/shared/guest-phone.js";
import { chargedToday, moneyWorld } from "../../sim/lobby/features/money.js";
import { shopWorld } from "../../sim/shop/goods.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { DailyChargeOverTip, DailyChargeOverrangeWindow } from "../../src/AccountSecurity/ChargeLimitNotices.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { BOX_DIAMOND, BOX_GIFT } from "../../src/QNHall/ShopLayer/ChargeBoxes.js";
import { NewChargeLayer } from "../../src/QNHall/ShopLayer/NewChargeLayer.js";
import { DimondToGoldAuto, DimondToGoldConfirm } from "../../src/QNHall/CommLayer/money/DiamondToGold.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

/**
 * One rig serves the whole suite and the tests build on each other: the balance runs from 3
 * diamonds to 0 to 40, and the mall stays open from one test to the next. Running a later test
 * alone, or reordering them, breaks their starting state.
 */
let rig: E2eRig;
/**
 * Filled across the whole run and not emptied between tests, so a toContain check shows that a
 * text appeared at some point up to then, not in that step.
 */
const toasts: string[] = [];

beforeAll(async () => {
  // The guest holds the first gift's price in diamonds, exactly.
  rig = await startE2eRig({ name: "mall", realLoading: true, account: (acc) => void (acc.diamond = 3) });
  setToastSink((t) => toasts.push(t));
});
afterAll(async () => {
  setToastSink(null);
  // The optional call matters when the rig failed to start: rig is still undefined then, and a
  // plain call would add a second error to the first.
  await rig?.stop();
});

/**
 * The cast is unchecked, and during startup tag 0 belongs to another scene's layer, so check the
 * scene name is "lobbyscene" before relying on any hall member.
 */
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
/**
 * Looked up afresh on each call, because the tests close the mall and open it again; null means it
 * is closed.
 */
const mall = () => hall().getChildByName("NewChargeLayer") as NewChargeLayer | null;
/**
 * Callers note received.length before an action and pass it here, which leaves out the messages of
 * earlier steps and tests.
 */
const lobbyKeys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
/**
 * A missing node or one that is not a Text gives null, so a polling condition just stays false
 * instead of throwing.
 */
const textOf = (n: Node | null) => (n instanceof Text ? n.getString() : null);
const inMall = (name: string) => rig.client.get(name, mall()!.bg);
/**
 * Tab numbers match the mall's _cindex: 0 is gold, 1 gifts, 2 diamonds.
 */
const boxes = (tab: number) => (inMall(`listview${tab}`).getChildByName("list") as ListView).getItems();
const buyButton = (box: Node) => box.getChildByName("node")!.getChildByName("bg")!.getChildByName("btn_buy")!;
/**
 * The sim's own record of the player, as opposed to appglobal.getPlayer(), which is the client's
 * copy; the tests compare the two to show that a change reached both sides.
 */
const account = () => rig.sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
/**
 * Each list field stays null until its answer has come, so this cannot become true while one of
 * the three requests is held.
 */
const allIn = () => mall() !== null && mall()!._goldlist !== null && mall()!._giftlist !== null && mall()!._diamondlist !== null;

/**
 * Needs the hall running and the mall closed. It waits for the three lists, so a test that holds
 * one back has to tap the button itself.
 */
async function openMall(): Promise<NewChargeLayer> {
  rig.client.tap(rig.client.get("main11"));
  await rig.runUntil("the mall's lists", allIn);
  return mall()!;
}

/**
 * No frames run between the tap and the check: the layer must be gone as soon as the click is
 * handled.
 */
function closeMall(): void {
  rig.client.tap(inMall("btn_close"));
  expect(mall()).toBeNull();
}

describe("the recharge mall against the sims", () => {
  it("opens from the hall's mall button on the gift tab, with the three lists of the sims' goods table in order", async () => {
    const { client, runUntil, sims } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    // The scene's name alone is not enough, since the hall layer has its own canClick flag that is
    // awaited before its button is tapped.
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall()?.canClick === true, 6000);
    await runUntil("the hall's diamonds", () => appglobal.getPlayer().diamond === 3);
    // Taken after the hall is up, so that the web calls made while loading do not count among the
    // mall's three requests.
    const webMark = sims.web.requests.length;
    const m = await openMall();
    expect(sims.web.requests.slice(webMark).map((q) => `${q.service}:${q.params.find(([n]) => n === "type")?.[1]}:${q.verdict}`)).toEqual(["shop:4:ok", "springGift:5:ok", "shop:3:ok"]);
    expect(m._cindex).toBe(1);
    expect([0, 1, 2].map((i) => inMall(`listview${i}`).isVisible())).toEqual([false, true, false]);
    const shop = shopWorld(sims.lobby.state);
    // The comparison is sensitive to order: the boxes must stand as the gifts do in the goods
    // table.
    expect(boxes(1).map((b) => (b as BOX_GIFT)._data.goodsId)).toEqual(shop.goods.filter((g) => g.kind === "gift").map((g) => g.goodsId));
    // A guest who never paid sees the packages offered on a first payment.
    expect(FishGlobal.mallList.map((g) => g.goodsId)).toEqual(shop.goods.filter((g) => g.kind === "diamond" && g.firstSwitch === 1).map((g) => g.goodsId));
    expect(textOf(inMall("numdiamond"))).toBe("3");
  }, 60_000);

  it("buys a gift with exactly its price in diamonds only once the player confirms: cancelled sends nothing, confirmed 12/20 once; the toast, the box greyed and marked bought", async () => {
    const { client, runUntil, sims } = rig;
    const gift = boxes(1)[0] as BOX_GIFT;
    const mark = sims.lobby.received.length;
    client.tap(buyButton(gift));
    const confirm = () => hall().getChildByName("DimondToGoldConfirm");
    expect(confirm()).toBeInstanceOf(DimondToGoldConfirm);
    expect(textOf(client.get("content", confirm()!))).toBe(`确定兑换${gift._data.name}吗？`);
    // Lets the dialog finish appearing before its button is tapped; 30 frames are about half a
    // second at 64 frames a second.
    client.frames(30);
    client.tap(client.get("btn_cancel", confirm()!));
    expect(confirm()).toBeNull();
    client.frames(60);
    expect(lobbyKeys(mark).filter((k) => k === "12/20")).toEqual([]);
    expect(gift._buyed).toBe(false);

    client.tap(buyButton(gift));
    client.frames(30);
    client.tap(client.get("btn_confirm", confirm()!));
    await runUntil("the gift bought", () => gift._buyed);
    expect(confirm()).toBeNull();
    client.frames(60);
    // The mark dates from before the first tap, so this single 12/20 covers both attempts; a
    // request sent late by the cancelled one would make it two.
    expect(lobbyKeys(mark).filter((k) => k === "12/20")).toHaveLength(1);
    expect(toasts).toContain("兑换成功");
    expect(gift.getChildByName("node")!.getChildByName("bg")!.getColor()).toMatchObject({ r: 0x7f, g: 0x7f, b: 0x7f });
    expect(gift.getChildByName("node")!.getChildByName("buyed")!.isVisible()).toBe(true);
    // The labels follow after the box is marked, hence a wait. The gold is compared with the sim's
    // figure instead of a number worked out here.
    await runUntil("the wealth shown", () => textOf(inMall("numdiamond")) === "0" && textOf(inMall("numgold")) === String(account().gold));
    expect(account().diamond).toBe(0);
  }, 60_000);

  it("tops up a gift one short of diamonds: 13/15, 12/39, 12/40, the phone's payment, 13/10, then the gift; wealth and VIP on the sim's figures", async () => {
    const { client, runUntil, sims } = rig;
    const gift = boxes(1)[1] as BOX_GIFT;
    const mark = sims.lobby.received.length;
    const notices = sims.web.payNotices.length;
    client.tap(buyButton(gift));
    // The pending task is recorded at the tap, before the offer is answered: goodsId is the
    // diamond pack to pay for, taskgoodsid and taskgoodscount the gift to buy afterwards. It must
    // be null again once the gift is bought.
    expect(FishGlobal._TaskAutoCharge).toMatchObject({ goodsId: FishGlobal.mallList[0]!.goodsId, taskgoodsid: gift._data.goodsId, taskgoodscount: gift._data.count });
    // Nothing is charged until the player confirms the top-up's offer.
    const offer = hall().getChildByName("DimondToGoldAuto");
    expect(offer).toBeInstanceOf(DimondToGoldAuto);
    client.frames(30);
    expect(lobbyKeys(mark).filter((k) => k === "13/15")).toEqual([]);
    client.tap(client.get("btn_confirm", offer!));
    await runUntil("the gift bought after the top-up", () => gift._buyed, 3000);
    const keys = lobbyKeys(mark).filter((k) => ["13/15", "12/39", "12/40", "12/20"].includes(k));
    // Other lobby traffic may fall in between, so the four keys are filtered out first and then
    // checked for order and for no repeats.
    expect(keys).toEqual(["13/15", "12/39", "12/40", "12/20"]);
    expect(sims.web.payNotices.slice(notices).map((n) => n.completed)).toEqual([true]);
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    const acc = account();
    await runUntil("the wealth and VIP shown", () => textOf(inMall("numdiamond")) === String(acc.diamond) && textOf(inMall("logonumber")) === "1");
    expect(textOf(inMall("numgold"))).toBe(String(acc.gold));
    // The previous test left 0 diamonds; the pack adds 60 and the gift takes 20, which leaves 40.
    expect(acc.diamond).toBe(60 - 20);
    const p = appglobal.getPlayer();
    expect([p.iVIPLevel, p.iMoney]).toEqual([1, acc.totalPay]);
    // Both sides are counted from iVIPMoney, so the text shows progress within the current level.
    // With 30 paid, iVIPMoney 10 and iVIPNextMoney 50, for example, it would read 20/40.
    expect(textOf(inMall("Text_2"))).toBe(`${p.iMoney - p.iVIPMoney}/${p.iVIPNextMoney - p.iVIPMoney}`);
    expect(toasts).toContain("恭喜您充值成功");
  }, 60_000);

  it("a payment the player cancels completes nothing; one notified twice pays once", async () => {
    const { client, runUntil, sims, host } = rig;
    client.tap(inMall("upbtn_2"));
    expect(mall()!._cindex).toBe(2);
    const pack = boxes(2)[0] as BOX_DIAMOND;
    const diamonds = account().diamond;
    let sheets = 0;
    // Takes the place of the paying phone: the sheet opens and is counted, but no notify call
    // follows, which is how the cancelled payment is played.
    host.sdkPlugin.onAsync("startPay", () => void (sheets += 1));
    let mark = sims.lobby.received.length;
    client.tap(buyButton(pack));
    await runUntil("the payment sheet", () => sheets === 1);
    client.frames(60);
    // The order itself did go out; what must not happen is a change of balance, on the sim or in
    // the client.
    expect(lobbyKeys(mark).filter((k) => k === "12/40")).toHaveLength(1);
    expect([account().diamond, appglobal.getPlayer().diamond]).toEqual([diamonds, diamonds]);

    // Two notify calls carry the same order data, so the second must be recognised as a repeat.
    // From a balance of 40, a pack of 60 must give 100, not 160.
    host.sdkPlugin.onAsync("startPay", (json) => {
      payThroughNotify(host.http, json);
      payThroughNotify(host.http, json);
    });
    const notices = sims.web.payNotices.length;
    mark = sims.lobby.received.length;
    client.tap(buyButton(pack));
    await runUntil("both notices", () => sims.web.payNotices.length === notices + 2);
    await runUntil("the diamonds", () => appglobal.getPlayer().diamond === diamonds + pack._data.count);
    client.frames(60);
    // Sorting puts false before true, so the check holds whichever notice is recorded first: one
    // completes the order and the other does not.
    expect(sims.web.payNotices.slice(notices).map((n) => n.completed).sort()).toEqual([false, true]);
    expect(account().diamond).toBe(diamonds + pack._data.count);
    // The double-paying handler would otherwise stay on the shared host; from here a payment is
    // notified once again.
    host.sdkPlugin.onAsync("startPay", (json) => void payThroughNotify(host.http, json));
  }, 60_000);

  it("opens on the gold tab once every gift is bought out today", async () => {
    closeMall();
    const shop = shopWorld(rig.sims.lobby.state);
    // Writes the purchases straight into the sim while the mall is closed, skipping gifts with
    // none left, such as those bought earlier. The reopened mall then learns of it from fresh
    // lists.
    for (const g of shop.goods.filter((x) => x.kind === "gift")) {
      if (shop.giftLeft(account().userId, g)) shop.recordGift(account().userId, g.goodsId);
    }
    const m = await openMall();
    expect(m._isGiftOut).toBe(true);
    expect(m._cindex).toBe(0);
    expect((boxes(1) as BOX_GIFT[]).every((b) => b._buyed)).toBe(true);
  }, 60_000);

  it("the sim's day limit opens the daily-charge tip; nothing is ordered", async () => {
    const { client, runUntil, sims } = rig;
    const world = moneyWorld(sims.lobby.state);
    const charged = chargedToday(world, account().userId);
    // Leaves room for exactly 5 more. Had 6 been charged today, the limit would be 11 and the tip
    // would name 11, 6 and 5.
    world.dayLimit = charged + 5;
    client.tap(inMall("upbtn_2"));
    const mark = sims.lobby.received.length;
    client.tap(buyButton(boxes(2)[0]!));
    await runUntil("the tip", () => hall().getChildByName("DailyChargeOverTip") !== null);
    client.frames(30);
    const tip = hall().getChildByName("DailyChargeOverTip")!;
    expect(tip).toBeInstanceOf(DailyChargeOverTip);
    const line = (i: number) => (client.get(`mainscene/bg/innerbg/line${i}`, tip) as unknown as { getString(): string }).getString();
    expect([line(0), line(1)]).toEqual([`每日充值限额${charged + 5}元`, `（您已充值${charged}元，还可充值5元）`]);
    // The 13/15 query is left out of the filter because it may be sent; the flow has to stop
    // before the channels and the order.
    expect(lobbyKeys(mark).filter((k) => k === "12/39" || k === "12/40")).toEqual([]);
    client.tap(client.get("mainscene/bg/btn_quit", tip));
    expect(hall().getChildByName("DailyChargeOverTip")).toBeNull();
    world.dayLimit = 2000;
  }, 60_000);

  it("an order refused at the day's limit opens the daily-limit message in the hall", async () => {
    const { client, runUntil, sims } = rig;
    // A build without the partner's customer service (that one shows its message box instead).
    appglobal.isDRkefu = false;
    const world = moneyWorld(sims.lobby.state);
    // The day's charges moved on between the query and the order: the query still passes.
    world.dayLimit = chargedToday(world, account().userId) + 1;
    // Makes the two sides disagree for one query: the client is told the limit is 2000 and goes
    // on, while the sim checks the order against a limit with only 1 left.
    sims.lobby.override("13/15", { iDayLimitMoney: 2000 }, { times: 1 });
    client.tap(buyButton(boxes(2)[0]!));
    await runUntil("the message", () => hall().getChildByName("OverChargeLayer") !== null);
    expect(hall().getChildByName("OverChargeLayer")).toBeInstanceOf(DailyChargeOverrangeWindow);
    // It pops in first.
    client.frames(30);
    client.tap(client.get("mainscene/bg/btn_confirmcenter", hall().getChildByName("OverChargeLayer")!));
    expect(hall().getChildByName("OverChargeLayer")).toBeNull();
    world.dayLimit = 2000;
  }, 60_000);

  it("a diamond list the web API holds gives the net failure at 15 s; the other tabs filled", async () => {
    const { client, runUntil, sims } = rig;
    closeMall();
    // The gold list is answered, the diamond list held.
    sims.web.override("shop", "hold", { times: 1 });
    // An opening makes two "shop" requests, so each of the two one-time overrides is used up by
    // one of them; the gift list comes from "springGift" and is untouched.
    sims.web.override("shop", () => null, { times: 1 });
    client.tap(client.get("main11"));
    // openMall would not return here, as it also waits for the diamond list.
    await runUntil("the gold and gift lists", () => mall()?._goldlist !== null && mall()?._giftlist !== null);
    const m = mall()!;
    // Read after the first two lists came, a little later than the tap, so the bound below is
    // 14,900 ms and not the full 15,000. The limit of 1400 frames is about 22 s of virtual time.
    const opened = client.clock.nowMs();
    expect(m.bg!.getChildByName("loadingfish")).not.toBeNull();
    await runUntil("the net failure", () => inMall("NetFail").isVisible(), 1400);
    expect(client.clock.nowMs() - opened).toBeGreaterThanOrEqual(14_900);
    expect([m._diamondlist, m.bg!.getChildByName("loadingfish")]).toEqual([null, null]);
    expect([0, 1, 2].map((i) => inMall(`listview${i}`).isVisible())).toEqual([false, false, false]);
    // Covers the whole run, since the engine is shared by the tests above.
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});
