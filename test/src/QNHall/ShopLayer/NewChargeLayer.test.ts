/*
 * Exercises the recharge mall from opening to purchase on a rig that fakes the hall, the web lists
 * and the lobby messages. On opening, the mall asks for gold, gifts and diamonds; each reply fills
 * its tab (0, 1 and 2 in that order), and nothing shows until the three are in or the 15 s timer
 * reports a net failure. A tap on a box then leads to a confirm, a top-up, a toast or a lobby
 * query. The boxes and the dialogs share state through FishGlobal (mallList, NYBuyTag,
 * _TaskAutoCharge), so many cases set it before a step and check it after. Lists and player
 * figures have to be set before the mall is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageView, Layout, ListView, LoadingBar, RichText, Text, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { backKeyClose } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { HallBackInert, HallBackOrder } from "../../../../src/QNHall/LobbyScene/hall/HallDispatch.js";
import { BOX_DIAMOND, BOX_GIFT, BOX_GOLD, BoughtTint } from "../../../../src/QNHall/ShopLayer/ChargeBoxes.js";
import { MallTimeout, NewChargeLayer, UpBtnSize, UpBtnX, UpBtnY, vipFigures } from "../../../../src/QNHall/ShopLayer/NewChargeLayer.js";
import { StoreLoadingName } from "../../../../src/QNHall/ShopLayer/SccomLayer.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { DIAMONDS, GIFTS, GOLD, type MallRig, mallRig } from "../../../support/mallRig.js";

let r: MallRig;
beforeEach(() => {
  r = mallRig();
});

/**
 * A node counts as visible only if its parents are too, which isVisible() alone does not tell. A
 * missing node counts as not visible.
 */
const visible = (n: Node | null) => {
  for (let x = n; x; x = x.getParent()) if (!x.isVisible()) return false;
  return n !== null;
};
/**
 * Gives null both for a missing node and for one that is no Text, so a wrong node type fails the
 * comparison instead of throwing.
 */
const text = (n: Node | null) => (n instanceof Text ? n.getString() : null);
/**
 * Returns the indices of the tab views that are on. As it is a list, two tabs showing at once
 * would be caught.
 */
const shownList = (_m?: NewChargeLayer) => [0, 1, 2].filter((i) => r.part(`listview${i}`).isVisible());
const highlight = () => ["left", "center", "right"].filter((n) => r.part(n).isVisible());
/**
 * Gold and diamonds use the same service and differ only in the type parameter, so both are put in
 * the text that is compared.
 */
const webServices = () => r.http.requests.map((q) => `${q.service}:${new URL(q.url).searchParams.get("type")}`);
/**
 * The rig runs 64 ticks to the second. The count is rounded to whole ticks, so 0.1 s is 6 ticks.
 */
const seconds = (s: number) => r.tick(Math.round(s * 64));

