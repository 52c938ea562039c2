/**
 * The transport both ends of a connection agree on, on node:crypto: the frame format of
 * ../shared/frame.ts (header, limits, framing, shared with the browser) and the crypto of each
 * frame (clear, RSA-OAEP-SHA-256, AES-256-GCM with the header as additional data), synchronous.
 * The client threads of the host stand-in and the simulated servers use it. docs/wire.md
 * describes the same for anyone writing the other side.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  createSecretKey,
  generateKeyPair,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  constants,
  type KeyObject,
} from "node:crypto";
import { promisify } from "node:util";
import {
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  type FrameHeader,
  FrameReader as StreamFrameReader,
  HEADER_LEN,
  NONCE_LEN,
  type RawFrame as StreamRawFrame,
  RSA_BITS,
  TAG_LEN,
  WireError,
  checkPlainLength,
  deliveredMessage as sharedDeliveredMessage,
  getInt32,
  encodeHeader as encodeHeaderBytes,
  MAX_BODY,
  TYPE_AT,
  joinFrame,
  sealedBodyLength,
  sealedHeader,
  splitAesBody,
} from "../shared/frame.js";

// The frame format as it stands (its own Buffer forms of encodeHeader and FrameReader below).
export * from "../shared/frame.js";

/** A Buffer over the same bytes (no copy). */
function asBuffer(b: Uint8Array): Buffer {
  return Buffer.from(b.buffer, b.byteOffset, b.byteLength);
}

export function encodeHeader(h: FrameHeader): Buffer {
  return asBuffer(encodeHeaderBytes(h));
}

/** Keys a frame is sealed or opened with; which one is needed depends on the frame's type. */
export interface FrameKeys {
  rsaPublic?: KeyObject;
  rsaPrivate?: KeyObject;
  /** The connection key's 32 bytes, or a secret KeyObject made of them. */
  aes?: Buffer | KeyObject;
}

/** Builds one frame on the wire. Throws `WireError` when the type's key is missing or the body does not fit. */
export function sealFrame(mainCmd: number, subCmd: number, msgId: number, type: number, body: Uint8Array, keys: FrameKeys): Buffer {
  const wireLen = sealedBodyLength(type, body.length, { rsaPublic: keys.rsaPublic !== undefined, aes: keys.aes !== undefined });
  const header = sealedHeader(mainCmd, subCmd, msgId, type, wireLen);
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
  return asBuffer(joinFrame(header, wireBody, wireLen));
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
    const { nonce, data, tag } = splitAesBody(wireBody);
    try {
      const d = createDecipheriv("aes-256-gcm", keys.aes, nonce, { authTagLength: TAG_LEN });
      d.setAAD(rawHeader.length === HEADER_LEN ? rawHeader : rawHeader.subarray(0, HEADER_LEN));
      d.setAuthTag(tag);
      // GCM's final() gives no bytes (it checks the tag): the update's output is the whole plaintext.
      plain = d.update(data);
      d.final();
    } catch {
      throw new WireError("AES frame fails authentication");
    }
  } else throw new WireError(`unknown encryption type ${header.encryptionType}`);
  return checkPlainLength(plain);
}

const GCM = "aes-256-gcm";
const GCM_OPTIONS = { authTagLength: TAG_LEN } as const;

/**
 * A link's connection key as its client thread opens frames with it: a secret KeyObject made
 * once, and buffers of its own that each frame's header and nonce (which follow each other) and
 * tag are copied into, a 32-bit word at a time. node:crypto takes a copy of each as it is given; a
 * view of the received bytes made for each costs more than copying their 60 bytes. A GCM decipher
 * cannot take another nonce, so one is still made for every frame: no node:crypto form avoids it.
 */
export class AesLinkKey {
  readonly key: KeyObject;
  private readonly head = Buffer.alloc(HEADER_LEN + NONCE_LEN);
  private readonly headWords = new DataView(this.head.buffer, this.head.byteOffset, this.head.length);
  private readonly aad = this.head.subarray(0, HEADER_LEN);
  private readonly nonce = this.head.subarray(HEADER_LEN);
  private readonly tag = Buffer.alloc(TAG_LEN);
  private readonly tagWords = new DataView(this.tag.buffer, this.tag.byteOffset, TAG_LEN);

  constructor(key: Buffer) {
    this.key = createSecretKey(key);
  }

