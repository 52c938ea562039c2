/**
 * The hall end to end over real loopback TCP and HTTP against the simulated servers, nothing
 * doubled: the launcher's entry points, the login scene's guest button, the loading scene, the
 * hall's start-up requests and web query, the sim's gold shown, the marquee's reminder and a
 * broadcast; a room tap in the first half second does nothing, then room 1's entry, the game
 * link, the table scene, a shot and a kill; the back key's return question confirmed, and the hall
 * again with the game link closed. Then the refusals and failures of an entry: too little
 * gold, a silent game-info request, a loss limit passed, and the tip-out flag's relink.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { AddCommToast } from "../../src/QNEngine/qnui/Toast.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { dayKey } from "../../src/QNEngine/qnbase/DateKey.js";
import { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

let rig: E2eRig;

beforeAll(async () => {
  rig = await startE2eRig({ name: "hall", realLoading: true });
});
afterAll(async () => {
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const hall = () => rig.client.scene()?.getChildByTag(0) as LobbyLayer;
const lobbyKeys = (from: number) => rig.sims.lobby.received.slice(from).map((r) => r.key);
/** The hall's own start-up rows, in order (the notice board heads the chain, so no 13/29). */
const StartRows = ["13/2", "11/8", "13/32", "11/0", "107/21", "13/17", "13/16", "13/20", "13/22", "13/21", "13/27", "13/52"];
const onlyRows = (keys: string[]) => keys.filter((k) => StartRows.includes(k));

/** A fresh hall, as a game mode's return builds it; frames until its first frame ran. */
async function newHall(): Promise<LobbyLayer> {
  rig.client.runScene(LobbyLayer.createScene());
  await rig.runUntil("the hall", () => sceneName() === "lobbyscene" && hall() !== null);
  return hall();
}

