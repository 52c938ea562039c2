/**
 * The simulated lobby server's side of the lobby wire: it decodes the client's requests and encodes
 * replies and pushes, from its own layout table (`layouts.ts`) on node Buffers. 64-bit values are
 * handled as bigint on the wire and given to records as numbers when they are safe integers
 * (otherwise as bigint), so a test can see exactly what travelled.
 */
import { Buffer } from "node:buffer";
import { simLobbyLayouts } from "./layouts.js";

export type SimValue = number | bigint | string | SimRecord[] | number[];
export interface SimRecord {
  [field: string]: SimValue | undefined;
}

export type SimNumType = "i8" | "u8" | "i16" | "u16" | "i32" | "u32" | "f32" | "i64" | "u64" | "f64";
const SIM_WIDTH: Record<SimNumType, number> = { i8: 1, u8: 1, i16: 2, u16: 2, i32: 4, u32: 4, f32: 4, i64: 8, u64: 8, f64: 8 };
/** Byte width of a number kind of the notation. */
export const simWidth = (t: SimNumType): number => SIM_WIDTH[t];

export type SimField =
  | { kind: "num"; type: SimNumType; name: string }
  | { kind: "str"; size: number; name: string }
  | { kind: "skip"; size: number }
  | { kind: "text"; lenField: string; name: string }
  | { kind: "list"; count: string | number; name: string; fields: SimField[] }
  | { kind: "nums"; count: string | number; type: SimNumType; name: string }
  | { kind: "ifZero"; field: string; fields: SimField[] };

/** Splits on ";" outside braces. */
function splitTop(s: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let cur = "";
  for (const ch of s) {
    if (ch === "{") depth++;
    if (ch === "}") depth--;
    if (ch === ";" && depth === 0) {
      parts.push(cur);
      cur = "";
    } else cur += ch;
  }
  parts.push(cur);
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

export function parseSimLayout(notation: string): SimField[] {
  return splitTop(notation).map((part): SimField => {
    let m = /^\?(\w+)\{(.*)\}$/s.exec(part);
    if (m) return { kind: "ifZero", field: m[1] ?? "", fields: parseSimLayout(m[2] ?? "") };
    m = /^(\w+)\*(i8|u8|i16|u16|i32|u32|f32|i64|u64|f64) (\w+)$/.exec(part);
    if (m) {
      const c = m[1] ?? "";
      return { kind: "nums", count: /^\d+$/.test(c) ? Number(c) : c, type: m[2] as SimNumType, name: m[3] ?? "" };
    }
    m = /^(\w+)\*(\w+)\{(.*)\}$/s.exec(part);
    if (m) {
      const c = m[1] ?? "";
      return { kind: "list", count: /^\d+$/.test(c) ? Number(c) : c, name: m[2] ?? "", fields: parseSimLayout(m[3] ?? "") };
    }
    m = /^x(\d+)$/.exec(part);
    if (m) return { kind: "skip", size: Number(m[1]) / 8 };
    m = /^(i8|u8|i16|u16|i32|u32|f32|i64|u64|f64) (\w+)$/.exec(part);
    if (m) return { kind: "num", type: m[1] as SimNumType, name: m[2] ?? "" };
    m = /^s(\d+) (\w+)$/.exec(part);
    if (m) return { kind: "str", size: Number(m[1]), name: m[2] ?? "" };
    m = /^t(\w+) (\w+)$/.exec(part);
    if (m) return { kind: "text", lenField: m[1] ?? "", name: m[2] ?? "" };
    throw new Error(`bad layout part: ${part}`);
  });
}

/** Parsed fields of a table of notations, each parsed once when first asked for. */
export function simLayoutTable(
  table: Record<string, { req?: string; rsp?: string } | undefined>,
): (key: string, dir: "req" | "rsp") => SimField[] | null {
  const parsed = new Map<string, SimField[]>();
  return (key, dir) => {
    const id = `${key}:${dir}`;
    let l = parsed.get(id);
    if (!l) {
      const notation = table[key]?.[dir];
      if (notation === undefined) return null;
      l = parseSimLayout(notation);
      parsed.set(id, l);
    }
    return l;
  };
}
const layoutOf = simLayoutTable(simLobbyLayouts);

export function hasSimLayout(key: string, dir: "req" | "rsp"): boolean {
  return simLobbyLayouts[key]?.[dir] !== undefined;
}

// ---- writing ----

function asBig(v: SimValue | undefined): bigint {
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isFinite(v)) return BigInt(Math.trunc(v));
  return 0n;
}
/** A record's number field as a number (0 when absent or not a number). */
export const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);
/** A record's text field (the empty text when absent or not a text). */
export const str = (v: unknown): string => (typeof v === "string" ? v : "");

