/*
 * Drives the friend match's message handler through a rig that feeds it server replies and records
 * what it sends, logs and toasts and which screen runs. Most cases follow one path: build the rig,
 * put a recording screen on show, deliver replies by name, then compare the events that screen
 * heard with the handler's own state. Requests are checked in the opposite direction, by calling a
 * send method, letting the rig tick and reading the outgoing records. The helpers share one
 * variable holding the current rig, so a test must assign it before using them. Login state,
 * seats, queues and scene clock live on the handler, while room, table terms and the re-login tag
 * sit in FishGlobal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../src/AppGlobal.js";
import { neighbours } from "../../../../src/AppNeighbours.js";
import { installApp } from "../../../../src/AppInstall.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { eClientEvent } from "../../../../src/QNEngine/qnnetwork/ClientHandler.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { LanguageString } from "../../../../src/QNEngine/qnui/LanguageString.js";
import { FishFightHandler, tableNumber } from "../../../../src/FishFight/handler/FishFightHandler.js";
import type { FightTable } from "../../../../src/FishFight/handler/FightRoute.js";
import { EventLayer } from "../../../support/lobbyDoubles.js";
import { fishRewardRows } from "../../Sarvelon/protocol/fishWireCases.js";
import {
  FightScreenStandIn, GAMETOKEN, RID, UID, fightRig, fightSeats, inHall, tableTerms, type FightRig,
} from "../../../support/fightRig.js";

/**
 * Replaced at the start of each test. The helpers below read it when called, not when defined, so
 * they follow the current rig.
 */
let r: FightRig;
// The proxy is a singleton that outlives a test, so the client is unlinked here to keep one rig's
// connection from carrying over into the next test.
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const names = () => r.sent().map((m) => m.name);
/**
 * Keeps the event ids and drops their payloads, for tests where only the order and number of
 * events matter.
 */
const heard = (layer: { heard: [string | number, unknown][] }) => layer.heard.map(([e]) => e);
const logs = () => r.run.engine.logLines;
/** The terms the hall keeps of the table the player sits at: table 7 of `seats` seats. */
const raceTerms = (seats: number) => ({ iResult: 0, lRoleId: RID, iTableId: 7, iCoinType: 1, iMaxPlayer: seats, iDesScore: 1000, iTimeMs: 60_000, iPrize: [0, 0, 0, 0] }) as unknown as FightTable;
/** A reconnect that completed its key exchange on the running screen. */
function reconnect(): void {
  // The order matters: the sent list is emptied after the old connection is given up and before
  // the new one completes, so what remains afterwards was triggered by the new key exchange.
  r.h.reconnClient();
  r.clearSent();
  r.connect();
}
/** The handler at a screen of that name (logged in first). */
function at(name: string): FightScreenStandIn {
  // Logging in comes first because requests such as 107/45 are held back until a login is
  // accepted. The sent list is emptied last, so a test sees only the traffic it causes itself.
  inHall(r);
  const layer = new FightScreenStandIn(name);
  r.show(layer);
  r.clearSent();
  return layer;
}

describe("the friend match's handler on the mode-handler frame", () => {
  it("is the app's friend-match handler, tuned to 1000 reconnects, a heartbeat a second and 7 s of silence", () => {
    r = fightRig();
    installApp();
    expect(neighbours().newFishFightHandler()).toBeInstanceOf(FishFightHandler);
    expect([r.h._reconnetMaxCount, r.h._heartBeatTime, r.h._reconnetMaxTime, r.h._bHeart, r.h._gametime]).toEqual([1000, 1, 7, false, 0]);
  });

  // ReLogin needs both conditions: one of the two friend-match screens running and the tag off.
  // With the tag on those screens fall back to PlayerLogin, and a screen of another mode, such as
  // fishscene, gets PlayerLogin even with the tag off.
  it.each([
    ["lobbyscene", false, "PlayerLogin"],
    ["FishFightLobby", false, "ReLogin"],
    ["FishFightLobby", true, "PlayerLogin"],
    ["fishfightgamescene", false, "ReLogin"],
    ["fishfightgamescene", true, "PlayerLogin"],
    ["fishscene", false, "PlayerLogin"],
  ])("a key exchange finished on %s with the re-login tag %s sends %s", (screen, tag, sent) => {
    r = fightRig();
    r.show(new EventLayer(screen, []));
    // Has to be set before the connect, because the choice between the two logins is made as the
    // key exchange finishes.
    FishGlobal.copyReloginTag = tag;
    r.connect();
    expect(names()).toEqual([sent]);
  });
});

