/**
 * The dialogs and managers of other subsystems that the lobby's money and account replies open or
 * ask: the newcomer wheel, the tips and confirmations of account changes, the daily-charge dialogs,
 * the pay-channel chooser, the customer-service message box, the gift-code result, the
 * anti-addiction manager's charge checks and the notice board's flags. Each is built the way its
 * class is constructed. The subsystems install their real objects with `installMoneyServices`;
 * until then plain named layers stand in for the dialogs, and tests install doubles.
 */
import { Layer, Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import type { DialogNode } from "./LobbyServices.js";

export type { DialogNode };

/** What the daily-charge limit dialog shows: the identity type, the limit and what was charged. */
export interface DailyChargeInfo {
  lUserId: number;
  iResult: number;
  iGoodsId: number;
  iDayChargeMoney: number;
  iDayLimitMoney: number;
  /** 0 not verified, 1 minor, 2 adult. */
  iShenfenType: number;
}

/** One pay channel of a 12/39 reply. */
export interface PayChannel {
  iPayType: number;
  iPayId: number;
  szAppId: string;
  szPublicKey: string;
}

/** The 12/39 pay-information reply as the chooser takes it. */
export interface PayInfoReply {
  iResult: number;
  iSourceId: number;
  iGoodsId: number;
  lUserId: number;
  iMid: number;
  iCount: number;
  paramArr: PayChannel[];
}

export interface MoneyServices {
  dialogs: {
    /** The newcomer prize wheel; `type` 1 lets it spin. */
    TurnTableDialog(type: number): DialogNode;
    /** A one-button tip. */
    WarmTipLayer(text: string): DialogNode;
    /** "The account was completed"; its confirm opens the phone binding. */
    BindAccountOkDialog(): DialogNode;
    /** "The phone is bound, its former binding released". */
    BindPhoneOkDialog(): DialogNode;
    /** The daily charge limit; with `type` true it says the limit is reached. */
    DailyChargeOverTip(info: DailyChargeInfo, type: boolean): DialogNode;
    /** "Today's charge limit is reached", with the contact while switch 28 is on. */
    DailyChargeOverrangeWindow(): DialogNode;
    /** The pay-channel chooser; its confirm sets `_payInfo` and asks the order. */
    MultiPayLayer(reply: PayInfoReply): DialogNode;
    /** A message box; without a callback its button leads to customer service. */
    LayerKefuCom(text: string, callback: (() => void) | null): DialogNode;
    /** The gold a gift code brought. */
    RewardForOldPlayerGetLayer(gold: number): DialogNode;
  };
  /** The anti-addiction manager (`DCMgr` of `QNEngine`). */
  dcMgr: {
    /** True when the player's age allows this charge; otherwise it shows its own warning. */
    isUserCanCharge(price: number): boolean;
    setCurrentProductPrice(price: number): void;
  };
  /** The notice board's flags (`NoticeComm`). */
  noticeComm: {
    /** 1 once the hall has had the notice list of this run. */
    loadFlag: number;
    /** 1 when the open board was opened by its button. */
    btnFlag: number;
    /** The notices kept for the board; unset while no list with entries came. */
    _data: unknown;
  };
}

function placeholderDialog(what: string): DialogNode {
  appLog(`dialog ${what} (placeholder)`);
  const dialog: DialogNode = new Layer();
  const frame = new Node();
  dialog.addChild(frame);
  dialog.layerbg = frame;
  return dialog;
}

function defaults(): MoneyServices {
  return {
    dialogs: {
      TurnTableDialog: (type) => placeholderDialog(`TurnTableDialog(${type})`),
      WarmTipLayer: () => placeholderDialog("WarmTipLayer"),
      BindAccountOkDialog: () => placeholderDialog("BindAccountOkDialog"),
      BindPhoneOkDialog: () => placeholderDialog("BindPhoneOkDialog"),
      DailyChargeOverTip: (_info, type) => placeholderDialog(`DailyChargeOverTip(${String(type)})`),
      DailyChargeOverrangeWindow: () => placeholderDialog("DailyChargeOverrangeWindow"),
      MultiPayLayer: (reply) => placeholderDialog(`MultiPayLayer(${reply.iCount})`),
      LayerKefuCom: () => placeholderDialog("LayerKefuCom"),
      RewardForOldPlayerGetLayer: (gold) => placeholderDialog(`RewardForOldPlayerGetLayer(${gold})`),
    },
    dcMgr: {
      isUserCanCharge: () => {
        appLog("DCMgr.isUserCanCharge: anti-addiction manager not built yet, charge allowed");
        return true;
      },
      setCurrentProductPrice: () => {},
    },
    noticeComm: { loadFlag: 0, btnFlag: 0, _data: undefined },
  };
}

let current: MoneyServices = defaults();

export function moneyServices(): MoneyServices {
  return current;
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installMoneyServices(values: Partial<MoneyServices>): void {
  current = { ...current, ...values };
}

/** Back to the stand-ins (tests). */
export function resetMoneyServices(): void {
  current = defaults();
}
