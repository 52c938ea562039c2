/**
 * The prize exchange and the points malls end to end over loopback TCP and HTTP against the
 * simulated servers, with the real hall: the exchange button, the sim's prize list, a category,
 * exchanges without a form, by the phone-bill form and by the real-goods form with the sim's
 * region file, a muted exchange reply (the time-out toast, then the late success), the records of
 * those orders, a gift card shipped (13/52, the hall's notice, the card page, reveal and copy);
 * then the goods mall with a countdown (12/23, 13/26, the limit dialog, the end of the activity)
 * and the card mall (12/49 and its message).
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, ListView, Node, Text } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { ExchangeRecordEx } from "../../src/QNHall/ShopLayer/exchange/ExchangeRecordEx.js";
import type { RecordBox, RecordScroll } from "../../src/QNHall/ShopLayer/exchange/RecordScroll.js";
import type { RealProductLayer } from "../../src/QNHall/ShopLayer/exchange/OrderForms.js";
import type { AddressScroll } from "../../src/QNHall/CommLayer/address/AddressScroll.js";
import type { SelectAddressLayer } from "../../src/QNHall/CommLayer/address/SelectAddressLayer.js";
import { HttpMgr } from "../../src/QNHall/ShopLayer/HttpMgr.js";
import { exchangeWorld, shipGiftCard } from "../../sim/shop/exchange.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;
const toasts: string[] = [];

beforeAll(async () => {
  // The starting wealth is set on the account before the hall is reached. The first purchase is
  // checked against it: 5000 coupons less 100 leaves 4900.
  rig = await startE2eRig({ name: "prize-exchange", realLoading: true, account: (acc) => Object.assign(acc, { coupon: 5000, active: 4500, score: 2000, gold: 500000 }) });
});
afterAll(async () => {
  await rig?.stop();
});

const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
/**
 * Looks the child up by name on each call, so it gives null again once a dialog is closed; the
 * waits for opening and for closing both rest on this.
 */
const child = (name: string) => hall().getChildByName(name);
/**
 * Covers the lobby log from index `from` on, for whatever session sent the requests. With 0 it
 * covers the whole run.
 */
const keys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
/**
 * Reads the list as it is filtered at the moment. The exchange layer must be open, since a missing
 * list is not caught here; the first wait therefore tests for the layer before it calls this.
 */
const tiles = () => (rig.client.find("ExchangeLayer/ListView_1", hall()) as ListView).getItems() as (Node & { _info: { goodsId: number } })[];
const tile = (id: number) => tiles().find((t) => t._info.goodsId === id)!;

async function frames(seconds: number): Promise<void> {
  // Time is measured on the engine's clock, so animations and timers of the client advance with
  // the wait. The limit passed along grows with the duration: 0.5 s gives 64 * 0.5 + 64 = 96.
  const end = rig.client.engine.clock.nowMs() + seconds * 1000;
  await rig.runUntil(`${seconds} s`, () => rig.client.engine.clock.nowMs() >= end, 64 * seconds + 64, 0);
}

async function openProduct(id: number): Promise<Node> {
  // The goods must be in the category shown, or `tile` finds nothing to tap. An earlier product
  // dialog must be closed too, because the wait below would accept it as the new one.
  rig.client.tap(rig.client.get("Button_1", tile(id)));
  await rig.runUntil("the product dialog", () => child("productInfoWin") !== null);
  await frames(0.5);
  return child("productInfoWin")!;
}

/**
 * Only taps and lets a few frames pass. What follows depends on the goods, a success dialog or an
 * order form, so the caller waits for it.
 */
async function exchangeOn(dialog: Node, button: string): Promise<void> {
  rig.client.tap(rig.client.get(button, dialog));
  await frames(0.1);
}

