/**
 * The lobby road end to end, over real loopback TCP (RSA, then AES, with the servers' keys pinned)
 * and HTTP against the simulated servers: the launcher's host and host entry points, a scripted
 * host login, the lobby login and its burst, the game list, the game info for room 1 linking the
 * game client to the sim's game server, the way back to the hall, then a dropped lobby link that
 * the client reconnects and relogs in. A second test reads every log line of the run for secrets.
 *
 * The login, loading and hall screens are doubles (their subsystems come later): the loading
 * double links the lobby at once on entry as the loading scene does at its step 45. The rig
 * (test/support/e2e-rig.ts) builds the launcher's host on the test driver's virtual clock and calls
 * the launcher's entry points in the same order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appglobal } from "../../src/AppGlobal.js";
import { md5Upper } from "../../src/QNEngine/WebForm.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { HallLayerDouble, sceneWith } from "../support/lobbyDoubles.js";
import { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";

const PASSWORD_DIGEST = md5Upper("secret-pass-1");

let rig: E2eRig;
const secrets = { gameTokens: new Set<string>(), connectionKeys: [] as string[] };

beforeAll(async () => {
  rig = await startE2eRig({ name: "lobby" });
});

afterAll(async () => {
  await rig?.stop();
});

const loginBurst = ["11/0", "13/2", "13/13", "107/21", "13/12", "13/16", "13/4", "13/17"];
const reloginBurst = ["13/32", "13/4", "107/21", "13/17", "13/29", "13/20", "13/22", "13/21"];

function keysOf(session: number): string[] {
  return rig.sims.lobby.received.filter((r) => r.session === session).map((r) => r.key);
}

describe("the lobby road over loopback TCP and HTTP", () => {
  it("logs in, enters room 1, comes back, and relogs in after a dropped link", async () => {
    const { sims, client, host, calls, runUntil, lobbyHandler } = rig;
    const proxy = CoreServiceProxy.getInstance();
    // Wrap the threads' key calls before anything connects.
    for (const thread of [proxy.getClientLobby(), proxy.getClientGame()]) {
      if (!thread) continue;
      const setPrvKey = thread.setPrvKey.bind(thread);
      thread.setPrvKey = (u, l, k) => {
        secrets.connectionKeys.push(k);
        setPrvKey(u, l, k);
      };
    }

    // The host's start, as the launcher makes it.
    rig.startApp();
    client.frames(1);
    expect(client.scene()?.getName()).toBe("loginscene");

    // The login scene's account login.
    rig.login(PASSWORD_DIGEST);
    await runUntil("the loading scene", () => client.scene()?.getName() === "forthscene");

    // Lobby link, keys, 14/0 and the burst answered; the game list tells the loading scene.
    await runUntil("the lobby login", () => lobbyHandler()?._canSendNormalMsg === true);
    const first = sims.lobby.sessions[0]!;
    expect(keysOf(first.id)[0]).toBe("14/0");
    await runUntil("the login burst", () => loginBurst.every((k) => first.count(k) > 0));
    await runUntil("the game list", () => FishGlobal.linkLobbyAcess);
    expect(keysOf(first.id).slice(0, 9)).toEqual(["14/0", ...loginBurst]);
    expect(calls.filter((c) => /LOGIN_OK|GameListOK/.test(c))).toEqual([
      "forthscene.onGameEvent:LOGIN_OK:0",
      "forthscene.onGameEvent:GameListOK:0",
    ]);
    await runUntil("the switch record", () => appglobal.isSwitchBack, 1000).catch((e: unknown) => {
      throw new Error(`${String(e)}; web requests: ${JSON.stringify(sims.web.requests.map((q) => [q.service, q.verdict, q.status]))}`);
    });
    expect(sims.web.accepted("gameSwitch").length).toBeGreaterThan(0);
    const uid = appglobal.getPlayer().userid;
    const account = sims.lobby.state.byUserId(uid)!;
    expect(appglobal.getPlayer()).toMatchObject({ roleid: account.roleId, gold: account.gold, gametoken: account.gameToken });
    secrets.gameTokens.add(account.gameToken);
    expect(host.hostBridge.jsCallsOf("sublogin").map((c) => JSON.parse(c.args[1] ?? "{}") as unknown)).toEqual([
      { roleId: uid, roleName: account.nickname, roleLevel: 0, realmId: "3", realmName: "tovak", chapter: "5" },
    ]);
    expect(lobbyHandler()._lobbyData.getRoom(1)).not.toBeNull();

    // The hall enters room 1.
    const hall = new HallLayerDouble(calls);
    client.runScene(sceneWith(hall));
    FishGlobal.roomId = 1;
    lobbyHandler().sendGameInfoReq(1);
    await runUntil("the game server's key exchange", () => sims.fishGame.secured > 0);
    expect(appglobal._gameAccess).toBe(sims.fishGameAddress);
    expect(proxy.getGameHandler()).toBeInstanceOf(FishHandler);
    await runUntil("the game login", () => sims.fishGame.count("PlayerLogin") > 0);

    // Back to the hall: the game link closes and the lobby is told.
    proxy.unlinkGameClient();
    lobbyHandler().sendBackToLobbyRequest();
    await runUntil("14/2", () => first.count("14/2") > 0);
    expect(sims.lobby.received.find((r) => r.key === "14/2")?.rec).toEqual({ lRoleId: account.roleId, iSourceId: 3 });

    // The sim drops the lobby link: the client reconnects at once and relogs in with the game token.
    const sessionsBefore = sims.lobby.sessions.length;
    sims.lobby.drop("all");
    await runUntil("a new lobby connection", () => sims.lobby.sessions.length > sessionsBefore);
    const second = sims.lobby.sessions[sims.lobby.sessions.length - 1]!;
    await runUntil("the relogin burst", () => reloginBurst.every((k) => second.count(k) > 0) && second.count("12/46") > 0);
    expect(keysOf(second.id).slice(0, 9)).toEqual(["14/3", ...reloginBurst]);
    expect(second.count("14/0")).toBe(0);
    expect(hall.events.filter(([e]) => e === "unConnect").map(([, p]) => p)).toEqual([1, 2]);
    expect(lobbyHandler()._canSendNormalMsg).toBe(true);
    secrets.gameTokens.add(sims.lobby.state.byUserId(uid)!.gameToken);
    expect(client.engine.errors).toEqual([]);
  }, 60_000);

  it("writes no token, connection key or password digest to any log", () => {
    const lines = [...rig.client.logs(), ...rig.hostLines, ...rig.simLines];
    expect(lines.length).toBeGreaterThan(20);
    const all = [...rig.loginTokens, ...secrets.gameTokens, ...secrets.connectionKeys, PASSWORD_DIGEST];
    expect(rig.loginTokens.length).toBe(1);
    expect(secrets.gameTokens.size).toBeGreaterThan(0);
    expect(secrets.connectionKeys.length).toBeGreaterThanOrEqual(3);
    for (const secret of all) {
      expect(secret.length).toBeGreaterThanOrEqual(16);
      const leaks = lines.filter((l) => l.includes(secret));
      expect(leaks, "a log line carries a secret").toEqual([]);
    }
  });
});
