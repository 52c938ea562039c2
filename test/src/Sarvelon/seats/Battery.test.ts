/*
 * Checks a seat at the fish table from the cannon to the coin display, by running a whole
 * simulated table instead of a lone seat. Most tests start a fresh table, act through the table or
 * a seat, move the client's clock on by hand and then read the scene nodes, the gold and the
 * messages sent to the server. Timing is part of what is checked, so the size of the clock steps
 * matters. Several tests write straight into seat data or private fields to reach a state, and
 * must do so before the call under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node } from "../../../../platform/engine/index.js";
import { installHost } from "../../../../platform/host/api.js";
import { createAppFakeHost } from "../../../../platform/host/fake/app-host.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { Rocket } from "../../../../src/Sarvelon/seats/Battery.js";
import { Battery, muzzlePoint, seatPoints } from "../../../../src/Sarvelon/seats/Battery.js";
import { awardAmountText, awardCoinCount, AwardFactory, MaxWaiting, type AwardCoinUnit } from "../../../../src/Sarvelon/seats/AwardFactory.js";
import { Bullet } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { OWN_ROLE, seat } from "../../../support/seatTable.js";
import { startSeatTable, type SeatTable } from "../../../support/fishTable.js";

/**
 * Shared by the whole file and replaced at the start of the tests that need a table. Tests alter
 * its gold, seats and levels, so one that reused an earlier table would depend on the run order.
 */
let t: SeatTable;
/**
 * Chair 3 is the own chair when the table is started with 3. The cast hides a missing seat, which
 * then fails at the first use of the result.
 */
const own = (): Battery => t.table.getBattery(3) as Battery;

describe("seat geometry", () => {
  beforeEach(() => {
    t = startSeatTable();
  });

  // The muzzle lies 50 from the cannon's turning point, with 0° pointing up and angles growing
  // clockwise: x + 50 × sin, y + 50 × cos. For chair 2 the point is (790, 60), so 90° gives (840,
  // 60) and 300° gives (790 - 43.3, 60 + 25).
  it.each([
    // chair, rotation, muzzle
    [3, 0, { x: 345, y: 110 }],
    [2, 90, { x: 840, y: 60 }],
    [2, 300, { x: 790 - 50 * Math.sin(Math.PI / 3), y: 60 + 25 }],
    [0, 180, { x: 345, y: 530 }],
    [1, 270, { x: 740, y: 580 }],
  ])("chair %s at %s° fires from %o", (chair, rotation, at) => {
    const p = muzzlePoint(chair, rotation);
    // Compared to six decimals because the sine and cosine of angles such as 180° and 270° leave
    // tiny rounding errors.
    expect(p.x).toBeCloseTo(at.x, 6);
    expect(p.y).toBeCloseTo(at.y, 6);
  });

  it("a seat's position is its cannon base; a chair outside 0 to 3 takes chair 0's points", () => {
    expect(t.table.getBattery(1)?.getPosition()).toEqual({ x: 790, y: 640 });
    expect(t.table.getBattery(2)?.getCoinDestinationPos()).toEqual({ x: 980, y: 80 });
    // Checks identity, not just equal values: an out-of-range chair gets the very object of chair
    // 0.
    expect(seatPoints(7)).toBe(seatPoints(0));
  });

  it.each([0, 1, 2, 3])("chair %i's info rows stand whole on the screen", (chair) => {
    const seatNode = t.table.getBattery(chair)!;
    // An info row is recognised by having a Label as a direct child. The count check after this
    // keeps the loop from passing with no rows to look at.
    const rows = seatNode.getChildren().filter((c) => c.getChildren().some((k) => k instanceof Label));
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const row of rows) {
      const s = row.getContentSize();
      // Both opposite corners are converted to world space, because in a row that is turned upside
      // down the local origin becomes the upper corner.
      for (const corner of [{ x: 0, y: 0 }, { x: s.width, y: s.height }]) {
        const p = row.convertToWorldSpace(corner);
        expect(p.y, `chair ${chair} row edge`).toBeGreaterThanOrEqual(0);
        expect(p.y, `chair ${chair} row edge`).toBeLessThanOrEqual(640);
      }
    }
  });

  it("each seat is shown while its chair holds a player; the own one has its buttons and auto button", () => {
    expect(t.table._playerNode.map((s) => s.isVisible())).toEqual([true, true, true, true]);
    expect(own()._btnsub?.isVisible()).toBe(true);
    expect(t.table.getBattery(0)?._btnsub?.isVisible()).toBe(false);
    expect(own().getChildByName("autobtn")).not.toBeNull();
    expect(t.table.getBattery(0)?.getChildByName("autobtn")).toBeNull();
  });
});

