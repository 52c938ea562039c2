/**
 * The player protection in its seams (rows of the install list): the limits manager where the
 * login scene, the loading scene, the hall and the lobby's charge replies reach it, and as
 * `QNEngine.DCMgr`; the real-name state where the loading scene, the hall and the host bridge's
 * "certification" answer reach it; the warning dialog and the real-name form where the managers
 * open them.
 */
import { installNeighbours } from "../AppNeighbours.js";
import { addEngineMember } from "../QNEngine/LateMembers.js";
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { installLoginServices } from "../QNHall/LoginScene/LoginServices.js";
import { DCMgr } from "./DeepinContrlMgr.js";
import { IDVerifyMgr } from "./IDVerifyMgr.js";
import { IDWarnLayer } from "./IDWarnLayer.js";
import { IDverifyLayer } from "./IDverifyLayer.js";
import { installProtectionLinks } from "./ProtectionLinks.js";

export function installPlayProtection(): void {
  installHallServices({ dcMgr: DCMgr });
  installLoginServices({ dcMgr: DCMgr });
  addEngineMember("DCMgr", DCMgr);
}

export function installRealNameState(): void {
  installHallServices({ idVerify: IDVerifyMgr });
  installNeighbours({ idVerify: IDVerifyMgr });
}

export function installProtectionDialogs(): void {
  installProtectionLinks({
    newWarnLayer: (param) => new IDWarnLayer(param),
    newVerifyForm: (hideBtn) => new IDverifyLayer(hideBtn),
    receiveMsgFromSdk: () => DCMgr.receiveMsgFromSdk(),
  });
}
