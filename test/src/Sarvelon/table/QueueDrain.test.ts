/*
 * Exercises QueueDrain, which hands the records of a named array property to a handler in order
 * and then puts a new array in that property. An instance refuses to be re-entered from its own
 * handler, so nested work on another queue needs a second instance. An optional last argument
 * limits how many records one call handles.
 */
import { describe, expect, it } from "vitest";
import { QueueDrain } from "../../../../src/Sarvelon/table/QueueDrain.js";

describe("the queue drain", () => {
  it("handles every record in order, then replaces the queue with a new empty list", () => {
    const data = { _eKillArray: [1, 2, 3] };
    const queue = data._eKillArray;
    const seen: number[] = [];
    new QueueDrain().drain(data, "_eKillArray", (r) => seen.push(r));
    expect(seen).toEqual([1, 2, 3]);
    expect(data._eKillArray).toEqual([]);
    expect(data._eKillArray).not.toBe(queue);
  });

  it("an empty queue is left as it is", () => {
    const data = { q: [] as number[] };
    const queue = data.q;
    new QueueDrain().drain(data, "q", () => {
      throw new Error("not called");
    });
    expect(data.q).toBe(queue);
  });

  it("does nothing when re-entered from its own handler; another queue's drain still runs", () => {
    const data = { a: [1, 2], b: [9] };
    const drainA = new QueueDrain();
    const drainB = new QueueDrain();
    const seen: number[] = [];
    drainA.drain(data, "a", (r) => {
      seen.push(r);
      drainA.drain(data, "a", (x) => seen.push(100 + x));
      drainB.drain(data, "b", (x) => seen.push(x));
    });
    // The nested call on drainA is refused, otherwise 101 and 102 would show up. drainB empties b
    // during record 1, so record 2 finds nothing there and 9 appears once.
    expect(seen).toEqual([1, 9, 2]);
  });

  it("a handler that throws still empties the queue and releases the guard", () => {
    const data = { q: [1, 2] };
    const drain = new QueueDrain();
    expect(() =>
      drain.drain(data, "q", () => {
        throw new Error("bad record");
      }),
    ).toThrow("bad record");
    // Both records are gone although the handler threw on the first. A guard left set would make
    // the next drain skip record 5.
    expect([data.q, drain.isDraining()]).toEqual([[], false]);
    data.q.push(5);
    const seen: number[] = [];
    drain.drain(data, "q", (r) => seen.push(r));
    expect(seen).toEqual([5]);
  });
});

describe("a bounded drain", () => {
  it("handles at most its limit in order and keeps the rest, records added meanwhile included, for the next frame", () => {
    const data = { q: [1, 2, 3, 4, 5] };
    const drain = new QueueDrain();
    const seen: number[] = [];
    drain.drain(data, "q", (r) => {
      seen.push(r);
      // The push happens while record 1 is being handled, so 6 has to line up behind the unhandled
      // 3, 4 and 5.
      if (r === 1) data.q.push(6);
    }, 2);
    expect([seen, data.q]).toEqual([[1, 2], [3, 4, 5, 6]]);
    drain.drain(data, "q", (r) => seen.push(r), 10);
    expect([seen, data.q]).toEqual([[1, 2, 3, 4, 5, 6], []]);
  });
});
