/**
 * What the app core uses of the subsystems around it: the login and loading scenes, the fishing
 * state, the notice board, the welfare and real-name managers and the game handlers. Each is a
 * small interface holding only the operations the app core calls; the install list (AppInstall.ts)
 * puts the real objects here (`installNeighbours`), and tests install doubles. Until a subsystem
 * exists its default stands in (empty scenes, inert state, a handler that is missing).
 */
import { Layer, Scene } from "../platform/engine/index.js";
import type { ClientHandler } from "./QNEngine/qnnetwork/ClientHandler.js";
import { appLog } from "./QNEngine/AppLog.js";
import { runningLayer } from "./AppUi.js";
import { callScreen } from "./ScreenCalls.js";
import { HallScreen } from "./QNHall/LobbyScene/HallScreen.js";
import { type SwitchFishState, defaultSwitchFishState } from "./Switches.js";
import { TempLayer } from "./QNHall/LoginScene/TempLayer.js";

/** The fishing state's operations and fields the app core reads or writes. */
export interface FishGlobalPort extends SwitchFishState {
  initJson(): void;
  initSound(): void;
  getLocalCrystalRecord(): void;
  loadAddressFile(): void;
}

export interface Neighbours {
  /** A new login scene named "loginscene" with its layer as child tag 0. */
  createLoginScene(): Scene;
  /** A new loading scene named "forthscene". */
  createLoadingScene(): Scene;
  /** A new hall scene named "lobbyscene" with its layer as child tag 0. */
  createHallScene(): Scene;
  /** A new "temp" scene: clears `_runLobby` and runs the login scene once its entry ends. */
  createTempScene(): Scene;
  fishGlobal: FishGlobalPort;
  noticeComm: { resetNoticeComm(): void };
  lpWelfare: { setFunctionOpen(open: boolean): void };
  idVerify: { getUserAgeFromSdkBack(record: Record<string, unknown>): void };
  /** New game handlers of the four modes. */
  newFishHandler(): ClientHandler;
  newFishCopyHandler(): ClientHandler;
  newFishFightHandler(): ClientHandler;
  newGameNewHandler(): ClientHandler;
}

/** An empty scene with a named layer at tag 0, for screens whose subsystem is not built yet. */
export function placeholderScene(name: string): Scene {
  const scene = new Scene();
  scene.setName(name);
  const layer = new Layer();
  layer.setName(name);
  scene.addChild(layer, 0, 0);
  return scene;
}

/**
 * A mode whose game is not built yet: there is no handler to make, and the hall's entry into it
 * ends at once (its loading cover and watchdog go), leaving the hall as it was.
 */
function missingHandler(mode: string): () => ClientHandler {
  return () => {
    const hall = runningLayer();
    callScreen(HallScreen, hall, "removeLoading");
    callScreen(HallScreen, hall, "stopJoinWatch");
    throw new Error("no game handler installed for " + mode);
  };
}

function defaults(): Neighbours {
  return {
    createLoginScene: () => placeholderScene("loginscene"),
    createLoadingScene: () => placeholderScene("forthscene"),
    createHallScene: () => placeholderScene("lobbyscene"),
    createTempScene: () => TempLayer.createScene(),
    fishGlobal: {
      ...defaultSwitchFishState(),
      initJson: () => appLog("FishGlobal.initJson: fishing state not built yet"),
      initSound: () => {},
      getLocalCrystalRecord: () => {},
      loadAddressFile: () => {},
    },
    noticeComm: { resetNoticeComm: () => {} },
    lpWelfare: { setFunctionOpen: () => {} },
    // The real-name state is installed by the install list; until then a channel answer is dropped.
    idVerify: { getUserAgeFromSdkBack: () => appLog("IDVerifyMgr.getUserAgeFromSdkBack: the real-name state is not installed") },
    newFishHandler: missingHandler("fishing rooms"),
    newFishCopyHandler: missingHandler("dungeon"),
    newFishFightHandler: missingHandler("friend match"),
    newGameNewHandler: missingHandler("mini games"),
  };
}

let current: Neighbours = defaults();

export function neighbours(): Neighbours {
  return current;
}

/** Installs real subsystems (or test doubles); what is not given keeps its current value. */
export function installNeighbours(values: Partial<Neighbours>): void {
  current = { ...current, ...values };
}

/** Back to the placeholders (tests). */
export function resetNeighbours(): void {
  current = defaults();
}
