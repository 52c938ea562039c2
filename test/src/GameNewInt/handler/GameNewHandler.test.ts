/*
 * Drives the mini games' network handler over a simulated link and checks what it writes, what it
 * stores in the shared GAME_NEW_INT_DATA record and which events reach the layer on screen. A
 * typical test builds a rig, shows a recording layer, connects, answers the login, and then sends
 * a request before feeding in its reply, because a reply that no request is waiting for is
 * dropped. Requests reach the link once a login was accepted and the clock has ticked. The rig
 * sits in one file-level variable that every test assigns anew.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { eClientEvent } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { neighbours } from "../../../../src/AppNeighbours.js";
import { installApp } from "../../../../src/AppInstall.js";
import { GameNewHandler } from "../../../../src/GameNewInt/handler/GameNewHandler.js";
import { TableModeHandler } from "../../../../src/Sarvelon/handler/ModeHandler.js";
import { GAME_NEW_INT_DATA as D } from "../../../../src/GameNewInt/GameNewIntData.js";
import type { SimRecord } from "../../../../sim/lobby/protocol.js";
import { EventLayer } from "../../../support/lobbyDoubles.js";
import { GAMETOKEN, RID, gameNewRig, type GameNewRig } from "../../../support/gameNewRig.js";

let r: GameNewRig;
// CoreServiceProxy is a singleton, so a client left linked here would still be there when the next
// test builds its rig.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * Evaluated at each call, in sending order; calling clearSent() before an action narrows the list
 * to what that action wrote.
 */
const names = () => r.sent().map((m) => m.name);
/**
 * The screen name is an input, not a label: the handler picks its login request by it and decides
 * by it whether a lost link is told to the layer.
 */
function on(screen: string): EventLayer {
  const layer = new EventLayer(screen, []);
  r.show(layer);
  return layer;
}
/**
 * Brings the handler to an accepted login on the given screen and hands back the layer with
 * nothing recorded yet. Which reply to give is decided by the request the handler actually wrote,
 * as a reply of the other kind would answer nothing.
 */