function numBytes(type: SimNumType, value: SimValue | undefined): Buffer {
  const b = Buffer.alloc(SIM_WIDTH[type]);
  const n = num(value);
  if (type === "i8" || type === "u8") b.writeUInt8(n & 0xff);
  else if (type === "i16" || type === "u16") b.writeUInt16LE(n & 0xffff);
  else if (type === "i32") b.writeInt32LE(n | 0);
  else if (type === "u32") b.writeUInt32LE(n >>> 0);
  else if (type === "f32") b.writeFloatLE(n);
  else if (type === "f64") b.writeDoubleLE(n);
  else b.writeBigUInt64LE(BigInt.asUintN(64, asBig(value)));
  return b;
}

function writeBody(fields: SimField[], rec: SimRecord, out: Buffer[]): void {
  for (const f of fields) {
    switch (f.kind) {
      case "num": {
        const list = fields.find((g) => (g.kind === "list" || g.kind === "nums") && g.count === f.name);
        const counted = list && (list.kind === "list" || list.kind === "nums") ? rec[list.name] : undefined;
        const value = Array.isArray(counted) ? counted.length : rec[f.name];
        out.push(numBytes(f.type, value));
        break;
      }
      case "nums": {
        const v = rec[f.name];
        const values: unknown[] = Array.isArray(v) ? v : [];
        const n = typeof f.count === "number" ? f.count : values.length;
        for (let i = 0; i < n; i++) out.push(numBytes(f.type, values[i] as SimValue | undefined));
        break;
      }

      case "str": {
        const b = Buffer.alloc(f.size);
        const v = rec[f.name];
        Buffer.from(typeof v === "string" ? v : "", "utf8").copy(b, 0, 0, f.size);
        out.push(b);
        break;
      }
      case "skip":
        out.push(Buffer.alloc(f.size));
        break;
      case "text": {
        const v = rec[f.name];
        const t = Buffer.from(typeof v === "string" ? v : "", "utf8");
        const n = num(rec[f.lenField]);
        const b = Buffer.alloc(n);
        t.copy(b, 0, 0, n);
        out.push(b);
        break;
      }
      case "list": {
        const v = rec[f.name];
        const entries = Array.isArray(v) ? v : [];
        const n = typeof f.count === "number" ? f.count : entries.length;
        for (let i = 0; i < n; i++) {
          const e = entries[i];
          writeBody(f.fields, typeof e === "object" ? e : {}, out);
        }
        break;
      }
      case "ifZero":
        if (num(rec[f.field]) === 0) writeBody(f.fields, rec, out);
        break;
    }
  }
}

/** A body for `key` ("main/sub") in direction `dir`: a reply or push ("rsp") or a request ("req"). */
export function encodeSimBody(key: string, dir: "req" | "rsp", rec: SimRecord): Buffer {
  const fields = layoutOf(key, dir);
  if (!fields) throw new Error(`no ${dir} layout for ${key}`);
  return encodeSimFields(fields, rec);
}

/** A body written from parsed fields (any table of the notation). */
export function encodeSimFields(fields: SimField[], rec: SimRecord): Buffer {
  // A text's length field follows the text unless the caller set it.
  const r: SimRecord = { ...rec };
  for (const f of fields) {
    if (f.kind === "text" && r[f.lenField] === undefined) {
      const t = r[f.name];
      r[f.lenField] = Buffer.byteLength(typeof t === "string" ? t : "", "utf8");
    }
  }
  const out: Buffer[] = [];
  writeBody(fields, r, out);
  return Buffer.concat(out);
}

// ---- reading ----

class Reader {
  pos = 0;
  constructor(readonly buf: Buffer) {}
  need(n: number): boolean {
    return n >= 0 && this.pos + n <= this.buf.length;
  }
}