describe("own shot", () => {
  beforeEach(() => {
    t = startSeatTable(3, 1000);
  });

  it("makes a bullet at the muzzle, charges the rate, counts it and reports it", () => {
    // Turns the cannon to 0° first, so the bullet's start is the known muzzle point (345, 110)
    // from the geometry table.
    t.table.adjustBattery(3, 0);
    t.table.shootBullet(3);
    const b = t.table._bulletArr[0] as Bullet;
    expect(b).toBeInstanceOf(Bullet);
    expect(b.getParent()).toBe(t.fire);
    expect(b.getName()).toBe("name" + b.getId());
    expect(b.getLocalZOrder()).toBe(11);
    expect({ x: b.x, y: b.y }).toEqual({ x: 345, y: 110 });
    // The charge has to reach both places that hold the own gold, the seat and the player: 1000 -
    // 10 = 990.
    expect(t.h._fishData.seat(3)?.lGold).toBe(990);
    expect(appglobal.getPlayer().gold).toBe(990);
    expect(t.fire._bulletCount).toBe(1);
    expect(t.h.fires()[0]?.args).toEqual([3, b.getId(), 10, 0, 0]);
    // The leading digit is the chair plus one, here 4, followed by the role id and the count of
    // this first shot. The id is beyond the signed 32-bit range, so it must stay an ordinary
    // number and not pass through bit operations.
    expect(b.getId()).toBe(4 * 1000000000 + OWN_ROLE + 1);
  });

  it("a second shot inside the 0.1 s recoil is dropped; after it one goes", () => {
    t.table.shootBullet(3);
    t.client.advance(0.05);
    t.table.shootBullet(3);
    expect(t.table._bulletArr).toHaveLength(1);
    // 0.05 + 0.07 = 0.12 s after the first shot, just past the recoil.
    t.client.advance(0.07);
    t.table.shootBullet(3);
    expect(t.table._bulletArr).toHaveLength(2);
  });

  it.each([
    // gold, bullets made, level checks reach the server (cannon messages)
    [10, 1, []],
    [9, 0, [[3, 10, 0]]],
  ])("gold %s against rate 10", (gold, made, cannon) => {
    const s = own();
    // Starting at level 1 gives the level check something to lower. With 9 gold it drops to level
    // 0 and reports rate 10; with 10 gold the shot is paid for and no cannon message goes out.
    s._index = 1;
    s._rate = 10;
    t.h._fishData._userData[3]!.lGold = gold;
    t.fire.setAutoPlay(true);
    t.table.shootBullet(3);
    expect(t.table._bulletArr).toHaveLength(made);
    // A refused shot also ends auto play, whereas a paid one leaves it running.
    expect(t.fire.isAutoPlay()).toBe(made === 1);
    expect(t.h.cannons()).toEqual(cannon);
  });

  it("a rate that is not a number makes no bullet and no charge", () => {
    // Comparisons with NaN are false, so a plain "gold less than rate" test would let this shot
    // through, and subtracting the rate would turn the gold itself into NaN.
    own()._rate = NaN;
    t.table.shootBullet(3);
    expect(t.table._bulletArr).toHaveLength(0);
    expect(t.h._fishData.seat(3)?.lGold).toBe(1000);
    expect(t.h.fires()).toHaveLength(0);
  });

  it("another seat's shot takes its look from its rate, turns the cannon and charges that chair", () => {
    const other = t.table.getBattery(0) as Battery;
    other._actiondone = true;
    other.shootServerBullet(99, 200, 2, 50, 0, 5000);
    // The look is 1 although the call passes 2 and 0 beside the rate, which shows that it is taken
    // from the rate of 50.
    expect(other._type).toBe(1);
    expect(other._rotationnode?.getRotation()).toBe(200);
    expect(t.table._bulletArr).toHaveLength(1);
    expect(t.h._fishData.seat(0)?.lGold).toBe(950);
    // The server's report of an own shot must add nothing, because shootBullet already made the
    // bullet and charged for it; handling it again would double both.
    own().shootServerBullet(98, 0, 0, 10, 0, OWN_ROLE);
    expect(t.table._bulletArr).toHaveLength(1);
  });
});

