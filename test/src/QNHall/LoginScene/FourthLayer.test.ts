/*
 * Runs the loading scene on a real engine with a fake host, from construction to the change into
 * the lobby scene. A start helper installs fresh fakes, lets a test prepare replies and flags,
 * then creates the scene and returns its layer; the tests move time by ticking frames and raise
 * the lobby's events by hand. The bar's frame count, the requests sent and a shared list of
 * service calls show what happened. Construction, the first tick and later frames do different
 * work, so when a test looks matters as much as what it looks at.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine, Layer, type Node, Text, installEngine } from "../../../../platform/engine/index.js";
import { installHost } from "../../../../platform/host/api.js";
import { type AppFakeHost, createAppFakeHost } from "../../../../platform/host/fake/app-host.js";
import { queryOf } from "../../../../platform/host/fake/http.js";
import { NodeFileSource } from "../../../../platform/host/node/file-source.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installNeighbours } from "../../../../src/AppNeighbours.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FourthLayer } from "../../../../src/QNHall/LoginScene/FourthLayer.js";
import { installLoadingServices } from "../../../../src/QNHall/LoginScene/LoadingServices.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { pool as enginePool } from "../../../../platform/engine/index.js";
import { pool as tagPool } from "../../../../src/QNEngine/qnui/TagPool.js";
import { Bullet } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { CommFish } from "../../../../src/Sarvelon/sprites/CommFish.js";
import { FishNet, FishNetEft } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { Plate } from "../../../../src/Sarvelon/sprites/Plate.js";
import { resetRun } from "../../../../src/RunResetList.js";
import { installAppDoubles } from "../../appTestHost.js";

const root = new URL("../../../../", import.meta.url).pathname;
/**
 * The engine's frame interval and each tick use the same step, so a count of frames converts
 * directly to seconds.
 */
const FRAME = 1 / 60;

/**
 * These three are replaced by each start, so helpers that read them must be called after it.
 */
let engine: Engine;
let host: AppFakeHost;
let calls: string[];

/**
 * The prepare step runs once the defaults are in place but before the scene is built. It can
 * therefore override a reply or set a flag that the layer's constructor already reads.
 */
function start(prepare: () => void = () => {}): FourthLayer {
  engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true, frameInterval: FRAME });
  installEngine(engine);
  host = createAppFakeHost();
  installHost(host);
  // Tests here change run-wide state such as FishGlobal.bInited, so it is reset before the doubles
  // and settings are put in.
  resetRun();
  installAppDoubles();
  installNeighbours({ fishGlobal: FishGlobal });
  calls = [];
  // Gives a function that records its label when called, so the list keeps both which services ran
  // and in what order.
  const log = (what: string) => () => void calls.push(what);
  installLoadingServices({
    statistic: { send: (tag) => void calls.push(`tag:${tag}`) },
    lpWelfare: { initData: log("welfare") },
    superStar: { initSuperStarList: log("stars") },
    luckyTreasure: { initData: log("treasure") },
    dcMgr: { initData: log("dc"), checkIsWebMsgBack: log("dc.check") },
    idVerify: { getUserAge: log("age"), checkIsWebMsgBack: log("age.check"), checkIsSDKResultBack: log("age.sdk") },
  });
  // The version and source given here are what the label on the loading screen is expected to
  // show, as "1.0.5（320）".
  appglobal.initAppConfig(JSON.stringify({ versionString: "1.0.5", source: "320" }));
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  appglobal.getPlayer().userid = 1001;
  // By default the switches are answered at once with success; tests of the poll replace this rule
  // to hold the answer back.
  host.http.onService("gameSwitch", { status: 200, body: JSON.stringify({ code: 0, data: "{}" }) });
  // What the start-up road has loaded by now (the dialogs' pictures).
  engine.frames.addSpriteFrames("res/loginRes.plist");
  prepare();
  const scene = FourthLayer.createScene();
  // The scene is not entered until the next tick, so a test can look at what construction alone
  // has done.
  engine.director.runScene(scene);
  return scene.getChildByTag(0) as FourthLayer;
}

const tick = (n = 1) => {
  for (let i = 0; i < n; i++) engine.director.tick(FRAME);
};
/**
 * Rounding gives whole frames despite floating-point division: 9.9 s is 594 frames and 0.2 s is
 * 12.
 */
