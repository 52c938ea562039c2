/*
 * Exercises the handler of the dungeon mode by feeding it server replies through a test rig and
 * reading what it leaves behind: the table record, the unborn fish, the shared FishGlobal and
 * player values, and the toasts, dialogs, events and requests it causes. Most tests build a fresh
 * rig, enter either the dungeon lobby or a running game, then send replies by name, or as raw
 * bytes where decoding itself is at stake. Which screen is running matters, since the same reply
 * can act at once in the lobby and wait or stay silent in a run. Several replies count only after
 * a matching request, so the order of request and reply is part of the setup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Layer, Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { SendRequest } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { Lobbyhandler } from "../../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { MaxUnbornFish } from "../../../../src/Sarvelon/handler/ModeReplies.js";
import { UnreadKept } from "../../../../src/Sarvelon/table/ModeBounds.js";
import { fishId, fishRewardRows } from "../../Sarvelon/protocol/fishWireCases.js";
import { seatRec } from "../../../support/fishRig.js";
import { EventLayer } from "../../../support/lobbyDoubles.js";
import { RID, UID, copyRig, copySeats, inLobby, inRun, type CopyRig } from "../../../support/copyRig.js";

/**
 * Each test assigns its own rig here before anything else. The helpers below read it at call time,
 * so they follow the current test.
 */
let r: CopyRig;
// The proxy is a singleton that outlives a test, so the client linked to it has to be detached or
// the next rig would start with the old one.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const data = () => r.h._fishData;
/**
 * The newest lobby shown. The assertion hides an undefined, so call it after inLobby.
 */
const lobby = () => r.screens.lobbies.at(-1)!;
const play = () => r.screens.plays.at(-1)!;
const names = () => r.sent().map((m) => m.name);
const events = () => r.screens.events.map(([layer, e, p]) => [layer, e, p]);
/**
 * The id is derived from the rate, 1000000010 for rate 10, so two bullets of equal rate share an
 * id. The defaults describe a shot by the player's own role on chair 0.
 */
const bullet = (rate: number, fire: number, valid = 0, role = RID, chair = 0) =>
  ({ lRoleId: role, iChairId: chair, lBulletId: 1000000000 + rate, iRate: rate, iRotate: 0, iType: 0, iFireTime: fire, bisValid: valid });

/** Fishing rooms for the leave's lowest rate: 10, 100 and 1000. */
function rooms(): void {
  // Room 2, for example, gets the fires "100" and "200", so its lowest rate is 100. The leave test
  // depends on that number.
  FishGlobal.roomArr = [10, 100, 1000].map((rate, i) => ({ serverId: i + 1, name: `room${i + 1}`, goldFires: [String(rate), String(rate * 2)], min: 0, max: 1e9, minFast: 0, maxFast: 1e9 }));
}

