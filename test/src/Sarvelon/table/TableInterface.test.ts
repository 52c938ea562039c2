/*
 * Runs a whole fish table on a simulated client and checks what the player sees and touches around
 * the game itself: side menu, entry tips, reconnect dialog, back key, return from the background,
 * stored sound settings and coupon banner. A test builds its table with start, acts through taps,
 * host events or direct calls, moves the clock with advance, and then looks up nodes by name.
 * Layers are told apart by name and z-order, so both are part of what is tested. The current table
 * sits in one shared variable that start replaces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Layer, getEngine, type ImageView, type Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installHost } from "../../../../platform/host/api.js";
import { createAppFakeHost } from "../../../../platform/host/fake/app-host.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { Audio } from "../../../../src/QNEngine/qnui/Audio.js";
import { hallServices } from "../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import type { unConnectLayer } from "../../../../src/QNHall/CommLayer/unConnectLayer.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { tipsPlace } from "../../../../src/Sarvelon/table/TipsLayer.js";
import { startFishTable, type FishTable, type FishTableOptions } from "../../../support/fishTable.js";

let t: FishTable;
// Several spies sit on objects that outlive a single table, such as Audio and the CoreServiceProxy
// instance. Without the restore, their call counts and replaced methods would leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Stores the table as well as returning it, because the helpers below and the openers in the test
 * rows read the shared variable when they are called.
 */
const start = (o: FishTableOptions = {}): FishTable => (t = startFishTable(o));
/**
 * Menu parts and the warhead button hang under the table's UI layer, while dialogs, tips and the
 * banner are direct children of the table, which is why child is a separate lookup. Both give null
 * for a missing node.
 */
const ui = (name: string): Node | null => t.layer._uilayer?.getChildByName(name) ?? null;
const panel = (): ImageView => ui("automenu") as ImageView;
const child = (name: string): Node | null => t.layer.getChildByName(name);
const arrowFrame = (): string => (panel().getChildByName("btnArrow") as ImageView).getTextureName();

describe("the side menu", () => {
  it("stands beyond the right edge and slides out and in on the arrow, taking no taps while it slides", () => {
    start();
    expect([panel().getPosition(), panel().getAnchorPoint(), panel().getLocalZOrder()]).toEqual([{ x: 1136, y: 166.4 }, { x: 0, y: 0 }, 1]);
    expect(["btnArrow", "btnBack", "btnSetting", "btnHelp"].map((n) => panel().getChildByName(n) !== null)).toEqual([true, true, true, true]);
    // the peek after the entry tips is over
    t.client.advance(2.5);
    expect([panel().getPosition(), panel().isEnabled()]).toEqual([{ x: 1136, y: 167 }, true]);
    t.layer.menu.uiBtnCallBack("btnArrow");
    t.client.advance(0.1);
    // This second press comes 0.1 s into the slide and must be dropped. If it counted, the panel
    // would turn back instead of standing 91 units further left, at 1045, once 0.25 s have passed.
    t.layer.menu.uiBtnCallBack("btnArrow");
    expect(panel().isEnabled()).toBe(false);
    t.client.advance(0.15);
    expect(panel().getPosition()).toEqual({ x: 1045, y: 167 });
    expect(panel().isEnabled()).toBe(true);
    expect(arrowFrame()).toContain("gameui2.png");
    t.layer.menu.uiBtnCallBack("btnArrow");
    t.client.advance(0.25);
    expect(panel().getPosition()).toEqual({ x: 1136, y: 167 });
    expect(arrowFrame()).toContain("gameui25.png");
  });

  it("takes no tap on its buttons while it slides, and opens the return question by a tap once it stands out", () => {
    start();
    t.client.advance(2.5);
    const tapBack = () => {
      const b = panel().getChildByName("btnBack")!;
      // the button's left part: mid-slide its centre stands at the window's right edge
      const at = b.getParent()!.convertToWorldSpace(b.getPosition());
      // A real tap goes through the touch handling, which a direct uiBtnCallBack would bypass.
      // That makes the disabled panel itself the thing under test.
      t.client.tapAt(at.x - 25, at.y);
    };
    t.layer.menu.uiBtnCallBack("btnArrow");
    t.client.advance(0.1);
    tapBack();
    expect(child("warmtiplayer")).toBeNull();
    t.client.advance(0.15);
    tapBack();
    expect(child("warmtiplayer")).not.toBeNull();
  });

  it.each([
    ["btnBack", "warmtiplayer"],
    ["btnSetting", "gamesettinglayer"],
    ["btnHelp", "helpinfolayer"],
  ])("%s opens %s once at 220", (btn, name) => {
    start();
    t.layer.menu.uiBtnCallBack(btn);
    // The repeated press must find the dialog already open and not stack a second one over it.
    t.layer.menu.uiBtnCallBack(btn);
    const open = t.layer.getChildren().filter((c) => c.getName() === name);
    expect([open.length, open[0]?.getLocalZOrder()]).toEqual([1, 220]);
  });
});

