/**
 * The connection wire for the browser: the same 32-byte header, stream framing and per-frame crypto
 * as the Node host (platform/host/node/wire.ts, described in docs/wire.md), on WebCrypto instead of
 * node:crypto. WebCrypto answers with promises, so sealing and opening are asynchronous; the client
 * thread keeps frames in order itself.
 *
 * Crypto: RSA-OAEP with SHA-256 (MGF1-SHA-256) under the server's SPKI key; AES-256-GCM with a
 * 12-byte nonce, a 16-byte tag and the 32 header bytes as additional data.
 */

export const HEADER_LEN = 32;
export const MAX_MESSAGE = 2048;
export const MAX_BODY = MAX_MESSAGE - HEADER_LEN;
export const NONCE_LEN = 12;
export const TAG_LEN = 16;
export const RSA_BITS = 2048;
export const RSA_MAX_PLAIN = RSA_BITS / 8 - 2 * 32 - 2;
export const MAX_FRAME = HEADER_LEN + Math.max(MAX_BODY + NONCE_LEN + TAG_LEN, RSA_BITS / 8);

export const ENC_NONE = 0;
export const ENC_RSA = 1;
export const ENC_AES = 2;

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

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new WireError("WebCrypto is not available (the page must be served from a secure origin such as localhost)");
  return s;
}

export function encodeHeader(h: FrameHeader): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(HEADER_LEN);
  const v = new DataView(b.buffer);
  const fields = [h.msgLen, h.mainCmd, h.subCmd, h.msgId, h.route, h.msgType, h.encryptionType, h.checksum];
  fields.forEach((f, i) => v.setInt32(i * 4, f, true));
  return b;
}

export function decodeHeader(b: Uint8Array): FrameHeader {
  if (b.length < HEADER_LEN) throw new WireError("short header");
  const v = new DataView(b.buffer, b.byteOffset, HEADER_LEN);
  const at = (i: number) => v.getInt32(i * 4, true);
  return { msgLen: at(0), mainCmd: at(1), subCmd: at(2), msgId: at(3), route: at(4), msgType: at(5), encryptionType: at(6), checksum: at(7) };
}

export interface BrowserFrameKeys {
  rsaPublic?: CryptoKey;
  aes?: CryptoKey;
}

/** Builds one frame. Rejects with `WireError` when the type's key is missing or the body does not fit. */
export async function sealFrame(
  mainCmd: number,
  subCmd: number,
  msgId: number,
  type: number,
  body: Uint8Array,
  keys: BrowserFrameKeys,
): Promise<Uint8Array> {
  if (body.length > MAX_BODY) throw new WireError(`body of ${body.length} bytes exceeds ${MAX_BODY}`);
  let wireLen: number;
  if (type === ENC_NONE) wireLen = body.length;
  else if (type === ENC_RSA) {
    if (!keys.rsaPublic) throw new WireError("no public key for an RSA frame");
    if (body.length > RSA_MAX_PLAIN) throw new WireError(`body of ${body.length} bytes too long for RSA`);
    wireLen = RSA_BITS / 8;
  } else if (type === ENC_AES) {
    if (!keys.aes) throw new WireError("no connection key for an AES frame");
    wireLen = NONCE_LEN + body.length + TAG_LEN;
  } else throw new WireError(`unknown encryption type ${type}`);
  const header = encodeHeader({ msgLen: HEADER_LEN + wireLen, mainCmd, subCmd, msgId, route: 0, msgType: 0, encryptionType: type, checksum: 0 });
  let wireBody: Uint8Array;
  if (type === ENC_NONE) wireBody = body.slice();
  else if (type === ENC_RSA) {
    wireBody = new Uint8Array(await subtle().encrypt({ name: "RSA-OAEP" }, keys.rsaPublic!, body.slice()));
  } else {
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_LEN));
    const sealed = new Uint8Array(
      await subtle().encrypt({ name: "AES-GCM", iv: nonce, additionalData: header, tagLength: TAG_LEN * 8 }, keys.aes!, body.slice()),
    );
    wireBody = new Uint8Array(NONCE_LEN + sealed.length);
    wireBody.set(nonce, 0);
    wireBody.set(sealed, NONCE_LEN);
  }
  if (wireBody.length !== wireLen) throw new WireError("sealed body has an unexpected length");
  const out = new Uint8Array(HEADER_LEN + wireLen);
  out.set(header, 0);
  out.set(wireBody, HEADER_LEN);
  return out;
}

