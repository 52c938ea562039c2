/*
 * Runs the real dungeon lobby against scripted replies and checks what it shows, asks for and
 * opens. The main path starts with a room click, which stores the room in FishGlobal and asks for
 * the scene time; the reply then decides between a join, a toast, the gold dialog and the
 * confirmation. A join puts up the cover and starts a watchdog, and a resume from the hall starts
 * its wait under both. The lobby reads the player and FishGlobal as it is built, so cases that
 * test its entry prepare them in the setup callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Layer, Text, findNodeByName, getEngine, type Node } from "../../../../platform/engine/index.js";
import { lossKey } from "../../../../src/Sarvelon/seats/LossKeys.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { FishCopyLobby, LobbyBackKeyNames } from "../../../../src/FishCopy/lobby/FishCopyLobby.js";
import { ConfirmEnter, GoldNotEnough } from "../../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { CopyResultLayer } from "../../../../src/FishCopy/dialogs/CopyResultLayer.js";
import { ExitCopy } from "../../../../src/FishCopy/dialogs/ExitCopy.js";
import { RID, type CopyRig } from "../../../support/copyRig.js";
import { enterLobby as enterCopyLobby, tapOn } from "../../../support/copyPlay.js";

let r: CopyRig;
let lobby: FishCopyLobby;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

const names = () => r.sent().map((m) => m.name);
const sentOf = (name: string) => r.sent().filter((m) => m.name === name);
/**
 * Gives null for a missing node and for one that is not a text, so a wrong layout shows up as a
 * failed comparison and not as an exception.
 */
const text = (root: Node | null, name: string) => {
  const n = root ? findNodeByName(root, name) : null;
  return n instanceof Text ? n.getString() : null;
};
const covered = () => lobby.getChildByName("loadinglayer") !== null;
const watching = () => lobby.isScheduled("joinTableCheck");

function enterLobby(setup: () => void = () => {}): void {
  // Replaces the rig and the lobby together, so the two belong to the same run. The outer
  // parentheses are needed: a statement starting with a brace would be read as a block.
  ({ r, lobby } = enterCopyLobby(setup));
}

function tap(node: Node): void {
  tapOn(r, node);
}

/**
 * The time is what has been played, in milliseconds, and 0 means that no run exists. The room is
 * the one the run belongs to, which need not be the one selected.
 */
function sceneTime(iSceneTime: number, iRoomId = 2, iResult = 0): void {
  r.reply("copyGetTime", { iResult, lRoleId: RID, iRoomId, iAllGameTime: 0, iSceneTime });
}

describe("the dungeon lobby's entry", () => {
  it("builds its panels, shows every room's cost and rate, the points and gold, asks for the wealth, and the broadcast strip waits hidden", () => {
    enterLobby(() => Object.assign(appglobal.getPlayer(), { score: 321, gold: 45_678 }));
    expect(["GodLobbyLeftUp", "GodLobbyRightUp", "GodLobbyMiddleUnder"].map((n) => lobby.getChildByName(n)?.getLocalZOrder())).toEqual([1, 1, 1]);
    const rooms = lobby._GodLobbyMiddleUnder!;
    expect(["firstlevel", "secondlevel", "lastlevel"].map((b) => [text(findNodeByName(rooms, b), "cost"), text(findNodeByName(rooms, b), "tip2")])).toEqual([
      ["0", "10倍"],
      ["20", "50倍"],
      ["50", "100倍"],
    ]);
    expect([text(lobby._GodLobbyLeftUp, "Num_score"), text(lobby._GodLobbyLeftUp, "Num_gold")]).toEqual(["321", "45678"]);
    expect(names()).toEqual(["copyGetWealth"]);
    const broad = lobby.getChildByName("broad")!;
    expect([broad.isVisible(), broad.getLocalZOrder()]).toEqual([false, 2]);
    expect(FishGlobal.bInFishScene).toBe(false);
  });

  it("shows the last run's haul once, and a resume from the hall waits under the cover and asks for the scene time", () => {
    const haul = [{ iCoinType: 6, iCoinCount: 3 }];
    enterLobby(() => {
      FishGlobal.CopyNumber = haul;
      // Marks a resume from the hall: the lobby then asks for the scene time by itself, without a
      // click.
      FishGlobal.isLobbyRecord = true;
    });
    expect(lobby.getChildByName("CopyResultLayer")).toBeInstanceOf(CopyResultLayer);
    // Cleared once shown, or the next entry would show the same haul again.
    expect(FishGlobal.CopyNumber).toBeNull();
    expect([covered(), watching()]).toEqual([true, true]);
    expect(names()).toEqual(["copyGetWealth", "copyGetTime"]);
  });
});

