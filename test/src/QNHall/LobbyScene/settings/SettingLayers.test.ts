/**
 * The hall's settings dialog on a running hall-type layer: the variant rule, the rows each variant
 * builds from the player record, what the row buttons open (read at the press), the update
 * operations (rows a panel lacks skipped), the head picture and its upload, the real-name button,
 * the guardian page, and the logouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Button, type ImageView, Layer, type Node, type Text, TouchEventType } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { installNeighbours } from "../../../../../src/AppNeighbours.js";
import { KWAccountInfo } from "../../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { hostBridge } from "../../../../../src/QNEngine/bridges/HostBridge.js";
import { callScreen, screenHas } from "../../../../../src/ScreenCalls.js";
import { DialogScreen } from "../../../../../src/QNHall/CommLayer/DialogScreen.js";
import { hallServices, installHallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { installSettingEditors } from "../../../../../src/QNHall/LobbyScene/settings/SettingEditors.js";
import { ChangeNickLayer, ChangeSignLayer, CompleteInfoLayer } from "../../../../../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { BindPhoneDialog, UnBindPhoneConfirmDialog } from "../../../../../src/AccountSecurity/PhoneDialogs.js";
import { ChangePSWchoseDialog } from "../../../../../src/AccountSecurity/RecoveryDialogs.js";
import {
  IdButtonPicture,
  SettingPath,
  type SettingPanel,
  type SettingVariant,
  createSettingLayer,
  settingVariant,
} from "../../../../../src/QNHall/LobbyScene/settings/SettingLayers.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { sceneWith } from "../../../../support/lobbyDoubles.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let toasts: string[];

beforeEach(() => {
  rig = startSmallDialogRig();
  toasts = [];
  setToastSink((t) => void toasts.push(t));
  // A bare named layer stands in for the login scene, so a logout can be recognised by the running
  // scene's name without building the real screen.
  installNeighbours({ createLoginScene: () => sceneWith(named(new Layer(), "loginscene")) });
  // These are plain fields on shared objects. Restoring the mocks does not reset them, and tests
  // below write to them directly, so each test has to start from this known state: all switches
  // on, no WeChat, no channel SDK.
  Object.assign(appglobal, { _switch1: 1, _switch13: 1, _switch14: 1, _switch22: 1, isWechatLogin: false });
  FishGlobal.is3rdLogin = false;
  FishGlobal.deletaccount = false;
  ownAccount();
});

afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

function named(layer: Layer, name: string): Layer {
  layer.setName(name);
  return layer;
}

/** An own account: name, bound phone, VIP 2, a signature, verified. */
function ownAccount(): void {
  // Writes into the one shared player record instead of replacing it, so any field a test has
  // changed must be listed here to be put back.
  Object.assign(appglobal.getPlayer(), {
    userid: 1001,
    account: "fisher01",
    nickname: "鱼王",
    phonenumber: "13800008000",
    iVIPLevel: 2,
    sign: "今天也要出海",
    age: 20,
    faceid: "",
    facestatus: 1,
  });
}

/**
 * A guest's account name is simply the user id as text, here "1001" for id 1001. That equality
 * marks the account as not completed; the phone alone does not decide it, as the test that swaps
 * only the account name shows.
 */
function guest(): void {
  Object.assign(appglobal.getPlayer(), { account: "1001", phonenumber: 0 });
}

/** Opens the settings as the hall does: under "SettingInfo" on the running layer. */
function open(): SettingPanel {
  // The variant is chosen during creation, so switches, spies and most player data have to be set
  // before this is called.
  const d = createSettingLayer();
  rig.layer.addChild(d, 220, "SettingInfo");
  return d;
}

function child<T extends Node = Node>(d: SettingPanel, name: string): T {
  const n = d.layerbg?.getChildByName("bg")?.getChildByName(name) ?? null;
  if (!n) throw new Error("no " + name);
  return n as T;
}
/**
 * The loose comparison covers both a missing background (undefined) and a missing child (null), so
 * this answers false where the lookup above would throw.
 */
const has = (d: SettingPanel, name: string) => d.layerbg?.getChildByName("bg")?.getChildByName(name) != null;
const str = (d: SettingPanel, name: string) => child<Text>(d, name).getString();
const des = (d: SettingPanel, name: string) => (child(d, name).getChildByName("des") as Text).getString();
/**
 * Lists everything on the layer except the settings, so an empty list proves that a press opened
 * nothing at all, not merely that one dialog is absent.
 */
