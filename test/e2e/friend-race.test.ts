/**
 * The friend-match race end to end over loopback TCP, two real clients on the sims (the lobby and
 * the friend-match server on a clock the test steps): the test's own app creates a warhead table of
 * two seats, one minute, goal 1000; the second player's app (a worker thread) joins; the creator
 * starts. Both race with two cannons: the creator's held finger fires by the tick rule and the shots
 * are replayed on the other side; his hits go out, the kills come back with their numbers; the
 * scores are polled every second. The second player's link is dropped and his app relinks and
 * rejoins; the creator passes the goal and sees his banner once; at time-up both see the result,
 * the prizes are paid and the confirm leads to the friend-match hall. A second race whose result
 * never comes ends in the hall half a minute after 0/00.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditBox, Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { raceLayer, RaceSettings, type FishFightGameLayer } from "../../src/FishFight/race/FishFightGameLayer.js";
import type { MatchTable } from "../../sim/game/match.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";
import { peerJoins, peerToFightHall } from "../support/fightPeer.js";
import { type PeerClient, type PeerRace, startPeerClient } from "../support/peerClient.js";

/**
 * The tests run in order and build on one another: the first logs both players in and fills these
 * variables, and later ones go on from the hall or race left to them. A test run alone finds no
 * peer, no role id and no table.
 */
let rig: E2eRig;
let peer: PeerClient | null = null;
let peerRole = 0;
let table: MatchTable;
/** The friend-match server's clock, stepped by the tests. */
let simNow = 9_000_000;

beforeAll(async () => {
  // The server reads simNow through a closure, so assigning the variable is enough to move its
  // clock. What falls due is then handled by the tick() calls below, which is why the two go
  // together.
  rig = await startE2eRig({ name: "friend-race", realLoading: true, sims: { match: { now: () => simNow, spawnEveryMs: 1000, tickMs: 0 } } });
  // With this rule hits kill, so the kill test does not hang on chance.
  rig.sims.match.killRule = "always";
});
afterAll(async () => {
  // The peer is a client of the rig's sims, so it goes first. The optional calls cover a start-up
  // that failed before either existed.
  await peer?.stop();
  await rig?.stop();
});

const sceneName = () => rig.client.scene()?.getName() ?? "";
const running = () => rig.client.scene()?.getChildByTag(0) as Node | null;
/**
 * Looked up afresh at each call because a second and a third race build new layers. The assertion
 * holds only while a race scene is running.
 */
const race = (): FishFightGameLayer => raceLayer(rig.client.scene())!;
/**
 * The default role is read at the moment of the call, so it works only once the app has logged in.
 */
const account = (role = appglobal.getPlayer().roleid): SimAccount => rig.sims.lobby.state.byRoleId(role)!;
const dialog = (name: string) => running()?.getChildByName(name) ?? null;
const within = (root: Node | null, name: string) => (root ? rig.client.find(name, root) : null);
/**
 * A missing node gives null and an empty label gives "", so a comparison can tell the two apart.
 */
const text = (n: Node | null) => (n as unknown as { getString(): string } | null)?.getString() ?? null;
/** The requests of one player's latest connection to the match server. */
const asked = (role: number) => {
  const m = rig.sims.match;
  // Searching from the end finds the newest connection. After a relink the list therefore starts
  // again from nothing, and a count taken before a drop cannot be compared with one taken after
  // it.
  const id = [...m.sessions].reverse().find((s) => s.roleId === role)?.id;
  return m.received.filter((r) => r.session === id).map((r) => r.name);
};
const mine = () => asked(appglobal.getPlayer().roleid);
/** The race's clock moves on, the server speaking (fish) as it does; `both`: the second player's clock too. */
async function play(seconds: number, both = false): Promise<void> {
  // Each round is a quarter of a second: 250 ms on the server's clock and 16 frames on the
  // creator's app. play(1) is 4 rounds and 64 frames, play(0.25) a single round. Moving only one
  // of the two clocks would pull the race's time apart between client and server.
  for (let i = 0; i < seconds * 4; i++) {
    simNow += 250;
    rig.sims.match.tick();
    rig.client.frames(16);
    if (both) await peer!.frames(16);
    // A short real pause hands control to the event loop, so that socket messages arrive between
    // rounds; the virtual clocks alone would not let them in.
    await new Promise((res) => setTimeout(res, 2));
  }
}
async function peerRace(what: string, cond: (r: PeerRace) => boolean, frames = 400): Promise<PeerRace> {
  // The budget counts the peer's frames: 400 in steps of 8 make 50 looks. The creator's app gets
  // one frame per look, and the server's clock stands still meanwhile, so nothing that needs
  // server time can be awaited here.
  for (let i = 0; i < frames / 8; i++) {
    const r = await peer!.race();
    if (r && cond(r)) return r;
    await peer!.frames(8);
    rig.client.frames(1);
  }
  throw new Error(`peer: timed out waiting for ${what}: ${JSON.stringify(await peer!.race())}`);
}
/**
 * A warhead table of the default terms with 600 and 400 staked; the peer joins; the creator starts.
 * `time`: what the server's first two time answers say (by default a moment of the race has passed).
 */
