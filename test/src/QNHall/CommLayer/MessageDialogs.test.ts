/*
 * Checks three dialogs through the player's eyes: a configurable message box, a tip, and a
 * login-failure prompt. Each case opens its dialog on a fresh rig, lets fake time pass with
 * advance, taps buttons found by name, then looks at what is visible, whether the dialog is still
 * findable and whether the app was closed. The login cases go further and follow the lobby link
 * through the CoreServiceProxy singleton. State set on FishGlobal or appglobal has to be in place
 * before the step that depends on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Text, TextHAlignment, type Node } from "../../../../platform/engine/index.js";
import type { FakeClientThread } from "../../../../platform/host/fake/coreservice.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { LanguageString } from "../../../../src/QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { Lobbyhandler } from "../../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { hallServices } from "../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { lobbyServices } from "../../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { UsedResName } from "../../../../src/QNHall/LoginScene/LoginTables.js";
import { findDialog, openDialog } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { LayerNewCommon, type LayerNewCommonParam } from "../../../../src/QNHall/CommLayer/LayerNewCommon.js";
import { LoginErrorLayer } from "../../../../src/QNHall/CommLayer/LoginErrorLayer.js";
import { WarmTipLayer } from "../../../../src/QNHall/CommLayer/WarmTipLayer.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

let rig: DialogRig;

beforeEach(() => {
  rig = startDialogRig();
});

/**
 * The cast to T is not checked at run time, so a wrong type argument only shows up when a method
 * is missing on the node.
 */
function child<T extends Node = Node>(dialog: Node, name: string): T {
  return rig.client.get(name, dialog) as T;
}

/**
 * Results keep the order of the names asked for, not the order in the node tree, so expected lists
 * must follow the query's order.
 */
function shown(dialog: Node, names: readonly string[]): string[] {
  return names.filter((n) => child(dialog, n).isVisible());
}

describe("LayerNewCommon", () => {
  const Buttons = ["btn_quit", "btn_left", "btn_right", "btn_center"] as const;

  // Takes unknown so that cases can pass records the type forbids, such as a number for a label;
  // the cast lets them reach the constructor unchanged.
  function open(param: unknown): LayerNewCommon {
    return openDialog({ name: "LayerNewCommon", z: 220, make: () => new LayerNewCommon(param as LayerNewCommonParam), popIn: "layer" })!;
  }

  // Constructing alone builds nothing: layerbg stays null until addChild puts the dialog into the
  // running layer. Code that reaches for its buttons has to wait until then.
  it("has no frame until it enters, then builds from the record", () => {
    const d = new LayerNewCommon({ str: "x" });
    expect(d.layerbg).toBeNull();
    rig.layer.addChild(d, 220, "LayerNewCommon");
    expect(d.getChildByName("mainscene")).toBe(d.layerbg);
    expect(d.layerbg?.getChildByName("bg")?.getChildByName("btn_center")).toBeInstanceOf(Button);
  });

  // The flag check is neither strict nor plain truthiness: the number 1 shows the left button,
  // while the string "yes" and an empty object, both truthy, leave theirs hidden.
  it.each([
    ["no flag shows no button", {}, []],
    ["flags show their buttons", { showQuit: true, showCenter: true, showLeft: 1 }, ["btn_quit", "btn_left", "btn_center"]],
    ["a flag of the wrong kind counts as absent", { showRight: "yes", showLeft: {} }, []],
  ])("%s", (_n, param, visible) => {
    const d = open(param);
    expect(shown(d, Buttons)).toEqual(visible);
  });

  // Name and flag work independently, so a label is set on a button that stays hidden. The number
  // 7 is not accepted as a name and the empty str does not count as given, so both leave the
  // layout's own wording.
  it("labels a button whenever a name is given, even hidden; the text replaces the layout's only when given", () => {
    const d = open({ leftName: "留下", centerName: 7, str: "" });
    expect(child<Button>(d, "btn_left").getTitleText()).toBe("留下");
    expect(child<Button>(d, "btn_left").isVisible()).toBe(false);
    expect(child<Button>(d, "btn_center").getTitleText()).toBe("确定");
    expect(child<Text>(d, "content").getString()).toBe("温馨提示");
    d.removeFromParent();
    const e = open({ str: "您还有奖励尚未领取，确定要离开吗？", fontSize: 40 });
    expect(child<Text>(e, "content").getString()).toBe("您还有奖励尚未领取，确定要离开吗？");
  });

  // The callback notes whether the dialog can still be found at the moment it runs, which pins the
  // order: removal first, call second. The second tap hits the same button object after removal
  // and must not add another entry.
  it.each(["left", "right", "center", "quit"])("the %s button removes the dialog, then runs its call once", (which) => {
    const order: string[] = [];
    // Turns "left" into "Left" so that one word yields the flag showLeft, the callback leftCall
    // and the node btn_left.
    const cap = which[0]!.toUpperCase() + which.slice(1);
    const d = open({
      [`show${cap}`]: true,
      [`${which}Call`]: () => order.push(findDialog("LayerNewCommon") ? "call while open" : "call after removal"),
    });
    // This dialog is opened with a pop-in, so time passes before the tap; the login prompt below
    // is opened without one and is tapped at once.
    rig.client.advance(0.3);
    const btn = child(d, `btn_${which}`);
    rig.client.tap(btn);
    rig.client.tap(btn);
    expect(order).toEqual(["call after removal"]);
  });

  it("a shown button without its call only removes the dialog; a throwing call is logged", () => {
    // The error must not escape the tap: the dialog is gone and the message is in the log, so a
    // faulty callback cannot leave the box on screen.
    const d = open({ showLeft: true, showRight: true, rightCall: () => { throw new Error("bad"); } });
    rig.client.advance(0.3);
    rig.client.tap(child(d, "btn_right"));
    expect(findDialog("LayerNewCommon")).toBeNull();
    expect(rig.client.logs().some((l) => l.includes("bad"))).toBe(true);
    const e = open({ showLeft: true });
    rig.client.advance(0.3);
    rig.client.tap(child(e, "btn_left"));
    expect(findDialog("LayerNewCommon")).toBeNull();
  });
});

