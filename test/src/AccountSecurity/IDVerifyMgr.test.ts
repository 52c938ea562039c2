/*
 * Runs the age-verification state against a rigged client and checks both sources of a player's
 * age. With appglobal.isQNIDCheck true the age comes from the userAgeGet web request; with it
 * false the host is asked through "certification" and its answer enters at getUserAgeFromSdkBack,
 * which may upload the age with userAgeSet. getUserAge starts each run by resetting the state, and
 * the check methods ask again only while no usable answer has come. An age of -1 stands for
 * unverified throughout. Web replies take effect only once frames run, so counts taken before and
 * after rig.client.frames differ on purpose.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appglobal } from "../../../src/AppGlobal.js";
import { neighbours } from "../../../src/AppNeighbours.js";
import { DCMgr } from "../../../src/AccountSecurity/DeepinContrlMgr.js";
import { IDVerifyMgr } from "../../../src/AccountSecurity/IDVerifyMgr.js";
import { hostBridge } from "../../../src/QNEngine/bridges/HostBridge.js";
import { hallServices } from "../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { USER_ID, startProtectionRig, type ProtectionRig } from "../../support/protectionRig.js";

let rig: ProtectionRig;
/**
 * A function rather than a stored object, so each use reads the player that appglobal holds at
 * that moment, after beforeEach has built the rig.
 */
const player = () => appglobal.getPlayer();

beforeEach(() => {
  rig = startProtectionRig();
});

const ages = () => rig.requests("userAgeGet");
const uploads = () => rig.requests("userAgeSet");
const asks = () => rig.host.hostBridge.jsCallsOf("certification").length;

/** The channel's source: the host serves "certification" and answers later. */
function channelSource(): void {
  // Both lines must run before getUserAge: if the host has no "certification" function, the first
  // call sets isQNIDCheck back to true and the test would continue on the own source.
  appglobal.isQNIDCheck = false;
  rig.host.hostBridge.onTag("certification", "");
}

/**
 * There are two result levels: the outer one says whether the SDK could be asked, the inner one
 * whether its query worked. The spread comes last so a case can override any field, and { age:
 * undefined } really removes the 16 passed as age.
 */
const verified = (age: number, more: Record<string, unknown> = {}) => ({ result: 0, msg: { result: 0, isCanVerify: true, isCanNotice: false, isRealName: true, age, ...more } });

describe("the own source", () => {
  it("resets the player and asks userAgeGet; the stored age arrives, the lucky treasure is asked, the button says verified", () => {
    const query = vi.spyOn(hallServices().luckyTreasure, "queryInfo");
    // Starts from a filled-in adult so that the reset inside getUserAge is visible; with default
    // values the next check could pass without any reset.
    Object.assign(player(), { age: 30, realName: "某人", realIDnumber: "110101200001011234", isAdult: true });
    rig.answer("userAgeGet", { code: 0, data: 20 });
    IDVerifyMgr.getUserAge();
    expect(player()).toMatchObject({ age: -1, realName: "", realIDnumber: "", isAdult: false });
    expect(ages()).toEqual([[["service", "userAgeGet"], ["userId", String(USER_ID)]]]);
    rig.client.frames(2);
    expect(player().age).toBe(20);
    expect(query).toHaveBeenCalledOnce();
    // The stored answer makes this retry a no-op, so the request count stays at 1.
    IDVerifyMgr.checkIsWebMsgBack();
    expect(ages()).toHaveLength(1);
    IDVerifyMgr.clickIDVerifyBtn();
    expect(rig.client.toasts()).toEqual(["已完成实名认证"]);
  });

  it("without any reply the loading scene's two retries ask twice more", () => {
    rig.host.http.onService("userAgeGet", { never: true });
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.checkIsWebMsgBack();
    IDVerifyMgr.checkIsWebMsgBack();
    // One request from getUserAge plus one for each of the two retries makes 3.
    expect(ages()).toHaveLength(3);
    expect(player().age).toBe(-1);
  });

  it.each([
    ["another code", { code: 1, data: 20 }],
    ["an age past 150", { code: 0, data: 151 }],
    ["an age below -1", { code: 0, data: -2 }],
    ["a fraction", { code: 0, data: 17.5 }],
    ["no age", { code: 0 }],
  ])("%s: the player stays unverified and the retries follow", (_what, reply) => {
    rig.answer("userAgeGet", reply);
    IDVerifyMgr.getUserAge();
    rig.client.frames(2);
    expect(player().age).toBe(-1);
    // A rejected reply does not count as an answer. The flag stays false, and that is what lets
    // the next check send the second request.
    expect(IDVerifyMgr._isMsgBack).toBe(false);
    IDVerifyMgr.checkIsWebMsgBack();
    expect(ages()).toHaveLength(2);
  });

  // The accepted range is whole numbers from -1 to 150. -1 leaves the player as unverified as a
  // rejected reply would, but it sets _isMsgBack, so the retry stays silent; -2 in the table above
  // does not.
  it("-1 is an answer too: the player is unverified and nothing asks again", () => {
    rig.answer("userAgeGet", { code: 0, data: -1 });
    IDVerifyMgr.getUserAge();
    rig.client.frames(2);
    IDVerifyMgr.checkIsWebMsgBack();
    expect(ages()).toHaveLength(1);
    expect(IDVerifyMgr._isMsgBack).toBe(true);
  });
});

