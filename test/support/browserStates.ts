/**
 * The browser test's states: each is opened in Chromium on a page server and sims of its own lane
 * (platform/launcher/page-pool.ts), waited for, screenshotted (dist/shots/test-<state>.png) and
 * checked: the canvas was painted, the page's console shows no error, and every text on a screen
 * of the app shows whole and readable at 1280 × 720 (./layoutCheck.ts). Later screens add their
 * state to STATES; every named state of `npm run shot` is one.
 *
 * The list is run in parts, one test file each (test/browser/states-<n>.test.ts), which vitest runs
 * side by side; a part runs its states one after another in the list's order on one lane, so what
 * a state leaves on the sims meets the state after it as it would in a single run.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import type { Lane } from "../../platform/launcher/page-pool.js";
import { ROOT } from "../../platform/launcher/serve.js";
import type { Page } from "playwright-core";
import { openPage, shotState, stateUrl, waitForState } from "../../platform/launcher/shot.js";
import { waitAppTime } from "../../platform/launcher/shots/shot-driver.js";
import type { SimSeat, SimTable } from "../../sim/game/table.js";
import type { Sims } from "../../sim/main.js";
import { browserSuite, withPageSlot } from "./browserSuite.js";
import { ROAD_PRIORITY, SLOT_WAIT_MS, STATE_WEIGHT } from "./pageSlots.js";
import { type Flag, LAYOUT_SIZE, NOT_SCREENS, layoutFlags, recordFrame } from "./layoutCheck.js";

/**
 * One row of the list below, checked by `checkState`. The optional fields add checks: a row with
 * just a name and `minColours` is still opened, waited for, photographed, read for its layout
 * unless it is in `NOT_SCREENS`, and searched for errors. An empty `scene` is a demand of its own,
 * that the page reports an empty name, while leaving the field out skips the comparison.
 */
export interface StateCase {
  state: string;
  /** Fewest distinct colours among the sampled pixels for the canvas to count as drawn on. */
  minColours: number;
  /** The running scene's name when the picture is taken (the splash has none). */
  scene?: string;
  /** Nodes a player sees (drawn, by name), and nodes that must not be there. */
  shown?: string[];
  /**
   * A name passes here when the client has no point for it, so a misspelt name passes too, whereas
   * in `shown` it fails. Take these names from nodes that another state lists as shown:
   * `btn1_reg`, gone in "loginform", is shown in "loginscene".
   */
  gone?: string[];
  /** A screen of the player's road: every picture on it is authored art, none a placeholder. */
  road?: boolean;
  /** What the simulated servers saw of the player, once the state is there. */
  served?: (sims: Sims) => void;
}

/** The seat of the player on a connection who came to a table last. */
function lastPlayerSeat(sims: Sims): { table: SimTable; seat: SimSeat } {
  // Searches a copy from its end, because `reverse` works in place and would otherwise turn the
  // sim's own list around. Closed connections are passed over, since earlier states on the same
  // lane may have left some behind. The chair number then picks the seat. If no session or no seat
  // is found, the function throws, so the check fails with a clear message instead of on an
  // undefined value.
  const s = [...sims.fishGame.sessions].reverse().find((x) => !x.closed && x.table !== null);
  const seat = s?.table?.seats[s.table.chairOf(s.roleId)];
  if (!s?.table || !seat) throw new Error("no player at a table of the game sim");
  return { table: s.table, seat };
}

