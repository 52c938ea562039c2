/**
 * The few screen operations the app core needs, taken from the engine layer: the running layer, a
 * toast, a scene start, the toast background. Calls into a screen go through `ScreenCalls`. Toasts go through a sink so tests can record them.
 */
import type { Node, Scene } from "../platform/engine/index.js";
import { getRunningLayer, runScene as engineRunScene } from "./QNEngine/qnui/Scene.js";
import { AddCommToast, setCommToastBg as setToastBg } from "./QNEngine/qnui/Toast.js";

/** The running scene's child with tag 0 (the running layer), or null before the first scene. */
export function runningLayer(): Node | null {
  return getRunningLayer(0);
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