const seconds = (s: number) => tick(Math.round(s / FRAME));
const requests = (service: string) => host.http.requests.filter((r) => r.service === service);
const running = () => engine.director.getRunningScene()?.getName();
/**
 * The link counts as begun once client 1 has been told to start. With no such client yet the
 * answer is false, not an error.
 */
const linked = () => host.coreservice.getClient(1)?.calls.some((c) => c.op === "start") ?? false;

describe("the loading screen", () => {
  it("shows the logo, the bar, the tips, the version and the age tip", () => {
    const layer = start();
    tick();
    const under = layer._undernode as Node;
    // Names are sorted because the test fixes which nodes exist, not the order they were added in.
    expect(under.getChildren().map((c) => c.getName()).sort()).toEqual(["certbg", "labelpro", "labeltip", "progress", "source"]);
    expect(layer._arrow?.getName()).toBe("arrow");
    expect(under.getChildByName("certbg")?.getContentSize()).toEqual({ width: 1136, height: 130 });
    expect(layer._labelshow?.getString()).toBe("正在加载资源，请稍候...");
    expect((under.getChildByName("source") as Text).getString()).toBe("1.0.5（320）");
    const age = layer.getChildByName("agetip") as Text;
    expect([age.getString(), age.getFontSize(), age.x, age.y]).toEqual(["适合18岁以上使用", 20, 30, 580]);
    expect(age.getOutline()).toMatchObject({ color: { r: 0, g: 80, b: 200 }, width: 2 });
    // The background fills the screen at the app's scale, centred.
    const bg = layer.getChildren()[0]!;
    expect([bg.x, bg.y, bg.getScale()]).toEqual([568, 320, appglobal.getScale()]);
  });

  it("asks the player's age and starts the charge controls as it enters", () => {
    start();
    // Nothing has been asked after construction; both calls come with the first tick, when the
    // scene is entered.
    expect(calls.filter((c) => c === "age" || c === "dc")).toEqual([]);
    tick();
    expect(calls.filter((c) => c === "age" || c === "dc")).toEqual(["age", "dc"]);
  });

  it("hands the player's data to the customer-service SDK when it leaves", () => {
    start();
    tick();
    // The spy is set after the first scene has entered, so the single call counted below belongs
    // to the change of scene. Mocking the body keeps the real hand-over from running.
    const sent = vi.spyOn(appglobal, "sendKefuData").mockImplementation(() => {});
    engine.director.runScene(FourthLayer.createScene());
    tick(2);
    expect(sent).toHaveBeenCalledTimes(1);
    sent.mockRestore();
  });

  it("asks the charge controls as the service expects and hands the reply on", () => {
    start(() => host.http.onService("ipInfo", { status: 200, body: JSON.stringify({ code: 0, data: { Gold: 500, Score: 0 } }) }));
    tick();
    const q = queryOf(requests("ipInfo")[0]?.url ?? "");
    // The time, signature and checksum change from run to run, so only the names and their order
    // are fixed for them, while uid and source are compared by value.
    expect(q.map(([n]) => n)).toEqual(["service", "time", "uid", "source", "sign", "checksum"]);
    expect(q.slice(2, 4)).toEqual([["uid", "1001"], ["source", "320"]]);
    expect(appglobal._dailyChargeMoney).toBe(500);
  });

  it("starts the managers, the place record and the library version in construction", () => {
    start();
    // No tick has run, so this exact list and its order come from the constructor.
    expect(calls).toEqual(["tag:runSceneFourth", "welfare", "stars", "treasure"]);
    expect(requests("gameOtherConf")).toHaveLength(1);
    expect(engine.storage.getItem("GAME_LOCAL_PLACE")).toBe("{}");
  });
});

