/**
 * The start-up shared by the end-to-end tests: the simulated servers on loopback, the launcher's
 * phone host built on the test driver's virtual clock (the launcher itself runs on the wall clock
 * and cannot be stepped from a test), the app's singletons fresh, the loading scene and game
 * handler as doubles, and a scripted account service behind the host's "login". `startApp` and
 * `login` call the host's entry points in the order the launcher does.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { ResolutionPolicy, Size } from "../../platform/engine/index.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { loadConfig, mergeConfig } from "../../platform/launcher/config.js";
import { createPhoneHost, type PhoneHost } from "../../platform/launcher/phone-host.js";
import { startSims, type Sims, type SimsOptions } from "../../sim/main.js";
import type { SimAccount } from "../../sim/lobby/state.js";
import { appglobal } from "../../src/AppGlobal.js";
import { installNeighbours } from "../../src/AppNeighbours.js";
import { installSettings } from "../../src/Settings.js";
import { hostBridge } from "../../src/QNEngine/bridges/HostBridge.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { Lobbyhandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishHandler } from "../../src/Sarvelon/handler/FishHandler.js";
import type { FishLayer } from "../../src/Sarvelon/table/FishLayer.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { initEngineLayer } from "../../src/QNEngine/QNEngine.js";
import { HallLayerDouble, sceneWith, type CallLog } from "./lobbyDoubles.js";
import { LoadingLayerDouble } from "./loadingDouble.js";
import { installTableDouble } from "./tableDouble.js";
// Every engine the driver builds starts a clean run.
import "./runReset.js";

export const E2E_WEB_KEY = "E2eWebKey0000001";

export interface E2eRigOptions {
  /** Prefix of the temporary data folder of the host. */
  name: string;
  /** Runs after the app's singletons are reset, before settings and neighbours are installed. */
  prepare?: (calls: CallLog) => void;
  /** The build's channel source in the base configuration (3 unless given). */
  source?: number;
  /** The host's pre-switch record, as text ("" unless given). */
  preSwitch?: string;
  /** The real loading scene instead of the rig's double. */
  realLoading?: boolean;
  /** The table double (it records what the handler asks and leaves the queues to the test) instead of the table scene. */
  tableDouble?: boolean;
  /** The phone's window and its resolution policy (the driver's 1136 × 640 and show-all unless given). */
  frameSize?: Size;
  policy?: ResolutionPolicy;
  /** Shapes the sim account at each host login, before the app hears of it (activity, warheads, ...). */
  account?: (acc: SimAccount) => void;
  /** Options of the sims beyond their key and log (the dungeon's clock, ...). */
  sims?: Omit<SimsOptions, "webKey" | "log">;
}

export interface E2eRig {
  sims: Sims;
  client: TestClient;
  host: PhoneHost;
  /** What the doubles recorded. */
  calls: CallLog;
  hostLines: string[];
  simLines: string[];
  /** Every login token the scripted account service gave out. */
  loginTokens: string[];
  /**
   * Runs frames of 1/64 s until the condition holds, letting the sockets work between frames
   * (`sleepMs` of real time after each; a longer pause keeps virtual time from racing ahead of the
   * sockets where a test bounds it).
   */
  runUntil(what: string, cond: () => boolean, maxFrames?: number, sleepMs?: number): Promise<void>;
  lobbyHandler(): Lobbyhandler;
  /** The host's start, as the launcher makes it, up to "RunLogin". */
  startApp(): void;
  /** The login scene's account login with a password digest. */
  login(passwordDigest: string): void;
  /** `startApp`, `login`, then frames until the lobby has answered the login. */
  loginToLobby(passwordDigest: string): Promise<void>;
  /** Runs a scene holding a fresh hall double. */
  enterHall(): HallLayerDouble;
  /**
   * What the loading scene leaves behind for a table, for rigs that skip it: the table's sheets,
   * the animation cache and the fishing configuration; then one frame.
   */
  loadTableData(): void;
  /** The hall's entry into a gold room: the game info request, then the table scene running. */
  enterRoom(room: number): Promise<void>;
  /**
   * From the start to a gold room's table with the entry tips gone: the lobby login, a hall double,
   * the table data, the room, the game login; gives the table layer and its game handler.
   */
  playAtTable(room: number): Promise<{ layer: FishLayer; h: FishHandler }>;
  /** Unlinks both clients, shuts the host's threads and the sims, removes the data folder. */
  stop(): Promise<void>;
}

