/**
 * Roads by taps to the screens a player short of gold, points or charge meets: the relief fund in
 * the hall and at a table (its claim, the gold credited), the table's charge prompt once today's
 * relief is used up, the relief limit's notice, the dungeon's points-short notice and the friend
 * match's charge-missing notice; each from the login scene by the taps a player makes, on the
 * guest kind that is so short (`poor`, `broke`, `climber`).
 */
import type { Page } from "playwright-core";
import { it } from "vitest";
import { waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { backKey, toDungeon } from "./roadplaces.js";
import { clearPopups, fromHall, inTurn, onPage, onWater, popupsUntil, type Road, ROAD_TIMEOUT_MS, roadSuite, shown, taps, textOf, toClearHall, toHall, toRoomOne } from "./roadkit.js";

type Walk = (page: Page) => Promise<void>;

/** A poor guest's hall: once its start-up chain is over, the hall offers the relief fund by itself. */
const reliefOffered = inTurn(toHall, popupsUntil("helpLayer"));
/** The poor guest's hall with the relief offer closed by the back key, and the other popups. */
const poorHall = inTurn(reliefOffered, backKey, clearPopups);

/** Room 1's table from `hall`, a finger held on the water until the table shows `dialog` (the gold too short for a shot). */
const fireUntil =
  (dialog: string, hall: Walk = toClearHall): Walk =>
  async (page) => {
    const at = await toRoomOne(page, hall);
    await page.mouse.move(...onWater(at, -200, -60));
    await page.mouse.down();
    try {
      await waitForNode(page, dialog, 120_000);
    } finally {
      await page.mouse.up();
    }
  };

const RELIEF = ["btn_lobby_free", "FISH_CHECKIN_RES2"] as const;

const ROADS: Road[] = [
  // The poor guest: below the relief minimum, no claim made today.
  { screen: "relief-fund dialog the hall offers by itself", guest: "poor", road: reliefOffered, shows: "helpLayer", says: ["helpLayer/Text_goldnum", "2000金币"] },
  { screen: "relief-fund dialog by the free gifts' relief button", guest: "poor", road: inTurn(poorHall, taps(...RELIEF)), shows: "helpLayer", says: ["helpLayer/Text_total", "3"] },
  // 150 gold and the claim's 2000.
  { screen: "relief claimed in the hall: the gold credited", guest: "poor", road: inTurn(reliefOffered, taps("helpLayer/btn_confirm"), clearPopups), shows: "Num_gold", says: ["Num_gold", "2150"] },
  { screen: "out of gold at the table, relief left: the table's relief dialog", guest: "poor", road: fireUntil("jiuji", poorHall), shows: "jiuji", says: ["jiuji/Text_goldnum", "2000金币"] },
  // The broke guest: today's claims used up.
  { screen: "out of gold at the table, no relief left: the table's charge prompt", guest: "broke", road: fireUntil("gocharge"), shows: "gocharge", says: ["gocharge/content", "您的金币不足"] },
  {
    screen: "the table's charge prompt confirmed: the hall opens the recharge mall",
    guest: "broke",
    road: inTurn(fireUntil("gocharge"), taps("gocharge/btn_confirmcenter"), (p) => waitForScene(p, "lobbyscene", 60_000)),
    shows: "NewChargeLayer",
  },
  { screen: "relief limit's notice", guest: "broke", road: fromHall(...RELIEF), shows: "OverHelpLayer", says: ["OverHelpLayer/content", "3次救济金"] },
  // The climber: VIP 3 with the gold of the dungeon's second room, no points; the run's match asks more charge than VIP 3's.
  { screen: "dungeon points-short notice", guest: "climber", road: toDungeon("secondlevel", "CopyConfirmEnter/btn_confirm"), shows: "ScoreNotEnoughLayer", says: ["ScoreNotEnoughLayer/content", "积分不足"] },
  { screen: "friend-match charge-missing notice", guest: "climber", road: fromHall("fishbtn_fight", "btn2", "createroom"), shows: "FishFightNoQualification", says: ["FishFightNoQualification/content", "30"] },
];

roadSuite("roads by taps to the screens of gold, points and charge run short", { roads: ROADS }, (rig) => {
  it.concurrent("relief claimed at the table: the dialog closes, and back in the hall the gold holds the claim's 2000", { retry: 2, timeout: ROAD_TIMEOUT_MS }, ({ expect }) =>
    onPage(rig().browser, rig().kind("poor").url, "poor-table-claim", async ({ page }) => {
      await fireUntil("jiuji", poorHall)(page);
      await taps("jiuji/btn_confirm")(page);
      await waitAppTime(page, 1);
      expect(await shown(page)).not.toContain("jiuji");
      await backKey(page);
      await taps("warmtiplayer/btn_confirm")(page);
      await waitForScene(page, "lobbyscene", 60_000);
      await clearPopups(page);
      // Less than a shot's 10 was left when the relief came; the claim's 2000 lasts past any shot in flight.
      expect(Number(await textOf(page, "Num_gold"))).toBeGreaterThanOrEqual(2000);
    }),
  );
});