describe("progress and the lobby link", () => {
  // The count rises by one a frame up to 46 and then waits for events: the login makes it 47 and
  // the game list 48. The next frame adds one for each of the 25 pictures, 48 + 25 = 73, and the
  // count then runs on to 99 before the scene changes.
  it("links on the 46th frame and holds at 46; 47 at the login, 48 at the game list, 73 after the textures, 99, the hall", () => {
    const layer = start();
    tick(45);
    expect([layer._layercount, linked()]).toEqual([45, false]);
    tick();
    expect([layer._layercount, linked(), appglobal._StartToLinkLobbyAcess]).toEqual([46, true, true]);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).not.toBeNull();
    expect(calls).toContain("tag:connectServerStart");
    // Thirty more frames leave the count at 46, which shows that it waits for the login and not
    // for time.
    tick(30);
    expect(layer._layercount).toBe(46);
    expect(layer._labelPercent?.getString()).toBe("46%");
    layer.onGameEvent("LOGIN_OK", undefined);
    // The wealth event arrives between login and game list and must not move the bar, so the count
    // is still 47 after it.
    layer.onGameEvent("hallWealth", { gold: 1 });
    expect(layer._layercount).toBe(47);
    layer.onGameEvent("GameListOK", 0);
    expect([layer._layercount, FishGlobal.linkLobbyAcess]).toEqual([48, true]);
    tick();
    expect(layer._layercount).toBe(73);
    expect(engine.animations.getAnimation("Swim0")).not.toBeNull();
    let top = 0;
    // The highest count is kept while the loading scene runs, and the limit of 40 frames ends the
    // loop if the hall never opens.
    for (let i = 0; i < 40 && running() === "forthscene"; i++) {
      tick();
      top = Math.max(top, layer._layercount);
    }
    expect(top).toBe(99);
    expect(running()).toBe("lobbyscene");
    expect(calls).toEqual(expect.arrayContaining(["age.check", "age.sdk", "dc.check"]));
  });

  it("counts a picture that fails to load like any other, so the loader always finishes", () => {
    const layer = start();
    // The real loader is bound before the spy takes its place; calling it through the engine
    // afterwards would end up in the spy again.
    const load = engine.textures.addImageAsync.bind(engine.textures);
    // A path containing "fishres2" reports null through the engine's input queue, so the failure
    // arrives later, as a finished load would, and not inside the call.
    vi.spyOn(engine.textures, "addImageAsync").mockImplementation((path, done) =>
      path.includes("fishres2") ? engine.inputs.push("texture", () => done?.(null)) : load(path, done),
    );
    tick(46);
    layer.onGameEvent("LOGIN_OK");
    layer.onGameEvent("GameListOK");
    tick();
    expect(layer._layercount).toBe(73);
    expect(engine.animations.getAnimation("Swim12")).not.toBeNull();
  });

  it("starts from 48 by frames in a later loading of the run, loading nothing", () => {
    // With bInited already set the pictures and animations are skipped, so the frame after the
    // game list adds one, 48 to 49, instead of jumping to 73.
    const layer = start(() => (FishGlobal.bInited = true));
    tick(46);
    layer.onGameEvent("LOGIN_OK");
    layer.onGameEvent("GameListOK");
    tick();
    expect(layer._layercount).toBe(49);
    expect(engine.textures.cachedTextures()).not.toContain("res/fishres/fishres1.png");
    expect(engine.animations.getAnimation("Swim0")).toBeNull();
  });

  it("fills the table sprite pools once the textures are in, leaving nothing on screen; a later loading adds nothing", () => {
    // The order of this list is the order of the numbers below. GoldProps is pooled under two
    // tags, 0 and 1, which are counted apart.
    const count = () => [enginePool.count(CommFish), enginePool.count(Plate), tagPool.count(GoldProps, 0), tagPool.count(GoldProps, 1), enginePool.count(Bullet), enginePool.count(FishNet), enginePool.count(FishNetEft)];
    const layer = start();
    tick(46);
    layer.onGameEvent("LOGIN_OK");
    layer.onGameEvent("GameListOK");
    // The number of children is taken before the pools are filled and compared afterwards, so a
    // pooled sprite left in the scene would show.
    const children = engine.director.getRunningScene()!.getChildrenCount();
    expect(count()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    tick();
    expect(count()).toEqual([250, 100, 150, 150, 120, 100, 100]);
    expect(engine.director.getRunningScene()!.getChildrenCount()).toBe(children);
    // The flag is set by hand to make the second scene count as a later loading. It runs on the
    // same engine, so the pools keep their contents and a second filling would raise the counts.
    FishGlobal.bInited = true;
    const again = FourthLayer.createScene();
    engine.director.runScene(again);
    tick(46);
    const second = again.getChildByTag(0) as FourthLayer;
    second.onGameEvent("LOGIN_OK");
    second.onGameEvent("GameListOK");
    tick(2);
    expect(count()).toEqual([250, 100, 150, 150, 120, 100, 100]);
  });

  it("registers the lobby handler without a lobby address, and fails 10 s after the link", () => {
    // An empty lobby address prevents the link, yet the handler is still registered and the watch
    // still runs.
    const layer = start(() => appglobal.recvAppConfJson("http://api.test", "", ""));
    tick(46);
    expect(linked()).toBe(false);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).not.toBeNull();
    // The two steps stand on either side of the limit, at 9.9 s and 10.1 s after the link frame.
    // When the prompt opens, the lobby handler is taken away again.
    seconds(9.9);
    expect(layer.getChildByName("UnConnectDialog")).toBeNull();
    seconds(0.2);
    const prompt = layer.getChildByName("UnConnectDialog");
    expect(prompt?.getLocalZOrder()).toBe(321);
    expect(CoreServiceProxy.getInstance().getLobbyHandler() ?? null).toBeNull();
    // The failed prompt stops the layer: the bar and the poll stand still.
    const before = requests("gameSwitch").length;
    // Five seconds are longer than the poll's 3 s interval, so a poll still running would have
    // sent at least one more request.
    seconds(5);
    expect(requests("gameSwitch").length).toBe(before);
  });

  it("fails only once the watch has counted past 10 s: not at exactly 10 s, in the frame after", () => {
    const layer = start();
    tick(46);
    // The watch runs from the frame after the link and counts each frame's time: two long frames of 5 s.
    expect(layer._count).toBe(0);
    // The count goes 0, 5, 10, and 10 is not yet past the limit. The next ordinary frame brings it
    // to about 10.017 and opens the prompt.
    engine.director.tick(5);
    engine.director.tick(5);
    expect(layer._count).toBe(10);
    expect(layer.getChildByName("UnConnectDialog")).toBeNull();
    tick();
    expect(layer.getChildByName("UnConnectDialog")).not.toBeNull();
  });

  it("a reconnect prompt already open at 10 s is left as the only one", () => {
    const layer = start();
    tick(46);
    // The layer found under the prompt's name is this one, so the watch running out at 10 s must
    // not add a second.
    const open = new Layer();
    layer.addChild(open, 321, "UnConnectDialog");
    seconds(10.5);
    expect(layer.getChildren().filter((c) => c.getName() === "UnConnectDialog")).toEqual([open]);
  });

  it("ends the watch with a game list that comes 9.9 s after the link", () => {
    const layer = start();
    tick(46);
    seconds(9.9);
    layer.onGameEvent("GameListOK");
    // This takes the time since the link to 11.9 s, past the limit, so a watch still running would
    // have opened the prompt.
    seconds(2);
    expect(layer.getChildByName("UnConnectDialog")).toBeNull();
  });

  it("waits while the lobby-login error prompt is open, and fails the frame after it closes", () => {
    const layer = start();
    tick(46);
    seconds(5);
    const err = new Layer();
    layer.addChild(err, 10, "LoginErrLayer");
    // Fifteen seconds have now passed since the link, and the prompt is held back only by the open
    // error layer. Time goes on counting meanwhile, which is why a single frame is enough once
    // that layer is gone.
    seconds(10);
    expect(layer.getChildByName("UnConnectDialog")).toBeNull();
    err.removeFromParent();
    tick();
    expect(layer.getChildByName("UnConnectDialog")).not.toBeNull();
  });
});

