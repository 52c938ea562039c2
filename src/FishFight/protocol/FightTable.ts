/**
 * A friend-match table's terms as the shared fishing state keeps them (`_TableConfig`): the
 * creation reply (with its creator, the player who asked) or the table query's reply. Taken from
 * the wire layouts alone, so the state below the game protocol names it without that protocol's
 * decoders (which read the player record).
 */
import type { Rec } from "../../QNEngine/qnnetwork/codec.js";
import type { FightLayouts } from "./FightLayouts.js";

export type FightTable =
  | (Rec<(typeof FightLayouts)["createTable"]["rsp"]> & { lMainRole: number })
  | Rec<(typeof FightLayouts)["queryTableInfo"]["rsp"]>;
