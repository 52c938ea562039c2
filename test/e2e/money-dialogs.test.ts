/**
 * The money-side and small dialogs end to end over loopback TCP and HTTP in the real hall, against
 * the simulated servers: a purchase through the pay-channel chooser and the chooser closed; gold
 * bought with diamonds; the diamond offer confirmed (the charge, its pay notice, then the gold) and
 * one left unconfirmed (a later pay notice buys nothing); the gift code by the hall's code button;
 * a points-mall item of a daily limit of 2 bought three times; and the address picker on an order
 * form over the library the loading scene downloaded, walked and reopened. The diamond dialogs open
 * from the buy buttons of the recharge mall the hall's gold button opens, over the sim's goods
 * lists; the points confirm opens from the hall's points mall and the address picker from the real
 * order form.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Layer, findNodeByName, type EditBox, type ListView, type Node, type RichText, type Text } from "../../platform/engine/index.js";
import { completePayment, moneyWorld } from "../../sim/lobby/features/money.js";
import { activityWorld } from "../../sim/lobby/features/activities.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { AddCommToast } from "../../src/QNEngine/qnui/Toast.js";
import { installHallServices } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { AddressScroll } from "../../src/QNHall/CommLayer/address/AddressScroll.js";
import type { SelectAddressLayer } from "../../src/QNHall/CommLayer/address/SelectAddressLayer.js";
import { MultiPayLayer } from "../../src/QNHall/CommLayer/money/PayChooser.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { RealProductLayer } from "../../src/QNHall/ShopLayer/exchange/OrderForms.js";
import type { ProductRecord } from "../../src/QNHall/ShopLayer/exchange/ExchangeTables.js";
import { exchangeWorld } from "../../sim/shop/exchange.js";
import { HttpMgr } from "../../src/QNHall/ShopLayer/HttpMgr.js";

/**
 * One started app, login and hall serve the whole suite: the first test brings the client into the
 * hall and the later ones carry on from the wealth, dialogs and pending state it leaves. The tests
 * must therefore run in their written order.
 */
let rig: E2eRig;
/**
 * Filled for the whole run and never emptied here, so a wait on a text ends at once if an earlier
 * step already showed it. Each awaited text must first appear in the step that waits for it.
 */
const toasts: string[] = [];
/** Pay records the host's payment received. */
const payments: Record<string, unknown>[] = [];
/** The gold of each reward dialog the gift code opened. */
const rewards: number[] = [];

beforeAll(async () => {
  rig = await startE2eRig({ name: "moneydialogs", realLoading: true });
  const { sims, host } = rig;
  // Each payment is completed at the sim as soon as the client asks for it, with the order number
  // the client passed on. The record is stored first, so a test that sees the effects of a payment
  // also finds it in `payments`.
  host.sdkPlugin.onAsync("startPay", (json) => {
    const record = JSON.parse(json) as Record<string, unknown>;
    payments.push(record);
    completePayment(sims.lobby, String(record.orderNo));
  });
  // The sink takes the place of the toast output, so it passes the text on to `AddCommToast`
  // itself; recording alone would leave the hall without its toasts.
  setToastSink((text) => {
    toasts.push(text);
    AddCommToast(text);
  });
});
afterAll(async () => {
  setToastSink(null);
  // The optional call covers a `beforeAll` that failed before the rig was assigned.
  await rig?.stop();
});

/**
 * Looked up anew on each call, because the scene changes from login to loading to hall. The cast
 * checks nothing, which is why the first test waits for a real `LobbyLayer` before the others rely
 * on it.
 */
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const session = () => rig.sims.lobby.latest()!;
const player = () => appglobal.getPlayer();
/**
 * This is the sim's own record, while `player()` is the client's copy. A value set here reaches
 * the client only with the next wealth reply, so tests that change it call `syncWealth` before
 * they act.
 */
