/**
 * The hall's exchanges against the simulated lobby over loopback TCP: after the lobby login, the
 * player exchanges a prize for coupons, buys in the points mall, receives a crystal gift pushed by
 * the server (and acknowledges it), and reads the mini-game configurations; every figure the client
 * ends with is the sim's own state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { loadConfig, mergeConfig } from "../../platform/launcher/config.js";
import { createPhoneHost, type PhoneHost } from "../../platform/launcher/phone-host.js";
import { startSims, type Sims } from "../../sim/main.js";
import { AppGlobal, appglobal } from "../../src/AppGlobal.js";
import { installNeighbours } from "../../src/AppNeighbours.js";
import { installSettings } from "../../src/Settings.js";
import { hostBridge } from "../../src/QNEngine/bridges/HostBridge.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { StatisticMgr } from "../../src/GameMgr/StatisticMgr.js";
import { Lobbyhandler } from "../../src/QNHall/LobbyScene/Lobbyhandler.js";
import { resetLobbyServices } from "../../src/QNHall/LobbyScene/LobbyServices.js";
import { FishGlobal, resetFishGlobal } from "../../src/Sarvelon/FishGlobal.js";
import { FishHandlerDouble, HallLayerDouble, sceneWith, type CallLog } from "../support/lobbyDoubles.js";
import { GAME_NEW_INT_DATA, resetGameNewIntData } from "../../src/GameNewInt/GameNewIntData.js";
import * as Exchange from "../../src/QNHall/LobbyScene/Exchange.js";
import * as Dungeon2 from "../../src/QNHall/LobbyScene/SecondDungeonCfg.js";
import { pushCrystalGifts } from "../../sim/lobby/features/activities.js";
import { LoadingLayerDouble } from "../support/loadingDouble.js";

const WEB_KEY = "E2eWebKey0000001";
const PASSWORD_DIGEST = md5Upper("secret-pass-2");

let sims: Sims;
let client: TestClient;
let host: PhoneHost;
let dataDir: string;
const calls: CallLog = [];
const hostLines: string[] = [];
const simLines: string[] = [];
const secrets = { loginTokens: [] as string[], gameTokens: new Set<string>(), connectionKeys: [] as string[] };

beforeAll(async () => {
  sims = await startSims({ webKey: WEB_KEY, log: (l) => simLines.push(l) });
  dataDir = mkdtempSync(path.join(tmpdir(), "exchange-e2e-"));
  const config = mergeConfig(loadConfig(null), {
    os: "android",
    keyPins: sims.fingerprints,
    lobbyAccess: sims.lobbyAddress,
    apiUrl: sims.webBase,
  });
  host = createPhoneHost(config, (l) => hostLines.push(l), dataDir);
  client = startClient({ host, strictResources: false, clock: { startMs: Date.now() } });
  CoreServiceProxy._resetInstance();
  AppGlobal._resetForTests();
  resetFishGlobal();
  resetGameNewIntData();
  resetLobbyServices();
  StatisticMgr._resetForTests();
  installSettings({ privateKey: WEB_KEY, trackingCollectorHost: "", pagesHost: sims.webBase, servicePhone: "" });
  installNeighbours({
    fishGlobal: FishGlobal,
    createLoadingScene: () => sceneWith(new LoadingLayerDouble(calls, () => client.clock.nowMs())),
    newFishHandler: () => new FishHandlerDouble(),
  });
  host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
  // The account service behind the host: an account login with the password digest gives the
  // user id and a fresh login token that the lobby knows.
  host.hostBridge.onTag("login", (_json, ctx) => {
    const { userId, token } = sims.lobby.state.issueLogin();
    secrets.loginTokens.push(token);
    ctx.callJs("login", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: String(userId), token, imei: "imei-e2e", account: "fisher" } } }));
    return "";
  });
});

afterAll(async () => {
  CoreServiceProxy.getInstance().unlinkLobbyClient();
  CoreServiceProxy.getInstance().unlinkGameClient();
  (host?.coreservice as { shutdown?: () => void } | undefined)?.shutdown?.();
  await sims?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Runs frames of 1/64 s until the condition holds, letting the sockets work between frames. */
async function runUntil(what: string, cond: () => boolean, maxFrames = 3000): Promise<void> {
  for (let i = 0; i < maxFrames && !cond(); i++) {
    client.frames(1);
    await new Promise((res) => setTimeout(res, 1));
  }
  if (!cond()) throw new Error("timed out waiting for " + what);
}

function lobbyHandler(): Lobbyhandler {
  return CoreServiceProxy.getInstance().getLobbyHandler() as Lobbyhandler;
}


describe("hall exchanges against the sim", () => {
  it("exchanges a prize, buys in the points mall, takes a crystal push and reads the mini-game configurations", async () => {
    appglobal.initApp();
    appglobal.initAppConfig(JSON.stringify({ versionCode: 10, versionString: "1.0.10", source: 3, paySource: 3, imei: "imei-e2e", appName: "fish" }));
    appglobal.recvAppConfJson(sims.webBase, sims.lobbyAddress, "");
    appglobal.recvPhotoUrl(sims.webBase, sims.webBase);
    appglobal.recvServiceUserSdk("");
    appglobal.getPreSwitchParams("");
    client.hostEvent("RunLogin");
    hostBridge.jsCall("login", JSON.stringify({ loginMode: 2, account: "fisher", password: PASSWORD_DIGEST }));
    await runUntil("the lobby login", () => lobbyHandler()?._canSendNormalMsg === true);
    const hall = new HallLayerDouble(calls);
    client.runScene(sceneWith(hall));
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
