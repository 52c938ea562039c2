/**
 * The settings dialogs' row of the install list: the hall's settings dialog (the variant that fits
 * the login), the hall's receiver of the partner SDK's answers, and the login screen's partner
 * password reset and its success notice.
 */
import { installLoginServices } from "../../LoginScene/LoginServices.js";
import { installHallServices } from "../handler/HallServices.js";
import { onKWevent } from "./HallPartnerEvents.js";
import { installHallPartnerReceiver } from "./HallPartnerSeam.js";
import { KWeditPSWOK } from "./PartnerNotices.js";
import { KWEditPSWoutGame } from "./PartnerSmsDialogs.js";
import { createSettingLayer } from "./SettingLayers.js";

export function installSettingDialogs(): void {
  installHallServices({ dialogs: { SettingLayer: () => createSettingLayer() } });
  installHallPartnerReceiver(onKWevent);
  installLoginServices({ dialogs: { KWEditPSWoutGame: () => new KWEditPSWoutGame(), KWeditPSWOK: (text) => new KWeditPSWOK(text) } });
}
