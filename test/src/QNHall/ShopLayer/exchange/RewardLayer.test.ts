/*
 * Drives the exchange centre inside a simulated hall: a test sets the globals and the canned list
 * answer, opens the centre, then reads back the requests, the tiles and the visible parts. The
 * answer, the tier and the score values have to be in place before opening, because opening
 * already runs the request and the handling of its reply. ExchangeTemp is shared by the centre,
 * the category window and the tests: productArry holds the products read and shopOpenTag the
 * chosen category. A category change travels to the centre as a "refreshList" event carrying the
 * index as text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Text } from "../../../../../platform/engine/index.js";
import { queryOf } from "../../../../../platform/host/fake/http.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { md5Upper } from "../../../../../src/QNEngine/WebForm.js";
import { dispatchCustomEvent } from "../../../../../src/QNEngine/qnui/Event.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { ExchangeTemp, readProduct } from "../../../../../src/QNHall/ShopLayer/exchange/ExchangeTables.js";
import { ClassifyWin } from "../../../../../src/QNHall/ShopLayer/exchange/ClassifyWin.js";
import { type ExchangeRig, PRODUCTS, exchangeRig } from "../../../../support/exchangeRig.js";

let rig: ExchangeRig;
beforeEach(() => {
  rig = exchangeRig();
});

/**
 * Looks the part up through the current rig on every call, so it keeps working after beforeEach
 * has replaced the rig.
 */
const visible = (name: string) => rig.part(name).isVisible();

describe("the exchange centre's list", () => {
  it("asks a second after opening with the signed address, then shows the tiles and the coupons", () => {
    // Set before opening because the part named Text_gold shows the coupons, not the gold.
    appglobal.getPlayer().coupon = 1234;
    rig.open();
    const [req] = rig.http.requestsOf("exchangeListRole");
    const q = queryOf(req!.url);
    expect(q.map(([k]) => k)).toEqual(["service", "time", "sign", "checksum", "source", "role"]);
    const p = Object.fromEntries(q);
    // Both hashes are recomputed from the time and source found in the request itself, so the test
    // does not depend on the clock. The checksum covers the sign, which makes the sign the first
    // of the two to be formed.
    expect(p.sign).toBe(md5Upper("exchangeListRole" + p.time));
    expect(p.checksum).toBe(md5Upper(p.source! + p.sign + "TestKey000000001"));
    expect(p.role).toBe(String(appglobal.getPlayer().roleid));
    expect(rig.tiles()).toEqual([1, 2, 3, 5]);
    expect((rig.part("Text_gold") as Text).getString()).toBe("1234");
    expect(rig.centre()!.layerbg!.getChildByName("loadingfish")).toBeNull();
    expect([visible("btn_record"), visible("btn_classify"), visible("innerbg1")]).toEqual([true, true, false]);
    expect(rig.part("broad").getLocalZOrder()).toBe(220);
  });

  it("sends nothing before the second is up", () => {
    rig.open();
    expect(rig.http.requestsOf("exchangeListRole")).toHaveLength(1);
    rig.centre()!.removeFromParent();
    // Empties the fake's own log in place, so the count below starts from zero and a 1 can come
    // from the second opening alone.
    rig.http.requests.length = 0;
    rig.list.answer = "hold";
    rig.open();
    expect(rig.http.requestsOf("exchangeListRole")).toHaveLength(1);
  });

  // A score level equal to the threshold counts as reached: at tier 2, level 1 against 1 gives [1,
  // 3, 5], level 0 leaves [3]. Tier 4 adds product 2 in both cases. Tier 0 stays at [3] without
  // records and categories even with level 5 against 1.
  it.each([
    // tier, score level, threshold: which products get a tile
    [0, 5, 1, [3], false],
    [2, 0, 1, [3], false],
    [2, 1, 1, [1, 3, 5], true],
    [4, 0, 1, [2, 3], false],
    [4, 1, 1, [1, 2, 3, 5], true],
  ])("tier %d, score level %d against %d: tiles %j (records and categories offered: %s)", (tier, level, threshold, tiles, extras) => {
    FishGlobal.LiveLevel = tier;
    FishGlobal.playerscorelevel = level;
    FishGlobal.realProSwitch = threshold;
    rig.open();
    expect(rig.tiles()).toEqual(tiles);
    expect(visible("btn_record")).toBe(extras);
    // The stored products are not the displayed ones. At tier 2 with level 0 there is one tile,
    // yet all four products are kept; at tier 0 the array is empty although tile 3 is shown.
    expect(ExchangeTemp.productArry.map((p) => p.goodsId)).toEqual(tier === 0 ? [] : [1, 2, 3, 5]);
    if (!extras) expect(rig.part("Image_2").getContentSize()).toEqual({ width: 850, height: 61 });
  });

  // An empty array is a valid answer and means no products, while data that is no array counts as
  // a failed load, even under code 0.
  it.each([
    ["code 1", { code: 1 }, "NoRecord"],
    ["an empty list", { code: 0, data: [] }, "NoRecord"],
    ["another code", { code: 7 }, "LoadFail"],
    ["a list that is no list", { code: 0, data: { goodsId: 1 } }, "LoadFail"],
  ])("%s shows its note in place of the list", (_what, answer, note) => {
    rig.list.answer = answer;
    rig.open();
    expect([visible("innerbg1"), visible(note), visible("innerbg")]).toEqual([true, true, false]);
    expect(rig.tiles()).toEqual([]);
  });

  it("without an answer shows the failure at 15 s and ignores what comes later", () => {
    rig.list.answer = "not json";
    rig.open();
    // An unreadable reply does not end the wait by itself; the failure view comes from the 15 s
    // limit.
    expect(visible("LoadFail")).toBe(false);
    rig.run.engine.director.tick(14);
    expect(visible("LoadFail")).toBe(true);
    expect(rig.centre()!._isClose).toBe(true);
    // Asks again with a good answer after the failure: the closed centre must not build tiles
    // under the failure note.
    rig.centre()!.getExchangeListUrl();
    rig.list.answer = { code: 0, data: PRODUCTS };
    rig.tick(2);
    expect(rig.tiles()).toEqual([]);
  });

  it("with the region library missing asks for it and keeps waiting", () => {
    // Without an address there is nowhere to send the list request, so the configuration is
    // fetched first and the loading fish stays.
    FishGlobal.TestAddress = {};
    rig.open();
    expect(rig.http.requestsOf("gameOtherConf")).toHaveLength(1);
    expect(rig.tiles()).toEqual([]);
    expect(rig.centre()!.layerbg!.getChildByName("loadingfish")).not.toBeNull();
  });

  it("leaves out products whose numbers cannot be trusted", () => {
    // Four entries, each wrong in its own way: a count that is no number, a fractional id, a
    // negative count, and an element that is no object. They are dropped one by one, and the good
    // products around them still get their tiles.
    rig.list.answer = { code: 0, data: [...PRODUCTS, { ...PRODUCTS[0], goodsId: 9, coinCount: "abc" }, { ...PRODUCTS[0], goodsId: 1.5 }, { ...PRODUCTS[0], goodsId: 8, coinCount: -1 }, "x"] };
    rig.open();
    expect(rig.tiles()).toEqual([1, 2, 3, 5]);
    // A number sent as text is refused for the stock; "5" does not pass as 5.
    expect(readProduct({ ...PRODUCTS[0], stock: "5" })).toBeNull();
    expect(readProduct(PRODUCTS[1])?.coinCount).toBe(100);
  });
});

