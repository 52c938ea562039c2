/**
 * A partner build (source 586, Android) end to end over loopback against the sims and the phone's
 * partner SDK: a partner guest reaches the hall, completes the account in the settings (get code,
 * "bindphone", the result dialog, the row masked), changes the password for the bound phone, and
 * logs out through the SDK to the login scene with the stored account emptied. No log line holds
 * the password or an SMS code, and the password never reaches plain storage.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node, Text } from "../../platform/engine/index.js";
import { installPartnerSdk, type PartnerSdk } from "../../platform/host/fake/kwbridge.js";
import { KWAccountInfo } from "../../src/QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../src/QNEngine/bridges/KWBridge.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { PartnerSmsDialog } from "../../src/QNHall/LobbyScene/settings/PartnerSmsDialogs.js";
import { SettingLayerKW } from "../../src/QNHall/LobbyScene/settings/SettingLayers.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

/**
 * The tests are steps of one session and must run in this order: the first leaves the settings
 * open, the second binds the phone, the third changes that phone's password, and the last logs out
 * and searches the logs for what the earlier steps used.
 */
let rig: E2eRig;
let sdk: PartnerSdk;
const Phone = "13900001111";
/**
 * The first password is set when the account is completed, the second replaces it. Neither
 * contains a character that JSON escapes, so a plain substring search of serialised storage would
 * find it.
 */
const Passwords = ["fish_2024", "tide_2025"];
/** The SMS codes the SDK sent. */
const codes: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({ name: "settings-kw", source: 586, realLoading: true });
  // Messages from the SDK side reach the client's bridge through this receiver. It is in place
  // before the SDK is installed and before the app starts.
  rig.host.kwBridge.receiver = (tag, json) => kwbridge.callJs(tag, json);
  sdk = installPartnerSdk(rig.host.kwBridge);
});
afterAll(async () => {
  await rig?.stop();
});

/**
 * The cast checks nothing: during the login scene this returns that scene's node with tag 0. Waits
 * for the hall therefore test the class as well.
 */
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const dialog = <T extends Node>(name: string) => hall().getChildByName(name) as T | null;
const bgOf = (d: Node & { layerbg?: Node | null }) => d.layerbg!.getChildByName("bg")!;

/**
 * Waits until the hall has a direct child of that name, then runs 20 more frames before handing it
 * out for taps. A node of the same name left from an earlier step would satisfy the wait at once.
 */
async function opened(name: string): Promise<Node> {
  await rig.runUntil(name, () => dialog(name) !== null);
  rig.client.frames(20);
  return dialog(name)!;
}

/**
 * Fills the dialog's edit boxes by their keys. The cast to never switches off the key check, so a
 * misspelt key shows up only at run time.
 */
function type(d: PartnerSmsDialog, values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) rig.client.type(d.boxes.get(k as never) as EditBox, v);
}

describe("a partner account in the settings", () => {
  it("a partner guest reaches the hall and its settings show the completion prompt", async () => {
    const { client, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall() instanceof LobbyLayer, 6000);
    client.frames(40);
    client.tap(client.get("header", hall()));
    const settings = (await opened("SettingInfo")) as SettingLayerKW;
    expect(settings).toBeInstanceOf(SettingLayerKW);
    expect((bgOf(settings).getChildByName("Text_ACCINFO") as Text).getString()).toBe("请尽快完善账号以防止账号丢失");
  }, 60_000);

  it("completes the account: a code, bindphone, the result dialog, the row masked, the password protected", async () => {
    const { client } = rig;
    client.tap(bgOf(dialog("SettingInfo")!).getChildByName("btnAcc")!);
    const complete = (await opened("CompleteInfoLayer")) as PartnerSmsDialog;
    type(complete, { account: Phone });
    client.tap(bgOf(complete).getChildByName("btn_send")!);
    await rig.runUntil("the code", () => sdk.codes.has(Phone));
    // Each code is kept for the log search in the last test.
    codes.push(sdk.codes.get(Phone)!);
    type(complete, { code: codes.at(-1)!, editpsw1: Passwords[0]!, editpsw2: Passwords[0]! });
    client.tap(bgOf(complete).getChildByName("btn_confirm")!);
    const ok = await opened("lay4");
    expect((bgOf(ok).getChildByName("content") as Text).getString()).toBe("账号完善成功，可使用手机号和密码登录游戏");
    expect(dialog("CompleteInfoLayer")).toBeNull();
    // The mask keeps the first three and last four digits: 13900001111 becomes 139****1111.
    expect((bgOf(dialog("SettingInfo")!).getChildByName("Text_ACCINFO") as Text).getString()).toBe("已绑定账号：139****1111");
    expect([KWAccountInfo.kwphone, KWAccountInfo.kwpwd]).toEqual([Phone, Passwords[0]]);
    // The password is held in memory, as the line above shows, but must not appear in any stored
    // entry.
    expect(JSON.stringify(client.storageEntries())).not.toContain(Passwords[0]);
    // The next result dialog is also named "lay4", so this one has to be gone before the next test
    // waits for that name.
    client.tap(bgOf(ok).getChildByName("btn_confirmcenter")!);
  }, 60_000);

  it("changes the bound phone's password: the success notice, the new password kept", async () => {
    const { client } = rig;
    client.tap(bgOf(dialog("SettingInfo")!).getChildByName("btnPSW")!);
    const change = (await opened("ChangepSWLayer")) as PartnerSmsDialog;
    client.tap(bgOf(change).getChildByName("btn_send")!);
    await rig.runUntil("the code", () => sdk.codes.has(Phone));
    codes.push(sdk.codes.get(Phone)!);
    type(change, { code: codes.at(-1)!, editpsw1: Passwords[1]!, editpsw2: Passwords[1]! });
    client.tap(bgOf(change).getChildByName("btn_confirm")!);
    const ok = await opened("lay4");
    expect((bgOf(ok).getChildByName("content") as Text).getString()).toBe("恭喜您修改密码成功，请牢记密码");
    expect(KWAccountInfo.kwpwd).toBe(Passwords[1]);
    client.tap(bgOf(ok).getChildByName("btn_quit")!);
  }, 60_000);

  it("logs out through the partner SDK: the login scene, the stored account empty; no secret in a log", async () => {
    const { client, runUntil } = rig;
    client.tap(bgOf(dialog("SettingInfo")!).getChildByName("btn_logout")!);
    await runUntil("the login scene", () => client.scene()?.getName() === "loginscene");
    expect([KWAccountInfo.kwuserid, KWAccountInfo.kwphone, KWAccountInfo.kwpwd]).toEqual(["", "", ""]);
    const lines = [...client.logs(), ...rig.hostLines];
    // One code from completing and one from the password change. Without this count, an empty list
    // would let the search below pass without looking for codes.
    expect(codes).toHaveLength(2);
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // print the offending lines.
    for (const secret of [...Passwords, ...codes]) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }, 60_000);
});
