/*
 * Drives the prompts that make a player leave, charge or confirm something, and checks what each
 * one triggers and when. Doubles for the screen, the game handler and the lobby handler write to
 * one shared list, so a single comparison covers the order of sends and exits across all three.
 * Delayed exits are checked by advancing the rig's clock to just before or just past the expected
 * moment. Switches, player ids and handlers are set before a prompt is opened or confirmed. The
 * last group runs the back key over real prompts with a hall list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Layer, Node, TextureResType, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import type { ReliveInfo } from "../../../../src/Sarvelon/config/FishGlobalMoney.js";
import { BackKeyInert, backKeyClose, findDialog, openDialog, type BackKeyList } from "../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { KickByServer } from "../../../../src/QNHall/CommLayer/KickByServer.js";
import { LayerNewCommon } from "../../../../src/QNHall/CommLayer/LayerNewCommon.js";
import { UnconnectScenes, onUnconnect } from "../../../../src/QNHall/CommLayer/unConnectLayer.js";
import { installDialogNeighbours } from "../../../../src/QNHall/CommLayer/DialogNeighbours.js";
import { BackToLobby, ExitGame, KWExitGame } from "../../../../src/QNHall/CommLayer/LeavingPrompts.js";
import { FishSceneGoCharge, GoCharge, GoHigher, ReliveTimeOutLayer } from "../../../../src/QNHall/CommLayer/ChargePrompts.js";
import { TimeoutLayer } from "../../../../src/QNHall/CommLayer/TimeoutLayer.js";
import { TooMoreText, showTooMore } from "../../../../src/QNHall/CommLayer/TooMore.js";
import { ChangeNickFailLayer, LayerCloseScoreExchange, LayerUserSkillConfirm } from "../../../../src/QNHall/CommLayer/SmallConfirms.js";
import { placeholderScene } from "../../../../src/AppNeighbours.js";
import { DummyHandler } from "../../appTestHost.js";
import { startDialogRig, type DialogRig } from "../../../support/dialogRig.js";

let rig: DialogRig;
/**
 * Replaced by a fresh array before each test; the doubles look the variable up at each call, so
 * they write to the current one.
 */
let calls: string[];

/** A screen that records the operations the prompts call on it. */
class ScreenDouble extends Layer {
  exitGame(): void {
    calls.push("exitGame");
  }
  FastEnter(): void {
    calls.push("FastEnter");
  }
  createLoading(): void {
    calls.push("createLoading");
  }
  loadFish(): void {
    calls.push("loadFish");
  }
  joinTableCheck(): void {
    calls.push("joinTableCheck");
  }
}

/** A game handler that records its sends. */
class GameDouble extends DummyHandler {
  /**
   * Sets the flag that tells whether ordinary messages may be sent. The sends below record
   * themselves whatever its value, so a missing entry means the prompt chose not to send.
   */
  constructor(canSend: boolean) {
    super("game");
    this._canSendNormalMsg = canSend;
  }
  sendLeaveTableReq(): void {
    calls.push("leave");
  }
  sendPlayerLogoutRequest(): void {
    calls.push("logout");
  }
}

class LobbyDouble extends DummyHandler {
  constructor() {
    super("lobby");
  }
  sendPlayerLogoutReq(): void {
    calls.push("lobby logout");
  }
  override onSendAllMsg(): void {
    // Tells whether the pass ran before or after the app closed. A logout still waiting at closing
    // time would be lost, so the exit test needs its passes to come before.
    calls.push(rig.closed() ? "send pass after close" : "send pass");
  }
}

beforeEach(() => {
  calls = [];
  rig = startDialogRig();
  // The prompts look for operations such as exitGame on the screen on show, and this double
  // provides the ones these tests expect.
  rig.showLayer("fishscene", new ScreenDouble());
});

const text = (d: Node) => (rig.client.get("content", d) as Text).getString();
const tap = (d: Node, name: string) => rig.client.tap(rig.client.get(name, d));

