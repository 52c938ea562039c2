/*
 * Holds the lobby codecs to byte strings written out in a shared case list: each request record
 * must encode to its hex, and each reply body must decode to its record and be consumed to the
 * end.
 */
import { describe, it, expect } from "vitest";
import { bodyBuffer, dec, enc, hex, sendBuffer } from "./wireHelpers.js";
import { replyCases, requestCases } from "./lobbyWireCases.js";

describe("requests match their written-out bytes", () => {
  it.each(requestCases)("$key $codec", (c) => {
    const [mainCmd, subCmd] = c.key.split("/").map(Number);
    const bb = sendBuffer();
    expect(enc(c.codec)({ mainCmd, subCmd, ...c.rec }, bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("replies decode from their written-out bytes", () => {
  it.each(replyCases)("$key $codec", (c) => {
    const bb = bodyBuffer(c.hex);
    expect(dec(c.codec)(bb)).toEqual(c.clientRec ?? c.rec);
    // Two hex digits make one byte, and the read position also counts the 32-byte header.
    expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
  });
});
