/**
 * The race's match flow on the real scene: the countdown and the server time that corrects it, the
 * score poll and its ranking rows, the goal banner, the result and its dialog, the link lost and
 * rejoined, the ways back to the friend-match hall, and the wait for a result that never comes.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../../platform/engine/index.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { Bullet } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { RaceSettings } from "../../../../src/FishFight/race/FishFightGameLayer.js";
import { FishFightHandler } from "../../../../src/FishFight/handler/FishFightHandler.js";
import { handleJoinTableRsp } from "../../../../src/FishFight/handler/FightReplies.js";
import { RID, fightSeats } from "../../../support/fightRig.js";
import { enterRace, TableId, type Race } from "../../../support/raceRig.js";

// Game clients live on a singleton, so a test that relinks would otherwise leave its handler to
// the next one.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const text = (n: Node | null) => (n as unknown as { getString(): string } | null)?.getString();
const clock = (g: Race) => text(g.find("timesp"));
const hallRuns = (g: Race) => g.r.run.engine.director.getRunningScene()?.getName() === "FishFightLobby";
/**
 * Reads the ranking panel by place, not by chair: playername0 and playerscore0 are the leader's.
 */
const rows = (g: Race, n: number) => [...Array(n).keys()].map((r) => [text(g.find("playername" + r)), text(g.find("playerscore" + r))]);

/**
 * Builds a score reply with four slots in both lists. fin holds chairs in finishing order and is
 * padded with -1, while byChair is indexed by chair and padded with 0. Fields in over are spread
 * last and so replace the defaults.
 */
function scores(fin: number[], byChair: number[], over: Record<string, unknown> = {}) {
  return { iResult: 0, lRoleId: RID, iTableId: TableId, iMaxPlayer: byChair.length, iFinChair: [0, 1, 2, 3].map((i) => ({ fchair: fin[i] ?? -1 })), tScore: [0, 1, 2, 3].map((c) => ({ iScore: byChair[c] ?? 0 })), ...over };
}

describe("the countdown", () => {
  it("a one-minute table reads 0 until the first tick, then 0/59", () => {
    const g = enterRace({ timeMs: 60000 });
    // The label holds a bare 0 until the first second passes; then 60 − 1 = 59 s is written as
    // minutes/seconds.
    expect(clock(g)).toBe("0");
    g.seconds(1);
    expect(clock(g)).toBe("0/59");
  });

  it("the server's time sets it: 120000 and 30500 give 89 s, 1/28 after the next tick", () => {
    const g = enterRace({ timeMs: 120000 });
    g.r.reply("copyGetTime", { iResult: 0, iAllGameTime: 120000, iSceneTime: 30500 });
    g.r.tick();
    // 120000 − 30500 = 89500 ms, cut down to 89 whole seconds. The next second leaves 88, which is
    // 1 minute and 28 seconds.
    expect(g.race._gameLeftTime).toBe(89);
    g.seconds(1);
    expect(clock(g)).toBe("1/28");
  });

  // An elapsed time of 0 is turned down just like a non-zero iResult, even though its iResult is
  // 0.
  it.each([
    ["no time elapsed", { iResult: 0, iAllGameTime: 120000, iSceneTime: 0 }],
    ["a failure", { iResult: 5, iAllGameTime: 120000, iSceneTime: 1000 }],
  ])("a time reply with %s: the friend-match hall", (_what, rec) => {
    const g = enterRace();
    g.r.reply("copyGetTime", rec);
    g.r.tick(3);
    // Leaving must also clear the shared table configuration and the in-scene flag, because both
    // live on FishGlobal and outlast the scene.
    expect([hallRuns(g), FishGlobal._TableConfig, FishGlobal.bInFishScene]).toEqual([true, null, false]);
  });

  it("at 0 the poll stops; with no result for the scene's wait the hall comes, the result dialog stops that", () => {
    const g = enterRace({ timeMs: 2000 });
    g.seconds(2);
    expect([clock(g), g.race._gameend]).toEqual(["0/00", true]);
    // Requests sent during the countdown are dropped here, so a queryScore found below could only
    // come from after the end.
    g.r.clearSent();
    // One second short of the wait the race must still be running; the single second after it
    // brings the hall.
    g.seconds(RaceSettings.resultWaitSeconds - 1);
    expect([g.names().includes("queryScore"), hallRuns(g)]).toEqual([false, false]);
    g.seconds(1);
    g.r.tick(4);
    expect(hallRuns(g)).toBe(true);

    // A second race covers the other branch. Its countdown ends after 1 s, the result comes 4 s
    // later, and the test then runs 5 s beyond the full wait to show that the pending return was
    // cancelled.
    const late = enterRace({ timeMs: 1000 });
    late.seconds(5);
    late.r.reply("fightResult", { iResult: 0, iTableId: TableId, iCoinType: 1, iMaxPlayer: 2, tScore: [{ lRoleId: RID, lUserId: 880001, iChairId: 0, iScore: 10, iPrize: 600 }, { lRoleId: 5001, lUserId: 7, iChairId: 1, iScore: 5, iPrize: 400 }] });
    late.seconds(RaceSettings.resultWaitSeconds + 5);
    expect([hallRuns(late), late.race.getChildByName("FishFightResultLayer") !== null]).toEqual([false, true]);
  });
});

