/*
 * Checks small pieces of the table's interface one at a time on a freshly started seat table: the
 * marquee strip, the warhead chooser, and the settings, help and service boxes. The marquee tests
 * put broadcasts into the table's `_fishSceneBroadArry` and call `update` by hand, so one call
 * stands for one frame. The chooser tests first set the shared `FishGlobal.BoomConf` and the
 * player's `crystal`, then build the layer, which takes its costs and badge from them. The box
 * tests go through stored settings and switches on `appglobal`, and read the result back from the
 * nodes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type RichElementText, type RichText, type Sprite, getEngine } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../src/AppUi.js";
import { Audio } from "../../../../src/QNEngine/qnui/Audio.js";
import { GameSettingLayer, HelpInfoLayerNew, ServiceDialogLayer, openGameSetting, openServiceDialog, switchShowsOn } from "../../../../src/QNHall/CommLayer/GameSettings.js";
import { ChooseBoomLayer, boomCardXs, recommendedBoom } from "../../../../src/Sarvelon/warheads/ChooseBoomLayer.js";
import { FishBroadCast } from "../../../../src/Sarvelon/table/FishBroadCast.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { startSeatTable, type SeatTable } from "../../../support/fishTable.js";
import { tableBroadcast } from "../../../support/tableEvents.js";

let t: SeatTable;

beforeEach(() => {
  t = startSeatTable();
  // The tests build the chooser and the boxes themselves, so the sheets holding their pictures are
  // loaded here by hand, once the table's engine is running.
  getEngine().frames.addSpriteFrames("res/fishui/fish_boomv1.plist");
  getEngine().frames.addSpriteFrames("res/SetDialog/shezhi.plist");
});

describe("marquee", () => {
  it("takes one text a frame apart, moves it per frame, hides when the queue is empty", () => {
    const strip = FishBroadCast.forTable(t.h);
    t.table.addChild(strip, FishBroadCast.Zorder);
    // Both texts are queued before the first update, so the strip has a second one waiting when
    // the first leaves. That is why it is still visible at that moment, and hides only after the
    // second text has gone.
    t.h._fishData._fishSceneBroadArry.push(tableBroadcast({ szMsg: "abc", iLevel: 1 }), tableBroadcast({ szMsg: "[vormex]x[/vormex]yz", iLevel: 1 }));
    expect(strip.isVisible()).toBe(false);
    strip.update(1 / 60);
    const first = strip._broadlab!;
    expect(strip.isVisible()).toBe(true);
    expect(strip.count).toBe(0);
    const startX = first.x;
    strip.update(1 / 60);
    // The step is a fixed `_move` per call, not a speed multiplied by the time passed in.
    expect(first.x).toBeCloseTo(startX - strip._move, 6);
    let frames = 0;
    // The frame limit turns a text that never leaves into a failed test instead of an endless
    // loop. At 15 points a letter "abc" is 45 wide, so its limit is −55. From 815 in steps of 3.5
    // it takes 249 moves to get below that, at −56.5.
    while (strip._broadlab === first && frames < 10000) {
      strip.update(1 / 60);
      frames += 1;
    }
    expect(first.x).toBeLessThan(strip._gamebroadLen);
    expect(strip._broadlab).toBeNull();
    expect(strip.isVisible()).toBe(true);
    strip.update(1 / 60);
    expect(strip.count).toBe(1);
    while (strip._broadlab) strip.update(1 / 60);
    expect(strip.isVisible()).toBe(false);
  });
});

describe("the marquee strip", () => {
  it("is a bar of 825 × 44 with a window of 815 × 39 at (1.5, 2.5), stepping 3.5 a frame on a 1136 screen, hidden in the screen's middle", () => {
    const strip = FishBroadCast.forTable(t.h);
    expect([strip.getContentSize(), strip.scrollmask.getContentSize(), strip.scrollmask.getPosition()]).toEqual([
      { width: 825, height: 44 }, { width: 815, height: 39 }, { x: 1.5, y: 2.5 },
    ]);
    expect([strip._move, strip.isVisible(), strip.getPosition()]).toEqual([3.5, false, { x: 568, y: 320 }]);
  });

  it("a text written as one runs without a log line; a record without text runs empty with one", () => {
    const strip = FishBroadCast.forTable(t.h);
    t.table.addChild(strip, FishBroadCast.Zorder);
    const lines = () => t.client.logs().filter((l) => l.includes("marquee: a broadcast without text")).length;
    t.h._fishData._fishSceneBroadArry.push(tableBroadcast({ szMsg: "abc", iLevel: 1 }));
    strip.update(1 / 60);
    expect(lines()).toBe(0);
    while (strip._broadlab) strip.update(1 / 60);
    // `szMsg` stands after the spread so that the number 7 replaces the helper's text. The cast
    // gets a non-string past the type check, as a malformed record would arrive at run time.
    t.h._fishData._fishSceneBroadArry.push({ ...tableBroadcast({ iLevel: 1 }), szMsg: 7 as unknown as string });
    strip.update(1 / 60);
    expect(lines()).toBe(1);
  });
});

describe("marquee texts", () => {
  it("writes at size 30, white with the marked part in (254, 245, 6), and runs until 10 past its width at that size", () => {
    const strip = FishBroadCast.forTable(t.h);
    t.table.addChild(strip, FishBroadCast.Zorder);
    const msg = "捕获[vormex]金龙[/vormex]得奖";
    t.h._fishData._fishSceneBroadArry.push(tableBroadcast({ szMsg: msg, iLevel: 1 }));
    strip.update(1 / 60);
    const parts = (strip._broadlab as RichText).getElements() as RichElementText[];
    expect(parts.map((e) => [e.text, e.fontSize, e.color])).toEqual([
      ["捕获", 30, { r: 255, g: 255, b: 255 }],
      ["金龙", 30, { r: 254, g: 245, b: 6 }],
      ["得奖", 30, { r: 255, g: 255, b: 255 }],
    ]);
    // The label measures the raw message, tags included, so `_broadlength` has to hold the width
    // the tags add. Taking it off leaves the visible width. The limit is negative because the text
    // must go that far, plus 10, beyond the window's left edge at 0.
    const whole = new Label(msg, "", 30).getContentSize().width;
    expect(strip._gamebroadLen).toBeCloseTo(-(whole - strip._broadlength + 10), 6);
  });
});

describe("warhead chooser", () => {
  // Sets the shared chooser configuration with one kind per cost, in the given order, so a card's
  // index is its cost's index. It has to run before the chooser is built. With `iMaxGold` at
  // 10000, a kind costing 3 shows 3 × 10000 = 30000 as its most.
  const conf = (costs: number[]) => {
    FishGlobal.BoomConf = { iMaxGold: 10000, iCount: costs.length, iList: costs.map((c, i) => ({ iBulletType: 100 + i, iHedanCount: c })) };
  };

  // Small rows are centred on 568 in steps of 210, so three kinds stand at 568 − 210, 568 and 568
  // + 210. Six kinds are not centred, which would start them at 43; they run from 0 in the same
  // steps.
  it.each([
    [3, [358, 568, 778]],
    [1, [568]],
    [6, [0, 210, 420, 630, 840, 1050]],
  ])("%s kinds stand at %o", (n, xs) => {
    expect(boomCardXs(n)).toEqual(xs);
  });

  // The result is a card index, not a cost, and −1 means no kind can be paid for. A cost equal to
  // the warheads owned counts as affordable. In the rising lists the dearest affordable kind wins:
  // 5 warheads against 1, 3, 10 give index 1.
  it.each([
    [[1, 3, 10], 5, 1],
    [[10, 1], 5, 1],
    [[1, 3], 0, -1],
    [[1, 3, 10], 3, 1],
    [[1, 3, 10], 10, 2],
  ])("costs %o with %s warheads: badge on %s", (costs, warheads, card) => {
    expect(recommendedBoom(costs, warheads)).toBe(card);
  });

  it("cards show their cost, the most they win and the badge; taps toast in order or choose", () => {
    conf([1, 3]);
    appglobal.getPlayer().crystal = 2;
    const toasts: string[] = [];
    setToastSink((text) => toasts.push(text));
    const chooser = new ChooseBoomLayer(t.table);
    t.table.addChild(chooser, 220, "ChooseBoomLayer");
    expect(chooser.cards[1]?.getChildByName("most")?.constructor.name).toBe("LabelAtlas");
    expect((chooser.cards[1]?.getChildByName("most") as unknown as { getString(): string }).getString()).toBe("30000");
    expect(chooser.cards[0]?.getChildByName("badge")).not.toBeNull();
    expect(chooser.cards[1]?.getChildByName("badge")).toBeNull();
    // Each refusal is set up alone: card 1 costs 3 with 2 owned, then the table lock is on, then
    // the tide flag is false. Card 0 costs 1, so the later refusals cannot come from the price.
    chooser.chooseBoom(1);
    t.table._Nlock = true;
    chooser.chooseBoom(0);
    t.table._Nlock = false;
    t.h._fishData._fishTideControl = false;
    chooser.chooseBoom(0);
    expect(toasts).toEqual(["道具数量不足", "技能冷却中", "鱼潮期间无法发射核弹，请稍等"]);
    t.h._fishData._fishTideControl = true;
    // The stub keeps a real warhead from being fired. Only the card index passed on and the
    // chooser's own removal are checked.
    const use = vi.spyOn(t.table, "playerUseBoom").mockImplementation(() => {});
    chooser.chooseBoom(0);
    expect(use.mock.calls).toEqual([[0]]);
    expect(chooser.getParent()).toBeNull();
  });

  it("a kind that costs exactly the warheads owned wears the badge on its card", () => {
    conf([1, 3, 10]);
    appglobal.getPlayer().crystal = 3;
    const chooser = new ChooseBoomLayer(t.table);
    t.table.addChild(chooser, 220, "ChooseBoomLayer");
    expect(chooser.cards.map((c) => c.getChildByName("badge") !== null)).toEqual([false, true, false]);
    expect(chooser.cards[1]!.getChildByName("badge")!.getPosition()).toEqual({ x: 140, y: 285 });
  });

  it("lays out the title at (568, 470) and each card's warhead picture, cost and most", () => {
    conf([1, 3]);
    appglobal.getPlayer().crystal = 0;
    const chooser = new ChooseBoomLayer(t.table);
    t.table.addChild(chooser, 220, "ChooseBoomLayer");
    const title = chooser.layerbg.getChildByName("title") as Sprite;
    expect([title.getSpriteFrame()?.name, title.x, title.y, title.getLocalZOrder()]).toEqual(["fish_boom37.png", 568, 470, 10]);
    const card = chooser.cards[1]!;
    const head = card.getChildByName("boom") as Sprite;
    expect([head.getSpriteFrame()?.name, head.x, head.y]).toEqual(["fish_boom47.png", card.getContentSize().width / 2, 205]);
    expect([card.getChildByName("cost")!.getPosition(), card.getChildByName("most")!.getPosition()]).toEqual([{ x: 124, y: 118 }, { x: 60, y: 55 }]);
  });

  it("a touch away from the cards pops it out; one on a card does not close it", () => {
    conf([1]);
    // With no warheads owned the tapped card cannot be paid for, so the tap cannot end in a
    // choice, which would also remove the chooser. The single card stands at x 568, where the
    // first tap lands.
    appglobal.getPlayer().crystal = 0;
    const chooser = new ChooseBoomLayer(t.table);
    t.table.addChild(chooser, 220, "ChooseBoomLayer");
    t.client.tapAt(568, 270);
    expect(chooser.getParent()).not.toBeNull();
    t.client.tapAt(50, 50);
    t.client.advance(0.3);
    expect(chooser.getParent()).toBeNull();
  });
});

describe("settings, help and service box", () => {
  // The two keys store their state the opposite way round: "1" is on for the music, while "0" is
  // on for the vibration. A missing value also differs, off for the music and on for the
  // vibration.
  it.each([
    ["bgVolum", "1", true],
    ["bgVolum", null, false],
    ["isVibration", "0", true],
    ["isVibration", null, true],
    ["isVibration", "1", false],
  ] as const)("%s stored %s shows on: %s", (key, stored, on) => {
    expect(switchShowsOn(key, stored)).toBe(on);
  });

  it("a music tap stores 0, stops the music and asks the scene for the music; the others re-read only", () => {
    getEngine().storage.setItem("bgVolum", "1");
    getEngine().storage.setItem("isVibration", "0");
    const music = vi.spyOn(t.table, "initBackGroundMusic");
    const d = openGameSetting() as GameSettingLayer;
    expect(openGameSetting()).toBeNull();
    expect(d.switches.get("isVibration")?.getTextureName()).toBe("shezzhianniu4.png");
    d.toggle("bgVolum");
    expect(getEngine().storage.getItem("bgVolum")).toBe("0");
    expect(Audio.getOpenMusic()).toBe(false);
    d.toggle("isVibration");
    expect(getEngine().storage.getItem("isVibration")).toBe("1");
    expect(d.switches.get("isVibration")?.getTextureName()).toBe("shezzhianniu5.png");
    d.toggle("bgVolum");
    expect(Audio.getOpenMusic()).toBe(true);
    // One entry per toggle, in order: a music tap calls without an argument whether it turns the
    // music off or on, and the vibration tap passes 1. The spy lets the real method run.
    expect(music.mock.calls).toEqual([[], [1], []]);
  });

  it.each([
    [1, "ScrollView_1"],
    [0, "ScrollView_2"],
  ])("switch 9 at %s shows %s", (sw, page) => {
    appglobal._switch9 = sw;
    expect(new HelpInfoLayerNew().page?.getName()).toBe(page);
  });

  it("the service box reads the contact text with switch 28 at 1, else the fixed text; it opens at every press", () => {
    appglobal.QQText = "QQ 12345";
    appglobal._switch28 = 0;
    const read = (d: ServiceDialogLayer) => (d.layerbg?.getChildByName("bg")?.getChildByName("innerbg")?.getChildByName("content") as unknown as { getString(): string }).getString();
    expect(read(new ServiceDialogLayer())).toBe("如有问题请联系客服");
    // The switch is changed between two constructions because the text is chosen while the box is
    // built. These two boxes are never added to the table, so the count of 2 below comes from the
    // two presses alone.
    appglobal._switch28 = 1;
    expect(read(new ServiceDialogLayer())).toBe("QQ 12345");
    openServiceDialog();
    openServiceDialog();
    expect(t.table.getChildren().filter((c) => c.getName() === "kefuLayer")).toHaveLength(2);
  });
});
