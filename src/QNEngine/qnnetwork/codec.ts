import type { ByteBuffer } from "./ByteBuffer.js";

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
  return (bb) => {
    const rec = decodeLayout(layout, bb);
    if (rec === null) return null;
    return derive ? derive(rec as never) : rec;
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
  return (req, bb) => {
    const r = req as unknown as AnyRecord;
    bb.setInt32(typeof r.mainCmd === "number" ? r.mainCmd : 0);
    bb.setInt32(typeof r.subCmd === "number" ? r.subCmd : 0);
    return encodeLayout(layout, r, bb);
  };
}
