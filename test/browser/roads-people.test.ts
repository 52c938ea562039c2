/**
 * Roads by taps to the people of the hall and the accounts: the star column and list, a player's
 * card and its praise, the praises waiting; the returning player's welcome back, qualification and
 * welfare; the partner guest's completion, logout warning and password change; the login's SMS
 * check. Each on the sims' live world with the guest kind that shows it, by a player's taps and
 * nothing else (no method of the app is called); each page is a phone and a guest of its own.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { expect, it } from "vitest";
import { tapNode, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { clearHallAgain, completePartner, fromHall, inTurn, leaveTasks, onPage, popupsUntil, qualify, RETURNING_PHONES, type Road, ROAD_TIMEOUT_MS, roadSuite, shown, SLOT_WAIT_MS, taps, toClearHall, toHall, typeInto } from "./roadkit.js";

const ROADS: Road[] = [
  // The praise paid: the card shows it done.
  { screen: "praise sent", guest: "veteran", road: fromHall("rankbg", "item4", "btnpraise", "LayerPraiseConfirm/btn_right"), shows: "LayerUserCard/donepraise" },
  { screen: "returning-player qualification, its code step", guest: "returning", road: qualify(RETURNING_PHONES[0]), shows: "layerCode/btn_send" },
  { screen: "returning-player qualification", guest: "returning", road: fromHall("player_return_00016"), shows: "layerPhone" },
  { screen: "praise confirm", guest: "veteran", road: fromHall("rankbg", "item4", "btnpraise"), shows: "rich1" },
  { screen: "praise history", guest: "veteran", road: fromHall("mailbtn_unread"), shows: "LayerPraiseHistory/nickname", says: ["LayerPraiseHistory/nickname", "给您点赞了"] },
  { screen: "user card", guest: "veteran", road: fromHall("rankbg", "item4"), shows: "btnpraise" },
  { screen: "the welcome-back gold", guest: "returning", road: inTurn(toHall, popupsUntil("RewardForOldPlayerLayer"), taps("RewardForOldPlayerLayer/btnquit")), shows: "RewardForOldPlayerGetLayer" },
  { screen: "welcome back (pops up at the chain's end)", guest: "returning", road: inTurn(toHall, popupsUntil("RewardForOldPlayerLayer")), shows: "RewardForOldPlayerLayer/t2" },
  { screen: "star column", guest: "veteran", road: toClearHall, shows: "rankbg" },
  { screen: "star list", guest: "veteran", road: fromHall("rankbg"), shows: "hand" },
  { screen: "praises waiting (the mail button lit)", guest: "veteran", road: toClearHall, shows: "mailbtn_unread" },
  { screen: "partner account completion", guest: "partner", road: fromHall("header", "btnAcc"), shows: "CompleteInfoLayer/btn_send" },
  { screen: "partner guest's logout warning", guest: "partner", road: fromHall("header", "btn_logout"), shows: "KWconfirmLogout/btn_cancel", says: ["KWconfirmLogout/content", "是否先完善账号"] },
  { screen: "partner account completion from the logout warning", guest: "partner", road: fromHall("header", "btn_logout", "KWconfirmLogout/btn_confirm"), shows: "CompleteInfoLayer/editpsw2" },
  { screen: "partner account completed", guest: "partner", road: completePartner, shows: "SettingInfo/btnPSW", says: ["SettingInfo/Text_ACCINFO", "138****8000"] },
  { screen: "partner password change", guest: "partner", road: inTurn(completePartner, taps("SettingInfo/btnPSW")), shows: "ChangepSWLayer/U5", says: ["ChangepSWLayer/U5", "138****8000"] },
  { screen: "partner login to the hall", guest: "partner", road: async (p) => (await tapNode(p, "btn1_reg"), await waitForScene(p, "lobbyscene", 90_000)), shows: "Num_gold" },
  { screen: "login SMS check", guest: "sms", road: taps("btn1_reg"), shows: "Text_phone" },
];

// The welfare road's page server prints the SMS lines its player reads.
const printed: string[] = [];

roadSuite(
  "roads by taps to the hall's people and the accounts",
  {
    roads: ROADS,
    own: {
      // The welfare road binds a phone: a page server of its own, whose printed SMS lines the player reads.
      welfare: { guest: "returning", log: (line) => void (line.startsWith("sms: ") && printed.push(line)) },
      // The console carries every page's code: the SMS road that types its code has its sims alone.
      texter: { guest: "sms" },
    },
  },
  (rig) => {
    // A try that failed after binding leaves its phone bound to that try's guest: each try has its own.
    let welfareTries = 0;
    it.concurrent(
      "the returning player's welfare road: the phone bound with the printed code, the welfare menu, the piggy bank and its rules, the sign-in days and their reward, the rebate, the card flip, a charge's card coins",
      { retry: 1, timeout: SLOT_WAIT_MS + 420_000 },
      () => {
        const phone = RETURNING_PHONES[welfareTries++ % RETURNING_PHONES.length]!;
        return onPage(rig().browser, rig().own("welfare").url, "welfare", async ({ page }) => {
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
          await page.mouse.click(150, 150);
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
          // The hall entered again runs its start-up chain again first, tomorrow's bowl last.
          await waitAppTime(page, 0.8);
          await clearHallAgain(page);
          await taps("main11", "upbtn_2", "btn_buy", "btnCenter")(page);
          await waitForNode(page, "LayerCardCoinNotcie/btn_right", 60_000);
          await taps("LayerCardCoinNotcie/btn_right")(page);
          await waitForScene(page, "GameCardLayer", 60_000);
        }, 390_000);
      },
    );

    // A concurrent test polls with its own context's expect: the module's has no current test then.
    it.concurrent("the login SMS check: the code the sims send shows in the page's console, and typed there it logs the player in to the hall", ({ expect }) =>
      onPage(rig().browser, rig().own("texter").url, "sms-console", async ({ page, lines }) => {
        await tapNode(page, "btn1_reg");
        await waitForNode(page, "LayerForSecurity/Text_phone", 60_000);
        // The page server's development channel writes the sims' code line into the console.
        const codeLine = /^sms: code (\d{6}) sent to the login check of /;
        await expect.poll(() => lines.find((l) => codeLine.test(l)), { timeout: 30_000 }).toBeDefined();
        const code = codeLine.exec(lines.find((l) => codeLine.test(l))!)![1]!;
        await typeInto(page, "codeedit", code);
        await tapNode(page, "LayerForSecurity/btn_confirm");
        await waitForScene(page, "lobbyscene", 90_000);
      }), ROAD_TIMEOUT_MS);
  },
);
