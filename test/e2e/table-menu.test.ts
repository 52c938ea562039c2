/**
 * The table's own interface over loopback TCP, driven through the stand-in's input as the host
 * drives it: the side menu's arrow and its three buttons; the back key opening and closing the
 * return question, and its confirm leaving the table; a dropped game link showing the reconnect
 * prompt, its success after the relogin (gone 1 s later) with another seat's readied rocket
 * cleared and every cannon shown, and no failed look at 4 s; the app back from the background
 * ending the table without a word to the game sim and without lobby heartbeats until the hall
 * relinks. Then, on rigs of their own, a relogin that never comes and one that is refused: the
 * failed look 4 s after the prompt opened.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Sprite, type ImageView, type Node } from "../../platform/engine/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { unConnectLayer } from "../../src/QNHall/CommLayer/unConnectLayer.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import type { Battery } from "../../src/Sarvelon/seats/Battery.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { simGameCommand } from "../../sim/game/protocol.js";
import { GAME_LOGIN_REFUSED, type GameReplyScript, type GameSession } from "../../sim/game/server.js";
import type { SimTable } from "../../sim/game/table.js";
import { g_resources } from "../../src/resource.js";
import { startE2eRig, type E2eRig } from "../support/e2e-rig.js";

const PromptName = "UnConnectDialog";

async function tableRig(name: string): Promise<E2eRig> {
  const rig = await startE2eRig({ name });
  await rig.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
  rig.enterHall();
  // The start-up sheets (the reconnect prompt draws from them) and the table's.
  for (const sheet of g_resources.filter((f) => f.endsWith(".plist"))) rig.client.engine.frames.addSpriteFrames(sheet);
  for (const sheet of Object.values(FishRes.Data)) rig.client.engine.frames.addSpriteFrames(sheet);
  createAnimationCache();
  FishGlobal.initJson();
  rig.client.frames(1);
  return rig;
}

/**
 * Lets `seconds` of virtual time pass in the driver's frames with the sockets working between
 * them, so the game link's heartbeats keep its silence timer quiet.
 */
async function pass(rig: E2eRig, seconds: number): Promise<void> {
  const until = rig.client.clock.nowMs() + seconds * 1000;
  await rig.runUntil(`${seconds} s`, () => rig.client.clock.nowMs() >= until - 1e-6, Math.ceil(seconds * 64) + 2);
}

const tableOf = (rig: E2eRig) => rig.client.scene()?.getChildByTag(0) as FishLayer;
const sceneName = (rig: E2eRig) => rig.client.scene()?.getName() ?? "";

interface AtTable {
  layer: FishLayer;
  h: FishHandler;
  table: SimTable;
  session: GameSession;
}

/** Room 1's table, logged in, its entry tips tapped away and the side menu's peek over. */
async function enterTable(rig: E2eRig): Promise<AtTable> {
  FishGlobal.roomId = 1;
  rig.lobbyHandler().sendGameInfoReq(1);
  await rig.runUntil("the table", () => tableOf(rig) instanceof FishLayer && tableOf(rig)._handler?._canSendNormalMsg === true);
  const layer = tableOf(rig);
  rig.client.tapAt(568, 320);
  expect(layer.getChildByName("tipslayer")).toBeNull();
  await pass(rig, 2.5);
  const game = rig.sims.fishGame;
  return { layer, h: layer._handler!, table: game.tableOf(appglobal.getPlayer().roleid)!, session: game.latest()! };
}

const prompt = (layer: Node) => layer.getChildByName(PromptName) as unConnectLayer | null;
const pictures = (node: Node | null | undefined) =>
  (node?.getChildren() ?? []).filter((c): c is Sprite => c instanceof Sprite).map((s) => s.getPictureName());
/** What every seat shows of its cannon: rate background, cannon, rate label. */
const cannonShown = (seat: Battery) => [seat._ratebg?.isVisible(), seat._rotationnode?.isVisible(), seat._ratelabel?.isVisible()];

/** A rig at room 1's table for the enclosing block, stopped after it. */
function rigAtTable(name: string): { rig: E2eRig; at: AtTable } {
  const t = {} as { rig: E2eRig; at: AtTable };
  beforeAll(async () => {
    t.rig = await tableRig(name);
    t.at = await enterTable(t.rig);
  }, 60_000);
  afterAll(async () => {
    vi.restoreAllMocks();
    await t.rig?.stop();
  });
  return t;
}

/** Every state the reconnect prompt is asked to show, in order, repeats folded. */
function recordStates(): number[] {
  const states: number[] = [];
  const refresh = unConnectLayer.prototype.refreshUI;
  vi.spyOn(unConnectLayer.prototype, "refreshUI").mockImplementation(function (this: unConnectLayer, type: number) {
    refresh.call(this, type);
    if (states.at(-1) !== this._type) states.push(this._type);
  });
  return states;
}

