/*
 * Checks the parts of the first mini game inside a running scene: the gauge that swings while
 * aiming, the cannon that changes type and fires, the bullets that bounce and go back to a pool,
 * and the touch layer that starts or refuses a shot. They work on shared data in
 * GAME_NEW_INT_DATA, where SWITCH_SHOOT marks an aim in progress while CURRENT_ATTACK_TYPE and
 * LEFT_ATTACK_TIMES tell what can be fired. Each test begins with start(), which builds a new
 * scene and listens in on its events. Time moves by explicit ticks and waits, so angles and
 * positions can be stated exactly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Node, findNodeByName, getEngine } from "../../../../platform/engine/index.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { GAME_NEW_BULLET_STATUS, GAME_NEW_INT_DATA as D } from "../../../../src/GameNewInt/GameNewIntData.js";
import { GameNewGame1 } from "../../../../src/GameNewInt/play/GameNewGame1.js";
import { Game_New_Bullet, type Game_New_Cannon } from "../../../../src/GameNewInt/play/GameNewCannon.js";
import { FishNet } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { type PlayRig, playRig } from "../../../support/gameNewRig.js";

let r: PlayRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());
/**
 * These accessors are functions because start() replaces the rig; a reference kept from an earlier
 * test would point into the old scene.
 */
const game1 = () => r.layer as GameNewGame1;
const gauge = () => game1()._GameProgress!;
const cannon = () => game1()._GameCannon as Game_New_Cannon;
const events: unknown[] = [];
/** Game 1 with its events recorded as well as handled. */
function start(): void {
  r = playRig((links) => GameNewGame1.createScene(links));
  events.length = 0;
  const layer = game1();
  // Bound before the method is replaced, so the wrapper can pass events on to the real handling.
  // Only the event's name is recorded, not its payload.
  const handle = layer.onGameEvent.bind(layer);
  layer.onGameEvent = (...args) => {
    events.push(args[0]);
    handle(...args);
  };
}

