/**
 * The points result in the real hall: the lobby's push opens it (no pop-in), the switches choose
 * its variant, its words, links, underlines and touch areas stand where they should, every road out
 * asks the golden bowl's status once, and the links lead to the points mall, the mini-game hall and
 * the dungeon.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node, Text } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { HighColour, type NewIntergralResultLayer, PlainColour, PointsFont } from "../../../../../src/QNHall/CommLayer/rewards/IntergralResult.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { RID } from "../../../../support/lobbyRig.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../../../support/rewardHall.js";

let t: RewardHall;
afterEach(endRewardHall);

/**
 * The node's name differs from the class name; the lookup goes by the node's name.
 */
const dialog = () => t.dialog<NewIntergralResultLayer>("IntergralTipsLayer");

function push(score: number): void {
  t.r.reply(107, 20, { lRoleId: RID, iResult: 0, lGold: 0, lCoupon: 0, lScore: score, lExp: 0 });
}

/**
 * The switches and the level are set in the callback, before the hall is built, and switches left
 * out keep the values they had. The score must not be 0, since such a push opens nothing and the
 * result would be null. Requests sent up to here are discarded, so a test sees just what its own
 * taps cause.
 */
function pointsHall(switches: Partial<Record<"_switch20" | "_switch29" | "_switch30", number>> = {}): NewIntergralResultLayer {
  t = rewardHall(() => {
    Object.assign(appglobal, switches);
    FishGlobal.LiveLevel = 2;
  });
  push(1200);
  t.sentNow();
  return dialog()!;
}

/** The words of each line, in order. */
function lines(d: NewIntergralResultLayer): string[] {
  // A line is made of several text nodes, named by row and piece such as `line1_0` and `line1_1`,
  // because plain and highlighted words differ in colour. Joining them in child order gives the
  // sentence as read; a row without pieces gives an empty string.
  const inner = d.innerBg!;
  return [1, 2, 3].map((row) =>
    inner
      .getChildren()
      .filter((c) => c.getName().startsWith(`line${row}_`))
      .map((c) => (c as Text).getString())
      .join(""),
  );
}

const at = (n: Node | null) => (n ? [n.getPositionX(), n.getPositionY()] : null);

describe("the variants", () => {
  // The columns are the switches, the three lines, the touch areas by name and the underlines in
  // index order. An underline need not share its area's x: in the full variant the area at 477 has
  // its underline at 468, and the one at 122 has it at 112.
  it.each([
    ["full", { _switch30: 1, _switch20: 1, _switch29: 1 }, ["本次捕鱼额外获得1200积分", "积分可通过参与积分活动、积分游戏或", "海神副本来获取奖券和弹头奖励"], { goJifen: [324, 120], goJifenGame: [477, 120], goCopy: [122, 80] }, [[324, 105], [468, 105], [112, 72]]],
    ["two links", { _switch30: 1, _switch20: 0, _switch29: 0 }, ["本次捕鱼额外获得1200积分", "积分可通过参与积分游戏或海神副本", "来获取奖券"], { goJifenGame: [324, 120], goCopy: [479, 120] }, [[324, 104], [479, 104]]],
    ["points game (switch 30 off, whatever switch 20 says)", { _switch30: 0, _switch20: 1, _switch29: 1 }, ["本次捕鱼额外获得1200积分", "积分可通过参与积分游戏来获取奖券", "和弹头奖励"], { goJifenGame: [324, 120] }, [[324, 104]]],
    ["points game without the warheads", { _switch30: 0, _switch20: 0, _switch29: 0 }, ["本次捕鱼额外获得1200积分", "积分可通过参与积分游戏来获取奖券", ""], { goJifenGame: [324, 120] }, [[324, 104]]],
  ])("%s", (_name, switches, words, areas, underlines) => {
    const d = pointsHall(switches);
    expect(lines(d)).toEqual(words);
    const inner = d.innerBg!;
    // All three names are checked in every variant. One missing from the row's areas must be
    // absent from the dialog, so a link too many fails as surely as a misplaced one.
    for (const go of ["goJifen", "goJifenGame", "goCopy"]) {
      const area = inner.getChildByName(go);
      expect(at(area), go).toEqual((areas as Record<string, number[]>)[go] ?? null);
      if (area) expect(area.getContentSize()).toEqual({ width: 120, height: 50 });
    }
    expect(underlines.map((_, i) => at(inner.getChildByName(`underline${i}`)))).toEqual(underlines);
    // The index after the last expected one must be free: with two underlines, `underline2` may
    // not exist.
    expect(inner.getChildByName(`underline${underlines.length}`)).toBeNull();
    expect(inner.getChildByName("underline0")!.getContentSize()).toEqual({ width: 125, height: 4 });
  });

  it("writes in word.TTF at 30, plain and highlighted, from half the inner width less 250, at heights 155, 120 and 85", () => {
    const d = pointsHall();
    const inner = d.innerBg!;
    const first = inner.getChildByName("line1_0") as Text;
    const count = inner.getChildByName("line1_1") as Text;
    expect([first.getFontName(), first.getFontSize(), first.getAnchorPoint()]).toEqual([PointsFont, 30, { x: 0, y: 0.5 }]);
    expect(first.getPositionX()).toBe(inner.getContentSize().width / 2 - 250);
    // The anchor at x 0 makes a text's position its left edge, so the highlighted number begins
    // exactly where the first piece ends. With a centred anchor the pieces would overlap.
    expect(count.getPositionX()).toBe(first.getPositionX() + first.getContentSize().width);
    expect([first.getTextColor(), count.getTextColor()]).toEqual([
      { r: 0x91, g: 0x53, b: 0x3a },
      { r: 0xbd, g: 0x34, b: 0x14 },
    ]);
    expect([PlainColour, HighColour]).toEqual(["#91533a", "#BD3414"]);
    expect([1, 2, 3].map((row) => inner.getChildByName(`line${row}_0`)!.getPositionY())).toEqual([155, 120, 85]);
    expect(t.find(d, "content").isVisible()).toBe(false);
  });
});

