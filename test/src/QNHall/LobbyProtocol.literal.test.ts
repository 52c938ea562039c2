import { describe, it, expect } from "vitest";
import * as LP from "../../../src/QNHall/LobbyProtocol.js";
import * as FP from "../../../src/Sarvelon/FishProtocol.js";
import type { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { bodyBuffer, hex, sendBuffer } from "./wireHelpers.js";
import { replyCases, requestCases } from "./lobbyWireCases.js";

type Enc = (req: Record<string, unknown>, bb: ByteBuffer) => boolean;
type Dec = (bb: ByteBuffer) => Record<string, unknown> | null;
const codecs = { ...LP, ...FP } as unknown as Record<string, unknown>;

describe("requests match their written-out bytes", () => {
  it.each(requestCases)("$key $codec", (c) => {
    const [mainCmd, subCmd] = c.key.split("/").map(Number);
    const bb = sendBuffer();
    expect((codecs[c.codec] as Enc)({ mainCmd, subCmd, ...c.rec }, bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("replies decode from their written-out bytes", () => {
  it.each(replyCases)("$key $codec", (c) => {
    const bb = bodyBuffer(c.hex);
    expect((codecs[c.codec] as Dec)(bb)).toEqual(c.clientRec ?? c.rec);
    expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
  });
});