const opened = () => rig.layer.getChildren().map((c) => c.getName()).filter((n) => n !== "SettingInfo");

/**
 * Sets the conditions that lead to a variant, then leaves the choice to the real rule. It only
 * adds conditions and never takes earlier ones back, so a test that uses two variants has to undo
 * the first itself.
 */
function as(variant: SettingVariant): void {
  const kw = variant === "SettingLayerKW";
  vi.spyOn(appglobal, "isKWsource").mockReturnValue(kw);
  vi.spyOn(appglobal, "getSource").mockReturnValue(variant === "SettingLayer3rdWithLogout" ? 488 : 3);
  // Turning switch 13 off is enough for a channel panel; the channel SDK flag can stay false.
  // Which of the two panels it becomes depends on the source, 488 giving the one with a logout.
  if (variant === "SettingLayer3rd" || variant === "SettingLayer3rdWithLogout") appglobal._switch13 = 0;
  if (variant === "SettingLayerForWechat") appglobal.isWechatLogin = true;
}

describe("the variant", () => {
  // The rows pin an order of precedence. The partner beats everything; next, switch 13 off or a
  // channel SDK gives a channel panel, even with a WeChat login; then comes WeChat; the own panel
  // is what remains. Source 488 matters only among the channel panels: with switch 13 on and no
  // channel SDK it still gives the plain variant.
  it.each([
    // partner, switch 13, source, channel SDK, WeChat -> variant
    [true, 0, 488, true, true, "SettingLayerKW"],
    [false, 0, 3, false, true, "SettingLayer3rd"],
    [false, 0, 488, false, true, "SettingLayer3rdWithLogout"],
    [false, 1, 3, true, true, "SettingLayer3rd"],
    [false, 1, 488, true, false, "SettingLayer3rdWithLogout"],
    [false, 1, 3, false, true, "SettingLayerForWechat"],
    [false, 1, 488, false, false, "SettingLayer"],
    [false, 1, 3, false, false, "SettingLayer"],
  ] as const)("partner %s, switch 13 = %i, source %i, channel SDK %s, WeChat %s: %s", (kw, s13, source, third, wechat, want) => {
    vi.spyOn(appglobal, "isKWsource").mockReturnValue(kw);
    vi.spyOn(appglobal, "getSource").mockReturnValue(source);
    appglobal._switch13 = s13;
    FishGlobal.is3rdLogin = third;
    appglobal.isWechatLogin = wechat;
    expect(settingVariant()).toBe(want);
    const d = open();
    expect(d.variant).toBe(want);
    // The background has to be reachable both as a field and by the name "mainscene", and both
    // ways must lead to the same node.
    expect(d.getChildByName("mainscene")).toBe(d.layerbg);
    expect(d.layerbg?.getLocalZOrder()).toBe(2);
  });

  it("the hall's registry builds the fitting variant", () => {
    as("SettingLayerForWechat");
    expect((hallServices().dialogs.SettingLayer() as SettingPanel).variant).toBe("SettingLayerForWechat");
  });
});

