/*
 * Drives the real-name check from the opened form to the server's answer, on a rig with a fixed
 * date, a fake web host and a client whose clock the tests move. The usual path is fill, confirm
 * the form, tap the right button of the confirmation, then read the requests, storage, player and
 * toasts. A refused input stops at the form, and a refused answer leaves the form open for another
 * try. The form and the confirmation are looked up by node name in the rig's layer on each use, so
 * a helper sees what is on screen at that moment. Time must be advanced for waits to run out and
 * queued toasts to show.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EditBoxInputFlag, Layer, Text, type EditBox, type Node } from "../../../platform/engine/index.js";
import { withCheckCharacter } from "../../../sim/web/idcard.js";
import { md5Upper } from "../../../sim/web/signing.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { DCMgr } from "../../../src/AccountSecurity/DeepinContrlMgr.js";
import { IDverifyDoubleConfirmLayer, limitValues } from "../../../src/AccountSecurity/IDverifyDoubleConfirmLayer.js";
import { IDverifyLayer, applyIdCardAnswer, openVerifyFormFromChargeTip } from "../../../src/AccountSecurity/IDverifyLayer.js";
import { openVerifyForm } from "../../../src/AccountSecurity/IDVerifyMgr.js";
import { builtInRows } from "../../../src/AccountSecurity/ProtectionRules.js";
import { dayKey } from "../../../src/QNEngine/qnbase/DateKey.js";
import { USER_ID, startProtectionRig, type ProtectionRig } from "../../support/protectionRig.js";

let rig: ProtectionRig;
/**
 * The signing key comes last in the text hashed for the checksum. The same test also demands that
 * it appears in no log line.
 */
const KEY = "TestKey000000001";

/** Numbers whose holders are 15, 7 and 34 on the rig's 12 March 2024. */
const AGE15 = withCheckCharacter("11010120080601123");
/**
 * Digits 7 to 14 hold the birth date. 20160601 gives 2024 - 2016 = 8, less one because 1 June is
 * still ahead on 12 March, so 7. For 19900101 the birthday has passed and 34 stands.
 */
const AGE7 = withCheckCharacter("11010120160601123");
const ADULT = withCheckCharacter("11010119900101123");

// The age starts at -1, the unverified state, so a test can tell an answer that was applied from
// one that was dropped. The imei is set because it goes into both the request and its checksum.
beforeEach(() => {
  rig = startProtectionRig();
  appglobal.getPlayer().age = -1;
  appglobal.initAppConfig(JSON.stringify({ imei: "imei-7" }));
});

/**
 * The cast hides that the lookup gives null when no form is open. submit() and the closing tests
 * rely on that null.
 */
function form(): IDverifyLayer {
  return rig.layer.getChildByName("IDverifyLayer") as IDverifyLayer;
}

function openForm(): IDverifyLayer {
  openVerifyForm(false);
  rig.client.frames(20);
  return form();
}

function box(name: "editname" | "editid"): EditBox {
  return rig.client.get(name, form()) as unknown as EditBox;
}

function fill(name: string, idNo: string): void {
  box("editname").setText(name);
  box("editid").setText(idNo);
}

/**
 * Null here is how the tests see that a confirm was refused, since the second layer opens only for
 * accepted input.
 */
function confirmation(): IDverifyDoubleConfirmLayer | null {
  return rig.layer.getChildByName("IDverifyDoubleConfirmLayer") as IDverifyDoubleConfirmLayer | null;
}

function text(root: Node, name: string): string {
  return (rig.client.get(name, root) as Text).getString();
}

/** Everything shown so far, the queue run out (toasts show 2 s each). */
function toasts(): string[] {
  // The 30 s also run every other timer, so a time-out still pending would add its toast here. The
  // list keeps growing over a test: a second call returns the earlier toasts too.
  rig.client.advance(30);
  return rig.client.toasts();
}

/** The form filled and confirmed, then the confirmation's submit. */
function submit(name = "张小明", idNo = AGE15): void {
  // A form left open by an earlier refusal is used again, so repeated submissions work on one form
  // instead of stacking new ones.
  if (!form()) openForm();
  fill(name, idNo);
  form().confirmCallBack();
  // There is no confirmation to find if the form refused the input, so this helper works only with
  // a name and number that pass the form's checks.
  rig.client.tap(rig.client.get("btn_right", confirmation()!));
}

