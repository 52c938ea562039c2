import { type ByteBuffer, MaxContentLen, fixedText } from "./ByteBuffer.js";

/**
 * One generic codec for the byte-packed server messages. A message layout is data: a list of
 * fields in wire order. The same list writes a record into a `ByteBuffer` and reads one back.
 *
 * Decoding never trusts the body: a count or text length that would run past the received bytes,
 * a short body, or a 64-bit value beyond the safe range in a field the client uses makes the
 * message malformed, and the decoder then returns `null` instead of a partly filled record. A
 * 64-bit field the client never reads is marked `unread(...)`: whatever it holds it never blocks
 * the message (a value beyond the safe range is kept as the nearest number, never a safe integer).
 */

export type NumKind = "i8" | "u8" | "i16" | "u16" | "i32" | "u32" | "i64" | "u64" | "f32" | "f64";

export interface NumField<N extends string = string> {
  readonly k: "num";
  readonly t: NumKind;
  readonly name: N;
  /** A field the client never reads: no value of it makes the message malformed. */
  readonly unread?: true;
}
/** Fixed-length text of `len` bytes. */
export interface StrField<N extends string = string> {
  readonly k: "str";
  readonly name: N;
  readonly len: number;
}
/** Text whose byte length is the value of an earlier number field. */
export interface TextField<N extends string = string> {
  readonly k: "text";
  readonly name: N;
  readonly lenField: string;
}
/**
 * Entries counted by an earlier number field (its name), or a fixed number of entries. An entry
 * may itself hold counted arrays, so entries can differ in size; each is bounded as it is read.
 */
export interface ArrField<N extends string = string, E extends readonly Field[] = readonly Field[]> {
  readonly k: "arr";
  readonly name: N;
  readonly count: string | number;
  readonly entry: E;
}
/** Plain numbers of one kind, counted by an earlier number field (its name) or of a fixed count. */
export interface NumsField<N extends string = string> {
  readonly k: "nums";
  readonly t: NumKind;
  readonly name: N;
  readonly count: string | number;
}
/** The rest of the body, present only when the field `on` (read before) is 0. */
export interface CondField<E extends readonly Field[] = readonly Field[]> {
  readonly k: "cond";
  readonly on: string;
  readonly body: E;
}
/** A value that is read and dropped (written as 0): the reserved fields of a record. */
export interface SkipField {
  readonly k: "skip";
  readonly t: NumKind;
}

export type Field = NumField | StrField | TextField | ArrField | NumsField | CondField | SkipField;
export type Layout = readonly Field[];

// ---- builders ----

const num =
  (t: NumKind) =>
  <const N extends string>(name: N): NumField<N> => ({ k: "num", t, name });
export const i8 = num("i8");
export const u8 = num("u8");
export const i16 = num("i16");
export const u16 = num("u16");
export const i32 = num("i32");
export const u32 = num("u32");
export const i64 = num("i64");
export const u64 = num("u64");
export const f32 = num("f32");
export const f64 = num("f64");
/** Marks a field the client never reads (only 64-bit fields can hold a value a `number` cannot). */
export const unread = <N extends string>(f: NumField<N>): NumField<N> => ({ ...f, unread: true });
export const str = <const N extends string>(name: N, len: number): StrField<N> => ({ k: "str", name, len });
export const text = <const N extends string>(name: N, lenField: string): TextField<N> => ({ k: "text", name, lenField });
export const arr = <const N extends string, const E extends Layout>(
  name: N,
  count: string | number,
  entry: E,
): ArrField<N, E> => ({ k: "arr", name, count, entry });
export const nums = <const N extends string>(name: N, count: string | number, t: NumKind): NumsField<N> => ({
  k: "nums",
  t,
  name,
  count,
});
export const cond = <const E extends Layout>(on: string, body: E): CondField<E> => ({ k: "cond", on, body });
export const skip = (t: NumKind): SkipField => ({ k: "skip", t });
/** A reserved 16-bit field: written as 0, skipped on reading. */
export const reserved16 = (): SkipField => skip("i16");

// ---- record types derived from layouts ----

