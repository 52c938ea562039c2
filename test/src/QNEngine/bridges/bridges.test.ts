/*
 * Tests the two bridges between the game and its native host, plus the partner account record they
 * keep. Calls out go through jsCall and are routed by operating system; answers come back through
 * callJs with a tag and JSON text, which updates the player, the account record or the running
 * layer. The fake host records calls and can queue answers for the next frame. Several tests also
 * search the log, because these messages carry passwords and tokens.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, Scene } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { base64Decode, base64Encode } from "../../../../src/QNEngine/bridges/Base64.js";
import { hostBridge } from "../../../../src/QNEngine/bridges/HostBridge.js";
import { KWACCOUNT_KEY, KWAccountInfo } from "../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../../../src/QNEngine/bridges/KWBridge.js";
import { callNativeMethod, isSupportedAnswer } from "../../../../src/QNEngine/bridges/SdkPlugin.js";
import { type AppRun, freshRun } from "../../appTestHost.js";

let run: AppRun;
beforeEach(() => {
  run = freshRun();
});

/**
 * Test messages draw their sensitive values from this list; a new one has to be added here or the
 * log check will not look for it.
 */
const SECRETS = ["S3cretPwd!", "NewPwd#2", "E1DB6F0379E148A24BE84916D1457BD0", "TOK-secret", "123456"];

function expectNoSecretsLogged(): void {
  const log = run.engine.logLines.join("\n");
  for (const s of SECRETS) expect(log).not.toContain(s);
}

/**
 * Stands in for a game scene's layer and keeps the events the partner bridge passes on, in order.
 */
class KwLayer extends Layer {
  events: [string, unknown][] = [];
  onKWevent(tag: string, record: unknown): void {
    this.events.push([tag, record]);
  }
}

/**
 * Scene and layer get the same name, and the tick lets the director make the scene current before
 * an event is sent.
 */
function show(layer: Layer, name: string): void {
  layer.setName(name);
  const scene = new Scene();
  scene.setName(name);
  scene.addChild(layer, 0, 0);
  run.engine.director.runScene(scene);
  run.tick();
}

describe("routing by OS and missing tags", () => {
  it.each([
    ["android", "static", "no this method", "NO_TAG_MATCH"],
    ["ios", "ios", "no this method", "NO_TAG_MATCH"],
  ] as const)("on %s calls go the %s route and unknown tags give the host's texts", (os, route, hostText, kwText) => {
    // The run is replaced, not changed, because the operating system is chosen when it is created.
    run = freshRun(os);
    // No answer is registered for these tags, so each bridge returns its host's own text for an
    // unknown one.
    expect(hostBridge.jsCall("copy", JSON.stringify({ content: "x" }))).toBe(hostText);
    expect(kwbridge.jsCall("exit")).toBe(kwText);
    expect(run.host.hostBridge.calls).toEqual([{ route, method: "jsCall", args: ["copy", '{"content":"x"}'] }]);
    // A call without JSON still passes an empty string as the second argument.
    expect(run.host.kwBridge.calls).toEqual([{ route, method: "jsCall", args: ["exit", ""] }]);
    expect(callNativeMethod("ISWXShare")).toBe("callNativeMethod tag undefined");
    // The text for a missing native method has to read as "not supported", or the caller would
    // take it for a real answer.
    expect(isSupportedAnswer("callNativeMethod tag undefined")).toBe(false);
  });

  it("other platforms log the error and answer nothing", () => {
    run = freshRun("other");
    expect(hostBridge.jsCall("login", "{}")).toBeNull();
    expect(kwbridge.jsCall("login", "{}")).toBeNull();
    expect(hostBridge.is3rdSdkLogout()).toBe(false);
    expect(hostBridge.simpleXor("a", "b")).toBeNull();
    // One line for each of the four calls above, the static ones included, and none of them
    // reached the host.
    expect(run.engine.logLines.filter((l) => l === "invalid platform : os = other")).toHaveLength(4);
    expect(run.host.hostBridge.calls).toEqual([]);
  });

  it("static calls: Android asks the host class, iOS answers by rule", () => {
    run.host.hostBridge.onStatic("is3rdSdkLogout", true).onStatic("simpleXor", (args) => args.join("^"));
    expect(hostBridge.is3rdSdkLogout()).toBe(true);
    expect(hostBridge.simpleXor("d", "k")).toBe("d^k");
    run = freshRun("ios");
    run.host.hostBridge.onTag("logout", "ok");
    // On iOS both answers are fixed, false and 0, and the recorded calls below show that only the
    // logout went to the host.
    expect(hostBridge.is3rdSdkLogout()).toBe(false);
    expect(hostBridge.simpleXor("d", "k")).toBe(0);
    expect(hostBridge.handleWXLogout()).toBe("ok");
    expect(run.host.hostBridge.calls).toEqual([{ route: "ios", method: "jsCall", args: ["logout", ""] }]);
  });
});

