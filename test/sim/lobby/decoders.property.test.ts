/*
 * Feeds generated bodies to the client's decoders and checks that bad input ends in null, not in
 * an exception or an overrun. Bodies are wrapped by bodyBuffer, then run returns the record and
 * the read position together so both can be judged. The parameterised tests cover random bytes,
 * cut-off messages and impossible length fields. The last test fills a ByteBuffer by hand, since
 * its subject is a buffer length over the limit.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { simLobbyLayouts } from "../../../sim/lobby/layouts.js";
import { encodeSimReply, parseSimLayout } from "../../../sim/lobby/protocol.js";
import { bodyBuffer, dec as decoderNamed, type Dec } from "../../src/QNHall/wireHelpers.js";
import { layoutSize, messages, recordArb } from "./support.js";

const decoders = messages.filter((m) => m.dec);

/** Decodes without letting anything escape; reports the read position too. */
function run(dec: Dec, bb: ByteBuffer): { rec: Record<string, unknown> | null; pos: number } {
  // Nothing is caught here, so a throw from dec fails the running property; that is how "never
  // throw" is tested.
  const rec = dec(bb);
  return { rec, pos: bb.getReadPos() };
}

describe("every decoder on hostile input", () => {
  it.each(decoders)("$key $dec: random bodies never throw or read past the message", (m) => {
    const dec = decoderNamed(m.dec ?? "");
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2016 }), (body) => {
        const bb = bodyBuffer(body);
        const { rec, pos } = run(dec, bb);
        // The body starts at read position 32, so a 10-byte body allows positions up to 42.
        expect(pos).toBeLessThanOrEqual(32 + body.length);
        // Null and the malformed flag must agree in both directions, or a caller checking just one
        // of them would be misled.
        if (rec === null) expect(bb.isMalformed()).toBe(true);
        else expect(bb.isMalformed()).toBe(false);
      }),
      { numRuns: 150 },
    );
  });

  it.each(decoders)("$key $dec: every truncation of a valid message is malformed", (m) => {
    const dec = decoderNamed(m.dec ?? "");
    const layout = parseSimLayout(simLobbyLayouts[m.key]?.rsp ?? "");
    fc.assert(
      fc.property(recordArb(layout, 2016 - layoutSize(layout)), fc.nat(), (rec, cut) => {
        const body = encodeSimReply(m.main, m.sub, rec);
        // The whole message must decode first; otherwise null for its truncation would prove
        // nothing.
        expect(run(dec, bodyBuffer(body)).rec).not.toBeNull();
        // An empty body has no shorter prefix, and the modulo below would give NaN.
        if (body.length === 0) return;
        // The result is always at least one byte short: with 10 bytes and cut 23, 3 bytes remain.
        const short = body.subarray(0, cut % body.length);
        const bb = bodyBuffer(short);
        const { rec: got, pos } = run(dec, bb);
        expect(got).toBeNull();
        expect(pos).toBeLessThanOrEqual(32 + short.length);
      }),
      { numRuns: 60 },
    );
  });

  it.each(decoders)("$key $dec: a counted field set to a huge or negative value is malformed", (m) => {
    const dec = decoderNamed(m.dec ?? "");
    const layout = parseSimLayout(simLobbyLayouts[m.key]?.rsp ?? "");
    const counted = layout.find((f) => f.kind === "list" && typeof f.count === "string");
    const text = layout.find((f) => f.kind === "text");
    // A counted list takes precedence over a text; a message with neither has no length to corrupt
    // and passes unchecked.
    const lenField = counted?.kind === "list" ? (counted.count as string) : text?.kind === "text" ? text.lenField : null;
    if (lenField === null) return;
    // the offset of the length field: all fields before it have fixed sizes
    const idx = layout.findIndex((f) => f.kind === "num" && f.name === lenField);
    const off = layoutSize(layout.slice(0, idx));
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -(2 ** 31), max: -1 }), fc.integer({ min: 2100, max: 2 ** 31 - 1 })), (n) => {
        // Buffer.from copies the encoded bytes, so each run overwrites the length in its own
        // buffer.
        const body = Buffer.from(encodeSimReply(m.main, m.sub, {}));
        body.writeInt32LE(n, off);
        expect(run(dec, bodyBuffer(body)).rec).toBeNull();
      }),
      { numRuns: 30 },
    );
  });

  it("a message longer than the buffer is refused before any decoder sees it", () => {
    const bb = new ByteBuffer();
    bb.initReadBuffer();
    bb.initData();
    bb.setReadBuffer(new Uint8Array(2049));
    bb.setReadPos(32);
    expect(decoderNamed("decode_serverKickRsp")(bb)).toBeNull();
  });
});