describe("the prize exchange against the sims", () => {
  it("lists, filters, exchanges with and without forms, waits out a muted reply, lists the orders and shows a shipped card", async () => {
    const { client, sims, runUntil } = rig;
    setToastSink((t) => toasts.push(t));
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall() !== null, 8000);
    // The library holds one table for each of the four address levels; the real-goods form further
    // down reads all of them.
    await runUntil("the region library", () => Object.keys(FishGlobal.TestAddress).length === 4, 4000);
    await frames(0.7);
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    // Kept for the reply that is pushed by hand further down, which must go to this client's
    // session.
    const session = sims.lobby.latest()!;

    client.tap(client.get("btn_duihuan", hall()));
    await runUntil("the prize list", () => child("ExchangeLayer") !== null && tiles().length > 0);
    expect(tiles().map((t) => t._info.goodsId)).toEqual([1, 2, 3, 4, 5]);

    // A category: the game tools.
    await frames(0.5);
    client.tap(client.get("btn_classify", child("ExchangeLayer")!));
    await runUntil("the categories", () => child("ClassifyWin") !== null);
    await frames(0.5);
    const rows = (client.get("ListView_1", child("ClassifyWin")!) as ListView).getItems();
    // The second row narrows the list to goods 2 alone. The choice applies while the category
    // dialog is still open, so the dialog is closed separately and the filter stays for the next
    // step.
    client.tap(rows[1]!);
    await frames(0.1);
    expect(tiles().map((t) => t._info.goodsId)).toEqual([2]);
    client.tap(client.get("btn_quit", child("ClassifyWin")!));
    await frames(0.1);

    // A warhead without a form: the success dialog, the crystals and the wealth.
    let mark = sims.lobby.received.length;
    await exchangeOn(await openProduct(2), "btn_exchange");
    await runUntil("the success", () => child("exchangeSuccessLayer") !== null);
    await runUntil("the wealth", () => keys(mark).includes("13/32") && keys(mark).includes("13/4"));
    expect((client.get("content", child("exchangeSuccessLayer")!) as Text).getString()).toBe("恭喜您成功兑换了弹头x1");
    // The client's copy is awaited first, as it follows the sim only after the wealth reply; then
    // the sim's own record is compared: 5000 - 100 = 4900.
    await runUntil("the coupons", () => appglobal.getPlayer().coupon === 4900);
    expect(account.coupon).toBe(4900);
    client.tap(client.get("btn_confirmcenter", child("exchangeSuccessLayer")!));
    // The success dialog does not take the product dialog with it, so both are closed by hand. One
    // left open would satisfy the next wait for a dialog of that name.
    client.tap(client.get("btn_quit", child("productInfoWin")!));
    await frames(0.1);

    // The phone-bill form.
    dispatchCategory(0);
    // Goods 1 was not in the filtered list, so this step depends on the category being set back to
    // 0 just before.
    await exchangeOn(await openProduct(1), "btn_exchange");
    await runUntil("the phone-bill form", () => child("billorderLayer") !== null);
    await frames(0.5);
    const bill = child("billorderLayer")!;
    // The fields are reached by their tags: 21 takes the name, and 22 and 23 both take the same
    // mobile number. The request below carries that number once, as `szMobile`.
    (client.get("bg", bill).getChildByTag(21) as EditBox).setText("张三");
    (client.get("bg", bill).getChildByTag(22) as EditBox).setText("13800138000");
    (client.get("bg", bill).getChildByTag(23) as EditBox).setText("13800138000");
    mark = sims.lobby.received.length;
    client.tap(client.get("btn_confirm", bill));
    await runUntil("the form's exchange", () => child("billorderLayer") === null && child("exchangeSuccessLayer") !== null);
    expect(sims.lobby.received.slice(mark).find((r) => r.key === "12/15")?.rec).toMatchObject({ iGoodsId: 1, szRealName: "张三", szMobile: "13800138000" });
    client.tap(client.get("btn_quit", child("exchangeSuccessLayer")!));
    client.tap(client.get("btn_quit", child("productInfoWin")!));
    await frames(0.1);

    // The real-goods form with a region of the sim's library.
    await exchangeOn(await openProduct(5), "btn_exchange");
    await runUntil("the real-goods form", () => child("realProductWin") !== null);
    await frames(0.5);
    const lib = FishGlobal.TestAddress as Record<string, { name: string }[]>;
    const real = child("realProductWin") as RealProductLayer;
    // The region: a tap on the form's field, then one row of each level of the sim's library.
    client.tap(client.get("post_bg", real));
    await runUntil("the address picker", () => child("SelectAddressLayer") !== null);
    await frames(0.5);
    const picker = child("SelectAddressLayer") as SelectAddressLayer;
    // Pairs each level's list with the second entry of its table. The four entries have to lie
    // under one another, as each row must show up once the level above is chosen; together they
    // make 广东省-广州市-天河区-石牌街道.
    const levels: [AddressScroll, string][] = [[picker.province, lib.Province![1]!.name], [picker.city, lib.City![1]!.name], [picker.area, lib.Area![1]!.name], [picker.county, lib.County![1]!.name]];
    for (const [list, name] of levels) {
      // Looked up inside the loop and not beforehand, so a list that is filled by the tap on the
      // level above is read after that tap. The error names the row and the list, which says more
      // than a failed tap would.
      const row = list.items.find((r) => r.label.getString() === name);
      if (!row) throw new Error(`no row ${name} in ${list.getName()}`);
      client.tap(row);
      await frames(0.3);
    }
    await runUntil("the picker closed", () => child("SelectAddressLayer") === null);
    expect((client.get("place", real) as Text).getString()).toBe(levels.map(([, name]) => name).join("-"));
    (client.get("bg", real).getChildByTag(21) as EditBox).setText("李四");
    (client.get("bg", real).getChildByTag(22) as EditBox).setText("13900139000");
    (client.get("bg", real).getChildByTag(24) as EditBox).setText("天河路1号");
    // The lobby keeps this reply back: the toast at 14 s, then the late success.
    sims.lobby.override("12/15", () => null, { times: 1 });
    mark = sims.lobby.received.length;
    client.tap(client.get("btn_confirm", real));
    await runUntil("the request", () => keys(mark).includes("12/15"));
    // The address sent is the region path of the picker and the typed street, joined with hyphens
    // into one string.
    expect(sims.lobby.received.slice(mark).find((r) => r.key === "12/15")?.rec).toMatchObject({ iGoodsId: 5, szAddress: "广东省-广州市-天河区-石牌街道-天河路1号" });
    expect(child("loading2")).not.toBeNull();
    // Goes a little past the 14 s after which the client gives up. By then the loading layer must
    // be gone as well, so the player is not left locked behind it.
    await frames(15.2);
    expect(toasts).toContain("请求超时，请检查网络");
    expect(child("loading2")).toBeNull();
    // Delivers the withheld reply by hand after the time-out. The client must still accept it: the
    // success dialog opens and the order form closes, although the waiting had already ended.
    sims.lobby.push(12, 15, { iResult: 0, GoodsId: 5, GoodsName: "蓝牙耳机", lPayCount: 2000, iType: 4, iCount: 1 }, session);
    await runUntil("the late success", () => child("exchangeSuccessLayer") !== null && child("realProductWin") === null);
    expect((client.get("content", child("exchangeSuccessLayer")!) as Text).getString()).toBe("恭喜您成功兑换了蓝牙耳机\n奖品将在7个工作日内发货");
    client.tap(client.get("btn_quit", child("exchangeSuccessLayer")!));
    client.tap(client.get("btn_quit", child("productInfoWin")!));
    await frames(0.1);

    // A gift card, then the records list the orders above.
    await exchangeOn(await openProduct(4), "btn_exchange");
    await runUntil("the card's success", () => child("exchangeSuccessLayer") !== null);
    client.tap(client.get("btn_quit", child("exchangeSuccessLayer")!));
    client.tap(client.get("btn_quit", child("productInfoWin")!));
    await frames(0.1);
    client.tap(client.get("btn_record", child("ExchangeLayer")!));
    await runUntil("the records", () => child("exchangeRecorWin") !== null);
    const win = child("exchangeRecorWin") as ExchangeRecordEx;
    // The record window keeps orders on page 0 and cards on page 1. Each page gets its `scroll`
    // child when its own data is in, so the two are awaited separately.
    await runUntil("the orders", () => win.page(0)!.getChildByName("scroll") !== null);
    const orders = win.page(0)!.getChildByName("scroll") as RecordScroll;
    // Of the four exchanges only the phone bill is listed as an order. Goods 2 needed no form,
    // goods 4 is a card, and for goods 5 the override answered in place of the sim, so no order
    // was stored there.
    expect(orders.data.map((r) => r.goodsName)).toEqual(["10元话费"]);
    await runUntil("the cards", () => win.page(1)!.getChildByName("scroll") !== null);
    client.tap(client.get("btn_quit", win));
    await frames(0.1);
    expect(exchangeWorld(sims.lobby.state).orders.get(account.roleId)?.map((o) => o.goodsId)).toEqual([1]);

    // The card ships: the hall's notice (under the centre, which the player closes first), its
    // button to the card page, reveal, copy.
    client.tap(client.get("btn_quit", child("ExchangeLayer")!));
    await runUntil("the centre gone", () => child("ExchangeLayer") === null);
    shipGiftCard(sims.lobby, account, 0, "JD-0001-XYZ");
    await runUntil("the hall's notice", () => hall().getChildren().some((c) => c.constructor.name === "LayerNewCommon"));
    // The notice is found by its class name and not by a node name, so renaming the class breaks
    // this lookup.
    const notice = hall().getChildren().find((c) => c.constructor.name === "LayerNewCommon")!;
    await frames(0.5);
    client.tap(client.get("btn_center", notice));
    await runUntil("the card page", () => child("exchangeRecorWin") !== null);
    const cards = child("exchangeRecorWin") as ExchangeRecordEx;
    // The notice's button opens the record window directly on page 1, the cards, without a tap on
    // a tab.
    expect(cards._index).toBe(1);
    await runUntil("the card list", () => cards.page(1)!.getChildByName("scroll") !== null);
    await frames(0.5);
    const row = (cards.page(1)!.getChildByName("scroll") as RecordScroll).items[0] as RecordBox;
    client.tap(row.part("btnSee")!);
    await frames(0.1);
    expect((row.part("pro_des") as Text).getString()).toBe("卡密：JD-0001-XYZ");
    client.tap(row.part("btnCopy")!);
    await runUntil("the copy", () => toasts.includes("复制成功"));
    // A card code is worth money to whoever holds it. Showing and copying it is the player's wish,
    // but it must not turn up in the client's log.
    expect(rig.client.logs().join("\n")).not.toContain("JD-0001-XYZ");
    expect(client.engine.errors).toEqual([]);
  }, 120_000);

  it("the goods mall with a countdown, then the card mall", async () => {
    const { client, sims, runUntil } = rig;
    // Clears screens the first test may have left over the hall, so that the taps below reach the
    // hall's own buttons.
    for (const name of ["exchangeRecorWin", "ExchangeLayer"]) child(name)?.removeFromParent();
    const world = exchangeWorld(sims.lobby.state);
    // The end lies 4 s ahead on the wall clock. The countdown text counts in hours and does not
    // fall below one before the end, so these 4 s read as 1小时.
    world.points = { kind: 2, status: 2, endsAt: Date.now() + 4000 };
    HttpMgr.GetScoreMallConfNew();
    await runUntil("the points activity", () => FishGlobal._LobbyScoreExchangeConf?.active === 2);
    // The points button stands in the points strip the bar's points button opens.
    client.tap(client.get("fish_lobby_res102", hall()));
    await runUntil("the points-mall button", () => client.find("fish_lobby_res103", hall()) !== null);
    await frames(0.5);
    client.tap(client.get("fish_lobby_res103", hall()));
    await runUntil("the goods mall", () => (child("Intergralchangelayer") as unknown as { list?: ListView } | null)?.list?.getItems().length === 2);
    const mall = child("Intergralchangelayer")!;
    const t1 = () => (client.get("upbg/timed/t1", mall) as Text).getString();
    expect(t1()).toBe("1小时后活动结束");
    const box = (mall as unknown as { list: ListView }).list.getItems()[0]!;
    await frames(0.5);
    client.tap(box);
    await runUntil("the confirm", () => child("IntergralConfirmLayer") !== null);
    await frames(0.4);
    const mark = sims.lobby.received.length;
    client.tap(client.get("btn_confirm", child("IntergralConfirmLayer")!));
    await runUntil("the limit dialog", () => child("IntgralLimitLayer") !== null);
    expect(keys(mark).filter((k) => k === "12/23" || k === "13/26")).toEqual(["12/23", "13/26"]);
    // Together with the waits before it this passes the 4 s set above, so the activity ends while
    // the mall is open and the label changes without any tap.
    await frames(4.5);
    expect(t1()).toBe("活动已结束");
    // The count is checked and not just the presence: a countdown that went on firing after its
    // end would stack up further notices.
    expect(hall().getChildren().filter((c) => c.getName() === "LayerCloseScoreExchange")).toHaveLength(1);
    // The closed-activity notice lies over the limit dialog: it goes first, with the mall.
    client.tap(client.get("btn_quit", child("LayerCloseScoreExchange")!));
    await runUntil("the mall gone", () => child("Intergralchangelayer") === null);
    client.tap(client.get("btn_quit", child("IntgralLimitLayer")!));
    await runUntil("the limit dialog gone", () => child("IntgralLimitLayer") === null);

    // The card mall.
    world.points = { kind: 1, status: 1, endsAt: 0 };
    HttpMgr.GetScoreMallConfNew();
    await runUntil("the card kind", () => FishGlobal._LobbyScoreExchangeConf?.active === 1);
    await frames(0.5);
    // The strip was opened earlier in this test and is still open, so the bar's points button is
    // not tapped again.
    client.tap(client.get("fish_lobby_res103", hall()));
    // Both malls go by the same node name, so the name alone would not show which one opened.
    // `_selectIndex` at 0 is what the wait takes as the sign of the card mall.
    await runUntil("the card mall", () => (child("Intergralchangelayer") as unknown as { _selectIndex?: number } | null)?._selectIndex === 0);
    await frames(0.5);
    client.tap(client.get("contentbg/btnbuy", child("Intergralchangelayer")!));
    await runUntil("the card confirm", () => child("IntergralConfirmLayer") !== null);
    await frames(0.4);
    client.tap(client.get("btn_confirm", child("IntergralConfirmLayer")!));
    await runUntil("the card message", () => child("LayerNewCommon") !== null);
    expect(keys(0)).toContain("12/49");
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});

/**
 * Sets the category straight on the exchange layer, without the category dialog. Index 0 brings
 * back the full list, which `openProduct` needs for goods outside the last filter.
 */
function dispatchCategory(index: number): void {
  (rig.client.scene()?.getChildByTag(0)?.getChildByName("ExchangeLayer") as unknown as { refreshListView(i: number): void }).refreshListView(index);
}
