/*
 * Follows a player from the room list to the start of a game. Reply 11/0 fills the lobby store
 * with room counts, request 13/0 asks for one room, and its reply brings the address for the game
 * client and the type from which the handler's mode is chosen. A reply that cannot be used must
 * leave the earlier room and address as they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { EventLayer, HallLayerDouble } from "../../../../support/lobbyDoubles.js";
import { lobbyRig, loginReply, type LobbyRig } from "../../../../support/lobbyRig.js";
import type { DummyHandler } from "../../../appTestHost.js";

let r: LobbyRig;
beforeEach(() => {
  r = lobbyRig();
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  // Emptied in place: the layer was given this same array, so assigning a new one would leave it
  // writing to the old.
  r.calls.length = 0;
});

/**
 * iCount is taken from the pairs and so agrees with the array: list([1, 10], [2, 20]) gives 2.
 */
const list = (...types: [number, number][]) => ({ iResult: 0, iCount: types.length, game: types.map(([iType, iLength]) => ({ iType, iLength })) });
/**
 * Describes a reply that is accepted. fields is spread last, so a test states only what it
 * changes.
 */
const info = (fields: Record<string, number | string>) => ({ iResult: 0, iType: 1, szName: "room", szIP: "10.0.0.5", iPort: 9001, szParams: "", ...fields });

describe("game list", () => {
  it("stores the room types and tells the loading scene", () => {
    r.reply(11, 0, list([1, 10], [2, 20], [3, 30]));
    const store = r.h._lobbyData;
    expect([store.getRoom(1)?.iLength, store.getRoom(2)?.iLength, store.getRoom(3)?.iLength, store.getRoom(4)]).toEqual([10, 20, 30, null]);
    // The list carries no address, so the stored room has an empty one and port 0.
    expect(store.getRoom(2)).toMatchObject({ iType: 2, szIP: "", iPort: 0 });
    expect(r.calls).toEqual(["forthscene.onGameEvent:GameListOK:0"]);
  });

  it("on the hall replaces the counts it names, keeps the others and tells nobody", () => {
    r.reply(11, 0, list([1, 10], [2, 20]));
    const hall = new HallLayerDouble(r.calls);
    r.show(hall);
    // Names type 2 alone: 20 becomes 99 while type 1 keeps 10, so lists are merged by type.
    r.reply(11, 0, list([2, 99]));
    expect([r.h._lobbyData.getRoom(1)?.iLength, r.h._lobbyData.getRoom(2)?.iLength]).toEqual([10, 99]);
    expect(hall.events).toEqual([]);
  });

  it("ignores a refused list", () => {
    r.reply(11, 0, { ...list([1, 10]), iResult: 1 });
    expect([r.h._lobbyData.getRoom(1), r.calls]).toEqual([null, []]);
  });
});

describe("game info", () => {
  it("asks for a room with the role id and channel source", () => {
    r.clearSent();
    r.h.sendGameInfoReq(2);
    // The request is queued and goes out at the tick.
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/0", { lRoleId: 2002, iSourceId: 3, iType: 2 }]]);
  });

  // Types 1, 2 and 7 share a mode, while roomId keeps the exact type.
  it.each([
    [1, "fish"],
    [2, "fish"],
    [7, "fish"],
    [4, "copy"],
    [5, "fight"],
    [6, "new"],
  ])("type %d stores the address and starts the %s mode", (type, mode) => {
    r.reply(13, 0, info({ iType: type }));
    expect(FishGlobal.roomId).toBe(type);
    expect(appglobal._gameAccess).toBe("10.0.0.5:9001");
    const proxy = CoreServiceProxy.getInstance();
    expect((proxy.getGameHandler() as DummyHandler).mode).toBe(mode);
    // The address must be set before the client starts, so the order of the operations is
    // compared.
    expect(r.run.host.coreservice.getClient(2)?.calls.map((c) => c.op)).toEqual(["setAccessInfo", "start"]);
    expect(r.run.toasts).toEqual([]);
  });

  // A port cannot exceed 65535, and the last address holds slashes, which a host name cannot.
  it.each([
    ["a refusal", { iResult: -1 }],
    ["no address", { szIP: "" }],
    ["port 0", { iPort: 0 }],
    ["a port out of range", { iPort: 70000 }],
    ["an address that is not a host name", { szIP: "10.0.0.5/../x" }],
  ])("shows the toast and starts nothing for %s", (_what, fields) => {
    // Values of an earlier room, so that an untouched field can be told from a cleared one.
    FishGlobal.roomId = 3;
    appglobal._gameAccess = "old:1";
    r.reply(13, 0, info(fields));
    expect(r.run.toasts).toEqual(["游戏信息未配置"]);
    expect([FishGlobal.roomId, appglobal._gameAccess, CoreServiceProxy.getInstance().getGameHandler()]).toEqual([3, "old:1", undefined]);
  });
});
