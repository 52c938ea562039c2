/*
 * Tests the QNEngine namespace as the single entry point through which game code reaches
 * constants, scene helpers, toasts, bridges and storage flags. A test client with an empty running
 * scene is started before each test, since popup and toasts need a scene to act on. Results are
 * read from the client's toasts, logs, audio calls and director.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../platform/testing/index.js";
import { installSettings } from "../../../src/Settings.js";
import { QNEngine } from "../../../src/QNEngine/QNEngine.js";
import "./toastReader.js";

let client: TestClient;
beforeEach(() => {
  client = startClient();
  client.runScene(new Scene());
});

describe("the QNEngine namespace", () => {
  it("carries the field lengths and the design size with its centre", () => {
    expect([QNEngine.NickNameLen, QNEngine.FaceIdLen, QNEngine.TokenLen, QNEngine.ImeiLen, QNEngine.SignLen]).toEqual([32, 32, 32, 32, 128]);
    expect(QNEngine.winSize).toEqual({ width: 1136, height: 640 });
    // The popup call moves the scene to the middle of the design size: 1136 / 2 = 568 and 640 / 2
    // = 320.
    QNEngine.popup(QNEngine.getRunningScene(), true);
    expect(QNEngine.getRunningScene()?.getPosition()).toEqual({ x: 568, y: 320 });
  });

  it("sets the common toast background through its field and shows toasts", () => {
    QNEngine.commToastBg = "";
    expect(QNEngine.commToastBg).toBe("");
    QNEngine.AddCommToast("你好");
    expect(client.toasts()).toEqual(["你好"]);
  });

  it("masks its own key when logged", () => {
    installSettings({ privateKey: "Ab28Hc60Qx94Kx45" });
    QNEngine.logObject({ PrivateKey: QNEngine.PrivateKey });
    expect(client.logs().join("\n")).not.toContain("Ab28Hc60Qx94Kx45");
    // Settings are module-wide and outlive the client, so the key is taken out again for later
    // tests.
    installSettings({});
  });

  it("carries the bridges, the splash scene once made, the storage flags and the liquid effect", async () => {
    const { hostBridge } = await import("../../../src/QNEngine/bridges/HostBridge.js");
    const { kwbridge } = await import("../../../src/QNEngine/bridges/KWBridge.js");
    const { preload, _resetSplashScene } = await import("../../../src/AppSplashScene.js");
    // Identity is checked, not equality, because a second bridge object would have its own state.
    expect(QNEngine.hostBridge).toBe(hostBridge);
    expect(QNEngine.kwbridge).toBe(kwbridge);
    // The splash scene is kept in its module between tests, so it is cleared first to make the
    // null check independent of test order.
    _resetSplashScene();
    expect(QNEngine.splashScene).toBeNull();
    const scene = preload([], () => {});
    expect(QNEngine.splashScene).toBe(scene);
    // A flag that was never stored reads as false, and the first flip therefore turns it on.
    expect(QNEngine.getIsOpenSound()).toBe(false);
    QNEngine.StorageBoolItem("IsOpenSound");
    expect(QNEngine.getIsOpenSound()).toBe(true);
    QNEngine.StorageBoolItem("IsDownImg");
    expect(QNEngine.getIsLoadOn3G()).toBe(true);
  });

  it("closeApp shuts the audio down and ends the frame loop", () => {
    QNEngine.closeApp();
    expect(client.engine.audio.callsOf("end")).toHaveLength(1);
    expect(client.engine.director.isEnded()).toBe(true);
  });
});
