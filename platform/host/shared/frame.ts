/**
 * The frame format of a connection, without its crypto: the 32-byte header, the limits, the
 * framing of a byte stream and the checks made around sealing and opening a body. It runs
 * anywhere (no node:, no DOM), so the Node host (../node/wire.ts, node:crypto, synchronous) and
 * the browser (../../browser/wire.ts, WebCrypto, asynchronous) frame byte for byte alike and only
 * the cipher calls differ. docs/wire.md describes the same for anyone writing the other side.
 */

export const HEADER_LEN = 32;
/** Largest message a peer's 2048-byte buffer takes: header included. */
export const MAX_MESSAGE = 2048;
/** Largest plaintext body of a frame. */
export const MAX_BODY = MAX_MESSAGE - HEADER_LEN;
export const NONCE_LEN = 12;
export const TAG_LEN = 16;
export const RSA_BITS = 2048;
/** RSA-OAEP with SHA-256 on a 2048-bit key takes at most 256 - 2 * 32 - 2 bytes. */
export const RSA_MAX_PLAIN = RSA_BITS / 8 - 2 * 32 - 2;
const MAX_WIRE_BODY = Math.max(MAX_BODY + NONCE_LEN + TAG_LEN, RSA_BITS / 8);
export const MAX_FRAME = HEADER_LEN + MAX_WIRE_BODY;

export const ENC_NONE = 0;
export const ENC_RSA = 1;
export const ENC_AES = 2;

/** Offsets in the header of the fields read where a frame lies (its length is at 0). */
export const MAIN_AT = 4;
export const MSG_ID_AT = 12;
export const TYPE_AT = 24;

/** Length of a connection key text, and of the AES-256 key made of its ASCII bytes. */
export const CONNECTION_KEY_LEN = 32;

export interface FrameHeader {
  msgLen: number;
  mainCmd: number;
  subCmd: number;
  msgId: number;
  route: number;
  msgType: number;
  encryptionType: number;
  checksum: number;
}

export class WireError extends Error {}

/** The header fields in their wire order: eight little-endian int32 values. */
// The header's eight little-endian int32 fields are written and read byte by byte, into the bytes
// given: a DataView over a small array makes V8 move that array's storage off its heap, which costs
// more than the rest of a message's framing (the receive path reads one header per message).

/** Writes the eight fields at `at` of `out`. */
export function writeHeader(out: Uint8Array, at: number, h: FrameHeader): void {
  putInt32(out, at, h.msgLen);
  putInt32(out, at + 4, h.mainCmd);
  putInt32(out, at + 8, h.subCmd);
  putInt32(out, at + 12, h.msgId);
  putInt32(out, at + 16, h.route);
  putInt32(out, at + 20, h.msgType);
  putInt32(out, at + 24, h.encryptionType);
  putInt32(out, at + 28, h.checksum);
}

function putInt32(out: Uint8Array, at: number, v: number): void {
  out[at] = v;
  out[at + 1] = v >> 8;
  out[at + 2] = v >> 16;
  out[at + 3] = v >> 24;
}

/** The little-endian int32 at `at` of `b` (a header field: `at` of the header plus the field's offset). */
export function getInt32(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
}

export function encodeHeader(h: FrameHeader): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(HEADER_LEN);
  writeHeader(b, 0, h);
  return b;
}

/** The header at `at` of `b`. */
export function decodeHeader(b: Uint8Array, at = 0): FrameHeader {
  if (b.length - at < HEADER_LEN) throw new WireError("short header");
  return {
    msgLen: getInt32(b, at),
    mainCmd: getInt32(b, at + 4),
    subCmd: getInt32(b, at + 8),
    msgId: getInt32(b, at + 12),
    route: getInt32(b, at + 16),
    msgType: getInt32(b, at + 20),
    encryptionType: getInt32(b, at + 24),
    checksum: getInt32(b, at + 28),
  };
}

/** Which keys a side holds when it seals a frame (the keys themselves are of its own crypto). */
export interface KeysHeld {
  rsaPublic: boolean;
  aes: boolean;
}

