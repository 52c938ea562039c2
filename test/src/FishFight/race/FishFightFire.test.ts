/**
 * The match cannons and the fire control on the real race scene: the aim and its clamps, where
 * bullets and the flash start, the fire tick's rhythm, the 30-bullet cap with its notice and the
 * resume at 15, the own recoil, auto fire, and no firing once the goal is reached or the link is down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { raceAimAngle } from "../../../../src/FishFight/race/FishFightBulletLayer.js";
import { RID } from "../../../support/fightRig.js";
import { enterRace } from "../../../support/raceRig.js";

// The core service is a singleton, so a game client left linked would carry over into the next
// test.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * The list runs from the last clearSent, so counts taken without one in between add up.
 */
const shots = (g: ReturnType<typeof enterRace>) => g.r.sent().filter((m) => m.name === "FireBullet");

describe("the cannons", () => {
  it("a bottom cannon at 0 starts its bullets 110 above its base, the flash 65 above the barrel's pivot; each chair's base", () => {
    const g = enterRace({ seats: 4, own: 3, others: [0, 1, 2] });
    const own = g.race.getBattery(3)!;
    // Chair 3's base is (345, 0); at rotation 0 the muzzle offset is purely vertical, so x stays
    // 345 and y is 0 + 110.
    expect(own.getBulletPos(0)).toEqual({ x: 345, y: 110 });
    const pivot = { x: own._cannon!.x, y: own._cannon!.y };
    const flash = own.getBulletEftPos(0);
    expect([flash.x - pivot.x, flash.y - pivot.y]).toEqual([0, 65]);
    expect(g.race._playerNode.map((c) => c.getPosition())).toEqual([{ x: 345, y: 640 }, { x: 790, y: 640 }, { x: 790, y: 0 }, { x: 345, y: 0 }]);
  });

  it("a name wider than 150 is cut with ...; another player on iOS with switch 1 off reads 玩家 and his role id", async () => {
    const { appglobal } = await import("../../../../src/AppGlobal.js");
    const g = enterRace();
    const other = g.race.getBattery(1)!;
    g.race._handler!._fishData._userData[1]!.szNickName = "很长很长很长很长很长很长很长的名字";
    other.showUserInfo(1);
    expect(other.shownName().endsWith("...")).toBe(true);
    expect(other._nameLabel!.getContentSize().width).toBeLessThanOrEqual(150);
    const host = (await import("../../../../platform/host/api.js")).getHost() as { os: string };
    const os = host.os;
    host.os = "ios";
    appglobal._switch1 = 0;
    other.showUserInfo(1);
    // Put back before the expectation, so a failing name check can't leave later tests on iOS.
    host.os = os;
    appglobal._switch1 = 1;
    expect(other.shownName()).toBe("玩家5001");
  });

  it("an own shot: a bullet of rate 1 and look 1 at z 11 named by its id, the count up, 107/8; a second within the recoil is lost", () => {
    const g = enterRace();
    const own = g.race.getBattery(0)!;
    own.shootBullet();
    own.shootBullet();
    g.r.tick();
    const b = g.race._bulletArr[0]!;
    expect([g.race._bulletArr.length, b.getRate(), b.getSelf(), b.getUserId(), b.getLocalZOrder(), b.getName()]).toEqual([1, 1, true, RID, 11, "name" + b.getId()]);
    expect([g.race._bulletlayer!._bulletCount, shots(g).map((m) => [m.rec?.iChairId, m.rec?.iRate])]).toEqual([1, [[0, 1]]]);
    // One tick is 1/64 s, so eight give 0.125 s, enough for the recoil to pass; the single tick
    // after the shot lets its message go out.
    g.r.tick(8);
    own.shootBullet();
    g.r.tick();
    expect(shots(g).length).toBe(2);
  });
});

describe("the fire tick", () => {
  it("a held finger fires at once, then every bulletTimes; touching while auto fire is on only turns the cannon", () => {
    const g = enterRace();
    g.down(568, 300);
    g.r.tick(4);
    expect(shots(g).length).toBe(1);
    const perSecond = Math.round(1 / FishGlobal.bulletTimes);
    g.r.tick(64);
    // 64 ticks make one second, in which 1 / bulletTimes shots are due. The shot sent at once on
    // touch is taken off first, and one shot either way is allowed because the second need not
    // start on a shot.
    expect(Math.abs(shots(g).length - 1 - perSecond)).toBeLessThanOrEqual(1);
    g.up(568, 300);
    g.r.tick(10);
    // The ten ticks before this let a shot fired just before the release leave, so that the second
    // counted next starts from an empty log.
    g.r.clearSent();
    g.r.tick(64);
    expect(shots(g).length).toBe(0);
    // Auto fire: the next tick fires; a touch then only aims.
    // The tick is a timer: its shot leaves in the next frame's send pass.
    g.race.getBattery(0)!.autoBtnClickCallBack();
    g.r.tick(4);
    expect(shots(g).length).toBe(1);
    g.race.getBattery(0)!.autoBtnClickCallBack();
    g.r.tick(10);
    g.r.clearSent();
    g.race._bulletlayer!.setAutoPlay(true);
    g.race._bulletlayer!._shoottime = 0.0001;
    g.down(200, 300);
    g.r.tick(1);
    // With auto fire on, the touch isn't recorded as a held finger, though the cannon already
    // points at it.
    expect([g.race._bulletlayer!.getTouched(), g.race.getBattery(0)!._cannon!.getRotation()]).toEqual([false, raceAimAngle(0, { x: 200, y: 300 })]);
  });

  it("at 30 counted bullets nothing fires and the notice comes once; at 15 firing resumes and the notice goes; the count stays within 0 to 30", () => {
    const g = enterRace();
    const fire = g.race._bulletlayer!;
    // reSetCount adds to the count and clamps the sum: 0 + 100 gives 30, and later 30 - 15 gives
    // 15, which is already low enough to fire again.
    fire.reSetCount(100);
    expect(fire._bulletCount).toBe(30);
    fire.setAutoPlay(true);
    g.r.tick(20);
    expect([shots(g).length, g.race.getChildByName("toomore") !== null]).toEqual([0, true]);
    fire.reSetCount(-15);
    g.r.tick(20);
    expect([shots(g).length > 0, g.race.getChildByName("toomore")]).toEqual([true, null]);
    fire.reSetCount(-100);
    expect(fire._bulletCount).toBe(0);
  });

  it("nothing fires once the goal is reached, nor while the link is down; touches still turn the cannon", () => {
    const g = enterRace();
    g.race._bulletlayer!._isReachGoal = true;
    g.down(700, 200);
    g.r.tick(40);
    expect([shots(g).length, g.race.getBattery(0)!._cannon!.getRotation()]).toEqual([0, raceAimAngle(0, { x: 700, y: 200 })]);
    g.up(700, 200);
    // The goal flag is cleared first, so that in this half the link alone can hold fire.
    g.race._bulletlayer!._isReachGoal = false;
    g.race._handler!._canSendNormalMsg = false;
    g.race._bulletlayer!.setAutoPlay(true);
    g.r.tick(40);
    // Counts bullets rather than messages: no bullet may appear on the field either when its shot
    // can't be reported.
    expect(g.race._bulletArr.length).toBe(0);
  });
});
