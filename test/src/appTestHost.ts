/**
 * A fresh run for app-core tests: a new engine and scripted host installed, the app singleton,
 * the service proxy, settings and neighbours back to their start, toasts recorded.
 */
import { Engine, Scene, installEngine } from "../../platform/engine/index.js";
import { installHost } from "../../platform/host/api.js";
import { type AppFakeHost, createAppFakeHost } from "../../platform/host/fake/app-host.js";
import { appglobal } from "../../src/AppGlobal.js";
import { type FishGlobalPort, installNeighbours, placeholderScene } from "../../src/AppNeighbours.js";
import { setToastSink } from "../../src/AppUi.js";
import { installSettings } from "../../src/Settings.js";
import { defaultSwitchFishState } from "../../src/Switches.js";
import { ClientHandler } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { resetRun } from "../support/runReset.js";

export class DummyHandler extends ClientHandler {
  constructor(readonly mode: string) {
    super();
  }
  sendDataMsg(): void {}
  handleDataMsg(): void {}
  onAccessEvent(): void {}
}

export interface AppRun {
  engine: Engine;
  host: AppFakeHost;
  /** Calls of the neighbour doubles, in order. */
  calls: string[];
  toasts: string[];
  fish: FishGlobalPort;
  tick(n?: number): void;
  runningName(): string;
}

export function freshRun(os: AppFakeHost["os"] = "android", engine: Engine = new Engine()): AppRun {
  installEngine(engine);
  const host = createAppFakeHost(os);
  installHost(host);
  return {
    engine,
    host,
    ...installAppDoubles(),
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) engine.director.tick(1 / 64);
    },
    runningName: () => engine.director.getRunningScene()?.getName() ?? "",
  };
}

/**
 * With an engine and host already installed: the app singleton, the service proxy, settings and
 * neighbours back to their start, toasts recorded and the neighbours' calls logged.
 */
export function installAppDoubles(): Pick<AppRun, "calls" | "toasts" | "fish"> {
  resetRun();
  installSettings({ privateKey: "TestKey000000001", trackingCollectorHost: "http://collect.test", pagesHost: "http://pages.test" });
  const calls: string[] = [];
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t));
  const fish: FishGlobalPort = {
    ...defaultSwitchFishState(),
    initJson: () => calls.push("initJson"),
    initSound: () => calls.push("initSound"),
    getLocalCrystalRecord: () => calls.push("getLocalCrystalRecord:" + appglobal.getPlayer().userid),
    loadAddressFile: () => calls.push("loadAddressFile"),
  };
  const scene = (name: string) => (): Scene => {
    calls.push("scene:" + name);
    return placeholderScene(name);
  };
  installNeighbours({
    createLoginScene: scene("loginscene"),
    createLoadingScene: scene("forthscene"),
    createTempScene: scene("temp"),
    fishGlobal: fish,
    noticeComm: { resetNoticeComm: () => calls.push("resetNoticeComm") },
    lpWelfare: { setFunctionOpen: (open) => calls.push("setFunctionOpen:" + open) },
    idVerify: { getUserAgeFromSdkBack: (r) => calls.push("getUserAgeFromSdkBack:" + JSON.stringify(r)) },
    newFishHandler: () => new DummyHandler("fish"),
    newFishCopyHandler: () => new DummyHandler("copy"),
    newFishFightHandler: () => new DummyHandler("fight"),
    newGameNewHandler: () => new DummyHandler("new"),
  });
  return { calls, toasts, fish };
}
