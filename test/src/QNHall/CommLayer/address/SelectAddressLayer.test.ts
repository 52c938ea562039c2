/*
 * Drives the delivery-region picker from the order form that opens it: a tap on the region field,
 * choices through province, city, area and county, and the text the form shows afterwards. The
 * address library and the saved place live on FishGlobal, so a test sets them before calling open,
 * which makes the picker restore from them. Each choice filters the next level by the chosen
 * entry's id; a level with nothing below it ends the path, saves the place and closes the picker.
 * The cases also cover going back by tab, leaving midway, and saved places that no longer fit the
 * library.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyCode } from "../../../../../platform/engine/index.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { phoneKeyCallBack } from "../../../../../src/QNHall/LobbyScene/hall/HallDispatch.js";
import { levelEntries } from "../../../../../src/QNHall/CommLayer/address/AddressBook.js";
import type { AddressScroll } from "../../../../../src/QNHall/CommLayer/address/AddressScroll.js";
import { SelectAddressLayer, type iAddressBtn } from "../../../../../src/QNHall/CommLayer/address/SelectAddressLayer.js";
import type { Text } from "../../../../../platform/engine/index.js";
import { RealProductLayer } from "../../../../../src/QNHall/ShopLayer/exchange/OrderForms.js";
import type { ProductRecord } from "../../../../../src/QNHall/ShopLayer/exchange/ExchangeTables.js";
import { ExchangeSheets } from "../../../../support/exchangeRig.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

/** Two provinces with cities, one without, one of a long name; entries the picker cannot use among them. */
const library = () => ({
  Province: [
    { pid: 1, name: "北京市", code: "BJ" },
    { pid: 2, name: "广东省" },
    { pid: 3, name: "台湾省" },
    { pid: 4, name: "新疆维吾尔自治区" },
    { pid: 5 },
    { name: "无编号省" },
  ],
  City: [
    { pid: 1, cid: 11, name: "北京市" },
    { pid: 2, cid: 21, name: "广州市" },
    { pid: 2, cid: 22, name: "深圳市" },
    { pid: 2, name: "无编号市" },
    { pid: 4, cid: 41, name: "乌鲁木齐市" },
  ],
  Area: [
    { cid: 11, aid: 111, name: "东城区" },
    { cid: 21, aid: 211, name: "天河区" },
    { cid: 22, aid: 221, name: "南山区" },
    { cid: 22, aid: 222, name: "福田区" },
    { aid: 299, name: "无上级区" },
  ],
  County: [
    { aid: 111, name: "东华门街道" },
    { aid: 211, name: "石牌街道" },
    { aid: 221, name: "粤海街道" },
    { aid: 221, name: "蛇口街道" },
    { aid: 221, name: 7 },
  ],
});

let rig: SmallDialogRig;
let form: RealProductLayer;
/** A real good of the prize exchange, whose order form asks for the delivery region. */
const product = { goodsId: 5, name: "保温杯", picId: "1", type: 2, code: 0, coinCount: 100, coinText: "100", initStock: 10, stock: 10, limitCount: 1 } as ProductRecord;
beforeEach(() => {
  rig = startSmallDialogRig();
  for (const sheet of ExchangeSheets) rig.client.engine.frames.addSpriteFrames(sheet);
  // A new library object for each test, so that a case replacing whole levels does not affect the
  // next, and no saved place, so the picker starts from the provinces unless a case sets one.
  FishGlobal.TestAddress = library();
  FishGlobal._localPlaceRecord = null;
  form = new RealProductLayer(0, product);
  rig.layer.addChild(form, 220, "realProductWin");
});

/** The order form's region field, as the player reads it. */
const placeText = () => rig.client.get("place", form) as Text;

/** A tap on the order form's region field. */
function open(): SelectAddressLayer {
  // The picker is found right after the tap; the 0.3 s then lets its opening finish before a case
  // taps anything. The returned reference stays usable after the picker closes, which the back-key
  // cases need.
  rig.client.tap(rig.client.get("post_bg", form));
  const d = rig.layer.getChildByName("SelectAddressLayer") as SelectAddressLayer;
  rig.client.advance(0.3);
  return d;
}
/**
 * Same order as the tabs, so one index picks both a tab and its list.
 */
const lists = (d: SelectAddressLayer) => [d.province, d.city, d.area, d.county];
/**
 * Returns every visible list, so comparing with a single name also proves that the other three are
 * hidden.
 */
