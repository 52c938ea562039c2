/**
 * The install list: the one place where the real scenes, dialogs and managers are put into the
 * seams through which the app core, the lobby handler and the dialogs reach them. Beside the load
 * list: loading a module installs nothing; the boot runs this list once the modules have loaded,
 * and a run reset ends with it, so the state after a reset is the state after start-up. A test
 * double or a stand-in is in a seam only when a test installs it.
 *
 * A subsystem that is built adds its row here; until then its seam keeps the stand-in its own
 * module defines.
 */
import { appglobal } from "./AppGlobal.js";
import { installNeighbours } from "./AppNeighbours.js";
import { hostBridge } from "./QNEngine/bridges/HostBridge.js";
import { installCommonDialogs } from "./QNHall/CommLayer/CommonDialogs.js";
import { installNoticeBoard } from "./QNHall/Notice/NoticeLayerNew.js";
import { FourthLayer } from "./QNHall/LoginScene/FourthLayer.js";
import { LoginLayer } from "./QNHall/LoginScene/LoginLayer.js";
import { FishGlobal } from "./Sarvelon/config/FishGlobal.js";
import { FishHandler } from "./Sarvelon/handler/FishHandler.js";
import { FishLayer } from "./Sarvelon/table/FishLayer.js";
import { installFishTableSeam } from "./Sarvelon/table/FishTableSeam.js";
import { installWelfare } from "./GameMgr/WelfareInstall.js";

export const InstallList: readonly (readonly [what: string, install: () => void])[] = [
  ["host bridge's results", () => hostBridge.setApp(appglobal)],
  ["login scene", () => installNeighbours({ createLoginScene: () => LoginLayer.createScene() })],
  ["loading scene", () => installNeighbours({ createLoadingScene: () => FourthLayer.createScene() })],
  ["fishing state", () => installNeighbours({ fishGlobal: FishGlobal })],
  ["gold rooms' game handler", () => installNeighbours({ newFishHandler: () => new FishHandler() })],
  ["gold rooms' table scene", () => installFishTableSeam({ createScene: (owner) => FishLayer.createScene(owner) })],
  ["common dialogs", installCommonDialogs],
  ["notice board", installNoticeBoard],
  ["returning-player welfare, lucky treasure and the card flip", installWelfare],
];

/** Runs every install of the list, in its order. */
export function installApp(): void {
  for (const [, install] of InstallList) install();
}