describe("the form", () => {
  it("pauses the trial count while it exists, whichever way it goes", () => {
    openForm();
    // The flag is read before and after closing, because a flag left set would keep the trial
    // count paused with no form on screen.
    expect(DCMgr._isDoingVerify).toBe(true);
    rig.client.tap(rig.client.get("btn_quit", form()));
    expect(form()).toBeNull();
    expect(DCMgr._isDoingVerify).toBe(false);
  });

  it("has a name box above an ID box, as the form sets them", () => {
    openForm();
    const [name, id] = [box("editname"), box("editid")];
    expect([name.getTag(), id.getTag()]).toEqual([101, 100]);
    expect([name.getMaxLength(), id.getMaxLength()]).toEqual([20, 18]);
    expect([name.getPlaceHolder(), id.getPlaceHolder()]).toEqual(["请输入姓名", "请输入身份证号码"]);
    // Y grows upwards in the engine, so the greater value is the higher box.
    expect(name.getPositionY()).toBeGreaterThan(id.getPositionY());
    for (const b of [name, id]) {
      expect(b.getContentSize()).toEqual({ width: 380, height: 50 });
      expect([b.getFontSize(), b.getPlaceholderFontSize()]).toEqual([22, 22]);
      expect(b.getPlaceholderFontColor()).toEqual({ r: 0x76, g: 0x46, b: 0x18 });
    }
    expect(name.getInputFlag()).toBe(EditBoxInputFlag.INITIAL_CAPS_WORD);
  });

  it("empties a box's placeholder when editing starts and clears a text with an emoji", () => {
    openForm();
    rig.client.type("editname", "张😀", "open");
    expect(box("editname").getPlaceHolder()).toBe("");
    expect(box("editname").getText()).toBe("");
    rig.client.type("editid", "1101☀");
    expect(box("editid").getText()).toBe("");
    expect(toasts()).toEqual(["姓名中有不支持的字符", "身份证中有不支持的字符"]);
  });

  // Each row breaks one rule while the other field is valid, which ties the toast to that rule.
  // The altered number swaps its last character for "2" if it was "1" and for "1" otherwise, so
  // the check character is wrong whatever the right one is.
  it.each([
    ["", AGE15, "姓名不能为空"],
    ["张", AGE15, "您的姓名不符合规范，请重新输入"],
    ["Zhang San", AGE15, "您的姓名不符合规范，请重新输入"],
    ["张 三", AGE15, "您的姓名不符合规范，请重新输入"],
    ["张三", "", "身份证号不能为空"],
    ["张三", AGE15.slice(0, 17) + (AGE15.endsWith("1") ? "2" : "1"), "您的身份证号码不符合规范，请重新输入"],
    ["张三", "990101200806011230", "您的身份证号码不符合规范，请重新输入"],
  ])("refuses %j with %j: %s", (name, idNo, toast) => {
    openForm();
    fill(name, idNo);
    form().confirmCallBack();
    expect(confirmation()).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  // Both the middle dot and the full stop may join the parts of a name. Two characters are enough,
  // while the single one in the table above is refused.
  it.each(["阿卜杜·热合曼", "张.三", "张三"])("takes the name %j", (name) => {
    openForm();
    fill(name, AGE15);
    form().confirmCallBack();
    expect(confirmation()).not.toBeNull();
  });

  it("upper-cases the number and makes a 15-digit one 18, as the confirmation shows it", () => {
    // Looks for a number whose check character is X, the one case where upper-casing matters. For
    // 11010119900101004 the weighted sum is 112, which leaves 2 modulo 11, and that remainder is
    // written as X.
    const lowerX = ["11010119900101002", "11010119900101003", "11010119900101004", "11010119900101005"].map(withCheckCharacter).find((n) => n.endsWith("X"))!;
    openForm();
    fill("张三", lowerX.toLowerCase());
    form().confirmCallBack();
    expect(form()._param).toEqual({ username: "张三", useridnumber: lowerX, age: 34 });
    confirmation()!.removeFromParent(true);
    // The old form has a two-digit year and no check character. 110101 900101 123 becomes 110101
    // 19900101 123, and the check character is then appended.
    fill("张三", "110101900101123");
    form().confirmCallBack();
    expect(text(confirmation()!, "idvalue")).toBe(withCheckCharacter("11010119900101123"));
  });
});

describe("the confirmation", () => {
  it("a 15-year-old sees the minors' screen with the day's time, the curfew and both charge limits", () => {
    openForm();
    fill("张小明", AGE15);
    form().confirmCallBack();
    const c = confirmation()!;
    expect(c.getLocalZOrder()).toBe(320);
    expect(c.layerbg!.getScale()).toBe(1);
    // These are the level 2 values: 90 minutes shown as 1.5 hours, the curfew from 23 to 8 with 次日
    // because it crosses midnight, then 50 for one charge and 200 for a month.
    expect(["namevalue", "idvalue", "tx1_value", "tx2_value", "tx3_value", "tx4_value"].map((n) => text(c, n))).toEqual(["张小明", AGE15, "1.5小时", "每日23点到次日8点", "50元", "200元"]);
    // Confirming again while the confirmation is up must not put a second one over it.
    form().confirmCallBack();
    expect(rig.layer.getChildren().filter((n) => n.getName() === "IDverifyDoubleConfirmLayer")).toHaveLength(1);
  });

  it("a 7-year-old may charge nothing; an adult and a minor whose row limits nothing see the adults' screen", () => {
    openForm();
    fill("张小明", AGE7);
    form().confirmCallBack();
    // A limit of 0 in the charge fields means nothing may be charged, so it is shown as 0元 and not
    // as unlimited.
    expect(["tx3_value", "tx4_value"].map((n) => text(confirmation()!, n))).toEqual(["0元", "0元"]);
    confirmation()!.removeFromParent(true);
    fill("张小明", ADULT);
    form().confirmCallBack();
    expect(rig.client.find("tx1_value", confirmation()!)).toBeNull();
    expect(text(confirmation()!, "namevalue")).toBe("张小明");
    confirmation()!.removeFromParent(true);
    // CurfewEnd stays at 8 here, yet the row counts as limiting nothing: a start of -1 is enough
    // to switch the curfew off.
    DCMgr.setConf([{ Level: 2, CurfewStart: -1, CurfewEnd: 8, LimitTotalGameTime: -1, LimitDailyGameTime: -1, SingleChargeLimit: -1, MonthChargeLimit: -1 }]);
    fill("张小明", AGE15);
    form().confirmCallBack();
    expect(rig.client.find("tx1_value", confirmation()!)).toBeNull();
  });

  it("words the limits of other rows", () => {
    // Built on the level 2 row, so the month limit stays 200. A daily time of 0 reads as no limit,
    // unlike a charge limit of 0, and hours 1 to 6 lie within one day and get no 次日.
    const row = { ...builtInRows()[2]!, curfewStart: 1, curfewEnd: 6, limitDailyGameTime: 0, singleChargeLimit: -1 };
    expect(limitValues(row)).toEqual(["无限制", "每日1点到6点", "无限制", "200元"]);
    expect(limitValues({ ...row, curfewStart: -1 })[1]).toBe("无限制");
  });

  it("its left and close buttons go back to the form; its right button submits", () => {
    openForm();
    fill("张小明", AGE15);
    for (const name of ["btn_left", "btn_quit"]) {
      form().confirmCallBack();
      rig.client.tap(rig.client.get(name, confirmation()!));
      expect(confirmation()).toBeNull();
      expect(form()).not.toBeNull();
    }
    // The spy still calls the real method, so the tap runs the whole submission and is merely
    // counted.
    const start = vi.spyOn(form(), "startVerify");
    form().confirmCallBack();
    rig.client.tap(rig.client.get("btn_right", confirmation()!));
    expect(confirmation()).toBeNull();
    expect(start).toHaveBeenCalledOnce();
  });
});

describe("the submission", () => {
  it("sends idCardCheck in its order, the checksum over uid, idNo, imei, sign and the key, the name encoded once", () => {
    rig.host.http.onService("idCardCheck", { never: true });
    submit("阿卜杜·热合曼", AGE15);
    const [params] = rig.requests("idCardCheck");
    // The pairs are compared as a list because the order counts. The object built from them next
    // would not show a changed order.
    expect(params!.map(([k]) => k)).toEqual(["service", "time", "uid", "name", "idNo", "imei", "sign", "checksum"]);
    const p = Object.fromEntries(params!);
    expect(p).toMatchObject({ service: "idCardCheck", uid: String(USER_ID), name: "阿卜杜·热合曼", idNo: AGE15, imei: "imei-7" });
    // The sign depends on the time sent in the same request and then goes into the checksum, so it
    // has to be made first.
    expect(p.sign).toBe(md5Upper("idCardCheck" + p.time));
    expect(p.checksum).toBe(md5Upper(String(USER_ID) + AGE15 + "imei-7" + p.sign + KEY));
    // Checked on the raw address, since a name encoded twice would show %25E9 in place of %E9.
    expect(rig.host.http.requests[0]!.url).toContain("&name=%E9%98%BF%E5%8D%9C%E6%9D%9C%C2%B7%E7%83%AD%E5%90%88%E6%9B%BC&");
    expect(rig.client.logs().filter((l) => l.includes(AGE15) || l.includes("热合曼") || l.includes(KEY))).toEqual([]);
  });

  it("counts ten a day on the device; the eleventh is refused before any request", () => {
    rig.answer("idCardCheck", { code: 1 });
    for (let i = 0; i < 10; i++) {
      submit();
      // Two frames let the refusal arrive and lift the cover before the next round submits on the
      // same form.
      rig.client.frames(2);
    }
    // The day is part of the storage key. Moving the rig to 13 March therefore starts a new count,
    // and the request after it is the eleventh in total.
    expect(rig.client.storageGet("idchecktimes" + dayKey())).toBe("10");
    submit();
    expect(rig.requests("idCardCheck")).toHaveLength(10);
    // The first refusal tells 10 - 1 = 9 tries left, because the try is counted before its answer
    // comes.
    expect(toasts().slice(0, 1)).toEqual(["认证失败，请输入正确的身份信息,今日还能尝试9次"]);
    expect(toasts().at(-1)).toBe("您今天实名认证太多次啦，请明天再试");
    rig.at(2024, 3, 13);
    submit();
    expect(rig.requests("idCardCheck")).toHaveLength(11);
  });

  it("covers the form while it waits; after 14 s the cover goes with the time-out toast, and a late success still applies", () => {
    rig.host.http.onService("idCardCheck", { never: true });
    submit();
    expect(rig.client.find("accloading", form())!.getLocalZOrder()).toBe(100);
    rig.client.advance(14);
    expect(rig.client.find("accloading", form())).not.toBeNull();
    // The cover is still up at 14 s and gone at 15.1 s in total. The form itself stays, so the
    // player can try again.
    rig.client.advance(1.1);
    expect(rig.client.find("accloading", form())).toBeNull();
    expect(toasts()).toEqual(["与服务器连接超时，请稍后再试"]);
    expect(form()).not.toBeNull();
    // Hands the answer over directly, as if it came after the wait had ended. The time-out ends
    // only the waiting and does not cancel the submission.
    applyIdCardAnswer(JSON.stringify({ code: 0, data: { realName: "张小明", idCard: AGE15 } }));
    expect(form()).toBeNull();
    expect(appglobal.getPlayer().age).toBe(15);
  });

  // Codes 1 to 3 are told to the player with the tries left; -1 and 7 end the wait without a word.
  it.each([
    [1, "认证失败，请输入正确的身份信息,今日还能尝试9次"],
    [2, "认证失败，请输入正确的身份信息,今日还能尝试9次"],
    [3, "认证失败，请输入正确的身份信息,今日还能尝试9次"],
    [-1, null],
    [7, null],
  ])("code %s: the cover goes, then %j; the form stays", (code, toast) => {
    rig.answer("idCardCheck", { code });
    submit();
    rig.client.frames(2);
    expect(rig.client.find("accloading", form())).toBeNull();
    // With the timer still running, the 30 s that toasts() advances would add the time-out toast
    // to the list.
    expect(form().isScheduled("timeCount")).toBe(false);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it("without a stored count a refusal has no tries left to tell", () => {
    // Opening alone counts nothing. The answer is applied with no submission before it, so there
    // is no number to put in the toast.
    openForm();
    applyIdCardAnswer(JSON.stringify({ code: 1 }));
    expect(toasts()).toEqual(["认证失败，请输入正确的身份信息"]);
  });

  it("a success closes the form and fills the player from the server's record; the managers and the settings are told", () => {
    // A plain layer with just the one method takes the place of the settings screen. It must sit
    // in the same layer under this name to be told.
    const settings = Object.assign(new Layer(), { refreshIDcheckBtn: vi.fn() });
    rig.layer.addChild(settings, 220, "SettingInfo");
    // The count is started first, so that finding it stopped later is a real change.
    DCMgr.startCount();
    // Differs from the number typed, to show which one wins. Born on 5 May 1995, the holder is
    // 2024 - 1995 = 29 less one, so 28, where the typed number would give 15.
    const serverCard = withCheckCharacter("11010119950505123");
    rig.answer("idCardCheck", { code: 0, data: { realName: "张晓明", idCard: serverCard } });
    submit("张小明", AGE15);
    rig.client.frames(2);
    expect(form()).toBeNull();
    expect(appglobal.getPlayer()).toMatchObject({ realName: "张晓明", realIDnumber: serverCard, age: 28 });
    expect(DCMgr.isCounting()).toBe(false);
    expect(rig.requests("userAgeGet")).toHaveLength(1);
    expect(settings.refreshIDcheckBtn).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(["恭喜您成功完成了实名认证"]);
  });

  it("a success after the form was closed still fills the player and tells the managers", () => {
    rig.host.http.onService("idCardCheck", { never: true });
    submit();
    // The answer must not depend on the form still being there: the player's record is filled
    // either way.
    form().removeFromParent(true);
    applyIdCardAnswer(JSON.stringify({ code: 0, data: { realName: "张小明", idCard: AGE15 } }));
    expect(appglobal.getPlayer()).toMatchObject({ realName: "张小明", age: 15 });
    expect(toasts()).toEqual(["恭喜您成功完成了实名认证"]);
  });

  // Each body is unusable in one way. A 15-digit number is accepted when typed into the form but
  // not in the server's record, which has to hold the full 18 characters.
  it.each([
    ["no JSON", "<html>"],
    ["no code", JSON.stringify({ data: {} })],
    ["no name", JSON.stringify({ code: 0, data: { idCard: AGE15 } })],
    ["a name that is no text", JSON.stringify({ code: 0, data: { realName: 5, idCard: AGE15 } })],
    ["a number that fails its check", JSON.stringify({ code: 0, data: { realName: "张小明", idCard: AGE15.slice(0, 17) + (AGE15.endsWith("1") ? "2" : "1") } })],
    ["a 15-digit number", JSON.stringify({ code: 0, data: { realName: "张小明", idCard: "110101900101123" } })],
  ])("%s: the cover goes, the failure toast, nothing applied", (_what, body) => {
    rig.host.http.onService("idCardCheck", { status: 200, body });
    submit();
    rig.client.frames(2);
    expect(rig.client.find("accloading", form())).toBeNull();
    expect(appglobal.getPlayer()).toMatchObject({ age: -1, realName: "", realIDnumber: "" });
    expect(rig.requests("userAgeGet")).toEqual([]);
    // This toast names no tries left although the submission was counted, which sets an unusable
    // answer apart from codes 1 to 3.
    expect(toasts()).toEqual(["认证失败，请输入正确的身份信息"]);
  });
});

describe("the openers", () => {
  it("the daily charge notice opens the form at 220 with its close button, without looking for an open one", () => {
    openVerifyFormFromChargeTip();
    // The second call is not stopped by the first form, so two forms with the same name end up in
    // the layer.
    openVerifyFormFromChargeTip();
    const forms = rig.layer.getChildren().filter((n) => n.getName() === "IDverifyLayer");
    expect(forms.map((f) => f.getLocalZOrder())).toEqual([220, 220]);
    expect(rig.client.get("btn_quit", forms[0]).isVisible()).toBe(true);
  });
});
