/**
 * Doubles of the dialogs and managers that the lobby's money and account replies use, shaped like
 * those operations: each dialog is a `DialogDouble` (a layer with its `layerbg`) built with the
 * arguments it got, the anti-addiction manager answers as the test says, the notice board's flags
 * are plain fields. Calls go to the shared call list as "who.operation:args".
 */
import type { MoneyServices } from "../../src/QNHall/LobbyScene/money/MoneyServices.js";
import { type CallLog, DialogDouble } from "./lobbyDoubles.js";

export interface MoneyDoubles extends MoneyServices {
  /** What `isUserCanCharge` answers next. */
  canCharge: boolean;
}

export function moneyServiceDoubles(calls: CallLog): MoneyDoubles {
  const dialog =
    (kind: string) =>
    (...args: unknown[]): DialogDouble => {
      calls.push(`dialog:${kind}:${JSON.stringify(args)}`);
      return new DialogDouble(kind, args);
    };
  const doubles: MoneyDoubles = {
    canCharge: true,
    dialogs: {
      TurnTableDialog: dialog("TurnTableDialog"),
      WarmTipLayer: dialog("WarmTipLayer"),
      BindAccountOkDialog: dialog("BindAccountOkDialog"),
      BindPhoneOkDialog: dialog("BindPhoneOkDialog"),
      DailyChargeOverTip: dialog("DailyChargeOverTip"),
      DailyChargeOverrangeWindow: dialog("DailyChargeOverrangeWindow"),
      MultiPayLayer: dialog("MultiPayLayer"),
      LayerKefuCom: dialog("LayerKefuCom"),
      RewardForOldPlayerGetLayer: dialog("RewardForOldPlayerGetLayer"),
    },
    dcMgr: {
      isUserCanCharge: (price) => {
        calls.push(`DCMgr.isUserCanCharge:${price}`);
        return doubles.canCharge;
      },
      setCurrentProductPrice: (price) => calls.push(`DCMgr.setCurrentProductPrice:${price}`),
    },
    noticeComm: { loadFlag: 0, btnFlag: 0, _data: undefined },
  };
  return doubles;
}
