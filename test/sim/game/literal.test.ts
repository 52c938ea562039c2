/*
 * Runs the written-out wire cases of four protocols through the sim's table: requests are decoded
 * by command, replies are encoded and decoded back. Because the bytes are literals, an error made
 * alike in the sim's encoder and decoder still shows, which a plain round trip would miss.
 */
import { describe, it, expect } from "vitest";
import { Buffer } from "node:buffer";
import { decodeSimGame, decodeSimGameRequest, encodeSimGame, simGameCommand } from "../../../sim/game/protocol.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { fishReplyCases, fishRequestCases } from "../../src/Sarvelon/protocol/fishWireCases.js";
import { copyReplyCases, copyRequestCases } from "../../src/FishCopy/protocol/copyWireCases.js";
import { fightReplyCases, fightRequestCases } from "../../src/FishFight/protocol/fightWireCases.js";
import { gameNewReplyCases, gameNewRequestCases } from "../../src/GameNewInt/protocol/gameNewWireCases.js";

const requestCases = [...fishRequestCases, ...copyRequestCases, ...fightRequestCases, ...gameNewRequestCases];
const replyCases = [...fishReplyCases, ...copyReplyCases, ...fightReplyCases, ...gameNewReplyCases];

// The sim's own game table against messages written out byte by byte: the shared game messages, the
// dungeon's, the friend match's and the mini games'.

describe("the game sim reads requests from their written-out bytes", () => {
  it.each(requestCases)("$key", (c) => {
    const { main, sub } = simGameCommand(c.key);
    // The second argument names the message expected under this command, as one command pair can
    // stand for different messages.
    const got = decodeSimGameRequest(Buffer.from(c.hex, "hex"), { [`${main}/${sub}`]: c.key });
    expect(got?.name).toBe(c.key);
    // `simRec` takes precedence where a case gives the sim a record of its own; otherwise both
    // sides share `rec`.
    expect(got?.rec).toEqual(c.simRec ?? c.rec);
  });

  it("takes 107/0 as the gold rooms' join unless told otherwise", () => {
    const join = fishRequestCases.find((c) => c.key === "JoinTable");
    expect(decodeSimGameRequest(Buffer.from(join?.hex ?? "", "hex"))?.name).toBe("JoinTable");
  });
});

describe("the game sim writes replies as their written-out bytes", () => {
  it.each(replyCases)("$key", (c) => {
    const rec = (c.simRec ?? c.rec) as SimRecord;
    // Comparing the hex checks field order, widths and padding, and the decode below must restore
    // the same record.
    expect(encodeSimGame(c.key, "rsp", rec).toString("hex")).toBe(c.hex);
    expect(decodeSimGame(c.key, "rsp", Buffer.from(c.hex, "hex"))).toEqual(rec);
  });
});