describe("the join reply", () => {
  it("clears, then sets the room, own chair and four seats, runs the play scene and stores the stamped record", () => {
    r = copyRig();
    inLobby(r);
    // Empty objects are enough here, because the test looks at nothing but whether the two lists
    // are emptied.
    data()._eKillArray.push({} as never);
    r.h._unbirthFishArr.push({} as never);
    // The odd 456 ms are there to show the stamp being cut to whole seconds: 1700000123456 becomes
    // 1700000123000, both in memory and in the stored record.
    r.run.engine.clock.setNow(1_700_000_123_456);
    // Another player's seat gets a readable name so that the masking shows: on a join the two
    // characters arrive as two asterisks and the last character. A sync, tested further down,
    // leaves the name as sent.
    const seats = copySeats(2).map((s, c) => (c === 0 ? { ...s, szNickName: "赌王" } : s));
    r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: 3, iTableId: 9, iChairId: 2, tUserInfo: seats });
    expect([FishGlobal.roomId, r.h.getSelfId(), data()._eKillArray.length, r.h._unbirthFishArr.length]).toEqual([3, 2, 0, 0]);
    expect(data()._userData.map((u) => [u.iChairId, u.lRoleId])).toEqual([[0, -1], [1, -1], [2, RID], [3, -1]]);
    expect(data()._userData[0]?.szNickName).toBe("**王");
    expect(r.run.runningName()).toBe("fishcopyscene");
    expect(r.h._scene).toBe(play());
    expect(FishGlobal.copyTimeControl.gameStartTime).toBe(1_700_000_123_000);
    expect(r.run.engine.storage.getItem(`copyRecordTime${UID}`)).toBe(`{"copyGameLeftTime":0,"gameStartTime":1700000123000}`);
  });

  it("a refusal in the dungeon lobby still clears, cancels the watchdog, takes the cover off and toasts", () => {
    r = copyRig();
    inLobby(r);
    lobby().armJoinWatch();
    data()._eShootArray.push(bullet(10, 0));
    r.reply("JoinTable", { lRoleId: RID, iResult: 5 });
    expect(data()._eShootArray).toEqual([]);
    expect(r.screens.calls).toEqual(["fishcopylobby.stopJoinWatch", "fishcopylobby.removeLoading"]);
    expect(r.run.toasts).toEqual(["进入房间失败"]);
    // Time has to run on after the refusal, because a watch that was still armed would reveal
    // itself as joinTableCheck only later.
    r.tick(64 * 16);
    expect(r.screens.calls).not.toContain("fishcopylobby.joinTableCheck");
  });

  it("a refusal elsewhere only clears; an accepted join with a chair outside 0 to 3 is dropped whole", () => {
    r = copyRig();
    inRun(r);
    r.reply("JoinTable", { lRoleId: RID, iResult: 5 });
    // The refusal has emptied the seats, yet outside the lobby there is neither a toast nor a call
    // on the scene.
    expect([data()._userData.length, r.run.toasts, r.screens.calls]).toEqual([0, [], []]);
    // The run is entered again to refill the four seats the refusal cleared. This also makes the
    // second play scene that the last expectation counts.
    inRun(r);
    r.reply("JoinTable", { lRoleId: RID, iResult: 0, iRoomId: 2, iChairId: 4, tUserInfo: copySeats(0) });
    // Chair 4 is rejected before the clearing step: four seats remain, the room stays 1 instead of
    // becoming 2, and no third scene is opened.
    expect([data()._userData.length, FishGlobal.roomId, r.screens.plays.length]).toEqual([4, 1, 2]);
  });

  it("a join reply that does not decode clears nothing", () => {
    r = copyRig();
    inRun(r);
    // Twelve zero bytes do not make a join reply. Decoding comes before clearing, so the four
    // seats survive.
    r.replyRaw(107, 0, new Uint8Array(12));
    expect(data()._userData).toHaveLength(4);
  });
});

