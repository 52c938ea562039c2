/**
 * The states a picture can be taken of (`SHOT_STATES`), by name: how each is reached on the app's
 * own road over the simulated servers, or opened by address, and what shows once it is there. The
 * table, hall and dialog states are here; the groups of one concept (the real-name checks, the
 * hall's rewards, the friend match, the dungeon, the later screens) come from their own
 * `shot-*.ts` files, spread in where they stand in the list (the order `--help` shows).
 * `waitForState` walks a state's road on an open page.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { welfareWorld } from "../../../sim/lobby/features/welfare.js";
import { POLL_MS, type ShotState, guestToHall, settlePictures, shapeNextGuest, switchesOff, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";
import { WELFARE_SHOT_STATES } from "./shot-welfare.js";
import { NEWCOMER_SHOT_STATES } from "./shot-newcomer.js";
import { STAR_SHOT_STATES } from "./shot-stars.js";
import { MINIGAME_SHOT_STATES } from "./shot-minigames.js";
import { MINIGAME_PLAY_SHOT_STATES } from "./shot-minigameplay.js";
import { EXCHANGE_SHOT_STATES } from "./shot-exchange.js";
import { RACE_SHOT_STATES } from "./shot-race.js";
import { HALL_SHOT_STATES } from "./shot-hall.js";
import { PROTECTION_SHOT_STATES } from "./shot-protection.js";
import { REWARD_SHOT_STATES } from "./shot-rewards.js";
import { FIGHT_SHOT_STATES } from "./shot-fight.js";
import { DUNGEON_SHOT_STATES } from "./shot-dungeon.js";

/** The guest login, then room 1 by the hall's first room button "shi". */
async function hallToRoomOne(page: Page): Promise<void> {
  await guestToHall(page);
  // The room buttons take presses half a second after the hall is built.
  await waitAppTime(page, 0.6);
  await tapNode(page, "shi");
  await waitForScene(page, "fishscene", 60_000);
}

/** On the table of room 1, the back key (Escape in the page) opens the return question. */
async function tableBackKey(page: Page): Promise<void> {
  await hallToRoomOne(page);
  await page.keyboard.press("Escape");
  await waitForNode(page, "warmtiplayer");
}

/** On the table of room 1, a tap on the entry tips; the side menu then peeks out. */
async function tableMenu(page: Page): Promise<void> {
  await hallToRoomOne(page);
  await tapNode(page, "tipslayer");
  // The side menu's peek after the tips takes half a second.
  await waitAppTime(page, 0.6);
}

/** What the warhead shots give the guest: the activity that unlocks the warhead button, and warheads. */
const WARHEAD_GUEST = { active: 4500, crystal: 12 };
/** The game server's warhead kinds for those shots (cost in warheads per kind) and the most gold per warhead. */
const WARHEAD_KINDS = [
  { iBulletType: 4, iHedanCount: 1 },
  { iBulletType: 5, iHedanCount: 5 },
  { iBulletType: 6, iHedanCount: 10 },
];
const WARHEAD_MAX_GOLD = 50000;

/**
 * The guest of the next login holds `WARHEAD_GUEST` from its first lobby login on (the lobby makes
 * a guest's account at that login, so the figures are set as it answers), and the game server
 * offers `WARHEAD_KINDS`; then the guest goes to the table of room 1 and taps its entry tips away.
 */
async function warheadTable(page: Page, sims: Sims): Promise<void> {
  sims.fishGame.setWarheads(WARHEAD_KINDS);
  sims.fishGame.bulletTypes.iMaxGold = WARHEAD_MAX_GOLD;
  shapeNextGuest(sims, WARHEAD_GUEST);
  await tableMenu(page);
}

/** On the warhead table, the warhead button opens the chooser. */
async function warheadChooser(page: Page, sims: Sims): Promise<void> {
  await warheadTable(page, sims);
  await tapNode(page, "boombtn");
  await waitForNode(page, "ChooseBoomLayer");
  // The chooser pops in.
  await waitAppTime(page, 0.6);
}

/**
 * From the chooser, the first card readies its rocket; once the aiming marker is there the player
 * puts a finger on the table and moves it, and holds it (lifting it would launch).
 */
async function warheadAimed(page: Page, sims: Sims): Promise<void> {
  await warheadChooser(page, sims);
  await tapNode(page, "cost");
  await waitForNode(page, "loc");
  const p = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!p) throw new Error("no table to aim at");
  await page.mouse.move(p.x + 60, p.y);
  await page.mouse.down();
  await page.mouse.move(p.x + 150, p.y + 60, { steps: 8 });
}