describe("levels", () => {
  beforeEach(() => {
    t = startSeatTable(3, 1000);
  });

  it("the buttons wrap both ways and send each change; the figure follows after the squash", () => {
    const s = own();
    const sub = new Node();
    // The node's name chooses the direction: "btnsub" steps down, and the unnamed node used
    // further on steps up. Down from level 0 wraps to 3, rate 90, and up from 3 wraps to 0, rate
    // 10.
    sub.setName("btnsub");
    s.btnClickCallBack(sub);
    expect(s._index).toBe(3);
    expect(t.h.cannons().at(-1)).toEqual([3, 90, 0]);
    // The message leaves at once, but the figure and picture change during the cannon's animation,
    // so the clock must run before they are read.
    t.client.advance(0.2);
    expect(s._ratelabel?.getString()).toBe("90");
    expect(s._cannon?.getPictureName()).toContain("gcannonself2.png");
    s.btnClickCallBack(new Node());
    expect(s._index).toBe(0);
    expect(t.h.cannons().at(-1)).toEqual([3, 10, 0]);
  });

  it.each([
    // gold, relief claims left, index after, dialog open
    [49, 4, 1, null],
    [5, 4, 0, "jiuji"],
    [5, 0, 0, "gocharge"],
    [95, 4, 3, null],
    // gold exactly a rate takes that level; exactly the cheapest offers nothing
    [20, 4, 1, null],
    [10, 0, 0, null],
    // exactly one claim left: relief, not the charge prompt
    [5, 1, 0, "jiuji"],
  ])("gold %s with %s claims left", (gold, claims, index, dialog) => {
    const s = own();
    // Starts at the dearest level so that the check has to walk down to what the gold can pay: 49
    // stops at level 1, and 5 ends at level 0, below the cheapest rate of 10, where a dialog is
    // offered.
    s._index = 3;
    t.h._fishData._userData[3]!.lGold = gold;
    FishGlobal.relivelimit = claims;
    s.checkNeedSubBatteryLevel();
    // Called twice on purpose: the second call must neither lower the level further nor open a
    // second copy of the dialog.
    s.checkNeedSubBatteryLevel();
    expect(s._index).toBe(index);
    for (const name of ["jiuji", "gocharge"]) expect(t.table.getChildByName(name) !== null).toBe(name === dialog);
    expect(t.table.getChildren().filter((c) => c.getName() === dialog).length).toBe(dialog ? 1 : 0);
  });

  it("another chair's level: type 0 shows the rate's level, another type hides the cannon", () => {
    const other = t.table.getBattery(1) as Battery;
    other.changeOtherCannon(50, 0);
    t.client.advance(0.2);
    expect(other._ratelabel?.getString()).toBe("50");
    other.changeOtherCannon(0, 3);
    expect(other._rotationnode?.isVisible()).toBe(false);
    other.resetCannon();
    expect(other._rotationnode?.isVisible()).toBe(true);
  });

  it("an emptied chair hides its seat and drops its stacks", () => {
    const other = t.table.getBattery(1) as Battery;
    other.AddItemToFacoty(false, 500, 10);
    expect(other._factory?.stacks()).toHaveLength(1);
    // Role id -1 marks the chair as empty. It has to be in the seat data before changeUserInfo,
    // which takes the seat's new state from there.
    t.h._fishData._userData[1] = seat(1, { lRoleId: -1 });
    t.table.changeUserInfo(1);
    expect(other.isVisible()).toBe(false);
    expect(other._factory?.stacks()).toHaveLength(0);
  });

  it("auto button: short of gold only checks the level; else toggles with its turning ring", () => {
    const s = own();
    s.autoBtnClickCallBack();
    expect(t.fire.isAutoPlay()).toBe(true);
    expect(s._autoBtn?.getChildByName("autoeft")).not.toBeNull();
    s.autoBtnClickCallBack();
    expect(t.fire.isAutoPlay()).toBe(false);
    expect(s._autoBtn?.getChildByName("autoeft")).toBeNull();
    // 5 gold is below the rate of 10, so the button press must leave auto play off instead of
    // switching it on.
    t.h._fishData._userData[3]!.lGold = 5;
    s.autoBtnClickCallBack();
    expect(t.fire.isAutoPlay()).toBe(false);
  });
});

