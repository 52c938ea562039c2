/**
 * The account-security dialogs in their seams (a row of the install list): the login's SMS check
 * and the login screen's password recovery where the login scene opens them, the account and
 * phone results where the lobby's replies open them, the account guide where the hall's entry
 * check opens it, and the profile editors and phone dialogs where the settings rows open them.
 */
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { installLoginServices } from "../QNHall/LoginScene/LoginServices.js";
import { LayerForSecurity } from "./LayerForSecurity.js";
import { BindAccountOkDialog, BindPhoneDialog, BindPhoneOkDialog, UnBindPhoneConfirmDialog } from "./PhoneDialogs.js";
import { ChangePSWchoseDialog, LoginFindPswDialog } from "./RecoveryDialogs.js";
import { UserGuideDialog } from "./UserGuideDialog.js";
import { installSettingEditors } from "../QNHall/LobbyScene/settings/SettingEditors.js";
import { ChangeNickLayer, ChangeSignLayer, CompleteInfoLayer } from "../QNHall/LobbyScene/profile/ProfileEditors.js";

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
  installSettingEditors({
    ChangeNickLayer: (nickname) => new ChangeNickLayer(nickname),
    ChangeSignLayer: () => new ChangeSignLayer(),
    CompleteInfoLayer: () => new CompleteInfoLayer(),
    ChangePSWchoseDialog: () => new ChangePSWchoseDialog(),
    BindPhoneDialog: () => new BindPhoneDialog(),
    UnBindPhoneConfirmDialog: () => new UnBindPhoneConfirmDialog(),
  });
}