/** Each state the browser test opens. */
export const STATES: StateCase[] = [
  { state: "gallery", minColours: 12 },
  { state: "art", minColours: 40, scene: "art", road: true },
  { state: "splash", minColours: 2, scene: "" },
  { state: "loginscene", minColours: 12, scene: "loginscene", shown: ["btn1_log", "btn1_reg", "btnSelect", "btnText"], road: true },
  { state: "loginform", minColours: 12, scene: "loginscene", shown: ["btn2_log", "editaccount", "editpassword", "btn2_reg", "btn2_lost"], gone: ["btn1_reg"], road: true },
  { state: "tablesprites", minColours: 12, scene: "tablesprites", road: true },
  { state: "tableseats", minColours: 12, scene: "tableseats", shown: ["player0", "player3", "autobtn", "factory", "ChooseBoomLayer", "gamesettinglayer"] },
  { state: "fishscene", minColours: 6, scene: "fishscene", shown: ["bglayer", "uilayer", "bulletlayer"], road: true },
  {
    state: "fishscene-live", minColours: 6, scene: "fishscene", shown: ["bglayer", "uilayer", "bulletlayer"], road: true,
    // The living sea filled the table, the held finger's shots killed fish and the coins paid the seat.
    served: (sims) => {
      // Runs on the sim's own objects after the page has reached the state, so it proves that the
      // play was served and not merely drawn. A counter that was never set is read as 0, so a
      // player without a kill or a win fails the check with the message given beside it.
      const { table, seat } = lastPlayerSeat(sims);
      expect(table.chairOf(seat.roleId), "the player's chair, at the bottom").toBeGreaterThanOrEqual(2);
      expect(table.liveFish().length, "fish on the table").toBeGreaterThanOrEqual(8);
      expect(seat.kills ?? 0, "fish the player killed").toBeGreaterThan(0);
      expect(seat.wonGold ?? 0, "gold the kills paid").toBeGreaterThan(0);
    },
  },
  { state: "table-settings", minColours: 3, scene: "fishscene", shown: ["gamesettinglayer"], road: true },
  { state: "table-help", minColours: 3, scene: "fishscene", shown: ["helpinfolayer"], road: true },
  { state: "lobbyscene-portrait", minColours: 3, scene: "lobbyscene", shown: ["Num_gold", "shi", "bai", "qian", "peo_num"], road: true },
  { state: "fishscene-portrait", minColours: 3, scene: "fishscene", shown: ["tipslayer", "uilayer"], road: true },
  { state: "lobby-toast", minColours: 3, scene: "lobbyscene", shown: ["AppToast"], road: true },
  { state: "lobby-gocharge", minColours: 3, scene: "lobbyscene", shown: ["gocharge", "btn_confirm", "btn_cancel"], road: true },
  { state: "fishscene-wide", minColours: 6, scene: "fishscene", shown: ["shadeleft", "shaderight"], gone: ["shadeup", "shadedown"], road: true },
  { state: "prompt-exit", minColours: 3, scene: "loginscene", road: true },
  { state: "prompt-loginerror", minColours: 3, scene: "forthscene", road: true },
  { state: "lobbyscene", minColours: 3, scene: "lobbyscene", shown: ["LobbyLeftUp", "Num_gold", "header", "btn_arrow", "shi", "bai", "qian", "peo_num", "main11", "btn_lobby_free"], road: true },
  { state: "lobbyscene-wide", minColours: 3, scene: "lobbyscene", shown: ["Num_gold", "shi", "bai", "qian"], road: true },
  { state: "lobby-fishscene", minColours: 3, scene: "fishscene", road: true },
  { state: "fishscene-tips", minColours: 3, scene: "fishscene", shown: ["tipslayer", "pointer", "caption"], road: true },
  { state: "fishscene-menu", minColours: 3, scene: "fishscene", shown: ["automenu", "btnBack", "btnSetting", "btnHelp"], gone: ["tipslayer"], road: true },
  { state: "fishscene-boomchooser", minColours: 3, scene: "fishscene", shown: ["ChooseBoomLayer", "title", "boom", "cost", "most", "badge", "boombtn", "boomcount"], road: true },
  { state: "fishscene-rocket", minColours: 3, scene: "fishscene", shown: ["rocket", "loc", "flame", "boombtn"], gone: ["ChooseBoomLayer"], road: true },
  { state: "table-backkey", minColours: 3, scene: "fishscene", shown: ["warmtiplayer", "btn_confirm", "btn_cancel"], road: true },
  { state: "table-back-to-hall", minColours: 3, scene: "lobbyscene", shown: ["Num_gold", "shi"], gone: ["warmtiplayer"], road: true },
  { state: "lobby-freegold", minColours: 3, scene: "lobbyscene", shown: ["btn_lobby_free", "FreeGoldExtensionLayer", "FISH_CHECKIN_RES2"], road: true },
  { state: "lobby-pointsstrip", minColours: 3, scene: "lobbyscene", shown: ["fish_lobby_res104", "fish_lobby_res105"], road: true },
  { state: "lobby-notice", minColours: 3, scene: "lobbyscene", shown: ["NoticeLayer", "btn_0", "btn_1", "page_0"], road: true },
  { state: "prompt-kick", minColours: 3, scene: "lobbyscene", road: true },
  { state: "prompt-warmtip", minColours: 3, scene: "loginscene", road: true },
  { state: "prompt-reconnect-failed", minColours: 3, scene: "forthscene", road: true },
  { state: "prompt-reconnect-trying", minColours: 3, scene: "lobbyscene", shown: ["UnConnectDialog"], road: true },
  { state: "dialog-message", minColours: 3, scene: "lobbyscene", shown: ["btn_center"], road: true },
  { state: "dialog-service", minColours: 3, scene: "loginscene", shown: ["kefuLayer", "btn0", "btn1", "btn2", "btn_quit"], road: true },
  { state: "forthscene", minColours: 3, scene: "forthscene", shown: ["CenterLogo", "progress", "arrow", "labelpro", "labeltip", "certbg", "source", "agetip"], road: true },
  { state: "idwarn-trial", minColours: 3, scene: "lobbyscene", shown: ["IDWarnLayer", "warn_str", "btn_left", "btn_right"], gone: ["btn_center"], road: true },
  { state: "idwarn-verify", minColours: 3, scene: "lobbyscene", shown: ["IDWarnLayer", "warn_str", "btn_center"], gone: ["btn_left", "btn_right", "btn_quit"], road: true },
  { state: "idwarn-daylimit", minColours: 3, scene: "lobbyscene", shown: ["IDWarnLayer", "warn_str", "warn_tip", "btn_center"], gone: ["btn_left", "btn_right"], road: true },
  { state: "idverify-form", minColours: 3, scene: "lobbyscene", shown: ["IDverifyLayer", "editname", "editid", "btn_confirm", "btn_quit"], gone: ["IDWarnLayer"], road: true },
  { state: "idverify-minor", minColours: 3, scene: "lobbyscene", shown: ["IDverifyDoubleConfirmLayer", "namevalue", "idvalue", "tx1_value", "tx2_value", "tx3_value", "tx4_value", "btn_left", "btn_right"], road: true },
  { state: "idverify-adult", minColours: 3, scene: "lobbyscene", shown: ["IDverifyDoubleConfirmLayer", "namevalue", "idvalue", "btn_right"], gone: ["tx1_value"], road: true },
  { state: "checkin", minColours: 3, scene: "lobbyscene", shown: ["LayerCheckin", "btn_checkin", "pageitem0", "pageitem1", "content"], gone: ["btn_checkin_already", "LoadFail", "loadingfish"], road: true },
  { state: "checkin-reward", minColours: 3, scene: "lobbyscene", shown: ["LayerCheckinResult", "pro_coupon", "win_num", "btn_confirm", "btn_checkin_already"], gone: ["pro_gold", "loadingnew"], road: true },
  { state: "checkin-slide", minColours: 3, scene: "lobbyscene", shown: ["LayerCheckin", "pageitem0", "pageitem1", "btn_checkin_already"], gone: ["LayerCheckinResult"], road: true },
  { state: "checkin-confirm", minColours: 3, scene: "lobbyscene", shown: ["LayerCheckin", "LayerCheckinConfirm", "btn_left", "btn_right"], road: true },
  { state: "bowl-claim", minColours: 3, scene: "lobbyscene", shown: ["CheckBowlStatusLayer", "yesterday", "btnShake"], gone: ["tomorrow"], road: true },
  { state: "bowl-tomorrow", minColours: 3, scene: "lobbyscene", shown: ["CheckBowlStatusLayer", "tomorrow", "btnquit", "btnClose"], gone: ["yesterday"], road: true },
  { state: "bowl-shaking", minColours: 3, scene: "lobbyscene", shown: ["effect", "tree", "xingguang", "jinbi"], gone: ["loadingnew"], road: true },
  { state: "bowl-gold", minColours: 3, scene: "lobbyscene", shown: ["GoldenBowlGetLayer", "light1", "light2", "win_num", "btn_confirm"], gone: ["CheckBowlStatusLayer"], road: true },
  { state: "welcome-back", minColours: 3, scene: "lobbyscene", shown: ["RewardForOldPlayerLayer", "t1", "t2", "btnquit"], road: true },
  { state: "warhead-dialog", minColours: 3, scene: "lobbyscene", shown: ["LuckyCrystalLayer", "view_loaded", "btn_entermall", "btn_enterintgame", "desc"], gone: ["view_wait", "loadingfish", "LoadFail"], road: true },
  { state: "warhead-dialog-failed", minColours: 3, scene: "lobbyscene", shown: ["LuckyCrystalLayer", "LoadFail", "view_wait", "btn_send", "btn_sendrecord"], gone: ["loadingfish", "loadingword", "view_loaded"], road: true },
  { state: "points-full", minColours: 3, scene: "lobbyscene", shown: ["IntergralTipsLayer", "goJifen", "goJifenGame", "goCopy", "underline2", "btn_confirmcenter"], road: true },
  { state: "points-twolinks", minColours: 3, scene: "lobbyscene", shown: ["IntergralTipsLayer", "goJifenGame", "goCopy", "underline1"], gone: ["goJifen", "underline2"], road: true },
  { state: "points-game", minColours: 3, scene: "lobbyscene", shown: ["IntergralTipsLayer", "goJifenGame", "underline0"], gone: ["goCopy", "underline1"], road: true },
  { state: "vip-table", minColours: 3, scene: "lobbyscene", shown: ["VIPinfoLayer", "yellow_frame", "logonumber", "btn_nymall", "btn_mall"], road: true },
  { state: "vip-table-off", minColours: 3, scene: "lobbyscene", shown: ["VIPinfoLayer", "yellow_frame", "btn_mall"], gone: ["btn_nymall"], road: true },
  { state: "mall-gift", minColours: 12, scene: "lobbyscene", shown: ["NewChargeLayer", "btn_close", "numgold", "numdiamond", "upmenu", "center", "listview1", "btn_buy", "vipbg", "progress", "btn_seevip", "TextTip"], gone: ["listview0", "listview2", "NetFail", "loadingfish", "buyed"], road: true },
  { state: "mall-diamond", minColours: 12, scene: "lobbyscene", shown: ["NewChargeLayer", "listview2", "btn_buy"], gone: ["listview0", "listview1", "center"], road: true },
  { state: "dialog-chargeovertip", minColours: 6, scene: "lobbyscene", shown: ["DailyChargeOverTip", "btn_quit", "btn_left", "btn_right", "line0", "line1", "line2"], gone: ["btn_middle"], road: true },
  { state: "dialog-overcharge", minColours: 6, scene: "lobbyscene", shown: ["OverChargeLayer", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "dialog-overlose", minColours: 6, scene: "lobbyscene", shown: ["OverLoseLayer", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "dialog-giftcode", minColours: 3, scene: "lobbyscene", shown: ["LayerGiftCode", "innerbg", "code", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "dialog-paychooser", minColours: 3, scene: "dialog-paychooser", shown: ["MultiPayLayer", "titlebg", "item0", "item1", "item2", "btnQuit", "btnCenter"], road: true },
  { state: "dialog-diamond-confirm", minColours: 3, scene: "dialog-diamond-confirm", shown: ["DimondToGoldConfirm", "btn_quit", "btn_confirm", "btn_cancel"], road: true },
  { state: "dialog-diamond-offer", minColours: 3, scene: "dialog-diamond-offer", shown: ["DimondToGoldAuto", "line0", "line1", "btn_confirm", "btn_cancel"], gone: ["content"], road: true },
  { state: "dialog-accountkick", minColours: 3, scene: "dialog-accountkick", shown: ["KWaccountKick", "content", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "lobby-decorations", minColours: 3, scene: "lobby-decorations", shown: ["hallWave", "waveStrip", "fishSchool", "hallCloud", "hallBubble"], road: true },
  { state: "dialog-points-confirm", minColours: 3, scene: "dialog-points-confirm", shown: ["U1", "U2", "U3", "U4", "D1", "D2", "D3", "btn_confirm", "btn_cancel"], road: true },
  { state: "dialog-points-card", minColours: 3, scene: "dialog-points-card", shown: ["content0", "btn_confirm", "btn_cancel"], road: true },
  { state: "dialog-limit-success", minColours: 3, scene: "dialog-limit-success", shown: ["IntgralLimitLayer", "line0", "line1", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "dialog-limit-failure", minColours: 3, scene: "dialog-limit-failure", shown: ["IntgralLimitLayer", "line0", "line1", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "dialog-address-midway", minColours: 3, scene: "dialog-address-midway", shown: ["SelectAddressLayer", "btn0", "btn1", "btn2", "slider", "btn_close"], gone: ["btn3"], road: true },
  { state: "dialog-address-restored", minColours: 3, scene: "dialog-address-restored", shown: ["btn0", "btn1", "btn2", "btn3", "slider"], road: true },
  { state: "dialog-share", minColours: 3, scene: "dialog-share", shown: ["ShareFriendLayer", "qr", "btn_close"], road: true },
  { state: "dialog-headchooser", minColours: 3, scene: "dialog-headchooser", shown: ["ChangeHeadLayer", "innerbg", "take", "bring"], road: true },
  { state: "lobby-rankcolumn", minColours: 3, scene: "lobby-rankcolumn", shown: ["rankbg", "rankitem0", "rankitem1", "rankitem2"], road: true },
  { state: "GameNewLobby", minColours: 3, scene: "GameNewLobby", shown: ["backtolobby", "num_gold", "num_fishcoin", "BTN0", "BTN1", "BTN2", "BTN_GAME0", "BTN_GAME1"], gone: ["loadinglayer"], road: true },
  { state: "GameNewLobby-idverify", minColours: 3, scene: "GameNewLobby", shown: ["num_crystal", "BTN_GAME0", "BTN_GAME1"], road: true },
  { state: "minigame-fishbox", minColours: 3, scene: "minigame-fishbox", shown: ["GameNewFishBox", "BOX0", "BOX1", "BOX2", "NUM_BOX", "NUM_SCORE"], gone: ["LoadFail"] },
  { state: "minigame-openbox", minColours: 3, scene: "minigame-openbox", shown: ["GameNewOpenBox", "ex_num", "txt2", "btn_right"] },
  { state: "minigame-boxresult", minColours: 3, scene: "minigame-boxresult", shown: ["pro_bg0", "pro_bg1", "pro_bg2", "light1", "light2", "btn_confirm"] },
  { state: "minigame-exchange", minColours: 3, scene: "GameNewLobby", shown: ["GameNewEnterExnNumber", "tittle", "ex_num", "btn_left", "btn_right", "btn_quit"], road: true },
  { state: "minigame-choose", minColours: 3, scene: "GameNewLobby", shown: ["GameNewChoosGame", "ROOM0", "ROOM1", "ROOM2", "RIGHTUP"], road: true },
  { state: "minigame-entertip", minColours: 3, scene: "GameNewLobby", shown: ["Game2EnterTip1", "rich1", "mytext", "btn_confirm", "btn_cancel"], gone: ["content"], road: true },
  { state: "minigame-help", minColours: 3, scene: "GameNewLobby", shown: ["GAME2_HELP_LAYER", "btn_quit"], road: true },
  { state: "qualification", minColours: 3, scene: "lobbyscene", shown: ["PR_QualificationVerifyLayer", "layerPhone", "phoneedit", "btn_confirmcenter", "btn_quit"], gone: ["layerCode"], road: true },
  { state: "qualification-code", minColours: 3, scene: "lobbyscene", shown: ["layerCode", "codeedit", "btn_send", "recount"], gone: ["layerPhone"], road: true },
  { state: "playerreturn", minColours: 3, scene: "lobbyscene", shown: ["PR_ReturnLayer", "task0", "progress", "list", "status_1"], gone: ["task1", "loading"], road: true },
  { state: "playerreturn-rebate", minColours: 3, scene: "lobbyscene", shown: ["task1", "time", "btn_act", "btn_mall", "status_2"], gone: ["task0"], road: true },
  { state: "rewardget", minColours: 3, scene: "lobbyscene", shown: ["PR_GetReturnRewardLayer", "win_num", "light1", "light2", "btn_confirm"], road: true },
  { state: "piggybank", minColours: 3, scene: "lobbyscene", shown: ["PR_PigLayer", "userlevel", "progress", "goldQty", "underTip0", "btnGet", "btnRule"], gone: ["iLoading", "yesterdaytip"], road: true },
  { state: "piggybank-yesterday", minColours: 3, scene: "lobbyscene", shown: ["yesterdaytip", "btnGet", "goldQty"], gone: ["userlevel", "progresstip"], road: true },
  { state: "pigrule", minColours: 3, scene: "lobbyscene", shown: ["c3", "btn_quit"], road: true },
  { state: "cardcoinnotice", minColours: 3, scene: "lobbyscene", shown: ["LayerCardCoinNotcie", "t0", "t1", "t2", "u0", "btn_left", "btn_right"], gone: ["btn_center"], road: true },
  { state: "cardscene", minColours: 3, scene: "GameCardLayer", shown: ["card0", "card2", "card4", "GameCost", "time", "btnMall", "btnRule", "btn_close", "numdiamond", "numgold"], gone: ["GameEnd", "loadinglayer"], road: true },
  { state: "cardscene-flipped", minColours: 3, scene: "GameCardLayer", shown: ["card2", "num", "sp", "line"], gone: ["PR_GetReturnRewardLayer"], road: true },
  { state: "luckytreasure", minColours: 3, scene: "lobbyscene", shown: ["LayerLuckyTreasure", "btn_v", "btn_c", "progress", "btnGet", "title_gold"], gone: ["btnGeted", "done"], road: true },
  { state: "dialog-findpsw-login", minColours: 3, scene: "loginscene", shown: ["LoginFindPswDialog", "phoneedit", "codeedit", "btn_send", "btn_confirm", "btn_quit"], road: true },
  { state: "profile-nick", minColours: 3, scene: "profile-nick", shown: ["ChangeNickNameLayer", "innerbg", "btn_quit", "btn_cancel", "btn_confirm"], road: true },
  { state: "profile-password", minColours: 3, scene: "profile-password", shown: ["ChangepSWLayer", "btn_quit", "btn_confirm", "label_now"], road: true },
  { state: "profile-account", minColours: 3, scene: "profile-account", shown: ["CompleteInfoLayer", "btn_quit", "btn_confirm", "label_account"], road: true },
  { state: "profile-sign", minColours: 3, scene: "profile-sign", shown: ["ChangeSignLayer", "innerbg", "btn_cancel", "btn_confirm"], road: true },
  { state: "phone-bind-counting", minColours: 3, scene: "phone-bind-counting", shown: ["BindPhoneDialog", "phoneedit", "codeedit", "btn_send", "recount"], road: true },
  { state: "phone-unbind-confirm", minColours: 3, scene: "phone-unbind-confirm", shown: ["UnBindPhoneConfirmDialog", "content", "btn_cancel", "btn_confirm"], road: true },
  { state: "phone-unbind", minColours: 3, scene: "phone-unbind", shown: ["UnBindPhoneDialog", "Text_phone", "codeedit", "btn_send"], road: true },
  { state: "phone-bind-ok", minColours: 3, scene: "phone-bind-ok", shown: ["BindPhoneOKDialog", "content", "btn_confirmcenter"], road: true },
  { state: "account-ok", minColours: 3, scene: "account-ok", shown: ["lay4", "content", "btn_cancel", "btn_confirm"], road: true },
  { state: "psw-chooser", minColours: 3, scene: "psw-chooser", shown: ["ChangePSWchoseDialog", "row_take", "row_bring"], road: true },
  { state: "psw-code-hall", minColours: 3, scene: "psw-code-hall", shown: ["GameFindBackPswDialog", "user_phone", "codeedit", "btn_send"], road: true },
  { state: "psw-enter", minColours: 3, scene: "psw-enter", shown: ["FindPSWenterDialog", "useracc", "btn_confirm"], road: true },
  { state: "login-security", minColours: 3, scene: "login-security", shown: ["LayerForSecurity", "Text_phone", "codeedit", "btn_send", "recount"], road: true },
  { state: "guide-account", minColours: 3, scene: "guide-account", shown: ["UserGuideDialog", "text1", "text2", "btn_cancel", "btn_confirm"], road: true },
  { state: "guide-phone", minColours: 3, scene: "guide-phone", shown: ["UserGuideDialog", "text1", "text2", "btn_cancel", "btn_confirm"], road: true },
  { state: "fight-select", minColours: 12, scene: "lobbyscene", shown: ["FightSeletLayer", "btn1", "btn2", "backtolobby", "Num_boom", "Num_coupon"], road: true },
  {
    state: "fight-lobby", minColours: 12, scene: "FishFightLobby", shown: ["backtolobby", "createroom", "btn_0", "btn_11", "show0", "show2"], gone: ["show3", "loadinglayer"], road: true,
    // Compares the head of the list with its order: the login has to come before "Gameing". What
    // the client sends after these two is left open, so a further request from this screen does
    // not break the state.
    served: (sims) => expect(sims.match.received.map((r) => r.name).slice(0, 2)).toEqual(["PlayerLogin", "Gameing"]),
  },
  {
    state: "fight-waiting", minColours: 12, scene: "FishFightLobby", shown: ["FishFightWatingLayer", "roominfo", "btnquit", "playerhead0", "playerhead1", "tip", "box0", "box1"], gone: ["btn_start", "box2", "FishFightTableInfo"], road: true,
    // It is enough that one table has its second seat taken: that is the guest who joined the
    // waiting player. The check looks through all tables rather than one by number, so it does not
    // depend on which table the sim gave out.
    served: (sims) => expect([...sims.match.tables.values()].some((t) => t.seats[1] !== null)).toBe(true),
  },
  { state: "lobby-settings", minColours: 3, scene: "lobbyscene", shown: ["SettingInfo", "Text_name", "Text_id", "Text_vip", "btn_logout", "Btn_music", "headnode"], road: true },
  { state: "lobby-settings-music", minColours: 3, scene: "lobbyscene", shown: ["MusicSetLayer", "bgVolum", "eftVolum", "isVibration"], road: true },
  { state: "wheel", minColours: 3, scene: "lobbyscene", shown: ["luckPan", "circle", "btn_start", "btn_quit", "btn_family"], gone: ["winbg", "layerwin"], road: true },
  { state: "wheel-prize", minColours: 3, scene: "lobbyscene", shown: ["luckPan", "winbg", "layerwin", "win_num", "btn_confirm"], road: true },
  { state: "relief", minColours: 3, scene: "lobbyscene", shown: ["helpLayer", "Text_goldnum", "Text_lingqu", "Text_total", "btn_confirm"], road: true },
  { state: "invite", minColours: 3, scene: "lobbyscene", shown: ["InviteFriendLayer", "progress", "Text_2", "btn_invite", "btn_0", "btn_1", "btn_2", "Sprite_3"], gone: ["LoadFail", "loadingfish"], road: true },
  { state: "lobby-stars", minColours: 3, scene: "lobbyscene", shown: ["rankbg", "rankitem0", "rankitem1", "rankitem2"], road: true },
  { state: "superstar", minColours: 3, scene: "lobbyscene", shown: ["CrystalRank", "btn0", "btn3", "item0", "item8", "hand", "btnchange", "btn_quit"], gone: ["loadingnode"], road: true },
  { state: "usercard", minColours: 3, scene: "lobbyscene", shown: ["LayerUserCard", "nickname", "id", "lasttime", "btnpraise", "cannon"], gone: ["donepraise"], road: true },
  { state: "praiseconfirm", minColours: 3, scene: "lobbyscene", shown: ["LayerPraiseConfirm", "rich0", "rich1", "btn_left", "btn_right"], road: true },
  {
    state: "praisehistory", minColours: 3, scene: "lobbyscene", shown: ["LayerPraiseHistory", "scroll", "headnode", "viplogobg"], gone: ["NoRecord"], road: true,
    // Shows that the history on the screen was asked for through an accepted request. Any number
    // above zero will do, so a repeated request does not fail the state.
    served: (sims) => expect(sims.web.accepted("msgList").length).toBeGreaterThan(0),
  },
  { state: "exchange-centre", minColours: 12, scene: "lobbyscene", shown: ["ExchangeLayer", "btn_quit", "btn_classify", "btn_record", "Text_gold", "ListView_1", "Button_1", "broad"], gone: ["LoadFail", "NoRecord", "loadingfish"], road: true },
  { state: "exchange-product", minColours: 12, scene: "lobbyscene", shown: ["productInfoWin", "TextName", "TextCost", "TextTotal", "btn_exchange"], road: true },
  { state: "exchange-bill-form", minColours: 12, scene: "lobbyscene", shown: ["billorderLayer", "Text_des", "btn_confirm", "btn_cancel"], road: true },
  { state: "exchange-records", minColours: 12, scene: "lobbyscene", shown: ["exchangeRecorWin", "upbtn_0", "upbtn_1", "leftfront", "tip"], gone: ["rightfront"], road: true },
  { state: "exchange-classify", minColours: 12, scene: "lobbyscene", shown: ["ClassifyWin", "ListView_1", "Text_name", "Select", "btn_quit"], road: true },
  { state: "exchange-real-form", minColours: 12, scene: "lobbyscene", shown: ["realProductWin", "post_bg", "place", "btn_confirm"], road: true },
  { state: "exchange-success", minColours: 12, scene: "lobbyscene", shown: ["exchangeSuccessLayer", "content", "btn_quit", "btn_confirmcenter"], road: true },
  { state: "exchange-tool-success", minColours: 12, scene: "lobbyscene", shown: ["exchangeSuccessLayer", "content", "btn_confirmcenter"], road: true },
  { state: "exchange-records-cards", minColours: 12, scene: "lobbyscene", shown: ["exchangeRecorWin", "rightfront", "pro_des", "btnCopy"], gone: ["leftfront", "btnSee"], road: true },
  { state: "points-goods", minColours: 12, scene: "lobbyscene", shown: ["Intergralchangelayer", "innerlist", "pro_name", "Text_points", "timed", "t1"], gone: ["LoadFail", "open"], road: true },
  { state: "points-cards", minColours: 12, scene: "lobbyscene", shown: ["Intergralchangelayer", "iList", "spbg0", "spbg1", "btnbuy", "icongold", "iconscore"], gone: ["LoadFail"], road: true },
  {
    state: "fight-race", minColours: 12, scene: "", shown: ["automenu", "gamegoal", "player0", "player1", "player2", "player3", "autobtn", "recountnode", "timesp", "btnArrow", "playername3"], gone: ["winbg", "FishFightResultLayer"], road: true,
    // Unlike the check of "fight-lobby", this one asks neither for an order nor for a complete
    // list: the three names must occur somewhere among the messages received, with any others
    // between them.
    served: (sims) => expect(sims.match.received.map((r) => r.name)).toEqual(expect.arrayContaining(["JoinTableNew", "copyGetTime", "queryScore"])),
  },
  { state: "fight-race-result4", minColours: 12, scene: "", shown: ["FishFightResultLayer", "btn_confirmcenter", "Top1", "rankbg", "Text_rank", "user_name", "pic_coupon"], road: true },
  { state: "minigame-game1", minColours: 12, scene: "GameNewGame1", shown: ["Game_Boss", "GameProgress", "ARROW", "GameCannon", "BTN_LEFT", "BTN_RIGHT", "num_gold", "TIMES_NUM", "COST_NUM", "automenu"], gone: ["GAME1_GUIDE_LAYER"], road: true },
  { state: "minigame-game1-onlybuy", minColours: 6, scene: "GameNewGame1", shown: ["Game1OnlyBuy", "content", "btn_confirm", "btn_cancel"], road: true },
  { state: "minigame-game2-countdown", minColours: 12, scene: "GameNewGame2", shown: ["sprite_recount", "GameRecountMode", "Text_1", "GameCannon", "num_gold"], gone: ["GAME2_GUIDE_LAYER"], road: true },
  { state: "minigame-game2-timeoff", minColours: 6, scene: "GameNewGame2", shown: ["Game2TimeOff", "content", "btn_confirmcenter"], gone: ["btn_quit"], road: true },
  { state: "fishcopylobby", minColours: 12, scene: "fishcopylobby", shown: ["GodLobbyLeftUp", "GodLobbyRightUp", "GodLobbyMiddleUnder", "firstlevel", "secondlevel", "lastlevel", "backtolobby", "copymall", "copylobbyhelp", "Num_score", "Num_gold"], road: true },
  { state: "copyguide", minColours: 12, scene: "fishcopylobby", shown: ["CopyGameGuideLayer", "ListView_1", "Text_name", "Text_des", "pic"], road: true },
  { state: "copyconfirm", minColours: 6, scene: "fishcopylobby", shown: ["CopyConfirmEnter", "content1", "content3", "btn_confirm", "btn_cancel", "btn_quit"], road: true },
  { state: "scorenotenough", minColours: 6, scene: "fishcopylobby", shown: ["ScoreNotEnoughLayer", "btn_quit", "btn_confirmcenter", "content"], gone: ["CopyConfirmEnter"], road: true },
  { state: "hechengconfirm", minColours: 6, scene: "fishcopylobby", shown: ["HechengConfirmLayer", "codeedit", "U2", "btn_confirm"], road: true },
  { state: "goldnotenough", minColours: 6, scene: "fishcopylobby", shown: ["GoldNotEnough", "btn_quit", "btn_confirmcenter", "content"], road: true },
  { state: "hecheng", minColours: 12, scene: "fishcopylobby", shown: ["hechenglayer", "innerbg", "HechengItem", "Btn_confirm", "btn_sold", "beike", "zhenzhu"], road: true },
  { state: "copysold", minColours: 12, scene: "fishcopylobby", shown: ["CopySelectSoldLayer", "ListView_1", "Text_name", "Text_number"], road: true },
  { state: "exitcopy", minColours: 6, scene: "fishcopylobby", shown: ["ExitCopy", "btn_quit", "btn_confirm", "btn_cancel"], road: true },
  // The run stays in progress on the sim: the dungeon states before this one need none.
  { state: "fishcopyscene", minColours: 12, scene: "fishcopyscene", shown: ["bglayer", "bulletlayer", "uilayer", "playerbattery", "upbg", "wealthbg0", "wealthbg4", "recountnode", "buttonBase", "automenu"], road: true },
  // The friend match's and the mini games' states, read for their layout.
  { state: "fight-vip-notice", minColours: 3 },
  { state: "fight-create", minColours: 3 },
  { state: "fight-recharge", minColours: 3 },
  { state: "fight-waiting-creator", minColours: 3 },
  { state: "fight-tableinfo", minColours: 3 },
  { state: "fight-race-banner", minColours: 3 },
  { state: "fight-race-rules", minColours: 3 },
  { state: "fight-race-toomore", minColours: 3 },
  { state: "fight-race-result2", minColours: 3 },
  { state: "fight-race-wide", minColours: 3 },
  { state: "minigame-game1-guide", minColours: 3 },
  { state: "minigame-game1-exchangeorbuy", minColours: 3 },
  { state: "minigame-game1-buy", minColours: 3 },
  { state: "minigame-game1-help", minColours: 3 },
  { state: "minigame-game2-guide", minColours: 3 },
  { state: "minigame-game2", minColours: 3 },
];

/**
 * A state's page draws ten times a second on its way to the state (the game steps every frame): the
 * checks read the picture once the state has settled for a third of a second or more, so it is
 * drawn in that state, and the frames drawn between were most of what the states cost the machine.
 * A page whose clock the check holds draws every frame it is given, and so do the tables' states,
 * whose fish pass under the seats' labels the check reads.
 */
function checkedUrl(state: string, url: string, held: boolean): string {
  // The choice goes by the state's name, not by its scene: "fishscene-menu" keeps the full rate,
  // while "lobby-fishscene" gets the slower one although its scene is also the table. The
  // parameter joins an existing query with `&` and otherwise starts one with `?`, so an address
  // ending in `?state=art` becomes `?state=art&draw=10`.
  return held || state.startsWith("fishscene") ? url : `${url}${url.includes("?") ? "&" : "?"}draw=10`;
}

/**
 * The texts flagged in a frame of the state and again in each of two frames a second apart after it:
 * on a table the fish swim under the seats' labels, and a label read over a passing fish in one frame
 * is read over the sea in the next, while a text that is cut, covered or faint in the screen's own
 * layout is flagged in every frame.
 */
async function steadyFlags(page: Page, state: string, held: boolean): Promise<Flag[]> {
  // One frame is enough when it shows no flags, which keeps the usual case quick. Otherwise up to
  // two more frames are read, and the loop stops as soon as the list is empty. The list can only
  // shrink: a text first flagged in the second or third frame is not added.
  let flags = layoutFlags(state, await recordFrame(page));
  // A held clock's frames do not move on by themselves: its one frame is the state's.
  for (let again = 0; again < 2 && flags.length > 0 && !held; again++) {
    // Waits by the app's own clock, not the machine's, so the scene really moves on for a second
    // between two frames even when the machine is busy. A held clock would not get there, which is
    // why the loop is not entered for such a state.
    await waitAppTime(page, 1);
    // A flag is recognised again by its name and rule. Its text and detail are left out because
    // they may differ from frame to frame, as with a running countdown, and the same fault would
    // then look like a new one. The zero character between the parts keeps pairs apart that would
    // read alike when simply joined, such as "ab" with "c" and "a" with "bc".
    const seen = new Set(layoutFlags(state, await recordFrame(page)).map((f) => `${f.name}\u0000${f.rule}`));
    // Suppose the first frame flags A and B, the second B and C, and the third B: A falls out
    // after the second frame, C never enters, and B is returned. The objects kept are those of the
    // first frame, so the detail in a report describes that frame.
    flags = flags.filter((f) => seen.has(`${f.name}\u0000${f.rule}`));
  }
  return flags;
}

/** Opens the state on the lane's page server, waits for it and checks the page (and the sims) there. */
export async function checkState({ state, minColours, scene, shown, gone, road, served: seen }: StateCase, { served, browser }: Lane): Promise<void> {
  // Decided once and used in three places that must agree: the address (full drawing rate), the
  // opening of the page, and the layout check, which reads a single frame when the clock is held.
  // The comparison with true makes a state without the setting count as not held.
  const held = shotState(state).heldClock === true;
  // A state's own size comes first and `LAYOUT_SIZE` is the fallback, so the portrait and wide
  // states can bring their own window. `errors` and `lines` are handed out at the opening but read
  // near the end of this function, when the page has run through all the checks.
  const { page, errors, lines } = await openPage(browser, checkedUrl(state, stateUrl(served.url, state), held), shotState(state).size ?? LAYOUT_SIZE, { heldClock: held });
  const dir = path.join(ROOT, "dist", "shots");
  // With `recursive` set, an existing folder is no error and missing parents are created. The
  // parts run side by side and each of their states comes through here, so several may ask for the
  // same folder at once.
  mkdirSync(dir, { recursive: true });
  try {
    // The checks below look at the page as it is at that moment and do not wait, so the state has
    // to be reached first. This step may take 90 of the 150 seconds that `stateSuite` grants
    // beyond the wait for a slot, which leaves 60 for opening the page and for the checks.
    await waitForState(page, state, 90_000, served.sims);
    // Tested against undefined and not for truth, because the splash gives an empty name that must
    // be compared as well.
    if (scene !== undefined) expect(await page.evaluate(() => window.fishingClient?.scene()), "the running scene").toBe(scene);
    // The function passed to `evaluate` runs in the browser and cannot see variables of this
    // process, so the name is handed over as an argument. A missing client object gives null like
    // an unknown node does, and the check fails with the name in its message.
    for (const name of shown ?? []) expect(await page.evaluate((n) => window.fishingClient?.pointOf(n) ?? null, name), `"${name}" is shown`).not.toBeNull();
    // The reverse of the line above, with the same null for a missing client. On a page without
    // the client this line alone would pass; the probe further down, which demands the state
    // "running", is what catches that.
    for (const name of gone ?? []) expect(await page.evaluate((n) => window.fishingClient?.pointOf(n) ?? null, name), `"${name}" is gone`).toBeNull();
    // Called `seen` here because the lane brings a `served` of its own, the page server with its
    // sims. It runs after the nodes have been found, so the messages that led to this screen have
    // already reached the sims.
    seen?.(served.sims);
    // Taken before the canvas, layout and placeholder checks, so the picture is there to look at
    // even when one of them fails. A later run of the same state overwrites it.
    await page.screenshot({ path: path.join(dir, `test-${state}.png`) });
    // The pixels are counted inside the page, and just the totals come back. For a canvas of 1280
    // × 720 the raw data would be 3,686,400 bytes, all of which would have to be passed from the
    // browser to this process for every state.
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const ctx = c.getContext("2d")!;
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      const colours = new Set<number>();
      let opaque = 0;
      // Pixels of neither the window's clear colour (black) nor the letterbox (#16191e): the scene's.
      let scene = 0;
      // Four bytes make a pixel, so this visits every 97th one, and the index stays on a red byte.
      // At 1280 × 720 that gives 9,502 samples out of 921,600 pixels. The row length is no
      // multiple of 97 (1280 = 13 × 97 + 19), so the sampled columns shift from row to row and a
      // narrow upright shape is not missed by the whole grid. A step that is not a multiple of 4
      // would mix up the channels.
      const step = 4 * 97;
      for (let i = 0; i < data.length; i += step) {
        if (data[i + 3]! > 0) opaque++;
        // Packs red, green and blue into one number, so the set can tell colours apart by value:
        // 0x16, 0x19 and 0x1e become 0x16191e, the letterbox colour compared below. Opacity is
        // left out, so an unpainted pixel reads as black here and is told apart by `opaque` alone.
        const rgb = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
        colours.add(rgb);
        if (rgb !== 0x000000 && rgb !== 0x16191e) scene++;
      }
      // The number of samples is worked out with the loop's own step and rounded up, because a
      // last, incomplete stride still visits one pixel. It therefore equals the number of turns
      // the loop made, which lets the check on `opaque` below demand an exact match.
      return { width: c.width, height: c.height, opaque, scene, samples: Math.ceil(data.length / step), colours: colours.size };
    });
    expect(canvas.width, "canvas has a size").toBeGreaterThan(0);
    // One sampled pixel with zero opacity is enough to fail this. It shows a canvas that was
    // covered in full, but says nothing about what was drawn, since black and the letterbox also
    // count as painted. The next two checks are there for that.
    expect(canvas.opaque, "every sampled pixel was painted").toBe(canvas.samples);
    expect(canvas.scene, "the scene drew on the canvas (not only the clear colours)").toBeGreaterThan(0);
    // Black and the letterbox colour count among the distinct colours when they were sampled. If
    // both are present, a minimum of 3 asks for just one colour of the scene, while the 12 of a
    // richly drawn screen cannot be met by a plain panel with a frame.
    expect(canvas.colours, `distinct colours on the canvas of "${state}"`).toBeGreaterThanOrEqual(minColours);
    // Read after the canvas so that errors raised up to this moment are included. Each value has a
    // fallback or may stay undefined, so a page whose client never started yields a readable
    // difference in the comparison below instead of an exception inside the browser.
    const probe = await page.evaluate(() => ({
      state: window.fishingClient?.state,
      errors: window.fishingClient?.errors() ?? [],
      drew: (window.fishingClient?.drawn() ?? 0) > 0,
    }));
    // Compares all three answers at once, so a failure shows them together: a client that stopped
    // is then seen next to the error it recorded. These are the errors the client collected
    // itself; those of the page's console are checked separately near the end.
    expect(probe).toEqual({ state: "running", errors: [], drew: true });
    if (!NOT_SCREENS.has(state)) {
      // The held clock is passed on because it decides how many frames are read: one when held, up
      // to three otherwise. A text flagged here was therefore flagged in every frame that was
      // looked at.
      const flags = await steadyFlags(page, state, held);
      // Printed before the assertion, which ends the check when it fails. The log line carries the
      // start of the text itself, up to 24 characters, which the assertion leaves out. Writing it
      // as JSON keeps a line break inside a label from splitting the report.
      if (flags.length > 0) console.log(`layout: ${flags.length} text(s) flagged:\n` + flags.map((f) => `  ${f.state}  ${f.name}  ${f.rule}  ${JSON.stringify(f.text.slice(0, 24))}  ${f.detail}`).join("\n"));
      // Turns the flags into short texts before comparing, so a failure lists the node, the rule
      // and the detail directly instead of whole objects.
      expect(flags.map((f) => `${f.name}: ${f.rule} (${f.detail})`), `texts flagged on "${state}"`).toEqual([]);
    }
    if (road) {
      // Asks for the count and the names together: the count decides, and the names tell which
      // picture is still a placeholder. A missing client gives undefined for both, which does not
      // equal the expected 0 and empty list, so it fails too.
      const placeholders = await page.evaluate(() => ({ count: window.fishingClient?.placeholders(), names: window.fishingClient?.placeholderNames() }));
      expect(placeholders, `placeholders drawn on "${state}"`).toEqual({ count: 0, names: [] });
      // Nor on the way there: a toast, a loading cover or a prompt that came and went.
      expect(await page.evaluate(() => window.fishingClient?.placeholdersSeen()), `placeholders drawn on the way to "${state}"`).toEqual([]);
    }
    // Comes late on purpose of order: reading the frames and asking for placeholders also run code
    // in the page, and an error logged by one of those steps must still be found here.
    expect(errors, "console errors of the page").toEqual([]);
    // The web key reaches the page in config.json; it must never be written to the console.
    const config = (await (await fetch(served.url + "config.json")).json()) as { settings: { privateKey: string } };
    // Makes sure that there is a key to look for before the console lines are searched, so the
    // search that follows has a meaning.
    expect(config.settings.privateKey.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(config.settings.privateKey))).toEqual([]);
  } catch (e) {
    // What the page showed when the state failed, for the one reading the failure.
    await page.screenshot({ path: path.join(dir, `failed-${state}.png`) }).catch(() => {});
    // Thrown again so that the test still fails with the first error. The picture above is an
    // extra: should taking it fail as well, for example because the page has crashed, that second
    // error is swallowed and does not replace the one that matters.
    throw e;
  } finally {
    // Runs after success and failure alike. `stateSuite` waits for this whole function inside its
    // page slot, so the page is closed before the slot goes to the next one waiting; a page left
    // open would go on using the machine beyond its turn.
    await page.close();
  }
}

/** Files the list is run in (test/browser/states-1.test.ts ... states-12.test.ts). */
export const STATE_PARTS = 12;

/** Share `part` (1 ... parts) of the list: a run of states in the list's order, the parts near one size. */
export function statesOfPart(part: number, parts = STATE_PARTS, states: readonly StateCase[] = STATES): StateCase[] {
  // Parts count from 1, as the test files do. With 12 parts, 0, 13 and 1.5 are refused; without
  // this, a wrong number would give an empty or shifted share, and states would be left out with
  // every test still passing.
  if (!Number.isInteger(part) || part < 1 || part > parts) throw new Error(`no part ${part} of ${parts}`);
  // The start of a part is the same expression as the end of the part before, so no state is lost
  // or run twice. Ten states in three parts are cut at 0, 3, 7 and 10, giving shares of 3, 4 and
  // 3.
  const from = Math.round(((part - 1) * states.length) / parts);
  // The last part ends at the full length, because the product divides out exactly. With fewer
  // states than parts some shares are empty: two states in three parts are cut at 0, 1, 1 and 2,
  // so the second part has none.
  const to = Math.round((part * states.length) / parts);
  return states.slice(from, to);
}

/**
 * A state's priority: the seconds its part has left (about eight a state on a loaded machine) and
 * more than an ordinary road's. A part's states run one after another, so a part is a chain of
 * minutes that only ends early when it starts early, beside the roads that wait minutes of play;
 * the ordinary roads are many short walks that fill the slots around them and after them.
 */
const STATE_S = 8;
/**
 * The 1 and the positive `left` put every state above an ordinary road. A state with 15 left,
 * itself included, gets 121 more than `ROAD_PRIORITY`, and the last one of a part gets 9 more. A
 * part that has fallen behind thus moves ahead of one that is nearly done.
 */
const statePriority = (left: number) => ROAD_PRIORITY + 1 + left * STATE_S;

/**
 * The test file of part `part`: its states in order, on one lane. Each state's page waits for its
 * slots among the suite's (./pageSlots.ts), the part with the most states left first.
 */
export function stateSuite(part: number): void {
  // Worked out while the test file is being loaded, before any browser is needed, so a wrong part
  // number stops the file at once.
  const states = statesOfPart(part);
  // A single lane is what keeps the order meaningful: each state meets the sims as the one before
  // left them. With more lanes, a state that builds on an earlier one could find sims that have
  // not seen it.
  browserSuite(`the client in Chromium, states part ${part} of ${STATE_PARTS}`, { lanes: 1, serve: { world: "quiet" } }, (pool) => {
    // `left` counts the state itself, so of 15 states the first carries 15 and the last 1. It is
    // split off again before the case goes to `checkState`. The lane is taken inside the page
    // slot, so a state that waits for its turn holds no lane. That wait is part of the test's own
    // running time, which is why the time limit is the longest wait plus 150 seconds for the work.
    it.each(states.map((c, i) => ({ ...c, left: states.length - i })))(
      "$state: reaches the state, paints the canvas, and logs no error",
      ({ left, ...c }) => withPageSlot(statePriority(left), () => pool().use((lane) => checkState(c, lane)), STATE_WEIGHT),
      SLOT_WAIT_MS + 150_000,
    );
  });
}