// Both exit prompts share the dialog name, text, buttons and closing behaviour, so one set of
// tests runs for each.
describe.each([
  ["ExitGame", () => new ExitGame()],
  ["KWExitGame", () => new KWExitGame()],
])("%s", (_n, make) => {
  const open = () => openDialog({ name: "exitGameLayer", z: 220, make, popIn: "layer" })!;

  it.each(["btn_quit", "btn_cancel"])("%s removes it at once", (btn) => {
    const d = open();
    expect(text(d)).toBe("您是否退出游戏？");
    rig.client.advance(0.3);
    tap(d, btn);
    expect(findDialog("exitGameLayer")).toBeNull();
    expect(rig.closed()).toBe(false);
  });

  it("confirm queues the lobby logout and closes the app after the send pass that carries it", () => {
    CoreServiceProxy.getInstance().addLobbyHandler(new LobbyDouble());
    const d = open();
    rig.client.advance(0.3);
    // Send passes also ran during the 0.3 s of pop-in; emptying the list leaves what follows the
    // confirm.
    calls.length = 0;
    tap(d, "btn_confirm");
    // Three frames run, yet two passes are expected and neither is marked as coming after the
    // close. The logout is queued first, so a pass can carry it before the app shuts.
    rig.client.frames(3);
    expect(calls).toEqual(["lobby logout", "send pass", "send pass"]);
    expect(rig.closed()).toBe(true);
  });

  // With no handler there is no logout to wait for, so the app is closed with no frame in between.
  it("confirm without a lobby handler closes the app at once", () => {
    const d = open();
    rig.client.advance(0.3);
    tap(d, "btn_confirm");
    expect(rig.closed()).toBe(true);
  });
});

describe("BackToLobby", () => {
  const open = (tag: number) => openDialog({ name: "warmtiplayer", z: 220, make: () => new BackToLobby(tag), popIn: "popup" })!;

  it("close and cancel pop it out", () => {
    const d = open(2);
    expect(text(d)).toBe("您是否返回大厅？");
    rig.client.advance(0.3);
    tap(d, "btn_cancel");
    // Cancel starts a pop-out here, so the prompt is still found after the tap, unlike the exit
    // prompts, which vanish at once.
    expect(findDialog("warmtiplayer")).not.toBeNull();
    rig.client.advance(0.16);
    expect(findDialog("warmtiplayer")).toBeNull();
  });

  it("tag 1 leaves the table, stores the finished dungeon run and leaves at once", () => {
    appglobal.getPlayer().userid = 1001;
    // The run starts with 300 left. Confirming stores it with 0 left and the start time unchanged,
    // under a key that ends in the user id, here 1001.
    FishGlobal.copyTimeControl = { copyGameLeftTime: 300, gameStartTime: 1700000000000 };
    CoreServiceProxy.getInstance().addGameHandler(new GameDouble(true));
    const d = open(1);
    rig.client.advance(0.3);
    tap(d, "btn_confirm");
    // The second tap must add nothing: the list still holds one leave and one exitGame. With tag 1
    // no logout is sent and the exit does not wait.
    tap(d, "btn_confirm");
    expect(calls).toEqual(["leave", "exitGame"]);
    expect(rig.client.storageGet("copyRecordTime1001")).toBe('{"copyGameLeftTime":0,"gameStartTime":1700000000000}');
  });

  it.each([
    ["may send", true, ["leave", "logout"]],
    ["link down", false, []],
  ])("tag 2, %s: stores nothing and leaves 0.5 s later", (_n, canSend, sends) => {
    // With the link down nothing is sent, but the player still leaves the screen after the same
    // wait.
    CoreServiceProxy.getInstance().addGameHandler(new GameDouble(canSend));
    const d = open(2);
    rig.client.advance(0.3);
    tap(d, "btn_confirm");
    expect(calls).toEqual(sends);
    // At 0.45 s the exit has not happened; a further 0.1 s passes the half second and it has.
    rig.client.advance(0.45);
    expect(calls).toEqual(sends);
    rig.client.advance(0.1);
    expect(calls).toEqual([...sends, "exitGame"]);
    expect(rig.client.storageEntries()).toEqual({});
  });
});

