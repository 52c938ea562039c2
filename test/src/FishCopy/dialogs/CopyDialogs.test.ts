/*
 * Opens the dungeon's dialogs over a lobby on a test rig and checks what they show, what they send
 * and which toast they raise. `open` enters the lobby with the player's holdings set and clears
 * the record of messages and toasts, so that each check sees just what the dialog caused. The
 * dialogs read the player and the shared recipe list, which is why tests change those between
 * opening and confirming. Requests are read from the rig's wire after a frame has run, and the
 * server's side is played by `r.reply`. The first groups mostly build dialogs directly; the later
 * one for the counts reaches them by taps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ListView, Text, findNodeByName, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { ConfirmEnter, ScoreNotEnoughLayer, roomNeedsText } from "../../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { CopyGameGuideLayer, copyGameGuideItem } from "../../../../src/FishCopy/dialogs/CopyGameGuideLayer.js";
import { ExitCopy } from "../../../../src/FishCopy/dialogs/ExitCopy.js";
import { HeChengLayer, HechengListItem, HechengSucessLayer } from "../../../../src/FishCopy/dialogs/HeChengLayer.js";
import { HechengConfirmLayer } from "../../../../src/FishCopy/dialogs/HechengConfirmLayer.js";
import { CopyClassBox, CopySoldInfoLayer } from "../../../../src/FishCopy/dialogs/CopySold.js";
import { CopyResultLayer } from "../../../../src/FishCopy/dialogs/CopyResultLayer.js";
import { typedCount } from "../../../../src/FishCopy/dialogs/CopyCountDialog.js";
import { openCopyDialog } from "../../../../src/FishCopy/dialogs/CopyDialogs.js";
import type { FishCopyLobby } from "../../../../src/FishCopy/lobby/FishCopyLobby.js";
import type { CopyRecipe } from "../../../../src/FishCopy/CopyRecipes.js";
import { RID, type CopyRig } from "../../../support/copyRig.js";
import { enterLobby, tapOn } from "../../../support/copyPlay.js";

let r: CopyRig;
let lobby: FishCopyLobby;
afterEach(() => {
  // The room-text cases run before any lobby is entered, when there is no rig and nothing to
  // unlink.
  if (r) CoreServiceProxy.getInstance().unlinkGameClient();
});

const names = () => r.sent().map((m) => m.name);
const sentOf = (name: string) => r.sent().filter((m) => m.name === name);
/**
 * Gives null both for a missing node and for one that is not a text, so a check against a string
 * fails in either case without throwing.
 */
const text = (root: Node | null, name: string) => {
  const n = root ? findNodeByName(root, name) : null;
  return n instanceof Text ? n.getString() : null;
};
const coins = (...pairs: [number, number][]) => pairs.map(([iCoinType, iCoinCount]) => ({ iCoinType, iCoinCount }));
/**
 * `iCount` counts the entries, not what is made. In a smelting recipe the first pair is the
 * product and the rest are the materials of one unit; a sell recipe, with an id from 1000 up, has
 * just the pair it pays.
 */
const recipe = (iHechengId: number, ...pairs: [number, number][]): CopyRecipe => ({ iHechengId, iCount: pairs.length, content: coins(...pairs) });

function tap(node: Node): void {
  tapOn(r, node);
}

/**
 * `setup` is handed to the lobby's entry, so holdings and switches are given there and not after
 * the lobby has been built.
 */
function open(setup: () => void = () => {}): void {
  ({ r, lobby } = enterLobby(setup));
  r.clearSent();
  // Emptied in place, since the rig goes on adding to this same array.
  r.run.toasts.length = 0;
}

