/**
 * The star list over the real manager and the project's node files: the opening asks everything
 * afresh, page 0 draws by weight from its three groups and alternates halves, pages 1 to 3 draw
 * from the whole list or a half, pages keep their nine, the guide, the praised marks, the own award
 * and the hall's strip.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Button, Sprite } from "../../../../platform/engine/index.js";
import { installSuperStars } from "../../../../src/GameMgr/SuperStar/SuperStarInstall.js";
import { ItemSuperStar } from "../../../../src/GameMgr/SuperStar/ItemSuperStar.js";
import { SuperStarLayer } from "../../../../src/GameMgr/SuperStar/SuperStarLayer.js";
import { SuperStarMgr } from "../../../../src/GameMgr/SuperStar/SuperStarMgr.js";
import type { StarEntry } from "../../../../src/GameMgr/SuperStar/StarScreen.js";
import { RID, UID } from "../../../support/lobbyRig.js";
import { type WelfareRig, node, welfareRig } from "../../../support/welfareRig.js";

let r: WelfareRig;
let dlg: SuperStarLayer;

/**
 * The role id holds the list and the place: 102003 is entry 3 of list 102. Tests use this to tell
 * from an id which half an entry belongs to. Without `tags` the entries have no `Tag` at all.
 */
const entries = (type: number, n: number, tags: number[] = []): StarEntry[] =>
  Array.from({ length: n }, (_, i) => ({ RoleId: type * 1000 + i, Nickname: `星${i}`, Icon: "0", ...(tags.length ? { Tag: tags[i] } : {}) }));
/** List 101 with `perTag` entries in each of groups 1, 2 and 3, interleaved. */
const list101 = (perTag: [number, number, number]): StarEntry[] => {
  // The place in `perTag` gives the group: [2, 1, 1] becomes the tags 1, 1, 2, 3.
  const tags = perTag.flatMap((n, k) => Array.from({ length: n }, () => k + 1));
  return entries(101, tags.length, tags);
};
/**
 * Hands the list over as the text of a web reply, so it passes through the manager's own parsing
 * and on to the open dialog.
 */
const arrive = (type: number, list: StarEntry[]) => SuperStarMgr.receiveSuperStarList(JSON.stringify({ code: 0, data: { type, list } }));
/**
 * Looks for item0 to item8 and leaves out places without a card, so the length is the number of
 * cards really drawn.
 */
const cards = (): ItemSuperStar[] =>
  Array.from({ length: 9 }, (_, i) => node(dlg, "innerbg").getChildByName(`item${i}`)).filter((c): c is ItemSuperStar => c instanceof ItemSuperStar);
const ids = () => cards().map((c) => Number(c._data.RoleId));
const loadingShown = () => node(dlg, "loadingnode").isVisible();

function open(): SuperStarLayer {
  const d = new SuperStarLayer();
  r.hall.addChild(d, 220, "CrystalRank");
  return d;
}

beforeEach(() => {
  r = welfareRig();
  installSuperStars();
  SuperStarMgr.initSuperStarList();
  // The weights are the number of cards from each group; 5 + 2 + 2 fill the nine places.
  SuperStarMgr._listWeightArr = [5, 2, 2];
  r.run.host.http.requests.length = 0;
  r.clearSent();
  // Opened after the clearing, so the requests and messages of the opening itself can be checked.
  // The hall's events are emptied only afterwards, so tests see just the later ones.
  dlg = open();
  r.hall.events.length = 0;
});

describe("opening", () => {
  it("empties the manager's lists, asks all four afresh and its own star type, and shows page 0 loading", () => {
    r.tick();
    expect(r.run.host.http.requests.map((q) => q.service)).toEqual(["famousList", "famousList", "famousList", "famousList"]);
    expect(r.sentOf("13/38")).toHaveLength(1);
    expect([loadingShown(), cards().length]).toEqual([true, 0]);
  });
});

