/**
 * The compiled readers and writers against the reference code they stand in for: on every layout of
 * every message table, and on a few layouts made to reach each kind of field, random records and
 * random or damaged bodies give the same record (or none), the same bytes, the same positions and
 * the same marks on the buffer, whichever way each message goes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ByteBuffer, MaxContentLen } from "../../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import {
  type AnyRecord,
  type Field,
  type Layout,
  arr,
  compiledDecoder,
  compiledEncoder,
  cond,
  decodeLayout,
  f32,
  f64,
  i16,
  i32,
  i64,
  i8,
  nums,
  referenceEncoder,
  skip,
  str,
  text,
  u16,
  u32,
  u64,
  u8,
  unread,
} from "../../../../src/QNEngine/qnnetwork/codec.js";
import { LobbyLayouts } from "../../../../src/QNHall/protocol/lobbyLayouts.js";
import { FishLayouts } from "../../../../src/Sarvelon/protocol/FishLayouts.js";

type Entry = { req?: Layout; rsp?: Layout };
const tables = { ...LobbyLayouts, ...FishLayouts } as unknown as Record<string, Entry>;
const requests = Object.entries(tables).filter(([, e]) => e.rsp !== undefined || e.req !== undefined);

/** Layouts made to reach what the tables hold little of: texts, conditions midway, nested counts, odd kinds. */
const made: [string, Layout][] = [
  ["a text after its length", [i32("iLen"), text("szText", "iLen"), u8("after")]],
  ["a text whose length is never read", [text("szText", "iMissing")]],
  ["a condition midway", [i32("iResult"), cond("iResult", [u64("lGold"), str("szName", 8)]), i16("tail")]],
  ["two conditions", [i32("a"), cond("a", [i32("b")]), i8("c"), cond("b", [f64("d")]), u16("e")]],
  ["nested counted arrays", [u32("n"), arr("list", "n", [i8("m"), arr("inner", "m", [i64("x"), u8("y")]), unread(i64("z"))])]],
  ["a condition inside entries", [i32("n"), arr("list", "n", [i32("ok"), cond("ok", [str("s", 3)])])]],
  ["fixed counts and every kind", [arr("seats", 2, [u16("a"), f32("b"), skip("u64"), skip("i8")]), nums("ids", 3, "u64"), nums("small", "k", "i8"), i8("k"), str("empty", 0)]],
  ["a count counting later", [i16("k"), nums("v", "k", "i64"), u32("w")]],
];

// ---- random records and bodies ----

/** A small seeded generator (mulberry32), so each property case is its seed. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TEXTS = ["", "face_0012", "渔夫小王", "a\u0000b", "x".repeat(40), "é", "🐟🐟", "0123456789ABCDEF0123456789ABCDEF"];

function value(r: () => number, f: Field & { k: "num" }): unknown {
  const p = r();
  if (p < 0.05) return undefined;
  if (p < 0.08) return "7";
  if (p < 0.11) return 2n ** 63n - 5n;
  if (p < 0.14) return 2 ** 60;
  if (p < 0.17) return -3.5;
  if (p < 0.19) return NaN;
  const wide = f.t === "i64" || f.t === "u64";
  return Math.floor((r() - 0.3) * (wide ? 2 ** 50 : 70000));
}

/** A record for a layout: mostly of the right kinds, now and then not. */
function record(r: () => number, layout: Layout, depth = 0): AnyRecord {
  const rec: AnyRecord = {};
  for (const f of layout) {
    if (f.k === "num") rec[f.name] = value(r, f);
    else if (f.k === "str" || f.k === "text") rec[f.name] = r() < 0.1 ? 12 : TEXTS[Math.floor(r() * TEXTS.length)];
    else if (f.k === "arr") {
      const n = depth > 2 ? 0 : Math.floor(r() * 4);
      rec[f.name] = r() < 0.08 ? "not a list" : Array.from({ length: n }, () => (r() < 0.1 ? null : record(r, f.entry, depth + 1)));
    } else if (f.k === "nums") rec[f.name] = Array.from({ length: Math.floor(r() * 5) }, () => value(r, { k: "num", t: f.t, name: "x" }));
    else if (f.k === "cond") {
      Object.assign(rec, record(r, f.body, depth + 1));
      // Set after the body, which may hold a field of the same name.
      rec[f.on] = r() < 0.6 ? 0 : [1, 2, -1, undefined, "0"][Math.floor(r() * 5)];
    }
  }
  if (r() < 0.05) {
    rec.mainCmd = undefined;
  } else {
    rec.mainCmd = 7;
    rec.subCmd = 9;
  }
  return rec;
}

/** A buffer whose storage is `fill` throughout, its write position at `at`, maybe already overflowed. */
function sendBuffer(at: number, overflowed: boolean, fill: number): ByteBuffer {
  const bb = new ByteBuffer();
  bb._buf.fill(fill);
  bb.setWritePos(at);
  if (overflowed) bb._overflow = true;
  return bb;
}

/** The state of a buffer that the coders may change. */
const state = (bb: ByteBuffer) => ({ r: bb.getReadPos(), w: bb.getWritePos(), overrun: bb.isOverrun(), malformed: bb.isMalformed(), overflow: bb.isOverflow() });

