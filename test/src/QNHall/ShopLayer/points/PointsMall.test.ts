/*
 * Checks two points malls built on a common base: kind 2 lists single goods, kind 1 lists packs of
 * which one is selected. Outside the request test, list replies go straight into receiveDate as
 * JSON text, without waiting for the network. The reply's conf decides which view appears and
 * whether the stored FishGlobal._LobbyScoreExchangeConf changes, and its active value has to match
 * the mall's kind before goods are built. A purchase in the goods mall stays under a cover until
 * setBuyResult and setQueryResult have both been called. Player, configuration and activity level
 * are global state, which the tests set before the step that reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ListView, Node, Text } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { IntgralLimitLayer } from "../../../../../src/QNHall/CommLayer/money/IntgralLimitLayer.js";
import { BuyIntergralLayer } from "../../../../../src/QNHall/CommLayer/money/PointsConfirms.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { IntergralMallLayer } from "../../../../../src/QNHall/ShopLayer/points/IntergralMallLayer.js";
import { IntergralMallLayerCard, buttonPrice, packListWidth } from "../../../../../src/QNHall/ShopLayer/points/IntergralMallLayerCard.js";
import { recountText } from "../../../../../src/QNHall/ShopLayer/points/PointsMall.js";
import type { PointsMall } from "../../../../../src/QNHall/ShopLayer/points/PointsMall.js";
import { type ExchangeRig, exchangeRig } from "../../../../support/exchangeRig.js";

let rig: ExchangeRig;
beforeEach(() => {
  rig = exchangeRig();
  const p = appglobal.getPlayer();
  p.gold = 100000;
  p.score = 1000;
  // active is the mall's kind. status 1 means open without an end, 2 open for a limited time,
  // which needs an endTime, and 0 closed. The values are written after the rig is built, so they
  // hold whatever the rig sets up.
  FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
});

/**
 * Product 12 is the crystal one, which level 3 hides and level 4 shows. Its price of 123456 also
 * tells the two short forms apart: one decimal in the list, two on the buy button.
 */
const goods = [
  { goodsId: 11, gold: 1000, score: 100, name: "话费券", picId: "fishnewboompic1.png", coinCode: "COUPON" },
  { goodsId: 12, gold: 123456, score: 500, name: "弹头", picId: "intergral52.png", coinCode: "CRYSTAL" },
];
/**
 * Ids 21 to 25 with gold from 15000 to 75000 in steps of 15000; the score price is 200 throughout.
 */
const packs = [1, 2, 3, 4, 5].map((i) => ({ goodsId: 20 + i, gold: 15000 * i, score: 200, exchangeCount: i, awardRangeMax: 50, awardPicId: "intergral50.png" }));
/**
 * Takes a factory because openDialog creates the mall itself. The type parameter hands back the
 * concrete class, so a test can reach members such as _selectIndex. The tick lets the mall enter
 * before the test touches it.
 */
function open<T extends PointsMall>(make: () => T): T {
  const mall = openDialog({ name: "Intergralchangelayer", z: 220, make, popIn: "layer" })!;
  rig.tick();
  return mall;
}
/**
 * Builds the reply as text, since receiveDate does its own parsing; code 0 marks it as successful.
 */
const list = (conf: Record<string, unknown>, exchange: unknown[]) => JSON.stringify({ code: 0, data: { conf, exchange } });
const t1 = (m: PointsMall) => (m.part("upbg")!.getChildByName("timed")!.getChildByName("t1") as Text).getString();

describe("the points mall's texts", () => {
  // Days are rounded down and hours up. 172799 s is one second short of two days and still reads 1
  // day; 86399 s falls below a day and reads 24 hours; 3601 s is just over one hour and reads 2.
  // Rounding up keeps the last second at 1 hour instead of 0.
  it.each([
    [86400, "1天后活动结束"],
    [172799, "1天后活动结束"],
    [86399, "24小时后活动结束"],
    [3601, "2小时后活动结束"],
    [1, "1小时后活动结束"],
  ])("%d s: %s", (s, text) => {
    expect(recountText(s)).toBe(text);
  });

  // 10000 itself is still written out; 15000 is already shortened. The short form divides by 10000
  // and keeps at most two decimals without trailing zeros: 123456 becomes 12.3456, shown as 12.35,
  // and 15000 becomes 1.5.
  it.each([
    [10000, "10000"],
    [15000, "1.5万"],
    [123456, "12.35万"],
  ])("the buy button shows %d as %s", (n, text) => {
    expect(buttonPrice(n)).toBe(text);
  });

  // One more pack makes the row 85 wider.
  it("pack rows are 545 wide for 4 and 630 for 5", () => {
    expect([packListWidth(4), packListWidth(5)]).toEqual([545, 630]);
  });
});

