/*
 * Opens every small dialog's showcase on a new client with a fake Android host and checks the
 * scene's name, the dialog on the backdrop and the engine's list of errors. `Opened` drives it
 * all: its keys must equal the showcase table's, and each row becomes one test.
 */
import { describe, expect, it } from "vitest";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient } from "../../platform/testing/index.js";
import { SMALL_DIALOG_SHOWCASES } from "../../showcases/SmallDialogsShowcase.js";
import { Showcases } from "../../showcases/Showcases.js";
import "../support/runReset.js";

/** The dialog each showcase puts on the hall's backdrop, found by the child name its opener gives it. */
const Opened: Record<string, string> = {
  "dialog-paychooser": "MultiPayLayer",
  "dialog-diamond-confirm": "DimondToGoldConfirm",
  "dialog-diamond-offer": "DimondToGoldAuto",
  "dialog-points-confirm": "IntergralConfirmLayer",
  "dialog-points-card": "IntergralConfirmLayer",
  "dialog-limit-success": "IntgralLimitLayer",
  "dialog-limit-failure": "IntgralLimitLayer",
  "dialog-address-midway": "SelectAddressLayer",
  "dialog-address-restored": "SelectAddressLayer",
  "dialog-share": "ShareFriendLayer",
  "dialog-headchooser": "ChangeHeadLayer",
  "lobby-rankcolumn": "LobbyLeft",
};

describe("the small dialogs' showcases", () => {
  it("are the showcases the page opens by name, one per dialog", () => {
    // Only keys are compared, since child names repeat: dialog-limit-success and
    // dialog-limit-failure both open IntgralLimitLayer.
    expect(Object.keys(SMALL_DIALOG_SHOWCASES).sort()).toEqual(Object.keys(Opened).sort());
    for (const name of Object.keys(Opened)) expect(Showcases[name]).toBe(SMALL_DIALOG_SHOWCASES[name]);
  });

  it.each(Object.entries(Opened))("%s puts %s on the hall's backdrop with every picture and node file there", (name, child) => {
    const client = startClient({ host: createAppFakeHost("android") });
    const scene = client.runScene(SMALL_DIALOG_SHOWCASES[name]!());
    client.frames(30);
    // Where two showcases share a child name, the scene's name is what tells them apart here.
    expect(scene.getName()).toBe(name);
    expect(scene.getChildByTag(0)?.getChildByName(child)).not.toBeNull();
    expect(client.engine.errors).toEqual([]);
  });
});
