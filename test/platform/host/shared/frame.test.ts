/*
 * Pins down the frame format and shows that the Node and the browser modules produce the same
 * bytes and refuse the same stream. Much of it concerns `FrameReader`, which can be asked in three
 * ways: `next` gives frames that stay as they are, `nextInPlace` gives views into the pushed
 * bytes, and `nextAt` gives only an offset into `r.bytes`. Since views and offsets depend on the
 * reader's current bytes, the tests use them up before pushing more. One property test repeats the
 * cutting with random bodies and chunk sizes.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import * as browserWire from "../../../../platform/browser/wire.js";
import * as nodeWire from "../../../../platform/host/node/wire.js";
import {
  ENC_NONE,
  FrameReader,
  HEADER_LEN,
  MAX_BODY,
  WireError,
  decodeHeader,
  deliveredMessage,
  encodeHeader,
  getInt32,
  isConnectionKeyText,
} from "../../../../platform/host/shared/frame.js";

// The access layer's first frame, 10/0 with int32 0, as it stands on the wire.
const HELLO = Uint8Array.from([
  36, 0, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
]);

describe("the frame format both hosts share", () => {
  it("Node and browser seal a clear frame to the same bytes", async () => {
    const body = new Uint8Array(4);
    expect(Array.from(nodeWire.sealFrame(10, 0, 1, ENC_NONE, body, {}))).toEqual(Array.from(HELLO));
    // The browser's `sealFrame` is awaited where Node's returns directly; the bytes must not
    // differ.
    expect(Array.from(await browserWire.sealFrame(10, 0, 1, ENC_NONE, body, {}))).toEqual(Array.from(HELLO));
  });

  it("hands out frames that later bytes of the stream cannot change", () => {
    // Leaves three extra bytes after the frame, the start of a header that never completes, so the
    // last `next` has to return null.
    const stream = new Uint8Array(HELLO.length + 3);
    stream.set(HELLO);
    const r = new FrameReader();
    r.push(stream);
    const f = r.next()!;
    // Overwrites the caller's buffer after the frame was handed out. Header, raw header and body
    // must all be unaffected, so none of them may be a view of `stream`.
    stream.fill(0xee);
    expect(f.header.mainCmd).toBe(10);
    expect(Array.from(f.rawHeader)).toEqual(Array.from(HELLO.subarray(0, 32)));
    expect(Array.from(f.wireBody)).toEqual([0, 0, 0, 0]);
    expect(r.next()).toBeNull();
  });

  it("in place, cuts the same frames from a stream in any chunks, as views of its bytes", () => {
    const frames = [1, 2, 3].map((id) => nodeWire.sealFrame(10, id, id, ENC_NONE, Uint8Array.from([id, id + 1, id + 2]), {}));
    const stream = Buffer.concat(frames);
    // Each frame is 32 + 3 = 35 bytes and the stream 105. The sizes therefore cover single bytes,
    // cuts inside a header, a header alone (32), exactly one frame (35), one byte over (36) and
    // two frames at once (70).
    for (const cut of [1, 7, 32, 35, 36, 70]) {
      const r = new FrameReader();
      const got: number[][] = [];
      for (let at = 0; at < stream.length; at += cut) {
        r.push(stream.subarray(at, at + cut));
        // The body is copied out by the spread before the next push, as a view may not outlast it.
        for (let f = r.nextInPlace(); f; f = r.nextInPlace()) got.push([f.header.subCmd, ...f.wireBody]);
      }
      expect(got, `chunks of ${cut}`).toEqual([[1, 1, 2, 3], [2, 2, 3, 4], [3, 3, 4, 5]]);
    }
    const whole = new FrameReader();
    whole.push(stream);
    const f = whole.nextInPlace()!;
    // The same `ArrayBuffer`, so nothing was copied for a frame lying whole in one chunk.
    expect(f.wireBody.buffer).toBe(stream.buffer);
  });

  // The second row uses negative numbers and both ends of the int32 range, which would expose a
  // field read as unsigned or in the wrong byte order.
  it.each([
    { msgLen: 36, mainCmd: 107, subCmd: 5, msgId: 1, route: 0, msgType: 0, encryptionType: 2, checksum: 0 },
    { msgLen: 2076, mainCmd: -1, subCmd: 0x7fffffff, msgId: -2147483648, route: 3, msgType: 4, encryptionType: 1, checksum: -12345 },
  ])("a header's fields go and come back as little-endian int32s: %j", (h) => {
    const b = encodeHeader(h);
    // Worked by hand for `mainCmd`: 107 becomes 107, 0, 0, 0 and -1 becomes four times 255.
    expect(Array.from(b.subarray(4, 8))).toEqual([h.mainCmd & 0xff, (h.mainCmd >> 8) & 0xff, (h.mainCmd >> 16) & 0xff, (h.mainCmd >>> 24) & 0xff]);
    expect(new DataView(b.buffer).getInt32(28, true)).toBe(h.checksum);
    expect(decodeHeader(b)).toEqual(h);
    const m = deliveredMessage(h, Uint8Array.from([9, 8, 7]));
    // Only `msgLen` is rewritten, to 32 + 3 = 35; the encryption type and the rest keep the values
    // the frame came with.
    expect(decodeHeader(m)).toEqual({ ...h, msgLen: 35 });
    expect(Array.from(m.subarray(32))).toEqual([9, 8, 7]);
    // Node's version is compared by content, since it returns a `Buffer` and `toEqual` would also
    // look at the type.
    const pooled = nodeWire.deliveredMessage(h, Uint8Array.from([9, 8, 7]));
    expect(Array.from(pooled)).toEqual(Array.from(m));
  });

  it("the Node reader yields Buffers; both readers refuse the same bad stream", () => {
    const r = new nodeWire.FrameReader();
    r.push(Buffer.from(HELLO));
    expect(Buffer.isBuffer(r.next()?.wireBody)).toBe(true);
    const replay = new browserWire.FrameReader();
    replay.push(HELLO);
    replay.push(HELLO);
    replay.next();
    // Both copies of `HELLO` carry message id 1, and after the first the reader expects 2.
    expect(() => replay.next()).toThrow(WireError);
    // One shared class, so an `instanceof` check works whichever module threw the error.
    expect(browserWire.WireError).toBe(nodeWire.WireError);
  });

  // The last two texts are also 32 characters long, so their length agrees and the refusal must
  // come from the character itself.
  it.each([
    ["32 upper-case hex characters is taken", 32, "0123456789ABCDEF0123456789ABCDEF", true],
    ["a length that disagrees with the text", 31, "0123456789ABCDEF0123456789ABCDEF", false],
    ["a space inside", 32, "0123456789ABCDEF 123456789ABCDEF", false],
    ["a character beyond ASCII", 32, "0123456789ABCDEF0123456789ABCDEé", false],
  ])("a connection key text with %s", (_what, length, key, ok) => {
    expect(isConnectionKeyText(length, key)).toBe(ok);
  });

  it("where it lies: cuts any frames from a stream in any chunks, and reads a frame inside one chunk from that chunk", () => {
    const frame = (id: number, body: Uint8Array) => nodeWire.sealFrame(10, id, id, ENC_NONE, body, {});
    // Bodies may be empty and chunks range from 1 to 3,000 bytes, so a run can split one frame
    // over many chunks or put several into one. The list of cuts is repeated from its start until
    // the stream is used up.
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: MAX_BODY }), { minLength: 1, maxLength: 6 }),
        fc.array(fc.integer({ min: 1, max: 3000 }), { minLength: 1, maxLength: 12 }),
        (bodies, cuts) => {
          const frames = bodies.map((b, i) => frame(i + 1, b));
          const stream = Buffer.concat(frames);
          // Start of each frame in the stream, the sum of the lengths before it: bodies of 0 and 4
          // bytes make frames of 32 and 36, so a third frame starts at 68.
          const starts = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));
          const r = new FrameReader();
          const got: number[][] = [];
          let at = 0;
          let chunkStart = 0;
          for (let k = 0; at < stream.length; k++) {
            const chunk = stream.subarray(at, at + cuts[k % cuts.length]!);
            chunkStart = at;
            at += chunk.length;
            r.push(chunk);
            for (let f = r.nextAt(); f >= 0; f = r.nextAt()) {
              const len = getInt32(r.bytes, f);
              // Frames come out in order, so the number already collected is the index of this
              // one.
              const i = got.length;
              // A frame that lies whole in the chunk just pushed is read from the stream's own bytes.
              if (starts[i]! >= chunkStart) expect(r.bytes.buffer, `frame ${i}`).toBe(stream.buffer);
              got.push(Array.from(r.bytes.subarray(f, f + len)));
            }
          }
          expect(got).toEqual(frames.map((f) => Array.from(f)));
          // With the stream used up, no partial frame may be left that counts as a whole one.
          expect(r.nextAt()).toBe(-1);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("keeps the bytes of a frame it has not finished behind the ones it hands out", () => {
    const a = nodeWire.sealFrame(10, 1, 1, ENC_NONE, Uint8Array.from([1, 1]), {});
    const b = nodeWire.sealFrame(10, 2, 2, ENC_NONE, Uint8Array.from([2, 2, 2]), {});
    const c = nodeWire.sealFrame(10, 3, 3, ENC_NONE, Uint8Array.from([3]), {});
    const r = new FrameReader();
    // The first chunk ends inside the second frame's header; the second holds its rest and the third frame.
    r.push(Buffer.concat([a, b.subarray(0, 10)]));
    // Frame `a` is 34 bytes, so the first chunk of 44 holds it and ten bytes of `b`.
    expect(r.nextAt()).toBe(0);
    // Ten bytes are less than a header, so not even the length check can run; the reader must keep
    // them for later.
    expect(r.nextAt()).toBe(-1);
    r.push(Buffer.concat([b.subarray(10), c]));
    // `b` is now joined from 10 old and 25 new bytes. `r.bytes` is read afresh after each
    // `nextAt`, because a joined frame and one lying in the chunk need not share a buffer.
    const at = r.nextAt();
    expect(Array.from(r.bytes.subarray(at, at + b.length))).toEqual(Array.from(b));
    const at3 = r.nextAt();
    expect(decodeHeader(r.bytes, at3).subCmd).toBe(3);
    expect(Array.from(r.bytes.subarray(at3 + HEADER_LEN, at3 + c.length))).toEqual([3]);
  });
});

