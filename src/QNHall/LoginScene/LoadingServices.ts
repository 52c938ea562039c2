/**
 * What the loading scene calls in the managers around it: the tracking tags, the start of the
 * welfare, star, treasure, real-name and play-time data, and the re-checks of the age and
 * play-time answers. All live in the one registry of `HallServices`; until the managers' subsystems
 * are built its stand-ins log the calls, and tests install doubles.
 */
import {
  type DCMgrPort,
  type IDVerifyPort,
  type LPWelfarePort,
  type LuckyTreasurePort,
  type ServiceTable,
  type StatisticPort,
  type SuperStarPort,
  hallServices,
  installHallServices,
  resetHallServices,
} from "../LobbyScene/handler/HallServices.js";

export interface LoadingServices {
  statistic: Pick<StatisticPort, "send">;
  lpWelfare: Pick<LPWelfarePort, "initData">;
  superStar: Pick<SuperStarPort, "initSuperStarList">;
  luckyTreasure: Pick<LuckyTreasurePort, "initData">;
  dcMgr: Pick<DCMgrPort, "initData" | "checkIsWebMsgBack">;
  idVerify: IDVerifyPort;
}

const Names: ServiceTable = {
  managers: ["statistic", "lpWelfare", "superStar", "luckyTreasure", "dcMgr", "idVerify"],
  dialogs: [],
};

export function loadingServices(): LoadingServices {
  return hallServices();
}

/** Installs real managers (or test doubles); groups not given keep their current value. */
export function installLoadingServices(values: Partial<LoadingServices>): void {
  installHallServices(values);
}

/** Back to the stand-ins (tests). */
export function resetLoadingServices(): void {
  resetHallServices(Names);
}
