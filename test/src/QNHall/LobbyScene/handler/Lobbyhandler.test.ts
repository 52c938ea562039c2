/*
 * Drives the lobby connection handler over a simulated link and checks what it sends, what it
 * tells the screens and services, and what it leaves in the player's data. Each test starts from a
 * fresh rig; loggedIn and relinkedOnHall bring it to the two usual starting points, after which
 * scripted replies run the handler. Screen doubles and service doubles write into one shared call
 * list, so the order between them can be checked as well as their content. The dispatch tests walk
 * the route tables themselves, so a row added there is checked without a test of its own.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSource, type Node } from "../../../../../platform/engine/index.js";
import { PROJECT_ROOT } from "../../../../../platform/testing/index.js";
import { LanguageString } from "../../../../../src/QNEngine/qnui/LanguageString.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import * as LP from "../../../../../src/QNHall/LobbyProtocol.js";
import { LobbyCommands } from "../../../../../src/QNHall/LobbyProtocol.js";
import { BroadcastRoute, KickRoute, RoutesByMain, type Route } from "../../../../../src/QNHall/LobbyScene/handler/LobbyRoutes.js";
import { ByteBuffer } from "../../../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import type { Lobbyhandler } from "../../../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { installLobbyServices } from "../../../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { DialogDouble, EventLayer, HallLayerDouble, plainLayer } from "../../../../support/lobbyDoubles.js";
import { GAMETOKEN, RID, TOKEN, UID, lobbyRig, loginReply, type LobbyRig } from "../../../../support/lobbyRig.js";

/**
 * Assigned anew before each test, so it is still unset when the it.each tables are built. A table
 * row that needs the rig has to wrap its use in a function.
 */
let r: LobbyRig;
beforeEach(() => {
  r = lobbyRig();
});

/** Loading scene, keys exchanged, 14/0 answered with `fields`. */
function loggedIn(fields = {}): EventLayer {
  // The screen has to be shown before connecting, because the handler chooses between 14/0 and
  // 14/3 by the screen that is running at that moment.
  const loading = new EventLayer("forthscene", r.calls);
  r.show(loading);
  r.connect();
  r.reply(14, 0, loginReply(fields));
  return loading;
}

/** Logged in on the loading scene, then the hall runs and the link comes back with a relogin. */
function relinkedOnHall<T extends Node>(layer: T): T {
  loggedIn();
  r.show(layer);
  r.h.reconnClient();
  r.connect();
  // By now the 14/3 request has gone out and the first login has filled both lists. Clearing them
  // here means a test sees only what the answer to the relogin causes.
  r.clearSent();
  r.calls.length = 0;
  return layer;
}

