/**
 * The profile editors and the account-security dialogs on the hall's backdrop ("?state=<name>"),
 * for those whose openers (the settings rows) are not built yet: the four editors, the phone
 * binding counting down, both unbind dialogs, both result dialogs, the password chooser, the
 * hall's code dialog, the new password, the login's SMS check and both guides.
 */
import type { Layer, Node } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { LobbySceneName as N } from "../src/QNHall/LobbyScene/LobbySceneName.js";
import { ChangeNickLayer, ChangePasswordLayer, ChangeSignLayer, CompleteInfoLayer } from "../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { BindAccountOkDialog, BindPhoneDialog, BindPhoneOkDialog, UnBindPhoneConfirmDialog, UnBindPhoneDialog } from "../src/AccountSecurity/PhoneDialogs.js";
import { ChangePSWchoseDialog, FindPSWenterDialog, GameFindBackPswDialog } from "../src/AccountSecurity/RecoveryDialogs.js";
import { LayerForSecurity } from "../src/AccountSecurity/LayerForSecurity.js";
import { UserGuideDialog } from "../src/AccountSecurity/UserGuideDialog.js";
import { openDialog } from "../src/QNHall/CommLayer/DialogProtocol.js";
import { showcase, type Build } from "./SmallDialogsShowcase.js";

const Z = 220;

function put(name: string, make: () => Node & { layerbg?: Node | null }): Build {
  return (hall: Layer) => {
    const p = appglobal.getPlayer();
    p.nickname = "老渔夫";
    p.phonenumber = "13612341234";
    p.account = "fisher01";
    openDialog({ name, z: Z, parent: hall, make });
  };
}

/** The showcase name, the child name the dialog opens under, and how it is built. */
export const SecurityShowcaseDialogs: readonly (readonly [string, string, () => Node & { layerbg?: Node | null }])[] = [
  ["profile-nick", N.ChangeNickNameLayer, () => new ChangeNickLayer("老渔夫")],
  ["profile-password", N.ChangepSWLayer, () => new ChangePasswordLayer()],
  ["profile-account", N.CompleteInfoLayer, () => new CompleteInfoLayer()],
  ["profile-sign", N.ChangeSignLayer, () => new ChangeSignLayer()],
  [
    "phone-bind-counting",
    N.BindPhoneDialog,
    () => {
      const d = new BindPhoneDialog();
      d.phoneedit?.setText("13612341234");
      d.startCounting(42);
      return d;
    },
  ],
  ["phone-unbind-confirm", N.UnBindPhoneConfirmDialog, () => new UnBindPhoneConfirmDialog()],
  ["phone-unbind", N.UnBindPhoneDialog, () => new UnBindPhoneDialog()],
  ["phone-bind-ok", N.BindPhoneOKDialog, () => new BindPhoneOkDialog()],
  ["account-ok", "lay4", () => new BindAccountOkDialog()],
  ["psw-chooser", N.ChangePSWchoseDialog, () => new ChangePSWchoseDialog()],
  ["psw-code-hall", N.GameFindBackPswDialog, () => new GameFindBackPswDialog()],
  ["psw-enter", N.FindPSWenterDialog, () => new FindPSWenterDialog("246810")],
  ["login-security", N.LayerForSecurity, () => new LayerForSecurity(-1361234)],
  ["guide-account", N.UserGuideDialog, () => new UserGuideDialog(0)],
  ["guide-phone", N.UserGuideDialog, () => new UserGuideDialog(1)],
];

export const SECURITY_SHOWCASES = Object.fromEntries(SecurityShowcaseDialogs.map(([state, name, make]) => [state, showcase(state, put(name, make))]));
