/**
 * The transport both ends of a connection agree on: the 32-byte frame header, the framing of a
 * byte stream, and the crypto of each frame (clear, RSA-OAEP-SHA-256, AES-256-GCM with the header
 * as additional data). The client threads of the host stand-in and the simulated servers use it.
 * docs/wire.md describes the same for anyone writing the other side.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  constants,
  type KeyObject,
} from "node:crypto";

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

export function encodeHeader(h: FrameHeader): Buffer {
  const b = Buffer.alloc(HEADER_LEN);
  b.writeInt32LE(h.msgLen, 0);
  b.writeInt32LE(h.mainCmd, 4);
  b.writeInt32LE(h.subCmd, 8);
  b.writeInt32LE(h.msgId, 12);
  b.writeInt32LE(h.route, 16);
  b.writeInt32LE(h.msgType, 20);
  b.writeInt32LE(h.encryptionType, 24);
  b.writeInt32LE(h.checksum, 28);
  return b;
}

export function decodeHeader(b: Uint8Array): FrameHeader {
  if (b.length < HEADER_LEN) throw new WireError("short header");
  const v = new DataView(b.buffer, b.byteOffset, HEADER_LEN);
  return {
    msgLen: v.getInt32(0, true),
    mainCmd: v.getInt32(4, true),
    subCmd: v.getInt32(8, true),
    msgId: v.getInt32(12, true),
    route: v.getInt32(16, true),
    msgType: v.getInt32(20, true),
    encryptionType: v.getInt32(24, true),
    checksum: v.getInt32(28, true),
  };
}

/** Keys a frame is sealed or opened with; which one is needed depends on the frame's type. */
export interface FrameKeys {
  rsaPublic?: KeyObject;
  rsaPrivate?: KeyObject;
  aes?: Buffer;
}

