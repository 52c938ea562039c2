/*
 * Drives the dungeon's handler through a connection's life with scripted server messages, and
 * reads back what it sends, what the running screen hears, what it logs and how often it connects.
 * A finished key exchange leads to a login or a re-login, a login to the room configuration, and
 * that to a new lobby; silence or a failed connect leads to a reconnect. Much of this turns on
 * FishGlobal.copyReloginTag and on which screen is running, so cases set both before they connect.
 * Later cases cover the send gate and the table record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Buffer } from "node:buffer";
import { Layer } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { eClientEvent } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { neighbours } from "../../../../src/AppNeighbours.js";
import { installApp } from "../../../../src/AppInstall.js";
import { FishCopyHandler } from "../../../../src/FishCopy/handler/FishCopyHandler.js";
import { encodeSimGame } from "../../../../sim/game/protocol.js";
import { EventLayer, HallLayerDouble } from "../../../support/lobbyDoubles.js";
import { resetFishCopySeam } from "../../../../src/FishCopy/FishCopySeam.js";
import { installFishCopyScreens } from "../../../../src/FishCopy/FishCopyInstall.js";
import { FishCopyLobby } from "../../../../src/FishCopy/lobby/FishCopyLobby.js";
import { CopyRooms, GAMETOKEN, RID, copyRig, inLobby, inRun, type CopyRig } from "../../../support/copyRig.js";

/**
 * Assigned at the start of each case; the helpers below read it when called, so they must not run
 * before that.
 */
let r: CopyRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const running = () => r.run.engine.director.getRunningScene()?.getChildByTag(0);
const events = () => r.screens.events.map(([layer, e, p]) => [layer, e, p]);
const names = () => r.sent().map((m) => m.name);
/** A re-login or login reply after a reconnect that completed on the running screen. */
function reconnect(): void {
  // The sent list is cleared before the key exchange, not after it, so the login or re-login that
  // the exchange triggers is still there for the caller to check.
  r.h.reconnClient();
  r.clearSent();
  r.connect();
}

describe("the dungeon's handler on the mode-handler frame", () => {
  it("is the app's dungeon handler, tuned to 1000 reconnects, a heartbeat a second and 7 s of silence", () => {
    r = copyRig();
    installApp();
    expect(neighbours().newFishCopyHandler()).toBeInstanceOf(FishCopyHandler);
    expect([r.h._reconnetMaxCount, r.h._heartBeatTime, r.h._reconnetMaxTime]).toEqual([1000, 1, 7]);
    expect([r.h._canSendNormalMsg, r.h._needReConnect, r.h._bloginOk, r.h._canSendHeart]).toEqual([false, true, false, false]);
  });

  // A re-login needs both a dungeon screen and a clear tag. The hall gets the full login whatever
  // the tag, and a set tag forces the full login on the dungeon screens too.
  it.each([
    ["lobbyscene", false, "PlayerLogin"],
    ["lobbyscene", true, "PlayerLogin"],
    ["fishcopylobby", false, "ReLogin"],
    ["fishcopylobby", true, "PlayerLogin"],
    ["fishcopyscene", false, "ReLogin"],
    ["fishcopyscene", true, "PlayerLogin"],
  ])("a key exchange finished on %s with the re-login tag %s sends %s", (screen, tag, sent) => {
    r = copyRig();
    r.show(new EventLayer(screen, []));
    FishGlobal.copyReloginTag = tag;
    r.connect();
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([
      [sent, sent === "ReLogin" ? { lRoleId: RID, szGameToken: GAMETOKEN } : { lRoleId: RID, iSourceId: 3, szGameToken: GAMETOKEN }],
    ]);
  });

  it("a refused key exchange logs in to nothing", () => {
    r = copyRig();
    r.show(new EventLayer("lobbyscene", []));
    const core = r.run.host.coreservice;
    core.inject(2, 1);
    r.tick(2);
    const key = Buffer.from("-----BEGIN PUBLIC KEY-----\n", "utf8");
    // The key is preceded by its length as four bytes, lowest first: 27 characters give 27, 0, 0,
    // 0. Writing the length into the first byte alone works only below 256.
    core.injectMessage(2, 10, 0, Buffer.concat([Buffer.from([key.length, 0, 0, 0]), key]));
    r.tick(2);
    r.clearSent();
    // The same byte order makes these four bytes 5, the number in the log line; a result other
    // than 0 is a refusal. The sent list was cleared just before, so a login would be the only
    // thing in it.
    core.injectMessage(2, 10, 1, Buffer.from("05000000", "hex"));
    r.tick(2);
    expect(names()).toEqual([]);
    expect(r.run.engine.logLines).toContain("FishCopyHandler: access result 5");
  });
});