const account = () => rig.sims.lobby.state.byUserId(player().userid)!;
/** The keys the player's session sent from `mark` on. */
const keysFrom = (mark: number, keys?: readonly string[]) =>
  rig.sims.lobby.received.slice(mark).filter((r) => r.session === session().id && (!keys || keys.includes(r.key))).map((r) => r.key);
/**
 * Returns whole entries, so that fields of the decoded request in `rec` can be checked. `mark` is
 * a length of the received log taken earlier; it keeps requests of previous tests out of the
 * result.
 */
const received = (key: string, mark = 0) => rig.sims.lobby.received.slice(mark).filter((r) => r.session === session().id && r.key === key);
/** Waits for the pop-in of a dialog, then taps a control of it. */
async function tapIn(dialogName: string, control: string): Promise<void> {
  const { client, runUntil } = rig;
  await runUntil(dialogName, () => hall().getChildByName(dialogName) !== null);
  // The frames let the pop-in play out, so the tap meets the control at its final place. The
  // control is searched under this dialog only, since button names such as `btn_confirm` occur in
  // several dialogs.
  client.frames(20);
  client.tap(client.get(control, hall().getChildByName(dialogName)));
}
/** The recharge mall the hall's gold button opens; its gold tab shown once the goods lists came. */
async function goldTab(): Promise<Node> {
  const { client, runUntil } = rig;
  client.tap(findNodeByName(hall(), "btn_jia")!);
  await runUntil("the recharge mall", () => hall().getChildByName("NewChargeLayer") !== null);
  const mall = hall().getChildByName("NewChargeLayer")!;
  // The mall node exists before its goods arrive, so the boxes are awaited apart from the mall.
  // The returned node is what `buyGold` and `closeMall` work on.
  await runUntil("the goods lists", () => goldBoxes(mall).length > 0);
  client.frames(20);
  client.tap(findNodeByName(mall, "upbtn_0")!);
  return mall;
}
/**
 * Gives an empty array while the list node is not there yet, which lets `goldTab` poll it without
 * a null check.
 */
const goldBoxes = (mall: Node) => ((findNodeByName(mall, "listview0")?.getChildByName("list") as ListView | null)?.getItems() ?? []) as (Node & { _data: { goodsId: number } })[];
/** A tap on the buy button of the gold goods' box in the open mall. */
function buyGold(mall: Node, goodsId: number): void {
  // The box is chosen by its goods id and not by its position, so the order of the sim's list does
  // not matter. An id that is not listed fails at the tap.
  const box = goldBoxes(mall).find((b) => b._data.goodsId === goodsId)!;
  rig.client.tap(findNodeByName(box, "btn_buy")!);
}
/** The mall's close button. */
function closeMall(mall: Node): void {
  rig.client.tap(findNodeByName(mall, "btn_close")!);
  rig.client.frames(20);
  expect(hall().getChildByName("NewChargeLayer")).toBeNull();
}
/** The wealth the account has now, in the player record. */
async function syncWealth(): Promise<void> {
  rig.lobbyHandler().sendUpdateWealthReq();
  // Waits until all three amounts agree, not just the one a test changed, so later comparisons of
  // gold, diamonds or score start from equal records on both sides.
  await rig.runUntil("the wealth", () => player().diamond === account().diamond && player().gold === account().gold && player().score === account().score);
}

