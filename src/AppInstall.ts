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
import { installMoneyDialogs } from "./QNHall/CommLayer/money/MoneyDialogs.js";
import { installNoticeBoard } from "./QNHall/Notice/NoticeLayerNew.js";
import { installRewardDialogs } from "./QNHall/CommLayer/rewards/RewardDialogs.js";
import { installChargeMall } from "./QNHall/ShopLayer/NewChargeLayer.js";
import { lobbyHandler } from "./QNHall/LobbyScene/handler/Lobbyhandler.js";
import { installLimitNotices } from "./AccountSecurity/ChargeLimitNotices.js";
import { FourthLayer } from "./QNHall/LoginScene/FourthLayer.js";
import { LoginLayer } from "./QNHall/LoginScene/LoginLayer.js";
import { LobbyLayer } from "./QNHall/LobbyScene/LobbyLayer.js";
import { FishGlobal } from "./Sarvelon/config/FishGlobal.js";
import { FishHandler } from "./Sarvelon/handler/FishHandler.js";
import { FishLayer } from "./Sarvelon/table/FishLayer.js";
import { installFishTableSeam } from "./Sarvelon/table/FishTableSeam.js";
import { installPlayProtection, installProtectionDialogs, installRealNameState } from "./AccountSecurity/ProtectionInstall.js";
import { FishCopyHandler } from "./FishCopy/handler/FishCopyHandler.js";
import { installWelfare } from "./GameMgr/WelfareInstall.js";
import { installSecurityDialogs } from "./AccountSecurity/SecurityInstall.js";
import { FishFightHandler } from "./FishFight/handler/FishFightHandler.js";
import { installFightScreens } from "./FishFight/FightInstall.js";
import { installFishCopyScreens } from "./FishCopy/FishCopyInstall.js";
import { ExitCopy } from "./FishCopy/dialogs/ExitCopy.js";
import { installFightSeam } from "./FishFight/FishFightSeam.js";
import { installGameNewSeams } from "./GameNewInt/GameNewSeams.js";
import { installSettingDialogs } from "./QNHall/LobbyScene/settings/SettingInstall.js";
import { installNewcomerDialogs } from "./QNHall/CommLayer/newcomer/NewcomerDialogs.js";
import { installSuperStars } from "./GameMgr/SuperStar/SuperStarInstall.js";
import { GameNewHandler } from "./GameNewInt/handler/GameNewHandler.js";
import { GameNewLobby } from "./GameNewInt/GameNewLobby.js";
import { installGameNewPlay } from "./GameNewInt/play/GameNewPlayInstall.js";
import { installDialogNeighbours } from "./QNHall/CommLayer/DialogNeighbours.js";
import { installPrizeExchange } from "./QNHall/ShopLayer/ExchangeInstall.js";

export const InstallList: readonly (readonly [what: string, install: () => void])[] = [
  ["host bridge's results", () => hostBridge.setApp(appglobal)],
  ["login scene", () => installNeighbours({ createLoginScene: () => LoginLayer.createScene() })],
  ["loading scene", () => installNeighbours({ createLoadingScene: () => FourthLayer.createScene() })],
  ["hall scene", () => installNeighbours({ createHallScene: () => LobbyLayer.createScene() })],
  ["fishing state", () => installNeighbours({ fishGlobal: FishGlobal })],
  ["gold rooms' game handler", () => installNeighbours({ newFishHandler: () => new FishHandler() })],
  ["gold rooms' table scene", () => installFishTableSeam({ createScene: (owner) => FishLayer.createScene(owner) })],
  ["common dialogs", installCommonDialogs],
  ["notice board", installNoticeBoard],
  ["play-time and spending limits", installPlayProtection],
  ["real-name verification state", installRealNameState],
  ["protection warning and real-name form", installProtectionDialogs],
  ["hall reward and popup dialogs", installRewardDialogs],
  ["recharge mall", installChargeMall],
  ["charge and loss notices", installLimitNotices],
  ["dungeon's game handler", () => installNeighbours({ newFishCopyHandler: () => new FishCopyHandler() })],
  ["money dialogs: pay-channel chooser, gift code, the mall's diamond confirm and top-up offer", installMoneyDialogs],
  ["returning-player welfare, lucky treasure and the card flip", installWelfare],
  ["account security: SMS check, phone binding results, password recovery at login, account guide", installSecurityDialogs],
  ["friend match's game handler", () => installNeighbours({ newFishFightHandler: () => new FishFightHandler() })],
  ["friend-match hall and match choice", installFightScreens],
  ["dungeon's screens", installFishCopyScreens],
  ["hall settings, sound and partner-account dialogs", installSettingDialogs],
  ["newcomer wheel, relief-fund dialog and invite friends", installNewcomerDialogs],
  ["star players: manager, star list, user cards, praise history", installSuperStars],
  ["mini games' game handler", () => installNeighbours({ newGameNewHandler: () => new GameNewHandler() })],
  // The lobby's handler is read as the hall is built: a lobby re-login replaces it.
  ["mini-game hall", () => installDialogNeighbours({ createGameNewLobbyScene: () => GameNewLobby.createScene(lobbyHandler()) })],
  [
    "the mode halls' leave confirm: the dungeon's ExitCopy in the friend-match and mini-game halls",
    () => {
      installFightSeam({ ExitCopy: (link) => new ExitCopy(link) });
      installGameNewSeams({ exitCopy: (immediate, link) => new ExitCopy(link, immediate || undefined) });
    },
  ],
  ["prize exchange, records and points malls", installPrizeExchange],
  ["mini games' play scenes", installGameNewPlay],
];

/** Runs every install of the list, in its order. */
export function installApp(): void {
  for (const [, install] of InstallList) install();
}
