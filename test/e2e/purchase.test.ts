/**
 * A purchase with money end to end over loopback TCP against the simulated lobby: the daily
 * charge query, the limits, the pay channels, the order, the pay record handed to the host's
 * payment (scripted here: it completes the order on the sim), and the sim's pay notice that ends
 * the purchase with the new wealth and VIP figures and the diamond-to-gold purchase that waited.
 * A second purchase goes through the channel chooser, a third stops at the day's limit. Then the
 * account is completed and its password changed, and no log line carries the password digests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { completePayment, moneyWorld } from "../../sim/lobby/features/money.js";
import { appglobal } from "../../src/AppGlobal.js";
import { base64Decode } from "../../src/QNEngine/bridges/Base64.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { initEngineLayer } from "../../src/QNEngine/QNEngine.js";
import { installHallServices } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { MultiPayLayer } from "../../src/QNHall/CommLayer/money/PayChooser.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { moneyServiceDoubles } from "../support/money-doubles.js";

const LOGIN_DIGEST = md5Upper("secret-pass-3");
const ACCOUNT_DIGEST = md5Upper("first-pass-9");
const NEW_DIGEST = md5Upper("second-pass-9");

let rig: E2eRig;
/** Pay records the host's payment received, and whether the sim took each. */
const payments: { record: Record<string, unknown>; completed: boolean }[] = [];

beforeAll(async () => {
  rig = await startE2eRig({
    name: "purchase",
    prepare: (calls) => {
      // What the start-up does once the engine and host exist: the UI texts of the device language.
      initEngineLayer("zh");
      // The chooser is the real one the install list put in; the other dialogs are doubles.
      const doubles = moneyServiceDoubles(calls);
      const { MultiPayLayer: _chooser, ...dialogs } = doubles.dialogs;
      installHallServices({ dcMgr: doubles.dcMgr, noticeComm: doubles.noticeComm, dialogs });
    },
  });
  const { sims, host } = rig;
  // The host's payment: the player pays, and the pay service tells the lobby the order is paid.
  host.sdkPlugin.onAsync("startPay", (json) => {
    const record = JSON.parse(json) as Record<string, unknown>;
    payments.push({ record, completed: completePayment(sims.lobby, String(record.orderNo)) });
  });
});

afterAll(async () => {
  await rig?.stop();
});

