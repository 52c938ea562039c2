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

function getInt32(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
}

export function encodeHeader(h: FrameHeader): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(HEADER_LEN);
  writeHeader(b, 0, h);
  return b;
}

export function decodeHeader(b: Uint8Array): FrameHeader {
  if (b.length < HEADER_LEN) throw new WireError("short header");
  return {
    msgLen: getInt32(b, 0),
    mainCmd: getInt32(b, 4),
    subCmd: getInt32(b, 8),
    msgId: getInt32(b, 12),
    route: getInt32(b, 16),
    msgType: getInt32(b, 20),
    encryptionType: getInt32(b, 24),
    checksum: getInt32(b, 28),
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

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Cuts a byte stream into frames and checks the order of message ids (each direction of a
 * connection counts from 1, one up per frame, so a replayed or dropped frame is caught).
 * A bad length or id is a `WireError`: the stream cannot be trusted after it. `next` hands out
 * copies, which the caller may keep; `nextInPlace` views, for a caller that opens them at once.
 */
export class FrameReader {
  private chunks: Uint8Array[] = [];
  private size = 0;
  private expectedId = 1;

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  /** The next complete frame, or null while more bytes are needed; its bytes are copies, the caller's to keep. */
  next(): RawFrame | null {
    const f = this.nextInPlace();
    // Copies (a view would keep the stream's whole chunk alive as long as the frame is kept).
    return f && { rawHeader: new Uint8Array(f.rawHeader), header: f.header, wireBody: new Uint8Array(f.wireBody) };
  }

  /**
   * The next complete frame as views of the received bytes, no copy: for a caller that opens the
   * frame at once and keeps nothing of it (the client threads' receive path). The bytes pushed are
   * never written to, so a view stays what it was; it only keeps its chunk in memory while held.
   */
  nextInPlace(): RawFrame | null {
    if (this.size < HEADER_LEN) return null;
    if (this.chunks.length > 1) this.chunks = [concat(this.chunks, this.size)];
    const all = this.chunks[0]!;
    const header = decodeHeader(all);
    if (header.msgLen < HEADER_LEN || header.msgLen > MAX_FRAME) throw new WireError(`frame length ${header.msgLen}`);
    if (header.msgId !== this.expectedId) throw new WireError(`message id ${header.msgId}, expected ${this.expectedId}`);
    if (this.size < header.msgLen) return null;
    const rawHeader = all.subarray(0, HEADER_LEN);
    const wireBody = all.subarray(HEADER_LEN, header.msgLen);
    // A chunk of one whole frame (most are) leaves nothing: no view of the empty rest is made.
    // The list (one chunk by now) is kept, not made anew for each frame.
    if (header.msgLen < all.length) {
      const rest = all.subarray(header.msgLen);
      this.chunks[0] = rest;
      this.size = rest.length;
    } else {
      this.chunks.length = 0;
      this.size = 0;
    }
    this.expectedId += 1;
    return { rawHeader, header, wireBody };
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