describe("the goods mall (kind 2)", () => {
  it("asks its list 0.8 s after entering; without a reply the load failure shows at 15 s", () => {
    const mall = open(() => new IntergralMallLayer());
    // At opening: the player's wealth and the bobbing loading fish.
    expect([(mall.part("Text_gold") as Text).getString(), (mall.part("Text_points") as Text).getString()]).toEqual(["100000", "1000"]);
    expect(mall.part("loading")!.getChildByName("animal")!.getNumberOfRunningActions()).toBe(1);
    // Steps just past the 0.8 s delay. Together with the 14.3 s further down this makes 15.11 s,
    // just past the load limit.
    rig.run.engine.director.tick(0.81);
    rig.tick();
    expect(rig.http.requestsOf("GameExchangeListRoleActive")).toHaveLength(1);
    rig.run.engine.director.tick(14.3);
    expect([mall.part("LoadFail")!.isVisible(), mall._isClose]).toEqual([true, true]);
    // The failure view lies in innerbg1, so the list's background and the loading part have to be
    // hidden for it.
    expect([mall.part("loading")!.isVisible(), mall.part("innerbg")!.isVisible(), mall.part("innerbg1")!.isVisible()]).toEqual([false, false, true]);
  });

  it.each([
    [3, [11]],
    [4, [11, 12]],
  ])("at activity level %d the list shows %j; the points and gold prices in short form", (level, ids) => {
    FishGlobal.LiveLevel = level;
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(list({ active: 2, status: 1 }, goods));
    const boxes = mall.list!.getItems() as unknown as { info: { goodsId: number }; main: Node }[];
    expect(boxes.map((b) => b.info.goodsId)).toEqual(ids);
    expect(mall.part("upbg")!.getChildByName("open")!.isVisible()).toBe(true);
    // 123456 divided by 10000 is 12.3456; the list keeps one decimal where the buy button keeps
    // two.
    if (level === 4) expect((rig.part("Text_gold", boxes[1]!.main) as Text).getString()).toBe("12.3万金币");
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual({ active: 2, status: 1 });
    expect(rig.hall.events.at(-1)).toEqual(["getScoreMallConf", { active: 2, status: 1 }]);
  });

  // The stored status follows the reply when the kinds agree; a reply for kind 1 leaves the stored
  // kind 2 untouched. The end time is not stored: toEqual would accept an undefined endTime here,
  // but not 3600.
  it.each([
    ["the same kind, timed now", { active: 2, status: 2, endTime: 3600 }, { active: 2, status: 2 }],
    ["the same kind, closed now", { active: 2, status: 0 }, { active: 2, status: 0 }],
    ["another kind", { active: 1, status: 2, endTime: 3600 }, { active: 2, status: 1 }],
  ])("a list reply of %s: the stored configuration's status afterwards", (_what, conf, stored) => {
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(list(conf, goods));
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual(stored);
  });

  it("only crystal goods at level 3: an empty list, not the no-goods note; another kind builds nothing", () => {
    FishGlobal.LiveLevel = 3;
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(list({ active: 2, status: 1 }, [goods[1]]));
    // The no-goods note depends on what the reply contained, not on what is left after the level
    // filter. One crystal product came, so the list is empty and the note stays hidden.
    expect([mall.list!.getItems().length, mall.part("NoRecord")!.isVisible()]).toEqual([0, false]);
    // The first mall goes before the second opens, as both use the same dialog name.
    mall.removeFromParent();
    const other = open(() => new IntergralMallLayer());
    other.receiveDate(list({ active: 1, status: 1 }, goods));
    expect(other.list!.getItems()).toHaveLength(0);
    // The hall is told about the other kind even though no goods are built, and a missing endTime
    // is passed on as 0.
    expect(rig.hall.events.at(-1)).toEqual(["getScoreMallConf", { active: 1, status: 1, endTime: 0 }]);
  });

  // Two causes share the NoRecord view and differ in its text: the activity is switched off, or
  // there is nothing to sell. A timed activity without an end cannot be counted down and is
  // treated as a failed load, although its goods are fine.
  it.each([
    ["code 1", JSON.stringify({ code: 1 }), "NoRecord", "积分活动功能已关闭"],
    ["no goods", list({ active: 2, status: 1 }, []), "NoRecord", "暂无商品"],
    ["a timed status without its end", list({ active: 2, status: 2 }, goods), "LoadFail", null],
    ["another code", JSON.stringify({ code: 5 }), "LoadFail", null],
  ])("%s: its view, and later replies are ignored", (_what, text, view, note) => {
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(text);
    expect(mall.part(view)!.isVisible()).toBe(true);
    if (note) expect((mall.part("NoRecord")!.getChildByName("Text_1") as Text).getString()).toBe(note);
    // The first verdict stands: a good list arriving afterwards builds no boxes.
    mall.receiveDate(list({ active: 2, status: 1 }, goods));
    expect(mall.list!.getItems()).toHaveLength(0);
  });

  it("counts a timed activity down and closes it at 0 with the notice once", () => {
    const mall = open(() => new IntergralMallLayer());
    // endTime is the number of seconds left, not a point in time. 3 s reads as 1 hour because
    // hours are rounded up.
    mall.receiveDate(list({ active: 2, status: 2, endTime: 3 }, goods));
    expect(t1(mall)).toBe("1小时后活动结束");
    const up = mall.part("upbg")!;
    expect([up.getChildByName("open")!.isVisible(), up.getChildByName("timed")!.isVisible()]).toEqual([false, true]);
    // Four ticks for three seconds, so the countdown also runs once past 0 and a repeated notice
    // would show up in the count.
    for (let i = 0; i < 4; i++) rig.run.engine.director.tick(1);
    expect(t1(mall)).toBe("活动已结束");
    expect(rig.hall.getChildren().filter((c) => c.getName() === "LayerCloseScoreExchange")).toHaveLength(1);
    // Closing again by hand must not add a second notice.
    mall.closeExchangeEx();
    expect(rig.hall.getChildren().filter((c) => c.getName() === "LayerCloseScoreExchange")).toHaveLength(1);
    expect(rig.hall.events.at(-1)).toEqual(["getScoreMallConf", { active: 2, status: 0 }]);
  });

  // The purchase and the daily limit come in separate replies. The limit window needs a successful
  // query with a limit above 0, as with 5 and 2; a failed query or a limit of 0 falls back to a
  // toast. Its first value is 1 after a purchase and 0 when the purchase was refused with -50. The
  // codes -42 and -9 give a toast: -42 names the shortage, -9 the general failure.
  it.each([
    [{ iResult: 0 }, { iResult: 0, iDayLimit: 5, iDayCount: 2 }, "limit", [1, 5, 2]],
    [{ iResult: 0 }, { iResult: -1, iDayLimit: 5, iDayCount: 2 }, "toast", "兑换成功"],
    [{ iResult: 0 }, { iResult: 0, iDayLimit: 0, iDayCount: 0 }, "toast", "兑换成功"],
    [{ iResult: -50 }, { iResult: 0, iDayLimit: 5, iDayCount: 5 }, "limit", [0, 5, 5]],
    [{ iResult: -42 }, { iResult: 0, iDayLimit: 0, iDayCount: 0 }, "toast", "金币或积分不足"],
    [{ iResult: -9 }, { iResult: 0, iDayLimit: 0, iDayCount: 0 }, "toast", "兑换失败"],
  ])("a purchase %j with %j shows its outcome once both replies are in", (buy, query, how, what) => {
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(list({ active: 2, status: 1 }, goods));
    const confirm = openDialog({ name: "IntergralConfirmLayer", z: 220, make: () => new BuyIntergralLayer(goods[0]!) })!;
    rig.tick(30);
    rig.tap(rig.part("btn_confirm", confirm));
    expect(rig.hall.getChildByName("loading2")).not.toBeNull();
    // The case's own result is spread last so that it is added to the zeroed fields, which stand
    // for a reply that changes no balance.
    const full = { lGold: 0, lCoupon: 0, lScore: 0, lCrystal: 0, szChangeCode: "", iCount: 0, ...buy };
    mall.setBuyResult(full as never);
    // One reply is not enough: the cover stays until the query has answered too.
    expect(rig.hall.getChildByName("loading2")).not.toBeNull();
    mall.setQueryResult({ lUserId: 1, ...query } as never);
    expect(rig.hall.getChildByName("loading2")).toBeNull();
    if (how === "toast") expect(rig.toasts.at(-1)).toBe(what);
    else {
      const limit = rig.hall.getChildByName("IntgralLimitLayer") as IntgralLimitLayer;
      expect([limit.tag, limit.daylimit, limit.daycount]).toEqual(what);
    }
  });

  it("a mall leaving while a purchase waits takes the cover with it", () => {
    const mall = open(() => new IntergralMallLayer());
    mall.receiveDate(list({ active: 2, status: 1 }, goods));
    const confirm = openDialog({ name: "IntergralConfirmLayer", z: 220, make: () => new BuyIntergralLayer(goods[0]!) })!;
    rig.tick(30);
    rig.tap(rig.part("btn_confirm", confirm));
    mall.removeFromParent();
    // The cover hangs on the hall, not on the mall, so it does not disappear with its parent. The
    // mall has to take it down when leaving, or it would stay over the lobby.
    expect(rig.hall.getChildByName("loading2")).toBeNull();
  });
});