describe("back in the foreground", () => {
  it("the scene time is asked while the race runs, not once the countdown reached 0", () => {
    const g = enterRace({ timeMs: 2000 });
    g.race.gameOnShowEvent();
    g.r.tick(1);
    const running = g.names().filter((n) => n === "copyGetTime").length;
    // Three seconds carry the 2 s table past its end, so the second return to the foreground meets
    // a finished countdown.
    g.seconds(3);
    g.r.clearSent();
    g.race.gameOnShowEvent();
    g.r.tick(1);
    expect([running, g.names().filter((n) => n === "copyGetTime").length]).toEqual([1, 0]);
  });
});

describe("the score poll", () => {
  it("asks 107/48 every second while seated and linked, not while the link is down", () => {
    const g = enterRace();
    g.seconds(3);
    expect(g.r.sent().filter((m) => m.name === "queryScore").map((m) => m.rec?.iTableId)).toEqual([TableId, TableId, TableId]);
    g.r.clearSent();
    // This flag stands for the link being down; the countdown goes on, but no poll may be sent.
    g.race._handler!._canSendNormalMsg = false;
    g.seconds(2);
    expect(g.names()).not.toContain("queryScore");
  });

  // In the first case chair 2 leads as finisher and its 2300 is shown as 2000. Chair 0 follows
  // with 1500, then chairs 1 and 3, equal at 900, in chair order. In the second, chairs 3 and 1
  // fill the top as listed and chairs 2 and 0 follow by score.
  it.each([
    ["one finisher, ties in chair order", [2], [1500, 900, 2300, 900], [["p2", "2000"], ["我", "1500"], ["p1", "900"], ["p3", "900"]]],
    ["two finishers keep their order over score", [3, 1], [700, 2100, 800, 2500], [["p3", "2000"], ["p1", "2000"], ["p2", "800"], ["我", "700"]]],
  ])("%s", (_what, fin, byChair, want) => {
    const g = enterRace({ seats: 4, own: 0, others: [1, 2, 3] });
    g.r.reply("queryScore", scores(fin, byChair));
    g.r.tick();
    expect(rows(g, 4)).toEqual(want);
    // The cannons show the scores, never above the goal.
    expect(g.race._playerNode.map((c) => c._labgold!.getString())).toEqual(byChair.map((s) => String(Math.min(s, 2000))));
    const unit = g.find("fentip", g.find("playerscore0"))!;
    // The unit label follows the width of the score text with a gap of 5, so it has to be placed
    // again whenever the digits change.
    expect(unit.x).toBe(g.find("playerscore0")!.getContentSize().width + 5);
  });

  it("the own chair among the finishers: the banner for its place, once; the own firing stops, auto fire keeps its switch", () => {
    const g = enterRace({ seats: 4, own: 2, others: [0, 1, 3] });
    // Auto fire is switched on before the goal is reached, so the test can tell a blocked cannon
    // from one whose switch was turned off.
    g.race._bulletlayer!.setAutoPlay(true);
    g.r.reply("queryScore", scores([2], [1500, 900, 2300, 900]));
    g.r.tick();
    const banner = g.find("winbg", g.find("uilayer"))!;
    expect([text(g.find("rich1", banner)), banner.getLocalZOrder(), banner.getContentSize()]).toEqual(["您已完成比赛，排名第一", 10, { width: 555, height: 125 }]);
    expect([g.race._bulletlayer!._isReachGoal, g.race._bulletlayer!.isAutoPlay()]).toEqual([true, true]);
    g.r.clearSent();
    // This reply lists chair 2 second instead of first. The banner count must still be 1, so a
    // later poll neither adds a banner nor shows another place.
    g.r.reply("queryScore", scores([1, 2], [1500, 2300, 2300, 900]));
    g.r.tick(40);
    expect(g.find("uilayer")!.getChildren().filter((c) => c.getName() === "winbg").length).toBe(1);
    // Auto fire is still on during these 40 ticks, so it is _isReachGoal that keeps shots from
    // going out.
    expect(g.names()).not.toContain("FireBullet");
  });

  it("a failed reply changes nothing; a reply of more players than the table uses the table's", () => {
    const g = enterRace();
    g.r.reply("queryScore", scores([], [100, 50], { iResult: 3 }));
    g.r.tick();
    expect(rows(g, 2)).toEqual([["", "0"], ["", "0"]]);
    // The two 999 scores belong to chairs a two-player table does not have. If the reply's
    // iMaxPlayer were used, they would take the top rows.
    g.r.reply("queryScore", scores([], [100, 50, 999, 999], { iMaxPlayer: 4 }));
    g.r.tick();
    expect(rows(g, 2)).toEqual([["我", "100"], ["p1", "50"]]);
  });
});

