/**
 * What the hall-feature modules of the lobby handler share: the part of the handler they use, the
 * player record, the running screen, toasts, UI texts and local storage.
 */
import { getEngine, type Node } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { getRunningScene } from "../../../QNEngine/qnui/Scene.js";
import { screenOp } from "../../../ScreenCalls.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";
import { openDialog, removeChildNamed } from "../handler/LobbyScreens.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { player } from "../money/MoneyShared.js";
import type { Messages as M, RequestFields } from "../handler/LobbyRoute.js";

export { player };

/** The loading indicator the exchange screens add while a request is out. */
export const Loading2 = "loading2";

/** The delivery fields both exchange requests (12/15, 12/33) carry. */
export type OrderFormFields = Pick<
  RequestFields<typeof M.ExchangeTool>,
  "szMobile" | "szPostCode" | "szAddress" | "szRealName" | "szDesc"
>;

/** The delivery fields of an order form (prize and voucher exchanges); what was left out is "". */
export function orderFormFields(
  name?: string,
  phone?: string,
  youbian?: string,
  addres?: string,
  otherinfo?: string,
): OrderFormFields {
  return {
    szMobile: phone ?? "",
    szPostCode: youbian ?? "",
    szAddress: addres ?? "",
    szRealName: name ?? "",
    szDesc: otherinfo ?? "",
  };
}

/** Stops the watchdog a dialog scheduled while it waits on a reply. */
export function stopWatchdog(node: Node | null, op: "timeCount" | "checkGetCrystalNumber"): void {
  const fn = screenOp(DialogScreen, node, op);
  if (node && fn) node.unschedule(fn);
}

/** The two order forms a successful exchange closes. */
const OrderForms = [LobbySceneName.BillOrderLayer, LobbySceneName.RealProductLayer];
/** The prize dialogs whose watchdogs an exchange reply stops. */
const PrizeDialogs = [LobbySceneName.ProductInfoLayer, ...OrderForms];

/** An exchange reply came: stop the prize dialogs' watchdogs and remove the loading indicator. */
export function endPrizeWait(): void {
  for (const name of PrizeDialogs) stopWatchdog(openDialog(name), "timeCount");
  removeChildNamed(Loading2);
}

/** A prize or voucher exchange succeeded: its order forms close. */
export function closeOrderForms(): void {
  for (const name of OrderForms) removeChildNamed(name);
}

export function runningSceneName(): string {
  return getRunningScene()?.getName() ?? "";
}

export function toast(text: string): void {
  showToast(text);
}

export function uiText(key: string): string {
  return LanguageString.getValue(key);
}

/** Stores a value under the player's user id followed by `suffix`. */
export function storeForUser(suffix: string, value: string): void {
  getEngine().storage.setItem(`${player().userid}${suffix}`, value);
}

