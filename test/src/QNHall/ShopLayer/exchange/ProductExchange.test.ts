/*
 * Follows an exchange from the product tile through its dialog, and the form some products need,
 * to the request and the success message. Products 1 and 5 open a form that checks and stores its
 * fields before sending; product 3 sends straight from the dialog. Requests and replies share the
 * key 12/15, and tests feed replies in by hand to see which windows close. Coupons live on the
 * global player, the chosen region on `FishGlobal` and earlier form entries in the engine's
 * storage, so a test sets these before opening the window that reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EditBox, type ImageView, type Node, type Text } from "../../../../../platform/engine/index.js";
import { getEngine } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { stockMark } from "../../../../../src/QNHall/ShopLayer/exchange/ProductExchangeBox.js";
import { exchangeSuccessText } from "../../../../../src/QNHall/ShopLayer/exchange/ExchangeSuccess.js";
import { ExchangeSuccessLayer, ExchangeToolSuccessLayer } from "../../../../../src/QNHall/ShopLayer/exchange/ExchangeSuccess.js";
import { type ExchangeRig, exchangeRig } from "../../../../support/exchangeRig.js";

let rig: ExchangeRig;
beforeEach(() => {
  rig = exchangeRig();
  // 5000 coupons carry the form tests past the coupon check; the tests about coupons set their own
  // amount.
  appglobal.getPlayer().coupon = 5000;
});

/**
 * Looks a tile up by its goods id, so the tests do not depend on the order in which the list shows
 * the products.
 */
const tile = (goodsId: number) => {
  const view = rig.part("ListView_1");
  return (view as unknown as { getItems(): (Node & { _info: { goodsId: number } })[] }).getItems().find((t) => t._info.goodsId === goodsId)!;
};
const dialog = (name: string) => rig.hall.getChildByName(name);
/**
 * Opens the shop, taps the tile and lets 30 ticks pass before looking the dialog up. It opens the
 * shop at each call, so a test that already has the dialog fetches it with `dialog` instead.
 */
function openProduct(goodsId: number): Node {
  rig.open();
  rig.tap(rig.part("Button_1", tile(goodsId)));
  rig.tick(30);
  return dialog("productInfoWin")!;
}
/** A form's edit box, found as anything that looks it up does: by its tag in the frame's "bg". */
const box = (form: Node, tag: number) => rig.part("bg", form).getChildByTag(tag) as EditBox;
/**
 * The default is the button of the forms; the product dialog's button has another name and is
 * passed in.
 */
const confirm = (form: Node, button = "btn_confirm") => {
  rig.tap(rig.part(button, form));
};

describe("the product tile", () => {
  // An `initStock` of 2000000000 shows enough even with nothing left, and one of 0 shows none even
  // with 5 left. In between the remaining stock decides: with 100 at the start, 31 is enough and
  // 30 already counts as less.
  it.each([
    [2000000000, 0, "enough"],
    [100, 0, "none"],
    [0, 5, "none"],
    [100, 31, "enough"],
    [100, 30, "less"],
  ] as const)("stock %d with %d left shows %s", (initStock, stock, mark) => {
    expect(stockMark({ initStock, stock })).toBe(mark);
  });

  it("shows the name, the listed picture under its sheet name (written back), the mark and the price as sent", () => {
    rig.open();
    const t = tile(2);
    expect((rig.part("pro_name", t) as Text).getString()).toBe("弹头x1");
    const pic = rig.part("pro_pic", t) as ImageView;
    expect([pic.getTextureName(), pic.getScale(), pic.isVisible()]).toEqual(["9900004.png", 0.8, true]);
    expect(t._info).toMatchObject({ picId: "9900004.png" });
    expect(rig.part("enough", t).isVisible()).toBe(true);
    expect((rig.part("price", t) as Text).getString()).toBe("100");
    expect((rig.part("pro_pic", tile(3)) as ImageView).getTextureName()).toBe("duihuan1.png");
  });

  it("notes the product's daily limit on every tap and opens its dialog once", () => {
    const info = openProduct(1);
    expect(FishGlobal.ProLimitCount).toBe(1);
    expect((rig.part("TextName", info) as Text).getString()).toBe("10元话费");
    expect((rig.part("TextTotal", info) as Text).getString()).toBe("5000");
    // Calls the callback directly instead of tapping. The noted limit moves from 1 to 3, while the
    // dialog opened for product 1 remains the only one.
    (tile(2) as unknown as { boxbtnCallBack(): void }).boxbtnCallBack();
    expect(FishGlobal.ProLimitCount).toBe(3);
    expect(rig.hall.getChildren().filter((c) => c.getName() === "productInfoWin")).toHaveLength(1);
  });
});