describe("the switch poll", () => {
  it("asks at once and at 3, 6, 9 and 12 s; held, the timeout prompt opens right after the fourth, and a late reply runs the hall", () => {
    // The switch request never gets a reply, so the poll goes on and the bar can reach 99 without
    // the hall opening.
    const layer = start(() => host.http.onService("gameSwitch", { never: true }));
    tick(46);
    layer.onGameEvent("LOGIN_OK");
    layer.onGameEvent("GameListOK");
    // Starts at the 46 frames already run, so the frame count divided by 60 is the time since the
    // scene began.
    let frames = 46;
    // Ticks until the nth request, counting the one sent at once as the first, so request n is due
    // at 3 × (n − 1) seconds. The 2000-frame limit, about 33 s, stops a poll that never sends.
    const until = (n: number) => {
      while (requests("gameSwitch").length < n && frames < 2000) {
        tick();
        frames += 1;
      }
    };
    until(2);
    // The allowance of 0.1 s is six frames, room for the summing of frame times to fall a little
    // before or after the mark.
    expect(Math.abs(frames * FRAME - 3)).toBeLessThan(0.1);
    expect(layer._layercount).toBe(99);
    until(3);
    // One second after the third request there is still no prompt; it opens with the fourth, at 9
    // s.
    tick(60);
    frames += 60;
    expect(layer.getChildByName("LoginErrLayer")).toBeNull();
    until(4);
    expect(Math.abs(frames * FRAME - 9)).toBeLessThan(0.1);
    const prompt = layer.getChildByName("LoginErrLayer");
    expect(prompt?.getLocalZOrder()).toBe(9999);
    // The new rule answers requests made from now on. The fourth stays without a reply, so it is
    // the fifth, at 12 s, that brings the switches and opens the hall even though the prompt is
    // up.
    host.http.onService("gameSwitch", { status: 200, body: JSON.stringify({ code: 0, data: "{}" }) });
    until(5);
    expect(Math.abs(frames * FRAME - 12)).toBeLessThan(0.1);
    tick(2);
    expect(running()).toBe("lobbyscene");
  });

  it("sends nothing once the switches came in an earlier loading; the hall follows at 99", () => {
    // With the switches marked as received, no request is sent, not even the first. LOGIN_OK is
    // not raised either: the game list alone is enough to take the bar on to the hall.
    const layer = start(() => (appglobal.isSwitchBack = true));
    tick(46);
    layer.onGameEvent("GameListOK");
    for (let i = 0; i < 80 && running() === "forthscene"; i++) tick();
    expect(requests("gameSwitch")).toHaveLength(0);
    expect(running()).toBe("lobbyscene");
  });
});