describe("the panel", () => {
  it("two players and the own chair 1: 310 high on the left edge; the arrow slides it out to −220 and back, and does nothing while it moves", () => {
    const g = enterRace({ own: 1, others: [0] });
    const panel = g.find("automenu")!;
    const arrow = g.find("btnArrow", panel) as unknown as { getTextureName(): string };
    expect([panel.getContentSize().height, panel.x, panel.getAnchorPoint().x]).toEqual([310, 0, 0]);
    g.race.uiBtnCallBack("btnArrow");
    g.r.tick(4);
    // This press comes 4 ticks into the slide and must be ignored. If it counted, the panel would
    // not come to rest at −220.
    g.race.uiBtnCallBack("btnArrow");
    g.r.tick(20);
    expect([panel.x, arrow.getTextureName()]).toEqual([-220, "gameui25.png"]);
    g.race.uiBtnCallBack("btnArrow");
    g.r.tick(20);
    expect([panel.x, arrow.getTextureName()]).toEqual([0, "gameui2.png"]);
  });

  it("the own chair 0: on the right edge, its rows numbered from the top", () => {
    const g = enterRace({ seats: 3, own: 0, others: [1, 2] });
    const panel = g.find("automenu")!;
    // The anchor moves to the panel's right side with x 1136, so the panel lies inside the right
    // edge. One more player than in the test above makes it 80 higher.
    expect([panel.getContentSize().height, panel.x, panel.getAnchorPoint().x]).toEqual([390, 1136, 1]);
    // Node numbers run upwards from the bottom while places run downwards: rankbg0 lies lowest at
    // 155 and reads 3, and each next one is 75 higher.
    expect(["rankbg0", "rankbg1", "rankbg2"].map((n) => [g.find(n, panel)!.y, text(g.find("rank", g.find(n, panel)))])).toEqual([[155, "3"], [230, "2"], [305, "1"]]);
  });
});

