/**
 * The dungeon's screens and dialogs go on over the link their opener hands them: each step below
 * runs while another handler is registered, so a piece that looked the registered one up would send
 * nothing on the wire (or build over the stranger).
 */
import { afterEach, describe, expect, it } from "vitest";
import { findNodeByName, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { FishCopyHandler } from "../../../src/FishCopy/handler/FishCopyHandler.js";
import { FishCopyLobby } from "../../../src/FishCopy/lobby/FishCopyLobby.js";
import { CopyTimeOutLayer } from "../../../src/FishCopy/dialogs/CopyRunDialogs.js";
import { HechengListItem } from "../../../src/FishCopy/dialogs/HeChengLayer.js";
import { CopyClassBox } from "../../../src/FishCopy/dialogs/CopySold.js";
import { handleCopyResult } from "../../../src/FishCopy/handler/CopyReplies.js";
import type { CopyRecipe } from "../../../src/FishCopy/CopyRecipes.js";
import { RID, type CopyRig } from "../../support/copyRig.js";
import { enterLobby, enterRun, tapOn } from "../../support/copyPlay.js";
import { whileStranger } from "../../support/strangerLink.js";

/**
 * Set by each test from its own rig; the helpers below read it when called, so it must be assigned
 * before any of them is used.
 */
let r: CopyRig;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * The content node sits under the running scene with tag 0; looked up anew on each call because
 * leaving a screen replaces the scene.
 */
const running = () => r.run.engine.director.getRunningScene()!.getChildByTag(0)!;
const sent = () => r.sent().map((m) => m.name);
const find = (name: string, from: Node = running()) => findNodeByName(from, name)!;
/** A tap on `name` below `from` while a stranger is registered, then a frame with the own link back. */
function tapAside(name: string, from?: Node): void {
  // Found before the stranger is registered, so only the tap itself runs under the foreign link.
  const node = find(name, from);
  whileStranger(new FishCopyHandler(), () => tapOn(r, node));
  r.tick(1);
}
/**
 * `iCount` is the number of content entries. Recipe 1 makes 10 of type 1 from one of type 6;
 * recipe 1006 is the sell recipe of type 6, paying 200 of type 0 a piece.
 */
const recipes: CopyRecipe[] = [
  { iHechengId: 1, iCount: 2, content: [{ iCoinType: 1, iCoinCount: 10 }, { iCoinType: 6, iCoinCount: 1 }] },
  { iHechengId: 1006, iCount: 1, content: [{ iCoinType: 0, iCoinCount: 200 }] },
];

/** The lobby's mall tapped and its list answered: the smelting screen. */
function mall(): Node {
  // Drops what entering the lobby sent, so the check below sees the tap's request alone.
  r.clearSent();
  tapAside("copymall");
  expect(sent()).toEqual(["copyCombList"]);
  r.reply("copyCombList", { iResult: 0, lRoleId: RID, iCount: recipes.length, iList: recipes });
  // Half a second of frames, time for the screen to finish popping in before it is tapped.
  r.tick(32);
  r.clearSent();
  return running().getChildByName("hechenglayer")!;
}

describe("the dungeon lobby hands its link to the dialogs it opens", () => {
  it("the smelting screen asks for its list, and a card's confirmation smelts over it", () => {
    ({ r } = enterLobby(() => (appglobal.getPlayer().beike = 5)));
    const screen = mall();
    // The panel holds other nodes besides the cards, so the card is picked by class. The sell
    // recipe gets none, which leaves recipe 1's.
    const card = find("innerbg", screen).getChildren().find((c) => c instanceof HechengListItem)!;
    tapAside("Btn_confirm", card);
    r.tick(32);
    const confirm = running().getChildByName("HechengConfirmLayer")!;
    // The typed text is set on the field directly; the cast reaches a member the node type does
    // not have. Two units need 2 of the 5 shells held, so the confirmation lets them through.
    (confirm as unknown as { codeedit: { setText(t: string): void } }).codeedit.setText("2");
    tapAside("btn_confirm", confirm);
    // `iReserved` 1 marks a smelt; the sale below goes out as the same message with 2.
    expect(r.sent().map((m) => [m.name, m.rec.iHechengId, m.rec.iReserved])).toEqual([["copyCombine", 1, 1]]);
  });

  it("the selling chooser hands it to its rows, and a row's dialog sells over it", () => {
    ({ r } = enterLobby(() => (appglobal.getPlayer().beike = 5)));
    const screen = mall();
    tapAside("btn_sold", screen);
    r.tick(32);
    const chooser = running().getChildByName("CopySelectSoldLayer")!;
    // Rows may sit directly in the list or one level further down, so both levels are searched for
    // the box of type 6.
    const row = find("ListView_1", chooser).getChildren().flatMap((c) => [c, ...c.getChildren()]).find((c) => c instanceof CopyClassBox && c._item === 6)!;
    // The chooser passes its link on at this tap; a row that took the registered one instead would
    // give its dialog the stranger, and the sale would not show on the rig's wire.
    whileStranger(new FishCopyHandler(), () => tapOn(r, row));
    r.tick(32);
    const dialog = running().getChildByName("CopySoldInfoLayer")!;
    (dialog as unknown as { codeedit: { setText(t: string): void } }).codeedit.setText("3");
    tapAside("btn_confirm", dialog);
    // Selling 3 of type 6 names recipe 1006, that is 1000 plus the type.
    expect(r.sent().map((m) => [m.name, m.rec.iCount, m.rec.iHechengId, m.rec.iReserved])).toEqual([["copyCombine", 3, 1006, 2]]);
  });

  it("the entry confirmation of a room with a cost joins over it", () => {
    // 20 points are just the cost of room 2, so the confirmation joins and does not turn to the
    // notice of missing points.
    ({ r } = enterLobby(() => Object.assign(appglobal.getPlayer(), { gold: 5_000, score: 20 })));
    tapOn(r, find("secondlevel"));
    // The room's tap first asks for the time already played; the confirmation comes up after this
    // answer.
    r.reply("copyGetTime", { iResult: 0, lRoleId: RID, iRoomId: 2, iAllGameTime: 0, iSceneTime: 0 });
    r.tick(32);
    r.clearSent();
    tapAside("btn_confirm", running().getChildByName("CopyConfirmEnter")!);
    expect(r.sent().map((m) => [m.name, m.rec.iRoomId])).toEqual([["JoinTable", 2]]);
  });

  it("the way back logs out of it", () => {
    ({ r } = enterLobby());
    tapOn(r, find("backtolobby"));
    r.tick(32);
    // Clears what went out up to here, so the logout has to come from the confirm button.
    r.clearSent();
    tapAside("btn_confirm", running().getChildByName("ExitCopy")!);
    expect(sent()).toEqual(["PlayerLogout"]);
  });

  it("the last run's haul shown on entry leads to smelting over it", () => {
    // The haul is put in the shared state before the lobby is built, since it is on entry that the
    // lobby shows it.
    ({ r } = enterLobby(() => (FishGlobal.CopyNumber = [{ iCoinType: 6, iCoinCount: 3 }])));
    r.tick(32);
    r.clearSent();
    tapAside("btn_confirm", running().getChildByName("CopyResultLayer")!);
    expect([sent(), running().getChildByName("hechenglayer") !== null]).toEqual([["copyCombList"], true]);
  });

  it("a haul that arrives while the lobby runs opens over the handler that heard it", () => {
    ({ r } = enterLobby());
    // The reply as the rig's handler hears it, with another registered meanwhile.
    whileStranger(new FishCopyHandler(), () => handleCopyResult(r.h, { iCount: 1, chip: [{ iCoinType: 7, iCoinCount: 2 }] }));
    r.tick(32);
    r.clearSent();
    tapAside("btn_confirm", running().getChildByName("CopyResultLayer")!);
    expect(sent()).toEqual(["copyCombList"]);
  });
});

describe("the play scene hands its link on", () => {
  // Each row gives the seconds left, the gold and the act that ends the run. The first lets 2 s
  // pass (128 frames and 2 more), all of them under the stranger; the second has 9 gold, less than
  // a shot's rate, and taps the auto button.
  it.each([
    ["time up", 2, 5_000, (): void => r.tick(64 * 2 + 2)],
    ["gold below the rate at the auto button", 180, 9, (play: Node): void => tapOn(r, find("autobtn", play))],
  ] as const)("the end of the run at %s leaves the table over it", (_case, left, gold, end) => {
    let play: Node;
    ({ r, play } = enterRun(left, gold));
    whileStranger(new FishCopyHandler(), () => end(play));
    // One frame with the own link back, as in `tapAside`, before the wire is read.
    r.tick(1);
    // The whole list is compared, so a second `LeaveTable` would fail as well as a missing one.
    expect([play.getChildren().some((c) => c instanceof CopyTimeOutLayer), sent()]).toEqual([true, ["LeaveTable"]]);
  });

  it("its way back builds the dungeon lobby over the run's link, which asks for the wealth", () => {
    const run = enterRun();
    // The shared `r` must be this run's rig, because `running`, `sent` and the checks work on it.
    r = run.r;
    whileStranger(new FishCopyHandler(), () => run.play.exitGame());
    r.tick(2);
    const lobby = running() as FishCopyLobby;
    expect(lobby).toBeInstanceOf(FishCopyLobby);
    // The same handler object is carried from the play scene to the lobby; the wealth request on
    // the rig's wire shows that the lobby also uses it.
    expect([lobby._handler === run.play._handler, sent()]).toEqual([true, ["copyGetWealth"]]);
  });

  it("the end of the run leaves only while the run's link is still the installed one", () => {
    const run = enterRun(2);
    r = run.r;
    // The 2 s run out, which puts up the layer fetched next.
    r.tick(64 * 2 + 2);
    const end = run.play.getChildByName("CopyTimeOutLayer") as CopyTimeOutLayer;
    // With a stranger installed the call must change nothing: two frames later the play scene
    // still runs.
    whileStranger(new FishCopyHandler(), () => end.backToLobby());
    r.tick(2);
    expect(running()).toBe(run.play);
    // The refused call has not used the layer up; the same call works once the run's link is
    // installed again.
    end.backToLobby();
    r.tick(2);
    expect(running()).toBeInstanceOf(FishCopyLobby);
  });
});
