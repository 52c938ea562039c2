/*
 * Checks that starting a client through the test driver wipes the module-level state an earlier
 * run left behind. A table pairs one way of dirtying each kind of state with a probe that tells
 * whether the dirt is still there, and one parameterised test starts a client, dirties, probes,
 * starts again and probes again. A second test puts doubles into the screen and service seams,
 * restarts, and expects the real classes back. The singletons and seams are shared by the whole
 * module, so the order of start, change and restart is what gives each expectation its meaning.
 */
import { describe, expect, it, vi } from "vitest";
import { startClient } from "../../platform/testing/index.js";
import { createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { appglobal } from "../../src/AppGlobal.js";
import { installNeighbours, neighbours } from "../../src/AppNeighbours.js";
import { GAME_NEW_INT_DATA } from "../../src/GameNewInt/GameNewIntData.js";
import { KWAccountInfo } from "../../src/QNEngine/bridges/KWAccountInfo.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { activityServices, installActivityServices } from "../../src/QNHall/LobbyScene/activities/ActivityServices.js";
import { installLobbyServices, lobbyServices } from "../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { installMoneyServices, moneyServices } from "../../src/QNHall/LobbyScene/money/MoneyServices.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { Node, Scene, pool as enginePool } from "../../platform/engine/index.js";
import { KickByServer } from "../../src/QNHall/CommLayer/KickByServer.js";
import { NoticeLayerNew } from "../../src/QNHall/Notice/NoticeLayerNew.js";
import { LayerGiftCode } from "../../src/QNHall/CommLayer/money/GiftCode.js";
import { MultiPayLayer } from "../../src/QNHall/CommLayer/money/PayChooser.js";
import { hallServices, installHallServices } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { FourthLayer } from "../../src/QNHall/LoginScene/FourthLayer.js";
import { LoginLayer } from "../../src/QNHall/LoginScene/LoginLayer.js";
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { fishTableSeam, installFishTableSeam } from "../../src/Sarvelon/table/FishTableSeam.js";
import { pool as tagPool } from "../../src/QNEngine/qnui/TagPool.js";
import { DCMgr } from "../../src/AccountSecurity/DeepinContrlMgr.js";
import { IDVerifyMgr } from "../../src/AccountSecurity/IDVerifyMgr.js";
import { installProtectionLinks, protectionLinks } from "../../src/AccountSecurity/ProtectionLinks.js";
import { loginServices } from "../../src/QNHall/LoginScene/LoginServices.js";
import { QNEngine } from "../../src/QNEngine/QNEngine.js";
import "../support/runReset.js";

/**
 * Spread into a service double as an extra key that the real services are expected to lack, so a
 * probe can tell the double from the real one without calling it.
 */
const marked = { marked: true };
/**
 * Tests for the key, not its value. The install calls have to carry the extra key through for this
 * to work, which the first expectation of each row confirms.
 */
const isMarked = (o: object): boolean => "marked" in o;
/**
 * Held outside the table because two closures share it: the change stores the instance it got, and
 * the probe compares by identity. A proxy rebuilt by the restart is a different object, so the
 * probe turns false even if its contents are equal.
 */
let lastProxy: CoreServiceProxy | null = null;

/** Each kind of run state: how a run changes it, and whether it is still changed. */
const cases: [string, () => void, () => boolean][] = [
  ["app singleton", () => (appglobal._switch10 = 7), () => appglobal._switch10 === 7],
  ["player record", () => (appglobal.getPlayer().userid = 99), () => appglobal.getPlayer().userid === 99],
  ["core-service proxy", () => (lastProxy = CoreServiceProxy.getInstance()), () => CoreServiceProxy.getInstance() === lastProxy],
  ["partner account", () => KWAccountInfo.set({ kwuserid: "k1" }), () => KWAccountInfo.kwuserid === "k1"],
  ["neighbours", () => installNeighbours({ noticeComm: { ...marked, resetNoticeComm: () => {} } }), () => isMarked(neighbours().noticeComm)],
  ["lobby services", () => installLobbyServices({ statistic: { ...marked, send: () => {}, sendSource: () => {} } }), () => isMarked(lobbyServices().statistic)],
  ["money services", () => installMoneyServices({ dcMgr: { ...marked, isUserCanCharge: () => true, setCurrentProductPrice: () => {} } }), () => isMarked(moneyServices().dcMgr)],
  ["activity services", () => installActivityServices({ luckyTreasure: { ...marked, handleInfo: () => {}, getRewardBack: () => {} } }), () => isMarked(activityServices().luckyTreasure)],
  ["fishing state", () => (FishGlobal.InterNumber = 12), () => FishGlobal.InterNumber === 12],
  ["sprites pooled by class", () => enginePool.putInPool(new Node()), () => enginePool.hasObject(Node)],
  ["sprites pooled by tag", () => tagPool.putInPoolbyTag(new Node(), 1), () => tagPool.hasObjectbyTag(Node, 1)],
  ["mini-game data", () => (GAME_NEW_INT_DATA.GAME_TYPE = 4), () => GAME_NEW_INT_DATA.GAME_TYPE === 4],
  [
    "play-time and spending limits",
    () => {
      // Goes in under capitalised keys and is read back by level: the entry with Level 4 and
      // SingleChargeLimit 5 shows up as DeepinContrlConf[4].singleChargeLimit === 5. The probe
      // joins three conditions with "or", so after the restart the limit, the first-login flag and
      // the running count must all be cleared; one left over fails the row. Entry 4 must also
      // still exist then, or reading its limit throws.
      DCMgr.setConf([{ Level: 4, SingleChargeLimit: 5 }]);
      DCMgr.setFirstLogin();
      DCMgr.startCount();
    },
    () => DCMgr.DeepinContrlConf[4]!.singleChargeLimit === 5 || DCMgr._isFirstEnterLobby || DCMgr.isCounting(),
  ],
  ["real-name verification state", () => (IDVerifyMgr._going3rdIDverify = true), () => IDVerifyMgr._going3rdIDverify],
  ["protection dialogs' links", () => installProtectionLinks({ ...marked, receiveMsgFromSdk: () => {} }), () => isMarked(protectionLinks())],
];

describe("the reset list", () => {
  it.each(cases)("a new engine from the driver starts a clean run: %s", (_what, change, changed) => {
    // Starts from a fresh run, so a row does not depend on what the row before it changed.
    startClient({ host: createAppFakeHost("android") });
    change();
    // Proves that the change took and that the probe can see it. Without this, a probe that is
    // false from the outset would let the expectation after the restart pass for nothing.
    expect(changed()).toBe(true);
    startClient({ host: createAppFakeHost("android") });
    expect(changed()).toBe(false);
  });
});

describe("after a reset", () => {
  it("the real scenes, handler and prompts are in their seams, as after start-up, even after a test put doubles there", () => {
    // This start comes before the doubles go in, and the next one after them, so the second start
    // has something to replace. If it left them alone, the login seam would hand out an unrelated
    // Scene and the handler seam a bare object.
    startClient({ host: createAppFakeHost("android") });
    installNeighbours({ createLoginScene: () => new Scene(), newFishHandler: () => ({}) as never });
    installFishTableSeam({ createScene: () => new Scene() });
    installHallServices({ dialogs: { KickByServer: () => new Node() } });
    // Resources may be missing: only which screen each seam makes is looked at.
    startClient({ host: createAppFakeHost("android"), strictResources: false });
    // The seams make their screens with the screens' own factories.
    const [login, loading, table] = [new Scene(), new Scene(), new Scene()];
    // The spy has to be in place before the seam is called, and it answers one call with the
    // prepared scene. Getting that very scene back shows that the seam looks up
    // LoginLayer.createScene at call time; a scene of the right class built another way would not
    // pass.
    vi.spyOn(LoginLayer, "createScene").mockReturnValueOnce(login);
    vi.spyOn(FourthLayer, "createScene").mockReturnValueOnce(loading);
    vi.spyOn(FishLayer, "createScene").mockReturnValueOnce(table);
    expect(neighbours().createLoginScene()).toBe(login);
    expect(neighbours().createLoadingScene()).toBe(loading);
    // The table seam is handed an object with a setScene that does nothing, since only the
    // returned scene is compared.
    expect(fishTableSeam().createScene({ setScene: () => {} })).toBe(table);
    expect(neighbours().newFishHandler()).toBeInstanceOf(FishHandler);
    expect(neighbours().fishGlobal).toBe(FishGlobal);
    // The double for this dialog returned a plain Node, which is not a KickByServer, so a leftover
    // double fails here. The notice, payment and gift-code dialogs below had no double and check
    // what the restart installs by itself.
    expect(hallServices().dialogs.KickByServer(1, null)).toBeInstanceOf(KickByServer);
    expect(hallServices().dialogs.NoticeLayerNew()).toBeInstanceOf(NoticeLayerNew);
    // Compared by identity: the hall, the login and the engine must hold the one DCMgr object.
    // With separate copies, a limit set through one holder would go unseen by the others.
    expect([hallServices().dcMgr, loginServices().dcMgr, QNEngine.DCMgr].every((m) => m === DCMgr)).toBe(true);
    expect([hallServices().idVerify, neighbours().idVerify].every((m) => m === IDVerifyMgr)).toBe(true);
    expect(hallServices().dialogs.MultiPayLayer({ iResult: 0, iSourceId: 0, iGoodsId: 1, lUserId: 1, iMid: 1, iCount: 0, paramArr: [] })).toBeInstanceOf(MultiPayLayer);
    expect(hallServices().dialogs.LayerGiftCode()).toBeInstanceOf(LayerGiftCode);
    // Puts the original createScene factories back on the three classes, which are shared with
    // whatever else runs in this module.
    vi.restoreAllMocks();
  });
});