describe("a purchase with money against the sim", () => {
  it("charges, orders, pays through the host and ends with the pay notice", async () => {
    const { sims, client, calls, runUntil, lobbyHandler } = rig;
    await rig.loginToLobby(LOGIN_DIGEST);
    const hall = rig.enterHall();
    const h = lobbyHandler();
    const player = appglobal.getPlayer();
    const account = sims.lobby.state.byUserId(player.userid)!;
    const session = sims.lobby.latest()!;
    const world = moneyWorld(sims.lobby.state);
    account.diamond = 0;
    FishGlobal.mallList = [
      { goodsId: 7, name: "60钻石", money: 6 },
      { goodsId: 8, name: "300钻石", money: 30 },
    ];
    const purchaseKeys = new Set(["13/15", "12/39", "12/40", "12/20", "13/32", "13/17"]);
    const keysFrom = (mark: number) =>
      sims.lobby.received.slice(mark).filter((r) => r.session === session.id && purchaseKeys.has(r.key)).map((r) => r.key);
    await runUntil("the login burst", () => session.count("13/17") > 0 && session.count("13/16") > 0);

    // One channel: 13/15 -> limits -> 12/39 -> 12/40 -> "startPay" -> the sim's 13/10.
    // The diamonds bought then pay for a gold pack that waited for them.
    FishGlobal.iosPayTag = 0;
    FishGlobal._TaskAutoCharge = { taskgoodsid: 12, taskgoodscount: 1 };
    let mark = sims.lobby.received.length;
    h.sendQueryDailyChargeReq(7);
    await runUntil("the gold pack after the pay notice", () => player.gold === account.gold && account.diamond === 50 && player.diamond === 50);
    expect(keysFrom(mark).slice(0, 3)).toEqual(["13/15", "12/39", "12/40"]);
    expect(keysFrom(mark).slice(3).sort()).toEqual(["12/20", "13/17", "13/32"]);
    expect(payments).toHaveLength(1);
    const record = payments[0]!.record;
    expect(payments[0]!.completed).toBe(true);
    expect(completePayment(sims.lobby, String(record.orderNo)), "an order is paid once").toBe(false);
    expect(Object.keys(record)).toEqual(["userId", "itemType", "itemPrice", "orderNo", "notifyUrl", "point", "itemName", "IMID", "IPAYTYPE", "IAPPID", "IPUBLICKKEY"]);
    expect(record).toMatchObject({ userId: player.userid, itemType: 2, itemPrice: 6, notifyUrl: world.notifyUrl, IMID: 5, IPAYTYPE: 1, IAPPID: "sim-app" });
    expect(base64Decode(String(record.itemName))).toBe("60钻石");
    await runUntil("the VIP figures", () => player.iMoney === account.totalPay && player.iVIPLevel === 1);
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    expect(calls).toEqual(expect.arrayContaining(["DCMgr.isUserCanCharge:6", "DCMgr.setCurrentProductPrice:6"]));

    // Two channels: the chooser opens in the hall; the player picks the second.
    world.channels.set(8, [
      { iPayType: 1, iPayId: 101, szAppId: "wx", szPublicKey: "k1" },
      { iPayType: 2, iPayId: 102, szAppId: "ali", szPublicKey: "k2" },
    ]);
    mark = sims.lobby.received.length;
    h.sendQueryDailyChargeReq(8);
    await runUntil("the chooser", () => hall.getChildByName("MultiPayLayer") !== null);
    expect(keysFrom(mark)).toEqual(["13/15", "12/39"]);
    const chooser = hall.getChildByName("MultiPayLayer");
    expect(chooser).toBeInstanceOf(MultiPayLayer);
    // Alipay's row first, WeChat Pay's second.
    client.tap(client.get("item1", chooser));
    client.tap(client.get("btnCenter", chooser));
    expect(hall.getChildByName("MultiPayLayer")).toBeNull();
    await runUntil("the second pay notice", () => payments.length === 2 && player.diamond === 350);
    expect(payments[1]!.record).toMatchObject({ itemPrice: 30, IPAYTYPE: 2, IAPPID: "ali", IPUBLICKKEY: "k2" });
    expect(sims.lobby.received.filter((r) => r.key === "12/40").map((r) => r.rec?.iPayId)).toEqual([101, 102]);

    // A third purchase one yuan over the day's limit stops at the limit dialog.
    world.dayLimit = 6 + 30 + 29;
    mark = sims.lobby.received.length;
    h.sendQueryDailyChargeReq(8);
    await runUntil("the limit dialog", () => hall.getChildByName("DailyChargeOverTip") !== null);
    client.frames(5);
    expect(keysFrom(mark)).toEqual(["13/15"]);
    expect(calls.filter((c) => c.startsWith("dialog:DailyChargeOverTip"))).toEqual([
      `dialog:DailyChargeOverTip:[${JSON.stringify({ lUserId: player.userid, iResult: 0, iGoodsId: 8, iDayChargeMoney: 36, iDayLimitMoney: 65, iShenfenType: 2 })},false]`,
    ]);
    expect(payments).toHaveLength(2);
    expect(client.engine.errors).toEqual([]);
  }, 60_000);

  it("completes the account, changes its password, and logs no digest", async () => {
    const { sims, client, host, calls, runUntil, lobbyHandler } = rig;
    const h = lobbyHandler();
    const player = appglobal.getPlayer();
    h.sendBindAccountReq("fisher_e2e", ACCOUNT_DIGEST);
    await runUntil("the completed account", () => player.account === "fisher_e2e");
    h.sendModPassReqNew(ACCOUNT_DIGEST, NEW_DIGEST);
    await runUntil("the password tip", () => calls.includes('dialog:WarmTipLayer:["恭喜您修改密码成功，请牢记密码"]'));
    expect(moneyWorld(sims.lobby.state).passwords.get(player.userid)).toBe(NEW_DIGEST);
    expect(host.sdkPlugin.callsOf("setCacheUser").map((c) => JSON.parse(c.json) as unknown)).toEqual([
      { userid: player.userid, password: ACCOUNT_DIGEST, account: "fisher_e2e" },
      { userid: player.userid, password: NEW_DIGEST },
    ]);
    // The host keeps the digest in its protected storage and gives it back for its automatic login.
    expect(host.secureStorage.secureGet("cacheUser.password")).toBe(NEW_DIGEST);
    expect(JSON.parse(host.sdkPlugin.callNativeMethod("getCacheUser", ""))).toMatchObject({ userid: String(player.userid), account: "fisher_e2e", password: NEW_DIGEST });
    const lines = [...client.logs(), ...rig.hostLines, ...rig.simLines];
    for (const digest of [ACCOUNT_DIGEST, NEW_DIGEST]) {
      expect(lines.filter((l) => l.includes(digest))).toEqual([]);
      const storage = client.engine.storage;
      expect(storage.keys().filter((k) => (storage.getItem(k) ?? "").includes(digest))).toEqual([]);
    }
  }, 60_000);
});
