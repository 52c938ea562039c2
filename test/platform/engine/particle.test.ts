/*
 * Covers how a particle system takes its life and count from a definition file, ages with director
 * frames, and reacts to bad or missing definitions. Each engine is built over a memory file source
 * and installed as the current one before any scene or particle is created.
 */
import { describe, it, expect } from "vitest";
import { Engine } from "../../../platform/engine/engine.js";
import { installEngine } from "../../../platform/engine/current.js";
import { MemoryFileSource } from "../../../platform/engine/resources.js";
import { ParticleSystem, parseParticleDefinition } from "../../../platform/engine/particle.js";
import { Scene } from "../../../platform/engine/scene.js";

/**
 * `log` receives each echoed engine line, so a test can inspect what a lenient miss reports.
 */
function setup(strict: boolean, files: Record<string, string>): { engine: Engine; log: string[] } {
  const log: string[] = [];
  const engine = new Engine({ fileSource: new MemoryFileSource(files), strictResources: strict, echo: (l) => log.push(l) });
  installEngine(engine);
  return { engine, log };
}

describe("ParticleSystem", () => {
  it("reads its life from the definition and ages with the frames it runs", () => {
    const { engine } = setup(true, { "res/p.plist": JSON.stringify({ life: 0.5, count: 12 }) });
    const scene = new Scene();
    engine.director.runScene(scene);
    const p = new ParticleSystem("res/p.plist");
    scene.addChild(p);
    expect([p.getLife(), p.getDefinition().count, p.isDone()]).toEqual([0.5, 12, false]);
    // 40 frames of 1/60 s come to about 0.67 s, past the 0.5 s life.
    for (let i = 0; i < 40; i++) engine.director.tick(1 / 60);
    expect(p.getElapsed()).toBeGreaterThan(0.5);
    expect(p.isDone()).toBe(true);
  });

  it.each([
    ["no life", { count: 3 }],
    ["a negative life", { life: -1 }],
    ["not an object", 7],
  ])("refuses a definition with %s", (_n, raw) => {
    // Refusal is a null result and not an exception, whatever the shape of the raw value.
    expect(parseParticleDefinition(raw)).toBeNull();
  });

  it("logs a missing file once when lenient and lives 0 s", () => {
    const { log } = setup(false, {});
    const p = new ParticleSystem("res/none.plist");
    expect([p.getLife(), p.getDefinition().count]).toEqual([0, 0]);
    expect(log.some((l) => l.includes("res/none.plist"))).toBe(true);
  });

  it("throws for a missing file when strict", () => {
    setup(true, {});
    expect(() => new ParticleSystem("res/none.plist")).toThrow();
  });
});