describe("the channel source", () => {
  it("a host without the function moves the run to the own source at once", () => {
    appglobal.isQNIDCheck = false;
    IDVerifyMgr.getUserAge();
    // The failed host call and the fallback request both happen inside the one getUserAge call,
    // with no frames run. The second getUserAge then goes straight to the web, so the host count
    // remains 1.
    expect(asks()).toBe(1);
    expect(appglobal.isQNIDCheck).toBe(true);
    expect(ages()).toHaveLength(1);
    IDVerifyMgr.getUserAge();
    expect(asks()).toBe(1);
  });

  it("the host bridge's answer reaches the state: a verified 16 without a real age goes up by userAgeSet and back by userAgeGet", () => {
    channelSource();
    rig.answer("userAgeSet", { code: 0 });
    rig.answer("userAgeGet", { code: 0, data: 16 });
    IDVerifyMgr.getUserAge();
    expect(neighbours().idVerify).toBe(IDVerifyMgr);
    // Goes in as JSON text through the bridge, unlike the other tests, which hand an object to
    // getUserAgeFromSdkBack, so the route from host to state is covered too.
    hostBridge.callJs("certification", JSON.stringify(verified(16, { notProvideAge: true })));
    expect(player().age).toBe(16);
    expect(IDVerifyMgr._3rdNotProvideAge).toBe(true);
    expect(IDVerifyMgr._is3rdFinishVerify).toBe(true);
    expect(uploads()).toEqual([[["service", "userAgeSet"], ["userId", String(USER_ID)], ["age", "16"]]]);
    // The age is read back only after the upload has been answered: no userAgeGet yet, then one
    // after three frames.
    expect(ages()).toEqual([]);
    rig.client.frames(3);
    expect(ages()).toHaveLength(1);
    IDVerifyMgr.checkIsSDKResultBack();
    expect(asks()).toBe(1);
  });

  // The last three columns are the source afterwards, the expected upload and the number of
  // userAgeGet requests. A missing SDK function switches to the own source, while a failed query
  // asks the web once but stays on the channel. For an unverified player the reported 99 is
  // ignored and -1 is uploaded.
  it.each([
    ["the SDK has no real-name function", { result: 1 }, true, [], 1],
    ["the query failed", { result: 0, msg: { result: 2 } }, false, [], 1],
    ["not verified", { result: 0, msg: { result: 0, isRealName: false, age: 99 } }, false, [["service", "userAgeSet"], ["userId", String(USER_ID)], ["age", "-1"]], 0],
  ] as const)("%s", (_what, answer, ownSource, upload, webAsks) => {
    channelSource();
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.getUserAgeFromSdkBack(answer as Record<string, unknown>);
    expect(appglobal.isQNIDCheck).toBe(ownSource);
    expect(player().age).toBe(-1);
    expect(uploads()).toEqual(upload.length ? [upload] : []);
    expect(ages()).toHaveLength(webAsks);
  });

  it("an answer that reported the player unverified is asked again when the resources are loaded", () => {
    channelSource();
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.getUserAgeFromSdkBack({ result: 0, msg: { result: 0, isRealName: false } });
    // An unverified answer leaves the channel check open, so the host is asked a second time;
    // after a verified one the same call asks nothing.
    IDVerifyMgr.checkIsSDKResultBack();
    expect(asks()).toBe(2);
  });

  it("only raises the SDK's flags until the next reset", () => {
    channelSource();
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.getUserAgeFromSdkBack(verified(20, { isCanNotice: true }));
    // Both flags arrive as false here, yet they stay raised: an answer can set them but not clear
    // them. Only the reset in getUserAge lowers them.
    IDVerifyMgr.getUserAgeFromSdkBack(verified(20, { isCanVerify: false, isCanNotice: false }));
    expect([IDVerifyMgr._isCanVerify, IDVerifyMgr._isCanNotice]).toEqual([true, true]);
    IDVerifyMgr.getUserAge();
    expect([IDVerifyMgr._isCanVerify, IDVerifyMgr._isCanNotice]).toEqual([false, false]);
  });

  // Validation comes before any change. Types are not converted, so a result of "0" is refused,
  // and a verified player needs a whole age from 0 to 150, although -1 is a valid reply from
  // userAgeGet.
  it.each([
    ["a text result", { result: "0", msg: verified(16).msg }],
    ["no record in msg", { result: 0, msg: "ok" }],
    ["no query result", { result: 0, msg: { isRealName: true, age: 16 } }],
    ["a flag of the wrong kind", verified(16, { isRealName: "yes" })],
    ["an age past 150", verified(151)],
    ["a negative verified age", verified(-1)],
    ["a fraction of an age", verified(16.5)],
    ["a verified player without an age", verified(16, { age: undefined })],
  ])("drops %s whole: nothing uploaded, nothing changed", (_what, answer) => {
    channelSource();
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.getUserAgeFromSdkBack(answer as Record<string, unknown>);
    expect(player().age).toBe(-1);
    expect(uploads()).toEqual([]);
    // Most of these answers carry isCanVerify true, so a flag still false shows that no part of a
    // bad answer was applied before it was dropped.
    expect([IDVerifyMgr._isCanVerify, IDVerifyMgr._is3rdFinishVerify, appglobal.isQNIDCheck]).toEqual([false, false, false]);
  });
});