describe("the own account's panel", () => {
  it("shows account, masked phone, cut name, id, VIP and signature", () => {
    // Changed before the panel opens, because the name row is cut while it is built. Only the
    // trailing dots are checked, so the exact length at which a name is cut stays open.
    appglobal.getPlayer().nickname = "一个非常非常非常非常非常非常长的昵称";
    const d = open();
    // The mask keeps the first three and the last four digits: 13800008000 becomes 138****8000.
    // The button captions follow the same record, offering a password change for a completed
    // account and unbinding for a bound phone.
    expect([str(d, "Text_acc"), des(d, "btn1"), str(d, "Text_phone"), des(d, "btn2"), str(d, "Text_id"), str(d, "Text_vip")]).toEqual([
      "fisher01",
      "修改密码",
      "138****8000",
      "解绑手机",
      "ID：1001",
      "2",
    ]);
    expect(str(d, "Text_name").endsWith("...")).toBe(true);
    // Signature and placeholder are two separate texts, of which exactly one is visible.
    expect([child(d, "Text_sign").isVisible(), str(d, "Text_sign"), child(d, "Text_nosign").isVisible()]).toEqual([true, "今天也要出海", false]);
  });

  it("a guest's rows: account not completed, no phone; the phone button and the logout refuse", () => {
    guest();
    appglobal.getPlayer().sign = "";
    const d = open();
    expect([str(d, "Text_acc"), str(d, "Text_phone"), child(d, "Text_sign").isVisible(), child(d, "Text_nosign").isVisible()]).toEqual(["未完善", "未绑定", false, true]);
    rig.client.tap(child(d, "btn2"));
    rig.client.tap(child(d, "btn_logout"));
    // The phone button refuses as well as the logout, each with the same toast: a guest has to
    // complete the account before binding a phone.
    expect(toasts).toEqual(["请先完善账号", "请先完善账号"]);
    expect(opened()).toEqual([]);
    expect(rig.host.accountManager.count("userLogout")).toBe(0);
  });

  // Each setup runs after the shared account has been filled in and before the panel opens. Name
  // and class are both checked because they differ for some editors: "ChangeNickNameLayer" is the
  // name under which a ChangeNickLayer stands.
  it.each([
    ["a guest's account button", () => guest(), "btn1", "CompleteInfoLayer", CompleteInfoLayer],
    ["an account's account button", () => {}, "btn1", "ChangePSWchoseDialog", ChangePSWchoseDialog],
    ["a bound phone's button", () => {}, "btn2", "UnBindPhoneConfirmDialog", UnBindPhoneConfirmDialog],
    ["an unbound phone's button", () => void (appglobal.getPlayer().phonenumber = ""), "btn2", "BindPhoneDialog", BindPhoneDialog],
    ["the nickname button", () => {}, "btn_3", "ChangeNickNameLayer", ChangeNickLayer],
    ["the signature button", () => {}, "btn4", "ChangeSignLayer", ChangeSignLayer],
  ])("%s opens %s", (_what, setup, btn, name, Editor: new (...args: never[]) => Node) => {
    setup();
    const d = open();
    rig.client.tap(child(d, btn));
    expect(opened()).toEqual([name]);
    expect(rig.layer.getChildByName(name)).toBeInstanceOf(Editor);
  });

  it("the buttons read the record when pressed; the nickname editor gets the current name", () => {
    const seen: string[] = [];
    // The replacement editor records the nickname it is given. Its own name "nick" does not last:
    // the settings add it as "ChangeNickNameLayer", as the check below shows.
    installSettingEditors({ ChangeNickLayer: (nick) => (seen.push(nick), named(new Layer(), "nick")) });
    guest();
    const d = open();
    // The record changes while the panel built for a guest is still open. A button that remembered
    // the state at building time would open the completion instead of the password choice.
    Object.assign(appglobal.getPlayer(), { account: "fisher01", nickname: "新名字" });
    rig.client.tap(child(d, "btn1"));
    expect(opened()).toEqual(["ChangePSWchoseDialog"]);
    // Taken away so that the next list holds only what the nickname button opens.
    rig.layer.getChildByName("ChangePSWchoseDialog")?.removeFromParent();
    rig.client.tap(child(d, "btn_3"));
    expect(opened()).toEqual(["ChangeNickNameLayer"]);
    expect(seen).toEqual(["新名字"]);
  });

  it("a second open editor of a name is not added", () => {
    const d = open();
    rig.client.tap(child(d, "btn2"));
    // Raises the settings above the dialog just opened, so the second tap reaches the button and
    // not the dialog lying over it.
    d.setLocalZOrder(300);
    rig.client.tap(child(d, "btn2"));
    expect(opened()).toEqual(["UnBindPhoneConfirmDialog"]);
  });

  it("the update operations redraw their rows from the record", () => {
    guest();
    const d = open();
    // The new account name is handed over as an argument, whereas the other operations here are
    // called without one and work from the record.
    callScreen(DialogScreen, d, "updateAccount", "newacc");
    expect([str(d, "Text_acc"), des(d, "btn1")]).toEqual(["newacc", "修改密码"]);
    appglobal.getPlayer().phonenumber = "13912345678";
    callScreen(DialogScreen, d, "updatePhonenumber");
    expect([str(d, "Text_phone"), des(d, "btn2")]).toEqual(["139****5678", "解绑手机"]);
    // The test does not clear the phone in the record before this call, so the operation by itself
    // has to bring the row and its button back to unbound.
    callScreen(DialogScreen, d, "updateUnPhonenumber");
    expect([str(d, "Text_phone"), des(d, "btn2")]).toEqual(["未绑定", "绑定手机"]);
    appglobal.getPlayer().sign = "";
    callScreen(DialogScreen, d, "updateSign");
    expect(child(d, "Text_nosign").isVisible()).toBe(true);
    appglobal.getPlayer().nickname = "短名";
    callScreen(DialogScreen, d, "refreshNickName");
    expect(str(d, "Text_name")).toBe("短名");
  });

  it("the VIP button leaves the VIP table alone on the screen", () => {
    const d = open();
    rig.client.tap(child(d, "Btn_seeVip"));
    // Here the settings are not filtered out of the list: the VIP table has to be the only child
    // left, with the settings removed as well.
    expect(rig.layer.getChildren().map((c) => c.getName())).toEqual(["VIPinfoLayer"]);
    expect(d.getParent()).toBeNull();
  });

  it("the guardian button opens the guardian page in the browser; the quit button removes the dialog at once", () => {
    const d = open();
    rig.client.tap(child(d, "Btn_family"));
    expect(rig.host.device.opened).toEqual([appglobal._URLfamily]);
    rig.client.tap(child(d, "btn_quit"));
    // No frame passes between the tap and this check, so the dialog has to be gone within the tap,
    // without a closing animation.
    expect(rig.layer.getChildByName("SettingInfo")).toBeNull();
  });
});

