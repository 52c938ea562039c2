import { describe, expect, it } from "vitest";
import type { Route, RoutesByMain } from "../../../../src/QNEngine/qnnetwork/MessageRoutes.js";
import { ModeBaseRows, ModeBroadRows, ModeTableRows } from "../../../../src/Sarvelon/handler/ModeRoutes.js";
import { CopyRoutesByMain } from "../../../../src/FishCopy/handler/CopyRoutes.js";
import { FightRoutesByMain } from "../../../../src/FishFight/handler/FightRoutes.js";
import { GameNewRoutesByMain } from "../../../../src/GameNewInt/handler/GameNewRoutes.js";

const modes: [string, RoutesByMain<never>][] = [
  ["the dungeon", CopyRoutesByMain as RoutesByMain<never>],
  ["the friend match", FightRoutesByMain as RoutesByMain<never>],
  ["the mini games", GameNewRoutesByMain as RoutesByMain<never>],
];
const shared: Route<never>[] = [...ModeBaseRows, ...ModeTableRows, ...ModeBroadRows];
const rowsOf = (t: RoutesByMain<never>) => [...t.values()].flatMap((m) => [...m.values()]);

describe("the rows every mode takes alike", () => {
  it("are the twelve rows of the logout, gold query, births, notices, dungeon queries and broadcast", () => {
    expect(shared.map((r) => `${r.label} ${r.id}`)).toEqual([
      "100/1 PlayerLogout", "100/6 GoldQuery", "107/5 UpdateFish", "107/18 OnReliveInfo", "107/22 FreeRommKick", "107/23 FireSpecial",
      "107/24 KillSpecialFish", "107/38 copyGetTime", "107/39 copyGetWealth", "107/42 copyCombList", "107/41 copyGetConf", "15/0 FishBroadMsg",
    ]);
  });

  it.each(modes)("stand in %s's tables as they are, under their own main and sub", (_mode, tables) => {
    for (const row of shared) expect(tables.get(row.main)?.get(row.sub), row.label).toBe(row);
  });

  // A row written alike into every mode's table again, beside the shared one, shows up here: the same
  // message with the same reply handler in all three, not taken from the shared rows. 107/10 is not
  // one: the modes at a table read it with the dungeon kill's layout, the mini games with the gold rooms'.
  it("leave no row alike in all three tables outside them", () => {
    const key = (r: Route<never>) => `${r.label} ${r.id} ${r.handlerName ?? "ignored"}`;
    const [first, ...others] = modes.map(([, t]) => new Set(rowsOf(t).filter((r) => !shared.includes(r)).map(key)));
    const alike = [...(first ?? [])].filter((k) => others.every((o) => o.has(k)));
    expect(alike).toEqual(["107/10 KillFish readAndDrop"]);
  });
});
