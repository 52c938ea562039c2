/**
 * The relief fund at a fishing table over loopback TCP: the own seat's gold below the cheapest shot
 * opens "jiuji" on a shot; its claim goes on the game connection, the game server pays the lobby's
 * relief gold to the seat, and the reply closes the dialog with the seat's new gold.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import type { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { ReliveLayer } from "../../src/QNHall/CommLayer/newcomer/ReliveLayer.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

/**
 * Both ends run in this process, so the test can reach into the client's handler and the sim's
 * seat at will. The order matters: the table and its login come first, then the gold is emptied on
 * both sides, then one held touch drives the whole exchange.
 */
let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "relief-table" });
});
afterAll(async () => {
  // The sink set in the test outlives it, so it is cleared here. The optional call below covers a
  // rig that failed to start.
  setToastSink(null);
  await rig?.stop();
});

describe("relief at a fishing table", () => {
  it("a shot short of gold opens the relief dialog, whose claim the game server pays", async () => {
    const { sims, client, runUntil } = rig;
    const toasts: string[] = [];
    setToastSink((t) => void toasts.push(t));
    await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
    rig.enterHall();
    rig.loadTableData();
    await rig.enterRoom(1);
    const layer = client.scene()!.getChildByTag(0) as FishLayer;
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    await runUntil("the game login", () => h._canSendNormalMsg);
    client.tapAt(568, 320);
    const own = h.getSelfId();
    const simSeat = sims.fishGame.tableOf(appglobal.getPlayer().roleid)!.seats.find((x) => x?.roleId === appglobal.getPlayer().roleid)!;
    // The amounts come from the sim's own rules, so the client's offer and the sim's payment
    // agree. A day count of 0 against a limit of 3 leaves claims open.
    FishGlobal.reliveinfor = { iResult: 0, iMinGold: sims.lobby.state.rules.reliefMinGold, iAddGold: sims.lobby.state.rules.reliefAddGold, iLimit: 3, iDayCount: 0, iDay: 1, iStatus: -1 };
    FishGlobal.relivelimit = 3;
    // The seat's gold exists twice, in the sim and in the client's fish data, and both copies must
    // be 0. Starting from 0 also makes the final check exact: 0 plus reliefAddGold is
    // reliefAddGold on either side.
    simSeat.gold = 0;
    h._fishData.seat(own)!.lGold = 0;
    // The touch stays down until the dialog shows and is released only then.
    const touch = client.touchDown(568, 400);
    await runUntil("the relief dialog", () => layer.getChildByName("jiuji") !== null, 200);
    client.touchUp(touch);
    const dialog = layer.getChildByName("jiuji")!;
    expect(dialog).toBeInstanceOf(ReliveLayer);
    // The predicate counts its own calls and turns true on the 31st, which gives the dialog time
    // to pop in before its button is pressed.
    let frames = 0;
    await runUntil("the pop-in", () => ++frames > 30);
    client.tap(client.get("btn_confirm", dialog));
    await runUntil("the claim's reply", () => layer.getChildByName("jiuji") === null, 2000);
    expect(sims.fishGame.received.some((r) => r.name === "FishSceneReliveGet")).toBe(true);
    expect(toasts).toContain("领取救济金成功");
    expect(h._fishData.seat(own)!.lGold).toBe(sims.lobby.state.rules.reliefAddGold);
    expect(simSeat.gold).toBe(sims.lobby.state.rules.reliefAddGold);
  }, 60_000);
});