describe("the short panels", () => {
  it.each(["SettingLayer3rd", "SettingLayerForWechat", "SettingLayer3rdWithLogout", "SettingLayerKW"] as const)("%s: no account or phone row; the updates it lacks change nothing", (variant) => {
    as(variant);
    const d = open();
    expect(SettingPath[variant]).toBeTruthy();
    expect([has(d, "Text_acc"), has(d, "Text_phone")]).toEqual([false, false]);
    // These panels have no such rows, so the calls must pass without throwing. The id row is read
    // afterwards to show that the panel is still intact.
    callScreen(DialogScreen, d, "updateAccount", "x");
    callScreen(DialogScreen, d, "updatePhonenumber");
    expect(str(d, "Text_id")).toBe("ID：1001");
    // Having the operation and having the row are separate matters: the partner panel still
    // answers to this name although it shows no phone row, while the other short panels do not
    // offer it.
    expect(screenHas(DialogScreen, d, "updatePhonenumber")).toBe(variant === "SettingLayerKW");
  });

  it("sound: the toggles in the channel panel, a sound button elsewhere", () => {
    as("SettingLayer3rd");
    const third = open();
    expect([has(third, "Btn_music"), has(third, "btn_logout"), has(third, "bgVolum")]).toEqual([false, false, true]);
    third.removeFromParent();
    // Drops the partner and source spies of the first variant. Switch 13 was written directly, so
    // the next line has to turn it on again; left off, it would lead to a channel panel before
    // WeChat is considered.
    vi.restoreAllMocks();
    appglobal._switch13 = 1;
    as("SettingLayerForWechat");
    const wechat = open();
    rig.client.tap(child(wechat, "Btn_music"));
    expect(opened()).toEqual(["MusicSetLayer"]);
    rig.layer.removeAllChildren();
    // The WeChat flag is still set from the step before. That does no harm, since the partner rule
    // comes first.
    as("SettingLayerKW");
    rig.client.tap(child(open(), "Btn_music"));
    expect(opened()).toEqual(["MusicSetLayer"]);
  });

  it.each([
    ["the nickname editor", "SettingLayer" as const, "btn_3", "ChangeNickNameLayer"],
    ["the partner password change", "SettingLayerKW" as const, "btnPSW", "ChangepSWLayer"],
    ["the sound settings", "SettingLayer" as const, "Btn_music", "MusicSetLayer"],
    ["the signature editor", "SettingLayer" as const, "btn4", "ChangeSignLayer"],
  ])("%s opens popping in", (_what, variant, button, name) => {
    if (variant === "SettingLayerKW") {
      as(variant);
      // The password button is shown only for a bound partner account, so the phone has to be
      // stored before the panel opens.
      KWAccountInfo.set({ kwuserid: "77", kwphone: "13800008000", kwpwd: "pw1234", kwusername: "u" });
    }
    rig.client.tap(child(open(), button));
    const editor = rig.layer.getChildByName(name) as SettingPanel | null;
    // Read with no time advanced, when a popping dialog is still small. A missing editor gives
    // undefined, which fails this comparison too.
    expect(editor?.layerbg?.getScale()).toBeLessThan(1);
  });
});