describe("the result", () => {
  // Each entry is chair, score and prize, in the order the server sends them. Chair 0 is given the
  // own role id; slots without an entry are filled with -1 ids.
  const result = (entries: [number, number, number][]) => ({
    iResult: 0, iTableId: TableId, iCoinType: 1, iMaxPlayer: entries.length,
    tScore: [0, 1, 2, 3].map((i) => {
      const e = entries[i];
      return e ? { lRoleId: e[0] === 0 ? RID : 5000 + e[0], lUserId: 100 + e[0], iChairId: e[0], iScore: e[1], iPrize: e[2] } : { lRoleId: -1, lUserId: 0, iChairId: -1, iScore: 0, iPrize: 0 };
    }),
  });

  it("ends the race: rows in the order received, auto fire off with its button, the dialog popped in; the poll stops", () => {
    const g = enterRace();
    const fire = g.race._bulletlayer!;
    // Auto fire is started through the cannon's own button, because that also creates the autoeft
    // node whose removal is checked below.
    g.race.getBattery(0)!.autoBtnClickCallBack();
    expect(g.find("autoeft")).not.toBeNull();
    g.r.reply("fightResult", result([[1, 2300, 600], [0, 900, 400]]));
    g.r.tick();
    expect(rows(g, 2)).toEqual([["p1", "2000"], ["我", "900"]]);
    // _isReachGoal is true although the own score is 900, under the goal of 2000: the result stops
    // the own firing for losers as well.
    expect([fire.isAutoPlay(), fire._isReachGoal, g.find("autoeft"), g.race._gameend]).toEqual([false, true, null, true]);
    const dialog = g.race.getChildByName("FishFightResultLayer")!;
    expect(dialog.getLocalZOrder()).toBe(220);
    g.r.clearSent();
    g.seconds(2);
    expect(g.names()).not.toContain("queryScore");
  });

  it("an entry naming a chair without a cannon is dropped with one line", () => {
    const g = enterRace();
    g.r.reply("fightResult", result([[0, 900, 600], [3, 100, 400]]));
    g.r.tick();
    // Only chairs 0 and 1 have cannons here. The bad entry must not disturb the good one, so the
    // first row is still drawn, and the drop is logged exactly once.
    expect([rows(g, 2)[0], g.r.run.engine.logLines.filter((l) => l.includes("chair 3 dropped")).length]).toEqual([["我", "900"], 1]);
  });
});