describe("coin stacks", () => {
  // Below 10000 the number is shown as it is. Small amounts above that get one rounded decimal,
  // with a zero decimal dropped: 12345 is 1.2345 and reads 1.2, 19999 is 1.9999 and reads 2.
  it.each([
    [9999, "9999"],
    [12345, "1.2万"],
    [20000, "2万"],
    [19999, "2万"],
    [123456, "12万"],
    // Whole ten-thousands and hundred-millions are cut down, not rounded.
    [129999, "12万"],
    [99999999, "9999万"],
    [250000000, "2亿"],
    [199999999, "1亿"],
  ])("%s reads %s", (value, text) => {
    expect(awardAmountText(value)).toBe(text);
  });

  // The count depends on gold divided by rate with the fraction cut off: 109 / 10 counts as 10 and
  // stays in the band of 4 coins, 110 / 10 is 11 and gives 7. Ratios from 51 to 120 give 10, while
  // 121, a ratio below 1 and any bomb give 17.
  it.each([
    [false, 1200, 10, 10],
    [false, 1210, 10, 17],
    [false, 5, 10, 17],
    [false, 40, 10, 2],
    [false, 100, 10, 4],
    [false, 500, 10, 7],
    // Each band at its ends: r = 1 and 4 give 2, 5 and 10 give 4, 11 and 50 give 7, 51 gives 10.
    [false, 10, 10, 2],
    [false, 49, 10, 2],
    [false, 50, 10, 4],
    [false, 109, 10, 4],
    [false, 110, 10, 7],
    [false, 509, 10, 7],
    [false, 510, 10, 10],
    [true, 10, 10, 17],
  ])("bomb %s, %s gold at rate %s: %s coins", (bomb, gold, rate, coins) => {
    expect(awardCoinCount(bomb, gold, rate)).toBe(coins);
  });

  // Although it stands after the two tables, the hook applies to the whole describe block, so it
  // runs before their tests as well.
  beforeEach(() => {
    t = startSeatTable();
  });

  const stacks = (f: AwardFactory): AwardCoinUnit[] => f.stacks();

  it("a second kill 0.2 s later waits for the first stack's last coin, not for the slide's end", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    f.addContent({ coinCount: 10, totalGold: 100 });
    t.client.advance(0.2);
    f.addContent({ coinCount: 2, totalGold: 20 });
    // At 0.7 s the first stack is still dropping its 10 coins, so the second kill is held back; by
    // 1.1 s it has been let in.
    t.client.advance(0.5);
    expect(stacks(f)).toHaveLength(1);
    t.client.advance(0.4);
    expect(stacks(f)).toHaveLength(2);
  });

  it("a fourth kill while three stacks stand waits for the oldest's last coin, then pushes it out", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    const labels = () => stacks(f).map((s) => s.count.getString());
    // Kills 0.52 s apart each get a stack straight away, even though the earlier stacks are still
    // dropping coins. At 1.56 s three stand and the first is unfinished, so the fourth must wait;
    // 0.25 s later the first is done and gives way.
    for (const gold of [100, 200, 300]) {
      f.addContent({ coinCount: 17, totalGold: gold });
      t.client.advance(0.52);
    }
    f.addContent({ coinCount: 17, totalGold: 400 });
    expect(labels()).toEqual(["100", "200", "300"]);
    expect(stacks(f)[0]!.isFinishCreateCoin()).toBe(false);
    t.client.advance(0.25);
    expect(labels()).toEqual(["200", "300", "400"]);
  });

  it("a new stack's label stands at (0, 25), its amount fading with the stack", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    f.addContent({ coinCount: 2, totalGold: 20 });
    const unit = stacks(f)[0]!;
    expect([unit.tipBg.x, unit.tipBg.y]).toEqual([0, 25]);
    // 3.5 s falls inside the fade, which starts after 3 s, so the stack is partly transparent but
    // not yet removed.
    t.client.advance(3.5);
    // The amount on the label fades too.
    expect(unit.count.getDisplayedOpacity()).toBeLessThan(200);
    expect(unit.count.getDisplayedOpacity()).toBe(unit.getOpacity());
  });

  it("stacks stand at 30, 90, 150; a fourth pushes the oldest out; each fades after 3 s", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    for (let i = 0; i < 4; i++) {
      f.addContent({ coinCount: 2, totalGold: 20 });
      t.client.advance(0.6);
    }
    // The list runs from oldest to newest, so the positions fall. A new stack enters at -30 and
    // slides 60 to stand at 30, pushing the others on by the same step. Rounding takes up small
    // errors left by the slide.
    expect(stacks(f).map((s) => Math.round(s.x))).toEqual([150, 90, 30]);
    t.client.advance(4);
    expect(stacks(f)).toHaveLength(0);
  });

  it("a stack that has faded is built again for a later kill: opaque, the next label picture, its own coins", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    f.addContent({ coinCount: 2, totalGold: 20 });
    const first = stacks(f)[0] as AwardCoinUnit;
    t.client.advance(4.1);
    expect(stacks(f)).toHaveLength(0);
    f.addContent({ coinCount: 4, totalGold: 40 });
    expect(stacks(f)).toEqual([first]);
    // Read through the object of the first kill: had a new stack been made instead of reusing this
    // one, its label would still say 20 and it would still be faded out.
    expect([first.getOpacity(), first.count.getString(), first.x]).toEqual([255, "40", -30]);
    expect(first.tipBg.getPictureName()).toContain("f_fly_coin_8.png");
    t.client.advance(0.6);
    expect([first._coinArr.length, Math.round(first.x)]).toEqual([4, 30]);
    expect(first.isFinishCreateCoin()).toBe(true);
    t.client.advance(4);
    expect(stacks(f)).toHaveLength(0);
  });

  it("kills faster than the slides wait a few at most: the later ones merge into the last, their gold summed, and all show within a few slides", () => {
    const f = (t.table.getBattery(3) as Battery)._factory as AwardFactory;
    // A bomb's worth of kills in one frame: one stack shows, the rest wait.
    for (let i = 1; i <= 40; i++) f.addContent({ coinCount: i === 20 ? 10 : 2, totalGold: i });
    expect(stacks(f)).toHaveLength(1);
    expect(f._contentList).toHaveLength(MaxWaiting);
    expect(f._contentList.slice(0, -1)).toEqual([{ coinCount: 2, totalGold: 2 }, { coinCount: 2, totalGold: 3 }]);
    // The last waiting one holds kills 4 ... 40: their gold, and the largest stack among them.
    expect(f._contentList.at(-1)).toEqual({ coinCount: 10, totalGold: (4 + 40) * 37 / 2 });
    // With the kills going on, one every 0.6 s, the merged stack (the first of them in it too) shows by the third.
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      t.client.advance(0.6);
      f.addContent({ coinCount: 2, totalGold: 1 });
      shown.push(...stacks(f).map((s) => s.count.getString()));
      expect(f._contentList.length).toBeLessThanOrEqual(MaxWaiting);
    }
    // 814 from the merged kills plus 1 from the first kill added in the loop.
    expect(shown).toContain("815");
  });

  it("a top seat's stack is upside down, its amount upright; the first label is the second picture", () => {
    const f = (t.table.getBattery(0) as Battery)._factory as AwardFactory;
    f.addContent({ coinCount: 2, totalGold: 12345 });
    const unit = stacks(f)[0] as AwardCoinUnit;
    expect(unit.getRotation()).toBe(180);
    // The label is turned by 180° inside a stack already turned by 180°, which adds up to a full
    // turn and leaves the digits readable.
    expect(unit.count.getRotation()).toBe(180);
    expect(unit.count.getString()).toBe("1.2万");
    expect(unit.tipBg.getPictureName()).toContain("f_fly_coin_7.png");
  });
});

