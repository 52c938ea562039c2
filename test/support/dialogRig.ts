/**
 * A running screen for dialog tests: a fresh test client on the scripted app host, strict
 * resources, the dialog sheets loaded, the UI texts read, the app singleton, fishing state, proxy
 * and lobby registry fresh (with the real prompts installed), and a scene holding a named layer at
 * tag 0 (the running layer).
 */
import { Layer, Scene } from "../../platform/engine/index.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { createAppFakeHost, type AppFakeHost } from "../../platform/host/fake/app-host.js";
import { installSettings } from "../../src/Settings.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { installCommonDialogs } from "../../src/QNHall/CommLayer/CommonDialogs.js";
// Every engine the driver builds starts a clean run.
import "./runReset.js";

/** The sheets the dialogs' frames live in. */
export const DialogSheets = ["res/loginRes.plist", "res/commRes/commRes.plist", "res/fishui/gameui.plist", "res/updatebtneft/fishCopy.plist"];

export interface DialogRig {
  client: TestClient;
  host: AppFakeHost;
  /** The running layer. */
  layer: Layer;
  /** True once the app was closed. */
  closed(): boolean;
  /** Runs a new scene whose layer has this name; gives the layer. */
  showLayer(name: string, layer?: Layer): Layer;
}

export function startDialogRig(layerName = "lobbyscene"): DialogRig {
  const host = createAppFakeHost("android");
  const client = startClient({ host });
  installSettings({ privateKey: "TestKey000000001", pagesHost: "http://pages.test" });
  installCommonDialogs();
  LanguageString.init("zh");
  for (const sheet of DialogSheets) client.engine.frames.addSpriteFrames(sheet);
  const showLayer = (name: string, layer: Layer = new Layer()): Layer => {
    layer.setName(name);
    const scene = new Scene();
    scene.setName(name);
    scene.addChild(layer, 0, 0);
    client.runScene(scene);
    return layer;
  };
  const layer = showLayer(layerName);
  return { client, host, layer, closed: () => client.engine.director.isEnded(), showLayer };
}