export type AnyRecord = Record<string, unknown>;

type ValueOf<F> =
  F extends NumField<infer N>
    ? { [K in N]: number }
    : F extends StrField<infer N>
      ? { [K in N]: string }
      : F extends TextField<infer N>
        ? { [K in N]: string }
        : F extends ArrField<infer N, infer E>
          ? { [K in N]: Rec<E>[] }
          : F extends NumsField<infer N>
            ? { [K in N]: number[] }
          : F extends CondField<infer E>
            ? Partial<Rec<E>>
            : never;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Simplify<T> = { [K in keyof T]: T[K] };

/** The record a layout reads or writes. Fields of a conditional body are optional. */
export type Rec<L extends Layout> = Layout extends L
  ? AnyRecord
  : Simplify<UnionToIntersection<ValueOf<Exclude<L[number], SkipField>>>>;
/** A request record: the two command words and the body fields. */
export type Req<L extends Layout> = { mainCmd: number; subCmd: number } & Rec<L>;

// ---- request records built from table entries ----

/** A message's command words, as its table entry gives them. */
export interface Command {
  readonly main: number;
  readonly sub: number;
}

/**
 * The request record the encoder a table entry names (`enc`, a key of the protocol's `codecs`)
 * writes: the record of the layout that encoder was built from, with the two command words.
 */
export type EncodedBy<Codecs, E> = E extends { readonly enc: infer N extends keyof Codecs }
  ? Codecs[N] extends (req: infer R, bb: ByteBuffer) => boolean
    ? R
    : never
  : never;

/** The body fields of a request record: all it holds besides the two command words. */
export type BodyOf<R> = Omit<R, "mainCmd" | "subCmd">;

/**
 * The request record of a message: the command words of its table entry and the body fields.
 * The protocols type `fields` by the entry's encoder (`EncodedBy`), so a field misspelt, missing
 * or of the wrong kind is a compile error at the request and main/sub can only be the entry's.
 */
export function commandRecord<R extends { mainCmd: number; subCmd: number }>(entry: Command, fields: BodyOf<R>): R {
  return { ...fields, mainCmd: entry.main, subCmd: entry.sub } as unknown as R;
}

// ---- sizes ----

const WIDTH: Record<NumKind, number> = { i8: 1, u8: 1, i16: 2, u16: 2, i32: 4, u32: 4, i64: 8, u64: 8, f32: 4, f64: 8 };

/**
 * The byte size of a layout when every field has a fixed size (the fixed part before a
 * conditional body counts; the body itself is not included), or -1 when it holds a counted array or
 * a variable text.
 */
export function fixedSize(layout: Layout): number {
  return measure(layout, false);
}

/**
 * The fewest bytes any body of the layout can take: counted arrays and texts as empty, a
 * conditional body as absent. An entry of varying size takes at least this many bytes.
 */
export function minSize(layout: Layout): number {
  return measure(layout, true);
}

/** Sums the field widths; a variable part counts as empty (`least`) or makes the result -1. */
function measure(layout: Layout, least: boolean): number {
  let n = 0;
  for (const f of layout) {
    switch (f.k) {
      case "num":
      case "skip":
        n += WIDTH[f.t];
        break;
      case "str":
        n += f.len;
        break;
      case "nums":
        if (typeof f.count === "number") n += WIDTH[f.t] * f.count;
        else if (!least) return -1;
        break;
      case "arr": {
        if (typeof f.count !== "number") {
          if (least) break;
          return -1;
        }
        const e = measure(f.entry, least);
        if (e < 0) return -1;
        n += e * f.count;
        break;
      }
      case "cond":
        return n;
      case "text":
        if (!least) return -1;
        break;
    }
  }
  return n;
}

const entrySizes = new WeakMap<Layout, number>();
/** The least size of one entry, at least 1 so that a count can never exceed the bytes left. */
function entrySize(entry: Layout): number {
  let s = entrySizes.get(entry);
  if (s === undefined) {
    s = Math.max(1, minSize(entry));
    entrySizes.set(entry, s);
  }
  return s;
}

// ---- reading ----