async function raceOfTwo(time: Record<string, number> = { iSceneTime: 400 }, prizes = ["600", "400"], beforeStart: () => Promise<void> = async () => {}): Promise<void> {
  const { client, runUntil, sims } = rig;
  // The hall compares this client-side level before it opens the creation dialog; below it a
  // notice would open instead and the wait for the dialog would time out.
  appglobal.getPlayer().iVIPLevel = FishGlobal._canSendLevel;
  client.tap(within(running(), "createroom")!);
  await runUntil("the creation dialog", () => dialog("FishFightCreate") !== null);
  const create = dialog("FishFightCreate")!;
  // The index is the rank: "600" goes into inputbg0 for the first place, "400" into inputbg1 for
  // the second.
  prizes.forEach((prize, rank) => {
    const box = within(within(create, `inputbg${rank}`), "editbox") as EditBox;
    box.setInputText(prize);
    box.endEditing();
  });
  client.tap(within(create, "btn_create")!);
  await runUntil("the waiting room", () => dialog("FishFightWatingLayer") !== null);
  table = sims.match.tableOf(appglobal.getPlayer().roleid)!;
  await peerJoins(peer!, table.id);
  const room = dialog("FishFightWatingLayer")!;
  // The creator's app must have heard of the join before the start is tapped; the peer's own view
  // of it says nothing about this side.
  await runUntil("the join heard", () => within(room, "lightani")!.isVisible());
  await beforeStart();
  // Set only after beforeStart: a peer that relinks in the waiting room asks for the time as well,
  // and would use up one of the two answers meant for the start of the race.
  sims.match.override("copyGetTime", time, { times: 2 });
  client.tap(within(room, "btn_start")!);
  await runUntil("the race", () => running()?.getName() === "fishfightgamescene", 3000);
  await peer!.waitFor("the peer's race", { q: "layer" }, "fishfightgamescene", 3000);
}

