/*
 * Builds the real lobby hall on a test engine with the project's own resources and checks its
 * bottom bar, button dispatch, popups, side menu, notices and reactions to events. Each test calls
 * hall(), which creates a new engine and rig, logs in, sets a baseline of switches and levels,
 * runs the test's own preparation and only then builds the layer. After that a test presses
 * buttons, delivers server replies or raises events, and reads the node tree, the toasts and the
 * messages sent. Much of the state is global (switches, FishGlobal, installed services), so
 * whatever the hall reads while being built has to be set in that preparation. Time moves only
 * with r.tick, so animations and delayed steps stand still between ticks.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Animation, type ClippingNode, Engine, Scene, type ImageView, KeyCode, findNodeByName, type Label, type Node, type Sprite } from "../../../../../platform/engine/index.js";
import { NodeFileSource } from "../../../../../platform/host/node/file-source.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { monthKey } from "../../../../../src/QNEngine/qnbase/DateKey.js";
import { LanguageString } from "../../../../../src/QNEngine/qnui/LanguageString.js";
import { LobbyLayer } from "../../../../../src/QNHall/LobbyScene/LobbyLayer.js";
import { installLobbyLayerServices, resetLobbyLayerServices } from "../../../../../src/QNHall/LobbyScene/LobbyLayerServices.js";
import { hallServices, installHallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { FreeStripName, ScoreStripName } from "../../../../../src/QNHall/LobbyScene/hall/UnderBtnList.js";
import { BowlStatusKey, GuideEvery } from "../../../../../src/QNHall/LobbyScene/hall/HallEventSink.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { FakeHttp } from "../../../../../platform/host/fake/http.js";
import { cardTimeText, rebateTimeText } from "../../../../../src/QNHall/LobbyScene/hall/RightMenu.js";
import { NoticeComm } from "../../../../../src/QNHall/Notice/NoticeComm.js";
import { NoticeLayerNew, getNoticeDate } from "../../../../../src/QNHall/Notice/NoticeLayerNew.js";
import { type LobbyRig, RID, UID, lobbyRig, loginReply } from "../../../../support/lobbyRig.js";
import { RewardSheets } from "../../../../support/rewardHall.js";
import { EventLayer } from "../../../../support/lobbyDoubles.js";
import { installWelfare } from "../../../../../src/GameMgr/WelfareInstall.js";
import { installWelfareSeam, resetWelfareSeam } from "../../../../../src/GameMgr/WelfareSeam.js";
import { IntergralMallLayer } from "../../../../../src/QNHall/ShopLayer/points/IntergralMallLayer.js";
import { LuckySheet } from "../../../../../src/GameMgr/LuckyTreasureMgr.js";
import { FishRes } from "../../../../../src/QNHall/LobbyScene/FishRes.js";
import { installChargeMall } from "../../../../../src/QNHall/ShopLayer/NewChargeLayer.js";

/**
 * Five levels up from this file is the project root, where the res folder lies. The file source
 * reads real plists and pictures from there.
 */
const root = new URL("../../../../../", import.meta.url).pathname;

/**
 * Assigned by hall(), as is toasts below. Code in a test may use them only after that call, or
 * inside the preparation function, which runs once r is set.
 */
let r: LobbyRig;
let toasts: string[];

// Services and the toast sink live in modules and outlast a test. Without this, a notice double or
// a sink from one test would still serve the next.
afterEach(() => {
  resetLobbyLayerServices();
  setToastSink(null);
});

/** A logged-in hall; `prepare` runs before it is built (switches, levels, managers). */
function hall(prepare: () => void = () => {}, realNotices = false): LobbyLayer {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  r = lobbyRig(engine);
  // Sprite frames are looked up by name, so the sheets are registered before any part of the hall
  // or its dialogs asks for one.
  for (const sheet of ["res/SceneLobby/main.plist", "res/GameFitMode/GameFitMode.plist", "res/commRes/commRes.plist", "res/loginRes.plist", "res/SetDialog/shezhi.plist", "res/FishFight/FishFightRes.plist", ...RewardSheets]) {
    engine.frames.addSpriteFrames(sheet);
  }
  // By default the notices count as already loaded and empty, and loading does nothing. This keeps
  // the board from opening over the hall and its request out of tests that are not about it.
  if (!realNotices) installLobbyLayerServices({ noticeComm: { loadFlag: 1, btnFlag: 1, _data: undefined, loadGameNotice: () => {} } });
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  LanguageString.init("zh");
  r.show(new EventLayer("forthscene", r.calls));
  r.connect();
  r.reply(14, 0, loginReply());
  r.clearSent();
  toasts = [];
  // The sink reads the toasts variable when called, so it fills the array made on the line above.
  // The void drops the number that push returns.
  setToastSink((t) => void toasts.push(t));
  // The baseline the row tests start from: with these switches and levels the bar has four
  // buttons. Tests name only the values they change.
  Object.assign(appglobal, { _switch1: 1, _switch2: 1, _switch11: 0, _switch20: 1, _switch23: 1, _switch25: 1, _switch27: 1, _switch30: 1 });
  FishGlobal.playerscorelevel = 0;
  FishGlobal.rankCoupon = 10;
  FishGlobal.LiveLevel = 1;
  FishGlobal.showturn = 0;
  FishGlobal._LobbyScoreExchangeConf = null;
  // A phone keeps the account guide away unless a test asks for it.
  appglobal.getPlayer().phonenumber = "13800000000";
  // Runs after the defaults so that its values win, and before createScene, because the layer
  // decides on its buttons while it is being built.
  prepare();
  const scene = LobbyLayer.createScene();
  r.run.engine.director.runScene(scene);
  // One tick lets the director make the new scene the running one. The hall layer is then found as
  // the scene's child with tag 0.
  r.tick();
  return scene.getChildByTag(0) as LobbyLayer;
}

const bar = (h: LobbyLayer) => h._LobbyLeftDown as Node;
/**
 * Positions in the order of the row. A name without a node gives undefined, so a button that is
 * listed but not built shows up in a comparison.
 */
const xs = (h: LobbyLayer) => h._uiBtnArry.map((n) => bar(h).getChildByName(n)?.getPositionX());
/**
 * Calls the hall's handler directly with the button found among the direct children of from. It
 * bypasses touch handling, so it says nothing about whether the button can be hit. The throw turns
 * a misspelled or absent name into a clear failure.
 */
const click = (h: LobbyLayer, name: string, from: Node = bar(h)) => {
  const btn = from.getChildByName(name);
  if (!btn) throw new Error("no button " + name);
  h.btnClickCallBack(btn);
};
/**
 * Sends a real touch through the rig, for the tests where layering or a covering mask matters.
 */
const tap = (node: Node) => r.tap(node);
function strip(h: LobbyLayer, name: string): { left: number; right: number } {
  const s = bar(h).getChildByName(name) as Node;
  const w = s.getContentSize().width;
  // A node's x is that of its anchor, so the left edge lies anchor times width before it. A strip
  // 240 wide with its left edge at 103 thus ends at 343, however it is anchored.
  const left = s.getPositionX() - s.getAnchorPoint().x * w;
  return { left, right: left + w };
}