function readNum(bb: ByteBuffer, t: NumKind): number {
  switch (t) {
    case "i8":
      return bb.getInt8();
    case "u8":
      return bb.getUint8();
    case "i16":
      return bb.getInt16();
    case "u16":
      return bb.getUint16();
    case "i32":
      return bb.getInt32();
    case "u32":
      return bb.getUint32();
    case "i64":
      return bb.getInt64();
    case "u64":
      return bb.getUint64();
    case "f32":
      return bb.getFloat32();
    case "f64":
      return bb.getFloat64();
  }
}

/** A field the client never reads: a 64-bit value as the nearest number, never a mark on the message. */
function readUnread(bb: ByteBuffer, t: NumKind): number {
  if (t === "i64") return Number(bb.getBigInt64());
  if (t === "u64") return Number(bb.getBigUint64());
  return readNum(bb, t);
}

/** Reads the fields into `rec`; false when the message turned out malformed. */
function readFields(layout: Layout, bb: ByteBuffer, rec: AnyRecord): boolean {
  for (const f of layout) {
    switch (f.k) {
      case "num":
        rec[f.name] = f.unread ? readUnread(bb, f.t) : readNum(bb, f.t);
        break;
      case "skip":
        readUnread(bb, f.t);
        break;
      case "str":
        rec[f.name] = bb.getFixedString(f.len);
        break;
      case "text": {
        const n = rec[f.lenField];
        if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > bb.getRemaining()) {
          bb.markMalformed();
          return false;
        }
        rec[f.name] = bb.getFixedString(n);
        break;
      }
      case "arr": {
        const count = typeof f.count === "number" ? f.count : rec[f.count];
        const size = entrySize(f.entry);
        // The array must fit the received body, at its entries' least size, before anything is
        // allocated for it; entries of varying size are then bounded one by one as they are read.
        if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count * size > bb.getRemaining()) {
          bb.markMalformed();
          return false;
        }
        const entries: AnyRecord[] = new Array<AnyRecord>(count);
        for (let i = 0; i < count; i++) {
          const e: AnyRecord = {};
          if (!readFields(f.entry, bb, e)) return false;
          entries[i] = e;
        }
        rec[f.name] = entries;
        break;
      }
      case "nums": {
        const count = typeof f.count === "number" ? f.count : rec[f.count];
        if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count * WIDTH[f.t] > bb.getRemaining()) {
          bb.markMalformed();
          return false;
        }
        const values = new Array<number>(count);
        for (let i = 0; i < count; i++) values[i] = readNum(bb, f.t);
        rec[f.name] = values;
        break;
      }
      case "cond":
        // A refusal carries nothing after its result.
        if (rec[f.on] !== 0) return true;
        if (!readFields(f.body, bb, rec)) return false;
        break;
    }
    if (bb.isMalformed()) return false;
  }
  return !bb.isMalformed();
}

/** Reads one body from the buffer's read position; null when malformed. */
export function decodeLayout(layout: Layout, bb: ByteBuffer): AnyRecord | null {
  const rec: AnyRecord = {};
  return readFields(layout, bb, rec) ? rec : null;
}

/** A decoder for a layout, with an optional step that adds derived fields. */
export function decoder<const L extends Layout>(layout: L): (bb: ByteBuffer) => Rec<L> | null;
export function decoder<const L extends Layout, X>(layout: L, derive: (rec: Rec<L>) => X): (bb: ByteBuffer) => X | null;
export function decoder(layout: Layout, derive?: (rec: never) => unknown): (bb: ByteBuffer) => unknown {
  // Made at the first message, not when the protocol tables load: most messages never come.
  const read = lazily(() => compiledDecoder(layout) ?? ((b: ByteBuffer) => decodeLayout(layout, b))) as Decode;
  if (!derive) return read;
  return (bb) => {
    const rec = read(bb);
    return rec === null ? null : derive(rec as never);
  };
}

// ---- writing ----

function toNumber(v: unknown): number | bigint {
  if (typeof v === "number" || typeof v === "bigint") return v;
  return 0;
}

