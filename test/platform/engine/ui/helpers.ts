// A fresh engine with a running scene, and frames the widget tests use.
import { Engine, installEngine } from "../../../../platform/engine/engine.js";
import { SpriteFrame } from "../../../../platform/engine/frames.js";
import { MemoryFileSource } from "../../../../platform/engine/resources.js";
import { Scene } from "../../../../platform/engine/scene.js";

export interface Stage {
  engine: Engine;
  scene: Scene;
  files: MemoryFileSource;
  /** Advances the engine by `seconds` in frames of `dt`. */
  run(seconds: number, dt?: number): void;
  tap(x: number, y: number): void;
  frame(name: string, w: number, h: number): void;
}

export function stage(files: Record<string, string> = {}): Stage {
  const source = new MemoryFileSource({ "res/frames.json": "{}", ...files });
  const engine = new Engine({ strictResources: true, fileSource: source });
  // Scenes and widgets are built without an engine argument, so this one is installed before the
  // first is made.
  installEngine(engine);
  const scene = new Scene();
  engine.director.runScene(scene);
  // A zero-length tick runs one frame without moving time on before the test gets the stage.
  engine.director.tick(0);
  return {
    engine,
    scene,
    files: source,
    run(seconds, dt = 0.1) {
      // Rounding absorbs float error in the quotient: 0.3 / 0.1 comes out just under 3 and would
      // lose a frame if cut. A time that is no multiple of dt is rounded to whole frames.
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) engine.director.tick(dt);
    },
    tap(x, y) {
      const t = engine.events.touchBegan(x, y);
      engine.events.touchEnded(t.id, x, y);
    },
    frame(name, w, h) {
      engine.frames.addSpriteFrame(new SpriteFrame(name, w, h));
    },
  };
}