describe("Lobbyhandler settings and login", () => {
  it("allows 1000 reconnects, beats every 5 s and reconnects after 35 s of silence", () => {
    // The silence limit of 35 s spans seven heartbeat periods of 5 s, so the two numbers have to
    // be changed with each other in mind.
    expect([r.h._reconnetMaxCount, r.h._heartBeatTime, r.h._reconnetMaxTime]).toEqual([1000, 5, 35]);
  });

  it("logs in with the user id and login token on the loading scene", () => {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
    expect(r.sent().filter((m) => m.mainCmd === 14)).toEqual([
      { mainCmd: 14, subCmd: 0, key: "14/0", rec: { lUserId: UID, szToken: TOKEN } },
    ]);
  });

  it("logs in again with the role id and game token on any other screen", () => {
    loggedIn();
    r.show(new HallLayerDouble(r.calls));
    r.h.reconnClient();
    // Everything sent so far belongs to the first link, its 14/0 included. Without this the filter
    // on main 14 would find two logins.
    r.clearSent();
    r.connect();
    expect(r.sent().filter((m) => m.mainCmd === 14)).toEqual([
      { mainCmd: 14, subCmd: 3, key: "14/3", rec: { lRoleId: RID, szToken: GAMETOKEN } },
    ]);
  });

  it("applies a good login reply in order and queues the exact burst", () => {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
    r.clearSent();
    r.reply(14, 0, loginReply());
    // The list fixes the order across services and screen: the statistic comes first, then the
    // screen hears LOGIN_OK, then the managers are asked. The manager doubles only record the
    // call, which is why no welfare or lucky-treasure request shows up among the sent messages
    // below.
    expect(r.calls).toEqual([
      "StatisticMgr.send:LoginServerBack0:1001",
      "forthscene.onGameEvent:LOGIN_OK:0",
      "LPWelfareMgr.sendGetLPStatus",
      "SuperStarMgr.getOfflineMail",
      "LuckyTreasureMgr.queryInfo",
      'StatisticMgr.sendSource:sublogin:{"roleId":1001,"roleName":"鱼王","roleLevel":0,"realmId":"3","realmName":"tovak","chapter":"5"}',
    ]);
    // Comparing the whole list pins order and number, so an added, missing or moved request fails
    // here.
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["11/0", { lRoleId: RID }],
      ["13/2", { lRoleId: RID }],
      ["13/13", { lUserId: UID }],
      ["107/21", { lRoleId: RID }],
      ["13/12", { lRoleId: RID }],
      ["13/16", { lUserId: UID }],
      ["13/4", { lRoleId: RID }],
      ["13/17", { lUserId: UID }],
    ]);
    const p = appglobal.getPlayer();
    expect(p).toMatchObject({
      nickname: "鱼王", roleid: RID, gametoken: GAMETOKEN, gender: 1, facestatus: 1, faceid: "default",
      gold: 10000, coupon: 20, signature: "签名", totalpay: 6, score: 30, userid: UID,
    });
    expect([r.h._canSendNormalMsg, r.h._canSendHeart, r.h._bloginOk]).toEqual([true, true, true]);
    // The reply carries the face id "default", for which there is no picture to download.
    expect(r.run.host.httpManager.calls).toEqual([]);
  });

  // A picture is fetched for status 0 or above and a usable id. The id becomes part of both the
  // address and the storage key (abc123 gives small_abc123), so an empty id, the placeholder
  // "default" and one with path characters must not get that far.
  it.each([
    ["abc123", 1, true],
    ["abc123", 0, true],
    ["abc123", -1, false],
    ["default", 1, false],
    ["", 1, false],
    ["../etc", 1, false],
  ])("prefetches the own head picture %j (status %d): %s", (faceid, status, fetched) => {
    // The download address has to be known before the login reply arrives, since the prefetch
    // builds its URL while handling that reply.
    appglobal.recvPhotoUrl("http://up.test", "http://down.test");
    loggedIn({ szFaceId: faceid, iFaceStatus: status });
    const calls = r.run.host.httpManager.calls;
    if (fetched) expect(calls).toEqual([{ url: "http://down.test/small_abc123", key: "small_abc123" }]);
    else expect(calls).toEqual([]);
  });

  it("shows the login-error dialog for a refused login and sends nothing else", () => {
    const loading = new EventLayer("forthscene", r.calls);
    r.show(loading);
    r.connect();
    r.clearSent();
    r.reply(14, 0, loginReply({ iResult: -4 }));
    const dialog = loading.getChildByName("LoginErrLayer") as DialogDouble;
    // The result code is handed on to the dialog unchanged as its first argument.
    expect([dialog.kind, dialog.args, dialog.getLocalZOrder()]).toEqual(["LoginErrorLayer", [-4, "#dbiaozi4.png"], 10]);
    expect(r.calls[0]).toBe("StatisticMgr.send:LoginServerBack-4:1001");
    // A refusal is still counted in the statistics, but the screen gets no LOGIN_OK and the burst
    // stays unsent, because both would treat the player as logged in.
    expect(loading.events).toEqual([]);
    expect(r.sentKeys()).toEqual([]);
    expect(r.h._bloginOk).toBe(false);
  });

  it("the welfare and lucky-treasure queries follow 13/17 in the burst", () => {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
    r.clearSent();
    // The managers as they behave while the lobby is logged in and their features are on.
    installLobbyServices({
      lpWelfare: { _isPayNotice: false, sendGetLPStatus: () => r.h.send_LP_GET_STATUS(), queryCardCoinNotice: () => {} },
      luckyTreasure: { queryInfo: () => r.h.sendQueryLucyTreasureInfo(), queryUnanswered: () => {} },
    });
    r.reply(14, 0, loginReply());
    // The normal burst has eight requests. Skipping the first seven (11/0 to 13/4) leaves 13/17 at
    // the head, so the list shows exactly what comes behind it.
    expect(r.sent().slice(7).map((m) => [m.key, m.rec])).toEqual([
      ["13/17", { lUserId: UID }],
      ["13/44", { lUserId: UID }],
      ["13/42", { lUserId: UID }],
    ]);
  });

  // At login the screen's event is raised before the managers are called, so an exception escaping
  // from it would cut off the rest of the work. Both rows therefore expect the full burst and the
  // flags set, with the fault appearing only in the log.
  it.each([
    ["login", 14, 0, loginReply(), ["11/0", "13/2", "13/13", "107/21", "13/12", "13/16", "13/4", "13/17"]],
    ["relogin", 14, 3, { iResult: 0 }, ["13/32", "13/4", "107/21", "13/17", "13/29", "13/20", "13/22", "13/21", "11/8"]],
  ])("a screen that throws on the %s event does not stop the reply", (what, main, sub, rec, burst) => {
    const layer = new HallLayerDouble(r.calls, what === "login" ? "forthscene" : "lobbyscene");
    layer.onGameEvent = () => {
      throw new Error("screen fault");
    };
    if (what === "login") {
      r.show(layer);
      r.connect();
    } else relinkedOnHall(layer);
    // The relogin row needs this for its last request, 11/8, which is held back while the hall is
    // not ready. The login row does not depend on it.
    FishGlobal.bInited = true;
    r.clearSent();
    r.reply(main, sub, rec);
    expect(r.sentKeys()).toEqual(burst);
    expect([appglobal.getPlayer().roleid, r.h._canSendNormalMsg, r.h._bloginOk]).toEqual([RID, true, true]);
    expect(r.run.engine.logLines.some((l) => l.includes("screen fault"))).toBe(true);
  });

  it("drops a malformed login reply with one log line and changes nothing", () => {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
    r.clearSent();
    const before = r.run.engine.logLines.length;
    // Forty zero bytes do not form a valid 14/0 reply. The body of the handler must not run at
    // all, so even the login statistic, normally its first call, is absent.
    r.replyRaw(14, 0, new Uint8Array(40));
    const lines = r.run.engine.logLines.slice(before).filter((l) => l.includes("14/0") && l.includes("dropped"));
    expect(lines).toHaveLength(1);
    expect([appglobal.getPlayer().roleid, r.h._canSendNormalMsg, r.calls.length, r.sentKeys().length]).toEqual([0, false, 0, 0]);
  });
});

