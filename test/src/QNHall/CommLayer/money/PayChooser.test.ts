/*
 * Tests the choice of a payment channel for an order: the channels of a pay-information reply get
 * a kind from their pay type where it has one, are sorted by that kind's weight and drawn as rows
 * with one selection mark. Confirming puts the picked entry into FishGlobal._payInfo and sends the
 * order through it; closing leaves that shared value alone. Most tests build a reply and open the
 * chooser directly, while the last one goes in through the reply's handler.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageView, type Node, type Text } from "../../../../../platform/engine/index.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import type { PayInfoReply } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { handleGetPayInfoReq } from "../../../../../src/QNHall/LobbyScene/money/PayOrder.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { MultiPayLayer, payChannelEntries, payKind } from "../../../../../src/QNHall/CommLayer/money/PayChooser.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
});

/**
 * The app id and key texts are built from iPayId, so fields mixed up between channels would show:
 * iPayId 5 must come with app5 and key5.
 */
const channel = (iPayType: number, iPayId: number) => ({ iPayType, iPayId, szAppId: `app${iPayId}`, szPublicKey: `key${iPayId}` });
/**
 * iCount follows the number of channels passed. iMid, iGoodsId and iSourceId belong to the whole
 * reply and must turn up again in the single entries.
 */
function reply(...paramArr: ReturnType<typeof channel>[]): PayInfoReply {
  return { iResult: 0, iSourceId: 3, iGoodsId: 7, lUserId: 1001, iMid: 5, iCount: paramArr.length, paramArr };
}

function open(info: PayInfoReply): MultiPayLayer {
  return openDialog({ name: "MultiPayLayer", z: 220, make: () => new MultiPayLayer(info) })!;
}
const bg = (d: MultiPayLayer) => d.layerbg!.getChildByName("bg")!;
const row = (d: MultiPayLayer, j: number) => bg(d).getChildByName(`item${j}`)!;
const rowPart = <T extends Node>(d: MultiPayLayer, j: number, name: string) => rig.client.get(name, row(d, j)) as T;
/**
 * Texture of each row's mark, top row first: Pay_Icons_7.png is the selected look, Pay_Icons_6.png
 * the plain one.
 */
const marks = (d: MultiPayLayer) => d._btnsArr.map((_, j) => rowPart<ImageView>(d, j, "status").getTextureName());

describe("the channels' kinds", () => {
  // Besides the single small numbers, each kind is tried at both ends of its range and inside it:
  // 199 is still btnwx, 200 already btnzfb, 300 already btnysf.
  it.each([
    [[2, 3, 5, 7, 100, 150, 199], "btnwx", 1],
    [[1, 4, 6, 200, 250, 299], "btnzfb", 2],
    [[300, 350, 399], "btnysf", 3],
  ] as const)("pay types %j are %s of weight %d", (types, btnname, weight) => {
    for (const t of types) expect(payKind(t), String(t)).toEqual({ btnname, weight });
  });

  // 8 and 99 are the edges of the gap between the small numbers and the ranges, and 400 lies just
  // past the last range.
  it.each([0, 8, 99, 400, -3])("pay type %d has no kind", (t) => {
    expect(payKind(t)).toBeNull();
  });

  // The higher weight comes first, and equal weights must keep the reply's order: type 200 (id 3)
  // stays ahead of type 4 (id 7), and type 3 (id 1) ahead of type 7 (id 4). Types 0 and 500 have
  // no kind and end up last, again in the reply's order.
  it("orders UnionPay, Alipay, WeChat Pay, one kind in the reply's order, a channel of no kind last", () => {
    const entries = payChannelEntries(reply(channel(3, 1), channel(0, 2), channel(200, 3), channel(7, 4), channel(399, 5), channel(500, 6), channel(4, 7)));
    expect(entries.map((e) => [e.iPayId, e.btnname ?? null])).toEqual([
      [5, "btnysf"], [3, "btnzfb"], [7, "btnzfb"], [1, "btnwx"], [4, "btnwx"], [2, null], [6, null],
    ]);
    expect(entries[0]).toEqual({ iMid: 5, iGoodsId: 7, iSourceId: 3, iPayId: 5, iPayType: 399, szAppId: "app5", szPublicKey: "key5", btnname: "btnysf", weight: 3 });
    // The key must be absent, not present with the value undefined; toHaveProperty tells the two
    // apart.
    expect(entries[5]).not.toHaveProperty("weight");
  });
});

