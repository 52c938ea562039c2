/**
 * The friend match over loopback TCP against the sims (the lobby and the friend-match server, room
 * 5, on a clock the tests step), the real key exchange in between, played by taps on the real app:
 * the hall's match button and the match choice, the friend-match hall, a table number that names no
 * table, the VIP level that may create, a creation with its stakes, the waiting room. The second
 * player is the app again in a worker thread (its own modules, clock and host): it plays as a guest,
 * types the table's number on its keypad and joins; the creator starts and the race (its scene still
 * a stand-in) runs on both. The second player's app is killed mid-race and started again: logged in,
 * it finds its table and joins the running race. Back in the friend-match hall the open table is
 * found and the running race joined again; time-up pays both players' prizes; at a second table the
 * second player sits down, leaves, sits down again and hears the creator dissolve it with the stakes
 * back. A dropped link heals by the re-login; a refused re-login builds the link again with a fresh
 * login. −99 to the qualification or the creation shows the repair notice; a table query the server
 * leaves unanswered times out on the 15th second of the hall's clock. Below the creating VIP level
 * the notice leads to the main hall's VIP table. A last test reads both players' logs for secrets.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishFightHandler } from "../../src/FishFight/handler/FishFightHandler.js";
import { raceLayer } from "../../src/FishFight/race/FishFightGameLayer.js";
import { RepairText } from "../../src/FishFight/hall/FightLobbyEvents.js";
import { TimeoutText } from "../../src/FishFight/hall/FishFightLobby.js";
import { RequestCoverName } from "../../src/QNHall/CommLayer/rewards/RewardShared.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { peerJoins, peerToFightHall } from "../support/fightPeer.js";
import { type PeerClient, startPeerClient } from "../support/peerClient.js";

let rig: E2eRig;
/** The second player: the app again, in a worker thread, on the same sims. */
let peer: PeerClient | null = null;
let peerRole = 0;
const gameTokens = new Set<string>();
const toasts: string[] = [];
/** The friend-match server's clock, stepped by the tests. */
let simNow = 7_000_000;