describe("the bottom bar", () => {
  it("lays the plain row at 55, 153, 251, 349 with the free strip's right edge at 384 and the points strip 103 to 343", () => {
    const h = hall();
    expect(h._uiBtnArry).toEqual(["main11", "fish_lobby_res102", "fishbtn_fight", "btn_lobby_free"]);
    // Buttons stand 98 apart starting at 55, and the free strip ends 35 to the right of the last
    // one: 349 and 35 make 384.
    expect(xs(h)).toEqual([55, 153, 251, 349]);
    expect(strip(h, FreeStripName).right).toBe(384);
    // The free strip is built together with the row but hidden, unlike the points strip, which
    // comes into being when its button is pressed.
    expect(bar(h).getChildByName(FreeStripName)?.isVisible()).toBe(false);
    click(h, "fish_lobby_res102");
    // Two entries at 120 each give the width of 240. The next test has three and so 360, ending at
    // 463.
    expect(strip(h, ScoreStripName)).toEqual({ left: 103, right: 343 });
  });

  it("holds three points buttons (103 to 463) with an active points mall at level 2; a status 0 hides the bubble", () => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 2;
      // An active value other than 0 adds the third entry to the strip. The status is separate and
      // governs only the bubble on that entry.
      FishGlobal._LobbyScoreExchangeConf = { active: 1, status: 0 };
    });
    click(h, "fish_lobby_res102");
    expect(strip(h, ScoreStripName)).toEqual({ left: 103, right: 463 });
    const bubble = bar(h).getChildByName(ScoreStripName)?.getChildByName("fish_lobby_res103")?.getChildByName("bubble");
    expect(bubble?.isVisible()).toBe(false);
  });

  it("the points mall switched off while the points strip shows: the strip loses its entry and narrows, the row stays, an open mall closes", () => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 2;
      FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
    });
    click(h, "fish_lobby_res102");
    // Opens the mall before the configuration changes, so the same event can be seen acting on the
    // strip and on the open screen.
    click(h, "fish_lobby_res103", bar(h).getChildByName(ScoreStripName) as Node);
    const mall = h.getChildByName("Intergralchangelayer") as Node & { _isClose: boolean };
    // The button nodes themselves are kept, not their names, so the comparison below can notice a
    // row that was rebuilt with equal names.
    const row = h._uiBtnArry.map((n) => bar(h).getChildByName(n));
    h.onGameEvent("getScoreMallConf", { active: 0, status: 1 });
    const names = () => bar(h).getChildByName(ScoreStripName)?.getChildren().map((c) => c.getName());
    expect(names()).toEqual(["fish_lobby_res104", "fish_lobby_res105"]);
    expect(strip(h, ScoreStripName)).toEqual({ left: 103, right: 343 });
    expect(h._uiBtnArry.map((n) => bar(h).getChildByName(n))).toEqual(row);
    // The mall marks itself as closing through its own close. The node was fetched earlier, so the
    // flag can be read even once it has left the hall.
    expect(mall._isClose).toBe(true);
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual({ active: 0, status: 1 });
    // Back on, the strip that still shows takes its entry again.
    h.onGameEvent("getScoreMallConf", { active: 2, status: 1 });
    expect(names()).toEqual(["fish_lobby_res103", "fish_lobby_res104", "fish_lobby_res105"]);
    expect(strip(h, ScoreStripName)).toEqual({ left: 103, right: 463 });
  });

  it.each([
    ["the exit button", "btn_exit", "exitGameLayer"],
    ["the gift-code button", "btn_code", "LayerGiftCode"],
  ])("%s opens its dialog popping in", (_what, button, name) => {
    const h = hall();
    h.btnClickCallBack(findNodeByName(h, button)!);
    // Read right after the press with no tick in between, so the pop-in has not yet reached full
    // size. A dialog placed without the animation would stand at scale 1.
    const d = h.getChildByName(name) as (Node & { layerbg?: Node }) | null;
    expect(d?.layerbg?.getScale()).toBeLessThan(1);
  });

  it("places the fullest row's last button at 839, the gift pack at 967 and the bowl at 1080", () => {
    const h = hall(() => {
      // Turns on what the baseline leaves out: share by switch 23 at 0, the gift pack by switch
      // 11, the coupon and crystal buttons by the two levels, and the last two through their
      // managers.
      Object.assign(appglobal, { _switch23: 0, _switch11: 1 });
      FishGlobal.playerscorelevel = 10;
      FishGlobal.LiveLevel = 3;
      FishGlobal.showBowlBtn = true;
      installHallServices({ lpWelfare: { isBtnVisible: () => true }, luckyTreasure: { enableLuckyTreasureButton: () => true } });
    });
    h.showUnderBowlBtn(true);
    expect(h._uiBtnArry).toHaveLength(9);
    // Nine buttons put the last at 55 + 98 * 8 = 839. The gift pack follows at 85 + 98 * 9 = 967
    // and the bowl one step further at 100 + 98 * 10 = 1080.
    expect(xs(h).at(-1)).toBe(839);
    expect(bar(h).getChildByName("main16")?.getPositionX()).toBe(967);
    expect(bar(h).getChildByName("Golden_UI_2")?.getPositionX()).toBe(1080);
  });

  it.each([
    ["switch 1 off", { _switch1: 0 }, ["main11", "btn_lobby_free"], ["FISH_CHECKIN_RES2"]],
    ["uncompleted account, switch 27 at 0, share on", { _switch1: 0, _switch27: 0, _switch23: 0 }, ["fish_btn_share", "btn_lobby_free"], ["FISH_CHECKIN_RES2"]],
    ["check-in by switch 25 at 0", { _switch25: 0 }, ["main11", "fish_lobby_res102", "fishbtn_fight", "btn_lobby_free"], ["FISH_CHECKIN_RES2", "FISH_CHECKIN_RES4"]],
  ])("%s", (_what, switches, row, free) => {
    const h = hall(() => {
      Object.assign(appglobal, switches);
      // An account equal to the user id counts as not completed. All three rows play with such an
      // account, yet the mall button is missing only in the second, where switch 27 is also 0.
      appglobal.getPlayer().account = String(appglobal.getPlayer().userid);
    });
    expect(h._uiBtnArry).toEqual(row);
    expect(bar(h).getChildByName(FreeStripName)?.getChildren().map((c) => c.getName())).toEqual(free);
  });

  // The coupon rank is 10, so a score level of 9 gives no main12 and 10 does. Activity level 3 is
  // what adds main14, and each new button takes a fixed place in the row and not the end of it.
  it.each([
    ["activity level 2, score level one short of the coupon rank", 2, 9, ["main11", "fish_lobby_res102", "fishbtn_fight", "btn_lobby_free"]],
    ["activity level 3, score level at the coupon rank", 3, 10, ["main11", "main12", "fish_lobby_res102", "main14", "fishbtn_fight", "btn_lobby_free"]],
  ])("the row at %s", (_what, level, score, row) => {
    const h = hall(() => {
      FishGlobal.LiveLevel = level;
      FishGlobal.playerscorelevel = score;
    });
    expect(h._uiBtnArry).toEqual(row);
  });

  it.each([
    ["switch 1 on", 1, ["main11", "main12", "fish_lobby_res102", "fishbtn_fight", "btn_lobby_free"]],
    ["switch 1 off", 0, ["main11", "btn_lobby_free"]],
  ])("the lobby's activity reply raising the score level to the coupon rank, %s: the row", (_what, sw, row) => {
    const h = hall(() => {
      appglobal._switch1 = sw;
      FishGlobal.playerscorelevel = 9;
    });
    // The hall is already standing when the reply arrives, so the row must be rebuilt in place.
    // With switch 1 off the level is still recorded, but the coupon button stays away.
    r.reply(107, 21, { lRoleId: RID, iResult: 0, iLevel: 10, lActive: 0 });
    expect(FishGlobal.playerscorelevel).toBe(10);
    expect(h._uiBtnArry).toEqual(row);
  });

  it("the coupon-rank button opens the prize exchange, the warhead button the warhead dialog", () => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 3;
      FishGlobal.playerscorelevel = 10;
    });
    click(h, "main12");
    expect(h.getChildByName("ExchangeLayer")).not.toBeNull();
    click(h, "main14");
    expect(h.getChildByName("LuckyCrystalLayer")).not.toBeNull();
  });

  it("the notice button without a notice list toasts that there is none", () => {
    const h = hall();
    h.btnClickCallBack(findNodeByName(h, "btn_broad")!);
    // The notice double from hall() has no data, so the press has to end in a toast with no board
    // opened.
    expect([toasts.at(-1), h.getChildByName("NoticeLayer")]).toEqual(["当前无公告", null]);
  });

  // An open mall closes when the kind of mall changes (active 2 to 1) or its status becomes 0. A
  // change to status 2 is mere news and leaves it open, as does a repeat of the same values.
  it.each([
    ["the speed-up-card mall in its place", { active: 1, status: 1 }, true],
    ["its status ended", { active: 2, status: 0 }, true],
    ["news only", { active: 2, status: 2 }, false],
    ["the same configuration", { active: 2, status: 1 }, false],
  ])("an open points mall and a configuration bringing %s: it closes: %s", (_what, conf, closes) => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 2;
      FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
    });
    click(h, "fish_lobby_res102");
    click(h, "fish_lobby_res103", bar(h).getChildByName(ScoreStripName) as Node);
    const mall = h.getChildByName("Intergralchangelayer") as Node & { _isClose: boolean };
    h.onGameEvent("getScoreMallConf", conf);
    expect(mall._isClose).toBe(closes);
    // The new configuration is stored in all four cases, whether or not the mall had to close.
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual(conf);
  });

  it("the dungeon entry of the points strip takes room 4 under the loading cover and asks the room's game", () => {
    const h = hall(() => (FishGlobal.LiveLevel = 2));
    click(h, "fish_lobby_res102");
    // Cleared after the strip is open, so the one message checked below belongs to the dungeon
    // entry.
    r.clearSent();
    click(h, "fish_lobby_res105", bar(h).getChildByName(ScoreStripName) as Node);
    r.tick();
    // The room is set and the loading cover put up at the press. The request for the room's game
    // is seen after a tick.
    expect([FishGlobal.roomId, h.getChildByName("loadinglayer") !== null]).toEqual([4, true]);
    expect(r.sentKeys()).toEqual(["13/0"]);
  });

  it("the points mall's news bubble follows each status change the configuration brings", () => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 2;
      FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
    });
    click(h, "fish_lobby_res102");
    // Walks down from the bar at each call, so it would also find a bubble that had been rebuilt
    // by an event.
    const bubble = () => bar(h).getChildByName(ScoreStripName)?.getChildByName("fish_lobby_res103")?.getChildByName("bubble")?.isVisible();
    h.onGameEvent("getScoreMallConf", { active: 2, status: 0 });
    expect(bubble()).toBe(false);
    h.onGameEvent("getScoreMallConf", { active: 2, status: 2 });
    expect(bubble()).toBe(true);
  });

  it("rebuilds once for the bowl shown twice, closing an open points strip", () => {
    const h = hall();
    click(h, "fish_lobby_res102");
    expect(bar(h).getChildByName(ScoreStripName)).not.toBeNull();
    h.showUnderBowlBtn(true);
    const bowl = bar(h).getChildByName("Golden_UI_2");
    h.showUnderBowlBtn(true);
    // The second call must leave the bowl's node as it is. The first one rebuilds the bar, and
    // this is what closes the points strip that was open.
    expect(bar(h).getChildByName("Golden_UI_2")).toBe(bowl);
    expect(bar(h).getChildByName(ScoreStripName)).toBeNull();
  });

  it("each strip toggle closes the other", () => {
    const h = hall();
    click(h, "btn_lobby_free");
    expect(bar(h).getChildByName(FreeStripName)?.isVisible()).toBe(true);
    click(h, "fish_lobby_res102");
    expect(bar(h).getChildByName(FreeStripName)?.isVisible()).toBe(false);
    // The two toggles work differently: the free strip is only hidden, while the points strip is
    // removed, hence the null below instead of a visibility check.
    click(h, "btn_lobby_free");
    expect(bar(h).getChildByName(ScoreStripName)).toBeNull();
  });

  it("the mall and coupon-rank buttons wear their tips above their right side; the strips are nine-slices of their own pictures", () => {
    const h = hall(() => {
      FishGlobal.LiveLevel = 2;
      FishGlobal.playerscorelevel = 10;
      FishGlobal._LobbyScoreExchangeConf = { active: 1, status: 1 };
    });
    const tip = (name: string) => {
      const btn = bar(h).getChildByName(name) as Node;
      const s = btn.getContentSize();
      // Positions are divided by the button's size, which makes them independent of the picture
      // used. A tip at 0.65 and 1.01 sits right of the middle and just above the top edge.
      return btn.getChildren().map((c) => [(c as Sprite).getSpriteFrame()?.name, c.x / s.width, c.y / s.height, c.getLocalZOrder()]);
    };
    expect([tip("main11"), tip("main12")]).toEqual([
      [["main18.png", 0.65, 1.01, 0]],
      [["main25.png", 0.65, 1.01, 0]],
    ]);
    click(h, "fish_lobby_res102");
    const look = (name: string) => {
      const s = bar(h).getChildByName(name) as ImageView;
      // The cap insets are the part of the picture that stretches. They differ between the strips
      // because each has its own background picture.
      return [s.getTextureName(), s.isScale9Enabled(), s.getCapInsets(), s.getContentSize().height, s.getPositionY(), s.getLocalZOrder()];
    };
    expect([look(FreeStripName), look(ScoreStripName)]).toEqual([
      ["FISH_CHECKIN_RES0.png", true, { x: 20, y: 40, width: 10, height: 10 }, 117, 110, 100],
      ["fish_lobby_res101.png", true, { x: 70, y: 10, width: 5, height: 10 }, 140, 120, 100],
    ]);
    const places = (name: string) => bar(h).getChildByName(name)!.getChildren().map((c) => [c.x, c.y, c.getLocalZOrder()]);
    // Entries are centred in equal shares of the strip: 51 is half of 102, and 60, 180 and 300 are
    // the middles of three shares of 120.
    expect([places(FreeStripName), places(ScoreStripName)]).toEqual([
      [[51, 65, 10]],
      [[60, 78, 10], [180, 78, 10], [300, 78, 10]],
    ]);
  });

  // The reply can show the button but not hide it: in the last row the level is one short, and a
  // button already visible stays so. Switch 2 has to be on for a hidden one to appear.
  it.each([
    ["switch 2 on, the level reached: a hidden exchange button shows", 1, 10, false, true],
    ["switch 2 off, the level reached: it stays hidden", 0, 10, false, false],
    ["the level one short: a hidden one stays hidden", 1, 9, false, false],
    ["the level one short: a shown one stays shown", 1, 9, true, true],
  ])("the activity reply's score level and the exchange button, %s", (_what, sw2, level, shown, after) => {
    const h = hall(() => {
      appglobal._switch2 = sw2;
      FishGlobal.playerscorelevel = 0;
    });
    const exchange = h._LobbyLeftUp!.getChildByName("lotterybg")!.getChildByName("btn_duihuan")!;
    // Sets the starting state by hand, since the hall has already chosen one of its own while
    // being built.
    exchange.setVisible(shown);
    r.reply(107, 21, { lRoleId: RID, iResult: 0, iLevel: level, lActive: 0 });
    expect([FishGlobal.playerscorelevel, exchange.isVisible()]).toEqual([level, after]);
  });

  it("the gift pack's animation and the bowl's stand where the bar puts them; the points mall's bubble bobs 8 up and down each second", () => {
    const h = hall(() => {
      appglobal._switch11 = 1;
      FishGlobal.LiveLevel = 2;
      FishGlobal._LobbyScoreExchangeConf = { active: 1, status: 1 };
    });
    // A one-frame animation is registered under the name the bar looks for, so that the gift pack
    // has an effect node whose place can be checked.
    r.run.engine.animations.addAnimation(new Animation([r.run.engine.frames.getSpriteFrame("main11.png")!], 0.1), "fish_golden_effect");
    h.showUnderBowlBtn(true);
    const gift = bar(h).getChildByName("main16") as Node;
    const bowl = bar(h).getChildByName("Golden_UI_2") as Node;
    // The positions are computed from the actual length of the row, so the check holds whatever
    // the row contains: the gift pack takes the slot after the last button and the bowl the one
    // after that.
    const n = h._uiBtnArry.length;
    const geometry = (b: Node) => [b.x, b.y, b.getContentSize(), b.getAnchorPoint(), b.getLocalZOrder(), b.getChildren().map((c) => [c.x, c.y, c.getAnchorPoint()])];
    expect([geometry(gift), geometry(bowl)]).toEqual([
      [85 + 98 * n, 65, { width: 150, height: 150 }, { x: 0.5, y: 0.5 }, 1, [[78, 112, { x: 0.5, y: 0.5 }]]],
      [100 + 98 * (n + 1), 2, { width: 150, height: 150 }, { x: 0.5, y: 0 }, 10, [[75, -20, { x: 0.5, y: 0 }]]],
    ]);
    click(h, "fish_lobby_res102");
    const mall = bar(h).getChildByName(ScoreStripName)!.getChildByName("fish_lobby_res103")!;
    const bubble = mall.getChildByName("bubble")!;
    const s = mall.getContentSize();
    // The height is given relative to the rest position at 1.01 of the button's height, so the
    // readings below are the pure bobbing offset.
    const at = () => [bubble.x / s.width, bubble.y - 1.01 * s.height];
    expect(at()).toEqual([0.85, 0]);
    // Half the rise after 32 ticks gives 4, the full rise after 64 gives 8, and 64 more bring it
    // back to 0.
    r.tick(32);
    expect(at()).toEqual([0.85, expect.closeTo(4, 6)]);
    r.tick(32);
    expect(at()).toEqual([0.85, expect.closeTo(8, 6)]);
    r.tick(64);
    expect(at()).toEqual([0.85, expect.closeTo(0, 6)]);
  });

  it.each([
    ["the wheel shown by the relief configuration, switch 1 on", 1, 1, ["FISH_CHECKIN_RES2", "FISH_CHECKIN_RES3"]],
    ["the wheel shown, switch 1 off", 1, 0, ["FISH_CHECKIN_RES2"]],
    ["the wheel not shown", 0, 1, ["FISH_CHECKIN_RES2"]],
  ])("the free-gold strip with %s: its buttons, and a background as wide as they need", (_what, showturn, sw1, names) => {
    const h = hall(() => {
      FishGlobal.showturn = showturn;
      appglobal._switch1 = sw1;
    });
    const free = bar(h).getChildByName(FreeStripName) as Node;
    // The background is 102 wide for each button, so 204 for two and 102 for one.
    expect([free.getChildren().map((c) => c.getName()), free.getContentSize().width]).toEqual([names, 102 * names.length]);
    // The right edge stays 35 past the free button however many entries there are, so a wider
    // strip grows to the left.
    expect(strip(h, FreeStripName).right).toBe(bar(h).getChildByName("btn_lobby_free")!.getPositionX() + 35);
  });

  it("an activity reply at the coupon rank with the coupon-rank button already second in the row rebuilds nothing: an open points strip stays", () => {
    const h = hall(() => {
      FishGlobal.playerscorelevel = 10;
      // Already at the level the reply's activity gives, so only the score level is news.
      FishGlobal.LiveLevel = 2;
    });
    expect(h._uiBtnArry[1]).toBe("main12");
    click(h, "fish_lobby_res102");
    const open = bar(h).getChildByName(ScoreStripName);
    // The score level rises from 10 to 12, but the button it brings is already there. A rebuild
    // would have closed the open strip, so finding it again proves that none happened.
    r.reply(107, 21, { lRoleId: RID, iResult: 0, iLevel: 12, lActive: 0 });
    expect([FishGlobal.playerscorelevel, bar(h).getChildByName(ScoreStripName)]).toEqual([12, open]);
  });

  // Crystals appear at exactly 4000 points of activity. One point less leaves the row as it was.
  it.each([
    [3999, false],
    [4000, true],
  ])("an activity reply of %s points in the hall: the crystal button in the row before the race button: %s", (points, crystal) => {
    const h = hall(() => (FishGlobal.LiveLevel = 2));
    r.reply(107, 21, { lRoleId: RID, iResult: 0, iLevel: 0, lActive: points });
    const row = crystal ? ["main11", "fish_lobby_res102", "main14", "fishbtn_fight", "btn_lobby_free"] : ["main11", "fish_lobby_res102", "fishbtn_fight", "btn_lobby_free"];
    // After the insertion all buttons are spaced anew from 55 in steps of 98, so the race and free
    // buttons move one place to the right.
    expect([h._uiBtnArry, xs(h)]).toEqual([row, row.map((_, i) => 55 + 98 * i)]);
    if (crystal) {
      click(h, "main14");
      expect(h.getChildByName("LuckyCrystalLayer")).not.toBeNull();
    }
  });
});

