import { describe, it, expect } from "vitest";
import { LobbyData, createRoomInfo } from "../../../../../src/QNHall/LobbyScene/handler/LobbyData.js";

const broad = (n: number) => ({ szMsg: `m${n}` });

describe("LobbyData", () => {
  it("starts empty and replaces rooms by type", () => {
    const d = new LobbyData();
    expect(d.getRoom(2)).toBeNull();
    d.putRoom(2, { ...createRoomInfo(), iType: 2, iLength: 10 });
    d.putRoom(2, { ...createRoomInfo(), iType: 2, iLength: 15 });
    expect(d.getRoom(2)?.iLength).toBe(15);
    expect(d.getLobbyBroad()).toEqual([]);
    expect(d.getLobbyBroadExchange()).toEqual([]);
  });

  it("queues marquee broadcasts oldest first and hands out the queue itself", () => {
    const d = new LobbyData();
    const q = d.getLobbyBroad();
    d.putLobbyBroad(broad(1));
    d.putLobbyBroad(broad(2));
    expect(q.map((b) => b.szMsg)).toEqual(["m1", "m2"]);
  });

  it("keeps 20 front insertions, newest first", () => {
    const d = new LobbyData();
    for (let i = 1; i <= 21; i++) d.putLobbyBroadExchange(broad(i));
    const list = d.getLobbyBroadExchange();
    expect(list.length).toBe(20);
    expect(list[0]?.szMsg).toBe("m21");
    expect(list.some((b) => b.szMsg === "m1")).toBe(false);
  });

  it("appends past 20; the next front insertion drops only one record", () => {
    const d = new LobbyData();
    for (let i = 1; i <= 25; i++) d.putLobbyBroadExchangeBase(broad(i));
    expect(d.getLobbyBroadExchange().length).toBe(25);
    d.putLobbyBroadExchange(broad(99));
    const list = d.getLobbyBroadExchange();
    expect(list.length).toBe(25);
    expect(list[0]?.szMsg).toBe("m99");
    expect(list[24]?.szMsg).toBe("m24");
  });
});