/** A body for a layout: a record written by the reference, then perhaps cut, lengthened or damaged. */
function body(r: () => number, layout: Layout): Uint8Array {
  const bb = new ByteBuffer();
  bb._buf.fill(0);
  bb.setWritePos(32);
  encodeBody(layout, record(r, layout), bb);
  let bytes = bb._buf.slice(0, bb.getWritePos());
  const p = r();
  if (p < 0.15) bytes = bytes.slice(0, 32 + Math.floor(r() * (bytes.length - 32)));
  else if (p < 0.3) for (let k = 0; k < 3; k++) bytes[32 + Math.floor(r() * Math.max(1, bytes.length - 32))] = Math.floor(r() * 256);
  else if (p < 0.4) bytes = Uint8Array.from({ length: 32 + Math.floor(r() * 200) }, () => Math.floor(r() * 256));
  else if (p < 0.45) {
    const longer = new Uint8Array(bytes.length + 16);
    longer.set(bytes);
    bytes = longer;
  }
  return bytes;
}

/** The reference's body only (no command words). */
function encodeBody(layout: Layout, rec: AnyRecord, bb: ByteBuffer): void {
  const start = bb.getWritePos();
  referenceEncoder(layout)(rec, bb);
  // The command words come first: take the body out from under them.
  const written = bb._buf.slice(start + 8, bb.getWritePos());
  bb._buf.set(written, start);
  bb.setWritePos(start + written.length);
}

// ---- the properties ----

function sameReads(layout: Layout, compiled: NonNullable<ReturnType<typeof compiledDecoder>>, seed: number): void {
  const r = rng(seed);
  for (let k = 0; k < 6; k++) {
    const bytes = body(r, layout);
    const [a, b] = [new ByteBuffer(), new ByteBuffer()];
    for (const bb of [a, b]) {
      bb.setReadBuffer(bytes);
      bb.setReadPos(32);
    }
    // Now and then a buffer marked already (a read past its end), or in the other byte order.
    if (r() < 0.05) {
      for (const bb of [a, b]) {
        bb.setReadPos(bytes.length);
        bb.getInt32();
        bb.setReadPos(32);
      }
    }
    if (r() < 0.03) for (const bb of [a, b]) bb.setLittleOrder(false);
    const got = compiled(a);
    const want = decodeLayout(layout, b);
    expect(got).toStrictEqual(want);
    expect(state(a)).toEqual(state(b));
  }
}

function sameWrites(layout: Layout, compiled: NonNullable<ReturnType<typeof compiledEncoder>>, seed: number): void {
  const reference = referenceEncoder(layout);
  const r = rng(seed);
  for (let k = 0; k < 6; k++) {
    const rec = record(r, layout);
    const at = r() < 0.15 ? MaxContentLen - Math.floor(r() * 64) : Math.floor(r() * 40);
    const overflowed = r() < 0.03;
    const [a, b] = [sendBuffer(at, overflowed, 0xab), sendBuffer(at, overflowed, 0xab)];
    if (r() < 0.03) for (const bb of [a, b]) bb.setLittleOrder(false);
    expect(compiled(rec, a)).toBe(reference(rec, b));
    expect(state(a)).toEqual(state(b));
    // Every byte of the storage (a byte-wise compare of the matcher takes far longer than the coding).
    if (Buffer.compare(a._buf, b._buf) !== 0) expect(Buffer.from(a._buf).toString("hex")).toBe(Buffer.from(b._buf).toString("hex"));
  }
}

const seeds = fc.nat();

/** Runs `same` on `layout` from many seeds, the layout compiled once. */
function holds<C>(compile: (l: Layout) => C | null, same: (l: Layout, c: C, seed: number) => void, layout: Layout, runs: number): void {
  const compiled = compile(layout);
  expect(compiled, "the layout compiles").not.toBeNull();
  fc.assert(fc.property(seeds, (seed) => same(layout, compiled!, seed)), { numRuns: runs });
}

describe("the compiled reader reads as the reference", () => {
  it.each(requests.filter(([, e]) => e.rsp).map(([name, e]) => [name, e.rsp!] as const))("%s", (_name, layout) => {
    holds(compiledDecoder, sameReads, layout, 25);
  });
  it.each(made)("%s", (_name, layout) => {
    holds(compiledDecoder, sameReads, layout, 200);
  });
});

describe("the compiled writer writes as the reference", () => {
  it.each(requests.filter(([, e]) => e.req).map(([name, e]) => [name, e.req!] as const))("%s", (_name, layout) => {
    holds(compiledEncoder, sameWrites, layout, 25);
  });
  it.each(made.filter(([, l]) => !l.some((f) => f.k === "text")))("%s", (_name, layout) => {
    holds(compiledEncoder, sameWrites, layout, 200);
  });
});

describe("what the compiler leaves to the reference", () => {
  it.each([
    ["a request with a text field", () => compiledEncoder([i32("iLen"), text("szText", "iLen")])],
    ["a condition inside a condition", () => compiledDecoder([i32("a"), cond("a", [i32("b"), cond("b", [i8("c")])])])],
    ["a field named __proto__", () => compiledDecoder([i32("__proto__")])],
  ])("%s keeps the reference code", (_name, compile) => {
    expect(compile()).toBeNull();
  });
});
