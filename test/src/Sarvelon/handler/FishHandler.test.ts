/*
 * Drives a game handler through a rig that feeds it server replies and records what it sends, then
 * checks the handler's data, the table scene and the requests that follow. Tests either start in
 * the hall and walk through connect, PlayerLogin, getBulletType and JoinTable themselves, or call
 * joined to begin seated at a chair. Incoming messages end up in the seats and queues of
 * _fishData, in the list of waiting births, or as events on the scene double. Requests and
 * injected link events need a tick before their effect is checked, where the test calls one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "node:buffer";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import type { FishLayerStandIn } from "../../../support/tableDouble.js";
import { FishData } from "../../../../src/Sarvelon/handler/FishData.js";
import { UnbornFishLimit } from "../../../../src/Sarvelon/handler/FishTableReplies.js";
import { EventLayer, HallLayerDouble } from "../../../support/lobbyDoubles.js";
import { GAMETOKEN, RID, fishRig, joined, seatRec, tableRec, type FishRig } from "../../../support/fishRig.js";
import { fishId } from "../protocol/fishWireCases.js";
import { Layer } from "../../../../platform/engine/index.js";
import { killEvent } from "../../../support/tableEvents.js";

let r: FishRig;
// The proxy is a singleton that outlives a test, so a handler left linked would still be there
// when the next test starts.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * Looks the scene up afresh at each call, so it follows a scene change. The cast hides a missing
 * scene or child, so call it only while the table runs.
 */
const table = (): FishLayerStandIn => r.run.engine.director.getRunningScene()?.getChildByTag(0) as FishLayerStandIn;

describe("FishData", () => {
  it("clears everything, or all but the seats and the own chair", () => {
    r = fishRig();
    const d = new FishData();
    d._userData = [seatRec(0) as never];
    d.setSelfId(3);
    d._eKillArray.push(killEvent({}));
    // This and the next two lines set the opposite of what a clear leaves behind, so a reset that
    // was skipped shows up.
    d._fishTideTagTime = 2;
    d._fishTideControl = false;
    d._fishTideCome = true;
    d.clearDataSoft();
    // The soft clear keeps the one seat and chair 3, empties the kill queue and puts the tide
    // fields back to -10, true and false.
    expect([d._userData.length, d._selfId, d._eKillArray.length, d._fishTideTagTime, d._fishTideControl, d._fishTideCome]).toEqual([1, 3, 0, -10, true, false]);
    d.clearData();
    // Chair 0 is also a real seat, so a self id of 0 does not by itself mean that the player is
    // unseated.
    expect([d._userData.length, d._selfId]).toEqual([0, 0]);
  });
});