describe("seats, sync, tides and the queues", () => {
  it("a join event takes its chair; a leave empties a chair with a record at the room's lowest rate, and only such a chair", () => {
    r = copyRig();
    rooms();
    // The last argument puts the run in room 2, which is where the rate of 100 after the leave
    // comes from.
    inRun(r, 0, copySeats(0), 2);
    r.reply("JoinEvent", { iChairId: 3, tUserInfo: [seatRec(3, { lRoleId: 77 })] });
    expect([data()._userData[3]?.lRoleId, data()._eJoinArray.length]).toEqual([77, 1]);
    // The record stays in its place with role -1 and the room's lowest rate; the chair is emptied,
    // not removed from the list.
    r.reply("LeaveTable", { lRoleId: 77, iChairId: 3 });
    expect([data()._userData[3]?.lRoleId, data()._userData[3]?.iRate, data()._eLeaveArray.length]).toEqual([-1, 100, 1]);
    // Chair 6 has no record, so this leave must not be queued and the count stays at the one from
    // before.
    r.reply("LeaveTable", { lRoleId: 77, iChairId: 6 });
    expect(data()._eLeaveArray).toHaveLength(1);
  });

  it("a sync in a run sets the own chair and each seat with a redraw each, four in all; without a scene or on a refusal nothing", () => {
    r = copyRig();
    inRun(r);
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 1, tUserInfo: copySeats(1, 4321).map((s) => ({ ...s, szNickName: "赌王" })) });
    expect([r.h.getSelfId(), data()._userData[1]?.lGold, data()._userData[0]?.szNickName]).toEqual([1, 4321, "赌王"]);
    // One redraw per seat, empty seats included: the four calls match the four chairs.
    expect(r.screens.calls).toEqual(Array(4).fill("fishcopyscene.changeUserInfo"));
    // The refused sync names chair 3, so an own chair still at 1 proves that the result is looked
    // at before the chair is taken.
    r.reply("SyncTable", { lRoleId: RID, iResult: 2, iChairId: 3, tUserInfo: copySeats(3) });
    expect(r.h.getSelfId()).toBe(1);
  });

  it("a sync applies whole when the scene throws on a redraw", () => {
    r = copyRig();
    inRun(r);
    // Replaces the redraw with one that throws on each call. Four log lines afterwards mean the
    // failure is caught per seat; one catch around the whole loop would give a single line and
    // leave later seats unset.
    play().changeUserInfo = () => {
      throw new Error("redraw failed");
    };
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 0, tUserInfo: copySeats(0, 77) });
    expect(data()._userData.map((u) => u.lGold)).toEqual([77, 0, 0, 0]);
    expect(r.run.engine.logLines.filter((l) => l.includes("redraw failed"))).toHaveLength(4);
  });

  // The two cases lie on either side of the switch: 3.5 seconds into the scene leaves the control
  // off, 4 seconds turns it on.
  it.each([
    [3500, false],
    [4000, true],
  ])("a tide at %i ms leaves the fire control %s", (t, control) => {
    r = copyRig();
    inRun(r);
    r.reply("TideStart", { iTideId: 1, iTideTime: 30000, iSceneTime: t });
    // The scene time arrives in milliseconds and is kept in seconds, so 3500 is stored as 3.5.
    expect([data()._fishTideTagTime, data()._fishTideCome, data()._fishTideControl]).toEqual([t / 1000, true, control]);
  });

  it("queues shots, cannon changes, hits and kills of the seated player, each as decoded (a kill after an accepted own hit of its fish); others' are dropped", () => {
    r = copyRig();
    // The rows are copied one by one so that nothing done to the global table can reach the shared
    // fixture.
    FishGlobal.fishReward = fishRewardRows.map((x) => ({ ...x }));
    inRun(r);
    // The player's hits of the two fish that die, accepted.
    for (const [bullet, fish] of [[6, fishId(12, 1)], [7, fishId(99, 2) | 0]] as const) {
      // The request goes out first and the reply below accepts it for the same bullet and fish.
      // Without this pair the kills further down would be dropped.
      r.h.sendCopyHitFishReq(bullet, fish, 10, 12);
      r.reply("copyCollision", { lRoleId: RID, lBulletId: bullet, iHitFishId: fish, iRate: 10, iHitFishType: 12, bisValid: 1, iFishNum: 0 });
    }
    // Drops the two preparing hits from the queue, so the later expectation counts just the hits
    // sent after this point.
    data()._eHitArray.length = 0;
    r.reply("FireBullet", { ...bullet(10, 0), iRotate: 45 });
    // The role is the player's but the chair is not, and that alone is enough to have the shot
    // dropped.
    r.reply("FireBullet", { ...bullet(10, 0), iChairId: 1 });
    r.reply("ChangeCannon", { lRoleId: RID, iChairId: 0, iRate: 10, iType: 0 });
    // An invalid hit is still queued, with its flag 0. The next one is valid but carries role 99
    // and is dropped, which is why the hit queue ends as [0].
    r.reply("copyCollision", { lRoleId: RID, lBulletId: 5, iHitFishId: fishId(12, 1), iRate: 10, iHitFishType: 12, bisValid: 0, iFishNum: 0 });
    r.reply("copyCollision", { lRoleId: 99, lBulletId: 5, iHitFishId: fishId(12, 1), iRate: 10, iHitFishType: 12, bisValid: 1, iFishNum: 0 });
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 9, iCoinCount: 2 });
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(99, 2) | 0, iCoinType: 0, iCoinCount: 40 });
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 5, iRate: 10, iFishId: fishId(12, 3), iCoinType: 0, iCoinCount: 40 });
    // A kill of a fish no accepted own hit struck (or struck and already killed) pays nothing.
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 9, iCoinCount: 2 });
    expect(data()._eShootArray.map((s) => [s.iChairId, s.iRotate])).toEqual([[0, 45]]);
    expect(data()._eCannonArray).toHaveLength(1);
    expect(data()._eHitArray.map((x) => x.bisValid)).toEqual([0]);
    // The reward number is filled in from the reward rows by fish type: 5 for type 12, while type
    // 99 comes out as 0 and still keeps its 40 coins. Two entries remain of four kills.
    expect(data()._eKillArray.map((k) => [k.iFishType, k.iRewardNum, k.iCoinType, k.iCoinCount])).toEqual([[12, 5, 9, 2], [99, 0, 0, 40]]);
  });

  it("a 107/10, a relief of another seat and a table broadcast are read and dropped; 107/7 and 107/22 to 24 ignored", () => {
    r = copyRig();
    inRun(r);
    // A snapshot as text, so that any change to the record or the unborn fish shows up in a single
    // comparison at the end.
    const before = JSON.stringify([data(), r.h._unbirthFishArr]);
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 0, iRate: 10, iFishId: fishId(12, 1), iCoinType: 0, iCoinCount: 5 });
    // Empties the kill queue so that the comparison with the snapshot covers the messages that
    // follow, and not this kill.
    data()._eKillArray.length = 0;
    const mark = r.run.engine.logLines.length;
    // Four bytes are too short for a kill, so this is the one message of the group expected to
    // leave a malformed line in the log.
    r.replyRaw(107, 10, new Uint8Array(4));
    r.reply("OnReliveInfo", { lRoleId: 5, lGold: 1, lCoupon: 1 });
    r.reply("FishBroadMsg", { lUserId: 4, iArea: 1, iShowType: 2, iLevel: 7, iGameId: 3, szMsg: "弹头" });
    for (const sub of [7, 22, 23, 24]) r.replyRaw(107, sub, new Uint8Array(0));
    expect(JSON.stringify([data(), r.h._unbirthFishArr])).toBe(before);
    // The lines starting with "FishCopyHandler: message" are filtered out. What remains must be
    // exactly one line, so the dropped relief and broadcast and the ignored subcommands add none
    // of their own.
    expect(r.run.engine.logLines.slice(mark).filter((l) => !l.startsWith("FishCopyHandler: message"))).toEqual([
      "FishCopyHandler: 107/10 KillFish: malformed reply dropped",
    ]);
    expect(r.h._fishData._fishSceneBroadArry).toEqual([]);
  });
});