describe("Lobbyhandler relogin", () => {
  it("repeats a refused relogin three times, then shows the connection-failure dialog", () => {
    const hall = relinkedOnHall(new HallLayerDouble(r.calls));
    // Refusals one to three each send 14/3 again; the fourth sends nothing and opens the dialog.
    // Four replies thus give three requests.
    for (let i = 0; i < 4; i++) r.reply(14, 3, { iResult: -1 });
    expect(r.sentKeys()).toEqual(["14/3", "14/3", "14/3"]);
    const dialog = hall.getChildByName("tokenfail") as DialogDouble;
    expect([dialog.args, dialog.getLocalZOrder()]).toEqual([[1], 221]);
    expect(r.h._bloginOk).toBe(false);
  });

  it("shows the verification-failure dialog at once for -3, only once", () => {
    const hall = relinkedOnHall(new HallLayerDouble(r.calls));
    // Result -3 is final, so it uses up no retry and _ReloginTime stays 0. The second reply finds
    // a dialog named tokenfail already open and adds none. The argument is 0 here, against 1 when
    // the retries have run out.
    r.reply(14, 3, { iResult: -3 });
    r.reply(14, 3, { iResult: -3 });
    expect(r.sentKeys()).toEqual([]);
    expect(hall.getChildren().filter((c) => c.getName() === "tokenfail").map((c) => (c as DialogDouble).args)).toEqual([[0]]);
    expect(r.h._ReloginTime).toBe(0);
  });

  it("after a good relogin sends its burst, tells the hall and asks the cached broadcasts once the hall is ready", () => {
    const hall = relinkedOnHall(new HallLayerDouble(r.calls));
    FishGlobal.bInited = true;
    // Set to a value other than 0 so that the reset by a good relogin can be seen; a counter that
    // was 0 all along would prove nothing.
    r.h._reconnetCount = 7;
    r.reply(14, 3, { iResult: 0 });
    expect(r.sentKeys()).toEqual(["13/32", "13/4", "107/21", "13/17", "13/29", "13/20", "13/22", "13/21", "11/8"]);
    // A relogin calls queryUnanswered on the lucky treasure where the first login calls queryInfo,
    // while the welfare call is the same in both. The hall is told last, after the managers.
    expect(r.calls).toEqual(["LPWelfareMgr.sendGetLPStatus", "LuckyTreasureMgr.queryUnanswered", "HttpMgr.GetScoreMallConfNew", "lobbyscene.onGameEvent:unConnect:2"]);
    expect(hall.events).toEqual([["unConnect", 2]]);
    expect([r.h._canSendNormalMsg, r.h._bloginOk, r.h._reconnetCount, r.h._ReloginTime]).toEqual([true, true, 0, 0]);
  });

  it.each([
    ["lobbyscene", true],
    ["GameNewLobby", true],
    ["GameCardLayer", true],
    ["fishscene", false],
    ["fishcopyscene", false],
  ])("after a good relogin %s is told unConnect 2 (and asks 11/8): %s", (name, told) => {
    const layer = relinkedOnHall(new EventLayer(name, r.calls));
    // The hall counts as ready in every row, so the layer's name alone decides the outcome.
    FishGlobal.bInited = true;
    r.reply(14, 3, { iResult: 0 });
    expect(layer.events).toEqual(told ? [["unConnect", 2]] : []);
    expect(r.sentKeys().includes("11/8")).toBe(told);
  });

  // Each row breaks one condition for 11/8 and keeps the others: the hall must be ready, the layer
  // must have onGameEvent, and it must be one of the hall screens. The layers are made by
  // functions because the rig does not exist yet when this table is read.
  it.each([
    ["the hall before it is ready", () => new HallLayerDouble(r.calls), false],
    ["a layer without onGameEvent", () => plainLayer("lobbyscene"), true],
    ["another screen", () => new EventLayer("fishscene", r.calls), true],
  ])("does not ask the cached broadcasts on %s", (_what, make, inited) => {
    relinkedOnHall(make());
    FishGlobal.bInited = inited;
    r.reply(14, 3, { iResult: 0 });
    expect(r.sentKeys()).not.toContain("11/8");
  });
});

