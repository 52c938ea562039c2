/*
 * Runs the warhead feature on a started gold-room table, from the button and its cooldown through
 * aiming, flight and blast to the server's result and the other seats' rockets. `start` sets
 * level, switch, stock, kinds and launch time, then replaces the handler's two special sends with
 * recorders that fill `specials`. `t` and `specials` are shared by the module and renewed by
 * `start`, so it has to run before the readers such as `ui`, `btn` and `selfLayer`, which look
 * their node up afresh on each call. Server events come in through the layer's event methods or
 * the handler's arrays, which are read on the next frame. Cooldown, flight time, bearing and blast
 * square are also checked as plain functions without a table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Layer, ResolutionPolicy, getEngine, type Node, type ProgressTimer, type Sprite } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { Lobbyhandler } from "../../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { handleGetCrystalInfoRsp } from "../../../../src/QNHall/LobbyScene/activities/Crystals.js";
import { FishStatus, type Fish } from "../../../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { GameCostManager } from "../../../../src/Sarvelon/seats/GameCostManager.js";
import type { ChooseBoomLayer } from "../../../../src/Sarvelon/warheads/ChooseBoomLayer.js";
import { Audio } from "../../../../src/QNEngine/qnui/Audio.js";
import type { NuclearLayerOther } from "../../../../src/Sarvelon/warheads/NuclearLayerOther.js";
import type { NuclearLayerSelf } from "../../../../src/Sarvelon/warheads/NuclearLayerSelf.js";
import { clampBearing, fireTime } from "../../../../src/Sarvelon/warheads/NuclearSeats.js";
import { blastFish, restoredCooldown } from "../../../../src/Sarvelon/warheads/TableNuclear.js";
import { OWN_ROLE, seat, startFishTable, type FishTable, type FishTableOptions } from "../../../support/fishTable.js";
import { fishAt as tableFishAt, type StandingFish } from "../../../support/tableFish.js";
import "../../QNEngine/toastReader.js";
import { cannonEvent, leaveEvent, shotEvent, warheadLaunch, warheadResult } from "../../../support/tableEvents.js";

let t: FishTable;
afterEach(() => vi.restoreAllMocks());

/**
 * Launches and hit reports share one list in sending order, so a test can check that the hit
 * follows the fire.
 */
interface Special {
  what: "fire" | "hit";
  args: unknown[];
}
let specials: Special[] = [];
/**
 * `playerUseBoom` takes an index into this list: 1 is type 12 and costs 3 warheads, so a stock of
 * 10 then shows x7.
 */
const Kinds = [
  { iBulletType: 11, iHedanCount: 1 },
  { iBulletType: 12, iHedanCount: 3 },
  { iBulletType: 13, iHedanCount: 5 },
];

/** Room 1 with the warhead button allowed, 10 warheads, three kinds; the handler records warhead sends. */
function start(o: FishTableOptions & { level?: number; switch1?: number; crystal?: number; launch?: number } = {}): FishTable {
  specials = [];
  t = startFishTable({
    ...o,
    // This key comes after the spread and so replaces a `before` given by the test; that is why
    // the test's own one is called by hand at the end, where it can still override the values set
    // here.
    before: () => {
      FishGlobal.LiveLevel = o.level ?? 4;
      appglobal._switch1 = o.switch1 ?? 1;
      appglobal.getPlayer().crystal = o.crystal ?? 10;
      appglobal.getPlayer().userid = 99;
      // Each table gets copies of the kinds, so a change made to them during one test cannot reach
      // the next.
      FishGlobal.BoomConf = { iMaxGold: 1000, iCount: Kinds.length, iList: Kinds.map((k) => ({ ...k })) } as never;
      // `launch` is how many milliseconds ago the last launch was, turned into a time on the
      // engine's clock; left out, it becomes 0, which counts as no launch at all.
      FishGlobal.nuclearrecount = o.launch === undefined ? 0 : getEngine().clock.nowMs() - o.launch;
      o.before?.();
    },
  });
  const h = t.h as unknown as Record<string, unknown>;
  h.sendSpecialBullet = (...args: unknown[]) => specials.push({ what: "fire", args });
  // The JSON round trip freezes the arguments as they were at the send, so a fish list changed
  // afterwards does not alter the record.
  h.sendSpecialHitReq = (...args: unknown[]) => specials.push({ what: "hit", args: JSON.parse(JSON.stringify(args)) as unknown[] });
  return t;
}

/**
 * A missing layer or child both come out as null, so tests can check for absence without first
 * asking whether the layer exists.
 */
const ui = (name: string): Node | null => t.layer._uilayer?.getChildByName(name) ?? null;
const btn = (name: string): Node | null => ui("boombtn")?.getChildByName(name) ?? null;
const labelText = (): string => (btn("boomcount") as unknown as { getString(): string }).getString();
/**
 * The own rocket's layer exists from readying until the flight is over, so null here means that no
 * own warhead is under way.
 */
const selfLayer = (): NuclearLayerSelf | null => ui("NuclearLayers") as NuclearLayerSelf | null;
const other = (): NuclearLayerOther => ui("NuclearLayero") as NuclearLayerOther;