describe("login and the room configuration", () => {
  it("logs in from the hall in the Part's order, asks for the rooms and tells the hall nothing", () => {
    r = copyRig();
    const hall = new EventLayer("lobbyscene", []);
    r.show(hall);
    r.connect();
    // Set after the connect, so the false checked below must come from the login reply. The token
    // in that reply differs from the one held, which shows that it is stored.
    FishGlobal.copyReloginTag = true;
    r.clearSent();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: "N".repeat(32) });
    expect([FishGlobal.copyReloginTag, r.h._canSendNormalMsg, r.h._canSendHeart, r.h._bloginOk]).toEqual([false, true, true, true]);
    expect(appglobal.getPlayer().gametoken).toBe("N".repeat(32));
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([["copyGetConf", { lUserId: RID }]]);
    expect(hall.events).toEqual([]);
  });

  it("a login while the dungeon lobby runs tells it the link is back; a refused one only logs out", () => {
    r = copyRig();
    inLobby(r);
    // Without the tag the reconnect would send a re-login from this screen. The accepted login
    // clears the tag, so it is set again before the second round.
    FishGlobal.copyReloginTag = true;
    reconnect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    expect(events()).toEqual([["fishcopylobby", "unConnect", 2]]);
    expect(names()).toEqual(["PlayerLogin", "copyGetConf"]);
    FishGlobal.copyReloginTag = true;
    reconnect();
    r.reply("PlayerLogin", { iResult: 7 });
    expect([r.h._bloginOk, r.h._canSendNormalMsg, names()]).toEqual([false, false, ["PlayerLogin"]]);
  });

  it("stores the three rooms in order and runs a new dungeon lobby, even over a running one; a refusal keeps both", () => {
    r = copyRig();
    inLobby(r);
    const first = running();
    expect(FishGlobal.copyRoomConf).toEqual(CopyRooms);
    // The argument counts from 0: 2 finds the third room, whose cost is 50, not room 2.
    expect(FishGlobal.getCopyRoomConfById(2)?.iExpendScore).toBe(50);
    // The rate of 7 tells this configuration from the first, so the check shows that the stored
    // rooms were replaced. The refusal further down carries the old rates, which must not come
    // back.
    r.reply("copyGetConf", { iResult: 0, roomCfg: CopyRooms.map((c) => ({ ...c, iRate: 7 })) });
    expect(running()).not.toBe(first);
    expect(r.screens.lobbies).toHaveLength(2);
    expect(FishGlobal.copyRoomConf.map((c) => c.iRate)).toEqual([7, 7, 7]);
    r.reply("copyGetConf", { iResult: 3, roomCfg: CopyRooms });
    expect([r.screens.lobbies.length, FishGlobal.copyRoomConf[0]?.iRate]).toEqual([2, 7]);
  });

  it("starts the new lobby at the next scene switch: later messages of the same delivery reach the old one", () => {
    r = copyRig();
    inLobby(r);
    // Both messages are injected before the tick so that they arrive together. The configuration
    // has already asked for the new lobby when the scene time is handled, but the old one is still
    // running and hears it as event 402.
    const core = r.run.host.coreservice;
    const old = r.screens.lobbies[0]!;
    core.injectMessage(2, 107, 41, encodeSimGame("copyGetConf", "rsp", { iResult: 0, roomCfg: CopyRooms }));
    core.injectMessage(2, 107, 38, encodeSimGame("copyGetTime", "rsp", { iResult: 0, iRoomId: 2, iSceneTime: 500 }));
    r.tick(2);
    expect(old.heard.map(([e]) => e)).toEqual([402]);
    expect(r.screens.lobbies[1]?.heard).toEqual([]);
    expect(running()).toBe(r.screens.lobbies[1]);
  });
});