describe("the head picture", () => {
  it("with switch 1 on: a caption, pressed scale, the source chooser at the end of the touch", () => {
    const d = open();
    const head = d.headnode!;
    expect([head.getPosition(), head.getParent()?.getName()]).toEqual([{ x: 200, y: 400 }, "bg"]);
    expect((rig.client.find("caption", head)?.getChildren()[0] as Text).getString()).toBe("点击修改头像");
    // Calls the handler directly with the event types, which tests its two states without any hit
    // testing. The next test goes through real touches.
    d.changeHeadImageCallBack(TouchEventType.BEGAN);
    expect(head.getScale()).toBeCloseTo(1.1);
    d.changeHeadImageCallBack(TouchEventType.ENDED);
    expect([head.getScale(), opened()]).toEqual([1, ["ChangeHeadLayer"]]);
  });

  it("a finger on the head: pressed at 1.1, back to 1 when it moves, no chooser when cancelled, the chooser on a tap", () => {
    const d = open();
    const head = d.headnode!;
    const caption = rig.client.find("caption", head) as ImageView;
    // The caption's anchor is its bottom centre, so the position puts it in the middle of the
    // head's width with its lower edge 5 above the head's.
    expect([caption.getContentSize(), caption.getAnchorPoint(), caption.getPosition()]).toEqual([
      { width: 110, height: 28 },
      { x: 0.5, y: 0 },
      { x: head.getContentSize().width / 2, y: 5 },
    ]);
    const at = rig.client.centreOf(head);
    const id = rig.client.touchDown(at.x, at.y);
    expect(head.getScale()).toBeCloseTo(1.1);
    // Moving by 2 units keeps the finger on the head, yet that is enough to end the pressed look.
    rig.client.touchMove(id, at.x + 2, at.y);
    expect(head.getScale()).toBe(1);
    // A cancelled touch must not count as a release: the scale stays at 1 and no chooser opens.
    // The tap that follows shows that the head still works afterwards.
    rig.client.touchCancel(id);
    expect([head.getScale(), opened()]).toEqual([1, []]);
    rig.client.tap(head);
    expect(opened()).toEqual(["ChangeHeadLayer"]);
  });

  // The height goes with the variant, not with having an account row: the partner panel has none,
  // yet it places the head at 400 like the own panel, while the other three use 300.
  it.each([
    ["SettingLayer", 400],
    ["SettingLayer3rd", 300],
    ["SettingLayerForWechat", 300],
    ["SettingLayer3rdWithLogout", 300],
    ["SettingLayerKW", 400],
  ] as const)("%s places the head at (200, %i) in its panel", (variant, y) => {
    as(variant);
    const head = open().headnode!;
    expect([head.getPosition(), head.getAnchorPoint(), head.getParent()?.getName()]).toEqual([{ x: 200, y }, { x: 0.5, y: 0.5 }, "bg"]);
  });

  it("with switch 1 off a tap on the head opens nothing", () => {
    appglobal._switch1 = 0;
    const d = open();
    rig.client.tap(d.headnode!);
    expect(opened()).toEqual([]);
  });

  it("with switch 1 off: no caption, no touches; the short panels place it lower", () => {
    appglobal._switch1 = 0;
    as("SettingLayer3rd");
    const d = open();
    // The strict null for the caption means it was never built, not just hidden. Touches are
    // switched off on the node itself, so the head does not react to a press either.
    expect([d.headnode?.getPosition(), d.headnode?.getChildByName("caption"), d.headnode?.isTouchEnabled()]).toEqual([{ x: 200, y: 300 }, null, false]);
  });

  it("an upload is shown under review and sent only while the lobby is connected", () => {
    const d = open();
    const sends: string[] = [];
    vi.spyOn(rig.h!, "sendSetFaceIdReq").mockImplementation((id: string) => void sends.push(id));
    // The two mocked states stand for the two cases: with 2 nothing is sent, with 1 the request
    // goes out.
    const state = vi.spyOn(rig.h!, "getState").mockReturnValue(2);
    callScreen(DialogScreen, d, "headImgSuccess", "1001_77.jpg");
    // The local side is updated even while disconnected: the head and the player record both take
    // the new id, and the head's status drops from 1 to 0, which also darkens the picture to grey
    // 150. Only the request is held back.
    expect([d.headnode?._facestatus, d.headnode?._faceId, appglobal.getPlayer().faceid, sends]).toEqual([0, "1001_77.jpg", "1001_77.jpg", []]);
    expect(d.headnode?._headsprite?.getColor()).toMatchObject({ r: 150, g: 150, b: 150 });
    state.mockReturnValue(1);
    callScreen(DialogScreen, d, "headImgSuccess", "1001_78.jpg");
    // Only the second id was sent. The one held back earlier is not caught up when the connection
    // returns.
    expect(sends).toEqual(["1001_78.jpg"]);
  });

  it("a face id that could steer the picture's address is dropped", () => {
    const d = open();
    // The lobby counts as connected here, so the missing request can only be due to the id, which
    // holds a path step and a question mark.
    vi.spyOn(rig.h!, "getState").mockReturnValue(1);
    callScreen(DialogScreen, d, "headImgSuccess", "../x?y.jpg");
    // Nothing may have changed: the face id is still empty and the status still 1, as the shared
    // account set them. The id is dropped before it reaches the record or the picture.
    expect([appglobal.getPlayer().faceid, d.headnode?._facestatus, rig.keys()]).toEqual(["", 1, []]);
    expect(rig.logsWith("not a safe id")).toHaveLength(1);
  });
});