/** Opens a frame's body (clear or AES; a client never takes RSA). Rejects with `WireError`. */
export async function openFrame(rawHeader: Uint8Array, header: FrameHeader, wireBody: Uint8Array, aes: CryptoKey | undefined): Promise<Uint8Array> {
  let plain: Uint8Array;
  if (header.encryptionType === ENC_NONE) plain = wireBody;
  else if (header.encryptionType === ENC_AES) {
    if (!aes) throw new WireError("AES frame before the connection key");
    if (wireBody.length < NONCE_LEN + TAG_LEN) throw new WireError("AES frame too short");
    try {
      plain = new Uint8Array(
        await subtle().decrypt(
          { name: "AES-GCM", iv: wireBody.slice(0, NONCE_LEN), additionalData: rawHeader.slice(0, HEADER_LEN), tagLength: TAG_LEN * 8 },
          aes,
          wireBody.slice(NONCE_LEN),
        ),
      );
    } catch {
      throw new WireError("AES frame fails authentication");
    }
  } else throw new WireError(`encryption type ${header.encryptionType} not taken by a client`);
  if (plain.length > MAX_BODY) throw new WireError(`plaintext of ${plain.length} bytes exceeds ${MAX_BODY}`);
  return plain;
}

export interface RawFrame {
  rawHeader: Uint8Array;
  header: FrameHeader;
  wireBody: Uint8Array;
}

/** Cuts a byte stream into frames and checks the order of message ids, as the Node host does. */
export class FrameReader {
  private buf = new Uint8Array(0);
  private expectedId = 1;

  push(chunk: Uint8Array): void {
    if (this.buf.length === 0) {
      this.buf = chunk.slice();
      return;
    }
    const next = new Uint8Array(this.buf.length + chunk.length);
    next.set(this.buf, 0);
    next.set(chunk, this.buf.length);
    this.buf = next;
  }

  next(): RawFrame | null {
    if (this.buf.length < HEADER_LEN) return null;
    const header = decodeHeader(this.buf);
    if (header.msgLen < HEADER_LEN || header.msgLen > MAX_FRAME) throw new WireError(`frame length ${header.msgLen}`);
    if (header.msgId !== this.expectedId) throw new WireError(`message id ${header.msgId}, expected ${this.expectedId}`);
    if (this.buf.length < header.msgLen) return null;
    const rawHeader = this.buf.slice(0, HEADER_LEN);
    const wireBody = this.buf.slice(HEADER_LEN, header.msgLen);
    this.buf = this.buf.slice(header.msgLen);
    this.expectedId += 1;
    return { rawHeader, header, wireBody };
  }
}

/** What the scripts get: the header with msgLen = 32 + plaintext, then the plaintext. */
export function deliveredMessage(header: FrameHeader, plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER_LEN + plain.length);
  out.set(encodeHeader({ ...header, msgLen: HEADER_LEN + plain.length }), 0);
  out.set(plain, HEADER_LEN);
  return out;
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The DER of a PEM "PUBLIC KEY" block. Throws `WireError` when the text is not one. */
export function pemToSpki(pem: string): Uint8Array<ArrayBuffer> {
  const m = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!m || m[1] === undefined) throw new WireError("public key is not PEM");
  try {
    return base64ToBytes(m[1].replace(/\s+/g, ""));
  } catch {
    throw new WireError("public key is not PEM");
  }
}

export interface ServerKey {
  key: CryptoKey;
  /** SHA-256 of the SPKI DER, base64: what the host's pins list. */
  fingerprint: string;
}

/** Imports a server key: PEM SPKI of an RSA key of at least 2048 bits, for RSA-OAEP-SHA-256. */
export async function parseServerKey(pem: string): Promise<ServerKey> {
  const der = pemToSpki(pem);
  let key: CryptoKey;
  try {
    key = await subtle().importKey("spki", der, { name: "RSA-OAEP", hash: "SHA-256" }, false, ["encrypt"]);
  } catch {
    throw new WireError("public key is not RSA-2048");
  }
  const bits = (key.algorithm as RsaHashedKeyAlgorithm).modulusLength ?? 0;
  if (bits < RSA_BITS) throw new WireError("public key is not RSA-2048");
  const digest = new Uint8Array(await subtle().digest("SHA-256", der));
  return { key, fingerprint: bytesToBase64(digest) };
}

/** The AES-256-GCM key of a connection key text (its 32 ASCII bytes). */
export async function importConnectionKey(text: string): Promise<CryptoKey> {
  const raw = new Uint8Array(32);
  for (let i = 0; i < 32; i++) raw[i] = text.charCodeAt(i) & 0xff;
  return subtle().importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}