describe("the product dialog's exchange button", () => {
  it("tests the stock before the coupons, then the coupons, as numbers", () => {
    // With no coupons the coupon check would fail as well, so getting the stock toast shows that
    // stock is tested first.
    appglobal.getPlayer().coupon = 0;
    confirm(openProduct(2), "btn_exchange");
    expect(rig.toasts).toEqual(["该奖品现已被兑换完，我们将于每天晚上8点补满，请不要错过"]);
    // An open product dialog keeps a second from opening, so this one has to go before product 3
    // can be shown.
    dialog("productInfoWin")!.removeFromParent();
    // Product 3 costs 50: 49 is one short and is refused, while exactly 50 is accepted.
    appglobal.getPlayer().coupon = 49;
    confirm(openProduct(3), "btn_exchange");
    expect(rig.toasts.at(-1)).toBe("您的奖券不足，请继续努力");
    appglobal.getPlayer().coupon = 50;
    // Drops what opening the shop sent, so the list below holds the exchange request alone.
    rig.clearSent();
    confirm(dialog("productInfoWin")!, "btn_exchange");
    rig.tick();
    expect(rig.sentKeys()).toEqual(["12/15"]);
    // This product has no form, so the name, phone, address and remark go out as empty strings and
    // `lCoupon` carries the price.
    expect(rig.sent()[0]!.rec).toMatchObject({ iGoodsId: 3, szRealName: "", szMobile: "", szAddress: "", szDesc: "", lCoupon: 50 });
    expect(rig.hall.getChildByName("loading2")?.getLocalZOrder()).toBe(220);
  });

  it("a product without a form: the watchdog gives up past 14 s, and a late success still shows", () => {
    const info = openProduct(3);
    confirm(info, "btn_exchange");
    // Fourteen steps of one second reach 14 s without a toast; the fifteenth goes past it, which
    // ends the wait and takes the loading node away.
    for (let s = 0; s < 14; s++) rig.run.engine.director.tick(1);
    expect(rig.toasts).toEqual([]);
    rig.run.engine.director.tick(1);
    expect(rig.toasts).toEqual(["请求超时，请检查网络"]);
    expect(rig.hall.getChildByName("loading2")).toBeNull();
    // The wait is already over when this reply arrives, so the success window has to depend on the
    // reply and not on a request still pending.
    rig.reply(12, 15, { iResult: 0, GoodsId: 3, GoodsName: "1000金币", lPayCount: 50, iType: 3, iCount: 1 });
    rig.tick(2);
    const ok = dialog("exchangeSuccessLayer")!;
    expect((rig.part("content", ok) as Text).getString()).toBe("恭喜您成功兑换了1000金币");
    expect(dialog("productInfoWin")).not.toBeNull();
  });

  // The text is chosen from the name alone, as the function takes nothing else. The coins and the
  // 弹头 item get one line; the earphones get a second line about delivery.
  it.each([
    ["1000金币", "恭喜您成功兑换了1000金币"],
    ["弹头x1", "恭喜您成功兑换了弹头x1"],
    ["蓝牙耳机", "恭喜您成功兑换了蓝牙耳机\n奖品将在7个工作日内发货"],
  ])("success text of %s", (name, text) => {
    expect(exchangeSuccessText(name)).toBe(text);
  });

  it("both success dialogs show both buttons, each closing at once", () => {
    const a = rig.hall.addChild(new ExchangeToolSuccessLayer("京东卡"), 220, "exchangeSuccessLayer");
    void a;
    const tool = dialog("exchangeSuccessLayer")!;
    rig.tick();
    expect((rig.part("content", tool) as Text).getString()).toBe("恭喜您成功兑换了京东卡, 奖品将在7个工作日内发货");
    expect([rig.part("btn_quit", tool).isVisible(), rig.part("btn_confirmcenter", tool).isVisible()]).toEqual([true, true]);
    rig.tap(rig.part("btn_confirmcenter", tool));
    expect(dialog("exchangeSuccessLayer")).toBeNull();
    // Uses the same node name as the first dialog, so the null check above also ensures that the
    // next lookup finds this one.
    rig.hall.addChild(new ExchangeSuccessLayer("x"), 220, "exchangeSuccessLayer");
    rig.tick();
    rig.tap(rig.part("btn_quit", dialog("exchangeSuccessLayer")));
    expect(dialog("exchangeSuccessLayer")).toBeNull();
  });
});

