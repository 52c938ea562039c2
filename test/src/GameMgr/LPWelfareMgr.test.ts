/**
 * The returning-player welfare manager against the real lobby handler on the scripted host: which
 * requests go out under which switch and statuses, what each reply stores and whom it tells, the
 * binding's two outcomes, the card-coin gate, the date texts and the day's piggy-bank record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { FakeGuideColorLayer } from "../../../src/GameMgr/FakeGuideColorLayer.js";
import { LPWelfareMgr, PigRecordKey, pigDateText } from "../../../src/GameMgr/LPWelfareMgr.js";
import { PR_QualificationVerifyLayer } from "../../../src/GameMgr/PR_QualificationVerifyLayer.js";
import type { Reply } from "../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { type WelfareRig, statuses, welfareRig } from "../../support/welfareRig.js";

/**
 * Each case pushes server replies through the rig or calls the manager directly, then reads what
 * came out: fields on the manager, sent request keys, toasts, and the operations and events the
 * hall layer recorded. The manager is one shared object whose underscore fields the cases set by
 * hand to reach a starting point, so nothing here depends on an earlier case. Requests are written
 * as main and sub id, such as 13/45, and the list of sent keys is usually read after a tick.
 */
let r: WelfareRig;
beforeEach(() => {
  // Cases count on the state this leaves behind: player status -1, no statuses stored, and nothing
  // yet in the lists of sent requests, toasts and hall operations.
  r = welfareRig();
});

const UID = 1001;