describe("WarmTipLayer", () => {
  function open(name: string, tip: () => WarmTipLayer = () => new WarmTipLayer("提示")): WarmTipLayer {
    return openDialog({ name, z: 220, make: tip, popIn: "layer" })!;
  }

  // The picture argument picks the lower button: with none it is btn_iknow, with ConfirmTitle it
  // is btn_confirmcenter. In both cases the other one is hidden and the close button stays.
  it("defaults to the text of WarmTipText with the acknowledge button; another picture takes the centre confirm", () => {
    const d = open("lay4", () => new WarmTipLayer());
    expect(child<Text>(d, "content").getString()).toBe("请输入提示");
    expect(shown(d, ["btn_quit", "btn_iknow", "btn_confirmcenter"])).toEqual(["btn_quit", "btn_iknow"]);
    const e = open("tipoutlayer", () => new WarmTipLayer("与房间的连接断开", UsedResName.ConfirmTitle));
    expect(shown(e, ["btn_quit", "btn_iknow", "btn_confirmcenter"])).toEqual(["btn_quit", "btn_confirmcenter"]);
  });

  // Kick value 2 hides the close button only together with an outside-account login; with an own
  // account it stays. The "asked" case passes true as the constructor's third argument, which
  // hides the button by itself, so its expectation is false whatever the last column holds.
  it.each([
    ["asked", false, 0, true],
    ["kick 2 after an outside-account login", true, 2, false],
    ["kick 2 after an own-account login", false, 2, true],
  ])("the close button: %s", (_n, outside, kick, closeShown) => {
    FishGlobal.is3rdLogin = outside;
    FishGlobal.kick = kick;
    const d = open("loginkick", () => new WarmTipLayer("x", undefined, _n === "asked"));
    expect(child(d, "btn_quit").isVisible()).toBe(_n === "asked" ? false : closeShown);
  });

  it("centres every text but the idle-kick notice", () => {
    const idle = LanguageString.getValue("WarmTipText1");
    const d = open("timeoutkicklayer", () => new WarmTipLayer(idle));
    expect(child<Text>(d, "content").getTextHorizontalAlignment()).toBe(TextHAlignment.LEFT);
    const e = open("tipoutlayer");
    expect(child<Text>(e, "content").getTextHorizontalAlignment()).toBe(TextHAlignment.CENTER);
  });

  it.each(["loginkick", "tipoutlayer", "timeoutkicklayer", "lay4", "kickedbyserver", "someothertip"])(
    "under %s its button pops only itself out, leaving other tips and the app",
    (name) => {
      // The bystander needs a name different from the dialog under test, so the pair is swapped
      // when that dialog is itself the tipoutlayer.
      const other = open(name === "tipoutlayer" ? "timeoutkicklayer" : "tipoutlayer");
      const d = open(name);
      rig.client.advance(0.3);
      rig.client.tap(child(d, "btn_iknow"));
      // Unlike the message box, which is gone right after the tap, the tip leaves with a pop-out,
      // so it is looked up only after 0.2 s.
      rig.client.advance(0.2);
      expect(findDialog(name)).toBeNull();
      expect(other.getParent()).toBe(rig.layer);
      expect(rig.closed()).toBe(false);
    },
  );

  it("under layer_serverKick its button closes the app", () => {
    const d = open("layer_serverKick");
    rig.client.advance(0.3);
    rig.client.tap(child(d, "btn_quit"));
    expect(rig.closed()).toBe(true);
  });

  // Calls the factories that lobby code uses and checks the class of what they return, so a
  // registry entry wired to something else fails here.
  it("the lobby registry gives the real tip and login-error prompt", () => {
    expect(lobbyServices().dialogs.LoginErrorLayer(-2, "")).toBeInstanceOf(LoginErrorLayer);
    expect(hallServices().dialogs.WarmTipLayer("x")).toBeInstanceOf(WarmTipLayer);
  });
});