describe("the chooser's screen", () => {
  it("sizes its frame for n rows, puts n − 1 lines between them and the rows in display order", () => {
    const d = open(reply(channel(3, 1), channel(200, 2), channel(399, 3)));
    // Three rows of 110 plus 173 for the rest make a height of 503. The title sits at that top
    // edge, in the middle of the width: 520 / 2 = 260.
    expect(bg(d).getContentSize()).toEqual({ width: 520, height: 3 * 110 + 173 });
    expect(bg(d).getChildByName("titlebg")!.getPosition()).toEqual({ x: 260, y: 503 });
    // Picked out by type and texture. The two lines lie midway between neighbouring rows: 220
    // between 165 and 275, 330 between 275 and 385.
    const lines = bg(d).getChildren().filter((c) => c instanceof ImageView && c.getTextureName() === "Pay_Icons_4.png");
    expect(lines.map((l) => [l.getPositionY(), l.getContentSize().width, l.getContentSize().height])).toEqual([[220, 520, 1], [330, 520, 1]]);
    expect([0, 1, 2].map((j) => row(d, j).getPositionY())).toEqual([385, 275, 165]);
    expect([0, 1, 2].map((j) => [rowPart<ImageView>(d, j, "icon").getTextureName(), rowPart<Text>(d, j, "des").getString()])).toEqual([
      ["Pay_Icons_9.png", "云闪付"],
      ["Pay_Icons_5.png", "支付宝"],
      ["Pay_Icons_3.png", "微信支付"],
    ]);
    expect(marks(d)).toEqual(["Pay_Icons_7.png", "Pay_Icons_6.png", "Pay_Icons_6.png"]);
  });

  // Type 42 has no kind, but its row still needs a name and an icon. It borrows UnionPay's look
  // and yet stays in the last place, below WeChat Pay.
  it("draws a channel of no kind as UnionPay", () => {
    const d = open(reply(channel(3, 1), channel(42, 2)));
    expect(rowPart<Text>(d, 1, "des").getString()).toBe("云闪付");
    expect(rowPart<ImageView>(d, 1, "icon").getTextureName()).toBe("Pay_Icons_9.png");
  });

  it("moves the one mark to a tapped row; the selected row tapped again changes nothing", () => {
    const d = open(reply(channel(3, 1), channel(200, 2), channel(399, 3)));
    rig.client.tap(row(d, 2));
    expect(d._index).toBe(2);
    expect(marks(d)).toEqual(["Pay_Icons_6.png", "Pay_Icons_6.png", "Pay_Icons_7.png"]);
    // A second tap must not switch the mark off, so that confirm still has a selected row to order
    // through.
    rig.client.tap(row(d, 2));
    expect(marks(d)).toEqual(["Pay_Icons_6.png", "Pay_Icons_6.png", "Pay_Icons_7.png"]);
  });
});

describe("confirming and closing", () => {
  it("orders through the picked channel: the whole entry becomes the pay channel, logged, and the chooser goes at once", () => {
    const d = open(reply(channel(3, 1), channel(200, 2), channel(399, 3)));
    // Rows count in display order, here types 399, 200, 3, so row 1 is the channel with iPayId 2.
    rig.client.tap(row(d, 1));
    const centre = rig.client.get("btnCenter", d);
    rig.client.tap(centre);
    rig.client.tap(centre);
    expect(rig.layer.getChildByName("MultiPayLayer")).toBeNull();
    expect(FishGlobal._payInfo).toEqual({ iMid: 5, iGoodsId: 7, iSourceId: 3, iPayId: 2, iPayType: 200, szAppId: "app2", szPublicKey: "key2", btnname: "btnzfb", weight: 2 });
    expect(rig.keys()).toEqual(["12/40"]);
    expect(rig.sent[0]).toMatchObject({ iMid: 5, iPayId: 2, iGoodsId: 7, iSourceId: 3 });
    // One line although the button was tapped twice: the second tap gets as far as neither the
    // order nor the log.
    expect(rig.logsWith("info:")).toHaveLength(1);
  });

  // No row is tapped first. Row 0 is selected from the start, and after sorting that is iPayId 3,
  // the last channel in the reply.
  it("confirms at once through UnionPay, the first row after ordering", () => {
    const d = open(reply(channel(3, 1), channel(200, 2), channel(399, 3)));
    rig.client.tap(rig.client.get("btnCenter", d));
    expect(rig.sent[0]).toMatchObject({ iPayId: 3 });
  });

  it("closes with btnQuit sending nothing, the pay channel left as the reply left it", () => {
    // Starts from an empty object, so a pick written on closing would show in the last check.
    FishGlobal._payInfo = {};
    const d = open(reply(channel(3, 1), channel(200, 2)));
    rig.client.tap(rig.client.get("btnQuit", d));
    expect(rig.layer.getChildByName("MultiPayLayer")).toBeNull();
    expect(rig.sent).toEqual([]);
    expect(FishGlobal._payInfo).toEqual({});
  });

  // Storing the pick does not depend on the handler, only sending does. Row 0 is iPayId 2 here,
  // since type 200 outweighs type 3.
  it("without a lobby handler keeps the pick, sends nothing and closes", () => {
    rig = startSmallDialogRig({ handler: false });
    const d = open(reply(channel(3, 1), channel(200, 2)));
    rig.client.tap(rig.client.get("btnCenter", d));
    expect(FishGlobal._payInfo).toMatchObject({ iPayId: 2 });
    expect(rig.layer.getChildByName("MultiPayLayer")).toBeNull();
  });

  it("is what the pay-information reply opens in the hall: several channels, the real chooser", () => {
    handleGetPayInfoReq(rig.h!, { ...reply(channel(3, 1), channel(200, 2)) });
    const d = rig.layer.getChildByName("MultiPayLayer");
    expect(d).toBeInstanceOf(MultiPayLayer);
    // The reply lists 1 before 2; the reversed order shows that the handler's way in leads through
    // the same sorting.
    expect((d as MultiPayLayer)._btnsArr.map((e) => e.iPayId)).toEqual([2, 1]);
  });
});
