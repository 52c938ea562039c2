/*
 * Checks the rules that turn a goods reply into mall boxes, calling them directly with plain
 * values so that no layer or request takes part. A reply goes in already parsed and comes out as
 * goods, withdrawn or missing, and single goods fields then decide the pictures, the text lines,
 * whether a gift can be bought and which diamond package covers a price. The reply cases start a
 * client first, and two of them read its log back to see what was left out.
 */
import { describe, expect, it } from "vitest";
import { startClient } from "../../../../platform/testing/index.js";
import {
  MaxGoods,
  diamondPicture,
  findTopUp,
  giftBuyable,
  giftLines,
  giftPicture,
  goldPicture,
  readGoodsReply,
  type MallGoods,
} from "../../../../src/QNHall/ShopLayer/ChargeGoods.js";
import "../../../support/runReset.js";

/**
 * Starts from goods that are valid in each field and lets a case override some. The added record
 * type lets a case pass fields of the wrong type, such as a limitCount of "1".
 */
const goods = (fields: Partial<MallGoods> & Record<string, unknown>): MallGoods => ({ goodsId: 1, name: "n", desc: "", money: 1, count: 1, ...fields });

describe("a goods list reply", () => {
  // Code 1 wins over its data: the goods sent with it are ignored. With code 0, absent data means
  // an empty list, while data of another type makes the reply missing. The code is compared
  // without conversion, so the text "0" is not 0.
  it.each([
    ["code 1", { code: 1, data: [{ goodsId: 1, money: 1, count: 1 }] }, { kind: "withdrawn" }],
    ["code 0 without data", { code: 0 }, { kind: "goods", goods: [] }],
    ["code 0 with an empty list", { code: 0, data: [] }, { kind: "goods", goods: [] }],
    ["code 0 with data that is no list", { code: 0, data: { goodsId: 1 } }, { kind: "missing" }],
    ["code 0 with a text for data", { code: 0, data: "[]" }, { kind: "missing" }],
    ["code 2", { code: 2, data: [] }, { kind: "missing" }],
    ["code as text", { code: "0", data: [] }, { kind: "missing" }],
    ["no code", { data: [] }, { kind: "missing" }],
  ])("%s", (_what, reply, want) => {
    startClient();
    expect(readGoodsReply(0, reply)).toEqual(want);
  });

  it("keeps goods in reply order with prices and counts read as numbers, texts as texts, the rest as sent", () => {
    startClient();
    // The text "7" becomes the number 7, but the name 5 becomes an empty text rather than "5". A
    // price and a count of 0 are valid, and firstSwitch and picId pass through untouched.
    const r = readGoodsReply(2, { code: 0, data: [{ goodsId: "7", name: "60钻石", money: "6", count: 60, firstSwitch: 1, picId: 1 }, { goodsId: 8, name: 5, desc: null, money: 0, count: 0 }] });
    expect(r).toEqual({
      kind: "goods",
      goods: [
        { goodsId: 7, name: "60钻石", desc: "", money: 6, count: 60, firstSwitch: 1, picId: 1 },
        { goodsId: 8, name: "", desc: "", money: 0, count: 0 },
      ],
    });
  });

  it("leaves out entries that are no records and goods with a bad id, price or count, in one log line", () => {
    const client = startClient();
    // Twelve entries, each wrong in one way. The id 2 ** 31 is one above the signed 32-bit
    // maximum, and the count "" must not slip through as the 0 that Number("") gives. The good
    // entry comes after them, so one bad entry must not end the reading.
    const bad = [
      null,
      7,
      [1, 2],
      { goodsId: 1.5, money: 1, count: 1 },
      { goodsId: "x", money: 1, count: 1 },
      { goodsId: -1, money: 1, count: 1 },
      { goodsId: 2 ** 31, money: 1, count: 1 },
      { goodsId: 3, money: "abc", count: 1 },
      { goodsId: 3, money: -1, count: 1 },
      { goodsId: 3, money: Infinity, count: 1 },
      { goodsId: 3, money: 1, count: "" },
      { goodsId: 3, money: 1 },
    ];
    const r = readGoodsReply(0, { code: 0, data: [...bad, { goodsId: 4, money: 2, count: 3 }] });
    expect(r.kind === "goods" && r.goods.map((g) => g.goodsId)).toEqual([4]);
    expect(client.logs().filter((l) => l.includes("recharge mall gold list"))).toEqual([
      "recharge mall gold list: 12 entries left out (not a record, or a bad id, price or count)",
    ]);
  });

  it("reads a flood of goods up to its bound", () => {
    const client = startClient();
    // The ids start at 0, so this also shows that 0 is a valid id: if it were dropped, fewer than
    // MaxGoods would remain.
    const data = Array.from({ length: MaxGoods + 40 }, (_, i) => ({ goodsId: i, money: 1, count: 1 }));
    const r = readGoodsReply(1, { code: 0, data });
    expect(r.kind === "goods" && r.goods.length).toBe(MaxGoods);
    expect(client.logs().some((l) => l.includes(`40 past the first ${MaxGoods} not read`))).toBe(true);
  });
});