  /**
   * The message of the AES frame at `at` of `bytes` (its length read and checked by the
   * framing): the header with msgLen = 32 + plaintext, then the plaintext. Throws `WireError` when
   * the frame is too short or fails authentication.
   */
  message(bytes: Uint8Array, at: number): Buffer {
    const len = getInt32(bytes, at);
    const n = len - HEADER_LEN - NONCE_LEN - TAG_LEN;
    if (n < 0) throw new WireError("AES frame too short");
    copyWords(this.headWords, bytes, at);
    copyWords(this.tagWords, bytes, at + len - TAG_LEN);
    let plain: Buffer;
    try {
      const d = createDecipheriv(GCM, this.key, this.nonce, GCM_OPTIONS);
      d.setAAD(this.aad);
      d.setAuthTag(this.tag);
      // GCM's final() gives no bytes (it checks the tag): the update's output is the whole plaintext.
      plain = d.update(new Uint8Array(bytes.buffer, bytes.byteOffset + at + HEADER_LEN + NONCE_LEN, n));
      d.final();
    } catch {
      throw new WireError("AES frame fails authentication");
    }
    // node:crypto writes the plaintext into a buffer of its own (no call takes one to write into):
    // it is copied once, behind the header, into the message handed over.
    const out = Buffer.allocUnsafe(HEADER_LEN + n);
    out.set(this.aad, 0);
    putLength(out, HEADER_LEN + n);
    out.set(plain, HEADER_LEN);
    return out;
  }
}

/** Fills `to` with the bytes at `at` of `from`, a little-endian word at a time (its length is a multiple of 4). */
function copyWords(to: DataView, from: Uint8Array, at: number): void {
  for (let i = 0; i < to.byteLength; i += 4) to.setInt32(i, getInt32(from, at + i), true);
}

function putLength(out: Uint8Array, v: number): void {
  out[0] = v;
  out[1] = v >> 8;
  out[2] = v >> 16;
  out[3] = v >> 24;
}

/**
 * The message a client thread hands over for the frame at `at` of `bytes`, cut by the framing:
 * an AES frame opened with the link's key, a clear one copied. Throws `WireError` for an AES
 * frame without a key, one that fails authentication, a clear body too long for a message, and
 * any other type (a thread refuses RSA from a server before this).
 */
export function receivedMessage(bytes: Uint8Array, at: number, aes: AesLinkKey | undefined): Buffer {
  const type = getInt32(bytes, at + TYPE_AT);
  if (type === ENC_AES) {
    if (!aes) throw new WireError("AES frame before the connection key");
    return aes.message(bytes, at);
  }
  if (type !== ENC_NONE) throw new WireError(`unknown encryption type ${type}`);
  const len = getInt32(bytes, at);
  if (len - HEADER_LEN > MAX_BODY) throw new WireError(`plaintext of ${len - HEADER_LEN} bytes exceeds ${MAX_BODY}`);
  const out = Buffer.allocUnsafe(len);
  out.set(new Uint8Array(bytes.buffer, bytes.byteOffset + at, len), 0);
  return out;
}

export interface RawFrame extends StreamRawFrame {
  rawHeader: Buffer;
  wireBody: Buffer;
}

/** The shared stream framing (../shared/frame.ts), handing out Buffers. */
export class FrameReader extends StreamFrameReader {
  override next(): RawFrame | null {
    return asBufferFrame(super.next());
  }

  override nextInPlace(): RawFrame | null {
    return asBufferFrame(super.nextInPlace());
  }
}

function asBufferFrame(f: StreamRawFrame | null): RawFrame | null {
  return f && { rawHeader: asBuffer(f.rawHeader), header: f.header, wireBody: asBuffer(f.wireBody) };
}

/**
 * The message a client thread hands over (../shared/frame.ts's), in bytes of Node's buffer pool: a
 * pooled slice costs a fraction of a typed array with storage of its own, made for every message.
 */
export function deliveredMessage(header: FrameHeader, plain: Uint8Array): Buffer {
  return sharedDeliveredMessage(header, plain, (n) => Buffer.allocUnsafe(n)) as Buffer;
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
  return serverKeyPair(publicKey, privateKey);
}

/** The same, made on the thread pool: the caller goes on (booting, loading) while the key is found. */
export async function makeServerKeyPair(): Promise<ServerKeyPair> {
  const { publicKey, privateKey } = await promisify(generateKeyPair)("rsa", { modulusLength: RSA_BITS });
  return serverKeyPair(publicKey, privateKey);
}

function serverKeyPair(publicKey: KeyObject, privateKey: KeyObject): ServerKeyPair {
  return {
    publicKeyPem: publicKey.export({ type: "spki", format: "pem" }).toString(),
    privateKey,
    fingerprint: keyFingerprint(publicKey),
  };
}