describe("host bridge answers", () => {
  it("a login answer queued by the host reaches handleLoginRsp on the next frame, logged without secrets", () => {
    // Connects the fake host's queued answers to the real entry point; without it the login answer
    // would have nowhere to go.
    run.host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
    run.host.hostBridge.onTag("login", (_json, ctx) => {
      ctx.callJs("login", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: 55, token: "TOK-secret", imei: "i", account: "a" } } }));
      return "";
    });
    hostBridge.jsCall("login", JSON.stringify({ loginMode: 2, account: "a", password: "E1DB6F0379E148A24BE84916D1457BD0" }));
    // The id is still 0 here, as the answer waits for the next frame instead of arriving inside
    // jsCall.
    expect(appglobal.getPlayer().userid).toBe(0);
    run.tick();
    expect(appglobal.getPlayer().userid).toBe(55);
    // The host receives the request unchanged, password digest included; leaving out secrets
    // applies to the log alone.
    expect(run.host.hostBridge.jsCallsOf("login")[0]?.args[1]).toBe('{"loginMode":2,"account":"a","password":"E1DB6F0379E148A24BE84916D1457BD0"}');
    expect(run.engine.logLines).toContain("HostBridge callJs login result 0");
    expectNoSecretsLogged();
  });

  // Only a copy with result 0 shows a toast. The certification answer is handed on as the whole
  // JSON text, and text that is not JSON is dropped without an exception.
  it.each([
    ["copy", '{"result":0}', ["复制成功"], []],
    ["copy", '{"result":1}', [], []],
    ["certification", '{"result":0,"msg":{"age":20}}', [], ['getUserAgeFromSdkBack:{"result":0,"msg":{"age":20}}']],
    ["changepwd", '{"result":0}', [], []],
    ["login", "not json", [], []],
  ])("%s %s", (tag, json, toasts, calls) => {
    hostBridge.callJs(tag, json);
    expect(run.toasts).toEqual(toasts);
    expect(run.calls).toEqual(calls);
  });

  it("killApp ends the engine", () => {
    hostBridge.callJs("killApp", "{}");
    expect(run.engine.director.isEnded()).toBe(true);
  });
});

