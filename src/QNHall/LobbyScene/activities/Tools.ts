/**
 * The player's tools: the tool list (12/30), whose request the app never sends but whose reply is
 * still heard, and the voucher exchange of a tool with its order form (12/33).
 */
import { Messages as M, type Reply, request } from "../handler/LobbyRoute.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { closeOrderForms, orderFormFields, player, toast, uiText } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { addDialog } from "../handler/LobbyScreens.js";
import type { LobbyLink } from "../handler/LobbyLink.js";
import { HallScreen } from "../HallScreen.js";

export function sendToolExchangeReq(
  h: LobbyLink,
  goodid: number,
  name?: string,
  phone?: string,
  youbian?: string,
  addres?: string,
  otherinfo?: string,
): void {
  const p = player();
  h.pushSendReq(
    request(M.ExchangeTool, {
      lRoleId: p.roleid,
      iGoodsId: goodid,
      szIMEI: p.imei,
      ...orderFormFields(name, phone, youbian, addres, otherinfo),
    }),
  );
}

export function sendGetToolReq(h: LobbyLink): void {
  h.pushSendReq(request(M.GetTool, { lRoleId: player().roleid }));
}

/** Every 12/33 ends the prize dialogs' wait first (`endPrizeWait` runs before the body is read). */
export function handleToolExchangeRsp(_h: LobbyLink, r: Reply<"ExchangeTool">): void {
  switch (r.iResult) {
    case 0:
      closeOrderForms();
      addDialog(() => activityServices().dialogs.ExchangeToolSuccessLayer(r.GoodsName), LobbySceneName.ExchangeSucessLayer);
      break;
    case -314:
      toast(uiText("exchangeFailed314"));
      break;
    case -311:
      toast(uiText("exchangeFailed311"));
      break;
    default:
      toast(uiText("exchangeFailed"));
  }
}

export function handleGetToolRsp(_h: LobbyLink, r: Reply<"GetTool">): void {
  FishGlobal.playerToolInfo = r.toolitem;
  callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.GetPlayerPack, r);
}
