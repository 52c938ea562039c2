/*
 * Feeds random and truncated bytes to the receiving side, first through the proxy to a connected
 * handler, then straight into the two access decoders. The first property asks that nothing throws
 * and that the read position stays within the received length. The second ties a null record to
 * the buffer's malformed mark.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { fakeReceivedMessage } from "../../../../platform/host/fake/coreservice.js";
import { decode_PrivateKey, decode_PublicKey } from "../../../../src/CommonProtocol.js";
import { ByteBuffer } from "../../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { TestHandler, connectedLobby, fakeRig } from "./net-helpers.js";

describe("the receive path under random and truncated input", () => {
  it("never throws and never reads past what was received", () => {
    const rig = fakeRig();
    const h = new TestHandler();
    connectedLobby(rig, h);
    const message = fc.oneof(
      fc.uint8Array({ maxLength: 2100 }),
      fc
        .record({ main: fc.constantFrom(1, 10, 50, 7), sub: fc.integer({ min: -1, max: 3 }), body: fc.uint8Array({ maxLength: 300 }), cut: fc.nat(340) })
        .map(({ main, sub, body, cut }) => fakeReceivedMessage(main, sub, body).subarray(0, cut)),
    );
    fc.assert(
      fc.property(message, (bytes) => {
        // The callback is called directly, without a frame, so a throw would surface here.
        expect(() => rig.proxy.onConnectionMsg(1, 6, bytes)).not.toThrow();
        expect(h._recvBuf.getReadPos()).toBeLessThanOrEqual(Math.max(h._recvBuf.getBufLength(), 0));
        h.received.length = 0;
      }),
      { numRuns: 500 },
    );
    // Errors the engine has collected would not show in the check above, so its list must be empty
    // too.
    expect(rig.engine.errors).toEqual([]);
  });

  it("the access decoders give a record only when the body holds it", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        for (const decode of [decode_PublicKey, decode_PrivateKey]) {
          const bb = new ByteBuffer();
          bb.initReadBuffer();
          bb.initData();
          bb.setReadBuffer(bytes);
          const rec = decode(bb);
          expect(bb.getReadPos()).toBeLessThanOrEqual(bytes.length);
          // The two signals must agree both ways: no record without the mark, and no mark beside a
          // record.
          expect(rec === null).toBe(bb.isMalformed());
        }
      }),
    );
  });
});
