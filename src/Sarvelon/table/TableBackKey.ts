/** The table's back-key list: the dialogs it closes, first found first, and the prompts under which it does nothing. */
import { CommonDialogName } from "../../QNHall/CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../../QNHall/LobbyScene/LobbySceneName.js";

export const BackKeyNames: readonly string[] = [
  LobbySceneName.LayerPraiseConfirm,
  LobbySceneName.LayerUserCard,
  LobbySceneName.ChooseBoomLayer,
  CommonDialogName.BackToLobby,
  CommonDialogName.GoCharge,
  CommonDialogName.HelpInfo,
  CommonDialogName.GameSetting,
];

export const BackKeyQuiet: readonly string[] = [CommonDialogName.KickedByServer, CommonDialogName.UnConnectDialog];