describe("the entry confirmation", () => {
  // Room 7 shows the fallback: a number other than 1 and 2 gets the words of room 3.
  it.each([
    [1, "进入初级场需要"],
    [2, "进入中级场需要"],
    [3, "进入高级场需要"],
    [7, "进入高级场需要"],
  ])("room %i reads %s", (room, words) => {
    expect(roomNeedsText(room)).toBe(words);
  });

  it("points equal to the cost join under the lobby's cover and watchdog, the dialog staying; one point less closes it for the points notice, once", () => {
    open(() => (appglobal.getPlayer().score = 20));
    // The dialog takes its room from the shared state, not from an argument: room 2 gives both the
    // words and the cost of 20.
    FishGlobal.roomId = 2;
    const confirm = openCopyDialog("CopyConfirmEnter", () => new ConfirmEnter(lobby._handler), "layer", lobby)!;
    expect([text(confirm, "content1"), text(confirm, "content3")]).toEqual(["进入中级场需要", "20"]);
    confirm.enterCallBack();
    r.tick(1);
    expect(sentOf("JoinTable").map((m) => m.rec.iRoomId)).toEqual([2]);
    expect([lobby.getChildByName("loadinglayer") !== null, lobby.isScheduled("joinTableCheck"), confirm.getParent()]).toEqual([true, true, lobby]);

    // The cover and the watchdog of the first join are taken away by hand, as no reply comes to
    // end them; the second attempt then starts from a free lobby.
    lobby.removeLoading();
    lobby.stopJoinWatch();
    r.clearSent();
    appglobal.getPlayer().score = 19;
    // The first dialog is still open with the points now one short: it closes and puts up the
    // notice.
    confirm.enterCallBack();
    const again = openCopyDialog("CopyConfirmEnter", () => new ConfirmEnter(lobby._handler), "layer", lobby)!;
    again.enterCallBack();
    r.tick(1);
    expect([confirm.getParent(), names()]).toEqual([null, []]);
    // A second refused dialog does not stack another notice on the first.
    expect(lobby.getChildren().filter((c) => c instanceof ScoreNotEnoughLayer)).toHaveLength(1);
  });
});

describe("the guide", () => {
  it("lists its header, then the fifteen fish in table order, each with its picture, name and drops", () => {
    open();
    const guide = openCopyDialog("CopyGameGuideLayer", () => new CopyGameGuideLayer(), "layer", lobby)!;
    const rows = (findNodeByName(guide, "ListView_1") as ListView).getItems();
    expect(rows).toHaveLength(16);
    // The header is the first of the 16 rows; the fish start after it.
    const fish = rows.slice(1) as copyGameGuideItem[];
    expect([text(fish[0]!, "Text_name"), text(fish[14]!, "Text_name"), text(fish[0]!, "Text_des")]).toEqual(["小草鱼", "小金鲨", "随机掉落珍珠、贝壳、金币"]);
    expect(fish.map((row) => row.getContentSize())).toEqual(Array(15).fill({ width: 865, height: 120 }));
  });
});

describe("the way back to the hall", () => {
  it("without a tag: the cover, the logout, then the hall half a second later; with one: the hall at once and nothing sent", () => {
    open();
    const exit = openCopyDialog("ExitCopy", () => new ExitCopy(() => lobby._handler), "layer", lobby)!;
    exit.confirmCallBack();
    r.tick(1);
    expect([names(), lobby.getChildByName("loadinglayer") !== null, r.run.runningName()]).toEqual([["PlayerLogout"], true, "fishcopylobby"]);
    // 32 frames of 1/64 s are the half second the hall is held back, which leaves the cover and
    // the logout their time.
    r.tick(32);
    expect(r.run.runningName()).toBe("lobbyscene");

    // The first half ended in the hall, so the lobby is entered again for the case with the tag.
    open();
    new ExitCopy(() => lobby._handler, true).confirmCallBack();
    r.tick(2);
    expect([names(), r.run.runningName()]).toEqual([[], "lobbyscene"]);
  });
});

