/**
 * A fishing table over loopback TCP: lobby login, room 1's game info links the game client, the
 * game server's login, warheads and join, the table double registered (it keeps the queues for the test to read), fish, own and refused
 * shots, a kill, a scripted player, a dropped link with its re-login and resync, the silence
 * reconnect, leaving, and a closed client after three refused key exchanges. A second test reads
 * every log line of the run for secrets.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { eClientState } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { appglobal } from "../../src/AppGlobal.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import type { FishLayerStandIn } from "../support/tableDouble.js";
import type { SimTable } from "../../sim/game/table.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const PASSWORD_DIGEST = "0123456789ABCDEF0123456789ABCDEF";

let rig: E2eRig;
const secrets = { gameTokens: new Set<string>(), connectionKeys: [] as string[] };

beforeAll(async () => {
  rig = await startE2eRig({ name: "fishing", tableDouble: true });
});
afterAll(async () => {
  await rig?.stop();
});

describe("a gold-room table over loopback TCP", () => {
  it("logs in, joins, plays, reconnects, resyncs, leaves and gives up after refused keys", async () => {
    const { sims, client, runUntil, lobbyHandler } = rig;
    const game = sims.fishGame;
    const proxy = CoreServiceProxy.getInstance();
    const thread = proxy.getClientGame();
    if (thread) {
      const setPrvKey = thread.setPrvKey.bind(thread);
      thread.setPrvKey = (u, l, k) => {
        secrets.connectionKeys.push(k);
        setPrvKey(u, l, k);
      };
    }
    await rig.loginToLobby(PASSWORD_DIGEST);
    rig.enterHall();
    const player = appglobal.getPlayer();
    secrets.gameTokens.add(player.gametoken);

    // Room 1: the lobby's game info links the game client; login, warheads, join.
    FishGlobal.roomId = 1;
    lobbyHandler().sendGameInfoReq(1);
    await runUntil("the table scene", () => client.scene()?.getName() === "fishscene");
    const h = proxy.getGameHandler() as FishHandler;
    expect(h).toBeInstanceOf(FishHandler);
    expect(game.received.filter((r) => r.session === game.latest()?.id).map((r) => r.name)).toEqual(["PlayerLogin", "getBulletType", "JoinTable"]);
    expect(game.received.find((r) => r.name === "JoinTable")?.rec).toEqual({ lRoleId: player.roleid, iRate: 10, iRoomId: 1 });
    expect(FishGlobal.BoomConf.iCount).toBe(game.bulletTypes.iList.length);
    const layer = client.scene()?.getChildByTag(0) as FishLayerStandIn;
    expect(h._scene).toBe(layer);
    const own = h.getSelfId();
    const table = game.tableOf(player.roleid) as SimTable;
    expect(h._fishData._userData[own]?.lRoleId).toBe(player.roleid);

    // Fish of the sim reach the unborn list with their times.
    game.spawn(table, "ordinary", 3);
    game.spawn(table, "plate", 1);
    await runUntil("the fish", () => h._unbirthFishArr.length >= 4);
    const fish = h._unbirthFishArr[0]!;
    expect(fish.iFishType).toBe(fish.iFishId >> 24);
    expect(fish.iAlieveTime).toBeGreaterThanOrEqual(0);
    expect(h._gametime).toBeGreaterThanOrEqual(0);

    // An own shot comes back valid; one at a rate the room lacks comes back refused.
    const bulletId = FishGlobal.getAddBulletId(own);
    h.sendFireBulletReq(own, bulletId, 10, 45, 0);
    h.sendFireBulletReq(own, FishGlobal.getAddBulletId(own), 7, 45, 0);
    await runUntil("both shots", () => h._fishData._eShootArray.length >= 2);
    expect(h._fishData._eShootArray.map((s) => [s.iRate, s.bisValid])).toEqual([[10, 0], [7, 1]]);

    // A hit under the "always" rule kills the fish and pays.
    game.killRule = "always";
    h.sendHitFishReq(bulletId, fish.iFishId, 10, fish.iFishType, 0, []);
    await runUntil("the kill", () => h._fishData._eKillArray.length > 0);
    const kill = h._fishData._eKillArray[0]!;
    expect(kill.iFishId).toEqual([fish.iFishId]);
    expect(kill.tReward).toHaveLength(1);
    expect(h._fishData._eHitArray.map((x) => x.bisValid)).toEqual([1]);

    // A scripted player joins, fires and leaves.
    const botChair = game.addBot(table);
    await runUntil("the bot's join", () => h._fishData._eJoinArray.length > 0);
    game.botFire(table, botChair);
    await runUntil("the bot's shot", () => h._fishData._eShootArray.some((s) => s.iChairId === botChair));
    game.botLeave(table, botChair);
    await runUntil("the bot's leave", () => h._fishData._eLeaveArray.length > 0);
    expect(h._fishData._userData[botChair]?.lRoleId).toBe(-1);

    // The sim drops the link: unConnect 1, reconnect, re-login, unConnect 2 within 4 s, resync.
    const fishBefore = h._unbirthFishArr.length;
    layer.seatInfo.length = 0;
    const dropAt = client.clock.nowMs();
    game.drop(game.latest());
    // Paced frames: the bound is on virtual time, which must not race ahead of a busy machine's sockets.
    await runUntil("unConnect 1", () => layer.events.some(([e, p]) => e === "unConnect" && p === 1), 250, 8);
    await runUntil("unConnect 2", () => layer.events.some(([e, p]) => e === "unConnect" && p === 2), 250, 8);
    expect(client.clock.nowMs() - dropAt).toBeLessThan(4000);
    expect(game.latest()?.count("ReLogin")).toBe(1);
    await runUntil("the resync", () => layer.seatInfo.length === 4);
    await runUntil("the fish again", () => h._unbirthFishArr.length > fishBefore);

    // A silent sim: the silence reconnect after 5 s.
    const reconnectsBefore = layer.events.filter(([e, p]) => e === "unConnect" && p === 1).length;
    const silentAt = client.clock.nowMs();
    game.silence(true);
    await runUntil("the silence reconnect", () => layer.events.filter(([e, p]) => e === "unConnect" && p === 1).length > reconnectsBefore);
    expect(client.clock.nowMs() - silentAt).toBeGreaterThan(5000);
    game.silence(false);
    await runUntil("the re-login after silence", () => h._bloginOk && h._canSendNormalMsg, 6000);

    // Leaving: LeaveTable, then PlayerLogout, in queue order; the sim writes the seat's gold back.
    const seatGold = table.seats[own]?.gold;
    h.sendLeaveTableReq();
    h.sendPlayerLogoutRequest();
    const session = game.latest()!;
    await runUntil("the logout", () => session.count("PlayerLogout") > 0);
    const names = game.received.filter((r) => r.session === session.id).map((r) => r.name);
    expect(names.slice(-2)).toEqual(["LeaveTable", "PlayerLogout"]);
    expect(sims.lobby.state.byRoleId(player.roleid)?.gold).toBe(seatGold);

    // Keys refused: three attempts, then the client closes.
    game.refuseKeys(true);
    game.drop(game.latest());
    await runUntil("the closed client", () => h.getState() === eClientState.CLIENT_STATE_DISCLOSE, 8000);
    expect(h._reconnetCount).toBe(3);
    game.refuseKeys(false);
    secrets.gameTokens.add(player.gametoken);
    expect(client.engine.errors).toEqual([]);
  }, 120_000);

  it("writes no game token or connection key to any log", () => {
    const lines = [...rig.client.logs(), ...rig.hostLines, ...rig.simLines];
    expect(secrets.connectionKeys.length).toBeGreaterThanOrEqual(3);
    for (const secret of [...secrets.gameTokens, ...secrets.connectionKeys]) {
      expect(secret.length).toBeGreaterThanOrEqual(16);
      expect(lines.filter((l) => l.includes(secret)), "a log line carries a secret").toEqual([]);
    }
  });
});