describe("LoginErrorLayer", () => {
  function open(code: number): LoginErrorLayer {
    return openDialog({ name: "LoginErrLayer", z: 10, make: () => new LoginErrorLayer(code, UsedResName.ConfirmTitle) })!;
  }

  // Codes -4 and -2 share one text although their confirm buttons act differently, as the next
  // cases show; the wording alone does not tell what confirm will do.
  it.each([
    [-100, "登录超时，请重启游戏"],
    [-4, "登录失败，请重试"],
    [-2, "登录失败，请重试"],
  ])("code %i shows %s, centred, with close and confirm", (code, text) => {
    const d = open(code);
    expect(child<Text>(d, "content").getString()).toBe(text);
    expect(child<Text>(d, "content").getTextHorizontalAlignment()).toBe(TextHAlignment.CENTER);
    expect(shown(d, ["btn_quit", "btn_confirmcenter", "btn_iknow", "btn_confirm", "btn_cancel"])).toEqual(["btn_quit", "btn_confirmcenter"]);
  });

  it.each([-3, -4, -100])("code %i: confirm closes the app", (code) => {
    rig.client.tap(child(open(code), "btn_confirmcenter"));
    expect(rig.closed()).toBe(true);
  });

  it("close closes the app for any code", () => {
    // Uses -2, the code whose confirm reconnects, to show that the close button ends the app even
    // there.
    rig.client.tap(child(open(-2), "btn_quit"));
    expect(rig.closed()).toBe(true);
  });

  it("code -2: confirm removes it, unlinks the lobby, and 0.5 s later relinks with a fresh handler", () => {
    appglobal._lobbyAccess = "10.0.0.5:8000";
    const proxy = CoreServiceProxy.getInstance();
    const old = new Lobbyhandler();
    proxy.addLobbyHandler(old);
    // Confirming acts in two stages: the dialog and the old handler go at once, while the new
    // handler and link come from a delayed step.
    rig.client.tap(child(open(-2), "btn_confirmcenter"));
    expect(findDialog("LoginErrLayer")).toBeNull();
    expect(proxy.getLobbyHandler()).toBeUndefined();
    const thread = proxy.getClientLobby() as FakeClientThread;
    // The two advances straddle the 0.5 s delay: at 0.45 s nothing is linked, at 0.55 s the host
    // and port split from _lobbyAccess have arrived, the port as a number.
    rig.client.advance(0.45);
    expect(thread.host).toBe("");
    rig.client.advance(0.1);
    expect([thread.host, thread.port]).toEqual(["10.0.0.5", 8000]);
    expect(proxy.getLobbyHandler()).toBeInstanceOf(Lobbyhandler);
    expect(proxy.getLobbyHandler()).not.toBe(old);
    expect(rig.closed()).toBe(false);
  });

  // Relies on the rig starting without a lobby address, although the case before sets one. After
  // 0.6 s the delayed step has run: the handler is installed even though there is nothing to
  // connect to.
  it("code -2 without a lobby address installs the fresh handler without a link", () => {
    rig.client.tap(child(open(-2), "btn_confirmcenter"));
    rig.client.advance(0.6);
    expect((CoreServiceProxy.getInstance().getClientLobby() as FakeClientThread).host).toBe("");
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeInstanceOf(Lobbyhandler);
  });
});