describe("login and re-login", () => {
  it("a login from the main hall runs the friend-match hall; on the mode's screens only unConnect 2; elsewhere nothing", () => {
    r = fightRig();
    const hall = inHall(r);
    expect(r.run.runningName()).toBe("FishFightLobby");
    expect([r.h._canSendNormalMsg, appglobal.getPlayer().gametoken, hall.heard]).toEqual([true, GAMETOKEN, []]);
    for (const screen of ["FishFightLobby", "fishfightgamescene", "fishcopylobby"]) {
      const layer = new FightScreenStandIn(screen);
      r.show(layer);
      // With the tag on, the two friend-match screens ask with PlayerLogin rather than ReLogin, so
      // the PlayerLogin reply fed below matches the request. It is set again on each pass.
      FishGlobal.copyReloginTag = true;
      reconnect();
      r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
      expect([screen, layer.heard]).toEqual([screen, screen === "fishcopylobby" ? [] : [["unConnect", 2]]]);
    }
    // The single hall was built by the first login. The three later logins leave the running
    // screen in place, which is why two of them only hear unConnect 2.
    expect(r.screens.lobbies).toHaveLength(1);
  });

  it("a refused login only turns the login status off", () => {
    r = fightRig();
    const main = new EventLayer("lobbyscene", []);
    r.show(main);
    r.connect();
    r.reply("PlayerLogin", { iResult: 4 });
    // The refusal keeps the send gate closed as well: _canSendNormalMsg stays false, and the main
    // hall neither changes nor hears an event.
    expect([r.h._bloginOk, r.h._canSendNormalMsg, r.run.runningName(), main.events]).toEqual([false, false, "lobbyscene", []]);
  });

  it.each([
    ["a refused login", "PlayerLogin", { iResult: 4 }],
    ["a refused re-login the screen does not answer", "ReLogin", { iResult: 7 }],
  ] as const)("%s on the friend-match hall with no reconnection dialog: the entry's failure and the main hall; with the dialog, it runs on", (_what, name, rec) => {
    r = fightRig();
    inHall(r);
    const shown = new EventLayer("FishFightLobby", []);
    r.show(shown);
    // The dialog is found as a child of the running screen under this name. While it is present
    // the refusal changes neither the screen nor the toasts, leaving the player on the hall.
    shown.addChild(new EventLayer("UnConnectDialog", []), 1, "UnConnectDialog");
    r.reply(name, rec);
    expect([r.run.runningName(), r.run.toasts]).toEqual(["FishFightLobby", []]);
    // A fresh hall without the dialog, given the same reply, is left for the main hall. The toast
    // list then holds exactly one message, which also shows that the first reply added none.
    r.show(new EventLayer("FishFightLobby", []));
    r.reply(name, rec);
    expect([r.run.runningName(), r.run.toasts]).toEqual(["lobbyscene", [LanguageString.getValue("TimeOutMsg1")]]);
    expect(logs()).toContain("FishFightHandler: the game login failed: back to the main hall");
  });

  it("a re-login in the race: unConnect 2, then the table sync after what the race asked on hearing it", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    // The race sends a request from inside its event callback. Finding Gameing ahead of SyncTable
    // in the sent list proves that the handler raises unConnect first and asks for the table sync
    // only after the screen has reacted.
    race.onHear = (e) => {
      if (e === "unConnect") r.h.sendHasUnfinishedGameReq();
    };
    reconnect();
    // Drops the login request that the reconnect sent, so the final list holds only what the reply
    // itself sets off.
    r.clearSent();
    // Forced to false so that the true expected below can only have been set by the accepted
    // re-login.
    r.h._needReConnect = false;
    r.reply("ReLogin", { iResult: 0 });
    expect([r.h._needReConnect, r.h._canSendNormalMsg, heard(race), names()]).toEqual([true, true, ["unConnect"], ["Gameing", "SyncTable"]]);
  });

  it("a re-login in the hall sends no sync; a refused one is 403 with the whole reply", () => {
    r = fightRig();
    const hall = inHall(r);
    reconnect();
    r.clearSent();
    r.reply("ReLogin", { iResult: 0 });
    expect([names(), hall.heard]).toEqual([[], [["unConnect", 2]]]);
    reconnect();
    r.clearSent();
    // Only two fields are supplied. The event carries the full record, with lCoupon, lScore and
    // lExp read as 0, so the screen can rely on those fields being there even on a refusal.
    r.reply("ReLogin", { iResult: 1101, lGold: 3 });
    expect([r.h._bloginOk, hall.heard.at(-1)]).toEqual([false, [403, { iResult: 1101, lGold: 3, lCoupon: 0, lScore: 0, lExp: 0 }]]);
  });

  it.each([
    ["lobbyscene", []],
    ["FishFightLobby", [1, 1, 1]],
    ["fishfightgamescene", [1, 1, 1]],
  ])("a failed connect, a close and a reconnect on %s: unConnect %j", (screen, got) => {
    r = fightRig();
    const layer = new EventLayer(screen, []);
    r.show(layer);
    // Four events go in but at most three unConnect 1 come out: a successful connect is silent,
    // while the failure, the close and the reconnect each raise one. The main hall hears none of
    // them.
    for (const e of [eClientEvent.EVENT_CONNECT_OK, eClientEvent.EVENT_CONNECT_FAIL, eClientEvent.EVENT_CONNECT_CLOSED, eClientEvent.EVENT_CONNECT_RECONN]) r.h.onConnectEvent(e);
    expect(layer.events.map(([, p]) => p)).toEqual(got);
  });
});