function writeNum(bb: ByteBuffer, t: NumKind, raw: unknown): void {
  const v = toNumber(raw);
  if (t === "i64" || t === "u64") {
    bb.setInt64(v);
    return;
  }
  const n = typeof v === "bigint" ? Number(BigInt.asIntN(64, v)) : v;
  switch (t) {
    case "i8":
      return bb.setInt8(n);
    case "u8":
      return bb.setUint8(n);
    case "i16":
      return bb.setInt16(n);
    case "u16":
      return bb.setUint16(n);
    case "i32":
      return bb.setInt32(n);
    case "u32":
      return bb.setUint32(n);
    case "f32":
      return bb.setFloat32(n);
    case "f64":
      return bb.setFloat64(n);
  }
}

const countFieldsCache = new WeakMap<Layout, Map<string, string>>();
/** Count field name -> name of the array it counts, for the arrays of one layout level. */
function countFields(layout: Layout): Map<string, string> {
  let m = countFieldsCache.get(layout);
  if (!m) {
    m = new Map();
    for (const f of layout) if ((f.k === "arr" || f.k === "nums") && typeof f.count === "string") m.set(f.count, f.name);
    countFieldsCache.set(layout, m);
  }
  return m;
}

function writeFields(layout: Layout, rec: AnyRecord, bb: ByteBuffer): void {
  const counts = countFields(layout);
  for (const f of layout) {
    switch (f.k) {
      case "num": {
        // A count is always the number of entries actually written, so the two cannot disagree.
        const arrName = counts.get(f.name);
        if (arrName !== undefined) {
          const a = rec[arrName];
          writeNum(bb, f.t, Array.isArray(a) ? a.length : 0);
        } else writeNum(bb, f.t, rec[f.name]);
        break;
      }
      case "skip":
        writeNum(bb, f.t, 0);
        break;
      case "str": {
        const v = rec[f.name];
        bb.setFixedString(typeof v === "string" ? v : "", f.len);
        break;
      }
      case "text": {
        const v = rec[f.name];
        const n = rec[f.lenField];
        bb.setFixedString(typeof v === "string" ? v : "", typeof n === "number" ? n : 0);
        break;
      }
      case "arr": {
        const a = rec[f.name];
        const list: unknown[] = Array.isArray(a) ? a : [];
        const n = typeof f.count === "number" ? f.count : list.length;
        for (let i = 0; i < n; i++) {
          const e = list[i];
          writeFields(f.entry, e !== null && typeof e === "object" ? (e as AnyRecord) : {}, bb);
        }
        break;
      }
      case "nums": {
        const a = rec[f.name];
        const list: unknown[] = Array.isArray(a) ? a : [];
        const n = typeof f.count === "number" ? f.count : list.length;
        for (let i = 0; i < n; i++) writeNum(bb, f.t, list[i]);
        break;
      }
      case "cond":
        if (rec[f.on] === 0) writeFields(f.body, rec, bb);
        return;
    }
  }
}

/** Writes one body at the buffer's write position; false when it did not fit. */
export function encodeLayout(layout: Layout, rec: AnyRecord, bb: ByteBuffer): boolean {
  writeFields(layout, rec, bb);
  return !bb.isOverflow();
}

/**
 * An encoder for a request layout: int32 `mainCmd`, int32 `subCmd` from the record, then the body.
 * Returns false when the message did not fit in the buffer (the buffer is then marked overflowed).
 */
export function encoder<const L extends Layout>(layout: L): (req: Req<L>, bb: ByteBuffer) => boolean {
  return lazily(() => compiledEncoder(layout) ?? referenceEncoder(layout)) as unknown as (req: Req<L>, bb: ByteBuffer) => boolean;
}

/**
 * A function that makes `make()` at its first call and hands every call to it. Where code can be
 * made, each such function is a piece of code of its own: a call from one shared closure to the
 * coders of every message could not be taken into its caller, a call from one's own can.
 */
