/**
 * The login scene end to end, over real loopback TCP and HTTP against the simulated servers, with
 * the launcher's host on the test driver's virtual clock: the real login scene of a source-438
 * build sends its conversion pings to the sim once; the guest button logs in and the run reaches
 * the lobby login (the loading scene is still a double); a kick of type 2 brings the account form
 * with the other-device notice and no automatic login; the form's account login meets the SMS
 * check, whose code goes to the sim's "imeiCodeCheck", and the repeated login gets through. No log
 * line holds the typed password, its digest or a token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node } from "../../platform/engine/index.js";
import { installNeighbours } from "../../src/AppNeighbours.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { installSettings } from "../../src/Settings.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { LoginLayer } from "../../src/QNHall/LoginScene/LoginLayer.js";
import { TempLayer } from "../../src/QNHall/LoginScene/TempLayer.js";
import type { LayerForSecurity } from "../../src/AccountSecurity/LayerForSecurity.js";
import { E2E_WEB_KEY, startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const PASSWORD = "secret-pass-1";
const SMS_CODE_INFO = -1381234;

let rig: E2eRig;
/** What the scripted account service received: each login record as the host got it. */
const received: { loginMode: number; account: string; password: string }[] = [];
let smsAsked = false;

beforeAll(async () => {
  // The host's pre-switch record names the contact, so the notices are warm tips.
  const preSwitch = JSON.stringify({ switch: [], QQText: "客服QQ", QQValue: "800000000" });
  rig = await startE2eRig({ name: "login", source: 438, preSwitch });
  LanguageString.init("zh");
  const { sims, host } = rig;
  installSettings({ privateKey: E2E_WEB_KEY, trackingCollectorHost: sims.webBase, pagesHost: sims.webBase, servicePhone: "" });
  installNeighbours({ createLoginScene: () => LoginLayer.createScene(), createTempScene: () => TempLayer.createScene() });
  // The account service behind the host: a guest gets a fresh identity; the account "fisher01"
  // with the right digest is asked for the SMS check once, then let in.
  host.hostBridge.onTag("login", (json, ctx) => {
    const rec = JSON.parse(json) as { loginMode: number; account: string; password: string };
    received.push(rec);
    const ok = () => {
      const { userId, token } = sims.lobby.state.issueLogin();
      rig.loginTokens.push(token);
      return { result: 0, msg: { code: 0, data: { uid: String(userId), token, imei: "imei-e2e", account: rec.account || String(userId) } } };
    };
    let answer: unknown = { result: 0, msg: { code: -116, data: {} } };
    if (rec.loginMode === 1) answer = ok();
    else if (rec.loginMode === 2 && rec.account === "fisher01" && rec.password === md5Upper(PASSWORD)) {
      if (!smsAsked) {
        smsAsked = true;
        sims.web.issueSmsCode(SMS_CODE_INFO, "imei-e2e", "864209");
        answer = { result: 0, msg: { code: SMS_CODE_INFO, data: { uid: "", imei: "imei-e2e" } } };
      } else answer = ok();
    }
    ctx.callJs("login", JSON.stringify(answer));
    return "";
  });
});

afterAll(async () => {
  await rig?.stop();
});

function layer(): LoginLayer {
  return rig.client.scene()!.getChildByTag(0) as LoginLayer;
}

describe("the login scene over loopback TCP and HTTP", () => {
  it("pings once, logs in as a guest, comes back after a kick with the form, and passes the SMS check", async () => {
    const { sims, client, runUntil, lobbyHandler } = rig;
    rig.startApp();
    client.frames(2);
    expect(layer()).toBeInstanceOf(LoginLayer);
    expect(client.get("layer1/btn1_reg").isVisible()).toBe(true);

    // Source 438: the activation and the OCPC login ping, once each; a restart sends neither.
    await runUntil("the pings' flags", () => client.storageGet("gdt_api") !== null && client.storageGet("gdt_api3") !== null);
    expect(sims.web.pings.map((p) => p.path)).toEqual(["/ttCollect/activeAndLoginGDT", "/ttCollect/activeAndLoginOcpc"]);
    expect(sims.web.pings[1]!.params).toEqual([
      ["service", "login"],
      ["imei", "imei-e2e"],
    ]);
    client.runScene(TempLayer.createScene());
    client.frames(3);
    expect(client.scene()?.getName()).toBe("loginscene");
    client.advance(1);
    expect(sims.web.pings).toHaveLength(2);

    // The guest button: the host's login, the loading double, the lobby login.
    client.tap(client.get("layer1/btn1_reg"));
    expect(received.map((r) => r.loginMode)).toEqual([1]);
    await runUntil("the lobby login", () => lobbyHandler()?._canSendNormalMsg === true);

    // Logged in elsewhere: back to the login scene, the form with the notice, no automatic login.
    sims.lobby.kick(2);
    await runUntil("the login scene after the kick", () => client.scene()?.getName() === "loginscene" && layer()._layer2show);
    client.advance(0.5);
    const notice = client.get("loginkick");
    expect(texts(notice)).toContain("您的账号在其他设备上登录，如有疑问请咨询800000000");
    expect(received).toHaveLength(1);
    client.tap(client.get("btn_confirmcenter", notice));
    client.advance(0.5);
    expect(client.find("loginkick")).toBeNull();

    // The form: the typed account and the password's digest; the SMS check; the repeated login.
    client.type("layer2/bg_acc/editaccount", "fisher01");
    client.type("layer2/bg_psw/editpassword", PASSWORD);
    client.tap(client.get("layer2/btn2_log"));
    await runUntil("the SMS check", () => client.find("LayerForSecurity") !== null);
    expect(received.at(-1)).toEqual({ loginMode: 2, account: "fisher01", password: md5Upper(PASSWORD) });
    const check = client.get("LayerForSecurity") as LayerForSecurity;
    client.type(check.codeedit as EditBox, "864209");
    client.tap(client.get("btn_confirm", check));
    await runUntil("the repeated login", () => received.length === 3 && lobbyHandler()?._canSendNormalMsg === true);
    expect(sims.web.requests.filter((r) => r.service === "imeiCodeCheck").map((r) => r.params)).toEqual([
      [
        ["service", "imeiCodeCheck"],
        ["codeInfo", String(SMS_CODE_INFO)],
        ["code", "864209"],
        ["imei", "imei-e2e"],
      ],
    ]);
    expect(received.map((r) => r.loginMode)).toEqual([1, 2, 2]);
  });

  it("writes no typed password, digest or token to any log", () => {
    const lines = [...rig.client.logs(), ...rig.hostLines, ...rig.simLines];
    const secrets = [PASSWORD, md5Upper(PASSWORD), ...rig.loginTokens];
    expect(rig.loginTokens.length).toBeGreaterThan(1);
    for (const s of secrets) expect(lines.filter((l) => l.includes(s)), s).toEqual([]);
  });
});

function texts(node: Node): string[] {
  const own = (node as unknown as { getString?: () => string }).getString;
  return [...(typeof own === "function" ? [own.call(node)] : []), ...node.getChildren().flatMap(texts)];
}
