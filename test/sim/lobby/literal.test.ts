import { describe, it, expect } from "vitest";
import { Buffer } from "node:buffer";
import { decodeSimBody, decodeSimRequest, encodeSimReply, type SimRecord } from "../../../sim/lobby/protocol.js";
import { replyCases, requestCases } from "../../src/QNHall/lobbyWireCases.js";

// The sim's own table against messages written out byte by byte: a misreading shared by the
// client's table and the sim's passes every round trip, but not this.

describe("the sim reads requests from their written-out bytes", () => {
  it.each(requestCases)("$key", (c) => {
    const got = decodeSimRequest(Buffer.from(c.hex, "hex"));
    expect(got?.key).toBe(c.key);
    expect(got?.rec).toEqual(c.simRec ?? c.rec);
  });
});

describe("the sim writes replies as their written-out bytes", () => {
  it.each(replyCases)("$key", (c) => {
    const [main, sub] = c.key.split("/").map(Number) as [number, number];
    const rec = (c.simRec ?? c.rec) as SimRecord;
    expect(encodeSimReply(main, sub, rec).toString("hex")).toBe(c.hex);
    expect(decodeSimBody(c.key, "rsp", Buffer.from(c.hex, "hex"))).toEqual(rec);
  });
});
