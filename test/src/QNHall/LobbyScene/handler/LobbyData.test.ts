/*
 * Exercises the lobby's in-memory store: rooms kept by type, a marquee queue filled at the back,
 * and an exchange list that takes pushed records in front and cached ones behind. The list getters
 * hand out the live arrays, so a caller holds one reference and sees later changes. The two lists
 * are bounded differently: the queue drops its oldest record at a fixed limit, while the exchange
 * list is trimmed by front insertions and not by appends.
 */
import { describe, it, expect } from "vitest";
import { LobbyData, MarqueeQueueLimit, createRoomInfo } from "../../../../../src/QNHall/LobbyScene/handler/LobbyData.js";
import { Engine, installEngine } from "../../../../../platform/engine/index.js";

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
    // Taken before the puts: q shows both records only if the getter returned the array that the
    // store goes on filling.
    const q = d.getLobbyBroad();
    d.putLobbyBroad(broad(1));
    d.putLobbyBroad(broad(2));
    expect(q.map((b) => b.szMsg)).toEqual(["m1", "m2"]);
  });

  it("keeps 20 front insertions, newest first", () => {
    const d = new LobbyData();
    // One more than the cap, so m21 lands in front and m1, by then the last, falls off.
    for (let i = 1; i <= 21; i++) d.putLobbyBroadExchange(broad(i));
    const list = d.getLobbyBroadExchange();
    expect(list.length).toBe(20);
    expect(list[0]?.szMsg).toBe("m21");
    expect(list.some((b) => b.szMsg === "m1")).toBe(false);
  });

  it("appends past 20; the next front insertion drops only one record", () => {
    const d = new LobbyData();
    // Appending does not trim, so 25 stay. The front insertion then makes 26 and removes just m25,
    // which leaves m24 at index 24.
    for (let i = 1; i <= 25; i++) d.putLobbyBroadExchangeBase(broad(i));
    expect(d.getLobbyBroadExchange().length).toBe(25);
    d.putLobbyBroadExchange(broad(99));
    const list = d.getLobbyBroadExchange();
    expect(list.length).toBe(25);
    expect(list[0]?.szMsg).toBe("m99");
    expect(list[24]?.szMsg).toBe("m24");
  });

  it("keeps the newest broadcasts of a flood in the marquee queue, logging once per burst of drops", () => {
    // The drop message goes to the installed engine's log, so this engine must be in place before
    // the flood.
    const engine = new Engine();
    installEngine(engine);
    const d = new LobbyData();
    const q = d.getLobbyBroad();
    // Fifty puts too many push out m1 to m50, so m51 is in front.
    for (let i = 1; i <= MarqueeQueueLimit + 50; i++) d.putLobbyBroad(broad(i));
    expect(q).toHaveLength(MarqueeQueueLimit);
    expect([q[0]?.szMsg, q.at(-1)?.szMsg]).toEqual(["m51", `m${MarqueeQueueLimit + 50}`]);
    const drops = () => engine.logLines.filter((l) => l.includes("marquee queue full")).length;
    expect(drops()).toBe(1);
    // The hall takes one from the front; the next put fits, the one after starts a new burst.
    q.shift();
    d.putLobbyBroad(broad(1000));
    // The queue is full again, so this put logs a second line; the one that fitted ended the first
    // burst.
    d.putLobbyBroad(broad(1001));
    expect(q).toHaveLength(MarqueeQueueLimit);
    expect(drops()).toBe(2);
  });

  it("a cached list replaces the records of the cached list before it and nothing else", () => {
    const d = new LobbyData();
    const list = d.getLobbyBroadExchange();
    d.putCachedBroadList([broad(1), broad(2)]);
    d.putLobbyBroadExchange(broad(3));
    // Replaces m1 and m2 but leaves the pushed m3 in front. The limit of 20 does not cut the 25
    // cached records.
    d.putCachedBroadList(Array.from({ length: 25 }, (_, i) => broad(10 + i)));
    expect(list.map((b) => b.szMsg)).toEqual(["m3", ...Array.from({ length: 25 }, (_, i) => `m${10 + i}`)]);
    // An empty list is a valid replacement and clears the cached part.
    d.putCachedBroadList([]);
    expect(list.map((b) => b.szMsg)).toEqual(["m3"]);
  });

  it("pushes and cached lists in any mix hold the newest 20 pushed and the last list", () => {
    const d = new LobbyData();
    // Cached records get negative numbers to tell them from pushes. At i = 2000 the push comes
    // first and the list after it, so the end state is m2000 down to m1810, then m-2001 and
    // m-2002.
    for (let i = 0; i <= 2000; i++) {
      if (i % 10 === 0) d.putLobbyBroadExchange(broad(i));
      if (i % 20 === 0) d.putCachedBroadList([broad(-i - 1), broad(-i - 2)]);
    }
    const texts = d.getLobbyBroadExchange().map((b) => b.szMsg);
    expect(texts.slice(-2)).toEqual(["m-2001", "m-2002"]);
    expect(texts.slice(0, -2)).toEqual(Array.from({ length: 20 }, (_, k) => `m${2000 - 10 * k}`));
  });
});
