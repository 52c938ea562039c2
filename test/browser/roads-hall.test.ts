/**
 * Roads by taps to the screens of the login and the hall the first roads leave out: the login's
 * account form and exit question, the hall's top-right menu and its other buttons, the mall's gold
 * tab and its confirms, the free gifts, the room prompts, tomorrow's golden bowl, the prize
 * exchange's product, form and record pages; each from the login scene by the taps (and the phone's
 * back key) a player makes, on the live world with the guest kind that shows it.
 */
import { backKey, backToHallAfterBowl } from "./roadplaces.js";
import { clearPopups, fromHall, inTurn, roadSuite, taps, toClearHall, type Road } from "./roadkit.js";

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
  // Today's bowl shaken in the start-up chain; the hall built again (back from a table) learns of tomorrow's.
  { screen: "golden bowl's tomorrow form (the hall again after today's bowl)", guest: "fresh", road: backToHallAfterBowl, shows: "tomorrow/btnquit" },
  { screen: "the hall's bowl button, tomorrow's bowl", guest: "fresh", road: inTurn(backToHallAfterBowl, taps("tomorrow/btnquit"), clearPopups, taps("Golden_UI_2")), shows: "tomorrow/btnquit" },
  // The prize exchange.
  { screen: "prize's product dialog", guest: "veteran", road: fromHall("btn_duihuan", "Button_1"), shows: "btn_exchange" },
  { screen: "phone-bill order form", guest: "veteran", road: fromHall("btn_duihuan", "Button_1", "btn_exchange"), shows: "Text_des" },
  { screen: "exchange success (a warhead, no form)", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#2", "btn_exchange"), shows: "exchangeSuccessLayer" },
  { screen: "real-goods order form", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#5", "btn_exchange"), shows: "place", says: ["place", "所在地区"] },
  { screen: "address picker", guest: "veteran", road: fromHall("btn_duihuan", "Button_1#5", "btn_exchange", "place"), shows: "SelectAddressLayer" },
  { screen: "exchange records", guest: "veteran", road: fromHall("btn_duihuan", "btn_record"), shows: "upbtn_1" },
  { screen: "exchange categories", guest: "veteran", road: fromHall("btn_duihuan", "btn_classify"), shows: "Text_name" },
];

roadSuite("roads by taps to the hall's other screens", { roads: ROADS });