describe("the gauge", () => {
  // The arrow starts at −90 and moves by the rate once a frame. At rate 10, 12 frames give −90 +
  // 120 = 30. At rate 7 the 26th frame would reach 92, is held at 90 and turns the swing round, so
  // the 27th gives 83.
  it.each([
    [10, 12, 30],
    [10, 18, 90],
    [10, 19, 80],
    [7, 26, 90],
    [7, 27, 83],
    [15, 12, 90],
    [15, 13, 75],
  ])("at rate %s, %s frames of aiming stand at %s (stopping exactly at 90 and turning)", (rate, frames, angle) => {
    start();
    gauge()._speedRate = rate;
    D.SWITCH_SHOOT = true;
    r.tick(frames);
    expect(gauge()._angle).toBe(angle);
    expect(gauge()._arrow?.getRotation()).toBe(angle);
  });

  it("does not move while not aiming or while it stays after a shot", () => {
    start();
    r.tick(5);
    expect(gauge()._angle).toBe(-90);
    D.SWITCH_SHOOT = true;
    r.tick(3);
    gauge().endShootWithStay();
    // Aiming is switched on again during the stay, so that the stay alone keeps the arrow still.
    // It ends between 0.6 s and 0.75 s after the shot.
    D.SWITCH_SHOOT = true;
    r.wait(0.6);
    expect(gauge()._angle).toBe(-90);
    r.wait(0.15);
    // The stay is over: it swings again from −90.
    expect(gauge()._normalEnd).toBe(false);
    r.tick(1);
    expect(gauge()._angle).toBeGreaterThan(-90);
  });

  // Both ends belong to the zone: 25 and 50 count, 24.9 and 50.1 do not.
  it.each([
    [24.9, 0],
    [25, 1],
    [50, 1],
    [50.1, 0],
  ])("the red zone: %s gives %s", (angle, pos) => {
    start();
    gauge()._angle = angle;
    expect(gauge().getArrowPosition()).toBe(pos);
  });

  it("a new rate after a shot is the configured rate plus a whole number from −5 to 5", () => {
    start();
    const seen = new Set<number>();
    // Eleven values are possible around the configured 10; 200 draws are enough for all of them to
    // turn up in practice, both ends included.
    for (let i = 0; i < 200; i++) {
      gauge().randSpeedRate();
      seen.add(gauge()._speedRate);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it("the tip: none for 1, frames 25 and 26 for 2 and 3, gone after about 1.3 s", () => {
    start();
    const tip = gauge()._tip!;
    gauge().showTip(1);
    r.wait(0.2);
    expect(tip.getOpacity()).toBe(0);
    gauge().showTip(3);
    expect(tip.getSpriteFrame()?.name).toBe("N_G_G_26.png");
    r.wait(0.25);
    expect([tip.getOpacity(), tip.getScale()]).toEqual([255, 1]);
    r.wait(1.1);
    expect(tip.getOpacity()).toBe(0);
  });
});

describe("the cannon", () => {
  // The three types form a ring for the buttons: a step down from 0 lands on 2, a step up from 2
  // on 0.
  it.each([
    [0, -1, 2],
    [2, 1, 0],
    [1, 1, 2],
  ])("from type %s, setIndex(%s) gives %s", (from, step, to) => {
    start();
    D.CURRENT_ATTACK_TYPE = from;
    cannon().setIndex(step);
    expect(D.CURRENT_ATTACK_TYPE).toBe(to);
  });

  // The search order depends on the start. Type 1 tries 2 before 0, and type 2 tries 1 before 0:
  // with times [3, 3, 0] it lands on 1 and does not wrap round to 0 as setIndex would.
  it.each([
    [0, [0, 0, 3], 2],
    [0, [0, 3, 3], 1],
    [2, [3, 0, 0], 0],
    [2, [3, 3, 0], 1],
    [1, [3, 0, 3], 2],
    [1, [3, 0, 0], 0],
  ] as const)("exCannonType from %s with times %j lands on %s with one change and one event", (from, left, to) => {
    start();
    D.CURRENT_ATTACK_TYPE = from;
    D.LEFT_ATTACK_TIMES = [...left];
    // Going from 0 to 2 past an empty type must sound once, not once per type passed. The count is
    // taken as a difference so that earlier sounds do not matter.
    const sounds = () => getEngine().audio.callsOf("playEffect").filter((a) => a[0] === "res/sound/changegun.mp3").length;
    const before = sounds();
    cannon().exCannonType();
    expect([D.CURRENT_ATTACK_TYPE, events.filter((e) => e === "CHANGE_CANNON_TYPE").length, sounds() - before]).toEqual([to, 1, 1]);
  });

  it("exCannonType with no times at all raises SHOW_CANNOT_SHOOT 1 and changes nothing", () => {
    start();
    D.LEFT_ATTACK_TIMES = [0, 0, 0];
    cannon().exCannonType();
    expect([D.CURRENT_ATTACK_TYPE, events]).toEqual([0, ["SHOW_CANNOT_SHOOT"]]);
    expect(r.find("Game1OnlyBuy")).not.toBeNull();
  });

  // Angles are measured from straight up, positive to the right, and held within ±90. 200 is the
  // same direction as −160, which lies on the left, so it ends at −90 and not at 90.
  it.each([
    [45, 45],
    [90, 90],
    [100, 90],
    [180, 90],
    [200, -90],
    [-100, -90],
    [-90, -90],
  ])("aimed at %s turns to %s", (angle, to) => {
    start();
    cannon().adjustCannonDirection(angle);
    expect([cannon()._angle, cannon()._base?.getRotation()]).toEqual([to, to]);
  });

  it("an angle that is not a number aims nothing and fires from where it was", () => {
    start();
    cannon().adjustCannonDirection(Number.NaN);
    cannon().shootBullet(1, 10);
    // Straight up from the pivot: 25 + 125 = 150 in height, the x unchanged.
    expect(game1()._BulletArr[0]!.getPosition()).toEqual({ x: 568, y: 150 });
  });

  it("a shot aimed flat right leaves 125 from the pivot, flying right; the buttons are ignored while aiming", () => {
    start();
    cannon().adjustCannonDirection(90);
    cannon().shootBullet(1, 10, 1100);
    const b = game1()._BulletArr[0]!;
    expect([b.x, b._Speed, b._rate, b._attacktype]).toEqual([568 + 125, 1100, 10, 1]);
    expect(b.y).toBeCloseTo(25, 9);
    expect(b._radianx).toBeCloseTo(1, 9);
    // The mode's bullet ids: 6,000,000,000 + the role id + a running count; the tag is the id.
    expect([b.getTag() === b._id, b._id > 6_000_003_003]).toEqual([true, true]);
    // The same click is made twice, with only SWITCH_SHOOT changed in between, so the flag alone
    // explains why the first does nothing.
    D.SWITCH_SHOOT = true;
    cannon().btnClickCallBack(r.find("BTN_RIGHT")!);
    expect(D.CURRENT_ATTACK_TYPE).toBe(0);
    D.SWITCH_SHOOT = false;
    cannon().btnClickCallBack(r.find("BTN_RIGHT")!);
    r.wait(0.2);
    expect([D.CURRENT_ATTACK_TYPE, (findNodeByName(cannon(), "NUM") as unknown as { getString(): string }).getString()]).toEqual([1, String(D.ATTACK_PRICE[1])]);
  });
});

describe("the bullets", () => {
  // Places a bullet anywhere, without the cannon. It needs both the layer as its parent and an
  // entry in _BulletArr, from which onHit() removes it. Sine and cosine are x and y in that order,
  // as an angle of 0 flies up.
  const shoot = (x: number, y: number, angle: number, speed?: number) => {
    const b = Game_New_Bullet.create(7, { x, y }, angle, 10, Math.sin((angle * Math.PI) / 180), Math.cos((angle * Math.PI) / 180), 1, speed);
    game1()._BulletLayer!.addChild(b, 1, 7);
    game1()._BulletArr.push(b);
    return b;
  };

  it.each([[0], [undefined]])("a speed of %s flies at 700", (speed) => {
    start();
    expect(shoot(100, 100, 0, speed)._Speed).toBe(700);
  });

  // A step of 1/32 s at 700 covers 21.875. From y = 630 that would be 651.875, so the bullet is
  // set on the edge at 640 and its vertical direction is reversed; the sides work alike at 1136
  // and 0.
  it.each([
    ["the top", 300, 630, 0, { x: 300, y: 640 }, 180, [0, -1]],
    ["the right", 1130, 300, 90, { x: 1136, y: 300 }, -90, [-1, 0]],
    ["the left", 5, 300, -90, { x: 0, y: 300 }, 90, [1, 0]],
  ] as const)("bounces off %s: position, rotation and direction", (_edge, x, y, angle, at, rot, dir) => {
    start();
    const b = shoot(x, y, angle);
    b.startMove(1 / 32);
    expect(b.getPosition()).toEqual(at);
    expect([b._Rotate, Math.round(b._radianx), Math.round(b._radiany)]).toEqual([rot, ...dir]);
  });

  // At 45 degrees the step is about 15.5 on either axis, which passes both edges at once. The
  // horizontal turn is left for a later frame.
  it("at a corner one axis turns a frame, the vertical first", () => {
    start();
    const b = shoot(1130, 630, 45);
    b.startMove(1 / 32);
    expect(b.getPosition().y).toBe(640);
    expect(b._radiany).toBeLessThan(0);
    expect(b._radianx).toBeGreaterThan(0);
  });

  it("a hit counts once; with true no net opens, else a net where it was; pooled at (−2000, −2000)", () => {
    start();
    const nets = () => game1().getChildren().filter((c: Node) => c instanceof FishNet).length;
    const a = shoot(300, 300, 0);
    a.onHit(true);
    // Would open a net if it counted, so the 0 below also shows that a bullet already hit ignores
    // further hits.
    a.onHit();
    expect([nets(), a._status, a.getPosition(), game1()._BulletArr.length]).toEqual([0, GAME_NEW_BULLET_STATUS.STAY, { x: -2000, y: -2000 }, 0]);
    const b = shoot(300, 300, 0);
    // The pool hands out the very same object. A reference kept after a hit may therefore soon
    // mean another shot in flight.
    expect(b).toBe(a);
    b.onHit();
    expect(nets()).toBe(1);
  });
});

describe("the touch layer", () => {
  const touch = () => r.touchDown(300, 420);

  // Gold and times are both short here; a single toast and no dialog show that the gold is looked
  // at first.
  it("gold short: the gold toast and nothing else, before the times", () => {
    start();
    D.player.gold = 5;
    D.LEFT_ATTACK_TIMES = [0, 0, 0];
    touch();
    expect([r.toasts.at(-1), D.SWITCH_SHOOT, r.find("Game1OnlyBuy")]).toEqual(["金币不足，无法发射", false, null]);
  });

  it("no times of this type opens Game1ExchangeOrBuy even within the interval; none at all Game1OnlyBuy", () => {
    start();
    // This complete shot starts the interval between shots. The second press falls within it and
    // still opens the dialog, so the times are checked before the interval.
    r.touchUp(touch());
    D.LEFT_ATTACK_TIMES = [0, 3, 3];
    r.touchUp(touch());
    expect(r.find("Game1ExchangeOrBuy")).not.toBeNull();
  });

  it("a cancel ends the aim with no shot and no stay", () => {
    start();
    touch();
    // Moves the arrow away from −90, so that its return there can be seen.
    r.tick(4);
    r.run.engine.inputs.push("touch", () => r.run.engine.events.touchCancelled(0));
    r.tick();
    expect([D.SWITCH_SHOOT, gauge()._angle, gauge()._normalEnd, game1()._BulletArr.length, events.at(-1)]).toEqual([false, -90, false, 0, "END_SHOOT_EVENT"]);
  });
});