describe("the hall's main road", () => {
  it("starts, shows the sim's gold and the marquee, enters room 1, plays a kill and comes back", async () => {
    const { client, sims, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the game list", () => FishGlobal.linkLobbyAcess);
    const mark = sims.lobby.received.length;
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    const layer = hall();
    expect(layer).toBeInstanceOf(LobbyLayer);

    // A tap on room 1 in its first half second does nothing.
    client.tap("LobbyCenter/shi");
    expect(layer.getChildByName("loadinglayer")).toBeNull();

    await runUntil("the start-up requests", () => lobbyKeys(mark).includes("13/52"));
    expect(onlyRows(lobbyKeys(mark))).toEqual(StartRows);
    expect(sims.web.requests.some((q) => q.service === "matchInfo")).toBe(true);
    await runUntil("the points-mall configuration", () => sims.web.accepted("GameActiveConf").length > 0);
    const account = sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
    await runUntil("the gold", () => (client.find("LobbyLeftUp/beanbg/Num_gold") as Node & { getString(): string }).getString() === String(account.gold));

    // The reminder scrolls first, then a broadcast of the lobby.
    const bar = client.get("createBroadCast") as Node & { _broadlab: Node | null };
    expect(bar.isVisible()).toBe(true);
    const data = rig.lobbyHandler()._lobbyData;
    sims.lobby.broadcast("[vormex]渔夫[/vormex]捕获了一条金鲨");
    await runUntil("the broadcast queued", () => data.getLobbyBroad().length === 1);
    await runUntil("the broadcast scrolling", () => data.getLobbyBroad().length === 0 && bar._broadlab !== null, 6000);
    expect(layer.getChildByName("loadinglayer")).toBeNull();
    expect(lobbyKeys(mark)).not.toContain("13/0");

    // Room 1: the loading layer, 13/0 of type 1, the game link and the table.
    const entryMark = sims.lobby.received.length;
    client.tap("LobbyCenter/shi");
    expect(layer.getChildByName("loadinglayer")).not.toBeNull();
    await runUntil("the table", () => sceneName() === "fishscene", 6000);
    const info = sims.lobby.received.slice(entryMark).find((r) => r.key === "13/0");
    expect(info?.rec?.iType).toBe(1);
    const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
    expect(h).toBeInstanceOf(FishHandler);

    // A shot and a kill.
    const game = sims.fishGame;
    const table = game.tableOf(appglobal.getPlayer().roleid) as SimTable;
    game.spawn(table, "ordinary", 1);
    let fish: { iFishId: number; iFishType: number } | undefined;
    await runUntil("a fish", () => (fish = h._unbirthFishArr[0] ?? fish) !== undefined);
    const own = h.getSelfId();
    const bulletId = FishGlobal.getAddBulletId(own);
    const shotsBefore = game.received.filter((r) => r.name === "FireBullet").length;
    h.sendFireBulletReq(own, bulletId, 10, 45, 0);
    await runUntil("the shot", () => game.received.filter((r) => r.name === "FireBullet").length > shotsBefore);
    game.killRule = "always";
    h.sendHitFishReq(bulletId, fish!.iFishId, 10, fish!.iFishType, 0, []);
    await runUntil("the kill", () => !table.fish.has(fish!.iFishId));

    // The table's back key opens the return question; confirmed: leave, logout, then 14/2 and the
    // hall again.
    expect(client.scene()!.getChildByTag(0)).toBeInstanceOf(FishLayer);
    client.pressBack();
    const question = client.get("warmtiplayer");
    client.frames(30);
    const session = game.latest()!;
    const backMark = sims.lobby.received.length;
    client.tap(client.get("btn_confirm", question));
    await runUntil("the logout", () => session.count("PlayerLogout") > 0);
    const names = game.received.filter((r) => r.session === session.id).map((r) => r.name);
    expect(names.slice(-2)).toEqual(["LeaveTable", "PlayerLogout"]);
    expect(lobbyKeys(backMark)).not.toContain("14/2");
    await runUntil("the hall again", () => sceneName() === "lobbyscene", 3000);
    await runUntil("the hall's requests again", () => lobbyKeys(backMark).includes("13/52"));
    expect(lobbyKeys(backMark)[0]).toBe("14/2");
    expect(onlyRows(lobbyKeys(backMark))).toEqual(StartRows);
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeUndefined();
    expect(client.engine.errors).toEqual([]);
  }, 120_000);

  it("refuses room 3 with too little gold: the go-charge prompt with the shortfall, nothing sent", async () => {
    const layer = await newHall();
    await rig.runUntil("the rooms open", () => layer.canClick);
    appglobal.getPlayer().gold = 5000;
    const mark = rig.sims.lobby.received.length;
    rig.client.tap("LobbyCenter/qian");
    const prompt = layer.getChildByName("gocharge") as (Node & { money?: number }) | null;
    expect(prompt?.money).toBe(FishGlobal.roomArr[2]!.min - 5000);
    rig.client.frames(10);
    expect(lobbyKeys(mark)).not.toContain("13/0");
    prompt?.removeFromParent();
  });

  it("gives up a silent game-info request at 15 s with the time-out toast and the game link unlinked", async () => {
    const layer = await newHall();
    await rig.runUntil("the rooms open", () => layer.canClick);
    rig.sims.lobby.override("13/0", () => null, { times: 1 });
    const unlinks: number[] = [];
    const toasts: string[] = [];
    setToastSink((text) => {
      toasts.push(text);
      AddCommToast(text);
    });
    const proxy = CoreServiceProxy.getInstance();
    const unlink = proxy.unlinkGameClient.bind(proxy);
    proxy.unlinkGameClient = () => {
      unlinks.push(rig.client.clock.nowMs());
      unlink();
    };
    try {
      const start = rig.client.clock.nowMs();
      rig.client.tap("LobbyCenter/shi");
      expect(layer.getChildByName("loadinglayer")).not.toBeNull();
      await rig.runUntil("the time-out", () => toasts.includes("加入房间超时，请稍后再试"), 64 * 17);
      expect(rig.client.clock.nowMs() - start).toBeGreaterThanOrEqual(15_000);
      expect(layer.getChildByName("loadinglayer")).toBeNull();
      expect(unlinks).toHaveLength(1);
    } finally {
      proxy.unlinkGameClient = unlink;
      setToastSink(null);
    }
  });

  it("shows the daily loss notice at start and on a tap once the stored spending passes the limit", async () => {
    const uid = appglobal.getPlayer().userid;
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit.dailylevel = 1000;
    rig.client.engine.storage.setItem(`${uid}dailycost${dayKey()}`, "1001");
    try {
      const layer = await newHall();
      const notice = layer.getChildByName("OverLoseLayer");
      expect(notice?.getLocalZOrder()).toBe(320);
      notice?.removeFromParent();
      await rig.runUntil("the rooms open", () => layer.canClick);
      const mark = rig.sims.lobby.received.length;
      rig.client.tap("LobbyCenter/shi");
      expect(layer.getChildByName("OverLoseLayer")).not.toBeNull();
      rig.client.frames(10);
      expect(lobbyKeys(mark)).not.toContain("13/0");
    } finally {
      appglobal._playerCostControl = false;
      rig.client.engine.storage.removeItem(`${uid}dailycost${dayKey()}`);
    }
  });

  it("shows the tip-out tip and relinks the lobby 1 s later", async () => {
    FishGlobal.tipout = 1;
    const h = rig.lobbyHandler();
    let relinks = 0;
    const relink = h.reconnClient.bind(h);
    h.reconnClient = () => {
      relinks += 1;
      relink();
    };
    try {
      const layer = await newHall();
      expect(layer.getChildByName("tipoutlayer")).not.toBeNull();
      expect(relinks).toBe(0);
      rig.client.frames(70);
      expect(relinks).toBe(1);
      await rig.runUntil("the relogin", () => h._canSendNormalMsg, 6000);
    } finally {
      h.reconnClient = relink;
    }
  });
});