describe("with the real screens", () => {
  it("the room configuration runs the real dungeon lobby, which asks for the wealth; a bare seam shows nothing and logs one line", () => {
    r = copyRig();
    // Puts the real screens in place of the rig's recording ones, so from here the case looks at
    // the director's running scene and not at the rig's lists.
    installFishCopyScreens();
    const hall = new HallLayerDouble([]);
    r.show(hall);
    r.connect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.clearSent();
    r.reply("copyGetConf", { iResult: 0, roomCfg: CopyRooms });
    r.tick(2);
    expect(running()).toBeInstanceOf(FishCopyLobby);
    expect(r.run.engine.director.getRunningScene()?.getName()).toBe("fishcopylobby");
    expect(names()).toEqual(["copyGetWealth"]);
    // With the seam emptied the handler has no lobby to build for the next configuration, so the
    // lobby already on stage has to stay.
    resetFishCopySeam();
    const mark = r.run.engine.logLines.length;
    r.reply("copyGetConf", { iResult: 0, roomCfg: CopyRooms });
    r.tick(2);
    expect(running()).toBeInstanceOf(FishCopyLobby);
    expect(r.run.engine.logLines.slice(mark).filter((l) => l.startsWith("FishCopy:"))).toEqual(["FishCopy: no dungeon lobby installed"]);
  });
});

describe("re-login", () => {
  it("in the dungeon lobby: armed again, sends on, the count reset, the wealth asked, then unConnect 2", () => {
    r = copyRig();
    inLobby(r);
    reconnect();
    expect(names()).toEqual(["ReLogin"]);
    // Both values are spoiled on purpose: a re-login that left them alone would otherwise pass the
    // check below.
    r.h._needReConnect = false;
    r.h._reconnetCount = 5;
    r.reply("ReLogin", { iResult: 0 });
    expect([r.h._needReConnect, r.h._canSendNormalMsg, r.h._canSendHeart, r.h._bloginOk, r.h._reconnetCount]).toEqual([true, true, true, true, 0]);
    expect(names()).toEqual(["ReLogin", "copyGetWealth"]);
    expect(events()).toEqual([["fishcopylobby", "unConnect", 2]]);
  });

  it("in a run: the wealth, then the table sync after it", () => {
    r = copyRig();
    inRun(r);
    reconnect();
    r.clearSent();
    r.reply("ReLogin", { iResult: 0 });
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([["copyGetWealth", { lUserId: RID }], ["SyncTable", { lRoleId: RID }]]);
    expect(events()).toEqual([["fishcopyscene", "unConnect", 2]]);
  });

  it.each([["fishcopylobby"], ["fishcopyscene"]])("refused on %s: armed again, logged out, and 403 with the reply", (screen) => {
    r = copyRig();
    if (screen === "fishcopylobby") inLobby(r);
    else inRun(r);
    reconnect();
    r.clearSent();
    r.h._needReConnect = false;
    // Only the result and the gold are given; the other fields decode as 0, and the screen gets
    // the whole record with event 403. The handler sends nothing further itself, leaving the next
    // step to the screen.
    r.reply("ReLogin", { iResult: 1101, lGold: 5 });
    expect([r.h._needReConnect, r.h._bloginOk, r.h._canSendNormalMsg]).toEqual([true, false, false]);
    expect(events()).toEqual([[screen, 403, { iResult: 1101, lGold: 5, lCoupon: 0, lScore: 0, lExp: 0 }]]);
    expect(names()).toEqual([]);
  });
});

