/*
 * Tests three prompts about a lost or refused connection: the reconnect indicator, the
 * failed-login dialog and the dialog for a player put out by the server. The indicator is driven
 * first directly through refreshUI, then through onUnconnect with each scene's settings, where 1
 * is a lost link, 2 a relogin and 0 removes the prompt. State 3 follows when the give-up delay
 * passes, and is final. Time moves only through the rig's client, so the tests step to just before
 * and just after each deadline. CoreServiceProxy and appglobal are shared, so tests set the parts
 * they depend on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Sprite, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installNeighbours, placeholderScene } from "../../../../src/AppNeighbours.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { lobbyServices } from "../../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { findDialog, openDialog } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { KickByServer, kickText } from "../../../../src/QNHall/CommLayer/KickByServer.js";
import { TokenFailLayer } from "../../../../src/QNHall/CommLayer/TokenFailLayer.js";
import {
  UnconnectScenes,
  onUnconnect,
  unConnectLayer,
  type UnconnectScene,
} from "../../../../src/QNHall/CommLayer/unConnectLayer.js";
import { DummyHandler } from "../../appTestHost.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

let rig: DialogRig;

beforeEach(() => {
  rig = startDialogRig();
});

/**
 * Keeps child order and skips children that are not sprites, so the result also tells which
 * picture was added first.
 */
function pictures(node: Node): string[] {
  return node.getChildren().filter((c): c is Sprite => c instanceof Sprite).map((s) => s.getPictureName());
}

/**
 * Looks the prompt up afresh on each call, so null means it has been removed.
 */
function prompt(): unConnectLayer | null {
  return findDialog<unConnectLayer>("UnConnectDialog");
}

/**
 * With a handler on both links, a test can tell an unlinked proxy from one that was left alone.
 */
function linkBoth(): CoreServiceProxy {
  const proxy = CoreServiceProxy.getInstance();
  proxy.addLobbyHandler(new DummyHandler("lobby"));
  proxy.addGameHandler(new DummyHandler("game"));
  return proxy;
}

describe("the reconnect indicator", () => {
  it("shows nothing when made with 0, and the trying state once however often it is asked", () => {
    // State 0 draws nothing, which leaves the panel empty until the first refreshUI call.
    const p = openDialog({ name: "UnConnectDialog", z: 321, make: () => new unConnectLayer(0) })!;
    expect(p.layerbg!.getContentSize()).toEqual({ width: 530, height: 285 });
    expect(p.innerBg!.getContentSize()).toEqual({ width: 500, height: 260 });
    // Half of the outer 530 by 285, so the inner panel is centred.
    expect(p.innerBg!.getPosition()).toEqual({ x: 265, y: 142.5 });
    expect(p.innerBg!.getChildren()).toEqual([]);
    p.refreshUI(1);
    const drawn = p.innerBg!.getChildren();
    expect(pictures(p.innerBg!)).toEqual(["#xtanchuang19.png", "#xtanchuang58.png", "#xtanchuang58.png", "#xtanchuang58.png"]);
    p.refreshUI(1);
    // A repeated state must leave the children as they are; drawing again would add a second
    // picture and three more dots.
    expect(p.innerBg!.getChildren()).toEqual(drawn);
    const [picture, ...dots] = drawn;
    expect(picture!.getPosition()).toEqual({ x: 230, y: 130 });
    expect(dots[1]!.getPosition().x - dots[0]!.getPosition().x).toBe(15);
  });

  it("lights the dots one by one every 0.5 s and puts them out after 1.5 s", () => {
    const p = openDialog({ name: "UnConnectDialog", z: 321, make: () => new unConnectLayer(0) })!;
    p.refreshUI(1);
    // The first child is the picture; the dots come after it.
    const dots = p.innerBg!.getChildren().slice(1);
    const lit = () => dots.map((d) => (d.isVisible() ? 1 : 0)).join("");
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      rig.client.advance(0.25);
      seen.push(lit());
    }
    // Samples are 0.25 s apart, so each pattern lasts two of them. At 1.5 s, the sixth sample, the
    // round starts again with a single dot.
    expect(seen).toEqual(["100", "110", "110", "111", "111", "100", "100", "110"]);
  });

  it("the reconnected state removes the prompt after 1 s", () => {
    const p = openDialog({ name: "UnConnectDialog", z: 321, make: () => new unConnectLayer(0) })!;
    p.refreshUI(1);
    p.refreshUI(2);
    expect(pictures(p.innerBg!)).toEqual(["#xtanchuang57.png"]);
    // 0.95 s and then 1.05 s lie on either side of the one-second removal.
    rig.client.advance(0.95);
    expect(prompt()).toBe(p);
    rig.client.advance(0.1);
    expect(prompt()).toBeNull();
  });

  it("the failed state unlinks both clients, stops the running layer and its bullet layer, and only closes the app", () => {
    const table = rig.showLayer("fishscene");
    const bullets = new Node();
    // The name matters: the failed state has to stop this child as well as the layer that holds
    // it.
    table.addChild(bullets, 160, "bulletlayer");
    let ticks = 0;
    table.schedule(() => ticks++, 0.1, Infinity, 0, "tableTick");
    bullets.schedule(() => ticks++, 0.1, Infinity, 0, "bulletTick");
    FishGlobal.bInFishScene = true;
    const proxy = linkBoth();
    const p = openDialog({ name: "UnConnectDialog", z: 321, make: () => new unConnectLayer(0) })!;
    p.refreshUI(3);
    expect(FishGlobal.bInFishScene).toBe(false);
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([undefined, undefined]);
    rig.client.advance(1);
    // Both timers would have fired about ten times in this second; zero shows that they were
    // stopped before their first tick.
    expect(ticks).toBe(0);
    expect(pictures(p.innerBg!)).toEqual(["#xtanchuang59.png"]);
    // Once failed, the prompt ignores the trying and reconnected states, and therefore does not
    // remove itself after a second either.
    p.refreshUI(1);
    p.refreshUI(2);
    expect(p._type).toBe(3);
    rig.client.advance(2);
    expect(prompt()).toBe(p);
    rig.client.tap(p.layerbg!.getChildByTag(5)!);
    expect(rig.closed()).toBe(true);
  });
});