describe("the switch and the entry button", () => {
  it("off: no button, the toast, and neither the status, the statuses nor the card-coin query is sent", () => {
    LPWelfareMgr.setFunctionOpen(false);
    LPWelfareMgr._playerStatus = 0;
    expect(LPWelfareMgr.isBtnVisible()).toBe(false);
    LPWelfareMgr.clickBtn();
    expect(r.toasts).toEqual(["功能暂未开放"]);
    // Pay notice, bound status and known statuses are filled in first, since the card-coin query
    // also stays unsent when one of them is missing. With them in place, the closed switch is what
    // holds it back.
    LPWelfareMgr._isPayNotice = true;
    LPWelfareMgr._playerStatus = 1;
    LPWelfareMgr._btnStatusInfo = statuses() as Reply<"LP_GET_LIST_STATUS">;
    LPWelfareMgr.sendGetLPStatus();
    LPWelfareMgr.sendQueryBtnStatus();
    LPWelfareMgr.queryCardCoinNotice();
    LPWelfareMgr.sendCheckQualification(13800138000);
    LPWelfareMgr.sendGetPigBankInfo();
    r.tick();
    // Five sends were tried and two went out: the qualification check and the piggy-bank info do
    // not look at the switch. The status (13/44), the statuses (13/45) and the card-coin query
    // (13/53) do.
    expect(r.sentKeys()).toEqual(["13/34", "13/48"]);
  });

  it("on, before the status reply: no button, and a press opens nothing and says nothing", () => {
    LPWelfareMgr.initData();
    expect(LPWelfareMgr._playerStatus).toBe(-1);
    expect(LPWelfareMgr.isBtnVisible()).toBe(false);
    LPWelfareMgr.clickBtn();
    r.tick();
    expect([r.hall.getChildByName("PR_QualificationVerifyLayer"), r.toasts]).toEqual([null, []]);
  });

  it("on, not bound: the button shows and opens the qualification once", () => {
    r.reply(13, 44, { lUserId: UID, iResult: 0, iStatus: 0 });
    expect(LPWelfareMgr._playerStatus).toBe(0);
    // Status 0 is the one value that sends no follow-up; -1, 1 and 2 each ask 13/45 in the next
    // case.
    expect(r.sentKeys()).toEqual([]);
    expect(LPWelfareMgr.isBtnVisible()).toBe(true);
    LPWelfareMgr.clickBtn();
    // The second press comes before any tick, so the dialog must already be found by its name at
    // that point, or two would be stacked.
    LPWelfareMgr.clickBtn();
    r.tick();
    const open = r.hall.getChildren().filter((c) => c.getName() === "PR_QualificationVerifyLayer");
    expect(open).toHaveLength(1);
    expect(open[0]).toBeInstanceOf(PR_QualificationVerifyLayer);
  });

  it.each([[-1], [1], [2]])("a status of %d asks the statuses", (status) => {
    r.reply(13, 44, { lUserId: UID, iResult: 0, iStatus: status });
    r.tick();
    expect(LPWelfareMgr._playerStatus).toBe(status);
    expect(r.sentKeys()).toEqual(["13/45"]);
  });

  // The button shows at status 0 alone, so the bar is rebuilt when exactly one of the two values
  // is 0. From -1 to 0 it comes, from 0 to 1 it goes; from -1 to 1 it is hidden both times and
  // nothing is rebuilt.
  it.each([
    [-1, 0, ["initUnderBtnList"]],
    [0, 1, ["initUnderBtnList"]],
    [0, 0, []],
    [-1, 1, []],
  ])("a status reply that turns %d into %d rebuilds the hall's bar only when the entry button comes or goes", (before, status, ops) => {
    LPWelfareMgr._playerStatus = before;
    r.reply(13, 44, { lUserId: UID, iResult: 0, iStatus: status });
    expect(r.hall.ops).toEqual(ops);
  });

  it("the statuses are stored whole and told to the running layer; a failed reply changes nothing", () => {
    r.reply(13, 45, statuses({ iCardStatus: 3, lCardTime: 7200 }));
    expect(LPWelfareMgr._btnStatusInfo).toMatchObject({ iCardStatus: 3, lCardTime: 7200 });
    expect(r.hall.events).toEqual([["getLPBtnStatusInfo", undefined]]);
    // The failed reply carries card status 0 on purpose: had it been stored, the next line would
    // read 0 instead of 3.
    r.reply(13, 45, statuses({ iResult: -1, iCardStatus: 0 }));
    expect(LPWelfareMgr._btnStatusInfo?.iCardStatus).toBe(3);
    expect(r.hall.events).toHaveLength(1);
  });

  it("drops a record missing a field its step reads, with one log line, before anything applies", () => {
    // Both handlers are called directly with malformed records, the casts getting them past the
    // type check. The first lacks most status fields, the second has iStatus as the string "1";
    // each leaves its field untouched and adds one log line.
    LPWelfareMgr.handleQueryBtnStatus({ lUserId: UID, iResult: 0, iCardStatus: 1 } as unknown as Reply<"LP_GET_LIST_STATUS">);
    LPWelfareMgr.handleGetLPStatus({ lUserId: UID, iResult: 0, iStatus: "1" } as unknown as Reply<"LP_GET_STATUS">);
    expect([LPWelfareMgr._btnStatusInfo, LPWelfareMgr._playerStatus]).toEqual([null, -1]);
    expect(r.run.engine.logLines.filter((l) => l.includes("missing or of the wrong kind"))).toHaveLength(2);
  });
});

