import { Layer, Scene } from "../../../platform/engine/index.js";

/**
 * The restart scene: once its entry has ended it clears `_runLobby` and runs the login scene,
 * through the hook the app core sets (the app core owns `_runLobby` and the scene starts).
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