describe("a lost link", () => {
  // Puts a bullet in both places the race keeps it, as a child of the bullet layer and in
  // _bulletArr, without firing. The layer's count is therefore not raised, and a test that needs
  // it sets it by hand.
  const bulletOf = (g: Race, id: number, owner: number) => {
    const b = Bullet.create(id, 1, { x: 300, y: 300 }, 0, 0, 1, owner === RID, 0, 1, 0, owner)!;
    g.race._bulletlayer!.addChild(b);
    g.race._bulletArr.push(b);
    return b;
  };

  it("the first loss relinks with a fresh login, nets every bullet (the count down for each) and stops auto fire; the second only re-arms; the third acts again", () => {
    const g = enterRace();
    const old = g.race._handler;
    bulletOf(g, 1, RID);
    bulletOf(g, 2, 5001);
    // Five are counted and two bullets are in flight, one own and one of another player. Netting
    // lowers the count for both, hence the 3 below.
    g.race._bulletlayer!.reSetCount(5);
    g.race.getBattery(0)!.autoBtnClickCallBack();
    g.race.onGameEvent("unConnect", 1);
    const fresh = CoreServiceProxy.getInstance().getGameHandler();
    expect([FishGlobal.copyReloginTag, fresh !== old, g.race._bulletArr.length, g.race._bulletlayer!._bulletCount, g.race._bulletlayer!.isAutoPlay()]).toEqual([true, true, 0, 3, false]);
    expect(g.race.getChildByName("UnConnectDialog")).not.toBeNull();
    g.race.onGameEvent("unConnect", 1);
    // The second loss must keep the handler made by the first, or each report would throw away a
    // login still under way. The third one then replaces it.
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBe(fresh);
    g.race.onGameEvent("unConnect", 1);
    expect(CoreServiceProxy.getInstance().getGameHandler()).not.toBe(fresh);
  });

  it("logged in again: the scene, its cannons and fire control take the new handler it hands in and ask 100/3 and the wealth; a running table is joined and its time asked", () => {
    const g = enterRace();
    g.race.onGameEvent("unConnect", 1);
    const fresh = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
    expect(fresh).not.toBe(g.race._handler);
    // Set by hand in place of a real login, so the handler takes ordinary messages into its queue.
    fresh._canSendNormalMsg = true;
    // Its login done, the fresh handler hands itself to the race and tells it the link is back.
    fresh.afterLogin();
    expect([g.race._handler, g.race._bulletlayer!._handler, g.race._playerNode[1]!._handler, fresh._scene]).toEqual([fresh, fresh, fresh, g.race]);
    g.race.onGameEvent("queryUnfinish", { iResult: 0, iRoomId: 5, iTableId: TableId, iChairId: 0 });
    // A table status of 1 means the race is running, which is what makes the scene ask for the
    // time with 107/38. With 0 it would leave for the hall.
    g.race.onGameEvent("joinTableOK", { iTableStatus: 1 } as never);
    const queued = (fresh as unknown as { _sendQueue: { mainCmd: number; subCmd: number }[] })._sendQueue.map((q) => `${q.mainCmd}/${q.subCmd}`);
    // The order matters: 100/3 and 100/6 follow the login, 107/0 goes out once the unfinished
    // table is known, and 107/38 only after the join.
    expect([queued, hallRuns(g)]).toEqual([["100/3", "100/6", "107/0", "107/38"], false]);
  });

  it("logged in again, the score poll waits for the join: none before the new handler sits at the table, one a second after", () => {
    const g = enterRace();
    g.race.onGameEvent("unConnect", 1);
    const fresh = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
    fresh._canSendNormalMsg = true;
    // Its login done, the fresh handler hands itself to the race and tells it the link is back.
    fresh.afterLogin();
    const queued = () => g.names().filter((n) => n === "queryScore").length;
    g.r.clearSent();
    g.seconds(3);
    const beforeJoin = queued();
    // Runs the handler's own join reply, which seats it at the table. From then on the poll has a
    // table to ask for, and two seconds give two requests.
    handleJoinTableRsp(fresh, { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: TableId, iChairId: 0, tUserInfo: fightSeats(0, [1]) as never, iTableStatus: 1 });
    g.seconds(2);
    expect([beforeJoin, queued()]).toEqual([0, 2]);
  });

  // These are the three points at which rejoining can end: no table to return to (id 0), the join
  // refused, or a table that is not running. The last two differ from a plain failure check, since
  // the third has an iResult of 0.
  it.each([
    ["no unfinished table", "queryUnfinish", { iResult: 0, iRoomId: 5, iTableId: 0, iChairId: -1 }],
    ["a failed join", "joinTableFail", { iResult: 2104 }],
    ["a table not started", "joinTableOK", { iResult: 0, iTableStatus: 0 }],
  ] as const)("after the fresh login, %s: the table forgotten and the friend-match hall", (_what, event, rec) => {
    const g = enterRace();
    g.race.onGameEvent(event, rec as never);
    g.r.tick(2);
    expect([hallRuns(g), FishGlobal._TableConfig]).toEqual([true, null]);
  });

  it("a player's link drops: his bullets leave without nets, also when his role id came in 4 bytes", () => {
    // The low 32 bits of this id are just 5001, so big | 0 gives 5001 while the bullet keeps the
    // full id. A plain comparison of the two would find no bullet.
    const big = 2 ** 40 + 5001;
    const g = enterRace();
    bulletOf(g, 1, big);
    bulletOf(g, 2, RID);
    // Nets are counted as direct children of the race at z-order 160, where the bullet layer lies
    // too and is therefore left out by name.
    const nets = () => g.race.getChildren().filter((c) => c.getLocalZOrder() === 160 && c.getName() !== "bulletlayer").length;
    g.r.reply("linkOff", { lRoleId: big | 0, iChairId: 1 });
    g.r.tick();
    expect([g.race._bulletArr.map((b) => b.getUserId()), nets()]).toEqual([[RID], 0]);
  });

  it("a refused re-login relinks at once", () => {
    const g = enterRace();
    const old = CoreServiceProxy.getInstance().getGameHandler();
    g.race.onGameEvent(403, { iResult: 1101 } as never);
    // Checked without a tick in between, so the new handler must already be in place when the
    // event call returns.
    expect([CoreServiceProxy.getInstance().getGameHandler() !== old, FishGlobal.copyReloginTag]).toEqual([true, true]);
  });
});