describe("the charge and room prompts", () => {
  // Type 1 needs no amount and leaves it undefined; type 2 puts the amount into the sentence, 1500
  // in this row.
  it.each([
    [1, undefined, "金币不足，是否前往充值 ?"],
    [2, 1500, "您还需要1500金币才能进入该房间，是否前往充值？"],
  ])("GoCharge(%i, %s)", (type, money, expected) => {
    const d = openDialog({ name: "gocharge", z: 220, make: () => new GoCharge(type, money) })!;
    expect(text(d)).toBe(expected);
  });

  it("GoCharge's confirm opens the recharge mall, or only closes when the mall is open", () => {
    const made: number[] = [];
    // Stands in for the recharge mall and records the index it is given; -1 marks a call without
    // one.
    installDialogNeighbours({
      NewChargeLayer: (index) => {
        made.push(index ?? -1);
        return new Layer();
      },
    });
    const d = openDialog({ name: "gocharge", z: 220, make: () => new GoCharge(1) })!;
    tap(d, "btn_confirm");
    expect(findDialog("gocharge")).toBeNull();
    expect(findDialog("NewChargeLayer")?.getLocalZOrder()).toBe(220);
    // The first mall is still open at this point, so this confirm closes the prompt without making
    // another. The list of made malls therefore keeps its single entry.
    const e = openDialog({ name: "gocharge", z: 220, make: () => new GoCharge(2, 10) })!;
    tap(e, "btn_confirm");
    expect(made).toEqual([-1]);
    expect(findDialog("gocharge")).toBeNull();
  });

  it.each([false, true])("GoHigher's confirm (cover there: %s) covers once and starts the quick start", (covered) => {
    const layer = rig.client.scene()!.getChildByTag(0)!;
    // In the covered case a loading layer is already present. The prompt must notice it by name,
    // so the count stays at one in both rows.
    if (covered) layer.addChild(new Layer(), 220, "loadinglayer");
    const d = openDialog({ name: "gocharge", z: 220, make: () => new GoHigher() })!;
    expect((rig.client.get("content", d) as Text).getTextHorizontalAlignment()).toBe(0);
    tap(d, "btn_confirm");
    expect(findDialog("gocharge")).toBeNull();
    expect(layer.getChildren().filter((c) => c.getName() === "loadinglayer")).toHaveLength(1);
    expect(calls).toEqual(["FastEnter"]);
  });

  it.each([
    [1, "您的金币不足，请前往大厅充值", 1],
    [0, "您的金币不足", 0],
  ])("FishSceneGoCharge with switch 27 at %i", (sw, expected, needCharge) => {
    // The switch decides both the sentence and the value left in needCharge: 1 sends the player to
    // the hall to charge, 0 just reports the shortage.
    appglobal._switch27 = sw;
    // The handler may not send ordinary messages, yet leave and logout are still expected. This
    // prompt does not hold them back as BackToLobby does with tag 2.
    CoreServiceProxy.getInstance().addGameHandler(new GameDouble(false));
    const d = openDialog({ name: "gocharge", z: 220, make: () => new FishSceneGoCharge(), popIn: "popup" })!;
    expect(text(d)).toBe(expected);
    rig.client.advance(0.3);
    tap(d, "btn_confirmcenter");
    expect(FishGlobal.needCharge).toBe(needCharge);
    expect(calls).toEqual(["leave", "logout"]);
    // The exit is not in the list right after the tap and is there 0.11 s later, so it runs on a
    // short delay behind the two sends.
    rig.client.advance(0.11);
    expect(calls).toEqual(["leave", "logout", "exitGame"]);
  });

  // With no handler the two sends drop out, but the delayed exit still has to come, or the player
  // would be stuck at the table.
  it("FishSceneGoCharge without a game handler still leaves", () => {
    const d = openDialog({ name: "gocharge", z: 220, make: () => new FishSceneGoCharge() })!;
    tap(d, "btn_quit");
    rig.client.advance(0.11);
    expect(calls).toEqual(["exitGame"]);
  });

  // A limit that is missing or 0 is shown as 4; any other value here, such as 6, is shown as it
  // is. The cast below allows these incomplete records.
  it.each([
    [{}, "4"],
    [{ iLimit: 0 }, "4"],
    [{ iLimit: 6 }, "6"],
  ])("ReliveTimeOutLayer with %j shows the limit %s", (info, limit) => {
    FishGlobal.reliveinfor = info as ReliveInfo;
    const d = openDialog({ name: "OverHelpLayer", z: 220, make: () => new ReliveTimeOutLayer() })!;
    expect(text(d)).toBe(`每台设备每天只能领取${limit}次救济金哦，请明天再来吧`);
    expect(["btn_quit", "btn_confirm", "btn_cancel"].filter((n) => rig.client.get(n, d).isVisible())).toEqual(["btn_quit"]);
    tap(d, "btn_quit");
    expect(findDialog("OverHelpLayer")).toBeNull();
  });
});

