/**
 * What the hall-feature replies call in the subsystems around them: the success and points
 * dialogs they open, and the welfare, star-player and lucky-treasure managers that take decoded
 * replies whole. They live in the one registry of `HallServices` (each manager is the same object
 * the lobby core starts after a login). A built subsystem puts its real objects here with
 * `installActivityServices` from a row of the install list (AppInstall.ts); until then the
 * registry's stand-ins serve, and tests install doubles.
 */
import {
  type HallDialogs,
  type LPWelfarePort,
  type LuckyTreasurePort,
  type ServiceTable,
  type SuperStarPort,
  hallServices,
  installHallServices,
  resetHallServices,
} from "../handler/HallServices.js";

export type { Reply } from "../handler/HallServices.js";

export interface ActivityServices {
  dialogs: Pick<HallDialogs, "ExchangeSuccessLayer" | "ExchangeToolSuccessLayer" | "NewIntergralResultLayer">;
  lpWelfare: Omit<LPWelfarePort, "_isPayNotice" | "_firstBind" | "sendGetLPStatus" | "queryCardCoinNotice" | "initData">;
  superStar: Omit<SuperStarPort, "getOfflineMail" | "initSuperStarList" | "_list0" | "_mailList" | "_hasUnReadMail">;
  luckyTreasure: Omit<LuckyTreasurePort, "queryInfo" | "queryUnanswered" | "initData" | "autoPopLayer">;
}

const Names: ServiceTable = {
  managers: ["lpWelfare", "superStar", "luckyTreasure"],
  dialogs: ["ExchangeSuccessLayer", "ExchangeToolSuccessLayer", "NewIntergralResultLayer"],
};

export function activityServices(): ActivityServices {
  return hallServices();
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installActivityServices(values: Partial<ActivityServices>): void {
  installHallServices(values);
}

/** Back to the stand-ins (tests). */
export function resetActivityServices(): void {
  resetHallServices(Names);
}
