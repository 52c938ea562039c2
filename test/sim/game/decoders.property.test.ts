/*
 * Pairs the decoders named in three protocol modules with the sim's reply layouts, and runs them
 * through fast-check properties. Valid bodies come from the sim's encoder and are then cut or
 * given a false count, so the decoders are measured against a second description of the same
 * messages. A decoder signals refusal by returning null, which the properties compare with the
 * buffer's own malformed flag and read position.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { Buffer } from "node:buffer";
import * as FP from "../../../src/Sarvelon/protocol/FishProtocol.js";
import * as CP from "../../../src/FishCopy/protocol/CopyProtocol.js";
import * as FF from "../../../src/FishFight/protocol/FightProtocol.js";
import type { ByteBuffer } from "../../../src/QNEngine/qnnetwork/ByteBuffer.js";
import { encodeSimGame, simGameFields } from "../../../sim/game/protocol.js";
import { simWidth, type SimField } from "../../../sim/lobby/protocol.js";
import { bodyBuffer, type Dec } from "../../src/QNHall/wireHelpers.js";
import { layoutSize, recordArb } from "../lobby/support.js";

// Every game decoder, the in-place fish reading, the dungeon's and the friend match's included, on
// hostile bodies: nothing throws, nothing reads past the message, a cut message or a count beyond the
// bytes is malformed. `name` is the message's layout in the sim's table (the dungeon reads 107/10 with its
// kill's layout).
const codecs = { ...FP, ...CP, ...FF } as unknown as Record<string, unknown>;
/**
 * Maps a dungeon layout's name to the sim's where they differ; other names pass through unchanged.
 */
const simName: Record<string, string> = { KillFish: "copyKillFish" };
/**
 * A layout without a `dec` has nothing to run and is dropped. What stays is the message name, used
 * to find the sim's layout, and the decoder's export name, used to find the function in `codecs`.
 */
const decoders = [
  ...Object.entries(FP.FishLayouts).map(([name, m]) => ({ name, m })),
  ...Object.entries(CP.CopyLayouts).map(([name, m]) => ({ name: simName[name] ?? name, m })),
  ...Object.entries(FF.FightLayouts).map(([name, m]) => ({ name, m })),
]
  .filter(({ m }) => "dec" in m)
  .map(({ name, m }) => ({ name, dec: (m as { dec: string }).dec }));

function run(dec: Dec, bb: ByteBuffer): { rec: Record<string, unknown> | null; pos: number } {
  const rec = dec(bb);
  return { rec, pos: bb.getReadPos() };
}
/**
 * A message without a reply layout gives an empty list, for which `firstCount` finds nothing, so
 * it drops out of `counted`.
 */
const fields = (name: string): SimField[] => simGameFields(name, "rsp") ?? [];

/** The first count (of a list or a text) whose offset is fixed, with that offset. */
function firstCount(layout: SimField[]): { off: number; width: number } | null {
  // The walk looks for the first field sized by another field, then measures the layout up to that
  // counter. With two 4-byte numbers ahead of a 4-byte counter, the result is offset 8 and width
  // 4.
  for (let i = 0; i < layout.length; i++) {
    const f = layout[i];
    if (!f) continue;
    const counter = f.kind === "list" || f.kind === "nums" ? f.count : f.kind === "text" ? f.lenField : null;
    if (typeof counter !== "string") {
      // The first varying count then sits inside this list's entries, where a top-level search
      // cannot address it. Going on could pick a later counter whose offset moves with those
      // entries.
      if (f.kind === "list" && typeof f.count === "number" && f.fields.some((g) => g.kind === "list" && typeof g.count === "string")) return null;
      continue;
    }
    const idx = layout.findIndex((g) => g.kind === "num" && g.name === counter);
    const g = layout[idx];
    if (!g || g.kind !== "num") return null;
    return { off: layoutSize(layout.slice(0, idx)), width: simWidth(g.type) };
  }
  return null;
}

