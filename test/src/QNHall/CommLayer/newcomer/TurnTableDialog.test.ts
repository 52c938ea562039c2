/*
 * Takes the newcomer wheel from its opening through the draw request, the reply, the timed spin
 * and the prize panel to its closing. Replies reach it by two ways: straight into
 * onGameEventTurnTable, or through handleTurnTableRsp, which drops malformed ones and asks the
 * relief record again. The spin's random part is mocked where exact angles matter, and spinPlan is
 * also checked alone. FishGlobal.stoptip, _switch25 and the lobby handler's readiness are shared
 * state that decides what follows when the wheel closes, so beforeEach and the leaving cases set
 * them before the dialog is used.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Layer, Text, type Node } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../../../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import type { Reply } from "../../../../../src/QNHall/LobbyScene/handler/LobbyRoute.js";
import { handleTurnTableRsp } from "../../../../../src/QNHall/LobbyScene/activities/LuckyWheelRanks.js";
import { TurnTableDialog, spinPlan } from "../../../../../src/QNHall/CommLayer/newcomer/TurnTableDialog.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  rig.client.engine.frames.addSpriteFrames("res/OtherDialog/paihang.plist");
  toasts = [];
  setToastSink((t) => toasts.push(t));
  // With stoptip at 0 closing the wheel continues nothing; the cases on leaving set it to 1 first.
  FishGlobal.stoptip = 0;
  // Starts at 1 so that a winning draw can be seen to turn it to 0, while a draw of nothing leaves
  // it alone.
  FishGlobal.reliveinfor.iStatus = 1;
});

/**
 * Type 1 opens the wheel with its draw still to be made, type 0 with the draw already used.
 */
function open(type = 1): TurnTableDialog {
  const d = addDialog(() => hallServices().dialogs.TurnTableDialog(type), "luckPan", { layer: rig.layer, popIn: true });
  rig.client.frames(1);
  return d as TurnTableDialog;
}
const ctl = (d: TurnTableDialog, name: string): Node => rig.client.get(name, d);
/**
 * A good draw by default, 500 in sector 1. The given fields are spread last, so they override the
 * defaults.
 */
const draw = (fields: Partial<Reply<"TurnTable">>): Reply<"TurnTable"> =>
  ({ lResult: 0, iNum: 1, iType: 1, lAddValue: 500, lTotal: 1500, ...fields }) as Reply<"TurnTable">;
const isOpen = () => rig.layer.getChildByName("luckPan") !== null;