function loggedIn(screen = "GameNewLobby"): EventLayer {
  const layer = on(screen);
  r.connect();
  // The play scenes re-log in on a new link; the hall logs in.
  if (names().includes("ReLogin")) r.reply("ReLogin", { iResult: 0, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
  else r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
  r.clearSent();
  // The accepted login itself raised an event, GAME_NEW_LOGIN_OK or GAME_RELOGIN_OK. It is wiped
  // in place, so the layer goes on recording into the same array.
  layer.events.length = 0;
  return layer;
}
/** A request written on the link, so that its reply answers it. */
function ask(send: (h: GameNewHandler) => void): void {
  send(r.h);
  // A send method only queues its request; these ticks let it go out on the link.
  r.tick(2);
}
/**
 * Keyed by message name, so a test that runs over a table can look up the request belonging to a
 * reply. Mind the argument order, which differs between methods: sendSYLZBuyBoom takes the count
 * and then the rate, sendSYLZLottery the rate and then the type.
 */
const askFor: Record<string, (h: GameNewHandler) => void> = {
  GET_P_INFO: (h) => h.sendGPlayerInfoReq(),
  SYLZ_BUY_BOOM: (h) => h.sendSYLZBuyBoom(1, 20),
  SYLZ_LOTTERY: (h) => h.sendSYLZLottery(10, 1),
  JZSJ_CREATE_ROOM: (h) => h.sendJZSJCreate(10),
  JZSJ_GAME_START: (h) => h.sendJZSJStart(),
  JZSJ_LOTTERY: (h) => h.sendJZSJLottery(1, 1, 2),
  JZSJ_STATUS: (h) => h.sendJZSJGameStatus(),
};
/**
 * An accepted player-state reply with different numbers for gold, fish coins and score, so that a
 * mix-up of two fields shows. Overrides are spread last and win over the defaults.
 */
const info = (o: Record<string, unknown> = {}) => ({
  lRoleId: RID, iResult: 0, iBombTimes: [3, 2, 1], iBuyTimes: [1, 2, 0], iGameTimes: [0, 1, 0], lYuBi: 700, lGold: 5000, lScore: 900, ...o,
});

describe("the mini games' handler on the mode-handler frame", () => {
  it("is the app's mini-game handler, tuned as the other modes", () => {
    r = gameNewRig();
    installApp();
    expect(neighbours().newGameNewHandler()).toBeInstanceOf(GameNewHandler);
    expect([r.h._reconnetMaxCount, r.h._heartBeatTime, r.h._reconnetMaxTime]).toEqual([1000, 1, 7]);
    expect([r.h.getSelfId(), r.h.getMsgHandler(), r.h.getShootArr()]).toEqual([0, null, []]);
  });

  it("keeps no table record: the fields of its own, and no seat whose gold a table operation could change", () => {
    r = gameNewRig();
    expect([r.h._fishData, r.h._selfId, r.h._bHeart, r.h._scene, r.h._gametime, r.h._unbirthFishArr]).toEqual([null, 0, false, null, 0, []]);
    expect(r.h).not.toBeInstanceOf(TableModeHandler);
    // Gold starts at 500 so that an operation which did apply the −100 would show as 400; starting
    // from 0 could hide it behind a clamp.
    D.player.gold = 500;
    r.h.changeUserGold(0, -100);
    expect(D.player.gold).toBe(500);
  });

  // Screen and tag decide together. A play scene with the tag off re-logs in, the same scene with
  // the tag on does a full login, and the two halls do a full login with the tag off.
  it.each([
    ["GameNewLobby", false, "PlayerLogin"],
    ["GameNewGame1", false, "ReLogin"],
    ["GameNewGame2", false, "ReLogin"],
    ["GameNewGame2", true, "PlayerLogin"],
    ["lobbyscene", false, "PlayerLogin"],
  ])("a key exchange finished on %s with the re-login tag %s sends %s", (screen, tag, sent) => {
    r = gameNewRig();
    on(screen);
    // Has to be set before connect(), since finishing the key exchange is the moment the handler
    // chooses between the two requests.
    FishGlobal.copyReloginTag = tag;
    r.connect();
    expect(names()).toEqual([sent]);
  });

  // The layers of the two play scenes are told with unConnect and the argument 1; the halls hear
  // nothing.
  it.each([
    ["GameNewLobby", []],
    ["lobbyscene", []],
    ["GameNewGame1", [["unConnect", 1]]],
    ["GameNewGame2", [["unConnect", 1]]],
  ])("a lost link on %s tells %j", (screen, told) => {
    r = gameNewRig();
    const layer = on(screen);
    r.h.onConnectEvent(eClientEvent.EVENT_CONNECT_CLOSED);
    // The restored link is fed in as well, and the whole event list is compared afterwards: coming
    // back adds no event of its own.
    r.h.onConnectEvent(eClientEvent.EVENT_CONNECT_OK);
    expect(layer.events).toEqual(told);
  });
});

describe("login and re-login", () => {
  it("a login opens the sends, takes the token and tells the layer, leaving the re-login tag as it was", () => {
    r = gameNewRig();
    const layer = on("GameNewLobby");
    // Switched on beforehand so that "leaving it as it was" can be seen. An accepted re-login
    // behaves differently and ends with the tag off.
    FishGlobal.copyReloginTag = true;
    r.connect();
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: "N".repeat(32) });
    expect([r.h._canSendNormalMsg, r.h._bloginOk, r.h._canSendHeart, FishGlobal.copyReloginTag]).toEqual([true, true, true, true]);
    expect(r.h.player().gametoken).toBe("N".repeat(32));
    expect(layer.events.map((e) => e[0])).toEqual(["GAME_NEW_LOGIN_OK"]);
  });

  it("a refused login tells nobody and keeps the mode's requests unsent", () => {
    r = gameNewRig();
    const layer = on("GameNewLobby");
    r.connect();
    r.reply("PlayerLogin", { iResult: 5 });
    r.clearSent();
    // The request is made and the clock runs as for a normal send, yet nothing is written, because
    // the refused login left _canSendNormalMsg false.
    r.h.sendGPlayerInfoReq();
    r.tick(2);
    expect([r.h._canSendNormalMsg, r.h._bloginOk, layer.events, names()]).toEqual([false, false, [], []]);
  });

  it("an accepted re-login clears the tag and tells GAME_RELOGIN_OK; a refused one GAME_RELOGIN_FAIL with the reply", () => {
    r = gameNewRig();
    const layer = on("GameNewGame2");
    r.connect();
    r.reply("ReLogin", { iResult: 0, lGold: 1, lCoupon: 0, lScore: 0, lExp: 0 });
    expect([FishGlobal.copyReloginTag, r.h._canSendNormalMsg, r.h._needReConnect]).toEqual([false, true, true]);
    expect(layer.events).toEqual([["GAME_RELOGIN_OK", undefined]]);
    layer.events.length = 0;
    // The first reply used up the request sent on connecting. Without a second request the refusal
    // would count as unasked and be dropped, and _bloginOk would stay true.
    ask((h) => h.sendPlayerReLoginRequest());
    r.reply("ReLogin", { iResult: 1101 });
    expect(r.h._bloginOk).toBe(false);
    expect(layer.events.map((e) => [e[0], (e[1] as { iResult: number }).iResult])).toEqual([["GAME_RELOGIN_FAIL", 1101]]);
  });
});

