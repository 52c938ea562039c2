/**
 * Roads by taps: from the login scene, through the hall, to the screens a player meets, each on the
 * sims' live world with the guest kind that shows it (one page server per kind), by the taps a
 * player's finger makes and nothing else (no method of the app is called). Several pages run at
 * once, each in its own browser context, so each is a phone of its own and its own guest.
 *
 * Screens no tap opens are not here: the mini games' fish boxes keep their showcase states of the
 * page test (the mini-game hall has no control that opens the fish-box dialog, though it passes the
 * box configuration reply, wealth changes and the back key to one).
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT, type Served, serve } from "../../platform/launcher/serve.js";
import { launchChromium, openPage, tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { ageOn, beijingToday } from "../../sim/web/idcard.js";
import { ADULT_ID, clearPopups, completePartner, createMatch, ENTRY_CHECK_MS, exe, fromHall, inCi, leaveTasks, loseAtTable, MINOR_ID, popupsUntil, qualify, realNameForm, RETURNING_PHONES, type Road, shown, taps, textOf, inTurn, toClearHall, toHall, toRoomOne, typeDigits, typeInto, unverifiedHall } from "./roadkit.js";
import { type GuestKind, MINOR_DAY_LIMIT, MINOR_DAY_LOSS, MINOR_SINGLE_LIMIT, SHORT_MONTH_LIMIT } from "../../sim/world.js";

const ROADS: Road[] = [
  // The two roads that wait minutes of play first, so that they start at once beside the rest.
  { screen: "a minor's day of play over (after three minutes of play)", guest: "minor-short", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 240_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "您今日累计游戏时间已超过0.1小时"] },
  { screen: "a minor's play-time reminder (after two minutes of play)", guest: "minor", road: async (p) => (await toClearHall(p), await waitForNode(p, "IDWarnLayer", 180_000)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "30分钟后，累计游戏时间超过 0.5 小时。"] },
  { screen: "newcomer wheel (pops up)", guest: "fresh", road: toHall, shows: "luckPan/btn_start" },
  { screen: "seven-day sign-in (pops up after the wheel)", guest: "fresh", road: async (p) => (await toHall(p), await taps("luckPan/btn_quit")(p)), shows: "LayerCheckin/btn_checkin" },
  { screen: "sign-in reward", guest: "fresh", road: async (p) => (await toHall(p), await taps("luckPan/btn_quit", "LayerCheckin/btn_checkin")(p)), shows: "win_num" },
  { screen: "lucky treasure", guest: "fresh", road: fromHall("Luck_Treasure_Btn_normal"), shows: "LayerLuckyTreasure/title_gold" },
  { screen: "invite friends", guest: "fresh", road: fromHall("fish_btn_share"), shows: "btn_invite" },
  { screen: "share dialog", guest: "fresh", road: fromHall("fish_btn_share", "btn_invite"), shows: "qr" },
  { screen: "points menu", guest: "fresh", road: fromHall("fish_lobby_res102"), shows: "fish_lobby_res103" },
  { screen: "points mall", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res103"), shows: "pro_name" },
  { screen: "mini-game hall", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res104"), shows: "BTN2" },
  { screen: "mini game 2's rooms", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res104", "BTN_GAME1"), shows: "ROOM0" },
  { screen: "recharge mall", guest: "fresh", road: fromHall("main11"), shows: "listview1" },
  { screen: "prize-exchange centre", guest: "fresh", road: fromHall("btn_duihuan"), shows: "ListView_1" },
  { screen: "free gifts menu", guest: "fresh", road: fromHall("btn_lobby_free"), shows: "FISH_CHECKIN_RES2" },
  { screen: "VIP table", guest: "fresh", road: fromHall("viplogo"), shows: "line3_2" },
  { screen: "settings", guest: "fresh", road: fromHall("header"), shows: "Text_id" },
  { screen: "sound settings", guest: "fresh", road: fromHall("header", "Btn_music"), shows: "MusicSetLayer" },
  { screen: "nickname editor", guest: "fresh", road: fromHall("header", "btn_3"), shows: "ChangeNickNameLayer" },
  { screen: "signature editor", guest: "fresh", road: fromHall("header", "btn4"), shows: "ChangeSignLayer" },
  { screen: "head chooser", guest: "fresh", road: fromHall("header", "headnode"), shows: "ChangeHeadLayer" },
  { screen: "account completion", guest: "fresh", road: fromHall("header", "btn1"), shows: "CompleteInfoLayer" },
  { screen: "password recovery at the login", guest: "fresh", road: taps("btn1_log", "btn2_lost"), shows: "LoginFindPswDialog" },
  { screen: "friend-match choice", guest: "fresh", road: fromHall("fishbtn_fight"), shows: "btn2" },
  { screen: "gold room table", guest: "fresh", road: async (p) => (await toClearHall(p), await tapNode(p, "shi"), await waitForScene(p, "fishscene", 60_000)), shows: "uilayer" },
  { screen: "returning-player qualification", guest: "returning", road: fromHall("player_return_00016"), shows: "layerPhone" },
  { screen: "returning-player qualification, its code step", guest: "returning", road: qualify(RETURNING_PHONES[0]), shows: "layerCode/btn_send" },
  { screen: "golden bowl (pops up after the sign-in)", guest: "fresh", road: inTurn(toHall, popupsUntil("CheckBowlStatusLayer")), shows: "CheckBowlStatusLayer/btnShake" },
  { screen: "the gold the bowl paid", guest: "fresh", road: inTurn(toHall, popupsUntil("CheckBowlStatusLayer"), taps("CheckBowlStatusLayer/btnShake")), shows: "GoldenBowlGetLayer" },
  { screen: "welcome back (pops up at the chain's end)", guest: "returning", road: inTurn(toHall, popupsUntil("RewardForOldPlayerLayer")), shows: "RewardForOldPlayerLayer/t2" },
  { screen: "the welcome-back gold", guest: "returning", road: inTurn(toHall, popupsUntil("RewardForOldPlayerLayer"), taps("RewardForOldPlayerLayer/btnquit")), shows: "RewardForOldPlayerGetLayer" },
  {
    screen: "lucky treasure claimed after a charge from its charge task",
    guest: "fresh",
    road: inTurn(fromHall("Luck_Treasure_Btn_normal", "btn_c", "btn_buy", "btnCenter"), async (p) => {
      // Paid: the treasure's state asked again shows its claim lit once the mall is closed.
      await waitAppTime(p, 1);
      await taps("NewChargeLayer/btn_close")(p);
      await waitForNode(p, "LayerLuckyTreasure/stemp", 30_000);
      await taps("LayerLuckyTreasure/btnGet")(p);
    }),
    shows: "PR_GetReturnRewardLayer/win_num",
  },
  { screen: "user card", guest: "veteran", road: fromHall("rankbg", "item4"), shows: "btnpraise" },
  { screen: "praise confirm", guest: "veteran", road: fromHall("rankbg", "item4", "btnpraise"), shows: "rich1" },
  // The praise paid: the card shows it done.
  { screen: "praise sent", guest: "veteran", road: fromHall("rankbg", "item4", "btnpraise", "LayerPraiseConfirm/btn_right"), shows: "LayerUserCard/donepraise" },
  { screen: "praises waiting (the mail button lit)", guest: "veteran", road: toClearHall, shows: "mailbtn_unread" },
  { screen: "praise history", guest: "veteran", road: fromHall("mailbtn_unread"), shows: "LayerPraiseHistory/nickname", says: ["LayerPraiseHistory/nickname", "给您点赞了"] },
  { screen: "warhead dialog", guest: "veteran", road: fromHall("main14"), shows: "LuckyCrystalLayer" },
  { screen: "dungeon lobby", guest: "fresh", road: fromHall("fish_lobby_res102", "fish_lobby_res105"), shows: "firstlevel" },
  { screen: "pay-channel chooser", guest: "fresh", road: fromHall("main11", "upbtn_2", "btn_buy"), shows: "item2" },
  { screen: "friend-match race against the crew", guest: "veteran", road: async (p) => (await createMatch(p), await waitForNode(p, "lightani", 30_000), await tapNode(p, "btn_start")), shows: "automenu" },
  { screen: "star column", guest: "veteran", road: toClearHall, shows: "rankbg" },
  { screen: "star list", guest: "veteran", road: fromHall("rankbg"), shows: "hand" },
  { screen: "friend-match creation", guest: "veteran", road: fromHall("fishbtn_fight", "btn2", "createroom"), shows: "btn_create" },
  { screen: "real-name notice", guest: "unverified", road: toHall, shows: "warn_str", says: ["warn_str", "您的试玩时间还剩 60 分钟"] },
  { screen: "real-name form", guest: "unverified", road: realNameForm(null), shows: "editid" },
  { screen: "real-name confirmation (an adult)", guest: "unverified", road: realNameForm(ADULT_ID), shows: "IDverifyDoubleConfirmLayer/idvalue", says: ["idvalue", ADULT_ID] },
  { screen: "real-name confirmation (a minor: the limits that will apply)", guest: "unverified", road: realNameForm(MINOR_ID), shows: "tx1_value", says: ["tx2_value", "每日23点到次日8点"] },
  { screen: "no charging without a real name", guest: "unverified", road: async (p) => (await unverifiedHall(p), await taps("main11", "upbtn_2", "btn_buy")(p)), shows: "IDWarnLayer/btn_left", says: ["warn_str", "未实名认证用户无法充值"] },
  { screen: "a minor's single-purchase limit", guest: "minor", road: fromHall("main11", "upbtn_2", "btn_buy"), shows: "IDWarnLayer/btn_center", says: ["warn_str", `8-16周岁的用户单次充值限额 ${MINOR_SINGLE_LIMIT} 元`] },
  { screen: "a minor's daily charge-limit notice", guest: "minor", road: fromHall("main11", "upbtn_2", "btn_buy#2"), shows: "DailyChargeOverTip/btn_middle", says: ["line0", `未成年用户每日充值限额${MINOR_DAY_LIMIT}元`] },
  { screen: "a minor's loss-limit notice (the day's loss passed at a table)", guest: "minor", road: loseAtTable, shows: "OverLoseLayer/content", says: ["OverLoseLayer/content", `您今日输分已达到上限${MINOR_DAY_LOSS}分，请明日再玩吧`] },
  {
    screen: "a minor's monthly charge limit (a second package in the month)",
    guest: "minor-short",
    road: inTurn(fromHall("main11", "upbtn_2", "btn_buy", "btnCenter"), async (p) => {
      // Paid: the pay notice records the month's yuan on the phone before the second purchase.
      await waitAppTime(p, 2);
      await taps("btn_buy")(p);
    }),
    shows: "IDWarnLayer/btn_center",
    says: ["warn_str", `8-16周岁的用户每月充值限额${SHORT_MONTH_LIMIT}元`],
  },
  { screen: "a minor's curfew: the game stopped", guest: "curfew", road: async (p) => (await toHall(p), await waitForNode(p, "IDWarnLayer", ENTRY_CHECK_MS)), shows: "IDWarnLayer/btn_center", says: ["warn_str", "现在进入未成年人宵禁时间"] },
  { screen: "points mall confirm", guest: "veteran", road: fromHall("fish_lobby_res102", "fish_lobby_res103", "pro_name"), shows: "IntergralConfirmLayer/btn_confirm" },
  { screen: "login SMS check", guest: "sms", road: taps("btn1_reg"), shows: "Text_phone" },
  { screen: "partner account completion", guest: "partner", road: fromHall("header", "btnAcc"), shows: "CompleteInfoLayer/btn_send" },
  { screen: "partner guest's logout warning", guest: "partner", road: fromHall("header", "btn_logout"), shows: "KWconfirmLogout/btn_cancel", says: ["KWconfirmLogout/content", "是否先完善账号"] },
  { screen: "partner account completion from the logout warning", guest: "partner", road: fromHall("header", "btn_logout", "KWconfirmLogout/btn_confirm"), shows: "CompleteInfoLayer/editpsw2" },
  { screen: "partner account completed", guest: "partner", road: completePartner, shows: "SettingInfo/btnPSW", says: ["SettingInfo/Text_ACCINFO", "138****8000"] },
  { screen: "partner password change", guest: "partner", road: inTurn(completePartner, taps("SettingInfo/btnPSW")), shows: "ChangepSWLayer/U5", says: ["ChangepSWLayer/U5", "138****8000"] },
  { screen: "partner login to the hall", guest: "partner", road: async (p) => (await tapNode(p, "btn1_reg"), await waitForScene(p, "lobbyscene", 90_000)), shows: "Num_gold" },
];

const KINDS = [...new Set(ROADS.map((r) => r.guest))];

describe.skipIf(!exe && !inCi)("roads by taps to the screens", () => {
  const served = new Map<GuestKind, Served>();
  // The two browsers' race and the earning road have page servers of their own, so no other road's
  // table or guest is on them.
  let pair: Served | null = null;
  let earner: Served | null = null;
  // The welfare road binds a phone: a page server of its own, whose printed SMS lines the player reads.
  let welfare: Served | null = null;
  const printed: string[] = [];
  // The console carries every page's code: the SMS road that types its code has its sims alone.
  let texter: Served | null = null;
  let browser: Browser | null = null;

  beforeAll(async () => {
    if (!exe) throw new Error("CI needs Chromium for the browser test: apt-get install -y chromium (or set CHROMIUM)");
    // One build, then a page server (its own sims) per guest kind.
    for (const [i, guest] of KINDS.entries()) served.set(guest, await serve({ port: 0, guest, build: i === 0, log: () => {} }));
    pair = await serve({ port: 0, guest: "veteran", build: false, log: () => {} });
    earner = await serve({ port: 0, build: false, log: () => {} });
    welfare = await serve({ port: 0, guest: "returning", build: false, log: (line) => void (line.startsWith("sms: ") && printed.push(line)) });
    texter = await serve({ port: 0, guest: "sms", build: false, log: () => {} });
    browser = await launchChromium(exe);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    for (const s of [...served.values(), ...[pair, earner, welfare, texter].filter((x) => x !== null)]) await s.stop();
  }, 60_000);

  // A road is walked again on a fresh page (a new guest) when it fails on a machine loaded by
  // the whole suite. The failed try leaves its picture and the nodes shown.
  it.concurrent.each(ROADS)("$screen ($guest)", { retry: 2, timeout: 300_000 }, async ({ guest, road, shows, says }) => {
    const { page, errors } = await openPage(browser!, served.get(guest)!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await road(page);
      await waitForNode(page, shows, 60_000);
      if (says) expect(await textOf(page, says[0])).toContain(says[1]);
      expect(errors, "errors on the page").toEqual([]);
    } catch (e) {
      // What the page showed when the road failed, for the one reading the failure.
      const file = path.join(ROOT, "dist", "shots", `failed-road-${guest}-${shows.replace(/[^A-Za-z0-9_-]/g, "_")}.png`);
      await page.screenshot({ path: file }).catch(() => {});
      console.log(`road to ${shows} (${guest}) failed; shown: ${(await shown(page).catch(() => [])).join(" ")}`);
      throw e;
    } finally {
      await page.close();
    }
  });

  it.concurrent("a fresh guest earns at the table the points of mini game 2's first room: the points result in the hall, then the room", async () => {
    const sims = earner!.sims;
    const { page, errors } = await openPage(browser!, earner!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      // The player holds a finger on the water, sweeping it, and fires until the stay has earned 100 points.
      const at = await toRoomOne(page);
      // The one player of this page server: the seat with a player's account.
      const seat = () => sims.fishGame.tables.flatMap((t) => t.seats).find((x) => x?.account);
      const own = seat()!.account!;
      const before = own.score;
      await page.mouse.move(at.x - 240, at.y - 60);
      await page.mouse.down();
      const earned = () => seat()?.kills ?? 0;
      for (let i = 0; i < 400 && earned() * 2 < 100; i++) {
        await waitAppTime(page, 0.5, 10_000);
        await page.mouse.move(at.x - 240 + (i % 12) * 40, at.y - 60 - 30 * Math.sin(i), { steps: 4 });
      }
      await page.mouse.up();
      expect(earned() * 2).toBeGreaterThanOrEqual(100);
      await page.keyboard.press("Escape");
      await waitForNode(page, "warmtiplayer");
      await tapNode(page, "btn_confirm");
      await waitForScene(page, "lobbyscene", 60_000);
      await waitForNode(page, "IntergralTipsLayer", 30_000);
      expect(own.score - before).toBeGreaterThanOrEqual(100);
      await clearPopups(page);
      await taps("fish_lobby_res102", "fish_lobby_res104", "BTN_GAME1", "ROOM0")(page);
      await waitForNode(page, "rich1");
      await tapNode(page, "btn_confirm");
      await waitForNode(page, "BTN_REMIND", 60_000);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 420_000);

  // A try that failed after binding leaves its phone bound to that try's guest: each try has its own.
  let welfareTries = 0;
  it.concurrent(
    "the returning player's welfare road: the phone bound with the printed code, the welfare menu, the piggy bank and its rules, the sign-in days and their reward, the rebate, the card flip, a charge's card coins",
    { retry: 1, timeout: 420_000 },
    async () => {
      const phone = RETURNING_PHONES[welfareTries++ % RETURNING_PHONES.length]!;
      const { page, errors } = await openPage(browser!, welfare!.url);
      try {
        await waitForScene(page, "loginscene", 90_000);
        const sent = printed.length;
        await qualify(phone)(page);
        await waitForNode(page, "layerCode/btn_send");
        // The code as the sims' terminal prints it.
        const line = new RegExp(`^sms: code (\\d{6}) sent to ${phone}$`);
        const code = () => printed.slice(sent).map((l) => line.exec(l)?.[1]).find((c) => c !== undefined);
        for (let i = 0; i < 60 && !code(); i++) await waitAppTime(page, 0.5);
        expect(code(), "the code printed").toBeDefined();
        await typeInto(page, "codeedit", code()!);
        await tapNode(page, "btn_confirmcenter");
        // Bound: the welfare menu comes in under its first-time guide, which a tap anywhere takes away.
        await waitForNode(page, "fakeGuideLayer", 30_000);
        await waitAppTime(page, 2.5);
        expect(await shown(page)).not.toContain("player_return_00016");
        await page.mouse.click(300, 300);
        await waitAppTime(page, 0.5);
        expect(await shown(page)).not.toContain("fakeGuideLayer");

        await taps("SideBtnPig")(page);
        await waitForNode(page, "PR_PigLayer/userlevel");
        // Its climb: three levels at 4 % a tick of 0.03 s.
        await waitAppTime(page, 3.5);
        await taps("PR_PigLayer/btnRule")(page);
        await waitForNode(page, "c3");
        await taps("PR_GetReturnRewardLayer/btn_quit", "PR_PigLayer/btn_quit")(page);

        await taps("SideBtnLogin")(page);
        await waitForNode(page, "PR_ReturnLayer/status_1");
        await taps("PR_ReturnLayer/status_1")(page);
        await waitForNode(page, "PR_GetReturnRewardLayer/win_num");
        await taps("PR_GetReturnRewardLayer/btn_confirm")(page);
        await leaveTasks(page);

        await taps("SideBtnRebat")(page);
        await waitForNode(page, "PR_ReturnLayer/time");
        await leaveTasks(page);

        await taps("SideBtnCard")(page);
        await waitForScene(page, "GameCardLayer", 60_000);
        // The deal, the turn and the five shuffles take 6.1 s.
        await waitAppTime(page, 6.6);
        await taps("card2")(page);
        await waitForNode(page, "PR_GetReturnRewardLayer/btn_confirm", 30_000);
        await taps("PR_GetReturnRewardLayer/btn_confirm", "btn_close")(page);
        await waitForScene(page, "lobbyscene", 60_000);

        // A charge in the mall: its pay notice brings the card coins' notice, whose go button is the card flip.
        // The hall entered again runs its start-up chain again first.
        await waitAppTime(page, 0.8);
        await clearPopups(page);
        await taps("main11", "upbtn_2", "btn_buy", "btnCenter")(page);
        await waitForNode(page, "LayerCardCoinNotcie/btn_right", 60_000);
        await taps("LayerCardCoinNotcie/btn_right")(page);
        await waitForScene(page, "GameCardLayer", 60_000);
        expect(errors, "errors on the page").toEqual([]);
      } catch (e) {
        await page.screenshot({ path: path.join(ROOT, "dist", "shots", "failed-road-welfare.png") }).catch(() => {});
        console.log(`the welfare road failed; shown: ${(await shown(page).catch(() => [])).join(" ")}`);
        throw e;
      } finally {
        await page.close();
      }
    },
  );
  // A concurrent test polls with its own context's expect: the module's has no current test then.
  it.concurrent("the login SMS check: the code the sims send shows in the page's console, and typed there it logs the player in to the hall", async ({ expect }) => {
    const { page, errors, lines } = await openPage(browser!, texter!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await tapNode(page, "btn1_reg");
      await waitForNode(page, "LayerForSecurity/Text_phone", 60_000);
      // The page server's development channel writes the sims' code line into the console.
      const codeLine = /^sms: code (\d{6}) sent to the login check of /;
      await expect.poll(() => lines.find((l) => codeLine.test(l)), { timeout: 30_000 }).toBeDefined();
      const code = codeLine.exec(lines.find((l) => codeLine.test(l))!)![1]!;
      await typeInto(page, "codeedit", code);
      await tapNode(page, "LayerForSecurity/btn_confirm");
      await waitForScene(page, "lobbyscene", 90_000);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 300_000);

  it.concurrent("an unverified guest passes the real-name form by taps: the server keeps the age, the form closes, the notice is gone", async () => {
    const sims = served.get("unverified")!.sims;
    const { page, errors } = await openPage(browser!, served.get("unverified")!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await realNameForm(ADULT_ID)(page);
      await tapNode(page, "IDverifyDoubleConfirmLayer/btn_right");
      await waitForNode(page, "AppToast");
      await page.waitForFunction(() => !window.fishingClient?.shownNames().includes("IDverifyLayer"), undefined, { timeout: 30_000 });
      // The web API keeps the age of the number typed for that guest (the others keep -1).
      expect([...sims.web.ages.values()]).toContain(ageOn(ADULT_ID, beijingToday()));
      expect(await shown(page)).not.toContain("IDWarnLayer");
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 300_000);

  it.concurrent("the points mall's daily limit: five exchanges of the 10-coupon goods say how many are left, the sixth that today's limit is reached", async () => {
    const { page, errors } = await openPage(browser!, served.get("veteran")!.url);
    try {
      await waitForScene(page, "loginscene", 90_000);
      await fromHall("fish_lobby_res102", "fish_lobby_res103")(page);
      for (let n = 1; n <= 6; n++) {
        await taps("pro_name", "IntergralConfirmLayer/btn_confirm")(page);
        await waitForNode(page, "IntgralLimitLayer/line1");
        const lines = [await textOf(page, "IntgralLimitLayer/line0"), await textOf(page, "IntgralLimitLayer/line1")];
        expect(lines).toEqual(n <= 5 ? ["兑换成功！该商品今日还可", `兑换${5 - n}次（共5次）`] : ["兑换失败，该商品今日已达兑换上限", "（5次），请尝试兑换其他商品"]);
        await tapNode(page, "IntgralLimitLayer/btn_confirmcenter");
        await page.waitForFunction(() => !window.fishingClient?.shownNames().includes("IntgralLimitLayer"), undefined, { timeout: 30_000 });
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 400_000);

  it.concurrent("two browsers race: the second, a guest of its own, joins the first's table by its number", async () => {
    const sims = pair!.sims;
    const [a, b] = await Promise.all([openPage(browser!, pair!.url), openPage(browser!, pair!.url)]);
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
  }, 300_000);
});
