import { describe, expect, it } from "vitest";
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
import { Node, pool as enginePool } from "../../platform/engine/index.js";
import { pool as tagPool } from "../../src/QNEngine/qnui/TagPool.js";
import "../support/runReset.js";

const marked = { marked: true };
const isMarked = (o: object): boolean => "marked" in o;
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
];

describe("the reset list", () => {
  it.each(cases)("a new engine from the driver starts a clean run: %s", (_what, change, changed) => {
    startClient({ host: createAppFakeHost("android") });
    change();
    expect(changed()).toBe(true);
    startClient({ host: createAppFakeHost("android") });
    expect(changed()).toBe(false);
  });
});