function fishAt(items: StandingFish[]): Fish[] {
  return tableFishAt(t, items, 950);
}

describe("the warhead button", () => {
  it("stands at (50, 320) with its count, glow, flash, cover, progress and digits; the rocket layer is there", () => {
    start();
    const b = ui("boombtn");
    expect([b?.getPosition(), b?.getLocalZOrder()]).toEqual([{ x: 50, y: 320 }, 1]);
    expect(labelText()).toBe("x10");
    const names = ["boomstemp", "yellowlight", "shad", "progress", "shadtxt"];
    // The progress ring is the one part visible at rest; it draws nothing because its percentage
    // is 0.
    expect(names.map((n) => [btn(n)?.getLocalZOrder(), btn(n)?.isVisible()])).toEqual([[0, false], [6, false], [7, false], [9, true], [10, false]]);
    expect((btn("progress") as ProgressTimer).getPercentage()).toBe(0);
    expect((btn("shadtxt") as unknown as { getString(): string }).getString()).toBe("20");
    expect(other().getLocalZOrder()).toBe(190);
    expect(t.layer._Nlock).toBe(false);
  });

  it.each([
    ["activity level 2", { level: 2 }],
    ["switch 1 off", { switch1: 0 }],
  ])("is not built at %s, while the other seats' rockets still show", (_n, o) => {
    // Seat 0 already holds a warhead of type 12 when the table starts, so its rocket must be in
    // place without a cannon event, and its cannon copy 260 above it.
    start({ ...o, seats: [seat(0, { iType: 12 }), seat(1), seat(2), seat(3, { lRoleId: OWN_ROLE })] });
    expect(ui("boombtn")).toBeNull();
    expect(other().getChildByName("rocket0")?.getPosition()).toEqual({ x: 345, y: 580 });
    expect(other().getChildByName("cannon0")?.getPosition()).toEqual({ x: 345, y: 840 });
  });

  // The remainder of 20 s is rounded up: 5200 ms ago leaves 14.8, shown as 15, and 19500 leaves
  // 0.5, shown as 1. A launch time equal to now or ahead of it gives 0, so a clock set back cannot
  // lock the button.
  it.each([
    [5200, 15],
    [19500, 1],
    [20500, 0],
    [0, 0],
    [-3000, 0],
  ])("restores a cooldown %i ms after a launch as %i s", (ago, left) => {
    expect(restoredCooldown(1_000_000, 1_000_000 - ago)).toBe(left);
    // A stored time of 0 means there was no launch and gives 0 whatever the clock says.
    expect(restoredCooldown(1_000_000, 0)).toBe(0);
  });

  it("runs a restored cooldown from where a full one would stand, then frees the button with the ready flash", () => {
    start({ launch: 5200 });
    expect(t.layer._Nlock).toBe(true);
    // 15 s left out of 20 is 75 %; a restored cooldown does not begin at 100.
    expect((btn("progress") as ProgressTimer).getPercentage()).toBeCloseTo(75, 0);
    expect([btn("shad")?.isVisible(), btn("shadtxt")?.isVisible()]).toEqual([true, true]);
    expect((btn("shadtxt") as unknown as { getString(): string }).getString()).toBe("15");
    // The extra 0.05 s carries the clock past the tenth tick, so 15 has dropped to 5 for certain.
    t.client.advance(10.05);
    expect((btn("shadtxt") as unknown as { getString(): string }).getString()).toBe("5");
    t.client.advance(5.1);
    expect(t.layer._Nlock).toBe(false);
    expect([btn("shad")?.isVisible(), btn("progress")?.isVisible(), btn("shadtxt")?.isVisible()]).toEqual([false, false, false]);
    // The digits are hidden by now but already back at 20, ready for the next full cooldown.
    expect((btn("shadtxt") as unknown as { getString(): string }).getString()).toBe("20");
    expect(btn("yellowlight")?.isVisible()).toBe(true);
  });

  it("counts down on a scene timer: stopping the scene's timers stops the count", () => {
    start({ launch: 5200 });
    t.client.advance(2.05);
    // Two ticks have brought 15 to 13. With the timers gone the next 3 s change nothing, and the
    // lock stays because it is the count reaching its end that lifts it.
    t.layer.unscheduleAllCallbacks();
    t.client.advance(3);
    expect((btn("shadtxt") as unknown as { getString(): string }).getString()).toBe("13");
    expect(t.layer._Nlock).toBe(true);
  });

  // The first row meets two refusals at once and gets the stock's toast, which fixes the order:
  // stock is checked before cooldown.
  it.each([
    ["no warheads, even while cooling", { crystal: 0, launch: 3000 }, true, "道具数量不足"],
    ["a cooldown", { launch: 3000 }, true, "技能冷却中"],
    ["a tide's first seconds", {}, false, "鱼潮期间无法发射核弹，请稍等"],
  ])("refuses a tap with %s", (_n, o, tide, toast) => {
    start(o);
    // False means that a tide is holding fire back; true is the ordinary state in which warheads
    // may go.
    t.h._fishData._fishTideControl = tide;
    t.layer.nuclear.nuclrearBtnCallBack();
    t.client.frames(1);
    expect(t.client.toasts().at(-1)).toBe(toast);
    expect(t.layer.getChildByName("ChooseBoomLayer")).toBeNull();
  });

  it("keeps its checks and toasts with no warhead kinds configured, and its chooser shows no card", () => {
    start({ launch: 3000, before: () => (FishGlobal.BoomConf = { iMaxGold: 0, iCount: 0, iList: [] }) });
    // Each of the next three taps meets a different refusal: the cooldown, then an empty stock
    // during that cooldown, then the tide once the cooldown is over.
    t.layer.nuclear.nuclrearBtnCallBack();
    appglobal.getPlayer().crystal = 0;
    t.layer.nuclear.nuclrearBtnCallBack();
    appglobal.getPlayer().crystal = 10;
    // 17 s of the cooldown are left, so 20 s clears it; otherwise the tide's toast would be hidden
    // behind the cooldown's.
    t.client.advance(20);
    t.h._fishData._fishTideControl = false;
    t.layer.nuclear.nuclrearBtnCallBack();
    t.client.frames(1);
    expect(t.client.toasts().slice(-3)).toEqual(["技能冷却中", "道具数量不足", "鱼潮期间无法发射核弹，请稍等"]);
    t.h._fishData._fishTideControl = true;
    t.layer.nuclear.nuclrearBtnCallBack();
    const chooser = t.layer.getChildByName("ChooseBoomLayer") as ChooseBoomLayer | null;
    expect(chooser?.cards).toEqual([]);
  });

  it("opens the chooser once at 220 on a free tap", () => {
    start();
    // The second call comes while the first chooser is still open and must not stack another on
    // top of it.
    t.layer.nuclear.nuclrearBtnCallBack();
    t.layer.nuclear.nuclrearBtnCallBack();
    const chooser = t.layer.getChildren().filter((c) => c.getName() === "ChooseBoomLayer");
    expect([chooser.length, chooser[0]?.getLocalZOrder()]).toEqual([1, 220]);
  });
});