describe("the phone-bill form", () => {
  // Product 1 opens this form instead of sending, so the exchange button is pressed first and 30
  // ticks pass before the form is looked up.
  function openBill(): Node {
    confirm(openProduct(1), "btn_exchange");
    rig.tick(30);
    return dialog("billorderLayer")!;
  }
  const store = () => getEngine().storage;

  // Each confirm stops at the first failing check, so the latest toast names that check, and the
  // storage shows how far the run got before it.
  it("tests name, number, lengths and sameness in order, storing each value once it passed", () => {
    const form = openBill();
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您未输入姓名");
    // Three spaces give the same toast as an empty box, so a blank name counts as missing.
    box(form, 21).setText("   ");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您未输入姓名");
    box(form, 21).setText("张三");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您还没有输入手机号");
    expect(store().getItem("billname")).toBe("张三");
    box(form, 22).setText("1380013800");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您输入的手机号码有误，请重新输入");
    // Ten digits are refused but stored all the same: the number is saved once it is not empty,
    // before its form is checked.
    expect(store().getItem("billnumber1")).toBe("1380013800");
    // Eleven characters, the right length, but ending in a letter. Both boxes get the same text,
    // so a mismatch cannot be the reason for the refusal.
    box(form, 22).setText("1380013800a");
    box(form, 23).setText("1380013800a");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您输入的手机号码有误，请重新输入");
    box(form, 22).setText("13800138000");
    box(form, 23).setText("13800138001");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您两次输入的手机号码不一致，请重新输入");
    // The repeated number is not stored while the two differ; it appears in storage only after the
    // last confirm, when they agree.
    expect(store().getItem("billnumber2")).toBeNull();
    // The two numbers still differ at this point, yet the toast is about the name, which shows
    // that the name's length is tested before the numbers are compared.
    box(form, 21).setText("名".repeat(11));
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("姓名过长，请重新输入");
    box(form, 21).setText("张三");
    box(form, 23).setText("13800138000");
    rig.clearSent();
    confirm(form);
    rig.tick();
    expect(rig.sent().map((m) => m.rec)).toMatchObject([{ iGoodsId: 1, szRealName: "张三", szMobile: "13800138000", szAddress: "", szPostCode: "" }]);
    expect(store().getItem("billnumber2")).toBe("13800138000");
  });

  it("opens with what was stored, and a success closes it but keeps the product dialog", () => {
    // The form reads storage as it opens, so the values must be there first. A stored number comes
    // back as it is, even with three digits, and the box for repeating it stays empty.
    store().setItem("billname", "李四");
    store().setItem("billnumber1", "139");
    const form = openBill();
    expect([box(form, 21).getText(), box(form, 22).getText(), box(form, 23).getText()]).toEqual(["李四", "139", ""]);
    expect(box(form, 23).getPlaceHolder()).toBe("请确认手机号码");
    // No request was sent from this form, so it is the reply itself that closes it.
    rig.reply(12, 15, { iResult: 0, GoodsId: 1, GoodsName: "10元话费", lPayCount: 1000, iType: 2, iCount: 1 });
    rig.tick(2);
    expect(dialog("billorderLayer")).toBeNull();
    expect(dialog("productInfoWin")).not.toBeNull();
  });
});

describe("the real-goods form", () => {
  function openReal(): Node {
    confirm(openProduct(5), "btn_exchange");
    rig.tick(30);
    return dialog("realProductWin")!;
  }
  // The boxes are found by tag: 21 name, 22 phone, 24 street and 25 remark. Each call overwrites
  // all four, so an omitted remark clears the old one.
  const fill = (form: Node, name: string, phone: string, street: string, remark = "") => {
    box(form, 21).setText(name);
    box(form, 22).setText(phone);
    box(form, 24).setText(street);
    box(form, 25).setText(remark);
  };

  it("asks for a region only after name, number and street passed and were stored", () => {
    const form = openReal();
    expect((rig.part("place", form) as Text).getString()).toBe("所在地区");
    fill(form, "王五", "13800138000", "科技园1号");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("请选择收货地址");
    // The street is in storage although the confirm was refused, so the missing region is noticed
    // only after the street was accepted.
    expect(getEngine().storage.getItem("realcontent4")).toBe("科技园1号");
    // The region is still missing here, but the toast is about the street: a blank street is
    // caught first.
    fill(form, "王五", "13800138000", "  ");
    confirm(form);
    expect(rig.toasts.at(-1)).toBe("您未输入地址");
  });

  it("sends the region and street cut to 85 characters, with the remark", () => {
    // Set before the form opens, because the form builds its place text from this record, joining
    // the four names with hyphens.
    FishGlobal._localPlaceRecord = { province: { name: "广东省" }, city: { name: "深圳市" }, area: { name: "南山区" }, county: { name: "粤海街道" } };
    const form = openReal();
    const place = rig.part("place", form) as Text;
    expect(place.getString()).toBe("广东省-深圳市-南山区-粤海街道");
    expect(place.getTextColor()).toMatchObject({ r: 255, g: 255, b: 255 });
    fill(form, "王五", "13800138000", "路".repeat(80), "红色");
    rig.clearSent();
    confirm(form);
    rig.tick();
    const sent = rig.sent()[0]!.rec;
    expect(sent).toMatchObject({ iGoodsId: 5, szRealName: "王五", szMobile: "13800138000", szDesc: "红色" });
    // The region takes 16 characters and the hyphen after it one more, so with 80 of street the
    // whole is 97. Cutting at 85 keeps the region whole and 68 characters of the street.
    expect(sent.szAddress).toBe(("广东省-深圳市-南山区-粤海街道-" + "路".repeat(80)).slice(0, 85));
  });

  it("the region button opens the picker once, popped in", () => {
    const form = openReal();
    // The second tap comes while the picker is already there and must not add another under the
    // same name.
    rig.tap(rig.part("post_bg", form));
    rig.tap(rig.part("post_bg", form));
    expect(rig.hall.getChildren().filter((c) => c.getName() === "SelectAddressLayer")).toHaveLength(1);
    expect(box(form, 25)).toBeInstanceOf(EditBox);
  });
});
