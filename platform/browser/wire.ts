/**
 * The connection wire for the browser: the same 32-byte header, stream framing and per-frame crypto
 * as the Node host (platform/host/node/wire.ts, described in docs/wire.md), on WebCrypto instead of
 * node:crypto. WebCrypto answers with promises, so sealing and opening are asynchronous; the client
 * thread keeps frames in order itself.
 *
 * Crypto: RSA-OAEP with SHA-256 (MGF1-SHA-256) under the server's SPKI key; AES-256-GCM with a
 * 12-byte nonce, a 16-byte tag and the 32 header bytes as additional data. The frame format itself
 * (header, limits, framing) is ../host/shared/frame.ts, the same module the Node host uses.
 */
import {
  CONNECTION_KEY_LEN,
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  type FrameHeader,
  HEADER_LEN,
  NONCE_LEN,
  RSA_BITS,
  TAG_LEN,
  WireError,
  checkPlainLength,
  joinFrame,
  sealedBodyLength,
  sealedHeader,
  splitAesBody,
} from "../host/shared/frame.js";
import { base64ToBytes, bytesToBase64 } from "../engine/base64.js";

export * from "../host/shared/frame.js";

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new WireError("WebCrypto is not available (the page must be served from a secure origin such as localhost)");
  return s;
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
  const wireLen = sealedBodyLength(type, body.length, { rsaPublic: keys.rsaPublic !== undefined, aes: keys.aes !== undefined });
  const header = sealedHeader(mainCmd, subCmd, msgId, type, wireLen);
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
  return joinFrame(header, wireBody, wireLen);
}

/** Opens a frame's body (clear or AES; a client never takes RSA). Rejects with `WireError`. */
export async function openFrame(rawHeader: Uint8Array, header: FrameHeader, wireBody: Uint8Array, aes: CryptoKey | undefined): Promise<Uint8Array> {
  let plain: Uint8Array;
  if (header.encryptionType === ENC_NONE) plain = wireBody;
  else if (header.encryptionType === ENC_AES) {
    if (!aes) throw new WireError("AES frame before the connection key");
    const { nonce } = splitAesBody(wireBody);
    try {
      plain = new Uint8Array(
        await subtle().decrypt(
          // WebCrypto takes the ciphertext and its tag as one piece.
          { name: "AES-GCM", iv: nonce.slice(), additionalData: rawHeader.slice(0, HEADER_LEN), tagLength: TAG_LEN * 8 },
          aes,
          wireBody.slice(NONCE_LEN),
        ),
      );
    } catch {
      throw new WireError("AES frame fails authentication");
    }
  } else throw new WireError(`encryption type ${header.encryptionType} not taken by a client`);
  return checkPlainLength(plain);
}

/** The DER of a PEM "PUBLIC KEY" block. Throws `WireError` when the text is not one. */
export function pemToSpki(pem: string): Uint8Array<ArrayBuffer> {
  const m = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!m || m[1] === undefined) throw new WireError("public key is not PEM");
  const der = base64ToBytes(m[1]);
  if (der === null) throw new WireError("public key is not PEM");
  return der;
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
  const raw = new Uint8Array(CONNECTION_KEY_LEN);
  for (let i = 0; i < CONNECTION_KEY_LEN; i++) raw[i] = text.charCodeAt(i) & 0xff;
  return subtle().importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}
