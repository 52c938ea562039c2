import {
  joinInt64Big,
  joinUint64Big,
  splitInt64,
} from "../qnbase/Int64.js";

/**
 * 2^32, the weight of a 64-bit field's high word. A constant of this module: the hot reads and
 * writes below use it on every 64-bit field, and a module's own constant costs nothing to reach.
 */
const TWO_32 = 4294967296;

/** Capacity of every message buffer; no message of the system is longer. */
export const MaxContentLen = 2048;

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

const fromCodes = String.fromCharCode;

/**
 * The text of the bytes from `p` up to `p + n` or the first zero byte, as UTF-8 (invalid sequences
 * become U+FFFD). Plain ASCII, which most fields hold (ids, tokens, addresses, numbers), is made
 * from the character codes eight at a time: for such a field the standard decoder's call costs
 * more than the whole field's decoding.
 */
export function fixedText(buf: Uint8Array, p: number, n: number): string {
  const stop = p + n;
  let end = p;
  let ascii = true;
  for (; end < stop; end++) {
    const c = buf[end]!;
    if (c === 0) break;
    if (c >= 0x80) ascii = false;
  }
  if (end === p) return "";
  if (!ascii) return decoder.decode(buf.subarray(p, end));
  let text = "";
  let i = p;
  for (; i + 8 <= end; i += 8) text += fromCodes(buf[i]!, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!, buf[i + 4]!, buf[i + 5]!, buf[i + 6]!, buf[i + 7]!);
  for (; i < end; i++) text += fromCodes(buf[i]!);
  return text;
}

/**
 * Each 16-bit code unit on its own as one, two or three UTF-8 bytes. Kept for callers that want
 * the unit-by-unit form; the buffer's own text writes use the standard encoder.
 */
export function unicode2utf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return out;
}

/**
 * The buffer in which every message of every server connection is written and read, field by
 * field: 2048 bytes, separate read and write positions, little endian, 64-bit integers as the low
 * 32-bit word then the high word, fixed-length UTF-8 texts padded with zero bytes.
 *
 * Nothing here throws and nothing touches memory outside the storage:
 * - a read that would pass the received length reads nothing, returns 0 (or the empty text),
 *   leaves the read position at the received length and marks the buffer overrun;
 * - a `number` read of a 64-bit field whose value lies outside the safe-integer range returns 0
 *   and marks the buffer malformed (the `bigint` reads are exact for the whole range);
 * - a write that would pass the capacity writes nothing and marks the buffer overflowed.
 * Decoders check `isMalformed()` (which includes overrun) after reading and apply their record
 * only when it is false; `initData()` clears the marks for the next message.
 */
export class ByteBuffer {
  // The storage is made with the buffer: every access below reads these two fields directly (the
  // hot path of every message), with no check or call in between.
  readonly _buf: Uint8Array = new Uint8Array(MaxContentLen);
  readonly _view: DataView = new DataView(this._buf.buffer);
  _rpos = 0;
  _wpos = 0;
  _little_order = true;
  _buflen = 0;
  _overrun = false;
  _badValue = false;
  _overflow = false;

  /** Allocates the storage for writing. */
  initWriteBuffer(): void {
    this.alloc();
  }

  /** Allocates the storage for reading. */
  initReadBuffer(): void {
    this.alloc();
  }

  /** Both positions to 0, little endian, received length 0, marks cleared; storage kept. */
  initData(): void {
    this._rpos = 0;
    this._wpos = 0;
    this._little_order = true;
    this._buflen = 0;
    this._overrun = false;
    this._badValue = false;
    this._overflow = false;
  }

  /**
   * Places received bytes at the start of the storage and sets the received length. A message
   * longer than the capacity is refused whole: nothing is placed, the received length stays 0
   * and the buffer is marked overrun, so any decoder reading it reports it malformed.
   */
  setReadBuffer(bytes: Uint8Array | ArrayLike<number>): void {
    const buf = this._buf;
    this._buflen = 0;
    if (bytes.length > MaxContentLen) {
      this._overrun = true;
      return;
    }
    buf.set(bytes, 0);
    this._buflen = bytes.length;
  }

  /** A copy of the bytes from 0 up to the write position. */
  getWriteBuffer(): Uint8Array {
    return this._buf.slice(0, this._wpos);
  }

  setReadPos(pos: number): number {
    // A whole position within the storage (every message's read starts so) as it is; else clamped.
    this._rpos = pos >= 0 && pos <= MaxContentLen && pos === (pos | 0) ? pos : clampPos(pos);
    return this._rpos;
  }
  setWritePos(pos: number): number {
    this._wpos = pos >= 0 && pos <= MaxContentLen && pos === (pos | 0) ? pos : clampPos(pos);
    return this._wpos;
  }
  getReadPos(): number {
    return this._rpos;
  }
  getWritePos(): number {
    return this._wpos;
  }
  /** The received length. */
  getBufLength(): number {
    return this._buflen;
  }
  /** Bytes left to read before the received length. */
  getRemaining(): number {
    return Math.max(0, this._buflen - this._rpos);
  }
  /** The whole storage. */
  getArrayBuffer(): ArrayBuffer {
    return this._buf.buffer as ArrayBuffer;
  }
  setLittleOrder(flag: boolean): void {
    this._little_order = flag;
  }
  isLittleOrder(): boolean {
    return this._little_order;
  }

