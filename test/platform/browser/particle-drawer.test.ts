/**
 * The browser's drawer of a particle system against a recording context: a burst of dots round the
 * node's origin, fading and spreading over the particles' life, and nothing once they have lived it
 * or when the definition gives them no life.
 */
import { describe, expect, it } from "vitest";
import { Engine, MemoryFileSource, ParticleSystem, Scene, installEngine } from "../../../platform/engine/index.js";
import { cssColor } from "../../../platform/browser/placeholder.js";
import { CanvasRenderer } from "../../../platform/browser/renderer.js";
import { FakeCanvas, type Paint } from "./fake-canvas.js";

const RED = { r: 255, g: 0, b: 0 };
const FILES = {
  "res/frames.json": "{}",
  "res/burst.plist": JSON.stringify({ life: 1, count: 6, speed: 100, size: 8, color: RED }),
  "res/nolife.plist": JSON.stringify({ count: 6, speed: 100, size: 8, color: RED }),
  "res/zero.plist": JSON.stringify({ life: 0, count: 6, speed: 100, size: 8, color: RED }),
  "res/broken.plist": "not json",
};

/** A lenient engine with a scene and one particle system of that file at (568, 320). */
function burstOf(file: string): { engine: Engine; system: ParticleSystem } {
  const engine = new Engine({ fileSource: new MemoryFileSource(FILES), frameSize: { width: 1136, height: 640 }, strictResources: false, echo: () => {} });
  installEngine(engine);
  const scene = new Scene();
  engine.director.runScene(scene);
  const system = new ParticleSystem(file);
  system.setPosition(568, 320);
  scene.addChild(system);
  return { engine, system };
}

function dots(engine: Engine): Paint[] {
  const canvas = new FakeCanvas();
  new CanvasRenderer(canvas.asCanvas(), () => 1).render(engine);
  return canvas.ctx.paints.filter((p) => p.op === "fill" && p.style === cssColor(RED));
}

/** Each dot's distance from the system's origin (canvas row 320), in device pixels. */
const reach = (paints: Paint[]) => paints.map((p) => Math.hypot(p.box.x + p.box.w / 2 - 568, p.box.y + p.box.h / 2 - 320));

function run(engine: Engine, seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 20) engine.director.tick(1 / 20);
}

describe("the particle drawer", () => {
  it("draws the burst while the particles live: one dot each, of their size and colour, spreading and fading", () => {
    const { engine, system } = burstOf("res/burst.plist");
    run(engine, 0.25);
    const early = dots(engine);
    expect(early).toHaveLength(6);
    for (const d of early) expect([d.box.w, d.box.h]).toEqual([8, 8]);
    const t0 = system.getElapsed();
    for (const d of early) expect(d.alpha).toBeCloseTo(1 - t0, 6);

    run(engine, 0.5);
    const later = dots(engine);
    expect(later).toHaveLength(6);
    const t1 = system.getElapsed();
    for (const d of later) expect(d.alpha).toBeCloseTo(1 - t1, 6);
    // Every dot is further out than before, and none beyond what its speed allows.
    const [a, b] = [reach(early), reach(later)];
    for (let i = 0; i < 6; i++) {
      expect(b[i]!).toBeGreaterThan(a[i]!);
      expect(b[i]!).toBeLessThanOrEqual(100 * t1 + 1e-6);
    }
    // They fly out in different directions.
    expect(new Set(later.map((d) => `${Math.round(d.box.x)},${Math.round(d.box.y)}`)).size).toBe(6);
  });

  it("draws nothing once the particles have lived their life", () => {
    const { engine, system } = burstOf("res/burst.plist");
    run(engine, 1.2);
    expect(system.isDone()).toBe(true);
    expect(dots(engine)).toEqual([]);
  });

  it.each([
    ["no life time", "res/nolife.plist"],
    ["a life of 0 s", "res/zero.plist"],
    ["a file that is no JSON", "res/broken.plist"],
    ["no file at all", "res/none.plist"],
  ])("draws nothing for a definition with %s", (_what, file) => {
    const { engine } = burstOf(file);
    run(engine, 0.25);
    const canvas = new FakeCanvas();
    new CanvasRenderer(canvas.asCanvas(), () => 1).render(engine);
    expect(canvas.ctx.paints.filter((p) => p.op === "fill")).toEqual([]);
  });
});