/**
 * From the hall to the table of room 1 by its button "shi"; then the sim's fish swim in, a scripted
 * player sits down and fires, and the player holds a touch for a second of own shots.
 */
async function hallToTable(page: Page, sims: Sims): Promise<void> {
  await hallToRoomOne(page);
  const game = sims.fishGame;
  const table = game.tables.at(-1);
  if (!table) throw new Error("no table at the game sim");
  // Fish born some seconds ago, so they are well on their paths when the picture is taken.
  const now = table.sceneTime();
  for (const [kind, n] of [["ordinary", 10], ["plate", 1], ["coupon", 2], ["surprise", 1]] as const) {
    const fish = table.spawn(kind, n, { at: now - 9000 });
    game.push("UpdateFish", { iSceneTime: now, fish: fish.map((f) => ({ ...f })) });
  }
  const bot = game.addBot(table);
  await waitAppTime(page, 1.5);
  for (let i = 0; i < 4; i++) game.botFire(table, bot);
  const p = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!p) throw new Error("no bullet layer to touch");
  await page.mouse.move(p.x + 120, p.y - 60);
  await page.mouse.down();
  await waitAppTime(page, 1);
  await page.mouse.up();
}

/** A portrait phone's window: the page shows the game turned to fill it. */
const PORTRAIT = { width: 390, height: 844 };

/**
 * The table of room 1 as the living sea runs it: the entry tips tapped away, a few seconds for the
 * fish to come, then a finger held on the table, sweeping slowly across it, for six seconds of the
 * page's clock; the finger stays down for the picture.
 */
async function liveTable(page: Page): Promise<void> {
  await hallToRoomOne(page);
  await tapNode(page, "tipslayer");
  await waitAppTime(page, 5);
  const p = await page.evaluate(() => window.fishingClient?.pointOf("bulletlayer") ?? null);
  if (!p) throw new Error("no bullet layer to touch");
  await page.mouse.move(p.x - 240, p.y - 60);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await waitAppTime(page, 0.5);
    await page.mouse.move(p.x - 240 + i * 40, p.y - 60 - 30 * Math.sin(i), { steps: 4 });
  }
}

/** A guest with the activity of the warhead button and 12 warheads; the hall's warhead button. */
async function warheadDialog(page: Page, sims: Sims, answered: boolean): Promise<void> {
  shapeNextGuest(sims, WARHEAD_GUEST);
  await guestToHall(page);
  // The count request goes unanswered once: the dialog's watchdog gives up at its first tick past 14 s.
  if (!answered) sims.lobby.override("13/4", () => null, { times: 1 });
  await tapNode(page, "main14");
  await waitForNode(page, "LuckyCrystalLayer");
  if (!answered) await waitAppTime(page, 15.5, 90_000);
}

/** A guest with the activity the points result asks for; back in the hall the lobby pushes 1200 points (107/20). */
async function pointsResult(page: Page, sims: Sims, off: readonly string[]): Promise<void> {
  if (off.length > 0) switchesOff(sims, off);
  shapeNextGuest(sims, { active: 4500 });
  await guestToHall(page);
  // The hall's first activity reply lifts the level the result needs.
  await waitAppTime(page, 1);
  const session = sims.lobby.latest();
  if (!session?.account) throw new Error("no logged-in player at the lobby sim");
  sims.lobby.push(107, 20, { lRoleId: session.account.roleId, iResult: 0, lGold: 0, lCoupon: 0, lScore: 1200, lExp: 0 }, session);
  await waitForNode(page, "IntergralTipsLayer");
}

/** A guest who recharged 30 yuan (VIP 2); the hall's VIP badge opens the table. */
async function vipTable(page: Page, sims: Sims, off: readonly string[], review: boolean): Promise<void> {
  if (off.length > 0) switchesOff(sims, off, review);
  shapeNextGuest(sims, { totalPay: 30 });
  await guestToHall(page);
  await waitAppTime(page, 0.6);
  await tapNode(page, "viplogo");
  await waitForNode(page, "VIPinfoLayer");
}

/** From the hall, the recharge mall by its button "main11", once its lists are in: the gift tab while a gift can be bought. */
async function hallToMall(page: Page): Promise<void> {
  await guestToHall(page);
  // The hall's buttons take presses half a second after it is built.
  await waitAppTime(page, 0.6);
  await tapNode(page, "main11");
  await waitForNode(page, "listview1");
}

/** The mall's diamond tab, by its title. */
async function mallDiamonds(page: Page): Promise<void> {
  await hallToMall(page);
  await tapNode(page, "upbtn_2");
  await waitForNode(page, "listview2");
}

