/**
 * From the login to the hall end to end, over real loopback TCP and HTTP against the simulated
 * servers: the launcher's host and entry points, the login scene's guest button, the host's login,
 * the loading scene (the link on its 46th frame, the lobby login and its burst, the game list,
 * the textures, the bar to 99), the web calls it makes ("gameSwitch", "ipInfo", "gameOtherConf"),
 * the address library downloaded into the data folder and loaded, and the hall's entry point.
 * Then the failure roads: no game list, switches held, a refused lobby login.
 */
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { FourthLayer } from "../../src/QNHall/LoginScene/FourthLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const sceneName = (r: E2eRig) => r.client.scene()?.getName() ?? "";
const loading = (r: E2eRig) => r.client.scene()?.getChildByTag(0) as FourthLayer;

/** Launcher, login scene, guest button: the frames until the loading scene runs. */
async function toLoading(prepare?: (r: E2eRig) => void): Promise<E2eRig> {
  const r = await startE2eRig({ name: "loading", realLoading: true });
  rig = r;
  prepare?.(r);
  r.startApp();
  await r.runUntil("the login scene", () => r.client.find("layer1/btn1_reg") !== null);
  r.client.tap("layer1/btn1_reg");
  await r.runUntil("the loading scene", () => sceneName(r) === "forthscene");
  return r;
}

/** Frames until the condition holds, counted. */
async function framesUntil(r: E2eRig, what: string, cond: () => boolean, max = 3000): Promise<number> {
  let n = 0;
  await r.runUntil(what, () => (cond() ? true : (n++, false)), max);
  return n;
}

describe("from the login to the hall", () => {
  it("runs the main road", async () => {
    const r = await toLoading();
    const layer = loading(r);
    const seen: number[] = [];
    const watch = () => seen.push(layer._layercount);
    // Link on the 46th frame of the bar; the bar waits at 46 until the lobby answers.
    await r.runUntil("the link", () => (watch(), appglobal._StartToLinkLobbyAcess));
    expect(layer._layercount).toBe(46);
    await r.runUntil("the lobby login", () => (watch(), r.lobbyHandler()?._canSendNormalMsg === true));
    await r.runUntil("the game list", () => (watch(), FishGlobal.linkLobbyAcess));
    await r.runUntil("the hall", () => (sceneName(r) === "forthscene" ? (watch(), false) : true));
    expect(seen.includes(47) && seen.includes(48) && seen.includes(73)).toBe(true);
    expect(Math.max(...seen)).toBe(99);
    expect(sceneName(r)).toBe("lobbyscene");
    const session = r.sims.lobby.received.at(-1)?.session;
    expect(r.sims.lobby.received.filter((m) => m.session === session).map((m) => m.key).slice(0, 2)).toEqual(["14/0", "11/0"]);
    for (const service of ["gameSwitch", "ipInfo", "gameOtherConf"]) expect(r.sims.web.accepted(service).length, service).toBeGreaterThan(0);
    // The library: downloaded into the data folder, loaded into the picker's lists.
    await r.runUntil("the library", () => (FishGlobal.TestAddress.Province?.length ?? 0) > 0);
    expect(r.sims.web.libraryDownloads).toEqual(["address_v1"]);
    expect(r.host.downloads.exists(`${r.host.downloads.path()}/address_v1.json`)).toBe(true);
    expect(FishGlobal.TestAddress.County).toHaveLength(3);
    expect(r.client.scene()?.getChildByTag(0)).toBeInstanceOf(LobbyLayer);
  });

  it("without a game list shows the failed reconnect prompt 10 s after the link; its button ends the app", async () => {
    const r = await toLoading((x) => x.sims.lobby.override("11/0", () => null));
    await r.runUntil("the link", () => appglobal._StartToLinkLobbyAcess);
    const frames = await framesUntil(r, "the failed prompt", () => loading(r).getChildByName("UnConnectDialog") !== null);
    expect(Math.abs(frames / 64 - 10)).toBeLessThan(0.2);
    const prompt = loading(r).getChildByName("UnConnectDialog") as Node & { layerbg?: Node | null };
    expect(prompt.getLocalZOrder()).toBe(321);
    r.client.frames(30);
    r.client.tap(prompt.layerbg!.getChildByTag(5)!);
    r.client.frames(2);
    expect(r.client.engine.director.isEnded()).toBe(true);
  });

  it("with the switches held opens the timeout prompt right after the fourth request, and a reply to the fifth runs the hall", async () => {
    const r = await toLoading((x) => x.sims.web.override("gameSwitch", "hold", { times: 4 }));
    await r.runUntil("the fourth request", () => r.sims.web.count("gameSwitch") >= 4, 1500);
    await r.runUntil("the timeout prompt", () => loading(r).getChildByName("LoginErrLayer") !== null, 20);
    expect(loading(r).getChildByName("LoginErrLayer")?.getLocalZOrder()).toBe(9999);
    expect(r.sims.web.count("gameSwitch")).toBe(4);
    await r.runUntil("the hall", () => sceneName(r) === "lobbyscene", 400);
    expect(r.sims.web.count("gameSwitch")).toBe(5);
  });

  it("holds the failure prompt back while a refused lobby login's prompt is open", async () => {
    const r = await toLoading((x) => x.sims.lobby.override("14/0", { iResult: 5 }, { times: 1 }));
    await r.runUntil("the login error prompt", () => loading(r).getChildByName("LoginErrLayer") !== null);
    r.client.frames(12 * 64);
    expect(loading(r).getChildByName("UnConnectDialog")).toBeNull();
    expect(CoreServiceProxy.getInstance().getLobbyHandler() ?? null).toBeNull();
    // Its confirm would relink after 0.5 s, but the watch's prompt stops the layer first.
    r.client.tap(findButton(loading(r).getChildByName("LoginErrLayer") as Node, "btn_confirmcenter")!);
    r.client.frames(2);
    expect(loading(r).getChildByName("UnConnectDialog")).not.toBeNull();
    r.client.frames(64);
    expect(CoreServiceProxy.getInstance().getLobbyHandler() ?? null).toBeNull();
  });
});

/** The first visible button below a dialog (by name when given). */
function findButton(root: Node, name?: string): Node | null {
  const queue: Node[] = [root];
  for (let n = queue.shift(); n; n = queue.shift()) {
    const isButton = typeof (n as { addClickEventListener?: unknown }).addClickEventListener === "function";
    if (isButton && n.isVisible() && (name === undefined || n.getName() === name)) return n;
    queue.push(...n.getChildren());
  }
  return null;
}
