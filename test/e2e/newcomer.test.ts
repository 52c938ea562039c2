/**
 * The newcomer wheel, the relief fund and invite friends end to end over loopback TCP and HTTP
 * against the simulated servers, in the real hall. A newcomer's entry pops the wheel by itself;
 * Start asks 12/11, the wheel rests inside the sector the sim drew, the prize shows the sim's
 * amount, its confirm asks the wealth, and the wheel's leaving moves the chain on to the check-in
 * status. With gold below the relief minimum the chain's end opens the relief dialog, whose claim
 * pays the sim's relief gold. The share button opens the invite screen with the sim's tasks; a
 * reached box claims, reloads as claimed and its coupons follow; without a host share, the QR
 * dialog opens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node, Text } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { WheelGoldSectors, WheelTable, drawnSector, wheelWorld } from "../../sim/lobby/features/wheel.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;
const toasts: string[] = [];

beforeAll(async () => {
  rig = await startE2eRig({ name: "newcomer", realLoading: true });
  setToastSink((t) => void toasts.push(t));
});
afterAll(async () => {
  setToastSink(null);
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const open = (name: string) => hall()?.getChildByName(name) ?? null;
const find = (name: string, root: Node | null) => rig.client.get(name, root);
const count = (key: string) => rig.sims.lobby.count(key);
/** Taps a control once its dialog has popped in. */
async function tapWhenStill(name: string, root: Node | null): Promise<void> {
  let frames = 0;
  await rig.runUntil("the pop-in", () => ++frames > 40);
  rig.client.tap(find(name, root));
}

describe("a newcomer in the hall", () => {
  it("spins the wheel to the sim's sector and prize, then the chain's end offers relief gold that the claim pays", async () => {
    const { client, sims, runUntil } = rig;
    // The check-in on (switch 25 off); every new account may draw today.
    sims.web.switchRecord = { params: { "1.0.10": { "3": ["25"] } } };
    wheelWorld(sims.lobby.state).newAccountsDraw = true;
    sims.lobby.state.rules.reliefMinGold = 10_000_000;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the game list", () => FishGlobal.linkLobbyAcess);
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    account.checkedInToday = true;
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    await runUntil("the wheel by itself", () => open("luckPan") !== null, 3000);

    const wheel = open("luckPan")!;
    const coupons = account.coupon;
    const gold = account.gold;
    await tapWhenStill("btn_start", wheel);
    await runUntil("the draw", () => count("12/11") === 1);
    await runUntil("the prize", () => find("winbg", wheel).isVisible(), 2000);
    const w = wheelWorld(sims.lobby.state);
    const sector = drawnSector(w.seed, account.roleId, w.today());
    const amount = WheelTable[sector - 1]!;
    const paidGold = WheelGoldSectors.includes(sector);
    expect([account.gold - gold, account.coupon - coupons]).toEqual(paidGold ? [amount, 0] : [0, amount]);
    const rest = (((-find("circle", wheel).getRotation()) % 360) + 360) % 360;
    expect(rest).toBeGreaterThan(30 * (sector - 1));
    expect(rest).toBeLessThan(30 * sector);
    expect((find("win_num", wheel) as Text).getString()).toBe("X" + amount);
    expect(find(paidGold ? "gold" : "ticket", wheel).isVisible()).toBe(true);

    const wealth = count("13/32");
    const checkin = count("13/19");
    await tapWhenStill("btn_confirm", wheel);
    await runUntil("the wealth", () => count("13/32") > wealth);
    await runUntil("the check-in status", () => count("13/19") > checkin);
    await runUntil("the hall shows the new wealth", () => appglobal.getPlayer().gold === account.gold && appglobal.getPlayer().coupon === account.coupon);

    // The chain ends (signed in, no bowl, no welcome-back); the gold is below the relief minimum.
    await runUntil("the relief dialog", () => open("helpLayer") !== null, 3000);
    const relief = open("helpLayer")!;
    expect((find("Text_goldnum", relief) as Text).getString()).toBe(`${sims.lobby.state.rules.reliefAddGold}金币`);
    const before = account.gold;
    await tapWhenStill("btn_confirm", relief);
    await runUntil("the claim's reply", () => open("helpLayer") === null);
    expect(count("12/12")).toBe(1);
    expect(toasts).toContain("领取成功");
    expect(account.gold).toBe(before + sims.lobby.state.rules.reliefAddGold);
    await runUntil("the hall's gold", () => appglobal.getPlayer().gold === account.gold);
  }, 60_000);

  it("invites friends: the sim's tasks, a reached box claims and reloads claimed, the coupons follow; no host share opens the QR", async () => {
    const { client, sims, runUntil } = rig;
    toasts.length = 0;
    // No more relief offers over the screen.
    sims.lobby.state.rules.reliefMinGold = 0;
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    sims.web.invite.invite(account.userId, 3);
    appglobal._switch23 = 0;
    client.runScene(LobbyLayer.createScene());
    await runUntil("the hall again", () => sceneName() === "lobbyscene" && client.find("fish_btn_share", hall()) !== null, 3000);
    for (const name of ["luckPan", "helpLayer", "LayerCheckin", "NoticeLayer"]) hall().getChildByName(name)?.removeFromParent();
    client.tap(find("fish_btn_share", hall()));
    await runUntil("the invite screen's list", () => ((open("InviteFriendLayer") as { _listview?: { getItems(): Node[] } } | null)?._listview?.getItems().length ?? 0) === 5, 2000);
    const screen = open("InviteFriendLayer")!;
    expect((find("Text_2", screen) as Text).getString()).toBe("3/20");
    const box = () => (screen as unknown as { _listview: { getItems(): Node[] } })._listview.getItems()[1]!;
    expect(find("btn_0", box()).isVisible()).toBe(true);
    const coupons = account.coupon;
    const wealth = count("13/32");
    await tapWhenStill("btn_0", box());
    await runUntil("the claim", () => toasts.includes("领取成功"), 2000);
    expect(account.coupon).toBe(coupons + sims.web.invite.tasks[1]!.awardValue);
    await runUntil("the reload shows it claimed", () => find("Sprite_3", box()).isVisible(), 2000);
    await runUntil("the wealth", () => count("13/32") > wealth);
    await runUntil("the hall's coupons", () => appglobal.getPlayer().coupon === account.coupon);

    rig.client.tap(find("btn_invite", screen));
    expect(open("ShareFriendLayer")).not.toBeNull();
  }, 60_000);
});
