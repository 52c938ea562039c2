/**
 * Placeholder of the login scene until the login subsystem replaces it: a scene named
 * "loginscene" holding a `LoginLayer` (also named "loginscene") as child tag 0, and the restart
 * scene "temp". The layer shows the login background (one of the start-up resources) and says
 * it is there.
 */
import { Layer, Scene, Sprite, getEngine } from "../../../platform/engine/index.js";
import { AppSceneName } from "../../SceneName.js";
import { appLog } from "../../QNEngine/AppLog.js";

export class LoginLayer extends Layer {
  constructor() {
    super();
    this.setName(AppSceneName.Login);
    const size = getEngine().director.getVisibleSize();
    const bg = new Sprite("res/loginbg.png");
    bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(bg, -1, "loginbg");
  }

  override onEnter(): void {
    super.onEnter();
    appLog("login scene shown (placeholder)");
  }

  static createScene(): Scene {
    const scene = new Scene();
    scene.setName(AppSceneName.Login);
    scene.addChild(new LoginLayer(), 0, 0);
    return scene;
  }
}

/**
 * The restart scene: once its entry has ended it clears `_runLobby` and runs the login scene.
 * The app singleton is reached through a hook so that this file does not load the app core.
 */
export class TempLayer extends Layer {
  static onRestart: () => void = () => {};

  constructor() {
    super();
    this.setName("temp");
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    TempLayer.onRestart();
  }

  static createScene(): Scene {
    const scene = new Scene();
    scene.setName("temp");
    scene.addChild(new TempLayer(), 0, 0);
    return scene;
  }
}