describe("the send gate and the requests", () => {
  // The gate works by request: Gameing passes before login because the client may ask about an
  // unfinished game early, whereas a 107 request is refused at the call. The second tick, after
  // the login is accepted, shows that the refused request was discarded and not held for later.
  it("main 100 goes out before the login; 107 does not, with one line, and is never sent later", () => {
    r = fightRig();
    r.show(new EventLayer("fishscene", []));
    r.connect();
    r.clearSent();
    r.h.sendHasUnfinishedGameReq();
    r.h.sendCanCreateTableReq();
    r.tick();
    expect(names()).toEqual(["Gameing"]);
    expect(logs().filter((l) => l === "FishFightHandler: request 107/45 not sent: not logged in")).toHaveLength(1);
    r.reply("PlayerLogin", { iResult: 0, lRoleId: RID, szGameToken: GAMETOKEN });
    r.tick();
    expect(names()).toEqual(["Gameing"]);
  });

  it("writes the table commands with the role id, the table number as the six digits' decimal value", () => {
    r = fightRig();
    inHall(r);
    r.h.sendCanCreateTableReq();
    // Leading zeros are part of the six typed digits but not of the number: "000123" goes out as
    // 123 and "012345" as 12345, read as decimal and never as octal.
    r.h.sendQueryTabelInfoReq("000123", 1);
    r.h.sendQueryTabelInfoReq("012345", 2);
    r.h.sendJoinTabelReq(123456);
    r.h.sendDissolveReq("654321");
    r.h.sendGameStartReq();
    r.h.sendQueryPlayerScore(42);
    r.h.sendGetSceneTimeReq();
    r.h.sendHasUnfinishedGameReq();
    // One letter makes the whole text unusable. It is not cut down to 12: nothing is sent, and a
    // log line takes the request's place, so the sent list below ends with Gameing.
    r.h.sendQueryTabelInfoReq("12a456", 1);
    r.tick();
    expect(r.sent().map((m) => [m.name, m.rec])).toEqual([
      ["canCreateTable", { lUserId: RID }],
      ["queryTableInfo", { lUserId: RID, iTableId: 123, iReserved: 1 }],
      ["queryTableInfo", { lUserId: RID, iTableId: 12345, iReserved: 2 }],
      ["JoinTableNew", { lRoleId: RID, iRate: 0, iRoomId: 0, iTableId: 123456 }],
      ["dissoveTable", { lUserId: RID, iTableId: 654321 }],
      ["gameStart", { lUserId: RID }],
      ["queryScore", { lUserId: RID, iTableId: 42 }],
      ["copyGetTime", { lUserId: RID }],
      ["Gameing", { lRoleId: RID, gameid: 0 }],
    ]);
    expect(logs()).toContain("FishFightHandler: table query not sent: no table number");
    // The conversion accepts 999999, the largest six-digit number, and answers null for a negative
    // number, which callers must treat as "do not send".
    expect([tableNumber("999999"), tableNumber(-1), tableNumber("")]).toEqual([999999, null, null]);
  });

  it("the creation request clears the old seats and queues once it is queued", () => {
    r = fightRig();
    inHall(r);
    // Seats the player in chair 1 first, so that there are seats and an own chair for the creation
    // request to reset.
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    r.h._fishData._eShootArray.push({} as never);
    r.h.sendCreateTableReq(1, 2, 2000, 120000, [600, 400, 0, 0]);
    // Checked before the tick on purpose: seats, shot queue and own chair are reset inside the
    // call itself, without waiting for the message to leave or for the server to answer.
    expect([r.h._fishData._userData, r.h._fishData._eShootArray, r.h.getSelfId()]).toEqual([[], [], 0]);
    r.tick();
    expect(r.sent().map((m) => m.rec)).toEqual([{ lUserId: RID, iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [600, 400, 0, 0] }]);
  });
});