describe("opening and leaving", () => {
  it("the push opens it without a pop-in; points of 0 open nothing", () => {
    const d = pointsHall();
    // Read before any time passes: full size at once, where the golden bowl starts below 1.
    expect(d.layerbg!.getScale()).toBe(1);
    // The open dialog has to go first, or the null check after the push of 0 would find this one.
    d.removeFromParent();
    t.sentNow();
    push(0);
    expect(dialog()).toBeNull();
  });

  // The last two columns are the first line shown, or null for no dialog, and what remains in
  // `InterNumber`. Points are used up only when shown: 700 becomes 0 in the first row and stays
  // 700 in the other two.
  it.each([
    ["level 2, switch 10 on: shown, the wait cleared", 2, 1, "本次捕鱼额外获得700积分", 0],
    ["below level 2: kept for later", 1, 1, null, 700],
    ["switch 10 off: kept for later", 2, 0, null, 700],
  ])("points that waited for the hall's start-up, %s", (_what, level, sw, line1, left) => {
    t = rewardHall(() => {
      Object.assign(appglobal, { _switch10: sw });
      FishGlobal.LiveLevel = level;
      FishGlobal.InterNumber = 700;
    });
    const d = dialog();
    expect(d ? lines(d)[0] : null).toBe(line1);
    expect(FishGlobal.InterNumber).toBe(left);
  });

  it("points that waited while one is already open: no second one, and the wait is cleared all the same", () => {
    t = rewardHall(() => {
      FishGlobal.LiveLevel = 2;
      FishGlobal.InterNumber = 700;
    });
    // Taking the hall out of the scene and adding it again makes it look at the waiting points a
    // second time, with the first dialog still among its children. The 900 must be set before the
    // hall returns. It is cleared although no dialog opens for it.
    t.hall.removeFromParent();
    const first = dialog()!;
    FishGlobal.InterNumber = 900;
    t.r.run.engine.director.getRunningScene()!.addChild(t.hall);
    t.r.tick();
    expect(t.hall.getChildren().filter((c) => c.getName() === "IntergralTipsLayer")).toEqual([first]);
    expect(FishGlobal.InterNumber).toBe(0);
  });

  it("the close removes it at once, the centre button pops it out; each leaving asks the bowl's status once", () => {
    pointsHall();
    t.tap(t.find(dialog(), "btn_confirmcenter"));
    // Still there right after the tap, because this button plays a pop-out first. The other
    // button, `btn_quit`, leaves no such gap.
    expect(dialog()).not.toBeNull();
    t.seconds(0.2);
    expect(dialog()).toBeNull();
    expect(t.sentNow()).toEqual(["13/29"]);
    push(300);
    t.sentNow();
    t.tap(t.find(dialog(), "btn_quit"));
    expect(dialog()).toBeNull();
    expect(t.sentNow()).toEqual(["13/29"]);
  });

  it.each([
    [1, "IntergralMallLayerCard"],
    [2, "IntergralMallLayer"],
    [0, null],
  ])("the points activity with the mall's kind %i opens %s", (active, mall) => {
    const d = pointsHall();
    // Set after the dialog has opened, so the tap has to read the current value. Both malls use
    // the node name `Intergralchangelayer`, so the class name tells them apart. Kind 0 closes the
    // dialog and opens nothing.
    FishGlobal._LobbyScoreExchangeConf = { active, status: 1 };
    t.tap(d.innerBg!.getChildByName("goJifen"));
    expect(dialog()).toBeNull();
    const opened = t.dialog("Intergralchangelayer");
    if (mall === null) expect(opened).toBeNull();
    else expect(opened?.constructor.name).toBe(mall);
  });

  it("the dungeon asks the bowl's status, then enters room 4; the points game runs the mini-game hall", () => {
    let d = pointsHall();
    t.tap(d.innerBg!.getChildByName("goCopy"));
    expect(FishGlobal.roomId).toBe(4);
    // The order counts: the status request of the leaving dialog goes out before the room entry.
    expect(t.sentNow()).toEqual(["13/29", "13/0"]);
    t.dialog("loadinglayer")?.removeFromParent();
    // The loading layer and the scheduled join check belong to the dungeon entry. Both are removed
    // so that neither interferes with the second link tried in the same hall.
    t.hall.unschedule("joinTableCheck");
    push(50);
    d = dialog()!;
    t.tap(d.innerBg!.getChildByName("goJifenGame"));
    t.seconds(0.1);
    expect(t.r.run.runningName()).toBe("GameNewLobby");
  });
});
