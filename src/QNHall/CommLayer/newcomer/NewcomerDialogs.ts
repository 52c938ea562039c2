/**
 * Puts the newcomer wheel, the relief-fund dialog and the invite-friends screen into the lobby's
 * services registry, in place of their stand-ins (a row of the install list).
 */
import { installHallServices } from "../../LobbyScene/handler/HallServices.js";
import { InviteFriendLayer } from "../../ShopLayer/InviteFriendLayer.js";
import { ReliveLayer } from "./ReliveLayer.js";
import { TurnTableDialog } from "./TurnTableDialog.js";

export function installNewcomerDialogs(): void {
  installHallServices({
    dialogs: {
      TurnTableDialog: (type) => new TurnTableDialog(type),
      ReliveLayer: () => new ReliveLayer(),
      InviteFriendLayer: () => new InviteFriendLayer(),
    },
  });
}