// Two apps (one in a worker thread) and the sims share a machine the browser files load: each step gets a minute.
describe("the friend-match race, two players end to end", { timeout: 60_000 }, () => {
  it("a warhead table of two seats, one minute, goal 1000: both race with two cannons at their corners", async () => {
    const { client, runUntil, sims } = rig;
    rig.startApp();
    await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
    client.tap("layer1/btn1_reg");
    await runUntil("the hall", () => sceneName() === "lobbyscene", 6000);
    const hall = running() as LobbyLayer;
    await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
    client.frames(64);
    // Exactly the stakes of the first table, 600 + 400. It is credited before the friend-match
    // hall is entered, and the wait for 1000 below shows that the client has picked it up.
    Object.assign(account(), { crystal: 1000 });
    appglobal.getPlayer().iVIPLevel = FishGlobal._canSendLevel;
    client.tap(hall._LobbyLeftDown!.getChildByName("fishbtn_fight")!);
    client.tap(within(dialog("FightSeletLayer"), "btn2")!);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby", 6000);
    await runUntil("the warheads", () => appglobal.getPlayer().crystal === 1000);
    peer = startPeerClient(sims);
    await peer.boot();
    await peer.waitShown("the peer's login form", "layer1/btn1_reg");
    await peer.tap("layer1/btn1_reg");
    await peerToFightHall(peer!);
    peerRole = (await peer.player()).roleid;
    await raceOfTwo();
    expect(table.terms).toEqual({ iCoinType: 5, iMaxPlayer: 2, iDesScore: 1000, iTimeMs: 60000, iPrize: [600, 400, 0, 0] });
    expect(race()._playerNode.map((c) => [c.isVisible(), c.getPosition()])).toEqual([[true, { x: 345, y: 640 }], [true, { x: 790, y: 640 }]]);
    expect(await peer.node("#0/uilayer/player0")).toMatchObject({ visible: true });
    expect(await peer.node("#0/uilayer/player1")).toMatchObject({ visible: true });
    expect(running()?.getChildByName("UnConnectDialog") ?? null).toBeNull();
  });

  it("the creator holds a finger: 107/8 by the tick rule, each shot replayed on the other side", async () => {
    const { client } = rig;
    const before = mine().filter((n) => n === "FireBullet").length;
    const id = client.touchDown(568, 300);
    rig.client.frames(4);
    expect(mine().filter((n) => n === "FireBullet").length).toBeGreaterThanOrEqual(before);
    await play(1);
    const fired = mine().filter((n) => n === "FireBullet").length - before;
    // A lower bound with one shot of slack for where the second begins and ends. Were bulletTimes
    // 0.25, floor(1 / 0.25) − 1 would ask for at least 3 shots.
    expect(fired).toBeGreaterThanOrEqual(Math.floor(1 / FishGlobal.bulletTimes) - 1);
    client.touchUp(id, 568, 300);
    const seen = await peerRace("the creator's bullets replayed", (r) => r.bullets.some(([owner, own]) => owner === appglobal.getPlayer().roleid && !own));
    // The peer has not fired yet, so a bullet marked as his own would mean that a replayed shot
    // was taken for one of his.
    expect(seen.bullets.every(([, own]) => !own)).toBe(true);
  });

  it("aimed at the fish: the hits go out as 107/36, the echo comes back, the kills come as 107/37 with their numbers", async () => {
    const { client, runUntil } = rig;
    // Fish come by the server's clock, one spawn interval being 1000 ms, and runUntil does not
    // move that clock; two seconds are played first so that there is something to wait for.
    await play(2);
    await runUntil("fish", () => race()._fishArr.some((f) => f.isCanCollision()), 2000);
    const id = client.touchDown(568, 320);
    let k = 0;
    // The condition also does the work: at each look it steers the finger to a fish that can be
    // hit, and at every 16th it moves the server on by 250 ms. play() would not do, since the
    // finger has to follow the fish between the steps.
    await runUntil(
      "a kill",
      () => {
        const fish = race()._fishArr.find((f) => f.isCanCollision());
        // Turns the fish's place in the layer into a touch on the screen, taking the layer's rest
        // position as 568, 320. At rest nothing is added; with the layer at x 578, a fish at 300
        // is touched at 310.
        if (fish) client.touchMove(id, fish.x + (race().x - 568), fish.y + (race().y - 320));
        if (++k % 16 === 0) {
          simNow += 250;
          rig.sims.match.tick();
        }
        return client.logs().some((l) => l.includes("message 107/37"));
      },
      4000,
    );
    client.touchUp(id);
    expect(mine()).toContain("copyCollision");
    expect(client.logs().some((l) => l.includes("message 107/36"))).toBe(true);
    client.frames(2);
    // The kill numbers carry no name, so they are told by their z-order of 190 and by having
    // children.
    const numbers = race().getChildren().filter((c) => c.getLocalZOrder() === 190 && c.getChildrenCount() > 0 && c.getName() === "");
    expect(numbers.length).toBeGreaterThan(0);
  });

  it("the scores are asked every second and ranked in the panel", async () => {
    const before = mine().filter((n) => n === "queryScore").length;
    await play(3);
    // Three seconds of one poll each, less one that may fall just outside the counted stretch.
    expect(mine().filter((n) => n === "queryScore").length - before).toBeGreaterThanOrEqual(2);
    expect(text(rig.client.find("playername0", race()))).not.toBe("");
  });

  it("the rules from the panel; the back key closes them and then leaves nothing", async () => {
    const { client, runUntil } = rig;
    client.tap(rig.client.find("btnHelp", race())!);
    await runUntil("the rules", () => race().getChildByName("FishFightRuleLayer") !== null);
    client.frames(20);
    client.pressBack();
    await runUntil("the rules closed", () => race().getChildByName("FishFightRuleLayer") === null);
    client.pressBack();
    client.frames(20);
    expect(running()?.getName()).toBe("fishfightgamescene");
  });

  it("the second player's link drops: the creator hears 107/51 and his bullets go without nets; he relinks, rejoins, the time is corrected and the polls resume", async () => {
    const { runUntil, sims } = rig;
    await peer!.tap("#0/uilayer/player1/autobtn");
    await play(1);
    // Bullets of his must be in the air before the link is cut, or finding none afterwards would
    // prove nothing.
    await runUntil("the second player's bullets", () => race()._bulletArr.some((b) => b.getUserId() === peerRole), 400);
    const session = [...sims.match.sessions].reverse().find((s) => s.roleId === peerRole && !s.closed)!;
    const sessionsBefore = sims.match.sessions.length;
    // The nets share z-order 160 with the bullet layer, which is left out by its name.
    const nets = () => race().getChildren().filter((c) => c.getLocalZOrder() === 160 && c.getName() !== "bulletlayer").length;
    sims.match.drop(session);
    await runUntil("the drop heard", () => rig.client.logs().some((l) => l.includes("message 107/51")));
    // The base is taken once the drop has been heard: one frame later his bullets must be gone and
    // no net added in their place.
    const netsAfterDrop = nets();
    rig.client.frames(1);
    expect([race()._bulletArr.filter((b) => b.getUserId() === peerRole).length, nets() <= netsAfterDrop]).toEqual([0, true]);
    await play(1);
    // Both halves are needed. asked() reads the latest session, and until a new one exists that is
    // the old one, whose own time request could satisfy the second half at once.
    const rejoined = () => sims.match.sessions.slice(sessionsBefore).some((s) => s.roleId === peerRole) && asked(peerRole).includes("copyGetTime");
    // At most 60 rounds of a quarter second, 15 seconds of server time, with both apps given 16
    // frames in each.
    for (let i = 0; i < 60 && !rejoined(); i++) {
      await peer!.frames(16);
      await play(0.25);
    }
    const names = asked(peerRole);
    expect(names.slice(0, 2)).toEqual(["PlayerLogin", "Gameing"]);
    expect(names).toEqual(expect.arrayContaining(["JoinTableNew", "copyGetTime"]));
    await peer!.frames(64);
    await play(2);
    expect(asked(peerRole)).toContain("queryScore");
    await peer!.waitFor("the peer's race", { q: "layer" }, "fishfightgamescene");
  });

  it("the creator passes the goal: the banner 第一 once, and his firing stops", async () => {
    const { client, runUntil, sims } = rig;
    // Seat 0 is the creator's, and 1000 is the table's iDesScore.
    sims.match.score(table, 0, 1000);
    await runUntil("the banner", () => rig.client.find("winbg", race()) !== null, 400);
    expect(text(rig.client.find("rich1", race()))).toBe("您已完成比赛，排名第一");
    const id = client.touchDown(400, 300);
    const before = mine().filter((n) => n === "FireBullet").length;
    // Two seconds cover further score polls too, so a banner shown again for the same goal would
    // appear as a second winbg.
    await play(2);
    client.touchUp(id);
    expect([mine().filter((n) => n === "FireBullet").length - before, race()._uilayer!.getChildren().filter((c) => c.getName() === "winbg").length]).toEqual([0, 1]);
  });

  it("time-up: the result on both sides in rank order with the prizes, paid into the accounts; the back key leaves it, its confirm leads to the friend-match hall", async () => {
    const { client, runUntil, sims } = rig;
    // Taken before the time-up, so that the check is on what the race pays and not on what the
    // accounts already held.
    const held = [account().crystal, account(peerRole).crystal];
    // The table runs for 60000 ms, so 61000 passes its end however much has been played already.
    simNow += 61_000;
    sims.match.tick();
    await runUntil("the result", () => race().getChildByName("FishFightResultLayer") !== null, 400);
    expect([account().crystal - held[0]!, account(peerRole).crystal - held[1]!]).toEqual([600, 400]);
    const result = race().getChildByName("FishFightResultLayer")!;
    const rows = (result as unknown as { rows: Node[] }).rows.map((r) => text(rig.client.find("Text_qty", r)));
    expect(rows).toEqual(["X600", "X400"]);
    // The result names each player by his user id, as the settings do.
    const ids = (result as unknown as { rows: Node[] }).rows.map((r) => text(rig.client.find("user_id", r)));
    expect(ids).toEqual([`ID:${account().userId}`, `ID:${account(peerRole).userId}`]);
    const theirs = await peerRace("the peer's result", (r) => r.result !== null);
    expect(theirs.result!.map(([, prize]) => prize)).toEqual(["X600", "X400"]);
    client.frames(20);
    client.pressBack();
    client.frames(20);
    // Compared by identity: a result closed and opened again would be another node.
    expect(race().getChildByName("FishFightResultLayer")).toBe(result);
    client.tap(rig.client.find("btn_confirmcenter", result)!);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby");
    await peer!.tap("#0/FishFightResultLayer/btn_confirmcenter");
    await peer!.waitFor("the peer's friend-match hall", { q: "scene" }, "FishFightLobby", 3000);
    // The next race has him join by a request to the server, so his link must be ready to send.
    await peer!.waitFor("the peer's link", { q: "canSend" }, true);
  });

  it("a race whose result never comes: half a minute after 0/00 both go back to the friend-match hall", async () => {
    const { runUntil } = rig;
    // The next table stakes 300 + 200 = 500, which the first prize of 600 covers once the client
    // knows of it.
    await runUntil("the hall's wealth", () => appglobal.getPlayer().crystal === account().crystal);
    // The server tells both that the race is one second from its end, and then says nothing of it.
    await raceOfTwo({ iResult: 0, iAllGameTime: 60000, iSceneTime: 59000 }, ["300", "200"]);
    // 60000 − 59000 leaves one second, so two seconds bring both clocks to 0/00 and spend about
    // one second of the wait. Only the clients were told this: the server's own race still has its
    // full minute, and the 32 seconds or so played here stay short of it, so no real result comes
    // in between.
    await play(2, true);
    expect([text(rig.client.find("timesp", race())), (await peer!.race())?.clock]).toEqual(["0/00", "0/00"]);
    // With a wait of 30 seconds, the one already spent and these 27 make 28, still short of the
    // end; the 3 seconds that follow make 31 and pass it.
    await play(RaceSettings.resultWaitSeconds - 3, true);
    expect([running()?.getName(), await peer!.waitFor("the peer's race still", { q: "layer" }, "fishfightgamescene", 1).then(() => "fishfightgamescene")]).toEqual(["fishfightgamescene", "fishfightgamescene"]);
    await play(3, true);
    await runUntil("the friend-match hall", () => sceneName() === "FishFightLobby", 200);
    await peer!.waitFor("the peer's friend-match hall", { q: "scene" }, "FishFightLobby", 200);
  });

  it("the second player's link drops in the waiting room: he logs in again and rejoins his chair; the race runs with him at chair 1, his shots counted under it", async () => {
    const { runUntil, sims } = rig;
    // The race before ends on the server too.
    simNow += 61_000;
    sims.match.tick();
    await play(1, true);
    expect(sims.match.tableOf(appglobal.getPlayer().roleid)).toBeUndefined();
    await raceOfTwo({ iSceneTime: 400 }, ["200", "100"], async () => {
      const session = [...sims.match.sessions].reverse().find((s) => s.roleId === peerRole && !s.closed)!;
      const sessionsBefore = sims.match.sessions.length;
      sims.match.drop(session);
      // The login flag alone would be too early: he has his chair back only after JoinTableNew on
      // the new session.
      const back = () => sims.match.sessions.slice(sessionsBefore).some((s) => s.roleId === peerRole && s.loggedIn) && asked(peerRole).includes("JoinTableNew");
      for (let i = 0; i < 80 && !back(); i++) {
        await peer!.frames(16);
        await play(0.25);
      }
      // In the waiting room the new connection goes by ReLogin, unlike the drop in mid-race above,
      // where its first request was PlayerLogin.
      expect(asked(peerRole)).toEqual(expect.arrayContaining(["ReLogin", "Gameing", "queryTableInfo", "copyGetTime", "JoinTableNew"]));
      await peer!.frames(32);
      // Both rooms show the same two players by the same ids.
      const ids = [text(within(dialog("FishFightWatingLayer"), "playerinfobg0")!.getChildByName("pid")), text(within(dialog("FishFightWatingLayer"), "playerinfobg1")!.getChildByName("pid"))];
      // The waiting room shows role ids, while the result dialog checked earlier shows user ids.
      expect(ids).toEqual([`ID:${appglobal.getPlayer().roleid}`, `ID:${peerRole}`]);
      expect([(await peer!.node("#0/FishFightWatingLayer/playerinfobg0/pid"))?.text, (await peer!.node("#0/FishFightWatingLayer/playerinfobg1/pid"))?.text]).toEqual(ids);
    });
    expect(await peer!.node("#0/uilayer/player1/autobtn")).toMatchObject({ visible: true });
    await peer!.tap("#0/uilayer/player1/autobtn");
    await play(1, true);
    await runUntil("the second player's bullets", () => race()._bulletArr.some((b) => b.getUserId() === peerRole), 400);
    const theirs = await peerRace("the peer's own bullets", (r) => r.bullets.some(([owner, own]) => owner === peerRole && own));
    expect(theirs.bullets.filter(([owner]) => owner === peerRole).every(([, own]) => own)).toBe(true);
    // All his connections of the run are gathered, so shots from the earlier races count as well;
    // he sat at chair 1 in those too.
    const peerSessions = new Set(sims.match.sessions.filter((x) => x.roleId === peerRole).map((x) => x.id));
    const fired = sims.match.received.filter((r) => r.name === "FireBullet" && peerSessions.has(r.session));
    // The length is checked because every() is true of an empty list.
    expect(fired.length > 0 && fired.every((r) => r.rec?.iChairId === 1)).toBe(true);
  });
});