function lazily<F extends (...args: never[]) => unknown>(make: () => F): F {
  try {
    return new Function("make", '"use strict"; let made = null; return function coder(a, b) { return (made ??= make())(a, b); };')(make) as F;
  } catch {
    let made: F | null = null;
    return ((...args: Parameters<F>) => (made ??= make())(...args)) as F;
  }
}

/** The encoder of a layout as the reference code above writes it: command words, then the body. */
export function referenceEncoder(layout: Layout): Encode {
  return (r, bb) => {
    bb.setInt32(typeof r.mainCmd === "number" ? r.mainCmd : 0);
    bb.setInt32(typeof r.subCmd === "number" ? r.subCmd : 0);
    return encodeLayout(layout, r, bb);
  };
}

// ---- compiled coders ----
//
// The reading and writing above are the reference: they take any layout and decide what is
// malformed or does not fit. Each layout is also turned, at its first message, into one function
// that reads or writes its fields in a straight line at constant offsets, with one bounds check per
// run of fixed-size fields (a table's busiest messages go through these many times a second). The
// function is made with `new Function` from source built here out of the layout alone: names go in
// as JSON strings, lengths and counts only as checked whole numbers, nothing of a message.
//
// It covers the common case: a little-endian buffer with no mark on it, 64-bit values within the
// safe range, every value of the kind its field takes. Anything else goes to the reference code
// from the message's start (the compiled reader changes the buffer only once it has read a whole
// message; what the compiled writer wrote the reference writes again), so the outcome is always the
// reference's. A layout the compiler does not take (a text field in a request, a condition inside a
// condition, a field named `__proto__`), or a host where code cannot be made, keeps the reference
// code. compiled-codec.test.ts holds the two to the same results on every message table.

type Decode = (bb: ByteBuffer) => AnyRecord | null;
type Encode = (rec: AnyRecord, bb: ByteBuffer) => boolean;

const SAFE = Number.MAX_SAFE_INTEGER;
const NO_RECORD: AnyRecord = Object.freeze({});
const NO_LIST: readonly unknown[] = Object.freeze([]);
const utf8Out = new TextEncoder();
/** `ByteBuffer.getFixedString` on the storage: the bytes before the first zero, as UTF-8. */
const readText = fixedText;
/** `ByteBuffer.setFixedString` on the storage: whole characters cut to n bytes, then zeros. */
function writeText(u: Uint8Array, p: number, text: string, n: number): void {
  const { written } = utf8Out.encodeInto(text, u.subarray(p, p + n));
  u.fill(0, p + written, p + n);
}

const GET: Readonly<Record<NumKind, string>> = {
  i8: "getInt8", u8: "getUint8", i16: "getInt16", u16: "getUint16", i32: "getInt32", u32: "getUint32",
  i64: "", u64: "", f32: "getFloat32", f64: "getFloat64",
};
const SET: Readonly<Record<NumKind, string>> = {
  i8: "setInt8", u8: "setUint8", i16: "setInt16", u16: "setUint16", i32: "setInt32", u32: "setUint32",
  i64: "", u64: "", f32: "setFloat32", f64: "setFloat64",
};

/** Thrown while building source for a layout the compiler does not take. */
class NotCompiled extends Error {}

const isWhole = (n: unknown): n is number => typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= MaxContentLen * 8;
const key = (name: string): string => {
  if (name === "__proto__") throw new NotCompiled();
  return JSON.stringify(name);
};
const at = (k: number): string => (k === 0 ? "p" : `p + ${k}`);
/** The size of a field of fixed size, or -1. */
function fixedWidth(f: Field): number {
  if (f.k === "num" || f.k === "skip") return WIDTH[f.t];
  if (f.k === "str") return f.len;
  return -1;
}

/** The run of fixed-size fields from `i`: where it ends (`j`, not in it) and its bytes. */
function fixedRun(fields: Layout, i: number): { j: number; size: number } {
  let size = 0;
  let j = i;
  for (; j < fields.length && fixedWidth(fields[j] as Field) >= 0; j++) {
    const w = fixedWidth(fields[j] as Field);
    if (!isWhole(w)) throw new NotCompiled();
    size += w;
  }
  return { j, size };
}