describe("connection events", () => {
  it.each([
    ["lobbyscene", []],
    ["fishcopylobby", [1, 1, 1]],
    ["fishcopyscene", [1, 1, 1]],
  ])("a failed connect, a close and a reconnect on %s: unConnect %j", (screen, heard) => {
    r = copyRig();
    const layer = new EventLayer(screen, []);
    r.show(layer);
    r.connect();
    // A successful connect adds no event, so four events give three entries. The value 1 reports a
    // lost link, while 2, in the login cases, reports it restored.
    r.h.onConnectEvent(eClientEvent.EVENT_CONNECT_OK);
    for (const e of [eClientEvent.EVENT_CONNECT_FAIL, eClientEvent.EVENT_CONNECT_CLOSED, eClientEvent.EVENT_CONNECT_RECONN]) r.h.onConnectEvent(e);
    expect(layer.events.map(([, p]) => p)).toEqual(heard);
  });

  it("a failed connect in the dungeon reconnects at once and tells the screen each time", () => {
    r = copyRig();
    inLobby(r);
    const lobby = r.screens.lobbies[0]!;
    expect(running()).toBe(lobby);
    const connects = () => r.thread.calls.filter((c) => c.op === "connect").length;
    const before = connects();
    for (let i = 0; i < 3; i++) {
      // Each failure starts a new connect without a delay, so three failures in a row give three
      // connects and three events.
      r.run.host.coreservice.inject(2, 2);
      r.tick(2);
    }
    expect(connects() - before).toBe(3);
    expect(events()).toEqual([["fishcopylobby", "unConnect", 1], ["fishcopylobby", "unConnect", 1], ["fishcopylobby", "unConnect", 1]]);
  });

  it("silent: heartbeats stop past 6 s, one reconnect and unConnect 1 past 7 s; after a fresh login none before a 107 message", () => {
    r = copyRig();
    inLobby(r);
    const beats = () => r.thread.sentCommands().filter((c) => c.main === 1 && c.sub === 1).length;
    const connects = () => r.thread.calls.filter((c) => c.op === "connect").length;
    // A second is 64 ticks. Five seconds bring at least four heartbeats; 72 more ticks make 392,
    // about 6.1 s, and heartbeats are off; 50 more make 442, about 6.9 s, still without a
    // reconnect; 32 more make 474, about 7.4 s, and one has started.
    r.tick(64 * 5);
    const early = beats();
    expect(early).toBeGreaterThanOrEqual(4);
    r.tick(64 + 8);
    expect(r.h._canSendHeart).toBe(false);
    const stopped = beats();
    r.tick(50);
    expect(beats()).toBe(stopped);
    expect([connects(), events()]).toEqual([0, []]);
    r.tick(32);
    expect([connects(), events()]).toEqual([1, [["fishcopylobby", "unConnect", 1]]]);
    // Firing disarms the silence reconnect, so continued silence cannot start a second one by
    // itself.
    expect(r.h._needReConnect).toBe(false);
    // A fresh login (the tag set) does not arm the silence reconnect again; a table message does.
    FishGlobal.copyReloginTag = true;
    r.clearSent();
    r.connect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.tick(64 * 8);
    expect(connects()).toBe(1);
    // No row exists for 107/99, yet it arms the reconnect again: the main number alone decides.
    // Eight more silent seconds then give the second connect.
    r.replyRaw(107, 99, new Uint8Array(4));
    expect(r.h._needReConnect).toBe(true);
    r.tick(64 * 8);
    expect(connects()).toBe(2);
  });
});

