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
  encodeHeader as encodeHeaderBytes,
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
  aes?: Buffer;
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
