/*
 * Tests the two confirm dialogs for spending points, one for ordinary items and one for cards,
 * together with the open points mall they work with. A confirm checks what the player owns, then
 * starts the mall's watchdog, puts up the loading2 cover and sends its exchange message; when a
 * check fails or the mall is gone, nothing is sent. The setup therefore opens a real mall before
 * each test and gives the player enough gold and points for both sample goods.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ListView, Node, Text } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { BuyIntergralLayer, BuyIntergralLayerCard, shortPrice } from "../../../../../src/QNHall/CommLayer/money/PointsConfirms.js";
import { IntergralMallLayer } from "../../../../../src/QNHall/ShopLayer/points/IntergralMallLayer.js";
import { ExchangeSheets } from "../../../../support/exchangeRig.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let mall: IntergralMallLayer;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  // Registered before the mall is built below, so that frames from these sheets can be found while
  // it is set up.
  for (const sheet of ExchangeSheets) rig.client.engine.frames.addSpriteFrames(sheet);
  FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
  FishGlobal.LiveLevel = 4;
  mall = openDialog({ name: "Intergralchangelayer", z: 220, make: () => new IntergralMallLayer() })!;
  toasts = [];
  setToastSink((t) => toasts.push(t));
  // This player object is shared, so the wealth is set again for each test; tests that need a
  // poorer player overwrite it.
  const p = appglobal.getPlayer();
  p.gold = 200000;
  p.score = 500;
});

const item = { goodsId: 13, name: "话费券", score: 100, gold: 123456 };
const card = { goodsId: 21, name: "加速卡", score: 200, gold: 0, awardRangeMax: 20000 };
function confirmOf(make: () => BuyIntergralLayer | BuyIntergralLayerCard) {
  return openDialog({ name: "IntergralConfirmLayer", z: 220, make })!;
}
const text = (d: BuyIntergralLayer, name: string) => rig.client.get(name, d) as Text;
const open = () => rig.layer.getChildByName("IntergralConfirmLayer");
/** The item's box in the open mall, as its list shows it, tapped: the confirm it opens. */
function confirmFromBox(info: Record<string, unknown> = item): BuyIntergralLayer {
  mall.receiveDate(JSON.stringify({ code: 0, data: { conf: { active: 2, status: 1 }, exchange: [{ picId: "intergral52.png", coinCode: "COUPON", ...info }] } }));
  const [box] = (mall.list as ListView).getItems() as Node[];
  rig.client.tap(box!);
  return open() as BuyIntergralLayer;
}
/**
 * Short replies with just a few fields; the cast to never gets them past the parameter types of
 * the mall's methods.
 */
const buyOk = { iResult: 0, lRoleId: 1, iGoodsId: 13 } as never;
const dayCount = { iResult: 0, lUserId: 1, iDayLimit: 0, iDayCount: 0 } as never;

describe("the prices' short form", () => {
  // From 100000 up the price is shown in units of 10000 with one decimal, cut and not rounded:
  // 1999999 is 199.9999 units and shows as 199.9, not 200. A whole result drops the decimal, so
  // 100000 becomes 10万, while 99999 is still written in full.
  it.each([
    [100000, "积分", "10万积分"],
    [99999, "积分", "99999积分"],
    [123456, "金币", "12.3万金币"],
    [1999999, "金币", "199.9万金币"],
    [0, "金币", "0金币"],
  ] as const)("%d %s shows as %s", (price, unit, shown) => {
    expect(shortPrice(price, unit)).toBe(shown);
  });
});