  /** A read was stopped at the received length. */
  isOverrun(): boolean {
    return this._overrun;
  }
  /** The message read so far cannot be applied: overrun, or a 64-bit value beyond a `number`. */
  isMalformed(): boolean {
    return this._overrun || this._badValue;
  }
  /** Marks the message being read as malformed (a decoder's own layout check failed). */
  markMalformed(): void {
    this._badValue = true;
  }
  /** A write was refused at the capacity. */
  isOverflow(): boolean {
    return this._overflow;
  }

  // ---- typed reads ----

  getInt8(): number {
    const p = this.take(1);
    return p < 0 ? 0 : this._view.getInt8(p);
  }
  getUint8(): number {
    const p = this.take(1);
    return p < 0 ? 0 : this._view.getUint8(p);
  }
  getInt16(): number {
    const p = this.take(2);
    return p < 0 ? 0 : this._little_order ? this._view.getInt16(p, true) : this._view.getInt16(p, false);
  }
  getUint16(): number {
    const p = this.take(2);
    return p < 0 ? 0 : this._little_order ? this._view.getUint16(p, true) : this._view.getUint16(p, false);
  }
  getInt32(): number {
    const p = this.take(4);
    return p < 0 ? 0 : this._little_order ? this._view.getInt32(p, true) : this._view.getInt32(p, false);
  }
  getUint32(): number {
    const p = this.take(4);
    return p < 0 ? 0 : this._little_order ? this._view.getUint32(p, true) : this._view.getUint32(p, false);
  }
  getFloat32(): number {
    const p = this.take(4);
    return p < 0 ? 0 : this._little_order ? this._view.getFloat32(p, true) : this._view.getFloat32(p, false);
  }
  getFloat64(): number {
    const p = this.take(8);
    return p < 0 ? 0 : this._little_order ? this._view.getFloat64(p, true) : this._view.getFloat64(p, false);
  }

  /** Signed 64-bit value as a number; outside the safe range: 0 and the buffer marked malformed. */
  getInt64(): number {
    const p = this.take(8);
    if (p < 0) return 0;
    // Straight from the view: the high word signed, times 2^32, plus the low word.
    const dv = this._view;
    const v = this._little_order
      ? dv.getInt32(p + 4, true) * TWO_32 + dv.getUint32(p, true)
      : dv.getInt32(p, false) * TWO_32 + dv.getUint32(p + 4, false);
    if (v > Number.MAX_SAFE_INTEGER || v < Number.MIN_SAFE_INTEGER) {
      this._badValue = true;
      return 0;
    }
    return v;
  }
  /** Unsigned 64-bit value as a number; above the safe range: 0 and the buffer marked malformed. */
  getUint64(): number {
    const p = this.take(8);
    if (p < 0) return 0;
    const dv = this._view;
    const v = this._little_order
      ? dv.getUint32(p + 4, true) * TWO_32 + dv.getUint32(p, true)
      : dv.getUint32(p, false) * TWO_32 + dv.getUint32(p + 4, false);
    if (v > Number.MAX_SAFE_INTEGER) {
      this._badValue = true;
      return 0;
    }
    return v;
  }
  /** Exact signed 64-bit value. */
  getBigInt64(): bigint {
    const w = this.words();
    return w ? joinInt64Big(w[0], w[1]) : 0n;
  }
  /** Exact unsigned 64-bit value (eight 0xFF bytes give 2^64 - 1). */
  getBigUint64(): bigint {
    const w = this.words();
    return w ? joinUint64Big(w[0], w[1]) : 0n;
  }

  /**
   * Reads exactly n bytes and decodes those before the first zero byte as UTF-8 (invalid
   * sequences become U+FFFD). An all-zero field gives the empty text.
   */
  getFixedString(n: number): string {
    const len = Math.max(0, Math.trunc(n) || 0);
    const p = this.take(len);
    if (p < 0 || len === 0) return "";
    return fixedText(this._buf, p, len);
  }
  /** The same as `getFixedString`; both decode the UTF-8 in the script. */
  getJsString(n: number): string {
    return this.getFixedString(n);
  }
  /** Reads n bytes and returns those before the first zero as character codes, undecoded. */
  getString(n: number): string {
    const len = Math.max(0, Math.trunc(n) || 0);
    const p = this.take(len);
    if (p < 0) return "";
    const buf = this._buf;
    let s = "";
    for (let i = p; i < p + len && buf[i] !== 0; i++) s += String.fromCharCode(buf[i] ?? 0);
    return s;
  }

  // ---- typed writes (each stores the value's low bits in the field's width) ----