describe("smelting", () => {
  // Recipe 1 makes 10 of type 1 from 10 of type 6 and 3 of type 10. Recipe 1006 is there to show
  // that a sell recipe gets no card.
  const list = [recipe(1, [1, 10], [6, 10], [10, 3]), recipe(2, [5, 1], [7, 4]), recipe(1006, [0, 200])];

  it("asks for the list, shows the holdings and one card per smelting recipe by its index; with switch 29 off recipe 1 alone; a refusal toasts", () => {
    // Five different amounts, so that two swapped fields would show.
    open(() => Object.assign(appglobal.getPlayer(), { beike: 25, shuijing: 1, shanhu: 2, haixing: 3, zhenzhu: 7 }));
    const screen = openCopyDialog("hechenglayer", () => new HeChengLayer(lobby._handler), "layer", lobby)!;
    r.tick(1);
    expect(names()).toEqual(["copyCombList"]);
    expect(["beike", "shuijing", "shanhu", "haixing", "zhenzhu"].map((f) => text(screen, f))).toEqual(["25", "1", "2", "3", "7"]);
    r.reply("copyCombList", { iResult: 0, lRoleId: RID, iCount: list.length, iList: list });
    // A function, because the cards are read again after the list has been drawn anew. Id and x
    // are taken together, since the place follows from the card's index: 165, then 310 further on.
    const cards = () => (findNodeByName(screen, "innerbg")!.getChildren().filter((c) => c instanceof HechengListItem) as HechengListItem[]).map((c) => [c._info.iHechengId, c.getPositionX()]);
    expect(cards()).toEqual([[1, 165], [2, 475]]);
    const card = findNodeByName(screen, "innerbg")!.getChildren().find((c) => c instanceof HechengListItem)!;
    // The recipe has two materials, so the third count stays empty.
    expect([text(card, "des"), text(card, "Txt0"), text(card, "Txt1"), text(card, "Txt2")]).toEqual(["10张奖券", "x10", "x3", ""]);

    // The switch is read while the list is drawn, so it takes effect with the next call; the one
    // card left sits at its own x of 250.
    appglobal._switch29 = 0;
    screen.initListViewItems(list);
    expect(cards()).toEqual([[1, 250]]);
    screen.failGetListItem();
    expect(r.run.toasts).toEqual(["暂无熔炼列表"]);
  });

  it("the confirmation's maximum from the holdings, its checks in order, then the smelt under its cover with a 14 s watchdog", () => {
    open(() => Object.assign(appglobal.getPlayer(), { beike: 25, zhenzhu: 7 }));
    // A material listed twice counts by its later entry; a count of 0 per unit sets no limit.
    const dialog = openCopyDialog("HechengConfirmLayer", () => new HechengConfirmLayer(recipe(1, [1, 10], [6, 4], [6, 10], [10, 3], [8, 0]), lobby._handler), "layer", lobby)!;
    // 25 shells at 10 and 7 pearls at 3 both allow 2 units. Counting shells by the earlier entry
    // of 4 would give 2 as well, so it is `_needbeike` that shows the later entry standing.
    expect([dialog._cannum, text(dialog, "U2"), dialog._needbeike]).toEqual([2, "2个", 10]);
    const field = dialog.codeedit!;
    // The order matters for 500001, which breaks both the size limit and the maximum of 2: the
    // size limit must speak. The row with 3 then meets the maximum alone.
    for (const [typed, toast] of [
      ["", "合成数量不能为空"],
      ["500001", "每次合成数量不能超过500000"],
      ["0", "合成数量不能为0"],
      ["3", "最多可合成2个"],
    ] as const) {
      field.setText(typed);
      r.run.toasts.length = 0;
      dialog.confirmCallBack();
      expect(r.run.toasts).toEqual([toast]);
    }
    r.tick(1);
    // None of the four refusals has sent anything.
    expect(names()).toEqual([]);
    // Leading zeros do not change the value: this is 2, exactly the maximum.
    field.setText("002");
    dialog.confirmCallBack();
    r.tick(1);
    expect(sentOf("copyCombine").map((m) => [m.rec.iCount, m.rec.iHechengId, m.rec.iReserved])).toEqual([[2, 1, 1]]);
    expect(dialog.getChildByName("loadingnew")?.getLocalZOrder()).toBe(100);
    r.run.toasts.length = 0;
    // 16 s without a reply, past the watchdog's 14 s.
    r.tick(64 * 16);
    // The time-out takes the cover off but leaves the dialog open, so the player can try again.
    expect([dialog.getChildByName("loadingnew"), r.run.toasts, dialog.getParent()]).toEqual([null, ["请求超时，请稍后再试"], lobby]);
  });

  it("the success shows the product and the units made times one unit's yield, the latest recipe of the id standing", () => {
    open();
    const screen = openCopyDialog("hechenglayer", () => new HeChengLayer(lobby._handler), "layer", lobby)!;
    screen.initListViewItems([recipe(1, [1, 5])]);
    // The same id comes again with a new yield. The success layer is given only the reply, so the
    // yield has to come from the recipes kept: 3 units of 10 are 30, where the older entry would
    // give 15.
    screen.initListViewItems([recipe(1, [1, 10])]);
    const done = new HechengSucessLayer({ iResult: 0, lRoleId: RID, iCount: 3, iHechengId: 1, iReserved: 1 });
    expect(text(done, "win_num")).toBe("x30");
  });
});

