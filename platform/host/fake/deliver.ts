/**
 * How the fakes hand an answer back to the app: queued on the current engine's input queue, so it
 * arrives at step 2 of the next frame (or after a virtual delay in seconds), never inside the
 * script's own call.
 */
import { getEngine } from "../../engine/current.js";

export type Deliver = (kind: string, fn: () => void, delay?: number) => void;

export const engineDeliver: Deliver = (kind, fn, delay = 0) => {
  getEngine().inputs.push(kind, fn, delay);
};

/** Calls an entry point of the app by name, as the host does; a missing entry point is skipped. */
export function callByName(target: object | null, name: string, args: unknown[]): boolean {
  if (!target) return false;
  const fn = (target as Record<string, unknown>)[name];
  if (typeof fn !== "function") return false;
  (fn as (...a: unknown[]) => unknown).apply(target, args);
  return true;
}