  setInt8(v: number): void {
    const p = this.put(1);
    if (p >= 0) this._view.setInt8(p, v);
  }
  setUint8(v: number): void {
    const p = this.put(1);
    if (p >= 0) this._view.setUint8(p, v);
  }
  setInt16(v: number): void {
    const p = this.put(2);
    if (p < 0) return;
    if (this._little_order) this._view.setInt16(p, v, true);
    else this._view.setInt16(p, v, false);
  }
  setUint16(v: number): void {
    const p = this.put(2);
    if (p < 0) return;
    if (this._little_order) this._view.setUint16(p, v, true);
    else this._view.setUint16(p, v, false);
  }
  setInt32(v: number): void {
    const p = this.put(4);
    if (p < 0) return;
    if (this._little_order) this._view.setInt32(p, v, true);
    else this._view.setInt32(p, v, false);
  }
  setUint32(v: number): void {
    const p = this.put(4);
    if (p < 0) return;
    if (this._little_order) this._view.setUint32(p, v, true);
    else this._view.setUint32(p, v, false);
  }
  setFloat32(v: number): void {
    const p = this.put(4);
    if (p < 0) return;
    if (this._little_order) this._view.setFloat32(p, v, true);
    else this._view.setFloat32(p, v, false);
  }
  setFloat64(v: number): void {
    const p = this.put(8);
    if (p < 0) return;
    if (this._little_order) this._view.setFloat64(p, v, true);
    else this._view.setFloat64(p, v, false);
  }
  /** 64-bit two's complement, low word first; exact for safe integers and for any bigint. */
  setInt64(v: number | bigint): void {
    const p = this.put(8);
    if (p < 0) return;
    let low: number;
    let high: number;
    if (typeof v === "number" && Number.isSafeInteger(v)) {
      // The common case, without the word record.
      // ToUint32 is the value modulo 2^32, negatives included.
      low = v >>> 0;
      high = Math.floor(v / TWO_32) >>> 0;
    } else {
      const w = splitInt64(v);
      low = w.low;
      high = w.high;
    }
    const dv = this._view;
    if (this._little_order) {
      dv.setUint32(p, low, true);
      dv.setUint32(p + 4, high, true);
    } else {
      dv.setUint32(p, high, false);
      dv.setUint32(p + 4, low, false);
    }
  }
  /** Same bytes as `setInt64` for the same value. */
  setUint64(v: number | bigint): void {
    this.setInt64(v);
  }
  setBigInt64(v: bigint): void {
    this.setInt64(v);
  }
  setBigUint64(v: bigint): void {
    this.setInt64(v);
  }

  /**
   * Writes the text's UTF-8 bytes, cut to n on a character boundary, then zero bytes up to exactly
   * n bytes. A text of exactly n bytes fills the field with no zero byte.
   */
  setFixedString(text: string, n: number): void {
    const len = Math.max(0, Math.trunc(n) || 0);
    const p = this.put(len);
    if (p < 0) return;
    const buf = this._buf;
    // encodeInto writes whole characters only, so the cut falls on a character boundary.
    const { written } = encoder.encodeInto(typeof text === "string" ? text : "", buf.subarray(p, p + len));
    buf.fill(0, p + written, p + len);
  }
  /** Each character code as one byte (its low 8 bits), zero-padded to n. */
  setString(text: string, n: number): void {
    const len = Math.max(0, Math.trunc(n) || 0);
    const p = this.put(len);
    if (p < 0) return;
    const buf = this._buf;
    const s = typeof text === "string" ? text : "";
    for (let i = 0; i < len; i++) buf[p + i] = i < s.length ? s.charCodeAt(i) & 0xff : 0;
  }
  unicode2utf8(text: string): number[] {
    return unicode2utf8(text);
  }

  // ---- internals ----

  private alloc(): Uint8Array {
    return this._buf;
  }
  /** Claims n bytes to read; -1 (and overrun) when they pass the received length. */
  private take(n: number): number {
    const p = this._rpos;
    if (this._overrun || p + n > this._buflen) {
      this._overrun = true;
      this._rpos = Math.max(p, Math.min(this._buflen, MaxContentLen));
      return -1;
    }
    this._rpos = p + n;
    return p;
  }
  /** Claims n bytes to write; -1 (and overflow) when they pass the capacity. */
  private put(n: number): number {
    const p = this._wpos;
    if (this._overflow || p + n > MaxContentLen) {
      this._overflow = true;
      return -1;
    }
    this._wpos = p + n;
    return p;
  }
  /** Low and high words of a 64-bit field, or null on overrun. */
  private words(): [number, number] | null {
    const p = this.take(8);
    if (p < 0) return null;
    return [this.low(p), this.high(p)];
  }
  /** The low 32-bit word of the 64-bit field at p. */
  private low(p: number): number {
    const dv = this._view;
    return this._little_order ? dv.getUint32(p, true) : dv.getUint32(p + 4, false);
  }
  /** The high 32-bit word of the 64-bit field at p. */
  private high(p: number): number {
    const dv = this._view;
    return this._little_order ? dv.getUint32(p + 4, true) : dv.getUint32(p, false);
  }
}

function clampPos(pos: number): number {
  const p = Math.trunc(pos);
  if (!Number.isFinite(p) || p < 0) return 0;
  return Math.min(p, MaxContentLen);
}