describe("the box rules", () => {
  // A picId outside 1 to 5, or given as text, falls back. For gold and gift the fallback is the
  // picture of 1, but for diamonds it is the picture of 5, not of 1.
  it.each([
    [1, "TNEW_CHARGE_26.png", "nypic001.png", "TNEW_CHARGE_12.png"],
    [2, "ggoldlittle.png", "nypic002.png", "TNEW_CHARGE_24.png"],
    [3, "ggold_small.png", "nypic003.png", "TNEW_CHARGE_25.png"],
    [4, "ggold_big.png", "nypic004.png", "TNEW_CHARGE_14.png"],
    [5, "TNEW_CHARGE_26.png", "nypic005.png", "TNEW_CHARGE_13.png"],
    [0, "TNEW_CHARGE_26.png", "nypic001.png", "TNEW_CHARGE_13.png"],
    [6, "TNEW_CHARGE_26.png", "nypic001.png", "TNEW_CHARGE_13.png"],
    ["2", "TNEW_CHARGE_26.png", "nypic001.png", "TNEW_CHARGE_13.png"],
    [undefined, "TNEW_CHARGE_26.png", "nypic001.png", "TNEW_CHARGE_13.png"],
  ])("picId %s: gold %s, gift %s, diamond %s", (picId, gold, gift, diamond) => {
    expect([goldPicture(picId), giftPicture(picId), diamondPicture(picId)]).toEqual([gold, gift, diamond]);
  });

  // The result has two lines in each case: a missing second one is an empty text, and a third part
  // is dropped.
  it.each([
    ["立得5万金币,每日限购一次", ["立得5万金币", "每日限购一次"]],
    ["只有一行", ["只有一行", ""]],
    ["", ["", ""]],
    ["a,b,c", ["a", "b"]],
  ])("a gift's description %j gives the lines %j", (desc, lines) => {
    expect(giftLines(desc)).toEqual(lines);
  });

  // Both counts must be numbers. The text "1" or "0" makes the gift not buyable even where the
  // values would allow it.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [2, 3, false],
    ["1", 0, false],
    [1, "0", false],
    [undefined, 0, false],
  ])("a gift with limitCount %j and goodsLimitCount %j can be bought today: %s", (limitCount, goodsLimitCount, buyable) => {
    expect(giftBuyable(goods({ limitCount, goodsLimitCount }))).toBe(buyable);
  });

  it("tops up with the first diamond package in list order that reaches the price, even when a later one is cheaper", () => {
    const list = [
      { goodsId: 1, money: 1, count: 10 },
      { goodsId: 2, money: 98, count: 980 },
      { goodsId: 3, money: 30, count: 300 },
      { goodsId: 4, money: 6, count: "60" },
    ];
    // The arguments are the list, the diamonds held and the price. Here 5 + 10 falls short of 100
    // and 5 + 980 reaches it, so package 2 wins although package 3 would do with 305 for less
    // money.
    expect(findTopUp(list, 5, 100)?.goodsId).toBe(2);
    // Reaching the price exactly is enough: 5 + 10 = 15.
    expect(findTopUp(list, 5, 15)?.goodsId).toBe(1);
    // A count sent as text is read as a number: 40 + 60 = 100.
    expect(findTopUp([list[3]!], 40, 100)?.goodsId).toBe(4);
    expect(findTopUp(list, 0, 5000)).toBeNull();
    expect(findTopUp([], 99, 100)).toBeNull();
    // One diamond is lacking, yet a package whose count cannot be read does not cover it.
    expect(findTopUp([{ goodsId: 9, count: "lots" }], 99, 100)).toBeNull();
  });
});
