/**
 * The hall's bottom bar when the activity managers hear from the lobby only after the hall is
 * built, as on a loaded phone or a slow line: the lucky treasure's state (13/42) and the
 * returning-player status (13/44) are held by the sim until the hall stands, then sent. The bar
 * takes both buttons in as the replies come, and the treasure's late state pops nothing up. A
 * treasure query lost with a dropped link is asked again after the relogin.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LPWelfareMgr } from "../../src/GameMgr/LPWelfareMgr.js";
import { LuckyTreasureMgr } from "../../src/GameMgr/LuckyTreasureMgr.js";
import { LobbySceneName } from "../../src/QNHall/LobbyScene/LobbySceneName.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import type { ReplyContext } from "../../sim/lobby/server.js";
import { welfareOf } from "../../sim/lobby/features/welfare.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const U = LobbySceneName.UnderBtnName;
let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({
    name: "late-replies",
    realLoading: true,
    preSwitch: JSON.stringify({ switch: ["31"] }),
    account: (acc) => {
      welfareOf(rig.sims.lobby.state, acc).lucky.reward = 8888;
      // A returning player not bound yet: the entry button is due.
      acc.welfareStatus = 0;
    },
  });
});
afterAll(async () => {
  await rig?.stop();
});

const hall = () => (rig.client.scene()?.getName() === "lobbyscene" ? (rig.client.scene()?.getChildByTag(0) as LobbyLayer) : null);
const barNames = () => hall()?._LobbyLeftDown?.getChildren().map((c) => c.getName()) ?? [];

describe("replies that come after the hall is built", () => {
  it("the lucky treasure's and the welfare's buttons come into the bar when their replies arrive", async () => {
    const { client, sims, runUntil } = rig;
    const held: { sub: number; ctx: ReplyContext }[] = [];
    const hold = (sub: number) => (ctx: ReplyContext) => (held.push({ sub, ctx }), null);
    sims.lobby.override("13/42", hold(42));
    sims.lobby.override("13/44", hold(44));
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall's bar", () => barNames().includes(U.BtnFree), 6000);
    // The login's and the hall's status requests and the login's treasure query, all unanswered.
    await runUntil("the hall's status request", () => held.length >= 3);
    expect(barNames()).not.toContain(U.BtnLuckyTreasure);
    expect(barNames()).not.toContain(U.BtnReturn);

    sims.lobby.clearOverrides();
    for (const { sub, ctx } of held) sims.lobby.push(13, sub, ctx.defaultReply()!, ctx.session);
    await runUntil("the treasure's button", () => barNames().includes(U.BtnLuckyTreasure));
    await runUntil("the welfare's button", () => barNames().includes(U.BtnReturn));
    expect(LuckyTreasureMgr._rsp?.iReward).toBe(8888);
    expect(LPWelfareMgr._playerStatus).toBe(0);
    // Too late for the one automatic popup of the login.
    expect(hall()!.getChildByName("LayerLuckyTreasure")).toBeNull();

    // The buttons work: the treasure's opens its dialog.
    client.tap(hall()!._LobbyLeftDown!.getChildByName(U.BtnLuckyTreasure)!);
    await runUntil("the treasure's dialog", () => hall()!.getChildByName("LayerLuckyTreasure") !== null);
    hall()!.removeChildByName("LayerLuckyTreasure");
  });

  it("a treasure query lost with the link is asked again after the relogin; a known state is not", async () => {
    const { sims, runUntil } = rig;
    const count = () => sims.lobby.count("13/42");
    // As at the login: the state has not come, and the query goes unanswered when the link drops.
    LuckyTreasureMgr._rsp = null;
    hall()!.initUnderBtnList();
    expect(barNames()).not.toContain(U.BtnLuckyTreasure);
    sims.lobby.drop("all");
    await runUntil("the relogin", () => sims.lobby.count("14/3") === 1, 6000);
    await runUntil("the treasure's button again", () => barNames().includes(U.BtnLuckyTreasure));
    const asked = count();
    sims.lobby.drop("all");
    await runUntil("the second relogin", () => sims.lobby.count("14/3") === 2, 6000);
    await runUntil("the wealth after it", () => sims.lobby.received.filter((r) => r.key === "13/32").length > 0);
    expect(count()).toBe(asked);
  });
});
