/**
 * Roads by taps to the tables' own screens: a gold room's menus, settings, help and return
 * question, the quick start and the warhead chooser, the dungeon's dialogs, run and result, the
 * friend match's notices, rules, settings and result; each from the login scene by the taps (and the
 * phone's back key) a player makes. The dungeon's result, which needs a material won, is fired for
 * on a page server of its own, where its run is the only one.
 */
import { it } from "vitest";
import { openPage, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { atTable, backKey, quickStart, toDungeon, toRace } from "./roadplaces.js";
import { fromHall, inTurn, onWater, type Road, ROAD_PRIORITY, ROAD_TIMEOUT_MS, ROAD_VIEW, roadSuite, taps, withPageSlot } from "./roadkit.js";

/** The haul fires a minute or two before a kill drops a material: its page goes ahead of the short roads'. */
const HAUL_PRIORITY = ROAD_PRIORITY + 90;

const ROADS: Road[] = [
  // A table of two for one minute: the result once its time is up.
  { screen: "race result", guest: "veteran", road: inTurn(toRace, (p) => waitForNode(p, "FishFightResultLayer", 150_000)), shows: "FishFightResultLayer" },
  // The friend match.
  { screen: "friend-match VIP notice (below the creating level)", guest: "fresh", road: fromHall("fishbtn_fight", "btn2", "createroom"), shows: "rich1" },
  { screen: "race rules", guest: "veteran", road: inTurn(toRace, taps("btnHelp")), shows: "FishFightRuleLayer" },
  { screen: "race settings", guest: "veteran", road: inTurn(toRace, taps("btnSetting")), shows: "gamesettinglayer" },
  { screen: "race's too-many-bullets notice (auto fire)", guest: "veteran", road: inTurn(toRace, taps("autobtn"), (p) => waitForNode(p, "toomore", 90_000)), shows: "toomore" },
  // The table's own menus.
  { screen: "table side menu", guest: "fresh", road: atTable, shows: "btnSetting" },
  { screen: "table settings", guest: "fresh", road: inTurn(atTable, taps("btnSetting")), shows: "gamesettinglayer" },
  { screen: "table help", guest: "fresh", road: inTurn(atTable, taps("btnHelp")), shows: "helpinfolayer" },
  { screen: "table return question (the menu's back button)", guest: "fresh", road: inTurn(atTable, taps("btnBack")), shows: "warmtiplayer" },
  { screen: "table return question (the back key)", guest: "fresh", road: inTurn(atTable, backKey), shows: "warmtiplayer" },
  { screen: "go-higher prompt: room 1 with more gold than it takes", guest: "veteran", road: fromHall("shi"), shows: "gocharge", says: ["gocharge/content", "您的金币太多了"] },
  { screen: "quick start from the go-higher prompt", guest: "veteran", road: quickStart, shows: "boombtn" },
  { screen: "warhead chooser at the table", guest: "veteran", road: inTurn(quickStart, taps("boombtn")), shows: "ChooseBoomLayer" },
  { screen: "a warhead readied from the chooser: its aiming marker", guest: "veteran", road: inTurn(quickStart, taps("boombtn", "ChooseBoomLayer/cost")), shows: "loc" },
  // The dungeon.
  { screen: "dungeon guide", guest: "fresh", road: toDungeon("copylobbyhelp"), shows: "CopyGameGuideLayer" },
  { screen: "smelting screen", guest: "fresh", road: toDungeon("copymall"), shows: "HechengItem" },
  { screen: "smelting confirm", guest: "fresh", road: inTurn(toDungeon("copymall"), async (p) => (await waitForNode(p, "HechengItem"), await taps("Btn_confirm")(p))), shows: "HechengConfirmLayer" },
  { screen: "material sale chooser", guest: "fresh", road: toDungeon("copymall", "btn_sold"), shows: "CopySelectSoldLayer" },
  { screen: "dungeon's way back to the hall", guest: "fresh", road: toDungeon("backtolobby"), shows: "ExitCopy" },
  { screen: "dungeon's gold-short notice (the second room)", guest: "fresh", road: toDungeon("secondlevel"), shows: "GoldNotEnough" },
  { screen: "dungeon's entry confirm (the second room)", guest: "veteran", road: toDungeon("secondlevel"), shows: "CopyConfirmEnter" },
  { screen: "dungeon run", guest: "fresh", road: inTurn(toDungeon("firstlevel"), (p) => waitForScene(p, "fishcopyscene", 60_000)), shows: "playerbattery" },
  { screen: "dungeon run's return question (the back key)", guest: "fresh", road: inTurn(toDungeon("firstlevel"), (p) => waitForScene(p, "fishcopyscene", 60_000), backKey), shows: "warmtiplayer" },
];

roadSuite("roads by taps to the tables' own screens", { roads: ROADS, own: { digger: {} } }, (rig) => {
  // A concurrent test polls with its own context's expect: the module's has no current test then.
  it.concurrent("a dungeon run's haul: the player fires until a kill drops a material, leaves by the back key and its confirm, and the dungeon lobby shows the result", { retry: 1, timeout: ROAD_TIMEOUT_MS }, ({ expect }) => withPageSlot(HAUL_PRIORITY, async () => {
    const { page, errors } = await openPage(rig().browser, rig().own("digger").url, ROAD_VIEW);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await toDungeon("firstlevel")(page);
      await waitForScene(page, "fishcopyscene", 60_000);
      await waitAppTime(page, 2);
      const at = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
      if (!at) throw new Error("the run shows no water to touch");
      // The materials of the run's kills so far (one kill in three drops one).
      const materials = () => [...rig().own("digger").sims.dungeon.runs.values()].flatMap((run) => [...run.haul].filter(([kind, n]) => kind >= 6 && kind <= 10 && n > 0));
      await page.mouse.move(...onWater(at, -240, -60));
      await page.mouse.down();
      for (let i = 0; i < 240 && materials().length === 0; i++) {
        await waitAppTime(page, 0.5, 10_000);
        await page.mouse.move(...onWater(at, -240 + (i % 12) * 40, -60 - 30 * Math.sin(i)), { steps: 4 });
      }
      await page.mouse.up();
      expect(materials().length, "a material dropped").toBeGreaterThan(0);
      await backKey(page);
      await tapNode(page, "warmtiplayer/btn_confirm");
      await waitForScene(page, "fishcopylobby", 60_000);
      await waitForNode(page, "CopyResultLayer", 30_000);
      await tapNode(page, "CopyResultLayer/btn_confirm");
      await waitForNode(page, "hechenglayer");
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }));
});