class Source {
  private readonly out: string[] = [];
  private n = 0;
  fresh(prefix: string): string {
    return `${prefix}${this.n++}`;
  }
  add(line: string): void {
    this.out.push(line);
  }
  text(): string {
    return this.out.join("\n");
  }
}

/**
 * Reading `fields` into locals, then `rec` = the record of them. `vars` maps a field name read so
 * far to its local (counts and text lengths look theirs up).
 */
function readFieldsSource(src: Source, fields: Layout, vars: Map<string, string>, entries: string[], rec: string, counted = false): void {
  for (let i = 0; i < fields.length; ) {
    const f = fields[i] as Field;
    if (fixedWidth(f) >= 0) {
      // A run of fixed-size fields: one bounds check, constant offsets. An entry of fixed size
      // needs none: its array's count was held to the bytes there are.
      const { j, size } = fixedRun(fields, i);
      if (!counted) src.add(`if (end - p < ${size}) return slow(bb);`);
      let k = 0;
      for (; i < j; i++) {
        const g = fields[i] as Field;
        if (g.k === "num") {
          const local = src.fresh("f");
          if (g.t === "i64" || g.t === "u64") {
            if (g.unread) src.add(`const ${local} = Number(v.${g.t === "i64" ? "getBigInt64" : "getBigUint64"}(${at(k)}, true));`);
            else {
              const high = g.t === "i64" ? "getInt32" : "getUint32";
              src.add(`const ${local} = v.${high}(${at(k + 4)}, true) * 4294967296 + v.getUint32(${at(k)}, true);`);
              src.add(g.t === "i64" ? `if (${local} > ${SAFE} || ${local} < -${SAFE}) return slow(bb);` : `if (${local} > ${SAFE}) return slow(bb);`);
            }
          } else src.add(`const ${local} = v.${GET[g.t]}(${at(k)}${WIDTH[g.t] > 1 ? ", true" : ""});`);
          vars.set(g.name, local);
          entries.push(`${key(g.name)}: ${local}`);
        } else if (g.k === "str") {
          const local = src.fresh("f");
          src.add(`const ${local} = ${g.len === 0 ? '""' : `text(u, ${at(k)}, ${g.len})`};`);
          vars.set(g.name, local);
          entries.push(`${key(g.name)}: ${local}`);
        }
        k += fixedWidth(g);
      }
      src.add(`p += ${size};`);
      continue;
    }
    i++;
    if (f.k === "text") {
      const len = vars.get(f.lenField);
      if (len === undefined) {
        src.add("return slow(bb);");
        return;
      }
      const n = src.fresh("n");
      const local = src.fresh("f");
      src.add(`const ${n} = ${len};`);
      src.add(`if (typeof ${n} !== "number" || !Number.isInteger(${n}) || ${n} < 0 || ${n} > end - p) return slow(bb);`);
      src.add(`const ${local} = ${n} === 0 ? "" : text(u, p, ${n});`);
      src.add(`p += ${n};`);
      vars.set(f.name, local);
      entries.push(`${key(f.name)}: ${local}`);
    } else if (f.k === "arr" || f.k === "nums") {
      const count = typeof f.count === "number" ? (isWhole(f.count) ? String(f.count) : null) : (vars.get(f.count) ?? null);
      if (count === null) {
        if (typeof f.count === "number") throw new NotCompiled();
        src.add("return slow(bb);");
        return;
      }
      const size = f.k === "arr" ? entrySize(f.entry) : WIDTH[f.t];
      const c = src.fresh("c");
      const list = src.fresh("a");
      const idx = src.fresh("i");
      src.add(`const ${c} = ${count};`);
      src.add(`if (typeof ${c} !== "number" || !Number.isInteger(${c}) || ${c} < 0 || ${c} * ${size} > end - p) return slow(bb);`);
      src.add(`const ${list} = new Array(${c});`);
      src.add(`for (let ${idx} = 0; ${idx} < ${c}; ${idx}++) {`);
      if (f.k === "arr") {
        const e = src.fresh("e");
        src.add(`let ${e};`);
        readFieldsSource(src, f.entry, new Map(), [], e, f.entry.every((g) => fixedWidth(g) >= 0));
        src.add(`${list}[${idx}] = ${e};`);
      } else if (f.t === "i64" || f.t === "u64") {
        const x = src.fresh("x");
        const high = f.t === "i64" ? "getInt32" : "getUint32";
        src.add(`const ${x} = v.${high}(p + 4, true) * 4294967296 + v.getUint32(p, true);`);
        src.add(f.t === "i64" ? `if (${x} > ${SAFE} || ${x} < -${SAFE}) return slow(bb);` : `if (${x} > ${SAFE}) return slow(bb);`);
        src.add(`${list}[${idx}] = ${x};`);
        src.add("p += 8;");
      } else {
        src.add(`${list}[${idx}] = v.${GET[f.t]}(p${WIDTH[f.t] > 1 ? ", true" : ""});`);
        src.add(`p += ${WIDTH[f.t]};`);
      }
      src.add("}");
      vars.set(f.name, list);
      entries.push(`${key(f.name)}: ${list}`);
    } else if (f.k === "cond") {
      if (f.body.some((g) => g.k === "cond")) throw new NotCompiled();
      const on = vars.get(f.on);
      // A refusal (the field not 0, or not read at all) carries nothing after it.
      src.add(on === undefined ? "{" : `if (${on} !== 0) {`);
      src.add(`${rec} = { ${entries.join(", ")} };`);
      if (on === undefined) {
        src.add("}");
        return;
      }
      src.add("} else {");
      readFieldsSource(src, [...f.body, ...fields.slice(i)], new Map(vars), [...entries], rec);
      src.add("}");
      return;
    }
  }
  src.add(`${rec} = { ${entries.join(", ")} };`);
}

