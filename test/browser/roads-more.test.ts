/**
 * More roads by taps: the screens the first roads leave out (the hall's top-right menu and its
 * other buttons, the table's own menus, the prize exchange's product, form and record pages, the
 * mall's gold tab, the dungeon's dialogs and play scene, the mini games' rooms and play scenes,
 * the friend match's notices, rules and result), each walked from the login scene by the taps (and
 * the phone's back key) a player makes, on the sims' live world with the guest kind that shows it.
 * One page server (its own sims) per guest kind, one page (its own guest) per road; the dungeon's
 * result, which needs a material won, is fired for on a page server of its own.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { type Served, serve } from "../../platform/launcher/serve.js";
import { launchChromium, openPage, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { clearPopups, createMatch, exe, fromHall, inCi, inTurn, popupsUntil, type Road, taps, toClearHall, toRoomOne, walkRoad } from "./roadkit.js";
import type { GuestKind } from "../../sim/world.js";

/** The phone's back key. */
const backKey = async (page: Page) => {
  await page.keyboard.press("Escape");
  await waitAppTime(page, 0.4);
};

/**
 * Room 1's table with its entry tips tapped away; the side menu peeks out for two seconds and
 * slides back, and its arrow brings it out again.
 */
const atTable = async (page: Page) => {
  await toRoomOne(page);
  await waitAppTime(page, 0.6);
  await taps("btnArrow")(page);
};

/** A rich player's road to a table: room 1 sends it higher, and the prompt's confirm quick-starts a fitting table. */
const quickStart = inTurn(fromHall("shi", "gocharge/btn_confirm"), async (p) => {
  await waitForScene(p, "fishscene", 60_000);
  await tapNode(p, "tipslayer");
  await waitAppTime(p, 2);
});

/** Room 1 from the hall (today's bowl shaken on the way), left by the back key: the hall's start-up chain up to tomorrow's bowl. */
const backToHallAfterBowl = inTurn(async (p) => void (await toRoomOne(p)), backKey, taps("warmtiplayer/btn_confirm"), async (p) => {
  await waitForScene(p, "lobbyscene", 60_000);
  await waitAppTime(p, 0.8);
}, popupsUntil("tomorrow"));

const POINTS = "fish_lobby_res102";
const MINI_GAMES = [POINTS, "fish_lobby_res104"] as const;
const DUNGEON = [POINTS, "fish_lobby_res105"] as const;

/** The dungeon lobby from the hall's points strip, its rooms in. */
const toDungeon = (...more: string[]) =>
  inTurn(fromHall(...DUNGEON), async (p) => {
    await waitForScene(p, "fishcopylobby", 60_000);
    await waitForNode(p, "firstlevel");
    await taps(...more)(p);
  });

/** Game 2's first room confirmed from the mini-game hall: its scene under the guide. */
const toGameTwo = inTurn(fromHall(...MINI_GAMES, "BTN_GAME1", "ROOM0"), async (p) => {
  await waitForNode(p, "rich1");
  await tapNode(p, "btn_confirm");
  await waitForScene(p, "GameNewGame2", 90_000);
});

/** Game 1 from the mini-game hall: its scene under the guide. */
const toGameOne = inTurn(fromHall(...MINI_GAMES, "BTN_GAME0"), (p) => waitForScene(p, "GameNewGame1", 90_000));

/** A press on game 1's water, lifted: one attack of the cannon's type; then its flight. */
const pressWater = async (page: Page) => {
  const at = await page.evaluate(() => window.fishingClient?.pointOf("GameBulletLayer") ?? null);
  if (!at) throw new Error("game 1 shows no water to press");
  await page.mouse.move(at.x - 250, at.y - 100);
  await page.mouse.down();
  await waitAppTime(page, 0.2);
  await page.mouse.up();
  await waitAppTime(page, 2.5);
};

/** Game 1 with its guide closed, its right menu slid out by the arrow. */
const gameOneMenu = inTurn(toGameOne, taps("btn_quit", "btnArrow"));

/** A friend match of two created and started against a scripted seat: the race. */
const toRace = async (page: Page) => {
  await createMatch(page);
  await waitForNode(page, "lightani", 30_000);
  await tapNode(page, "btn_start");
  await waitForNode(page, "automenu", 60_000);
};

