/**
 * The dialogs and managers of other subsystems that the lobby's money and account replies open or
 * ask: the newcomer wheel, the tips and confirmations of account changes, the daily-charge dialogs,
 * the pay-channel chooser, the customer-service message box, the gift-code result, the
 * anti-addiction manager's charge checks and the notice board's flags. They live in the one
 * registry of `HallServices` (the anti-addiction manager is the same object the lobby core
 * reaches). A built subsystem puts its real objects here with `installMoneyServices` from a row of
 * the install list (AppInstall.ts); until then the registry's stand-ins serve, and tests install
 * doubles.
 */
import {
  type DCMgrPort,
  type HallDialogs,
  type NoticeCommPort,
  type ServiceTable,
  hallServices,
  installHallServices,
  resetHallServices,
} from "../handler/HallServices.js";

export type { DailyChargeInfo, DialogNode, PayChannel, PayInfoReply } from "../handler/HallServices.js";

type MoneyDialog =
  | "TurnTableDialog"
  | "WarmTipLayer"
  | "BindAccountOkDialog"
  | "BindPhoneOkDialog"
  | "DailyChargeOverTip"
  | "DailyChargeOverrangeWindow"
  | "MultiPayLayer"
  | "LayerKefuCom"
  | "RewardForOldPlayerGetLayer";

export interface MoneyServices {
  dialogs: Pick<HallDialogs, MoneyDialog>;
  dcMgr: Pick<DCMgrPort, "isUserCanCharge" | "setCurrentProductPrice">;
  noticeComm: Omit<NoticeCommPort, "loadGameNotice">;
}

const Names: ServiceTable = {
  managers: ["dcMgr", "noticeComm"],
  dialogs: [
    "TurnTableDialog",
    "WarmTipLayer",
    "BindAccountOkDialog",
    "BindPhoneOkDialog",
    "DailyChargeOverTip",
    "DailyChargeOverrangeWindow",
    "MultiPayLayer",
    "LayerKefuCom",
    "RewardForOldPlayerGetLayer",
  ],
};

export function moneyServices(): MoneyServices {
  return hallServices();
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installMoneyServices(values: Partial<MoneyServices>): void {
  installHallServices(values);
}

/** Back to the stand-ins (tests). */
export function resetMoneyServices(): void {
  resetHallServices(Names);
}