describe("the real-name button", () => {
  // Both switches have to be on; either one alone leaves the button hidden.
  it.each([
    [1, 1, true],
    [0, 1, false],
    [1, 0, false],
  ])("switch 14 = %i, switch 22 = %i: shown %s", (s14, s22, shown) => {
    Object.assign(appglobal, { _switch14: s14, _switch22: s22 });
    const calls: string[] = [];
    installHallServices({ idVerify: { clickIDVerifyBtn: () => void calls.push("click") } });
    const d = open();
    expect(child(d, "Btn_id").isVisible()).toBe(shown);
    // Tapped in the hidden cases as well, to show that an invisible button does not start the
    // verification.
    rig.client.tap(child(d, "Btn_id"));
    expect(calls).toEqual(shown ? ["click"] : []);
  });

  it.each(["SettingLayer3rd", "SettingLayerForWechat", "SettingLayer3rdWithLogout"] as const)("%s: a verified player's button shows so at once and asks the verification when tapped", (variant) => {
    const calls: string[] = [];
    installHallServices({ idVerify: { clickIDVerifyBtn: () => void calls.push("click") } });
    as(variant);
    const d = open();
    // The shared account is 20 years old, which counts as verified, so the picture has to be right
    // from the building of the panel, with no refresh call.
    expect(child<Button>(d, "Btn_id").getTextureNames().normal).toBe(IdButtonPicture.verified);
    rig.client.tap(child(d, "Btn_id"));
    expect(calls).toEqual(["click"]);
  });

  it("the short panels picture the verification by age, again when told; the own panel keeps its picture", () => {
    // The limit lies between -1 and 0: an age of -1 is unverified, and 0 already counts as
    // verified. A check for a positive age would get the second half of this test wrong.
    appglobal.getPlayer().age = -1;
    as("SettingLayerForWechat");
    const d = open();
    const picture = () => child<Button>(d, "Btn_id").getTextureNames().normal;
    expect(picture()).toBe(IdButtonPicture.unverified);
    appglobal.getPlayer().age = 0;
    callScreen(DialogScreen, d, "refreshIDcheckBtn");
    expect(picture()).toBe(IdButtonPicture.verified);
    d.removeFromParent();
    vi.restoreAllMocks();
    // Restoring the mocks does not touch this field, and without clearing it the next panel would
    // be the WeChat one again.
    appglobal.isWechatLogin = false;
    const own = open();
    callScreen(DialogScreen, own, "refreshIDcheckBtn");
    // The refresh is called on the own panel too and has to leave its picture as it was built,
    // whatever the age says.
    expect(child<Button>(own, "Btn_id").getTextureNames().normal).toBe("fish_vip_res25.png");
  });
});