export async function startE2eRig(options: E2eRigOptions): Promise<E2eRig> {
  const simLines: string[] = [];
  const sims = await startSims({ sea: "quiet", world: "quiet", ...options.sims, webKey: E2E_WEB_KEY, log: (l) => simLines.push(l) });
  let dataDir = "";
  try {
    dataDir = mkdtempSync(path.join(tmpdir(), `${options.name}-e2e-`));
    return rigOn(options, sims, simLines, dataDir);
  } catch (e) {
    await sims.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
}

function rigOn(options: E2eRigOptions, sims: Sims, simLines: string[], dataDir: string): E2eRig {
  const calls: CallLog = [];
  const hostLines: string[] = [];
  const loginTokens: string[] = [];
  const config = mergeConfig(loadConfig(null), {
    os: "android",
    keyPins: sims.fingerprints,
    lobbyAccess: sims.lobbyAddress,
    apiUrl: sims.webBase,
  });
  const host = createPhoneHost(config, (l) => hostLines.push(l), dataDir);
  const client = startClient({
    host,
    strictResources: false,
    clock: { startMs: Date.now() },
    ...(options.frameSize ? { frameSize: options.frameSize } : {}),
    ...(options.policy !== undefined ? { policy: options.policy } : {}),
  });
  // The end-to-end tests read the messages' trace (a line per received message) to know what came.
  client.engine.tracing = true;
  options.prepare?.(calls);
  installSettings({ privateKey: E2E_WEB_KEY, trackingCollectorHost: "", pagesHost: sims.webBase, servicePhone: "" });
  // The reset put the real scenes in their seams; only the loading scene's double is this rig's own.
  if (!options.realLoading) installNeighbours({ createLoadingScene: () => sceneWith(new LoadingLayerDouble(calls, () => client.clock.nowMs())) });
  if (options.tableDouble) installTableDouble();
  host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
  // The account service behind the host: an account login with the password digest gives the
  // user id and a fresh login token that the lobby knows.
  host.hostBridge.onTag("login", (_json, ctx) => {
    const { userId, token } = sims.lobby.state.issueLogin();
    const acc = sims.lobby.state.byUserId(userId);
    if (acc) options.account?.(acc);
    loginTokens.push(token);
    ctx.callJs("login", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: String(userId), token, imei: "imei-e2e", account: "fisher" } } }));
    return "";
  });

  const lobbyHandler = () => CoreServiceProxy.getInstance().getLobbyHandler() as Lobbyhandler;
  const runUntil = async (what: string, cond: () => boolean, maxFrames = 3000, sleepMs = 1): Promise<void> => {
    for (let i = 0; i < maxFrames && !cond(); i++) {
      client.frames(1);
      await new Promise((res) => setTimeout(res, sleepMs));
    }
    if (!cond()) throw new Error("timed out waiting for " + what);
  };
  const startApp = () => {
    // As the launcher's boot: the UI texts of the device language before any screen.
    initEngineLayer(host.device.language());
    appglobal.initApp();
    appglobal.initAppConfig(JSON.stringify({ versionCode: 10, versionString: "1.0.10", source: options.source ?? 3, paySource: 3, imei: "imei-e2e", appName: "fish" }));
    appglobal.recvAppConfJson(sims.webBase, sims.lobbyAddress, "");
    appglobal.recvPhotoUrl(sims.webBase, sims.webBase);
    appglobal.recvServiceUserSdk("");
    appglobal.getPreSwitchParams(options.preSwitch ?? "");
    client.hostEvent("RunLogin");
  };
  const login = (passwordDigest: string) => {
    hostBridge.jsCall("login", JSON.stringify({ loginMode: 2, account: "fisher", password: passwordDigest }));
  };
  return {
    sims,
    client,
    host,
    calls,
    hostLines,
    simLines,
    loginTokens,
    runUntil,
    lobbyHandler,
    startApp,
    login,
    async loginToLobby(passwordDigest) {
      startApp();
      login(passwordDigest);
      await runUntil("the lobby login", () => lobbyHandler()?._canSendNormalMsg === true);
    },
    enterHall() {
      const hall = new HallLayerDouble(calls);
      client.runScene(sceneWith(hall));
      return hall;
    },
    loadTableData() {
      for (const sheet of Object.values(FishRes.Data)) client.engine.frames.addSpriteFrames(sheet);
      createAnimationCache();
      FishGlobal.initJson();
      client.frames(1);
    },
    async enterRoom(room) {
      FishGlobal.roomId = room;
      lobbyHandler().sendGameInfoReq(room);
      await runUntil("the table scene", () => client.scene()?.getName() === "fishscene");
    },
    async playAtTable(room) {
      await this.loginToLobby("0123456789ABCDEF0123456789ABCDEF");
      this.enterHall();
      this.loadTableData();
      await this.enterRoom(room);
      const layer = client.scene()!.getChildByTag(0) as FishLayer;
      const h = CoreServiceProxy.getInstance().getGameHandler() as FishHandler;
      await runUntil("the game login", () => h._canSendNormalMsg);
      client.tapAt(568, 320);
      return { layer, h };
    },
    async stop() {
      CoreServiceProxy.getInstance().unlinkLobbyClient();
      CoreServiceProxy.getInstance().unlinkGameClient();
      (host.coreservice as { shutdown?: () => void }).shutdown?.();
      await sims.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
