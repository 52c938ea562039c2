/**
 * The hall's sea decorations: what each adds to the layer it is given, where, and how it moves
 * (its journey, its end, the next round).
 */
import { describe, expect, it } from "vitest";
import { ClippingNode, Layer, NodeGrid, type Node, type Sprite } from "../../../../../platform/engine/index.js";
import { createAppFakeHost } from "../../../../../platform/host/fake/app-host.js";
import { startClient } from "../../../../../platform/testing/index.js";
import { Bubbles, Clouds, FishSchools, WaveBand, WaveLiquid, addBubbles, addClouds, addHallWaveFishes, addfish } from "../../../../../src/QNHall/LobbyScene/hall/HallDecorations.js";

/** The design's width, which the decorations cross. */
const DesignWidth = 1136;
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { sceneWith } from "../../../../support/lobbyDoubles.js";
import "../../../../support/runReset.js";

/** A running hall-like layer with the hall's sheet, the engine's random source seeded as given. */
function hall(seed = 1) {
  // Order matters here: the sheet is loaded before a test adds sprites that use its frames, and
  // the random source is seeded before a decoration draws from it, so the same seed gives the same
  // round each run.
  const client = startClient({ host: createAppFakeHost("android") });
  client.engine.frames.addSpriteFrames("res/SceneLobby/main.plist");
  client.engine.random.seed(seed);
  const layer = new Layer();
  client.runScene(sceneWith(layer));
  client.frames(1);
  // The lookup reads the layer's direct children afresh on each call, so a result taken earlier
  // keeps nodes that have since left the layer, while a later call leaves them out and picks up
  // new ones.
  return { client, layer, named: (name: string) => layer.getChildren().filter((c) => c.getName() === name) };
}

/**
 * A node without a sprite frame gives null instead of throwing, so a wrong node shows up as a
 * failed comparison of names.
 */
const frameOf = (n: Node) => (n as Sprite).getSpriteFrame?.()?.name ?? null;
const Seeds = [1, 7, 42, 1234];

describe("the hall's decorations on the fishing state", () => {
  it("are the four operations of the decorations module", () => {
    // Functions compare by identity here, so a wrapper that behaves the same would not pass.
    expect([FishGlobal.addHallWaveFishes, FishGlobal.addfish, FishGlobal.addClouds, FishGlobal.addBubbles]).toEqual([addHallWaveFishes, addfish, addClouds, addBubbles]);
  });
});

describe("addHallWaveFishes", () => {
  it("lays the wave strip in a grid clipped to the hall's wave picture, swaying under a liquid that keeps running", () => {
    const { client, layer } = hall();
    addHallWaveFishes(layer);
    const clip = layer.getChildByName("hallWave") as ClippingNode;
    expect(clip).toBeInstanceOf(ClippingNode);
    expect(clip.getLocalZOrder()).toBe(WaveBand.z);
    const stencil = clip.getStencil()!;
    // The stencil carries the hall's wave picture and sets the visible shape. It hangs on the clip
    // rather than in the grid, where the strip is.
    expect([frameOf(stencil), stencil.getPositionX(), stencil.getPositionY()]).toEqual(["hall_wave.png", WaveBand.x, WaveBand.y]);
    const grid = clip.getChildByName("waveGrid") as NodeGrid;
    expect(grid).toBeInstanceOf(NodeGrid);
    expect(frameOf(grid.getChildByName("waveStrip")!)).toBe("hall_wavestrip.png");
    // Half of one pass should put progress near 0.5; a precision of 1 allows a difference of just
    // under 0.05, which leaves room for frame stepping.
    client.advance(WaveLiquid.seconds / 2);
    const effect = grid.getGridEffect()!;
    expect(effect).toMatchObject({ kind: "liquid", waves: WaveLiquid.waves, amplitude: WaveLiquid.amplitude, duration: WaveLiquid.seconds });
    expect(effect.progress).toBeCloseTo(0.5, 1);
    // This brings the total to 3.5 passes. A liquid that ran once would have finished long before,
    // whereas a repeating one is midway through its fourth pass, strictly between 0 and 1.
    client.advance(WaveLiquid.seconds * 3);
    expect(grid.getGridEffect()!.progress).toBeGreaterThan(0);
    expect(grid.getGridEffect()!.progress).toBeLessThan(1);
  });
});