describe("the logouts", () => {
  // Gathers all traces of a logout in one list, so a single comparison covers them in this order:
  // running scene, lobby handler, number of account logouts, run flag, deletion mark.
  const loggedOut = () => [
    rig.client.scene()?.getName(),
    CoreServiceProxy.getInstance().getLobbyHandler(),
    rig.host.accountManager.count("userLogout"),
    appglobal._runLobby,
    FishGlobal.deletaccount,
  ];
  const wxLogouts = () => rig.host.hostBridge.calls.filter((c) => c.method === "handleWXLogout").length;

  it("the own panel: unlink, log out, back to the login scene, the account marked", () => {
    appglobal._runLobby = true;
    const d = open();
    rig.client.tap(child(d, "btn_logout"));
    // One frame passes before the running scene is read by name.
    rig.client.frames(1);
    expect(loggedOut()).toEqual(["loginscene", undefined, 1, false, true]);
    expect(wxLogouts()).toBe(0);
  });

  // A guest is used on purpose: the own panel refuses a guest's logout with a toast, whereas these
  // two panels carry it out.
  it.each(["SettingLayerForWechat", "SettingLayer3rdWithLogout"] as const)("%s: the button shows; a guest logs out too, and out of WeChat", (variant) => {
    guest();
    as(variant);
    const d = open();
    expect(child(d, "btn_logout").isVisible()).toBe(true);
    rig.client.tap(child(d, "btn_logout"));
    rig.client.frames(1);
    expect(loggedOut()).toEqual(["loginscene", undefined, 1, false, true]);
    expect(wxLogouts()).toBe(1);
  });

  /** Each logout step as it runs, in its order; at the WeChat logout, whether the run flag was already down. */
  function recordSteps(): string[] {
    const steps: string[] = [];
    const proxy = CoreServiceProxy.getInstance();
    // The original is taken and bound before the spy is set. Fetched afterwards, it would be the
    // spy itself, which would then call itself without end. The account and WeChat wrappers below
    // follow the same order.
    const unlink = proxy.unlinkLobbyClient.bind(proxy);
    vi.spyOn(proxy, "unlinkLobbyClient").mockImplementation(() => (steps.push("unlink"), unlink()));
    // Installs the login scene factory again, this time one that records its call, in place of the
    // one from the setup. It has to happen before the logout button is tapped.
    installNeighbours({
      noticeComm: { resetNoticeComm: () => void steps.push("notices") },
      createLoginScene: () => (steps.push("login scene"), sceneWith(named(new Layer(), "loginscene"))),
    });
    const logout = rig.host.accountManager.userLogout.bind(rig.host.accountManager);
    vi.spyOn(rig.host.accountManager, "userLogout").mockImplementation(() => (steps.push("account"), logout()));
    const wx = hostBridge.handleWXLogout.bind(hostBridge);
    // The flag is read at the moment of the call. If it is still up, a different text is recorded,
    // so a wrong order fails the plain list comparison in the tests.
    vi.spyOn(hostBridge, "handleWXLogout").mockImplementation(() => (steps.push(appglobal._runLobby ? "wechat, run flag up" : "wechat"), wx()));
    // Only recorded, not carried out, unlike the three wrapped steps above, which still do their
    // real work.
    vi.spyOn(appglobal, "logoutDRkefu").mockImplementation(() => void steps.push("customer service"));
    return steps;
  }

  it.each(["SettingLayerForWechat", "SettingLayer3rdWithLogout"] as const)("%s: the WeChat logout after the run flag is down, before the login scene; the customer service last", (variant) => {
    as(variant);
    // Raised first, or the check that the flag is down at the WeChat logout would pass without the
    // logout having done anything.
    appglobal._runLobby = true;
    const steps = recordSteps();
    const d = open();
    rig.client.tap(child(d, "btn_logout"));
    // No frame is advanced, so all six steps have to run in this order within the tap itself.
    expect(steps).toEqual(["unlink", "notices", "account", "wechat", "login scene", "customer service"]);
  });

  it("the own panel's logout: the same steps without WeChat", () => {
    appglobal._runLobby = true;
    const steps = recordSteps();
    rig.client.tap(child(open(), "btn_logout"));
    expect(steps).toEqual(["unlink", "notices", "account", "login scene", "customer service"]);
  });

  it("a partner guest has a partner user id but no phone: the logout warns (popping in) and asks the SDK nothing until its cancel", () => {
    as("SettingLayerKW");
    // Only a user id and a name are set. The user id alone must not make the account count as
    // bound, or the logout would skip the warning.
    KWAccountInfo.set({ kwuserid: "77", kwusername: "guest77" });
    const d = open();
    rig.client.tap(child(d, "btn_logout"));
    const warning = rig.layer.getChildByName("KWconfirmLogout") as SettingPanel | null;
    expect(warning?.layerbg?.getScale()).toBeLessThan(1);
    expect(rig.host.kwBridge.jsCallsOf("logout")).toEqual([]);
    rig.client.advance(0.3);
    // The warning's cancel button is the one that logs out anyway, so this is the tap that finally
    // reaches the SDK.
    rig.client.tap(warning!.layerbg!.getChildByName("bg")!.getChildByName("btn_cancel")!);
    expect(rig.host.kwBridge.jsCallsOf("logout").map((c) => c.args[1])).toEqual([""]);
  });

  it("the partner panel: a bound account asks the partner SDK; a partner guest gets the warning", () => {
    as("SettingLayerKW");
    KWAccountInfo.set({ kwuserid: "77", kwphone: "13800008000", kwpwd: "pw1234", kwusername: "u" });
    const d = open();
    rig.client.tap(child(d, "btn_logout"));
    expect(rig.host.kwBridge.jsCallsOf("logout").map((c) => c.args[1])).toEqual([""]);
    expect(opened()).toEqual([]);
    // Only the phone is emptied, with the panel still open. The same button now warns instead of
    // asking the SDK, so it reads the account info at the press, and the phone decides.
    KWAccountInfo.set({ kwphone: "" });
    rig.client.tap(child(d, "btn_logout"));
    expect(opened()).toEqual(["KWconfirmLogout"]);
    expect(rig.host.kwBridge.jsCallsOf("logout")).toHaveLength(1);
  });

  it("the partner row: the prompt and the complete button for a guest, the masked phone and the password button once bound", () => {
    as("SettingLayerKW");
    KWAccountInfo.set({ kwuserid: "77", kwphone: "", kwpwd: "", kwusername: "" });
    const d = open();
    // A function, so that the row is read anew for each comparison instead of keeping the values
    // from before the binding.
    const row = () => [str(d, "Text_ACCINFO"), child(d, "btnAcc").isVisible(), child(d, "btnPSW").isVisible()];
    expect(row()).toEqual(["请尽快完善账号以防止账号丢失", true, false]);
    rig.client.tap(child(d, "btnAcc"));
    expect(opened()).toEqual(["CompleteInfoLayer"]);
    rig.layer.getChildByName("CompleteInfoLayer")?.removeFromParent();
    KWAccountInfo.set({ kwphone: "13800008000", kwpwd: "pw1234" });
    // The account info was changed behind the open panel's back, so the row is redrawn by this
    // operation. Afterwards the two buttons have swapped places: completing is hidden and the
    // password change is visible.
    callScreen(DialogScreen, d, "initKWACCOUNTStatus");
    expect(row()).toEqual(["已绑定账号：138****8000", false, true]);
    rig.client.tap(child(d, "btnPSW"));
    expect(opened()).toEqual(["ChangepSWLayer"]);
  });
});

