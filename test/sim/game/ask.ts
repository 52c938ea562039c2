/**
 * A request to a game sim over the tiny client, with the sim's own game table: the body sent, the
 * reply of `reply` (by default the request's own message) awaited and decoded.
 */
import { decodeSimGame, encodeSimGame, simGameCommand } from "../../../sim/game/protocol.js";
import type { SimRecord } from "../../../sim/lobby/protocol.js";
import type { TinyClient } from "../lobby/tiny-client.js";

export async function askGame(c: TinyClient, name: string, rec: SimRecord, reply = name): Promise<SimRecord> {
  const { main, sub } = simGameCommand(name);
  c.sendRaw(main, sub, encodeSimGame(name, "req", rec));
  const r = simGameCommand(reply);
  const got = await c.next(`${r.main}/${r.sub}`);
  const rsp = decodeSimGame(reply, "rsp", got.body);
  if (!rsp) throw new Error(`reply ${reply} does not fit its layout`);
  return rsp;
}