/**
 * A guest who lost 5000 at the tables earlier today comes back, under a daily loss limit of 1000
 * that the web API gives for the player: the hall's check at its entry opens the loss-limit notice.
 * The first visit makes the guest and its day's loss record (the hall writes an absent one as 0);
 * the record then holds what its tables would have written (the page keeps its storage in
 * localStorage, read when it starts), and the page is opened again.
 */
async function lossLimitReached(page: Page, sims: Sims): Promise<void> {
  sims.web.override("ipInfo", { code: 0, data: { Gold: 0, Score: 1000 } }, { times: 2 });
  await guestToHall(page);
  const uid = sims.lobby.latest()?.account?.userId;
  if (uid === undefined) throw new Error("no logged-in player at the lobby sim");
  const written = await page.evaluate((prefix) => {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith(prefix));
    for (const k of keys) localStorage.setItem(k, "5000");
    return keys.length;
  }, `fishing-client:${uid}dailycost`);
  if (written === 0) throw new Error("the hall wrote no day's loss record");
  await page.reload({ waitUntil: "load" });
  await waitForScene(page, "loginscene");
  await guestToHall(page);
  await waitForNode(page, "OverLoseLayer");
}

/** The states a picture can be taken of; later screens add theirs. */
export const SHOT_STATES: Readonly<Record<string, ShotState>> = {
  gallery: { about: "the renderer's showcase of the node kinds it draws", byAddress: true },
  splash: { about: "the splash scene while its resources load", heldClock: true },
  loginscene: { about: "the login scene, reached on the app's own road", scene: "loginscene" },
  tablesprites: { about: "the table sprites' showcase: fish, plates, bullets, nets, coins", scene: "tablesprites", byAddress: true },
  tableseats: { about: "the table seats' showcase: seats, coin stacks, marquee, warhead chooser, settings", scene: "tableseats", byAddress: true },
  loginform: { about: "the login scene's account form, opened by its account-login button", scene: "loginscene", taps: ["btn1_log"] },
  forthscene: {
    about: "the loading scene, reached through the login scene's guest button (its bar waiting at 99 % for the switches)",
    scene: "loginscene",
    reach: async (page, sims) => {
      // The loading scene's first three switch requests (at 0, 3 and 6 s of its clock) are
      // answered "not now", so the bar waits at 99 % and the hall does not follow; the fourth gets
      // the sim's own answer. Counted, not timed on the wall: on a loaded machine the page's clock
      // runs slower, and a wall-clock window could close before the page is looked at.
      sims.web.override("gameSwitch", { code: 1 }, { times: 3 });
      await tapNode(page, "btn1_reg");
      await waitForScene(page, "forthscene");
    },
    shows: { name: "labelpro", text: "99%" },
  },
  fishscene: {
    about: "the gold room's table: fish, seats, another player's and the own bullets",
    scene: "loginscene",
    reach: hallToTable,
    shows: { name: "uilayer" },
  },
  "fishscene-wide": {
    about: "the table in a 1386 × 640 window under the fixed-height policy, with its side shades",
    scene: "loginscene",
    size: { width: 1386, height: 640 },
    policy: "fixedHeight",
    reach: hallToTable,
    shows: { name: "shadeleft" },
  },
  "prompt-exit": {
    about: "the exit prompt the login scene's back key opens",
    scene: "loginscene",
    reach: async (page) => {
      await page.keyboard.press("Escape");
    },
    shows: { name: "content", text: "您是否退出游戏？" },
  },
  "prompt-loginerror": {
    about: "the login-error prompt after the lobby refuses a guest's login",
    scene: "loginscene",
    reach: async (page, sims) => {
      sims.lobby.override("14/0", { iResult: -2 }, { times: 1 });
      await tapNode(page, "btn1_reg");
    },
    shows: { name: "content", text: "登录失败，请重试" },
  },
  lobbyscene: {
    about: "the hall, reached through the login scene's guest button and the loading scene",
    scene: "loginscene",
    reach: guestToHall,
    shows: { name: "Num_gold" },
  },
  "lobbyscene-wide": {
    about: "the hall on a 1386 × 640 window at a fixed height of 640 (the rooms spread over the wider screen)",
    scene: "loginscene",
    size: { width: 1386, height: 640 },
    policy: "fixedHeight",
    reach: guestToHall,
    shows: { name: "Num_gold" },
  },
  "lobby-freegold": {
    about: "the hall's free-gold strip, opened by a click on its bottom-bar button",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await tapNode(page, "btn_lobby_free");
    },
    shows: { name: "FISH_CHECKIN_RES2" },
  },
  "lobby-pointsstrip": {
    about: "the hall's points strip (the mini games, the dungeon), opened by a click on its bottom-bar button",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await waitAppTime(page, 0.6);
      await tapNode(page, "fish_lobby_res102");
    },
    shows: { name: "fish_lobby_res105" },
  },
  "lobby-notice": {
    about: "the notice board the hall opens by itself when the web API has notices",
    scene: "loginscene",
    reach: async (page, sims) => {
      const notice = (i: number) => ({ title: `公告${i}`, title1: `活动公告 ${i}`, content: "欢迎来到捕鱼大厅。\n每日登录即可领取救济金与签到奖励。", time: 1488700800 + i * 86400 });
      sims.web.override("gameNoticeList", () => ({ status: 200, body: { code: 0, data: [notice(1), notice(2)] } }), { times: 1 });
      await guestToHall(page);
    },
    shows: { name: "page_0" },
  },
  "fishscene-tips": {
    about: "the table of room 1 just entered: the entry tips over the own seat",
    scene: "loginscene",
    reach: hallToRoomOne,
    shows: { name: "tipslayer" },
  },
  "fishscene-menu": {
    about: "the table after a tap on its entry tips: the side menu peeking out with its return, settings and help buttons",
    scene: "loginscene",
    reach: tableMenu,
    shows: { name: "btnSetting" },
  },
  "fishscene-boomchooser": {
    about: "the warhead chooser of the table, opened by the warhead button (the guest at activity 4500 with 12 warheads, three kinds offered)",
    scene: "loginscene",
    reach: warheadChooser,
    // The first card's most: its cost of 1 warhead times the kinds' most gold.
    shows: { name: "most", text: "50000" },
  },
  "fishscene-rocket": {
    about: "a rocket readied from the chooser's first card, the finger held on the table: the aiming marker under it and the rocket turned towards it",
    scene: "loginscene",
    reach: warheadAimed,
    shows: { name: "loc" },
  },
  "table-settings": {
    about: "the table's settings dialog, opened from the side menu's settings button",
    scene: "loginscene",
    reach: async (page) => {
      await tableMenu(page);
      await tapNode(page, "btnSetting");
      await waitForNode(page, "gamesettinglayer");
      // The dialog pops in.
      await waitAppTime(page, 0.6);
    },
    shows: { name: "gamesettinglayer" },
  },
  "table-help": {
    about: "the table's help dialog, opened from the side menu's help button",
    scene: "loginscene",
    reach: async (page) => {
      await tableMenu(page);
      await tapNode(page, "btnHelp");
      await waitForNode(page, "helpinfolayer");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "helpinfolayer" },
  },
  "fishscene-live": {
    about: "the table of room 1 as the living sea fills it: fish on their paths, scripted players, the player's held finger firing and killing",
    scene: "loginscene",
    reach: liveTable,
    shows: { name: "uilayer" },
  },
  "lobbyscene-portrait": {
    about: "the hall in a 390 × 844 portrait window: the game turned to fill it, as a phone's host keeps it in landscape",
    scene: "loginscene",
    size: PORTRAIT,
    reach: guestToHall,
    shows: { name: "Num_gold" },
  },
  "fishscene-portrait": {
    about: "the table of room 1 in a portrait window, reached by taps on the turned game",
    scene: "loginscene",
    size: PORTRAIT,
    reach: hallToRoomOne,
    shows: { name: "tipslayer" },
  },
  "lobby-toast": {
    about: "a toast in the hall: the notice button of the top-right menu while there are no notices",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await tapNode(page, "btn_arrow");
      // The menu unfolds in 0.2 s.
      await waitAppTime(page, 0.4);
      await tapNode(page, "btn_broad");
    },
    shows: { name: "AppToast" },
    settleFrames: 2,
  },
  "lobby-gocharge": {
    about: "the charge prompt of the hall: room 3 tapped with less gold than it asks",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await waitAppTime(page, 0.6);
      await tapNode(page, "qian");
    },
    shows: { name: "gocharge" },
  },
  "lobby-fishscene": {
    about: "the fishing table of room 1, entered from the hall by its first room button",
    scene: "loginscene",
    reach: hallToRoomOne,
  },
  "table-backkey": {
    about: "the table's return question, opened by the back key on the table of room 1",
    scene: "loginscene",
    reach: tableBackKey,
    shows: { name: "warmtiplayer" },
  },
  "table-back-to-hall": {
    about: "the hall again, after the confirm button of the table's return question",
    scene: "loginscene",
    reach: async (page) => {
      await tableBackKey(page);
      await tapNode(page, "btn_confirm");
      await waitForScene(page, "lobbyscene", 60_000);
    },
    shows: { name: "Num_gold" },
  },
  "prompt-kick": {
    about: "the kick prompt after the lobby server ends the session in the hall",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      sims.lobby.kick(3, "all");
    },
    shows: { name: "content", text: "与服务器连接断开，请重启游戏。" },
  },
  "prompt-warmtip": {
    about: "the warm tip of the login scene after a login on another device",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      sims.lobby.kick(2, "all");
      await waitForScene(page, "loginscene");
    },
    shows: { name: "content", prefix: "您的账号在其他设备上登录" },
  },
  "prompt-reconnect-failed": {
    about: "the failed reconnect prompt of the loading scene when the lobby gives no access",
    scene: "loginscene",
    reach: async (page, sims) => {
      sims.lobby.silence(true);
      try {
        await tapNode(page, "btn1_reg");
        await waitForNode(page, "UnConnectDialog", 60_000);
      } finally {
        sims.lobby.silence(false);
      }
    },
    shows: { name: "UnConnectDialog" },
  },
  "prompt-reconnect-trying": {
    about: "the reconnect prompt of the hall, trying, after the lobby drops the link",
    scene: "loginscene",
    reach: async (page, sims) => {
      await guestToHall(page);
      const roleId = sims.lobby.latest()?.account?.roleId;
      if (roleId === undefined) throw new Error("no logged-in player at the lobby sim");
      // The relogins of this player go unanswered until the next page logs in, so the prompt
      // stays on trying while it is looked at (the hall gives up after 20 s of its own clock; a
      // wall-clock window could close first on a loaded machine); other players are answered as ever.
      let held = true;
      sims.lobby.override("14/0", ({ defaultReply }) => ((held = false), defaultReply()), { times: 1 });
      sims.lobby.override("14/3", ({ req, defaultReply }) => (held && Number(req.lRoleId) === roleId ? null : defaultReply()));
      sims.lobby.drop("all");
    },
    shows: { name: "UnConnectDialog" },
  },
  "dialog-message": {
    about: "the hall's message dialog, opened when the lobby reports a shipped gift card",
    scene: "loginscene",
    reach: async (page, sims) => {
      // The hall asks for the gift-card notice once it is built.
      sims.lobby.override("13/52", { iStatus: 1 }, { times: 1 });
      await guestToHall(page);
    },
    shows: { name: "content", prefix: "您兑换的京东卡（虚拟）已经发货" },
  },
  "dialog-service": {
    about: "the login scene's customer-service menu, opened by its button when the host gives no contact texts",
    scene: "loginscene",
    reach: async (page) => {
      // Without contact texts in the host's switch record the login scene offers the menu.
      await page.route("**/config.json", async (route) => {
        const response = await route.fetch();
        const config = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...config, switchRecord: { switch: [] } } });
      });
      await page.reload({ waitUntil: "load" });
      await waitForScene(page, "loginscene");
      await tapNode(page, "btnkefu");
    },
    shows: { name: "btn2" },
  },
  ...PROTECTION_SHOT_STATES,
  art: { about: "every authored picture with its name", scene: "art", byAddress: true },
  tableload: { about: "150 fish and 60 bullets in authored art, the renderer's frame-time load", scene: "tableload", byAddress: true },
  ...REWARD_SHOT_STATES,
  "welcome-back": {
    about: "the welcome-back reward the hall opens at the end of its chain: 3 days away, 8000 gold",
    scene: "loginscene",
    reach: async (page, sims) => {
      shapeNextGuest(sims, { oldUserDays: 3, oldUserGold: 8000 });
      await guestToHall(page);
      await waitForNode(page, "RewardForOldPlayerLayer");
    },
    shows: { name: "t2", text: "X8000" },
  },
  "warhead-dialog": {
    about: "the warhead dialog from the hall's warhead button, loaded: the guest's 12 warheads and where more come from",
    scene: "loginscene",
    reach: (page, sims) => warheadDialog(page, sims, true),
    shows: { name: "view_loaded" },
  },
  "warhead-dialog-failed": {
    about: "the warhead dialog when the lobby leaves its count unanswered: the load-failure tip after 15 s",
    scene: "loginscene",
    reach: (page, sims) => warheadDialog(page, sims, false),
    shows: { name: "LoadFail" },
  },
  "points-full": {
    about: "the points result the lobby pushes in the hall: 1200 points, with the points activity, the points game and the dungeon",
    scene: "loginscene",
    reach: (page, sims) => pointsResult(page, sims, []),
    shows: { name: "line1_1", text: "1200积分" },
  },
  "points-twolinks": {
    about: "the points result with switch 20 off: the points game and the dungeon",
    scene: "loginscene",
    reach: (page, sims) => pointsResult(page, sims, ["20"]),
    shows: { name: "line1_1", text: "1200积分" },
  },
  "points-game": {
    about: "the points result with switch 30 off: the points game alone",
    scene: "loginscene",
    reach: (page, sims) => pointsResult(page, sims, ["30"]),
    shows: { name: "line1_1", text: "1200积分" },
  },
  "vip-table": {
    about: "the VIP table from the hall's VIP badge, for a guest at VIP 2: friend-match creation from the sim's level 3",
    scene: "loginscene",
    reach: (page, sims) => vipTable(page, sims, [], false),
    shows: { name: "line3_2", text: "已达成" },
  },
  "vip-table-off": {
    about: "the VIP table with switch 11 off (a build in review): the extra bomb reward, no gift-mall button",
    scene: "loginscene",
    reach: (page, sims) => vipTable(page, sims, ["11"], true),
    shows: { name: "line2_6", text: "30%" },
  },
  "mall-gift": {
    about: "the recharge mall on its gift tab, opened by the hall's mall button, with the sim's lists",
    scene: "loginscene",
    reach: hallToMall,
    shows: { name: "listview1" },
  },
  "mall-diamond": {
    about: "the recharge mall's diamond tab, by its title (a guest who never paid sees the packages offered on a first payment)",
    scene: "loginscene",
    reach: mallDiamonds,
    shows: { name: "listview2" },
  },
  "dialog-chargeovertip": {
    about: "the daily-charge tip for a player not verified: a diamond package past the lobby's day limit (100, 98 charged today)",
    scene: "loginscene",
    reach: async (page, sims) => {
      await mallDiamonds(page);
      sims.lobby.override("13/15", { iDayChargeMoney: 98, iDayLimitMoney: 100, iShenfenType: 0 }, { times: 1 });
      await tapNode(page, "btn_buy");
      await waitForNode(page, "DailyChargeOverTip");
      // The tip pops in.
      await waitAppTime(page, 0.6);
    },
    shows: { name: "btn_left" },
  },
  "dialog-overcharge": {
    about: "the daily-limit message of the hall after the lobby refuses a diamond package's order at the day's limit",
    scene: "loginscene",
    reach: async (page, sims) => {
      await mallDiamonds(page);
      sims.lobby.override("12/40", { iResult: -8 }, { times: 1 });
      await tapNode(page, "btn_buy");
      await waitForNode(page, "OverChargeLayer");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "content", prefix: "适度娱乐，理性消费。" },
  },
  "dialog-overlose": {
    about: "the loss-limit notice the hall opens at its entry for a player past today's loss limit",
    scene: "loginscene",
    reach: lossLimitReached,
    shows: { name: "content", prefix: "您今日输分已达到上限" },
  },
  ...FIGHT_SHOT_STATES,
  "dialog-giftcode": {
    about: "the gift-code dialog, opened by the code button of the hall's top-right menu",
    scene: "loginscene",
    reach: async (page) => {
      await guestToHall(page);
      await tapNode(page, "btn_arrow");
      // The menu unfolds in 0.2 s.
      await waitAppTime(page, 0.4);
      await tapNode(page, "btn_code");
      await waitForNode(page, "LayerGiftCode");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "code" },
  },
  "dialog-paychooser": { about: "the pay-channel chooser of three channels, UnionPay first and marked", scene: "dialog-paychooser", byAddress: true, shows: { name: "item2" } },
  "dialog-diamond-confirm": { about: "the diamond purchase's confirm of a gold package, as the recharge mall's box opens it", scene: "dialog-diamond-confirm", byAddress: true, shows: { name: "content", text: "确定兑换10万金币吗？" } },
  "dialog-diamond-offer": { about: "the offer to charge diamonds first when they are short, its figures apart", scene: "dialog-diamond-offer", byAddress: true, shows: { name: "line1" } },
  "dialog-points-confirm": { about: "the points mall's confirm of an item, its prices in their short form", scene: "dialog-points-confirm", byAddress: true, shows: { name: "U4", text: "12.3万金币" } },
  "dialog-points-card": { about: "the card mall's confirm of a skill card", scene: "dialog-points-card", byAddress: true, shows: { name: "content0", prefix: "是否确认兑换技能卡？" } },
  "dialog-limit-success": { about: "the points mall's daily-limit result after an exchange: one left of two", scene: "dialog-limit-success", byAddress: true, shows: { name: "line1" } },
  "dialog-limit-failure": { about: "the points mall's daily-limit result when today's limit is reached", scene: "dialog-limit-failure", byAddress: true, shows: { name: "line1" } },
  "dialog-address-midway": { about: "the address picker on an order form, a province and a city chosen, the areas listed", scene: "dialog-address-midway", byAddress: true, shows: { name: "btn2" } },
  "dialog-address-restored": { about: "the address picker reopened on a saved place: the streets listed, the saved one in red", scene: "dialog-address-restored", byAddress: true, shows: { name: "btn3" } },
  "dialog-share": { about: "the share dialog with the QR code of the player's share link", scene: "dialog-share", byAddress: true, shows: { name: "qr" } },
  "dialog-headchooser": { about: "the head-picture chooser of the settings: take a photo or pick one from the album", scene: "dialog-headchooser", byAddress: true, shows: { name: "innerbg" } },
  "lobby-rankcolumn": { about: "the hall's rank column with its three round heads", scene: "lobby-rankcolumn", byAddress: true, shows: { name: "rankitem2" } },
  ...WELFARE_SHOT_STATES,
  "dialog-findpsw-login": {
    about: "the login screen's password recovery: the number, the code and the get-code button, opened by the account form's forgot-password button",
    scene: "loginscene",
    reach: async (page) => {
      await tapNode(page, "btn1_log");
      // The form slides in.
      await waitAppTime(page, 0.6);
      await tapNode(page, "btn2_lost");
      await waitForNode(page, "LoginFindPswDialog");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "phoneedit" },
  },
  "profile-nick": { about: "the nickname editor with the current nickname as its placeholder", scene: "profile-nick", byAddress: true, shows: { name: "innerbg" } },
  "profile-password": { about: "the password editor: current, new and repeated password", scene: "profile-password", byAddress: true, shows: { name: "btn_quit" } },
  "profile-account": { about: "the account completion of a guest: account, password and its repeat", scene: "profile-account", byAddress: true, shows: { name: "btn_quit" } },
  "profile-sign": { about: "the signature editor with its box of several lines", scene: "profile-sign", byAddress: true, shows: { name: "innerbg" } },
  "phone-bind-counting": { about: "the phone binding, a number typed and the get-code button counting down", scene: "phone-bind-counting", byAddress: true, shows: { name: "phoneedit" } },
  "phone-unbind-confirm": { about: "the warning before a phone is unbound", scene: "phone-unbind-confirm", byAddress: true, shows: { name: "content" } },
  "phone-unbind": { about: "the unbinding: the masked bound number and the code", scene: "phone-unbind", byAddress: true, shows: { name: "Text_phone" } },
  "phone-bind-ok": { about: "the result of a binding that moved the number from another account", scene: "phone-bind-ok", byAddress: true, shows: { name: "content" } },
  "account-ok": { about: "the result of a completed account, offering the phone binding", scene: "account-ok", byAddress: true, shows: { name: "content" } },
  "psw-chooser": { about: "the password chooser: change with the current password or reset by the bound phone", scene: "psw-chooser", byAddress: true, shows: { name: "row_take" } },
  "psw-code-hall": { about: "the hall's password recovery: a code to the bound number", scene: "psw-code-hall", byAddress: true, shows: { name: "user_phone" } },
  "psw-enter": { about: "the new password after an accepted code", scene: "psw-enter", byAddress: true, shows: { name: "useracc" } },
  "login-security": { about: "the login's SMS check with the masked phone and the countdown", scene: "login-security", byAddress: true, shows: { name: "Text_phone" } },
  "guide-account": { about: "the account guide of a guest", scene: "guide-account", byAddress: true, shows: { name: "text1" } },
  "guide-phone": { about: "the phone guide of a completed account", scene: "guide-phone", byAddress: true, shows: { name: "text1" } },
  ...DUNGEON_SHOT_STATES,
  "lobby-settings": {
    about: "the hall's settings dialog of an own account, opened by the head picture",
    scene: "loginscene",
    reach: (page) => hallToSettings(page),
    shows: { name: "Text_id" },
  },
  "lobby-settings-music": {
    about: "the sound dialog with its three toggles, opened from the settings dialog's sound button",
    scene: "loginscene",
    reach: async (page) => {
      await hallToSettings(page);
      await tapNode(page, "Btn_music");
      await waitForNode(page, "MusicSetLayer");
    },
    shows: { name: "isVibration" },
  },
  ...NEWCOMER_SHOT_STATES,
  ...STAR_SHOT_STATES,
  ...MINIGAME_SHOT_STATES,
  ...EXCHANGE_SHOT_STATES,
  ...RACE_SHOT_STATES,
  ...MINIGAME_PLAY_SHOT_STATES,
  ...HALL_SHOT_STATES,
};

