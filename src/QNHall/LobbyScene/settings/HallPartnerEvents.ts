/**
 * The hall's receiver of the partner SDK's answers (after the partner bridge stored what they
 * change): it finds the partner dialogs by their child names on the hall, stops their watchdogs,
 * toasts, shows the results under "lay4" and runs the partner logout. It keeps no state; an answer
 * whose dialog is closed still toasts. Other tags are not the hall's.
 */
import type { Node } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { isPartnerOk, isPartnerRecord, partnerErrorText } from "../../../QNEngine/bridges/PartnerAnswer.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { callScreen, screenHas } from "../../../ScreenCalls.js";
import { removeDialog } from "../../CommLayer/DialogLayer.js";
import { DialogScreen } from "../../CommLayer/DialogScreen.js";
import { addDialog } from "../handler/LobbyScreens.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import { KWCompleteInfoOK, KWeditPSWOK } from "./PartnerNotices.js";
import { PartnerSmsDialog } from "./PartnerSmsDialogs.js";
import { logoutToLogin } from "./SettingLogout.js";

export const ResultName = "lay4";

export const PartnerEventText = {
  codeSent: "短信验证码发送成功",
  codeFailed: "短信验证码发送失败",
  bindFailed: "绑定账号失败",
  logoutFailed: "注销失败",
} as const;

function dialogOf(hall: Node, name: string): PartnerSmsDialog | null {
  const node = hall.getChildByName(name);
  return node instanceof PartnerSmsDialog ? node : null;
}

/** The SDK's message of a failure, or `fallback` when it brought none that can be shown. */
function failureText(msg: unknown, fallback: string, tag: string): string {
  const text = partnerErrorText(msg);
  if (text !== null) return text;
  appLog(`onKWevent ${tag}: error text missing or not Base64; fixed text shown`);
  return fallback;
}

export function onKWevent(hall: Node, tag: string, param: unknown): void {
  if (!isPartnerRecord(param)) {
    appLog("onKWevent: answer is not a record; dropped");
    return;
  }
  const ok = isPartnerOk(param);
  switch (tag) {
    case "getcode":
      dialogOf(hall, N.CompleteInfoLayer)?.stopCodeWatch();
      showToast(ok ? PartnerEventText.codeSent : failureText(param.msg, PartnerEventText.codeFailed, tag));
      return;
    case "bindphone": {
      const dialog = dialogOf(hall, N.CompleteInfoLayer);
      if (ok) {
        if (dialog) removeDialog(dialog);
        const settings = hall.getChildByName(N.SettingInfoLayer);
        if (settings && screenHas(DialogScreen, settings, "initKWACCOUNTStatus")) callScreen(DialogScreen, settings, "initKWACCOUNTStatus");
        addDialog(() => new KWCompleteInfoOK(), ResultName, { layer: hall, popIn: true });
      } else {
        dialog?.removeLoading();
        dialog?.stopRequestWatch();
        showToast(PartnerEventText.bindFailed);
      }
      return;
    }
    case "getcode2":
      dialogOf(hall, N.ChangepSWLayer)?.stopCodeWatch();
      showToast(ok ? PartnerEventText.codeSent : PartnerEventText.codeFailed);
      return;
    case "changepwd": {
      const dialog = dialogOf(hall, N.ChangepSWLayer);
      if (ok) {
        if (dialog) removeDialog(dialog);
        const words = LanguageString.getValue("settingPassErr6");
        addDialog(() => new KWeditPSWOK(words), ResultName, { layer: hall, popIn: true });
      } else {
        dialog?.removeLoading();
        dialog?.stopRequestWatch();
        showToast(failureText(param.msg, LanguageString.getValue("settingPassErr8"), tag));
      }
      return;
    }
    case "logout":
      if (ok) logoutToLogin({ deleteAccount: false, wechat: false, kefu: false });
      else showToast(PartnerEventText.logoutFailed);
      return;
    default:
      return;
  }
}