describe("the scenes' reconnect handling", () => {
  // Taken from the table itself, so a scene added there is tested without a change here.
  const cases: [string, UnconnectScene][] = Object.entries(UnconnectScenes);

  it.each(cases)("%s: a lost link opens the trying prompt and fails after the give-up delay", (_n, scene) => {
    onUnconnect(1, scene);
    const p = prompt()!;
    expect(p.getLocalZOrder()).toBe(scene.z);
    expect([p._type, p.code, p._reConnectCode]).toEqual([1, 1, 0]);
    // Read before any time passes, while the pop-in is still at its starting scale.
    if (scene.popIn === "layer" || scene.popIn === "popup") expect(p.layerbg!.getScale()).toBeCloseTo(0.1, 6);
    onUnconnect(1, scene);
    // Stops 0.05 s short of the scene's own delay; the next step ends 0.05 s beyond it.
    rig.client.advance(scene.giveUp - 0.05);
    expect(p._type).toBe(1);
    rig.client.advance(0.1);
    expect([p._type, p._reConnectCode]).toEqual([3, 1]);
  });

  it("a relogin before the give-up shows the reconnected picture, drops the prompt after 1 s and never fails", () => {
    const hall = UnconnectScenes.hall;
    onUnconnect(1, hall);
    rig.client.advance(5);
    // The relogin sets the code back to 0 and starts the one-second removal in place of the
    // give-up.
    onUnconnect(2, hall);
    expect(prompt()!._type).toBe(2);
    expect(prompt()!.code).toBe(0);
    rig.client.advance(1.05);
    expect(prompt()).toBeNull();
    expect(rig.closed()).toBe(false);
  });

  it("a relogin at the table 3.5 s in cancels the give-up: both links still up at 4.1 s, the prompt gone at 4.6 s", () => {
    const table = UnconnectScenes.fishTable;
    rig.showLayer("fishscene");
    const proxy = linkBoth();
    onUnconnect(1, table);
    rig.client.advance(3.5);
    onUnconnect(2, table);
    // 3.5 + 0.6 = 4.1 s, past the table's 4 s give-up. Had that timer survived the relogin, both
    // links would be cut by now.
    rig.client.advance(0.6);
    expect(prompt()?._type).toBe(2);
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()].map((h) => h !== undefined)).toEqual([true, true]);
    // Reaches 4.6 s, just after the removal that falls due one second after the relogin.
    rig.client.advance(0.5);
    expect(prompt()).toBeNull();
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()].map((h) => h !== undefined)).toEqual([true, true]);
  });

  it("a lost link within the reconnected second shows trying again with a new wait", () => {
    const table = UnconnectScenes.fishTable;
    onUnconnect(1, table);
    rig.client.advance(3);
    onUnconnect(2, table);
    rig.client.advance(0.5);
    // The link is lost again at 3.5 s, while the removal from the relogin is due at 4 s. That
    // removal has to be cancelled and a whole new wait begun, so the prompt is still trying 3.9 s
    // later and fails only after 4.1 s.
    onUnconnect(1, table);
    const p = prompt()!;
    expect(p._type).toBe(1);
    rig.client.advance(3.9);
    expect(p._type).toBe(1);
    expect(prompt()).toBe(p);
    rig.client.advance(0.2);
    expect(p._type).toBe(3);
  });

  it("after the failed state neither a lost link nor a relogin changes it; 0 drops the prompt", () => {
    const table = UnconnectScenes.fishTable;
    onUnconnect(1, table);
    rig.client.advance(4.1);
    onUnconnect(1, table);
    onUnconnect(2, table);
    expect(prompt()!._type).toBe(3);
    // 0 is the one code that still works after a failure, and it drops the prompt without a delay.
    onUnconnect(0, table);
    expect(prompt()).toBeNull();
  });

  // This scene sets the prompt in place at full size, with no pop-in.
  it("the fishing table places the prompt at the design centre", () => {
    onUnconnect(1, UnconnectScenes.fishTable);
    expect(prompt()!.layerbg!.getPosition()).toEqual({ x: 568, y: 320 });
    expect(prompt()!.layerbg!.getScale()).toBe(1);
  });
});