const shownList = (d: SelectAddressLayer) => lists(d).filter((l) => l.isVisible()).map((l) => l.getName());
const tabs = (d: SelectAddressLayer) => d.tabs.filter((t) => t.isVisible()).map((t) => t.label.getString());
/**
 * Reads the row widgets, not the data: in a list of more than ten entries it gives only those the
 * rows show at that moment.
 */
const names = (l: AddressScroll) => l.items.map((r) => r.label.getString());
/** Taps the row of a list that shows the entry of that name. */
function choose(l: AddressScroll, name: string): void {
  // Searches the current rows only, so an entry scrolled out of reach throws with the names that
  // were available instead of tapping nothing.
  const row = l.items.find((r) => r.label.getString() === name);
  if (!row) throw new Error(`no row ${name} in ${l.getName()}: ${names(l).join(", ")}`);
  rig.client.tap(row);
}
const RED = { r: 255, g: 0, b: 0 };
const BLUE = { r: 0x1f, g: 0x47, b: 0x97 };
/**
 * The red channel is enough to tell the colours apart: 255 for the chosen entry, 0x1f, which is
 * 31, for the others.
 */
const red = (l: AddressScroll) => l.items.filter((r) => r.label.getColor().r === 255).map((r) => r.label.getString());
/**
 * The stored text as written, or null when nothing has been written; an emptied place is stored as
 * "{}", which is a different result.
 */
const saved = () => rig.client.storageGet("GAME_LOCAL_PLACE");

describe("the address library as the picker reads it", () => {
  // Each level loses its unusable entries: provinces go from six to four (one without a name, one
  // without pid), the other levels from five to four. A county whose name is the number 7 is
  // dropped as well, and a library without the level gives an empty list.
  it("leaves out entries without a text name or their link ids", () => {
    const lib = library();
    expect(levelEntries(lib, "province").map((e) => e.name)).toEqual(["北京市", "广东省", "台湾省", "新疆维吾尔自治区"]);
    expect(levelEntries(lib, "city").map((e) => e.name)).toEqual(["北京市", "广州市", "深圳市", "乌鲁木齐市"]);
    expect(levelEntries(lib, "area").map((e) => e.name)).toEqual(["东城区", "天河区", "南山区", "福田区"]);
    expect(levelEntries(lib, "county")).toHaveLength(4);
    expect(levelEntries({}, "area")).toEqual([]);
  });
});

describe("the picker's screen", () => {
  // All four tabs exist from the start with the same prompt as label; visibility alone decides
  // that the player sees one.
  it("opens on the provinces, one tab asking to choose in red, the underline under it", () => {
    const d = open();
    expect(shownList(d)).toEqual(["province"]);
    expect(names(d.province)).toEqual(["北京市", "广东省", "台湾省", "新疆维吾尔自治区"]);
    expect(tabs(d)).toEqual(["请选择"]);
    expect(d.tabs[0]!.label.getColor()).toEqual(RED);
    // The text the player reads is the tab's own child.
    expect(d.tabs.map((t) => (t.getChildByName("label") as Text | null)?.getString())).toEqual(["请选择", "请选择", "请选择", "请选择"]);
    expect(d.tabs.map((t) => t.getName())).toEqual(["btn0", "btn1", "btn2", "btn3"]);
    // Until a choice lays them out, the tabs stand where they were first put.
    expect(d.tabs.map((t) => t.getPosition())).toEqual([0, 1, 2, 3].map((i) => ({ x: 50 + 100 * i, y: 450 })));
    const slider = d.slider!;
    expect(slider.getContentSize()).toEqual({ width: d.tabs[0]!.getContentSize().width, height: 2 });
    expect(Math.trunc(slider.getPositionX())).toBe(Math.trunc(d.tabs[0]!.getPositionX()));
  });

  // The limit of 140 includes the three dots, so the name is cut far enough to make room for them.
  // Setting a label also turns the tab blue, though it was red when the picker opened.
  it("sizes a tab to its label and cuts a name wider than 140 with \"...\"", () => {
    const d = open();
    const tab = d.tabs[0] as iAddressBtn;
    tab.setStringModify("北京市");
    expect(tab.getContentSize()).toEqual({ width: tab.label.getContentSize().width + 10, height: 45 });
    tab.setStringModify("新疆维吾尔自治区");
    expect(tab.label.getString()).toMatch(/^新疆维吾.*\.\.\.$/);
    expect(tab.label.getContentSize().width).toBeLessThanOrEqual(140);
    expect("新疆维吾尔自治区".startsWith(tab.label.getString().slice(0, -3))).toBe(true);
    expect(tab.label.getColor()).toEqual(BLUE);
  });
});

