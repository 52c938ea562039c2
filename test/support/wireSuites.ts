// The two suites every game-protocol module runs over its written-out messages: each request case
// encoded to its bytes (main and sub from the module's layout of that name), each reply case decoded
// from its bytes to the client's record, reading the body to its end; and every codec the layouts
// name exported by the module and written out by a case.
import { describe, expect, it } from "vitest";
import type { WireCase } from "../src/QNHall/lobbyWireCases.js";
import { bodyBuffer, hex, sendBuffer, type Dec, type Enc } from "../src/QNHall/wireHelpers.js";

export function wireCaseSuites(
  what: string,
  codecs: object,
  layouts: Readonly<Record<string, { main: number; sub: number; enc?: string; dec?: string }>>,
  requests: readonly WireCase[],
  replies: readonly WireCase[],
): void {
  const codec = (name: string): unknown => (codecs as Record<string, unknown>)[name];
  describe(`${what} requests match their written-out bytes`, () => {
    it.each(requests)("$key $codec", (c) => {
      const { main, sub } = layouts[c.key] ?? { main: -1, sub: -1 };
      const bb = sendBuffer();
      expect((codec(c.codec) as Enc)({ mainCmd: main, subCmd: sub, ...c.rec }, bb)).toBe(true);
      expect(hex(bb.getWriteBuffer())).toBe(c.hex);
    });
  });

  describe(`${what} replies decode from their written-out bytes`, () => {
    it.each(replies)("$key $codec", (c) => {
      const bb = bodyBuffer(c.hex);
      expect((codec(c.codec) as Dec)(bb)).toEqual(c.clientRec ?? c.rec);
      expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
    });
  });

  it(`${what} layouts name codecs the module exports, each written out`, () => {
    const cases = new Set([...requests, ...replies].map((c) => c.codec));
    for (const m of Object.values(layouts)) {
      for (const name of [m.enc, m.dec]) {
        if (name === undefined) continue;
        expect(typeof codec(name), name).toBe("function");
        expect(cases.has(name), `${name} has a written-out case`).toBe(true);
      }
    }
  });
}