describe("the own warhead", () => {
  it("readies, aims, launches over 700 units in 2 s, reports the square and cools down from 100 %", () => {
    start({ own: 3 });
    const sends = t.h.sends.length;
    t.layer.playerUseBoom(1);
    // Readying takes the cost off the number on the button but not off the player's crystal, which
    // stays 10 until the lobby reports the real count.
    expect([t.layer._Nlock, FishGlobal.isBoom, labelText(), appglobal.getPlayer().crystal]).toEqual([true, true, "x7", 10]);
    expect(btn("boomstemp")?.isVisible()).toBe(true);
    // The server is told of the warhead as a cannon change with type 12 in last place; the launch
    // below sends the change back to the ordinary cannon.
    expect(t.h.cannons().at(-1)).toEqual([3, 0, 12]);
    expect(t.h.sends.length).toBe(sends + 1);
    const layer = selfLayer();
    expect(layer?.getLocalZOrder()).toBe(190);
    // The aiming mark is missing while the rocket is still rising; it stands at the table's middle
    // once that second has passed.
    expect(layer?.getChildByName("loc")).toBeNull();
    // Around the target (995.6, 300.3) the first fish is 104.4 and 150.3 off and the last 195.6
    // and 199.3, both inside. The second is exactly 200 off in x, and the third is a bomb fish, so
    // neither may be reported.
    const fish = fishAt([
      { type: 1, at: { x: 1100, y: 150 } },
      { type: 1, at: { x: 1195.6, y: 300 } },
      { type: 40, at: { x: 1000, y: 300 } },
      { type: 1, at: { x: 800, y: 101 } },
    ]);
    t.client.advance(1.05);
    expect(layer?.getChildByName("loc")?.getPosition()).toEqual({ x: 568, y: 320 });
    expect(layer?.getChildByName("rocket")?.getPosition()).toEqual({ x: 345, y: 60 });
    // about 694 units from the cannon position (345, 60)
    const id = t.client.touchDown(995.6, 300.3);
    t.client.touchUp(id, 995.6, 300.3);
    const fire = specials.find((s) => s.what === "fire");
    // The bearing runs from (345, 60) and is measured from straight up: the arctangent of 650.6 /
    // 240.3 is 69.73 degrees, sent with two decimals.
    expect(fire?.args.slice(0, 3)).toEqual([12, { x: 995.6, y: 300.3 }, 69.73]);
    expect(t.h.cannons().at(-1)).toEqual([3, 10, 0]);
    expect((btn("progress") as ProgressTimer).getPercentage()).toBeCloseTo(100, 0);
    // The launch time is stored under the user id, 99 here, as a string equal to the time the
    // cooldown counts from.
    expect(getEngine().storage.getItem("99nuclear")).toBe(String(FishGlobal.nuclearrecount));
    // The launch alone reports no hit; the fish are picked when the rocket lands, so those that
    // move in the meantime count where they are then.
    expect(specials.filter((s) => s.what === "hit")).toEqual([]);
    t.client.advance(1.05);
    // The cannon is back after about a second, while the layer stays because the rocket still has
    // half its 2 s flight ahead.
    expect(t.layer.selfBattery()?.getChildByName("battery")).toBeTruthy();
    expect(selfLayer()).toBe(layer);
    t.client.advance(1);
    const hit = specials.find((s) => s.what === "hit");
    // The report gives the number of fish, their ids, the warhead type and the bullet id of the
    // launch, which ties the two sends together.
    expect(hit?.args).toEqual([2, [fish[0]!.getId(), fish[3]!.getId()], 12, fire?.args[3]]);
    expect(FishGlobal.isBoom).toBe(false);
    expect(selfLayer()).toBeNull();
    void fish;
  });

  it("keeps the rocket readied while a tide blocks firing, and launches on the next lift", () => {
    start({ own: 3 });
    t.layer.playerUseBoom(0);
    t.client.advance(1.05);
    // Fire is blocked after the rocket has risen, so the refusal comes from the lift of the finger
    // and not from the button.
    t.h._fishData._fishTideControl = false;
    t.client.tapAt(500, 300);
    expect(t.client.toasts().at(-1)).toBe("鱼潮期间无法发射核弹，请稍等");
    expect(specials).toEqual([]);
    t.h._fishData._fishTideControl = true;
    // under 200 units: the rocket lands at once, the layer goes with the copy's return
    t.client.tapAt(400, 150);
    // From (345, 60) to (400, 150) is about 105 units, a flight of 0 s, so launch and hit both
    // happen within the one tap.
    expect(specials.map((s) => s.what)).toEqual(["fire", "hit"]);
    // With no fish in the square the report still goes out, with count 0 and an empty list.
    expect(specials[1]?.args.slice(0, 3)).toEqual([0, [], 11]);
    expect(selfLayer()).not.toBeNull();
    t.client.advance(1.05);
    expect(selfLayer()).toBeNull();
  });

  it("counts its launch as activity: the idle counter back to 0 and the idle count-down closed", () => {
    start({ own: 3 });
    t.layer.playerUseBoom(0);
    t.client.advance(1.05);
    // Both signs of idleness are put in place by hand, so the launch has something to reset and
    // something to close.
    t.layer._bulletlayer!._timeCount = 50;
    t.layer.addChild(new Layer(), 230, "timeoutlayer");
    t.client.tapAt(900, 500);
    expect([t.layer._bulletlayer!._timeCount, t.layer.getChildByName("timeoutlayer")]).toEqual([0, null]);
  });

  it("blasts with the explosion at the point (190) and the two flashes (192) that last 2.7 s", () => {
    start({ own: 3 });
    const at = (z: number) => t.layer.getChildren().filter((c) => c.getLocalZOrder() === z);
    // Other nodes may already stand at 190, so they are counted first and just the newly added
    // ones are looked at.
    const before = at(190).length;
    t.layer.pushNuclearHitFish({ x: 600, y: 200 }, 77, 11);
    expect(at(190).slice(before).map((c) => c.getPosition())).toEqual([{ x: 600, y: 200 }]);
    expect(at(192).map((c) => c.getPosition())).toEqual([{ x: 568, y: 320 }, { x: 568, y: 320 }]);
    expect(specials).toEqual([{ what: "hit", args: [0, [], 11, 77] }]);
    // 2.6 s and then 2.8 s lie on either side of the 2.7 s the flashes last.
    t.client.advance(2.6);
    expect(at(192)).toHaveLength(2);
    t.client.advance(0.2);
    expect([at(192).length, at(190).length]).toEqual([0, before]);
  });

  it("aims at the table point under the finger in a window wider than the table", () => {
    // At fixed height the window shows 1386 units across and the table takes 1136, which leaves
    // (1386 - 1136) / 2 = 125 on each side to be taken off the finger's x.
    start({ own: 3, policy: ResolutionPolicy.FIXED_HEIGHT, frameSize: { width: 1386, height: 640 } });
    t.layer.playerUseBoom(0);
    t.client.advance(1.05);
    // the table is centred: window x 125 + 500 is table x 500
    t.client.tapAt(625, 400);
    expect(specials[0]?.args[1]).toEqual({ x: 500, y: 400 });
  });
});

