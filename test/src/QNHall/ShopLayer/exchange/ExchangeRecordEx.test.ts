/*
 * Drives the exchange record window from its two list requests to the rows, tips and card buttons
 * a player sees. `openRecords` sets the HTTP replies, adds the window, then moves time past its
 * one-second wait, so tests start with the replies handled. Page 0 holds goods orders and page 1
 * virtual cards; the small helpers find a page's tip or list by child name. A fresh rig before
 * each test keeps requests, toasts and host calls apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ImageView, type Node, type Text } from "../../../../../platform/engine/index.js";
import { FakeHttp } from "../../../../../platform/host/fake/http.js";
import { hostBridge } from "../../../../../src/QNEngine/bridges/HostBridge.js";
import { ExchangeRecordEx } from "../../../../../src/QNHall/ShopLayer/exchange/ExchangeRecordEx.js";
import type { RecordBox, RecordScroll } from "../../../../../src/QNHall/ShopLayer/exchange/RecordScroll.js";
import { type ExchangeRig, exchangeRig } from "../../../../support/exchangeRig.js";

let rig: ExchangeRig;
beforeEach(() => {
  rig = exchangeRig();
});

/**
 * Odd orders keep their picture at scale 0.4, while even ones send "x.png" and end up with
 * duihuan1.png at 0.8. The status runs 0, 1, 2, so order 1 has status 1 and reads 已发货.
 */
const order = (i: number) => ({ picId: i % 2 ? "2000004.png" : "x.png", goodsName: `奖品${i}`, time: "2024-01-01 12:00:00", status: i % 3 });
/**
 * An empty `jdCard` stands for a card whose number has not come yet; its row shows the waiting
 * mark instead of the reveal button.
 */
const card = (i: number, jdCard = "") => ({ picId: "1000003.png", goodsName: `京东卡${i}`, time: "2024-01-02", status: 1, jdCard });

/**
 * Replies must be registered before the window is added, because it sends both requests by itself.
 * A string becomes the raw body, which is how a test makes a reply that is not JSON; other values
 * are encoded as JSON.
 */
function openRecords(page: number, orders: unknown, cards: unknown): ExchangeRecordEx {
  rig.http.onService("exchangeOrder", typeof orders === "string" ? { status: 200, body: orders } : FakeHttp.json(orders));
  rig.http.onService("gameJDCardList", typeof cards === "string" ? { status: 200, body: cards } : FakeHttp.json(cards));
  const win = new ExchangeRecordEx(page);
  rig.hall.addChild(win, 220, "exchangeRecorWin");
  // One step of 1.02 s carries the window past its one-second wait, and the three ticks after it
  // let the replies be handled before a test reads the lists.
  rig.run.engine.director.tick(1.02);
  rig.tick(3);
  return win;
}
const pageOf = (win: ExchangeRecordEx, i: 0 | 1) => win.page(i)!;
const tip = (win: ExchangeRecordEx, i: 0 | 1) => pageOf(win, i).getChildByName("tip") as Text;
const list = (win: ExchangeRecordEx, i: 0 | 1) => pageOf(win, i).getChildByName("scroll") as RecordScroll;
/**
 * Higher y is nearer the top, so falling y gives the names in reading order. The spread sorts a
 * copy and leaves the list's own row order alone, which matters since rows are reused.
 */
const names = (l: RecordScroll) => [...l.items].sort((a, b) => b.getPositionY() - a.getPositionY()).map((r) => (r.part("pro_name") as Text | null)?.getString());

