/*
 * Drives nets, flashes, coins and plates on a hand-advanced clock and probes them at chosen
 * moments of their animations. The usual path is create, add to the layer, advance, then check
 * that the sprite has left the layer and that the next create returns the same object. Nets,
 * flashes and plates go back to the engine's pool, coins to the tagged pool of QNEngine under
 * their type. Reuse carries the risk here, because scale, opacity, visibility and running actions
 * left by one life must not show in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite, pool as enginePool } from "../../../../platform/engine/index.js";
import { QNEngine } from "../../../../src/QNEngine/QNEngine.js";
import { FishNet, FishNetEft } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { Plate } from "../../../../src/Sarvelon/sprites/Plate.js";
import { startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";

let table: SpriteTable;

beforeEach(() => {
  table = startSpriteTable();
});

describe("the net", () => {
  it("opens 0 → 0.5 → 1.2, waits, shrinks to 0.3 while fading, and is back in its pool after 0.5 s", () => {
    const net = FishNet.create();
    table.layer.addChild(net, 160);
    expect(net.getScale()).toBe(0);
    // The last row lies in the middle of the shrink, which runs from 0.38 to 0.5 s: at 0.44 the
    // scale is (1.2 + 0.3) / 2 = 0.75 and the opacity 255 / 2 = 127.5.
    const probes: [number, number, number][] = [
      // seconds from the start, scale, opacity
      [0.05, 0.5, 255],
      [0.3, 1.2, 255],
      [0.38, 1.2, 255],
      [0.44, 0.75, 127.5],
    ];
    // Probe times count from the start but advance takes a step, so t remembers how far the clock
    // has come.
    let t = 0;
    for (const [at, scale, opacity] of probes) {
      table.client.advance(at - t);
      t = at;
      expect(net.getScale()).toBeCloseTo(scale, 6);
      expect(net.getOpacity()).toBeCloseTo(opacity, 6);
    }
    table.client.advance(0.5 - t);
    expect(net.getParent()).toBeNull();
    expect(enginePool.count(FishNet)).toBe(1);
  });

  it("a reused net runs the same kept sequence again from scale 0 and full opacity", () => {
    const net = FishNet.create();
    // Held to prove by identity that the second life runs the same action object and builds no new
    // one.
    const sequence = net._open;
    table.layer.addChild(net);
    table.client.advance(0.5);
    const again = FishNet.create();
    expect(again).toBe(net);
    // The first life ended at scale 0.3 and faded out, so create has to put both values back
    // before the net is shown.
    expect([again.getScale(), again.getOpacity(), again._open]).toEqual([0, 255, sequence]);
    table.layer.addChild(again);
    table.client.advance(0.3);
    expect(again.getScale()).toBeCloseTo(1.2, 6);
  });

  it("an empty pool makes a new net and a new flash, each with one log line", () => {
    // Starting the table may already have logged, so lines are counted from here.
    const before = table.client.engine.logLines.length;
    FishNet.create();
    FishNetEft.create();
    const lines = table.client.engine.logLines.slice(before);
    expect(lines).toHaveLength(2);
  });

  it("the flash plays its animation once and goes back to its pool, left on its last frame", () => {
    const flash = FishNetEft.create();
    table.layer.addChild(flash);
    // Seven frames of 5/60 s each: 0.3 / 0.0833 = 3.6, which is inside frame 3.
    table.client.advance(0.3);
    expect(flash.getPictureName()).toBe("#bulleteft3.png");
    // Brings the total to 7 × 5/60 + 0.02 s, just past the end of the last frame.
    table.client.advance(7 * (5 / 60) - 0.3 + 0.02);
    expect(flash.getParent()).toBeNull();
    expect(flash.getPictureName()).toBe("#bulleteft6.png");
    expect(FishNetEft.create()).toBe(flash);
  });
});

describe("coins", () => {
  it.each([
    [1, "#fishcoin_0.png"],
    [0, "#silverCoin_0.png"],
  ])("type %s shows %s at scale 0.2 and spins through four frames of 0.1 s for ever", (type, first) => {
    const coin = GoldProps.create(type);
    table.layer.addChild(coin);
    expect(coin.getPictureName()).toBe(first);
    expect(coin.getScale()).toBe(0.2);
    // At 0.25 s the third frame, _2, is showing. Another 0.2 s makes 0.45 s, past the 0.4 s round
    // and back in frame _0.
    table.client.advance(0.25);
    expect(coin.getPictureName()).toBe(first.replace("_0", "_2"));
    table.client.advance(0.2);
    expect(coin.getPictureName()).toBe(first);
  });

  it("hops 60 up and back, waits, flies distance × 0.002 s and is back in the tagged pool 0.4 s later", () => {
    const coin = GoldProps.create(1);
    coin.setPosition(100, 100);
    table.layer.addChild(coin);
    // Index 12: waits 0.03 × 2 s first. Distance 500: 1 s of flight.
    coin.startTomove({ x: 100, y: 100 }, { x: 400, y: 500 }, 12);
    // Each entry is a step from the previous one. Running totals: 0.06 wait over, 0.26 top of the
    // hop, 0.36 full scale, 0.76 back down, 1.66 still waiting, 2.66 landed at the seat, 3.05
    // still shown, 3.07 gone. The flight takes 1 s because hypot(300, 400) = 500 and 500 × 0.002 =
    // 1.
    const steps: [number, () => void][] = [
      [0.06, () => expect(coin.y).toBeCloseTo(100, 6)],
      [0.2, () => expect(coin.y).toBeCloseTo(160, 6)],
      [0.1, () => expect(coin.getScale()).toBeCloseTo(1, 6)],
      [0.4, () => expect(coin.y).toBeCloseTo(100, 6)],
      [0.9, () => expect([coin.x, coin.y]).toEqual([100, expect.closeTo(100, 6)])],
      [1, () => expect([coin.x, coin.y]).toEqual([expect.closeTo(400, 6), expect.closeTo(500, 6)])],
      [0.39, () => expect(coin.getParent()).toBe(table.layer)],
      [0.02, () => expect(coin.getParent()).toBeNull()],
    ];
    for (const [dt, check] of steps) {
      table.client.advance(dt);
      check();
    }
    // The coin's type is its tag, so a returned coin of type 1 must not be offered to someone
    // asking for type 0.
    expect(QNEngine.pool.hasObjectbyTag(GoldProps, 1)).toBe(true);
    expect(QNEngine.pool.hasObjectbyTag(GoldProps, 0)).toBe(false);
    const again = GoldProps.create(1);
    expect(again).toBe(coin);
    // The coin had grown to scale 1 on its way, so create must set it back to 0.2.
    expect([again.getScale(), again.isVisible()]).toEqual([0.2, true]);
  });

  it("the fast variant waits 0.4 s once and flies without easing", () => {
    const coin = GoldProps.create(0);
    coin.setPosition(0, 0);
    table.layer.addChild(coin);
    coin.startToMoveFast({ x: 0, y: 0 }, { x: 500, y: 0 }, 0);
    // 0.3 hop + 0.4 drop + 0.4 wait, then half of the 1 s flight: linear, so halfway.
    table.client.advance(1.1 + 0.5);
    expect(coin.x).toBeCloseTo(250, 6);
    // The other half of the flight, the 0.4 s rest at the seat and a 0.01 s margin.
    table.client.advance(0.5 + 0.41);
    expect(QNEngine.pool.hasObjectbyTag(GoldProps, 0)).toBe(true);
  });

  it("a coin thrown again runs its kept way again, from where it stands to the new seat; thrown twice, it flies once", () => {
    const coin = GoldProps.create(0);
    const way = coin._flight;
    table.layer.addChild(coin);
    coin.startToMoveFast({ x: 0, y: 0 }, { x: 100, y: 0 }, 0);
    // Long enough for the whole first throw: 1.1 s before the flight, 100 × 0.002 = 0.2 s of
    // flight and 0.4 s at the seat make 1.7 s.
    table.client.advance(2);
    expect(GoldProps.create(0)).toBe(coin);
    coin.setPosition(200, 200);
    table.layer.addChild(coin);
    coin.startToMoveFast({ x: 200, y: 200 }, { x: 700, y: 200 }, 3);
    // The repeated throw has to replace the running one. Two ways at once would both move the
    // coin, and the action count below would be 3.
    coin.startToMoveFast({ x: 200, y: 200 }, { x: 700, y: 200 }, 3);
    // The spin and one way.
    expect(coin.getNumberOfRunningActions()).toBe(2);
    expect(coin._flight).toBe(way);
    // Index 3 waits 0.09 s; 0.3 hop, 0.4 drop, 0.4 wait, then half of the 1 s flight.
    table.client.advance(0.09 + 1.1 + 0.5);
    // Halfway from 200 to 700 is 450. The old target of 100 from the first throw must have no
    // influence.
    expect([coin.x, coin.y]).toEqual([expect.closeTo(450, 6), expect.closeTo(200, 6)]);
    table.client.advance(0.5 + 0.41);
    expect(coin.getParent()).toBeNull();
  });
});

describe("the tagged pool", () => {
  // Records the pool's hook calls in order, so that both their number and their arguments can be
  // checked.
  class Probe extends Sprite {
    calls: string[] = [];
    unuse(): void {
      this.calls.push("unuse");
    }
    reuse(...args: unknown[]): void {
      this.calls.push(`reuse ${args.join(",")}`);
    }
  }

  it("keeps objects by class and tag, parks one once, and runs the hooks", () => {
    const pool = QNEngine.pool;
    const a = new Probe();
    pool.putInPoolbyTag(a, 3);
    // Parking the same object twice must not list it twice, or two later callers would be given
    // one sprite. The hook record below shows a single unuse as well.
    pool.putInPoolbyTag(a, 3);
    expect(pool.count(Probe, 3)).toBe(1);
    expect(pool.hasObjectbyTag(Probe, 4)).toBe(false);
    // Probe extends Sprite, yet asking for Sprite finds nothing: the lookup goes by the object's
    // own class and not by its ancestors.
    expect(pool.hasObjectbyTag(Sprite, 3)).toBe(false);
    expect(pool.getFromPoolbyTag(Probe, 4)).toBeNull();
    // Arguments after the tag are handed on to the object's reuse hook.
    expect(pool.getFromPoolbyTag(Probe, 3, "x")).toBe(a);
    expect(a.calls).toEqual(["unuse", "reuse x"]);
    expect(pool.hasObjectbyTag(Probe, 3)).toBe(false);
  });
});

describe("plates", () => {
  // The corner is used for both x and y and the side for both width and height, so the touch boxes
  // of these looks are squares within the frame.
  it.each([
    [1, "#fishPlate4.png", 3, 103],
    [2, "#fishPlate2.png", 13, 134],
    [3, "#fishPlate1.png", 13, 165],
    [4, "#fishPlate5.png", 5, 191],
    [5, "#fishPlate0.png", 17, 171],
  ])("look %s: %s, box corner %s, side %s", (type, frame, corner, side) => {
    const plate = Plate.create(type);
    expect(plate.getPictureName()).toBe(frame);
    const box = plate.getObb();
    expect([box.x, box.y, box.width, box.height]).toEqual([corner, corner, side, side]);
  });

  it("another look shows look 1's frame with the frame's own box", () => {
    const plate = Plate.create(9);
    const box = plate.getObb();
    expect(plate.getPictureName()).toBe("#fishPlate4.png");
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, plate.width, plate.height]);
  });

  it("turns 720° every 5 s, and its box turns with it", () => {
    const plate = Plate.create(2);
    plate.setPosition(500, 300);
    table.layer.addChild(plate);
    // 720° in 5 s is 144° a second, and 144 × 0.625 = 90.
    table.client.advance(5 / 8);
    expect(plate.getRotation()).toBeCloseTo(90, 6);
    // The box's lower-left corner region (13..147 of 160) is now at the plate's upper left.
    const inside = plate.convertToWorldSpace({ x: 20, y: 20 });
    // The point is given in the plate's own frame, where (20, 20) lies within 13..147 on both
    // axes. Converting it to world space first proves that the test follows the rotation.
    expect(plate.getObb().containsWorld(plate, inside)).toBe(true);
    // Here y = 80 is well inside, but x = 5 lies left of the box's corner at 13, so one axis out
    // is enough to miss.
    expect(plate.getObb().containsWorld(plate, plate.convertToWorldSpace({ x: 5, y: 80 }))).toBe(false);
  });

  it("goes back to its pool stopped and hidden, and comes out in the asked look, spinning again", () => {
    const plate = Plate.create(1);
    table.layer.addChild(plate);
    plate.removeSelf();
    expect([plate.getParent(), plate.isVisible(), plate.getNumberOfRunningActions()]).toEqual([null, false, 0]);
    const again = Plate.create(4);
    expect(again).toBe(plate);
    // The single action is the spin, which removeSelf stopped and create has to start again.
    expect([again.getPictureName(), again.isVisible(), again.getNumberOfRunningActions()]).toEqual(["#fishPlate5.png", true, 1]);
  });
});
