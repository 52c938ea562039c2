/**
 * The activities and welfare end to end over real loopback TCP and HTTP against the simulated
 * servers, with the host's pre-switch "31": a guest's lucky treasure pops up once and is claimed;
 * the bar's returning-player button, the qualification (13/34), the web API's "SmsService" and the
 * binding (13/35) with the code it sent; the welfare menu's first-time guide; the sign-in task
 * claimed (13/37) and the reward dialog asking the wealth (13/32) on its close; the piggy bank
 * climbing by itself, then yesterday's pot claimed (13/49); a pushed pay notice bringing the
 * card-coin notice (13/53), its go button the card scene: the deal, a tap on "card2" (position 3),
 * flips to the hand's end and the next hand; the lobby dropped in the card scene and made good;
 * back to the hall. Each tracking tag goes out once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import type { GameCardLayer } from "../../src/GameCard/GameCardLayer.js";
import { LPWelfareMgr } from "../../src/GameMgr/LPWelfareMgr.js";
import { LuckyTreasureMgr } from "../../src/GameMgr/LuckyTreasureMgr.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { CardCoin, chargeWithCardCoins, welfareOf } from "../../sim/lobby/features/welfare.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;
const PHONE = 13800138000;

beforeAll(async () => {
  rig = await startE2eRig({
    name: "welfare",
    realLoading: true,
    preSwitch: JSON.stringify({ switch: ["31"] }),
    account: (acc) => {
      const lucky = welfareOf(rig.sims.lobby.state, acc).lucky;
      lucky.reward = 8888;
      lucky.paid = 100;
    },
  });
});
afterAll(async () => {
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const layer = () => rig.client.scene()?.getChildByTag(0) ?? null;
const child = (name: string) => layer()?.getChildByName(name) ?? null;
const keys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
const asked = (from: number, key: string) => keys(from).includes(key);
const find = (name: string, root: Node | null = layer()) => rig.client.find(name, root);
/** Frames of the virtual clock, the sockets working between them. */
async function wait(seconds: number): Promise<void> {
  let n = 0;
  await rig.runUntil(`${seconds} s`, () => ++n > seconds * 64);
}
async function tap(name: string, root?: Node | null): Promise<void> {
  await rig.runUntil(`"${name}" shown`, () => find(name, root)?.isVisible() === true);
  rig.client.tap(find(name, root)!);
}
async function closeReward(from: number): Promise<void> {
  await rig.runUntil("the reward dialog", () => child("PR_GetReturnRewardLayer") !== null);
  await wait(0.3);
  await tap("btn_confirm", child("PR_GetReturnRewardLayer"));
  await rig.runUntil("the wealth asked on its close", () => child("PR_GetReturnRewardLayer") === null && asked(from, "13/32"));
}