describe("Lobbyhandler dispatch", () => {
  it("lets only main 14 through before the login", () => {
    r.show(new EventLayer("forthscene", r.calls));
    r.connect();
    r.clearSent();
    r.h.sendUpdateWealthReq();
    r.h.sendBackToLobbyRequest();
    r.h.sendGameInfoReq(1);
    r.tick();
    // Three requests are made and only the one on main 14 goes out. Its role id is 0 because no
    // login reply has filled the player yet.
    expect(r.sentKeys()).toEqual(["14/2"]);
    expect(r.sent()[0]?.rec).toEqual({ lRoleId: 0, iSourceId: 3 });
  });

  it("has a row for every command of the protocol and ignores commands it does not know", () => {
    for (const { main, subs } of LobbyCommands) {
      if (main === 15 || main === 100) continue;
      const table = RoutesByMain.get(main)!;
      for (const [name, sub] of Object.entries(subs)) {
        // 13/1 is named in the protocol but is not required to have a row; it is sent below among
        // the commands that must be ignored.
        if (main === 13 && sub === 1) continue;
        expect(table.get(sub)?.id, `${main}/${sub}`).toBe(name);
      }
    }
    expect(RoutesByMain.get(107)?.get(20)?.handlerName).toBe("handleIntergralResultRsp");
    loggedIn();
    const before = appglobal.getPlayer().gold;
    // The list mixes commands without a row, such as 13/99, with 11/1, 14/1 and 14/2, which have
    // rows but no handler. Neither kind may raise an error or touch the player.
    for (const [main, sub] of [[13, 1], [13, 99], [11, 1], [14, 1], [14, 2], [42, 0], [12, 6]] as const) {
      r.replyRaw(main, sub, new Uint8Array(64));
    }
    expect(r.run.engine.errors).toEqual([]);
    expect(appglobal.getPlayer().gold).toBe(before);
  });

  it("drops a body that does not decode in its row, with one line naming its main/sub, and changes nothing", () => {
    loggedIn();
    // The failure texts of the operations the player waits on come from the UI texts.
    const zh = "res/languageString/languageString_zh.json";
    const source = r.run.engine.resources.source;
    if (source instanceof MemoryFileSource) source.set(zh, readFileSync(path.join(PROJECT_ROOT, zh), "utf8"));
    LanguageString.init("zh");
    // A snapshot of the whole player as text, so a change to any field it serialises is noticed,
    // whichever row caused it.
    const before = JSON.stringify(appglobal.getPlayer());
    const rows = [...[...RoutesByMain.values()].flatMap((t) => [...t.values()]), BroadcastRoute, KickRoute];
    for (const row of rows.filter((x) => x.handle && x.id !== "CheckUID")) {
      const mark = r.run.engine.logLines.length;
      r.replyRaw(row.main, row.sub, new Uint8Array(0));
      // The dispatcher logs each arriving message, and that line is expected. Removing it leaves
      // what the row itself wrote, which has to be the single drop line.
      const lines = r.run.engine.logLines.slice(mark).filter((l) => !l.startsWith("Lobbyhandler: received"));
      expect(lines, row.label).toEqual([`Lobbyhandler: ${row.label} ${row.id}: malformed reply dropped`]);
    }
    expect(JSON.stringify(appglobal.getPlayer())).toBe(before);
    expect(r.run.engine.errors).toEqual([]);
  });

  it("takes every lobby row's encoder from the lobby protocol, even where the game protocol has one of that name", () => {
    const codecs = LP as unknown as Record<string, unknown>;
    for (const entry of Object.values(LP.LobbyLayouts)) {
      const row = entry.main === 15 || entry.main === 100 ? null : RoutesByMain.get(entry.main)?.get(entry.sub);
      // This compares the functions themselves, so an encoder of the same name from the game
      // protocol fails even if it would write the same bytes.
      if (row && "enc" in entry) expect(row.enc, row.label).toBe(codecs[entry.enc]);
    }
  });

  it("offers every reply handler by its name, running the same row on a body", () => {
    loggedIn();
    const rows: Route[] = [...RoutesByMain.values()].flatMap((t) => [...t.values()]).filter((x) => x.handle && x.id !== "CheckUID");
    for (const row of rows) {
      const method = (r.h as unknown as Record<string, unknown>)[row.handlerName ?? ""];
      expect(typeof method, row.label).toBe("function");
      const bb = new ByteBuffer();
      bb.setReadBuffer(new Uint8Array(0));
      const mark = r.run.engine.logLines.length;
      // The method was read off the object as a plain function, so its receiver has to be given
      // back. The direct call goes round the dispatcher, which is why no "received" line has to be
      // filtered out here.
      (method as (this: Lobbyhandler, b: ByteBuffer) => void).call(r.h, bb);
      expect(r.run.engine.logLines.slice(mark), row.label).toEqual([`Lobbyhandler: ${row.label} ${row.id}: malformed reply dropped`]);
    }
  });

  it("gives every reply row a handler and every request row an encoder, pushes excepted", () => {
    const noEncoder = ["13/10", "13/41", "12/28", "107/20", "11/1"];
    const noHandler = ["14/1", "14/2", "11/1"];
    for (const [main, t] of RoutesByMain) {
      for (const [sub, route] of t) {
        const key = `${main}/${sub}`;
        // The comparison works in both directions: a row outside the list must have an encoder,
        // and a listed row that gains one fails until the list is changed. 11/1 is in both lists
        // and so has neither encoder nor handler.
        expect(route.enc === null, key).toBe(noEncoder.includes(key));
        expect(route.handle === null, key).toBe(noHandler.includes(key));
      }
    }
  });

  it.each([
    [0, 0],
    [1, 3],
  ])("with switch 10 at %d the points push leaves InterNumber at %d", (sw, points) => {
    loggedIn();
    FishGlobal.LiveLevel = 2;
    appglobal._switch10 = sw;
    // With the switch at 1, InterNumber takes the push's lScore of 3; with 0 the same push leaves
    // it at 0.
    r.reply(107, 20, { lRoleId: RID, iResult: 0, lGold: 1, lCoupon: 2, lScore: 3, lExp: 4 });
    expect(FishGlobal.InterNumber).toBe(points);
  });

  // After a silence reconnect the timer may not reconnect again until the lobby has spoken on main 14.
  it.each([
    [14, 1, true],
    [14, 9, true],
    [13, 99, false],
    [11, 1, false],
  ])("a %d/%d message re-arms the silence reconnect: %s", (main, sub, armed) => {
    loggedIn();
    // Puts the handler by hand into its state after a silence reconnect. 14/1 has no handler and
    // still re-arms the flag, so the main number decides and not whether a row does any work.
    r.h._needReConnect = false;
    r.replyRaw(main, sub, new Uint8Array(16));
    expect(r.h._needReConnect).toBe(armed);
  });

  it.each([
    ["lobbyscene", true],
    ["GameNewLobby", true],
    ["GameCardLayer", true],
    ["fishscene", false],
    ["forthscene", false],
  ])("tells %s of a lost link: %s", (name, told) => {
    loggedIn();
    const layer = new EventLayer(name, r.calls);
    r.show(layer);
    // The injected event takes effect on the next tick. The screen then gets unConnect with 1 for
    // the lost link, where a good relogin sends the same event with 2.
    r.run.host.coreservice.inject(1, 2);
    r.tick();
    expect(layer.events).toEqual(told ? [["unConnect", 1]] : []);
  });

  it("unlinking drops the handler with its store", () => {
    loggedIn();
    CoreServiceProxy.getInstance().unlinkLobbyClient();
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
  });
});