describe("binding", () => {
  // Opens the dialog the way a player does. Status 0 has to be set first, because the button press
  // opens the qualification for an unbound player only.
  function openDialog(): PR_QualificationVerifyLayer {
    LPWelfareMgr._playerStatus = 0;
    LPWelfareMgr.clickBtn();
    r.tick();
    return r.hall.getChildByName("PR_QualificationVerifyLayer") as PR_QualificationVerifyLayer;
  }

  it("success: the dialog goes, bound at once, the first-time flag, the status asked and the bar rebuilt", () => {
    openDialog();
    r.reply(13, 35, { lUserId: UID, iResult: 0, lMobile: 13800138000 });
    r.tick();
    expect(r.hall.getChildByName("PR_QualificationVerifyLayer")).toBeNull();
    // The status is already 1 before any answer to 13/44 arrives, so the entry button disappears
    // without waiting for the server.
    expect([LPWelfareMgr._playerStatus, LPWelfareMgr._firstBind, LPWelfareMgr.isBtnVisible()]).toEqual([1, true, false]);
    expect(r.hall.ops).toEqual(["initUnderBtnList"]);
    expect(r.sentKeys()).toEqual(["13/44"]);
  });

  it("a success after the dialog was closed still binds", () => {
    // With the dialog gone, the reply handler finds no layer to close and must still record the
    // binding.
    openDialog().removeFromParent();
    r.reply(13, 35, { lUserId: UID, iResult: 0, lMobile: 13800138000 });
    expect(LPWelfareMgr._playerStatus).toBe(1);
  });

  it.each([
    [-5, "验证码不对"],
    [-6, "验证码超时"],
    [-1, "绑定回归手机号失败"],
  ])("failure %d: the dialog's loading goes and the toast %s", (code, text) => {
    const dialog = openDialog();
    // The loading cover is added by hand because no code is submitted here; the reply has to find
    // it on the open dialog and take it off.
    dialog.addLoading();
    r.reply(13, 35, { lUserId: UID, iResult: code, lMobile: 0 });
    expect(dialog.getChildByName("accloading")).toBeNull();
    // The same dialog object stays open and the status stays 0, so the player can try again.
    expect(r.hall.getChildByName("PR_QualificationVerifyLayer")).toBe(dialog);
    expect(r.toasts).toEqual([text]);
    expect(LPWelfareMgr._playerStatus).toBe(0);
  });
});

describe("the card-coin notice", () => {
  // Runs after the outer setup has built the rig, and makes every condition for the query true.
  // Each row below then changes at most one of them.
  beforeEach(() => {
    LPWelfareMgr._isPayNotice = true;
    LPWelfareMgr._playerStatus = 1;
    LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus: 2 }) as Reply<"LP_GET_LIST_STATUS">;
  });

  // The change functions run inside the case, after the setup, which is why the non-null
  // assertions on the statuses hold. Card status 1 and 2 let the query through; 0 and 3 stop it.
  it.each<[string, () => void, boolean]>([
    ["all conditions hold", () => {}, true],
    ["card status 1", () => void (LPWelfareMgr._btnStatusInfo!.iCardStatus = 1), true],
    ["no pay notice", () => void (LPWelfareMgr._isPayNotice = false), false],
    ["not bound", () => void (LPWelfareMgr._playerStatus = 0), false],
    ["statuses unknown", () => void (LPWelfareMgr._btnStatusInfo = null), false],
    ["card flip not offered", () => void (LPWelfareMgr._btnStatusInfo!.iCardStatus = 0), false],
    ["card flip not open yet", () => void (LPWelfareMgr._btnStatusInfo!.iCardStatus = 3), false],
  ])("%s: sent %s", (_what, change, sent) => {
    change();
    LPWelfareMgr.queryCardCoinNotice();
    r.tick();
    expect(r.sentKeys()).toEqual(sent ? ["13/53"] : []);
  });

  // The first row is the one that passes: result 0, status 1, item 100002 and a count above 0.
  // Every other row spoils a single field, and the event carries the count, here 30.
  it.each([
    [{ iResult: 0, iStatus: 1, iItemId: 100002, iCount: 30 }, [["CARD_COIN_NOTICE", 30]]],
    [{ iResult: 0, iStatus: 1, iItemId: 100001, iCount: 30 }, []],
    [{ iResult: 0, iStatus: 1, iItemId: 100002, iCount: 0 }, []],
    [{ iResult: 0, iStatus: 0, iItemId: 100002, iCount: 30 }, []],
    [{ iResult: -1, iStatus: 1, iItemId: 100002, iCount: 30 }, []],
  ])("reply %j tells the running layer %j", (fields, events) => {
    r.reply(13, 53, { lUserId: UID, ...fields });
    expect(r.hall.events).toEqual(events);
  });
});