describe("a room click and the scene time", () => {
  it("asks the scene time for the clicked room; with the mode withdrawn only the notice shows", () => {
    enterLobby();
    r.clearSent();
    // Clicks count from 0 and room ids from 1, so 2 selects room 3. Neither the cover nor the
    // watchdog starts yet; they wait for a reply that leads to a join.
    lobby.roomClick(2);
    r.tick();
    expect([FishGlobal.roomId, names()]).toEqual([3, ["copyGetTime"]]);
    expect([covered(), watching()]).toEqual([false, false]);
    r.clearSent();
    // Withdraws the mode. The click on 0 would select room 1, but the room stays 3 because the
    // notice comes before the selection.
    appglobal._switch30 = 0;
    lobby.roomClick(0);
    r.tick();
    expect([FishGlobal.roomId, names(), lobby.getChildByName("LayerNewCommon") !== null]).toEqual([3, [], true]);
  });

  it("with the day's loss limit passed, a tapped room shows the limit's notice and asks nothing; with the mode withdrawn the withdrawn notice alone", () => {
    enterLobby(() => {
      appglobal._playerCostControl = true;
      FishGlobal.loseMoneyLimit.dailylevel = 300;
      // One over the limit of 300, stored under the player's own key. It has to be there before
      // the lobby is built, since the entry makes the same check.
      getEngine().storage.setItem(lossKey(appglobal.getPlayer().userid, "dailycost"), "301");
    });
    // The entry's own check shows the notice first; closed, the tap on a room shows it again.
    lobby.removeChildByName("OverLoseLayer");
    r.clearSent();
    tap(findNodeByName(lobby, "secondlevel")!);
    r.tick();
    expect([names(), lobby.getChildByName("OverLoseLayer") !== null]).toEqual([[], true]);
    lobby.removeChildByName("OverLoseLayer");
    appglobal._playerCostControl = false;
    tap(findNodeByName(lobby, "secondlevel")!);
    r.tick();
    expect(names()).toEqual(["copyGetTime"]);
    appglobal._playerCostControl = true;
    r.clearSent();
    // Now both reasons to stop hold at once, and the single notice shows that withdrawal is tested
    // ahead of the loss limit.
    appglobal._switch30 = 0;
    tap(findNodeByName(lobby, "secondlevel")!);
    r.tick();
    expect([names(), lobby.getChildByName("OverLoseLayer"), lobby.getChildByName("LayerNewCommon") !== null]).toEqual([[], null, true]);
  });

  // [case, from the hall, played ms, result, toast, joined room (or null), seconds left]
  const table: [string, boolean, number, number, string | null, number | null, number | null][] = [
    ["a refusal, from the hall", true, 0, 5, "加入房间失败", null, null],
    ["a refusal, from a click", false, 0, 5, "加入房间失败", null, null],
    ["under a second left, from the hall", true, 179_500, 0, "房间不存在", null, null],
    ["under a second left, from a click", false, 179_500, 0, null, 2, 0],
    ["exactly a second left, from the hall", true, 179_000, 0, null, 2, 1],
    ["a millisecond under a second left, from the hall", true, 179_001, 0, "房间不存在", null, null],
    ["exactly a second left, from a click", false, 179_000, 0, null, 2, 1],
    ["a run in progress, from the hall", true, 45_500, 0, null, 2, 134],
    ["a run in progress, from a click", false, 45_500, 0, null, 2, 134],
    ["a run past its end, from a click", false, 185_000, 0, null, 2, -5],
    ["no run, from the hall", true, 0, 0, "房间不存在", null, null],
  ];
  // A run lasts 180 s and the remainder is rounded down: 45,500 ms played leaves 134.5 s, stored
  // as 134, and 185,000 ms leaves -5. From the hall a full second must remain, so 179,000 joins
  // and 179,001 does not. A click has no such floor and joins even past the end.
  it.each(table)("%s", (_case, fromHall, played, result, toast, room, left) => {
    enterLobby(() => (FishGlobal.isLobbyRecord = fromHall));
    // Differs from the room in the reply on purpose: a run in progress must be joined in its own
    // room, 2, not in the one selected.
    FishGlobal.roomId = 1;
    r.clearSent();
    r.run.toasts.length = 0;
    sceneTime(played, 2, result);
    expect(r.run.toasts).toEqual(toast ? [toast] : []);
    expect(sentOf("JoinTable").map((m) => m.rec.iRoomId)).toEqual(room ? [room] : []);
    if (left !== null) expect(FishGlobal.copyTimeControl.copyGameLeftTime).toBe(left);
    // A join waits under the cover and the watchdog; a refusal ends the wait and settles a resume.
    expect([covered(), watching()]).toEqual(room ? [true, true] : [false, false]);
    // The resume mark stays set while its join is pending and is cleared when the resume is turned
    // down.
    expect(FishGlobal.isLobbyRecord).toBe(fromHall && room !== null);
  });

  it("with no run: a free room joins at once even without gold; short gold asks for the rest; enough gold asks to confirm, once", () => {
    enterLobby(() => (appglobal.getPlayer().gold = 0));
    FishGlobal.roomId = 1;
    r.clearSent();
    // No run and room 0, so the selected room is joined, with the full 180 s on the clock.
    sceneTime(0, 0);
    expect([sentOf("JoinTable").map((m) => m.rec.iRoomId), FishGlobal.copyTimeControl.copyGameLeftTime, covered()]).toEqual([[1], 180, true]);

    // The join above left the cover and the watchdog on; both are removed so the checks on the
    // next replies start without them.
    lobby.removeLoading();
    lobby.stopJoinWatch();
    r.clearSent();
    FishGlobal.roomId = 2;
    // Room 2 asks for 5,000 gold, so 4,999 is short by 1. The second reply finds the dialog open
    // and must not stack another.
    appglobal.getPlayer().gold = 4_999;
    sceneTime(0, 0);
    const short = lobby.getChildByName("GoldNotEnough");
    expect(short).toBeInstanceOf(GoldNotEnough);
    expect([(short as GoldNotEnough).money, text(short, "content")]).toEqual([1, "您还需要1金币才能进入该房间"]);
    sceneTime(0, 0);
    expect(lobby.getChildren().filter((c) => c.getName() === "GoldNotEnough")).toHaveLength(1);

    appglobal.getPlayer().gold = 5_000;
    // A leftover value, to show that the clock is reset to 180 when the confirmation opens and not
    // only at the join.
    FishGlobal.copyTimeControl.copyGameLeftTime = 3;
    sceneTime(0, 0);
    sceneTime(0, 0);
    expect(lobby.getChildren().filter((c) => c instanceof ConfirmEnter)).toHaveLength(1);
    expect([FishGlobal.copyTimeControl.copyGameLeftTime, names(), covered()]).toEqual([180, [], false]);
  });

  it.each([
    ["no points cost but a gold floor: the gold is checked", { iExpendScore: 0, lMinGold: 5_000 }, 4_000, "GoldNotEnough", []],
    ["no points cost, the floor held: the cost asked", { iExpendScore: 0, lMinGold: 5_000 }, 5_000, "CopyConfirmEnter", []],
    ["a points cost and no gold floor: the cost asked even without gold", { iExpendScore: 20, lMinGold: 0 }, 0, "CopyConfirmEnter", []],
    ["neither: joined at once", { iExpendScore: 0, lMinGold: 0 }, 0, null, [2]],
  ] as const)("with no run, a room of %s", (_case, room, held, opens, joined) => {
    enterLobby(() => (appglobal.getPlayer().gold = held));
    // Index 1 is room 2, the one selected below. The gold floor is tested first, then the points
    // cost, and only a room with neither is joined without asking.
    Object.assign(FishGlobal.getCopyRoomConfById(1)!, room);
    FishGlobal.roomId = 2;
    r.clearSent();
    sceneTime(0, 0);
    const dialogs = ["GoldNotEnough", "CopyConfirmEnter"].filter((n) => lobby.getChildByName(n) !== null);
    expect([dialogs, sentOf("JoinTable").map((m) => m.rec.iRoomId)]).toEqual([opens ? [opens] : [], [...joined]]);
  });

  it("drops a scene time for a room without configuration with one line", () => {
    enterLobby();
    FishGlobal.roomId = 4;
    r.clearSent();
    const mark = r.run.engine.logLines.length;
    sceneTime(0, 0);
    expect(names()).toEqual([]);
    expect(r.run.engine.logLines.slice(mark).filter((l) => l.startsWith("FishCopyLobby:"))).toHaveLength(1);
  });

  it("the join watchdog's 15 s: still waiting a moment before, over a moment after", () => {
    enterLobby(() => (FishGlobal.isLobbyRecord = true));
    lobby.startJoinWatch();
    // Fifteen seconds are 960 ticks. Eight even passes give 7 × 64 + 62 = 510; seven odd ones give
    // 62 and a reply of two ticks each, 448. The sum, 958, is two ticks short of the limit, and
    // the four ticks after the loop carry it past. The replies keep the silence reconnect from
    // cutting in.
    for (let s = 0; s < 15; s++) {
      if (s % 2 === 0) {
        r.tick(s === 14 ? 62 : 64);
        continue;
      }
      r.tick(62);
      r.reply("copyGetWealth", { iResult: 0, lRoleId: RID, lGold: 0, lScore: 0, lLottery: 0, tItem: [] });
    }
    // The toasts are copied, because the same array goes on filling during the next ticks.
    const before = [covered(), [...r.run.toasts]];
    r.tick(4);
    expect([before, covered(), r.run.toasts]).toEqual([[true, []], false, ["加入房间超时，请稍后再试"]]);
  });

  it("the join watchdog fires 15 s after it is last armed: the resume settled, the cover gone, the time-out toast", () => {
    enterLobby(() => (FishGlobal.isLobbyRecord = true));
    /** Seconds on a live link: the server speaks every 2 s, so no silence reconnect intervenes. */
    const live = (seconds: number) => {
      for (let s = 0; s < seconds; s++) {
        r.tick(64);
        if (s % 2 === 1) r.reply("copyGetWealth", { iResult: 0, lRoleId: RID, lGold: 0, lScore: 0, lLottery: 0, tItem: [] });
      }
    };
    // The entry has already started the watchdog. After 10 + 12 s that first one would be over,
    // but the second has run only 12 s, so nothing happens; 4 s more make 16 and it fires.
    live(10);
    lobby.startJoinWatch();
    live(12);
    expect([covered(), r.run.toasts]).toEqual([true, []]);
    live(4);
    expect([covered(), FishGlobal.isLobbyRecord, r.run.toasts]).toEqual([false, false, ["加入房间超时，请稍后再试"]]);
  });
});

