/**
 * Puts the common prompts into the lobby's services registry in place of its placeholder dialogs,
 * so the lobby handler and its features open the real ones (a row of the install list).
 */
import { installHallServices } from "../LobbyScene/handler/HallServices.js";
import { LayerKefuCom } from "./CustomerService.js";
import { KickByServer } from "./KickByServer.js";
import { LoginErrorLayer } from "./LoginErrorLayer.js";
import { TokenFailLayer } from "./TokenFailLayer.js";
import { WarmTipLayer } from "./WarmTipLayer.js";

export function installCommonDialogs(): void {
  installHallServices({
    dialogs: {
      LoginErrorLayer: (code, btnName) => new LoginErrorLayer(code, btnName),
      TokenFailLayer: (kind) => new TokenFailLayer(kind),
      KickByServer: (code, info) => new KickByServer(code, info),
      WarmTipLayer: (text) => new WarmTipLayer(text),
      LayerKefuCom: (text, callback) => new LayerKefuCom(text, callback),
    },
  });
}