/** Reads one number at the reader's position and advances it; the caller checked the width. */
function readNumAt(r: Reader, type: SimNumType): number | bigint {
  const b = r.buf;
  const p = r.pos;
  r.pos += SIM_WIDTH[type];
  switch (type) {
    case "i8":
      return b.readInt8(p);
    case "u8":
      return b.readUInt8(p);
    case "i16":
      return b.readInt16LE(p);
    case "u16":
      return b.readUInt16LE(p);
    case "i32":
      return b.readInt32LE(p);
    case "u32":
      return b.readUInt32LE(p);
    case "f32":
      return b.readFloatLE(p);
    case "f64":
      return b.readDoubleLE(p);
    default: {
      const big = type === "i64" ? b.readBigInt64LE(p) : b.readBigUInt64LE(p);
      return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
    }
  }
}

function readBody(fields: SimField[], r: Reader, rec: SimRecord): boolean {
  for (const f of fields) {
    switch (f.kind) {
      case "num": {
        if (!r.need(SIM_WIDTH[f.type])) return false;
        rec[f.name] = readNumAt(r, f.type);
        break;
      }
      case "nums": {
        const n = typeof f.count === "number" ? f.count : num(rec[f.count]);
        if (!Number.isInteger(n) || n < 0 || !r.need(n * SIM_WIDTH[f.type])) return false;
        const values: number[] = [];
        for (let i = 0; i < n; i++) values.push(num(readNumAt(r, f.type)));
        rec[f.name] = values;
        break;
      }
      case "str":
      case "text": {
        const n = f.kind === "str" ? f.size : num(rec[f.lenField]);
        if (!Number.isInteger(n) || !r.need(n)) return false;
        const raw = r.buf.subarray(r.pos, r.pos + n);
        const z = raw.indexOf(0);
        rec[f.name] = (z < 0 ? raw : raw.subarray(0, z)).toString("utf8");
        r.pos += n;
        break;
      }
      case "skip":
        if (!r.need(f.size)) return false;
        r.pos += f.size;
        break;
      case "list": {
        const n = typeof f.count === "number" ? f.count : num(rec[f.count]);
        if (!Number.isInteger(n) || n < 0 || n > r.buf.length) return false;
        const list: SimRecord[] = [];
        for (let i = 0; i < n; i++) {
          const e: SimRecord = {};
          if (!readBody(f.fields, r, e)) return false;
          list.push(e);
        }
        rec[f.name] = list;
        break;
      }
      case "ifZero":
        if (num(rec[f.field]) !== 0) return true;
        if (!readBody(f.fields, r, rec)) return false;
        break;
    }
  }
  return true;
}

/** Reads a body of `key` in direction `dir`; null when it is too short for its layout. */
export function decodeSimBody(key: string, dir: "req" | "rsp", body: Buffer): SimRecord | null {
  const fields = layoutOf(key, dir);
  if (!fields) return null;
  return decodeSimFields(fields, body);
}

/** The bytes of a body left after its layout, or -1 when the body is too short for it. */
export function simBodyExcess(key: string, dir: "req" | "rsp", body: Buffer): number {
  const fields = layoutOf(key, dir);
  if (!fields) return -1;
  const r = new Reader(body);
  return readBody(fields, r, {}) ? body.length - r.pos : -1;
}

/** A body read with parsed fields (any table of the notation); null when it is too short. */
export function decodeSimFields(fields: SimField[], body: Buffer): SimRecord | null {
  const rec: SimRecord = {};
  return readBody(fields, new Reader(body), rec) ? rec : null;
}

export interface SimRequest {
  mainCmd: number;
  subCmd: number;
  key: string;
  rec: SimRecord;
}

/**
 * A request as the client's script wrote it (two int32 command words, then the body). Null when
 * the command is unknown to the lobby or the body is too short.
 */
export function decodeSimRequest(bytes: Uint8Array): SimRequest | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length < 8) return null;
  const mainCmd = b.readInt32LE(0);
  const subCmd = b.readInt32LE(4);
  const key = `${mainCmd}/${subCmd}`;
  if (!hasSimLayout(key, "req")) return null;
  const rec = decodeSimBody(key, "req", b.subarray(8));
  return rec ? { mainCmd, subCmd, key, rec } : null;
}

/** A reply or push body (without the 32-byte header) for main/sub. */
export function encodeSimReply(mainCmd: number, subCmd: number, rec: SimRecord): Buffer {
  return encodeSimBody(`${mainCmd}/${subCmd}`, "rsp", rec);
}
