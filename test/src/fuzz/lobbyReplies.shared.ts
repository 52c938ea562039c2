/**
 * The per-command properties of the lobby fuzz files: in any world, for any body, every check of
 * `problemsAfter` holds; a body the client cannot read changes no player figure and queues nothing;
 * a refused reply changes no player figure.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import { appglobal } from "../../../src/AppGlobal.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import { type Command, deliver, messageArb, problemsAfter, received, setUpWorld, worldArb } from "./lobbyFuzzKit.js";

export const RunsPerCommand = Number(process.env.LOBBY_FUZZ_RUNS) || 100;

const playerNow = () => JSON.stringify(appglobal.getPlayer());

/** A record the client reads as malformed: too short for its layout, or a 64-bit value beyond the safe range. */
function unreadable(rec: SimRecord | null): boolean {
  if (rec === null) return true;
  const big = (v: unknown): boolean =>
    typeof v === "bigint" || (Array.isArray(v) && v.some((e) => Object.values(e as object).some(big)));
  return Object.values(rec).some(big);
}

function resultOf(rec: SimRecord | null): number | null {
  const v = rec?.iResult ?? rec?.lResult;
  return typeof v === "number" ? v : null;
}

export function itHoldsFor(cmd: Command): void {
  it(`${cmd.key}: nothing escapes, requests sound, plain ids only, no secret logged, bad or refused replies apply nothing`, () => {
    fc.assert(
      fc.property(worldArb, messageArb(cmd), (world, msg) => {
        const run = setUpWorld(world);
        const before = playerNow();
        deliver(run, cmd, msg.body, world.repeat);
        const rec = cmd.layout ? received(cmd, msg.body) : null;
        expect(problemsAfter(run, rec ?? msg.rec)).toEqual([]);
        if (cmd.layout && unreadable(rec)) {
          expect(run.queued.map((q) => `${q.mainCmd}/${q.subCmd}`)).toEqual([]);
          expect(playerNow()).toBe(before);
        }
        const result = resultOf(rec);
        if (!unreadable(rec) && result !== null && result !== 0) expect(playerNow()).toBe(before);
      }),
      { numRuns: RunsPerCommand },
    );
  });
}