describe("the seven commands", () => {
  it("queue with their fields; before the login none is written", () => {
    r = gameNewRig();
    on("GameNewLobby");
    r.connect();
    r.clearSent();
    // Asked between the key exchange and the login reply, when the link is up but sends are still
    // closed.
    r.h.sendJZSJGameStatus();
    r.tick(2);
    expect(names()).toEqual([]);
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.clearSent();
    r.h.sendGPlayerInfoReq();
    r.h.sendSYLZBuyBoom(4, 20);
    r.h.sendSYLZLottery(10, 2);
    r.h.sendJZSJCreate(30);
    r.h.sendJZSJStart();
    // Both fractions are exact in binary, even at single precision, so they can be compared with
    // plain equality after being written and read back.
    r.h.sendJZSJLottery(1, 100.5, 200.25);
    r.h.sendJZSJGameStatus();
    r.tick(2);
    // Compared as a whole list: the order of the calls is kept, and the handler puts the role id
    // into each record itself. JZSJ_STATUS stands here once, so the one asked before the login
    // does not follow as an extra.
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([
      ["GET_P_INFO", { lRoleId: RID }],
      ["SYLZ_BUY_BOOM", { lRoleId: RID, iBuyCount: 4, iRate: 20 }],
      ["SYLZ_LOTTERY", { lRoleId: RID, iRate: 10, iLotteryType: 2 }],
      ["JZSJ_CREATE_ROOM", { lRoleId: RID, iRate: 30 }],
      ["JZSJ_GAME_START", { lRoleId: RID }],
      ["JZSJ_LOTTERY", { lRoleId: RID, iLotteryType: 1, fx: 100.5, fy: 200.25 }],
      ["JZSJ_STATUS", { lRoleId: RID }],
    ]);
  });
});