describe("the table commands' replies", () => {
  it("a created table: _bHeart, the own record in chair 0 with the player's role id, the hall hears it", () => {
    r = fightRig();
    const hall = inHall(r);
    Object.assign(appglobal.getPlayer(), { faceid: "face9", gold: 500, coupon: 1200 });
    appglobal.getPlayer().setNickName?.("渔王");
    r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    expect(r.h._bHeart).toBe(true);
    // The own seat is built from the local player, since the reply carries no seat record. The
    // nickname is read back through the getter, so the expectation follows whatever form the
    // player object returns.
    expect(r.h._fishData._userData).toEqual([
      { lRoleId: RID, iRate: 0, iType: 0, szNickName: appglobal.getPlayer().getNickName(), szFaceId: "face9", lGold: 500, lCoupon: 1200, iChairId: 0 },
    ]);
    // lMainRole is filled with the user id, not the role id that the seat uses. The two must not
    // be swapped, as the event carries both.
    expect(hall.heard).toEqual([["createTable", { iResult: 0, lRoleId: RID, ...tableTerms(), lMainRole: UID }]]);
  });

  // The flag follows the arrival of a creation reply, not its success. All three replies are
  // delivered while the race is running, and it hears none of them because they are meant for the
  // hall.
  it("a refused creation still sets _bHeart, stores no seat; the creation's events reach only the hall", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    r.reply("createTable", { iResult: -15 });
    r.reply("canCreateTable", { iResult: 0, iMoney: 0 });
    r.reply("dissoveTable", { iResult: 0, iTableId: 3 });
    expect([r.h._bHeart, r.h._fishData._userData, race.heard]).toEqual([true, [], []]);
  });

  it.each([
    ["five seats", { iMaxPlayer: 5 }],
    ["one seat", { iMaxPlayer: 1 }],
    ["a negative time", { iTimeMs: -60000 }],
    ["a negative goal", { iDesScore: -1 }],
  ])("a table record of %s is dropped whole with one line", (_what, bad) => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("createTable", { iResult: 0, ...tableTerms(bad) });
    r.reply("queryTableInfo", { iResult: 0, lMainRole: 9, ...tableTerms(bad), iReserved: 1 });
    // A record out of range is stopped before anything is applied, so even _bHeart stays false,
    // unlike a refused creation, which sets it. Both replies go through such a check, hence two
    // log lines.
    expect([r.h._bHeart, r.h._fishData._userData, hall.heard]).toEqual([false, [], []]);
    expect(logs().filter((l) => l.startsWith("FishFightHandler: created table dropped") || l.startsWith("FishFightHandler: table record dropped"))).toHaveLength(2);
  });

  it("the unfinished-game and table queries reach any running layer", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    r.reply("Gameing", { iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1 });
    r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms(), iReserved: 2 });
    // A refused query is passed on too, so the screen has to look at iResult before using the
    // table's terms.
    r.reply("queryTableInfo", { iResult: 3 });
    expect(heard(race)).toEqual(["queryUnfinish", "queryTableInfo", "queryTableInfo"]);
    expect(race.heard[1]?.[1]).toMatchObject({ lMainRole: 880002, iReserved: 2 });
  });

  it("a join clears the table first; an accepted one sets the room, chair, seats and _bHeart and is joinTableOK", () => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    expect([FishGlobal.roomId, r.h.getSelfId(), r.h._bHeart, r.h._fishData._userData.map((u) => u.lRoleId)]).toEqual([5, 1, true, [5000, RID, -1, -1]]);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 8, iChairId: 2, tUserInfo: fightSeats(2), iTableStatus: 1 });
    // Player 5000 from the first join is gone from chair 0. Without the clearing step, the
    // previous table's seats could survive into the new one.
    expect(r.h._fishData._userData.map((u) => u.lRoleId)).toEqual([-1, -1, RID, -1]);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 2102 });
    // A refusal clears as well: the seats go and the own chair returns to 0, while _bHeart keeps
    // the true it got from the earlier joins.
    expect([r.h._fishData._userData, r.h.getSelfId(), r.h._bHeart]).toEqual([[], 0, true]);
    expect(heard(hall)).toEqual(["joinTableOK", "joinTableOK", "joinTableFail"]);
  });

  it("a join accepted at a chair outside 0 to 3 is dropped whole, the seats kept", () => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1), iTableStatus: 0 });
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 4, tUserInfo: fightSeats(0), iTableStatus: 0 });
    // The chair is checked before the table is cleared. Chair 4 is the first past the end, so
    // chair 1 remains the player's own and the hall hears neither success nor failure for the
    // second reply.
    expect([r.h.getSelfId(), heard(hall)]).toEqual([1, ["joinTableOK"]]);
    expect(logs()).toContain("FishFightHandler: join reply dropped: chair 4");
  });

  it("a start runs the race whatever runs, the seats kept and the queues emptied; refusals toast", () => {
    r = fightRig();
    at("fishscene");
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    // Placeholder entries whose contents are never read. They only give the start something to
    // empty.
    r.h._fishData._eKillArray.push({} as never);
    r.h._unbirthFishArr.push({} as never);
    // Result 2109 has its own message, while another code such as 5 is appended to a general one.
    // Neither refusal changes the running screen.
    r.reply("gameStart", { iResult: 2109, iTableId: 7 });
    r.reply("gameStart", { iResult: 5, iTableId: 7 });
    expect(r.run.toasts).toEqual(["参赛人数满足后开始比赛", "加入房间失败5"]);
    expect(r.run.runningName()).toBe("fishscene");
    r.reply("gameStart", { iResult: 0, iTableId: 7 });
    expect(r.run.runningName()).toBe("fishfightgamescene");
    // Leftover kills and unborn fish would belong to an earlier scene, so they go, but the seats
    // must survive because the race takes its players from them. _scene ends up pointing at the
    // new race screen.
    expect([r.h._fishData._eKillArray, r.h._unbirthFishArr, r.h._fishData._userData.map((u) => u.lRoleId), r.h._scene]).toEqual([
      [], [], [5000, RID, -1, -1], r.screens.races[0],
    ]);
  });

  it("the scores take the seated chairs' names below the table's seat count; a refusal passes as it came", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    FishGlobal._TableConfig = raceTerms(2);
    // Chairs 0, 1 and 2 are occupied although the table's terms allow two seats. Chair 2 therefore
    // has a name on record that must not appear in the scores.
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0, 2]), iTableStatus: 1 });
    // Emptied in place after the join, so the entries read below come from the score replies
    // alone.
    race.heard.length = 0;
    r.reply("queryScore", { iResult: 0, iTableId: 7, iMaxPlayer: 2, iFinChair: [{ fchair: 1 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }], tScore: [{ iScore: 30 }, { iScore: 2000 }, { iScore: 5 }, { iScore: 0 }] });
    r.reply("queryScore", { iResult: 9, iTableId: 7, iMaxPlayer: 2, tScore: [{ iScore: 1 }, { iScore: 2 }, { iScore: 3 }, { iScore: 4 }] });
    const [ok, refused] = race.heard.map(([, p]) => (p as { tScore: { szNickName: string }[] }).tScore.map((e) => e.szNickName));
    expect([heard(race), ok, refused]).toEqual([["queryplayerscore", "queryplayerscore"], ["p0", "我", "", ""], ["", "", "", ""]]);
  });

  it("the result takes each entry's name and face by its chair and only the race hears it; a refusal toasts", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    FishGlobal._TableConfig = raceTerms(3);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 1 });
    race.heard.length = 0;
    // The role ids are deliberately unlike the seated ones: chair 0 gives 10 here, while its seat
    // holds 5000. A correct name can therefore only have been looked up by iChairId.
    const entry = (chair: number, prize: number) => ({ lRoleId: 10 + chair, lUserId: 20 + chair, iChairId: chair, iScore: 100 * chair, iPrize: prize });
    r.reply("fightResult", { iResult: 0, iTableId: 7, iCoinType: 1, iMaxPlayer: 3, tScore: [entry(1, 600), entry(0, 400), entry(2, 0), entry(3, 0)] });
    const got = race.heard[0]?.[1] as { tScore: { szNickName: string; szFaceId: string }[] };
    // Entries come in finishing order, not chair order. The first is chair 1, the player; the
    // second is chair 0; chair 2 is empty and chair 3 lies beyond the three seats, so both stay
    // blank.
    expect(got.tScore.map((e) => [e.szNickName, e.szFaceId])).toEqual([["我", "f"], ["p0", "f"], ["", ""], ["", ""]]);
    r.reply("fightResult", { iResult: 33, iTableId: 7 });
    expect(r.run.toasts).toEqual(["结算错误33"]);
    const hall = new FightScreenStandIn("FishFightLobby");
    r.show(hall);
    r.reply("fightResult", { iResult: 0, iTableId: 7, tScore: [entry(0, 1), entry(1, 1), entry(2, 1), entry(3, 1)] });
    // The race still counts one event, as the refusal went to a toast instead. With the hall
    // running, a valid result is not delivered at all.
    expect([race.heard.length, hall.heard]).toEqual([1, []]);
  });

  it("a score or a result of a table the player does not sit at is dropped with one line; a result of more players than seats shows the table's", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    FishGlobal._TableConfig = raceTerms(2);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 1 });
    race.heard.length = 0;
    const entry = (chair: number) => ({ lRoleId: 10 + chair, lUserId: 20 + chair, iChairId: chair, iScore: 100 * chair, iPrize: 0 });
    const scores = { iResult: 0, iMaxPlayer: 2, iFinChair: [{ fchair: 1 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }], tScore: [{ iScore: 30 }, { iScore: 2000 }, { iScore: 5 }, { iScore: 0 }] };
    r.reply("queryScore", { ...scores, iTableId: 8 });
    r.reply("fightResult", { iResult: 0, iTableId: 8, iCoinType: 1, iMaxPlayer: 2, tScore: [entry(1), entry(0), entry(2), entry(3)] });
    // The table check comes before the result check: a refusal for table 8 is dropped with a log
    // line and raises no toast at table 7.
    r.reply("fightResult", { iResult: 5, iTableId: 8 });
    expect([race.heard, r.run.toasts]).toEqual([[], []]);
    expect(logs().filter((l) => l.includes("of table 8 dropped"))).toHaveLength(3);
    r.reply("fightResult", { iResult: 0, iTableId: 7, iCoinType: 1, iMaxPlayer: 4, tScore: [entry(1), entry(0), entry(2), entry(3)] });
    // The reply claims four players but the table has two seats, so the count is cut to 2 before
    // the race sees it.
    expect(race.heard.map(([id, p]) => [id, (p as { iMaxPlayer: number }).iMaxPlayer])).toEqual([["gameResult", 2]]);
  });

  it("a link-off notice reads its eight bytes and reaches every running layer, the hall too", () => {
    r = fightRig();
    const hall = inHall(r);
    // Raw bytes exercise the field layout itself: two four-byte integers, low byte first, the role
    // id followed by the chair.
    r.replyRaw(107, 51, Buffer.from("0520000001000000", "hex"));
    r.reply("linkOff", { lRoleId: 7, iChairId: 9 });
    expect(hall.heard).toEqual([["refreshPlayer", { lRoleId: 0x2005, iChairId: 1 }]]);
    expect(logs()).toContain("FishFightHandler: link-off dropped: chair 9");
  });
});