describe("the entry tips", () => {
  it("dim the table, swallow the first touch (no shot), then let the player fire while the menu peeks out for 2 s", () => {
    start({ keepTips: true, own: 2 });
    const tips = child("tipslayer");
    expect([tips?.getLocalZOrder(), tips?.getOpacity(), FishGlobal._ControlBtnEx]).toEqual([210, 150, true]);
    expect(tips?.getChildByName("base")?.getPosition()).toEqual({ x: 790, y: 0 });
    // The point lies on the open table, where a touch would otherwise fire. The tips have to use
    // up the touch, not just vanish on it.
    t.client.tapAt(500, 300);
    expect(child("tipslayer")).toBeNull();
    expect(t.h.fires()).toEqual([]);
    expect(FishGlobal._ControlBtnEx).toBe(false);
    t.client.advance(0.25);
    expect(panel().getPosition()).toEqual({ x: 1045, y: 167 });
    // Together with the 0.25 s before, this makes 2.55 s: enough for sliding out, standing for 2 s
    // and sliding back in.
    t.client.advance(2.3);
    expect(panel().getPosition()).toEqual({ x: 1136, y: 167 });
  });

  it("take a tap on the warhead button: no chooser opens", () => {
    start({ keepTips: true, before: () => {
      FishGlobal.LiveLevel = 4;
      appglobal._switch1 = 1;
      appglobal.getPlayer().crystal = 5;
    } });
    const btn = ui("boombtn")!;
    const at = btn.getParent()!.convertToWorldSpace(btn.getPosition());
    t.client.tapAt(at.x, at.y);
    expect([child("tipslayer"), child("ChooseBoomLayer")]).toEqual([null, null]);
    // The same tap now opens the chooser. This proves that the button was working and that the
    // first tap was held back by the tips alone.
    t.client.tapAt(at.x, at.y);
    expect(child("ChooseBoomLayer")).not.toBeNull();
  });

  it("leave by themselves on the first frame after 5 s", () => {
    start({ keepTips: true });
    t.client.advance(4.9);
    expect(child("tipslayer")).not.toBeNull();
    t.client.advance(0.2);
    expect(child("tipslayer")).toBeNull();
    expect(FishGlobal._ControlBtnEx).toBe(false);
  });

  // The base x depends on the side and the base y on the edge: chairs 0 and 3 share 345, and
  // chairs 0 and 1 share 640. The caption stands 180 below a base at the top, but 140 above one at
  // the bottom.
  it.each([
    [0, { x: 345, y: 640 }, { x: 345, y: 460 }, 12],
    [1, { x: 790, y: 640 }, { x: 790, y: 460 }, 12],
    [3, { x: 345, y: 0 }, { x: 345, y: 140 }, 63],
  ])("place the replica of chair %i", (chair, base, caption, cannonY) => {
    const p = tipsPlace(chair);
    expect([p.base, p.caption, p.cannonY]).toEqual([base, caption, cannonY]);
  });
});

describe("the reconnect dialog", () => {
  const dialog = (): unConnectLayer | null => child("UnConnectDialog") as unConnectLayer | null;

  it("waits once for reports 1, 1 and shows success on a re-login within 4 s, gone 1 s later", () => {
    start();
    t.layer.onGameEvent("unConnect", 1);
    t.layer.onGameEvent("unConnect", 1);
    expect(t.layer.getChildren().filter((c) => c.getName() === "UnConnectDialog").length).toBe(1);
    // The views are numbered by _type: 1 waits, 2 shows success and 3 shows failure.
    expect([dialog()?.getLocalZOrder(), dialog()?._type, dialog()?.code]).toEqual([321, 1, 1]);
    t.client.advance(2);
    t.layer.onGameEvent("unConnect", 2);
    expect(dialog()?._type).toBe(2);
    // By now 5 s have passed since the loss, so the first wait of 4 s must not bring up the failed
    // view after a success.
    t.client.advance(3);
    expect(dialog()).toBeNull();
  });

  it("turns to the failed view after 4 s without a re-login; a later 2 changes nothing", () => {
    start();
    t.layer.onGameEvent("unConnect", 1);
    t.client.advance(4.1);
    expect(dialog()?._type).toBe(3);
    // A re-login reported after the wait ran out must not turn the failed view back into success.
    t.layer.onGameEvent("unConnect", 2);
    expect(dialog()?._type).toBe(3);
  });

  it("waits again with a new 4 s wait on a loss during the success second", () => {
    start();
    t.layer.onGameEvent("unConnect", 1);
    t.client.advance(0.3);
    t.layer.onGameEvent("unConnect", 2);
    t.client.advance(0.3);
    t.layer.onGameEvent("unConnect", 1);
    expect([dialog()?._type, dialog()?.code]).toEqual([1, 1]);
    // This is 4.4 s after the first loss but 3.8 s after the second, so a wait that kept its old
    // start would already have failed. The dialog also has to outlive the removal planned by the
    // success view, which was due 1 s after the re-login.
    t.client.advance(3.8);
    expect(dialog()?._type).toBe(1);
    t.client.advance(0.3);
    expect(dialog()?._type).toBe(3);
  });

  it("does nothing on 2 without a dialog and removes the dialog on 0", () => {
    start();
    t.layer.onUnconnect(2);
    expect(dialog()).toBeNull();
    t.layer.onUnconnect(1);
    t.layer.onUnconnect(0);
    t.client.frames(1);
    expect(dialog()).toBeNull();
  });
});

