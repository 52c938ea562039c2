/*
 * Checks the two customer-service dialogs on a rig rebuilt before each test. The message box shows
 * one of two buttons, chosen by its callback, a switch and a flag; its service button closes the
 * box and hands over to the menu, whose page buttons send records to the host. Both dialogs are
 * found, compared and checked for removal by the name they were opened under. The page addresses
 * installed during setup come back in the records compared at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installSettings } from "../../../../src/Settings.js";
import { base64Decode } from "../../../../src/QNEngine/bridges/Base64.js";
import { hallServices } from "../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { findDialog, openDialog } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { LayerKefuCom, ServiceDialogNew } from "../../../../src/QNHall/CommLayer/CustomerService.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

let rig: DialogRig;

// The two addresses differ in their last letter, so a button that sends the other page's address
// fails the comparison.
beforeEach(() => {
  rig = startDialogRig();
  installSettings({ serviceQuestionsPage: "https://help.example/q", serviceContactPage: "https://help.example/c" });
});

/**
 * The box comes from the factory in hallServices, so that registration is exercised too. The
 * non-null assertion holds only while no OverChargeLayer is open: openDialog gives null for a name
 * already in use, so close one box before opening another.
 */
function openKefu(func: (() => void) | null): LayerKefuCom {
  return openDialog({ name: "OverChargeLayer", z: 220, make: () => hallServices().dialogs.LayerKefuCom("今日充值已达上限", func) as LayerKefuCom })!;
}

/**
 * Filtering both names checks two things at once: the expected button shows and the other one is
 * hidden.
 */
const buttons = (d: LayerKefuCom) => ["btn_confirmcenter", "btn_ok"].filter((n) => rig.client.get(n, d).isVisible());

describe("LayerKefuCom", () => {
  // The service button needs both conditions: with the switch at 0, or with the flag false, the
  // box falls back to the OK button.
  it.each([
    [1, true, ["btn_confirmcenter"]],
    [0, true, ["btn_ok"]],
    [1, false, ["btn_ok"]],
  ])("without a callback, switch 28 at %i and partner service %s: %j", (sw, dr, shown) => {
    appglobal._switch28 = sw;
    appglobal.isDRkefu = dr;
    const d = openKefu(null);
    expect((rig.client.get("content", d) as Text).getString()).toBe("今日充值已达上限");
    expect(buttons(d)).toEqual(shown);
  });

  it.each(["btn_ok", "btn_quit"])("with a callback shows OK whatever the switches; %s removes it, then runs the callback once", (name) => {
    appglobal._switch28 = 1;
    appglobal.isDRkefu = true;
    const runs: boolean[] = [];
    // Records whether the box was already gone when the callback ran. The single true expected
    // below therefore proves both the order, removal first, and that the second tap ran nothing.
    const d = openKefu(() => runs.push(findDialog("OverChargeLayer") === null));
    expect(buttons(d)).toEqual(["btn_ok"]);
    const btn = rig.client.get(name, d);
    rig.client.tap(btn);
    rig.client.tap(btn);
    expect(runs).toEqual([true]);
  });

  it("the service button closes the box and opens the menu, but no second menu", () => {
    appglobal._switch28 = 1;
    appglobal.isDRkefu = true;
    rig.client.tap(rig.client.get("btn_confirmcenter", openKefu(null)));
    const menu = findDialog("kefuLayer");
    expect(menu).toBeInstanceOf(ServiceDialogNew);
    expect(menu!.getLocalZOrder()).toBe(220);
    expect(findDialog("OverChargeLayer")).toBeNull();
    rig.client.advance(0.3);
    // A second box is opened while the menu still stands. Its service button must find the name
    // kefuLayer taken, so the layer still holds one child of that name.
    rig.client.tap(rig.client.get("btn_confirmcenter", openKefu(null)));
    expect(rig.layer.getChildren().filter((c) => c.getName() === "kefuLayer")).toEqual([menu]);
  });
});

describe("ServiceDialogNew", () => {
  it("each page button sends its record to the host and the menu stays open", () => {
    const menu = openDialog({ name: "kefuLayer", z: 220, make: () => new ServiceDialogNew(), popIn: "layer" })!;
    // The pop-in starts the frame at a tenth of its size; 0.3 s brings it to full size before its
    // buttons are tapped.
    rig.client.advance(0.3);
    for (const b of ["btn0", "btn1", "btn2"]) rig.client.tap(rig.client.get(b, menu));
    // Titles travel as base64 inside the JSON, so they are decoded before comparing; an empty
    // title is compared as it is.
    const sent = rig.host.sdkPlugin.callsOf("DRKEFU").map((c) => JSON.parse(c.json) as { pageindex: number; iurl: string; title: string });
    expect(sent.map((r) => [r.pageindex, r.iurl, r.title === "" ? "" : base64Decode(r.title)])).toEqual([
      [1, "https://help.example/q", "常见问题"],
      [2, "https://help.example/c", "客服联系方式"],
      [3, "", ""],
    ]);
    // Parsing keeps the order of these keys, so this pins the field order in the sent text as well
    // as the names.
    expect(Object.keys(JSON.parse(rig.host.sdkPlugin.callsOf("DRKEFU")[0]!.json) as object)).toEqual(["pageindex", "iurl", "title"]);
    expect(findDialog("kefuLayer")).toBe(menu);
    rig.client.tap(rig.client.get("btn_quit", menu));
    expect(findDialog("kefuLayer")).toBeNull();
  });
});
