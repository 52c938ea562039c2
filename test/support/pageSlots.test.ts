// The suite's page slots: never more pages than slots, the longest waiting first, a slot back when its holder goes.
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type SlotServer, slotsFor, startSlotServer, suiteBuild, takeSlot } from "./pageSlots.js";

/**
 * Kept outside the tests so that `afterEach` can stop the server even when a test throws midway;
 * it is reset to null so that a server is not stopped twice.
 */
let server: SlotServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

/** Resolves once `ok` holds (the server's sockets run on their own time, slower on a loaded machine). */
async function until(ok: () => boolean): Promise<void> {
  // Up to 2000 polls at least 5 ms apart, so about ten seconds or more; after that the check below
  // fails as an assertion instead of leaving the test hanging.
  for (let i = 0; i < 2000 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

describe("the suite's page slots", () => {
  it("gives at most its slots at once, and the waiting ones by priority, the oldest first among equals", async () => {
    const s = (server = await startSlotServer(2));
    const a = await takeSlot(s.port, 10);
    const b = await takeSlot(s.port, 10);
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
      // The give-back function is stored under the request's name, so the test can later release
      // one chosen holder.
      pending.push(takeSlot(s.port, priority).then((give) => void (order.push(name), held.set(name, give))));
      // Each request reaches the server before the next, so "oldest" is well defined.
      const before = pending.length;
      // No slot is released during this loop, so the waiting count equals the number of requests
      // made so far.
      await until(() => s.waiting() === before);
    }
    expect(order).toEqual([]);
    a();
    await until(() => order.length === 1);
    expect(order).toEqual(["high"]);
    // Two slots come back, here and from "high", so both requests of priority 30 can be granted;
    // their order then rests on arrival alone.
    b();
    held.get("high")!();
    await until(() => order.length === 3);
    expect(order).toEqual(["high", "mid-1", "mid-2"]);
    expect(s.inUse()).toBe(2);
    held.get("mid-1")!();
    await Promise.all(pending);
    expect(order).toEqual(["high", "mid-1", "mid-2", "low"]);
    expect(s.peak()).toBe(2);
  });

  it("takes a slot back when its holder's socket closes, as a worker that dies closes it", async () => {
    server = await startSlotServer(1);
    // A raw socket stands in for `takeSlot`, so the slot can be lost without its give-back
    // function ever being called.
    const dying = connect(server.port, "127.0.0.1");
    await new Promise<void>((resolve) => {
      dying.on("connect", () => dying.write("50 1\n"));
      // A valid request gets no reply until its grant, so the first data means the slot is held.
      dying.on("data", () => resolve());
    });
    let got = false;
    const s = server;
    const next = takeSlot(s.port, 1).then((give) => ((got = true), give));
    await until(() => s.waiting() === 1);
    expect(got).toBe(false);
    dying.destroy();
    (await next)();
    expect(got).toBe(true);
  });

  it("holds a request of two pages until two slots are free, and a lower request behind it waits", async () => {
    server = await startSlotServer(2);
    const s = server;
    const one = await takeSlot(s.port, 10);
    const events: string[] = [];
    // With one slot held, a weight of 2 makes 1 + 2 = 3, over the limit of 2. The later single
    // would fit (1 + 1 = 2) but must not pass the head of the queue.
    const pair = takeSlot(s.port, 60, 2).then((give) => (events.push("pair"), give));
    await until(() => s.waiting() === 1);
    const single = takeSlot(s.port, 5).then((give) => (events.push("single"), give));
    await until(() => s.waiting() === 2);
    expect(events).toEqual([]);
    one();
    // The pair fills both slots, so it has to be given back before the single is awaited, or that
    // wait would never end.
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
    // The only slot can still be taken, so the dropped request neither used it up nor stopped the
    // server.
    (await takeSlot(server.port, 1))();
  });

  it("bundles the page once for all the files that ask, each told when it is done", async () => {
    let builds = 0;
    let finish = () => {};
    // The build stays pending until `finish` is called, which keeps the first ask unanswered while
    // `done` is checked.
    server = await startSlotServer(1, () => new Promise<void>((resolve) => ((builds++, (finish = resolve)))));
    // Rejects, so an ask that fell back to its own build would fail the test.
    const own = () => Promise.reject(new Error("a file built its own page"));
    let done = 0;
    const asks = [1, 2, 3].map(() => suiteBuild(server!.port, own).then(() => void done++));
    await until(() => builds === 1);
    expect(done).toBe(0);
    finish();
    await Promise.all(asks);
    expect([builds, done]).toEqual([1, 3]);
    // A file that starts after the build is told at once.
    await suiteBuild(server.port, own);
    expect(builds).toBe(1);
  });

  it("tells every file that asks when the build failed, and a file builds its own page when no server runs", async () => {
    // The server sends the failure back as text on the socket, so the asker rejects with a new
    // error that carries the original message.
    server = await startSlotServer(1, () => Promise.reject(new Error("esbuild: no such file")));
    await expect(suiteBuild(server.port, async () => {})).rejects.toThrow(/page build failed: Error: esbuild: no such file/);
    let own = 0;
    await suiteBuild(0, async () => void own++);
    expect(own).toBe(1);
  });

  it("opens a page at once when no slot server runs", async () => {
    const give = await takeSlot(0, 1);
    give();
  });

  // The product cores × 2.6 is rounded to the nearest whole number: 8 gives 20.8, so 21, and 64
  // gives 166.4, so 166. One core gives 2.6, so 3, already above the minimum of 2.
  it.each([
    [1, 3],
    [8, 21],
    [15, 39],
    [64, 166],
  ])("a machine of %i cores has %i slots", (cores, slots) => {
    expect(slotsFor(cores)).toBe(slots);
  });
});
