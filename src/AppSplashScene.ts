/**
 * The splash scene: shown while the start-up resources load, with a "Loading... N%" label. One
 * scene for the run; a later `preload` reuses it with new resources and a new continuation.
 */
import { Label, Scene, Sprite, getEngine } from "../platform/engine/index.js";
import { addEngineMember } from "./QNEngine/LateMembers.js";
import { res } from "./resource.js";

const START_DELAY = 0.3;

function percentText(loaded: number, total: number): string {
  const p = total === 0 ? 100 : Math.min(100, Math.floor((loaded / total) * 100));
  return "Loading... " + p + "%";
}

export class AppSplashScene extends Scene {
  _bgLayer: Sprite | null = null;
  _label: Label | null = null;
  _resources: string[] = [];
  _callback: (() => void) | null = null;
  _target: object | null = null;
  /** Counts loading runs, so a file that ends after a new `preload` is not counted for it. */
  private run = 0;

  /** Builds the background and the label; true. */
  init(): boolean {
    const director = getEngine().director;
    const size = director.getVisibleSize();
    const origin = director.getVisibleOrigin();
    const cx = origin.x + size.width / 2;
    const cy = origin.y + size.height / 2;
    const bg = new Sprite(res.Splashbg_png);
    bg.setPosition(cx, cy);
    this.addChild(bg, 0);
    const label = new Label("Loading... 0%", "Arial", 24);
    label.setColor({ r: 180, g: 180, b: 180 });
    // The position is given in the background's own coordinates (not converted from the screen):
    // the visible centre raised by 200.
    label.setPosition(cx, cy + 200);
    bg.addChild(label, 10);
    this._bgLayer = bg;
    this._label = label;
    return true;
  }

  initWithResources(resources: string | readonly string[] | null | undefined, callback: () => void, target: object | null): void {
    this._resources = typeof resources === "string" ? [resources] : resources ? [...resources] : [];
    this._callback = callback;
    this._target = target;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this.startLoading(), START_DELAY, "splashStart");
  }

  override onExit(): void {
    super.onExit();
    this._label?.setString("Loading... 0%");
  }

  /**
   * A new `preload` while the splash is already the running scene: the engine does not enter a
   * running scene again, so the loading restarts here as it would on leaving and entering it.
   */
  restartLoading(): void {
    this.run++; // files of the previous list still in flight no longer count
    this._label?.setString("Loading... 0%");
    this.unschedule("splashStart");
    this.scheduleOnce(() => this.startLoading(), START_DELAY, "splashStart");
  }

  /** The label text, for the trace and tests. */
  getLabelText(): string {
    return this._label?.getString() ?? "";
  }

  private startLoading(): void {
    const run = ++this.run;
    const finish = () => {
      const cb = this._callback;
      if (cb) cb.call(this._target);
    };
    if (this._resources.length === 0) {
      finish();
      return;
    }
    // The engine's loader reports each file as it completes (files at hand complete together, at
    // the next frame); reports of a list a newer preload has replaced no longer count.
    getEngine().loader.load(
      this._resources,
      (loaded, total) => {
        if (run === this.run) this._label?.setString(percentText(loaded, total));
      },
      () => {
        if (run === this.run) finish();
      },
    );
  }
}

let splashScene: AppSplashScene | null = null;

/**
 * Shows the splash scene with `resources` and calls `callback` on `target` once every file has
 * loaded (after the 0.3 s start delay). Builds the scene on the first call; later calls reuse it.
 */
export function preload(
  resources: string | readonly string[] | null | undefined,
  callback: () => void,
  target: object | null = null,
): AppSplashScene {
  if (!splashScene) {
    splashScene = new AppSplashScene();
    splashScene.init();
    addEngineMember("splashScene", splashScene);
  }
  splashScene.initWithResources(resources, callback, target);
  const director = getEngine().director;
  if (director.getRunningScene() === splashScene && splashScene.isRunning()) splashScene.restartLoading();
  director.runScene(splashScene);
  return splashScene;
}

/** Forgets the scene (tests start from a fresh engine). */
export function _resetSplashScene(): void {
  splashScene = null;
  addEngineMember("splashScene", null);
}