describe("login, join and the table scene", () => {
  it("logs in from the hall, asks the warheads, joins with the room's first rate and starts the table", () => {
    r = fishRig();
    r.show(new EventLayer("lobbyscene", r.calls));
    r.connect();
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([["PlayerLogin", { lRoleId: RID, iSourceId: 3, szGameToken: GAMETOKEN }]]);
    r.clearSent();
    // The reply carries a token other than the one sent, which proves that the stored token is
    // replaced and not merely kept.
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: "NEW".padEnd(32, "x") });
    expect(appglobal.getPlayer().gametoken).toBe("NEW".padEnd(32, "x"));
    expect([r.h._canSendNormalMsg, r.h._bloginOk, r.h._canSendHeart]).toEqual([true, true, true]);
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([["getBulletType", { lUserId: RID }]]);
    r.clearSent();
    r.reply("getBulletType", { lRoleId: RID, iResult: 0, iMaxGold: 300, iList: [{ iBulletType: 4, iHedanCount: 1 }, { iBulletType: 5, iHedanCount: 3 }] });
    // iCount is not among the values given to the reply; it has to match the two entries of iList.
    expect(FishGlobal.BoomConf).toEqual({ iMaxGold: 300, iCount: 2, iList: [{ iBulletType: 4, iHedanCount: 1 }, { iBulletType: 5, iHedanCount: 3 }] });
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([["JoinTable", { lRoleId: RID, iRate: 10, iRoomId: 1 }]]);
    // Role -1 marks chair 2 as empty, while the player's own chair is 1.
    r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: 1, iTableId: 3, iChairId: 1, tUserInfo: tableRec(1, [seatRec(0, { szNickName: "赌王" }), seatRec(1), seatRec(2, { lRoleId: -1 }), seatRec(3)]) });
    expect(r.h.getSelfId()).toBe(1);
    // The empty seat keeps its entry, so a chair number can be used as the index into _userData.
    expect(r.h._fishData._userData.map((u) => [u.iChairId, u.lRoleId])).toEqual([[0, 5000], [1, RID], [2, -1], [3, 5003]]);
    // The join stores "赌王" as "**王". A resync does not do this: the SyncTable test below expects
    // the same name unchanged.
    expect(r.h._fishData._userData[0]?.szNickName).toBe("**王");
    expect(r.run.runningName()).toBe("fishscene");
    expect(r.h._scene).toBe(table());
  });

  it("a reconnect that completes while the hall still runs logs in afresh", () => {
    r = fishRig();
    r.show(new EventLayer("lobbyscene", r.calls));
    r.connect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    // The first login succeeded, but no table was joined, so an earlier login alone must not turn
    // the next one into a ReLogin.
    r.h.reconnClient();
    r.clearSent();
    r.connect();
    expect(r.sent().map((m) => m.name)).toEqual(["PlayerLogin"]);
  });

  it("a refused login or warhead reply goes no further", () => {
    r = fishRig();
    r.show(new EventLayer("lobbyscene", r.calls));
    r.connect();
    r.clearSent();
    r.reply("PlayerLogin", { iResult: 5 });
    // A good login would have sent getBulletType at this point; the zero shows that a refusal
    // breaks the chain at its first link.
    expect([r.h._bloginOk, r.h._canSendNormalMsg, r.sent().length]).toEqual([false, false, 0]);
  });

  // A null toast means that the code has no text of its own: the join still fails and cleans up,
  // but nothing is shown.
  it.each([
    [2735, "比赛已结束"],
    [-2, "参赛券不足"],
    [99, null],
  ])("a join refused with %i unlinks, clears the hall's loading layer and its watchdog and toasts %s", (code, toast) => {
    r = fishRig();
    const hall = new HallLayerDouble(r.calls);
    // The spies go on before the hall is shown, so that a call made at any later moment is
    // counted.
    const cleared = [vi.spyOn(hall, "removeLoading"), vi.spyOn(hall, "stopJoinWatch")];
    r.show(hall);
    r.connect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.reply("getBulletType", { iResult: 0, iList: [] });
    r.reply("JoinTable", { iResult: code });
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeUndefined();
    // Exactly one call each: the loading layer and the watchdog are both ended by the refusal, and
    // not a second time by the unlinking.
    expect(cleared.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    expect(r.run.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("sends table requests only once logged in, and never one without an encoder", () => {
    r = fishRig();
    r.show(new EventLayer("lobbyscene", r.calls));
    r.connect();
    // Removes the PlayerLogin that connecting sent. No reply to it follows, so the handler stays
    // connected but not logged in.
    r.clearSent();
    r.h.sendLeaveTableReq();
    r.h.sendFishSceneReliveGetReq();
    r.h.sendPlayerLogoutRequest();
    r.h.pushSendReq({ mainCmd: 107, subCmd: 99 });
    r.tick();
    // Only the logout, 100/1, may pass without a login. The leave, the relief claim and the
    // unknown 107/99 leave no trace.
    expect(r.sentKeys()).toEqual(["100/1"]);
  });
});

describe("reconnect and re-synchronisation", () => {
  it("tells the table of a lost link, re-logs in, resyncs and redraws every seat", () => {
    r = fishRig();
    joined(r, 2);
    r.run.host.coreservice.inject(2, 3);
    // The injected link event reaches the handler on the tick, not at the moment of injection.
    r.tick();
    expect(table().events).toEqual([["unConnect", 1]]);
    r.connect();
    // With the table running, the new connection sends ReLogin, where the hall tests above get
    // PlayerLogin.
    expect(r.sent().map((m) => m.name)).toEqual(["ReLogin"]);
    r.clearSent();
    // Cleared by hand so that the check after the reply can only pass if the reply sets it again.
    r.h._needReConnect = false;
    r.reply("ReLogin", { iResult: 0 });
    expect(r.h._needReConnect).toBe(true);
    // The table hears 1 when the link is lost and 2 once the relogin is accepted, before any fresh
    // seats have arrived.
    expect(table().events.at(-1)).toEqual(["unConnect", 2]);
    expect(r.sent().map((m) => m.name)).toEqual(["SyncTable"]);
    // The player sat at chair 2 and the resync says 3, so the own chair must be taken from this
    // reply and not kept from the join.
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 3, tUserInfo: tableRec(3, [0, 1, 2, 3].map((c) => seatRec(c, { szNickName: "赌王", lGold: 7 }))) });
    expect(r.h.getSelfId()).toBe(3);
    expect(table().seatInfo).toEqual([0, 1, 2, 3]);
    expect(r.h._fishData._userData[0]?.szNickName).toBe("赌王");
  });

  it("a relogin resets the reconnect count: a fourth drop after three recoveries reconnects once more", () => {
    r = fishRig();
    joined(r, 2);
    for (let drop = 1; drop <= 4; drop++) {
      r.run.host.coreservice.inject(2, 2);
      r.tick();
      // A client that is still there means a new attempt has begun. If the count carried over from
      // drop to drop, the fourth pass would find null here, as the loop below does in the end.
      expect(r.h._client, `drop ${drop}`).not.toBeNull();
      r.clearSent();
      r.connect();
      expect(r.sent().map((m) => m.name), `drop ${drop}`).toEqual(["ReLogin"]);
      r.reply("ReLogin", { iResult: 0 });
      expect(r.h._canSendNormalMsg, `drop ${drop}`).toBe(true);
    }
    // Without a relogin between them, the fourth failure in a row closes the link.
    for (let fail = 1; fail <= 4; fail++) {
      r.run.host.coreservice.inject(2, 2);
      r.tick();
    }
    expect(r.h._client).toBeNull();
  });

  it("applies a resync whole even when the scene throws on a redraw", () => {
    r = fishRig();
    joined(r, 2);
    // Stands in for a scene that fails while drawing; the seat data must not depend on the drawing
    // succeeding.
    table().changeUserInfo = () => {
      throw new Error("redraw failed");
    };
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 2, tUserInfo: tableRec(2, [0, 1, 2, 3].map((c) => seatRec(c, { lGold: 77 }))) });
    // All four seats hold 77, so the throw at one seat does not keep the later ones from being
    // updated.
    expect(r.h._fishData._userData.map((u) => u.lGold)).toEqual([77, 77, 77, 77]);
  });

  it("a resync before any scene registered changes nothing", () => {
    r = fishRig();
    r.show(new EventLayer("lobbyscene", r.calls));
    r.connect();
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 1, tUserInfo: tableRec(1) });
    // The reply is well formed and successful, yet it is ignored because no table has been joined
    // that its seats could belong to.
    expect(r.h._fishData._userData).toEqual([]);
  });

  it("a refused relogin only logs out", () => {
    r = fishRig();
    joined(r, 2);
    r.h.reconnClient();
    r.connect();
    r.clearSent();
    r.reply("ReLogin", { iResult: 1101 });
    // Nothing is sent after the refusal: neither the SyncTable that follows an accepted relogin
    // nor a fresh PlayerLogin.
    expect([r.h._bloginOk, r.h._canSendNormalMsg, r.sent().length]).toEqual([false, false, 0]);
  });

  it("re-arms the silence reconnect on every table message, known or not, but not on a login-main one", () => {
    r = fishRig();
    joined(r, 2);
    r.h._needReConnect = false;
    // 100/6 is the gold query. It decodes from 36 zero bytes but must leave the flag alone.
    r.replyRaw(100, 6, Buffer.alloc(36));
    expect(r.h._needReConnect).toBe(false);
    // 107/99 has no handler, yet its arrival alone shows that the table is still talking, which is
    // enough to set the flag.
    r.replyRaw(107, 99, Buffer.alloc(4));
    expect(r.h._needReConnect).toBe(true);
  });
});