describe("the bomb-fish banner", () => {
  it("shows once with the gold; a second bomb fish during it changes nothing; it hides when its clip ends", () => {
    start({ own: 3 });
    const boom = t.layer.getChildByName("boom")!;
    const figure = () => boom.getChildByName("goldbg")?.getChildByName("sp_gold2");
    t.layer.runBoomEft(100);
    // The gold figure is kept as an object: finding the very same node after the second call shows
    // that nothing was rebuilt, which a check of visibility could not tell.
    const first = figure();
    expect([boom.isVisible(), first?.getScale()]).toEqual([true, 0.85]);
    t.layer.runBoomEft(999);
    expect(figure()).toBe(first);
    t.client.advance(10);
    expect(boom.isVisible()).toBe(false);
  });
});

describe("the blast square", () => {
  // Carries just the position and the getters the filter is given here, with defaults that let a
  // fish through, so each row changes the one thing it is about. The id is 1 throughout, hence the
  // expected [1].
  const fake = (x: number, y: number, o: { server?: number; client?: number; hittable?: boolean } = {}): Fish =>
    ({ x, y, getId: () => 1, isCanCollision: () => o.hittable ?? true, getServerType: () => o.server ?? 1, getClientType: () => o.client ?? 1 }) as unknown as Fish;
  // Both limits are strict: 200 off on one axis is out, 199.9 on both is in, although that corner
  // is about 283 away in a straight line, so the area is a square and no circle. Client types 24
  // to 30 are left out with both ends included.
  it.each([
    ["inside the square", fake(700, 400), true],
    ["200 units off in x", fake(500, 400), false],
    ["200 units off in y", fake(700, 600), false],
    ["199.9 units off in x and y", fake(899.9, 200.1), true],
    ["on the table's right edge", fake(1136, 400), false],
    ["on the table's top edge", fake(700, 640), false],
    ["past the table's edge", fake(-1, 400, {}), false],
    ["a bomb fish", fake(700, 400, { server: 40 }), false],
    ["the first coupon fish", fake(700, 400, { client: 24 }), false],
    ["the last coupon fish", fake(700, 400, { client: 30 }), false],
    ["a fish of client type 31", fake(700, 400, { client: 31 }), true],
    ["a fish that cannot be hit", fake(700, 400, { hittable: false }), false],
  ])("%s around (700, 400): listed %s", (_n, fish, listed) => {
    expect(blastFish([fish], { x: 700, y: 400 })).toEqual(listed ? [1] : []);
  });
});

