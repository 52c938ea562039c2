import { describe, expect, it } from "vitest";
import * as browserWire from "../../../../platform/browser/wire.js";
import * as nodeWire from "../../../../platform/host/node/wire.js";
import { ENC_NONE, FrameReader, WireError, isConnectionKeyText } from "../../../../platform/host/shared/frame.js";

// The access layer's first frame, 10/0 with int32 0, as it stands on the wire.
const HELLO = Uint8Array.from([
  36, 0, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
]);

describe("the frame format both hosts share", () => {
  it("Node and browser seal a clear frame to the same bytes", async () => {
    const body = new Uint8Array(4);
    expect(Array.from(nodeWire.sealFrame(10, 0, 1, ENC_NONE, body, {}))).toEqual(Array.from(HELLO));
    expect(Array.from(await browserWire.sealFrame(10, 0, 1, ENC_NONE, body, {}))).toEqual(Array.from(HELLO));
  });

  it("hands out frames that later bytes of the stream cannot change", () => {
    const stream = new Uint8Array(HELLO.length + 3);
    stream.set(HELLO);
    const r = new FrameReader();
    r.push(stream);
    const f = r.next()!;
    stream.fill(0xee);
    expect(f.header.mainCmd).toBe(10);
    expect(Array.from(f.rawHeader)).toEqual(Array.from(HELLO.subarray(0, 32)));
    expect(Array.from(f.wireBody)).toEqual([0, 0, 0, 0]);
    expect(r.next()).toBeNull();
  });

  it("the Node reader yields Buffers; both readers refuse the same bad stream", () => {
    const r = new nodeWire.FrameReader();
    r.push(Buffer.from(HELLO));
    expect(Buffer.isBuffer(r.next()?.wireBody)).toBe(true);
    const replay = new browserWire.FrameReader();
    replay.push(HELLO);
    replay.push(HELLO);
    replay.next();
    expect(() => replay.next()).toThrow(WireError);
    expect(browserWire.WireError).toBe(nodeWire.WireError);
  });

  it.each([
    ["32 upper-case hex characters is taken", 32, "0123456789ABCDEF0123456789ABCDEF", true],
    ["a length that disagrees with the text", 31, "0123456789ABCDEF0123456789ABCDEF", false],
    ["a space inside", 32, "0123456789ABCDEF 123456789ABCDEF", false],
    ["a character beyond ASCII", 32, "0123456789ABCDEF0123456789ABCDEé", false],
  ])("a connection key text with %s", (_what, length, key, ok) => {
    expect(isConnectionKeyText(length, key)).toBe(ok);
  });
});
