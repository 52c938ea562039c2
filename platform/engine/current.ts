/**
 * The engine currently installed. Kept apart from engine.ts so that nodes and services can reach
 * the engine without importing its constructor (no import cycle at load time).
 */
import type { Engine } from "./engine.js";

let current: Engine | null = null;

/** The current engine; throws when none is installed (a launcher or the test driver installs one). */
export function getEngine(): Engine {
  if (!current) throw new Error("no engine installed");
  return current;
}

/** The current engine or null. */
export function peekEngine(): Engine | null {
  return current;
}

export function installEngine(engine: Engine): void {
  current = engine;
}