describe("choosing", () => {
  it("walks the four levels, saves the chosen entries whole and closes; the order form shows them", () => {
    // Starts from a place that is both in memory and in storage, so the checks after the first
    // choice can show that both copies are cleared.
    FishGlobal._localPlaceRecord = { province: { pid: 3, name: "台湾省" } };
    FishGlobal.writePlaceRecord();
    const d = open();
    choose(d.province, "广东省");
    // The old place goes with the first choice, not at the end. From here until the last level is
    // chosen there is no saved place.
    expect(FishGlobal._localPlaceRecord).toBeNull();
    expect(shownList(d)).toEqual(["city"]);
    expect(tabs(d)).toEqual(["广东省", "请选择"]);
    expect(saved()).toBe("{}");
    choose(d.city, "深圳市");
    expect(tabs(d)).toEqual(["广东省", "深圳市", "请选择"]);
    choose(d.area, "南山区");
    expect(shownList(d)).toEqual(["county"]);
    expect(names(d.county)).toEqual(["粤海街道", "蛇口街道"]);
    // The row is held in a variable because the first tap closes the picker; the second tap
    // reaches the same widget and must not save or log again, hence the single log line expected
    // below.
    const row = d.county.items[1]!;
    rig.client.tap(row);
    rig.client.tap(row);
    // Every member keeps its link id, and neighbours agree on them: pid 2 joins province and city,
    // cid 22 city and area, aid 221 area and county.
    const place = { province: { pid: 2, name: "广东省" }, city: { pid: 2, cid: 22, name: "深圳市" }, area: { cid: 22, aid: 221, name: "南山区" }, county: { aid: 221, name: "蛇口街道" } };
    expect(FishGlobal._localPlaceRecord).toEqual(place);
    expect(JSON.parse(saved()!)).toEqual(place);
    expect(rig.layer.getChildByName("SelectAddressLayer")).toBeNull();
    expect(rig.logsWith("SelectAddressLayer place: ")).toHaveLength(1);
    expect(placeText().getString()).toBe("广东省-深圳市-南山区-蛇口街道");
  });

  // No city carries pid 3, so the path ends after one choice, and the saved place has no empty
  // members for the missing levels.
  it("a province with no city is final: only the province is saved", () => {
    const d = open();
    choose(d.province, "台湾省");
    expect(FishGlobal._localPlaceRecord).toEqual({ province: { pid: 3, name: "台湾省" } });
    expect(rig.layer.getChildByName("SelectAddressLayer")).toBeNull();
    expect(placeText().getString()).toBe("台湾省");
  });

  // Closing does not bring the earlier place back, since the first choice has already cleared it,
  // and the form falls back to its prompt.
  it("closed in the middle of a choice leaves nothing saved, and the order form asks for the region", () => {
    FishGlobal._localPlaceRecord = { province: { pid: 3, name: "台湾省" } };
    const d = open();
    choose(d.province, "北京市");
    rig.client.tap(rig.client.get("btn_close", d));
    expect(rig.layer.getChildByName("SelectAddressLayer")).toBeNull();
    expect(FishGlobal._localPlaceRecord).toBeNull();
    expect(saved()).toBe("{}");
    expect(placeText().getString()).toBe("所在地区");
  });

  // Positions are centres, so half the width is subtracted to get the left edge. The second tab
  // starts after the first one's width plus the gap, which makes the layout depend on the chosen
  // names.
  it("lays the tabs out from x 5, 5 apart, and slides the underline to the tab asking to choose", () => {
    const d = open();
    choose(d.province, "广东省");
    const [t0, t1] = d.tabs as [iAddressBtn, iAddressBtn];
    expect(t0.getPositionX() - t0.getContentSize().width / 2).toBe(5);
    expect(t1.getPositionX() - t1.getContentSize().width / 2).toBe(5 + t0.getContentSize().width + 5);
    // The move is an action still running right after the choice; only after 0.3 s does the
    // underline stand under the second tab.
    expect(d.slider!.getNumberOfRunningActions()).toBe(1);
    rig.client.advance(0.3);
    expect(d.slider!.getPositionX()).toBeCloseTo(t1.getPositionX());
    expect(d.slider!.getPositionY()).toBe(435);
  });

  it("a tab goes back to its level, the choice there in red, the later tabs kept; another province then starts the path again", () => {
    const d = open();
    choose(d.province, "广东省");
    choose(d.city, "深圳市");
    rig.client.tap(d.tabs[0]!);
    expect(shownList(d)).toEqual(["province"]);
    expect(red(d.province)).toEqual(["广东省"]);
    expect(tabs(d)).toEqual(["广东省", "深圳市", "请选择"]);
    expect(d.tabs.map((t) => t.label.getColor().r)).toEqual([255, BLUE.r, BLUE.r, BLUE.r]);
    // These are indices within the lists as filtered: 深圳市 is the second city of its province and
    // so 1, though it is the third in the library.
    expect([d.selectprovince, d.selectcity]).toEqual([1, 1]);
    // Choosing a different province discards everything below it: the third tab disappears and the
    // city index returns to -1, so no stale city can be marked in the new list.
    choose(d.province, "北京市");
    expect(tabs(d)).toEqual(["北京市", "请选择"]);
    expect(shownList(d)).toEqual(["city"]);
    expect(red(d.city)).toEqual([]);
    expect(d.selectcity).toBe(-1);
  });

  // Tab 3 is the level already on screen, where nothing has been chosen yet, hence null and no red
  // row. Going back changes only the view: the labels and the indices of the chosen levels
  // survive.
  it.each([
    [1, "city", "深圳市"],
    [2, "area", "南山区"],
    [3, "county", null],
  ])("from the county list, tab %i goes back to the %s list with its choice in red and the underline under it", (tab, list, chosen) => {
    const d = open();
    choose(d.province, "广东省");
    choose(d.city, "深圳市");
    choose(d.area, "南山区");
    // Lets the underline finish its move to the last tab, so that the position checked later comes
    // from the tap on the tab.
    rig.client.advance(0.3);
    rig.client.tap(d.tabs[tab]!);
    rig.client.advance(0.3);
    expect(shownList(d)).toEqual([list]);
    const shown = lists(d)[tab]!;
    expect(red(shown)).toEqual(chosen ? [chosen] : []);
    expect(d.tabs.map((t) => t.label.getColor().r)).toEqual([0, 1, 2, 3].map((i) => (i === tab ? RED.r : BLUE.r)));
    expect(d.slider!.getPositionX()).toBeCloseTo(d.tabs[tab]!.getPositionX());
    expect(tabs(d)).toEqual(["广东省", "深圳市", "南山区", "请选择"]);
    expect([d.selectprovince, d.selectcity, d.selectarea]).toEqual([1, 1, 0]);
  });

  it("the hall's back key closes it with the pop-out, and the order form shows the place again", () => {
    FishGlobal._localPlaceRecord = { province: { pid: 3, name: "台湾省" } };
    // Blanks the field first, so that the name found at the end can only have been written when
    // the picker closed.
    placeText().setString("");
    const d = open();
    phoneKeyCallBack(rig.layer, KeyCode.BACK);
    rig.client.advance(0.3);
    expect(d.isRunning()).toBe(false);
    expect(placeText().getString()).toBe("台湾省");
  });
});