describe("the lobby's other events", () => {
  it("401 redraws the top bar, then the open smelting and selling dialogs in order", () => {
    enterLobby();
    const heard: string[] = [];
    // Added in the reverse of the expected order, so the order heard must come from the lobby and
    // not from its children.
    for (const name of ["HechengConfirmLayer", "hechenglayer", "CopySoldInfoLayer", "CopySelectSoldLayer"]) {
      const d = new Layer();
      (d as Layer & { updateWealth(): void }).updateWealth = () => heard.push(name);
      lobby.addChild(d, 220, name);
    }
    appglobal.getPlayer().score = 77;
    r.reply("copyGetWealth", { iResult: 0, lRoleId: RID, lGold: 9, lScore: 77, lLottery: 0, tItem: [] });
    expect(text(lobby._GodLobbyLeftUp, "Num_score")).toBe("77");
    expect(heard).toEqual(["CopySelectSoldLayer", "CopySoldInfoLayer", "hechenglayer", "HechengConfirmLayer"]);
  });

  it("a re-login refused with 1101 sets the tag and links a fresh dungeon handler; another result changes nothing", () => {
    enterLobby();
    const first = CoreServiceProxy.getInstance().getGameHandler();
    lobby.onGameEvent(403, { iResult: 7 } as never);
    expect([CoreServiceProxy.getInstance().getGameHandler(), FishGlobal.copyReloginTag]).toEqual([first, false]);
    // The tag makes the new handler log in in full after its key exchange, where a clear one would
    // repeat the re-login just refused.
    lobby.onGameEvent(403, { iResult: 1101 } as never);
    const next = CoreServiceProxy.getInstance().getGameHandler();
    expect(next).not.toBe(first);
    expect(FishGlobal.copyReloginTag).toBe(true);
  });
});