/**
 * From the hall, the settings dialog by the head picture "header"; the real-name notice the hall
 * may still show first is closed by its "got it".
 */
async function hallToSettings(page: Page): Promise<void> {
  await guestToHall(page);
  await waitAppTime(page, 0.6);
  for (let tries = 0; ; tries++) {
    if (await page.evaluate(() => window.fishingClient?.pointOf("btn_right") ?? null)) {
      await tapNode(page, "btn_right");
      await waitAppTime(page, 0.5);
    }
    await tapNode(page, "header");
    try {
      await waitForNode(page, "SettingInfo", 2000);
      break;
    } catch (e) {
      if (tries >= 3) throw e;
    }
  }
  // The pop-in takes a moment.
  await waitAppTime(page, 0.5);
}

export function stateList(): string {
  return Object.keys(SHOT_STATES).join(", ");
}

/** The state of that name; an error naming the known ones otherwise. */
export function shotState(name: string): ShotState {
  const s = Object.hasOwn(SHOT_STATES, name) ? SHOT_STATES[name] : undefined;
  if (!s) throw new Error(`unknown state ${JSON.stringify(name)}; the states are ${stateList()}`);
  return s;
}

/**
 * Every state logs the same guest in again: what an earlier state left on the sims (an unverified
 * age with its play-time warning, the welfare switched on, a lucky treasure waiting) would pop up
 * over the next one.
 */
