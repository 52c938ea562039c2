/**
 * Account security end to end over loopback TCP and HTTP in the real hall, against the simulated
 * servers: a guest completes the account (12/0), the account result leads to the phone binding,
 * the code "SmsService" issued binds the number (12/24); the password is reset through the bound
 * phone ("checkMsgCode", "LoginFindPass") and the cached user takes the digest, as the sim's
 * account does; the number is unbound with a type-1 code (12/25). The settings rows that open the
 * editor, the chooser and the unbinding are not built yet: the test opens them over the hall.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node } from "../../platform/engine/index.js";
import { moneyWorld } from "../../sim/lobby/features/money.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { AddCommToast } from "../../src/QNEngine/qnui/Toast.js";
import { openDialog } from "../../src/QNHall/CommLayer/DialogProtocol.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { CompleteInfoLayer } from "../../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { BindPhoneDialog, UnBindPhoneConfirmDialog } from "../../src/AccountSecurity/PhoneDialogs.js";
import { ChangePSWchoseDialog } from "../../src/AccountSecurity/RecoveryDialogs.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;
const toasts: string[] = [];
const PHONE = "13612341234";
const PASSWORD = "sea_pw123";
const NEW_PASSWORD = "new_pw456";
const codes: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({ name: "accountsecurity", realLoading: true });
  setToastSink((text) => {
    toasts.push(text);
    AddCommToast(text);
  });
});
afterAll(async () => {
  setToastSink(null);
  await rig?.stop();
});

const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const player = () => appglobal.getPlayer();
const open = (name: string) => hall().getChildByName(name);
async function settled(name: string, parent: () => Node | null = hall): Promise<Node> {
  await rig.runUntil(name, () => parent()?.getChildByName(name) !== null);
  rig.client.frames(20);
  return parent()!.getChildByName(name)!;
}
/** The get-code button, then the code the web sim issued to the number. */
async function askCode(dialog: Node, phone: string): Promise<string> {
  const before = rig.sims.web.returnCodeFor(phone)?.at ?? -1;
  rig.client.tap(rig.client.get("btn_send", dialog));
  await rig.runUntil("the code", () => (rig.sims.web.returnCodeFor(phone)?.at ?? -1) !== before && toasts.includes("短信验证码发送成功"));
  const code = rig.sims.web.returnCodeFor(phone)!.code;
  codes.push(code);
  toasts.length = 0;
  return code;
}

