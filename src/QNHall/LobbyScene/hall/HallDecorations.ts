/**
 * The hall's sea decorations, kept on the shared fishing state (`FishGlobal`) for a hall that wants
 * them; the hall of this build does not call them. Each takes the layer to decorate, in the
 * 1136×640 design:
 * - `addHallWaveFishes`: a wave strip clipped to the hall's wave picture, swaying under a liquid
 *   effect that runs for as long as the layer lives;
 * - `addfish`: three to five schools of small fish that cross the sea, at once and every 20 s;
 * - `addClouds`: one to three clouds that drift across the top in 50 to 70 s, at once and every 30 s;
 * - `addBubbles`: 48 bubbles rising in three bands, at once and every 6 s.
 * Everything that moves off the design removes itself at its journey's end, so the layer holds only
 * what is on its way.
 */
import { ClippingNode, DelayTime, FadeOut, Liquid, MoveTo, Node, NodeGrid, RemoveSelf, RepeatForever, Sequence, Spawn } from "../../../../platform/engine/index.js";
import { getRandom } from "../../../QNEngine/qnbase/QNMath.js";
import { createSprite } from "../../../QNEngine/qnui/UIFactory.js";
import { winSize } from "../../../QNEngine/Macros.js";

const DesignWidth = winSize.width;
const DesignHeight = winSize.height;

export const HallDecorPictures = {
  wave: "#hall_wave.png",
  waveStrip: "#hall_wavestrip.png",
  fish: "#hall_smallfish.png",
  cloud: "#hall_cloud.png",
  bubble: "#hall_bubble.png",
} as const;

/** The wave picture's place: a band along the design's foot. */
export const WaveBand = { x: DesignWidth / 2, y: 70, z: 1 } as const;
/** The liquid: its cycle, grid, waves per cycle and sway. */
export const WaveLiquid = { seconds: 8, grid: { width: 16, height: 4 }, waves: 2, amplitude: 6 } as const;

/** Schools of fish: how many a round, fish a school, the sea they swim in, how long a crossing takes. */
export const FishSchools = { every: 20, min: 3, max: 5, fishEach: 5, low: 140, high: 480, minSeconds: 16, maxSeconds: 24, z: 2 } as const;
/** Clouds: how many a round, the top band they drift in, how long a crossing takes. */
export const Clouds = { every: 30, min: 1, max: 3, low: 540, high: 610, minSeconds: 50, maxSeconds: 70, z: 3 } as const;
/** Bubbles: how many a round, the three bands' centres and half widths, the rise. */
export const Bubbles = { every: 6, count: 48, bands: [200, 568, 936], halfWidth: 60, startY: -20, endY: DesignHeight + 20, minSeconds: 4, maxSeconds: 6, maxDelay: 2, z: 4 } as const;

/** Far enough past either side of the design for a picture to start and end unseen. */
const Offstage = 160;

export function addHallWaveFishes(layer: Node): Node {
  const stencil = createSprite(HallDecorPictures.wave, { x: WaveBand.x, y: WaveBand.y });
  const clip = new ClippingNode(stencil);
  clip.setAlphaThreshold(0.05);
  const grid = new NodeGrid();
  grid.setName("waveGrid");
  grid.addChild(createSprite(HallDecorPictures.waveStrip, { x: WaveBand.x, y: WaveBand.y }), 0, "waveStrip");
  clip.addChild(grid);
  grid.runAction(new RepeatForever(new Liquid(WaveLiquid.seconds, WaveLiquid.grid, WaveLiquid.waves, WaveLiquid.amplitude)));
  layer.addChild(clip, WaveBand.z, "hallWave");
  return clip;
}

/** Runs `round` now and then every `every` seconds for as long as the layer lives. */
function everyRound(layer: Node, key: string, every: number, round: () => void): void {
  round();
  layer.unschedule(key);
  layer.schedule(() => round(), every, Infinity, every, key);
}

/** One school: small fish in a loose wedge, crossing from one side to the other. */
function school(layer: Node): void {
  const fromLeft = getRandom(0, 1) === 0;
  const y = getRandom(FishSchools.low, FishSchools.high);
  const seconds = getRandom(FishSchools.minSeconds, FishSchools.maxSeconds);
  const start = fromLeft ? -Offstage : DesignWidth + Offstage;
  const group = new Node();
  group.setPosition(start, y);
  group.setName("fishSchool");
  for (let i = 0; i < FishSchools.fishEach; i++) {
    const fish = createSprite(HallDecorPictures.fish, { x: (fromLeft ? -1 : 1) * 24 * i, y: (i % 2 === 0 ? 1 : -1) * 12 * Math.ceil(i / 2) });
    // The picture faces right; a school from the right swims left.
    fish.setFlippedX(!fromLeft);
    group.addChild(fish);
  }
  group.runAction(new Sequence(new MoveTo(seconds, fromLeft ? DesignWidth + Offstage : -Offstage, y), new RemoveSelf()));
  layer.addChild(group, FishSchools.z);
}

export function addfish(layer: Node): void {
  everyRound(layer, "hallFish", FishSchools.every, () => {
    const count = getRandom(FishSchools.min, FishSchools.max);
    for (let i = 0; i < count; i++) school(layer);
  });
}

export function addClouds(layer: Node): void {
  everyRound(layer, "hallClouds", Clouds.every, () => {
    const count = getRandom(Clouds.min, Clouds.max);
    for (let i = 0; i < count; i++) {
      const y = getRandom(Clouds.low, Clouds.high);
      const cloud = createSprite(HallDecorPictures.cloud, { x: -Offstage, y });
      cloud.setName("hallCloud");
      cloud.runAction(new Sequence(new MoveTo(getRandom(Clouds.minSeconds, Clouds.maxSeconds), DesignWidth + Offstage, y), new RemoveSelf()));
      layer.addChild(cloud, Clouds.z);
    }
  });
}

export function addBubbles(layer: Node): void {
  everyRound(layer, "hallBubbles", Bubbles.every, () => {
    for (let i = 0; i < Bubbles.count; i++) {
      const band = Bubbles.bands[i % Bubbles.bands.length]!;
      const x = band + getRandom(-Bubbles.halfWidth, Bubbles.halfWidth);
      const bubble = createSprite(HallDecorPictures.bubble, { x, y: Bubbles.startY });
      bubble.setName("hallBubble");
      bubble.setScale(getRandom(4, 10) / 10);
      const rise = getRandom(Bubbles.minSeconds * 10, Bubbles.maxSeconds * 10) / 10;
      const delay = getRandom(0, Bubbles.maxDelay * 10) / 10;
      bubble.runAction(
        new Sequence(new DelayTime(delay), new Spawn(new MoveTo(rise, x, Bubbles.endY), new Sequence(new DelayTime(rise * 0.7), new FadeOut(rise * 0.3))), new RemoveSelf()),
      );
      layer.addChild(bubble, Bubbles.z);
    }
  });
}