describe("the new-player check", () => {
  // The record is kept per player: the key begins with the user id that start sets.
  const key = "1001isnewplayer";
  // 2024-03-10 03:00 in UTC+8 is 2024-03-09 19:00 UTC: the local day counts.
  const at = Date.UTC(2024, 2, 9, 19, 0);
  // Months count from 0 as in a JavaScript Date, so 2 is March.
  const rec = (countday: number, day: number) => JSON.stringify({ countday, counttime: { year: 2024, month: 2, day } });

  // A missing or unreadable record starts at day 1, a record from another date gains one day, and
  // one from today stays as it is. A count that reaches 3 today still means new, as with 2 on the
  // 9th becoming 3 on the 10th; a record that already holds 3 does not.
  it.each([
    ["none stored", null, true, { countday: 1, counttime: { year: 2024, month: 2, day: 10 } }],
    ["unreadable", "{oops", true, { countday: 1, counttime: { year: 2024, month: 2, day: 10 } }],
    ["counted today", rec(2, 10), true, JSON.parse(rec(2, 10))],
    ["counted another day", rec(2, 9), true, { countday: 3, counttime: { year: 2024, month: 2, day: 10 } }],
    ["three days counted", rec(3, 10), false, JSON.parse(rec(3, 10))],
    // The same day of the month in another month, or of the same month in another year, is another day.
    ["counted on the 10th of the month before", JSON.stringify({ countday: 1, counttime: { year: 2024, month: 1, day: 10 } }), true, { countday: 2, counttime: { year: 2024, month: 2, day: 10 } }],
    ["counted on this date a year ago", JSON.stringify({ countday: 1, counttime: { year: 2023, month: 2, day: 10 } }), true, { countday: 2, counttime: { year: 2024, month: 2, day: 10 } }],
  ])("%s (%j): new %s", (_what, stored, isNew, after) => {
    start(() => {
      // The offset is in minutes, 480 for UTC+8. Clock, switch and record have to be set in this
      // step because the check runs in the constructor, and the results are read without a tick.
      engine.clock.setTimeZoneOffset(480);
      engine.clock.setNow(at);
      appglobal._switch13 = 1;
      if (stored !== null) engine.storage.setItem(key, stored);
    });
    expect(FishGlobal.isNewPlayer).toBe(isNew);
    expect(JSON.parse(engine.storage.getItem(key) ?? "null")).toEqual(after);
  });

  // The second and third rows turn switch 13 on first, so it is the kind of login that stops the
  // check and not the switch.
  it.each([
    ["switch 13 off", () => (appglobal._switch13 = 0)],
    ["a WeChat login", () => ((appglobal._switch13 = 1), (appglobal.isWechatLogin = true))],
    ["a channel-SDK login", () => ((appglobal._switch13 = 1), (FishGlobal.is3rdLogin = true))],
  ])("with %s the record is neither read nor written", (_what, set) => {
    start(set);
    expect(engine.storage.getItem(key)).toBeNull();
    expect(FishGlobal.isNewPlayer).toBe(false);
  });
});