describe("selling", () => {
  it("without a cached sell recipe the price is empty and the sale toasts, sending nothing; with one: the price, the checks in order, the sale", () => {
    open(() => (appglobal.getPlayer().beike = 12));
    // The sell price comes from this cached list; empty, it leaves the dialog without a price and
    // without a recipe to sell by.
    FishGlobal.copyToolArry = [];
    const bare = new CopySoldInfoLayer(6, lobby._handler);
    expect(text(bare, "D3")).toBe("");
    // A count of 1 is within the 12 held, so it is the missing recipe that stops the sale.
    bare.codeedit!.setText("1");
    bare.confirmCallBack();
    r.tick(1);
    expect([r.run.toasts, names()]).toEqual([["暂无熔炼列表"], []]);

    FishGlobal.copyToolArry = [recipe(1006, [0, 200])];
    const dialog = openCopyDialog("CopySoldInfoLayer", () => new CopySoldInfoLayer(6, lobby._handler), "layer", lobby)!;
    expect([text(dialog, "U1"), text(dialog, "U2"), text(dialog, "D3")]).toEqual(["当前拥有贝壳", "12", "200"]);
    // 500001 is also more than the 12 held, so its toast shows that the size limit is tested
    // before the holding; 13 is one too many.
    for (const [typed, toast] of [
      ["", "出售数量不能为空"],
      ["0", "出售数量不能为0"],
      ["500001", "每次出售道具数量不能超过500000"],
      ["13", "道具数量不足"],
    ] as const) {
      dialog.codeedit!.setText(typed);
      r.run.toasts.length = 0;
      dialog.confirmCallBack();
      expect(r.run.toasts).toEqual([toast]);
    }
    // Everything held may be sold at once.
    dialog.codeedit!.setText("12");
    dialog.confirmCallBack();
    r.tick(1);
    expect(sentOf("copyCombine").map((m) => [m.rec.iCount, m.rec.iHechengId, m.rec.iReserved])).toEqual([[12, 1006, 2]]);
  });

  it("a typed count keeps its digits only and counts by its value", () => {
    // An empty field is null and not 0, which lets the dialogs tell "nothing typed" from "zero
    // typed". Other characters are dropped and the digits joined, so a minus sign is lost and 1a2
    // counts as 12.
    expect([typedCount(""), typedCount("007"), typedCount("1a2"), typedCount("-5")]).toEqual([null, 7, 12, 5]);
  });
});

