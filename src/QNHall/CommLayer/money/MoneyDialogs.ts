/**
 * Puts the money-side dialogs the lobby handler and the hall open by their registry names into the
 * lobby's services registry: the pay-channel chooser (the pay-information reply opens it) and the
 * gift-code dialog (the hall's code button). A row of the install list.
 */
import { installHallServices } from "../../LobbyScene/handler/HallServices.js";
import { LayerGiftCode } from "./GiftCode.js";
import { MultiPayLayer } from "./PayChooser.js";

export function installMoneyDialogs(): void {
  installHallServices({
    dialogs: {
      MultiPayLayer: (reply) => new MultiPayLayer(reply),
      LayerGiftCode: () => new LayerGiftCode(),
    },
  });
}