describe("the idle countdown", () => {
  it("shows 60 seconds, lets touches through, and kicks after the 60th tick", () => {
    let clicks = 0;
    const below = new Button("anniu7.png", "", "", TextureResType.PLIST);
    // The button lies at the centre of the screen under the countdown. Its click has to count,
    // since a player must be able to go on playing, whereas the base dialog blocks such touches.
    below.setPosition(568, 320);
    below.addClickEventListener(() => clicks++);
    rig.client.scene()!.getChildByTag(0)!.addChild(below, 0);
    CoreServiceProxy.getInstance().addGameHandler(new GameDouble(true));
    const t = openDialog({ name: "timeoutlayer", z: 220, make: () => new TimeoutLayer() })!;
    // The label is reached by position, first child of the first child, so adding a node in front
    // of either would break this lookup.
    const label = () => (t.getChildren()[0]!.getChildren()[0] as Text).getString();
    expect(label()).toBe("60秒");
    rig.client.tap(below);
    expect(clicks).toBe(1);
    // After 59 ticks the label reads 1 and nothing has been sent. The 60th tick brings it to 0,
    // sets the kick flag and sends leave and logout; the screen exits within the next half second.
    rig.client.advance(59);
    expect(label()).toBe("1秒");
    expect(calls).toEqual([]);
    rig.client.advance(1);
    expect(label()).toBe("0秒");
    expect(FishGlobal.kick).toBe(1);
    expect(calls).toEqual(["leave", "logout"]);
    rig.client.advance(0.5);
    expect(calls).toEqual(["leave", "logout", "exitGame"]);
  });

  // The kick flag is set even so, but no exit follows: the list is still empty a full second after
  // the countdown has ended.
  it("without a game handler that may send it only removes itself", () => {
    openDialog({ name: "timeoutlayer", z: 220, make: () => new TimeoutLayer() });
    rig.client.advance(60);
    expect(findDialog("timeoutlayer")).toBeNull();
    expect(FishGlobal.kick).toBe(1);
    rig.client.advance(1);
    expect(calls).toEqual([]);
  });
});

describe("the bullets prompt", () => {
  it("is placed at the design centre once; its confirm clears the flag and removes it", () => {
    let flag = true;
    // The callback clears the caller's flag. The second call is refused because the prompt is
    // already open, and it returns null.
    const d = showTooMore(() => (flag = false))!;
    expect(showTooMore(() => {})).toBeNull();
    expect(d.layerbg!.getPosition()).toEqual({ x: 568, y: 320 });
    expect(d.layerbg!.getContentSize()).toEqual({ width: 540, height: 300 });
    // Written in the prompts' dark brown, as the light frame wants.
    const text = d.layerbg!.getChildren().find((c) => (c as Node & { getString?: () => string }).getString?.() === TooMoreText)!;
    // In decimal the colour is 118, 70, 24.
    expect(text.getColor()).toEqual({ r: 0x76, g: 0x46, b: 0x18 });
    // Tag 5 is the confirm button of the dialog base.
    rig.client.tap(d.layerbg!.getChildByTag(5)!);
    expect(flag).toBe(false);
    expect(findDialog("toomore")).toBeNull();
  });
});