describe("fish births", () => {
  it("are kept in seconds after those waiting, with their swim times and types; the clock is the message's, backwards too", () => {
    r = copyRig();
    inRun(r);
    r.reply("UpdateFish", { iSceneTime: 1000, fish: [{ iFishId: fishId(20, 1), iBirthTime: 1000 }] });
    // The swim time is birth minus scene time in seconds: 6 - 5 = 1 for a fish still to come, 4 -
    // 5 = -1 for one already due. The second id is 0x81000003 as 32 bits; its top byte read as
    // signed gives type -127.
    r.reply("UpdateFish", { iSceneTime: 5000, fish: [{ iFishId: fishId(11, 2), iBirthTime: 6000 }, { iFishId: -0x7f000000 + 3, iBirthTime: 4000 }] });
    expect(r.h._unbirthFishArr.map((f) => [f.iFishType, f.iBirthTime, f.iAlieveTime])).toEqual([[20, 1, 0], [11, 6, 1], [-127, 4, -1]]);
    expect(r.h._gametime).toBe(5);
    // An empty batch still moves the clock, here back from 5 to 3, and adds no fish.
    r.reply("UpdateFish", { iSceneTime: 3000, fish: [] });
    expect(r.h._gametime).toBe(3);
  });

  it("keep at most their bound waiting, dropping what comes beyond it with one line", () => {
    r = copyRig();
    inRun(r);
    const batch = (n: number) => Array.from({ length: n }, (_, i) => ({ iFishId: fishId(11, i), iBirthTime: 9000 }));
    // Fills the waiting list to its bound in batches of 100. The batches reuse the same ids, so
    // equal ids are not merged once more than one batch is needed.
    for (let i = 0; i < MaxUnbornFish / 100; i++) r.reply("UpdateFish", { iSceneTime: 100, fish: batch(100) });
    const mark = r.run.engine.logLines.length;
    r.reply("UpdateFish", { iSceneTime: 200, fish: batch(3) });
    // The scene time of the overfull message still counts, 200 ms as 0.2, although its three fish
    // are dropped. They share one log line, so a flood of fish does not become a flood of lines.
    expect([r.h._unbirthFishArr.length, r.h._gametime]).toEqual([MaxUnbornFish, 0.2]);
    expect(r.run.engine.logLines.slice(mark).filter((l) => l.includes("dropped"))).toHaveLength(1);
  });
});