/** Builds one frame on the wire. Throws `WireError` when the type's key is missing or the body does not fit. */
export function sealFrame(mainCmd: number, subCmd: number, msgId: number, type: number, body: Uint8Array, keys: FrameKeys): Buffer {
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

  const header = encodeHeader({
    msgLen: HEADER_LEN + wireLen,
    mainCmd,
    subCmd,
    msgId,
    route: 0,
    msgType: 0,
    encryptionType: type,
    checksum: 0,
  });
  let wireBody: Buffer;
  if (type === ENC_NONE) wireBody = Buffer.from(body);
  else if (type === ENC_RSA) {
    wireBody = publicEncrypt({ key: keys.rsaPublic!, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha256" }, body);
  } else {
    const nonce = randomBytes(NONCE_LEN);
    const cipher = createCipheriv("aes-256-gcm", keys.aes!, nonce, { authTagLength: TAG_LEN });
    cipher.setAAD(header);
    wireBody = Buffer.concat([nonce, cipher.update(body), cipher.final(), cipher.getAuthTag()]);
  }
  if (wireBody.length !== wireLen) throw new WireError("sealed body has an unexpected length");
  return Buffer.concat([header, wireBody]);
}

/**
 * Opens the body of a frame whose header has been read. Throws `WireError` when the key is
 * missing, the frame fails authentication or the plaintext is too long.
 */
export function openFrame(rawHeader: Uint8Array, header: FrameHeader, wireBody: Uint8Array, keys: FrameKeys): Uint8Array {
  let plain: Uint8Array;
  if (header.encryptionType === ENC_NONE) plain = wireBody;
  else if (header.encryptionType === ENC_RSA) {
    if (!keys.rsaPrivate) throw new WireError("RSA frame without a private key");
    try {
      plain = privateDecrypt({ key: keys.rsaPrivate, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha256" }, wireBody);
    } catch {
      throw new WireError("RSA frame does not decrypt");
    }
  } else if (header.encryptionType === ENC_AES) {
    if (!keys.aes) throw new WireError("AES frame before the connection key");
    if (wireBody.length < NONCE_LEN + TAG_LEN) throw new WireError("AES frame too short");
    const nonce = wireBody.subarray(0, NONCE_LEN);
    const tag = wireBody.subarray(wireBody.length - TAG_LEN);
    const data = wireBody.subarray(NONCE_LEN, wireBody.length - TAG_LEN);
    try {
      const d = createDecipheriv("aes-256-gcm", keys.aes, nonce, { authTagLength: TAG_LEN });
      d.setAAD(rawHeader.subarray(0, HEADER_LEN));
      d.setAuthTag(tag);
      plain = Buffer.concat([d.update(data), d.final()]);
    } catch {
      throw new WireError("AES frame fails authentication");
    }
  } else throw new WireError(`unknown encryption type ${header.encryptionType}`);
  if (plain.length > MAX_BODY) throw new WireError(`plaintext of ${plain.length} bytes exceeds ${MAX_BODY}`);
  return plain;
}

export interface RawFrame {
  /** The 32 header bytes as received (the additional data of an AES frame). */
  rawHeader: Buffer;
  header: FrameHeader;
  /** The body as on the wire (still encrypted). */
  wireBody: Buffer;
}

/**
 * Cuts a byte stream into frames and checks the order of message ids (each direction of a
 * connection counts from 1, one up per frame, so a replayed or dropped frame is caught).
 * A bad length or id is a `WireError`: the stream cannot be trusted after it.
 */
export class FrameReader {
  private chunks: Buffer[] = [];
  private size = 0;
  private expectedId = 1;

  push(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  /** The next complete frame, or null while more bytes are needed. */
  next(): RawFrame | null {
    if (this.size < HEADER_LEN) return null;
    if (this.chunks.length > 1) this.chunks = [Buffer.concat(this.chunks)];
    const all = this.chunks[0]!;
    const header = decodeHeader(all);
    if (header.msgLen < HEADER_LEN || header.msgLen > MAX_FRAME) throw new WireError(`frame length ${header.msgLen}`);
    if (header.msgId !== this.expectedId) throw new WireError(`message id ${header.msgId}, expected ${this.expectedId}`);
    if (this.size < header.msgLen) return null;
    const rawHeader = Buffer.from(all.subarray(0, HEADER_LEN));
    const wireBody = Buffer.from(all.subarray(HEADER_LEN, header.msgLen));
    const rest = all.subarray(header.msgLen);
    this.chunks = rest.length > 0 ? [rest] : [];
    this.size = rest.length;
    this.expectedId += 1;
    return { rawHeader, header, wireBody };
  }
}

/** The message a client thread hands to the scripts: the header with msgLen = 32 + plaintext, then the plaintext. */
export function deliveredMessage(header: FrameHeader, plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER_LEN + plain.length);
  out.set(encodeHeader({ ...header, msgLen: HEADER_LEN + plain.length }), 0);
  out.set(plain, HEADER_LEN);
  return out;
}

/** Parses a server key text: PEM SPKI of an RSA key of at least 2048 bits. Throws `WireError`. */
export function parseServerKey(pem: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPublicKey({ key: pem, format: "pem" });
  } catch {
    throw new WireError("public key is not PEM");
  }
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  if (key.asymmetricKeyType !== "rsa" || bits < RSA_BITS) throw new WireError("public key is not RSA-2048");
  return key;
}

/** SHA-256 of the key's SPKI DER, base64: the value pinned in the host's configuration. */
export function keyFingerprint(key: KeyObject): string {
  const der = key.export({ type: "spki", format: "der" });
  return createHash("sha256").update(der).digest("base64");
}

export interface ServerKeyPair {
  publicKeyPem: string;
  privateKey: KeyObject;
  fingerprint: string;
}

export function generateServerKeyPair(): ServerKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: RSA_BITS });
  return {
    publicKeyPem: publicKey.export({ type: "spki", format: "pem" }).toString(),
    privateKey,
    fingerprint: keyFingerprint(publicKey),
  };
}