describe("the money-side dialogs against the sims", () => {
  it("reach the hall as a guest, the address library downloaded on the way", async () => {
    const { client, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall() instanceof LobbyLayer, 6000);
    await runUntil("the start-up requests", () => session().count("13/52") > 0);
    // The address library is needed only by the last test, but it is loaded on the way to the
    // hall. `County` is the deepest of the four levels that test walks through.
    await runUntil("the library", () => (FishGlobal.TestAddress.County?.length ?? 0) > 0);
    installHallServices({
      dialogs: {
        // Replaces the reward dialog of the gift code by an empty layer and keeps the gold it was
        // called with. The gift code test reads that amount from `rewards` instead of from the
        // screen.
        RewardForOldPlayerGetLayer: (gold) => {
          rewards.push(gold);
          return new Layer();
        },
      },
    });
  }, 60_000);

  it("buys through the chooser: the channels by kind, the row tapped orders, the payment gets its channel; closed, it orders nothing", async () => {
    const { client, runUntil } = rig;
    const world = moneyWorld(rig.sims.lobby.state);
    // Three channels for goods 8, each with its own id, app id and key, so the later checks can
    // tell which one was used. Row 1 of the chooser must lead to 302: the order carries that id,
    // and the payment carries type 200 with `ali-app` and `ali-key`.
    world.channels.set(8, [
      { iPayType: 3, iPayId: 301, szAppId: "wx-app", szPublicKey: "wx-key" },
      { iPayType: 200, iPayId: 302, szAppId: "ali-app", szPublicKey: "ali-key" },
      { iPayType: 399, iPayId: 303, szAppId: "ysf-app", szPublicKey: "ysf-key" },
    ]);
    // The price of the payment comes from this list: goods 8 at 30 gives `itemPrice` 30 below.
    FishGlobal.mallList = [{ goodsId: 8, name: "300钻石", money: 30 }];
    FishGlobal.iosPayTag = 0;
    rig.lobbyHandler().sendQueryDailyChargeReq(8);
    await runUntil("the chooser", () => hall().getChildByName("MultiPayLayer") !== null);
    const chooser = hall().getChildByName("MultiPayLayer") as MultiPayLayer;
    expect(chooser).toBeInstanceOf(MultiPayLayer);
    expect([0, 1, 2].map((j) => (client.get(`item${j}/des`, chooser) as Text).getString())).toEqual(["云闪付", "支付宝", "微信支付"]);
    // Taken after the chooser has opened, so only the order that follows the row and the confirm
    // button is counted.
    const mark = rig.sims.lobby.received.length;
    client.tap(client.get("item1", chooser));
    client.tap(client.get("btnCenter", chooser));
    await runUntil("the payment", () => payments.length === 1);
    expect(received("12/40", mark).map((r) => r.rec?.iPayId)).toEqual([302]);
    expect(payments[0]).toMatchObject({ itemPrice: 30, IPAYTYPE: 200, IAPPID: "ali-app", IPUBLICKKEY: "ali-key" });

    rig.lobbyHandler().sendQueryDailyChargeReq(8);
    await tapIn("MultiPayLayer", "btnQuit");
    const after = rig.sims.lobby.received.length;
    expect(hall().getChildByName("MultiPayLayer")).toBeNull();
    // An absence can only be checked after some time has passed: these frames give an order the
    // chance to reach the sim. `payments` must still hold just the one from the first half.
    client.frames(60);
    expect(keysFrom(after, ["12/40"])).toEqual([]);
    expect(payments).toHaveLength(1);
  }, 60_000);

  it("buys the sim's gold goods with diamonds: 12/20, the toast, gold and diamonds as the sim has them", async () => {
    // Goods 12 costs 10 diamonds, so 50 are enough and the plain confirm opens instead of the
    // charge offer. The sim must end at 50 - 10 = 40.
    account().diamond = 50;
    await syncWealth();
    const mark = rig.sims.lobby.received.length;
    const mall = await goldTab();
    buyGold(mall, 12);
    await rig.runUntil("the confirm", () => hall().getChildByName("DimondToGoldConfirm") !== null);
    expect((rig.client.get("DimondToGoldConfirm/content") as Text).getString()).toBe("确定兑换10万金币吗？");
    await tapIn("DimondToGoldConfirm", "btn_confirm");
    await rig.runUntil("the exchange", () => toasts.includes("兑换成功"));
    closeMall(mall);
    expect(received("12/20", mark).map((r) => r.rec?.iGoodsId)).toEqual([12]);
    expect(account().diamond).toBe(40);
    expect([player().gold, player().diamond]).toEqual([account().gold, account().diamond]);
  }, 60_000);

  it("offers the charge when the diamonds are short: confirmed, the charge's pay notice buys the wanted gold", async () => {
    // With 5 diamonds against a price of 10 the same goods 12 now leads to the offer: a charge of
    // 60 diamonds, after which the wanted gold is bought without a further tap.
    account().diamond = 5;
    await syncWealth();
    const goldBefore = account().gold;
    const mall = await goldTab();
    // The previous test already sent a 12/20, so without this mark the wait for exactly one such
    // request could not hold.
    const mark = rig.sims.lobby.received.length;
    buyGold(mall, 12);
    await rig.runUntil("the offer", () => hall().getChildByName("DimondToGoldAuto") !== null);
    const offer = hall().getChildByName("DimondToGoldAuto")!;
    expect((rig.client.get("line0", offer) as RichText).getString()).toBe("钻石不足，是否要使用6元充值60钻石");
    expect((rig.client.get("line1", offer) as RichText).getString()).toBe("充值成功后将为您自动购买100000金币");
    await tapIn("DimondToGoldAuto", "btn_confirm");
    await rig.runUntil("the gold after the charge", () => received("12/20", mark).length === 1 && player().gold === goldBefore + 100000);
    // The order of the keys is the point here: the gold request 12/20 comes last, after the charge
    // has been ordered with 12/40. Sent earlier, it would meet 5 diamonds instead of 65.
    expect(keysFrom(mark, ["13/15", "12/39", "12/40", "12/20"])).toEqual(["13/15", "12/39", "12/40", "12/20"]);
    expect(received("12/20", mark)[0]!.rec?.iGoodsId).toBe(12);
    expect(account().diamond).toBe(5 + 60 - 10);
    // The remembered purchase has to be gone once it is carried out, or the next pay notice would
    // find it again.
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    closeMall(mall);
  }, 60_000);

  it("an offer closed unconfirmed buys nothing at the next pay notice", async () => {
    await syncWealth();
    const diamonds = account().diamond;
    // 120万金币 costs 100 diamonds: more than the player has, less than with 60 more.
    expect(diamonds < 100 && diamonds + 60 >= 100).toBe(true);
    const mall = await goldTab();
    buyGold(mall, 14);
    await rig.runUntil("the offer", () => hall().getChildByName("DimondToGoldAuto") !== null);
    // While the offer is open the pending task names both sides: `goodsId` 7 is the charge and
    // `taskgoodsid` 14 is the gold wanted afterwards. Closing the offer must clear it.
    expect(FishGlobal._TaskAutoCharge).toMatchObject({ goodsId: 7, taskgoodsid: 14 });
    await tapIn("DimondToGoldAuto", "btn_quit");
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    closeMall(mall);
    const mark = rig.sims.lobby.received.length;
    const paid = payments.length;
    // Goods 7 is the very charge the offer named, now bought directly. The 60 new diamonds would
    // cover goods 14, so a missing 12/20 shows that the task was dropped and not that diamonds
    // were short.
    rig.lobbyHandler().sendQueryDailyChargeReq(7);
    await rig.runUntil("the pay notice's wealth", () => payments.length === paid + 1 && player().diamond === diamonds + 60);
    rig.client.frames(60);
    expect(keysFrom(mark, ["12/20"])).toEqual([]);
  }, 60_000);

  it("redeems a gift code typed into the code dialog of the hall's button: once, then refused, and a bad code is not sent", async () => {
    const { client, runUntil } = rig;
    const openCodeDialog = async () => {
      // The code button belongs to the strip the arrow moves, so the arrow is tapped first and
      // given 20 frames before the button is used.
      client.tap("LobbyRightUp/btn_arrow");
      client.frames(20);
      client.tap("LobbyRightUp/btn_code");
      await runUntil("the code dialog", () => hall().getChildByName("LayerGiftCode") !== null);
      client.frames(20);
      return hall().getChildByName("LayerGiftCode")!;
    };
    let dialog = await openCodeDialog();
    const mark = rig.sims.lobby.received.length;
    client.type(client.get("code", dialog) as EditBox, "WELCOME_1");
    client.tap(client.get("btn_confirmcenter", dialog));
    await runUntil("the reward", () => rewards.length === 1);
    expect(rewards).toEqual([5000]);
    expect(hall().getChildByName("LayerGiftCode")).toBeNull();
    expect(received("12/41", mark).map((r) => r.rec?.szCodeId)).toEqual(["WELCOME_1"]);
    // The empty layer from the override in the first test is taken off the hall, so that it does
    // not stay over the buttons used next.
    hall().getChildByName("RewardForOldPlayerGetLayer")?.removeFromParent();
    // Together with the tap at the start of `openCodeDialog` this makes two taps on the arrow, so
    // the helper finds the strip as it did the first time.
    client.tap("LobbyRightUp/btn_arrow");
    client.frames(20);

    dialog = await openCodeDialog();
    client.type(client.get("code", dialog) as EditBox, "WELCOME_1");
    client.tap(client.get("btn_confirmcenter", dialog));
    await runUntil("the refusal", () => toasts.includes("礼包码已被使用"));
    // A refused code leaves the same dialog instance open, unlike an accepted one, which closes
    // it. The bad code can therefore be typed into the same box, emptied first.
    expect(hall().getChildByName("LayerGiftCode")).toBe(dialog);
    const box = client.get("code", dialog) as EditBox;
    box.setText("");
    client.type(box, "bad-code");
    const before = rig.sims.lobby.received.length;
    client.tap(client.get("btn_confirmcenter", dialog));
    client.frames(30);
    expect(toasts).toContain("请输入正确的兑换码");
    expect(keysFrom(before, ["12/41"])).toEqual([]);
    expect(rewards).toEqual([5000]);
    client.tap(client.get("btn_quit", dialog));
  }, 60_000);

  it("buys a points-mall item of a daily limit of 2 from the hall's points mall: 1 left, then 0, then the limit reached", async () => {
    const { client, runUntil } = rig;
    // Goods 13 costs 10 score and may be bought twice a day. From the 100 score set below, two
    // purchases leave 100 - 10 - 10 = 80.
    activityWorld(rig.sims.lobby.state).mall.set(13, { gold: 100, score: 10, dayLimit: 2, give: {} });
    exchangeWorld(rig.sims.lobby.state).points = { kind: 2, status: 1, endsAt: 0 };
    account().score = 100;
    await syncWealth();
    HttpMgr.GetScoreMallConfNew();
    await runUntil("the points activity", () => FishGlobal._LobbyScoreExchangeConf?.active === 2 && FishGlobal.LiveLevel >= 2);
    // The points mall's button stands in the points strip that the bar's points button opens.
    client.tap(client.get("fish_lobby_res102", hall()));
    await runUntil("the points-mall button", () => client.find("fish_lobby_res103", hall()) !== null);
    client.frames(30);
    client.tap(client.get("fish_lobby_res103", hall()));
    // Yields undefined until both the layer and its list exist, so the wait below can poll it;
    // later calls read the list that is current then.
    const list = () => (hall().getChildByName("Intergralchangelayer") as unknown as { list?: ListView } | null)?.list;
    await runUntil("the goods mall", () => (list()?.getItems().length ?? 0) > 0);
    client.frames(30);
    const buy = async (): Promise<RichText> => {
      const mark = rig.sims.lobby.received.length;
      const box = list()!.getItems().find((b) => (b as unknown as { info: { goodsId: number } }).info.goodsId === 13)!;
      client.tap(box);
      await tapIn("IntergralConfirmLayer", "btn_confirm");
      await runUntil("the result", () => hall().getChildByName("IntgralLimitLayer") !== null);
      // Each purchase takes its own mark, so this holds per purchase: 12/23 goes first and 13/26
      // follows. It holds for the refused third one too, which reaches the sim like the others.
      expect(keysFrom(mark, ["12/23", "13/26"])).toEqual(["12/23", "13/26"]);
      expect(hall().getChildByName("loading2")).toBeNull();
      return client.get("line1", hall().getChildByName("IntgralLimitLayer")) as RichText;
    };
    // The result has to be gone before the next purchase. `buy` waits for a dialog of this name,
    // and an old one would end that wait at once with the previous text.
    const closeResult = async () => {
      await tapIn("IntgralLimitLayer", "btn_confirmcenter");
      expect(hall().getChildByName("IntgralLimitLayer")).toBeNull();
    };
    expect((await buy()).getString()).toBe("兑换1次（共2次）");
    await closeResult();
    expect((await buy()).getString()).toBe("兑换0次（共2次）");
    expect(player().score).toBe(80);
    await closeResult();
    // The refusal is spread over two lines of the dialog: `buy` returns `line1`, so `line0` is
    // read separately.
    const failed = await buy();
    expect((client.get("line0", hall().getChildByName("IntgralLimitLayer")) as RichText).getString()).toBe("兑换失败，该商品今日已达兑换上限");
    expect(failed.getString()).toBe("（2次），请尝试兑换其他商品");
    await closeResult();
    hall().getChildByName("Intergralchangelayer")?.removeFromParent();
  }, 60_000);

  it("picks the delivery region on an order form: four levels, the path saved and shown, and restored on reopening", async () => {
    const { client, runUntil } = rig;
    // The real-goods order form as the product's exchange button opens it.
    const form = new RealProductLayer(0, { goodsId: 5, name: "蓝牙耳机", picId: "1", type: 2, code: 0, coinCount: 100, coinText: "100", initStock: 10, stock: 10, limitCount: 1 } as ProductRecord);
    hall().addChild(form, 220, "realProductWin");
    const place = () => (client.get("place", form) as Text).getString();
    expect(place()).toBe("所在地区");
    client.tap(client.get("post_bg", form));
    let picker = hall().getChildByName("SelectAddressLayer") as SelectAddressLayer;
    client.frames(20);
    // Rows are found by their label at the moment of the call. The calls below go from province
    // down to county, so each list is read only after the level above it was chosen.
    const choose = (list: AddressScroll, name: string) => client.tap(list.items.find((r) => r.label.getString() === name)!);
    choose(picker.province, "广东省");
    choose(picker.city, "深圳市");
    choose(picker.area, "南山区");
    choose(picker.county, "粤海街道");
    // The choice of the last level closes the picker by itself; no button is tapped.
    await runUntil("the picker closed", () => hall().getChildByName("SelectAddressLayer") === null);
    const stored = JSON.parse(client.storageGet("GAME_LOCAL_PLACE")!) as Record<string, { name: string }>;
    expect(["province", "city", "area", "county"].map((k) => stored[k]?.name)).toEqual(["广东省", "深圳市", "南山区", "粤海街道"]);
    expect(stored.county).toEqual({ aid: 221, name: "粤海街道" });
    expect(place()).toBe("广东省-深圳市-南山区-粤海街道");

    client.tap(client.get("post_bg", form));
    picker = hall().getChildByName("SelectAddressLayer") as SelectAddressLayer;
    client.frames(20);
    // The county list shows without any tap on the upper levels, so the reopened picker has
    // restored the saved path. The red label marks the row chosen before.
    expect(picker.county.isVisible()).toBe(true);
    const chosen = picker.county.items.find((r) => r.label.getString() === "粤海街道")!;
    expect(chosen.label.getColor()).toEqual({ r: 255, g: 0, b: 0 });
    client.tap(client.get("btn_close", picker));
    expect(place()).toBe("广东省-深圳市-南山区-粤海街道");
    // The engine collects errors from the start of the rig, so this last check covers the tests
    // above as well.
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});