describe("opening", () => {
  // No index, or one outside 0 to 2, opens the gift tab. Only the gift tab may later switch to
  // gold by itself.
  it.each([
    [undefined, 1, true],
    [1, 1, true],
    [0, 0, false],
    [2, 2, false],
    [5, 1, true],
  ])("with tab %s shows tab %i (the one switch to gold allowed: %s)", (index, tab, auto) => {
    // Left over from an earlier mall; the constructor has to empty it before any list arrives.
    FishGlobal.mallList = [{ goodsId: 1, money: 1 }];
    const mall = new NewChargeLayer(index);
    expect([mall._cindex, mall._isNeedAutoSelect]).toEqual([tab, auto]);
    expect(FishGlobal.mallList).toEqual([]);
    // Null means not received yet, which differs from the empty list of a tab without goods.
    expect([mall._goldlist, mall._giftlist, mall._diamondlist]).toEqual([null, null, null]);
  });

  it("is added once at 220 under its name without a pop-in, and asks the gold, gift and diamond lists in that order", () => {
    const mall = r.open()!;
    // The hall already has a child of that name, so the second opening yields nothing.
    expect(r.open()).toBeNull();
    expect(mall.getLocalZOrder()).toBe(220);
    expect(mall.getName()).toBe("NewChargeLayer");
    expect(webServices()).toEqual(["shop:4", "springGift:5", "shop:3"]);
    // A dialog that pops in starts below full scale, as the confirm does further down. Full scale
    // right after opening shows that the mall does not.
    expect(mall.getScale()).toBe(1);
  });

  it("builds the screen: main node as child layerbg at z 0 (its layerbg unset), the top-left strip at the window's corner, the tab areas, the VIP words", () => {
    // Holding back one list keeps the mall in its loading state, so no tab view is on at the end.
    r.lists.gold = "hold";
    const mall = r.open()!;
    const bg = mall.bg!;
    expect(mall.getChildByName("layerbg")).toBe(bg);
    expect(bg.getLocalZOrder()).toBe(0);
    expect(mall.layerbg).toBeNull();
    const leftup = r.part("leftup");
    // Compared in world coordinates, because the strip and the mall measure positions from
    // different parents.
    expect(leftup.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(mall.convertToWorldSpace({ x: 0, y: mall.getContentSize().height }));
    const upmenu = r.part("upmenu");
    UpBtnX.forEach((x, i) => {
      const area = upmenu.getChildByName(`upbtn_${i}`)!;
      expect(area).toBeInstanceOf(Layout);
      expect([area.getPosition(), area.getContentSize(), area.getAnchorPoint()]).toEqual([{ x, y: UpBtnY }, UpBtnSize, { x: 0.5, y: 0.5 }]);
      expect((area as Layout).isTouchEnabled()).toBe(true);
    });
    expect(highlight()).toEqual(["center"]);
    for (const i of [0, 1, 2]) expect((r.part(`listview${i}`).getChildByName("list") as ListView).isScrollBarEnabled()).toBe(false);
    expect(text(r.part("vipbg").getChildByName("moderate"))).toBe("适度娱乐 理性消费");
    expect(shownList(mall)).toEqual([]);
  });

  it("shows the store loading indicator on its main node until the lists are in", () => {
    r.lists.diamond = "hold";
    const mall = r.open()!;
    const bg = mall.bg!;
    const { width, height } = bg.getContentSize();
    const fish = bg.getChildByName(StoreLoadingName.fish)!;
    const word = bg.getChildByName(StoreLoadingName.word)!;
    expect([fish.getLocalZOrder(), word.getLocalZOrder()]).toEqual([99, 99]);
    expect(word.getPosition()).toEqual({ x: width / 2, y: height - 80 });
    const y0 = height * 0.55;
    expect(fish.getPosition().x).toBe(width / 2);
    // The fish rises 20 in a second, and opening has already run one tick, hence 20/64 of the way.
    expect(fish.getPosition().y).toBeCloseTo(y0 + 20 / 64, 5);
    // The other 63 ticks of the first second bring it to the top. One more second takes it back
    // down to y0.
    seconds(1 - 1 / 64);
    expect(fish.getPosition().y).toBeCloseTo(y0 + 20, 5);
    seconds(1);
    expect(fish.getPosition().y).toBeCloseTo(y0, 5);
    r.lists.diamond = { code: 0, data: DIAMONDS };
    mall.receiveMsg(2, r.lists.diamond);
    expect(bg.getChildByName(StoreLoadingName.fish)).toBeNull();
    expect(bg.getChildByName(StoreLoadingName.word)).toBeNull();
  });

  it("leaves when its node file cannot be read rather than hold the screen with no way out", () => {
    const mall = new NewChargeLayer();
    // Overridden before the mall is added to the hall, so the failure is met as the mall enters.
    // It must then remove itself without asking for any list.
    mall.initUI = () => false;
    r.hall.addChild(mall, 220, "NewChargeLayer");
    r.tick(2);
    expect(r.mall()).toBeNull();
    expect(r.http.requests).toEqual([]);
  });
});

describe("the lists", () => {
  it("fill their tabs, one box per goods in reply order, and show once all three are in: the gift tab, the indicator and timer gone", () => {
    // With diamonds held back, the gold and gift tabs fill while hidden. This separates filling a
    // tab from showing it.
    r.lists.diamond = "hold";
    const mall = r.open()!;
    expect(r.boxes(0).map((b) => (b as BOX_GOLD)._data.goodsId)).toEqual([11, 12]);
    expect(r.boxes(1).map((b) => (b as BOX_GIFT)._index)).toEqual([0, 1]);
    expect(shownList(mall)).toEqual([]);
    // The first argument is the tab, here diamonds, and the reply is passed already parsed. As the
    // last list missing, it brings up the chosen tab.
    mall.receiveMsg(2, { code: 0, data: DIAMONDS });
    expect(shownList(mall)).toEqual([1]);
    expect(highlight()).toEqual(["center"]);
    // Runs past the limit: if the timer were still alive, the net failure would appear over a
    // loaded mall.
    seconds(MallTimeout + 1);
    expect(r.part("NetFail").isVisible()).toBe(false);
  });

  // Marks each gift as bought once today, which is the mall's sign that none is left to buy.
  const boughtOut = { code: 0, data: GIFTS.map((g) => ({ ...g, goodsLimitCount: 1 })) };
  // The numbers are the tab opened and the tab shown. The mall moves from 1 to 0 when no gift can
  // be bought, whether bought out, withdrawn or empty. A mall opened on tab 2 stays there even
  // with the gifts bought out.
  it.each([
    ["every gift bought out", 1, 0, boughtOut],
    ["the gift list withdrawn", 1, 0, { code: 1 }],
    ["the gift list empty", 1, 0, { code: 0, data: [] }],
    ["a gift still to buy", 1, 1, { code: 0, data: GIFTS }],
    ["every gift bought out", 2, 2, boughtOut],
    ["a gift still to buy", 0, 0, { code: 0, data: GIFTS }],
  ])("%s: opened on tab %i, shows tab %i", (_what, index, shown, gift) => {
    r.lists.gift = gift;
    const mall = r.open(index)!;
    expect(mall._cindex).toBe(shown);
    expect(shownList(mall)).toEqual([shown]);
    expect(highlight()).toEqual([["left", "center", "right"][shown]]);
  });

  it("with gifts off, stores the gift goods but the tab reads that the feature is not open, and the mall opens on gold", () => {
    // The gift reply still arrives and is stored, but no box is built from it, and the mall falls
    // back to gold although there are gifts to buy.
    appglobal._switch11 = 0;
    const mall = r.open()!;
    expect(mall._giftlist?.map((g) => g.goodsId)).toEqual([21, 22]);
    expect(r.boxes(1)).toEqual([]);
    const view = r.part("listview1");
    expect(text(view.getChildByName("nopro"))).toBe("该功能暂未开放");
    expect([view.getChildByName("nopro")!.isVisible(), view.getChildByName("list")!.isVisible()]).toEqual([true, false]);
    expect(mall._cindex).toBe(0);
  });

  // The withdrawn reply carries goods on purpose: they must not be shown. Withdrawn and empty
  // differ only in the words on the tab.
  it.each([
    ["goods", { code: 0, data: GOLD }, [11, 12], false, null],
    ["no goods", { code: 0 }, [], true, "暂无商品，敬请期待"],
    ["withdrawn", { code: 1, data: GOLD }, [], true, "商品已下架"],
  ])("a reply with %s", (_what, reply, ids, nopro, words) => {
    r.lists.gold = reply;
    const mall = r.open(0)!;
    // Both replies without goods leave an empty list, not null, so the tab counts as received and
    // the mall can open.
    expect(mall._goldlist?.map((g) => g.goodsId)).toEqual(ids);
    const view = r.part("listview0");
    expect(r.boxes(0)).toHaveLength(ids.length);
    expect([view.getChildByName("nopro")!.isVisible(), view.getChildByName("list")!.isVisible()]).toEqual([nopro, !nopro]);
    if (words !== null) expect(text(view.getChildByName("nopro"))).toBe(words);
  });

  it.each([
    ["another code", { code: 2, data: GOLD }],
    ["data that is no list", { code: 0, data: "x" }],
  ])("%s leaves the tab missing: the lists never show and the net failure shows at 15 s, once, without a retry", (_what, reply) => {
    r.lists.gold = reply;
    const mall = r.open()!;
    // Null, unlike an empty list, keeps the mall waiting, so only the timer ends the loading.
    expect(mall._goldlist).toBeNull();
    expect(shownList(mall)).toEqual([]);
    // Just before the 15 s limit; the 0.2 s added below crosses it.
    seconds(MallTimeout - 0.1);
    expect(r.part("NetFail").isVisible()).toBe(false);
    seconds(0.2);
    expect(r.part("NetFail").isVisible()).toBe(true);
    expect(mall.bg!.getChildByName(StoreLoadingName.fish)).toBeNull();
    // The same three requests as on opening, so the failure did not ask again.
    expect(webServices()).toEqual(["shop:4", "springGift:5", "shop:3"]);
  });

  it("after the net failure a late list still fills and shows; the notice stays", () => {
    r.lists.diamond = "hold";
    const mall = r.open()!;
    seconds(MallTimeout + 0.1);
    expect(r.part("NetFail").isVisible()).toBe(true);
    // The timer ends the waiting indicator but not the mall, which can still be completed by a
    // late list.
    mall.receiveMsg(2, { code: 0, data: DIAMONDS });
    expect(shownList(mall)).toEqual([1]);
    expect(r.part("NetFail").isVisible()).toBe(true);
  });

  it.each([
    ["a player who never paid sees only the first-payment packages", 0, [7, 9]],
    ["a player who paid sees all", 6, [7, 8, 9]],
  ])("%s, and the mall list holds what is shown in order", (_what, totalpay, ids) => {
    // Decides on opening which diamond packages are kept: at 0 package 8 is left out, while any of
    // the three may show at 6.
    appglobal.getPlayer().totalpay = totalpay;
    const mall = r.open(2)!;
    expect(r.boxes(2).map((b) => (b as BOX_DIAMOND)._data.goodsId)).toEqual(ids);
    expect(mall._diamondlist?.map((g) => g.goodsId)).toEqual(ids);
    expect(FishGlobal.mallList.map((g) => g.goodsId)).toEqual(ids);
    // The price lookup reads the shared mall list, so it finds a package only after the mall has
    // stored it there. Package 7 costs 6.
    expect(FishGlobal.getMallProductPrice(ids[0]!)).toBe(6);
  });

  it("a withdrawn diamond list leaves the mall list empty", () => {
    r.lists.diamond = { code: 1 };
    r.open();
    expect(FishGlobal.mallList).toEqual([]);
  });

  it("replies after the mall has closed go nowhere", () => {
    r.lists.gift = "hold";
    const mall = r.open()!;
    r.tap(r.part("btn_close"));
    // Feeds the late reply through the global entry point. It must find no open mall and raise no
    // error, and the closed mall stays untouched.
    FishGlobal.getGiftListBack(JSON.stringify({ code: 0, data: GIFTS }));
    expect(mall._giftlist).toBeNull();
    expect(r.run.engine.errors).toEqual([]);
  });
});

describe("the tabs", () => {
  it("a tap on a tab title shows that tab; a tap on the one shown does nothing", () => {
    const mall = r.open()!;
    const area = (i: number) => r.part("upmenu").getChildByName(`upbtn_${i}`)!;
    const tap = r.tap;
    tap(area(2));
    expect([mall._cindex, shownList(mall), highlight()]).toEqual([2, [2], ["right"]]);
    tap(area(0));
    expect([mall._cindex, shownList(mall), highlight()]).toEqual([0, [0], ["left"]]);
    tap(area(0));
    expect(mall._cindex).toBe(0);
  });

  it("while the lists load, a tab tap moves only the highlight", () => {
    r.lists.diamond = "hold";
    const mall = r.open()!;
    // Called directly with the touch area as argument. The index and the highlight change at once,
    // but no view may show yet.
    mall.centerUpBtnCall(r.part("upmenu").getChildByName("upbtn_0")!);
    expect([mall._cindex, highlight(), shownList(mall)]).toEqual([0, ["left"], []]);
    mall.receiveMsg(2, { code: 0, data: DIAMONDS });
    // The tab chosen during loading is kept: the last list opens gold, not the gift tab the mall
    // started on.
    expect(shownList(mall)).toEqual([0]);
  });
});

describe("the wealth and the VIP strip", () => {
  it("shows the player's gold and diamonds, and again on a wealth refresh", () => {
    const p = appglobal.getPlayer();
    p.gold = 1234;
    p.diamond = 56;
    r.open();
    expect([text(r.part("numgold")), text(r.part("numdiamond"))]).toEqual(["1234", "56"]);
    p.gold = 99;
    // The figures are read again from the player on each call; changing the player alone does not
    // change the screen.
    r.mall()!.updateWealth();
    expect(text(r.part("numgold"))).toBe("99");
  });

  // Within a level the bar is the amount paid since the level began over the level's span: 75 - 50
  // = 25 of 100 - 50 = 50, so 50 percent, with 100 - 75 = 25 still to pay. A span of 0 gives an
  // empty bar and no division by zero. From level 6 on the bar is full and the under text is
  // absent, whatever the amounts.
  it.each([
    // level, paid, at level, next level, bar, "Text_2", under text
    [6, 900, 500, 1000, 100, "已满级", null],
    [7, 10, 20, 5, 100, "已满级", null],
    [2, 75, 50, 100, 50, "25/50", ["再充值", "25", "元，即可升级为", "贵族3"]],
    [2, 66, 50, 100, 32, "16/50", ["再充值", "34", "元，即可升级为", "贵族3"]],
    [2, 50, 50, 50, 0, "0/0", ["再充值", "0", "元，即可升级为", "贵族3"]],
    // Figures out of order show no negative amount and keep the bar within 0 to 100.
    [1, 10, 50, 100, 0, "0/50", ["再充值", "90", "元，即可升级为", "贵族2"]],
    [1, 150, 50, 100, 100, "100/50", ["再充值", "0", "元，即可升级为", "贵族2"]],
    [1, 60, 100, 50, 0, "0/0", ["再充值", "0", "元，即可升级为", "贵族2"]],
  ])("level %i, paid %i between %i and %i: bar %i, %s", (iVIPLevel, iMoney, iVIPMoney, iVIPNextMoney, bar, line, tip) => {
    Object.assign(appglobal.getPlayer(), { iVIPLevel, iMoney, iVIPMoney, iVIPNextMoney });
    r.open();
    expect(text(r.part("logonumber"))).toBe(String(iVIPLevel));
    expect((r.part("progress") as LoadingBar).getPercent()).toBe(bar);
    expect(text(r.part("Text_2"))).toBe(line);
    const under = r.part("vipbg").getChildByName("TextTip");
    // The text is four pieces: words, amount, words, level. Comparing them one by one also fixes
    // their order, and null stands for no text at all.
    expect(under === null ? null : (under as RichText).getElements().map((e) => (e as { text: string }).text)).toEqual(tip);
  });

  it("the under text's amount and level stand out, larger and in another colour; a refresh replaces it", () => {
    Object.assign(appglobal.getPlayer(), { iVIPLevel: 1, iMoney: 10, iVIPMoney: 6, iVIPNextMoney: 30 });
    r.open();
    const els = (r.part("vipbg").getChildByName("TextTip") as RichText).getElements() as unknown as { fontSize: number; color: unknown }[];
    expect(els[1]!.fontSize).toBeGreaterThan(els[0]!.fontSize);
    expect(els[3]!.fontSize).toBe(els[1]!.fontSize);
    expect(els[1]!.color).not.toEqual(els[0]!.color);
    // The top level has no under text, so the refresh has to remove the one already there.
    appglobal.getPlayer().iVIPLevel = 6;
    r.mall()!.refreshVIPinfo();
    expect(r.part("vipbg").getChildren().filter((c) => c.getName() === "TextTip")).toEqual([]);
    appglobal.getPlayer().iVIPLevel = 2;
    r.mall()!.refreshVIPinfo();
    // Refreshed twice on purpose: if the old text were not removed first, there would be two of
    // them.
    r.mall()!.refreshVIPinfo();
    expect(r.part("vipbg").getChildren().filter((c) => c.getName() === "TextTip")).toHaveLength(1);
  });

  // Fractions are cut down: 150.9 - 100 gives 50 paid, and the 49.1 still to pay shows as 49.
  // Amounts below or above the level's range are held to 0 and to 100 percent.
  it.each([
    [{ iVIPLevel: 3, iMoney: 150.9, iVIPMoney: 100, iVIPNextMoney: 200 }, { top: false, percent: 50, paid: 50, range: 100, toNext: 49 }],
    [{ iVIPLevel: 1, iMoney: 10, iVIPMoney: 50, iVIPNextMoney: 100 }, { top: false, percent: 0, paid: 0, range: 50, toNext: 90 }],
    [{ iVIPLevel: 1, iMoney: 150, iVIPMoney: 50, iVIPNextMoney: 100 }, { top: false, percent: 100, paid: 100, range: 50, toNext: 0 }],
    [{ iVIPLevel: 6, iMoney: 0, iVIPMoney: 0, iVIPNextMoney: 0 }, { top: true, percent: 100, paid: 0, range: 0, toNext: 0 }],
  ])("the VIP figures of %j: %j", (player, figures) => {
    expect(vipFigures(player)).toEqual(figures);
  });

  it("its VIP button closes the mall and opens the VIP table at 220, popped in", () => {
    r.open();
    r.tap(r.part("btn_seevip"));
    expect(r.mall()).toBeNull();
    const vip = r.hall.getChildByName("VIPinfoLayer") as (Node & { layerbg: Node }) | null;
    expect(vip?.getLocalZOrder()).toBe(220);
    // Still below full scale right after the tap, which shows that the pop-in has begun.
    expect(vip!.layerbg.getScale()).toBeLessThan(1);
    expect(r.calls).toContain("dialog:VIPinfoLayer:[]");
  });
});

describe("closing", () => {
  it("its close button and the hall's back key remove it at once", () => {
    r.open();
    r.tap(r.part("btn_close"));
    expect(r.mall()).toBeNull();
    r.open();
    // Built from the hall's own order, so the back key finds the mall only if its name is in
    // there. The entry says popout, yet the mall has to be gone in the same step.
    const list = { close: HallBackOrder.map((name) => ({ name, how: "popout" as const })), inert: HallBackInert };
    expect(backKeyClose(list, r.hall)).toBe("closed");
    expect(r.mall()).toBeNull();
  });
});

describe("the boxes", () => {
  it("a gold box names its goods, shows its heap and its price beside the diamond icon, the pair centred on the buy button", () => {
    r.open(0);
    const box = r.boxes(0)[1] as BOX_GOLD;
    expect(box).toBeInstanceOf(BOX_GOLD);
    expect([box.getContentSize(), box.isScale9Enabled()]).toEqual([{ width: 231, height: 321 }, true]);
    const bg = box.getChildByName("node")!.getChildByName("bg")!;
    expect([text(bg.getChildByName("des0")), text(bg.getChildByName("des1"))]).toEqual(["10万金币", "超值金币"]);
    expect((bg.getChildByName("pic") as ImageView).getTextureName()).toBe("ggoldlittle.png");
    const buy = bg.getChildByName("btn_buy")!;
    const icon = buy.getChildByName("icon")!;
    const price = icon.getChildByName("price") as Text;
    expect(price.getString()).toBe("10");
    // Left edge of the icon in the button's coordinates, whatever the icon's anchor.
    const left = icon.getPosition().x - icon.getContentSize().width * icon.getAnchorPoint().x;
    // The price is a child of the icon, so its x counts from the icon's left edge and not from the
    // button's.
    const right = left + price.getPosition().x + price.getContentSize().width;
    // The icon and the price are centred as one: the middle of their common span is the middle of
    // the button, to whatever length the price grows.
    expect((left + right) / 2).toBeCloseTo(buy.getContentSize().width / 2, 5);
    expect(price.getPosition().x).toBeGreaterThan(icon.getContentSize().width);
  });

  it("a gift box splits its description in two lines, shows its gift, and one bought out today is bought at once", () => {
    r.open(1);
    const [fresh, bought] = r.boxes(1) as BOX_GIFT[];
    const bg = (b: BOX_GIFT) => b.getChildByName("node")!.getChildByName("bg")!;
    expect([text(bg(fresh!).getChildByName("des1")), text(bg(fresh!).getChildByName("des2"))]).toEqual(["立得5万金币", "每日限购一次"]);
    expect((bg(bought!).getChildByName("pic") as ImageView).getTextureName()).toBe("nypic002.png");
    expect([fresh!._buyed, visible(fresh!.getChildByName("node")!.getChildByName("buyed"))]).toEqual([false, false]);
    expect([bought!._buyed, visible(bought!.getChildByName("node")!.getChildByName("buyed"))]).toEqual([true, true]);
    // Besides the mark, the box's background is tinted, so both signs of a bought gift are
    // checked.
    expect(bg(bought!).getColor()).toMatchObject(BoughtTint);
  });

  it("a diamond box shows its price in yuan on the buy button", () => {
    r.open(2);
    const box = r.boxes(2)[0] as BOX_DIAMOND;
    const bg = box.getChildByName("node")!.getChildByName("bg")!;
    expect(text(bg.getChildByName("btn_buy")!.getChildByName("price"))).toBe("6元");
    expect((bg.getChildByName("pic") as ImageView).getTextureName()).toBe("TNEW_CHARGE_12.png");
  });
});

describe("a gold or gift purchase", () => {
  // Sets the diamonds first, then opens the mall on the tab.
  const open = (tab: number, diamonds: number) => {
    appglobal.getPlayer().diamond = diamonds;
    r.open(tab);
  };

  // The last number is the expected NYBuyTag: -1 for gold, and for a gift the index of its box.
  // Holding exactly the price, 10 for 10, is enough to buy.
  it.each([
    ["gold, diamonds well past the price", 0, 1, 100, -1],
    ["gold, diamonds exactly the price", 0, 1, 10, -1],
    ["a gift", 1, 0, 3, 0],
  ])("%s: the plain confirm with the goods, no top-up", (_what, tab, index, diamonds, tag) => {
    open(tab, diamonds);
    // A top-up left over from an earlier purchase. The plain confirm must clear it, or it could be
    // taken for part of this one.
    FishGlobal._TaskAutoCharge = { taskgoodsid: 1 };
    (r.boxes(tab)[index] as BOX_GOLD).clickChargeBtn();
    const confirm = r.hall.getChildByName("DimondToGoldConfirm") as (Node & { args: unknown[]; layerbg: Node }) | null;
    expect((confirm?.args[0] as { goodsId: number }).goodsId).toBe(((r.boxes(tab)[index] as BOX_GOLD)._data.goodsId));
    expect(confirm!.getLocalZOrder()).toBe(220);
    expect(confirm!.layerbg.getScale()).toBeLessThan(1);
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    expect(FishGlobal.NYBuyTag).toBe(tag);
    // The confirm is still open, so a second tap must not open another.
    (r.boxes(tab)[index] as BOX_GOLD).clickChargeBtn();
    expect(r.calls.filter((c) => c.startsWith("dialog:DimondToGoldConfirm"))).toHaveLength(1);
  });

  it("one diamond short: the top-up with the first diamond package that covers it, naming the goods to buy once paid", () => {
    appglobal.getPlayer().totalpay = 6;
    // 9 diamonds against a price of 10, so the plain confirm is not allowed.
    open(0, 9);
    (r.boxes(0)[1] as BOX_GOLD).clickChargeBtn();
    // The package's own fields are kept and the wanted goods are added beside them: id 12 and its
    // count of 100000. The empty desc comes from reading the list.
    expect(FishGlobal._TaskAutoCharge).toEqual({ ...DIAMONDS[0], desc: "", taskgoodsid: 12, taskgoodscount: 100000 });
    // The dialog is given the same record that is stored in FishGlobal.
    expect(r.calls.filter((c) => c.startsWith("dialog:DimondToGold"))).toEqual([`dialog:DimondToGoldAuto:[${JSON.stringify(FishGlobal._TaskAutoCharge)}]`]);
    expect(r.hall.getChildByName("DimondToGoldAuto")).not.toBeNull();
  });

  it("no diamond package covers it: a toast, no top-up, and the diamond tab", () => {
    r.lists.diamond = { code: 0, data: [DIAMONDS[0]] };
    FishGlobal._TaskAutoCharge = { taskgoodsid: 1 };
    open(1, 0);
    const gift = r.boxes(1)[0] as BOX_GIFT;
    // Replaces the gift list of the open mall with one gift at 100, more than the single diamond
    // package can cover.
    r.mall()!.receiveMsg(1, { code: 0, data: [{ ...GIFTS[0], money: 100 }] });
    (r.boxes(1)[0] as BOX_GIFT).clickChargeBtn();
    // The second reply built new boxes, so a box fetched before it must not be used any longer.
    expect(gift).not.toBe(r.boxes(1)[0]);
    expect(r.toasts).toEqual(["钻石不足，请先购买钻石"]);
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    expect(r.mall()!._cindex).toBe(2);
    expect(r.calls.filter((c) => c.startsWith("dialog:"))).toEqual([]);
  });

  it("a bought gift only toasts, and keeps its tag", () => {
    open(1, 999);
    // A value no box here would set, so it shows that the refused tap leaves the tag alone.
    FishGlobal.NYBuyTag = 5;
    (r.boxes(1)[1] as BOX_GIFT).clickChargeBtn();
    expect(r.toasts).toEqual(["每种礼包每天限购一次"]);
    expect(FishGlobal.NYBuyTag).toBe(5);
    expect(r.calls.filter((c) => c.startsWith("dialog:"))).toEqual([]);
  });

  it("the diamond-to-gold reply marks the gift box of the tag bought, for the mall's life; other tags change nothing", () => {
    open(1, 999);
    // Stores this box's index, 0, as the tag. The reply itself names no gift, so the tag is the
    // only link back to the box.
    (r.boxes(1)[0] as BOX_GIFT).clickChargeBtn();
    r.reply(12, 20, { iResult: 0, lRoleId: 2002, lDiamond: 996, lGold: 60000 });
    const box = r.boxes(1)[0] as BOX_GIFT;
    expect(box._buyed).toBe(true);
    expect(box.getChildByName("node")!.getChildByName("bg")!.getColor()).toMatchObject(BoughtTint);
    expect(r.toasts).toContain("兑换成功");
    // No box has this index: the call must pass over it without an error.
    FishGlobal.NYBuyTag = 7;
    expect(() => r.mall()!.setBuyedFunction()).not.toThrow();
  });
});

describe("a diamond purchase", () => {
  const setSource = (source: number) => ((appglobal as unknown as { _appCfg: { source: number } })._appCfg.source = source);

  // iosPayTag becomes 1 only on ios with switch 12 at 1; either condition alone gives 0.
  it.each([
    ["android", 1, 0],
    ["ios", 1, 1],
    ["ios", 0, 0],
  ] as const)("on %s with switch 12 at %i: the flags set (iosPayTag %i) and the daily-charge query for the goods", (os, sw12, tag) => {
    (r.run.host as { os: string }).os = os;
    appglobal._switch12 = sw12;
    r.open(2);
    // Each flag starts with a value other than the one expected, so the test passes only if the
    // purchase sets it.
    Object.assign(FishGlobal, { NYBuyTag: 3, iosPayTag: 1 - tag, _TaskAutoCharge: { taskgoodsid: 12 } });
    // Drops the messages sent while opening, so only those of the purchase are compared.
    r.clearSent();
    (r.boxes(2)[1] as BOX_DIAMOND).clickChargeBtn();
    r.tick();
    expect([FishGlobal.NYBuyTag, FishGlobal.iosPayTag, FishGlobal._TaskAutoCharge]).toEqual([-1, tag, null]);
    expect(r.sent().map((m) => [m.key, m.rec.iGoodsId])).toEqual([["13/15", 8]]);
  });

  it("a build without payment only toasts", () => {
    // Set before opening. The tap then ends at the toast, and no message goes to the lobby.
    setSource(397);
    r.open(2);
    r.clearSent();
    (r.boxes(2)[0] as BOX_DIAMOND).clickChargeBtn();
    r.tick();
    expect(r.toasts).toEqual(["未商用版本，无法充值"]);
    expect(r.sentKeys()).toEqual([]);
  });

  it("without a lobby handler a buy tap does nothing", () => {
    appglobal.getPlayer().diamond = 999;
    r.open(0);
    // Unlinked only after the mall is open and its boxes are built, so just the purchase meets the
    // missing handler.
    CoreServiceProxy.getInstance().unlinkLobbyClient();
    FishGlobal.NYBuyTag = 4;
    // One box of each kind, with diamonds enough for any confirm, so the missing handler is the
    // only thing that stops them.
    for (const tab of [0, 1, 2]) (r.boxes(tab)[0] as BOX_GOLD | BOX_DIAMOND).clickChargeBtn();
    r.tick();
    expect([r.toasts, r.calls.filter((c) => c.startsWith("dialog:")), FishGlobal.NYBuyTag]).toEqual([[], [], 4]);
  });

  it("a tap on a box's buy button buys it", () => {
    r.open(2);
    r.clearSent();
    const box = r.boxes(2)[0] as BOX_DIAMOND;
    // Goes through the real button, where the other purchase cases call clickChargeBtn directly;
    // this proves that the two are connected.
    r.tap(box.getChildByName("node")!.getChildByName("bg")!.getChildByName("btn_buy")!);
    r.tick();
    expect(r.sentKeys()).toEqual(["13/15"]);
  });
});
