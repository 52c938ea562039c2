/**
 * The hall over loopback TCP and HTTP against the simulated servers, when the wire misbehaves:
 * a notice list that is not JSON lets the start-up chain go on at once; a dropped lobby link shows
 * the reconnect prompt trying, then, once the client has relogged in, its success look, gone 1 s
 * later; a link that stays dead past the hall's 20 s shows the failed look.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Sprite, type Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { unConnectLayer } from "../../src/QNHall/CommLayer/unConnectLayer.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { g_resources } from "../../src/resource.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "hall-unconnect", realLoading: true });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const prompt = () => hall().getChildByName("UnConnectDialog") as unConnectLayer | null;
const pictures = (node: Node | null | undefined) =>
  (node?.getChildren() ?? []).filter((c): c is Sprite => c instanceof Sprite).map((s) => s.getPictureName());

/** Every state the prompt is asked to show, with what it draws then. */
const shown: { type: number; pictures: string[] }[] = [];

describe("the hall when the wire misbehaves", () => {
  it("a notice list that is not JSON goes on to the check-in at once", async () => {
    const { client, sims, runUntil } = rig;
    sims.web.switchRecord = { params: { "1.0.10": { "3": ["25"] } } };
    sims.web.override("gameNoticeList", () => ({ status: 200, body: "<html>not json" }), { times: 1 });
    rig.startApp();
    // The rig starts past the splash, which loads the start-up sheets the prompt draws from.
    for (const sheet of g_resources.filter((f) => f.endsWith(".plist"))) client.engine.frames.addSpriteFrames(sheet);
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the game list", () => FishGlobal.linkLobbyAcess);
    sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!.checkedInToday = false;
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);

    let boardSeen = false;
    await runUntil("the automatic check-in", () => {
      boardSeen ||= hall().getChildByName("NoticeLayer") !== null;
      return hall().getChildByName("LayerCheckin") !== null;
    });
    expect(sims.web.requests.some((r) => r.service === "gameNoticeList" && r.reply === "<html>not json")).toBe(true);
    expect(boardSeen).toBe(false);
    expect(sims.lobby.count("13/19")).toBeGreaterThan(0);
  }, 60_000);

  it("a dropped lobby link: the prompt tries, shows success once relogged in, and is gone 1 s later", async () => {
    const { client, sims, runUntil } = rig;
    const refresh = unConnectLayer.prototype.refreshUI;
    vi.spyOn(unConnectLayer.prototype, "refreshUI").mockImplementation(function (this: unConnectLayer, type: number) {
      refresh.call(this, type);
      shown.push({ type: this._type, pictures: pictures(this.innerBg) });
    });
    const sessionsBefore = sims.lobby.sessions.length;
    sims.lobby.drop("all");
    await runUntil("the prompt", () => prompt() !== null);
    await runUntil("the relogin", () => sims.lobby.sessions.slice(sessionsBefore).some((s) => s.count("14/3") > 0));
    await runUntil("the success look", () => prompt()?._type === 2);
    const states = shown.map((s) => s.type).filter((t, i, all) => t !== all[i - 1]);
    expect(states).toEqual([1, 2]);
    expect(shown[0]!.pictures).toEqual(["#xtanchuang19.png", "#xtanchuang58.png", "#xtanchuang58.png", "#xtanchuang58.png"]);
    expect(pictures(prompt()!.innerBg)).toEqual(["#xtanchuang57.png"]);
    expect(rig.lobbyHandler()._canSendNormalMsg).toBe(true);

    client.advance(0.9);
    expect(prompt()).not.toBeNull();
    client.advance(0.2);
    expect(prompt()).toBeNull();
    // The give-up timer went with the success: nothing turns up 20 s on.
    client.advance(21);
    expect(prompt()).toBeNull();
    expect(client.engine.errors).toEqual([]);
  }, 60_000);

  it("a link that stays dead: after 20 s of trying the failed look, both clients unlinked", async () => {
    const { client, sims, runUntil } = rig;
    shown.length = 0;
    // Every relogin goes unanswered, so the client keeps trying.
    sims.lobby.override("14/3", () => null);
    sims.lobby.drop("all");
    await runUntil("the prompt", () => prompt() !== null);
    expect(prompt()!._type).toBe(1);
    const started = client.clock.nowMs();

    await runUntil("the failed look", () => prompt()?._type === 3, 20 * 64 + 64);
    expect(client.clock.nowMs() - started).toBeGreaterThanOrEqual(19_900);
    expect(pictures(prompt()!.innerBg)).toEqual(["#xtanchuang59.png"]);
    const proxy = CoreServiceProxy.getInstance();
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([undefined, undefined]);
    expect(shown.map((s) => s.type).filter((t, i, all) => t !== all[i - 1])).toEqual([1, 3]);
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});
