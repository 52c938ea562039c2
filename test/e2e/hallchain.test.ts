/**
 * The hall's start-up popup chain end to end over loopback TCP and HTTP against the simulated
 * servers: with the sign-in switched on by the switch record, a player not signed in today gets
 * the check-in by itself; its close asks the golden bowl, a bowl filling for tomorrow pops its
 * dialog (not again on a second visit that day), its close asks the returning-player reward, and
 * none ends the chain with the relief dialog for a player below the relief minimum. Notices from
 * the web sim open the board first, the chain going on when it closes. The back key does nothing
 * under the loading layer and brings the exit prompt once every dialog is closed.
 *
 * Then the chain's dialogs by a player's taps, the sim's figures on the screen: the sign-in on day 7
 * with its two pages, its reward and slide; the bowl's claim, its shaking and gold; the welcome-back
 * and its gold, which end the chain; a silent sign-in's time-out; the warhead dialog loaded and
 * failed; the points result the lobby pushes; the VIP table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Node, type Text } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { RequestTimeoutText } from "../../src/QNHall/CommLayer/rewards/RewardShared.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "hallchain", realLoading: true });
});
afterAll(async () => {
  setToastSink(null);
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const asked = (from: number, key: string) => rig.sims.lobby.received.slice(from).some((r) => r.key === key);

describe("the start-up chain", () => {
  it("check-in, golden bowl, returning-player reward and the relief dialog, the bowl once a day; notices first", async () => {
    const { client, sims, runUntil } = rig;
    sims.web.switchRecord = { params: { "1.0.10": { "3": ["25"] } } };
    sims.lobby.state.rules.reliefMinGold = 50000;
    sims.web.override("gameNoticeList", () => ({ status: 200, body: { code: 0, data: [{ title: "a", title1: "公告", content: "内容", time: 1488700800 }, { title: "b", title1: "公告2", content: "内容", time: 1488700800 }] } }), { times: 1 });
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the game list", () => FishGlobal.linkLobbyAcess);
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    account.bowlStatus = 2;
    account.checkedInToday = false;
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    expect(appglobal._switch25).toBe(0);

    await runUntil("the notice board", () => hall().getChildByName("NoticeLayer") !== null);
    let mark = sims.lobby.received.length;
    hall().removeChildByName("NoticeLayer");
    await runUntil("the check-in status", () => asked(mark, "13/19"));
    // The panel asks for the week and then shows today's status: it is closed once it shows its page.
    await runUntil("the automatic check-in", () => client.find("pageitem0", hall().getChildByName("LayerCheckin")) !== null);

    mark = sims.lobby.received.length;
    hall().removeChildByName("LayerCheckin");
    await runUntil("the bowl status", () => asked(mark, "13/29"));
    await runUntil("the bowl dialog", () => hall().getChildByName("CheckBowlStatusLayer") !== null);
    expect(FishGlobal.showBowlBtn).toBe(true);

    mark = sims.lobby.received.length;
    hall().removeChildByName("CheckBowlStatusLayer");
    await runUntil("the returning-player reward", () => asked(mark, "13/31"));
    await runUntil("the chain's end", () => FishGlobal.stoptip === 0);
    await runUntil("the relief dialog", () => hall().getChildByName("helpLayer") !== null);

    // A second visit the same day: the check-in again (not signed in), the bowl without its dialog.
    client.runScene(LobbyLayer.createScene());
    await runUntil("the second hall", () => sceneName() === "lobbyscene" && client.find("pageitem0", hall()?.getChildByName("LayerCheckin") ?? null) !== null);
    mark = sims.lobby.received.length;
    hall().removeChildByName("LayerCheckin");
    await runUntil("the reward asked at once", () => asked(mark, "13/31"));
    expect(hall().getChildByName("CheckBowlStatusLayer")).toBeNull();
    await runUntil("the chain's end again", () => FishGlobal.stoptip === 0);

    // The back key: nothing under the loading layer; with every dialog closed, the exit prompt.
    const layer = hall();
    layer.createLoading();
    layer.phoneKeyCallBack();
    expect(layer.getChildByName("exitGameLayer")).toBeNull();
    layer.removeLoading();
    layer.unschedule("joinTableCheck");
    for (let i = 0; i < 10 && !layer.getChildByName("exitGameLayer"); i++) {
      layer.phoneKeyCallBack();
      let frames = 0;
      await runUntil("a dialog closed", () => ++frames > 20);
    }
    expect(layer.getChildByName("exitGameLayer")).not.toBeNull();
  }, 60_000);
});

describe("the chain's dialogs over the wire", () => {
  const find = <T extends Node = Node>(name: string, root: Node | null = rig.client.scene()) => rig.client.get(name, root) as T;
  const text = (name: string, root: Node | null = rig.client.scene()) => find<Text>(name, root).getString();
  const open = (name: string) => hall()?.getChildByName(name) ?? null;
  /** Taps a control once its dialog has popped in. */
  const tapWhenStill = async (name: string, root?: Node | null) => {
    let frames = 0;
    await rig.runUntil("the pop-in", () => ++frames > 24);
    rig.client.tap(find(name, root ?? rig.client.scene()));
  };
  const count = (key: string) => rig.sims.lobby.count(key);

  it("the sign-in, the bowl and the welcome-back to the chain's end; a silent sign-in; the warheads, the points result, the VIP table", async () => {
    const { client, sims, runUntil } = rig;
    const toasts: string[] = [];
    setToastSink((t) => void toasts.push(t));
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    sims.lobby.state.rules.reliefMinGold = 0;
    Object.assign(account, { checkinDays: 6, checkedInToday: false, coupon: 0, bowlStatus: 1, bowlLow: 5000, bowlHigh: 15000, oldUserDays: 3, oldUserGold: 8000, crystal: 9, active: 4500, totalPay: 30 });
    expect(appglobal._switch25).toBe(0);
    client.runScene(LobbyLayer.createScene());

    // Day 7 of the chain: the panel opens by itself with the fresh cycle's page beside today's.
    await runUntil("the panel's pages", () => client.find("pageitem1", open("LayerCheckin")) !== null);
    const panel = open("LayerCheckin")!;
    expect(find("pageitem0", panel).getPositionX()).toBe(10);
    const signs = count("12/37");
    await tapWhenStill("btn_checkin", panel);
    await runUntil("the sign-in's reward", () => open("LayerCheckinResult") !== null);
    expect(count("12/37")).toBe(signs + 1);
    expect(text("win_num", open("LayerCheckinResult"))).toBe("50");
    expect(account.coupon).toBe(50);
    await tapWhenStill("btn_confirm", open("LayerCheckinResult"));
    await runUntil("the fresh cycle slid in", () => find("pageitem1", panel).getPositionX() === 10);
    expect(text("content", panel)).toBe("连续签到奖励已重置，记得明天继续来签到哦~");

    // Its close goes on to the bowl: the claim form with the sim's range, the shake, the shaking, the gold.
    let asked = count("13/29");
    client.tap(find("btn_quit", panel));
    await runUntil("the bowl's status", () => count("13/29") > asked);
    await runUntil("the claim form", () => (client.find("t1", open("CheckBowlStatusLayer")) as Text | null)?.getString() === "5000~1.5万");
    const goldBefore = account.gold;
    await tapWhenStill("btnShake", open("CheckBowlStatusLayer"));
    await runUntil("the claim", () => count("13/30") === 1 && find("effect", open("CheckBowlStatusLayer")).isVisible());
    await runUntil("the gold received", () => open("GoldenBowlGetLayer") !== null, 6000);
    expect(Number(text("win_num", open("GoldenBowlGetLayer")))).toBe(account.gold - goldBefore);
    expect(account.gold - goldBefore).toBeGreaterThanOrEqual(5000);
    asked = count("13/31");
    await tapWhenStill("btn_confirm", open("GoldenBowlGetLayer"));
    await runUntil("the welcome-back", () => open("RewardForOldPlayerLayer") !== null);
    expect(count("13/31")).toBe(asked + 1);
    expect([text("t1", open("RewardForOldPlayerLayer")), text("t2", open("RewardForOldPlayerLayer"))]).toEqual(["3", "X8000"]);
    await tapWhenStill("btnquit", open("RewardForOldPlayerLayer"));
    await runUntil("its gold", () => open("RewardForOldPlayerGetLayer") !== null);
    expect(text("win_num", open("RewardForOldPlayerGetLayer"))).toBe("8000");
    const wealth = count("13/32");
    expect(FishGlobal.stoptip).toBe(1);
    await tapWhenStill("btn_confirm", open("RewardForOldPlayerGetLayer"));
    expect(FishGlobal.stoptip).toBe(0);
    await runUntil("the wealth asked", () => count("13/32") > wealth);
    // This account has no bowl promised for tomorrow: the next day's chain below is the sign-in's.
    account.bowlStatus = 0;

    // The next day, the lobby silent on the sign-in once: the toast 15 s after the press; a second press sends again.
    sims.lobby.state.newDay();
    client.runScene(LobbyLayer.createScene());
    await runUntil("the next day's panel", () => client.find("pageitem0", open("LayerCheckin")) !== null);
    sims.lobby.override("12/37", () => null, { times: 1 });
    const silent = count("12/37");
    await tapWhenStill("btn_checkin", open("LayerCheckin"));
    const pressed = client.clock.nowMs();
    await runUntil("the sign-in sent", () => count("12/37") === silent + 1);
    await runUntil("the time-out toast", () => toasts.includes(RequestTimeoutText), 3000);
    expect((client.clock.nowMs() - pressed) / 1000).toBeCloseTo(15, 0);
    client.tap(find("btn_checkin", open("LayerCheckin")));
    await runUntil("the second sign-in", () => count("12/37") === silent + 2 && open("LayerCheckinResult") !== null);
    expect(text("win_num", open("LayerCheckinResult"))).toBe("500");

    // The warhead button: the count asked at 0.5 s and shown; silent once, the failure tip at 15 s.
    for (const name of ["LayerCheckinResult", "LayerCheckin"]) open(name)?.removeFromParent();
    const crystals = count("13/4");
    client.tap(find("main14", hall()));
    const opened = client.clock.nowMs();
    await runUntil("the count asked", () => count("13/4") > crystals);
    expect((client.clock.nowMs() - opened) / 1000).toBeGreaterThanOrEqual(0.5);
    const crystal = open("LuckyCrystalLayer")!;
    await runUntil("the loaded view", () => find("view_loaded", crystal).isVisible());
    expect(text("count", find("view_loaded", crystal))).toBe("拥有数量：9");
    crystal.removeFromParent();
    sims.lobby.override("13/4", () => null, { times: 1 });
    client.tap(find("main14", hall()));
    await runUntil("the failure tip", () => client.find("LoadFail", open("LuckyCrystalLayer"))?.isVisible() === true, 2000);
    expect(find("view_wait", open("LuckyCrystalLayer")).isVisible()).toBe(true);
    open("LuckyCrystalLayer")!.removeFromParent();

    // The points of a stay at a table pushed in the hall: the result, whose close asks the bowl's status.
    await runUntil("the activity level", () => FishGlobal.LiveLevel >= 2);
    sims.lobby.push(107, 20, { lRoleId: account.roleId, iResult: 0, lGold: 0, lCoupon: 0, lScore: 1200, lExp: 0 }, sims.lobby.latest()!);
    await runUntil("the points result", () => open("IntergralTipsLayer") !== null);
    expect(text("line1_1", open("IntergralTipsLayer"))).toBe("1200积分");
    asked = count("13/29");
    await tapWhenStill("btn_quit", open("IntergralTipsLayer"));
    await runUntil("the bowl's status again", () => count("13/29") > asked);

    // The VIP badge: the sim's seven rows and the player's recharge of 30 yuan.
    rig.lobbyHandler().sendQueryVIPinfo();
    await runUntil("the VIP figures", () => appglobal.getPlayer().iMoney === 30);
    client.tap(find("viplogo", hall()));
    const vip = open("VIPinfoLayer")!;
    expect([0, 1, 2, 3, 4, 5, 6].map((j) => text(`line3_${j}`, vip))).toEqual(["已达成", "已达成", "已达成", "70元", "470元", "970元", "1970元"]);
    expect([0, 1, 2, 3].map((j) => text(`line2_${j}`, vip))).toEqual(["无", "无", "无", "可以创建"]);
    expect(text("logonumber", vip)).toBe("2");
  }, 120_000);
});