describe("BuyIntergralLayer", () => {
  // The mall shows a stored buy result once the day count arrives. Opening the item confirm wipes
  // that stored result, so the count finds nothing to go with and no toast appears. The first card
  // test sends the same two replies and does get one.
  it("opens from the mall's box and makes the open mall forget its last results: an old exchange reply is not shown with the next count", () => {
    mall.setBuyResult(buyOk);
    expect(confirmFromBox()).not.toBeNull();
    mall.setQueryResult(dayCount);
    expect(toasts).toEqual([]);
  });

  it("sets each line's parts side by side, 5 apart, the first line centred and the second from its start", () => {
    const d = confirmOf(() => new BuyIntergralLayer(item)) as BuyIntergralLayer;
    expect([text(d, "U2").getString(), text(d, "U4").getString(), text(d, "D2").getString()]).toEqual(["100积分", "12.3万金币", "话费券"]);
    const row = (names: string[]) => names.map((n) => text(d, n));
    const up = row(["U1", "U2", "U3", "U4"]);
    const down = row(["D1", "D2", "D3"]);
    // Each x is the x of the part before plus its measured width plus 5, so a longer price pushes
    // the rest to the right. The name given to expect tells which part is off.
    for (const line of [up, down]) {
      for (let i = 1; i < line.length; i++) {
        const before = line[i - 1]!;
        expect(line[i]!.getPositionX(), line[i]!.getName()).toBeCloseTo(before.getPositionX() + before.getContentSize().width + 5);
      }
    }
    const last = up[3]!;
    // Runs from the left edge of U1 to the right edge of U4, and the upper line is centred by it
    // within 620. The lower line takes over the same start and is not centred by its own width.
    const width = last.getPositionX() + last.getContentSize().width - up[0]!.getPositionX();
    expect(up[0]!.getPositionX()).toBeCloseTo((620 - width) / 2);
    expect(down[0]!.getPositionX()).toBe(up[0]!.getPositionX());
  });

  it("confirmed: the mall's watchdog, the loading cover, the item remembered and its exchange sent, then it goes", () => {
    const d = confirmFromBox();
    rig.client.advance(0.3);
    const confirm = rig.client.get("btn_confirm", d);
    rig.client.tap(confirm);
    // The first tap has already confirmed, so this one must not send a second exchange.
    rig.client.tap(confirm);
    expect(open()).toBeNull();
    expect(rig.keys()).toEqual(["12/23"]);
    expect(rig.sent[0]).toMatchObject({ lRoleId: appglobal.getPlayer().roleid, iGoodsId: 13 });
    expect(FishGlobal._tempScoreId).toBe(13);
    const cover = rig.layer.getChildByName("loading2");
    expect(cover?.getLocalZOrder()).toBe(220);
    // The mall's own watchdog gives up after 14 s with its toast and takes the cover away.
    rig.client.advance(14.05);
    expect(toasts).toEqual([]);
    // The check above, 14.05 seconds after the tap, still finds no toast; it has come by 15.05
    // seconds, and the cover goes with it.
    rig.client.advance(1);
    expect(toasts).toEqual(["请求超时，请检查网络"]);
    expect(rig.layer.getChildByName("loading2")).toBeNull();
  });

  // Each row falls short in one currency only: 1000 is below the price of 123456 gold, and 99 is
  // one less than the 100 points needed. Both give the same toast.
  it.each([
    ["too little gold", { gold: 1000, score: 500 }],
    ["enough gold but too few points", { gold: 200000, score: 99 }],
  ])("with %s toasts and stays, sending nothing and starting no watchdog", (_what, wealth) => {
    Object.assign(appglobal.getPlayer(), wealth);
    const d = confirmOf(() => new BuyIntergralLayer(item));
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(toasts).toEqual(["金币或积分不足"]);
    expect(open()).toBe(d);
    expect(rig.sent).toEqual([]);
    expect(rig.layer.getChildByName("loading2")).toBeNull();
    // Passes the time at which a started watchdog would have reported, so an unchanged toast list
    // shows that none was running.
    rig.client.advance(16);
    expect(toasts).toEqual(["金币或积分不足"]);
  });

  // The watchdog that takes the loading cover away belongs to the mall. With the mall gone nothing
  // would lift the cover, so the confirm must close without putting it up.
  it("with the mall closed meanwhile, closes without sending", () => {
    const d = confirmFromBox();
    mall.removeFromParent();
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(open()).toBeNull();
    expect(rig.sent).toEqual([]);
    expect(rig.layer.getChildByName("loading2")).toBeNull();
  });

  it("cancel closes at once", () => {
    const d = confirmOf(() => new BuyIntergralLayer(item));
    rig.client.tap(rig.client.get("btn_cancel", d));
    expect(open()).toBeNull();
    expect(rig.sent).toEqual([]);
  });

  // Whole means an integer or its plain digits: "13.0" is refused although its value is 13, and so
  // are 1.5, a word and undefined. The log line names the field, and no loading cover may stay
  // behind for an exchange that was not sent.
  it.each([
    ["goodsId", { goodsId: "13.0" }],
    ["score", { score: 1.5 }],
    ["gold", { gold: "many" }],
    ["goodsId", { goodsId: undefined }],
  ])("an item without a whole %s logs one line and sends nothing", (field, change) => {
    const d = confirmOf(() => new BuyIntergralLayer({ ...item, ...change }));
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.sent).toEqual([]);
    expect(rig.logsWith(`BuyIntergralLayer: goods record without a whole ${field}`)).toHaveLength(1);
    expect(rig.layer.getChildByName("loading2")).toBeNull();
  });

  // The counterpart of the refusals above: "123456" works as a number both when it is shortened
  // for display and when it is held against the player's gold.
  it("takes prices given as decimal texts", () => {
    const d = confirmOf(() => new BuyIntergralLayer({ ...item, score: "100", gold: "123456" }));
    expect(text(d as BuyIntergralLayer, "U4").getString()).toBe("12.3万金币");
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.keys()).toEqual(["12/23"]);
  });
});

describe("BuyIntergralLayerCard", () => {
  // The wording takes awardRangeMax from the record but not the name, so 加速卡 does not appear.
  // Opening this dialog leaves the mall's stored buy result alone; the day count then completes it
  // and brings up the success toast.
  it("says how many coupons the card gives at most, the number unshortened, and leaves the mall's kept results", () => {
    mall.setBuyResult(buyOk);
    const d = confirmOf(() => new BuyIntergralLayerCard(card));
    expect((rig.client.get("content0", d) as Text).getString()).toBe("是否确认兑换技能卡？\n将会赠送最多20000张奖券");
    mall.setQueryResult(dayCount);
    expect(toasts).toEqual(["兑换成功"]);
  });

  it("confirmed: the same watchdog and cover, the role-item exchange sent, no points item remembered", () => {
    // Cleared first, so a value left by an earlier test cannot be mistaken for one written here. A
    // card goes out as 12/49, where a points item uses 12/23.
    FishGlobal._tempScoreId = null;
    const d = confirmOf(() => new BuyIntergralLayerCard(card));
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.keys()).toEqual(["12/49"]);
    expect(rig.sent[0]).toMatchObject({ iGoodsId: 21 });
    expect(FishGlobal._tempScoreId).toBeNull();
    expect(rig.layer.getChildByName("loading2")).not.toBeNull();
    expect(open()).toBeNull();
  });

  it("with too few points toasts and stays", () => {
    // The card costs 200 points and no gold, so the 200000 gold from the setup does not help.
    appglobal.getPlayer().score = 10;
    const d = confirmOf(() => new BuyIntergralLayerCard(card));
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(toasts).toEqual(["金币或积分不足"]);
    expect(open()).toBe(d);
  });
});
