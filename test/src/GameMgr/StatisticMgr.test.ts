/*
 * Drives the statistic manager against a fake host and reads what arrived there: tracking tags at
 * the SDK plugin, source records at the host bridge, repeats in the engine's log. The manager is
 * one shared object that remembers its sent tags, so it is reset after each fresh run; otherwise a
 * tag from one test would count as a repeat in the next. A small table at the end pins the point
 * limits of the live level.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StatisticMgr } from "../../../src/GameMgr/StatisticMgr.js";
import { getLiveLevel } from "../../../src/Sarvelon/config/FishGlobal.js";
import { freshRun, type AppRun } from "../appTestHost.js";

let run: AppRun;
beforeEach(() => {
  run = freshRun();
  StatisticMgr._resetForTests();
});

describe("StatisticMgr", () => {
  it("sends each tracking tag once per run, with the user id or an empty text", () => {
    StatisticMgr.send("LoginServerBack0", 1001);
    StatisticMgr.send("LoginServerBack0", 1001);
    StatisticMgr.send("runSceneLobby");
    expect(run.host.sdkPlugin.calls).toEqual([
      { kind: "async", tag: "tracking", json: '{"tag":"LoginServerBack0","userId":1001}' },
      { kind: "async", tag: "tracking", json: '{"tag":"runSceneLobby","userId":""}' },
    ]);
  });

  it("keeps the tags in sending order, logs a repeat instead of sending it, and sends a user id of 0 as an empty text", () => {
    // An id of 0 ends up as the same "" in the JSON as an id left out.
    StatisticMgr.send("runSceneFourth", 0);
    StatisticMgr.send("LoginServerBack-3", 1001);
    StatisticMgr.send("LoginServerBack0", 1001);
    StatisticMgr.send("LoginServerBack-3", 1001);
    expect(StatisticMgr._tagArr).toEqual(["runSceneFourth", "LoginServerBack-3", "LoginServerBack0"]);
    // The lookup is case sensitive, so the lower-case spelling does not count as sent.
    expect([StatisticMgr.isRepeatStatistic("LoginServerBack0"), StatisticMgr.isRepeatStatistic("loginserverback0")]).toEqual([true, false]);
    expect(run.engine.logLines.filter((l) => l.includes("重复的tag:"))).toEqual([expect.stringContaining("重复的tag:LoginServerBack-3")]);
    expect(run.host.sdkPlugin.calls.map((c) => c.json)).toEqual([
      '{"tag":"runSceneFourth","userId":""}',
      '{"tag":"LoginServerBack-3","userId":1001}',
      '{"tag":"LoginServerBack0","userId":1001}',
    ]);
  });

  it("passes every sub-login record on, the same tag again too", () => {
    StatisticMgr.sendSource("sublogin", { roleId: 1 });
    StatisticMgr.sendSource("sublogin", { roleId: 1 });
    expect(run.host.hostBridge.jsCallsOf("sublogin")).toHaveLength(2);
  });

  it("hands a source record to the host bridge as JSON text", () => {
    StatisticMgr.sendSource("sublogin", { roleId: 1, chapter: "5" });
    expect(run.host.hostBridge.jsCallsOf("sublogin").map((c) => c.args[1])).toEqual(['{"roleId":1,"chapter":"5"}']);
  });
});

describe("getLiveLevel", () => {
  // The lower limits belong to the higher level: 4000 gives 4 while 3999 gives 2, and 0 gives 2
  // while -1 gives 0.
  it.each([
    [5000, 4],
    [4000, 4],
    [3999, 2],
    [0, 2],
    [-1, 0],
  ])("%d points give level %d", (points, level) => {
    expect(getLiveLevel(points)).toBe(level);
  });
});