beforeAll(async () => {
  rig = await startE2eRig({ name: "friend-match", realLoading: true, sims: { match: { now: () => simNow, spawnEveryMs: 0, tickMs: 0 } } });
  setToastSink((t) => toasts.push(t));
});
afterAll(async () => {
  setToastSink(null);
  await peer?.stop();
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
/** The race's scene has no name of its own: its layer is told by name. */
const layerName = () => running()?.getName() ?? "";
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
const account = (): SimAccount => rig.sims.lobby.state.byRoleId(appglobal.getPlayer().roleid)!;
const dialog = (name: string) => running()?.getChildByName(name) ?? null;
const within = (root: Node | null, name: string) => (root ? rig.client.find(name, root) : null);
/** The hall's create button to the creation dialog; the choices tapped, the prizes typed by rank, then "btn_create". */
async function createWith(prizes: string[], choices: string[] = []): Promise<Node> {
  rig.client.tap(within(running(), "createroom")!);
  await rig.runUntil("the creation dialog", () => dialog("FishFightCreate") !== null);
  const create = dialog("FishFightCreate")!;
  for (const name of choices) rig.client.tap(within(create, name)!);
  prizes.forEach((prize, rank) => {
    const box = within(within(create, `inputbg${rank}`), "editbox") as EditBox;
    box.setInputText(prize);
    box.endEditing();
  });
  rig.client.tap(within(create, "btn_create")!);
  return create;
}
/** The match server's requests on this player's latest connection (the second player has his own). */
const matchNames = () => {
  const m = rig.sims.match;
  const id = [...m.sessions].reverse().find((s) => s.roleId === appglobal.getPlayer().roleid)?.id;
  return m.received.filter((r) => r.session === id).map((r) => r.name);
};

// Two apps (one in a worker thread) and the sims share a machine the browser files load: each step gets a minute.
describe("the friend match on the real app", { timeout: 60_000 }, () => {
  it("the hall's match button, the friend match: the lobby names room 5's server and the friend-match hall runs", async () => {
    const { client, runUntil } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    const hall = running() as LobbyLayer;
    await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
    client.frames(64);
    gameTokens.add(appglobal.getPlayer().gametoken);
    Object.assign(account(), { coupon: 3000 });
    client.tap(hall._LobbyLeftDown!.getChildByName("fishbtn_fight")!);
    const choice = dialog("FightSeletLayer");
    expect(choice).not.toBeNull();
    client.tap(within(choice, "btn2")!);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby", 6000);
    await runUntil("the unfinished-game query", () => matchNames().includes("Gameing"));
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishFightHandler);
    expect(matchNames().slice(0, 2)).toEqual(["PlayerLogin", "Gameing"]);
    await runUntil("the wealth", () => appglobal.getPlayer().coupon === 3000);
    gameTokens.add(appglobal.getPlayer().gametoken);
  });

  it("six digits typed that name no table: 46 goes out and the hall says the room does not exist", async () => {
    const { client, runUntil } = rig;
    for (let i = 0; i < 6; i++) {
      client.tap(within(running(), "btn_8")!);
      client.frames(2);
    }
    await runUntil("the answer", () => toasts.includes("房间不存在"));
    expect(rig.sims.match.received.filter((r) => r.name === "queryTableInfo").map((r) => r.rec?.iTableId)).toEqual([999999]);
    expect(running()?.getChildByName("loadinglayer")).toBeNull();
  });

  it("creates a coupon table of 2 seats, 2 minutes, 2000 with 600 and 400: staked, the waiting room with its number", async () => {
    const { client, runUntil, sims } = rig;
    // A new player is below the VIP level the lobby lets create at: the notice, nothing sent.
    expect(appglobal.getPlayer().iVIPLevel).toBeLessThan(FishGlobal._canSendLevel);
    client.tap(within(running(), "createroom")!);
    const notice = dialog("FishFightNoQualification")!;
    expect(within(notice, "rich1")).not.toBeNull();
    client.tap(within(notice, "btn_quit")!);
    expect(matchNames()).not.toContain("canCreateTable");
    appglobal.getPlayer().iVIPLevel = FishGlobal._canSendLevel;
    await createWith(["600", "400"], ["btnGameType0", "btnGameTime1", "btnGameGoal1"]);
    await runUntil("the waiting room", () => dialog("FishFightWatingLayer") !== null);
    const table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
    expect(table.terms).toEqual({ iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [600, 400, 0, 0] });
    expect(account().coupon).toBe(2000);
    expect((within(dialog("FishFightWatingLayer"), "roominfo") as unknown as { getString(): string }).getString()).toBe(String(table.id));
  });

  it("a second player's own app, in a worker thread, types the number and joins: both see the seats, the start runs the race on both sides of the wire", async () => {
    const { client, runUntil, sims } = rig;
    const table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
    const room = dialog("FishFightWatingLayer")!;
    const glow = within(room, "lightani")!;
    expect(glow.isVisible()).toBe(false);
    peer = startPeerClient(sims);
    await peer.boot();
    await peer.waitShown("the peer's login form", "layer1/btn1_reg");
    await peer.tap("layer1/btn1_reg");
    await peerToFightHall(peer!);
    peerRole = (await peer.player()).roleid;
    await peerJoins(peer!, table.id);
    expect(sims.match.received.filter((r) => r.name === "queryTableInfo").at(-1)?.rec).toMatchObject({ iTableId: table.id, iReserved: 1 });
    expect(table.seats[1]?.roleId).toBe(peerRole);
    await runUntil("the join heard", () => glow.isVisible());
    expect(within(within(room, "playerinfobg1"), "pid")!.isVisible()).toBe(true);
    client.tap(within(room, "btn_start")!);
    await runUntil("the race", () => layerName() === "fishfightgamescene", 3000);
    await peer.waitFor("the peer's race", { q: "layer" }, "fishfightgamescene", 3000);
    expect([table.race !== null, matchNames()]).toEqual([true, expect.arrayContaining(["createTable", "gameStart"])]);
    gameTokens.add((await peer.player()).gametoken);
  });

  it("the second player's app is killed mid-race and started again: logged in, it finds its running table and joins the race", async () => {
    const { sims, runUntil } = rig;
    const table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
    await peer!.kill();
    await runUntil("the drop heard", () => rig.client.logs().some((l) => l.includes("107/51")));
    expect(table.seats[1]).toMatchObject({ roleId: peerRole, sessionId: undefined });
    simNow += 5000;
    const before = sims.match.sessions.length;
    peer = startPeerClient(sims, { login: sims.lobby.state.issueLogin(sims.lobby.state.byRoleId(peerRole)!.userId) });
    await peer.boot();
    await peer.waitShown("the peer's login form", "layer1/btn1_reg");
    await peer.login("0123456789ABCDEF0123456789ABCDEF");
    await peerToFightHall(peer!);
    expect((await peer.player()).roleid).toBe(peerRole);
    await peer.waitFor("the peer's race again", { q: "layer" }, "fishfightgamescene", 3000);
    const session = sims.match.sessions.slice(before).find((x) => x.roleId === peerRole)!;
    const asked = sims.match.received.filter((r) => r.session === session.id);
    expect(asked.map((r) => r.name)).toEqual(expect.arrayContaining(["PlayerLogin", "Gameing", "queryTableInfo", "copyGetTime", "JoinTableNew"]));
    expect(asked.find((r) => r.name === "queryTableInfo")?.rec).toMatchObject({ iTableId: table.id, iReserved: 2 });
    expect(table.seats[1]?.sessionId).toBe(session.id);
    gameTokens.add((await peer.player()).gametoken);
  });

  it("back in the friend-match hall the open table is found again: 46 kind 2, the scene time, and the join into the running race", async () => {
    const { client, runUntil, sims } = rig;
    simNow += 5000;
    // The common leave dialogs leave a play scene by its exitGame.
    raceLayer(rig.client.scene())!.exitGame();
    client.frames(2);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby");
    await runUntil("the race again", () => layerName() === "fishfightgamescene", 3000);
    const asked = sims.match.received.filter((r) => r.name === "queryTableInfo").at(-1);
    expect(asked?.rec?.iReserved).toBe(2);
    // The hall's rejoin; the race then asks its own scene time.
    const names = matchNames();
    const at = names.lastIndexOf("queryTableInfo");
    expect(names.slice(at, at + 3)).toEqual(["queryTableInfo", "copyGetTime", "JoinTableNew"]);
  });

  it("time-up: the ranking pays the prizes by rank to the accounts", async () => {
    const { runUntil, sims } = rig;
    const table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
    simNow += 120_000;
    sims.match.tick();
    await runUntil("the result", () => rig.client.logs().some((l) => l.includes("107/49")));
    expect(sims.match.results.at(-1)).toEqual({ table: table.id, order: [0, 1], prizes: [600, 400] });
    expect(account().coupon).toBe(2600);
    expect(rig.sims.lobby.state.byRoleId(peerRole)!.coupon).toBe(400);
    await peer!.waitFor("the peer's result", { q: "logged", text: "107/49" }, true);
  });

  it("a second table: the other player's app sits down, leaves, sits down again, and the creator dissolves it with the stakes back and the guest told", async () => {
    const { client, runUntil, sims } = rig;
    account().crystal = 600;
    await runUntil("the result dialog", () => within(dialog("FishFightResultLayer"), "btn_confirmcenter") !== null);
    client.tap(within(dialog("FishFightResultLayer"), "btn_confirmcenter")!);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby");
    await runUntil("the warheads", () => appglobal.getPlayer().crystal === 600);
    await createWith(["500", "100"]);
    await runUntil("the waiting room", () => dialog("FishFightWatingLayer") !== null);
    // Warheads this time: 600 staked out of the lobby account's.
    const table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
    expect([table.terms.iCoinType, account().crystal]).toEqual([5, 0]);
    const room = dialog("FishFightWatingLayer")!;
    const pid = within(within(room, "playerinfobg1"), "pid")!;
    // The peer, still under its result, goes back to its friend-match hall and joins.
    await peer!.waitShown("the peer's result dialog", "#0/FishFightResultLayer/btn_confirmcenter");
    await peer!.tap("#0/FishFightResultLayer/btn_confirmcenter");
    await peer!.waitFor("the peer's friend-match hall", { q: "scene" }, "FishFightLobby", 6000);
    await peer!.waitFor("the peer's link", { q: "canSend" }, true);
    await peerJoins(peer!, table.id);
    await runUntil("the guest seated", () => pid.isVisible());
    await peer!.tap("#0/FishFightWatingLayer/btnquit");
    await peer!.tap("#0/FishFightTableLeaveConfirm/btn_confirm");
    await peer!.waitShown("the peer's waiting room gone", "#0/FishFightWatingLayer", false);
    await runUntil("the guest gone", () => !pid.isVisible());
    expect([table.seats[1], within(room, "lightani")!.isVisible()]).toEqual([null, false]);
    await peerJoins(peer!, table.id);
    await runUntil("the guest seated again", () => pid.isVisible());
    client.tap(within(room, "btndissolve")!);
    client.frames(2);
    client.tap(within(dialog("FishFightTableDissolveConfirm"), "btn_confirm")!);
    await runUntil("the room closed", () => dialog("FishFightWatingLayer") === null);
    expect([sims.match.tables.has(table.id), account().crystal]).toEqual([false, 600]);
    await peer!.waitShown("the guest's notice", "#0/FishFightTableDissolveNotice");
    await peer!.waitShown("the guest's waiting room gone", "#0/FishFightWatingLayer", false);
  });

  it("a dropped link: the indicator, the re-login, the success look, and the hall asks for an open table again", async () => {
    const { runUntil, sims } = rig;
    const before = sims.match.received.length;
    sims.match.drop();
    await runUntil("the indicator", () => running()?.getChildByName("UnConnectDialog") !== null, 3000);
    await runUntil("the re-login", () => sims.match.received.slice(before).some((r) => r.name === "ReLogin"), 6000);
    await runUntil("the query again", () => sims.match.received.slice(before).some((r) => r.name === "Gameing"), 3000);
    expect(sceneName()).toBe("FishFightLobby");
    await runUntil("the indicator gone", () => running()?.getChildByName("UnConnectDialog") === null, 3000);
  });

  it("a refused re-login: the link is built again with a fresh handler, which logs in afresh", async () => {
    const { runUntil, sims } = rig;
    const old = CoreServiceProxy.getInstance().getGameHandler();
    sims.match.refuseReLogin(1101);
    const before = sims.match.received.length;
    sims.match.drop();
    await runUntil("a fresh login", () => sims.match.received.slice(before).some((r) => r.name === "PlayerLogin"), 8000);
    expect(sims.match.received.slice(before).map((r) => r.name).filter((n) => n === "ReLogin" || n === "PlayerLogin").slice(0, 2)).toEqual(["ReLogin", "PlayerLogin"]);
    expect(CoreServiceProxy.getInstance().getGameHandler()).not.toBe(old);
    await runUntil("the hall again", () => sceneName() === "FishFightLobby" && sims.match.received.slice(before).some((r) => r.name === "Gameing"), 3000);
    gameTokens.add(appglobal.getPlayer().gametoken);
  });

  it("−99 to the qualification and then to the creation: the repair notice each time, nothing staked, the creation dialog staying", async () => {
    const { client, runUntil, sims } = rig;
    await runUntil("the indicator gone", () => running()?.getChildByName("UnConnectDialog") === null, 3000);
    const held = account().crystal;
    const noticeText = () => (within(dialog("FishFightNoQualification"), "content") as unknown as { getString(): string } | null)?.getString();
    sims.match.override("canCreateTable", { iResult: -99 }, { times: 1 });
    client.tap(within(running(), "createroom")!);
    await runUntil("the qualification's notice", () => dialog("FishFightNoQualification") !== null);
    expect([noticeText(), dialog("FishFightCreate")]).toEqual([RepairText, null]);
    client.tap(within(dialog("FishFightNoQualification"), "btn_quit")!);
    sims.match.override("createTable", { iResult: -99 }, { times: 1 });
    const create = await createWith(["500", "100"]);
    await runUntil("the creation's notice", () => dialog("FishFightNoQualification") !== null);
    expect([noticeText(), dialog("FishFightCreate") === create, create.getChildByName(RequestCoverName)]).toEqual([RepairText, true, null]);
    expect([sims.match.tableOf(appglobal.getPlayer().roleid), account().crystal]).toEqual([undefined, held]);
    client.tap(within(dialog("FishFightNoQualification"), "btn_quit")!);
    client.tap(within(create, "btn_quit")!);
    await runUntil("the creation dialog closed", () => dialog("FishFightCreate") === null);
  });

  it("a server that leaves the table query unanswered: on the 15th second of the hall's clock the loading goes with the time-out toast", async () => {
    const { client, runUntil, sims } = rig;
    sims.match.override("queryTableInfo", () => null, { times: 1 });
    const asked = sims.match.count("queryTableInfo");
    const shown = toasts.length;
    for (let i = 0; i < 6; i++) client.tap(within(running(), "btn_8")!);
    client.frames(2);
    const sentAt = client.clock.nowMs();
    expect(running()?.getChildByName("loadinglayer")).not.toBeNull();
    await runUntil("the query on the server", () => sims.match.count("queryTableInfo") === asked + 1);
    // The link itself stays alive (heartbeats answered): only the query goes unanswered.
    await runUntil("the time-out", () => toasts.length > shown, 2000);
    expect(client.clock.nowMs() - sentAt).toBeGreaterThanOrEqual(14_900);
    expect(client.clock.nowMs() - sentAt).toBeLessThan(16_000);
    expect([toasts.slice(shown), running()?.getChildByName("loadinglayer") ?? null, running()?.getChildByName("UnConnectDialog") ?? null]).toEqual([[TimeoutText], null, null]);
  });

  it("below the creating VIP level, 查看贵族 leaves for the main hall, which opens its VIP table", async () => {
    const { client, runUntil } = rig;
    appglobal.getPlayer().iVIPLevel = 0;
    // The link's success look goes by itself a second after the re-login.
    await runUntil("the indicator gone", () => running()?.getChildByName("UnConnectDialog") === null, 3000);
    client.tap(within(running(), "createroom")!);
    await runUntil("the notice", () => dialog("FishFightNoQualification") !== null);
    const notice = dialog("FishFightNoQualification")!;
    client.tap(within(notice, "btn_cancel")!);
    await runUntil("the main hall", () => sceneName() === "lobbyscene", 6000);
    await runUntil("the VIP table", () => running()?.getChildByName("VIPinfoLayer") !== null, 6000);
    expect(FishGlobal._SHOWVIPINFO).toBe(false);
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeUndefined();
  });

  it("no secret of the run reaches either player's log", async () => {
    const lines = [...rig.client.logs(), ...(await peer!.logs())].join("\n");
    for (const token of gameTokens) if (token) expect(lines).not.toContain(token);
  });
});