describe("rocket geometry", () => {
  // Each limit belongs to the longer flight: 200 is already 1 s and 600 already 2 s, while below
  // 200 the rocket lands at once.
  it.each([
    [199, 0],
    [200, 1],
    [599, 1],
    [600, 2],
    [981, 2],
  ])("flies %i units in %i s", (d, s) => {
    expect(fireTime({ x: 0, y: 0 }, { x: 0, y: d })).toBe(s);
  });
  // Chair 3 is held between -90 and 90 and chair 0 between 90 and 270, each going to the nearer
  // end: for chair 3, 120 becomes 90 and 200 becomes -90; for chair 0, -45 is the same as 315 and
  // becomes 270. Halfway, 180 goes to -90 at chair 3 and 0 goes to 90 at chair 0. A -90 at chair 0
  // stays as it is, being the same direction as 270.
  it.each([
    [3, 120, 90],
    [3, 200, -90],
    [3, 45, 45],
    [0, 45, 90],
    [0, -45, 270],
    [1, 180, 180],
    [3, 90, 90],
    [3, 180, -90],
    [3, -90, -90],
    [0, 0, 90],
    [0, 90, 90],
    [0, -90, -90],
    [2, 0, 0],
    [1, 269.9, 269.9],
  ])("holds chair %i's bearing %i at %i", (chair, b, held) => {
    expect(clampBearing(chair, b)).toBe(held);
  });
});

