/*
 * Tests how frames are sealed, cut out of a byte stream and opened again. The first group takes
 * the generic path, where `FrameReader.next` yields a frame and `openFrame` gives its plain body.
 * The second takes the client thread's path, where `nextAt` yields an offset and `receivedMessage`
 * opens the frame at that place in the reader's bytes, and compares its results with the generic
 * ones. Both groups share one RSA pair and one AES key, and expect each refusal as a `WireError`.
 */
import { describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import {
  AesLinkKey,
  ENC_AES,
  ENC_NONE,
  ENC_RSA,
  FrameReader,
  MAX_BODY,
  MAX_FRAME,
  WireError,
  decodeHeader,
  deliveredMessage,
  generateServerKeyPair,
  keyFingerprint,
  openFrame,
  parseServerKey,
  receivedMessage,
  sealFrame,
  encodeHeader,
} from "../../../../platform/host/node/wire.js";

const pair = generateServerKeyPair();
const pub = parseServerKey(pair.publicKeyPem);
const aes = Buffer.from("0123456789ABCDEF0123456789ABCDEF", "latin1");
/**
 * Holds both RSA halves and the AES key, so the same object can seal and open frames of each type.
 */
const keys = { rsaPublic: pub, rsaPrivate: pair.privateKey, aes };

/**
 * Carries one whole frame through a new reader and opens it. A new reader expects message id 1, so
 * frames passed here must be sealed with that id.
 */
function readOne(frame: Buffer) {
  const r = new FrameReader();
  r.push(frame);
  const f = r.next();
  if (!f) throw new Error("no frame");
  return { f, plain: openFrame(f.rawHeader, f.header, f.wireBody, keys) };
}

describe("frames", () => {
  // Wire lengths for a 3-byte body: clear adds only the 32-byte header, giving 35; RSA with a
  // 2048-bit key fills a 256-byte block, giving 288; AES adds a 12-byte nonce and a 16-byte tag,
  // giving 63.
  it.each([
    [ENC_NONE, 0, 32 + 3],
    [ENC_RSA, 1, 32 + 256],
    [ENC_AES, 2, 32 + 12 + 3 + 16],
  ])("type %d: header fields and round trip", (type, _n, wireLen) => {
    const frame = sealFrame(10, 1, 1, type, Uint8Array.from([1, 2, 3]), keys);
    expect(decodeHeader(frame)).toEqual({ msgLen: wireLen, mainCmd: 10, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: type, checksum: 0 });
    expect(frame.length).toBe(wireLen);
    expect(Array.from(readOne(frame).plain)).toEqual([1, 2, 3]);
  });

  // In an AES frame the header takes bytes 0 to 31, the nonce 32 to 43, and the ciphertext starts
  // at 44. Byte 8 belongs to `subCmd`, which the reader passes on, so the refusal has to come from
  // authentication and not from the length or order checks.
  it.each([
    ["the tag", (f: Buffer) => (f[f.length - 1] = f[f.length - 1]! ^ 1)],
    ["the ciphertext", (f: Buffer) => (f[44] = f[44]! ^ 1)],
    ["the header (additional data)", (f: Buffer) => (f[8] = f[8]! ^ 1)],
  ])("an AES frame with a changed byte in %s fails authentication", (_where, change) => {
    const frame = sealFrame(50, 1, 1, ENC_AES, Uint8Array.from([9, 9, 9, 9]), keys);
    change(frame);
    expect(() => readOne(frame)).toThrow(WireError);
  });

  it("a wrong connection key fails", () => {
    const frame = sealFrame(50, 1, 1, ENC_AES, Uint8Array.from([1]), keys);
    const r = new FrameReader();
    r.push(frame);
    const f = r.next()!;
    // `openFrame` gets a 32-byte key of the right size but other content, so the tag cannot match.
    expect(() => openFrame(f.rawHeader, f.header, f.wireBody, { aes: Buffer.alloc(32, 0x41) })).toThrow(WireError);
  });

  it("cuts a stream delivered byte by byte and in one lump alike", () => {
    const frames = [1, 2, 3].map((id) => sealFrame(50, id, id, ENC_AES, randomBytes(id * 10), keys));
    const all = Buffer.concat(frames);
    const r = new FrameReader();
    const got: number[] = [];
    for (const b of all) {
      r.push(Buffer.from([b]));
      // Asks until the reader has nothing more, after each byte; for nearly every byte the answer
      // is that no frame is complete yet.
      for (let f = r.next(); f; f = r.next()) got.push(f.header.subCmd);
    }
    expect(got).toEqual([1, 2, 3]);
  });

  // Only a header is pushed, so the refusal comes before any of the body has arrived. The first
  // row is one byte under the 32-byte header, and the last starts at id 2 where a new reader
  // expects 1.
  it.each([
    ["shorter than the header", 31, 1],
    ["longer than any frame", 5000, 1],
    ["out of order (a replay or a gap)", 40, 2],
  ])("refuses a frame %s", (_what, msgLen, msgId) => {
    const r = new FrameReader();
    r.push(encodeHeader({ msgLen, mainCmd: 1, subCmd: 1, msgId, route: 0, msgType: 0, encryptionType: 0, checksum: 0 }));
    expect(() => r.next()).toThrow(WireError);
  });

  it("refuses to seal a body the peer's buffer could not take", () => {
    expect(() => sealFrame(1, 1, 1, ENC_NONE, new Uint8Array(MAX_BODY + 1), keys)).toThrow(WireError);
    // RSA has a lower limit of its own, and 191 bytes is already over it.
    expect(() => sealFrame(1, 1, 1, ENC_RSA, new Uint8Array(191), keys)).toThrow(WireError);
    // Sealing with AES but no key is an error; the body is not sent in the clear instead.
    expect(() => sealFrame(1, 1, 1, ENC_AES, new Uint8Array(1), {})).toThrow(WireError);
  });

  it("takes only RSA keys of 2048 bits in PEM; the fingerprint is stable", () => {
    expect(() => parseServerKey("not a key")).toThrow(WireError);
    expect(keyFingerprint(pub)).toBe(pair.fingerprint);
    // 43 base64 characters and one `=` stand for 32 bytes.
    expect(pair.fingerprint).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

describe("the client thread's receive path", () => {
  const link = new AesLinkKey(aes);

  /** What the thread hands over for each frame of `stream` pushed in one chunk. */
  function received(stream: Buffer, key: AesLinkKey | undefined): Buffer[] {
    const r = new FrameReader();
    r.push(stream);
    const out: Buffer[] = [];
    // `nextAt` gives the frame's offset in `r.bytes`, or a negative number when no whole frame is
    // left. Offset 0 is a valid frame, hence the test for `>= 0`. Each message is opened before
    // the reader is asked for the next one.
    for (let at = r.nextAt(); at >= 0; at = r.nextAt()) out.push(receivedMessage(r.bytes, at, key));
    return out;
  }

  it("hands over what the generic open and hand-over give, for frames one after another in a chunk", () => {
    // Covers a short body, a middling one, an empty one and the longest allowed, so a buffer
    // reused between frames would show leftovers when a short body follows a longer one.
    const bodies = [Uint8Array.from([1, 2, 3]), randomBytes(240), new Uint8Array(0), randomBytes(MAX_BODY)];
    // Clear frames first, as the key exchange sends them; each frame has its own nonce, header and tag.
    const frames = [sealFrame(10, 7, 1, ENC_NONE, bodies[0]!, keys), ...bodies.map((b, i) => sealFrame(107, i, i + 2, ENC_AES, b, keys))];
    const got = received(Buffer.concat(frames), link);
    // The expected messages come from the generic functions, frame by frame, so the two paths must
    // agree to the byte, header included.
    const want = frames.map((f) => {
      const header = decodeHeader(f);
      return Array.from(deliveredMessage(header, openFrame(f.subarray(0, 32), header, f.subarray(32), keys)));
    });
    expect(got.map((m) => Array.from(m))).toEqual(want);
    // Index 2 is the second AES frame, as the clear one comes first: body 1 of 240 bytes, sealed
    // with `subCmd` 1 and id 3. `msgLen` counts header and plain body, without nonce and tag.
    expect(decodeHeader(got[2]!)).toMatchObject({ msgLen: 32 + 240, mainCmd: 107, subCmd: 1, msgId: 3, encryptionType: ENC_AES });
  });

  it("a message is the caller's: the next frame opened leaves it as it was", () => {
    const frames = [1, 2].map((id) => sealFrame(107, id, id, ENC_AES, Uint8Array.from([id, id, id]), keys));
    const [first, second] = received(Buffer.concat(frames), link);
    // Read only after the second frame was opened, so a shared output buffer would show 2s here.
    expect(Array.from(first!.subarray(32))).toEqual([1, 1, 1]);
    expect(Array.from(second!.subarray(32))).toEqual([2, 2, 2]);
  });

  it.each([
    ["the tag", (f: Buffer) => (f[f.length - 1] = f[f.length - 1]! ^ 1)],
    ["the ciphertext", (f: Buffer) => (f[44] = f[44]! ^ 1)],
    ["the nonce", (f: Buffer) => (f[32] = f[32]! ^ 1)],
    ["the header (additional data)", (f: Buffer) => (f[20] = f[20]! ^ 1)],
  ])("an AES frame with a changed byte in %s fails authentication, after a good one", (_where, change) => {
    // A good frame goes through the same `AesLinkKey` first, so a failure must still be noticed
    // when the key object has been used before.
    const good = sealFrame(50, 1, 1, ENC_AES, Uint8Array.from([9, 9, 9, 9]), keys);
    const bad = sealFrame(50, 1, 2, ENC_AES, Uint8Array.from([9, 9, 9, 9]), keys);
    change(bad);
    const r = new FrameReader();
    r.push(Buffer.concat([good, bad]));
    expect(Array.from(receivedMessage(r.bytes, r.nextAt(), link).subarray(32))).toEqual([9, 9, 9, 9]);
    // Taken outside the `expect`, so a refusal by the reader would fail the test instead of
    // passing for an authentication error.
    const at = r.nextAt();
    expect(() => receivedMessage(r.bytes, at, link)).toThrow(WireError);
  });

  // Nonce and tag need 28 bytes, so 27 is one too few. A clear frame of `MAX_FRAME` bytes passes
  // the reader's length check, but with no nonce or tag its body is at least 28 bytes longer than
  // `MAX_BODY`.
  it.each([
    ["an AES frame before the connection key", sealFrame(50, 1, 1, ENC_AES, Uint8Array.from([1]), keys), undefined],
    ["an AES frame under another key", sealFrame(50, 1, 1, ENC_AES, Uint8Array.from([1]), keys), new AesLinkKey(Buffer.alloc(32, 0x41))],
    ["an AES frame too short for its nonce and tag", Buffer.concat([encodeHeader({ msgLen: 32 + 27, mainCmd: 50, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: ENC_AES, checksum: 0 }), Buffer.alloc(27)]), link],
    ["an RSA frame", sealFrame(50, 1, 1, ENC_RSA, Uint8Array.from([1]), keys), link],
    ["a frame of an unknown type", Buffer.concat([encodeHeader({ msgLen: 36, mainCmd: 10, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: 3, checksum: 0 }), Buffer.alloc(4)]), link],
    ["a clear frame too long for a message", Buffer.concat([encodeHeader({ msgLen: MAX_FRAME, mainCmd: 10, subCmd: 1, msgId: 1, route: 0, msgType: 0, encryptionType: ENC_NONE, checksum: 0 }), Buffer.alloc(MAX_FRAME - 32)]), link],
  ])("refuses %s", (_what, frame, key) => {
    expect(() => received(frame, key)).toThrow(WireError);
  });
});
