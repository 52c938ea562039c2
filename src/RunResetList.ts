/**
 * The reset list: every module that holds state for the whole run, with the operation that puts
 * it back to its start. Beside the load list; a module that keeps run state adds its reset here.
 * The running app never calls it (a run starts with a fresh process); tests call it whenever they
 * build an engine, so every rig starts from the same clean state.
 */
import { AppGlobal } from "./AppGlobal.js";
import { installApp } from "./AppInstall.js";
import { resetNeighbours } from "./AppNeighbours.js";
import { _resetSplashScene } from "./AppSplashScene.js";
import { StatisticMgr } from "./GameMgr/StatisticMgr.js";
import { resetGameNewIntData } from "./GameNewInt/GameNewIntData.js";
import { resetGameNewSeams } from "./GameNewInt/GameNewSeams.js";
import { KWAccountInfo } from "./QNEngine/bridges/KWAccountInfo.js";
import { hostBridge } from "./QNEngine/bridges/HostBridge.js";
import { CoreServiceProxy } from "./QNEngine/qnnetwork/CoreServiceProxy.js";
import { resetAllHallServices } from "./QNHall/LobbyScene/handler/HallServices.js";
import { NoticeComm } from "./QNHall/Notice/NoticeComm.js";
import { resetDialogNeighbours } from "./QNHall/CommLayer/DialogNeighbours.js";
import { resetFishGlobal } from "./Sarvelon/config/FishGlobal.js";
import { resetFishPools } from "./Sarvelon/sprites/FishPools.js";
import { resetFishTableSeam } from "./Sarvelon/table/FishTableSeam.js";
import { resetLoginServices } from "./QNHall/LoginScene/LoginServices.js";
import { resetGameCostManager } from "./Sarvelon/seats/GameCostManager.js";
import { DCMgr } from "./AccountSecurity/DeepinContrlMgr.js";
import { IDVerifyMgr } from "./AccountSecurity/IDVerifyMgr.js";
import { resetProtectionLinks } from "./AccountSecurity/ProtectionLinks.js";
import { resetPaidOrders } from "./QNHall/LobbyScene/money/PayOrder.js";
import { resetFishCopySeam } from "./FishCopy/FishCopySeam.js";
import { LPWelfareMgr } from "./GameMgr/LPWelfareMgr.js";
import { LuckyTreasureMgr } from "./GameMgr/LuckyTreasureMgr.js";
import { resetWelfareSeam } from "./GameMgr/WelfareSeam.js";
import { resetFightSeam } from "./FishFight/FishFightSeam.js";
import { resetSettingEditors } from "./QNHall/LobbyScene/settings/SettingEditors.js";
import { resetHallPartnerReceiver } from "./QNHall/LobbyScene/settings/HallPartnerSeam.js";
import { SuperStarMgr } from "./GameMgr/SuperStar/SuperStarMgr.js";
import { resetExchangeTemp } from "./QNHall/ShopLayer/exchange/ExchangeTables.js";

export const RunResetList: readonly (readonly [what: string, reset: () => void])[] = [
  ["core-service proxy", () => CoreServiceProxy._resetInstance()],
  ["app singleton", () => AppGlobal._resetForTests()],
  ["partner account", () => KWAccountInfo.set({})],
  ["host bridge's results", () => hostBridge.setApp(null)],
  ["statistics", () => StatisticMgr._resetForTests()],
  ["neighbours", resetNeighbours],
  ["hall services", resetAllHallServices],
  ["notice board", () => NoticeComm.resetNoticeComm()],
  ["dialog neighbours", resetDialogNeighbours],
  ["fishing state", resetFishGlobal],
  ["table sprite pools", resetFishPools],
  ["fishing table seam", resetFishTableSeam],
  ["mini-game data", resetGameNewIntData],
  ["splash scene", _resetSplashScene],
  ["login services", resetLoginServices],
  ["loss records' leaving guard", resetGameCostManager],
  ["play-time and spending limits", () => DCMgr._resetForRun()],
  ["real-name verification state", () => IDVerifyMgr._resetForRun()],
  ["protection dialogs' links", resetProtectionLinks],
  ["order numbers handed to the payment", resetPaidOrders],
  ["dungeon screens' seam", resetFishCopySeam],
  ["returning-player welfare", () => LPWelfareMgr._resetRun()],
  ["lucky treasure", () => LuckyTreasureMgr._resetRun()],
  ["welfare screens' seam", resetWelfareSeam],
  ["friend-match screens' seam", resetFightSeam],
  ["settings rows' editors", resetSettingEditors],
  ["hall's partner-answer receiver", resetHallPartnerReceiver],
  ["star players", () => SuperStarMgr._resetRun()],
  ["mini games' play scenes and leave confirm seam", resetGameNewSeams],
  ["prize exchange categories", resetExchangeTemp],
];

/**
 * Runs every reset of the list, in its order, then the install list: the state after a reset is
 * the state after start-up, with the real scenes and dialogs in their seams.
 */
export function resetRun(): void {
  for (const [, reset] of RunResetList) reset();
  installApp();
}