describe("opening again", () => {
  it("forgets the lists the manager held from the last opening and asks all four afresh", () => {
    // The manager outlives the dialog. Without the emptying, these 20 entries would still be there
    // and page 1 would draw yesterday's or older data at once.
    arrive(102, entries(102, 20));
    dlg.removeFromParent();
    r.run.host.http.requests.length = 0;
    dlg = open();
    r.tick();
    // Accepts a list that is missing as well as one that is empty.
    expect([SuperStarMgr.listOf(102) ?? [], r.run.host.http.requests.map((q) => q.service)]).toEqual([[], ["famousList", "famousList", "famousList", "famousList"]]);
    r.tap(node(dlg, "btn1"));
    expect([dlg._currentPage, loadingShown(), cards().length]).toEqual([1, true, 0]);
  });
});

describe("page 0", () => {
  it("draws by the weights from the single halves, then the double halves, in three rows of three", () => {
    arrive(101, list101([10, 10, 10]));
    const tagOf = (c: ItemSuperStar) => Number(c._data.Tag);
    const first = cards();
    expect([1, 2, 3].map((t) => first.filter((c) => tagOf(c) === t).length)).toEqual([5, 2, 2]);
    // Columns are 270 apart and rows 120, filled left to right from the top: card 4 is at (415,
    // 180). The z-order falls from 9 to 1, so an earlier card lies above a later one.
    expect(first.map((c) => [c.getPositionX(), c.getPositionY(), c.getLocalZOrder()])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [145 + 270 * (i % 3), 300 - 120 * Math.floor(i / 3), 9 - i]),
    );
    // The place of a card's entry within its own group, found by object identity, as the cards
    // hold the manager's entries and not copies. Even places form one half and odd places the
    // other.
    const pos = (c: ItemSuperStar) => SuperStarMgr._list0.filter((e) => e.Tag === c._data.Tag).indexOf(c._data);
    expect(first.every((c) => pos(c) % 2 === 0)).toBe(true);
    // Ten entries in a group give five for each half, just enough for the weight of 5.
    dlg.clickBtnChange();
    expect(cards().every((c) => pos(c) % 2 === 1)).toBe(true);
    expect(r.hall.events.filter(([e]) => e === 19).at(-1)?.[1]).toEqual(dlg.pages[0]!.temp.slice(0, 3));
  });

  it.each([
    [[1, 1, 1], false],
    [[2, 1, 1], true],
  ])("with weights %j the hall's star strip is sent the first three only when more than three are drawn: %s", (weights, sent) => {
    // Set directly, as the configuration's parser accepts only weights that add up to 9. The sums
    // here are 3 and 4, on either side of the limit of more than three.
    SuperStarMgr._listWeightArr = weights;
    arrive(101, list101([10, 10, 10]));
    expect(cards()).toHaveLength(weights.reduce((a, b) => a + b, 0));
    // The manager's own event on a list 101 carries no entries; the dialog's carries the first three.
    const strip = r.hall.events.filter(([e, list]) => e === 19 && Array.isArray(list) && list.length > 0);
    expect(strip.length > 0).toBe(sent);
    if (sent) expect(strip.at(-1)?.[1]).toEqual(dlg.pages[0]!.temp.slice(0, 3));
  });

  it("stays loading and empties list 101 when a group holds fewer than ten; change then says so", () => {
    // The total is still 30, but group 3 has 9 entries, one too few, and that alone refuses the
    // whole list. Emptying it lets a later check see that it has to be asked for again.
    arrive(101, list101([11, 10, 9]));
    expect([loadingShown(), SuperStarMgr._list0.length]).toEqual([true, 0]);
    dlg.clickBtnChange();
    expect(r.toasts).toEqual(["数据加载中，请稍候"]);
  });

  it("the guide's hand sits at the bottom right of card 3 and swells and tilts for 1 s each way; the glow fades in and out", () => {
    arrive(101, list101([10, 10, 10]));
    // The hand is a child of card 3 only, while the glow is part of every card.
    const hand = node(cards()[3]!, "bg").getChildByName("hand")!;
    const light = node(cards()[0]!, "light");
    expect([hand.getPosition(), hand.getAnchorPoint(), hand.getLocalZOrder(), light.getOpacity()]).toEqual([{ x: 283, y: -40 }, { x: 1, y: 0 }, 20, 0]);
    // Scale and rotation are rounded to three places, because they are reached by adding up many
    // small time steps.
    const pose = () => [+hand.getScale().toFixed(3), +hand.getRotation().toFixed(3), light.getOpacity()];
    r.wait(1);
    expect(pose()).toEqual([1.1, -10, 255]);
    r.wait(1);
    expect(pose()).toEqual([1, 0, 0]);
    // A quarter of the next round of two seconds: scale, tilt and glow are each half way to their
    // peak, which also shows that the movement repeats.
    r.wait(0.5);
    expect(pose()).toEqual([1.05, -5, 127.5]);
  });

  it("plays the guide until a card is tapped: glow on every card, the hand on card 3; stored for good", () => {
    arrive(101, list101([10, 10, 10]));
    expect(cards().map((c) => node(c, "light").isVisible())).toEqual(Array(9).fill(true));
    expect(cards().map((c) => node(c, "bg").getChildByName("hand") !== null)).toEqual([false, false, false, true, false, false, false, false, false]);
    // Card 5 does not carry the hand; a tap on any card must end the guide on all nine.
    cards()[5]!.clickCallBack();
    expect(cards().map((c) => node(c, "light").isVisible())).toEqual(Array(9).fill(false));
    expect(node(cards()[3]!, "bg").getChildByName("hand")).toBeNull();
    expect(r.run.engine.storage.getItem(`SuperStarGuideTag${UID}`)).toBe("finish");
    expect(r.hall.getChildByName("LayerUserCard")).not.toBeNull();
    // Opening afresh proves that the stored mark is read back. The list has to arrive again, since
    // opening emptied it.
    dlg.removeFromParent();
    dlg = open();
    arrive(101, list101([10, 10, 10]));
    expect(cards().some((c) => node(c, "light").isVisible())).toBe(false);
  });
});