describe("the back key", () => {
  it("does nothing under the cover or the disconnect dialog; closes the first open dialog in list order, not the topmost; else opens ExitCopy", () => {
    enterLobby();
    lobby.createLoading();
    lobby.phoneKeyCallBack(KeyCode.BACK);
    expect(lobby.getChildByName("ExitCopy")).toBeNull();
    lobby.removeLoading();

    const guide = new Layer();
    const result = new Layer();
    lobby.addChild(result, 220, "CopyResultLayer");
    // The guide lies on top at 221, yet the result layer at 220 goes first because its name comes
    // earlier in the list. One key press closes one dialog.
    lobby.addChild(guide, 221, "CopyGameGuideLayer");
    lobby.phoneKeyCallBack(KeyCode.BACK);
    expect([result.getParent(), guide.getParent()]).toEqual([null, lobby]);
    lobby.phoneKeyCallBack(KeyCode.BACK);
    expect(guide.getParent()).toBeNull();
    lobby.phoneKeyCallBack(KeyCode.BACK);
    expect(lobby.getChildByName("ExitCopy")).toBeInstanceOf(ExitCopy);
    // As the last name in the list, the exit dialog is closed by the key only when no other listed
    // dialog is open.
    expect(LobbyBackKeyNames.at(-1)).toBe("ExitCopy");
  });
});