describe("the seats and the race's queues", () => {
  it("a joining player's record goes to its chair and the running layer hears it", () => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    hall.heard.length = 0;
    r.reply("JoinEvent", { iChairId: 1, tUserInfo: [{ lRoleId: 2003, iRate: 0, iType: 0, szNickName: "赌神", szFaceId: "x", lGold: 9, lCoupon: 8 }] });
    // The stored record differs from the one received: the name passes through a filter that turns
    // 赌神 into **神, and the chair is added from the event, since the player record does not carry
    // it.
    expect(r.h._fishData._userData[1]).toMatchObject({ lRoleId: 2003, szNickName: "**神", iChairId: 1 });
    expect(hall.heard).toEqual([["refreshPlayer", r.h._fishData._userData[1]]]);
    expect(r.h._fishData._eJoinArray).toHaveLength(1);
    // Chair 6 is refused before any seat or event is touched, so the hall's count stays at one.
    r.reply("JoinEvent", { iChairId: 6, tUserInfo: [{ lRoleId: 1 }] });
    expect([hall.heard.length, logs()]).toEqual([1, expect.arrayContaining(["FishFightHandler: join event dropped: chair 6"])]);
  });

  it("a leave empties a held seat whole and is queued; the hall hears it even for a chair without a record, the race never", () => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    hall.heard.length = 0;
    r.reply("LeaveTable", { lRoleId: 5000, iChairId: 0 });
    // The seat stays in the array as an empty record with role id -1, so the index of each
    // remaining seat still equals its chair.
    expect(r.h._fishData._userData[0]).toEqual({ lRoleId: -1, iRate: 0, iType: 0, szNickName: "", szFaceId: "", lGold: 0, lCoupon: 0, iChairId: 0 });
    // Drops every seat and queue. The next leave then finds no record at chair 2, so nothing is
    // written or queued, yet the hall is still told to refresh.
    r.h.clearData();
    r.reply("LeaveTable", { lRoleId: 5000, iChairId: 2 });
    expect([r.h._fishData._userData, r.h._fishData._eLeaveArray, hall.heard]).toEqual([[], [], [["refreshPlayer", undefined], ["refreshPlayer", undefined]]]);
    const race = new FightScreenStandIn("fishfightgamescene");
    r.show(race);
    r.reply("LeaveTable", { lRoleId: 5000, iChairId: 2 });
    expect(race.heard).toEqual([]);
  });

  it("a table sync with result 0 sets the own chair and the four seats, the race redrawing after each", () => {
    r = fightRig();
    const race = at("fishfightgamescene");
    r.reply("SyncTable", { lRoleId: RID, iResult: 0, iSceneTime: 5, iRoomId: 5, iTableId: 7, iChairId: 3, tUserInfo: fightSeats(3, [0]) });
    // The race is asked to redraw four times, once per chair, including the two empty ones, so
    // that players who left during the break disappear from view.
    expect([r.h.getSelfId(), r.h._fishData._userData.map((u) => u.lRoleId), race.calls]).toEqual([3, [5000, -1, -1, RID], Array(4).fill("changeUserInfo")]);
    // A non-zero result is ignored whole: the reply names chair 0, but the own chair remains 3.
    r.reply("SyncTable", { lRoleId: RID, iResult: 1, iChairId: 0, tUserInfo: fightSeats(0) });
    expect(r.h.getSelfId()).toBe(3);
  });

  it("queues shots, bullets in flight, hits of both forms and kills (with their worth by the reward table) for the race; 107/10 is read and dropped", () => {
    r = fightRig();
    // Each row is copied so that changes made through FishGlobal cannot reach the shared fixture
    // used by other tests.
    FishGlobal.fishReward = fishRewardRows.map((x) => ({ ...x }));
    at("fishfightgamescene");
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 1 });
    r.reply("FireBullet", { lRoleId: 5000, iChairId: 0, lBulletId: 1, iRate: 1, iRotate: 5, iType: 0, iFireTime: 0, bisValid: 0 });
    // One message holds a good and a bad bullet. The one at chair 8 is skipped by itself, and
    // bullet 2 is still queued behind shot 1.
    r.reply("UpdateBullet", { iSceneTime: 1000, bullets: [{ lRoleId: 5000, iChairId: 0, lBulletId: 2, iRate: 1, iRotate: 0, iType: 0, iFireTime: 900, bisValid: 0 }, { lRoleId: 1, iChairId: 8, lBulletId: 3, iRate: 1, iRotate: 0, iType: 0, iFireTime: 900, bisValid: 0 }] });
    r.reply("Collision", { lRoleId: RID, lBulletId: 4, iHitFishId: 1, iRate: 1, iHitFishType: 1, bisValid: 1, iFishNum: 0, iFishId: [] });
    r.reply("copyCollision", { lRoleId: RID, lBulletId: 5, iHitFishId: 1, iRate: 1, iHitFishType: 1, bisValid: 1, iFishNum: 0 });
    // 12 << 24 puts 12 in the top byte of the fish id, where the handler reads the type, hence
    // iFishType 12 below. The reward number 5 is then looked up in the reward table by that type.
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 1, iRate: 1, iFishId: 12 << 24, iCoinType: 0, iCoinCount: 50 });
    r.reply("copyKillFish", { lRoleId: RID, iChairId: 5, iRate: 1, iFishId: 12 << 24, iCoinType: 0, iCoinCount: 50 });
    r.reply("KillFish", { lRoleId: RID, iChairId: 1, iRate: 1, iFishId: 12 << 24, iCoinType: 0, iCoinCount: 50 });
    const d = r.h.getMsgHandler();
    expect([r.h.getShootArr().map((b) => b.lBulletId), d._eHitArray.map((x) => x.lBulletId), d._eKillArray.map((k) => [k.iCoinCount, k.iFishType, k.iRewardNum])])
      .toEqual([[1, 2], [4, 5], [[50, 12, 5]]]);
  });

  it("a fish update sets the scene clock after its list, even backwards and with no fish", () => {
    r = fightRig();
    at("fishfightgamescene");
    r.h._gametime = 90;
    r.reply("UpdateFish", { iSceneTime: 30000, fish: [{ iFishId: 12 << 24, iPathId: 1, iSpeed: 20, iOffsetX: 0, iOffsetY: 0, iBirthTime: 31000, bSurprise: 0, tidefish: 1 }] });
    // The fish is born at 31000 ms in a scene at 30000 ms, so it has 1 second to wait. Measured
    // against the old clock of 90 it would come out at -59.
    expect([r.h._gametime, r.h._unbirthFishArr.map((f) => f.iAlieveTime)]).toEqual([30, [1]]);
    r.reply("UpdateFish", { iSceneTime: 12000, fish: [] });
    // The clock follows the server back from 30 to 12 seconds, and an empty list adds no fish
    // without removing the one already waiting.
    expect([r.h._gametime, r.h._unbirthFishArr.length]).toEqual([12, 1]);
  });
});