describe("the dispatch", () => {
  it("relief: out of claims, too much gold, or the relief dialog", () => {
    const h = hall();
    const free = bar(h).getChildByName(FreeStripName) as Node;
    // Three claims of three made. This is checked before the gold, and the claims left become 3 -
    // 3 = 0.
    FishGlobal.reliveinfor = { iDayCount: 3, iLimit: 3, iMinGold: 500 };
    click(h, "FISH_CHECKIN_RES2", free);
    expect(h.getChildByName("OverHelpLayer")).not.toBeNull();
    expect(FishGlobal.relivelimit).toBe(0);
    FishGlobal.reliveinfor = { iDayCount: 0, iLimit: 3, iMinGold: 500 };
    // Claims are left, but the gold has to be below the floor: exactly 500 is refused with a
    // toast, while 10 opens the dialog.
    appglobal.getPlayer().gold = 500;
    click(h, "FISH_CHECKIN_RES2", free);
    expect(toasts.at(-1)).toBe("金币低于500方可领取救济金");
    appglobal.getPlayer().gold = 10;
    click(h, "FISH_CHECKIN_RES2", free);
    expect(h.getChildByName("helpLayer")).not.toBeNull();
    // A second press while it is open: no second dialog, no toast.
    const before = toasts.length;
    click(h, "FISH_CHECKIN_RES2", free);
    expect(h.getChildren().filter((c) => c.getName() === "helpLayer")).toHaveLength(1);
    expect(toasts).toHaveLength(before);
  });

  // The same two conditions as for the button, but this check runs by itself after a refresh, so
  // when one is not met it stays silent and opens nothing.
  it.each([
    ["claims left and gold below the floor", 2, 499, true],
    ["gold exactly at the floor", 2, 500, false],
    ["no claims left", 3, 10, false],
  ])("the wealth refresh's relief check: %s", (_what, iDayCount, gold, opens) => {
    const h = hall();
    FishGlobal.reliveinfor = { iDayCount, iLimit: 3, iMinGold: 500, iStatus: 0 };
    // Any start-up chain still running would hold the popup back. Zero says that none is.
    FishGlobal.stoptip = 0;
    r.reply(13, 32, { iResult: 0, iTotalPay: 0, iStatus: 1, lGold: gold, lCoupon: 0, lScore: 0, lExp: 0, lDiamond: 0 });
    // The role items asked after the wealth are what tells the hall to redraw it.
    r.reply(12, 46, { iResult: 0, lRoleId: RID, iList: [] });
    expect(appglobal.getPlayer().gold).toBe(gold);
    expect(h.getChildByName("helpLayer") !== null).toBe(opens);
    // Also opened by popping in: the scale is still below 1 because no tick has passed since.
    if (opens) expect((h.getChildByName("helpLayer") as Node & { layerbg: Node }).layerbg.getScale()).toBeLessThan(1);
  });

  it("the wealth refresh's relief check waits while the newcomer wheel is open and not closing", () => {
    const h = hall(() => (appglobal._switch5 = 1));
    FishGlobal.reliveinfor = { iDayCount: 0, iLimit: 3, iMinGold: 500, iStatus: 1 };
    FishGlobal.stoptip = 0;
    // A plain node under the wheel's name is enough, as the check goes by the child name and the
    // _isClose flag.
    const wheel = namedNode("luckPan") as Node & { _isClose?: boolean };
    h.addChild(wheel, 220, "luckPan");
    // Both messages are needed each time, since it is the item list following the wealth that
    // makes the hall redraw and look at the relief.
    const refresh = () => {
      r.reply(13, 32, { iResult: 0, iTotalPay: 0, iStatus: 1, lGold: 10, lCoupon: 0, lScore: 0, lExp: 0, lDiamond: 0 });
      r.reply(12, 46, { iResult: 0, lRoleId: RID, iList: [] });
    };
    refresh();
    expect(h.getChildByName("helpLayer")).toBeNull();
    // The wheel is still a child of the hall but on its way out, and that no longer holds the
    // dialog back.
    wheel._isClose = true;
    refresh();
    expect(h.getChildByName("helpLayer")).not.toBeNull();
  });

  // A record counts only when the claims, the limit and the floor are all present. Comparing with
  // a missing one would give an answer based on undefined.
  it.each([
    ["the claims made today only", { iDayCount: 0 }],
    ["the daily limit only", { iLimit: 3 }],
    ["the gold floor only", { iMinGold: 500 }],
    ["all but the gold floor", { iDayCount: 0, iLimit: 3 }],
  ])("relief with a record holding %s: taken as no record yet, it asks for one and opens nothing", (_what, record) => {
    const h = hall();
    const free = bar(h).getChildByName(FreeStripName) as Node;
    FishGlobal.reliveinfor = record;
    appglobal.getPlayer().gold = 10;
    r.clearSent();
    click(h, "FISH_CHECKIN_RES2", free);
    r.tick();
    expect([h.getChildByName("OverHelpLayer"), h.getChildByName("helpLayer"), toasts]).toEqual([null, null, []]);
    // The press is not lost: it asks the server for the record, so that a later press can decide.
    expect(r.sentKeys()).toEqual(["13/2"]);
  });

  it.each([
    ["a KW build on Android: its own exit prompt", 586, false, "KWExitGame"],
    ["a channel SDK that leaves by itself: its leaving, no prompt", undefined, true, null],
    ["any other build: the exit prompt", undefined, false, "ExitGame"],
  ])("the exit button, %s", (_what, source, sdkLeaves, prompt) => {
    const h = hall(() => {
      appglobal._appCfg.source = source;
    });
    // Sets what the host answers when the exit button asks whether the channel's SDK handles
    // leaving. It has to be in place before the press.
    r.run.host.hostBridge.onStatic("is3rdSdkLogout", sdkLeaves);
    h.btnClickCallBack(findNodeByName(h, "btn_exit")!);
    // Both prompts use the child name exitGameLayer, so the class name is what tells them apart.
    expect(h.getChildByName("exitGameLayer")?.constructor.name ?? null).toBe(prompt);
    expect(r.run.host.hostBridge.calls.filter((c) => c.method === "handle3rdSdkLogout")).toHaveLength(sdkLeaves ? 1 : 0);
  });

  it.each([
    ["the wheel button", "FISH_CHECKIN_RES3", "luckPan"],
    ["the star list's rank column", "rankbg", "CrystalRank"],
    ["the star list's button", "rankbg_star", "CrystalRank"],
    ["the sign-in button", "FISH_CHECKIN_RES4", "LayerCheckin"],
    ["the prize-exchange button", "main12", "ExchangeLayer"],
    ["the exchange button of the top bar", "btn_duihuan", "ExchangeLayer"],
    ["the VIP badge", "viplogo", "VIPinfoLayer"],
    ["the share button", "fish_btn_share", "InviteFriendLayer"],
    ["the praise mail", "mailbtn_normal", "LayerPraiseHistory"],
    ["the unread praise mail", "mailbtn_unread", "LayerPraiseHistory"],
    ["the customer service button", "btn_kefu", "kefuLayer"],
    ["the crystal button", "main14", "LuckyCrystalLayer"],
  ])("%s opens its dialog popping in", (_what, button, name) => {
    const h = hall();
    // The wheel needs this status to open. The other buttons in the table do not depend on it, so
    // it is set for all.
    FishGlobal.reliveinfor = { iStatus: 1 };
    // The handler goes by the name of the node it is given, so a bare node with the right name
    // serves for buttons that this hall does not show.
    h.btnClickCallBack(namedNode(button));
    const d = h.getChildByName(name) as (Node & { layerbg?: Node }) | null;
    expect(d?.layerbg?.getScale()).toBeLessThan(1);
  });

  it.each([
    ["the mall button", "main11", 1],
    ["the new-year mall button", "main16", 1],
    ["the gold plus", "btn_jia", 1],
    ["the diamond plus", "btn_diamond", 2],
  ])("%s opens the mall on its tab %i, and a second press no second mall", (_what, button, tab) => {
    const h = hall(() => installChargeMall());
    h.btnClickCallBack(namedNode(button));
    h.btnClickCallBack(namedNode(button));
    const malls = h.getChildren().filter((c) => c.getName() === "NewChargeLayer");
    // One comparison covers both claims: a second mall would make the list longer, and a wrong tab
    // would change its value.
    expect(malls.map((m) => (m as unknown as { _cindex: number })._cindex)).toEqual([tab]);
  });

  it.each([
    ["the returning player's button", "player_return_00016", "lpWelfare", "clickBtn"],
    ["the lucky treasure's button", "Luck_Treasure_Btn_normal", "luckyTreasure", "clickLuckyBtn"],
  ] as const)("%s hands the press to its manager", (_what, button, manager, method) => {
    const pressed = vi.fn();
    // The service is installed with just the one method the press needs, under a computed key, so
    // the two managers can share the test.
    const h = hall(() => installHallServices({ [manager]: { [method]: pressed } }));
    h.btnClickCallBack(namedNode(button));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("a second press on the wheel button while the wheel is open opens no second one", () => {
    const h = hall();
    FishGlobal.reliveinfor = { iStatus: 1 };
    h.btnClickCallBack(namedNode("FISH_CHECKIN_RES3"));
    h.btnClickCallBack(namedNode("FISH_CHECKIN_RES3"));
    expect(h.getChildren().filter((c) => c.getName() === "luckPan")).toHaveLength(1);
  });

  it("relief before its record: asks for the record, opens nothing and leaves the claims left a number", () => {
    const h = hall();
    const free = bar(h).getChildByName(FreeStripName) as Node;
    FishGlobal.reliveinfor = {};
    // A value other than 0, so it can be seen that a press without a record does not touch it.
    // Subtracting missing fields would have left NaN here.
    FishGlobal.relivelimit = 2;
    r.clearSent();
    click(h, "FISH_CHECKIN_RES2", free);
    expect([h.getChildByName("OverHelpLayer"), h.getChildByName("helpLayer"), toasts]).toEqual([null, null, []]);
    expect(FishGlobal.relivelimit).toBe(2);
    r.tick();
    expect(r.sentKeys()).toEqual(["13/2"]);
    // The record arrives: the next press decides on it.
    r.reply(13, 2, { iResult: 0, iMinGold: 500, iAddGold: 1000, iLimit: 3, iDayCount: 3, iDay: 9, iStatus: 0 });
    click(h, "FISH_CHECKIN_RES2", free);
    expect(h.getChildByName("OverHelpLayer")).not.toBeNull();
    expect(FishGlobal.relivelimit).toBe(0);
  });


  it("side buttons: toasts by status, names not in the table do nothing", () => {
    const h = hall();
    // Status 3 and status 0 share one toast, not yet open, while 4 says that the activity has
    // ended. Neither opens a dialog.
    installHallServices({ lpWelfare: { _btnStatusInfo: { iPigBankStatus: 3, iCardStatus: 0 } } });
    h.btnClickCallBack(namedNode("SideBtnPig"));
    h.btnClickCallBack(namedNode("SideBtnCard"));
    hallServices().lpWelfare._btnStatusInfo = { iPigBankStatus: 4 };
    h.btnClickCallBack(namedNode("SideBtnPig"));
    expect(toasts).toEqual(["活动暂未开启", "活动暂未开启", "活动已结束"]);
    const before = h.getChildren().length;
    h.btnClickCallBack(namedNode("fishbtn_pack"));
    // Counting the children is enough here, since any dialog would be added to the hall.
    expect(h.getChildren().length).toBe(before);
  });

  it("points mall off by switch 30: the message dialog offering the mini games", () => {
    const h = hall(() => {
      appglobal._switch30 = 0;
    });
    // The press must not reach the mall. With the switch at 0 a message dialog takes its place.
    h.btnClickCallBack(namedNode("fish_lobby_res103"));
    expect(h.getChildByName("LayerNewCommon")).not.toBeNull();
  });
});

describe("the friend match button", () => {
  it("opens the chooser only while no loss limit is passed; past one the loss notice comes instead", () => {
    const h = hall();
    // The cost and add records are kept per player and per month, so the key carries the current
    // month and last month's losses do not count.
    const key = (record: string) => `${UID}${record}${monthKey()}`;
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit.monthlevel = 1000;
    // The loss is cost minus what was added: 1501 - 500 = 1001 is past the limit of 1000. Below,
    // 1500 - 500 = 1000 only reaches it and still lets the player in.
    r.run.engine.storage.setItem(key("monthcost"), "1501");
    r.run.engine.storage.setItem(key("monthadd"), "500");
    click(h, "fishbtn_fight");
    expect([h.getChildByName("FightSeletLayer"), h.getChildByName("OverLoseLayer") !== null]).toEqual([null, true]);
    // Removed by hand, so that its absence after the second press means that no new notice came.
    h.removeChildByName("OverLoseLayer");
    r.run.engine.storage.setItem(key("monthcost"), "1500");
    click(h, "fishbtn_fight");
    expect([h.getChildByName("FightSeletLayer") !== null, h.getChildByName("OverLoseLayer")]).toEqual([true, null]);
  });
});

describe("the piggy-bank popup", () => {
  class PigDouble extends EventLayer {
    /**
     * Keeps each reply handed to the dialog, and byPlayer records whether it was opened by a press
     * or by the hall itself.
     */
    readonly infos: unknown[] = [];
    constructor(readonly byPlayer: boolean) {
      super("PR_PigLayer", []);
    }
    setInfo(reply: unknown): void {
      this.infos.push(reply);
    }
  }
  // An iToday of 0 means there is something to claim today and 1 that there is not. The level is
  // compared with the day's record to detect a rise.
  const reply = (iToday: number, iLevel: number) => ({
    lUserId: UID, iResult: 0, szDate: "", iLevel, iAwardBase: 0, iAwardTotal: 0, iPercent: 0, iStatus: 1, iToday, iIsMax: 0,
  });

  // Two rules meet here. With something to claim the bank pops unless its level is 0. With nothing
  // to claim it pops for the day's first rise only. The level-up clip follows each rise found in
  // the second situation, also a later one, and does not follow a mere claim.
  it.each([
    // something to claim today (iToday 0) or not (1), reply level, today's record level, first rise not shown yet, popped, level-up clip
    ["something to claim at level 1", 0, 1, 0, true, true, false],
    ["something to claim at level 0", 0, 0, 0, true, false, false],
    ["nothing to claim, the day's first rise", 1, 3, 2, true, true, true],
    ["nothing to claim, a later rise", 1, 3, 2, false, false, true],
    ["nothing to claim, no rise", 1, 2, 2, true, false, false],
  ])("%s", (_what, today, level, recordLevel, firstUp, popped, clip) => {
    const h = hall();
    const made: PigDouble[] = [];
    // push returns the new length, so the index one below it is the double just made. It is
    // thereby both remembered in made and returned as the dialog.
    installHallServices({
      lpWelfare: { getPigRecord: () => ({ iLevel: recordLevel, iPercent: 0, isFirstUp: firstUp }) },
      dialogs: { PR_PigLayer: (byPlayer) => made[made.push(new PigDouble(byPlayer)) - 1]! },
    });
    const played = vi.spyOn(h, "playPigUpGrade");
    const rec = reply(today, level);
    h.onGameEvent("getPigInfo", rec);
    // An automatic popup lies at 221, one above the 220 that the tests use for dialogs added by
    // hand.
    expect(h.getChildByName("PR_PigLayer")?.getLocalZOrder() ?? null).toBe(popped ? 221 : null);
    // The false shows that the hall opened it by itself, and the single entry that the reply was
    // handed over once.
    expect(made.map((d) => [d.byPlayer, d.infos])).toEqual(popped ? [[false, [rec]]] : []);
    expect(played.mock.calls.length).toBe(clip ? 1 : 0);
  });

  it("an open piggy bank takes the new reply; nothing else opens", () => {
    const h = hall();
    const open = new PigDouble(true);
    h.addChild(open, 220, "PR_PigLayer");
    const rec = reply(0, 2);
    h.onGameEvent("getPigInfo", rec);
    expect(open.infos).toEqual([rec]);
    // The open dialog is the player's own and stays the same node. Only its content is renewed.
    expect(h.getChildren().filter((c) => c.getName() === "PR_PigLayer")).toEqual([open]);
  });

  it.each([
    ["-2: the activity ended", -2, "存钱罐活动已结束"],
    ["-3: any other failure", -3, "游戏异常"],
  ])("a failed reply %s closes the open piggy bank with its toast; with none open it does nothing", (_what, iResult, text) => {
    const h = hall();
    // First without an open bank: a failure of a question the player did not ask must not raise a
    // toast.
    h.onGameEvent("getPigInfo", { ...reply(0, 1), iResult });
    expect(toasts).toEqual([]);
    h.addChild(new PigDouble(true), 220, "PR_PigLayer");
    h.onGameEvent("getPigInfo", { ...reply(0, 1), iResult });
    expect(h.getChildByName("PR_PigLayer")).toBeNull();
    expect(toasts).toEqual([text]);
  });
});

function namedNode(name: string): Node {
  const n = new EventLayer(name, []);
  n.setName(name);
  return n;
}

describe("back to the front", () => {
  it.each([
    ["with the settings open: no reconnect", true, null],
    ["without them: the disconnect prompt, then the relink a second later", false, "UnConnectDialog"],
  ])("on Android %s", (_what, settings, prompt) => {
    const h = hall();
    // Set after the hall is built, because the system is looked at when the app returns to the
    // front.
    r.run.host.os = "android";
    if (settings) h.btnClickCallBack(findNodeByName(h, "btn_setting")!);
    expect(h.getChildByName("SettingInfo") !== null).toBe(settings);
    const handler = h._handler!;
    // The spy still calls through, so the relink really runs and its effects on the handler are
    // genuine.
    const relink = vi.spyOn(handler, "reconnClient");
    // Queued as an input, so the event is handled inside the next tick as something that happened
    // outside the game, and not in the middle of the test's own code.
    r.run.engine.inputs.push("custom event", () => r.run.engine.events.dispatchCustomEvent("game_on_show", null));
    r.tick();
    expect(h.getChildByName("UnConnectDialog")?.getName() ?? null).toBe(prompt);
    // The heartbeats stop until the relink, unless nothing is relinked.
    expect(handler._canSendHeart).toBe(settings);
    // Somewhat more than the one second that the relink waits after the prompt.
    r.tick(70);
    expect(relink).toHaveBeenCalledTimes(settings ? 0 : 1);
  });

  it("on iOS: no reconnect; the hall's music again and the returning-player status asked; on every system the channel's real-name result asked", () => {
    const h = hall();
    const realName = vi.spyOn(hallServices().idVerify, "getThirdIDInfo");
    const status = vi.fn();
    // The other members are copied over, so replacing one method does not take away the rest of
    // the welfare service.
    installHallServices({ lpWelfare: { ...hallServices().lpWelfare, sendGetLPStatus: status } });
    const handler = h._handler!;
    const relink = vi.spyOn(handler, "reconnClient");
    const show = () => {
      r.run.engine.inputs.push("custom event", () => r.run.engine.events.dispatchCustomEvent("game_on_show", null));
      r.tick();
    };
    r.run.host.os = "ios";
    // Stopping the music first makes the later check meaningful: a looping track can then only
    // come from the return to the front.
    r.run.engine.audio.stopMusic();
    show();
    r.tick(70);
    expect(relink).not.toHaveBeenCalled();
    expect(h.getChildByName("UnConnectDialog")).toBeNull();
    expect(handler._canSendHeart).toBe(true);
    expect(r.run.engine.audio.getMusic()).toMatchObject({ loop: true });
    expect(status).toHaveBeenCalledTimes(1);
    r.run.host.os = "android";
    show();
    // One call for each return, on both systems. The returning-player status stays at one call,
    // because the Android return does not ask for it.
    expect(realName).toHaveBeenCalledTimes(2);
    expect(status).toHaveBeenCalledTimes(1);
  });
});

describe("the back key", () => {
  it("is inert under the loading layer; closes the nickname editor before settings; with nothing open brings the exit prompt", () => {
    const h = hall();
    h.addChild(namedNode("loadinglayer"), 1, "loadinglayer");
    // The key is ignored while loading: without this, leaving could be offered in the middle of a
    // change of scene.
    h.phoneKeyCallBack(KeyCode.BACK);
    expect(h.getChildByName("exitGameLayer")).toBeNull();
    h.removeChildByName("loadinglayer");
    h.addChild(namedNode("SettingInfo"), 1, "SettingInfo");
    // The editor lies over the settings, so the first press closes the editor and leaves the
    // settings. One press closes one layer.
    h.addChild(namedNode("ChangeNickNameLayer"), 1, "ChangeNickNameLayer");
    h.phoneKeyCallBack(KeyCode.BACK);
    expect(h.getChildByName("ChangeNickNameLayer")).toBeNull();
    expect(h.getChildByName("SettingInfo")).not.toBeNull();
    // Taken away directly instead of by the key, to leave the hall with nothing open for the last
    // press.
    h.removeChildByName("SettingInfo");
    h.phoneKeyCallBack(KeyCode.BACK);
    expect(h.getChildByName("exitGameLayer")).not.toBeNull();
  });

  it("closes the check-in through its own close; an automatic notice board with the wheel due brings the wheel", () => {
    const h = hall();
    // The real check-in panel, since the point is that the key goes through its own closing and
    // does not simply remove it.
    const checkin = hallServices().dialogs.LayerCheckIn(true);
    h.addChild(checkin, 220, "LayerCheckin");
    h.phoneKeyCallBack(KeyCode.BACK);
    // Its own close, signed in or not yet asked: the pop-out, gone after its 0.15 s.
    r.tick(20);
    expect(h.getChildByName("LayerCheckin")).toBeNull();
    // A flag of 0 marks a board that opened by itself as part of the start-up chain. Closing it
    // goes on with the chain, and the status below makes the wheel the next step.
    hallServices().noticeComm.btnFlag = 0;
    FishGlobal.reliveinfor = { iStatus: 1 };
    h.addChild(namedNode("NoticeLayer"), 220, "NoticeLayer");
    h.phoneKeyCallBack(KeyCode.BACK);
    expect(h.getChildByName("luckPan")).not.toBeNull();
  });
});

describe("the event sink", () => {
  it("check-in status 0 opens the automatic check-in with the next day; status 1 asks the bowl", () => {
    const h = hall();
    r.clearSent();
    // Status 0 means not yet signed in today. The day kept is the one about to be signed, so 2
    // days done become 3.
    h.onGameEvent("getCheckinStatus", { iResult: 0, lUserId: UID, iStatus: 0, iCheckinDays: 2 });
    expect(FishGlobal.CheckIn.iCheckinDays).toBe(3);
    expect(h.getChildByName("LayerCheckin")).not.toBeNull();
    h.removeChildByName("LayerCheckin");
    r.tick();
    // The panel asked for the week's rewards as it opened; its leaving asks the bowl.
    expect(r.sentKeys()).toEqual(["13/18", "13/29"]);
    r.clearSent();
    // Already signed in: no panel is shown and the chain goes straight to the bowl.
    h.onGameEvent("getCheckinStatus", { iResult: 0, lUserId: UID, iStatus: 1, iCheckinDays: 2 });
    r.tick();
    expect(r.sentKeys()).toEqual(["13/29"]);
  });

  it("a bowl filling for tomorrow pops the dialog once per UTC day: not again at local midnight, again once the UTC day turns; a month-old record with the same day pops it", () => {
    const h = hall(() => {
      // 23:30 in UTC+8 on 5 Jan 2026: 15:30 UTC, the UTC day 20458.
      r.run.engine.clock.setTimeZoneOffset(480);
      r.run.engine.clock.setNow(Date.UTC(2026, 0, 5, 15, 30));
    });
    const clock = r.run.engine.clock;
    const key = BowlStatusKey + String(UID);
    // Status 2 is a bowl that is filling for tomorrow. The same event is raised four times, with
    // only the clock or the stored record changing between them.
    const bowl = () => h.onGameEvent("getBowlStatus", { lRoleId: UID, iResult: 0, iStatus: 2, lLowGold: 100, lHighGold: 900 });
    bowl();
    expect(h.getChildByName("CheckBowlStatusLayer")).not.toBeNull();
    // A bowl filling for tomorrow keeps its button on the bar.
    expect(FishGlobal.showBowlBtn).toBe(true);
    // Two dates are stored: the local day of the month, 5, and the count of UTC days. The steps
    // below show that the second one decides.
    expect(JSON.parse(r.run.engine.storage.getItem(key) ?? "{}")).toMatchObject({ record_day: 5, record_utcday: 20458 });
    r.clearSent();
    h.removeChildByName("CheckBowlStatusLayer");
    r.tick();
    // Closing the dialog asks for the bowl's reward. When the dialog is held back, the event asks
    // for it directly, so the chain goes on either way.
    expect(r.sentKeys()).toEqual(["13/31"]);
    r.clearSent();
    // Past local midnight, the same UTC day: only the reward is asked.
    clock.advance(60 * 60_000);
    bowl();
    expect(h.getChildByName("CheckBowlStatusLayer")).toBeNull();
    r.tick();
    expect(r.sentKeys()).toEqual(["13/31"]);
    // The UTC day turns at 08:00 in UTC+8.
    clock.setNow(Date.UTC(2026, 0, 6, 0, 1));
    bowl();
    expect(h.getChildByName("CheckBowlStatusLayer")).not.toBeNull();
    h.removeChildByName("CheckBowlStatusLayer");
    // A record of the 6th of last month.
    r.run.engine.storage.setItem(key, JSON.stringify({ record_day: 6, record_utcday: 20458 - 30, data: null }));
    bowl();
    expect(h.getChildByName("CheckBowlStatusLayer")).not.toBeNull();
  });

  it("the relief popup stays away while the start-up chain runs; a refused bowl claim ends the chain, which brings it", () => {
    const h = hall();
    FishGlobal.reliveinfor = { iDayCount: 0, iLimit: 3, iMinGold: 500, iStatus: 0 };
    appglobal.getPlayer().gold = 10;
    // All conditions for relief hold, and the flag of 1 is the one thing that keeps the dialog
    // away.
    FishGlobal.stoptip = 1;
    h.onGameEvent(0, undefined);
    expect(h.getChildByName("helpLayer")).toBeNull();
    h.addChild(namedNode("CheckBowlStatusLayer"), 220, "CheckBowlStatusLayer");
    // A refused claim must not leave the chain hanging: it closes the bowl dialog, clears the flag
    // and has the relief looked at again.
    h.onGameEvent("getBowlResult", { lUserId: UID, iResult: -1, lAddGold: 0, lAllGold: 0 });
    expect(FishGlobal.stoptip).toBe(0);
    expect(h.getChildByName("CheckBowlStatusLayer")).toBeNull();
    expect(h.getChildByName("helpLayer")).not.toBeNull();
  });

  it("a new head picture from the lobby reaches the hall's head: grey, under review, shown once downloaded", () => {
    const h = hall(() => {
      // Set before the hall is built. The address asked for below is this base followed by a slash
      // and the face id.
      appglobal._downphoto = "http://img.test/head";
    });
    const head = h.headnode!;
    r.reply(12, 5, { iResult: 0, szFaceid: "face9", iFaceStatus: 0 });
    expect([head._faceId, head._facestatus]).toEqual(["face9", 0]);
    // A picture under review is dimmed to 150 in each channel and keeps that label until it is
    // accepted.
    expect(head._headsprite?.getColor()).toEqual({ r: 150, g: 150, b: 150 });
    const http = r.run.host.httpManager;
    expect(http.calls.at(-1)).toEqual({ url: "http://img.test/head/face9", key: "face9" });
    // Completes the download that was asked for under this key. The picture is then named after
    // the face id, with # in front and .png behind.
    http.arrive("face9");
    r.tick(64);
    expect(head._headsprite?.getPictureName()).toBe("#face9.png");
    expect((head.getChildByName("shenhetip") as Label | null)?.getString()).toBe("审核中");
  });

  it("no returning-player reward ends the chain and a low balance opens the relief dialog", () => {
    const h = hall();
    FishGlobal.reliveinfor = { iDayCount: 0, iLimit: 3, iMinGold: 500, iStatus: 0 };
    appglobal.getPlayer().gold = 10;
    // An added gold of 0 means there is no reward to show. The chain ends here, and the low
    // balance then leads to the relief dialog at once.
    h.onGameEvent("getOldPlayer", { lUserId: UID, iResult: 0, ileaveDay: 0, lAddGold: 0, lAllGold: 0 });
    expect(FishGlobal.stoptip).toBe(0);
    expect(h.getChildByName("helpLayer")).not.toBeNull();
  });

  // The code -10030 opens a warning dialog instead of a toast. Codes below -10000 carry an amount
  // still to be paid, here 30, as a later test traces.
  it.each([
    [0, "settingNickSuccess", null],
    [-10030, null, "changeNickFailWarn"],
    [-3, "settingNickFailed", null],
  ])("nickname reply %i", (result, toastKey, dialog) => {
    const h = hall();
    h.onGameEvent("change_nickname", { iResult: result, szNickName: "新名" });
    if (toastKey) expect(toasts.at(-1)).toBe(LanguageString.getValue(toastKey));
    if (dialog) expect(h.getChildByName(dialog)).not.toBeNull();
    if (result === 0) expect(appglobal.getPlayer().nickname).toBe("新名");
    // The hall's own name line shows the new name.
    expect((findNodeByName(h, "player_name") as Label).getString() === "新名").toBe(result === 0);
  });

  it("a second lost-link event 5 s later keeps the one dialog and its 20 s timer; relogin shows success, gone 1 s later", () => {
    const h = hall();
    h.onGameEvent("unConnect", 1);
    const d = h.getChildByName("UnConnectDialog");
    // A very high order, so the prompt covers the dialogs that tests put at 220 and the automatic
    // ones at 221.
    expect(d?.getLocalZOrder()).toBe(420);
    r.tick(5 * 60);
    h.onGameEvent("unConnect", 1);
    // The same node, so the repeated event neither stacks a second prompt nor starts the first one
    // over.
    expect(h.getChildByName("UnConnectDialog")).toBe(d);
    // The value 1 reports a lost link and 2 a successful relogin. The dialog shows the success for
    // a second, which 70 ticks outlast.
    h.onGameEvent("unConnect", 2);
    r.tick(70);
    expect(h.getChildByName("UnConnectDialog")).toBeNull();
  });

  describe("the account guide at the hall's entry", () => {
    const key = String(UID) + "userguide";
    /** A hall for a player with that account and phone; `more` runs before it is built. The guide's code, or null. */
    function guideFor(completed: boolean, phone: number | string, more: () => void = () => {}): number | null {
      const h = hall(() => {
        const p = appglobal.getPlayer();
        // An account that differs from the user id counts as completed, and one equal to it as a
        // guest.
        Object.assign(p, { account: completed ? "fisher01" : String(p.userid), phonenumber: phone });
        // Everything that would stop the guide is switched off first. The preparation passed in
        // runs last, so a test can put a single obstacle back.
        Object.assign(appglobal, { _switch13: 1, isWechatLogin: false });
        Object.assign(FishGlobal, { isNewPlayer: false, is3rdLogin: false });
        more();
      });
      const guide = h.getChildByName("UserGuideDialog") as (Node & { _code: number }) | null;
      return guide ? guide._code : null;
    }

    // The guide asks for the missing step: code 0 to complete the account, code 1 to bind a phone.
    // Either 0 or an empty text counts as no phone, and a phone alone is enough to keep the guide
    // away.
    it.each([
      ["a guest without a phone: complete the account", false, 0, 0],
      ["a completed account without a phone: bind one", true, "", 1],
      ["a guest with a phone", false, "13800000000", null],
      ["a completed account with a phone", true, "13800000000", null],
    ])("%s", (_what, completed, phone, code) => {
      expect(guideFor(completed, phone)).toBe(code);
      // The time is written when the guide is shown and not otherwise, so a hall without a guide
      // does not start the seven days.
      expect(r.run.engine.storage.getItem(key) !== null).toBe(code !== null);
      // No record yet is no fault.
      expect(r.run.engine.logLines.filter((l) => l.includes("account-guide record"))).toEqual([]);
    });

    it.each<[string, () => void]>([
      ["the account switch off", () => (appglobal._switch13 = 0)],
      ["the account's first login", () => (FishGlobal.isNewPlayer = true)],
      ["another platform's login", () => (FishGlobal.is3rdLogin = true)],
      ["a WeChat login", () => (appglobal.isWechatLogin = true)],
    ])("none with %s, and the record is left alone", (_what, stop) => {
      expect(guideFor(false, 0, stop)).toBeNull();
      // Were the record written here, the guide would stay away for seven days after the obstacle
      // is gone.
      expect(r.run.engine.storage.getItem(key)).toBeNull();
    });

    // The second column is how many milliseconds are missing from seven days. At 0 the guide comes
    // again, so the full span is enough. With null the record is "0", which counts as long past.
    it.each([
      ["exactly seven days after the last", 0, 0],
      ["a second short of seven days", 1000, null],
      ['the record "0" an unbind leaves', null, 1],
    ])("%s", (_what, short, code) => {
      // The expected code also chooses the account: code 1 needs a completed one, the others play
      // as a guest.
      const got = guideFor(code === 1, 0, () => {
        const now = r.run.engine.clock.nowMs();
        // The record holds the time of the last showing in milliseconds, measured by the engine's
        // clock.
        r.run.engine.storage.setItem(key, short === null ? "0" : String(now - GuideEvery + short));
      });
      expect(got).toBe(code);
    });
  });

  it("shows the account guide at most once in seven days", () => {
    let h = hall(() => {
      appglobal.getPlayer().phonenumber = 0;
    });
    expect(h.getChildByName("UserGuideDialog")).not.toBeNull();
    const key = String(UID) + "userguide";
    // Read before the second hall() replaces r and with it the engine whose storage holds the
    // record.
    const shown = Number(r.run.engine.storage.getItem(key));
    h = hall(() => {
      appglobal.getPlayer().phonenumber = 0;
      // A minute short of seven days ago, so the second hall must still be silent.
      r.run.engine.storage.setItem(key, String(Date.now() - GuideEvery + 60000));
    });
    expect(h.getChildByName("UserGuideDialog")).toBeNull();
    expect(shown).toBeGreaterThan(0);
  });
});

describe("the notice board", () => {
  // A valid notice as the server sends it. The extra fields come last, so a test can spoil one of
  // them.
  const notice = (i: number, extra: Record<string, unknown> = {}) => ({ title: `t${i}`, title1: `h${i}`, content: `c${i}`, time: 1488700800, ...extra });
  const http = () => r.run.host.http as FakeHttp;

  it("asks the signed list at the hall's start, opens the board with two tabs, switches tabs, and its close goes on with the chain", () => {
    const h = hall(() => {
      // The answer has to be registered in the preparation, because the hall asks for the list
      // while starting. The true passed along leaves the real notice module in place.
      http().onService("gameNoticeList", FakeHttp.json({ code: 0, data: [notice(0), notice(1)] }));
    }, true);
    const q = http().requestsOf("gameNoticeList")[0]!;
    // Names and order of the query fields are both fixed by this comparison.
    expect([...new URLSearchParams(q.url.slice(q.url.indexOf("?") + 1)).keys()]).toEqual(["service", "time", "sign", "checksum", "source"]);
    r.tick(2);
    expect(NoticeComm.loadFlag).toBe(1);
    const board = h.getChildByName("NoticeLayer") as NoticeLayerNew;
    // Two notices make two tabs, each button with a page of its own at the same index.
    expect(board._btnArr.map((b) => b.isVisible())).toEqual([true, true]);
    board.setCurrentBtn(1);
    expect(board._layArr.map((p) => p.isVisible())).toEqual([false, true]);
    // The page's body in dark text on the board's light frame.
    const texts: Node[] = [];
    // Collects nodes by their text, going through the whole page, because the body's place inside
    // it is not fixed by a name.
    const walk = (n: Node): void => {
      if ((n as Node & { getString?: () => string }).getString?.() === "c1") texts.push(n);
      n.getChildren().forEach(walk);
    };
    walk(board._layArr[1]!);
    expect(texts.map((t) => t.getColor())).toEqual([{ r: 0x5a, g: 0x3a, b: 0x1a }]);
    r.clearSent();
    // Removing the board is enough to continue the chain, here with the question for the bowl. So
    // the continuation hangs on the board leaving, not on a particular button.
    board.removeFromParent();
    r.tick();
    expect(r.sentKeys()).toEqual(["13/29"]);
    expect(NoticeComm.btnFlag).toBe(0);
  });

  it("goes on with the chain at once after a reply that is not JSON", () => {
    const h = hall(() => {
      // A success status with a page instead of JSON. Loading still counts as finished, since
      // otherwise the chain would wait for a board that cannot come.
      http().onService("gameNoticeList", { status: 200, body: "<html>" });
    }, true);
    r.tick(2);
    expect(NoticeComm.loadFlag).toBe(1);
    expect(h.getChildByName("NoticeLayer")).toBeNull();
    r.tick();
    expect(r.sentKeys()).toContain("13/29");
  });

  it("a board opened by its button only closes on the back key and continues nothing", () => {
    const h = hall(() => {
      http().onService("gameNoticeList", FakeHttp.json({ code: 0, data: [notice(0)] }));
    }, true);
    r.tick(2);
    // The board that opened by itself is closed first and its step of the chain taken, so that the
    // next one is purely the player's.
    (h.getChildByName("NoticeLayer") as Node).removeFromParent();
    r.tick();
    h.btnClickCallBack(namedNode("btn_broad"));
    // The flag is 1 for a board opened by its button. The back key reads it to decide whether
    // anything follows.
    expect(NoticeComm.btnFlag).toBe(1);
    r.clearSent();
    // The wheel is made due on purpose: with an automatic board, the back key would bring it now.
    FishGlobal.reliveinfor = { iStatus: 1 };
    h.phoneKeyCallBack(KeyCode.BACK);
    r.tick(20);
    expect(h.getChildByName("NoticeLayer")).toBeNull();
    expect(h.getChildByName("luckPan")).toBeNull();
    expect(r.sentKeys()).toEqual([]);
  });

  it("keeps at most six notices, drops an empty headline, a non-record and texts that are not texts", () => {
    hall(() => {}, true);
    // The list is emptied first, so that what remains is the outcome of this one call.
    NoticeComm._data = [];
    // Three entries fall out: the empty headline, the bare text and the numeric content. A
    // headline of one space is not empty and stays. Eight valid ones are left, of which the first
    // six, t2 to t7, are kept.
    NoticeComm.recheckData([notice(0, { title1: "" }), "x", notice(1, { content: 5 }), notice(2, { title1: " " }), ...[3, 4, 5, 6, 7, 8, 9].map((i) => notice(i))]);
    expect(NoticeComm._data.map((n) => n.title)).toEqual(["t2", "t3", "t4", "t5", "t6", "t7"]);
  });

  it("dates a notice by the local calendar, and not at all for a time that is not a number", () => {
    hall(() => {}, true);
    r.run.engine.clock.setTimeZoneOffset(480);
    // The time is 08:00 UTC on that day, so 16:00 at this offset. Month and day are written
    // without leading zeros.
    expect(getNoticeDate(1488700800)).toMatch(/^2017\.3\.5$/);
    expect(getNoticeDate(Number.NaN)).toBe("");
  });
});

describe("the side menu", () => {
  // A welfare service with the feature on and the player bound, which are the two conditions for
  // the menu to be built and shown. The extra values override these, and the statuses stay null
  // until a test sets them.
  const bound = (extra: Record<string, unknown> = {}) =>
    installHallServices({ lpWelfare: { _mainSwitch: true, _playerStatus: 1, _btnStatusInfo: null, _firstBind: false, sendGetPigBankInfo: () => {}, ...extra } });
  const menu = (h: LobbyLayer) => h.getChildByName("LobbyRight") as Node;
  const col = (h: LobbyLayer) => menu(h).getChildByName("Menu") as Node;
  // A tip is found three steps down: the entry, its tip background, and the text node named tip. A
  // missing step gives undefined instead of an error, so a comparison with a text then fails
  // plainly.
  const tipOf = (h: LobbyLayer, entry: string, tip: string) => (col(h).getChildByName(entry)?.getChildByName(tip)?.getChildByName("tip") as unknown as { getString(): string } | null)?.getString();

  // The card's text rounds days up and the rebate's rounds them down: 90000 s is a little over a
  // day, so 2 days against 1. Below a day both count hours with a minimum of 1, and 0 is shown as
  // 1 day.
  it.each([
    [90000, "2天", "1天"],
    [2 * 86400 - 1, "2天", "1天"],
    [3600, "1小时", "1小时"],
    [1, "1小时", "1小时"],
    [0, "1天", "1天"],
  ])("time texts for %i s: card %s, rebate %s", (t, card, rebate) => {
    expect(cardTimeText(t)).toBe(card);
    expect(rebateTimeText(t)).toBe(rebate);
  });

  it("is not built with the welfare feature off", () => {
    const h = hall();
    expect(h.getChildByName("LobbyRight")).toBeNull();
  });

  it("stacks the offered entries from slot 0, sizes the column, greys a card not yet open and whitens it again", () => {
    const h = hall(() => bound());
    expect(menu(h).isVisible()).toBe(false);
    // The event carries no data. The hall reads the statuses from the service, so they have to be
    // stored there before the event is raised.
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 3, lCardTime: 3600, iPigBankStatus: 1, iRebatStatus: 2, iRebatTime: 90000, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(menu(h).isVisible()).toBe(true);
    expect(menu(h).getLocalZOrder()).toBe(2);
    // The column is 100 high plus 100 for each entry, so 400 for three. Entries stand at 90, 190
    // and 290.
    expect(col(h).getContentSize().height).toBe(400);
    expect(["SideBtnCard", "pigNode", "SideBtnRebat"].map((n) => col(h).getChildByName(n)?.getPositionY())).toEqual([90, 190, 290]);
    expect(col(h).getChildByName("SideBtnLogin")?.isVisible()).toBe(false);
    expect(tipOf(h, "SideBtnCard", "SideBtnCardTipBg")).toBe("1小时后开放");
    expect(tipOf(h, "SideBtnRebat", "SideBtnRebatTipBg")).toBe("1天后结束");
    expect(tipOf(h, "pigNode", "pigNodeTipBg")).toBe("限时开放中");
    expect(col(h).getChildByName("SideBtnCard")?.getColor()).toMatchObject({ r: 0x7f, g: 0x7f, b: 0x7f });
    // An entry that is not offered takes up no slot: with the piggy bank and the rebate gone, the
    // sign-in moves down to 190. The card's grey must be undone too, as the same node is reused.
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 0, iRebatStatus: 0, iLoginStatus: 1 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(col(h).getChildByName("SideBtnCard")?.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(col(h).getChildByName("SideBtnLogin")?.getPositionY()).toBe(190);
  });

  // In statuses 1 and 2 the bank takes the second slot and pushes the rebate up to 290. In the
  // others it is hidden and the rebate moves down to 190.
  it.each([
    [0, false, 190],
    [1, true, 290],
    [2, true, 290],
    [3, false, 190],
    [4, false, 190],
  ])("at rest a piggy bank in status %i is shown: %s (the rebate above it at %i)", (iPigBankStatus, shown, rebateY) => {
    const h = hall(() => bound());
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus, iRebatStatus: 1, iRebatTime: 3600, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(col(h).getChildByName("pigNode")?.isVisible()).toBe(shown);
    expect(col(h).getChildByName("SideBtnRebat")?.getPositionY()).toBe(rebateY);
    if (shown) expect(tipOf(h, "pigNode", "pigNodeTipBg")).toBe("限时开放中");
  });

  // The question depends on other statuses than visibility does: 4 hides the bank, as the test
  // above shows, and still asks its info once.
  it.each([
    [1, 1],
    [2, 1],
    [3, 0],
    [4, 1],
    [0, 0],
  ])("a statuses event with the piggy bank in status %i asks its info %i times", (iPigBankStatus, asked) => {
    const ask = vi.fn();
    const h = hall(() => bound({ sendGetPigBankInfo: ask }));
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it("a card flip in status 2 is open: white, with the open tip, whose background points left and whose text has a black outline", () => {
    const h = hall(() => bound());
    // Started in status 3, which greys the card, so that the white seen afterwards was really put
    // back and is not just the initial colour.
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 3, lCardTime: 3600, iPigBankStatus: 0, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 2, iPigBankStatus: 0, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    const card = col(h).getChildByName("SideBtnCard")!;
    expect(card.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(tipOf(h, "SideBtnCard", "SideBtnCardTipBg")).toBe("限时开放中");
    const bg = card.getChildByName("SideBtnCardTipBg")!;
    expect(bg.getAnchorPoint()).toEqual({ x: 1, y: 0.5 });
    expect((bg.getChildByName("tip") as unknown as { getOutline(): unknown }).getOutline()).toMatchObject({ color: { r: 0, g: 0, b: 0 }, width: 1 });
  });

  it("the first-time layout: the mask with the three-entry stencil, entries shown 0.1, 0.6 and 1.1 s in, the menu at 4 until a side button", () => {
    const h = hall(() => bound());
    // This flag requests the first-time layout for the next statuses event and is taken back by
    // it, so the layout does not repeat.
    hallServices().lpWelfare._firstBind = true;
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 3, iRebatStatus: 1, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(hallServices().lpWelfare._firstBind).toBe(false);
    // The menu is raised from 2 to 4 to stand over the mask's dimmed surroundings and goes back
    // once a side button is pressed.
    expect(menu(h).getLocalZOrder()).toBe(4);
    const clip = menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer") as ClippingNode;
    // Inverted, so the dim layer is drawn everywhere except where the stencil's picture is, which
    // leaves the entries bright.
    expect(clip.isInverted()).toBe(true);
    expect(clip.getAlphaThreshold()).toBe(0.5);
    const shader = menu(h).getChildByName("shaderNode")!;
    expect([clip.getAnchorPoint(), clip.getPosition()]).toEqual([{ x: 1, y: 0.5 }, { x: shader.getContentSize().width / 2, y: shader.getContentSize().height / 2 }]);
    expect((clip.getStencil() as Sprite).getSpriteFrame()?.name).toBe("player_return_00026.png");
    // Each call moves time on by the given amount, so the readings fall at about 0.05, 0.15, 0.65,
    // 1 and 1.3 s. The entries appear from the top of the column down, the rebate first and the
    // card last.
    const visibleAt = (s: number) => {
      r.tick(Math.round(s * 60));
      return ["SideBtnCard", "pigNode", "SideBtnRebat"].map((n) => col(h).getChildByName(n)?.isVisible());
    };
    expect(visibleAt(0.05)).toEqual([false, false, false]);
    expect(visibleAt(0.1)).toEqual([false, false, true]);
    expect(visibleAt(0.5)).toEqual([false, true, true]);
    // Each grows to full size in 0.3 s: the middle one, shown at 0.6 s, is whole by 1 s.
    expect(visibleAt(0.35)).toEqual([false, true, true]);
    expect(col(h).getChildByName("pigNode")?.getScale()).toBe(1);
    expect(visibleAt(0.3)).toEqual([true, true, true]);
    // Pressing an entry ends the guide: the mask goes and the menu returns to its usual order.
    h.btnClickCallBack(namedNode("SideBtnCard"));
    expect(menu(h).getLocalZOrder()).toBe(2);
    expect(menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer")).toBeNull();
  });

  const tipShown = (h: LobbyLayer, entry: string, tip: string) => col(h).getChildByName(entry)?.getChildByName(tip)?.isVisible();

  // The stencil depends on how many entries there are: one, three and four each have a picture of
  // their own. In this layout a bank in status 3 is included, although at rest it would be hidden.
  it.each([
    ["sign-in only", { iCardStatus: 0, iPigBankStatus: 0, iRebatStatus: 0, iLoginStatus: 1 }, "player_return_00028.png", ["SideBtnLogin"]],
    ["all four, the piggy bank not yet open", { iCardStatus: 3, lCardTime: 60, iPigBankStatus: 3, iRebatStatus: 1, iLoginStatus: 1 }, "player_return_00025.png", ["SideBtnCard", "pigNode", "SideBtnRebat", "SideBtnLogin"]],
  ])("the first-time layout with %s: its stencil, the column sized and the entries stacked from slot 0 at x 75", (_what, states, stencil, order) => {
    const h = hall(() => bound());
    hallServices().lpWelfare._firstBind = true;
    hallServices().lpWelfare._btnStatusInfo = states;
    h.onGameEvent("getLPBtnStatusInfo");
    expect(menu(h).isVisible()).toBe(true);
    const clip = menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer") as ClippingNode;
    expect((clip.getStencil() as Sprite).getSpriteFrame()?.name).toBe(stencil);
    // The dim layer has the same name as the clipping node around it, which is why the name
    // appears twice on the way down.
    const dim = clip.getChildByName("fakeGuideLayer")!;
    expect([dim.getAnchorPoint(), dim.getPosition()]).toEqual([{ x: 1, y: 0.5 }, { x: 0, y: 0 }]);
    expect(col(h).getContentSize()).toEqual({ width: 147, height: 100 + 100 * order.length });
    // Long enough for the last entry to appear and finish growing, so that position and scale are
    // final.
    r.tick(150);
    expect(order.map((n) => col(h).getChildByName(n)?.getPosition())).toEqual(order.map((_, k) => ({ x: 75, y: 90 + 100 * k })));
    expect(order.map((n) => col(h).getChildByName(n)?.getScale())).toEqual(order.map(() => 1));
  });

  it("at rest a player not bound has no menu, whatever is offered", () => {
    // The statuses offer all four entries, so the player's own status is what hides the menu.
    const h = hall(() => bound({ _playerStatus: 0 }));
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 1, iRebatStatus: 1, iLoginStatus: 1 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(menu(h).isVisible()).toBe(false);
  });

  it("the first-time layout for a player not bound keeps the menu hidden, unmasked", () => {
    const h = hall(() => bound({ _playerStatus: 0 }));
    hallServices().lpWelfare._firstBind = true;
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 1, iRebatStatus: 1, iLoginStatus: 1 };
    h.onGameEvent("getLPBtnStatusInfo");
    // Hiding is not enough here: a mask left behind would dim the hall with nothing to press.
    expect(menu(h).isVisible()).toBe(false);
    expect(menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer")).toBeNull();
  });

  it("the first-time layout with nothing offered keeps the menu hidden, unmasked", () => {
    const h = hall(() => bound());
    hallServices().lpWelfare._firstBind = true;
    // An ended bank, status 4, does not count as offered even in this layout, while status 3 does.
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 0, iPigBankStatus: 4, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    expect(menu(h).isVisible()).toBe(false);
    expect(menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer")).toBeNull();
  });

  it.each([1, 2])("open side entries in status %i: the piggy bank opens its dialog, the card flip runs its scene, no toast", (status) => {
    const cardScene = new Scene();
    // Registered before anything that could fail, so the seam is taken back even when the test
    // breaks off.
    onTestFinished(resetWelfareSeam);
    const h = hall(() => {
      // The real welfare feature first, then the seam that replaces its card scene by a bare one.
      // bound() comes last, so its welfare values are the ones in force.
      installWelfare();
      installWelfareSeam({ cardScene: () => cardScene });
      bound();
    });
    // The welfare dialogs use sheets beyond those that hall() registers, so these must be in place
    // before the first tap opens one.
    for (const sheet of [...Object.values(FishRes.Data), LuckySheet.plist]) r.run.engine.frames.addSpriteFrames(sheet);
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: status, iPigBankStatus: status, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    // The bank's button is a child of pigNode, while the card entry is itself the button, so the
    // two taps go to different depths.
    tap(col(h).getChildByName("pigNode")!.getChildByName("SideBtnPig")!);
    expect(h.getChildByName("PR_PigLayer")).not.toBeNull();
    // Closed again, so that it cannot catch the tap meant for the card.
    h.removeChildByName("PR_PigLayer");
    tap(col(h).getChildByName("SideBtnCard")!);
    r.tick();
    // The card flip is a scene of its own and not a dialog, so the running scene is what has to
    // change.
    expect(r.run.engine.director.getRunningScene()).toBe(cardScene);
    expect(toasts).toEqual([]);
  });

  // The sign-in is page 0 and the rebate page 1, and each page asks a list of its own when it is
  // shown first.
  it.each([
    ["SideBtnRebat", 1, "13/47"],
    ["SideBtnLogin", 0, "13/46"],
  ])("a tap on %s opens the returning player's tasks on page %i, which asks that page's list", (entry, page, asked) => {
    const h = hall(() => {
      installWelfare();
      bound();
    });
    for (const sheet of [...Object.values(FishRes.Data), LuckySheet.plist]) r.run.engine.frames.addSpriteFrames(sheet);
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 0, iRebatStatus: 1, iRebatTime: 3600, iLoginStatus: 1 };
    h.onGameEvent("getLPBtnStatusInfo");
    r.clearSent();
    tap(col(h).getChildByName(entry)!);
    const tasks = h.getChildren().filter((c) => c.getName() === "PR_ReturnLayer");
    // The list holds one element, so the tap has opened one dialog, and on the page of the entry
    // that was pressed.
    expect(tasks.map((d) => (d as unknown as { _currentIndex: number })._currentIndex)).toEqual([page]);
    expect(r.sentKeys()).toContain(asked);
  });

  it("a tap on the dim mask lifts it and lowers the menu; a tap on the piggy bank not yet open then tells so", () => {
    const h = hall(() => bound());
    hallServices().lpWelfare._firstBind = true;
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 0, iPigBankStatus: 3, iRebatStatus: 0, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    r.tick(60);
    // Looked up anew on each call, because the tap below removes the mask.
    const guide = () => menu(h).getChildByName("shaderNode")?.getChildByName("fakeGuideLayer") ?? null;
    tap(guide()!.getChildByName("fakeGuideLayer")!);
    // The first tap only lifts the mask and is not passed on to an entry. After that the same
    // entry answers with its toast.
    expect(toasts).toEqual([]);
    expect(guide()).toBeNull();
    expect(menu(h).getLocalZOrder()).toBe(2);
    tap(col(h).getChildByName("pigNode")!.getChildByName("SideBtnPig")!);
    expect(toasts).toEqual(["活动暂未开启"]);
  });

  it("places each tip: on a button at half its width and 0.9 of its height, on the piggy bank at half its width and 45 up", () => {
    const h = hall(() => bound());
    hallServices().lpWelfare._btnStatusInfo = { iCardStatus: 1, iPigBankStatus: 1, iRebatStatus: 2, iRebatTime: 60, iLoginStatus: 0 };
    h.onGameEvent("getLPBtnStatusInfo");
    // Tips on plain buttons scale with the button's height, while the one on the piggy bank has a
    // fixed height of 45, so the bank is checked apart.
    for (const [entry, tip] of [["SideBtnCard", "SideBtnCardTipBg"], ["SideBtnRebat", "SideBtnRebatTipBg"]] as const) {
      const s = col(h).getChildByName(entry)!.getContentSize();
      expect(col(h).getChildByName(entry)?.getChildByName(tip)?.getPosition()).toEqual({ x: s.width / 2, y: 0.9 * s.height });
    }
    const pig = col(h).getChildByName("pigNode")!;
    expect(pig.getChildByName("pigNodeTipBg")?.getPosition()).toEqual({ x: pig.getContentSize().width / 2, y: 45 });
    expect(pig.getChildByName("pigNodeTipBg")?.getContentSize()).toEqual({ width: 130, height: 45 });
    // The column's order of drawing: the piggy bank over the card and rebate, the sign-in under them.
    expect(["SideBtnCard", "pigNode", "SideBtnRebat", "SideBtnLogin"].map((n) => col(h).getChildByName(n)?.getLocalZOrder())).toEqual([2, 3, 2, 1]);
    expect(pig.getContentSize().width).toBeGreaterThan(0);
  });

  // A tip stands for a time window. A card status outside the known ones has none, and neither has
  // a rebate in status 1, which runs without an end. Statuses 3 and 2 come with a time and show
  // theirs.
  it.each([
    ["a card in a status of no window and a rebate running without an end", { iCardStatus: 5, iPigBankStatus: 0, iRebatStatus: 1, iLoginStatus: 0 }, [false, false]],
    ["a card opening later and a rebate ending", { iCardStatus: 3, lCardTime: 60, iPigBankStatus: 0, iRebatStatus: 2, iRebatTime: 60, iLoginStatus: 0 }, [true, true]],
  ])("tips at rest for %s: shown %j", (_what, states, shown) => {
    const h = hall(() => bound());
    hallServices().lpWelfare._btnStatusInfo = states;
    h.onGameEvent("getLPBtnStatusInfo");
    expect([tipShown(h, "SideBtnCard", "SideBtnCardTipBg"), tipShown(h, "SideBtnRebat", "SideBtnRebatTipBg")]).toEqual(shown);
  });

  it("with the welfare feature off a statuses event finds no menu and changes nothing", () => {
    // The statuses are filled in although the feature is off, so the event has something to work
    // on and has to stop at the missing menu.
    const h = hall(() => installHallServices({ lpWelfare: { _mainSwitch: false, _playerStatus: 0, _btnStatusInfo: { iCardStatus: 1 }, _firstBind: false, sendGetPigBankInfo: () => {} } }));
    h.onGameEvent("getLPBtnStatusInfo");
    // The first-time layout takes another path through the code, so it is tried without a menu as
    // well.
    hallServices().lpWelfare._firstBind = true;
    h.onGameEvent("getLPBtnStatusInfo");
    expect(h.getChildByName("LobbyRight")).toBeNull();
    // An exception might be caught and merely logged, so the log is searched as well as the tree.
    expect(r.run.engine.logLines.filter((l) => /error|threw/i.test(l))).toEqual([]);
  });
});

describe("the event sink's other branches", () => {
  // A check-in reply reduced to what the hall decides on: the result, the day and the amount of
  // the first coin.
  const checkinReply = (iResult: number, iCheckinDays: number, lCoinValueAdd1: number) => ({
    iResult, lUserId: UID, iCoinType1: 1, iCoinType2: 0, iCheckinDays, lTimeStamp: 0, lCoinValueOld1: 0, lCoinValueAdd1, lCoinValueOld2: 0, lCoinValueAdd2: 0,
  });
  // Picks the log lines containing a given text, so that a test can demand exactly one and notice
  // repeated reporting.
  const logged = (part: string) => r.run.engine.logLines.filter((l) => l.includes(part));

  it("a wealth event redraws the open mall's gold and diamonds", () => {
    const h = hall();
    tap(findNodeByName(h, "btn_jia")!);
    const mall = h.getChildByName("NewChargeLayer")!;
    // Changed without a message from the server. The event alone has to make the mall read the
    // player again.
    Object.assign(appglobal.getPlayer(), { gold: 4321, diamond: 65 });
    h.onGameEvent(0, undefined);
    expect([findNodeByName(mall, "numgold"), findNodeByName(mall, "numdiamond")].map((t) => (t as Label).getString())).toEqual(["4321", "65"]);
  });

  // The redraw is held back only when all three meet: iOS, source 545 and review. Each further row
  // changes one of them and gets its redraw.
  it.each([
    ["on iOS from source 545 in review", false, "ios", 545, 1],
    ["on iOS from source 545 out of review", true, "ios", 545, 0],
    ["on iOS from another source in review", true, "ios", 546, 1],
    ["on Android from source 545 in review", true, "android", 545, 1],
  ] as const)("a wealth event %s redraws the hall's gold: %s", (_what, redrawn, os, source, review) => {
    const h = hall();
    r.run.host.os = os;
    appglobal._appCfg.source = source;
    appglobal._switchT = review;
    // A number that the label does not show beforehand, so finding it means that the redraw took
    // place.
    appglobal.getPlayer().gold = 98765;
    h.onGameEvent(0, undefined);
    expect((findNodeByName(h, "Num_gold") as Label).getString() === "98765").toBe(redrawn);
  });

  it("a score-level event shows the coupon exchange button once the level is reached", () => {
    const h = hall();
    const exchange = findNodeByName(h, "lotterybg")!.getChildByName("btn_duihuan")!;
    exchange.setVisible(false);
    h.onGameEvent(20, undefined);
    expect(exchange.isVisible()).toBe(false);
    // Exactly at the required level, which is enough. The same event one line earlier had left the
    // button hidden.
    FishGlobal.playerscorelevel = FishGlobal.rankCoupon;
    h.onGameEvent(20, undefined);
    expect(exchange.isVisible()).toBe(true);
  });

  it("a points-mall list reaches the open points mall", () => {
    const h = hall();
    FishGlobal._LobbyScoreExchangeConf = { active: 2, status: 1 };
    // Set, together with the configuration, before the mall is constructed, because it reads both.
    FishGlobal.LiveLevel = 4;
    const mall = new IntergralMallLayer();
    h.addChild(mall, 220, "Intergralchangelayer");
    const goods = [{ goodsId: 11, gold: 1000, score: 100, name: "话费券", picId: "intergral50.png", coinCode: "COUPON" }];
    // The list comes as the JSON text of the server's answer and not as an object, so the path
    // under test includes reading it.
    h.onGameEvent("getScoreMallList", JSON.stringify({ code: 0, data: { conf: { active: 2, status: 1 }, exchange: goods } }));
    expect(mall.list?.getItems()).toHaveLength(1);
  });

  it("a VIP event redraws the hall's VIP level", () => {
    const h = hall();
    // The event carries no value. The level shown comes from the player, so it has to be set
    // first.
    appglobal.getPlayer().iVIPLevel = 7;
    h.onGameEvent(21, undefined);
    expect((findNodeByName(h, "vip_level") as Label).getString()).toBe("7");
  });

  it("an uploaded head picture reaches the open settings: under review, kept as the player's", () => {
    const h = hall();
    h.btnClickCallBack(findNodeByName(h, "btn_setting")!);
    expect(h.getChildByName("SettingInfo")).not.toBeNull();
    // The parameter is the id of the new picture. It becomes the player's own although the review
    // is still pending.
    h.onGameEvent(6, "face77");
    expect(appglobal.getPlayer().faceid).toBe("face77");
  });

  // The dialog needs both a success and an amount above 0. The refusal has 500 in it to show that
  // an amount without success does not count.
  it.each([
    ["a reward of 1", true, 0, 1],
    ["a reward of 0", false, 0, 0],
    ["a refusal", false, -1, 500],
  ])("the returning-player reply with %s opens its dialog: %s", (_what, opens, iResult, lAddGold) => {
    const h = hall();
    FishGlobal.stoptip = 1;
    h.onGameEvent("getOldPlayer", { lUserId: UID, iResult, ileaveDay: 3, lAddGold, lAllGold: 0 });
    expect(h.getChildByName("RewardForOldPlayerLayer") !== null).toBe(opens);
    // An open dialog keeps the chain marked as running until the player closes it. Without a
    // dialog nothing would end it later, so it is ended here.
    expect(FishGlobal.stoptip).toBe(opens ? 1 : 0);
  });

  // The amount is hidden in the code: what lies below -10000 is the sum still missing, so -10250
  // asks for 250.
  it.each([
    [-10001, "1"],
    [-10250, "250"],
  ])("a nickname change locked by %i asks for %s more yuan", (iResult, amount) => {
    const h = hall();
    h.onGameEvent("change_nickname", { iResult, szNickName: "" });
    const warn = h.getChildByName("changeNickFailWarn");
    expect(warn).not.toBeNull();
    const texts = collectTexts(warn!);
    expect(texts.some((t) => t.includes(`还需充值${amount}元`))).toBe(true);
  });

  it("a nickname refusal of -10000 is a plain failure; a success without a name is dropped with one line", () => {
    const h = hall();
    const before = appglobal.getPlayer().nickname;
    // The amount worked out from this code would be 0, so it is treated as an ordinary failure,
    // with a toast and no dialog.
    h.onGameEvent("change_nickname", { iResult: -10000, szNickName: "x" });
    expect(h.getChildByName("changeNickFailWarn")).toBeNull();
    expect(toasts).toEqual([LanguageString.getValue("settingNickFailed")]);
    // The cast lets a reply without the name through the type check. Accepting it would overwrite
    // the nickname with undefined, so it is dropped and reported once in the log, without a toast.
    h.onGameEvent("change_nickname", { iResult: 0 } as never);
    expect(appglobal.getPlayer().nickname).toBe(before);
    expect(toasts).toHaveLength(1);
    expect(logged("szNickName missing")).toHaveLength(1);
  });

  // The code -4 has a text of its own, already signed in today, and any other refusal gets the
  // general one. The panel closes in both cases.
  it.each([
    [-4, "您今日已经签到过了"],
    [-1, "签到失败"],
  ])("a check-in refused with %i closes the panel and toasts %s", (iResult, text) => {
    const h = hall();
    h.addChild(hallServices().dialogs.LayerCheckIn(true), 220, "LayerCheckin");
    h.onGameEvent("getCheckinResult", checkinReply(iResult, 1, 0));
    expect(h.getChildByName("LayerCheckin")).toBeNull();
    expect(toasts).toEqual([text]);
  });

  it("a check-in reply for a day the week has not: no reward dialog, one line", () => {
    const h = hall();
    // No days are configured, and 9 is more than a week has. Without an entry the reward dialog
    // would have nothing to show.
    FishGlobal.CheckIn.cfg = [];
    h.onGameEvent("getCheckinResult", checkinReply(0, 9, 100));
    expect(h.getChildByName("LayerCheckinResult")).toBeNull();
    expect(logged("no day entry for day 9")).toHaveLength(1);
  });

  // The message needs a result of 0 and a status of 1 together. Either one alone leaves the hall
  // unchanged.
  it.each([
    [true, 0, 1],
    [false, 0, 0],
    [false, 1, 1],
  ])("a gift-card notice opens the message %s for result %i and status %i", (opens, iResult, iStatus) => {
    const h = hall();
    // The message has no name to search for, so the number of children before and after has to
    // show whether it opened.
    const before = h.getChildren().length;
    h.onGameEvent("JD_EX_NOTICE", { iResult, iStatus } as never);
    expect(h.getChildren().length - before).toBe(opens ? 1 : 0);
    // Below the hall's other dialogs, nameless, so the back key does not find it.
    if (opens) expect([h.getChildren().at(-1)!.getLocalZOrder(), h.getChildren().at(-1)!.getName()]).toEqual([210, ""]);
  });

  it("a card-coin notice opens its dialog once", () => {
    const h = hall();
    installWelfare();
    for (const sheet of [...Object.values(FishRes.Data), LuckySheet.plist]) r.run.engine.frames.addSpriteFrames(sheet);
    h.onGameEvent("CARD_COIN_NOTICE", 3 as never);
    // The same notice again while the first is open, so the length of 1 below means that the
    // second found it and opened nothing.
    h.onGameEvent("CARD_COIN_NOTICE", 3 as never);
    expect(h.getChildren().filter((c) => c.getName() === "LayerCardCoinNotcie")).toHaveLength(1);
  });
});

function collectTexts(node: Node): string[] {
  // Not every node has a text, so the method is looked for first. The node's own text comes before
  // those of its children, all levels down, which lets a test search a dialog without knowing how
  // it is built.
  const own = typeof (node as unknown as { getString?: () => string }).getString === "function" ? [(node as unknown as Label).getString()] : [];
  return [...own, ...node.getChildren().flatMap((c) => collectTexts(c))];
}