describe("the mode withdrawn and the way back from the background", () => {
  it("the notice's centre button: the notice goes, the logout, the cover, and the mini-game hall half a second later", () => {
    enterLobby();
    appglobal._switch30 = 0;
    lobby.roomClick(1);
    r.tick(32);
    const notice = lobby.getChildByName("LayerNewCommon")!;
    tap(findNodeByName(notice, "btn_center")!);
    r.tick(1);
    // The wealth request is left over from the entry, as the sent list was not cleared; the logout
    // is what the button adds.
    expect([notice.getParent(), names(), lobby.getChildByName("loadinglayer") !== null]).toEqual([null, ["copyGetWealth", "PlayerLogout"], true]);
    expect(r.run.runningName()).toBe("fishcopylobby");
    // With the tick before it this makes 33 ticks, just over the half second of 32. The logout has
    // gone out by then, while the lobby was still running.
    r.tick(32);
    expect(r.run.runningName()).not.toBe("fishcopylobby");
  });

  it("on return from the background (not iOS): the heartbeat stops, the disconnect dialog at once, the reconnect 1 s later", () => {
    enterLobby();
    const h = CoreServiceProxy.getInstance().getGameHandler()!;
    // Emptied in place so that only connects made after the return are counted.
    r.thread.calls.length = 0;
    lobby.gameOnShowEvent();
    r.tick(1);
    expect(lobby.getChildByName("UnConnectDialog")?.getLocalZOrder()).toBe(420);
    expect([h._canSendHeart, r.thread.calls.map((c) => c.op)]).toEqual([false, []]);
    // One second is 64 ticks: the dialog came at once, but the single connect starts only now.
    r.tick(64);
    expect(r.thread.calls.map((c) => c.op)).toEqual(["connect"]);
  });
});