describe("claims only while the hall runs", () => {
  it("a task reward reply in another scene reaches no dialog; in the hall it does", () => {
    const received: string[] = [];
    // A plain layer with a receiveAward method is enough, since the manager finds the dialog by
    // name and calls that method.
    const taskDialog = () => Object.assign(new Layer(), { receiveAward: (rsp: { lValue: number }) => void received.push(`award ${rsp.lValue}`) });
    r.showHall("fishscene").addChild(taskDialog(), 1, "PR_ReturnLayer");
    r.reply(13, 37, { lUserId: UID, iResult: 0, lValue: 500 });
    // The dialog is present under the same name in both halves, so the scene name alone makes the
    // difference. The first award is dropped, not kept for later: the final list holds one entry.
    expect(received).toEqual([]);
    r.showHall().addChild(taskDialog(), 1, "PR_ReturnLayer");
    r.reply(13, 37, { lUserId: UID, iResult: 0, lValue: 500 });
    expect(received).toEqual(["award 500"]);
  });
});

describe("texts and the day's record", () => {
  // The text must split at the dashes into exactly three parts; two or four give an empty result.
  // Parts are kept as written, so "1" is not padded to "01", and the shown text leaves out the
  // year.
  it.each([
    ["2024-01-05", "01月05日", ["2024", "01", "05"]],
    ["2024-1-5", "1月5日", ["2024", "1", "5"]],
    ["2024-01", "", []],
    ["2024-01-05-1", "", []],
    ["", "", []],
  ])("%j gives %j", (text, shown, parts) => {
    expect(LPWelfareMgr.getServerTimeString(text)).toBe(shown);
    expect(LPWelfareMgr.getServerTimeArr(text)).toEqual(parts);
  });

  it("today's record is read back; another day's, none or one that does not parse gives the defaults", () => {
    // The record is kept per player: the user id is part of the storage key.
    const key = PigRecordKey + String(appglobal.getPlayer().userid);
    const storage = r.run.engine.storage;
    const today = pigDateText();
    expect(today).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/);
    storage.setItem(key, JSON.stringify({ iDate: today, iLevel: 4, iPercent: 30, isFirstUp: false }));
    expect(LPWelfareMgr.getPigRecord()).toEqual({ iDate: today, iLevel: 4, iPercent: 30, isFirstUp: false });
    const defaults = { iDate: today, iLevel: 0, iPercent: 0, isFirstUp: true };
    // Four ways to be unusable: an old date, broken JSON, valid JSON that is not a record, and
    // today's date with a level of the wrong type. All fall back to level 0, percent 0 and
    // isFirstUp true, dated today.
    for (const stored of [JSON.stringify({ iDate: "Mon Jan 01 2001", iLevel: 4, iPercent: 30, isFirstUp: false }), "{not json", "[]", JSON.stringify({ iDate: today, iLevel: "x", iPercent: 1, isFirstUp: true })]) {
      storage.setItem(key, stored);
      expect(LPWelfareMgr.getPigRecord()).toEqual(defaults);
    }
  });
});

describe("the guide overlay", () => {
  it("covers the window at 180, takes the touch, asks the running layer to remove the guide, and spends the first-time flag when it leaves", () => {
    const guide = new FakeGuideColorLayer();
    r.hall.addChild(guide, 10);
    LPWelfareMgr._firstBind = true;
    expect([guide.getContentSize(), guide.getBackGroundColorOpacity()]).toEqual([{ width: 1136, height: 640 }, 180]);
    r.tapAt(100, 100);
    expect(r.hall.ops).toEqual(["removeRightGuideLayer"]);
    // The hall here only records the removal request, so the case takes the guide out itself to
    // trigger its exit, which clears the flag.
    guide.removeFromParent();
    expect(LPWelfareMgr._firstBind).toBe(false);
  });
});
