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
 * Screens and operations meant to stay out of every player's road, each with why nothing opens or
 * calls it. `modules` are the files allowed to name it (where it is built, and where it is kept);
 * no other source file may create or call it.
 */
const NothingOpens: readonly { name: string; modules: readonly string[]; built: readonly string[]; use: RegExp; why: string }[] = [
  {
    name: "KWaccountKick",
    modules: ["src/QNHall/LobbyScene/settings/PartnerNotices.ts"],
    built: ["export class KWaccountKick "],
    use: /new KWaccountKick\b/,
    why: "Nothing creates it; the login scene tells a player of a login on another device in its own way.",
  },
  {
    name: "the hall decorations addHallWaveFishes, addfish, addClouds, addBubbles",
    modules: ["src/QNHall/LobbyScene/hall/HallDecorations.ts", "src/Sarvelon/config/FishGlobal.ts"],
    built: ["export function addHallWaveFishes(", "export function addfish(", "export function addClouds(", "export function addBubbles("],
    use: /\b(addHallWaveFishes|addfish|addClouds|addBubbles)\(/,
    why: "The shared fishing state holds four hall-decoration operations that nothing in the system calls.",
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

  it.each(NothingOpens)("$name: built, and nothing else in the system opens or calls it", ({ modules, built, use }) => {
    const root = join(import.meta.dirname, "../..");
    const own = readFileSync(join(root, modules[0]!), "utf8");
    expect(built.filter((declared) => !own.includes(declared))).toEqual([]);
    const users = sourceFiles(join(root, "src"))
      .map((path) => relative(root, path))
      .filter((path) => !modules.includes(path) && use.test(readFileSync(join(root, path), "utf8")));
    expect(users).toEqual([]);
  });
});