describe("the back key", () => {
  it("opens the return question, closes it on a second press, and does nothing under the reconnect dialog", () => {
    start();
    t.client.pressBack();
    expect(child("warmtiplayer")?.getLocalZOrder()).toBe(220);
    t.client.pressBack();
    t.client.advance(0.3);
    expect(child("warmtiplayer")).toBeNull();
    t.layer.onUnconnect(1);
    t.client.pressBack();
    expect(child("warmtiplayer")).toBeNull();
  });

  // The openers are functions because the rows are built before any table exists; t is read only
  // when open runs inside the test.
  it.each([
    ["the settings dialog", "gamesettinglayer", () => t.layer.menu.uiBtnCallBack("btnSetting")],
    ["the help dialog", "helpinfolayer", () => t.layer.menu.uiBtnCallBack("btnHelp")],
    ["the warhead chooser", "ChooseBoomLayer", () => t.layer.nuclear.nuclrearBtnCallBack()],
  ])("closes %s first and asks nothing more", (_n, name, open) => {
    start({ before: () => {
      FishGlobal.LiveLevel = 4;
      appglobal._switch1 = 1;
      appglobal.getPlayer().crystal = 5;
    } });
    open();
    expect(child(name)).not.toBeNull();
    t.client.pressBack();
    t.client.advance(0.3);
    // One press may close one thing. The return question must be absent too, or the same press
    // would have been used twice.
    expect([child(name), child("warmtiplayer")]).toEqual([null, null]);
  });

  it("stays quiet under the server's kick notice", () => {
    start();
    // An empty layer is enough here, since it carries the notice's name and stands above the
    // dialogs' 220.
    t.layer.addChild(new Layer(), 300, "kickedbyserver");
    t.client.pressBack();
    expect(child("warmtiplayer")).toBeNull();
  });
});

describe("back from the background", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
  ])("ends the table on %s with the hall's notice to come, the lobby heartbeat paused %i times", (os, pauses) => {
    start();
    // The host is swapped after the table has started but before the event, so the choice between
    // pausing and not pausing must follow the platform in force when the game returns.
    installHost(createAppFakeHost(os as "android" | "ios"));
    const lobby = { setCanSendHeart: vi.fn(), _canSendNormalMsg: false };
    t.layer._lobbyhandler = lobby as never;
    const unlink = vi.spyOn(CoreServiceProxy.getInstance(), "unlinkGameClient");
    const verify = vi.spyOn(hallServices().idVerify, "getThirdIDInfo");
    // exitGame is replaced by an empty function, so the table stays up for the checks. The two
    // spies before it still call the real methods.
    const exit = vi.spyOn(t.layer, "exitGame").mockImplementation(() => {});
    t.client.hostEvent("game_on_show");
    expect([verify.mock.calls.length, FishGlobal.tipout, unlink.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1, 1, 1]);
    // With 0 pauses the expected list is empty, so on ios a single call of setCanSendHeart would
    // fail the row.
    expect(lobby.setCanSendHeart.mock.calls).toEqual(Array(pauses).fill([false]));
  });
});