describe("TokenFailLayer", () => {
  it.each([
    [0, "验证失败, 请重新登录"],
    [1, "连接失败, 请重新登录"],
  ])("index %i says %s; its buttons end the login and bring the login scene", (index, text) => {
    const calls: string[] = [];
    // The neighbours are replaced by recorders, so the test can see that the notice state was
    // reset and can recognise the login scene by its name.
    installNeighbours({
      noticeComm: { resetNoticeComm: () => calls.push("resetNoticeComm") },
      createLoginScene: () => placeholderScene("loginscene"),
    });
    appglobal._runLobby = true;
    const proxy = linkBoth();
    // Made through the lobby's dialog service, which also proves that the service builds this
    // class with the index passed on.
    const d = openDialog({ name: "tokenfail", z: 221, make: () => lobbyServices().dialogs.TokenFailLayer(index) })!;
    expect(d).toBeInstanceOf(TokenFailLayer);
    expect((rig.client.get("content", d) as Text).getString()).toBe(text);
    // Each case taps a different button, so both are shown to end the login in the same way.
    rig.client.tap(rig.client.get(index === 0 ? "btn_quit" : "btn_confirmcenter", d));
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([undefined, undefined]);
    expect(rig.host.accountManager.count("userLogout")).toBe(1);
    expect(appglobal._runLobby).toBe(false);
    expect(calls).toEqual(["resetNoticeComm"]);
    // The scene change takes effect on the next frame, not during the tap.
    rig.client.frames(1);
    expect(rig.client.scene()?.getName()).toBe("loginscene");
  });
});

// The switch decides whether the contact number is added. Code 4 names the account and lists the
// ids; 1 names the device, and 9, which has no text of its own, gets the same wording.
describe("KickByServer", () => {
  const info = { uid: 1001, imei: "imei-9" };
  it.each([
    [0, 1, "与服务器连接断开，请重启游戏。"],
    [2, 1, "此版本的游戏登录已关停，如有疑问，请联系Q123"],
    [3, 1, "此版本的游客登录已关停，如有疑问，请联系Q123"],
    [3, 0, "此版本的游客登录已关停"],
    [4, 1, "您的账号已被封禁，如有疑问，请联系Q123\nID:1001\n设备码:imei-9"],
    [4, 0, "您的账号已被封禁\nID:1001\n设备码:imei-9"],
    [1, 1, "您的设备已被封禁，请联系Q123\nID:1001\n设备码:imei-9"],
    [9, 0, "您的设备已被封禁\nID:1001\n设备码:imei-9"],
  ])("code %i with switch 28 at %i", (code, sw, text) => {
    appglobal._switch28 = sw;
    appglobal.QQValue = "Q123";
    expect(kickText(code, info)).toBe(text);
  });

  it("a record without its ids shows them empty", () => {
    appglobal._switch28 = 0;
    // An object is no usable id and the device id is absent; both leave an empty place after their
    // label, not "[object Object]" or "undefined".
    expect(kickText(1, { uid: { x: 1 } })).toBe("您的设备已被封禁\nID:\n设备码:");
    expect(new KickByServer(4).getChildByName("mainscene")).not.toBeNull();
  });

  // Code 4 shows none of the five buttons, so the tap at the end is skipped for it.
  it.each([
    [0, true, ["btn_quit", "btn_confirmcenter"]],
    [2, false, ["btn_quit", "btn_confirmcenter"]],
    [3, false, ["btn_quit", "btn_confirmcenter"]],
    [4, true, []],
  ])("code %i: centred %s, buttons %j, each closing the app", (code, centred, buttons) => {
    const d = openDialog({ name: "kickedbyserver", z: 230, make: () => lobbyServices().dialogs.KickByServer(code, info), popIn: "layer" })!;
    const content = rig.client.get("content", d) as Text;
    expect(content.getTextHorizontalAlignment() === 1).toBe(centred);
    const names = ["btn_quit", "btn_confirmcenter", "btn_iknow", "btn_confirm", "btn_cancel"];
    expect(names.filter((n) => rig.client.get(n, d).isVisible())).toEqual(buttons);
    // Gives the pop-in time to finish before the button is tapped.
    rig.client.advance(0.3);
    if (buttons.length) {
      rig.client.tap(rig.client.get(buttons[buttons.length - 1]!, d));
      expect(rig.closed()).toBe(true);
    }
  });
});