describe("partner bridge and the partner account record", () => {
  const bind = JSON.stringify({ result: 0, msg: { kwuserid: "u7", kwusername: "n7", kwphone: "13900000000", kwpwd: "S3cretPwd!" } });

  it("bindphone saves the record with the password only in protected storage", () => {
    kwbridge.callJs("bindphone", bind);
    const stored = run.engine.storage.getItem(KWACCOUNT_KEY);
    // The kwpwd field stays in the ordinary record but is empty, so the shape of the record does
    // not change.
    expect(stored).toBe('{"kwuserid":"u7","kwphone":"13900000000","kwpwd":"","kwusername":"n7"}');
    expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBe("S3cretPwd!");
    for (const k of run.engine.storage.keys()) expect(run.engine.storage.getItem(k)).not.toContain("S3cretPwd!");
    // Emptying the record in memory leaves both stores alone, so load has to put it together again
    // from ordinary and protected storage.
    KWAccountInfo.set({});
    KWAccountInfo.load();
    expect({ ...KWAccountInfo }).toEqual({ kwuserid: "u7", kwphone: "13900000000", kwpwd: "S3cretPwd!", kwusername: "n7" });
    expectNoSecretsLogged();
  });

  it("changepwd takes the new password only for a complete record, and always reaches the layer", () => {
    const layer = new KwLayer();
    show(layer, "loginscene");
    const change = JSON.stringify({ result: 0, msg: { kwpwd: "NewPwd#2" } });
    // With no account bound yet there is nothing to update: protected storage stays empty, but the
    // layer still hears of the answer.
    kwbridge.callJs("changepwd", change);
    expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBeNull();
    expect(layer.events.map((e) => e[0])).toEqual(["changepwd"]);
    kwbridge.callJs("bindphone", bind);
    // The request matters as well as the answer: its phone must match the bound 13900000000 for
    // the new password to be stored.
    kwbridge.jsCall("changepwd", JSON.stringify({ kwphone: "13900000000", kwpwd: "NewPwd#2", kwcode: "123456", kwpwd2: "NewPwd#2" }));
    kwbridge.callJs("changepwd", change);
    expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBe("NewPwd#2");
    expectNoSecretsLogged();
  });

  // The answer itself names no phone, so the bridge has to go by the request. The first answer
  // belongs to a request for 13700000000, not the bound phone, and the second has no request of
  // its own.
  it("changepwd keeps the stored password when the change was asked for another phone, or not asked at all", () => {
    kwbridge.callJs("bindphone", bind);
    kwbridge.jsCall("changepwd", JSON.stringify({ kwphone: "13700000000", kwpwd: "Other#1", kwcode: "123456", kwpwd2: "Other#1" }));
    kwbridge.callJs("changepwd", JSON.stringify({ result: 0, msg: { kwpwd: "Other#1" } }));
    kwbridge.callJs("changepwd", JSON.stringify({ result: 0, msg: { kwpwd: "Other#2" } }));
    expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBe("S3cretPwd!");
    expect(KWAccountInfo.kwpwd).toBe("S3cretPwd!");
  });

  // Result 1 means the logout did not happen, so the record must survive it. On result 0 all four
  // fields are emptied and the protected entry is removed, not just blanked.
  it("logout result 1 keeps the record; result 0 empties it and the protected entry", () => {
    kwbridge.callJs("bindphone", bind);
    kwbridge.callJs("logout", '{"result":1,"msg":""}');
    expect(KWAccountInfo.kwuserid).toBe("u7");
    kwbridge.callJs("logout", '{"result":0,"msg":""}');
    expect({ ...KWAccountInfo }).toEqual({ kwuserid: "", kwphone: "", kwpwd: "", kwusername: "" });
    expect(run.host.secureStorage.keys()).toEqual([]);
  });

  // The player is updated before the layer is told, so a layer reacting to loginvm can already
  // read the new user id.
  it("loginvm goes to handleLoginRsp and then to the running layer", () => {
    const layer = new KwLayer();
    show(layer, "loginscene");
    kwbridge.callJs("loginvm", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: 8, token: "TOK-secret" } } }));
    expect(appglobal.getPlayer().userid).toBe(8);
    expect(layer.events.map((e) => e[0])).toEqual(["loginvm"]);
    expectNoSecretsLogged();
  });

  it("a partner login request is logged by tag only", () => {
    kwbridge.jsCall("login", JSON.stringify({ roleType: "2", kwphone: "13900000000", kwpwd: "S3cretPwd!" }));
    kwbridge.callJs("getcode", JSON.stringify({ result: 1, msg: base64Encode("验证码 123456 发送失败") }));
    // Comparing the whole log shows that neither the phone, the password nor the decoded message
    // text was written.
    expect(run.engine.logLines).toEqual(["KWBridge jsCall login", "KWBridge callJs getcode result 1"]);
  });

  // Broken JSON in storage must not throw on load; the record stays empty, as if nothing had been
  // saved.
  it("a malformed stored record is dropped on load", () => {
    run.engine.storage.setItem(KWACCOUNT_KEY, "{broken");
    KWAccountInfo.load();
    expect(KWAccountInfo.kwuserid).toBe("");
  });
});

describe("Base64", () => {
  // The last text holds a character outside the 16-bit range, which breaks if its two surrogate
  // halves are encoded separately.
  it.each(["", "fish", "张三", "a\u{1F41F}b"])("round trip of %j", (text) => {
    expect(base64Decode(base64Encode(text))).toBe(text);
  });
  // The two characters take six UTF-8 bytes, hence eight base64 characters. Invalid input gives
  // null and does not throw.
  it("known value and bad input", () => {
    expect(base64Encode("张三")).toBe("5byg5LiJ");
    expect(base64Decode("***")).toBeNull();
  });
});
