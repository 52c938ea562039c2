/**
 * The steps the three modes' cannons share, on a small cannon of the kit: the muzzle, the bullets'
 * heading worked out again only when the barrel turned, the recoil with its flash, the level's
 * frames and the two gold checks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, Sprite, type Point } from "../../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../../platform/testing/index.js";
import { TableCannon, muzzleFrom, type AutoFire } from "../../../../../src/Sarvelon/table/kit/TableCannon.js";
import "../../../../support/runReset.js";

/**
 * Fills in the hooks the kit leaves to a mode with the least that works: the muzzle comes straight
 * from `muzzleFrom`, and the turn angle is read from the barrel. `aim`, `kick` and `auto` just
 * forward, so the tests can drive each shared step by itself.
 */
class SmallCannon extends TableCannon {
  readonly barrel = new Node();
  readonly eft = new Sprite();
  /**
   * Counts calls of the short-of-gold step; the override below does nothing else, so a test can
   * tell how often the kit took that branch.
   */
  shortSteps = 0;
  pivotAt: Point = { x: 568, y: 60 };
  constructor() {
    super();
    this._cannon = new Sprite();
    // The cannon sprite hangs inside the turning barrel, so the recoil's offset on its own y runs
    // along the barrel at whatever angle the barrel stands.
    this.barrel.addChild(this._cannon);
    this.addChild(this.barrel);
    this.addChild(this.eft);
  }
  getBulletPos(rotation: number): Point {
    return muzzleFrom(this.pivotAt, true, rotation);
  }
  protected rotation(): number {
    return this.barrel.getRotation();
  }
  protected flash(): Sprite | null {
    return this.eft;
  }
  override checkNeedSubBatteryLevel(): void {
    this.shortSteps += 1;
  }
  aim(r: number): boolean {
    return this.aimBullets(r);
  }
  kick(): void {
    this.recoil();
  }
  auto(gold: number, rate: number, fire: AutoFire): void {
    this.autoWithGoldCheck(gold, rate, fire);
  }
}

class Fire implements AutoFire {
  on = false;
  isAutoPlay(): boolean {
    return this.on;
  }
  setAutoPlay(status: boolean): void {
    this.on = status;
  }
}

let client: TestClient;
let cannon: SmallCannon;

// The recoil is checked over time, so the cannon has to hang in a running scene; one frame is run
// before each test to get it going.
beforeEach(() => {
  client = startClient();
  cannon = new SmallCannon();
  const scene = new Scene();
  scene.addChild(cannon, 0, 0);
  client.runScene(scene);
  client.frames(1);
});

describe("the muzzle", () => {
  it.each([
    // pivot, bottom cannon, rotation, muzzle
    [{ x: 568, y: 60 }, true, 0, { x: 568, y: 110 }],
    [{ x: 568, y: 60 }, true, 90, { x: 618, y: 60 }],
    // a bottom cannon's 270 counts as -90: to the left
    [{ x: 568, y: 60 }, true, 270, { x: 518, y: 60 }],
    [{ x: 345, y: 580 }, false, 180, { x: 345, y: 530 }],
    [{ x: 345, y: 580 }, false, 270, { x: 295, y: 580 }],
  ])("pivot %o (bottom %s) at %s: %o", (pivot, down, rotation, at) => {
    const p = muzzleFrom(pivot, down, rotation);
    // Sine and cosine leave tiny remainders at right angles, so both coordinates are rounded to
    // six decimals before the exact comparison.
    expect([p.x, p.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([at.x, at.y]);
  });
});

describe("the bullets' heading", () => {
  it("worked out at the first bullet and again only when the barrel turned", () => {
    expect(cannon.aim(0)).toBe(true);
    // The heading is a unit vector with sine in x and cosine in y: rotation 0 gives (0, 1), and
    // the muzzle lies 50 along it from the pivot, 60 + 50 = 110.
    expect([cannon._radianx, cannon._radiany, cannon._bulletPos]).toEqual([0, 1, { x: 568, y: 110 }]);
    expect(cannon.aim(0)).toBe(false);
    expect(cannon.aim(90)).toBe(true);
    expect(cannon._radianx).toBeCloseTo(1, 9);
    expect(cannon._bulletPos.x).toBeCloseTo(618, 9);
  });
});

describe("the recoil", () => {
  it("the barrel 8 back at 0.05 s and home at 0.1 s, no new recoil until then; the flash full, then faded", () => {
    cannon.kick();
    expect([cannon._actiondone, cannon.eft.getOpacity()]).toEqual([true, 255]);
    client.advance(0.05);
    expect(cannon._cannon!.y).toBeCloseTo(-8, 1);
    // 0.05 + 0.06 s is just past the 0.1 s end, so the barrel must be exactly home and the recoil
    // free again.
    client.advance(0.06);
    expect([cannon._cannon!.y, cannon._actiondone]).toEqual([0, false]);
    expect(cannon.eft.getOpacity()).toBe(0);
  });
});

describe("the gold checks", () => {
  // Gold equal to the rate still pays, so 10 at rate 10 passes and 9 is the first value to fall
  // short.
  it.each([
    // gold, rate, auto fire after, short-of-gold steps
    [100, 10, true, 0],
    [10, 10, true, 0],
    [9, 10, false, 1],
  ])("the auto button with gold %s at rate %s: auto fire %s, %s short-of-gold steps", (gold, rate, on, steps) => {
    const fire = new Fire();
    cannon.auto(gold, rate, fire);
    expect([fire.on, cannon.shortSteps]).toEqual([on, steps]);
  });

  it.each([
    [10, 10, true, true, 0],
    [9, 10, false, false, 1],
  ])("a shot with gold %s at rate %s: covered %s, auto fire %s after, %s short-of-gold steps", (gold, rate, covered, on, steps) => {
    const fire = new Fire();
    // Auto fire starts on, so the uncovered shot has something to switch off and the covered one
    // shows that it is left alone.
    fire.on = true;
    expect(cannon.goldCoversShot(gold, rate, fire)).toBe(covered);
    expect([fire.on, cannon.shortSteps]).toEqual([on, steps]);
  });
});