/**
 * Writing `fields` of `rec` (a local holding the record). `counts` are the count fields of this
 * list, by the array each counts, as the reference finds them.
 */
function writeFieldsSource(src: Source, fields: Layout, rec: string): void {
  const counts = countFields(fields);
  for (let i = 0; i < fields.length; ) {
    const f = fields[i] as Field;
    if (fixedWidth(f) >= 0) {
      const { j, size } = fixedRun(fields, i);
      src.add(`if (p + ${size} > ${MaxContentLen}) return slow(req, bb);`);
      let k = 0;
      for (; i < j; i++) {
        const g = fields[i] as Field;
        if (g.k === "num" || g.k === "skip") {
          const x = src.fresh("x");
          const counted = g.k === "num" ? counts.get(g.name) : undefined;
          if (g.k === "skip") src.add(`const ${x} = 0;`);
          else if (counted !== undefined) {
            const list = src.fresh("l");
            src.add(`const ${list} = ${rec}[${key(counted)}];`);
            src.add(`const ${x} = Array.isArray(${list}) ? ${list}.length : 0;`);
          } else {
            // Each value read once into a local: read again after its check, it costs twice the write.
            src.add(`const ${x} = ${rec}[${key(g.name)}];`);
            src.add(`if (typeof ${x} !== "number") return slow(req, bb);`);
          }
          writeNumSource(src, g.t, x, at(k), g.k === "num" && counted === undefined);
        } else if (g.k === "str" && g.len > 0) {
          const x = src.fresh("s");
          src.add(`const ${x} = ${rec}[${key(g.name)}];`);
          src.add(`write(u, ${at(k)}, typeof ${x} === "string" ? ${x} : "", ${g.len});`);
        }
        k += fixedWidth(g);
      }
      src.add(`p += ${size};`);
      continue;
    }
    i++;
    if (f.k === "text") throw new NotCompiled();
    if (f.k === "arr" || f.k === "nums") {
      if (typeof f.count === "number" && !isWhole(f.count)) throw new NotCompiled();
      const raw = src.fresh("l");
      const list = src.fresh("a");
      const n = src.fresh("n");
      const idx = src.fresh("i");
      src.add(`const ${raw} = ${rec}[${key(f.name)}];`);
      src.add(`const ${list} = Array.isArray(${raw}) ? ${raw} : none;`);
      src.add(`const ${n} = ${typeof f.count === "number" ? String(f.count) : `${list}.length`};`);
      if (f.k === "nums") src.add(`if (p + ${n} * ${WIDTH[f.t]} > ${MaxContentLen}) return slow(req, bb);`);
      src.add(`for (let ${idx} = 0; ${idx} < ${n}; ${idx}++) {`);
      if (f.k === "arr") {
        const o = src.fresh("o");
        const e = src.fresh("e");
        src.add(`const ${o} = ${list}[${idx}];`);
        src.add(`const ${e} = ${o} !== null && typeof ${o} === "object" ? ${o} : empty;`);
        writeFieldsSource(src, f.entry, e);
      } else {
        const x = src.fresh("x");
        src.add(`const ${x} = ${list}[${idx}];`);
        src.add(`if (typeof ${x} !== "number") return slow(req, bb);`);
        writeNumSource(src, f.t, x, "p", true);
        src.add(`p += ${WIDTH[f.t]};`);
      }
      src.add("}");
    } else if (f.k === "cond") {
      // Nothing after a condition is written, whichever way it goes.
      src.add(`if (${rec}[${key(f.on)}] === 0) {`);
      writeFieldsSource(src, f.body, rec);
      src.add("}");
      return;
    }
  }
}