describe("account security against the sims", () => {
  it("reaches the hall as a guest", async () => {
    const { client, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => client.scene()?.getName() === "lobbyscene" && hall() instanceof LobbyLayer, 6000);
  }, 60_000);

  it("completes the account, then binds the phone with the issued code", async () => {
    const { client, runUntil } = rig;
    // A guest of the sim has no number of its own here.
    rig.sims.lobby.state.byUserId(player().userid)!.phone = "";
    player().phonenumber = "";
    openDialog({ name: "CompleteInfoLayer", z: 220, make: () => new CompleteInfoLayer(), popIn: "layer" });
    const editor = await settled("CompleteInfoLayer");
    const bg = client.get("bg", editor);
    client.type(bg.getChildByTag(102) as EditBox, "sea_fisher");
    client.type(bg.getChildByTag(101) as EditBox, PASSWORD);
    client.type(bg.getChildByTag(100) as EditBox, PASSWORD);
    client.tap(client.get("btn_confirm", editor));
    const done = await settled("lay4");
    expect(player().account).toBe("sea_fisher");
    expect(open("CompleteInfoLayer")).toBeNull();
    expect(moneyWorld(rig.sims.lobby.state).passwords.get(player().userid)).toBe(md5Upper(PASSWORD));
    client.tap(client.get("btn_confirm", done));
    const bind = await settled("BindPhoneDialog");
    expect(bind).toBeInstanceOf(BindPhoneDialog);
    client.type(client.get("innerbg/phoneedit", bind) as EditBox, PHONE);
    const code = await askCode(bind, PHONE);
    expect(rig.sims.web.accepted("SmsService")).toHaveLength(1);
    client.type(client.get("innerbg/codeedit", bind) as EditBox, code);
    client.tap(client.get("btn_confirm", bind));
    await runUntil("the binding", () => open("BindPhoneDialog") === null);
    expect([String(player().phonenumber), toasts]).toEqual([PHONE, ["手机绑定成功"]]);
    expect(rig.sims.lobby.state.byUserId(player().userid)!.phone).toBe(PHONE);
  }, 60_000);

  it("resets the password through the bound phone: the cached user and the sim's account take the digest", async () => {
    const { client, runUntil } = rig;
    openDialog({ name: "ChangePSWchoseDialog", z: 220, make: () => new ChangePSWchoseDialog() });
    const chooser = await settled("ChangePSWchoseDialog");
    client.tap(client.get("innerbg/bring", chooser));
    const codeDialog = await settled("GameFindBackPswDialog");
    const code = await askCode(codeDialog, PHONE);
    client.type(client.get("innerbg/codeedit", codeDialog) as EditBox, code);
    client.tap(client.get("btn_confirm", codeDialog));
    const enter = await settled("FindPSWenterDialog", () => client.scene());
    expect(client.find("useracc", enter)).not.toBeNull();
    const boxes = client.get("bg", enter).getChildren().filter((c) => "typeText" in c) as EditBox[];
    client.type(boxes[0]!, NEW_PASSWORD);
    client.type(boxes[1]!, NEW_PASSWORD);
    client.tap(client.get("btn_confirm", enter));
    await runUntil("the reset", () => toasts.includes("恭喜您修改密码成功，请牢记密码"));
    expect(client.scene()!.getChildByName("FindPSWenterDialog")).toBeNull();
    expect(rig.host.sdkPlugin.callsOf("setCacheUser").at(-1)?.json).toBe(JSON.stringify({ password: md5Upper(NEW_PASSWORD) }));
    expect(moneyWorld(rig.sims.lobby.state).passwords.get(player().userid)).toBe(md5Upper(NEW_PASSWORD));
    toasts.length = 0;
  }, 60_000);

  it("unbinds the phone with a type-1 code; the guide is due again", async () => {
    const { client, runUntil } = rig;
    // The get-code button of the last dialog counts down for 60 s.
    client.advance(1);
    openDialog({ name: "UnBindPhoneConfirmDialog", z: 220, make: () => new UnBindPhoneConfirmDialog() });
    client.tap(client.get("btn_confirm", await settled("UnBindPhoneConfirmDialog")));
    const unbind = await settled("UnBindPhoneDialog");
    const code = await askCode(unbind, PHONE);
    expect(rig.sims.web.accepted("SmsService").map((r) => r.params.find(([k]) => k === "type")?.[1])).toEqual(["0", "2", "1"]);
    client.type(client.get("innerbg/codeedit", unbind) as EditBox, code);
    client.tap(client.get("btn_confirm", unbind));
    await runUntil("the unbinding", () => toasts.includes("手机解绑成功"));
    expect([player().phonenumber, client.storageGet(`${player().userid}userguide`)]).toEqual(["", "0"]);
    expect(rig.sims.lobby.state.byUserId(player().userid)!.phone).toBe("");
  }, 60_000);

  it("writes no typed password, digest, SMS code or token to any log; the sims print only the codes they send", () => {
    const clientLines = [...rig.client.logs(), ...rig.hostLines];
    const secrets = [PASSWORD, NEW_PASSWORD, md5Upper(PASSWORD), md5Upper(NEW_PASSWORD), player().token];
    expect(codes).toHaveLength(3);
    for (const s of [...secrets, ...codes]) expect(clientLines.filter((l) => l.includes(s)), s).toEqual([]);
    for (const s of secrets) expect(rig.simLines.filter((l) => l.includes(s)), s).toEqual([]);
    // A development server's terminal shows each code it sent, so that a player can type it; nothing else of it.
    for (const c of codes) expect(rig.simLines.filter((l) => l.includes(c) && !l.startsWith("sms: code ")), c).toEqual([]);
  });
});