describe("results", () => {
  // The defaults describe a paying result of the own seat for type 12; `over` is spread last, so a
  // case names just what differs.
  function result(over: Parameters<typeof warheadResult>[0]): ReturnType<typeof warheadResult> {
    return warheadResult({ lGold: 500, lCoupon: 0, iBoomType: 12, lRoleId: OWN_ROLE, lBulletId: 1, ...over });
  }

  it("shows the own plate, pays the seat and kills the listed fish with gold coins by count", () => {
    start({ own: 3, gold: 1000 });
    // Set as if a warhead were still out, so that the result can be seen to clear it.
    FishGlobal.isBoom = true;
    const fish = fishAt([
      { type: 1, at: { x: 300, y: 300 } },
      { type: 1, at: { x: 400, y: 300 } },
      { type: 1, at: { x: 500, y: 300 } },
    ]);
    const lobby = { sendGetCrystalInfoReq: vi.fn() };
    t.layer._lobbyhandler = lobby as never;
    const coins = vi.spyOn(GoldProps, "create");
    // Ids and rewards are matched by position. The middle id belongs to no fish placed here, so it
    // must be passed over without shifting the rewards: the third fish keeps its 15.
    t.layer.onGameEvent("hitspecial", result({
      iFishId: [fish[0]!.getId(), 12345, fish[2]!.getId()],
      tReward: [{ iRewardType: 0, iRewardNum: 0 }, { iRewardType: 0, iRewardNum: 5 }, { iRewardType: 0, iRewardNum: 15 }],
    }));
    expect(FishGlobal.isBoom).toBe(false);
    expect(lobby.sendGetCrystalInfoReq).toHaveBeenCalledTimes(1);
    expect(t.h._fishData.seat(3)?.lGold).toBe(1500);
    // The first argument picks the coin: 1 is gold for the own seat, and 0 in the next test is
    // silver for another.
    expect(coins.mock.calls.map((c) => c[0])).toEqual(Array(6).fill(1));
    const plate = t.layer.getChildByName("nbplate");
    expect((plate?.getChildByName("boompic") as Sprite).getPictureName()).toContain("fish_boom39.png");
    expect(t.layer.getChildByName("nbparticles")).not.toBeNull();
    t.client.advance(3.2);
    expect(t.layer.getChildByName("nbplate")).toBeNull();
    expect(t.layer.getChildByName("nbparticles")).toBeNull();
    // The unlisted fish in the middle is still swimming, so the result kills by id and not by
    // place.
    expect(fish.map((f) => t.layer._fishArr.includes(f))).toEqual([false, true, false]);
  });

  it("pays another seat with silver coins and shows no plate", () => {
    start({ own: 3 });
    const fish = fishAt([{ type: 1, at: { x: 300, y: 300 } }]);
    const coins = vi.spyOn(GoldProps, "create");
    // Role 5001 sits on chair 1, which goes from 1000 to 1500 through the result's total and not
    // through the fish's reward of 2.
    t.layer.onGameEvent("hitspecial", result({ lRoleId: 5001, iFishId: [fish[0]!.getId()], tReward: [{ iRewardType: 0, iRewardNum: 2 }] }));
    expect(t.h._fishData.seat(1)?.lGold).toBe(1500);
    expect(coins.mock.calls.map((c) => c[0])).toEqual([0]);
    expect(t.layer.getChildByName("nbplate")).toBeNull();
  });

  it("pays nobody for a shooter with no chair, and drops a result past the safe range whole", () => {
    start({ own: 3 });
    const fish = fishAt([{ type: 1, at: { x: 300, y: 300 } }]);
    const before = t.h._fishData._userData.map((u) => u?.lGold);
    // No seat carries role 4242, so nobody's gold moves, yet the server has declared the fish dead
    // and it has to leave the table.
    t.layer.onGameEvent("hitspecial", result({ lRoleId: 4242, iFishId: [fish[0]!.getId()], tReward: [{ iRewardType: 0, iRewardNum: 2 }] }));
    expect(t.h._fishData._userData.map((u) => u?.lGold)).toEqual(before);
    t.client.advance(3);
    expect(t.layer._fishArr.includes(fish[0]!)).toBe(false);
    const more = fishAt([{ type: 1, at: { x: 320, y: 300 } }]);
    // The amount itself is still a safe integer; the sum with the seat's 1000 is not. The whole
    // result is dropped, fish included, so gold and table cannot disagree.
    t.layer.onGameEvent("hitspecial", result({ lRoleId: 5001, lGold: Number.MAX_SAFE_INTEGER, iFishId: [more[0]!.getId()] }));
    expect(t.h._fishData.seat(1)?.lGold).toBe(1000);
    // The same 3 s that removed the dead fish above, so this one still being listed means that it
    // was not killed.
    t.client.advance(3);
    expect(t.layer._fishArr.includes(more[0]!)).toBe(true);
  });
  // Type 12 shows picture 39 and type 13 picture 40, while a type missing from the configuration
  // falls back to picture 38 instead of leaving the plate without one.
  it.each([
    ["a kind the configuration lacks, no gold", { iBoomType: 99, lGold: 0 }, "fish_boom38.png", 1000],
    ["the third kind", { iBoomType: 13, lGold: 20 }, "fish_boom40.png", 1020],
  ])("shows the own plate for %s, tells the loss tracker nothing and plays no sound", (_n, over, pic, gold) => {
    start({ own: 3 });
    const tracker = vi.spyOn(GameCostManager, "addMoney");
    const sound = vi.spyOn(Audio, "playEffect");
    t.layer.onGameEvent("hitspecial", result(over));
    const plate = t.layer.getChildByName("nbplate");
    expect((plate?.getChildByName("boompic") as Sprite).getPictureName()).toContain(pic);
    // The gold figure is part of the plate even when the amount is 0.
    expect(plate?.getChildByName("plaque")?.getChildByName("sp_gold2")).not.toBeNull();
    expect(t.h._fishData.seat(3)?.lGold).toBe(gold);
    expect([tracker.mock.calls.length, sound.mock.calls.length]).toEqual([0, 0]);
  });

  it("drops whole a result whose gold lies past the safe range itself", () => {
    start({ own: 3 });
    const fish = fishAt([{ type: 1, at: { x: 300, y: 300 } }]);
    FishGlobal.isBoom = true;
    // 2 ** 53 + 2 can be held exactly as a number but lies above the largest safe integer. Status,
    // gold, flag and plate are all untouched, so the check comes before the first change.
    t.layer.onGameEvent("hitspecial", result({ lGold: 2 ** 53 + 2, iFishId: [fish[0]!.getId()] }));
    expect([t.h._fishData.seat(3)?.lGold, fish[0]!.getStatus(), FishGlobal.isBoom, t.layer.getChildByName("nbplate")]).toEqual([1000, FishStatus.Swim, true, null]);
    expect(t.client.logs().some((l) => l.includes("warhead result dropped"))).toBe(true);
  });

  it("pays no empty chair for a result naming role 0; its fish still die", () => {
    // The empty chair 1 carries role 0, so a plain search by role would find it and pay it 500.
    start({ own: 3, seats: [seat(0), seat(1, { lRoleId: 0, lGold: 0 }), seat(2), seat(3, { lRoleId: OWN_ROLE })] });
    const fish = fishAt([{ type: 1, at: { x: 300, y: 300 } }]);
    const coins = vi.spyOn(GoldProps, "create");
    t.layer.onGameEvent("hitspecial", result({ lRoleId: 0, iFishId: [fish[0]!.getId()], tReward: [{ iRewardType: 0, iRewardNum: 5 }] }));
    expect(t.h._fishData._userData.map((u) => u.lGold)).toEqual([1000, 0, 1000, 1000]);
    expect(coins).not.toHaveBeenCalled();
    expect(fish[0]!.getStatus()).toBe(FishStatus.Dead);
  });

  it("throws a fish's coins once when it is listed twice, and none for a count below 1", () => {
    start({ own: 3 });
    const fish = fishAt([
      { type: 1, at: { x: 300, y: 300 } },
      { type: 1, at: { x: 400, y: 300 } },
    ]);
    const coins = vi.spyOn(GoldProps, "create");
    const a = fish[0]!.getId();
    // The first fish is listed twice with 5 each and the second has a negative count.
    t.layer.onGameEvent("hitspecial", result({
      iFishId: [a, a, fish[1]!.getId()],
      tReward: [{ iRewardType: 0, iRewardNum: 5 }, { iRewardType: 0, iRewardNum: 5 }, { iRewardType: 0, iRewardNum: -3 }],
    }));
    // One reward of 5 makes two coin calls, as a reward of 2 makes one; the repeated id and the -3
    // add none. Both fish die all the same, and the seat gets the 500 once.
    expect(coins).toHaveBeenCalledTimes(2);
    expect(fish.map((f) => f.getStatus())).toEqual([FishStatus.Dead, FishStatus.Dead]);
    expect(t.h._fishData.seat(3)?.lGold).toBe(1500);
  });
});