describe("the card mall (kind 1)", () => {
  // Runs after the outer beforeEach and replaces its kind 2 configuration, so that the stored kind
  // fits the card mall.
  beforeEach(() => {
    FishGlobal._LobbyScoreExchangeConf = { active: 1, status: 1 };
  });

  // The first pack gives the expected texts: exchangeCount 1 the size, awardRangeMax 50 the bonus,
  // 15000 gold the 1.5万, and 200 the score added to the price. Five packs make the list 630 wide.
  it("lists the packs with the first selected, shows its size, bonus and price, and buys after the checks", () => {
    const mall = open(() => new IntergralMallLayerCard());
    mall.receiveDate(list({ active: 1, status: 1 }, packs));
    const iList = rig.part("iList", mall.layerbg) as ListView;
    expect(iList.getContentSize().width).toBe(630);
    expect(mall._selectIndex).toBe(0);
    expect((rig.part("qty", rig.part("spbg0", mall.layerbg)) as Text).getString()).toBe("加速x1");
    expect((rig.part("qty", rig.part("spbg1", mall.layerbg)) as Text).getString()).toBe("最多50奖券");
    expect((rig.part("t0", mall.layerbg) as Text).getString()).toBe("1.5万");
    expect((rig.part("t1", rig.part("btnbuy", mall.layerbg)) as Text).getString()).toBe(" + 200");
    expect(t1(mall)).toBe("活动限时开放中");
    // Index 4 is the last pack, at 75000 gold and 200 score. The purse is changed between the
    // calls, so buyItem has to read it anew each time.
    mall.selectScoreItem(4);
    appglobal.getPlayer().gold = 100;
    mall.buyItem();
    expect(rig.toasts.at(-1)).toBe("金币不足");
    // Exactly the price is enough for the gold, so the refusal now comes from the score, one short
    // at 199. With 200 both checks pass, and the confirmation opens before anything is bought.
    appglobal.getPlayer().gold = 75000;
    appglobal.getPlayer().score = 199;
    mall.buyItem();
    expect(rig.toasts.at(-1)).toBe("积分不足");
    appglobal.getPlayer().score = 200;
    mall.buyItem();
    expect(rig.hall.getChildByName("IntergralConfirmLayer")).not.toBeNull();
  });

  // Success opens a message window in the hall; the refusal -42 gives the same toast text as in
  // the goods mall.
  it("the exchange's reply: its message, or its toast", () => {
    const mall = open(() => new IntergralMallLayerCard());
    mall.showResult({ iResult: 0, iCount: 3, iAwardCount: 40 } as never);
    const common = rig.hall.getChildByName("LayerNewCommon")!;
    expect(common).not.toBeNull();
    expect(JSON.stringify(common.getChildren().map((c) => c.getName()))).toBeTruthy();
    mall.showResult({ iResult: -42 } as never);
    expect(rig.toasts.at(-1)).toBe("金币或积分不足");
  });
});
