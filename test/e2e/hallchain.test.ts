/**
 * The hall's start-up popup chain end to end over loopback TCP and HTTP against the simulated
 * servers: with the sign-in switched on by the switch record, a player not signed in today gets
 * the check-in by itself; its close asks the golden bowl, a bowl filling for tomorrow pops its
 * dialog (not again on a second visit that day), its close asks the returning-player reward, and
 * none ends the chain with the relief dialog for a player below the relief minimum. Notices from
 * the web sim open the board first, the chain going on when it closes. The back key does nothing
 * under the loading layer and brings the exit prompt once every dialog is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "hallchain", realLoading: true });
});
afterAll(async () => {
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
    await runUntil("the automatic check-in", () => hall().getChildByName("LayerCheckin") !== null);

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
    await runUntil("the second hall", () => sceneName() === "lobbyscene" && hall()?.getChildByName("LayerCheckin") !== null);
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