describe("table messages", () => {
  it("queues births in server order, drops coupon fish with switch 8 off and sets the clock, backwards too", () => {
    r = fishRig();
    joined(r, 2);
    appglobal._switch8 = 0;
    // The types sit on both sides of the coupon limits, and the index gives each fish its own id.
    const ids = [59, 60, 66, 67, 70, 79, 80, 96].map((t, i) => fishId(t, i));
    r.reply("UpdateFish", { iSceneTime: 9000, fish: ids.map((id) => ({ iFishId: id, iPathId: 1, iSpeed: 10, iBirthTime: 8000 })) });
    // 60, 66, 80 and 96 are dropped; the neighbours 59, 67, 70 and 79 stay in the order they were
    // announced.
    expect(r.h._unbirthFishArr.map((f) => f.iFishType)).toEqual([59, 67, 70, 79]);
    expect(r.h._unbirthFishArr[0]?.iAlieveTime).toBe(-1);
    // The message counts in milliseconds and the handler in seconds, so 9000 becomes 9.
    expect(r.h._gametime).toBe(9);
    r.reply("UpdateFish", { iSceneTime: 3000, fish: [] });
    // The clock takes the server's time as it comes, without holding on to the larger value.
    expect(r.h._gametime).toBe(3);
    // The switch lives on the shared appglobal, so it is set back for the tests that follow.
    appglobal._switch8 = 1;
  });

  it("keeps at most UnbornFishLimit fish waiting to be born: a flood of announcements drops the newest, logged once", () => {
    r = fishRig();
    joined(r, 2);
    // Remembers where the log stands, so that only lines written by this flood are counted.
    const logs = r.run.engine.logLines.length;
    for (let m = 0; m < 100; m++) {
      // The running numbers go from 1 to 10000 over the hundred messages, so a fish's number is
      // also its place in the flood.
      const fish = Array.from({ length: 100 }, (_, i) => ({ iFishId: fishId(12, m * 100 + i + 1), iPathId: 1, iSpeed: 10, iBirthTime: 9000 }));
      r.reply("UpdateFish", { iSceneTime: 8000, fish });
    }
    expect(r.h._unbirthFishArr).toHaveLength(UnbornFishLimit);
    // The last fish kept has the number of the limit itself, which shows that the earliest ones
    // stayed and the overflow was cut from the end.
    expect(r.h._unbirthFishArr.at(-1)?.iFishId).toBe(fishId(12, UnbornFishLimit));
    expect(r.run.engine.logLines.slice(logs).filter((l) => l.includes("wait to be born"))).toHaveLength(1);
    // Births make room again.
    r.h._unbirthFishArr.splice(0, 10);
    r.reply("UpdateFish", { iSceneTime: 8000, fish: [{ iFishId: fishId(13, 1), iPathId: 1, iSpeed: 10, iBirthTime: 9000 }] });
    expect(r.h._unbirthFishArr.at(-1)?.iFishId).toBe(fishId(13, 1));
  });

  it("keeps seated shooters only, refunds the redrawn bullets of other chairs", () => {
    r = fishRig();
    joined(r, 2);
    const bullet = (chair: number, role: number, rate: number) => ({ lRoleId: role, iChairId: chair, lBulletId: 1, iRate: rate, iType: 1, iFireTime: 0 });
    // Role 5001 sits at chair 1 and RID at chair 2, so three bullets count. Role 9999 does not sit
    // at chair 3, and chair 7 does not exist.
    r.reply("UpdateBullet", { iSceneTime: 0, bullets: [bullet(1, 5001, 10), bullet(1, 5001, 10), bullet(2, RID, 50), bullet(3, 9999, 20), bullet(7, 5001, 5)] });
    expect(r.h._fishData._eShootArray).toHaveLength(3);
    // Chair 1 gets both its bullets back, 1000 + 10 + 10 = 1020. The own chair is not refunded its
    // 50.
    expect(r.h._fishData._userData.map((u) => u.lGold)).toEqual([1000, 1020, 1000, 1000]);
    // Two refunds for chair 1 lead to a single redraw of its gold.
    expect(table().seatGold).toEqual([1]);
  });

  it("applies seat gold as algorithm D says and lets the own cannon check its level", () => {
    r = fishRig();
    joined(r, 2, tableRec(2, [0, 1, 2, 3].map((c) => seatRec(c, { lGold: 40 }))));
    r.h.changeUserGold(0, -50);
    r.h.changeUserGold(1, -40);
    r.h.changeUserGold(2, -50);
    r.h.changeUserGold(3, Number.MAX_SAFE_INTEGER);
    // A change is taken only if the result stays in range: 40 - 50 is refused, 40 - 40 = 0 is
    // allowed, and adding the largest safe integer to 40 is refused because the sum would pass it.
    expect(r.h._fishData._userData.map((u) => u.lGold)).toEqual([40, 0, 40, 40]);
    // One check for four calls: it belongs to the own chair 2, although the change there was
    // refused.
    expect(table().battery.levelChecks).toHaveLength(1);
  });

  it("writes nothing before the first join", () => {
    r = fishRig();
    r.h.changeUserGold(0, 10);
    // Without seats there is no entry for chair 0, and a gold change must not create one.
    expect(r.h._fishData._userData).toEqual([]);
  });

  // The switch lies above 3500 ms and no later than 4000 ms. The tag time is stored in seconds, as
  // 3.5 and 4.
  it.each([
    [3500, false],
    [4000, true],
  ])("a tide at %i ms leaves firing %s", (ms, control) => {
    r = fishRig();
    joined(r, 2);
    r.reply("TideStart", { iTideId: 1, iTideTime: 2, iSceneTime: ms });
    expect([r.h._fishData._fishTideTagTime, r.h._fishData._fishTideCome, r.h._fishData._fishTideControl]).toEqual([ms / 1000, true, control]);
  });

  it("routes shots, cannons, hits and kills by who sits where", () => {
    r = fishRig();
    joined(r, 2);
    r.reply("FireBullet", { lRoleId: 5001, iChairId: 1, iRate: 10 });
    // Dropped, because 5001 sits at chair 1 and not at chair 3: a shot needs role and chair to
    // agree.
    r.reply("FireBullet", { lRoleId: 5001, iChairId: 3, iRate: 10 });
    r.reply("ChangeCannon", { lRoleId: 5003, iChairId: 3, iRate: 20 });
    r.reply("Collision", { lRoleId: 5000, iHitFishId: 1 });
    // A hit carries no chair, so it is matched by role alone, and nobody at the table has role
    // 1234.
    r.reply("Collision", { lRoleId: 1234, iHitFishId: 1 });
    // The kill names chair 0 although 5003 sits at chair 3, and it is still queued.
    r.reply("KillFish", { lRoleId: 5003, iChairId: 0, iRate: 10, iFishId: [fishId(12, 1)] });
    const d = r.h._fishData;
    expect([d._eShootArray.length, d._eCannonArray.length, d._eHitArray.length, d._eKillArray.length]).toEqual([1, 1, 1, 1]);
  });

  it("joins and leaves seats, and ignores a chair outside the table", () => {
    r = fishRig();
    joined(r, 2);
    r.reply("JoinEvent", { iChairId: 0, tUserInfo: [seatRec(0, { lRoleId: 7777, szNickName: "卖鱼" })] });
    // Chair 4 is the first number past the last seat; accepting it would make _userData five
    // entries long.
    r.reply("JoinEvent", { iChairId: 4, tUserInfo: [seatRec(0)] });
    r.reply("LeaveTable", { lRoleId: 5003, iChairId: 3 });
    r.reply("LeaveTable", { lRoleId: 5003, iChairId: 9 });
    const d = r.h._fishData;
    // Leaving turns the seat's role into -1 instead of removing the entry, so the other chairs
    // keep their index.
    expect(d._userData.map((u) => u.lRoleId)).toEqual([7777, 5001, RID, -1]);
    expect(d._userData[0]?.szNickName).toBe("**鱼");
    expect(d._userData[3]?.iRate).toBe(10);
    expect([d._eJoinArray.length, d._eLeaveArray.length, d._userData.length]).toEqual([1, 1, 4]);
  });

  it("adds the configured relief to other seats only, and nothing without a configuration", () => {
    r = fishRig();
    joined(r, 2);
    r.reply("OnReliveInfo", { lRoleId: 5001, lGold: 99999 });
    // The lGold of the message is not used. The amount comes from the configuration, and without
    // one the seat stays at 1000.
    expect(r.h._fishData._userData[1]?.lGold).toBe(1000);
    FishGlobal.reliveinfor = { iAddGold: 3000 };
    r.reply("OnReliveInfo", { lRoleId: 5001, lGold: 99999 });
    r.reply("OnReliveInfo", { lRoleId: RID, lGold: 99999 });
    // Chair 1 gets 1000 + 3000 = 4000. The own chair is left out here because its relief arrives
    // through FishSceneReliveGet.
    expect(r.h._fishData._userData.map((u) => u.lGold)).toEqual([1000, 4000, 1000, 1000]);
  });

  it("applies the own relief claim in order, and a refusal only closes the dialog", () => {
    r = fishRig();
    joined(r, 2);
    table().addChild(new Layer(), 220, "jiuji");
    r.reply("FishSceneReliveGet", { iResult: 3 });
    expect(table().getChildByName("jiuji")).toBeNull();
    // The refusal closed the first dialog, so a second one is opened for the successful claim.
    table().addChild(new Layer(), 220, "jiuji");
    FishGlobal.relivelimit = 2;
    r.reply("FishSceneReliveGet", { iResult: 0, iTimes: 2, iAddGold: 1, lTotalGold: 5000 });
    expect(r.run.toasts).toEqual(["领取救济金失败", "领取救济金成功"]);
    // The own gold becomes lTotalGold, 5000, and not 1000 + iAddGold. The remaining claims fall
    // from 2 to 1 and iDayCount takes iTimes.
    expect([FishGlobal.relivelimit, FishGlobal.reliveinfor.iDayCount, r.h._fishData._userData[2]?.lGold]).toEqual([1, 2, 5000]);
    expect(table().battery.golds).toEqual([5000]);
  });

  it("queues broadcasts by falling level under the standing rules", () => {
    r = fishRig();
    joined(r, 2);
    const say = (text: string, level: number) => r.reply("FishBroadMsg", { szMsg: text, iLevel: level });
    FishGlobal.LiveLevel = 3;
    for (const [t, l] of [["a", 7], ["b", 5], ["c", 3], ["d", 5], ["e", 9], ["f", 1]] as const) say(t, l);
    // Levels run 9, 7, 5, 5, 3, 1. On equal levels the earlier message stays in front, so b comes
    // before d.
    expect(r.h._fishData._fishSceneBroadArry.map((m) => m.szMsg)).toEqual(["e", "a", "b", "d", "c", "f"]);
    r.h._fishData._fishSceneBroadArry = [];
    FishGlobal.LiveLevel = 0;
    say("玩家真是太厉害了", 1);
    say("真是太厉害了!", 1);
    say("得到弹头", 1);
    FishGlobal.LiveLevel = 2;
    say("得到弹头", 1);
    say("玩家真是太厉害了", 1);
    // The text starting with "玩家" is dropped at LiveLevel 0 and accepted at 2, which is why it
    // stands last and not first.
    expect(r.h._fishData._fishSceneBroadArry.map((m) => m.szMsg)).toEqual(["真是太厉害了!", "得到弹头", "玩家真是太厉害了"]);
  });

  it("sends warheads of other chairs and every result to the table, the wealth reply only on success", () => {
    r = fishRig();
    joined(r, 2);
    r.reply("FireSpecial", { iChairId: 2, lRoleId: RID });
    r.reply("FireSpecial", { iChairId: 1, lRoleId: 5001 });
    r.reply("KillSpecialFish", { lRoleId: RID, iFishId: [] });
    r.reply("GoldQuery", { iResult: 1, lScore: 5 });
    r.reply("GoldQuery", { iResult: 0, lScore: 9 });
    // The own FireSpecial raises no event, since only other chairs' warheads are passed on. The
    // single 0 is the successful GoldQuery; the one with iResult 1 leaves nothing.
    expect(table().events.map((e) => e[0])).toEqual(["firespecial", "hitspecial", 0]);
    expect(appglobal.getPlayer().crystal).toBe(9);
  });

  it("opens the free-room kick dialog once and stops auto fire", () => {
    r = fishRig();
    joined(r, 2);
    r.reply("FreeRommKick", { lRoleId: RID, iReason: 1 });
    r.reply("FreeRommKick", { lRoleId: RID, iReason: 2 });
    expect(table().getChildren().filter((c) => c.getName() === "FreeKickToLobby")).toHaveLength(1);
    // Both messages stop auto fire, but the second finds the dialog already open and adds no
    // other.
    expect(table().stopAutoPlayCount).toBe(2);
  });

  it("drops a malformed message whole", () => {
    r = fishRig();
    joined(r, 2);
    r.replyRaw(107, 6, Buffer.from("0000000005000000", "hex"));
    // 107/0 is the join reply, which would replace the seats. Ten bytes are too few for it, so the
    // four seats from the real join must survive.
    r.replyRaw(107, 0, Buffer.alloc(10));
    expect(r.h._fishData._eShootArray).toHaveLength(0);
    expect(r.h._fishData._userData).toHaveLength(4);
  });
});
