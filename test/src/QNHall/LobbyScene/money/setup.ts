/** A logged-in lobby handler in the hall with the money doubles installed, for the money tests. */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { type Engine, MemoryFileSource } from "../../../../../platform/engine/index.js";
import { PROJECT_ROOT } from "../../../../../platform/testing/index.js";
import { LanguageString } from "../../../../../src/QNEngine/qnui/LanguageString.js";
import { installMoneyServices } from "../../../../../src/QNHall/LobbyScene/money/MoneyServices.js";
import type { HallLayerDouble } from "../../../../support/lobbyDoubles.js";
import { lobbyRig, loggedInOnHall, type LobbyRig } from "../../../../support/lobbyRig.js";
import { moneyServiceDoubles, type MoneyDoubles } from "../../../../support/money-doubles.js";

export interface MoneyRig extends LobbyRig {
  hall: HallLayerDouble;
  money: MoneyDoubles;
  toasts: string[];
}

/** `engine`: one with files, for tests that open the real screens the replies refresh. */
export function moneyRig(engine?: Engine): MoneyRig {
  const r = lobbyRig(engine);
  const zh = "res/languageString/languageString_zh.json";
  const source = r.run.engine.resources.source;
  if (source instanceof MemoryFileSource) source.set(zh, readFileSync(path.join(PROJECT_ROOT, zh), "utf8"));
  LanguageString.init("zh");
  const money = moneyServiceDoubles(r.calls);
  installMoneyServices(money);
  const hall = loggedInOnHall(r);
  r.run.toasts.length = 0;
  return Object.assign(r, { hall, money, toasts: r.run.toasts });
}
