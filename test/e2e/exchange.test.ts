/**
 * The hall's exchanges against the simulated lobby over loopback TCP: after the lobby login, the
 * player exchanges a prize for coupons, buys in the points mall, receives a crystal gift pushed by
 * the server (and acknowledges it), and reads the mini-game configurations; every figure the client
 * ends with is the sim's own state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { GAME_NEW_INT_DATA, resetGameNewIntData } from "../../src/GameNewInt/GameNewIntData.js";
import * as Exchange from "../../src/QNHall/LobbyScene/activities/Exchange.js";
import * as Dungeon2 from "../../src/QNHall/LobbyScene/activities/SecondDungeonCfg.js";
import { pushCrystalGifts } from "../../sim/lobby/features/activities.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const PASSWORD_DIGEST = md5Upper("secret-pass-2");

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "exchange", prepare: () => resetGameNewIntData() });
});

afterAll(async () => {
  await rig?.stop();
});

describe("hall exchanges against the sim", () => {
  it("exchanges a prize, buys in the points mall, takes a crystal push and reads the mini-game configurations", async () => {
    const { sims, client, runUntil, lobbyHandler } = rig;
    await rig.loginToLobby(PASSWORD_DIGEST);
    const hall = rig.enterHall();
    const player = appglobal.getPlayer();
    const account = sims.lobby.state.byUserId(player.userid)!;
    account.coupon = 500;
    account.score = 1000;
    account.gold = 20000;
    const session = sims.lobby.latest()!;

    // A warhead prize (game-item class): success dialog, then the crystal count and the wealth.
    const h = lobbyHandler();
    Exchange.sendExchangeProductReq(h, 2);
    await runUntil("the wealth after the exchange", () => player.coupon === 400 && player.crystal === 1);
    expect(hall.getChildByName("exchangeSuccessLayer")).not.toBeNull();
    expect(account).toMatchObject({ coupon: 400, crystal: 1 });

    // The points mall: item 11 costs 1000 gold and 100 points and gives 10 coupons.
    FishGlobal._tempScoreId = 11;
    Exchange.sendIntergralBuyReq(h, 11);
    await runUntil("the purchase", () => player.score === 900);
    expect(player).toMatchObject({ gold: 19000, coupon: 410, score: 900 });
    await runUntil("the day count", () => session.count("13/26") > 0);
    expect(sims.lobby.received.find((r) => r.key === "13/26")?.rec).toEqual({ lUserId: account.roleId, iGoodsId: 11 });

    // A crystal gift pushed by the server is added and acknowledged with its id.
    const [id] = pushCrystalGifts(sims.lobby, session, [
      { iTypeId: 1, lUserId: 99, szNickName: "friend", lGiveId: player.userid, szGiveName: "me", lCrystal: 5 },
    ]);
    await runUntil("the acknowledgement", () => session.count("12/22") > 0);
    expect(player.crystal).toBe(6);
    expect(account.crystal).toBe(6);
    expect(sims.lobby.received.find((r) => r.key === "12/22")?.rec).toEqual({ iMessageNum: 1, Msg: [{ lMessageId: id, iTypeId: 1 }] });

    // The mini-game configurations from the hall's start.
    h.sendFUBEN2_SYLZ_CFG();
    h.sendFUBEN2_JZSJ_CFG();
    await runUntil("both configurations", () => GAME_NEW_INT_DATA._SYLZ_CFG_OK && GAME_NEW_INT_DATA._JZSJ_CFG_OK);
    expect(GAME_NEW_INT_DATA).toMatchObject({ ARROW_SPEED_RATE: 10, ATTACK_PRICE: [10, 20, 30], GAME2_CANNON_RATE: [10, 20, 30], GAME2_TOTAL_ENTER_TIMES: [-1, -1, -1] });

    // Two boxes changed into gold: the reply only adds (its added amounts are unsigned).
    account.box = 2;
    Dungeon2.sendFUBEN2_BUY_BOX_CFG(h, 2, 2);
    await runUntil("the box change", () => hall.events.some(([e]) => e === "sendFUBEN2_BUY_BOX_CFG"));
    expect(player.gold).toBe(19200);
    expect(account).toMatchObject({ gold: 19200, box: 0 });
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});