/**
 * The checks made before a body is sealed with `type`, and the length it will have on the wire.
 * Throws `WireError` when the type's key is missing or the body does not fit.
 */
export function sealedBodyLength(type: number, bodyLength: number, keys: KeysHeld): number {
  if (bodyLength > MAX_BODY) throw new WireError(`body of ${bodyLength} bytes exceeds ${MAX_BODY}`);
  if (type === ENC_NONE) return bodyLength;
  if (type === ENC_RSA) {
    if (!keys.rsaPublic) throw new WireError("no public key for an RSA frame");
    if (bodyLength > RSA_MAX_PLAIN) throw new WireError(`body of ${bodyLength} bytes too long for RSA`);
    return RSA_BITS / 8;
  }
  if (type === ENC_AES) {
    if (!keys.aes) throw new WireError("no connection key for an AES frame");
    return NONCE_LEN + bodyLength + TAG_LEN;
  }
  throw new WireError(`unknown encryption type ${type}`);
}

/** The header of a frame the client or a server sends (route, message type and checksum 0). */
export function sealedHeader(mainCmd: number, subCmd: number, msgId: number, type: number, wireLength: number): Uint8Array<ArrayBuffer> {
  return encodeHeader({ msgLen: HEADER_LEN + wireLength, mainCmd, subCmd, msgId, route: 0, msgType: 0, encryptionType: type, checksum: 0 });
}

/** Header, then the sealed body; the body must have the length its header announces. */
export function joinFrame(header: Uint8Array, wireBody: Uint8Array, wireLength: number): Uint8Array<ArrayBuffer> {
  if (wireBody.length !== wireLength) throw new WireError("sealed body has an unexpected length");
  const out = new Uint8Array(HEADER_LEN + wireLength);
  out.set(header, 0);
  out.set(wireBody, HEADER_LEN);
  return out;
}

/** An AES body on the wire: 12-byte nonce, ciphertext, 16-byte tag. Throws `WireError` when too short. */
export function splitAesBody(wireBody: Uint8Array): { nonce: Uint8Array; data: Uint8Array; tag: Uint8Array } {
  if (wireBody.length < NONCE_LEN + TAG_LEN) throw new WireError("AES frame too short");
  return {
    nonce: wireBody.subarray(0, NONCE_LEN),
    data: wireBody.subarray(NONCE_LEN, wireBody.length - TAG_LEN),
    tag: wireBody.subarray(wireBody.length - TAG_LEN),
  };
}

/** An opened body is taken only when it fits a frame's plaintext. */
export function checkPlainLength(plain: Uint8Array): Uint8Array {
  if (plain.length > MAX_BODY) throw new WireError(`plaintext of ${plain.length} bytes exceeds ${MAX_BODY}`);
  return plain;
}

export interface RawFrame {
  /** The 32 header bytes as received (the additional data of an AES frame). */
  rawHeader: Uint8Array;
  header: FrameHeader;
  /** The body as on the wire (still encrypted). */
  wireBody: Uint8Array;
}

/**
 * Cuts a byte stream into frames and checks the order of message ids (each direction of a
 * connection counts from 1, one up per frame, so a replayed or dropped frame is caught).
 * A bad length or id is a `WireError`: the stream cannot be trusted after it. `next` hands out
 * copies, which the caller may keep; `nextInPlace` views, for a caller that opens them at once;
 * `nextAt` only where the frame lies, for a caller that reads it there (the Node client thread).
 *
 * The frames are read where they came in: a chunk is read from as it is, and only the bytes of a
 * frame split across chunks are joined into an array of their own (its header once it is all
 * there, the whole frame once that is: a peer sending a byte at a time costs two copies of each
 * frame at most, not one per byte).
 */