describe("the smelting and selling counts at their edges, opened by taps", () => {
  const running = () => r.run.engine.director.getRunningScene()!.getChildByTag(0)!;
  /** The lobby's mall, the list answered, the card of `id` tapped: its confirmation. */
  function confirmOf(list: CopyRecipe[], id: number): HechengConfirmLayer {
    // The whole way is walked by taps, so the recipes reach the confirmation through the list
    // reply, as they do in play. `open` must have run first.
    tap(findNodeByName(lobby, "copymall")!);
    r.reply("copyCombList", { iResult: 0, lRoleId: RID, iCount: list.length, iList: list });
    r.tick(32);
    // Cards are picked by recipe id, not by place, since their place depends on the rest of the
    // list.
    const card = (findNodeByName(lobby.getChildByName("hechenglayer")!, "innerbg")!.getChildren() as HechengListItem[]).find((c) => c instanceof HechengListItem && c._info.iHechengId === id)!;
    tap(findNodeByName(card, "Btn_confirm")!);
    r.tick(32);
    return running().getChildByName("HechengConfirmLayer") as HechengConfirmLayer;
  }
  /** The mall, the list answered, its sell button, the row of `type`: its selling dialog. */
  function sellOf(list: CopyRecipe[], type: number): CopySoldInfoLayer {
    tap(findNodeByName(lobby, "copymall")!);
    r.reply("copyCombList", { iResult: 0, lRoleId: RID, iCount: list.length, iList: list });
    r.tick(32);
    tap(findNodeByName(lobby.getChildByName("hechenglayer")!, "btn_sold")!);
    r.tick(32);
    const chooser = running().getChildByName("CopySelectSoldLayer")!;
    // Boxes may lie directly in the list or one level down, so both are searched.
    const row = findNodeByName(chooser, "ListView_1")!.getChildren().flatMap((c) => [c, ...c.getChildren()]).find((c) => c instanceof CopyClassBox && c._item === type)!;
    tap(row);
    r.tick(32);
    return running().getChildByName("CopySoldInfoLayer") as CopySoldInfoLayer;
  }

  // The maximum is the smallest whole quotient of holding and need: 39 shells at 10 give 3, and
  // 100 at 1 do not lower it. A need of 0 is passed over, not divided by. With no counted material
  // in the recipe the starting maximum of 100,000,000 stands.
  it.each([
    ["25 shells and 7 pearls, 10 and 3 a unit", { beike: 25, zhenzhu: 7 }, [[6, 10], [10, 3]], 2],
    ["none of its materials held", { beike: 0, zhenzhu: 0 }, [[6, 10], [10, 3]], 0],
    ["a material of 0 a unit sets no limit", { beike: 30 }, [[6, 10], [8, 0]], 3],
    ["no material of the five", {}, [[3, 5]], 100_000_000],
    ["holdings just short of one more unit", { beike: 39, haixing: 100 }, [[6, 10], [9, 1]], 3],
  ] as const)("the makeable count with %s", (_case, held, uses, max) => {
    // The five holdings are set to 0 first and then overlaid, so amounts the rig gives the player
    // cannot enter the result.
    open(() => Object.assign(appglobal.getPlayer(), { beike: 0, shuijing: 0, shanhu: 0, haixing: 0, zhenzhu: 0 }, held));
    // A product is put in front because the first pair is not counted as a material. The pairs are
    // copied since those of the `as const` table are read-only.
    const dialog = confirmOf([recipe(3, [1, 10], ...uses.map(([t, n]) => [t, n] as [number, number]))], 3);
    expect([dialog._cannum, text(dialog, "U2")]).toEqual([max, `${max}个`]);
  });

  it("holdings spent since the maximum was drawn: the count within the maximum is refused for the holding", () => {
    open(() => Object.assign(appglobal.getPlayer(), { beike: 25 }));
    const dialog = confirmOf([recipe(1, [1, 10], [6, 10])], 1);
    // Two units need 20 shells and 15 are left. The maximum drawn earlier is still 2, so the
    // confirmation has to compare with the holdings again when pressed.
    appglobal.getPlayer().beike = 15;
    dialog.codeedit!.setText("2");
    dialog.confirmCallBack();
    r.tick(1);
    expect([dialog._cannum, r.run.toasts.at(-1), sentOf("copyCombine")]).toEqual([2, "道具数量不足", []]);
  });

  it("a recipe whose product is a material counts only its parts: 20 shells make 2 pearls with no pearl held", () => {
    open(() => Object.assign(appglobal.getPlayer(), { beike: 20, zhenzhu: 0 }));
    // Were the first pair counted as a material, 0 pearls at 1 a unit would bring the maximum to
    // 0.
    const dialog = confirmOf([recipe(5, [10, 1], [6, 10])], 5);
    dialog.codeedit!.setText("2");
    dialog.confirmCallBack();
    r.tick(1);
    expect([dialog._cannum, sentOf("copyCombine").map((m) => m.rec.iCount)]).toEqual([2, [2]]);
  });

  it("cards only for ids below 1000: 999 has one, 1000 and the sell recipes none", () => {
    open();
    tap(findNodeByName(lobby, "copymall")!);
    // The ids on both sides of the border: 999 is the last smelting id, 1000 the first that is
    // not.
    const list = [recipe(999, [1, 10], [6, 1]), recipe(1000, [0, 5]), recipe(1006, [0, 200])];
    r.reply("copyCombList", { iResult: 0, lRoleId: RID, iCount: list.length, iList: list });
    const cards = (findNodeByName(lobby.getChildByName("hechenglayer")!, "innerbg")!.getChildren().filter((c) => c instanceof HechengListItem) as HechengListItem[]).map((c) => c._info.iHechengId);
    expect(cards).toEqual([999]);
  });

  it("a smelt of exactly 500000 passes the size test (the maximum then speaks); 500001 does not", () => {
    open(() => Object.assign(appglobal.getPlayer(), { beike: 4 }));
    const dialog = confirmOf([recipe(1, [1, 10], [6, 1])], 1);
    // With 4 shells both counts are far too many, so the toast tells which test spoke: the limit
    // itself goes on to the maximum, one more is stopped by the size.
    for (const [typed, toast] of [["500000", "最多可合成4个"], ["500001", "每次合成数量不能超过500000"]] as const) {
      dialog.codeedit!.setText(typed);
      r.run.toasts.length = 0;
      dialog.confirmCallBack();
      expect(r.run.toasts).toEqual([toast]);
    }
  });

  it("a sale of exactly 500000 held goes out; a unit more than held is refused", () => {
    open(() => Object.assign(appglobal.getPlayer(), { haixing: 500_000 }));
    // Two sell recipes with different prices: 30 shows that the one for type 9, recipe 1009, was
    // taken and not its neighbour.
    const dialog = sellOf([recipe(1, [1, 10], [6, 1]), recipe(1009, [0, 30]), recipe(1006, [0, 200])], 9);
    expect([text(dialog, "U1"), text(dialog, "U2"), text(dialog, "D3")]).toEqual(["当前拥有海星", "500000", "30"]);
    // The holding drops by one after the dialog was drawn; the sale compares with the current
    // amount, not the one shown.
    appglobal.getPlayer().haixing = 499_999;
    dialog.codeedit!.setText("500000");
    dialog.confirmCallBack();
    expect(r.run.toasts.at(-1)).toBe("道具数量不足");
    appglobal.getPlayer().haixing = 500_000;
    r.clearSent();
    // The typed text is still in the field, so the same press now goes through with the full
    // holding.
    dialog.confirmCallBack();
    r.tick(1);
    expect(sentOf("copyCombine").map((m) => [m.rec.iCount, m.rec.iHechengId, m.rec.iReserved])).toEqual([[500_000, 1009, 2]]);
  });

  // The dialogs are wrapped in functions because the lobby they need exists only once the test has
  // called `open`.
  it.each([
    ["the smelt", () => confirmOf([recipe(1, [1, 10], [6, 1])], 1), "3"],
    ["the sale", () => sellOf([recipe(1006, [0, 200])], 6), "3"],
  ] as const)("%s waits 14 s under its cover; the 15th second ends the wait with the time-out toast", (_case, make, typed) => {
    open(() => Object.assign(appglobal.getPlayer(), { beike: 10 }));
    const dialog = make();
    dialog.codeedit!.setText(typed);
    dialog.confirmCallBack();
    r.run.toasts.length = 0;
    // 904 frames are 14.125 s, just after the 14th second; the 64 that follow reach 15.125 s, past
    // the 15th.
    r.tick(64 * 14 + 8);
    // The toasts are copied, since the array keeps growing and the later time-out toast would
    // otherwise show up in this earlier picture.
    const at14 = [dialog.getChildByName("loadingnew") !== null, [...r.run.toasts]];
    r.tick(64);
    expect([at14, dialog.getChildByName("loadingnew"), r.run.toasts, dialog.getParent() !== null]).toEqual([[true, []], null, ["请求超时，请稍后再试"], true]);
  });
});

describe("the result of a run", () => {
  it("shows X and the count per material, a later duplicate winning; the note with switch 29 off; its smelt button opens the smelting screen", () => {
    open(() => (appglobal._switch29 = 0));
    // Type 6 comes twice, with 2 and then 5: the field shows X5, neither the first count nor the
    // sum of 7. A material without an entry reads X0.
    const result = openCopyDialog("CopyResultLayer", () => new CopyResultLayer(coins([6, 2], [9, 4], [6, 5], [0, 100]), lobby._handler), "none", lobby)!;
    expect(["beike", "haixing", "shanhu"].map((f) => text(result, f))).toEqual(["X5", "X4", "X0"]);
    expect(text(result, "content2")).not.toBe("");
    // Popped in first; then a tap on its smelt button: the result goes, the smelting screen comes.
    r.tick(32);
    tap(findNodeByName(result, "btn_confirm")!);
    // The result is gone at once, without a further frame, and the smelting screen hangs on the
    // same lobby.
    expect([result.getParent(), lobby.getChildByName("hechenglayer")]).toEqual([null, expect.any(HeChengLayer)]);
  });
});