describe("addfish", () => {
  it.each(Seeds)("seed %i: three to five schools of five small fish at once, crossing at a steady height and gone at the far side", (seed) => {
    const { client, layer, named } = hall(seed);
    addfish(layer);
    const schools = named("fishSchool");
    expect(schools.length).toBeGreaterThanOrEqual(FishSchools.min);
    expect(schools.length).toBeLessThanOrEqual(FishSchools.max);
    // Starting places are copied as plain numbers before time moves, because the nodes' own
    // positions change during the crossing. A start beyond 1136 marks a school that enters from
    // the right.
    const starts = schools.map((s) => ({ x: s.getPositionX(), y: s.getPositionY(), right: s.getPositionX() > DesignWidth }));
    for (const [i, s] of schools.entries()) {
      expect(s.getChildren()).toHaveLength(FishSchools.fishEach);
      expect(s.getChildren().every((f) => frameOf(f) === "hall_smallfish.png")).toBe(true);
      // A school from the right swims left: its fish face left.
      expect(s.getChildren().every((f) => (f as Sprite).isFlippedX() === starts[i]!.right)).toBe(true);
      expect(starts[i]!.y).toBeGreaterThanOrEqual(FishSchools.low);
      expect(starts[i]!.y).toBeLessThanOrEqual(FishSchools.high);
      // The distance from the centre, 568, must exceed 568, so a school starts off screen on
      // either side: x = -100 gives 668 and passes, x = 1200 gives 632 and passes, x = 0 gives
      // exactly 568 and fails.
      expect(Math.abs(starts[i]!.x - DesignWidth / 2)).toBeGreaterThan(DesignWidth / 2);
    }
    // Half the shortest crossing keeps even the fastest school on its way, so its direction can be
    // read before it is removed.
    client.advance(FishSchools.minSeconds / 2);
    for (const [i, s] of schools.entries()) {
      expect(s.getPositionY()).toBe(starts[i]!.y);
      expect(starts[i]!.right ? s.getPositionX() < starts[i]!.x : s.getPositionX() > starts[i]!.x).toBe(true);
    }
    // The two advances add up to the longest crossing plus half a second, enough for the slowest
    // school. The check uses the nodes saved at the start, so schools of a later round cannot
    // disturb it.
    client.advance(FishSchools.maxSeconds - FishSchools.minSeconds / 2 + 0.5);
    expect(schools.every((s) => s.getParent() === null)).toBe(true);
  });
});

describe("addClouds", () => {
  it.each(Seeds)("seed %i: one to three clouds at the top, drifting left to right in 50 to 70 s, then gone", (seed) => {
    const { client, layer, named } = hall(seed);
    addClouds(layer);
    const clouds = named("hallCloud");
    expect(clouds.length).toBeGreaterThanOrEqual(Clouds.min);
    expect(clouds.length).toBeLessThanOrEqual(Clouds.max);
    const ys = clouds.map((c) => c.getPositionY());
    for (const c of clouds) {
      expect(frameOf(c)).toBe("hall_cloud.png");
      expect(c.getPositionX()).toBeLessThan(0);
      expect(c.getPositionY()).toBeGreaterThanOrEqual(Clouds.low);
      expect(c.getPositionY()).toBeLessThanOrEqual(Clouds.high);
    }
    // One second short of the shortest drift, no cloud may have finished yet. With the title's 50
    // and 70 seconds this is 49, and the next advance of 21.5 reaches 70.5, just past the longest
    // drift.
    client.advance(Clouds.minSeconds - 1);
    expect(clouds.every((c) => c.getParent() === layer && c.getPositionX() > 0 && c.getPositionX() < DesignWidth + 160)).toBe(true);
    expect(clouds.map((c) => c.getPositionY())).toEqual(ys);
    client.advance(Clouds.maxSeconds - Clouds.minSeconds + 1.5);
    expect(clouds.every((c) => c.getParent() === null)).toBe(true);
  });
});

describe("addBubbles", () => {
  it("48 bubbles in three bands of 16 below the foot, rising straight up and gone above the top", () => {
    const { client, layer, named } = hall();
    addBubbles(layer);
    const bubbles = named("hallBubble");
    expect(bubbles).toHaveLength(Bubbles.count);
    // A bubble belongs to the first band whose centre lies within the half width. One outside them
    // gets -1 and is counted nowhere, so the three sixteens below also prove that none of the 48
    // strays.
    const band = (x: number) => Bubbles.bands.findIndex((c) => Math.abs(x - c) <= Bubbles.halfWidth);
    expect([0, 1, 2].map((b) => bubbles.filter((s) => band(s.getPositionX()) === b).length)).toEqual([16, 16, 16]);
    const xs = bubbles.map((s) => s.getPositionX());
    expect(bubbles.every((s) => s.getPositionY() === Bubbles.startY && frameOf(s) === "hall_bubble.png")).toBe(true);
    // Waiting out the longest delay first means that even the last bubble to start has been rising
    // for half the shortest rise.
    client.advance(Bubbles.maxDelay + Bubbles.minSeconds / 2);
    expect(bubbles.every((s) => s.getPositionY() > Bubbles.startY)).toBe(true);
    expect(bubbles.map((s) => s.getPositionX())).toEqual(xs);
    // Together with the time already passed, this covers the longest delay followed by the longest
    // rise, with half the shortest rise to spare.
    client.advance(Bubbles.maxSeconds);
    expect(bubbles.every((s) => s.getParent() === null)).toBe(true);
  });
});

describe("the rounds", () => {
  it.each([
    ["addfish", addfish, "fishSchool", FishSchools.every, FishSchools.min, FishSchools.max],
    ["addClouds", addClouds, "hallCloud", Clouds.every, Clouds.min, Clouds.max],
    ["addBubbles", addBubbles, "hallBubble", Bubbles.every, Bubbles.count, Bubbles.count],
  ] as const)("%s: nothing more until its interval has passed, then a new round", (_what, add, name, every, min, max) => {
    const { client, layer, named } = hall();
    add(layer);
    // The first round is remembered by node identity, since both rounds share one name and some of
    // the first may still be on the layer when the second arrives.
    const first = new Set(named(name));
    client.advance(every - 0.5);
    expect(named(name).filter((n) => !first.has(n))).toEqual([]);
    // The clock now stands half a second past the interval, having been checked half a second
    // before it, so the new round must fall inside that one-second window.
    client.advance(1);
    const added = named(name).filter((n) => !first.has(n)).length;
    // For bubbles the lower and upper bounds are both the fixed count, so these two checks demand
    // an exact number.
    expect(added).toBeGreaterThanOrEqual(min);
    expect(added).toBeLessThanOrEqual(max);
  });
});
