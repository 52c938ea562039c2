/**
 * Roads by taps to what a fresh guest meets in the hall: the start-up popups (the wheel, the
 * sign-in and its reward, the golden bowl and its gold), the lucky treasure and its charge task,
 * the invitation and its share, the malls and the pay channels, the VIP table, the free gifts, the
 * settings and their editors, and the login's password recovery. Each on the sims' live world, by a
 * player's taps and nothing else (no method of the app is called); each page is a phone and a
 * guest of its own.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import { waitAppTime, waitForNode } from "../../platform/launcher/shot.js";
import { fromHall, inTurn, popupsUntil, type Road, roadSuite, taps, toHall } from "./roadkit.js";

const ROADS: Road[] = [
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
  { screen: "lucky treasure", guest: "fresh", road: fromHall("Luck_Treasure_Btn_normal"), shows: "LayerLuckyTreasure/title_gold" },
  { screen: "invite friends", guest: "fresh", road: fromHall("fish_btn_share"), shows: "btn_invite" },
  { screen: "share dialog", guest: "fresh", road: fromHall("fish_btn_share", "btn_invite"), shows: "qr" },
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
  { screen: "pay-channel chooser", guest: "fresh", road: fromHall("main11", "upbtn_2", "btn_buy"), shows: "item2" },
  { screen: "sign-in reward", guest: "fresh", road: async (p) => (await toHall(p), await taps("luckPan/btn_quit", "LayerCheckin/btn_checkin")(p)), shows: "win_num" },
  { screen: "the gold the bowl paid", guest: "fresh", road: inTurn(toHall, popupsUntil("CheckBowlStatusLayer"), taps("CheckBowlStatusLayer/btnShake")), shows: "GoldenBowlGetLayer" },
  { screen: "newcomer wheel (pops up)", guest: "fresh", road: toHall, shows: "luckPan/btn_start" },
  { screen: "seven-day sign-in (pops up after the wheel)", guest: "fresh", road: async (p) => (await toHall(p), await taps("luckPan/btn_quit")(p)), shows: "LayerCheckin/btn_checkin" },
  { screen: "golden bowl (pops up after the sign-in)", guest: "fresh", road: inTurn(toHall, popupsUntil("CheckBowlStatusLayer")), shows: "CheckBowlStatusLayer/btnShake" },
  { screen: "password recovery at the login", guest: "fresh", road: taps("btn1_log", "btn2_lost"), shows: "LoginFindPswDialog" },
];

roadSuite("roads by taps to a newcomer's hall", { roads: ROADS });