describe("the panels' toggles", () => {
  const picture = (d: SettingPanel, key: string) => child<ImageView>(d, key).getTextureName();

  it("read the store (anything but 0 or 1 is the default) and flip picture and value together", () => {
    as("SettingLayer3rd");
    const storage = rig.client.engine.storage;
    // Stored before the panel opens, since the toggles take their first picture from the store.
    // "7" and "x" are neither 0 nor 1 and so fall back to the default, while "0" is a valid value
    // and is kept.
    storage.setItem("bgVolum", "7");
    storage.setItem("eftVolum", "0");
    storage.setItem("isVibration", "x");
    const d = open();
    expect(["bgVolum", "eftVolum", "isVibration"].map((k) => picture(d, k))).toEqual(["shezzhianniu4.png", "shezzhianniu5.png", "shezzhianniu4.png"]);
    rig.client.tap(child(d, "bgVolum"));
    rig.client.tap(child(d, "isVibration"));
    // The two kinds of toggle run in opposite directions. The volume falls back to 1 and a tap
    // stores "0"; the vibration falls back to 0 and a tap stores "1". Both go from
    // shezzhianniu4.png to shezzhianniu5.png, so the same picture stands for 0 in the volume and
    // for 1 in the vibration.
    expect([storage.getItem("bgVolum"), picture(d, "bgVolum"), storage.getItem("isVibration"), picture(d, "isVibration")]).toEqual([
      "0",
      "shezzhianniu5.png",
      "1",
      "shezzhianniu5.png",
    ]);
  });
});
