/**
 * The few screen operations the app core needs, taken from the engine layer: the running layer, a
 * toast, a scene start, the toast background. Toasts go through a sink so tests can record them.
 */
import type { Node, Scene } from "../platform/engine/index.js";
import { getRunningLayer, runScene as engineRunScene } from "./QNEngine/qnui/Scene.js";
import { AddCommToast, setCommToastBg as setToastBg } from "./QNEngine/qnui/Toast.js";

/** The running scene's child with tag 0 (the running layer), or null before the first scene. */
export function runningLayer(): Node | null {
  return getRunningLayer(0);
}

/** The operation `op` of a node bound to it, when the node offers it (a function field). */
export function layerOp<T extends (...args: never[]) => unknown>(layer: Node | null, op: string): T | null {
  if (!layer) return null;
  const fn = (layer as unknown as Record<string, unknown>)[op];
  return typeof fn === "function" ? (fn.bind(layer) as T) : null;
}

let toastSink: (text: string) => void = AddCommToast;

/** Shows a toast through the toast queue. */
export function showToast(text: string): void {
  toastSink(text);
}

/** Replaces where toasts go (tests record them); null restores the toast queue. */
export function setToastSink(sink: ((text: string) => void) | null): void {
  toastSink = sink ?? AddCommToast;
}

export function runScene(scene: Scene): void {
  engineRunScene(scene);
}

/** The background frame of common toasts. */
export function setCommToastBg(frame: string): void {
  setToastBg(frame);
}
