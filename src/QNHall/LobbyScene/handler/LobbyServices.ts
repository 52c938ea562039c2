/**
 * What the lobby handler calls in the subsystems around it: the dialogs it opens (login error,
 * token failure, server kick) and the managers it starts after a login or a pay notice. Each group
 * holds only the operations the handler uses; all of them live in the one registry of
 * `HallServices`, shared with the money and hall features. A built subsystem puts its real objects
 * here with `installLobbyServices` from a row of the install list (AppInstall.ts); until then the
 * registry's stand-ins serve, and tests install doubles.
 *
 * The login scene, the fishing state and the player record are reached elsewhere: the app core's
 * neighbours (`createLoginScene`), `FishGlobal` and `appglobal`.
 */
import {
  type DCMgrPort,
  type HallDialogs,
  type HttpMgrPort,
  type LPWelfarePort,
  type LuckyTreasurePort,
  type ServiceTable,
  type StatisticPort,
  type SuperStarPort,
  hallServices,
  installHallServices,
  resetHallServices,
} from "./HallServices.js";

export type { DialogNode } from "./HallServices.js";

export interface LobbyServices {
  statistic: StatisticPort;
  lpWelfare: Pick<LPWelfarePort, "_isPayNotice" | "sendGetLPStatus" | "queryCardCoinNotice">;
  superStar: Pick<SuperStarPort, "getOfflineMail">;
  luckyTreasure: Pick<LuckyTreasurePort, "queryInfo" | "queryUnanswered">;
  httpMgr: HttpMgrPort;
  dcMgr: Pick<DCMgrPort, "recordMonthChargeMoney">;
  dialogs: Pick<HallDialogs, "LoginErrorLayer" | "TokenFailLayer" | "KickByServer">;
}

const Names: ServiceTable = {
  managers: ["statistic", "lpWelfare", "superStar", "luckyTreasure", "httpMgr", "dcMgr"],
  dialogs: ["LoginErrorLayer", "TokenFailLayer", "KickByServer"],
};

export function lobbyServices(): LobbyServices {
  return hallServices();
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installLobbyServices(values: Partial<LobbyServices>): void {
  installHallServices(values);
}

/** Back to the stand-ins (tests). */
export function resetLobbyServices(): void {
  resetHallServices(Names);
}