describe("the channel's verification screen", () => {
  it("asks again on each return to the front until an answer, which tells the limits manager once", () => {
    channelSource();
    IDVerifyMgr.getUserAge();
    IDVerifyMgr.getUserAgeFromSdkBack({ result: 0, msg: { result: 0, isCanVerify: true, isRealName: false } });
    // The spy is set after the first answer, so only answers that follow the opened screen are
    // counted.
    const told = vi.spyOn(DCMgr, "receiveMsgFromSdk");
    // The screen has not been opened yet, so a return to the front asks nothing and the count
    // stays at 1.
    IDVerifyMgr.getThirdIDInfo();
    expect(asks()).toBe(1);
    IDVerifyMgr.clickIDVerifyBtn();
    expect(rig.host.hostBridge.jsCallsOf("certificationintent")).toHaveLength(1);
    IDVerifyMgr.getThirdIDInfo();
    IDVerifyMgr.getThirdIDInfo();
    // One request from getUserAge and one for each of the two returns. The next answer ends the
    // waiting, so the second identical answer is not passed on and a later return does not ask.
    expect(asks()).toBe(3);
    IDVerifyMgr.getUserAgeFromSdkBack(verified(20));
    IDVerifyMgr.getUserAgeFromSdkBack(verified(20));
    expect(told).toHaveBeenCalledOnce();
    IDVerifyMgr.getThirdIDInfo();
    expect(asks()).toBe(3);
  });

  it("asks nothing on the own source or when the SDK reports by itself", () => {
    // Marks the channel screen as open, so it is the own source, and then _isCanNotice, that holds
    // the request back and not a missing visit to the screen.
    IDVerifyMgr._going3rdIDverify = true;
    IDVerifyMgr.getThirdIDInfo();
    channelSource();
    IDVerifyMgr._isCanNotice = true;
    IDVerifyMgr.getThirdIDInfo();
    expect(asks()).toBe(0);
  });

  it("the limits manager then removes the trial warning and stops an adult's count", () => {
    player().age = -1;
    DCMgr.setFirstLogin();
    DCMgr.enterMode();
    expect(rig.warning()?.type).toBe(1);
    channelSource();
    IDVerifyMgr._isCanVerify = true;
    // Opening the screen first is required: the limits manager is told of an answer only while one
    // is awaited from that screen.
    IDVerifyMgr.callThirdIDverify();
    IDVerifyMgr.getUserAgeFromSdkBack(verified(25));
    expect(rig.warn()).toBeNull();
    expect(DCMgr.isCounting()).toBe(false);
  });
});

describe("the verification button", () => {
  // The columns are own source, age, whether the channel has a screen, and the expected toast. Age
  // 0 counts as verified, since only -1 means unverified.
  it.each([
    ["own source, unverified: the form", true, -1, false, null],
    ["own source, verified", true, 18, false, "已完成实名认证"],
    ["channel, unverified, no screen", false, -1, false, "请在渠道方的实名认证功能上完成认证,认证后请重启游戏"],
    ["channel, unverified, its screen", false, -1, true, null],
    ["channel, verified", false, 0, true, "已完成实名认证"],
  ] as const)("%s", (_what, own, age, canVerify, toast) => {
    appglobal.isQNIDCheck = own;
    IDVerifyMgr._isCanVerify = canVerify;
    player().age = age;
    IDVerifyMgr.clickIDVerifyBtn();
    // The second click shows the difference between the routes: the form is not stacked, so one is
    // found, while the channel screen is requested twice.
    IDVerifyMgr.clickIDVerifyBtn();
    expect(rig.client.toasts().slice(0, 1)).toEqual(toast ? [toast] : []);
    const forms = rig.layer.getChildren().filter((c) => c.getName() === "IDverifyLayer");
    expect(forms.length).toBe(own && age === -1 ? 1 : 0);
    if (forms[0]) {
      expect(forms[0].getLocalZOrder()).toBe(320);
      expect(rig.client.get("btn_quit", forms[0]).isVisible()).toBe(true);
    }
    expect(rig.host.hostBridge.jsCallsOf("certificationintent")).toHaveLength(!own && age === -1 && canVerify ? 2 : 0);
  });
});
