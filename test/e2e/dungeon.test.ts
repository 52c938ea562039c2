/**
 * The dungeon's handler over loopback TCP against the simulated dungeon server (room 4), the real
 * key exchange in between. First the real app: the hall's dungeon button opens the dungeon lobby,
 * whose way back returns to the hall. Then, with the screens' stand-ins: the login
 * and the rooms, the wealth and the scene time, smelting and selling; a run with its fish, shots, a
 * kill, the speed-up card, a drop healed by the re-login and table sync, a silent server, and the
 * leave with its haul; a re-login refused with 1101 and the rebuilt link; leaving for the hall. A
 * last test reads every log line of the run for secrets.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Layer } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishCopyHandler } from "../../src/FishCopy/handler/FishCopyHandler.js";
import { fishCopySeam } from "../../src/FishCopy/FishCopySeam.js";
import type { CopyLink } from "../../src/FishCopy/CopyLink.js";
import { copySecondsLeft } from "../../src/FishCopy/CopyTimeRecord.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { guestToHall, leaveDungeonForHall, tapHallDungeon } from "../support/copyE2e.js";
import { installCopyStandIns, type CopyScreensLog } from "../support/copyScreens.js";

let rig: E2eRig;
/** The dungeon server's clock, stepped by the tests. */
let simNow = 5_000_000;
const secrets = { gameTokens: new Set<string>(), connectionKeys: [] as string[] };

beforeAll(async () => {
  rig = await startE2eRig({ name: "dungeon", realLoading: true, sims: { dungeon: { now: () => simNow, spawnEveryMs: 0, tickMs: 0 } } });
  const thread = CoreServiceProxy.getInstance().getClientGame();
  if (thread) {
    const setPrvKey = thread.setPrvKey.bind(thread);
    thread.setPrvKey = (u, l, k) => {
      secrets.connectionKeys.push(k);
      setPrvKey(u, l, k);
    };
  }
});
afterAll(async () => {
  await rig?.stop();
});

const proxy = () => CoreServiceProxy.getInstance();
const handler = () => proxy().getGameHandler() as FishCopyHandler;
const sceneName = () => rig.client.scene()?.getName() ?? "";
const account = (): SimAccount => rig.sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
/** The dungeon server's requests on the latest connection. */
const copyNames = () => {
  const copy = rig.sims.dungeon;
  const id = copy.latest()?.id;
  return copy.received.filter((r) => r.session === id).map((r) => r.name);
};