describe("names, rockets and the user card", () => {
  it.each([
    // os, switch 1, own seat, name shown
    ["ios", 0, false, "玩家5000"],
    ["ios", 1, false, "p0"],
    ["android", 0, false, "p0"],
    ["ios", 0, true, "me"],
  ] as const)("on %s with switch 1 at %s (own %s) the name reads %s", (os, sw, self, shown) => {
    // Chair 0 is tested in every row; starting the table with 0 or 3 as the own chair decides
    // whether that seat is the player's.
    t = startSeatTable(self ? 0 : 3);
    // The host is replaced after the table has started and before the name is set, so the name is
    // worked out under the row's system.
    installHost(createAppFakeHost(os));
    appglobal._switch1 = sw;
    const s = t.table.getBattery(0) as Battery;
    s.showUserName({ szNickName: self ? "me" : "p0", lRoleId: 5000 });
    expect(s._nameLabel?.getString()).toBe(shown);
  });

  it("a long name is cut to 160 px with an ellipsis", () => {
    t = startSeatTable();
    const s = t.table.getBattery(1) as Battery;
    s.showUserName({ szNickName: "很长很长很长很长很长很长很长很长很长的名字", lRoleId: 1 });
    const text = s._nameLabel?.getString() ?? "";
    expect(text.endsWith("...")).toBe(true);
    // The ellipsis counts towards the 160 px, so the name must be cut far enough to leave room for
    // it.
    expect(s._nameLabel?.getContentSize().width).toBeLessThanOrEqual(160);
  });

  it("a rocket shows its warhead's frame and takes a bullet id of its chair", () => {
    t = startSeatTable();
    const r = new Rocket(2, 1);
    expect((r.getChildByName("rocket") as unknown as { getPictureName(): string }).getPictureName()).toContain("fish_boom28.png");
    // The rocket belongs to chair 2, and its id follows the bullet rule of chair plus one, hence
    // 3.
    expect(Math.floor(r.getid() / 1000000000)).toBe(3);
    expect(r.isFlying()).toBe(false);
  });

  it("the own warhead sends rate 0 with the kind's type; the user card opens once, placed", () => {
    t = startSeatTable();
    // The warhead list must be in place before backCannon, since the type 42 in the message comes
    // from its entry.
    FishGlobal.BoomConf = { iMaxGold: 1, iCount: 1, iList: [{ iBulletType: 42, iHedanCount: 1 }] };
    own().backCannon(0, true);
    expect(t.h.cannons().at(-1)).toEqual([3, 0, 42]);
    const other = t.table.getBattery(1) as Battery;
    other.clickUserInfo();
    other.clickUserInfo();
    expect(t.table.getChildren().filter((c) => c.getName() === "LayerUserCard")).toHaveLength(1);
  });
});