describe("the lists as the player sees them", () => {
  // Compares world positions because row and label have different parents; the left edges must
  // coincide and the label must end inside the row.
  it("shows each row's name from the row's left edge, within the row", () => {
    const d = open();
    for (const row of d.province.items) {
      const box = row.getBoundingBox();
      const left = row.convertToWorldSpace({ x: 0, y: 0 }).x;
      const label = row.label;
      const from = label.convertToWorldSpace({ x: 0, y: 0 }).x;
      const to = label.convertToWorldSpace({ x: label.getContentSize().width, y: 0 }).x;
      expect(from).toBeCloseTo(left);
      expect(to - left).toBeLessThanOrEqual(box.width);
    }
  });

  // Thirty cities per province exceed the ten row widgets, so the list really scrolls, and the ids
  // (100 to 129 and 200 to 229) do not overlap. Both the scroll position and the rows must start
  // over, otherwise the second province would open somewhere in its middle.
  it("opens a new level's list at its top, even after the player scrolled the one it replaces", () => {
    const cities = (pid: number) => Array.from({ length: 30 }, (_, i) => ({ pid, cid: pid * 100 + i, name: `市${pid}-${i}` }));
    FishGlobal.TestAddress = { ...library(), City: [...cities(1), ...cities(2)], Area: [], County: [] };
    const d = open();
    choose(d.province, "北京市");
    d.city.jumpToDes(100);
    rig.client.advance(1);
    expect(names(d.city)).not.toContain("市1-0");
    rig.client.tap(d.tabs[0]!);
    choose(d.province, "广东省");
    expect(d.city.view!.getScrolledPercentVertical()).toBe(0);
    rig.client.advance(1);
    expect(names(d.city).slice(0, 3)).toEqual(["市2-0", "市2-1", "市2-2"]);
  });

  it("a tap on a final entry while the back key's pop-out runs saves nothing", () => {
    FishGlobal._localPlaceRecord = { province: { pid: 2, name: "广东省" } };
    const d = open();
    // Brings up the provinces, whichever level the restore opened on, because the entry to tap is
    // there.
    rig.client.tap(d.tabs[0]!);
    const final = d.province.items.find((row) => row.label.getString() === "台湾省")!;
    phoneKeyCallBack(rig.layer, KeyCode.BACK);
    // The tap falls between the back key and the end of the pop-out, while the rows still exist.
    // 台湾省 would normally end the path, so a tap that got through would replace the saved place and
    // write a log line.
    rig.client.tap(final);
    rig.client.advance(0.3);
    expect(d.isRunning()).toBe(false);
    expect(FishGlobal._localPlaceRecord).toEqual({ province: { pid: 2, name: "广东省" } });
    expect(rig.logsWith("SelectAddressLayer place: ")).toEqual([]);
    expect(placeText().getString()).toBe("广东省");
  });
});