describe("gold", () => {
  it("a spend the gold does not cover leaves it and makes the own cannon test its rate; a covered one is paid", () => {
    r = copyRig();
    // Own seat and chair 1 both hold 30, so the same uncovered spend of 50 can be tried on each.
    inRun(r, 0, copySeats(0, 30).map((s, c) => (c === 1 ? { ...s, lRoleId: 88, lGold: 30 } : s)));
    r.h.changeUserGold(0, -50);
    expect([data()._userData[0]?.lGold, play()._playerNode.checks]).toEqual([30, 1]);
    r.h.changeUserGold(1, -50);
    // An uncovered spend on another chair must not make the own cannon test its rate, so the count
    // stays at 1.
    expect(play()._playerNode.checks).toBe(1);
    // The spend equals the gold exactly and is therefore covered: 30 - 30 leaves 0.
    r.h.changeUserGold(0, -30);
    expect(data()._userData[0]?.lGold).toBe(0);
    // A sum beyond the range of exact integers is refused, so the gold stays 0.
    r.h.changeUserGold(0, Number.MAX_SAFE_INTEGER + 10);
    expect(data()._userData[0]?.lGold).toBe(0);
  });

  it("bullets still flying are queued; the gold stays the server's (they were paid for when fired)", () => {
    r = copyRig();
    inRun(r, 0, copySeats(0, 100));
    r.reply("UpdateBullet", {
      iSceneTime: 10000,
      bullets: [bullet(10, 9000), bullet(10, 8000), bullet(20, 9500), bullet(30, 11000), bullet(40, 9000, 1), { ...bullet(50, 9000), iType: 101 }, bullet(5, 9000, 0, 77, 1)],
    });
    // A fire time after the scene time (rate 30) and a set valid flag (rate 40) do not keep a
    // bullet out. Missing are the one of type 101 and the one whose role 77 does not sit on chair
    // 1.
    expect(data()._eShootArray.map((b) => b.iRate)).toEqual([10, 10, 20, 30, 40]);
    expect(data()._userData[0]?.lGold).toBe(100);
    expect(r.screens.calls).toEqual([]);
  });

  it("relief: the dialog goes, the claims left drop by one, the total shows on the cannon; a refusal only toasts", () => {
    r = copyRig();
    inRun(r);
    FishGlobal.relivelimit = 3;
    const jiuji = new Layer();
    play().addChild(jiuji, 1, "jiuji");
    // Unasked, a relief reply pays nothing.
    r.reply("FishSceneReliveGet", { iResult: 0, iTimes: 2, iAddGold: 3000, lTotalGold: 9999 });
    expect([jiuji.getParent(), FishGlobal.relivelimit, data()._userData[0]?.lGold === 9999]).toEqual([play(), 3, false]);
    // Two requests, one for each reply below: the first is answered with the relief, the second
    // with the refusal.
    r.h.sendFishSceneReliveGetReq();
    r.h.sendFishSceneReliveGetReq();
    r.reply("FishSceneReliveGet", { iResult: 0, iTimes: 2, iAddGold: 3000, lTotalGold: 3500 });
    // The claims left drop from 3 to 2, the day count is taken from iTimes, and the gold is set to
    // the server's total of 3500 without adding the 3000 again.
    expect([jiuji.getParent(), FishGlobal.relivelimit, FishGlobal.reliveinfor.iDayCount, data()._userData[0]?.lGold]).toEqual([null, 2, 2, 3500]);
    expect(play()._playerNode.shown).toEqual([3500]);
    // The refusal carries tempting values, 9 times and a total of 1, and none of them may be taken
    // over.
    r.reply("FishSceneReliveGet", { iResult: 1, iTimes: 9, lTotalGold: 1 });
    expect([FishGlobal.relivelimit, data()._userData[0]?.lGold, r.run.toasts]).toEqual([2, 3500, ["领取救济金成功", "领取救济金失败"]]);
  });

  it("a gold query sets the warheads and tells the screen; a refused one changes nothing and tells nothing", () => {
    r = copyRig();
    inLobby(r);
    r.reply("GoldQuery", { iResult: 1, lScore: 9 });
    expect([appglobal.getPlayer().crystal, events()]).toEqual([0, []]);
    r.reply("GoldQuery", { iResult: 0, lScore: 9 });
    expect([appglobal.getPlayer().crystal, events()]).toEqual([9, [["fishcopylobby", 0, undefined]]]);
  });
});