describe("the warhead count", () => {
  /** A lobby that may send (or not), its count requests recorded. */
  function withLobby(canSend: boolean): { asked: () => number } {
    // A real lobby handler is registered, so the table finds it the usual way; its request is
    // replaced with an empty function that just counts.
    const lobby = new Lobbyhandler();
    lobby._canSendNormalMsg = canSend;
    const ask = vi.spyOn(lobby, "sendGetCrystalInfoReq").mockImplementation(() => {});
    CoreServiceProxy.getInstance().addLobbyHandler(lobby);
    return { asked: () => ask.mock.calls.length };
  }

  it.each([
    [true, 1],
    [false, 0],
  ])("is asked of the lobby at entry while the lobby may send (%s: %i)", (canSend, asks) => {
    // The lobby is made inside `before`, while the table starts, so the variable needs a value
    // first; -1 can match no expected count if that step were skipped.
    let lobby = { asked: () => -1 };
    start({ before: () => void (lobby = withLobby(canSend)) });
    expect(lobby.asked()).toBe(asks);
  });

  it("is asked again after a relogin, so a result lost with the link cannot leave the count behind", () => {
    let lobby = { asked: () => -1 };
    start({ own: 3, before: () => void (lobby = withLobby(true)) });
    t.layer.playerUseBoom(1);
    expect([labelText(), appglobal.getPlayer().crystal]).toEqual(["x7", 10]);
    // The link drops before the result; the server spent the three warheads all the same.
    t.layer.onGameEvent("unConnect", 1);
    // Code 1 is the lost link and asks nothing, so the count stays at the one request from entry;
    // code 2 is the new login and adds the second.
    expect(lobby.asked()).toBe(1);
    t.layer.onGameEvent("unConnect", 2);
    expect(lobby.asked()).toBe(2);
    // The lobby's count reply: the player's count and the button agree with the account.
    handleGetCrystalInfoRsp(CoreServiceProxy.getInstance().getLobbyHandler() as Lobbyhandler, { iResult: 0, lCrystal: 7, lRecharge: 0, lRemaind: 0 } as never);
    expect([labelText(), appglobal.getPlayer().crystal]).toEqual(["x7", 7]);
  });
});