describe("music and settings", () => {
  // The columns after the stored values are music on, music volume, effect volume and the shake
  // switch, where 1 means no shaking. An undefined music volume is not checked. Effect volumes are
  // held between 0 and 1, so "7" gives 1 and "-0.5" gives 0, while text that is no number falls
  // back to 1.
  it.each([
    ["nothing stored", {}, true, 1, 1, 0],
    ["music off", { bgVolum: "0" }, false, undefined, 1, 0],
    ["no shaking, effects at half", { isVibration: "1", eftVolum: "0.5" }, true, 1, 0.5, 1],
    ["values that are no numbers", { isVibration: "x", eftVolum: "loud", bgVolum: "?" }, true, 1, 1, 0],
    ["an effect volume past 1", { eftVolum: "7" }, true, 1, 1, 0],
    ["an effect volume below 0", { eftVolum: "-0.5" }, true, 1, 0, 0],
    ["an empty shake value", { isVibration: " " }, true, 1, 1, 0],
    ["shaking stored on as 0", { isVibration: "0" }, true, 1, 1, 0],
  ])("%s", (_n, stored: Record<string, string>, musicOn, musicVolume, effects, shake) => {
    start({ before: () => {
      // Audio keeps its state between tables, so music is switched on first; otherwise the row
      // that turns it off would decide the result of later rows.
      Audio.setOpenMusic(true);
      for (const [k, v] of Object.entries(stored)) getEngine().storage.setItem(k, v);
    } });
    const audio = Audio as unknown as { isOpenMusic: boolean; musicVolume: number; effectVolume: number };
    expect([audio.isOpenMusic, audio.effectVolume, t.layer._isVibrationSwitch]).toEqual([musicOn, effects, shake]);
    if (musicVolume !== undefined) expect(audio.musicVolume).toBe(musicVolume);
  });

  it("starts the room's music only without an argument", () => {
    start();
    // The spy is set after the start, so music begun by the table itself is not counted.
    const play = vi.spyOn(Audio, "playMusicSingle");
    t.layer.initBackGroundMusic(1);
    expect(play).not.toHaveBeenCalled();
    t.layer.initBackGroundMusic();
    expect(play.mock.calls).toEqual([["res/sound/bgm10.mp3", true]]);
  });

  it("starts the room's music when called with 0, as without an argument", () => {
    start();
    const play = vi.spyOn(Audio, "playMusicSingle");
    t.layer.initBackGroundMusic(0);
    expect(play.mock.calls).toEqual([["res/sound/bgm10.mp3", true]]);
  });
});

describe("the coupon banner", () => {
  // Chairs 0 and 1 share one height and chairs 2 and 3 the other. The banner exists from the start
  // but stays hidden until it is shown.
  it.each([
    [0, { x: 568, y: 350 }],
    [1, { x: 568, y: 350 }],
    [2, { x: 568, y: 183 }],
    [3, { x: 568, y: 183 }],
  ])("stands for own chair %i at %o", (own, at) => {
    start({ own });
    expect(child("couponbroad")?.getPosition()).toEqual(at);
    expect(child("couponbroad")?.isVisible()).toBe(false);
  });

  it("shows the line centred with the count and /rate, restarts on a second showing and hides after its 4 s", () => {
    start();
    const broad = child("couponbroad")!;
    // The rate comes first and the count second. The count is shown as a whole number, so 2.5
    // reads as "3".
    t.layer.showCouponBroad(1, 2.5);
    t.client.frames(1);
    const text = (n: string) => (broad.getChildByName(n) as unknown as { getString(): string }).getString();
    expect([broad.isVisible(), text("labnum"), text("labnum2")]).toEqual([true, "3", "/1"]);
    const xs = ["word", "labnum", "word1", "labnum2", "word3"].map((n) => broad.getChildByName(n)!);
    const width = xs.reduce((w, n) => w + n.getContentSize().width, 0);
    // The five parts form one line: its free space is split evenly on both sides, and each part
    // begins where the one before it ends. New text changes the widths, so the places must be
    // worked out from the current sizes.
    expect(xs[0]!.x).toBeCloseTo((broad.getContentSize().width - width) / 2, 6);
    for (let i = 1; i < xs.length; i++) expect(xs[i]!.x).toBeCloseTo(xs[i - 1]!.x + xs[i - 1]!.getContentSize().width, 6);
    t.client.advance(0.5);
    const star = broad.getChildByName("sprite")!;
    t.layer.showCouponBroad(4, 1);
    t.client.frames(1);
    // A second showing must replace the star's running action, not add another to it.
    expect(star.getNumberOfRunningActions()).toBe(1);
    t.client.advance(2.5);
    t.layer.showCouponBroad(5, 12);
    t.client.advance(3);
    // The showing before this one is 5.5 s old, past its 4 s, yet the banner is still up because
    // the latest showing restarted the time. Another 3 s bring that one to 6 s, and the banner is
    // gone.
    expect([broad.isVisible(), text("labnum"), text("labnum2")]).toEqual([true, "12", "/5"]);
    t.client.advance(3);
    expect(broad.isVisible()).toBe(false);
  });
});