describe("the dungeon's messages", () => {
  it("passes the scene time on whatever its result", () => {
    r = copyRig();
    inLobby(r);
    r.reply("copyGetTime", { iResult: 3, iRoomId: 2, iSceneTime: 45500 });
    // The fields not given in the reply arrive as 0, and the scene time is passed on in
    // milliseconds, unlike the times kept for fish and tides.
    expect(events()).toEqual([["fishcopylobby", 402, { iResult: 3, lRoleId: 0, iRoomId: 2, iAllGameTime: 0, iSceneTime: 45500 }]]);
  });

  it("wealth by kind, the later of a kind winning, then 401; experience, diamonds and warheads change nothing; a refusal nothing", () => {
    r = copyRig();
    inLobby(r);
    const p = appglobal.getPlayer();
    p.crystal = 4;
    const entry = (iCoinType: number, iCoinCount: number) => ({ iCoinType, iCoinCount });
    // Kind 6 appears twice, and the later 8 replaces the 1 instead of adding to it. Kinds 4, 5 and
    // 11 match no expected change, so the crystal value set to 4 beforehand must still be 4.
    r.reply("copyGetWealth", { iResult: 0, coinArry: [entry(0, 500), entry(10, 3), entry(4, 70), entry(5, 70), entry(6, 1), entry(6, 8), entry(2, 12), entry(1, 6), entry(7, 2), entry(8, 3), entry(9, 4), entry(11, 9)] });
    expect([p.gold, p.coupon, p.score, p.beike, p.shuijing, p.shanhu, p.haixing, p.zhenzhu, p.crystal]).toEqual([500, 6, 12, 8, 2, 3, 4, 3, 4]);
    expect(events()).toEqual([["fishcopylobby", 401, undefined]]);
    r.reply("copyGetWealth", { iResult: 1, coinArry: [entry(0, 1)] });
    expect([p.gold, events().length]).toEqual([500, 1]);
  });

  // Each row gives the dialog that asked, the result, the tag (1 for a smelt, 2 for a sale), then
  // the requests, toasts and dialogs expected. Both successes ask for the wealth again, but just
  // the smelt opens a dialog; refusals leave a toast and nothing else.
  it.each([
    ["a smelt", "HechengConfirmLayer", 0, 1, ["copyGetWealth"], [], ["HechengSucessLayer"]],
    ["a sale", "CopySoldInfoLayer", 0, 2, ["copyGetWealth"], ["恭喜您，出售成功"], []],
    ["a refused smelt", "HechengConfirmLayer", 4, 1, [], ["熔炼失败"], []],
    ["a refused sale", "CopySoldInfoLayer", 4, 2, [], ["出售失败"], []],
  ])("%s: the asking dialog stops waiting and stays open", (_what, asking, result, tag, sent, toasts, opened) => {
    r = copyRig();
    inLobby(r);
    const dialog = new AskingDialog();
    lobby().addChild(dialog, 220, asking);
    // Stands in for the dialog's own countdown. The handler has to cancel it by this key, since
    // the double's removeLoading does not.
    dialog.schedule(() => dialog.ticks++, 1, Infinity, 0, "timeCount");
    // The reply is accepted because this request carries the same tag; without it the reply would
    // be dropped as unasked.
    r.h.sendHechengReq(3, 2, tag);
    r.tick(1);
    // Forgets the smelt request itself, so the names checked below are those the reply caused.
    r.clearSent();
    r.reply("copyCombine", { iResult: result, iCount: 3, iHechengId: 2, iReserved: tag });
    expect([dialog.loading, dialog.isScheduled("timeCount"), dialog.getParent()]).toEqual([false, false, lobby()]);
    expect([names(), r.run.toasts, r.screens.dialogs.map((d) => d.kind)]).toEqual([sent, toasts, opened]);
    const success = lobby().getChildByName("HechengSucessLayer");
    if (opened.length) {
      expect([success?.getLocalZOrder(), r.screens.dialogs[0]?.arg]).toEqual([220, { iResult: 0, lRoleId: 0, iCount: 3, iHechengId: 2, iReserved: 1 }]);
      // A scale below 1 straight after opening shows that the pop-in has started and is still
      // under way.
      expect(r.screens.dialogs[0]?.layerbg.getScale()).toBeLessThan(1);
    }
  });

  it("the smelt confirmation is the asking dialog before the sale dialog", () => {
    r = copyRig();
    inLobby(r);
    const confirm = new AskingDialog();
    const sold = new AskingDialog();
    lobby().addChild(confirm, 220, "HechengConfirmLayer");
    lobby().addChild(sold, 220, "CopySoldInfoLayer");
    r.h.sendHechengReq(1, 2, 2);
    r.reply("copyCombine", { iResult: 0, iReserved: 2 });
    // The request and reply are for a sale, and still the confirmation is released: the dialog is
    // picked by which one is present, in a fixed order, and not by the tag.
    expect([confirm.loading, sold.loading]).toEqual([false, true]);
  });

  it("a smelt or sale reply answering no request of this player changes nothing, with one line", () => {
    r = copyRig();
    inLobby(r);
    const confirm = new AskingDialog();
    lobby().addChild(confirm, 220, "HechengConfirmLayer");
    r.clearSent();
    r.reply("copyCombine", { iResult: 0, iReserved: 1 });
    r.tick(1);
    // Still loading means the dialog was not touched. No request, dialog or toast may follow
    // either, since a stray reply must not look like a success.
    expect([confirm.loading, names(), r.screens.dialogs, r.run.toasts]).toEqual([true, [], [], []]);
    expect(r.run.engine.logLines).toContain("FishCopyHandler: smelt or sale reply dropped: nothing of the kind was asked");
  });

  it("the smelting list goes to the smelting screen, or its failure", () => {
    r = copyRig();
    inLobby(r);
    const screen = new AskingDialog();
    lobby().addChild(screen, 220, "hechenglayer");
    const list = [{ iHechengId: 1, content: [{ iCoinType: 1, iCoinCount: 50 }, { iCoinType: 6, iCoinCount: 10 }] }];
    r.reply("copyCombList", { iResult: 0, iList: list });
    r.reply("copyCombList", { iResult: 2, iList: list });
    // The iCount of 2 was not in the list sent; it equals the number of content entries. The
    // refused reply carries the same list, yet the screen is told of the failure and gets no
    // second list.
    expect(screen.lists).toEqual([[{ iHechengId: 1, iCount: 2, content: list[0]!.content }], "failed"]);
  });

  const chip = (iCoinType: number, iCoinCount: number) => ({ iCoinType, iCoinCount });
  it("a haul with a material shows at once in a running dungeon lobby, without a pop-in, and is gone", () => {
    r = copyRig();
    inLobby(r);
    r.reply("copyResult", { chip: [chip(0, 300), chip(6, 0), chip(8, 2)] });
    const shown = lobby().getChildByName("CopyResultLayer");
    // One material with a count above zero makes the whole list a haul, and the gold and zero
    // entries are shown with it. Scale 1 means no pop-in, and the null means nothing is left
    // waiting.
    expect([r.screens.dialogs[0]?.arg, shown?.getLocalZOrder(), r.screens.dialogs[0]?.layerbg.getScale(), FishGlobal.CopyNumber]).toEqual([
      [chip(0, 300), chip(6, 0), chip(8, 2)], 220, 1, null,
    ]);
    // With the first result still open, a second haul opens no further dialog and is stored
    // instead.
    r.reply("copyResult", { chip: [chip(9, 1)] });
    expect([r.screens.dialogs.length, FishGlobal.CopyNumber]).toEqual([1, [chip(9, 1)]]);
  });

  it("waits in a run; a haul of gold alone or of zero counts is no haul", () => {
    r = copyRig();
    inRun(r);
    r.reply("copyResult", { chip: [chip(0, 300), chip(8, 2)] });
    expect([r.screens.dialogs.length, FishGlobal.CopyNumber]).toEqual([0, [chip(0, 300), chip(8, 2)]]);
    // Gold and a zero count do not make a haul. This reply also clears the one that was waiting,
    // so the null is a real change from the line before.
    r.reply("copyResult", { chip: [chip(0, 300), chip(7, 0)] });
    expect(FishGlobal.CopyNumber).toBeNull();
  });

  it("an item use goes to the screen whatever its result; a used card has the lobby count the cards", () => {
    r = copyRig();
    const lobbyHandler = new Lobbyhandler();
    CoreServiceProxy.getInstance().addLobbyHandler(lobbyHandler);
    const pushed: SendRequest[] = [];
    // Catches the lobby handler's requests in a list, so the test can see the card count being
    // asked for.
    lobbyHandler.pushSendReq = (q) => void pushed.push(q);
    inRun(r);
    const use = { iResult: 0, lRoleId: RID, iItemId: 100001, iCount: 1, iLeftCount: 2 };
    r.reply("UseRoleItemByID", { ...use, iResult: 9 });
    expect(pushed).toEqual([]);
    r.reply("UseRoleItemByID", use);
    // The event name is built from the item id, "useSkill" and 100001. Both uses reach the screen,
    // but just the successful one leads to the request checked next.
    expect(events()).toEqual([["fishcopyscene", "useSkill100001", { ...use, iResult: 9 }], ["fishcopyscene", "useSkill100001", use]]);
    expect(pushed.map((q) => [q.mainCmd, q.subCmd, q.iItemId])).toEqual([[12, 47, 100001]]);
  });
});