describe("the send gate and the receive side", () => {
  it("a join queued before the login reply never goes, not even after it; main 100 always goes", () => {
    r = copyRig();
    r.show(new EventLayer("lobbyscene", []));
    r.connect();
    // Filled by hand because no configuration has arrived yet. Without it the join would stop at
    // the missing room and not reach the send gate under test. The rooms are copied so the shared
    // list stays unchanged.
    FishGlobal.copyRoomConf = CopyRooms.map((c) => ({ ...c }));
    r.clearSent();
    r.h.sendJoinTabelReq(1);
    r.h.sendCopyGetWealthReq();
    r.h.sendFishSceneReliveGetReq();
    r.h.sendUseRoleItem(100001, 1, 4);
    r.h.sendUpdateWealthReq();
    r.h.sendPlayerLogoutRequest();
    r.tick();
    // These are the gold query and the logout, in the order they were called. Both have main 100,
    // which passes before login.
    expect(r.sentKeys()).toEqual(["100/6", "100/1"]);
    r.clearSent();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.tick();
    // The requests held back were discarded, not postponed: after the login only the room
    // configuration is asked for.
    expect(names()).toEqual(["copyGetConf"]);
    expect(r.run.engine.logLines.filter((l) => l.includes("not sent: not logged in"))).toEqual([
      "FishCopyHandler: request 107/0 not sent: not logged in",
      "FishCopyHandler: request 107/39 not sent: not logged in",
      "FishCopyHandler: request 12/12 not sent: not logged in",
      "FishCopyHandler: request 12/48 not sent: not logged in",
    ]);
  });

  it("sends a message no row names, or one only received, never; logs each message by its commands only", () => {
    r = copyRig();
    inLobby(r);
    // These go straight into the queue, past the typed request methods, so the routing table is
    // the only thing left to stop them.
    for (const [main, sub] of [[107, 99], [107, 10], [107, 5], [101, 0], [12, 44]] as const) r.h.pushSendReq({ mainCmd: main, subCmd: sub });
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    // The message's line is the developer's trace: none in a plain run.
    let mark = r.run.engine.logLines.length;
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    expect(r.run.engine.logLines.slice(mark)).toEqual([]);
    r.run.engine.tracing = true;
    mark = r.run.engine.logLines.length;
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    expect(r.run.engine.logLines.slice(mark)).toEqual(["FishCopyHandler: message 100/0"]);
    expect(r.run.engine.logLines.join("\n")).not.toContain(GAMETOKEN);
  });

  it("re-arms the silence reconnect on every main-107 message, known or not, and on no other main", () => {
    r = copyRig();
    inLobby(r);
    // The bodies are empty, so even 107/41 arms the reconnect with a reply that cannot be decoded:
    // arming does not wait for a good body.
    for (const [main, sub, arms] of [[100, 6, false], [15, 0, false], [12, 48, false], [107, 99, true], [107, 41, true]] as const) {
      r.h._needReConnect = false;
      r.replyRaw(main, sub, new Uint8Array(0));
      expect(r.h._needReConnect, `${main}/${sub}`).toBe(arms);
    }
  });
});

describe("the table record's operations", () => {
  it("IsUserAlieve: chair −1 looks at every chair, another chair only at itself", () => {
    r = copyRig();
    inRun(r, 2);
    // The player sits at chair 2. Chair 1 is therefore false for the same id, 77 sits nowhere, and
    // chair 9, which has no such player, gives false and does not throw.
    expect([r.h.IsUserAlieve(-1, RID), r.h.IsUserAlieve(2, RID), r.h.IsUserAlieve(1, RID), r.h.IsUserAlieve(-1, 77), r.h.IsUserAlieve(9, RID)])
      .toEqual([true, true, false, false, false]);
  });

  it("the play scene registers as it is built and is gone once it has left the stage", () => {
    r = copyRig();
    inRun(r);
    const play = r.screens.plays[0]!;
    expect(r.h._scene).toBe(play);
    expect(r.h.getSelfId()).toBe(0);
    // Replacing the screen must clear the handler's reference. The table sync that follows would
    // otherwise call into a scene that has left the stage.
    r.show(new Layer());
    expect(r.h._scene).toBeNull();
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iChairId: 0, tUserInfo: [] });
    expect(r.screens.calls).toEqual([]);
  });
});