describe("in the real app", () => {
  it("the hall's dungeon button opens the dungeon lobby with the server's rooms; its way back logs out, tells the lobby and runs the hall", async () => {
    const { client, sims, runUntil } = rig;
    const hall = await guestToHall(rig);
    secrets.gameTokens.add(appglobal.getPlayer().gametoken);
    tapHallDungeon(rig, hall);
    expect(FishGlobal.roomId).toBe(4);
    expect(hall.getChildByName("loadinglayer")).not.toBeNull();
    await runUntil("the dungeon lobby", () => sceneName() === "fishcopylobby");
    await runUntil("the dungeon's wealth", () => copyNames().includes("copyGetWealth"));
    expect(copyNames()).toEqual(["PlayerLogin", "copyGetConf", "copyGetWealth"]);
    const rates = sims.dungeon.rooms.map((r) => `${r.iRate}倍`);
    expect(["firstlevel", "secondlevel", "lastlevel"].map((b) => (client.get(`${b}/tip2`) as unknown as { getString(): string }).getString())).toEqual(rates);

    await leaveDungeonForHall(rig);
    // The hall's own start-up settles (its requests answered) before the next tests put a double in its place.
    let heardAt = sims.lobby.received.length;
    let quiet = 0;
    await runUntil("the hall's start-up", () => {
      quiet = sims.lobby.received.length === heardAt ? quiet + 1 : 0;
      heardAt = sims.lobby.received.length;
      return quiet > 200;
    }, 3000, 2);
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});

describe("the dungeon against its server", () => {
  let screens: CopyScreensLog;
  const toasts: string[] = [];
  const lobby = () => screens.lobbies.at(-1)!;
  const play = () => screens.plays.at(-1)!;
  const heard = (layer: { heard: [string | number, unknown][] }, event: string | number) => layer.heard.filter(([e]) => e === event).map(([, p]) => p);

  it("logs in, starts the lobby with the server's rooms, gives the wealth and scene time, smelts and sells", async () => {
    const { sims, runUntil } = rig;
    screens = installCopyStandIns();
    setToastSink((t) => toasts.push(t));
    const hall = rig.enterHall();
    const acc = account();
    Object.assign(acc, { score: 500, gold: 60_000, beike: 25, shuijing: 6 });
    // A join queued before the login reply never reaches the server.
    FishGlobal.copyRoomConf = sims.dungeon.rooms.map((r) => ({ ...r }));
    FishGlobal.roomId = 4;
    rig.lobbyHandler().sendGameInfoReq(4);
    await runUntil("the dungeon's handler", () => proxy().getGameHandler() instanceof FishCopyHandler);
    handler().sendJoinTabelReq(1);
    await runUntil("the dungeon lobby", () => sceneName() === "fishcopylobby");
    expect(copyNames()).toEqual(["PlayerLogin", "copyGetConf"]);
    expect(sims.dungeon.count("JoinTable")).toBe(0);
    expect(hall.events).toEqual([]);
    expect(FishGlobal.copyRoomConf.map((r) => r.iRate)).toEqual([10, 50, 100]);
    secrets.gameTokens.add(appglobal.getPlayer().gametoken);

    const h = handler();
    h.sendCopyGetWealthReq();
    await runUntil("401", () => heard(lobby(), 401).length > 0);
    expect([appglobal.getPlayer().beike, appglobal.getPlayer().shuijing, appglobal.getPlayer().score]).toEqual([25, 6, 500]);
    h.sendGetSceneTimeReq();
    await runUntil("402", () => heard(lobby(), 402).length > 0);
    expect(heard(lobby(), 402)[0]).toMatchObject({ iResult: 0, iSceneTime: 0 });

    // The smelting list to the smelting screen, a smelt and a sale against the account.
    const smeltScreen = new ListScreen();
    lobby().addChild(smeltScreen, 220, "hechenglayer");
    h.sendHechengListReq();
    await runUntil("the recipes", () => smeltScreen.lists.length > 0);
    expect((smeltScreen.lists[0] as { iHechengId: number }[]).map((r) => r.iHechengId)).toContain(1006);
    const confirm = new ListScreen();
    lobby().addChild(confirm, 220, "HechengConfirmLayer");
    h.sendHechengReq(1, 1, 1);
    await runUntil("the smelt", () => screens.dialogs.some((d) => d.kind === "HechengSucessLayer"));
    expect([acc.beike, acc.shuijing, confirm.loading]).toEqual([15, 1, false]);
    confirm.removeFromParent();
    h.sendHechengReq(5, 1006, 2);
    await runUntil("the sale", () => toasts.includes("恭喜您，出售成功"));
    expect([acc.beike, acc.gold]).toEqual([10, 60_500]);
    await runUntil("the wealth again", () => appglobal.getPlayer().beike === 10);
  }, 60_000);

  it("plays a run: the join, fish, shots, a kill, the speed-up card, a healed drop, a silent server and the leave", async () => {
    const { sims, client, runUntil } = rig;
    const copy = sims.dungeon;
    const acc = account();
    acc.items.set(100001, 2);
    const h = handler();
    h.sendJoinTabelReq(2);
    await runUntil("the play scene", () => sceneName() === "fishcopyscene");
    expect(acc.score).toBe(400);
    expect(h._scene).toBe(play());
    expect(JSON.parse(client.storageGet(`copyRecordTime${appglobal.getPlayer().userid}`) ?? "{}")).toEqual({ copyGameLeftTime: 0, gameStartTime: FishGlobal.copyTimeControl.gameStartTime });
    await runUntil("the fish", () => h._unbirthFishArr.length > 0);
    // The run's clock: 45.5 s in, 134 s are left.
    simNow += 45_500;
    h.sendGetSceneTimeReq();
    await runUntil("the run's time", () => heard(play(), 402).length > 0);
    const time = heard(play(), 402)[0] as { iRoomId: number; iSceneTime: number };
    expect([time.iRoomId, time.iSceneTime, copySecondsLeft(time.iSceneTime)]).toEqual([2, 45_500, 134]);
    const run = copy.runOf(acc.roleId)!;
    copy.spawn(run, 2);
    await runUntil("more fish", () => h._unbirthFishArr.length >= 6);
    const fish = h._unbirthFishArr.at(-1)!;

    // An own shot echoed, one of a wrong rate refused; a hit under the "always" rule kills and pays.
    const shotId = FishGlobal.getAddBulletId(0);
    h.sendFireBulletReq(0, shotId, 50, 30, 0);
    h.sendFireBulletReq(0, FishGlobal.getAddBulletId(0), 7, 30, 0);
    await runUntil("both shots", () => h._fishData._eShootArray.length >= 2);
    expect(h._fishData._eShootArray.map((s) => [s.iRate, s.bisValid])).toEqual([[50, 0], [7, 1]]);
    copy.killRule = "always";
    copy.dropRule = "material";
    h.sendCopyHitFishReq(shotId, fish.iFishId, 50, fish.iFishType);
    await runUntil("the kill", () => h._fishData._eKillArray.length > 0);
    expect(h._fishData._eHitArray.map((x) => x.bisValid)).toEqual([1]);
    expect(h._fishData._eKillArray[0]).toMatchObject({ iFishId: fish.iFishId, iFishType: fish.iFishType, iRate: 50 });

    // The speed-up card: 12/48 to the dungeon server, then the lobby's 12/47 counts what is left.
    const lobbyMark = sims.lobby.received.length;
    h.sendUseRoleItem(100001, 1, 4);
    await runUntil("the card's use", () => heard(play(), "useSkill100001").length > 0);
    expect(heard(play(), "useSkill100001")[0]).toMatchObject({ iResult: 0, iLeftCount: 1 });
    await runUntil("the lobby's count", () => appglobal.getPlayer().skill_speedup === 1);
    expect(sims.lobby.received.slice(lobbyMark).map((r) => r.key)).toContain("12/47");

    // A bullet in flight, then the link drops: unConnect 1, the re-login, 107/39 before 107/3, unConnect 2.
    h.sendFireBulletReq(0, FishGlobal.getAddBulletId(0), 50, 10, 0);
    await runUntil("the shot in flight", () => h._fishData._eShootArray.length === 3);
    h._fishData._eShootArray.length = 0;
    copy.drop(copy.latest());
    await runUntil("unConnect 1", () => heard(play(), "unConnect").includes(1), 400, 8);
    await runUntil("unConnect 2", () => heard(play(), "unConnect").includes(2), 400, 8);
    await runUntil("the wealth and the sync", () => copyNames().length >= 3);
    expect(copyNames().slice(0, 3)).toEqual(["ReLogin", "copyGetWealth", "SyncTable"]);
    await runUntil("the sync and the bullets in flight", () => h._fishData._eShootArray.length === 1);
    expect(screens.calls.filter((c) => c === "fishcopyscene.changeUserInfo")).toHaveLength(4);

    // A silent server: heartbeats stop past 6 s, one reconnect and unConnect 1 past 7 s, no second one.
    const beats: number[] = [];
    const thread = proxy().getClientGame()!;
    const send = thread.sendDataMsg.bind(thread);
    thread.sendDataMsg = (bytes) => {
      if (bytes.length >= 8 && bytes[0] === 1 && bytes[4] === 1) beats.push(client.clock.nowMs());
      send(bytes);
    };
    const losses = () => heard(play(), "unConnect").filter((p) => p === 1).length;
    const before = losses();
    copy.silence(true);
    const silentAt = client.clock.nowMs();
    await runUntil("the silence reconnect", () => losses() > before, 1200, 2);
    const lostAt = client.clock.nowMs();
    expect(lostAt - silentAt).toBeGreaterThan(7000);
    expect(beats.filter((t) => t > silentAt + 6100)).toEqual([]);
    expect(beats.filter((t) => t > silentAt + 4000).length).toBeGreaterThan(0);
    client.frames(64 * 5);
    expect(losses()).toBe(before + 1);
    copy.silence(false);
    await runUntil("the re-login after the silence", () => h._bloginOk && h._canSendNormalMsg, 3000, 2);
    thread.sendDataMsg = send;

    // The leave ends the run: its haul (a material) reaches CopyNumber while the play scene runs.
    h.sendLeaveTableReq();
    await runUntil("the haul", () => Array.isArray(FishGlobal.CopyNumber));
    const haul = FishGlobal.CopyNumber as { iCoinType: number; iCoinCount: number }[];
    expect(haul.filter((e) => e.iCoinType >= 6 && e.iCoinCount > 0).length).toBeGreaterThan(0);
    expect(copy.runOf(acc.roleId)).toBeUndefined();
    expect(client.engine.errors).toEqual([]);
  }, 120_000);

  it("a re-login refused with 1101 is 403 to the lobby; the tag, an unlink and a new link bring a fresh handler, a login and a new lobby", async () => {
    const { sims, runUntil, client } = rig;
    const copy = sims.dungeon;
    // A new lobby, as the play scene's exit starts one.
    client.runScene(fishCopySeam().createLobbyScene(handler() as unknown as CopyLink)!);
    await runUntil("the lobby again", () => sceneName() === "fishcopylobby");
    const first = handler();
    // The real lobby opens its reconnection dialog on the drop; with it on screen a refused
    // re-login is the lobby's to answer (without it the player would be taken to the hall).
    lobby().addChild(new Layer(), 1, "UnConnectDialog");
    copy.refuseReLogin(1101);
    copy.drop(copy.latest());
    await runUntil("403", () => heard(lobby(), 403).length > 0, 400, 8);
    expect(heard(lobby(), 403)[0]).toMatchObject({ iResult: 1101 });
    // What the dungeon lobby does on 1101.
    const lobbies = screens.lobbies.length;
    const logins = copy.count("PlayerLogin");
    FishGlobal.copyReloginTag = true;
    proxy().unlinkGameClient();
    appglobal.runFishCopyScene();
    expect(handler()).not.toBe(first);
    await runUntil("a new lobby", () => screens.lobbies.length > lobbies);
    expect([copy.count("PlayerLogin"), FishGlobal.copyReloginTag]).toEqual([logins + 1, false]);
  }, 60_000);

  it("leaves for the hall: 100/1, then the lobby's 14/2", async () => {
    const { sims, runUntil } = rig;
    const lobbyMark = sims.lobby.received.length;
    handler().sendPlayerLogoutRequest();
    rig.lobbyHandler().sendBackToLobbyRequest();
    await runUntil("the logout", () => sims.dungeon.latest()?.count("PlayerLogout") === 1);
    await runUntil("14/2", () => sims.lobby.received.slice(lobbyMark).some((r) => r.key === "14/2"));
    secrets.gameTokens.add(appglobal.getPlayer().gametoken);
  });

  it("writes no game token or connection key to any log", () => {
    const lines = [...rig.client.logs(), ...rig.hostLines, ...rig.simLines];
    expect(secrets.connectionKeys.length).toBeGreaterThanOrEqual(4);
    for (const secret of [...secrets.gameTokens, ...secrets.connectionKeys]) {
      expect(secret.length).toBeGreaterThanOrEqual(16);
      expect(lines.filter((l) => l.includes(secret)), "a log line carries a secret").toEqual([]);
    }
  });
});

/** A dungeon dialog that waits on a reply: its cover and the lists it is given. */
class ListScreen extends Layer {
  loading = true;
  readonly lists: unknown[] = [];
  removeLoading(): void {
    this.loading = false;
  }
  initListViewItems(list: unknown): void {
    this.lists.push(list);
  }
  failGetListItem(): void {
    this.lists.push("failed");
  }
}