describe("the replies every mode carries", () => {
  it("a refused gold query leaves the warheads alone; an accepted one sets them from its score and refreshes", () => {
    r = fightRig();
    const hall = inHall(r);
    appglobal.getPlayer().crystal = 40;
    r.reply("GoldQuery", { iResult: 2, lScore: 7 });
    expect([appglobal.getPlayer().crystal, hall.heard]).toEqual([40, []]);
    r.reply("GoldQuery", { iResult: 0, lScore: 7 });
    // The accepted reply overwrites 40 with the 7 from lScore; it does not add to it. The refresh
    // event is id 0 without a payload, so the screen rereads the player's values.
    expect([appglobal.getPlayer().crystal, hall.heard]).toEqual([7, [[0, undefined]]]);
  });

  it("the scene time goes to the running layer as 402", () => {
    r = fightRig();
    const hall = inHall(r);
    r.reply("copyGetTime", { iResult: 0, lRoleId: RID, iRoomId: 5, iAllGameTime: 120000, iSceneTime: 30000 });
    expect(hall.heard).toEqual([[402, { iResult: 0, lRoleId: RID, iRoomId: 5, iAllGameTime: 120000, iSceneTime: 30000 }]]);
  });

  it("a screen that throws is logged once and the reply is applied whole", () => {
    r = fightRig();
    const hall = inHall(r);
    // The screen fails while hearing the join. The error must be caught around the event and
    // logged, because if it escaped, the own chair and _bHeart could be left half set and the
    // reply call itself would throw.
    hall.onHear = () => {
      throw new Error("boom");
    };
    r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 7, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    expect([r.h.getSelfId(), r.h._bHeart]).toEqual([1, true]);
    expect(logs().filter((l) => l.includes("boom"))).toHaveLength(1);
  });
});