/** A dialog waiting on a reply: its cover, its watchdog and the lists it was given. */
class AskingDialog extends Layer {
  /**
   * Starts as waiting, so a false can only come from removeLoading. The class may stand below the
   * tests that use it because their bodies run after the module has been evaluated.
   */
  loading = true;
  ticks = 0;
  readonly lists: unknown[] = [];
  readonly layerbg = new Node();
  removeLoading(): void {
    this.loading = false;
  }
  initListViewItems(list: unknown): void {
    this.lists.push(list);
  }
  failGetListItem(): void {
    // Failures go into the same list as the data, which lets a test check the order of both kinds
    // of call.
    this.lists.push("failed");
  }
}

// The hall is not a dungeon screen: a haul while it runs waits.
describe("a haul in the hall", () => {
  it("waits", () => {
    r = copyRig();
    r.show(new EventLayer("lobbyscene", []));
    // This test uses neither inLobby nor inRun, so it shows the hall scene and connects the rig
    // itself.
    r.connect();
    r.reply("copyResult", { chip: [{ iCoinType: 10, iCoinCount: 1 }] });
    expect(FishGlobal.CopyNumber).toEqual([{ iCoinType: 10, iCoinCount: 1 }]);
  });
});

describe("the table record under a flood", () => {
  it("after each message the handler holds its queues within the table modes' bounds", () => {
    r = copyRig();
    inRun(r);
    // Cannon notices nothing in the dungeon reads: only the newest are kept.
    for (let i = 0; i < UnreadKept + 40; i++) r.reply("ChangeCannon", { lRoleId: RID, iChairId: 0, iRate: 10 + i, iType: 0 });
    expect(data()._eCannonArray).toHaveLength(UnreadKept);
    // The last entry is the last one sent, so the trimming takes the 40 oldest from the front.
    expect(data()._eCannonArray.at(-1)?.iRate).toBe(10 + UnreadKept + 39);
  });
});