/** Writes number `x` of kind `t` at `where`; `check`: a 64-bit value must be a safe integer. */
function writeNumSource(src: Source, t: NumKind, x: string, where: string, check: boolean): void {
  if (t === "i64" || t === "u64") {
    if (check) src.add(`if (!Number.isSafeInteger(${x})) return slow(req, bb);`);
    src.add(`v.setUint32(${where}, ${x} >>> 0, true);`);
    src.add(`v.setUint32(${where} + 4, Math.floor(${x} / 4294967296) >>> 0, true);`);
  } else src.add(`v.${SET[t]}(${where}, ${x}${WIDTH[t] > 1 ? ", true" : ""});`);
}

/** The compiled reader of a layout, or null when the compiler does not take it (or code cannot be made). */
export function compiledDecoder(layout: Layout): Decode | null {
  try {
    const src = new Source();
    src.add("if (bb._overrun || bb._badValue || !bb._little_order) return slow(bb);");
    src.add("const v = bb._view, u = bb._buf, end = bb._buflen;");
    src.add("let p = bb._rpos;");
    src.add("let rec;");
    readFieldsSource(src, layout, new Map(), [], "rec");
    src.add("bb._rpos = p;");
    src.add("return rec;");
    // The helpers as constants of the maker, which the engine may build into the reader's code.
    const make = new Function("helpers", `"use strict"; const slow = helpers.slow, text = helpers.text; return function readMessage(bb) {\n${src.text()}\n};`) as (
      helpers: { slow: Decode; text: typeof readText },
    ) => Decode;
    return make({ slow: (bb) => decodeLayout(layout, bb), text: readText });
  } catch {
    return null;
  }
}

/** The compiled writer of a layout (command words, then the body), or null as for the reader. */
export function compiledEncoder(layout: Layout): Encode | null {
  try {
    const src = new Source();
    src.add("if (bb._overflow || !bb._little_order) return slow(req, bb);");
    src.add("const v = bb._view, u = bb._buf;");
    src.add("let p = bb._wpos;");
    // The command words as the body's first two fields: what is not a number is written as 0 by
    // the reference, as its own command words are.
    writeFieldsSource(src, [i32("mainCmd"), i32("subCmd"), ...layout], "req");
    src.add("bb._wpos = p;");
    src.add("return true;");
    const make = new Function(
      "helpers",
      `"use strict"; const slow = helpers.slow, write = helpers.write, none = helpers.none, empty = helpers.empty; return function writeMessage(req, bb) {\n${src.text()}\n};`,
    ) as (helpers: { slow: Encode; write: typeof writeText; none: readonly unknown[]; empty: AnyRecord }) => Encode;
    return make({ slow: referenceEncoder(layout), write: writeText, none: NO_LIST, empty: NO_RECORD });
  } catch {
    return null;
  }
}