describe("the table's interface over loopback TCP", () => {
  const t = rigAtTable("table-menu");

  it("the side menu: the arrow slides the panel out and in; its buttons open their dialogs once each", async () => {
    const { rig } = t;
    const { client } = rig;
    const { layer } = t.at;
    const panel = client.get("automenu") as ImageView;
    const arrow = client.get("automenu/btnArrow") as ImageView;
    const slide = async (): Promise<void> => {
      client.tap(arrow);
      // A tap while it slides does nothing.
      client.tap(arrow);
      await pass(rig, 0.25);
    };
    expect([Math.round(panel.x), arrow.getTextureName()]).toEqual([1136, "gameui25.png"]);
    for (const [button, dialog] of [
      ["btnBack", "warmtiplayer"],
      ["btnSetting", "gamesettinglayer"],
      ["btnHelp", "helpinfolayer"],
    ] as const) {
      await slide();
      expect([panel.x, panel.y, arrow.getTextureName()]).toEqual([1045, 167, "gameui2.png"]);
      client.tap(client.get(button, panel));
      const opened = layer.getChildByName(dialog);
      expect(opened, dialog).not.toBeNull();
      expect(opened!.getLocalZOrder()).toBe(220);
      // The dialog covers the table: another tap on the button opens no second one.
      client.tap(client.get(button, panel));
      expect(layer.getChildren().filter((c) => c.getName() === dialog)).toHaveLength(1);
      client.pressBack();
      await pass(rig, 0.3);
      expect(layer.getChildByName(dialog), dialog).toBeNull();
      await slide();
      expect([panel.x, panel.y, arrow.getTextureName()]).toEqual([1136, 167, "gameui25.png"]);
    }
    expect(client.engine.errors).toEqual([]);
  });

  it("the back key opens the return question, a second press closes it; a third and the confirm send 107/2 and 100/1, and the hall runs", async () => {
    const { rig } = t;
    const { client, sims, runUntil } = rig;
    const { layer, session } = t.at;
    client.pressBack();
    expect(layer.getChildByName("warmtiplayer")).not.toBeNull();
    await pass(rig, 0.3);
    client.pressBack();
    await pass(rig, 0.3);
    expect(layer.getChildByName("warmtiplayer")).toBeNull();
    client.pressBack();
    const question = client.get("warmtiplayer");
    await pass(rig, 0.3);
    const mark = sims.fishGame.received.length;
    client.tap(client.get("btn_confirm", question));
    await runUntil("the logout", () => session.count("PlayerLogout") > 0);
    const sent = sims.fishGame.received.slice(mark).filter((r) => r.session === session.id).map((r) => simGameCommand(r.name));
    expect(sent).toEqual([{ main: 107, sub: 2 }, { main: 100, sub: 1 }]);
    await runUntil("the hall", () => sceneName(rig) === "lobbyscene", 600);
    expect(client.engine.errors).toEqual([]);
  });

  it("a dropped game link: the prompt tries, a relogin within 4 s shows success, gone 1 s later, rockets cleared, cannons shown; no failed look at 4 s", async () => {
    const { rig } = t;
    const { client, sims, runUntil } = rig;
    const game = sims.fishGame;
    t.at = await enterTable(rig);
    const { layer, h, table, session } = t.at;
    // Another seat readies a warhead: its rocket stands where its cannon was.
    const botChair = game.addBot(table);
    await runUntil("the bot's seat", () => layer.getBattery(botChair)?.isVisible() === true);
    expect(game.botReadyWarhead(table, botChair, 0)).toBe(true);
    const rockets = () => layer.nuclear._nuclearlayerother!;
    await runUntil("the bot's rocket", () => rockets().getChildByName("rocket" + botChair) !== null);
    await pass(rig, 1.1);
    expect(cannonShown(layer.getBattery(botChair)!)).toEqual([false, false, false]);

    const states = recordStates();
    const own = h.getSelfId();
    game.drop(session);
    await runUntil("the prompt", () => prompt(layer) !== null, 600, 4);
    const opened = client.clock.nowMs();
    const dialog = prompt(layer)!;
    expect([dialog.getLocalZOrder(), dialog._type, dialog.code]).toEqual([321, 1, 1]);
    // Put at the design centre at once, without the pop-in.
    const frame = dialog.layerbg!;
    expect([frame.x, frame.y, frame.getScale(), frame.getNumberOfRunningActions()]).toEqual([568, 320, 1, 0]);
    // The scene's relogin; slower frames keep the virtual clock from racing past the 4 s.
    await runUntil("the success look", () => dialog._type === 2, 255, 8);
    expect(client.clock.nowMs() - opened).toBeLessThan(4000);
    expect(states).toEqual([1, 2]);
    expect(pictures(dialog.innerBg)).toEqual(["#xtanchuang57.png"]);
    expect(rockets().getChildren()).toEqual([]);
    for (const chair of [own, botChair]) expect(cannonShown(layer.getBattery(chair)!), `chair ${chair}`).toEqual([true, true, true]);

    await pass(rig, 0.9);
    expect(prompt(layer)).toBe(dialog);
    await pass(rig, 0.2);
    expect(prompt(layer)).toBeNull();
    // The give-up timer went with the success.
    await pass(rig, 4);
    expect([prompt(layer), states, h._canSendNormalMsg, FishGlobal.bInFishScene]).toEqual([null, [1, 2], true, true]);
    vi.restoreAllMocks();
    expect(client.engine.errors).toEqual([]);
  }, 60_000);

  it("back from the background: the table ends, nothing goes to the game sim, no lobby heartbeat until the hall relinks", async () => {
    const { rig } = t;
    const { client, sims, runUntil } = rig;
    const game = sims.fishGame;
    await runUntil("the game link again", () => t.at.h._canSendNormalMsg);
    const session = game.latest()!;
    const lobby = rig.lobbyHandler();
    const heartbeats = () => sims.lobby.sessions.reduce((n, s) => n + s.conn.heartbeats, 0);
    // Lobby heartbeats four times a second, so a second without one means they stopped.
    lobby.setHeartBeatTime(0.25);
    const flowing = heartbeats();
    await runUntil("a lobby heartbeat", () => heartbeats() > flowing, 600);
    let relinkedAt = -1;
    const relink = lobby.reconnClient.bind(lobby);
    lobby.reconnClient = () => {
      relinkedAt = heartbeats();
      relink();
    };
    try {
      const gameMark = game.received.length;
      client.hostEvent("game_on_show");
      // Anything already on its way lands before the count.
      await new Promise((r) => setTimeout(r, 50));
      const mark = heartbeats();
      expect([FishGlobal.tipout, FishGlobal.bInFishScene, CoreServiceProxy.getInstance().getGameHandler()]).toEqual([1, false, undefined]);
      await runUntil("the hall", () => sceneName(rig) === "lobbyscene", 60);
      await runUntil("the hall's relink", () => relinkedAt >= 0, 600);
      expect(relinkedAt).toBe(mark);
      expect(tableOf(rig).getChildByName("tipoutlayer")).not.toBeNull();
      await runUntil("the lobby relogin", () => lobby._canSendNormalMsg, 3000);
      await game.waitFor(() => session.closed);
      expect(game.received.slice(gameMark)).toEqual([]);
    } finally {
      lobby.reconnClient = relink;
      lobby.setHeartBeatTime(5);
    }
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});

describe.each<[string, GameReplyScript]>([
  ["never answered", () => null],
  ["refused", { iResult: GAME_LOGIN_REFUSED }],
])("a relogin %s", (what, script) => {
  const t = rigAtTable("table-relogin");

  it("leaves the prompt trying until its 4 s run out, then the failed look with both links unlinked", async () => {
    const { rig } = t;
    const { client, sims, runUntil } = rig;
    const game = sims.fishGame;
    const { layer } = t.at;
    const states = recordStates();
    game.override("ReLogin", script);
    const relogins = game.count("ReLogin");
    game.drop(t.at.session);
    await runUntil("the prompt", () => prompt(layer) !== null, 600, 4);
    const opened = client.clock.nowMs();
    const dialog = prompt(layer)!;
    await runUntil("the relogin at the sim", () => game.count("ReLogin") > relogins, 200, 8);
    // The answer (or its absence) has reached the client before the wait is judged.
    await new Promise((r) => setTimeout(r, 50));
    client.frames(2);
    expect(client.logs().some((l) => l.includes("relogin refused")), what).toBe(what === "refused");
    await pass(rig, Math.max(0, (opened + 3900 - client.clock.nowMs()) / 1000));
    expect(dialog._type, what).toBe(1);
    await pass(rig, 0.2);
    expect([dialog._type, dialog._reConnectCode, prompt(layer)]).toEqual([3, 1, dialog]);
    expect(states).toEqual([1, 3]);
    expect(pictures(dialog.innerBg)).toEqual(["#xtanchuang59.png"]);
    const proxy = CoreServiceProxy.getInstance();
    expect([proxy.getLobbyHandler(), proxy.getGameHandler(), FishGlobal.bInFishScene]).toEqual([undefined, undefined, false]);
    expect(client.engine.errors).toEqual([]);
  }, 60_000);
});
