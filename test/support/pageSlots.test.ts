// The suite's page slots: never more pages than slots, the longest waiting first, a slot back when its holder goes.
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type SlotServer, slotsFor, startSlotServer, takeSlot } from "./pageSlots.js";

let server: SlotServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

/** Resolves once the server has `n` slots in use. */
async function inUse(s: SlotServer, n: number): Promise<void> {
  for (let i = 0; i < 200 && s.inUse() !== n; i++) await new Promise((r) => setTimeout(r, 5));
  expect(s.inUse()).toBe(n);
}

describe("the suite's page slots", () => {
  it("gives at most its slots at once, and the waiting ones by priority, the oldest first among equals", async () => {
    server = await startSlotServer(2);
    const port = server.port;
    const a = await takeSlot(port, 10);
    const b = await takeSlot(port, 10);
    const order: string[] = [];
    const waits = [
      ["low", 5],
      ["high", 200],
      ["mid-1", 30],
      ["mid-2", 30],
    ] as const;
    const held = new Map<string, () => void>();
    const pending: Promise<void>[] = [];
    for (const [name, priority] of waits) {
      pending.push(takeSlot(port, priority).then((give) => void (order.push(name), held.set(name, give))));
      // Each request reaches the server before the next, so "oldest" is well defined.
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(order).toEqual([]);
    a();
    await inUse(server, 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(["high"]);
    b();
    held.get("high")!();
    for (let i = 0; i < 100 && order.length < 3; i++) await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(["high", "mid-1", "mid-2"]);
    held.get("mid-1")!();
    await Promise.all(pending);
    expect(order).toEqual(["high", "mid-1", "mid-2", "low"]);
    expect(server.peak()).toBe(2);
  });

  it("takes a slot back when its holder's socket closes, as a worker that dies closes it", async () => {
    server = await startSlotServer(1);
    const dying = connect(server.port, "127.0.0.1");
    await new Promise<void>((resolve) => {
      dying.on("connect", () => dying.write("50 1\n"));
      dying.on("data", () => resolve());
    });
    let got = false;
    const next = takeSlot(server.port, 1).then((give) => ((got = true), give));
    await new Promise((r) => setTimeout(r, 30));
    expect(got).toBe(false);
    dying.destroy();
    (await next)();
    expect(got).toBe(true);
  });

  it("holds a request of two pages until two slots are free, and a lower request behind it waits", async () => {
    server = await startSlotServer(2);
    const one = await takeSlot(server.port, 10);
    const events: string[] = [];
    const pair = takeSlot(server.port, 60, 2).then((give) => (events.push("pair"), give));
    await new Promise((r) => setTimeout(r, 20));
    const single = takeSlot(server.port, 5).then((give) => (events.push("single"), give));
    await new Promise((r) => setTimeout(r, 30));
    expect(events).toEqual([]);
    one();
    (await pair)();
    (await single)();
    expect(events).toEqual(["pair", "single"]);
  });

  it("drops a request line that is not a priority and a weight", async () => {
    server = await startSlotServer(1);
    const bad = connect(server.port, "127.0.0.1");
    const closed = new Promise<void>((resolve) => bad.on("close", () => resolve()));
    bad.on("connect", () => bad.write("all of them please\n"));
    await closed;
    expect(server.inUse()).toBe(0);
    (await takeSlot(server.port, 1))();
  });

  it("opens a page at once when no slot server runs", async () => {
    const give = await takeSlot(0, 1);
    give();
  });

  it.each([
    [1, 2],
    [8, 14],
    [15, 27],
    [64, 115],
  ])("a machine of %i cores has %i slots", (cores, slots) => {
    expect(slotsFor(cores)).toBe(slots);
  });
});