describe("pages 1 to 3", () => {
  // Nine cards are needed. 8 entries cannot fill a page; 12 can, but their halves of 6 cannot, so
  // the whole list is used; 20 give halves of 10, and the change button switches between them.
  it.each([
    [8, "none"],
    [12, "nine of all"],
    [20, "halves"],
  ] as const)("list 102 of %i entries: %s", (n, want) => {
    arrive(102, entries(102, n));
    dlg.selectBtnCall(1);
    const all = SuperStarMgr._list1;
    if (want === "none") {
      expect(loadingShown()).toBe(true);
      dlg.clickBtnChange();
      expect(r.toasts).toEqual(["数据加载中，请稍候"]);
      return;
    }
    // Nine different ids: an entry must not be drawn twice for one page.
    expect(new Set(ids()).size).toBe(9);
    if (want === "halves") {
      expect(ids().every((id) => all.findIndex((e) => e.RoleId === id) % 2 === 0)).toBe(true);
      dlg.clickBtnChange();
      expect(ids().every((id) => all.findIndex((e) => e.RoleId === id) % 2 === 1)).toBe(true);
    }
  });

  it("by taps: page 1 plays no guide while page 0's is unfinished, its change button draws the other half, a card of 265 × 100 opens the user card", () => {
    // Page 0 is drawn first, so its guide is running and not yet stored as finished when page 1
    // opens.
    arrive(101, list101([10, 10, 10]));
    const all = entries(102, 20);
    arrive(102, all);
    r.tap(node(dlg, "btn1"));
    expect(dlg._currentPage).toBe(1);
    expect(cards().map((c) => [node(c, "light").isVisible(), node(c, "bg").getChildByName("hand"), c.getContentSize(), c.isTouchEnabled()])).toEqual(
      Array(9).fill([false, null, { width: 265, height: 100 }, true]),
    );
    expect(ids().every((id) => all.findIndex((e) => e.RoleId === id) % 2 === 0)).toBe(true);
    r.tap(node(dlg, "btnchange"));
    expect(ids().every((id) => all.findIndex((e) => e.RoleId === id) % 2 === 1)).toBe(true);
    const picked = cards()[4]!;
    // A real tap needs the card's size and its enabled touch, both checked above. It also finishes
    // the guide, although it was made on a page that does not show it.
    r.tap(picked);
    expect(r.hall.getChildByName("LayerUserCard")).not.toBeNull();
    expect(r.run.engine.storage.getItem(`SuperStarGuideTag${UID}`)).toBe("finish");
  });

  it("keeps a page's nine across page switches; the shown page's button does nothing; the pictures follow", () => {
    arrive(102, entries(102, 20));
    arrive(103, entries(103, 20));
    dlg.selectBtnCall(1);
    // The ids are compared in order, so a new draw or a reshuffle on returning to the page would
    // be noticed.
    const nine = ids();
    dlg.selectBtnCall(2);
    expect(node<Button>(dlg, "btn2").getTextureNames().normal).toBe("fish_praise_20.png");
    expect(node<Button>(dlg, "btn1").getTextureNames().normal).toBe("fish_praise_0.png");
    dlg.selectBtnCall(1);
    expect(ids()).toEqual(nine);
    // Compares the node itself: if the second press rebuilt the page, a different card object
    // would stand in this place.
    const before = cards()[0];
    dlg.selectBtnCall(1);
    expect(cards()[0]).toBe(before);
  });

  it("leaves the hall's strip alone", () => {
    arrive(102, entries(102, 12));
    dlg.selectBtnCall(1);
    expect(r.hall.events.filter(([e]) => e === 19)).toEqual([]);
  });
});