describe("the newcomer wheel", () => {
  it("is the registry's wheel: its frame, the prize panel and its backdrop hidden, nothing asked yet", () => {
    vi.spyOn(appglobal, "getScale").mockReturnValue(1.25);
    const d = open(1);
    expect(d).toBeInstanceOf(TurnTableDialog);
    expect(d.getChildByName("mainscene")).toBe(d.layerbg);
    expect(d.layerbg?.getLocalZOrder()).toBe(2);
    // The turn status stays undefined until Start is tapped, which sets it to 1 together with
    // _isTurning.
    expect([d._type, d._turnStatus, d._isTurning, d._isClose]).toEqual([1, undefined, false, false]);
    expect(ctl(d, "layerwin").isVisible()).toBe(false);
    expect(ctl(d, "layerwin").getScale()).toBe(1.25);
    expect(ctl(d, "winbg").isVisible()).toBe(false);
    expect(d.layerbg?.getChildByName("btn_family")).not.toBeNull();
    expect(rig.keys()).toEqual([]);
  });

  it("asks one draw with the role and token; Start again only says it is drawing", () => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    rig.client.tap(ctl(d, "btn_start"));
    expect(rig.keys()).toEqual(["12/11"]);
    expect(rig.sent[0]).toMatchObject({ lRoleId: appglobal.getPlayer().roleid });
    expect(toasts).toEqual(["正在抽奖，请稍候"]);
    expect([d._turnStatus, d._isTurning]).toEqual([1, true]);
    // The rules button is blocked as well while a draw is under way: it gives the same toast and
    // opens no page.
    rig.client.tap(ctl(d, "btn_family"));
    expect(toasts.at(-1)).toBe("正在抽奖，请稍候");
    expect(rig.host.device.opened).toEqual([]);
  });

  it("opened with a used draw never asks, and its rules open the reward page", () => {
    const d = open(0);
    rig.client.tap(ctl(d, "btn_start"));
    expect(rig.keys()).toEqual([]);
    expect(toasts).toEqual(["您今天已经抽过奖了，请明天再来吧"]);
    rig.client.tap(ctl(d, "btn_family"));
    expect(rig.host.device.opened).toEqual([appglobal._URLrewardinfo]);
  });

  // The empty draw closes without a word because all four of its fields are 0. A draw with
  // lAddValue 0 alone is another case, tested next, and keeps the dialog open.
  it.each([
    ["a used draw", { lResult: -16 }, ["您今天已经抽过奖了，请明天再来吧"]],
    ["a failure", { lResult: -3 }, ["开奖失败"]],
    ["an empty draw", { iNum: 0, iType: 0, lAddValue: 0, lTotal: 0 }, []],
  ])("closes on %s", (_what, fields, said) => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    d.onGameEventTurnTable(draw(fields));
    expect(isOpen()).toBe(false);
    expect(toasts).toEqual(said);
  });

  it("a draw of nothing keeps the dialog open with its quit button, no spin", () => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    d.onGameEventTurnTable(draw({ lAddValue: 0 }));
    // Longer than the 9.6 s a spin takes to show its prize, so a spin started by mistake would
    // have turned the circle by now.
    rig.client.advance(11);
    expect(isOpen()).toBe(true);
    expect(ctl(d, "btn_quit").isVisible()).toBe(true);
    expect(ctl(d, "circle").getRotation()).toBe(0);
    expect(FishGlobal.reliveinfor.iStatus).toBe(1);
    rig.client.tap(ctl(d, "btn_quit"));
    expect(isOpen()).toBe(false);
  });

  it("plans the spin to rest inside the chosen sector", () => {
    const a = spinPlan(1, 0.01);
    // Past five full turns (1800) the spin adds 625 × u, where u is s / 625 to three places: 1076
    // / 625 = 1.7216 becomes 1.722, so the total is 1800 + 1076.25 = 2876.25. For s = 723 it is
    // 1.157 and 2523.125.
    expect([a.s, a.u]).toEqual([1076, 1.722]);
    const total = (p: typeof a) => p.steps.reduce((t, st) => t + st.angle, 0);
    expect(total(a)).toBeCloseTo(2876.25, 6);
    const b = spinPlan(12, 0.999);
    expect([b.s, b.u]).toEqual([723, 1.157]);
    expect(total(b)).toBeCloseTo(2523.125, 6);
    // The pointer rests this far into the sector: a whole number of turns less the spin.
    for (const [p, sector, into] of [[a, 1, 3.75], [b, 12, 26.875]] as const) {
      // The remainder of a negative number is negative here, hence the added 360 and the second
      // remainder. 2876.25 is 356.25 past seven turns, which leaves 3.75 in sector 1; 2523.125 is
      // 3.125 past them, which leaves 356.875, or 26.875 into sector 12 that begins at 330.
      const rest = (((-total(p)) % 360) + 360) % 360;
      expect(rest - 30 * (sector - 1)).toBeCloseTo(into, 6);
    }
  });

  it.each([1 / 60, 1 / 30, 0.07, 0.25])("meets the spin's totals with frames of %s s, then shows the prize at 9.6 s", (dt) => {
    // Fixes the spin to the first plan checked above, with its total of 2876.25 degrees.
    vi.spyOn(rig.client.engine.random, "random").mockReturnValue(0.01);
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    d.onGameEventTurnTable(draw({ iNum: 1, lAddValue: 500 }));
    expect(ctl(d, "btn_quit").isVisible()).toBe(false);
    expect(FishGlobal.reliveinfor.iStatus).toBe(0);
    const circle = ctl(d, "circle");
    let t = 0;
    // Runs frames of dt but cuts the last one short, so the clock lands on the wanted time even
    // when dt does not divide it. The 1e-9 keeps rounding in the sum from adding one more tiny
    // frame.
    const go = (until: number) => {
      while (t < until - 1e-9) {
        const step = Math.min(dt, until - t);
        rig.client.frames(1, step);
        t += step;
      }
    };
    // One turn in the first second, four more by 3 s, then the 625 × 1.722 degrees by 8.6 s. The
    // prize waits one further second. The angles must agree at these times whatever the frame
    // length.
    go(1);
    expect(circle.getRotation()).toBeCloseTo(360, 2);
    go(3);
    expect(circle.getRotation()).toBeCloseTo(1800, 2);
    go(8.6);
    expect(circle.getRotation()).toBeCloseTo(1800 + 625 * 1.722, 2);
    go(9.59);
    expect(ctl(d, "winbg").isVisible()).toBe(false);
    expect(d._isTurning).toBe(true);
    go(9.6);
    expect(ctl(d, "winbg").isVisible()).toBe(true);
    expect(d._isTurning).toBe(false);
    expect(circle.getRotation()).toBeCloseTo(2876.25, 2);
  });

  it.each([
    [4, "gold"],
    [5, "ticket"],
  ])("shows the prize of sector %s as %s, grows the panel, and its confirm asks the wealth", (sector, picture) => {
    const d = open(1);
    // Called directly, so the panel can be checked without a spin before it.
    d.addSpecificReward(sector, 800);
    const panel = ctl(d, "winbg");
    expect(ctl(d, "layerwin").isVisible()).toBe(true);
    expect(panel.getChildByName("gold")?.isVisible()).toBe(picture === "gold");
    expect(panel.getChildByName("ticket")?.isVisible()).toBe(picture === "ticket");
    expect((panel.getChildByName("win_num") as Text).getString()).toBe("X800");
    // The panel grows from 0 to 1.5 in 0.3 s, then settles at 1 in the next 0.15 s.
    expect(panel.getScale()).toBe(0);
    rig.client.advance(0.3);
    expect(panel.getScale()).toBeCloseTo(1.5, 6);
    rig.client.advance(0.15);
    expect(panel.getScale()).toBeCloseTo(1, 6);
    rig.client.tap(rig.client.get("btn_confirm", panel));
    expect(isOpen()).toBe(false);
    expect(rig.keys()).toEqual(["13/32"]);
  });

  it("a reply for a wheel already closing changes nothing", () => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    rig.client.tap(ctl(d, "btn_quit"));
    expect(d._isClose).toBe(true);
    // This result would give the used-draw toast on an open wheel, so the empty toast list shows
    // that _isClose stops the reply.
    d.onGameEventTurnTable(draw({ lResult: -16 }));
    expect(toasts).toEqual([]);
  });

  it("drops a draw to no sector or of a negative amount: the wheel waits with its quit button", () => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    // Sector 13 is past the twelfth, and sector 0 comes here with an amount of 500, so it does not
    // pass as the empty draw. All three go through the handler, which logs and drops them before
    // the wheel starts to turn.
    for (const bad of [{ iNum: 13 }, { iNum: 0 }, { lAddValue: -5 }]) handleTurnTableRsp(rig.h!, draw(bad));
    expect(rig.logsWith("12/11 TurnTable: malformed reply dropped")).toHaveLength(3);
    expect(rig.keys()).toEqual(["12/11"]);
    expect(isOpen()).toBe(true);
    expect(ctl(d, "btn_quit").isVisible()).toBe(true);
    rig.client.advance(2);
    expect(ctl(d, "circle").getRotation()).toBe(0);
  });

  it("the handler hands a good draw to the open wheel and asks the relief record again", () => {
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    handleTurnTableRsp(rig.h!, draw({ iNum: 7, lAddValue: 300 }));
    expect(rig.keys()).toEqual(["12/11", "13/2"]);
    expect(ctl(d, "btn_quit").isVisible()).toBe(false);
  });

  describe("leaving", () => {
    it("moves the start-up chain on to the check-in status in the hall", () => {
      // The chain goes on because stoptip is 1; _switch25 at 0 leads it to the check-in, and the
      // handler has to be allowed to send for 13/19 to go out.
      FishGlobal.stoptip = 1;
      appglobal._switch25 = 0;
      rig.h!._canSendNormalMsg = true;
      const d = open(1);
      rig.client.tap(ctl(d, "btn_quit"));
      expect(rig.keys()).toEqual(["13/19"]);
      expect(d._isClose).toBe(true);
    });

    it("without a lobby that may send, ends the chain and refreshes the hall's wealth", () => {
      FishGlobal.stoptip = 1;
      appglobal._switch25 = 0;
      const events: unknown[] = [];
      // Catches the event that refreshes the hall, since the rig's keys stay empty on this path.
      Object.assign(rig.layer, { onGameEvent: (e: unknown) => events.push(e) });
      const d = open(1);
      rig.client.tap(ctl(d, "btn_quit"));
      expect(FishGlobal.stoptip).toBe(0);
      expect(events).toHaveLength(1);
      expect(rig.keys()).toEqual([]);
    });

    it("with the check-in off, asks the hall for the bowl; opened by hand, continues nothing", () => {
      appglobal._switch25 = 1;
      const asked: string[] = [];
      Object.assign(rig.layer, { queryGoldenTree: () => asked.push("bowl") });
      FishGlobal.stoptip = 1;
      rig.client.tap(ctl(open(1), "btn_quit"));
      expect(asked).toEqual(["bowl"]);
      // The same close with stoptip at 0 must add no second "bowl".
      FishGlobal.stoptip = 0;
      rig.client.tap(ctl(open(1), "btn_quit"));
      expect(asked).toEqual(["bowl"]);
    });
  });

  it("a wheel gone by the spin's end shows no prize anywhere", () => {
    vi.spyOn(rig.client.engine.random, "random").mockReturnValue(0.5);
    const d = open(1);
    rig.client.tap(ctl(d, "btn_start"));
    d.onGameEventTurnTable(draw({}));
    const other = new Layer();
    rig.layer.addChild(other, 300, "luckPanElsewhere");
    // The dialog stays on the layer but can no longer be found as "luckPan", and the other layer's
    // longer name must not be taken for it. After 10 s the spin's end has passed and the panel is
    // still hidden.
    d.setName("moved");
    rig.client.advance(10);
    expect(ctl(d, "winbg").isVisible()).toBe(false);
  });
});