describe("every game decoder on hostile input", () => {
  it.each(decoders)("$name $dec: random bodies never throw or read past the message", ({ dec }) => {
    const decode = codecs[dec] as Dec;
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2016 }), (body) => {
        const bb = bodyBuffer(body);
        const { rec, pos } = run(decode, bb);
        // The read position includes 32 bytes ahead of the body, so a 10-byte body may be read up
        // to 42.
        expect(pos).toBeLessThanOrEqual(32 + body.length);
        // Random bytes may happen to fit, so a record is allowed; the rule is that null and the
        // malformed flag go together.
        expect(bb.isMalformed()).toBe(rec === null);
      }),
      { numRuns: 120 },
    );
  });

  it.each(decoders)("$name $dec: every truncation of a valid message is malformed", ({ name, dec }) => {
    const decode = codecs[dec] as Dec;
    const layout = fields(name);
    fc.assert(
      fc.property(recordArb(layout, 2016 - layoutSize(layout)), fc.nat(), (rec, cut) => {
        const body = encodeSimGame(name, "rsp", rec);
        expect(run(decode, bodyBuffer(body)).rec).not.toBeNull();
        // The remainder keeps the cut shorter than the whole: for 12 bytes, a `cut` of 30 leaves 6
        // and a `cut` of 12 leaves none.
        const short = body.subarray(0, cut % body.length);
        const { rec: got, pos } = run(decode, bodyBuffer(short));
        expect(got).toBeNull();
        expect(pos).toBeLessThanOrEqual(32 + short.length);
      }),
      { numRuns: 50 },
    );
  });

  const counted = decoders.filter(({ name }) => firstCount(fields(name)) !== null);
  it.each(counted)("$name $dec: a count set huge or negative is malformed", ({ name, dec }) => {
    const decode = codecs[dec] as Dec;
    const at = firstCount(fields(name));
    if (!at) return;
    const range = at.width === 2 ? { min: -(2 ** 15), max: 2 ** 15 - 1 } : { min: -(2 ** 31), max: 2 ** 31 - 1 };
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: range.min, max: -1 }), fc.integer({ min: 2100, max: range.max })), (n) => {
        const body = Buffer.from(encodeSimGame(name, "rsp", {}));
        if (at.width === 2) body.writeInt16LE(n, at.off);
        else body.writeInt32LE(n, at.off);
        expect(run(decode, bodyBuffer(body)).rec).toBeNull();
      }),
      { numRuns: 30 },
    );
  });

  it("covers the counted messages", () => {
    // The counted tests are chosen by `firstCount`, so a mistake there would quietly shrink them;
    // this list makes such a loss fail.
    expect(counted.map((c) => c.name)).toEqual(
      expect.arrayContaining(["UpdateFish", "UpdateBullet", "Collision", "KillFish", "KillSpecialFish", "getBulletType", "copyCombList", "FishBroadMsg"]),
    );
  });

  it("an inner recipe count past the bytes is malformed", () => {
    const body = Buffer.from(
      encodeSimGame("copyCombList", "rsp", { iList: [{ iHechengId: 1, content: [{ iCoinType: 6, iCoinCount: 1 }] }] }),
    );
    // Offset 20 holds the inner count. Raised from 1 to 2 with one entry still in the body, it
    // makes the second entry run past the end.
    body.writeInt32LE(2, 4 + 8 + 4 + 4);
    expect(CP.decode_copyhHechengList(bodyBuffer(body))).toBeNull();
  });

  it("a 64-bit value beyond the safe range in a used field is malformed", () => {
    // 2^60 lies above the largest safe integer, 2^53 - 1, where a JavaScript number can lose its
    // low digits.
    const body = Buffer.from(encodeSimGame("FishSceneReliveGet", "rsp", { iResult: 0, iTimes: 1, iAddGold: 1, lTotalGold: 2n ** 60n }));
    expect(FP.decode_FishSceneReliveGet(bodyBuffer(body))).toBeNull();
  });
});
