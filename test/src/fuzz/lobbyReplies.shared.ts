/**
 * The per-command properties of the lobby fuzz files: in any world, for any body, every check of
 * `problemsAfter` holds; a body the client cannot read changes no player figure and queues nothing;
 * a refused reply changes no player figure.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import { appglobal } from "../../../src/AppGlobal.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import type { Layout } from "../../../src/QNEngine/qnnetwork/codec.js";
import { LobbyLayouts } from "../../../src/QNHall/protocol/lobbyLayouts.js";
import { type Command, deliver, messageArb, problemsAfter, received, setUpWorld, worldArb } from "./lobbyFuzzKit.js";

export const RunsPerCommand = Number(process.env.LOBBY_FUZZ_RUNS) || 100;

const playerNow = () => JSON.stringify(appglobal.getPlayer());

/** The names of the fields the client's layout of `key` marks as never read (entries included). */
function unreadFields(key: string): Set<string> {
  const names = new Set<string>();
  const walk = (fields: Layout): void => {
    for (const f of fields) {
      if (f.k === "num" && f.unread) names.add(f.name);
      else if (f.k === "arr") walk(f.entry);
      else if (f.k === "cond") walk(f.body);
    }
  };
  for (const l of Object.values(LobbyLayouts) as { main: number; sub: number; rsp?: Layout }[]) {
    if (`${l.main}/${l.sub}` === key && l.rsp) walk(l.rsp);
  }
  return names;
}

/**
 * A record the client reads as malformed: too short for its layout, or a 64-bit value beyond the
 * safe range in a field the client reads (a field it never reads never blocks the message).
 */
function unreadable(key: string, rec: SimRecord | null): boolean {
  if (rec === null) return true;
  const skip = unreadFields(key);
  const big = (name: string, v: unknown): boolean =>
    (typeof v === "bigint" && !skip.has(name)) ||
    (Array.isArray(v) && v.some((e) => Object.entries(e as object).some(([n, x]) => big(n, x))));
  return Object.entries(rec).some(([n, v]) => big(n, v));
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
        if (cmd.layout && unreadable(cmd.key, rec)) {
          expect(run.queued.map((q) => `${q.mainCmd}/${q.subCmd}`)).toEqual([]);
          expect(playerNow()).toBe(before);
        }
        const result = resultOf(rec);
        if (!unreadable(cmd.key, rec) && result !== null && result !== 0) expect(playerNow()).toBe(before);
      }),
      { numRuns: RunsPerCommand },
    );
  });
}