describe("the exchange records", () => {
  it("asks both lists a second after it enters, whichever page shows, and lists the orders", () => {
    const win = openRecords(1, { code: 0, data: [order(0), order(1), order(2)] }, { code: 0, data: [] });
    expect(rig.http.requestsOf("exchangeOrder")).toHaveLength(1);
    expect(rig.http.requestsOf("gameJDCardList")).toHaveLength(1);
    expect([pageOf(win, 0).isVisible(), pageOf(win, 1).isVisible()]).toEqual([false, true]);
    expect(tip(win, 1).getString()).toBe("您还没有兑换过虚拟京东卡");
    const l = list(win, 0);
    expect(l.getLocalZOrder()).toBe(10);
    // The 25-row test below gives 2630, about 105 a row. Three rows would come to some 316, less
    // than the 360 kept here.
    expect(l.scrollView!.getInnerContainerSize()).toEqual({ width: 580, height: 360 });
    expect(names(l)).toEqual(["奖品0", "奖品1", "奖品2"]);
    const [r0, r1] = l.items as RecordBox[];
    expect([(r0!.part("pro_pic") as ImageView).getTextureName(), r0!.part("pro_pic")!.getScale()]).toEqual(["duihuan1.png", 0.8]);
    expect([(r1!.part("pro_pic") as ImageView).getTextureName(), r1!.part("pro_pic")!.getScale()]).toEqual(["2000004.png", 0.4]);
    expect((r1!.part("pro_status") as Text).getString()).toBe("已发货");
    expect((r0!.part("pro_status") as Text).getTextColor()).toMatchObject({ r: 0xf8, g: 0x43, b: 0x12 });
    rig.tap(win.layerbg!.getChildByName("bg")!.getChildByName("upbg")!.getChildByName("upbtn_0")!);
    expect([pageOf(win, 0).isVisible(), pageOf(win, 1).isVisible()]).toEqual([true, false]);
  });

  // The reply's code ends the failure tip, so code 7 gives a final 7. In the second pair the cards
  // have code 0 but a string for `data`, which still counts as failure and ends in 0, whereas an
  // empty list is a success with a tip of its own.
  it.each([
    [{ code: 7 }, { code: 7 }, "查询实物兑奖记录失败\n请稍后重试7", "查询虚拟京东卡记录失败\n请稍后重试7"],
    [{ code: 0, data: [] }, { code: 0, data: "x" }, "您还没有兑换过实物或话费", "查询虚拟京东卡记录失败\n请稍后重试0"],
  ])("failure and empty tips", (orders, cards, t0, t1) => {
    const win = openRecords(0, orders, cards);
    expect([tip(win, 0).getString(), tip(win, 1).getString()]).toEqual([t0, t1]);
    expect(pageOf(win, 0).getChildByName("loading")!.isVisible()).toBe(false);
  });

  it("a reply that is not JSON leaves the spinner turning", () => {
    const win = openRecords(0, "<html>", { code: 0, data: [] });
    const spinner = pageOf(win, 0).getChildByName("loading")!;
    // Visibility alone would not show that the spinner still moves, so its angle is noted and
    // compared after ten ticks.
    const before = spinner.getRotation();
    rig.tick(10);
    expect(spinner.isVisible()).toBe(true);
    expect(spinner.getRotation()).not.toBe(before);
  });

  it("25 orders: 20 rows on a content of 2630; scrolling to the end and back recycles the rows", () => {
    const win = openRecords(0, { code: 0, data: Array.from({ length: 25 }, (_, i) => order(i)) }, { code: 0, data: [] });
    const l = list(win, 0);
    // Rows stop at 20 while the content is tall enough for all 25 records, so the last five get a
    // row only when scrolling hands one over.
    expect(l.items).toHaveLength(20);
    expect(l.scrollView!.getInnerContainerSize().height).toBe(2630);
    // Goes down in steps of 5 percent with 0.11 s after each, so the list can move rows along the
    // way instead of facing one leap to the end.
    for (let p = 0; p <= 100; p += 5) {
      l.scrollView!.jumpToPercentVertical(p);
      rig.run.engine.director.tick(0.11);
    }
    // `itemID` is the record's index from 0, so the last of 25 is 24. The numeric comparator is
    // needed because a plain sort would put 10 before 2.
    const shown = (l.items as RecordBox[]).map((r) => r.itemID).sort((a, b) => a - b);
    expect(shown.slice(-5)).toEqual([20, 21, 22, 23, 24]);
    for (let p = 100; p >= 0; p -= 5) {
      l.scrollView!.jumpToPercentVertical(p);
      rig.run.engine.director.tick(0.11);
    }
    expect((l.items as RecordBox[]).map((r) => r.itemID).sort((a, b) => a - b).slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
  });

  it("a card is hidden until revealed, stays revealed on its record, and copies through the host", () => {
    // Leads the fake host's calls back into the bridge, so that the answer given by the "copy"
    // handler reaches the game. Result 0 is what brings up the success toast.
    rig.run.host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
    rig.run.host.hostBridge.onTag("copy", (_json, ctx) => {
      ctx.callJs("copy", JSON.stringify({ result: 0 }));
      return "";
    });
    const win = openRecords(1, { code: 0, data: [] }, { code: 0, data: [card(0, "ABCD-1234"), card(1)] });
    const [shipped, waiting] = list(win, 1).items as RecordBox[];
    expect((shipped!.part("pro_des") as Text).getString()).toBe("卡密：*******************");
    expect([shipped!.part("btnSee")!.isVisible(), shipped!.part("btnCopy")!.isVisible()]).toEqual([true, false]);
    expect([waiting!.part("pro_wait")!.isVisible(), waiting!.part("btnSee")!.isVisible(), waiting!.part("btnCopy")!.isVisible()]).toEqual([true, false, false]);
    rig.tap(shipped!.part("btnSee")!);
    expect((shipped!.part("pro_des") as Text).getString()).toBe("卡密：ABCD-1234");
    // The reveal is kept on the record and not on the row, since a row may later show another
    // record. Updating the row from the same record must therefore bring the copy button back.
    expect(list(win, 1).data[0]!.showCard).toBe(true);
    shipped!.updateItem(0, list(win, 1).data[0]);
    expect(shipped!.part("btnCopy")!.isVisible()).toBe(true);
    rig.tap(shipped!.part("btnCopy")!);
    rig.tick(2);
    expect(rig.toasts).toEqual(["复制成功"]);
    // The second argument of the recorded call is JSON text, so it is parsed before the
    // comparison.
    expect(rig.run.host.hostBridge.jsCallsOf("copy").map((c) => JSON.parse(String(c.args[1])))).toEqual([{ content: "ABCD-1234" }]);
    // The card number passes through the bridge on its way to the host, yet must not turn up in
    // the engine's log.
    expect(rig.run.engine.logLines.join("\n")).not.toContain("ABCD-1234");
  });

  it("a host without the copy says so", () => {
    const win = openRecords(1, { code: 0, data: [] }, { code: 0, data: [card(0, "X1")] });
    // This test registers no "copy" handler, and it calls the method directly because revealing
    // the card first has no bearing on the answer.
    win.copyCard("X1");
    expect(rig.toasts).toEqual(["暂不支持复制功能"]);
  });

  it("the close button removes it at once", () => {
    const win = openRecords(0, { code: 0, data: [] }, { code: 0, data: [] });
    rig.tap(win.layerbg!.getChildByName("bg")!.getChildByName("btn_quit") as Node);
    // The test runs no tick of its own between the tap and this check, so a close that waited for
    // later ticks would fail here.
    expect(rig.hall.getChildByName("exchangeRecorWin")).toBeNull();
  });
});