describe("the replies", () => {
  it("54 stores attacks, purchases left (a limit of -1 with 2 bought gives -3) and the server's view, not the player's gold", () => {
    r = gameNewRig();
    const layer = loggedIn();
    // Purchases left are the total minus those bought, type by type: 10 − 1 = 9, −1 − 2 = −3 and 5
    // − 0 = 5. The result is not clamped at 0, so code reading LEFT_EX_ATTACK_TIMES must expect
    // negative numbers.
    D.TOTAL_EX_ATTACK_TIME.splice(0, 3, 10, -1, 5);
    // Two records hold the gold. The reply's 5000 goes to D.player alone, while the handler's own
    // player keeps this 123 and takes over only the fish coins and the score.
    r.h.player().gold = 123;
    ask(askFor.GET_P_INFO!);
    r.reply("GET_P_INFO", info());
    expect([D.LEFT_ATTACK_TIMES, D.LEFT_EX_ATTACK_TIMES]).toEqual([[3, 2, 1], [9, -3, 5]]);
    expect(D.player).toEqual({ gold: 5000, fishcoin: 700, score: 900 });
    const p = r.h.player();
    expect([p.gold, p.fishcoin, p.score]).toEqual([123, 700, 900]);
    expect(layer.events.map((e) => e[0])).toEqual(["GAME_NEW_INFO_OK"]);
  });

  it("55 stores the score and the first type priced at the rate; an unpriced rate only the score", () => {
    r = gameNewRig();
    loggedIn("GameNewGame1");
    // Two types cost 20 here, and the reply names a rate, not a type. The first match, index 1,
    // gets the 7 attacks left and 10 − 4 = 6 purchases; index 2 stays at 0 although its price is
    // the same.
    D.ATTACK_PRICE.splice(0, 3, 10, 20, 20);
    D.TOTAL_EX_ATTACK_TIME.splice(0, 3, 10, 10, 10);
    ask(askFor.SYLZ_BUY_BOOM!);
    // Two replies follow, and each one uses up a request.
    ask(askFor.SYLZ_BUY_BOOM!);
    r.reply("SYLZ_BUY_BOOM", { lRoleId: RID, iResult: 0, iBuyCount: 4, iRate: 20, iLeftCount: 7, iScore: 300 });
    expect([D.player.score, D.LEFT_ATTACK_TIMES, D.LEFT_EX_ATTACK_TIMES]).toEqual([300, [0, 7, 0], [0, 6, 0]]);
    // No type costs 99, so the score moves to 200 while the attack counts of the earlier purchase
    // stay.
    r.reply("SYLZ_BUY_BOOM", { lRoleId: RID, iResult: 0, iBuyCount: 1, iRate: 99, iLeftCount: 1, iScore: 200 });
    expect([D.player.score, D.LEFT_ATTACK_TIMES]).toEqual([200, [0, 7, 0]]);
  });

  it("56 adds the winnings to the server's view before the event; 59 does not", () => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    D.player = { gold: 100, fishcoin: 5, score: 0 };
    let seen: unknown = null;
    // Takes a copy at the moment the event arrives. Reading D.player after the reply could not
    // tell whether the winnings were added before or after the layer was told.
    layer.onGameEvent = (e) => {
      if (e === "GAME_NEW_SYLZ_LOTTERY") seen = { ...D.player };
    };
    // The totals in the reply are 0 while the additions are not, so the expected 100 + 50 = 150
    // gold and 5 + 3 = 8 fish coins can only come from adding to the stored view, not from taking
    // over lAllGold and lAllYubi.
    const win = { lRoleId: RID, iResult: 0, lAddGold: 50, lAddYubi: 3, lAllGold: 0, lAllYubi: 0 };
    ask(askFor.SYLZ_LOTTERY!);
    ask(askFor.JZSJ_LOTTERY!);
    r.reply("SYLZ_LOTTERY", win);
    expect(seen).toEqual({ gold: 150, fishcoin: 8, score: 0 });
    r.reply("JZSJ_LOTTERY", { ...win, fx: 1, fy: 2 });
    // The same winnings in this reply leave the gold at 150 where adding them would give 200.
    expect(D.player.gold).toBe(150);
  });

  // The time is taken from the reply as it stands, except that a negative one is stored as 0.
  it.each([
    ["JZSJ_CREATE_ROOM", { iRate: 10, iGameTime: 60 }, "JZSJ_CREATE_ROOM", 60],
    ["JZSJ_GAME_START", { iGameTime: 45 }, "JZSJ_GAME_START", 45],
    ["JZSJ_GAME_START", { iGameTime: -5 }, "JZSJ_GAME_START", 0],
  ])("%s %j sets the room's time to %s", (name, rec, event, left) => {
    r = gameNewRig();
    const layer = loggedIn();
    ask(askFor[name]!);
    r.reply(name, { lRoleId: RID, iResult: 0, ...rec });
    expect(D.roominfo.gamelefttime).toBe(left);
    expect(layer.events.map((e) => e[0])).toEqual([event]);
  });

  it("a refused reply stores nothing but is passed on", () => {
    r = gameNewRig();
    const layer = loggedIn();
    ask(askFor.GET_P_INFO!);
    ask(askFor.JZSJ_CREATE_ROOM!);
    ask(askFor.SYLZ_LOTTERY!);
    ask(askFor.SYLZ_BUY_BOOM!);
    // Type 0 is given the price 20 so that the purchase reply below has a type to match. Its
    // counts then stay at 0 because of the refusal, not for want of a price.
    D.ATTACK_PRICE.splice(0, 3, 20, 30, 40);
    r.reply("GET_P_INFO", info({ iResult: 3 }));
    r.reply("JZSJ_CREATE_ROOM", { lRoleId: RID, iResult: 2901, iRate: 10, iGameTime: 60 });
    r.reply("SYLZ_LOTTERY", { lRoleId: RID, iResult: 5, lAddGold: 40, lAddYubi: 2, lAllGold: 40, lAllYubi: 2 });
    r.reply("SYLZ_BUY_BOOM", { lRoleId: RID, iResult: 2226, iBuyCount: 4, iRate: 20, iLeftCount: 7, iScore: 300 });
    expect([D.LEFT_ATTACK_TIMES, D.LEFT_EX_ATTACK_TIMES, D.player, D.roominfo.gamelefttime]).toEqual([[0, 0, 0], [0, 0, 0], { gold: 0, fishcoin: 0, score: 0 }, 0]);
    // The layer still hears of each refusal, in the order of the replies, so its event handlers
    // have to look at iResult before using the other fields. Three of the four event names differ
    // from the message names.
    expect(layer.events.map((e) => e[0])).toEqual(["GAME_NEW_INFO_OK", "JZSJ_CREATE_ROOM", "GAME_NEW_SYLZ_LOTTERY", "GAME_NEW_BUY_BOOM"]);
  });

  it("a malformed reply is dropped with one line: nothing stored, no event", () => {
    r = gameNewRig();
    const layer = loggedIn();
    // Three bytes are too few for the record. No request was sent either, yet the log speaks of a
    // malformed reply: decoding fails before the question of who asked comes up.
    r.replyRaw(107, 54, new Uint8Array([1, 2, 3]));
    expect([D.player.gold, layer.events]).toEqual([0, []]);
    expect(r.run.engine.logLines.filter((l) => l.includes("107/54") && l.includes("malformed"))).toHaveLength(1);
  });

  it("table replies are dropped with one line each; a gold query refused leaves the warheads", () => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    r.h.player().crystal = 4;
    r.reply("LeaveTable", { lRoleId: RID, iChairId: 0 });
    r.reply("GoldQuery", { iResult: 1, lGold: 0, lCoupon: 0, lScore: 99, lExp: 0 });
    expect(r.h.player().crystal).toBe(4);
    expect(layer.events).toEqual([]);
    expect(r.run.engine.logLines.filter((l) => l.includes("table message dropped"))).toHaveLength(1);
  });
});