describe("the activities and welfare", () => {
  it("runs the returning player's road, the piggy bank, the card flip and the lucky treasure", async () => {
    const { client, sims, runUntil } = rig;
    rig.startApp();
    expect(LPWelfareMgr._mainSwitch).toBe(true);
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    const acc = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;

    // The lucky treasure: its state came with the login, so the hall's build pops it up, once.
    await runUntil("the lucky treasure", () => child("LayerLuckyTreasure") !== null);
    let mark = sims.lobby.received.length;
    await wait(0.5);
    await tap("btnGet", child("LayerLuckyTreasure"));
    await runUntil("the claim", () => asked(mark, "13/43"));
    await closeReward(mark);
    expect(welfareOf(sims.lobby.state, acc).lucky.claimed).toBe(true);
    child("LayerLuckyTreasure")?.removeFromParent();

    // The status came back 0: the bar shows the returning-player button.
    expect(keys(0).filter((k) => k === "13/44").length).toBeGreaterThan(0);
    await runUntil("the returning-player button", () => find("player_return_00016") !== null);
    await tap("player_return_00016");
    await runUntil("the qualification", () => child("PR_QualificationVerifyLayer") !== null);
    const dialog = child("PR_QualificationVerifyLayer")!;
    await wait(0.3);
    client.type(find("phoneedit", dialog) as EditBox, String(PHONE));
    mark = sims.lobby.received.length;
    await tap("btn_confirmcenter", dialog);
    await runUntil("the phone check", () => asked(mark, "13/34"));
    await runUntil("the SMS sent", () => sims.web.accepted("SmsService").length === 1 && sims.web.returnCodeFor(PHONE) !== null);
    await runUntil("the code panel", () => find("layerCode", dialog)?.isVisible() === true);
    client.type(find("codeedit", dialog) as EditBox, sims.web.returnCodeFor(PHONE)!.code);
    mark = sims.lobby.received.length;
    await tap("btn_confirmcenter", dialog);
    await runUntil("bound", () => child("PR_QualificationVerifyLayer") === null && LPWelfareMgr._playerStatus === 1);
    expect(acc.welfareStatus).toBe(1);
    await runUntil("the statuses", () => asked(mark, "13/45") && LPWelfareMgr._btnStatusInfo !== null);
    expect(keys(mark).filter((k) => k === "13/35")).toHaveLength(1);
    expect(find("player_return_00016")).toBeNull();

    // The welfare menu builds itself up under the guide; a tap on the guide takes it away.
    await runUntil("the first-time guide", () => find("fakeGuideLayer") !== null);
    await wait(2.5);
    client.tapAt(300, 300);
    await runUntil("the guide gone", () => find("fakeGuideLayer") === null && !LPWelfareMgr._firstBind);

    // The next visit of the hall: the menu at rest, and the piggy bank, which rose today, opens by
    // itself, climbs and stops.
    client.runScene(LobbyLayer.createScene());
    await runUntil("the piggy bank by itself", () => sceneName() === "lobbyscene" && child("PR_PigLayer") !== null);
    await runUntil("its climb", () => (child("PR_PigLayer") as { _progressEnd?: boolean } | null)?._progressEnd === true, 4000);
    child("PR_PigLayer")?.removeFromParent();

    // The sign-in days: a claim, the reward, the wealth on its close.
    await tap("SideBtnLogin");
    await runUntil("the sign-in list", () => (child("PR_ReturnLayer") as { _data?: unknown } | null)?._data != null);
    await wait(0.4);
    mark = sims.lobby.received.length;
    const before = acc.gold;
    await tap("status_1", child("PR_ReturnLayer"));
    await runUntil("the task claim", () => asked(mark, "13/37"));
    await runUntil("the reward shown", () => child("PR_GetReturnRewardLayer") !== null);
    const won = Number((find("win_num", child("PR_GetReturnRewardLayer")) as unknown as { getString(): string }).getString());
    expect([won, acc.gold]).toEqual([5000, before + 5000]);
    await closeReward(mark);
    await runUntil("the list again", () => asked(mark, "13/46"));
    (child("PR_ReturnLayer") as { closeCallBack?: () => void } | null)?.closeCallBack?.();
    child("LayerNewCommon")?.removeFromParent();
    child("PR_ReturnLayer")?.removeFromParent();

    // Yesterday's pot is waiting: its button opens it, and it is claimed.
    welfareOf(sims.lobby.state, acc).pig.yesterday = { level: 4, base: 10000, total: 20000 };
    await tap("SideBtnPig");
    await runUntil("yesterday's pot", () => find("yesterdaytip", child("PR_PigLayer"))?.isVisible() === true);
    mark = sims.lobby.received.length;
    await tap("btnGet", child("PR_PigLayer"));
    await runUntil("the pot claimed", () => asked(mark, "13/49") && child("PR_PigLayer") === null);
    await closeReward(mark);

    // A charge: the pay notice brings the card-coin notice, whose go button enters the card flip.
    mark = sims.lobby.received.length;
    chargeWithCardCoins(sims.lobby, "all", 6);
    await runUntil("the card-coin notice", () => asked(mark, "13/53") && child("LayerCardCoinNotcie") !== null);
    await wait(0.3);
    await tap("btn_right", child("LayerCardCoinNotcie"));
    await runUntil("the card scene", () => sceneName() === "GameCardLayer");
    const card = () => layer() as GameCardLayer;
    await runUntil("the hand dealt", () => card()._GameStatus === 2, 4000);
    expect(acc.items.get(CardCoin)).toBe(120);

    mark = sims.lobby.received.length;
    client.tap(find("card2")!);
    await runUntil("the open reply", () => card()._GameStatus === 5 || card()._GameStatus === 3 || child("PR_GetReturnRewardLayer") !== null);
    expect(sims.lobby.received.slice(mark).filter((r) => r.key === "13/51").map((r) => r.rec?.iPosition)).toEqual([3]);
    // Flips until the hand's largest prize, each closing its reward dialog.
    for (let flips = 1; ; flips++) {
      await runUntil("the flip's reward", () => child("PR_GetReturnRewardLayer") !== null);
      child("PR_GetReturnRewardLayer")?.removeFromParent();
      if (card()._GameStatus === 3) break;
      const next = card()._cardArr.find((c) => c.isTouchEnabled());
      if (!next || flips >= 5) throw new Error("the hand did not end");
      client.tap(next);
      await runUntil("an open reply", () => card()._GameStatus === 5 || card()._GameStatus === 3);
    }
    await runUntil("the next-hand button", () => find("btnNext")?.isVisible() === true);
    mark = sims.lobby.received.length;
    await tap("btnNext");
    await runUntil("a new hand", () => asked(mark, "13/50") && card()._GameStatus === 2, 6000);

    // The lobby drops the link: the disconnect dialog, the relogin, the configuration again.
    mark = sims.lobby.received.length;
    sims.lobby.drop("all");
    await runUntil("the disconnect dialog", () => child("UnConnectDialog") !== null);
    await runUntil("the relogin and the hand again", () => asked(mark, "14/3") && asked(mark, "13/50") && card()._GameStatus === 2, 6000);

    // Back to the hall: no second lucky popup this login.
    await runUntil("the dialog gone", () => child("UnConnectDialog") === null);
    await tap("btn_close");
    await runUntil("the hall again", () => sceneName() === "lobbyscene");
    await wait(1);
    expect(child("LayerLuckyTreasure")).toBeNull();
    expect(LuckyTreasureMgr._first).toBe(false);

    // Every tracking tag went out once.
    const tags = rig.host.sdkPlugin.calls.filter((c) => c.tag === "tracking").map((c) => (JSON.parse(c.json) as { tag: string }).tag);
    expect(tags).toContain("runSceneLobby");
    expect(new Set(tags).size).toBe(tags.length);
  }, 240_000);
});