describe("marks and award", () => {
  it("marks every card of a praised player on the page shown, and entries praised before at the build", () => {
    // The praised list holds ids as text while the entries have numbers, so the match must work
    // across both.
    SuperStarMgr._DailyPriseList = ["102003"];
    const list = entries(102, 12);
    // The same player a second time as a separate object, so that marking has to go on after the
    // first match.
    list.push({ ...list[0]! });
    arrive(102, list);
    dlg.selectBtnCall(1);
    const tip = (c: ItemSuperStar) => node(c, "tip").isVisible();
    // The draw may or may not include 102003, so the marked cards are compared with the cards of
    // that player and no fixed count is expected.
    expect(cards().filter(tip).map((c) => c._data.RoleId)).toEqual(cards().filter((c) => c._data.RoleId === 102003).map((c) => c._data.RoleId));
    const target = cards()[4]!._data.RoleId;
    dlg.refreshLittleItemStatus(target);
    expect(cards().filter((c) => c._data.RoleId === target).every(tip)).toBe(true);
    // The manager's entries are marked as well, so a later draw of the same player shows the mark
    // again.
    expect(SuperStarMgr._list1.filter((e) => e.RoleId === target).every((e) => e.IsFamous)).toBe(true);
  });

  it("the lobby's praise reply for a player shown once marks that one card only, on the page and in the list", () => {
    arrive(102, entries(102, 12));
    dlg.selectBtnCall(1);
    const tip = (c: ItemSuperStar) => node(c, "tip").isVisible();
    // No card is marked before the reply, so the one found later must come from it.
    expect(cards().filter(tip)).toEqual([]);
    const target = Number(cards()[4]!._data.RoleId);
    r.reply(13, 40, { lRoleId: RID, iResult: 0, lTargetId: target });
    expect(cards().filter(tip).map((c) => Number(c._data.RoleId))).toEqual([target]);
    expect(SuperStarMgr._list1.filter((e) => e.IsFamous).map((e) => e.RoleId)).toEqual([target]);
  });

  it("after a praise a page of 20 still changes to a full nine from its other half", () => {
    arrive(102, entries(102, 20));
    dlg.selectBtnCall(1);
    // The praise may mark its entry but must not remove or move it: the list keeps 20 entries, and
    // its odd half still holds the ten from which nine are drawn.
    r.reply(13, 40, { lRoleId: RID, iResult: 0, lTargetId: Number(cards()[0]!._data.RoleId) });
    dlg.clickBtnChange();
    expect(cards()).toHaveLength(9);
    expect(cards().every((c) => (Number(c._data.RoleId) - 102000) % 2 === 1)).toBe(true);
  });

  // Type 0 means no award and hides the whole box; each of the four list types has a picture of
  // its own.
  it.each([
    [0, null],
    [101, "fish_praise_18.png"],
    [102, "fish_praise_17.png"],
    [103, "fish_praise_19.png"],
    [104, "fish_praise_16.png"],
  ])("own award %i shows %s", (type, frame) => {
    r.reply(13, 38, { lRoleId: 1, iResult: 0, iType: type });
    const box = node(dlg, "userinfobg");
    expect(box.isVisible()).toBe(frame !== null);
    if (frame) expect(node<Sprite>(box, "award").getSpriteFrame()?.name).toBe(frame);
  });
});