describe("replies that answer no request of this client", () => {
  const win = { lRoleId: RID, iResult: 0, lAddGold: 50, lAddYubi: 3, lAllGold: 0, lAllYubi: 0 };
  // Each record is well formed and carries the result 0, so the missing request is the one reason
  // left for dropping it. The names double as keys into askFor.
  const unasked: [string, SimRecord][] = [
    ["GET_P_INFO", info()],
    ["SYLZ_BUY_BOOM", { lRoleId: RID, iResult: 0, iBuyCount: 4, iRate: 10, iLeftCount: 7, iScore: 300 }],
    ["SYLZ_LOTTERY", win],
    ["JZSJ_CREATE_ROOM", { lRoleId: RID, iResult: 0, iRate: 10, iGameTime: 60 }],
    ["JZSJ_GAME_START", { lRoleId: RID, iResult: 0, iGameTime: 45 }],
    ["JZSJ_LOTTERY", { ...win, fx: 1, fy: 2 }],
    ["JZSJ_STATUS", { lRoleId: RID, iResult: 0, iRate: 10, iGameStatus: 2, iLeftGameTime: 30 }],
  ];

  it.each(unasked)("an unasked %s pays, starts and ends nothing, with one line naming it", (name, rec) => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    // Gives the purchase reply's rate of 10 a type to store into; otherwise the attack counts
    // would stay unchanged anyway.
    D.ATTACK_PRICE.splice(0, 3, 10, 20, 30);
    // The data record as text, taken after the prices were set, so that a change in any serialised
    // field is noticed without listing the fields.
    const before = JSON.stringify(D);
    r.reply(name, rec);
    expect([JSON.stringify(D) === before, layer.events]).toEqual([true, []]);
    expect(r.run.engine.logLines.filter((l) => l.includes(name) && l.includes("answers no request"))).toHaveLength(1);
  });

  it.each(unasked)("one %s asked takes one reply; the same reply again is dropped", (name, rec) => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    ask(askFor[name]!);
    r.reply(name, rec);
    // The request was used up by the first reply. Were the pair not matched one to one, a repeated
    // lottery reply would pay twice.
    r.reply(name, rec);
    expect(layer.events.map((e) => e[0])).toHaveLength(1);
  });

  it("a login or re-login reply nobody asked for leaves the login as it is", () => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    // A refusal like this one turns _bloginOk off when it answers a request. Here the login's
    // request has already been answered, so the flags must survive.
    r.reply("PlayerLogin", { iResult: 3, lRoleId: RID, szGameToken: "" });
    r.reply("ReLogin", { iResult: 7 });
    expect([r.h._bloginOk, r.h._canSendNormalMsg, layer.events]).toEqual([true, true, []]);
  });

  it("a request asked before the link dropped is not answered on the next one", () => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    ask(askFor.SYLZ_LOTTERY!);
    r.h.onConnectEvent(eClientEvent.EVENT_CONNECT_FAIL);
    // Losing the link on a play scene raises unConnect, which is not what this test is about.
    layer.events.length = 0;
    r.reply("SYLZ_LOTTERY", win);
    expect([D.player.gold, layer.events]).toEqual([0, []]);
  });

  it("a lottery whose winnings would carry the gold past the exact range is dropped whole: nothing added, no event", () => {
    r = gameNewRig();
    const layer = loggedIn("GameNewGame1");
    D.player = { gold: 100, fishcoin: 5, score: 0 };
    ask(askFor.SYLZ_LOTTERY!);
    ask(askFor.SYLZ_LOTTERY!);
    // 100 + 2^52 is still below 2^53 − 1, the largest safe integer, so this first win is booked.
    // The second would bring the gold to 2^53 + 100. Its 3 fish coins would fit, but they are
    // dropped with it: the count ends at 8, not 11.
    r.reply("SYLZ_LOTTERY", { ...win, lAddGold: 2 ** 52 });
    r.reply("SYLZ_LOTTERY", { ...win, lAddGold: 2 ** 52 });
    expect([D.player.gold, D.player.fishcoin, layer.events.length]).toEqual([2 ** 52 + 100, 8, 1]);
  });
});

describe("the dungeon's haul on the mini games' link", () => {
  // The rows differ in their second entry. With a count of 0 there the whole result is stored as
  // null, even though 500 of type 0 came along; with a count of 2 the list is kept complete, the
  // type 0 entry included.
  it.each([
    [[{ iCoinType: 0, iCoinCount: 500 }, { iCoinType: 6, iCoinCount: 0 }], null],
    [[{ iCoinType: 0, iCoinCount: 500 }, { iCoinType: 8, iCoinCount: 2 }], [{ iCoinType: 0, iCoinCount: 500 }, { iCoinType: 8, iCoinCount: 2 }]],
  ])("107/52 %j keeps %j", (chip, kept) => {
    r = gameNewRig();
    loggedIn();
    r.reply("copyResult", { chip });
    expect(FishGlobal.CopyNumber).toEqual(kept);
  });
});