describe("the small confirms", () => {
  const openSkill = (action: () => void) => openDialog({ name: "LayerUserSkillConfirm", z: 220, make: () => new LayerUserSkillConfirm(action), popIn: "popup" })!;

  // The box starts ticked, so no toggle stores 1 and turns the reminder flag off, while one toggle
  // stores nothing and leaves the flag true. The skill is used either way.
  it.each([
    ["ticked", 0, "1", false],
    ["unticked", 1, null, true],
  ])("confirmed %s: the skill is used; the reminder is stored only when ticked", (_n, toggles, stored, askAgain) => {
    appglobal.getPlayer().userid = 77;
    // Writes a different word if the dialog can still be found when the skill is used, so the
    // expected entry also proves that closing comes first.
    const d = openSkill(() => calls.push(findDialog("LayerUserSkillConfirm") ? "used while open" : "used"));
    rig.client.advance(0.3);
    for (let i = 0; i < toggles; i++) tap(d, "btn_select");
    expect((rig.client.get("btn_select", d) as Button).getTextureNames().normal).toBe(toggles ? "fish_vip_res6.png" : "fish_vip_res5.png");
    tap(d, "btn_right");
    expect(calls).toEqual(["used"]);
    // The key begins with the user id, 77 here, so one player's choice does not silence the
    // reminder for another on the same device.
    expect(rig.client.storageGet("77_useSkillTip_speedUp")).toBe(stored);
    expect(FishGlobal._useSkillTip_speedUp).toBe(askAgain);
  });

  it.each(["btn_quit", "btn_left"])("%s stores nothing and uses nothing", (btn) => {
    const d = openSkill(() => calls.push("used"));
    rig.client.advance(0.3);
    tap(d, btn);
    expect(findDialog("LayerUserSkillConfirm")).toBeNull();
    expect([calls, rig.client.storageEntries()]).toEqual([[], {}]);
  });

  it("the score-close notice's dungeon link closes the points mall and starts the dungeon's room entry", () => {
    const layer = rig.client.scene()!.getChildByTag(0)!;
    // An empty layer under the points mall's name is enough, because the link is checked for
    // closing whatever carries that name.
    layer.addChild(new Layer(), 220, "Intergralchangelayer");
    const d = openDialog({ name: "LayerCloseScoreExchange", z: 220, make: () => new LayerCloseScoreExchange() })!;
    tap(d, "touch_copy");
    expect(findDialog("LayerCloseScoreExchange")).toBeNull();
    expect(findDialog("Intergralchangelayer")).toBeNull();
    expect(FishGlobal.roomId).toBe(4);
    expect(calls).toEqual(["createLoading", "loadFish"]);
    // Loading starts at once, but the table check waits: nothing new at 14.9 s, the third call by
    // 15.1 s.
    rig.client.advance(14.9);
    expect(calls).toHaveLength(2);
    rig.client.advance(0.2);
    expect(calls).toEqual(["createLoading", "loadFish", "joinTableCheck"]);
  });

  it("the score-close notice's points-game link runs the mini-game hall", () => {
    installDialogNeighbours({ createGameNewLobbyScene: () => placeholderScene("GameNewLobby") });
    const d = openDialog({ name: "LayerCloseScoreExchange", z: 220, make: () => new LayerCloseScoreExchange() })!;
    tap(d, "touch_jifen");
    // The new scene is looked up after one frame has run.
    rig.client.frames(1);
    expect(rig.client.scene()?.getName()).toBe("GameNewLobby");
  });

  it("the nickname notice tells the yuan still to charge", () => {
    // The argument works out as -10001 + 10000 = -1, made positive by Math.abs, so the text asks
    // for 1 yuan.
    const d = openDialog({ name: "changeNickFailWarn", z: 220, make: () => new ChangeNickFailLayer(Math.abs(-10001 + 10000)) })!;
    expect(text(d)).toBe("还需充值1元可解锁昵称修改功能");
    tap(d, "btn_confirmcenter");
    expect(findDialog("changeNickFailWarn")).toBeNull();
  });
});

describe("the back key over the prompts", () => {
  // The score-close notice is listed with callback because its own close operation also takes the
  // points mall away; a pop-out would not go through that operation.
  const hallList: BackKeyList = {
    close: [
      { name: "LayerCloseScoreExchange", how: "callback" },
      { name: "LayerNewCommon", how: "popout" },
      { name: "kefuLayer", how: "popout" },
    ],
    inert: BackKeyInert,
  };

  it("pops the message dialog out without running any of its actions", () => {
    let runs = 0;
    // Both actions raise the same counter, so a count of 0 at the end rules out either of them
    // having run.
    openDialog({ name: "LayerNewCommon", z: 220, make: () => new LayerNewCommon({ showCenter: true, centerCall: () => runs++, quitCall: () => runs++ }) });
    expect(backKeyClose(hallList)).toBe("closed");
    rig.client.advance(0.2);
    expect(findDialog("LayerNewCommon")).toBeNull();
    expect(runs).toBe(0);
  });

  it("closes the score-close notice through its close operation, which also closes the points mall", () => {
    const layer = rig.client.scene()!.getChildByTag(0)!;
    layer.addChild(new Layer(), 220, "Intergralchangelayer");
    openDialog({ name: "LayerCloseScoreExchange", z: 220, make: () => new LayerCloseScoreExchange() });
    expect(backKeyClose(hallList)).toBe("closed");
    expect(findDialog("LayerCloseScoreExchange")).toBeNull();
    expect(findDialog("Intergralchangelayer")).toBeNull();
  });

  // LayerNewCommon is listed and open throughout, so without the inert names each press would
  // close it. Finding it at the end shows that neither press did.
  it("does nothing while the reconnect prompt or a kick prompt is open", () => {
    openDialog({ name: "LayerNewCommon", z: 220, make: () => new LayerNewCommon({}) });
    onUnconnect(1, UnconnectScenes.hall);
    expect(backKeyClose(hallList)).toBe("inert");
    onUnconnect(0, UnconnectScenes.hall);
    openDialog({ name: "kickedbyserver", z: 230, make: () => new KickByServer(0) });
    expect(backKeyClose(hallList)).toBe("inert");
    expect(findDialog("LayerNewCommon")).not.toBeNull();
  });
});
