/*
 * Runs each mini-game box dialog's showcase on its own client and looks for the dialog among the
 * backdrop's children, with no errors recorded by the engine. `Opened` pairs each showcase with
 * the child name to look for and also supplies the test cases.
 */
import { describe, expect, it } from "vitest";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient } from "../../platform/testing/index.js";
import { MINIGAME_DIALOG_SHOWCASES } from "../../showcases/MiniGameDialogsShowcase.js";
import { Showcases } from "../../showcases/Showcases.js";
import "../support/runReset.js";

const Opened: Record<string, string> = {
  "minigame-fishbox": "GameNewFishBox",
  "minigame-openbox": "GameNewOpenBox",
  "minigame-boxresult": "GAME_NEW_OPEN_BOX_RESULT",
};

describe("the mini-game box dialogs' showcases", () => {
  it("are the showcases the page opens by name", () => {
    // Compared as whole lists: a showcase added without a row in `Opened` fails here, as does a
    // row without a showcase.
    expect(Object.keys(MINIGAME_DIALOG_SHOWCASES).sort()).toEqual(Object.keys(Opened).sort());
    for (const name of Object.keys(Opened)) expect(Showcases[name]).toBe(MINIGAME_DIALOG_SHOWCASES[name]);
  });

  it.each(Object.entries(Opened))("%s puts %s on the mini-game hall's backdrop with every picture and node file there", (name, child) => {
    const client = startClient({ host: createAppFakeHost("android") });
    const scene = client.runScene(MINIGAME_DIALOG_SHOWCASES[name]!());
    client.frames(30);
    expect(scene.getChildByTag(0)?.getChildByName(child)).not.toBeNull();
    expect(client.engine.errors).toEqual([]);
  });
});