export class FrameReader {
  /** The bytes the next frame is read from: a chunk as it came, or the joined pieces of a frame. */
  private buf: Uint8Array = new Uint8Array(0);
  /** Where the next frame starts in `buf`. */
  private pos = 0;
  /** Chunks (or the rest of one) that came behind `buf`, in order. */
  private later: Uint8Array[] = [];
  /** Unread bytes in all. */
  private size = 0;
  private expectedId = 1;

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.size === 0) {
      this.buf = chunk;
      this.pos = 0;
    } else this.later.push(chunk);
    this.size += chunk.length;
  }

  /** The bytes the frame `nextAt` last found lies in. */
  get bytes(): Uint8Array {
    return this.buf;
  }

  /**
   * Where the next complete frame starts in `bytes` (its header's first field is its length), or
   * -1 while more bytes are needed. The bytes pushed are never written to, so the frame stays
   * what it was while its bytes are held.
   */
  nextAt(): number {
    if (this.size < HEADER_LEN) return -1;
    if (this.pos === this.buf.length) {
      this.buf = this.later.shift()!;
      this.pos = 0;
    }
    if (this.buf.length - this.pos < HEADER_LEN) this.join(HEADER_LEN);
    const len = getInt32(this.buf, this.pos);
    if (len < HEADER_LEN || len > MAX_FRAME) throw new WireError(`frame length ${len}`);
    const id = getInt32(this.buf, this.pos + MSG_ID_AT);
    if (id !== this.expectedId) throw new WireError(`message id ${id}, expected ${this.expectedId}`);
    if (this.size < len) return -1;
    if (this.buf.length - this.pos < len) this.join(len);
    const at = this.pos;
    this.pos = at + len;
    this.size -= len;
    this.expectedId += 1;
    return at;
  }

  /** The next `n` unread bytes, of which `buf` holds fewer, joined into an array of their own that becomes `buf`. */
  private join(n: number): void {
    const out = new Uint8Array(n);
    let at = this.buf.length - this.pos;
    out.set(this.buf.subarray(this.pos), 0);
    // The chunks used up go in one splice: a peer sending a byte at a time leaves many behind.
    let used = 0;
    while (at < n) {
      const c = this.later[used]!;
      const take = Math.min(c.length, n - at);
      out.set(take === c.length ? c : c.subarray(0, take), at);
      at += take;
      if (take === c.length) used += 1;
      else this.later[used] = c.subarray(take);
    }
    this.later.splice(0, used);
    this.buf = out;
    this.pos = 0;
  }

  /** The next complete frame, or null while more bytes are needed; its bytes are copies, the caller's to keep. */
  next(): RawFrame | null {
    const f = this.nextInPlace();
    // Copies (a view would keep the stream's whole chunk alive as long as the frame is kept).
    return f && { rawHeader: new Uint8Array(f.rawHeader), header: f.header, wireBody: new Uint8Array(f.wireBody) };
  }

  /**
   * The next complete frame as views of the received bytes, no copy: for a caller that opens the
   * frame at once and keeps nothing of it. A view only keeps its chunk in memory while held.
   */
  nextInPlace(): RawFrame | null {
    const at = this.nextAt();
    if (at < 0) return null;
    const b = this.buf;
    const header = decodeHeader(b, at);
    return { rawHeader: b.subarray(at, at + HEADER_LEN), header, wireBody: b.subarray(at + HEADER_LEN, at + header.msgLen) };
  }
}

/**
 * The message a client thread hands to the scripts: the header with msgLen = 32 + plaintext, then
 * the plaintext, in bytes of `alloc` (Node's host takes them from its buffer pool: a typed array
 * of its own storage per message costs more than the copy).
 */
export function deliveredMessage(header: FrameHeader, plain: Uint8Array, alloc: (size: number) => Uint8Array = (n) => new Uint8Array(n)): Uint8Array {
  const out = alloc(HEADER_LEN + plain.length);
  writeHeader(out, 0, header);
  putInt32(out, 0, HEADER_LEN + plain.length);
  out.set(plain, HEADER_LEN);
  return out;
}

/** A connection key text a thread takes: 32 printable ASCII characters (its bytes are the AES key). */
export function isConnectionKeyText(length: number, key: string): boolean {
  return length === CONNECTION_KEY_LEN && key.length === CONNECTION_KEY_LEN && /^[\x21-\x7e]{32}$/.test(key);
}
