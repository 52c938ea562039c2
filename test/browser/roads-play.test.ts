/**
 * Roads by taps to play: the gold room's table and what it earns, the points menu, mall and its
 * daily limit, the mini-game hall and mini game 2's rooms, the dungeon lobby, the warhead dialog,
 * and the friend match (its choice, its creation, a race against the crew, two browsers racing).
 * Each on the sims' live world with the guest kind that shows it, by a player's taps and nothing
 * else (no method of the app is called); each page is a phone and a guest of its own.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { expect, it } from "vitest";
import { POLL_MS, openPage, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { clearHallAgain, createMatch, fromHall, onPage, onWater, type Road, ROAD_PRIORITY, ROAD_TIMEOUT_MS, ROAD_VIEW, roadSuite, SLOT_WAIT_MS, taps, textOf, toClearHall, toRoomOne, typeDigits, withPageSlot } from "./roadkit.js";

/** The earner plays at a table until its points reach a room's: its page goes ahead of the short roads'. */
const EARNER_PRIORITY = ROAD_PRIORITY + 120;

const ROADS: Road[] = [
  { screen: "points menu", guest: "fresh", road: fromHall("fish_lobby_res102"), shows: "fish_lobby_res103" },
  { screen: "points mall", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res103"), shows: "pro_name" },
  { screen: "mini-game hall", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res104"), shows: "BTN2" },
  { screen: "mini game 2's rooms", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res104", "BTN_GAME1"), shows: "ROOM0" },
  { screen: "friend-match choice", guest: "fresh", road: fromHall("fishbtn_fight"), shows: "btn2" },
  { screen: "gold room table", guest: "fresh", road: async (p) => (await toClearHall(p), await tapNode(p, "shi"), await waitForScene(p, "fishscene", 60_000)), shows: "uilayer" },
  { screen: "warhead dialog", guest: "veteran", road: fromHall("main14"), shows: "LuckyCrystalLayer" },
  { screen: "dungeon lobby", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res105"), shows: "firstlevel" },
  { screen: "friend-match race against the crew", guest: "veteran", road: async (p) => (await createMatch(p), await waitForNode(p, "lightani", 30_000), await tapNode(p, "btn_start")), shows: "automenu" },
  { screen: "friend-match creation", guest: "veteran", road: fromHall("fishbtn_fight", "btn2", "createroom"), shows: "btn_create" },
  { screen: "points mall confirm", guest: "veteran", road: fromHall("fish_lobby_res102", "fish_lobby_res103", "pro_name"), shows: "IntergralConfirmLayer/btn_confirm" },
];

roadSuite(
  "roads by taps to play",
  {
    roads: ROADS,
    kinds: ["veteran"],
    // The two browsers' race and the earning road have page servers of their own, so no other road's
    // table or guest is on them.
    own: { pair: { guest: "veteran" }, earner: {} },
  },
  (rig) => {
    it.concurrent("a fresh guest earns at the table the points of mini game 2's first room: the points result in the hall, then the room", () =>
      onPage(rig().browser, rig().own("earner").url, "earner", async ({ page }) => {
        const sims = rig().own("earner").sims;
        // The player holds a finger on the water, sweeping it, and fires until the stay has earned 100 points.
        const at = await toRoomOne(page);
        // The one player of this page server: the seat with a player's account.
        const seat = () => sims.fishGame.tables.flatMap((t) => t.seats).find((x) => x?.account);
        const own = seat()!.account!;
        const before = own.score;
        await page.mouse.move(...onWater(at, -240, -60));
        await page.mouse.down();
        const earned = () => seat()?.kills ?? 0;
        for (let i = 0; i < 400 && earned() * 2 < 100; i++) {
          await waitAppTime(page, 0.5, 10_000);
          await page.mouse.move(...onWater(at, -240 + (i % 12) * 40, -60 - 30 * Math.sin(i)), { steps: 4 });
        }
        await page.mouse.up();
        expect(earned() * 2).toBeGreaterThanOrEqual(100);
        await page.keyboard.press("Escape");
        await waitForNode(page, "warmtiplayer");
        await tapNode(page, "btn_confirm");
        await waitForScene(page, "lobbyscene", 60_000);
        await waitForNode(page, "IntergralTipsLayer", 30_000);
        expect(own.score - before).toBeGreaterThanOrEqual(100);
        await clearHallAgain(page);
        await taps("fish_lobby_res102", "fish_lobby_res104", "BTN_GAME1", "ROOM0")(page);
        await waitForNode(page, "rich1");
        await tapNode(page, "btn_confirm");
        await waitForNode(page, "BTN_REMIND", 60_000);
      }, 390_000, undefined, EARNER_PRIORITY), SLOT_WAIT_MS + 420_000);

    // Two pages at once: two of the suite's slots.
    it.concurrent("two browsers race: the second, a guest of its own, joins the first's table by its number", () => withPageSlot(ROAD_PRIORITY * 2, async () => {
      const { sims, url } = rig().own("pair");
      const [a, b] = await Promise.all([openPage(rig().browser, url, ROAD_VIEW), openPage(rig().browser, url, ROAD_VIEW)]);
      try {
        await Promise.all([waitForScene(a.page, "loginscene", 90_000), waitForScene(b.page, "loginscene", 90_000)]);
        await createMatch(a.page);
        const [table] = [...sims.match.tables.values()];
        expect(table?.seats[0]?.account).toBeTruthy();
        await toClearHall(b.page);
        await taps("fishbtn_fight", "btn2")(b.page);
        await waitForScene(b.page, "FishFightLobby");
        await waitAppTime(b.page, 0.6);
        await typeDigits(b.page, String(table!.id));
        await tapNode(b.page, "btn_confirm");
        await waitForNode(b.page, "FishFightWatingLayer");
        const seated = table!.seats.filter((x) => x?.account).map((x) => x!.account!.userId);
        expect(new Set(seated).size).toBe(2);
        await waitForNode(a.page, "lightani", 30_000);
        await tapNode(a.page, "btn_start");
        await Promise.all([waitForNode(a.page, "automenu", 60_000), waitForNode(b.page, "automenu", 60_000)]);
        expect([...a.errors, ...b.errors]).toEqual([]);
      } finally {
        await a.page.close();
        await b.page.close();
      }
    }, 2), ROAD_TIMEOUT_MS);

    it.concurrent("the points mall's daily limit: five exchanges of the 10-coupon goods say how many are left, the sixth that today's limit is reached", () =>
      onPage(rig().browser, rig().kind("veteran").url, "veteran-daily-limit", async ({ page }) => {
        await fromHall("fish_lobby_res102", "fish_lobby_res103")(page);
        for (let n = 1; n <= 6; n++) {
          await taps("pro_name", "IntergralConfirmLayer/btn_confirm")(page);
          await waitForNode(page, "IntgralLimitLayer/line1");
          const lines = [await textOf(page, "IntgralLimitLayer/line0"), await textOf(page, "IntgralLimitLayer/line1")];
          expect(lines).toEqual(n <= 5 ? ["兑换成功！该商品今日还可", `兑换${5 - n}次（共5次）`] : ["兑换失败，该商品今日已达兑换上限", "（5次），请尝试兑换其他商品"]);
          await tapNode(page, "IntgralLimitLayer/btn_confirmcenter");
          await page.waitForFunction(() => !window.fishingClient?.shownNames().includes("IntgralLimitLayer"), undefined, { timeout: 30_000, polling: POLL_MS });
        }
      }, 370_000), 400_000);
  },
);