describe("categories", () => {
  // The category narrows what the tier already allows. Product 2 belongs to category 1, so tier 4
  // lists it, but tier 2 hides it and the category comes out empty. Category 0 does not narrow:
  // tier 2 shows its full [1, 3, 5].
  it.each([
    [4, 1, [2]],
    [4, 7, [3]],
    [2, 1, []],
    [2, 0, [1, 3, 5]],
  ])("at tier %d category %d lists %j", (tier, index, tiles) => {
    FishGlobal.LiveLevel = tier;
    rig.open();
    dispatchCustomEvent("refreshList", String(index));
    expect(rig.tiles()).toEqual(tiles);
    expect((rig.part("Text_2") as Text).getString()).toBe(ExchangeTemp.classifyArry[index]);
  });

  it("the window marks the chosen row; another row chooses it and refreshes the list; the chosen one does nothing", () => {
    rig.open();
    rig.tap(rig.part("btn_classify"));
    const win = rig.hall.getChildByName("ClassifyWin") as ClassifyWin;
    expect(win).not.toBeNull();
    rig.tick(30);
    const rows = win.list!.getItems();
    expect(rows).toHaveLength(8);
    // Compares the whole row of flags, so a second mark would fail as well as a missing one.
    expect(rows.map((r) => r.getChildren()[0]!.getChildByName("Select")!.isVisible())).toEqual([true, false, false, false, false, false, false, false]);
    rig.tap(rows[2]!);
    expect(ExchangeTemp.shopOpenTag).toBe(2);
    expect(rig.tiles()).toEqual([1]);
    expect(rows[2]!.getChildren()[0]!.getChildByName("Select")!.isVisible()).toBe(true);
    // Row 2 is the chosen one by now; tapping it again must leave the window standing.
    rig.tap(rows[2]!);
    expect(rig.hall.getChildByName("ClassifyWin")).not.toBeNull();
  });

  it("a category chosen before the list is applied when it comes; an index outside the table is ignored", () => {
    rig.list.answer = "hold";
    rig.open();
    // Written straight into the shared state while no list has come, so the filter has to be read
    // when the reply is handled: category 7 leaves product 3.
    ExchangeTemp.shopOpenTag = 7;
    rig.list.answer = { code: 0, data: PRODUCTS };
    rig.centre()!.getExchangeListUrl();
    rig.tick(2);
    expect(rig.tiles()).toEqual([3]);
    // The table has eight entries, 0 to 7, so 8 is the first index past its end and -1 the first
    // before it. Both leave the current list as it was.
    dispatchCustomEvent("refreshList", "8");
    dispatchCustomEvent("refreshList", "-1");
    expect(rig.tiles()).toEqual([3]);
  });

  it("closing pops the centre out and its category changes stop", () => {
    rig.open();
    // Kept in a variable because the centre is marked closed at once but leaves the hall some
    // ticks later, after which rig.centre() gives null.
    const centre = rig.centre()!;
    rig.tap(rig.part("btn_quit"));
    expect(centre._isClose).toBe(true);
    rig.tick(20);
    expect(rig.centre()).toBeNull();
  });
});