function forgetEarlierStates(sims: Sims): void {
  sims.web.ages.clear();
  welfareWorld(sims.lobby.state).byRole.clear();
  for (const acc of sims.lobby.state.accounts()) acc.welfareStatus = 0;
}

/**
 * Waits until the page runs and, for a scene, until that scene is running; then a few frames more.
 * On a held clock the page is moved on by a few frames only, so the picture shows the state while
 * it runs.
 */
export async function waitForState(page: Page, state: string, timeoutMs = 60_000, sims?: Sims): Promise<void> {
  const s = shotState(state);
  if (sims) forgetEarlierStates(sims);
  await page.waitForFunction(() => window.fishingClient?.state !== "booting", undefined, { timeout: timeoutMs, polling: 50 });
  const failed = await page.evaluate(() => (window.fishingClient?.state === "failed" ? window.fishingClient.errors().join("; ") : ""));
  if (failed) throw new Error("the client failed to start: " + failed);
  if (s.heldClock) {
    await page.clock.runFor(100);
    return;
  }
  if (s.scene !== undefined) await waitForScene(page, s.scene, timeoutMs);
  // Frames the game steps, then a picture drawn after them. A page that draws less often than it
  // steps (`?draw=N`) would otherwise wait its drawn frames, many times the app's time meant.
  const settle = async (frames: number) => {
    const from = await page.evaluate(() => window.fishingClient?.steps() ?? 0);
    await page.waitForFunction(([n, more]) => (window.fishingClient?.steps() ?? 0) >= n + more, [from, frames] as const, { timeout: timeoutMs, polling: POLL_MS });
    const drawn = await page.evaluate(() => window.fishingClient?.frames() ?? 0);
    await page.waitForFunction((n) => (window.fishingClient?.frames() ?? 0) > n, drawn, { timeout: timeoutMs, polling: POLL_MS });
  };
  await settle(20);
  for (const name of s.taps ?? []) {
    await tapNode(page, name, timeoutMs);
    // Long enough for a screen's own 0.3 s slide.
    await settle(40);
  }
  if (s.reach) {
    if (!sims) throw new Error(`the state ${state} needs the simulated servers`);
    await s.reach(page, sims);
  }
  if (s.shows) {
    await page.waitForFunction(
      ({ name, text, prefix }) => {
        const probe = window.fishingClient;
        if (text !== undefined) return probe?.text(name) === text;
        if (prefix !== undefined) return probe?.text(name)?.startsWith(prefix) === true;
        return probe?.pointOf(name) !== null;
      },
      s.shows,
      { timeout: timeoutMs, polling: POLL_MS },
    );
    await settle(s.settleFrames ?? 20);
  }
  await settlePictures(page, timeoutMs);
  if (s.freeze) await s.freeze(page);
}

export function stateUrl(base: string, state: string): string {
  const s = shotState(state);
  const query = [s.byAddress ? `state=${encodeURIComponent(state)}` : "", s.policy ? `policy=${s.policy}` : ""].filter(Boolean).join("&");
  return query ? `${base}?${query}` : base;
}