describe("restoring the saved place", () => {
  const full = () => ({ province: { pid: 2, name: "广东省" }, city: { pid: 2, cid: 22, name: "深圳市" }, area: { cid: 22, aid: 221, name: "南山区" }, county: { aid: 221, name: "蛇口街道" } });

  // Restoring selects by the saved entries without going through a choice: storage is still null
  // afterwards, so merely opening the picker writes nothing. The last tab carries the county's
  // name instead of the prompt.
  it("opens on the deepest saved level with its entry in red, each tab named, none asking to choose", () => {
    FishGlobal._localPlaceRecord = full();
    const d = open();
    expect(shownList(d)).toEqual(["county"]);
    expect(red(d.county)).toEqual(["蛇口街道"]);
    expect(tabs(d)).toEqual(["广东省", "深圳市", "南山区", "蛇口街道"]);
    expect([d.selectprovince, d.selectcity, d.selectarea, d.selectcounty]).toEqual([1, 1, 0, 1]);
    expect(Math.trunc(d.slider!.getPositionX())).toBe(Math.trunc(d.tabs[3]!.getPositionX()));
    expect(saved()).toBeNull();
    rig.client.tap(d.tabs[1]!);
    expect(red(d.city)).toEqual(["深圳市"]);
  });

  // The saved area and county are ignored once the city is not found. Checking with toBe demands
  // the very same object, so a restore that copied, trimmed or cleared the place would fail.
  it("stops at a saved name the library no longer has: that level shown, nothing chosen in it, the saved place untouched", () => {
    const place = { ...full(), city: { pid: 2, cid: 23, name: "珠海市" } };
    FishGlobal._localPlaceRecord = place;
    const d = open();
    expect(shownList(d)).toEqual(["city"]);
    expect(red(d.city)).toEqual([]);
    expect(tabs(d)).toEqual(["广东省", "请选择"]);
    expect(FishGlobal._localPlaceRecord).toBe(place);
  });

  // The saved area still exists in the library, but without a city nothing leads to it, so the
  // restore goes no deeper than the city list.
  it("stops at a gap in the saved path", () => {
    const { province, area } = full();
    FishGlobal._localPlaceRecord = { province, area };
    const d = open();
    expect(shownList(d)).toEqual(["city"]);
    expect(red(d.city)).toEqual([]);
  });

  // Each record gives the same screen as no record at all; the picker must neither throw nor mark
  // a row.
  it.each([
    ["a member that is no record", { province: "广东省" }],
    ["a member without a name", { province: { pid: 2 } }],
    ["an empty record", {}],
  ])("restores nothing from %s", (_what, place) => {
    FishGlobal._localPlaceRecord = place;
    const d = open();
    expect(shownList(d)).toEqual(["province"]);
    expect(red(d.province)).toEqual([]);
    expect(tabs(d)).toEqual(["请选择"]);
  });

  it("scrolls a long list to the saved entry, which the rows then show in red", () => {
    const many = Array.from({ length: 34 }, (_, i) => ({ pid: 100 + i, name: `省${i}` }));
    FishGlobal.TestAddress = { ...library(), Province: many };
    FishGlobal._localPlaceRecord = { province: { pid: 120, name: "省20" } };
    const d = open();
    // Entry 20 of 34 is 58.8 percent, cut to 58. The range is 1465 - 420 = 1045, so the view
    // starts about 606 down, and the entry's centre at 883 lies within it.
    expect(d.province.view!.getScrolledPercentVertical()).toBeCloseTo(58);
    // The scroll comes first and the rows follow at their periodic checks, so time has to pass
    // before a widget shows entry 20 and turns red.
    rig.client.advance(1.5);
    expect(red(d.province)).toEqual(["省20"]);
  });
});
