/**
 * After the install list no stand-in is left where a player can meet it. The bare seams (what the
 * reset list leaves before `installApp()`) are taken entry by entry; every entry still the same
 * after the install list is a stand-in the list did not replace, and every operation an installed
 * manager leaves to its stand-in is one too. Both are named, unless the lists below keep them.
 */
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { installApp } from "../../src/AppInstall.js";
import { neighbours } from "../../src/AppNeighbours.js";
import { protectionLinks } from "../../src/AccountSecurity/ProtectionLinks.js";
import { fishCopySeam } from "../../src/FishCopy/FishCopySeam.js";
import { fightSeam } from "../../src/FishFight/FishFightSeam.js";
import { StatisticMgr } from "../../src/GameMgr/StatisticMgr.js";
import { welfareSeam } from "../../src/GameMgr/WelfareSeam.js";
import { gameNewSeams } from "../../src/GameNewInt/GameNewSeams.js";
import { dialogNeighbours } from "../../src/QNHall/CommLayer/DialogNeighbours.js";
import { hallServices, standInParts } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { hallPartnerReceiver } from "../../src/QNHall/LobbyScene/settings/HallPartnerSeam.js";
import { settingEditors } from "../../src/QNHall/LobbyScene/settings/SettingEditors.js";
import { loginServices } from "../../src/QNHall/LoginScene/LoginServices.js";
import { RunResetList } from "../../src/RunResetList.js";
import { fishTableSeam } from "../../src/Sarvelon/table/FishTableSeam.js";

/** Every seam and registry of the app, entry by entry, under "seam.entry". */
function seamEntries(): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  const add = (seam: string, record: object) => {
    for (const [key, value] of Object.entries(record)) entries.set(`${seam}.${key}`, value);
  };
  const { dialogs, ...managers } = hallServices();
  add("neighbours", neighbours());
  add("hallServices", managers);
  add("hallServices.dialogs", dialogs);
  add("dialogNeighbours", dialogNeighbours());
  add("loginServices.dialogs", loginServices().dialogs);
  entries.set("loginServices.dcMgr", loginServices().dcMgr);
  add("settingEditors", settingEditors());
  entries.set("hallPartnerReceiver", hallPartnerReceiver());
  add("protectionLinks", protectionLinks());
  add("welfareSeam", welfareSeam());
  add("fishTableSeam", fishTableSeam());
  add("fishCopySeam", fishCopySeam());
  add("fightSeam", fightSeam());
  add("gameNewSeams", gameNewSeams());
  return entries;
}

/**
 * Entries whose bare seam holds the real object already: the install list has nothing to put
 * there. Each is checked to be what it is said to be where that can be seen without opening it.
 */
const RealInBareSeam: Record<string, string> = {
  "neighbours.createTempScene": "the app core's own temp scene (TempLayer), not a subsystem's",
  "hallServices.statistic": "the tracking tags' manager is the app core's own StatisticMgr",
  "loginServices.dialogs.WarmTipLayer": "the common prompts the login scene opens are the common dialogs' own classes",
  "loginServices.dialogs.LayerKefuCom": "a common prompt, its own class",
  "loginServices.dialogs.KickByServer": "a common prompt, its own class",
  "loginServices.dialogs.LayerNewCommon": "a common prompt, its own class",
  "loginServices.dialogs.ServiceDialogNew": "a common prompt, its own class",
  "loginServices.dialogs.ExitGame": "a common prompt, its own class",
  "loginServices.dialogs.KWExitGame": "a common prompt, its own class",
  "fishTableSeam.freeKickDialog": "the free-room kick is the common message dialog with its own text",
};

/**
 * Screens and stand-ins meant to stay out of every player's road, each with why nothing opens it.
 * `module` is the one file allowed to name the class; no other source file may create it.
 */
const NothingOpens: readonly { name: string; module: string; why: string }[] = [
  {
    name: "KWaccountKick",
    module: "src/QNHall/LobbyScene/settings/PartnerNotices.ts",
    why: "Nothing creates it; the login scene tells a player of a login on another device in its own way.",
  },
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : path.endsWith(".ts") ? [path] : [];
  });
}

describe("the seams after the install list", () => {
  for (const [, reset] of RunResetList) reset();
  const bare = seamEntries();
  installApp();
  const installed = seamEntries();
  const left = [...bare].filter(([key, value]) => installed.get(key) === value).map(([key]) => key);

  it("holds no stand-in: every entry of a bare seam is replaced, save those real already", () => {
    expect(left.filter((key) => !(key in RealInBareSeam))).toEqual([]);
  });

  it("leaves no manager's operation to its stand-in", () => {
    expect(standInParts()).toEqual([]);
  });

  it("keeps its list of real bare entries true: each is still unreplaced, and the managers named are the real ones", () => {
    expect(Object.keys(RealInBareSeam).filter((key) => !left.includes(key))).toEqual([]);
    expect(hallServices().statistic).toBe(StatisticMgr);
  });

  it.each(NothingOpens)("$name is built and nothing opens it", ({ name, module }) => {
    const root = join(import.meta.dirname, "../..");
    expect(readFileSync(join(root, module), "utf8")).toContain(`export class ${name} `);
    const creators = sourceFiles(join(root, "src"))
      .filter((path) => relative(root, path) !== module && new RegExp(`new ${name}\\b`).test(readFileSync(path, "utf8")))
      .map((path) => relative(root, path));
    expect(creators).toEqual([]);
  });
});