const ROADS: Road[] = [
  // The login scene.
  { screen: "account login form", guest: "fresh", road: taps("btn1_log"), shows: "btn2_lost" },
  { screen: "exit question at the login (the back key)", guest: "fresh", road: backKey, shows: "content", says: ["content", "您是否退出游戏？"] },
  // The hall's top-right menu and its other buttons.
  { screen: "notices: none yet (a toast)", guest: "fresh", road: fromHall("btn_arrow", "btn_broad"), shows: "AppToast" },
  { screen: "gift-code dialog", guest: "fresh", road: fromHall("btn_arrow", "btn_code"), shows: "LayerGiftCode/code" },
  { screen: "customer-service dialog of the hall", guest: "fresh", road: fromHall("btn_arrow", "btn_kefu"), shows: "kefuLayer" },
  { screen: "settings from the top-right menu", guest: "fresh", road: fromHall("btn_arrow", "btn_setting"), shows: "Text_id" },
  { screen: "exit question of the hall", guest: "fresh", road: fromHall("btn_arrow", "btn_exit"), shows: "exitGameLayer" },
  { screen: "exit question of the hall (the back key)", guest: "fresh", road: inTurn(toClearHall, backKey), shows: "exitGameLayer" },
  { screen: "prize-exchange centre from the bottom bar's reward button", guest: "fresh", road: fromHall("main12"), shows: "ListView_1" },
  { screen: "recharge mall from the bottom bar's gift button", guest: "fresh", road: fromHall("main16"), shows: "listview1" },
  { screen: "recharge mall from the gold counter's add button", guest: "fresh", road: fromHall("btn_jia"), shows: "listview1" },
  { screen: "recharge mall's diamond tab from the diamond counter's add button", guest: "fresh", road: fromHall("btn_diamond"), shows: "listview2" },
  { screen: "recharge mall's gold tab", guest: "veteran", road: fromHall("main11", "upbtn_0"), shows: "listview0" },
  { screen: "diamonds short for a gold package: the offer to charge them first", guest: "fresh", road: fromHall("main11", "upbtn_0", "btn_buy"), shows: "DimondToGoldAuto" },
  { screen: "diamond-to-gold confirm", guest: "veteran", road: fromHall("main11", "upbtn_0", "btn_buy"), shows: "DimondToGoldConfirm", says: ["DimondToGoldConfirm/content", "确定兑换"] },
  { screen: "relief fund: gold above its minimum (a toast)", guest: "fresh", road: fromHall("btn_lobby_free", "FISH_CHECKIN_RES2"), shows: "AppToast" },
  { screen: "newcomer wheel from the free gifts", guest: "fresh", road: fromHall("btn_lobby_free", "FISH_CHECKIN_RES3"), shows: "luckPan" },
  { screen: "seven-day sign-in from the free gifts", guest: "fresh", road: fromHall("btn_lobby_free", "FISH_CHECKIN_RES4"), shows: "LayerCheckin" },
  { screen: "charge prompt: room 3 with less gold than it asks", guest: "fresh", road: fromHall("qian"), shows: "gocharge" },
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
  // The prize exchange.
  { screen: "prize's product dialog", guest: "veteran", road: fromHall("btn_duihuan", "Button_1"), shows: "btn_exchange" },
  { screen: "phone-bill order form", guest: "veteran", road: fromHall("btn_duihuan", "Button_1", "btn_exchange"), shows: "Text_des" },
  { screen: "exchange success (a warhead, no form)", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#2", "btn_exchange"), shows: "exchangeSuccessLayer" },
  { screen: "real-goods order form", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#5", "btn_exchange"), shows: "place", says: ["place", "所在地区"] },
  { screen: "address picker", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#5", "btn_exchange", "place"), shows: "SelectAddressLayer" },
  { screen: "exchange records", guest: "veteran", road: fromHall("btn_duihuan", "btn_record"), shows: "upbtn_1" },
  { screen: "exchange categories", guest: "veteran", road: fromHall("btn_duihuan", "btn_classify"), shows: "Text_name" },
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
  // The mini games.
  { screen: "fish-coin exchange", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN1"), shows: "tittle" },
  { screen: "game 2's help", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN_GAME1", "RIGHTUP"), shows: "GAME2_HELP_LAYER" },
  { screen: "game 2's room entry confirm (the second room)", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN_GAME1", "ROOM1"), shows: "rich1" },
  { screen: "game 2's guide", guest: "veteran", road: toGameTwo, shows: "HAND" },
  { screen: "game 2's countdown", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit")), shows: "sprite_recount" },
  { screen: "game 2's return question (the back key)", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit"), backKey), shows: "warmtiplayer" },
  { screen: "game 2's time up (its 60 s played out)", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit"), (p) => waitForNode(p, "Game2TimeOff", 120_000)), shows: "Game2TimeOff" },
  { screen: "game 1's guide", guest: "veteran", road: toGameOne, shows: "HAND" },
  { screen: "game 1's help", guest: "veteran", road: inTurn(gameOneMenu, taps("btnHelp")), shows: "GAME1_HELP_LAYER" },
  { screen: "game 1's settings", guest: "veteran", road: inTurn(gameOneMenu, taps("btnSetting")), shows: "gamesettinglayer" },
  { screen: "game 1's return question", guest: "veteran", road: inTurn(gameOneMenu, taps("btnBack")), shows: "warmtiplayer" },
  // A new day's three attacks of the first type used, the fourth press asks to buy times or change the cannon.
  { screen: "game 1 out of attack times: buy or change", guest: "veteran", road: inTurn(toGameOne, taps("btn_quit"), pressWater, pressWater, pressWater, pressWater), shows: "Game1ExchangeOrBuy" },
  { screen: "game 1's purchase of attack times", guest: "veteran", road: inTurn(toGameOne, taps("btn_quit"), pressWater, pressWater, pressWater, pressWater, taps("Game1ExchangeOrBuy/btn_left")), shows: "Game1ExchangeTimes" },
  // The friend match.
  { screen: "friend-match VIP notice (below the creating level)", guest: "fresh", road: fromHall("fishbtn_fight", "btn2", "createroom"), shows: "rich1" },
  { screen: "race rules", guest: "veteran", road: inTurn(toRace, taps("btnHelp")), shows: "FishFightRuleLayer" },
  { screen: "race settings", guest: "veteran", road: inTurn(toRace, taps("btnSetting")), shows: "gamesettinglayer" },
  { screen: "race's too-many-bullets notice (auto fire)", guest: "veteran", road: inTurn(toRace, taps("autobtn"), (p) => waitForNode(p, "toomore", 90_000)), shows: "toomore" },
  // A table of two for one minute: the result once its time is up.
  { screen: "race result", guest: "veteran", road: inTurn(toRace, (p) => waitForNode(p, "FishFightResultLayer", 150_000)), shows: "FishFightResultLayer" },
  // Today's bowl shaken in the start-up chain; the hall built again (back from a table) learns of tomorrow's.
  { screen: "golden bowl's tomorrow form (the hall again after today's bowl)", guest: "fresh", road: backToHallAfterBowl, shows: "tomorrow/btnquit" },
  { screen: "the hall's bowl button, tomorrow's bowl", guest: "fresh", road: inTurn(backToHallAfterBowl, taps("tomorrow/btnquit"), clearPopups, taps("Golden_UI_2")), shows: "tomorrow/btnquit" },
];

const KINDS = [...new Set(ROADS.map((r) => r.guest))];

describe.skipIf(!exe && !inCi)("more roads by taps to the screens", () => {
  const served = new Map<GuestKind, Served>();
  // The dungeon's haul is read off the sims of a page server of its own, where its run is the only one.
  let digger: Served | null = null;
  let browser: Browser | null = null;

  beforeAll(async () => {
    if (!exe) throw new Error("CI needs Chromium for the browser test: apt-get install -y chromium (or set CHROMIUM)");
    // One build, then a page server (its own sims) per guest kind.
    for (const [i, guest] of KINDS.entries()) served.set(guest, await serve({ port: 0, guest, build: i === 0, log: () => {} }));
    digger = await serve({ port: 0, build: false, log: () => {} });
    browser = await launchChromium(exe);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    for (const s of [...served.values(), ...(digger ? [digger] : [])]) await s.stop();
  }, 60_000);

  // A road is walked again on a fresh page (a new guest) when it fails on a machine loaded by the
  // whole suite. Each is named in full ("$screen" would be cut short), so `-t` finds it by its words.
  const named = ROADS.map((row) => [`${row.screen} (${row.guest})`, row] as const);
  it.concurrent.each(named)("%s", { retry: 2, timeout: 300_000 }, (_name, row) => walkRoad(browser!, served.get(row.guest)!.url, row));

  // A concurrent test polls with its own context's expect: the module's has no current test then.
  it.concurrent("a dungeon run's haul: the player fires until a kill drops a material, leaves by the back key and its confirm, and the dungeon lobby shows the result", { retry: 1, timeout: 300_000 }, async ({ expect }) => {
    const { page, errors } = await openPage(browser!, digger!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await toDungeon("firstlevel")(page);
      await waitForScene(page, "fishcopyscene", 60_000);
      await waitAppTime(page, 2);
      const at = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
      if (!at) throw new Error("the run shows no water to touch");
      // The materials of the run's kills so far (one kill in three drops one).
      const materials = () => [...digger!.sims.dungeon.runs.values()].flatMap((run) => [...run.haul].filter(([kind, n]) => kind >= 6 && kind <= 10 && n > 0));
      await page.mouse.move(at.x - 240, at.y - 60);
      await page.mouse.down();
      for (let i = 0; i < 240 && materials().length === 0; i++) {
        await waitAppTime(page, 0.5, 10_000);
        await page.mouse.move(at.x - 240 + (i % 12) * 40, at.y - 60 - 30 * Math.sin(i), { steps: 4 });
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
  });
});