describe("the other seats' rockets", () => {
  it("rises, flies on its launch, explodes and brings the cannon back; an ordinary shot clears a standing one", () => {
    start({ own: 3 });
    // Rate 0 with a warhead type is how another seat's readying arrives; the rocket starts 260
    // outside its place and moves in within a second.
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 1, iRate: 0, iType: 13, lRoleId: 5001 })]);
    const rocket = other().getChildByName("rocket1");
    expect(rocket?.getPosition()).toEqual({ x: 790, y: 840 });
    t.client.advance(1.05);
    expect(rocket?.getPosition()).toEqual({ x: 790, y: 580 });
    // The flight from y 580 to y 80 is 500 units, so it takes 1 s; the angle is rounded, 180.004
    // becoming 180.
    t.layer.onGameEvent("firespecial", warheadLaunch({ iChairId: 1, ix: 790, iy: 80, iRotate: 180.004, lRoleId: 5001 }));
    expect(rocket?.getRotation()).toBe(180);
    // The cannon copy is gone after a second, and the rocket by 1.35 s, once it has exploded.
    t.client.advance(1.05);
    expect(other().getChildByName("cannon1")).toBeNull();
    t.client.advance(0.3);
    expect(other().getChildByName("rocket1")).toBeNull();
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 2, iRate: 0, iType: 11, lRoleId: 5002 })]);
    // This rocket was never launched and has not even finished rising; clearing takes it and its
    // cannon copy away at once.
    t.layer.clearRocket(2);
    expect([other().getChildByName("rocket2"), other().getChildByName("cannon2")]).toEqual([null, null]);
  });

  it("another seat's plain shot clears its standing rocket and shows its cannon again; a refused shot leaves it", () => {
    start({ own: 3 });
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 2, iRate: 0, iType: 11, lRoleId: 5002 })]);
    t.client.advance(1.05);
    const cannonShown = () => t.layer.getBattery(2)?._rotationnode?.isVisible();
    expect([other().getChildByName("rocket2") !== null, other().getChildByName("cannon2") !== null, cannonShown()]).toEqual([true, true, false]);
    const shot = (id: number, bisValid: number) =>
      shotEvent({ lRoleId: 5002, iChairId: 2, lBulletId: id, iRate: 10, iRotate: 0, iType: 0, iFireTime: 0, bisValid });
    // A `bisValid` of 1 marks a refused shot and 0 an accepted one, so this first shot proves
    // nothing about the seat having gone back to its cannon.
    t.h._fishData._eShootArray.push(shot(1, 1));
    t.client.frames(1);
    expect(other().getChildByName("rocket2")).not.toBeNull();
    t.h._fishData._eShootArray.push(shot(2, 0));
    t.client.frames(1);
    expect([other().getChildByName("rocket2"), other().getChildByName("cannon2"), cannonShown()]).toEqual([null, null, true]);
  });

  it("lands a rocket whose seat left in flight; the cannon copy goes at once", () => {
    start({ own: 3 });
    const boom = vi.spyOn(t.layer, "addNuclearBoomeft");
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 1, iRate: 0, iType: 12, lRoleId: 5001 })]);
    t.client.advance(1.05);
    t.layer.onGameEvent("firespecial", warheadLaunch({ iChairId: 1, ix: 790, iy: 80, iRotate: 180, lRoleId: 5001 }));
    // The seat leaves while its rocket has a 1 s flight ahead; the leave is picked up on the next
    // frame.
    t.h._fishData._eLeaveArray.push(leaveEvent({ iChairId: 1, lRoleId: 5001 }));
    t.client.frames(1);
    expect(other().getChildByName("cannon1")).toBeNull();
    expect(other().getChildByName("rocket1")).not.toBeNull();
    t.client.advance(1.1);
    expect(other().getChildByName("rocket1")).toBeNull();
    // One explosion at the launch's target: the rocket carries its own goal and does not need the
    // seat to land.
    expect(boom.mock.calls).toEqual([[{ x: 790, y: 80 }]]);
  });

  it("are all cleared on a new login, with every seat's cannon shown; the own readied warhead can still launch", () => {
    start({ own: 3 });
    // The new login meets three states at once: chair 1's rocket standing, chair 2's in flight and
    // the own one just readied.
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 1, iRate: 0, iType: 12, lRoleId: 5001 }), cannonEvent({ iChairId: 2, iRate: 0, iType: 11, lRoleId: 5002 })]);
    t.client.advance(1.05);
    t.layer.onGameEvent("firespecial", warheadLaunch({ iChairId: 2, ix: 790, iy: 500, iRotate: 0, lRoleId: 5002 }));
    t.layer.playerUseBoom(0);
    t.layer.onGameEvent("unConnect", 2);
    expect(other().getChildren()).toEqual([]);
    const cannons = [0, 1, 2, 3].map((c) => t.layer.getBattery(c)?._rotationnode?.isVisible());
    // A readied rocket hides its seat's cannon, so clearing rockets without showing the cannons
    // again would leave chairs 1 and 2 bare.
    expect(cannons).toEqual([true, true, true, true]);
    t.client.advance(1.05);
    // The own rocket finishes rising after the login and the tap sends it off, so the clearing has
    // not reached the own layer.
    t.client.tapAt(500, 300);
    expect(specials.map((x) => x.what)).toContain("fire");
  });

  // NaN is neither below nor above a limit, so a range check that rejects by comparison would let
  // it through; 1.5 lies between two chairs and passes a plain range check as well.
  it.each([
    ["the own chair", { iChairId: 3, ix: 1, iy: 1, iRotate: 0 }],
    ["a chair off the table", { iChairId: 7, ix: 1, iy: 1, iRotate: 0 }],
    ["a non-finite angle", { iChairId: 1, ix: 1, iy: 1, iRotate: NaN }],
    ["a chair below 0", { iChairId: -1, ix: 1, iy: 1, iRotate: 0 }],
    ["a chair that is no whole number", { iChairId: 1.5, ix: 1, iy: 1, iRotate: 0 }],
    ["a target x that is no number", { iChairId: 1, ix: NaN, iy: 1, iRotate: 0 }],
    ["an infinite target y", { iChairId: 1, ix: 1, iy: Infinity, iRotate: 0 }],
  ])("drops a launch of %s with a log line", (_n, ev) => {
    start({ own: 3 });
    t.layer.onChangeCannonEvents([cannonEvent({ iChairId: 1, iRate: 0, iType: 13, lRoleId: 5001 })]);
    t.layer.onGameEvent("firespecial", warheadLaunch(ev));
    // Chair 1's rocket is standing ready in each case, so a dropped launch shows as a rocket that
    // has not taken off, also where the event names that very chair.
    expect((other().getChildByName("rocket1") as unknown as { isFlying(): boolean }).isFlying()).toBe(false);
    expect(t.client.logs().some((l) => l.includes("warhead launch dropped"))).toBe(true);
  });
});
