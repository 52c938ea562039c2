/*
 * Checks the limits on a table's record queues and on its memory of open requests.
 * QueueBounds.apply cuts the queues held on a FishData, dropping the newest or the oldest records
 * depending on the queue. AskedIds and AskedCount note requests with add and use them up with
 * take, so a reply without a matching request is turned down.
 */
import { describe, expect, it } from "vitest";
import { FishData } from "../../../../src/Sarvelon/handler/FishData.js";
import { AskedCount, AskedIds, AskedLimit, QueueBounds, QueuedLimit, UnreadKept } from "../../../../src/Sarvelon/table/ModeBounds.js";
import { Engine, installEngine } from "../../../../platform/engine/index.js";

describe("the table modes' bounds", () => {
  // The first three queues keep their front: 5 records too many cost the newest 5, and record 0
  // stays first. The other three keep their tail, so UnreadKept + 7 records lose the oldest 7 and
  // begin at record 7.
  it.each([
    ["_eShootArray", QueuedLimit + 5, QueuedLimit, 0],
    ["_eHitArray", QueuedLimit, QueuedLimit, 0],
    ["_eKillArray", QueuedLimit + 1, QueuedLimit, 0],
    ["_eJoinArray", UnreadKept + 7, UnreadKept, 7],
    ["_eLeaveArray", UnreadKept, UnreadKept, 0],
    ["_eCannonArray", UnreadKept + 1, UnreadKept, 1],
  ] as const)("%s of %i records keeps %i, from record %i on", (key, n, kept, first) => {
    const data = new FishData<unknown, unknown>();
    (data as unknown as Record<string, number[]>)[key] = Array.from({ length: n }, (_, i) => i);
    new QueueBounds("test").apply(data);
    const q = (data as unknown as Record<string, number[]>)[key]!;
    expect([q.length, q[0]]).toEqual([kept, first]);
  });

  it("a queue past its limit is logged once per burst: again only after it has come below it", () => {
    const engine = new Engine();
    installEngine(engine);
    const data = new FishData<unknown, unknown>();
    const bounds = new QueueBounds("test");
    const lines = () => engine.logLines.filter((l) => l.startsWith("test:")).length;
    const fill = (n: number) => (data._eShootArray = Array.from({ length: n }, () => ({}) as never));
    fill(QueuedLimit + 1);
    bounds.apply(data);
    fill(QueuedLimit + 1);
    bounds.apply(data);
    // The second overfull call stayed silent because the queue had not come below the limit in
    // between. These 10 records re-arm the log, so four calls give two lines.
    fill(10);
    bounds.apply(data);
    fill(QueuedLimit + 1);
    bounds.apply(data);
    expect(lines()).toBe(2);
    expect(data._eShootArray).toHaveLength(QueuedLimit);
  });

  it("an asked id is answered once; past the limit the oldest is forgotten", () => {
    const ids = new AskedIds();
    // The loop includes AskedLimit itself, which makes one id too many and pushes out 0. The id -1
    // was not added at all.
    for (let i = 0; i <= AskedLimit; i++) ids.add(i);
    expect([ids.take(0), ids.take(1), ids.take(1), ids.take(AskedLimit), ids.take(-1)]).toEqual([false, true, false, true, false]);
  });

  it("an asked count answers as many replies as requests, never more", () => {
    const asked = new AskedCount();
    expect(asked.take()).toBe(false);
    asked.add();
    asked.add();
    expect([asked.take(), asked.take(), asked.take()]).toEqual([true, true, false]);
  });
});
