/**
 * The account-security dialogs in their seams (a row of the install list): the login's SMS check
 * and the login screen's password recovery where the login scene opens them, the account and
 * phone results where the lobby's replies open them, and the account guide where the hall's entry
 * check opens it.
 */
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { installLoginServices } from "../QNHall/LoginScene/LoginServices.js";
import { LayerForSecurity } from "./LayerForSecurity.js";
import { BindAccountOkDialog, BindPhoneOkDialog } from "./PhoneDialogs.js";
import { LoginFindPswDialog } from "./RecoveryDialogs.js";
import { UserGuideDialog } from "./UserGuideDialog.js";

export function installSecurityDialogs(): void {
  installLoginServices({
    dialogs: {
      LayerForSecurity: (code) => new LayerForSecurity(code),
      LoginFindPswDialog: () => new LoginFindPswDialog(),
    },
  });
  installHallServices({
    dialogs: {
      BindAccountOkDialog: () => new BindAccountOkDialog(),
      BindPhoneOkDialog: () => new BindPhoneOkDialog(),
      UserGuideDialog: (code) => new UserGuideDialog(code),
    },
  });
}
