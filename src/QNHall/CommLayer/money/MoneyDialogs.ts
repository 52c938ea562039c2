/**
 * Puts the money-side dialogs the lobby handler and the hall open by their registry names into the
 * lobby's services registry: the pay-channel chooser (the pay-information reply opens it), the
 * gift-code dialog (the hall's code button) and the recharge mall's two diamond questions (its gold
 * and gift boxes): the plain confirm of a purchase with diamonds and the offer of a top-up when
 * they are short. Each asks before anything is spent. A row of the install list.
 */
import { installHallServices } from "../../LobbyScene/handler/HallServices.js";
import { DimondToGoldAuto, DimondToGoldConfirm } from "./DiamondToGold.js";
import { LayerGiftCode } from "./GiftCode.js";
import { MultiPayLayer } from "./PayChooser.js";

export function installMoneyDialogs(): void {
  installHallServices({
    dialogs: {
      MultiPayLayer: (reply) => new MultiPayLayer(reply),
      LayerGiftCode: () => new LayerGiftCode(),
      DimondToGoldConfirm: (goods) => new DimondToGoldConfirm(goods),
      DimondToGoldAuto: (topUp) => new DimondToGoldAuto(topUp),
    },
  });
}
